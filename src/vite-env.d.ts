// The build settings the app reads from the environment at build time.
/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_NAME?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_APP_SECRET?: string;
  readonly VITE_DES_KEY?: string;
  readonly VITE_APP_DOMAIN?: string;
  readonly VITE_GATEWAY_DOMAIN?: string;
  readonly VITE_DEFAULT_DOMAIN?: string;
  readonly VITE_DOMAIN?: string;
  readonly VITE_H5_DOMAIN?: string;
  readonly VITE_IMAGE_SERVER?: string;
  readonly VITE_DTS_DOMAIN?: string;
  readonly VITE_DAS_DOMAIN?: string;
  readonly VITE_FALLBACK_DTS_DOMAIN?: string;
  readonly VITE_FALLBACK_DAS_DOMAIN?: string;
  readonly VITE_EXPRESS_DOMAIN?: string;
  readonly VITE_UNIVERSAL_LINK?: string;
  readonly VITE_AMAP_WEB_DOMAIN?: string;
  readonly VITE_AMAP_WEB_KEY?: string;
  readonly VITE_AMAP_PAGE_DOMAIN?: string;
  readonly VITE_AMAP_URI_DOMAIN?: string;
  readonly VITE_BAIDU_MAP_DOMAIN?: string;
  readonly VITE_QQ_MAP_DOMAIN?: string;
  readonly VITE_BAIDU_MAP_SOURCE?: string;
  readonly VITE_BAIDU_MAP_WEB_SOURCE?: string;
  readonly VITE_QQ_MAP_KEY?: string;
  /** "1" only in the build the browser tests drive: exposes a few navigation and call hooks on window */
  readonly VITE_E2E_HOOKS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

// the QR encoder of the qrcode library alone, without its Node renderers
declare module 'qrcode/lib/core/qrcode' {
  export { create } from 'qrcode';
}

// the screen modules' files under src/screens (`./account/Login.tsx`…), listed at build time (scripts/screenFilesPlugin.ts)
declare module 'virtual:screen-files' {
  const files: readonly string[];
  export default files;
}
