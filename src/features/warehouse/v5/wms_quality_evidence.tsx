/**
 * Photo evidence of the quality and exception sheets: the field with its add tile and removable
 * thumbnails, and the uploads of a form's photos, each photo once under one key kept across retries.
 */
import { useEffect, useMemo } from 'react';
import type { AppController } from '../../../core/state/app_controller';
import { uploadFile } from '../../../core/state/facade/file_facade';
import { V5ImageBox } from '../../../core/ui/v5/basic/v5_image_box';
import { V5Upload } from '../../../core/ui/v5/controls/v5_upload';
import type { V5Context } from '../../../core/ui/v5/feedback/v5_context';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { kWhMaxPhotos, pickWhPhotos, WhPhotoUploads, type WhPhoto } from './wh_photos';
import styles from './wms_quality.module.css';

export { WhPhotoUploads, type WhPhoto };

function Thumbnail({ photo, onRemove, index, testPrefix }: { readonly photo: WhPhoto; readonly onRemove: () => void; readonly index: number; readonly testPrefix: string }) {
  const url = useMemo(() => URL.createObjectURL(new Blob([photo.bytes as Uint8Array<ArrayBuffer>], { type: photo.mimeType })), [photo]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <div data-testid={`${testPrefix}-photo-${index}`}>
      <V5ImageBox width={72} height={72} onRemove={onRemove} removeTestId={`${testPrefix}-photo-remove-${index}`}>
        <img src={url} alt="" className={styles.preview} />
      </V5ImageBox>
    </div>
  );
}

/** Adds photos from the camera or the gallery, up to the picker's limit. */
export async function pickEvidence(context: V5Context, controller: AppController, held: readonly WhPhoto[]): Promise<readonly WhPhoto[]> {
  const room = kWhMaxPhotos - held.length;
  if (room <= 0) return held;
  const picked = await pickWhPhotos(context, room, { controller, store: null });
  return picked.length === 0 ? held : [...held, ...picked];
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
      {photos.length > 0 ? (
        <div className={styles.thumbs}>
          {photos.map((photo, index) => (
            <Thumbnail key={`${photo.path ?? photo.name}-${index}`} photo={photo} index={index} testPrefix={testPrefix} onRemove={() => onRemove(index)} />
          ))}
        </div>
      ) : null}
    </V5Field>
  );
}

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
