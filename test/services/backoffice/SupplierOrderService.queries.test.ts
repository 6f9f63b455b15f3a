/*
 * Exercises the supplier's order-reading calls against a test gateway with freshly loaded orders
 * and a stored login. A table first checks the method, version and ordered fields that each call
 * sends. The remaining tests look at what comes back, in two callback styles: one passes a success
 * flag and then the data or message, the other passes a single value. They also cover refusals,
 * which lead to a toast and the order list, and replies that never reach the callback, such as
 * transport failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SupplierOrderService } from '../../../src/services/backoffice/SupplierOrderService';
import { NETWORK_BUSY_TEXT } from '../../../src/core/BaseService';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { loadFixtures } from '../../../dev/gateway/state';
import { ok } from '../../../dev/gateway/types';
import {
  demoSupplier,
  gatewayForFile,
  issueSupplierToken,
  otherSupplier,
  supplierLoginRecord,
} from '../../support/gateway';
import { answer, answerOrNone, lastCallOf, own, settle } from '../../support/serviceCalls';
import { answerAfter, until } from '../../support/until';

const gateway = gatewayForFile();
/**
 * The logged-in seller's identity, spread into calls that need it. It appears as FKId 3001 and
 * FKFlag 2 in the expected fields.
 */
const S = { fkId: demoSupplier.sellerId, fkFlag: 2 };

/**
 * The table below is built when the module loads, before any token exists. That works because its
 * rows read this variable inside arrow functions, which run after `beforeEach` has filled it.
 */
let token = '';
beforeEach(() => {
  // Records the toast without running its close callback or showing anything; several tests use it
  // to tell one kind of failure from another.
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  // Keeps a refused read from really changing the screen and records the route that was asked for.
  vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => undefined);
  const fresh = loadFixtures();
  gateway().state.supplier = fresh.supplier;
  gateway().state.orders = fresh.orders;
  token = issueSupplierToken(gateway());
  StorageUtils.setItem(g.ekeys.login_authorize_key, supplierLoginRecord(token));
  // Pay types are requested with all three values, and the shipping sheet with the first two, so
  // they must be set before those rows run.
  Object.assign(g.dns, { proprietor: 3, proprietorId: 1001, fkWay: 1 });
});
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.remove(g.ekeys.login_authorize_key);
  Object.assign(g.dns, { proprietor: 0, proprietorId: 0 });
});

/**
 * Loosely typed so that one table can hold both callback styles: flag plus data, and a single
 * value.
 */
type Run = (cb: (...args: any[]) => void) => void;
const T = '$T';
/**
 * Builds the expected order number independently of the service, which sends it encoded for the
 * detail and shipping sheet calls.
 */
const b64 = (s: string) => Buffer.from(s).toString('base64');

/** Each reading operation with the fields the gateway received, in order ("$T" is the login's token). */
const operations: Array<[string, Run, string, string, Array<[string, string]>]> = [
  [
    'getOrderCount',
    (cb) => SupplierOrderService.getOrderCount({ callback: cb }),
    'Order.order.count',
    '2.0',
    [
      ['ToFKId', '0'],
      ['ToFKFlag', '2'],
      ['Token', T],
    ],
  ],
  [
    'getStatisticsInfo',
    (cb) => SupplierOrderService.getStatisticsInfo({ ...S, callback: cb }),
    'supplier.statistics.info',
    '2.0',
    [
      ['FKId', '3001'],
      ['FKFlag', '2'],
      ['Token', T],
    ],
  ],
  [
    'getOrderList',
    (cb) => SupplierOrderService.getOrderList({ callback: cb }),
    'Order.order.listbyseller',
    '2.0',
    [
      ['PageIndex', '1'],
      ['PageSize', '20'],
      ['ToFKId', '0'],
      ['ToFKFlag', '2'],
      ['SortField', 'a.Id'],
      ['SortDirect', 'DESC'],
      ['Status', '-1'],
      ['Token', T],
    ],
  ],
  [
    'getOrderList status 0 and keyword',
    (cb) => SupplierOrderService.getOrderList({ callback: cb, status: 0, keyword: 'DD2026', toFKId: 3001 }),
    'Order.order.listbyseller',
    '2.0',
    [
      ['PageIndex', '1'],
      ['PageSize', '20'],
      ['ToFKId', '3001'],
      ['ToFKFlag', '2'],
      ['SortField', 'a.Id'],
      ['SortDirect', 'DESC'],
      ['Status', '0'],
      ['SearchKeyword', 'DD2026'],
      ['Token', T],
    ],
  ],
  [
    'getDealingOrders',
    (cb) => SupplierOrderService.getDealingOrders({ callback: cb, buyerId: 6101, sellerId: 3001 }),
    'Supplier.dealings.detail',
    '2.0',
    [
      ['StoreId', '6101'],
      ['SupplierId', '3001'],
      ['FKId', '3001'],
      ['ClerkId', '0'],
      ['OddNumber', ''],
      ['BeginTime', ''],
      ['EndTime', ''],
      ['Status', ''],
      ['Token', T],
    ],
  ],
  [
    'getOrderDetail',
    (cb) => SupplierOrderService.getOrderDetail({ ...S, oddNumber: 'DD20260105000001' }, cb),
    'order.trade.getorderinfo',
    '3.0',
    [
      ['OddNumber', b64('DD20260105000001')],
      ['IsBuyer', '0'],
      ['FromFKFlag', '2'],
      ['FromFKId', '3001'],
      ['Token', T],
    ],
  ],
  [
    'getReceivereFundInfo',
    (cb) => SupplierOrderService.getReceivereFundInfo({ orderId: 90003 }, cb),
    'order.trade.receiverefundinfo',
    '3.0',
    [
      ['OrderId', '90003'],
      ['Token', T],
    ],
  ],
  [
    'getDispatchInfo',
    (cb) => SupplierOrderService.getDispatchInfo({ orderId: 90002, fkId: 3001 }, cb),
    'order.trade.dispatchinfo',
    '3.0',
    [
      ['OrderId', '90002'],
      ['FKId', '3001'],
      ['Token', T],
    ],
  ],
  [
    'getInvoiceInfo',
    (cb) => SupplierOrderService.getInvoiceInfo({ orderId: 90002, fkId: 3001 }, cb),
    'order.trade.invoiceinfo',
    '3.0',
    [
      ['OrderId', '90002'],
      ['FKId', '3001'],
      ['Token', T],
    ],
  ],
  [
    'getOrderLogInfo',
    (cb) => SupplierOrderService.getOrderLogInfo({ orderId: 90002, fkId: 3001 }, cb),
    'order.trade.loginfo',
    '3.0',
    [
      ['OrderId', '90002'],
      ['FKId', '3001'],
      ['Token', T],
    ],
  ],
  [
    'getRetreatInfo',
    (cb) => SupplierOrderService.getRetreatInfo({ orderId: 90003, fkId: 3001 }, cb),
    'order.trade.retreatinfo',
    '3.0',
    [
      ['OrderId', '90003'],
      ['FKId', '3001'],
      ['Token', T],
    ],
  ],
  [
    'getSendGoods',
    (cb) => SupplierOrderService.getSendGoods({ ...S, oddNumber: 'DD20260105000001', depotId: 4, token }, cb),
    'order.sendgoods.get',
    '2.0',
    [
      ['FKId', '3001'],
      ['FKFlag', '2'],
      ['OddNumber', b64('DD20260105000001')],
      ['DepotId', '4'],
      ['Token', T],
      ['Proprietor', '3'],
      ['ProprietorId', '1001'],
    ],
  ],
  [
    'getPaytypeList',
    (cb) => SupplierOrderService.getPaytypeList({ ...S, supplierId: 3001, storeId: 6101 }, cb),
    'payment.paytype.list',
    '3.0',
    [
      ['FKId', '3001'],
      ['FKFlag', '2'],
      ['FKWay', '1'],
      ['Proprietor', '3'],
      ['ProprietorId', '1001'],
      ['SupplierId', '3001'],
      ['StoreId', '6101'],
      ['Token', T],
    ],
  ],
];

describe('SupplierOrderService reading calls', () => {
  // The rows also pin down the defaults. Without a seller the id goes out as 0, and without a
  // status the list sends -1. A status of 0 is sent as 0 and not mistaken for a missing one, and
  // the keyword field appears only when there is a keyword.
  it.each(operations)('%s sends its fields in order', async (_n, run, method, v, fields) => {
    await answer(run);
    const call = lastCallOf(gateway(), method)!;
    expect(call.fields.v).toBe(v);
    // Turns the fields into pairs so that their order is compared too, with the changing token
    // replaced by the fixed mark.
    const sent = Object.entries(own(call.fields)).map(([k, val]) => [k, val === token ? T : val]);
    expect(sent).toEqual(fields.map(([k, val]) => [k, val === '$T' ? T : val]));
    // Looks at the gateway's own reply, so a row whose fields match but whose request was refused
    // still fails.
    expect(call.reply?.Success).toBe(true);
  });

  it('a letter-bearing order number goes as the Base64 of its characters', async () => {
    SupplierOrderService.getOrderDetail({ ...S, oddNumber: 'TH-abc/Z' }, () => {});
    // Waits for the recorded reply and not for the callback, because the test concerns only what
    // was sent.
    await until(() => expect(lastCallOf(gateway(), 'order.trade.getorderinfo')?.reply).toBeDefined());
    // The eight characters of TH-abc/Z become VEgtYWJjL1o=. The dash, slash and letters are
    // encoded like any other character.
    expect(lastCallOf(gateway(), 'order.trade.getorderinfo')!.fields.OddNumber).toBe(b64('TH-abc/Z'));
  });
});

// Callbacks here take a success flag first. What follows on failure differs by method: the counts
// give an empty record, the order list gives the gateway's message.
describe('style Q results', () => {
  it('counts: fourteen pairs, the ones the gateway leaves out as 0; a failure gives an empty record', async () => {
    // Inside this test `ok` is the success flag and hides the imported helper of the same name.
    const [ok, counts] = await answer<[boolean, Record<string, number>]>((cb) =>
      SupplierOrderService.getOrderCount({ callback: cb }),
    );
    expect(ok).toBe(true);
    // Fourteen pairs of a count and an amount make 28 keys. The zeros checked below stand for
    // pairs absent from the reply, so screens can read any of them without testing for undefined.
    expect(Object.keys(counts)).toHaveLength(28);
    expect(counts).toMatchObject({
      allOrderCount: 4,
      allOrderAmount: 213.4,
      notPayCount1: 2,
      notPayAmount1: 147.2,
      sendCount: 1,
      endCount: 1,
      notPayAmount2: 0,
      qXZCount: 0,
      waitConfirmAmount: 0,
    });
    // The token belongs to the demo supplier, so asking for another seller's counts is refused.
    const [failed, empty] = await answer<[boolean, unknown]>((cb) =>
      SupplierOrderService.getOrderCount({ callback: cb, fkId: otherSupplier.sellerId }),
    );
    expect([failed, empty]).toEqual([false, {}]);
  });

  it('statistics: the first row, or an empty record', async () => {
    // No seller is named in this call, yet the row is that of seller 3001, the one logged in.
    const [, row] = await answer<[boolean, any]>((cb) => SupplierOrderService.getStatisticsInfo({ callback: cb }));
    expect(row).toMatchObject({ FKId: 3001, CustomerCount: 3 });
    // A successful reply without rows has no first row to hand over; the flag stays true and the
    // data becomes an empty record instead of undefined.
    gateway().override('supplier.statistics.info', () => ok([]));
    expect(await answer((cb) => SupplierOrderService.getStatisticsInfo({ callback: cb }))).toEqual([true, {}]);
  });

  it('order list: order records of the seller’s own orders, by status', async () => {
    // No seller or status is given, so all four of the login's orders come back. The order numbers
    // are not in descending sequence, which shows that sorting follows the id and not the number.
    const [, all] = await answer<[boolean, any]>((cb) => SupplierOrderService.getOrderList({ callback: cb }));
    expect(all.count).toBe(4);
    // newest id first
    expect(all.data.map((o: any) => o.OddNumber)).toEqual([
      'DD20260106000004',
      'DD20251220000003',
      'DD20260103000002',
      'DD20260105000001',
    ]);
    // kind 3 lines
    expect(all.data[0].data[0]).toBeDefined();
    const [, shipped] = await answer<[boolean, any]>((cb) =>
      SupplierOrderService.getOrderList({ callback: cb, status: 6 }),
    );
    expect(shipped.count).toBe(1);
    // Status 0 is a real filter that matches no order here. If it were dropped as an empty value,
    // all four orders would be returned.
    const [, none] = await answer<[boolean, any]>((cb) =>
      SupplierOrderService.getOrderList({ callback: cb, status: 0 }),
    );
    expect(none).toEqual({ count: 0, data: [] });
  });

  it('dealings documents: the split by type', async () => {
    const [, docs] = await answer<[boolean, any]>((cb) =>
      SupplierOrderService.getDealingOrders({ callback: cb, buyerId: 6101 }),
    );
    expect(docs.count).toBe(4);
    // The type decides which column repeats the payable sum: type 0 fills `amount`, type 1
    // `preAmount` and type 2 `payAmount`. Type 7 fills none of them, so its 12 appears only as
    // `payable`, though it shares its text with type 0.
    expect(docs.data).toEqual([
      {
        id: 7501,
        type: 0,
        typeText: '订单',
        payable: 73.6,
        amount: 73.6,
        preAmount: 0,
        payAmount: 0,
        orderNumber: 'DD20260105000001',
        buyerId: 6101,
      },
      {
        id: 7502,
        type: 1,
        typeText: '预存款',
        payable: 50,
        amount: 0,
        preAmount: 50,
        payAmount: 0,
        orderNumber: 'YC20260106000001',
        buyerId: 6101,
      },
      {
        id: 7503,
        type: 2,
        typeText: '退款单',
        payable: 9.9,
        amount: 0,
        preAmount: 0,
        payAmount: 9.9,
        orderNumber: 'TK20251225000001',
        buyerId: 6101,
      },
      {
        id: 7504,
        type: 7,
        typeText: '订单',
        payable: 12,
        amount: 0,
        preAmount: 0,
        payAmount: 0,
        orderNumber: 'QT20260107000001',
        buyerId: 6101,
      },
    ]);
    // Content that is a string and not a list still counts as success and yields an empty result,
    // so callers can loop over `data` without a check.
    gateway().override('Supplier.dealings.detail', () => ok('none'));
    expect(await answer((cb) => SupplierOrderService.getDealingOrders({ callback: cb }))).toEqual([
      true,
      { count: 0, data: [] },
    ]);
  });

  it('a failed envelope gives its Message; a transport failure the network toast and no callback', async () => {
    // A refusal by the gateway is an answer: the callback runs with false and the message.
    const [okay, message] = await answer<[boolean, string]>((cb) =>
      SupplierOrderService.getOrderList({ callback: cb, toFKId: otherSupplier.sellerId }),
    );
    expect([okay, message]).toEqual([false, '无权查看其他商家的数据']);
    // From here on the connection itself fails, so there is no envelope to report. The user gets
    // the network toast and the callback is not called.
    gateway().setFailure('reset');
    const reply = await answerAfter(
      (cb) => SupplierOrderService.getDealingOrders({ callback: cb }),
      () => expect(Toast.message).toHaveBeenCalledWith(NETWORK_BUSY_TEXT, 2),
    );
    expect(reply).toBe('none');
  });
});

// Callbacks here receive one value and no success flag, so a caller cannot tell a failure from the
// arguments alone.
describe('style F results', () => {
  it('detail: the first order record (item kind 11); none for an unknown number', async () => {
    const [order] = await answer<[any]>((cb) =>
      SupplierOrderService.getOrderDetail({ ...S, oddNumber: 'DD20260105000001' }, cb),
    );
    expect(order.OddNumber).toBe('DD20260105000001');
    expect(order.data[0].orderItemId).toBe(91001);
    const none = await answer<unknown[]>((cb) => SupplierOrderService.getOrderDetail({ ...S, oddNumber: 'XX0' }, cb));
    // The callback does run, with undefined as its single argument. That differs from a refused
    // order, where it is not called at all.
    expect(none).toEqual([undefined]);
  });

  // The first row asks as another seller with the demo login, the second for an order id that the
  // gateway refuses. Both must end in the same way for the user.
  it.each([
    [
      'getOrderDetail',
      (cb: any) =>
        SupplierOrderService.getOrderDetail(
          { fkId: otherSupplier.sellerId, fkFlag: 2, oddNumber: 'DD20260105000001' },
          cb,
        ),
    ],
    ['getReceivereFundInfo', (cb: any) => SupplierOrderService.getReceivereFundInfo({ orderId: 12345 }, cb)],
  ])('%s refused: the toast, the order list, no callback', async (_n, run) => {
    // Toast and navigation are awaited together, so 'none' is judged only after the whole refusal
    // has been handled.
    const reply = await answerAfter(run, () => {
      expect(Toast.message).toHaveBeenCalledWith('您没有权限查看此订单信息！');
      expect(NavigateHelper.navigate).toHaveBeenCalledWith('OrderList');
    });
    expect(reply).toBe('none');
  });

  it('refund info: the first row', async () => {
    const [row] = await answer<[any]>((cb) => SupplierOrderService.getReceivereFundInfo({ orderId: 90003 }, cb));
    expect(row).toMatchObject({ OrderId: 90003, RefundAmount: 9.9 });
  });

  it('dispatch, invoice, log and return reads hand Content on whatever Success says', async () => {
    // The first index takes the callback's argument, the second the first row of the list inside
    // it.
    expect(
      (await answer<[any]>((cb) => SupplierOrderService.getDispatchInfo({ orderId: 90002 }, cb)))[0][0],
    ).toMatchObject({ LogisticsNum: 'SF1234567890' });
    expect(
      (await answer<[any]>((cb) => SupplierOrderService.getInvoiceInfo({ orderId: 90002 }, cb)))[0][0],
    ).toMatchObject({ InvTitle: '李晓梅的小店' });
    expect((await answer<[any]>((cb) => SupplierOrderService.getOrderLogInfo({ orderId: 90002 }, cb)))[0]).toHaveLength(
      2,
    );
    // Fails on purpose while still carrying a row. The callback receives that row, so these reads
    // pass Content on without looking at Success.
    gateway().override('order.trade.loginfo', () => ({
      Success: false,
      Code: '1',
      Message: '失败',
      Content: [{ x: 1 }],
    }));
    // The outer array is the callback's argument list and the inner one is Content.
    expect(await answer((cb) => SupplierOrderService.getOrderLogInfo({ orderId: 90002 }, cb))).toEqual([[{ x: 1 }]]);
    // another seller's order: the failed envelope's Content (none)
    expect(await answer((cb) => SupplierOrderService.getDispatchInfo({ orderId: 424242 }, cb))).toEqual([null]);
  });

  it('return rows get their kind and status texts', async () => {
    // The numeric codes stay in the row and the texts are added beside them: type 1 becomes 退货 and
    // status 50 becomes 已完成.
    const [rows] = await answer<[any[]]>((cb) => SupplierOrderService.getRetreatInfo({ orderId: 90003 }, cb));
    expect(rows[0]).toMatchObject({ ReType: 1, ReTypeDesc: '退货', Status: 50, StatusDesc: '已完成' });
  });

  it('the shipping sheet and the pay types hand the whole envelope', async () => {
    const [sheet] = await answer<[any]>((cb) =>
      SupplierOrderService.getSendGoods({ ...S, oddNumber: 'DD20260105000001', token }, cb),
    );
    // Matching an array this way also fixes its length, so the sheet must hold exactly one item.
    expect(sheet).toMatchObject({ Success: true, Content: { OrderId: 90001, Items: [{ OrderItemId: 91001 }] } });
    const [types] = await answer<[any]>((cb) => SupplierOrderService.getPaytypeList({ ...S }, cb));
    expect(types.Success).toBe(true);
    // Compared in sequence: the ids are not ascending, so sorting the list by id would fail this
    // check.
    expect(types.Content.map((t: any) => t.Id)).toEqual([2, 1, 5]);
  });

  it('a callback that is no function skips the result; a reply that is no envelope answers nothing', async () => {
    // Refers to the gateway's own rows, so they can be inspected after a call that has no callback
    // to report through.
    const rows = gateway().state.orders.retreats;
    SupplierOrderService.getRetreatInfo({ orderId: 90003 }, 'not a function');
    // With no usable callback, the recorded reply is the only sign that the request has been
    // answered.
    await until(() => expect(lastCallOf(gateway(), 'order.trade.retreatinfo')?.reply).toBeDefined());
    // the answer has reached the app and was not written into the rows
    await settle();
    expect(rows[0]).not.toHaveProperty('ReTypeDesc');
    gateway().setFailure('non-json');
    // Allows up to 600 for a callback before concluding that there is none, as this case gives no
    // other signal to wait for.
    expect(await answerOrNone((cb) => SupplierOrderService.getInvoiceInfo({ orderId: 90002 }, cb), 600)).toBe('none');
    // Covers both halves of the test. Unlike a broken connection, a reply that cannot be read as
    // an envelope passes without the network toast.
    expect(Toast.message).not.toHaveBeenCalled();
  });
});
