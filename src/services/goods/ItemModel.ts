// The one view record of a product, goods, cart, order or return line, and the options of the converters that build it.
import type { ImageSource } from '../../core/CommonFunctions';
import type { PriceInfo } from '../../core/ExtendUtils';
import type { MarketItem } from './MarketMap';
import type { Row } from '../../core/RowValues';

export type { ImageSource } from '../../core/CommonFunctions';

/** An alternative selling unit, e.g. a box of 12. */
export interface AuxiliaryUnit {
  Id?: number;
  Name?: string;
  /** base units in one such unit */
  Translated?: number;
  IsDefaultUnit?: number | string;
  IsMinSaleUnit?: number | string;
  BarCode?: string;
  [field: string]: any;
}

/** A tier of a goods' quantity ladder (quantities in the base unit). */
export interface PriceRule {
  MinQuantity?: number;
  /** 0 means open in the price lookup; 2147483647 or more means open in the ranged text */
  MaxQuantity?: number;
  Price?: number;
  Integral?: number;
  [field: string]: any;
}

export interface ModelOptions {
  priceDigits?: number;
  quantityDigits?: number;
  /** limit texts with the words 最少/最多 instead of ≥/≤ */
  isDesc?: number | boolean;
  /** ladder text even for a single price rule */
  mustShow?: number | boolean;
  /** ladder tiers written as ranges */
  ladderSetting?: number | boolean;
  /** the offers handed to the goods binding are one product's list */
  isProductMarket?: number | boolean;
}

/** Kinds of `toItemModel` that have names; the other kinds go by number. */
export enum ModelTypes {
  Normal = 0,
  Favorite = 1,
  OftenOrder = 2,
  FinishOrder = 3,
  Retreat = 4,
}

export interface ItemModel {
  Id: number;
  link: string;
  linkParam: Row;
  defaultPic: string;
  imageSource: ImageSource;
  pics: any[];
  productName: string;
  barCode: string;
  goodsKey: string;
  goodsText: string;
  specValue: string;
  specArray: any[];
  isMarket: boolean;
  market: MarketItem[];
  discountId: number;
  discountType: number;
  showStepper: boolean;
  priceType: number;
  isDeduction: number;
  saleMode: number;
  deductRate: number;
  price: number;
  salesPrice: number;
  salesIntegral: number;
  deductPrice: number;
  auxDeductionIntegral: number;
  sourcePrice: PriceInfo;
  totalPrice: number;
  earnest: number;
  stock: number;
  realStock: number;
  stockText: string;
  unit: string;
  quantity: number;
  fkFlag: any;
  fkId: number;
  storeId: any;
  favoriteId: number;
  goodsId: number;
  productId: number;
  brandId: number;
  productFKFlag: number;
  productFKId: number;
  sellerFlag: number;
  sellerId: number;
  sellerName: string;
  isSingle: number;
  isZeroBuy: number;
  zeroStockBuy: number;
  allowBuy: boolean;
  multipleBuy: number;
  translated: number;
  translatedPrices: any;
  defaultUnit: string;
  cartCount: number;
  buyLowerLimit: number;
  buyUpperLimit: number;
  buyLimitText: string;
  priceRules: PriceRule[];
  auxiliaryUnits: AuxiliaryUnit[];
  auxiliaryUnitsText: string;
  ladderText: string;
  source: Row;
  isRemove: boolean;
  auxPrice: number;
  auxQty: number;
  auxRate: number;
  auxSalesIntegral: number;
  auxUnit: string;
  orderItemId: number;
  /** quantity already shipped (the gateway spells it so) */
  sippingQuantity: number;
  quotaDiscount: number;
  goodsCode: string;
  weight: number;
  shelved: number;
  status: number;
  supplierStatus: number;
  isGift: number;
  packageSpec: string;
  specValueIdArrays: string;
  pKey: string;
  gKey: string;
  // written only by some kinds or by the offer binding
  favoriteTime?: string;
  deductIntegral?: number;
  groupType?: number;
  discountMark?: string;
  groupId?: number;
  groupItemId?: number;
  groupActualQuantity?: number;
  rulePrices?: PriceRule[];
  orderId?: number;
  shippedQuantity?: number;
  receivedQuantity?: number;
  actualQuantity?: number;
  sells?: number;
  /** the bound offer's unit prices (capital U, as the offer rows name it) */
  UnitPrices?: any;
  [field: string]: any;
}
