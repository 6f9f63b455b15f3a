// The member's site messages, page by page: a tap marks one read and opens its order, return or detail;
// the bar above marks all read or deletes all.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { PageRetry } from '../../components/shared/PageRetry';
import { RefreshListView } from '../../components/shared/RefreshListView';
import type { LoadDone } from '../../components/shared/RefreshListView';
import { Authorize } from '../../core/Authorize';
import { formatDateTime } from '../../core/CommonFunctions';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Toast } from '../../core/Toast';
import { g } from '../../core/g';
import { Alert } from '../../platform/alert';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { Info } from '../../services/account/Info';
import type { InfoOptions } from '../../services/account/Info';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { isRead, messageId, messageRoute, needsReadMark, nextPageIndex } from './MessageRules';
import type { MessageRow } from './MessageRules';
import { whiteRow } from '../../ui/StylesIndex';

export const PAGE_SIZE = 20;

export interface MessageListState extends BasePageState {
  pageIndex: number;
  rows: MessageRow[];
  /** the paging list's footer status (0 before the first answer) */
  refreshStatus: number;
  /** ids marked read during this visit */
  readMarks: Record<number, boolean>;
}

/** The bulk actions of the bar: alert title, service operation and toasts. */
interface BulkAction {
  question: string;
  run: (options: InfoOptions) => void;
  done: string;
  failed: string;
}

const MARK_ALL: BulkAction = {
  question: '您确定要将所有未读信息标记为已读吗？',
  run: (options) => Info.markReadAll(options),
  done: '标记全部已读成功！',
  failed: '标记全部已读失败！请稍后重试',
};

const DELETE_ALL: BulkAction = {
  question: '您确定要删除所有消息吗？',
  run: (options) => Info.removeAll(options),
  done: '全部信息删除成功！',
  failed: '全部信息删除失败！请稍后重试',
};

/** The reply as an envelope; an unreadable one throws, which the message service answers with its busy toast. */
function envelopeOf(reply: string): { Success?: unknown; Content?: unknown } {
  const envelope = EnvelopeReader.parse(reply);
  if (!envelope) throw new Error('unreadable reply');
  return envelope;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value as string));

export class MessageList extends BasePage<BasePageProps, MessageListState> {
  private mounted = false;
  /** counts the refreshes: a page asked before the latest refresh is dropped */
  private generation = 0;
  private refreshOwed = false;
  private loading = false;

  constructor(props: BasePageProps) {
    super(props);
    this.state = { ...this.state, pageTitle: '消息列表', pageIndex: 0, rows: [], refreshStatus: 0, readMarks: {} };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.loadPage(true);
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /** The paging list's own loads: a pull-down refresh or the next page. */
  private listLoad = (isRefresh: boolean, _isHeader: boolean, done: LoadDone): void => {
    // a next page while the first load runs waits for it: its answer sets the footer
    if (!isRefresh && this.loading) {
      done({ refreshStatus: 1 });
      return;
    }
    this.loadPage(isRefresh, done);
  };

  loadPage(isRefresh: boolean, done?: LoadDone): void {
    // the retry after a failed refresh is that refresh: the rows shown are the ones it was to replace (stale after
    // "全部删除" or "标记全部已读"), not a list to go on from
    if (this.refreshOwed) isRefresh = true;
    if (isRefresh) this.generation += 1;
    const generation = this.generation;
    const index = nextPageIndex(isRefresh, this.state.pageIndex);
    // the retry of a first page that failed is a first page: an empty one is an empty list, not a page past the end
    const first = isRefresh || !(this.state.pageIndex > 0);
    const shown = first ? [] : this.state.rows;
    this.loading = true;
    // a page asked before the latest refresh belongs to no list now: its load ends with the status shown
    const stale = (): boolean => {
      if (generation === this.generation) return false;
      if (this.mounted) done?.({ refreshStatus: this.state.refreshStatus });
      return true;
    };
    const failed = (): void => {
      if (stale()) return;
      this.loading = false;
      if (isRefresh) this.refreshOwed = true;
      if (this.mounted) this.setState({ refreshStatus: PageRetry.STATUS });
      PageRetry.report(done);
    };
    // the watch ends no load itself: `failed` does, with the retry only for the list shown
    PageRetry.watch(
      null,
      () =>
        Info.getMessageList(index, PAGE_SIZE, {
          ReceiverId: g.user.fkId,
          ReceiverFlag: g.user.fkFlag,
          callback: (reply) => {
            if (!this.mounted || stale()) return;
            const envelope = EnvelopeReader.parse(reply);
            if (!envelope || envelope.Success !== true) {
              failed();
              if (!envelope) throw new Error('unreadable reply');
              return;
            }
            this.loading = false;
            const content = (envelope.Content ?? {}) as { Data?: unknown; TotalCount?: unknown };
            const rows = Array.isArray(content.Data) ? (content.Data as MessageRow[]) : [];
            const result = this.computePageStatus(
              first,
              index,
              PAGE_SIZE,
              shown,
              rows,
              Number(content.TotalCount) || 0,
            );
            if (!result.success) {
              done?.({ refreshStatus: this.state.refreshStatus > 1 ? this.state.refreshStatus : 3 });
              return;
            }
            if (isRefresh) this.refreshOwed = false;
            done?.({ refreshStatus: result.refreshStatus });
            this.setState({
              refreshStatus: result.refreshStatus,
              pageIndex: result.pageIndex,
              rows: result.dataSource as MessageRow[],
            });
          },
        }),
      failed,
    );
  }

  /** A tap: the read mark goes out first (not awaited), then the message's own screen opens. */
  onPressRow = (row: MessageRow): void => {
    const id = messageId(row);
    if (needsReadMark(row)) {
      Info.markRead({
        messageId: id,
        callback: (reply) => {
          if (envelopeOf(reply).Success !== true) return;
          this.refreshNavigation();
          // the unread dot and badge follow at once, not at the next check
          g.getHasNewMessage();
          if (!this.mounted) return;
          this.setState((s) => ({
            readMarks: { ...s.readMarks, [id]: true },
            rows: s.rows.map((r) => (r === row ? { ...r, IsRead: 1 } : r)),
          }));
        },
      });
    }
    const target = messageRoute(row);
    NavigateHelper.navigate(target.route, target.params);
  };

  private askBulk(action: BulkAction): void {
    Alert.alert(action.question, '', [
      { text: '取消', style: 'cancel' },
      { text: '确认', onPress: () => this.runBulk(action) },
    ]);
  }

  private runBulk(action: BulkAction): void {
    action.run({
      receiverId: Authorize.getFKId(),
      receiverFlag: Authorize.getFKFlag(),
      callback: (reply) => {
        if (envelopeOf(reply).Success !== true) {
          Toast.message(action.failed);
          return;
        }
        this.refreshNavigation();
        g.getHasNewMessage();
        Toast.message(action.done);
        if (this.mounted) this.loadPage(true);
      },
    });
  }

  onMarkAll = (): void => this.askBulk(MARK_ALL);

  onDeleteAll = (): void => this.askBulk(DELETE_ALL);

  private renderRow = ({ item }: { item: MessageRow; index: number }): ReactNode => {
    const read = isRead(item, this.state.readMarks);
    return (
      <Pressable style={styles.card} onPress={() => this.onPressRow(item)} testID={`message-${messageId(item)}`}>
        <View style={styles.line}>
          {read ? null : <Badge type="dot" style={styles.dot} />}
          <Text style={styles.title} numberOfLines={1}>
            {text(item.Title)}
          </Text>
          <Text style={read ? styles.read : styles.unread}>{read ? '已读' : '未读'}</Text>
        </View>
        <Text style={styles.time}>{formatDateTime(item.AddTime, 'yyyy-MM-dd HH:mm:ss')}</Text>
        <Text style={styles.body} numberOfLines={2}>
          {text(item.Content)}
        </Text>
      </Pressable>
    );
  };

  _render(): ReactNode {
    const s = this.state;
    const empty = s.rows.length === 0;
    return (
      <View style={styles.page}>
        <View style={styles.bar}>
          <Button type="defgray" size="sm" title="标记全部已读" disabled={empty} onPress={this.onMarkAll} />
          <Button type="defgray" size="sm" title="全部删除" disabled={empty} onPress={this.onDeleteAll} />
        </View>
        <RefreshListView<MessageRow>
          testID="message-list"
          data={s.rows}
          renderItem={this.renderRow as never}
          keyExtractor={(_row, index) => String(index)}
          refreshStatus={s.refreshStatus}
          loadPage={this.listLoad}
          extraData={s.readMarks}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  bar: whiteRow({ justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 8 }),
  card: { backgroundColor: '#fff', marginHorizontal: 10, marginTop: 10, padding: 12, borderRadius: 4 },
  line: { flexDirection: 'row', alignItems: 'center' },
  dot: { marginRight: 6 },
  title: { flex: 1, fontSize: 15, color: '#333' },
  read: { fontSize: 12, color: '#bbb', marginLeft: 8 },
  unread: { fontSize: 12, color: '#888', marginLeft: 8 },
  time: { marginTop: 6, fontSize: 12, color: '#999' },
  body: { marginTop: 6, fontSize: 13, color: '#666', lineHeight: 18 },
});
