import { WebHapticFeedback } from '../../../system/platform/haptics';
import { installedSystemPlatform } from '../../../system/platform/installed_platform';

/** Plays one light impact; the platform layer may install its own. */
export type HapticImpact = () => void | Promise<void>;

/**
 * The installed platform's light impact: in the Android shell its haptics plugin, in a browser the vibration. Before
 * a platform is installed (the design gallery), the browser's vibration where there is one.
 */
function platformLightImpact(): Promise<void> {
  const feedback = installedSystemPlatform()?.haptics ?? (typeof window === 'undefined' ? undefined : new WebHapticFeedback(window));
  return feedback?.perform('light') ?? Promise.resolve();
}

export class Haptics {
  /** The platform's light impact. */
  static impact: HapticImpact = platformLightImpact;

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
