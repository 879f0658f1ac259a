/*
 * Lays out an invitation card from its props alone, keeping no state: a head with avatar and name,
 * the QR code with the logo over it, then optional captions and a note. The dimmed flag changes
 * only the code area, fading the code and allowing a label on top, while the head and texts stay
 * as they are.
 */
import { V5Avatar } from '../basic/v5_avatar';
import { V5Card } from '../basic/v5_card';
import { V5Tag } from '../basic/v5_tag';
import { V5LogoMark } from '../icons/v5_logo_mark';
import { v5CardMargin, type V5Insets } from '../tokens/v5_palette';
import { V5QrCode } from './v5_qr_code';
import styles from './v5_qr_card.module.css';
import { v5Colors } from '../tokens/v5_colors';

export interface V5QrCardProps {
  /** The text to encode. */
  readonly data: string;
  readonly name: string;
  readonly sub?: string | undefined;
  /**
   * The name stands in only when this is undefined; an empty string is passed on as it is.
   */
  readonly avatarText?: string | undefined;
  readonly avatarColor?: string;
  readonly captionLines?: readonly string[];
  readonly note?: string | undefined;
  /** The code is no longer usable: it is faded, with the overlay label over it. */
  readonly dimmed?: boolean;
  /**
   * Has an effect only together with `dimmed`; a dimmed card without it is just faded.
   */
  readonly overlayLabel?: string | undefined;
  readonly margin?: V5Insets;
  readonly testId?: string | undefined;
}

/** The invitation card: who invites, the QR code (level H) with the brand mark in its centre, captions and a note. */
export function V5QrCard({
  data,
  name,
  sub,
  avatarText,
  avatarColor = v5Colors.blue625,
  captionLines = [],
  note,
  dimmed = false,
  overlayLabel,
  margin = v5CardMargin,
  testId,
}: V5QrCardProps) {
  // Level H can restore roughly 30% of a code's codewords, which is what lets the logo hide
  // modules in the centre; a lower level or a larger logo eats into that reserve. The 28 px mark
  // itself covers about 2.6% of the 174 px square. The overlay sits beside the faded box, not
  // inside it, because the 0.28 opacity would otherwise fade the label too.
  return (
    <V5Card padding={[16, 18, 16, 16]} margin={margin} testId={testId}>
      <div className={styles.head}>
        <V5Avatar text={avatarText ?? name} size={40} color={avatarColor} />
        <div className={styles.who}>
          <div className={styles.name}>{name}</div>
          {sub !== undefined ? <div className={styles.sub}>{sub}</div> : null}
        </div>
      </div>
      <div className={styles.codeArea}>
        <div className={styles.codeBox} style={{ opacity: dimmed ? 0.28 : 1 }} data-testid="v5-qr-box" data-dimmed={dimmed ? '' : undefined}>
          <V5QrCode data={data} level="H" size={174} color={v5Colors.gray890} testId="v5-qr-code" />
          <span className={styles.logoBox}>
            <V5LogoMark size={28} />
          </span>
        </div>
        {dimmed && overlayLabel !== undefined ? (
          <span className={styles.overlay}>
            <V5Tag text={overlayLabel} background={v5Colors.gray890} color={v5Colors.white} height={28} />
          </span>
        ) : null}
      </div>
      {captionLines.length > 0 ? (
        <div className={styles.captions}>
          {captionLines.map((line, i) => (
            <span key={i}>{line}</span>
          ))}
        </div>
      ) : null}
      {note !== undefined ? <div className={styles.note}>{note}</div> : null}
    </V5Card>
  );
}
