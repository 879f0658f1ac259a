import { HostChannels, HostRegistry, type HostChannelHost, type MethodCall, type MethodCallHandler } from './host_channel';
import type { Platform, PlatformOs } from './platform';
import type { SecureStorage } from './secure_storage';
import { createWebPlatform } from './web_platform';
import { onFirstUse } from '../on_first_use';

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
 * The host channels of the native shell: every call goes to the native side, whose code (capacitor_plugins.ts and
 * the plugins) loads with the first call or handler, so a browser never fetches it. What registers in the browser's
 * registry (web_host_channels.ts) is not used here. A failed load answers as "missing".
 */
export class NativeShellHost extends HostRegistry {
  readonly #native: () => Promise<HostChannelHost>;

  constructor(load: () => Promise<HostChannelHost>) {
    super();
    this.#native = onFirstUse(load);
  }

  override invoke(channel: string, call: MethodCall): Promise<unknown> {
    return this.#native().then(
      (host) => host.invoke(channel, call),
      () => import('./host_channel_error').then((m) => Promise.reject(m.PlatformChannelError.missing(channel, call.method))),
    );
  }

  override setAppHandler(channel: string, handler: MethodCallHandler | null): void {
    super.setAppHandler(channel, handler);
    // In the order they were set, once the native side is in.
    void this.#native().then(
      (host) => host.setAppHandler(channel, handler),
      () => undefined,
    );
  }
}

/**
 * The platform the app runs on, picked once at start-up: inside the Android shell its host channels go to the
 * native side; in a browser it is the browser's platform unchanged.
 */
export function createDevicePlatform(
  win: Window = window,
  made: { readonly secureStorage?: SecureStorage } = {},
  loadNative: () => Promise<HostChannelHost> = () => import('./capacitor_plugins').then((m) => m.createCapacitorHost(win)),
): Platform & { readonly host: HostRegistry } {
  const web = createWebPlatform(win, made);
  const os = nativeShellOs(win);
  if (os === null) return web;
  const host = new NativeShellHost(loadNative);
  return { ...web, os, host, hostChannels: new HostChannels(host) };
}
