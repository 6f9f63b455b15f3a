// The store group-buying campaigns: group buys ("拼团") or pooled orders ("拼单"), each opening its product page.
import type { BasePageProps } from '../../components/shared/BasePage';
import type { ServiceHandlers } from '../../core/BaseService';
import { MarketingService } from '../../services/marketing/MarketingService';
import { CampaignListPage } from './CampaignListPage';
import type { CampaignListState, PageContent } from './CampaignListPage';
import { PAGE_SIZE } from './CampaignListPage';

interface GroupListState extends CampaignListState {
  groupType: number;
}

export class GroupList extends CampaignListPage<GroupListState> {
  protected readonly screen = 'group' as const;
  protected readonly kind = 1;

  constructor(props: BasePageProps) {
    super(props);
    this.state = { ...this.state, ...this.openingState(this.givenChoice()) } as GroupListState;
  }

  protected givenChoice(): Partial<GroupListState> {
    return { ...super.givenChoice(), groupType: Number(this.getNavigationParams().groupType) || 0 };
  }

  protected openingState(choice: Partial<GroupListState>): Partial<GroupListState> {
    return { ...choice, pageTitle: choice.groupType === 1 ? '拼单' : '拼团' };
  }

  protected special(): boolean {
    return this.state.groupType === 1;
  }

  protected requestPage(pageIndex: number, handlers: ServiceHandlers): void {
    MarketingService.GetGroupListPage(pageIndex, PAGE_SIZE, {
      FKFlag: 1,
      FKId: this.state.sid,
      groupType: this.state.groupType,
      ...handlers,
    });
  }

  protected contentOf(content: Record<string, unknown>): PageContent {
    return { rows: content.Data, total: content.TotalCount };
  }
}
