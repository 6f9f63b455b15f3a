// A decorated page of the operator other than the home page, titled with the page's name; the home icon leads home.
import type { ReactNode } from 'react';
import { BasePage, BASE_PAGE_STATE, type BasePageProps, type BasePageState } from '../../components/shared/BasePage';
import { GlobalUtils } from '../../core/GlobalUtils';
import { NavigateHelper } from '../../core/NavigateHelper';
import { RowValues } from '../../core/RowValues';
import { Decorate } from './Decorate';

const { num0, text, record } = RowValues;

export interface CustomPageState extends BasePageState {
  pageId: number;
}

/** The title of a page record: its `Title`, else its `Name`, else nothing. */
export function customPageTitle(page: unknown): string {
  const r = record(page);
  return text(r.Title) || text(r.Name);
}

export class CustomPage extends BasePage<BasePageProps, CustomPageState> {
  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...BASE_PAGE_STATE,
      pageTitle: '',
      showTitleBar: true,
      menuRightIcon: 'ft_home',
      pageId: num0(this.getNavigationParams().pageId, 0),
    };
  }

  _componentDidMount(): void {
    this.initialize();
  }

  initialize(): void {
    GlobalUtils.loadWebPag({ pageId: this.state.pageId }, (ok, page) => {
      if (this.pageMounted && ok) this.setState({ pageTitle: customPageTitle(page) });
    });
  }

  onRightPress = (): void => NavigateHelper.navigate('Home');

  _render(): ReactNode {
    return <Decorate pageId={this.state.pageId} hasAdjust={false} />;
  }
}
