// Settings fixed when the app is built: read from VITE_* variables, with development values for the local gateway.

// Outside Vite (the local gateway under tsx, plain Node scripts) there is no import.meta.env.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const gatewayDomain = setting('VITE_GATEWAY_DOMAIN', 'http://127.0.0.1:8787');

/** The host name of an address ("http://127.0.0.1:8787/x" gives "127.0.0.1"). */
function hostName(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}

const h5Domain = setting('VITE_H5_DOMAIN', gatewayDomain);

export const BuildSettings = {
  /** The app's registered name and display name. */
  appName: setting('VITE_APP_NAME', 'tovique'),
  /** The application id sent with every call until the launch configuration names another. */
  appId: setting('VITE_APP_ID', 'tovique-demo'),
  /** The application secret that signs calls until the launch configuration names another; never logged. */
  appSecret: setting('VITE_APP_SECRET', 'demo-secret-2027'),
  /** The key of the two secrets that the remote configuration sends enciphered. */
  desKey: setting('VITE_DES_KEY', 'tovique1'),
  /** The launch configuration's `app_domain` in the development host. */
  appDomain: setting('VITE_APP_DOMAIN', 'demo.tovique.test'),
  /** The gateway address, scheme and host (and port), no trailing "/". */
  gatewayDomain,
  /**
   * Whether the page's address may override the launch properties (the gateway, the application and its secret): in
   * the dev server and in builds made with VITE_LAUNCH_QUERY=1 (the browser tests', the benchmark's, the local
   * preview's). Elsewhere a link could point the app, and the passwords typed into it, at another server.
   */
  launchQuery: (env.DEV as unknown) === true || setting('VITE_LAUNCH_QUERY', '') === '1',
  /** The gateway used to load the remote configuration while no gateway address is known. */
  defaultDomain: setting('VITE_DEFAULT_DOMAIN', gatewayDomain),
  /** The gateway host name alone. */
  domain: setting('VITE_DOMAIN', hostName(gatewayDomain)),
  /** The operator's mobile web site. */
  h5Domain,
  /** The image server (video and upload). */
  imageServer: setting('VITE_IMAGE_SERVER', gatewayDomain),
  dtsDomain: setting('VITE_DTS_DOMAIN', gatewayDomain + '/dts'),
  dasDomain: setting('VITE_DAS_DOMAIN', h5Domain + '/das'),
  /** Used when the remote configuration names no data-statistics endpoint. */
  fallbackDtsDomain: setting('VITE_FALLBACK_DTS_DOMAIN', gatewayDomain + '/dts'),
  /** Used when the remote configuration names no data-analysis endpoint. */
  fallbackDasDomain: setting('VITE_FALLBACK_DAS_DOMAIN', h5Domain + '/das'),
  /** The express-tracking endpoint; "gateway" (the default) follows the gateway the app runs against. */
  expressDomain: setting('VITE_EXPRESS_DOMAIN', 'gateway'),
  universalLink: setting('VITE_UNIVERSAL_LINK', gatewayDomain + '/'),
  /** The map web-service endpoint for reverse geocoding ("gateway": the gateway the app runs against). */
  amapWebDomain: setting('VITE_AMAP_WEB_DOMAIN', 'https://restapi.amap.com'),
  /** The host of the platform's map picker page (/amap.html); "gateway" as above. */
  amapPageDomain: setting('VITE_AMAP_PAGE_DOMAIN', h5Domain),
  /** The map applications' web hosts that a navigation falls back to ("gateway" as above). */
  amapUriDomain: setting('VITE_AMAP_URI_DOMAIN', 'https://uri.amap.com'),
  baiduMapDomain: setting('VITE_BAIDU_MAP_DOMAIN', 'https://api.map.baidu.com'),
  qqMapDomain: setting('VITE_QQ_MAP_DOMAIN', 'https://apis.map.qq.com'),
  /** Who hands a navigation to Baidu Maps: the app link's form (parts joined by dots) and the web link's (by "|"). */
  baiduMapSource: setting('VITE_BAIDU_MAP_SOURCE', 'andr.tovique.member'),
  baiduMapWebSource: setting('VITE_BAIDU_MAP_WEB_SOURCE', 'tovique|member'),
  /** The Tencent Maps developer key a navigation names as its referer. */
  qqMapKey: setting('VITE_QQ_MAP_KEY', 'TVQ00-DEMO0-00000-00000-00000-00000'),
  /** The app-market page that offers the WeChat client for download (its query is added by the caller). */
  wechatMarketPage: setting('VITE_WECHAT_MARKET_PAGE', 'https://a.app.qq.com/o/simple.jsp'),
  /** No development key: a build for real use supplies its own. */
  amapWebKey: setting('VITE_AMAP_WEB_KEY', ''),
  /** The initial pay password the operator gives new accounts, named in the cashier's set-password tip. */
  initialPayPassword: setting('VITE_INITIAL_PAY_PASSWORD', '742913'),
  /** The picture of the cashier's WeChat help overlay (a WeChat payment code). */
  wechatPayHelpImage: setting('VITE_WECHAT_PAY_HELP_IMAGE', gatewayDomain + '/images/wechat-pay-help.png'),
  /** The code that opens the developer tool page (compared exactly). */
  developerAccessCode: setting('VITE_DEVELOPER_ACCESS_CODE', 'lob.fray'),
  /** Record tokens of the local gateway's demo payment records, opened by the developer tool page. */
  sampleRecordTokens: {
    online: setting('VITE_SAMPLE_TOKEN_ONLINE', '95D663FF965D25741F469236C9D130AF7B87EFD9609C3885024157EF03AFF56A'),
    cashOnDelivery: setting(
      'VITE_SAMPLE_TOKEN_CASH_ON_DELIVERY',
      '98E1C388D5626AF32E6A5719F91623BAD23D591AE06596F1D288EF090315EAB0',
    ),
    credit: setting('VITE_SAMPLE_TOKEN_CREDIT', '0603F90C079C9B78FFF10DDCBFA6F4C68753EE62570564DE6479398D2B5F3D99'),
    transfer: setting('VITE_SAMPLE_TOKEN_TRANSFER', '1DFC8497DCF5731A5EAC76BA0E60B2B87A8879E034559F83AC3FCBC1AFCA69B9'),
  },
  /** The chart library's browser build; by default the copy the app serves from its own origin. */
  chartLibraryAddress: setting('VITE_CHART_LIBRARY_ADDRESS', '/vendor/echarts-4.2.1.min.js'),
} as const;
