// The share invitations (route "ShareInvitation"): the running share activities with the rewards left; a press opens
// the activity, which hands its read mark on to the member centre's badges.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { BasePageProps } from '../../components/shared/BasePage';
import { PagedListScreen } from '../../components/shared/PagedListScreen';
import type { PagedListState } from '../../components/shared/PagedListScreen';
import { PagedRows } from '../../components/shared/PagedRows';
import type { PageAnswer } from '../../components/shared/PagedRows';
import { Authorize } from '../../core/Authorize';
import { Toast } from '../../core/Toast';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { ShareService } from '../../services/marketing/ShareService';
import type { ShareActivity } from '../../services/marketing/ShareService';
import { activityPeriod, remainingRewards } from './ShareRules';

/**
 * Feeds the inherited paged list from the share service and relays a refresh between two screens.
 * requestPage turns each service callback into either rows or a refusal, and renderRow draws the
 * rows with texts built in ShareRules. A pressed row travels whole to ShareDetail, together with a
 * function that calls this screen's refreshNavigation.
 */
interface ShareInvitationState extends PagedListState {
  rows: ShareActivity[];
}

/**
 * Shown when a refusal brings no text of its own.
 */
export const LOAD_FAILED = '加载数据失败';

export class ShareInvitation extends PagedListScreen<ShareActivity, ShareInvitationState> {
  /**
   * Has to name the state field that holds the list, here `rows`.
   */
  protected readonly rowsKey = 'rows';

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '分享邀请',
      ...PagedListScreen.startPaging(0),
      rows: [],
    };
  }

  /** A refused page keeps the rows and shows why. */
  protected requestPage(pageIndex: number, answer: PageAnswer<ShareActivity>): void {
    ShareService.getShareActivityList({
      token: Authorize.getToken(),
      pageIndex,
      pageSize: PagedRows.PAGE_SIZE,
      callback: (ok: boolean, result: unknown) => {
        // A reply can arrive after the member has left; stopping before the toast keeps its
        // message off the next screen.
        if (!this.pageMounted) return;
        if (!ok) {
          // On a refusal the result is read as the message, on success as the page's content.
          Toast.error(EnvelopeReader.text(result) || LOAD_FAILED);
          answer.refused();
          return;
        }
        // A null result becomes an empty object, so reading its fields cannot throw.
        const content = (result ?? {}) as { Data?: unknown; TotalCount?: unknown };
        answer.rows(EnvelopeReader.list(content.Data) as ShareActivity[], content.TotalCount);
      },
    });
  }

  /**
   * Position included, so an id repeated on a later page still gets a key of its own.
   */
  protected keyOf(item: ShareActivity, n: number): string {
    return `${item.Id}-${n}`;
  }

  /**
   * This class has no _render of its own; the test id is all it adds to the inherited list.
   */
  protected listExtras(): { testID: string } {
    return { testID: 'share-activity-list' };
  }

  /** Opens the activity; its read mark reaches this screen's opener, and this list is not read again. */
  onClickItem(item: ShareActivity): void {
    // ShareDetail takes its id, page content and card texts from these parameters, so the whole
    // row is passed. `refresh` comes after the spread and so wins over a row field of the same
    // name.
    this.redirect('ShareDetail', { ...item, refresh: () => this.refreshNavigation() });
  }

  /**
   * An empty remark leaves out its line, margin included. With ShareRewardCount 10 and
   * ShareSumCount 3 the count line tells of 7 rewards left.
   */
  renderRow({ item }: { item: ShareActivity }): ReactElement {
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
  }
}

const styles = StyleSheet.create({
  row: { backgroundColor: '#fff', marginTop: 10, paddingHorizontal: 15, paddingVertical: 12 },
  name: { fontSize: 16, color: '#333', lineHeight: 22 },
  remark: { fontSize: 13, color: '#999', marginTop: 4 },
  count: { fontSize: 13, color: '#f60', marginTop: 6 },
  period: { fontSize: 12, color: '#999', marginTop: 4 },
});
