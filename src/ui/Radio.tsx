// Kit choice group: one of its choices (from children or from records) is selected.

import React from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { IconImages } from './IconImages';
import { Theme } from '../core/Theme';

/**
 * A choice's id may be a number or a text; they are compared as texts, but the owner gets the id
 * back in the form it was given.
 */
export type RadioId = string | number;

/**
 * Names of the record fields to read, not values: `{ id: 'code' }` takes each choice's id from
 * `row.code`, and the fields left out keep their default names.
 */
export interface RadioOptions {
  id?: string;
  value?: string;
  disabled?: string;
}

export interface RadioItemProps {
  value?: RadioId;
  disabled?: boolean;
  children?: ReactNode;
}

/** A choice given as a child of the group. */
export function RadioItem(_props: RadioItemProps): ReactElement | null {
  // Draws nothing, because the group reads the element's props in `choices` and draws the row
  // itself.
  return null;
}

export interface RadioProps {
  /**
   * When present, even as an empty list, the records are used and the children are ignored.
   */
  dataOption?: readonly Record<string, unknown>[];
  options?: RadioOptions;
  /**
   * Read once, in the constructor: a later change of this prop doesn't move the selection, so an
   * owner that must reset the group gives it a new `key`.
   */
  selectedValue?: RadioId;
  onValueChange?: (id: RadioId, label: ReactNode) => void;
  isPeer?: boolean;
  /** height of each choice row; its own content height when absent */
  rowHeight?: number;
  innerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  txtColor?: string;
  activeTxtColor?: string;
  noneColor?: string;
  seledImg?: ImageSourcePropType;
  selImg?: ImageSourcePropType;
  selnoneImg?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The common form that records and children are both brought into, so that drawing and pressing
 * needn't know where a choice came from.
 */
interface Choice {
  id: RadioId;
  label: ReactNode;
  disabled: boolean;
}

interface RadioState {
  selected: RadioId;
}

/**
 * Flags in records come in several forms; just the ones listed here count as on, so "0", "false"
 * and an absent field leave the choice enabled.
 */
function isOn(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true' || flag === 'True';
}

// ids from the gateway come as numbers or texts; 1 and "1" are the same choice
const same = (a: unknown, b: unknown): boolean => String(a) === String(b);

export class Radio extends React.Component<RadioProps, RadioState> {
  static Item = RadioItem;

  constructor(props: RadioProps) {
    super(props);
    const selected = props.selectedValue;
    // With nothing given the selection starts at '0', so a choice whose id is 0 or "0" is drawn as
    // selected from the start. A given number 0 is kept as it is.
    this.state = { selected: selected === undefined || selected === null || selected === '' ? '0' : selected };
  }

  private choices(): Choice[] {
    const { dataOption, options, children } = this.props;
    if (dataOption) {
      const idKey = options?.id ?? 'id';
      const valueKey = options?.value ?? 'value';
      const disabledKey = options?.disabled ?? 'disabled';
      return dataOption.map((row) => ({
        id: (row[idKey] as RadioId | undefined) ?? '',
        label: row[valueKey] as ReactNode,
        disabled: isOn(row[disabledKey]),
      }));
    }
    const list: Choice[] = [];
    // Goes through direct children and does not look inside fragments; texts, null and false are
    // skipped, so conditional choices can be written inline.
    React.Children.forEach(children, (child) => {
      if (!React.isValidElement<RadioItemProps>(child)) return;
      list.push({ id: child.props.value ?? '', label: child.props.children, disabled: isOn(child.props.disabled) });
    });
    return list;
  }

  private press(choice: Choice): void {
    // The touchable itself stays enabled for disabled choices, so this line is what keeps them
    // from being selected.
    if (choice.disabled) return;
    // The group moves its own selection and then tells the owner; pressing the choice that is
    // already selected reports it again.
    this.setState({ selected: choice.id });
    this.props.onValueChange?.(choice.id, choice.label);
  }

  render(): ReactNode {
    const p = this.props;
    const txtColor = p.txtColor ?? '#414141';
    const activeTxtColor = p.activeTxtColor ?? '#ff552e';
    const noneColor = p.noneColor ?? '#ACA899';
    const seled = p.seledImg ?? IconImages.radio;
    const sel = p.selImg ?? IconImages.unradio;
    const selnone = p.selnoneImg ?? IconImages.unradio;
    return (
      <View style={p.isPeer ? { flexDirection: 'row', flexWrap: 'wrap' } : { flexDirection: 'column' }}>
        {this.choices().map((choice, index) => {
          // Compared as texts, so a selected "1" marks the choice with id 1; choices sharing an id
          // are all marked together.
          const selected = same(choice.id, this.state.selected);
          // Picture and colour rank the two conditions differently: a choice both selected and
          // disabled shows the selected picture, yet its label takes `noneColor`.
          const image = selected ? seled : choice.disabled ? selnone : sel;
          const color = choice.disabled ? noneColor : selected ? activeTxtColor : txtColor;
          const label =
            typeof choice.label === 'string' || typeof choice.label === 'number' ? (
              <Text style={[{ color }, p.labelStyle]}>{String(choice.label)}</Text>
            ) : (
              choice.label
            );
          return (
            <TouchableOpacity
              key={`${String(choice.id)}-${index}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected, disabled: choice.disabled }}
              activeOpacity={choice.disabled ? 0.65 : 0.2}
              onPress={() => this.press(choice)}
              style={[
                { flexDirection: 'row', alignItems: 'center' },
                p.rowHeight ? { height: p.rowHeight } : null,
                p.innerStyle,
              ]}
            >
              <Image
                source={image}
                style={{
                  width: 20,
                  height: 20,
                  marginRight: 8,
                  tintColor: Theme.color(selected ? 'radioCheckedTintColor' : 'radioUncheckedTintColor'),
                }}
              />
              {label}
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }
}
