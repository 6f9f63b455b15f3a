// Share-invitation campaigns: the running activities, recording a share, the rewards sharing brought, and their read marks.
import { HttpUtils, type FieldRecord } from '../../core/HttpUtils';
import { Authorize } from '../../core/Authorize';
import { NoReply } from '../../core/NoReply';
import { g } from '../../core/g';
import { EnvelopeReader } from '../shared/EnvelopeReader';

const { parse: parseEnvelope, answer, opt } = EnvelopeReader;

export interface ShareActivity {
  Id: number;
  ActivityName: string;
  ActivityRemark: string;
  BeginTime: string;
  EndTime: string;
  ShareSumCount: number;
  ShareRewardCount: number;
  ShareTitle: string;
  ShareRemark: string;
  SharePageContent: string;
}

/** 0 rewards for inviting by sharing (points), 1 rewards for being shared (goods and coupons). */
export type ShareType = 0 | 1;

/** A coupon a reward row brought; it belongs to the row whose `Id` equals its `DetailId`. */
export interface ShareRewardCoupon {
  DetailId: number;
  Name: string;
  CouponCount: number;
}

/** Share-priced goods a reward row brought; it belongs to the row whose `Id` equals its `DetailId`. */
export interface ShareRewardGoods {
  DetailId: number;
  /** the reward's id: the share-priced offer the product page opens */
  Id: number;
  ProductId: number;
  GoodsId: number;
  /** the seller */
  FKID: number;
  ProductName: string;
  Unit: string;
  ProductCount: number;
  Price: number;
  /** 0 can buy, 1 bought, 2 not started, 3 ended */
  IsShareBuy: number;
}

export interface ShareRewardRow {
  Id: number;
  ShareType: ShareType;
  ShareActivityName: string;
  ShareTitle: string;
  ShareUrl: string;
  ShareIntegral: number;
  AddTime: string;
  BuyProductStartTime: string;
  BuyProductEndTime: string;
  Products: ShareRewardGoods[];
  Coupons: ShareRewardCoupon[];
}

export interface ShareOptions {
  /** (true, Content) or (false, Message); `request` hands (raw text, ok, options) instead */
  callback?: (...args: any[]) => void;
  token?: string;
  pageIndex?: number;
  pageSize?: number;
  /** route parameters may come as texts */
  shareType?: number | string;
  fkId?: number | string;
  fkFlag?: number | string;
  link?: string;
  id?: number;
  [name: string]: unknown;
}

export class ShareService {
  /** One call whose raw reply goes to the options' `callback`. */
  static request(apiName: string, data: FieldRecord, options: ShareOptions = {}, version = '3.0'): void {
    const o = options ?? {};
    HttpUtils.post({
      apiName,
      data,
      version,
      success: (text: string, ok: boolean) => o.callback?.(text, ok, o),
    });
  }

  /**
   * The call answered (true, Content) or (false, Message). A reply that is no envelope answers nothing, like a
   * lost connection or a time-out; a watching screen hears of all three through `NoReply`.
   */
  private static call(apiName: string, data: FieldRecord, options: ShareOptions = {}): void {
    const noReply = NoReply.listener();
    ShareService.request(apiName, data, {
      callback: (text: string) => {
        const envelope = parseEnvelope(text);
        if (envelope) answer(options?.callback)(envelope);
        else noReply?.(new SyntaxError('reply is not a gateway envelope'));
      },
    });
  }

  static getShareActivityList(options: ShareOptions = {}): void {
    const o = options ?? {};
    ShareService.call(
      'market.share.getshareactivitylist',
      {
        Token: opt(o.token, ''),
        PageIndex: opt(o.pageIndex, 1),
        PageSize: opt(o.pageSize, 20),
        Condition: '<ActivityStatus>1</ActivityStatus>',
      },
      o,
    );
  }

  static getShareStatisticsList(options: ShareOptions = {}): void {
    const o = options ?? {};
    // numbers only: these go into the condition document as they stand
    const shareType = Number(o.shareType) || 0;
    const fkId = Number(o.fkId) || 0;
    const fkFlag = Number(o.fkFlag) || 4;
    ShareService.call(
      'market.share.getshareactivityrewarddetailbysharechild',
      {
        Token: opt(o.token, ''),
        PageIndex: opt(o.pageIndex, 1),
        PageSize: opt(o.pageSize, 20),
        Condition:
          '<ShareType>' +
          shareType +
          '</ShareType><ShareFKId>' +
          fkId +
          '</ShareFKId><ShareFKFlag>' +
          fkFlag +
          '</ShareFKFlag>',
      },
      o,
    );
  }

  /** Records that the member shared an activity's link. */
  static addShareActivity(options: ShareOptions = {}): void {
    const o = options ?? {};
    ShareService.call(
      'market.sharelist.add',
      {
        Token: opt(o.token, ''),
        SharerFKFlag: opt(o.fkFlag, 4),
        SharerFKId: opt(o.fkId, 0),
        Target: 'other',
        Link: opt(o.link, ''),
        Ticket: Date.now(),
        Proprietor: g.dns.proprietor,
        ProprietorId: g.dns.proprietorId,
      },
      o,
    );
  }

  /** Marks an activity read for the logged-in member (the mark is his: it carries his token). */
  static modifyShareActivity(options: ShareOptions = {}): void {
    const o = options ?? {};
    ShareService.call(
      'market.share.modifyshareactivitylist',
      { Id: opt(o.id, 0), Token: opt(o.token, Authorize.getToken()) },
      o,
    );
  }

  /** Marks a reward read for the logged-in member (the page passes the reward's `DetailId`). */
  static modifyShareStatistics(options: ShareOptions = {}): void {
    const o = options ?? {};
    ShareService.call(
      'market.share.modifysharestatistics',
      { Id: opt(o.id, 0), Token: opt(o.token, Authorize.getToken()) },
      o,
    );
  }
}
