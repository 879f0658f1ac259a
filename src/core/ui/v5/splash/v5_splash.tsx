import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { V5LogoMark } from '../icons/v5_logo_mark';
import { usePrefersMotion } from '../../../widgets/reduced_motion';
import { useV5Texts } from '../tokens/v5_ui_texts';
import { cubicBezier } from './cubic_bezier';
import '../../../i18n/on_demand/v5_splash_texts';
import styles from './v5_splash.module.css';

export const kV5SplashIntroMs = 420;
export const kV5SplashBarMs = 1300;

const introOpacityCurve = cubicBezier(0.2, 0.8, 0.2, 1.0);
const introScaleCurve = cubicBezier(0.2, 0.9, 0.25, 1.15);

/** Opacity and scale of the brand group at intro value `t` (0..1). */
export function v5SplashIntro(t: number): { opacity: number; scale: number } {
  return { opacity: introOpacityCurve(t), scale: 0.9 + 0.1 * introScaleCurve(t) };
}

/** The bar's shift, in its own widths, at bar value `v`: it enters beyond the left end and leaves beyond the right. */
export function v5SplashBarShift(v: number): number {
  return v * 3.7 - 1.1;
}

// Where the bar stands still when motion is off: in the middle of the track.
const STILL_BAR_VALUE = 0.5;

export interface V5SplashProps {
  readonly loading: boolean;
  readonly status?: string | undefined;
  readonly onTap?: (() => void) | undefined;
}

/** The full-screen brand page while the app starts or the privacy gate waits. */
export function V5Splash({ loading, status, onTap }: V5SplashProps) {
  const t = useV5Texts();
  const motion = usePrefersMotion();
  const brand = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const barValue = useRef(0);
  const [introMotion] = useState(motion);

  // The intro runs once, from the first drawing, and stays at its end.
  useEffect(() => {
    const el = brand.current;
    if (el === null) return;
    const apply = (value: number) => {
      const { opacity, scale } = v5SplashIntro(value);
      el.style.setProperty('--v5-intro-opacity', String(opacity));
      el.style.setProperty('--v5-intro-scale', String(scale));
    };
    if (!introMotion) {
      apply(1);
      return;
    }
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      const value = Math.min(1, (now - start) / kV5SplashIntroMs);
      apply(value);
      if (value < 1) frame = requestAnimationFrame(tick);
    };
    apply(0);
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [introMotion]);

  // The bar repeats while loading; switched off it keeps its value, so switching on resumes from there.
  useEffect(() => {
    const el = bar.current;
    if (!loading || el === null) return;
    const place = (value: number) => {
      el.style.transform = `translateX(${v5SplashBarShift(value) * 100}%)`;
    };
    if (!motion) {
      place(STILL_BAR_VALUE);
      return;
    }
    let frame = 0;
    let last = performance.now();
    const tick = (now: number) => {
      barValue.current = (barValue.current + (now - last) / kV5SplashBarMs) % 1;
      last = now;
      place(barValue.current);
      frame = requestAnimationFrame(tick);
    };
    place(barValue.current);
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [loading, motion]);

  const initial = introMotion ? ({ '--v5-intro-opacity': '0', '--v5-intro-scale': '0.9' } as CSSProperties) : undefined;
  return (
    <div className={styles.page} onClick={onTap} data-testid="v5-splash" data-loading={loading ? '' : undefined}>
      <div className={styles.safe}>
        <div ref={brand} className={styles.brand} style={initial}>
          <div className={styles.tile}>
            <V5LogoMark size={60} />
          </div>
          <div className={styles.name}>{t('brand.name')}</div>
          <div className={styles.slogan}>{t('v5.auth.slogan')}</div>
        </div>
        <div className={styles.foot}>
          {loading ? (
            <>
              <div className={styles.track} aria-hidden="true">
                <div ref={bar} className={styles.bar} data-testid="v5-splash-bar" />
              </div>
              <div className={styles.status} role="status">
                {status ?? t('v5.auth.starting')}
              </div>
            </>
          ) : null}
          <div className={styles.footLine}>{t('v5.auth.splashFoot')}</div>
        </div>
      </div>
    </div>
  );
}
