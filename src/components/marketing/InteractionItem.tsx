// One post of an interaction feed: publisher, time, text, pictures, promotions, goods, links, counters and replies.
import { Component } from 'react';
import type { ReactNode } from 'react';
import { Dimensions, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import { Toast } from '../../core/Toast';
import { Linking } from '../../platform/linking';
import { Badge } from '../../ui/Badge';
import { Icon } from '../../ui/Icon';
import { Label } from '../../ui/Label';
import { Price } from '../shared/Price';

/**
 * Draws one feed post from its props and keeps no state. `render` works out a cell width from the
 * window and stacks the sections; a section whose list is missing or empty draws nothing. The
 * `preview` type leaves out the avatar, the delete action, the counters and the replies, and shows
 * the view count in the header instead. Pressing a link row goes through `openLink`, which reports
 * failures in a toast, so a row needs no error handling of its own.
 */
export interface InteractionPromote {
  type?: string;
  name?: string;
  discrib?: string[];
  time?: string;
}

export interface InteractionGoodsTile {
  pic?: string;
  name?: string;
  price?: unknown;
}

export interface InteractionLinkRow {
  link?: string;
  name?: string;
}

export interface InteractionReplyRow {
  user?: string;
  /** empty when the reply answers the post */
  to?: string;
  content?: string;
}

/**
 * `style` and `id` are left out of the inherited props because both are declared again below, and
 * an `id` of type unknown would clash with the one a View accepts.
 */
export interface InteractionItemProps extends Omit<ViewProps, 'style' | 'id'> {
  /** the post's id, as the converter gives it; not drawn */
  id?: unknown;
  /**
   * Just `preview` is told apart; another text or a missing type draws the full post.
   */
  type?: 'custom' | 'preview' | string;
  pic?: string;
  name?: string;
  time?: string;
  content?: string;
  imgCont?: string[];
  promote?: InteractionPromote[];
  goodsCont?: InteractionGoodsTile[];
  linkCont?: InteractionLinkRow[];
  zanNum?: number;
  msgNum?: number;
  /**
   * Shown in both types: in the header for `preview`, as the last counter otherwise.
   */
  seeNum?: number;
  zanList?: string[];
  reply?: InteractionReplyRow[];
  onDelete?: () => void;
  style?: StyleProp<ViewStyle>;
}

export const CANNOT_OPEN_TEXT = '程序无法唤醒浏览器！';
export const NOT_SUPPORTED_TEXT = '本机不支持此操作！';
/**
 * The space between cells and above rows. `cellWidth` counts on it, so a new value here needs the
 * constant there changed as well.
 */
const GAP = 10;

/** Only web addresses go to the system opener: a link from the gateway may name any other app's scheme. */
const WEB_ADDRESS = /^https?:\/\//i;

/** Opens a post's link in the browser; what cannot be opened is told in a toast. */
export function openLink(link: unknown): Promise<void> {
  // A link that is not text becomes empty text, which fails the test below and ends in the toast.
  // Spaces around the address are cut off first, since the pattern is anchored at the start.
  const address = typeof link === 'string' ? link.trim() : '';
  if (!WEB_ADDRESS.test(address)) {
    Toast.message(CANNOT_OPEN_TEXT);
    return Promise.resolve();
  }
  // The returned promise does not reject for a failed check or opening, as the final catch turns
  // either into a toast. That is why the link rows can discard it.
  return Linking.canOpenURL(address)
    .then((can) => {
      if (!can) {
        Toast.message(CANNOT_OPEN_TEXT);
        return;
      }
      // Returned, not just called, so that a failed opening reaches the catch below.
      return Linking.openURL(address);
    })
    .catch(() => {
      Toast.message(NOT_SUPPORTED_TEXT);
    });
}

/** The side of a picture and the width of a goods tile: three to a row. */
export function cellWidth(windowWidth: number = Dimensions.get('window').width): number {
  // The 40 covers the post's padding of 10 on both sides and the two gaps of 10 between three
  // cells. A window of 400 gives (400 - 40) / 3 = 120; three cells and two gaps take 380, exactly
  // the width inside the padding. A larger result would push the third cell onto the next row.
  return (windowWidth - 40) / 3;
}

/**
 * Anything that is not an array, null included, counts as empty, so the sections can read `length`
 * and map without checks. The comma in `<T,>` keeps the TSX parser from reading it as a tag.
 */
const listOf = <T,>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

export class InteractionItem extends Component<InteractionItemProps> {
  /**
   * The right end of the time row holds either the delete action or the view count. Delete is
   * drawn even when the host gives no `onDelete`; the press then does nothing.
   */
  private renderHeader(custom: boolean): ReactNode {
    const { pic, name, time, seeNum, onDelete } = this.props;
    return (
      <View style={styles.header}>
        {custom ? <Image testID="interaction-avatar" source={{ uri: pic ?? '' }} style={styles.avatar} /> : null}
        <View style={styles.headerText}>
          <Label size="sm" text={name ?? ''} />
          <View style={styles.timeRow}>
            <Label size="sm" type="lightgray" style={custom ? null : styles.grow} text={time ?? ''} />
            {custom ? (
              <TouchableOpacity testID="interaction-delete" onPress={() => onDelete?.()}>
                <Label size="sm" type="link" text="删除" />
              </TouchableOpacity>
            ) : (
              <View style={styles.counter} testID="interaction-views">
                <Icon icon="eye" size={16} color="#999" />
                <Label size="sm" type="gray" style={styles.count} text={String(seeNum ?? 0)} />
              </View>
            )}
          </View>
        </View>
      </View>
    );
  }

  /**
   * Each third picture drops its right margin, since a third gap would no longer fit the row:
   * index 2 gives (2 + 1) % 3 = 0 and so no margin, while index 3 starts the next row with one.
   */
  private renderPictures(w: number): ReactNode {
    const pictures = listOf(this.props.imgCont);
    if (pictures.length === 0) return null;
    return (
      <View style={styles.grid} testID="interaction-pictures">
        {pictures.map((uri, i) => (
          <Image
            key={i}
            testID="interaction-picture"
            source={{ uri }}
            style={{ width: w, height: w, marginTop: GAP, marginRight: (i + 1) % 3 === 0 ? 0 : GAP }}
          />
        ))}
      </View>
    );
  }

  /**
   * `discrib` goes through `listOf` as well, so a promotion without detail lines still shows its
   * badge, name and time.
   */
  private renderPromotions(): ReactNode {
    const promotions = listOf(this.props.promote);
    if (promotions.length === 0) return null;
    return promotions.map((p, i) => (
      <View key={i} style={styles.promote} testID="interaction-promote">
        <Badge type="market" count={p.type ?? ''} style={styles.badge} />
        <View style={styles.grow}>
          <Label size="sm" text={p.name ?? ''} />
          {listOf(p.discrib).map((line, k) => (
            <Label key={k} size="xs" type="gray" numberOfLines={0} text={line} />
          ))}
          <Label size="xs" type="lightgray" text={p.time ?? ''} />
        </View>
      </View>
    ));
  }

  /**
   * Uses the same width and margin rule as the pictures, so both grids line up. The price is cast
   * for the type checker alone; the value reaches `Price` unchanged.
   */
  private renderGoods(w: number): ReactNode {
    const goods = listOf(this.props.goodsCont);
    if (goods.length === 0) return null;
    return (
      <View style={styles.grid}>
        {goods.map((item, i) => (
          <View
            key={i}
            testID="interaction-goods"
            style={{ width: w, marginTop: GAP, marginRight: (i + 1) % 3 === 0 ? 0 : GAP }}
          >
            <Image source={{ uri: item.pic ?? '' }} style={{ width: w, height: w }} />
            <View style={styles.goodsBox}>
              <Label size="sm" text={item.name ?? ''} />
              <Price price={item.price as number | string | null | undefined} />
            </View>
          </View>
        ))}
      </View>
    );
  }

  private renderLinks(): ReactNode {
    const links = listOf(this.props.linkCont);
    if (links.length === 0) return null;
    return links.map((l, i) => (
      <TouchableOpacity key={i} style={styles.link} testID="interaction-link" onPress={() => void openLink(l.link)}>
        <Icon icon="share_link" size={25} />
        <Label size="sm" style={styles.linkName} text={l.name ?? ''} />
      </TouchableOpacity>
    ));
  }

  private renderCounters(): ReactNode {
    const { zanNum, msgNum, seeNum } = this.props;
    // The icon name is also the React key below, so each entry needs a different icon. A missing
    // count is drawn as 0.
    const counters: Array<[string, unknown]> = [
      ['zan', zanNum],
      ['icon_msg', msgNum],
      ['eye', seeNum],
    ];
    return (
      <View style={styles.counters} testID="interaction-counters">
        {counters.map(([icon, count]) => (
          <View key={icon} style={styles.counter}>
            <Icon icon={icon} size={16} color="#999" />
            <Label size="sm" type="gray" style={styles.count} text={String(count ?? 0)} />
          </View>
        ))}
      </View>
    );
  }

  /**
   * The grey box is left out when there are neither likes nor replies, and either part can appear
   * alone. Likes are joined by a comma after each name but the last, so A, B and C read "A，B，C". A
   * reply with `to` reads "A回复B：" before its content; without it, "A：".
   */
  private renderReplies(): ReactNode {
    const likes = listOf(this.props.zanList);
    const replies = listOf(this.props.reply);
    if (likes.length === 0 && replies.length === 0) return null;
    return (
      <View style={styles.replyBox} testID="interaction-replies">
        {likes.length > 0 ? (
          <View style={styles.wrapRow} testID="interaction-likes">
            <Icon icon="zan_full" size={16} style={styles.likeIcon} />
            {likes.map((who, i) => (
              <Text key={i} style={styles.inline}>
                <Text style={styles.linkText}>{who}</Text>
                {i < likes.length - 1 ? '，' : ''}
              </Text>
            ))}
          </View>
        ) : null}
        {replies.map((r, i) => (
          <Text key={i} style={styles.replyLine} testID="interaction-reply">
            <Text style={styles.linkText}>{r.user ?? ''}</Text>
            {r.to ? (
              <>
                <Text style={styles.grayText}>回复</Text>
                <Text style={styles.linkText}>{r.to}</Text>
              </>
            ) : null}
            <Text>：</Text>
            <Text style={styles.grayText}>{r.content ?? ''}</Text>
          </Text>
        ))}
      </View>
    );
  }

  render(): ReactNode {
    // The post's own fields are taken out so that the rest can be spread onto the View; a field
    // added to the props must be listed here too, or it ends up on the View. `id` is dropped
    // because it names the post, not the view. The host's `style` comes last in the array and so
    // wins over the default look.
    const {
      type,
      style,
      content,
      pic: _pic,
      name: _name,
      time: _time,
      imgCont: _img,
      promote: _promote,
      goodsCont: _goods,
      linkCont: _links,
      zanNum: _zan,
      msgNum: _msg,
      seeNum: _see,
      zanList: _likes,
      reply: _reply,
      onDelete: _onDelete,
      id: _id,
      ...others
    } = this.props;
    const custom = type !== 'preview';
    // Read from the window on each render and shared by pictures and goods, so a new window width
    // takes effect with the next render.
    const w = cellWidth();
    return (
      <View testID="interaction-item" {...others} style={[styles.outer, style]}>
        {this.renderHeader(custom)}
        <Text style={styles.content}>{content ?? ''}</Text>
        {this.renderPictures(w)}
        {this.renderPromotions()}
        {this.renderGoods(w)}
        {this.renderLinks()}
        {custom ? this.renderCounters() : null}
        {custom ? this.renderReplies() : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  outer: {
    backgroundColor: '#fff',
    padding: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, marginRight: 10, borderWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
  headerText: { flex: 1 },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  grow: { flex: 1 },
  counter: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  count: { marginLeft: 3 },
  content: { fontSize: 14, lineHeight: 20, color: '#333', marginTop: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  promote: { flexDirection: 'row', backgroundColor: '#f5f5f5', padding: 8, marginTop: GAP },
  badge: { marginRight: 8, alignSelf: 'flex-start' },
  goodsBox: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#ddd', padding: 4 },
  link: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#f5f5f5', padding: 8, marginTop: GAP },
  linkName: { marginLeft: 8, flex: 1 },
  counters: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: GAP },
  replyBox: { backgroundColor: '#f7f7f7', padding: 8, marginTop: 8 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  likeIcon: { marginRight: 4 },
  inline: { fontSize: 13, color: '#333' },
  linkText: { color: '#3b73b9', fontSize: 13 },
  grayText: { color: '#999', fontSize: 13 },
  replyLine: { fontSize: 13, color: '#333', marginTop: 4, lineHeight: 20 },
});
