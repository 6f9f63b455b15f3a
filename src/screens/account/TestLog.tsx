// The developer log viewer: the newest 20 entries of the local log, a keyword search, an entry in full, and clearing.
import type { ReactElement, ReactNode } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { RefreshListView } from '../../components';
import { dblogger } from '../../core/dblogger';
import { Compare } from '../../core/sqliteConfig';
import { Toast } from '../../core/Toast';
import { Overlay } from '../../platform/overlay';
import type { OverlayKey } from '../../platform/overlay';
import { Button } from '../../ui/Button';
import { Confirm } from '../../ui/Confirm';
import { Search } from '../../ui/Search';
import { LOG_PAGE_SIZE, keywordFilter, logEntry } from './LogRows';
import type { LogEntry } from './LogRows';

/**
 * Lists stored log entries, filling the list on mount and again after each search, and lets the
 * user open one entry or empty the log. Rows from the database become display entries in loadPage
 * and are kept in state, from which the list is drawn; a pressed row hands its entry to the detail
 * overlay. The store answers through callbacks, so a mounted flag guards the state updates made
 * there. The overlay is opened by a call rather than rendered by the page, so its key is kept for
 * closing it later.
 */
export const CLEAR_QUESTION = '您确定要清空所有日志信息吗？';
export const CLEARED_TEXT = '清除日志成功！';
export const CLEAR_FAILED_TEXT = '清除日志失败！请稍后重试';

export interface TestLogState extends BasePageState {
  pageIndex: number;
  pageSize: number;
  keyword: string;
  rows: LogEntry[];
}

export class TestLog extends BasePage<BasePageProps, TestLogState> {
  /**
   * Set on mount and cleared on unmount; database callbacks check it before they touch state.
   */
  private mounted = false;
  /**
   * The key of the last detail panel opened, or null before the first; showDetail and unmounting
   * both use it to close that panel.
   */
  private detailKey: OverlayKey | null = null;

  constructor(props: BasePageProps) {
    super(props);
    this.state = { ...this.state, pageTitle: '日志', pageIndex: 1, pageSize: LOG_PAGE_SIZE, keyword: '', rows: [] };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.loadPage();
  }

  _componentWillUnmount(): void {
    this.mounted = false;
    Overlay.hide(this.detailKey);
  }

  /**
   * Reads page, size and keyword from state, so a caller that changes them must wait until the
   * change is applied.
   */
  loadPage(): void {
    const { pageIndex, pageSize, keyword } = this.state;
    // Descending ids put the newest entry first, and the keyword is turned into a filter by
    // keywordFilter.
    dblogger.getPageTable(pageIndex, pageSize, {}, { id: 'desc' }, keywordFilter(keyword), (result) => {
      // a query that failed leaves the list as it was
      if (!this.mounted || !result.success || !Array.isArray(result.message)) return;
      // A row that is null or not an object is passed on as an empty record, so logEntry can read
      // fields without checking its argument.
      const rows = (result.message as unknown[]).map((row) =>
        logEntry(row !== null && typeof row === 'object' ? (row as Record<string, unknown>) : {}),
      );
      this.setState({ rows });
    });
  }

  onSearch = (value: string | undefined): void => {
    // The reload runs in the setState callback because loadPage reads the keyword from state;
    // called directly after setState it could still search for the old one. An undefined value
    // becomes an empty keyword.
    this.setState({ keyword: value ?? '', pageIndex: 1 }, () => this.loadPage());
  };

  onClear = (): void => {
    Confirm.ask('提示', CLEAR_QUESTION, () => {
      // The delete is started only from the confirmation's callback, and its condition covers
      // entries with an id above 0.
      dblogger.delete({ id: new Compare('>', 0) }, (ok) => {
        if (!ok) {
          Toast.message(CLEAR_FAILED_TEXT);
          return;
        }
        Toast.message(CLEARED_TEXT);
        // The toast appears even if the page has been left meanwhile, but the list is emptied only
        // while the page is mounted.
        if (this.mounted) this.setState({ rows: [] });
      });
    });
  };

  showDetail(entry: LogEntry): void {
    Overlay.hide(this.detailKey);
    // The closure names key before the next statement assigns it; this works because close runs on
    // a press, after Overlay.show has returned.
    const close = (): void => Overlay.hide(key);
    const key = Overlay.show(
      <Overlay.PullView side="bottom">
        <View style={styles.panel} testID="log-detail">
          <View style={styles.panelHeader}>
            <Text style={styles.panelTitle}>日志详情</Text>
            <Pressable onPress={close} testID="log-detail-close" hitSlop={10}>
              <Text style={styles.close}>×</Text>
            </Pressable>
          </View>
          <ScrollView style={{ maxHeight: Dimensions.get('window').height / 2 }} testID="log-detail-scroll">
            <Text style={styles.panelText}>{entry.detail}</Text>
          </ScrollView>
        </View>
      </Overlay.PullView>,
    );
    this.detailKey = key;
  }

  /**
   * An arrow property keeps the same function across renders. The row cuts the detail to two
   * lines, and pressing it shows the whole text.
   */
  renderRow = ({ item }: { item: LogEntry }): ReactElement => (
    <Pressable style={styles.row} onPress={() => this.showDetail(item)} testID={`log-row-${item.id}`}>
      <Text style={styles.title}>{item.title}</Text>
      <Text style={styles.detail} numberOfLines={2}>
        {item.detail}
      </Text>
      <Text style={styles.time}>{item.time}</Text>
    </Pressable>
  );

  /**
   * Row keys join id and index, so two entries with the same id still get different keys, such as
   * 5-0 and 5-1.
   */
  _render(): ReactNode {
    return (
      <View style={styles.page}>
        <View style={styles.bar}>
          <View style={styles.search}>
            <Search placeholder="请输入关键词" onPress={this.onSearch} />
          </View>
          <Button type="primary" size="sm" title="清除日志" onPress={this.onClear} style={styles.clear} />
        </View>
        <RefreshListView<LogEntry>
          data={this.state.rows}
          renderItem={this.renderRow}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          initialNumToRender={LOG_PAGE_SIZE}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', padding: 8 },
  search: { flex: 1 },
  clear: { marginLeft: 8 },
  row: {
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  title: { fontSize: 14, color: '#333' },
  detail: { fontSize: 12, color: '#666', marginTop: 4 },
  time: { fontSize: 12, color: '#aaa', marginTop: 4 },
  panel: { backgroundColor: '#fff', paddingBottom: 12 },
  panelHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    height: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  panelTitle: { fontSize: 15, color: '#333' },
  close: { fontSize: 22, color: '#999' },
  panelText: { fontSize: 14, lineHeight: 20, color: '#333', padding: 12 },
});
