// The supplier's customers (the stores that buy from it): the customer list, the online and ERP dealings statements,
// the level, type and tag lists, a customer's detail, adding and auditing a customer and the mobile check. No member
// screen calls them; the supplier screens take the class from the service registry.
import { Authorize } from '../../core/Authorize';
import { BaseService, type ServiceHandlers } from '../../core/BaseService';
import { getNowTime, toFloat } from '../../core/CommonFunctions';
import type { FieldRecord, FieldValue } from '../../core/HttpUtils';
import { EnvelopeReader } from '../shared/EnvelopeReader';
import { XmlWriter } from '../shared/XmlWriter';
import { isRecord } from '../../core/LooseValues';

/**
 * On failure `result` carries the message instead of content. `envelope` arrives only from
 * operations that pass it on, which here is the customer audit.
 */
export type SupplierCallback = (ok: boolean, result?: any, envelope?: any) => void;
/** A query of the supplier screens: the keys each operation names, often with its `callback`. */
export type SupplierQuery = Record<string, unknown>;

/**
 * Handed over as the failure message when the detail request succeeded but its content held no
 * record.
 */
export const CUSTOMER_NOT_FOUND_TEXT = '未找到该客户信息';

/**
 * Taken off the reader and called as plain functions, so neither may depend on `this`.
 */
const { opt, num } = EnvelopeReader;

type Row = Record<string, unknown>;

/**
 * Content that is no array gives an empty list, and entries that are no records are dropped, so
 * the row converters below can read fields without checking. A page may therefore hold fewer rows
 * than the reply sent.
 */
function rows(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * Only null and undefined become the empty text; 0 and false survive as "0" and "false", so
 * comparing the result with '' tells a missing value from a zero.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value as string);
}

/**
 * A strict test: true, "true" or 2 all count as not set, both when reading a reply and when
 * writing the flags of a new customer.
 */
function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** A money figure with two decimals; anything that is no plain decimal counts as 0. */
function money(value: unknown): number {
  return toFloat(value, 2);
}

/**
 * Takes every further argument off the first and brings the result to two decimals once, at the
 * end. For example minus(100, 30, 20.5) gives 49.5.
 */
function minus(a: number, ...rest: number[]): number {
  return toFloat(
    rest.reduce((left, b) => left - b, a),
    2,
  );
}

/**
 * Page 1 with 20 rows stands in when the screen names neither key.
 */
function paging(q: SupplierQuery): FieldRecord {
  return { PageIndex: opt(q.pageIndex, 1), PageSize: opt(q.pageSize, 20) };
}

/**
 * A missing callback is ignored, so callers may leave it out. Without an envelope the callback
 * gets exactly two arguments, not a third undefined one.
 */
function answer(callback: unknown, ok: boolean, result?: unknown, envelope?: unknown): void {
  if (typeof callback !== 'function') return;
  if (envelope === undefined) (callback as SupplierCallback)(ok, result);
  else (callback as SupplierCallback)(ok, result, envelope);
}

/** (true, the content as `shape` makes it) or (false, `Message`); a transport failure shows the network toast. */
function handlers(callback: unknown, shape: (content: any) => unknown = (c) => c): ServiceHandlers {
  return {
    // `shape` runs before the callback is looked at, so a shape function must cope with any
    // content, also when nobody listens.
    success: (content) => answer(callback, true, shape(content)),
    failed: (message) => answer(callback, false, message),
  };
}

/**
 * One row shape serves both statements, so a screen can show either; what a statement does not
 * supply is filled with 0 rather than left out.
 */
export interface DealingsRow {
  id: number;
  name: string;
  userName: string;
  /** advance payments */
  preAmount: number;
  /** paid */
  payAmount: number;
  /** receivable */
  amount: number;
  /**
   * Worked out here and not read from the reply; the two statements use different formulas, see
   * onlineRow and erpRow.
   */
  dealingAmount: number;
  enbBalance: number;
  integral: number;
  buyerId: number;
  sellerId: number;
  /**
   * From here down the fields carry values only in ERP rows; onlineRow sets them all to 0.
   */
  fkId: number;
  fkFlag: number;
  buyer: number;
  seller: number;
  proprietor: number;
  proprietorId: number;
}

export interface DealingsPage {
  count: number;
  pages: number;
  /**
   * The keys depend on the statement: the online page gives five totals including `dealingAmount`,
   * the ERP page only `apAmount` and `arAmount`.
   */
  properties: Record<string, number>;
  data: DealingsRow[];
}

/**
 * The advance payment lowers the open amount here: receivable 100, payable 30 and balance 20 give
 * a dealingAmount of 50. All three figures go through `money` first, so the subtraction works on
 * the same values the row shows.
 */
function onlineRow(r: Row): DealingsRow {
  const amount = money(r.ReceivableAmount);
  const payAmount = money(r.PayableAmount);
  const preAmount = money(r.Balance);
  return {
    id: num(r.Id),
    name: text(r.Name),
    userName: text(r.UserName),
    preAmount,
    payAmount,
    amount,
    dealingAmount: minus(amount, payAmount, preAmount),
    enbBalance: num(r.EnbBalance),
    integral: num(r.Integral),
    buyerId: num(r.StoreId),
    sellerId: num(r.SupplierId),
    fkId: 0,
    fkFlag: 0,
    buyer: 0,
    seller: 0,
    proprietor: 0,
    proprietorId: 0,
  };
}

/**
 * Unlike the online row, the advance payment is reported but not subtracted: AR 100, AP 30 and RA
 * 20 give a dealingAmount of 70. FKId fills both `sellerId` and `fkId`, and FKFlag both `fkFlag`
 * and `seller`, so a change to one of a pair has to consider the other.
 */
function erpRow(r: Row): DealingsRow {
  const amount = money(r.AR);
  const payAmount = money(r.AP);
  return {
    id: num(r.Id),
    name: text(r.Name),
    userName: text(r.UserName),
    preAmount: money(r.RA),
    payAmount,
    amount,
    dealingAmount: minus(amount, payAmount),
    enbBalance: 0,
    integral: 0,
    buyerId: num(r.OtherFKId),
    sellerId: num(r.FKId),
    fkId: num(r.FKId),
    fkFlag: num(r.FKFlag),
    buyer: num(r.OtherFKFlag),
    seller: num(r.FKFlag),
    proprietor: num(r.Proprietor),
    proprietorId: num(r.ProprietorId),
  };
}

/**
 * The totals come from the reply's Properties and not from adding up the rows, because the rows
 * are only one page of the statement. The total dealingAmount follows the same formula as a single
 * online row. Content that is no record yields zero totals and no rows instead of an exception.
 */
function onlinePage(content: unknown): DealingsPage {
  const c = isRecord(content) ? content : {};
  const p = isRecord(c.Properties) ? c.Properties : {};
  const balance = money(p.Balance);
  const payableAmount = money(p.PayableAmount);
  const receivableAmount = money(p.ReceivableAmount);
  return {
    count: num(c.TotalCount),
    pages: num(c.TotalPage),
    properties: {
      balance,
      enbBalance: num(p.EnbBalance),
      payableAmount,
      receivableAmount,
      dealingAmount: minus(receivableAmount, payableAmount, balance),
    },
    data: rows(c.Data).map(onlineRow),
  };
}

/**
 * Passes the two totals on through `num`, without the two-decimal step of the online page, and
 * derives no total dealingAmount.
 */
function erpPage(content: unknown): DealingsPage {
  const c = isRecord(content) ? content : {};
  const p = isRecord(c.Properties) ? c.Properties : {};
  return {
    count: num(c.TotalCount),
    pages: num(c.TotalPage),
    properties: { apAmount: num(p.ApAmount), arAmount: num(p.ArAmount) },
    data: rows(c.Data).map(erpRow),
  };
}

/**
 * Spread into the level, type and tag records so that all three name their owner with the same two
 * keys.
 */
function tenant(r: Row): { proprietor: number; proprietorId: number } {
  return { proprietor: num(r.Proprietor), proprietorId: num(r.ProprietorId) };
}

const levelRecord = (r: Row) => ({
  id: num(r.Id),
  name: text(r.Name),
  isDefault: num(r.IsDefault),
  previousId: num(r.PreviousId),
  ...tenant(r),
});

/**
 * The label comes from TypeName here, while levels and tags read Name; all three expose it as
 * `name`.
 */
const typeRecord = (r: Row) => ({
  id: num(r.Id),
  name: text(r.TypeName),
  isDefault: num(r.IsDefault),
  keyword: text(r.Keyword),
  ...tenant(r),
});

/**
 * Mind the spelling `fKId` and `fKFlag`: it differs from the `fkId` and `fkFlag` of DealingsRow,
 * and screens that read these records depend on it.
 */
const tagRecord = (r: Row) => ({
  id: num(r.Id),
  name: text(r.Name),
  status: num(r.Status),
  visitFrequency: num(r.VisitFrequency),
  orderFrequency: num(r.OrderFrequency),
  fKId: num(r.FKId),
  fKFlag: num(r.FKFlag),
  ...tenant(r),
});

export interface CustomerDetail {
  name: string;
  userName: string;
  /**
   * Set to the empty text whatever the row holds, so nothing can be concluded from it.
   */
  passport: string;
  passed: number;
  status: boolean;
  invoice: boolean;
  levelId: number;
  levelName: string;
  typeId: number;
  typeName: string;
  province: string;
  city: string;
  area: string;
  address: string;
  tel: string;
  mobile: string;
  clerkId: number;
  beginTime: string;
  expireTime: string;
}

/**
 * The two flags become booleans through `isOne`, while `passed` stays a number because it may hold
 * more than two states.
 */
function customerDetail(r: Row): CustomerDetail {
  return {
    name: text(r.Name),
    userName: text(r.UserName),
    passport: '',
    passed: num(r.Passed),
    status: isOne(r.Status),
    invoice: isOne(r.IsInvoice),
    levelId: num(r.LevelId),
    levelName: text(r.LevelName),
    typeId: num(r.TypeId),
    typeName: text(r.TypeName),
    province: text(r.Province),
    city: text(r.City),
    area: text(r.Area),
    address: text(r.Address),
    tel: text(r.Tel),
    mobile: text(r.Mobile),
    clerkId: num(r.ClerkId),
    beginTime: text(r.BeginTime),
    expireTime: text(r.ExpireTime),
  };
}

/** Seller flag, seller id and parent id of the level and type lists, each 0 unless given. */
function classFields(flag: unknown, id: unknown, parentId: unknown): FieldRecord {
  return { FKFlag: opt(flag, 0), FKId: opt(id, 0), parentId: opt(parentId, 0), Token: Authorize.getToken() };
}

/**
 * Every operation follows one path: build the fields, take the token at the moment of the call,
 * send through the inherited `request` and answer by callback. Nothing is returned, so a caller
 * without a callback never learns the outcome.
 */
export class SupplierStoreService extends BaseService {
  static getStoreList(query: SupplierQuery = {}): void {
    // The default parameter covers only undefined; this line lets a caller pass null as well.
    const q = query ?? {};
    const fields: FieldRecord = {
      ...paging(q),
      // no default of their own: what the caller gives, or the empty text
      Type: opt(q.passed, ''),
      FKId: opt(q.supplierId, 0),
      Token: Authorize.getToken(),
      onlyArrears: opt(q.onlyArrears, ''),
    };
    // These two fields are added only when filled; otherwise the key is absent from the request
    // instead of being sent empty.
    if (text(q.current) !== '') fields.Condition = XmlWriter.element('Current', text(q.current));
    if (text(q.keyword) !== '') fields.Keyword = text(q.keyword);
    SupplierStoreService.request('supplier.customer.list', fields, handlers(q.callback));
  }

  /**
   * The search word is taken from `storeName`, whereas the ERP statement below reads `keyword`;
   * level and type filters exist only here.
   */
  static getDealingPage(query: SupplierQuery = {}): void {
    const q = query ?? {};
    SupplierStoreService.request(
      'Supplier.dealings.page',
      {
        ...paging(q),
        Keyword: opt(q.storeName, ''),
        LevelId: opt(q.levelId, ''),
        TypeId: opt(q.typeId, ''),
        BeginTime: opt(q.beginTime, ''),
        EndTime: opt(q.endTime, ''),
        FKId: opt(q.sellerId, 0),
        ClerkId: opt(q.clerkId, 0),
        Token: Authorize.getToken(),
      },
      handlers(q.callback, onlinePage),
      '2.0',
    );
  }

  static getDealingErpPage(query: SupplierQuery = {}): void {
    const q = query ?? {};
    SupplierStoreService.request(
      'Supplier.erpdealings.page',
      {
        ...paging(q),
        Keyword: opt(q.keyword, ''),
        BeginTime: opt(q.beginTime, ''),
        EndTime: opt(q.endTime, ''),
        FKId: opt(q.sellerId, 0),
        ClerkId: opt(q.clerkId, 0),
        Token: Authorize.getToken(),
      },
      handlers(q.callback, erpPage),
      '2.0',
    );
  }

  /**
   * Arguments are positional, so a caller that wants only the callback still has to fill the first
   * three places, for instance with undefined.
   */
  static getStoreLevelList(fkFlag?: unknown, fkId?: unknown, parentId?: unknown, callback?: unknown): void {
    SupplierStoreService.request(
      'store.level.list',
      classFields(fkFlag, fkId, parentId),
      handlers(callback, (c) => rows(c).map(levelRecord)),
      '2.0',
    );
  }

  static getStoreTypeList(fkFlag?: unknown, fkId?: unknown, parentId?: unknown, callback?: unknown): void {
    SupplierStoreService.request(
      'store.type.list',
      classFields(fkFlag, fkId, parentId),
      handlers(callback, (c) => rows(c).map(typeRecord)),
      '2.0',
    );
  }

  static getStoreTagList(callback?: unknown): void {
    SupplierStoreService.request(
      'clerk.custom.tag',
      { Token: Authorize.getToken() },
      handlers(callback, (c) => rows(c).map(tagRecord)),
    );
  }

  static getCustomerDetail(query: SupplierQuery = {}): void {
    const q = query ?? {};
    SupplierStoreService.request(
      'supplier.customer.detail',
      { Id: opt(q.storeId, 0), Token: Authorize.getToken() },
      {
        success: (content) => {
          // The content is read as a list although one customer was asked for. An empty list turns
          // a successful request into a failure answer, so a screen never gets `true` without a
          // detail.
          const first = rows(content)[0];
          if (first) answer(q.callback, true, customerDetail(first));
          else answer(q.callback, false, CUSTOMER_NOT_FOUND_TEXT);
        },
        failed: (message) => answer(q.callback, false, message),
      },
    );
  }

  /** The manager adds a customer; unlike the salesman's form no contact, zone, salesman or tag goes out. */
  static saveCustomer(customer: SupplierQuery = {}, callback?: unknown): void {
    const c = customer ?? {};
    const entity = Authorize.getEntity();
    // An entity without a manager record still saves; the remark then carries an empty name
    // between its brackets.
    const manager = isRecord(entity.manager) ? entity.manager : {};
    // The login name goes out as Mobile. A missing or zero `passed` is sent as 1 and any other
    // number as given, so 2 stays 2; the caller therefore cannot add a customer with 0. Status and
    // IsInvoice are 1 only for 1 or "1".
    SupplierStoreService.request(
      'supplier.shop.save',
      {
        Name: XmlWriter.cdata(text(c.name)),
        Address: XmlWriter.cdata(text(c.address)),
        Mobile: opt(c.userName, ''),
        Password: opt(c.password, ''),
        Province: opt(c.province, ''),
        City: opt(c.city, ''),
        Area: opt(c.area, ''),
        TypeId: opt(c.typeId, 0),
        LevelId: opt(c.levelId, 0),
        Longitude: opt(c.longitude, 0),
        Latitude: opt(c.latitude, 0),
        Status: isOne(c.status) ? 1 : 0,
        IsInvoice: isOne(c.isInvoice) ? 1 : 0,
        Passed: num(c.passed) !== 0 ? (c.passed as FieldValue) : 1,
        CreatorFKId: opt(entity.fkId, 0),
        CreatorFKFlag: opt(entity.fkFlag, 2),
        Token: opt(entity.token, ''),
        Remark: '该客户由管理员【' + text(manager.ManagerName) + '】' + getNowTime() + '添加',
      },
      handlers(callback),
      '2.0',
    );
  }

  static auditCustomer(query: SupplierQuery = {}, callback?: unknown): void {
    const q = query ?? {};
    SupplierStoreService.request(
      'supplier.customer.audit',
      { Id: opt(q.storeId, 0), Passed: opt(q.passed, 0), token: Authorize.getToken() },
      {
        // Written out instead of using `handlers`, because the audit screen also gets the whole
        // envelope, on success and on failure alike.
        success: (content, envelope) => answer(callback, true, content, envelope),
        failed: (message, _content, envelope) => answer(callback, false, message, envelope),
      },
    );
  }

  /**
   * The content goes to the callback unshaped, so `ok` only says that the request succeeded; the
   * answer about the number is in the content.
   */
  static checkMobile(mobile?: unknown, callback?: unknown): void {
    SupplierStoreService.request(
      'account.store.mobile.isexists',
      { mobile: opt(mobile, ''), Token: Authorize.getToken() },
      handlers(callback),
    );
  }
}
