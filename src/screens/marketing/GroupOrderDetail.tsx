// One presale or crowd-funding order: its pay state with the pay deadline, the address, the goods, the amounts with
// deposit and balance, the order facts, the invoice, and the footer's pay button.
import type { ReactElement, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Address } from '../../components/location/Address';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { BusyActions } from '../../components/shared/BusyActions';
import { Goods } from '../../components/goods/Goods';
import { Price } from '../../components/shared/Price';
import type { Row } from '../../core/RowValues';
import { RowValues } from '../../core/RowValues';
import { Theme } from '../../core/Theme';
import { Toast } from '../../core/Toast';
import { GoodsImages } from '../../services/goods/GoodsImages';
import { LIMIT_BUY_TEXT, MarketingOrderService } from '../../services/marketing/MarketingOrderService';
import { CountDownTimer } from '../../ui/CountDownTimer';
import { Icon } from '../../ui';
import {
  decorateAddress,
  firstInvoice,
  footerPay,
  getPayStatus,
  hasInvoice,
  invoiceRows,
  orderFacts,
  PAY_TIME_TEMPLATE,
  payMillis,
  showsCountdown,
} from './GroupOrderDetailRules';
import type { InfoRow } from './GroupOrderDetailRules';
import { PAY_ACTION, payGroupOrder } from './GroupOrderPay';
import { isCrowdFunding, settingsDigits } from './PresaleOrderRules';

const { num, text, list } = RowValues;

/** The toast of a reached purchase limit stays this long before the detail is read again. */
const LIMIT_TOAST_SECONDS = 3;

interface GroupOrderDetailState extends BasePageState {
  flag: number;
  orderId: number;
  orderInfo: Row | null;
  orderItem: Row[];
  invoiceInfo: Row | undefined;
  isHasInvoice: boolean;
  consignee: { name: string; mobile: string; detail: string };
  priceDigits: number;
  quantityDigits: number;
  payEndTime: number | undefined;
  busyTick: number;
}

const money = (value: unknown): string => `￥${num(value).toFixed(2)}`;

/** A presale (`Flag` 2) of group type 1 is paid whole: it has no deposit and no balance to show. */
export const paidWhole = (flag: unknown, groupType: unknown): boolean => num(flag) === 2 && num(groupType) === 1;

export class GroupOrderDetail extends BasePage<BasePageProps, GroupOrderDetailState> {
  private readonly busy = new BusyActions(() => {
    if (this.pageMounted) this.setState((s) => ({ busyTick: s.busyTick + 1 }));
  });

  constructor(props: BasePageProps) {
    super(props);
    const params = this.getNavigationParams();
    const flag = isCrowdFunding(params.flag) ? 3 : 2;
    this.state = {
      ...this.state,
      pageTitle: flag === 3 ? '众筹详情' : '预售详情',
      flag,
      orderId: Number(params.orderId) || 0,
      orderInfo: null,
      orderItem: [],
      invoiceInfo: undefined,
      isHasInvoice: false,
      consignee: { name: '', mobile: '', detail: '' },
      priceDigits: 2,
      quantityDigits: 0,
      payEndTime: undefined,
      busyTick: 0,
    };
  }

  _componentDidMount(): void {
    this.initialize();
  }

  initialize(): void {
    this.loadConfig(false, (_ok, settings) => {
      if (!this.pageMounted) return;
      this.setState(settingsDigits(settings), () => this.getDetail());
    });
  }

  getDetail = (): void => {
    MarketingOrderService.getMarketingOrderDetail(this.state.orderId, this.state.flag, (content) => {
      if (!this.pageMounted) return;
      // a refused read or an unknown order answers no detail: the page stays empty
      if (!content || typeof content !== 'object' || Array.isArray(content)) return;
      const detail = content as Row;
      const invoiceInfo = firstInvoice(detail);
      this.setState({
        orderInfo: detail,
        orderItem: list<Row>(detail.ProductInfo),
        invoiceInfo,
        isHasInvoice: hasInvoice(invoiceInfo),
        consignee: decorateAddress(detail),
        payEndTime: payMillis(detail),
      });
    });
  };

  /** Reads the detail again and has the opener's list reload too (handed to the cashier as `refresh`). */
  refresh = (): void => {
    this.getDetail();
    this.refreshNavigation();
  };

  onPayEvent(type: number): void {
    payGroupOrder(this.busy, this.state.orderId, type, {
      limit: () => Toast.message(LIMIT_BUY_TEXT, LIMIT_TOAST_SECONDS, () => this.refresh()),
      // a member who went back meanwhile left the payment: no cashier opens over the screen he went to
      cashier: (recordToken) => this.pageMounted && this.redirect('TradePay', { recordToken, refresh: this.refresh }),
    });
  }

  private renderHeader(detail: Row): ReactElement {
    const stateText = getPayStatus(detail);
    const millis = this.state.payEndTime;
    return (
      <View style={[styles.header, { backgroundColor: Theme.primaryColor }]} testID="group-order-header">
        <View style={styles.line}>
          <Text style={styles.headerState}>{stateText}</Text>
          <View style={styles.badge}>
            <Text style={[styles.badgeText, { color: Theme.primaryColor }]}>
              {isCrowdFunding(this.state.flag) ? '众筹' : '预售'}
            </Text>
          </View>
          <Text style={styles.headerText}>订单</Text>
        </View>
        {showsCountdown(millis, stateText) ? (
          <View style={[styles.line, styles.countdown]} testID="pay-countdown">
            <Icon icon="clock" size={14} color="#fff" />
            <CountDownTimer
              type="text"
              style={styles.headerText}
              template_str={PAY_TIME_TEMPLATE}
              millisUntilFinished={millis}
              refreshData={this.getDetail}
            />
          </View>
        ) : null}
      </View>
    );
  }

  getGoodsComponent(): ReactNode {
    return this.state.orderItem.map((goods, i) => (
      <Goods
        key={`${text(goods.GoodsId)}-${i}`}
        type="order"
        pic={GoodsImages.getImageUrl(goods.DefaultPic)}
        name={text(goods.GoodsName)}
        spec={text(goods.SpecValue)}
        auxPrice={num(goods.GroupPrice)}
        auxQty={num(goods.Quantity)}
        priceDigits={this.state.priceDigits}
        quantityDigits={this.state.quantityDigits}
        hasPrice={1}
        hasNum={1}
      />
    ));
  }

  private renderInfoRows(rows: readonly InfoRow[], testID: string): ReactElement {
    return (
      <View testID={testID}>
        {rows.map(([name, value]) => (
          <View key={name} style={styles.infoRow}>
            <Text style={styles.infoName}>{`${name}：`}</Text>
            <Text style={styles.infoValue}>{value}</Text>
          </View>
        ))}
      </View>
    );
  }

  getOrderInfoComponent(): ReactElement {
    return this.renderInfoRows(orderFacts(this.state.flag, this.state.orderInfo), 'order-facts');
  }

  getInvoiceComponent(): ReactElement | null {
    if (!this.state.isHasInvoice) return null;
    return (
      <View style={styles.block}>
        <Text style={styles.blockTitle}>发票信息</Text>
        {this.renderInfoRows(invoiceRows(this.state.invoiceInfo), 'invoice-rows')}
      </View>
    );
  }

  private renderAmounts(d: Row): ReactElement {
    const points = { grade: num(d.PayableIntegral), diGrade: num(d.DeductionIntegral) };
    const whole = paidWhole(this.state.flag, d.GroupType);
    const line = (name: string, value: ReactNode, danger = false) => (
      <View key={name} style={styles.amountRow}>
        <Text style={styles.infoName}>{name}</Text>
        {typeof value === 'string' ? (
          <Text style={[styles.amount, danger ? { color: Theme.color('labelDangerColor') } : null]}>{value}</Text>
        ) : (
          value
        )}
      </View>
    );
    return (
      <View style={styles.block} testID="group-order-amounts">
        {line('商品总金额', <Price price={num(d.TotalAmount).toFixed(2)} {...points} enableZero />)}
        {line('运费', money(d.Freight))}
        {line('税费', money(d.InvoiceAmount))}
        {whole ? null : line('定金', money(d.Earnest))}
        {!whole && num(d.Retainage) > 0 ? line('尾款', money(d.Retainage), true) : null}
        {line(
          '订单总金额',
          <Price price={num(d.TotalOrderAmount)} priceDigits={this.state.priceDigits} {...points} enableZero />,
        )}
      </View>
    );
  }

  private renderFooter(d: Row): ReactElement | null {
    const pay = footerPay(d);
    if (!pay) return null;
    return (
      <View style={styles.footer}>
        <Pressable
          testID="group-order-pay"
          disabled={this.busy.isBusy(PAY_ACTION)}
          onPress={() => this.onPayEvent(pay.type)}
          style={[styles.footerButton, { backgroundColor: Theme.primaryColor }]}
        >
          <Text style={styles.footerButtonText}>{pay.title}</Text>
        </Pressable>
      </View>
    );
  }

  _render(): ReactNode {
    const d = this.state.orderInfo;
    if (!d) return <View style={styles.body} testID="group-order-empty" />;
    const remark = text(d.Remark);
    const c = this.state.consignee;
    return (
      <View style={styles.body}>
        <ScrollView testID="group-order-detail">
          {this.renderHeader(d)}
          <Address name={c.name} mobile={c.mobile} detail={c.detail} isDefault showDefault={false} />
          <View style={styles.block}>
            <Text style={styles.blockTitle}>商品信息</Text>
            {this.getGoodsComponent()}
          </View>
          {remark !== '' ? (
            <View style={styles.block}>
              <Text style={styles.remark}>{`备注：${remark}`}</Text>
            </View>
          ) : null}
          {this.renderAmounts(d)}
          <View style={styles.block}>{this.getOrderInfoComponent()}</View>
          {this.getInvoiceComponent()}
        </ScrollView>
        {this.renderFooter(d)}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f5f5f5' },
  line: { flexDirection: 'row', alignItems: 'center' },
  header: { paddingHorizontal: 16, paddingVertical: 14 },
  headerState: { color: '#fff', fontSize: 17, fontWeight: 'bold', marginRight: 8 },
  headerText: { color: '#fff', fontSize: 13, marginLeft: 4 },
  badge: { backgroundColor: '#fff', borderRadius: 3, paddingHorizontal: 4, paddingVertical: 1 },
  badgeText: { fontSize: 11 },
  countdown: { marginTop: 8 },
  block: { backgroundColor: '#fff', marginTop: 8, paddingHorizontal: 12, paddingVertical: 8 },
  blockTitle: { fontSize: 14, color: '#333', paddingBottom: 6 },
  remark: { fontSize: 13, color: '#666' },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  amount: { fontSize: 13, color: '#333' },
  infoRow: { flexDirection: 'row', paddingVertical: 4 },
  infoName: { fontSize: 13, color: '#999' },
  infoValue: { flex: 1, fontSize: 13, color: '#333' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
    padding: 8,
  },
  footerButton: { height: 36, paddingHorizontal: 20, borderRadius: 18, justifyContent: 'center' },
  footerButtonText: { color: '#fff', fontSize: 14 },
});
