// The automatic label print switch of this device, which the logistics settings show beside the
// shipping rules: read and written through the print preferences, loaded with their first use.
import type { PreferencesStore } from '../../core/system/platform/preferences';

export async function loadAutoPrintOnPack(store: PreferencesStore, organizationId: string): Promise<boolean> {
  const { PrintPreferences } = await import('../printing/print_preferences');
  return (await PrintPreferences.load(store, organizationId)).autoPrintOnPack;
}

/** True only when the device stored the new value. */
export async function saveAutoPrintOnPack(store: PreferencesStore, organizationId: string, value: boolean): Promise<boolean> {
  const { PrintPreferences } = await import('../printing/print_preferences');
  const current = await PrintPreferences.load(store, organizationId);
  return current.copyWith({ autoPrintOnPack: value }).save(store, organizationId);
}
