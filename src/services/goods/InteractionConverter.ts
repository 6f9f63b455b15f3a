// Shapes a social post row of the gateway into the property record of an interaction feed item.
import { formatDateTime } from '../../core/CommonFunctions';
import { GoodsImages } from './GoodsImages';
import { PriceRuleTexts } from './PriceRuleTexts';
import { RowValues, type Row } from '../../core/RowValues';

const { text, list, record } = RowValues;

export interface InteractionPromotion {
  /** the rule title, e.g. "满减" */
  type: string;
  name: string;
  /** the rule lines */
  discrib: string[];
  /** the validity text */
  time: string;
}

export interface InteractionGoods {
  pic: string;
  name: string;
  price: unknown;
}

export interface InteractionLink {
  link: string;
  name: string;
}

export interface InteractionReply {
  user: string;
  /** empty when the reply answers the post */
  to: string;
  content: string;
}

/** The properties of an interaction feed item. */
export interface InteractionModel {
  id: unknown;
  pic: string;
  name: string;
  time: string;
  content: string;
  imgCont: string[];
  promote: InteractionPromotion[];
  goodsCont: InteractionGoods[];
  linkCont: InteractionLink[];
  zanNum: number;
  msgNum: number;
  seeNum: number;
  zanList: string[];
  reply: InteractionReply[];
}

/** Fixed sample values of the parts no screen fills from the gateway. */
const SAMPLE = {
  avatar: 'ic_default',
  linkTitle: '查看详情',
  likeCount: 12,
  commentCount: 2,
  viewCount: 128,
  likes: ['张三', '李四'],
  replies: [
    { user: '张三', to: '', content: '不错，已下单！' },
    { user: '李四', to: '', content: '请问什么时候发货？' },
  ],
} as const;

const imageUrl = (path: unknown): string => text(GoodsImages.parseImageDomain(path));
const dateText = (value: unknown): string => (value ? formatDateTime(value, 'yyyy-MM-dd HH:mm') : '');

/** The post's pictures: a list, or a comma text of paths. */
function imagePaths(value: unknown): unknown[] {
  if (Array.isArray(value)) return value as unknown[];
  return text(value)
    .split(',')
    .filter((path) => path.trim() !== '');
}

export class InteractionConverter {
  static toInteractionModel(post: unknown): InteractionModel {
    const row = record(post);
    return {
      id: row.Id,
      pic: SAMPLE.avatar,
      name: text(row.Publisher),
      time: text(row.PublishTime),
      content: text(row.Content),
      imgCont: imagePaths(row.ImageList).map(imageUrl),
      promote: list<Row>(row.Promotions).map((item) => {
        const promotion = record(item);
        const rule = PriceRuleTexts.parsePromotRule(promotion);
        const start = dateText(promotion.StartTime);
        const end = dateText(promotion.EndTime);
        return {
          type: rule.title,
          name: text(promotion.Name),
          discrib: rule.items,
          time: start || end ? start + ' - ' + end : '',
        };
      }),
      goodsCont: list<Row>(row.Products).map((item) => {
        const product = record(item);
        return { pic: imageUrl(product.DefaultPic), name: text(product.ProductName), price: product.SalesPrice };
      }),
      linkCont: [{ link: text(row.LinkSrc), name: SAMPLE.linkTitle }],
      zanNum: SAMPLE.likeCount,
      msgNum: SAMPLE.commentCount,
      seeNum: SAMPLE.viewCount,
      zanList: [...SAMPLE.likes],
      reply: SAMPLE.replies.map((reply) => ({ ...reply })),
    };
  }
}
