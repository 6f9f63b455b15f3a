// Quantity stepper: keeps a quantity within purchase limits, selling units and buy multiples, and asks for the fly-to-cart animation.
import { Component, createRef } from 'react';
import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, TextProps, TextStyle, ViewStyle } from 'react-native';
import { g } from '../core/g';
import { ApiConfig } from '../core/ApiConfig';
import { CommonFunctions } from '../core/CommonFunctions';
import { Toast } from '../core/Toast';
import { Theme } from '../core/Theme';
import { numOr } from '../core/LooseValues';
import { compiledStyle } from './CompiledStyle';

type Flag = boolean | number | undefined | null;

export interface StepperChange {
  value: number;
  primaryId?: number;
  idx?: number;
}

export interface StepperProps {
  value?: number | string;
  defaultValue?: number;
  min?: number;
  max?: number;
  isDefaultStock?: Flag;
  translated?: number;
  multipleBuy?: number;
  quantityDigits?: number;
  isLimitInputType?: Flag;
  minAllowZero?: Flag;
  unit?: string;
  primaryId?: number;
  idx?: number;
  onChange?: (change: StepperChange) => void;
  onlyEvent?: Flag;
  isSetTimeout?: Flag;
  isInitTest?: Flag;
  showParabolic?: Flag;
  onStepperParabolic?: (fromX: number, fromY: number, toX: number, toY: number) => void;
  showSeparator?: Flag;
  disabled?: Flag;
  style?: StyleProp<ViewStyle>;
  valueStyle?: StyleProp<TextStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  // accepted for the owners' sake and ignored
  editable?: unknown;
  valueFormat?: unknown;
  translated_min?: unknown;
  translated_max?: unknown;
  onTranslatedChage?: unknown;
  onBlur?: unknown;
  [other: string]: unknown;
}

export type StepperKind = 'add' | 'sub';

const NOTIFY_DELAY_MS = 800;
const VALUE_MAX_WIDTH = 40;
const MESSAGE_SECONDS = 1;
const LOGIN_FIRST = '请先登录，再进行此操作！';
/** √ on a typed fraction where only whole units are sold. */
export const WHOLE_UNITS_TEXT = '请输入整数数量';

/** A flag that is on unless the owner passes 0 or false. */
function onUnlessZero(v: Flag): boolean {
  return !(v === 0 || v === false);
}

/** A flag that is on only for true or 1. */
function onlyIfTrue(v: Flag): boolean {
  return v === true || v === 1;
}

function isLoggedIn(): boolean {
  const flag: unknown = g.isLogin;
  return flag === true || Number(flag) === 1;
}

function toast(text: string): void {
  Toast.message(text, MESSAGE_SECONDS);
}

const onGrid = (q: number, m: number): boolean => CommonFunctions.isInteger(q, m);
const round = (q: number, d: number): number => CommonFunctions.toFloat(q, d);

/** Positive quantity without sign or leading zero, cut (not rounded) to d decimals; anything else is 0. */
export function validateDigits(text: unknown, digits: number): number {
  const s = String(text ?? '');
  if (!/^(?:[1-9]\d*(?:\.\d*)?|0\.\d*[1-9]\d*)$/.test(s)) return 0;
  const [whole = '0', fraction = ''] = s.split('.');
  const kept = digits > 0 ? fraction.slice(0, digits) : '';
  return Number(kept ? `${whole}.${kept}` : whole);
}

export class Stepper extends Component<StepperProps> {
  // the control's own state lives on the instance: presses read and write it synchronously
  _real_value: number | string;
  value: number;
  min: number;
  max: number;
  translated: number;
  multipleBuy: number;
  quantityDigits: number;
  unit: string;
  idx: number;
  translated_min = 0;
  translated_max = 0;
  disabledMin = false;
  disabledMax = false;
  _isInput = false;
  _record_pre_input: number | string = 0;
  _isChange = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** what bringing the owner's first quantity within its limits changed, reported once mounted */
  private initialChange: StepperChange | null = null;
  private unmounted = false;
  /**
   * The field's input exists only while the member is at it (pressed or focused, and through typing mode); otherwise
   * the quantity is drawn as text of the same box. A page of cards in a long list thus makes no input element.
   */
  private fieldOpen = false;
  private input: FieldInput | null = null;
  private plusButton = createRef<View>();

  constructor(props: StepperProps) {
    super(props);
    const shown = numOr(props.value, 0) || numOr(props.defaultValue, 0) || 0;
    this._real_value = shown;
    this.value = shown;
    this.min = numOr(props.min, 0);
    this.max = numOr(props.max, 0);
    this.translated = numOr(props.translated, 1);
    this.multipleBuy = numOr(props.multipleBuy, 1);
    this.quantityDigits = numOr(props.quantityDigits, 0);
    this.unit = props.unit ?? '件';
    this.idx = numOr(props.idx, 0);
    // the quantity is brought within its limits before the first drawing, so a card in a long list is drawn once;
    // a quantity the owner gives as text goes in as text, so it is rounded to a whole number like any text quantity
    const given = props.value;
    this.initialChange = this.settle(typeof given === 'string' && numOr(given, 0) !== 0 ? given : this.value);
  }

  componentDidMount(): void {
    const change = this.initialChange;
    this.initialChange = null;
    if (change && onlyIfTrue(this.props.isInitTest)) this.props.onChange?.(change);
  }

  componentDidUpdate(prevProps: StepperProps): void {
    // only new properties from the owner count, not the control's own redraws
    if (sameProps(prevProps, this.props)) return;
    const props = this.props;
    const digits = numOr(props.quantityDigits, 0);
    const next = round(numOr(props.value, 0) || numOr(props.defaultValue, 0) || 0, digits);
    if (onlyIfTrue(props.onlyEvent)) {
      if (next !== this.value || next !== this._real_value) {
        this.value = next;
        this._real_value = next;
        this.forceUpdate();
      }
      return;
    }
    this.idx = numOr(props.idx, 0);
    this.unit = props.unit ?? '件';
    this.quantityDigits = digits;
    const translated = numOr(props.translated, 1);
    const multipleBuy = numOr(props.multipleBuy, 1);
    const min = numOr(props.min, 0);
    const max = numOr(props.max, 0);
    if (
      next === this.value &&
      translated === this.translated &&
      multipleBuy === this.multipleBuy &&
      min === this.min &&
      max === this.max
    ) {
      return;
    }
    this.translated = translated;
    this.multipleBuy = multipleBuy;
    this.min = min;
    this.max = max;
    // the member's own edit wins until it has been reported
    if (this._isInput || this._isChange) return;
    this.updateValues(next, onlyIfTrue(props.isInitTest) ? props.onChange : undefined);
  }

  componentWillUnmount(): void {
    // a delayed notification must not reach an owner that is going away
    this.unmounted = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Decimal places a quantity may have in the selling unit. */
  private digits(): number {
    if (this.translated === 1) return this.quantityDigits;
    return onUnlessZero(this.props.isLimitInputType) ? 0 : this.quantityDigits;
  }

  getMaxMinValue(): { translated_min: number; translated_max: number } {
    const d = this.digits();
    const min = this.min;
    const max = this.max === 0 && onUnlessZero(this.props.isDefaultStock) ? Number.MAX_SAFE_INTEGER : this.max;
    const m = this.multipleBuy;
    let tmin: number;
    let tmax: number;
    if (this.translated !== 1) {
      tmin = CommonFunctions.keepDecimal('ceil', min / this.translated, d);
      tmax = CommonFunctions.keepDecimal('floor', max / this.translated, d);
    } else if (m > 1) {
      tmin = min === 0 || onGrid(min, m) ? min : round(Math.floor((min + m) / m) * m, d);
      tmax = max === 0 || onGrid(max, m) ? max : round(Math.floor(max / m) * m, d);
    } else {
      tmin = min;
      tmax = max;
    }
    this.translated_min = tmin;
    this.translated_max = tmax;
    return { translated_min: tmin, translated_max: tmax };
  }

  validateDigits(text: unknown, digits: number): number {
    return validateDigits(text, digits);
  }

  getPropertity(quantity: unknown = this._real_value): { _value: number; disabledMin: boolean; disabledMax: boolean } {
    const { translated_min: tmin, translated_max: tmax } = this.getMaxMinValue();
    const d = this.digits();
    let q = validateDigits(typeof quantity === 'number' ? numberText(quantity) : quantity, d);
    if (q > 0 && q < tmin) q = tmin;
    if (q > tmax) q = tmax;
    let disabledMin = q <= tmin;
    const disabledMax = q >= tmax;
    if (onUnlessZero(this.props.minAllowZero) && q > 0) disabledMin = false;
    return { _value: round(q, d), disabledMin, disabledMax };
  }

  getRealValue(quantity: number): { value: number; disabledMin: boolean; disabledMax: boolean } {
    const r = this.getPropertity(quantity);
    let value = quantity;
    if (r.disabledMax && r._value !== quantity) {
      value = r._value;
      toast(`已达到最大数量：${r._value}${this.unit}`);
    } else if (!onUnlessZero(this.props.minAllowZero) && quantity > 0 && quantity < this.translated_min) {
      value = this.translated_min;
    }
    return { value, disabledMin: r.disabledMin, disabledMax: r.disabledMax };
  }

  /** Snaps up to the next multiple of the step when off its grid. */
  private snap(q: number): number {
    const m = this.multipleBuy;
    return m > 1 && q > 0 && !onGrid(q, m) ? Math.floor((q + m) / m) * m : q;
  }

  /** Takes a quantity within the limits; the change to report when that moved it, else null. */
  private settle(quantity: number | string): StepperChange | null {
    const q = this.snap(typeof quantity === 'string' ? Math.round(Number(quantity)) || 0 : quantity);
    const r = this.getPropertity(q);
    this._real_value = r._value;
    this.value = r._value;
    this.disabledMin = r.disabledMin;
    this.disabledMax = r.disabledMax;
    return r._value !== q ? { value: r._value, primaryId: this.props.primaryId ?? 0, idx: this.idx } : null;
  }

  updateValues(quantity: number | string, notify?: (change: StepperChange) => void): void {
    const change = this.settle(quantity);
    if (!this.unmounted) this.forceUpdate();
    if (change && notify) notify(change);
  }

  private record(value: number): StepperChange {
    return { value, primaryId: this.props.primaryId ?? 0, idx: this.idx };
  }

  private notifyChange(change: StepperChange): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (!this.props.onChange) return;
    if (onlyIfTrue(this.props.isSetTimeout)) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this._isChange = false;
        this.props.onChange?.(change);
      }, NOTIFY_DELAY_MS);
      return;
    }
    this._isChange = false;
    this.props.onChange(change);
  }

  onAddSubValue(kind: StepperKind): void {
    if (!isLoggedIn()) {
      toast(LOGIN_FIRST);
      return;
    }
    if (onlyIfTrue(this.props.onlyEvent)) {
      // the owner decides what a press means (e.g. opening the spec sheet)
      if (this.props.onChange) this.notifyChange({ value: this.value });
      return;
    }
    const x = numOr(this._real_value, 0);
    const m = this.multipleBuy;
    const tmin = this.translated_min;
    const tmax = this.translated_max;
    let p: number;
    if (kind === 'add') {
      if (this.disabledMax) {
        toast(`最多购买：${tmax}${this.unit}`);
        return;
      }
      const c = m === 1 || onGrid(x, m) ? x + m : Math.ceil((x + m) / m) * m;
      if (this.disabledMin && tmin > c) {
        p = tmin;
        toast(`至少购买：${tmin}${this.unit}`);
      } else {
        p = round(c, this.quantityDigits);
      }
    } else {
      const c = m === 1 || onGrid(x, m) ? x - m : Math.floor((x - m) / m) * m;
      p = x - m < tmin ? 0 : round(c, this.quantityDigits);
    }
    if (!onUnlessZero(this.props.minAllowZero) && p === 0) p = tmin > 0 && tmin < x ? tmin : x;
    const r = this.getRealValue(p);
    this._real_value = r.value;
    this.value = r.value;
    this._isInput = false;
    this._isChange = true;
    this.disabledMin = r.disabledMin;
    this.disabledMax = r.disabledMax;
    this.forceUpdate();
    this.notifyChange(this.record(r.value));
    if (kind === 'add') this.requestParabolic();
  }

  onComfirmCancelValue(kind: StepperKind): void {
    if (!isLoggedIn()) {
      toast(LOGIN_FIRST);
      return;
    }
    // "1.5" of whole units is neither 1 nor 15: the member corrects it (× still restores)
    if (kind !== 'sub' && this.digits() === 0 && String(this._real_value).includes('.')) {
      toast(WHOLE_UNITS_TEXT);
      return;
    }
    const q = validateDigits(this._real_value, this.digits());
    if (kind === 'sub' || q === 0) {
      this._real_value = this._record_pre_input;
      this._isInput = false;
      this.forceUpdate();
      return;
    }
    const m = this.multipleBuy;
    const r = this.getPropertity(this.snap(q));
    const e = r._value;
    if (r.disabledMin) {
      if (e !== q && q > 0) this._real_value = e;
    } else if (r.disabledMax && e !== q) {
      this._real_value = e;
      toast(m > 1 && !onGrid(q, m) ? `输入的数量不是${m}的倍数，请重新输入` : `已达到最大数量：${e}${this.unit}`);
    } else if (e !== q && e === round(numOr(this.props.value, 0), this.quantityDigits)) {
      // snapped back to what the owner holds: the owner has nothing new to pass back, so the field shows it now
      this._real_value = e;
    }
    this._isInput = false;
    this._isChange = true;
    this.disabledMin = r.disabledMin;
    this.disabledMax = r.disabledMax;
    this.forceUpdate();
    this.notifyChange(this.record(e));
    this.requestParabolic();
  }

  onPressButtonEvent(kind: StepperKind): void {
    this.input?.blur();
    if (this._isInput) this.onComfirmCancelValue(kind);
    else this.onAddSubValue(kind);
  }

  bindInputChange(text: string): void {
    if (!isLoggedIn()) {
      toast(LOGIN_FIRST);
      this.forceUpdate();
      return;
    }
    const d = this.digits();
    const t = text.replace(/^0+(?=[1-9])/, '');
    const current = validateDigits(this._real_value, d);
    if (t === '') this._real_value = '';
    // unfinished decimals ("5.", "1.50") stay as typed so the member can go on typing
    else if (d > 0 && /^\d+\.$/.test(t)) this._real_value = t;
    // a dot of whole units stays in sight, or the next digit would make "1.5" read 15
    else if (d === 0 && /^\d+\.\d*$/.test(t)) this._real_value = t;
    else if (d > 0 && t.endsWith('0') && Number(t) === current) this._real_value = t;
    else this._real_value = validateDigits(t, d);
    this.forceUpdate();
  }

  clear(): void {
    this.value = 0;
  }

  /** onlyEvent mode: the field is left at once and the owner told of the stored quantity. */
  private reportPress(): void {
    this.input?.blur();
    Keyboard.dismiss();
    if (!isLoggedIn()) {
      toast(LOGIN_FIRST);
      return;
    }
    this.props.onChange?.({ value: this.value });
  }

  private onFocus = (): void => {
    if (onlyIfTrue(this.props.onlyEvent)) {
      this.reportPress();
      return;
    }
    // focusing again after the keyboard closed keeps the content from before typing began
    if (this._isInput) return;
    this._record_pre_input = this._real_value;
    this._isInput = true;
    this.forceUpdate();
  };

  /** The input's element, and the caret moves it reports kept to itself, while it exists. */
  private setInput = (node: FieldInput | null): void => {
    this.input?.removeEventListener?.('selectionchange', keepSelectionChange);
    this.input = node;
    node?.addEventListener?.('selectionchange', keepSelectionChange);
  };

  /** A press on the quantity, or focus reaching it: the input takes its place and the focus. */
  private openField = (): void => {
    if (this.fieldOpen || this._isInput || this.unmounted) return;
    // the owner decides what the press means: no input, so no keyboard to close again
    if (onlyIfTrue(this.props.onlyEvent)) {
      this.reportPress();
      return;
    }
    this.fieldOpen = true;
    this.forceUpdate();
  };

  /**
   * What the text standing for the field answers: a press, and on the web the focus, like the input it stands for
   * (the tab key, screen readers). In onlyEvent mode a pointer's press must not focus it as well, or it would
   * report twice; the focus it gets otherwise leaves it at once.
   */
  private fieldTextEvents(disabled: boolean): Partial<TextProps> {
    if (disabled) return { focusable: false } as Partial<TextProps>;
    if (!onlyIfTrue(this.props.onlyEvent)) {
      return { onPress: this.openField, ...({ focusable: true, onFocus: this.openField } as Partial<TextProps>) };
    }
    const web = {
      focusable: true,
      onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
      onFocus: (event: { target?: { blur?: () => void } }) => {
        event.target?.blur?.();
        this.reportPress();
      },
    };
    return { onPress: this.openField, ...(web as Partial<TextProps>) };
  }

  /** Leaving the input: outside typing mode the quantity is drawn as text again. */
  private onBlur = (): void => {
    if (!this.fieldOpen) return;
    this.fieldOpen = false;
    if (!this._isInput && !this.unmounted) this.forceUpdate();
  };

  private requestParabolic(): void {
    if (!onUnlessZero(this.props.showParabolic)) return;
    const play = this.props.onStepperParabolic;
    const button = this.plusButton.current;
    if (!play || !button) return;
    const { x: toX, y: toY } = ApiConfig.getCarPoint();
    button.measureInWindow((x, y, width, height) => {
      play(x + Math.floor(width / 2), y - height - numOr(g.statusBarHeight, 0), toX, toY);
    });
  }

  render(): ReactNode {
    const { style, valueStyle } = this.props;
    const disabled = onlyIfTrue(this.props.disabled);
    const separated = onUnlessZero(this.props.showSeparator);
    const t = themeStyles(separated);
    const subDisabled = this.disabledMin;
    // a caller's own value style is merged at every drawing; the usual stepper takes the compiled ones
    const fieldStyle: TextStyle = valueStyle ? StyleSheet.flatten<TextStyle>([t.field, valueStyle]) : t.field;
    // an input is as wide as its largest width allows; the text in its place takes that width
    const fieldText = valueStyle
      ? [fieldStyle, styles.valueText, { width: fieldStyle.width ?? fieldStyle.maxWidth }]
      : t.fieldText;
    return (
      <View
        testID="stepper"
        onLayout={this.props.onLayout}
        pointerEvents={disabled ? 'none' : 'auto'}
        style={[t.row, style]}
      >
        <TouchableOpacity
          testID="stepper-sub"
          accessibilityRole="button"
          disabled={disabled || subDisabled}
          onPress={() => this.onPressButtonEvent('sub')}
          style={subDisabled ? t.buttonDisabled : t.button}
        >
          <Text style={t.label}>{this._isInput ? '×' : '－'}</Text>
        </TouchableOpacity>
        {this._isInput || this.fieldOpen ? (
          <TextInput
            ref={this.setInput}
            testID="stepper-value"
            keyboardType={this.digits() > 0 ? 'decimal-pad' : 'number-pad'}
            editable={!disabled}
            // it is only ever mounted to be typed into
            autoFocus
            value={String(this._real_value)}
            onFocus={this.onFocus}
            onBlur={this.onBlur}
            onChangeText={(text) => this.bindInputChange(text)}
            style={fieldStyle}
          />
        ) : (
          <Text testID="stepper-value" {...this.fieldTextEvents(disabled)} numberOfLines={1} style={fieldText}>
            {String(this._real_value)}
          </Text>
        )}
        <TouchableOpacity
          ref={this.plusButton}
          testID="stepper-add"
          accessibilityRole="button"
          disabled={disabled}
          onPress={() => this.onPressButtonEvent('add')}
          style={t.button}
        >
          <Text style={t.label}>{this._isInput ? '√' : '＋'}</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

type FieldInput = TextInput & Partial<Pick<HTMLElement, 'addEventListener' | 'removeEventListener'>>;

/**
 * The open field's caret moves (the browser reports one for every value it is given, so for every key typed) stay with
 * the field: the page's touch handling would otherwise look up the selection and walk the page for every one of them.
 */
function keepSelectionChange(event: Event): void {
  event.stopPropagation();
}

function sameProps(a: StepperProps, b: StepperProps): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (!Object.is(a[key], b[key])) return false;
  return true;
}

/** A number's plain decimal text (no exponent), so tiny or huge values parse like typed ones. */
function numberText(n: number): string {
  if (!Number.isFinite(n)) return '';
  const s = String(n);
  return /e/i.test(s) ? n.toFixed(20).replace(/\.?0+$/, '') : s;
}

/** The stepper's parts as the theme draws them, compiled once per set of theme values. */
function themeStyles(separated: boolean) {
  // the lines either side of the value are the field's own borders, stretched to the control's height: two views
  // less in every card of a long list, and nothing measured
  const border = Theme.num('stepperBorderWidth');
  const button = { width: Theme.num('stepperButtonWidth'), height: Theme.num('stepperButtonHeight') };
  const field: TextStyle = {
    ...VALUE_STYLE,
    color: Theme.color('stepperTextColor'),
    fontSize: Theme.num('stepperFontSize'),
    minWidth: Theme.num('stepperValueMinWidth') + (separated ? 2 * border : 0),
    paddingHorizontal: Theme.num('stepperValuePaddingHorizontal'),
    ...(separated
      ? {
          maxWidth: VALUE_MAX_WIDTH + 2 * border,
          alignSelf: 'stretch' as const,
          borderLeftWidth: border,
          borderRightWidth: border,
          borderColor: Theme.color('stepperBorderColor'),
        }
      : VALUE_ALONE),
  };
  return {
    row: compiledStyle<ViewStyle>({
      ...ROW,
      backgroundColor: Theme.color('stepperColor'),
      borderColor: Theme.color('stepperBorderColor'),
      borderWidth: border,
      borderRadius: Theme.num('stepperBorderRadius'),
    }),
    button: compiledStyle<ViewStyle>({ ...BUTTON, ...button }),
    buttonDisabled: compiledStyle<ViewStyle>({ ...BUTTON, ...button, opacity: Theme.num('stepperDisabledOpacity') }),
    label: compiledStyle<TextStyle>({
      color: Theme.color('stepperBtnTextColor'),
      fontSize: Theme.num('stepperBtnFontSize'),
    }),
    field: compiledStyle(field),
    fieldText: compiledStyle<TextStyle>({ ...field, ...VALUE_TEXT, width: field.width ?? field.maxWidth }),
  };
}

const ROW: ViewStyle = { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' };
const BUTTON: ViewStyle = { alignItems: 'center', justifyContent: 'center' };
const VALUE_STYLE: TextStyle = { maxWidth: VALUE_MAX_WIDTH, paddingVertical: 0, textAlign: 'center', borderWidth: 0 };
const VALUE_ALONE: TextStyle = { height: 22 };
// the text stands where the input would, its quantity in the middle of the same box
const VALUE_TEXT: TextStyle = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlignVertical: 'center',
};

const styles = StyleSheet.create({ valueText: VALUE_TEXT });
