// The salesman at the local gateway: his customers and new customers, visits, follow-ups, stock, goods, customer
// orders, pay kinds and the manual return, each answered only for the salesman of the token and his seller.
import { fail, ok, type GatewayState } from '../types.ts';
import { distance } from '../distance.ts';
import { isQuantity, nowText, num, pageByFields, yuan, type Row } from '../orderBook.ts';
import { MOBILE_REGISTERED, registeredMobiles } from '../registeredMobiles.ts';
import {
  asClerk,
  backoffice,
  checkedPictures,
  customerOf,
  customersOf,
  namesOther,
  nextId,
  NOT_YOUR_CUSTOMER,
  NOT_YOUR_SELLER,
  otherSeller,
  readStoreCondition,
  readXml,
  sellersRows,
  type Clerk,
} from '../clerkBook.ts';

const BAD_PICTURE = '图片地址无效，请重新上传';

/**
 * The count comes from the whole list handed in, not from the page, so each filter has to run
 * before this is called or the total will not match the rows.
 */
const paged = (rows: Row[], fields: Record<string, string>) =>
  ok({ data: pageByFields(rows, fields), count: rows.length });

/**
 * Sorting works in place, so a copy is taken and the given array keeps its order. AddTime is
 * compared as text, which gives time order only while the stamps keep one year-first, zero-padded
 * form.
 */
const newestFirst = (rows: Row[]) => [...rows].sort((a, b) => String(b.AddTime).localeCompare(String(a.AddTime)));

/** A text of an element read from a parsed fragment (CDATA or plain). */
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value as string));

function ordersOfSeller(state: GatewayState, clerk: Clerk): Row[] {
  return sellersRows(state, clerk, 'orders');
}

/** The salesman form of the buyers' order list: the seller's customer orders, filtered as the fields ask. */
export const clerkOrderList = asClerk('order.order.listbybuyers', (call, state, clerk) => {
  const f = call.fields;
  if (otherSeller(f, 'ToFKId', 'ToFKFlag', clerk)) return fail(NOT_YOUR_SELLER);
  let rows = ordersOfSeller(state, clerk);
  // Either field may name the buyer, and a foreign id is refused instead of being answered with an
  // empty list. Both filters apply when both are sent: FKId 5 with FromFKId 6 leaves nothing,
  // since an order has one BuyerId.
  for (const name of ['FKId', 'FromFKId']) {
    if (f[name] === undefined) continue;
    if (!customerOf(state, clerk, f[name])) return fail(NOT_YOUR_CUSTOMER);
    rows = rows.filter((o) => o.BuyerId === num(f[name]));
  }
  // Only a value above 0 filters, so a ClerkId or Status sent as 0 leaves the list as it is.
  if (num(f.ClerkId) > 0) rows = rows.filter((o) => o.ClerkId === num(f.ClerkId));
  if (num(f.Status) > 0) rows = rows.filter((o) => o.Status === num(f.Status));
  const keyword = f.SearchKeyword ?? '';
  // One hit in either the order number or the buyer's name is enough; the match is case-sensitive.
  if (keyword)
    rows = rows.filter((o) => String(o.OddNumber).includes(keyword) || String(o.BuyerName).includes(keyword));
  return paged(
    [...rows].sort((a, b) => b.Id - a.Id),
    f,
  );
});

const storeList = asClerk('clerk.clerk.storelist', (call, state, clerk) => {
  const f = call.fields;
  const condition = readStoreCondition(f.Condition ?? '');
  if (!condition) return fail('查询条件格式不正确');
  // Only customers with both Passed and Status at 1 are listed, so one added through saveCustomer
  // shows up here only if it was saved with both set to 1.
  let rows = customersOf(state, clerk).filter((c) => c.Passed === 1 && c.Status === 1);
  // The tests are alternatives: a customer stays when at least one matches its column. Without
  // tests the filter is skipped, because some() on an empty list is false and would drop
  // everybody.
  if (condition.tests.length > 0) rows = rows.filter((c) => condition.tests.some((t) => t.test(c[t.column])));
  if (f.OnlyArrears === 'true') rows = rows.filter((c) => num(c.Arrears) > 0);
  const lat = num(f.Lats);
  const lng = num(f.Lngs);
  // 0/0 is no position: without both ends the distance is -1, which the card shows as not located
  const placed = (la: number, ln: number) => la !== 0 || ln !== 0;
  // The filter above has already made a new array, so this in-place sort does not reorder the
  // book. The order is by Id, highest first, and not by distance.
  const withDistance = rows
    .sort((a, b) => b.Id - a.Id)
    .map((c) => {
      const [cLat, cLng] = [num(c.Latitude), num(c.Longitude)];
      // The spread puts Distance on a copy, so the stored customer never gains a value that
      // depends on where the salesman stands. One non-zero coordinate is enough to count as
      // placed.
      return { ...c, Distance: placed(lat, lng) && placed(cLat, cLng) ? distance(lat, lng, cLat, cLng) : -1 };
    });
  return paged(withDistance, f);
});

const saveCustomer = asClerk('supplier.shop.save', (call, state, clerk) => {
  const f = call.fields;
  // These three texts arrive as XML content, CDATA or plain, so they are wrapped in elements and
  // parsed together. The remaining fields are read as they were sent.
  const doc = readXml(
    `<Name>${f.Name ?? ''}</Name><Contact>${f.Contact ?? ''}</Contact><Address>${f.Address ?? ''}</Address>`,
  );
  if (!doc) return fail('客户资料格式不正确');
  const name = textOf(doc.Name).trim();
  // The name is trimmed before this test, so one made of blanks alone is refused too.
  if (!name) return fail('请输入客户名称');
  const mobile = f.Mobile ?? '';
  // Eleven digits starting with 1. The form is tested before the number is looked up among the
  // registered ones.
  if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号');
  if (registeredMobiles(state).has(mobile)) return fail(MOBILE_REGISTERED);
  if (!f.Password) return fail('请设置登录密码');
  if (otherSeller(f, 'CreatorFKId', 'CreatorFKFlag', clerk) || namesOther(f.ClerkId, clerk.Id))
    return fail(NOT_YOUR_SELLER);
  const customers = backoffice(state).customers as Row[];
  // The owner fields ClerkId, SellerFKId and SellerFKFlag are filled from the token's salesman;
  // what the call sent for them is only compared beforehand. Arrears starts at 0, so the
  // OnlyArrears filter of the store list leaves a new customer out.
  const customer = {
    Id: nextId(customers, 5100),
    Name: name,
    Code: '',
    Tel: mobile,
    Contact: textOf(doc.Contact),
    Province: f.Province ?? '',
    City: f.City ?? '',
    Area: f.Area ?? '',
    Address: textOf(doc.Address),
    Longitude: num(f.Longitude),
    Latitude: num(f.Latitude),
    Passed: num(f.Passed),
    Status: num(f.Status),
    IsInvoice: num(f.IsInvoice),
    Arrears: 0,
    TypeId: num(f.TypeId),
    LevelId: num(f.LevelId),
    ClerkId: clerk.Id,
    SellerFKId: clerk.FKId,
    SellerFKFlag: clerk.FKFlag,
    Tag: f.Tag ?? '',
    Remark: f.Remark ?? '',
    AddTime: nowText(),
  };
  customers.push(customer);
  return ok(customer.Id);
});

const orderReport = asClerk('clerk.store.orderrepot', (call, state, clerk) => {
  const f = call.fields;
  if (namesOther(f.FKId, clerk.Id)) return fail(NOT_YOUR_SELLER);
  // Empty pieces are dropped, so "12,,15," asks for 12 and 15. Without ids the report is an empty
  // list and not an error.
  const ids = String(f.Ids ?? '')
    .split(',')
    .filter((id) => id !== '')
    .map((id) => num(id, -1));
  // A single id that is not his customer refuses the whole report; there is no partial answer.
  if (ids.some((id) => !customerOf(state, clerk, id))) return fail(NOT_YOUR_CUSTOMER);
  const orders = ordersOfSeller(state, clerk);
  // The rows follow the ids as asked, one for each, repeated ids included. A customer without
  // orders gets 0, 0 and an empty time. Orders of every status count here, unlike in
  // receivablesDelivery.
  return ok(
    ids.map((id) => {
      const mine = orders.filter((o) => o.BuyerId === id);
      return {
        StoreId: id,
        OrderCount: mine.length,
        OrderAmount: mine.reduce((sum, o) => sum + num(o.Amount), 0),
        LastOrderTime:
          mine
            .map((o) => String(o.AddTime))
            .sort()
            .at(-1) ?? '',
      };
    }),
  );
});

const storeInfo = asClerk('store.shop.getinfo', (call, state, clerk) => {
  const customer = customerOf(state, clerk, call.fields.storeId);
  return customer ? ok(customer) : fail(NOT_YOUR_CUSTOMER);
});

const receivablesDelivery = asClerk('clerk.order.customerreceivablesdelivery', (call, state, clerk) => {
  const customer = customerOf(state, clerk, call.fields.UserId);
  if (!customer) return fail(NOT_YOUR_CUSTOMER);
  const orders = ordersOfSeller(state, clerk).filter((o) => o.BuyerId === customer.Id);
  const unpaid = orders.filter((o) => o.PayStatus === 0 && o.Status >= 1 && o.Status <= 6);
  // The counts overlap on purpose of their conditions: an unpaid order at status 3 is in both
  // ReceivablesCount and DeliveryCount, and an unpaid one at 6 is in both ReceivablesCount and
  // ReceiptCount. They must not be added up as a total.
  return ok({
    ReceivablesCount: unpaid.length,
    ReceivablesAmount: unpaid.reduce((sum, o) => sum + num(o.Amount), 0),
    DeliveryCount: orders.filter((o) => o.Status >= 1 && o.Status <= 5).length,
    ReceiptCount: orders.filter((o) => o.Status === 6).length,
  });
});

const buyStatistics = asClerk('order.statistics.buy', (call, state, clerk) => {
  const f = call.fields;
  if (num(f.FKFlag) !== 1) return fail('只统计门店客户的采购');
  const customer = customerOf(state, clerk, f.FKId);
  if (!customer) return fail(NOT_YOUR_CUSTOMER);
  const year = num(f.Year);
  const month = num(f.Month);
  // These figures come from their own book and are not counted from the orders. Month 0 takes the
  // whole year, and the answer then carries Month 0 as well.
  const rows = ((backoffice(state).buyStatistics ?? []) as Row[]).filter(
    (r) => r.StoreId === customer.Id && r.Year === year && (month === 0 || r.Month === month),
  );
  if (rows.length === 0) return ok([]);
  return ok([
    {
      StoreId: customer.Id,
      Year: year,
      Month: month,
      OrderCount: rows.reduce((sum, r) => sum + num(r.OrderCount), 0),
      OrderAmount: rows.reduce((sum, r) => sum + num(r.OrderAmount), 0),
    },
  ]);
});

/** Whether the pair of login fields a call carries names this salesman (the entity's own id and flag 7). */
const namesAnotherLogin = (f: Record<string, string>, clerk: Clerk): boolean =>
  namesOther(f.FKId, clerk.Id) || namesOther(f.FKFlag, 7);

const signBookPage = asClerk('clerk.signbook.page', (call, state, clerk) => {
  const f = call.fields;
  if (namesAnotherLogin(f, clerk)) return fail(NOT_YOUR_SELLER);
  let rows = (backoffice(state).signBooks as Row[]).filter((r) => r.ClerkId === clerk.Id);
  // No customer check is needed here: the rows are already his own, so a foreign StoreId can only
  // empty the list.
  if (f.StoreId !== undefined) rows = rows.filter((r) => r.ClientId === num(f.StoreId));
  // A condition that was not sent means no filter, but one that was sent must parse. SignDate has
  // to equal the stored day exactly, which signBookAdd writes as the first ten characters of the
  // time.
  if (f.Condition !== undefined) {
    const condition = readXml(f.Condition);
    if (!condition) return fail('查询条件格式不正确');
    const date = textOf(condition.SignDate);
    if (date) rows = rows.filter((r) => r.SignDate === date);
  }
  return paged(newestFirst(rows), f);
});

const signBookAdd = asClerk('clerk.signbook.add', (call, state, clerk) => {
  const f = call.fields;
  if (namesAnotherLogin(f, clerk)) return fail(NOT_YOUR_SELLER);
  const doc = readXml(`<Content>${f.Content ?? ''}</Content>`);
  if (!doc) return fail('拜访内容格式不正确');
  const storeId = num(f.ClientId);
  // A visit may be without a customer: ClientId 0 is stored with ClientFlag 0 and an empty name.
  // An id above 0 must be one of his customers.
  const customer = storeId > 0 ? customerOf(state, clerk, storeId) : undefined;
  if (storeId > 0 && !customer) return fail(NOT_YOUR_CUSTOMER);
  const pictures = checkedPictures(state, clerk.Id, f.Picture);
  // Only a missing result is refused; an empty picture list passes and is stored as an empty text.
  if (!pictures) return fail(BAD_PICTURE);
  const list = backoffice(state).signBooks as Row[];
  // The time is read once so that SignDate and AddTime agree on the day even when the call falls
  // on midnight.
  const now = nowText();
  const record = {
    Id: nextId(list, 8100),
    ClerkId: clerk.Id,
    ClientFlag: customer ? 1 : 0,
    ClientId: customer ? customer.Id : 0,
    ClientName: customer ? customer.Name : '',
    SignDate: now.slice(0, 10),
    AddTime: now,
    Content: textOf(doc.Content),
    Picture: pictures.join(','),
    Province: f.Province ?? '',
    City: f.City ?? '',
    Area: f.Area ?? '',
    Address: f.Address ?? '',
    Longitude: num(f.Longitude),
    Latitude: num(f.Latitude),
    DeviceSN: f.DeviceSN ?? '',
  };
  list.push(record);
  return ok(record.Id);
});

const signBookInfo = asClerk('clerk.signbook.info', (call, state, clerk) => {
  // Id and salesman are matched together, so a colleague's record gets the same answer as one that
  // does not exist.
  const record = (backoffice(state).signBooks as Row[]).find(
    (r) => r.Id === num(call.fields.Id) && r.ClerkId === clerk.Id,
  );
  return record ? ok(record) : fail('拜访记录不存在');
});

const followPage = asClerk('clerk.followrecord.page', (call, state, clerk) => {
  const f = call.fields;
  if (namesAnotherLogin(f, clerk)) return fail(NOT_YOUR_SELLER);
  const condition = readXml(f.Condition ?? '');
  if (!condition) return fail('查询条件格式不正确');
  // FKId inside the condition is the customer, while the FKId field of the call itself is the
  // salesman, as checked above.
  const storeId = num(condition.FKId);
  let rows = (backoffice(state).followRecords as Row[]).filter((r) => r.ClerkId === clerk.Id);
  if (storeId > 0) {
    if (!customerOf(state, clerk, storeId)) return fail(NOT_YOUR_CUSTOMER);
    rows = rows.filter((r) => r.ClientId === storeId);
  }
  return paged(newestFirst(rows), f);
});

const followSave = asClerk('clerk.followrecord.save', (call, state, clerk) => {
  const f = call.fields;
  if (namesAnotherLogin(f, clerk)) return fail(NOT_YOUR_SELLER);
  // Unlike a visit, a follow-up always needs a customer, hence the fixed ClientFlag of 1 below.
  const customer = customerOf(state, clerk, f.ClientId);
  if (!customer) return fail(NOT_YOUR_CUSTOMER);
  const doc = readXml(`<Content>${f.Content ?? ''}</Content>`);
  if (!doc) return fail('跟进内容格式不正确');
  const pictures = checkedPictures(state, clerk.Id, f.Picture);
  if (!pictures) return fail(BAD_PICTURE);
  const list = backoffice(state).followRecords as Row[];
  const record = {
    Id: nextId(list, 8500),
    ClerkId: clerk.Id,
    ClientFlag: 1,
    ClientId: customer.Id,
    Content: textOf(doc.Content),
    Picture: pictures.join(','),
    DeviceSN: f.DeviceSN ?? '',
    AddTime: nowText(),
  };
  list.push(record);
  return ok(record.Id);
});

const depotList = asClerk('clerk.depot.list', (_call, state, clerk) => ok(sellersRows(state, clerk, 'depots')));

const stockPage = asClerk('clerk.stock.distribution', (call, state, clerk) => {
  const f = call.fields;
  if (namesOther(f.ClerkId, clerk.Id)) return fail(NOT_YOUR_SELLER);
  const keyword = f.Keyword ?? '';
  // An empty keyword keeps every row, since each text includes the empty one.
  const rows = sellersRows(state, clerk, 'stock').filter((r) => String(r.ProductName).includes(keyword));
  return paged(rows, f);
});

const goodsSelector = asClerk('clerk.order.goodsselector', (call, state, clerk) => {
  const f = call.fields;
  // UserId is optional and is only checked; it does not change which goods are answered.
  if (num(f.UserId) > 0 && !customerOf(state, clerk, f.UserId)) return fail(NOT_YOUR_CUSTOMER);
  const keyword = f.Keyword ?? '';
  const rows = sellersRows(state, clerk, 'goods').filter((r) => String(r.Name).includes(keyword));
  return paged(rows, f);
});

const payKinds = asClerk('payment.kind.list', (_call, state, clerk) =>
  ok(sellersRows(state, clerk, 'payKinds').map(({ SellerFKId: _s, ...kind }) => kind)),
);

/** The return's goods: `<Items><Item><OddNumber/><GoodsId/><Quantity/></Item>…</Items>`. */
function retreatItems(text: string): Row[] | null {
  const doc = readXml(text);
  if (!doc) return null;
  const items = (doc.Items ?? {}) as Row;
  // A single Item is parsed to an object and several to an array, so the lone one is wrapped. No
  // Item at all gives an empty list, which the caller refuses just like unreadable text.
  const list = Array.isArray(items.Item) ? items.Item : items.Item ? [items.Item] : [];
  return (list as Row[]).map((i) => ({
    OddNumber: textOf(i.OddNumber),
    GoodsId: num(i.GoodsId),
    Quantity: num(i.Quantity),
  }));
}

/**
 * All checks come before the first write. The loop only adds up quantities in a map, and the
 * record and the order lines change after the last refusal, so a refused return leaves the books
 * untouched.
 */
const manualRetreat = asClerk('clerk.order.manualretreat', (call, state, clerk) => {
  const f = call.fields;
  if (namesOther(f.OperId, clerk.Id)) return fail(NOT_YOUR_SELLER);
  const buyer = customerOf(state, clerk, f.BuyerId);
  if (!buyer) return fail(NOT_YOUR_CUSTOMER);
  const items = retreatItems(f.Items ?? '');
  if (!items || items.length === 0) return fail('请选择退货商品');
  const orders = ordersOfSeller(state, clerk);
  // what each order line gives back now, summed over the items naming it
  const taken = new Map<Row, number>();
  let worth = 0;
  for (const item of items) {
    // The order must match by number and by buyer, so another customer's order number counts as
    // not existing.
    const order = orders.find((o) => o.OddNumber === item.OddNumber && o.BuyerId === buyer.Id);
    if (!order) return fail('退货订单不存在');
    if (order.PayStatus === 0) return fail('订单未付款，不能退货', '-11');
    // only goods that left the seller come back: a shipped (6), received (7) or part shipped (10) order
    if (![6, 7, 10].includes(num(order.Status))) return fail('订单未发货，不能退货');
    if (!isQuantity(state, item.Quantity)) return fail('退货数量不正确');
    const line = ((order.Items ?? []) as Row[]).find((l) => num(l.GoodsId) === item.GoodsId);
    if (!line) return fail('退货商品不在此订单中');
    // Items naming the same line are added up before the limit is tested. With 5 sent and 1
    // returned earlier, 4 remain: items of 3 and 2 pass at 3, then fail at 5.
    const quantity = (taken.get(line) ?? 0) + item.Quantity;
    // a part shipped line gives back no more than it sent
    const sent = num(order.Status) === 10 ? num(line.SendQuantity) : num(line.Quantity);
    // The small margin absorbs floating point error: 0.3 - 0.1 comes out just below 0.2, and a
    // return of 0.2 must still pass.
    if (quantity > sent - num(line.Retreat) + 1e-9) return fail('退货数量超过了可退数量');
    taken.set(line, quantity);
    worth = yuan(worth + item.Quantity * num(line.Price));
  }
  const amount = Number(f.Amount);
  // Text that is no number becomes NaN and is refused. At most two decimals pass: 12.34 gives 1234
  // after the multiplication, while 12.345 gives 1234.5, half a unit from a whole number. The
  // tolerance covers inexact products.
  if (!Number.isFinite(amount) || amount < 0 || Math.abs(amount * 100 - Math.round(amount * 100)) > 1e-6)
    return fail('退款金额不正确');
  // The goods' worth is an upper limit only; a smaller refund, even 0, is accepted.
  if (amount > worth + 1e-9) return fail('退款金额超过了退货商品的金额');
  // A DepotId of 0 skips this check and is recorded as 0.
  if (num(f.DepotId) > 0 && !sellersRows(state, clerk, 'depots').some((d) => d.Id === num(f.DepotId)))
    return fail('退货仓库不存在');
  const list = backoffice(state).retreats as Row[];
  const record = {
    Id: nextId(list, 9600),
    BuyerId: buyer.Id,
    BuyerName: f.BuyerName ?? '',
    ManualMode: num(f.ManualMode),
    DepotId: num(f.DepotId),
    RefundType: num(f.RefundType),
    RefundBankId: num(f.RefundBankId),
    Amount: amount,
    Remark: f.Remark ?? '',
    Items: items,
    OperId: clerk.Id,
    OperName: f.OperName ?? '',
    AddTime: nowText(),
  };
  list.push(record);
  // the returned quantities are held on the order lines, so a later return cannot take them again
  for (const [line, quantity] of taken) line.Retreat = num(line.Retreat) + quantity;
  return ok(record.Id);
});

/**
 * Each key repeats the method name given to asClerk, so the two have to change together.
 * clerkOrderList is not in this table and is exported on its own.
 */
export const handlers = {
  'clerk.clerk.info': asClerk('clerk.clerk.info', (_call, _state, clerk) => ok(clerk)),
  'clerk.clerk.storelist': storeList,
  'clerk.store.orderrepot': orderReport,
  'supplier.shop.save': saveCustomer,
  'store.shop.getinfo': storeInfo,
  'clerk.order.customerreceivablesdelivery': receivablesDelivery,
  'order.statistics.buy': buyStatistics,
  'clerk.signbook.page': signBookPage,
  'clerk.signbook.add': signBookAdd,
  'clerk.signbook.info': signBookInfo,
  'clerk.followrecord.page': followPage,
  'clerk.followrecord.save': followSave,
  'clerk.depot.list': depotList,
  'clerk.stock.distribution': stockPage,
  'clerk.order.goodsselector': goodsSelector,
  'payment.kind.list': payKinds,
  'clerk.order.manualretreat': manualRetreat,
};
