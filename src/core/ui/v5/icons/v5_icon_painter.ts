import { parseSvgPath, type V5Path } from './parse_svg_path';
import { v5IconPaths } from './v5_icon_paths';
import type { V5Icons } from './v5_icons';

/** Each icon's parsed outline, read once per process, for code that works with the path itself. */
export class _V5IconPainter {
  static readonly _cache = new Map<V5Icons, V5Path>();

  static pathOf(icon: V5Icons): V5Path {
    let path = _V5IconPainter._cache.get(icon);
    if (path === undefined) {
      path = parseSvgPath(v5IconPaths[icon]);
      _V5IconPainter._cache.set(icon, path);
    }
    return path;
  }
}
