/*
 * Renders the spec table in both of its layouts and checks what it shows and what it reports to
 * its host. In the item layout, clicks on spec values lead to one goods, whose stock, limit and
 * ladder lines and quantity cell are then shown. In the table layout each goods has its own row
 * and quantity stepper. The fixtures are linked by goods ids: a value lists the goods that carry
 * it, and the checked values together pick the goods. Login is a flag on a shared object, so it is
 * set before each test and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SpecTable } from '../../../src/components/goods/SpecTable';
import type { SpecGoods, SpecGroup } from '../../../src/components/goods/SpecTableRules';
import { g } from '../../../src/core/g';
import { typeQuantity } from '../../support/stepper';

/**
 * Built anew on each call, because a click changes the Checked marks and they must not leak into
 * another test. Red and S start checked, and the one goods id common to "1,2" and "1,3" is 1.
 */
function groups(): SpecGroup[] {
  return [
    {
      SpecId: 1,
      SpecName: '颜色',
      SpecValue: [
        { ValueId: 11, Value: '红', GoodsIds: '1,2', Checked: 1 },
        { ValueId: 12, Value: '蓝', GoodsIds: '3' },
      ],
    },
    {
      SpecId: 2,
      SpecName: '尺码',
      SpecValue: [
        { ValueId: 21, Value: 'S', GoodsIds: '1,3', Checked: 1 },
        { ValueId: 22, Value: 'M', GoodsIds: '2' },
      ],
    },
  ];
}

/**
 * The three goods cover the states the cell has to tell apart: goods 1 has stock and a price
 * ladder, goods 2 has no stock, and goods 3 has a limit text. There is no blue-M goods, which is
 * what makes M disabled once blue is chosen.
 */
function goods(): SpecGoods[] {
  // A MaxQuantity of 0 leaves the last rule open, so a quantity of 12 falls into the second rule
  // and costs 18.
  const rules = [
    { MinQuantity: 1, MaxQuantity: 9, Price: 20, Integral: 0 },
    { MinQuantity: 10, MaxQuantity: 0, Price: 18, Integral: 0 },
  ];
  return [
    {
      goodsId: 1,
      specValueIdArrays: '11,21',
      specValue: '红,S',
      stock: 50,
      stockText: '50件',
      salesPrice: 20,
      priceRules: rules,
      ladderText: '1-9件 ¥20',
      buyLimitText: '',
      translated: 1,
      auxUnit: '件',
    },
    {
      goodsId: 2,
      specValueIdArrays: '11,22',
      specValue: '红,M',
      stock: 0,
      stockText: '0件',
      salesPrice: 21,
      ladderText: '',
      buyLimitText: '',
    },
    {
      goodsId: 3,
      specValueIdArrays: '12,21',
      specValue: '蓝,S',
      stock: 9,
      stockText: '9件',
      salesPrice: 22,
      ladderText: '',
      buyLimitText: '≥2件',
    },
  ];
}

// The registration for missing goods is offered to logged-in users only, so the tests start logged
// in, and the case for logged-out users switches the flag itself.
beforeEach(() => {
  g.isLogin = true;
});
afterEach(() => {
  g.isLogin = false;
});

/**
 * The extra props are spread last and so override the defaults above them. The spies are returned
 * for reading the reports.
 */
function item(extra: Record<string, unknown> = {}) {
  const onSpecChange = vi.fn();
  const onDataChange = vi.fn();
  const addScanty = vi.fn();
  const list = goods();
  render(
    <SpecTable
      type="item"
      specifictions={groups()}
      dataSource={list}
      defaultGoodsId={1}
      goodsKey="k1"
      hasStock={1}
      onSpecChange={onSpecChange}
      onDataChange={onDataChange}
      addScanty={addScanty}
      {...extra}
    />,
  );
  return { onSpecChange, onDataChange, addScanty, list };
}

const chip = (text: string) => screen.getByText(text);

describe('spec table, item layout', () => {
  it('shows the groups, the quantity of the selected goods with its stock, limit and ladder lines', () => {
    item();
    for (const text of ['颜色', '尺码', '数量', '库存：50件', '阶梯价', '1-9件 ¥20']) screen.getByText(text);
    // an empty limit text hides its line
    expect(screen.queryByText('起拼量')).toBeNull();
    expect(screen.getAllByTestId('stepper')).toHaveLength(1);
  });

  // The order of the clicks matters. Blue replaces red while S stays checked, which gives goods 3.
  // M then shares no goods with blue ("2" against "3"), so its click must leave the call count at
  // 1. Clearing S leaves blue alone, which still leads to goods 3.
  it('a disabled value reports nothing; tapping the checked value clears it', () => {
    const { onSpecChange } = item();
    act(() => {
      fireEvent.click(chip('蓝'));
    });
    // blue with S is goods 3
    expect(onSpecChange.mock.calls.at(-1)?.slice(0, 1)).toEqual(['k1']);
    expect(onSpecChange.mock.calls.at(-1)?.[2]).toBe(3);
    act(() => {
      fireEvent.click(chip('M'));
    });
    expect(onSpecChange).toHaveBeenCalledTimes(1);
    act(() => {
      fireEvent.click(chip('S'));
    });
    // blue alone: goods 3 carries every checked value
    expect(onSpecChange.mock.calls.at(-1)?.[2]).toBe(3);
    // The second argument holds the groups after the click; both sizes must be unchecked there,
    // with false in place of the fixture's 1.
    const groupsReported = onSpecChange.mock.calls.at(-1)?.[1] as SpecGroup[];
    expect(groupsReported[1]!.SpecValue!.map((v) => v.Checked)).toEqual([false, false]);
  });

  it('a choice of goods out of stock offers the registration for that goods', () => {
    const { onSpecChange, addScanty } = item({ isScanty: 1 });
    act(() => {
      fireEvent.click(chip('M'));
    });
    // red and M: goods 2, out of stock
    expect(onSpecChange.mock.calls.at(-1)?.[2]).toBe(2);
    fireEvent.click(screen.getByText('缺货登记'));
    expect(addScanty.mock.calls[0]?.[0]).toMatchObject({ goodsId: 2 });
    // The count is still 1, so pressing the registration goes to addScanty alone and is not
    // reported as another spec change.
    expect(onSpecChange).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number, string]>([
    ['with registration offered', 1, '缺货登记'],
    ['without it', 0, '库存不足'],
  ])(
    'a value no goods carries reports goods 0 and the quantity cell of an empty goods (%s)',
    (_name, scanty, shown) => {
      const list = groups();
      // The checks have to be cleared first: a value with an empty GoodsIds is disabled as soon as
      // another group has a checked value, and the click on green would then report nothing.
      for (const group of list) for (const v of group.SpecValue ?? []) v.Checked = 0;
      list[0]!.SpecValue!.push({ ValueId: 13, Value: '绿', GoodsIds: '' });
      const onSpecChange = vi.fn();
      render(
        <SpecTable
          type="item"
          specifictions={list}
          dataSource={goods()}
          isScanty={scanty}
          onSpecChange={onSpecChange}
        />,
      );
      act(() => {
        fireEvent.click(screen.getByText('绿'));
      });
      // Goods 0 stands for no match. The cell is still drawn, but with the out-of-stock text or
      // the registration in place of a stepper.
      expect(onSpecChange.mock.calls[0]?.[2]).toBe(0);
      screen.getByText(shown);
      expect(screen.queryByTestId('stepper')).toBeNull();
    },
  );

  it('without registration or logged out an out-of-stock goods shows "库存不足"', () => {
    // Registration is switched on by the prop here, so the missing login is what brings up the
    // plain out-of-stock text.
    g.isLogin = false;
    item({ isScanty: 1, defaultGoodsId: 2 });
    screen.getByText('库存不足');
    expect(screen.queryByText('缺货登记')).toBeNull();
  });

  it('a quantity change writes cartCount and the ladder price before onDataChange', () => {
    const { onDataChange } = item();
    let seen: { cartCount?: number; salesPrice?: number } = {};
    // The values are copied out during the callback because the list is changed in place. Reading
    // it afterwards could not show whether the write came before the report.
    onDataChange.mockImplementation((_k: string, index: number, list: SpecGoods[]) => {
      seen = { cartCount: list[index]!.cartCount, salesPrice: list[index]!.salesPrice };
    });
    typeQuantity('12');
    act(() => void fireEvent.click(screen.getByTestId('stepper-add')));
    expect(onDataChange.mock.calls[0]?.slice(0, 2)).toEqual(['k1', 0]);
    // 12 lies in the rule that starts at 10, so the price has already gone from 20 to 18 when the
    // host is called.
    expect(seen).toEqual({ cartCount: 12, salesPrice: 18 });
  });

  // Id 0 matches no goods. Unlike a selected goods with an empty limit text, whose line is hidden,
  // having no goods keeps the labels on screen.
  it('with no goods selected the limit and ladder lines show their labels alone', () => {
    item({ defaultGoodsId: 0 });
    screen.getByText('起拼量');
    screen.getByText('阶梯价');
  });
});

describe('spec table, table layout', () => {
  // The spec and price columns are there by default, while the stock column needs hasStock. The
  // second case leaves hasStock out, so both price and stock are missing from its header.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['with a spec column', { hasStock: 1 }, ['规格', '价格', '库存', '数量']],
    ['without the price', { enablePrice: 0 }, ['规格', '数量']],
    ['without a spec column', { hasSpec: false, hasStock: 1 }, ['价格', '库存', '数量']],
  ])('header %s', (_name, extra, header) => {
    // An empty list keeps the header and shows the not-on-sale text below it.
    render(<SpecTable dataSource={[]} {...extra} />);
    for (const text of header) screen.getByText(text);
    screen.getByText('货品未上架');
    // The optional columns that the case does not list must be absent, so a column drawn by
    // mistake fails the test too.
    for (const text of ['规格', '价格', '库存'].filter((t) => !header.includes(t)))
      expect(screen.queryByText(text)).toBeNull();
  });

  it('rows without a spec column report their quantity too', () => {
    const onDataChange = vi.fn();
    render(<SpecTable hasSpec={false} dataSource={goods()} onDataChange={onDataChange} />);
    act(() => {
      fireEvent.click(screen.getAllByTestId('stepper-add')[0]!);
    });
    expect(onDataChange.mock.calls[0]?.[1]).toBe(0);
    // The report hands over the list with the new count already written into the row: one press
    // takes goods 1 to 1.
    expect((onDataChange.mock.calls[0]?.[2] as SpecGoods[])[0]!.cartCount).toBe(1);
  });

  it('a spec row shows the mark, the spec text and its ladder text', () => {
    const list = goods();
    list[0]!.discountMark = '特价';
    render(<SpecTable dataSource={list} />);
    screen.getByText('[特价]');
    screen.getByText('1-9件 ¥20');
    // The brackets are drawn even without a mark, so the two goods that have none each show "[]".
    expect(screen.getAllByText('[]')).toHaveLength(2);
  });
});
