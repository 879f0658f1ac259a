/*
 * Draws a shipment as a headline, a track with a truck on it and the place names under the track.
 * Two pure helpers do the deciding: v5RouteProgress limits the percentage, and v5RouteColors picks
 * one colour set from the two flags. V5Route calls both on each render and spreads the results
 * over the icon, bar, marker and labels. Progress and flags are independent, so marking a route as
 * delivered does not move the truck.
 */
import { V5Card } from '../basic/v5_card';
import { V5Link } from '../basic/v5_link';
import { V5Icon, V5Icons } from '../icons';
import { v5CardMargin, type V5Insets } from '../tokens/v5_palette';
import { useV5Texts } from '../tokens/v5_ui_texts';
import styles from './v5_route.module.css';
import { v5Colors } from '../tokens/v5_colors';
import '../../../i18n/on_demand/v5_visuals_texts';

/** The drawn progress of a route: the percentage held within 4..96, so the truck never leaves the track. */
export function v5RouteProgress(progress: number): number {
  // Math.min and Math.max return NaN for NaN, which would end up as an invalid CSS width, so such
  // input is drawn at the start of the track.
  if (Number.isNaN(progress)) return 4;
  // The lower limit is applied first, then the upper: -20 becomes 4, 250 becomes 96 and 50 stays
  // 50. Infinite values end at the limits as well.
  return Math.min(96, Math.max(4, progress));
}

/**
 * main colours the truck icon, the bar, the marker and the middle label; halo is the ring around
 * the marker, and tile is the background behind the icon.
 */
interface RouteColors {
  readonly main: string;
  readonly halo: string;
  readonly tile: string;
}

/** The colours of a route: red with an exception (whatever else), green once delivered, else blue. */
export function v5RouteColors(exception: boolean, delivered: boolean): RouteColors {
  // The order of the checks is the rule: with both flags set this line returns first, so a
  // delivered package with a problem still shows red.
  if (exception) return { main: v5Colors.red420, halo: v5Colors.red59, tile: v5Colors.red27 };
  if (delivered) return { main: v5Colors.green606, halo: v5Colors.green100, tile: v5Colors.green41 };
  return { main: v5Colors.blue529, halo: v5Colors.blue61, tile: v5Colors.blue31 };
}

export interface V5RouteProps {
  readonly headline: string;
  readonly sub?: string | undefined;
  readonly from: string;
  readonly middle?: string | undefined;
  readonly to: string;
  /** A percentage. */
  readonly progress: number;
  /**
   * Also turns the headline red, in a different shade from the main colour.
   */
  readonly exception?: boolean;
  /**
   * Colours the dot at the end of the track by itself, so that dot is green even when an exception
   * makes the rest red.
   */
  readonly delivered?: boolean;
  /**
   * The copy link appears only with this callback, which gets no argument: the caller has to know
   * which text to copy.
   */
  readonly onCopy?: (() => void) | undefined;
  /**
   * Replaces the translated link text. Only a missing label falls back to the translation; an
   * empty string is used as it is.
   */
  readonly copyLabel?: string | undefined;
  readonly margin?: V5Insets;
  readonly testId?: string | undefined;
}

/** The shipping route of a package: headline, a track with the truck at its progress, and the places. */
export function V5Route({
  headline,
  sub,
  from,
  middle,
  to,
  progress,
  exception = false,
  delivered = false,
  onCopy,
  copyLabel,
  margin = v5CardMargin,
  testId,
}: V5RouteProps) {
  const t = useV5Texts();
  // The bar width, the marker position and data-progress share this limited value, so they cannot
  // drift apart. For progress 100 the bar is 96% wide, the marker's left edge is at 96% minus 13
  // px, and data-progress reads 96, not 100.
  const p = v5RouteProgress(progress);
  const colors = v5RouteColors(exception, delivered);
  return (
    <V5Card padding={[14, 14, 14, 12]} margin={margin} testId={testId}>
      <div className={styles.top}>
        <span className={styles.tile} style={{ background: colors.tile }}>
          <V5Icon icon={V5Icons.truck} size={22} color={colors.main} />
        </span>
        <div className={styles.texts}>
          <div className={styles.headline} style={{ color: exception ? v5Colors.red600 : v5Colors.gray890 }}>
            {headline}
          </div>
          {sub !== undefined ? <div className={styles.sub}>{sub}</div> : null}
        </div>
        {onCopy !== undefined ? <V5Link text={copyLabel ?? t('v5.ui.copyNumber')} onTap={onCopy} testId="v5-route-copy" /> : null}
      </div>
      <div className={styles.trackArea}>
        <div className={styles.track} data-progress={p}>
          <span className={styles.base} />
          <span className={styles.progress} style={{ width: `${p}%`, background: colors.main }} />
          <span className={styles.startDot} />
          <span className={styles.endDot} style={{ background: delivered ? v5Colors.green606 : v5Colors.gray159 }} />
          <span
            className={styles.marker}
            style={{ left: `calc(${p}% - 13px)`, background: colors.main, boxShadow: `0 0 0 4px ${colors.halo}` }}
            data-testid="v5-route-marker"
          >
            <V5Icon icon={V5Icons.truck} size={14} color={v5Colors.white} />
          </span>
        </div>
        <div className={styles.labels}>
          <span className={styles.from}>{from}</span>
          {middle !== undefined ? (
            <span className={styles.middle} style={{ color: colors.main }}>
              {middle}
            </span>
          ) : null}
          <span className={styles.to}>{to}</span>
        </div>
      </div>
    </V5Card>
  );
}
