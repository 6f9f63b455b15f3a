/*
 * Checks the supplier address operations against a test gateway: the request fields and their
 * order, the toasts, the answers and the stored addresses. The shared login set-up supplies the
 * gateway, the token and the list of recorded toasts, and the tests act as seller 3001. Requests
 * go out through AddressService and are then read back from the gateway's last call or from its
 * supplier state. The same operations are run with and without callbacks, because that decides
 * whether a toast is shown.
 */
import { describe, expect, it } from 'vitest';
import { AddressService } from '../../../src/services/backoffice/AddressService';
import { answer, answerOrNone, lastCallOf, own, settle } from '../../support/serviceCalls';
import { supplierLoggedIn, toasts } from '../../support/supplierLogin';
import { until } from '../../support/until';

/**
 * Both are functions and are called inside the tests, so they give the values that hold at that
 * moment.
 */
const { gateway, token } = supplierLoggedIn();
/**
 * Stands for the token in the expected fields. The tables are built while the tests are being
 * collected, so they cannot hold the token of a running test.
 */
const T = '$T';
type Row = Record<string, any>;
/**
 * Returns the fields as pairs in the order they were sent, with the real token swapped for the
 * placeholder. Comparing arrays of pairs makes the order count, which comparing two objects would
 * not.
 */
const sentOf = (method: string) =>
  Object.entries(own(lastCallOf(gateway(), method)!.fields)).map(([k, v]) => [k, v === token() ? T : v]);
/**
 * Reads the gateway state directly, so a change is seen in what was stored and not just in an
 * answer.
 */
const ownAddresses = () => ((gateway().state.supplier as Row).addresses as Row[]).filter((a) => a.SellerFKId === 3001);
const address = {
  fkId: 3001,
  name: '王仓管',
  mobile: '13700137005',
  province: '浙江省',
  city: '杭州市',
  area: '滨江区',
  address: '江南大道 1 号',
  isDefault: 1,
};
const tenant: Array<[string, string]> = [
  ['ProprietorId', '1001'],
  ['Proprietor', '3'],
];
/**
 * An id adds one pair between Address and IsDefault; without it the list is the one expected for
 * adding.
 */
const addressFields = (id?: string): Array<[string, string]> => [
  ['FKId', '3001'],
  ['Token', T],
  ...tenant,
  ['Name', '王仓管'],
  ['Mobile', '13700137005'],
  ['Province', '浙江省'],
  ['City', '杭州市'],
  ['Area', '滨江区'],
  ['Address', '江南大道 1 号'],
  ...(id ? ([['Id', id]] as Array<[string, string]>) : []),
  ['IsDefault', '1'],
];

describe('AddressService', () => {
  // The position of the tenant pair is part of each expectation: it follows the token for most
  // reads, comes first for deleteAddress, and is absent for findAdress. load_area sends no fields
  // of its own.
  it.each<[string, (cb: (...a: any[]) => void) => void, string, Array<[string, string]>]>([
    [
      'getDefaultAddress',
      (cb) => AddressService.getDefaultAddress(cb),
      'supplier.address.getdefaultaddress',
      [['Token', T], ...tenant],
    ],
    [
      'loadUserAddressList',
      (cb) => AddressService.loadUserAddressList({ fkId: 3001 }, cb),
      'supplier.address.list',
      [['FKId', '3001'], ['Token', T], ...tenant],
    ],
    [
      'findAdress',
      (cb) => AddressService.findAdress(8102, cb),
      'supplier.address.get',
      [
        ['Id', '8102'],
        ['Token', T],
      ],
    ],
    ['addAddress', (cb) => AddressService.addAddress(address, cb), 'supplier.address.add', addressFields()],
    [
      'modifyAddress',
      (cb) => AddressService.modifyAddress({ ...address, id: 8102 }, cb),
      'supplier.address.modify',
      addressFields('8102'),
    ],
    [
      'deleteAddress',
      (cb) => AddressService.deleteAddress(8102, cb),
      'supplier.address.delete',
      [...tenant, ['Id', '8102'], ['Token', T]],
    ],
    [
      'setDefault',
      (cb) => AddressService.setDefault(8102, cb),
      'supplier.address.default',
      [['Id', '8102'], ['Token', T], ...tenant],
    ],
    ['load_area', (cb) => AddressService.load_area(cb), 'core.region.get', []],
  ])('%s sends its fields in order (2.0)', async (_n, run, method, fields) => {
    await answer(run);
    expect(lastCallOf(gateway(), method)!.fields.v).toBe('2.0');
    expect(sentOf(method)).toEqual(fields);
  });

  it.each<[string, (cb: (...a: any[]) => void) => void, string]>([
    ['addAddress', (cb) => AddressService.addAddress(address, cb), '添加收货地址成功'],
    ['modifyAddress', (cb) => AddressService.modifyAddress({ ...address, id: 8102 }, cb), '修改收货地址成功'],
    ['deleteAddress', (cb) => AddressService.deleteAddress(8102, cb), '删除收货地址成功'],
    ['setDefault', (cb) => AddressService.setDefault(8102, cb), '设置用户默认收货地址成功'],
  ])('%s: the success toast and the envelope', async (_n, run, text) => {
    const [envelope] = await answer(run);
    expect(envelope).toMatchObject({ Success: true });
    // Compared as a whole list, so a second toast would fail the test as well.
    expect(toasts).toEqual([[text, 'success', 1.5]]);
  });

  it('the addresses change with one default', async () => {
    await answer((cb) => AddressService.addAddress(address, cb));
    // The new address was added with isDefault 1, so the address that was default before must have
    // lost the mark.
    expect(
      ownAddresses()
        .filter((a) => a.IsDefault === 1)
        .map((a) => a.Name),
    ).toEqual(['王仓管']);
    await answer((cb) => AddressService.setDefault(8102, cb));
    const [first] = await answer((cb) => AddressService.getDefaultAddress(cb));
    expect(first).toMatchObject({ Id: 8102 });
    const [list] = await answer((cb) => AddressService.loadUserAddressList({ fkId: 3001 }, cb));
    // The new address has id 8202 because 8201 is already taken by another seller's address, which
    // must not appear in this list.
    expect((list as Row[]).map((a) => a.Id)).toEqual([8101, 8102, 8202]);
  });

  it.each<[string, (cb?: unknown) => void]>([
    ['deleteAddress', (cb) => AddressService.deleteAddress(8101, cb)],
    ['setDefault', (cb) => AddressService.setDefault(8102, cb)],
  ])('%s without a callback: done without any toast', async (name) => {
    if (name === 'deleteAddress') AddressService.deleteAddress(8101);
    else AddressService.setDefault(8102);
    // With no callback to wait for, the recorded reply shows that the gateway has answered.
    await until(() => expect(gateway().calls.some((c) => c.reply)).toBe(true));
    // its answer is handled without a toast
    await settle();
    expect(toasts).toEqual([]);
    if (name === 'deleteAddress') expect(ownAddresses().map((a) => a.Id)).toEqual([8102]);
    // A default must remain after either operation, and it may sit in the first or the second
    // address. The optional access covers the deletion, which leaves a single address.
    expect(ownAddresses()[0]!.IsDefault === 1 || ownAddresses()[1]?.IsDefault === 1).toBe(true);
  });

  it('refusals: their toasts; another seller’s address is not touched; an add without its failure callback shows the toast only', async () => {
    // The failure callback is the third parameter and is called without arguments, hence the empty
    // array.
    const failed = await answer((cb) => AddressService.addAddress({ ...address, mobile: '12' }, () => {}, cb));
    expect(failed).toEqual([]);
    AddressService.addAddress({ ...address, name: '' });
    AddressService.modifyAddress({ ...address, id: 8201 }, () => {});
    AddressService.deleteAddress(8201, () => {});
    AddressService.setDefault(8201, () => {});
    // Five refusals are expected: the awaited add with mobile '12', the add with an empty name,
    // and one each for modify, delete and setDefault on 8201.
    await until(() => expect(toasts).toHaveLength(5));
    await settle();
    expect(toasts.map((t) => t[0])).toEqual([
      '添加收货地址失败！手机号码格式不正确',
      '添加收货地址失败！收货人不能为空',
      '修改收货地址失败！收货地址不存在或不属于您',
      '删除收货地址失败！收货地址不存在或不属于您',
      '设置用户默认收货地址失败收货地址不存在或不属于您',
    ]);
    // Address 8201 must keep its name and its default mark after the three refused attempts.
    const other = ((gateway().state.supplier as Row).addresses as Row[]).find((a) => a.Id === 8201)!;
    expect(other).toMatchObject({ Name: '周海燕', IsDefault: 1 });
  });

  it('findAdress hands Content on whatever Success says; the no-envelope reads answer nothing', async () => {
    const [found] = await answer((cb) => AddressService.findAdress(8101, cb));
    expect(found).toMatchObject({ Id: 8101 });
    gateway().override('supplier.address.get', () => ({
      Success: false,
      Code: '1',
      Message: '无',
      Content: { why: 'x' },
    }));
    // Success is false here, yet the Content object still reaches the callback.
    expect(await answer((cb) => AddressService.findAdress(8101, cb))).toEqual([{ why: 'x' }]);
    gateway().override('supplier.address.get', null);
    gateway().setFailure('reset');
    // A torn connection brings no envelope, so the callback stays silent; 'none' means that
    // nothing was answered within 600 ms.
    expect(await answerOrNone((cb) => AddressService.findAdress(8101, cb), 600)).toBe('none');
    expect(toasts).toEqual([]);
  });
});
