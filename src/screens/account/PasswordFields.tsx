// The password forms' rows: password fields and a picture-code row, each "next" key moving on, the last one saving.
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { Form } from '../../core/AppUtils';
import { NO_REPLY_TEXT, NoReply } from '../../core/NoReply';
import { Toast } from '../../core/Toast';
import { Info } from '../../services/account/Info';
import { AInput } from '../../ui/AInput';
import type { AInputChange } from '../../ui/AInput';
import { fieldText } from './PhoneCodeFields';

export interface PasswordFieldSpec {
  name: string;
  placeholder: string;
  /** "psd" a hidden password with its eye toggle; "authImg" the picture code with its picture */
  type: 'psd' | 'authImg';
}

export interface PasswordFieldsProps {
  fields: readonly PasswordFieldSpec[];
  forms: Form;
  onInputChange: (change: AInputChange) => void;
  /** the last row's done key ("确定") */
  onSubmit: () => void;
  /** drawn right after the row of that name */
  after?: Readonly<Record<string, ReactNode>>;
}

export class PasswordFields extends React.Component<PasswordFieldsProps> {
  private rows = new Map<string, AInput>();

  componentDidMount(): void {
    // the picture row loads its first code; a tap on the picture loads another (and a new token)
    for (const spec of this.props.fields) {
      const row = this.rows.get(spec.name);
      if (spec.type !== 'authImg' || !row) continue;
      row.bindCallBack = (done) => Info.getPicVerifyCode(done);
      row.bindPicVerifyCode();
    }
  }

  render(): ReactNode {
    const { fields, forms, onInputChange, onSubmit, after } = this.props;
    return fields.map((spec, index) => {
      const next = fields[index + 1];
      const last = next === undefined;
      return (
        <React.Fragment key={spec.name}>
          <AInput
            ref={(row) => {
              if (row) this.rows.set(spec.name, row);
              else this.rows.delete(spec.name);
            }}
            type={spec.type}
            name={spec.name}
            placeholder={spec.placeholder}
            value={fieldText(forms[spec.name]?.value)}
            returnKeyType={last ? 'done' : 'next'}
            {...(last ? { returnKeyLabel: '确定' } : { blurOnSubmit: false })}
            onBindInputChange={onInputChange}
            onSubmitPress={last ? onSubmit : () => this.rows.get(next.name)?.onFocus()}
          />
          {after?.[spec.name] ?? null}
        </React.Fragment>
      );
    });
  }
}

/** Stores a typed value in its field of the form; other names are ignored. */
export function withValue<F extends Form>(forms: F, change: Pick<AInputChange, 'name' | 'value'>): F {
  const name = change.name;
  if (!name || !(name in forms)) return forms;
  return { ...forms, [name]: { ...forms[name], value: change.value } };
}

/**
 * Runs a save; a fault on the way is told as its name and message. A save without a reply goes to `lost` where the
 * screen first finds out whether it was made, with the telling of the lost reply to run when it was not.
 */
export function guardedSave(save: () => void, tell: (text: string) => void, lost?: (told: () => void) => void): void {
  try {
    // a change that gets no reply says so: the member does not know otherwise whether the password changed
    const told = (): void => tell(NO_REPLY_TEXT);
    NoReply.watch(save, () => (lost ? lost(told) : told()));
  } catch (error) {
    const fault = error instanceof Error ? error : new Error(String(error));
    tell(`${fault.name}: ${fault.message}`);
  }
}

/**
 * One password change at a time, shared by the done key and the button: `send` starts it with the road of a refusal
 * and answers whether it went out. A refusal or no reply frees the form for another try; with `lost`, no reply
 * frees it only when `lost` runs the telling it is given.
 */
export function savedOnce(
  latch: { saving: boolean },
  send: (refused: () => void) => boolean,
  lost?: (told: () => void) => void,
): void {
  if (latch.saving) return;
  const refused = (): void => {
    latch.saving = false;
  };
  guardedSave(
    () => {
      latch.saving = send(refused);
    },
    (text) => {
      refused();
      Toast.message(text);
    },
    lost,
  );
}

/** The page, form and footer of the password screens. */
export const passwordPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  form: { paddingHorizontal: 20, paddingTop: 25 },
  footer: { flexDirection: 'row', padding: 10, backgroundColor: '#fff' },
  button: { flex: 1, marginHorizontal: 5 },
});
