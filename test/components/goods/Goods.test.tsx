/*
 * Renders the product card in its many layouts and checks what each one shows, hides and reports
 * to its host. Three base records, a list product, a cart line and an order line, are spread into
 * each case with a few properties changed, so a case states just what sets it apart. A large table
 * covers the static layouts, and later groups press the stepper, the trash and the unit chooser
 * and read the callbacks. Login state, overlays and timers are global, so they are set before and
 * put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Text } from 'react-native';
import { Goods } from '../../../src/components/goods/Goods';
import type { GoodsProps } from '../../../src/components/goods/Goods';
import { g } from '../../../src/core/g';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { EventBus } from '../../../src/platform/eventBus';
import { Overlay } from '../../../src/platform/overlay';
import { stepperQuantity } from '../../support/stepper';

/**
 * A buyable single goods in its base unit: rate 1, stock 200 and no type, which gives the list
 * card. Cases that need a shortage lower the stock or raise the lower limit.
 */
const goods: GoodsProps = {
  productName: '原味夏威夷果',
  imageSource: { uri: 'http://127.0.0.1/pictures/1.svg' },
  salesPrice: 32.8,
  price: 39.36,
  saleMode: 0,
  stock: 200,
  unit: '件',
  auxUnit: '件',
  translated: 1,
  isSingle: 1,
};

/**
 * Two boxes of 12 bottles. The rate and the base-unit name together give the "[24瓶]" text, while
 * the price and the unit shown stay those of the box.
 */
const cartLine: GoodsProps = {
  type: 'cart',
  id: 71,
  productName: '矿泉水',
  imageUrl: 'http://127.0.0.1/pictures/2.svg',
  salesPrice: 24,
  saleMode: 0,
  stock: 100,
  quantity: 2,
  unit: '箱',
  translated: 12,
  translated_radix: 1,
  translated_unit: '瓶',
  showStatus: 0,
};

/**
 * Carries its price and quantity in auxPrice and auxQty and passes no digit settings, so the cases
 * built on it see the default formatting, such as "x3.00件" for 3.
 */
const orderLine: GoodsProps = {
  type: 'order',
  name: '原味夏威夷果',
  spec: '500g',
  pic: '',
  auxPrice: 32.8,
  auxQty: 3,
  unit: '件',
};

beforeEach(() => {
  // Registration for missing goods is offered to logged-in members only, so login is the default
  // and a logged-out case must switch it off.
  g.isLogin = true;
});

afterEach(() => {
  // An overlay lives outside the card that opened it, so it is closed here explicitly; act lets
  // React finish the resulting updates before the next test.
  act(() => Overlay.hideAll());
  vi.useRealTimers();
  g.isLogin = false;
});

/**
 * One case of the layout table: texts that must or must not appear, test ids that must or must not
 * exist, and whether to log out first. Omitted lists check nothing.
 */
interface Row {
  props: GoodsProps;
  shows?: string[];
  hides?: string[];
  absent?: string[];
  present?: string[];
  logout?: boolean;
}

describe('product card layouts', () => {
  // Numbers worth tracing: rate 12 × quantity 2 gives "[24瓶]"; a total of 72.019 is cut, not
  // rounded up, to ¥72.01; stock 5 under a lower limit of 10 counts as out of stock although some
  // is left. Out of stock has three outcomes: registration when logged in, the shortage text when
  // logged out, and for discountType 2 a row that is present but empty. An unknown type falls back
  // to the list card instead of drawing nothing.
  it.each<[string, Row]>([
    [
      'a scanty card without `show` takes no room',
      { props: { ...goods, type: 'scanty' }, absent: ['goods-card'], hides: ['原味夏威夷果'] },
    ],
    [
      'a scanty card with `show` true is drawn',
      { props: { ...goods, type: 'scanty', show: true }, shows: ['原味夏威夷果'] },
    ],
    [
      'a cart line of rate 12 × 2 counts 24 base units',
      { props: cartLine, shows: ['[24瓶]', '¥24.00', '箱'], present: ['stepper'] },
    ],
    [
      'a cart line in the base unit shows no base-unit text',
      { props: { ...cartLine, translated: 1, unit: '瓶' }, hides: ['[2瓶]'] },
    ],
    [
      'a cart line out of stock shows "无货" and no stepper',
      { props: { ...cartLine, showStatus: 2 }, shows: ['无货'], absent: ['stepper'] },
    ],
    ['status 1 and 3 texts', { props: { ...cartLine, showStatus: 1 }, shows: ['已下架'], hides: ['无购买权限'] }],
    ['no subtotal for a quantity of 1', { props: { ...cartLine, showCaculate: true, quantity: 1 }, hides: ['小计：'] }],
    [
      'a subtotal floored to 2 decimals for more',
      { props: { ...cartLine, showCaculate: true, quantity: 3, totalMoney: 72.019 }, shows: ['小计：', '¥72.01'] },
    ],
    [
      'a special-price cart line of points goods shows its cash and no points',
      {
        props: { ...cartLine, discountType: 2, saleMode: 1, salesPrice: 5, salesIntegral: 30 },
        shows: ['特价', '¥5.00'],
        hides: ['积分'],
      },
    ],
    [
      'an invalid list card: "失效", no stepper',
      { props: { ...goods, isInvalid: true }, shows: ['失效'], absent: ['stepper'] },
    ],
    [
      'an invalid list card out of stock offers no registration',
      { props: { ...goods, isInvalid: true, stock: 0, isScanty: 1 }, shows: ['失效', '库存不足'], hides: ['缺货登记'] },
    ],
    [
      'the page-widget form keeps its stepper when invalid',
      { props: { ...goods, isInvalid: true, isDecorate: true }, shows: ['失效'], present: ['stepper'] },
    ],
    [
      'out of stock with registration, logged in',
      { props: { ...goods, stock: 5, buyLowerLimit: 10, isScanty: 1 }, shows: ['缺货登记'], absent: ['stepper'] },
    ],
    [
      'out of stock with registration, logged out',
      {
        props: { ...goods, stock: 5, buyLowerLimit: 10, isScanty: 1 },
        logout: true,
        shows: ['库存不足'],
        hides: ['缺货登记'],
      },
    ],
    [
      'presale goods out of stock: an empty row',
      {
        props: { ...goods, stock: 0, discountType: 2, isScanty: 1 },
        hides: ['库存不足', '缺货登记'],
        present: ['goods-out-of-stock'],
      },
    ],
    [
      '`showStepper` false keeps the unit pill and hides the stepper',
      {
        props: {
          ...goods,
          showStepper: false,
          auxiliaryUnits: [
            { Name: '件', Translated: 1 },
            { Name: '箱', Translated: 12 },
          ],
        },
        present: ['goods-unit-pill'],
        absent: ['stepper'],
      },
    ],
    [
      'a special price hides the other price offers; retail price and stock text',
      {
        props: {
          ...goods,
          market: [{ name: '特价' }, { name: '满减' }, { name: '赠品' }],
          showRetailPrice: 1,
          stockText: '库存200件',
        },
        shows: ['特价', '赠品', '市场价: ¥39.36', '库存200件', '¥32.80'],
        hides: ['满减'],
      },
    ],
    [
      'the stock text is off when the host switched it off',
      { props: { ...goods, enableStock: 0, stockText: '库存200件' }, hides: ['库存200件'] },
    ],
    [
      'a guess card in line form shows no badges',
      {
        props: { ...goods, type: 'guess', market: [{ name: '赠品' }], sells: 50 },
        hides: ['赠品'],
        shows: ['已售：50'],
      },
    ],
    [
      'a guess card in view form does',
      { props: { ...goods, type: 'guess', show: 'view', market: [{ name: '赠品' }] }, shows: ['赠品'] },
    ],
    [
      'an order line without digits: Latin x and 2 decimals',
      { props: orderLine, shows: ['x3.00件', '¥32.80', '500g'] },
    ],
    [
      'an exchange line without a price',
      { props: { ...orderLine, hasPrice: false }, shows: ['原味夏威夷果', '500g', 'x3.00件'], hides: ['¥32.80'] },
    ],
    [
      'an order line of a confirmed order lists its offers and ladder',
      {
        props: {
          ...orderLine,
          isOrder: 1,
          market: [{ name: '满减', detail: '满100减10' }],
          ladder: { ladder: '≥10件', price: '¥30' },
        },
        shows: ['满减', '满100减10', '≥10件¥30'],
      },
    ],
    [
      'an order-list line: "×" and no decimals',
      {
        props: { ...goods, type: 'orderItem', auxQty: 3, auxUnit: '件', auxPrice: 32.8 },
        shows: ['×', '3件', '¥32.80'],
      },
    ],
    [
      'an order-list line without its number',
      { props: { ...goods, type: 'orderItem', auxQty: 3, auxUnit: '件', enableNumber: 0 }, hides: ['×', '3件'] },
    ],
    [
      'a return line: "×" with the digits passed',
      {
        props: { ...orderLine, type: 'retreat', quantity: 2, quantityDigits: 0 },
        shows: ['×', '2件'],
        hides: ['x3.00件'],
      },
    ],
    [
      'a group product with the joined count',
      {
        props: { ...goods, type: 'groupItem', didPrice: 40, isShowQuantity: 1, quantity: 12 },
        shows: ['已拼', '12', '¥40.00', '¥32.80'],
      },
    ],
    [
      'a chosen card shows its stock',
      { props: { ...goods, type: 'choose', stock: 5, chosed: true }, shows: ['库存：5'], present: ['goods-chosen'] },
    ],
    [
      'a favourite with its time and trash',
      {
        props: { ...goods, type: 'favorite', auxPrice: 32.8, favoriteTime: '2026-12-01' },
        shows: ['2026-12-01', '¥32.80'],
        present: ['goods-trash'],
      },
    ],
    [
      'an unknown layout draws the list card',
      { props: { ...goods, type: 'outofstock' }, present: ['stepper'], shows: ['原味夏威夷果'] },
    ],
    [
      'the purchase-sheet head lists offers only with marks on',
      {
        props: { ...goods, type: 'barCode', enableMark: 0, market: [{ name: '满减', detail: '满100减10' }] },
        hides: ['满100减10'],
        absent: ['stepper'],
      },
    ],
  ])('%s', (_name, row) => {
    // Must come before the render, since the card is drawn once and nothing re-renders it after a
    // login change.
    if (row.logout) g.isLogin = false;
    // The row's properties are spread last so that a case could override the width as well.
    render(<Goods viewWidth={360} {...row.props} />);
    // A text may occur more than once on a card, so at least one match is enough. Matching is on
    // an element's whole text, so "¥72.01" would not be satisfied by "¥72.019".
    for (const text of row.shows ?? []) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of row.hides ?? []) expect(screen.queryByText(text)).toBeNull();
    for (const id of row.present ?? []) expect(screen.queryAllByTestId(id).length).toBeGreaterThan(0);
    // The query returns null when nothing matches and throws on several matches, so a repeated
    // element fails the case too.
    for (const id of row.absent ?? []) expect(screen.queryByTestId(id)).toBeNull();
  });

  // The same value reads differently at two moments: on the first render 0 digits is taken as
  // unset and 32.8 shows as ¥32.80, while after the host passes the properties again 0 is honoured
  // and the price rounds to ¥33. A change to how the digits are initialised or updated shows up
  // here.
  it('a price-digit 0 at creation counts as 2 until the host passes the properties again', () => {
    const { rerender } = render(<Goods {...goods} priceDigits={0} />);
    screen.getByText('¥32.80');
    rerender(<Goods {...goods} priceDigits={0} />);
    screen.getByText('¥33');
  });

  it('host content goes inside the card', () => {
    render(
      <Goods {...goods} type="scanty" show={1}>
        <Text>有货</Text>
      </Goods>,
    );
    screen.getByText('有货');
  });
});

describe('product card callbacks', () => {
  it('every press reaches the host, and the card itself calls nothing', () => {
    // These three spies stand for the ways a card could act on its own: a request, a navigation, a
    // broadcast. All must stay unused after every press below, which leaves such effects to the
    // host.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const navigate = vi.spyOn(NavigateHelper, 'navigate');
    const emit = vi.spyOn(EventBus, 'emit');
    const onItemClick = vi.fn();
    const onClickRemove = vi.fn();
    const addScanty = vi.fn();
    const { unmount } = render(<Goods {...goods} hasTrash onItemClick={onItemClick} onClickRemove={onClickRemove} />);
    fireEvent.click(screen.getByText('原味夏威夷果'));
    fireEvent.click(screen.getByTestId('goods-picture'));
    fireEvent.click(screen.getByTestId('goods-trash'));
    // Two item clicks, one from the name and one from the picture; the trash press must not add a
    // third by also counting as a press on the card.
    expect([onItemClick.mock.calls.length, onClickRemove.mock.calls.length]).toEqual([2, 1]);
    // Takes the first card away before the second is rendered, so the lookups below see a single
    // card.
    unmount();
    render(<Goods {...goods} stock={0} isScanty={1} addScanty={addScanty} />);
    fireEvent.click(screen.getByText('缺货登记'));
    expect(addScanty).toHaveBeenCalledTimes(1);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(emit).not.toHaveBeenCalled();
  });

  // In these row layouts the whole row is one press target. The order and return lines need
  // hasTrash to draw the trash, while the favourite draws it without being asked.
  it.each<[string, GoodsProps, string]>([
    ['order line', { ...orderLine, hasTrash: true }, 'goods-trash'],
    ['return line', { ...orderLine, type: 'retreat', hasTrash: true }, 'goods-trash'],
    ['favourite', { ...goods, type: 'favorite' }, 'goods-trash'],
  ])('the %s row opens through onClickEvent and its trash through onClickRemove', (_name, props, trash) => {
    const onClickEvent = vi.fn();
    const onClickRemove = vi.fn();
    render(<Goods {...props} onClickEvent={onClickEvent} onClickRemove={onClickRemove} />);
    fireEvent.click(screen.getByTestId('goods-card'));
    fireEvent.click(screen.getByTestId(trash));
    expect(onClickEvent).toHaveBeenCalled();
    // Exactly one removal, so the earlier press on the row did not trigger it.
    expect(onClickRemove).toHaveBeenCalledTimes(1);
  });

  it('the registration card removes itself by id', () => {
    const onRemove = vi.fn();
    render(<Goods {...goods} type="scanty" show id={9} hasTrash onRemove={onRemove} />);
    fireEvent.click(screen.getByTestId('goods-trash'));
    // The host gets the bare id and not the event or the record, which lets one handler serve a
    // whole list of cards.
    expect(onRemove.mock.calls).toEqual([[9]]);
  });

  it('a single goods reports its quantity 800 ms after the press and asks for the flight with four window points', () => {
    // Has to precede the render and the press, so that the delay is scheduled on the fake clock.
    vi.useFakeTimers();
    const onChangeNumber = vi.fn();
    const onStepperParabolic = vi.fn();
    render(<Goods {...goods} onChangeNumber={onChangeNumber} onStepperParabolic={onStepperParabolic} />);
    act(() => {
      fireEvent.click(screen.getByTestId('stepper-add'));
    });
    // 799 ms is the last moment without a report, and the single millisecond after it must bring
    // one. Together the two steps fix the delay at 800 ms exactly.
    act(() => vi.advanceTimersByTime(799));
    expect(onChangeNumber).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    // A partial match, because the report may carry more fields than the value.
    expect(onChangeNumber.mock.calls[0]?.[0]).toMatchObject({ value: 1 });
    expect(onStepperParabolic).toHaveBeenCalledTimes(1);
    const args = onStepperParabolic.mock.calls[0] as number[];
    expect(args).toHaveLength(4);
    // Just the count and type of the coordinates are fixed here, not their values.
    for (const n of args) expect(typeof n).toBe('number');
  });

  // With several goods behind one card a plain add would not know which goods to raise. The press
  // is therefore reported at once with the unchanged quantity 2, without the 800 ms wait of a
  // single goods, and the number shown stays until the host changes it.
  it('a product of several goods only reports the press and keeps its quantity', () => {
    const onChangeNumber = vi.fn();
    render(<Goods {...goods} isSingle={0} cartCount={2} onChangeNumber={onChangeNumber} />);
    act(() => {
      fireEvent.click(screen.getByTestId('stepper-add'));
    });
    expect(onChangeNumber.mock.calls).toEqual([[{ value: 2 }]]);
    expect(stepperQuantity(screen.getByTestId('stepper-value'))).toBe('2');
  });

  // multipleBuy is counted in base units. At rate 1 the first press jumps from 0 to 6; at rate 12
  // the multiple is not applied and the press gives 1.
  it.each<[string, number, string]>([
    ['in the base unit multiples step by 6', 1, '6'],
    ['in a unit of rate 12 they step by 1', 12, '1'],
  ])('%s', (_name, translated, shown) => {
    // The stock is large enough that neither unit runs into the maximum, so the step alone decides
    // the number shown.
    render(<Goods {...goods} multipleBuy={6} translated={translated} stock={1200} />);
    act(() => {
      fireEvent.click(screen.getByTestId('stepper-add'));
    });
    expect(stepperQuantity(screen.getByTestId('stepper-value'))).toBe(shown);
  });

  it('a cart line reports its corrected quantity with its id', () => {
    vi.useFakeTimers();
    const onNumChageEvent = vi.fn();
    render(<Goods {...cartLine} translated={1} quantity={5} buyUpperLimit={3} onNumChageEvent={onNumChageEvent} />);
    // Quantity 5 exceeds the upper limit of 3, so the line corrects itself to 3 on rendering. No
    // press is made and the fake clock is never advanced, so the report must come without a delay.
    // The line's id travels along as primaryId, telling the host which cart line to update.
    expect(onNumChageEvent.mock.calls[0]?.[0]).toMatchObject({ value: 3, primaryId: 71 });
    const onClickEvent = vi.fn();
    render(<Goods {...cartLine} onClickEvent={onClickEvent} />);
    // The corrected line from above is still mounted under the same name, so index 1 addresses the
    // second card.
    fireEvent.click(screen.getAllByText('矿泉水')[1]!);
    expect(onClickEvent).toHaveBeenCalledTimes(1);
  });
});

// The chooser reports a chosen unit and closes. Adopting the new unit is left to the host, which
// here never passes new properties back.
describe('unit chooser of the card', () => {
  const units = [
    { Name: '瓶', Translated: 1 },
    { Name: '箱', Translated: 12 },
  ];

  // Opens the chooser on a card using the base unit "瓶" and returns its entries in display order.
  // The find query waits, since the list need not be there right after the press.
  async function openList(onChangeUnit: () => void) {
    render(
      <Goods {...goods} unit="瓶" auxUnit="瓶" translated={1} auxiliaryUnits={units} onChangeUnit={onChangeUnit} />,
    );
    fireEvent.click(screen.getByTestId('goods-unit-pill'));
    return screen.findAllByTestId('goods-unit-entry');
  }

  it('lists the units with their rate and reports another unit by name and rate', async () => {
    const onChangeUnit = vi.fn();
    const entries = await openList(onChangeUnit);
    // The unit of rate 1 has no rate text; any other names its content in base units, so 12 gives
    // "=12瓶".
    expect(entries.map((e) => e.textContent)).toEqual(['瓶', '箱=12瓶']);
    act(() => {
      fireEvent.click(entries[1]!);
    });
    // Name and rate are both passed, so the host can convert quantities without searching the unit
    // list.
    expect(onChangeUnit.mock.calls).toEqual([['箱', 12]]);
    expect(screen.queryByTestId('goods-unit-entry')).toBeNull();
  });

  it('choosing the unit in use closes the list without telling the host', async () => {
    const onChangeUnit = vi.fn();
    const entries = await openList(onChangeUnit);
    act(() => {
      fireEvent.click(entries[0]!);
    });
    expect(onChangeUnit).not.toHaveBeenCalled();
    expect(screen.queryByTestId('goods-unit-entry')).toBeNull();
    // Looking inside the card makes sure the name found is the pill's own and not a leftover list
    // entry.
    expect(within(screen.getByTestId('goods-card')).getByText('瓶')).toBeTruthy();
  });
});
