import { WebClipboard } from './clipboard';
import { WebHapticFeedback } from './haptics';
import { WebShareSheet } from './share';
import { WebSystemChrome } from './system_chrome';
import { WebUrlLauncher } from './url_launcher';

/** The browser's device services that the first frame does not use; `createWebPlatform` loads them at their first call. */
export function createWebDeviceServices(win: Window) {
  return {
    chrome: new WebSystemChrome(win),
    clipboard: new WebClipboard(win),
    share: new WebShareSheet(win),
    haptics: new WebHapticFeedback(win),
    urlLauncher: new WebUrlLauncher(win),
  };
}
