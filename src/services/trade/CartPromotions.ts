// The sellers' single-product promotions on cart lines: which line carries which promotion, its label texts, and a line's amount after it with the next-tier text.
import { toFloat } from '../../core/CommonFunctions';
import { EnvelopeReader } from '../shared/EnvelopeReader';
import type { CartGroup, CartLine } from './CartRows';

/**
 * Turns promotion records from the gateway into label texts and discounted amounts for cart lines.
 * loadPromotions asks for the records and hands an accepted reply to parsePromotion, which writes
 * labels straight into the line objects of the groups it was given, so the caller's cart changes
 * in place. caculatePromotion stands apart: it takes one record and a line's amounts and returns a
 * fresh result without touching the cart. Both paths read tiers through ladderOf and gift texts
 * through suffixOf, so a change there shows in labels and amounts alike.
 */
const { num, text } = EnvelopeReader;

type Row = Record<string, any>;

export interface PromotionLabel {
  id: number;
  name: string;
  detail: string;
  type: number;
}

export interface PromotionResult {
  /**
   * Stays the amount before the promotion; money is the one a reached tier reduces.
   */
  price: number;
  originalPrice: number;
  quantity: number;
  name: string;
  detail: string;
  money: number;
  /**
   * What is still lacking to the threshold named in detail: a quantity when dataType is 1, money
   * when it is 0.
   */
  difference: number;
  dataType: number;
}

export interface PromotionAmounts {
  price?: number;
  originalPrice?: number;
  integral?: number;
  quantity?: number;
  /**
   * Quantity thresholds are tested against this figure; quantity is only copied into the result.
   */
  auxQuantity?: number;
}

/**
 * Modes 1 to 3 set their threshold on the amount, 4 to 6 on the quantity. caculatePromotion
 * compares with the text 打折 to scale its figure, so rewording it here alone would show 0.85
 * instead of 8.5.
 */
const NAMES: Record<number, string> = { 1: '满减', 2: '打折', 3: '优惠', 4: '满减', 5: '打折', 6: '优惠' };

function fill(template: string, parts: unknown[]): string {
  return template.replace(/\{(\d)\}/g, (_m, i: string) => String(parts[Number(i)] ?? ''));
}

function plain(value: unknown): string {
  return String(num(value));
}

function ladderOf(record: Row): Row[] {
  const ladder = Array.isArray(record?.PromotLadder) ? (record.PromotLadder as Row[]) : [];
  // With DiscountCalcType 1 the first tier repeats for each multiple of its threshold, so later
  // tiers are dropped. A record without a ladder array gives no tiers, hence no labels and an
  // unchanged amount.
  return num(record?.DiscountCalcType) === 1 ? ladder.slice(0, 1) : ladder;
}

/**
 * Each piece brings its own leading comma, so it can follow a reduction directly; where the
 * template already supplies one, the caller takes one off.
 */
function suffixOf(entry: Row): string {
  const has = (v: unknown): boolean => (Array.isArray(v) ? v.length > 0 : !!v);
  let suffix = '';
  if (has(entry?.Gifts)) suffix += '，送赠品';
  if (has(entry?.Coupons)) suffix += '，送优惠劵';
  if (num(entry?.FreeFreight) === 1) suffix += '，免邮';
  return suffix;
}

function typeOf(record: Row): number {
  return record?.PromotionType === undefined || record?.PromotionType === null ? 1 : num(record.PromotionType);
}

function removeFirstComma(value: string): string {
  return value.replace('，', '');
}

export const CartPromotions = {
  /** Label entries of one promotion record, one per counted tier. */
  parseSinglePromotion(record: Row): PromotionLabel[] {
    const type = typeOf(record);
    const prefix = type === 1 ? '' : '多品';
    const mode = num(record?.DiscountMode);
    return ladderOf(record).map((entry) => {
      const suffix = suffixOf(entry);
      const min = plain(entry?.MinimumValue);
      const value = plain(entry?.DiscountValue);
      const figure = String(toFloat(num(entry?.DiscountValue) * 10, 2));
      let parts: unknown[] | null = null;
      if (mode === 1) parts = [prefix + '满', min, '元', '满减', value, '元', suffix];
      else if (mode === 2) parts = [prefix + '满', min, '元', '打', figure, '折', suffix];
      else if (mode === 3) parts = [prefix + '金额满', min, '元', removeFirstComma(suffix), '', '', ''];
      else if (mode === 4) parts = [prefix + '数量满', min, '', '满减', value, '元', suffix];
      else if (mode === 5) parts = [prefix + '数量满', min, '', '打', figure, '折', suffix];
      else if (mode === 6) parts = [prefix + '数量满', min, '', removeFirstComma(suffix), '', '', ''];
      // In mode 1, threshold 100 and value 10 give 满100元，满减10元. An unlisted mode yields an entry
      // with empty name and detail.
      let detail = parts ? fill('{0}{1}{2}，{3}{4}{5}{6}', parts) : '';
      // modes without a reduction have nothing after the threshold but the gifts
      if (parts && (mode === 3 || mode === 6) && !suffix) detail = detail.replace(/，$/, '');
      return { id: num(entry?.Id), name: NAMES[mode] ?? '', detail, type };
    });
  },

  /** Attaches the reply's promotions to the first matching line of each goods id. */
  parsePromotion(groups: CartGroup[], content: unknown): CartGroup[] {
    if (!content || typeof content !== 'object') return groups;
    for (const records of Object.values(content as Row)) {
      if (!Array.isArray(records)) continue;
      for (const record of records as Row[]) {
        const label = CartPromotions.parseSinglePromotion(record)[0];
        if (!label) continue;
        const goodsIds = text(record?.GoodsIds)
          .split(',')
          .filter((id) => id.trim() !== '')
          .map((id) => num(id));
        for (const goodsId of goodsIds) {
          const line = firstLine(groups, num(record?.FKId), goodsId);
          // Lines with discountType 2 are left as they are, and so are records of a type other
          // than 1. A later record for the same line overwrites an earlier one.
          if (!line || num(line.discountType) === 2 || label.type !== 1) continue;
          // This is the id of the tier, while promotionId is that of the whole record.
          line.marketId = label.id;
          line.marketName = label.name;
          line.marketText = label.detail;
          line.Promotion = record;
          line.promotionId = num(record?.Id);
          line.isPromotion = true;
        }
      }
    }
    return groups;
  },

  /** A line's amount after its promotion and the text of the next tier. */
  caculatePromotion(record: Row, amounts: PromotionAmounts): PromotionResult {
    const amount = num(amounts?.price);
    const quantity = num(amounts?.auxQuantity);
    const result: PromotionResult = {
      price: amount,
      originalPrice: num(amounts?.originalPrice),
      quantity: num(amounts?.quantity),
      name: '',
      detail: '',
      money: amount,
      difference: 0,
      dataType: 0,
    };
    const mode = num(record?.DiscountMode);
    const byQuantity = mode >= 4 && mode <= 6;
    const perMultiple = num(record?.DiscountCalcType) === 1;
    const tiers = ladderOf(record);
    // Each reached tier overwrites the one before and starts again from the full amount, so tiers
    // do not add up and need ascending order. With 10 off from 100 and 30 off from 200, an amount
    // of 250 ends at 220.
    tiers.forEach((tier, index) => {
      const min = num(tier?.MinimumValue);
      const value = num(tier?.DiscountValue);
      if (min <= 0 && value <= 0) return;
      const base = byQuantity ? quantity : amount;
      // For 10 off every 100, an amount of 250 gives floor(2.5) = 2, so 20 comes off. A threshold
      // of 0 keeps the factor at 1 and avoids a division by zero.
      const multiplier = perMultiple && min > 0 ? Math.floor(base / min) : 1;
      let reached = false;
      let after = amount;
      // Modes 3 and 6 leave the amount whole. Mode 5 is not reached when its factor would raise
      // the amount.
      if (mode === 1) [reached, after] = [amount >= min, amount - value * multiplier];
      else if (mode === 2) [reached, after] = [amount >= min, amount * value];
      else if (mode === 3) reached = amount >= min;
      else if (mode === 4) [reached, after] = [quantity >= min && amount >= value, amount - value * multiplier];
      else if (mode === 5) [reached, after] = [quantity >= min && amount >= amount * value, amount * value];
      else if (mode === 6) reached = quantity >= min;
      const first = index === 0;
      // The first tier writes its text even when unreached, to show what is missing; a later one
      // must be reached.
      if (!first && !reached) return;
      // A reached tier advertises the next one, the last tier itself. With the two tiers above,
      // 150 gives money 140, target 200 and difference 50.
      const reference: Row = reached ? (tiers[index + 1] ?? tiers[tiers.length - 1] ?? tier) : tier;
      // a reduction larger than the line leaves it free, not below zero
      if (reached) result.money = Math.max(0, after);
      result.name = NAMES[mode] ?? '';
      const target = num(reference?.MinimumValue);
      let figure = num(reference?.DiscountValue);
      if (result.name === '打折') figure *= 10;
      if (byQuantity) {
        result.dataType = 1;
        result.difference = quantity > target ? 0 : target - quantity;
        if (mode === 6) figure = target;
      } else result.difference = amount > target ? 0 : target - amount;
      const head = (typeOf(record) === 1 ? '单品' : '多品') + (byQuantity ? '数量' : '金额') + (perMultiple ? '每' : '') + '满';
      const shown = String(toFloat(figure, 2));
      const suffix = suffixOf(reference);
      let parts: unknown[] = [];
      if (mode === 1) parts = [head, target, '元', '立减', shown, '元', suffix];
      else if (mode === 2) parts = [head, target, '元', '打', shown, '折', suffix];
      else if (mode === 3) parts = [head, target, '元', suffix, '', '', ''];
      else if (mode === 4) parts = [head, target, '', '立减', shown, '元', suffix];
      else if (mode === 5) parts = [head, target, '', '打', shown, '折', suffix];
      else if (mode === 6) parts = [head, shown, '', suffix, '', '', ''];
      let detail = fill('{0}{1}{2}，{3}{4}{5}{6}', parts);
      // The template's comma meets the one leading the suffix; taking the first off leaves one
      // with gifts and none without.
      if (mode === 3 || mode === 6) detail = removeFirstComma(detail);
      result.detail = detail;
    });
    return result;
  },

  /** Asks the gateway for the promotions of the cart's goods; done follows every readable reply. */
  loadPromotions(memberId: unknown, groups: CartGroup[], done?: (groups: CartGroup[]) => void): void {
    const goodsIds: number[] = [];
    for (const group of groups)
      for (const product of group.data) for (const line of product.goods) if (!line.isExpire) goodsIds.push(line.goodsId);
    EnvelopeReader.post(
      'order.cart.promotions',
      {
        fkids: groups.map((group) => group.id).join(','),
        goodsIds: goodsIds.join(','),
        UserId: num(memberId),
        FKFlag: 1,
      },
      (envelope) => {
        // Labels are in place before done runs; after a refusal done still runs, with the groups
        // untouched.
        if (envelope.Success === true) CartPromotions.parsePromotion(groups, envelope.Content);
        if (typeof done === 'function') done(groups);
      },
    );
  },
};

function firstLine(groups: CartGroup[], sellerId: number, goodsId: number): CartLine | undefined {
  for (const group of groups) {
    // Seller 0 matches any group, so the goods id alone decides.
    if (sellerId !== 0 && group.id !== sellerId) continue;
    for (const product of group.data) {
      const line = product.goods.find((l) => l.goodsId === goodsId);
      if (line) return line;
    }
  }
  return undefined;
}
