/** What the printing pages share: their text lookup, the organization they are bound to, and the idempotency key clock. */
import { clockKey } from '../../core/api/v5/v5_idempotency_key';
import { useSyncExternalStore } from 'react';
import { microsecondsSinceEpoch } from '../../core/api/operation_clock';
import type { AppTranslations, TranslationParams } from '../../core/i18n/app_translations';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { AppController } from '../../core/state/app_controller';
import { BluetoothPrint } from '../../core/system/bluetooth_print';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import './printing_texts';

/** The text of a printing key (full keys; the tables hold every one of them). */
export function pt(tr: AppTranslations, key: TranslationKey, params?: TranslationParams): string {
  return tr.t(key, params === undefined ? {} : { params });
}

/** "mobile-" keys of the print centre: the purpose and the time in microseconds. */
export function printKey(purpose: 'print' | 'print-confirm'): string {
  return clockKey(`mobile-${purpose}-`);
}

export function nowMicros(): number {
  return microsecondsSinceEpoch();
}

/** The current organization's id, re-read on every change of the controller. */
export function useCurrentOrganizationId(controller: AppController): string {
  return useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.currentIdentity?.organizationId ?? '',
  );
}

/** Opens the phone's Bluetooth settings; where none can open (a browser), says so in the info tone. */
export async function openBluetoothSettings(context: V5Context): Promise<void> {
  try {
    await BluetoothPrint.settings();
  } catch {
    showV5Toast(context, pt(context.translations, 'v5.u4.print.bluetoothSettingsUnavailable'), { tone: V5ToastTone.info });
  }
}
