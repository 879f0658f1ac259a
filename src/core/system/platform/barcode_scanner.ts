import { PlatformUnavailableError } from './platform_unavailable_error';

/** Why the camera scanner could not start: the permission was refused, the device has no usable camera, or anything else. */
export type CameraScannerErrorCode = 'permissionDenied' | 'unsupported' | 'genericError';

/** A camera scanner failure with its code; it is also "unavailable" to callers that only know that much. */
export class CameraScannerException extends PlatformUnavailableError {
  constructor(readonly errorCode: CameraScannerErrorCode) {
    super('camera scanner');
  }
}

/** The size of the camera's picture, in pixels. */
export interface PreviewSize {
  readonly width: number;
  readonly height: number;
}

/** A running camera scan; `stop` releases the camera, `pause` and `resume` hold reports back. */
export interface ScannerSession {
  pause(): void;
  resume(): void;
  stop(): void;
  readonly previewSize?: PreviewSize;
  /** Turns the light on or off; refuses where the camera has none. */
  setTorch?(on: boolean): Promise<void>;
}

/** The camera barcode and QR scanner: it reports the raw texts of the codes it sees, in order. */
export interface BarcodeScanner {
  start(preview: HTMLVideoElement, onCodes: (codes: readonly string[]) => void): Promise<ScannerSession>;
  /** The raw texts of the codes in a still picture, in order; an empty list when it holds none. */
  analyzeImage?(bytes: Uint8Array): Promise<readonly (string | undefined)[]>;
}

interface DetectedCode {
  readonly rawValue?: string;
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement | ImageBitmap): Promise<readonly DetectedCode[]>;
}

/** What a refused `getUserMedia` means for the scanner. */
function cameraErrorCode(error: unknown): CameraScannerErrorCode {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'permissionDenied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') return 'unsupported';
  return 'genericError';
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
    if (media?.getUserMedia === undefined) throw new CameraScannerException('unsupported');
    const Detector = await detectorConstructor(this._window);
    if (Detector === undefined) throw new CameraScannerException('unsupported');
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (error) {
      throw new CameraScannerException(cameraErrorCode(error));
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
    const [track] = stream.getVideoTracks();
    const settings = track?.getSettings();
    return {
      previewSize: { width: preview.videoWidth || (settings?.width ?? 0), height: preview.videoHeight || (settings?.height ?? 0) },
      pause: () => {
        paused = true;
      },
      resume: () => {
        paused = false;
      },
      stop: () => {
        stopped = true;
        this._window.clearInterval(timer);
        for (const each of stream.getTracks()) each.stop();
        preview.srcObject = null;
      },
      setTorch: async (on) => {
        if (track === undefined) throw new CameraScannerException('unsupported');
        // The torch is a constraint of the track where the camera offers one; elsewhere this refuses.
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      },
    };
  }

  async analyzeImage(bytes: Uint8Array): Promise<readonly (string | undefined)[]> {
    const Detector = await detectorConstructor(this._window);
    if (Detector === undefined) throw new CameraScannerException('unsupported');
    const bitmap = await this._window.createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      const found = await new Detector().detect(bitmap);
      return found.map((code) => code.rawValue);
    } finally {
      bitmap.close();
    }
  }
}

/**
 * A scanner for tests: `detect` hands codes to the running session; `available` false refuses to
 * start, `failure` refuses with that code; `holdStart` keeps starts waiting until `releaseStart`;
 * `hasTorch` false refuses the light.
 * `imageCodes` is what a still picture holds, `imageFailure` makes its analysis fail.
 */
export class MemoryBarcodeScanner implements BarcodeScanner {
  available = true;
  failure: CameraScannerErrorCode | null = null;
  holdStart = false;
  running = false;
  paused = false;
  torch = false;
  hasTorch = true;
  starts = 0;
  imageCodes: readonly (string | undefined)[] = [];
  imageFailure = false;
  private _onCodes: ((codes: readonly string[]) => void) | null = null;
  private _held: (() => void)[] = [];

  async start(_preview: HTMLVideoElement, onCodes: (codes: readonly string[]) => void): Promise<ScannerSession> {
    this.starts += 1;
    if (this.holdStart) await new Promise<void>((resolve) => this._held.push(resolve));
    if (!this.available) throw new PlatformUnavailableError('camera scanner');
    if (this.failure !== null) throw new CameraScannerException(this.failure);
    this.running = true;
    this.paused = false;
    this._onCodes = onCodes;
    return {
      previewSize: { width: 640, height: 480 },
      setTorch: (on) => {
        if (!this.hasTorch) return Promise.reject(new CameraScannerException('unsupported'));
        this.torch = on;
        return Promise.resolve();
      },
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
    };
  }

  /** Lets the held starts go on. */
  releaseStart(): void {
    this.holdStart = false;
    const held = this._held;
    this._held = [];
    for (const resolve of held) resolve();
  }

  analyzeImage(_bytes: Uint8Array): Promise<readonly (string | undefined)[]> {
    return this.imageFailure ? Promise.reject(new Error('unreadable picture')) : Promise.resolve(this.imageCodes);
  }

  detect(codes: readonly string[]): void {
    if (this.running && !this.paused) this._onCodes?.(codes);
  }
}
