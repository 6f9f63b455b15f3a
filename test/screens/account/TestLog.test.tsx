// The log viewer over the app's local database: the newest 20, the keyword search, an entry in full and clearing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { TestLog } from '../../../src/screens/account/TestLog';
import { logEntry } from '../../../src/screens/account/LogRows';
import { dblogger } from '../../../src/core/dblogger';
import { SqliteHelper } from '../../../src/core/SqliteHelper';
import { Overlay } from '../../../src/platform/overlay';
import { exec, freshDatabase, queryRows, settle } from '../../support/sqlite';
import { recordToasts } from '../../support/toasts';

let toasts: ReturnType<typeof recordToasts>;
// 2027-01-01 12:00:00 in Shanghai
const BASE = Date.UTC(2027, 0, 1, 4, 0, 0);

// The order matters: an empty database first, then initialization, then the rows. The toast
// recorder starts last, so it holds nothing from the setup.
beforeEach(async () => {
  await freshDatabase();
  SqliteHelper.initialize();
  // In a fresh database entry i gets id i, which the row test ids below rely on. Entry 3 alone has
  // the module pay_wxpay, entry 24 alone the quoted message, and each stamp lies i seconds after
  // BASE.
  for (let i = 1; i <= 30; i++) {
    const module = i === 3 ? 'pay_wxpay' : 'core';
    const message = i === 24 ? `it's "quoted" 100%` : `entry ${i}`;
    dblogger.insert({ message, module, addTime: BASE + i * 1000 });
  }
  // The inserts are not awaited one by one; without this a test could open the screen on a partly
  // filled table.
  await settle();
  toasts = recordToasts();
});

afterEach(() => {
  // Panels are closed before the unmount, and inside act because closing them updates rendered
  // components.
  act(() => Overlay.hideAll());
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Lists the row ids in document order, so comparing with an array checks the order as well as the
 * content.
 */
const shown = () => screen.queryAllByTestId(/^log-row-/).map((row) => row.getAttribute('data-testid'));
const ids = (...list: number[]) => list.map((id) => `log-row-${id}`);
/**
 * Ids 30 down to 11.
 */
const newest20 = ids(...Array.from({ length: 20 }, (_, i) => 30 - i));

async function open(): Promise<void> {
  render(<TestLog route={{ name: 'TestLog', params: {} }} />);
  await waitFor(() => expect(shown().length).toBeGreaterThan(0));
}

/**
 * Typing alone is not taken as a search here: Enter starts it, and act lets the query and the
 * redraw finish.
 */
async function search(keyword: string): Promise<void> {
  fireEvent.change(screen.getByPlaceholderText('请输入关键词'), { target: { value: keyword } });
  fireEvent.keyDown(screen.getByPlaceholderText('请输入关键词'), { key: 'Enter', code: 'Enter', keyCode: 13 });
  await act(() => settle());
}

describe('TestLog', () => {
  it('shows the 20 highest ids newest first, with module, message and time', async () => {
    await open();
    expect(shown()).toEqual(newest20);
    const row = screen.getByTestId('log-row-30');
    // The cells follow each other without separators: 'core', 'entry 30', then BASE plus 30
    // seconds in Shanghai time.
    expect(row.textContent).toBe('coreentry 302027-01-01 12:00:30');
  });

  it.each([
    ['a keyword only in the module', 'wxpay', ids(3)],
    ['a keyword with quotes, bound as plain text', `it's "quoted"`, ids(24)],
    ['a keyword that would break a written query', "' OR '1'='1", []],
    ['an empty search', '', newest20],
  ])('%s', async (_name, keyword, expected) => {
    await open();
    // Narrows the list first, to entries 1 and 10 to 19. Otherwise the empty search would find the
    // newest 20 already on screen and pass without having reloaded anything.
    await search('entry 1');
    await search(keyword);
    await waitFor(() => expect(shown()).toEqual(expected));
  });

  it('a row without a stamp shows no time; a failed query leaves the list as it was', async () => {
    // Written straight to the table to get an empty addTime; it becomes id 31 and therefore the
    // top row.
    await exec(
      "INSERT INTO logger (fkFlag, fkId, fkWay, status, message, module, addTime) VALUES (1, 0, 1, 0, 'no time', 'core', '')",
    );
    await open();
    expect(screen.getByTestId('log-row-31').textContent).toBe('coreno time');
    expect(logEntry({ id: 1, addTime: 0 }).time).toBe('');
    // The sixth argument is the result callback, called here at once with a failure. The 20 rows
    // must stay and no toast may appear.
    vi.spyOn(dblogger, 'getPageTable').mockImplementation((...args) => args[5]?.({ success: false, message: 'busy' }));
    await search('entry');
    expect(shown()).toHaveLength(20);
    expect(toasts.shown).toEqual([]);
  });

  it('opens an entry in full in a panel that its "×" closes', async () => {
    await open();
    fireEvent.click(screen.getByTestId('log-row-24'));
    const panel = await screen.findByTestId('log-detail');
    expect(panel.textContent).toContain('日志详情');
    expect(panel.textContent).toContain(`it's "quoted" 100%`);
    fireEvent.click(screen.getByTestId('log-detail-close'));
    expect(screen.queryByTestId('log-detail')).toBeNull();
  });

  // Presses the clear button, checks the wording of the question, gives the answer and waits for
  // the database work to end.
  const confirmClear = async (answer: '确定' | '取消') => {
    fireEvent.click(screen.getByText('清除日志'));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('您确定要清空所有日志信息吗？')).toBeTruthy();
    fireEvent.click(screen.getByText(answer));
    await act(() => settle());
  };

  it('clears every row after the question, and a new search then finds nothing', async () => {
    await open();
    // Declining comes first: the rows must survive it before the confirmed clear removes them.
    await confirmClear('取消');
    expect(shown()).toHaveLength(20);
    await confirmClear('确定');
    expect(toasts.texts()).toEqual(['清除日志成功！']);
    expect(shown()).toEqual([]);
    // Asks the table directly, since an empty list on screen would not prove that the rows are
    // gone.
    expect(await queryRows('SELECT count(*) AS n FROM logger')).toEqual([{ n: 0 }]);
    await search('');
    expect(shown()).toEqual([]);
  });

  it('a failed clear keeps the list and says so', async () => {
    await open();
    // Reports failure through the callback without deleting anything, so the screen must keep its
    // 20 rows and not empty the list in advance.
    vi.spyOn(dblogger, 'delete').mockImplementation((_condition, done) => done?.(false));
    await confirmClear('确定');
    expect(toasts.texts()).toEqual(['清除日志失败！请稍后重试']);
    expect(shown()).toHaveLength(20);
  });
});
