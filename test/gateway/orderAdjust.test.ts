// A seller's shipping adjustments at the local gateway over real HTTP: a salesman of the order's seller and the
// seller's manager adjust and ship its orders; the buyer, another member and another seller's people are refused,
// and the order stays as it was.
import { beforeEach, describe, expect, it } from 'vitest';
import { createState } from '../../dev/gateway/state.ts';
import {
  callGateway,
  demoMember,
  gatewayForFile,
  issueClerkToken,
  issueSupplierToken,
  issueToken,
  otherMember,
} from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });
type Row = Record<string, any>;

/** A salesman of store 3003, the seller of the demo member's paid, unshipped order 90012. */
const SALESMAN_3003 = { Id: 70009, Name: '孙志强', FKId: 3003, FKFlag: 2, Status: 1 };

beforeEach(() => {
  const fresh = createState();
  for (const part of ['orders', 'backoffice', 'cashier'] as const) gateway().state[part] = fresh[part];
  (gateway().state.backoffice.clerks as Row[]).push({ ...SALESMAN_3003 });
});

const orderOf = (id: number) => (gateway().state.orders.orders as Row[]).find((o) => o.Id === id)!;
const lineOf = (id: number) => (orderOf(id).Children as Row[])[0]!;

/** The four adjustment calls of one order and its one line, the confirmation shipping it with nothing sent. */
const adjustments = (orderId: number, lineId: number): Array<[string, Record<string, string | number>]> => [
  ['order.adjust.getshippedquantity', { OrderId: orderId }],
  [
    'order.adjust.save',
    {
      OrderId: orderId,
      DispatchId: 1,
      OrderItems: `<OrderItem><OrderItemId>${lineId}</OrderItemId><AfterQuantity>0</AfterQuantity></OrderItem>`,
    },
  ],
  ['order.adjust.get', { orderId, DispatchId: 1 }],
  [
    'order.adjust.confirm',
    {
      OrderId: orderId,
      IsDelivery: 1,
      OrderItems: `<Orders><Order><OrderItems><OrderItem><Id>${lineId}</Id><Quantity>0</Quantity></OrderItem></OrderItems></Order></Orders>`,
    },
  ],
];

async function adjustAll(token: string, orderId: number, lineId: number): Promise<Array<[string, boolean, string]>> {
  const answers: Array<[string, boolean, string]> = [];
  for (const [method, fields] of adjustments(orderId, lineId)) {
    const { envelope } = await callGateway(gateway(), method, { ...fields, Token: token });
    answers.push([method, envelope.Success, envelope.Message]);
  }
  return answers;
}

describe('order adjustments are the seller’s', () => {
  it.each([
    ['the buyer of the order', () => issueToken(gateway(), demoMember.id), '当前账号不是业务员，无权操作'],
    ['another member', () => issueToken(gateway(), otherMember.id), '当前账号不是业务员，无权操作'],
    ['a salesman of another seller (2001)', () => issueClerkToken(gateway()), '订单不存在'],
    ['the manager of another seller (3001)', () => issueSupplierToken(gateway()), '订单不存在'],
  ])(
    '%s: every adjustment method refuses, and order 90012 is neither adjusted nor shipped',
    async (_who, token, message) => {
      const before = structuredClone(orderOf(90012));
      const answers = await adjustAll(token(), 90012, 900120);
      expect(answers).toEqual(adjustments(90012, 900120).map(([method]) => [method, false, message]));
      expect(orderOf(90012)).toEqual(before);
      expect(gateway().state.cashier.adjustments ?? {}).toEqual({});
    },
  );

  it.each([
    ["a salesman of the order's seller", 90012, () => issueClerkToken(gateway(), SALESMAN_3003.Id)],
    ["the manager of the order's seller", 90001, () => issueSupplierToken(gateway())],
  ])('%s adjusts and ships order %i', async (_who, orderId, token) => {
    // 90001 is an online order: paid before it may go out
    if (orderId === 90001) Object.assign(orderOf(90001), { PayStatus: 1, PaidMoney: 73.6 });
    const lineId = lineOf(orderId).Id as number;
    const answers = await adjustAll(token(), orderId, lineId);
    expect(answers.map(([method, success]) => [method, success])).toEqual(
      adjustments(orderId, lineId).map(([method]) => [method, true]),
    );
    expect([orderOf(orderId).Status, lineOf(orderId).ShippedQuantity]).toEqual([6, 0]);
  });

  // the delivery confirmation ships no order the shipping itself refuses
  it.each([
    ['unpaid online order 90001', {}, '订单未付款，不能发货'],
    ['order 90001 awaiting its audit', { Status: 3, PayStatus: 1, PaidMoney: 73.6 }, '订单待审核，不能发货'],
  ])('the manager of the seller cannot ship %s by confirming its adjustment', async (_case, state, message) => {
    Object.assign(orderOf(90001), state);
    const before = structuredClone(orderOf(90001));
    const [, , , confirm] = adjustments(90001, lineOf(90001).Id as number);
    const { envelope } = await callGateway(gateway(), confirm![0], {
      ...confirm![1],
      Token: issueSupplierToken(gateway()),
    });
    expect([envelope.Success, envelope.Message]).toEqual([false, message]);
    expect(orderOf(90001)).toEqual(before);
  });
});
