/** Plays one light impact; the platform layer may install its own. */
export type HapticImpact = () => void | Promise<void>;

function vibrateLightly(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
}

export class Haptics {
  /** The platform's light impact; the browser's vibration where there is one. */
  static impact: HapticImpact = vibrateLightly;

  /** The short feedback after a successful submission. Never fails; callers need not wait. */
  static success(): Promise<void> {
    return Haptics._safe(Haptics.impact);
  }

  static async _safe(run: HapticImpact): Promise<void> {
    try {
      await run();
    } catch {
      // The feedback is a nicety; a device that cannot give it changes nothing.
    }
  }
}
