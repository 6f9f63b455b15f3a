// Date field: shows the chosen day, month, quarter or year and opens the wheel picker over a dimmed screen.
import { Component } from 'react';
import type { ReactNode } from 'react';
import { Dimensions, TouchableOpacity } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { g } from '../core/g';
import { Overlay } from '../platform/overlay';
import type { OverlayKey } from '../platform/overlay';
import { WheelPicker } from '../platform/wheelPicker';
import type { WheelPickerData } from '../platform/wheelPicker';
import { Label } from './Label';

/**
 * Lets the user pick a date on cascading wheels and keeps the result as a plain string such as
 * 2024-03-05, 2024-03, 2024-2 or 2024. Opening turns the held value, or today when it is empty,
 * into wheel labels; confirming turns the chosen labels back into a value, stores it in state and
 * reports it through onChanged. The labels built for the wheels, the preselection and the parsing
 * must agree on their suffixes. The dimming overlay's key lives in the shared g.overlayKey, so
 * opening and closing both go through it.
 */
export type DateSelectType = 'day' | 'month' | 'quarter' | 'year';

export interface DateSelectProps {
  type?: DateSelectType;
  currentDate?: string;
  placeholder?: string;
  style?: StyleProp<TextStyle>;
  onChanged?: (value: string) => void;
}

interface DateSelectState {
  currentDate: string;
  placeholder: string;
}

const FIRST_YEAR = 1970;
const LONG_MONTHS = [1, 3, 5, 7, 8, 10, 12];

function pad2(n: number | string): string {
  const s = String(n);
  return s.length < 2 ? `0${s}` : s;
}

/** Today in the value form of the type. */
export function todayValue(type: DateSelectType, now: Date = new Date()): string {
  const year = String(now.getFullYear());
  const month = now.getMonth() + 1;
  if (type === 'year') return year;
  // Months 1 to 3 give quarter 1, and May gives ceil(5 / 3) = 2, so the value is 2024-2, with no
  // padding.
  if (type === 'quarter') return `${year}-${Math.ceil(month / 3)}`;
  if (type === 'month') return `${year}-${pad2(month)}`;
  return `${year}-${pad2(month)}-${pad2(now.getDate())}`;
}

/**
 * Dividing by 4 alone is exact from 1970 through 2099, because 2000 was a leap year. February has
 * 29 entries in 1972 and 28 in 1970.
 */
function daysOf(year: number, month: number): string[] {
  const count = LONG_MONTHS.includes(month) ? 31 : month === 2 ? (year % 4 === 0 ? 29 : 28) : 30;
  return Array.from({ length: count }, (_, i) => `${i + 1}日`);
}

/** The wheels' data: every year from 1970 to this one, cascading into the type's smaller units. */
export function pickerData(type: DateSelectType, now: Date = new Date()): WheelPickerData {
  const data: WheelPickerData = [];
  for (let year = FIRST_YEAR; year <= now.getFullYear(); year++) {
    const label = `${year}年`;
    // A year alone is a plain string; the other types wrap it in a one-key object whose array
    // feeds the next wheel.
    if (type === 'year') data.push(label);
    else if (type === 'quarter') data.push({ [label]: [1, 2, 3, 4].map((q) => `${q}季度`) });
    else if (type === 'month') data.push({ [label]: Array.from({ length: 12 }, (_, i) => `${i + 1}月`) });
    else {
      const months = Array.from({ length: 12 }, (_, i) => ({ [`${i + 1}月`]: daysOf(year, i + 1) }));
      data.push({ [label]: months });
    }
  }
  return data;
}

/** The wheel entries a value preselects, read by position from its padded form. */
export function preselection(type: DateSelectType, value: string): string[] {
  const year = `${type === 'year' ? value : value.slice(0, 4)}年`;
  if (type === 'year') return [year];
  if (type === 'quarter') return [year, `${value.slice(5, 6)}季度`];
  // Number drops the leading zero, since the wheel labels are unpadded: 2024-03-05 gives 3月, where
  // 03月 would match no entry.
  const month = `${Number(value.slice(5, 7))}月`;
  if (type === 'month') return [year, month];
  return [year, month, `${Number(value.slice(8, 10))}日`];
}

/** The value form of the confirmed wheel texts. */
export function valueOf(type: DateSelectType, texts: string[]): string {
  // Cuts the one-character suffix, so 2024年 becomes 2024. The quarter suffix 季度 has two
  // characters, hence the -2 below.
  const year = (texts[0] ?? '').slice(0, -1);
  if (type === 'year') return year;
  if (type === 'quarter') return `${year}-${(texts[1] ?? '').slice(0, -2)}`;
  const month = pad2((texts[1] ?? '').slice(0, -1));
  if (type === 'month') return `${year}-${month}`;
  return `${year}-${month}-${pad2((texts[2] ?? '').slice(0, -1))}`;
}

export class DateSelect extends Component<DateSelectProps, DateSelectState> {
  constructor(props: DateSelectProps) {
    super(props);
    this.state = { currentDate: props.currentDate ?? '', placeholder: props.placeholder ?? '请选择' };
  }

  componentDidUpdate(prevProps: DateSelectProps): void {
    // Compares props with props first, so a parent rerender with an unchanged currentDate does not
    // overwrite a date the user has just picked.
    if (prevProps.currentDate === this.props.currentDate && prevProps.placeholder === this.props.placeholder) return;
    const currentDate = this.props.currentDate ?? '';
    const placeholder = this.props.placeholder ?? '请选择';
    // When the parent passes the picked value back, state already holds it and no second update
    // follows.
    if (currentDate !== this.state.currentDate || placeholder !== this.state.placeholder) {
      this.setState({ currentDate, placeholder });
    }
  }

  private type(): DateSelectType {
    return this.props.type ?? 'day';
  }

  /**
   * Clears the shared key after hiding, so a later call does not act on an overlay that is already
   * gone.
   */
  private hideDimming(): void {
    Overlay.hide(g.overlayKey as OverlayKey | null);
    g.overlayKey = null;
  }

  open = (): void => {
    const type = this.type();
    const start = this.state.currentDate || todayValue(type);
    WheelPicker.init({
      pickerTitleText: '时间选择',
      pickerCancelBtnText: '取消',
      pickerConfirmBtnText: '确定',
      selectedValue: preselection(type, start),
      pickerBg: [255, 255, 255, 1],
      pickerFontColor: [33, 33, 33, 1],
      pickerData: pickerData(type),
      onPickerConfirm: (texts) => {
        const value = valueOf(type, texts);
        this.setState({ currentDate: value });
        this.props.onChanged?.(value);
        this.hideDimming();
      },
      onPickerCancel: () => this.hideDimming(),
    });
    WheelPicker.show();
    // one wheel picker at a time: a dimming overlay left by another one goes first
    Overlay.hide(g.overlayKey as OverlayKey | null);
    const { width, height } = Dimensions.get('window');
    g.overlayKey = Overlay.show(
      <Overlay.View
        overlayOpacity={0.5}
        style={{ width, height }}
        onCloseRequest={() => {
          // Closing from the overlay takes down the picker too and leaves the held date as it was.
          WheelPicker.hide();
          this.hideDimming();
        }}
      />,
    );
  };

  render(): ReactNode {
    const { currentDate, placeholder } = this.state;
    return (
      <TouchableOpacity onPress={this.open} testID="date-select">
        <Label style={this.props.style} type={currentDate ? 'black' : 'lightgray'} text={currentDate || placeholder} />
      </TouchableOpacity>
    );
  }
}
