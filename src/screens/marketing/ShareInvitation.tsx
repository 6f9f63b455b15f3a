// The share invitations (route "ShareInvitation"): the running share activities with the rewards left; a press opens
// the activity, which hands its read mark on to the member centre's badges.
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { PagedRows } from '../../components/shared/PagedRows';
import { RefreshListView } from '../../components/shared/RefreshListView';
import type { LoadDone } from '../../components/shared/RefreshListView';
import { Authorize } from '../../core/Authorize';
import { Toast } from '../../core/Toast';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { ShareService } from '../../services/marketing/ShareService';
import type { ShareActivity } from '../../services/marketing/ShareService';
import { activityPeriod, remainingRewards } from './ShareRules';

interface ShareInvitationState extends BasePageState {
  pageIndex: number;
  pageSize: number;
  rows: ShareActivity[];
  refreshStatus: number;
}

export const LOAD_FAILED = '加载数据失败';

export class ShareInvitation extends BasePage<BasePageProps, ShareInvitationState> {
  private mounted = false;
  private paged = PagedRows.hostOf<ShareActivity, ShareInvitationState>(this, 'rows');

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '分享邀请',
      pageIndex: 0,
      pageSize: PagedRows.PAGE_SIZE,
      rows: [],
      refreshStatus: 0,
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.initialize(true);
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Page 1 on a refresh, else the next page; a refused page keeps the rows and shows why. */
  initialize(isRefresh?: unknown, _isHeader?: unknown, done?: LoadDone): void {
    PagedRows.load(this.paged, isRefresh === true, done, (pageIndex, answer) =>
      ShareService.getShareActivityList({
        token: Authorize.getToken(),
        pageIndex,
        pageSize: PagedRows.PAGE_SIZE,
        callback: (ok: boolean, result: unknown) => {
          if (!this.mounted) return;
          if (!ok) {
            Toast.error(EnvelopeReader.text(result) || LOAD_FAILED);
            answer.refused();
            return;
          }
          const content = (result ?? {}) as { Data?: unknown; TotalCount?: unknown };
          answer.rows(EnvelopeReader.list(content.Data) as ShareActivity[], content.TotalCount);
        },
      }),
    );
  }

  /** Opens the activity; its read mark reaches this screen's opener, and this list is not read again. */
  onClickItem(item: ShareActivity): void {
    this.redirect('ShareDetail', { ...item, refresh: () => this.refreshNavigation() });
  }

  private listLoad = (isRefresh: boolean, isHeader: boolean, done: LoadDone): void =>
    this.initialize(isRefresh, isHeader, done);

  private renderItem = ({ item }: { item: ShareActivity }): ReactElement => {
    const remark = EnvelopeReader.text(item.ActivityRemark);
    return (
      <Pressable
        testID="share-activity"
        accessibilityRole="button"
        style={styles.row}
        onPress={() => this.onClickItem(item)}
      >
        <Text style={styles.name}>{EnvelopeReader.text(item.ActivityName)}</Text>
        {remark !== '' ? <Text style={styles.remark}>{remark}</Text> : null}
        <Text style={styles.count}>{remainingRewards(item as unknown as Record<string, unknown>)}</Text>
        <Text style={styles.period}>{activityPeriod(item as unknown as Record<string, unknown>)}</Text>
      </Pressable>
    );
  };

  _render(): ReactNode {
    const s = this.state;
    return (
      <View style={styles.body}>
        <RefreshListView<ShareActivity>
          testID="share-activity-list"
          data={s.rows}
          renderItem={this.renderItem}
          keyExtractor={(item, n) => `${item.Id}-${n}`}
          refreshStatus={s.refreshStatus}
          loadPage={this.listLoad}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f5f5f5' },
  row: { backgroundColor: '#fff', marginTop: 10, paddingHorizontal: 15, paddingVertical: 12 },
  name: { fontSize: 16, color: '#333', lineHeight: 22 },
  remark: { fontSize: 13, color: '#999', marginTop: 4 },
  count: { fontSize: 13, color: '#f60', marginTop: 6 },
  period: { fontSize: 12, color: '#999', marginTop: 4 },
});
