import type { V5IconName } from './v5_icon_names';

export type V5Icons = V5IconName;

/**
 * The line icons of the kit, each name standing for itself (`V5Icons.home` is "home"). The list of names is only for
 * the gallery (`v5_icon_names.ts`): the type checks every name, so the start-up chunk carries none of them.
 */
export const V5Icons = new Proxy({}, { get: (_target, name) => name }) as { readonly [Name in V5Icons]: Name };

// A full circle of radius r starting at its left point: two half arcs.
export const RING = (r: number) => `a${r} ${r} 0 1 0 ${2 * r} 0 ${r} ${r} 0 1 0-${2 * r} 0`;
export const CORNERS = 'M4 8V6a2 2 0 0 1 2-2h2M16 4h2a2 2 0 0 1 2 2v2M20 16v2a2 2 0 0 1-2 2h-2M8 20H6a2 2 0 0 1-2-2v-2';
export const SHIELD = 'M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6z';
export const CIRCLE9 = `M3 12${RING(9)}`;

/**
 * Path data on the 24 × 24 grid, drawn as open strokes, of the icons a signed-in first screen may draw (the shell, the
 * home's header and the roles' cards); the others are in `v5_icon_paths.ts`, which loads with the first page or sheet,
 * with the home's app grid and the other cards that draw only what its answers bring, with the sign-in pages, or once
 * the main thread is idle after the frame (a test holds every icon that the first screen's code names to this table,
 * but for those that only a sheet, the home's grid or the apps page draws). Dots are near-zero lines ("h.01") that
 * the round caps turn into points.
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
  chat: 'M20 12a8 8 0 0 1-11.6 7.1L4 20l1-4.1A8 8 0 1 1 20 12zM8.5 12h.01M12 12h.01M15.5 12h.01',
  sale: 'M5.5 8h13l-1 12.1a1 1 0 0 1-1 .9h-9a1 1 0 0 1-1-.9zM9 10.5V7a3 3 0 0 1 6 0v3.5',
  cart: `M3 4h2l2.2 10.2a1 1 0 0 0 1 .8h8.9a1 1 0 0 0 1-.8L20 8H6.2M7.75 19.5${RING(1.25)}M15.75 19.5${RING(1.25)}`,
  shield: SHIELD,
  box: 'M12 3l8 4.5v9L12 21l-8-4.5v-9zM4 7.5l8 4.5 8-4.5M12 12v9',
  tag: `M3 12.2V4a1 1 0 0 1 1-1h8.2a1 1 0 0 1 .7.3l7.8 7.8a1 1 0 0 1 0 1.4l-8.2 8.2a1 1 0 0 1-1.4 0L3.3 12.9a1 1 0 0 1-.3-.7zM7 8${RING(1)}`,
  trend: 'M3 17l6-6 4 4 8-8M15 7h6v6',
  wh: 'M3 20V9l9-5 9 5v11M2 20h20M9 20v-5h6v5M7 11h10',
  wallet: 'M20 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h13a1 1 0 0 0 1-1v-3M4 7h15a1 1 0 0 1 1 1v3M20 11h-4a2 2 0 0 0 0 4h4z',
  info: `${CIRCLE9}M12 11v5M12 8h.01`,
  alert: 'M10.3 4.3L2.6 18a2 2 0 0 0 1.7 3h15.4a2 2 0 0 0 1.7-3L13.7 4.3a2 2 0 0 0-3.4 0zM12 9.5v4M12 17h.01',
  truck: `M2 5.5h12v10H2zM14 9h4l3 3.5v3h-2M2 15.5h2.5M14 15.5h.5M4.5 17.5${RING(2)}M14.5 17.5${RING(2)}`,
  edit: 'M4 20l1-4L15.5 5.5a2.1 2.1 0 0 1 3 3L8 19zM13.5 7.5l3 3M13 20h7',
  refresh: 'M20 11a8 8 0 0 0-14.5-4.5L4 8M4 4v4h4M4 13a8 8 0 0 0 14.5 4.5L20 16M20 20v-4h-4',
  stamp: 'M5 21h14M5 17h14v-3a1 1 0 0 0-1-1h-4l-.5-3.5a3 3 0 1 0-3 0L10 13H6a1 1 0 0 0-1 1z',
  inbox: 'M3 13l3-8h12l3 8v6a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1zM3 13h5l1.5 2.5h5L16 13h5',
  org: 'M5 21V4a1 1 0 0 1 1-1h8a1 1 0 0 1 1 1v17M15 9h3a1 1 0 0 1 1 1v11M3 21h18M8.5 7h3M8.5 11h3M8.5 15h3',
  approve: 'M9 3.5h6v3H9zM15 5h3a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1h3M8.5 12.5l2.5 2.5 4.5-4.5M8.5 18h7',
  uadd: `M6 8${RING(4)}M2.5 21c0-4.4 3.4-7 7.5-7 1.6 0 3 .4 4.2 1M19 14v6M16 17h6`,
  target: `${CIRCLE9}M7 12${RING(5)}M11 12${RING(1)}`,
} as const satisfies Partial<Record<V5Icons, string>>;

const laterIconPaths: Partial<Record<V5Icons, string>> = {};
const pathListeners = new Set<() => void>();
let pathsLoad: Promise<void> | undefined;

/** An icon's path data; undefined for an icon the first screen never draws until the other paths are in. */
export function v5IconPathOf(icon: V5Icons): string | undefined {
  return (kV5FirstIconPaths as Partial<Record<V5Icons, string>>)[icon] ?? laterIconPaths[icon];
}

/** Adds the paths of the other icons; `v5_icon_paths.ts` calls it when it loads. */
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
  pathsLoad ??= import('./v5_icon_paths').then(
    () => undefined,
    (error: unknown) => {
      pathsLoad = undefined;
      throw error;
    },
  );
  return pathsLoad;
}
