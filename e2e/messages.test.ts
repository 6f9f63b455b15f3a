// The message list and detail in Chromium against the local gateway, after a login.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoMember, otherMember } from '../test/support/gateway';
import { appSession } from './support/appSession';
import { navigate, routeStack } from './support/appHooks';
import { openLoggedIn } from './support/memberLogin';
import { retryFooterStands } from './support/retryFooter';

const session = appSession({ b2CMustLogin: 1 });

const top = (page: Page) => routeStack(page).then((stack) => stack.at(-1));
/**
 * Keeps the whole log entries in call order, so `[0]` is the first call of a method and a length
 * taken earlier can be used to slice off older calls.
 */
const callsOf = (method: string) => session.gateway.calls.filter((c) => c.method === method);

/** The title bar's back button of the screen on top. */
const back = (page: Page) => page.locator('[data-testid="titlebar-left"]:visible').last().click();

describe('messages', () => {
  it('opens an order message after marking it read, shows a notice, marks all read and deletes all', async () => {
    const app = await openLoggedIn(session, demoMember);
    const { page } = app;
    await navigate(page, 'MessageList');
    await page.getByText('订单已发货').waitFor();
    await page.getByText('2026-04-02 10:15:00').waitFor();
    // `exact` keeps texts that merely contain these characters out of the count, such as the
    // button and dialog wordings.
    await expect.poll(() => page.getByText('未读', { exact: true }).count()).toBe(2);
    await app.screenshot('messages-list');

    await page.getByTestId('message-5001').click();
    await expect.poll(() => top(page).then((r) => r?.name)).toBe('OrderDetail');
    expect((await top(page))?.params).toMatchObject({ oddNumber: 'DD20260105000001' });
    // Comparing the whole list of ids shows that the message was marked once and that no other
    // message was marked with it.
    await expect.poll(() => callsOf('info.info.read').map((c) => c.fields.Id)).toEqual(['5001']);
    expect(callsOf('info.info.read')[0]?.fields.Token).toMatch(/\S/);

    await app.screenshot('messages-order');
    await back(page);
    await expect.poll(() => top(page).then((r) => r?.name)).toBe('MessageList');
    // Two were unread at the start and 5001 has been read since, which leaves one after going
    // back.
    await expect.poll(() => page.getByText('未读', { exact: true }).count()).toBe(1);
    // a read notice: no read mark, straight to its detail
    await page.getByTestId('message-5003').click();
    // the row below and the detail on top
    await expect.poll(() => page.getByText('春季茶饮新品已上架，会员专享九折优惠。').count()).toBe(2);
    await expect.poll(() => page.getByText('2026-03-20 09:00:00').count()).toBe(2);
    expect((await top(page))?.params).toMatchObject({ messageId: 5003 });
    // Still the single call made for 5001: opening the notice that was already read sends no
    // second one.
    expect(callsOf('info.info.read')).toHaveLength(1);
    await app.screenshot('messages-detail');
    await back(page);

    // a message without a usable id
    await navigate(page, 'MessageDetail', { messageId: 0 });
    await page.getByText('数据信息解析错误！请返回重试').waitFor();
    await page.getByText('通知', { exact: true }).waitFor();
    // The one detail call belongs to message 5003. With id 0 the screen shows its error without
    // asking the gateway.
    expect(callsOf('info.info.detail')).toHaveLength(1);
    await back(page);
    await expect.poll(() => top(page).then((r) => r?.name)).toBe('MessageList');

    const asked: string[] = [];
    // `on` rather than `once`, because both buttons below ask for confirmation. The listener is
    // added after the earlier steps and accepts each dialog, collecting the questions in order for
    // the check at the end.
    page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.accept();
    });
    await page.getByText('标记全部已读', { exact: true }).click();
    await page.getByText('标记全部已读成功！').waitFor();
    // Here `exact` is essential: the button "标记全部已读" contains "已读" and would be counted along with
    // the four messages.
    await expect.poll(() => page.getByText('已读', { exact: true }).count()).toBe(4);
    expect(await page.getByText('未读', { exact: true }).count()).toBe(0);
    expect(callsOf('info.info.readAll')[0]?.fields).toMatchObject({
      ReceiverId: String(demoMember.id),
      ReceiverFlag: '4',
    });

    await page.getByText('全部删除', { exact: true }).click();
    await page.getByText('全部信息删除成功！').waitFor();
    await page.getByText('暂无数据').waitFor();
    expect(await page.getByText('订单已发货').count()).toBe(0);
    expect(asked).toEqual(['您确定要将所有未读信息标记为已读吗？', '您确定要删除所有消息吗？']);
    await expect.poll(() => page.getByRole('button', { name: '全部删除' }).getAttribute('aria-disabled')).toBe('true');
    await app.screenshot('messages-empty');
  });

  it('a refused first page offers a retry that loads page 1, and the pages end after 45 messages', async () => {
    // Answers with the complete envelope of a refused call. It is set before the login, so the
    // list's first page is already refused when the screen opens.
    session.gateway.override('info.info.list', () => ({
      Success: false,
      Code: '1',
      Message: '服务暂不可用',
      Content: null,
    }));
    const app = await openLoggedIn(session, otherMember);
    const { page } = app;
    await navigate(page, 'MessageList');
    await page.getByText('点击重新加载').waitFor();
    // The count is passed as a function so that the helper can read it at different moments
    // instead of getting one fixed number.
    await retryFooterStands(page, () => callsOf('info.info.list').length);
    await app.screenshot('messages-retry');
    session.gateway.clearOverrides();
    // Remembers how many list calls were already made, the refused ones included, so that the
    // slices below hold only the calls from the retry on.
    const before = callsOf('info.info.list').length;
    await page.getByText('点击重新加载').click();
    await page.getByTestId('list-footer').getByText('上拉加载更多').waitFor();
    expect(
      callsOf('info.info.list')
        .slice(before)
        .map((c) => c.fields.PageIndex),
    ).toEqual(['1']);
    // The list's own test id, `message-list`, begins with the same prefix as the rows, so it is
    // excluded; otherwise a page of 20 would count as 21.
    await expect
      .poll(() => page.locator('[data-testid^="message-"]:not([data-testid="message-list"])').count())
      .toBe(20);

    // scrolling to the end asks the next page, until the list has them all
    for (let turn = 0; turn < 20 && (await page.getByText('已加载全部').count()) === 0; turn += 1) {
      // Setting `scrollTop` to the full height goes past the largest possible value, and the
      // browser limits it to the end of the list.
      await page.getByTestId('message-list').evaluate((list) => {
        list.scrollTop = list.scrollHeight;
      });
      // Gives the page just asked time to arrive before the next turn. At most 20 turns are made,
      // and the wait after the loop fails the test if the end text has not come by then.
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    await page.getByText('已加载全部').waitFor();
    // 45 messages in pages of 20 make 20, 20 and 5. Each page must be asked once and in order: a
    // repeated ask during the scrolling would show up here.
    expect(
      callsOf('info.info.list')
        .slice(before)
        .map((c) => c.fields.PageIndex),
    ).toEqual(['1', '2', '3']);
  });
});
