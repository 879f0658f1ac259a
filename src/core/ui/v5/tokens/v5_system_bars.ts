/** The looks of the system bars: the app's light screens, and the dark full-screen views drawn over them. */
import { useEffect } from 'react';
import { useSystemChrome } from '../../../system/platform/platform_scope';
import type { SystemUiOverlayStyle } from '../../../system/platform/system_chrome';
import { v5Colors } from './v5_colors';

/** Dark icons on the app's white screens. */
export const kV5LightScreenBars: SystemUiOverlayStyle = Object.freeze({
  systemNavigationBarColor: v5Colors.white,
  systemNavigationBarIconBrightness: 'dark',
  statusBarColor: 'transparent',
  statusBarIconBrightness: 'dark',
  statusBarBrightness: 'light',
});

/** Light icons over a black full-screen view, such as a picture gallery. */
export const kV5DarkScreenBars: SystemUiOverlayStyle = Object.freeze({
  systemNavigationBarColor: v5Colors.black,
  systemNavigationBarIconBrightness: 'light',
  statusBarColor: 'transparent',
  statusBarIconBrightness: 'light',
  statusBarBrightness: 'dark',
});

/** While the calling view is shown, the system bars have the dark screen's look; the app's own comes back after. */
export function useV5DarkScreenBars(): void {
  const chrome = useSystemChrome();
  useEffect(() => {
    chrome?.setSystemUiOverlayStyle(kV5DarkScreenBars);
    return () => chrome?.setSystemUiOverlayStyle(kV5LightScreenBars);
  }, [chrome]);
}
