// The supplier's own profile settings: reading them with the cover picture, and saving the settings form. No member
// screen calls them; the supplier screens take the class from the service registry.
import { AppUtils, type Form } from '../../core/AppUtils';
import { mergeJsonObject } from '../../core/CommonFunctions';
import type { FieldRecord } from '../../core/HttpUtils';
import { Toast } from '../../core/Toast';
import { EnvelopeReader } from '../shared/EnvelopeReader';
import { SupplierLogin } from './SupplierLogin';

export const COVER_KEYWORD = 'SupplierCover';
export const INFO_FAILED_TEXT = '信息获取失败';

const { text } = EnvelopeReader;

function call(callback: unknown, value?: unknown): void {
  if (typeof callback === 'function') (callback as (value?: unknown) => void)(value);
}

export class ProfileService {
  static getSupplierInfo(callback?: unknown): void {
    const seller = SupplierLogin.seller();
    EnvelopeReader.post(
      'supplier.supplier.get',
      { ...seller, Id: seller.FKId!, Keyword: COVER_KEYWORD, Token: SupplierLogin.token() },
      (envelope) => {
        if (envelope.Success === true) call(callback, envelope.Content);
        else Toast.message(text(envelope.Message) || INFO_FAILED_TEXT);
      },
    );
  }

  /** Validates the form first (a failing field shows its own text and nothing is sent); the login's ids win over the form's. */
  static saveSetting(form: Form, callback?: unknown): void {
    if (!AppUtils.forms.formValidate(form)) return;
    const seller = SupplierLogin.seller();
    const fields = mergeJsonObject(AppUtils.forms.getValues(form) as FieldRecord, {
      ...seller,
      Id: seller.FKId!,
      CoverKeyword: COVER_KEYWORD,
      Token: SupplierLogin.token(),
    });
    EnvelopeReader.post('supplier.supplier.edit', fields, (envelope) => {
      if (envelope.Success === true) {
        Toast.message('保存成功', 1.5);
        call(callback, envelope.Content);
      } else Toast.message('保存失败:' + text(envelope.Message));
    });
  }
}
