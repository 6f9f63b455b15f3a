// Campaign reads: panic buying, presale and crowd funding, store group buys with their buying teams.
import { g } from '../../core/g';
import { BaseService, type ServiceHandlers } from '../../core/BaseService';
import type { FieldRecord } from '../../core/HttpUtils';
import { EnvelopeReader } from '../shared/EnvelopeReader';

/**
 * Turns a screen's options into gateway queries for panic buys, presales and store group buys, and
 * hands the replies to handlers carried in those same options. Nearly all reads go through the
 * private `read`, which forwards to the inherited `request`; the methods return nothing, so
 * results arrive only through the handlers. `getGroupOrderCount` calls `request` directly because
 * it unpacks the reply itself. `teamDelivery` makes no call: it interprets the content fetched
 * earlier by `getGroupCommanderAddress`. No state is kept between calls.
 */
const { opt, num, text, list } = EnvelopeReader;

/** The caller's options: ids and flags read by name, plus the handlers of the call. */
export type MarketingOptions = ServiceHandlers & { [name: string]: unknown };

export interface PanicGoods {
  GoodsId: number;
  Price: number;
  CostPrice: number;
  Quantity: number;
  BuyQuantity: number;
}

/** The first row of a panic buy read; an empty row means no running panic buy. */
export interface PanicBuyDetail {
  /**
   * Both fields are optional because an empty row is a valid answer, so test them before use.
   */
  EndTime?: string;
  PanicGoods?: PanicGoods[];
}

export interface GroupProductContent {
  /** store group buy only: 1 team order 拼单, other values group buy 拼团 */
  GroupType?: number;
  ShopName?: string;
  GroupProduct?: Array<Record<string, unknown>>;
  Pics?: unknown[];
  IntroPics?: unknown[];
  /**
   * Declared in two spellings, here and on the next line. They are separate properties, so code
   * that reads one does not see a value sent under the other.
   */
  productVideo?: unknown;
  ProductVideo?: unknown;
  AuxiliaryUnit?: unknown;
  Pricerules?: Array<{ MinQuantity: number; MaxQuantity: number; Price: number }>;
  /**
   * Fields not declared above still compile, but as `unknown`, so a reader has to narrow them
   * first.
   */
  [field: string]: unknown;
}

/** The first row of the leader's address read. */
export interface CommanderAddress {
  /**
   * `teamDelivery` uses the leader's delivery data only when this is above 0 and
   * `IsCommanderReceive` is 1.
   */
  Id?: number;
  IsCommanderReceive?: number;
  /**
   * Selects the pick-up point only together with a positive `PointId`; the flag alone leads to the
   * leader's own address.
   */
  IsStore?: number;
  PointId?: number;
  PointName?: string;
  PointAddress?: string;
  Longitude?: number;
  Latitude?: number;
  Name?: string;
  Mobile?: string;
  Province?: string;
  City?: string;
  Area?: string;
  Address?: string;
}

/** Where a team order is delivered: the leader's pick-up point, the leader's address, or the member's own default. */
export type TeamDelivery =
  | { kind: 'point'; PointId: number; PointName: string; PointAddress: string; Longitude: number; Latitude: number }
  | { kind: 'leader'; Name: string; Mobile: string; Province: string; City: string; Area: string; Address: string }
  | { kind: 'member' };

/**
 * Flags built from this go out as text, not as a boolean.
 */
const TRUE = 'true';

/** The sort keys of the panic-buying list: by order of the operator, by sales, by price. */
export const PANIC_SORT_FIELDS: readonly string[] = ['Reorder', 'BuyQuantity', 'Price'];

/**
 * The cast changes nothing at run time: the caller's own object is passed on, with its ids and
 * flags beside the handlers. Null or undefined becomes a new empty object.
 */
function handlersOf(options: MarketingOptions | undefined): ServiceHandlers {
  return (options ?? {}) as ServiceHandlers;
}

export class MarketingService extends BaseService {
  /** Every read here is a GET. */
  private static read(
    apiName: string,
    data: FieldRecord,
    options: MarketingOptions | undefined,
    version: string,
  ): void {
    // The final 1 selects GET. `getGroupOrderCount` does not pass through here and has to give it
    // itself.
    MarketingService.request(apiName, data, handlersOf(options), version, 1);
  }

  static getPanicBuyDetailById(options: MarketingOptions = {}): void {
    // The parameter default covers only undefined; this also accepts an explicit null. The other
    // reads repeat the step for the same reason.
    const o = options ?? {};
    MarketingService.read(
      'market.panicBuy.detail',
      {
        token: text(o.token),
        Proprietor: g.dns.proprietor,
        ProprietorId: g.dns.proprietorId,
        FKFlag: opt(o.fkFlag, ''),
        fkids: opt(o.fkId, ''),
        buyFKFlag: opt(o.buyerFlag, ''),
        buyFKId: opt(o.buyerId, ''),
        productids: opt(o.productId, ''),
        DiscountId: opt(o.discountId, ''),
      },
      o,
      '2.0',
    );
  }

  /**
   * Option names are case sensitive and differ between reads: this one takes `flag` and `fkWay`,
   * while `getPresaleGoods` takes `Flag` and `fKWay`. An options object used for both needs both
   * spellings, otherwise the fallback is sent.
   */
  static getPresaleDetail(options: MarketingOptions = {}): void {
    const o = options ?? {};
    MarketingService.read(
      'market.groupBuy.detail',
      {
        token: text(o.token),
        FKFlag: opt(o.FKFlag, 1),
        FKId: opt(o.FKId, 0),
        Id: opt(o.Id, 0),
        ItemId: opt(o.ItemId, 0),
        UserId: opt(o.buyerId, 0),
        Flag: opt(o.flag, 0),
        FKWay: opt(o.fkWay, 1),
      },
      o,
      '2.0',
    );
  }

  static getPresaleGoods(options: MarketingOptions = {}): void {
    const o = options ?? {};
    const data: FieldRecord = {
      token: text(o.token),
      FKFlag: opt(o.FKFlag, 1),
      FKId: opt(o.FKId, 0),
      GroupId: opt(o.groupId, 0),
      Flag: opt(o.Flag, 0),
      UserId: opt(o.buyerId, 0),
      FKWay: opt(o.fKWay, 1),
    };
    // The key is added only for a positive type: `groupType` 2 sends `GroupType` 2, while 0 leaves
    // the key out of the query altogether.
    if (num(o.groupType) > 0) data.GroupType = num(o.groupType);
    MarketingService.read('market.groupBuy.getGoods', data, o, '2.0');
  }

  /** How many orders the member already placed in a presale or crowd-funding campaign. */
  static getGroupOrderCount(options: MarketingOptions & { callback?: (...args: any[]) => void } = {}): void {
    const o = options ?? {};
    // Taken out here because the request below receives a new handler object, not the caller's
    // options; any other handler the caller supplied is not used.
    const callback = o.callback;
    MarketingService.request(
      'Order.groupbuy.getordercount',
      {
        GroupId: opt(o.groupId, 0),
        UserFlag: opt(o.buyer, 1),
        UserId: opt(o.buyerId, 0),
        Flag: opt(o.Flag, 0),
        FKWay: opt(o.FKWay, 1),
      },
      {
        // Judges the reply by its text rather than by `ok` alone: a failed call that still brought
        // text is parsed, so a refusal written in it can reach the caller. Text that is no
        // envelope ends silently.
        callback: (raw: unknown, ok: boolean) => {
          if (!ok && typeof raw !== 'string') return; // network failure: nothing is called back
          const envelope = EnvelopeReader.parse(raw);
          if (!envelope || typeof callback !== 'function') return;
          // The caller gets `(true, Content, envelope)` or `(false, Message, envelope)`. The test
          // is strict, so a `Success` of 1 or 'true' counts as a refusal.
          if (envelope.Success === true) callback(true, envelope.Content, envelope);
          else callback(false, envelope.Message, envelope);
        },
      },
      '2.0',
      1,
    );
  }

  /**
   * Paging and keyword are accepted in two spellings. The capitalised one wins unless it is null
   * or undefined, so a `PageIndex` of 0 still hides `pageIndex`.
   */
  static GetPanicListPage(options: MarketingOptions = {}): void {
    const o = options ?? {};
    // the sort element is written into the query: only the list's own keys and directions reach it
    const field = PANIC_SORT_FIELDS.includes(text(o.sortField)) ? text(o.sortField) : 'Reorder';
    // Only the exact text 'ASC' sorts upwards; 'asc' gives DESC. With `sortField` 'Price' and
    // 'ASC' the template below becomes `<Price>ASC</Price>`, and an unlisted field with no
    // direction becomes `<Reorder>DESC</Reorder>`. The global pattern is needed because the field
    // name fills both tags.
    const direct = text(o.sortDirect) === 'ASC' ? 'ASC' : 'DESC';
    MarketingService.read(
      'market.panicBuy.list',
      {
        PageIndex: opt(o.PageIndex ?? o.pageIndex, 1),
        PageSize: opt(o.PageSize ?? o.pageSize, 20),
        Keyword: text(o.Keyword ?? o.keyword),
        DataType: opt(o.DataType, 0),
        UserId: opt(o.UserId, 0),
        FKFlag: opt(o.FKFlag, 1),
        FKId: opt(o.FKId, 0),
        ActivityObject: TRUE,
        Orderby: '<{0}>{1}</{0}>'.replace(/\{0\}/g, field).replace('{1}', direct),
      },
      o,
      '2.0',
    );
  }

  /**
   * Paging comes from the two arguments, and page fields inside `options` are not read. Status,
   * visibility and shelving are fixed at 1, so callers can narrow the list only by the flags and
   * ids below.
   */
  static GetPresaleListPage(pageIndex: unknown, pageSize: unknown, options: MarketingOptions = {}): void {
    const o = options ?? {};
    MarketingService.read(
      'Market.groupBuy.list',
      {
        PageIndex: opt(pageIndex, 1),
        PageSize: opt(pageSize, 20),
        // the list is always newest first, whatever sort the page asks for
        SortField: 'Id',
        SortDirect: 'DESC',
        FKWay: opt(o.FKWay, 1),
        Status: 1,
        IsShow: 1,
        Shelved: 1,
        Flag: opt(o.groupFlag, 0),
        GroupStatus: opt(o.GroupStatus, 0),
        FKFlag: opt(o.FKFlag, 1),
        FKId: opt(o.FKId, 0),
        UserId: opt(o.buyerId, 0),
        ZoneId: g.dns.proprietorId,
      },
      o,
      '2.0',
    );
  }

  /**
   * The `GroupType` element is sent whatever the caller gives, unlike in `getPresaleGoods`; type 1
   * ends the condition with `<GroupType>1</GroupType>`. The order asked for is earliest start,
   * then earliest end, then highest `Id`.
   */
  static GetGroupListPage(pageIndex: unknown, pageSize: unknown, options: MarketingOptions = {}): void {
    const o = options ?? {};
    MarketingService.read(
      'Market.storegroupbuy.list',
      {
        PageIndex: opt(pageIndex, 1),
        PageSize: opt(pageSize, 20),
        FKFlag: opt(o.FKFlag, 1),
        FKId: opt(o.FKId, 0),
        // a number only: it goes into the condition document as it stands
        Condition:
          '<Status>1</Status><auditStatus>1</auditStatus><storendtime>1</storendtime><GroupType>' +
          num(o.groupType) +
          '</GroupType>',
        Orderby: '<StartTime>ASC</StartTime><EndTime>ASC</EndTime><Id>DESC</Id>',
      },
      o,
      '3.0',
    );
  }

  /**
   * The member is identified by `token` alone; a `buyerId` in the options, which
   * `getPresaleDetail` would send, is ignored here.
   */
  static getGroupBuyDetail(options: MarketingOptions = {}): void {
    const o = options ?? {};
    MarketingService.read(
      'market.storegroupbuy.detail',
      {
        token: text(o.token),
        FKFlag: opt(o.FKFlag, 1),
        FKId: opt(o.FKId, 0),
        Id: opt(o.Id, 0),
        ItemId: opt(o.ItemId, 0),
      },
      o,
      '3.0',
    );
  }

  /**
   * Reads `Token` with a capital, whereas `getGroupBuyDetail` reads `token`.
   */
  static getGroupGoods(options: MarketingOptions = {}): void {
    const o = options ?? {};
    MarketingService.read(
      'market.storegroupbuy.getFrontGoods',
      {
        FKId: opt(o.FKId, 0),
        FKFlag: opt(o.FKFlag, 1),
        GoodsId: opt(o.GoodsId, 0),
        ProductId: opt(o.ProductId, 0),
        GroupId: opt(o.GroupId, 0),
        IsShelved: TRUE,
        IsTransfer: TRUE,
        Token: text(o.Token),
      },
      o,
      '3.0',
    );
  }

  /**
   * The fallback page size is 5, not the 20 of the campaign lists, so pass `PageSize` when more
   * teams are needed.
   */
  static getGroupUserList(options: MarketingOptions = {}): void {
    const o = options ?? {};
    MarketingService.read(
      'market.storegroupbuy.getstoregroupbuyuser',
      {
        FKId: opt(o.FKId, 0),
        FKFlag: opt(o.FKFlag, 1),
        PageIndex: opt(o.PageIndex, 1),
        PageSize: opt(o.PageSize, 5),
        GroupId: opt(o.GroupId, 0),
      },
      o,
      '3.0',
    );
  }

  /**
   * Keyed by the campaign's `GroupId`; `getGroupUserCountById` asks about one team instead.
   */
  static getGroupUserCount(options: MarketingOptions = {}): void {
    const o = options ?? {};
    MarketingService.read(
      'market.storegroupbuy.getstoregroupbuyuseritemcount',
      { GroupId: opt(o.GroupId, 0) },
      o,
      '3.0',
    );
  }

  /**
   * `groupUserId` names one buying team. The same option is sent as `GroupBuyUserId` here, as
   * `TeamId` by `getGroupMaxQuantity` and as `uId` by `getGroupCommanderAddress`.
   */
  static getGroupUserCountById(options: MarketingOptions = {}): void {
    const o = options ?? {};
    MarketingService.read(
      'market.storegroupbuy.getstoregroupbuyuseritem',
      { GroupBuyUserId: opt(o.groupUserId, 0) },
      o,
      '3.0',
    );
  }

  static getGroupMaxQuantity(options: MarketingOptions = {}): void {
    const o = options ?? {};
    MarketingService.read('order.trade.getpindanmaxbuynum', { TeamId: opt(o.groupUserId, 0) }, o, '3.0');
  }

  static getGrouphostProducts(options: MarketingOptions = {}): void {
    const o = options ?? {};
    MarketingService.read('market.storegroupbuy.getstoregroupbuyhotproducts', { GroupId: opt(o.GroupId, 0) }, o, '3.0');
  }

  /**
   * Pass the content of a successful reply to `teamDelivery` to learn where the order goes.
   */
  static getGroupCommanderAddress(options: MarketingOptions = {}): void {
    const o = options ?? {};
    MarketingService.read('market.storegroupbuy.getcommanderaddress', { uId: opt(o.groupUserId, 0) }, o, '3.0');
  }

  /** Where a team order goes, from the first row of the leader's address read. */
  static teamDelivery(content: unknown): TeamDelivery {
    // With no first row the empty record fails the next test, so the result is the member's own
    // address.
    const row = (list(content)[0] ?? {}) as CommanderAddress;
    // Both conditions must hold: a row with `Id` 7 but `IsCommanderReceive` 0 still delivers to
    // the member.
    if (!(num(row.Id) > 0 && num(row.IsCommanderReceive) === 1)) return { kind: 'member' };
    // With `Id` 7, `IsCommanderReceive` 1 and `IsStore` 1, a `PointId` of 3 gives 'point', while a
    // `PointId` of 0 falls through to 'leader'.
    if (num(row.IsStore) === 1 && num(row.PointId) > 0) {
      return {
        kind: 'point',
        PointId: num(row.PointId),
        PointName: text(row.PointName),
        PointAddress: text(row.PointAddress),
        Longitude: num(row.Longitude),
        Latitude: num(row.Latitude),
      };
    }
    // The flags have already decided the kind; blank address parts do not turn it back to
    // 'member'.
    return {
      kind: 'leader',
      Name: text(row.Name),
      Mobile: text(row.Mobile),
      Province: text(row.Province),
      City: text(row.City),
      Area: text(row.Area),
      Address: text(row.Address),
    };
  }
}
