// The product detail's campaign loads: a crowd funding or presale detail and its goods, a team order or group
// buying detail with its goods, teams and team count; a refused campaign detail keeps its reason for the screen.
import { ApiConfig } from '../../core/ApiConfig';
import { toFloat } from '../../core/CommonFunctions';
import { g } from '../../core/g';
import { RowValues, type Row } from '../../core/RowValues';
import { MarketingService } from '../../services/marketing/MarketingService';
import { ModelService } from '../../services/goods/ModelService';
import { pictureSources, toGroupProductModel, type ProductDetailModel } from './ProductDetailModel';
import { DETAIL_TEXTS, groupPageKind, shareDescription } from './ProductDetailRules';
import { memberToken, ProductDetailLoads, videoPath } from './ProductDetailLoads';
import type { GroupUser } from './ProductDetailState';

/**
 * Loads the campaign kinds of the product detail: getPresaleDetail serves page types 1 and 2,
 * getGroupBuyDetail serves 4 and 5. Both turn the reply into a model, put the fields of
 * campaignState into the state, and start the dependent reads from the setState callback, because
 * those read the model back from this.state. The goods reply then leads to a selection through
 * onSpecChange or setSelectGoodsById of the base class. A reply that arrives after the unmount
 * changes nothing, as mounted is checked before the state is set.
 */
const { num, text, list, record } = RowValues;

export abstract class ProductDetailCampaignLoads extends ProductDetailLoads {
  /** What a campaign detail sets: its record, times, share texts, pictures, video and the ids it corrects. */
  private campaignState(model: ProductDetailModel, content: Row, description: string) {
    // The discount id and type come from the page's own state, not from the reply.
    model.discountId = this.state.discountId;
    model.discountType = this.state.discountType;
    const url = videoPath(content.ProductVideo);
    // The slashes turn a time such as 2030-05-01 10:00:00 into 2030/05/01 10:00:00; setTicks later
    // reads both times from the state in this form. The seller id keeps its old value when the
    // model has none, while the product id is taken from the model as it is.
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

  protected getPresaleDetail(): void {
    const s = this.state;
    // Page type 1 sends 1 and page type 2 sends 2. The order count, the detail and the goods read
    // must agree on this flag, and loadPresaleGoods works it out the same way.
    const flag = s.pageType === 1 ? 1 : 2;
    MarketingService.getGroupOrderCount({
      groupId: s.discountId,
      buyer: g.user.fkFlag,
      buyerId: g.user.fkId,
      Flag: flag,
      FKWay: g.dns.fkWay,
      callback: (ok: boolean, count: unknown) => {
        // This count does not wait for the detail below and fills a field of its own, so the two
        // replies may come in either order. quantityDigits is already loaded, since
        // getProductDetail runs after the settings are in the state.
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
        // The ticks need beginTime and endTime, and the goods and extended reads return at once
        // without a model, so they have to wait for this callback.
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
    // A refusal counts while no model is on show; a detail that has already loaded is not replaced
    // by it.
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
        // The rows are taken from Goods when that list has entries. Otherwise the whole content is
        // passed on, which covers a reply that is itself the list of rows.
        const goods = ModelService.toPresaleGoodsModel(
          this.state.model as unknown as Row,
          list(record(content).Goods).length > 0 ? record(content).Goods : content,
          {
            priceDigits: this.state.priceDigits,
            quantityDigits: this.state.quantityDigits,
          },
        );
        this.setState({ goodsArray: goods, selectUnit: text(goods[0]?.unit) }, () => {
          // The first goods is chosen at once for page type 2, and for page type 1 with group type
          // 2. Page type 1 with group type 1, for example, gets its goods but no choice here.
          const single = (this.state.pageType === 1 && this.state.model?.groupType === 2) || this.state.pageType === 2;
          if (goods.length > 0 && single) this.onSpecChange(goods[0]!, 0);
        });
      },
    });
  }

  protected getGroupBuyDetail(): void {
    const s = this.state;
    MarketingService.getGroupBuyDetail({
      Id: s.discountId,
      FKFlag: 1,
      FKId: s.sellerId,
      token: memberToken(),
      success: (content: unknown) => {
        if (!this.mounted) return;
        const c = record(content);
        // The reply's GroupType decides the page type and title, replacing the ones worked out
        // from the navigation parameters. The share description is built again below for the same
        // reason.
        const { pageType, pageTitle } = groupPageKind(c.GroupType);
        const model = toGroupProductModel(pageType, c);
        model.groupType = num(c.GroupType);
        const siteName = this.state.siteName || text(ApiConfig.appName);
        const state = this.campaignState(model, c, shareDescription(pageType, siteName));
        // the shown pictures are also the record's own here
        model.pics = state.images;
        // The new page type goes into the state together with the model, so the reads started here
        // already see the corrected kind.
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
        // takeGoods returns null after an unmount or without a model, hence the check before the
        // state is set. Its result carries selectGoodsId, so the id is in the state when the
        // selection runs.
        const taken = this.takeGoods(content, (product, rows) =>
          ModelService.toGroupGoodsModel(product, rows, options),
        );
        if (taken) this.setState(taken, () => this.setSelectGoodsById(taken.selectGoodsId, true));
      },
    });
  }

  loadGroupUserList(): void {
    // The user list does not depend on the model: without one it is asked for with id 0 and flag
    // 1.
    const model = this.state.model;
    MarketingService.getGroupUserList({
      FKId: model?.fkId ?? 0,
      FKFlag: model?.fkFlag || 1,
      PageIndex: 1,
      PageSize: 5,
      GroupId: this.state.discountId,
      success: (content: unknown) => {
        // Five rows are asked for and the reply is cut to five as well, so a longer reply cannot
        // lengthen the list.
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
}
