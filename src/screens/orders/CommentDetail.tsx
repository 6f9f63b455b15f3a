// One comment the member wrote: the goods, the score and time, then its text, pictures and replies.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { CommentCont } from '../../components/goods/CommentCont';
import { formatDateTime } from '../../core/CommonFunctions';
import { Toast } from '../../core/Toast';
import { CommentService } from '../../services/goods/CommentService';
import type { CommentDetailModel } from '../../services/goods/CommentService';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import type { ImageSource } from '../../services/goods/ModelService';
import { Imager, Star } from '../../ui';

/**
 * Loads a single comment by the id in the navigation parameters and shows it once it has arrived.
 * Mounting stores the id first and then starts the request, whose reply is unwrapped, parsed into
 * a model and copied into state as the record declared here. Until then the page draws with empty
 * texts and no comment body, and a failed load leaves it that way. The page keeps its own mounted
 * flag so that a late reply is ignored.
 */
type CommentRecord = Pick<
  CommentDetailModel,
  | 'productName'
  | 'specValue'
  | 'score'
  | 'commentScore'
  | 'addTime'
  | 'commentContent'
  | 'commentImages'
  | 'commentReplys'
> & { imageUrl: ImageSource | null };

interface CommentDetailState extends BasePageState {
  commentId: number;
  /**
   * Null until a load succeeds, so the drawing code must cope without it.
   */
  comment: CommentRecord | null;
}

export class CommentDetail extends BasePage<BasePageProps, CommentDetailState> {
  private mounted = false;

  constructor(props: BasePageProps) {
    super(props);
    this.state = { ...this.state, pageTitle: '查看评价', commentId: 0, comment: null };
  }

  _componentDidMount(): void {
    this.mounted = true;
    // A missing or non-numeric parameter becomes 0, while "15" becomes 15. The request starts in
    // the update's callback because initialize takes the id from state.
    const commentId = Number(this.getNavigationParams().commentId) || 0;
    this.setState({ commentId }, () => this.initialize());
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  initialize(): void {
    CommentService.getCommentDetail({
      id: this.state.commentId,
      fkFlag: 1,
      callback: (raw: unknown, ok: boolean) => {
        // no reply: nothing to say beyond the network's own notice
        if (!this.mounted || (!ok && typeof raw !== 'string')) return;
        // A failed call that still brought a text body gets this far, so the message in its
        // envelope can be shown. A body that cannot be parsed ends quietly on the next line.
        const envelope = EnvelopeReader.parse(raw);
        if (!envelope) return;
        if (envelope.Success !== true) {
          Toast.message(envelope.Message, 2);
          return;
        }
        // The parser works on arrays, so the single content is wrapped and the first result taken
        // out. An empty result gives undefined, which the next line catches.
        const [model] = CommentService.parseCommentDetailModel([envelope.Content ?? {}]);
        if (!model) return;
        // The comment score is read from the raw content, not from the parsed model. A missing,
        // zero or non-numeric value becomes 1, and "4" becomes 4.
        const content = (envelope.Content ?? {}) as { CommentScore?: unknown };
        this.setState({
          comment: {
            productName: model.productName,
            specValue: model.specValue,
            imageUrl: model.defaultUrl ? model.imageUrl : null,
            score: model.score,
            commentScore: Number(content.CommentScore) || 1,
            addTime: model.addTime,
            commentContent: model.commentContent,
            commentImages: model.commentImages,
            commentReplys: model.commentReplys,
          },
        });
      },
    });
  }

  _render(): ReactNode {
    // While this is null the star falls back to a score of 1, and the picture gets null as its
    // source. The comment body is left out altogether, since its text, pictures and replies have
    // no fallback.
    const c = this.state.comment;
    return (
      <ScrollView style={styles.body} testID="comment-detail">
        <View style={styles.block}>
          <View style={styles.goods}>
            <Imager source={c?.imageUrl ?? null} resizeMode="contain" style={styles.picture} />
            <View style={styles.grow}>
              <Text style={styles.name}>{c?.productName ?? ''}</Text>
              <Text style={styles.spec} numberOfLines={1}>
                {c?.specValue ?? ''}
              </Text>
            </View>
          </View>
          <View style={styles.scoreRow}>
            <View style={styles.grow}>
              <Star score={c?.score ?? 1} />
            </View>
            <Text style={styles.spec}>{c ? formatDateTime(c.addTime, 'yyyy-MM-dd HH:mm:ss') : ''}</Text>
          </View>
          {c ? (
            <CommentCont content={c.commentContent} commentImages={c.commentImages} commentReplys={c.commentReplys} />
          ) : null}
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f5f5f5' },
  block: { backgroundColor: '#fff', padding: 12, marginTop: 8 },
  grow: { flex: 1 },
  goods: { flexDirection: 'row', marginBottom: 10 },
  picture: { width: 70, height: 70, marginRight: 10 },
  name: { fontSize: 14, color: '#333' },
  spec: { fontSize: 12, color: '#aaa', marginTop: 4 },
  scoreRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
});
