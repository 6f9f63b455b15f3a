import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountAddress } from '../../../src/services/location/AccountAddress';
import type { MemberAddress, RegionRow } from '../../../src/services/location/MemberAddress';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { loadFixtures } from '../../../dev/gateway/state';
import { fail } from '../../../dev/gateway/types';
import { answer, own, settle } from '../../support/serviceCalls';
import { until } from '../../support/until';

const gateway = gatewayForFile();

let token = '';
beforeEach(() => {
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  vi.spyOn(Toast, 'success').mockImplementation(() => 0);
  gateway().state.addresses = loadFixtures().addresses;
  token = issueToken(gateway());
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token });
});
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.remove(g.ekeys.login_authorize_key);
});

const consignee = {
  name: '李晓梅',
  mobile: '13800138000',
  province: '上海市',
  city: '上海市',
  area: '徐汇区',
  address: '漕溪北路12号',
  longitude: 121.4367,
  latitude: 31.1951,
  isDefault: 1,
};

describe('AccountAddress at the gateway', () => {
  it('sends every operation under its exact method and field names', async () => {
    await answer((cb) => AccountAddress.load_area(cb));
    await answer((cb) => AccountAddress.getDefaultAddress(cb));
    await answer((cb) => AccountAddress.getAddressList(cb));
    await answer((cb) => AccountAddress.addAddress(consignee, cb));
    await answer((cb) => AccountAddress.modifyAddress({ ...consignee, id: 602 }, cb));
    await answer((cb) => AccountAddress.setDefault(601, cb));
    await answer((cb) => AccountAddress.findAdress(601, cb));
    await answer((cb) => AccountAddress.deleteAddress(602, cb));
    const address = {
      Name: '李晓梅',
      Mobile: '13800138000',
      Province: '上海市',
      City: '上海市',
      Area: '徐汇区',
      Address: '漕溪北路12号',
      Longitude: '121.4367',
      Latitude: '31.1951',
      IsDefault: '1',
    };
    expect(gateway().calls.map((c) => [c.method, c.fields.v, own(c.fields)])).toEqual([
      ['core.region.get', '2.0', {}],
      ['member.address.getdefault', '3.0', { Token: token }],
      ['member.address.list', '3.0', { Token: token }],
      ['member.address.add', '3.0', { Token: token, ...address }],
      ['member.address.modify', '3.0', { Token: token, ...address, Id: '602' }],
      ['member.address.default', '3.0', { Token: token, Id: '601' }],
      ['member.address.get', '3.0', { Id: '601', Token: token }],
      ['member.address.delete', '3.0', { Token: token, Id: '602' }],
    ]);
    expect(vi.mocked(Toast.success).mock.calls.map((c) => c[0])).toEqual([
      '添加收货地址成功',
      '修改收货地址成功',
      '设置用户默认收货地址成功',
      '删除收货地址成功',
    ]);
  });

  it('lists every region flat, with parents by code', async () => {
    const [rows] = await answer<[RegionRow[]]>((cb) => AccountAddress.load_area(cb));
    expect(rows.find((r) => r.Name === '西湖区')?.ParentId).toBe(rows.find((r) => r.Name === '杭州市')?.CodeId);
  });

  it('an added default address becomes the default the list and the default read report', async () => {
    await answer((cb) => AccountAddress.addAddress(consignee, cb));
    const [def] = await answer<[MemberAddress]>((cb) => AccountAddress.getDefaultAddress(cb));
    expect([def.Area, def.IsDefault]).toEqual(['徐汇区', 1]);
    const [rows] = await answer<[MemberAddress[]]>((cb) => AccountAddress.getAddressList(cb));
    expect(rows.filter((r) => r.IsDefault === 1)).toHaveLength(1);
  });

  it('without a default address answers no record; a failed read answers null', async () => {
    gateway().state.addresses = [];
    expect(await answer((cb) => AccountAddress.getDefaultAddress(cb))).toEqual([undefined]);
    gateway().override('member.address.getdefault', () => ({
      Success: false,
      Code: '1',
      Message: '失败',
      Content: null,
    }));
    expect(await answer((cb) => AccountAddress.getDefaultAddress(cb))).toEqual([null]);
  });

  it.each([
    [
      'addAddress',
      (f: () => void) => AccountAddress.addAddress({ ...consignee, mobile: '123' }, undefined, f),
      '添加收货地址失败！手机号码格式不正确',
    ],
    [
      'modifyAddress',
      (f: () => void) => AccountAddress.modifyAddress({ ...consignee, id: 999 }, undefined, f),
      '修改收货地址失败！收货地址不存在',
    ],
  ])('a refused %s toasts the fixed text followed by Message and calls failure', async (_name, run, text) => {
    await answer((cb) => run(cb));
    expect(Toast.message).toHaveBeenCalledWith(text);
  });

  it('a refusal without Message toasts the fixed text alone', async () => {
    gateway().override('member.address.delete', () => ({ Success: false, Code: '1', Message: '', Content: null }));
    AccountAddress.deleteAddress(601);
    await until(() => expect(Toast.message).toHaveBeenCalledWith('删除收货地址失败！'));
  });

  it.each(['地址服务维护中', ''])('a refused list hands failure its Message (%o) and no rows', async (message) => {
    gateway().override('member.address.list', () => fail(message));
    const rows = vi.fn();
    expect(await answer((cb) => AccountAddress.getAddressList(rows, cb))).toEqual([message]);
    expect(rows).not.toHaveBeenCalled();
  });

  it('a network failure calls nobody and shows nothing', async () => {
    gateway().setFailure('reset');
    const callback = vi.fn();
    AccountAddress.getDefaultAddress(callback);
    AccountAddress.addAddress(consignee, callback, callback);
    AccountAddress.getAddressList(callback, callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(Toast.message).not.toHaveBeenCalled();
  });
});
