// The supplier manager's methods: customers, dealings statements, level/type/tag lists, customer detail, adding and
// auditing a customer, the mobile check, and the seller's reads of the orders it sold. Each acts only for the seller
// of the manager the token names. `supplierHandlers` are the seller forms of methods that members call too.
import { Base64 } from 'js-base64';
import { fail, ok, type GatewayHandler } from '../types.ts';
import { book, num, sellerStatus, type Row } from '../orderBook.ts';
import { int, page } from '../paging.ts';
import { chinaDate } from '../clerkBook.ts';
import { MOBILE_REGISTERED, registeredMobiles } from '../registeredMobiles.ts';
import {
  NOT_YOUR_DATA,
  asSupplier,
  namesOtherSeller,
  sellersRows,
  soldOrderById,
  soldOrders,
  supplierBook,
  type Manager,
} from '../supplierBook.ts';

/**
 * The wording covers both a missing row and another seller's, so the reply does not tell which it
 * was.
 */
export const NO_SUCH_CUSTOMER = '客户不存在或不属于您';
export const NO_SUCH_ORDER = '订单不存在或不属于您';

type Fields = Record<string, string>;

/**
 * Call this after filtering, because the totals count the rows it is given. A page size of 0 or
 * less is counted as 20, which keeps the division valid: 45 rows at size 20 make 3 pages, and no
 * rows make 0.
 */
function paged(rows: Row[], f: Fields): Row {
  const size = int(f.PageSize, 20);
  return {
    TotalCount: rows.length,
    TotalPage: Math.ceil(rows.length / (size > 0 ? size : 20)),
    Data: page(rows, int(f.PageIndex, 1), size),
  };
}

/**
 * Deletes from a shallow copy, so the stored row keeps the field. Nested objects are still shared
 * with the original and must not be changed through the copy.
 */
const omit = (row: Row, ...names: string[]): Row => {
  const copy = { ...row };
  for (const name of names) delete copy[name];
  return copy;
};

/** The `Current` element of the customer-list condition, or undefined when there is none or it is malformed. */
function currentOf(condition: string | undefined): string | undefined | null {
  // Absent or empty text means no filter and gives undefined. Text that is not exactly one Current
  // element gives null instead, and the customer list refuses it, so callers must keep the two
  // apart.
  if (condition === undefined || condition === '') return undefined;
  const m = /^<Current>([^<]*)<\/Current>$/.exec(condition);
  // The ampersand is decoded last. Decoded first, an escaped ampersand followed by lt; would turn
  // into an angle bracket in the next step instead of staying the text that was typed.
  return m
    ? m[1]!
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&quot;/g, '"')
        .replace(/&apos;/g, "'")
        .replace(/&amp;/g, '&')
    : null;
}

const customerList = asSupplier((call, state, m) => {
  const f = call.fields;
  // The seller id in the request is only compared with the manager's own. The rows are always
  // picked through `m`, so a request naming another seller is refused rather than answered with an
  // empty list.
  if (namesOtherSeller(f.FKId, m)) return fail(NOT_YOUR_DATA, '4030');
  const current = currentOf(f.Condition);
  if (current === null) return fail('查询条件无效');
  let rows = sellersRows(state, m, 'customers');
  // Passed takes the values `auditCustomer` writes, so Type 1 lists approved customers and -1
  // refused ones. Type 0 filters too; only an absent or empty Type skips this step.
  if (f.Type !== undefined && f.Type !== '') rows = rows.filter((c) => num(c.Passed) === num(f.Type, -1));
  if (f.onlyArrears === 'true' || f.onlyArrears === '1') rows = rows.filter((c) => num(c.Arrears) === 1);
  // This text and `Keyword` narrow the list one after the other, so when both are sent a customer
  // must match each of them, by name or by mobile.
  if (current) rows = rows.filter((c) => String(c.Name).includes(current) || String(c.Mobile).includes(current));
  if (f.Keyword)
    rows = rows.filter((c) => String(c.Name).includes(f.Keyword!) || String(c.Mobile).includes(f.Keyword!));
  return ok(
    paged(
      rows.map((c) => omit(c, 'SellerFKId')),
      f,
    ),
  );
});

/**
 * A field that is not a finite number adds 0, so one bad row cannot turn the total into NaN.
 * Rounding to two decimals removes floating-point residue: 0.1 + 0.2 sums to 0.30000000000000004
 * and comes back as 0.3.
 */
function sumOf(rows: Row[], field: string): number {
  return (
    Math.round(rows.reduce((s, r) => s + (Number.isFinite(Number(r[field])) ? Number(r[field]) : 0), 0) * 100) / 100
  );
}

const dealingsPage = asSupplier((call, state, m) => {
  const f = call.fields;
  if (namesOtherSeller(f.FKId, m)) return fail(NOT_YOUR_DATA, '4030');
  // The last argument is the field that holds the seller in this list; the lists differ, with
  // `FKId` used for the ERP dealings and the tags.
  let rows = sellersRows(state, m, 'dealings', 'SupplierId');
  if (f.Keyword) rows = rows.filter((r) => String(r.Name).includes(f.Keyword!));
  if (f.LevelId) rows = rows.filter((r) => num(r.LevelId) === num(f.LevelId, -1));
  if (f.TypeId) rows = rows.filter((r) => num(r.TypeId) === num(f.TypeId, -1));
  // A clerk id of 0 means all clerks, so only a positive one filters.
  if (num(f.ClerkId) > 0) rows = rows.filter((r) => num(r.ClerkId) === num(f.ClerkId));
  // The sums run over every filtered row, not just the page returned, so they stay the same while
  // the reader turns pages.
  return ok({
    ...paged(rows, f),
    Properties: {
      Balance: sumOf(rows, 'Balance'),
      EnbBalance: sumOf(rows, 'EnbBalance'),
      PayableAmount: sumOf(rows, 'PayableAmount'),
      ReceivableAmount: sumOf(rows, 'ReceivableAmount'),
    },
  });
});

const erpDealingsPage = asSupplier((call, state, m) => {
  const f = call.fields;
  if (namesOtherSeller(f.FKId, m)) return fail(NOT_YOUR_DATA, '4030');
  let rows = sellersRows(state, m, 'erpDealings', 'FKId');
  if (f.Keyword) rows = rows.filter((r) => String(r.Name).includes(f.Keyword!));
  if (num(f.ClerkId) > 0) rows = rows.filter((r) => num(r.ClerkId) === num(f.ClerkId));
  return ok({ ...paged(rows, f), Properties: { ApAmount: sumOf(rows, 'AP'), ArAmount: sumOf(rows, 'AR') } });
});

/** Level and type lists: the seller the fields name must be the manager's own (0 means his own). */
const classList = (list: string): GatewayHandler =>
  asSupplier((call, state, m) => {
    const f = call.fields;
    if (namesOtherSeller(f.FKId, m)) return fail(NOT_YOUR_DATA, '4030');
    return ok(sellersRows(state, m, list).map((r) => omit(r, 'SellerFKId')));
  });

/**
 * Nothing is read from the request; the manager's seller alone picks the rows.
 */
const tagList = asSupplier((_call, state, m) => ok(sellersRows(state, m, 'tags', 'FKId')));

const customerDetail = asSupplier((call, state, m) => {
  // An id that matches nothing yields a successful reply with an empty list, unlike the audit
  // method, which fails.
  const id = num(call.fields.Id, -1);
  // another seller's customer reads as none: its existence is not told
  return ok(
    sellersRows(state, m, 'customers')
      .filter((c) => c.Id === id)
      .map((c) => omit(c, 'SellerFKId')),
  );
});

/**
 * Unwraps a CDATA section and returns any other text as it came. A closing mark inside the text
 * arrives split over two sections, and the replace joins it again. Surrounding spaces are kept, so
 * the caller trims the name itself.
 */
const cdataText = (value: string | undefined): string => {
  const m = /^<!\[CDATA\[([\s\S]*)\]\]>$/.exec(value ?? '');
  return m ? m[1]!.replace(/\]\]\]\]><!\[CDATA\[>/g, ']]>') : (value ?? '');
};

/** The manager adds a customer for his own seller; the password goes to no stored row. */
const saveCustomer = asSupplier((call, state, m) => {
  const f = call.fields;
  if (namesOtherSeller(f.CreatorFKId, m)) return fail(NOT_YOUR_DATA, '4030');
  const name = cdataText(f.Name).trim();
  if (name === '') return fail('请输入客户名称');
  if (!/^1\d{10}$/.test(f.Mobile ?? '')) return fail('请输入正确的手机号码');
  // The mobile check method asks the same set, so its answer and the outcome of a save agree.
  if (registeredMobiles(state).has(f.Mobile!)) return fail(MOBILE_REGISTERED);
  // a level or type (0: none) must be one the seller keeps, not another seller's
  const ownClass = (list: string, id: string | undefined) =>
    num(id) <= 0 || sellersRows(state, m, list).some((r) => num(r.Id) === num(id));
  if (!ownClass('levels', f.LevelId) || !ownClass('types', f.TypeId)) return fail(NOT_YOUR_DATA, '4030');
  const customers = supplierBook(state).customers as Row[];
  // The highest id is taken over the customers of all sellers, which keeps ids unique in the
  // shared list. The floor makes the first id 6101; with 6105 present the next is 6106.
  const id = Math.max(6100, ...customers.map((c) => num(c.Id))) + 1;
  // The row is added only after every check has passed, so a refused request leaves the list
  // unchanged. `SellerFKId` comes from the manager, not from the request, and a customer counts as
  // approved unless `Passed` says otherwise.
  customers.push({
    Id: id,
    Name: name,
    UserName: f.Mobile,
    Mobile: f.Mobile,
    Tel: '',
    Passed: num(f.Passed, 1),
    Status: num(f.Status),
    IsInvoice: num(f.IsInvoice),
    LevelId: num(f.LevelId),
    TypeId: num(f.TypeId),
    Province: f.Province ?? '',
    City: f.City ?? '',
    Area: f.Area ?? '',
    Address: cdataText(f.Address),
    Remark: f.Remark ?? '',
    ClerkId: 0,
    Arrears: 0,
    SellerFKId: m.FKId,
  });
  return ok(id, '保存成功');
});

const auditCustomer = asSupplier((call, state, m) => {
  const id = num(call.fields.Id, -1);
  const customer = sellersRows(state, m, 'customers').find((c) => c.Id === id);
  if (!customer) return fail(NO_SUCH_CUSTOMER);
  const passed = num(call.fields.Passed, 0);
  // A missing result reads as 0 and is refused here, so a customer cannot be put back to an
  // undecided state.
  if (![1, -1].includes(passed)) return fail('审核结果无效');
  // This writes to the row in place and so counts on `sellersRows` handing out the stored rows,
  // not copies.
  customer.Passed = passed;
  return ok(id, passed === 1 ? '审核通过' : '审核不通过');
});

const mobileExists = asSupplier((call, state) => {
  const mobile = call.fields.mobile ?? '';
  if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号码');
  // True means the number is already taken.
  return ok(registeredMobiles(state).has(mobile));
});

// ---- the seller's orders ----

const status = sellerStatus;

/** An order as its seller reads it: a buyer-deleted one under the status it had. */
const sellerView = (o: Row): Row =>
  num(o.Status) === -2 ? omit({ ...o, Status: status(o) }, 'StatusBeforeDelete') : o;

/** Count and amount pairs of the seller's orders; pairs the demo has no orders for are left out (they read as 0). */
const orderCount = asSupplier((call, state, m) => {
  if (namesOtherSeller(call.fields.ToFKId, m)) return fail(NOT_YOUR_DATA, '4030');
  const orders = soldOrders(state, m);
  // Builds the two reply fields from one name: Send gives SendAmount and SendCount. The unpaid
  // pair passes its own names because its fields end in 1.
  const pair = (name: string, rows: Row[], amountName = `${name}Amount`, countName = `${name}Count`) => ({
    [amountName]: sumOf(rows, 'Payables'),
    [countName]: rows.length,
  });
  // The payment groups split only orders of status 1 to 5, while 6, 7 and 8 have groups of their
  // own. An order of status 0 therefore appears in the overall pair alone, and the groups need not
  // add up to it.
  const live = (o: Row) => status(o) >= 1 && status(o) <= 5;
  return ok({
    ...pair('AllOrder', orders),
    ...pair(
      'NotPay',
      orders.filter((o) => live(o) && num(o.PayStatus) === 0),
      'NotPayAmount1',
      'NotPayCount1',
    ),
    ...pair(
      'PartialPay',
      orders.filter((o) => live(o) && num(o.PayStatus) === 3),
    ),
    ...pair(
      'Pay',
      orders.filter((o) => live(o) && num(o.PayStatus) === 1),
    ),
    ...pair(
      'Send',
      orders.filter((o) => status(o) === 6),
    ),
    ...pair(
      'End',
      orders.filter((o) => status(o) === 7),
    ),
    ...pair(
      'Cancel',
      orders.filter((o) => status(o) === 8),
    ),
  });
});

/** Today's orders (China date) and the customers follow the seller's books; the other figures are the fixture's. */
const statisticsInfo = asSupplier((call, state, m) => {
  if (namesOtherSeller(call.fields.FKId, m)) return fail(NOT_YOUR_DATA, '4030');
  // `AddTime` must begin with the date in the same form as `chinaDate` returns, since its first
  // ten characters are compared as text.
  const today = chinaDate();
  // unsubmitted (0) and void (8) orders are no sales
  const sold = soldOrders(state, m).filter(
    (o) => String(o.AddTime ?? '').slice(0, 10) === today && ![0, 8, -2].includes(status(o)),
  );
  const figures = {
    TodayOrderCount: sold.length,
    TodayOrderAmount: sumOf(sold, 'Payables'),
    CustomerCount: sellersRows(state, m, 'customers').length,
  };
  // The computed figures are spread last so that they replace the fixture's values of the same
  // names. A seller without a statistics row gets an empty list.
  return ok(
    ((supplierBook(state).statistics ?? []) as Row[])
      .filter((r) => num(r.FKId) === m.FKId)
      .map((r) => ({ ...r, ...figures })),
  );
});

const listBySeller = asSupplier((call, state, m) => {
  const f = call.fields;
  if (namesOtherSeller(f.ToFKId, m)) return fail(NOT_YOUR_DATA, '4030');
  // -1 stands for all statuses, also when none is sent.
  const wanted = int(f.Status, -1);
  let rows = soldOrders(state, m).filter((o) => status(o) !== -2);
  if (wanted !== -1) rows = rows.filter((o) => status(o) === wanted);
  if (f.SearchKeyword) rows = rows.filter((o) => String(o.OddNumber).includes(f.SearchKeyword!));
  // The highest id comes first, and the sort runs before paging so that the order holds across
  // pages.
  rows = [...rows].sort((a, b) => num(b.Id) - num(a.Id)).map(sellerView);
  return ok({ count: rows.length, data: page(rows, int(f.PageIndex, 1), int(f.PageSize, 20)) });
});

const dealingsDetail = asSupplier((call, state, m) => {
  const f = call.fields;
  if (namesOtherSeller(f.SupplierId, m) || namesOtherSeller(f.FKId, m)) return fail(NOT_YOUR_DATA, '4030');
  // A store id of 0 or less selects every buyer.
  const buyer = num(f.StoreId);
  let rows = sellersRows(state, m, 'dealingOrders', 'SupplierId');
  if (buyer > 0) rows = rows.filter((r) => num(r.StoreId) === buyer);
  if (f.OddNumber) rows = rows.filter((r) => String(r.OddNumber).includes(f.OddNumber!));
  // This list is not paged: `data` holds all the matches.
  return ok({ count: rows.length, data: rows });
});

/** An order number as the seller forms receive it: Base64 of its characters. */
function oddNumberOf(value: string | undefined): string {
  // Decoding can throw on bad input; the catch lets the caller answer with an ordinary reply
  // instead of an exception.
  try {
    return Base64.decode(value ?? '');
  } catch {
    return '';
  }
}

/** Reads about one sold order: the named seller must be the manager's own, the order one he sold. */
const soldOrderRead = (rows: (state: Parameters<GatewayHandler>[1], order: Row) => unknown): GatewayHandler =>
  asSupplier((call, state, m) => {
    if (namesOtherSeller(call.fields.FKId, m)) return fail(NOT_YOUR_DATA, '4030');
    const order = soldOrderById(state, m, call.fields.OrderId);
    if (!order) return fail(NO_SUCH_ORDER);
    // The callback runs only after the seller and the order have both been checked, so the row
    // readers passed in below need no ownership test of their own.
    return ok(rows(state, order));
  });

/**
 * A missing list reads as empty. `order.Id` is compared as it stands and has to be a number, while
 * a row's `OrderId` may be numeric text.
 */
const rowsOfOrder = (list: Row[] | undefined, order: Row) => (list ?? []).filter((r) => num(r.OrderId) === order.Id);

const orderInfo = asSupplier((call, state, m) => {
  const f = call.fields;
  // The seller form must say `IsBuyer` 0 outright; leaving the field out is refused as well.
  if (f.IsBuyer !== '0' || namesOtherSeller(f.FromFKId, m)) return fail('您没有权限查看此订单信息', '4030');
  const odd = oddNumberOf(f.OddNumber);
  // The reply is a list, empty when no sold order has the number, whereas `sendGoods` fails in
  // that case.
  return ok(
    soldOrders(state, m)
      .filter((o) => o.OddNumber === odd)
      .map(sellerView),
  );
});

const sendGoods = asSupplier((call, state, m) => {
  const f = call.fields;
  if (namesOtherSeller(f.FKId, m)) return fail(NOT_YOUR_DATA, '4030');
  const odd = oddNumberOf(f.OddNumber);
  const order = soldOrders(state, m).find((o) => o.OddNumber === odd);
  if (!order) return fail(NO_SUCH_ORDER);
  // Only reports what can be shipped and changes no order. An item with Quantity 10 and
  // SendQuantity 4 has 6 left to send.
  return ok({
    OrderId: order.Id,
    OddNumber: order.OddNumber,
    DepotId: num(f.DepotId),
    Items: ((order.Children ?? []) as Row[]).map((c) => ({
      OrderItemId: c.Id,
      ProductName: c.ProductName,
      SpecValue: c.SpecValue,
      Quantity: c.Quantity,
      // what a part shipment sent already: the rest is what may still be shipped
      SendQuantity: num(c.SendQuantity),
    })),
  });
});

const payTypes = asSupplier((call, state, m) => {
  // The seller may be named in either field, so both are checked.
  if (namesOtherSeller(call.fields.SupplierId, m) || namesOtherSeller(call.fields.FKId, m))
    return fail(NOT_YOUR_DATA, '4030');
  return ok(supplierBook(state).payTypes ?? []);
});

/**
 * The keys differ in capitals, and object keys are case-sensitive, so altering one letter's case
 * makes a different method name.
 */
export const handlers: Record<string, GatewayHandler> = {
  'supplier.customer.list': customerList,
  'Supplier.dealings.page': dealingsPage,
  'Supplier.erpdealings.page': erpDealingsPage,
  'store.level.list': classList('levels'),
  'store.type.list': classList('types'),
  'clerk.custom.tag': tagList,
  'supplier.customer.detail': customerDetail,
  'supplier.customer.audit': auditCustomer,
  'account.store.mobile.isexists': mobileExists,
  'Order.order.count': orderCount,
  'supplier.statistics.info': statisticsInfo,
  'Order.order.listbyseller': listBySeller,
  'Supplier.dealings.detail': dealingsDetail,
  'order.trade.receiverefundinfo': soldOrderRead((state, o) => rowsOfOrder(supplierBook(state).refunds, o)),
  'order.trade.loginfo': soldOrderRead((state, o) => rowsOfOrder(supplierBook(state).orderLogs, o)),
  'order.sendgoods.get': sendGoods,
};

/** Seller forms of methods that members (or salesmen) call too: chosen when the token names a supplier manager. */
export const supplierHandlers: Record<string, GatewayHandler> = {
  'supplier.shop.save': saveCustomer,
  'order.trade.getorderinfo': orderInfo,
  'order.trade.dispatchinfo': soldOrderRead((state, o) => rowsOfOrder(book(state).dispatches, o)),
  'order.trade.invoiceinfo': soldOrderRead((state, o) => rowsOfOrder(supplierBook(state).invoices, o)),
  'order.trade.retreatinfo': soldOrderRead((state, o) => rowsOfOrder(book(state).retreats, o)),
  'payment.paytype.list': payTypes,
};

/**
 * Lets modules that import these handlers take the manager type from here too.
 */
export type { Manager };
