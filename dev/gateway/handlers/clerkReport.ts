// The salesman's reports at the local gateway. The period reports (customers, visits, sales) are counted from the
// books for the period the fields name: the seller's orders, the salesman's sign-ins and the seller's customers;
// the payment and commission reports answer the fixture's rows for the salesman of the token, filtered and paged.
import { fail, ok, type Envelope, type GatewayCall, type GatewayState } from '../types.ts';
import { num, pageByFields, yuan, type Row } from '../orderBook.ts';
import {
  asClerk,
  backoffice,
  chinaDate,
  customersOf,
  daysBetween,
  inPeriod,
  namesOther,
  NOT_YOUR_SELLER,
  otherSeller,
  periodKind,
  periodOf,
  readXml,
  sellersRows,
  signInsOf,
  type Clerk,
  type Period,
} from '../clerkBook.ts';

/** The fixture rows (or record) of one report for one salesman. */
function reportOf(state: GatewayState, clerk: Clerk, method: string): unknown {
  const reports = (backoffice(state).reports ?? {}) as Record<string, Record<string, unknown>>;
  return reports[String(clerk.Id)]?.[method];
}

const rowsOf = (value: unknown): Row[] => (Array.isArray(value) ? (value as Row[]) : []);

const paged = (rows: Row[], fields: Record<string, string>) =>
  ok({ data: pageByFields(rows, fields), count: rows.length });

/** A report that names the salesman by `ClerkId` refuses any other id. */
function report(method: string, answer: (call: GatewayCall, state: GatewayState, clerk: Clerk) => Envelope) {
  return asClerk(method, (call, state, clerk) => {
    if (namesOther(call.fields.ClerkId, clerk.Id)) return fail(NOT_YOUR_SELLER);
    return answer(call, state, clerk);
  });
}

/** A report answered with its record as it stands (or an empty record when the fixture has none). */
const plain = (method: string) => report(method, (_call, state, clerk) => ok(reportOf(state, clerk, method) ?? {}));

/** The period a kind field and a date field name, or why they name none. */
function periodFrom(kind: unknown, date: unknown): Period | string {
  const known = periodKind(kind);
  if (!known) return '统计周期不正确';
  return periodOf(known, date) ?? '查询日期格式不正确';
}

/** A report over the period of the call's `DateType` and `QueryDate`, each of which it needs. */
const periodRecord = (
  method: string,
  needs: string[],
  answer: (state: GatewayState, clerk: Clerk, period: Period) => unknown,
) =>
  report(method, (call, state, clerk) => {
    const missing = needs.find((name) => call.fields[name] === undefined);
    if (missing) return fail(`缺少参数：${missing}`);
    const period = periodFrom(call.fields.DateType, call.fields.QueryDate);
    return typeof period === 'string' ? fail(period) : ok(answer(state, clerk, period));
  });

/** The seller's orders placed in the period; orders not submitted, voided or deleted are no sales. */
const salesIn = (state: GatewayState, clerk: Clerk, period: Period): Row[] =>
  sellersRows(state, clerk, 'orders').filter((o) => ![0, 8, -2].includes(num(o.Status)) && inPeriod(o.AddTime, period));

const amountOf = (orders: Row[]) => yuan(orders.reduce((sum, o) => sum + num(o.Amount), 0));

/** What was received of the orders: a paid order whole, another what it has had paid so far. */
const receivedOf = (orders: Row[]) =>
  yuan(orders.reduce((sum, o) => sum + (num(o.PayStatus) === 1 ? num(o.Amount) : num(o.PaidMoney)), 0));

/** The seller's customers by the period's end (a customer without an add time was there from the start). */
const customersBy = (state: GatewayState, clerk: Clerk, period: Period): Row[] =>
  customersOf(state, clerk).filter((c) => !c.AddTime || String(c.AddTime).slice(0, 10) < period.until);

const addedIn = (state: GatewayState, clerk: Clerk, period: Period): Row[] =>
  customersOf(state, clerk).filter((c) => inPeriod(c.AddTime, period));

/** The salesman's sign-ins at the customers on the days of the period. */
function visitsIn(state: GatewayState, clerk: Clerk, period: Period, customers: Row[]): Row[] {
  const ids = new Set(customers.map((c) => num(c.Id)));
  return signInsOf(state, clerk).filter((v) => ids.has(num(v.ClientId)) && inPeriod(v.SignDate, period));
}

const customerCount = periodRecord('clerk.order.customercountreport', ['DateType', 'QueryDate'], (state, clerk, p) => ({
  CustomerCount: customersBy(state, clerk, p).length,
  OrderCustomerCount: new Set(salesIn(state, clerk, p).map((o) => num(o.BuyerId))).size,
  NewCustomerCount: addedIn(state, clerk, p).length,
}));

const visitCount = periodRecord('clerk.signbook.customercountreport', ['DateType', 'QueryDate'], (state, clerk, p) => {
  const customers = customersBy(state, clerk, p);
  const visits = visitsIn(state, clerk, p, customers);
  const visited = new Set(visits.map((v) => num(v.ClientId))).size;
  return { VisitCount: visits.length, VisitCustomerCount: visited, NotVisitCount: customers.length - visited };
});

/** Days without a visit after which a customer is on the salesman's visit warning. */
const WARN_AFTER_DAYS = 30;

/** His customers not visited by him for more than the warning's days (Days null: never), longest first. */
const visitWarn = report('clerk.signbook.visitwarn', (_call, state, clerk) => {
  const lastVisit = new Map<number, string>();
  for (const v of signInsOf(state, clerk)) {
    const day = String(v.SignDate ?? '').slice(0, 10);
    if (day > (lastVisit.get(num(v.ClientId)) ?? '')) lastVisit.set(num(v.ClientId), day);
  }
  const today = chinaDate();
  const rows = customersOf(state, clerk)
    .map((c) => {
      const last = lastVisit.get(num(c.Id));
      return { StoreId: c.Id, StoreName: c.Name, Days: last ? daysBetween(last, today) : null };
    })
    .filter((r) => r.Days === null || r.Days > WARN_AFTER_DAYS);
  rows.sort((a, b) => (b.Days ?? Infinity) - (a.Days ?? Infinity) || num(a.StoreId) - num(b.StoreId));
  return ok(rows);
});

/** The goal is set in the fixture; what counts towards it is the period's sales. */
const performanceGoal = periodRecord('clerk.performance.goal', ['DateType', 'QueryDate'], (state, clerk, p) => {
  const goal = num((reportOf(state, clerk, 'clerk.performance.goal') as Row | undefined)?.Goal);
  const finished = amountOf(salesIn(state, clerk, p));
  return { Goal: goal, Finished: finished, Rate: goal > 0 ? Math.round((finished / goal) * 10000) / 100 : 0 };
});

const ACHIEVEMENT_FIELDS = ['Type', 'DateType', 'QueryDate'];

const salesPerformance = periodRecord('clerk.clerk.salesperformance', ACHIEVEMENT_FIELDS, (state, clerk, p) => {
  const orders = salesIn(state, clerk, p);
  return { OrderAmount: amountOf(orders), ReceivedAmount: receivedOf(orders), OrderCount: orders.length };
});

/** The period's sales by day, for the days that had any. */
const performanceCurve = periodRecord('clerk.order.performancecurve', ACHIEVEMENT_FIELDS, (state, clerk, p) => {
  const byDay = new Map<string, Row[]>();
  for (const o of salesIn(state, clerk, p)) {
    const day = String(o.AddTime).slice(0, 10);
    byDay.set(day, [...(byDay.get(day) ?? []), o]);
  }
  return [...byDay.keys()].sort().map((day) => ({ Day: day, Amount: amountOf(byDay.get(day) ?? []) }));
});

/** Keeps rows whose time field lies within StartTime and EndTime (each only when sent). */
function withinTimes(rows: Row[], f: Record<string, string>, timeField: string): Row[] {
  return rows.filter(
    (r) =>
      (!f.StartTime || String(r[timeField]) >= f.StartTime) && (!f.EndTime || String(r[timeField]) <= `${f.EndTime}~`),
  );
}

const receivedDetail = report('clerk.clerk.receiveddetail', (call, state, clerk) => {
  const f = call.fields;
  let rows = rowsOf(reportOf(state, clerk, 'clerk.clerk.receiveddetail'));
  if (f.PaymentId !== undefined) rows = rows.filter((r) => r.PaymentId === num(f.PaymentId));
  if (f.CustomerId !== undefined) rows = rows.filter((r) => r.CustomerId === num(f.CustomerId));
  return paged(withinTimes(rows, f, 'PayTime'), f);
});

const rateItem = report('clerk.rate.item', (call, state, clerk) => {
  const f = call.fields;
  let rows = rowsOf(reportOf(state, clerk, 'clerk.rate.item'));
  if (f.IsSettle !== undefined && f.IsSettle !== '') rows = rows.filter((r) => r.IsSettle === num(f.IsSettle));
  if (f.CustomerId !== undefined) rows = rows.filter((r) => r.CustomerId === num(f.CustomerId));
  if (f.PercentageType !== undefined) rows = rows.filter((r) => r.PercentageType === num(f.PercentageType));
  if (f.OrderNumber !== undefined) rows = rows.filter((r) => String(r.OrderNumber).includes(f.OrderNumber ?? ''));
  return paged(withinTimes(rows, f, 'AddTime'), f);
});

/** The passed customers' purchases of the seller in the current period of the condition's kind, as ordered. */
const purchaseTop = report('clerk.clerk.storepurchasetop', (call, state, clerk) => {
  const f = call.fields;
  if (otherSeller(f, 'ToFKId', 'ToFKFlag', clerk)) return fail(NOT_YOUR_SELLER);
  const condition = readXml(f.Condition ?? '');
  const order = readXml(f.Orderby ?? '');
  if (!condition || textOf(condition.passed) !== '1' || !order) return fail('查询条件格式不正确');
  const period = periodFrom(textOf(condition.period), '');
  if (typeof period === 'string') return fail(period);
  const sales = salesIn(state, clerk, period);
  const rows = customersOf(state, clerk)
    .filter((c) => c.Passed === 1)
    .map((c) => ({ customer: c, orders: sales.filter((o) => num(o.BuyerId) === num(c.Id)) }))
    .filter((r) => r.orders.length > 0)
    .map((r) => ({ StoreId: r.customer.Id, StoreName: r.customer.Name, ProductAmount: amountOf(r.orders) }));
  const direction = textOf(order.productamount).toLowerCase() === 'asc' ? 1 : -1;
  rows.sort((a, b) => direction * (a.ProductAmount - b.ProductAmount));
  return paged(rows, f);
});

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value as string);
}

/** The salesman's sales in the period of `ReportType` and `ReportTime`. */
const governPerformance = report('clerk.govern.performance', (call, state, clerk) => {
  const period = periodFrom(call.fields.ReportType, call.fields.ReportTime);
  if (typeof period === 'string') return fail(period);
  const amount = amountOf(salesIn(state, clerk, period));
  return paged([{ ClerkId: clerk.Id, ClerkName: clerk.Name, Amount: amount }], call.fields);
});

/** The customers added in the period of `TimeType` and `TokerTime`, newest first. */
const newCustomers = report('supplier.expandcustom.page', (call, state, clerk) => {
  const period = periodFrom(call.fields.TimeType, call.fields.TokerTime);
  if (typeof period === 'string') return fail(period);
  const rows = addedIn(state, clerk, period)
    .map((c) => ({ StoreId: c.Id, StoreName: c.Name, AddTime: c.AddTime }))
    .sort((a, b) => String(b.AddTime).localeCompare(String(a.AddTime)));
  return paged(rows, call.fields);
});

/** The salesman's visits in the condition's period, per customer, most visited first. */
const visitReport = report('clerk.signbook.report', (call, state, clerk) => {
  const f = call.fields;
  if (otherSeller(f, 'FKId', 'FKFlag', clerk)) return fail(NOT_YOUR_SELLER);
  const condition = readXml(f.Condition ?? '');
  if (!condition || condition.DateType === undefined) return fail('查询条件格式不正确');
  const period = periodFrom(textOf(condition.DateType), textOf(condition.SignDate));
  if (typeof period === 'string') return fail(period);
  const customers = customersBy(state, clerk, period);
  const visits = visitsIn(state, clerk, period, customers);
  const rows = customers
    .map((c) => ({
      StoreId: c.Id,
      StoreName: c.Name,
      VisitCount: visits.filter((v) => num(v.ClientId) === num(c.Id)).length,
    }))
    .filter((r) => r.VisitCount > 0)
    .sort((a, b) => b.VisitCount - a.VisitCount || a.StoreId - b.StoreId);
  return paged(rows, f);
});

export const handlers = {
  'clerk.order.customercountreport': customerCount,
  'clerk.signbook.customercountreport': visitCount,
  'clerk.signbook.visitwarn': visitWarn,
  'clerk.performance.goal': performanceGoal,
  'clerk.clerk.salesperformance': salesPerformance,
  'clerk.order.performancecurve': performanceCurve,
  'clerk.clerk.receiveddetail': receivedDetail,
  'clerk.rate.statistics': plain('clerk.rate.statistics'),
  'clerk.rate.item': rateItem,
  'clerk.clerk.storepurchasetop': purchaseTop,
  'clerk.govern.performance': governPerformance,
  'supplier.expandcustom.page': newCustomers,
  'clerk.signbook.report': visitReport,
};
