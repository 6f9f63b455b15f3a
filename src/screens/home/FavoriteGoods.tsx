// The member's favourite products, twenty at a time: a row opens the product, its trash button removes the favourite.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { BASE_PAGE_STATE, type BasePageProps } from '../../components/shared/BasePage';
import { Goods } from '../../components/goods/Goods';
import { PagedListScreen, type PagedListState } from '../../components/shared/PagedListScreen';
import { PagedRows, type PageAnswer, type PagedFields, type PagedHost } from '../../components/shared/PagedRows';
import type { LoadDone } from '../../components/shared/PagingLoads';
import { NETWORK_BUSY_TEXT } from '../../core/BaseService';
import { g } from '../../core/g';
import { NavigateHelper } from '../../core/NavigateHelper';
import { PressGuard } from '../../core/PressGuard';
import { RowValues } from '../../core/RowValues';
import { Toast } from '../../core/Toast';
import type { ItemModel } from '../../services/goods/ItemModel';
import { ModelService } from '../../services/goods/ModelService';
import { ProductService } from '../../services/goods/ProductService';

const { num, num0, text, record } = RowValues;

export const FAVORITE_REMOVED_TEXT = '移除收藏商品成功！';

export interface FavoriteGoodsState extends PagedListState {
  goodsList: ItemModel[];
  priceDigits: number;
  quantityDigits: number;
}

export class FavoriteGoods extends PagedListScreen<ItemModel, FavoriteGoodsState> {
  protected readonly rowsKey = 'goodsList';

  private readonly pages: PagedHost<ItemModel> = {
    ...PagedRows.hostOf<ItemModel, FavoriteGoodsState>(this, 'goodsList'),
    // a removal leaves the loaded pages one row short: ask the page holding the row after the last one shown,
    // and leave out what is shown already
    nextPage: (fields: PagedFields<ItemModel>) => PagedRows.pageAfterRows(fields.rows.length),
    keyOf: (row: ItemModel) => row.favoriteId,
  };

  /**
   * The favourites removed on this visit (from the press until the gateway refuses): a page the gateway read before
   * the removal still holds them, and would bring them back.
   */
  private readonly removedIds = new Set<number>();

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...BASE_PAGE_STATE,
      pageTitle: '我的收藏',
      ...PagedListScreen.startPaging(0),
      goodsList: [],
      priceDigits: 2,
      quantityDigits: 0,
    };
  }

  protected get paged(): PagedHost<ItemModel> {
    return this.pages;
  }

  _componentDidMount(): void {
    this.initialize(true, false);
  }

  /** The operator's digits (loaded again when `reloadSettings`), then the page. */
  initialize(isRefresh?: unknown, reloadSettings?: unknown, done?: LoadDone): void {
    this.loadConfig(reloadSettings === true ? 1 : 0, (ok, settings) => {
      if (!this.pageMounted) return;
      // settings that cannot be read leave the digits as they were
      const s = ok ? record(settings) : {};
      this.setState(
        (state) => ({
          priceDigits: num0(s.PriceDigits, state.priceDigits),
          quantityDigits: num0(s.QuantityDigits, state.quantityDigits),
        }),
        () => this.loadRows(isRefresh === true, done),
      );
    });
  }

  protected requestPage(pageIndex: number, answer: PageAnswer<ItemModel>): void {
    ProductService.GetFavoritePage(pageIndex, PagedRows.PAGE_SIZE, {
      fkId: g.user.fkId,
      fkFlag: g.user.fkFlag,
      token: g.user.token,
      success: (content: unknown) => {
        const c = record(content);
        const rows = ModelService.toItemModels(1, c.data, 2, {
          priceDigits: this.state.priceDigits,
          quantityDigits: this.state.quantityDigits,
        });
        answer.rows(
          rows.filter((r) => !this.removedIds.has(r.favoriteId)),
          c.count,
        );
      },
      failed: () => answer.refused(),
    });
  }

  protected keyOf(row: ItemModel): string {
    return String(row.favoriteId);
  }

  protected listExtras(): { testID: string; extraData: number } {
    return { testID: 'favorite-list', extraData: this.state.priceDigits };
  }

  /** The product page added or removed a favourite: page 1 again, as a pull-down. */
  parseCommander(name: string): void {
    if (name === 'refresh_favorite_product') this.initialize(true, false);
  }

  onClickNavigate(row: ItemModel): void {
    NavigateHelper.pushTo('ProductDetail', {
      sellerId: num(row.sellerId),
      productId: num(row.productId),
      discountType: num(row.discountType),
      discountId: num(row.discountId),
    });
  }

  /**
   * Takes the row out at once; a refusal or no reply puts it back where it was, and the list reads the gateway again:
   * a removal whose answer was lost may have been made, and its row, put back, would be refused for good.
   */
  onClickRemove(index: number): void {
    const row = this.state.goodsList[index];
    if (!row) return;
    const id = row.favoriteId;
    let at = index;
    this.removedIds.add(id);
    PagedRows.edit(this.pages, (fields) => {
      at = fields.rows.findIndex((r) => r.favoriteId === id);
      return at < 0 ? fields : { ...fields, rows: fields.rows.filter((_, i) => i !== at) };
    });
    const removed = (): void => {
      if (this.pageMounted) {
        PagedRows.edit(this.pages, (fields) =>
          fields.rows.some((r) => r.favoriteId === id)
            ? { ...fields, rows: fields.rows.filter((r) => r.favoriteId !== id) }
            : fields,
        );
      }
      Toast.message(FAVORITE_REMOVED_TEXT);
    };
    const putBack = (message: string): void => {
      this.removedIds.delete(id);
      if (this.pageMounted) {
        PagedRows.edit(this.pages, (fields) => {
          // a page loaded meanwhile may have brought it in again
          if (fields.rows.some((r) => r.favoriteId === id)) return fields;
          const rows = [...fields.rows];
          rows.splice(Math.min(Math.max(at, 0), rows.length), 0, row);
          return { ...fields, rows };
        });
        this.initialize(true, false);
      }
      Toast.message(message);
    };
    ProductService.RemoveFavorite({
      favoriteId: id,
      fkId: g.user.fkId,
      fkFlag: g.user.fkFlag,
      token: g.user.token,
      success: removed,
      failed: (message: unknown) => putBack(text(message)),
      error: () => putBack(NETWORK_BUSY_TEXT),
    });
  }

  renderRow({ item, index }: { item: ItemModel; index: number }): ReactElement {
    return (
      <View style={styles.row}>
        <Goods
          {...(item as unknown as Record<string, unknown>)}
          type="favorite"
          priceDigits={this.state.priceDigits}
          quantityDigits={this.state.quantityDigits}
          onClickEvent={() => this.onClickNavigate(item)}
          // the row leaves at once and the next one moves up under the finger: a double tap must not reach it
          onClickRemove={() => PressGuard.onPress(() => this.onClickRemove(index))}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { marginTop: 1 },
});
