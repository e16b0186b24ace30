/*
 * Stands in for the device, network and file services without touching a real one. A test sets
 * public fields to choose the answers, runs the code, then reads what was recorded. Keyboard and
 * network listeners are held in private lists, and the test triggers them itself through
 * `keyboard` and `change`. Scripted failures are plain objects with an `errMsg`, not `Error`
 * instances.
 */
import type { Device, Files, LocalFile, Network, NetworkStatus, SystemInfo } from '../types';

export class FakeDevice implements Device {
  info: SystemInfo = { platform: 'android', brand: 'HUAWEI', model: 'P60', windowWidth: 390, windowHeight: 844, statusBarHeight: 24 };
  systemFails = false;
  clipboard = '';
  opened: string[] = [];
  calls: string[] = [];
  settingsOpened = 0;
  permission: 'granted' | 'denied' | 'n/a' = 'granted';

  origin = 'http://app.test';
  appOrigin(): string { return this.origin; }
  system(): SystemInfo {
    // Thrown synchronously, so a caller needs try/catch here rather than a rejection handler.
    if (this.systemFails) throw { errMsg: 'getSystemInfo:fail' };
    // A copy, so a caller that alters the result does not change `info` for the next call.
    return { ...this.info };
  }
  setClipboard(text: string): Promise<void> { this.clipboard = text; return Promise.resolve(); }
  openBrowser(url: string): void { this.opened.push(url); }
  openAppSettings(): void { this.settingsOpened++; }
  makePhoneCall(phone: string): Promise<void> { this.calls.push(phone); return Promise.resolve(); }
  callPermission(): Promise<'granted' | 'denied' | 'n/a'> { return Promise.resolve(this.permission); }
  keyboardHidden = 0;
  private keyboardListeners: ((h: number) => void)[] = [];
  hideKeyboard(): void { this.keyboardHidden++; }
  onKeyboardHeight(listener: (h: number) => void): () => void {
    this.keyboardListeners.push(listener);
    // Removal compares by identity: if the same function was registered twice, either stop
    // function removes both entries.
    return () => { this.keyboardListeners = this.keyboardListeners.filter((l) => l !== listener); };
  }
  /** The soft keyboard opens to, or closes at, this height. */
  keyboard(height: number): void { for (const l of [...this.keyboardListeners]) l(height); }
}

export class FakeNetwork implements Network {
  type = 'wifi';
  typeFails = false;
  listenFails = false;
  private listeners: ((s: NetworkStatus) => void)[] = [];

  getNetworkType(): Promise<{ networkType: string }> {
    return this.typeFails ? Promise.reject({ errMsg: 'getNetworkType:fail' }) : Promise.resolve({ networkType: this.type });
  }
  onStatusChange(listener: (s: NetworkStatus) => void): () => void {
    // Throws before the listener is stored, so `listening()` does not change after a failed
    // attempt.
    if (this.listenFails) throw { errMsg: 'onNetworkStatusChange:fail' };
    this.listeners.push(listener);
    return () => { this.listeners = this.listeners.filter((l) => l !== listener); };
  }
  /**
   * Lets a test check that a stop function was really called: the count drops again once it has
   * run.
   */
  listening(): number { return this.listeners.length; }
  /**
   * Loops over a copy, so a listener added during a change first hears the next one.
   */
  change(status: NetworkStatus): void { for (const l of [...this.listeners]) l(status); }
}

/** File services answered by the test; uploads are recorded. */
export class FakeFiles implements Files {
  uploads: { url: string; name: string; file: LocalFile; formData: Record<string, string> }[] = [];
  /**
   * Uploads, downloads and image info reject until a test supplies a reply; only `saveReply`
   * succeeds by default.
   */
  uploadReply: (file: LocalFile) => Promise<{ statusCode: number; data: string }> = () =>
    Promise.reject({ errMsg: 'uploadFile:fail no script' });
  downloadReply: (url: string) => Promise<{ statusCode: number; tempFilePath: string }> = () =>
    Promise.reject({ errMsg: 'downloadFile:fail' });
  imageInfoReply: (src: string) => Promise<{ path: string; width: number; height: number }> = () =>
    Promise.reject({ errMsg: 'getImageInfo:fail' });
  saveReply: (path: string) => Promise<void> = () => Promise.resolve();
  saved: string[] = [];
  picked: LocalFile[] = [];

  upload(req: { url: string; name: string; file: LocalFile; formData: Record<string, string>; onProgress?: (sent: number) => void }) {
    // Recorded before the reply is asked for, so failed uploads are listed too. Progress is
    // reported once, as 1, and only when the reply resolves.
    this.uploads.push({ url: req.url, name: req.name, file: req.file, formData: req.formData });
    return this.uploadReply(req.file).then((reply) => {
      req.onProgress?.(1);
      return reply;
    });
  }
  download(url: string) { return this.downloadReply(url); }
  imageInfo(src: string) { return this.imageInfoReply(src); }
  /**
   * The path is added to `saved` only after `saveReply` resolves; a rejected save leaves no entry.
   */
  async saveToAlbum(path: string): Promise<void> { await this.saveReply(path); this.saved.push(path); }
  /**
   * `picked` is not used up: with three files and a count of 2, every call gives the first two. An
   * empty list resolves to an empty array, whereas `chooseVideo` rejects as cancelled.
   */
  chooseImages(count: number): Promise<LocalFile[]> { return Promise.resolve(this.picked.slice(0, count)); }
  chooseVideo(): Promise<LocalFile> {
    const f = this.picked[0];
    return f ? Promise.resolve(f) : Promise.reject({ errMsg: 'chooseVideo:fail cancel' });
  }
  base64ToFile(): Promise<string> { return Promise.resolve('/tmp/picture.png'); }
}
