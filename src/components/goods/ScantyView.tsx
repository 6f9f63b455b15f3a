// Out-of-stock registration form: the member leaves a mobile number, the wanted quantity and a remark, with a picture code.
import { Component } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Authorize } from '../../core/Authorize';
import { isEmpty, isMobile, regular, toFloat, typedAmount } from '../../core/CommonFunctions';
import type { VerifyCodeImage } from '../../core/GlobalUtils';
import { NoReply } from '../../core/NoReply';
import { Toast } from '../../core/Toast';
import type { ItemModel } from '../../services/goods/ItemModel';
import { ProductService } from '../../services/goods/ProductService';
import { Button } from '../../ui/Button';
import { Goods } from './Goods';
import { VerifyCode } from '../shared/VerifyCode';

/**
 * Holds the form's text in state, checks it on submit and sends one registration for the goods in
 * `model`. The mobile comes from the host, or from the member's record when the host gives none.
 * The picture code has two halves that arrive separately from `VerifyCode`: the token when an
 * image loads and the typed text on input; both go out with the request. Success closes the form
 * through `onCloseBack`, while a failure keeps it open with its input. `busy` and `unmounted` are
 * plain fields because they must be readable at once, without waiting for a redraw.
 */
export interface ScantyViewProps {
  model?: Partial<ItemModel> | null;
  buyerMobile?: string;
  onCloseBack?: () => void;
}

/**
 * The quantity is kept as the text typed, so half-finished input can be shown; it becomes a number
 * only in `check` and when the request is built.
 */
interface ScantyViewState {
  scantyMobile: string;
  scantyImageCode: string;
  scantyQuantity: string;
  scantyRemark: string;
  scantyCodeToken: string;
  isExcuting: boolean;
}

/**
 * The text fields this form draws itself. The image code and its token are left out because they
 * come through the callbacks of `VerifyCode`.
 */
type Field = 'scantyMobile' | 'scantyQuantity' | 'scantyRemark';

export const SCANTY_TEXTS = {
  badMobile: '请输入正确的手机号码！',
  noImageCode: '请输入图片验证码！',
  noQuantity: '请输入需求量！',
  badQuantity: '请输入正确的需求量！',
} as const;

export class ScantyView extends Component<ScantyViewProps, ScantyViewState> {
  /**
   * Raised on removal so that an answer arriving later skips `setState`.
   */
  private unmounted = false;
  // set at the press, before the state is redrawn, so a second press is refused at once
  private busy = false;

  constructor(props: ScantyViewProps) {
    super(props);
    this.state = {
      scantyMobile: props.buyerMobile ?? '',
      scantyImageCode: '',
      scantyQuantity: '1',
      scantyRemark: '',
      scantyCodeToken: '',
      isExcuting: false,
    };
  }

  componentDidMount(): void {
    this.initScantyMobile();
  }

  componentDidUpdate(prev: ScantyViewProps): void {
    // only a new starting mobile from the host replaces the field; other redraws keep what was typed
    if (prev.buyerMobile !== this.props.buyerMobile) {
      // The fill-in runs in the completion callback because `initScantyMobile` reads `this.state`,
      // which still holds the old mobile right after `setState`. If the new property is missing,
      // the field is emptied first and then takes the mobile on record.
      this.setState({ scantyMobile: this.props.buyerMobile ?? '' }, () => this.initScantyMobile());
    }
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /** An empty mobile field takes the member's mobile on record. */
  initScantyMobile(): void {
    // Text already present wins, whether it came from the host or was typed. A member without a
    // mobile leaves the field empty, and `check` then decides on submit.
    if (this.state.scantyMobile !== '') return;
    const mobile = Authorize.getEntity()?.mobile ?? '';
    if (mobile) this.setState({ scantyMobile: String(mobile) });
  }

  onChangeState(field: Field, value: string): void {
    // The cast is needed because TypeScript widens a computed key to a general string index, which
    // does not match the state type.
    this.setState({ [field]: value } as Pick<ScantyViewState, Field>);
  }

  onChangeVerfiyCode = (image: VerifyCodeImage): void => {
    // Each loaded image replaces the token, so the one sent belongs to the latest image reported;
    // an image without a token clears it.
    this.setState({ scantyCodeToken: image?.codeToken ?? '' });
  };

  /** The first failing check's text, or null when the form may be sent. */
  check(): string | null {
    // The order follows the form from top to bottom, so the member sees one message at a time,
    // starting with the topmost problem.
    const s = this.state;
    if (!isMobile(s.scantyMobile)) return SCANTY_TEXTS.badMobile;
    if (isEmpty(s.scantyImageCode)) return SCANTY_TEXTS.noImageCode;
    if (isEmpty(s.scantyQuantity)) return SCANTY_TEXTS.noQuantity;
    // The zero test uses the same conversion as the request, so any quantity that would be sent as
    // 0 is refused here. The format is tested first, so the conversion sees only text that passed
    // as a decimal.
    if (!regular.isDecimal(s.scantyQuantity) || toFloat(typedAmount(s.scantyQuantity), 2) === 0)
      return SCANTY_TEXTS.badQuantity;
    return null;
  }

  saveScanty = (): void => {
    // one registration per press: the next waits for the answer
    if (this.busy) return;
    // Checked before `busy` is raised, so a refused form can be corrected and submitted again
    // straight away.
    const refusal = this.check();
    if (refusal) {
      Toast.message(refusal);
      return;
    }
    // The state object is captured once, so typing while the request is under way does not alter
    // what is sent.
    const s = this.state;
    const model = this.props.model ?? {};
    // The single way out of the busy state, shared by success, failure and `NoReply.watch`. If
    // none of them called it, every later press would be ignored. `busy` is cleared even after
    // removal; only the redraw is skipped.
    const free = (): void => {
      this.busy = false;
      if (!this.unmounted) this.setState({ isExcuting: false });
    };
    this.busy = true;
    this.setState({ isExcuting: true });
    NoReply.watch(
      () =>
        ProductService.addScanty({
          fkFlag: 1,
          fkId: model.sellerId,
          goodsId: model.goodsId,
          productId: model.productId,
          productName: model.productName,
          brandId: model.brandId,
          mobile: s.scantyMobile,
          imageCode: s.scantyImageCode,
          quantity: toFloat(typedAmount(s.scantyQuantity), 2),
          remark: s.scantyRemark,
          codeToken: s.scantyCodeToken,
          success: () => {
            // Released before the host is told, because `onCloseBack` may remove this form and the
            // state change should come while it is still mounted.
            free();
            this.props.onCloseBack?.();
          },
          failed: free,
        }),
      free,
    );
  };

  render(): ReactNode {
    const s = this.state;
    // Without a model the card is drawn from an empty object, so the form itself still opens.
    const model = this.props.model ?? {};
    return (
      <View testID="scanty-view" style={styles.box}>
        <View style={styles.title}>
          <Text style={styles.titleText}>缺货登记</Text>
          <Pressable testID="scanty-close" style={styles.close} onPress={this.props.onCloseBack}>
            <Text style={styles.closeText}>×</Text>
          </Pressable>
        </View>
        <Goods {...(model as Record<string, unknown>)} type="scanty" show />
        <Text style={styles.notice}>请在下面输入您的手机号码，当我们有现货供应时，我们将发送手机短信通知您！</Text>
        <View style={styles.row}>
          <Text style={styles.required}>*</Text>
          <Text style={styles.label}>手机号码：</Text>
          <TextInput
            testID="scanty-mobile"
            style={styles.input}
            value={s.scantyMobile}
            placeholder="请输入可联系的手机号"
            onChangeText={(t) => this.onChangeState('scantyMobile', t)}
          />
        </View>
        <VerifyCode
          loadCompleted={this.onChangeVerfiyCode}
          onInputChanged={(code) => this.setState({ scantyImageCode: code })}
        />
        <View style={styles.row}>
          <Text style={styles.required}>*</Text>
          <Text style={styles.label}>需求量：</Text>
          <TextInput
            testID="scanty-quantity"
            style={styles.input}
            value={s.scantyQuantity}
            placeholder="请输入您的需求量"
            onChangeText={(t) => this.onChangeState('scantyQuantity', t)}
          />
        </View>
        <View style={styles.row}>
          <Text style={styles.optional}> </Text>
          <Text style={styles.label}>备注：</Text>
          <TextInput
            testID="scanty-remark"
            style={[styles.input, styles.remark]}
            multiline
            value={s.scantyRemark}
            placeholder="请输入您的备注信息"
            onChangeText={(t) => this.onChangeState('scantyRemark', t)}
          />
        </View>
        <View style={styles.footer}>
          <Button style={styles.button} title="取消" onPress={this.props.onCloseBack} />
          <Button testID="scanty-submit" style={styles.button} type="primary" title="确定" onPress={this.saveScanty} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', paddingBottom: 8 },
  title: { height: 44, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 1, borderColor: '#eee' },
  titleText: { fontSize: 16, color: '#333' },
  close: {
    position: 'absolute',
    right: 0,
    top: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 22, color: '#999' },
  notice: { fontSize: 12, color: '#e4393c', paddingHorizontal: 10, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6 },
  required: { color: '#e4393c', width: 8 },
  optional: { width: 8 },
  label: { width: 80, fontSize: 14, color: '#666' },
  input: { flex: 1, height: 33, borderWidth: 1, borderColor: '#ddd', paddingHorizontal: 6 },
  remark: { minHeight: 80, height: 80, textAlignVertical: 'top' },
  footer: { flexDirection: 'row', paddingHorizontal: 10, paddingTop: 8 },
  button: { flex: 1, marginHorizontal: 5 },
});
