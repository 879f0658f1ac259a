import { PlatformUnavailableError } from './platform_unavailable_error';

/** A running camera scan; `stop` releases the camera, `pause` and `resume` hold reports back. */
export interface ScannerSession {
  pause(): void;
  resume(): void;
  stop(): void;
}

/** The camera barcode and QR scanner: it reports the raw texts of the codes it sees, in order. */
export interface BarcodeScanner {
  start(preview: HTMLVideoElement, onCodes: (codes: readonly string[]) => void): Promise<ScannerSession>;
}

interface DetectedCode {
  readonly rawValue?: string;
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<readonly DetectedCode[]>;
}

type BarcodeDetectorConstructor = new (options?: { formats?: readonly string[] }) => BarcodeDetectorLike;

const kScanIntervalMs = 250;

/** The browser's own detector, else the bundled polyfill, loaded with the first camera. */
async function detectorConstructor(win: Window): Promise<BarcodeDetectorConstructor | undefined> {
  const native = (win as unknown as { BarcodeDetector?: BarcodeDetectorConstructor }).BarcodeDetector;
  if (native !== undefined) return native;
  try {
    const { PolyfillBarcodeDetector } = await import('./barcode_detector_polyfill');
    return PolyfillBarcodeDetector as unknown as BarcodeDetectorConstructor;
  } catch {
    return undefined;
  }
}

/** The browser's camera with a barcode detector; without a camera, scanning is unavailable. */
export class WebBarcodeScanner implements BarcodeScanner {
  constructor(private readonly _window: Window = window) {}

  async start(preview: HTMLVideoElement, onCodes: (codes: readonly string[]) => void): Promise<ScannerSession> {
    const media = this._window.navigator.mediaDevices as MediaDevices | undefined;
    if (media?.getUserMedia === undefined) throw new PlatformUnavailableError('camera scanner');
    const Detector = await detectorConstructor(this._window);
    if (Detector === undefined) throw new PlatformUnavailableError('camera scanner');
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch {
      throw new PlatformUnavailableError('camera scanner');
    }
    preview.srcObject = stream;
    preview.muted = true;
    preview.playsInline = true;
    await preview.play().catch(() => undefined);
    const detector = new Detector({ formats: ['qr_code', 'code_128', 'ean_13', 'ean_8', 'code_39'] });
    let paused = false;
    let stopped = false;
    let detecting = false;
    const timer = this._window.setInterval(() => {
      if (paused || stopped || detecting) return;
      detecting = true;
      void detector
        .detect(preview)
        .then((found) => {
          if (!paused && !stopped && found.length > 0) onCodes(found.map((code) => code.rawValue ?? ''));
        })
        .catch(() => undefined)
        .finally(() => {
          detecting = false;
        });
    }, kScanIntervalMs);
    return {
      pause: () => {
        paused = true;
      },
      resume: () => {
        paused = false;
      },
      stop: () => {
        stopped = true;
        this._window.clearInterval(timer);
        for (const track of stream.getTracks()) track.stop();
        preview.srcObject = null;
      },
    };
  }
}

/** A scanner for tests: `detect` hands codes to the running session; `available` false refuses to start. */
export class MemoryBarcodeScanner implements BarcodeScanner {
  available = true;
  running = false;
  paused = false;
  private _onCodes: ((codes: readonly string[]) => void) | null = null;

  start(_preview: HTMLVideoElement, onCodes: (codes: readonly string[]) => void): Promise<ScannerSession> {
    if (!this.available) return Promise.reject(new PlatformUnavailableError('camera scanner'));
    this.running = true;
    this.paused = false;
    this._onCodes = onCodes;
    return Promise.resolve({
      pause: () => {
        this.paused = true;
      },
      resume: () => {
        this.paused = false;
      },
      stop: () => {
        this.running = false;
        this._onCodes = null;
      },
    });
  }

  detect(codes: readonly string[]): void {
    if (this.running && !this.paused) this._onCodes?.(codes);
  }
}
