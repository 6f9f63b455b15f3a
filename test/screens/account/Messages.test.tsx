/*
 * Renders the message list and the message detail against a gateway that logs its requests, and
 * checks what they send, show and open. Tests click as a member would, then read the gateway's
 * call log, the list's own state and the spies on navigation and toasts. Gateway state outlives a
 * single test, so the log, overrides and failure are cleared after each one, and tests that change
 * messages put a copy back. Tests that need a member log in before they render, and those that
 * expect nothing to happen wait a fixed time first, since an absence gives no event to wait for.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MessageList } from '../../../src/screens/account/MessageList';
import { MessageDetail } from '../../../src/screens/account/MessageDetail';
import { messageRoute, nextPageIndex } from '../../../src/screens/account/MessageRules';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { Alert } from '../../../src/platform/alert';
import { ok } from '../../../dev/gateway/types';
import { handlers as infoHandlers } from '../../../dev/gateway/handlers/info';
import { gatewayForFile, otherMember } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';
import { logInMember, logOutMember } from '../../support/member';

const gw = gatewayForFile();
/**
 * Filters the log afresh on each call, in log order, so index 2 is the third request of that
 * method. A result is a snapshot: inside waitFor it has to be called again to see new requests. An
 * entry is there before its `reply` is, which is why some tests wait for the reply and not just
 * for the entry.
 */
const callsOf = (method: string) => gw().calls.filter((c) => c.method === method);
// the list draws its first rows only (virtualised): the count is the screen's
let list: MessageList | null = null;
/**
 * Reads the state of the mounted list through its ref. With no list mounted this is an empty
 * array, so an expectation of zero rows would also pass before the screen exists.
 */
const rows = () => list?.state.rows ?? [];

let navigate: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // With navigation mocked away a tap leaves the list on screen, so one test can tap several rows
  // and read each route from the spy.
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  toast = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
});

afterEach(() => {
  vi.restoreAllMocks();
  logOutMember();
  // Empties the log in place, so whoever holds the same array sees it emptied too. It comes after
  // the logout, so anything logged up to then goes with it. Indexes such as `callsOf(...)[0]`
  // depend on each test starting from an empty log.
  gw().calls.length = 0;
  gw().clearOverrides();
  gw().setFailure(null);
});

describe('where a tapped message leads', () => {
  // Each row gives the message, the expected route and its params. ReceiverFlag works as a number
  // or as text (2 and '2'). A kind is matched by the word it contains: 'orderretreat' holds both
  // words and goes to the order page. A comma in RelateContent means there is no single order to
  // open, so the message itself is shown.
  it.each([
    ['several numbers', { Id: 7, RelateType: 'b2corder', RelateContent: 'A1,A2' }, 'MessageDetail', { messageId: 7 }],
    [
      'an order of a member',
      { Id: 7, RelateType: 'b2corder', RelateContent: 'A1', ReceiverFlag: 4 },
      'OrderDetail',
      { oddNumber: 'A1' },
    ],
    [
      'a salesman order',
      { RelateType: 'order', RelateContent: 'A1', ReceiverFlag: 7 },
      'ClerkOrderDetail',
      { oddNumber: 'A1' },
    ],
    [
      'a supplier order',
      { RelateType: 'order', RelateContent: 'A1', ReceiverFlag: '2' },
      'SupplierOrderDetail',
      { oddNumber: 'A1' },
    ],
    [
      '"order" before "retreat"',
      { RelateType: 'orderretreat', RelateContent: 'A1' },
      'OrderDetail',
      { oddNumber: 'A1' },
    ],
    [
      'a return of a member',
      { RelateType: 'retreat', RelateContent: 'T1', ReceiverFlag: 4 },
      'RetreatDetail',
      { oddNumber: 'T1' },
    ],
    [
      'a salesman return',
      { RelateType: 'b2cretreat', RelateContent: 'T1', ReceiverFlag: 7 },
      'ClerkRetreatDetail',
      { oddNumber: 'T1' },
    ],
    [
      'a supplier return',
      { RelateType: 'retreat', RelateContent: 'T1', ReceiverFlag: 2 },
      'SupplierRetreatDetail',
      { oddNumber: 'T1' },
    ],
    [
      'the case of the kind counts',
      { Id: 3, RelateType: 'Order', RelateContent: 'A1' },
      'MessageDetail',
      { messageId: 3 },
    ],
    ['no relation and no id', {}, 'MessageDetail', { messageId: 0 }],
  ])('%s', (_case, row, route, params) => {
    expect(messageRoute(row)).toEqual({ route, params });
  });

  it('asks page 1 for a next page while none was shown', () => {
    // The first argument asks for a restart and wins over the page count: (true, 3) gives 1.
    // Otherwise the result is the page last shown plus one, so 0 gives 1, 1 gives 2 and 2 gives 3.
    expect([nextPageIndex(true, 3), nextPageIndex(false, 0), nextPageIndex(false, 1), nextPageIndex(false, 2)]).toEqual(
      [1, 1, 2, 3],
    );
  });
});

describe('MessageList', () => {
  const open = (refresh?: (value: boolean) => void) =>
    render(
      <MessageList
        ref={(page) => {
          // React calls this with the instance on mount and with null on unmount, so `list`
          // follows whichever list is open and is empty between two of them.
          list = page;
        }}
        route={{ name: 'MessageList', params: refresh ? { refresh } : undefined }}
      />,
    );

  /** The second member, his bulk actions confirmed at once; his messages as the fixture has them after the test. */
  function bulkActionsAsSecondMember(): void {
    logInMember(gw(), otherMember.id);
    // Presses the second button of the dialog inside the call that opens it, so the click on a
    // bulk button runs straight on into its action.
    vi.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[1]?.onPress?.());
    vi.spyOn(g, 'getHasNewMessage').mockImplementation(() => {});
    // A deep copy, because the bulk actions may change the rows themselves and not just the array.
    // The restore is registered before the action runs and takes place even when the test fails
    // halfway.
    const kept = structuredClone(gw().state.messages);
    onTestFinished(() => {
      gw().state.messages = kept;
    });
  }

  it('pages 45 messages by 20 with the member named by his token', async () => {
    const token = logInMember(gw(), otherMember.id);
    open();
    await waitFor(() => expect(rows()).toHaveLength(20));
    screen.getByText('上拉加载更多');
    // 45 messages in pages of 20 fill up as 20, 40 and 45. Waiting for each count before the next
    // click keeps one page request finished before another starts.
    for (const count of [40, 45]) {
      fireEvent.click(screen.getByText('上拉加载更多'));
      await waitFor(() => expect(rows()).toHaveLength(count));
    }
    screen.getByText('已加载全部');
    const pages = callsOf('info.info.list').map((c) => c.fields);
    expect(pages.map((f) => f.PageIndex)).toEqual(['1', '2', '3']);
    // The logged fields are text, so page size and member id are compared as strings. ReceiverId
    // has to belong to the same member as the token.
    expect(pages[0]).toMatchObject({
      PageSize: '20',
      SortField: 'AddTime',
      SortDirect: 'DESC',
      ReceiverId: '20002',
      Token: token,
    });
  });

  it('a tap marks an unread message read without waiting, tells the opener, and a read one sends nothing', async () => {
    logInMember(gw(), otherMember.id);
    const refresh = vi.fn();
    open(refresh);
    await waitFor(() => expect(rows()).toHaveLength(20));
    // Counts the unread marks among the drawn rows, not among all messages, so the later check is
    // relative: exactly one fewer than before the tap.
    const unreadBefore = screen.getAllByText('未读').length;
    fireEvent.click(screen.getByTestId('message-5101'));
    // navigation does not wait for the mark
    expect(navigate).toHaveBeenCalledWith('OrderDetail', { oddNumber: 'DD20260106000004' });
    await waitFor(() => expect(screen.getAllByText('未读')).toHaveLength(unreadBefore - 1));
    expect(refresh).toHaveBeenCalledWith(true);
    fireEvent.click(screen.getByTestId('message-5204'));
    expect(navigate).toHaveBeenLastCalledWith('MessageDetail', { messageId: 5204 });
    // Leaves 200 ms for a read request that the second tap might wrongly send. Without the wait
    // the check below could pass before such a request reached the log.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(callsOf('info.info.read').map((c) => c.fields.Id)).toEqual(['5101']);
  });

  it.each([
    ['标记全部已读', 'info.info.readAll'],
    ['全部删除', 'info.info.deleteAll'],
  ])('"%s" done asks the unread check again at once, not at the next poll', async (button, method) => {
    logInMember(gw(), otherMember.id);
    vi.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[1]?.onPress?.());
    const check = vi.spyOn(g, 'getHasNewMessage').mockImplementation(() => {});
    // the action changes the member's messages: the next tests read them as the fixture has them
    const kept = structuredClone(gw().state.messages);
    onTestFinished(() => {
      gw().state.messages = kept;
    });
    open();
    await waitFor(() => expect(rows()).toHaveLength(20));
    // Waits until no disabled element encloses the button, since a click on a disabled one would
    // start nothing and the test would time out later with a misleading message.
    await waitFor(() => expect(screen.getByText(button).closest('[aria-disabled="true"]')).toBeNull());
    // Forgets the unread checks made while the screen was opening, so that the one awaited below
    // must come from the bulk action.
    check.mockClear();
    fireEvent.click(screen.getByText(button));
    await waitFor(() => expect(callsOf(method).some((c) => c.reply)).toBe(true));
    await waitFor(() => expect(check).toHaveBeenCalled());
  });

  it.each([
    ['标记全部已读', 'info.info.readAll', '标记全部已读失败！请稍后重试'],
    ['全部删除', 'info.info.deleteAll', '全部信息删除失败！请稍后重试'],
  ])('a refused "%s" shows its failure and keeps the rows', async (button, method, failure) => {
    logInMember(gw(), otherMember.id);
    vi.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[1]?.onPress?.());
    gw().override(method, () => ({ Success: false, Code: '1', Message: 'x', Content: null }));
    open();
    await waitFor(() => expect(rows()).toHaveLength(20));
    await waitFor(() => expect(screen.getByText(button).closest('[aria-disabled="true"]')).toBeNull());
    fireEvent.click(screen.getByText(button));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(failure));
    expect(rows()).toHaveLength(20);
    // One list request in total means the refusal triggered no reload: the 20 rows are those of
    // the first load, not a fresh copy.
    expect(callsOf('info.info.list')).toHaveLength(1);
  });

  // The number is how many rows to load before the action. Had the retry asked for the page after
  // the stale rows, it would ask page 2 after 20 rows and page 4 after 45, so page 1 tells the
  // reload apart in both cases.
  it.each([
    ['全部删除', 20, (left: Array<{ IsRead?: unknown }>) => expect(left).toHaveLength(0)],
    [
      '标记全部已读',
      45,
      (left: Array<{ IsRead?: unknown }>) => expect(left.filter((r) => Number(r.IsRead) !== 1)).toEqual([]),
    ],
  ])(
    '"%s" done whose reload is refused: the retry is that reload, not the page after the stale rows',
    async (button, shownBefore, check) => {
      bulkActionsAsSecondMember();
      open();
      await waitFor(() => expect(rows()).toHaveLength(20));
      // For 20 the filter leaves nothing and no further page is loaded; for 45 it leaves both
      // steps.
      for (const count of [40, 45].filter((n) => n <= shownBefore)) {
        fireEvent.click(screen.getByText('上拉加载更多'));
        await waitFor(() => expect(rows()).toHaveLength(count));
      }
      // Set once the pages are loaded, so that the refusal hits the reload after the action and
      // not the paging before it.
      gw().override('info.info.list', () => ({ Success: false, Code: '1', Message: 'x', Content: null }));
      await waitFor(() => expect(screen.getByText(button).closest('[aria-disabled="true"]')).toBeNull());
      fireEvent.click(screen.getByText(button));
      await screen.findByText('点击重新加载');
      // The count so far is the index of the next request. With one page loaded and one refused
      // reload it is 2, and entry [2] is the retry.
      const asked = callsOf('info.info.list').length;
      gw().clearOverrides();
      fireEvent.click(screen.getByText('点击重新加载'));
      await waitFor(() => expect(callsOf('info.info.list')[asked]?.reply).toBeTruthy());
      expect(callsOf('info.info.list')[asked]?.fields.PageIndex).toBe('1');
      await waitFor(() => check(rows()));
      expect(screen.queryByText('点击重新加载')).toBeNull();
    },
  );

  it.each([
    ['answered late', false],
    ['lost', true],
  ])(
    'a next page overtaken by "标记全部已读", %s, is dropped but ends its load: the end asks again',
    async (_case, lost) => {
      bulkActionsAsSecondMember();
      // the first page 2 waits until the list has been reloaded; later ones are answered at once
      const own = infoHandlers['info.info.list']!;
      // The condition holds back a page 2 answer in the late case alone. In the lost case it
      // matches nothing, and `holdNext` below takes the request instead.
      const late = holdAnswers(gw(), 'info.info.list', own, (c) => !lost && c.fields.PageIndex === '2');
      onTestFinished(() => late.restore());
      open();
      await waitFor(() => expect(rows()).toHaveLength(20));
      // Armed after the first page has arrived, so the next list request it catches is page 2.
      const torn = lost ? gw().holdNext('info.info.list', 'before') : null;
      fireEvent.click(screen.getByText('上拉加载更多'));
      await waitFor(() => expect(callsOf('info.info.list')).toHaveLength(2));
      fireEvent.click(screen.getByText('标记全部已读'));
      // Entry 0 is the first load, 1 the overtaken page 2, and 2 the reload. The overtaken answer
      // is let go after this reload is on screen, which is the order the test is about.
      await waitFor(() => expect(callsOf('info.info.list')[2]?.reply).toBeTruthy());
      await waitFor(() => expect(rows().every((r) => Number(r.IsRead) === 1)).toBe(true));
      if (torn) torn.drop();
      else late.release();
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      // the late page added nothing to the reloaded list
      expect(rows()).toHaveLength(20);
      expect(screen.getByTestId('list-footer').textContent).toBe('上拉加载更多');
      fireEvent.click(screen.getByText('上拉加载更多'));
      await waitFor(() => expect(rows()).toHaveLength(40));
      // The last '2' shows that the dropped page was not counted as shown. Had it been counted,
      // the list would ask page 3 and leave out rows 21 to 40.
      expect(callsOf('info.info.list').map((c) => c.fields.PageIndex)).toEqual(['1', '2', '1', '2']);
    },
  );

  it('an empty list shows "暂无数据" with both buttons disabled; a page without reply offers a retry', async () => {
    logInMember(gw(), otherMember.id);
    gw().override('info.info.list', () => ok({ Data: [], TotalCount: 0 }));
    const first = open();
    await screen.findByText('暂无数据');
    for (const title of ['标记全部已读', '全部删除']) {
      expect(screen.getByText(title).closest('[aria-disabled="true"]')).not.toBeNull();
    }
    // Unmounted before the next list opens, because the text queries would otherwise find two
    // lists on the page.
    first.unmount();
    gw().clearOverrides();
    for (const mode of ['reset', 'non-json'] as const) {
      // Each kind of failure has to raise its own toast; a call left from the first round would
      // satisfy the second.
      toast.mockClear();
      gw().setFailure(mode, 'info.info.list');
      const shown = open();
      await screen.findByText('点击重新加载', undefined, { timeout: 5000 });
      expect(toast).toHaveBeenCalledWith('系统繁忙！请稍后重试.');
      // the retry asks page 1
      gw().setFailure(null);
      fireEvent.click(screen.getByText('点击重新加载'));
      await waitFor(() => expect(rows()).toHaveLength(20));
      expect(callsOf('info.info.list').at(-1)?.fields.PageIndex).toBe('1');
      shown.unmount();
    }
  }, 30000);

  it('the retry of a failed first page that comes back empty shows "暂无数据", not the retry again', async () => {
    logInMember(gw());
    gw().setFailure('reset', 'info.info.list');
    open();
    await screen.findByText('点击重新加载', undefined, { timeout: 5000 });
    gw().setFailure(null);
    // The failure has to be lifted as well as the answer replaced: the retry must get a proper
    // reply that happens to hold no rows.
    gw().override('info.info.list', () => ok({ Data: [], TotalCount: 0 }));
    fireEvent.click(screen.getByText('点击重新加载'));
    await screen.findByText('暂无数据');
    expect(screen.queryByText('点击重新加载')).toBeNull();
  });
});

describe('MessageDetail', () => {
  const open = (params?: object) => render(<MessageDetail route={{ name: 'MessageDetail', params }} />);

  it.each([
    ['no id', undefined],
    ['id 0', { messageId: 0 }],
  ])('with %s tells the fault and sends nothing', async (_case, params) => {
    open(params);
    // Checked without waiting, so the fault has to be told while the screen mounts. No member is
    // logged in here, as the id is turned down before any request.
    expect(toast).toHaveBeenCalledWith('数据信息解析错误！请返回重试');
    screen.getByText('通知');
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(callsOf('info.info.detail')).toHaveLength(0);
  });

  it('shows the message and its time, "通知" for an empty answer, and the failure of a refusal', async () => {
    logInMember(gw(), otherMember.id);
    const first = open({ messageId: 5101 });
    await screen.findByText('其他会员的消息');
    screen.getByText('2026-04-03 12:00:00');
    expect(callsOf('info.info.detail')[0]?.fields).toMatchObject({
      Id: '5101',
      ReceiverId: '20002',
      ReceiverFlag: '4',
    });
    first.unmount();

    gw().override('info.info.detail', () => ok([]));
    const second = open({ messageId: 5101 });
    // The title "通知" is also shown without a message, so finding it proves nothing by itself. The
    // test first waits for the second detail request and then 100 ms for its answer to be handled.
    await waitFor(() => expect(callsOf('info.info.detail')).toHaveLength(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    await screen.findByText('通知');
    second.unmount();

    gw().override('info.info.detail', () => ({ Success: false, Code: '1', Message: 'x', Content: null }));
    open({ messageId: 5101 });
    await waitFor(() => expect(toast).toHaveBeenCalledWith('获取信息失败！请稍后重试'));
  });
});
