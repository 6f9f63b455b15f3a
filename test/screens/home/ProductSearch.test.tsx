/*
 * Drives the search screen through its input, history chips, trash and back arrow. A chosen text
 * is trimmed, stored at the front of the history, handed to the route's callback and followed by
 * going back. The history lives in StorageUtils and outlasts a mounted screen, so it is removed
 * before each test and seeded before the screen opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { ProductSearch, SEARCH_PLACEHOLDER } from '../../../src/screens/home/ProductSearch';
import { SEARCH_CACHE_KEY } from '../../../src/screens/home/SearchHistory';

let back: ReturnType<typeof vi.spyOn>;

// goBack does nothing here, so the screen stays mounted after a search and a test can search
// several times on it.
beforeEach(() => {
  StorageUtils.remove(SEARCH_CACHE_KEY);
  back = vi.spyOn(NavigateHelper, 'goBack').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Opens the screen as a route would, with the callback among its parameters. The view is returned
 * so that a test can unmount it and open a second one.
 */
function open(keywords = '') {
  const callback = vi.fn();
  const view = render(<ProductSearch route={{ params: { keywords, callback } }} />);
  return { callback, view };
}

/**
 * queryAll gives an empty list instead of throwing when there is no history.
 */
const chips = () => screen.queryAllByTestId(/^search-chip/).map((e) => e.textContent);

function search(text: string) {
  fireEvent.change(screen.getByPlaceholderText(SEARCH_PLACEHOLDER), { target: { value: text } });
  fireEvent.click(screen.getByLabelText('搜索'));
}

describe('product search', () => {
  // The second 大米 moves its entry to the front rather than adding one: three searches leave two
  // texts. The callback still hears all three. Reopening after the unmount proves that the chips
  // come from storage and not from component state.
  it('keeps texts newest first, a text chosen twice once at the front, across a restart', () => {
    const { callback, view } = open();
    search('大米');
    search('食用油');
    search('大米');
    expect(callback.mock.calls.map((c) => c[0])).toEqual(['大米', '食用油', '大米']);
    expect(StorageUtils.getItem(SEARCH_CACHE_KEY)).toEqual(['大米', '食用油']);
    view.unmount();
    open();
    expect(chips()).toEqual(['大米', '食用油']);
  });

  // Trimming comes before both the duplicate check and the emptiness check: ' 牛奶 ' meets the
  // stored 牛奶, and '   ' reaches the callback as '' without being stored.
  it('words padded with spaces are searched and kept trimmed, once; spaces alone count as the empty text', () => {
    StorageUtils.setItem(SEARCH_CACHE_KEY, ['牛奶']);
    const { callback } = open();
    search(' 牛奶 ');
    search('   ');
    expect(callback.mock.calls.map((c) => c[0])).toEqual(['牛奶', '']);
    expect(StorageUtils.getItem(SEARCH_CACHE_KEY)).toEqual(['牛奶']);
  });

  // An empty search is a real choice: the caller hears '' and can drop its keyword.
  it('the empty text leaves the history and still goes back with ""', () => {
    StorageUtils.setItem(SEARCH_CACHE_KEY, ['瓜子']);
    const { callback } = open();
    search('');
    expect(back).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith('');
    expect(StorageUtils.getItem(SEARCH_CACHE_KEY)).toEqual(['瓜子']);
  });

  // Choosing the second chip reorders the stored list, so chips and typed texts follow the same
  // rule. Emptying stores an empty list at once, without waiting for the screen to close.
  it('a chip chooses its text; the trash empties the history at once; the back arrow calls nothing', () => {
    StorageUtils.setItem(SEARCH_CACHE_KEY, ['瓜子', '纸品']);
    const { callback } = open('饮');
    expect(screen.getByPlaceholderText(SEARCH_PLACEHOLDER)).toHaveProperty('value', '饮');
    fireEvent.click(screen.getByText('纸品'));
    expect(callback).toHaveBeenLastCalledWith('纸品');
    expect(StorageUtils.getItem(SEARCH_CACHE_KEY)).toEqual(['纸品', '瓜子']);
    fireEvent.click(screen.getByLabelText('清空搜索记录'));
    expect(StorageUtils.getItem(SEARCH_CACHE_KEY)).toEqual([]);
    expect(screen.queryByText('瓜子')).toBeNull();
    // The chip has already called the callback; clearing its calls lets the last check see the
    // back arrow alone.
    callback.mockClear();
    fireEvent.click(screen.getByTestId('titlebar-left'));
    expect(back).toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });
});
