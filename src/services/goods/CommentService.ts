// Comments of products and sellers: reads, the member's own comments, orders waiting for a comment, and posting one order's comments.
import { GlobalUtils } from '../../core/GlobalUtils';
import { BaseService, type GatewayEnvelope, type ServiceHandlers } from '../../core/BaseService';
import type { FieldRecord } from '../../core/HttpUtils';
import { NoReply } from '../../core/NoReply';
import { Toast } from '../../core/Toast';
import type { SelectedImage } from '../../core/SelectedImage';
import { CommentXml } from './CommentXml';
import { EnvelopeReader } from '../shared/EnvelopeReader';
import { ModelService, type ImageSource } from './ModelService';

const { opt, num, text, list } = EnvelopeReader;

/**
 * One object carries both the query keys and the reply handlers, which is why arbitrary names are
 * allowed beside `success` and `failed`.
 */
export type CommentOptions = ServiceHandlers & { [name: string]: unknown };

export interface CommentModel {
  id: number;
  sellerName: string;
  /**
   * Copied from FKId without conversion, unlike the other ids, so it may be text, a number or
   * absent.
   */
  sellerId: unknown;
  productId: number;
  goodsId: number;
  productName: string;
  specValue: string;
  score: number;
  defaultUrl: string;
  imageUrl: ImageSource;
}

export interface CommentDetailModel extends CommentModel {
  /**
   * Holds the same value as the inherited `score`, both read from the row's Score.
   */
  commentScore: number;
  addTime: string;
  author: string;
  commentContent: string;
  commentImages: Array<{ defaultUrl: string; imageUrl: ImageSource }>;
  commentReplys: Array<{ time: string; content: string }>;
}

/**
 * The reply fills the order, product and picture fields. `score`, `images` and `commentContent`
 * start with presets and are what the member edits before the form is posted.
 */
export interface OrderCommentItem {
  id: number;
  orderId: number;
  orderNumber: string;
  sellerId: number;
  sellerFlag: number;
  productId: number;
  goodsId: number;
  productName: string;
  specValue: string;
  commentScore: number;
  commentCount: number;
  defaultUrl: string;
  /**
   * Stays the empty text when the row has no picture, so test it before handing it to an image.
   */
  imageUrl: ImageSource | '';
  score: number;
  images: SelectedImage[];
  commentContent: string;
}

/**
 * toOrderCommentForm creates it, the posting page completes it, SaveComment and postComment read
 * it, and at the end it is handed back to its own `callback`.
 */
export interface OrderCommentForm {
  id: number;
  sellerId: number;
  sellerFlag: number;
  isComment: number;
  attitudeScore: number;
  logisticsScore: number;
  items: OrderCommentItem[];
  /** added by the posting page before it posts */
  orderId?: number;
  token?: string;
  /**
   * Only 0 or false posts under the member's name; leaving it out posts anonymously.
   */
  isAnonymous?: unknown;
  /**
   * `text` is the unparsed reply, or the JSON made by uploadRefusal, so the page can parse both in
   * the same way.
   */
  callback?: (text: string, ok: boolean, form: OrderCommentForm) => void;
}

/** The text handed to the form's callback when the pictures could not be uploaded: a refusal in the envelope's shape. */
function uploadRefusal(message: string): string {
  const envelope: GatewayEnvelope<null> = { Success: false, Code: 'upload', Message: message, Content: null };
  return JSON.stringify(envelope);
}

/**
 * Handlers of the reads that parse the reply themselves: a network failure calls nobody, and a reply that is no
 * envelope reaches nobody either, but a watching screen hears of it as of a lost reply.
 */
function ownHandler(done: (envelope: GatewayEnvelope<any>) => void): ServiceHandlers {
  // taken now: the reply comes after the watch has returned
  const noReply = NoReply.listener();
  return {
    callback: (raw: unknown, ok: boolean) => {
      // A failed request that still brought text is parsed like any reply, so a refusal in its
      // body reaches `done`. Without text there is nothing to parse.
      if (!ok && typeof raw !== 'string') return;
      const envelope = EnvelopeReader.parse(raw);
      if (envelope) done(envelope);
      else noReply?.(new SyntaxError('the comment reply is not a gateway envelope'));
    },
  };
}

/**
 * Hands the caller's own object on as the handlers, so these reads deliver the content without any
 * conversion in this class.
 */
function handlersOf(options: CommentOptions | undefined): ServiceHandlers {
  return (options ?? {}) as ServiceHandlers;
}

export class CommentService extends BaseService {
  /**
   * Common exit of the reads. Version 3.0 applies unless a read names another, as the order list
   * does with 2.0. The trailing 1 is passed for reads only; postComment calls `request` without
   * it.
   */
  private static read(apiName: string, data: FieldRecord, handlers: ServiceHandlers, version = '3.0'): void {
    CommentService.request(apiName, data, handlers, version, 1);
  }

  /**
   * Status and IsComment are fixed, so a caller can choose only the buyer and the page. Sorting by
   * id downwards puts the highest order ids first. Rows become order models before `success` sees
   * them.
   */
  static getCommentOrderPage(pageIndex: unknown, pageSize: unknown, options: CommentOptions = {}): void {
    const o = options ?? {};
    CommentService.read(
      'order.order.listbybuyers',
      {
        PageIndex: opt(pageIndex, 1),
        PageSize: opt(pageSize, 20),
        FromFKFlag: opt(o.buyerFlag, 4),
        FromFKId: opt(o.buyerId, 0),
        Status: 7,
        IsComment: 0,
        SortField: 'a.Id',
        SortDirect: 'DESC',
        Token: text(o.Token ?? o.token),
      },
      ownHandler((envelope) => {
        // Only a real boolean true counts as success; 1 or "true" would take the failure branch.
        if (envelope.Success === true) {
          const content = (envelope.Content ?? {}) as Record<string, unknown>;
          const data = ModelService.toOrderModels(3, list(content.data), { showPayables: true });
          BaseService.applyFunc(o.success, { count: num(content.count), data });
        } else BaseService.applyFunc(o.failed, envelope.Message);
      }),
      '2.0',
    );
  }

  /**
   * Converts the rows with parseCommentModels, so `success` receives `count` and finished models
   * rather than the gateway's content.
   */
  static getMyCommentPage(pageIndex: unknown, pageSize: unknown, options: CommentOptions = {}): void {
    const o = options ?? {};
    CommentService.read(
      'mall.mycomment.page',
      {
        PageIndex: opt(pageIndex, 1),
        PageSize: opt(pageSize, 20),
        MemberId: opt(o.buyerId, 0),
        FKFlag: 1,
        Token: text(o.Token ?? o.token),
      },
      ownHandler((envelope) => {
        if (envelope.Success === true) {
          const content = (envelope.Content ?? {}) as Record<string, unknown>;
          BaseService.applyFunc(o.success, {
            count: num(content.count),
            data: CommentService.parseCommentModels(list(content.data)),
          });
        } else BaseService.applyFunc(o.failed, envelope.Message);
      }),
    );
  }

  /**
   * No converter runs here; a caller that wants models has to pass the rows through
   * parseCommentDetailModel itself.
   */
  static getCommentDetail(options: CommentOptions = {}): void {
    const o = options ?? {};
    CommentService.read('mall.comments.detail', { Id: opt(o.id, 0), FKFlag: opt(o.fkFlag, 2) }, handlersOf(o));
  }

  static getComment(options: CommentOptions = {}): void {
    const o = options ?? {};
    CommentService.read(
      'mall.comments.get',
      { FKId: opt(o.fkId, 0), FKFlag: opt(o.fkFlag, 1), pid: opt(o.productId, 0), gid: opt(o.goodsId, 0) },
      handlersOf(o),
    );
  }

  static getZonerComment(options: CommentOptions = {}): void {
    const o = options ?? {};
    CommentService.read(
      'mall.zonercomments.get',
      { ProductId: opt(o.productId ?? o.ProductId, 0), CommentFKId: opt(o.fkId, 0), CommentFKFlag: opt(o.fkFlag, 1) },
      handlersOf(o),
    );
  }

  /**
   * Product, goods and flag are accepted in two spellings. The lower-case one wins whenever it is
   * neither null nor undefined, so a `productId` of 0 hides a filled `ProductId`.
   */
  static GetCommentsFrontPage(pageIndex: unknown, pageSize: unknown, options: CommentOptions = {}): void {
    const o = options ?? {};
    CommentService.read(
      'mall.comments.frontpage',
      {
        PageIndex: opt(pageIndex, 1),
        PageSize: opt(pageSize, 20),
        ProductId: opt(o.productId ?? o.ProductId, 0),
        GoodsId: opt(o.goodsId ?? o.GoodsId, 0),
        FKFlag: opt(o.fkFlag ?? o.FKFlag, 1),
        FKId: opt(o.sellerId, 0),
        ListType: opt(o.listType, 'all'),
        Token: text(o.Token ?? o.token),
      },
      handlersOf(o),
    );
  }

  static getSellerScore(options: CommentOptions = {}): void {
    const o = options ?? {};
    CommentService.read(
      'store.comments.score',
      { FKId: opt(o.sellerId, 0), FKFlag: opt(o.sellerFlag, 1) },
      handlersOf(o),
    );
  }

  /**
   * The order number is kept outside the request because toOrderCommentForm also needs it, for
   * item rows that come without their own.
   */
  static getOrderComments(options: CommentOptions = {}): void {
    const o = options ?? {};
    const orderNumber = text(o.orderNumber);
    CommentService.read(
      'mall.comments.getwaitcommentorderinfo',
      { OddNumber: orderNumber, Token: text(o.Token ?? o.token) },
      ownHandler((envelope) => {
        if (envelope.Success === true) {
          // Tested before converting, so no form is built when nobody takes it.
          if (typeof o.success === 'function')
            o.success(CommentService.toOrderCommentForm(envelope.Content, orderNumber), envelope);
        } else if (typeof o.failed === 'function') o.failed(envelope.Message, envelope, envelope);
        else Toast.message(envelope.Message);
      }),
    );
  }

  /**
   * Builds a form ready for posting: all scores start at 5, pictures and text are empty. A seller
   * flag that is missing or 0 becomes 1, for the form and for each item. Null content gives a form
   * without items.
   */
  static toOrderCommentForm(content: unknown, orderNumber = ''): OrderCommentForm {
    const c = (content ?? {}) as Record<string, unknown>;
    return {
      id: num(c.Id),
      sellerId: num(c.FKId),
      sellerFlag: num(c.FKFlag, 1) || 1,
      isComment: num(c.IsComment),
      attitudeScore: 5,
      logisticsScore: 5,
      items: list(c.Items).map((row: Record<string, unknown>) => {
        // A null entry in the list becomes an item of zeros and empty texts instead of an
        // exception.
        const r = row ?? {};
        const defaultUrl = text(r.DefaultPic);
        return {
          id: num(r.Id),
          orderId: num(r.OrderId),
          orderNumber: text(r.OddNumber) || orderNumber,
          sellerId: num(r.FKId),
          sellerFlag: num(r.FKFlag, 1) || 1,
          productId: num(r.ProductId),
          goodsId: num(r.GoodsId),
          productName: text(r.Name),
          specValue: text(r.SpecValue),
          commentScore: num(r.CommentScore),
          commentCount: num(r.CommentCount),
          defaultUrl,
          imageUrl: defaultUrl ? ModelService.getImageUrl(defaultUrl) : '',
          score: 5,
          images: [],
          commentContent: '',
        };
      }),
    };
  }

  /**
   * Uploads the pictures of every item, then posts the comments. A failed upload posts nothing: the
   * member would otherwise lose his pictures while being told that the comment was posted.
   */
  static SaveComment(form: OrderCommentForm): void {
    const f = form ?? ({} as OrderCommentForm);
    const images: SelectedImage[] = [];
    // Pictures of all items go up in one batch. Which item a picture belongs to is not lost,
    // because CommentXml later looks up each uploaded address by the picture's `idKey`; the keys
    // must therefore differ across the whole form, not just within one item.
    for (const item of list(f.items) as OrderCommentItem[]) images.push(...list(item?.images));
    // Without pictures the upload step is skipped and the post goes out at once with an empty
    // address map.
    if (images.length === 0) {
      CommentService.postComment(f, {});
      return;
    }
    GlobalUtils.uploadImages(images, (result, ok) => {
      // A text result is taken as an error message even when `ok` is true; only a map of addresses
      // may go on to the post.
      if (!ok || typeof result === 'string') {
        const message = typeof result === 'string' && result ? result : '图片上传失败';
        if (typeof f.callback === 'function') f.callback(uploadRefusal(message), false, f);
        return;
      }
      // Runs only after the upload has answered, since the comments document has to contain the
      // final addresses.
      CommentService.postComment(f, result);
    });
  }

  /**
   * Can be called directly when the addresses are already known. SaveComment is the entry that
   * uploads first; called without `uploaded`, this one leaves the pictures out of the document.
   */
  static postComment(form: OrderCommentForm, uploaded: Record<string, string> = {}): void {
    const f = form ?? ({} as OrderCommentForm);
    // Compared strictly, so the text "0" still counts as anonymous.
    const anonymous = f.isAnonymous === 0 || f.isAnonymous === false ? 0 : 1;
    CommentService.request(
      'mall.comments.saveorderproductscomments',
      {
        OrderId: opt(f.orderId, 0),
        FKId: opt(f.sellerId, 0),
        FKFlag: opt(f.sellerFlag, 1),
        Token: text(f.token),
        IsAnonymous: anonymous,
        AttitudeScore: opt(f.attitudeScore, 5),
        LogisticsScore: opt(f.logisticsScore, 5),
        Comments: CommentXml.write(list(f.items), uploaded ?? {}),
      },
      {
        // The reply is not parsed here: the form's callback gets the raw text, the transport
        // result and the form itself.
        callback: (raw: unknown, ok: boolean) => {
          if (typeof f.callback === 'function') f.callback(raw as string, ok, f);
        },
      },
      '3.0',
    );
  }

  static parseCommentModels(rows: unknown): CommentModel[] {
    return list(rows).map((row: Record<string, unknown>) => CommentService.toCommentModel(row ?? {}));
  }

  /**
   * Shared by the plain and the detail conversion, so a new field here shows up in both. A missing
   * or zero score becomes 1, the lowest this model reports for such rows.
   */
  static toCommentModel(r: Record<string, unknown>): CommentModel {
    const defaultUrl = text(r.DefaultPic);
    return {
      id: num(r.Id),
      sellerName: text(r.SellerName),
      sellerId: r.FKId,
      productId: num(r.ProductId),
      goodsId: num(r.GoodsId),
      productName: text(r.ProductName),
      specValue: text(r.SpecValue),
      score: num(r.Score) || 1,
      defaultUrl,
      imageUrl: ModelService.getImageUrl(defaultUrl),
    };
  }

  /**
   * Extends toCommentModel with text, pictures and replies. Pictures without a path are filtered
   * out first, which is also why the mapping after it can read the entry without a null check.
   */
  static parseCommentDetailModel(rows: unknown): CommentDetailModel[] {
    return list(rows).map((row: Record<string, unknown>) => {
      const r = row ?? {};
      return {
        ...CommentService.toCommentModel(r),
        commentScore: num(r.Score) || 1,
        addTime: text(r.AddTime),
        author: text(r.Author),
        commentContent: text(r.Content),
        commentImages: list(r.CommentImage)
          .filter((image: Record<string, unknown>) => text(image?.VirtualPath) !== '')
          .map((image: Record<string, unknown>) => ({
            defaultUrl: text(image.VirtualPath),
            imageUrl: ModelService.getImageUrl(image.VirtualPath),
          })),
        commentReplys: list(r.CommentReply).map((reply: Record<string, unknown>) => ({
          time: text(reply?.ReplyTime),
          content: text(reply?.Content),
        })),
      };
    });
  }
}
