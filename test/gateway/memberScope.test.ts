// The member-scoped methods at the gateway over real HTTP: no token, another member's ids, the member's own.
import { beforeEach, describe, expect, it } from 'vitest';
import { memberScoped, NOT_YOURS } from '../../dev/gateway/memberScope.ts';
import { issueRecordToken, readPayContent } from '../../dev/gateway/orderBook.ts';
import { loadHandlerModules } from '../../dev/gateway/server.ts';
import { loadFixtures } from '../../dev/gateway/state.ts';
import { MemberScopedMethods } from '../../src/core/MemberScopedMethods';
import {
  callGateway,
  demoMember,
  issueSupplierToken,
  issueToken,
  useGateway as gatewayForFile,
} from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });

const DEMO = demoMember.id;
const OTHER = 20002;

/** Texts only a member's own rows hold: a reply to anybody else must not carry them. */
const PRIVATE: Record<number, string[]> = {
  [DEMO]: [
    '李晓梅',
    '13800138000',
    '张江路88号',
    'DD20260105000001',
    'DD20260103000002',
    '6222020200112233445',
    '1280.5',
  ],
  [OTHER]: ['陈立新', '13800138001', '中山北路200号', 'DD20260106000004', '6222020200998877665', 'TQ3001'],
};

/** The part of the state that is one member's: keys and rows that name him. */
function ownedBy(value: unknown, id: number): unknown {
  // The id is searched for as text in the JSON of each part, which finds it whatever the field
  // that holds it is called.
  const mark = String(id);
  // A row that mentions the member anywhere is kept whole, so a change to any of its fields shows
  // up in the snapshot.
  if (Array.isArray(value)) return value.filter((row) => JSON.stringify(row).includes(mark));
  // Maps, null and plain values give undefined, which JSON.stringify leaves out of an object.
  if (value instanceof Map || value === null || typeof value !== 'object') return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    // Tokens are issued between two snapshots of the same test, so counting them as the member's
    // data would make an untouched state look changed.
    if (key === 'tokens' || key === 'verifyCodes') continue;
    // Under a key that is the id itself everything belongs to the member and is taken as it is.
    // Other branches are followed only if the id occurs in them. The null stands in for undefined,
    // for which JSON.stringify returns no text to search.
    if (key === mark) out[key] = inner;
    else if (JSON.stringify(inner ?? null).includes(mark)) out[key] = ownedBy(inner, id);
  }
  return out;
}

/**
 * A string is fixed at the moment it is taken, so two snapshots can be compared after the handler
 * has changed the live state.
 */
const snapshot = (id: number) => JSON.stringify(ownedBy(gateway().state, id));
/**
 * Some methods take the order number in base64 and others take it plain; the field table below
 * uses whichever form the method expects.
 */
const base64 = (text: string) => Buffer.from(text).toString('base64');

/** A live pay record of the owner, for the cashier's methods. */
function recordToken(owner: number): string {
  // The owner is the fifth part of the content and the rest is the same for both members. The
  // gateway's own reader parses it, so the record has the shape the cashier's methods work with.
  const content = readPayContent(`<Data>20|2|0|4|${owner}|3|1001|0|90001|DD20260105000001|73.6|1|1</Data>`)!;
  return issueRecordToken(gateway().state, owner, content);
}

/**
 * The fields each method is called with: the member fields of the table name the owner, and the ids name his
 * rows. Rows of the distributor and pick-up point owner belong to the second member.
 */
const rowFields: Record<string, (owner: number) => Record<string, string | number>> = {
  'member.address.get': () => ({ Id: 601 }),
  'member.address.modify': () => ({ Id: 601, Address: '改过的地址' }),
  'member.address.delete': () => ({ Id: 602 }),
  'member.address.default': () => ({ Id: 602 }),
  'order.trade.getorderinfo': () => ({ OddNumber: base64('DD20260105000001') }),
  'order.trade.cancel': () => ({ OrderId: 90001, Cause: '不想要了' }),
  'order.trade.logicaldelorder': () => ({ orderId: 90003 }),
  'order.trade.chkreceiving': () => ({ OddNumber: 'DD20260103000002' }),
  'order.trade.againBuy': () => ({ OrderId: 90003 }),
  'order.trade.immediatelypay': () => ({ OrderId: 90001 }),
  'order.trade.mergepay': () => ({ OrderIds: '90001' }),
  'order.trade.mergesubmit': () => ({ OrderIds: '90001' }),
  'order.trade.retreatinfo': () => ({ OrderId: 90003 }),
  'order.retreat.getproductinfo': () => ({ OddNumber: base64('DD20260210000020') }),
  'order.retreat.submit': () => ({
    ContextXml:
      '<Reason><![CDATA[破损]]></Reason><OrderId>90020</OrderId><ReType>1</ReType><ContextXml><Refund>' +
      '<amount>32.8</amount><RefundType>2</RefundType><Items><item><ItemId>900200</ItemId><GoodsId>50001</GoodsId>' +
      '<Quantity>1</Quantity><OrderId>90020</OrderId></item></Items></Refund></ContextXml>',
  }),
  'payment.refund.checkorder': () => ({ OrderId: 90020 }),
  'order.retreat.get': () => ({ OddNumber: base64('TH20260220000002') }),
  'order.retreat.cancel': () => ({ RetreatId: 95002 }),
  'order.retreat.send': () => ({
    RetreatId: 95003,
    LogisticsName: '顺丰速运',
    OddNumber: 'SF20260301',
    TakeAddress: ',,',
    Retreat:
      '<DepotId>0</DepotId><Goods><Good><OrderId>90020</OrderId><RetreatId>95003</RetreatId><ItemId>900201</ItemId></Good></Goods>',
    RetreatItem: '<Item><Id>96003</Id><BarterGoodsId>0</BarterGoodsId></Item>',
  }),
  'order.retreat.finish': () => ({ RetreatId: 95006 }),
  'order.trade.dispatchinfo': () => ({ OrderId: 90002 }),
  'order.trade.getpayendtime': () => ({ OrderId: 90001 }),
  'order.trade.savecred': () => ({ OrderId: 90001, Credentials: '/upload/voucher.png' }),
  'order.arrears.repay': () => ({ OrderIds: '98001,90003' }),
  'order.adjust.getshippedquantity': () => ({ OrderId: 90002 }),
  'order.adjust.get': () => ({ orderId: 90002 }),
  'order.adjust.confirm': () => ({ OrderId: 90002, IsDelivery: 1 }),
  'order.groupbuy.getorderdetail': () => ({ OrderId: 88001 }),
  'order.groupbuy.paydata': () => ({ OrderId: 88001, Type: 1 }),
  'order.groupbuy.cancel': () => ({ Id: 88001 }),
  'order.cart.change': () => ({ CartIds: 9001, AuxQty: 3 }),
  'finance.cashaccount.modify': () => ({ Id: 401, Name: '改过的户名' }),
  'finance.cashaccount.delete': () => ({ Id: 401 }),
  'finance.withdraw.get': () => ({ Id: 501 }),
  'finance.withdraw.add': () => ({ CashId: 401, Amount: 150 }),
  'info.info.detail': () => ({ Id: 5001 }),
  'info.info.read': () => ({ Id: 5001 }),
  'payment.pay.applied': (owner) => ({ recordToken: recordToken(owner) }),
  'payment.monitor.pay': (owner) => ({ recordToken: recordToken(owner) }),
  'payment.record.get': (owner) => ({ recordToken: recordToken(owner) }),
  'payment.offine.pay': (owner) => ({ recordToken: recordToken(owner) }),
  'payment.cashier.oncepay': (owner) => ({ recordToken: recordToken(owner), paymentId: 707 }),
  'Payment.cashier.change': (owner) => ({ recordToken: recordToken(owner), payTypeId: -100 }),
  'distribution.distributor.child': () => ({ DistributorId: 3001 }),
  'annex.pickpoint.setstatus': () => ({ Status: 0 }),
  'market.share.getshareactivityrewarddetailbysharechild': (owner) => ({
    Condition: `<ShareType>1</ShareType><ShareFKId>${owner}</ShareFKId><ShareFKFlag>4</ShareFKFlag>`,
  }),
  'market.share.modifyshareactivitylist': () => ({ Id: 301 }),
  'market.share.modifysharestatistics': () => ({ Id: 802 }),
};

/** Methods whose data in the fixtures is the second member's (a distributor, a pick-up point owner). */
const OWNED_BY_OTHER = new Set([
  'distribution.distributor.get',
  'distribution.distributor.child',
  'distribution.fkflag.orders',
  'distribution.distributor.checkout',
  'distribution.distributor.datastatistics',
  'distribution.distributor.distributionwithdrawlist',
]);

/** Methods of the seller of the member's orders, not of the member: the seller's token is the one they answer. */
const SELLERS = new Set([
  'order.adjust.getshippedquantity',
  'order.adjust.get',
  'order.adjust.save',
  'order.adjust.confirm',
]);

/**
 * The rows come from the gateway's table itself, so a method added there is run through the three
 * tests below without being listed again. It needs an entry in rowFields only if it takes more
 * than its member fields.
 */
const rows = Object.entries(memberScoped).map(([method, scope]) => {
  const owner = OWNED_BY_OTHER.has(method) ? OTHER : DEMO;
  // There are just two members, so the intruder is whichever of them does not own the data.
  return { method, owner, intruder: owner === DEMO ? OTHER : DEMO, scope };
});

function fieldsFor(method: string, owner: number): Record<string, string | number> {
  // Every member field the table lists for the method is set to the owner, whichever token the
  // call will carry.
  const named = Object.fromEntries(memberScoped[method]!.fields.map((name) => [name, owner]));
  // A method without an entry in rowFields is called with its member fields alone. Those are
  // spread last, so they win over a field of the same name.
  return { ...(rowFields[method]?.(owner) ?? {}), ...named };
}

/**
 * Loaded once and never handed out directly: each test works on a clone, which keeps this copy as
 * it was loaded.
 */
const fixtures = loadFixtures();

beforeEach(() => {
  // every row starts from the fixtures, so what one row changed cannot hide another row's fault
  const state = gateway().state as Record<string, unknown>;
  // The object is emptied and refilled in place, not replaced, so anything that holds the state
  // goes on seeing the current one. Keys added by a test go too, which assigning alone would not
  // achieve.
  for (const key of Object.keys(state)) if (key !== 'tokens' && key !== 'verifyCodes') delete state[key];
  Object.assign(state, structuredClone(fixtures));
});

describe('member-scoped methods', () => {
  it('the table and the client list name the same served methods', async () => {
    const { handlers } = await loadHandlerModules();
    // Comparing the names with an empty list, instead of counting them, makes a failure print the
    // methods that have no handler.
    expect(Object.keys(memberScoped).filter((m) => !handlers[m])).toEqual([]);
    // Both sides are sorted, as only the names matter and not their order. The client's list is
    // copied first because sort works in place.
    expect([...MemberScopedMethods].sort()).toEqual(Object.keys(memberScoped).sort());
  });

  it.each(rows)('$method: without a token "4004", and nothing of the member changes', async ({ method, owner }) => {
    // Taken before the call is made. The fields name the owner correctly, so the missing token is
    // the only reason left to refuse.
    const before = snapshot(owner);
    const { envelope } = await callGateway(gateway(), method, fieldsFor(method, owner));
    expect(envelope).toMatchObject({ Success: false, Code: '4004' });
    expect(snapshot(owner)).toBe(before);
  });

  it.each(rows)(
    "$method: another member's token is refused or answers for him alone, and nothing of the owner changes",
    async ({ method, owner, intruder, scope }) => {
      const before = snapshot(owner);
      const fields = fieldsFor(method, owner);
      // The request names the owner while its token belongs to the other member, which is the
      // mismatch the gateway has to notice.
      const { envelope } = await callGateway(gateway(), method, { ...fields, Token: issueToken(gateway(), intruder) });
      // A method with member fields must refuse outright. One without them can go by the token
      // alone and may answer the intruder with his own data, so for it only the owner's texts and
      // the unchanged state are checked.
      if (scope.fields.length > 0) expect(envelope).toMatchObject({ Success: false, Message: NOT_YOURS });
      const reply = JSON.stringify(envelope);
      // The whole envelope is searched, so an owner's text must not slip out in a message either.
      for (const text of PRIVATE[owner]!) expect(reply).not.toContain(text);
      expect(snapshot(owner)).toBe(before);
    },
  );

  it.each(rows)("$method: the owner's own token is answered", async ({ method, owner }) => {
    const { envelope } = await callGateway(gateway(), method, {
      ...fieldsFor(method, owner),
      Token: SELLERS.has(method) ? issueSupplierToken(gateway()) : issueToken(gateway(), owner),
    });
    // Success is not required, since a method may still decline for a reason of its own, such as
    // the state of the order. What must not happen is a refusal over login or ownership.
    expect(['4004', '4030']).not.toContain(envelope.Code);
    expect(envelope.Message).not.toBe(NOT_YOURS);
  });

  it.each([
    ['member.address.get', { Id: 601 }, '张江路88号'],
    ['order.trade.getorderinfo', { OddNumber: base64('DD20260105000001'), FromFKId: DEMO }, 'DD20260105000001'],
    ['store.integral.list', { FKId: DEMO }, '每日签到'],
    ['finance.prestore.page', { FKId: DEMO }, 'CZ20270105000001'],
  ])('%s answers the member his own rows', async (method, fields, text) => {
    const { envelope } = await callGateway(gateway(), method, { ...fields, Token: issueToken(gateway()) });
    expect(envelope.Success).toBe(true);
    // An empty reply would pass the checks against leaks, so these rows make sure that the member
    // does get his data, by a text that one of his rows holds.
    expect(JSON.stringify(envelope.Content)).toContain(text);
  });

  it.each([
    ['Market.coupon.receive.list', { ReceiveId: 0 }],
    ['market.coupons.details', { CouponsId: 701 }],
    ['market.coupon.getcoupongift', {}],
  ])('%s stays a public read for a guest who names nobody', async (method, fields) => {
    // No Token is sent, and the fields name either no member or the guest's 0.
    const { envelope } = await callGateway(gateway(), method, fields);
    expect(envelope.Success).toBe(true);
  });

  it("a cancel with another member's token and the order's own buyer named leaves the order as it was", async () => {
    const { envelope } = await callGateway(gateway(), 'order.trade.cancel', {
      OrderId: 90001,
      FKId: DEMO,
      Token: issueToken(gateway(), OTHER),
    });
    expect(envelope).toMatchObject({ Success: false, Code: '4030', Message: NOT_YOURS });
    // The order is looked up in the state as well, because a refusal in the reply does not prove
    // that nothing was cancelled first.
    expect(gateway().state.orders.orders.find((o: { Id: number }) => o.Id === 90001).Status).toBe(2);
  });

  it.each([
    ['order.trade.cancel', { OrderId: 90001, FKId: DEMO, LoginId: OTHER }],
    ['order.trade.chkreceiving', { OddNumber: 'DD20260103000002', OperatorId: OTHER }],
    ['order.order.listbybuyers', { FKId: OTHER }],
  ])("%s refuses a member id other than the token's", async (method, fields) => {
    const { envelope } = await callGateway(gateway(), method, { ...fields, Token: issueToken(gateway(), DEMO) });
    // One wrong id is enough. In the first row FKId matches the token and the order is the
    // member's own, yet LoginId 20002 gets the call refused.
    expect(envelope).toMatchObject({ Success: false, Code: '4030' });
  });

  it.each([
    ['order.trade.dispatchinfo', { OrderId: 90005 }],
    ['order.trade.getpayendtime', { OrderId: 90001 }],
    ['order.trade.savecred', { OrderId: 90006, Credentials: '/upload/x.png' }],
  ])("%s answers nothing of another member's order", async (method, fields) => {
    // These calls name no member at all, so the gateway can tell that the order is not the
    // caller's only from the order and the token.
    const { envelope } = await callGateway(gateway(), method, { ...fields, Token: issueToken(gateway(), OTHER) });
    // The methods may differ in how they turn the caller away: a refusal and an empty list both
    // count, as neither tells anything about the order.
    expect(envelope.Success === false || (Array.isArray(envelope.Content) && envelope.Content.length === 0)).toBe(true);
    expect(gateway().state.orders.orders.find((o: { Id: number }) => o.Id === 90006).Credentials).toBeUndefined();
  });

  it("balances, points and pre-store figures are each member's own", async () => {
    // No member is named in the fields, so the token alone decides whose figures come back.
    const read = async (method: string, member: number) =>
      (await callGateway(gateway(), method, { Token: issueToken(gateway(), member) })).envelope.Content;
    expect(await read('member.integral.get', DEMO)).toEqual({ Integral: 1280 });
    // The two members have different figures, 1280 and 300 points here and 1280.5 and 520 in
    // balance below, so an answer with the wrong member's figure cannot pass.
    expect(await read('member.integral.get', OTHER)).toEqual({ Integral: 300 });
    expect(await read('finance.prestore.get', DEMO)).toMatchObject({ Balance: 1280.5 });
    expect(await read('finance.prestore.get', OTHER)).toMatchObject({ Balance: 520 });
  });
});
