import type { V5IconName } from './v5_icon_names';
import { importV5IconPaths } from './v5_icon_paths_load';

export type V5Icons = V5IconName;

/**
 * The line icons of the kit, each name standing for itself (`V5Icons.home` is "home"). The list of names is only for
 * the gallery (`v5_icon_names.ts`): the type checks every name, so the start-up chunk carries none of them.
 */
export const V5Icons = new Proxy({}, { get: (_target, name) => name }) as { readonly [Name in V5Icons]: Name };

export const CORNERS = 'M4 8V6a2 2 0 0 1 2-2h2M16 4h2a2 2 0 0 1 2 2v2M20 16v2a2 2 0 0 1-2 2h-2M8 20H6a2 2 0 0 1-2-2v-2';
export const SHIELD = 'M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6z';
// A full circle of radius r starting at its left point: two half arcs.
export const RING = (r: number) => `a${r} ${r} 0 1 0 ${2 * r} 0 ${r} ${r} 0 1 0-${2 * r} 0`;
/** A dot centred on (x, y): a circle small enough for the stroke to fill it. */
export const DOT = (x: number, y: number) => `M${x - 0.5} ${y}${RING(0.5)}`;

/**
 * Path data on the 24 × 24 grid, drawn as open strokes, of the icons a signed-in first screen may draw (the shell, the
 * home's header, the owner's cards and the kit's pieces in every role's cards). Those that only other roles' cards
 * draw are in `v5_card_icon_paths.ts`, which loads with those cards; the others are in `v5_icon_paths.ts`, which loads
 * with the first page or sheet, with the home's app grid and the other cards that draw only what its answers bring,
 * with the sign-in pages, or once the main thread is idle after the frame (a test holds every icon that the first
 * screen's code names to these tables, but for those that only a sheet, the home's grid or the apps page draws). Dots
 * are small circles (`DOT`), drawn as two half arcs as every circle is.
 */
export const kV5FirstIconPaths = {
  chev: 'M9 6l6 6-6 6',
  down: 'M6 9l6 6 6-6',
  close: 'M6 6l12 12M18 6L6 18',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  scan: `${CORNERS}M4 12h16`,
  bell: 'M18 16v-5a6 6 0 0 0-12 0v5l-1.5 2h15zM10 20.5c.4.9 1.1 1.5 2 1.5s1.6-.6 2-1.5',
  home: 'M4 10.5 12 4l8 6.5V20a1 1 0 0 1-1 1h-5v-6h-4v6H5a1 1 0 0 1-1-1z',
  ai: 'M12 3.5l1.7 4.4 4.4 1.7-4.4 1.7L12 15.7l-1.7-4.4-4.4-1.7 4.4-1.7zM18 15l.8 2 2 .8-2 .8-.8 2-.8-2-2-.8 2-.8z',
  chat: `M20 12a8 8 0 0 1-11.6 7.1L4 20l1-4.1A8 8 0 1 1 20 12z${DOT(8.5, 12)}${DOT(12, 12)}${DOT(15.5, 12)}`,
  shield: SHIELD,
  alert: `M10.3 4.3L2.6 18a2 2 0 0 0 1.7 3h15.4a2 2 0 0 0 1.7-3L13.7 4.3a2 2 0 0 0-3.4 0zM12 9.5v4${DOT(12, 17)}`,
  // The back arrow of a page's header, which the error page of a page that could not load draws offline.
  back: 'M15 18l-6-6 6-6',
} as const satisfies Partial<Record<V5Icons, string>>;

const laterIconPaths: Partial<Record<V5Icons, string>> = {};
const pathListeners = new Set<() => void>();
let pathsLoad: Promise<void> | undefined;

/** An icon's path data; undefined for an icon the first screen never draws until the other paths are in. */
export function v5IconPathOf(icon: V5Icons): string | undefined {
  return (kV5FirstIconPaths as Partial<Record<V5Icons, string>>)[icon] ?? laterIconPaths[icon];
}

/** Adds the paths of other icons; `v5_card_icon_paths.ts` and `v5_icon_paths.ts` call it when they load. */
export function _addV5IconPaths(paths: Partial<Record<V5Icons, string>>): void {
  Object.assign(laterIconPaths, paths);
  for (const listener of pathListeners) listener();
}

export function subscribeV5IconPaths(listener: () => void): () => void {
  pathListeners.add(listener);
  return () => pathListeners.delete(listener);
}

/** Loads the other icons' paths once; a failed load is tried again by the next call. */
export function loadV5IconPaths(): Promise<void> {
  pathsLoad ??= importV5IconPaths().then(
    () => undefined,
    (error: unknown) => {
      pathsLoad = undefined;
      throw error;
    },
  );
  return pathsLoad;
}
