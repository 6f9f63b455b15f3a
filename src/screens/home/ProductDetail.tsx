// The product detail: one product in its page kind (plain, crowd funding, presale, panic buying, team order,
// group buying, share-priced), with its pictures, prices, spec choice, offers, comments, store and detail tabs,
// drawn as the sections in ./sections on the loading of ProductDetailLoads; the buying and sharing presses are here.
import React from 'react';
import type { ReactNode } from 'react';
import {
  Dimensions,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Base64 } from 'js-base64';
import { BusyActions } from '../../components/shared/BusyActions';
import { ScantyView } from '../../components/goods/ScantyView';
import { ShareOverlays } from '../../components/marketing/ShareOverlays';
import type { SpecGoods } from '../../components/goods/SpecTableRules';

import { ApiConfig } from '../../core/ApiConfig';
import { ClipboardCopy } from '../../core/ClipboardCopy';
import { NETWORK_BUSY_TEXT } from '../../core/BaseService';
import { pushCommander } from '../../core/Commander';
import { formatDateTime } from '../../core/CommonFunctions';
import { g } from '../../core/g';
import { NavigateHelper } from '../../core/NavigateHelper';
import { PressGuard } from '../../core/PressGuard';
import { RowValues, type Row } from '../../core/RowValues';
import { Toast } from '../../core/Toast';
import { Overlay } from '../../platform/overlay';
import type { ItemModel } from '../../services/goods/ItemModel';
import { OnlineService } from '../../services/account/OnlineService';
import { ProductService } from '../../services/goods/ProductService';
import { shownCoupons, shownPromotions, toProductModel, type ProductDetailModel } from './ProductDetailModel';

import {
  DETAIL_TEXTS,
  footerButtons,
  posterMark,
  shareLinkUrl,
  shareSitePath,
  tabAt,
  tabTarget,
  type FooterButton,
} from './ProductDetailRules';
import { isLoggedIn, memberToken } from './ProductDetailLoads';
import { ProductDetailCampaignLoads } from './ProductDetailCampaignLoads';
import { ProductDetailGallery } from './sections/ProductDetailGallery';
import { ProductDetailBand } from './sections/ProductDetailBand';
import { ProductDetailPrice } from './sections/ProductDetailPrice';
import { ProductDetailMarketing } from './sections/ProductDetailMarketing';
import { ProductDetailSpec } from './sections/ProductDetailSpec';
import { ProductDetailTeams } from './sections/ProductDetailTeams';
import { ProductDetailComments } from './sections/ProductDetailComments';
import { ProductDetailTabs } from './sections/ProductDetailTabs';
import { ProductDetailPages } from './sections/ProductDetailPages';
import { ProductDetailFooter } from './sections/ProductDetailFooter';
import { ProductDetailCopyMenu } from './sections/ProductDetailCopyMenu';
import { ProductDetailRefusal } from './sections/ProductDetailRefusal';

/**
 * Turns the state filled by the inherited loads into sections, and the presses on them into
 * service calls. _render builds the list of parts from the model and hands each section its values
 * and callbacks; footer buttons come back through press, which picks the handler. The model is one
 * mutable object: handlers change its cart count, favourite fields or share link in place, and
 * call setState with it where the screen must redraw. Slow actions run under a named key in busy
 * and must call release when answered. The offsets of the three detail blocks tie the tab bar and
 * the scroll position together.
 */
const { num, text, list, record } = RowValues;

export class ProductDetail extends ProductDetailCampaignLoads {
  /**
   * The footer asks isBusy while drawing, so a change in the running actions has to redraw the
   * screen even though no state changed.
   */
  private busy = new BusyActions(() => this.forceUpdate());
  private scrollView = React.createRef<ScrollView>();
  /**
   * Attached to the product name by the price section; showCopyShadow measures it to place the
   * copy menu.
   */
  private nameRef = React.createRef<View>();
  /** the three detail blocks under the tabs, measured again whenever the content above them changes */
  private pageRefs = [React.createRef<View>(), React.createRef<View>(), React.createRef<View>()];

  // ---- buying ----

  private selectedGoods(): ItemModel[] {
    // Returns the whole goods list from state, not just the goods on show, and not a copy. Callers
    // pass selectGoodsId beside it where the selection matters.
    return this.state.goodsArray;
  }

  /**
   * Sends the goods to the cart under the 'joinBuy' key. State is read at the press, so a later
   * change of spec does not alter the call being made.
   */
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
        callback: (reply: unknown) => {
          // Comes before the early returns below, so refused, unreadable and successful replies
          // alike free the button.
          release();
          // the builder's refusal was already shown (no body); a torn call is the no-reply hook's
          if (typeof reply !== 'string' || reply === '') return;
          // an error status with an envelope is answered like any envelope; a body that is none is a failed call
          let envelope: Row | null = null;
          // A reply that is no JSON throws and leaves envelope null. Valid JSON that is no object,
          // such as 5 or null, is caught by the test that follows.
          try {
            envelope = JSON.parse(reply) as Row;
          } catch {}
          if (!envelope || typeof envelope !== 'object') {
            Toast.message(NETWORK_BUSY_TEXT);
            return;
          }
          // Only a literal true counts as success. A refusal shows the reply's own message, or the
          // busy text when that message is empty.
          if (envelope.Success !== true) {
            Toast.message(text(envelope.Message) || NETWORK_BUSY_TEXT);
            return;
          }
          Toast.message(DETAIL_TEXTS.joined);
          // The new count is the quantity the reply gives for this product, not the old count plus
          // the amount added: if the reply says 5, the count is 5 whatever was pressed.
          const products = list(record(envelope.Content).Products);
          const line = products.find((p) => num(p.ProductId) === model.productId);
          model.cartCount = num(line?.Quantity);
          // Must follow the assignment to cartCount, because the command carries that value to its
          // listeners.
          pushCommander('refresh_product_number', { type: 'detail', key: model.pKey, quantity: model.cartCount });
          this.refreshCartCount();
        },
      });
    });
  };

  onceBuy = (): void => {
    const s = this.state;
    // The selection is taken from the state at the press. This way uses PressGuard instead of a
    // busy key, so there is no release to call.
    PressGuard.onPress(() =>
      ProductService.onceBuy(this.selectedGoods(), {
        selectGoodsId: s.selectGoodsId,
        quantityDigits: s.quantityDigits,
        pageType: s.pageType,
      }),
    );
  };

  /**
   * A campaign that has not begun (status 1) or is over (status -1) stops with a message. Page
   * kinds 1 and 2 then go through groupBuy under a busy key, and the others through storeGroupBuy
   * with the full goods list.
   */
  goGroupBuy = (): void => {
    const s = this.state;
    const model = s.model;
    if (!model) return;
    if (s.groupStatus === 1) {
      // The text holds a {0} placeholder, which takes the start time down to the minute.
      Toast.message(DETAIL_TEXTS.notStarted.replace('{0}', formatDateTime(model.groupBeginTime, 'yyyy-MM-dd HH:mm')));
      return;
    }
    if (s.groupStatus === -1) {
      Toast.message(DETAIL_TEXTS.ended);
      return;
    }
    if (s.pageType === 1 || s.pageType === 2) {
      let goods = s.goodsArray;
      // a chooser of one goods at a time buys the one on show: a count set on another before stays out
      if ((s.pageType === 1 && model.groupType === 2) || s.pageType === 2) {
        // The index may point at no goods, or at an empty row; both are refused before the service
        // is called.
        const chosen = s.goodsArray[s.selectGoodsIndex];
        if (!chosen || !RowValues.hasContent(chosen)) {
          Toast.message(DETAIL_TEXTS.noGoods);
          return;
        }
        // With three goods and index 1, only goodsArray[1] is sent, even if the first still holds
        // a count. Other kinds on this path keep the whole list.
        goods = [chosen];
      }
      // one check at a time: the button stays off until its answer, so the confirmation opens with what was pressed
      this.busy.run('groupBuy', (release) => {
        // The service receives release as done and has to call it. The fields are copied from the
        // model and state before the check starts.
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
          done: release,
          // A function rather than a value, so it tells whether the screen is still in view when
          // the service asks, not when the button was pressed.
          stillShown: () => this.mounted && this.isInView(),
        });
      });
      return;
    }
    // The remaining page kinds send all goods along with the chosen id and the campaign's id; no
    // busy key is held.
    PressGuard.onPress(() =>
      ProductService.storeGroupBuy(this.selectedGoods(), {
        selectGoodsId: s.selectGoodsId,
        quantityDigits: s.quantityDigits,
        groupId: s.discountId,
      }),
    );
  };

  toLogin = (): void => {
    // The time makes the parameters differ from one press to the next.
    NavigateHelper.navigate('Login', { canBack: true, role: 'store', t: Date.now() });
  };

  /**
   * Opens the same product from the same seller with both discount fields at 0 in place of the
   * campaign's. It is pushed because the screen it leaves is a ProductDetail too.
   */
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
    // The domain in g.dns wins; the configured one is used only when that is empty. The Base64
    // encoder is passed in, so shareLinkUrl itself does not depend on the library.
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
    // Built once, so the sheet and the poster opened from it carry the same link.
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
      // Uses the key that showSheet returns, which is set by the time someone presses the poster
      // entry. The sheet is hidden first so the poster does not open beneath or beside it.
      sharePoster: () => {
        Overlay.hide(key);
        this.sharePoster(link);
      },
    });
  }

  /**
   * Works without a loaded model as far as the mark goes: the promotions then count as an empty
   * list. The poster takes 80% of the window width, 320 of 400.
   */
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

  /**
   * Kind 0 copies the product name and kind 1 the share link. The copy is not awaited, so next,
   * which closes the menu, runs right away.
   */
  _setClipboard(kind: 0 | 1, next?: () => void): void {
    const value = kind === 0 ? text(this.state.model?.productName) : this.getShareLinkUrl();
    void ClipboardCopy.copy(value);
    next?.();
  }

  showCopyShadow = (): void => {
    const anchor = this.nameRef.current;
    if (!anchor) return;
    // Window coordinates are needed because the menu is drawn in an overlay above the page, where
    // the name's place inside the scroll content would be wrong once scrolled.
    anchor.measureInWindow((x = 0, y = 0, _width = 0, height = 0) => {
      // Refers to key before its declaration, which works because it runs only on a later press,
      // when the overlay has returned its key.
      const close = (): void => Overlay.hide(key);
      const key = Overlay.show(
        <Overlay.View overlayOpacity={0} style={{ justifyContent: 'flex-start', alignItems: 'flex-start' }}>
          <ProductDetailCopyMenu x={x} y={y} height={height} copy={(kind) => this._setClipboard(kind, close)} />
        </Overlay.View>,
      );
    });
  };

  /** Counts the favourite presses, so a read of the star asked for an earlier one does not undo a later one. */
  private favouritePresses = 0;

  /**
   * After a failed or refused favourite change the star is read again from the product: a change made at the
   * gateway whose answer was lost would otherwise leave the star wrong, and every later press refused.
   */
  private readFavourite(model: ProductDetailModel): void {
    // The number of the press this read belongs to. If it was asked after press 1 and the star is
    // pressed again, the counter stands at 2 and the answer is dropped.
    const press = this.favouritePresses;
    ProductService.getProductInfo({
      ...this.productReadFields(),
      success: (content: unknown) => {
        if (!this.mounted || press !== this.favouritePresses || !RowValues.hasContent(content)) return;
        // The whole answer is converted, but just the two favourite fields are taken over, so the
        // cart count and other values changed since loading stay on the model.
        const read = toProductModel(this.state.pageType, content);
        model.isFavourite = read.isFavourite;
        model.favouriteId = read.favouriteId;
        this.setState({ model });
      },
      // the star stays as it was put back
      failed: () => {},
      error: () => {},
    });
  }

  /**
   * Flips the star before the gateway answers, then confirms it or puts it back. The add and
   * remove branches share the 'favourite' key, so each of their outcomes has to release it.
   */
  onFavourite = (): void => {
    const model = this.state.model;
    if (!model) return;
    this.busy.run('favourite', (release) => {
      // Raised before the star changes, which makes any favourite read still under way outdated
      // from here on.
      this.favouritePresses += 1;
      // Remembered before the flip, as it decides between adding and removing and is the value
      // putBack restores.
      const was = model.isFavourite === 1;
      // the star goes back at once; the product's own answer then sets it and its id
      const putBack = (): void => {
        // The button is free again while the star is being re-read; the press counter is what
        // keeps that read from overwriting a new press.
        release();
        model.isFavourite = was ? 1 : 0;
        if (this.mounted) this.setState({ model });
        this.readFavourite(model);
      };
      model.isFavourite = was ? 0 : 1;
      this.setState({ model });
      if (!was) {
        // Adding names the product and seller, since there is no favourite id yet; the answer
        // supplies it.
        ProductService.AddFavorite({
          productId: this.state.productId,
          fkId: this.state.sellerId,
          fkFlag: 1,
          // The returned id is kept because RemoveFavorite needs it on the next press. Listeners
          // are told even if this screen has been left meanwhile; only the redraw depends on being
          // mounted.
          callback: (id: unknown) => {
            release();
            model.favouriteId = num(id);
            if (this.mounted) this.setState({ model });
            pushCommander('refresh_favorite_product');
          },
          failed: () => putBack(),
          // A failed call restores the star and shows the busy text, while a refused add above
          // only restores it.
          error: () => {
            putBack();
            Toast.message(NETWORK_BUSY_TEXT, 2);
          },
        });
        return;
      }
      // Removal goes by the favourite's own id rather than the product id, so a wrong favouriteId
      // makes it fail; that is why readFavourite refreshes the id along with the star.
      ProductService.RemoveFavorite({
        favoriteId: model.favouriteId,
        fkId: this.state.sellerId,
        fkFlag: 1,
        token: memberToken(),
        // No redraw is asked for here, as the star was already turned off before the call.
        success: () => {
          release();
          Toast.message(DETAIL_TEXTS.unfavourited);
          pushCommander('refresh_favorite_product');
        },
        // A refusal brings its own message, which is shown instead of the general busy text.
        failed: (message: string) => {
          putBack();
          Toast.message(message);
        },
        error: () => {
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
    // Set before the model is handed over, so the customer service message can carry the link.
    model.shareUrl = this.getShareLinkUrl();
    OnlineService.sendProduc(model);
  };

  // ---- screen actions ----

  headerSwitch(showHeader: 'img' | 'video'): void {
    this.setState({ showHeader });
  }

  _onLayout(index: number, event: LayoutChangeEvent): void {
    this.setPageOffset(index, event.nativeEvent.layout.y);
  }

  // A block reports its layout when its size changes; on the web one that only moves down (a picture or a list above
  // it drawn late) reports nothing, so the blocks are measured again whenever the content's size changes.
  private measurePages = (): void => {
    // Blocks not drawn yet have no ref and are skipped, so this may run before the model is
    // loaded.
    this.pageRefs.forEach((ref, index) => ref.current?.measure((_x, y) => this.setPageOffset(index, y)));
  };

  /**
   * Shared by layout reports, content size changes and tab presses; each sets one entry and leaves
   * the other two alone.
   */
  private setPageOffset(index: number, y: number): void {
    if (!this.mounted) return;
    // from the latest state: the blocks report one after another, before the first report is drawn
    this.setState((prev) => {
      // Returning null skips the redraw for an unchanged offset. Without it, every measuring round
      // would draw again for nothing.
      if (prev.detailOffsetY[index] === y) return null;
      // A fresh array, so the previous state is not altered. From [0, 0, 0], reports of 900 for
      // block 1 and 1500 for block 2 end as [0, 900, 1500]; built from this.state, the second
      // could wipe out the first.
      const detailOffsetY = [...prev.detailOffsetY];
      detailOffsetY[index] = y;
      return { detailOffsetY };
    });
  }

  /**
   * Takes the tab's index from 0, while state.tab counts from 1: pressing index 1 scrolls to the
   * second block and sets tab to 2.
   */
  _changeTab(t: number): void {
    const scrollTo = (offsets: number[]): void => {
      const y = tabTarget(t, offsets, Dimensions.get('window').height);
      this.scrollView.current?.scrollTo({ x: 0, y, animated: true });
    };
    const block = this.pageRefs[t]?.current;
    if (block) {
      // where the block is at the press, not where it last reported
      block.measure((_x, y) => {
        // The measurement answers later, possibly after the screen has gone.
        if (!this.mounted) return;
        this.setPageOffset(t, y);
        // setPageOffset may not have reached this.state yet, so the fresh value is put into a
        // local copy and the scroll uses that.
        const offsets = [...this.state.detailOffsetY];
        offsets[t] = y;
        scrollTo(offsets);
      });
    } else scrollTo(this.state.detailOffsetY);
    // isTabClick keeps the pressed tab lit during the animated scroll; otherwise _onScroll would
    // light the tabs passed on the way.
    this.setState({ tab: t + 1, isTabClick: true });
  }

  _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (this.state.isTabClick) return;
    // The tab follows from the scroll position, the block offsets and the window height. State is
    // set only when it differs, since scroll events come many times a second.
    const tab = tabAt(event.nativeEvent.contentOffset.y, this.state.detailOffsetY, Dimensions.get('window').height);
    if (tab !== this.state.tab) this.setState({ tab });
  };

  _onScrollBeginDrag = (): void => {
    // A drag by the user ends the hold from a tab press, and the scroll position decides the lit
    // tab again.
    this.setState({ isTabClick: false });
  };

  onClickMarket(promotion: { id: number; fkId: number; fkFlag: number }): void {
    // The store id is passed only for a promotion with fkFlag 1: fkId 35 with flag 1 gives 35,
    // with flag 2 gives 0.
    NavigateHelper.pushTo('ProductList', {
      ruleId: promotion.id,
      storeId: promotion.fkFlag === 1 ? promotion.fkId : 0,
    });
  }

  receiveCoupon = (): void => {
    NavigateHelper.navigate('CouponList', { productId: this.state.productId });
  };

  showOutOfStock = (goods: SpecGoods): void => {
    // Runs on a later press inside the sheet, by which time key has been assigned below.
    const close = (): void => Overlay.hide(key);
    const key = Overlay.show(
      <Overlay.PullView side="bottom" modal={false}>
        <ScantyView model={goods} onCloseBack={close} />
      </Overlay.PullView>,
    );
  };

  /**
   * The one way from a footer button to its handler. A new action in footerButtons needs a case
   * here too, as an unknown one does nothing.
   */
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
        // Note that the page kind and the list's flag are not the same number: kind 1 opens flag
        // 3, kind 2 opens flag 2. Other kinds go to the group list with the model's type, or 0
        // without a model.
        if (s.pageType === 1) NavigateHelper.navigate('PresaleList', { groupFlag: 3 });
        else if (s.pageType === 2) NavigateHelper.navigate('PresaleList', { groupFlag: 2 });
        else NavigateHelper.navigate('GroupList', { groupType: s.model?.groupType ?? 0 });
        return;
      default:
    }
  }

  // ---- drawing ----
  // A part's guard stays here: parts that draw nothing are left out of the scroll view, before the tab bar's index is taken.

  private renderHeader(): ReactNode {
    const s = this.state;
    // Pictures and video come from the state rather than the model, so the gallery can be drawn
    // before the model has loaded.
    if (s.images.length === 0 && !s.hasVideo) return null;
    return (
      <ProductDetailGallery
        images={s.images}
        hasVideo={s.hasVideo}
        video={s.video}
        showHeader={s.showHeader}
        imageWaterMark={s.imageWaterMark}
        headerSwitch={(kind) => this.headerSwitch(kind)}
      />
    );
  }

  private renderBand(model: ProductDetailModel): ReactNode {
    const s = this.state;
    const kind = s.pageType;
    // Kinds 1 to 5 have a band. The null matters: _render drops the part by it and the tab bar's
    // index moves accordingly.
    if (kind < 1 || kind > 5) return null;
    return (
      <ProductDetailBand
        model={model}
        pageType={s.pageType}
        groupStatus={s.groupStatus}
        downTime={s.downTime}
        beginTime={s.beginTime}
        endTime={s.endTime}
        priceDigits={s.priceDigits}
        setTicks={this.setTicks}
      />
    );
  }

  /** The market price of the chosen goods, else the product's. */
  private marketPrice(model: ProductDetailModel): number {
    // The index may hold no goods, for instance with an empty list. A chosen price of 12.5 is
    // used; one of 0 falls back to the product's price.
    const chosen = this.state.goodsArray[this.state.selectGoodsIndex];
    return chosen && num(chosen.price) > 0 ? num(chosen.price) : model.price;
  }

  private renderProduct(model: ProductDetailModel): ReactNode {
    const s = this.state;
    return (
      <ProductDetailPrice
        model={model}
        pageType={s.pageType}
        priceDigits={s.priceDigits}
        quantityDigits={s.quantityDigits}
        showRetailPrice={s.showRetailPrice}
        marketPrice={this.marketPrice(model)}
        productCode={s.productCode}
        buyLowerLimit={s.buyLowerLimit}
        nameRef={this.nameRef}
        showCopyShadow={this.showCopyShadow}
      />
    );
  }

  private renderOffers(model: ProductDetailModel): ReactNode {
    const s = this.state;
    // Only kinds 0 and 3 show offers; on the others the lists are not even worked out.
    if (s.pageType !== 0 && s.pageType !== 3) return null;
    // Promotions and coupons are narrowed to the chosen goods, so this part can appear or vanish
    // when the spec changes. Gifts are taken unfiltered and can keep it alone.
    const promotions = shownPromotions(s.pageType, s.selectGoodsId, model.promotions, s.goodsArray);
    const coupons = shownCoupons(s.selectGoodsId, model.coupons);
    if (promotions.length === 0 && coupons.length === 0 && model.gifts.length === 0) return null;
    return (
      <ProductDetailMarketing
        model={model}
        promotions={promotions}
        coupons={coupons}
        onClickMarket={(p) => this.onClickMarket(p)}
        receiveCoupon={this.receiveCoupon}
      />
    );
  }

  /**
   * The goods, the selection and the limits go down as plain values, and the change handlers write
   * back to this screen's state, so the section and the buying presses work from the same
   * goodsArray.
   */
  private renderSpec(model: ProductDetailModel): ReactNode {
    const s = this.state;
    return (
      <ProductDetailSpec
        model={model}
        pageType={s.pageType}
        goodsArray={s.goodsArray}
        specifictions={s.specifictions}
        selectGoodsId={s.selectGoodsId}
        selectGoodsIndex={s.selectGoodsIndex}
        selectQuantity={s.selectQuantity}
        selectUnit={s.selectUnit}
        buyLowerLimit={s.buyLowerLimit}
        buyUpperLimit={s.buyUpperLimit}
        priceDigits={s.priceDigits}
        quantityDigits={s.quantityDigits}
        isScanty={s.isScanty}
        enableZeroStockBuy={s.enableZeroStockBuy}
        onSpecChange={(goods, i) => this.onSpecChange(goods, i)}
        singleStepperOnChange={this.singleStepperOnChange}
        onSpecValueChange={this.onSpecValueChange}
        onGoodsDataChange={this.onGoodsDataChange}
        showOutOfStock={this.showOutOfStock}
      />
    );
  }

  private renderTeams(model: ProductDetailModel): ReactNode {
    const s = this.state;
    // Only kinds 4 and 5 have teams; the rest return null and leave no gap among the parts.
    if (s.pageType !== 4 && s.pageType !== 5) return null;
    return (
      <ProductDetailTeams
        model={model}
        groupUserList={s.groupUserList}
        groupUserCount={s.groupUserCount}
        sellerId={s.sellerId}
        discountId={s.discountId}
        setGroupEntTime={(i) => this.setGroupEntTime(i)}
      />
    );
  }

  private renderComments(): ReactNode {
    const s = this.state;
    return (
      <ProductDetailComments
        pageType={s.pageType}
        productId={s.productId}
        sellerId={s.sellerId}
        sellerName={s.sellerName}
        zonerComment={s.zonerComment}
        enableComment={s.enableComment}
        commentCount={s.commentCount}
        commentAvgScore={s.commentAvgScore}
        commentProductScore={s.commentProductScore}
        commentServiceScore={s.commentServiceScore}
        commentDispatchScore={s.commentDispatchScore}
      />
    );
  }

  private renderTabs(): ReactNode {
    // Gets the tab number counted from 1, while changeTab answers with an index counted from 0, as
    // _changeTab expects.
    return <ProductDetailTabs tab={this.state.tab} changeTab={(i) => this._changeTab(i)} />;
  }

  private renderDetails(model: ProductDetailModel): ReactNode {
    // Hands out the three refs that measurePages and _changeTab read; each ref's position must
    // match the index given to onLayout.
    return (
      <ProductDetailPages model={model} pageRefs={this.pageRefs} onLayout={(index, e) => this._onLayout(index, e)} />
    );
  }

  private renderFooter(model: ProductDetailModel | null): ReactNode {
    const s = this.state;
    // Worked out on each draw, so a login or a changed campaign status shows at the next redraw.
    // Before the model loads, a stand-by record with allowBuy false is used in its place.
    const buttons = footerButtons({
      pageType: s.pageType,
      isLogin: isLoggedIn(),
      discountType: s.discountType,
      groupStatus: s.groupStatus,
      limitOrderCount: s.limitOrderCount,
      model: model ?? { allowBuy: false, groupLimitOrders: 0, groupType: 0, sellerStatus: 0 },
    });
    return (
      <ProductDetailFooter
        model={model}
        buttons={buttons}
        userCartCount={s.userCartCount}
        isBusy={(action) => this.busy.isBusy(action)}
        press={(button) => this.press(button)}
      />
    );
  }

  _render(): ReactNode {
    const model = this.state.model;
    // A refusal takes the whole screen only while there is no model; once a product is loaded it
    // stays on show.
    if (!model && this.state.campaignRefusal) return <ProductDetailRefusal reason={this.state.campaignRefusal} />;
    // Absent parts are removed before the tab bar is looked up. A plain product with pictures but
    // no offers leaves gallery, price, spec, comments and tabs, so the bar has index 4; with
    // offers it has 5. Counting the nulls would stick the wrong part.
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
    // Each part is wrapped in one keyed Fragment, so a part's position in the list is also its
    // child position in the scroll view, which stickyHeaderIndices relies on. Without a model the
    // lookup gives -1 and nothing sticks. The footer stands outside the scroll view and stays in
    // place.
    return (
      <View style={{ flex: 1, backgroundColor: '#f4f4f4' }}>
        <ScrollView
          ref={this.scrollView}
          style={{ flex: 1 }}
          scrollEventThrottle={16}
          onScroll={this._onScroll}
          onScrollBeginDrag={this._onScrollBeginDrag}
          onContentSizeChange={this.measurePages}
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
