// Where the gateway and the other endpoints are, who the app is towards the gateway, and the phone SDKs' keys.
import { Dimensions, Platform } from 'react-native';
import { BuildSettings } from './BuildSettings';
import { g } from './g';

// getCarPoint works from the window as it was when the app loaded.
const loadWindow = Dimensions.get('window');

/** The value of a host setting that means the gateway itself. */
export const GATEWAY_HOST = 'gateway';

/** WeChat's own OAuth host, used when the remote configuration names none. */
const WECHAT_OAUTH_DOMAIN = 'https://api.weixin.qq.com';

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** The first non-empty text among the values; an empty text counts as absent. */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    const t = text(value);
    if (t !== '') return t;
  }
  return '';
}

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

export class ApiConfig {
  static appName = 'Lirenta.零售版';
  static bundleId = 'com.dovrane.qeltb2c';
  static buildNumber: number | string = 33000;
  static appVersion = '3.3.0.0';
  static appId: string = BuildSettings.appId;
  /** Signs every call; lives only in memory. */
  static appSecret: string = BuildSettings.appSecret;
  static dtsDomain: string = BuildSettings.dtsDomain;
  static dasDomain: string = BuildSettings.dasDomain;
  static expressDomain: string = BuildSettings.expressDomain;
  static defaultDomain: string = BuildSettings.defaultDomain;
  static domain: string = BuildSettings.domain;
  static apiDomain: string = BuildSettings.gatewayDomain;
  static h5Domain: string = BuildSettings.h5Domain;
  static imgDomain: string = BuildSettings.gatewayDomain;
  static videoDomain: string = BuildSettings.imageServer;
  static uploadDomain: string = BuildSettings.imageServer;
  static databaseId = 45;
  static path = '/Route.axd';
  static loginPath = '/sso/v1';
  static version = '3.0';
  static serviceKey = 'tarsen';
  static wxAppId = '';
  static wxAppSecret = '';
  /** WeChat's OAuth service (access token and user info of a WeChat login); not a gateway. */
  static wxOAuthDomain = WECHAT_OAUTH_DOMAIN;
  static universalLink: string = BuildSettings.universalLink;
  static serviceQQ = '';
  static qqAppId = '';
  static qqAppKey = '';
  static alipayAppId = '';
  static alipayRSAPrivate = '';
  static qiyuyAppId = '';
  static ksAppKey = '';
  static ksCompId = '';
  static amap_ios_key = '';
  static amap_android_key = '';
  static amap_web_key: string = BuildSettings.amapWebKey;
  /** The AMap web-service host (reverse geocoding); not a gateway. */
  static amapWebDomain: string = BuildSettings.amapWebDomain;
  /** The host of the platform's map picker page; not a gateway. */
  static amapPageDomain: string = BuildSettings.amapPageDomain;
  /** The map applications' web hosts (navigation fallbacks); not gateways. */
  static amapUriDomain: string = BuildSettings.amapUriDomain;
  static baiduMapDomain: string = BuildSettings.baiduMapDomain;
  static qqMapDomain: string = BuildSettings.qqMapDomain;
  static baiduMapSource: string = BuildSettings.baiduMapSource;
  static baiduMapWebSource: string = BuildSettings.baiduMapWebSource;
  static qqMapKey: string = BuildSettings.qqMapKey;
  static Proprietor = 2;
  static bottomNumber = 5;

  /**
   * Overlays the launch configuration and the remote configuration of `g`.
   * The argument some callers pass is not read: `g` holds what was loaded.
   */
  static setConfig(_model?: unknown): void {
    const remote = record(g.apiConfig);
    const launch = record(g.appConfig);
    const keys = record(remote.config);
    ApiConfig.appName = text(launch.app_name);
    ApiConfig.bundleId = text(launch.app_bundleId);
    ApiConfig.buildNumber = (launch.app_buildNumber as number | string | undefined) ?? '';
    ApiConfig.appVersion = text(launch.app_version);
    ApiConfig.appId = firstText(launch.app_id, BuildSettings.appId);
    ApiConfig.appSecret = firstText(launch.app_secret, BuildSettings.appSecret);
    ApiConfig.dtsDomain = firstText(remote.dtsDomain, BuildSettings.fallbackDtsDomain);
    ApiConfig.dasDomain = firstText(remote.dasDomain, BuildSettings.fallbackDasDomain);
    ApiConfig.apiDomain = firstText(remote.apiDomain, BuildSettings.gatewayDomain);
    ApiConfig.domain = firstText(remote.domain, BuildSettings.domain);
    ApiConfig.h5Domain = firstText(remote.h5Domain, BuildSettings.h5Domain);
    ApiConfig.imgDomain = firstText(remote.imgDomain, BuildSettings.gatewayDomain);
    // Without a remote value, video and upload go to the gateway host, not to the initial image server.
    ApiConfig.videoDomain = firstText(remote.videoDomain, BuildSettings.gatewayDomain);
    ApiConfig.uploadDomain = firstText(remote.uploadDomain, BuildSettings.gatewayDomain);
    ApiConfig.amap_ios_key = text(keys.AMAP_IOS_KEY);
    ApiConfig.amap_android_key = text(keys.AMAP_ANDROID_KEY);
    ApiConfig.wxAppId = text(keys.WXAPPID);
    ApiConfig.wxAppSecret = text(keys.WXAPPSECRET);
    ApiConfig.wxOAuthDomain = firstText(keys.WXOAUTHDOMAIN, WECHAT_OAUTH_DOMAIN);
    ApiConfig.serviceQQ = text(keys.SERVICEQQ);
    ApiConfig.qqAppId = text(keys.QQAPPID);
    ApiConfig.qqAppKey = text(keys.QQAPPKEY);
    ApiConfig.universalLink = text(keys.UniversalLink);
    ApiConfig.alipayAppId = text(keys.ALIPAYID);
    ApiConfig.alipayRSAPrivate = text(keys.ALIPAYSECRET);
    ApiConfig.qiyuyAppId = text(keys.QiYuAppId);
    ApiConfig.ksAppKey = text(keys.KSAppKey);
    ApiConfig.ksCompId = text(keys.KSCompId);
  }

  /**
   * A host setting as an address: "gateway" stands for the gateway the app runs against (the local gateway
   * serves the map page and the map service in development and in the browser tests), anything else is itself.
   */
  static hostOf(setting: string): string {
    return setting === GATEWAY_HOST ? ApiConfig.apiDomain : setting;
  }

  static getHomeUrl(): string {
    return ApiConfig.h5Domain + '/Default.aspx?fkway=2&qeltapp=' + (Platform.OS === 'android' ? 'android' : 'ios');
  }

  /** Where the fly-to-cart animation lands: the centre of the fourth of five bottom tabs. */
  static getCarPoint(): { x: number; y: number } {
    return {
      x: (loadWindow.width / (2 * ApiConfig.bottomNumber)) * 7,
      y: loadWindow.height - 50 - (Number(g.statusBarHeight) || 0),
    };
  }
}
