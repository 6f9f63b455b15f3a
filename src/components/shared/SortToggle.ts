// The three-item sort bars (catalogue, panic buying): one press flips its item, clears the others and names the field.

export type Direction = 'down' | 'up' | '';

/**
 * A press on the item `pressed` of a bar whose items keep their direction under `items`' state keys: the pressed
 * one turns "up" when it was "down" and "down" otherwise, every other one is cleared; `sortField` takes the item's
 * field and `sortDirect` the direction's word (`asc` for up, `desc` for down, in the bar's own spelling).
 */
export function toggleSort<K extends string, F extends string, D extends string>(
  current: Readonly<Record<K, Direction>>,
  items: Readonly<Record<string, { state: K; field: F }>>,
  pressed: string,
  words: { asc: D; desc: D },
): Record<K, Direction> & { sortField: F; sortDirect: D } {
  const item = items[pressed]!;
  const direction: Direction = current[item.state] === 'down' ? 'up' : 'down';
  const cleared = Object.fromEntries(Object.values(items).map((i) => [i.state, ''])) as Record<K, Direction>;
  return {
    ...cleared,
    [item.state]: direction,
    sortField: item.field,
    sortDirect: direction === 'up' ? words.asc : words.desc,
  };
}
