// The path data of the icons the first screen never draws, in the kit's grid and style (see `kV5FirstIconPaths`).
import { CIRCLE9, CORNERS, kV5FirstIconPaths, RING, SHIELD, _addV5IconPaths, type V5Icons } from './v5_icons';


/**
 * `RING` is a relative arc that starts at the circle's left point, so the move before it must sit
 * one radius left of the centre: in `qc`, `M4 11` with radius 7 gives a circle around (11, 11),
 * and the three dots of `more` start at 4.5, 10.5 and 16.5 to be centred on 6, 12 and 18. When a
 * radius changes, its move has to change with it. `satisfies` rejects a key that is not an icon
 * name. `back` is also in the first table, which `v5IconPathOf` reads first, while the merged
 * table below takes this one's, so both strings must stay equal.
 */
const kV5LaterIconPaths = {
  back: 'M15 18l-6-6 6-6',
  globe: `${CIRCLE9}M3 12h18M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9c-2.5-2.5-3.8-5.5-3.8-9S9.5 5.5 12 3z`,
  pkg: 'M12 3l8 4v10l-8 4-8-4V7zM4 7l8 4 8-4M12 11v10M8 5l8 4v3.5',
  qc: `M4 11${RING(7)}M16 16l4.5 4.5M8 11l2 2 4-4`,
  link: 'M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1 1M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1-1',
  send: 'M21 3L10 14M21 3l-7 18-4-7-7-4z',
  route: `M4 18${RING(2)}M16 6${RING(2)}M8 18h7.5a3 3 0 0 0 0-6h-7a3 3 0 0 1 0-6H16`,
  tpl: 'M4 4h16v16H4zM4 9h16M10 9v11',
  device: 'M8 2.5h8a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 20V4A1.5 1.5 0 0 1 8 2.5zM11 18.5h2',
  layers: 'M12 3l9 4.5-9 4.5-9-4.5zM3 12l9 4.5 9-4.5M3 16.5l9 4.5 9-4.5',
  plus: 'M12 5v14M5 12h14',
  minus: 'M5 12h14',
  more: `M4.5 12${RING(1.5)}M10.5 12${RING(1.5)}M16.5 12${RING(1.5)}`,
  doc: 'M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8zM14 3v5h5M9 13h6M9 17h6',
  store: 'M3.5 9L5 4h14l1.5 5zM3.5 9a2.84 2.84 0 0 0 5.67 0 2.84 2.84 0 0 0 5.66 0 2.84 2.84 0 0 0 5.67 0M5 11.5V20h14v-8.5M10 20v-5h4v5',
  gear: `M12 2.5V5M12 19v2.5M2.5 12H5M19 12h2.5M5.3 5.3l1.8 1.8M16.9 16.9l1.8 1.8M5.3 18.7l1.8-1.8M16.9 7.1l1.8-1.8M5 12${RING(7)}M9.5 12${RING(2.5)}`,
  safe: `${SHIELD}M9.5 12h5v4h-5zM10.5 12v-1.5a1.5 1.5 0 0 1 3 0V12`,
  logout: 'M10 4H6a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h4M15 8l4 4-4 4M19 12H10',
  type: 'M5 7V4h14v3M12 4v16M9 20h6',
  clock: `${CIRCLE9}M12 7v5l3 2`,
  cal: 'M5 5h14a1 1 0 0 1 1 1v13a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zM4 10h16M8 3v4M16 3v4',
  cam: `M4 7h3l2-2.5h6L17 7h3a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1zM8.5 13${RING(3.5)}`,
  clip: 'M20 11.5l-8.1 8.1a5 5 0 0 1-7.1-7.1l8.5-8.5a3.3 3.3 0 0 1 4.7 4.7l-8.5 8.5a1.7 1.7 0 0 1-2.4-2.4l7.8-7.8',
  phone: 'M5 4h3.5l1.5 4-2 1.5a11 11 0 0 0 6.5 6.5l1.5-2 4 1.5V19a1 1 0 0 1-1 1A16 16 0 0 1 4 5a1 1 0 0 1 1-1z',
  filter: 'M4 5h16l-6 7.5V19l-4 2v-8.5z',
  dl: 'M12 4v11M7 10l5 5 5-5M5 20h14',
  share: `M4 12${RING(2.5)}M15 6${RING(2.5)}M15 18${RING(2.5)}M8.7 10.8l6.6-3.6M8.7 13.2l6.6 3.6`,
  copy: 'M9 8h10a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H9a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1zM16 8V4a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v11a1 1 0 0 0 1 1h3',
  trash: 'M4 7h16M9 7V4.5h6V7M6 7l1 13h10l1-13M10 11v5M14 11v5',
  receipt: 'M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21zM9 8h6M9 12h6M9 16h3',
  card: 'M4 5h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zM3 10h18M7 15h4',
  scale: 'M12 4v16M8 20h8M5 7h14M5 7l-3 6a3 3 0 0 0 6 0zM19 7l-3 6a3 3 0 0 0 6 0zM12 4h.01',
  pen: `M12 19l7-7 3 3-7 7zM18 13l-1.5-7.5L2 2l3.5 14.5L13 18zM2 2l7.6 7.6M9 11${RING(2)}`,
  mic: 'M9 5a3 3 0 0 1 6 0v6a3 3 0 0 1-6 0zM5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6',
  freeze: 'M12 3v18M4.2 7.5l15.6 9M4.2 16.5l15.6-9',
  moon: 'M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5z',
  star: 'M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3l-5.6 2.9 1.1-6.2L3 9.6l6.2-.9z',
  qr: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2.5v2.5H14zM17.5 17.5H20V20h-2.5zM7 7h.01M17 7h.01M7 17h.01',
  face: `${CORNERS}M9 9.5v1M15 9.5v1M9 15c.8.8 1.8 1.2 3 1.2s2.2-.4 3-1.2M12 9.5V13h-1`,
  mute: 'M4 9h3.5L12 5v14l-4.5-4H4zM16 9.5l5 5M21 9.5l-5 5',
  smile: `${CIRCLE9}M8.5 14.5c.9 1.2 2.1 1.8 3.5 1.8s2.6-.6 3.5-1.8M9 9.5h.01M15 9.5h.01`,
  wx: 'M16.8 9.1C16.1 6.2 13.1 4 9.5 4 5.4 4 2 6.8 2 10.2c0 1.9 1 3.6 2.7 4.8L4 17.5l2.9-1.4c.8.2 1.5.3 2.3.3M22 14.5c0-3-2.9-5.5-6.5-5.5S9 11.5 9 14.5s2.9 5.5 6.5 5.5c.7 0 1.4-.1 2.1-.3l2.4 1.3-.6-2.2c1.6-1 2.6-2.6 2.6-4.3zM6.5 8.5h.01M11.5 8.5h.01M13.5 13.5h.01M17.5 13.5h.01',
  at: 'M16 12a4 4 0 1 1-8 0 4 4 0 1 1 8 0zM16 8v5.5a2.5 2.5 0 0 0 5 0V12a9 9 0 1 0-3.5 7.1',
} as const satisfies Partial<Record<V5Icons, string>>;

/** Path data of every icon. */
export const v5IconPaths = { ...kV5FirstIconPaths, ...kV5LaterIconPaths } as const satisfies Record<V5Icons, string>;

// Runs once, when this module is first loaded, so a bare import of it is enough to bring the paths
// in. The call copies the table into the lookup of `v5_icons.ts` and then tells the subscribers,
// so an icon already on screen as an empty svg reads its path again and draws. It has to stay
// below the table, which is a `const` and not readable earlier. By the time the promise of
// `loadV5IconPaths` resolves, this line has run, which is why that promise carries no value.
_addV5IconPaths(kV5LaterIconPaths);
