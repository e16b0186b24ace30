// The app platform: every device and browser service the app uses.
// Code above this folder receives one `Platform` at start-up and never touches
// browser globals itself, so the whole app also runs on the test platform.
import type { Component } from 'vue';
import type { PageContext } from './navigator/page-context';

/** JSON-like value kept by the key-value store. */
export type Stored = string | number | boolean | null | StoredRecord | Stored[];
export interface StoredRecord { [key: string]: Stored }

export interface KeyValueStore {
  /** A missing key (or one whose stored text does not parse) reads as ''. */
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  /** Calls the listener with the key after every set or remove; gives back the function that stops it. */
  onChange(listener: (key: string) => void): () => void;
}

export interface HttpRequest {
  url: string;
  method: string;
  data?: Record<string, unknown>;
  header?: Record<string, string>;
  /** Time-out of this attempt in ms. */
  timeout: number;
}

export interface HttpReply {
  statusCode: number;
  /** Parsed JSON when the body is JSON, otherwise the body text. */
  data: unknown;
}

/** The value a failed platform call rejects with. */
export interface PlatformFailure {
  errMsg: string;
}

export interface HttpClient {
  /** Rejects with a `PlatformFailure` when no reply arrived. */
  request(req: HttpRequest): Promise<HttpReply>;
}

/** A picked local file: a browser File, or a test stand-in with a name. */
export interface LocalFile {
  /** Address the page can show (object URL in the browser). */
  path: string;
  name: string;
  size: number;
  type: string;
  blob?: Blob;
}

export interface UploadRequest {
  url: string;
  file: LocalFile;
  /** Multipart field of the file. */
  name: string;
  fileType?: 'image' | 'video';
  formData: Record<string, string>;
  timeout: number;
  /** Share of the file sent so far, 0 to 1. */
  onProgress?: (sent: number) => void;
}

export interface UploadReply {
  statusCode: number;
  /** The reply body as text: the caller parses it. */
  data: string;
}

export interface DownloadReply {
  statusCode: number;
  tempFilePath: string;
}

export interface Files {
  upload(req: UploadRequest): Promise<UploadReply>;
  download(url: string, timeout: number): Promise<DownloadReply>;
  imageInfo(src: string): Promise<{ path: string; width: number; height: number }>;
  saveToAlbum(filePath: string): Promise<void>;
  chooseImages(count: number): Promise<LocalFile[]>;
  chooseVideo(): Promise<LocalFile>;
  /** Writes a base64 picture to a local file and gives its path. */
  base64ToFile(base64: string): Promise<string>;
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /** Colour of the confirm button; the brand colour otherwise. */
  confirmColor?: string;
}

export interface Dialogs {
  toast(opts: { title: string; icon?: ToastIcon; duration?: number }): void;
  hideToast(): void;
  showLoading(opts: { title: string; mask?: boolean }): void;
  hideLoading(): void;
  /** Resolves with the user's choice. */
  modal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>;
  /** Resolves with the tapped index; rejects with a failure when cancelled. */
  actionSheet(opts: { itemList: string[] }): Promise<{ tapIndex: number }>;
}

export interface SystemInfo {
  /** "android", "ios", or another value (for example "web"). */
  platform: string;
  brand: string;
  model: string;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
}

export interface NetworkStatus {
  isConnected: boolean;
  networkType: string;
}

export interface Network {
  getNetworkType(): Promise<{ networkType: string }>;
  /** Gives back the function that stops listening. Throws when it cannot listen. */
  onStatusChange(listener: (status: NetworkStatus) => void): () => void;
}

/** Random bytes of the device's secure generator. */
export interface RandomSource {
  /** Fills the array and gives it back, as `crypto.getRandomValues` does. */
  bytes(buf: Uint8Array): Uint8Array;
}

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number | undefined): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number | undefined): void;
}

export type Listener = () => void;

export interface EventBus {
  emit(event: string): void;
  on(event: string, listener: Listener): void;
  /** Removes every listener of the event. */
  offAll(event: string): void;
}

export interface Device {
  system(): SystemInfo;
  /** Scheme, host and port the app itself is served from ("http://localhost:8080"). */
  appOrigin(): string;
  setClipboard(text: string): Promise<void>;
  /** Opens an http(s) address in the system browser. */
  openBrowser(url: string): void;
  openAppSettings(): void;
  makePhoneCall(phone: string): Promise<void>;
  /** Android run-time permission for calls: granted, denied or not applicable. */
  callPermission(): Promise<'granted' | 'denied' | 'n/a'>;
  hideKeyboard(): void;
  onKeyboardHeight(listener: (height: number) => void): () => void;
}

export interface Logger {
  log(level: 'log' | 'error', message: string): void;
}

// ---- pages and navigation ----

export type Query = Record<string, string>;

export interface NavBarStyle {
  background: string;
  color: string;
}

/** One button at the right of the navigation bar; a tap fires the page's navigationBarButtonTap. */
export interface NavBarButton {
  /** Our own drawn icons (no icon font): "filter" is the funnel of a filter sheet. */
  icon: 'filter';
  color: string;
}

export interface PageDef {
  /** "pages/login/index" */
  route: string;
  title: string;
  /** Index in the tab bar for tab pages. */
  tab?: number;
  /** Back on this page leaves the app. */
  exits?: boolean;
  /** The page draws its own header. */
  ownHeader?: boolean;
  /** With its own header, opened alone it still shows the bar, for the way home. */
  barWhenAlone?: boolean;
  navBar?: NavBarStyle;
  navButton?: NavBarButton;
  /** The page does not bounce when scrolled past its ends. */
  noBounce?: boolean;
  /** The page offers pull-down refresh. */
  pullDownRefresh?: boolean;
  load: () => Promise<Component>;
  /** Starts the page's first request as it is asked for, while its code is still coming; never throws. */
  ahead?: (query: Query) => void;
}

export interface TabBarItem {
  route: string;
  text: string;
  icon: string;
  selectedIcon: string;
}

export interface TabBarDef {
  color: string;
  selectedColor: string;
  background: string;
  items: TabBarItem[];
}

export interface PageTable {
  /** The def of a route, or undefined for an unknown one. */
  find(route: string): PageDef | undefined;
  entry: string;
  notFound: PageDef;
  /** Shown in place of a page whose code has not come in time (it tries again when shown again). */
  loadFailed?: Component;
  tabBar: TabBarDef;
  defaultNavBar: NavBarStyle;
  appName: string;
}

/** What a page on the stack looks like from outside. */
export interface PageInfo {
  route: string;
  query: Query;
}

/**
 * The app names its page addresses here (declaration merging: `url`), so the
 * navigator's operations refuse a misspelt route at compile time. The platform
 * itself knows no routes: without that, any string.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegister {}
export type RouteUrl = RouteRegister extends { url: infer U extends string } ? U : string;

export interface Navigation {
  /** Push a page: "/pages/goods/exchange?cate_id=1". */
  open(url: RouteUrl): Promise<void>;
  /** Replace the top page. */
  redirect(url: RouteUrl): Promise<void>;
  /** Clear the stack and open a page. */
  relaunch(url: RouteUrl): Promise<void>;
  /** Show a tab page and close every page that is not a tab. */
  switchTab(url: RouteUrl): Promise<void>;
  back(delta?: number): Promise<void>;
  currentPages(): PageInfo[];
  hideTabBar(): void;
  showTabBar(): void;
  /** Title of the top page's navigation bar. */
  setTitle(title: string): void;
  hideHomeButton(): void;
  stopPullDownRefresh(): void;
  /**
   * While a popup, sheet or dialog is open, the user's back closes it instead
   * of leaving the page. Returns the release for when it closes by itself.
   * `page`: the page the popup belongs to; back closes it only while that page
   * is on top. Without one it is above every page (a dialog).
   */
  holdBack(close: () => void, page?: PageContext | null): () => void;
}

export interface AppEvents {
  onLaunch(fn: () => void): void;
  /** Gives back the function that stops listening. */
  onShow(fn: () => void): () => void;
  /** Gives back the function that stops listening. */
  onHide(fn: () => void): () => void;
}

export interface Platform {
  storage: KeyValueStore;
  http: HttpClient;
  files: Files;
  dialogs: Dialogs;
  network: Network;
  clock: Clock;
  random: RandomSource;
  events: EventBus;
  device: Device;
  logger: Logger;
  nav: Navigation;
  app: AppEvents;
  /** Device services that later screens plug in (scanner, carrier login, ...). */
  services: DeviceServices;
}

/** How the carrier service reports a failure: `code`, else `errCode`, and a text. */
export interface CarrierFailure {
  code?: number;
  errCode?: number;
  errMsg?: string;
}

export interface CarrierAuth {
  authResult: { openid: string; access_token: string };
}

/** Look of the carrier's own authorisation page; the keys are the app's, the carrier maps them. */
export type CarrierPageStyle = Record<string, unknown>;

/** Carrier one-click login. Both steps reject with a CarrierFailure. */
export interface CarrierLogin {
  preLogin?(): Promise<void>;
  login(style: CarrierPageStyle): Promise<CarrierAuth>;
  closeAuthPage(): void;
}

/** Bar-code scanner; rejects when nothing was read or the user cancelled. */
export interface CodeScanner {
  scanBarcode(): Promise<string>;
}

export interface TransferRequest {
  mchId: string;
  appId: string;
  package: string;
}

/** How WeChat Pay answered: `ok` for its success result; `message` is its `errMsg`. */
export interface TransferAnswer {
  ok: boolean;
  message: string;
  /** Only on a failure result: "cancel" when the user declined. */
  result?: string;
}

/** WeChat Pay's merchant-transfer confirmation; answers, never rejects. */
export interface TransferConfirm {
  confirm(req: TransferRequest): Promise<TransferAnswer>;
}

/** A browser's push subscription: where its push service takes messages, and its keys (base64url). */
export interface PushKeys {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** Why notifications cannot be had: no push support, permission refused, or subscribing failed. */
export type PushRefusal = 'unsupported' | 'denied' | 'failed';

/** The system notifications of the installed app (Web Push). Never rejects. */
export interface PushNotifications {
  /** The subscription this browser holds, asking nothing; null when none or permission is not granted. */
  current(): Promise<PushKeys | null>;
  /** Asks the user's permission (only here) and subscribes with the service's public key. */
  subscribe(publicKey: string): Promise<{ ok: true; keys: PushKeys } | { ok: false; why: PushRefusal }>;
  /** Ends this browser's subscription; gives the endpoint it had, or ''. */
  unsubscribe(): Promise<string>;
}

/** Optional device services; a missing one means "unavailable here". */
export interface DeviceServices {
  carrier?: CarrierLogin;
  scanner?: CodeScanner;
  transfer?: TransferConfirm;
  push?: PushNotifications;
}
