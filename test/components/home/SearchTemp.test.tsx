/*
 * Checks what the search widget passes to its host: scanned codes and a press on the box.
 * Navigation is mocked, so the test itself plays the scanner.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SearchTemp } from '../../../src/components/home/SearchTemp';
import { NavigateHelper } from '../../../src/core/NavigateHelper';

afterEach(() => vi.restoreAllMocks());

describe('search widget', () => {
  it('takes one scanned code per opening of the scanner; the box asks for the search with an empty text', () => {
    let scanned: ((code: unknown) => void) | undefined;
    vi.spyOn(NavigateHelper, 'navigate').mockImplementation((_key, params) => {
      // Keeps the callback meant for the scanner; each press on the scan icon replaces it with the
      // one newly passed.
      scanned = params?.onScanCallback as (code: unknown) => void;
    });
    const onScanEvent = vi.fn();
    const onSearchEvent = vi.fn();
    render(<SearchTemp widget={{ More: '搜索商品' }} onScanEvent={onScanEvent} onSearchEvent={onSearchEvent} />);
    fireEvent.click(screen.getByTestId('search-scan'));
    expect(NavigateHelper.navigate).toHaveBeenCalledWith('Scanner', { onScanCallback: expect.any(Function) });
    scanned!('6900000010001');
    // A second code through the same callback is dropped.
    scanned!('6900000010001');
    expect(onScanEvent.mock.calls).toEqual([['6900000010001']]);
    fireEvent.click(screen.getByTestId('search-scan'));
    // This callback belongs to the second opening, so its code gets through.
    scanned!('6900000010002');
    expect(onScanEvent).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByTestId('search-box'));
    expect(onSearchEvent).toHaveBeenCalledWith('');
  });
});
