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
  private readonly _changes = new Emitter<AppLifecycleState>();

  protected constructor(private _state: AppLifecycleState) {}

  get state(): AppLifecycleState {
    return this._state;
  }

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    return this._changes.on(listener);
  }

  protected moveTo(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    this._changes.emit(state);
  }

  dispose(): void {
    this._changes.clear();
  }
}

/**
 * The lifecycle of a browser tab: hidden or leaving is paused, visible without focus is inactive,
 * visible with focus is resumed. A visible page starts resumed, since focus is not always reported
 * at start.
 */
export class WebAppLifecycle extends LifecycleBase {
  private readonly _detach: () => void;

  constructor(private readonly _window: Window = window) {
    super(_window.document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const doc = _window.document;
    const onVisibility = () => this.moveTo(doc.visibilityState === 'hidden' ? 'paused' : this._visibleState());
    const onPageHide = () => this.moveTo('paused');
    const onPageShow = () => this.moveTo(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onFocus = () => {
      if (doc.visibilityState !== 'hidden') this.moveTo('resumed');
    };
    const onBlur = () => {
      if (doc.visibilityState !== 'hidden') this.moveTo('inactive');
    };
    doc.addEventListener('visibilitychange', onVisibility);
    _window.addEventListener('pagehide', onPageHide);
    _window.addEventListener('pageshow', onPageShow);
    _window.addEventListener('focus', onFocus);
    _window.addEventListener('blur', onBlur);
    this._detach = () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      _window.removeEventListener('pagehide', onPageHide);
      _window.removeEventListener('pageshow', onPageShow);
      _window.removeEventListener('focus', onFocus);
      _window.removeEventListener('blur', onBlur);
    };
  }

  private _visibleState(): AppLifecycleState {
    return this._window.document.hasFocus() ? 'resumed' : 'inactive';
  }

  override dispose(): void {
    this._detach();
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
