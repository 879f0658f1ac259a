import type { PreferencesStore } from '../../core/system/platform/preferences';

/** Whether this device's user accepted the user agreement and privacy policy. */
export interface PrivacyConsentStore {
  accepted(): Promise<boolean>;
  accept(): Promise<void>;
}

export const kPrivacyAcceptedKey = 'vxl.v5.privacyAccepted';

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local date and time in ISO-8601 extended form with milliseconds and no zone ("2026-01-05T09:07:03.042"). */
export function localIsoTimestamp(date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day}T${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** The consent kept in the device preferences as the time of acceptance; nothing ever removes it. */
export class PreferencesPrivacyConsentStore implements PrivacyConsentStore {
  constructor(
    private readonly _preferences: PreferencesStore,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  async accepted(): Promise<boolean> {
    const value = await this._preferences.getString(kPrivacyAcceptedKey);
    return value !== null && value !== '';
  }

  async accept(): Promise<void> {
    await this._preferences.setString(kPrivacyAcceptedKey, localIsoTimestamp(this._now()));
  }
}
