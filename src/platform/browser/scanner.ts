// Bar-code scanning in the browser: the rear camera in a full-screen layer,
// read by the browser's own BarcodeDetector. Where either is missing the
// scan fails at once and the page asks for manual entry.
import type { CodeScanner, PlatformFailure } from '../types';

// Bar codes only: a card's QR code is not a card number.
const BAR_FORMATS = ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e'];
/**
 * The pause runs from the end of one detection to the start of the next, so slow detections never
 * overlap.
 */
const FRAME_MS = 200;

interface DetectedCode { rawValue: string }
interface Detector { detect(source: HTMLVideoElement): Promise<DetectedCode[]> }
type DetectorClass = {
  new (opts: { formats: string[] }): Detector;
  getSupportedFormats?: () => Promise<string[]>;
};

const fail = (errMsg: string): PlatformFailure => ({ errMsg: `scanCode:fail ${errMsg}` });

/**
 * Looked up at each scan and checked to be callable, because many browsers lack this global.
 */
function detectorClass(): DetectorClass | null {
  const ctor = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  return typeof ctor === 'function' ? ctor : null;
}

/**
 * Narrows the wanted formats to those the device reads. If it lists only 'qr_code' and 'ean_13',
 * the detector gets ['ean_13']; if nothing is left, the scan fails. Without a format query, the
 * whole list is passed on.
 */
async function makeDetector(ctor: DetectorClass): Promise<Detector> {
  let formats = BAR_FORMATS;
  if (ctor.getSupportedFormats) {
    const supported = await ctor.getSupportedFormats();
    formats = BAR_FORMATS.filter((f) => supported.includes(f));
    if (formats.length === 0) throw fail('no bar-code support');
  }
  return new ctor({ formats });
}

function buildLayer(): { layer: HTMLDivElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const layer = document.createElement('div');
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-label', '扫码');
  layer.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;';
  const video = document.createElement('video');
  video.setAttribute('playsinline', '');
  video.muted = true;
  video.style.cssText = 'width:100%;max-height:70vh;object-fit:cover;';
  const hint = document.createElement('p');
  hint.textContent = '将条形码放入框内，即可自动扫描';
  hint.style.cssText = 'color:#fff;font-size:14px;margin:16px 0;';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = '取消';
  cancel.style.cssText = 'color:#fff;background:transparent;border:1px solid #fff;border-radius:20px;padding:8px 32px;font-size:15px;';
  layer.append(video, hint, cancel);
  return { layer, video, cancel };
}

/** `holdBack`: while the camera layer is up, the user's back closes it (as a cancel). */
export const createBrowserScanner = (holdBack: (close: () => void) => () => void): CodeScanner => ({
  async scanBarcode(): Promise<string> {
    const ctor = detectorClass();
    const media = navigator.mediaDevices;
    if (!ctor || !media?.getUserMedia) throw fail('unsupported');
    // Comes before the camera request, so a device without bar-code support fails without a
    // permission prompt.
    const detector = await makeDetector(ctor);
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch {
      throw fail('camera denied');
    }
    const { layer, video, cancel } = buildLayer();
    document.body.appendChild(layer);
    let timer: number | undefined;
    // Stopping the tracks turns the camera off; removing the layer alone would leave the stream
    // running.
    const stop = (): void => {
      window.clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      layer.remove();
    };
    return new Promise<string>((resolve, reject) => {
      let done = false;
      let release = (): void => undefined;
      // The single way out for a found code, the cancel button, a back press and a video that will
      // not play. The done flag lets only the first of them count, and null rejects as a cancel.
      const finish = (value: string | null): void => {
        if (done) return;
        done = true;
        // Withdraws the back handler, so the next back press is not spent on a layer that is gone.
        release();
        stop();
        if (value) resolve(value);
        else reject(fail('cancel'));
      };
      release = holdBack(() => finish(null));
      cancel.addEventListener('click', () => finish(null));
      const look = async (): Promise<void> => {
        // A detection still running when the scan ends may set one more timer; this check ends
        // that last round.
        if (done) return;
        try {
          const found = await detector.detect(video);
          // Skips detections with an empty value, so the loop goes on until a code has text.
          const code = found.find((f) => f.rawValue)?.rawValue;
          if (code) {
            finish(code);
            return;
          }
        } catch {
          // A frame the detector could not read; try the next one.
        }
        timer = window.setTimeout(() => void look(), FRAME_MS);
      };
      video.srcObject = stream;
      // Looking starts only once playback has begun, when the video has frames to read.
      video.play().then(() => void look(), () => finish(null));
    });
  },
});
