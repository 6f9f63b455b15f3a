// Select field of the widget kit: shows the chosen value and opens a pull-up list to change it.

import React from 'react';
import type { ReactNode } from 'react';
import { Text, TouchableOpacity } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Icon } from './Icon';
import { Overlay } from '../platform/overlay';
import type { OverlayKey } from '../platform/overlay';
import { PullPicker, defaultItemText } from './PullPicker';
import type { PickerItem } from './PullPicker';
import { Theme } from '../core/Theme';

/**
 * The field keeps no chosen value of its own: `onSelected` reports the pick, and the display
 * changes once the owner passes a new `value`.
 */
export interface SelectProps {
  items?: readonly PickerItem[];
  value?: unknown;
  placeholder?: string;
  pickerTitle?: ReactNode;
  getItemValue?: (item: PickerItem, index: number) => unknown;
  getItemText?: (item: PickerItem, index: number) => ReactNode;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  valueStyle?: StyleProp<TextStyle>;
  onSelected?: (item: PickerItem, index: number) => void;
}

export class Select extends React.Component<SelectProps> {
  /**
   * Finds the row of the current value, or -1 when no row matches; with duplicates the first one
   * wins.
   */
  private indexOf(): number {
    const { items = [], value, getItemValue } = this.props;
    return items.findIndex((item, i) => {
      // Without `getItemValue` the whole item is its own value.
      const own = getItemValue ? getItemValue(item, i) : item;
      // Strict equality comes first, then the default texts are compared, so a value "1" finds the
      // row 1, and a value "A" finds the row `{ name: 'A' }`.
      return own === value || String(defaultItemText(own)) === String(defaultItemText(value));
    });
  }

  /**
   * Key of the list opened last. It isn't cleared when the list closes, so whether that list is
   * still up must be asked of `Overlay`.
   */
  private pickerKey: OverlayKey | null = null;

  /** What the list is drawn with: the rows and the current one as the field has them now. */
  private picker(): Parameters<typeof PullPicker.show> {
    const { items = [], pickerTitle, getItemText, onSelected } = this.props;
    const index = this.indexOf();
    // In the order of `PullPicker.show`'s parameters, because both callers spread this tuple. No
    // match becomes undefined, so no row is checked; an undefined `getItemText` makes the list
    // fall back to the default text.
    return [pickerTitle, items, index >= 0 ? index : undefined, onSelected, { getItemText }];
  }

  /**
   * Keeps the key so that `componentDidUpdate` can reach the open list.
   */
  private open = (): void => {
    this.pickerKey = PullPicker.show(...this.picker());
  };

  /**
   * Rows are compared by reference: a new array redraws the open list, while an array changed in
   * place goes unnoticed, and so does a change of `value` alone.
   */
  componentDidUpdate(before: SelectProps): void {
    // a list opened before its rows came (a slow line) shows them once they come
    if (before.items === this.props.items || this.pickerKey === null || !Overlay.isShown(this.pickerKey)) return;
    // Draws into the overlay under the same key, so the open list gets its new rows and handlers
    // without a second one being opened.
    PullPicker.update(this.pickerKey, ...this.picker());
  }

  render(): ReactNode {
    const { items = [], placeholder, getItemText, disabled, style, valueStyle } = this.props;
    const index = this.indexOf();
    // An unmatched value leaves no item, and the field then shows the placeholder even though
    // `value` is set.
    const item = index >= 0 ? items[index] : undefined;
    const text = item !== undefined ? (getItemText ?? defaultItemText)(item, index) : '';
    // Tested against these three rather than by truthiness, so a `getItemText` that answers the
    // number 0 still counts as text.
    const empty = text === '' || text === null || text === undefined;
    return (
      <TouchableOpacity
        accessibilityRole="button"
        disabled={disabled}
        onPress={this.open}
        style={[
          {
            flexDirection: 'row',
            alignItems: 'center',
            height: Theme.num('inputHeightMD'),
            paddingHorizontal: Theme.num('inputPaddingHorizontalMD'),
            borderWidth: Theme.num('inputBorderWidth'),
            borderColor: Theme.color('inputBorderColor'),
            borderRadius: Theme.num('inputBorderRadiusMD'),
            backgroundColor: Theme.color('inputColor'),
          },
          style,
        ]}
      >
        <Text
          numberOfLines={1}
          style={[
            {
              flex: 1,
              fontSize: Theme.num('inputFontSizeMD'),
              color: Theme.color(empty ? 'inputPlaceholderTextColor' : 'inputTextColor'),
            },
            valueStyle,
          ]}
        >
          {empty ? (placeholder ?? '') : text}
        </Text>
        <Icon icon="arrow_down" size={14} color={Theme.color('selectIconTintColor')} />
      </TouchableOpacity>
    );
  }
}
