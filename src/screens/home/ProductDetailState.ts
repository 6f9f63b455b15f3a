// The product detail's state: what the screen holds, and what it holds before anything is loaded.
import type { BasePageState } from '../../components/shared/BasePage';
import type { Row } from '../../core/RowValues';
import type { ItemModel } from '../../services/goods/ItemModel';
import type { ProductDetailModel } from './ProductDetailModel';

export interface ShareInfo {
  title: string;
  description: string;
  imagePath: string;
}

export interface GroupUser extends Row {
  isEnd?: boolean;
}

export interface ProductDetailState extends BasePageState {
  /** why the campaign detail was refused; the screen then shows it with a way back instead of a blank page */
  campaignRefusal: string;
  /**
   * Zero stands for "not given" in the id fields here, and pageKindOf likewise takes a campaign id
   * only above 0.
   */
  productId: number;
  goodsId: number;
  sellerId: number;
  /**
   * The type as a number of its own beside pageType: a type of 3 without a campaign id still gives
   * page kind 0. On a plain page whose sellerStatus is 1, footerButtons leaves out the add-to-cart
   * button for type 7.
   */
  discountType: number;
  discountId: number;
  sellerName: string;
  pageType: number;
  /**
   * Null until a detail is there. footerButtons takes a model that is not null, so check this
   * before asking for the buttons.
   */
  model: ProductDetailModel | null;
  relates: Row;
  productCode: string;
  buyLowerLimit: number;
  buyUpperLimit: number;
  goodsArray: ItemModel[];
  specifictions: Row[];
  selectGoodsId: number;
  /**
   * Starts at -1, because 0 would already be a valid index.
   */
  selectGoodsIndex: number;
  selectQuantity: number;
  selectUnit: string;
  selectTranslated: number;
  images: any[];
  hasVideo: boolean;
  video: { videoUrl: string; resizeMode: 'contain' };
  showHeader: 'img' | 'video';
  priceDigits: number;
  quantityDigits: number;
  isScanty: boolean;
  showRetailPrice: boolean;
  enableZeroStockBuy: boolean;
  enableComment: boolean;
  siteName: string;
  siteLogo: string;
  imageWaterMark: string;
  commentCount: number;
  commentAvgScore: number;
  commentProductScore: number;
  commentServiceScore: number;
  commentDispatchScore: number;
  zonerComment: string;
  userCartCount: number;
  /**
   * footerButtons compares this with the model's groupLimitOrders on page kinds 1 and 2: with a
   * limit of 3, a count of 2 can still buy and 3 gives the grey button. A limit of 0 or less means
   * no limit.
   */
  limitOrderCount: number;
  beginTime: string;
  endTime: string;
  /**
   * Undefined until known, so it matches neither 1 (about to start) nor -1 (ended) in
   * footerButtons.
   */
  groupStatus: number | undefined;
  downTime: number;
  panicBuy: Row;
  groupUserList: GroupUser[];
  groupUserCount: number;
  /**
   * Counted from 1 as tabAt does, while tabTarget takes the index into detailOffsetY, one lower
   * for the same section.
   */
  tab: number;
  isTabClick: boolean;
  /**
   * Section tops, read by index. With a window height of 740 and a second entry of 900, tabAt
   * changes to tab 2 at 760 (900 - 0.2 * 700), and tabTarget(1) scrolls to 800, inside that range.
   */
  detailOffsetY: number[];
  isOnlineService: boolean;
  shareInfo: ShareInfo;
}

/** The screen's own fields before the first load. */
export function initialDetailState(): Omit<ProductDetailState, keyof BasePageState> &
  Pick<BasePageState, 'pageTitle' | 'menuRightIcon'> {
  // Each call builds new arrays and objects, so two screens never share them. Apart from the title
  // and the menu icon, the BasePageState fields are left out and must come from the caller.
  return {
    pageTitle: '商品详情',
    menuRightIcon: 'fenxiang',
    campaignRefusal: '',
    productId: 0,
    goodsId: 0,
    sellerId: 0,
    discountType: 0,
    discountId: 0,
    sellerName: '',
    pageType: 0,
    model: null,
    relates: {},
    productCode: '',
    buyLowerLimit: 0,
    buyUpperLimit: 0,
    goodsArray: [],
    specifictions: [],
    selectGoodsId: 0,
    selectGoodsIndex: -1,
    selectQuantity: 0,
    selectUnit: '',
    selectTranslated: 1,
    images: [],
    hasVideo: true,
    video: { videoUrl: '', resizeMode: 'contain' },
    showHeader: 'img',
    priceDigits: 2,
    quantityDigits: 0,
    isScanty: false,
    showRetailPrice: false,
    enableZeroStockBuy: false,
    enableComment: true,
    siteName: '',
    siteLogo: '',
    imageWaterMark: '',
    commentCount: 0,
    commentAvgScore: 0,
    commentProductScore: 0,
    commentServiceScore: 0,
    commentDispatchScore: 0,
    zonerComment: '',
    userCartCount: 0,
    limitOrderCount: 0,
    beginTime: '',
    endTime: '',
    groupStatus: undefined,
    downTime: 0,
    panicBuy: {},
    groupUserList: [],
    groupUserCount: 0,
    tab: 1,
    isTabClick: false,
    detailOffsetY: [0, 0, 0],
    isOnlineService: false,
    shareInfo: { title: '', description: '', imagePath: '' },
  };
}
