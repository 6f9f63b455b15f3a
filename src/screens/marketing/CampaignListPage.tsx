// What the three campaign lists share: settings, paging, a generation that drops replies of an earlier list,
// the retry status for a refused or silent page, the rows drawn by `MarketGoods` and the way to the product page.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { MarketGoods, MARKET_GOODS_HEIGHT } from '../../components/marketing/MarketGoods';
import { RefreshListView } from '../../components/shared/RefreshListView';
import type { LoadDone } from '../../components/shared/RefreshListView';
import { ModelService } from '../../services/goods/ModelService';
import type { MarketModel } from '../../services/goods/ModelService';
import type { ServiceHandlers } from '../../core/BaseService';
import { NavigateHelper } from '../../core/NavigateHelper';
import { g } from '../../core/g';
import { Progress } from '../../ui/Progress';
import { detailParams, statusControl } from './CampaignRules';
import { PageLoader } from './PageLoader';
import type { CampaignScreen, StatusControl, Tone } from './CampaignRules';

export const PAGE_SIZE = 20;

export interface CampaignListState extends BasePageState {
  dataSource: MarketModel[];
  pageIndex: number;
  refreshStatus: number;
  sid: number;
  priceDigits: number;
  quantityDigits: number;
  isInit: boolean;
}

interface Settings {
  PriceDigits?: number;
  QuantityDigits?: number;
}

/** Rows and total of one reply, by where each list's reply keeps them. */
export interface PageContent {
  rows: unknown;
  total: unknown;
}

/** A list before its first reply. */
function unread(): Pick<CampaignListState, 'dataSource' | 'pageIndex' | 'refreshStatus' | 'isInit'> {
  return { dataSource: [], pageIndex: 0, refreshStatus: 0, isInit: true };
}

const TONES: Readonly<Record<Tone, string>> = { red: '#e4393c', green: '#2dae5a', grey: '#bbb' };

export abstract class CampaignListPage<S extends CampaignListState = CampaignListState> extends BasePage<
  BasePageProps,
  S
> {
  /** which list this is, for its controls and its product page parameters */
  protected abstract readonly screen: CampaignScreen;
  /** the marketing kind of `toMarketModels` */
  protected abstract readonly kind: number;
  /** forces the settings also on opening */
  protected readonly forceSettingsOnOpen: boolean = false;
  protected mounted = false;
  protected readonly pages = new PageLoader<MarketModel>(
    PageLoader.hostOf(this, 'dataSource', () => this.mounted),
    PAGE_SIZE,
  );

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      ...unread(),
      sid: Number(this.getNavigationParams().sid) || 0,
      priceDigits: 2,
      quantityDigits: 0,
    } as S;
  }

  /** What the route's parameters choose of the list: its store (a list adds its kind). */
  protected givenChoice(): Partial<S> {
    return { sid: Number(this.getNavigationParams().sid) || 0 } as Partial<S>;
  }

  /** The state a list opens with for that choice, beside its rows (a list adds its title and first tab). */
  protected openingState(choice: Partial<S>): Partial<S> {
    return choice;
  }

  /** Sets part of the shared state (the screens' own keys go through `setState`). */
  protected patch(part: Partial<CampaignListState>, then?: () => void): void {
    this.setState(part as unknown as S, then);
  }

  /** the pooled order of the group list, crowd funding of the presale list */
  protected special(): boolean {
    return false;
  }

  /** Asks the gateway for one page; the handlers carry the list's reply callback. */
  protected abstract requestPage(pageIndex: number, handlers: ServiceHandlers): void;

  /** Where this list's reply keeps its rows and total. */
  protected abstract contentOf(content: Record<string, unknown>): PageContent;

  /** Hook: the first reply after opening arrived (the tab lists may switch tabs). */
  protected afterFirstReply(_total: number): void {}

  _componentDidMount(): void {
    this.mounted = true;
    this.initialize(true, this.forceSettingsOnOpen);
  }

  // opened again for another store or kind (a link, a product page) the route keeps this list and swaps its
  // parameters: the old rows go, a page still on its way for them is dropped, and the new list is read as on opening
  componentDidUpdate(): void {
    if (!this.mounted) return;
    const choice = this.givenChoice();
    const shown = this.state as Record<string, unknown>;
    if (Object.entries(choice).every(([key, value]) => shown[key] === value)) return;
    this.pages.drop();
    this.setState({ ...this.openingState(choice), ...unread() } as S, () =>
      this.initialize(true, this.forceSettingsOnOpen),
    );
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Loads the settings (anew when forced), then the first page (a refresh) or the next one. */
  initialize(isRefresh = true, force = false, done?: LoadDone): void {
    this.loadConfig(force, (_ok, settings) => {
      if (!this.mounted) return;
      const s = (settings ?? {}) as Settings;
      this.patch({ priceDigits: Number(s.PriceDigits ?? 2), quantityDigits: Number(s.QuantityDigits ?? 0) }, () =>
        this.loadPage(isRefresh, done),
      );
    });
  }

  /** Empties the list and loads page 1 (a tab, search or sort change). */
  protected restart(): void {
    this.pages.drop();
    this.patch({ dataSource: [], pageIndex: 0, refreshStatus: 0 }, () => this.loadPage(true));
  }

  protected listLoad = (isRefresh: boolean, _isHeader: boolean, done: LoadDone): void => {
    this.initialize(isRefresh, isRefresh, done);
  };

  loadPage(fromFirst: boolean, done?: LoadDone): void {
    this.pages.load(
      fromFirst,
      (pageIndex, reply) => this.requestPage(pageIndex, { callback: reply }),
      (content) => {
        const page = this.contentOf(content);
        return { rows: ModelService.toMarketModels(this.kind, page.rows), total: Number(page.total) || 0 };
      },
      done,
      (total) => {
        const wasInit = this.state.isInit;
        if (wasInit) this.patch({ isInit: false }, () => this.afterFirstReply(total));
      },
    );
  }

  /** The member's id when logged in, for the lists that mark his own limits. */
  protected buyerId(): number {
    return this.checkLogin() ? Number(g.user.fkId) || 0 : 0;
  }

  onClickNavigate(row: MarketModel): void {
    const params = detailParams(this.screen, row, { sid: this.state.sid, special: this.special() });
    if (params) NavigateHelper.pushTo('ProductDetail', params);
  }

  /** Hook: a coming panic row's "即将开始" opens the plain product page. */
  protected onButtonPress(row: MarketModel): void {
    this.onClickNavigate(row);
  }

  /** Hook: the countdown of the row at that index ran out. */
  onEndCallback(_index: number): void {}

  protected renderControls(row: MarketModel, control: StatusControl): ReactNode {
    const { button, joined, start, sold, percent } = control;
    return (
      <View style={styles.controls}>
        {button ? (
          <Pressable
            testID="campaign-button"
            disabled={row.showType === 3}
            onPress={() => this.onButtonPress(row)}
            style={[styles.button, { backgroundColor: TONES[button.tone] }]}
          >
            <Text style={styles.buttonText}>{button.text}</Text>
          </Pressable>
        ) : null}
        {joined ? (
          <Text style={styles.below}>
            {joined.label}
            <Text style={{ color: TONES.red }}>{joined.quantity}</Text>
            {joined.unit}
          </Text>
        ) : null}
        {start ? <Text style={[styles.below, { color: TONES.green }]}>{start}</Text> : null}
        {percent !== undefined ? <Progress count={percent} style={styles.bar} /> : null}
        {sold ? <Text style={styles.below}>{sold}</Text> : null}
      </View>
    );
  }

  renderItem = ({ item, index }: { item: MarketModel; index: number }): ReactNode => {
    const control = statusControl(this.screen, item, this.special(), this.state.quantityDigits);
    return (
      <MarketGoods
        testID={`campaign-row-${item.id}`}
        {...item}
        hasTime={this.kind === 3 ? item.hasTime : false}
        priceDigits={this.state.priceDigits}
        onPressCallback={item.showType === 3 ? undefined : () => this.onClickNavigate(item)}
        onEndCallback={() => this.onEndCallback(index)}
      >
        {this.renderControls(item, control)}
      </MarketGoods>
    );
  };

  protected renderList(): ReactNode {
    const s = this.state;
    return (
      <RefreshListView<MarketModel>
        testID="campaign-list"
        data={s.dataSource}
        renderItem={this.renderItem as never}
        keyExtractor={(row) => String(row.id)}
        getItemLayout={(_data, index) => ({ length: MARKET_GOODS_HEIGHT, offset: MARKET_GOODS_HEIGHT * index, index })}
        // every drawn row runs its own one-second countdown: keep the drawn window a few screens tall
        windowSize={7}
        maxToRenderPerBatch={10}
        refreshStatus={s.refreshStatus}
        loadPage={this.listLoad}
        extraData={s}
      />
    );
  }

  _render(): ReactNode {
    return <View style={styles.body}>{this.renderList()}</View>;
  }
}

export const campaignStyles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f5f5f5' },
});

const styles = StyleSheet.create({
  body: campaignStyles.body,
  controls: { alignItems: 'center', minWidth: 100 },
  button: { paddingHorizontal: 12, height: 26, borderRadius: 13, justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 13 },
  below: { marginTop: 4, fontSize: 11, color: '#666' },
  bar: { width: 100, marginTop: 6 },
});
