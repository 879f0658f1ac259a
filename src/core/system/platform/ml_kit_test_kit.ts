import type { MlKitScannerPlugin } from './native_barcode_scanner';

type Permission = Awaited<ReturnType<MlKitScannerPlugin['checkPermissions']>>['camera'];
type Listener = (event: { barcodes: { rawValue: string }[] }) => void;

/**
 * The ML Kit plugin in memory: one camera for every caller, as on the phone; `found` hands codes to every listener
 * while the camera runs. `holdStart` keeps each camera start waiting until `releaseStart`.
 */
export class FakeMlKit implements MlKitScannerPlugin {
  supported = true;
  permission: Permission = 'granted';
  afterRequest: Permission = 'granted';
  torch = true;
  failStart = false;
  holdStart = false;
  scanning = false;
  torchOn = false;
  requested = 0;
  stillCodes: string[] = [];
  readonly paths: string[] = [];
  readonly #listeners = new Set<Listener>();
  #held: (() => void)[] = [];

  get listeners(): number {
    return this.#listeners.size;
  }

  isSupported() {
    return Promise.resolve({ supported: this.supported });
  }
  checkPermissions() {
    return Promise.resolve({ camera: this.permission });
  }
  requestPermissions() {
    this.requested += 1;
    return Promise.resolve({ camera: this.afterRequest });
  }
  async startScan() {
    if (this.holdStart) await new Promise<void>((resolve) => this.#held.push(resolve));
    if (this.failStart) throw new Error('camera in use');
    this.scanning = true;
  }
  stopScan() {
    this.scanning = false;
    return Promise.resolve();
  }
  addListener(_event: 'barcodesScanned', listener: Listener) {
    // Each registration is its own entry, as the bridge keeps them.
    const entry: Listener = (event) => listener(event);
    this.#listeners.add(entry);
    return Promise.resolve({
      remove: () => {
        this.#listeners.delete(entry);
        return Promise.resolve();
      },
    });
  }
  isTorchAvailable() {
    return Promise.resolve({ available: this.torch });
  }
  enableTorch() {
    this.torchOn = true;
    return Promise.resolve();
  }
  disableTorch() {
    this.torchOn = false;
    return Promise.resolve();
  }
  readBarcodesFromImage({ path }: { path: string }) {
    this.paths.push(path);
    return Promise.resolve({ barcodes: this.stillCodes.map((rawValue) => ({ rawValue })) });
  }
  /** Lets the camera starts waiting so far go on. */
  releaseStart(): number {
    const held = this.#held;
    this.#held = [];
    for (const resolve of held) resolve();
    return held.length;
  }
  found(...codes: string[]) {
    if (!this.scanning) return;
    for (const listener of [...this.#listeners]) listener({ barcodes: codes.map((rawValue) => ({ rawValue })) });
  }
}
