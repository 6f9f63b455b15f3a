// A view drawn inside a screen closes on the back key like the overlay layer's views: first, once per press.
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { BackKeyCatcher } from '../../src/ui/BackKeyCatcher';
import { BackHandler } from '../../src/platform/backHandler';

describe('BackKeyCatcher', () => {
  it('takes each press before the pages while mounted, and none after', () => {
    const page = vi.fn(() => true);
    const pageSubscription = BackHandler.addEventListener(page);
    const close = vi.fn();
    const view = render(<BackKeyCatcher onBack={close} />);
    expect(BackHandler.press()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    expect(page).not.toHaveBeenCalled();
    // the latest handler is the one called
    const later = vi.fn();
    view.rerender(<BackKeyCatcher onBack={later} />);
    BackHandler.press();
    expect(later).toHaveBeenCalledTimes(1);
    view.unmount();
    BackHandler.press();
    expect(page).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    pageSubscription.remove();
  });
});
