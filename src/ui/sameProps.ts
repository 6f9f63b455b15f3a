// Shallow comparison of two property records, telling an owner's new properties from a control's own redraw.

/**
 * React hands a class component a fresh copy of its properties on its own redraws too (when it
 * carries a ref or default properties), so identity of the two records says nothing; their
 * entries do.
 */
export function sameProps(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) if (!Object.is(left[key], right[key])) return false;
  return true;
}
