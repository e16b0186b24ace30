// Settings fixed when the app is built.
declare const __ZIDED_SERVICE_URL__: string;

// The brand colour for a native shell; the page's own CSS reads it as --van-primary-color (src/app/global.css).
const brandColor = '#359EFF';

export const config = {
  appName: 'Zided',
  versionName: '1.0.1',
  versionCode: 1001,
  /** The service's base URL: scheme and host, no trailing slash; empty = this page's origin. */
  baseURL: (typeof __ZIDED_SERVICE_URL__ === 'string' ? __ZIDED_SERVICE_URL__ : '').replace(/\/+$/, ''),
  wxappId: '10028',
  subCode: 'voz',
  brandColor,
  timeouts: { request: 60000, socket: 60000, upload: 60000, download: 60000 },
  // For a native shell that wraps the app: its status bar, theme and declared modules.
  statusBar: { background: brandColor, text: 'light', drawUnder: true },
  darkMode: false,
  modules: ['camera', 'oauth', 'video-player'],
} as const;
