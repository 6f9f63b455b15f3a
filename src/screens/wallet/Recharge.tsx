// The pre-store recharge: the balance, the amount tiles and the typed amount with the reward it brings, paid in at the cashier.
import type { ReactNode } from 'react';
import { NO_REPLY_TEXT, NoReply } from '../../core/NoReply';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { formatFloat } from '../../core/CommonFunctions';
import { g } from '../../core/g';
import { NavigateHelper } from '../../core/NavigateHelper';
import { PressGuard } from '../../core/PressGuard';
import { RowValues } from '../../core/RowValues';
import { Setting } from '../../core/Setting';
import { Theme } from '../../core/Theme';
import { Toast } from '../../core/Toast';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { PaymentService } from '../../services/trade/PaymentService';
import { BasePage, BASE_PAGE_STATE, type BasePageProps, type BasePageState } from '../../components/shared/BasePage';
import { BusyActions } from '../../components/shared/BusyActions';
import { Button, ChoseItem, Icon, Input } from '../../ui';
import { RECHARGE_TEXTS, RechargeRules, type RechargeChoice, type RechargeRewardRule } from './RechargeRules';
import { whiteRow } from '../../ui/StylesIndex';

/**
 * Three independent loads fill the screen: whether recharging is open, the balance, and the reward
 * rules. A tile press or a typed amount goes through RechargeRules.choose, whose result is spread
 * into state, so the amount, the reward and the shown total come from one calculation. A pay press
 * sends that stored amount and reward, and opens the cashier with the token from the reply. If the
 * rules have not answered yet, the press loads them first and then starts itself again. Both of
 * these requests share one busy key.
 */
const { num, text, list, record } = RowValues;

const PAY_KEY = 'recharge';

/**
 * inputText is what the field shows and inputAmount is the number it stands for. They are kept
 * apart so that "5." stays in the field while 5 is priced. `Rewards` is the full rule list here,
 * whereas RewardAmount is a figure from the balance reply.
 */
interface RechargeState extends BasePageState, RechargeChoice {
  isRecharge: boolean;
  EnbBalance: number;
  DisBalance: number;
  RewardAmount: number;
  Rewards: RechargeRewardRule[];
  RateRewards: RechargeRewardRule[];
  enableRewards: boolean;
  inputAmount: number;
  inputText: string;
  busyTick: number;
}

/**
 * A falsy result from formatFloat is shown as "0.00".
 */
const money = (value: unknown): string => String(formatFloat(value, 2, 0) || '0.00');

export class Recharge extends BasePage<BasePageProps, RechargeState> {
  /**
   * The busy keys live outside React state, so the callback bumps busyTick to force a render in
   * which the pay button reads isBusy again.
   */
  private readonly busy = new BusyActions(() => this.setState((s) => ({ busyTick: s.busyTick + 1 })));
  /**
   * the reward rules answered: until then the reward shown is none of the gateway's, which refuses a pay-in whose
   * reward differs from its own, so a pay press reads them first
   */
  private rulesCame = false;

  constructor(props: BasePageProps) {
    super(props);
    // selectId 0 stands for "other amount", yet showOther starts false: the input field appears
    // only after the first choose(), which either the answered rules or a press brings about.
    this.state = {
      ...BASE_PAGE_STATE,
      pageTitle: '预存款',
      isRecharge: false,
      EnbBalance: 0,
      DisBalance: 0,
      RewardAmount: 0,
      Rewards: [],
      RateRewards: [],
      enableRewards: false,
      selectId: 0,
      inputAmount: 0,
      inputText: '',
      rechargeAmount: 0,
      rechargeReward: 0,
      rechargeResult: 0,
      rewardResult: '',
      showOther: false,
      busyTick: 0,
    } as RechargeState;
  }

  _componentDidMount(): void {
    this.initialize(true, true);
  }

  /** The three loads run side by side; each sets only its own fields. */
  initialize(_isRefresh?: unknown, _force?: unknown): void {
    Setting.Wholesale.loadConfig((settings: unknown) => {
      // Only an explicit false closes recharging; a missing setting counts as open. Until the
      // settings arrive, the initial false draws the closed notice without a pay button.
      this.setState({ isRecharge: record(settings).IsRecharge !== false });
    }, true);
    this.getPrestore();
    this.getRechargeReward();
  }

  getPrestore(): void {
    const { fkFlag, fkId, token } = g.user;
    PaymentService.getPrestore({ FKFlag: fkFlag, FKId: fkId, Token: token }, (reply) => {
      const envelope = EnvelopeReader.parse(reply);
      // A refused or unreadable reply keeps the figures already shown, which matters when this
      // runs again as a refresh.
      if (envelope?.Success !== true) return;
      const content = record(envelope.Content);
      this.setState({
        EnbBalance: num(content.EnbBalance),
        DisBalance: num(content.DisBalance),
        RewardAmount: num(content.Rewards),
      });
    });
  }

  /**
   * An arrow property, so it keeps its `this` when it is handed to the cashier page as a plain
   * function.
   */
  refreshBalance = (): void => this.getPrestore();

  /** `then` runs once the rules answered and the current choice is priced by them. */
  getRechargeReward(then?: () => void): void {
    const { fkFlag, fkId, token } = g.user;
    // a reply that is no envelope is as lost as a torn one: a watching press hears of it
    const noReply = NoReply.listener();
    PaymentService.getRechargeReward({ FKWay: g.dns.fkWay, FKFlag: fkFlag, FKId: fkId, Token: token }, (reply) => {
      const envelope = EnvelopeReader.parse(reply);
      if (!envelope) {
        noReply?.(new SyntaxError('the finance.recharge.reward reply is not a gateway envelope'));
        return;
      }
      // Set even when the gateway refuses. A refusal is an answer too, so the waiting press
      // continues with the choice as it stands and later presses do not ask again. An unreadable
      // reply returns earlier and leaves the flag false.
      this.rulesCame = true;
      if (envelope.Success !== true) {
        then?.();
        return;
      }
      const rules = list<RechargeRewardRule>(record(envelope.Content).data);
      const bands = RechargeRules.bands(rules);
      // The updater form prices the choice as it is when the reply is applied. If the selected
      // tile is still among the rules it is priced again; otherwise the typed amount is. Typed 200
      // with a band from 100, no upper bound and 5% gives a reward of 10 and a result of 210.
      this.setState(
        (s) => ({
          Rewards: rules,
          RateRewards: bands,
          enableRewards: bands.length > 0,
          // an amount typed (or a tile chosen) before the rules came is priced by them now
          ...RechargeRules.choose(
            (s.selectId !== 0 && rules.find((rule) => num(rule.Id) === s.selectId)) || { Id: 0 },
            rules,
            s.inputAmount,
          ),
        }),
        then,
      );
    });
  }

  changeOtherMoney = (typed: string): void => {
    const inputAmount = RechargeRules.parseAmount(typed);
    // The pricing follows in the completion callback because onSelected takes the amount from
    // state, not from an argument. Id 0 also drops any tile chosen before.
    this.setState({ inputText: typed, inputAmount }, () => this.onSelected({ Id: 0 }));
  };

  onSelected = (rule: RechargeRewardRule): void => {
    // choose() does not return inputText or inputAmount, so they survive a tile press, and going
    // back to "other amount" prices the kept number again.
    this.setState((s) => RechargeRules.choose(rule, s.Rewards, s.inputAmount));
  };

  /** One request per intent: busy from the press until the answer, a transport failure or the time-out. */
  rechargePay = (): void => {
    if (!this.rulesCame) {
      // rules that never came are no rules: the press reads them and then pays with the reward they give
      this.busy.run(
        PAY_KEY,
        (release) =>
          this.getRechargeReward(() => {
            // The key must be free before rechargePay runs again, because the payment takes the
            // same key.
            release();
            // A member who left while the rules were loading sends no payment. This runs after the
            // rules are in state, so the second pass reads the newly priced amount and reward.
            if (this.pageMounted) this.rechargePay();
          }),
        NO_REPLY_TEXT,
      );
      return;
    }
    const { rechargeAmount, rechargeReward } = this.state;
    // The input's seven characters allow the limit of 1000000 itself but also 9999999, so the
    // upper bound still has to be checked here. An untouched screen has amount 0 and is stopped as
    // not positive.
    const refusal = RechargeRules.refusal(rechargeAmount);
    if (refusal) {
      Toast.message(refusal);
      return;
    }
    const { fkFlag, fkId, token } = g.user;
    this.busy.run(
      PAY_KEY,
      (release) =>
        PaymentService.rechargePay(
          { FKFlag: fkFlag, FKId: fkId, Token: token, rechargeAmount, rechargeReward },
          (reply) => {
            // Released before the reply is examined, so each outcome below leaves the button
            // usable again.
            release();
            const envelope = EnvelopeReader.parse(reply);
            if (envelope?.Success !== true) {
              Toast.error(RECHARGE_TEXTS.refused);
              return;
            }
            const recordToken = text(record(envelope.Content).recordToken);
            // A successful reply without a token still cannot be paid, since the token is what the
            // cashier page is opened with.
            if (!recordToken) {
              Toast.error(RECHARGE_TEXTS.noToken);
              return;
            }
            // a member who went back meanwhile left the payment: no cashier opens over the screen he went to
            if (!this.pageMounted) return;
            // the payment result's "查看预存款" comes back here through refresh: the balance is read again
            NavigateHelper.navigate('TradePay', { recordToken, refresh: this.refreshBalance });
          },
        ),
      NO_REPLY_TEXT,
    );
  };

  private onPayPress = (): void => {
    // Checked here as well as through the disabled button, because the button changes only with
    // the next render and a quick second press can arrive before that.
    if (this.busy.isBusy(PAY_KEY)) return;
    PressGuard.onPress(this.rechargePay);
  };

  private renderBalance(): ReactNode {
    const { EnbBalance, DisBalance, RewardAmount } = this.state;
    // One helper draws all three lines, so they share the same rounding and the same "0.00"
    // fallback.
    const line = (name: string, value: number, testID: string) => (
      <View style={styles.line}>
        <View style={styles.dot} />
        <Text style={styles.lineName}>{name}</Text>
        <Text style={styles.lineValue} testID={testID}>
          {money(value)}
        </Text>
      </View>
    );
    // The account balance is a sum made here, not a field of the reply: 80 available and 20 frozen
    // show as 100.
    return (
      <View style={styles.balance}>
        <View style={styles.available}>
          <Text style={styles.grayLabel}>可用余额（元）</Text>
          <Text style={styles.availableValue} testID="recharge-available">
            {money(EnbBalance)}
          </Text>
        </View>
        <View>
          {line('账户余额', EnbBalance + DisBalance, 'recharge-total')}
          {line('冻结金额', DisBalance, 'recharge-frozen')}
          {line('充值奖励', RewardAmount, 'recharge-rewards')}
        </View>
      </View>
    );
  }

  private renderClosed(): ReactNode {
    return (
      <View style={styles.closed} testID="recharge-closed">
        <Text style={styles.closedTitle}>系统提示</Text>
        <Text style={styles.closedText}>预存款功能暂不支持充值！如需咨询请联系平台</Text>
      </View>
    );
  }

  private renderBands(): ReactNode {
    const { enableRewards, showOther, RateRewards } = this.state;
    // The bands apply to typed amounts only, so they are hidden while a tile is selected, and also
    // when the rules hold no band.
    if (!enableRewards || !showOther) return null;
    return (
      <View style={styles.notice} testID="recharge-bands">
        <View style={styles.noticeHead}>
          <Icon icon="tips" size={16} color={Theme.primaryColor} />
          <Text style={styles.noticeTitle}>充值比率奖励方案</Text>
        </View>
        {RateRewards.map((band, i) => (
          <Text key={`${text(band.Id)}-${i}`} style={styles.noticeLine}>
            {RechargeRules.bandLine(band, i + 1)}
          </Text>
        ))}
      </View>
    );
  }

  private renderSection(): ReactNode {
    const { Rewards, selectId, showOther, inputText, rechargeResult, rewardResult } = this.state;
    // A tile whose Id is 0 is never drawn as checked, because 0 already marks "other amount".
    // Tiles show their base amount, while the result line below shows amount plus reward.
    return (
      <View style={styles.section}>
        <Text style={styles.grayLabel}>选择充值金额</Text>
        <View style={styles.chips}>
          {RechargeRules.tiles(Rewards).map((tile, i) => (
            <ChoseItem
              key={`${text(tile.Id)}-${i}`}
              text={String(num(tile.BaseAmount))}
              checked={selectId !== 0 && selectId === num(tile.Id)}
              onPress={() => this.onSelected(tile)}
            />
          ))}
          <ChoseItem text="其他金额" checked={selectId === 0} onPress={() => this.onSelected({ Id: 0 })} />
        </View>
        {this.renderBands()}
        {showOther ? (
          <View style={styles.inputRow}>
            <Text style={styles.inputLabel}>充值金额</Text>
            <Input
              testID="recharge-input"
              style={styles.input}
              keyboardType="numeric"
              maxLength={7}
              placeholder="请输入充值金额"
              value={inputText}
              onChangeText={this.changeOtherMoney}
            />
          </View>
        ) : null}
        <View style={styles.result}>
          <Text style={styles.resultText} testID="recharge-result">
            实际到账：<Text style={styles.resultValue}>{money(rechargeResult) + '元 ' + rewardResult}</Text>
          </Text>
        </View>
      </View>
    );
  }

  _render(): ReactNode {
    // One flag decides both the section and the footer, so the pay button is never drawn beside
    // the closed notice.
    const open = this.state.isRecharge;
    return (
      <View style={styles.page}>
        <ScrollView style={styles.page}>
          {this.renderBalance()}
          {open ? this.renderSection() : this.renderClosed()}
        </ScrollView>
        {open ? (
          <View style={styles.footer}>
            <Button
              type="primary"
              title="去充值"
              testID="recharge-pay"
              disabled={this.busy.isBusy(PAY_KEY)}
              onPress={this.onPayPress}
            />
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * The theme colours are read once, when the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  balance: whiteRow({ justifyContent: 'space-between', padding: 15, marginBottom: 10 }),
  available: { flex: 1 },
  grayLabel: { color: '#999', fontSize: 13 },
  availableValue: { color: Theme.color('labelDangerColor'), fontSize: 26, marginTop: 8 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Theme.primaryColor, marginRight: 6 },
  lineName: { color: '#999', fontSize: 13, marginRight: 8 },
  lineValue: { color: '#333', fontSize: 13 },
  closed: { alignItems: 'center', backgroundColor: '#fff', paddingVertical: 40, paddingHorizontal: 20 },
  closedTitle: { fontSize: 16, color: '#333', marginBottom: 10 },
  closedText: { fontSize: 13, color: '#999', textAlign: 'center' },
  section: { backgroundColor: '#fff', padding: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 10 },
  notice: { backgroundColor: '#fff8f0', borderRadius: 4, padding: 10, marginBottom: 10 },
  noticeHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  noticeTitle: { fontWeight: 'bold', color: '#333', marginLeft: 4 },
  noticeLine: { color: '#666', fontSize: 12, lineHeight: 20 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
  inputLabel: { color: '#333', fontSize: 14, width: 80 },
  input: { flex: 1, borderWidth: 0 },
  result: { alignItems: 'flex-end', marginTop: 12 },
  resultText: { color: '#333', fontSize: 14 },
  resultValue: { color: Theme.color('labelDangerColor') },
  footer: { padding: 10, backgroundColor: '#fff' },
});
