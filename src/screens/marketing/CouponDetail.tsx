// One coupon (route "CouponDetail" {couponId}): its face value, conditions, validity and claim period, and one
// button: claim it, or once the member holds all he may, open the goods it covers.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { Authorize } from '../../core/Authorize';
import { NoReply } from '../../core/NoReply';
import { Theme } from '../../core/Theme';
import { Toast } from '../../core/Toast';
import { g } from '../../core/g';
import { CouponService, NETWORK_BUSY } from '../../services/marketing/CouponService';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { ModelService } from '../../services/goods/ModelService';
import type { CouponReceiveModel } from '../../services/goods/PriceRuleTexts';
import { Button } from '../../ui';
import { openLogin, openRuleProducts } from './CouponRoutes';

export const INVALID = '对不起，该优惠券已失效！';
export const DETAIL_CLAIMED = '恭喜您，优惠券领取成功！';

interface CouponDetailState extends BasePageState {
  couponId: number;
  coupon: CouponReceiveModel | null;
  clickable: boolean;
  btnText: string;
  /** the reply has come (with or without a coupon) */
  answered: boolean;
}

/** The screen before a coupon has been read: "加载中" and no button. */
function noCouponShown(): Pick<CouponDetailState, 'coupon' | 'clickable' | 'btnText' | 'answered'> {
  return { coupon: null, clickable: false, btnText: '加载中', answered: false };
}

export class CouponDetail extends BasePage<BasePageProps, CouponDetailState> {
  private mounted = false;
  private claiming = false;

  constructor(props: BasePageProps) {
    super(props);
    this.state = { ...this.state, pageTitle: '优惠券', couponId: 0, ...noCouponShown() };
  }

  private givenCouponId(): number {
    return EnvelopeReader.num(this.getNavigationParams().couponId);
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.setState({ couponId: this.givenCouponId() }, () => this.initialize());
  }

  // opened again for another coupon (a coupon centre above this one, a link) the route keeps this screen and swaps
  // its parameters: the shown coupon goes and the new one is read
  componentDidUpdate(): void {
    const couponId = this.givenCouponId();
    if (!this.mounted || couponId === this.state.couponId) return;
    this.setState({ couponId, ...noCouponShown() }, () => this.initialize());
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  initialize(): void {
    this.readCoupon();
  }

  /** Reads the coupon shown; `done` runs once the read has ended, whatever its answer. */
  private readCoupon(done?: () => void): void {
    // an answer that comes once the screen has been given another coupon is dropped
    const couponId = this.state.couponId;
    const showsCoupon = (): boolean => this.mounted && couponId === this.state.couponId;
    const answered = (): void => {
      if (showsCoupon()) this.setState({ answered: true }, done);
      else done?.();
    };
    NoReply.watch(
      () =>
        CouponService.getDetailById({
          couponId,
          fkWay: g.dns.fkWay,
          success: (content: { data?: unknown }) => {
            if (!showsCoupon()) {
              done?.();
              return;
            }
            const row = EnvelopeReader.list(content?.data)[0] as Record<string, unknown> | undefined;
            if (!row) {
              Toast.message(INVALID, 2);
              answered();
              return;
            }
            this.setState({ answered: true, ...this.withButton(ModelService.parseCouponModel(0, row)) }, done);
          },
          failed: (message: string) => {
            if (couponId !== this.state.couponId) {
              done?.();
              return;
            }
            Toast.message(message, 2);
            answered();
          },
        }),
      () => {
        if (couponId !== this.state.couponId) {
          done?.();
          return;
        }
        Toast.message(NETWORK_BUSY, 2);
        answered();
      },
    );
  }

  /** The coupon with its button: states 1-3 pressable with their label, 4 "已领完" grey. */
  private withButton(coupon: CouponReceiveModel): Pick<CouponDetailState, 'coupon' | 'clickable' | 'btnText'> {
    const status = ModelService.parseReceiveStatus(coupon.receiveStatus);
    return status.btnShow
      ? { coupon, clickable: true, btnText: status.btnText }
      : { coupon, clickable: false, btnText: status.text };
  }

  onPressButton = (): void => {
    const coupon = this.state.coupon;
    if (!coupon || !this.state.clickable) return;
    // "立即使用" opens the coupon's goods as the centre does; only states 1 and 2 claim another one
    if (coupon.receiveStatus === 3) openRuleProducts(coupon.id, coupon.fKFlag, coupon.fKId);
    else if (coupon.receiveStatus === 1 || coupon.receiveStatus === 2) this.onlineReceivedCoupon();
  };

  onlineReceivedCoupon(): void {
    if (!this.checkLogin()) {
      openLogin();
      return;
    }
    if (this.claiming) return;
    this.claiming = true;
    const couponId = this.state.couponId;
    CouponService.OnlineReceived({
      CouponId: couponId,
      ReceiveId: Authorize.getFKId(),
      ReceiveFlag: Authorize.getFKFlag(),
      callback: () => {
        Toast.message(DETAIL_CLAIMED, 2);
        this.refreshNavigation();
        // the count of a coupon no longer shown is not this one's
        if (!this.mounted || !this.state.coupon || couponId !== this.state.couponId) {
          this.claiming = false;
          return;
        }
        const coupon = { ...this.state.coupon, pullCount: this.state.coupon.pullCount + 1 };
        coupon.receiveStatus = ModelService.calculateState(coupon);
        // freed once the button shows the claim, so a second press reads the new count
        this.setState(this.withButton(coupon), () => {
          this.claiming = false;
        });
      },
      // refused or unanswered, the claim may stand all the same (booked before its answer was lost, or made
      // elsewhere): the button shows what the gateway holds before it takes another press
      failed: () => {
        if (!this.mounted || couponId !== this.state.couponId) {
          this.claiming = false;
          return;
        }
        const claimed = this.state.coupon?.pullCount ?? 0;
        this.readCoupon(() => {
          this.claiming = false;
          // booked after all: the coupon centre that opened this page shows it too
          const coupon = couponId === this.state.couponId ? this.state.coupon : null;
          if (coupon && coupon.pullCount > claimed) this.refreshNavigation();
        });
      },
    });
  }

  _render(): ReactNode {
    const s = this.state;
    const c = s.coupon;
    if (!c || c.id <= 0) {
      return <View style={styles.body}>{s.answered ? null : <Text style={styles.loading}>{s.btnText}</Text>}</View>;
    }
    return (
      <View style={styles.body}>
        <View style={styles.card} testID="coupon-detail">
          <Text style={styles.title}>{c.title}</Text>
          <View style={styles.valueRow}>
            <Text style={styles.prefix}>{c.discountType === 1 ? '折' : '￥'}</Text>
            <Text style={styles.value}>{String(c.discountValue)}</Text>
          </View>
          <Text style={styles.line}>{c.discountName + '(' + c.terminalText + ')'}</Text>
          <Text style={styles.line}>{'使用时间：' + c.discountTime}</Text>
          {c.issueName ? <Text style={styles.line}>{String(c.issueName)}</Text> : null}
          <Text style={styles.line}>
            {'领取时间：' + EnvelopeReader.text(c.pullStarTime) + '至' + EnvelopeReader.text(c.pullEndTime)}
          </Text>
        </View>
        <View style={styles.footer}>
          <Button
            testID="coupon-detail-button"
            type={s.clickable ? 'primary' : 'default'}
            disabled={!s.clickable}
            style={s.clickable ? undefined : styles.grey}
            title={s.btnText}
            onPress={this.onPressButton}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f5f5f5' },
  loading: { textAlign: 'center', color: '#999', marginTop: 40 },
  card: { backgroundColor: '#fff', margin: 12, padding: 16, borderRadius: 8, alignItems: 'center' },
  title: { fontSize: 18, color: '#333', fontWeight: 'bold' },
  valueRow: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 12 },
  prefix: { fontSize: 16, color: Theme.color('labelDangerColor'), marginBottom: 6, marginRight: 2 },
  value: { fontSize: 44, color: Theme.color('labelDangerColor'), fontWeight: 'bold' },
  line: { fontSize: 13, color: '#666', marginTop: 6 },
  footer: { paddingHorizontal: 12 },
  grey: { backgroundColor: '#ccc', borderColor: '#ccc' },
});
