// Login-style field with a leading icon: plain, password with an eye button, picture code, or SMS button with a 59-second wait.

import React from 'react';
import type { ReactNode } from 'react';
import { Image, Text, TextInput, TouchableOpacity, View } from 'react-native';
import type { NativeSyntheticEvent, ReturnKeyTypeOptions, TextInputChangeEventData } from 'react-native';
import { Icon } from './Icon';

export interface AInputChange {
  value: string;
  name: string | undefined;
  event: NativeSyntheticEvent<TextInputChangeEventData>;
}

/**
 * The picture code as bare base64 text. The data-URI prefix is added in `bindPicVerifyCode`, so a
 * value that already has one would get it twice.
 */
export interface PicVerifyResult {
  codeBase64?: string;
}

/** The owner's hook: loads a picture code (authImg) or sends an SMS code (authGet), then calls `done`. */
export type AInputHook = (done: (result?: PicVerifyResult) => void) => void;

export interface AInputProps {
  type?: string;
  name?: string;
  value?: string;
  placeholder?: string;
  placeholderTextColor?: string;
  returnKeyType?: ReturnKeyTypeOptions;
  returnKeyLabel?: string;
  blurOnSubmit?: boolean;
  onBindInputChange?: (change: AInputChange) => void;
  onBindBlur?: () => void;
  onSubmitPress?: () => void;
}

interface AInputState {
  picSource: string;
  /**
   * Either the idle label or the countdown text. `decTime` is what rewrites it.
   */
  smsLabel: string;
  /** The SMS button takes no presses while set; it starts set and the owner clears it. */
  disabled: boolean;
  showPassword: boolean;
}

export const SMS_IDLE_LABEL = '获取验证码';
/**
 * One more than the first number shown, because `bindSmsVerifyCode` runs a step at once: 60
 * becomes 59 on the label straight away, and 59 timer ticks later the count reaches 0.
 */
const WAIT_SECONDS = 60;

export class AInput extends React.Component<AInputProps, AInputState> {
  /** Installed by the owner on the field object. */
  bindCallBack: AInputHook | null = null;

  state: AInputState = { picSource: '', smsLabel: SMS_IDLE_LABEL, disabled: true, showPassword: false };

  private field = React.createRef<TextInput>();
  private seconds = 0;
  /**
   * Non-null exactly while the SMS countdown runs. `counting` and both guards in
   * `bindSmsVerifyCode` read it, so it has to go back to null when the interval is cleared.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * The owner may call `done` after the field has left the screen. The hook callbacks check this
   * flag before they touch state or start a timer.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.stopTimer();
  }

  /** The owner enables the SMS button (e.g. once the mobile number was checked) or disables it again. */
  setDisabled(disabled: boolean): void {
    // Enabling the button during a countdown changes its look, but a press is still ignored,
    // because `bindSmsVerifyCode` also checks the timer.
    this.setState({ disabled });
  }

  /** Whether the SMS button is counting down. */
  get counting(): boolean {
    return this.timer !== null;
  }

  onBindInputChange = (event: NativeSyntheticEvent<TextInputChangeEventData>): void => {
    // `??` keeps an empty string, so clearing the field is reported as ''. The target's own value
    // is read only when the native event carries no text.
    const value = event.nativeEvent.text ?? (event.target as unknown as { value?: string }).value ?? '';
    this.props.onBindInputChange?.({ value, name: this.props.name, event });
  };

  /**
   * Asks the owner for a picture through `bindCallBack`. Without a hook nothing happens, and when
   * `done` brings no usable result the previous picture stays.
   */
  bindPicVerifyCode = (): void => {
    this.bindCallBack?.((result) => {
      if (!this.mounted || !result || typeof result.codeBase64 !== 'string') return;
      this.setState({ picSource: 'data:image/png;base64,' + result.codeBase64 });
    });
  };

  /**
   * The countdown starts when the owner calls `done`, not on the press itself. An owner that never
   * calls it, for instance because sending failed, leaves the button as it was.
   */
  bindSmsVerifyCode = (): void => {
    // Two separate conditions: the owner's block and a running countdown. The timer check is
    // needed because the owner can clear `disabled` in the middle of a wait.
    if (this.state.disabled || this.timer !== null) return;
    this.bindCallBack?.(() => {
      // a late or repeated report must not start a second countdown
      if (!this.mounted || this.timer !== null) return;
      this.seconds = WAIT_SECONDS;
      this.setState({ disabled: true });
      // Run once by hand so the label changes immediately. The interval's own first tick comes
      // only after a full second.
      this.decTime();
      this.timer = setInterval(this.decTime, 1000);
    });
  };

  /** One countdown step. */
  decTime = (): void => {
    this.seconds -= 1;
    // At 0 the countdown ends: the interval is dropped, the idle label returns and the button is
    // enabled without the owner's help. The early return keeps a "0s" label from replacing the
    // idle one.
    if (this.seconds <= 0) {
      this.stopTimer();
      this.setState({ smsLabel: SMS_IDLE_LABEL, disabled: false });
      return;
    }
    this.setState({ smsLabel: `${this.seconds}s后重新获取` });
  };

  /** Shows or hides the password. */
  change = (): void => {
    this.setState((s) => ({ showPassword: !s.showPassword }));
  };

  onFocus(): void {
    this.field.current?.focus();
  }

  /**
   * Clears the interval and also forgets it, since a leftover handle would make `counting` stay
   * true and block further presses. With no timer running it changes nothing, so unmounting can
   * call it at any point.
   */
  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Chooses the control to the right of the text box from `type`. A type other than these three
   * gets none.
   */
  private renderExtra(): ReactNode {
    const { type } = this.props;
    if (type === 'psd') {
      return (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={this.state.showPassword ? '隐藏密码' : '显示密码'}
          onPress={this.change}
          style={{ width: 30, height: 30, alignItems: 'center', justifyContent: 'center' }}
        >
          <Icon icon="eye" iconActive="eye_close" checked={!this.state.showPassword} size={20} />
        </TouchableOpacity>
      );
    }
    // The box keeps its 80 by 43 size and takes presses even while it is empty. A press is also
    // how a member asks for another picture.
    if (type === 'authImg') {
      return (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="图片验证码"
          onPress={this.bindPicVerifyCode}
          style={{ width: 80, height: 43 }}
        >
          {this.state.picSource ? (
            <Image
              testID="pic-verify-code"
              source={{ uri: this.state.picSource }}
              resizeMode="stretch"
              style={{ width: 80, height: 43 }}
            />
          ) : null}
        </TouchableOpacity>
      );
    }
    if (type === 'authGet') {
      // The flag only dims the text, removes the press fade and informs screen readers. The
      // touchable still fires, and `bindSmsVerifyCode` is what turns the press away.
      const disabled = this.state.disabled;
      return (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          onPress={this.bindSmsVerifyCode}
          activeOpacity={disabled ? 1 : 0.8}
          style={{
            height: 31,
            paddingHorizontal: 10,
            marginLeft: 5,
            borderLeftWidth: 1,
            borderLeftColor: '#eee',
            justifyContent: 'center',
          }}
        >
          <Text style={{ fontSize: 12, color: disabled ? '#999' : '#666' }}>{this.state.smsLabel}</Text>
        </TouchableOpacity>
      );
    }
    return null;
  }

  render(): ReactNode {
    const {
      type = 'phone',
      value,
      placeholder,
      placeholderTextColor = '#999',
      returnKeyType,
      returnKeyLabel,
      blurOnSubmit,
      onBindBlur,
      onSubmitPress,
    } = this.props;
    // Both code types share one icon. Any other type is passed on as the icon name itself, so a
    // new type needs an icon of that name.
    const icon = type === 'authImg' || type === 'authGet' ? 'auth' : type;
    return (
      <View style={{ height: 45, marginBottom: 15 }}>
        <View
          style={{
            flex: 1,
            flexDirection: 'row',
            alignItems: 'center',
            borderWidth: 1,
            borderStyle: 'solid',
            borderColor: '#d8d8d8',
            borderRadius: 3,
            backgroundColor: 'rgba(255,255,255,.55)',
          }}
        >
          <Icon icon={icon} size={18} style={{ marginLeft: 10, marginRight: 2 }} />
          <TextInput
            ref={this.field}
            value={value}
            placeholder={placeholder}
            placeholderTextColor={placeholderTextColor}
            secureTextEntry={type === 'psd' && !this.state.showPassword}
            returnKeyType={returnKeyType}
            returnKeyLabel={returnKeyLabel}
            blurOnSubmit={blurOnSubmit}
            underlineColorAndroid="transparent"
            onChange={this.onBindInputChange}
            onBlur={() => onBindBlur?.()}
            onSubmitEditing={() => onSubmitPress?.()}
            // minWidth 0: a narrow row (a panel) shrinks the text box instead of pushing the SMS button out
            style={{ flex: 1, minWidth: 0, color: '#666', fontSize: 14, height: '100%' }}
          />
          {this.renderExtra()}
        </View>
      </View>
    );
  }
}
