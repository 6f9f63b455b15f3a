// The coupon centre (route "CouponList"): the coupons a member may claim, each with a button that follows his
// claim history; a claim reloads page 1 so every state comes from the gateway. Optionally one product's coupons.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { BasePageProps } from '../../components/shared/BasePage';
import { Coupons } from '../../components';
import { PagedListScreen } from '../../components/shared/PagedListScreen';
import type { PagedListState } from '../../components/shared/PagedListScreen';
import { PagedRows } from '../../components/shared/PagedRows';
import type { PageAnswer } from '../../components/shared/PagedRows';

import { Authorize } from '../../core/Authorize';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Toast } from '../../core/Toast';
import { g } from '../../core/g';
import { CouponService } from '../../services/marketing/CouponService';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { Button } from '../../ui';
import { claimLimitReached, toCentreCouponItem } from './CouponItemRules';
import { openLogin, openRuleProducts } from './CouponRoutes';
import type { CentreCouponItem } from './CouponItemRules';

export const CLAIMED = '恭喜您，领取优惠券成功！';
export const LIMIT_REACHED = '已到达最大可领取数量！';

interface CouponListState extends PagedListState {
  items: CentreCouponItem[];
  productId: number;
}

export class CouponList extends PagedListScreen<CentreCouponItem, CouponListState> {
  protected readonly rowsKey = 'items';
  // coupons whose claim is on its way: further presses on them are ignored
  private claiming = new Set<number>();

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '领券中心',
      ...PagedListScreen.startPaging(0),
      items: [],
      productId: 0,
    };
  }

  private givenProductId(): number {
    const productId = EnvelopeReader.num(this.getNavigationParams().productId);
    return productId > 0 ? productId : 0;
  }

  _componentDidMount(): void {
    this.setState({ productId: this.givenProductId() }, () => this.initialize(true));
  }

  // opened again from another product the route keeps this screen and swaps its parameters: that product's coupons
  // are read afresh (the refresh drops a page still on its way for the one shown before)
  componentDidUpdate(): void {
    const productId = this.givenProductId();
    if (!this.pageMounted || productId === this.state.productId) return;
    this.setState({ productId, items: [], pageIndex: 0 }, () => this.initialize(true));
  }

  protected requestPage(page: number, answer: PageAnswer<CentreCouponItem>): void {
    const member = this.checkLogin();
    CouponService.GetCouponPage(page, PagedRows.PAGE_SIZE, {
      ReceiveId: member ? Authorize.getFKId() : 0,
      ReceiveFlag: member ? Authorize.getFKFlag() : 0,
      FKWay: g.dns.fkWay,
      productId: this.state.productId,
      callback: (raw: unknown) => {
        const envelope = EnvelopeReader.parse(raw);
        if (envelope?.Success !== true) {
          answer.refused();
          return;
        }
        const content = (envelope.Content ?? {}) as { data?: unknown; count?: number };
        const rows = EnvelopeReader.list(content.data) as Record<string, unknown>[];
        answer.rows(
          rows.map((row) => toCentreCouponItem(row ?? {}, 0)),
          content.count,
        );
      },
    });
  }

  protected keyOf(item: CentreCouponItem, n: number): string {
    return `${item.couponId}-${n}`;
  }

  protected listExtras(): { testID: string; style: typeof styles.grow } {
    return { testID: 'coupon-centre', style: styles.grow };
  }

  onClickButton = (index: number | undefined, receiveStatus: number | undefined): void => {
    const item = this.state.items[Number(index)];
    if (!item) return;
    const state = Number(receiveStatus);
    if (state === 1 || state === 2) this.receivedCoupon(item);
    else if (state === 3 && item.id > 0) openRuleProducts(item.id, item.fKFlag, item.fKId);
  };

  receivedCoupon(item: CentreCouponItem): void {
    if (!this.checkLogin()) {
      openLogin();
      return;
    }
    if (claimLimitReached(item)) {
      Toast.message(LIMIT_REACHED, 2);
      return;
    }
    if (this.claiming.has(item.couponId)) return;
    this.claiming.add(item.couponId);
    // held until the list shows the claim: a press on the old row would claim once more
    const settle = (): void => {
      this.claiming.delete(item.couponId);
    };
    const reread = (): void => {
      if (this.pageMounted) this.initialize(true, false, settle);
      else settle();
    };
    CouponService.OnlineReceived({
      CouponId: item.couponId,
      ReceiveId: Authorize.getFKId(),
      ReceiveFlag: Authorize.getFKFlag(),
      callback: () => {
        Toast.message(CLAIMED, 1, reread);
      },
      // refused or unanswered, the claim may stand all the same (booked before its answer was lost, or made
      // elsewhere): the row shows what the gateway holds before it takes another press
      failed: reread,
    });
  }

  /** A card opens its coupon's page, where its face value, terms and claim period stand in full. */
  openCoupon(item: CentreCouponItem): void {
    // a claim made on that page shows here too when the member comes back
    const refresh = (): void => {
      if (this.pageMounted) this.initialize(true);
    };
    if (item.couponId > 0) NavigateHelper.navigate('CouponDetail', { couponId: item.couponId, refresh });
  }

  onClickMyCoupon = (): void => {
    if (!this.checkLogin()) openLogin();
    else this.redirect('Coupon');
  };

  renderRow({ item, index }: { item: CentreCouponItem; index: number }): ReactElement {
    return (
      <Coupons
        {...item}
        mode="custom"
        index={index}
        onClickButton={this.onClickButton}
        onClickNavigate={() => this.openCoupon(item)}
      />
    );
  }

  protected renderListFooter(): ReactNode {
    return (
      <View style={styles.footer}>
        <Button type="primary" title="我的优惠券" onPress={this.onClickMyCoupon} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  footer: { padding: 10, backgroundColor: '#fff' },
});
