/*
 * Puts a Stepper through a series of prop sets and user actions and prints one record per case for
 * reading; no result is compared. Each run mounts its own Stepper, and the log and the Toast stub
 * are shared between runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Stepper } from '../../src/ui/Stepper';
import { Toast } from '../../src/core/Toast';
import { g } from '../../src/core/g';

describe('probe', () => {
  // Nothing here advances the fake clock, so a callback the Stepper puts on a timer does not run
  // before its row is logged.
  beforeEach(() => { vi.useFakeTimers(); g.isLogin = true; });
  afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });
  it('cases', () => {
    const toasts = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
    const log: unknown[] = [];
    const run = (label: string, props: any, actions: (string|[string,string])[]) => {
      const onChange = vi.fn();
      const ref = createRef<Stepper>();
      const v = render(<Stepper ref={ref} onChange={onChange} {...props} />);
      // One act per action flushes its updates before the next action starts. In a pair only the
      // second entry is used, as the text typed.
      for (const a of actions) act(() => {
        const f = screen.getByTestId('stepper-value');
        if (a === 'add') fireEvent.click(screen.getByTestId('stepper-add'));
        else if (a === 'sub') fireEvent.click(screen.getByTestId('stepper-sub'));
        else if (a === 'focus') fireEvent.focus(f);
        else if (Array.isArray(a)) fireEvent.change(f, { target: { value: a[1] } });
      });
      // Has to come before the unmount, which removes the field and clears the ref.
      log.push([label, (screen.getByTestId('stepper-value') as HTMLInputElement).value, toasts.mock.calls.map(c=>c[0]), onChange.mock.calls.map(c=>c[0].value), ref.current?.disabledMin, ref.current?.disabledMax, ref.current?.translated_min, ref.current?.translated_max]);
      toasts.mockClear();
      v.unmount();
    };
    run('text 5.6', { value: '5.6' }, []);
    run('text 5.6 isInit', { value: '5.6', isInitTest: true }, []);
    run('m6 min5 max20', { multipleBuy: 6, min: 5, max: 20 }, ['add','add','add','add']);
    run('m6 type 25 max 20', { multipleBuy: 6, max: 20 }, ['focus', ['t','25'], 'add']);
    run('m6 type 24 max 20', { multipleBuy: 6, max: 20 }, ['focus', ['t','24'], 'add']);
    run('min 5 type 3 minAllowZero0', { min: 5, max: 100, minAllowZero: 0 }, ['focus', ['t','3'], 'add']);
    run('min 5 type 3', { min: 5, max: 100 }, ['focus', ['t','3'], 'add']);
    run('tr12 digits2 limit0', { translated: 12, min: 5, max: 100, quantityDigits: 2, isLimitInputType: 0 }, ['add','add']);
    run('qd1 0.29', { quantityDigits: 2, value: 0.29, max: 0.58 }, ['add']);
    run('minAllowZero0 min3 value5 sub sub sub', { min: 3, value: 5, minAllowZero: 0 }, ['sub','sub','sub']);
    run('value 0 sub', { value: 0 }, ['sub']);
    run('tr 3 m 2', { translated: 3, multipleBuy: 2, max: 30 }, ['add','add', 'focus', ['t','5'], 'add']);
    // Breaks the line between rows, and also inside a row where the toast list meets the onChange
    // list. Undefined values print as null.
    console.log(JSON.stringify(log, null, 0).replace(/\],\[/g, '],\n['));
  });
});
