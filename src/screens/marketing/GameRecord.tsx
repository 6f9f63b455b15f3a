// The prize records (route "GameRecord"): the member's wins, newest first, with their claim state; an unclaimed
// prize is claimed with the contact form, and its row turns "待发" at once.
import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { BusyActions } from '../../components/shared/BusyActions';
import { PageRetry } from '../../components/shared/PageRetry';
import { RefreshListView } from '../../components/shared/RefreshListView';
import type { LoadDone } from '../../components/shared/RefreshListView';
import { Theme } from '../../core/Theme';
import { Toast } from '../../core/Toast';
import { Overlay } from '../../platform/overlay';
import { Squared } from '../../services/marketing/Squared';
import { ClaimFormDialog } from './ClaimFormDialog';
import { prefillClaimForm, recordClaimForm, typeClaimField } from './ClaimForm';
import type { ClaimForm } from './ClaimForm';
import { listRow } from '../../ui/StylesIndex';

/**
 * Prizes are read in pages by `loadList` and kept in the state together with the page record that
 * forms the request. A row's claim button stores the row's index and opens a modal form;
 * submitting it sends the shared `forms` object for that row, and success patches the row in place
 * instead of reading the list again. `mounted` keeps late answers from touching the state of a
 * page that has gone, and `claims` lets one submission per prize be out at a time. The open
 * dialog's handle is a plain field, so a late answer can tell which form is showing.
 */
export interface PrizeRecord {
  Id: number;
  GameTypeText: string;
  PrizeName: string;
  GameTime: string;
  AwardStatus: number;
}

/**
 * Spread whole into the list request with only `PageIndex` replaced. In the state, `PageIndex` is
 * the last page taken, 0 before there is one.
 */
export interface PrizePageRecord {
  PageIndex: number;
  PageSize: number;
  keywords: string;
  sortField: string;
  sortDirect: string;
}

/**
 * `idx` points into `list` at the row whose form was opened last; it is -1 until a row is pressed
 * and stays set after the form closes.
 */
export interface GameRecordState extends BasePageState {
  page: PrizePageRecord;
  list: PrizeRecord[];
  refreshStatus: number;
  idx: number;
}

/**
 * Goes both into the request and into `computePageStatus`, so the size asked for and the size
 * reckoned with stay one number.
 */
const PAGE_SIZE = 20;

/** What the row's right block says; only "立即领奖" takes a press. */
export function awardStatusText(status: unknown): string {
  // The conversion lets "10" and 10 read alike. Whatever is neither 20 nor 10 counts as claimable,
  // a missing status included: undefined becomes NaN and falls through to the last line.
  const value = Number(status);
  if (value === 20) return '已领';
  if (value === 10) return '待发';
  return '立即领奖';
}

/**
 * Keeps a missing field from being drawn as "undefined" or "null"; a 0 still shows as "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value as string));

export class GameRecord extends BasePage<BasePageProps, GameRecordState> {
  /**
   * One object for the page's whole life: each dialog is handed this same one, so what it holds
   * carries over from one prize's form to the next.
   */
  forms: ClaimForm = recordClaimForm();
  private mounted = false;
  private dialog: number | null = null;
  private claimDialog = React.createRef<ClaimFormDialog>();
  // the claims in flight, by prize record: a form closed and opened again is a new dialog with a free button
  private readonly claims = new BusyActions();

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '中奖记录',
      page: { PageIndex: 0, PageSize: PAGE_SIZE, keywords: '', sortField: 'Id', sortDirect: 'desc' },
      list: [],
      refreshStatus: 0,
      idx: -1,
    };
  }

  /**
   * The flag has to be up before the first load, since list answers are dropped while it is false.
   */
  _componentDidMount(): void {
    this.mounted = true;
    this.initialize();
  }

  _componentWillUnmount(): void {
    this.mounted = false;
    this.closeDialog();
  }

  /**
   * The prefill needs a logged-in member, while the list is asked for either way. Its answer may
   * come with no form open, hence the optional call through the ref.
   */
  initialize(): void {
    if (this.checkLogin()) prefillClaimForm(this.forms, () => this.claimDialog.current?.showForm());
    this.loadList(true, false);
  }

  /** A page of prizes; the stored page index moves only when the page is taken. */
  loadList = (isRefresh: boolean, _isHeader: boolean, done?: LoadDone): void => {
    // nothing taken yet (the first page failed): a retry asks page 1 again
    const first = isRefresh || !(this.state.page.PageIndex > 0);
    // With page 2 stored, loading more asks for 3 and a refresh asks for 1.
    const index = first ? 1 : this.state.page.PageIndex + 1;
    const params = { ...this.state.page, PageIndex: index };
    const failed = (): void => {
      if (!this.mounted) return;
      this.setState({ refreshStatus: PageRetry.STATUS });
      PageRetry.report(done);
    };
    PageRetry.watch(
      done,
      () =>
        Squared.loadList(
          params,
          (content: { data?: PrizeRecord[]; count?: number } | null) => {
            if (!this.mounted) return;
            // A first page is worked out against an empty list and so replaces the rows; a later
            // one gets the rows held when the answer arrives. Missing `data` counts as no rows,
            // missing `count` as 0.
            const result = this.computePageStatus(
              first,
              index,
              PAGE_SIZE,
              first ? [] : this.state.list,
              content?.data ?? [],
              content?.count ?? 0,
            );
            // The list and the stored page index stay as they were, so the next load asks for the
            // same page again.
            if (!result.success) {
              done?.({ refreshStatus: 3 });
              return;
            }
            this.setState({
              list: result.dataSource as PrizeRecord[],
              page: { ...this.state.page, PageIndex: result.pageIndex },
              refreshStatus: result.refreshStatus,
            });
            done?.({ refreshStatus: result.refreshStatus });
          },
          failed,
        ),
      () => {
        if (this.mounted) this.setState({ refreshStatus: PageRetry.STATUS });
      },
    );
  };

  /**
   * Can be called with no form open, which happens on unmount and before a form is shown.
   */
  private closeDialog = (): void => {
    if (this.dialog !== null) Overlay.hide(this.dialog);
    this.dialog = null;
  };

  /**
   * The form opens from the callback because submitting finds its prize through `idx`, which must
   * be in the state by then.
   */
  onAwardEvent(index: number): void {
    this.setState({ idx: index }, () => this.submitInfo());
  }

  /**
   * Closing first leaves one form at most; otherwise the earlier overlay's handle would be
   * overwritten and nothing here could hide it.
   */
  submitInfo(): void {
    this.closeDialog();
    this.dialog = Overlay.show(
      <Overlay.View modal overlayOpacity={0.5} style={styles.center} onCloseRequest={this.closeDialog}>
        <ClaimFormDialog
          ref={this.claimDialog}
          title=" "
          form={this.forms}
          onClose={this.closeDialog}
          onSubmit={this.onReceivedAwardEvent}
        />
      </Overlay.View>,
    );
  }

  bindFormValue(name: keyof ClaimForm, value: string): void {
    typeClaimField(this.forms, name, value);
  }

  /**
   * `settled` is called on every way out: no such row, success, failure, or a claim for this prize
   * already out. A path without it would leave the form waiting.
   */
  onReceivedAwardEvent = (settled: () => void): void => {
    const row = this.state.list[this.state.idx];
    if (!row) {
      settled();
      return;
    }
    // the form this claim was sent from: a late answer must not close another prize's form opened since (a form of
    // this prize opened again goes, the prize being claimed)
    const sentFrom = this.dialog;
    const sent = this.claims.run(String(row.Id), (release) => {
      // Runs ahead of the `mounted` check below, so the prize's entry in `claims` is freed even
      // when the page has gone.
      const done = (): void => {
        release();
        settled();
      };
      Squared.submitReceivedAward(
        this.forms,
        { ResultId: row.Id },
        () => {
          done();
          if (!this.mounted) return;
          // Matched by `Id`, not by index, because the list may have been loaded anew while the
          // claim was out. Status 10 reads "待发", which takes the button away.
          const list = this.state.list.map((r) => (r.Id === row.Id ? { ...r, AwardStatus: 10 } : r));
          this.setState({ list });
          Toast.message('提交成功');
          // Say prize 7 was sent, its form closed and prize 9's opened: the handles differ and the
          // row at `idx` is 9, so that form stays. Had 7 been opened again, the second test would
          // close it.
          if (this.dialog === sentFrom || this.state.list[this.state.idx]?.Id === row.Id) this.closeDialog();
        },
        done,
      );
    });
    // this prize's claim is still out: its answer settles it
    if (!sent) settled();
  };

  private renderRow = ({ item, index }: { item: PrizeRecord; index: number }): React.ReactElement => {
    const state = awardStatusText(item.AwardStatus);
    // The button hangs on the wording itself: a new text in `awardStatusText` must be changed here
    // too, or no row could be claimed.
    const open = state === '立即领奖';
    return (
      <View testID="prize-row" style={styles.row}>
        <View style={styles.kind}>
          <Text style={styles.kindText}>{text(item.GameTypeText)}</Text>
        </View>
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={2}>
            {text(item.PrizeName)}
          </Text>
          <Text style={styles.time}>{text(item.GameTime)}</Text>
        </View>
        {open ? (
          <Pressable accessibilityRole="button" style={styles.claim} onPress={() => this.onAwardEvent(index)}>
            <Text style={styles.claimText}>{state}</Text>
          </Pressable>
        ) : (
          <Text style={styles.state}>{state}</Text>
        )}
      </View>
    );
  };

  _render(): ReactNode {
    return (
      <View style={styles.page}>
        <RefreshListView<PrizeRecord>
          data={this.state.list}
          renderItem={this.renderRow}
          keyExtractor={(item) => String(item.Id)}
          refreshStatus={this.state.refreshStatus}
          extraData={this.state.list}
          loadPage={this.loadList}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  row: listRow(10),
  kind: {
    width: 76,
    height: 56,
    borderRadius: 6,
    backgroundColor: '#fff1e6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  kindText: { fontSize: 12, color: Theme.primaryColor, textAlign: 'center', paddingHorizontal: 4 },
  body: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: 15, color: '#333' },
  time: { fontSize: 12, color: '#999', marginTop: 4 },
  claim: {
    paddingHorizontal: 10,
    height: 28,
    borderRadius: 14,
    justifyContent: 'center',
    backgroundColor: Theme.primaryColor,
  },
  claimText: { color: '#fff', fontSize: 13 },
  state: { fontSize: 13, color: '#999', width: 56, textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
