import type { BackButtonSource, BackPressHandler } from './back_button';
import { bytesToBase64 } from './capacitor_host';
import { safeFileName } from './file_names';
import type { HapticFeedback, HapticKind } from './haptics';
import { PlatformUnavailableError } from './platform_unavailable_error';
import type { ShareFile, ShareOptions, ShareResult, ShareSheet } from './share';
import type { DeviceOrientation, SystemChrome, SystemUiOverlayStyle } from './system_chrome';

/** The parts of the packaged plugins the device services use. */
export interface CapacitorDevicePlugins {
  readonly app: {
    addListener(event: 'backButton', listener: () => void): Promise<unknown>;
    minimizeApp(): Promise<void>;
  };
  readonly haptics: { impact(options: { style: 'LIGHT' | 'MEDIUM' | 'HEAVY' }): Promise<void> };
  readonly share: {
    canShare(): Promise<{ readonly value: boolean }>;
    share(options: { title?: string; text?: string; files?: string[]; dialogTitle?: string }): Promise<unknown>;
  };
  readonly filesystem: {
    writeFile(options: { path: string; data: string; directory: 'CACHE'; recursive: boolean }): Promise<{ readonly uri: string }>;
    rmdir(options: { path: string; directory: 'CACHE'; recursive: boolean }): Promise<void>;
  };
  readonly statusBar: {
    setBackgroundColor(options: { color: string }): Promise<void>;
    setStyle(options: { style: 'DARK' | 'LIGHT' }): Promise<void>;
  };
}

const kImpact = { light: 'LIGHT', medium: 'MEDIUM', heavy: 'HEAVY', selection: 'LIGHT' } as const satisfies Record<HapticKind, 'LIGHT' | 'MEDIUM' | 'HEAVY'>;
/** Where shared files wait in the app's cache for the app they are handed to; emptied at the next share. */
const kShareFolder = 'share';

/** The device's feedback through `@capacitor/haptics`; never fails. */
class NativeHaptics implements HapticFeedback {
  constructor(private readonly _plugins: CapacitorDevicePlugins) {}

  perform(kind: HapticKind): Promise<void> {
    return this._plugins.haptics.impact({ style: kImpact[kind] }).catch(() => undefined);
  }
}

function isCancel(error: unknown): boolean {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && /cancel/i.test(message);
}

/** The system share sheet through `@capacitor/share`; files go through the app's cache (`@capacitor/filesystem`). */
class NativeShareSheet implements ShareSheet {
  constructor(private readonly _plugins: CapacitorDevicePlugins) {}

  shareText(text: string, options: Omit<ShareOptions, 'text'> = {}): Promise<ShareResult> {
    return this._share({ text, title: options.title, dialogTitle: options.title });
  }

  async shareFiles(files: readonly ShareFile[], options: ShareOptions = {}): Promise<ShareResult> {
    const fs = this._plugins.filesystem;
    await fs.rmdir({ path: kShareFolder, directory: 'CACHE', recursive: true }).catch(() => undefined);
    const uris: string[] = [];
    for (const [index, file] of files.entries()) {
      // One folder per file, so two files of the same name both arrive.
      const name = safeFileName(file.name) || 'file';
      const written = await fs.writeFile({ path: `${kShareFolder}/${String(index)}/${name}`, data: bytesToBase64(file.bytes), directory: 'CACHE', recursive: true });
      uris.push(written.uri);
    }
    return this._share({ files: uris, title: options.title, text: options.text, dialogTitle: options.title });
  }

  private async _share(options: { title?: string | undefined; text?: string | undefined; files?: string[]; dialogTitle?: string | undefined }): Promise<ShareResult> {
    const share = this._plugins.share;
    const { value: can } = await share.canShare().catch(() => ({ value: false }));
    if (!can) throw new PlatformUnavailableError('share');
    const defined = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
    try {
      await share.share(defined);
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'dismissed';
      throw error;
    }
  }
}

/** The status bar through `@capacitor/status-bar`. The activity is locked upright in the manifest. */
class NativeSystemChrome implements SystemChrome {
  constructor(private readonly _plugins: CapacitorDevicePlugins) {}

  setPreferredOrientations(_orientations: readonly DeviceOrientation[]): Promise<void> {
    return Promise.resolve();
  }

  setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
    const bar = this._plugins.statusBar;
    const colour = style.statusBarColor;
    if (colour !== undefined && /^#[0-9a-f]{6}([0-9a-f]{2})?$/i.test(colour) && !/^#[0-9a-f]{6}00$/i.test(colour)) {
      void bar.setBackgroundColor({ color: colour.slice(0, 7) }).catch(() => undefined);
    }
    // Dark icons sit on a light bar ("LIGHT" style), light icons on a dark one.
    if (style.statusBarIconBrightness !== undefined) {
      void bar.setStyle({ style: style.statusBarIconBrightness === 'dark' ? 'LIGHT' : 'DARK' }).catch(() => undefined);
    }
  }
}

/**
 * The device's back button through `@capacitor/app`: each press goes to the app's handler; when it has nothing
 * left to close, the app goes to the background, as Android apps do.
 */
class NativeBackButton implements BackButtonSource {
  #handler: BackPressHandler | null = null;

  constructor(private readonly _plugins: CapacitorDevicePlugins) {
    void _plugins.app.addListener('backButton', () => void this.#press()).catch(() => undefined);
  }

  setHandler(handler: BackPressHandler | null): void {
    this.#handler = handler;
  }

  async #press(): Promise<void> {
    const handler = this.#handler;
    const used = handler === null ? false : await handler().catch(() => false);
    if (!used) await this._plugins.app.minimizeApp().catch(() => undefined);
  }
}

/** The device services of the Android shell that the platform's facilities forward to. */
export interface NativeDeviceServices {
  readonly haptics: HapticFeedback;
  readonly share: ShareSheet;
  readonly chrome: SystemChrome;
  readonly backButton: BackButtonSource;
}

export function createNativeDeviceServices(plugins: CapacitorDevicePlugins): NativeDeviceServices {
  return { haptics: new NativeHaptics(plugins), share: new NativeShareSheet(plugins), chrome: new NativeSystemChrome(plugins), backButton: new NativeBackButton(plugins) };
}
