// The cart: the member's cart lines by seller with ticks, steppers, ladder and limit texts, gifts and promotions,
// the sellers' coupons, removal by swipe or in manage mode, the totals, and settling to order confirmation.
import React from 'react';
import { Modal, Pressable, ScrollView, SectionList, StyleSheet, Text, View } from 'react-native';
import { BasePage, BASE_PAGE_STATE, type BasePageProps, type BasePageState } from '../../components/shared/BasePage';
import { Coupons } from '../../components';
import { Goods } from '../../components/goods/Goods';
import { MemoRow } from '../../components/shared/MemoRow';
import { Price } from '../../components/shared/Price';

import { Button } from '../../ui/Button';
import { CheckBox } from '../../ui/CheckBox';
import { Icon } from '../../ui/Icon';
import { SwiperRow } from '../../ui/SwiperRow';
import type { StepperChange } from '../../ui/Stepper';
import { globalCartCount, toFloat } from '../../core/CommonFunctions';
import { GlobalUtils } from '../../core/GlobalUtils';
import { pushCommander } from '../../core/Commander';
import { NavigateHelper } from '../../core/NavigateHelper';
import { NO_REPLY_TEXT, NoReply } from '../../core/NoReply';
import { PressGuard } from '../../core/PressGuard';
import { ProductStorage } from '../../core/ProductStorage';
import { Theme } from '../../core/Theme';
import { Toast } from '../../core/Toast';
import { g } from '../../core/g';
import { cart, FAILED_TEXT, type CartGroup, type CartLine, type CartTotals, type TickMap } from '../../services/trade/CartModel';
import { CouponService } from '../../services/marketing/CouponService';
import { BackKeyCatcher } from '../../ui/BackKeyCatcher';

type Flag = boolean | number;

/** A record's fields as props: its own `key` (the line's identity in the cart) is not React's key. */
function withoutKey<T extends { key?: unknown }>(row: T): Omit<T, 'key'> {
  const { key: _key, ...fields } = row;
  return fields;
}

export interface BuyCartProps extends BasePageProps {
  /** 0 hides the title bar (a host drawing its own) */
  showTitle?: Flag;
  /** 0 hides the totals footer */
  showFooter?: Flag;
  /** told whenever the cart turns busy (true) or ready (false) */
  onCartLoading?: (busy: boolean) => void;
  /** told whenever a settlement starts or ends */
  onCartSubmiting?: (submitting: boolean) => void;
}

interface BuyCartState extends BasePageState {
  showTitle: boolean;
  showFooter: boolean;
  priceDigits: number;
  quantityDigits: number;
  dataSources: CartGroup[];
  checkIds: TickMap;
  allCheck: boolean;
  caculate: CartTotals;
  isManage: boolean;
  isInitCompleted: boolean;
  submitStatus: boolean;
  isUpdate: boolean;
  couponSeller: number;
  /** whether the last load of the list got a reply: without one the screen cannot tell the cart is empty */
  listAnswered: boolean;
}

const EMPTY_TOTALS: CartTotals = { source: [], allCheck: true, cartCount: 0, prices: 0, money: 0, integral: 0, quantity: 0, discount: 0 };

/** What a count change may have to put back. */
interface Accepted {
  quantity: number;
  auxQty: number;
  salesPrice: number;
  salesIntegral: number;
}

export class BuyCart extends BasePage<BuyCartProps, BuyCartState> {
  /** the last count the gateway accepted, per cart line */
  private accepted = new Map<number, Accepted>();
  private mounted = false;
  /** coupons whose claim is on its way: further presses on them are ignored */
  private claiming = new Set<number>();
  /** cart lines whose delete is on its way: further deletes of them are ignored */
  private removing = new Set<number>();
  /** the line whose count change is on its way, and the count the member set on it meanwhile (sent next) */
  private counting = 0;
  private nextCount: StepperChange | null = null;
  /** count changes sent and not yet answered: the screen is not ready while one is out, whatever else answers meanwhile */
  private countsSent = 0;
  /** how often each line was drawn afresh (its row's input, its card's key): a box or stepper shows what was pressed until then */
  private redraws = new Map<number, number>();
  /** set from drawing to its commit: a stepper reporting then does so on its own, having brought its count within its limits */
  private drawing = false;
  /** such counts reported while busy, per line: sent once the screen is ready */
  private corrections = new Map<number, StepperChange>();

  constructor(props: BuyCartProps) {
    super(props);
    this.state = {
      ...BASE_PAGE_STATE,
      pageTitle: '购物车',
      menuRightText: '管理',
      showTitleBar: props.showTitle !== 0,
      showTitle: props.showTitle !== 0,
      showFooter: props.showFooter !== 0,
      priceDigits: 2,
      quantityDigits: 0,
      dataSources: [],
      checkIds: {},
      allCheck: true,
      caculate: EMPTY_TOTALS,
      isManage: false,
      isInitCompleted: false,
      submitStatus: false,
      isUpdate: false,
      couponSeller: 0,
      listAnswered: false,
    };
  }

  isAuthority(): boolean {
    return true;
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.drawing = false;
    this.initialize(false);
  }

  _componentWillUnmount(): void {
    this.mounted = false;
    if (this.orderedTimer !== null) clearTimeout(this.orderedTimer);
    this.orderedTimer = null;
  }

  /** the cart's own reload after an order from it: a back step to the cart tab sends no refresh of its own */
  private orderedTimer: ReturnType<typeof setTimeout> | null = null;

  componentDidUpdate(): void {
    this.drawing = false;
    this.sendCorrection();
  }

  /** Sends one count a stepper corrected while the screen was busy; the next goes once that one answers. */
  private sendCorrection(): void {
    if (!this.state.isInitCompleted || this.counting !== 0) return;
    for (const [id, change] of this.corrections) {
      this.corrections.delete(id);
      if (this.removing.has(id) || cart.getItem(this.state.dataSources, 0, id, 5).length === 0) continue;
      this.sendCount(change);
      return;
    }
  }

  /** Count changes on their way or waiting to go: until they answer, the totals and a settlement would go by counts the stepper no longer shows. */
  private countsOut(): number {
    return this.countsSent + (this.nextCount ? 1 : 0);
  }

  /** The screen turns ready only once no count change is out: a tick, delete or load answering meanwhile leaves it busy. */
  private setReady(ready: boolean, extra: Partial<BuyCartState> = {}): void {
    if (!this.mounted) return;
    const shown = ready && this.countsOut() === 0;
    this.setState({ ...extra, isInitCompleted: shown } as BuyCartState);
    this.props.onCartLoading?.(!shown);
  }

  private setSubmitting(submitting: boolean): void {
    if (!this.mounted) return;
    this.setState({ submitStatus: submitting });
    this.props.onCartSubmiting?.(submitting);
  }

  /** Runs a gateway step; when it ends without a reply the screen frees its busy flag so the member can retry. */
  private guarded(start: () => void, recover: () => void = () => this.setReady(true)): void {
    NoReply.watch(start, () => recover());
  }

  parseCommander(name: string, payload: unknown): void {
    if (name === 'refresh_product_number' || name === 'refresh_cart_product') {
      this.setState({ isUpdate: true });
      // an order was submitted from the cart: its lines are gone at the gateway, so the cart reloads 3 s later
      if (name === 'refresh_cart_product' && this.mounted) {
        if (this.orderedTimer !== null) clearTimeout(this.orderedTimer);
        this.orderedTimer = setTimeout(() => {
          this.orderedTimer = null;
          pushCommander('navigate_refresh', { identity: 'cart' });
        }, 3000);
      }
    } else if (name === 'navigate_refresh') {
      const identity = payload && typeof payload === 'object' ? (payload as { identity?: unknown }).identity : undefined;
      if (identity === 'cart' && this.state.isUpdate) {
        this.setState({ isUpdate: false });
        this.refreshPage();
      }
    }
  }

  account_login_refresh(): void {
    this.setState({ isUpdate: true });
  }

  goLeftBack(): void {
    NavigateHelper.navigate('Home');
  }

  onRightPress = (): void => {
    const isManage = !this.state.isManage;
    this.setState({ isManage, menuRightText: isManage ? '完成' : '管理' });
  };

  refreshPage(): void {
    // the lines go and their totals and ticks with them: a refused reload shows no old figures beside no lines
    this.emptiedForReload = true;
    this.setState({ dataSources: [], checkIds: {}, allCheck: false, caculate: cart.caculate([], {}) });
    this.initialize(false);
  }

  /** the list was emptied for a reload that has not brought lines yet */
  private emptiedForReload = false;

  initialize(force?: unknown): void {
    this.setReady(false);
    this.loadConfig(force, (_ok, settings) => {
      const record = (settings ?? {}) as Record<string, unknown>;
      const priceDigits = Number(record.PriceDigits) || 2;
      const quantityDigits = Number(record.QuantityDigits) || 0;
      const options = { priceDigits, quantityDigits };
      const memberId = g.user.fkId;
      this.guarded(() =>
        cart.load(
          { FKFlag: 1, UserId: memberId, LevelId: g.user.levelId },
          (result) => {
            // the cart of a login that has ended since (a logout, a switch) is no one's to show or count
            if (String(g.user.fkId) !== String(memberId)) {
              if (this.mounted) this.setReady(true);
              return;
            }
            // the cart's own lines are newer than any count still on its way
            GlobalUtils.outdateCartCountReads();
            globalCartCount(result.cartCount);
            this.accepted.clear();
            this.corrections.clear();
            for (const group of result.list) for (const product of group.data) for (const line of product.goods) this.remember(line);
            // other screens show the same quantities as the cart
            ProductStorage.initialize(result.list.map((group) => ({ data: [{ products: group.data }] })));
            if (!this.mounted) return;
            const groups = result.list;
            // the totals of the ticked lines show at once; the promotions' reductions follow when they answer
            const caculate = cart.caculate(groups, result.checkIds);
            const ready = () => this.setReady(true, { dataSources: [...this.state.dataSources] });
            const promoted = () => this.recompute();
            // asked once the lines are drawn: their answers go by the screen's list and ticks as they are then
            this.emptiedForReload = false;
            this.setState({ priceDigits, quantityDigits, dataSources: groups, allCheck: result.allCheck, checkIds: result.checkIds, caculate, listAnswered: true }, () => {
              this.guarded(() => cart.loadPromotions(memberId, groups, promoted), promoted);
              this.guarded(() => cart.loadGifts(memberId, groups, { quantityDigits, callback: ready }));
              this.guarded(() => cart.loadCoupons(memberId, groups, ready));
            });
          },
          options,
          // a refused cart is still a screen the member can use: what it showed stays, the buttons take presses; a
          // list emptied for a reload is no empty cart
          () => this.setReady(true, { listAnswered: !this.emptiedForReload }),
        ),
        // without a reply nothing is known of the cart, not even that it is empty: a pull-down asks again
        () => {
          Toast.message(NO_REPLY_TEXT, 2);
          this.setReady(true, { listAnswered: false });
        },
      );
    });
  }

  private remember(line: CartLine): void {
    this.accepted.set(line.id, { quantity: line.quantity, auxQty: line.auxQty, salesPrice: line.salesPrice, salesIntegral: line.salesIntegral });
  }

  /**
   * A press through the double-tap guard. The boxes flip themselves before they report, so a press the guard drops
   * has the screen drawn again (the line's row afresh) from the ticks it holds.
   */
  private onGuardedPress(action: () => void, line?: CartLine): void {
    let taken = false;
    PressGuard.onPress(() => {
      taken = true;
      action();
    });
    if (!taken) this.redraw(line);
  }

  /** Draws the screen again, and the line given afresh: its box and stepper show what the cart holds. */
  private redraw(line?: CartLine): void {
    if (line) this.redraws.set(line.id, (this.redraws.get(line.id) ?? 0) + 1);
    if (this.mounted) this.forceUpdate();
  }

  private recompute(extra: Partial<BuyCartState> = {}): void {
    const totals = cart.caculate(this.state.dataSources, extra.checkIds ?? this.state.checkIds);
    this.setReady(true, { caculate: totals, allCheck: totals.allCheck, dataSources: [...this.state.dataSources], ...extra });
  }

  onSelectOneEvent = (line: CartLine, ticked: boolean): void => {
    this.onGuardedPress(() => {
      const before = this.state.checkIds[line.id];
      const map = { ...this.state.checkIds };
      if (ticked) map[line.id] = true;
      else delete map[line.id];
      // only this line's tick goes back: the ticks set meanwhile stay
      const putBack = () => {
        const now = { ...this.state.checkIds };
        if (before === undefined) delete now[line.id];
        else now[line.id] = before;
        this.setReady(true, { checkIds: now });
      };
      this.setReady(false, { checkIds: map });
      this.guarded(
        () => cart.updateCheckStatus(this.state.dataSources, String(line.id), ticked, () => this.recompute(), putBack),
        putBack,
      );
    }, line);
  };

  onSelectAllEvent = (sellerId: number, ticked: boolean): void => {
    this.onGuardedPress(() => {
      this.setReady(false);
      this.guarded(() =>
        cart.selectAllStatus(this.state.dataSources, sellerId, ticked, this.state.checkIds, (groups, map) => {
          const totals = cart.caculate(groups, map);
          this.setReady(true, { caculate: totals, dataSources: [...groups], allCheck: totals.allCheck, checkIds: map });
        }),
      );
    });
  };

  onNumChage = (change: StepperChange): void => {
    if (!this.state.isInitCompleted || this.countsOut() > 0) {
      // a count for the line whose change is on its way goes once that answers; a count the stepper brought within its
      // limits as it was drawn goes once the screen is ready (drawing it afresh would only correct it again); at any
      // other busy moment the press is dropped, and the stepper, which keeps what was pressed, is drawn afresh
      if (this.counting !== 0 && change.primaryId === this.counting) this.nextCount = change;
      else if (this.drawing) this.corrections.set(change.primaryId ?? 0, change);
      else this.redraw(cart.getItem(this.state.dataSources, 0, change.primaryId, 5)[0]?.line as CartLine | undefined);
      return;
    }
    this.sendCount(change);
  };

  private sendCount(change: StepperChange): void {
    const record = {
      buyerId: g.user.fkId,
      priceDigits: this.state.priceDigits,
      quantityDigits: this.state.quantityDigits,
      cartId: change.primaryId,
      num: change.value,
    };
    cart.update_cart_num(record, this.state.dataSources, (_ok, _groups, line) => {
      let out = true;
      const answered = () => {
        if (out) this.countsSent -= 1;
        out = false;
      };
      const putBack = (message?: unknown) => {
        answered();
        const last = this.accepted.get(line.id);
        if (last) Object.assign(line, last);
        if (message !== undefined) Toast.message(FAILED_TEXT + (message ? String(message as string) : ''));
        // a count set meanwhile is not sent after a change that failed: the stepper shows the accepted one again
        if (this.nextCount) this.redraw(line);
        this.counting = 0;
        this.nextCount = null;
        this.recompute();
      };
      this.counting = line.id;
      this.nextCount = null;
      this.countsSent += 1;
      this.setReady(false);
      this.guarded(
        () =>
          cart.changeCartCount(record, line, (ok, content) => {
            if (!ok) {
              putBack(content ?? '');
              return;
            }
            answered();
            this.remember(line);
            const next = this.nextCount;
            this.counting = 0;
            this.nextCount = null;
            this.recompute({ isUpdate: true });
            this.globalProductNumberNotice(line.sellerFlag, line.sellerId, line.productId, line.goodsId, line.auxUnit, line.auxRate, line.auxQty);
            if (next && next.value !== line.quantity) {
              // the count set meanwhile goes next; a line gone or on its way out is only drawn again
              const stays = !this.removing.has(line.id) && cart.getItem(this.state.dataSources, 0, line.id, 5).length > 0;
              if (stays) this.sendCount(next);
              else this.redraw(line);
            }
          }),
        () => putBack(),
      );
    });
  }

  /** Tells other screens the product's new cart total over its goods in the base unit, keyed by the goods changed. */
  globalProductNumberNotice(sellerFlag: number, sellerId: number, productId: number, goodsId: number, unit: string, rate: number, quantity: number): void {
    ProductStorage.change(sellerFlag || 1, sellerId, productId, goodsId, { unit: unit ?? '', translated: rate || 1, quantity: quantity || 0 });
    const key = ProductStorage.goodsKey(sellerFlag || 1, sellerId, productId, goodsId);
    const product = ProductStorage.getProductByGoodKey(key) as { quantity?: number };
    pushCommander('refresh_product_number', {
      type: 'cart',
      key,
      productId,
      goodsId,
      quantity: product.quantity ?? 0,
    });
  }

  onRemoveCartEvent = (lines: CartLine[], statuses?: number[]): void => {
    // a second delete of a line on its way out would only be told the line is gone
    if (lines.length === 0 || lines.some((line) => this.removing.has(line.id))) return;
    for (const line of lines) this.removing.add(line.id);
    const release = () => {
      for (const line of lines) this.removing.delete(line.id);
    };
    const ticks = lines.map((line) => this.state.checkIds[line.id]);
    // the answer goes by the ticks as they are then: only the removed lines' own are taken out or put back
    const untick = (): TickMap => {
      const map = { ...this.state.checkIds };
      for (const line of lines) delete map[line.id];
      return map;
    };
    const earlier = statuses ?? lines.map((line) => line.showStatus);
    const putBack = (message?: string) => {
      release();
      const map = { ...this.state.checkIds };
      lines.forEach((line, i) => {
        line.showStatus = earlier[i] ?? line.showStatus;
        const tick = ticks[i];
        if (tick !== undefined) map[line.id] = tick;
      });
      if (message !== undefined) Toast.error(message);
      this.recompute({ checkIds: map });
    };
    this.setReady(false, { checkIds: untick() });
    const memberId = g.user.fkId;
    this.guarded(
      () =>
        cart.delCart(memberId, this.state.dataSources, lines.map((line) => line.id), (ok, result) => {
          if (!ok) {
            putBack(String(result) || FAILED_TEXT);
            return;
          }
          release();
          // a removal answered after the login ended counts nothing for the one that followed it
          if (String(g.user.fkId) !== String(memberId)) {
            if (this.mounted) this.setReady(true);
            return;
          }
          Toast.message('删除成功');
          const map = untick();
          const totals = cart.caculate(this.state.dataSources, map);
          this.setReady(true, { caculate: totals, allCheck: totals.allCheck, dataSources: [...this.state.dataSources], checkIds: map });
          for (const line of lines) this.globalProductNumberNotice(line.sellerFlag, line.sellerId, line.productId, line.goodsId, line.unit, line.translated, 0);
          GlobalUtils.outdateCartCountReads();
          globalCartCount(totals.cartCount);
        }),
      // the gateway may have removed them or not: the cart is read again rather than guessed
      () => {
        release();
        Toast.message(NO_REPLY_TEXT, 2);
        this.initialize(false);
      },
    );
  };

  private hideAndRemove(mode: number, emptyText: string): void {
    const picked = cart.getCheckeds(this.state.dataSources, mode, this.state.checkIds).list.filter((line) => !this.removing.has(line.id));
    if (picked.length === 0) {
      Toast.message(emptyText, 2);
      return;
    }
    const statuses = picked.map((line) => line.showStatus);
    for (const line of picked) line.showStatus = 4;
    this.onRemoveCartEvent(picked, statuses);
  }

  onBatchRemoveCart = (): void => this.hideAndRemove(0, '没有商品被选中！');

  onClearExpired = (): void => this.hideAndRemove(1, '没有失效商品可清理！');

  onSubmitOrder = (): void => {
    PressGuard.onPress(() => {
      // the totals and the order go by the counts the gateway has taken: none may still be on its way
      if (!this.state.isInitCompleted || this.state.submitStatus || this.countsOut() > 0) return;
      this.setSubmitting(true);
      cart.submitOrder(this.state.dataSources, this.state.checkIds, (ok, _content, message) => {
        this.setSubmitting(false);
        if (ok) {
          NavigateHelper.navigate('OrderConfirm', { isGroupOrder: false, productinfo: message });
          return;
        }
        Toast.message(message);
        // a count corrected to its limits shows at once
        this.recompute();
      });
    });
  };

  onShowCoupon = (sellerId: number): void => this.setState({ couponSeller: sellerId });

  onlineReceivedCoupon = (sellerId: number, index: number | undefined): void => {
    const group = cart.getItem(this.state.dataSources, sellerId, 0, 3)[0]?.group as CartGroup | undefined;
    const coupon = group?.coupons[Number(index)];
    if (!coupon || this.claiming.has(coupon.couponId)) return;
    // one claim per press: held until the sheet shows it (or the claim fails), not only until its answer
    this.claiming.add(coupon.couponId);
    const settle = (): void => {
      this.claiming.delete(coupon.couponId);
    };
    // refused or unanswered, the claim may stand all the same (booked before its answer was lost, or made elsewhere):
    // the sheet shows the sellers' coupons as the gateway holds them before it takes another press
    let reread = false;
    const readBack = (): void => {
      if (reread) return;
      reread = true;
      if (!this.mounted) {
        settle();
        return;
      }
      const shown = () => this.setState({ dataSources: [...this.state.dataSources] }, settle);
      this.guarded(() => cart.loadCoupons(g.user.fkId, this.state.dataSources, shown), settle);
    };
    NoReply.watch(
      () =>
        CouponService.OnlineReceived({
          CouponId: coupon.couponId,
          ReceiveId: g.user.fkId,
          ReceiveFlag: g.user.fkFlag,
          callback: () => {
            Toast.message('恭喜您，优惠券领取成功！', 2);
            coupon.pullCount = Number(coupon.pullCount || 0) + 1;
            coupon.receiveStatus = 3;
            this.setState({ dataSources: [...this.state.dataSources], couponSeller: 0 }, settle);
          },
          failed: readBack,
        }),
      readBack,
    );
  };

  onClickNavigate = (line: CartLine): void => {
    NavigateHelper.pushTo('ProductDetail', {
      discountType: line.discountType === 2 ? 3 : 0,
      discountId: line.discountId,
      productId: line.productId,
      sellerId: line.sellerId,
    });
  };

  private renderHeader(group: CartGroup): React.ReactElement {
    return (
      <View style={styles.header} testID={`cart-seller-${group.id}`}>
        <CheckBox
          checked={group.checkStatus}
          accessibilityLabel={`全选${group.name}的商品`}
          onChange={(checked) => this.onSelectAllEvent(group.id, checked)}
        />
        <Text style={styles.sellerName} numberOfLines={1}>
          {group.name}
        </Text>
        {group.hasCoupon ? (
          <Pressable testID="cart-coupon-open" onPress={() => this.onShowCoupon(group.id)} style={styles.couponLabel}>
            <Text style={styles.couponLabelText}>领取优惠券</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  private isTicked(line: CartLine): boolean {
    const tick = this.state.checkIds[line.id];
    return tick === true || tick === 1;
  }

  private readonly drawLine = (line: CartLine): React.ReactElement | null => this.renderLine(line);

  private renderLine(line: CartLine): React.ReactElement | null {
    if (line.showStatus === 4) return null;
    const s = this.state;
    return (
      <View testID={`cart-line-${line.id}`}>
        {line.marketId > 0 ? (
          <View style={styles.promotion} testID="cart-promotion">
            <Text style={[styles.badge, { backgroundColor: Theme.primaryColor }]}>{line.marketName}</Text>
            <Text style={styles.promotionText}>{line.marketText}</Text>
            {line.marketDifference > 0 ? (
              <Text style={{ color: Theme.primaryColor }}>
                {'（' + (line.marketType === 1 ? '数量' : '金额') + '还差' + line.marketDifference.toFixed(2) + '）'}
              </Text>
            ) : null}
          </View>
        ) : null}
        <SwiperRow actWidth={60}>
          <Pressable testID="cart-line-delete" style={styles.swipeDelete} onPress={() => this.onRemoveCartEvent([line])}>
            <Text style={styles.swipeDeleteText}>删除</Text>
          </Pressable>
          <View style={styles.lineRow}>
            {line.isExpire ? (
              <View style={styles.expired}>
                <Text style={styles.expiredText}>失效</Text>
              </View>
            ) : (
              <CheckBox
                checked={s.checkIds[line.id] === true || s.checkIds[line.id] === 1}
                accessibilityLabel={`选择${line.productName}`}
                onChange={(checked) => this.onSelectOneEvent(line, checked)}
              />
            )}
            <View style={styles.grow}>
              <Goods
                key={this.redraws.get(line.id) ?? 0}
                type="cart"
                {...withoutKey(line)}
                id={line.id}
                market={line.market}
                ladders={Array.isArray(line.ladders) ? line.ladders : []}
                showCaculate={false}
                priceDigits={s.priceDigits}
                quantityDigits={s.quantityDigits}
                onClickEvent={() => this.onClickNavigate(line)}
                onNumChageEvent={this.onNumChage}
              />
            </View>
          </View>
        </SwiperRow>
      </View>
    );
  }

  private renderEmpty(): React.ReactElement {
    return (
      <View style={styles.empty} testID="cart-empty">
        <View style={styles.plate}>
          <Icon icon="ft_car_on" size={40} />
        </View>
        <View style={styles.rowCenter}>
          <View style={styles.shortLine} />
          <Text style={styles.emptyText}>购物车是空的，赶快去采购吧</Text>
          <View style={styles.shortLine} />
        </View>
      </View>
    );
  }

  private renderFooter(): React.ReactElement {
    const s = this.state;
    const totals = s.caculate;
    return (
      <View style={styles.footer} testID="cart-footer">
        <CheckBox checked={s.allCheck} title="全选" onChange={(checked) => this.onSelectAllEvent(0, checked)} />
        {s.isManage ? (
          <View style={styles.footerButtons}>
            <Button title="一键删失效商品" onPress={this.onClearExpired} />
            <Button type="primary" title="删除" onPress={this.onBatchRemoveCart} />
          </View>
        ) : (
          <View style={styles.footerButtons}>
            <View style={styles.totals}>
              <Price price={totals.money} grade={totals.integral > 0 ? Math.round(totals.integral) : 0} priceDigits={2} enableZero />
              {totals.discount > 0 ? (
                <Text style={styles.discount}>{`总额:${totals.prices.toFixed(2)} 已减${toFloat(totals.discount, 2).toFixed(2)}元`}</Text>
              ) : null}
            </View>
            <Button
              testID="cart-settle"
              type="primary"
              disabled={!s.isInitCompleted || s.submitStatus}
              title={s.submitStatus ? '提交中...' : '结算(' + toFloat(totals.quantity, s.quantityDigits) + ')'}
              onPress={this.onSubmitOrder}
            />
          </View>
        )}
      </View>
    );
  }

  private renderCouponSheet(): React.ReactElement | null {
    const sellerId = this.state.couponSeller;
    if (!sellerId) return null;
    const group = this.state.dataSources.find((g2) => g2.id === sellerId);
    const close = () => this.setState({ couponSeller: 0 });
    return (
      <Modal transparent visible onRequestClose={close} aria-label="优惠券">
        <BackKeyCatcher onBack={close} />
        <Pressable style={styles.mask} onPress={close} testID="cart-coupon-mask" />
        <View style={styles.sheet} testID="cart-coupon-sheet">
          <View style={styles.sheetTitle}>
            <Text style={styles.sheetTitleText}>优惠券</Text>
            <Pressable onPress={close} accessibilityRole="button" aria-label="关闭">
              <Text style={styles.close}>×</Text>
            </Pressable>
          </View>
          <ScrollView>
            {(group?.coupons ?? []).map((coupon, index) => (
              <Coupons key={index} mode="cart" {...coupon} index={index} onClickEvent={(i) => this.onlineReceivedCoupon(sellerId, i)} />
            ))}
          </ScrollView>
        </View>
      </Modal>
    );
  }

  _render(): React.ReactNode {
    this.drawing = true;
    const s = this.state;
    const sections = s.dataSources.map((group) => ({ group, key: String(group.id), data: group.data.flatMap((product) => product.goods) }));
    return (
      <View style={styles.page}>
        <SectionList
          style={styles.grow}
          sections={sections}
          stickySectionHeadersEnabled
          keyExtractor={(line) => String(line.id)}
          renderSectionHeader={({ section }) => this.renderHeader(section.group)}
          // a line is drawn again only when its own content, its tick or the digits change, or it is drawn afresh
          renderItem={({ item }) => (
            <MemoRow item={item} inputs={[this.isTicked(item), this.redraws.get(item.id) ?? 0, s.priceDigits, s.quantityDigits]} draw={this.drawLine} />
          )}
          renderSectionFooter={() => <View style={styles.separator} />}
          ListEmptyComponent={s.isInitCompleted && s.listAnswered ? this.renderEmpty() : null}
          refreshing={false}
          onRefresh={() => this.initialize(false)}
        />
        {s.showFooter ? this.renderFooter() : null}
        {this.renderCouponSheet()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  grow: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', paddingHorizontal: 10, height: 44 },
  sellerName: { flex: 1, fontSize: 15, color: '#333', marginLeft: 6 },
  couponLabel: { borderWidth: 1, borderStyle: 'dashed', borderColor: '#ff552e', paddingHorizontal: 6, paddingVertical: 2 },
  couponLabelText: { color: '#ff552e', fontSize: 12 },
  promotion: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', paddingHorizontal: 10, paddingTop: 6 },
  badge: { color: '#fff', fontSize: 11, paddingHorizontal: 4, marginRight: 6 },
  promotionText: { fontSize: 12, color: '#333' },
  lineRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', paddingLeft: 10 },
  expired: { backgroundColor: '#ccc', paddingHorizontal: 4, paddingVertical: 2, borderRadius: 2 },
  expiredText: { color: '#fff', fontSize: 11 },
  swipeDelete: { width: 60, backgroundColor: '#dc3232', alignItems: 'center', justifyContent: 'center', height: '100%' },
  swipeDeleteText: { color: '#fff' },
  separator: { height: 5 },
  empty: { alignItems: 'center', paddingTop: 80 },
  plate: { width: 80, height: 80, borderRadius: 40, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  shortLine: { width: 20, height: 1, backgroundColor: '#ccc', marginHorizontal: 6 },
  emptyText: { color: '#999', fontSize: 13 },
  footer: { height: 50, flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', paddingHorizontal: 10, borderTopWidth: 1, borderTopColor: '#eee' },
  footerButtons: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8 },
  totals: { alignItems: 'flex-end', marginRight: 8 },
  discount: { color: '#999', fontSize: 11 },
  mask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%', backgroundColor: '#f5f5f5' },
  sheetTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12, backgroundColor: '#fff' },
  sheetTitleText: { fontSize: 16, color: '#333' },
  close: { fontSize: 22, color: '#999' },
});
