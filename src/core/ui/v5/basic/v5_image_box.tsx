import type { ReactNode } from 'react';
import { V5Icon, V5Icons } from '../icons';
import '../icons/v5_card_icon_paths';
import { V5Pressable } from '../press/v5_pressable';
import { kV5MinHitSize } from '../press/v5_hit_area';
import { useV5Texts } from '../tokens/v5_ui_texts';
import styles from './v5_image_box.module.css';
import '../../../i18n/on_demand/v5_kit_texts';

export interface V5ImageBoxProps {
  readonly children?: ReactNode;
  readonly width: number;
  readonly height?: number | undefined;
  readonly onRemove?: (() => void) | undefined;
  readonly removeTestId?: string | undefined;
  /** The remove button's label, where the screen names it otherwise than "v5.ui.remove". */
  readonly removeLabel?: string | undefined;
}

/** A rounded picture box on the placeholder grey; the box icon stands in for a missing picture. */
export function V5ImageBox({ children, width, height, onRemove, removeTestId, removeLabel }: V5ImageBoxProps) {
  const t = useV5Texts();
  const h = height ?? width;
  const hasChild = children !== undefined && children !== null && children !== false;
  const box = (
    <div className={styles.box} style={{ width, height: h }}>
      {hasChild ? children : <V5Icon icon={V5Icons.box} size={Math.min(width, h) * 0.45} strokeWidth={2} />}
    </div>
  );
  if (onRemove === undefined) return box;
  // The button overhangs the corner by 10; the 6 of padding keeps most of it inside our own bounds.
  return (
    <div className={styles.withRemove}>
      {box}
      <V5Pressable
        className={styles.remove}
        onTap={onRemove}
        semanticLabel={removeLabel ?? t('v5.ui.remove')}
        minHitSize={kV5MinHitSize}
        testId={removeTestId}
      >
        <V5Icon icon={V5Icons.close} size={16} strokeWidth={2} />
      </V5Pressable>
    </div>
  );
}
