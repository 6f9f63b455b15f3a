import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnnexService } from '../../../src/services/location/AnnexService';
import { StorageKeys, StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { demoMember, issueToken, gatewayForFile } from '../../support/gateway';
import { answerOrNone as answer, lastCallOf, own } from '../../support/serviceCalls';

const gateway = gatewayForFile();
let token = '';

const lastCall = (method: string) => lastCallOf(gateway(), method);

/** The fields the service set, without the common gateway fields. */
const ownFields = (method: string) => own(lastCall(method)?.fields ?? {});

beforeEach(() => {
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  token = issueToken(gateway());
  StorageUtils.setItem(StorageKeys.login_user_authorize_key, { fkFlag: 4, fkId: demoMember.id, token });
  g.dns.fkWay = 1;
});

afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.remove(StorageKeys.login_user_authorize_key);
});

describe('AnnexService fields on the wire', () => {
  const member = () => ({ FKFlag: '4', FKId: String(demoMember.id), Token: token });
  it.each([
    {
      name: 'getPickPointPage without a page size asks for 10 and always sends defaultpickid -1',
      method: 'annex.pickpoint.cart',
      run: (cb: () => void) =>
        AnnexService.getPickPointPage({ latitude: 39.93, longitude: 116.43, rows: 5, callback: cb }),
      fields: () => ({ latitude: '39.93', longitude: '116.43', pageIndex: '1', pageSize: '10', defaultpickid: '-1' }),
      version: '2.0',
    },
    {
      name: 'getPickPointList without area or keyword sends both empty and the fixed flags',
      method: 'annex.pickpoint.list',
      run: (cb: () => void) => AnnexService.getPickPointList({ callback: cb }),
      fields: () => ({
        Status: '1',
        AuditStatus: '1',
        islocation: '1',
        latitude: '0',
        longitude: '0',
        area: '',
        PageIndex: '1',
        PageSize: '20',
        keyword: '',
        Token: token,
      }),
      version: '2.0',
    },
    {
      name: 'openPickPoint without a status sends Status 0',
      method: 'annex.pickpoint.setstatus',
      run: (cb: () => void) => AnnexService.openPickPoint(undefined, cb),
      fields: () => ({ ...member(), Status: '0' }),
      version: '3.0',
    },
    {
      name: 'takeExtractCode with an empty code sends ExtractCode 0',
      method: 'annex.pickpoint.extract',
      run: (cb: () => void) => AnnexService.takeExtractCode('', cb),
      fields: () => ({ ...member(), ExtractCode: '0' }),
      version: '3.0',
    },
    {
      name: 'getPickPointOrders sends the keyword as the order number and the fixed ordering',
      method: 'annex.pickpoint.order',
      run: (cb: () => void) => AnnexService.getPickPointOrders({ keywords: 'DD2026', callback: cb }),
      fields: () => ({
        ...member(),
        PageIndex: '1',
        PageSize: '20',
        OddNumber: 'DD2026',
        Orderby: '<AddTime>DESC</AddTime>',
      }),
      version: '3.0',
    },
    {
      name: 'confirmReceive sends the pick order id under version 2.0',
      method: 'annex.pickpoint.reach',
      run: (cb: () => void) => AnnexService.confirmReceive(7002, cb),
      fields: () => ({ ...member(), Id: '7002' }),
      version: '2.0',
    },
    {
      name: 'getPickPoint sends the member flag and id, then the login',
      method: 'annex.pickpoint.get',
      run: (cb: () => void) => AnnexService.getPickPoint(cb),
      fields: () => ({ FKFlag: '4', FKId: String(demoMember.id), Token: token }),
      version: '3.0',
    },
    {
      name: 'getfeemode fills the operator way and store defaults',
      method: 'annex.delivery.getfeemode',
      run: (cb: () => void) => AnnexService.getfeemode({}, cb),
      fields: () => ({ FKFlag: '4', FKId: String(demoMember.id), FKWay: '1', StoreId: '0', Token: token }),
      version: '3.0',
    },
    {
      name: 'checkPickPoint sends the member flag, id and token',
      method: 'annex.pickpoint.isopen',
      run: (cb: () => void) => AnnexService.checkPickPoint(cb),
      fields: () => member(),
      version: '3.0',
    },
    {
      name: 'getPickPointStatistics sends the member flag, id and token',
      method: 'annex.pickpoint.statistics',
      run: (cb: () => void) => AnnexService.getPickPointStatistics(cb),
      fields: () => member(),
      version: '3.0',
    },
    {
      name: 'isFreeFreight sends the store only',
      method: 'store.shop.b2borderfreefreight',
      run: (cb: () => void) => AnnexService.isFreeFreight({ StoreId: 12, FKId: 9 }, cb),
      fields: () => ({ StoreId: '12' }),
      version: '3.0',
    },
    {
      name: 'getLogisticsList takes the member fields from the options, not the login record',
      method: 'annex.logistics.list',
      run: (cb: () => void) => AnnexService.getLogisticsList({ FKFlag: 2, FKId: 31, Token: token }, cb),
      fields: () => ({ FKFlag: '2', FKId: '31', Token: token }),
      version: '3.0',
    },
  ])('$name', async ({ method, run, fields, version }) => {
    expect(await answer((done) => run(done))).not.toBe('none');
    expect(ownFields(method)).toEqual(fields());
    // field order is part of the wire format
    expect(Object.keys(ownFields(method))).toEqual(Object.keys(fields()));
    expect(lastCall(method)?.fields.v).toBe(version);
  });
});

describe('AnnexService replies', () => {
  it('nearby points come back nearest first with their distance; order confirmation takes the first', async () => {
    const reply = await answer<[boolean, Array<{ Id: number; distance: number }>]>((done) =>
      AnnexService.getPickPointPage({ latitude: 39.9288, longitude: 116.4342, callback: done }),
    );
    expect(reply).not.toBe('none');
    const [ok, points] = reply as [boolean, Array<{ Id: number; distance: number }>];
    expect(ok).toBe(true);
    expect(points[0]?.Id).toBe(501);
    const distances = points.map((p) => p.distance);
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
  });

  it('the owner console: arrival confirmed, then the parcel handed out against its code', async () => {
    (gateway().state.pickpoints.orders as unknown[]).push({
      Id: 9101,
      PickPointId: 505,
      PickOrderId: 7101,
      OddNumber: 'DD202604200101',
      Fee: 3,
      Name: '吴敏',
      UserName: '13700137009',
      // shipped, not yet at the point
      PickStatus: 0,
      OrderStatus: 6,
      ExtractCode: '640512',
      AddTime: '2026-04-20 08:00:00',
      Items: [],
    });
    expect(await answer((done) => AnnexService.checkPickPoint(done))).toEqual([true, '1']);
    expect(await answer((done) => AnnexService.takeExtractCode('640512', done))).toEqual([false, '商品尚未到达自提点']);
    expect(await answer((done) => AnnexService.confirmReceive(7101, done))).toEqual([true, '1']);
    expect(await answer((done) => AnnexService.takeExtractCode('640512', done))).toEqual([true, '1']);
    expect(await answer((done) => AnnexService.takeExtractCode('640512', done))).toEqual([false, '该订单已提货']);
    const [, page] = (await answer((done) =>
      AnnexService.getPickPointOrders({ keywords: 'DD202604200101', callback: done }),
    )) as [boolean, { data: Array<{ PickStatus: number }>; count: number }];
    expect(page.count).toBe(1);
    expect(page.data[0]?.PickStatus).toBe(2);
  });

  it('statistics read 0 for the figures a reply lacks', async () => {
    gateway().override('annex.pickpoint.statistics', () => ({
      Success: true,
      Code: '0',
      Message: '',
      Content: { totalfee: 12.5 },
    }));
    expect(await answer((done) => AnnexService.getPickPointStatistics(done))).toEqual([
      true,
      { totalfee: 12.5, totalreceive: 0, notextract: 0 },
    ]);
  });

  it('a failed reply answers (false, Message)', async () => {
    StorageUtils.setItem(StorageKeys.login_user_authorize_key, {
      fkFlag: 4,
      fkId: 20099,
      token: issueToken(gateway(), 20099),
    });
    expect(await answer((done) => AnnexService.openPickPoint(1, done))).toEqual([false, '您还没有开通自提点']);
  });

  it.each(['reset', 'non-json'] as const)('a %s failure calls nobody back', async (mode) => {
    gateway().setFailure(mode);
    expect(await answer((done) => AnnexService.checkPickPoint(done), 400)).toBe('none');
  });
});

describe('AnnexService.applyPickPoint', () => {
  const form = (name: string) => ({
    Name: { value: name, validate: 'isnull', error: '请输入自提点名称' },
    Contact: { value: '李晓梅' },
    Tel: { value: '13800138000', validate: 'mobile', error: '请输入正确的手机号' },
    Address: { value: '东直门内大街5号' },
    Srcs: { value: '/upload/a.jpg,/upload/b.jpg' },
  });

  it('an invalid form answers false at once, shows the field message and sends nothing', async () => {
    const callback = vi.fn();
    AnnexService.applyPickPoint(form(''), callback);
    expect(callback).toHaveBeenCalledWith(false);
    expect(Toast.message).toHaveBeenCalledWith('请输入自提点名称', expect.anything());
    await new Promise((r) => setTimeout(r, 100));
    expect(lastCall('annex.pickpoint.apply')).toBeUndefined();
  });

  it('a valid form is sent with the member fields and the application lands in review', async () => {
    const other = 20077;
    StorageUtils.setItem(StorageKeys.login_user_authorize_key, { fkId: other, token: issueToken(gateway(), other) });
    // the two photos, uploaded by this member
    gateway().state.uploads = ['/upload/a.jpg', '/upload/b.jpg'].map((url) => ({ memberId: other, url }));
    expect(await answer((done) => AnnexService.applyPickPoint(form('胡同口驿站'), done))).toEqual([
      true,
      '申请已提交，请等待审核',
    ]);
    // a record without a flag sends 1
    expect(ownFields('annex.pickpoint.apply')).toMatchObject({ Name: '胡同口驿站', FKId: String(other), FKFlag: '1' });
    const [, mine] = (await answer((done) => AnnexService.getPickPoint(done))) as [
      boolean,
      { Name: string; AuditStatus: number },
    ];
    expect(mine).toMatchObject({ Name: '胡同口驿站', AuditStatus: 0 });
  });
});
