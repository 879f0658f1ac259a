// The native plugins of the Android shell, loaded only where the app runs inside it (see device_platform.ts).
import { registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { LocalNotifications } from '@capacitor/local-notifications';
import { CapacitorHost, type CapacitorHostPlugins, type OwnChannelPlugin } from './capacitor_host';

/** The app's own plugins in the Android project (android/app/src/main/java/…/host/), by channel. */
function ownPlugins(): CapacitorHostPlugins['own'] {
  const own = (name: string): OwnChannelPlugin => registerPlugin<OwnChannelPlugin>(name);
  return {
    printing: own('ZentrovaPrinting'),
    'bluetooth-print': own('ZentrovaBluetoothPrint'),
    evidence_preview: own('ZentrovaEvidencePreview'),
    app_settings: own('ZentrovaAppSettings'),
    save_image: own('ZentrovaSaveImage'),
  };
}

/** The host channels answered by the native side, for the page `win`. */
export function createCapacitorHost(win: Window): CapacitorHost {
  return new CapacitorHost({ app: App, localNotifications: LocalNotifications, own: ownPlugins() }, win);
}
