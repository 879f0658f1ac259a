import { V5Icon, type V5Icons } from '../icons';
import { cx } from '../tokens/cx';
import type { V5Tone } from '../tokens/v5_tone';
import styles from './v5_icon_tile.module.css';

/** The icon size of a tile: 22 from a 44 tile up, else 18. */
export function v5IconTileIconSize(size: number, iconSize?: number): number {
  return iconSize ?? (size >= 44 ? 22 : 18);
}

export interface V5IconTileProps {
  readonly icon: V5Icons;
  readonly size: number;
  readonly iconSize?: number | undefined;
  readonly radius: number;
  /** A filled tile with a white icon; without it the light blue tile. */
  readonly color?: string | undefined;
  /** Handed on by callers; the tile's colours do not depend on it. */
  readonly tone?: V5Tone | undefined;
}

export function V5IconTile({ icon, size, iconSize, radius, color, tone }: V5IconTileProps) {
  return (
    <span
      className={cx(styles.tile, color !== undefined && styles.colored)}
      style={{ width: size, height: size, borderRadius: radius, ...(color === undefined ? {} : { background: color }) }}
      data-tone={tone}
    >
      <V5Icon icon={icon} size={v5IconTileIconSize(size, iconSize)} strokeWidth={2} />
    </span>
  );
}
