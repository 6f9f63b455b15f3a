// Merge-payee button: merges the given orders into one payment, turns it into a record token and opens the cashier.
import { Component } from 'react';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Authorize } from '../../core/Authorize';
import { NavigateHelper } from '../../core/NavigateHelper';
import { NoReply } from '../../core/NoReply';
import { RowValues } from '../../core/RowValues';
import { Toast } from '../../core/Toast';
import { PaymentService, RECORD_TOKEN_FAILED_TEXT } from '../../services/trade/PaymentService';
import { NO_ORDER_IDS_TEXT, SupplierOrderService } from '../../services/backoffice/SupplierOrderService';
import { Button } from '../../ui/Button';
import { pageStyles } from '../../ui/pageStyles';

const { text } = RowValues;

export interface SupplierPayButtonProps {
  title?: string;
  /** the order ids joined by commas */
  orderIds?: string;
  payTypeId?: number;
  /** the merge kind, passed through to the gateway */
  mergePayType?: number;
  styleCss?: StyleProp<ViewStyle>;
  /** handed to the cashier as its `refresh` */
  refreshCallback?: () => void;
}

interface SupplierPayButtonState {
  isSubmit: boolean;
}

/** Presses within this wait restart it; only the last one goes on. */
export const PRESS_WAIT = 500;
export const BUSY_TITLE = '正在跳转..';
// shown when a refusal names no reason, so the member still learns that nothing was collected
const REFUSED_TEXT = '收款失败，请稍后重试';

export class SupplierPayButton extends Component<SupplierPayButtonProps, SupplierPayButtonState> {
  state: SupplierPayButtonState = { isSubmit: false };
  // read once: a host that changes them gives the button a new key
  private readonly title: string;
  private readonly orderIds: string;
  private readonly payTypeId: number;
  private readonly mergePayType: number;
  private readonly styleCss: StyleProp<ViewStyle>;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private mounted = false;
  // set at once, before the busy title is drawn, so a press in between is refused too
  private busy = false;

  constructor(props: SupplierPayButtonProps) {
    super(props);
    this.title = props.title || '收款';
    this.orderIds = props.orderIds ?? '0';
    this.payTypeId = props.payTypeId ?? 1;
    this.mergePayType = props.mergePayType ?? 3;
    this.styleCss = props.styleCss ?? pageStyles.footerBtn;
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  onSubmitPay = (): void => {
    if (this.busy) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.collect();
    }, PRESS_WAIT);
  };

  private setBusy(busy: boolean): void {
    this.busy = busy;
    if (this.mounted) this.setState({ isSubmit: busy });
  }

  private collect(): void {
    const orderids = this.orderIds;
    if (!orderids) {
      Toast.message(NO_ORDER_IDS_TEXT, 1);
      return;
    }
    this.setBusy(true);
    const token = Authorize.getToken();
    // without a reply the base service has shown its network message; the button is free again
    NoReply.watch(
      () =>
        SupplierOrderService.mergePayee({
          orderids,
          payTypeId: this.payTypeId,
          mergePayType: this.mergePayType,
          token,
          callback: (ok, content) => {
            if (!ok) {
              Toast.message(text(content) || REFUSED_TEXT, 1);
              this.setBusy(false);
              return;
            }
            this.openCashier(token, content);
          },
        }),
      () => this.setBusy(false),
    );
  }

  private openCashier(token: string, content: unknown): void {
    // an empty record means the gateway sent no pay content
    const payContent = typeof content === 'string' || typeof content === 'number' ? String(content) : '';
    NoReply.watch(
      () =>
        PaymentService.getRecordToken({ Token: token, Content: payContent }, (result) => {
          if (!result.success) {
            Toast.message(result.message, 2);
            this.setBusy(false);
            return;
          }
          NavigateHelper.navigate('TradePay', { recordToken: result.recordToken, refresh: this.props.refreshCallback });
          this.setBusy(false);
        }),
      () => {
        Toast.message(RECORD_TOKEN_FAILED_TEXT, 2);
        this.setBusy(false);
      },
    );
  }

  render(): ReactNode {
    return (
      <Button
        testID="supplier-pay-button"
        style={this.styleCss}
        title={this.state.isSubmit ? BUSY_TITLE : this.title}
        onPress={this.onSubmitPay}
      />
    );
  }
}
