// The presale ("预售") or crowd-funding ("众筹定制") campaigns, running or coming, each opening its product page.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { BasePageProps } from '../../components/shared/BasePage';
import type { ServiceHandlers } from '../../core/BaseService';
import { MarketingService } from '../../services/marketing/MarketingService';
import { SegmentedBar } from '../../ui/SegmentedBar';
import { CampaignListPage, campaignStyles, PAGE_SIZE } from './CampaignListPage';
import type { CampaignListState, PageContent } from './CampaignListPage';

interface PresaleListState extends CampaignListState {
  /**
   * 3 selects crowd-funding; it decides the title and special(), and goes to the service
   * unchanged.
   */
  groupFlag: number;
  groupIndex: number;
}

export const PRESALE_TABS: readonly string[] = ['正在进行', '即将开始'];

export class PresaleList extends CampaignListPage<PresaleListState> {
  protected readonly screen = 'presale' as const;
  protected readonly kind = 2;

  constructor(props: BasePageProps) {
    super(props);
    // Runs after super() because it builds on the base state; the opening choice then overrides
    // the base fields it names.
    this.state = { ...this.state, ...this.openingState(this.givenChoice()) } as PresaleListState;
  }

  protected givenChoice(): Partial<PresaleListState> {
    // A missing, non-numeric or zero parameter falls back to 2, the presale: 'abc' gives NaN and
    // so 2, while the text '3' gives 3.
    return { ...super.givenChoice(), groupFlag: Number(this.getNavigationParams().groupFlag) || 2 };
  }

  protected openingState(choice: Partial<PresaleListState>): Partial<PresaleListState> {
    // The spread comes first, so every opening starts on the running tab whatever the choice
    // holds.
    return { ...choice, groupIndex: 0, pageTitle: choice.groupFlag === 3 ? '众筹定制' : '预售' };
  }

  protected special(): boolean {
    return this.state.groupFlag === 3;
  }

  protected requestPage(pageIndex: number, handlers: ServiceHandlers): void {
    // GroupStatus runs opposite to the tab index: tab 0 (running) sends 1, tab 1 (coming) sends 0.
    MarketingService.GetPresaleListPage(pageIndex, PAGE_SIZE, {
      groupFlag: this.state.groupFlag,
      GroupStatus: this.state.groupIndex === 0 ? 1 : 0,
      FKWay: 1,
      FKFlag: 1,
      FKId: this.state.sid,
      buyerId: this.buyerId(),
      ...handlers,
    });
  }

  /**
   * The field names here are capitalised, `Data` and `TotalCount`, and must match this reply
   * exactly or the rows come out undefined.
   */
  protected contentOf(content: Record<string, unknown>): PageContent {
    return { rows: content.Data, total: content.TotalCount };
  }

  protected afterFirstReply(total: number): void {
    // nothing running at opening: the coming campaigns are shown instead, only this once
    if (total === 0 && this.state.groupIndex === 0) this.onSelectIndex(1);
  }

  onSelectIndex = (index: number): void => {
    // The list restarts only once the new index is in the state, since requestPage derives
    // GroupStatus from it. The arrow function keeps `this` bound when the bar calls it.
    this.setState({ groupIndex: index }, () => this.restart());
  };

  _render(): ReactNode {
    return (
      <View style={campaignStyles.body}>
        <SegmentedBar items={PRESALE_TABS} activeIndex={this.state.groupIndex} onChange={this.onSelectIndex} />
        {this.renderList()}
      </View>
    );
  }
}
