// Promotions and start-up adverts: the promotions list, one promotion's rules, the adverts and their counts.
import { HttpUtils, type FieldRecord } from '../../core/HttpUtils';
import { Toast } from '../../core/Toast';
import { formatDateTime } from '../../core/CommonFunctions';
import { g } from '../../core/g';
import { EnvelopeReader } from '../shared/EnvelopeReader';
import { ModelService } from '../goods';

/**
 * Reads promotions and start-up adverts for the current user and turns promotion rows into items
 * ready to display. The list goes through `request`, which hands on raw text, so `allPromotion`
 * parses and judges the reply itself before mapping rows with `toPromotionItem`. The detail and
 * advert calls use `EnvelopeReader.postAsGiven` and receive an envelope. User and operator ids are
 * read from `g` at the time of each call.
 */
const { opt, num, text, list } = EnvelopeReader;

export const PROMOTIONS_FAILED = '获取促销大全信息失败！';

/**
 * Which handler is used depends on the method: the list answers `callback` and `failed`, the
 * detail `success` and `failed`, the advert count only `success`. Ids and flags travel in the same
 * object.
 */
export interface PromotionHandlers {
  callback?: (...args: any[]) => void;
  success?: (...args: any[]) => void;
  failed?: (message: string) => void;
  [name: string]: unknown;
}

export interface PromotionItem {
  id: number;
  fkId: number;
  fkFlag: number;
  mark: string;
  name: string;
  ladders: string[];
  timeText: string;
  dataType: number;
  statusText: string;
}

export interface AdvertRow {
  Id: number;
  AdvertPic: string;
  Link: string;
  [field: string]: unknown;
}

/**
 * Running, not started and ended, keyed by `DataType`. A code outside 1 to 3 gets an empty text in
 * `toPromotionItem`.
 */
const STATUS_TEXTS: Readonly<Record<number, string>> = { 1: '进行中', 2: '未开始', 3: '已结束' };

export class PromotionService {
  static request(apiName: string, data: FieldRecord, handlers: PromotionHandlers = {}, version = '3.0'): void {
    const h = handlers ?? {};
    HttpUtils.post({
      apiName,
      data: data ?? {},
      version,
      // The reply is passed on unparsed, failed or not; the callback has to judge it. Its third
      // argument is the handler object itself, so it can read its own options.
      success: (raw: string, ok: boolean) => {
        if (typeof h.callback === 'function') h.callback(raw, ok, h);
      },
    });
  }

  static toPromotionItem(row: Record<string, unknown>): PromotionItem {
    // The badge title and the ladder texts both come from this one parse. An empty title falls
    // back to '优惠', while `ladders` falls back only when `items` is null or undefined.
    const rule = ModelService.parsePromotRule(row);
    const dataType = num(row.DataType, 1);
    return {
      id: num(row.Id),
      fkId: num(row.FKId),
      fkFlag: num(row.FKFlag, 2),
      mark: rule.title || '优惠',
      name: text(row.Name),
      ladders: rule.items ?? [],
      timeText:
        formatDateTime(row.StartTime, 'yyyy-MM-dd HH:mm') + ' - ' + formatDateTime(row.EndTime, 'yyyy-MM-dd HH:mm'),
      dataType,
      statusText: STATUS_TEXTS[dataType] ?? '',
    };
  }

  /**
   * A page of the operator's promotions. A refused page is toasted and, like an unreadable reply, told to
   * `failed`, so the list can offer a retry; a call without a reply is told to `NoReply`.
   */
  static allPromotion(pageIndex: unknown, pageSize: unknown, options: PromotionHandlers = {}): void {
    const o = options ?? {};
    // Makes the optional handler callable from both failure branches below without repeating the
    // check.
    const failed = (message: string): void => {
      if (typeof o.failed === 'function') o.failed(message);
    };
    PromotionService.request(
      'market.promotion.list',
      {
        PageIndex: opt(pageIndex, 1),
        PageSize: opt(pageSize, 20),
        SortField: 'Id',
        SortDirect: 'DESC',
        // the screen starts at 0, which asks for the running ones as 1 does
        DataType: num(o.dataType) || 1,
        FKWay: 4,
        UserId: num(g.user.fkId),
        Token: text(g.user.token),
      },
      {
        // `ok` is not looked at: the outcome depends on whether the text parses and on `Success`.
        // Each path calls at most one of the caller's handlers.
        callback: (raw: string) => {
          const envelope = EnvelopeReader.parse(raw);
          // Reported without a toast, unlike the refusal below, which is shown as well as
          // reported.
          if (!envelope) {
            failed('');
            return;
          }
          if (envelope.Success !== true) {
            Toast.message(PROMOTIONS_FAILED);
            failed(PROMOTIONS_FAILED);
            return;
          }
          // A null `Content` on a successful reply becomes an empty record, so reading `data` and
          // `count` from it cannot throw.
          const content = (envelope.Content ?? {}) as Record<string, unknown>;
          const data = list(content.data).map((row: Record<string, unknown>) =>
            PromotionService.toPromotionItem(row ?? {}),
          );
          // `count` is the gateway's own figure, not the length of `data`.
          if (typeof o.callback === 'function') o.callback({ count: num(content.count), data });
        },
      },
    );
  }

  static getPromotionDetail(options: PromotionHandlers = {}): void {
    const o = options ?? {};
    EnvelopeReader.postAsGiven(
      'market.promotrule.detail',
      { PromId: opt(o.promId, 0), FKFlag: opt(o.fkFlag, 2), FKId: opt(o.fkId, 0) },
      (envelope) => {
        if (envelope.Success === true) {
          // Any falsy `Content` reaches the caller as an empty array, so `success` never receives
          // null.
          if (typeof o.success === 'function') o.success(envelope.Content || []);
        } else if (typeof o.failed === 'function') o.failed(envelope.Message);
      },
    );
  }

  /**
   * The second argument is rows when `ok` is true and the gateway's message otherwise, so test
   * `ok` before using it.
   */
  static getAdvertScreen(callback?: (ok: boolean, result: AdvertRow[] | string) => void): void {
    EnvelopeReader.postAsGiven(
      'market.promotion.advertscreen',
      { UserId: num(g.user.fkId), FKFlag: g.dns.proprietor, FKId: g.dns.proprietorId },
      (envelope) => {
        if (typeof callback !== 'function') return;
        if (envelope.Success === true) callback(true, list(envelope.Content) as AdvertRow[]);
        else callback(false, envelope.Message);
      },
    );
  }

  /** Counts a showing (`Type` 1) or a click (`Type` 2) of an advert. */
  static updateAdvertScreen(options: PromotionHandlers = {}): void {
    const o = options ?? {};
    EnvelopeReader.postAsGiven(
      'market.promotion.updcount',
      {
        Type: opt(o.Type, 1),
        AdvertId: opt(o.AdvertId, 0),
        UserId: opt(o.UserId, 0),
        FKFlag: num(g.user.fkFlag, 4) === 4 ? 1 : 2,
        FKId: opt(o.sellerId, 0),
      },
      (envelope) => {
        // A refused count is dropped silently: even a supplied `failed` is not called.
        if (envelope.Success === true && typeof o.success === 'function') o.success();
      },
    );
  }
}
