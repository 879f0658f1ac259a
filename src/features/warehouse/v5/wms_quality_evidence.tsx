/**
 * Photo evidence of the quality and exception sheets: their own camera-or-gallery pickers (no count
 * limit, each photo under the picked file's name), the field with its add tile and removable
 * thumbnails, and the uploads of a form's photos, each photo once under one key kept across retries.
 */
import '../warehouse_quality_texts';
import type { AppController } from '../../../core/state/app_controller';
import { uploadFile } from '../../../core/state/facade/file_facade';
import { V5ImageBox } from '../../../core/ui/v5/basic/v5_image_box';
import { V5Upload } from '../../../core/ui/v5/controls/v5_upload';
import { useV5Context, type V5Context } from '../../../core/ui/v5/feedback/v5_context';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { isApiException } from '../../../core/api/api_exception';
import { lookupPhotoMimeType } from '../../../core/media/photo_mime_type';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5Pressable } from '../../../core/ui/v5/press/v5_pressable';
import { v5Option, type V5Option } from '../../../core/ui/v5/options/v5_option';
import { showV5PickOne } from '../../../core/ui/v5/sheets/v5_pick_sheets';
import { whText } from './wh_form_sheet';
import { pickScaledImages, WhPhotoUploads, type ScaledImage, type WhPhoto } from './wh_photos';
import styles from './wms_quality.module.css';
import { useObjectUrl } from '../../../core/state/use_object_url';

export { WhPhotoUploads, type WhPhoto };

/** One evidence photo of a quality sheet, held in memory until the page uploads it. */
export type _QualityEvidence = WhPhoto;

function Thumbnail({
  photo,
  onRemove,
  index,
  testPrefix,
  removeOnTap,
}: {
  readonly photo: WhPhoto;
  readonly onRemove: () => void;
  readonly index: number;
  readonly testPrefix: string;
  readonly removeOnTap: boolean;
}) {
  const context = useV5Context();
  const url = useObjectUrl(photo.bytes, photo.mimeType);
  const image = <img src={url} alt="" className={styles.preview} />;
  // The thumbnail itself is the remove control: one tap takes the photo out of the list.
  if (removeOnTap)
    return (
      <V5Pressable className={styles.thumb} onTap={onRemove} semanticLabel={context.translations.t('wms.evidence.removePhoto', { params: { n: index + 1 } })} testId={`${testPrefix}-photo-${index}`}>
        {image}
      </V5Pressable>
    );
  return (
    <div data-testid={`${testPrefix}-photo-${index}`}>
      <V5ImageBox width={72} height={72} onRemove={onRemove} removeTestId={`${testPrefix}-photo-remove-${index}`}>
        {image}
      </V5ImageBox>
    </div>
  );
}

export type EvidenceSource = 'camera' | 'gallery';

/** Stands in for the browser's picker in tests. */
export type EvidenceImagePicker = (source: EvidenceSource, multiple: boolean) => Promise<readonly ScaledImage[]>;

const browserPicker: EvidenceImagePicker = (source, multiple) => pickScaledImages(source, { multiple, maxCount: Number.POSITIVE_INFINITY });

/**
 * Evidence images from one source, as many as the gallery hands back when `multiple` (one otherwise): no count
 * limit, each under the picked file's own name, its type the one its first bytes show, else its extension's,
 * else JPEG. A refused file says why; any other failure of the picker adds nothing without a word.
 */
export async function pickEvidenceImages(context: V5Context, source: EvidenceSource, multiple: boolean, pick: EvidenceImagePicker = browserPicker): Promise<readonly WhPhoto[]> {
  try {
    const images = await pick(source, multiple);
    return images.map((image) => ({ name: image.name, mimeType: image.mimeType || (lookupPhotoMimeType(image.name, image.bytes.subarray(0, 16)) ?? 'image/jpeg'), bytes: image.bytes, path: null }));
  } catch (error) {
    if (isApiException(error) && error.code === 'LOCAL_FILE_REFUSED' && context.isMounted()) showV5Toast(context, error.message, { tone: V5ToastTone.error });
    return [];
  }
}

/** The camera and the gallery as a source sheet offers them, under the flow's own labels and keys. */
function sourceOptions(context: V5Context, prefix: 'wms.quality.evidence.' | 'wms.exception.evidence.', keyPrefix: string): readonly V5Option<EvidenceSource>[] {
  return [
    v5Option<EvidenceSource>('camera', whText(context, `${prefix}camera`), { icon: V5Icons.cam, key: `${keyPrefix}-camera` }),
    v5Option<EvidenceSource>('gallery', whText(context, `${prefix}gallery`), { icon: V5Icons.clip, key: `${keyPrefix}-gallery` }),
  ];
}

/** Adds photos from the camera (one) or the gallery (any number) to those held; the quality sheets' own source sheet asks which. */
export async function pickEvidence(context: V5Context, held: readonly WhPhoto[], pick?: EvidenceImagePicker): Promise<readonly WhPhoto[]> {
  const source = await showV5PickOne(context, sourceOptions(context, 'wms.quality.evidence.', 'wms-quality-evidence'), whText(context, 'wms.quality.evidence.add'));
  if (source === undefined || !context.isMounted()) return held;
  const picked = await pickEvidenceImages(context, source, source === 'gallery', pick);
  return picked.length === 0 ? held : [...held, ...picked];
}

/** One photo for an exception: the exception's own source sheet asks camera or gallery, then one image comes from it. */
export async function pickExceptionPhoto(context: V5Context, pick?: EvidenceImagePicker): Promise<WhPhoto | undefined> {
  const source = await showV5PickOne(context, sourceOptions(context, 'wms.exception.evidence.', 'wms-exception-evidence'), whText(context, 'wms.exception.action.evidence'));
  if (source === undefined || !context.isMounted()) return undefined;
  return (await pickEvidenceImages(context, source, false, pick))[0];
}

/**
 * The held photos as removable 72 × 72 thumbnails that wrap, in order: each with its own remove button, or, with
 * `removeOnTap`, removed by a tap on the thumbnail itself.
 */
export function EvidenceThumbs({
  photos,
  onRemove,
  testPrefix,
  removeOnTap = false,
}: {
  readonly photos: readonly WhPhoto[];
  readonly onRemove: (index: number) => void;
  readonly testPrefix: string;
  readonly removeOnTap?: boolean;
}) {
  if (photos.length === 0) return null;
  return (
    <div className={styles.thumbs}>
      {photos.map((photo, index) => (
        <Thumbnail key={`${photo.path ?? photo.name}-${index}`} photo={photo} index={index} testPrefix={testPrefix} removeOnTap={removeOnTap} onRemove={() => onRemove(index)} />
      ))}
    </div>
  );
}

export function EvidenceField({
  label,
  photos,
  onAdd,
  onRemove,
  testPrefix,
}: {
  readonly label: string;
  readonly photos: readonly WhPhoto[];
  readonly onAdd: () => void;
  readonly onRemove: (index: number) => void;
  readonly testPrefix: string;
}) {
  return (
    <V5Field label={label}>
      <V5Upload label={`${label} (${photos.length})`} uploaded={photos.length > 0} onTap={onAdd} testId={`${testPrefix}-evidence-add`} />
      <EvidenceThumbs photos={photos} onRemove={onRemove} testPrefix={testPrefix} />
    </V5Field>
  );
}

export const evidenceField = EvidenceField;

/**
 * Uploads photos one at a time, in order, and answers their file ids; the first failure ends the
 * call. With the same `uploads`, a retry reuses the files already up and the key of a lost answer.
 */
export async function uploadEvidencePhotos(controller: AppController, photos: readonly WhPhoto[], uploads: WhPhotoUploads, makeKey: () => string): Promise<readonly string[]> {
  const ids: string[] = [];
  for (const photo of photos) {
    const done = uploads.fileIds.get(photo);
    if (done !== undefined) {
      ids.push(done);
      continue;
    }
    const key = uploads.keys.get(photo) ?? makeKey();
    uploads.keys.set(photo, key);
    const file = await uploadFile(controller, photo.bytes, photo.mimeType, photo.name, key);
    uploads.fileIds.set(photo, file.id);
    ids.push(file.id);
  }
  return ids;
}
