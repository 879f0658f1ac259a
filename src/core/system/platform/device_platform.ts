import type { HostRegistry } from './host_channel';
import type { NativeShellSide } from './native_shell_platform';
import type { Platform, PlatformOs } from './platform';
import type { SecureStorage } from './secure_storage';
import { createWebPlatform } from './web_platform';

export type { NativeShellSide };

/** What the Android shell's bridge puts on the page before the app's code runs. */
interface NativeShellBridge {
  readonly isNativePlatform?: () => boolean;
  readonly getPlatform?: () => string;
}

/** The operating system of the native shell the page runs in, or null in a browser. Reads the bridge only. */
export function nativeShellOs(win: Window): PlatformOs | null {
  const bridge = (win as Window & { readonly Capacitor?: NativeShellBridge }).Capacitor;
  if (typeof bridge?.isNativePlatform !== 'function' || !bridge.isNativePlatform()) return null;
  return bridge.getPlatform?.() === 'ios' ? 'ios' : 'android';
}

/**
 * The platform the app runs on, picked once at start-up: inside the Android shell the browser's platform with the
 * native side in place of its device services (`native_shell_platform.ts`, loaded only there, before the session is
 * read); in a browser it is the browser's platform unchanged.
 */
export async function createDevicePlatform(
  win: Window = window,
  made: { readonly secureStorage?: SecureStorage } = {},
  loadNative: (earlierSecureStorage: SecureStorage) => Promise<NativeShellSide> = (earlierSecureStorage) =>
    import('./capacitor_plugins').then((m) => m.createNativeShell(win, earlierSecureStorage)),
): Promise<Platform & { readonly host: HostRegistry }> {
  const web = createWebPlatform(win, made);
  const os = nativeShellOs(win);
  if (os === null) return web;
  return (await import('./native_shell_platform')).nativeShellPlatform(web, os, loadNative);
}
