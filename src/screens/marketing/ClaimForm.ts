// The contact form of a prize claim: the lucky draw's rules, the prize records' stricter rules, and the prefill
// from the member's last claim or default delivery address.
import type { FormField } from '../../core/AppUtils';
import { AccountAddress } from '../../services/location/AccountAddress';
import { Squared } from '../../services/marketing/Squared';

export type ClaimField = 'ContactMan' | 'ContactTel' | 'ContactAddress';

export type ClaimForm = Record<ClaimField, FormField>;

export const CLAIM_FIELDS: ReadonlyArray<{ name: ClaimField; placeholder: string }> = [
  { name: 'ContactMan', placeholder: '姓名' },
  { name: 'ContactTel', placeholder: '联系电话' },
  { name: 'ContactAddress', placeholder: '联系地址' },
];

/** The lucky draw's form. */
export function drawClaimForm(): ClaimForm {
  return {
    ContactMan: { value: '', validate: 'isnull', error: '请输入您的昵称' },
    ContactTel: { value: '', validate: 'isnull|mobile', error: '请输入正确的手机号' },
    ContactAddress: { value: '', validate: 'isnull', error: '请输入你的联系地址' },
  };
}

/** The prize records' form: names and addresses are held to their patterns too. */
export function recordClaimForm(): ClaimForm {
  return {
    ContactMan: { value: '', validate: 'isnull|name', error: '请输入您的姓名' },
    ContactTel: { value: '', validate: 'isnull|mobile', error: '请输入正确的手机号' },
    ContactAddress: { value: '', validate: 'isnull|address', error: '请输入你的联系地址' },
  };
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value as string));

// the fields the member has typed in: a prefill answered after that leaves them as he typed them
const typed = new WeakMap<ClaimForm, Set<ClaimField>>();

/** A value the member typed into the form. */
export function typeClaimField(form: ClaimForm, name: ClaimField, value: string): void {
  form[name].value = value;
  const names = typed.get(form) ?? new Set<ClaimField>();
  names.add(name);
  typed.set(form, names);
}

/**
 * Fills the form from the member's last claim when it has a name and a phone, else from the default delivery
 * address; when the last-claim read fails the form stays as it is. A field the member has typed in keeps what he
 * typed, whenever the answer comes. `done` is told after a fill.
 */
export function prefillClaimForm(form: ClaimForm, done: () => void): void {
  const fill = (values: Record<ClaimField, string>): void => {
    for (const { name } of CLAIM_FIELDS) if (!typed.get(form)?.has(name)) form[name].value = values[name];
    done();
  };
  Squared.getLastInfo((last) => {
    if (last && text(last.ContactMan) !== '' && text(last.ContactTel) !== '') {
      fill({
        ContactMan: text(last.ContactMan),
        ContactTel: text(last.ContactTel),
        ContactAddress: text(last.ContactAddress),
      });
      return;
    }
    AccountAddress.getDefaultAddress((address) => {
      if (!address) return;
      const a = address as unknown as Record<string, unknown>;
      fill({
        ContactMan: text(a.Name),
        ContactTel: text(a.Mobile),
        ContactAddress: ['Province', 'City', 'Area', 'Address'].map((k) => text(a[k])).join(''),
      });
    });
  });
}
