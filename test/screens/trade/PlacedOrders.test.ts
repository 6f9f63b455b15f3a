// Which of the member's newest orders an unanswered submission made: the same goods lines, unpaid, made since the press.
import { afterEach, describe, expect, it } from 'vitest';
import {
  goesAsHeld,
  groupGoesTo,
  orderTime,
  placedGroupOrderOf,
  placedOrdersOf,
  PLACED_ORDER_CLOCK_ALLOWANCE,
} from '../../../src/screens/trade/PlacedOrders';

/**
 * The local-time constructor takes a zero-based month, so this is 2 January 2027, 10:00:00 in the
 * zone of the test process. `orderTime` reads a record's text on the operator's clock, so the
 * cases built on `at` need a process zone with that same offset.
 */
const pressedAt = new Date(2027, 0, 2, 10, 0, 0).getTime();
/**
 * Writes the instant `ms` after the press as "YYYY-MM-DD HH:mm:ss"; a negative `ms` lies before
 * it. at(1000) gives "2027-01-02 10:00:01". Milliseconds are cut off, so at(500) reads the same as
 * the press itself.
 */
const at = (ms: number): string => {
  const d = new Date(pressedAt + ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};
/**
 * Each pair becomes a product holding one goods line, so store([5, 2], [7, 1]) has two products.
 * An order keeps the same lines flat in `Children`, which means the comparison has to flatten the
 * store side first.
 */
const store = (...goods: Array<[number, number]>) => ({
  Products: goods.map(([GoodsId, Quantity]) => ({ Goods: [{ GoodsId, Quantity }] })),
});
/**
 * The defaults describe an order that should match: unpaid and made one second after the press.
 * `more` is spread last, so a case can replace any single field and leave the rest matching.
 */
const order = (Id: number, goods: Array<[number, number]>, more: Record<string, unknown> = {}) => ({
  Id,
  Status: 2,
  PayStatus: 0,
  AddTime: at(1000),
  Children: goods.map(([GoodsId, Quantity]) => ({ GoodsId, Quantity })),
  ...more,
});

describe('the orders an unanswered submission made', () => {
  it.each([
    {
      name: 'the same lines in another order, made just after the press',
      orders: [
        order(1, [
          [7, 1],
          [5, 2],
        ]),
      ],
      found: [1],
    },
    {
      name: 'one line more in the order',
      orders: [
        order(
          1,
          [
            [5, 2],
            [7, 1],
            [9, 1],
          ],
          {},
        ),
      ],
      found: null,
    },
    {
      name: 'another quantity',
      orders: [
        order(1, [
          [5, 3],
          [7, 1],
        ]),
      ],
      found: null,
    },
    { name: 'one line missing', orders: [order(1, [[5, 2]])], found: null },
    {
      name: 'paid already',
      orders: [
        order(
          1,
          [
            [5, 2],
            [7, 1],
          ],
          { PayStatus: 1 },
        ),
      ],
      found: null,
    },
    {
      name: 'cancelled',
      orders: [
        order(
          1,
          [
            [5, 2],
            [7, 1],
          ],
          { Status: 8 },
        ),
      ],
      found: null,
    },
    {
      name: 'made well before the press',
      orders: [
        order(
          1,
          [
            [5, 2],
            [7, 1],
          ],
          { AddTime: at(-PLACED_ORDER_CLOCK_ALLOWANCE - 60000) },
        ),
      ],
      found: null,
    },
    {
      name: 'a phone clock a little ahead of the gateway',
      orders: [
        order(
          1,
          [
            [5, 2],
            [7, 1],
          ],
          { AddTime: at(-60000) },
        ),
      ],
      found: [1],
    },
    {
      name: 'the newest of two alike',
      orders: [
        order(2, [
          [5, 2],
          [7, 1],
        ]),
        order(1, [
          [5, 2],
          [7, 1],
        ]),
      ],
      found: [2],
    },
  ])('$name', ({ orders, found }) => {
    // No match comes back as null, which the optional chaining turns into undefined; `?? null`
    // turns it back so that it equals the table's null. Comparing ids rather than rows keeps the
    // cases independent of which object is returned.
    const placed = placedOrdersOf([store([5, 2], [7, 1])], orders, pressedAt);
    expect(placed?.map((o) => o.Id) ?? null).toEqual(found);
  });

  it('a gift row marked so is left out on both sides', () => {
    const withGift = order(1, [
      [5, 2],
      [7, 1],
    ]);
    // Without the `IsGift` mark this row would be the "one line more in the order" case, which is
    // refused. The cast is needed because the type inferred for `Children` has no `IsGift`.
    withGift.Children.push({ GoodsId: 9, Quantity: 1, IsGift: 1 } as never);
    expect(placedOrdersOf([store([5, 2], [7, 1])], [withGift], pressedAt)?.map((o) => o.Id)).toEqual([1]);
  });

  it('two stores need two orders, each taken once', () => {
    // Both stores hold identical lines, so one order would fit either of them. That makes the case
    // sensitive to an order being counted twice.
    const stores = [store([5, 1]), store([5, 1])];
    // One order for two stores gives null rather than a partial list: the submission counts as
    // found when every store has its own order.
    expect(placedOrdersOf(stores, [order(1, [[5, 1]])], pressedAt)).toBeNull();
    // The first store takes order 2, the first in the list, and the second store is left with
    // order 1, hence the ids 2, 1.
    expect(placedOrdersOf(stores, [order(2, [[5, 1]]), order(1, [[5, 1]])], pressedAt)?.map((o) => o.Id)).toEqual([
      2, 1,
    ]);
  });

  it('a presale order of the campaign with the same lines and its deposit unpaid', () => {
    // A presale row differs in shape from a normal order: its lines sit in `Products` instead of
    // `Children`, and it names its campaign in `GroupId`. Its time text equals the press, since
    // the half second is cut off.
    const row = {
      Id: 88001,
      GroupId: 3,
      Status: 1,
      PayStatus: 0,
      AddTime: at(500),
      Products: [{ GoodsId: 5, Quantity: 2 }],
    };
    const goods = [{ GoodsId: 5, Quantity: 2 }];
    expect(placedGroupOrderOf(goods, 3, [row], pressedAt)?.Id).toBe(88001);
    // From here on each call changes one thing against the match above: the campaign, then the
    // deposit's pay status, then the quantity. A null therefore points at the one condition that
    // was changed.
    expect(placedGroupOrderOf(goods, 4, [row], pressedAt)).toBeNull();
    expect(placedGroupOrderOf(goods, 3, [{ ...row, PayStatus: 1 }], pressedAt)).toBeNull();
    expect(placedGroupOrderOf([{ GoodsId: 5, Quantity: 1 }], 3, [row], pressedAt)).toBeNull();
  });
});

describe('whether the order found goes where the form now sends the goods', () => {
  const lixm = {
    name: '李晓梅',
    mobile: '13800000001',
    province: '上海市',
    city: '上海市',
    area: '徐汇区',
    address: '漕溪北路1号',
  };
  const wang = {
    name: '王建国',
    mobile: '13800000002',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路100号',
  };
  // Puts a consignee into the flat field names of an order row. The form says `name` and `mobile`,
  // the row `RealName` and `Mobile`, so the comparison has to map between the two.
  const row = (c: typeof lixm) => ({
    RealName: c.name,
    Mobile: c.mobile,
    Province: c.province,
    City: c.city,
    Area: c.area,
    Address: c.address,
  });
  // A pick-up point of 0 means the goods are delivered to the consignee; any other number here is
  // a point to collect from.
  const delivered = { pickPointId: 0, consignee: lixm };
  // The consignee stays filled in for a pick-up, yet it must not decide the answer: "the same
  // point" carries Wang's address on the row and still counts as the same.
  const atPoint = (pickPointId: number) => ({ pickPointId, consignee: lixm });

  // A field the row lacks is no evidence of a difference, so an empty row and a pick-up without a
  // named point both answer true. That is why "another point" matters: it gives its number as
  // `PickPointId`, and false can come out only if that spelling is read beside `PointId`.
  it.each([
    { name: 'delivered to the same address', order: { IsDelivery: 1, ...row(lixm) }, held: delivered, same: true },
    { name: 'delivered to another address', order: { IsDelivery: 1, ...row(wang) }, held: delivered, same: false },
    {
      name: 'the same address with another receiver mobile',
      order: { IsDelivery: 1, ...row({ ...lixm, mobile: '13900000000' }) },
      held: delivered,
      same: false,
    },
    { name: 'a row without delivery fields', order: {}, held: delivered, same: true },
    {
      name: 'picked up, now delivered',
      order: { IsDelivery: 0, PointId: 501, ...row(lixm) },
      held: delivered,
      same: false,
    },
    { name: 'delivered, now picked up', order: { IsDelivery: 1, ...row(lixm) }, held: atPoint(501), same: false },
    { name: 'the same point', order: { IsDelivery: 0, PointId: 501, ...row(wang) }, held: atPoint(501), same: true },
    { name: 'another point', order: { IsDelivery: 0, PickPointId: 503 }, held: atPoint(501), same: false },
    { name: 'picked up at a point the row does not name', order: { IsDelivery: 0 }, held: atPoint(501), same: true },
  ])('$name', ({ order, held, same }) => {
    expect(goesAsHeld(order, held)).toBe(same);
  });

  it('a presale order by its consignee, a record in the list and a list in the detail', () => {
    const consignee = {
      Name: '李晓梅',
      Mobile: '13800000001',
      Province: '上海市',
      City: '上海市',
      Area: '徐汇区',
      Address: '漕溪北路1号',
    };
    // The consignee may arrive as a record or as a list holding one, and both must give the same
    // answer. With no consignee there is nothing to contradict the form, so the last call answers
    // true.
    expect(groupGoesTo({ Consignee: consignee }, lixm)).toBe(true);
    expect(groupGoesTo({ Consignee: [consignee] }, lixm)).toBe(true);
    expect(groupGoesTo({ Consignee: consignee }, wang)).toBe(false);
    expect(groupGoesTo({}, wang)).toBe(true);
  });
});

describe("a record's time is read on the operator's clock, whatever zone the phone is set to", () => {
  // the gateway's own text of an instant: China Standard Time, without a zone
  const operatorText = (ms: number): string =>
    new Intl.DateTimeFormat('sv-SE', {
      timeZone: 'Asia/Shanghai',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    }).format(ms);
  // Taken while the cases are being collected, before the first of them changes the variable.
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Shanghai is the operator's own zone, Tokyo runs an hour ahead of it, and London and New York
  // in January run 8 and 13 hours behind. In New York the press even falls on the previous
  // calendar day.
  it.each(['Asia/Shanghai', 'Asia/Tokyo', 'Europe/London', 'America/New_York'])('on a phone in %s', (phoneZone) => {
    // Node applies a new `TZ` to the `Date` calls that follow, so it must be set before any time
    // is read.
    process.env.TZ = phoneZone;
    // 02:00 UTC is 10:00 in Shanghai, so the text two seconds later is "2027-01-02 10:00:02" in
    // all four zones.
    const pressed = Date.UTC(2027, 0, 2, 2, 0, 0);
    expect(orderTime({ AddTime: operatorText(pressed + 2000) })).toBe(pressed + 2000);
    // the order the press made, seconds later, is found; one of the same goods three hours older is not it
    const made = order(1, [[5, 1]], { AddTime: operatorText(pressed + 2000) });
    // Its text is "2027-01-02 07:00:00". Read as London time that would be 07:00 UTC, five hours
    // after the press, and the old order would wrongly pass as new; read on the operator's clock
    // it is three hours too early.
    const older = order(2, [[5, 1]], { AddTime: operatorText(pressed - 3 * 60 * 60 * 1000) });
    expect(placedOrdersOf([store([5, 1])], [made], pressed)?.map((o) => o.Id)).toEqual([1]);
    expect(placedOrdersOf([store([5, 1])], [older], pressed)).toBeNull();
  });
});
