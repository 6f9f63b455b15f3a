import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CustomVideo, formatVideoTime } from '../../src/ui/CustomVideo';
import { FontIcon } from '../../src/ui/FontIcon';

function video(): HTMLVideoElement {
  return screen.getByTestId('video-element') as unknown as HTMLVideoElement;
}

/**
 * The property is set before the event is sent, because a handler reads it from the element. A
 * duration is defined on this one element, while currentTime goes through the setter on the
 * prototype and so also lands in the list of seeks.
 */
function report(type: 'loadedmetadata' | 'timeupdate' | 'ended', field?: 'duration' | 'currentTime', value?: number) {
  const el = video();
  if (field === 'currentTime') el.currentTime = value ?? 0;
  else if (field) Object.defineProperty(el, field, { configurable: true, writable: true, value });
  act(() => {
    el.dispatchEvent(new Event(type));
  });
}

describe('formatVideoTime', () => {
  // Fractions are cut, not rounded: 59.9 stays at 59. Minutes do not carry into hours: 3725
  // seconds is 62 minutes and 5 seconds, shown as 00:62:05.
  it.each([
    [0, '00:00:00'],
    [59.9, '00:00:59'],
    [60, '00:01:00'],
    [75.4, '00:01:15'],
    [3725, '00:62:05'],
    [Number.NaN, '00:00:00'],
  ])('%s seconds → %s', (seconds, text) => {
    expect(formatVideoTime(seconds)).toBe(text);
  });
});

describe('FontIcon', () => {
  // A name is the font, a bar and the glyph. A third part after another bar is accepted and does
  // not change which glyph is drawn.
  it.each([
    ['music_playing_s', 'oneIcon|music_playing_s'],
    ['music_paused_o', 'oneIcon|music_paused_o|extra'],
    ['star', 'fontAwesome|star'],
  ])('draws the glyph %s', (glyph, name) => {
    render(<FontIcon name={name} size={18} color="white" />);
    const cell = screen.getByTestId(`font-icon-${glyph}`);
    expect(cell.querySelector('svg')).not.toBeNull();
  });

  // A name without a bar cannot be split, and a font that is not known has no glyphs to look in;
  // each throws its own message while rendering.
  it.each([
    ['oneIcon', 'name 解析错误！'],
    ['material|home', '没有找到匹配的font库，请review代码！'],
  ])('%s is a programming error', (name, message) => {
    // React logs an error thrown during rendering as well, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<FontIcon name={name} size={18} color="white" />)).toThrow(message);
  });
});

describe('CustomVideo', () => {
  let seeks: number[];
  beforeEach(() => {
    vi.useFakeTimers();
    seeks = [];
    // jsdom has no media playback; record what the player is asked to do
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
      configurable: true,
      // The last position written is the current one, and 0 before any was written.
      get: () => seeks[seeks.length - 1] ?? 0,
      set: (v: number) => seeks.push(v),
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Restoring mocks does not undo a property defined by hand, so it is removed separately.
    delete (HTMLMediaElement.prototype as { currentTime?: number }).currentTime;
  });

  function mount(defaultPic = 'http://img.demo.test/poster.jpg') {
    return render(
      <CustomVideo
        videoUrl="http://video.demo.test/a.mp4"
        defaultPic={defaultPic}
        videoWidth={320}
        videoHeight={180}
      />,
    );
  }

  function tapBox() {
    fireEvent.click(screen.getByTestId('custom-video-tap'));
  }

  it('starts paused with poster and play button; before load the bar reads 00:00:00 and the slider spans 0..0', () => {
    mount();
    expect(screen.queryByTestId('custom-video-poster')).not.toBeNull();
    expect(screen.queryByTestId('custom-video-play')).not.toBeNull();
    tapBox();
    // The bar's text is the position followed directly by the duration, with nothing between them.
    expect(screen.getByTestId('custom-video-bar').textContent).toBe('00:00:0000:00:00');
    const slider = screen.getByLabelText('seek') as HTMLInputElement;
    expect([slider.min, slider.max]).toEqual(['0', '0']);
  });

  it('without a poster shows no picture but the play button', () => {
    mount('');
    expect(screen.queryByTestId('custom-video-poster')).toBeNull();
    expect(screen.queryByTestId('custom-video-play')).not.toBeNull();
  });

  // The poster and the play button go together: both vanish on play and both return at the end. A
  // duration of 75.4 seconds reads 00:01:15.
  it('play hides the poster; progress counts only while playing; the end brings poster and restart', () => {
    mount();
    report('loadedmetadata', 'duration', 75.4);
    fireEvent.click(screen.getByTestId('custom-video-play'));
    expect(screen.queryByTestId('custom-video-poster')).toBeNull();
    expect(screen.queryByTestId('custom-video-play')).toBeNull();
    tapBox();
    report('timeupdate', 'currentTime', 12);
    expect(screen.getByTestId('custom-video-bar').textContent).toBe('00:00:1200:01:15');
    report('ended');
    expect(screen.queryByTestId('custom-video-poster')).not.toBeNull();
    expect(screen.queryByTestId('custom-video-play')).not.toBeNull();
    // Emptied so that the list holds only what the restart itself writes.
    seeks = [];
    fireEvent.click(screen.getByTestId('custom-video-play'));
    // the next play starts from the beginning
    expect(seeks).toEqual([0]);
    expect(screen.queryByTestId('custom-video-poster')).toBeNull();
  });

  // A drag on the slider is enough to start a paused video, with no press on play. Position 40 of
  // 100 seconds reads 00:00:40 and 00:01:40.
  it('seeking while paused starts playback there with the poster gone; pausing keeps the position', () => {
    mount();
    report('loadedmetadata', 'duration', 100);
    tapBox();
    fireEvent.change(screen.getByLabelText('seek'), { target: { value: '40' } });
    expect(seeks).toContain(40);
    expect(screen.queryByTestId('custom-video-poster')).toBeNull();
    expect(screen.queryByTestId('custom-video-play')).toBeNull();
    fireEvent.click(screen.getByTestId('custom-video-toggle'));
    expect(screen.getByTestId('custom-video-bar').textContent).toBe('00:00:4000:01:40');
    // Starting by a seek must not also rewind as a restart does, or the chosen position would be
    // lost.
    expect(seeks.filter((s) => s === 0)).toEqual([]);
  });

  // The first tap's timer is neither cancelled by hiding the bar nor renewed by the third tap. It
  // fires 5000 ms after the first tap (1000 + 1000 + 3000), only 3000 ms after the bar was shown
  // again.
  it('tap, tap, tap within 5000 ms: shown, hidden, shown, and hidden when the first timer fires', () => {
    mount();
    tapBox();
    act(() => vi.advanceTimersByTime(1000));
    tapBox();
    expect(screen.queryByTestId('custom-video-bar')).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    tapBox();
    expect(screen.queryByTestId('custom-video-bar')).not.toBeNull();
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByTestId('custom-video-bar')).toBeNull();
  });

  it('the bar button shows the play glyph while paused and the pause glyph while playing', () => {
    mount();
    tapBox();
    expect(screen.queryByTestId('font-icon-music_playing_s')).not.toBeNull();
    fireEvent.click(screen.getByTestId('custom-video-toggle'));
    expect(screen.queryByTestId('font-icon-music_paused_o')).not.toBeNull();
  });

  // The tap starts the hiding timer, so there is one to clear when the player is removed.
  it('no bar timer outlives the player', () => {
    const { unmount } = mount();
    tapBox();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
