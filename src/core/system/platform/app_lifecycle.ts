import { Emitter } from '../../state/emitter';

/** resumed: in front and taking input; inactive: visible without input; paused: in the background. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

/** The app's lifecycle notices. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Calls `listener` with each new state; returns the unsubscribe. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  dispose(): void;
}

abstract class LifecycleBase implements AppLifecycle {
  readonly #changes = new Emitter<AppLifecycleState>();

  #state: AppLifecycleState;

  protected constructor(state: AppLifecycleState) {
    this.#state = state;
  }

  get state(): AppLifecycleState {
    return this.#state;
  }

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    return this.#changes.on(listener);
  }

  protected moveTo(state: AppLifecycleState): void {
    if (state === this.#state) return;
    this.#state = state;
    this.#changes.emit(state);
  }

  dispose(): void {
    this.#changes.clear();
  }
}

/**
 * The lifecycle of a browser tab: hidden or leaving is paused, visible without focus is inactive,
 * visible with focus is resumed. A visible page starts resumed, since focus is not always reported
 * at start.
 */
export class WebAppLifecycle extends LifecycleBase {
  readonly #detach: () => void;

  constructor(win: Window = window) {
    super(win.document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const doc = win.document;
    const hidden = () => doc.visibilityState === 'hidden';
    const onVisibility = () => this.moveTo(hidden() ? 'paused' : doc.hasFocus() ? 'resumed' : 'inactive');
    const onWindow: Readonly<Record<string, () => void>> = {
      pagehide: () => this.moveTo('paused'),
      pageshow: () => this.moveTo(hidden() ? 'paused' : 'resumed'),
      focus: () => hidden() || this.moveTo('resumed'),
      blur: () => hidden() || this.moveTo('inactive'),
    };
    doc.addEventListener('visibilitychange', onVisibility);
    for (const [type, listener] of Object.entries(onWindow)) win.addEventListener(type, listener);
    this.#detach = () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      for (const [type, listener] of Object.entries(onWindow)) win.removeEventListener(type, listener);
    };
  }

  override dispose(): void {
    this.#detach();
    super.dispose();
  }
}

/** A lifecycle a test moves with `setState`. */
export class MemoryAppLifecycle extends LifecycleBase {
  constructor(initial: AppLifecycleState = 'resumed') {
    super(initial);
  }

  setState(state: AppLifecycleState): void {
    this.moveTo(state);
  }
}
