// Converters of goods rows of every kind (product pages, favourites, order, return and group lines, a product's goods) into item records, and the auxiliary-unit readers.
import { toFloat } from '../../core/CommonFunctions';
import { ExtendUtils, type PriceInfo } from '../../core/ExtendUtils';
import { GoodsImages } from './GoodsImages';
import type { AuxiliaryUnit, ItemModel, ModelOptions, PriceRule } from './ItemModel';
import { PriceRuleTexts } from './PriceRuleTexts';
import { RowValues, type Row } from '../../core/RowValues';

const { num, num0, text, list, isOn } = RowValues;

/** The answer of `getRulePrices`. */
export interface RulePrices {
  min: number;
  /**
   * 0 when there are no tiers.
   */
  max: number;
  qty: number;
  /**
   * Price of the tier that fits `qty`, or the first tier's price when no later tier fits.
   */
  price: number;
}

/** What a kind decides before the record is built. */
interface KindBasis {
  /**
   * Passed on unconverted for some kinds, so it may be text, a number or absent.
   */
  fkFlag: any;
  fkId: number;
  picture: unknown;
  /** replacements of the price record's sales price, points and deduct price */
  prices?: [number, number, number];
}

/**
 * An empty DefaultPicUrl also falls through to DefaultPic, because the test is for truth and not
 * for presence.
 */
const withUrlPicture = (row: Row): unknown => row.DefaultPicUrl || row.DefaultPic;

/**
 * Settles owner, picture and, where needed, prices from the row alone. The three prices stand in
 * fixed order: sales price, points, deduct price. Leaving `prices` out keeps what getPrice worked
 * out.
 */
function kindBasis(kind: number, row: Row): KindBasis {
  const common = { fkFlag: num(row.FKFlag, 2), fkId: num(row.FKId) };
  switch (kind) {
    case 1:
    case 2:
      return { fkFlag: 2, fkId: num(row.SupplierId), picture: row.DefaultPic };
    // Lines of these kinds bring their own prices, which replace the computed ones so that a later
    // price change does not alter them.
    case 3:
    case 11:
      return {
        fkFlag: row.FKFlag,
        fkId: num(row.FKId),
        picture: row.DefaultPic,
        prices: [num(row.Price), num(row.SalesIntegral), num(row.DeductionIntegral)],
      };
    case 4:
      return {
        fkFlag: row.FKFlag,
        fkId: num(row.FKId),
        picture: row.DefaultPic,
        prices: [num(row.Price1), num(row.Integral), 0],
      };
    case 5:
      return { fkFlag: 0, fkId: 0, picture: row.DefaultPic, prices: [num(row.GroupPrice), 0, 0] };
    // Only discount type 3 fixes the price from the row; with any other type the computed price
    // stands.
    case 6:
      return {
        ...common,
        picture: row.DefaultPic,
        prices: num(row.DiscountType) === 3 ? [num(row.SalesPrice), 0, 0] : undefined,
      };
    // A MaxPrice of 0 or none falls back to SalesPrice.
    case 7:
      return { ...common, picture: '', prices: [num(row.MaxPrice) || num(row.SalesPrice), 0, 0] };
    case 8:
      return { ...common, picture: '', prices: [num(row.GroupbuyPrice), 0, 0] };
    // Also serves kinds 9, 10, 12 and 13, and any number not listed.
    default:
      return { ...common, picture: withUrlPicture(row) };
  }
}

/** "限购…", "…起" or "剩余…" under a special price, from its limits and what is left. */
export function specialStockText(lower: unknown, upper: unknown, stock: unknown, unit: string, digits = 2): string {
  const l = toFloat(num(lower), digits);
  const u = toFloat(num(upper), digits);
  const s = toFloat(num0(stock), digits);
  // With both limits set, 2 and 5 give a range, 5 and 5 a single figure. A lower limit above the
  // upper one, such as 5 and 2, makes no usable range, so the remaining stock is shown instead.
  if (l > 0 && u > 0) {
    if (l < u) return `限购${l}-${u}${unit}`;
    if (l === u) return `限购${u}${unit}`;
    return `剩余${s}${unit}`;
  }
  if (l > 0) return `${l}${unit}起`;
  if (u > 0) return `限购${u}${unit}`;
  return `剩余${s}${unit}`;
}

/**
 * toItemModel is the centre: it combines kindBasis, the price reader, the steps of the kind and
 * the rule texts into one record. The remaining methods are readers that screens can call on their
 * own.
 */
export class GoodsConverter {
  static toItemModels(kind: number, rows: unknown, imageKind?: unknown, options: ModelOptions = {}): ItemModel[] {
    return list(rows).map((row) => GoodsConverter.toItemModel(kind, row, imageKind, options));
  }

  /**
   * The order matters: basis and price, the record with general values, the steps of the kind, the
   * quantity tiers, the auxiliary fallbacks, the keys, and last the buyable flag and the texts.
   * Each stage reads what the earlier ones have settled, so moving one changes the result.
   */
  static toItemModel(kind: number, row: Row, _imageKind?: unknown, options: ModelOptions = {}): ItemModel {
    const priceDigits = num(options.priceDigits, 2);
    const quantityDigits = num(options.quantityDigits, 2);
    const basis = kindBasis(num(kind), row);
    const info: PriceInfo = GoodsConverter.getPrice(row, priceDigits);
    // Written into the price record itself, so `sourcePrice` on the item shows the replaced
    // figures too.
    if (basis.prices) [info.SalesPrice, info.SalesIntegral, info.DeductPrice] = basis.prices;

    const defaultPic = text(basis.picture);
    const stock = num(row.Stock);
    const unit = text(row.Unit);
    const sellerId = num(row.StoreId);
    // General values that hold for a kind unless applyKindSteps overrides them. `goodsId` takes
    // the first filled of ProductGoodsId, GoodsId and Id. `translated` prefers a positive Radix
    // over AuxRate and ends at 1, so it can serve as a rate.
    const item: ItemModel = {
      Id: num(row.Id),
      link: '#',
      linkParam: {},
      defaultPic,
      imageSource: GoodsImages.getImageUrl(defaultPic),
      pics: list(row.Pics),
      productName: text(row.ProductName),
      barCode: text(row.BarCode),
      goodsKey: '',
      goodsText: '',
      specValue: text(row.SpecValue, ' '),
      specArray: [],
      isMarket: false,
      market: [],
      discountId: num(row.DiscountId),
      discountType: [6, 7, 8].includes(num(kind)) ? num(row.DiscountType) : 0,
      showStepper: true,
      priceType: num(row.PriceType),
      isDeduction: num(row.IsDeduction),
      saleMode: num(row.SaleMode),
      deductRate: num(row.DeductRate),
      price: num(row.Price),
      salesPrice: num(info.SalesPrice),
      salesIntegral: num(info.SalesIntegral, -1),
      deductPrice: num(info.DeductPrice, -1),
      auxDeductionIntegral: num(row.AuxDeductionIntegral),
      sourcePrice: info,
      totalPrice: 0,
      earnest: num(row.Earnest),
      stock,
      realStock: num(row.RealStock, stock),
      stockText: text(row.StockText) || (unit ? toFloat(stock, quantityDigits) + unit : ''),
      unit,
      quantity: num(row.Quantity),
      fkFlag: basis.fkFlag,
      fkId: basis.fkId,
      storeId: row.StoreId,
      favoriteId: num(row.FavoriteId),
      goodsId: num(row.ProductGoodsId) || num(row.GoodsId) || num(row.Id),
      productId: num(row.ProductId),
      brandId: num(row.BrandId),
      productFKFlag: num(row.ProductFKFlag),
      productFKId: num(row.ProductFKId),
      sellerFlag: 1,
      sellerId,
      sellerName: text(row.StoreName),
      isSingle: num(row.IsSingle),
      isZeroBuy: num(row.ZeroStockBuy),
      zeroStockBuy: num(row.ZeroStockBuy),
      allowBuy: false,
      multipleBuy: num(row.MultipleBuy),
      translated: num(row.Radix) > 0 ? num(row.Radix) : num(row.AuxRate, 1),
      translatedPrices: row.UnitPrices || {},
      defaultUnit: unit,
      cartCount: num(row.CartCount),
      buyLowerLimit: num(row.BuyLowerLimit),
      buyUpperLimit: num(row.BuyUpperLimit),
      buyLimitText: '',
      priceRules: list<PriceRule>(row.PriceRules),
      auxiliaryUnits: list<AuxiliaryUnit>(row.AuxiliaryUnits),
      auxiliaryUnitsText: '',
      ladderText: '',
      source: row,
      isRemove: false,
      auxPrice: num(row.AuxPrice),
      auxQty: num(row.AuxQty),
      auxRate: num(row.AuxRate) || num(row.Radix) || 1,
      auxSalesIntegral: num(row.AuxSalesIntegral),
      auxUnit: text(row.AuxUnit) || unit,
      orderItemId: 0,
      sippingQuantity: num(row.SippingQuantity),
      quotaDiscount: num(row.QuotaDiscount),
      goodsCode: text(row.GoodsCode),
      weight: num(row.Weight),
      shelved: num(row.Shelved),
      status: GoodsConverter.activeFlag(row.Status),
      supplierStatus: GoodsConverter.activeFlag(row.SupplierStatus),
      isGift: num(row.IsGift),
      packageSpec: text(row.PackageSpec),
      specValueIdArrays: text(row.SpecValueIdArrays),
      pKey: '',
      gKey: '',
    };
    // Has to come before the kind steps: kind 6 compares limits with the corrected stock, while
    // the group kinds set their own stock afterwards and may keep a negative one.
    if (item.stock < 0) item.stock = 0;

    // Must precede the tiers and the keys, because a kind may change `isSingle`, `quantity` and
    // `goodsId`, which both depend on.
    GoodsConverter.applyKindSteps(num(kind), item, row);

    // For goods sold singly, a tier that fits the quantity replaces price and points. The deduct
    // price follows only when the item allows deduction.
    if (isOn(item.isSingle)) {
      const ladder = PriceRuleTexts.parsePriceRulesByQuantity(item, item.quantity);
      if (ladder.success) {
        item.salesPrice = ladder.price;
        item.salesIntegral = ladder.integral;
        if (isOn(item.isDeduction)) item.deductPrice = ladder.deductPrice;
      }
    }
    // These fallbacks come after the tiers, so a line without auxiliary figures takes over the
    // tier price and not the earlier one.
    if (item.auxQty <= 0) item.auxQty = item.quantity;
    if (item.auxPrice <= 0) item.auxPrice = item.salesPrice;
    if (item.auxSalesIntegral <= 0) item.auxSalesIntegral = item.salesIntegral;

    // With seller 12, product 7 and goods 30 the keys read "1_12_7" and "1_12_7_30". The first is
    // shared by all goods of a product, the second names one of them.
    item.pKey = [item.sellerFlag, item.sellerId, item.productId].join('_');
    item.gKey = [item.sellerFlag, item.sellerId, item.productId, item.goodsId].join('_');
    if (!item.goodsKey) item.goodsKey = item.gKey;

    const zeroStock = isOn(item.zeroStockBuy);
    // An item must be on the shelf and active on both sides. Stock counts only when buying without
    // stock is off: 3 left with a lower limit of 5 is not buyable, since the smallest allowed
    // order could not be met.
    item.allowBuy = !(
      item.shelved === 0 ||
      item.status !== 1 ||
      item.supplierStatus !== 1 ||
      (!zeroStock && (item.stock <= 0 || item.stock < item.buyLowerLimit))
    );
    item.auxiliaryUnitsText = GoodsConverter.parseAuxiliaryUnits(item.auxiliaryUnits, item.unit);
    // The unit table is asked only when the row named neither an auxiliary nor a base unit.
    if (!item.auxUnit) item.auxUnit = GoodsConverter.getAuxiliaryUnitText(item.auxiliaryUnits, item.translated);
    item.ladderText = PriceRuleTexts.loadPriceRules(item, options);
    // Uses the limits as the kind steps left them, for instance already lowered to the stock.
    item.buyLimitText = PriceRuleTexts.parseLimitText(
      item.buyLowerLimit,
      item.buyUpperLimit,
      item.unit,
      options.isDesc,
    );
    // Replaces the plain stock text for special prices. A kind 6 row with limits 2 and 10 and a
    // stock of 4 has its upper limit cut to 4, so the text shows 2-4.
    if (item.discountType === 3) {
      item.stockText = specialStockText(item.buyLowerLimit, item.buyUpperLimit, item.stock, item.unit, quantityDigits);
    }
    return item;
  }

  /** 0 only for an explicit 0 (or false); a missing status counts as active. */
  private static activeFlag(value: unknown): number {
    if (value === false || (typeof value === 'string' && value.trim().toLowerCase() === 'false')) return 0;
    // The number and the text 0 both give 0. Other values, -1 included, give 1, which is why
    // calculateSaleStatus looks at the row's own status.
    return value !== null && value !== undefined && value !== '' && Number(value) === 0 ? 0 : 1;
  }

  /**
   * Changes `item` in place. A kind with its own case does not run the default branch, so it keeps
   * the general quantity and points unless its case sets them.
   */
  private static applyKindSteps(kind: number, item: ItemModel, row: Row): void {
    const zeroStock = isOn(item.zeroStockBuy);
    switch (kind) {
      case 1:
        item.favoriteTime = text(row.FavoriteTime);
        break;
      case 2:
        break;
      case 3:
        // The name stored on the line wins over the product's name; kinds 11 and 12 do the same
        // with OrderItemName.
        item.productName = text(row.Name) || text(row.ProductName);
        item.deductIntegral = num(row.AuxDeductionIntegral, -1);
        break;
      case 4:
        item.totalPrice = num(row.RetreatTotal);
        // Read again without the fallback of the general rule, so a missing GoodsId is not
        // replaced by the line's own Id.
        item.goodsId = num(row.GoodsId);
        item.productName = text(row.GoodsName);
        break;
      case 5:
        item.groupType = num(row.GroupType);
        break;
      case 6: {
        // Forces the tier step in toItemModel, which then prices the cart quantity set two lines
        // below.
        item.isSingle = 1;
        item.goodsId = num(row.GoodsId);
        item.quantity = item.cartCount;
        let upper = num(row.BuyUpperLimit);
        // A positive limit above the stock is cut: 10 with 4 left becomes 4. No limit becomes the
        // stock, but only when buying without stock is off; otherwise 0 stays and means unlimited.
        if (upper > 0 && item.stock > 0 && item.stock < upper) upper = item.stock;
        else if (upper === 0 && !zeroStock) upper = item.stock;
        item.buyUpperLimit = upper;
        item.discountType = num(row.DiscountType);
        if (!isOn(item.isDeduction)) item.salesIntegral = num(row.SalesIntegral);
        if (item.discountType === 3) {
          // A special price carries its own mark and allows no deduction.
          item.discountMark = '特价';
          item.deductPrice = 0;
        }
        break;
      }
      case 7:
      case 8: {
        // In group rows the goods id is the row's Id, not GoodsId or ProductGoodsId.
        item.goodsId = num(row.Id);
        // group stock is kept as it stands, also when negative
        item.stock = kind === 7 ? num0(row.GroupStock) : num0(row.Quantity);
        item.groupId = num(row.GroupId);
        item.groupItemId = num(row.GroupItemId);
        item.discountType = num(row.DiscountType);
        item.groupActualQuantity = num(row.ActualQuantity);
        item.rulePrices = list<PriceRule>(row.PriceRules);
        item.buyLowerLimit = num(row.BuyLowerLimit);
        item.buyUpperLimit = num(row.BuyUpperLimit);
        if (!zeroStock && item.buyUpperLimit > item.stock) item.buyUpperLimit = item.stock;
        if (kind === 7 && item.rulePrices.length > 0) {
          // Only the range of the tiers is used here, so the quantity of 0 has no effect on the
          // outcome.
          const span = GoodsConverter.getRulePrices(item.rulePrices, 0);
          // Tiers can only narrow the limits. With tiers 5-10 and 11-20, limits of 0 and 0 and a
          // stock of 50, the lower limit becomes 5 and the upper 20.
          if (span.min > 0 && span.min > item.buyLowerLimit) item.buyLowerLimit = span.min;
          if (span.max > 0 && (span.max < item.buyUpperLimit || item.buyUpperLimit === 0))
            item.buyUpperLimit = span.max;
        }
        // Last step on purpose: whatever the row and the tiers gave, a missing limit or one above
        // the stock ends as the stock.
        if (item.buyUpperLimit <= 0 || item.buyUpperLimit > item.stock) item.buyUpperLimit = item.stock;
        break;
      }
      case 9:
        item.quantity = num(row.CartCount);
        break;
      case 10:
        // Set before the general fallback, so a positive line price is kept as the auxiliary
        // price.
        item.auxPrice = num(row.Price);
        item.auxSalesIntegral = num(row.SalesIntegral);
        // re-read, but a negative stock still shows as 0 (only the group kinds keep theirs)
        item.stock = Math.max(0, num(row.Stock, item.stock));
        item.translated = num(row.AuxRate, item.translated);
        item.orderItemId = num(row.OrderItemId);
        item.goodsId = num(row.GoodsId);
        // What is still open on the line: ordered 10 with a SippingQuantity of 4 leaves 6. Without
        // a quantity the limit is 0.
        item.buyUpperLimit = num(row.Quantity) > 0 ? num(row.Quantity) - num(row.SippingQuantity) : 0;
        break;
      case 11:
        // The row itself is the order line here, so its Id is the line id; kind 10 reads a
        // separate OrderItemId.
        item.orderItemId = num(row.Id);
        item.productName = text(row.OrderItemName) || text(row.ProductName);
        break;
      case 12:
        item.productName = text(row.OrderItemName) || text(row.ProductName);
        item.orderId = num(row.OrderId);
        item.shippedQuantity = num(row.ShippedQuantity);
        item.receivedQuantity = num(row.ReceivedQuantity);
        // Starts at the shipped quantity, the same figure as `shippedQuantity`, as a preset that
        // can be changed separately.
        item.actualQuantity = num(row.ShippedQuantity);
        break;
      case 13:
        item.goodsId = num(row.Id);
        item.sells = num(row.Sells);
        break;
      // Kinds without a case of their own take the cart count as quantity, and items that allow
      // deduction get -1 for their points.
      default:
        item.quantity = item.cartCount;
        item.salesIntegral = isOn(item.isDeduction) ? -1 : num(row.SalesIntegral, -1);
    }
  }

  static getPrice(row: Row, digits?: number): PriceInfo {
    return ExtendUtils.getPrice(row, digits);
  }

  /** The name of the last unit whose rate is the given one (an absent rate or one below 1 counts as 1). */
  static getAuxiliaryUnitText(units: unknown, translated: unknown): string {
    // Treating small or missing rates as 1 makes the lookup end at the base unit, whose rate is 1.
    const rate = num(translated) >= 1 ? num(translated) : 1;
    const match = list<AuxiliaryUnit>(units)
      .filter((u) => num(u.Translated) === rate)
      .pop();
    return match ? text(match.Name) : '';
  }

  /** " 1箱=12件" for every real auxiliary unit; the base unit row (Id 0) is skipped. */
  static parseAuxiliaryUnits(units: unknown, baseUnit: unknown): string {
    // The texts are joined without a separator because each one starts with a space.
    return list<AuxiliaryUnit>(units)
      .filter((u) => num(u.Id) > 0)
      .map((u) => ' 1' + text(u.Name) + '=' + text(u.Translated) + text(baseUnit))
      .join('');
  }

  /**
   * Picks the smallest sale unit or the default unit, depending on `isSaleUnit`. If several units
   * carry the flag the last one wins; if none does, the rate is 1, so multiplying by it changes
   * nothing.
   */
  static auxiliaryUnitsReader(
    units: unknown,
    isSaleUnit: unknown,
  ): { isSaleUnit: boolean; unit: string; translated: number } {
    const saleUnit = RowValues.is(isSaleUnit, 1);
    const match = list<AuxiliaryUnit>(units)
      .filter((u) => isOn(saleUnit ? u.IsMinSaleUnit : u.IsDefaultUnit))
      .pop();
    return { isSaleUnit: saleUnit, unit: text(match?.Name), translated: num(match?.Translated, 1) };
  }

  /**
   * Seller status of a product (kind 0) or of a goods chosen on the spec sheet (kind 1): 1 buyable, 2 no purchase
   * right, 3 off the shelf, 4 out of stock, tested in that order. Reads item records and raw detail rows alike.
   */
  static calculateSaleStatus(kind: unknown, item: Row): number {
    const record = RowValues.record(item);
    const source = RowValues.record(record.source);
    // Returns the first filled value. 0 and false count as filled, so an explicit 0 is not skipped
    // in favour of a later source.
    const pick = (...values: unknown[]): unknown => values.find((v) => v !== undefined && v !== null && v !== '');
    // Only an explicit 0 blocks the purchase; a row that says nothing about the right passes on to
    // the next test.
    if (RowValues.is(pick(record.purchasePower, record.purchasepower, source.purchasepower), 0)) return 2;
    const shelved = pick(record.shelved, record.Shelved, source.Shelved);
    // the item record folds a status of -1 into 1, so the row's own status is read first
    const status = pick(record.Status, source.Status, record.status);
    // The shelf flag must be 1, so a missing one counts as off the shelf, the opposite of how a
    // missing purchase right is treated.
    if (!RowValues.is(shelved, 1) || RowValues.is(status, -1)) return 3;
    const stock = num0(pick(record.stock, record.Stock));
    const zeroStock = isOn(pick(record.zeroStockBuy, record.ZeroStockBuy));
    const lower = num(pick(record.buyLowerLimit, record.BuyLowerLimit));
    // The lower limit matters only once a goods is chosen: stock 3 with a limit of 5 gives 1 for
    // kind 0 but 4 for kind 1.
    if (!zeroStock && (stock <= 0 || (RowValues.is(kind, 1) && stock < lower))) return 4;
    return 1;
  }

  /**
   * `success` tells whether a list was given at all. An empty list is a success that allows no
   * purchase; otherwise one goods with stock, or one that sells without stock, is enough.
   */
  static goodsReader(goodsList: unknown): { success: boolean; allowBuy: boolean } {
    if (!Array.isArray(goodsList)) return { success: false, allowBuy: false };
    const allowBuy = goodsList.some((g: ItemModel) => isOn(g.zeroStockBuy) || num(g.stock) > 0);
    return { success: true, allowBuy };
  }

  static getRulePrices(rules: unknown, quantity: unknown = 0): RulePrices {
    const tiers = list<PriceRule>(rules);
    const qty = num(quantity);
    const first = tiers[0];
    // Without tiers the smallest quantity is 1, and a `max` of 0 sets no upper bound.
    if (!first) return { min: 1, max: 0, price: 0, qty };
    // The first tier seeds the result, so its price remains when the quantity fits none of the
    // later ones.
    const result: RulePrices = {
      min: num(first.MinQuantity),
      max: num(first.MaxQuantity),
      price: num(first.Price),
      qty,
    };
    for (const rule of tiers.slice(1)) {
      const min = num(rule.MinQuantity);
      const max = num(rule.MaxQuantity);
      if (min < result.min) result.min = min;
      if (max > result.max) result.max = max;
      // Later fitting tiers overwrite earlier ones, and a maximum of 0 leaves a tier open at the
      // top. With 1-9 at 10 and 10-99 at 8, a quantity of 12 gives price 8, while 200 fits neither
      // and keeps 10; `min` is 1 and `max` 99 in both cases.
      if (min <= qty && (qty <= max || max === 0)) result.price = num(rule.Price);
    }
    return result;
  }
}
