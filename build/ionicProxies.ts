/**
 * What @ionic/vue defines, read from its own bundled source rather than copied by hand.
 *
 * @ionic/vue ships as one module. Its component wrappers are generated calls of the form
 * `const IonX = defineContainer('ion-x', defineCustomElement$n, props, events, modelProp,
 * modelEvent)` (and `defineOverlayContainer(...)` for the inline overlays), each
 * `defineCustomElement$n` imported from `@ionic/core/components/ion-x.js`. This module
 * parses that source and returns, for every wrapper, the component module it registers and
 * the literal arguments it passes, plus the source of `defineOverlayContainer` with what it
 * depends on, so the build can recreate each wrapper in a module of its own.
 *
 * Anything that does not match that shape throws: a silent mismatch would ship wrappers
 * that differ from the ones the app was written against.
 */
import { statementsOf, type Node } from './syntax.ts';

/** A literal argument of a wrapper call: a string, a list of strings, a flag or nothing. */
export type Literal = string | number | boolean | undefined | Literal[];

export interface WrapperDefinition {
  /** The export name, e.g. `IonInput`. */
  name: string;
  /** `defineContainer` for the plain wrappers, `defineOverlayContainer` for inline overlays. */
  factory: Factory;
  tag: string;
  /** The module whose `defineCustomElement` registers the element. */
  element: string;
  /** The call's arguments after the tag and the element, as written in @ionic/vue. */
  args: Literal[];
}

export interface IonicProxies {
  wrappers: Map<string, WrapperDefinition>;
  /** Every name @ionic/vue exports, wrappers or not. */
  exports: Set<string>;
  /** An ES module exporting `defineOverlayContainer`, cut from @ionic/vue's source. */
  overlayRuntime: string;
}

export type Factory = 'defineContainer' | 'defineOverlayContainer';
const FACTORIES: readonly Factory[] = ['defineContainer', 'defineOverlayContainer'];
const ELEMENT_MODULE = /^@ionic\/core\/components\/ion-[a-z-]+\.js$/;

export class IonicShapeError extends Error {
  constructor(detail: string) {
    super(
      `@ionic/vue no longer has the shape the per-component build expects: ${detail}. ` +
        'Check build/ionicProxies.ts against the installed @ionic/vue before building.',
    );
    this.name = 'IonicShapeError';
  }
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

const nameOf = (node: unknown): string | undefined =>
  isNode(node) && node.type === 'Identifier' ? (node.name as string) : undefined;

export function readIonicProxies(source: string): IonicProxies {
  const imports = new Map<string, { source: string; imported: string }>();
  const declarations = new Map<string, Node>();
  const exports = new Set<string>();

  for (const statement of statementsOf(source)) {
    if (statement.type === 'ImportDeclaration') {
      for (const specifier of statement.specifiers as Node[]) {
        const local = nameOf(specifier.local)!;
        const imported = specifier.type === 'ImportSpecifier' ? nameOf(specifier.imported)! : 'default';
        const from = (statement.source as Node).value as string;
        imports.set(local, { source: from, imported });
      }
    } else if (statement.type === 'VariableDeclaration') {
      for (const declarator of statement.declarations as Node[]) {
        const name = nameOf(declarator.id);
        if (name) declarations.set(name, statement);
      }
    } else if (statement.type === 'FunctionDeclaration') {
      declarations.set(nameOf(statement.id)!, statement);
    } else if (statement.type === 'ExportNamedDeclaration') {
      for (const specifier of statement.specifiers as Node[]) exports.add(nameOf(specifier.exported)!);
    }
  }

  for (const factory of FACTORIES) {
    if (!declarations.has(factory)) throw new IonicShapeError(`no top-level \`${factory}\` was found`);
  }

  const wrappers = new Map<string, WrapperDefinition>();
  for (const [name, statement] of declarations) {
    const declarator = (statement.declarations as Node[] | undefined)?.find((d) => nameOf(d.id) === name);
    const call = declarator?.init;
    if (!isNode(call) || call.type !== 'CallExpression') continue;
    const factory = FACTORIES.find((f) => f === nameOf(call.callee));
    if (!factory) continue;
    const [tagNode, elementNode, ...rest] = call.arguments as Node[];
    const where = `${name} = ${factory}(...)`;
    const tag = literal(tagNode, where);
    if (typeof tag !== 'string') throw new IonicShapeError(`${where} has no tag name first`);
    const element = imports.get(nameOf(elementNode) ?? '');
    if (!element || element.imported !== 'defineCustomElement' || !ELEMENT_MODULE.test(element.source)) {
      throw new IonicShapeError(`${where} does not register its element through an @ionic/core component`);
    }
    if (!exports.has(name)) throw new IonicShapeError(`${where} is defined but not exported`);
    wrappers.set(name, {
      name,
      factory,
      tag,
      element: element.source,
      args: rest.map((arg) => literal(arg, where)),
    });
  }
  // Every other exported component must be one written by hand; anything else is a wrapper
  // in a shape this reader does not know, which would quietly stay in the entry.
  for (const name of exports) {
    if (!/^Ion[A-Z]/.test(name) || wrappers.has(name)) continue;
    const init = (declarations.get(name)?.declarations as Node[] | undefined)?.find(
      (d) => nameOf(d.id) === name,
    )?.init;
    if (!isNode(init) || init.type !== 'CallExpression' || nameOf(init.callee) !== 'defineComponent') {
      throw new IonicShapeError(`${name} is exported but has no definition this build can read`);
    }
  }
  if (![...wrappers.values()].some((w) => w.factory === 'defineContainer')) {
    throw new IonicShapeError('no `const IonX = defineContainer(...)` wrapper was found');
  }

  const overlayRuntime = extract('defineOverlayContainer', source, declarations, imports);
  return { wrappers, exports, overlayRuntime };
}

function literal(node: Node | undefined, where: string): Literal {
  if (!node) return undefined;
  if (node.type === 'Literal' && ['string', 'number', 'boolean'].includes(typeof node.value)) {
    return node.value as string | number | boolean;
  }
  if (node.type === 'ArrayExpression') return (node.elements as Node[]).map((e) => literal(e, where));
  if (nameOf(node) === 'undefined') return undefined;
  throw new IonicShapeError(`${where} passes an argument that is not a literal (${node.type})`);
}

/**
 * The source of a top-level declaration together with the declarations and imports it
 * reaches, as a module that exports it. Names bound inside the declaration are left out
 * of the dependencies, so a parameter that happens to share a top-level name stays local.
 */
function extract(
  root: string,
  source: string,
  declarations: Map<string, Node>,
  imports: Map<string, { source: string; imported: string }>,
): string {
  const needed = new Set<Node>();
  const importsBySource = new Map<string, Set<string>>();
  const visit = (name: string) => {
    const declaration = declarations.get(name);
    if (declaration) {
      if (needed.has(declaration)) return;
      needed.add(declaration);
      for (const free of freeNames(declaration)) visit(free);
      return;
    }
    const imported = imports.get(name);
    if (!imported) return; // a global such as Symbol or Object
    if (imported.source !== 'vue') {
      throw new IonicShapeError(`\`${root}\` now depends on ${imported.source}; only vue is expected`);
    }
    const names = importsBySource.get(imported.source) ?? new Set<string>();
    names.add(imported.imported === name ? name : `${imported.imported} as ${name}`);
    importsBySource.set(imported.source, names);
  };
  visit(root);
  const header = [...importsBySource].map(
    ([from, names]) => `import { ${[...names].sort().join(', ')} } from ${JSON.stringify(from)};`,
  );
  const body = [...needed].sort((a, b) => a.start - b.start).map((d) => source.slice(d.start, d.end));
  return [...header, ...body, `export { ${root} };`, ''].join('\n');
}

/** Identifiers a declaration reads that it does not bind itself. */
function freeNames(declaration: Node): Set<string> {
  const bound = new Set<string>();
  const used = new Set<string>();
  const bind = (pattern: Node) => {
    if (pattern.type === 'Identifier') bound.add(pattern.name as string);
    else if (pattern.type === 'ObjectPattern') {
      for (const property of pattern.properties as Node[]) {
        if (property.type === 'RestElement') bind(property.argument as Node);
        else {
          if (property.computed) walk(property.key as Node);
          bind(property.value as Node);
        }
      }
    } else if (pattern.type === 'ArrayPattern') {
      for (const element of pattern.elements as (Node | null)[]) if (element) bind(element);
    } else if (pattern.type === 'RestElement') bind(pattern.argument as Node);
    else if (pattern.type === 'AssignmentPattern') {
      bind(pattern.left as Node);
      walk(pattern.right as Node);
    } else walk(pattern);
  };
  const walk = (node: Node, parent?: Node, key?: string) => {
    if (node.type === 'Identifier') {
      const isPropertyName =
        (parent?.type === 'MemberExpression' && key === 'property' && !parent.computed) ||
        (parent?.type === 'Property' && key === 'key' && !parent.computed);
      if (!isPropertyName) used.add(node.name as string);
      return;
    }
    if (/Function/.test(node.type)) {
      if (isNode(node.id)) bind(node.id);
      for (const param of node.params as Node[]) bind(param);
      walk(node.body as Node);
      return;
    }
    if (node.type === 'VariableDeclarator') {
      bind(node.id as Node);
      if (isNode(node.init)) walk(node.init);
      return;
    }
    if (node.type === 'CatchClause') {
      if (isNode(node.param)) bind(node.param);
      walk(node.body as Node);
      return;
    }
    for (const [childKey, value] of Object.entries(node)) {
      if (childKey === 'type') continue;
      for (const child of Array.isArray(value) ? value : [value])
        if (isNode(child)) walk(child, node, childKey);
    }
  };
  walk(declaration);
  for (const name of bound) used.delete(name);
  return used;
}
