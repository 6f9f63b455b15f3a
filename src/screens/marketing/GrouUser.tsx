// The teams of one store group buy still waiting for members ("等待成团"): masked leader, members lacking (units
// of the goods for a pooled order), a countdown to the team's end, and the way to the team page to join.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { RefreshListView } from '../../components/shared/RefreshListView';
import type { LoadDone } from '../../components/shared/RefreshListView';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { MarketingService } from '../../services/marketing/MarketingService';
import { Theme } from '../../core/Theme';
import { CountDownTimer } from '../../ui/CountDownTimer';
import { maskName, millisUntil, TEAM_TIME_TEMPLATE } from './CampaignRules';
import { PageLoader } from './PageLoader';
import { ruledRow } from '../../ui/StylesIndex';

export const PAGE_SIZE = 20;
const ROW_HEIGHT = 64;

export interface GroupUserRow {
  Id: number;
  UserName?: string;
  SumCount?: number;
  EndTime?: string;
  isEnd?: boolean;
  [field: string]: unknown;
}

interface GrouUserState extends BasePageState {
  sid: number;
  groupId: number;
  groupType: number;
  unit: string;
  pageIndex: number;
  groupUserList: GroupUserRow[];
  refreshStatus: number;
}

export class GrouUser extends BasePage<BasePageProps, GrouUserState> {
  private readonly pages = new PageLoader<GroupUserRow>(
    PageLoader.hostOf(this, 'groupUserList', () => this.pageMounted),
    PAGE_SIZE,
  );

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '等待成团',
      ...this.givenCampaign(),
      pageIndex: 0,
      groupUserList: [],
      refreshStatus: 0,
    };
  }

  /** The route's parameters that choose the campaign whose teams are listed, with its kind and unit. */
  private givenCampaign(): { sid: number; groupId: number; groupType: number; unit: string } {
    const params = this.getNavigationParams();
    return {
      sid: Number(params.sid) || 0,
      groupId: Number(params.groupId) || 0,
      groupType: Number(params.groupType) || 0,
      unit: typeof params.unit === 'string' && params.unit !== '' ? params.unit : '件',
    };
  }

  _componentDidMount(): void {
    this.initialize();
  }

  // opened again for another campaign (from its product page) the route keeps this list and swaps its parameters:
  // the old teams go, a page still on its way for them is dropped, and the new campaign's teams are read from page 1
  componentDidUpdate(): void {
    const given = this.givenCampaign();
    if (!this.pageMounted || (given.sid === this.state.sid && given.groupId === this.state.groupId)) return;
    this.pages.drop();
    this.setState({ ...given, groupUserList: [], pageIndex: 0, refreshStatus: 0 }, () => this.loadPage(true));
  }

  initialize(): void {
    this.loadPage(true);
  }

  private listLoad = (isRefresh: boolean, _isHeader: boolean, done: LoadDone): void => {
    this.loadPage(isRefresh, done);
  };

  loadPage(fromFirst: boolean, done?: LoadDone): void {
    this.pages.load(
      fromFirst,
      (pageIndex, reply) =>
        MarketingService.getGroupUserList({
          FKFlag: 1,
          FKId: this.state.sid,
          GroupId: this.state.groupId,
          PageIndex: pageIndex,
          PageSize: PAGE_SIZE,
          callback: reply,
        }),
      (content) => ({
        rows: EnvelopeReader.list(content.Data) as GroupUserRow[],
        total: Number(content.TotalCount) || 0,
      }),
      done,
    );
  }

  /**
   * The row's countdown ended, or the app came back: the team has ended when its end is not ahead. The list is
   * drawn again even when that is unchanged: a countdown stopped on the app's return starts again only once it is
   * given the remaining time anew.
   */
  setGroupEntTime(index: number): void {
    this.setState((s) => {
      const row = s.groupUserList[index];
      if (!row) return null;
      const rows = s.groupUserList.slice();
      rows[index] = { ...row, isEnd: !(millisUntil(row.EndTime) > 0) };
      return { groupUserList: rows };
    });
  }

  /** Whether the team has ended, as its countdown last said. */
  isEnd(row: GroupUserRow): boolean {
    return row.isEnd === true;
  }

  private openTeam(row: GroupUserRow): void {
    // the team page itself says whether this team can still be joined
    this.redirect('GroupDetail', { sid: this.state.sid, groupId: this.state.groupId, groupUserId: row.Id });
  }

  renderItem = ({ item, index }: { item: GroupUserRow; index: number }): ReactNode => {
    const ended = this.isEnd(item);
    // a pooled order's team lacks units of the campaign's goods, any other team lacks members
    const lacking = this.state.groupType === 1 ? this.state.unit : '人';
    return (
      <View style={styles.row} testID={`team-row-${item.Id}`}>
        <View style={styles.texts}>
          <Text style={styles.name}>{maskName(item.UserName)}</Text>
          <View style={styles.line}>
            <Text style={styles.small}>还差</Text>
            <Text style={[styles.small, { color: Theme.color('labelDangerColor') }]}>{Number(item.SumCount) || 0}</Text>
            <Text style={styles.small}>{`${lacking}成团，`}</Text>
            <CountDownTimer
              type="text"
              style={styles.small}
              template_str={TEAM_TIME_TEMPLATE}
              millisUntilFinished={Math.max(0, millisUntil(item.EndTime))}
              refreshData={() => this.setGroupEntTime(index)}
            />
          </View>
        </View>
        <Pressable
          testID="team-button"
          onPress={() => this.openTeam(item)}
          style={[styles.button, ended ? styles.ended : { borderColor: Theme.primaryColor }]}
        >
          <Text style={[styles.buttonText, { color: ended ? '#999' : Theme.primaryColor }]}>
            {ended ? '已结束' : '去参团'}
          </Text>
        </Pressable>
      </View>
    );
  };

  _render(): ReactNode {
    const s = this.state;
    return (
      <View style={styles.body}>
        <RefreshListView<GroupUserRow>
          testID="team-list"
          data={s.groupUserList}
          renderItem={this.renderItem as never}
          keyExtractor={(row) => String(row.Id)}
          getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          refreshStatus={s.refreshStatus}
          loadPage={this.listLoad}
          extraData={s}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f5f5f5' },
  row: ruledRow({ height: ROW_HEIGHT, paddingHorizontal: 12 }),
  texts: { flex: 1 },
  name: { fontSize: 14, color: '#333' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  small: { fontSize: 12, color: '#666' },
  button: { borderWidth: 1, borderRadius: 14, height: 28, paddingHorizontal: 14, justifyContent: 'center' },
  ended: { borderColor: '#ccc', backgroundColor: '#f0f0f0' },
  buttonText: { fontSize: 13 },
});
