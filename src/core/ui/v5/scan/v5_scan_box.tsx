/*
 * Draws a tappable panel whose look follows two flags from the caller; it opens no camera and
 * keeps no scan state. The flags decide the background, the icon and whether the sweep line
 * exists, and the measured width of the box feeds only the radius of the idle gradient.
 */
import { useRef } from 'react';
import { useElementWidth } from '../charts/use_element_size';
import { V5Icon, V5Icons } from '../icons';
import { V5Pressable } from '../press/v5_pressable';
import { v5CardMargin, v5InsetsCss, type V5Insets } from '../tokens/v5_palette';
import styles from './v5_scan_box.module.css';
import { v5ColorRef } from '../tokens/v5_color_ref';

export interface V5ScanBoxProps {
  readonly caption: string;
  readonly icon: V5Icons;
  /** 104 to 300 in the app. */
  readonly height: number;
  /** The camera is scanning. */
  readonly active: boolean;
  /** The last scan succeeded. */
  readonly done: boolean;
  readonly onTap?: (() => void) | undefined;
  readonly margin?: V5Insets;
  readonly testId?: string | undefined;
}

/**
 * The dark panel that stands in for the camera: a scan line sweeps up and down while it is
 * active and not done; green with a check once a scan succeeded.
 */
export function V5ScanBox({ caption, icon, height, active, done, onTap, margin = v5CardMargin, testId }: V5ScanBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box, 0);
  // Success wins: with both flags set the sweep is removed, so a caller need not clear `active`
  // first.
  const runs = active && !done;
  // The glow follows the shorter side: 340 by 200 gives 0.9 * 200 = 180 px. While the width is
  // still 0 the height takes its place, since the radius would otherwise be 0 and the glow would
  // vanish.
  const radius = 0.9 * Math.min(width > 0 ? width : height, height);
  const background = done
    ? `linear-gradient(to bottom right, ${v5ColorRef('green757')}, ${v5ColorRef('green802')})`
    : `radial-gradient(circle ${radius}px at 50% 40%, ${v5ColorRef('gray794')}, ${v5ColorRef('blue916')})`;
  // The pressable already carries the caption as its semantic label, so the visible caption is
  // hidden from assistive technology to avoid a second reading. The data attributes are an empty
  // string or undefined, that is, present or absent, never "false".
  return (
    <div style={{ padding: v5InsetsCss(margin) }}>
      <V5Pressable onTap={onTap} semanticLabel={caption} testId={testId} className={styles.tap} borderRadius={16}>
        <div
          ref={box}
          className={styles.box}
          style={{ height, background }}
          data-running={runs ? '' : undefined}
          data-done={done ? '' : undefined}
        >
          <span className={styles.frame} />
          {runs ? (
            <span className={styles.sweep} aria-hidden="true">
              <span className={styles.line} data-testid="v5-scan-line" />
            </span>
          ) : null}
          <span className={styles.caption} aria-hidden="true">
            <V5Icon icon={done ? V5Icons.check : icon} size={20} strokeWidth={2} color={v5ColorRef('white')} />
            <span className={styles.captionText}>{caption}</span>
          </span>
        </div>
      </V5Pressable>
    </div>
  );
}
