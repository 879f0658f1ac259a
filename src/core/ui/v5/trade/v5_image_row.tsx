/*
 * Draws a card of tappable thumbnails, with a heading above and an optional add tile behind the
 * last one. The images, the cover position and both callbacks come from the parent, and nothing is
 * kept here: a tap reports an index, and the row changes only when the parent passes new props.
 */
import type { ReactNode } from 'react';
import { V5Card } from '../basic/v5_card';
import { V5SectionHead } from '../basic/v5_section_head';
import { V5Icon, V5Icons } from '../icons';
import { V5Pressable } from '../press/v5_pressable';
import { v5CardMargin, type V5Insets } from '../tokens/v5_palette';
import { useV5Texts } from '../tokens/v5_ui_texts';
import styles from './v5_image_row.module.css';
import { v5Colors } from '../tokens/v5_colors';
import '../../../i18n/on_demand/v5_visuals_texts';

export interface V5ImageRowProps {
  /**
   * Position is the identity of a picture: it serves as the React key, is compared with coverIndex
   * and is passed to onOpen.
   */
  readonly images: readonly ReactNode[];
  readonly title: string;
  readonly hint?: string | undefined;
  /** The position of the cover picture; none marks no tile. */
  readonly coverIndex?: number | undefined;
  /**
   * Its presence decides whether the add tile exists; leaving it out gives a row that cannot be
   * extended.
   */
  readonly onAdd?: (() => void) | undefined;
  /**
   * Receives the zero-based index. When it is missing, the tiles get an undefined onTap and not an
   * empty function, so V5Pressable can tell that there is nothing to do.
   */
  readonly onOpen?: ((index: number) => void) | undefined;
  readonly margin?: V5Insets;
  readonly testId?: string | undefined;
}

/** A card of photo thumbnails with the cover marked and an add tile at the end. */
export function V5ImageRow({ images, title, hint, coverIndex, onAdd, onOpen, margin = v5CardMargin, testId }: V5ImageRowProps) {
  const t = useV5Texts();
  return (
    <V5Card padding={[14, 0, 14, 14]} margin={margin} testId={testId}>
      <V5SectionHead title={title} hint={hint} padding={[0, 14, 0, 10]} />
      <div className={styles.tiles}>
        {images.map((image, i) => (
          <V5Pressable
            key={i}
            className={styles.tile}
            onTap={onOpen === undefined ? undefined : () => onOpen(i)}
            testId="v5-image-row-tile"
          >
            {image}
            {i === coverIndex ? <span className={styles.cover}>{t('v5.ui.cover')}</span> : null}
          </V5Pressable>
        ))}
        {onAdd !== undefined ? (
          <V5Pressable className={styles.add} onTap={onAdd} semanticLabel={t('v5.ui.addImage')} testId="v5-image-row-add">
            <V5Icon icon={V5Icons.plus} size={18} color={v5Colors.gray351} />
          </V5Pressable>
        ) : null}
      </div>
    </V5Card>
  );
}
