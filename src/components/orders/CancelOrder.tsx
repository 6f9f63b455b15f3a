// The cancel-order reason form: one fixed reason chosen from the buyer's (or the seller's) list, with a text box for the other reason.
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Input } from '../../ui/Input';
import { Radio } from '../../ui/Radio';
import type { RadioId } from '../../ui/Radio';

/** The reason the text box belongs to. */
export const OTHER_REASON = '其他原因';
/** What the gateway receives as the cause of the other reason (written with 它). */
export const OTHER_CAUSE = '其它原因';

export interface CancelReason {
  selecteId: number;
  content: string;
  disabled: boolean;
}

const reasons = (texts: string[]): CancelReason[] =>
  texts.map((content, i) => ({ selecteId: i + 1, content, disabled: false }));

export const BUYER_REASONS: readonly CancelReason[] = reasons([
  '现在不想购买',
  '支付不成功',
  '商品价格较贵',
  '等待时间过长',
  '卖家缺货',
  '更换或者添加新商品',
  '错误或者重复下单',
  OTHER_REASON,
]);

export const SELLER_REASONS: readonly CancelReason[] = reasons([
  '客户不想购买',
  '支付超时',
  '客户要求',
  '错误或重复下单',
  OTHER_REASON,
]);

/** What the host sends: `cause` as `Cause`, `otherCause` as `OtherCause`. */
export interface CancelForm {
  cancelValue: string;
  cause: string;
  otherCause: string | undefined;
}

export interface CancelOrderProps {
  /** 2 the seller's reasons; anything else the buyer's */
  cancelRole?: number;
}

interface CancelOrderState {
  cancelRadio: { initId: number; initItem: string; data: readonly CancelReason[] };
  showOtherCancel: boolean;
  cancelReason?: string;
}

export class CancelOrder extends React.Component<CancelOrderProps, CancelOrderState> {
  constructor(props: CancelOrderProps) {
    super(props);
    const data = Number(props.cancelRole) === 2 ? SELLER_REASONS : BUYER_REASONS;
    const first = data[0]!;
    this.state = {
      cancelRadio: { initId: first.selecteId, initItem: first.content, data },
      showOtherCancel: first.content === OTHER_REASON,
    };
  }

  getSubmitForm(): CancelForm {
    const chosen = this.state.cancelRadio.initItem;
    const other = chosen === OTHER_REASON;
    return {
      cancelValue: chosen,
      cause: other ? OTHER_CAUSE : chosen,
      otherCause: other ? this.state.cancelReason : '',
    };
  }

  changeCancelRadio = (id: RadioId, text: ReactNode): void => {
    const chosen = typeof text === 'string' ? text : String(text ?? '');
    this.setState((state) => ({
      cancelRadio: { ...state.cancelRadio, initId: Number(id), initItem: chosen },
      showOtherCancel: chosen === OTHER_REASON,
    }));
  };

  onInputChange = (event: { nativeEvent?: { text?: string }; target?: unknown } | string): void => {
    const typed = typeof event === 'string' ? event : String(event?.nativeEvent?.text ?? '');
    this.setState({ cancelReason: typed });
  };

  render(): ReactNode {
    const { cancelRadio, showOtherCancel, cancelReason } = this.state;
    return (
      <View testID="cancel-order-form">
        <Radio
          dataOption={cancelRadio.data as unknown as Record<string, unknown>[]}
          options={{ id: 'selecteId', value: 'content', disabled: 'disabled' }}
          selectedValue={cancelRadio.initId}
          rowHeight={35}
          onValueChange={this.changeCancelRadio}
        />
        {showOtherCancel ? (
          <View style={styles.other}>
            {/* the kept text shows again after the member chose another reason and came back */}
            <Input
              size="md"
              name="cancelReason"
              placeholder="请输入其他原因"
              value={cancelReason ?? ''}
              onChangeText={(typed) => this.onInputChange(typed)}
            />
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  other: { marginTop: 6 },
});
