// The reset screens' new-password step: the password, its repetition (whose done key submits) and the step's button.
import React from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { FormField } from '../../core/AppUtils';
import { AInput } from '../../ui/AInput';
import type { AInputChange } from '../../ui/AInput';
import { Button } from '../../ui/Button';
import { fieldText } from './PhoneCodeFields';

/**
 * Draws two hidden password inputs and a button over a form the parent owns: values come in
 * through `forms`, and each edit goes back through `onInputChange` under the name "Password" or
 * "RepPassword". The first row's next key moves the focus to the second; the second row's return
 * key and the button both call the same `onSubmit`. The two entries are not compared here, so a
 * mismatch is for `onSubmit` to handle.
 */
export interface NewPasswordRowsProps {
  forms: { Password: FormField; RepPassword: FormField };
  onInputChange: (change: AInputChange) => void;
  onSubmit: () => void;
  buttonTitle: string;
  buttonType: string;
  /** the repetition's done key: "go" by default; a label names it */
  returnKeyLabel?: string;
}

export class NewPasswordRows extends React.Component<NewPasswordRowsProps> {
  /**
   * Null until the second row mounts; the `?.` in the first row's handler then makes the next key
   * do nothing.
   */
  private repeated = React.createRef<AInput>();

  render(): ReactNode {
    const { forms, onInputChange, onSubmit, returnKeyLabel } = this.props;
    return (
      <View>
        <AInput
          type="psd"
          name="Password"
          placeholder="请输入新密码"
          value={fieldText(forms.Password.value)}
          returnKeyType="next"
          blurOnSubmit={false}
          onBindInputChange={onInputChange}
          onSubmitPress={() => this.repeated.current?.onFocus()}
        />
        <AInput
          ref={this.repeated}
          type="psd"
          name="RepPassword"
          placeholder="确认新密码"
          value={fieldText(forms.RepPassword.value)}
          {...(returnKeyLabel ? { returnKeyType: 'done', returnKeyLabel } : { returnKeyType: 'go' })}
          onBindInputChange={onInputChange}
          onSubmitPress={onSubmit}
        />
        <Button type={this.props.buttonType} title={this.props.buttonTitle} onPress={onSubmit} />
      </View>
    );
  }
}
