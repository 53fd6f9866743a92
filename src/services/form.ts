/**
 * The one form model behind every form screen. A controller declares its form as data (each
 * field's kind, rules, texts and error lines) and keeps the `Form` in a plain field; the layout
 * renders `form.list` as `<FormField>`s and binds each to its `Field`.
 *
 * - Rules are the browser's own three: required, the e-mail form of `<input type="email">`
 *   and `minlength` (UTF-16 code units). They are checked on the value as handed over, so
 *   a text field of blanks alone counts as empty.
 * - The form enters its submitted state at the first `submit()` and keeps it until `reset()`.
 *   Rule lines show only in that state and only while their rule fails; flag lines show
 *   whenever the owner's flag is set. Flags never make a form invalid: the screen decides
 *   what a set flag means on submit.
 * - Flags (error lines, the spinner, `shownWhen`) and a selector's list are names of members of
 *   an owner, the controller, read when needed. A name rather than a closure keeps the
 *   declaration plain data, and it keeps the layout reactive: the owner is reached through the
 *   form, so when Vue wraps the controller, the form's proxy hands out the controller's proxy
 *   and a flag read is tracked; a closure would read the bare controller and the line would
 *   never update.
 * - Every name is checked twice. The type of `new Form(declaration, owner)` takes only names of
 *   the owner's public members (none without an owner), and the constructor throws on a name
 *   the owner does not have at that moment: a controller declares its form after the fields
 *   the form names (getters and base-class fields are there from the start).
 * - Hidden fields (`shownWhen` clear) keep their value but take no part in validity and are
 *   left out of `values()`.
 * - A field holds `undefined` until something sets it. `values()` leaves such members out
 *   and keeps everything that was set, an emptied text as "": a payload can then tell "never
 *   entered" from "entered and erased".
 */

export type FieldKind = 'text' | 'textarea' | 'email' | 'tel' | 'password' | 'date' | 'select' | 'checkbox';
export type Rule = 'required' | 'email' | 'minLength';

/** A selector entry: a record compared by its key member (`id` by default) or a plain text. */
export type Choice = string | object;

/** What a field of each kind holds; dates are calendar dates as "yyyy-MM-dd" texts. */
export type ValueOf<K extends FieldKind> = K extends 'checkbox'
  ? boolean
  : K extends 'select'
    ? Choice
    : string;

/** A line shown while its rule fails (once submitted) or while the owner's flag `M` is set. */
export type ErrorLine<M extends string = string> = { rule: Rule; text: string } | { flag: M; text: string };

/** How a field is declared: its kind, rules, texts and the owner members `M` it names. */
export interface FieldDeclaration<M extends string = string> {
  kind: FieldKind;
  label?: string;
  /** The line under the input, e.g. "* Enter Your Last Name". */
  instruction?: string;
  /** Defaults to "Type here" for typed kinds; null for none. */
  placeholder?: string | null;
  autocomplete?: string;
  required?: boolean;
  minLength?: number;
  /** Error lines in the order they show. */
  lines?: readonly ErrorLine<M>[];
  /** Owner flag that shows the field; without it the field always shows. */
  shownWhen?: M;
  /** Owner flag that shows a spinner under the input. */
  spinner?: M;
  /** Selector entries, or the name of the owner member holding them. */
  choices?: readonly Choice[] | M;
  /** The member of a record entry that is shown; "name" by default. */
  choiceLabel?: string;
  /** The member that tells record entries apart, compared as text; "id" by default. */
  choiceKey?: string;
  /** The text of a first entry that stands for no choice (its value is ""), e.g. "--". */
  emptyChoice?: string;
  /** The value after construction and after `reset()`. */
  initial?: string | boolean | object;
}

/** A form's declaration: its fields by name, in the order they show. */
export type FormDeclaration<M extends string = string> = Record<string, FieldDeclaration<M>>;

/** The names a form may give its owner: the owner's public members. */
type MemberName<O> = keyof O & string;

export type Values<S extends FormDeclaration> = { [N in keyof S]?: ValueOf<S[N]['kind']> };

export interface ChoiceEntry {
  key: string;
  label: string;
  value: Choice;
}

/** The WHATWG "valid e-mail address", the check behind `<input type="email">`. */
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

const TRIMMED: ReadonlySet<FieldKind> = new Set(['text', 'textarea', 'email', 'tel']);
const TYPED: ReadonlySet<FieldKind> = new Set(['text', 'textarea', 'email', 'tel', 'password']);

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function member(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

export class Field<K extends FieldKind = FieldKind> {
  value: ValueOf<K> | undefined;

  constructor(
    readonly form: Form<FormDeclaration>,
    readonly name: string,
    readonly declaration: FieldDeclaration & { kind: K },
  ) {
    const { lines = [], shownWhen, spinner, choices } = declaration;
    for (const line of lines) {
      if ('rule' in line && !this.hasRule(line.rule)) {
        throw new Error(`Field ${name} shows a line for a rule it does not have: ${line.rule}`);
      }
    }
    const flags = lines.flatMap((line) => ('flag' in line ? [line.flag] : []));
    for (const member of [shownWhen, spinner, typeof choices === 'string' ? choices : undefined, ...flags]) {
      if (member !== undefined && !form.hasMember(member)) {
        throw new Error(`Field ${name} names a member its form's owner does not have: ${member}`);
      }
    }
    this.value = declaration.initial as ValueOf<K> | undefined;
  }

  get kind(): K {
    return this.declaration.kind;
  }

  get label(): string {
    return this.declaration.label ?? '';
  }

  get instruction(): string {
    return this.declaration.instruction ?? '';
  }

  get placeholder(): string | undefined {
    if (this.declaration.placeholder !== undefined) return this.declaration.placeholder ?? undefined;
    return TYPED.has(this.kind) ? 'Type here' : undefined;
  }

  get shown(): boolean {
    return this.declaration.shownWhen === undefined || this.form.flag(this.declaration.shownWhen);
  }

  get busy(): boolean {
    return this.declaration.spinner !== undefined && this.form.flag(this.declaration.spinner);
  }

  /** The value as handed over: typed texts without outer blanks, passwords as typed. */
  get output(): ValueOf<K> | undefined {
    const { value } = this;
    return TRIMMED.has(this.kind) && typeof value === 'string' ? (value.trim() as ValueOf<K>) : value;
  }

  hasRule(rule: Rule): boolean {
    if (rule === 'required') return this.declaration.required === true;
    if (rule === 'email') return this.kind === 'email';
    return this.declaration.minLength !== undefined;
  }

  /** Whether the rule is declared and the value breaks it, submitted or not. */
  fails(rule: Rule): boolean {
    if (!this.hasRule(rule)) return false;
    const out = this.output;
    if (rule === 'required') return out === undefined || out === null || out === '' || out === false;
    // Like the browser, an empty value breaks neither the e-mail form nor the minimum length.
    const text = typeof out === 'string' ? out : '';
    if (text === '') return false;
    return rule === 'email' ? !isEmail(text) : text.length < (this.declaration.minLength ?? 0);
  }

  /** The field's rules hold (flags aside). */
  get valid(): boolean {
    return !(['required', 'email', 'minLength'] as const).some((rule) => this.fails(rule));
  }

  /** The error lines to show now, in declared order. */
  get errors(): string[] {
    const submitted = this.form.submitted;
    return (this.declaration.lines ?? [])
      .filter((line) => ('rule' in line ? submitted && this.fails(line.rule) : this.form.flag(line.flag)))
      .map((line) => line.text);
  }

  /** Something is wrong with it on screen: what `aria-invalid` reports. */
  get invalid(): boolean {
    return this.errors.length > 0;
  }

  get choices(): ChoiceEntry[] {
    const { choices, emptyChoice, choiceLabel = 'name' } = this.declaration;
    const list = typeof choices === 'string' ? this.form.ownerMember(choices) : choices;
    const entries = (Array.isArray(list) ? (list as Choice[]) : []).map((value) => ({
      key: this.keyOf(value),
      label: typeof value === 'string' ? value : textOf(member(value, choiceLabel)),
      value,
    }));
    return emptyChoice === undefined ? entries : [{ key: '', label: emptyChoice, value: '' }, ...entries];
  }

  /** Two entries are the same when their keys agree in text form ("1" and 1 alike). */
  same = (a: unknown, b: unknown): boolean => {
    if (a === undefined || a === null || b === undefined || b === null) return a === b;
    if ((typeof a === 'object') !== (typeof b === 'object')) return false;
    return this.keyOf(a) === this.keyOf(b);
  };

  /** The text an entry is compared by. */
  keyOf(value: unknown): string {
    return typeof value === 'object' && value !== null
      ? textOf(member(value, this.declaration.choiceKey ?? 'id'))
      : textOf(value);
  }

  set(value: ValueOf<K> | undefined): void {
    this.value = value;
  }

  clear(): void {
    this.value = undefined;
  }
}

export class Form<S extends FormDeclaration, O extends object = object> {
  submitted = false;
  readonly fields: { [N in keyof S]: Field<S[N]['kind']> };

  /**
   * `owner` is the controller whose members the flags and lists name. Throws when a field names
   * a member the owner does not have, or a rule line for a rule the field does not have.
   */
  constructor(
    declaration: S & FormDeclaration<MemberName<NoInfer<O>>>,
    readonly owner?: O,
  ) {
    const fields: Record<string, Field> = {};
    for (const [name, field] of Object.entries(declaration)) {
      fields[name] = new Field(this as Form<FormDeclaration>, name, field);
    }
    this.fields = fields as { [N in keyof S]: Field<S[N]['kind']> };
  }

  /** Every field in declared order, for a layout to render. */
  get list(): Field[] {
    return Object.values(this.fields);
  }

  /** The form is valid when every shown field is. */
  get valid(): boolean {
    return this.list.every((field) => !field.shown || field.valid);
  }

  /** A submit attempt: from now on rule lines show. Answers whether the form is valid. */
  submit(): boolean {
    this.submitted = true;
    return this.valid;
  }

  /** Back to the untouched form: initial values, no submitted state. */
  reset(): void {
    this.submitted = false;
    for (const field of this.list) field.value = field.declaration.initial as never;
  }

  /** Replaces every value with the record's member (absent members leave a field unset). */
  load(record: Values<S>): void {
    for (const field of this.list) field.value = (record as Record<string, never>)[field.name];
  }

  /**
   * The handed-over values of the shown fields (of all fields with `hidden: true`), in declared
   * order; fields that were never set are left out.
   */
  values(options: { hidden?: boolean } = {}): Values<S> {
    const out: Record<string, unknown> = {};
    for (const field of this.list) {
      if ((options.hidden || field.shown) && field.value !== undefined) out[field.name] = field.output;
    }
    return out as Values<S>;
  }

  /** The owner has a member of this name, its own or inherited (`Object`'s aside). */
  hasMember(name: string): boolean {
    const { owner } = this;
    return owner !== undefined && name in owner && !(name in Object.prototype);
  }

  flag(name: string): boolean {
    return Boolean(this.ownerMember(name));
  }

  ownerMember(name: string): unknown {
    return member(this.owner, name);
  }
}
