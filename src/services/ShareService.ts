// Share-invitation campaigns: the running activities, recording a share, the rewards sharing brought, and their read marks.
import { HttpUtils, type FieldRecord } from '../core/HttpUtils';
import { g } from '../core/g';
import { EnvelopeReader } from './EnvelopeReader';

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

export interface ShareRewardRow {
  Id: number;
  /** the id that `modifyShareStatistics` marks read */
  DetailId: number;
  ShareType: ShareType;
  ShareActivityName: string;
  ShareTitle: string;
  ShareUrl: string;
  ShareIntegral: number;
  AddTime: string;
  BuyProductStartTime: string;
  BuyProductEndTime: string;
  Products: Array<{
    ProductId: number;
    GoodsId: number;
    FKID: number;
    ProductName: string;
    Unit: string;
    ProductCount: number;
    Price: number;
    IsShareBuy: number;
  }>;
  Coupons: Array<{ Name: string; CouponCount: number; DetailId: number }>;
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

  /** The call answered (true, Content) or (false, Message); an unreadable reply answers nothing. */
  private static call(apiName: string, data: FieldRecord, options: ShareOptions = {}): void {
    ShareService.request(apiName, data, {
      callback: (text: string) => {
        const envelope = parseEnvelope(text);
        if (envelope) answer(options?.callback)(envelope);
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

  /** Marks an activity read. */
  static modifyShareActivity(options: ShareOptions = {}): void {
    const o = options ?? {};
    ShareService.call('market.share.modifyshareactivitylist', { Id: opt(o.id, 0) }, o);
  }

  /** Marks a reward row read (the page passes the row's `DetailId`). */
  static modifyShareStatistics(options: ShareOptions = {}): void {
    const o = options ?? {};
    ShareService.call('market.share.modifysharestatistics', { Id: opt(o.id, 0) }, o);
  }
}
