/*
 * Shows every icon in `v5IconList` with its name, then icons at several sizes, colours and stroke
 * widths, and the logo mark at four sizes. The grid follows the list, but the number 95 in its
 * caption is fixed text and has to be kept in step by hand.
 */
import type { CSSProperties } from 'react';
import { GalleryBlock } from '../gallery/gallery_block';
import { useGallerySample } from '../gallery/use_gallery_sample';
import { V5Icon } from './v5_icon';
import { v5IconList } from './v5_icon_names';
import { V5Icons } from './v5_icons';
import { V5LogoMark } from './v5_logo_mark';
import { V5GalleryTapTarget } from './v5_gallery_tap_target';
import styles from './icons_gallery.module.css';
import { v5Colors } from '../tokens/v5_colors';

export default function IconsGallery() {
  const s = useGallerySample();
  // The style with `--v5-icon-color` needs its cast because `CSSProperties` does not know custom
  // properties. The property is set on the surrounding span and reaches the icon by CSS
  // inheritance, whereas the check icon beside it gets its colour as a prop.
  return (
    <>
      <GalleryBlock caption={s('95 个线性图标', '95 line icons')}>
        <div className={styles.grid} data-testid="gallery-icons">
          {v5IconList.map((icon) => (
            <div key={icon} className={styles.cell}>
              <V5Icon icon={icon} />
              <span className={styles.name}>{icon}</span>
            </div>
          ))}
        </div>
      </GalleryBlock>
      <GalleryBlock caption={s('线宽下限：12 / 16 / 22 / 32', 'Stroke floor: 12 / 16 / 22 / 32')} layout="row">
        {[12, 16, 22, 32].map((size) => (
          <V5Icon key={size} icon={V5Icons.home} size={size} />
        ))}
        <span style={{ '--v5-icon-color': v5Colors.blue529 } as CSSProperties}>
          <V5Icon icon={V5Icons.ai} size={22} />
        </span>
        <V5Icon icon={V5Icons.check} size={22} color={v5Colors.green757} strokeWidth={2.4} />
      </GalleryBlock>
      <GalleryBlock caption="V5LogoMark 26 / 28 / 60 / 64" layout="row">
        <V5LogoMark size={26} />
        <V5LogoMark size={28} />
        <V5LogoMark size={60} />
        <V5GalleryTapTarget>
          <V5LogoMark size={64} />
        </V5GalleryTapTarget>
      </GalleryBlock>
    </>
  );
}
