// Comment posting over real HTTP: the setting read afresh, the shared shop scores, what an untouched form sends, busy and failure roads.
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { CommentPost } from '../../../src/screens/orders/CommentPost';
import { HttpUtils } from '../../../src/core/HttpUtils';
import { PressGuard } from '../../../src/core/PressGuard';
import { Toast } from '../../../src/core/Toast';
import { handlers as material } from '../../../dev/gateway/handlers/material';
import { handlers as comments } from '../../../dev/gateway/handlers/mallComments';
import { createState } from '../../../dev/gateway/state';
import { fail } from '../../../dev/gateway/types';
import { gatewayForFile } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';
import { logInMember, logOutMember } from '../../support/member';
import { pickedPicture } from '../../support/pictures';

/**
 * Takes a comment form from its entries to the saved comments and breaks the road at each stage:
 * the setting, the picture upload, the post and its answer. Entries are mostly set through
 * changeItemAction on the screen's ref, and press() submits them. Results are read from the
 * gateway's call log, the stubbed Toast.message and the text of the submit button, where 立即评价
 * means free and 评论提交中... means busy. The gateway lives as long as the file, so tests that set a
 * failure mode lift it again.
 */
const gw = gatewayForFile();
const ORDER = 'DD20260215000030';
const POST = 'mall.comments.saveorderproductscomments';
const callsOf = (method: string) => gw().calls.filter((c) => c.method === method);
const posts = () => callsOf(POST);
const picture = pickedPicture;

let message: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  localStorage.clear();
  // Orders and comments come from the same fresh state, so posts saved by one test neither change
  // the order nor add to the comment count in another.
  const fresh = createState();
  gw().state.orders = fresh.orders;
  gw().state.comments = fresh.comments;
  gw().state.settings.wholesale.resale.OpenComment = 'True';
  logInMember(gw());
  message = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  PressGuard.lastPressTime = 1;
  gw().calls.length = 0;
});
afterEach(() => {
  cleanup();
  logOutMember();
  gw().clearOverrides();
  vi.restoreAllMocks();
});

async function open(refresh = vi.fn()) {
  const ref = createRef<CommentPost>();
  render(<CommentPost ref={ref} route={{ name: 'CommentPost', params: { orderNumber: ORDER, refresh } }} />);
  // Index 2 is the last of the order's three goods, so the whole form is drawn when this returns.
  await screen.findByTestId('comment-item-2');
  return ref;
}

/**
 * The last press time is a static shared by all presses. Setting it back to 1 puts the previous
 * press far in the past, so two presses may follow closely and it is the screen's own busy state
 * that has to stop the second.
 */
const press = () => {
  PressGuard.lastPressTime = 1;
  fireEvent.click(screen.getByTestId('comment-submit'));
};

describe('comment posting', () => {
  it('with "OpenComment" off the form shows and a press sends nothing', async () => {
    gw().state.settings.wholesale.resale.OpenComment = 'False';
    await open();
    press();
    // Expected without waiting, so the press is answered from a setting the screen already holds,
    // not from a new request.
    expect(message).toHaveBeenCalledWith('系统没有开启评论功能');
    await new Promise((r) => setTimeout(r, 200));
    expect(posts()).toHaveLength(0);
  });

  it('three goods share one service and one logistics score; an untouched row is sent as 5 with no text', async () => {
    const refresh = vi.fn();
    await open(refresh);
    expect(screen.getAllByText('店铺评价')).toHaveLength(3);
    // The star is set on the second goods only, yet the post carries a single AttitudeScore, 2,
    // for the order. LogisticsScore was not touched and goes out as 5.
    fireEvent.click(screen.getByTestId('comment-attitude-1').querySelectorAll('[aria-label="2星"]')[0]!);
    press();
    await waitFor(() => expect(posts()).toHaveLength(1));
    const fields = posts()[0]!.fields;
    expect(fields).toMatchObject({ AttitudeScore: '2', LogisticsScore: '5', IsAnonymous: '1', OrderId: '90030' });
    expect(fields.Comments!.match(/<Score>\d<\/Score>/g)).toEqual([
      '<Score>5</Score>',
      '<Score>5</Score>',
      '<Score>5</Score>',
    ]);
    expect(fields.Comments!.match(/<Content><!\[CDATA\[\]\]><\/Content>/g)).toHaveLength(3);
    await waitFor(() => expect(refresh).toHaveBeenCalledWith(true));
    expect(message.mock.calls.at(-1)![0]).toBe('发表评论成功！');
    // The button keeps its busy text after the success, so the form does not offer to send the
    // same comments again.
    expect(screen.getByText('评论提交中...')).toBeTruthy();
  });

  it('a press while posting says so and sends nothing more', async () => {
    // The gateway records the post but does not answer, which keeps the screen in its posting
    // state for the second press.
    gw().setFailure('no-answer', ['mall.comments.saveorderproductscomments']);
    await open();
    press();
    await waitFor(() => expect(posts()).toHaveLength(1));
    press();
    expect(message).toHaveBeenCalledWith('评论提交中，请稍后');
    expect(posts()).toHaveLength(1);
    gw().setFailure(null);
  });

  // A refusal is shown in the gateway's own words; an unreadable or missing reply has none to show
  // and gets the general text.
  it.each([
    [
      'a refusal',
      () => gw().override('mall.comments.saveorderproductscomments', () => fail('订单状态已变化')),
      '订单状态已变化',
    ],
    [
      'an unreadable reply',
      () => gw().setFailure('non-json', ['mall.comments.saveorderproductscomments']),
      '发表评论失败！请稍后重试',
    ],
    [
      'no reply',
      () => gw().setFailure('reset', ['mall.comments.saveorderproductscomments']),
      '发表评论失败！请稍后重试',
    ],
  ])('%s frees the button and keeps the entries', async (_case, arrange, shown) => {
    arrange();
    const ref = await open();
    act(() => {
      ref.current!.changeItemAction('content', 0, '很好');
      ref.current!.changeItemAction('score', 0, 3);
    });
    press();
    await waitFor(() => expect(message).toHaveBeenCalledWith(shown, 2));
    gw().setFailure(null);
    expect(screen.getByText('立即评价')).toBeTruthy();
    expect(ref.current!.state.items[0]).toMatchObject({ commentContent: '很好', score: 3 });
    press();
    // The second post shows that the button really works again and not only looks free.
    await waitFor(() => expect(posts()).toHaveLength(2));
  });

  it('a short upload reply posts nothing, shows the upload message once and keeps the pictures', async () => {
    gw().state.uploadShortReply = true;
    const ref = await open();
    // Two pictures are needed here: with one, a reply could not return some addresses and lack
    // others.
    act(() => ref.current!.changeItemAction('images', 0, [picture('0_post_0'), picture('0_post_1')]));
    press();
    await waitFor(() => expect(screen.getByText('立即评价')).toBeTruthy());
    await waitFor(() => expect(message).toHaveBeenCalledWith('图片上传失败：服务器未返回全部图片地址'));
    // One message in all: the upload's text is not followed by the general one for a failed post.
    expect(message).toHaveBeenCalledTimes(1);
    expect(posts()).toHaveLength(0);
    expect(ref.current!.state.items[0]!.images).toHaveLength(2);
    // Switched back by hand, since beforeEach renews orders, comments and OpenComment but not this
    // flag.
    gw().state.uploadShortReply = false;
  });

  it('while the pictures upload no grid takes a change, and the post holds every picture shown', async () => {
    const held = holdAnswers(gw(), 'material.upload.images', material['material.upload.images']!);
    const ref = await open();
    act(() => ref.current!.changeItemAction('images', 0, [picture('0_post_0')]));
    press();
    // From here until release() the upload is known to be under way, so the grids are examined in
    // the right moment.
    await waitFor(() => expect(gw().calls.some((c) => c.method === 'material.upload.images')).toBe(true));
    // Row 0 holds a picture and row 1 is empty, so both the add tile and the remove button are
    // covered. A change now would make the form differ from what is being sent.
    for (const row of [0, 1]) {
      const grid = screen.getByTestId(`comment-images-${row}`);
      expect(within(grid).queryByTestId('photo-picker-tile')).toBeNull();
      expect(within(grid).queryByTestId('upload-remove-0')).toBeNull();
    }
    held.release();
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0]!.fields.Comments!.match(/<CommentImage>/g)).toHaveLength(1);
    expect(ref.current!.state.items.map((item) => item.images.length)).toEqual([1, 0, 0]);
  });

  it.each([
    ['a lost connection', 'reset', '发表评论失败！请稍后重试'],
    ['an unreadable reply', 'non-json', '图片上传失败：服务器返回的数据无法识别'],
    ['no answer', 'no-answer', '发表评论失败！请稍后重试'],
  ] as const)(
    'an upload with %s: one message, nothing posted, the picture back in its grid',
    async (_c, mode, shown) => {
      const timeOut = HttpUtils.timeOut;
      // Shortened so that the case without an answer ends after 400 ms. The value is static, so
      // the old one is put back in the finally block.
      HttpUtils.timeOut = 400;
      try {
        gw().setFailure(mode, ['material.upload.images']);
        const ref = await open();
        act(() => ref.current!.changeItemAction('images', 0, [picture('0_post_0')]));
        press();
        await screen.findByText('立即评价');
        await waitFor(() => expect(message.mock.calls.map((c: unknown[]) => c[0])).toEqual([shown]));
        // Leaves room for a late second message; the whole list is then compared again and must
        // still hold just the one.
        await new Promise((r) => setTimeout(r, 300));
        expect(message.mock.calls.map((c: unknown[]) => c[0])).toEqual([shown]);
        expect(posts()).toHaveLength(0);
        const grid = screen.getByTestId('comment-images-0');
        expect(within(grid).getByTestId('upload-tile-0')).toBeTruthy();
        expect(within(grid).getByText('添加图片')).toBeTruthy();
      } finally {
        HttpUtils.timeOut = timeOut;
        gw().setFailure(null);
      }
    },
  );

  // "after" loses the answer once the comments are saved, "before" loses the request ahead of
  // saving. In the first case the next press finds the order already commented and ends with 1
  // post and 1 upload; in the second it uploads and posts again, which makes 2 and 2.
  it.each([
    ['saved', 'after', 1, 1],
    ['not saved', 'before', 2, 2],
  ] as const)(
    'a post %s whose answer is lost: the next press reads the order first and ends as posted',
    async (_case, point, postCount, uploadCount) => {
      const refresh = vi.fn();
      const ref = await open(refresh);
      act(() => ref.current!.changeItemAction('images', 0, [picture('0_post_0')]));
      const held = gw().holdNext(POST, point);
      press();
      // Dropping the connection before the post has arrived would not give the lost answer this
      // test is about.
      await held.arrived;
      held.drop();
      await screen.findByText('立即评价');
      expect(message).toHaveBeenCalledWith('发表评论失败！请稍后重试', 2);
      press();
      await waitFor(() => expect(refresh).toHaveBeenCalledWith(true));
      expect(message.mock.calls.at(-1)![0]).toBe('发表评论成功！');
      // A single look at the order for two presses: the first press makes none, only the one after
      // a lost answer does.
      expect(callsOf('order.trade.getorderinfo')).toHaveLength(1);
      expect(posts()).toHaveLength(postCount);
      expect(callsOf('material.upload.images')).toHaveLength(uploadCount);
      // Three more than the fresh state, one for each goods, in both cases. A blind second post
      // after a saved one would show here as six.
      expect((gw().state.comments as { comments: unknown[] }).comments).toHaveLength(
        (createState().comments as { comments: unknown[] }).comments.length + 3,
      );
    },
  );

  it('a refused look at the order after a lost answer posts nothing and frees the button', async () => {
    await open();
    const held = gw().holdNext(POST, 'after');
    press();
    await held.arrived;
    held.drop();
    await screen.findByText('立即评价');
    // Put in place only after the first post was lost, so it meets the look at the order that the
    // next press begins with.
    gw().override('order.trade.getorderinfo', () => fail('订单不存在或无权查看'));
    press();
    await waitFor(() => expect(callsOf('order.trade.getorderinfo')).toHaveLength(1));
    await screen.findByText('立即评价');
    // Still one: as long as the screen cannot tell whether the first post was saved, sending it
    // again could store the comments twice.
    expect(posts()).toHaveLength(1);
  });

  it('leaving while the post is out: its success still refreshes the opener, and nothing is shown', async () => {
    const refresh = vi.fn();
    const held = holdAnswers(gw(), POST, comments[POST]!);
    await open(refresh);
    press();
    await waitFor(() => expect(posts()).toHaveLength(1));
    // Unmounts the form while its post is unanswered. The refresh therefore has to come from the
    // pending request itself and not from a screen that is still shown.
    cleanup();
    held.restore();
    await waitFor(() => expect(refresh).toHaveBeenCalledWith(true));
    expect(message).not.toHaveBeenCalled();
  });

  it('text stops at 500; six pictures hide "添加图片" and removing one brings it back', async () => {
    const ref = await open();
    // Of the 600 characters the first 500 are kept; the entry is cut and not refused.
    act(() => ref.current!.changeItemAction('content', 0, 'x'.repeat(600)));
    expect(ref.current!.state.items[0]!.commentContent).toHaveLength(500);
    expect(screen.getByText('500/500')).toBeTruthy();
    act(() =>
      ref.current!.changeItemAction(
        'images',
        1,
        Array.from({ length: 6 }, (_, i) => picture(`1_post_${i}`)),
      ),
    );
    const row = screen.getByTestId('comment-images-1');
    expect(row.textContent).not.toContain('添加图片');
    // Six pictures fill the grid. Removing the first leaves five, one below the limit, so the add
    // tile has a place again.
    fireEvent.click(row.querySelector('[data-testid="upload-remove-0"]')!);
    await waitFor(() => expect(screen.getByTestId('comment-images-1').textContent).toContain('添加图片'));
  });
});
