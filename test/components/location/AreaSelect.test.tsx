/*
 * Renders AreaSelect and AreaMultiSelector against the test gateway and checks where their region
 * tree comes from, what they preselect and what they report. The wheel picker runs for real: a
 * wrapper round its init notes the options and passes them on, so a test can compare what a
 * component asked for with what the wheels then show. The stored tree under one key decides the
 * path. With a usable tree there no call goes out; without one the component calls the gateway,
 * stores the tree and may take a first selection. Storage must therefore be arranged before a
 * component is rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AreaSelect } from '../../../src/components/location/AreaSelect';
import { AreaMultiSelector } from '../../../src/components/location/AreaMultiSelector';
import type { AreaLevelEvent } from '../../../src/components/location/AreaMultiSelector';
import { WheelPicker } from '../../../src/platform/wheelPicker';
import type { WheelPickerOptions } from '../../../src/platform/wheelPicker';
import { Overlay } from '../../../src/platform/overlay';
import { BackHandler } from '../../../src/platform/backHandler';
import { deviceStorage } from '../../../src/platform/storage';
import { Toast } from '../../../src/core/Toast';
import { RegionTreeStore } from '../../../src/services/location/RegionTreeStore';
import { regionTreeOf } from '../../../src/services/location/RegionTree';
import { fail, ok } from '../../../dev/gateway/types';
import { gatewayForFile } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';
import { own, settle } from '../../support/serviceCalls';

/**
 * The result is a function, so each use fetches the gateway at that moment instead of holding one
 * from load time.
 */
const gateway = gatewayForFile();
const KEY = 'AddressListCache';

/**
 * Filters the call log afresh on each use, so it can be polled inside waitFor. The expected counts
 * are totals for the whole test, across several renders.
 */
const regionCalls = () => gateway().calls.filter((c) => c.method === 'core.region.get');
/**
 * Reads the raw record instead of going through RegionTreeStore, so the tests can see the expiry
 * and the exact data. It gives null when nothing is stored and rejects when the text is not JSON.
 */
const stored = async () => {
  const text = await deviceStorage.getItem(KEY);
  return text === null ? null : (JSON.parse(text) as { data: any; expire: number });
};
/**
 * A wheel that is not drawn gives null here and undefined in wheelValues. That differs from a
 * drawn select without options, whose value would be an empty text.
 */
const wheel = (i: number) => screen.queryByTestId(`wheel-picker-wheel-${i}`) as HTMLSelectElement | null;
const wheelValues = () => [0, 1, 2].map((i) => wheel(i)?.value);

/** The demo reply and one more city, so that a province has a cascade to follow. */
const regions = [
  { CodeId: 310000, ParentId: 0, Name: '上海市', Layer: 1 },
  { CodeId: 310100, ParentId: 310000, Name: '上海市', Layer: 2 },
  { CodeId: 310115, ParentId: 310100, Name: '浦东新区', Layer: 3 },
  { CodeId: 330000, ParentId: 0, Name: '浙江省', Layer: 1 },
  { CodeId: 330100, ParentId: 330000, Name: '杭州市', Layer: 2 },
  { CodeId: 330106, ParentId: 330100, Name: '西湖区', Layer: 3 },
  { CodeId: 330200, ParentId: 330000, Name: '宁波市', Layer: 2 },
  { CodeId: 340000, ParentId: 0, Name: '安徽省', Layer: 1 },
];

/**
 * Options of each init call in order, so inits.at(-1) belongs to the picker opened last. The array
 * is replaced before each test.
 */
let inits: WheelPickerOptions[] = [];
let toasts: ReturnType<typeof vi.spyOn>[] = [];

beforeEach(async () => {
  localStorage.clear();
  inits = [];
  // Bound before the spy goes in. Looked up inside the mock, WheelPicker.init would be the mock
  // itself and would call itself without end.
  const init = WheelPicker.init.bind(WheelPicker);
  vi.spyOn(WheelPicker, 'init').mockImplementation((o) => {
    inits.push(o);
    init(o);
  });
  // The four spies are kept in a list so that the failure tests can check that no kind of toast
  // was shown.
  toasts = (['message', 'success', 'info', 'error'] as const).map((name) =>
    vi.spyOn(Toast, name).mockImplementation(() => 0),
  );
  // The default reply for each test. A test that needs another answer overrides the same method
  // again before it renders.
  gateway().override('core.region.get', () => ok(regions));
});

// The picker and the overlay are closed through their own modules, since one left open could still
// be on screen in the next test. Hiding them changes what is rendered, hence the act.
afterEach(() => {
  act(() => {
    WheelPicker.hide();
    Overlay.hideAll();
  });
  vi.restoreAllMocks();
});

/**
 * Needs an open picker with wheel i drawn, because the null check is waived. Only this wheel is
 * changed; the values of the wheels below it come from the picker's own cascade.
 */
function choose(i: number, text: string): void {
  act(() => {
    fireEvent.change(wheel(i)!, { target: { value: text } });
  });
}

function press(button: 'confirm' | 'cancel'): void {
  act(() => {
    fireEvent.click(screen.getByTestId(`wheel-picker-${button}`));
  });
}

/**
 * Writes the same kind of record that the component stores, with expire 0 for no expiry. Await it
 * before rendering, or the component may find the key empty and call the gateway.
 */
async function storeTree(): Promise<void> {
  await deviceStorage.setItem(
    KEY,
    JSON.stringify({ data: regionTreeOf(regions), time: 0, expire: 0, stamp: String(Date.now()) }),
  );
}

describe('first use, with nothing stored', () => {
  it('asks the gateway once, stores the tree without expiry and preselects the first province, city and area', async () => {
    const picked = vi.fn();
    render(<AreaSelect onCallBack={picked} />);
    // The optional chaining covers the time before the reply, when stored() gives null: the
    // expectation then fails and waitFor tries again.
    await waitFor(async () => expect((await stored())?.data.objectMultiArray).toHaveLength(3));
    // Compares the whole list, so a second call would fail here too. The helper own leaves out at
    // least v, as the same fields carry '2.0' and still come out as an empty object.
    expect(regionCalls().map((c) => [c.httpMethod, c.fields.v, own(c.fields)])).toEqual([['POST', '2.0', {}]]);
    const record = (await stored())!;
    expect(record.expire).toBe(0);
    expect(record.data).toEqual(regionTreeOf(regions));

    fireEvent.click(screen.getByTestId('area-select'));
    expect(inits.at(-1)?.selectedValue).toEqual(['上海市', '上海市', '浦东新区']);
    expect(wheelValues()).toEqual(['上海市', '上海市', '浦东新区']);
    // AreaSelect keeps its first selection to itself; the callback waits for a confirm.
    // AreaMultiSelector differs and reports its first selection at once.
    expect(picked).not.toHaveBeenCalled();
  });

  it('AreaMultiSelector reports province, city and area at once, an absent level with an absent value', async () => {
    // Without 310115 the first city has no area left, so the first selection ends at the city and
    // the third event carries no value.
    gateway().override('core.region.get', () => ok(regions.filter((r) => r.CodeId !== 310115)));
    const events: AreaLevelEvent[] = [];
    render(<AreaMultiSelector onCallBack={(e) => events.push(e)} />);
    await waitFor(() => expect(events).toHaveLength(3));
    expect(events).toEqual([
      { name: 'province', value: '上海市' },
      { name: 'city', value: '上海市' },
      { name: 'area', value: undefined },
    ]);
    expect(screen.getByTestId('area-multi-selector').textContent).toBe('上海市上海市');
  });

  it('an item with a province opens the picker on those names and makes no first selection', async () => {
    const events: AreaLevelEvent[] = [];
    const item = { province: '浙江省', city: '杭州市', area: '西湖区' };
    render(
      <>
        <AreaSelect item={item} />
        <AreaMultiSelector item={item} onCallBack={(e) => events.push(e)} />
      </>,
    );
    await waitFor(async () => expect(await stored()).not.toBeNull());
    // Storing the tree and reporting a selection need not happen in the same moment. The extra
    // wait gives an unwanted report time to arrive before the list is checked for being empty.
    await settle(50);
    expect(events).toEqual([]);
    fireEvent.click(screen.getByTestId('area-select'));
    expect(wheelValues()).toEqual(['浙江省', '杭州市', '西湖区']);
    fireEvent.click(screen.getByTestId('area-multi-selector'));
    expect(inits.at(-1)?.selectedValue).toEqual(['浙江省', '杭州市', '西湖区']);
  });

  it('AreaSelect with an item without a province starts empty and so takes the first area', async () => {
    // The province decides whether the item counts. City and area alone are dropped, and the
    // result is the same as with no item: the first entry of each level.
    render(<AreaSelect item={{ city: '杭州市', area: '西湖区' }} />);
    await waitFor(async () => expect(await stored()).not.toBeNull());
    await settle(50);
    fireEvent.click(screen.getByTestId('area-select'));
    expect(inits.at(-1)?.selectedValue).toEqual(['上海市', '上海市', '浦东新区']);
  });

  it('AreaMultiSelector with an item of absent names makes no first selection', async () => {
    const events: AreaLevelEvent[] = [];
    // Here the mere presence of an item is enough to prevent the first selection, even when it
    // holds no names. The three absent names reach the picker as empty texts.
    render(<AreaMultiSelector item={{}} onCallBack={(e) => events.push(e)} />);
    await waitFor(async () => expect(await stored()).not.toBeNull());
    await settle(50);
    expect(events).toEqual([]);
    expect(screen.getByTestId('area-multi-selector').textContent).toBe('');
    fireEvent.click(screen.getByTestId('area-multi-selector'));
    expect(inits.at(-1)?.selectedValue).toEqual(['', '', '']);
  });
});

describe('with a stored tree', () => {
  it('asks nothing, preselects nothing and reports nothing before a confirm', async () => {
    await storeTree();
    const events: AreaLevelEvent[] = [];
    render(
      <>
        <AreaSelect />
        <AreaMultiSelector onCallBack={(e) => events.push(e)} />
      </>,
    );
    // Nothing is expected to happen, so there is no condition to wait for. A fixed pause gives a
    // wrong call or report the chance to show up.
    await settle(150);
    expect(regionCalls()).toEqual([]);
    expect(events).toEqual([]);
    expect(screen.getByTestId('area-multi-selector').textContent).toBe('');
    fireEvent.click(screen.getByTestId('area-select'));
    // The component passes no selection, yet the wheels stand on the first entry of each level.
    // That position comes from the picker and is not a choice the component has made.
    expect(inits.at(-1)?.selectedValue).toEqual([]);
    expect(wheelValues()).toEqual(['上海市', '上海市', '浦东新区']);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a record without provinces', JSON.stringify({ data: regionTreeOf([]), time: 0, expire: 0, stamp: '1' })],
    ['a record of another form', JSON.stringify({ data: 'tree', time: 0, expire: 0, stamp: '1' })],
  ])('%s under the key is dropped: the tree is built afresh and stored', async (_name, text) => {
    await deviceStorage.setItem(KEY, text);
    render(<AreaSelect />);
    // In the case that is not JSON, stored() rejects until the fresh record replaces the text. The
    // catch turns that into null, so the comparison simply fails and is tried again.
    await waitFor(async () => expect((await stored().catch(() => null))?.data).toEqual(regionTreeOf(regions)));
    expect(regionCalls()).toHaveLength(1);
    fireEvent.click(screen.getByTestId('area-select'));
    expect(wheelValues()).toEqual(['上海市', '上海市', '浦东新区']);
  });
});

describe('the picker', () => {
  it('is titled "省市区" with "确定" and "取消" on white under a light grey bar, over a 0.5 mask', async () => {
    render(<AreaSelect />);
    await waitFor(async () => expect(await stored()).not.toBeNull());
    fireEvent.click(screen.getByTestId('area-select'));
    expect(inits.at(-1)).toMatchObject({
      pickerTitleText: '省市区',
      pickerConfirmBtnText: '确定',
      pickerCancelBtnText: '取消',
      pickerBg: [255, 255, 255, 1],
      pickerToolBarBg: [245, 245, 245, 1],
    });
    // The colour goes in as a list with alpha 1 and reads back as rgb without alpha. The mask
    // below keeps its rgba form because its alpha is 0.5.
    expect(screen.getByTestId('wheel-picker-toolbar').style.background).toBe('rgb(245, 245, 245)');
    const mask = await screen.findByTestId('overlay-backdrop');
    expect(getComputedStyle(mask).backgroundColor).toBe('rgba(0, 0, 0, 0.5)');
  });

  it('a close request (the back key) hides the picker and the mask', async () => {
    render(<AreaSelect />);
    fireEvent.click(screen.getByTestId('area-select'));
    await screen.findByTestId('overlay-backdrop');
    act(() => {
      // A result of true means that a handler took the key press, so the picker must have
      // registered one while open.
      expect(BackHandler.press()).toBe(true);
    });
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
    expect(screen.queryByTestId('overlay-backdrop')).toBeNull();
  });

  it('confirm hands the names over, again for the same names; cancel reports nothing and keeps the choice', async () => {
    const picked = vi.fn();
    render(<AreaSelect title="所在地区" onCallBack={picked} />);
    await waitFor(async () => expect(await stored()).not.toBeNull());
    fireEvent.click(screen.getByTestId('area-select'));
    // Changing the province moves the lower wheels to their first entries: 浙江省 leads to 杭州市, its
    // first city, and from there to 西湖区.
    choose(0, '浙江省');
    expect(wheelValues()).toEqual(['浙江省', '杭州市', '西湖区']);
    // 宁波市 has no areas in the test regions, so the third wheel disappears and reads undefined. The
    // confirm hands that level over as an empty text.
    choose(1, '宁波市');
    expect(wheelValues()).toEqual(['浙江省', '宁波市', undefined]);
    press('confirm');
    expect(screen.queryByTestId('overlay-backdrop')).toBeNull();
    fireEvent.click(screen.getByTestId('area-select'));
    expect(wheelValues()).toEqual(['浙江省', '宁波市', undefined]);
    // Nothing was changed since the last confirm, and the callback still has to run again. This is
    // why the same names are expected twice below.
    press('confirm');
    fireEvent.click(screen.getByTestId('area-select'));
    choose(0, '上海市');
    press('cancel');
    expect(screen.queryByTestId('overlay-backdrop')).toBeNull();
    // the title stays whatever was picked
    expect(screen.getByTestId('area-select').textContent).toBe('所在地区');
    expect(picked.mock.calls).toEqual([[['浙江省', '宁波市', '']], [['浙江省', '宁波市', '']]]);
    // Opening once more shows that the cancelled move to 上海市 left no trace: the wheels return to
    // the last confirmed names.
    fireEvent.click(screen.getByTestId('area-select'));
    expect(wheelValues()).toEqual(['浙江省', '宁波市', undefined]);
  });

  it('a province without cities is offered with an empty city list and hands back empty texts', async () => {
    const picked = vi.fn();
    render(<AreaSelect selectType="text" onCallBack={picked} />);
    await waitFor(async () => expect(await stored()).not.toBeNull());
    expect(screen.getByTestId('area-select').textContent).toBe('请选择');
    fireEvent.click(screen.getByTestId('area-select'));
    choose(0, '安徽省');
    expect(wheelValues()).toEqual(['安徽省', undefined, undefined]);
    press('confirm');
    expect(picked).toHaveBeenCalledWith(['安徽省', '', '']);
  });

  it('AreaMultiSelector reports the three levels on confirm, shows them run together and hides the picker when removed', async () => {
    await storeTree();
    const events: AreaLevelEvent[] = [];
    const { unmount } = render(<AreaMultiSelector onCallBack={(e) => events.push(e)} />);
    // The stored tree is read asynchronously, so the press has to wait until the component has it;
    // otherwise there would be no wheels to turn.
    await settle(100);
    fireEvent.click(screen.getByTestId('area-multi-selector'));
    choose(0, '浙江省');
    press('confirm');
    expect(events).toEqual([
      { name: 'province', value: '浙江省' },
      { name: 'city', value: '杭州市' },
      { name: 'area', value: '西湖区' },
    ]);
    expect(screen.getByTestId('area-multi-selector').textContent).toBe('浙江省杭州市西湖区');
    const line = screen.getByTestId('area-multi-selector');
    expect(getComputedStyle(line).height).toBe('35px');
    expect(getComputedStyle(line).borderBottomColor).toBe('rgb(238, 238, 238)');
    fireEvent.click(line);
    press('cancel');
    // Still the three events of the confirm, so the cancel added none.
    expect(events).toHaveLength(3);
    fireEvent.click(line);
    expect(screen.queryByTestId('wheel-picker')).not.toBeNull();
    // no mask for this one
    expect(screen.queryByTestId('overlay-backdrop')).toBeNull();
    // The picker is drawn outside the component, so it would stay on screen if the component did
    // not hide it on its way out.
    unmount();
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
  });

  it('a press before the region reply opens an empty picker', async () => {
    gateway().setFailure('no-answer', 'core.region.get');
    render(<AreaSelect />);
    // The call is logged although no answer comes, which shows that the request is under way when
    // the button is pressed.
    await waitFor(() => expect(regionCalls()).toHaveLength(1));
    fireEvent.click(screen.getByTestId('area-select'));
    expect(screen.getByTestId('wheel-picker')).toBeTruthy();
    expect(wheel(0)).toBeNull();
  });

  it.each([
    ['AreaSelect', () => <AreaSelect />, 'area-select'],
    ['AreaMultiSelector', () => <AreaMultiSelector />, 'area-multi-selector'],
  ])(
    '%s: a tree that comes after the press is drawn into the open picker; a closed one stays closed',
    async (_name, element, testId) => {
      // Holds the reply back until release(), which fixes the order of events: first the press,
      // then the tree.
      const held = holdAnswers(gateway(), 'core.region.get', () => ok(regions));
      const { unmount } = render(element());
      await waitFor(() => expect(regionCalls()).toHaveLength(1));
      fireEvent.click(screen.getByTestId(testId));
      expect(wheel(0)).toBeNull();
      act(() => held.release());
      await waitFor(() => expect(wheelValues()).toEqual(['上海市', '上海市', '浦东新区']));
      choose(0, '浙江省');
      press('confirm');
      expect(screen.queryByTestId('wheel-picker')).toBeNull();
      unmount();

      // closed by the mask before the tree comes: nothing opens again
      localStorage.clear();
      // The first half has stored the tree, so storage is emptied above; otherwise the new
      // component would find it and make no call. The first hold is already released, so a new one
      // is needed.
      const heldAgain = holdAnswers(gateway(), 'core.region.get', () => ok(regions));
      render(<AreaSelect />);
      // The log still holds the call of the first half, so the second component brings the count
      // to 2.
      await waitFor(() => expect(regionCalls()).toHaveLength(2));
      fireEvent.click(screen.getByTestId('area-select'));
      act(() => BackHandler.press());
      expect(screen.queryByTestId('wheel-picker')).toBeNull();
      act(() => heldAgain.release());
      await waitFor(async () => expect(await stored()).not.toBeNull());
      // The tree is stored by now. The pause leaves time for a picker that would wrongly open
      // again on its arrival.
      await settle(50);
      expect(screen.queryByTestId('wheel-picker')).toBeNull();
    },
  );
});

describe('a failed region call', () => {
  it.each([
    ['a refusal', () => gateway().override('core.region.get', () => fail('系统繁忙'))],
    ['a broken connection', () => gateway().setFailure('reset', 'core.region.get')],
  ])('%s stores nothing and shows nothing; the next picker asks again', async (_name, arrange) => {
    arrange();
    const first = render(<AreaSelect />);
    await waitFor(() => expect(regionCalls()).toHaveLength(1));
    // The call is logged before its failure has been dealt with, so the checks wait for the
    // component to finish.
    await settle(200);
    expect(await stored()).toBeNull();
    for (const toast of toasts) expect(toast).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('area-select'));
    expect(wheel(0)).toBeNull();
    act(() => WheelPicker.hide());
    first.unmount();

    // Undoes both arrangements, whichever was used: null ends the broken connection and the new
    // override replaces the refusal.
    gateway().setFailure(null);
    gateway().override('core.region.get', () => ok(regions));
    render(<AreaSelect />);
    await waitFor(async () => expect(await stored()).not.toBeNull());
    // One failed call and one good one. A failure is not remembered, so a newly rendered picker
    // starts over.
    expect(regionCalls()).toHaveLength(2);
    expect(await RegionTreeStore.read()).toEqual(regionTreeOf(regions));
  });
});
