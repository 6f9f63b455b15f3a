// Comments of the demo catalogue: product comments and summaries, seller scores, the platform's comment, and posting an order's comments.
import { XMLParser } from 'fast-xml-parser';
import { fail, ok, type GatewayHandler, type GatewayState } from '../types.ts';
import { int, page } from '../paging.ts';
import { memberById, nowText, ordersOf } from '../orderBook.ts';
import { issuedPaths } from '../clerkBook.ts';

type Row = Record<string, any>;

const NOT_LOGGED_IN = '您还没有登录，请先登录';
// as the posting form bounds a goods row: its text area stops at 500 (UTF-16 units, as the field counts) and its
// picture grid at 6
const MAX_TEXT = 500;
const MAX_PICTURES = 6;

const parser = new XMLParser({
  parseTagValue: false,
  trimValues: false,
  isArray: (name) => ['Comment', 'CommentImage'].includes(name),
});

function data(state: GatewayState): Row {
  return state.comments as Row;
}

const LIST_TYPES: Record<string, (score: number) => boolean> = {
  all: () => true,
  Praise: (s) => s >= 4,
  Neutral: (s) => s === 3,
  Poor: (s) => s <= 2,
};

function shown(row: Row): Row {
  const { MemberId: _m, ...rest } = row;
  return rest;
}

/** A comment's stars: a whole 1 to 5 (none sent counts 5, as the form starts), else undefined. */
function scoreOf(value: unknown): number | undefined {
  const text = String(value ?? '').trim();
  if (text === '') return 5;
  return /^[1-5]$/.test(text) ? Number(text) : undefined;
}

/** A completed order of the member (the shared order book), the one the test picks. */
function completedOrder(state: GatewayState, memberId: number, pick: (order: Row) => boolean): Row | undefined {
  return ordersOf(state).find((o) => o.UserId === memberId && o.Status === 7 && pick(o));
}

/** The comment form of an order: the order's seller and one item per goods line. */
function commentForm(order: Row): Row {
  const seller = int(String(order.StoreId ?? order.FKId ?? 0), 0);
  return {
    Id: order.Id,
    OddNumber: order.OddNumber,
    FKId: seller,
    FKFlag: 1,
    IsComment: int(String(order.IsComment ?? 0), 0),
    Items: ((order.Children ?? []) as Row[]).map((line) => ({
      Id: line.Id,
      OrderId: order.Id,
      OddNumber: order.OddNumber,
      FKId: seller,
      FKFlag: 1,
      ProductId: line.ProductId,
      GoodsId: line.GoodsId,
      Name: line.ProductName,
      SpecValue: line.SpecValue ?? '',
      CommentScore: 0,
      CommentCount: 0,
      DefaultPic: line.DefaultPic ?? '',
    })),
  };
}

export const handlers: Record<string, GatewayHandler> = {
  'mall.comments.get': (call, state) => {
    const rows = (data(state).comments as Row[]).filter(
      (c) =>
        c.ProductId === int(call.fields.pid, 0) &&
        (int(call.fields.gid, 0) === 0 || c.GoodsId === int(call.fields.gid, 0)),
    );
    const counted = (type: string) => rows.filter((c) => LIST_TYPES[type]!(c.Score)).length;
    // the share of good comments in per cent (the product page's "好评率"), not the mean of their stars
    const praised = rows.length === 0 ? 0 : Math.round((counted('Praise') / rows.length) * 10000) / 100;
    return ok({
      Count: rows.length,
      AvgScore: praised,
      Praise: counted('Praise'),
      Neutral: counted('Neutral'),
      Poor: counted('Poor'),
    });
  },

  'mall.comments.frontpage': (call, state) => {
    const f = call.fields;
    const filter = LIST_TYPES[f.ListType ?? 'all'];
    if (!filter) return fail('评论类型不正确');
    const rows = (data(state).comments as Row[])
      .filter((c) => c.ProductId === int(f.ProductId, 0) && filter(c.Score))
      .map(shown);
    return ok({ data: page(rows, int(f.PageIndex, 1), int(f.PageSize, 20)), count: rows.length });
  },

  'mall.comments.detail': (call, state) => {
    const row = (data(state).comments as Row[]).find((c) => c.Id === int(call.fields.Id, 0));
    return row ? ok({ ...shown(row), CommentScore: row.Score }) : fail('评论不存在');
  },

  'mall.zonercomments.get': (call, state) => {
    const row = (data(state).zoner as Row)[String(int(call.fields.ProductId, 0))];
    return ok(row ? [row] : []);
  },

  'store.comments.score': (call, state) => {
    const row = (data(state).scores as Row)[String(int(call.fields.FKId, 0))];
    return ok(row ?? { ProductScore: 5, ServiceScore: 5, DispatchScore: 5 });
  },

  'mall.mycomment.page': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const rows = (data(state).comments as Row[]).filter((c) => c.MemberId === call.memberId).map(shown);
    return ok({ data: page(rows, int(call.fields.PageIndex, 1), int(call.fields.PageSize, 20)), count: rows.length });
  },

  'mall.comments.getwaitcommentorderinfo': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const order = completedOrder(state, call.memberId, (o) => o.OddNumber === call.fields.OddNumber);
    if (!order) return fail('未找到待评价的订单');
    if (int(String(order.IsComment), 0) === 1) return fail('该订单已评价');
    return ok(commentForm(order));
  },

  'mall.comments.saveorderproductscomments': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const order = completedOrder(state, call.memberId, (o) => o.Id === int(call.fields.OrderId, 0));
    if (!order) return fail('未找到待评价的订单');
    if (int(String(order.IsComment), 0) === 1) return fail('该订单已评价，请勿重复提交');
    const form = commentForm(order);
    let comments: Row[];
    try {
      comments = ((parser.parse(call.fields.Comments ?? '') as Row).Comment ?? []) as Row[];
    } catch {
      return fail('评论内容格式不正确');
    }
    if (comments.length === 0) return fail('请填写评论内容');
    // the order's service and logistics stars follow the goods' rule: none sent counts 5
    if (scoreOf(call.fields.AttitudeScore) === undefined) return fail('服务评分须为1到5分');
    if (scoreOf(call.fields.LogisticsScore) === undefined) return fail('物流评分须为1到5分');
    const rows = data(state).comments as Row[];
    // a named comment goes out under the poster's own name
    const poster = memberById(state, call.memberId) ?? {};
    const author = int(call.fields.IsAnonymous, 1) === 1 ? '匿名用户' : String(poster.NickName || poster.Name || '');
    const added: Row[] = [];
    const taken = new Set<Row>();
    for (const comment of comments) {
      const goodsId = int(String(comment.GoodsId), 0);
      const lines = (form.Items as Row[]).filter((i) => i.GoodsId === goodsId);
      if (lines.length === 0) return fail('评论的商品不属于该订单');
      // a goods may sit on several lines (the form has an item for each): one comment per line, taken in order,
      // scored 1 to 5 stars, or the product's average and counts are skewed
      const item = lines.find((i) => !taken.has(i));
      if (!item) return fail('同一商品只能评价一次');
      taken.add(item);
      const score = scoreOf(comment.Score);
      if (score === undefined) return fail('商品评分须为1到5分');
      const content = String(comment.Content ?? '');
      if (content.length > MAX_TEXT) return fail(`评价内容不能超过${MAX_TEXT}字`);
      const images = ((comment.CommentImages || {}).CommentImage ?? []) as Row[];
      if (images.length > MAX_PICTURES) return fail(`每个商品最多上传${MAX_PICTURES}张图片`);
      // every shopper's app fetches a comment's pictures: only those the member uploaded here
      const uploaded = issuedPaths(state, call.memberId ?? 0);
      if (images.some((i) => !uploaded.has(String(i.VirtualPath ?? '')))) return fail('评论图片无效，请重新上传');
      added.push({
        Id: Math.max(1500, ...rows.map((r) => Number(r.Id)), ...added.map((r) => Number(r.Id))) + 1,
        ProductId: item.ProductId,
        GoodsId: item.GoodsId,
        FKId: form.FKId,
        FKFlag: form.FKFlag,
        SellerName: String(order.SellerName ?? ''),
        ProductName: item.Name,
        SpecValue: item.SpecValue,
        Score: score,
        Author: author,
        Content: content,
        AddTime: nowText(),
        DefaultPic: item.DefaultPic,
        MemberId: call.memberId,
        CommentImage: images.map((i) => ({
          VirtualPath: String(i.VirtualPath ?? ''),
          Reorder: int(String(i.Reorder), 0),
        })),
        CommentReply: [],
      });
    }
    // all or nothing: a refused row leaves no comment of the order behind
    rows.push(...added);
    order.IsComment = 1;
    return ok(1, '发表评论成功！');
  },
};
