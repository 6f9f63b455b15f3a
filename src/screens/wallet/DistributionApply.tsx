// The distributor application: the two conditions with the member's standing, the privileges, and one button that
// applies; a success congratulates him in a modal overlay that leads only to the distribution centre.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { BusyActions } from '../../components/shared/BusyActions';
import { Authorize } from '../../core/Authorize';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Theme } from '../../core/Theme';
import { NO_REPLY_TEXT, NoReply } from '../../core/NoReply';
import { Toast } from '../../core/Toast';
import { Overlay } from '../../platform/overlay';
import { DistributionService } from '../../services/wallet/DistributionService';
import { Button } from '../../ui/Button';
import { applyRefusal, isDistributor, spendingReached, yuan } from './DistributionRules';

/**
 * The share code goes out with the application; applyStatus holds 0 or 1, and 1 turns the button
 * into a disabled "申请通过". It becomes 1 when the distribution record names the member a
 * distributor, either in the first read or in lookUp. isRegister is taken once in the constructor,
 * so a login made while the page stands does not change it.
 */
export interface DistributionApplyState extends BasePageState {
  shareCode: string;
  isRegister: boolean;
  consumeAmount: number;
  targetAmount: number;
  applyStatus: number;
}

/**
 * Each text is also its own React key in _render, so no two entries may be the same.
 */
const PRIVILEGES = [
  '零库存开设店铺，平台统一发货和提供商品售后服务。',
  '拥有自己专属推广链接和二维码，快速发展下级分销商和会员。',
  '下级分销商和会员消费，您可以获得佣金收益。',
];

export class DistributionApply extends BasePage<BasePageProps, DistributionApplyState> {
  /**
   * Answers can arrive after the page has gone; each one looks here before it touches the state or
   * opens the overlay.
   */
  private mounted = false;
  /**
   * Null means no overlay is up. The tests compare with null rather than truthiness, so a key of 0
   * would still be hidden.
   */
  private overlayKey: number | null = null;
  /**
   * Busy marks live outside the React state, while _render reads them for the button's disabled
   * flag; this redraw is what brings a change of the mark to the screen.
   */
  private readonly busy = new BusyActions(() => {
    if (this.mounted) this.forceUpdate();
  });

  constructor(props: BasePageProps) {
    super(props);
    // The state set up by the base class is spread first, so its fields survive and the title
    // given here wins over any earlier one.
    this.state = {
      ...this.state,
      pageTitle: '申请分销',
      shareCode: '',
      // no gateway read names the member's spending or the target: the conditions read as met and the gateway decides
      isRegister: Authorize.isLogin() === true,
      consumeAmount: 0,
      targetAmount: 0,
      applyStatus: 0,
    };
  }

  /**
   * The mark is set before the read goes out, since an answer that finds it false is dropped.
   */
  _componentDidMount(): void {
    this.mounted = true;
    const code = this.getNavigationParams().shareCode;
    // Navigation parameters are not checked by type at run time: a missing or non-string code
    // becomes an empty string, and the application can still be sent with it.
    this.setState({ shareCode: typeof code === 'string' ? code : '' });
    // A failed read and a record of a non-distributor both give 0, which leaves the button open;
    // the gateway then decides on the press.
    DistributionService.getDistribution((ok, record) => {
      if (this.mounted) this.setState({ applyStatus: ok && isDistributor(record) ? 1 : 0 });
    });
  }

  /**
   * The overlay is shown through Overlay and not by _render, so it would outlive the page unless
   * it is hidden here.
   */
  _componentWillUnmount(): void {
    this.mounted = false;
    if (this.overlayKey !== null) Overlay.hide(this.overlayKey);
    this.overlayKey = null;
  }

  /** The checks, then one application per press: busy from the press to the answer. */
  submitApply = (): void => {
    // The disabled button follows only with the next redraw, so a quick second press can still
    // reach this method; it ends here.
    if (this.busy.isBusy('apply')) return;
    // The check comes before the busy mark is set, so a refused press has nothing to release.
    const refusal = applyRefusal(this.state);
    if (refusal) {
      Toast.message(refusal, 2);
      return;
    }
    // Each outcome must end in release, or the button stays disabled. Success releases at once; a
    // refusal and a missing reply pass release on to lookUp, so the button stays busy until the
    // second read has settled as well.
    this.busy.run('apply', (release) =>
      NoReply.watch(
        () =>
          DistributionService.applyDistributor(this.state.shareCode, (ok, result) => {
            if (ok) {
              release();
              if (this.mounted) this.showSuccessOverlay();
              return;
            }
            // a refusal without a message still reads as one
            Toast.error(typeof result === 'string' && result !== '' ? result : '申请失败，请稍后再试', 1.5);
            this.lookUp(release, false);
          }),
        () => this.lookUp(release, true),
      ),
    );
  };

  /**
   * After a refusal or no reply the application may stand all the same (its answer lost, another device): the
   * distribution record says. Made, a lost answer is told as the answer would have been; a refusal only stops
   * offering the application.
   */
  private lookUp(release: () => void, lost: boolean): void {
    // Release comes before the mounted test, so the busy mark ends even when the member has left.
    // Then four cases: lost and distributor sets status 1 and congratulates; lost and not
    // distributor shows the no-reply text; refused and distributor sets status 1 silently, as the
    // refusal was already told; refused and not distributor changes nothing.
    const settle = (distributor: boolean): void => {
      release();
      if (!this.mounted) return;
      if (distributor) this.setState({ applyStatus: 1 });
      if (!lost) return;
      if (distributor) this.showSuccessOverlay();
      else Toast.message(NO_REPLY_TEXT, 2);
    };
    // This read is watched too: if it also gets no reply, it settles as "not a distributor", so
    // release is still reached.
    NoReply.watch(
      () => DistributionService.getDistribution((ok, record) => settle(ok && isDistributor(record))),
      () => settle(false),
    );
  }

  showSuccessOverlay(): void {
    // The key is cleared with the hide, so the unmount that may follow the navigation does not
    // hide the same overlay again. With closeOnBack off, this button is the member's way on.
    const leave = (): void => {
      if (this.overlayKey !== null) Overlay.hide(this.overlayKey);
      this.overlayKey = null;
      NavigateHelper.navigate('DistributionMain');
    };
    this.overlayKey = Overlay.show(
      <Overlay.View modal closeOnBack={false} overlayOpacity={0.5} style={styles.layer}>
        <View testID="distribution-apply-success" style={styles.dialog}>
          <Text style={styles.congrats}>恭喜您已成为分销商</Text>
          <Button type="primary" title="去分销中心" style={styles.dialogButton} onPress={leave} />
        </View>
      </Overlay.View>,
    );
  }

  /**
   * One condition row: the title takes the free width and pushes the standing to the right edge.
   * Without `below`, nothing is drawn under the line.
   */
  private step(title: string, right: string, below?: ReactNode): ReactNode {
    return (
      <View style={styles.step}>
        <View style={[styles.dot, { backgroundColor: Theme.primaryColor }]} />
        <View style={styles.grow}>
          <View style={styles.stepLine}>
            <Text style={[styles.grow, styles.stepText]}>{title}</Text>
            <Text style={styles.stepState}>{right}</Text>
          </View>
          {below}
        </View>
      </View>
    );
  }

  _render(): ReactNode {
    const s = this.state;
    const applied = s.applyStatus === 1;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.steps}>
          <View style={[styles.rail, { backgroundColor: Theme.primaryColor }]} />
          <View style={styles.step}>
            <View style={[styles.dot, { backgroundColor: Theme.primaryColor }]} />
            <Text style={styles.heading}>申请成为分销的前提</Text>
          </View>
          {this.step('注册成为商城会员并登录', s.isRegister ? '已注册' : '未注册')}
          {this.step(
            `在商城累计消费额满 ${yuan(s.targetAmount)}元`,
            spendingReached(s) ? '已达成' : '未达成',
            <Text
              style={[styles.spent, { color: Theme.color('labelDangerColor') }]}
            >{`已消费 ${yuan(s.consumeAmount)}元`}</Text>,
          )}
        </View>
        <Button
          testID="distribution-apply"
          type={applied ? 'default' : 'secondary'}
          title={applied ? '申请通过' : '申请分销'}
          disabled={applied || this.busy.isBusy('apply')}
          style={styles.button}
          onPress={this.submitApply}
        />
        <Text style={styles.heading}>分销商特权</Text>
        <View style={styles.box}>
          {PRIVILEGES.map((text) => (
            <Text key={text} style={styles.privilege}>
              {text}
            </Text>
          ))}
        </View>
      </ScrollView>
    );
  }
}

/**
 * The rail runs through the middle of the dots: a dot is 9 wide, so its centre is at 4.5, and the
 * rail covers 4 to 5. It is drawn before the steps, so the dots lie over it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16 },
  grow: { flex: 1 },
  steps: { position: 'relative', marginBottom: 20 },
  rail: { position: 'absolute', left: 4, top: 10, bottom: 20, width: 1 },
  step: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  dot: { width: 9, height: 9, borderRadius: 5, marginTop: 5, marginRight: 12 },
  stepLine: { flexDirection: 'row', alignItems: 'center' },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#333', marginBottom: 6 },
  stepText: { fontSize: 14, color: '#333' },
  stepState: { fontSize: 14, color: '#666' },
  spent: { fontSize: 13, marginTop: 4 },
  button: { marginBottom: 24 },
  box: { borderWidth: 1, borderColor: '#eee', borderRadius: 4, padding: 12 },
  privilege: { fontSize: 13, color: '#999', lineHeight: 22 },
  layer: { alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 280, padding: 24, borderRadius: 8, backgroundColor: '#fff', alignItems: 'center' },
  congrats: { fontSize: 17, color: '#333', marginBottom: 20 },
  dialogButton: { alignSelf: 'stretch' },
});
