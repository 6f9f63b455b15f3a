// The payment result: the pay record's status, texts by pay type, the pay details, the buttons that lead on and the pick-up code.
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import successPicture from '../../assets/images/icon/success.png';
import failurePicture from '../../assets/images/icon/fail.png';
import { Authorize } from '../../core/Authorize';
import { g } from '../../core/g';
import { NavigateHelper } from '../../core/NavigateHelper';
import { NoReply } from '../../core/NoReply';
import { PaymentInFlight } from '../../core/PaymentInFlight';
import { RowValues, type Row } from '../../core/RowValues';
import { Toast } from '../../core/Toast';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { PaymentService } from '../../services/trade/PaymentService';
import { BasePage, BASE_PAGE_STATE, type BasePageProps, type BasePageState } from '../../components/shared/BasePage';
import { Button, Confirm } from '../../ui';
import { QRCode } from '../../ui/QRCode';
import {
  detailRows,
  isFixedPayType,
  isPayOf,
  resultButtons,
  resultTexts,
  type DetailRow,
  type ResultButton,
} from './PayResultRules';

/**
 * These helpers are pulled off `RowValues` and called without it as `this`. `record` is renamed
 * because `show` has a parameter of that name.
 */
const { num, text, record: asRecord } = RowValues;

export const TRADE_SUCCESS_TEXTS = {
  readFailed: '很抱歉，支付结果读取失败，请稍后重新读取',
  readAgain: '重新读取',
  invalidLogin: '检测到您的登录身份信息已失效，请重新登录！',
  leave: '您确定要离开收银台,返回至会员中心吗？',
} as const;

/** A record still unpaid right after the hand-off is read again this often, this far apart, before it counts as failed. */
export const UNPAID_REREADS = 3;
/**
 * In milliseconds. With three rereads, a record that stays unpaid adds about 3 seconds of waiting
 * on top of the replies themselves.
 */
export const REREAD_DELAY = 1000;

/**
 * 'failed' means the record could not be read, not that the payment failed. An unsuccessful
 * payment is still 'loaded', with `showStatus` 0.
 */
type Status = 'loading' | 'loaded' | 'failed';

interface TradeSuccessState extends BasePageState {
  status: Status;
  record: Row;
  recordToken: string;
  PayStatus: number;
  /**
   * 1 shows the success picture and 0 the failure one. It follows `success` from `resultTexts`,
   * not `PayStatus` directly, so the picture agrees with the texts.
   */
  showStatus: number;
  IsPay: number;
  SponsorTypeId: number;
  /**
   * Kept as text because it is both the QR code's value and part of the printed line. When it is
   * empty, the whole pick-up block is left out.
   */
  SponsorIds: string;
  showItems: DetailRow[];
  tradeTitle: string;
  tradeMessage: string;
  buttons: ResultButton[];
}

export class TradeSuccess extends BasePage<BasePageProps, TradeSuccessState> {
  /**
   * Counts the automatic rereads since mounting. The retry button does not reset it, so once all
   * three are used, a manual retry that finds an unpaid record shows it at once.
   */
  private rereads = 0;
  private rereadTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * A request already sent is not cancelled on leaving, so its callbacks check this flag before
   * they touch state.
   */
  private unmounted = false;

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...BASE_PAGE_STATE,
      pageTitle: '收银台',
      status: 'loading',
      record: {},
      recordToken: '',
      PayStatus: 0,
      showStatus: 1,
      IsPay: 1,
      SponsorTypeId: 0,
      SponsorIds: '',
      showItems: [],
      tradeTitle: '',
      tradeMessage: '',
      buttons: [],
    } as TradeSuccessState;
  }

  _componentDidMount(): void {
    this.rereads = 0;
    // the result is shown: a reload from here on has no payment to find out about
    PaymentInFlight.clear(text(this.getNavigationParams().recordToken));
    this.loadRecord();
  }

  /**
   * Both steps are needed: the flag silences a reply still under way, and clearing the timer stops
   * a reread that has not started yet.
   */
  _componentWillUnmount(): void {
    this.unmounted = true;
    if (this.rereadTimer) clearTimeout(this.rereadTimer);
  }

  /**
   * An arrow property, so `this` survives when the method is handed bare to `setTimeout` and to
   * the retry button. Each call goes back to 'loading' and settles once, either through `show` or
   * as 'failed'.
   */
  loadRecord = (): void => {
    const recordToken = text(this.getNavigationParams().recordToken);
    this.setState({ status: 'loading', recordToken });
    // Local to each call, so the first outcome of an attempt wins and a late reply to an abandoned
    // attempt cannot overwrite the result of a newer one.
    let answered = false;
    const failed = (): void => {
      if (answered || this.unmounted) return;
      answered = true;
      this.setState({ status: 'failed' });
    };
    // `failed` serves two paths: it is the callback for a missing reply here, and the reply
    // handler calls it for a refusal.
    NoReply.watch(
      () =>
        PaymentService.getRecord({ Token: Authorize.getToken(), recordToken }, (reply) => {
          if (answered || this.unmounted) return;
          const envelope = EnvelopeReader.parse(reply);
          // Just a literal `true` passes. An envelope that is null or undefined, or a `Success` of
          // 1 or 'true', counts as a failed read.
          if (envelope?.Success !== true) {
            // `answered` must still be false here, because `failed` returns early once it is set
            // and the page would stay on the spinner.
            failed();
            return;
          }
          answered = true;
          this.show(asRecord(envelope.Content));
        }),
      failed,
    );
  };

  /**
   * Either schedules another read or puts the finished result on screen. An unpaid record is
   * reread unless its pay type is a fixed one, which is shown at once whatever its status.
   */
  private show(record: Row): void {
    const paid = num(record.PayStatus) === 1;
    // a payment the other app has just reported may reach the gateway a moment later
    if (!paid && !isFixedPayType(record.PayTypeId) && this.rereads < UNPAID_REREADS) {
      // For a record that stays unpaid, the first three reads raise the count from 0 to 3. The
      // fourth finds 3 < 3 false and falls through to display, so there are at most four automatic
      // reads.
      this.rereads += 1;
      // Returning without a state change leaves `status` at 'loading', so the spinner stays up
      // between rereads and no early failure flashes by.
      this.rereadTimer = setTimeout(this.loadRecord, REREAD_DELAY);
      return;
    }
    const texts = resultTexts(record);
    // Everything derived from the record goes in with 'loaded' in one update, so the details and
    // buttons cannot appear beside an older status.
    this.setState({
      status: 'loaded',
      record,
      PayStatus: num(record.PayStatus),
      showStatus: texts.success ? 1 : 0,
      IsPay: isPayOf(record),
      SponsorTypeId: num(record.SponsorTypeId),
      SponsorIds: text(record.SponsorIds),
      showItems: detailRows(record),
      tradeTitle: texts.title,
      tradeMessage: texts.message,
      buttons: resultButtons(record),
    });
  }

  /**
   * Leaves this page before opening the button's route, with the optional refresh in between. A
   * button without `params` navigates with an empty object.
   */
  onButton(button: ResultButton): void {
    this.goToBack();
    if (button.refresh) this.refreshNavigation();
    NavigateHelper.navigate(button.route, button.params ?? {});
  }

  /**
   * Both user numbers must be at least 1 to get the leave prompt. For example, `fkFlag` 1 with
   * `fkId` 0 shows the invalid-login message and its callback leads to the login page.
   */
  goLeftBack(): void {
    if (num(g.user.fkFlag) < 1 || num(g.user.fkId) < 1) {
      Toast.message(TRADE_SUCCESS_TEXTS.invalidLogin, 1, () => {
        this.goToBack();
        NavigateHelper.navigate('Login', { canBack: false, role: 'store', t: Date.now() });
      });
      return;
    }
    // The handlers below use `key` before the assignment is complete in reading order, which works
    // because they run on a later press, after `Confirm.show` has returned.
    const key = Confirm.show({
      title: '提示',
      discrib: TRADE_SUCCESS_TEXTS.leave,
      button: [
        {
          text: '确定',
          type: 'sure',
          onPress: () => {
            Confirm.hide(key);
            this.goToBack();
            NavigateHelper.navigate('MemberCenter');
          },
        },
        { text: '取消', onPress: () => Confirm.hide(key) },
      ],
    });
  }

  renderStatus(): ReactNode {
    const { status, showStatus, tradeTitle, tradeMessage } = this.state;
    if (status === 'loading')
      return (
        <View style={styles.picture} testID="result-loading">
          <ActivityIndicator size="large" color="#999" accessibilityLabel="加载中" />
        </View>
      );
    // Uses the same picture as an unsuccessful payment, but with a retry button, since the
    // payment's real outcome is unknown here.
    if (status === 'failed')
      return (
        <>
          <Image
            source={{ uri: failurePicture }}
            style={[styles.picture, { tintColor: '#ff9900' }]}
            testID="result-failure"
          />
          <Text style={styles.message}>{TRADE_SUCCESS_TEXTS.readFailed}</Text>
          <Button
            type="primary"
            size="md"
            title={TRADE_SUCCESS_TEXTS.readAgain}
            style={styles.button}
            onPress={this.loadRecord}
          />
        </>
      );
    const success = showStatus === 1;
    return (
      <>
        <Image
          source={{ uri: success ? successPicture : failurePicture }}
          style={[styles.picture, { tintColor: success ? '#19be6b' : '#ff9900' }]}
          testID={success ? 'result-success' : 'result-failure'}
        />
        {tradeTitle ? <Text style={styles.title}>{tradeTitle}</Text> : null}
        {tradeMessage ? <Text style={styles.message}>{tradeMessage}</Text> : null}
      </>
    );
  }

  /**
   * Details, buttons and code wait for 'loaded', so the constructor's placeholder values are not
   * shown as a result. Buttons are keyed by title, so titles within one result must differ; detail
   * rows are keyed by position, as the list is replaced whole.
   */
  _render(): ReactNode {
    const { status, showItems, buttons, SponsorIds } = this.state;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.top}>{this.renderStatus()}</View>
        {status === 'loaded' ? (
          <>
            <View style={styles.details}>
              <Text style={styles.caption}>支付信息</Text>
              {showItems.map((row, index) => (
                <View key={index} style={styles.row}>
                  <Text style={styles.label}>{row.name}</Text>
                  <Text style={styles.value}>{row.value}</Text>
                  {row.money ? <Text style={styles.money}>{row.money}</Text> : null}
                </View>
              ))}
            </View>
            <View style={styles.buttons}>
              {buttons.map((b) => (
                <Button
                  key={b.title}
                  type="secondary"
                  size="md"
                  title={b.title}
                  style={styles.button}
                  onPress={() => this.onButton(b)}
                />
              ))}
            </View>
            {SponsorIds ? (
              <View style={styles.code}>
                <QRCode value={SponsorIds} size={200} />
                <Text style={styles.title}>{'提取码：' + SponsorIds}</Text>
                <Text style={styles.message}>此提取码用于给商户订单核销</Text>
              </View>
            ) : null}
          </>
        ) : null}
      </ScrollView>
    );
  }
}

/**
 * `picture` sizes both the images and the spinner's box, so the header keeps the same picture area
 * when loading ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: 30 },
  top: { alignItems: 'center', backgroundColor: '#fff', paddingVertical: 20 },
  picture: { width: 120, height: 120, justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: 'bold', color: '#19be6b', marginTop: 10, textAlign: 'center' },
  message: { fontSize: 14, color: '#666', marginTop: 6, textAlign: 'center', paddingHorizontal: 20 },
  details: { backgroundColor: '#fff', marginTop: 10, padding: 15 },
  caption: { fontSize: 15, color: '#333', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 3 },
  label: { fontSize: 12, color: '#999' },
  value: { flex: 1, fontSize: 12, color: '#333' },
  money: { fontSize: 12, color: '#f23030' },
  buttons: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 15 },
  button: { marginHorizontal: 8, marginTop: 10, paddingHorizontal: 16 },
  code: { alignItems: 'center', marginTop: 20 },
});
