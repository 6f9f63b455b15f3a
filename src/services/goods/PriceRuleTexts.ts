// Buying rules shown and applied on goods: the quantity price ladder and its text, limit texts, coupon cards and their receive state, coupon and promotion rule lines, goods chosen by spec values.
import { format, formatDateTime, formatFloat, toFloat } from '../../core/CommonFunctions';
import type { ItemModel, ModelOptions, PriceRule } from './ItemModel';
import { RowValues, type Row } from '../../core/RowValues';

/**
 * Turns the buying rules of goods, coupons and promotions into prices, limits, states and display
 * texts. A quantity ladder is either resolved to one price or written out as text, using the
 * item's own price when it has no tiers. Coupon rows become display cards through `toCouponModel`,
 * or receivable coupons through `parseCouponModel`, which fills the camel-case fields first and
 * then has `calculateState` derive the state from them; `parseReceiveStatus` turns that state into
 * button texts. The last methods match goods to checked spec values and intersect lists, comparing
 * elements as text. Nothing is kept between calls.
 */
const { num, text, list, isOn, is } = RowValues;

/** The price and points that apply to a quantity. */
export interface LadderPrice {
  /**
   * False when the item has no tiers; the other fields then hold the item's own prices and points.
   */
  success: boolean;
  price: number;
  integral: number;
  /**
   * With deduction on, the money value of the tier's points; otherwise the item's own value, left
   * as it was.
   */
  deductPrice: number;
  isDeduction: number;
}

/** The crowd-funding tier reached by what has been sold, and the tier after it. */
export interface TierPrice {
  price: number;
  /** price of the next tier; 0 when the reached tier is the last */
  nextPrice: number;
  /** first quantity of the next tier; 0 when the reached tier is the last */
  nextQuantity: number;
}

export interface CouponModel {
  id: number;
  show: boolean;
  name: string;
  title: string;
  source: Row;
  /** 0 money coupon, 1 discount coupon */
  showType: number;
  /**
   * 1 means the coupon runs for `termDay` days after it is received; other values use the begin
   * and end times.
   */
  termType: number;
  termDay: number;
  everyDayNum: number;
  /**
   * Comes from the caller's argument, not from the row. In `CouponReceiveModel` the field of the
   * same name is 0 for money and 1 for discount.
   */
  discountType: number;
  discountName: string;
  /**
   * For discount coupons, ten times the row's value, ready to be read as 折: 0.85 becomes 8.5.
   * Money coupons keep the amount as sent.
   */
  discountValue: number;
  minimumValue: number;
  discountTime: string;
  beginTime: string;
  endTime: string;
  terminal: number;
  terminalText: string;
  pullStartTime: string;
  pullEndTime: string;
  issueName: string;
  brands: string;
  categorys: string;
  productIds: string;
  goodsIds: string;
}

export interface CouponReceiveModel {
  id: number;
  couponId: number;
  index: number;
  showType: number;
  discountType: number;
  discountValue: number;
  discountName: string;
  discountTime: string;
  /**
   * Set to 0 while the record is built, then replaced by the result of `calculateState`.
   */
  receiveStatus: number;
  baseType: number;
  discountMode: number;
  drawCount: number;
  endTime: string;
  everyDayNum: number;
  fKFlag: number;
  fKId: number;
  isAgainPull: number;
  isApply: number;
  isLogin: number;
  issueName: any;
  levelId: number;
  minimumValue: number;
  name: string;
  title: string;
  promotionType: number;
  proprietor: number;
  proprietorId: number;
  pullCount: number;
  pullEndTime: any;
  pullStarTime: any;
  pullMaxCount: number;
  quantity: number;
  restrictNum: number;
  startTime: any;
  termDay: number;
  termType: number;
  terminal: number;
  terminalText: string;
}

/** The button state of a coupon. */
export interface ReceiveStatus {
  /**
   * Keeps the number that was asked for, even when the texts come from the fallback entry.
   */
  status: number;
  text: string;
  btnShow: boolean;
  btnText: string;
  enable: boolean;
}

/** The lines of a coupon or promotion rule. */
export interface RuleText {
  title: string;
  items: string[];
}

/**
 * `calculateState` yields 1 to 4; the remaining entries serve callers that pass a state of their
 * own. Entry 0 also stands in for unknown states, so it must not be removed.
 */
const receiveStates: Record<number, Omit<ReceiveStatus, 'status'>> = {
  0: { text: '', btnShow: false, btnText: '', enable: true },
  1: { text: '', btnShow: true, btnText: '立即领取', enable: true },
  2: { text: '', btnShow: true, btnText: '继续领取', enable: true },
  3: { text: '', btnShow: true, btnText: '立即使用', enable: true },
  4: { text: '已领完', btnShow: false, btnText: '', enable: true },
  5: { text: '未使用', btnShow: false, btnText: '', enable: true },
  6: { text: '已使用', btnShow: false, btnText: '', enable: false },
  7: { text: '已过期', btnShow: false, btnText: '', enable: false },
  8: { text: '已选中', btnShow: false, btnText: '', enable: true },
};

/** The largest quantity the gateway writes for an open top tier. */
const openTier = 2147483647;

/**
 * Modes 1 and 4 take off an amount; other modes are handled as a rate by the coupon converters.
 * Modes 1 to 3 set their threshold in money and 4 to 6 in pieces.
 */
const isMoneyMode = (mode: number): boolean => mode === 1 || mode === 4;
/** Up to 2 decimals, trailing zeros dropped. */
const short2 = (value: unknown): string => String(toFloat(value, 2));
/**
 * The guard gives an empty text for a missing date, so that only a present value reaches the
 * formatter.
 */
const dateText = (value: unknown): string => (value ? formatDateTime(value, 'yyyy-MM-dd HH:mm') : '');

export class PriceRuleTexts {
  static parsePriceRulesByQuantity(item: ItemModel, quantity: unknown = 0): LadderPrice {
    // A rate of 1 or less, or none at all, leaves the quantity as it is.
    const rate = num(item.translated) > 1 ? num(item.translated) : 1;
    // Tiers are measured in base units, so the count in the chosen unit is converted first: 2
    // boxes of 12 are looked up as 24.
    const q = toFloat(num(quantity) * rate, 4);
    const deduction = isOn(item.isDeduction);
    // Starts from the item's own values, which remain the answer when the tier list is empty.
    const answer: LadderPrice = {
      success: false,
      price: item.salesPrice,
      integral: item.salesIntegral,
      deductPrice: item.deductPrice,
      isDeduction: deduction ? 1 : 0,
    };
    const rules = list<PriceRule>(item.priceRules);
    let current: PriceRule | undefined;
    // Writes a tier into the answer and remembers it, since the from-price search below compares
    // each later tier with the one currently held.
    const apply = (rule: PriceRule): void => {
      current = rule;
      answer.success = true;
      answer.price = num(rule.Price);
      answer.integral = num(rule.Integral);
      // Under deduction the points are not charged but turned into money: 100 points at a rate of
      // 0.01 give a `deductPrice` of 1 and `integral` 0.
      if (deduction) {
        answer.deductPrice = toFloat(answer.integral * num(item.deductRate), 4);
        answer.integral = 0;
      }
    };
    // Walks all tiers without stopping, so when ranges overlap the last matching tier wins.
    rules.forEach((rule, i) => {
      // The first tier applies unconditionally, which gives a quantity below every range a price
      // as well.
      if (i === 0) return apply(rule);
      if (q > 0) {
        const min = num(rule.MinQuantity);
        const max = num(rule.MaxQuantity);
        // The lower bound is open by one unit, so fractions between two tiers find a place: with
        // tiers 1-9 and 10-0, a quantity of 9.5 gets the second, as 9 < 9.5. A maximum of 0 means
        // no upper limit.
        if (min - 1 < q && (q <= max || max === 0)) apply(rule);
      } else if (current) {
        // nothing chosen yet: the lowest tier is shown as a from-price
        if (num(rule.Price) < num(current.Price) || num(rule.Integral) < num(current.Integral)) apply(rule);
      }
    });
    return answer;
  }

  /**
   * Kinds 1 (crowd funding) and 2 (presale): the tier covering the quantity already bought and what the next tier
   * asks; when no tier covers it, the first tier is both the price and the next step.
   */
  static parsePriceRules(kind: unknown, item: Row): TierPrice {
    // `rulePrices` takes precedence, and `priceRules` is used only when that list is empty.
    const rules =
      list<PriceRule>(item.rulePrices).length > 0 ? list<PriceRule>(item.rulePrices) : list<PriceRule>(item.priceRules);
    const own: TierPrice = { price: num(item.salesPrice), nextPrice: 0, nextQuantity: 0 };
    // Other kinds, and items without tiers, answer with the sale price and no next step.
    if (!(is(kind, 1) || is(kind, 2)) || rules.length === 0) return own;
    const sold = num(item.actualQuantity, num(item.groupActualQuantity));
    // Unlike the quantity ladder, this takes the first covering tier and uses the exact minimum.
    // With tiers 1-99 at 50 and 100-0 at 40, 30 sold gives price 50, next price 40 and next
    // quantity 100.
    const at = rules.findIndex((rule) => {
      const max = num(rule.MaxQuantity);
      return num(rule.MinQuantity) <= sold && (sold <= max || max === 0);
    });
    const first = rules[0]!;
    // With the same tiers and nothing sold, no range covers 0, so the answer is price 50, next
    // price 50 and next quantity 1.
    if (at < 0) {
      return { price: num(first.Price), nextPrice: num(first.Price), nextQuantity: num(first.MinQuantity) };
    }
    // The next tier is simply the following list entry, so the list has to be in ascending order
    // of quantity.
    const next = rules[at + 1];
    return {
      price: num(rules[at]!.Price),
      nextPrice: next ? num(next.Price) : 0,
      nextQuantity: next ? num(next.MinQuantity) : 0,
    };
  }

  static loadPriceRules(item: ItemModel, options: ModelOptions = {}): string {
    const unit = item.unit || '件';
    const digits = num(options.priceDigits, 2);
    const money = (value: unknown): string => String(formatFloat(num(value), digits));
    // Discount type 2 writes its own `rulePrices` in the default unit and leaves before the price
    // type, single-tier and sale mode checks, so none of those affect it.
    if (is(item.discountType, 2)) {
      return list<PriceRule>(item.rulePrices)
        .map(
          (rule) =>
            format('>{0}{1} ', num(rule.MinQuantity, 1) - 1, item.defaultUnit ?? '') +
            format(' ¥{0} ', money(rule.Price)) +
            '  ',
        )
        .join('');
    }
    if (num(item.priceType) < 0) return '';
    const rules = list<PriceRule>(item.priceRules);
    // A single tier says no more than the price itself and is left out unless `mustShow` is on.
    // With `mustShow` and no tiers the text is still empty.
    if (rules.length < 2 && !isOn(options.mustShow)) return '';
    const deduction = isOn(item.isDeduction);
    const saleMode = num(item.saleMode);
    return rules
      .map((rule) => {
        const min = num(rule.MinQuantity, 1);
        let quantityPart: string;
        // With `ladderSetting` a tier reads as a range, such as "10-19件", or "≥10件" for the open
        // top tier. Without it the same minimum is written as ">9件", hence the minus 1.
        if (isOn(options.ladderSetting)) {
          quantityPart =
            num(rule.MaxQuantity) >= openTier
              ? format('≥{0}{1} ', min, unit)
              : format('{0}-{1}{2}', min, num(rule.MaxQuantity, 1), unit);
        } else {
          quantityPart = format('>{0}{1} ', min - 1, unit);
        }
        const integral = num(rule.Integral);
        let pricePart: string;
        // Deduction is checked before the sale mode, so such goods show their money price with the
        // deductible sum, whatever the mode. The sum is left out when points times rate is not
        // above 0.
        if (deduction) {
          const deduct = integral * num(item.deductRate);
          pricePart = format(' ¥{0} ', money(rule.Price)) + (deduct > 0 ? '可抵¥' + money(deduct) : '');
        } else if (saleMode === 0) {
          pricePart = format(' ¥{0}', money(rule.Price));
        } else if (saleMode === 1) {
          pricePart = format(' {0}积分', integral);
        } else {
          pricePart = format(' ¥{0}', money(rule.Price)) + (integral > 0 ? format('+{0}积分', integral) : '');
        }
        return quantityPart + pricePart + '  ';
      })
      .join('');
  }

  static parseLimitText(min: unknown, max: unknown, unit: unknown, isDesc?: unknown): string {
    const lower = Number(min);
    const upper = Number(max);
    // `Number` turns null and an empty text into 0, which would pass for a real lower limit, so
    // those are excluded by hand.
    const hasLower = min !== null && min !== undefined && min !== '' && Number.isFinite(lower);
    // At least one limit must be above zero; a minimum of 0 on its own gives no text.
    if (!((hasLower && lower > 0) || upper > 0)) return '';
    const words = isOn(isDesc);
    const unitText = text(unit);
    let result = '';
    // A minimum of 0 is still written when there is a maximum: 0 and 5 with unit 件 read "≥0件，≤5件".
    if (hasLower && lower >= 0) result = format('{0}{1}{2}', words ? '最少' : '≥', lower, unitText);
    // Slot {3} stands first in the pattern so that the separating comma appears only after a lower
    // limit has been written.
    if (upper > 0) result += format('{3}{0}{1}{2}', words ? '最多' : '≤', upper, unitText, result ? '，' : '');
    return result;
  }

  static toCouponModels(coupons: unknown, discountType?: unknown): CouponModel[] {
    return list(coupons).map((row) => PriceRuleTexts.toCouponModel(row, discountType));
  }

  static toCouponModel(coupon: Row, discountType?: unknown): CouponModel {
    // Read without a fallback, while `parseCouponModel` falls back to 1, so a row without a mode
    // can end up as a different kind in the two records.
    const mode = num(coupon.DiscountMode);
    const money = isMoneyMode(mode);
    const discountValue = money ? num(coupon.DiscountValue) : toFloat(10 * num(coupon.DiscountValue), 2);
    // A coupon without a minimum shows its own value as the threshold: 10 off with minimum 0 reads
    // "满10元可用". The `minimumValue` field still carries the row's 0.
    const threshold = num(coupon.MinimumValue) || discountValue;
    const termType = num(coupon.TermType);
    const termDay = num(coupon.TermDay);
    const beginTime = dateText(coupon.StartTime);
    const endTime = dateText(coupon.EndTime);
    let name: string;
    // Both sides are compared as text, so 2 and "2" agree, and two missing values count as equal
    // too.
    if (String(coupon.FKFlag ?? '') === String(coupon.Proprietor ?? '')) {
      name = text(coupon.Name, '平台优惠券');
    } else if (!isOn(coupon.IsApply)) {
      name = '限购[' + text(coupon.IssueName, '发券') + ']店铺商品';
    } else {
      name = '跨店铺券';
    }
    return {
      id: num(coupon.Id),
      show: true,
      name,
      title: text(coupon.Name),
      source: coupon,
      showType: money ? 0 : 1,
      termType,
      termDay,
      everyDayNum: num(coupon.EveryDayNum),
      discountType: num(discountType),
      discountName: '满' + threshold + (mode === 1 || mode === 2 ? '元' : '个') + '可用',
      discountValue,
      minimumValue: num(coupon.MinimumValue),
      discountTime: termType === 1 ? format('领取后{0}天内可以使用', termDay) : beginTime + ' - ' + endTime,
      beginTime,
      endTime,
      terminal: num(coupon.Terminal),
      terminalText: '',
      pullStartTime: dateText(coupon.PullStarTime),
      pullEndTime: dateText(coupon.PullEndTime),
      issueName: text(coupon.IssueName),
      brands: text(coupon.Brands),
      categorys: text(coupon.Categorys),
      productIds: text(coupon.ProductIds),
      goodsIds: text(coupon.GoodsIds),
    };
  }

  /**
   * The index comes before the row, the reverse of what `map` passes, so this method cannot be
   * handed to `map` directly.
   */
  static parseCouponModel(index: number, coupon: Row): CouponReceiveModel {
    const mode = num(coupon.DiscountMode, 1);
    const money = isMoneyMode(mode);
    const termType = num(coupon.TermType);
    const termDay = num(coupon.TermDay);
    const model: CouponReceiveModel = {
      id: num(coupon.Id),
      couponId: num(coupon.CouponId),
      index,
      showType: money ? 0 : 1,
      discountType: money ? 0 : 1,
      discountValue: money ? num(coupon.DiscountValue) : toFloat(10 * num(coupon.DiscountValue), 2),
      discountName: '满' + num(coupon.MinimumValue) + (mode === 1 || mode === 2 ? '元' : '个') + '可用',
      discountTime:
        termType === 1
          ? format('领取后{0}天内可以使用', termDay)
          : dateText(coupon.StartTime) + ' - ' + dateText(coupon.EndTime),
      receiveStatus: 0,
      baseType: num(coupon.BaseType),
      discountMode: mode,
      drawCount: num(coupon.DrawCount),
      endTime: text(coupon.EndTime),
      everyDayNum: num(coupon.EveryDayNum, -1),
      fKFlag: num(coupon.FKFlag, 2),
      fKId: num(coupon.FKId),
      isAgainPull: num(coupon.IsAgainPull),
      isApply: num(coupon.IsApply),
      isLogin: num(coupon.IsLogin),
      issueName: coupon.IssueName,
      levelId: num(coupon.LevelId),
      minimumValue: num(coupon.MinimumValue),
      name: text(coupon.Name),
      title: text(coupon.Name),
      promotionType: num(coupon.PromotionType),
      proprietor: num(coupon.Proprietor, 2),
      proprietorId: num(coupon.ProprietorId),
      pullCount: num(coupon.PullCount),
      pullEndTime: coupon.PullEndTime,
      pullStarTime: coupon.PullStarTime,
      pullMaxCount: num(coupon.PullMaxCount),
      quantity: num(coupon.Quantity),
      restrictNum: num(coupon.RestrictNum),
      startTime: coupon.StartTime,
      termDay,
      termType,
      terminal: num(coupon.Terminal),
      terminalText: PriceRuleTexts.parseCouponTerminalText(coupon.Terminal),
    };
    // Has to follow the construction above, because the state is computed from the finished
    // record's counts and login flag.
    model.receiveStatus = PriceRuleTexts.calculateState(model);
    return model;
  }

  /** 4 all received, 1 receive now, 2 receive again, 3 use now. */
  static calculateState(coupon: Row): number {
    // Checked before anything about the user, so a fully drawn coupon gives 4 even to someone who
    // already holds one. A quantity of 0 counts as fully drawn.
    if (num(coupon.drawCount) >= num(coupon.quantity)) return 4;
    // Without a login the user's own count means nothing, so the coupon is offered as if none had
    // been received.
    if (num(coupon.pullCount) === 0 || num(coupon.isLogin) === 0) return 1;
    // A maximum of 0 means no limit per user. One received out of 3 gives 2; 3 out of 3 falls
    // through to 3.
    if (num(coupon.pullCount) < num(coupon.pullMaxCount) || num(coupon.pullMaxCount) === 0) return 2;
    return 3;
  }

  static parseReceiveStatus(state: unknown): ReceiveStatus {
    const status = num(state);
    // Spreading copies the table entry, so a caller may change the result without altering the
    // shared table.
    return { status, ...(receiveStates[status] ?? receiveStates[0]!) };
  }

  static parseCouponRule(rule: Row): RuleText {
    const mode = num(rule.DiscountMode);
    // Only the first tier of the ladder is shown for a coupon.
    const tier = RowValues.record(list(rule.PromotLadder)[0]);
    // Money modes show the amount, others the rate times ten: 0.85 becomes "8.5折".
    const title = isMoneyMode(mode) ? '¥' + short2(tier.DiscountValue) : short2(10 * num(tier.DiscountValue)) + '折';
    let line = '满' + short2(tier.MinimumValue) + (mode === 1 || mode === 2 ? '元' : '个') + '可使用';
    if (num(rule.CuponsRule) !== 0) line += ' (' + PriceRuleTexts.parseCouponTerminalText(rule.Terminal) + ')';
    return { title, items: [line] };
  }

  static parsePromotRule(rule: Row): RuleText {
    const mode = num(rule.DiscountMode);
    // A rule that repeats for each multiple of its threshold has one step, so only the first
    // ladder row is kept and 每 is added to the wording.
    const perMultiple = is(rule.DiscountCalcType, 1);
    const title = [1, 4].includes(mode) ? '满减' : [2, 5].includes(mode) ? '打折' : [3, 6].includes(mode) ? '优惠' : '';
    let rows = list(rule.PromotLadder);
    if (perMultiple) rows = rows.slice(0, 1);
    const byAmount = mode >= 1 && mode <= 3;
    const subject =
      (is(rule.PromotionType, 1) ? '单品' : '多品') + (byAmount ? '金额' : '数量') + (perMultiple ? '每' : '') + '满';
    // For mode 1, repeated, with minimum 100, value 10, no extras and promotion type 2, the line
    // reads "多品金额每满100元，立减10元".
    const items = rows.map((row) => {
      // Each extra brings its own leading comma, so any combination can be appended directly after
      // the discount.
      const suffix =
        (RowValues.hasContent(row.Gifts) ? '，送赠品' : '') +
        (RowValues.hasContent(row.Coupons) ? '，送优惠劵' : '') +
        (is(row.FreeFreight, 1) ? '，免邮' : '');
      const head = [subject, num(row.MinimumValue), byAmount ? '元' : ''] as const;
      const pattern = '{0}{1}{2}，{3}{4}{5}{6}';
      if (mode === 1 || mode === 4) return format(pattern, ...head, '立减', num(row.DiscountValue), '元', suffix);
      if (mode === 2 || mode === 5)
        return format(pattern, ...head, '打', short2(10 * num(row.DiscountValue)), '折', suffix);
      // These modes have no discount, so the extras take its place. The pattern already supplies a
      // comma, and `replace` with a text removes just the first one, keeping those between extras.
      if (mode === 3 || mode === 6) return format(pattern, ...head, suffix.replace('，', ''), '', '', '');
      return '';
    });
    return { title, items };
  }

  /** The terminal code read as text: "0" any, "1" PC, "2" mobile. */
  static parseTerminalName(terminal: unknown): string {
    const names: Record<string, string> = { '0': '不限终端', '1': '限PC端', '2': '限移动端' };
    // Missing and unknown codes give an empty text here, whereas `parseCouponTerminalText` reads
    // them as '不限终端'.
    return names[String(terminal ?? '')] ?? '';
  }

  /** Compared loosely, like every flag, so the text "1" means PC as the number 1 does. */
  static parseCouponTerminalText(terminal: unknown): string {
    if (is(terminal, 1)) return '仅PC端';
    if (is(terminal, 2)) return '仅移动端';
    return '不限终端';
  }

  /** The goods whose spec value ids hold every value checked in the spec groups; 0 for none. */
  static getSelectGoodsId(goodsList: ItemModel[], specGroups: unknown): number {
    const chosen: unknown[] = [];
    for (const group of list(specGroups)) {
      // Takes the first checked value of each group. A group with nothing checked sets no
      // condition, so with no checks at all the first goods that has spec value ids is chosen.
      const value = list(group.SpecValue).find((v) => isOn(v.Checked));
      if (value) chosen.push(value.ValueId);
    }
    const goods = list<ItemModel>(goodsList).find(
      (item) =>
        !!item.specValueIdArrays &&
        PriceRuleTexts.isContainedByArray(String(item.specValueIdArrays).split(','), chosen),
    );
    return goods ? goods.goodsId : 0;
  }

  static getIntersectByArray(a: unknown, b: unknown): unknown[] {
    // Drops empty and non-array arguments before intersecting: [1, 2] with [] gives [1, 2], not an
    // empty list.
    const lists = [a, b].filter((l): l is unknown[] => Array.isArray(l) && l.length > 0);
    return PriceRuleTexts.intersectByArray(lists);
  }

  /** True when every element of ids equals, as text, some element of the list. */
  static isContainedByArray(items: unknown[], ids: unknown[]): boolean {
    // Ids are compared as text because those split from the goods are strings, while the checked
    // values may be numbers.
    const present = new Set(list(items).map((v) => String(v)));
    return list(ids).every((id) => present.has(String(id)));
  }

  /** The elements common to every list; one list comes back unchanged, none gives an empty list. */
  static intersectByArray(lists: unknown[][]): unknown[] {
    if (lists.length === 0) return [];
    // Returns the caller's own array, not a copy, so changing the result changes the input.
    if (lists.length === 1) return lists[0]!;
    const others = lists.slice(1).map((l) => new Set(l.map((v) => String(v))));
    // Order, duplicates and element types come from the first list: [3, 1, 1] with ["1", "3"]
    // gives [3, 1, 1].
    return lists[0]!.filter((v) => others.every((set) => set.has(String(v))));
  }
}
