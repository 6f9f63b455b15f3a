// The cart's rows as the cart list shows them: a seller's group, its products and their lines; shared by the
// cart model and the promotion rules it applies to the lines.

type Row = Record<string, any>;

export interface GiftEntry {
  name: string;
  detail: string;
  num: number;
}

export interface CartLine extends Row {
  id: number;
  key: string;
  sellerFlag: number;
  sellerId: number;
  productId: number;
  productName: string;
  goodsId: number;
  goodsName: string;
  specValue: string;
  isChecked: number;
  shelved: number;
  stock: number;
  zeroStockBuy: number;
  buyLowerLimit: number;
  buyUpperLimit: number;
  discountType: number;
  discountId: number;
  saleMode: number;
  isDeduction: number;
  salesPrice: number;
  salesIntegral: number;
  priceRules: Row[];
  quantity: number;
  auxQty: number;
  auxRate: number;
  auxUnit: string;
  unit: string;
  translated: number;
  showStatus: number;
  isExpire: boolean;
  ladders: string[] | string;
  market: GiftEntry[];
  marketId: number;
  marketName: string;
  marketText: string;
  marketType: number;
  marketDifference: number;
  totalMoney: number;
}

export interface CartProduct {
  productId: number;
  productName: string;
  unit: string;
  zeroStockBuy: number;
  goods: CartLine[];
}

export interface CartGroup {
  id: number;
  name: string;
  deductRate: number;
  checkStatus: boolean;
  hasCoupon: boolean;
  coupons: Row[];
  data: CartProduct[];
  prices: number;
  money: number;
  integral: number;
  quantity: number;
  discount: number;
}
