/*
 * Drives CommentService against a test gateway that records each request and holds the comments
 * and orders as mutable state. Reads are checked twice: by the fields they send and by the records
 * handed to their callbacks. Posting starts from the form that getOrderComments returns, which the
 * tests edit and pass to SaveComment; that uploads any pictures and then posts the comments.
 * Orders, comments, token and stored login are renewed before every test, since a post changes the
 * gateway's state. Failures are injected per gateway method to see which handler hears of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentService, type OrderCommentForm } from '../../../src/services/goods/CommentService';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { NoReply } from '../../../src/core/NoReply';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { createState, loadFixtures } from '../../../dev/gateway/state';
import { answer, answerOrNone, own } from '../../support/serviceCalls';
import { until } from '../../support/until';
import { pickedPicture } from '../../support/pictures';

const gateway = gatewayForFile();
const picture = pickedPicture;

let token = '';
// Toast.message is replaced by a stub so that tests can assert whether a message was shown.
beforeEach(() => {
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  gateway().state.comments = loadFixtures().comments;
  // a post marks its order as commented: every test starts from the waiting order
  gateway().state.orders = createState().orders;
  token = issueToken(gateway());
  // The stored login holds the same token that the tests pass by hand, so both refer to one member
  // session.
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token });
});
// Undoes the toast stub and removes the login, so neither outlasts the test that set it.
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.remove(g.ekeys.login_authorize_key);
});

/**
 * Fetches the form of the waiting order and then forgets the request, so a test that posts sees
 * its own requests from index 0.
 */
async function waitingForm(): Promise<OrderCommentForm> {
  const [form] = await answer<[OrderCommentForm]>((cb) =>
    CommentService.getOrderComments({ orderNumber: 'DD20260215000030', token, success: cb }),
  );
  // Setting the length to 0 empties the log in place; without it calls[0] would be the form read
  // rather than the upload or the post.
  gateway().calls.length = 0;
  return form;
}

describe('CommentService reads at the gateway', () => {
  // Each read is awaited before the next starts, which keeps the log in the order of the expected
  // list. The version is compared apart from the other fields, and all values are text. The list
  // also fixes what omitted arguments become: gid, GoodsId and CommentFKId are '0', ListType is
  // 'all' and Token is empty.
  it('sends every read as a GET under its exact method, version and field names', async () => {
    await answer((cb) => CommentService.getCommentOrderPage(1, 20, { buyerId: demoMember.id, token, success: cb }));
    await answer((cb) => CommentService.getMyCommentPage(1, 20, { buyerId: demoMember.id, token, success: cb }));
    await answer((cb) => CommentService.getCommentDetail({ id: 1501, callback: cb }));
    await answer((cb) => CommentService.getComment({ fkId: 2001, productId: 10001, callback: cb }));
    await answer((cb) => CommentService.getZonerComment({ productId: 10001, callback: cb }));
    await answer((cb) =>
      CommentService.GetCommentsFrontPage(1, 20, { productId: 10001, sellerId: 2001, callback: cb }),
    );
    await answer((cb) => CommentService.getSellerScore({ sellerId: 2001, callback: cb }));
    await answer((cb) => CommentService.getOrderComments({ orderNumber: 'DD20260215000030', token, success: cb }));
    expect(gateway().calls.map((c) => [c.method, c.fields.v, c.httpMethod, own(c.fields)])).toEqual([
      [
        'order.order.listbybuyers',
        '2.0',
        'GET',
        {
          PageIndex: '1',
          PageSize: '20',
          FromFKFlag: '4',
          FromFKId: String(demoMember.id),
          Status: '7',
          IsComment: '0',
          SortField: 'a.Id',
          SortDirect: 'DESC',
          Token: token,
        },
      ],
      [
        'mall.mycomment.page',
        '3.0',
        'GET',
        { PageIndex: '1', PageSize: '20', MemberId: String(demoMember.id), FKFlag: '1', Token: token },
      ],
      ['mall.comments.detail', '3.0', 'GET', { Id: '1501', FKFlag: '2' }],
      ['mall.comments.get', '3.0', 'GET', { FKId: '2001', FKFlag: '1', pid: '10001', gid: '0' }],
      ['mall.zonercomments.get', '3.0', 'GET', { ProductId: '10001', CommentFKId: '0', CommentFKFlag: '1' }],
      [
        'mall.comments.frontpage',
        '3.0',
        'GET',
        {
          PageIndex: '1',
          PageSize: '20',
          ProductId: '10001',
          GoodsId: '0',
          FKFlag: '1',
          FKId: '2001',
          ListType: 'all',
          Token: '',
        },
      ],
      ['store.comments.score', '3.0', 'GET', { FKId: '2001', FKFlag: '1' }],
      ['mall.comments.getwaitcommentorderinfo', '3.0', 'GET', { OddNumber: 'DD20260215000030', Token: token }],
    ]);
  });

  it('my comments become comment records', async () => {
    const [page] = await answer((cb) =>
      CommentService.getMyCommentPage(1, 20, { buyerId: demoMember.id, token, success: cb }),
    );
    expect(page.count).toBe(1);
    expect(page.data[0]).toMatchObject({
      id: 1501,
      sellerId: 2001,
      productName: '原味夏威夷果',
      score: 5,
      defaultUrl: '/pictures/product-10001.svg',
    });
  });

  // The items start with a score of 5, as do the attitude and logistics scores. Pictures are
  // checked just for being empty or not, and the second goods line has none.
  it('the wait-comment form is the completed order of the member from the shared order book, one item per goods line', async () => {
    const form = await waitingForm();
    expect(form).toMatchObject({ id: 90030, sellerId: 3003, sellerFlag: 1, attitudeScore: 5, logisticsScore: 5 });
    expect(form.items.map((i) => [i.orderNumber, i.productName, i.score, i.imageUrl === ''])).toEqual([
      ['DD20260215000030', '原味夏威夷果', 5, false],
      ['DD20260215000030', '黄油曲奇饼干', 5, true],
      ['DD20260215000030', '五香瓜子', 5, false],
    ]);
  });

  // With failed given, the message arrives as its first argument. The second call passes no failed
  // handler, so there is no callback to await and the toast has to be polled for.
  it('a refused wait-comment read goes to failed when given, else to a toast', async () => {
    const [message] = await answer((cb) =>
      CommentService.getOrderComments({ orderNumber: 'NONE', token, success: vi.fn(), failed: cb }),
    );
    expect(message).toBe('未找到待评价的订单');
    CommentService.getOrderComments({ orderNumber: 'NONE', token, success: vi.fn() });
    await until(() => expect(Toast.message).toHaveBeenCalledWith('未找到待评价的订单'));
  });

  // Each row wraps one read so that the same pair of handlers can be spread into its options.
  it.each<[string, string, (handlers: { success: () => void; failed: () => void }) => void]>([
    [
      'the orders waiting for a comment',
      'order.order.listbybuyers',
      (h) => CommentService.getCommentOrderPage(1, 20, { buyerId: demoMember.id, token, ...h }),
    ],
    [
      "the member's comments",
      'mall.mycomment.page',
      (h) => CommentService.getMyCommentPage(1, 20, { buyerId: demoMember.id, token, ...h }),
    ],
    [
      'the wait-comment form',
      'mall.comments.getwaitcommentorderinfo',
      (h) => CommentService.getOrderComments({ orderNumber: 'DD20260215000030', token, ...h }),
    ],
  ])(
    '%s: a reply that is no envelope is told to the watch as a lost reply, and to nobody else',
    async (_case, method, read) => {
      // The failure is limited to the method under test, which answers with text that is not JSON.
      gateway().setFailure('non-json', method);
      const success = vi.fn();
      const failed = vi.fn();
      // The awaited callback is the one given to NoReply.watch, because the read's own handlers
      // are expected to stay silent. It receives the SyntaxError raised by parsing the reply.
      const told = await answerOrNone((noReply) => NoReply.watch(() => read({ success, failed }), noReply));
      expect(told).toEqual([expect.any(SyntaxError)]);
      // One logged call shows that the lost reply did not trigger a second request.
      expect(gateway().calls.filter((c) => c.method === method)).toHaveLength(1);
      expect([success, failed, Toast.message].map((f) => vi.mocked(f).mock.calls)).toEqual([[], [], []]);
    },
  );

  // Praise and Poor return one comment each out of three, so one comment belongs to neither list
  // and shows up when no type is given.
  it.each([
    ['Praise', 1],
    ['Poor', 1],
    [undefined, 3],
  ])('list type %s shows %s comments', async (listType, count) => {
    // This callback receives the raw reply text, not parsed records, so the count has to be read
    // out of Content.
    const [raw] = await answer((cb) =>
      CommentService.GetCommentsFrontPage(1, 20, { productId: 10001, listType, callback: cb }),
    );
    expect(JSON.parse(raw).Content.count).toBe(count);
  });
});

describe('comment records', () => {
  // A missing score on a stored comment becomes 1, unlike the waiting form, where scores start at
  // 5. An absent list gives an empty array, so callers can iterate without a check.
  it('defaults a missing Score to 1 and a reply without time to an empty text; pictures without a path are left out', () => {
    const [detail] = CommentService.parseCommentDetailModel([
      { Id: 1, CommentImage: [{ VirtualPath: '/a.jpg' }, { VirtualPath: '' }], CommentReply: [{ Content: '谢谢' }] },
    ]);
    expect(detail).toMatchObject({ score: 1, commentScore: 1, commentReplys: [{ time: '', content: '谢谢' }] });
    expect(detail?.commentImages.map((i) => i.defaultUrl)).toEqual(['/a.jpg']);
    expect(CommentService.parseCommentModels(undefined)).toEqual([]);
  });
});

describe('posting comments', () => {
  // Leaving isAnonymous out posts anonymously; a comment shows its member just when false or 0 is
  // passed.
  it.each([
    [true, '1'],
    [0, '0'],
    [false, '0'],
    [undefined, '1'],
  ])('isAnonymous %s sends IsAnonymous %s', async (isAnonymous, sent) => {
    const form = await waitingForm();
    // The form names the order number id, while SaveComment expects orderId, so it is passed
    // explicitly after the spread. No item has pictures here, hence no upload comes first and the
    // post is calls[0].
    await answer((cb) => CommentService.SaveComment({ ...form, orderId: form.id, token, isAnonymous, callback: cb }));
    expect(gateway().calls[0]?.fields.IsAnonymous).toBe(sent);
  });

  // Both pictures travel in a single upload request, and the post follows it because the XML needs
  // the returned addresses.
  it('uploads the pictures first and posts them with their addresses; the gateway keeps the comment', async () => {
    const form = await waitingForm();
    form.items[0]!.commentContent = '颗粒饱满';
    form.items[0]!.images = [picture('p1'), picture('p2')];
    const [raw, ok] = await answer((cb) =>
      CommentService.SaveComment({ ...form, orderId: form.id, token, callback: cb }),
    );
    expect([ok, JSON.parse(raw).Message]).toEqual([true, '发表评论成功！']);
    expect(gateway().calls.map((c) => c.method)).toEqual([
      'material.upload.images',
      'mall.comments.saveorderproductscomments',
    ]);
    const post = gateway().calls[1]!.fields;
    expect(own(post)).toMatchObject({
      OrderId: '90030',
      FKId: '3003',
      FKFlag: '1',
      Token: token,
      AttitudeScore: '5',
      LogisticsScore: '5',
    });
    expect(post.Comments?.match(/<Reorder>\d<\/Reorder>/g)).toEqual(['<Reorder>0</Reorder>', '<Reorder>1</Reorder>']);
    // The form has three goods lines and each is saved as its own comment at the end of the list,
    // so the first line's comment is third from the end.
    const saved = (gateway().state.comments.comments as Array<Record<string, any>>).at(-3);
    expect(saved?.Content).toBe('颗粒饱满');
    expect(saved?.CommentImage).toHaveLength(2);
  });

  // The callback still gets a JSON envelope, with the gateway's reason placed behind the text
  // 图片上传失败：. The log ending at the upload proves that no comment went out without its pictures.
  it('a failed upload posts nothing and reports the upload failure instead of success', async () => {
    const form = await waitingForm();
    form.items[0]!.images = [picture('p1')];
    gateway().override('material.upload.images', () => ({
      Success: false,
      Code: '1',
      Message: '图片过大',
      Content: null,
    }));
    const [raw, ok] = await answer((cb) =>
      CommentService.SaveComment({ ...form, orderId: form.id, token, callback: cb }),
    );
    expect(ok).toBe(false);
    expect(JSON.parse(raw)).toMatchObject({ Success: false, Message: '图片上传失败：图片过大' });
    expect(gateway().calls.map((c) => c.method)).toEqual(['material.upload.images']);
  });

  // The picture sits on the second item, so an upload problem on any one line holds back the whole
  // post. Even without a reply, the callback gets parseable text with Success false.
  it('a lost connection during the upload also posts nothing', async () => {
    const form = await waitingForm();
    form.items[1]!.images = [picture('p1')];
    gateway().setFailure('reset', ['material.upload.images']);
    const [raw, ok] = await answer((cb) =>
      CommentService.SaveComment({ ...form, orderId: form.id, token, callback: cb }),
    );
    expect([ok, JSON.parse(raw).Success]).toEqual([false, false]);
    expect(gateway().calls.some((c) => c.method === 'mall.comments.saveorderproductscomments')).toBe(false);
  });
});
