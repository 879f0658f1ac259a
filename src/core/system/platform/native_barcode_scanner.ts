import { SerialQueue } from '../../state/serial_queue';
import { CameraScannerException, type BarcodeScanner, type ScannerSession } from './barcode_scanner';

type CameraPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

interface FoundCodes {
  readonly barcodes: readonly { readonly rawValue?: string | null }[];
}

/** The calls of the shell's ML Kit scanner plugin (`@capacitor-mlkit/barcode-scanning`) the scanner makes. */
export interface MlKitScannerPlugin {
  isSupported(): Promise<{ readonly supported: boolean }>;
  checkPermissions(): Promise<{ readonly camera: CameraPermission }>;
  requestPermissions(): Promise<{ readonly camera: CameraPermission }>;
  /** Starts the camera behind the WebView, which the plugin makes see-through. */
  startScan(): Promise<void>;
  stopScan(): Promise<void>;
  addListener(event: 'barcodesScanned', listener: (event: FoundCodes) => void): Promise<{ remove(): Promise<void> }>;
  isTorchAvailable(): Promise<{ readonly available: boolean }>;
  enableTorch(): Promise<void>;
  disableTorch(): Promise<void>;
  readBarcodesFromImage(options: { readonly path: string }): Promise<FoundCodes>;
}

/** Where a still picture waits in the app's cache while ML Kit reads it. */
export interface StillPictureFiles {
  write(bytes: Uint8Array): Promise<{ readonly uri: string; remove(): Promise<void> }>;
}

function rawValues(found: FoundCodes): string[] {
  return found.barcodes.map((code) => (typeof code.rawValue === 'string' ? code.rawValue : ''));
}

/**
 * The page's own paint between the preview and the screen's edge, taken away while the native camera runs (it draws
 * behind the WebView): the preview element and the backgrounds of its ancestors. The rest of the screen (controls,
 * lists, sheets' contents) keeps its look. Gives back what it took.
 */
function seeThrough(preview: HTMLElement): () => void {
  const taken: { readonly element: HTMLElement; readonly background: string; readonly priority: string }[] = [];
  for (let element: HTMLElement | null = preview.parentElement; element !== null; element = element.parentElement) {
    taken.push({ element, background: element.style.getPropertyValue('background'), priority: element.style.getPropertyPriority('background') });
    element.style.setProperty('background', 'transparent', 'important');
  }
  const visibility = preview.style.visibility;
  preview.style.visibility = 'hidden';
  return () => {
    preview.style.visibility = visibility;
    for (const { element, background, priority } of taken) {
      if (background === '') element.style.removeProperty('background');
      else element.style.setProperty('background', background, priority);
    }
  };
}

/** The session that holds the camera, and how to give the camera back. */
interface CameraHolder {
  readonly session: ScannerSession;
  readonly release: () => Promise<void>;
}

/**
 * The camera scanner of the Android shell: ML Kit reads the codes from the native camera, which draws behind the
 * page where the preview box is; a still picture is read by ML Kit from a cache file. One camera session at a time:
 * a start while another runs stops that one first.
 */
export class NativeBarcodeScanner implements BarcodeScanner {
  readonly #plugin: MlKitScannerPlugin;
  readonly #files: StillPictureFiles;
  // The camera is one for the whole app: its starts and stops run one after another, and a session's stop gives the
  // camera back only while that session still holds it. A view that goes before its start finished stops its session
  // late; by then a newer start may hold the camera, and that stop must leave it running.
  readonly #camera = new SerialQueue();
  #holder: CameraHolder | null = null;

  constructor(plugin: MlKitScannerPlugin, files: StillPictureFiles) {
    this.#plugin = plugin;
    this.#files = files;
  }

  start(preview: HTMLVideoElement, onCodes: (codes: readonly string[]) => void): Promise<ScannerSession> {
    return this.#camera.run(() => this.#open(preview, onCodes));
  }

  async #release(session: ScannerSession): Promise<void> {
    const holder = this.#holder;
    if (holder?.session !== session) return;
    this.#holder = null;
    await holder.release();
  }

  async #open(preview: HTMLVideoElement, onCodes: (codes: readonly string[]) => void): Promise<ScannerSession> {
    if (this.#holder !== null) await this.#release(this.#holder.session);
    const plugin = this.#plugin;
    if (!(await plugin.isSupported().catch(() => ({ supported: false }))).supported) throw new CameraScannerException('unsupported');
    let permission = (await plugin.checkPermissions()).camera;
    if (permission === 'prompt' || permission === 'prompt-with-rationale') permission = (await plugin.requestPermissions()).camera;
    if (permission !== 'granted' && permission !== 'limited') throw new CameraScannerException('permissionDenied');

    let paused = false;
    let stopped = false;
    const listener = await plugin.addListener('barcodesScanned', (found) => {
      const codes = rawValues(found);
      if (!paused && !stopped && codes.length > 0) onCodes(codes);
    });
    const restore = seeThrough(preview);
    try {
      await plugin.startScan();
    } catch {
      restore();
      void listener.remove().catch(() => undefined);
      throw new CameraScannerException('genericError');
    }
    const torch = await plugin.isTorchAvailable().catch(() => ({ available: false }));
    const box = preview.getBoundingClientRect();
    const session: ScannerSession = {
      previewSize: { width: Math.max(1, Math.round(box.width)), height: Math.max(1, Math.round(box.height)) },
      pause: () => {
        paused = true;
      },
      resume: () => {
        paused = false;
      },
      stop: () => {
        if (stopped) return;
        stopped = true;
        void this.#camera.run(() => this.#release(session));
      },
      ...(torch.available
        ? {
            setTorch: async (on: boolean) => {
              if (stopped) throw new CameraScannerException('genericError');
              await (on ? plugin.enableTorch() : plugin.disableTorch());
            },
          }
        : {}),
    };
    this.#holder = {
      session,
      release: async () => {
        stopped = true;
        restore();
        await listener.remove().catch(() => undefined);
        await plugin.stopScan().catch(() => undefined);
      },
    };
    return session;
  }

  async analyzeImage(bytes: Uint8Array): Promise<readonly (string | undefined)[]> {
    const file = await this.#files.write(bytes);
    try {
      return rawValues(await this.#plugin.readBarcodesFromImage({ path: file.uri }));
    } finally {
      await file.remove().catch(() => undefined);
    }
  }
}
