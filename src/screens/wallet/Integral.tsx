// "我的积分": the points balance, the daily check-in (made on opening when it is due) with its streak badges, and the points ledger.
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Authorize } from '../../core/Authorize';
import { formatDateTime } from '../../core/CommonFunctions';
import { g } from '../../core/g';
import { NavigateHelper } from '../../core/NavigateHelper';
import { RowValues, type Row } from '../../core/RowValues';
import { Theme } from '../../core/Theme';
import { Toast } from '../../core/Toast';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { IntegralService, type CheckInInfo } from '../../services/wallet/IntegralService';
import { BASE_PAGE_STATE, type BasePageProps } from '../../components/shared/BasePage';
import { BusyActions } from '../../components/shared/BusyActions';
import { PagedListScreen, type PagedListState } from '../../components/shared/PagedListScreen';
import { PagedRows, type PageAnswer } from '../../components/shared/PagedRows';
import type { LoadDone } from '../../components/shared/PagingLoads';
import { Button, Overlay } from '../../ui';
import { INTEGRAL_TEXTS, IntegralRules, type CheckInRule } from './IntegralRules';

/**
 * Opening the screen starts three reads: the check-in info, the balance and the ledger's first
 * page. The check-in request waits for the info reply to reach state, because both of its
 * conditions are read from there. A successful check-in writes its figures to state and then shows
 * a dialog, and confirming that dialog runs the three reads again. Paging the ledger touches only
 * the ledger. Each dialog's key is kept in a set, so leaving the screen can close the ones still
 * open.
 */
const { num, text, list, record } = RowValues;

const CHECK_IN_KEY = 'checkIn';

/**
 * Each line is also used as its React key in the rules dialog, so no two lines may be equal.
 */
export const CHECK_IN_RULE_LINES = [
  '1、每人每天有一次签到机会，签到可获得积分奖励；',
  '2、每天连续签到，可获得更高的积分奖励；',
  '3、连续签到第7天以后，每天签到获得的积分按连续签到第7天的计算奖励；',
  '4、中断连续签到，则从第1天重新开始计算。',
] as const;

/**
 * The check-in fields lie flat beside the paging fields, which lets an info reply be spread
 * straight into setState.
 */
interface IntegralState extends PagedListState, CheckInInfo {
  integral: number;
  dataItems: Row[];
}

export class Integral extends PagedListScreen<Row, IntegralState> {
  protected readonly rowsKey = 'dataItems';
  /**
   * No redraw callback is passed, since nothing drawn here depends on whether a check-in is
   * running.
   */
  private readonly busy = new BusyActions();

  constructor(props: BasePageProps) {
    super(props);
    // The default check-in info fills its fields before the first render, as renderCheckIn reads
    // them before the service has answered.
    this.state = {
      ...BASE_PAGE_STATE,
      pageTitle: '我的积分',
      integral: 0,
      ...IntegralService.defaultCheckInInfo(),
      dataItems: [],
      ...PagedListScreen.startPaging(),
    } as IntegralState;
  }

  /** The check-in, the balance and the ledger's first page. */
  initialize(_isRefresh?: unknown): void {
    // The check-in runs as the follow-up of the info load; started beside it, it would decide on
    // the defaults or on the previous reply. The balance and the ledger do not wait for either.
    this.loadCheckInInfo(() => this.loadCheckIn(this.showSign));
    this.loadIntegral();
    this.loadRows(true);
  }

  /** The ledger's pull and next page load the ledger alone. */
  protected readonly listLoad = (isRefresh: boolean, _isHeader: boolean, done: LoadDone): void =>
    this.loadRows(isRefresh, done);

  loadCheckInInfo(followUp?: () => void): void {
    IntegralService.GetCheckInInfo({
      token: Authorize.getToken(),
      // The follow-up goes to setState as its completion callback, so it sees the new info in
      // this.state.
      callback: (info: CheckInInfo) => this.setState({ ...info }, followUp),
    });
  }

  /** Checks in only when rewards are on and today's check-in is not made; one request at a time. */
  loadCheckIn(followUp?: () => void): void {
    // This is also what ends the cycle after the success dialog: confirming it reloads the info,
    // and once the day reads as checked in, the reload stops here and no second dialog appears.
    if (!this.state.checkinIntegralEnable || this.state.isCheckin) return;
    this.busy.run(CHECK_IN_KEY, (release) =>
      IntegralService.CheckInIntegral({
        token: Authorize.getToken(),
        callback: (reply: string) => {
          const envelope = EnvelopeReader.parse(reply);
          // A reply that cannot be parsed takes the same path as a refusal. The key is released so
          // a later load can try again, isCheckin stays as it was, and followUp is not called, so
          // no success card is shown.
          if (envelope?.Success !== true) {
            release();
            Toast.error(text(envelope?.Message) || INTEGRAL_TEXTS.checkInFailed);
            return;
          }
          const c = record(envelope.Content);
          // Only the fields the check-in changes are set. The enable flag and the rule list keep
          // the values from the info load, so the badges redraw from the old rules with the new
          // continuousDay.
          this.setState(
            {
              id: num(c.Id),
              continuousDay: num(c.ContinuousDay),
              latestTime: text(c.LatestTime),
              latestIntegral: num(c.LatestIntegral),
              nextDayCheckinIntegral: num(c.NextDayCheckinIntegral),
              isCheckin: true,
            },
            () => {
              // freed once the day reads checked in, so no second check-in can start in between
              release();
              // Called after the state is applied because showSign reads latestIntegral at once;
              // any earlier, the card would show the previous reward.
              followUp?.();
            },
          );
          this.refreshNavigation();
        },
      }),
    );
  }

  /** The dialogs this screen put up: they close with the screen, not stay over the next one. */
  private readonly dialogs = new Set<number>();

  /**
   * Hiding does not go through each dialog's own close function, so the set is emptied here
   * separately.
   */
  _componentWillUnmount(): void {
    for (const key of this.dialogs) Overlay.hide(key);
    this.dialogs.clear();
  }

  /**
   * The content needs its close function before Overlay.show has returned a key. The closure
   * therefore reads the variable `key`, which is filled in afterwards, when the button is pressed.
   */
  private showDialog(render: (close: () => void) => ReactElement): void {
    let key: number | null = null;
    const close = (): void => {
      // A dialog closed by hand leaves the set, so unmounting does not hide it a second time.
      if (key !== null) this.dialogs.delete(key);
      Overlay.hide(key);
    };
    key = Overlay.show(render(close));
    if (key !== null) this.dialogs.add(key);
  }

  /**
   * The card is built once, at the moment of the call, so the reward on it is a snapshot that
   * later state changes do not alter.
   */
  showSign = (): void => {
    this.showDialog((close) => (
      // the back key reads as "我知道了": the card closes and the screen shows the new figures
      <Overlay.View modal overlayOpacity={0.5} onCloseRequest={() => this.onConfrimClick(close)}>
        <View style={styles.card} testID="check-in-success">
          <Text style={styles.cardTitle}>恭喜您，今天签到成功</Text>
          <Text style={styles.cardText}>
            奖励<Text style={styles.won}>{this.state.latestIntegral}</Text>积分
          </Text>
          <Button
            type="primary"
            title="我知道了"
            style={styles.cardButton}
            onPress={() => this.onConfrimClick(close)}
          />
        </View>
      </Overlay.View>
    ));
  };

  /**
   * The dialog closes before the reload starts. With no close function given, this is just a
   * reload of all three parts.
   */
  onConfrimClick = (close?: () => void): void => {
    close?.();
    this.initialize(true);
  };

  /**
   * Closing the rules only closes them; unlike the success card, it reloads nothing.
   */
  showRule = (): void => {
    this.showDialog((close) => (
      <Overlay.View modal overlayOpacity={0.5}>
        <View style={styles.card} testID="check-in-rules">
          <Text style={styles.cardTitle}>签到规则</Text>
          {CHECK_IN_RULE_LINES.map((line) => (
            <Text key={line} style={styles.ruleLine}>
              {line}
            </Text>
          ))}
          <Button type="primary" title="我知道了" style={styles.cardButton} onPress={close} />
        </View>
      </Overlay.View>
    ));
  };

  loadIntegral(): void {
    IntegralService.GetIntegral({
      memberId: g.user.fkId,
      token: g.user.token,
      callback: (reply: string) => {
        const envelope = EnvelopeReader.parse(reply);
        // A refused or unreadable reply leaves the last balance on screen and shows no message.
        if (envelope?.Success === true) this.setState({ integral: num(record(envelope.Content).Integral) });
      },
    });
  }

  /** A refused or lost page changes nothing but ends the load with a retry. */
  protected requestPage(pageIndex: number, answer: PageAnswer<Row>): void {
    IntegralService.GetIntegralPage(pageIndex, PagedRows.PAGE_SIZE, {
      memberId: g.user.fkId,
      token: g.user.token,
      callback: (reply: string) => {
        const envelope = EnvelopeReader.parse(reply);
        if (envelope?.Success !== true) {
          answer.refused();
          return;
        }
        const content = record(envelope.Content);
        // The rows go out together with the reply's own count, which is passed on unconverted.
        answer.rows(list<Row>(content.data), content.count);
      },
    });
  }

  protected keyOf(item: Row, index: number): string {
    // The index keeps keys apart when an Id repeats or is missing: Id 15 at index 2 gives "15-2".
    return `${text(item.Id)}-${index}`;
  }

  protected listExtras(): { renderHeader: ReactElement } {
    // The balance and the check-in block are handed over as the list's header, built from the
    // current state on each call.
    return { renderHeader: <View>{this.renderHead()}</View> };
  }

  onClickOrder = (_action: unknown, oddNumber: unknown): void => {
    // "XSDD001" or an empty number stops here and the press does nothing; "D001" goes on to the
    // order page.
    if (!IntegralRules.opensOrder(oddNumber)) return;
    NavigateHelper.navigate('OrderDetail', { oddNumber: text(oddNumber) });
  };

  private renderCheckIn(): ReactNode {
    const { checkinIntegralEnable, continuousDay, nextDayCheckinIntegral, checkinIntegralRule } = this.state;
    // With rewards off, the whole block disappears, including the link to the rules.
    if (!checkinIntegralEnable) return null;
    // With seven rules and continuousDay 3, positions 0, 1 and 2 are lit. With continuousDay 9 all
    // seven are lit, and no eighth badge is added.
    const badges = IntegralRules.badges(list<CheckInRule>(checkinIntegralRule), continuousDay);
    return (
      <View style={styles.checkIn} testID="check-in-block">
        <View style={styles.streakRow}>
          <Text style={styles.streak}>
            连续签到<Text style={styles.streakDays}>{continuousDay}</Text>天
          </Text>
          <Pressable onPress={this.showRule} testID="check-in-rule-link">
            <Text style={styles.ruleLink}>规则</Text>
          </Pressable>
        </View>
        <Text style={styles.next}>{'签到要连续哦，明天签到奖' + nextDayCheckinIntegral + '积分'}</Text>
        <View style={styles.badges}>
          {badges.map((badge) => (
            <View key={badge.key} style={styles.badgeCell} testID={badge.lit ? 'check-in-badge-lit' : 'check-in-badge'}>
              <View style={[styles.badge, badge.lit ? styles.badgeLit : null]}>
                <Text style={[styles.badgeText, badge.lit ? styles.badgeTextLit : null]}>{badge.points}</Text>
              </View>
              <Text style={styles.badgeLabel}>{badge.label}</Text>
            </View>
          ))}
        </View>
      </View>
    );
  }

  private renderHead(): ReactNode {
    return (
      <View>
        <View style={[styles.header, { backgroundColor: Theme.primaryColor }]}>
          <Text style={styles.headerLabel}>可用积分</Text>
          <Text style={styles.headerValue} testID="integral-balance">
            {this.state.integral}
          </Text>
        </View>
        {this.renderCheckIn()}
      </View>
    );
  }

  renderRow({ item }: { item: Row }): ReactElement {
    // 20 becomes "+20" in the success colour, -5 stays "-5" and 0 stays "0", both in the danger
    // colour.
    const points = IntegralRules.points(item.Integral);
    return (
      <View style={styles.row} testID="integral-row">
        <View style={styles.rowHead}>
          <Text style={styles.action} numberOfLines={1}>
            {text(item.Action)}
          </Text>
          <Text
            testID="integral-points"
            style={[styles.points, { color: Theme.color(points.gain ? 'labelSuccessColor' : 'labelDangerColor') }]}
          >
            {points.text}
          </Text>
        </View>
        <Pressable testID="integral-row-body" onPress={() => this.onClickOrder(item.Action, text(item.OddNumber))}>
          <Text style={styles.description} numberOfLines={2}>
            {text(item.Description)}
          </Text>
          <Text style={styles.time}>{formatDateTime(item.AddTime, 'yyyy-MM-dd HH:mm')}</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * These values are computed once, when the module loads. Colours that depend on a row or a badge
 * are chosen during render instead.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingVertical: 24 },
  headerLabel: { color: '#fff', fontSize: 13 },
  headerValue: { color: '#fff', fontSize: 34, marginTop: 6 },
  checkIn: { backgroundColor: '#fff', padding: 15, marginBottom: 10 },
  streakRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  streak: { fontSize: 15, color: '#333' },
  streakDays: { color: Theme.color('labelDangerColor') },
  ruleLink: { fontSize: 12, color: '#999' },
  next: { fontSize: 12, color: '#999', marginTop: 6 },
  badges: { flexDirection: 'row', marginTop: 12 },
  badgeCell: { flex: 1, alignItems: 'center' },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#ddd',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f5f5f5',
  },
  badgeLit: { backgroundColor: Theme.primaryColor, borderColor: Theme.primaryColor },
  badgeText: { fontSize: 11, color: '#999' },
  badgeTextLit: { color: '#fff' },
  badgeLabel: { fontSize: 11, color: '#999', marginTop: 4 },
  row: {
    backgroundColor: '#fff',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#eee',
  },
  rowHead: { flexDirection: 'row', justifyContent: 'space-between' },
  action: { flex: 1, fontSize: 15, color: '#333' },
  points: { fontSize: 15, marginLeft: 10 },
  description: { fontSize: 12, color: '#999', marginTop: 4 },
  time: { fontSize: 12, color: '#bbb', marginTop: 2 },
  card: { width: 300, backgroundColor: '#fff', borderRadius: 8, padding: 20, alignItems: 'center' },
  cardTitle: { fontSize: 17, color: '#333', marginBottom: 12 },
  cardText: { fontSize: 14, color: '#666' },
  won: { fontSize: 28, color: Theme.color('labelDangerColor') },
  ruleLine: { alignSelf: 'stretch', textAlign: 'left', fontSize: 13, color: '#666', lineHeight: 20 },
  cardButton: { marginTop: 16, alignSelf: 'stretch' },
});
