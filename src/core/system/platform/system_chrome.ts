export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export type Brightness = 'light' | 'dark';

/** The look of the system bars; colours are CSS colours ("#FFFFFF", "transparent"). */
export interface SystemUiOverlayStyle {
  readonly statusBarColor?: string;
  /** Colour of the status bar's icons. */
  readonly statusBarIconBrightness?: Brightness;
  /** The status bar's own brightness hint (the background it sits on). */
  readonly statusBarBrightness?: Brightness;
  readonly systemNavigationBarColor?: string;
  readonly systemNavigationBarIconBrightness?: Brightness;
}

/** Screen orientation and system bars. */
export interface SystemChrome {
  /** Restricts the orientations; resolves when the platform took it (or could not, best effort). */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void;
}

type OrientationLockName = 'portrait-primary' | 'portrait-secondary' | 'portrait' | 'landscape-primary' | 'landscape-secondary' | 'landscape';

interface LockableOrientation {
  lock?: (orientation: OrientationLockName) => Promise<void>;
  unlock?: () => void;
}

function lockName(orientations: readonly DeviceOrientation[]): OrientationLockName | null {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (portrait && landscape) return null;
  if (set.size === 1) {
    if (set.has('portraitUp')) return 'portrait-primary';
    if (set.has('portraitDown')) return 'portrait-secondary';
    if (set.has('landscapeLeft')) return 'landscape-primary';
    return 'landscape-secondary';
  }
  if (portrait) return 'portrait';
  return landscape ? 'landscape' : null;
}

function isOpaqueColour(colour: string | undefined): colour is string {
  if (colour === undefined || colour === 'transparent') return false;
  return !/^#[0-9a-f]{6}00$/i.test(colour);
}

/**
 * Browsers lock the orientation only in some states (installed, full screen); outside them the
 * lock is refused and the app simply stays as the browser holds it. The status bar follows the
 * page's "theme-color" where the browser supports it.
 */
export class WebSystemChrome implements SystemChrome {
  constructor(private readonly _window: Window = window) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const orientation = this._window.screen.orientation as (ScreenOrientation & LockableOrientation) | undefined;
    if (orientation === undefined) return;
    const name = lockName(orientations);
    try {
      if (name === null) orientation.unlock?.();
      else await orientation.lock?.(name);
    } catch {
      // Refused outside full screen or installed mode: best effort only.
    }
  }

  setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
    const colour = style.statusBarColor;
    if (!isOpaqueColour(colour)) return;
    const doc = this._window.document;
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = doc.createElement('meta');
      meta.name = 'theme-color';
      doc.head.append(meta);
    }
    meta.content = colour;
  }
}

export type SystemChromeCall =
  | { readonly kind: 'orientations'; readonly orientations: readonly DeviceOrientation[] }
  | { readonly kind: 'overlayStyle'; readonly style: SystemUiOverlayStyle };

/** Records the calls, for tests. */
export class MemorySystemChrome implements SystemChrome {
  readonly calls: SystemChromeCall[] = [];

  get orientations(): readonly DeviceOrientation[] | null {
    for (const call of [...this.calls].reverse()) if (call.kind === 'orientations') return call.orientations;
    return null;
  }

  get overlayStyle(): SystemUiOverlayStyle | null {
    for (const call of [...this.calls].reverse()) if (call.kind === 'overlayStyle') return call.style;
    return null;
  }

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.calls.push({ kind: 'orientations', orientations: [...orientations] });
    return Promise.resolve();
  }

  setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
    this.calls.push({ kind: 'overlayStyle', style: { ...style } });
  }
}
