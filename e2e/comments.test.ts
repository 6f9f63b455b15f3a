// Comments in Chromium against the local gateway, after a login: posting with a picture, my comments, a comment's detail, product and platform comments.
import { beforeEach, describe, expect, it } from 'vitest';
import { createState } from '../dev/gateway/state.ts';
import { fail } from '../dev/gateway/types.ts';
import type { AppPage } from './support/app';
import { appSession } from './support/appSession';
import { currentRoute } from './support/appHooks';
import { navigate, openAfterLogin as loginAndOpen } from './support/memberLogin';

const session = appSession();
/**
 * An order with three goods, as the rows comment-item-0 to comment-item-2 show. It is posted in
 * two tests, which works because the orders are renewed before each.
 */
const ORDER = 'DD20260215000030';
/**
 * The picture is kept in memory, so choosing a file does not depend on anything on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const callsOf = (method: string) => session.gateway.calls.filter((c) => c.method === method);
/**
 * Fills in this file's session. It takes no page hook, so a test that needs one calls loginAndOpen
 * directly.
 */
const openAfterLogin = (route: string, params: Record<string, unknown>): Promise<AppPage> =>
  loginAndOpen(session, route, params);
// the demo comments' times, written a few days before the gateway's clock
const commentOf = (id: number) =>
  (session.gateway.state.comments.comments as Array<Record<string, any>>).find((c) => c.Id === id)!;

beforeEach(() => {
  // a post marks its order and adds comments: every test starts from the fixtures
  const state = session.gateway.state;
  // A complete new state is built, but only its comments and orders are taken over. The state
  // object itself and its other contents stay in use.
  const fresh = createState();
  state.comments = fresh.comments;
  state.orders = fresh.orders;
  // Reset here as well, because a test that fails between switching it on and off would leave it
  // on for the next.
  state.uploadShortReply = false;
});

/** Chooses the fixture picture through the first row's "添加图片". */
async function addPicture(app: AppPage): Promise<void> {
  // The wait starts before the click and is awaited after it. If it started afterwards, the
  // chooser could already have opened and its event would be missed.
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByTestId('comment-images-0').getByText('添加图片').click();
  await (await chooser).setFiles({ name: 'comment.png', mimeType: 'image/png', buffer: PNG });
  // Returns once the tile is drawn, so the picture belongs to the form before the caller submits.
  await app.page.getByTestId('comment-images-0').getByTestId('upload-tile-0').waitFor();
}

describe('comment posting', () => {
  it('three goods, stars, a text and a picture: one upload, one post with the picture, then back', async () => {
    const app = await openAfterLogin('CommentPost', { orderNumber: ORDER });
    const { page } = app;
    await page.getByTestId('comment-item-2').waitFor();
    expect(await page.getByText('店铺评价').count()).toBe(3);
    await page.getByTestId('comment-score-0').getByLabel('4星').click();
    // The attitude is set in the third row, yet the post carries a single AttitudeScore of 3: the
    // shop's scores belong to the order, not to one of its goods.
    await page.getByTestId('comment-attitude-2').getByLabel('3星').click();
    // The text contains "]]>", the characters that end a CDATA section in XML, so it shows that
    // such a comment reaches the gateway whole.
    await page.getByPlaceholder('请填写评价内容（500字以内）').first().fill('颗粒饱满]]>好吃');
    // Four characters, the three of "]]>" and two more make 9.
    await page.getByText('9/500').waitFor();
    await addPicture(app);
    await app.screenshot('comment-post-filled');
    await page.getByTestId('comment-submit').click();
    await page.getByText('发表评论成功！').waitFor();
    expect(callsOf('material.upload.images')).toHaveLength(1);
    const posts = callsOf('mall.comments.saveorderproductscomments');
    expect(posts).toHaveLength(1);
    // LogisticsScore was not touched and goes out as 5, the value a row starts with.
    expect(posts[0]!.fields).toMatchObject({
      OrderId: '90030',
      AttitudeScore: '3',
      LogisticsScore: '5',
      IsAnonymous: '1',
    });
    // The gateway adds new comments at the end, so the last three are the ones from this post, in
    // the order of the goods.
    const added = (session.gateway.state.comments.comments as Array<Record<string, any>>).slice(-3);
    // The first row has the 4 stars, text and picture given above. The two untouched rows are
    // still posted, with 5 stars, no text and no picture.
    expect(added.map((c) => [c.GoodsId, c.Score, c.Content, c.CommentImage.length])).toEqual([
      [50001, 4, '颗粒饱满]]>好吃', 1],
      [50010, 5, '', 0],
      [50008, 5, '', 0],
    ]);
    // Ties the two requests together: the path stored with the comment is the one the upload
    // answered with, so the upload has to finish before the post is sent.
    expect(added[0]!.CommentImage[0].VirtualPath).toBe(callsOf('material.upload.images')[0]!.reply?.Content);
  });

  it('a short upload reply: one message, the picture and text kept, a second press posts', async () => {
    const app = await openAfterLogin('CommentPost', { orderNumber: ORDER });
    const { page } = app;
    await page.getByTestId('comment-item-0').waitFor();
    await page.getByPlaceholder('请填写评价内容（500字以内）').first().fill('再试一次');
    await addPicture(app);
    // Can be set after the picture was chosen, because the upload starts when the form is
    // submitted.
    session.gateway.state.uploadShortReply = true;
    await page.getByTestId('comment-submit').click();
    await page.getByText('图片上传失败：服务器未返回全部图片地址').waitFor();
    // The button showing its usual label again marks the end of the failed attempt, so the counts
    // that follow are read after it.
    await page.getByTestId('comment-submit').getByText('立即评价').waitFor();
    // A failed upload must stop the submission, otherwise a comment would be stored without its
    // picture.
    expect(callsOf('mall.comments.saveorderproductscomments')).toHaveLength(0);
    // The upload's own message has been shown, and the general failure text must not come on top
    // of it.
    expect(await page.getByText('发表评论失败！请稍后重试').count()).toBe(0);
    expect(await page.getByPlaceholder('请填写评价内容（500字以内）').first().inputValue()).toBe('再试一次');
    expect(await page.getByTestId('comment-images-0').getByTestId('upload-tile-0').count()).toBe(1);
    await app.screenshot('comment-post-upload-refused');
    // The form is left as it is and only the gateway's reply is mended, so the second press works
    // with the text and picture that were kept.
    session.gateway.state.uploadShortReply = false;
    await page.waitForTimeout(700);
    await page.getByTestId('comment-submit').click();
    await page.getByText('发表评论成功！').waitFor();
    // The refused attempt sent no post, so the total after both presses is one.
    expect(callsOf('mall.comments.saveorderproductscomments')).toHaveLength(1);
  });
});

describe('my comments', () => {
  it("a tap on an order's goods line opens that order", async () => {
    const app = await openAfterLogin('CommentList', {});
    const { page } = app;
    const card = page.getByTestId('comment-order-DD20251220000003');
    await card.getByTestId('goods-card').first().click({ timeout: 10000 });
    const detail = await app.waitForRoute('OrderDetail');
    // The route's parameters are compared when they were recorded; reaching OrderDetail is
    // required in either case.
    if (detail.params) expect(detail.params.oddNumber).toBe('DD20251220000003');
  });

  it('the order waits under "待评价", is posted and leaves it, and its comments are under "已评价"', async () => {
    const app = await openAfterLogin('CommentList', {});
    const { page } = app;
    const card = page.getByTestId(`comment-order-${ORDER}`);
    await card.waitFor();
    await card.getByText('共3种货品，4件').waitFor();
    expect(await card.getByTestId('comment-order-strip').count()).toBe(1);
    const first = callsOf('order.order.listbybuyers')[0]!.fields;
    // Taken from the first list request, the one behind "待评价": it asks for orders not yet
    // commented, newest id first.
    expect(first).toMatchObject({ Status: '7', IsComment: '0', SortField: 'a.Id', SortDirect: 'DESC', v: '2.0' });
    expect(first.Token).toBeTruthy();
    await app.screenshot('comment-list-waiting');
    await card.getByText('立即评价').click();
    await page.getByTestId('comment-item-2').waitFor();
    // Submitted without filling anything in, which is accepted because each row already has its
    // stars.
    await page.getByTestId('comment-submit').click();
    await page.getByText('发表评论成功！').waitFor();
    // back on the list when the toast closes, "待评价" reloaded without the order
    await expect.poll(() => page.getByTestId('comment-submit').count(), { timeout: 8000 }).toBe(0);
    // The order can vanish only through a reload, since the list was loaded before the post. The
    // next line makes sure that the list still holds another order and is not simply empty.
    await expect.poll(() => page.getByTestId(`comment-order-${ORDER}`).count(), { timeout: 8000 }).toBe(0);
    await page.getByTestId('comment-order-DD20251220000003').waitFor();
    await page.getByRole('tab', { name: '已评价' }).click();
    await page.getByText('黄油曲奇饼干').first().waitFor();
    expect(callsOf('mall.mycomment.page').at(-1)!.fields).toMatchObject({ FKFlag: '1' });
    await app.screenshot('comment-list-written');
  });

  it('a refused page shows the gateway message', async () => {
    session.gateway.override('mall.mycomment.page', () => ({
      Success: false,
      Code: '1',
      Message: '评论服务维护中',
      Content: null,
    }));
    // The override is removed in the finally block, so a failure in here does not make later tests
    // see the refusal.
    try {
      const app = await openAfterLogin('CommentList', {});
      await app.page.getByRole('tab', { name: '已评价' }).click();
      // the first tab's refusal may still be on its toast when the second's comes
      await app.page.getByText('评论服务维护中').first().waitFor();
    } finally {
      session.gateway.override('mall.mycomment.page', null);
    }
  });
});

describe('comment detail', () => {
  it('shows the picture (the empty one left out), the reply and the time', async () => {
    const app = await openAfterLogin('CommentDetail', { commentId: 1501 });
    const { page } = app;
    // The times in the fixtures move with the gateway's clock, so the expected texts are read from
    // its state and not written out.
    const comment = commentOf(1501);
    await page.getByText('颗粒饱满，很香').waitFor();
    await page.getByText(`${comment.CommentReply[0].ReplyTime}回复：`).waitFor();
    await page.getByText('感谢您的支持！').waitFor();
    await page.getByText(comment.AddTime).waitFor();
    // The comment has a second, empty picture entry. It must not leave a blank tile beside the
    // real one.
    expect(await page.getByTestId('comment-picture-1').count()).toBe(0);
    expect(callsOf('mall.comments.detail')[0]!.fields).toMatchObject({ Id: '1501', FKFlag: '1' });
    await app.screenshot('comment-detail');
    await page.getByTestId('comment-picture-0').click();
    await page.getByTestId('comment-album').waitFor();
  });

  it('three pictures, two replies and a DEL: the album opens on the third, swipes to the others and closes', async () => {
    const app = await openAfterLogin('CommentDetail', { commentId: 1504 });
    const { page } = app;
    // Look-ups go through the detail view, so that its own texts and pictures are the ones found.
    const body = page.getByTestId('comment-detail');
    await body.getByText('谢谢晒图！').waitFor();
    // only the first DEL is a marker: the one inside the text stays
    expect(await body.getByText(/三张图都拍了/).textContent()).toBe('三张图都拍了\u007f，分量足');
    const replies = commentOf(1504).CommentReply as Array<Record<string, string>>;
    expect(replies.map((r) => r.Content)).toEqual(['谢谢晒图！', '欢迎再次光临']);
    // Compares the whole list, which checks the number of replies, their order and the text
    // "time回复：content" in one step.
    expect(await body.locator('[data-testid^="comment-reply-"]').allTextContents()).toEqual(
      replies.map((r) => `${r.ReplyTime}回复：${r.Content}`),
    );
    const pictures = body.locator('[data-testid^="comment-picture-"]');
    expect(await pictures.count()).toBe(3);
    // A DOMRect has to be turned into a plain object to leave the page with its numbers.
    const boxes = await pictures.evaluateAll((views) => views.map((v) => v.getBoundingClientRect().toJSON()));
    // Rounded, because the layout may give fractions of a pixel.
    expect(boxes.map((b) => [Math.round(b.width), Math.round(b.height)])).toEqual([
      [80, 80],
      [80, 80],
      [80, 80],
    ]);
    // complete also becomes true for an image that failed, so this waits for loading to end before
    // the screenshot and does not prove that the pictures loaded.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="comment-detail"] img')].every(
        (i) => (i as HTMLImageElement).complete,
      ),
    );
    await app.screenshot('comment-detail-three-pictures');

    await body.getByTestId('comment-picture-2').click();
    const album = page.getByTestId('album-view');
    // Test ids count from 0 and the label from 1: a tap on comment-picture-2 has to open
    // "第3张，共3张".
    await expect.poll(() => album.getAttribute('aria-label')).toBe('第3张，共3张');
    expect(await page.locator('[data-testid^="album-picture-"]').count()).toBe(3);
    await page.waitForTimeout(800);
    await app.screenshot('comment-album-third');
    const pager = page.getByTestId('album-pager');
    for (const index of [1, 0]) {
      // Each page is as wide as the pager, so index 1 in a pager 400 wide scrolls to 400 and index
      // 0 to 0. The label must follow with 2 and then 1.
      await pager.evaluate((el, i) => el.scrollTo({ left: i * el.clientWidth }), index);
      await expect.poll(() => album.getAttribute('aria-label')).toBe(`第${index + 1}张，共3张`);
    }
    // The loop ended on the first page, so this is the page on view. A tap on it closes the album.
    await page.getByTestId('album-page-0').click();
    await expect.poll(() => album.count()).toBe(0);
  });

  it('an unknown id shows its message', async () => {
    const app = await openAfterLogin('CommentDetail', { commentId: 0 });
    await app.page.getByText('评论不存在').waitFor();
    // The id 0 is sent as "0" and not dropped as an empty value, so the message comes from a real
    // request.
    expect(callsOf('mall.comments.detail')[0]!.fields.Id).toBe('0');
  });
});

describe('product and platform comments', () => {
  it('four tabs with counts; "差评" lists the one-star comment; a hostile text runs nothing', async () => {
    const comments = session.gateway.state.comments.comments as Array<Record<string, any>>;
    // If the text were placed in the page as markup, the broken image would fire onerror and set
    // window.__hit. Changed before the app opens; beforeEach replaces the comments for the next
    // test.
    comments[1]!.Content = '<img src=x onerror="window.__hit=1">一般般';
    const app = await openAfterLogin('ProductComment', { productId: 10001, sellerId: 2001 });
    const { page } = app;
    await page.getByTestId('product-comment-1501').waitFor();
    await expect.poll(() => page.getByTestId('comment-tab-0').textContent()).toBe('全部评论3');
    expect(await page.getByTestId('comment-tab-3').textContent()).toBe('差评1');
    // The seller becomes FKId and the product pid, while gid is sent as 0 because the route names
    // no goods.
    expect(callsOf('mall.comments.get')[0]!.fields).toMatchObject({
      FKId: '2001',
      FKFlag: '2',
      pid: '10001',
      gid: '0',
    });
    await page.getByText('一般般').waitFor();
    // Read after the text is on screen. Earlier, the flag would be undefined simply because the
    // comment was not drawn.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await app.screenshot('product-comments-all');
    await page.getByTestId('comment-tab-3').click();
    await page.getByText('包装破了').waitFor();
    await expect.poll(() => page.getByTestId('product-comment-1501').count()).toBe(0);
    // Changing the tab starts its list again at page 1 with its own ListType.
    expect(callsOf('mall.comments.frontpage').at(-1)!.fields).toMatchObject({ ListType: 'Poor', PageIndex: '1' });
    // The numbers on the tabs were fetched once; changing tabs asks for a list but not for the
    // counts again.
    expect(callsOf('mall.comments.get')).toHaveLength(1);
  });

  it('the list connection reset offers "点击重新加载"', async () => {
    // Limited to the list's method, so the login and the tab counts still get their answers and
    // the failure shows in the list alone.
    session.gateway.setFailure('reset', ['mall.comments.frontpage']);
    try {
      const app = await openAfterLogin('ProductComment', { productId: 10001, sellerId: 2001 });
      await app.page.getByText('点击重新加载').waitFor();
      await app.screenshot('product-comments-reset');
    } finally {
      session.gateway.setFailure(null);
    }
  });

  it('the platform comment shows when audited; an unaudited one leaves the page empty', async () => {
    let app = await openAfterLogin('ZonerComment', { productId: 10001, sellerId: 2001 });
    await expect.poll(() => callsOf('mall.zonercomments.get').length, { timeout: 10000 }).toBe(1);
    // The comment is drawn inside an iframe, so its text cannot be found from the page itself.
    await app.page.frameLocator('iframe[title="webview"]').getByText('平台优选：产地直采，品质有保障').waitFor();
    await app.screenshot('zoner-comment');
    await app.close();
    app = await openAfterLogin('ZonerComment', { productId: 10002, sellerId: 2001 });
    await expect.poll(() => callsOf('mall.zonercomments.get').length, { timeout: 10000 }).toBe(1);
    // Gives a wrongly shown iframe time to appear after the request, since its absence is then
    // read just once.
    await app.page.waitForTimeout(300);
    expect(await app.page.locator('iframe[title="webview"]').count()).toBe(0);
  });

  it('a refused platform comment leaves the page empty without an error page, and the back icon leaves it', async () => {
    const errors: string[] = [];
    session.gateway.override('mall.zonercomments.get', () => fail('平台评价维护中'));
    try {
      // The last argument receives the page, so the error listener can be attached from there. The
      // wrapper of this file takes no such argument, hence the direct call.
      const app = await loginAndOpen(session, 'ZonerComment', { productId: 10001, sellerId: 2001 }, (page) =>
        page.on('pageerror', (error) => errors.push(error.message)),
      );
      const { page } = app;
      await expect.poll(() => callsOf('mall.zonercomments.get').length, { timeout: 10000 }).toBe(1);
      await page.getByTestId('zoner-comment').filter({ visible: true }).waitFor({ timeout: 10000 });
      await page.waitForTimeout(300);
      expect(await page.locator('iframe[title="webview"]').count()).toBe(0);
      // The app records each route it opens, so an error page that was shown and left again would
      // still be found here.
      expect(app.routes.map((r) => r.name)).not.toContain('Error');
      expect(errors).toEqual([]);
      await app.screenshot('zoner-comment-refused');

      await page.getByTestId('titlebar-left').filter({ visible: true }).last().click();
      await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('Home');
      // Removed in the middle of the test: opening the same product again must ask anew and show
      // the comment, so the earlier refusal may not be remembered.
      session.gateway.override('mall.zonercomments.get', null);
      await navigate(page, 'ZonerComment', { productId: 10001, sellerId: 2001 });
      await page
        .frameLocator('iframe[title="webview"]')
        .getByText('平台优选：产地直采，品质有保障')
        .waitFor({ timeout: 10000 });
    } finally {
      // Repeats the removal for the case that a check above fails before the override is taken
      // away.
      session.gateway.override('mall.zonercomments.get', null);
    }
  });
});
