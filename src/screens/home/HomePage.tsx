// The home tab: the operator's or a store's decorated page under a title bar naming the site or the store.
import React from 'react';
import type { ReactNode } from 'react';
import { BasePage, BASE_PAGE_STATE, type BasePageProps, type BasePageState } from '../../components/shared/BasePage';
import { pushCommander } from '../../core/CommonFunctions';
import { g } from '../../core/g';
import { DecorateService } from '../../services/home/DecorateService';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Decorate } from './Decorate';
import { num } from '../../core/LooseValues';

export interface HomePageState extends BasePageState {
  shopId: number;
  pageId: number;
  siteName: string;
}

const STORE_TITLE = '店铺首页';
const PLATFORM_TITLE = '首页';

/** The title bar of a shop: a store's has the way back to the platform. */
function titleOf(shopId: number): Pick<HomePageState, 'pageTitle' | 'menuLeftIcon' | 'menuRightIcon'> {
  return shopId > 0
    ? { pageTitle: STORE_TITLE, menuLeftIcon: 'back', menuRightIcon: 'ft_home' }
    : { pageTitle: PLATFORM_TITLE, menuLeftIcon: '', menuRightIcon: '' };
}

export class HomePage extends BasePage<BasePageProps, HomePageState> {
  private mounted = false;

  constructor(props: BasePageProps) {
    super(props);
    const { shopId, pageId } = this.shown();
    this.state = { ...BASE_PAGE_STATE, ...titleOf(shopId), shopId, pageId, siteName: '' };
  }

  /** The page to show: the tab's store and page, else the store the shop home is in. */
  private shown(): { shopId: number; pageId: number } {
    const params = this.getNavigationParams();
    const tab = g.bottomTab;
    const shopId = num(params.storeId) > 0 ? num(params.storeId) : tab.fkFlag === 1 ? num(tab.fkId) : 0;
    const pageId = num(params.pageId) > 0 ? num(params.pageId) : num(tab.pageId) > 0 ? num(tab.pageId) : 0;
    return { shopId, pageId };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.initInfo();
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  componentDidUpdate(prev: BasePageProps): void {
    if (prev.route?.params === this.props.route?.params) return;
    const params = this.getNavigationParams();
    const storeId = num(params.storeId);
    if (storeId === this.state.shopId) return;
    this.setState({ ...titleOf(storeId), shopId: storeId, pageId: num(params.pageId) }, () => this.initInfo());
  }

  initInfo(): void {
    const shopId = this.state.shopId;
    if (shopId > 0) {
      DecorateService.getRoleInfo({ fkFlag: 1, fkId: shopId }, (record) => {
        if (!this.mounted || this.state.shopId !== shopId) return;
        this.setState({ pageTitle: String(record.Name ?? '') || STORE_TITLE });
      });
      return;
    }
    this.loadConfig(1, (_ok, settings) => {
      if (!this.mounted || this.state.shopId !== 0) return;
      const siteName = String((settings as { SiteName?: unknown } | null)?.SiteName ?? '');
      this.setState({ siteName, pageTitle: siteName || PLATFORM_TITLE });
    });
  }

  /**
   * Leaves the store for the platform home; on the platform home nothing happens. A store's home opened over
   * another screen goes back to it.
   */
  goLeftBack(): void {
    if (!BasePage.atHomeBottom() && NavigateHelper.currently() === 'Home') {
      NavigateHelper.goBack();
      return;
    }
    this.leaveStore();
  }

  /** Turns a store's home into the platform home in place. */
  private leaveStore(): void {
    if (!(this.state.shopId > 0 || g.bottomTab.fkFlag === 1)) return;
    this.setState(
      { pageTitle: this.state.siteName || PLATFORM_TITLE, shopId: 0, pageId: 0, menuLeftIcon: '', menuRightIcon: '' },
      () => {
        this.initInfo();
        pushCommander('leave_shop_refresh', {});
      },
    );
  }

  onRightPress = (): void => this.leaveStore();

  _render(): ReactNode {
    return <Decorate shopId={this.state.shopId} pageId={this.state.pageId} hasAdjust={false} />;
  }
}
