// The map screen: pick a position under a fixed pin (each stop of the map geocoded, "完成" hands it back), or show a
// target with its address and hand it over to a map application for navigation.
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { ApiConfig } from '../../core/ApiConfig';
import { LoggerUtils } from '../../core/LoggerUtils';
import { NavigateHelper } from '../../core/NavigateHelper';
import { PermissionManager } from '../../core/PermissionManager';
import { Theme } from '../../core/Theme';
import { Toast } from '../../core/Toast';
import { AMapService } from '../../services/location/AMapService';
import type { RegeoAddress } from '../../services/location/AMapService';
import { AlertSelected } from '../../ui/AlertSelected';
import { Icon } from '../../ui/Icon';
import { Linking } from '../../platform/linking';
import { getLocationSdk } from '../../platform/location';
import { MapView } from '../../platform/mapView';
import type { CameraEvent, LatLng, MapMarker } from '../../platform/mapView';
import { MAP_KINDS, MAP_KIND_NAMES, mapLinkSettings, mapLinks } from './MapLinks';
import type { MapKind } from './MapLinks';
import { toPositionModel } from './PositionModel';
import type { PositionModel } from './PositionModel';
import { plainNum } from '../../core/LooseValues';

export const PICK_MODE = 1;
export const SHOW_MODE = 2;
export const START_LONGITUDE = 116.367175;
export const START_LATITUDE = 39.909748;
export const MAP_ZOOM = 16;

export interface AMapProps extends BasePageProps {
  /** receives the position instead of the route hook when the screen is hosted inside another view */
  onPositionChange?: (position: PositionModel) => void;
}

export interface AMapState extends BasePageState {
  pageType: number;
  longitude: number;
  latitude: number;
  centerLng: number;
  centerLat: number;
  province: string;
  city: string;
  area: string;
  title: string;
  address: string;
  /** the device dot is drawn once the location SDK is set up */
  locating: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export class AMap extends BasePage<AMapProps, AMapState> {
  private map = React.createRef<MapView>();
  private alert = React.createRef<AlertSelected>();
  private mounted = false;
  /** numbering of geocodings, so that a slower earlier answer never overwrites a later pick */
  private geocodings = 0;
  private appliedGeocoding = 0;
  /** "完成" is geocoding, or the position has been handed back */
  private confirming = false;
  private handedBack = false;
  /** the member has moved the map himself: the opening position, when it comes later, leaves his point */
  private memberMoved = false;

  constructor(props: AMapProps) {
    super(props);
    const params = this.getNavigationParams();
    const pageType = plainNum(params.pageType) === SHOW_MODE ? SHOW_MODE : PICK_MODE;
    const lng = plainNum(params.longitude);
    const lat = plainNum(params.latitude);
    const startLng = lng !== 0 ? lng : START_LONGITUDE;
    const startLat = lat !== 0 ? lat : START_LATITUDE;
    // a shown target is only ever the opener's: a refused permission must not turn the start centre into one
    const show = pageType === SHOW_MODE;
    this.state = {
      ...this.state,
      pageTitle: '地图定位',
      menuRightText: show ? '' : '完成',
      pageType,
      longitude: show ? lng : startLng,
      latitude: show ? lat : startLat,
      centerLng: startLng,
      centerLat: startLat,
      province: '',
      city: '',
      area: '',
      title: text(params.title) || '当前位置',
      address: text(params.address),
      locating: false,
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    PermissionManager.checkLocation(() => {
      if (this.mounted) this.initAmap();
    });
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  private get isShow(): boolean {
    return this.state.pageType === SHOW_MODE;
  }

  initAmap(): void {
    try {
      getLocationSdk().init({ ios: ApiConfig.amap_ios_key, android: ApiConfig.amap_android_key });
    } catch (error) {
      LoggerUtils.Console(error, 'amap_init');
      return;
    }
    this.setState({ locating: true });
    this.initData();
  }

  initData(): void {
    if (!this.isShow) {
      this.locateOnOpening();
      return;
    }
    const params = this.getNavigationParams();
    const longitude = plainNum(params.longitude);
    const latitude = plainNum(params.latitude);
    this.setState({
      longitude,
      latitude,
      centerLng: longitude,
      centerLat: latitude,
      title: text(params.title),
      address: text(params.address),
    });
    this.moveTo({ longitude, latitude });
    if (longitude > 0 && latitude > 0) this.geocode(longitude, latitude, false);
  }

  /** One fix from the location SDK; a failure passes nothing. */
  getLongitudeAndLatitude(done: (position: LatLng) => void): void {
    getLocationSdk()
      .getCurrentPosition()
      .then(
        (fix) => {
          if (this.mounted) done({ longitude: plainNum(fix.longitude), latitude: plainNum(fix.latitude) });
        },
        (error: unknown) => LoggerUtils.Console(error, 'amap_location'),
      );
  }

  /** The position the pick opens on, unless the member has chosen a point by the time it comes. */
  private locateOnOpening(): void {
    this.memberMoved = false;
    this.getLongitudeAndLatitude((position) => {
      if (!this.memberMoved) this.applyFix(position);
    });
  }

  getCurrentLocation = (): void => {
    this.getLongitudeAndLatitude((position) => this.applyFix(position));
  };

  private applyFix({ longitude, latitude }: LatLng): void {
    const pick = !this.isShow;
    // in show mode the button only moves the map: the target stays
    this.setState((s) => ({
      centerLng: longitude,
      centerLat: latitude,
      longitude: pick ? longitude : s.longitude,
      latitude: pick ? latitude : s.latitude,
    }));
    this.moveTo({ longitude, latitude });
    if (pick && longitude > 0 && latitude > 0) this.geocode(longitude, latitude, true);
  }

  private moveTo(center: LatLng): void {
    this.map.current?.moveCamera(center, MAP_ZOOM);
  }

  /** The end of a camera movement: in pick mode a centre that geocodes becomes the pick. */
  onStatusChangeEvent = (event: CameraEvent): void => {
    if (this.isShow || this.handedBack) return;
    const longitude = plainNum(event?.nativeEvent?.longitude);
    const latitude = plainNum(event?.nativeEvent?.latitude);
    // a movement that ends where the map already stood is the map's own (a programmatic move), not the member's
    if (Math.abs(longitude - this.state.centerLng) > 1e-7 || Math.abs(latitude - this.state.centerLat) > 1e-7) {
      this.memberMoved = true;
    }
    if (longitude > 0 && latitude > 0) this.geocode(longitude, latitude, true);
  };

  getAddress(longitude: number, latitude: number, done: (address: RegeoAddress) => void, failed?: () => void): void {
    AMapService.getAddress(longitude, latitude, (ok, address) => {
      if (ok && address) done(address);
      else failed?.();
    });
  }

  /** Geocodes a point; on success its address parts (and, for a pick, the point itself) replace the state's. */
  private geocode(longitude: number, latitude: number, pick: boolean, then?: () => void, failed?: () => void): void {
    const number = ++this.geocodings;
    this.getAddress(
      longitude,
      latitude,
      (address) => {
        if (!this.mounted || number < this.appliedGeocoding) {
          failed?.();
          return;
        }
        this.appliedGeocoding = number;
        this.setState(
          (s) => ({
            longitude: pick ? longitude : s.longitude,
            latitude: pick ? latitude : s.latitude,
            province: address.province,
            city: address.city,
            area: address.area,
            address: address.fullAddress,
          }),
          then,
        );
      },
      failed,
    );
  }

  onRightPress = (): void => {
    if (!this.isShow) this.onSelected();
  };

  onSelected(): void {
    if (this.confirming || this.handedBack) return;
    if (this.state.address !== '') {
      this.onBack();
      return;
    }
    this.confirming = true;
    this.geocode(
      this.state.longitude,
      this.state.latitude,
      true,
      () => {
        this.confirming = false;
        this.onBack();
      },
      () => {
        this.confirming = false;
      },
    );
  }

  /** Hands the position to the route hook, else to the property, and leaves. */
  onBack(): void {
    if (this.handedBack) return;
    this.handedBack = true;
    const position = toPositionModel(this.state);
    const hook = this.getNavigationParams().onCallBackEvent;
    if (typeof hook === 'function') hook(position);
    else if (typeof this.props.onPositionChange === 'function') this.props.onPositionChange(position);
    NavigateHelper.goBack();
  }

  showAlertSelected = (): void => {
    this.alert.current?.show('请选择导航方式', [...MAP_KIND_NAMES], '#333333', this.callbackSelected);
  };

  callbackSelected = (index: number): void => {
    const kind = MAP_KINDS[index];
    if (!kind) return;
    this.openMapApp(this.state.longitude, this.state.latitude, kind, this.state.city, this.state.address);
  };

  openMapApp(longitude = 0, latitude = 0, kind: MapKind = 'gaode', region = '', name = '目标地址'): void {
    if (longitude === 0 && latitude === 0) {
      Toast.error('暂时不能导航');
      return;
    }
    const links = mapLinks(kind, { longitude, latitude, name, region }, mapLinkSettings());
    Linking.canOpenURL(links.app)
      .then((can) => Linking.openURL(can ? links.app : links.web))
      .catch((error: unknown) => LoggerUtils.Console(error, 'amap_navigation'));
  }

  private markers(): MapMarker[] {
    if (!this.isShow) return [];
    const position = { longitude: this.state.longitude, latitude: this.state.latitude };
    return [
      { key: 'target', position, color: '#f5222d', draggable: false, clickable: false, infoWindowDisabled: true },
    ];
  }

  _render(): ReactNode {
    const { address, title } = this.state;
    return (
      <View style={styles.page}>
        <View style={styles.mapBox}>
          <MapView
            ref={this.map}
            testID="amap-map"
            center={{ latitude: this.state.centerLat, longitude: this.state.centerLng }}
            zoomLevel={MAP_ZOOM}
            locationEnabled={this.state.locating}
            locationInterval={50000}
            distanceFilter={50}
            mapType="standard"
            showsCompass
            showsZoomControls
            showsScale
            showsLocationButton={false}
            showsTraffic={false}
            markers={this.markers()}
            onStatusChangeComplete={this.onStatusChangeEvent}
          />
          {this.isShow ? null : (
            <View style={styles.pin} pointerEvents="none" testID="amap-pin">
              <Icon icon="icon_loc" size={40} color={Theme.primaryColor} />
            </View>
          )}
          <TouchableOpacity style={styles.locate} onPress={this.getCurrentLocation} testID="amap-locate">
            <Icon icon="btn_loc" size={45} color={Theme.primaryColor} />
          </TouchableOpacity>
        </View>
        {address !== '' ? (
          <View style={styles.panel} testID="amap-panel">
            <View style={styles.panelText}>
              <Text style={styles.heading}>{title !== '' ? title : '当前位置'}</Text>
              <Text style={styles.address}>{address}</Text>
            </View>
            {this.isShow ? (
              <TouchableOpacity
                testID="amap-navigate"
                style={[styles.navigate, { backgroundColor: Theme.primaryColor }]}
                onPress={this.showAlertSelected}
              >
                <Icon icon="icon_navi" size={24} color="#fff" />
              </TouchableOpacity>
            ) : null}
          </View>
        ) : null}
        <AlertSelected ref={this.alert} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  mapBox: { flex: 1 },
  // the pin's tip stands on the map's centre: its box starts 20 left of and 40 above it
  pin: { position: 'absolute', left: '50%', top: '50%', marginLeft: -20, marginTop: -40, width: 40, height: 40 },
  locate: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { flexDirection: 'row', alignItems: 'center', padding: 15, borderTopWidth: 1, borderTopColor: '#eee' },
  panelText: { flex: 1 },
  heading: { fontSize: 16, color: '#333', fontWeight: 'bold' },
  address: { fontSize: 14, color: '#666', marginTop: 6 },
  navigate: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', marginLeft: 10 },
});
