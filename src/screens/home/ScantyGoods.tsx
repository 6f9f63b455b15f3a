// The member's out-of-stock registrations, newest first, twenty at a time, with a keyword search: each tells whether
// the goods are in stock again, opens its product, and can be deleted.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BasePage, BASE_PAGE_STATE, type BasePageProps, type BasePageState } from '../../components/shared/BasePage';
import { Goods } from '../../components/goods/Goods';
import { PagedRows, type PagedHost } from '../../components/shared/PagedRows';
import { RefreshListView, type LoadDone } from '../../components/shared/RefreshListView';
import { Authorize } from '../../core/Authorize';
import { g } from '../../core/g';
import { HttpUtils } from '../../core/HttpUtils';
import { NavigateHelper } from '../../core/NavigateHelper';
import { RowValues, type Row } from '../../core/RowValues';
import { Toast } from '../../core/Toast';
import { Alert } from '../../platform/alert';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';

import { ModelService } from '../../services/goods/ModelService';
import { Label } from '../../ui/Label';
import { Search } from '../../ui/Search';

const { num, text, list, record } = RowValues;

export const SCANTY_TEXTS = {
  search: '请输入搜索关键词',
  question: '确定要删除此登记货品？',
  noProduct: '商品Id参数传递错误！请联系平台处理。',
  busy: '系统繁忙！请稍后重试.',
  removed: '删除成功！',
  inStock: '有货',
  outOfStock: '无货',
} as const;

/** One registration as the list shows it. */
export interface ScantyRow {
  id: number;
  productId: number;
  sellerId: number;
  show: boolean;
  imageSource: ReturnType<typeof ModelService.getImageUrl>;
  productName: string;
  specValue: string;
  /**
   * Handed to the Goods card with the rest of the row; inStock decides by stock, not by this.
   */
  realStock: number;
  stock: number;
  buyLowerLimit: number;
  createTime: string;
}

export interface ScantyGoodsState extends BasePageState {
  keyword: string;
  pageIndex: number;
  /**
   * loadPage sends PagedRows.PAGE_SIZE itself, so changing this value alone does not change the
   * size requested.
   */
  pageSize: number;
  /**
   * PagedRows is given this field by its name, 'dataSource', so rename both together.
   */
  dataSource: ScantyRow[];
  refreshStatus: number;
}

export class ScantyGoods extends BasePage<BasePageProps, ScantyGoodsState> {
  /**
   * Lets an answer to a deletion that arrives after the screen has closed skip the reload.
   */
  private mounted = false;
  /**
   * Field initialisers run before the rest of the constructor, so hostOf receives the screen
   * before the state below is assigned.
   */
  private readonly pages: PagedHost<ScantyRow> = {
    ...PagedRows.hostOf<ScantyRow, ScantyGoodsState>(this, 'dataSource'),
    // a registration made between pages goes first and pushes a shown row down into the next page: leave it out.
    // The next page stays the one after the last loaded, as rows only come in at the top
    keyOf: (row: ScantyRow) => row.id,
  };
  /** registrations whose deletion is on its way: one press sends one request */
  private readonly removing = new Set<number>();

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...BASE_PAGE_STATE,
      pageTitle: '缺货登记',
      keyword: '',
      pageIndex: 0,
      pageSize: PagedRows.PAGE_SIZE,
      dataSource: [],
      refreshStatus: 0,
    };
  }

  /**
   * Turns a server row into the names the Goods card is given as props: FKId becomes sellerId and
   * AddTime becomes createTime, kept as text. The converters num and text stand between loose
   * server values and the typed row.
   */
  static toItemModel(row: unknown): ScantyRow {
    const r = record(row);
    return {
      id: num(r.Id),
      productId: num(r.ProductId),
      sellerId: num(r.FKId),
      show: true,
      imageSource: ModelService.getImageUrl(r.DefaultPic),
      productName: text(r.ProductName),
      specValue: text(r.SpecValue),
      realStock: num(r.RealStock),
      stock: num(r.Stock),
      buyLowerLimit: num(r.BuyLowerLimit),
      createTime: text(r.AddTime),
    };
  }

  static toItemModels(rows: unknown): ScantyRow[] {
    return list<Row>(rows).map((row) => ScantyGoods.toItemModel(row));
  }

  /** In stock only above 0 and above the least a buyer may take. */
  static inStock(row: Pick<ScantyRow, 'stock' | 'buyLowerLimit'>): boolean {
    // Both comparisons are strict: with a lower limit of 5, a stock of 5 reads as out of stock and
    // 6 as in stock.
    return row.stock > 0 && row.stock > row.buyLowerLimit;
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.initialize(true);
  }

  /**
   * Requests under way are not cancelled here; clearing the flag only stops the reload after a
   * deletion.
   */
  _componentWillUnmount(): void {
    this.mounted = false;
  }

  initialize(isRefresh?: unknown, done?: LoadDone): void {
    // Only an explicit false asks for the next page; a call without the argument starts the list
    // again.
    this.loadPage(isRefresh !== false, done);
  }

  /**
   * PagedRows chooses the page number and supplies the answer object. Each path of the request's
   * callbacks must end in either answer.rows or answer.refused, or the load would be left without
   * a result.
   */
  loadPage(isRefresh: boolean, done?: LoadDone): void {
    PagedRows.load(this.pages, isRefresh, done, (pageIndex, answer) =>
      HttpUtils.post({
        apiName: 'mall.scanty.page',
        data: {
          FKFlag: 1,
          FKWay: g.dns.fkWay,
          ToFKId: g.user.fkId,
          ToFKFlag: g.user.fkFlag,
          sortField: 'AddTime',
          sortDirect: 'DESC',
          PageIndex: pageIndex,
          PageSize: PagedRows.PAGE_SIZE,
          Token: text(g.user.token),
          Keyword: this.state.keyword,
        },
        success: (raw: unknown, ok: boolean) => {
          // A failed request is not parsed; its null envelope skips both the rows and the log and
          // goes straight to refused.
          const envelope = ok ? EnvelopeReader.parse(raw) : null;
          if (envelope?.Success === true) {
            const c = record(envelope.Content);
            // The count goes along with the rows as the server sent it, for PagedRows to use in
            // its paging.
            answer.rows(ScantyGoods.toItemModels(c.data), c.count);
            return;
          }
          // a refusal reaches only the debug log; the member may load the page again
          if (envelope) g.dblogger.write('failed:' + text(envelope.Message), 'scanty_items');
          answer.refused();
        },
        error: () => answer.refused(),
      }),
    );
  }

  /**
   * Adapts the list's three arguments to initialize, dropping the header flag. An arrow property,
   * as it is handed over as a bare function and needs this.
   */
  private listLoad = (isRefresh: boolean, _isHeader: boolean, done: LoadDone): void => this.initialize(isRefresh, done);

  onSearch = (value: string): void => {
    // The reload waits for the setState callback because loadPage reads the keyword from state;
    // called right after setState, it could still send the previous one. An empty keyword is sent
    // too and reloads the list.
    this.setState({ keyword: String(value ?? '').trim() }, () => this.loadPage(true));
  };

  onClickNavigate(row: ScantyRow): void {
    // Written as a negated comparison so that NaN is turned away as well; productId < 1 would let
    // it through.
    if (!(row.productId >= 1)) {
      Toast.message(SCANTY_TEXTS.noProduct, 2);
      return;
    }
    // With type and campaign id both 0, pageKindOf gives the plain product page, kind 0.
    NavigateHelper.pushTo('ProductDetail', {
      sellerId: row.sellerId,
      productId: row.productId,
      discountType: 0,
      discountId: 0,
    });
  }

  /**
   * Nothing is sent until the member confirms. The id is converted once here, so the set in
   * sendRemove compares plain numbers.
   */
  removeScanty(id: unknown): void {
    const scantyId = num(id);
    Alert.alert(SCANTY_TEXTS.question, '', [
      { text: '取消', style: 'cancel' },
      { text: '确认', onPress: () => this.sendRemove(scantyId) },
    ]);
  }

  /**
   * Every answer reads the list again, a refusal and a lost answer too: the deletion may have been made, or the row
   * be gone already, and a row left listed would be refused for good.
   */
  private sendRemove(scantyId: number): void {
    // The guard is per registration: confirming 12 twice sends one request, while 15 can be
    // deleted at the same time. Every answer must take the id out again, or that row could not be
    // deleted until the screen is reopened.
    if (this.removing.has(scantyId)) return;
    this.removing.add(scantyId);
    const reread = (): void => {
      // Only the reload depends on the screen being open; the toast is shown even after the member
      // has left.
      if (this.mounted) this.loadPage(true);
    };
    // Shared by a lost request and an answer that cannot be read, since neither tells whether the
    // deletion was made.
    const busy = (): void => {
      this.removing.delete(scantyId);
      reread();
      Toast.message(SCANTY_TEXTS.busy);
    };
    HttpUtils.post({
      apiName: 'mall.scanty.remove',
      data: { scantyId, Token: text(Authorize.getToken()) },
      success: (raw: unknown) => {
        const envelope = EnvelopeReader.parse(raw);
        if (!envelope) {
          busy();
          return;
        }
        // Freed before the reload, so a row that is still listed can be tried again at once.
        this.removing.delete(scantyId);
        reread();
        // Success only picks the default wording; a refusal with a message of its own passes that
        // message on.
        Toast.message(text(envelope.Message, envelope.Success === true ? SCANTY_TEXTS.removed : SCANTY_TEXTS.busy));
      },
      error: busy,
    });
  }

  /**
   * The whole row is spread into Goods, so its field names double as the card's props, and
   * renaming one in ScantyRow changes what the card receives. The named props come after the
   * spread and win over row fields of the same name.
   */
  renderGoods = ({ item }: { item: ScantyRow }): ReactElement => {
    const inStock = ScantyGoods.inStock(item);
    return (
      <View style={styles.row} testID={`scanty-row-${item.id}`}>
        <Goods
          {...(item as unknown as Record<string, unknown>)}
          type="scanty"
          hasTrash
          onClickEvent={() => this.onClickNavigate(item)}
          onRemove={(id) => this.removeScanty(id)}
        >
          <View style={styles.labels}>
            <Label
              testID="scanty-stock"
              size="xs"
              type={inStock ? 'success' : 'danger'}
              text={inStock ? SCANTY_TEXTS.inStock : SCANTY_TEXTS.outOfStock}
              style={styles.label}
            />
            <Label size="xs" type="gray" text={item.createTime} />
          </View>
        </Goods>
      </View>
    );
  };

  _render(): ReactNode {
    const s = this.state;
    // The search box gets no value from state, so the keyword changes only when a search is
    // pressed, not while typing. Rows are keyed by the same id that keyOf uses to leave out
    // repeats between pages.
    return (
      <View style={styles.page}>
        <View style={styles.searchBar}>
          <Search placeholder={SCANTY_TEXTS.search} onPress={this.onSearch} style={styles.search} />
        </View>
        <RefreshListView<ScantyRow>
          testID="scanty-list"
          data={s.dataSource}
          renderItem={this.renderGoods}
          keyExtractor={(row) => String(row.id)}
          refreshStatus={s.refreshStatus}
          loadPage={this.listLoad}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  searchBar: { padding: 8, backgroundColor: '#fff' },
  search: { backgroundColor: '#f0f0f0' },
  row: { marginTop: 1 },
  labels: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  label: { marginRight: 10 },
});
