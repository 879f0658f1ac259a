import { ChangeNotifier } from '../state/change_notifier';
import { CameraScannerException, type BarcodeScanner, type PreviewSize, type ScannerSession } from './platform/barcode_scanner';
import { SystemChannels } from './system_channels';

/** What a camera scanner is doing, as one frozen snapshot. */
export interface CameraScannerState {
  /** A start has succeeded once: the camera is known to work here. */
  readonly isInitialized: boolean;
  readonly isStarting: boolean;
  readonly isRunning: boolean;
  /** The failure of the last start, until the next start. */
  readonly error: CameraScannerException | null;
  readonly previewSize: PreviewSize;
  readonly torchOn: boolean;
}

export interface CameraScannerOptions {
  /** Report a code once while it stays in view (not again until something else was read). */
  readonly noDuplicates?: boolean;
  /** Start when the scanner view is shown. */
  readonly autoStart?: boolean;
  /** The scanner to drive; the installed platform's by default. */
  readonly scanner?: BarcodeScanner | undefined;
}

const kInitial: CameraScannerState = Object.freeze({
  isInitialized: false,
  isStarting: false,
  isRunning: false,
  error: null,
  previewSize: Object.freeze({ width: 0, height: 0 }),
  torchOn: false,
});

/**
 * Drives one camera scan for a screen: the scanner view lends it its video element, the screen
 * starts, stops and lights it and reads its state. Failures of a start become its `error` and are
 * raised to the caller too.
 */
export class CameraScannerController extends ChangeNotifier {
  readonly noDuplicates: boolean;
  /** Start when the scanner view is shown; a screen whose member paused scanning turns it off. */
  autoStart: boolean;
  /** Handed the raw codes of each report; set by the scanner view. */
  onDetect: ((codes: readonly string[]) => void) | null = null;
  private _state: CameraScannerState = kInitial;
  private _video: HTMLVideoElement | null = null;
  private _session: ScannerSession | null = null;
  // Grows with every start and stop, so a start that finishes after a stop releases its camera.
  private _generation = 0;
  private _lastReport: string | null = null;

  constructor(private readonly _options: CameraScannerOptions = {}) {
    super();
    this.noDuplicates = _options.noDuplicates ?? true;
    this.autoStart = _options.autoStart ?? true;
  }

  get value(): CameraScannerState {
    return this._state;
  }

  /** The scanner view's video element; an auto-starting controller starts on it. */
  attach(video: HTMLVideoElement): void {
    this._video = video;
    if (this.autoStart) this.start().catch(() => undefined);
  }

  detach(video: HTMLVideoElement): void {
    if (this._video !== video) return;
    this._video = null;
    void this.stop();
  }

  async start(): Promise<void> {
    if (this.isDisposed || this._state.isRunning || this._state.isStarting) return;
    const video = this._video;
    if (video === null) return;
    const generation = ++this._generation;
    this._set({ isStarting: true, error: null });
    let session: ScannerSession;
    try {
      const scanner = this._options.scanner ?? SystemChannels.barcodeScanner;
      session = await scanner.start(video, (codes) => this._report(codes));
    } catch (error) {
      const failure = error instanceof CameraScannerException ? error : new CameraScannerException('genericError');
      if (generation === this._generation && !this.isDisposed) this._set({ isStarting: false, error: failure });
      throw failure;
    }
    if (generation !== this._generation || this.isDisposed) {
      session.stop();
      return;
    }
    this._session = session;
    this._lastReport = null;
    this._set({ isStarting: false, isRunning: true, isInitialized: true, previewSize: session.previewSize ?? { width: 1, height: 1 }, torchOn: false });
  }

  stop(): Promise<void> {
    this._generation += 1;
    const session = this._session;
    this._session = null;
    session?.stop();
    if (this._state.isRunning || this._state.isStarting) this._set({ isRunning: false, isStarting: false, torchOn: false });
    return Promise.resolve();
  }

  async toggleTorch(): Promise<void> {
    const session = this._session;
    if (session?.setTorch === undefined) throw new CameraScannerException('unsupported');
    const on = !this._state.torchOn;
    await session.setTorch(on);
    if (this._session === session) this._set({ torchOn: on });
  }

  override dispose(): void {
    void this.stop();
    this._video = null;
    this.onDetect = null;
    super.dispose();
  }

  private _report(codes: readonly string[]): void {
    if (this.noDuplicates) {
      const key = codes.join('\u0000');
      if (key === this._lastReport) return;
      this._lastReport = key;
    }
    this.onDetect?.(codes);
  }

  private _set(changes: Partial<CameraScannerState>): void {
    this._state = Object.freeze({ ...this._state, ...changes });
    this.notifyListeners();
  }
}
