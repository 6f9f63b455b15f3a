import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Decorate, DNS_POLL_MS } from '../../../src/screens/home/Decorate';
import { GlobalUtils } from '../../../src/core/GlobalUtils';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { g } from '../../../src/core/g';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('page-widget renderer start', () => {
  it('polls every 10 ms until the operator is known, then loads once with force; the poll stops on unmount', () => {
    vi.useFakeTimers();
    vi.spyOn(g, 'refreshCartCount').mockImplementation(() => undefined);
    const load = vi.spyOn(GlobalUtils, 'loadWidgets').mockImplementation(() => undefined);
    g.dns.set({ proprietor: 3, proprietorId: 0, fkFlag: 3, fkId: 0, fkWay: 1 }, 0, 1);
    const view = render(<Decorate />);
    act(() => vi.advanceTimersByTime(DNS_POLL_MS * 5));
    expect(load).not.toHaveBeenCalled();
    g.dns.set({ proprietor: 3, proprietorId: 1001, fkFlag: 3, fkId: 1001, fkWay: 1 }, 0, 1);
    act(() => vi.advanceTimersByTime(DNS_POLL_MS));
    expect(load).toHaveBeenCalledTimes(1);
    expect(load.mock.calls[0]![0]).toBe(1);
    act(() => vi.advanceTimersByTime(DNS_POLL_MS * 5));
    expect(load).toHaveBeenCalledTimes(1);
    view.unmount();

    // a page that goes while the operator is unknown stops polling
    g.dns.set({ proprietor: 3, proprietorId: 0, fkFlag: 3, fkId: 0, fkWay: 1 }, 0, 1);
    render(<Decorate />).unmount();
    g.dns.set({ proprietor: 3, proprietorId: 1001, fkFlag: 3, fkId: 1001, fkWay: 1 }, 0, 1);
    act(() => vi.advanceTimersByTime(DNS_POLL_MS * 5));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a required login on a domain whose operator is still unknown opens Login without a way back', () => {
    vi.spyOn(g, 'refreshCartCount').mockImplementation(() => undefined);
    const navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => undefined);
    g.dns.set({ proprietor: 3, proprietorId: 0, fkFlag: 1, fkId: 5, fkWay: 1 }, 0, 1);
    const mustLogin = g.mustLogin;
    g.mustLogin = 1;
    render(<Decorate />).unmount();
    g.mustLogin = mustLogin;
    expect(navigate).toHaveBeenCalledWith('Login', expect.objectContaining({ canBack: false, role: 'store' }));
  });
});
