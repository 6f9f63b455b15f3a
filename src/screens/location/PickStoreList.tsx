// The stores nearest a pick-up point, with a name search: the point's position and area stay for the screen's life.
import type { ReactElement, ReactNode } from 'react';
import type { BasePageProps } from '../../components/shared/BasePage';
import { PagedListScreen } from '../../components/shared/PagedListScreen';
import type { PagedListState } from '../../components/shared/PagedListScreen';
import type { PageAnswer } from '../../components/shared/PagedRows';
import { NavigateHelper } from '../../core/NavigateHelper';
import { StoreService } from '../../services/location/StoreService';
import { SearchHeader } from '../../ui/SearchHeader';
import { listReply } from './ListReply';
import { NearbyRow } from './NearbyRow';
import type { NearbyRecord } from './NearbyRow';
import { RowValues } from '../../core/RowValues';

/**
 * The screen supplies the store request, the row and the search box, while paging itself comes
 * from the base class. The search text exists twice: the box edits one copy, and a search copies
 * it into the one that requests send. Starting a search also empties the rows and resets the
 * paging before it loads, so results of two searches do not mix in one list. Position and area are
 * read once from the opener's parameters and go unchanged into each request.
 */
export interface PickStoreListState extends PagedListState {
  latitude: number;
  longitude: number;
  areaName: string;
  /** the text in the search box, as typed */
  keywords: string;
  /** the words the shown list was asked with: its later pages and a pull keep them */
  searchedKeywords: string;
  storeList: NearbyRecord[];
}

const { num0 } = RowValues;

export class PickStoreList extends PagedListScreen<NearbyRecord, PickStoreListState> {
  /**
   * Has to match the name of the state field that holds the rows; renaming storeList means
   * changing this text too.
   */
  protected readonly rowsKey = 'storeList';

  constructor(props: BasePageProps) {
    super(props);
    const point = this.getNavigationParams();
    // Order matters in this object: the paging values are spread after the inherited state, so
    // they replace fields of the same name.
    this.state = {
      ...this.state,
      pageTitle: '服务点附近商家',
      latitude: num0(point.Latitude),
      longitude: num0(point.Longitude),
      areaName: typeof point.Area === 'string' ? point.Area : '',
      keywords: '',
      searchedKeywords: '',
      ...PagedListScreen.startPaging(0),
      storeList: [],
    };
  }

  /**
   * Sends searchedKeywords and not the live text. If the user searched for "tea" and has since
   * typed "teapot" without searching, page 2 still asks for "tea" and continues the list on
   * screen.
   */
  protected requestPage(pageIndex: number, answer: PageAnswer<NearbyRecord>): void {
    const s = this.state;
    StoreService.getStoreAround({
      latitude: s.latitude,
      longitude: s.longitude,
      areaName: s.areaName,
      keywords: s.searchedKeywords,
      pageIndex,
      pageSize: s.pageSize,
      callback: listReply(answer, () => this.pageMounted),
    });
  }

  protected keyOf(row: NearbyRecord, i: number): string {
    // The index keeps keys distinct when an id is repeated or missing: two rows with id 7 at
    // places 0 and 3 become "7-0" and "7-3".
    return `${String(row.id)}-${i}`;
  }

  protected listExtras(): { testID: string; extraData: NearbyRecord[] } {
    return { testID: 'pick-stores', extraData: this.state.storeList };
  }

  onSearch = (): void => {
    // The load waits for the setState callback, because requestPage reads searchedKeywords from
    // this.state and would otherwise send the previous words. An empty box is searched as well,
    // with empty keywords.
    this.setState({ searchedKeywords: this.state.keywords, storeList: [], pageIndex: 0, refreshStatus: 0 }, () =>
      this.initialize(true),
    );
  };

  onPressStore = (row: NearbyRecord): void => {
    // The store's id travels as the numeric parameter sid, converted by the same helper as the
    // coordinates.
    NavigateHelper.navigate('Home', { sid: num0(row.id) });
  };

  protected renderListHeader(): ReactNode {
    return (
      <SearchHeader
        placeholder="请输入商家名称搜索"
        value={this.state.keywords}
        onChangeText={(keywords) => this.setState({ keywords })}
        onPress={this.onSearch}
      />
    );
  }

  renderRow({ item }: { item: NearbyRecord }): ReactElement {
    // located is false only when both coordinates are 0, which is also what missing parameters are
    // turned into. A point at latitude 0 and longitude 100 still counts as located.
    return (
      <NearbyRow
        row={item}
        picture="Logo"
        testID="pick-store"
        onPress={this.onPressStore}
        located={this.state.latitude !== 0 || this.state.longitude !== 0}
      />
    );
  }
}
