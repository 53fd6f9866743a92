/** Counts what a reply or a record holds: list elements, record members or text characters. */
export const Obj = {
  size(obj: unknown): number {
    if (obj === null || obj === undefined) return 0;
    if (typeof obj === 'string' || Array.isArray(obj)) return obj.length;
    if (typeof obj === 'object') return Object.keys(obj).length;
    return 0;
  },
};
