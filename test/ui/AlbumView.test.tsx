/*
 * Mounts AlbumView with three addresses and works it by touch, scroll and click: swiping, the
 * long-press save menu, pinching, dragging and closing. Alerts, the screen size and, through
 * `download`, the picture download are replaced by spies, so a save is judged by the address asked
 * for and the alert titles collected in `alerts`. Timers are real here, so the helpers wait out
 * the long press and then let pending promises finish. The mocks and stubbed globals are undone
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AlbumView } from '../../src/ui/AlbumView';
import { FileUtils } from '../../src/core/FileUtils';
import { Alert } from '../../src/platform/alert';
import { Permissions } from '../../src/platform/permissions';
import type { DownloadResult } from '../../src/platform/fileSystem';
import { Dimensions } from 'react-native';
import { fakeImageLoading } from '../support/imageLoading';
import { PlaceholderImages } from '../../src/ui/PlaceholderImages';

const images = ['http://img.test/1.jpg', 'http://img.test/2.jpg', 'http://img.test/3.jpg'];
let alerts: string[];

beforeEach(() => {
  alerts = [];
  vi.spyOn(Alert, 'alert').mockImplementation((title) => {
    alerts.push(title);
  });
  // The width of 400 must match the one in `swipeTo`, and the drag limit in the pinch test is
  // worked out from it.
  vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
});

afterEach(() => {
  vi.restoreAllMocks();
  // `fakeImageLoading` replaces the global `Image`, which restoring the spies would not put back.
  vi.unstubAllGlobals();
});

/**
 * A zero timeout runs after the promise callbacks already queued, and `act` applies the state
 * changes they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function swipeTo(page: number): void {
  const pager = screen.getByTestId('album-pager');
  const width = 400;
  // The offset is a whole number of screen widths, so page 2 lies at 800.
  pager.scrollLeft = page * width;
  fireEvent.scroll(pager, { target: { scrollLeft: page * width } });
}

async function saveFromMenu(page: number): Promise<void> {
  const target = screen.getByTestId(`album-page-${page}`);
  fireEvent.touchStart(target);
  // The finger rests for 600 ms of real time before it lifts; the menu entry clicked below is
  // there only after this long press.
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  fireEvent.touchEnd(target);
  await act(async () => {
    fireEvent.click(screen.getByTestId('album-save'));
  });
  await settle();
}

/**
 * Given fields are laid over a successful result, so `{ statusCode: 404 }` still resolves, with
 * the other fields kept; an Error rejects instead. Call it before saving; the returned spy shows
 * which address was asked for.
 */
function download(result: Partial<DownloadResult> | Error) {
  return vi
    .spyOn(FileUtils, 'DownloadImage')
    .mockImplementation(() =>
      result instanceof Error
        ? Promise.reject(result)
        : Promise.resolve({ jobId: 1, bytesWritten: 1, statusCode: 200, ...result }),
    );
}

describe('AlbumView', () => {
  it('saves the picture swiped to, whatever the first position was', async () => {
    const save = download({ statusCode: 200 });
    const onWillChange = vi.fn();
    render(<AlbumView images={images} defaultIndex={0} onWillChange={onWillChange} />);
    swipeTo(2);
    expect(onWillChange).toHaveBeenCalledWith(0, 2);
    await saveFromMenu(2);
    expect(save).toHaveBeenCalledWith('http://img.test/3.jpg');
    expect(alerts).toEqual(['图片保存相册成功!']);
  });

  // Two ways to fail: a download that resolves with a bad status gives the bare message, while a
  // rejection adds the error's own text after it.
  it.each([
    ['a 404', { statusCode: 404 }, '图片保存相册失败'],
    ['an album refusal', new Error('相册已满'), '图片保存相册失败!相册已满'],
  ])('%s is reported as a failure', async (_case, result, message) => {
    download(result);
    render(<AlbumView images={images} />);
    await saveFromMenu(0);
    expect(alerts).toEqual([message]);
  });

  it('an empty address downloads nothing', async () => {
    const save = download({ statusCode: 200 });
    render(<AlbumView images={['']} />);
    await saveFromMenu(0);
    expect(save).not.toHaveBeenCalled();
    expect(alerts).toEqual(['很抱歉，此图片无法下载至相册!']);
  });

  it('a refused write permission starts no download', async () => {
    const save = download({ statusCode: 200 });
    vi.spyOn(Permissions, 'check').mockResolvedValue('blocked');
    render(<AlbumView images={images} />);
    await saveFromMenu(0);
    expect(save).not.toHaveBeenCalled();
    expect(alerts).toEqual(['提示']);
  });

  it('a new index moves the kept position, announcing the change once', () => {
    const onWillChange = vi.fn();
    const { rerender } = render(<AlbumView images={images} index={0} onWillChange={onWillChange} />);
    rerender(<AlbumView images={images} index={1} onWillChange={onWillChange} />);
    // Rendering again with the same index must not announce anything, hence a single [0, 1] in the
    // calls.
    rerender(<AlbumView images={images} index={1} onWillChange={onWillChange} />);
    expect(onWillChange.mock.calls).toEqual([[0, 1]]);
    // a screen reader hears where the viewer stands, in the app's language
    expect(screen.getByRole('group', { name: '第2张，共3张' })).toBe(screen.getByTestId('album-view'));
  });

  it('two fingers zoom the picture up to three times, hold the pager still, and the pinch is no tap', () => {
    const onClosed = vi.fn();
    render(<AlbumView images={images} onClosed={onClosed} />);
    const page = screen.getByTestId('album-page-0');
    const picture = () => screen.getByTestId('album-picture-0').style.transform;
    const pagerOverflow = () => getComputedStyle(screen.getByTestId('album-pager')).overflowX;
    // The fingers lie evenly around x = 200, the middle of the screen: 100 apart puts them at 150
    // and 250.
    const fingers = (apart: number) => ({
      touches: [
        { pageX: 200 - apart / 2, pageY: 400 },
        { pageX: 200 + apart / 2, pageY: 400 },
      ],
    });
    // The resting overflow is kept for comparison, so the test depends on its change and return,
    // not on a particular value.
    const scrolling = pagerOverflow();
    // The ratio of the distances sets the zoom: 100 to 200 doubles it, 100 to 1000 asks for ten
    // times and stops at 3, and 300 to 50 shrinks it and stops at 1.
    const pinch = (from: number, to: number) => {
      fireEvent.touchStart(page, fingers(from));
      fireEvent.touchMove(page, fingers(to));
      fireEvent.touchEnd(page, { touches: [] });
    };

    pinch(100, 200);
    expect(picture()).toContain('scale(2)');
    expect(pagerOverflow()).not.toBe(scrolling);
    fireEvent.click(page);
    expect(onClosed).not.toHaveBeenCalled();

    // one finger drags the enlarged picture, no further than its edge
    fireEvent.touchStart(page, { touches: [{ pageX: 100, pageY: 400 }] });
    // At scale 2 the 400 wide picture measures 800 and overhangs 200 on each side, so a drag of
    // 800 stops at 200.
    fireEvent.touchMove(page, { touches: [{ pageX: 900, pageY: 400 }] });
    fireEvent.touchEnd(page, { touches: [] });
    expect(picture()).toContain('translateX(200px)');

    pinch(100, 1000);
    expect(picture()).toContain('scale(3)');
    // Back at scale 1 nothing overhangs, so the shift must return to 0 and the pager must scroll
    // again.
    pinch(300, 50);
    expect(picture()).toContain('scale(1)');
    expect(picture()).toContain('translateX(0px)');
    expect(pagerOverflow()).toBe(scrolling);

    // A fresh one-finger touch makes the next click a tap again; one call in total also proves
    // that the click after the pinch did not count.
    fireEvent.touchStart(page, { touches: [{ pageX: 200, pageY: 400 }] });
    fireEvent.touchEnd(page, { touches: [] });
    fireEvent.click(page);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('a tap closes; a picture that fails to load shows the placeholder', async () => {
    const requested = fakeImageLoading((src) => src.endsWith('2.jpg'));
    const onClosed = vi.fn();
    render(<AlbumView images={images} onClosed={onClosed} />);
    fireEvent.click(screen.getByTestId('album-page-1'));
    expect(onClosed).toHaveBeenCalledTimes(1);
    // The first wait lets the failure of 2.jpg arrive, which comes on a zero timeout; the second
    // leaves time for what the placeholder sets going.
    await settle();
    await settle();
    expect(requested).toEqual(expect.arrayContaining([...images, PlaceholderImages.ic_default.uri]));
  });
});
