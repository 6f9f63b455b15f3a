// The product detail's view record: built from the product read or a campaign detail, its shown prices, its
// parameter and offer lists, and the goods selection rule that sets page kind, prices and limits from a goods.
import { deUnicode, getValue } from '../../core/CommonFunctions';
import { RowValues, type Row } from '../../core/RowValues';
import type { ImageSource, ItemModel } from '../../services/goods/ItemModel';
import { ModelService } from '../../services/goods/ModelService';

/**
 * Turns loosely shaped product or campaign replies into one flat, mutable record and keeps the
 * prices shown on it in step with the page kind and the selected goods. A converter fills the
 * common fields, adds its own, and passes the record through finish, which sets the key and seller
 * status and derives the shown prices. For kinds 1 and 2 the price ladder has to be written before
 * finish, since the shown prices are copied from the minimum price. Later, selectGoods rewrites
 * prices and seller status on that same record and hands back the rest as a Selection. The offer
 * helpers work on comma lists of goods ids to decide which promotions and coupons fit a goods.
 */
const { num, num0, text, list, record } = RowValues;

/** One row of the parameter block: a group's title row carries an empty value. */
export interface ParamRow {
  name: string;
  value: string;
  /**
   * 1 marks a group's title row, 0 an ordinary name and value row.
   */
  isTitle: number;
}

/**
 * One gift row of the extend reply, built by toDetailGift.
 */
export interface DetailGift {
  fkId: number;
  fkFlag: number;
  priProductId: number;
  productId: number;
  goodsId: number;
  goodsCode: string;
  barCode: string;
  specValue: string;
  name: string;
  salesPrice: number;
  defaultPic: string;
  quantity: number;
  unit: string;
  stock: number;
  realStock: number;
}

/**
 * A promotion offer: type is the reduced class (1, 2, 3, or 0 for an unlisted mode) looked up from
 * discountMode, which is kept beside it unchanged. goodsIds is a comma list, and covers reads an
 * empty one or "0" as the whole product.
 */
export interface DetailPromotion {
  id: number;
  name: string;
  type: number;
  mark: string;
  fkFlag: number;
  fkId: number;
  categorys: string;
  productIds: string;
  goodsIds: string;
  promotionType: number;
  discountMode: number;
  discountCalcType: number;
}

/**
 * The one record that the converters fill and selectGoods and parseProduct change in place, so
 * callers holding a reference see the new prices without a copy.
 */
export interface ProductDetailModel {
  productId: number;
  goodsId: number;
  productName: string;
  productCode: string;
  barCode: string;
  viceTitle: string;
  typeName: string;
  brandId: number;
  brandName: string;
  categoryName: string;
  packageSpec: string;
  defaultPic: string;
  buyLowerLimit: number;
  buyUpperLimit: number;
  multipleBuy: number;
  minIntegral: number;
  maxIntegral: number;
  minPrice: number;
  maxPrice: number;
  price: number;
  salesPrice: number;
  salesIntegral: number;
  priceType: number;
  saleMode: number;
  isDeduction: number;
  deductRate: number;
  minDeductPrice: number;
  maxDeductPrice: number;
  deductPrice: number;
  earnest: number;
  unit: string;
  weight: number;
  fkId: number;
  sellerId: number;
  fkFlag: number;
  pKey: string;
  sellerName: string;
  shelved: number;
  status: number;
  stock: number;
  zeroStockBuy: number;
  purchasePower: number;
  /**
   * Holds the codes of sellerStatusOf: 1 buyable, 2 to 4 the reason it is not.
   */
  sellerStatus: number;
  pics: any[];
  priceRules: Row[];
  auxiliaryUnits: Row[];
  favouriteId: number;
  isFavourite: number;
  guarantee: string;
  headIntro: string;
  footIntro: string;
  intro: string;
  sells: number;
  paramMap: ParamRow[];
  gifts: DetailGift[];
  promotions: DetailPromotion[];
  coupons: any[];
  /**
   * The show fields are the current prices and the tip fields the struck-through ones.
   * parseProduct sets the maximum to 0 where a range has collapsed to one value, and a minimum
   * price of -1 marks sale mode 1.
   */
  showMinPrice: number;
  showMaxPrice: number;
  showMinIntegral: number;
  showMaxIntegral: number;
  tipMinPrice: number;
  tipMaxPrice: number;
  tipMinIntegral: number;
  tipMaxIntegral: number;
  tipTitle: string;
  goods: Row[];
  specifictions: Row[];
  discountId: number;
  discountType: number;
  cartCount: number;
  shareUrl: string;
  // campaign fields
  allowBuy: boolean;
  /**
   * The group fields are filled by toGroupProductModel; a plain product record keeps the defaults
   * of emptyModel.
   */
  groupType: number;
  groupId: number;
  groupQuantity: number;
  actualQuantity: number;
  groupLimitOrders: number;
  groupBeginTime: string;
  groupEndTime: string;
  groupSendTime: string;
  remark: string;
  groupDescription: string;
  groupPrice: number;
  groupNextPrice: number;
  /**
   * The quantity still missing to the next price step; 0 once the last rule of the ladder is
   * reached.
   */
  groupNextQuantity: number;
  groupMinQuantity: number;
}

/** The ladder of a crowd funding or presale, from its price rules and the quantity sold. */
export interface CampaignLadder {
  quantity: number;
  price: number;
  minQuantity: number;
  /**
   * The minimum of the first rule, or 1 when there are no rules.
   */
  targetQuantity: number;
  nextQuantity: number;
  /**
   * 0 when there is no further step; before the first step is reached it equals the first rule's
   * price.
   */
  nextPrice: number;
}

/** A text of a row read without regard to letter case. */
const ci = (row: Row, key: string): unknown => getValue(row, key, '');

/** The level test: the member's level, with commas on both sides, inside the campaign's list with commas on both sides. */
export function levelAllowed(levelIds: unknown, levelId: unknown): boolean {
  // The added commas make the match a whole entry: level 1 against "11,2" looks for ",1," in
  // ",11,2," and fails. An empty list allows just an empty level, so toGroupProductModel tests for
  // an empty list beforehand.
  return `,${text(levelIds)},`.includes(`,${text(levelId)},`);
}

/** 2 no purchase right, 3 off the shelf, 4 out of stock, 1 buyable; tested in that order. */
export function sellerStatusOf(
  purchasePower: number,
  shelved: unknown,
  status: unknown,
  zeroStockBuy: unknown,
  stock: number,
  lowerLimit = 0,
): number {
  // The missing right outranks the other reasons, so a buyer without it gets 2 even for goods that
  // are also off the shelf or sold out.
  if (purchasePower !== 1) return 2;
  if (num(shelved) !== 1 || num(status) === -1) return 3;
  // A non-zero zeroStockBuy skips the stock test altogether. Otherwise stock must also cover the
  // smallest order: stock 3 with a lower limit of 5 gives 4, although some is left.
  if (num(zeroStockBuy) === 0 && (stock <= 0 || stock < lowerLimit)) return 4;
  return 1;
}

/**
 * Builds a fresh object with fresh arrays on each call, so two records do not share a list. The
 * defaults stand for a buyable product, and a converter overwrites what its reply carries.
 */
function emptyModel(): ProductDetailModel {
  return {
    productId: 0,
    goodsId: 0,
    productName: '',
    productCode: '',
    barCode: '',
    viceTitle: '',
    typeName: '',
    brandId: 0,
    brandName: '',
    categoryName: '',
    packageSpec: '',
    defaultPic: '',
    buyLowerLimit: 0,
    buyUpperLimit: 0,
    multipleBuy: 1,
    minIntegral: 0,
    maxIntegral: 0,
    minPrice: 0,
    maxPrice: 0,
    price: 0,
    salesPrice: 0,
    salesIntegral: 0,
    priceType: 0,
    saleMode: 0,
    isDeduction: 0,
    deductRate: 0,
    minDeductPrice: 0,
    maxDeductPrice: 0,
    deductPrice: 0,
    earnest: 0,
    unit: '件',
    weight: 0,
    fkId: 0,
    sellerId: 0,
    fkFlag: 1,
    pKey: '',
    sellerName: '',
    shelved: 0,
    status: 0,
    stock: 0,
    zeroStockBuy: 0,
    purchasePower: 1,
    sellerStatus: 1,
    pics: [],
    priceRules: [],
    auxiliaryUnits: [],
    favouriteId: 0,
    isFavourite: 0,
    guarantee: '',
    headIntro: '',
    footIntro: '',
    intro: '',
    sells: 0,
    paramMap: [],
    gifts: [],
    promotions: [],
    coupons: [],
    showMinPrice: 0,
    showMaxPrice: 0,
    showMinIntegral: 0,
    showMaxIntegral: 0,
    tipMinPrice: 0,
    tipMaxPrice: 0,
    tipMinIntegral: 0,
    tipMaxIntegral: 0,
    tipTitle: '',
    goods: [],
    specifictions: [],
    discountId: 0,
    discountType: 0,
    cartCount: 0,
    shareUrl: '',
    allowBuy: true,
    groupType: 0,
    groupId: 0,
    groupQuantity: 0,
    actualQuantity: 0,
    groupLimitOrders: 0,
    groupBeginTime: '',
    groupEndTime: '',
    groupSendTime: '',
    remark: '',
    groupDescription: '',
    groupPrice: 0,
    groupNextPrice: 0,
    groupNextQuantity: 0,
    groupMinQuantity: 0,
  };
}

/** The fields both converters read alike from the source row. */
function commonFields(row: Row, pics: unknown[]): ProductDetailModel {
  // Keys read through ci match in any letter case, while those read straight from row must match
  // exactly, so changing the spelling of a direct key silently yields the fallback value.
  const m = emptyModel();
  m.productCode = text(ci(row, 'productcode'));
  m.barCode = text(ci(row, 'barcode'));
  m.viceTitle = text(row.Vicetitle);
  m.typeName = text(ci(row, 'typename'));
  m.brandId = num(ci(row, 'brandid'));
  m.brandName = text(ci(row, 'brandname'));
  m.categoryName = text(ci(row, 'categoryname'));
  m.packageSpec = text(ci(row, 'PackageSpec'));
  const first = record(pics[0]);
  // Without a default picture the first picture row stands in, but just when its type is Product;
  // later rows are not searched.
  m.defaultPic = text(ci(row, 'DefaultPic')) || (text(first.FileType) === 'Product' ? text(first.VirtualPath) : '');
  m.buyLowerLimit = num(row.BuyLowerLimit);
  m.buyUpperLimit = num(row.BuyUpperLimit);
  m.multipleBuy = num(row.MultipleBuy, 1);
  m.minIntegral = num(row.minintegral);
  m.maxIntegral = num(row.maxintegral);
  m.minPrice = num(ci(row, 'minprice'));
  m.maxPrice = num(ci(row, 'maxprice'));
  m.price = num(ci(row, 'Price'));
  m.salesPrice = num(ci(row, 'salesprice'));
  m.salesIntegral = num(ci(row, 'salesintegral'));
  m.priceType = num(row.pricetype);
  m.saleMode = num(row.salemode);
  m.isDeduction = num(row.isdeduction);
  m.deductRate = num(row.deductrate);
  // The deductible money is the points times the rate: 200 points at a rate of 0.01 give 2. Both
  // factors must be set above this line.
  m.minDeductPrice = m.minIntegral * m.deductRate;
  m.maxDeductPrice = m.maxIntegral * m.deductRate;
  m.earnest = num(row.Earnest);
  m.unit = text(ci(row, 'unit'), '件');
  m.weight = num(ci(row, 'weight'));
  m.fkId = num(ci(row, 'fkid'));
  m.sellerId = m.fkId;
  m.fkFlag = num(ci(row, 'fkflag'), 1);
  m.sellerName = text(row.fkname);
  m.shelved = num(row.Shelved);
  m.status = num(row.Status);
  m.stock = num(row.stock);
  m.zeroStockBuy = num(row.ZeroStockBuy);
  m.purchasePower = RowValues.is(row.purchasepower, 0) ? 0 : 1;
  // The reply may use either spelling; a positive FavoriteId wins over FavouriteId.
  m.favouriteId = num(row.FavoriteId) > 0 ? num(row.FavoriteId) : num(row.FavouriteId);
  // A non-zero flag is taken as sent; a flag of 0 is still turned into 1 when a favourite id
  // exists.
  m.isFavourite = num(row.IsFavourite) !== 0 ? num(row.IsFavourite) : m.favouriteId > 0 ? 1 : 0;
  m.guarantee = text(row.Guarantee);
  m.headIntro = text(row.HeadIntro);
  m.footIntro = text(row.FootIntro);
  m.intro = text(ci(row, 'intro'));
  m.sells = num(row.sells);
  m.pics = pics;
  return m;
}

/**
 * Last step of both converters. It needs productId, fkId, stock and the minimum and maximum prices
 * in their final state, because the key and shown prices are derived from them here.
 */
function finish(pageType: number, m: ProductDetailModel): ProductDetailModel {
  m.pKey = `${m.fkFlag}_${m.fkId}_${m.productId}`;
  // A 2 set earlier by toGroupProductModel for a level outside the campaign must survive;
  // purchasePower may still be 1 there, so recomputing would make the page buyable.
  if (m.sellerStatus !== 2) {
    m.sellerStatus = sellerStatusOf(m.purchasePower, m.shelved, m.status, m.zeroStockBuy, m.stock);
  }
  return parseProduct(pageType, m);
}

/** The record of a plain or panic-buying page, from the product read's Content. */
export function toProductModel(pageType: number, content: unknown): ProductDetailModel {
  const c = record(content);
  const row = record(list(c.main)[0]);
  const m = commonFields(row, list(c.pics));
  m.productId = num(row.pid);
  m.goodsId = num(row.gid);
  m.productName = text(ci(row, 'name'));
  m.priceRules = list(c.priceRules);
  m.auxiliaryUnits = list(c.auxiliaryunits);
  return finish(pageType, m);
}

/** The record of a campaign page (kinds 1, 2, 4, 5), from the campaign detail's Content. */
export function toGroupProductModel(
  pageType: number,
  content: unknown,
  levelId: unknown = '',
  quantityDigits = 0,
): ProductDetailModel {
  const c = record(content);
  // Just the first GroupProduct row is used; the lists beside it in the Content carry pictures,
  // price rules and units.
  const row = record(list(c.GroupProduct)[0]);
  const m = commonFields(row, list(c.Pics));
  m.productId = num(row.ProductId);
  m.productName = text(row.ProductName);
  m.viceTitle = text(row.PromotionTitle) || m.viceTitle;
  m.sellerName = text(c.ShopName) || m.sellerName;
  m.priceRules = list(c.Pricerules);
  m.auxiliaryUnits = list(c.AuxiliaryUnit);
  m.groupType = num(row.GroupType);
  m.fkId = num(ci(row, 'fkid'));
  if (pageType === 1 || pageType === 2) {
    // An empty level list opens the campaign to every level.
    m.allowBuy = text(row.LevelIds) === '' || levelAllowed(row.LevelIds, levelId);
    m.groupQuantity = num(row.GroupQuantity);
    m.actualQuantity = num(row.ActualQuantity);
    m.groupLimitOrders = num(row.LimitOrders);
    m.groupBeginTime = text(row.BeginTime);
    m.groupEndTime = text(row.EndTime);
    // Kinds 1 and 2 keep Remark in groupSendTime, whereas kinds 4 and 5 below keep it in remark.
    m.groupSendTime = text(row.Remark);
    m.groupDescription = text(row.Description);
    m.buyLowerLimit = num(row.BuyMinQuantity);
    m.buyUpperLimit = num(row.BuyMaxQuantity);
    m.stock = num(row.GroupStock);
    // The sold count shown for these kinds is the campaign's own quantity, replacing the product's
    // sells.
    m.sells = m.actualQuantity;
    // Reads priceRules and actualQuantity from the record, so both have to be assigned before this
    // call.
    const ladder = parsePriceRules(pageType, m, quantityDigits);
    if (ladder) applyLadder(m, ladder);
  } else {
    m.groupId = num(row.Id);
    m.groupQuantity = num(row.PersonNum);
    m.groupBeginTime = text(row.StartTime);
    m.groupEndTime = text(row.EndTime);
    m.remark = text(row.Remark);
    m.buyLowerLimit = num(row.MinNum);
    m.buyUpperLimit = num(row.MaxNum);
  }
  // The refusal is stored as seller status because finish leaves a 2 alone; it has to happen
  // before finish runs.
  if (!m.allowBuy) m.sellerStatus = 2;
  return finish(pageType, m);
}

/** Writes a ladder's prices onto the record. */
export function applyLadder(m: ProductDetailModel, ladder: CampaignLadder): void {
  m.groupPrice = ladder.price;
  m.groupNextPrice = ladder.nextPrice;
  m.groupNextQuantity = ladder.nextQuantity;
  m.groupMinQuantity = ladder.minQuantity;
  // The minimum price is replaced too, since parseProduct later clears showMinPrice and copies it
  // again from minPrice; without this line the ladder price would be lost in finish.
  m.minPrice = ladder.price;
  m.showMinPrice = ladder.price;
}

/** The ladder of crowd funding and presale; other kinds have none. */
export function parsePriceRules(
  pageType: number,
  m: Pick<ProductDetailModel, 'priceRules' | 'actualQuantity'>,
  quantityDigits = 0,
): CampaignLadder | null {
  // A null result tells the caller to leave the record's prices as they are.
  if (pageType !== 1 && pageType !== 2) return null;
  const q = num(m.actualQuantity);
  // Rounds up to the allowed decimals, so the missing quantity is not understated. The tiny
  // subtraction absorbs floating-point noise: 0.07 with 2 digits becomes 7.000000000000001, which
  // would otherwise round up to 0.08.
  const up = (value: number): number => Math.ceil(value * 10 ** quantityDigits - 1e-9) / 10 ** quantityDigits;
  const ladder: CampaignLadder = {
    quantity: q,
    price: 0,
    minQuantity: 0,
    targetQuantity: 1,
    nextQuantity: 0,
    nextPrice: 0,
  };
  const rules = list(m.priceRules);
  // The rules must come in ascending quantity, as each reached rule overwrites the next step found
  // by the one before. With 10 to 49 at 9 and 50 upwards (maximum 0) at 8, 20 sold gives price 9
  // and 30 more for price 8; 60 sold gives price 8 and no next step.
  rules.forEach((rule, i) => {
    const min = num(rule.MinQuantity);
    const max = num(rule.MaxQuantity);
    // The first rule seeds the state before any step is reached: with a minimum of 10 and 4 sold,
    // the price is already the first one and 6 are still missing.
    if (i === 0) {
      ladder.price = num(rule.Price);
      ladder.nextPrice = ladder.price;
      ladder.nextQuantity = up(min - q);
      ladder.targetQuantity = min;
      ladder.minQuantity = min;
    }
    // A rule also counts as passed when the quantity lies above its maximum, so a quantity falling
    // between two rules still points to the following one.
    let passed = max > 0 && q > max;
    // A maximum of 0 means the rule has no upper end.
    if (min <= q && (q <= max || max === 0)) {
      ladder.price = num(rule.Price);
      passed = true;
    }
    if (!passed) return;
    const next = rules[i + 1];
    if (next) {
      ladder.nextPrice = num(next.Price);
      // Clamped at 0, because the following rule may be reached already; that rule's own turn in
      // the loop then replaces this value.
      ladder.nextQuantity = Math.max(0, up(num(next.MinQuantity) - q));
    } else {
      ladder.nextPrice = 0;
      ladder.nextQuantity = 0;
    }
  });
  return ladder;
}

/** Every shown and struck-through price back to 0. */
export function clearShownPrices(m: ProductDetailModel): void {
  // tipTitle is not a price and stays as it was.
  m.showMinPrice = 0;
  m.showMaxPrice = 0;
  m.showMinIntegral = 0;
  m.showMaxIntegral = 0;
  m.tipMinPrice = 0;
  m.tipMaxPrice = 0;
  m.tipMinIntegral = 0;
  m.tipMaxIntegral = 0;
}

/** The shown and struck-through prices of a page kind. */
export function parseProduct(pageType: number, m: ProductDetailModel): ProductDetailModel {
  // Clearing first lets each branch write just the fields it needs, with nothing left over from an
  // earlier kind or selection.
  clearShownPrices(m);
  if (pageType === 1 || pageType === 2) {
    m.showMinPrice = m.minPrice;
    // A maximum of 0 stands for a single price: 8 and 8 show as 8, while 8 and 10 stay a range.
    m.showMaxPrice = m.maxPrice === m.minPrice ? 0 : m.maxPrice;
    m.tipMinPrice = m.salesPrice;
    m.tipTitle = '市场价：';
  } else if (num(m.isDeduction) === 1) {
    m.showMinPrice = m.minPrice;
    m.showMaxPrice = m.maxPrice;
    // For deduction goods the tip fields carry the deductible money computed in commonFields, not
    // a market price.
    if (m.minDeductPrice > 0) {
      m.tipMinPrice = m.minDeductPrice;
      m.tipMaxPrice = m.maxDeductPrice;
    }
    // Both maximums are dropped together, so a single price is not paired with a range of
    // deductions.
    if (m.showMinPrice === m.showMaxPrice || m.showMaxPrice <= 0) {
      m.showMaxPrice = 0;
      m.tipMaxPrice = 0;
    }
  } else {
    m.showMinPrice = m.minPrice;
    m.showMaxPrice = m.maxPrice;
    m.showMinIntegral = m.minIntegral;
    m.showMaxIntegral = m.maxIntegral;
    if (m.saleMode === 2) {
      // Mode 2 combines money and points, so the range collapses just when both are equal. A price
      // of 10 to 10 with 100 to 200 points keeps both maximums.
      if (m.minPrice === m.maxPrice && m.minIntegral === m.maxIntegral) {
        m.showMaxPrice = 0;
        m.showMaxIntegral = 0;
      }
    } else if (m.saleMode === 1) {
      // Mode 1 shows points; -1 keeps its money price distinct from the 0 of a cleared field.
      m.showMinPrice = -1;
      m.showMaxPrice = 0;
      if (m.minIntegral === m.maxIntegral) m.showMaxIntegral = 0;
    } else {
      m.showMinIntegral = 0;
      m.showMaxIntegral = 0;
      if (m.minPrice === m.maxPrice) m.showMaxPrice = 0;
    }
  }
  return m;
}

/**
 * Maps a discount mode to its type and mark; modes 1 and 4, 2 and 5, and 3 and 6 share an entry.
 */
const PROMOTION_MARKS: Record<number, [number, string]> = {
  1: [1, '满减'],
  4: [1, '满减'],
  2: [2, '打折'],
  5: [2, '打折'],
  3: [3, '优惠'],
  6: [3, '优惠'],
};

export function toDetailPromotion(row: Row): DetailPromotion {
  // A mode missing from the table gives type 0 and an empty mark instead of failing on the
  // destructuring.
  const [type, mark] = PROMOTION_MARKS[num(row.DiscountMode)] ?? [0, ''];
  return {
    id: num(row.Id),
    name: text(row.Name),
    type,
    mark,
    fkFlag: num(row.FKFlag),
    fkId: num(row.FKId),
    categorys: text(row.Categorys),
    productIds: text(row.ProductIds),
    goodsIds: text(row.GoodsIds),
    promotionType: num(row.PromotionType),
    discountMode: num(row.DiscountMode),
    discountCalcType: num(row.DiscountCalcType),
  };
}

/**
 * Converts one gift row, with 1 and '件' as the fallbacks for quantity and unit.
 */
export function toDetailGift(row: Row): DetailGift {
  return {
    fkId: num(row.FKId),
    fkFlag: num(row.FKFlag),
    priProductId: num(row.PriProductId),
    productId: num(row.ProductId),
    goodsId: num(row.GoodsId),
    goodsCode: text(row.GoodsCode),
    barCode: text(row.BarCode),
    specValue: text(row.SpecValue),
    name: text(row.Name),
    salesPrice: num(row.SalesPrice),
    defaultPic: text(row.DefaultPic),
    quantity: num(row.Quantity, 1),
    unit: text(row.Unit, '件'),
    stock: num(row.Stock),
    realStock: num(row.RealStock),
  };
}

/** Every row of every list of a map keyed by seller, in the map's order. */
const rowsOfMap = (map: unknown): Row[] => Object.values(record(map)).flatMap((rows) => list(rows));

/** The parameter rows, gifts, promotions and coupons of the extend reply. */
export function buildRelates(
  pageType: number,
  m: ProductDetailModel,
  relates: unknown,
): Pick<ProductDetailModel, 'paramMap' | 'gifts' | 'promotions' | 'coupons'> {
  const r = record(relates);
  const paramMap: ParamRow[] = [];
  const add = (name: unknown, value: unknown, isTitle = 0): void => {
    // Rows with an empty value are left out, except for titles, whose value is empty on purpose.
    // The emptiness test comes after decoding, on the text that would be shown.
    const shown = deUnicode(text(value));
    if (shown !== '' || isTitle === 1) paramMap.push({ name: deUnicode(text(name)), value: shown, isTitle });
  };
  add('品牌', m.brandName);
  add('类型', m.typeName);
  add('目录', m.categoryName);
  add('条码', m.barCode);
  add('单位', m.unit);
  // Weight is a number, so 0 is kept out here; add itself drops just empty texts.
  if (m.weight > 0) add('重量(kg)', m.weight);
  add('包装规格', m.packageSpec);
  const relate = record(r.Relate);
  if (RowValues.hasContent(r.Relate)) {
    for (const e of list(relate.Extends)) add(e.Name, e.Value);
    for (const group of list(relate.Params)) {
      const values = list(group.Values);
      // A group without values is skipped before its title is added, so no title stands alone.
      if (values.length === 0) continue;
      add(group.GroupName, '', 1);
      for (const v of values) add(v.Name, v.Value);
    }
  }
  const gifts = rowsOfMap(r.Gifts).map(toDetailGift);
  let promotions: DetailPromotion[] = [];
  let coupons: any[] = [];
  // Kinds 1 and 2 get neither promotions nor coupons, but their gifts are kept.
  if (pageType !== 1 && pageType !== 2) {
    promotions = rowsOfMap(r.Promotions).map(toDetailPromotion);
    const couponRows = rowsOfMap(r.Coupons);
    coupons = couponRows.length > 0 ? ModelService.toCouponModels(couponRows, 0) : [];
  }
  // Nothing is written to m; the caller has to merge these four lists into the record.
  return { paramMap, gifts, promotions, coupons };
}

/**
 * Compares whole entries as texts, so id 1 does not match "12,15". Entries are not trimmed.
 */
const holds = (commaList: unknown, id: unknown): boolean => text(commaList).split(',').includes(String(id));

/** Whether an offer holds for a goods: one naming no goods (empty, or "0") covers the whole product. */
function covers(goodsIds: unknown, id: unknown): boolean {
  // The trimming serves the two whole-product forms; the id search still runs on the list as sent.
  const named = text(goodsIds).trim();
  return named === '' || named === '0' || holds(goodsIds, id);
}

/** Promotion marks onto the goods (the last fitting promotion wins; panic-buying goods keep theirs). */
export function bindMarkets(goods: ItemModel[], promotions: DetailPromotion[]): ItemModel[] {
  for (const item of goods) {
    // The sale binding has to set discountType before this runs, otherwise a promotion would
    // replace the sale's mark.
    if (num(item.discountType) === 3) continue;
    // Uses holds rather than covers, so a promotion for the whole product, naming no goods, marks
    // none of them.
    for (const p of promotions) if (holds(p.goodsIds, item.goodsId)) item.discountMark = p.mark;
  }
  return goods;
}

/** True when every goods is marked "特价" (also for no goods). */
export function isAllPanicGoods(goods: ItemModel[]): boolean {
  return goods.every((item) => item.discountMark === '特价');
}

/**
 * The promotions shown with the selected goods (kind 0) and those of the whole product, none on a panic page, all with
 * no goods selected.
 */
export function shownPromotions(
  pageType: number,
  selectGoodsId: number,
  promotions: DetailPromotion[],
  goods: ItemModel[],
): DetailPromotion[] {
  // With a goods selected, a promotion naming "12,15" is shown for 12 and hidden for 13, while one
  // naming none is shown for both.
  if (selectGoodsId > 0) return pageType === 3 ? [] : promotions.filter((p) => covers(p.goodsIds, selectGoodsId));
  // An empty goods list also counts as all panic goods, so no promotions appear while there are no
  // goods.
  return isAllPanicGoods(goods) ? [] : promotions;
}

/** The coupons shown with the selected goods and those of the whole product, or all. */
export function shownCoupons(selectGoodsId: number, coupons: Row[]): Row[] {
  // An id of 0 means no selection, and the given list itself is returned, not a copy.
  return selectGoodsId > 0 ? coupons.filter((c) => covers(c.goodsIds, selectGoodsId)) : coupons;
}

/** Spec groups as the goods read sends them, each value checked from `IsSelect`. */
export function checkSpecGroups(groups: unknown): Row[] {
  const rows = list(groups);
  // Writes Checked into the value rows themselves. Just the text "True" in this spelling counts as
  // checked.
  for (const group of rows) for (const v of list(group.SpecValue)) v.Checked = text(v.IsSelect) === 'True';
  return rows;
}

/**
 * The goods preselected by the checked spec values; a product without spec groups has nothing to check, so its
 * only goods is preselected (else it could never be bought from its page).
 */
export function preselectedGoodsId(goods: ItemModel[], groups: Row[]): number {
  const fitting = num(ModelService.getSelectGoodsId(goods, groups));
  // A match is returned at once. The fallback applies just with no spec groups and exactly one
  // goods; in other cases the unmatched result goes back, so the buyer has to choose.
  if (fitting > 0 || groups.length > 0 || goods.length !== 1) return fitting;
  return num(goods[0]!.goodsId);
}

/** The picture sources of picture rows (800 by 800). */
export function pictureSources(rows: unknown, onlyProduct = false): ImageSource[] {
  // Rows without a path are dropped, so the result can be shorter than the input and positions
  // need not line up with the rows.
  return list(rows)
    .filter((p) => text(p.VirtualPath) !== '' && (!onlyProduct || text(p.FileType) === 'Product'))
    .map((p) => ModelService.getImageUrl(p.VirtualPath, 800, 800));
}

/** What a selection sets on the screen. */
export interface Selection {
  pageType: number;
  selectGoodsIndex: number;
  /**
   * null when neither the selected goods nor the product offers a picture.
   */
  images: any[] | null;
  productCode: string;
  buyLowerLimit: number;
  buyUpperLimit: number;
}

/** The selection rule: the goods of that id sets page kind, prices, limits, seller status, pictures and code. */
export function selectGoods(
  m: ProductDetailModel,
  goods: ItemModel[],
  goodsId: number,
  skipGoodsPictures: boolean,
): Selection {
  // Ids of 0 or below mean no selection and are not looked up, so a goods whose id reads as 0
  // cannot be picked by accident.
  const index = goodsId > 0 ? goods.findIndex((item) => num(item.goodsId) === goodsId) : -1;
  const item = index >= 0 ? goods[index] : undefined;
  // Without a match the product's own pictures, code and limits come back, and m is left as it is,
  // including its shown prices and seller status.
  if (!item) {
    return {
      pageType: 0,
      selectGoodsIndex: -1,
      images: m.pics,
      productCode: m.productCode,
      buyLowerLimit: m.buyLowerLimit,
      buyUpperLimit: m.buyUpperLimit,
    };
  }
  let images: any[] | null = null;
  // Pictures are tried in order: the goods' own unless skipped, the product's list, then the
  // default picture.
  const own = list(item.pics);
  if (!skipGoodsPictures && own.length > 0) images = pictureSources(own);
  else if (m.pics.length > 0) images = m.pics;
  else if (m.defaultPic !== '') images = [ModelService.getImageUrl(m.defaultPic, 800, 800)];
  const productCode = text(item.goodsCode) || m.productCode;
  const kind = num(item.discountType);
  const inCampaign = num(item.discountId) > 0;
  let pageType = 0;
  let lower = m.buyLowerLimit;
  let upper = m.buyUpperLimit;
  // Shared by kinds 3, 4 and 5. Clearing must come first, or it would wipe the tip just written.
  // The limits switch from the product's to those bound onto the goods.
  const campaignPrices = (tip: number): void => {
    clearShownPrices(m);
    m.tipMinPrice = tip;
    m.showMinPrice = num(item.salesPrice);
    lower = num(item.buyLowerLimit);
    upper = num(item.buyUpperLimit);
  };
  // The kind alone is not enough: without a positive discount id the goods is treated as a plain
  // one.
  if (kind === 3 && inCampaign) {
    pageType = 3;
    // The struck-through price comes from sourcePrice here, while kinds 4 and 5 take it from
    // source.
    campaignPrices(num(record(item.sourcePrice).SalesPrice));
  } else if ((kind === 4 || kind === 5) && inCampaign) {
    pageType = kind;
    campaignPrices(num(record(item.source).Price));
  } else {
    // Rebuilds the prices from the product's range, which removes campaign prices left by an
    // earlier selection. It must precede the lines below, since they overwrite some of its results
    // with the goods' own values.
    parseProduct(0, m);
    m.salesPrice = num(item.salesPrice);
    m.showMinPrice = num(item.salesPrice);
    m.salesIntegral = num0(item.salesIntegral);
    m.showMinIntegral = num0(item.salesIntegral);
    m.deductPrice = num0(item.deductPrice);
  }
  // Judged again with the goods' own stock and lower limit, because the product's stock says
  // nothing about a single goods: one with stock 0 gives 4 when zeroStockBuy is 0, even if the
  // product has stock.
  m.sellerStatus = sellerStatusOf(
    m.purchasePower,
    m.shelved,
    m.status,
    m.zeroStockBuy,
    num(item.stock),
    num(item.buyLowerLimit),
  );
  return { pageType, selectGoodsIndex: index, images, productCode, buyLowerLimit: lower, buyUpperLimit: upper };
}
