// The local gateway's pick-up points: the member's own point by his token, applications and their review, the
// states a pick order goes through (arrival, pick-up) and the figures that follow them.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memberPoint, reviewPickPoint } from '../../dev/gateway/pickPointBook.ts';
import { createState } from '../../dev/gateway/state.ts';
import { callGateway, demoMember, gatewayForFile, issueToken, otherMember } from '../support/gateway';

/**
 * One gateway serves the whole file, and its state outlives a case: whatever a case changes stays
 * for the next one unless a hook puts it back. It is a function, called anew wherever the gateway
 * is needed.
 */
const gateway = gatewayForFile({ pointApiConfig: false });
let fixture = '';

beforeAll(() => {
  // Kept as text because the cases alter the pick-point rows in place; a plain reference would
  // change along with them and restore nothing.
  fixture = JSON.stringify(gateway().state.pickpoints);
});
afterEach(() => {
  // Parsing builds new objects after each case, so a row fetched earlier no longer belongs to the
  // state. Just the pickpoints part comes back here; uploads, pickCodeFailures and orders need
  // their own reset.
  gateway().state.pickpoints = JSON.parse(fixture);
});

/**
 * The identity fields a call carries, with a token issued for that same member. Cases spread this
 * first, so a field written after it wins, which is how a case can name one member while holding
 * another's token.
 */
const as = (memberId: number) => ({ FKFlag: 4, FKId: memberId, Token: issueToken(gateway(), memberId) });
/**
 * Resolves to the envelope alone. A refusal resolves too, with Success false, so cases must assert
 * on the envelope and not expect a throw.
 */
const call = (method: string, fields: Record<string, string | number>) =>
  callGateway(gateway(), method, fields).then((r) => r.envelope);

/**
 * A complete application, sent by spreading it into a call. Its photo has to be among the uploads
 * recorded for the applicant, or be held by his earlier application, so cases that expect success
 * fill state.uploads first.
 */
const application = {
  Id: 0,
  Name: '胡同口驿站',
  Province: '北京',
  City: '市辖区',
  Area: '东城区',
  Address: '东四北大街3号',
  Latitude: 39.93,
  Longitude: 116.41,
  Contact: '陈立新',
  Tel: '13800138001',
  Srcs: '/uploads/1.jpg',
};

describe('the public list', () => {
  it.each([
    ['in review', { Status: 0, AuditStatus: 0 }],
    ['refused', { Status: 1, AuditStatus: 2 }],
    ['closed', { Status: 0, AuditStatus: 1 }],
  ])('lists no point %s, whatever states are asked, nor its applicant', async (_case, asked) => {
    // Without this upload the application would be refused for its photo, and there would be no
    // point in review to keep out of the list.
    gateway().state.uploads = [{ memberId: otherMember.id, url: '/uploads/1.jpg' }];
    expect((await call('annex.pickpoint.apply', { ...as(otherMember.id), ...application })).Success).toBe(true);
    const listed = await call('annex.pickpoint.list', { ...asked, islocation: 0, PageIndex: 1, PageSize: 100 });
    const rows = (listed.Content as { data: Array<Record<string, unknown>> }).data;
    // Both states must be 1 whatever the request asked for: asking for Status 0 with AuditStatus
    // 0, which is just what the new application has, must not bring it up.
    expect(rows.every((p) => p.Status === 1 && p.AuditStatus === 1)).toBe(true);
    // Searching the rows as text finds the applicant's phone number under whatever field name it
    // might appear.
    expect(JSON.stringify(rows)).not.toContain(application.Tel);
  });
});

describe("a member's own point", () => {
  it.each(['annex.pickpoint.get', 'annex.pickpoint.apply'])('%s needs the login', async (method) => {
    // Takes everything but the Token, so the member is named and yet not logged in.
    const { FKFlag, FKId } = as(otherMember.id);
    expect(await call(method, { FKFlag, FKId, ...application })).toMatchObject({ Success: false, Code: '4004' });
  });

  it.each(['annex.pickpoint.get', 'annex.pickpoint.apply'])(
    '%s refuses a field naming another member',
    async (method) => {
      // The order of the spreads matters: FKId overrides the one from as(), and Id 505 overrides
      // the application's 0, while the Token still belongs to the other member.
      const envelope = await call(method, { ...as(otherMember.id), FKId: demoMember.id, ...application, Id: 505 });
      expect(envelope.Success).toBe(false);
      // Read from the state and not through the gateway, to show that a refused apply left the
      // demo member's approved point as it was.
      expect(memberPoint(gateway().state, demoMember.id)).toMatchObject({ Name: '晓梅便利店自提点', AuditStatus: 1 });
    },
  );

  it('the second demo member has none; the demo member reads his own without the owner fields', async () => {
    // Having no point is a successful answer with Id 0, not an error; isopen likewise answers the
    // text '0', not a number or a boolean.
    expect((await call('annex.pickpoint.get', as(otherMember.id))).Content).toMatchObject({ Id: 0 });
    expect((await call('annex.pickpoint.isopen', as(otherMember.id))).Content).toBe('0');
    const own = (await call('annex.pickpoint.get', as(demoMember.id))).Content as Record<string, unknown>;
    expect(own).toMatchObject({ Id: 505, AuditStatus: 1, Status: 1, AddTime: expect.any(String) });
    expect(own).not.toHaveProperty('FKId');
  });

  it('an application is stamped and reviewed; a new one replaces the refused one under its Id', async () => {
    const member = as(otherMember.id);
    gateway().state.uploads = [{ memberId: otherMember.id, url: '/uploads/1.jpg' }];
    // With nothing applied for, there is nothing to review, so the answer is false. The last
    // argument is the AuditStatus to set: 2 refuses, 1 approves.
    expect(reviewPickPoint(gateway().state, otherMember.id, 2)).toBe(false);
    const first = await call('annex.pickpoint.apply', { ...member, ...application });
    expect(first.Success).toBe(true);
    const applied = (await call('annex.pickpoint.get', member)).Content as Record<string, unknown>;
    // The apply call answers with the new point's Id, and the point starts in review with both
    // states 0.
    expect(applied).toMatchObject({ Id: first.Content, AuditStatus: 0, Status: 0, Latitude: 39.93 });
    expect(applied.AddTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    expect(reviewPickPoint(gateway().state, otherMember.id, 2)).toBe(true);
    // Id 505 is the demo member's point. The posted Id must not choose which point is overwritten:
    // the answer repeats the first application's Id, and 505 keeps its name.
    const again = await call('annex.pickpoint.apply', { ...member, ...application, Id: 505, Name: '新驿站' });
    expect(again.Content).toBe(first.Content);
    expect(memberPoint(gateway().state, demoMember.id)?.Name).toBe('晓梅便利店自提点');
    // Replacing a refused application sends it back to review, so AuditStatus goes from 2 to 0.
    expect((await call('annex.pickpoint.get', member)).Content).toMatchObject({ Name: '新驿站', AuditStatus: 0 });

    // Approval sets AuditStatus and Status to 1 together, and isopen turns to '1'. From then on a
    // further application is refused, whereas after a refusal it was accepted.
    reviewPickPoint(gateway().state, otherMember.id, 1);
    expect((await call('annex.pickpoint.isopen', member)).Content).toBe('1');
    expect((await call('annex.pickpoint.get', member)).Content).toMatchObject({ AuditStatus: 1, Status: 1 });
    expect((await call('annex.pickpoint.apply', { ...member, ...application })).Message).toBe(
      '您已开通自提点，无需重复申请',
    );
  });
});

describe("an application's photos", () => {
  afterEach(() => {
    gateway().state.uploads = [];
  });

  // Srcs is a comma-separated list and one bad address spoils it whole: in the third row the
  // member's own photo does not carry the foreign one through.
  it.each([
    ['an address of another site', 'https://elsewhere.example/x.jpg'],
    ["another member's upload", '/uploads/2.jpg'],
    ['one of his uploads beside a foreign one', '/uploads/1.jpg,https://elsewhere.example/x.jpg'],
  ])('refuses %s, and nothing is filed', async (_case, Srcs) => {
    gateway().state.uploads = [
      { memberId: otherMember.id, url: '/uploads/1.jpg' },
      { memberId: demoMember.id, url: '/uploads/2.jpg' },
    ];
    const envelope = await call('annex.pickpoint.apply', { ...as(otherMember.id), ...application, Srcs });
    expect([envelope.Success, envelope.Message]).toEqual([false, '服务点照片无效，请重新上传']);
    // Id 0 again, so the refusal came before anything was stored. This relies on the hook above
    // having removed the points applied for in earlier cases.
    expect((await call('annex.pickpoint.get', as(otherMember.id))).Content).toMatchObject({ Id: 0 });
  });

  it('takes, in a new application, the photos the earlier one holds', async () => {
    gateway().state.uploads = [{ memberId: otherMember.id, url: '/uploads/1.jpg' }];
    const member = as(otherMember.id);
    expect((await call('annex.pickpoint.apply', { ...member, ...application })).Success).toBe(true);
    reviewPickPoint(gateway().state, otherMember.id, 2);
    // With the uploads emptied, the photo can be accepted only because the refused application
    // already holds it.
    gateway().state.uploads = [];
    const again = await call('annex.pickpoint.apply', { ...member, ...application, Name: '新驿站' });
    expect(again.Success).toBe(true);
  });
});

describe('pick orders', () => {
  // Looked up on each use, because the hook after each case replaces the whole pickpoints object.
  const orders = () => gateway().state.pickpoints.orders as Array<Record<string, unknown>>;
  const order = (pickOrderId: number) => orders().find((o) => o.PickOrderId === pickOrderId)!;

  // Arrival needs a shipped order (OrderStatus 6) and PickStatus 0 or 3, and sets PickStatus to 1.
  // A refused row keeps the PickStatus it had, so 0 with OrderStatus 5 stays 0.
  it.each([
    // PickStatus, OrderStatus → reach answer, then PickStatus
    [0, 6, true, 1],
    [3, 6, true, 1],
    [0, 5, false, 0],
    [1, 6, false, 1],
    [2, 7, false, 2],
  ])(
    'arrival of an order with PickStatus %d, OrderStatus %d: accepted %s, PickStatus then %d',
    async (pick, state, accepted, after) => {
      Object.assign(order(7002), { PickStatus: pick, OrderStatus: state });
      const envelope = await call('annex.pickpoint.reach', { ...as(demoMember.id), Id: 7002 });
      expect(envelope.Success).toBe(accepted);
      expect(order(7002).PickStatus).toBe(after);
    },
  );

  it.each([
    ['a parcel waiting at the point', '583920', true, 2],
    ['a parcel not yet at the point', '771204', false, 0],
    ['a parcel already picked up', '120045', false, 2],
  ])('extracting %s: accepted %s', async (_name, code, accepted, after) => {
    // Despite its name this is the live row, not a copy: it is found before the call and read
    // after it to see the new PickStatus. The point is part of the search because a code alone
    // need not single out one row.
    const before = orders().find((o) => o.ExtractCode === code && o.PickPointId === 505)!;
    const envelope = await call('annex.pickpoint.extract', { ...as(demoMember.id), ExtractCode: code });
    expect(envelope.Success).toBe(accepted);
    expect(before.PickStatus).toBe(after);
  });

  it("another point's code and another point's order are not the owner's", async () => {
    const member = as(demoMember.id);
    // PickStatus 0 would allow arrival, so it is not what refuses this order. The answer says the
    // order does not exist, the same as for an unknown Id would tell the owner nothing of the
    // other point.
    Object.assign(order(7101), { PickStatus: 0 });
    expect((await call('annex.pickpoint.reach', { ...member, Id: 7101 })).Message).toBe('自提订单不存在');
    Object.assign(order(7101), { PickStatus: 1 });
    expect((await call('annex.pickpoint.extract', { ...member, ExtractCode: '583920' })).Success).toBe(true);
    // Order 7101 was waiting as well, yet the hand-over moved 7001, the row at the owner's own
    // point.
    expect(order(7101).PickStatus).toBe(1);
    expect(order(7001).PickStatus).toBe(2);
  });

  describe('guessing codes', () => {
    const LOCKED = { Success: false, Code: '4010', Message: '提货码错误次数过多，请10分钟后再试' };
    const extract = (ExtractCode: string) => call('annex.pickpoint.extract', { ...as(demoMember.id), ExtractCode });
    // each case starts the point's count afresh and leaves none to the cases around it
    beforeEach(() => delete gateway().state.pickCodeFailures);
    afterEach(() => {
      // Done in a hook so that the real clock returns even when an assertion fails midway.
      vi.useRealTimers();
      delete gateway().state.pickCodeFailures;
    });

    it('the fifth wrong code within 10 minutes locks the point, a right one included, until the lock ends', async () => {
      // Fakes Date alone, leaving the real timers to whatever the request waits on. The clock now
      // stands still until the case moves it.
      vi.useFakeTimers({ toFake: ['Date'] });
      // unknown codes and the code of a parcel already handed over count alike
      for (const code of ['000000', '120045', '999999', '000001']) {
        expect(await extract(code)).toMatchObject({ Success: false, Code: expect.not.stringMatching('4010') });
      }
      // The fifth wrong code is itself answered with the lock, not with the ordinary refusal the
      // first four got.
      expect(await extract('000002')).toMatchObject(LOCKED);
      expect(await extract('583920')).toMatchObject(LOCKED);
      expect(order(7001).PickStatus).toBe(1);
      // One millisecond past the ten minutes. No time has passed since the fifth code, so the same
      // right code that was just refused now goes through.
      vi.advanceTimersByTime(10 * 60 * 1000 + 1);
      expect(await extract('583920')).toMatchObject({ Success: true });
      expect(order(7001).PickStatus).toBe(2);
    });

    // A hand-over clears the count, so 000004 is the first failure of a new one and gets the
    // ordinary refusal. The other two codes leave the four failures standing, and 000004 meets the
    // lock.
    it.each([
      ['a hand-over', '583920', false],
      ['the code of a parcel already out', '120045', true],
      ['the code of a parcel not yet there', '771204', true],
    ])('four wrong codes, then %s (%s): the point locked after one more, %s', async (_case, between, locked) => {
      for (const code of ['000000', '000001', '000002', '000003']) await extract(code);
      await extract(between);
      const next = await extract('000004');
      expect(next).toMatchObject(locked ? LOCKED : { Success: false, Message: '提货码无效，请核对后重试' });
    });
  });

  it('the figures follow the orders: arrival, then pick-up', async () => {
    const member = as(demoMember.id);
    const figures = async () => (await call('annex.pickpoint.statistics', member)).Content;
    // From here arrival adds one to totalreceive and notextract (4 to 5, 2 to 3), and pick-up adds
    // 3 to totalfee (7 to 10) while notextract drops back to 2.
    expect(await figures()).toEqual({ totalfee: 7, totalreceive: 4, notextract: 2 });
    await call('annex.pickpoint.reach', { ...member, Id: 7002 });
    expect(await figures()).toEqual({ totalfee: 7, totalreceive: 5, notextract: 3 });
    await call('annex.pickpoint.extract', { ...member, ExtractCode: '771204' });
    expect(await figures()).toEqual({ totalfee: 10, totalreceive: 5, notextract: 2 });
  });
});

describe('an order placed at checkout for collection at a point', () => {
  type Row = Record<string, any>;
  const goods = '<Goods><StoreId>3001</StoreId><GoodsId>50001</GoodsId><Quantity>1</Quantity></Goods>';
  // The goods travel as XML text inside CDATA. Collection is asked for by IsDelivery 0 and
  // AddressId 0 together with the PickPointId.
  const document =
    `<root><Buy><ProductInfo><![CDATA[${goods}]]></ProductInfo><IsDelivery>0</IsDelivery><AddressId>0</AddressId>` +
    '<PickPointId>505</PickPointId><PayTypeId>2</PayTypeId></Buy>' +
    '<Consignee><Name>陈立新</Name><Mobile>13800138001</Mobile></Consignee></root>';
  afterEach(() => {
    const fresh = createState();
    // Checkout and hand-over reach beyond the pick points, so these parts are taken from a new
    // state; the file's own hook restores pickpoints.
    for (const part of ['orders', 'carts', 'catalogue', 'campaigns'] as const) gateway().state[part] = fresh[part];
  });

  it("reaches the point's owner, and its hand-over completes the buyer's order once", async () => {
    const buyer = as(otherMember.id);
    const owner = as(demoMember.id);
    const placed = await call('order.trade.submit', { ...buyer, order: document });
    expect(placed.Content).toMatchObject({ Result: 1 });
    // The newest order stands first. This is the live row, so the case can ship it by hand and
    // later see the hand-over change it.
    const trade = (gateway().state.orders.orders as Row[])[0]!;
    expect(trade).toMatchObject({ UserId: otherMember.id, PickPointId: 505 });
    const listed = async (): Promise<Row[]> => {
      const fields = { ...owner, PageIndex: 1, PageSize: 20, OddNumber: trade.OddNumber };
      return ((await call('annex.pickpoint.order', fields)).Content as { data: Row[] }).data;
    };
    const figures = async () => (await call('annex.pickpoint.statistics', owner)).Content;
    const [row] = await listed();
    expect(row).toMatchObject({
      OddNumber: trade.OddNumber,
      PickStatus: 0,
      OrderStatus: trade.Status,
      Name: '陈立新',
      UserName: otherMember.account,
      Items: [expect.objectContaining({ Name: '原味夏威夷果', Quantity: 1, Price: expect.any(Number) })],
    });
    // The owner must get the code from the buyer, so his list does not show it.
    expect(row).not.toHaveProperty('ExtractCode');
    const reach = () => call('annex.pickpoint.reach', { ...owner, Id: row!.PickOrderId });
    expect((await reach()).Message).toBe('订单尚未发货，不能确认到货');

    // the seller ships it with an open dispatch batch; the row follows the order
    trade.Status = 6;
    // An open batch, Status 0, stands for the parcel under way; the hand-over has to close it to 1
    // along with completing the order.
    gateway().state.orders.dispatches.push({ Id: 99001, OrderId: trade.Id, Status: 0 });
    expect((await listed())[0]).toMatchObject({ OrderStatus: 6 });
    expect((await reach()).Success).toBe(true);
    expect(await figures()).toEqual({ totalfee: 7, totalreceive: 5, notextract: 3 });

    // the buyer shows the code his order list and detail show: the order's Id
    const extract = () => call('annex.pickpoint.extract', { ...owner, ExtractCode: String(trade.Id) });
    // The code is compared as text, hence the String around the numeric Id above.
    expect(await extract()).toMatchObject({ Success: true });
    expect(trade.Status).toBe(7);
    expect(gateway().state.orders.dispatches.find((d: Row) => d.Id === 99001).Status).toBe(1);
    expect((await listed())[0]).toMatchObject({ PickStatus: 2, OrderStatus: 7 });
    expect(await figures()).toEqual({ totalfee: 10, totalreceive: 5, notextract: 2 });

    // once: neither a second hand-over nor the buyer's own receipt moves it again
    expect((await extract()).Message).toBe('该订单已提货');
    // Content 0 means the buyer's receipt changed nothing, as the order is already at 7. The
    // unchanged figures show the point's fee was not counted twice.
    const receipt = await call('order.trade.chkreceiving', { ...buyer, OddNumber: trade.OddNumber });
    expect(receipt).toMatchObject({ Content: 0 });
    expect(await figures()).toEqual({ totalfee: 10, totalreceive: 5, notextract: 2 });
  });
});
