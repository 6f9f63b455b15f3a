// Offers ("markets") of products and goods as the offer computation keeps them: one entry per seller, product and goods.
import type { ImageSource } from '../../core/CommonFunctions';
import type { Row } from '../../core/RowValues';

/** Market types of offers; not the product page kind, nor the DiscountType of the buy documents. */
export enum MarketTypes {
  Group = 1,
  Presale = 2,
  SpecialPrice = 3,
  Promotion = 4,
  Gift = 5,
  Coupon = 6,
}

/** A per-goods row of an offer (the goods of a special price). */
export interface MarketGoods {
  GoodsId?: number;
  Price?: number;
  MinQuantity?: number;
  MaxQuantity?: number;
  /** quantity on offer */
  Quantity?: number;
  /** quantity already sold */
  BuyQuantity?: number;
  Stock?: number;
  UnitPrices?: any;
  [field: string]: any;
}

/** One offer. */
export interface MarketItem {
  id: number;
  name: string;
  type: number;
  marketName: string;
  defaultPic: ImageSource;
  fkFlag: number;
  fkId: number;
  productId: number | string;
  goodsId: number;
  salePrice: number;
  productIds: string;
  goodsIds: string;
  quantity: number;
  marketGoods: MarketGoods[];
  source: Row;
}

/** The offers of one product or goods. */
export interface MarketEntry {
  showStepper: boolean;
  /** price of the last group, presale or special-price offer; -1 for none */
  salesPrice: number;
  discountType?: number;
  discountId?: number;
  markets: MarketItem[];
}

/** Entries keyed by seller flag, seller id, product id and goods id joined by "_" (goods id 0: product-wide). */
export type MarketMap = Record<string, MarketEntry>;

/** The gateway's offers reply: six maps of seller key → market rows. */
export interface MarketExtends {
  Group?: Record<string, Row[]>;
  Groupbuy?: Record<string, Row[]>;
  PanicBuy?: Record<string, Row[]>;
  Promotions?: Record<string, Row[]>;
  Gifts?: Record<string, Row[]>;
  Coupons?: Record<string, Row[]>;
}

/** A row of a campaign list (group buying, presale and crowd funding, panic buying). */
export interface MarketModel {
  id: number;
  defaultPic: ImageSource;
  productId: any;
  productName: any;
  endTime: string;
  downTime: string;
  /** 0 not started, 1 running, 2 ended, 3 sold out */
  showType: number;
  unit: string;
  hasTime: boolean;
  [field: string]: any;
}
