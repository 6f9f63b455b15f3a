// The product detail's loading under the screen: its first state, the load of its page kind (a campaign's in
// ProductDetailCampaignLoads), the spec choice.
import { BasePage, type BasePageProps } from '../../components/shared/BasePage';
import type { SpecGoods, SpecGroup } from '../../components/goods/SpecTableRules';
import { ApiConfig } from '../../core/ApiConfig';
import { g } from '../../core/g';
import { GlobalUtils } from '../../core/GlobalUtils';
import { NavigateHelper } from '../../core/NavigateHelper';
import { RowValues, type Row } from '../../core/RowValues';
import { CommentService } from '../../services/goods/CommentService';
import type { ItemModel } from '../../services/goods/ItemModel';
import { MarketingService } from '../../services/marketing/MarketingService';
import { ModelService } from '../../services/goods/ModelService';
import { OnlineService } from '../../services/account/OnlineService';
import { ProductService } from '../../services/goods/ProductService';
import { StoreService } from '../../services/location/StoreService';
import type { StepperChange } from '../../ui/Stepper';
import {
  bindPanicBuy,
  bindPanicBuyGoods,
  bindShareGoods,
  computeTicks,
  firstPanicRow,
  localTime,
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
  toProductModel,
  type ProductDetailModel,
} from './ProductDetailModel';
import { ERROR_TEXTS, pageKindOf, shareDescription } from './ProductDetailRules';
import { initialDetailState, type ProductDetailState } from './ProductDetailState';

/**
 * Runs the product detail's loading as a chain: the navigation ids go into the state, the site
 * settings follow, then getProductDetail picks the read for the page type, and goods, extended
 * data and comments start from there. Steps that depend on each other are linked by setState
 * callbacks, since the reads take their ids, digits and model from this.state. The model and the
 * goods rows are shared by these steps, which change the model in place and then set it again.
 * Choosing goods ends in setSelectGoodsById or onSpecChange. The mounted flag keeps late replies
 * from touching a closed page.
 */
const { num, text, list, record } = RowValues;

/**
 * The flag may be a boolean or a number in either form: true, 1 and '1' count as logged in, while
 * the string 'true' converts to NaN and does not.
 */
export const isLoggedIn = (): boolean => g.isLogin === true || Number(g.isLogin) === 1;
export const memberToken = (): string => text(g.user.token);

/** The first video path of a reply's video rows, empty when there is none. */
export function videoPath(rows: unknown): string {
  // Accepts a list of rows or a single row. Callers compare the result with the empty string to
  // decide hasVideo, so a missing row has to give exactly that.
  const first = record(Array.isArray(rows) ? rows[0] : rows);
  return Object.keys(first).length > 0 ? text(first.ActualPath) : '';
}

export abstract class ProductDetailLoads extends BasePage<BasePageProps, ProductDetailState> {
  /**
   * True from _componentDidMount until _componentWillUnmount. Service replies check it before they
   * set the state.
   */
  protected mounted = false;
  private cartCountAsks = 0;

  constructor(props: BasePageProps) {
    super(props);
    // The detail's own first state is spread last, so it wins over a field of the same name set by
    // BasePage, and the other base fields stay.
    this.state = { ...this.state, ...initialDetailState() };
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
    // Page types 0 and 3 are read by product id, so an id below 1 ends here before a request is
    // made. The campaign kinds are read by discount id and may open without a product id;
    // campaignState fills it in from the model.
    if ((pageType === 0 || pageType === 3) && productId < 1) {
      this.openError(ERROR_TEXTS.badParamsTitle, ERROR_TEXTS.badParams);
      return;
    }
    // The ids must be in the state before the settings load, because the detail read at the end of
    // that chain takes them from there.
    this.setState(
      { isOnlineService, productId, goodsId, sellerId, discountType, discountId, pageType, pageTitle },
      () => {
        // The success flag is ignored: whatever loadConfig reports when it calls back, onSettings
        // goes on to read the detail.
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

  /**
   * Leaves the detail and opens the error page with one way back. A member who opened another screen over the detail
   * meanwhile (the login, from the footer) stays there: going back would close that screen, not this one; the
   * detail shows the reason in its place when he comes back to it.
   */
  private openError(title: string, message: string): void {
    if (!this.isInView()) {
      this.setState({ campaignRefusal: message });
      return;
    }
    // Going back first takes the detail away, so the error page's own back button leads to the
    // screen before it and not to the failed detail.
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
    // The app name stands in for the share description, while the state keeps SiteName as it came.
    // That is why getGroupBuyDetail applies the same fallback again.
    const siteName = text(settings.SiteName) || text(ApiConfig.appName);
    // The switches compare with true strictly, so a value of 1 or 'true' leaves them off. isScanty
    // also needs page type 0 or 3, whatever the setting says.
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
        // Both calls wait for the settings to be in the state: the detail's followers use the
        // digits, and loadComment returns early while enableComment is false.
        this.refreshCartCount();
        this.getProductDetail();
      },
    );
  }

  refreshCartCount(): void {
    // the count read before a join may answer after the join's own: only the newest ask's count is shown
    const ask = ++this.cartCountAsks;
    if (!isLoggedIn()) {
      this.setState({ userCartCount: 0 });
      return;
    }
    GlobalUtils.loadCartCount(g.user.fkId, (count) => {
      // With two asks numbered 1 and 2, the reply to 1 is dropped even when it arrives last,
      // because the counter already stands at 2.
      if (this.mounted && ask === this.cartCountAsks) this.setState({ userCartCount: count });
    });
  }

  /** A crowd funding or presale detail, and a team order or group buying detail: ProductDetailCampaignLoads. */
  protected abstract getPresaleDetail(): void;
  protected abstract getGroupBuyDetail(): void;

  /**
   * Page types 0 and 3 share the plain product read. A special price is laid over that product
   * later, once its goods have loaded.
   */
  getProductDetail(): void {
    const pageType = this.state.pageType;
    if (pageType === 1 || pageType === 2) this.getPresaleDetail();
    else if (pageType === 4 || pageType === 5) this.getGroupBuyDetail();
    else this.getProductInfo();
  }

  /** What the product's read names: the goods, product and store on show, and the member's login. */
  protected productReadFields(): { goodsId: number; productId: number; storeId: number; token: string } {
    const s = this.state;
    return { goodsId: s.goodsId, productId: s.productId, storeId: s.sellerId, token: memberToken() };
  }

  private getProductInfo(): void {
    ProductService.getProductInfo({
      ...this.productReadFields(),
      success: (content: unknown) => {
        if (!this.mounted) return;
        // An empty reply counts as no access, while a failed read is reported as a removed
        // product; both leave the detail through openError.
        if (!RowValues.hasContent(content)) {
          this.openError(ERROR_TEXTS.accessTitle, ERROR_TEXTS.noAccess);
          return;
        }
        const c = record(content);
        const model = toProductModel(this.state.pageType, c);
        const url = videoPath(c.productVideo);
        const images = pictureSources(c.pics);
        model.pics = images;
        // relates is emptied so that extended data of an earlier read does not stay beside the new
        // model until loadExtendParams answers. The product id keeps its old value when the model
        // has none.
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
            // The three reads run side by side. Goods and extended data may answer in either
            // order, and both paths end in bindMarkets, so the promotions are matched again with
            // the goods whichever comes second.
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

  /** A goods reply onto the record: spec groups checked and kept, goods converted, the preselected goods id. */
  protected takeGoods(
    content: unknown,
    convert: (product: Row, rows: unknown) => ItemModel[],
  ): { model: ProductDetailModel; goodsArray: ItemModel[]; specifictions: Row[]; selectGoodsId: number } | null {
    // Shared by the plain and the group goods replies. The model is changed in place: it gets the
    // raw rows and the checked spec groups before convert runs, so the converter sees them on the
    // product it is handed. The returned object is passed to setState as it is, so its keys must
    // stay names of state fields.
    const model = this.state.model;
    if (!this.mounted || !model) return null;
    const c = record(content);
    const specifictions = checkSpecGroups(c.Specifiction);
    model.goods = list(c.Goods);
    model.specifictions = specifictions;
    const goodsArray = convert(model as unknown as Row, c.Goods);
    return { model, goodsArray, specifictions, selectGoodsId: preselectedGoodsId(goodsArray, specifictions) };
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
    // The related data is merged into the model object already in the state. The setState that
    // follows makes the page render it, and its callback binds the markets from the merged model.
    Object.assign(model, buildRelates(this.state.pageType, model, this.state.relates));
    this.setState({ model }, () => this.bindMarkets());
  }

  bindMarkets(next?: () => void): void {
    const model = this.state.model;
    // The call here is the imported bindMarkets function, not this method. Without a model or
    // promotions it gets an empty list. The optional next runs after the bound goods are in the
    // state.
    const goods = bindMarkets(this.state.goodsArray, model?.promotions ?? []);
    this.setState({ goodsArray: goods }, next);
  }

  loadComment(): void {
    // With comments switched off none of the three reads below is made. When they are made, each
    // reply fills its own fields, so their order does not matter.
    if (!this.state.enableComment) return;
    const s = this.state;
    CommentService.getComment({
      productId: s.productId,
      goodsId: s.goodsId,
      fkFlag: 1,
      fkId: s.sellerId,
      success: (content: unknown) => {
        // The reply may be a list or a single row; of a list the first row counts.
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
        // Just the first row is looked at, and it is shown when its IsAudit is 1; otherwise
        // zonerComment stays as it was.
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
        // The order matters: goods and selectGoodsId go into the state, the promotions are bound,
        // and then the discount type decides. Type 3 and type 7 first bind their own rows and then
        // select by the id kept in the state; other types select right away.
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
    // selectGoodsId is not set here, so callers put it in the state themselves. When the selection
    // returns no pictures, the current ones stay. The page type also comes from the selection, so
    // choosing other goods may change the kind of page on show.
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
    // The goods passed in give the stock, prices and pictures, but the quantity is read from the
    // row in the state at the same index, where the stepper keeps it.
    const item = this.state.goodsArray[index];
    // These fields must be on the model before parsePriceRules, which reads the ladder from the
    // model. The sold count and the actual quantity share one source: a groupActualQuantity of 12
    // makes both 12.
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
        // A target of 0 becomes 1, so the group quantity is not left at zero.
        model.groupQuantity = ladder.targetQuantity || 1;
      }
    }
    // Goods without pictures of their own leave the current pictures in place.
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
        const s = this.state;
        const current = this.state.model;
        // a link without the sale's id (or a page shared with 0) is the sale the read found: its goods are bought
        // under that id, so they are charged the price they show; a sale with no id binds nothing
        const discountId = s.discountId || num(row.DiscountId);
        if (!RowValues.hasContent(row) || discountId <= 0) {
          // Without a usable sale the page turns into a plain product: page type 0, no times and
          // an empty sale record. The goods rows are left as they are.
          this.setState({ pageType: 0, beginTime: '', endTime: '', panicBuy: {} });
          return;
        }
        bindPanicBuy(current, row, discountId, s.discountType);
        // The goods are bound with the same id as the model above, so the record and its rows
        // point to one sale.
        const goods = bindPanicBuyGoods(s.goodsArray, row, discountId, 3, s.quantityDigits);
        this.setState(
          {
            discountId,
            pageType: 3,
            beginTime: '',
            endTime: text(row.EndTime).replace(/-/g, '/'),
            panicBuy: row,
            model: current,
            goodsArray: goods,
          },
          () => {
            // The ticks read the new end time from the state. The selection runs again because it
            // works from the goods rows, which now carry the sale.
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
        // The rows may be the content itself or sit under Data.
        const rows = Array.isArray(content) ? content : list(record(content).Data);
        const goods = bindShareGoods(this.state.goodsArray, rows, this.state.discountId);
        // The selection reads goodsArray from the state, so it has to wait until the bound rows
        // are there.
        this.setState({ goodsArray: goods }, () => this.setSelectGoodsById(this.state.selectGoodsId, true));
      },
    });
  }

  /**
   * An arrow property keeps this bound when the function is handed on as a callback. One call
   * works out one reading of the status and the time left from the times in the state.
   */
  setTicks = (): void => {
    if (!this.mounted) return;
    const ticks = computeTicks(this.state.beginTime, this.state.endTime);
    this.setState({ groupStatus: ticks.groupStatus, downTime: ticks.downTime });
  };

  setGroupEntTime(index: number): void {
    const rows = this.state.groupUserList;
    const row = rows[index];
    if (!row) return;
    // A row that ended five seconds ago gives -5000 and counts as ended, and so does a difference
    // of exactly 0. The row is changed in place, and the copied array gives the state a new
    // reference.
    row.isEnd = localTime(text(row.EndTime)) - Date.now() <= 0;
    this.setState({ groupUserList: [...rows] });
  }

  // ---- the spec choice ----

  singleStepperOnChange = (change: StepperChange): void => {
    const goods = this.state.goodsArray[this.state.selectGoodsIndex];
    if (!goods) return;
    // The quantity is kept twice, on the row and as selectQuantity. onSpecChange reads the row's
    // cartCount back, so a quantity returns when its goods are chosen again.
    goods.cartCount = num(change?.value);
    this.setState({ selectQuantity: goods.cartCount, goodsArray: [...this.state.goodsArray] });
  };

  onSpecValueChange = (_key: string | undefined, groups: SpecGroup[], goodsId: number): void => {
    // The new id goes into the state before the selection. Passing false lets the pictures follow
    // the chosen spec.
    this.setState({ specifictions: groups as Row[], selectGoodsId: num(goodsId) }, () =>
      this.setSelectGoodsById(num(goodsId), false),
    );
  };

  onGoodsDataChange = (_key: string | undefined, _index: number, goods: SpecGoods[]): void => {
    this.setState({ goodsArray: goods as ItemModel[] }, () => {
      const kind = this.state.pageType;
      // Page types 4 and 5 select again with the goods' pictures, types 0 and 3 without them.
      // Types 1 and 2 match neither test and just keep the new rows.
      if (kind === 4 || kind === 5) this.setSelectGoodsById(this.state.selectGoodsId, false);
      // a plain or special-price goods: its price follows the tier of the quantity now chosen, as the cart charges it
      else if (kind === 0 || kind === 3) this.setSelectGoodsById(this.state.selectGoodsId, true);
    });
  };
}
