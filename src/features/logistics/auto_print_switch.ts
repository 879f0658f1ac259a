/** The automatic label print switch of the logistics settings: a device preference of the organization, written at once. */
import { useState } from 'react';
import type { PreferencesStore } from '../../core/system/platform/preferences';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { useBusyDuring } from '../../core/ui/v5/states/use_write';
import { loadAutoPrintOnPack, saveAutoPrintOnPack } from '../v5_links/print_preference_links';
import { lt } from './logistics_labels';

export interface AutoPrintSwitch {
  readonly value: boolean;
  /** Reads the stored value; the page calls it with its other loads. */
  readonly load: (organizationId: string) => Promise<boolean>;
  readonly shown: (value: boolean) => void;
  /** Shows the new value at once; a refused write puts the stored one back and says so. */
  readonly switchTo: (value: boolean, organizationId: string) => Promise<void>;
}

export function useAutoPrintSwitch(store: PreferencesStore, context: V5Context): AutoPrintSwitch {
  const [value, setValue] = useState(false);
  // One write at a time: a tap while the last one is stored waits for it to land, as the switch shows.
  const { isBusy, during } = useBusyDuring();
  return {
    value,
    load: (organizationId) => loadAutoPrintOnPack(store, organizationId),
    shown: setValue,
    switchTo: async (next, organizationId) => {
      if (isBusy()) return;
      const before = value;
      setValue(next);
      const stored = await during(() => saveAutoPrintOnPack(store, organizationId, next));
      if (stored !== false || !context.isMounted()) return;
      setValue(before);
      showV5Toast(context, lt(context, 'v5.u4.logi.autoPrintFailed'), { tone: V5ToastTone.error });
    },
  };
}
