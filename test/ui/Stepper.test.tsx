/*
 * Drives Stepper through presses, typing and owner updates, and checks three results each time:
 * the text in the field, the messages shown and the notifications sent to the owner. Most cases
 * are rows of one table, played by perform on a stepper made by mount. The clock is faked because
 * notifications and the flight to the cart may come later than the press. Login state and the
 * message spy are shared, so they are set before and undone after each Stepper test. The last
 * group runs the flying dot by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, createRef } from 'react';
import { Stepper } from '../../src/ui/Stepper';
import type { StepperProps } from '../../src/ui/Stepper';
import { StepperParabolic } from '../../src/ui/StepperParabolic';
import { Toast } from '../../src/core/Toast';
import { ApiConfig } from '../../src/core/ApiConfig';
import { g } from '../../src/core/g';
import { stepperQuantity } from '../support/stepper';

/**
 * What a member can do at the control. Typing carries the whole new text of the field, not a
 * single key.
 */
type Action = 'add' | 'sub' | 'focus' | ['type', string];

/**
 * Looked up afresh at each call, because the element under this test id is replaced when the field
 * turns from text into an input and back.
 */
function field(): HTMLInputElement {
  return screen.getByTestId('stepper-value') as HTMLInputElement;
}

const fieldText = (): string => stepperQuantity(field());

/**
 * Each action gets its own act, so its result is drawn before the next one starts. That matters
 * after "focus", when the same two buttons mean confirm and cancel.
 */
function perform(action: Action): void {
  act(() => {
    if (action === 'add') fireEvent.click(screen.getByTestId('stepper-add'));
    else if (action === 'sub') fireEvent.click(screen.getByTestId('stepper-sub'));
    else if (action === 'focus') fireEvent.focus(field());
    else fireEvent.change(field(), { target: { value: action[1] } });
  });
}

/**
 * Typed by the one part that is read, the list of calls. It is set anew before each test.
 */
let toasts: { mock: { calls: unknown[][] } };

function messages(): string[] {
  // every stepper message is a plain toast of one second
  for (const call of toasts.mock.calls) expect(call[1]).toBe(1);
  return toasts.mock.calls.map((c) => String(c[0]));
}

/**
 * Identity values 7 and 2 are passed first and the case's own props last, so a case can override
 * any of them.
 */
function mount(props: StepperProps) {
  const onChange = vi.fn();
  const ref = createRef<Stepper>();
  const view = render(<Stepper ref={ref} primaryId={7} idx={2} onChange={onChange} {...props} />);
  return { onChange, ref, view };
}

/**
 * The notification expected from a stepper made by mount: the quantity together with the identity
 * it was given.
 */
const note = (value: number) => ({ value, primaryId: 7, idx: 2 });

describe('Stepper', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A login is needed for presses to be accepted, so tests of the refusal switch it off
    // themselves.
    g.isLogin = true;
    toasts = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  });
  afterEach(() => {
    // Runs what is still waiting while the clock is fake and the message spy is in place, so no
    // late notification falls into the next test.
    act(() => vi.runOnlyPendingTimers());
    vi.useRealTimers();
    vi.restoreAllMocks();
    g.isLogin = false;
  });

  // The columns after the props are the actions, the field text, the messages and the
  // notifications, the last two in order. After "focus", "add" confirms and "sub" cancels. With
  // step 6, confirming a typed 7 reports 12 but leaves 7 in the field. A － then ends at 0, not at
  // the 6 that a press from 12 gives, so it counts from the shown 7. Of the two rows starting at
  // 20 with a maximum of 10, both show 10 and only the one with isInitTest reports it.
  it.each<[string, StepperProps, Action[], string, string[], object[]]>([
    ['min 5 from 0: ＋ jumps to the minimum', { min: 5, max: 100 }, ['add'], '5', ['至少购买：5件'], [note(5)]],
    ['at the maximum ＋ is refused', { max: 10, value: 10 }, ['add'], '10', ['最多购买：10件'], []],
    [
      'a step past the maximum is cut to it',
      { max: 10, value: 9.5, quantityDigits: 1 },
      ['add'],
      '10',
      ['已达到最大数量：10件'],
      [note(10)],
    ],
    ['the unit word follows the messages', { max: 3, value: 3, unit: '箱' }, ['add'], '3', ['最多购买：3箱'], []],
    [
      'step 6 from a typed 7: ＋ gives 18',
      { multipleBuy: 6 },
      ['focus', ['type', '7'], 'add', 'add'],
      '18',
      [],
      [note(12), note(18)],
    ],
    [
      'step 6 from a typed 7: － gives 0',
      { multipleBuy: 6 },
      ['focus', ['type', '7'], 'add', 'sub'],
      '0',
      [],
      [note(12), note(0)],
    ],
    ['step 6 from 12: ＋ 18', { multipleBuy: 6, value: 12 }, ['add'], '18', [], [note(18)]],
    ['step 6 from 12: － 6', { multipleBuy: 6, value: 12 }, ['sub'], '6', [], [note(6)]],
    ['minimum may drop to 0 by default', { min: 3, value: 3 }, ['sub'], '0', [], [note(0)]],
    ['without minAllowZero － is disabled at the minimum', { min: 3, value: 3, minAllowZero: 0 }, ['sub'], '3', [], []],
    ['max 0 means no limit', { max: 0, value: 5 }, ['add'], '6', [], [note(6)]],
    [
      'max 0 without default stock allows only 0',
      { max: 0, value: 5, isDefaultStock: 0 },
      ['add'],
      '0',
      ['最多购买：0件'],
      [],
    ],
    [
      'selling unit of 12: from 0 ＋ gives the 1-unit minimum',
      { translated: 12, min: 5, max: 100 },
      ['add'],
      '1',
      [],
      [note(1)],
    ],
    [
      'selling unit of 12: 8 is the maximum',
      { translated: 12, min: 5, max: 100, value: 8 },
      ['add'],
      '8',
      ['最多购买：8件'],
      [],
    ],
    ['confirming an empty field restores it silently', { value: 4 }, ['focus', ['type', ''], 'add'], '4', [], []],
    ['confirming 0 restores it silently', { value: 4 }, ['focus', ['type', '0'], 'add'], '4', [], []],
    ['× restores the quantity from before typing', { value: 4 }, ['focus', ['type', '9'], 'sub'], '4', [], []],
    ['an unfinished decimal stays as typed', { quantityDigits: 2 }, ['focus', ['type', '5.']], '5.', [], []],
    [
      'whole units: "1.5" typed key by key stays in sight and √ refuses it',
      {},
      ['focus', ['type', '1'], ['type', '1.'], ['type', '1.5'], 'add'],
      '1.5',
      ['请输入整数数量'],
      [],
    ],
    [
      'whole units: after the refusal a whole number is taken',
      {},
      ['focus', ['type', '1.5'], 'add', ['type', '2'], 'add'],
      '2',
      ['请输入整数数量'],
      [note(2)],
    ],
    [
      'whole units: × after a typed fraction restores the quantity',
      { value: 3 },
      ['focus', ['type', '0.5'], 'sub'],
      '3',
      [],
      [],
    ],
    ['typed decimals are cut to the digits', { quantityDigits: 2 }, ['focus', ['type', '5.123']], '5.12', [], []],
    [
      'a trailing zero of an equal number stays',
      { quantityDigits: 2 },
      ['focus', ['type', '1.5'], ['type', '1.50']],
      '1.50',
      [],
      [],
    ],
    ['leading zeros are dropped', {}, ['focus', ['type', '007']], '7', [], []],
    ['letters parse as 0', {}, ['focus', ['type', 'abc']], '0', [], []],
    [
      'a confirmed quantity over the maximum is cut and reported',
      { max: 10 },
      ['focus', ['type', '15'], 'add'],
      '10',
      ['已达到最大数量：10件'],
      [note(10)],
    ],
    [
      'a confirmed quantity off the grid above the maximum',
      { multipleBuy: 6, max: 20 },
      ['focus', ['type', '25'], 'add'],
      '18',
      ['输入的数量不是6的倍数，请重新输入'],
      [note(18)],
    ],
    [
      'a confirmed quantity is reported snapped while the field keeps it',
      { multipleBuy: 6 },
      ['focus', ['type', '7'], 'add'],
      '7',
      [],
      [note(12)],
    ],
    [
      'a typed quantity snapped back to the one the owner holds shows it',
      { multipleBuy: 6, value: 12 },
      ['focus', ['type', '10'], 'add'],
      '12',
      [],
      [note(12)],
    ],
    [
      'an initial 5 with step 6 shows 6 and is not reported',
      { value: 5, multipleBuy: 6, isInitTest: true },
      [],
      '6',
      [],
      [],
    ],
    [
      'an initial quantity over the maximum is reported with isInitTest',
      { value: 20, max: 10, isInitTest: true },
      [],
      '10',
      [],
      [note(10)],
    ],
    ['an initial quantity over the maximum is silent without isInitTest', { value: 20, max: 10 }, [], '10', [], []],
    [
      'onlyEvent reports the stored quantity and changes nothing',
      { value: 3, onlyEvent: true },
      ['add'],
      '3',
      [],
      [{ value: 3 }],
    ],
    ['onlyEvent focus reports without typing', { value: 3, onlyEvent: true }, ['focus'], '3', [], [{ value: 3 }]],
  ])('%s', (_name, props, actions, shown, expectedMessages, notes) => {
    const { onChange } = mount(props);
    actions.forEach(perform);
    // Compared as text, since "5." and "1.50" would be lost if they were compared as numbers.
    expect(fieldText()).toBe(shown);
    expect(messages()).toEqual(expectedMessages);
    // Whole lists are compared, so an extra notification fails a case as surely as a missing one.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(notes);
  });

  // Typing is tried both with and without confirming. Either way the field must still show 4, so a
  // refused quantity never gets into it.
  it.each<[Action[]]>([[['add']], [['sub']], [['focus', ['type', '9']]], [['focus', ['type', '9'], 'add']]])(
    'without a login %j is refused with the login message',
    (actions) => {
      g.isLogin = false;
      const { onChange } = mount({ value: 4 });
      actions.forEach(perform);
      expect(fieldText()).toBe('4');
      // The message only has to be among those shown, because a sequence of several actions can be
      // refused more than once.
      expect(messages()).toContain('请先登录，再进行此操作！');
      expect(onChange).not.toHaveBeenCalled();
    },
  );

  // With a selling unit of 12 the bounds are divided by it: 5 / 12 = 0.4167 and 100 / 12 = 8.33.
  // In whole units the low one goes up to 1 and the high one down to 8. With two digits they are
  // 0.42, again rounded up, and 8.33. With step 6 the bounds 5 and 20 move inwards to 6 and 18.
  it.each<[StepperProps, number, number]>([
    [{ translated: 12, min: 5, max: 100 }, 1, 8],
    [{ translated: 12, min: 5, max: 100, isLimitInputType: 0, quantityDigits: 2 }, 0.42, 8.33],
    [{ multipleBuy: 6, min: 5, max: 20 }, 6, 18],
    [{ multipleBuy: 6, min: 3, max: 24 }, 3, 24],
  ])('bounds of %j are %d..%d', (props, low, high) => {
    const { ref } = mount(props);
    expect(ref.current?.getMaxMinValue()).toEqual({ translated_min: low, translated_max: high });
  });

  // a first quantity given as text is rounded to a whole number before it is snapped and clamped
  it.each<[StepperProps, string, object[]]>([
    [{ value: '5.6', isInitTest: true }, '6', []],
    [{ value: '5.4', isInitTest: true }, '5', []],
    [{ value: '12.5', max: 10, isInitTest: true }, '10', [note(10)]],
    [{ value: '7', multipleBuy: 6, isInitTest: true }, '12', []],
    [{ value: '0', defaultValue: 3, isInitTest: true }, '3', []],
  ])('a first quantity given as text, %j, shows %s', (props, shown, notes) => {
    // "12.5" is shown as 10 and reported because the maximum cut it. "7" becomes 12 through the
    // step of 6 without a report, and "0" gives way to the default of 3.
    const { onChange } = mount(props);
    expect(fieldText()).toBe(shown);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(notes);
  });

  // a card in a long list mounts a stepper: a second drawing at mount would double its cost on every page
  it('is drawn once when mounted, with the quantity already within its limits', () => {
    // React calls onRender at each commit with its phase, so a redraw after mounting would add an
    // "update" to this list.
    const commits: string[] = [];
    const onChange = vi.fn();
    render(
      <Profiler id="stepper" onRender={(_id, phase) => commits.push(phase)}>
        <Stepper value={20} min={10} max={10} minAllowZero={false} isInitTest onChange={onChange} />
      </Profiler>,
    );
    expect(commits).toEqual(['mount']);
    expect(fieldText()).toBe('10');
    expect(screen.getByTestId('stepper-sub').getAttribute('aria-disabled')).toBe('true');
    // No identity was passed here, so both parts are 0.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([{ value: 10, primaryId: 0, idx: 0 }]);
  });

  it('the minimum does not disable － while zero is allowed, and does without it', () => {
    mount({ min: 3, value: 3 });
    expect(screen.getByTestId('stepper-sub').getAttribute('aria-disabled')).not.toBe('true');
    // The first stepper is still on screen, which is why the assertion below picks the second
    // button by index.
    mount({ min: 3, value: 3, minAllowZero: false });
    expect(screen.getAllByTestId('stepper-sub')[1]?.getAttribute('aria-disabled')).toBe('true');
  });

  it('with the delay, a burst of presses is one notification 800 ms after the last press', () => {
    // Each press restarts the wait. The presses fall at 0, 500 and 1000 ms, so nothing may be sent
    // until 1800 ms, and then one notification carries the final 3.
    const { onChange } = mount({ isSetTimeout: true });
    perform('add');
    act(() => vi.advanceTimersByTime(500));
    perform('add');
    act(() => vi.advanceTimersByTime(500));
    perform('add');
    // Stopping one millisecond short and then adding it pins the delay to exactly 800 ms.
    act(() => vi.advanceTimersByTime(799));
    expect(onChange).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onChange.mock.calls).toEqual([[note(3)]]);
  });

  it('owner quantities wait while a press is pending, then apply', () => {
    const onChange = vi.fn();
    const view = render(<Stepper primaryId={7} idx={2} onChange={onChange} value={1} isSetTimeout />);
    perform('add');
    // The press has made 2 out of 1 and its notification is still waiting. Taking the owner's 9
    // now would wipe out what the member just did.
    view.rerender(<Stepper primaryId={7} idx={2} onChange={onChange} value={9} isSetTimeout />);
    expect(fieldText()).toBe('2');
    act(() => vi.advanceTimersByTime(800));
    // The wait is over, so the owner's quantity counts again and replaces the 2.
    view.rerender(<Stepper primaryId={7} idx={2} onChange={onChange} value={5} isSetTimeout />);
    expect(fieldText()).toBe('5');
  });

  // Unmounting has to cancel the waiting timer, or the owner's callback would run after its row
  // has gone.
  it('a pending notification never reaches an owner that is gone', () => {
    const { onChange, view } = mount({ isSetTimeout: true });
    perform('add');
    view.unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('＋ asks for the flight from just above the button to the cart tab; a refused ＋ does not', () => {
    const fly = vi.fn();
    mount({ max: 2, onStepperParabolic: fly });
    const button = screen.getByTestId('stepper-add');
    // The test DOM does no layout and would report zeros, so the button is given a place and size
    // of its own.
    button.getBoundingClientRect = () => ({
      left: 100,
      top: 300,
      width: 28,
      height: 24,
      x: 100,
      y: 300,
      right: 128,
      bottom: 324,
      toJSON: () => ({}),
    });
    const cart = ApiConfig.getCarPoint();
    perform('add');
    // With a fake clock a delayed call runs only when time is moved on, so 50 ms are let pass
    // before looking.
    act(() => vi.advanceTimersByTime(50));
    // The start is the middle of the button across, 100 + 28 / 2 = 114, and one button height
    // above its top, less the status bar.
    expect(fly.mock.calls).toEqual([[114, 300 - 24 - g.statusBarHeight, cart.x, cart.y]]);
    // From 1 the first of these presses reaches the maximum of 2 and flies. The second is refused,
    // so the total stays at two flights.
    perform('add');
    perform('add');
    act(() => vi.advanceTimersByTime(50));
    expect(fly).toHaveBeenCalledTimes(2);
    expect(messages()).toContain('最多购买：2件');
  });

  describe('the field is an input only while the member is at it', () => {
    // Counts over the whole document, so an input left behind anywhere would show.
    const inputs = () => document.querySelectorAll('input').length;

    // The captions tell the mode: － and ＋ for stepping, × and √ while typing.
    const labels = () => [screen.getByTestId('stepper-sub').textContent, screen.getByTestId('stepper-add').textContent];

    it('is drawn as text; a press puts a focused input in its place, in typing mode; × takes it away', () => {
      const { onChange } = mount({ value: 3 });
      // A tabindex of 0 lets the keyboard reach the text, which would not take the focus by
      // itself.
      expect([inputs(), fieldText(), field().getAttribute('tabindex')]).toEqual([0, '3', '0']);
      // void discards the boolean that fireEvent returns, as act expects a callback without a
      // result.
      act(() => void fireEvent.click(field()));
      expect([inputs(), document.activeElement, fieldText(), labels()]).toEqual([1, field(), '3', ['×', '√']]);
      perform(['type', '8']);
      perform('sub');
      expect([inputs(), fieldText(), labels(), onChange.mock.calls.length]).toEqual([0, '3', ['－', '＋'], 0]);
    });

    it('opens on the focus alone (the tab key); a press after it opens nothing more', () => {
      mount({ value: 3 });
      act(() => void fireEvent.focus(field()));
      // Kept so that the press can be shown to leave this same element in place. A new one would
      // lose the caret and the focus.
      const input = field();
      act(() => void fireEvent.click(input));
      expect([inputs(), document.activeElement === input, labels()]).toEqual([1, true, ['×', '√']]);
    });

    it('stays an input through typing mode, after the keyboard has closed, until √ ends it', () => {
      const { onChange } = mount({ value: 3, max: 50 });
      perform('focus');
      perform(['type', '12']);
      // Losing the focus stands for the keyboard closing. The typed 12 is not confirmed by it and
      // not thrown away either.
      act(() => field().blur());
      expect([inputs(), fieldText()]).toEqual([1, '12']);
      perform('add');
      expect([inputs(), fieldText(), onChange.mock.calls.map((c) => c[0])]).toEqual([0, '12', [note(12)]]);
    });

    it('in onlyEvent mode a press reports once (a pointer does not focus it) and no input opens', () => {
      const { onChange } = mount({ value: 3, onlyEvent: true });
      // fireEvent returns false when the default action was prevented. For a mouse press that
      // default is taking the focus, which would report a second time besides the click.
      const focusKept = fireEvent.mouseDown(field());
      act(() => void fireEvent.click(field()));
      expect([focusKept, inputs(), fieldText(), onChange.mock.calls.map((c) => c[0])]).toEqual([
        false,
        0,
        '3',
        [{ value: 3 }],
      ]);
    });

    it('a disabled control neither takes the focus nor opens', () => {
      mount({ value: 3, disabled: true });
      act(() => void fireEvent.click(field()));
      // The tabindex of -1 takes the field out of the tab order, so the keyboard cannot open it
      // any more than a press can.
      expect([inputs(), field().getAttribute('tabindex')]).toEqual([0, '-1']);
    });
  });

  it("the open field's caret moves stay with it, so typing sends the page's touch handling nothing to walk", () => {
    mount({ value: 3 });
    perform('focus');
    // Holds the targets of the selection events that get as far as the document.
    const seen: EventTarget[] = [];
    const listen = (event: Event) => seen.push(event.target!);
    document.addEventListener('selectionchange', listen);
    try {
      // The event bubbles, so it would arrive at the document unless the field stops it on the
      // way. The second one starts at the document and must be heard.
      field().dispatchEvent(new Event('selectionchange', { bubbles: true }));
      // the page's own selection changes still reach the page
      document.dispatchEvent(new Event('selectionchange', { bubbles: true }));
    } finally {
      // In finally, so that a failing dispatch does not leave the listener on a document other
      // tests use.
      document.removeEventListener('selectionchange', listen);
    }
    expect(seen).toEqual([document]);
    expect(fieldText()).toBe('3');
  });

  // The value box is 42px wide with separators and 40px without, and a width from the caller wins
  // over both. In each row the value sits at a minimum that may not drop to 0, so － is drawn
  // disabled.
  it.each([
    { case: 'separated', props: {}, width: '42px', opacity: '0.35' },
    { case: 'without separators', props: { showSeparator: 0 }, width: '40px', opacity: '0.35' },
    { case: "a caller's value style", props: { valueStyle: { width: 56 } }, width: '56px', opacity: '0.35' },
  ])('draws the theme: value box and a disabled － ($case)', ({ props, width, opacity }) => {
    mount({ min: 1, value: 1, minAllowZero: false, ...props });
    expect(getComputedStyle(field()).width).toBe(width);
    expect(getComputedStyle(screen.getByTestId('stepper-sub')).opacity).toBe(opacity);
    expect(getComputedStyle(screen.getByTestId('stepper')).borderTopWidth).toBe('1px');
  });

  it('showParabolic 0 asks for no flight', () => {
    const fly = vi.fn();
    mount({ showParabolic: 0, onStepperParabolic: fly });
    // The press itself is accepted. Just the flight is left out, even though a handler for it was
    // passed.
    perform('add');
    act(() => vi.advanceTimersByTime(50));
    expect(fly).not.toHaveBeenCalled();
  });
});

describe('StepperParabolic', () => {
  // The run is timed, so the clock is faked here as well. This group sits outside the Stepper one
  // and does not get its setup.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws nothing before a run and leaves the dot at the target, fully transparent', () => {
    const ref = createRef<StepperParabolic>();
    render(<StepperParabolic ref={ref} />);
    expect(screen.queryByTestId('stepper-parabolic-dot')).toBeNull();
    // The first pair is the start and the second the target, which is what the final transform is
    // compared with.
    act(() => ref.current?.run(100, 400, 280, 700));
    // the path in between is checked in the browser, where animations run frame by frame
    const dot = screen.getByTestId('stepper-parabolic-dot');
    // Moves the clock past the end of the run, so the values read below are final ones.
    act(() => vi.advanceTimersByTime(1100));
    expect(Number(dot.style.opacity)).toBe(0);
    expect(dot.style.transform).toBe('translateX(280px) translateY(700px)');
  });
});
