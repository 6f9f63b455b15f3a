// The owner console over real HTTP as the demo owner: the loads, the switch, handing parcels over (typed and
// scanned), the order rows with their search and paging failures, and the arrival confirmation.
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MyPickPoint } from '../../../src/screens/location/MyPickPoint';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { PressGuard } from '../../../src/core/PressGuard';
import { NETWORK_BUSY_TEXT } from '../../../src/core/BaseService';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { g } from '../../../src/core/g';
import { Alert } from '../../../src/platform/alert';
import type { AlertButton } from '../../../src/platform/alert';
import { fail, ok } from '../../../dev/gateway/types.ts';
import { handlers as pickPointHandlers } from '../../../dev/gateway/handlers/annexPickPoint.ts';
import { pointFigures } from '../../../dev/gateway/pickPointBook.ts';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { holdReadAnswers } from '../../support/heldAnswers';
import { recordToasts } from '../../support/toasts';

const gw = gatewayForFile();
// every wait crosses the local gateway, which a busy machine answers slowly
configure({ asyncUtilTimeout: 5000 });
let navigate: ReturnType<typeof vi.spyOn>;
let toasts: ReturnType<typeof recordToasts>;
/**
 * Kept as text so that each parse gives a fresh deep copy. Tests push, splice and edit the orders
 * in place, and a shared object would carry those changes into the next test.
 */
let fixture = '';
let resale: Record<string, unknown> = {};

beforeAll(() => {
  fixture = JSON.stringify(gw().state.pickpoints);
  // A copy one level deep is enough, because the tests only assign PriceDigits directly on this
  // object.
  resale = { ...gw().state.settings.wholesale.resale };
});

beforeEach(() => {
  localStorage.clear();
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token: issueToken(gw()) });
  // Navigation is replaced by a stub, so no scanner opens; the scanner test takes the callback out
  // of the recorded call.
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  toasts = recordToasts();
  // The time of the last press lives on the class and outlives a render, so it is put back before
  // each test as well as in press().
  PressGuard.lastPressTime = 1;
});
afterEach(() => {
  // The screen is unmounted before the login and the gateway's data are put back, so no mounted
  // console is left to work with them.
  cleanup();
  StorageUtils.remove(g.ekeys.login_authorize_key);
  // every test starts from the fixture's point, orders and settings
  gw().state.pickpoints = JSON.parse(fixture);
  gw().state.settings.wholesale.resale = { ...resale };
  // Undoes the spies on navigation, fetch and Alert, so a dialog answered in one test does not
  // answer itself in the next.
  vi.restoreAllMocks();
});

/**
 * Filters the record anew on each call, so a waitFor around it sees requests that arrive later.
 */
const calls = (method: string) => gw().calls.filter((c) => c.method === method);
const row = (oddNumber: string) => screen.getByTestId(`pick-order-${oddNumber}`);
/**
 * Resets the press time first, so presses that follow each other within milliseconds in a test do
 * not depend on one another.
 */
const press = (target: HTMLElement) => {
  PressGuard.lastPressTime = 1;
  fireEvent.click(target);
};
const codeField = () => screen.getByPlaceholderText('请输入取件提取码') as HTMLInputElement;

/**
 * Waits for the newest order. Since the orders are asked for only after the settings have
 * answered, a drawn row means that both have arrived. It does not depend on the point or the
 * figures, which lets tests hold those back or make them fail.
 */
async function open(): Promise<void> {
  render(<MyPickPoint route={{ name: 'MyPickPoint', params: {} }} />);
  await screen.findByTestId('pick-order-DD202604170004');
}

describe('opening', () => {
  it('loads the point, its figures and the settings at once, then page 1 of the orders', async () => {
    const sent: string[] = [];
    // The real function is taken before the spy replaces it; calling globalThis.fetch inside the
    // mock would call the mock again without end.
    const fetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // The address and the body are joined with "&", so the method name is found in either one
      // and ends at the next "&". A request without a match is recorded as '' and still takes a
      // place in the list, so it would make the checks below fail.
      sent.push(/method=tarsen\.([^&]+)/.exec(`${String(input)}&${String(init?.body)}`)?.[1] ?? '');
      return fetch(input, init);
    });
    await open();
    // the three loads go out together; the orders wait for the settings' answer
    expect(sent.slice(0, 3).sort()).toEqual([
      'annex.pickpoint.get',
      'annex.pickpoint.statistics',
      'core.proprietor.wholesale.get',
    ]);
    // Everything after the first three must be exactly one orders request, so a repeated load
    // would fail here.
    expect(sent.slice(3)).toEqual(['annex.pickpoint.order']);
    expect(calls('annex.pickpoint.order')[0]!.fields).toMatchObject({ PageIndex: '1', PageSize: '20', OddNumber: '' });
    expect(screen.getByText('晓梅便利店自提点')).toBeTruthy();
    expect(screen.getByText('联系电话：13800138000')).toBeTruthy();
    expect(screen.getByText('提货地址：上海上海市徐汇区漕溪北路12号')).toBeTruthy();
    // two parcels picked up (3 + 4), two waiting
    expect(screen.getByTestId('figure-fee').textContent).toBe('¥7.00佣\u00a0\u00a0金');
    // Received covers both groups, 2 + 2 = 4. The orders still to be shipped or still on their way
    // are not counted.
    expect(screen.getByTestId('figure-received').textContent).toBe('4总接收');
    expect(screen.getByTestId('figure-waiting').textContent).toBe('2未提取');
    expect(screen.getByText('关闭服务点')).toBeTruthy();
  });

  it('shows every row with its state, buyer and fee; only a shipped order not yet at the point offers the arrival', async () => {
    await open();
    // The first row shows a number as its buyer, which is what an order without a Name falls back
    // to. The last column says whether the arrival button is there.
    const rows = [
      ['DD202604170004', '待发货', '13700137004', '¥2.50', false],
      ['DD202604160002', '待收货', '陈静', '¥3.00', true],
      ['DD202604150001', '待取件', '张伟', '¥3.00', false],
      ['DD202604120005', '待取件', '孙悦', '¥3.50', false],
      ['DD202604100003', '已取件', '周强', '¥3.00', false],
      ['DD202604050006', '已取件', '郑浩', '¥4.00', false],
    ] as const;
    // newest first, as asked
    expect(screen.getAllByTestId(/^pick-order-DD/).map((e) => e.dataset.testid)).toEqual(
      rows.map(([odd]) => `pick-order-${odd}`),
    );
    for (const [odd, state, buyer, fee, arrival] of rows) {
      const r = within(row(odd));
      expect(r.getByTestId('pick-order-state').textContent).toBe(state);
      expect(r.getByText(`姓名：${buyer}`)).toBeTruthy();
      expect(r.getByText(fee)).toBeTruthy();
      // queryByText gives null for a missing button, where getByText would throw, so one line
      // checks both cases.
      expect(r.queryByText('确认到货') !== null).toBe(arrival);
    }
  });

  it.each([
    ['0', '32.80'],
    ['3', '32.800'],
  ])('item prices with the setting %s read %s', async (digits, price) => {
    // Has to be set before the screen opens, because the settings are read during opening. A
    // setting of 0 does not mean no decimals: it falls back to two, so the price reads 32.80.
    gw().state.settings.wholesale.resale.PriceDigits = digits;
    await open();
    expect(row('DD202604150001').textContent).toContain(price);
  });

  it('a point or figures that fail to load leave the header empty, the switch closed and the figures 0', async () => {
    // Both reads fail, yet open() still finds its row: the orders wait for the settings only.
    gw().override('annex.pickpoint.get', () => fail('系统繁忙'));
    gw().override('annex.pickpoint.statistics', () => fail('系统繁忙'));
    await open();
    expect(screen.getByTestId('figure-fee').textContent).toBe('¥0.00佣\u00a0\u00a0金');
    expect(screen.getByText('开启服务点')).toBeTruthy();
    expect(screen.getByText('联系电话：')).toBeTruthy();
    expect(toasts.texts()).toEqual([]);
  });
});

describe('the switch', () => {
  const switchOf = () => screen.getByRole('switch') as HTMLInputElement;

  it('closes the point and names what it does next', async () => {
    await open();
    fireEvent.click(switchOf());
    await waitFor(() => expect(calls('annex.pickpoint.setstatus')).toHaveLength(1));
    // The field carries the wanted status, 0 for closed. It travels as text, and the gateway
    // stores it as a number, which is checked below.
    expect(calls('annex.pickpoint.setstatus')[0]!.fields).toMatchObject({ Status: '0' });
    await screen.findByText('开启服务点');
    expect(gw().state.pickpoints.points.find((p: { Id: number }) => p.Id === 505).Status).toBe(0);
    expect(toasts.texts()).toEqual([]);
  });

  it.each([
    ['a refusal', () => gw().override('annex.pickpoint.setstatus', () => fail('不能关闭'))],
    ['an answer other than "1"', () => gw().override('annex.pickpoint.setstatus', () => ok('0'))],
    ['no reply', () => gw().setFailure('reset', ['annex.pickpoint.setstatus'])],
  ])('%s moves it back silently', async (_name, prepare) => {
    await open();
    // The failure is set up after the opening, so the switch starts from an open point.
    prepare();
    fireEvent.click(switchOf());
    // Read straight after the click, without waiting: the switch changes before the answer comes,
    // and any answer but "1" takes that change back.
    expect(screen.getByText('开启服务点')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('关闭服务点')).toBeTruthy());
    await waitFor(() => expect(switchOf().checked).toBe(true));
    expect(toasts.texts()).toEqual([]);
  });

  it('a point read answered after the member opened the point leaves the switch open', async () => {
    const point = () => gw().state.pickpoints.points.find((p: { Id: number }) => p.Id === 505);
    // The point starts closed, so the held read carries Status 0 and the click opens the point.
    point().Status = 0;
    // the point as it was read before the change, delivered after it
    const held = holdReadAnswers(gw(), 'annex.pickpoint.get', pickPointHandlers['annex.pickpoint.get']!);
    try {
      await open();
      fireEvent.click(switchOf());
      // The change must have been answered before the old read is released; otherwise the two
      // answers would not arrive in the order this test is about.
      await waitFor(() => expect(calls('annex.pickpoint.setstatus').some((c) => c.reply)).toBe(true));
      expect(point().Status).toBe(1);
      held.release();
      await waitFor(() => expect(calls('annex.pickpoint.get').every((c) => c.reply)).toBe(true));
      // A recorded reply has not necessarily been processed by the screen yet. The pause gives a
      // stale Status 0 time to show itself, as there is no visible change to wait for.
      await new Promise((r) => setTimeout(r, 50));
      expect(switchOf().checked).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the holding does not reach into later tests.
      held.restore();
    }
  });

  it('takes no second change while one is in flight', async () => {
    await open();
    // Both clicks come before any answer. If the second were taken, it would ask for the opposite
    // status, '1'.
    fireEvent.click(switchOf());
    fireEvent.click(switchOf());
    await screen.findByText('开启服务点');
    await waitFor(() => expect(calls('annex.pickpoint.setstatus')).toHaveLength(1));
    // and no second one follows
    await new Promise((r) => setTimeout(r, 100));
    // Just one '0' means that the second click was dropped, not queued until the first was
    // answered.
    expect(calls('annex.pickpoint.setstatus').map((c) => c.fields.Status)).toEqual(['0']);
  });
});

describe('handing a parcel over', () => {
  const typeCode = (code: string) => fireEvent.change(codeField(), { target: { value: code } });

  it('an empty code asks for one and sends nothing', async () => {
    await open();
    // Two spaces count as empty, so the code is judged without its surrounding blanks.
    typeCode('  ');
    press(screen.getByText('确认取件'));
    expect(toasts.texts()).toEqual(['请输入或扫描取件码！']);
    expect(calls('annex.pickpoint.extract')).toHaveLength(0);
  });

  it('a right code: "取件成功", then the field emptied, the figures and page 1 reloaded', async () => {
    await open();
    typeCode('583920');
    // Forgets the opening's own requests, so the counts below cover only the reload after the
    // hand-over.
    gw().calls.length = 0;
    press(screen.getByText('确认取件'));
    // The new state comes with the reloaded page, so once it shows, the extraction has been
    // answered and the orders have been read again.
    await waitFor(() => expect(within(row('DD202604150001')).getByText('已取件')).toBeTruthy());
    expect(calls('annex.pickpoint.extract')[0]!.fields).toMatchObject({ ExtractCode: '583920' });
    expect(toasts.shown[0]).toMatchObject({ kind: 'success', text: '取件成功', time: 1 });
    expect(codeField().value).toBe('');
    expect(calls('annex.pickpoint.statistics')).toHaveLength(1);
    expect(calls('annex.pickpoint.order')[0]!.fields).toMatchObject({ PageIndex: '1' });
    // The parcel moves from waiting to picked up: 2 - 1 = 1 waiting, and its fee of 3.00 brings
    // the commission from 7.00 to 10.00.
    await waitFor(() => expect(screen.getByTestId('figure-waiting').textContent).toBe('1未提取'));
    expect(screen.getByTestId('figure-fee').textContent).toBe('¥10.00佣\u00a0\u00a0金');
  });

  it('figures read before a handover and answered after the read that follows it do not show over the newer ones', async () => {
    // Counts the reads of the figures so that only the first is held. The one after the hand-over
    // passes and overtakes it.
    let reads = 0;
    // the opening's figures as they were before the handover, delivered after the handover's own read
    const held = holdReadAnswers(
      gw(),
      'annex.pickpoint.statistics',
      pickPointHandlers['annex.pickpoint.statistics']!,
      () => ++reads === 1,
    );
    try {
      await open();
      typeCode('583920');
      press(screen.getByText('确认取件'));
      await waitFor(() => expect(screen.getByTestId('figure-waiting').textContent).toBe('1未提取'));
      // The newer read already shows 1 waiting. The older answer released here still says 2 and
      // has to be ignored.
      held.release();
      await waitFor(() => expect(calls('annex.pickpoint.statistics').every((c) => c.reply)).toBe(true));
      await new Promise((r) => setTimeout(r, 50));
      expect(screen.getByTestId('figure-waiting').textContent).toBe('1未提取');
    } finally {
      held.restore();
    }
  });

  it.each([
    ['a wrong code', '000000', undefined, '提货码无效，请核对后重试'],
    ['the code of a parcel not yet at the point', '771204', undefined, '商品尚未到达自提点'],
    ["another point's code", '583920', () => gw().state.pickpoints.orders.splice(0, 1), '提货码无效，请核对后重试'],
    [
      'a refusal without a message',
      '583920',
      () => gw().override('annex.pickpoint.extract', () => fail('')),
      '未找到对应订单',
    ],
    ['no reply', '583920', () => gw().setFailure('reset', ['annex.pickpoint.extract']), NETWORK_BUSY_TEXT],
  ])('%s keeps the code, tells why and reads the rows and figures again', async (_name, code, prepare, message) => {
    await open();
    // Runs after the opening, so the rows on screen are still the old ones. In the case with
    // splice the parcel is gone from the gateway while its row is still drawn.
    prepare?.();
    typeCode(code);
    gw().calls.length = 0;
    press(screen.getByText('确认取件'));
    await waitFor(() => expect(toasts.texts()).toEqual([message]));
    // The field is emptied on success only; after a failure the member can correct the code or
    // send it again.
    expect(codeField().value).toBe(code);
    await waitFor(() => expect(calls('annex.pickpoint.order').some((c) => c.reply)).toBe(true));
    expect(calls('annex.pickpoint.order')[0]!.fields).toMatchObject({ PageIndex: '1' });
    expect(calls('annex.pickpoint.statistics')).toHaveLength(1);
    // nothing was handed over: the figures are the point's as the gateway counts them
    const waiting = pointFigures(gw().state, 505).notextract;
    // The number depends on the case: it stays 2 in most, but splice takes a waiting parcel out of
    // the gateway and leaves 1.
    await waitFor(() => expect(screen.getByTestId('figure-waiting').textContent).toBe(`${waiting}未提取`));
  });

  it('from the scanner: the first code of an opening is submitted once, the next opening takes a new one', async () => {
    await open();
    press(screen.getByTestId('pick-point-scan'));
    // The callback is handed over in the navigation parameters, so the test plays the scanner by
    // calling it directly.
    const [route, params] = navigate.mock.calls.at(-1)! as [string, { onScanCallback: (code: string) => void }];
    expect(route).toBe('Scanner');
    // The callback runs outside any React event, so act applies its updates. Both calls come
    // before the first can be answered, so the second must be dropped at once and not only after a
    // reply.
    act(() => {
      params.onScanCallback('583920');
      params.onScanCallback('583920');
    });
    await waitFor(() => expect(toasts.texts()).toEqual(['取件成功']));
    // after the answer, the same opening still delivers nothing more
    act(() => params.onScanCallback('468213'));
    // Nothing visible would follow a dropped code, so a fixed pause gives an unwanted request time
    // to be recorded.
    await new Promise((r) => setTimeout(r, 100));
    expect(calls('annex.pickpoint.extract').map((c) => c.fields.ExtractCode)).toEqual(['583920']);
    press(screen.getByTestId('pick-point-scan'));
    // Each opening passes its own callback. The code 468213, ignored by the used one, is accepted
    // by this one.
    const next = navigate.mock.calls.at(-1)![1] as { onScanCallback: (code: string) => void };
    act(() => next.onScanCallback('468213'));
    await waitFor(() => expect(calls('annex.pickpoint.extract')).toHaveLength(2));
    // Both waiting parcels are now handed over, 2 - 1 - 1 = 0.
    await waitFor(() => expect(screen.getByTestId('figure-waiting').textContent).toBe('0未提取'));
  });
});

describe('orders', () => {
  it('searches by order number from page 1; an empty field lists all again', async () => {
    await open();
    // The start of an order number is enough: of the six orders only DD202604160002 contains this
    // text.
    fireEvent.change(screen.getByPlaceholderText('请输入订单编号'), { target: { value: 'DD20260416' } });
    press(screen.getByText('查询订单'));
    await waitFor(() => expect(screen.getAllByTestId(/^pick-order-DD/)).toHaveLength(1));
    expect(calls('annex.pickpoint.order').at(-1)!.fields).toMatchObject({ OddNumber: 'DD20260416', PageIndex: '1' });
    fireEvent.change(screen.getByPlaceholderText('请输入订单编号'), { target: { value: '' } });
    press(screen.getByText('查询订单'));
    await waitFor(() => expect(screen.getAllByTestId(/^pick-order-DD/)).toHaveLength(6));
  });

  it('pages on with the order number of the shown list while a number typed in the field is not searched', async () => {
    // 20 older orders of the point: the list runs to two pages
    const orders = gw().state.pickpoints.orders;
    // Copies of one order of the point, with ids, order numbers and codes of their own so that no
    // two rows clash. Their March dates put them behind the April orders; 6 + 20 = 26 rows make a
    // page of 20 and a page of 6.
    const older = Array.from({ length: 20 }, (_, i) => ({
      ...orders[0],
      Id: 9101 + i,
      PickOrderId: 7101 + i,
      OddNumber: `DD2026030${String(i + 10)}`,
      ExtractCode: `90${String(i + 1000)}`,
      AddTime: `2026-03-${String(i + 1).padStart(2, '0')} 10:00:00`,
    }));
    orders.push(...older);
    // the list draws its first rows only: the rows taken are read from the screen
    const ref = createRef<MyPickPoint>();
    const taken = () => ref.current!.state.orderList;
    // Rendered here and not through open(), because the rows are counted through the ref.
    render(<MyPickPoint ref={ref} route={{ name: 'MyPickPoint', params: {} }} />);
    await waitFor(() => expect(taken()).toHaveLength(20));
    const field = screen.getByPlaceholderText('请输入订单编号') as HTMLInputElement;
    // Only typed: without a press on the search button the text does not belong to the list yet.
    fireEvent.change(field, { target: { value: 'DD20260416' } });
    fireEvent.click(screen.getByText('上拉加载更多'));
    await waitFor(() => expect(taken()).toHaveLength(26));
    // Both pages carry the empty order number of the first search. Using the typed one for page 2
    // would append filtered rows to an unfiltered list.
    expect(calls('annex.pickpoint.order').map((c) => [c.fields.PageIndex, c.fields.OddNumber])).toEqual([
      ['1', ''],
      ['2', ''],
    ]);
    expect(field.value).toBe('DD20260416');
  });

  // Without a reply the list shows no toast, unlike a hand-over or an arrival, which show the busy
  // text. The retry line is offered in all three cases.
  it.each([
    ['a refusal', () => gw().override('annex.pickpoint.order', () => fail('查询太频繁')), ['查询太频繁']],
    ['a refusal without a message', () => gw().override('annex.pickpoint.order', () => fail('')), ['获取订单失败']],
    ['no reply', () => gw().setFailure('reset', ['annex.pickpoint.order']), []],
  ])('%s keeps the rows and offers a retry', async (_name, prepare, messages) => {
    await open();
    prepare();
    press(screen.getByText('查询订单'));
    await screen.findByText('点击重新加载');
    expect(toasts.texts()).toEqual(messages);
    // A search starts at page 1 and would replace the list when it succeeds; a failed one must
    // leave the six rows standing.
    expect(screen.getAllByTestId(/^pick-order-DD/)).toHaveLength(6);
  });
});

describe('confirming an arrival', () => {
  // Answers the dialog at once by running the chosen button's handler inside the alert call. The
  // returned array is filled by the same press, so it can be checked without waiting.
  function answerDialog(choice: '确定' | '取消') {
    const asked: Array<[string, string | undefined]> = [];
    vi.spyOn(Alert, 'alert').mockImplementation((title, message, buttons?: AlertButton[]) => {
      asked.push([title, message]);
      buttons?.find((b) => b.text === choice)?.onPress?.();
    });
    return asked;
  }

  it('asks first, then confirms the pick order: the row waits for pick-up and the figures count it', async () => {
    await open();
    const asked = answerDialog('确定');
    press(within(row('DD202604160002')).getByText('确认到货'));
    expect(asked).toEqual([['确认到货', '您确定已收到此订单商品吗?']]);
    await waitFor(() =>
      expect(within(row('DD202604160002')).getByTestId('pick-order-state').textContent).toBe('待取件'),
    );
    // The id sent is the PickOrderId of the pick order, 7002 here, not the order number shown in
    // the row.
    expect(calls('annex.pickpoint.reach')[0]!.fields).toMatchObject({ Id: '7002', v: '2.0' });
    expect(toasts.shown[0]).toMatchObject({ kind: 'success', text: '确认成功', time: 1 });
    expect(within(row('DD202604160002')).queryByText('确认到货')).toBeNull();
    // The parcel now counts as received and waiting: 2 + 1 = 3 and 4 + 1 = 5.
    await waitFor(() => expect(screen.getByTestId('figure-waiting').textContent).toBe('3未提取'));
    expect(screen.getByTestId('figure-received').textContent).toBe('5总接收');
  });

  it('"取消" sends nothing', async () => {
    await open();
    answerDialog('取消');
    press(within(row('DD202604160002')).getByText('确认到货'));
    // A request sent by mistake gets time to be recorded before the count is taken.
    await new Promise((r) => setTimeout(r, 100));
    expect(calls('annex.pickpoint.reach')).toHaveLength(0);
  });

  it.each([
    ['a refusal', () => gw().override('annex.pickpoint.reach', () => fail('该订单已确认到货')), '该订单已确认到货'],
    [
      'a refusal without a message',
      () => gw().override('annex.pickpoint.reach', () => fail('')),
      '确认失败，请稍后再试',
    ],
    ['no reply', () => gw().setFailure('reset', ['annex.pickpoint.reach']), NETWORK_BUSY_TEXT],
  ])('%s shows its message and reads the rows and figures again', async (_name, prepare, message) => {
    await open();
    prepare();
    answerDialog('确定');
    gw().calls.length = 0;
    press(within(row('DD202604160002')).getByText('确认到货'));
    await waitFor(() => expect(toasts.texts()).toEqual([message]));
    await waitFor(() => expect(calls('annex.pickpoint.order').some((c) => c.reply)).toBe(true));
    expect(calls('annex.pickpoint.statistics')).toHaveLength(1);
    // The gateway's order did not change, so the rows read again still offer the arrival.
    expect(within(row('DD202604160002')).getByText('确认到货')).toBeTruthy();
  });
});

describe('a press whose parcel moved on without the console knowing', () => {
  // Gives the gateway's own object, not a copy, so assigning to it changes what the next read
  // returns.
  const order = (pickOrderId: number) =>
    (gw().state.pickpoints.orders as Array<Record<string, unknown>>).find((o) => o.PickOrderId === pickOrderId)!;
  // Lets the gateway carry out the request but drops its answer. The promise is not awaited,
  // because the request arrives only with the press that comes after this preparation.
  const lost = (method: string) => () => {
    const held = gw().holdNext(method, 'after');
    void held.arrived.then(() => held.drop());
  };
  const handOver = () => {
    fireEvent.change(codeField(), { target: { value: '583920' } });
    press(screen.getByText('确认取件'));
  };
  const confirmArrival = () => {
    vi.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons?: AlertButton[]) => {
      buttons?.find((b) => b.text === '确定')?.onPress?.();
    });
    press(within(row('DD202604160002')).getByText('确认到货'));
  };

  // The figures start at 2 waiting: a hand-over leaves 1 and an arrival makes 3, whether this
  // console or another place caused it.
  it.each([
    // what happened, the press, the row it meets → the message, then that row's state and the parcels waiting
    [
      'a hand-over whose reply is lost',
      lost('annex.pickpoint.extract'),
      handOver,
      NETWORK_BUSY_TEXT,
      'DD202604150001',
      '已取件',
      '1未提取',
    ],
    [
      'a hand-over already made elsewhere',
      () => Object.assign(order(7001), { PickStatus: 2, OrderStatus: 7 }),
      handOver,
      '该订单已提货',
      'DD202604150001',
      '已取件',
      '1未提取',
    ],
    [
      'an arrival whose reply is lost',
      lost('annex.pickpoint.reach'),
      confirmArrival,
      NETWORK_BUSY_TEXT,
      'DD202604160002',
      '待取件',
      '3未提取',
    ],
    [
      'an arrival already confirmed elsewhere',
      () => Object.assign(order(7002), { PickStatus: 1 }),
      confirmArrival,
      '该订单已确认到货',
      'DD202604160002',
      '待取件',
      '3未提取',
    ],
  ])(
    '%s: the message, then the row and figures as they now stand',
    async (_n, prepare, pressIt, message, odd, state, waiting) => {
      await open();
      // Comes after the opening, so the press meets a row that still shows the earlier state.
      prepare();
      pressIt();
      await waitFor(() => expect(toasts.texts()).toEqual([message]));
      // The failure message alone does not tell whether the change took place. The row can only
      // get this state from the orders read again after the failed press.
      await waitFor(() => expect(within(row(odd)).getByTestId('pick-order-state').textContent).toBe(state));
      await waitFor(() => expect(screen.getByTestId('figure-waiting').textContent).toBe(waiting));
      expect(within(row(odd)).queryByText('确认到货')).toBeNull();
    },
  );
});
