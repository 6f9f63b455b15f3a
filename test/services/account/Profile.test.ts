/*
 * Runs the Profile operations against a test gateway and checks both the fields that arrive there
 * and the answers handed to the callbacks. Every test starts with a mocked message toast, a tenant
 * set through g.dns and a new member token kept in storage, from which the expected Token, FKId
 * and operator fields follow. The answer helper turns a callback into a promise of its arguments,
 * so it suits calls that do call back; the refusal test has to wait for the toast instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile, type MemberUserInfo } from '../../../src/services/account/Profile';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { answer, own, settle } from '../../support/serviceCalls';
import { until } from '../../support/until';

const gateway = gatewayForFile();

/**
 * Builds the form in the shape modifyUserInfo takes, a value per field with an optional validate
 * rule and error text. Just NickName and Mobile carry a rule, so a bad mobile is the one fault the
 * invalid form test brings in.
 */
const form = (nick: string, mobile = '13800138000') => ({
  NickName: { value: nick, validate: 'isnull', error: '请填写昵称' },
  BirthYear: { value: 1991 },
  BirthMonth: { value: 7 },
  BirthDay: { value: 1 },
  Mobile: { value: mobile, validate: 'mobile', error: '手机号码格式不正确' },
  Email: { value: 'xm@demo.cn' },
  Province: { value: '上海市' },
  City: { value: '上海市' },
  Area: { value: '徐汇区' },
  Address: { value: '漕溪北路12号' },
});

let token = '';
beforeEach(() => {
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  // These two values come back in the requests as Proprietor '3' and ProprietorId '1001'.
  g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
  token = issueToken(gateway());
  // The record must hold the token issued just above, because the tests compare the Token field
  // with that same variable.
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token });
});
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.remove(g.ekeys.login_authorize_key);
});

describe('Profile at the gateway', () => {
  it('sends every operation under its exact method and field names', async () => {
    await answer((cb) => Profile.getUserInfo(cb));
    await answer((cb) => Profile.getInitiatorMobile(cb));
    await answer((cb) => Profile.getQctWlzUrl(20001, cb));
    await answer((cb) => Profile.getDealingList({ callback: cb }));
    await answer((cb) => Profile.getDealingErpPage({ callback: cb }));
    const operator = { ProprietorId: '1001', Proprietor: '3' };
    // Each call was awaited before the next began, so the rows stand in the order of the calls
    // above and can be picked by index.
    const rows = gateway().calls.map((c) => [c.method, own(c.fields)]);
    expect(rows.slice(0, 2)).toEqual([
      ['member.userinfo.get', { Token: token }],
      ['account.member.get.initiator.mobile', { Token: token, FKId: String(demoMember.id), FKFlag: '4' }],
    ]);
    expect(rows[2]?.[1]).toMatchObject({ CutomerId: '20001', Token: token, ...operator });
    // Only the ending is compared, so the check does not depend on the address in front of it.
    expect(String((rows[2]?.[1] as Record<string, string>).returnUrl)).toMatch(/\/backApp\.html$/);
    expect(rows.slice(3)).toEqual([
      [
        'store.dealing.list',
        {
          PageIndex: '1',
          PageSize: '20',
          OddNumber: '',
          StoreId: '0',
          OrderType: '',
          BeginTime: '',
          EndTime: '',
          ...operator,
          Token: token,
        },
      ],
      [
        'store.underline.dealing.list',
        {
          PageIndex: '1',
          PageSize: '20',
          Keyword: '',
          StoreId: '0',
          BeginTime: '',
          EndTime: '',
          ...operator,
          Token: token,
        },
      ],
    ]);
  });

  // -1 stands for no filter and goes out as an empty string, which finds all 3 dealings. 0 is a
  // real type and must go out as '0'; treating it as absent would find 3 instead of 1.
  it.each([
    [-1, '', 3],
    [0, '0', 1],
    [1, '1', 1],
  ])('orderType %s sends OrderType "%s" and finds %s dealings', async (orderType, sent, count) => {
    const [ok, page] = await answer((cb) => Profile.getDealingList({ orderType, callback: cb }));
    expect(gateway().calls[0]?.fields.OrderType).toBe(sent);
    expect([ok, page.count]).toEqual([true, count]);
  });

  // The sequence ]]> ends a CDATA section, so an unsplit nick name would damage the XML that
  // carries the profile. The birth year goes in as the number 1991 and reads back as a string.
  it('a changed profile reads back as sent, a "]]>" in the nick name included', async () => {
    expect(await answer((cb) => Profile.modifyUserInfo(form('晓梅]]>小店'), cb))).toEqual([true, 1]);
    const [rows] = await answer<[MemberUserInfo[]]>((cb) => Profile.getUserInfo(cb));
    expect(rows[0]).toMatchObject({ NickName: '晓梅]]>小店', BirthYear: '1991', Area: '徐汇区' });
  });

  it('an invalid form toasts the field error and answers false without a call', async () => {
    // The callback gets false alone, with no second argument, when validation stops the request.
    expect(await answer((cb) => Profile.modifyUserInfo(form('晓梅', '123'), cb))).toEqual([false]);
    expect(Toast.message).toHaveBeenCalledWith('手机号码格式不正确', 1500);
    expect(gateway().calls).toHaveLength(0);
  });

  it('the initiator mobile toasts a refusal', async () => {
    gateway().override('account.member.get.initiator.mobile', () => ({
      Success: false,
      Code: '1',
      Message: '未找到推荐人',
      Content: null,
    }));
    const callback = vi.fn();
    Profile.getInitiatorMobile(callback);
    await until(() => expect(Toast.message).toHaveBeenCalledWith('未找到推荐人'));
    // Leaves time for a late callback to show up before its absence is checked.
    await settle();
    expect(callback).not.toHaveBeenCalled();
  });

  it('the offline statements come as Data and TotalCount', async () => {
    const [, page] = await answer((cb) => Profile.getDealingErpPage({ callback: cb }));
    // This page keeps the names Data and TotalCount, unlike the dealing list above, whose total is
    // read as count.
    expect(page.TotalCount).toBe(1);
    expect(page.Data[0].Code).toBe('ERP-2703');
  });
});
