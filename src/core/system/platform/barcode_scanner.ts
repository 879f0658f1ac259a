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
  private _session: ScannerSession | null = null;
  private _held: (() => void)[] = [];

  async start(_preview: HTMLVideoElement, onCodes: (codes: readonly string[]) => void): Promise<ScannerSession> {
    this.starts += 1;
    if (this.holdStart) await new Promise<void>((resolve) => this._held.push(resolve));
    if (!this.available) throw new PlatformUnavailableError('camera scanner');
    if (this.failure !== null) throw new CameraScannerException(this.failure);
    // One camera, as on a phone: the latest start takes it, and a session it replaced stops nothing.
    const session: ScannerSession = {
      previewSize: { width: 640, height: 480 },
      setTorch: (on) => {
        if (!this.hasTorch) return Promise.reject(new CameraScannerException('unsupported'));
        this.torch = on;
        return Promise.resolve();
      },
      pause: () => {
        if (this._session === session) this.paused = true;
      },
      resume: () => {
        if (this._session === session) this.paused = false;
      },
      stop: () => {
        if (this._session !== session) return;
        this._session = null;
        this.running = false;
        this._onCodes = null;
      },
    };
    this._session = session;
    this.running = true;
    this.paused = false;
    this._onCodes = onCodes;
    return session;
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
