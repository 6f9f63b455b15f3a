/*
 * Checks how ProfileService reads and saves the supplier's profile: the fields it sends in their
 * order, what reaches the callback, and which toast appears. supplierLoggedIn supplies the
 * gateway, the login and the toast list the tests share, and failures are checked by waiting for
 * the toast and then confirming that the callback stayed silent.
 */
import { describe, expect, it } from 'vitest';
import { ProfileService } from '../../../src/services/backoffice/ProfileService';
import { answer, lastCallOf, own, settle } from '../../support/serviceCalls';
import { supplierLoggedIn, toasts } from '../../support/supplierLogin';
import { answerAfter, until } from '../../support/until';

const { gateway, token } = supplierLoggedIn();
const T = '$T';
/**
 * Gives the sent fields as pairs so that their order counts in the comparison, with the token
 * swapped for a fixed mark because it is only known at run time.
 */
const sentOf = (method: string) =>
  Object.entries(own(lastCallOf(gateway(), method)!.fields)).map(([k, v]) => [k, v === token() ? T : v]);
type Row = Record<string, any>;
const supplierBook = () => gateway().state.supplier as Row;

describe('profile', () => {
  it('reads the profile with its cover pictures', async () => {
    const [content] = await answer((cb) => ProfileService.getSupplierInfo(cb));
    expect(sentOf('supplier.supplier.get')).toEqual([
      ['FKId', '3001'],
      ['FKFlag', '2'],
      ['Id', '3001'],
      ['Keyword', 'SupplierCover'],
      ['Token', T],
    ]);
    expect(content).toMatchObject({
      Id: 3001,
      Name: '途维克旗舰店',
      SupplierCover: [{ VirtualPath: '/pictures/supplier-3001-cover.svg' }],
    });
  });

  it('a refused read shows its Message, or "信息获取失败"', async () => {
    for (const [message, text] of [
      ['资料维护中', '资料维护中'],
      ['', '信息获取失败'],
    ]) {
      gateway().override('supplier.supplier.get', () => ({
        Success: false,
        Code: '1',
        Message: message!,
        Content: null,
      }));
      // The loop runs twice within one test and toasts keeps growing, so the count is taken anew
      // before each read.
      const shown = toasts.length;
      const reply = await answerAfter(
        (cb) => ProfileService.getSupplierInfo(cb),
        () => expect(toasts).toHaveLength(shown + 1),
      );
      expect(reply).toBe('none');
      expect(toasts.at(-1)![0]).toBe(text);
    }
    // Takes the override off again, so later reads get the gateway's own answer.
    gateway().override('supplier.supplier.get', null);
  });

  it('saving: the login’s ids and the cover keyword win over form fields of the same names', async () => {
    const form = {
      Name: { value: '途维克旗舰店（新）', validate: 'isnull', error: '请输入店铺名称' },
      FKId: { value: 3002 },
      Id: { value: 3002 },
      CoverKeyword: { value: 'Other' },
      Mobile: { value: '13700137999' },
    };
    const [content] = await answer((cb) => ProfileService.saveSetting(form, cb));
    // FKId, Id and CoverKeyword keep the places the form gave them but carry the login's values:
    // 3002 was entered and 3001 is sent. FKFlag and Token, absent from the form, follow at the
    // end.
    expect(sentOf('supplier.supplier.edit')).toEqual([
      ['Name', '途维克旗舰店（新）'],
      ['FKId', '3001'],
      ['Id', '3001'],
      ['CoverKeyword', 'SupplierCover'],
      ['Mobile', '13700137999'],
      ['FKFlag', '2'],
      ['Token', T],
    ]);
    expect(content).toMatchObject({ Name: '途维克旗舰店（新）' });
    expect(toasts).toEqual([['保存成功', 'message', 1.5]]);
    expect(supplierBook().profiles[0].Name).toBe('途维克旗舰店（新）');
    // The second supplier's name must stay as it was; a save under the wrong id would show here.
    expect(supplierBook().profiles[1].Name).toBe('别家供应商');
  });

  it('a field that breaks its rule shows its own text and nothing is sent; a refused save "保存失败:" + Message', async () => {
    ProfileService.saveSetting({ Name: { value: '', validate: 'isnull', error: '请输入店铺名称' } }, () => {});
    await until(() => expect(toasts).toHaveLength(1));
    // Leaves time for a request sent by mistake to arrive before its absence is checked.
    await settle(100);
    expect(toasts.map((t) => t[0])).toEqual(['请输入店铺名称']);
    expect(lastCallOf(gateway(), 'supplier.supplier.edit')).toBeUndefined();
    // This field has no validate rule, so '123' reaches the gateway and the refusal comes from
    // there.
    const result = await answerAfter(
      (cb) => ProfileService.saveSetting({ Mobile: { value: '123' } }, cb),
      () => expect(toasts).toHaveLength(2),
    );
    expect(result).toBe('none');
    expect(toasts.at(-1)![0]).toBe('保存失败:手机号码格式不正确');
  });
});
