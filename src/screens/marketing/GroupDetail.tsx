// One team of a store group-buying campaign ("参团详情"): the campaign product, this team's state with its countdown,
// the rules, the best sellers of the same group, and the footer to join the team, buy alone, log in, see more
// campaigns or reach customer service; the title bar shares the team's link.
import type { ReactElement, ReactNode } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Base64 } from 'js-base64';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { Goods } from '../../components/goods/Goods';
import { ShareOverlays } from '../../components/marketing/ShareOverlays';
import type { SpecGoods, SpecGroup } from '../../components/goods/SpecTableRules';
import { ApiConfig } from '../../core/ApiConfig';
import { g } from '../../core/g';
import { NavigateHelper } from '../../core/NavigateHelper';
import { PressGuard } from '../../core/PressGuard';
import { RowValues, type Row } from '../../core/RowValues';
import { Theme } from '../../core/Theme';
import { Toast } from '../../core/Toast';
import { Overlay } from '../../platform/overlay';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { GoodsImages } from '../../services/goods/GoodsImages';
import type { ItemModel } from '../../services/goods/ItemModel';
import { MarketingService } from '../../services/marketing/MarketingService';
import { ModelService } from '../../services/goods/ModelService';
import { OnlineService } from '../../services/account/OnlineService';
import { ProductService } from '../../services/goods/ProductService';
import { CountDownTimer } from '../../ui/CountDownTimer';
import { millisUntil, TEAM_TIME_TEMPLATE } from './CampaignRules';
import { GroupBuyPanel } from './GroupBuyPanel';
import {
  footerControls,
  GROUP_DETAIL_TEXTS,
  groupShareDescription,
  groupShareLink,
  pooledWord,
  stateSection,
  teamState,
  type TeamRecord,
} from './GroupDetailRules';
import { checkSpecGroups, preselectedGoodsId } from '../home/ProductDetailModel';
import { capLimits, toGroupProductModel, type GroupProductModel } from './GroupProductModel';
import { GroupDetailFooter } from './sections/GroupDetailFooter';

/**
 * Mounting sends for the settings, the campaign and the best sellers. The campaign's reply starts
 * the read of the team's record and, in turn, of the quantity cap (for `groupType` 1) and the
 * goods, each step waiting until the previous result is in the state. Reads tied to a team note
 * which one they ask for, and a reply for another is dropped, so the mounted page can be given a
 * new team. The purchase panel lives in an overlay and reports choices through callbacks into this
 * state, from which the order is built.
 */
const { num, text, list, record } = RowValues;

/**
 * Empty until both the campaign and the settings are in. `imagePath` carries no domain;
 * `showShareModal` puts the image domain before it.
 */
interface ShareInfo {
  title: string;
  description: string;
  imagePath: string;
}

/**
 * `Id` is sent as `discountId` when the row is opened, not as a product id.
 */
interface HostRow {
  Id?: number;
  DefaultPic?: string;
  ProductName?: string;
  Price?: number;
  [field: string]: unknown;
}

/**
 * `downTime` is '' while there is no time to count, and no countdown is drawn then.
 * `selectGoodsIndex` is -1 when the chosen id matches no goods. Quantities changed in the panel go
 * into `goodsArray` alone; `model.goods` keeps the rows as they were loaded.
 */
interface GroupDetailState extends BasePageState {
  sellerId: number;
  groupId: number;
  groupUserId: number;
  groupType: number;
  groupStatus: number;
  inGroup: number;
  orderStatus: number;
  groupUserCount: number;
  endTime: string;
  downTime: number | '';
  model: GroupProductModel | null;
  hostProducts: HostRow[];
  goodsArray: ItemModel[];
  specifictions: SpecGroup[];
  selectGoodsId: number;
  selectGoodsIndex: number;
  priceDigits: number;
  quantityDigits: number;
  siteName: string;
  siteLogo: string;
  isOnlineService: boolean;
  shareInfo: ShareInfo;
}

/**
 * Takes true, 1 and "1" alike as logged in.
 */
const isLoggedIn = (): boolean => g.isLogin === true || Number(g.isLogin) === 1;

/** What the page shows of a team before it is read (at first, and when it is given another team). */
function noTeamShown() {
  // The digits, the site's name and logo and the service flag are left out because they do not
  // depend on the team: they survive a change of team and are not read again.
  return {
    groupType: 0,
    groupStatus: 0,
    inGroup: 0,
    orderStatus: 0,
    groupUserCount: 0,
    endTime: '',
    downTime: '',
    model: null,
    hostProducts: [],
    goodsArray: [],
    specifictions: [],
    selectGoodsId: 0,
    selectGoodsIndex: 0,
    shareInfo: { title: '', description: '', imagePath: '' },
  } satisfies Partial<GroupDetailState>;
}

/** The route's parameters that choose the team shown. */
function givenTeam(params: Row): { sellerId: number; groupId: number; groupUserId: number } {
  return { sellerId: num(params.sid), groupId: num(params.groupId), groupUserId: num(params.groupUserId) };
}

/** The campaign and the team a read names. */
const teamOf = (team: { groupId: number; groupUserId: number }): string => `${team.groupId}/${team.groupUserId}`;

export class GroupDetail extends BasePage<BasePageProps, GroupDetailState> {
  private mounted = false;
  /**
   * Stays true once set, so after a change of team the share texts wait for the new campaign
   * alone.
   */
  private settingsLoaded = false;
  /**
   * The overlay handle of the purchase panel, used to hide it, to redraw it and to tell whether it
   * is showing.
   */
  private panelKey: number | null = null;
  private sheetKey: number | null = null;
  /** the parameters the shown team was read for: other ones read another team */
  private given: string;
  /** how many times the campaign's goods have come: the purchase panel starts afresh with each */
  private goodsLoads = 0;

  constructor(props: BasePageProps) {
    super(props);
    const team = givenTeam(this.getNavigationParams());
    // Recorded here so that the first `componentDidUpdate` does not take the opening parameters
    // for a change of team.
    this.given = `${team.sellerId}/${teamOf(team)}`;
    this.state = {
      ...this.state,
      pageTitle: '参团详情',
      menuRightIcon: 'fenxiang',
      ...team,
      ...noTeamShown(),
      priceDigits: 2,
      quantityDigits: 0,
      siteName: '',
      siteLogo: '',
      isOnlineService: false,
    };
  }

  _componentDidMount(): void {
    // Must come first: replies to the reads below are dropped while it is false.
    this.mounted = true;
    const isOnlineService = OnlineService.isInitOnlineService();
    if (isOnlineService) OnlineService.registerOnlineService();
    this.setState({ isOnlineService });
    // The success flag is ignored: with no settings read, `onSettings` still runs with its
    // defaults of 2 price digits and 0 quantity digits.
    this.loadConfig(false, (_ok, settings) => this.onSettings(record(settings)));
    this.getGroupDetail();
    this.getGrouphostProducts();
  }

  // opened again for another team (from the open teams, a product, an order) the route keeps this page and swaps its
  // parameters: the old team's panel and share sheet close, what was shown goes and the new team is read
  componentDidUpdate(): void {
    const team = givenTeam(this.getNavigationParams());
    // Compared with the remembered string and not with the state, because `getGroupDetail`
    // replaces `sellerId` in the state by the campaign's own, which could differ from the route's
    // for good.
    const given = `${team.sellerId}/${teamOf(team)}`;
    if (!this.mounted || given === this.given) return;
    // Set before `setState`, whose own update comes through this method again; left until later,
    // that pass would see a change once more and start over.
    this.given = given;
    Overlay.hide(this.panelKey);
    Overlay.hide(this.sheetKey);
    // The reads take their ids from the state, so they go out from the callback, when the new team
    // is in place.
    this.setState({ ...team, ...noTeamShown() }, () => {
      this.getGroupDetail();
      this.getGrouphostProducts();
    });
  }

  _componentWillUnmount(): void {
    this.mounted = false;
    Overlay.hide(this.panelKey);
  }

  /** Back from the login: the footer and the membership follow the login. */
  account_login_refresh(): void {
    // Reading the team's record is enough: it works out the membership for the member now logged
    // in, and the redraw asks `isLoggedIn` again for the footer.
    if (this.mounted) this.loadGroupUserCount();
  }

  private onSettings(settings: Row): void {
    if (!this.mounted) return;
    this.settingsLoaded = true;
    // `completeShare` reads the site's name and logo from the state, so it has to wait for this
    // update.
    this.setState(
      {
        priceDigits: num(settings.PriceDigits, 2),
        quantityDigits: num(settings.QuantityDigits, 0),
        siteName: text(settings.SiteName) || text(ApiConfig.appName),
        siteLogo: text(settings.SiteLogo),
      },
      () => this.completeShare(),
    );
  }

  /** The share texts need both the campaign and the settings. */
  private completeShare(): void {
    // Called when the settings arrive and when the campaign arrives. The order is not fixed: the
    // first call returns here and the second fills the texts. The campaign's picture goes before
    // the site logo.
    const s = this.state;
    if (!s.model || !this.settingsLoaded) return;
    this.setState({
      shareInfo: {
        title: s.model.productName,
        description: groupShareDescription(s.siteName, s.model.groupType),
        imagePath: s.model.defaultPic || s.siteLogo,
      },
    });
  }

  /** The team a read asks for, as the page holds it when the read goes. */
  private asked(): string {
    return teamOf(this.state);
  }

  /** Whether a read asked for the team the route names now: the reply of one for another team is dropped. */
  private stillAsked(asked: string): boolean {
    // Looks at the route and not at the state, since the route changes first: a reply landing
    // before the state is swapped is already recognised as the old team's.
    return this.mounted && asked === teamOf(givenTeam(this.getNavigationParams()));
  }

  /** The reply's envelope when it says `Success` for the team still asked for, else nothing. */
  private succeeded(raw: unknown, ok: boolean, asked: string): Row | null {
    // Null stands for several cases: the page gone, another team shown, a failed call, an
    // unreadable envelope, or `Success` other than exactly true. A caller that must tell a stale
    // reply from a failed one has to ask `stillAsked` itself.
    if (!this.stillAsked(asked) || !ok) return null;
    const envelope = EnvelopeReader.parse(raw);
    return envelope && envelope.Success === true ? (envelope as Row) : null;
  }

  getGroupDetail(): void {
    const asked = this.asked();
    MarketingService.getGroupBuyDetail({
      Id: this.state.groupId,
      ItemId: 0,
      FKFlag: 1,
      FKId: this.state.sellerId,
      token: text(g.user.token),
      callback: (raw: unknown, ok: boolean) => {
        const envelope = this.succeeded(raw, ok, asked);
        // Without an accepted reply `model` stays null, and then the panel does not open, no share
        // texts are made and the goods are not asked for.
        if (!envelope) return;
        const model = this.toGroupProductModel(envelope.Content);
        // The campaign's own seller and kind replace what the page held, and later links and
        // requests use them. The follow-up reads sit in the callback because they start from this
        // state.
        this.setState({ model, sellerId: model.sellerId, groupType: model.groupType }, () => {
          this.completeShare();
          this.loadGroupUserCount();
          // Kind 1 asks for the quantity cap first, as its goods are built from the capped model;
          // other kinds go straight to the goods.
          if (model.groupType === 1) this.loadGroupMaxQuantity();
          else this.loadGroupGoods();
        });
      },
    });
  }

  toGroupProductModel(content: unknown): GroupProductModel {
    // The bare name is the imported function, not this method, so nothing calls itself here.
    return toGroupProductModel(content);
  }

  loadGroupUserCount(): void {
    const asked = this.asked();
    MarketingService.getGroupUserCountById({
      groupUserId: this.state.groupUserId,
      callback: (raw: unknown, ok: boolean) => {
        const envelope = this.succeeded(raw, ok, asked);
        const row = list<TeamRecord>(envelope?.Content)[0];
        // A refused reply or an empty list leaves the team as it is shown.
        if (!row) return;
        const next = teamState(this.state, row, g.user.fkId);
        this.setState(next, () => {
          // Only a team with status 0 gets a countdown. `setTicks` reads `endTime` from the state,
          // hence the call from the callback.
          if (next.groupStatus === 0) this.setTicks();
        });
      },
    });
  }

  /** The time left before the deadline; none left reads the team again, which then shows it ended. */
  setTicks = (): void => {
    if (!this.mounted) return;
    const endTime = this.state.endTime;
    // No deadline is known yet, so there is nothing to count.
    if (endTime === '') return;
    const left = millisUntil(endTime);
    // A deadline 90 seconds ahead stores 90000 for the countdown. The countdown calls this method
    // again through `refreshData`, and so is given a newly reckoned remainder.
    if (left > 0) this.setState({ groupStatus: 0, downTime: left });
    else this.loadGroupUserCount();
  };

  loadGroupMaxQuantity(): void {
    const asked = this.asked();
    MarketingService.getGroupMaxQuantity({
      groupUserId: this.state.groupUserId,
      // the goods follow in every case, so that they carry the capped limits when there are any
      callback: (raw: unknown, ok: boolean) => {
        // Checked apart from `succeeded`, which answers null for a stale reply and a failed one
        // alike: a failed one still goes on to the goods, a stale one must not start a read for
        // the new team.
        if (!this.stillAsked(asked)) return;
        const envelope = this.succeeded(raw, ok, asked);
        const row = list<Row>(envelope?.Content)[0];
        const model = this.state.model;
        if (!row || !model) {
          this.loadGroupGoods();
          return;
        }
        // The goods are asked for once the capped model is in the state, because `loadGroupGoods`
        // takes its model from there.
        this.setState({ model: capLimits(model, num(row.MaxBuyNumber)) }, () => this.loadGroupGoods());
      },
    });
  }

  loadGroupGoods(): void {
    const model = this.state.model;
    if (!model) return;
    const asked = this.asked();
    MarketingService.getGroupGoods({
      FKId: model.fkId,
      FKFlag: model.fkFlag,
      ProductId: model.productId,
      GoodsId: 0,
      GroupId: this.state.groupId,
      Token: text(g.user.token),
      callback: (raw: unknown, ok: boolean) => {
        const envelope = this.succeeded(raw, ok, asked);
        if (!envelope) return;
        const content = record(envelope.Content);
        const specifictions = checkSpecGroups(content.Specifiction) as SpecGroup[];
        // Read again at the time of the reply, since the model in the state may have been replaced
        // after the request went out. Spreading the captured one would undo that change.
        const now = this.state.model ?? model;
        const goodsArray = ModelService.toGroupGoodsModel(now as unknown as Row, list(content.Goods), {
          priceDigits: this.state.priceDigits,
          quantityDigits: this.state.quantityDigits,
        });
        // a campaign of one goods without spec groups has it chosen, else it could never be bought here
        const selectGoodsId = preselectedGoodsId(goodsArray, specifictions as unknown as Row[]);
        // Raised before the state is set, so that the panel built in the callback below carries a
        // new `key` and takes its price and choice from the new props.
        this.goodsLoads += 1;
        this.setState(
          {
            model: { ...now, goods: goodsArray, specifictions },
            goodsArray,
            specifictions,
            selectGoodsId,
          },
          // a panel opened before the goods came shows them now
          () => {
            if (Overlay.isShown(this.panelKey)) Overlay.update(this.panelKey, this.purchasePanel());
          },
        );
      },
    });
  }

  /** The chosen goods sets the card price; an unknown id leaves the card as it is. Answers the card price. */
  setSelectGoodsById(goodsId: number, goodsArray = this.state.goodsArray): number {
    const model = this.state.model;
    // With goods 11 and 12 loaded, id 12 gives index 1 and the second row's price. An id of 0 is
    // not looked up and gives -1, which keeps the card's price; without a model the answer is 0.
    const index = goodsId > 0 ? goodsArray.findIndex((goods) => num(goods.goodsId) === goodsId) : -1;
    if (index < 0 || !model) {
      this.setState({ selectGoodsIndex: -1 });
      return model?.showMinPrice ?? 0;
    }
    const showMinPrice = num(goodsArray[index]!.salesPrice);
    // The price is written into the model as well as returned: the page's own card draws it from
    // there, and a panel opened later starts with it.
    this.setState({ model: { ...model, showMinPrice }, selectGoodsIndex: index });
    return showMinPrice;
  }

  onSpecValueChange = (specifictions: SpecGroup[], goodsId: number): number => {
    // The id is stored as given, even when it matches no goods; the order reads it from the state.
    this.setState({ specifictions, selectGoodsId: goodsId });
    return this.setSelectGoodsById(goodsId);
  };

  onGoodsDataChange = (goods: SpecGoods[]): number => {
    const goodsArray = goods as ItemModel[];
    this.setState({ goodsArray });
    // The fresh rows are passed along because `this.state.goodsArray` may still be the old array
    // straight after `setState`.
    return this.setSelectGoodsById(this.state.selectGoodsId, goodsArray);
  };

  getGrouphostProducts(): void {
    const asked = this.asked();
    MarketingService.getGrouphostProducts({
      GroupId: this.state.groupId,
      callback: (raw: unknown, ok: boolean) => {
        const envelope = this.succeeded(raw, ok, asked);
        if (envelope) this.setState({ hostProducts: list<HostRow>(envelope.Content) });
      },
    });
  }

  onClickItem(row: HostRow): void {
    NavigateHelper.pushTo('ProductDetail', {
      sellerId: this.state.sellerId,
      discountType: this.state.groupType === 1 ? 4 : 5,
      discountId: num(row.Id),
    });
  }

  goGroupBuy = (): void => {
    const s = this.state;
    // Status 1 or 2 gets a message instead of the panel.
    if (s.groupStatus === 1 || s.groupStatus === 2) {
      Toast.message(GROUP_DETAIL_TEXTS.ended);
      return;
    }
    // A second press while the panel shows does nothing; another `show` would overwrite the
    // handle, and the first panel could no longer be hidden. The goods are not required here: the
    // panel may open without them and is redrawn when they come.
    if (!s.model || Overlay.isShown(this.panelKey)) return;
    this.panelKey = Overlay.show(this.purchasePanel());
  };

  /**
   * The element holds the state as it was when built, so a later change reaches an open panel only
   * through `Overlay.update`. The model must be there: `goGroupBuy` checks it, and the goods'
   * reply has just set it.
   */
  private purchasePanel(): ReactElement {
    const s = this.state;
    return (
      <Overlay.PullView side="bottom" modal={false} onDisappearCompleted={this.onClose}>
        <GroupBuyPanel
          // the goods' arrival starts the panel's own choice afresh from the preselected goods
          key={this.goodsLoads}
          title={pooledWord(s.groupType) + '下单'}
          model={s.model!}
          goods={s.goodsArray}
          specifictions={s.specifictions}
          selectGoodsId={s.selectGoodsId}
          priceDigits={s.priceDigits}
          quantityDigits={s.quantityDigits}
          onSpecChange={this.onSpecValueChange}
          onDataChange={this.onGoodsDataChange}
          onConfirm={this.toGroupBuy}
          onClose={() => Overlay.hide(this.panelKey)}
        />
      </Overlay.PullView>
    );
  }

  /**
   * Called when the pull view has finished disappearing, so the handle is kept until then.
   */
  onClose = (): void => {
    this.panelKey = null;
  };

  toGroupBuy = (): void => {
    const s = this.state;
    // `goodsArray` carries the quantities set in the panel, and `groupUserId` ties the order to
    // this team. The panel is hidden only by the callback passed here; as long as that does not
    // run, it stays open with its choice.
    PressGuard.onPress(() =>
      ProductService.storeGroupBuy(
        s.goodsArray,
        {
          quantityDigits: s.quantityDigits,
          selectGoodsId: s.selectGoodsId,
          groupId: s.groupId,
          groupUserId: s.groupUserId,
        },
        () => Overlay.hide(this.panelKey),
      ),
    );
  };

  /**
   * Opens the same product with both discount values at 0, that is, outside the group campaign.
   */
  goProductBuy = (): void => {
    NavigateHelper.pushTo('ProductDetail', {
      productId: this.state.model?.productId ?? 0,
      sellerId: this.state.sellerId,
      discountType: 0,
      discountId: 0,
    });
  };

  toLogin = (): void => {
    NavigateHelper.navigate('Login', { canBack: true, role: 'store', t: Date.now() });
  };

  private openGroupList = (): void => {
    this.redirect('GroupList', { groupType: this.state.model?.groupType ?? this.state.groupType });
  };

  contactCustomer = (): void => {
    const model = this.state.model;
    if (!this.state.isOnlineService || !model) {
      Toast.error(GROUP_DETAIL_TEXTS.noService, 2);
      return;
    }
    // Written straight onto the model held in the state, so the link travels with it to the
    // service; nothing drawn on this page uses the field, so no redraw is needed.
    model.shareUrl = this.getShareLinkUrl();
    OnlineService.sendProduc(model);
  };

  getShareLinkUrl(): string {
    // The domain in `g.dns` comes first; the configured one steps in when that is empty.
    const domain = text(g.dns.h5Domain) || text(ApiConfig.h5Domain);
    return groupShareLink(domain, this.state.groupId, this.state.groupUserId, (t) => Base64.encode(t));
  }

  onRightPress = (): void => {
    this.showShareModal();
  };

  showShareModal(): void {
    // The texts may still be empty if the campaign or the settings have not come. The link does
    // not wait for them, being built from the ids the page holds.
    const info = this.state.shareInfo;
    this.sheetKey = ShareOverlays.showSheet({
      type: 'news',
      haslink: true,
      hasPoster: false,
      title: info.title,
      description: info.description,
      imageUrl: text(ApiConfig.imgDomain) + info.imagePath,
      linkUrl: this.getShareLinkUrl(),
    });
  }

  // ---- drawing ----

  private renderCard(): ReactNode {
    // Drawn before the campaign is read as well, with fallbacks for each of its values. The 24
    // taken off the width is the section's padding of 12 on both sides: a window of 375 leaves
    // 351.
    const model = this.state.model;
    return (
      <View style={styles.section} testID="group-card">
        <Goods
          type="groupItem"
          // inside the section's padding
          viewWidth={Dimensions.get('window').width - 24}
          productName={model?.productName ?? ''}
          imageSource={GoodsImages.getImageUrl(model?.defaultPic, 400, 400)}
          salesPrice={model?.showMinPrice ?? 0}
          didPrice={model?.price ?? 0}
          // a price of 0 is one not known (the campaign refused or not read yet): none is shown
          enableZero={0}
          saleMode={0}
          isDeduction={0}
          isShowQuantity
          quantity={model?.actualQuantity ?? 0}
          unit={model?.unit ?? '件'}
          priceDigits={this.state.priceDigits}
        />
      </View>
    );
  }

  private renderState(): ReactNode {
    const s = this.state;
    const section = stateSection(s, s.groupType, s.model?.unit ?? '件');
    const danger = Theme.color('labelDangerColor');
    // Stays null for a line kind other than the three below, and then the label stands alone.
    let line: ReactNode = null;
    if (section.line.kind === 'text') line = <Text style={styles.stateLine}>{section.line.text}</Text>;
    if (section.line.kind === 'link') {
      line = (
        <Pressable testID="group-state-link" onPress={this.openGroupList}>
          <Text style={[styles.stateLine, { color: Theme.primaryColor }]}>{section.line.text}</Text>
        </Pressable>
      );
    }
    // The countdown joins the line only once `setTicks` has stored a time; until then the lacking
    // count shows without it.
    if (section.line.kind === 'lacking') {
      line = (
        <View style={styles.lacking}>
          <Text style={styles.stateLine}>还差</Text>
          <Text style={[styles.stateLine, { color: danger }]}>{section.line.count}</Text>
          <Text style={styles.stateLine}>{section.line.unit}成团，</Text>
          {s.downTime !== '' ? (
            <CountDownTimer
              type="text"
              style={styles.stateLine}
              template_str={TEAM_TIME_TEMPLATE}
              millisUntilFinished={s.downTime}
              refreshData={this.setTicks}
            />
          ) : null}
        </View>
      );
    }
    return (
      <View style={[styles.section, styles.state]} testID="group-state">
        <Text style={[styles.stateLabel, section.danger ? { color: danger } : null]}>{section.label}</Text>
        {line}
      </View>
    );
  }

  private renderRules(): ReactNode {
    const remark = this.state.model?.remark ?? '';
    if (remark === '') return null;
    return (
      <View style={styles.section} testID="group-rules">
        <Text style={styles.sectionTitle}>{pooledWord(this.state.groupType)}规则</Text>
        <Text style={styles.remark}>{remark}</Text>
      </View>
    );
  }

  renderHost(): ReactNode {
    // The full window width is right here, as the grid's negative margins undo the section's
    // padding. The index in the key keeps rows with the same id apart, such as 7-0 and 7-3.
    const width = Dimensions.get('window').width;
    return (
      <View style={styles.section} testID="group-hosts">
        <Text style={styles.sectionTitle}>热销排行</Text>
        <View style={styles.grid}>
          {this.state.hostProducts.map((row, index) => (
            <Goods
              key={`${num(row.Id)}-${index}`}
              type="groupHost"
              viewWidth={width}
              productName={text(row.ProductName)}
              imageSource={GoodsImages.getImageUrl(row.DefaultPic, 400, 400)}
              salesPrice={num(row.Price)}
              enableZero
              priceDigits={this.state.priceDigits}
              onItemClick={() => this.onClickItem(row)}
            />
          ))}
        </View>
      </View>
    );
  }

  private renderFooter(): ReactNode {
    // The login is looked up at each draw and is not part of the state, so the footer follows it
    // only when something redraws the page. Before the campaign is read, the wording falls back on
    // the state's `groupType`.
    const s = this.state;
    return (
      <GroupDetailFooter
        controls={footerControls(isLoggedIn(), s.groupStatus, s.inGroup)}
        word={pooledWord(s.model?.groupType ?? s.groupType)}
        groupType={s.model?.groupType}
        openGroupList={this.openGroupList}
        contactCustomer={this.contactCustomer}
        toLogin={this.toLogin}
        goProductBuy={this.goProductBuy}
        goGroupBuy={this.goGroupBuy}
      />
    );
  }

  /**
   * The footer sits outside the scroll view, so its buttons stay in place while the content moves.
   */
  _render(): ReactNode {
    return (
      <View style={styles.body}>
        <ScrollView style={styles.body} testID="group-detail">
          {this.renderCard()}
          {this.renderState()}
          {this.renderRules()}
          {this.renderHost()}
        </ScrollView>
        {this.renderFooter()}
      </View>
    );
  }
}

/**
 * `grid` takes back 12 on both sides, exactly the padding of `section`; the two numbers, and the
 * 24 in `renderCard`, have to change together.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f5f5f5' },
  section: { backgroundColor: '#fff', marginBottom: 8, padding: 12 },
  state: { alignItems: 'center' },
  stateLabel: { fontSize: 20, color: '#333', marginBottom: 8 },
  stateLine: { fontSize: 13, color: '#666' },
  lacking: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  sectionTitle: { fontSize: 15, color: '#333', marginBottom: 8 },
  remark: { fontSize: 13, color: '#666', lineHeight: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -12 },
});
