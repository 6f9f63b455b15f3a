// The lucky draw (route "LuckDraw" {id}): eight prizes on a ring around the start button, the chance line, the
// rules and the recent winners; the gateway draws, the highlight runs to the prize, then the result dialog.
import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { BusyActions } from '../../components/shared/BusyActions';
import { NavigateHelper } from '../../core/NavigationIndex';
import { RowValues } from '../../core/RowValues';
import { Theme } from '../../core/Theme';
import { Toast } from '../../core/Toast';
import { ModelService } from '../../services/goods/ModelService';
import { Squared } from '../../services/marketing/Squared';
import type { DrawResult } from '../../services/marketing/Squared';
import { Overlay } from '../../platform/overlay';
import { Html } from '../../ui/Html';
import { Imager } from '../../ui/Imager';
import { SegmentedCarousel } from '../../ui/SegmentedCarousel';
import { ClaimFormDialog } from './ClaimFormDialog';
import { drawClaimForm, prefillClaimForm, typeClaimField } from './ClaimForm';
import type { ClaimField, ClaimForm } from './ClaimForm';
import { INITIAL_ROLL, boardCells, rollStep, startRoll } from './LuckDrawRoll';
import type { RollState, RollStop } from './LuckDrawRoll';

export interface LuckDrawPrize {
  Id: unknown;
  PrizeName: string;
  PrizePic: unknown;
  PrizeType: number;
  image?: { uri: string };
}

export interface LuckDrawGame {
  GamePrizes?: LuckDrawPrize[];
  SurplusCount?: number;
  UsableMode?: number;
  GameIntegral?: number;
  StartTime?: string;
  EndTime?: string;
  Descr?: string;
}

export interface WinnerRow {
  PlayerName: string;
  PrizeName: string;
}

export interface LuckDrawState extends BasePageState, RollState {
  id: unknown;
  prize: LuckDrawPrize[];
  info: LuckDrawGame;
  winlist: WinnerRow[][];
  prizeType?: number;
}

export const NOT_LOGGED_IN = '先登录才能抽奖哟！';
export const NO_CHANCE = '机会用完啦！';
export const RESULT_ON_RECORD = '抽奖结果已记录，请在中奖记录中查看';
export const BUILT_IN_RULES: readonly string[] = [
  '1、登录账号后，即可开始游戏，一个人最多只能中奖一次；',
  '2、用户不得通过任何人工或者技术的作弊方式参与活动，一旦发现用户存在作弊行为，即有权取消作弊用户参与活动的资格和中奖资格，有权追回已经发放的奖品。',
  '3、***内部员工不得参加本次游戏。',
  '4、****将在核实中奖者正确信息后在活动页面上公布中奖名单。最终中奖名单，以官方公布中奖名单为准；',
];

/** Winners in pages of five; a winner without a nickname is drawn with an empty one, not "null". */
export function winnerPages(rows: readonly unknown[]): WinnerRow[][] {
  const winners = rows
    .filter((row) => row !== null && typeof row === 'object')
    .map((row) => ({
      PlayerName: RowValues.text(RowValues.record(row).PlayerName),
      PrizeName: RowValues.text(RowValues.record(row).PrizeName),
    }));
  const pages: WinnerRow[][] = [];
  for (let i = 0; i < winners.length; i += 5) pages.push(winners.slice(i, i + 5));
  return pages;
}

/** The line under the board: the points a draw costs, or the draws left. */
export function chanceLine(info: LuckDrawGame, count: number): string {
  return Number(info.UsableMode) === 2 ? `消耗${String(info.GameIntegral ?? 0)}积分抽奖一次` : `你还有${count}次机会`;
}

/** The screen before a game is read: no board, no winners, the roll at its start. */
function noGameShown(): Pick<LuckDrawState, keyof RollState | 'id' | 'prize' | 'info' | 'winlist' | 'prizeType'> {
  return { ...INITIAL_ROLL, id: 0, prize: [], info: {}, winlist: [], prizeType: undefined };
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value as string));

export class LuckDraw extends BasePage<BasePageProps, LuckDrawState> {
  /** the roll's random source; tests put a fixed one here */
  random: () => number = Math.random;
  /** the wait before the next step; tests shorten it */
  stepDelay: (ms: number) => number = (ms) => ms;
  forms: ClaimForm = drawClaimForm();
  private preInfo: DrawResult | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  // set at the press itself: a second press before the answer must not draw again
  private drawing = false;
  private mounted = false;
  /** the game id the screen was opened for, as given (also when it could not be opened) */
  private openedFor: unknown = undefined;
  private dialog: number | null = null;
  private claimDialog = React.createRef<ClaimFormDialog>();
  // the claims in flight, by draw result: a form opened again is a new dialog with a free button
  private readonly claims = new BusyActions();

  constructor(props: BasePageProps) {
    super(props);
    this.state = { ...this.state, ...noGameShown(), pageTitle: '抽奖' };
  }

  private givenId(): unknown {
    return this.getNavigationParams().id || 0;
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.openGame(this.givenId());
  }

  // opened again for another game (a link) the route keeps this screen and swaps its parameters: the old game's
  // roll stops, its dialog closes, what was shown for it goes and the new game opens as on first open
  componentDidUpdate(): void {
    const id = this.givenId();
    if (!this.mounted || id === this.openedFor) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.closeDialog();
    this.preInfo = null;
    this.drawing = false;
    this.setState(noGameShown(), () => this.openGame(id));
  }

  private openGame(id: unknown): void {
    this.openedFor = id;
    if (!this.checkLogin()) {
      Toast.message(NOT_LOGGED_IN);
      return;
    }
    if (!id || id === '0') {
      NavigateHelper.navigate('Error', {
        message: '参数错误',
        buttons: [{ title: '回到首页', callback: () => NavigateHelper.navigate('Home') }],
      });
      return;
    }
    this.setState({ id }, () => {
      this.getGameInfo();
      this.getWinningRecord();
      this.initialize();
    });
  }

  _componentWillUnmount(): void {
    this.mounted = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.closeDialog();
  }

  /** The claim form's prefill. */
  initialize(): void {
    if (!this.checkLogin()) return;
    prefillClaimForm(this.forms, () => this.claimDialog.current?.showForm());
  }

  /** Whether the screen still shows the game of that id: answers for another game are dropped. */
  private showsGame(id: unknown): boolean {
    return this.mounted && id === this.state.id;
  }

  getGameInfo = (): void => {
    const id = this.state.id;
    Squared.getGameInfo({ id }, (game) => {
      if (!this.showsGame(id)) return;
      const info = (game ?? {}) as unknown as LuckDrawGame;
      const prize = (info.GamePrizes ?? []).map((p) => ({ ...p, image: ModelService.getImageUrl(p.PrizePic) }));
      this.setState({ prize, info, count: Number(info.SurplusCount) || 0 });
    });
  };

  getWinningRecord = (): void => {
    const id = this.state.id;
    Squared.getWinningRecord({ id }, (rows) => {
      if (!this.showsGame(id)) return;
      this.setState({ winlist: winnerPages(Array.isArray(rows) ? rows.slice(0, 20) : []) });
    });
  };

  startrolling = (): void => {
    if (!this.state.roll_flag || this.drawing) return;
    if (Number(this.state.info.UsableMode) !== 2 && this.state.count <= 0) {
      this.setState({ drawIndex: -1 });
      Toast.message(NO_CHANCE);
      return;
    }
    this.drawing = true;
    const id = this.state.id;
    Squared.getPreInfo(
      { id },
      (result) => {
        // the screen given another game has freed the board itself
        if (id !== this.state.id) return;
        if (!this.mounted) {
          this.drawing = false;
          return;
        }
        this.preInfo = result;
        // freed once the board is rolling (and so takes no press): a press in between would draw twice
        this.setState(
          (s) => startRoll(s),
          () => {
            this.drawing = false;
            this.rolling();
          },
        );
      },
      () => {
        // refused or unanswered: the board takes a press again, with the chances and winners read anew, as a draw
        // whose answer was lost may have spent a chance and booked a prize all the same
        if (id !== this.state.id) return;
        this.drawing = false;
        if (!this.mounted) return;
        this.getGameInfo();
        this.getWinningRecord();
      },
    );
  };

  rolling = (): void => {
    if (!this.mounted) return;
    const step = rollStep(this.state, boardCells(this.state.prize), this.preInfo?.PrizeId, this.random);
    this.timer = setTimeout(this.rolling, this.stepDelay(step.delay));
    if (step.stop) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    const stop = step.stop;
    this.setState(
      { ...step.state, ...(stop?.kind === 'prize' ? { prizeType: stop.prizeType } : {}) },
      stop ? () => this.onStopped(stop) : undefined,
    );
  };

  private onStopped(stop: RollStop): void {
    if (stop.kind === 'nowhere') {
      Toast.message(RESULT_ON_RECORD);
      this.getGameInfo();
      this.getWinningRecord();
      return;
    }
    this.onShowShadow(stop.prizeType === 3 ? 'Fail' : 'Win');
    this.getWinningRecord();
  }

  private closeDialog = (): void => {
    if (this.dialog !== null) Overlay.hide(this.dialog);
    this.dialog = null;
  };

  private openDialog(content: ReactNode): void {
    this.closeDialog();
    this.dialog = Overlay.show(
      <Overlay.View modal overlayOpacity={0.5} style={styles.center} onCloseRequest={this.closeDialog}>
        {content}
      </Overlay.View>,
    );
  }

  onShowShadow(kind: 'Win' | 'Fail' | 'Info'): void {
    if (kind === 'Win') this.winningPrize();
    else if (kind === 'Fail') this.failedPrize();
    else this.submitInfo();
  }

  private stoppedPrize(): LuckDrawPrize | undefined {
    return this.state.prize[this.state.last_index];
  }

  winningPrize(): void {
    const prize = this.stoppedPrize();
    const type = Number(this.state.prizeType);
    if (type === 2) this.getGameInfo();
    this.openDialog(
      <View testID="win-dialog" style={styles.dialog}>
        <Text style={styles.dialogTitle}>恭喜您中了</Text>
        {prize?.image ? <Imager source={prize.image} style={styles.dialogPic} /> : null}
        <Text style={styles.dialogText}>{text(prize?.PrizeName)}</Text>
        {type === 0 ? (
          <Pressable style={styles.dialogButton} accessibilityRole="button" onPress={() => this.onShowShadow('Info')}>
            <Text style={styles.dialogButtonText}>领取奖品</Text>
          </Pressable>
        ) : (
          <Pressable style={styles.dialogButton} accessibilityRole="button" onPress={this.closeDialog}>
            <Text style={styles.dialogButtonText}>确定</Text>
          </Pressable>
        )}
      </View>,
    );
  }

  failedPrize(): void {
    this.openDialog(
      <View testID="fail-dialog" style={styles.dialog}>
        <Text style={styles.dialogText}>
          <Text style={styles.big}>奖品</Text>被小伙伴抢走了！
        </Text>
        <View style={styles.sadPic}>
          <Text style={styles.sadFace}>☹</Text>
        </View>
        <Pressable style={styles.dialogButton} accessibilityRole="button" onPress={this.closeDialog}>
          <Text style={styles.dialogButtonText}>知道了</Text>
        </Pressable>
      </View>,
    );
  }

  submitInfo(): void {
    this.openDialog(
      <ClaimFormDialog
        ref={this.claimDialog}
        title="完善您的领奖信息"
        form={this.forms}
        onClose={this.closeDialog}
        onSubmit={this.onReceivedAwardEvent}
      />,
    );
  }

  /** Each typed change goes straight into the form, without a redraw. */
  bindFormValue(name: ClaimField, value: string): void {
    typeClaimField(this.forms, name, value);
  }

  onReceivedAwardEvent = (settled: () => void): void => {
    const result = this.preInfo;
    // the form this claim was sent from: a late answer must not close the dialog of a draw made since
    const sentFrom = this.dialog;
    const sent = this.claims.run(String(result?.ResultId ?? ''), (release) => {
      const done = (): void => {
        release();
        settled();
      };
      Squared.submitReceivedAward(
        this.forms,
        result,
        () => {
          done();
          Toast.message('提交成功');
          if (this.dialog === sentFrom) this.closeDialog();
        },
        // an invalid form or a refused claim has shown its message; the dialog stays with its values
        done,
      );
    });
    // this result's claim is still out: its answer settles it
    if (!sent) settled();
  };

  showRule = (): void => {
    const info = this.state.info;
    const descr = text(info.Descr);
    this.openDialog(
      <View testID="rule-dialog" style={[styles.dialog, styles.ruleDialog]}>
        <View style={styles.ruleHead}>
          <Text style={styles.dialogTitle}>游戏说明</Text>
          <Pressable accessibilityRole="button" onPress={this.closeDialog} hitSlop={10}>
            <Text style={styles.close}>×</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.ruleBody}>
          <Text style={styles.ruleTitle}>游戏时间</Text>
          <Text style={styles.ruleText}>{`${text(info.StartTime)}至${text(info.EndTime)}`}</Text>
          <Text style={styles.ruleTitle}>游戏规则</Text>
          {descr.trim() !== '' ? (
            <Html source={descr} isWebView={false} />
          ) : (
            BUILT_IN_RULES.map((line) => (
              <Text key={line} style={styles.ruleText}>
                {line}
              </Text>
            ))
          )}
        </ScrollView>
      </View>,
    );
  };

  private renderCell(index: number): ReactNode {
    const prize = boardCells(this.state.prize)[index];
    const lit = this.state.drawIndex === index;
    return (
      <View
        key={index}
        testID={`draw-cell-${index}`}
        // the prize the running light stands on: the current one of the board's set (a plain box has no selection)
        aria-current={lit}
        style={[styles.cell, lit ? styles.cellOn : null]}
      >
        {prize?.image ? <Imager source={prize.image} style={styles.cellPic} /> : null}
        <Text style={styles.cellText} numberOfLines={1}>
          {text(prize?.PrizeName)}
        </Text>
      </View>
    );
  }

  private renderBoard(): ReactNode {
    if (this.state.prize.length === 0) return null;
    const rolling = !this.state.roll_flag;
    return (
      <View testID="draw-board" style={styles.board}>
        <View style={styles.row}>{[0, 1, 2].map((i) => this.renderCell(i))}</View>
        <View style={styles.row}>
          {this.renderCell(7)}
          <Pressable
            testID="draw-start"
            accessibilityRole="button"
            style={({ pressed }) => [styles.cell, styles.start, pressed && !rolling ? styles.pressed : null]}
            onPress={this.startrolling}
          >
            <Text style={styles.startText}>抽奖</Text>
          </Pressable>
          {this.renderCell(3)}
        </View>
        <View style={styles.row}>{[6, 5, 4].map((i) => this.renderCell(i))}</View>
      </View>
    );
  }

  _render(): ReactNode {
    const s = this.state;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text style={styles.link} accessibilityRole="link" onPress={this.showRule}>
            游戏说明
          </Text>
          <Text style={styles.link} accessibilityRole="link" onPress={() => this.redirect('GameRecord')}>
            中奖记录
          </Text>
        </View>
        {this.renderBoard()}
        <Text testID="draw-chance" style={styles.chance}>
          {chanceLine(s.info, s.count)}
        </Text>
        <View style={styles.winners}>
          <Text style={styles.winnersTitle}>中奖名单</Text>
          {s.winlist.length > 0 ? (
            <SegmentedCarousel horizontal={false} carousel={3000} style={styles.carousel}>
              {s.winlist.map((page, p) => (
                <View key={p} testID="winner-page">
                  {page.map((w, i) => (
                    <Text key={i} style={styles.winner} numberOfLines={1}>
                      {`${w.PlayerName}  抽中${w.PrizeName}`}
                    </Text>
                  ))}
                </View>
              ))}
            </SegmentedCarousel>
          ) : null}
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#e4393c' },
  content: { padding: 15 },
  header: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 15 },
  link: { color: '#fff', fontSize: 14, textDecorationLine: 'underline' },
  board: { backgroundColor: '#ffcf5c', borderRadius: 10, padding: 6 },
  row: { flexDirection: 'row' },
  cell: {
    flex: 1,
    height: 96,
    margin: 4,
    borderRadius: 8,
    backgroundColor: '#fff7e0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellOn: { backgroundColor: '#ff9f1c' },
  cellPic: { width: 48, height: 48, marginBottom: 4 },
  cellText: { fontSize: 12, color: '#333', paddingHorizontal: 4 },
  start: { backgroundColor: '#ff5b3a' },
  pressed: { opacity: 0.6 },
  startText: { color: '#fff', fontSize: 20, fontWeight: 'bold' },
  chance: { color: '#fff', textAlign: 'center', fontSize: 15, marginVertical: 15 },
  winners: { backgroundColor: 'rgba(255,255,255,0.15)', borderRadius: 8, padding: 10 },
  winnersTitle: { color: '#fff', fontSize: 15, textAlign: 'center', marginBottom: 6 },
  carousel: { height: 100 },
  winner: { color: '#fff', fontSize: 13, lineHeight: 20 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 280, backgroundColor: '#fff', borderRadius: 8, padding: 20, alignItems: 'center' },
  dialogTitle: { fontSize: 17, color: '#333' },
  dialogPic: { width: 80, height: 80, marginVertical: 10 },
  dialogText: { fontSize: 15, color: '#333', marginVertical: 8 },
  big: { fontSize: 20, color: Theme.primaryColor },
  sadPic: { marginVertical: 10 },
  sadFace: { fontSize: 48, color: '#bbb' },
  dialogButton: {
    marginTop: 10,
    height: 38,
    paddingHorizontal: 40,
    borderRadius: 19,
    justifyContent: 'center',
    backgroundColor: Theme.primaryColor,
  },
  dialogButtonText: { color: '#fff', fontSize: 15 },
  ruleDialog: { width: 300, maxHeight: 420, alignItems: 'stretch' },
  ruleHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  close: { fontSize: 22, color: '#999' },
  ruleBody: { marginTop: 10 },
  ruleTitle: { fontSize: 15, color: '#333', marginTop: 8, marginBottom: 4 },
  ruleText: { fontSize: 13, color: '#666', lineHeight: 20 },
});
