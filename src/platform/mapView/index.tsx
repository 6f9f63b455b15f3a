// Map view stand-in: the phone's native map (centre, zoom, device dot, controls, markers, camera moves). The
// browser reaches no map tiles, so it draws a plain plane: a labelled coordinate grid, a scale, zoom buttons, the
// pins and the device dot; a drag pans at the zoom's scale, and its end (or a zoom) reports the new centre.
import React from 'react';
import type { ReactNode } from 'react';
import { PanResponder, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { GestureResponderHandlers, LayoutChangeEvent } from 'react-native';
import { getLocationSdk } from '../location';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A pin at a fixed position. */
export interface MapMarker {
  key: string;
  position: LatLng;
  color?: string;
  draggable?: boolean;
  clickable?: boolean;
  infoWindowDisabled?: boolean;
}

/** The end of a camera movement: the map's new centre and zoom. */
export interface CameraEvent {
  nativeEvent: LatLng & { zoomLevel: number };
}

export interface MapViewProps {
  testID?: string;
  /** the centre asked for; a new value moves the camera there */
  center: LatLng;
  /**
   * Rounded and held between MIN_ZOOM and MAX_ZOOM before use, so the level drawn and reported can
   * differ from the one passed in.
   */
  zoomLevel: number;
  /** shows the device's position as a dot, refreshed every `locationInterval` ms */
  locationEnabled?: boolean;
  /**
   * Milliseconds; values under 1000 are raised to 1000, and leaving it out gives 50000.
   */
  locationInterval?: number;
  /**
   * Metres the device must be from the drawn dot before the dot moves; left out, it counts as 0
   * and each fix passes.
   */
  distanceFilter?: number;
  mapType?: 'standard' | 'satellite' | 'night' | 'navigation' | 'bus';
  showsCompass?: boolean;
  showsZoomControls?: boolean;
  showsScale?: boolean;
  showsLocationButton?: boolean;
  showsTraffic?: boolean;
  markers?: readonly MapMarker[];
  /**
   * Called after a drag or a zoom button press, not after a camera move made through props or
   * moveCamera.
   */
  onStatusChangeComplete?: (event: CameraEvent) => void;
  /** each device position the dot moves to */
  onLocation?: (event: { nativeEvent: LatLng }) => void;
}

/** What a screen may ask of a mounted map. */
export interface MapViewHandle {
  /**
   * Leaving out `zoomLevel` keeps the current one.
   */
  moveCamera(center: LatLng, zoomLevel?: number): void;
}

interface MapViewState {
  /**
   * The settled centre: a drag in progress leaves it alone and shows only through dragX and dragY.
   */
  center: LatLng;
  zoomLevel: number;
  /** pixels of the drag in progress */
  dragX: number;
  dragY: number;
  /**
   * The view's size in pixels, 0 until the first layout; the grid and the device dot wait for it.
   */
  width: number;
  height: number;
  device: LatLng | null;
}

export const MIN_ZOOM = 3;
export const MAX_ZOOM = 20;
const EARTH_METRES_PER_DEGREE = 111320;
/**
 * Must stay in ascending order, because niceStep returns the first one that is large enough.
 */
const NICE_STEPS = [1, 2, 5];
/** a pin is a square with one sharp corner, turned to point down: its tip lies half a diagonal below its centre */
const PIN = 20;
const PIN_TIP = (PIN * Math.SQRT2) / 2;

/** Degrees of longitude per pixel at a zoom level (256-pixel tiles, as the phone's maps use). */
export function degreesPerPixel(zoomLevel: number): number {
  // Each level halves the value: level 16 gives 360 / 16777216, about 0.0000215 degrees per pixel.
  return 360 / (256 * 2 ** zoomLevel);
}

/** Degrees of latitude per pixel near a latitude (the plane is drawn locally flat). */
function latitudePerPixel(zoomLevel: number, latitude: number): number {
  // A degree of latitude takes more pixels away from the equator, by 1 / cos(latitude). The 0.01
  // floor keeps the result positive near and past the poles, where the cosine reaches zero or
  // turns negative; pointOf divides by it and niceStep takes its logarithm.
  return degreesPerPixel(zoomLevel) * Math.max(Math.cos((latitude * Math.PI) / 180), 0.01);
}

/** The centre after a drag of (dx, dy) pixels: the plane follows the pointer, so the centre moves the other way. */
export function pannedCenter(center: LatLng, zoomLevel: number, dx: number, dy: number): LatLng {
  // Screen y grows downwards while latitude grows upwards, hence the opposite signs. At level 16
  // and latitude 60, a drag of (100, 100) takes 0.002146 off the longitude and adds 0.001073 to
  // the latitude.
  return {
    longitude: round(center.longitude - dx * degreesPerPixel(zoomLevel)),
    latitude: round(center.latitude + dy * latitudePerPixel(zoomLevel, center.latitude)),
  };
}

function round(value: number): number {
  // Six decimals, the same precision as the centre readout. The error is at most 0.0000005
  // degrees, under half a pixel of longitude even at level 20.
  return Math.round(value * 1e6) / 1e6;
}

/** The smallest 1-2-5 step of at least `least`. */
function niceStep(least: number): number {
  // `least` must be positive: the logarithm of a negative number is NaN, which would never end the
  // loop. For 0.0021 the magnitude is 0.001, and 1 and 2 fall short, so the result is 0.005. For
  // 0.006 even 5 falls short, and the next round returns 0.01.
  let magnitude = 10 ** Math.floor(Math.log10(least));
  for (;;) {
    for (const step of NICE_STEPS) if (step * magnitude >= least) return step * magnitude;
    magnitude *= 10;
  }
}

/** The scale bar: a round distance about 80 pixels long at the centre's latitude. */
export function scaleOf(zoomLevel: number, latitude: number): { metres: number; pixels: number; text: string } {
  const metresPerPixel = latitudePerPixel(zoomLevel, latitude) * EARTH_METRES_PER_DEGREE;
  // Rounding up makes the bar at least 80 pixels and less than 200. At level 16 on the equator a
  // pixel is about 2.39 m, so 80 pixels are 191 m; the bar stands for 200 m and is about 84 pixels
  // long.
  const metres = niceStep(metresPerPixel * 80);
  return { metres, pixels: metres / metresPerPixel, text: metres >= 1000 ? `${metres / 1000} km` : `${metres} m` };
}

function decimalsOf(step: number): number {
  // Just enough decimals to tell neighbouring grid labels apart: 0.005 gives 3, and steps of 1 or
  // more give 0.
  return Math.max(0, Math.ceil(-Math.log10(step)));
}

/**
 * Compares by value, since a parent may build a new centre object on each render; comparing
 * references would then throw the camera back to the prop and undo the user's pan.
 */
const same = (a: LatLng, b: LatLng): boolean => a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * The camera lives in state: the `center` and `zoomLevel` props seed it and afterwards act only
 * when their values change. A parent can therefore re-render with an old centre without disturbing
 * a pan, or hand a reported centre back without causing another report.
 */
export class MapView extends React.Component<MapViewProps, MapViewState> implements MapViewHandle {
  private timer: ReturnType<typeof setInterval> | null = null;
  private unmounted = false;
  private readonly pan: GestureResponderHandlers;

  constructor(props: MapViewProps) {
    super(props);
    this.state = {
      center: { ...props.center },
      zoomLevel: clampZoom(props.zoomLevel),
      dragX: 0,
      dragY: 0,
      width: 0,
      height: 0,
      device: null,
    };
    // The handlers go on the plane alone; the zoom buttons are its siblings, so their presses are
    // not claimed as drags.
    this.pan = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // The gesture's dx and dy count from where the drag began, so they replace the previous
      // offset instead of adding to it.
      onPanResponderMove: (_e, gesture) => this.setState({ dragX: gesture.dx, dragY: gesture.dy }),
      onPanResponderRelease: (_e, gesture) => this.endDrag(gesture.dx, gesture.dy),
      // A drag taken away by another responder ends like a release; otherwise its offset would
      // stay in state with the centre never settled.
      onPanResponderTerminate: (_e, gesture) => this.endDrag(gesture.dx, gesture.dy),
    }).panHandlers;
  }

  componentDidMount(): void {
    if (this.props.locationEnabled) this.startLocating();
  }

  componentDidUpdate(previous: MapViewProps): void {
    if (!same(previous.center, this.props.center)) this.moveCamera(this.props.center);
    if (previous.zoomLevel !== this.props.zoomLevel) this.setState({ zoomLevel: clampZoom(this.props.zoomLevel) });
    if (!previous.locationEnabled && this.props.locationEnabled) this.startLocating();
    if (previous.locationEnabled && !this.props.locationEnabled) this.stopLocating();
  }

  componentWillUnmount(): void {
    // Clearing the timer does not recall a fix already asked for; this flag makes locate drop it
    // when it arrives.
    this.unmounted = true;
    this.stopLocating();
  }

  moveCamera(center: LatLng, zoomLevel?: number): void {
    // The updater form reads the latest zoom even when another state change is still pending. The
    // drag offset is cleared so the plane shows exactly the centre asked for.
    this.setState((s) => ({
      center: { latitude: center.latitude, longitude: center.longitude },
      zoomLevel: zoomLevel === undefined ? s.zoomLevel : clampZoom(zoomLevel),
      dragX: 0,
      dragY: 0,
    }));
  }

  private startLocating(): void {
    // Clears any earlier timer first, so at most one is running. The direct locate call then
    // spares the dot a full interval's wait.
    this.stopLocating();
    this.locate();
    this.timer = setInterval(() => this.locate(), Math.max(1000, this.props.locationInterval ?? 50000));
  }

  private stopLocating(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private locate(): void {
    getLocationSdk()
      .getCurrentPosition()
      .then(
        (fix) => {
          if (this.unmounted) return;
          const device = { latitude: fix.latitude, longitude: fix.longitude };
          const last = this.state.device;
          const filter = this.props.distanceFilter ?? 0;
          // Measured from the drawn dot, not from the previous fix, so slow movement adds up: with
          // a filter of 10, a 6 m step is dropped, but a second one the same way is 12 m from the
          // dot and passes. The first fix has nothing to compare with and is always taken. A
          // failed fix leaves the dot where it is until the next try.
          if (last && distanceMetres(last, device) < filter) return;
          this.setState({ device });
          this.props.onLocation?.({ nativeEvent: device });
        },
        () => undefined,
      );
  }

  private endDrag(dx: number, dy: number): void {
    const center = pannedCenter(this.state.center, this.state.zoomLevel, dx, dy);
    // The new centre and the cleared offset go in one update, or the drag would be counted twice
    // or not at all for a frame. The report waits for the callback because it reads this.state. A
    // plain tap also ends here, with zero offsets.
    this.setState({ center, dragX: 0, dragY: 0 }, () => this.report());
  }

  private zoomBy(step: number): void {
    const zoomLevel = clampZoom(this.state.zoomLevel + step);
    // At either limit the clamped level is unchanged, so nothing is redrawn or reported.
    if (zoomLevel === this.state.zoomLevel) return;
    this.setState({ zoomLevel }, () => this.report());
  }

  private report(): void {
    const { center, zoomLevel } = this.state;
    this.props.onStatusChangeComplete?.({ nativeEvent: { ...center, zoomLevel } });
  }

  /**
   * An arrow field, so it keeps `this` when handed to the view as a callback.
   */
  private onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    this.setState({ width, height });
  };

  /** Where a position is drawn on the plane, in pixels from its top left corner. */
  private pointOf(position: LatLng): { x: number; y: number } {
    const { zoomLevel, width, height } = this.state;
    // Using the shown centre makes pins, dot and grid lines follow the finger together. One
    // latitude scale, taken at that centre, serves every point, which keeps them aligned with one
    // another.
    const center = this.shownCenter();
    return {
      x: width / 2 + (position.longitude - center.longitude) / degreesPerPixel(zoomLevel),
      y: height / 2 - (position.latitude - center.latitude) / latitudePerPixel(zoomLevel, center.latitude),
    };
  }

  private shownCenter(): LatLng {
    const { center, zoomLevel, dragX, dragY } = this.state;
    // Without a drag the centre is returned as it is, not rounded again.
    return dragX === 0 && dragY === 0 ? center : pannedCenter(center, zoomLevel, dragX, dragY);
  }

  private renderGrid(): ReactNode[] {
    const { zoomLevel, width, height } = this.state;
    if (width <= 0 || height <= 0) return [];
    const center = this.shownCenter();
    // Lines are at least 100 pixels apart, which leaves room for the 90-pixel labels.
    const lngStep = niceStep(degreesPerPixel(zoomLevel) * 100);
    const latStep = niceStep(latitudePerPixel(zoomLevel, center.latitude) * 100);
    const lines: ReactNode[] = [];
    const halfLng = (width / 2) * degreesPerPixel(zoomLevel);
    const halfLat = (height / 2) * latitudePerPixel(zoomLevel, center.latitude);
    // Starts at the first multiple of the step inside the left edge, so lines stay on the same
    // coordinates while the map pans. With level 16, width 300 and centre 120.001, the view spans
    // 119.9978 to 120.0042 and the step is 0.005: one line, at 120.000, drawn at x of about 103.
    for (
      let lng = Math.ceil((center.longitude - halfLng) / lngStep) * lngStep;
      lng <= center.longitude + halfLng;
      lng += lngStep
    ) {
      const { x } = this.pointOf({ longitude: lng, latitude: center.latitude });
      lines.push(
        <View key={`lng-${lng.toFixed(8)}`} style={[styles.vertical, { left: x }]}>
          <Text selectable={false} style={[styles.gridText, styles.lngText]}>
            {lng.toFixed(decimalsOf(lngStep))}
          </Text>
        </View>,
      );
    }
    // Latitude has its own step, as its pixels cover fewer degrees: at level 16 and latitude 60 it
    // is 0.002 against 0.005 for longitude.
    for (
      let lat = Math.ceil((center.latitude - halfLat) / latStep) * latStep;
      lat <= center.latitude + halfLat;
      lat += latStep
    ) {
      const { y } = this.pointOf({ longitude: center.longitude, latitude: lat });
      lines.push(
        <View key={`lat-${lat.toFixed(8)}`} style={[styles.horizontal, { top: y }]}>
          <Text selectable={false} style={styles.gridText}>
            {lat.toFixed(decimalsOf(latStep))}
          </Text>
        </View>,
      );
    }
    return lines;
  }

  render(): ReactNode {
    const { zoomLevel, device, width } = this.state;
    const center = this.shownCenter();
    // Follows the shown centre, so the bar changes even during a drag north or south.
    const scale = scaleOf(zoomLevel, center.latitude);
    const dot = device && width > 0 ? this.pointOf(device) : null;
    return (
      <View style={styles.map} testID={this.props.testID} onLayout={this.onLayout}>
        <View style={StyleSheet.absoluteFill} {...this.pan} testID="map-plane">
          {this.renderGrid()}
          {(this.props.markers ?? []).map((marker) => {
            // The square's centre is put PIN_TIP above the point, so the turned corner touches it:
            // for (100, 100) the box starts at left 90, top 75.86, and the tip lands on 100.
            const { x, y } = this.pointOf(marker.position);
            return (
              <View
                key={marker.key}
                testID={`map-marker-${marker.key}`}
                pointerEvents="none"
                style={[
                  styles.marker,
                  { left: x - PIN / 2, top: y - PIN_TIP - PIN / 2, backgroundColor: marker.color ?? '#f5222d' },
                ]}
              >
                <View style={styles.markerDot} />
              </View>
            );
          })}
          {dot ? (
            <View
              testID="map-device"
              pointerEvents="none"
              style={[styles.device, { left: dot.x - 7, top: dot.y - 7 }]}
            />
          ) : null}
        </View>
        <Text style={styles.centre} selectable={false} pointerEvents="none" testID="map-centre">
          {center.longitude.toFixed(6)}, {center.latitude.toFixed(6)} · {zoomLevel}级
        </Text>
        {this.props.showsScale ? (
          <View style={styles.scale} pointerEvents="none">
            <View style={[styles.scaleBar, { width: scale.pixels }]} />
            <Text style={styles.scaleText}>{scale.text}</Text>
          </View>
        ) : null}
        {this.props.showsCompass ? (
          <Text style={styles.compass} pointerEvents="none">
            N
          </Text>
        ) : null}
        {this.props.showsZoomControls ? (
          <View style={styles.zoom}>
            <TouchableOpacity testID="map-zoom-in" style={styles.zoomButton} onPress={() => this.zoomBy(1)}>
              <Text style={styles.zoomText}>+</Text>
            </TouchableOpacity>
            <TouchableOpacity testID="map-zoom-out" style={styles.zoomButton} onPress={() => this.zoomBy(-1)}>
              <Text style={styles.zoomText}>−</Text>
            </TouchableOpacity>
          </View>
        ) : null}
      </View>
    );
  }
}

function clampZoom(zoomLevel: number): number {
  // NaN and the infinities become 16; otherwise 15.5 gives 16, 2 gives 3 and 25 gives 20.
  const z = Number.isFinite(zoomLevel) ? Math.round(zoomLevel) : 16;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));
}

function distanceMetres(a: LatLng, b: LatLng): number {
  // Treats the ground as flat, which suits the short distances between fixes: 0.001 degrees is
  // about 111 m northwards, but about 56 m eastwards at latitude 60.
  const dLat = (a.latitude - b.latitude) * EARTH_METRES_PER_DEGREE;
  const dLng = (a.longitude - b.longitude) * EARTH_METRES_PER_DEGREE * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(dLat, dLng);
}

/**
 * Some sizes are tied to render: the marker's bottom right corner stays sharp and the 45 degree
 * turn points it down, and the device dot's 14 pixels match the 7 subtracted there. Longitude
 * labels start at 26 to clear the centre readout.
 */
const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden', backgroundColor: '#eef3e8' },
  vertical: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#d3dccb' },
  horizontal: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: '#d3dccb' },
  lngText: { top: 26 },
  gridText: { position: 'absolute', left: 3, top: 2, fontSize: 9, color: '#8a9a80', width: 90 },
  marker: {
    position: 'absolute',
    width: PIN,
    height: PIN,
    borderTopLeftRadius: PIN / 2,
    borderTopRightRadius: PIN / 2,
    borderBottomLeftRadius: PIN / 2,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#fff' },
  device: {
    position: 'absolute',
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: '#1677ff',
    borderWidth: 2,
    borderColor: '#fff',
  },
  centre: {
    position: 'absolute',
    left: 8,
    top: 8,
    fontSize: 11,
    color: '#555',
    backgroundColor: 'rgba(255,255,255,0.8)',
    paddingHorizontal: 4,
  },
  scale: { position: 'absolute', left: 10, bottom: 12 },
  scaleBar: { height: 4, borderWidth: 1, borderTopWidth: 0, borderColor: '#333' },
  scaleText: { fontSize: 10, color: '#333' },
  compass: { position: 'absolute', right: 12, top: 8, fontSize: 14, fontWeight: 'bold', color: '#c00' },
  zoom: { position: 'absolute', right: 10, bottom: 80, backgroundColor: '#fff', borderRadius: 4 },
  zoomButton: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  zoomText: { fontSize: 20, color: '#333' },
});
