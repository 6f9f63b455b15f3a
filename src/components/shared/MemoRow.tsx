// A list row drawn again only when one of its inputs changes: the row's own record (which a screen may change in
// place, so its content is compared, not its identity) and the values the screen passes beside it.
import { memo } from 'react';
import type { ReactElement } from 'react';

export interface MemoRowProps<T> {
  item: T;
  /** the values besides the record that the drawing reads (a tick, the digits…) */
  inputs: readonly unknown[];
  draw: (item: T) => ReactElement | null;
}

/** The record's content as text; a record that cannot be written out counts as changed every time. */
function contentOf(item: unknown): string | object {
  try {
    return JSON.stringify(item) ?? '';
  } catch {
    return {};
  }
}

/** What each row's properties held when they were drawn or passed by. */
const drawnContent = new WeakMap<object, string | object>();

function sameRow<T>(before: MemoRowProps<T>, after: MemoRowProps<T>): boolean {
  if (before.draw !== after.draw || before.inputs.length !== after.inputs.length) return false;
  if (!before.inputs.every((value, i) => Object.is(value, after.inputs[i]))) return false;
  const was = drawnContent.get(before as object);
  const content = contentOf(after.item);
  drawnContent.set(after as object, content);
  return typeof content === 'string' && was === content;
}

function MemoRowView<T>(props: MemoRowProps<T>): ReactElement | null {
  if (!drawnContent.has(props)) drawnContent.set(props, contentOf(props.item));
  return props.draw(props.item);
}

export const MemoRow = memo(MemoRowView, sameRow) as <T>(props: MemoRowProps<T>) => ReactElement | null;
