// Inline video player: poster until first play, a centred play button while paused, and a tap-to-show control bar.
import { Component, createRef } from 'react';
import { Image, Platform, StyleSheet, Text, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import { Slider, VideoPlayer } from '../platform/videoPlayer';
import type { VideoPlayerHandle } from '../platform/videoPlayer';
import { FontIcon } from './FontIcon';
import playPicture from '../assets/images/video/play.png';

/**
 * Drives a VideoPlayer from component state: the paused flag goes down as a prop, and load,
 * progress and end events come back to update duration and position. Seeking bypasses state and
 * goes through the ref. The centred button, the bar's toggle and the slider write the same flags,
 * which keeps the poster, the buttons and the player in step. After the end the position returns
 * to 0, and the next play starts over.
 */
export interface CustomVideoProps {
  videoUrl?: string;
  defaultPic?: string;
  resizeMode?: 'contain' | 'cover';
  videoWidth?: number;
  videoHeight?: number;
}

interface CustomVideoState {
  paused: boolean;
  isShowDefault: boolean;
  duration: number;
  currentTime: number;
  /**
   * Set when playback ends and cleared by the next play or seek; it tells `onPlayPause` to rewind
   * first.
   */
  playFromBeginning: boolean;
  showVideoControl: boolean;
  isFullscreen: boolean;
}

const CONTROL_BAR_MS = 5000;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Seconds as "00:mm:ss"; minutes are not folded into hours. */
export function formatVideoTime(value: number): string {
  // Fractions are cut off and a value that is not finite counts as 0. 75.9 gives "00:01:15", and
  // 3725 gives "00:62:05" because the leading "00" is fixed.
  let s = Math.trunc(Number.isFinite(value) ? value : 0);
  let m = 0;
  if (s >= 60) {
    m = Math.trunc(s / 60);
    s = s % 60;
  }
  return `00:${two(m)}:${two(s)}`;
}

export class CustomVideo extends Component<CustomVideoProps, CustomVideoState> {
  static defaultProps: Partial<CustomVideoProps> = { resizeMode: 'contain' };

  state: CustomVideoState = {
    paused: true,
    isShowDefault: true,
    duration: 0,
    currentTime: 0,
    playFromBeginning: false,
    showVideoControl: false,
    isFullscreen: false,
  };

  private player = createRef<VideoPlayerHandle>();
  /**
   * A set because several timers can be pending at once, one for each showing of the bar. A timer
   * removes itself when it fires.
   */
  private barTimers = new Set<ReturnType<typeof setTimeout>>();

  componentWillUnmount(): void {
    // A timer left running would call `setState` on a component that is gone.
    for (const timer of this.barTimers) clearTimeout(timer);
    this.barTimers.clear();
  }

  private seek(seconds: number): void {
    this.player.current?.seek(seconds);
  }

  onPlayPause = (): void => {
    // The rewind is a side effect on the player, so it stays outside the updater below, which
    // should only compute state. It reads the flag before that updater clears it.
    if (this.state.playFromBeginning) this.seek(0);
    this.setState((s) => ({
      paused: !s.paused,
      isShowDefault: false,
      playFromBeginning: false,
      currentTime: s.playFromBeginning ? 0 : s.currentTime,
    }));
  };

  onTapVideo = (): void => {
    // A tap while the bar is showing hides it at once instead of waiting for the timer.
    if (this.state.showVideoControl) {
      this.setState({ showVideoControl: false });
      return;
    }
    this.setState({ showVideoControl: true });
    // each showing has its own timer; none is cancelled, so an older one may hide a newer bar early
    const timer = setTimeout(() => {
      this.barTimers.delete(timer);
      this.setState({ showVideoControl: false });
    }, CONTROL_BAR_MS);
    this.barTimers.add(timer);
  };

  onSeek = (value: number): void => {
    this.seek(value);
    // Moving the slider also starts a paused video and removes the poster. `currentTime` is set at
    // once so the slider need not wait for a progress event, and clearing `playFromBeginning`
    // keeps a position picked after the end from being rewound.
    this.setState((s) => ({
      currentTime: value,
      paused: s.paused ? false : s.paused,
      isShowDefault: false,
      playFromBeginning: false,
    }));
  };

  onLoad = (data: { duration: number }): void => {
    this.setState({ duration: data.duration });
  };

  onProgress = (data: { currentTime: number }): void => {
    // Reports that arrive while paused are dropped, so a late one cannot overwrite the 0 set by
    // `onEnd`.
    if (!this.state.paused) this.setState({ currentTime: data.currentTime });
  };

  onEnd = (): void => {
    // Android rewinds the player right away; on other platforms the rewind waits for the next
    // play, through `playFromBeginning`.
    if (Platform.OS === 'android') this.seek(0);
    // Puts the player back into its paused start look, poster included if there is one. `duration`
    // is kept, as the same video stays loaded.
    this.setState({ currentTime: 0, paused: true, playFromBeginning: true, isShowDefault: true });
  };

  render() {
    const { videoUrl = '', defaultPic, resizeMode = 'contain', videoWidth, videoHeight } = this.props;
    const { paused, isShowDefault, duration, currentTime, showVideoControl } = this.state;
    const box = { width: videoWidth, height: videoHeight };
    // Later siblings lie over earlier ones: player, poster, tap area, bar. The tap area must
    // follow the poster to receive taps above it, and the bar must come last so that its controls
    // are not covered.
    return (
      <View style={[styles.box, box]} testID="custom-video">
        <VideoPlayer
          ref={this.player}
          source={{ uri: videoUrl }}
          paused={paused}
          rate={1}
          resizeMode={resizeMode}
          poster={defaultPic || undefined}
          volume={1}
          muted={false}
          repeat={false}
          playInBackground={false}
          playWhenInactive={false}
          style={StyleSheet.absoluteFill}
          onLoad={this.onLoad}
          onProgress={this.onProgress}
          onEnd={this.onEnd}
        />
        {isShowDefault && defaultPic ? (
          <Image
            testID="custom-video-poster"
            source={{ uri: defaultPic }}
            resizeMode="contain"
            style={[StyleSheet.absoluteFill, box]}
          />
        ) : null}
        <TouchableWithoutFeedback onPress={this.onTapVideo} testID="custom-video-tap">
          <View style={[StyleSheet.absoluteFill, styles.tapArea, paused ? styles.tinted : null]}>
            {paused ? (
              <TouchableOpacity onPress={this.onPlayPause} testID="custom-video-play">
                <Image source={{ uri: playPicture }} style={styles.playPicture} tintColor="#ddd" />
              </TouchableOpacity>
            ) : null}
          </View>
        </TouchableWithoutFeedback>
        {showVideoControl ? (
          <View style={[styles.bar, { width: videoWidth }]} testID="custom-video-bar">
            <TouchableOpacity onPress={this.onPlayPause} testID="custom-video-toggle">
              <FontIcon name={`oneIcon|${paused ? 'music_playing_s' : 'music_paused_o'}`} size={18} color="white" />
            </TouchableOpacity>
            <Text style={styles.time}>{formatVideoTime(currentTime)}</Text>
            <Slider
              minimumValue={0}
              maximumValue={duration}
              value={currentTime}
              minimumTrackTintColor="#00c06d"
              maximumTrackTintColor="#999999"
              onValueChange={this.onSeek}
            />
            <Text style={styles.time}>{formatVideoTime(duration)}</Text>
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * The bar is positioned absolutely at the foot, so showing or hiding it does not shift the video.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: 'black', overflow: 'hidden' },
  tapArea: { alignItems: 'center', justifyContent: 'center' },
  tinted: { backgroundColor: 'rgba(0,0,0,0.2)' },
  playPicture: { width: 50, height: 50 },
  bar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 40,
    backgroundColor: 'rgba(0,0,0,0.8)',
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  time: { fontSize: 12, color: 'white', marginHorizontal: 10 },
});
