// Dialling a row: the phone asked first; each road that cannot dial says why and opens nothing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialNumber } from '../../../src/screens/location/NearbyDial';
import { Linking } from '../../../src/platform/linking';
import { recordToasts } from '../../support/toasts';

afterEach(() => vi.restoreAllMocks());

describe('dialling a nearby row', () => {
  // Each row gives the raw number, the phone's answer, the expected toasts and the URLs opened.
  // The answer is a function, so the rejected promise exists only once dialNumber asks for it.
  it.each<[string, unknown, () => Promise<boolean>, string[], string[]]>([
    ['a number the phone can dial', '021-5080 1234', () => Promise.resolve(true), [], ['tel:021-50801234']],
    ['a phone that cannot dial', '021-50801234', () => Promise.resolve(false), ['程序无法唤醒拨打电话功能！'], []],
    ['a check that fails', '021-50801234', () => Promise.reject(new Error('x')), ['本机不支持此操作！'], []],
    ["no number (never a third party's line)", '', () => Promise.resolve(true), ['暂无联系电话'], []],
    ['a text with no digits', 'tel:--', () => Promise.resolve(true), ['暂无联系电话'], []],
  ])('%s', async (_case, tel, canOpen, texts, urls) => {
    const toasts = recordToasts();
    const asked = vi.spyOn(Linking, 'canOpenURL').mockImplementation(canOpen);
    // Replaced so that nothing is really opened; an empty list of calls then proves that a refused
    // row opened no URL.
    const opened = vi.spyOn(Linking, 'openURL').mockResolvedValue();
    await dialNumber(tel);
    expect(toasts.texts()).toEqual(texts);
    expect(opened.mock.calls.map(([url]) => url)).toEqual(urls);
    // The rows without a usable number have a phone that would say yes, so only the number itself
    // can have stopped them, before the check.
    if (texts[0] === '暂无联系电话') expect(asked).not.toHaveBeenCalled();
  });
});
