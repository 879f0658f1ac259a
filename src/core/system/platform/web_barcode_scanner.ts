// The browser's camera scanner: the camera's stream read by the browser's barcode detector, or the bundled one.
import { CameraScannerException, type BarcodeScanner, type CameraScannerErrorCode, type ScannerSession } from './barcode_scanner';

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

/** Automatic zoom: after this many scans without a read the camera zooms in a step, up to `kMostZoom` times its widest. */
const kScansBeforeZoom = 8;
const kZoomSteps = 4;
const kMostZoom = 3;

interface ZoomRange {
  readonly min: number;
  readonly max: number;
}

/** The zoom the camera track offers, where the browser tells it; none where it cannot zoom. */
function zoomRangeOf(track: MediaStreamTrack | undefined): ZoomRange | undefined {
  const capabilities = track?.getCapabilities?.() as { zoom?: { min?: number; max?: number } } | undefined;
  const min = capabilities?.zoom?.min;
  const max = capabilities?.zoom?.max;
  if (typeof min !== 'number' || typeof max !== 'number' || !(max > min)) return undefined;
  return { min, max: Math.min(max, min * kMostZoom) };
}

/**
 * Zooms in by steps while nothing reads, for a code too far or too small to make out, and starts again from the widest
 * after the closest; a read keeps the zoom it was read at.
 */
function automaticZoom(track: MediaStreamTrack | undefined): { readonly onScan: (read: boolean) => void } {
  const range = zoomRangeOf(track);
  let scansWithoutRead = 0;
  let step = 0;
  return {
    onScan: (read) => {
      if (range === undefined || track === undefined) return;
      if (read) {
        scansWithoutRead = 0;
        return;
      }
      scansWithoutRead += 1;
      if (scansWithoutRead < kScansBeforeZoom) return;
      scansWithoutRead = 0;
      step = (step + 1) % (kZoomSteps + 1);
      const zoom = range.min + ((range.max - range.min) * step) / kZoomSteps;
      // A camera that refuses the constraint keeps its zoom; scanning goes on.
      track.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] }).catch(() => undefined);
    },
  };
}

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
  // The latest start on each preview element. A view started again on the same element (StrictMode's re-mount)
  // leaves the first start in flight: when that one ends it gives its camera back and leaves the element alone.
  readonly #claims = new WeakMap<HTMLVideoElement, object>();

  constructor(private readonly _window: Window = window) {}

  async start(preview: HTMLVideoElement, onCodes: (codes: readonly string[]) => void): Promise<ScannerSession> {
    const claim = {};
    this.#claims.set(preview, claim);
    const superseded = () => this.#claims.get(preview) !== claim;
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
    const giveBack = () => {
      for (const each of stream.getTracks()) each.stop();
    };
    if (superseded()) {
      giveBack();
      throw new CameraScannerException('genericError');
    }
    preview.srcObject = stream;
    preview.muted = true;
    preview.playsInline = true;
    await preview.play().catch(() => undefined);
    if (superseded()) {
      giveBack();
      throw new CameraScannerException('genericError');
    }
    // No formats named: the detector reads every format it supports.
    const detector = new Detector();
    const [track] = stream.getVideoTracks();
    const zoom = automaticZoom(track);
    let paused = false;
    let stopped = false;
    let detecting = false;
    const timer = this._window.setInterval(() => {
      if (paused || stopped || detecting || superseded()) return;
      detecting = true;
      void detector
        .detect(preview)
        .then((found) => {
          if (paused || stopped) return;
          zoom.onScan(found.length > 0);
          if (found.length > 0) onCodes(found.map((code) => code.rawValue ?? ''));
        })
        .catch(() => undefined)
        .finally(() => {
          detecting = false;
        });
    }, kScanIntervalMs);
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
        giveBack();
        if (preview.srcObject === stream) preview.srcObject = null;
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

