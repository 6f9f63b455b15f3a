// The product detail: one product in its page kind (plain, crowd funding, presale, panic buying, team order,
// group buying, share-priced), with its pictures, prices, spec choice, offers, comments, store and detail tabs.
import React from 'react';
import type { ReactNode } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Base64 } from 'js-base64';
import { BasePage } from '../../components/BasePage';
import type { BasePageProps, BasePageState } from '../../components/BasePage';
import { BusyActions } from '../../components/BusyActions';
import { NoDataPicture } from '../../components/NoDataPicture';
import { Price } from '../../components/Price';
import { ProductSwiper } from '../../components/ProductSwiper';
import { ScantyView } from '../../components/ScantyView';
import { ShareOverlays } from '../../components/ShareOverlays';
import { SpecTable } from '../../components/SpecTable';
import type { SpecGoods, SpecGroup } from '../../components/SpecTableRules';
import { ApiConfig } from '../../core/ApiConfig';
import { ClipboardCopy } from '../../core/ClipboardCopy';
import { NETWORK_BUSY_TEXT } from '../../core/BaseService';
import { pushCommander } from '../../core/Commander';
import { deUnicode, formatDateTime, toFloat } from '../../core/CommonFunctions';
import { g } from '../../core/g';
import { GlobalUtils } from '../../core/GlobalUtils';
import { NavigateHelper } from '../../core/NavigateHelper';
import { PressGuard } from '../../core/PressGuard';
import { RowValues, type Row } from '../../core/RowValues';
import { Theme } from '../../core/Theme';
import { Toast } from '../../core/Toast';
import { Overlay } from '../../platform/overlay';
import { CommentService } from '../../services/CommentService';
import type { ItemModel } from '../../services/ItemModel';
import { MarketingService } from '../../services/MarketingService';
import { ModelService } from '../../services/ModelService';
import { OnlineService } from '../../services/OnlineService';
import { ProductService } from '../../services/ProductService';
import { StoreService } from '../../services/StoreService';
import { CountDownTimer } from '../../ui/CountDownTimer';
import { CustomVideo } from '../../ui/CustomVideo';
import { Html } from '../../ui/Html';
import { Icon } from '../../ui/Icon';
import { Stepper } from '../../ui/Stepper';
import type { StepperChange } from '../../ui/Stepper';
import {
  bindPanicBuy,
  bindPanicBuyGoods,
  bindShareGoods,
  computeTicks,
  firstPanicRow,
  ladderProgress,
} from './ProductDetailMarkets';
import {
  applyLadder,
  bindMarkets,
  buildRelates,
  checkSpecGroups,
  parsePriceRules,
  pictureSources,
  preselectedGoodsId,
  selectGoods,
  shownCoupons,
  shownPromotions,
  toGroupProductModel,
  toProductModel,
  type ProductDetailModel,
} from './ProductDetailModel';
import {
  ERROR_TEXTS,
  footerButtons,
  groupPageKind,
  maskName,
  pageKindOf,
  posterMark,
  shareDescription,
  shareLinkUrl,
  shareSitePath,
  statusText,
  TAB_HEIGHT,
  tabAt,
  tabTarget,
  teamCountdown,
  type FooterButton,
} from './ProductDetailRules';
import { localTime } from './ProductDetailMarkets';

const { num, text, list, record } = RowValues;

export const DETAIL_TEXTS = {
  joined: '恭喜您，加入购物车成功',
  notStarted: '{0} 开始，敬请关注！',
  ended: '活动已结束，下次再来！',
  noGoods: '获取货品信息失败！请返回重试',
  unfavourited: '取消收藏成功！',
  noService: '很抱歉，当前应用还未配置在线客服，请联系客服处理！',
  campaignMissing: '活动不存在或已结束',
} as const;

interface ShareInfo {
  title: string;
  description: string;
  imagePath: string;
}

interface GroupUser extends Row {
  isEnd?: boolean;
}

interface ProductDetailState extends BasePageState {
  /** why the campaign detail was refused; the screen then shows it with a way back instead of a blank page */
  campaignRefusal: string;
  productId: number;
  goodsId: number;
  sellerId: number;
  discountType: number;
  discountId: number;
  sellerName: string;
  pageType: number;
  model: ProductDetailModel | null;
  relates: Row;
  productCode: string;
  buyLowerLimit: number;
  buyUpperLimit: number;
  goodsArray: ItemModel[];
  specifictions: Row[];
  selectGoodsId: number;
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
  limitOrderCount: number;
  beginTime: string;
  endTime: string;
  groupStatus: number | undefined;
  downTime: number;
  panicBuy: Row;
  groupUserList: GroupUser[];
  groupUserCount: number;
  tab: number;
  isTabClick: boolean;
  detailOffsetY: number[];
  isOnlineService: boolean;
  shareInfo: ShareInfo;
}

const isLoggedIn = (): boolean => g.isLogin === true || Number(g.isLogin) === 1;
const memberToken = (): string => text(g.user.token);

/** The first video path of a reply's video rows, empty when there is none. */
function videoPath(rows: unknown): string {
  const first = record(Array.isArray(rows) ? rows[0] : rows);
  return Object.keys(first).length > 0 ? text(first.ActualPath) : '';
}

/** iPhones with a home indicator keep the footer above it. */
function footerInset(): number {
  if (!g.isIos) return 0;
  const { width, height } = Dimensions.get('window');
  const sizes = ['375x812', '812x375', '414x896', '896x414'];
  return sizes.includes(`${width}x${height}`) ? 20 : 0;
}

export class ProductDetail extends BasePage<BasePageProps, ProductDetailState> {
  private busy = new BusyActions(() => this.forceUpdate());
  private scrollView = React.createRef<ScrollView>();
  private nameRef = React.createRef<View>();
  private mounted = false;

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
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

  // ---- loading ----

  _componentDidMount(): void {
    this.mounted = true;
    const isOnlineService = OnlineService.isInitOnlineService();
    if (isOnlineService) OnlineService.registerOnlineService();
    const params = this.getNavigationParams();
    const productId = num(params.productId);
    const goodsId = num(params.goodsId);
    const sellerId = num(params.sellerId);
    const discountType = num(params.discountType);
    const discountId = num(params.discountId);
    const { pageType, pageTitle } = pageKindOf(discountType, discountId);
    if ((pageType === 0 || pageType === 3) && productId < 1) {
      this.openError(ERROR_TEXTS.badParamsTitle, ERROR_TEXTS.badParams);
      return;
    }
    this.setState(
      { isOnlineService, productId, goodsId, sellerId, discountType, discountId, pageType, pageTitle },
      () => {
        this.loadConfig(false, (_ok, settings) => this.onSettings(record(settings)));
        StoreService.getStoreInfo(sellerId, (ok, content) => {
          if (ok && this.mounted) this.setState({ sellerName: text(record(content).Name) });
        });
      },
    );
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Leaves the detail and opens the error page with one way back. */
  private openError(title: string, message: string): void {
    NavigateHelper.goBack();
    NavigateHelper.navigate('Error', {
      title,
      messages: [message],
      buttons: [{ title: ERROR_TEXTS.back, callback: () => NavigateHelper.goBack() }],
    });
  }

  private onSettings(settings: Row): void {
    if (!this.mounted) return;
    const pageType = this.state.pageType;
    const siteName = text(settings.SiteName) || text(ApiConfig.appName);
    this.setState(
      {
        shareInfo: {
          ...this.state.shareInfo,
          description: shareDescription(pageType, siteName),
          imagePath: text(settings.SiteLogo),
        },
        priceDigits: num(settings.PriceDigits, 2),
        quantityDigits: num(settings.QuantityDigits, 0),
        isScanty: (pageType === 0 || pageType === 3) && settings.IsScanty === true,
        showRetailPrice: settings.ShowRetailPrice === true,
        enableZeroStockBuy: settings.EnableZeroStockBuy === true,
        enableComment: settings.OpenComment === true,
        siteName: text(settings.SiteName),
        siteLogo: text(settings.SiteLogo),
        imageWaterMark: text(settings.ProprietorWaterMark),
      },
      () => {
        this.refreshCartCount();
        this.getProductDetail();
      },
    );
  }

  refreshCartCount(): void {
    if (!isLoggedIn()) {
      this.setState({ userCartCount: 0 });
      return;
    }
    GlobalUtils.loadCartCount(g.user.fkId, (count) => {
      if (this.mounted) this.setState({ userCartCount: count });
    });
  }

  getProductDetail(): void {
    const pageType = this.state.pageType;
    if (pageType === 1 || pageType === 2) this.getPresaleDetail();
    else if (pageType === 4 || pageType === 5) this.getGroupBuyDetail();
    else this.getProductInfo();
  }

  private getProductInfo(): void {
    const s = this.state;
    ProductService.getProductInfo({
      goodsId: s.goodsId,
      productId: s.productId,
      storeId: s.sellerId,
      token: memberToken(),
      success: (content: unknown) => {
        if (!this.mounted) return;
        if (!RowValues.hasContent(content)) {
          this.openError(ERROR_TEXTS.accessTitle, ERROR_TEXTS.noAccess);
          return;
        }
        const c = record(content);
        const model = toProductModel(this.state.pageType, c);
        const url = videoPath(c.productVideo);
        const images = pictureSources(c.pics);
        model.pics = images;
        this.setState(
          {
            model,
            hasVideo: url !== '',
            video: { videoUrl: url, resizeMode: 'contain' },
            images,
            shareInfo: { ...this.state.shareInfo, title: model.productName, imagePath: model.defaultPic },
            sellerId: model.sellerId,
            productId: model.productId || this.state.productId,
            productCode: model.productCode,
            buyLowerLimit: model.buyLowerLimit,
            buyUpperLimit: model.buyUpperLimit,
            relates: {},
          },
          () => {
            this.loadProductGoods();
            this.loadExtendParams();
            this.loadComment();
          },
        );
      },
      failed: () => {
        if (this.mounted) this.openError(ERROR_TEXTS.accessTitle, ERROR_TEXTS.removed);
      },
    });
  }

  /** What a campaign detail sets: its record, times, share texts, pictures, video and the ids it corrects. */
  private campaignState(model: ProductDetailModel, content: Row, description: string) {
    model.discountId = this.state.discountId;
    model.discountType = this.state.discountType;
    const url = videoPath(content.ProductVideo);
    return {
      model,
      beginTime: model.groupBeginTime.replace(/-/g, '/'),
      endTime: model.groupEndTime.replace(/-/g, '/'),
      shareInfo: {
        title: model.productName,
        description: model.viceTitle || description,
        imagePath: model.defaultPic,
      },
      hasVideo: url !== '',
      video: { videoUrl: url, resizeMode: 'contain' as const },
      images: pictureSources(content.Pics, true),
      sellerId: model.sellerId || this.state.sellerId,
      productId: model.productId,
      productCode: model.productCode,
      buyLowerLimit: model.buyLowerLimit,
      buyUpperLimit: model.buyUpperLimit,
    };
  }

  /** A goods reply onto the record: spec groups checked and kept, goods converted, the preselected goods id. */
  private takeGoods(
    content: unknown,
    convert: (product: Row, rows: unknown) => ItemModel[],
  ): { model: ProductDetailModel; goodsArray: ItemModel[]; specifictions: Row[]; selectGoodsId: number } | null {
    const model = this.state.model;
    if (!this.mounted || !model) return null;
    const c = record(content);
    const specifictions = checkSpecGroups(c.Specifiction);
    model.goods = list(c.Goods);
    model.specifictions = specifictions;
    const goodsArray = convert(model as unknown as Row, c.Goods);
    return { model, goodsArray, specifictions, selectGoodsId: preselectedGoodsId(goodsArray, specifictions) };
  }

  private getPresaleDetail(): void {
    const s = this.state;
    const flag = s.pageType === 1 ? 1 : 2;
    MarketingService.getGroupOrderCount({
      groupId: s.discountId,
      buyer: g.user.fkFlag,
      buyerId: g.user.fkId,
      Flag: flag,
      FKWay: g.dns.fkWay,
      callback: (ok: boolean, count: unknown) => {
        if (ok && this.mounted) this.setState({ limitOrderCount: toFloat(count, this.state.quantityDigits) });
      },
    });
    MarketingService.getPresaleDetail({
      Id: s.discountId,
      FKFlag: 1,
      FKId: s.sellerId,
      buyerId: g.user.fkId,
      flag,
      fkWay: g.dns.fkWay,
      token: memberToken(),
      success: (content: unknown) => {
        if (!this.mounted) return;
        const c = record(content);
        const model = toGroupProductModel(this.state.pageType, c, g.user.levelId, this.state.quantityDigits);
        this.setState(this.campaignState(model, c, this.state.shareInfo.description), () => {
          this.setTicks();
          this.loadPresaleGoods();
          this.loadExtendParams();
          this.loadComment();
        });
      },
      failed: (message: string) => this.onCampaignRefused(message),
    });
  }

  /** A refused campaign detail: its reason and a way back, rather than an empty page under the campaign title. */
  private onCampaignRefused(message: unknown): void {
    if (!this.mounted || this.state.model) return;
    this.setState({ campaignRefusal: text(message) || DETAIL_TEXTS.campaignMissing });
  }

  loadPresaleGoods(): void {
    const s = this.state;
    const model = s.model;
    if (!model) return;
    MarketingService.getPresaleGoods({
      groupType: model.groupType || 1,
      groupId: s.discountId,
      FKId: model.fkId,
      FKFlag: model.fkFlag || 1,
      Flag: s.pageType === 1 ? 1 : 2,
      fKWay: g.dns.fkWay,
      buyerId: g.user.fkId,
      token: memberToken(),
      success: (content: unknown) => {
        if (!this.mounted || !this.state.model) return;
        const goods = ModelService.toPresaleGoodsModel(
          this.state.model as unknown as Row,
          list(record(content).Goods).length > 0 ? record(content).Goods : content,
          {
            priceDigits: this.state.priceDigits,
            quantityDigits: this.state.quantityDigits,
          },
        );
        this.setState({ goodsArray: goods, selectUnit: text(goods[0]?.unit) }, () => {
          const single = (this.state.pageType === 1 && this.state.model?.groupType === 2) || this.state.pageType === 2;
          if (goods.length > 0 && single) this.onSpecChange(goods[0]!, 0);
        });
      },
    });
  }

  private getGroupBuyDetail(): void {
    const s = this.state;
    MarketingService.getGroupBuyDetail({
      Id: s.discountId,
      FKFlag: 1,
      FKId: s.sellerId,
      token: memberToken(),
      success: (content: unknown) => {
        if (!this.mounted) return;
        const c = record(content);
        const { pageType, pageTitle } = groupPageKind(c.GroupType);
        const model = toGroupProductModel(pageType, c);
        model.groupType = num(c.GroupType);
        const siteName = this.state.siteName || text(ApiConfig.appName);
        const state = this.campaignState(model, c, shareDescription(pageType, siteName));
        // the shown pictures are also the record's own here
        model.pics = state.images;
        this.setState({ pageType, pageTitle, ...state }, () => {
          this.setTicks();
          this.loadGroupGoods();
          this.loadGroupUserList();
          this.loadGroupUserCount();
          this.loadExtendParams();
          this.loadComment();
        });
      },
      failed: (message: string) => this.onCampaignRefused(message),
    });
  }

  loadGroupGoods(): void {
    const s = this.state;
    const model = s.model;
    if (!model) return;
    MarketingService.getGroupGoods({
      FKId: model.fkId,
      FKFlag: model.fkFlag || 1,
      ProductId: model.productId,
      GoodsId: 0,
      GroupId: s.discountId,
      Token: memberToken(),
      success: (content: unknown) => {
        const options = { priceDigits: this.state.priceDigits, quantityDigits: this.state.quantityDigits };
        const taken = this.takeGoods(content, (product, rows) =>
          ModelService.toGroupGoodsModel(product, rows, options),
        );
        if (taken) this.setState(taken, () => this.setSelectGoodsById(taken.selectGoodsId, true));
      },
    });
  }

  loadGroupUserList(): void {
    const model = this.state.model;
    MarketingService.getGroupUserList({
      FKId: model?.fkId ?? 0,
      FKFlag: model?.fkFlag || 1,
      PageIndex: 1,
      PageSize: 5,
      GroupId: this.state.discountId,
      success: (content: unknown) => {
        if (this.mounted) this.setState({ groupUserList: list<GroupUser>(record(content).Data).slice(0, 5) });
      },
    });
  }

  loadGroupUserCount(): void {
    MarketingService.getGroupUserCount({
      GroupId: this.state.discountId,
      success: (content: unknown) => {
        if (this.mounted) this.setState({ groupUserCount: num(content) });
      },
    });
  }

  loadExtendParams(): void {
    const model = this.state.model;
    if (!model) return;
    ProductService.getProductExtend({
      fkId: model.fkId,
      fkFlag: model.fkFlag || 1,
      productId: model.productId,
      token: memberToken(),
      success: (content: unknown) => {
        if (!this.mounted) return;
        this.setState({ relates: record(content) }, () => this.bindProductParams());
      },
    });
  }

  bindProductParams(): void {
    const model = this.state.model;
    if (!model) return;
    Object.assign(model, buildRelates(this.state.pageType, model, this.state.relates));
    this.setState({ model }, () => this.bindMarkets());
  }

  bindMarkets(next?: () => void): void {
    const model = this.state.model;
    const goods = bindMarkets(this.state.goodsArray, model?.promotions ?? []);
    this.setState({ goodsArray: goods }, next);
  }

  loadComment(): void {
    if (!this.state.enableComment) return;
    const s = this.state;
    CommentService.getComment({
      productId: s.productId,
      goodsId: s.goodsId,
      fkFlag: 1,
      fkId: s.sellerId,
      success: (content: unknown) => {
        const c = record(Array.isArray(content) ? content[0] : content);
        if (this.mounted) this.setState({ commentCount: num(c.Count), commentAvgScore: num(c.AvgScore) });
      },
    });
    CommentService.getSellerScore({
      sellerFlag: 1,
      sellerId: s.sellerId,
      success: (content: unknown) => {
        const c = record(Array.isArray(content) ? content[0] : content);
        if (!this.mounted) return;
        this.setState({
          commentProductScore: num(c.ProductScore),
          commentServiceScore: num(c.ServiceScore),
          commentDispatchScore: num(c.DispatchScore),
        });
      },
    });
    CommentService.getZonerComment({
      productId: s.productId,
      fkFlag: 1,
      fkId: s.sellerId,
      success: (content: unknown) => {
        const first = record(list(content)[0]);
        if (this.mounted && num(first.IsAudit) === 1) this.setState({ zonerComment: text(first.Content) });
      },
    });
  }

  loadProductGoods(): void {
    const s = this.state;
    const model = s.model;
    if (!model) return;
    ProductService.getGoodsByIds({
      fkId: model.fkId,
      fkFlag: model.fkFlag || 1,
      productId: model.productId,
      goodsId: model.goodsId,
      discountId: s.discountId,
      discountType: s.discountType,
      token: memberToken(),
      success: (content: unknown) => {
        const options = { priceDigits: this.state.priceDigits };
        const taken = this.takeGoods(content, (product, rows) => ModelService.toNewGoodsModels(product, rows, options));
        if (!taken) return;
        this.setState(taken, () =>
          this.bindMarkets(() => {
            const kind = this.state.discountType;
            if (kind === 3) this.getPanicBuyDetail();
            else if (kind === 7) this.getShareProductGoods();
            else this.setSelectGoodsById(taken.selectGoodsId, true);
          }),
        );
      },
    });
  }

  /** The selection rule for a goods id. */
  setSelectGoodsById(goodsId: number, skipGoodsPictures: boolean): void {
    const model = this.state.model;
    if (!model) return;
    const chosen = selectGoods(model, this.state.goodsArray, num(goodsId), skipGoodsPictures);
    this.setState({
      pageType: chosen.pageType,
      model,
      selectGoodsIndex: chosen.selectGoodsIndex,
      images: chosen.images ?? this.state.images,
      productCode: chosen.productCode,
      buyLowerLimit: chosen.buyLowerLimit,
      buyUpperLimit: chosen.buyUpperLimit,
    });
  }

  /** The single-spec chooser's choice (crowd funding and presale). */
  onSpecChange(goods: ItemModel, index: number): void {
    const model = this.state.model;
    if (!model) return;
    const item = this.state.goodsArray[index];
    model.stock = num(goods.stock);
    model.sells = num(goods.groupActualQuantity);
    model.actualQuantity = num(goods.groupActualQuantity);
    model.priceRules = list(goods.rulePrices);
    const own = list(goods.pics);
    const pageType = this.state.pageType;
    if (pageType === 1 || pageType === 2) {
      const ladder = parsePriceRules(pageType, model, this.state.quantityDigits);
      if (ladder) {
        applyLadder(model, ladder);
        model.groupQuantity = ladder.targetQuantity || 1;
      }
    }
    this.setState({
      model,
      images: own.length > 0 ? pictureSources(own) : this.state.images,
      selectQuantity: num(item?.cartCount),
      selectGoodsId: num(goods.goodsId),
      selectGoodsIndex: index,
    });
  }

  // ---- marketing kinds ----

  getPanicBuyDetail(): void {
    const model = this.state.model;
    if (!model) return;
    const entity = record(g.user);
    MarketingService.getPanicBuyDetailById({
      token: memberToken(),
      buyerFlag: entity.fkFlag,
      buyerId: entity.fkId,
      fkId: model.fkId,
      fkFlag: model.fkFlag || 2,
      productId: model.productId,
      discountId: this.state.discountId,
      success: (content: unknown) => {
        if (!this.mounted || !this.state.model) return;
        const row = firstPanicRow(content);
        if (!RowValues.hasContent(row)) {
          this.setState({ pageType: 0, beginTime: '', endTime: '', panicBuy: {} });
          return;
        }
        const current = this.state.model;
        const s = this.state;
        bindPanicBuy(current, row, s.discountId, s.discountType);
        const goods = bindPanicBuyGoods(s.goodsArray, row, s.discountId, 3, s.quantityDigits);
        this.setState(
          {
            pageType: 3,
            beginTime: '',
            endTime: text(row.EndTime).replace(/-/g, '/'),
            panicBuy: row,
            model: current,
            goodsArray: goods,
          },
          () => {
            this.setTicks();
            this.setSelectGoodsById(this.state.selectGoodsId, true);
          },
        );
      },
    });
  }

  getShareProductGoods(): void {
    ProductService.getShareProductGoods({
      discountId: this.state.discountId,
      success: (content: unknown) => {
        if (!this.mounted) return;
        const rows = Array.isArray(content) ? content : list(record(content).Data);
        const goods = bindShareGoods(this.state.goodsArray, rows, this.state.discountId);
        this.setState({ goodsArray: goods }, () => this.setSelectGoodsById(this.state.selectGoodsId, true));
      },
    });
  }

  setTicks = (): void => {
    if (!this.mounted) return;
    const ticks = computeTicks(this.state.beginTime, this.state.endTime);
    this.setState({ groupStatus: ticks.groupStatus, downTime: ticks.downTime });
  };

  setGroupEntTime(index: number): void {
    const rows = this.state.groupUserList;
    const row = rows[index];
    if (!row) return;
    row.isEnd = localTime(text(row.EndTime)) - Date.now() <= 0;
    this.setState({ groupUserList: [...rows] });
  }

  // ---- buying ----

  private selectedGoods(): ItemModel[] {
    return this.state.goodsArray;
  }

  joinBuy = (): void => {
    const s = this.state;
    const model = s.model;
    if (!model) return;
    this.busy.run('joinBuy', (release) => {
      ProductService.joinBuy(this.selectedGoods(), {
        selectGoodsId: s.selectGoodsId,
        quantityDigits: s.quantityDigits,
        priceDigits: s.priceDigits,
        pageType: s.pageType,
        fkId: model.fkId,
        fkFlag: model.fkFlag || 1,
        callback: (reply: unknown, ok: boolean) => {
          release();
          // the builder's refusal was already shown; a torn call is the no-reply hook's
          if (!ok || typeof reply !== 'string' || reply === '') return;
          let envelope: Row | null = null;
          try {
            envelope = JSON.parse(reply) as Row;
          } catch {}
          if (!envelope) return;
          if (envelope.Success !== true) {
            Toast.message(text(envelope.Message));
            return;
          }
          Toast.message(DETAIL_TEXTS.joined);
          const products = list(record(envelope.Content).Products);
          const line = products.find((p) => num(p.ProductId) === model.productId);
          model.cartCount = num(line?.Quantity);
          pushCommander('refresh_product_number', { type: 'detail', key: model.pKey, quantity: model.cartCount });
          this.refreshCartCount();
        },
      });
    });
  };

  onceBuy = (): void => {
    const s = this.state;
    PressGuard.onPress(() =>
      ProductService.onceBuy(this.selectedGoods(), {
        selectGoodsId: s.selectGoodsId,
        quantityDigits: s.quantityDigits,
        pageType: s.pageType,
      }),
    );
  };

  goGroupBuy = (): void => {
    const s = this.state;
    const model = s.model;
    if (!model) return;
    if (s.groupStatus === 1) {
      Toast.message(DETAIL_TEXTS.notStarted.replace('{0}', formatDateTime(model.groupBeginTime, 'yyyy-MM-dd HH:mm')));
      return;
    }
    if (s.groupStatus === -1) {
      Toast.message(DETAIL_TEXTS.ended);
      return;
    }
    if (s.pageType === 1 || s.pageType === 2) {
      let goods = s.goodsArray;
      if (s.pageType === 1 && model.groupType === 2) {
        const chosen = s.goodsArray[s.selectGoodsIndex];
        if (!chosen || !RowValues.hasContent(chosen)) {
          Toast.message(DETAIL_TEXTS.noGoods);
          return;
        }
        goods = [chosen];
      }
      ProductService.groupBuy({
        fkWay: g.dns.fkWay,
        fkId: model.fkId,
        fkFlag: model.fkFlag,
        groupType: model.groupType,
        groupId: s.discountId,
        marketType: s.pageType === 1 ? 3 : 2,
        userId: g.user.fkId,
        token: memberToken(),
        goodModels: goods,
      });
      return;
    }
    PressGuard.onPress(() =>
      ProductService.storeGroupBuy(this.selectedGoods(), {
        selectGoodsId: s.selectGoodsId,
        quantityDigits: s.quantityDigits,
        groupId: s.discountId,
      }),
    );
  };

  toLogin = (): void => {
    NavigateHelper.navigate('Login', { canBack: true, role: 'store', t: Date.now() });
  };

  goProductBuy = (): void => {
    const s = this.state;
    NavigateHelper.pushTo('ProductDetail', {
      productId: s.productId,
      sellerId: s.sellerId,
      discountType: 0,
      discountId: 0,
    });
  };

  // ---- sharing, copying, favourites, customer service ----

  getShareLinkUrl(): string {
    const s = this.state;
    const domain = text(g.dns.h5Domain) || text(ApiConfig.h5Domain);
    return shareLinkUrl(domain, shareSitePath(s.discountType, s.productId, s.sellerId, s.discountId), (t) =>
      Base64.encode(t),
    );
  }

  onRightPress = (): void => {
    this.showShareModal();
  };

  /** The share panel in a pull-up sheet; its poster entry hides the sheet and opens the poster. */
  showShareModal(): void {
    const link = this.getShareLinkUrl();
    const info = this.state.shareInfo;
    const key = ShareOverlays.showSheet({
      type: 'news',
      haslink: true,
      hasPoster: true,
      title: info.title,
      description: info.description,
      imageUrl: text(ApiConfig.imgDomain) + info.imagePath,
      linkUrl: link,
      sharePoster: () => {
        Overlay.hide(key);
        this.sharePoster(link);
      },
    });
  }

  sharePoster(link: string): void {
    const s = this.state;
    ShareOverlays.showPoster({
      title: '好东西，值得分享',
      logo: s.siteLogo,
      product: s.model,
      mark: posterMark(s.pageType, s.model?.promotions ?? []),
      priceDigits: s.priceDigits,
      qrUrl: link,
      width: Dimensions.get('window').width * 0.8,
    });
  }

  _setClipboard(kind: 0 | 1, next?: () => void): void {
    const value = kind === 0 ? text(this.state.model?.productName) : this.getShareLinkUrl();
    void ClipboardCopy.copy(value);
    next?.();
  }

  showCopyShadow = (): void => {
    const anchor = this.nameRef.current;
    if (!anchor) return;
    anchor.measureInWindow((x = 0, y = 0, _width = 0, height = 0) => {
      const close = (): void => Overlay.hide(key);
      const key = Overlay.show(
        <Overlay.View overlayOpacity={0} style={{ justifyContent: 'flex-start', alignItems: 'flex-start' }}>
          <View testID="copy-menu" style={[styles.copyMenu, { marginLeft: x, marginTop: y + height + 4 }]}>
            <Pressable testID="copy-name" style={styles.copyItem} onPress={() => this._setClipboard(0, close)}>
              <Text style={styles.copyText}>复制名称</Text>
            </Pressable>
            <Pressable testID="copy-link" style={styles.copyItem} onPress={() => this._setClipboard(1, close)}>
              <Text style={styles.copyText}>复制商品链接</Text>
            </Pressable>
          </View>
        </Overlay.View>,
      );
    });
  };

  onFavourite = (): void => {
    const model = this.state.model;
    if (!model) return;
    this.busy.run('favourite', (release) => {
      const was = model.isFavourite === 1;
      const putBack = (): void => {
        model.isFavourite = was ? 1 : 0;
        if (this.mounted) this.setState({ model });
      };
      model.isFavourite = was ? 0 : 1;
      this.setState({ model });
      if (!was) {
        ProductService.AddFavorite({
          productId: this.state.productId,
          fkId: this.state.sellerId,
          fkFlag: 1,
          callback: (id: unknown) => {
            release();
            model.favouriteId = num(id);
            if (this.mounted) this.setState({ model });
            pushCommander('refresh_favorite_product');
          },
          failed: () => {
            release();
            putBack();
          },
          error: () => {
            release();
            putBack();
            Toast.message(NETWORK_BUSY_TEXT, 2);
          },
        });
        return;
      }
      ProductService.RemoveFavorite({
        favoriteId: model.favouriteId,
        fkId: this.state.sellerId,
        fkFlag: 1,
        token: memberToken(),
        success: () => {
          release();
          Toast.message(DETAIL_TEXTS.unfavourited);
          pushCommander('refresh_favorite_product');
        },
        failed: (message: string) => {
          release();
          putBack();
          Toast.message(message);
        },
        error: () => {
          release();
          putBack();
          Toast.message(NETWORK_BUSY_TEXT, 2);
        },
      });
    });
  };

  contactCustomer = (): void => {
    const model = this.state.model;
    if (!this.state.isOnlineService || !model) {
      Toast.error(DETAIL_TEXTS.noService, 2);
      return;
    }
    model.shareUrl = this.getShareLinkUrl();
    OnlineService.sendProduc(model);
  };

  // ---- screen actions ----

  headerSwitch(showHeader: 'img' | 'video'): void {
    this.setState({ showHeader });
  }

  _onLayout(index: number, event: LayoutChangeEvent): void {
    const detailOffsetY = [...this.state.detailOffsetY];
    detailOffsetY[index] = event.nativeEvent.layout.y;
    this.setState({ detailOffsetY });
  }

  _changeTab(t: number): void {
    const y = tabTarget(t, this.state.detailOffsetY, Dimensions.get('window').height);
    this.scrollView.current?.scrollTo({ x: 0, y, animated: true });
    this.setState({ tab: t + 1, isTabClick: true });
  }

  _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (this.state.isTabClick) return;
    const tab = tabAt(event.nativeEvent.contentOffset.y, this.state.detailOffsetY, Dimensions.get('window').height);
    if (tab !== this.state.tab) this.setState({ tab });
  };

  _onScrollBeginDrag = (): void => {
    this.setState({ isTabClick: false });
  };

  onClickMarket(promotion: { id: number; fkId: number; fkFlag: number }): void {
    NavigateHelper.pushTo('ProductList', {
      ruleId: promotion.id,
      storeId: promotion.fkFlag === 1 ? promotion.fkId : 0,
    });
  }

  receiveCoupon = (): void => {
    NavigateHelper.navigate('CouponList', { productId: this.state.productId });
  };

  singleStepperOnChange = (change: StepperChange): void => {
    const goods = this.state.goodsArray[this.state.selectGoodsIndex];
    if (!goods) return;
    goods.cartCount = num(change?.value);
    this.setState({ selectQuantity: goods.cartCount, goodsArray: [...this.state.goodsArray] });
  };

  onSpecValueChange = (_key: string | undefined, groups: SpecGroup[], goodsId: number): void => {
    this.setState({ specifictions: groups as Row[], selectGoodsId: num(goodsId) }, () =>
      this.setSelectGoodsById(num(goodsId), false),
    );
  };

  onGoodsDataChange = (_key: string | undefined, _index: number, goods: SpecGoods[]): void => {
    this.setState({ goodsArray: goods as ItemModel[] }, () => {
      const kind = this.state.pageType;
      if (kind === 4 || kind === 5) this.setSelectGoodsById(this.state.selectGoodsId, false);
    });
  };

  showOutOfStock = (goods: SpecGoods): void => {
    const close = (): void => Overlay.hide(key);
    const key = Overlay.show(
      <Overlay.PullView side="bottom" modal={false}>
        <ScantyView model={goods} onCloseBack={close} />
      </Overlay.PullView>,
    );
  };

  private press(button: FooterButton): void {
    const s = this.state;
    switch (button.action) {
      case 'favourite':
        this.onFavourite();
        return;
      case 'service':
        this.contactCustomer();
        return;
      case 'cart':
        NavigateHelper.navigate('Cart');
        return;
      case 'login':
        this.toLogin();
        return;
      case 'joinBuy':
        this.joinBuy();
        return;
      case 'onceBuy':
        this.onceBuy();
        return;
      case 'groupBuy':
        this.goGroupBuy();
        return;
      case 'productBuy':
        this.goProductBuy();
        return;
      case 'moreList':
        if (s.pageType === 1) NavigateHelper.navigate('PresaleList', { groupFlag: 3 });
        else if (s.pageType === 2) NavigateHelper.navigate('PresaleList', { groupFlag: 2 });
        else NavigateHelper.navigate('GroupList', { groupType: s.model?.groupType ?? 0 });
        return;
      default:
    }
  }

  // ---- drawing ----

  private renderHeader(): ReactNode {
    const s = this.state;
    const width = Dimensions.get('window').width;
    if (s.images.length === 0 && !s.hasVideo) return null;
    const both = s.hasVideo && s.images.length > 0;
    return (
      <View style={{ width, height: width }}>
        {s.showHeader === 'video' ? (
          <CustomVideo videoUrl={s.video.videoUrl} resizeMode="contain" videoWidth={width} videoHeight={width} />
        ) : (
          <ProductSwiper images={s.images} waterMark={s.imageWaterMark} />
        )}
        {both ? (
          <View style={styles.switches}>
            {(['img', 'video'] as const).map((kind) => (
              <Pressable
                key={kind}
                testID={`header-${kind}`}
                onPress={() => this.headerSwitch(kind)}
                style={[styles.switch, s.showHeader === kind ? { backgroundColor: Theme.primaryColor } : null]}
              >
                <Text style={styles.switchText}>{kind === 'img' ? '图片' : '视频 '}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    );
  }

  private renderBand(model: ProductDetailModel): ReactNode {
    const s = this.state;
    const kind = s.pageType;
    if (kind < 1 || kind > 5) return null;
    const background = kind === 1 ? '#e56b13' : kind === 2 ? '#40b180' : '#e54014';
    const status = statusText(kind, model.groupType, num(s.groupStatus), s.downTime);
    const white = { color: '#fff' };
    return (
      <View testID="campaign-band" style={[styles.band, { backgroundColor: background }]}>
        <View style={{ flex: 1 }}>
          <View style={styles.row}>
            <Price
              priceDigits={s.priceDigits}
              price={model.showMinPrice}
              grade={model.showMinIntegral}
              priceStyle={[white, { fontSize: 20 }]}
              plusStyle={white}
            />
            {model.showMaxPrice > 0 && model.showMaxPrice !== model.showMinPrice ? (
              <>
                <Text style={white}> ~ </Text>
                <Price
                  priceDigits={s.priceDigits}
                  price={model.showMaxPrice}
                  grade={model.showMaxIntegral}
                  priceStyle={[white, { fontSize: 20 }]}
                  plusStyle={white}
                />
              </>
            ) : null}
            {kind === 4 || kind === 5 ? (
              <View style={styles.row}>
                <Text style={styles.bandBadge}>满</Text>
                <Text style={styles.bandBox}>
                  {`${model.groupQuantity}${model.groupType === 0 ? '人' : model.unit}成团`}
                </Text>
              </View>
            ) : null}
          </View>
          {model.tipMinPrice > 0 ? (
            <View style={styles.row}>
              {model.tipTitle !== '' ? <Text style={[white, styles.small]}>{model.tipTitle}</Text> : null}
              <Text style={[white, styles.small, styles.struck]}>{`¥${money(model.tipMinPrice, s.priceDigits)}`}</Text>
              {model.tipMaxPrice > 0 ? (
                <Text
                  style={[white, styles.small, styles.struck]}
                >{` ~ ¥${money(model.tipMaxPrice, s.priceDigits)}`}</Text>
              ) : null}
            </View>
          ) : null}
        </View>
        <View style={{ alignItems: 'flex-end' }}>
          {status !== '' ? (
            <Text testID="campaign-status" style={white}>
              {status}
            </Text>
          ) : null}
          {s.downTime > 0 ? (
            <CountDownTimer
              key={`${s.groupStatus}-${s.beginTime}-${s.endTime}`}
              type="single"
              millisUntilFinished={s.downTime}
              refreshData={this.setTicks}
            />
          ) : null}
        </View>
      </View>
    );
  }

  private line(label: string, value: ReactNode, testID?: string): ReactNode {
    return (
      <View style={styles.infoLine} testID={testID}>
        <Text style={styles.label}>{label}</Text>
        {typeof value === 'string' ? <Text style={styles.value}>{value}</Text> : value}
      </View>
    );
  }

  /** The market price of the chosen goods, else the product's. */
  private marketPrice(model: ProductDetailModel): number {
    const chosen = this.state.goodsArray[this.state.selectGoodsIndex];
    return chosen && num(chosen.price) > 0 ? num(chosen.price) : model.price;
  }

  private renderProduct(model: ProductDetailModel): ReactNode {
    const s = this.state;
    const kind = s.pageType;
    const plainOrPanic = kind === 0 || kind === 3;
    return (
      <View style={styles.section}>
        <Pressable ref={this.nameRef as never} onLongPress={this.showCopyShadow} testID="product-name">
          <Text style={styles.name}>{model.productName}</Text>
        </Pressable>
        {model.viceTitle !== '' ? (
          <Text style={[styles.vice, { color: Theme.color('dangerColor') }]}>{model.viceTitle}</Text>
        ) : null}
        {kind === 0
          ? this.line(
              '销售价：',
              <View testID="sales-price">
                <Price priceDigits={s.priceDigits} price={model.showMinPrice} grade={model.showMinIntegral} />
              </View>,
            )
          : null}
        {model.earnest > 0 ? this.line('定金：', `￥${model.earnest.toFixed(2)}`) : null}
        {kind === 1 || kind === 2
          ? this.line(
              kind === 1 ? '众筹价：' : '预售价：',
              `¥${money(model.minPrice, s.priceDigits)}` +
                (model.maxPrice > 0 && model.maxPrice !== model.minPrice
                  ? ` ~ ¥${money(model.maxPrice, s.priceDigits)}`
                  : '') +
                (kind === 1 ? `(${model.groupQuantity}${model.unit}成团)` : ''),
            )
          : null}
        {plainOrPanic && s.showRetailPrice
          ? this.line(
              '市场价：',
              <Text testID="market-price" style={[styles.value, styles.struck]}>
                {`¥${money(this.marketPrice(model), s.priceDigits)}`}
              </Text>,
            )
          : null}
        {kind === 2 && model.groupSendTime !== '' ? this.line('发货时间：', model.groupSendTime) : null}
        {plainOrPanic && s.productCode !== ''
          ? this.line('商品编号：', deUnicode(s.productCode), 'product-code')
          : null}
        {kind === 1
          ? this.line(
              '起拼量：',
              `≥${toFloat(s.buyLowerLimit > 0 ? s.buyLowerLimit : 1, s.quantityDigits)}${model.unit}`,
            )
          : null}
        {plainOrPanic ? this.line('已售：', `${model.sells}${model.unit}`) : null}
        {kind === 1 ? (
          <Text testID="ladder-progress" style={styles.value}>
            {ladderProgress(model, s.quantityDigits, s.priceDigits)}
          </Text>
        ) : null}
        {kind === 1 && model.priceRules.length >= 2 ? (
          <View style={styles.row}>
            {model.priceRules.map((rule, i) => {
              const on = num(rule.Price) === model.groupPrice;
              return (
                <View key={i} style={styles.step}>
                  <Text style={styles.small}>{`${num(rule.MinQuantity)} ${model.unit}以上`}</Text>
                  <View style={[styles.dot, on ? { backgroundColor: Theme.primaryColor } : null]} />
                  <Text style={[styles.small, on ? styles.stepOn : null]}>{`￥${num(rule.Price)}`}</Text>
                </View>
              );
            })}
          </View>
        ) : null}
      </View>
    );
  }

  private renderOffers(model: ProductDetailModel): ReactNode {
    const s = this.state;
    if (s.pageType !== 0 && s.pageType !== 3) return null;
    const promotions = shownPromotions(s.pageType, s.selectGoodsId, model.promotions, s.goodsArray);
    const coupons = shownCoupons(s.selectGoodsId, model.coupons);
    if (promotions.length === 0 && coupons.length === 0 && model.gifts.length === 0) return null;
    return (
      <View style={styles.section} testID="offers">
        {promotions.map((p) => (
          <Pressable key={`p${p.id}`} style={styles.offer} onPress={() => this.onClickMarket(p)}>
            {p.mark !== '' ? <Text style={styles.badge}>{p.mark}</Text> : null}
            <Text numberOfLines={2} style={styles.value}>
              {deUnicode(p.name)}
            </Text>
          </Pressable>
        ))}
        {coupons.length > 0 ? (
          <Pressable style={styles.offer} onPress={this.receiveCoupon} testID="coupon-row">
            <Text style={styles.badge}>领券</Text>
            <Text style={styles.value}>{`共${coupons.length}张，点击领取`}</Text>
          </Pressable>
        ) : null}
        {model.gifts.map((gift, i) => (
          <View key={`g${i}`} style={styles.offer}>
            <Text style={styles.badge}>赠品</Text>
            <Text style={styles.value}>{`${deUnicode(gift.name)} x${gift.quantity}`}</Text>
            <Text style={[styles.small, { color: '#999' }]}>（赠完即止）</Text>
          </View>
        ))}
      </View>
    );
  }

  private renderSpec(model: ProductDetailModel): ReactNode {
    const s = this.state;
    const single = (s.pageType === 1 && model.groupType === 2) || s.pageType === 2;
    if (single) {
      return (
        <View style={styles.section}>
          <View style={styles.offer}>
            <Text style={styles.label}>规格</Text>
            {s.goodsArray.map((goods, i) => (
              <Pressable
                key={goods.goodsId}
                onPress={() => this.onSpecChange(goods, i)}
                style={[styles.chip, i === s.selectGoodsIndex ? { borderColor: Theme.primaryColor } : null]}
              >
                <Text style={i === s.selectGoodsIndex ? { color: Theme.primaryColor } : null}>{goods.specValue}</Text>
              </Pressable>
            ))}
          </View>
          <View style={styles.offer}>
            <Text style={styles.label}>数量</Text>
            {model.stock > 0 && model.stock > s.buyLowerLimit ? (
              <Stepper
                min={s.buyLowerLimit}
                max={s.buyUpperLimit}
                multipleBuy={model.multipleBuy}
                translated={1}
                unit={s.selectUnit}
                value={s.selectQuantity}
                quantityDigits={s.quantityDigits}
                onChange={this.singleStepperOnChange}
              />
            ) : (
              <Text style={styles.value}>库存不足</Text>
            )}
            <Text style={styles.small}>{`库存：${toFloat(model.stock, s.quantityDigits)}${model.unit}`}</Text>
          </View>
        </View>
      );
    }
    return (
      <View style={styles.section}>
        <SpecTable
          type={s.pageType === 1 && model.groupType === 1 ? 'table' : 'item'}
          specifictions={s.specifictions as SpecGroup[]}
          dataSource={s.goodsArray as unknown as SpecGoods[]}
          multipleBuy={model.multipleBuy}
          isScanty={s.isScanty}
          enableZeroStockBuy={s.enableZeroStockBuy}
          enableLimitText
          enableLadderText={false}
          enablePrice={false}
          hasStock
          defaultGoodsId={s.selectGoodsId}
          priceDigits={s.priceDigits}
          quantityDigits={s.quantityDigits}
          onSpecChange={this.onSpecValueChange}
          onDataChange={this.onGoodsDataChange}
          addScanty={this.showOutOfStock}
        />
      </View>
    );
  }

  private renderTeams(model: ProductDetailModel): ReactNode {
    const s = this.state;
    if (s.pageType !== 4 && s.pageType !== 5) return null;
    const word = model.groupType === 1 ? '拼单' : '拼团';
    return (
      <View style={styles.section} testID="teams">
        {s.groupUserList.length > 0 ? (
          <>
            <View style={styles.offer}>
              <Text style={[styles.value, { flex: 1 }]}>{`已有${s.groupUserCount}人参与${word}`}</Text>
              <Pressable
                onPress={() => NavigateHelper.navigate('GrouUser', { sid: s.sellerId, groupId: s.discountId })}
              >
                <Text style={styles.small}>更多</Text>
              </Pressable>
            </View>
            {s.groupUserList.map((team, i) => (
              <View key={String(team.Id ?? i)} style={styles.offer} testID={`team-${i}`}>
                <Text style={[styles.value, { flex: 1 }]}>
                  {`${maskName(text(team.UserName))} 还差${num(team.SumCount)}人成团，`}
                  <TeamClock endTime={text(team.EndTime)} onEnd={() => this.setGroupEntTime(i)} />
                </Text>
                <Pressable
                  style={[styles.teamButton, { backgroundColor: Theme.primaryColor }]}
                  onPress={() =>
                    NavigateHelper.navigate('GroupDetail', {
                      sid: s.sellerId,
                      groupId: s.discountId,
                      groupUserId: team.Id,
                    })
                  }
                >
                  <Text style={{ color: '#fff' }}>{team.isEnd ? '已结束' : '去参团'}</Text>
                </Pressable>
              </View>
            ))}
          </>
        ) : null}
        {model.remark !== '' ? (
          <View style={{ paddingVertical: 6 }}>
            <Text style={styles.label}>{`${word}规则`}</Text>
            <Text style={styles.value}>{model.remark}</Text>
          </View>
        ) : null}
      </View>
    );
  }

  private renderComments(): ReactNode {
    const s = this.state;
    const store = s.pageType !== 4 && s.pageType !== 5;
    return (
      <View style={styles.section}>
        {s.zonerComment !== '' ? (
          <Pressable
            style={styles.offer}
            onPress={() => NavigateHelper.navigate('ZonerComment', { productId: s.productId, sellerId: s.sellerId })}
          >
            <Text style={styles.value}>平台评价</Text>
          </Pressable>
        ) : null}
        {s.enableComment ? (
          <Pressable
            style={styles.offer}
            testID="comment-row"
            onPress={() => NavigateHelper.navigate('ProductComment', { productId: s.productId, sellerId: s.sellerId })}
          >
            <Text style={[styles.value, { flex: 1 }]}>{`商品评价（${s.commentCount}人）`}</Text>
            <Text style={styles.small}>{`好评率${s.commentAvgScore.toFixed(2)}%`}</Text>
          </Pressable>
        ) : null}
        {store ? (
          <View testID="store-block" style={{ paddingVertical: 8 }}>
            <Text numberOfLines={2} style={styles.name}>
              {s.sellerName}
            </Text>
            {s.enableComment ? (
              <View style={styles.row}>
                {[
                  ['商品评价', s.commentProductScore],
                  ['服务态度', s.commentServiceScore],
                  ['物流服务', s.commentDispatchScore],
                ].map(([label, score]) => (
                  <Text
                    key={String(label)}
                    style={[styles.small, { flex: 1 }]}
                  >{`${label} ${Number(score).toFixed(1)}`}</Text>
                ))}
              </View>
            ) : null}
            <View style={styles.row}>
              <Pressable
                style={styles.storeButton}
                onPress={() => NavigateHelper.pushTo('ProductList', { showCategory: true, storeId: s.sellerId })}
              >
                <Text>全部商品</Text>
              </Pressable>
              <Pressable
                style={styles.storeButton}
                // the store opens over the product, so that its back returns here
                onPress={() => NavigateHelper.pushTo('Home', { sid: s.sellerId })}
              >
                <Text>进入店铺</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
      </View>
    );
  }

  private renderTabs(): ReactNode {
    const s = this.state;
    return (
      <View style={styles.tabs} testID="detail-tabs">
        {['图文详情', '商品参数', '售后保障'].map((label, i) => (
          <Pressable key={label} style={styles.tab} onPress={() => this._changeTab(i)} testID={`detail-tab-${i}`}>
            <Text style={s.tab === i + 1 ? { color: Theme.primaryColor } : null}>{label}</Text>
            {s.tab === i + 1 ? (
              <View testID="detail-tab-line" style={[styles.tabLine, { backgroundColor: Theme.primaryColor }]} />
            ) : null}
          </Pressable>
        ))}
      </View>
    );
  }

  private renderDetails(model: ProductDetailModel): ReactNode {
    const intro = [model.groupDescription, model.headIntro, model.intro, model.footIntro].join('');
    return (
      <>
        <View onLayout={(e) => this._onLayout(0, e)} style={styles.section} testID="detail-intro">
          <Html source={intro} />
        </View>
        <View onLayout={(e) => this._onLayout(1, e)} style={styles.section} testID="detail-params">
          {model.paramMap.map((row, i) =>
            row.isTitle === 1 ? (
              <Text key={i} style={[styles.label, { paddingTop: 8 }]}>
                {row.name}
              </Text>
            ) : (
              <View key={i} style={styles.paramRow}>
                <Text style={[styles.small, { width: 90 }]}>{row.name}</Text>
                <Text style={styles.value}>{row.value}</Text>
              </View>
            ),
          )}
        </View>
        <View
          onLayout={(e) => this._onLayout(2, e)}
          style={[styles.section, { minHeight: Dimensions.get('window').height }]}
          testID="detail-guarantee"
        >
          <Html source={model.guarantee} />
        </View>
      </>
    );
  }

  private renderFooter(model: ProductDetailModel | null): ReactNode {
    const s = this.state;
    const buttons = footerButtons({
      pageType: s.pageType,
      isLogin: isLoggedIn(),
      discountType: s.discountType,
      groupStatus: s.groupStatus,
      limitOrderCount: s.limitOrderCount,
      model: model ?? { allowBuy: false, groupLimitOrders: 0, groupType: 0, sellerStatus: 0 },
    });
    const small = new Set(['favourite', 'service', 'cart', 'moreList']);
    return (
      <View style={[styles.footer, { paddingBottom: footerInset() }]} testID="detail-footer">
        {buttons.map((button, i) => {
          const icon =
            button.action === 'favourite'
              ? 'star'
              : button.action === 'service'
                ? 'service'
                : button.action === 'cart'
                  ? 'shopping_car'
                  : '';
          if (small.has(button.action)) {
            const lit = button.action === 'favourite' && model?.isFavourite === 1;
            return (
              <Pressable
                key={i}
                style={styles.footIcon}
                onPress={() => this.press(button)}
                testID={`footer-${button.action}`}
              >
                {icon !== '' ? <Icon icon={lit ? 'star_on' : icon} size="20" /> : null}
                {button.action === 'cart' && s.userCartCount > 0 ? (
                  <Text style={styles.cartBadge} testID="cart-badge">
                    {s.userCartCount}
                  </Text>
                ) : null}
                <Text style={styles.footText} testID={lit ? 'favourite-on' : undefined}>
                  {button.text}
                </Text>
              </Pressable>
            );
          }
          const busy = (button.action === 'joinBuy' && this.busy.isBusy('joinBuy')) || false;
          const colour = button.grey
            ? '#ccc'
            : button.action === 'joinBuy' || button.action === 'productBuy'
              ? '#ff9500'
              : Theme.primaryColor;
          return (
            <Pressable
              key={i}
              testID={`footer-button-${i}`}
              disabled={button.grey || busy}
              style={[styles.footButton, { backgroundColor: colour }]}
              onPress={() => this.press(button)}
            >
              <Text style={styles.footButtonText}>{button.text}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  private renderRefusal(): ReactNode {
    return (
      <View testID="campaign-refused" style={styles.refused}>
        <NoDataPicture />
        <Text style={styles.refusedText}>{this.state.campaignRefusal}</Text>
        <Pressable
          accessibilityRole="button"
          style={[styles.refusedBack, { borderColor: Theme.primaryColor }]}
          onPress={() => NavigateHelper.goBack()}
        >
          <Text style={[styles.refusedBackText, { color: Theme.primaryColor }]}>{ERROR_TEXTS.back}</Text>
        </Pressable>
      </View>
    );
  }

  _render(): ReactNode {
    const model = this.state.model;
    if (!model && this.state.campaignRefusal) return this.renderRefusal();
    const parts: ReactNode[] = model
      ? [
          this.renderHeader(),
          this.renderBand(model),
          this.renderProduct(model),
          this.renderOffers(model),
          this.renderSpec(model),
          this.renderTeams(model),
          this.renderComments(),
          <React.Fragment key="tabs">{this.renderTabs()}</React.Fragment>,
          this.renderDetails(model),
        ].filter((part) => part !== null)
      : [this.renderHeader()];
    // the tab bar sticks to the top once scrolled there
    const tabs = parts.findIndex((part) => React.isValidElement(part) && part.key === 'tabs');
    return (
      <View style={{ flex: 1, backgroundColor: '#f4f4f4' }}>
        <ScrollView
          ref={this.scrollView}
          style={{ flex: 1 }}
          scrollEventThrottle={16}
          onScroll={this._onScroll}
          onScrollBeginDrag={this._onScrollBeginDrag}
          stickyHeaderIndices={tabs >= 0 ? [tabs] : undefined}
          testID="detail-scroll"
        >
          {parts.map((part, i) => (
            <React.Fragment key={i}>{part}</React.Fragment>
          ))}
        </ScrollView>
        {this.renderFooter(model)}
      </View>
    );
  }
}

/** Money with the operator's price decimals, always all of them ("43.20", not "43.2"). */
function money(value: number, digits: number): string {
  return toFloat(value, digits).toFixed(digits);
}

/** A team row's text countdown to its end. */
class TeamClock extends React.Component<{ endTime: string; onEnd: () => void }, { now: number }> {
  state = { now: Date.now() };
  private timer: ReturnType<typeof setInterval> | null = null;

  componentDidMount(): void {
    this.timer = setInterval(() => {
      const now = Date.now();
      this.setState({ now });
      if (localTime(this.props.endTime) - now <= 0) {
        this.stop();
        this.props.onEnd();
      }
    }, 1000);
  }

  componentWillUnmount(): void {
    this.stop();
  }

  private stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  render(): ReactNode {
    return <Text>{teamCountdown(localTime(this.props.endTime) - this.state.now)}</Text>;
  }
}

const styles = StyleSheet.create({
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f4f4f4', padding: 24 },
  refusedBack: {
    marginTop: 16,
    paddingHorizontal: 32,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
  },
  refusedText: { fontSize: 14, color: '#999', textAlign: 'center' },
  refusedBackText: { fontSize: 14 },
  section: { backgroundColor: '#fff', paddingHorizontal: 12, paddingVertical: 8, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  band: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  bandBadge: { color: '#e54014', backgroundColor: '#fff', paddingHorizontal: 4, marginLeft: 8, fontSize: 12 },
  bandBox: { color: '#fff', borderColor: '#fff', borderWidth: 1, paddingHorizontal: 4, fontSize: 12 },
  small: { fontSize: 12, color: '#666' },
  struck: { textDecorationLine: 'line-through' },
  name: { fontSize: 16, color: '#333', lineHeight: 22 },
  vice: { fontSize: 13, fontWeight: 'bold', marginTop: 4 },
  infoLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  label: { fontSize: 13, color: '#999', marginRight: 6 },
  value: { fontSize: 13, color: '#333' },
  offer: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, flexWrap: 'wrap' },
  badge: {
    fontSize: 11,
    color: '#e4393c',
    borderColor: '#e4393c',
    borderWidth: 1,
    borderRadius: 3,
    paddingHorizontal: 4,
    marginRight: 6,
  },
  chip: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 3,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: 6,
  },
  step: { alignItems: 'center', marginRight: 16, marginTop: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#ccc', marginVertical: 4 },
  stepOn: { color: '#fff', backgroundColor: '#e54014', paddingHorizontal: 4 },
  teamButton: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  storeButton: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 3,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginRight: 12,
    marginTop: 8,
  },
  tabs: {
    flexDirection: 'row',
    height: TAB_HEIGHT,
    backgroundColor: '#fff',
    borderBottomColor: '#eee',
    borderBottomWidth: 1,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLine: { position: 'absolute', bottom: 0, width: 40, height: 2 },
  paramRow: { flexDirection: 'row', paddingVertical: 4, borderBottomColor: '#f0f0f0', borderBottomWidth: 1 },
  switches: { position: 'absolute', bottom: 12, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  switch: {
    backgroundColor: 'rgba(0,0,0,0.4)',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 3,
    marginHorizontal: 6,
  },
  switchText: { color: '#fff', fontSize: 12 },
  footer: { flexDirection: 'row', backgroundColor: '#fff', borderTopColor: '#eee', borderTopWidth: 1, height: 50 },
  footIcon: { width: 56, alignItems: 'center', justifyContent: 'center' },
  footText: { fontSize: 11, color: '#666' },
  cartBadge: {
    position: 'absolute',
    top: 2,
    right: 8,
    minWidth: 16,
    fontSize: 10,
    color: '#fff',
    backgroundColor: '#e4393c',
    borderRadius: 8,
    textAlign: 'center',
  },
  footButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footButtonText: { color: '#fff', fontSize: 14 },
  copyMenu: { backgroundColor: '#333', borderRadius: 4, flexDirection: 'row' },
  copyItem: { paddingHorizontal: 12, paddingVertical: 8 },
  copyText: { color: '#fff', fontSize: 13 },
});
