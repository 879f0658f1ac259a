import styles from './v5_avatar.module.css';

/** The character an avatar shows: the first code point of the trimmed name, "·" for a blank one. */
export function v5AvatarChar(text: string): string {
  const code = text.trim().codePointAt(0);
  return code === undefined ? '·' : String.fromCodePoint(code);
}

/** The default corner radius of an avatar: a quarter of its size, rounded half away from zero. */
export function v5AvatarRadius(size: number): number {
  return Math.sign(size) * Math.round(Math.abs(size) / 4);
}

export interface V5AvatarProps {
  readonly text: string;
  readonly size: number;
  readonly color: string;
  readonly radius?: number | undefined;
}

export function V5Avatar({ text, size, color, radius }: V5AvatarProps) {
  return (
    <span
      className={styles.avatar}
      style={{
        width: size,
        height: size,
        background: color,
        borderRadius: radius ?? v5AvatarRadius(size),
        fontSize: `calc(${Math.round(size * 0.38)}px * var(--v5-ts))`,
      }}
      aria-hidden="true"
    >
      {v5AvatarChar(text)}
    </span>
  );
}
