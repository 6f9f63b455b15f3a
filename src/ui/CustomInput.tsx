// Validated one-line field: checks the text against an input kind, marks errors in colour and can toast the kind's message.

import React from 'react';
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { regular } from '../core/CommonFunctions';
import { Toast } from '../core/Toast';
import { Input } from './Input';
import { Theme } from '../core/Theme';

/**
 * Keeps the typed text and an error flag, and runs both changes and blurs through one handler. The
 * handler finds the rule for `express`, tests the text and updates the flag on the event named by
 * `expressType`; `render` turns the flag into a border or background colour. Text that fails is
 * still kept and still reported, so the check marks input but does not block it.
 */
export type ExpressKind =
  | 'none'
  | 'int'
  | 'int+'
  | 'pwd'
  | 'codetext'
  | 'mobile'
  | 'digits'
  | 'decimal'
  | 'digits0'
  | 'digits1'
  | 'digits2'
  | 'digits3'
  | 'digits4';

interface KindRule {
  test: (text: string) => boolean;
  message: string;
}

/** Each input kind's test and the message of a failing check. */
export const EXPRESS_RULES: Readonly<Record<Exclude<ExpressKind, 'none'>, KindRule>> = {
  int: { test: (t) => regular.isInt(t), message: '请输入整数' },
  'int+': { test: (t) => regular.isInt(t, '+'), message: '请输入正整数' },
  // the message states what the app-wide password rule really accepts
  pwd: { test: (t) => regular.matchPwd(t), message: '请输入6-18位密码，须同时包含字母和数字' },
  codetext: { test: (t) => regular.matchCodeText(t), message: '请输入正确的条码，仅字母、数字和下划线' },
  mobile: { test: (t) => regular.isMobile(t), message: '请输入正确的手机号码' },
  digits: { test: (t) => regular.isDecimal(t), message: '请输入正确的数值，如1、2.1' },
  decimal: { test: (t) => regular.isDecimal(t), message: '请输入正确的数值，如1、2.1' },
  digits0: { test: (t) => regular.formatDecimal(t, 0), message: '请输入正确的数值，不支持小数位' },
  digits1: { test: (t) => regular.formatDecimal(t, 1), message: '请输入正确的数值，支持1位小数' },
  digits2: { test: (t) => regular.formatDecimal(t, 2), message: '请输入正确的数值，支持2位小数' },
  digits3: { test: (t) => regular.formatDecimal(t, 3), message: '请输入正确的数值，支持3位小数' },
  digits4: { test: (t) => regular.formatDecimal(t, 4), message: '请输入正确的数值，支持4位小数' },
};

const ERROR_COLORS: Readonly<Record<string, { background: string; border: string }>> = {
  danger: { background: '#f2dede', border: '#dca7a7' },
  warning: { background: '#fcf8e3', border: '#f5e79e' },
  success: { background: '#dff0d8', border: '#b2dba1' },
};

export interface CustomInputProps {
  express?: ExpressKind | string;
  expressType?: 'change' | 'blur';
  errorType?: 'border' | 'background';
  errorColor?: 'danger' | 'warning' | 'success';
  enableMessage?: boolean | number | string;
  value?: string;
  placeholder?: string;
  style?: StyleProp<TextStyle>;
  onInputCompleted?: (text: string) => void;
  onInputBlur?: (text: string) => void;
}

interface CustomInputState {
  text: string;
  error: boolean;
}

/**
 * 'none' and unknown kinds have no entry and answer null, which the handler treats as passing.
 */
function ruleOf(express: unknown): KindRule | null {
  return typeof express === 'string' && express in EXPRESS_RULES
    ? EXPRESS_RULES[express as keyof typeof EXPRESS_RULES]
    : null;
}

export class CustomInput extends React.Component<CustomInputProps, CustomInputState> {
  constructor(props: CustomInputProps) {
    super(props);
    this.state = { text: props.value ?? '', error: false };
  }

  // Runs only when the owner redraws, so typed text is not undone by the field's own redraw.
  UNSAFE_componentWillReceiveProps(nextProps: CustomInputProps): void {
    // an empty value from the owner never clears what the member typed
    const value = nextProps.value;
    // An owner that echoes the typed text back causes no state change. A different value replaces
    // the text but leaves the error flag as it was, since no check runs here.
    if (value !== undefined && value !== null && value !== '')
      this.setState((s) => (s.text === value ? null : { text: value }));
  }

  /** Handles a change (with the new text) or the leaving of the field (the current text). */
  onInputCompleted(kind: 'change' | 'blur', text?: string): void {
    // A blur brings no text of its own, so the text stored by the last change is used.
    const current = kind === 'blur' ? this.state.text : (text ?? '');
    const { express, expressType = 'change', enableMessage, onInputCompleted, onInputBlur } = this.props;
    // Empty text skips the rules: it clears the error and is reported on either event, whatever
    // `expressType` says. `onInputBlur` is not called for it.
    if (current === '') {
      this.setState({ text: '', error: false });
      onInputCompleted?.('');
      return;
    }
    const rule = ruleOf(express);
    const passed = rule ? rule.test(current) : true;
    // Stands before the `expressType` test, so leaving the field with passing text is reported
    // even when checks are tied to changes. Failing text is not reported here.
    if (passed && kind === 'blur') onInputBlur?.(current);
    // The event that is not the checking one stores the text and stops. With `expressType` 'blur',
    // an error therefore stays coloured while the member types, until the next blur or until the
    // field is emptied.
    if (kind !== expressType) {
      this.setState({ text: current });
      return;
    }
    this.setState({ text: current, error: !passed });
    // Messages are on unless switched off: leaving `enableMessage` out counts as on, while 0,
    // false and an empty string silence them.
    const messages = !(enableMessage === 0 || enableMessage === false || enableMessage === '');
    if (messages && !passed && rule) Toast.message(rule.message);
    // Runs after a failing check too, and the owner gets the text without the verdict.
    onInputCompleted?.(current);
  }

  render(): ReactNode {
    const { errorType = 'border', errorColor = 'danger', placeholder, style } = this.props;
    // A colour name outside the table falls back to danger.
    const colors = ERROR_COLORS[errorColor] ?? ERROR_COLORS.danger!;
    const error = this.state.error;
    return (
      <Input
        placeholder={placeholder}
        value={this.state.text}
        onChangeText={(text) => this.onInputCompleted('change', text)}
        onBlur={() => this.onInputCompleted('blur')}
        style={[
          style,
          {
            borderColor: error && errorType === 'border' ? colors.border : Theme.color('inputBorderColor'),
            backgroundColor: error && errorType === 'background' ? colors.background : Theme.color('inputColor'),
          },
        ]}
      />
    );
  }
}
