/*
 * Draws a card with a picture frame on top and the price line, title and tags below. It holds no
 * state and takes no callbacks, so what it shows depends on its props alone. Only the picture and
 * the tags are optional: a missing picture is replaced by a box icon, and an empty tag list leaves
 * out its container.
 */
import type { ReactNode } from 'react';
import { V5Card } from '../basic/v5_card';
import { V5Tag } from '../basic/v5_tag';
import { V5Icon, V5Icons } from '../icons';
import { v5CardMargin, type V5Insets } from '../tokens/v5_palette';
import { V5Text, v5TextCss } from '../tokens/v5_text';
import type { V5Tone } from '../tokens/v5_tone';
import styles from './v5_gallery.module.css';
import { v5Colors } from '../tokens/v5_colors';

export interface V5GalleryProps {
  readonly title: string;
  readonly price: string;
  readonly image?: ReactNode;
  readonly priceNote: string;
  /**
   * Pairs of label and tone, drawn in the given order. They are keyed by position, so equal labels
   * do not clash.
   */
  readonly tags?: readonly (readonly [string, V5Tone])[];
  /**
   * Pixels, 210 by default. The frame keeps this height with the placeholder too.
   */
  readonly imageHeight?: number;
  readonly margin?: V5Insets;
  readonly testId?: string | undefined;
}

/** The product header of the seller's product page: the picture, the price line, the title and tags. */
export function V5Gallery({ title, price, image, priceNote, tags = [], imageHeight = 210, margin = v5CardMargin, testId }: V5GalleryProps) {
  // Only undefined and null bring up the box icon. Other nodes that React renders as nothing, such
  // as false, count as a picture and leave the frame empty.
  const hasImage = image !== undefined && image !== null;
  return (
    <V5Card margin={margin} testId={testId}>
      <div className={styles.picture} style={{ height: imageHeight }}>
        {hasImage ? image : <V5Icon icon={V5Icons.box} size={64} color={v5Colors.gray351} />}
      </div>
      <div className={styles.info}>
        <div className={styles.priceLine}>
          <span style={v5TextCss(V5Text.big(22, { color: v5Colors.red600 }))}>{price}</span>
          {'  '}
          <span className={styles.priceNote}>{priceNote}</span>
        </div>
        <div className={styles.title}>{title}</div>
        {tags.length > 0 ? (
          <div className={styles.tags}>
            {tags.map(([label, tone], i) => (
              <V5Tag key={i} text={label} tone={tone} />
            ))}
          </div>
        ) : null}
      </div>
    </V5Card>
  );
}
