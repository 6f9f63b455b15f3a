// Posting the comments of a completed order: stars, a text and up to six pictures per goods, and the order's service and logistics scores.
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { g } from '../../core/g';
import { NoReply } from '../../core/NoReply';
import { PressGuard } from '../../core/PressGuard';
import type { SelectedImage } from '../../core/SelectedImage';
import { Toast } from '../../core/Toast';
import { CommentService } from '../../services/goods/CommentService';
import type { OrderCommentForm, OrderCommentItem } from '../../services/goods/CommentService';
import { OrderService } from '../../services/orders/OrderService';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { Imager, Star, TextArea, Theme, UploadImager } from '../../ui';

/**
 * Collects the scores, texts and pictures for the goods of an order and submits them as one form.
 * Mounting reads the settings, stores the order number and then loads the form into state; edits
 * go through changeItemAction and changeShopAction. A press runs onSave, which numbers the
 * submission and either posts it or, after an unanswered post, first lets findPosted check the
 * order. Replies and missing replies meet in onReply, which accepts one report per submission
 * number. Success goes on to onPosted, which refreshes the opener and leaves the screen; a failure
 * frees the button again.
 */
export const MAX_TEXT = 500;
/**
 * Enforced by the picker through its maxCount; changeItemAction takes whatever array it is given
 * without counting.
 */
export const MAX_PICTURES = 6;
/**
 * Shown when a failed post brings no readable reply, or a reply with an empty message.
 */
const FAILED_TEXT = '发表评论失败！请稍后重试';

type ItemKind = 'content' | 'score' | 'images';
type ShopKind = 'attitude' | 'logistics';

interface CommentPostState extends BasePageState {
  orderNumber: string;
  /**
   * Stays false until the settings confirm commenting is enabled, and onSave refuses to post while
   * it is false.
   */
  openComment: boolean;
  id: number;
  sellerId: number;
  sellerFlag: number;
  isComment: number;
  items: OrderCommentItem[];
  /**
   * These two scores belong to the whole order. The shop block is drawn under each goods item from
   * the same fields, so changing a score under one item changes it under the others too.
   */
  attitudeScore: number;
  logisticsScore: number;
  isAnonymous: boolean;
  /**
   * True from an accepted press until a failure is reported. It turns a second press into a toast,
   * greys the button and swaps the picture picker for plain pictures.
   */
  isSumbit: boolean;
}

export class CommentPost extends BasePage<BasePageProps, CommentPostState> {
  private mounted = false;
  /** the submission whose reply is awaited; a late second report of the same one is dropped */
  private submission = 0;
  /**
   * the order whose post got no readable answer: the gateway may have saved it, and a second post is refused as a
   * repeat, so the next press reads the order first
   */
  private unanswered: string | null = null;

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '发表评价',
      orderNumber: '',
      openComment: false,
      id: 0,
      sellerId: 0,
      sellerFlag: 1,
      isComment: 0,
      items: [],
      attitudeScore: 5,
      logisticsScore: 5,
      isAnonymous: true,
      isSumbit: false,
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.loadConfig(true, (ok, settings) => {
      if (!this.mounted) return;
      // The settings must have loaded and hold a literal true; a failed load or another value
      // leaves commenting closed.
      const openComment = ok && (settings as { OpenComment?: boolean } | undefined)?.OpenComment === true;
      const orderNumber = String(this.getNavigationParams().orderNumber ?? '');
      // initialize reads the order number from state, so it has to run in the callback, after the
      // number is stored.
      this.setState({ orderNumber, openComment }, () => this.initialize());
    });
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * The ids, flags and scores loaded here are sent back by onSave with the member's edits, so the
   * form must be loaded before a post makes sense.
   */
  initialize(): void {
    CommentService.getOrderComments({
      orderNumber: this.state.orderNumber,
      token: g.user.token,
      success: (form: OrderCommentForm) => {
        if (!this.mounted) return;
        this.setState({
          id: form.id,
          sellerId: form.sellerId,
          sellerFlag: form.sellerFlag,
          isComment: form.isComment,
          items: form.items,
          attitudeScore: form.attitudeScore,
          logisticsScore: form.logisticsScore,
        });
      },
    });
  }

  changeItemAction(kind: ItemKind, row: number, value?: unknown): void {
    // The updater form builds on the latest items, so quick edits in different rows do not undo
    // each other. The edited row becomes a new object and the other rows are kept as they are.
    this.setState((s) => ({
      items: s.items.map((item, i) => {
        if (i !== row) return item;
        // A text of 520 characters keeps its first 500, and null or undefined becomes an empty
        // text.
        if (kind === 'content') return { ...item, commentContent: String(value ?? '').slice(0, MAX_TEXT) };
        // Zero or a non-numeric value leaves the previous score standing, so a row's score cannot
        // be cleared from here.
        if (kind === 'score') return { ...item, score: Number(value) || item.score };
        return { ...item, images: Array.isArray(value) ? (value as SelectedImage[]) : [] };
      }),
    }));
  }

  changeShopAction(kind: ShopKind, value: number): void {
    if (kind === 'attitude') this.setState({ attitudeScore: value });
    else this.setState({ logisticsScore: value });
  }

  onSave = (): void => {
    const s = this.state;
    if (s.isSumbit) {
      Toast.message('评论提交中，请稍后');
      return;
    }
    if (!s.openComment) {
      Toast.message('系统没有开启评论功能');
      return;
    }
    // The number ties a reply to its press. The first press takes 1; the first report carrying 1
    // raises the counter to 2, so a late second report no longer matches, and the next press takes
    // 3.
    const submission = ++this.submission;
    this.setState({ isSumbit: true });
    // The form is fixed at the press. Text and star edits create new item objects, so changes made
    // while it is being sent, or while findPosted reads the order, do not enter it.
    const form: OrderCommentForm = {
      id: s.id,
      sellerId: s.sellerId,
      sellerFlag: s.sellerFlag,
      isComment: s.isComment,
      items: s.items,
      attitudeScore: s.attitudeScore,
      logisticsScore: s.logisticsScore,
      isAnonymous: s.isAnonymous ? 1 : 0,
      orderId: s.id,
      token: g.user.token,
      callback: (raw) => this.onReply(submission, raw),
    };
    // Kept as a function so that findPosted can run it later or not at all. A missing reply
    // reaches onReply as null, the same road as an unreadable one.
    const post = (): void =>
      NoReply.watch(
        () => CommentService.SaveComment(form),
        () => this.onReply(submission, null),
      );
    // The note counts for its own order number alone; without a matching note the post goes out
    // directly.
    if (this.unanswered === s.orderNumber) this.findPosted(submission, s.orderNumber, post);
    else post();
  };

  /** Reads the order the unanswered post was for: commented, that post was saved; else `otherwise` posts. */
  private findPosted(submission: number, orderNumber: string, otherwise: () => void): void {
    // If this read also goes unanswered, onReply gets null, which keeps the order noted, frees the
    // button and shows the failure text, so the next press checks again.
    NoReply.watch(
      () =>
        OrderService.getDetail(
          orderNumber,
          (order) => {
            // The submission was settled meanwhile, for instance by the missing-reply callback, so
            // a late order must neither post nor report success.
            if (submission !== this.submission) return;
            this.unanswered = null;
            // The earlier post was not saved, so the form goes out under the same submission
            // number and its reply still matches in onReply.
            if (EnvelopeReader.num(order.IsComment) !== 1) {
              otherwise();
              return;
            }
            // Retires the number before success is reported, so a later report of this submission
            // is dropped. The empty message makes onPosted use its default text.
            this.submission += 1;
            this.onPosted('');
          },
          () => {
            // a refused read calls back nobody: the press is free again, and the note stays for the next one
            if (submission === this.submission) {
              this.submission += 1;
              if (this.mounted) this.setState({ isSumbit: false });
            }
            return this.mounted && this.isInView();
          },
        ),
      () => this.onReply(submission, null),
    );
  }

  /**
   * A reply that is not a string, or that the reader cannot parse, counts as no answer. The
   * counter moves before anything else happens, which makes the first report the one that decides.
   */
  private onReply(submission: number, raw: unknown): void {
    if (submission !== this.submission) return;
    this.submission += 1;
    const envelope = typeof raw === 'string' ? EnvelopeReader.parse(raw) : null;
    // A readable refusal is still an answer, so it clears the note and the next press posts
    // directly; just a missing or unreadable one makes that press read the order first.
    this.unanswered = envelope ? null : this.state.orderNumber;
    if (envelope?.Success === true) {
      // Runs before the mounted check, so the opener is refreshed even when the member has already
      // left. The busy flag stays up, which keeps the button blocked while the toast shows.
      this.onPosted(envelope.Message);
      return;
    }
    if (!this.mounted) return;
    this.setState({ isSumbit: false });
    // the upload told its own failure (or, without a reply, nothing): one message is enough
    if (envelope?.Code === 'upload') return;
    Toast.message(envelope?.Message || FAILED_TEXT, 2);
  }

  private onPosted(message: string): void {
    // the opener's list has changed whether or not the member is still here to be told
    this.refreshNavigation();
    // Leaving is handed to the toast as its callback, so the member sees the result before the
    // screen goes back.
    if (this.mounted) Toast.message(message || '发表评论成功！', 2, () => this.goToBack());
  }

  /**
   * The row index is what ties the edits to their item, so it must match the position in
   * state.items. It also completes the key and gives each picture picker an idKey of its own, such
   * as 0_post and 1_post.
   */
  private renderItem(item: OrderCommentItem, row: number): ReactNode {
    return (
      <View key={`${item.id}-${row}`} testID={`comment-item-${row}`}>
        <View style={styles.block}>
          <View style={styles.goods}>
            <Imager source={item.imageUrl || null} resizeMode="contain" style={styles.picture} />
            <View style={styles.grow}>
              <Text style={styles.name} numberOfLines={2}>
                {item.productName}
              </Text>
              <Text style={styles.spec} numberOfLines={1}>
                {item.specValue}
              </Text>
              <View testID={`comment-score-${row}`}>
                <Star
                  score={item.score}
                  clickable
                  hasScore
                  onChangeScore={(score) => this.changeItemAction('score', row, score)}
                />
              </View>
            </View>
          </View>
          <TextArea
            value={item.commentContent}
            placeholder={`请填写评价内容（${MAX_TEXT}字以内）`}
            maxLength={MAX_TEXT}
            showCount
            onChangeText={(text) => this.changeItemAction('content', row, text)}
            style={styles.text}
          />
          <View testID={`comment-images-${row}`}>
            {this.state.isSumbit ? (
              // the submission's upload took the pictures as they were at the press, and the grid would change the
              // very list the comment is written from: while it is busy the pictures only show
              <View style={styles.pictures}>
                {item.images.map((image, i) => (
                  <Image
                    key={`${image.idKey}-${i}`}
                    source={image.imageUri}
                    resizeMode="contain"
                    style={styles.sentPicture}
                  />
                ))}
              </View>
            ) : (
              <UploadImager
                idKey={`${row}_post`}
                maxCount={MAX_PICTURES}
                buttonText="添加图片"
                selectImages={item.images}
                onChooseImageCompeleted={(list) => this.changeItemAction('images', row, list)}
              />
            )}
          </View>
        </View>
        <View style={styles.block} testID={`comment-shop-${row}`}>
          <Text style={styles.shopTitle}>店铺评价</Text>
          <View style={styles.scoreRow} testID={`comment-attitude-${row}`}>
            <Text style={styles.scoreName}>服务评分</Text>
            <Star
              score={this.state.attitudeScore}
              clickable
              onChangeScore={(v) => this.changeShopAction('attitude', v)}
            />
          </View>
          <View style={styles.scoreRow} testID={`comment-logistics-${row}`}>
            <Text style={styles.scoreName}>物流评分</Text>
            <Star
              score={this.state.logisticsScore}
              clickable
              onChangeScore={(v) => this.changeShopAction('logistics', v)}
            />
          </View>
        </View>
      </View>
    );
  }

  _render(): ReactNode {
    // Busy changes the button's colour and label but does not disable it; a press still reaches
    // onSave, which answers with a toast.
    const busy = this.state.isSumbit;
    return (
      <View style={styles.body}>
        <ScrollView style={styles.grow}>{this.state.items.map((item, row) => this.renderItem(item, row))}</ScrollView>
        <Pressable
          testID="comment-submit"
          style={[styles.submit, { backgroundColor: busy ? '#bbb' : Theme.primaryColor }]}
          onPress={() => PressGuard.onPress(this.onSave)}
        >
          <Text style={styles.submitText}>{busy ? '评论提交中...' : '立即评价'}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f5f5f5' },
  grow: { flex: 1 },
  block: { backgroundColor: '#fff', padding: 10, marginTop: 8 },
  goods: { flexDirection: 'row', marginBottom: 8 },
  picture: { width: 70, height: 70, marginRight: 10 },
  name: { fontSize: 14, color: '#333' },
  spec: { fontSize: 12, color: '#999', marginVertical: 4 },
  text: { borderWidth: 1, borderColor: '#eee', padding: 6, fontSize: 14, marginBottom: 8 },
  pictures: { flexDirection: 'row', flexWrap: 'wrap' },
  sentPicture: { width: 80, height: 80, borderWidth: 1, borderColor: '#ddd', marginRight: 10, marginBottom: 10 },
  shopTitle: { fontSize: 14, color: '#333', marginBottom: 6 },
  scoreRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  scoreName: { fontSize: 13, color: '#666', marginRight: 12 },
  submit: { height: 46, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#fff', fontSize: 16 },
});
