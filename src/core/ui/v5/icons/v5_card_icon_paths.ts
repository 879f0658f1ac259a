// The path data of the icons that, of the signed-in first frames, only other roles' home cards draw (not the owner's
// cards, the shell or the home's header): the sales, warehouse, service and finance cards, their notice looks, the
// notes' and image boxes' of the kit that only those cards draw first, and the owner's cards below the overview, each
// of which imports this table. It travels with what those cards share, so the owner's first frame does not fetch it;
// it adds its paths to the icons' lookup when it loads, and the full table (`v5_icon_paths.ts`) takes them from here.
import { _addV5IconPaths, DOT, RING, type V5Icons } from './v5_icons';

export const CIRCLE9 = `M3 12${RING(9)}`;

export const kV5CardIconPaths = {
  cart: `M3 4h2l2.2 10.2a1 1 0 0 0 1 .8h8.9a1 1 0 0 0 1-.8L20 8H6.2M7.75 19.5${RING(1.25)}M15.75 19.5${RING(1.25)}`,
  trend: 'M3 17l6-6 4 4 8-8M15 7h6v6',
  refresh: 'M20 11a8 8 0 0 0-14.5-4.5L4 8M4 4v4h4M4 13a8 8 0 0 0 14.5 4.5L20 16M20 20v-4h-4',
  inbox: 'M3 13l3-8h12l3 8v6a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1zM3 13h5l1.5 2.5h5L16 13h5',
  target: `${CIRCLE9}M7 12${RING(5)}M11 12${RING(1)}`,
  tag: `M3 12.2V4a1 1 0 0 1 1-1h8.2a1 1 0 0 1 .7.3l7.8 7.8a1 1 0 0 1 0 1.4l-8.2 8.2a1 1 0 0 1-1.4 0L3.3 12.9a1 1 0 0 1-.3-.7zM7 8${RING(1)}`,
  edit: 'M4 20l1-4L15.5 5.5a2.1 2.1 0 0 1 3 3L8 19zM13.5 7.5l3 3M13 20h7',
  truck: `M2 5.5h12v10H2zM14 9h4l3 3.5v3h-2M2 15.5h2.5M14 15.5h.5M4.5 17.5${RING(2)}M14.5 17.5${RING(2)}`,
  approve: 'M9 3.5h6v3H9zM15 5h3a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1h3M8.5 12.5l2.5 2.5 4.5-4.5M8.5 18h7',
  stamp: 'M5 21h14M5 17h14v-3a1 1 0 0 0-1-1h-4l-.5-3.5a3 3 0 1 0-3 0L10 13H6a1 1 0 0 0-1 1z',
  wallet: 'M20 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h13a1 1 0 0 0 1-1v-3M4 7h15a1 1 0 0 1 1 1v3M20 11h-4a2 2 0 0 0 0 4h4z',
  wh: 'M3 20V9l9-5 9 5v11M2 20h20M9 20v-5h6v5M7 11h10',
  sale: 'M5.5 8h13l-1 12.1a1 1 0 0 1-1 .9h-9a1 1 0 0 1-1-.9zM9 10.5V7a3 3 0 0 1 6 0v3.5',
  uadd: `M6 8${RING(4)}M2.5 21c0-4.4 3.4-7 7.5-7 1.6 0 3 .4 4.2 1M19 14v6M16 17h6`,
  box: 'M12 3l8 4.5v9L12 21l-8-4.5v-9zM4 7.5l8 4.5 8-4.5M12 12v9',
  info: `${CIRCLE9}M12 11v5${DOT(12, 8)}`,
  org: 'M5 21V4a1 1 0 0 1 1-1h8a1 1 0 0 1 1 1v17M15 9h3a1 1 0 0 1 1 1v11M3 21h18M8.5 7h3M8.5 11h3M8.5 15h3',
  // The opening guide's row, which the home's shared answer cards draw.
  flag: 'M5 21V4M5 4h11l-2 4 2 4H5',
} as const satisfies Partial<Record<V5Icons, string>>;

_addV5IconPaths(kV5CardIconPaths);
