// Gateway operations of the salesman (clerk) role: customers and stores, visits and follow-ups with pictures, stock,
// goods, customer orders, pay kinds, the manual return, reports and interaction posts. No member screen calls them;
// the salesman screens take the class from the service registry.
import { Authorize } from '../../core/Authorize';
import { g } from '../../core/g';
import { BaseService, type GatewayEnvelope, type ServiceHandlers } from '../../core/BaseService';
import { getNowTime } from '../../core/CommonFunctions';
import { GlobalUtils } from '../../core/GlobalUtils';
import { HttpUtils, type FieldRecord, type FieldValue } from '../../core/HttpUtils';
import { NoReply } from '../../core/NoReply';
import { Toast } from '../../core/Toast';
import type { SelectedImage } from '../../core/SelectedImage';
import { EnvelopeReader } from '../shared/EnvelopeReader';
import { XmlWriter } from '../shared/XmlWriter';
import { InteractionXml, type InteractionPost } from './InteractionXml';
import { isRecord } from '../../core/LooseValues';

export type ClerkCallback = (ok: boolean, result?: any) => void;
/** A query or record of the salesman screens: the keys each operation names, and often its `callback`. */
export type ClerkQuery = Record<string, unknown>;

const RETREAT_DONE = '您的申请提交成功，我们会尽快为您处理！';
const RETREAT_UNPAID = '该订单还未付款，暂不允许进行退货退款操作！';
const RETREAT_FAILED = '提交退货申请失败，请稍后再试！';
const RETREAT_AMOUNT = '请输入正确的退款金额';
const NO_TITLE = '请输入互动标题！';
const NO_CONTENT = '请输入互动内容！';
const UPLOAD_FAILED = '图片上传失败';

const { opt, num, list } = EnvelopeReader;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value as string);
}

/** 1 or "1" (the loose flag of the gateway's records). */
function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** Present, not empty and above 0. */
function above0(value: unknown): boolean {
  return num(value) > 0;
}

/** The login read afresh at every call: the salesman himself and the seller of his `role` record. */
interface ClerkLogin {
  fkId: FieldValue;
  fkFlag: FieldValue;
  token: string;
  name: string;
  role: Record<string, unknown>;
}

function login(): ClerkLogin {
  const entity = Authorize.getEntity();
  const role = isRecord(entity.role) ? entity.role : {};
  return {
    fkId: opt(entity.fkId, 0),
    fkFlag: opt(entity.fkFlag, 0),
    token: text(entity.token),
    name: text(role.Name),
    role,
  };
}

/** The seller's id and flag of the role record, with the default flag the operation names. */
function seller(l: ClerkLogin, flagDefault: number): { id: FieldValue; flag: FieldValue } {
  return { id: opt(l.role.FKId, 0), flag: opt(l.role.FKFlag, flagDefault) };
}

function paging(q: ClerkQuery): FieldRecord {
  return { PageIndex: opt(q.pageIndex, 1), PageSize: opt(q.pageSize, 20) };
}

function answer(callback: unknown, ok: boolean, result?: unknown): void {
  if (typeof callback === 'function') (callback as ClerkCallback)(ok, result);
}

/** Style S: the base service parses the reply; a transport failure shows its network toast and calls nobody. */
function viaBase(callback: unknown): ServiceHandlers {
  return {
    success: (content) => answer(callback, true, content),
    failed: (message) => answer(callback, false, message),
  };
}

/**
 * Style R: the operation reads the raw reply itself; a transport failure or a reply that is no envelope answers
 * nothing, but a watching screen hears of the unreadable reply as of a lost one.
 */
function ownReply(done: (envelope: GatewayEnvelope<any>) => void): ServiceHandlers {
  // taken now: the reply comes after the watch has returned
  const noReply = NoReply.listener();
  return {
    callback: (raw: unknown) => {
      // the error road: the base service has told the watch already
      if (typeof raw !== 'string') return;
      const envelope = EnvelopeReader.parse(raw);
      if (envelope) done(envelope);
      else noReply?.(new SyntaxError('the salesman reply is not a gateway envelope'));
    },
  };
}

function plainReply(callback: unknown): ServiceHandlers {
  return ownReply((envelope) => {
    if (envelope.Success === true) answer(callback, true, envelope.Content);
    else answer(callback, false, envelope.Message);
  });
}

/** Whole number read from the start of a text, 0 when it holds none ("03" gives 3). */
function wholeNumber(piece: string | undefined): number {
  const n = Number.parseInt(piece ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** The store-list filter in the server's query language; the keyword only ever inside its quoted values. */
export function storeCondition(keyword: unknown): string {
  const base = 'a.Passed=1 and a.Status=1';
  const k = text(keyword);
  if (k === '') return base;
  const quoted = k.replace(/'/g, "''");
  return `${base} and (a.Name like '%${quoted}%' or a.Tel like '%${quoted}%' or a.Code like '%${quoted}%')`;
}

/** The picture list text of an upload map: its paths in order, without empty ones and the placeholder. */
function pictureText(map: Record<string, unknown>): string {
  return Object.values(map)
    .map((path) => text(path))
    .filter((path) => path !== '' && path !== 'default')
    .join(',');
}

export class ClerkService extends BaseService {
  // ---- customers and stores ----

  static getClerkInfo(callback?: unknown): void {
    ClerkService.request('clerk.clerk.info', { Token: login().token }, plainReply(callback));
  }

  static getClerkStorePage(query: ClerkQuery = {}): void {
    const q = query ?? {};
    ClerkService.request(
      'clerk.clerk.storelist',
      {
        OnlyArrears: isOne(q.isArrears),
        ...paging(q),
        Lngs: opt(q.longitude, 0),
        Lats: opt(q.latitude, 0),
        SortField: 'a.Id',
        SortDirect: 'DESC',
        Condition: storeCondition(q.keyword),
        Token: login().token,
      },
      viaBase(q.callback),
    );
  }

  static getStoreOrderReport(ids: unknown, callback?: unknown): void {
    const l = login();
    ClerkService.request(
      'clerk.store.orderrepot',
      { Ids: opt(ids, ''), FKId: l.fkId, FKFlag: l.fkFlag, Token: l.token },
      plainReply(callback),
    );
  }

  static saveCustomer(customer: ClerkQuery = {}, callback?: unknown): void {
    const c = customer ?? {};
    const l = login();
    const creator = seller(l, 2);
    ClerkService.request(
      'supplier.shop.save',
      {
        Name: XmlWriter.cdata(text(c.name)),
        Mobile: opt(c.userName, ''),
        Password: opt(c.password, ''),
        TypeId: opt(c.typeId, 0),
        LevelId: opt(c.levelId, 0),
        Province: opt(c.province, ''),
        City: opt(c.city, ''),
        Area: opt(c.area, ''),
        Longitude: opt(c.longitude, 0),
        Latitude: opt(c.latitude, 0),
        Contact: XmlWriter.cdata(text(c.contact)),
        Address: XmlWriter.cdata(text(c.address)),
        Status: isOne(c.status) ? 1 : 0,
        IsInvoice: isOne(c.isInvoice) ? 1 : 0,
        Passed: num(c.passed) !== 0 ? (c.passed as FieldValue) : 1,
        ZoneId: opt(g.dns.proprietorId, 0),
        ClerkId: l.fkId,
        Token: l.token,
        CreatorFKId: creator.id,
        CreatorFKFlag: creator.flag,
        Tag: 'ClerkAddStore',
        Remark: '该客户由业务员【' + l.name + '】' + getNowTime() + '添加',
      },
      viaBase(callback),
      '2.0',
    );
  }

  static getStoreInfo(storeId: unknown, callback?: unknown): void {
    ClerkService.request(
      'store.shop.getinfo',
      { storeId: opt(storeId, 0), Token: login().token },
      plainReply(callback),
    );
  }

  static getStoreOrderCount(userId: unknown, callback?: unknown): void {
    ClerkService.request(
      'clerk.order.customerreceivablesdelivery',
      { UserId: opt(userId, 0), Token: login().token },
      plainReply(callback),
    );
  }

  static getStoreStatistics(storeId: unknown, yearMonth: unknown, callback?: unknown): void {
    const [year, month] = text(yearMonth).split('-');
    ClerkService.request(
      'order.statistics.buy',
      { FKFlag: 1, FKId: opt(storeId, 0), Year: wholeNumber(year), Month: wholeNumber(month), Token: login().token },
      ownReply((envelope) => {
        if (envelope.Success === true) answer(callback, true, list(envelope.Content)[0]);
        else answer(callback, false, envelope.Message);
      }),
      '2.0',
    );
  }

  // ---- visits, follow-ups and pictures ----

  static getSignBookList(query: ClerkQuery = {}): void {
    const q = query ?? {};
    const l = login();
    const data: FieldRecord = {
      FKId: l.fkId,
      FKFlag: l.fkFlag,
      Token: l.token,
      ...paging(q),
      Orderby: '<AddTime>DESC</AddTime>',
    };
    if (above0(q.storeId)) data.StoreId = q.storeId as FieldValue;
    if (text(q.signDate) !== '') data.Condition = XmlWriter.element('SignDate', text(q.signDate));
    ClerkService.request('clerk.signbook.page', data, viaBase(q.callback), '2.0');
  }

  /** Uploads the visit's pictures, then posts it; a failed upload posts nothing and answers (false, its message). */
  static saveSignBook(record: ClerkQuery = {}): void {
    ClerkService.withPictures(record ?? {}, (r) => ClerkService.postSignBook(r));
  }

  static postSignBook(record: ClerkQuery = {}): void {
    const r = record ?? {};
    const l = login();
    const data: FieldRecord = {
      FKFlag: l.fkFlag,
      FKId: l.fkId,
      RecordType: 1,
      Longitude: opt(r.longitude, 0),
      Latitude: opt(r.latitude, 0),
      Province: opt(r.province, ''),
      City: opt(r.city, ''),
      Area: opt(r.area, ''),
      Address: opt(r.address, ''),
      Content: XmlWriter.cdata(text(r.content)),
      Picture: opt(r.pictures, ''),
      DeviceSN: HttpUtils.platform,
      Token: l.token,
    };
    if (above0(r.storeId)) {
      data.ClientFlag = 1;
      data.ClientId = r.storeId as FieldValue;
    }
    ClerkService.request('clerk.signbook.add', data, viaBase(r.callback), '2.0');
  }

  static getSignBookInfo(id: unknown, callback?: unknown): void {
    ClerkService.request('clerk.signbook.info', { Id: opt(id, 0), Token: login().token }, plainReply(callback));
  }

  static getFollowRecord(query: ClerkQuery = {}): void {
    const q = query ?? {};
    const l = login();
    ClerkService.request(
      'clerk.followrecord.page',
      {
        FKId: l.fkId,
        FKFlag: l.fkFlag,
        Token: l.token,
        ...paging(q),
        Condition: new XmlWriter()
          .element('FKFlag', 1)
          .element('FKId', opt(q.storeId, 0) as string | number)
          .toString(),
        Orderby: '<addtime>desc</addtime>',
      },
      plainReply(q.callback),
      '2.0',
    );
  }

  /** Uploads the follow-up's pictures, then posts it; a failed upload posts nothing and answers (false, its message). */
  static saveFollowRecord(record: ClerkQuery = {}): void {
    ClerkService.withPictures(record ?? {}, (r) => ClerkService.postFollowRecord(r));
  }

  static postFollowRecord(record: ClerkQuery = {}): void {
    const r = record ?? {};
    const l = login();
    ClerkService.request(
      'clerk.followrecord.save',
      {
        ClientFlag: 1,
        ClientId: opt(r.storeId, 0),
        FKId: l.fkId,
        FKFlag: l.fkFlag,
        RecordType: 1,
        Content: XmlWriter.cdata(text(r.content)),
        Picture: opt(r.pictures, ''),
        DeviceSN: HttpUtils.platform,
        Token: l.token,
      },
      viaBase(r.callback),
      '2.0',
    );
  }

  /**
   * Uploads the pictures (kept ones are not sent again) and answers the picture list text; a failed upload
   * answers the empty text, false and the upload's message.
   */
  static postImages(images: unknown, callback?: (pictures: string, ok: boolean, message?: string) => void): void {
    GlobalUtils.uploadImages(list(images) as SelectedImage[], (result, ok) => {
      if (typeof callback !== 'function') return;
      if (ok && isRecord(result)) callback(pictureText(result), true);
      else callback('', false, typeof result === 'string' && result ? result : UPLOAD_FAILED);
    });
  }

  /** Writes the uploaded pictures into the record's `pictures` and posts it; nothing goes out without its pictures. */
  private static withPictures(record: ClerkQuery, post: (record: ClerkQuery) => void): void {
    const images = list(record.images);
    if (images.length === 0) {
      post(record);
      return;
    }
    // the post goes out from the upload's answer: it keeps the watch of the press
    const noReply = NoReply.listener();
    ClerkService.postImages(images, (pictures, ok, message) => {
      if (!ok) {
        answer(record.callback, false, message);
        return;
      }
      record.pictures = pictures;
      NoReply.within(noReply, () => post(record));
    });
  }

  // ---- stock, goods, orders and returns ----

  static getClerkDepotList(callback?: unknown): void {
    ClerkService.request('clerk.depot.list', { Token: login().token }, plainReply(callback));
  }

  static getClerkStockPage(query: ClerkQuery = {}): void {
    const q = query ?? {};
    const l = login();
    ClerkService.request(
      'clerk.stock.distribution',
      { ClerkId: l.fkId, Token: l.token, ...paging(q), Keyword: opt(q.keyword, '') },
      viaBase(q.callback),
    );
  }

  static getClerkOrderGoodsPage(query: ClerkQuery = {}): void {
    const q = query ?? {};
    ClerkService.request(
      'clerk.order.goodsselector',
      { UserId: opt(q.storeId, 0), Token: login().token, ...paging(q), Keyword: opt(q.keywords, '') },
      plainReply(q.callback),
    );
  }

  static getClerkOrderPage(query: ClerkQuery = {}): void {
    const q = query ?? {};
    const l = login();
    const data: FieldRecord = {
      FromFKFlag: 1,
      ToFKFlag: opt(l.role.FKFlag, 0),
      ToFKId: opt(l.role.FKId, 0),
      ...paging(q),
      Status: opt(q.status, 0),
      SearchKeyword: opt(q.keyword, ''),
      SortField: 'o.Id',
      SortDirect: 'DESC',
    };
    if (above0(q.storeId)) {
      data.FKId = q.storeId as FieldValue;
      data.FromFKId = q.storeId as FieldValue;
    }
    if (above0(q.clerkId)) data.ClerkId = q.clerkId as FieldValue;
    data.Token = l.token;
    ClerkService.request('order.order.listbybuyers', data, viaBase(q.callback), '2.0');
  }

  static getClerkPaymentList(callback?: unknown): void {
    ClerkService.request('payment.kind.list', { Token: login().token }, plainReply(callback));
  }

  /** Files a return for a customer; the answer is one of three fixed texts, or the gateway's own refusal. */
  static submitRetreatApply(apply: ClerkQuery = {}): void {
    const a = apply ?? {};
    const amount = a.amount === undefined || a.amount === null || a.amount === '' ? 0 : Number(a.amount);
    // money leaves only as a readable amount of at least 0
    if (!Number.isFinite(amount) || amount < 0) {
      answer(a.callback, false, RETREAT_AMOUNT);
      return;
    }
    const l = login();
    ClerkService.request(
      'clerk.order.manualretreat',
      {
        Token: l.token,
        BuyerId: opt(a.storeId, 0),
        BuyerName: opt(a.storeName, ''),
        ManualMode: opt(a.retreatType, 0),
        DepotId: opt(a.depotId, 0),
        RefundType: opt(a.refundType, 0),
        RefundBankId: opt(a.bankId, 0),
        Amount: opt(a.amount, 0),
        Remark: opt(a.remark, ''),
        Items: opt(a.xml, ''),
        OperId: l.fkId,
        OperName: l.name + '【业务员】',
      },
      ownReply((envelope) => {
        if (envelope.Success === true) answer(a.callback, true, RETREAT_DONE);
        else if (Number(envelope.Code) === -11) answer(a.callback, false, RETREAT_UNPAID);
        else answer(a.callback, false, text(envelope.Message) || RETREAT_FAILED);
      }),
    );
  }

  // ---- reports ----

  /** The fields every report of the salesman opens with. */
  private static clerkFields(): FieldRecord {
    const l = login();
    return { ClerkId: l.fkId, Token: l.token };
  }

  static getCustomerReport(queryDate: unknown, callback?: unknown): void {
    ClerkService.request(
      'clerk.order.customercountreport',
      { Token: login().token, DateType: 2, QueryDate: opt(queryDate, '') },
      plainReply(callback),
    );
  }

  static getCustomerOrderReport(query: ClerkQuery = {}, callback?: unknown): void {
    ClerkService.periodReport('clerk.order.customercountreport', query, 1, callback);
  }

  static getCustomerVisitReport(query: ClerkQuery = {}, callback?: unknown): void {
    ClerkService.periodReport('clerk.signbook.customercountreport', query, 1, callback);
  }

  static getCustomerVisitwarn(callback?: unknown): void {
    ClerkService.request('clerk.signbook.visitwarn', ClerkService.clerkFields(), plainReply(callback));
  }

  static getPerformanceGoalReport(query: ClerkQuery = {}, callback?: unknown): void {
    ClerkService.periodReport('clerk.performance.goal', query, 2, callback);
  }

  static getAchievementReport(query: ClerkQuery = {}, callback?: unknown): void {
    ClerkService.achievement('clerk.clerk.salesperformance', query, callback);
  }

  static getAchievementCurve(query: ClerkQuery = {}, callback?: unknown): void {
    ClerkService.achievement('clerk.order.performancecurve', query, callback);
  }

  static getAchievementDetail(query: ClerkQuery = {}, callback?: unknown): void {
    const q = query ?? {};
    const data: FieldRecord = { ...ClerkService.clerkFields(), DateType: opt(q.dateType, 2), ...paging(q) };
    if (above0(q.paymentId)) data.PaymentId = q.paymentId as FieldValue;
    if (above0(q.customerId)) data.CustomerId = q.customerId as FieldValue;
    ClerkService.addTimes(data, q);
    ClerkService.request('clerk.clerk.receiveddetail', data, plainReply(callback));
  }

  static getPerformanceReport(callback?: unknown): void {
    ClerkService.request('clerk.rate.statistics', ClerkService.clerkFields(), plainReply(callback), '2.0');
  }

  static getPerformanceDetail(query: ClerkQuery = {}, callback?: unknown): void {
    const q = query ?? {};
    const data: FieldRecord = { ...ClerkService.clerkFields(), IsSettle: opt(q.isSettle, ''), ...paging(q) };
    if (above0(q.customerId)) data.CustomerId = q.customerId as FieldValue;
    const kind = q.percentageType;
    if (kind !== undefined && kind !== null && kind !== '' && Number(kind) >= 0)
      data.PercentageType = kind as FieldValue;
    ClerkService.addTimes(data, q);
    if (text(q.keyword) !== '') data.OrderNumber = text(q.keyword);
    ClerkService.request('clerk.rate.item', data, plainReply(callback), '2.0');
  }

  static getClerkPurchasePage(query: ClerkQuery = {}): void {
    const q = query ?? {};
    const l = login();
    ClerkService.request(
      'clerk.clerk.storepurchasetop',
      {
        Token: l.token,
        ToFKFlag: opt(l.role.FKFlag, 0),
        ToFKId: opt(l.role.FKId, 0),
        ...paging(q),
        Condition: new XmlWriter().element('passed', 1).element('period', text(q.periodType)).toString(),
        Orderby: '<productamount>desc</productamount>',
      },
      viaBase(q.callback),
    );
  }

  static getClerkAchievemenPage(query: ClerkQuery = {}): void {
    const q = query ?? {};
    ClerkService.request(
      'clerk.govern.performance',
      { ...ClerkService.clerkFields(), ...paging(q), ReportType: opt(q.dateType, 2), ReportTime: opt(q.dateTime, '') },
      viaBase(q.callback),
    );
  }

  static getClerkTokerPage(query: ClerkQuery = {}): void {
    const q = query ?? {};
    ClerkService.request(
      'supplier.expandcustom.page',
      { Token: login().token, ...paging(q), TimeType: opt(q.dateType, 2), TokerTime: opt(q.dateTime, '') },
      viaBase(q.callback),
    );
  }

  static getClerkVisitPage(query: ClerkQuery = {}): void {
    const q = query ?? {};
    const l = login();
    ClerkService.request(
      'clerk.signbook.report',
      {
        ClerkId: l.fkId,
        Token: l.token,
        FKFlag: opt(l.role.FKFlag, 0),
        FKId: opt(l.role.FKId, 0),
        ...paging(q),
        Condition: new XmlWriter()
          .element('DateType', opt(q.dateType, 2) as string | number)
          .element('SignDate', text(q.dateTime))
          .toString(),
      },
      viaBase(q.callback),
    );
  }

  private static periodReport(method: string, query: ClerkQuery, dateType: number, callback: unknown): void {
    const q = query ?? {};
    ClerkService.request(
      method,
      { ...ClerkService.clerkFields(), DateType: opt(q.dateType, dateType), QueryDate: opt(q.dateTime, '') },
      plainReply(callback),
    );
  }

  private static achievement(method: string, query: ClerkQuery, callback: unknown): void {
    const q = query ?? {};
    ClerkService.request(
      method,
      {
        ...ClerkService.clerkFields(),
        Type: opt(q.type, 1),
        DateType: opt(q.dateType, 1),
        QueryDate: opt(q.dateTime, ''),
      },
      plainReply(callback),
    );
  }

  private static addTimes(data: FieldRecord, q: ClerkQuery): void {
    if (text(q.beginTime) !== '') data.StartTime = text(q.beginTime);
    if (text(q.endTime) !== '') data.EndTime = text(q.endTime);
  }

  // ---- interaction posts ----

  /** The seller the posts belong to, and the login's token. */
  private static postOwner(): FieldRecord {
    const l = login();
    const owner = seller(l, 2);
    return { FKId: owner.id, FKFlag: owner.flag, Token: l.token };
  }

  static getInteractionList(query: ClerkQuery = {}): void {
    const q = query ?? {};
    ClerkService.request('market.interaction.get', { ...paging(q), ...ClerkService.postOwner() }, viaBase(q.callback));
  }

  static getInteractionInfo(id: unknown, callback?: unknown): void {
    ClerkService.request(
      'market.interaction.getsingle',
      { Id: opt(id, 0), ...ClerkService.postOwner() },
      plainReply(callback),
    );
  }

  /** Checks title and content, uploads the pictures, then posts; nothing goes out without its pictures. */
  static saveInteraction(post: InteractionPost = {}, callback?: unknown): void {
    const p = post ?? {};
    if (text(p.Title).trim() === '') {
      Toast.error(NO_TITLE, 1);
      return;
    }
    if (text(p.Content).trim() === '') {
      Toast.error(NO_CONTENT, 1);
      return;
    }
    const images = list(p.Image);
    if (images.length === 0) {
      ClerkService.postInteraction(p, callback);
      return;
    }
    // the post goes out from the upload's answer: it keeps the watch of the press
    const noReply = NoReply.listener();
    ClerkService.postImages(images, (pictures, ok, message) => {
      if (!ok) {
        answer(callback, false, message);
        return;
      }
      p.images = pictures;
      NoReply.within(noReply, () => ClerkService.postInteraction(p, callback));
    });
  }

  static postInteraction(post: InteractionPost = {}, callback?: unknown): void {
    const l = login();
    const owner = seller(l, 2);
    ClerkService.request(
      'market.interaction.save',
      {
        Interaction: InteractionXml.write(post),
        ClerkId: l.fkId,
        FKId: owner.id,
        FKFlag: owner.flag,
        Token: l.token,
      },
      plainReply(callback),
    );
  }
}
