// The "分类" tab: the operator's top-level categories beside either all brands or the chosen category's banner,
// recommended categories, sub-category groups and recommended brands; every tile opens the product list.
import React from 'react';
import type { ReactNode } from 'react';
import { Dimensions, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { BasePage, BASE_PAGE_STATE, type BasePageProps, type BasePageState } from '../../components/shared/BasePage';
import { Classify } from '../../components/goods/Classify';
import type { CategoryNode } from '../../components/goods/ClassifyTree';
import { ApiConfig } from '../../core/ApiConfig';
import { Authorize } from '../../core/Authorize';
import { GlobalUtils } from '../../core/GlobalUtils';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Theme } from '../../core/Theme';
import { Toast } from '../../core/Toast';
import { g } from '../../core/g';
import { ImageSize } from '../../platform/imageSize';
import { DecorateService } from '../../services/home/DecorateService';
import { ModelService } from '../../services/goods/ModelService';
import { ProductService } from '../../services/goods/ProductService';
import type { ImageSource } from '../../services/goods/ItemModel';
import { Imager } from '../../ui/Imager';
import { Search } from '../../ui/Search';
import { bannerSize, formatModels, sectionsOf, tileParams, toModels, type Section, type Tile } from './BrandSections';
import { CatalogueSection } from './CatalogueSection';

/**
 * Draws a category column beside a scrolling pane and fills them from separate requests: brands
 * and categories on mount, a category's detail when it is chosen. The selected id steers the pane:
 * 0 draws the brands, another id the banner and sections held in state. Each choice raises a
 * counter, and a detail reply or measured banner size is applied only while its number is current.
 * A login merely marks the page as outdated; the reload waits for the navigation notice that names
 * this page.
 */
export const BRANDS_FAILED = '很抱歉，获取品牌信息失败！请点击品牌重新获取.';
export const DETAIL_FAILED = '很抱歉，获取分类扩展信息失败！请稍后重试.';

/** The category column's width; the pane takes the rest of the window. */
const COLUMN_WIDTH = 100;

/**
 * A selectId of 0 means the brand view. A banner width or height of 0 means the size is not known,
 * and renderPane then leaves that dimension unset.
 */
export interface BrandState extends BasePageState {
  keywords: string;
  selectId: number;
  brands: Tile[];
  categoryList: CategoryNode[];
  bannerImage: ImageSource | null;
  bannerLink: string;
  hasBanner: boolean;
  bannerWidth: number;
  bannerHeight: number;
  categoryExtends: Section[];
  refreshing: boolean;
}

/** The right pane of a category before its detail arrives. */
const NO_DETAIL: Pick<
  BrandState,
  'bannerImage' | 'bannerLink' | 'hasBanner' | 'bannerWidth' | 'bannerHeight' | 'categoryExtends'
> = { bannerImage: null, bannerLink: '', hasBanner: false, bannerWidth: 0, bannerHeight: 0, categoryExtends: [] };

/**
 * Used by both the constructor and refreshPage, so a reload returns to the same values as a first
 * start. The empty categoryExtends array comes from NO_DETAIL and is shared, so it must be
 * replaced, not changed in place.
 */
function startState(): Omit<BrandState, keyof BasePageState> {
  return { keywords: '', selectId: 0, brands: [], categoryList: [], ...NO_DETAIL, refreshing: false };
}

type Row = Record<string, unknown>;

export class Brand extends BasePage<BasePageProps, BrandState> {
  /**
   * Set by a login and cleared by the next navigate_refresh for this page, so one login causes one
   * reload, however many notices follow.
   */
  isUpdate = false;
  private mounted = false;
  /** the choice replies belong to: a detail or banner size for an earlier choice is dropped */
  private choice = 0;

  constructor(props: BasePageProps) {
    super(props);
    this.state = { ...BASE_PAGE_STATE, showTitleBar: false, ...startState() };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.initialize(false);
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * The two loads run independently, and done belongs to the brand load alone: it does not wait
   * for the categories.
   */
  initialize(force?: unknown, done?: () => void): void {
    this.loadBrand(done);
    this.loadCategory(force);
  }

  loadBrand(done?: () => void): void {
    // Handles both a refused request and a transport error. It calls done first, so a pull to
    // refresh ends its spinner on failure too.
    const failed = (): void => {
      done?.();
      Toast.message(BRANDS_FAILED);
    };
    ProductService.getProductBrands({
      token: g.getToken(),
      success: (content: unknown) => {
        if (this.mounted) this.setState({ brands: toModels(content, 1) });
        done?.();
      },
      failed,
      error: failed,
    });
  }

  /**
   * Only true or 1 asks for a forced load; other values count as 0. A failed load shows no message
   * and leaves the categories already listed.
   */
  loadCategory(force?: unknown): void {
    GlobalUtils.loadCategory(
      { fkFlag: 0, fkId: 0, userId: Authorize.getFKId() },
      force === true || force === 1 ? 1 : 0,
      (ok, rows) => {
        if (ok && this.mounted && Array.isArray(rows)) this.setState({ categoryList: rows as CategoryNode[] });
      },
    );
  }

  /**
   * Moves the pane to the chosen category and requests its detail. A missing or non-numeric Id
   * counts as 0, which is the brand view.
   */
  onClickCategory = (category: CategoryNode): void => {
    const id = Number(category?.Id) || 0;
    // Raised before the early return below, so going back to the brand view also drops a detail
    // still on its way.
    const choice = ++this.choice;
    // Clearing the old detail together with the id keeps the previous category's banner and
    // sections from showing under the new choice.
    this.setState({ selectId: id, ...NO_DETAIL });
    if (id === 0) return;
    const children = Array.isArray(category.Children) ? category.Children : [];
    // A top-level category without children opens the product list straight away. The detail is
    // still requested, so the pane can be filled behind it.
    if ((Number(category.ParentId) || 0) === 0 && children.length === 0) {
      NavigateHelper.pushTo('ProductList', { categoryId: id });
    }
    const failed = (): void => {
      if (choice === this.choice) Toast.message(DETAIL_FAILED);
    };
    ProductService.getCategoryDetailsById({
      categoryId: id,
      storeId: Authorize.getFKId(),
      token: g.getToken(),
      success: (content: unknown) => {
        if (!this.mounted || choice !== this.choice) return;
        // The detail is the first element of the returned array. With an empty array nothing is
        // applied, and the pane stays cleared without a message.
        const first = Array.isArray(content) ? (content[0] as Row | undefined) : undefined;
        if (first && typeof first === 'object') this.showDetail(first, choice);
      },
      failed,
      error: failed,
    });
  };

  /**
   * Turns a detail record into pane state. With a picture, banner and sections are held back until
   * its size is known or has failed to load, so they appear together.
   */
  private showDetail(detail: Row, choice: number): void {
    const image = String(detail.AdvertisingImg ?? '');
    const shown = {
      bannerLink: String(detail.AdvertisingLink ?? ''),
      hasBanner: image !== '',
      bannerImage: image ? ModelService.getImageUrl(image) : null,
      categoryExtends: sectionsOf(detail),
    };
    if (image === '') {
      this.setState(shown);
      return;
    }
    // The 20 is the pane's padding of 10 on both sides. In a 375-wide window the room is 255, so a
    // 510 by 200 picture is drawn at 255 by 100.
    const room = Dimensions.get('window').width - COLUMN_WIDTH - 20;
    const apply = (size: { bannerWidth: number; bannerHeight: number } | null): void => {
      // Measuring is a second wait after the reply, so mounting and choice are checked again here.
      // Without a size the content is still shown, with the banner dimensions left at 0.
      if (this.mounted && choice === this.choice) this.setState(size ? { ...shown, ...size } : shown);
    };
    ImageSize.get(String(ApiConfig.imgDomain ?? '') + image).then(
      (natural) => apply(bannerSize(natural, room)),
      () => apply(null),
    );
  }

  formatModels = formatModels;

  /**
   * A brand tile carries the selected category along: brand 7 pressed under category 12 gives
   * brandId 7 and categoryId 12, in the brand view categoryId 0.
   */
  onClickItem = (tile: Tile): void => {
    NavigateHelper.pushTo('ProductList', tileParams(tile, this.state.selectId));
  };

  /**
   * Recommended sections have no category id and arrive here as 0, so pressing their titles does
   * nothing; sub-category titles open the list.
   */
  onClickTitle = (typeId: number, categoryId: number): void => {
    if (categoryId > 0) NavigateHelper.pushTo('ProductList', { categoryId, typeId });
  };

  onClickSearch = (text: string): void => {
    this.setState({ keywords: text });
    // the gateway matches the words as given: spaces around them would find nothing
    NavigateHelper.pushTo('ProductList', { keyword: text.trim() });
  };

  onBannerLink = (): void => {
    if (this.state.bannerLink) DecorateService.linkTo(this.state.bannerLink);
  };

  /**
   * Reloads brands and categories but keeps the selection and its detail. The spinner stops when
   * the brand request ends, whether or not it succeeded.
   */
  onScrollRefresh = (): void => {
    this.setState({ refreshing: true });
    this.initialize(true, () => {
      if (this.mounted) this.setState({ refreshing: false });
    });
  };

  refreshPage(): void {
    // Drops replies for the choice that is about to be reset; otherwise a late detail could fill
    // the state again after the return to the brand view.
    this.choice++;
    this.setState({ ...startState() }, () => this.initialize(true));
  }

  account_login_refresh(): void {
    this.isUpdate = true;
  }

  parseCommander(name: string, payload: unknown): void {
    const identity = (payload as { identity?: unknown } | null)?.identity;
    // A notice for another page leaves the flag set, so the reload still happens when this page is
    // next named.
    if (name === 'navigate_refresh' && identity === 'brand' && this.isUpdate) {
      this.isUpdate = false;
      this.refreshPage();
    }
  }

  goLeftBack(): void {
    NavigateHelper.navigate('Home');
  }

  /**
   * Section keys include the index because two sections may have the same title.
   */
  private renderPane(): ReactNode {
    const s = this.state;
    if (s.selectId === 0) {
      return <CatalogueSection showTitle={false} dataSource={s.brands} onClickItem={this.onClickItem} />;
    }
    return (
      <>
        {s.hasBanner && s.bannerImage ? (
          <Pressable testID="category-banner" style={styles.banner} onPress={this.onBannerLink}>
            <Imager
              source={s.bannerImage}
              style={{ width: s.bannerWidth || undefined, height: s.bannerHeight || undefined }}
              resizeMode="stretch"
            />
          </Pressable>
        ) : null}
        {s.categoryExtends.map((section, i) => (
          <CatalogueSection
            key={`${section.title}_${i}`}
            title={section.title}
            showTitle={section.showTitle}
            dataSource={section.data}
            categoryId={section.categoryId}
            typeId={section.typeId}
            onClickTitle={this.onClickTitle}
            onClickItem={this.onClickItem}
          />
        ))}
      </>
    );
  }

  _render(): ReactNode {
    const pane = Dimensions.get('window').width - COLUMN_WIDTH;
    return (
      <View style={styles.page}>
        <View style={[styles.header, { backgroundColor: Theme.primaryColor }]}>
          <Search
            style={styles.search}
            placeholder="请输入搜索关键词"
            value={this.state.keywords}
            onChangeText={(keywords) => this.setState({ keywords })}
            onPress={this.onClickSearch}
          />
        </View>
        <View style={styles.body}>
          <Classify
            style={{ width: COLUMN_WIDTH }}
            type="brand"
            hasAll
            defaultName="品牌"
            categorys={this.state.categoryList}
            categoryId={this.state.selectId}
            onChanged={(c) => this.onClickCategory(c as CategoryNode)}
          />
          <ScrollView
            testID="brand-pane"
            style={{ width: pane }}
            contentContainerStyle={styles.pane}
            refreshControl={<RefreshControl refreshing={this.state.refreshing} onRefresh={this.onScrollRefresh} />}
          >
            {this.renderPane()}
          </ScrollView>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { paddingHorizontal: 10, paddingVertical: 8 },
  search: { height: 30, backgroundColor: '#fff' },
  body: { flex: 1, flexDirection: 'row' },
  pane: { padding: 10 },
  banner: { marginBottom: 10, alignItems: 'center' },
});

export default Brand;
