// Video player and seek slider the kit codes against; the web build draws an HTML5 video and a range input.
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import type { CSSProperties, ForwardedRef } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { AppState } from '../appState';

/**
 * The owner holds the playing state: `paused` is a wish the player follows, and progress and end
 * come back through the callbacks. Times are in seconds, as the video element counts them.
 */
export interface VideoPlayerProps {
  source: { uri: string };
  paused: boolean;
  rate?: number;
  resizeMode?: 'contain' | 'cover';
  poster?: string;
  volume?: number;
  muted?: boolean;
  repeat?: boolean;
  playInBackground?: boolean;
  playWhenInactive?: boolean;
  style?: StyleProp<ViewStyle>;
  onLoad?: (data: { duration: number }) => void;
  onProgress?: (data: { currentTime: number }) => void;
  onEnd?: () => void;
}

export interface VideoPlayerHandle {
  seek(seconds: number): void;
}

/**
 * Neither a thrown error nor a rejected promise gets out, so effects and listeners can call this
 * freely; the `?.` covers an engine whose `play` returns no promise.
 */
function play(el: HTMLVideoElement): void {
  try {
    // autoplay rules may refuse; the member then presses play again
    void el.play()?.catch(() => {});
  } catch {}
}

function pause(el: HTMLVideoElement): void {
  try {
    el.pause();
  } catch {}
}

function VideoPlayerImpl(props: VideoPlayerProps, ref: ForwardedRef<VideoPlayerHandle>) {
  const {
    source,
    paused,
    rate = 1,
    resizeMode = 'contain',
    poster,
    volume = 1,
    muted = false,
    repeat = false,
    playInBackground = false,
    style,
    onLoad,
    onProgress,
    onEnd,
  } = props;
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // Holds the latest `paused` for the app-state listener, which would otherwise keep the value
  // from the render that subscribed it.
  const pausedRef = useRef(paused);
  useEffect(() => {
    pausedRef.current = paused;
  }, [paused]);

  useImperativeHandle(ref, () => ({
    seek(seconds: number) {
      // Before mounting and after unmounting there is no element, and a seek is then dropped, not
      // kept for later.
      const el = videoRef.current;
      if (el) el.currentTime = seconds;
    },
  }));

  // The address is among the dependencies because a new `src` makes the browser load afresh, which
  // resets the playback rate and stops playing; the settings must then be applied again.
  useEffect(() => {
    const el = videoRef.current;
    if (!el) return;
    el.playbackRate = rate;
    el.volume = volume;
    el.muted = muted;
    if (paused) pause(el);
    else play(el);
  }, [paused, rate, volume, muted, source.uri]);

  useEffect(() => {
    if (playInBackground) return;
    const sub = AppState.addEventListener('change', (state) => {
      const el = videoRef.current;
      if (!el) return;
      // Leaving the active state pauses the element without touching the `paused` prop, so on
      // return only a video its owner still wants playing starts again.
      if (state !== 'active') pause(el);
      else if (!pausedRef.current) play(el);
    });
    return () => sub.remove();
  }, [playInBackground]);

  const videoStyle: CSSProperties = {
    width: '100%',
    height: '100%',
    objectFit: resizeMode,
    backgroundColor: 'black',
    display: 'block',
  };
  return (
    <View style={style}>
      {createElement('video', {
        ref: videoRef,
        src: source.uri,
        poster,
        loop: repeat,
        playsInline: true,
        preload: 'metadata',
        controls: false,
        style: videoStyle,
        'data-testid': 'video-element',
        // Duration is NaN while unknown; `|| 0` hands the owner 0 instead.
        onLoadedMetadata: (e: { currentTarget: HTMLVideoElement }) =>
          onLoad?.({ duration: e.currentTarget.duration || 0 }),
        onTimeUpdate: (e: { currentTarget: HTMLVideoElement }) =>
          onProgress?.({ currentTime: e.currentTarget.currentTime || 0 }),
        onEnded: () => onEnd?.(),
      })}
    </View>
  );
}

export const VideoPlayer = forwardRef(VideoPlayerImpl);

export interface SliderProps {
  minimumValue: number;
  maximumValue: number;
  value: number;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  style?: StyleProp<ViewStyle>;
  onValueChange?: (value: number) => void;
}

export function Slider(props: SliderProps) {
  const {
    minimumValue,
    maximumValue,
    value,
    minimumTrackTintColor = '#00c06d',
    maximumTrackTintColor = '#999999',
  } = props;
  const span = maximumValue - minimumValue;
  // The filled share of the track in percent, clamped to 0–100: value 30 in a range of 0 to 120
  // gives 25, and 150 gives 100. An empty or reversed range gives 0 and avoids dividing by zero.
  const ratio = span > 0 ? Math.min(1, Math.max(0, (value - minimumValue) / span)) * 100 : 0;
  const inputStyle: CSSProperties = {
    width: '100%',
    margin: 0,
    accentColor: minimumTrackTintColor,
    background: `linear-gradient(to right, ${minimumTrackTintColor} ${ratio}%, ${maximumTrackTintColor} ${ratio}%)`,
    height: 3,
  };
  return (
    <View style={[{ flex: 1, justifyContent: 'center' }, props.style]}>
      {createElement('input', {
        type: 'range',
        min: minimumValue,
        max: maximumValue,
        step: 'any',
        value,
        style: inputStyle,
        'aria-label': 'seek',
        // The input is controlled: React calls this while the thumb is dragged, and the thumb
        // stays at the new place only if the owner passes the number back as `value`. The element
        // reports text, hence `Number`.
        onChange: (e: { currentTarget: HTMLInputElement }) => props.onValueChange?.(Number(e.currentTarget.value)),
      })}
    </View>
  );
}
