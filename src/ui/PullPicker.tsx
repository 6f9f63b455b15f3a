// Pull-up list picker: a titled list that slides up from the bottom over every screen; choosing a row closes it.

import type { ReactElement, ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Overlay } from '../platform/overlay';
import type { OverlayKey, PullViewProps } from '../platform/overlay';
import { PullPickerItem } from './PullPickerItem';

export type PickerItem = unknown;

export interface PullPickerOptions extends Omit<PullViewProps, 'children'> {
  /** The text of a row; by default a text or number as it is, else its `text`, `title` or `name`. */
  getItemText?: (item: PickerItem, index: number) => ReactNode;
}

export interface PullPickerViewProps extends PullPickerOptions {
  title?: ReactNode;
  items: readonly PickerItem[];
  selectedIndex?: number;
  onSelected?: (item: PickerItem, index: number) => void;
  /** Closes the picker; given by `show`. */
  onDone?: () => void;
}

export function defaultItemText(item: PickerItem): ReactNode {
  if (typeof item === 'string' || typeof item === 'number') return String(item);
  if (item && typeof item === 'object') {
    const record = item as Record<string, unknown>;
    const text = record.text ?? record.title ?? record.name;
    if (typeof text === 'string' || typeof text === 'number') return String(text);
  }
  return '';
}

/** The picker's view inside its pull-up overlay. */
export function PullPickerView(props: PullPickerViewProps): ReactNode {
  const { title, items, selectedIndex, onSelected, onDone, getItemText, ...view } = props;
  const text = getItemText ?? defaultItemText;
  return (
    <Overlay.PullView side="bottom" {...view}>
      <View style={{ maxHeight: 420 }}>
        {title !== undefined && title !== null && title !== '' ? (
          <Text
            style={{
              textAlign: 'center',
              paddingVertical: 12,
              fontSize: 16,
              color: '#333',
              borderBottomWidth: 1,
              borderBottomColor: '#eee',
            }}
          >
            {title}
          </Text>
        ) : null}
        <ScrollView>
          {items.map((item, index) => (
            <PullPickerItem
              key={index}
              title={text(item, index)}
              selected={index === selectedIndex}
              onPress={() => {
                onDone?.();
                onSelected?.(item, index);
              }}
            />
          ))}
        </ScrollView>
      </View>
    </Overlay.PullView>
  );
}

export class PullPicker {
  private static view(
    key: () => OverlayKey,
    title: ReactNode,
    items: readonly PickerItem[],
    selectedIndex: number | undefined,
    onSelected: ((item: PickerItem, index: number) => void) | undefined,
    options: PullPickerOptions,
  ): ReactElement {
    return (
      <PullPickerView
        {...options}
        title={title}
        items={items}
        selectedIndex={selectedIndex}
        onSelected={onSelected}
        onDone={() => Overlay.hide(key())}
      />
    );
  }

  /** Opens the picker and answers the overlay key that `hide` of `Overlay` closes. */
  static show(
    title: ReactNode,
    items: readonly PickerItem[],
    selectedIndex: number | undefined,
    onSelected: ((item: PickerItem, index: number) => void) | undefined,
    options: PullPickerOptions = {},
  ): OverlayKey {
    let key: OverlayKey = 0;
    key = Overlay.show(PullPicker.view(() => key, title, items, selectedIndex, onSelected, options));
    return key;
  }

  /** Draws the picker of that key, while it is up, with these rows (rows that came after it was opened). */
  static update(key: OverlayKey, ...shown: Parameters<typeof PullPicker.show>): void {
    const [title, items, selectedIndex, onSelected, options = {}] = shown;
    Overlay.update(
      key,
      PullPicker.view(() => key, title, items, selectedIndex, onSelected, options),
    );
  }
}
