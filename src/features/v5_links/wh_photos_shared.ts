// The warehouse photo picker and strip, for the after-sales inspection and the payment arrival proofs: the picker
// loads with its first use, the strip with the page table.
import type { ReactElement } from 'react';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import type { PickWhPhotosOptions, WhPhoto, WhPhotoStripProps } from '../warehouse/v5/wh_photos';
import { v5LinkElement } from './v5_link_element';

export type { WhPhoto } from '../warehouse/v5/wh_photos';

/** Up to `maxCount` photos from the camera or the gallery, checked and shrunk as the warehouse takes them. */
export async function pickWhPhotos(context: V5Context, maxCount: number, options: PickWhPhotosOptions): Promise<readonly WhPhoto[]> {
  const { pickWhPhotos: pick } = await import('../warehouse/v5/wh_photos');
  return pick(context, maxCount, options);
}

export function WhPhotoStrip(props: WhPhotoStripProps): ReactElement {
  return v5LinkElement('WhPhotoStrip', props);
}
