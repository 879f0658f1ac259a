/*
 * Turns picked bytes into an object URL for the thumbnail, while the enlarged view gets the bytes
 * themselves and makes its own URL. Neither therefore depends on how long the other's URL lives.
 */
import { useEffect, useState } from 'react';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../buttons/v5_button';
import { useV5Context } from '../feedback/v5_context';
import { V5Icons } from '../icons';
import { V5Pressable } from '../press/v5_pressable';
import { useV5Texts } from '../tokens/v5_ui_texts';
import { showV5ImageZoom, v5ImageUrl } from './show_v5_image_zoom';
import styles from './v5_picked_image.module.css';
import '../../../i18n/on_demand/v5_visuals_texts';

export interface V5PickedImageProps {
  /** The encoded picture as the picker returned it. */
  readonly bytes: Uint8Array;
  /**
   * Without it the replace button is left out and the thumbnail stands alone.
   */
  readonly onReplace?: (() => void) | undefined;
}

/** The preview of a just-picked picture: a thumbnail that enlarges on tap, and a button to pick again. */
export function V5PickedImage({ bytes, onReplace }: V5PickedImageProps) {
  const t = useV5Texts();
  const context = useV5Context();
  // Null for the first render, as the URL is made in the effect; the thumbnail is empty until
  // then.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Tied to the array's identity: a new array, even with equal content, makes a new URL and the
    // cleanup revokes the old one.
    const made = v5ImageUrl(bytes);
    setUrl(made.url);
    return made.release;
  }, [bytes]);
  return (
    <div className={styles.line}>
      <V5Pressable
        className={styles.thumb}
        onTap={() => void showV5ImageZoom(context, bytes)}
        semanticLabel={t('v5.ui.viewImage')}
        testId="v5-picked-image"
      >
        {url !== null ? <img className={styles.image} src={url} alt="" draggable={false} /> : null}
      </V5Pressable>
      {onReplace !== undefined ? (
        <V5Button
          label={t('v5.ui.replaceImage')}
          onPressed={onReplace}
          variant={V5ButtonVariant.secondary}
          size={V5ButtonSize.regular}
          icon={V5Icons.cam}
          wrapLabel
          testId="v5-picked-image-replace"
        />
      ) : null}
    </div>
  );
}
