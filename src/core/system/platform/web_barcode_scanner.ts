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

