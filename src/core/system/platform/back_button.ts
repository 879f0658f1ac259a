/** Handles one press of the system back button; resolves true when the app used it up. */
export type BackPressHandler = () => Promise<boolean>;

/**
 * The device's back button. When the handler resolves false (nothing left to close), the
 * platform does its own default, which on Android sends the app to the background.
 */
export interface BackButtonSource {
  /** Installs the app's one handler; null removes it. */
  setHandler(handler: BackPressHandler | null): void;
}

/** A browser has no back button of its own: its back arrives as history navigation (see `BackDispatcher`). */
export class WebBackButtonSource implements BackButtonSource {
  setHandler(_handler: BackPressHandler | null): void {
    // Nothing to wire: browser back is history navigation.
  }
}

/** A back button a test presses. */
export class MemoryBackButtonSource implements BackButtonSource {
  private _handler: BackPressHandler | null = null;

  get hasHandler(): boolean {
    return this._handler !== null;
  }

  setHandler(handler: BackPressHandler | null): void {
    this._handler = handler;
  }

  /** Presses back; resolves false when no handler used it (the platform would leave the app). */
  press(): Promise<boolean> {
    return this._handler === null ? Promise.resolve(false) : this._handler();
  }
}
