// The coupon centre (route "CouponList"): the coupons a member may claim, each with a button that follows his
// claim history; a claim reloads page 1 so every state comes from the gateway. Optionally one product's coupons.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BasePage } from '../../components/BasePage';
import type { BasePageProps, BasePageState } from '../../components/BasePage';
import { Coupons } from '../../components/Coupons';
import { PagedRows } from '../../components/PagedRows';
import { RefreshListView } from '../../components/RefreshListView';
import type { LoadDone } from '../../components/RefreshListView';
import { Authorize } from '../../core/Authorize';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Toast } from '../../core/Toast';
import { g } from '../../core/g';
import { CouponService } from '../../services/CouponService';
import { EnvelopeReader } from '../../services/EnvelopeReader';
import { Button } from '../../ui';
import { claimLimitReached, toCentreCouponItem } from './CouponItemRules';
import { openLogin, openRuleProducts } from './CouponRoutes';
import type { CentreCouponItem } from './CouponItemRules';

export const CLAIMED = '恭喜您，领取优惠券成功！';
export const LIMIT_REACHED = '已到达最大可领取数量！';

interface CouponListState extends BasePageState {
  pageIndex: number;
  pageSize: number;
  items: CentreCouponItem[];
  refreshStatus: number;
  productId: number;
}

export class CouponList extends BasePage<BasePageProps, CouponListState> {
  private mounted = false;
  private paged = PagedRows.hostOf<CentreCouponItem, CouponListState>(this, 'items');
  // coupons whose claim is on its way: further presses on them are ignored
  private claiming = new Set<number>();

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '领券中心',
      pageIndex: 0,
      pageSize: PagedRows.PAGE_SIZE,
      items: [],
      refreshStatus: 0,
      productId: 0,
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    const productId = EnvelopeReader.num(this.getNavigationParams().productId);
    this.setState({ productId: productId > 0 ? productId : 0 }, () => this.loadPage(true));
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  initialize(isRefresh?: unknown, _isHeader?: unknown, done?: LoadDone): void {
    this.loadPage(isRefresh === true, done);
  }

  loadPage(isRefresh: boolean, done?: LoadDone): void {
    const member = this.checkLogin();
    PagedRows.load(this.paged, isRefresh, done, (page, answer) =>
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
      }),
    );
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
    const settle = (): void => {
      this.claiming.delete(item.couponId);
    };
    CouponService.OnlineReceived({
      CouponId: item.couponId,
      ReceiveId: Authorize.getFKId(),
      ReceiveFlag: Authorize.getFKFlag(),
      callback: () => {
        settle();
        Toast.message(CLAIMED, 1, () => {
          if (this.mounted) this.loadPage(true);
        });
      },
      failed: settle,
    });
  }

  /** A card opens its coupon's page, where its face value, terms and claim period stand in full. */
  openCoupon(item: CentreCouponItem): void {
    if (item.couponId > 0) NavigateHelper.navigate('CouponDetail', { couponId: item.couponId });
  }

  onClickMyCoupon = (): void => {
    if (!this.checkLogin()) openLogin();
    else this.redirect('Coupon');
  };

  private listLoad = (isRefresh: boolean, isHeader: boolean, done: LoadDone): void =>
    this.initialize(isRefresh, isHeader, done);

  private renderItem = ({ item, index }: { item: CentreCouponItem; index: number }): ReactElement => (
    <Coupons
      {...item}
      mode="custom"
      index={index}
      onClickButton={this.onClickButton}
      onClickNavigate={() => this.openCoupon(item)}
    />
  );

  _render(): ReactNode {
    const s = this.state;
    return (
      <View style={styles.body}>
        <RefreshListView<CentreCouponItem>
          testID="coupon-centre"
          style={styles.grow}
          data={s.items}
          renderItem={this.renderItem}
          keyExtractor={(item, n) => `${item.couponId}-${n}`}
          refreshStatus={s.refreshStatus}
          loadPage={this.listLoad}
        />
        <View style={styles.footer}>
          <Button type="primary" title="我的优惠券" onPress={this.onClickMyCoupon} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f5f5f5' },
  grow: { flex: 1 },
  footer: { padding: 10, backgroundColor: '#fff' },
});
