import { createContext, useContext, type ReactNode } from 'react';
import { MemoryAppLifecycle, type AppLifecycle } from './app_lifecycle';
import type { HapticFeedback } from './haptics';
import type { HostChannels } from './host_channel';
import { preferencesOnFirstUse } from './deferred_preferences';
import type { PreferencesStore } from './preferences';
import type { SystemChrome } from './system_chrome';

/** The platform objects screens may use; `main.tsx` builds them once, features never construct their own. */
export interface PlatformServices {
  readonly lifecycle: AppLifecycle;
  readonly hostChannels?: HostChannels | undefined;
  /** The device's key-value preferences, for the few screens that keep something on the device. */
  readonly preferences?: PreferencesStore | undefined;
  readonly haptics?: HapticFeedback | undefined;
  /** The system bars' look, for the few full-screen views that are not on the app's white. */
  readonly chrome?: SystemChrome | undefined;
}

// Outside the app's root (component tests, the gallery) the app counts as resumed for good.
const kDetached: PlatformServices = { lifecycle: new MemoryAppLifecycle('resumed') };

const PlatformContext = createContext<PlatformServices>(kDetached);

/** Provides the app's platform objects to every screen below it. */
export function PlatformScope({ platform, children }: { readonly platform: PlatformServices; readonly children?: ReactNode }) {
  return <PlatformContext value={platform}>{children}</PlatformContext>;
}

/** The app's lifecycle (resumed, inactive, paused) from the nearest scope. */
export function useAppLifecycle(): AppLifecycle {
  return useContext(PlatformContext).lifecycle;
}

// Outside the app's root the preferences live in memory only (their code loads with the first call).
const kDetachedPreferences = preferencesOnFirstUse(() => import('./preferences').then((m) => new m.MemoryPreferencesStore()));

/** The device's preferences store from the nearest scope. */
export function usePlatformPreferences(): PreferencesStore {
  return useContext(PlatformContext).preferences ?? kDetachedPreferences;
}

/** The host's channels from the nearest scope; absent outside the app's root. */
export function usePlatformHostChannels(): HostChannels | undefined {
  return useContext(PlatformContext).hostChannels;
}

const kStill: HapticFeedback = { perform: () => Promise.resolve() };

/** Haptic feedback from the nearest scope; outside the app's root it stays still. */
export function useHaptics(): HapticFeedback {
  return useContext(PlatformContext).haptics ?? kStill;
}

/** The system bars from the nearest scope; absent outside the app's root. */
export function useSystemChrome(): SystemChrome | undefined {
  return useContext(PlatformContext).chrome;
}
