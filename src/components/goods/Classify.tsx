// Category tree navigator: the top-level categories in a column, the children of the selected one and the grandchildren of the selected child unfolded beneath it.
import { Component, createRef } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Theme } from '../../core/Theme';
import { EventBus } from '../../platform/eventBus';
import type { EventSubscription } from '../../platform/eventBus';
import { Icon } from '../../ui/Icon';
import { markCategory, nextCategory, pathRecord } from './ClassifyTree';
import type { CategoryNode, CategoryPath, CheckMap } from './ClassifyTree';

/**
 * Both events are heard only by a tree whose type is normal when it mounts. The click event
 * carries an object with a `categoryId`; the next event's payload is ignored.
 */
export const NOTIFY_CLASSIFY_CLICK = 'notify_classify_click_categoryId';
export const NOTIFY_CLASSIFY_NEXT = 'notify_classify_scroll_nextcategory';

/**
 * Height of a top-level row and also the unit of the scroll offset, so the two stay in step:
 * position 3 scrolls to y = 150.
 */
const TOP_ROW = 50;
const SCROLL_DELAY_MS = 500;

/**
 * A missing `type` counts as normal; brand draws the top level alone. `onChanged` gets a node,
 * except after a tap in a special tree, where it gets the record built from the whole path.
 */
export interface ClassifyProps {
  categorys?: CategoryNode[] | null;
  type?: 'normal' | 'special' | 'brand' | string;
  hasAll?: unknown;
  defaultName?: string;
  categoryId?: number;
  style?: StyleProp<ViewStyle>;
  onChanged?: (choice: CategoryNode | CategoryPath) => void;
}

/**
 * `categorys` is the host's own array when it hands one in, not a copy. `checkMap` holds the
 * selected id under its level: 1 for the top, 2 for the child, 3 for the grandchild.
 */
interface ClassifyState {
  categoryId: number;
  categorys: CategoryNode[];
  checkMap: CheckMap;
}

/**
 * An undefined or null flag is not off, so leaving out `hasAll` still gives the tree its all row;
 * it takes 0, false or '0' to suppress it.
 */
const isOff = (v: unknown): boolean => v === 0 || v === false || v === '0';

export class Classify extends Component<ClassifyProps, ClassifyState> {
  state: ClassifyState = { categoryId: 0, categorys: [], checkMap: {} };
  private scroller = createRef<ScrollView>();
  private subscriptions: EventSubscription[] = [];
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;
  private unmounted = false;
  // read and written synchronously: a device event may follow a tap before the redraw
  private current: ClassifyState = this.state;

  /**
   * Read from the props at each use, so drawing and reporting follow a changed type, while the
   * event subscriptions are decided once, on mount.
   */
  private get type(): string {
    return this.props.type ?? 'normal';
  }

  componentDidMount(): void {
    this.initCategory(this.props);
    if (this.type === 'normal') {
      this.subscriptions = [
        EventBus.addListener(NOTIFY_CLASSIFY_CLICK, (payload) => this.onClickById(payload)),
        EventBus.addListener(NOTIFY_CLASSIFY_NEXT, () => this.onScrollNextCategory()),
      ];
    }
  }

  componentDidUpdate(prev: ClassifyProps): void {
    // A state change of the tree's own arrives here with the same props object. Without this
    // return a null list with an all row would loop: the props count 0 rows, the state 1, and each
    // restart sets the state again.
    if (prev === this.props) return;
    // a host redraw hands new props each time: only a category id the host changed, or another list, starts over,
    // so a host that keeps its old id (or has none) does not undo the member's tap
    const id = Number(this.props.categoryId ?? 0);
    // The second test covers a host that echoes a tap back: after a tap on 7 its id goes from 3 to
    // 7, but the tree is already at 7 and need not start over.
    const idChanged = id !== Number(prev.categoryId ?? 0) && id !== this.current.categoryId;
    const length = (this.props.categorys ?? []).length;
    // another list starts over too when its length is the state's: an empty list took the all row, so a loaded list
    // of one category has the length the state already has, and its category was never shown
    const anotherList = this.props.categorys !== prev.categorys;
    if (idChanged || anotherList || length !== this.current.categorys.length) this.initCategory(this.props);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
  }

  /**
   * Every later state write goes through here. Handlers read `current`, which is up to date at
   * once, while drawing reads `state`; a bare setState would leave the handlers working on an old
   * selection.
   */
  private store(next: Partial<ClassifyState>): void {
    this.current = { ...this.current, ...next };
    this.setState(next as ClassifyState);
  }

  /**
   * Starts over from the props: the host's id replaces whatever was tapped. Nothing is reported
   * through `onChanged`, so a host that redraws on that callback is not called back by its own
   * redraw.
   */
  initCategory(props: ClassifyProps): void {
    const list = props.categorys ?? [];
    // the all row goes into the host's own list, so a list handed in again already has it
    if (!isOff(props.hasAll) && (list.length === 0 || Number(list[0]!.Id ?? 0) > 0)) {
      list.unshift({ Id: 0, CateName: props.defaultName ?? '全部商品', ParentId: 0, TypeId: 0 });
    }
    // Stored before the marking, because both branches below take the list and the id from
    // `current`.
    this.store({ categoryId: Number(props.categoryId ?? 0), categorys: list });
    if (this.type === 'special') this.initCategoryClick();
    else this.setCategoryClickById();
  }

  /** Marks the selection; answers the path from the top level down. */
  initCategoryClick(): CategoryNode[] {
    const marking = markCategory(this.current.categorys, this.current.categoryId);
    this.store({ checkMap: marking.checkMap, categorys: this.current.categorys });
    return marking.path;
  }

  /** Marks the selection, reports it to `callback` at once and brings its row into view shortly after. */
  setCategoryClickById(callback?: (found: CategoryNode) => void): void {
    const marking = markCategory(this.current.categorys, this.current.categoryId);
    this.store({ checkMap: marking.checkMap });
    callback?.(marking.found);
    // Of several selections in quick succession only the last one scrolls; the earlier timer is
    // dropped.
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      if (this.unmounted) return;
      this.scroller.current?.scrollTo({ x: 0, y: TOP_ROW * marking.position, animated: true });
    }, SCROLL_DELAY_MS);
  }

  /** The device event's selection by id; the host's own search calls it directly, so that only its tree moves. */
  onClickById(payload: unknown): void {
    // Numeric text such as '12' is accepted. A missing id becomes NaN and is refused, as is a
    // negative one, while 0 passes and selects the all row.
    const id = Number((payload as { categoryId?: unknown } | null | undefined)?.categoryId);
    if (payload === undefined || payload === null || !Number.isFinite(id) || id < 0) return;
    this.store({ categoryId: id });
    this.setCategoryClickById(this.props.onChanged);
  }

  /**
   * The id is stored first because the marking reads it, and the host is told last, so that a
   * redraw it makes in answer finds the tree already on the new id. Unlike a selection by event, a
   * tap does not scroll.
   */
  onCategoryClick(node: CategoryNode): void {
    this.store({ categoryId: Number(node.Id ?? 0) || 0 });
    const path = this.initCategoryClick();
    this.props.onChanged?.(this.type === 'special' ? pathRecord(node, path) : node);
  }

  /**
   * Does nothing from the all row (id 0) or when no following category with a positive id is
   * found; otherwise the move is reported to the host like a selection by event.
   */
  onScrollNextCategory(): void {
    const c = this.current.categoryId;
    if (c <= 0) return;
    const next = nextCategory(this.current.categorys, c);
    if (!next || Number(next.Id ?? 0) <= 0) return;
    this.store({ categoryId: Number(next.Id) });
    this.setCategoryClickById(this.props.onChanged);
  }

  private check(): ReactElement {
    return <Icon icon="check" size={18} color={Theme.color('primaryColor')} />;
  }

  private renderGrandchild(node: CategoryNode, special: boolean): ReactElement {
    // A level without a mark counts as 0, which matches no category with a positive id.
    const selected = (this.state.checkMap[3] ?? 0) === node.Id;
    const color = selected ? Theme.color('primaryColor') : '#666';
    return (
      <Pressable
        key={String(node.Id)}
        testID="classify-grandchild"
        style={[styles.grandchild, special ? styles.grandchildSpecial : null]}
        onPress={() => this.onCategoryClick(node)}
      >
        <Text style={[styles.small, { color }, special ? null : styles.center]} numberOfLines={2}>
          {node.CateName}
        </Text>
        {special && selected ? this.check() : null}
      </Pressable>
    );
  }

  /**
   * In a special tree the tick sits on the deepest marked level: with marks 1: 4 and 2: 9 it is on
   * child 9, and once level 3 is marked it moves to the grandchild. Other trees show an arrow
   * instead, and only where there are grandchildren.
   */
  private renderChild(node: CategoryNode, special: boolean): ReactElement {
    const map = this.state.checkMap;
    const selected = (map[2] ?? 0) === node.Id;
    const color = selected ? Theme.color('primaryColor') : '#666';
    const grandchildren = node.Children ?? [];
    // Governs the arrow alone. The rows beneath depend on `extendStatus` and on their `ParentId`
    // being the child marked at level 2.
    const open = selected && node.extendStatus === true;
    return (
      <View key={String(node.Id)}>
        <Pressable
          testID="classify-child"
          style={[styles.child, special ? styles.childSpecial : null]}
          onPress={() => this.onCategoryClick(node)}
        >
          <Text style={[special ? styles.medium : styles.small, { color }, styles.grow]} numberOfLines={2}>
            {node.CateName}
          </Text>
          {special && selected && !map[3] ? this.check() : null}
          {!special && grandchildren.length > 0 ? (
            <Text
              testID={open ? 'classify-open' : 'classify-closed'}
              style={{ color: open ? Theme.color('primaryColor') : '#999', fontSize: 10 }}
            >
              {open ? '▼' : '▶'}
            </Text>
          ) : null}
        </Pressable>
        {node.extendStatus
          ? grandchildren.filter((gc) => gc.ParentId === map[2]).map((gc) => this.renderGrandchild(gc, special))
          : null}
      </View>
    );
  }

  renderCategoryItem(node: CategoryNode, index: number): ReactElement {
    const type = this.type;
    const special = type === 'special';
    const map = this.state.checkMap;
    // No default of 0 here, unlike the lower levels: the all row has id 0 and would look selected
    // while nothing is marked.
    const selected = map[1] !== undefined && map[1] === Number(node.Id ?? 0);
    const primary = Theme.color('primaryColor');
    return (
      <View key={`${String(node.Id)}-${index}`} style={special ? styles.specialBorder : null}>
        <Pressable
          testID={selected ? 'classify-top-selected' : 'classify-top'}
          style={[styles.top, selected ? styles.topSelected : null]}
          onPress={() => this.onCategoryClick(node)}
        >
          {selected && type === 'normal' ? <View style={[styles.bar, { backgroundColor: primary }]} /> : null}
          <Text style={[styles.topText, { color: selected ? primary : '#333' }, styles.grow]} numberOfLines={2}>
            {node.CateName}
          </Text>
          {special && selected && !map[2] ? this.check() : null}
        </Pressable>
        {type !== 'brand' && node.extendStatus
          ? (node.Children ?? [])
              .filter((child) => child.ParentId === map[1])
              .map((child) => this.renderChild(child, special))
          : null}
      </View>
    );
  }

  render(): ReactNode {
    return (
      <ScrollView ref={this.scroller} testID="classify" style={[styles.box, this.props.style]}>
        {this.state.categorys.map((node, i) => this.renderCategoryItem(node, i))}
      </ScrollView>
    );
  }
}

export default Classify;

/**
 * Child and grandchild rows have heights of their own (45 and 40), which the scroll offset,
 * counted in top rows, does not include.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#f5f5f5' },
  top: { height: TOP_ROW, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  topSelected: { backgroundColor: '#fff' },
  topText: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3 },
  child: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderColor: '#eee',
    backgroundColor: '#fff',
  },
  childSpecial: { paddingLeft: 20 },
  grandchild: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderColor: '#eee',
    backgroundColor: '#fafafa',
  },
  grandchildSpecial: { paddingLeft: 40 },
  small: { fontSize: 12 },
  medium: { fontSize: 14 },
  center: { flex: 1, textAlign: 'center' },
  grow: { flex: 1 },
  specialBorder: { borderBottomWidth: 1, borderColor: '#eee' },
});
