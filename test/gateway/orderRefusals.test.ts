// What the local gateway refuses or prices itself when orders and cart joins come in, called without the app's
// screens: presale amounts from its own books, campaign periods and limits, goods limits and stock, goods off the shelf, the delivery
// address (and the consignee booked from it), the pick-up point and the pay type, and cart counts (an order bought
// again among them) in whole units the product is sold in, against the stock.
import { beforeEach, describe, expect, it } from 'vitest';
import { readPayContent } from '../../dev/gateway/orderBook.ts';
import { createState } from '../../dev/gateway/state.ts';
import { GroupOrderSubmitXml } from '../../src/services/trade/GroupOrderSubmitXml';
import { callGateway, demoMember, gatewayForFile, issueToken } from '../support/gateway';

const gateway = gatewayForFile();
type Row = Record<string, any>;

beforeEach(() => {
  // Tests change stock, shelf flags, purchase limits and the operator's settings in place.
  // Replacing these parts before each test keeps such a change from reaching the next one; a test
  // that alters another part of the state has to add it to this list.
  const fresh = createState();
  for (const part of ['orderGroups', 'orders', 'carts', 'campaigns', 'settings', 'catalogue'] as const) {
    gateway().state[part] = fresh[part];
  }
});

/**
 * Answers the raw envelope. Methods refuse in different shapes: some with Success and Message on
 * the envelope, others with a Result inside Content, so each test checks the shape of its own
 * method.
 */
const call = async (method: string, fields: Record<string, string | number>, memberId: number = demoMember.id) =>
  (await callGateway(gateway(), method, { Token: issueToken(gateway(), memberId), ...fields })).envelope as Row;
const groupOrders = () => gateway().state.orderGroups.orders as Row[];
const shopOrders = () => gateway().state.orders.orders as Row[];
const cartLines = () => gateway().state.carts.lines as Row[];

// a goods each campaign sells, at the campaign's price: 东北珍珠米5kg in presale 801, 碧根果 原味,250g in 802
const CAMPAIGN_GOODS: Record<number, [number, number]> = { 801: [50048, 38], 802: [50009, 30] };
/** A presale or crowd-funding document with the amounts (and the consignee) a client may claim. */
const document = (
  o: { group?: number; goods?: number; quantity?: number | string; address?: number; consignee?: string } = {},
) =>
  `<root><Flag>2</Flag><GroupId>${o.group ?? 801}</GroupId><GroupItemId>5</GroupItemId><ProductId>10001</ProductId>` +
  `<Earnest>500</Earnest><AddressId>${o.address ?? 601}</AddressId><PayTypeId>2</PayTypeId><Freight>0</Freight>` +
  `<ProductAmount>0.01</ProductAmount><Payables>0.01</Payables><Remark></Remark><Goods><Good><GroupItemId>5</GroupItemId>` +
  `<ProductId>10001</ProductId><GoodsId>${o.goods ?? CAMPAIGN_GOODS[o.group ?? 801]![0]}</GoodsId><Quantity>${o.quantity ?? 2}</Quantity>` +
  `<Earnest>500</Earnest><GroupPrice>0.01</GroupPrice></Good></Goods>` +
  `${o.consignee ?? '<Consignee><Name>李晓梅</Name></Consignee>'}</root>`;

describe('order.groupbuy.submits', () => {
  // The refusals of this method are read from Content, where Result is a word ('OK', 'Fail',
  // 'Limit') and not a number as in the shop order's submit.
  const submit = (xml: string, memberId?: number) => call('order.groupbuy.submits', { OrderInfo: xml }, memberId);

  it.each([
    // presale 801 is paid whole: the pay content asks the whole price; crowd funding 802 asks its deposit
    // at the campaign's own price and deposit of a unit (801: 38 and 8; 802: 30 and 5), as their detail pages show
    ['a presale paid whole', 801, { Payables: 76, Earnest: 16, Retainage: 60 }, 76],
    ['a crowd funding', 802, { Payables: 60, Earnest: 10, Retainage: 50 }, 10],
  ])('books %s at the gateway price, whatever amounts the document claims', async (_case, group, booked, asked) => {
    // The document claims 0.01 to pay and a deposit of 500. For two units the gateway must book 2
    // × 38 = 76 with 2 × 8 = 16 down and 60 left for the presale, and 2 × 30 = 60 with 10 down and
    // 50 left for the crowd funding.
    const envelope = await submit(document({ group }));
    expect(envelope.Content.Result).toBe('OK');
    // A new group order is expected at the front of the list, before those the state starts with.
    const order = groupOrders()[0]!;
    expect(order).toMatchObject({ GroupId: group, UserId: demoMember.id, ...booked });
    const [goodsId, price] = CAMPAIGN_GOODS[group]!;
    // The outer list is compared exactly, so the order must hold one product line, priced per unit
    // by the campaign and not at the claimed 0.01.
    expect(order.Products).toEqual([expect.objectContaining({ GoodsId: goodsId, Quantity: 2, GroupPrice: price })]);
    // What is asked now can differ from what is booked: 76 of 76 for the presale, but 10 of 60 for
    // the crowd funding. The order id travels as text in the pay content.
    expect(readPayContent(envelope.Content.Content)).toMatchObject({ sponsorIds: String(order.Id), payables: asked });
    // Goes one step further than reading the content: the cashier has to accept it too, here
    // wrapped in a Data element.
    const passport = await call('payment.cashier.passport', { Content: `<Data>${envelope.Content.Content}</Data>` });
    // The second argument of expect is shown when the check fails, so the gateway's refusal can be
    // read in the test output.
    expect(passport.Success, JSON.stringify(passport)).toBe(true);
  });

  it("takes the app's own document built from the gateway's pricing, and its pay content gets a record", async () => {
    // Asks for one unit, so the order booked further down must come to the single unit's 38 with a
    // deposit of 8.
    const pricing = (
      await call('order.groupbuy.getorderinfo', {
        ProductInfo:
          '<root><GroupId>801</GroupId><Goods><Good><GoodsId>50048</GoodsId><Quantity>1</Quantity></Good></Goods></root>',
      })
    ).Content as Row;
    // The amounts and goods are passed on from the pricing answer, so this test ties three things
    // together: what the gateway answers, what the app's builder writes, and what the gateway
    // takes back. Renaming a field in one of them breaks it here.
    const xml = GroupOrderSubmitXml.build({
      Flag: pricing.Flag,
      GroupId: pricing.GroupId,
      GroupItemId: pricing.GroupItemId,
      ProductId: pricing.ProductId,
      Earnest: pricing.TotalEarnest,
      TotalAmount: pricing.TotalAmount,
      TotalOrderAmount: pricing.TotalOrderAmount,
      Freight: 0,
      FreeFreight: true,
      TotalWeight: pricing.TotalWeight,
      Consignee: {
        id: 601,
        province: '上海市',
        city: '上海市',
        area: '浦东新区',
        address: '张江路88号',
        name: '李晓梅',
      },
      PayTypeId: 2,
      Goods: pricing.Goods,
      StoreId: pricing.StoreId,
    });
    const envelope = await submit(xml);
    expect(envelope.Content.Result).toBe('OK');
    expect(groupOrders()[0]).toMatchObject({ Payables: 38, Earnest: 8 });
    const passport = await call('payment.cashier.passport', { Content: `<Data>${envelope.Content.Content}</Data>` });
    expect(passport.Success, JSON.stringify(passport)).toBe(true);
  });

  // Each row spoils one thing in a document that would otherwise be taken. Going over the campaign
  // limit has its own Result, 'Limit', so a client can tell it from a faulty document.
  it.each([
    ['a negative quantity', document({ quantity: -5 }), 'Fail', '商品不存在或购买数量不正确'],
    ['no quantity', document({ quantity: 0 }), 'Fail', '商品不存在或购买数量不正确'],
    ['a thousandth of a bag', document({ quantity: 0.001 }), 'Fail', '商品不存在或购买数量不正确'],
    ['goods the catalogue does not hold', document({ goods: 99999 }), 'Fail', '商品不存在或购买数量不正确'],
    ['more than the campaign limit', document({ quantity: 21 }), 'Limit', '您已达到本次活动的限购数量'],
    ["another member's address", document({ address: 603 }), 'Fail', '收货地址不存在'],
    ['an address the book no longer holds', document({ address: 9999 }), 'Fail', '收货地址不存在'],
  ])('refuses %s and books nothing', async (_case, xml, result, reason) => {
    // The state may already hold group orders, so the test compares with the count beforehand and
    // not with zero.
    const before = groupOrders().length;
    expect((await submit(xml)).Content).toEqual({ Result: result, Content: reason });
    expect(groupOrders()).toHaveLength(before);
  });

  // An undefined reason means that the quantity is priced: 3 bags come to 3 × 38 = 114. The
  // fractions must be refused, not rounded to a whole bag.
  it.each<[number, string | undefined]>([
    [0.001, '商品不存在或购买数量不正确'],
    [1.5, '商品不存在或购买数量不正确'],
    [3, undefined],
  ])('order.groupbuy.getorderinfo prices %s bags only in whole units', async (quantity, reason) => {
    const ProductInfo =
      `<root><GroupId>801</GroupId><Goods><Good><GoodsId>50048</GoodsId><Quantity>${quantity}</Quantity>` +
      '</Good></Goods></root>';
    const envelope = await call('order.groupbuy.getorderinfo', { ProductInfo });
    // Unlike order.groupbuy.submits, this method refuses on the envelope itself, with Success
    // false and a Message.
    if (reason) expect(envelope).toMatchObject({ Success: false, Message: reason });
    else expect(envelope.Content).toMatchObject({ TotalQuantity: quantity, TotalAmount: 38 * quantity });
  });
});

/** A shop order document of goods lines, delivered to an address or collected at a point. */
const shopOrder = (
  goods: string,
  place: { address?: number; point?: number; payType?: number; consignee?: string } = {},
) =>
  `<root><Buy><ProductInfo><![CDATA[${goods}]]></ProductInfo>` +
  (place.point === undefined
    ? `<IsDelivery>1</IsDelivery><AddressId>${place.address ?? 601}</AddressId>`
    : `<IsDelivery>0</IsDelivery><AddressId>0</AddressId><PickPointId>${place.point}</PickPointId>`) +
  `<PayTypeId>${place.payType ?? 2}</PayTypeId></Buy>${place.consignee ?? ''}</root>`;

/** Prices and submits one goods list; answers the refusal of each, or '' when it was taken. */
async function calcAndSubmit(goods: string, memberId?: number): Promise<[string, string]> {
  // The submit is sent even when the pricing was refused. This shows that it checks the goods on
  // its own and does not count on the client having asked for a price first.
  const calc = (await call('order.trade.calc', { Productinfo: goods }, memberId)).Content as Row;
  const submitted = (await call('order.trade.submit', { order: shopOrder(goods) }, memberId)).Content as Row;
  // The two methods report differently: calc refuses with code 1 and a msg, submit with any Result
  // other than 1 and an Error. Both are brought down to one text, so a test can compare them as a
  // pair.
  return [calc.code === 1 ? calc.msg : '', submitted.Result === 1 ? '' : submitted.Error];
}

describe('order.trade.calc and order.trade.submit: team orders', () => {
  // The goodsid and quantity tags are in lower case here, unlike in the plain goods lines further
  // down, so the gateway has to read both spellings.
  const teamLine = (campaign: number, goodsId: number, quantity: number) =>
    `<Goods><StoreId>3001</StoreId><BuyType>StoreGroupOrder</BuyType><BuyTypeId>${campaign}</BuyTypeId>` +
    `<goodsid>${goodsId}</goodsid><quantity>${quantity}</quantity></Goods>`;

  // The lines are functions because the table is built while the tests are being collected, before
  // beforeEach runs. A stock change made at that point would be lost when the campaigns are
  // replaced.
  it.each([
    ['a campaign that starts tomorrow', () => teamLine(1303, 50016, 1), '活动尚未开始'],
    ['more than the campaign allows an order', () => teamLine(1305, 50002, 11), '超过活动限购数量10'],
    [
      'more than the campaign has left',
      () => {
        const campaign = (gateway().state.campaigns.storeGroupBuys as Row[]).find((c) => c.Id === 1305)!;
        // Leaves 1 in the campaign and asks for 2. That is well under the limit of 10 an order, so
        // the stock alone can be the reason for the refusal.
        (campaign.Goods as Row[]).find((g) => g.GoodsId === 50002)!.Stock = 1;
        return teamLine(1305, 50002, 2);
      },
      '活动库存不足',
    ],
  ])('refuses %s', async (_case, line, reason) => {
    const before = shopOrders().length;
    // The same reason is expected twice: a client must not be shown a price for an order that
    // submit then turns down for another cause.
    expect(await calcAndSubmit(line())).toEqual([reason, reason]);
    expect(shopOrders()).toHaveLength(before);
  });

  it('takes an order up to the campaign limit', async () => {
    // The limit itself is still allowed: 10 passes, where 11 was refused above.
    expect(await calcAndSubmit(teamLine(1305, 50002, 10))).toEqual(['', '']);
  });
});

describe('order.trade.calc and order.trade.submit: goods limits and stock', () => {
  const line = (goodsId: number, quantity: number) =>
    `<Goods><StoreId>3001</StoreId><GoodsId>${goodsId}</GoodsId><Quantity>${quantity}</Quantity></Goods>`;
  // The setting is the text 'True' or 'False', not a boolean.
  const zeroStockBuying = (value: string) => {
    gateway().state.settings.wholesale.resale.EnableZeroStockBuy = value;
  };

  // Both ends of the limits count as inside, so 2 is taken while 1 and 21 are refused. Buying
  // beyond the stock needs two permissions, the operator's and the goods' own: 41 of 40 passes for
  // 50065 once the operator agrees, but not for 50001, which forbids it.
  it.each([
    // 五常大米10kg is sold from 2 to 20 a order; 湿巾80片 (40 in stock) allows zero-stock buying itself
    ['below the lower limit', line(50047, 1), 'False', '五常大米10kg购买数量超出限购范围'],
    ['above the upper limit', line(50047, 21), 'False', '五常大米10kg购买数量超出限购范围'],
    ['within the limits', line(50047, 2), 'False', ''],
    ['beyond the stock while the operator forbids zero-stock buying', line(50065, 41), 'False', '湿巾80片库存不足'],
    ['beyond the stock once the operator allows zero-stock buying', line(50065, 41), 'True', ''],
    [
      'beyond the stock of goods that forbid it, whatever the operator',
      line(50001, 41),
      'True',
      '原味夏威夷果库存不足',
    ],
  ])('%s', async (_case, goods, operator, reason) => {
    zeroStockBuying(operator);
    expect(await calcAndSubmit(goods)).toEqual([reason, reason]);
  });
});

describe('goods off the shelf', () => {
  // Serves both refusal shapes: matched whole against the cart calls, and by its Message against
  // the pricing and the submit.
  const OFF = { Success: false, Message: '商品不存在或已下架' };
  // Hands out the catalogue's own row, so setting Shelved on it changes what the gateway sees.
  const shelf = (kind: 'products' | 'goods', id: number) =>
    (gateway().state.catalogue[kind] as Row[]).find((x) => x.Id === id)!;

  // 原味夏威夷果 250g (goods 50001 of product 10001); the demo cart holds 2 of it
  it.each<[string, () => void]>([
    ['its product', () => void (shelf('products', 10001).Shelved = 0)],
    ['the goods itself', () => void (shelf('goods', 50001).Shelved = 0)],
  ])('taken off the shelf (%s): neither priced, booked nor joined to the cart', async (_case, takeOff) => {
    takeOff();
    const booked = shopOrders().length;
    // A deep copy is needed: cartLines() hands out the live list, and comparing that with itself
    // would pass whatever the gateway had changed.
    const before = structuredClone(cartLines());
    const goods = '<Goods><StoreId>3001</StoreId><GoodsId>50001</GoodsId><Quantity>1</Quantity></Goods>';
    expect(await calcAndSubmit(goods)).toEqual([OFF.Message, OFF.Message]);
    expect(shopOrders()).toHaveLength(booked);
    // One piece, sold singly, is well within the stock of 40, so the shelf is the one thing left
    // to refuse.
    const unit = '<Quantity>1</Quantity><AuxQty>1</AuxQty><AuxRate>1</AuxRate>';
    const joined = `<Goods><ProductId>10001</ProductId><GoodsId>50001</GoodsId>${unit}</Goods>`;
    expect(await call('order.speed.join', { Product: joined })).toMatchObject(OFF);
    const cinfo = `<Carts><Cart><ProductId>10001</ProductId><GoodsId>50001</GoodsId>${unit}</Cart></Carts>`;
    expect(await call('order.cart.batchadd', { cinfo, Append: 1 })).toMatchObject(OFF);
    expect(cartLines()).toEqual(before);
  });
});

describe('order.trade.submit: where the order goes', () => {
  const goods = '<Goods><StoreId>3001</StoreId><GoodsId>50001</GoodsId><Quantity>1</Quantity></Goods>';

  // An undefined reason marks the places that must be accepted, so that a gateway refusing every
  // place would fail too.
  it.each<[string, { address?: number; point?: number }, string | undefined]>([
    ["another member's address", { address: 603 }, '收货地址不存在'],
    ['an address the book no longer holds (deleted)', { address: 9999 }, '收货地址不存在'],
    ['a closed pick-up point', { point: 504 }, '自提点不存在或已关闭'],
    ['a pick-up point nobody runs', { point: 9999 }, '自提点不存在或已关闭'],
    ["the member's own address", { address: 602 }, undefined],
    ['an open pick-up point', { point: 505 }, undefined],
  ])('%s', async (_case, place, reason) => {
    const before = shopOrders().length;
    const content = (await call('order.trade.submit', { order: shopOrder(goods, place) })).Content as Row;
    if (reason) {
      expect(content).toMatchObject({ Result: 0, Error: reason });
      expect(shopOrders()).toHaveLength(before);
    } else {
      expect(content.Result).toBe(1);
      // An order delivered to an address books 0 as its pick-up point.
      expect(shopOrders()[0]).toMatchObject({ UserId: demoMember.id, PickPointId: place.point ?? 0 });
    }
  });

  // An undefined status marks a refusal. Pay type 0 must be refused like an unknown one and not
  // quietly replaced by a default, while offline payment is booked at status 4.
  it.each<[string, number, number | undefined]>([
    ['a pay type the operator does not offer', 9, undefined],
    ['no pay type (0)', 0, undefined],
    ['offline payment, which the operator offers', 5, 4],
  ])('%s', async (_case, payType, status) => {
    const before = shopOrders().length;
    const content = (await call('order.trade.submit', { order: shopOrder(goods, { payType }) })).Content as Row;
    if (status === undefined) {
      expect(content).toMatchObject({ Result: 0, Error: '请选择支付方式' });
      expect(shopOrders()).toHaveLength(before);
    } else {
      expect(content.Result).toBe(1);
      expect(shopOrders()[0]).toMatchObject({ PayTypeId: payType, Status: status });
    }
  });

  // what a client may claim of the consignee; the order goes to address 602 of the demo member all the same
  const forged =
    '<Consignee><Province>北京市</Province><City>北京市</City><Area>朝阳区</Area><Address>建国路1号</Address>' +
    '<Name>张冒名</Name><Mobile>13000000000</Mobile></Consignee>';
  // Differs from the forged consignee in each of its six fields, so a single field copied from the
  // document shows up in the comparison.
  const address602 = {
    Name: '王建国',
    Mobile: '13900139000',
    Province: '浙江省',
    City: '杭州市',
    Area: '西湖区',
    Address: '文三路100号',
  };
  // The two kinds of order signal success and store the consignee differently, so each row brings
  // its own success value and its own way to read the booking.
  it.each<[string, () => Promise<Row>, unknown, () => Row]>([
    [
      'a shop order',
      () => call('order.trade.submit', { order: shopOrder(goods, { address: 602, consignee: forged }) }),
      1,
      () => {
        // A shop order keeps the consignee as flat fields, with the name under RealName. Renaming
        // it gives the same shape as the Consignee object of a presale order, so both can be
        // compared with address602.
        const { RealName: Name, Mobile, Province, City, Area, Address } = shopOrders()[0]!;
        return { Name, Mobile, Province, City, Area, Address };
      },
    ],
    [
      'a presale order',
      () => call('order.groupbuy.submits', { OrderInfo: document({ address: 602, consignee: forged }) }),
      'OK',
      () => groupOrders()[0]!.Consignee as Row,
    ],
  ])('%s books the consignee of the address row it goes to', async (_case, send, taken, booked) => {
    expect((await send()).Content.Result).toBe(taken);
    expect(booked()).toEqual(address602);
  });

  it('a pick-up order names its point in the order detail, as the fixture orders do', async () => {
    const content = (await call('order.trade.submit', { order: shopOrder(goods, { point: 506 }) })).Content as Row;
    expect(content.Result).toBe(1);
    // The detail method expects the order number in base64, while the order holds it as plain
    // text.
    const OddNumber = Buffer.from(String(shopOrders()[0]!.OddNumber)).toString('base64');
    // The detail comes as a list, and its first entry is the order asked for.
    const [detail] = (await call('order.trade.getorderinfo', { OddNumber })).Content as Row[];
    expect(detail).toMatchObject({
      IsDelivery: 0,
      PointId: 506,
      PointName: '张江地铁站服务点',
      PointAddress: '上海市浦东新区科苑路399号',
    });
  });
});

describe('cart counts against the stock', () => {
  // goods 50001 has 40 in stock; the demo cart holds 2 of it (line 9001)
  const carts = (...rows: Array<{ goodsId?: number; count: number | string; rate?: number }>) =>
    '<Carts>' +
    rows
      .map(
        (r) =>
          `<Cart><ProductId>10001</ProductId><GoodsId>${r.goodsId ?? 50001}</GoodsId><Quantity>0</Quantity>` +
          `<AuxQty>${r.count}</AuxQty><AuxRate>${r.rate ?? 1}</AuxRate><AuxUnit>袋</AuxUnit></Cart>`,
      )
      .join('') +
    '</Carts>';
  // Append 1 adds the counts to the lines the cart already holds. The documents from carts send
  // Quantity 0, so the pieces have to come from AuxQty × AuxRate.
  const batchAdd = (cinfo: string, Append = 0) => call('order.cart.batchadd', { cinfo, Append });

  // The check is on pieces, summed per goods: 4 boxes are 48 of 40, and 2 held + 39 make 41. Two
  // entries of 30 would each fit beside the held 2, but together they make 62. One bad line
  // refuses the whole batch, so the good line beside it is not kept either.
  it.each([
    ['a billion pieces', carts({ count: 1e9 }), 0],
    // the water 50025 (40 in stock) is sold by the bottle and in boxes of 12
    ['boxes of 12 beyond the stock', carts({ goodsId: 50025, count: 4, rate: 12 }), 0],
    ['an addition on the held line beyond the stock', carts({ count: 39 }), 1],
    ['the same goods twice in one batch, beyond the stock together', carts({ count: 30 }, { count: 30 }), 1],
    ['a good line beside one beyond the stock', carts({ goodsId: 50002, count: 1 }, { count: 41 }), 0],
  ])('order.cart.batchadd refuses %s, as a quantity change does, and the cart stays', async (_case, cinfo, append) => {
    const before = structuredClone(cartLines());
    expect(await batchAdd(cinfo, append)).toMatchObject({ Success: false, Message: '库存不足', Content: '：库存不足' });
    expect(cartLines()).toEqual(before);
  });

  it.each([
    ['refuses', 'False', false],
    ['takes', 'True', true],
  ])(
    'order.cart.change %s a count beyond the stock of goods that allow it while the operator says %s',
    async (_case, operator, taken) => {
      // 湿巾80片 (40 in stock) allows zero-stock buying itself
      gateway().state.settings.wholesale.resale.EnableZeroStockBuy = operator;
      // The goods get a line of 1 first, since a count change needs an existing cart line to name.
      expect((await batchAdd(carts({ goodsId: 50065, count: 1 }))).Success).toBe(true);
      const line = cartLines().find((l) => l.GoodsId === 50065 && l.MemberId === demoMember.id)!;
      const changed = await call('order.cart.change', { CartIds: line.Id, AuxQty: 41 });
      expect(changed.Success).toBe(taken);
      // Looks at the stored line as well as the answer: a refused change must leave the count at
      // 1, not cut it down to the 40 in stock.
      expect(line.AuxQty).toBe(taken ? 41 : 1);
    },
  );

  it('order.cart.batchadd takes counts within the stock', async () => {
    // 2 held + 38 = 40, exactly the stock, which is still allowed. Both Quantity and AuxQty of the
    // line must follow.
    expect((await batchAdd(carts({ count: 38 }), 1)).Success).toBe(true);
    expect(cartLines().find((l) => l.Id === 9001)).toMatchObject({ Quantity: 40, AuxQty: 40 });
  });

  // Quantity, AuxQty and AuxRate are left to the caller, so a test can make them contradict each
  // other.
  const join = (fields: Record<string, string | number>) =>
    call('order.speed.join', {
      Product:
        '<Goods><ProductId>10010</ProductId><GoodsId>50026</GoodsId>' +
        Object.entries(fields)
          .map(([k, v]) => `<${k}>${v}</${k}>`)
          .join('') +
        '</Goods>',
    });

  // the water 50026 has 41 in stock, sold by the bottle and in boxes of 12
  it.each([
    ['a count far beyond the quantity beside it', { Quantity: 1, AuxQty: 1e9, AuxRate: 1 }, '商品库存不足'],
    ['boxes beyond the stock', { Quantity: 24, AuxQty: 4, AuxRate: 12 }, '商品库存不足'],
    ['a negative count', { Quantity: 1, AuxQty: -5, AuxRate: 1 }, '购买数量不正确'],
    ['a count in parts of a piece', { Quantity: 1, AuxQty: 0.5, AuxRate: 1 }, '购买数量不正确'],
    ['a negative unit rate', { Quantity: 1, AuxQty: 1, AuxRate: -12 }, '购买数量不正确'],
  ])('order.speed.join refuses %s and keeps no line', async (_case, fields, reason) => {
    // The stock check must go by AuxQty × AuxRate and not by the Quantity sent beside it: 4 boxes
    // of 12 are 48 of the 41 in stock, though the claimed 24 would fit. The messages differ from
    // those of the batch add, so they are not interchangeable.
    expect(await join(fields)).toMatchObject({ Success: false, Message: reason });
    expect(cartLines().some((l) => l.GoodsId === 50026)).toBe(false);
  });

  it('order.speed.join keeps a count of boxes within the stock', async () => {
    expect((await join({ Quantity: 36, AuxQty: 3, AuxRate: 12 })).Success).toBe(true);
    // 3 × 12 = 36 bottles fit in the 41. The line keeps the count in boxes with its rate, not
    // turned into 36 single bottles.
    expect(cartLines().find((l) => l.GoodsId === 50026)).toMatchObject({ AuxQty: 3, AuxRate: 12 });
  });

  // the nuts (product 10001; line 9001 holds 2 of goods 50001) are sold by the piece only, the water by the bottle
  // and in boxes of 12
  it.each<[string, () => Promise<Row>, string | undefined, Row | undefined]>([
    ['a batch count in parts of a piece', () => batchAdd(carts({ count: '1.5' })), '数量不正确', undefined],
    [
      'a batch unit of a hundredth of a piece',
      () => batchAdd(carts({ count: 100, rate: 0.01 })),
      '数量不正确',
      undefined,
    ],
    [
      'a batch unit the product is not sold in',
      () => batchAdd(carts({ goodsId: 50025, count: 1, rate: 6 })),
      '数量不正确',
      undefined,
    ],
    [
      'a count change in parts of a piece',
      () => call('order.cart.change', { CartIds: 9001, AuxQty: '1.5' }),
      '数量不正确',
      undefined,
    ],
    [
      'a join unit of a hundredth of a bottle',
      () => join({ Quantity: 1, AuxQty: 100, AuxRate: 0.01 }),
      '购买数量不正确',
      undefined,
    ],
    [
      'a join unit the product is not sold in',
      () => join({ Quantity: 6, AuxQty: 1, AuxRate: 6 }),
      '购买数量不正确',
      undefined,
    ],
    [
      'a batch of boxes of 12',
      () => batchAdd(carts({ goodsId: 50025, count: 2, rate: 12 })),
      undefined,
      { GoodsId: 50025, AuxQty: 2, AuxRate: 12 },
    ],
    [
      'a count change in whole pieces',
      () => call('order.cart.change', { CartIds: 9001, AuxQty: 3 }),
      undefined,
      { Id: 9001, AuxQty: 3, AuxRate: 1 },
    ],
  ])('takes cart counts in whole units the product is sold in: %s', async (_case, act, reason, line) => {
    // A whole number of pieces is not enough. 100 units of 0.01 make exactly 1 piece, and one unit
    // of 6 makes 6 bottles, yet both are refused because the product is not sold in that unit.
    const before = structuredClone(cartLines());
    const envelope = await act();
    if (reason) {
      expect(envelope).toMatchObject({ Success: false, Message: reason });
      expect(cartLines()).toEqual(before);
    } else {
      expect(envelope.Success).toBe(true);
      // Other lines may stand in the cart, so it is enough that one of them belongs to the member
      // and has the expected goods, count and rate.
      expect(cartLines()).toContainEqual(expect.objectContaining({ MemberId: demoMember.id, ...line }));
    }
  });
});

describe('order.trade.againBuy', () => {
  const againBuy = (OrderId: number) => call('order.trade.againBuy', { OrderId });
  const goods = (id: number) => (gateway().state.catalogue.goods as Row[]).find((g) => g.Id === id)!;
  // Cuts each line down to goods, Quantity, AuxQty, AuxRate and unit, in cart order, so the test
  // also fixes where new lines are placed.
  const mine = () =>
    cartLines()
      .filter((l) => l.MemberId === demoMember.id)
      .map((l) => [l.GoodsId, l.Quantity, l.AuxQty, l.AuxRate, l.AuxUnit]);

  it("adds the order's pieces to the cart's line of the same goods and unit, beside its lines of other units", async () => {
    // order 90030 holds 50001 ×1, 50010 ×2 盒 and 50008 ×1; the demo cart 50001 ×2 and, here, 50010 ×1 箱 of 6
    const box = cartLines().find((l) => l.Id === 9002)!;
    // Turns a line of the demo cart into a box of the same goods the order holds singly. It gives
    // the gateway the chance to merge two units wrongly.
    Object.assign(box, { GoodsId: 50010, SpecValue: '原味,500g' });
    // Content counts the order's lines, 3, and not its pieces, which are 1 + 2 + 1 = 4.
    expect(await againBuy(90030)).toMatchObject({ Success: true, Content: 3 });
    // 2 held + 1 ordered make 3 on the existing line. The box of 6 stays as it was, because its
    // unit differs, and the 2 single packs get a line of their own after it.
    expect(mine()).toEqual([
      [50001, 3, 3, 1, '件'],
      [50010, 1, 1, 6, '箱'],
      [50010, 2, 2, 1, '盒'],
      [50008, 1, 1, 1, '件'],
    ]);
  });

  it.each([
    ['a line beyond the stock', 90030, 50008, { Stock: 0 }, '库存不足'],
    ["the cart's line and the order's beyond the stock together", 90001, 50001, { Stock: 3 }, '库存不足'],
    ["a line beyond the goods' purchase limit", 90003, 50008, { BuyUpperLimit: 2 }, '五香瓜子购买数量超出限购范围'],
  ])('refuses %s, as a batch add does, and the cart stays', async (_case, orderId, goodsId, change, message) => {
    // Changes the live catalogue row after the order was booked, so buying again must be judged by
    // today's stock and limits, not by those that held when the order was placed.
    Object.assign(goods(goodsId), change);
    const before = structuredClone(cartLines());
    expect(await againBuy(orderId)).toMatchObject({ Success: false, Message: message });
    // The refused orders may also hold lines that would fit. None of them may reach the cart, as
    // the order is added whole or not at all.
    expect(cartLines()).toEqual(before);
  });
});
