// Coupons and registration gift packs: the member's coupons, the coupon centre, claiming, instructions and pack counts.
import { Authorize } from '../../core/Authorize';
import { HttpUtils, type FieldRecord } from '../../core/HttpUtils';
import { Toast } from '../../core/Toast';
import { formatFloat, toFloat } from '../../core/CommonFunctions';
import { g } from '../../core/g';
import { EnvelopeReader } from '../shared/EnvelopeReader';

const { opt, num, text, list } = EnvelopeReader;

export const NETWORK_BUSY = '系统繁忙！请稍后重试.';
export const GIFT_RECEIVED = '恭喜您，领取成功！';
export const GIFT_RECEIVE_FAILED = '很抱歉，领取失败！请稍后重试';

export interface CouponHandlers {
  /** the raw reply: (text, ok, handlers) */
  callback?: (...args: any[]) => void;
  success?: (...args: any[]) => void;
  failed?: (message: string) => void;
  [name: string]: unknown;
}

export interface CouponGiftItem {
  value: string;
  unit: '元' | '折';
  name: string;
}

export interface CouponGiftPack {
  id: number;
  type: number;
  title: string;
  isLogin: number;
  coupons: any[];
  items: CouponGiftItem[];
}

export interface CouponInstructionRecord {
  name: string;
  discountValue: string;
  discountText: string;
  terminals: string;
  brands: any[];
  categorys: any[];
  products: any[];
  brandText?: string;
  categoryText?: string;
  productText?: string;
}

export interface CouponInstruction {
  instruction: CouponInstructionRecord;
  describes: Array<{ name: string; value: string }>;
}

/** Modes 1 and 4 take money off; every other mode is a discount rate. */
export function isMoneyMode(mode: unknown): boolean {
  const m = num(mode);
  return m === 1 || m === 4;
}

/** Modes 1 and 2 have a money threshold; every other mode counts pieces. */
export function thresholdUnit(mode: unknown): '元' | '个' {
  const m = num(mode);
  return m === 1 || m === 2 ? '元' : '个';
}

function short(value: number): string {
  return String(formatFloat(value, 2, 1));
}

function terminalText(terminal: unknown): string {
  const t = num(terminal);
  return t === 1 ? '限PC端' : t === 2 ? '限移动端' : '不限终端';
}

function joined(rows: any[], field: string): string {
  return rows.map((row: Record<string, unknown>) => text(row?.[field])).join('、');
}

function memberFlag(): number {
  return num(g.user.fkFlag, 4) === 4 ? 1 : 2;
}

export class CouponService {
  static request(apiName: string, data: FieldRecord, handlers: CouponHandlers = {}, version = '3.0'): void {
    const h = handlers ?? {};
    HttpUtils.post({
      apiName,
      data: data ?? {},
      version,
      success: (raw: string, ok: boolean) => {
        if (typeof h.callback === 'function') {
          h.callback(raw, ok, h);
          return;
        }
        const envelope = EnvelopeReader.parse(raw);
        if (!envelope) return;
        if (envelope.Success === true) {
          if (typeof h.success === 'function') h.success(envelope);
        } else Toast.message(envelope.Message);
      },
    });
  }

  static GetMyCouponPage(options: CouponHandlers & { param?: FieldRecord } = {}): void {
    const o = options ?? {};
    CouponService.request('Market.coupon.my.list', { ...(o.param ?? {}) }, o, '2.0');
  }

  static GetMyCouponCount(options: CouponHandlers = {}): void {
    const o = options ?? {};
    CouponService.request(
      'Market.coupon.received.count',
      { ReceiveId: opt(o.ReceiveId, 0), ReceiveFlag: opt(o.ReceiveFlag, 0), FKWay: opt(o.FKWay, 1) },
      o,
    );
  }

  static GetCouponPage(pageIndex: unknown, pageSize: unknown, options: CouponHandlers = {}): void {
    const o = options ?? {};
    const receiveId = num(o.ReceiveId);
    const data: FieldRecord = {
      // 0 lets the gateway client put the operator's id in
      proprietorId: opt(o.proprietorId, 0),
      PageIndex: opt(pageIndex, 1),
      PageSize: opt(pageSize, 20),
      ReceiveId: opt(o.ReceiveId, 0),
      ReceiveFlag: opt(o.ReceiveFlag, 0),
      FKWay: opt(o.FKWay, 2),
      isLogin: receiveId > 0 ? 1 : 0,
    };
    if (num(o.goodsId) > 0) data.goodsId = num(o.goodsId);
    if (num(o.productId) > 0) data.productId = num(o.productId);
    CouponService.request('Market.coupon.receive.list', data, o, '2.0');
  }

  /** A claim that does not succeed is toasted, then told to `failed` (so a screen can free its button). */
  static OnlineReceived(options: CouponHandlers = {}): void {
    const o = options ?? {};
    const refused = (message: unknown): void => {
      Toast.message(message as string);
      if (typeof o.failed === 'function') o.failed(text(message));
    };
    HttpUtils.post({
      apiName: 'Market.coupon.receive',
      version: '3.0',
      data: {
        CouponId: opt(o.CouponId, 0),
        ReceiveId: opt(o.ReceiveId, 0),
        ReceiveFlag: opt(o.ReceiveFlag, 0),
        FKWay: 1,
      },
      success: (raw: string, ok: boolean) => {
        const envelope = EnvelopeReader.parse(raw);
        if (!envelope) {
          refused(NETWORK_BUSY);
          return;
        }
        if (envelope.Success === true) {
          if (typeof o.callback === 'function') o.callback(envelope, ok, o);
        } else refused(text(envelope.Message) || GIFT_RECEIVE_FAILED);
      },
      error: () => refused(NETWORK_BUSY),
    });
  }

  static getCouponInstructions(options: CouponHandlers = {}): void {
    const o = options ?? {};
    EnvelopeReader.postAsGiven(
      'market.coupon.instructions',
      { fromFkId: opt(o.fromFkId, 0), ruleId: opt(o.ruleId, 0), isApply: opt(o.isApply, 0) },
      (envelope) => {
        if (typeof o.callback !== 'function') return;
        // a refusal answers (false) with no note, so the screen may ask again
        if (envelope.Success !== true) o.callback(false);
        else o.callback(true, CouponService.toInstruction(envelope.Content));
      },
      '2.0',
    );
  }

  static toInstruction(content: unknown): CouponInstruction {
    const c = (content ?? {}) as Record<string, unknown>;
    const entity = (c.entity ?? {}) as Record<string, unknown>;
    const mode = entity.DiscountMode;
    const instruction: CouponInstructionRecord = {
      name: text(entity.Name),
      discountValue: isMoneyMode(mode)
        ? '¥' + num(entity.DiscountValue)
        : toFloat(10 * num(entity.DiscountValue), 2) + '折',
      discountText: '满' + num(entity.MinimumValue) + thresholdUnit(mode) + '可用',
      terminals: terminalText(entity.Terminal),
      brands: list(c.brands),
      categorys: list(c.categorys),
      products: list(c.products),
    };
    if (instruction.brands.length > 0) instruction.brandText = joined(instruction.brands, 'BrandName');
    if (instruction.categorys.length > 0) instruction.categoryText = joined(instruction.categorys, 'CategoryName');
    if (instruction.products.length > 0) instruction.productText = joined(instruction.products, 'GoodsName');
    const describes = [
      { name: '优惠券名称', value: instruction.name },
      { name: '优惠券面额', value: instruction.discountValue },
      { name: '使用限额', value: instruction.discountText },
      { name: '适用终端', value: instruction.terminals },
    ];
    if (instruction.brandText) describes.push({ name: '适用品牌', value: instruction.brandText });
    if (instruction.categoryText) describes.push({ name: '适用目录', value: instruction.categoryText });
    if (instruction.productText) describes.push({ name: '适用商品', value: instruction.productText });
    return { instruction, describes };
  }

  static getCouponGift(callback?: (pack: CouponGiftPack) => void): void {
    EnvelopeReader.postAsGiven(
      'market.coupon.getcoupongift',
      { UserId: num(g.user.fkId), FKFlag: g.dns.proprietor, FKId: g.dns.proprietorId },
      (envelope) => {
        if (envelope.Success !== true) return;
        const first = list(envelope.Content)[0] as Record<string, unknown> | undefined;
        if (!first) return;
        if (typeof callback === 'function') callback(CouponService.toGiftPack(first));
      },
    );
  }

  static toGiftPack(pack: Record<string, unknown>): CouponGiftPack {
    const coupons = list(pack.Coupons);
    return {
      id: num(pack.Id),
      type: num(pack.Type, 1),
      title: text(pack.GiftPackageName) || '活动礼包',
      isLogin: num(pack.IsLogin),
      coupons,
      items: coupons.map((coupon: Record<string, unknown>) => {
        const money = isMoneyMode(coupon.DiscountMode);
        const minimum = num(coupon.MinimumValue);
        return {
          value: short(money ? num(coupon.DiscountValue) : 10 * num(coupon.DiscountValue)),
          unit: money ? '元' : '折',
          name: '满{0}{1}可用'
            .replace('{0}', minimum > 0 ? short(minimum) : '0')
            .replace('{1}', thresholdUnit(coupon.DiscountMode)),
        };
      }),
    };
  }

  static receiveGift(options: CouponHandlers = {}): void {
    const o = options ?? {};
    EnvelopeReader.postAsGiven(
      'market.coupon.receivecoupongift',
      {
        Type: 2,
        CouponGift: opt(o.giftId, 0),
        UserId: opt(o.userId, 0),
        FKFlag: memberFlag(),
        FKId: opt(o.sellerId, 0),
        token: text(g.user.token),
      },
      (envelope) => {
        if (envelope.Success === true) {
          if (typeof o.success === 'function') o.success();
          else Toast.message(GIFT_RECEIVED);
        } else if (typeof o.failed === 'function') o.failed(envelope.Message);
        else Toast.message(GIFT_RECEIVE_FAILED);
      },
    );
  }

  /** Counts a showing (`Type` 1) or a claim (`Type` 2) of a gift pack. */
  static totalGift(options: CouponHandlers = {}): void {
    const o = options ?? {};
    EnvelopeReader.postAsGiven(
      'market.coupon.updcount',
      { Type: opt(o.Type, 1), CouponGift: opt(o.giftId, 0), Count: opt(o.Count, 1), token: text(g.user.token) },
      (envelope) => {
        if (envelope.Success === true) {
          if (typeof o.success === 'function') o.success();
        } else if (typeof o.failed === 'function') o.failed(envelope.Message);
      },
    );
  }

  static getDetailById(options: CouponHandlers = {}): void {
    const o = options ?? {};
    EnvelopeReader.postAsGiven(
      'market.coupons.details',
      {
        CouponsId: opt(o.couponId, 0),
        FKWay: num(o.fkWay) === 1 ? 1 : 2,
        ReceiveId: Authorize.getFKId(),
        ReceiveFlag: Authorize.getFKFlag(),
        isLogin: Authorize.isLogin() ? 1 : 0,
        token: Authorize.getToken(),
      },
      (envelope) => {
        if (envelope.Success === true) {
          if (typeof o.success === 'function') o.success(envelope.Content || {});
        } else if (typeof o.failed === 'function') o.failed(envelope.Message);
      },
      '2.0',
    );
  }
}
