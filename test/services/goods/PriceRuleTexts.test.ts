/*
 * Pins down the functions that turn price ladders, purchase limits, coupons and promotion rules
 * into figures and display texts, and that find a goods by its chosen spec values. Each table
 * feeds plain rows to one function and compares the answer exactly, spaces included, since the
 * texts are shown as they are. The ladder cases share one goods record and change only the fields
 * they are about. No test keeps state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { ItemModel } from '../../../src/services/goods/ItemModel';
import { PriceRuleTexts as T } from '../../../src/services/goods/PriceRuleTexts';

/**
 * Three tiers that join without gaps; a MaxQuantity of 0 in the last one means that it has no
 * upper end.
 */
const ladder = [
  { MinQuantity: 1, MaxQuantity: 9, Price: 10 },
  { MinQuantity: 10, MaxQuantity: 49, Price: 9 },
  { MinQuantity: 50, MaxQuantity: 0, Price: 8 },
];

/**
 * Only the fields these functions need are filled in, and the cast hides the rest from the
 * compiler, so a function that starts reading another field finds undefined here. The own price of
 * 11 matches no tier, which makes a fallback to it easy to spot.
 */
const item = (over: Partial<ItemModel> = {}): ItemModel =>
  ({
    salesPrice: 11,
    salesIntegral: -1,
    deductPrice: -1,
    isDeduction: 0,
    deductRate: 0,
    translated: 1,
    priceRules: ladder,
    unit: '件',
    defaultUnit: '件',
    priceType: 0,
    saleMode: 0,
    discountType: 0,
    ...over,
  }) as ItemModel;

describe('ladder price for a quantity', () => {
  // Quantities are turned into base units before the lookup: 10 boxes of 12 are 120 pieces, which
  // falls in the tier from 50 and costs 8. A quantity of 0 shows the lowest price, while one below
  // the first minimum, such as 0.5 or 2 of 5, takes the first rule. Where rules overlap, 6 pieces
  // fit all three and the last match, 7, is kept.
  it.each([
    ['10 boxes of 12 (120 pieces)', { translated: 12 }, 10, 8],
    ['9 pieces', {}, 9, 10],
    ['10 pieces', {}, 10, 9],
    ['nothing chosen: the lowest tier', {}, 0, 8],
    ['half a piece: the first rule', {}, 0.5, 10],
    ['below the first rule minimum', { priceRules: [{ MinQuantity: 5, MaxQuantity: 0, Price: 6 }] }, 2, 6],
    [
      'overlapping rules: the later wins',
      {
        priceRules: [
          { MinQuantity: 1, MaxQuantity: 0, Price: 10 },
          { MinQuantity: 1, MaxQuantity: 20, Price: 9 },
          { MinQuantity: 5, MaxQuantity: 20, Price: 7 },
        ],
      },
      6,
      7,
    ],
  ])('%s', (_name, over, quantity, price) => {
    const answer = T.parsePriceRulesByQuantity(item(over), quantity);
    expect(answer).toMatchObject({ success: true, price });
  });

  // The flag success tells a caller whether a tier was applied; without rules the record's own
  // price comes back together with its -1 markers.
  it('answers the item’s own figures without rules', () => {
    expect(T.parsePriceRulesByQuantity(item({ priceRules: [] }), 3)).toEqual({
      success: false,
      price: 11,
      integral: -1,
      deductPrice: -1,
      isDeduction: 0,
    });
  });

  // 100 points at a rate of 0.01 are worth 1 in money, which goes to deductPrice; the points then
  // drop to 0 so that they are not asked for as well.
  it('turns the points of deduction goods into deducted money', () => {
    const answer = T.parsePriceRulesByQuantity(
      item({ isDeduction: 1, deductRate: 0.01, priceRules: [{ MinQuantity: 1, Price: 5, Integral: 100 }] }),
      1,
    );
    expect(answer).toMatchObject({ success: true, price: 5, deductPrice: 1, integral: 0, isDeduction: 1 });
  });
});

describe('ladder text', () => {
  // A tier is written by the number just below its minimum, so a minimum of 10 reads ">9件". With
  // ladderSetting it is written as a range, and a maximum of 2147483647 counts as open and reads
  // "≥10件". A single rule is left out unless mustShow is set, because one price is no ladder.
  it.each([
    ['one rule, no mustShow', { priceRules: [ladder[0]!] }, {}, ''],
    ['one rule with mustShow', { priceRules: [ladder[0]!] }, { mustShow: 1 }, '>0件  ¥10.00  '],
    ['negative price type', { priceType: -1 }, {}, ''],
    ['plain money', {}, {}, '>0件  ¥10.00  >9件  ¥9.00  >49件  ¥8.00  '],
    [
      'ranges with an open top tier',
      {
        priceRules: [
          { MinQuantity: 1, MaxQuantity: 9, Price: 10 },
          { MinQuantity: 10, MaxQuantity: 2147483647, Price: 9 },
        ],
      },
      { ladderSetting: true },
      '1-9件 ¥10.00  ≥10件  ¥9.00  ',
    ],
    [
      'points only',
      {
        saleMode: 1,
        priceRules: [
          { MinQuantity: 1, Integral: 100 },
          { MinQuantity: 10, Integral: 90 },
        ],
      },
      {},
      '>0件  100积分  >9件  90积分  ',
    ],
    [
      'money plus points',
      {
        saleMode: 2,
        priceRules: [
          { MinQuantity: 1, Price: 5, Integral: 10 },
          { MinQuantity: 10, Price: 4 },
        ],
      },
      { priceDigits: 1 },
      '>0件  ¥5.0+10积分  >9件  ¥4.0  ',
    ],
    [
      'deduction goods',
      {
        isDeduction: 1,
        deductRate: 0.01,
        priceRules: [
          { MinQuantity: 1, Price: 5, Integral: 100 },
          { MinQuantity: 10, Price: 4 },
        ],
      },
      {},
      '>0件  ¥5.00 可抵¥1.00  >9件  ¥4.00   ',
    ],
    [
      'presale goods read their campaign tiers',
      { discountType: 2, defaultUnit: '盒', rulePrices: [{ MinQuantity: 10, Price: 20 }, { Price: 18 }] },
      {},
      '>9盒  ¥20.00   >0盒  ¥18.00   ',
    ],
    ['an empty unit reads 件', { unit: '' }, {}, '>0件  ¥10.00  >9件  ¥9.00  >49件  ¥8.00  '],
  ])('%s', (_name, over, options, expected) => {
    // Trailing spaces belong to the result. Tiers without points drop that part of the text: the
    // second deduction tier shows ¥4.00 alone, followed by an extra space. Presale goods use
    // rulePrices and defaultUnit in place of priceRules and unit, in the order given, and a tier
    // without a minimum reads ">0盒".
    expect(T.loadPriceRules(item(over), options)).toBe(expected);
  });
});

describe('limit text', () => {
  // Two zeros mean no limit and give no text. If only the maximum is set, a minimum of 0 is still
  // written as "≥0件", while an undefined one is left out. The last argument picks words or signs,
  // and any truthy value such as 1 counts.
  it.each([
    [0, 0, false, ''],
    [2, 0, 1, '最少2件'],
    [0, 5, false, '≥0件，≤5件'],
    [3, 10, true, '最少3件，最多10件'],
    [undefined, 4, false, '≤4件'],
  ])('min %s max %s words %s', (min, max, words, expected) => {
    expect(T.parseLimitText(min, max, '件', words)).toBe(expected);
  });
});

describe('coupon cards', () => {
  // Mode 2 stores a factor, so 0.85 is multiplied by 10 and shown as 8.5. A coupon without
  // MinimumValue uses its own value as the threshold, here 20. Mode 4 counts pieces, so its
  // threshold ends in "个" instead of "元".
  it.each([
    [
      'a discount coupon shows tenths',
      { DiscountMode: 2, DiscountValue: 0.85, MinimumValue: 100 },
      8.5,
      '满100元可用',
      1,
    ],
    [
      'a money coupon without threshold uses its face value',
      { DiscountMode: 1, DiscountValue: 20 },
      20,
      '满20元可用',
      0,
    ],
    ['a quantity coupon counts pieces', { DiscountMode: 4, DiscountValue: 5, MinimumValue: 3 }, 5, '满3个可用', 0],
  ])('%s', (_name, row, value, threshold, showType) => {
    // The second argument is passed through as the model's discountType and has no part in the
    // texts.
    const model = T.toCouponModel(row, 3);
    expect(model).toMatchObject({ discountValue: value, discountName: threshold, showType, discountType: 3 });
  });

  // With seller flag 2 the coupon's own name is used, or a general one if it is empty. With flag
  // 1, IsApply decides first; otherwise the name is built around the issuer, with "发券" filling in
  // for a missing one.
  it.each([
    ['platform coupon', { FKFlag: 2, Proprietor: 2, Name: '' }, '平台优惠券'],
    ['platform coupon with a name', { FKFlag: 2, Proprietor: 2, Name: '新人券' }, '新人券'],
    ['store coupon', { FKFlag: 1, Proprietor: 2, IssueName: '途维克旗舰店' }, '限购[途维克旗舰店]店铺商品'],
    ['store coupon without issuer', { FKFlag: 1, Proprietor: 2 }, '限购[发券]店铺商品'],
    ['cross-store coupon', { FKFlag: 1, Proprietor: 2, IsApply: 1 }, '跨店铺券'],
  ])('names a %s', (_name, row, name) => {
    expect(T.toCouponModel(row).name).toBe(name);
  });

  // A term in days replaces the dates when TermType is 1. Otherwise both times are cut to the
  // minute, and with neither given only the separator remains.
  it.each([
    [{ TermType: 1, TermDay: 7 }, '领取后7天内可以使用'],
    [{ StartTime: '2026-05-01 08:00:00', EndTime: '2026-05-31 23:59:00' }, '2026-05-01 08:00 - 2026-05-31 23:59'],
    [{}, ' - '],
  ])('writes the validity %#', (row, text) => {
    expect(T.toCouponModel(row).discountTime).toBe(text);
  });
});

describe('receive state', () => {
  // The order of the checks matters. Drawn against issued comes first, so 0 of 0 already counts as
  // used up and answers 4. Then a member who is not logged in or has drawn nothing gets 1. After
  // that the cap decides: 1 of 3 may go on with 2, 3 of 3 ends in 3, and a cap of 0 means no
  // limit.
  it.each([
    ['nothing issued counts as all received', { quantity: 0, drawCount: 0 }, 4],
    ['all received', { quantity: 10, drawCount: 10, pullCount: 1, isLogin: 1 }, 4],
    ['never received', { quantity: 10, drawCount: 2, pullCount: 0, isLogin: 1 }, 1],
    ['not logged in', { quantity: 10, drawCount: 2, pullCount: 1, isLogin: 0 }, 1],
    ['may receive again', { quantity: 10, drawCount: 2, pullCount: 1, isLogin: 1, pullMaxCount: 3 }, 2],
    ['no cap', { quantity: 10, drawCount: 2, pullCount: 5, isLogin: 1, pullMaxCount: 0 }, 2],
    ['cap reached', { quantity: 10, drawCount: 2, pullCount: 3, isLogin: 1, pullMaxCount: 3 }, 3],
  ])('%s', (_name, record, state) => {
    expect(T.calculateState(record)).toBe(state);
  });

  // Only states 1 to 3 show a button. States 6 and 7, used and expired, are the ones that disable
  // the card; 4 shows a text but stays enabled, and an undefined state behaves like 0.
  it.each([
    [0, '', false, '', true],
    [1, '', true, '立即领取', true],
    [2, '', true, '继续领取', true],
    [3, '', true, '立即使用', true],
    [4, '已领完', false, '', true],
    [5, '未使用', false, '', true],
    [6, '已使用', false, '', false],
    [7, '已过期', false, '', false],
    [8, '已选中', false, '', true],
    [undefined, '', false, '', true],
  ])('state %s', (status, text, btnShow, btnText, enable) => {
    expect(T.parseReceiveStatus(status)).toMatchObject({ text, btnShow, btnText, enable });
  });

  it('builds the receive record with its state and defaults', () => {
    const model = T.parseCouponModel(3, {
      Id: 9,
      DiscountValue: 0.9,
      DiscountMode: 2,
      MinimumValue: 50,
      Quantity: 100,
      DrawCount: 1,
      IsLogin: 1,
      PullCount: 1,
      PullMaxCount: 1,
      Terminal: '1',
    });
    // The state is worked out along the way: 1 of 100 is drawn and the member has taken 1 of at
    // most 1, which gives 3. Fields absent from the row get defaults, such as -1 for everyDayNum
    // and 2 for proprietor and fKFlag.
    expect(model).toMatchObject({
      index: 3,
      discountValue: 9,
      discountName: '满50元可用',
      receiveStatus: 3,
      everyDayNum: -1,
      proprietor: 2,
      fKFlag: 2,
      terminalText: '仅PC端',
    });
  });
});

describe('terminal texts', () => {
  // Numbers and numeric text are read alike. The two functions differ on an unknown or missing
  // terminal: the first answers an empty text, the second falls back to "不限终端".
  it.each([
    [0, '不限终端', '不限终端'],
    ['0', '不限终端', '不限终端'],
    [1, '限PC端', '仅PC端'],
    ['1', '限PC端', '仅PC端'],
    ['2', '限移动端', '仅移动端'],
    [9, '', '不限终端'],
    [undefined, '', '不限终端'],
  ])('%s', (terminal, name, couponText) => {
    expect(T.parseTerminalName(terminal)).toBe(name);
    expect(T.parseCouponTerminalText(terminal)).toBe(couponText);
  });
});

describe('rule lines', () => {
  // The title comes from the value and the line from the minimum. Mode 2 turns 0.85 into "8.5折",
  // and mode 4 keeps the ¥ title but counts its threshold in pieces. The terminal is added in
  // brackets after the line.
  it.each([
    [
      'money coupon',
      { DiscountMode: 1, CuponsRule: 0, PromotLadder: [{ DiscountValue: 15, MinimumValue: 100 }] },
      '¥15',
      '满100元可使用',
    ],
    [
      'discount coupon with terminal',
      { DiscountMode: 2, CuponsRule: 1, Terminal: 2, PromotLadder: [{ DiscountValue: 0.85, MinimumValue: 99.5 }] },
      '8.5折',
      '满99.5元可使用 (仅移动端)',
    ],
    [
      'quantity coupon',
      { DiscountMode: 4, CuponsRule: 0, PromotLadder: [{ DiscountValue: 3, MinimumValue: 2 }] },
      '¥3',
      '满2个可使用',
    ],
  ])('%s', (_name, rule, title, line) => {
    expect(T.parseCouponRule(rule)).toEqual({ title, items: [line] });
  });

  // PromotionType 1 speaks of a single product, while 2 or a missing type speaks of several. Modes
  // 1 and 3 measure money, 5 and 6 quantity. The benefits follow in a fixed order, so gifts come
  // before free freight, and FreeFreight may be a number or text. An unknown mode still yields one
  // empty line, not an empty list.
  it.each([
    [
      'full reduction with gifts and free freight',
      {
        DiscountMode: 1,
        PromotionType: 1,
        PromotLadder: [{ MinimumValue: 99, DiscountValue: 10, Gifts: [{}], FreeFreight: 1 }],
      },
      '满减',
      ['单品金额满99元，立减10元，送赠品，免邮'],
    ],
    [
      'discount by quantity',
      { DiscountMode: 5, PromotionType: 2, PromotLadder: [{ MinimumValue: 3, DiscountValue: 0.8, Coupons: [1] }] },
      '打折',
      ['多品数量满3，打8折，送优惠劵'],
    ],
    [
      'per multiple uses the first row only',
      {
        DiscountMode: 1,
        DiscountCalcType: 1,
        PromotLadder: [
          { MinimumValue: 100, DiscountValue: 10 },
          { MinimumValue: 200, DiscountValue: 25 },
          { MinimumValue: 300, DiscountValue: 40 },
        ],
      },
      '满减',
      ['多品金额每满100元，立减10元'],
    ],
    [
      'mode 3 with nothing to give ends in a comma',
      { DiscountMode: 3, PromotLadder: [{ MinimumValue: 50 }] },
      '优惠',
      ['多品金额满50元，'],
    ],
    [
      'mode 6 with free freight',
      { DiscountMode: 6, PromotLadder: [{ MinimumValue: 5, FreeFreight: '1' }] },
      '优惠',
      ['多品数量满5，免邮'],
    ],
    ['an unknown mode', { DiscountMode: 9, PromotLadder: [{ MinimumValue: 5 }] }, '', ['']],
  ])('%s', (_name, rule, title, items) => {
    expect(T.parsePromotRule(rule)).toEqual({ title, items });
  });
});

describe('goods from spec values', () => {
  // Goods 1 has no spec values and stands first on purpose: it must not be picked when nothing is
  // chosen.
  const goods = [
    { goodsId: 1, specValueIdArrays: '' },
    { goodsId: 2, specValueIdArrays: '11,21' },
    { goodsId: 3, specValueIdArrays: '11,22' },
    { goodsId: 4, specValueIdArrays: '12,22' },
  ] as ItemModel[];
  // The first group marks its choice with a boolean and the second with the text "True" or an
  // empty one, so both forms have to be understood. An argument left out matches no ValueId and
  // leaves its group unchosen.
  const groups = (a?: number, b?: number) => [
    { SpecValue: [11, 12].map((ValueId) => ({ ValueId, Checked: ValueId === a })) },
    { SpecValue: [21, 22].map((ValueId) => ({ ValueId, Checked: ValueId === b ? 'True' : '' })) },
  ];
  // Values 11 and 22 together occur only in goods 3. With 12 alone, goods 4 is the first that
  // contains it. Without a choice the first goods that has any ids, 2, is answered.
  it.each([
    ['both chosen', 11, 22, 3],
    ['one chosen', 12, undefined, 4],
    ['none chosen: the first goods with ids', undefined, undefined, 2],
  ])('%s', (_name, a, b, expected) => {
    expect(T.getSelectGoodsId(goods, groups(a, b))).toBe(expected);
  });

  // Callers can test for 0, since it stands for no match.
  it('answers 0 when no goods has every value', () => {
    expect(T.getSelectGoodsId(goods, [{ SpecValue: [{ ValueId: 99, Checked: 1 }] }])).toBe(0);
  });

  // An empty or null side does not empty the result; the other side is returned whole, which lets
  // a spec group without a choice pass through. Otherwise "2" matches 2, and the element from the
  // first list is the one kept.
  it.each([
    [
      [1, 2, 3],
      ['2', 3, 4],
      [2, 3],
    ],
    [[1, 2], [], [1, 2]],
    [[], [], []],
    [null, [5], [5]],
  ])('intersects %j and %j', (a, b, expected) => {
    expect(T.getIntersectByArray(a, b)).toEqual(expected);
  });
});

describe('parsePriceRules (crowd-funding tiers)', () => {
  // The first tier starts at 0 and the last is open, so every quantity from 0 upwards finds a
  // tier.
  const tiers = [
    { MinQuantity: 0, MaxQuantity: 99, Price: 100 },
    { MinQuantity: 100, MaxQuantity: 199, Price: 90 },
    { MinQuantity: 200, MaxQuantity: 0, Price: 80 },
  ];
  // This ladder starts at 10 and closes at 100, so that 3 and 101 both miss it from either side.
  const late = [
    { MinQuantity: 10, MaxQuantity: 50, Price: 30 },
    { MinQuantity: 51, MaxQuantity: 100, Price: 25 },
  ];
  // The expected triple is price, next price and the quantity at which that next price starts.
  // With 50 sold the price is 100 and the next step is 90 from 100 pieces; with exactly 100 sold
  // the second tier already applies. A quantity that matches no tier gets the first tier as both
  // current and next step, and a next step of 0 and 0 means there is none.
  it.each([
    ['the first tier points at the second', 1, { rulePrices: tiers, actualQuantity: 50 }, [100, 90, 100]],
    ['a tier boundary belongs to the higher tier', 2, { rulePrices: tiers, actualQuantity: 100 }, [90, 80, 200]],
    ['the open last tier has no next step', 1, { rulePrices: tiers, actualQuantity: 5000 }, [80, 0, 0]],
    [
      'the sold quantity of a presale goods record',
      '2',
      { rulePrices: tiers, groupActualQuantity: 150 },
      [90, 80, 200],
    ],
    [
      'the product ladder when there are no campaign tiers',
      1,
      { priceRules: tiers, actualQuantity: 150 },
      [90, 80, 200],
    ],
    ['below every tier the first is price and next step', 1, { rulePrices: late, actualQuantity: 3 }, [30, 30, 10]],
    ['above every closed tier likewise', 1, { rulePrices: late, actualQuantity: 101 }, [30, 30, 10]],
    ['other kinds keep the own price', 3, { rulePrices: tiers, actualQuantity: 50, salesPrice: 66 }, [66, 0, 0]],
    ['no tiers keep the own price', 1, { rulePrices: [], salesPrice: 66 }, [66, 0, 0]],
  ])('%s', (_name, kind, record, [price, nextPrice, nextQuantity]) => {
    expect(T.parsePriceRules(kind, record)).toEqual({ price, nextPrice, nextQuantity });
  });
});
