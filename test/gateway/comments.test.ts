// The local gateway's comments at the wire: rating counts, the comment form from the shared orders, what a post is refused for and what it changes, the short upload switch.
import { beforeEach, describe, expect, it } from 'vitest';
import { createState } from '../../dev/gateway/state.ts';
import { callGateway, demoMember, issueToken, otherMember, useGateway as gatewayForFile } from '../support/gateway';

const gateway = gatewayForFile();
/**
 * The OddNumber of the order whose Id is 90030. The form is asked for by this number, while post()
 * sends the Id.
 */
const ORDER = 'DD20260215000030';

/**
 * The content goes into the CDATA section as it is, so a text holding "]]>" must be split by the
 * caller. The defaults make a comment that is accepted, and each refusal case changes just the
 * part it is about.
 */
const comment = (goodsId: number, content = '好', score = 4, images = '') =>
  `<Comment><GoodsId>${goodsId}</GoodsId><Content><![CDATA[${content}]]></Content><Score>${score}</Score>` +
  `<CommentImages>${images}</CommentImages></Comment>`;

/**
 * n is the picture's place among those of its comment and comes back as Reorder.
 */
const picture = (path: string, n: number) =>
  `<CommentImage><VirtualPath><![CDATA[${path}]]></VirtualPath><Reorder>${n}</Reorder></CommentImage>`;

let token = '';
// The tests write into the running gateway's state: they add comments, mark the order commented,
// change its owner and lines, and rename a member. These parts are therefore replaced before each
// test.
beforeEach(() => {
  const fresh = createState();
  gateway().state.orders = fresh.orders;
  gateway().state.comments = fresh.comments;
  gateway().state.members = fresh.members;
  // The last test turns this switch on.
  gateway().state.uploadShortReply = false;
  // the pictures the demo member uploaded, and one of another member's
  gateway().state.uploads = [
    { memberId: demoMember.id, url: '/uploads/1.jpg' },
    { memberId: demoMember.id, url: '/uploads/2.jpg' },
    { memberId: otherMember.id, url: '/uploads/3.jpg' },
  ];
  // Without a member id the token is the demo member's, whose order 90030 is. Tests that act as
  // the other member pass his id.
  token = issueToken(gateway());
});

/**
 * Extra fields are spread last, so a case can add scores or IsAnonymous, or replace a default.
 * Without them no service or logistics score is sent, and such a post is accepted.
 */
const post = (Comments: string, fields: Record<string, unknown> = {}) =>
  callGateway(gateway(), 'mall.comments.saveorderproductscomments', {
    Token: token,
    OrderId: 90030,
    Comments,
    ...fields,
  });

describe('comments at the gateway', () => {
  it('the summary counts good (4 and up), middling (3) and bad (2 and below) comments', async () => {
    // With one comment of each kind the good share is 1 of 3, rounded to 33.33.
    const { envelope } = await callGateway(gateway(), 'mall.comments.get', {
      FKId: 2001,
      FKFlag: 2,
      pid: 10001,
      gid: 0,
    });
    // AvgScore is the share of good comments in per cent, as the product page shows it ("好评率33.33%")
    expect(envelope.Content).toMatchObject({ Count: 3, Praise: 1, Neutral: 1, Poor: 1, AvgScore: 33.33 });
    // A product without comments must answer 0, although its share would be 0 divided by 0.
    const none = await callGateway(gateway(), 'mall.comments.get', { pid: 10005, gid: 0 });
    expect(none.envelope.Content).toMatchObject({ Count: 0, Praise: 0, Neutral: 0, Poor: 0, AvgScore: 0 });
  });

  it('the form is the completed uncommented order of the token member, as the order list lists it', async () => {
    const list = await callGateway(gateway(), 'order.order.listbybuyers', {
      Token: token,
      Status: 7,
      IsComment: 0,
    });
    // The order is looked for by its number, so the test does not depend on what else the list
    // holds.
    const listed = (list.envelope.Content as { data: Array<{ OddNumber: string }> }).data.map((o) => o.OddNumber);
    expect(listed).toContain(ORDER);
    const { envelope } = await callGateway(gateway(), 'mall.comments.getwaitcommentorderinfo', {
      Token: token,
      OddNumber: ORDER,
    });
    const form = envelope.Content as { Id: number; FKId: number; Items: Array<{ GoodsId: number; Name: string }> };
    // One item for each line of the order, in the order of its lines.
    expect([form.Id, form.FKId, form.Items.map((i) => i.GoodsId)]).toEqual([90030, 3003, [50001, 50010, 50008]]);
    // The number exists, but the form is looked up for the token's member, so anyone else is told
    // that no such order was found.
    const other = await callGateway(gateway(), 'mall.comments.getwaitcommentorderinfo', {
      Token: issueToken(gateway(), otherMember.id),
      OddNumber: ORDER,
    });
    expect(other.envelope).toMatchObject({ Success: false, Message: '未找到待评价的订单' });
  });

  it('a post keeps each row in order with its pictures, marks the order commented and refuses a second post', async () => {
    // A CDATA section cannot hold "]]>", so the text is split over two: the first ends after "a]]"
    // and the second starts with ">b", which must be joined to "a]]>b". The second comment has a
    // score but no text, which is allowed. Goods 50008 gets no comment at all, and the order still
    // counts as commented afterwards.
    const { envelope } = await post(
      comment(50001, 'a]]]]><![CDATA[>b', 5, picture('/uploads/1.jpg', 0) + picture('/uploads/2.jpg', 1)) +
        comment(50010, '', 2),
    );
    expect(envelope).toMatchObject({ Success: true, Message: '发表评论成功！' });
    // New rows are added at the end, so the last two are those of this post.
    const rows = (gateway().state.comments.comments as Array<Record<string, any>>).slice(-2);
    expect(rows.map((r) => [r.GoodsId, r.Content, r.Score, r.CommentImage])).toEqual([
      [
        50001,
        'a]]>b',
        5,
        [
          { VirtualPath: '/uploads/1.jpg', Reorder: 0 },
          { VirtualPath: '/uploads/2.jpg', Reorder: 1 },
        ],
      ],
      [50010, '', 2, []],
    ]);
    // The two new rows and one the member had before.
    const mine = await callGateway(gateway(), 'mall.mycomment.page', { Token: token });
    expect((mine.envelope.Content as { count: number }).count).toBe(3);
    // Refused for the order as a whole, before the question whether these goods were already
    // commented.
    const again = await post(comment(50001));
    expect(again.envelope).toMatchObject({ Success: false, Message: '该订单已评价，请勿重复提交' });
    const list = await callGateway(gateway(), 'order.order.listbybuyers', {
      Token: token,
      Status: 7,
      IsComment: 0,
    });
    expect(
      (list.envelope.Content as { data: Array<{ OddNumber: string }> }).data.map((o) => o.OddNumber),
    ).not.toContain(ORDER);
  });

  // The nickname comes first, an empty one falls back to the member's name, and an anonymous post
  // hides the nickname even though there is one.
  it.each([
    ['a named comment', '立新百货', 0, '立新百货'],
    ['a named comment of a member without a nickname', '', 0, '陈立新'],
    ['an anonymous comment', '立新百货', 1, '匿名用户'],
  ])("%s goes out under the poster's name", async (_case, nickName, IsAnonymous, author) => {
    // the order is the other member's, so no name of the demo member's can pass for his
    (gateway().state.orders.orders as Array<Record<string, any>>).find((o) => o.Id === 90030)!.UserId = otherMember.id;
    (gateway().state.members as Array<Record<string, any>>).find((m) => m.Id === otherMember.id)!.NickName = nickName;
    // post() reads this variable when it is called, so the comment is now sent by the order's new
    // owner.
    token = issueToken(gateway(), otherMember.id);
    expect((await post(comment(50001), { IsAnonymous })).envelope.Success).toBe(true);
    // The id of the row just added picks it out of the product's other comments below.
    const posted = (gateway().state.comments.comments as Array<{ Id: number }>).at(-1)!.Id;
    // as every shopper reads it on the product's page
    const { envelope } = await callGateway(gateway(), 'mall.comments.frontpage', { ProductId: 10001, ListType: 'all' });
    const rows = (envelope.Content as { data: Array<{ Id: number; Author: string }> }).data;
    expect(rows.find((r) => r.Id === posted)?.Author).toBe(author);
  });

  it('an order holding one goods on two lines takes one comment per line, not more', async () => {
    // This is the gateway's own object, not a copy: the line pushed below is seen by the gateway,
    // and IsComment read at the end is what the post wrote.
    const order = (gateway().state.orders.orders as Array<Record<string, any>>).find((o) => o.Id === 90030)!;
    // a second unit of the nuts on a line of its own, as an order placed with the goods twice holds it
    order.Children.push({ ...order.Children[0], Id: 90303, Quantity: 2, AuxQty: 2 });
    const form = await callGateway(gateway(), 'mall.comments.getwaitcommentorderinfo', {
      Token: token,
      OddNumber: ORDER,
    });
    const items = (form.envelope.Content as { Items: Array<{ GoodsId: number }> }).Items;
    // The repeated goods appear twice, since items follow the lines and are not merged by goods.
    expect(items.map((i) => i.GoodsId)).toEqual([50001, 50010, 50008, 50001]);
    // Goods 50001 has three comments here against the two lines that hold it. The quantity of 2 on
    // the added line does not allow a further one.
    const three = comment(50001) + comment(50010) + comment(50008) + comment(50001) + comment(50001);
    // The refusal leaves the order uncommented, otherwise the valid post below would be refused as
    // a second one.
    expect((await post(three)).envelope).toMatchObject({ Success: false, Message: '同一商品只能评价一次' });
    // one comment per form item, at the limits the form allows: 500 characters and six pictures
    const six = Array.from({ length: 6 }, (_, n) => picture('/uploads/1.jpg', n)).join('');
    const { envelope } = await post(
      comment(50001, '好'.repeat(500), 5, six) + comment(50010) + comment(50008) + comment(50001, '第二袋', 3),
    );
    expect(envelope).toMatchObject({ Success: true, Message: '发表评论成功！' });
    const rows = (gateway().state.comments.comments as Array<Record<string, any>>).slice(-4);
    // The two rows of goods 50001 stay apart, each with its own text, score and pictures. The same
    // upload may be used six times within one comment.
    expect(rows.map((r) => [r.GoodsId, r.Content.length, r.Score, r.CommentImage.length])).toEqual([
      [50001, 500, 5, 6],
      [50010, 1, 4, 0],
      [50008, 1, 4, 0],
      [50001, 3, 3, 0],
    ]);
    expect(order.IsComment).toBe(1);
  });

  // The fourth element holds extra request fields and is left out where the document alone is at
  // fault. Several cases lie one step past a limit accepted above: 501 characters against 500,
  // seven pictures against six. Where a second comment or picture is the bad one, the valid first
  // one must not be kept either. The score of -3 comes without a service score, so that a missing
  // service score cannot be what is refused.
  it.each<[string, string, string, Record<string, unknown>?]>([
    ['goods outside the order', comment(50001) + comment(59999), '评论的商品不属于该订单'],
    ['a goods commented more often than the order holds it', comment(50001) + comment(50001), '同一商品只能评价一次'],
    ['an empty document', '', '请填写评论内容'],
    ['a service score of 0', comment(50001), '服务评分须为1到5分', { AttitudeScore: 0 }],
    ['a service score of 4.5', comment(50001), '服务评分须为1到5分', { AttitudeScore: '4.5' }],
    ['a logistics score of 6', comment(50001), '物流评分须为1到5分', { AttitudeScore: 5, LogisticsScore: 6 }],
    ['a logistics score of -3', comment(50001), '物流评分须为1到5分', { LogisticsScore: -3 }],
    ['a text of 501 characters', comment(50001) + comment(50010, '好'.repeat(501)), '评价内容不能超过500字'],
    // the form's field counts UTF-16 units: 251 emoji are 502 of them
    ['a text of 251 emoji', comment(50001, '😀'.repeat(251)), '评价内容不能超过500字'],
    [
      'seven pictures on one goods',
      comment(50001, '好', 4, Array.from({ length: 7 }, (_, n) => picture('/uploads/1.jpg', n)).join('')),
      '每个商品最多上传6张图片',
    ],
    [
      'a picture of another site',
      comment(50001, '好', 4, picture('https://elsewhere.example/x.jpg', 0)),
      '评论图片无效，请重新上传',
    ],
    [
      "another member's upload beside his own",
      comment(50001, '好', 4, picture('/uploads/1.jpg', 0) + picture('/uploads/3.jpg', 1)),
      '评论图片无效，请重新上传',
    ],
  ])('refuses %s and keeps nothing of it', async (_case, document, message, fields = {}) => {
    const before = (gateway().state.comments.comments as unknown[]).length;
    const { envelope } = await post(document, fields);
    expect(envelope).toMatchObject({ Success: false, Message: message });
    // The count shows that no row of a partly valid document was stored.
    expect((gateway().state.comments.comments as unknown[]).length).toBe(before);
    const form = await callGateway(gateway(), 'mall.comments.getwaitcommentorderinfo', {
      Token: token,
      OddNumber: ORDER,
    });
    // The form is given for uncommented orders, so getting it again shows that the refused post
    // did not mark the order and the member can still correct his comment.
    expect(form.envelope.Success).toBe(true);
  });

  it('the short-reply switch answers one address fewer than the pictures sent', async () => {
    // Set on the state directly; the upload call itself is the ordinary one.
    gateway().state.uploadShortReply = true;
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    const { envelope } = await callGateway(gateway(), 'material.upload.images', {
      Token: token,
      Images: `<Image>${png}</Image><Image>${png}</Image>`,
    });
    // Addresses come back in one string joined by commas, so two pictures with the switch on give
    // a single part.
    expect(String(envelope.Content).split(',')).toHaveLength(1);
  });
});
