// The salesman's reports at the local gateway: the rows of each report method for the salesman of the token,
// filtered and paged as the fields ask.
import { fail, ok, type Envelope, type GatewayCall, type GatewayState } from '../types.ts';
import { num, pageByFields, type Row } from '../orderBook.ts';
import { asClerk, backoffice, namesOther, NOT_YOUR_SELLER, otherSeller, readXml, type Clerk } from '../clerkBook.ts';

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
const plain = (method: string, needs: string[] = []) =>
  report(method, (call, state, clerk) => {
    const missing = needs.find((name) => call.fields[name] === undefined);
    if (missing) return fail(`缺少参数：${missing}`);
    return ok(reportOf(state, clerk, method) ?? {});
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

const purchaseTop = report('clerk.clerk.storepurchasetop', (call, state, clerk) => {
  const f = call.fields;
  if (otherSeller(f, 'ToFKId', 'ToFKFlag', clerk)) return fail(NOT_YOUR_SELLER);
  const condition = readXml(f.Condition ?? '');
  const order = readXml(f.Orderby ?? '');
  if (!condition || textOf(condition.passed) !== '1' || !order) return fail('查询条件格式不正确');
  const rows = [...rowsOf(reportOf(state, clerk, 'clerk.clerk.storepurchasetop'))];
  const direction = textOf(order.productamount).toLowerCase() === 'asc' ? 1 : -1;
  rows.sort((a, b) => direction * (num(a.ProductAmount) - num(b.ProductAmount)));
  return paged(rows, f);
});

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value as string);
}

const listReport = (method: string) =>
  report(method, (call, state, clerk) => paged(rowsOf(reportOf(state, clerk, method)), call.fields));

const visitReport = report('clerk.signbook.report', (call, state, clerk) => {
  const f = call.fields;
  if (otherSeller(f, 'FKId', 'FKFlag', clerk)) return fail(NOT_YOUR_SELLER);
  const condition = readXml(f.Condition ?? '');
  if (!condition || condition.DateType === undefined) return fail('查询条件格式不正确');
  return paged(rowsOf(reportOf(state, clerk, 'clerk.signbook.report')), f);
});

export const handlers = {
  'clerk.order.customercountreport': plain('clerk.order.customercountreport', ['DateType', 'QueryDate']),
  'clerk.signbook.customercountreport': plain('clerk.signbook.customercountreport', ['DateType', 'QueryDate']),
  'clerk.signbook.visitwarn': report('clerk.signbook.visitwarn', (_call, state, clerk) =>
    ok(rowsOf(reportOf(state, clerk, 'clerk.signbook.visitwarn'))),
  ),
  'clerk.performance.goal': plain('clerk.performance.goal', ['DateType', 'QueryDate']),
  'clerk.clerk.salesperformance': plain('clerk.clerk.salesperformance', ['Type', 'DateType', 'QueryDate']),
  'clerk.order.performancecurve': report('clerk.order.performancecurve', (_call, state, clerk) =>
    ok(rowsOf(reportOf(state, clerk, 'clerk.order.performancecurve'))),
  ),
  'clerk.clerk.receiveddetail': receivedDetail,
  'clerk.rate.statistics': plain('clerk.rate.statistics'),
  'clerk.rate.item': rateItem,
  'clerk.clerk.storepurchasetop': purchaseTop,
  'clerk.govern.performance': listReport('clerk.govern.performance'),
  'supplier.expandcustom.page': listReport('supplier.expandcustom.page'),
  'clerk.signbook.report': visitReport,
};
