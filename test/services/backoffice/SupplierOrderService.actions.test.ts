/*
 * Exercises the supplier's order-changing calls against a test gateway that holds orders in memory
 * and records what it was sent. Before each test the supplier and order state is reloaded and a
 * login stored, while dialogs and toasts are replaced by recorders; `press` decides which button a
 * dialog gets. One table describes the actions that report by toast and is run with the confirm
 * button, then again with the cancel button for those that ask first. Later tests cover audits,
 * refusals and ownership. The last group covers shipping, freight and adjustment, whose callbacks
 * receive the reply envelope even when the gateway refuses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SupplierOrderService, STOP_SHIPPING_QUESTION } from '../../../src/services/backoffice/SupplierOrderService';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { Alert } from '../../../src/platform/alert';
import { loadFixtures } from '../../../dev/gateway/state';
import { gatewayForFile, issueSupplierToken, supplierLoginRecord } from '../../support/gateway';
import { answer, lastCallOf, own, settle } from '../../support/serviceCalls';
import { answerAfter, until } from '../../support/until';

const gateway = gatewayForFile();
/**
 * Renewed before each test. `sentOf` compares sent values with it, so the expected field lists can
 * hold a fixed mark instead of a changing token.
 */
let token = '';
/** which button the next dialog gets */
let press: '确定' | '取消' = '确定';
/**
 * Pairs of title and message in the order shown. The array is emptied through its length and not
 * reassigned, because it is a constant that the mocks keep appending to.
 */
const dialogs: Array<[string, string | undefined]> = [];
/**
 * Text, kind and time. The time is kept as passed, so a toast shown without one is recorded as
 * undefined, and the table expects exactly that for some actions.
 */
const toasts: Array<[string, unknown, unknown]> = [];

type Row = Record<string, any>;
/**
 * Looks the order up in the gateway's current state on each call, so it follows the reload between
 * tests. What it returns is the live record: assigning to its properties changes what the gateway
 * sees next.
 */
const orderOf = (id: number) => ((gateway().state.orders as Row).orders as Row[]).find((o) => o.Id === id)!;

beforeEach(() => {
  press = '确定';
  dialogs.length = 0;
  toasts.length = 0;
  // a toast's close callback runs at once, so "then callback()" can be seen
  for (const kind of ['message', 'success'] as const)
    vi.spyOn(Toast, kind).mockImplementation((text, time, cb) => {
      toasts.push([String(text), kind, time]);
      if (typeof cb === 'function') (cb as () => void)();
      return 0;
    });
  // Answers the dialog at once, inside the alert call, by pressing the button whose text equals
  // `press`. If no such button or handler exists, nothing happens and the action simply goes no
  // further.
  vi.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    dialogs.push([title, message]);
    buttons?.find((b) => b.text === press)?.onPress?.();
  });
  // Tests change these records in place. Without a reload, an order approved in one test would no
  // longer be open for audit in the next.
  const fresh = loadFixtures();
  gateway().state.supplier = fresh.supplier;
  gateway().state.orders = fresh.orders;
  token = issueSupplierToken(gateway());
  // The service takes its token from this stored login, so the record has to carry the same token
  // that the gateway has just issued.
  StorageUtils.setItem(g.ekeys.login_authorize_key, supplierLoginRecord(token));
  // Global settings shared by all services, put back to 0 after the test. The freight and
  // adjustment calls below send matching Proprietor and ProprietorId fields.
  Object.assign(g.dns, { proprietor: 3, proprietorId: 1001 });
});
afterEach(() => {
  // Clearing the override here and not at the end of the test that sets it means it goes away even
  // if that test fails half-way.
  gateway().override('order.trade.chkreceiving', null);
  vi.restoreAllMocks();
  StorageUtils.remove(g.ekeys.login_authorize_key);
  Object.assign(g.dns, { proprietor: 0, proprietorId: 0 });
});

const T = '$T';
/**
 * The extras are spread last, so they win over the defaults even when undefined: `operator({
 * remark: undefined })` really has no remark, which the missing-opinion test depends on.
 */
const operator = (extra: Row = {}) => ({ fkId: 3001, userName: '陈立军', orderId: 90001, remark: '好', ...extra });
/**
 * Returns name and value pairs instead of an object, because comparing arrays also checks the
 * order of the fields. The version `v` is not part of the result and is checked separately.
 */
const sentOf = (method: string) =>
  Object.entries(own(lastCallOf(gateway(), method)!.fields)).map(([k, v]) => [k, v === token ? T : v]);

/**
 * The third entry is null for an action that asks no question; the cancel test uses that to leave
 * the row out. The last entry prepares the order state and runs before the action.
 */
type Action = [
  string,
  (cb: () => void) => void,
  [string, string] | null,
  string,
  string,
  Array<[string, string]>,
  [string, string, unknown],
  () => void,
];

/** Each confirmed action: dialog, method, version, fields in order, success toast (text, kind, time), state set up. */
const actions: Action[] = [
  [
    'auditOrder approves',
    (cb) => SupplierOrderService.auditOrder(operator({ status: 1 }), cb),
    ['温馨提示', '您确定审核通过此订单吗？'],
    'order.seller.adjust',
    '3.0',
    [
      ['operatorFKFlag', '2'],
      ['OperatorId', '3001'],
      ['OperatorName', '陈立军'],
      ['OrderId', '90001'],
      ['ConfirmStatus', '1'],
      ['ConfirmRemark', '好'],
      ['Token', T],
    ],
    ['审核订单操作成功', 'success', 1],
    () => {},
  ],
  [
    'confirmReceive',
    (cb) => SupplierOrderService.confirmReceive(operator({ oddNumber: 'DD20260103000002' }), cb),
    ['确认收货', '是否确认收货?'],
    'order.trade.chkreceiving',
    '3.0',
    [
      ['OperatorId', '3001'],
      ['OperatorName', '陈立军'],
      ['OddNumber', 'DD20260103000002'],
      ['Token', T],
    ],
    ['确认收货成功', 'success', 1],
    () => {},
  ],
  [
    'stopReceiving',
    (cb) => SupplierOrderService.stopReceiving(operator(), cb),
    ['温馨提示', STOP_SHIPPING_QUESTION],
    'order.trade.stopreceiving',
    '3.0',
    [
      ['OperatorId', '3001'],
      ['OperatorName', '陈立军【供应商】'],
      ['OrderId', '90001'],
      ['Token', T],
    ],
    ['订单终止发货成功', 'message', undefined],
    () => {
      // Stopping is accepted only for a partly shipped order, so the fixture order is moved to
      // status 10 with one unit sent. On the untouched order the same call is refused, as the
      // refusal table shows.
      orderOf(90001).Status = 10;
      orderOf(90001).Children[0].SendQuantity = 1;
    },
  ],
  [
    'saveAuditCancel agrees',
    (cb) => SupplierOrderService.saveAuditCancel(operator({ status: 1, remark: '同意取消' }), cb),
    ['温馨提示', '您确定同意取消此订单吗？'],
    'order.trade.auditcancel',
    '3.0',
    [
      ['LoginId', '3001'],
      ['LoginName', '陈立军'],
      ['OrderId', '90001'],
      ['Status', '1'],
      ['Remark', '同意取消'],
      ['Token', T],
    ],
    ['订单取消审核操作成功', 'message', undefined],
    () => {
      // Gives the order a cancellation waiting for a decision. Without it the gateway answers that
      // there is no pending request.
      orderOf(90001).Status = 11;
    },
  ],
  [
    'confirmReceivables',
    (cb) => SupplierOrderService.confirmReceivables(operator(), cb),
    ['温馨提示', '您确定订单款项已入账吗'],
    'order.confirm.receivables',
    '2.0',
    [
      ['LoginId', '3001'],
      ['LoginName', '陈立军'],
      ['OrderId', '90001'],
      ['Token', T],
    ],
    ['确认入账，操作成功', 'message', undefined],
    () => {
      // Puts the payment in the state that waits to be booked; otherwise the confirmation is
      // refused.
      orderOf(90001).PayStatus = 2;
    },
  ],
  [
    'cancelOrder (the caller’s record, the login’s token added)',
    (cb) => SupplierOrderService.cancelOrder({ OrderId: 90001, FKId: 3001, Cause: '缺货' }, cb),
    null,
    'order.trade.cancel',
    '3.0',
    [
      ['OrderId', '90001'],
      ['FKId', '3001'],
      ['Cause', '缺货'],
      ['Token', T],
    ],
    ['取消成功', 'success', 2],
    () => {},
  ],
];

describe('confirmed actions', () => {
  it.each(actions)(
    '%s: dialog, fields in order, toast, callback',
    async (_n, run, dialog, method, v, fields, toast, setUp) => {
      // Has to come after the reload in `beforeEach`, which would wipe it, and before the call
      // that depends on it.
      setUp();
      // Waits for the service's callback. An action that succeeds without calling back would fail
      // here, before any of the checks below.
      await answer((cb) => run(cb));
      expect(dialogs).toEqual(dialog ? [dialog] : []);
      expect(lastCallOf(gateway(), method)!.fields.v).toBe(v);
      expect(sentOf(method)).toEqual(fields);
      // Compares the whole list, so a second toast fails the test as well as a wrong text, kind or
      // time.
      expect(toasts).toEqual([toast]);
    },
  );

  // Five of the six rows remain, since `cancelOrder` opens no dialog that could be declined. The
  // rows' state setup is skipped because nothing should reach the gateway.
  it.each(actions.filter((a) => a[2]))(
    '%s: "取消" sends nothing and calls nothing back',
    async (_n, run, _d, method) => {
      press = '取消';
      const callback = vi.fn();
      run(callback);
      // Proving that something did not happen needs a wait: a request sent slightly late would
      // otherwise escape the checks.
      await settle();
      expect(lastCallOf(gateway(), method)).toBeUndefined();
      expect(callback).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
    },
  );

  // Runs three actions in one test without a reload. Approving takes order 90001 to status 4,
  // refusing takes 90004 to 8, and confirming receipt takes 90002 to 7.
  it('the actions change the shared order state', async () => {
    await answer((cb) => SupplierOrderService.auditOrder(operator({ status: 1 }), cb));
    expect(orderOf(90001).Status).toBe(4);
    await answer((cb) => SupplierOrderService.auditOrder(operator({ orderId: 90004, status: 2, remark: '缺货' }), cb));
    expect(orderOf(90004).Status).toBe(8);
    await answer((cb) => SupplierOrderService.confirmReceive(operator({ oddNumber: 'DD20260103000002' }), cb));
    expect(orderOf(90002).Status).toBe(7);
  });

  it('audits: a refusal names "拒绝"; without an opinion "请输入审核意见" and no dialog', async () => {
    // Status 1 means approval; 2, 0 and an empty string must all ask the refusal question. Three
    // values times two methods give the six dialogs expected below.
    for (const status of [2, 0, '']) {
      SupplierOrderService.auditOrder(operator({ status, remark: '不行' }), () => {});
      SupplierOrderService.saveAuditCancel(operator({ status, remark: '不行' }), () => {});
    }
    // Checked without waiting, so both methods must open their dialog before they return.
    expect(dialogs.map((d) => d[1])).toEqual([
      '您确定审核拒绝此订单吗？',
      '您确定拒绝取消此订单吗？',
      '您确定审核拒绝此订单吗？',
      '您确定拒绝取消此订单吗？',
      '您确定审核拒绝此订单吗？',
      '您确定拒绝取消此订单吗？',
    ]);
    // the six confirmed actions have all been answered, each with its toast
    await until(() => expect(toasts).toHaveLength(6));
    // Emptied only once the six answers are in; a late toast would otherwise be counted among the
    // missing-opinion ones.
    dialogs.length = 0;
    toasts.length = 0;
    for (const remark of [undefined, '']) {
      SupplierOrderService.auditOrder(operator({ status: 1, remark }), () => {});
      SupplierOrderService.saveAuditCancel(operator({ status: 1, remark }), () => {});
    }
    expect(dialogs).toEqual([]);
    // Two remarks times two methods give four toasts, again read without waiting: the check on the
    // opinion runs before any dialog or request.
    expect(toasts.map((t) => t[0])).toEqual(Array(4).fill('请输入审核意见'));
  });

  // Runs on freshly loaded orders, without the setup that makes some of these actions acceptable
  // above. The gateway's reason follows the service's own prefix in the first five texts, while
  // `cancelOrder` shows a fixed text.
  it.each<[string, (cb: () => void) => void, string]>([
    [
      'auditOrder',
      (cb) => SupplierOrderService.auditOrder(operator({ orderId: 90003, status: 1 }), cb),
      '审核订单操作失败:订单当前状态不能审核',
    ],
    [
      'confirmReceive',
      (cb) => SupplierOrderService.confirmReceive(operator({ oddNumber: 'DD20260105000001' }), cb),
      '确认收货失败！订单当前状态不能确认收货',
    ],
    [
      'stopReceiving',
      (cb) => SupplierOrderService.stopReceiving(operator(), cb),
      '订单终止发货失败:只有部分发货的订单可以终止发货',
    ],
    [
      'saveAuditCancel',
      (cb) => SupplierOrderService.saveAuditCancel(operator({ status: 1 }), cb),
      '订单取消审核操作失败:订单没有待审核的取消申请',
    ],
    [
      'confirmReceivables',
      (cb) => SupplierOrderService.confirmReceivables(operator(), cb),
      '操作失败:订单款项不是待入账状态',
    ],
    ['cancelOrder', (cb) => SupplierOrderService.cancelOrder({ OrderId: 90003 }, cb), '订单取消失败'],
  ])('%s refused: its failure toast and no callback', async (_n, run, text) => {
    // The toast is the sign that the refusal has been handled; 'none' then means that the callback
    // had not been called.
    const result = await answerAfter(
      (cb) => run(cb),
      () => expect(toasts).toHaveLength(1),
    );
    expect(result).toBe('none');
    expect(toasts.map((t) => t[0])).toEqual([text]);
  });

  it('a refused receipt without a message shows "确认收货失败！" alone', async () => {
    gateway().override('order.trade.chkreceiving', () => ({ Success: false, Code: '1', Message: '', Content: null }));
    SupplierOrderService.confirmReceive(operator({ oddNumber: 'DD20260103000002' }), () => {});
    await until(() => expect(toasts).toHaveLength(1));
    // and no second toast follows
    await settle();
    expect(toasts.map((t) => t[0])).toEqual(['确认收货失败！']);
  });

  it('another seller’s order is not touched', async () => {
    const order = orderOf(90001);
    // The operator still acts as seller 3001, so moving the order to store 3002 makes it someone
    // else's. `order` is the live record, so the status read afterwards shows whether the gateway
    // changed it.
    order.StoreId = 3002;
    const result = await answerAfter(
      (cb) => SupplierOrderService.auditOrder(operator({ status: 1 }), cb),
      () => expect(toasts).toHaveLength(1),
    );
    expect(result).toBe('none');
    expect(order.Status).toBe(2);
    expect(toasts[0]![0]).toBe('审核订单操作失败:订单不存在或不属于您');
  });
});

describe('shipping, freight and adjustment hand every envelope on', () => {
  const line = {
    orderItemId: 91001,
    productId: 10001,
    goodsId: 50001,
    productName: '原味夏威夷果',
    price: 32.8,
    barCode: '690',
    specValue: '原味,250g',
  };
  // Two values are chosen to show conversion: a depot of -1 is sent as 0, and the angle brackets
  // in the tracking number make the CDATA wrapping visible.
  const shipment = {
    fkId: 3001,
    fkFlag: 2,
    depotId: -1,
    orderId: 90001,
    isFull: 0,
    logisticsId: 3,
    logisticsName: '顺丰',
    logisticsNumber: 'SF<1>',
    fKName: '陈立军',
  };

  it('ships part, then the rest; more than is left is refused and reaches the callback', async () => {
    // goods go out of a paid order only
    Object.assign(orderOf(90001), { PayStatus: 1, PaidMoney: 73.6 });
    const [first] = await answer((cb) =>
      SupplierOrderService.submitSendGoods(shipment, [{ ...line, _quantity: 1 }], cb),
    );
    expect(first).toMatchObject({ Success: true });
    const sent = sentOf('order.goods.send');
    expect(sent.map((f) => f[0])).toEqual([
      'FKId',
      'FKFlag',
      'DepotId',
      'OrderId',
      'IsFull',
      'LogisticsId',
      'LogisticsName',
      'LogisticsOdd',
      'Token',
      'FKName',
      'Goods',
    ]);
    expect(Object.fromEntries(sent)).toMatchObject({ DepotId: '0', LogisticsOdd: '<![CDATA[SF<1>]]>', Token: T });
    // The order stores the plain tracking number, without the wrapping seen in the request. Status
    // 10 marks a partial shipment.
    expect(orderOf(90001)).toMatchObject({ Status: 10, LogisticsNum: 'SF<1>' });
    // the shipping form read again shows what was shipped, so the rest is what is left to ship
    const [form] = await answer((cb) =>
      SupplierOrderService.getSendGoods({ fkId: 3001, fkFlag: 2, oddNumber: orderOf(90001).OddNumber }, cb),
    );
    // Searches the serialized reply, so the check does not depend on where in the envelope the
    // quantity sits.
    expect(JSON.stringify(form)).toContain('"SendQuantity":1');
    // The order line has two units and one is already shipped, so asking for two more exceeds the
    // single unit left. The status stays at 10, and shipping one then completes the order with
    // status 6.
    const [tooMany] = await answer((cb) =>
      SupplierOrderService.submitSendGoods(shipment, [{ ...line, _quantity: 2 }], cb),
    );
    expect(tooMany).toMatchObject({ Success: false });
    expect(orderOf(90001).Status).toBe(10);
    await answer((cb) => SupplierOrderService.submitSendGoods(shipment, [{ ...line, _quantity: 1 }], cb));
    expect(orderOf(90001).Status).toBe(6);
  });

  it('nothing to ship: "发货数量不能为0" and no call', async () => {
    SupplierOrderService.submitSendGoods(
      shipment,
      [
        { ...line, _quantity: 0 },
        { ...line, _quantity: -1 },
      ],
      () => {},
    );
    await until(() => expect(toasts).toHaveLength(1));
    // A longer wait than usual, giving a request that should not exist time to show up before the
    // call record is examined.
    await settle(100);
    expect(toasts.map((t) => t[0])).toEqual(['发货数量不能为0']);
    expect(lastCallOf(gateway(), 'order.goods.send')).toBeUndefined();
  });

  it('freight: fields in order, gifts out, base-unit quantity', async () => {
    const [envelope] = await answer((cb) =>
      SupplierOrderService.caculateFreight(
        { fkId: 3001, fkFlag: 2, supplierId: 3001 },
        { province: '浙江省', city: '杭州市', area: '西湖区' },
        [
          { productId: 10001, goodsId: 50001, auxQty: 2, auxRate: 12, weight: 0 },
          { productId: 10002, goodsId: 50002, auxQty: 1, auxRate: 1, isGift: 1 },
        ],
        cb,
      ),
    );
    // Two packs at a rate of 12 make 24 base units. The gift line would add 1 and give 25, so 24
    // also proves that gifts are left out.
    expect(envelope).toMatchObject({ Success: true, Content: { Quantity: 24 } });
    expect(sentOf('order.freight.cal').map((f) => f[0])).toEqual([
      'FKId',
      'FKFlag',
      'SupplierId',
      'Token',
      'Province',
      'City',
      'Area',
      'Products',
      'Proprietor',
      'ProprietorId',
    ]);
  });

  it('adjustment: sent and applied; a refused document reaches the callback; a bad one is a toast and no call', async () => {
    const lines = [
      {
        orderItemId: 91001,
        productId: 10001,
        goodsId: 50001,
        auxPrice: 30,
        auxQty: 3,
        auxUnit: '件',
        auxRate: 1,
        status: 0,
      },
    ];
    const adjustment = { payTypeId: 1, fkId: 3001, fkFlag: 2, operatorId: 80001, operatorName: '陈立军' };
    const [envelope] = await answer((cb) =>
      SupplierOrderService.updateOrder(lines, { Id: 90001, Taxes: 0, Freight: 8, Remark: '改' }, adjustment, cb),
    );
    expect(envelope).toMatchObject({ Success: true });
    expect(sentOf('order.trade.adjustorder').map((f) => f[0])).toEqual([
      'FKId',
      'FKFlag',
      'OperatorId',
      'OperatorName',
      'Token',
      'AdjustOrder',
      'Proprietor',
      'ProprietorId',
    ]);
    // Three units at 30 make 90 for the products; freight of 8 and no taxes bring the payable
    // amount to 98.
    expect(orderOf(90001)).toMatchObject({ PayTypeId: 1, Remark: '改', ProductAmount: 90, Payables: 98 });
    const [refused] = await answer((cb) => SupplierOrderService.updateOrder(lines, { Id: 90003 }, adjustment, cb));
    expect(refused).toMatchObject({ Success: false });
    // Two adjustments have been sent by now. Unless the record is emptied, the last check would
    // find one of them instead of nothing.
    gateway().calls.length = 0;
    SupplierOrderService.updateOrder(lines, { Id: 90001 }, { ...adjustment, payTypeId: 0 }, () => {});
    await until(() => expect(toasts).toHaveLength(1));
    await settle(100);
    expect(toasts.map((t) => t[0])).toEqual(['请选择支付方式']);
    expect(lastCallOf(gateway(), 'order.trade.adjustorder')).toBeUndefined();
  });
});
