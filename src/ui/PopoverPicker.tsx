// Bubble list picker of the widget kit: a list next to an anchor rectangle; choosing a row closes it.

import type { ReactNode } from 'react';
import { Overlay } from '../platform/overlay';
import type { Bounds, OverlayKey, PopoverViewProps } from '../platform/overlay';
import { PullPickerItem } from './PullPickerItem';
import { defaultItemText } from './PullPicker';
import type { PickerItem } from './PullPicker';

/**
 * Rows and anchor are left out here because `show` takes them as its own arguments; all the other
 * view props stay open to the caller.
 */
export interface PopoverPickerOptions extends Omit<PopoverViewProps, 'children' | 'fromBounds'> {
  getItemText?: (item: PickerItem, index: number) => ReactNode;
}

export class PopoverPicker {
  static show(
    fromBounds: Bounds,
    items: readonly PickerItem[],
    selectedIndex: number | undefined,
    onSelected: ((item: PickerItem, index: number) => void) | undefined,
    options: PopoverPickerOptions = {},
  ): OverlayKey {
    // Splits off the one option meant for the rows, so that the rest can be spread onto the
    // popover view.
    const { getItemText, ...view } = options;
    const text = getItemText ?? defaultItemText;
    // Declared ahead of the call because the row handlers close over the variable and read it on
    // press, by which time `show` has put the real key in it.
    let key: OverlayKey = 0;
    key = Overlay.show(
      <Overlay.PopoverView direction="down" align="center" {...view} fromBounds={fromBounds}>
        {items.map((item, index) => (
          <PullPickerItem
            key={index}
            title={text(item, index)}
            selected={index === selectedIndex}
            onPress={() => {
              // Closes first, so an overlay that the handler opens comes up after this one is
              // gone.
              Overlay.hide(key);
              onSelected?.(item, index);
            }}
          />
        ))}
      </Overlay.PopoverView>,
    );
    return key;
  }
}
