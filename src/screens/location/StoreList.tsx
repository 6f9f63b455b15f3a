// The retailer list: the operator's approved stores in name order with their rating scores, filtered by a custom
// category, an area of the operator's zone and a name search; a row opens the store's own shop home.
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { BasePageProps } from '../../components/shared/BasePage';
import { PagedListScreen } from '../../components/shared/PagedListScreen';
import type { PagedListState } from '../../components/shared/PagedListScreen';
import type { PageAnswer } from '../../components/shared/PagedRows';
import { Authorize } from '../../core/Authorize';
import { GlobalUtils } from '../../core/GlobalUtils';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Overlay } from '../../platform/overlay';
import type { OverlayKey } from '../../platform/overlay';
import { StoreService } from '../../services/location/StoreService';
import { Icon } from '../../ui/Icon';
import { SearchHeader } from '../../ui/SearchHeader';
import { listReply } from './ListReply';
import { addressLine, scoreText } from './NearbyRules';
import { StoreFilterPanel } from './StoreFilterPanel';
import type { FilterChoice } from './StoreFilterPanel';
import { RowValues } from '../../core/RowValues';

/**
 * A store as the service sent it, with no field checked. The drawing code therefore narrows each
 * value where it uses it, through `text`, `num0`, `scoreText` or `addressLine`.
 */
export type RetailerRow = Record<string, unknown>;
export interface CategoryChoice {
  Id: number;
  CateName: string;
  Layer?: number;
  Children?: unknown[];
}
export interface AreaChoice {
  Area: string;
}

/** the two filter panels of the bar */
type FilterKind = 'categories' | 'areas';
/** a filter panel's title, its rows and what a chosen row does */
type FilterPanelArgs = [title: string, choices: FilterChoice[], onChoose: (index: number) => void];

/**
 * Its Id 0 equals the `categoryId` the screen starts with and `onAll` restores, so this row is the
 * highlighted one until a category is picked.
 */
export const ALL_CATEGORIES: CategoryChoice = { Id: 0, CateName: '所有目录', Layer: 1, Children: [] };
/**
 * This name is for display only. In the state the choice is an empty `areaName`, and `areaChoices`
 * translates between the two in both directions.
 */
export const ALL_AREAS: AreaChoice = { Area: '所有区域' };

/**
 * Category and area differ in what identifies them: a category is requested and highlighted by
 * `categoryId`, with `categoryName` just for the bar's label, while an area has nothing but its
 * name. An empty name makes the bar show the "all" label.
 */
export interface StoreListState extends PagedListState {
  /** the text in the search box, as typed */
  keywords: string;
  /** the words the shown list was asked with: its later pages and a pull keep them */
  searchedKeywords: string;
  categoryName: string;
  categoryId: number;
  areaName: string;
  categoryList: CategoryChoice[];
  areaList: AreaChoice[];
  storeList: RetailerRow[];
}

/**
 * Caption and row field of each score cell, in drawing order. The field also serves as the React
 * key, so it must not repeat.
 */
const SCORES = [
  ['商品评价', 'ProductScore'],
  ['服务态度', 'ServiceScore'],
  ['物流服务', 'DispatchScore'],
] as const;

const { num0 } = RowValues;
/**
 * Reads a field of unknown type for display: "abc" stays "abc", 7 becomes "7", and null,
 * undefined, booleans or objects become an empty string and never show up as "null" or "[object
 * Object]".
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export class StoreList extends PagedListScreen<RetailerRow, StoreListState> {
  protected readonly rowsKey = 'storeList';
  /**
   * The handle of the open panel, or null when this screen has none. It is set and cleared
   * together with `shownPanel`.
   */
  private panelKey: OverlayKey | null = null;
  /** which of the two filter panels is up */
  private shownPanel: FilterKind | null = null;

  /**
   * The base state is spread first so that the keys after it win, as with `pageTitle`. The filters
   * start empty, which makes the first request ask for the unfiltered list.
   */
  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '零售商列表',
      keywords: '',
      searchedKeywords: '',
      categoryName: '',
      categoryId: 0,
      areaName: '',
      categoryList: [],
      areaList: [],
      ...PagedListScreen.startPaging(0),
      storeList: [],
    };
  }

  /**
   * The three requests are independent. The stores don't wait for the filter choices, and choices
   * that come late are brought into an open panel by `redrawPanel`.
   */
  _componentDidMount(): void {
    this.loadCategories();
    this.loadAreas();
    this.initialize(true);
  }

  /**
   * The panel is shown through `Overlay` and is not part of what this page renders, so leaving the
   * page has to close it explicitly.
   */
  _componentWillUnmount(): void {
    this.closePanel();
  }

  /** A refusal leaves no choices; any list that arrives (even empty) gets the "all" row in front. */
  loadCategories(): void {
    GlobalUtils.getCustomRootCategory({ token: Authorize.getToken() }, (list) => {
      // The reply can come after the page was left; it must then touch neither the state nor a
      // panel.
      if (!this.pageMounted) return;
      const rows = list
        .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object')
        .map((row) => ({
          Id: num0(row.Id),
          CateName: text(row.CateName),
          Layer: num0(row.Layer),
          Children: Array.isArray(row.Children) ? row.Children : [],
        }));
      // The redraw waits for the state callback because `filterPanel` reads the choices from
      // `this.state`; called straight after `setState`, it could still draw the old list.
      this.setState({ categoryList: [ALL_CATEGORIES, ...rows] }, () => this.redrawPanel('categories'));
    });
  }

  loadAreas(): void {
    GlobalUtils.getZoneAreaList({ storeId: Authorize.getFKId(), token: Authorize.getToken() }, (list) => {
      if (!this.pageMounted) return;
      const rows = list
        .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object')
        .map((row) => ({ Area: text(row.Area) }));
      this.setState({ areaList: [ALL_AREAS, ...rows] }, () => this.redrawPanel('areas'));
    });
  }

  /** No reply: the base service's toast, then "点击重新加载". */
  protected requestPage(pageIndex: number, answer: PageAnswer<RetailerRow>): void {
    // The filters are read from the state at the moment of the request. Every change of them
    // therefore calls `initialize` from the `setState` callback; calling it earlier could ask with
    // the previous filter.
    const s = this.state;
    StoreService.getStoreList({
      categoryId: s.categoryId,
      areaName: s.areaName,
      keywords: s.searchedKeywords,
      pageIndex,
      pageSize: s.pageSize,
      callback: listReply(answer, () => this.pageMounted),
    });
  }

  protected keyOf(row: RetailerRow, i: number): string {
    // The index keeps keys distinct when an Id is missing or repeated: Id 7 at index 2 gives
    // "7-2", and a row without an Id there gives "-2".
    return `${text(row.Id)}-${i}`;
  }

  protected listExtras(): { testID: string; extraData: RetailerRow[] } {
    return { testID: 'store-list', extraData: this.state.storeList };
  }

  /**
   * Only here, and when a filter row is chosen, do the typed words become the searched ones. The
   * category and area stay as they are, so a search narrows the current filter.
   */
  onSearch = (): void => {
    this.setState({ searchedKeywords: this.state.keywords }, () => this.initialize(true));
  };

  /**
   * Clears both copies of the words. If `searchedKeywords` stayed, the box would look empty while
   * the list was still filtered by the old words.
   */
  onAll = (): void => {
    this.setState({ keywords: '', searchedKeywords: '', categoryName: '', categoryId: 0, areaName: '' }, () =>
      this.initialize(true),
    );
  };

  /**
   * Also runs when no panel is up, from `openPanel` and on unmount, and then passes a null key to
   * `Overlay.hide`.
   */
  private closePanel(): void {
    Overlay.hide(this.panelKey);
    this.panelKey = null;
    this.shownPanel = null;
  }

  /**
   * Builds the whole panel from the current state, both for opening and for redrawing, so a
   * redrawn panel gets a tap handler that belongs to its new lines.
   */
  private filterPanel(kind: FilterKind): React.ReactElement {
    const [title, choices, onChoose] = kind === 'categories' ? this.categoryChoices() : this.areaChoices();
    return (
      <Overlay.PullView side="right" modal={false} onCloseRequest={() => this.closePanel()}>
        <StoreFilterPanel
          title={title}
          choices={choices}
          onChoose={(index) => {
            // The panel goes first, since choosing starts a state change and a reload of the list
            // behind it.
            this.closePanel();
            onChoose(index);
          }}
        />
      </Overlay.PullView>
    );
  }

  /**
   * There is room for one key only. Without closing first, the key of a panel still up would be
   * overwritten and this screen could no longer hide it.
   */
  private openPanel(kind: FilterKind): void {
    this.closePanel();
    this.panelKey = Overlay.show(this.filterPanel(kind));
    this.shownPanel = kind;
  }

  /** A panel opened before its choices came (a slow line) shows them once they come. */
  private redrawPanel(kind: FilterKind): void {
    // The kind is compared so that areas arriving while the categories are open don't replace
    // them. The key is checked too, because the remembered kind alone doesn't prove that the
    // overlay is still up.
    if (this.shownPanel === kind && Overlay.isShown(this.panelKey))
      Overlay.update(this.panelKey, this.filterPanel(kind));
  }

  /**
   * The handler closes over the same `categoryList` the lines are made from, so index 2 means the
   * third line drawn even if the state has since received another list. The search words, in
   * contrast, are read at the tap.
   */
  private categoryChoices(): FilterPanelArgs {
    const { categoryList, categoryId } = this.state;
    return [
      '选择目录',
      categoryList.map((row, i) => ({ key: `${row.Id}-${i}`, text: row.CateName, chosen: row.Id === categoryId })),
      (index) => {
        const row = categoryList[index];
        if (!row) return;
        // a new filter starts a new list: the words in the box go with it
        const change = { categoryName: row.CateName, categoryId: row.Id, searchedKeywords: this.state.keywords };
        this.setState(change, () => this.initialize(true));
      },
    ];
  }

  /**
   * An empty `areaName` is turned into the "all" row's name before comparing; otherwise no line
   * would be highlighted while no area is set.
   */
  private areaChoices(): FilterPanelArgs {
    const { areaList } = this.state;
    const chosen = this.state.areaName !== '' ? this.state.areaName : ALL_AREAS.Area;
    return [
      '选择区域',
      areaList.map((row, i) => ({ key: `${row.Area}-${i}`, text: row.Area, chosen: row.Area === chosen })),
      (index) => {
        const row = areaList[index];
        if (!row) return;
        // the first row stands for every area
        const change = { areaName: index === 0 ? '' : row.Area, searchedKeywords: this.state.keywords };
        this.setState(change, () => this.initialize(true));
      },
    ];
  }

  /**
   * An arrow property, because it is handed over as a bare `onPress` and must keep its `this`.
   */
  openCategories = (): void => this.openPanel('categories');

  openAreas = (): void => this.openPanel('areas');

  /**
   * The pressed store's Id travels as `sid`, which is what makes the home page open for that store
   * and not the operator's.
   */
  onPressRow = (row: RetailerRow): void => {
    NavigateHelper.navigate('Home', { sid: num0(row.Id) });
  };

  renderRow({ item }: { item: RetailerRow }): React.ReactElement {
    return (
      <TouchableOpacity testID="store-row" style={styles.row} onPress={() => this.onPressRow(item)}>
        <View style={styles.nameLine}>
          <Icon icon="ft_user" size={18} color="#666" />
          <Text style={styles.name} numberOfLines={2}>
            {text(item.Name)}
          </Text>
        </View>
        <View style={styles.scores}>
          {SCORES.map(([caption, field]) => (
            <View key={field} style={styles.scoreCell}>
              <Text style={styles.caption}>{caption}</Text>
              <Text style={styles.score} testID="store-score">
                {scoreText(item[field])}
              </Text>
            </View>
          ))}
        </View>
        <Text style={styles.address} numberOfLines={2}>
          {'地址：' + addressLine(item)}
        </Text>
      </TouchableOpacity>
    );
  }

  /**
   * The label is cut to one line and its style may shrink, so a long category name leaves room for
   * the triangle.
   */
  private renderCell(label: string, onPress: () => void, testID: string): ReactNode {
    return (
      <TouchableOpacity testID={testID} style={styles.cell} onPress={onPress}>
        <Text style={styles.cellText} numberOfLines={1}>
          {label}
        </Text>
        <Text style={styles.triangle}>▼</Text>
      </TouchableOpacity>
    );
  }

  /**
   * Typing changes `keywords` alone and sends no request; the list reloads when the search is
   * pressed.
   */
  protected renderListHeader(): ReactNode {
    const s = this.state;
    return (
      <>
        <SearchHeader
          placeholder="输入零售商名称搜索"
          value={s.keywords}
          onChangeText={(keywords) => this.setState({ keywords })}
          onPress={this.onSearch}
        />
        <View style={styles.bar}>
          <TouchableOpacity testID="store-all" style={styles.cell} onPress={this.onAll}>
            <Text style={styles.cellText}>全部</Text>
          </TouchableOpacity>
          {this.renderCell(s.categoryName !== '' ? s.categoryName : '所有目录', this.openCategories, 'store-category')}
          {this.renderCell(s.areaName !== '' ? s.areaName : '所有区域', this.openAreas, 'store-area')}
        </View>
      </>
    );
  }
}

/**
 * The score's `minHeight` keeps the three cells equally high even where a score text is empty.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 40, backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: '#eee' },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  cellText: { fontSize: 14, color: '#333', flexShrink: 1 },
  triangle: { fontSize: 8, color: '#999', marginLeft: 4 },
  row: { marginTop: 8, padding: 12, backgroundColor: '#fff' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: 6, fontSize: 15, color: '#333', fontWeight: 'bold' },
  scores: { flexDirection: 'row', marginTop: 10 },
  scoreCell: { flex: 1, alignItems: 'center' },
  caption: { fontSize: 12, color: '#999' },
  score: { fontSize: 15, color: '#e4393c', marginTop: 4, minHeight: 18 },
  address: { fontSize: 13, color: '#666', marginTop: 10 },
});
