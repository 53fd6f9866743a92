/** Reading and rewriting module sources through Vite's parser, for the build's plugins. */
import { parseAst } from 'vite';

/** An ESTree node as Vite's parser gives it. */
export interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

/** The top-level statements of a module's source. */
export const statementsOf = (code: string): Node[] => (parseAst(code) as unknown as { body: Node[] }).body;

/**
 * `code` with each top-level statement for which `replace` answers a text replaced by that
 * text, or undefined when it answers none. A replaced statement keeps its line breaks, so
 * later lines keep their positions.
 */
export function replaceStatements(
  code: string,
  replace: (statement: Node) => string | undefined,
): string | undefined {
  let result = '';
  let last = 0;
  for (const statement of statementsOf(code)) {
    const text = replace(statement);
    if (text === undefined) continue;
    const breaks = code.slice(statement.start, statement.end).split('\n').length - 1;
    result += code.slice(last, statement.start) + text + '\n'.repeat(breaks);
    last = statement.end;
  }
  return last === 0 ? undefined : result + code.slice(last);
}
