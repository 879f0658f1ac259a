/*
 * Draws the top of a sign-in page from its props alone and holds no state of its own. Taps on the
 * logo and the pill go straight to the caller's callbacks, so a changed language or title shows
 * once the caller passes new props. The brand name is the one text looked up here; the title,
 * subtitle and pill label arrive ready to show.
 */
import { V5Icon, V5Icons } from '../icons';
import { V5LogoMark } from '../icons/v5_logo_mark';
import { kV5MinHitSize } from '../press/v5_hit_area';
import { V5Pressable } from '../press/v5_pressable';
import { v5InsetsCss, type V5Insets } from '../tokens/v5_palette';
import { useV5Texts } from '../tokens/v5_ui_texts';
import styles from './v5_login_header.module.css';
import { v5Colors } from '../tokens/v5_colors';

export interface V5LoginHeaderProps {
  readonly title: string;
  readonly subtitle: string;
  /** No language pill without it. */
  readonly languageLabel?: string | undefined;
  /**
   * Runs on a tap of the pill, so it has no effect unless `languageLabel` is given too.
   */
  readonly onLanguage?: (() => void) | undefined;
  /**
   * Becomes the pill's test id; it is not a React key.
   */
  readonly languageKey?: string | undefined;
  /**
   * Without it the logo is still drawn, but its `V5Pressable` gets `button={false}`.
   */
  readonly onLogoTap?: (() => void) | undefined;
  /** The space between the top row and the title. */
  readonly gap: number;
  /**
   * Falls back to [22, 0, 22, 0] when left out.
   */
  readonly padding?: V5Insets;
}

/** The sign-in pages' header: brand mark and name, the language pill, the title and subtitle. */
export function V5LoginHeader({ title, subtitle, languageLabel, onLanguage, languageKey, onLogoTap, gap, padding = [22, 0, 22, 0] }: V5LoginHeaderProps) {
  const t = useV5Texts();
  return (
    <div className={styles.header} style={{ padding: v5InsetsCss(padding) }}>
      <div className={styles.top}>
        <V5Pressable className={styles.logo} onTap={onLogoTap} pressScale={false} button={onLogoTap !== undefined} testId="v5-login-logo">
          <V5LogoMark size={26} />
        </V5Pressable>
        <span className={styles.brand}>{t('brand.name')}</span>
        {languageLabel !== undefined ? (
          <V5Pressable
            className={styles.language}
            onTap={onLanguage}
            semanticLabel={languageLabel}
            minHitSize={kV5MinHitSize}
            testId={languageKey}
          >
            <V5Icon icon={V5Icons.globe} size={16} strokeWidth={2} color={v5Colors.gray659} />
            <span className={styles.languageLabel} aria-hidden="true">
              {languageLabel}
            </span>
          </V5Pressable>
        ) : null}
      </div>
      <h1 className={styles.title} style={{ marginTop: gap }}>
        {title}
      </h1>
      <p className={styles.subtitle}>{subtitle}</p>
    </div>
  );
}
