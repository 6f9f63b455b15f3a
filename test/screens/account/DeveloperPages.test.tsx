// The developer access screen and the tool page: the exact access code, the error that stays, the two grids and their taps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Psd } from '../../../src/screens/account/Psd';
import { TestPage } from '../../../src/screens/account/TestPage';
import { BuildSettings } from '../../../src/core/BuildSettings';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { recordToasts } from '../../support/toasts';

let navigate: ReturnType<typeof vi.spyOn>;
let toasts: ReturnType<typeof recordToasts>;

// Navigation is stubbed, so a tap only records its route and parameters and no other screen has to
// exist.
beforeEach(() => {
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  vi.spyOn(NavigateHelper, 'goBack').mockImplementation(() => {});
  toasts = recordToasts();
});

afterEach(() => {
  // Unmounts while the stubs are still in place; the real navigation functions return afterwards.
  cleanup();
  vi.restoreAllMocks();
});

describe('Psd', () => {
  // Leaving out `typed` presses the button on an untouched field, while an empty string goes
  // through a change event. The two are separate cases below.
  const submit = (typed?: string) => {
    if (typed !== undefined) fireEvent.change(screen.getByTestId('developer-code'), { target: { value: typed } });
    fireEvent.click(screen.getByText('确定'));
  };

  it('takes the access code of the build, masked, and opens the tool page', () => {
    render(<Psd route={{ name: 'Psd', params: {} }} />);
    expect(screen.getByText('身份验证')).toBeTruthy();
    expect((screen.getByTestId('developer-code') as HTMLInputElement).type).toBe('password');
    // Pins the build setting itself, so a changed code shows up here and not as an unexplained
    // failure to navigate.
    expect(BuildSettings.developerAccessCode).toBe('lob.fray');
    submit('lob.fray');
    expect(navigate).toHaveBeenCalledWith('TestPage');
    expect(screen.queryByText('输入的密码不正确！')).toBeNull();
  });

  // The comparison is exact: letter case counts and surrounding spaces are not trimmed.
  it.each([
    ['nothing typed', undefined],
    ['an emptied entry', ''],
    ['one letter in upper case', 'Lob.fray'],
    ['a space around it', ' lob.fray'],
  ])('%s shows the error, which typing does not hide', (_name, typed) => {
    render(<Psd route={{ name: 'Psd', params: {} }} />);
    // React ignores a change event whose value equals the current one, so the field is filled
    // first to make emptying it a real change.
    if (typed === '') fireEvent.change(screen.getByTestId('developer-code'), { target: { value: 'x' } });
    submit(typed);
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByText('输入的密码不正确！')).toBeTruthy();
    // Typing a partial code after the refusal must leave the error standing.
    fireEvent.change(screen.getByTestId('developer-code'), { target: { value: 'lob.fra' } });
    expect(screen.getByText('输入的密码不正确！')).toBeTruthy();
  });

  it('"取消" goes back', () => {
    render(<Psd route={{ name: 'Psd', params: {} }} />);
    fireEvent.click(screen.getByText('取消'));
    expect(NavigateHelper.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('TestPage', () => {
  // Goes from the title's text up to the cell that holds it. `index` is needed because "线下收款"
  // appears in both sections: 0 is the one in the first section, 1 the one in the second.
  const cellOf = (title: string, index = 0) =>
    screen.getAllByText(title, { exact: true })[index]!.closest('[data-testid="func-sec-cell"]') as HTMLElement;

  it('draws the two sections of nine entries without a title bar, badges on two entries only', () => {
    render(<TestPage route={{ name: 'TestPage', params: {} }} />);
    expect(screen.queryByTestId('titlebar-left')).toBeNull();
    expect(screen.getByText('调试工具')).toBeTruthy();
    expect(screen.getByText('扩展工具')).toBeTruthy();
    // A cell's text includes its badge, so leading digits are stripped: "52商品目录页" becomes "商品目录页".
    // The two lists are joined, which fixes the order across both sections as well as within them.
    expect(screen.getAllByTestId('func-sec-cell').map((cell) => cell.textContent?.replace(/^\d+/, ''))).toEqual([
      ...[
        '商品目录页',
        '商品列表页',
        '在线支付',
        '货到付款',
        '授信支付',
        '转账汇款',
        '付款成功页',
        '线下收款',
        '系统日志',
      ],
      ...['销售订单', '销售收入', '返修/退换货', '零售会员', '预览店铺', '申请提现', '核销', '线下收款', '零售开单'],
    ]);
    // The exact two-element list rules out further badges; the lookups below then tie them to
    // their entries.
    expect(screen.getAllByTestId('func-sec-badge').map((badge) => badge.textContent)).toEqual(['52', '52']);
    expect(within(cellOf('商品目录页')).getByTestId('func-sec-badge')).toBeTruthy();
    expect(within(cellOf('销售订单')).getByTestId('func-sec-badge')).toBeTruthy();
  });

  // Read while the tests are being collected, because the table of `it.each` is built before any
  // `beforeEach` runs.
  const tokens = BuildSettings.sampleRecordTokens;
  it.each([
    ['商品目录页', ['ProductCategory']],
    ['商品列表页', ['ProductList']],
    ['在线支付', ['TradePay', { recordToken: tokens.online }]],
    ['货到付款', ['TradePay', { recordToken: tokens.cashOnDelivery }]],
    ['授信支付', ['TradePay', { recordToken: tokens.credit }]],
    ['转账汇款', ['TradePay', { recordToken: tokens.transfer }]],
    ['付款成功页', ['TradeSuccess', { recordToken: tokens.cashOnDelivery }]],
    ['系统日志', ['TestLog']],
  ])('"%s" opens its route', (title, call) => {
    render(<TestPage route={{ name: 'TestPage', params: {} }} />);
    fireEvent.click(cellOf(title));
    // Comparing the whole call list demands one navigation with exactly these arguments; a route
    // listed alone must be opened without parameters.
    expect(navigate.mock.calls).toEqual([call]);
    expect(toasts.shown).toEqual([]);
  });

  it('every entry without a route says it is still in development', () => {
    render(<TestPage route={{ name: 'TestPage', params: {} }} />);
    // Nine distinct titles, with "线下收款" listed once although the page shows it twice. The loop
    // taps its first cell and the extra tap below its second, hence ten toasts. With the eight
    // routed entries this covers all eighteen cells.
    const routeless = [
      '线下收款',
      '销售订单',
      '销售收入',
      '返修/退换货',
      '零售会员',
      '预览店铺',
      '申请提现',
      '核销',
      '零售开单',
    ];
    for (const title of routeless) fireEvent.click(cellOf(title));
    fireEvent.click(cellOf('线下收款', 1));
    expect(navigate).not.toHaveBeenCalled();
    expect(toasts.texts()).toEqual(Array(routeless.length + 1).fill('此功能正在开发进行中！'));
  });

  it('the sample tokens are 64 upper-case hexadecimal digits naming records the local gateway keeps', async () => {
    const cashier = (await import('../../../dev/gateway/fixtures/cashier.json')).default as {
      records: Array<{ RecordToken: string; Content: string }>;
    };
    // The pay type each sample must have. It is the second part of the record's content, split at
    // "|": "a|2|b" would give '2'.
    const kinds = { online: '2', cashOnDelivery: '1', credit: '3', transfer: '4' } as const;
    for (const [kind, payTypeId] of Object.entries(kinds)) {
      const token = tokens[kind as keyof typeof kinds];
      expect(token).toMatch(/^[0-9A-F]{64}$/);
      // An unknown token makes the optional chain yield undefined, so the comparison fails instead
      // of throwing on a record that was not found.
      expect(cashier.records.find((r) => r.RecordToken === token)?.Content.split('|')[1]).toBe(payTypeId);
    }
  });
});
