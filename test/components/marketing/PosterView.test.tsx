/*
 * The tests render the poster card against a fake clock and check what it draws, when it takes its
 * snapshot and what becomes of the resulting file. The same snapshot feeds two paths: a WeChat
 * share sends it as an image file, and saving hands it to the album. Spies on the capture and save
 * calls, the recorded WeChat calls and the recorded toasts show how far each path got. Since the
 * clock moves only when a test advances it, a press can be placed before or after the 1000 ms
 * delay at will.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { PosterView, type PosterViewProps } from '../../../src/components/marketing/PosterView';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { deviceConfig } from '../../../src/core/deviceConfig';
import { PermissionManager } from '../../../src/core/PermissionManager';
import { CameraRoll } from '../../../src/platform/album';
import { ViewShot } from '../../../src/platform/viewShot';
import { WeChat } from '../../../src/platform/wechat';
import { PlaceholderImages } from '../../../src/ui/PlaceholderImages';
import { recordToasts } from '../../support/toasts';

const product = {
  defaultPic: '/pictures/product-10002.svg',
  showMinPrice: 12,
  showMinIntegral: 0,
  isDeduction: 0,
  deductPrice: 3,
  showMaxPrice: 0,
  showMaxIntegral: 0,
  productName: '盐焗腰果',
  viceTitle: '颗颗饱满',
};

/**
 * Lets pending promise steps finish without moving the fake clock: four rounds of advancing by 0
 * ms, each inside act so that React applies the resulting state. As no time passes, calling this
 * cannot bring the delayed snapshot any closer, which the tests that press a button early depend
 * on.
 */
const turns = () =>
  act(async () => {
    for (let turn = 0; turn < 4; turn += 1) await vi.advanceTimersByTimeAsync(0);
  });

let toasts: ReturnType<typeof recordToasts>;
let capture: ReturnType<typeof vi.spyOn>;
let save: ReturnType<typeof vi.spyOn>;
// The clock has to be faked before any render, or the poster would start its delay on real time.
// captureRef is merely watched and still runs, so its results can be compared later, while save is
// replaced and resolves at once with a fixed album path.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 1, fontScale: 1 });
  // ApiConfig is a shared object changed in place. Restoring mocks does not undo this, so the
  // values, like isAndroid below, are written afresh before each test.
  Object.assign(ApiConfig, { wxAppId: 'wx-demo', universalLink: 'https://demo/', qqAppId: '' });
  WeChat.reset();
  deviceConfig.isAndroid = false;
  toasts = recordToasts();
  capture = vi.spyOn(ViewShot, 'captureRef');
  save = vi.spyOn(CameraRoll, 'save').mockResolvedValue('album/shot.jpg');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The props given by a test are spread last and win over the defaults, so a test names just what
 * it changes.
 */
const show = (props: Partial<PosterViewProps> = {}) =>
  render(
    <PosterView
      title="好东西，值得分享"
      logo="/pictures/site-logo.svg"
      product={product}
      qrUrl="https://h5/share.html?shareHash=eA=="
      mark="特价"
      {...props}
    />,
  );

describe('PosterView card', () => {
  // The last column counts the separate price labels inside the line. With a minimum of 12 and a
  // maximum of 20 the line reads "¥12.00 ~ ¥20.00" and holds two labels; a maximum of 0 counts as
  // absent and leaves one. When both minimum values are 0 the whole line is left out, not drawn as
  // ¥0.00.
  it.each([
    ['no price line for zero prices', { showMinPrice: 0, showMinIntegral: 0 }, null, 0],
    ['a minimum price only', {}, '¥12.00', 1],
    ['minimum ~ maximum', { showMaxPrice: 20 }, '¥12.00 ~ ¥20.00', 2],
    ['points as minimum', { showMinPrice: 0, showMinIntegral: 50 }, '50积分', 1],
  ])('%s', (_case, change, line, labels) => {
    show({ product: { ...product, ...change } });
    const price = screen.queryByTestId('poster-price');
    if (line === null) expect(price).toBeNull();
    else {
      expect(price!.textContent).toBe(line);
      expect(within(price!).getAllByTestId('price')).toHaveLength(labels);
    }
  });

  it('passes the deduction to the first label only, when isDeduction is 1', () => {
    // The deduction of 3 comes from the shared product. It shows up as "抵¥3" on the minimum label,
    // and the maximum label stays plain even though both belong to the same product.
    show({ product: { ...product, isDeduction: 1, showMaxPrice: 20 } });
    const labels = within(screen.getByTestId('poster-price')).getAllByTestId('price');
    expect(labels.map((l) => l.textContent)).toEqual(['¥12.00抵¥3', '¥20.00']);
    // without the switch the deduction is left out
    show({ product: { ...product, isDeduction: 0, showMaxPrice: 20 } });
    // The first card is still mounted, so the document now holds two price lines and the second
    // card's is at index 1.
    const plain = within(screen.getAllByTestId('poster-price')[1]!).getAllByTestId('price');
    expect(plain.map((l) => l.textContent)).toEqual(['¥12.00', '¥20.00']);
  });

  it('draws the mark, name, subtitle and the QR code of side 100 above the hint', () => {
    show();
    expect(screen.getByTestId('poster-mark').textContent).toBe('特价');
    screen.getByText('盐焗腰果');
    screen.getByText('颗颗饱满');
    const qr = screen.getByTestId('poster-qrcode');
    expect(qr.getAttribute('aria-label')).toBe('https://h5/share.html?shareHash=eA==');
    expect([getComputedStyle(qr).width, getComputedStyle(qr).height]).toEqual(['100px', '100px']);
    expect(qr.parentElement!.textContent).toContain('扫描/长按识别');
  });

  it('an empty mark leaves no tag, an empty logo shows the placeholder picture', () => {
    show({ mark: '', logo: '' });
    expect(screen.queryByTestId('poster-mark')).toBeNull();
    const logo = screen.getByTestId('poster-logo').querySelector('img')!;
    expect(logo.getAttribute('src')).toBe(PlaceholderImages.ic_default.uri);
  });

  it('the panel offers WeChat friend, timeline and save; close calls close', () => {
    const close = vi.fn();
    show({ close });
    const footer = screen.getByTestId('poster-footer');
    expect(
      within(footer)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['微信好友', '微信朋友圈', '保存图片']);
    fireEvent.click(screen.getByTestId('poster-close'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('PosterView snapshot and save', () => {
  // Follows one poster along its time line: a share at 0 ms without a picture, no capture at 999
  // ms, one capture at 1000 ms, none in the next 5000 ms, and then a share that carries the file.
  it('takes one jpg snapshot 1000 ms after showing, and shares it to WeChat as imageFile', async () => {
    show();
    // before the first snapshot: the name and the default description only
    fireEvent.click(screen.getByText('微信好友'));
    await turns();
    // The strict comparison also rejects keys that are present but undefined, so the early message
    // must not carry an empty imageUrl field.
    expect(WeChat.calls.find((c) => c.operation === 'shareToSession')!.args[0]).toStrictEqual({
      type: 'news',
      title: '盐焗腰果',
      description: '分享内容',
    });
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(capture).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await turns();
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0]![1]).toEqual({ format: 'jpg', quality: 0.8, result: 'tmpfile' });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(capture).toHaveBeenCalledTimes(1);
    // The spy recorded the promise that captureRef returned. Awaiting it gives the very path the
    // poster received, which the timeline share must pass on unchanged.
    const file = await capture.mock.results[0]!.value;
    expect(file).toMatch(/^\/tmp\/.*\.jpg$/);
    fireEvent.click(screen.getByText('微信朋友圈'));
    await turns();
    expect(WeChat.calls.filter((c) => c.operation === 'shareToTimeline')[0]!.args[0]).toStrictEqual({
      type: 'imageFile',
      title: '盐焗腰果',
      description: '第一次分享到朋友圈，有点紧张，忘记了写内容！',
      imageUrl: file,
    });
  });

  // Unmounting has to cancel the pending delay. Otherwise the capture would run at 1000 ms against
  // a view that is gone, well inside the 2000 ms waited here.
  it('a poster closed within its first second takes no snapshot', async () => {
    show().unmount();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(capture).not.toHaveBeenCalled();
  });

  it('"保存图片" before the snapshot takes it, then saves it', async () => {
    show();
    fireEvent.click(screen.getByText('保存图片'));
    // The clock still stands at 0 ms, so the single capture can come only from the press and not
    // from the delay.
    await turns();
    expect(capture).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith(await capture.mock.results[0]!.value, { type: 'photo' });
    expect(toasts.texts()).toEqual(['图片保存相册成功']);
  });

  it('a failed snapshot says so and saves nothing; a later save retries the snapshot', async () => {
    // Each failure is armed separately. The third capture runs with nothing armed and succeeds,
    // which gives three captures in all, one from the delay and two from presses, but a single
    // save.
    ViewShot.failNext = 'no canvas';
    show();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await turns();
    expect(toasts.texts()).toEqual(['图片生成失败']);
    ViewShot.failNext = 'still none';
    fireEvent.click(screen.getByText('保存图片'));
    await turns();
    expect(toasts.texts()).toEqual(['图片生成失败', '图片生成失败']);
    expect(save).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('保存图片'));
    await turns();
    expect(capture).toHaveBeenCalledTimes(3);
    expect(save).toHaveBeenCalledTimes(1);
    expect(toasts.texts()).toEqual(['图片生成失败', '图片生成失败', '图片保存相册成功']);
  });

  // The arrange column holds functions because save is assigned in beforeEach, after this table
  // has been built. The last two columns are the expected toasts and the number of album writes; a
  // refused permission gives neither a toast nor a write.
  it.each([
    ['the album refuses', false, 'granted', () => save.mockRejectedValue(new Error('full')), ['图片保存相册失败'], 1],
    ['saved on Android once granted', true, 'granted', () => undefined, ['图片保存相册成功'], 1],
    ['Android refusing the write permission', true, 'refused', () => undefined, [], 0],
  ])('%s', async (_case, android, permission, arrange, texts, saves) => {
    deviceConfig.isAndroid = android;
    // The granted callback is the only way on to saving. For a refusal it is simply not called, so
    // the save stops there without an error.
    const check = vi.spyOn(PermissionManager, 'checkWrite').mockImplementation((granted) => {
      if (permission === 'granted') granted?.();
    });
    arrange();
    show();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await turns();
    fireEvent.click(screen.getByText('保存图片'));
    await turns();
    // The write permission is asked for on Android alone; elsewhere the save goes straight to the
    // album.
    expect(check).toHaveBeenCalledTimes(android ? 1 : 0);
    expect(save).toHaveBeenCalledTimes(saves);
    expect(toasts.texts()).toEqual(texts);
  });

  it('saving without a picture says none was found', () => {
    // The instance is built by hand and not mounted, so no delay has started and no picture
    // exists. savePhoto must report that itself instead of passing an empty path to the album.
    const poster = new PosterView({ product });
    poster.savePhoto();
    expect(toasts.texts()).toEqual(['保存失败，未找到图片']);
    expect(save).not.toHaveBeenCalled();
  });
});
