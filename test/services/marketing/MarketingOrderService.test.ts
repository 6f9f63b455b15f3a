// The marketing order service against the local gateway: page fields, pay data to a record token, and cancelling after the dialog.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fail, ok } from '../../../dev/gateway/types.ts';
import { Authorize } from '../../../src/core/Authorize';
import { g } from '../../../src/core/g';
import { Toast } from '../../../src/core/Toast';
import { Alert } from '../../../src/platform/alert';
import { MarketingOrderService } from '../../../src/services/marketing/MarketingOrderService';
import { demoMember, useGateway as gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';
import { until } from '../../support/until';

const gateway = gatewayForFile();
/**
 * The assertion after find makes a test stop with an error when the method was not called, instead
 * of comparing against an empty record.
 */
const fieldsOf = (method: string) => gateway().calls.find((c) => c.method === method)!.fields;

let toast: MockInstance<typeof Toast.message>;
let token: string;

beforeEach(() => {
  toast = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  // The token from logInMember is copied to g.user and into the stubbed Authorize entity, so the
  // service sees the same login whichever it reads.
  token = logInMember(gateway());
  g.user.token = token;
  vi.spyOn(Authorize, 'getEntity').mockReturnValue({ fkId: demoMember.id, fkFlag: 4, token });
});
afterEach(() => {
  logOutMember();
  vi.restoreAllMocks();
  // Restoring the mocks does not undo a plain assignment, so the token is cleared by hand.
  g.user.token = '';
});

describe('pages', () => {
  // An empty group number leaves the Condition field out, which the comparison then reads as
  // undefined.
  it.each([
    ['', undefined],
    ['TG0001', '<groupnumber>TG0001</groupnumber>'],
    // a number that would close the element stays inside it
    ['PD1</groupnumber><UserId>1', '<groupnumber>PD1&lt;/groupnumber&gt;&lt;UserId&gt;1</groupnumber>'],
  ])('group-buy page with group number %o sends Condition %o', async (groupNumber, condition) => {
    await new Promise((callback) =>
      MarketingOrderService.GetGroupBuyPage(1, 20, { GroupNumber: groupNumber, Flag: 1, callback }),
    );
    expect(fieldsOf('market.storegroupbuy.getstoregroupbuyuserlist').Condition).toBe(condition);
  });

  // The option name is case-sensitive: FKWay 3 has no effect and the default 1 goes out, whereas
  // FkWay 3 arrives as '3'.
  it.each([
    [{}, '1'],
    [{ FKWay: 3 }, '1'],
    [{ FkWay: 3 }, '3'],
  ])('presale page with %o sends FkWay %s', async (options, fkWay) => {
    await new Promise((callback) => MarketingOrderService.GetPresalePage(1, 20, { ...options, callback }));
    expect(fieldsOf('order.groupbuy.list')).toMatchObject({ FkWay: fkWay, FKFlag: '4' });
  });
});

describe('paying and cancelling', () => {
  it('turns the deposit pay data into a record token', async () => {
    const payData = await new Promise<string>((resolve) => MarketingOrderService.onPay(88001, 1, resolve));
    // The pay data is one text of 13 parts separated by vertical bars. It is passed on to
    // getRecordToken unchanged.
    expect(payData.split('|')).toHaveLength(13);
    expect(fieldsOf('order.groupbuy.paydata')).toMatchObject({ OrderId: '88001', Type: '1', v: '2.0' });
    const recordToken = await new Promise<string>((resolve) => MarketingOrderService.getRecordToken(payData, resolve));
    expect(recordToken).toMatch(/^[0-9a-f]{32}$/);
  });

  it('calls back with an empty text for a successful reply without content, and shows a refusal content', async () => {
    // A null content becomes an empty text, so the caller's handler still runs and gets a string.
    gateway().override('order.groupbuy.paydata', () => ok(null));
    expect(await new Promise((resolve) => MarketingOrderService.onPay(1, 2, resolve))).toBe('');
    // The refusal carries 'x' as its message and a readable text as its content; the toast has to
    // show the content.
    gateway().override('order.groupbuy.paydata', () => fail('x', '1', '尾款支付尚未开始'));
    MarketingOrderService.onPay(1, 2, () => {});
    await until(() => expect(toast).toHaveBeenCalledWith('尾款支付尚未开始'));
  });

  // In neither case is the content a text that could be shown, so the fixed message takes its
  // place.
  it.each([
    ['a record', fail('', '1', { Reason: 'x' })],
    ['nothing', fail('')],
  ])('a refusal whose content is %s says that the pay failed', async (_case, reply) => {
    gateway().override('order.groupbuy.paydata', () => reply);
    MarketingOrderService.onPay(1, 2, () => {});
    await until(() => expect(toast).toHaveBeenCalledWith('订单支付失败'));
  });

  it('shows the fixed message when the exchange fails', async () => {
    MarketingOrderService.getRecordToken('not a pay content', () => {});
    await until(() => expect(toast).toHaveBeenCalledWith('发起支付请求失败！请稍后重试'));
  });

  it('cancels after "确定", adding the token to the caller record in place', async () => {
    // The stub answers the dialog by pressing its first button, so the cancelling goes on without
    // a user.
    const alert = vi.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[0]?.onPress?.());
    // Kept in a variable because the test looks at the same object afterwards: cancelOrder writes
    // Token into it.
    const params: Record<string, any> = { Id: 88001 };
    await new Promise<void>((resolve) => MarketingOrderService.cancelOrder(params, '预售', resolve));
    // The second argument of cancelOrder, 预售, ends up in the dialog title after 取消.
    expect(alert.mock.calls[0]!.slice(0, 2)).toEqual(['取消预售', '是否确认取消？']);
    expect(params.Token).toBe(token);
    expect(gateway().state.orderGroups.orders[0].Status).toBe(8);
  });

  it('sends nothing when the member answers "取消"', () => {
    // The second button is the refusal; if it has a handler, that handler must not lead to a
    // request.
    vi.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[1]?.onPress?.());
    MarketingOrderService.cancelOrder({ Id: 88001 }, '预售', () => {});
    expect(gateway().calls).toHaveLength(0);
  });
});
