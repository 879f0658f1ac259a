export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection';

/** Haptic feedback; never fails: a device without it just stays still. */
export interface HapticFeedback {
  perform(kind: HapticKind): Promise<void>;
}

const VIBRATION_MS = { light: 10, medium: 18, heavy: 30, selection: 6 } as const satisfies Record<HapticKind, number>;

/** A short vibration where the browser offers one. */
export class WebHapticFeedback implements HapticFeedback {
  constructor(private readonly _window: Window = window) {}

  perform(kind: HapticKind): Promise<void> {
    const navigator = this._window.navigator;
    try {
      // Missing in some browsers although the DOM types promise it.
      if (typeof (navigator as Partial<Navigator>).vibrate === 'function') navigator.vibrate(VIBRATION_MS[kind]);
    } catch {
      // Refused without a user gesture or by policy: feedback is only a nicety.
    }
    return Promise.resolve();
  }
}

/** Records the feedback, for tests. */
export class MemoryHapticFeedback implements HapticFeedback {
  readonly performed: HapticKind[] = [];

  perform(kind: HapticKind): Promise<void> {
    this.performed.push(kind);
    return Promise.resolve();
  }
}
