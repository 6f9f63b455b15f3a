// The notice detail over real HTTP: the reply table, an id of 0, and a network failure that changes nothing.
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { DecorateNotice } from '../../../src/screens/home/DecorateNotice';
import { fail } from '../../../dev/gateway/types';
import { marketingScreenSession } from '../marketing/marketingScreen';

const { gw, spies, callsOf } = marketingScreenSession();

/**
 * Resolves once the request is recorded, so callsOf('cms.notice.detail')[0] exists in each test.
 * The reply may still be on its way then, which is why the callers wait on the state separately.
 * Two requests sent together on mount would never satisfy the length of 1.
 */
async function notice(params: Record<string, unknown>) {
  const ref = createRef<DecorateNotice>();
  render(<DecorateNotice ref={ref} route={{ name: 'DecorateNotice', params }} />);
  await waitFor(() => expect(callsOf('cms.notice.detail')).toHaveLength(1));
  return ref;
}

describe('notice detail', () => {
  // The last two rows end on the same content but differ in title: 9002 exists and keeps its own,
  // while 4711 matches no notice and falls back to "公告".
  it.each([
    [
      'a notice',
      { messageId: 9001 },
      '年货节全场满199元包邮',
      '<p>年货节期间，全场订单满<b>199元</b>包邮。</p><p>活动时间：即日起至月底。</p>',
    ],
    ['a notice without content', { messageId: 9002 }, '坚果炒货第二件半价', '未设置公告内容！'],
    ['no notice of that id', { messageId: 4711 }, '公告', '未设置公告内容！'],
  ])('%s: title and content as the reply gives them', async (_, params, title, content) => {
    const ref = await notice(params);
    // The title is read right after this without a wait of its own, so it has to be in the state
    // by the time the content is.
    await waitFor(() => expect(ref.current!.state.content).toBe(content));
    expect(ref.current!.state.title).toBe(title);
    expect(screen.getByTestId('notice-title').textContent).toBe(title);
    // Form fields arrive as text, so the number 9001 is compared as '9001'. The missing Token
    // shows that a notice is read without a login.
    expect(callsOf('cms.notice.detail')[0]!.fields).toMatchObject({ Id: String(params.messageId), v: '3.0' });
    expect(callsOf('cms.notice.detail')[0]!.fields.Token).toBeUndefined();
  });

  it('a notice opened without an id asks for 0', async () => {
    const ref = await notice({});
    await waitFor(() => expect(ref.current!.state.content).toBe('未设置公告内容！'));
    expect(callsOf('cms.notice.detail')[0]!.fields.Id).toBe('0');
  });

  it.each([
    ['refused', () => gw().override('cms.notice.detail', () => fail('公告已下线')), '获取公告内容失败！请返回重试。'],
    ['unreadable', () => gw().setFailure('non-json', ['cms.notice.detail']), '读取公告内容失败！请返回重试。'],
  ] as const)('a %s reply shows "公告" and "%s"', async (_, set, content) => {
    // The failure has to be set before the render, because the screen asks for its notice on
    // mount.
    set();
    const ref = await notice({ messageId: 9001 });
    await waitFor(() => expect(ref.current!.state.content).toBe(content));
    expect(ref.current!.state.title).toBe('公告');
    // A reply that arrives but can't be used is explained in the content alone; the toast belongs
    // to the torn connection tested next.
    expect(spies.toast).not.toHaveBeenCalled();
  });

  it('a torn connection toasts the network message and leaves the screen as it was', async () => {
    gw().setFailure('reset', ['cms.notice.detail']);
    const ref = await notice({ messageId: 9001 });
    await waitFor(() => expect(spies.toast).toHaveBeenCalledWith('很抱歉，网络繁忙，获取数据失败！请稍后重试。'));
    expect([ref.current!.state.title, ref.current!.state.content]).toEqual(['公告', '']);
  });
});

describe('opened again for another notice', () => {
  it("reads the new notice and shows it, not the old one's title or content", async () => {
    const ref = createRef<DecorateNotice>();
    // Both draws give the same component type at the same place, so rerender updates the mounted
    // screen instead of creating a new one. A screen that loaded on mount alone would stay on
    // 9001.
    const draw = (messageId: number) => (
      <DecorateNotice ref={ref} route={{ name: 'DecorateNotice', params: { messageId } }} />
    );
    const { rerender } = render(draw(9001));
    await waitFor(() => expect(screen.getByTestId('notice-title').textContent).toBe('年货节全场满199元包邮'));
    // another notice of the ticker: the route keeps the screen with new parameters
    rerender(draw(9002));
    await waitFor(() => expect(screen.getByTestId('notice-title').textContent).toBe('坚果炒货第二件半价'));
    // 9002 has no content of its own, so text left over from 9001 would show up here.
    expect(ref.current!.state.content).toBe('未设置公告内容！');
    expect(callsOf('cms.notice.detail').map((c) => c.fields.Id)).toEqual(['9001', '9002']);
  });
});
