// The mobile number, picture code and SMS code rows that registration, the password reset and the WeChat binding share.
import React from 'react';
import type { ReactNode, RefObject } from 'react';
import type { FormField } from '../../core/AppUtils';
import { Info } from '../../services/account/Info';
import { AInput } from '../../ui/AInput';
import type { AInputChange, AInputHook } from '../../ui/AInput';

/** A form value as the input shows it: nothing for an unset value. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value as string);
}

export interface PhoneCodeFieldsProps {
  forms: { Mobile: FormField; PicVerifyCode: FormField; ValidateCode: FormField };
  mobileRef: RefObject<AInput | null>;
  pictureRef: RefObject<AInput | null>;
  smsRef: RefObject<AInput | null>;
  mobilePlaceholder: string;
  smsPlaceholder: string;
  onInputChange: (change: AInputChange) => void;
  /** leaving the mobile row checks the number with the gateway */
  onMobileBlur: () => void;
  /** what the SMS row's return key does: the next row, or the form's action */
  onSmsSubmit: () => void;
  /** set when the SMS row is the form's last: its return key then says the action */
  smsReturnKeyLabel?: string;
}

export class PhoneCodeFields extends React.Component<PhoneCodeFieldsProps> {
  render(): ReactNode {
    const props = this.props;
    const { forms, pictureRef, smsRef, onInputChange } = props;
    const last = props.smsReturnKeyLabel !== undefined;
    return (
      <>
        <AInput
          ref={props.mobileRef}
          type="phone"
          name="Mobile"
          placeholder={props.mobilePlaceholder}
          value={fieldText(forms.Mobile.value)}
          returnKeyType="next"
          blurOnSubmit={false}
          onBindInputChange={onInputChange}
          onBindBlur={props.onMobileBlur}
          onSubmitPress={() => pictureRef.current?.onFocus()}
        />
        <AInput
          ref={pictureRef}
          type="authImg"
          name="PicVerifyCode"
          placeholder="验证码"
          value={fieldText(forms.PicVerifyCode.value)}
          returnKeyType="next"
          blurOnSubmit={false}
          onBindInputChange={onInputChange}
          onSubmitPress={() => smsRef.current?.onFocus()}
        />
        <AInput
          ref={smsRef}
          type="authGet"
          name="ValidateCode"
          placeholder={props.smsPlaceholder}
          value={fieldText(forms.ValidateCode.value)}
          returnKeyType={last ? 'go' : 'next'}
          {...(last ? { returnKeyLabel: props.smsReturnKeyLabel } : { blurOnSubmit: false })}
          onBindInputChange={onInputChange}
          onSubmitPress={props.onSmsSubmit}
        />
      </>
    );
  }
}

/** Once mounted: the picture row loads its first code, and the SMS row sends through the form's own hook. */
export function bindCodeInputs(picture: AInput | null, sms: AInput | null, sendSms: AInputHook): void {
  if (picture) {
    picture.bindCallBack = (done) => Info.getPicVerifyCode(done);
    picture.bindPicVerifyCode();
  }
  if (sms) sms.bindCallBack = sendSms;
}
