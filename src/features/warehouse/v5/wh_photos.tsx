/**
 * Evidence photos of warehouse work: the camera-or-album picker that keeps a photo draft while the
 * camera has the foreground, and the strip of thumbnails with its add tile.
 */
import '../warehouse_texts';
import { photoRecoveryBinding } from '../../../core/media/photo_recovery_binding';
import { lookupPhotoMimeType } from '../../../core/media/photo_mime_type';
import type { PhotoRecoveryStore, PhotoRecoveryTarget } from '../../../core/media/photo_recovery_store';
import { clockKey, keptKey } from '../../../core/api/v5/v5_idempotency_key';
import type { AppController } from '../../../core/state/app_controller';
import { uploadFile } from '../../../core/state/facade/file_facade';
import { isApiException } from '../../../core/api/api_exception';
import { checkPickedFiles, kDefaultMaxPickedBytes, pickFileHandles } from '../../../core/system/platform/file_picker';
import { kImageKinds } from '../../../core/system/platform/file_signatures';
import { scaleImageToFit, type ImageScaleOptions } from '../../../core/system/platform/image_scaler';
import { webPhotoFiles } from '../../../core/system/platform/web_photo_files';
import { V5Card } from '../../../core/ui/v5/basic/v5_card';
import type { V5Context } from '../../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Icon } from '../../../core/ui/v5/icons/v5_icon';
import { V5Icons } from '../../../core/ui/v5/icons';
import { showV5ActionSheet } from '../../../core/ui/v5/sheets/v5_pick_sheets';
import styles from './wh_photos.module.css';
import { useObjectUrl } from '../../../core/state/use_object_url';

/** One photo of warehouse work. */
export interface WhPhoto {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
  /** Where the image lies on the device; a photo draft records it. */
  readonly path: string | null;
}

export const kWhMaxPhotos = 9;

/** The picker's pictures: at most 2400 px wide, at quality 88. */
export const kWhPhotoScale: ImageScaleOptions = { maxWidth: 2400, maxHeight: Number.POSITIVE_INFINITY, quality: 88 };

interface PickedImage {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** One picture from the browser's picker: its own file name, its type read from its first bytes, and its bytes scaled down. */
export interface ScaledImage {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/**
 * The browser's image picker: several images when `multiple`, else one (the camera takes one capture); a cancel
 * gives none. The pictures are checked (count, size, an image by their first bytes) before any is read, and each
 * is scaled to `kWhPhotoScale`.
 */
export async function pickScaledImages(source: 'camera' | 'gallery', { multiple, maxCount }: { readonly multiple: boolean; readonly maxCount: number }): Promise<readonly ScaledImage[]> {
  const handles = await pickFileHandles('image/*', { multiple: multiple && source === 'gallery', capture: source === 'camera' });
  const checked = await checkPickedFiles(handles, { kinds: kImageKinds, maxCount, maxBytes: kDefaultMaxPickedBytes });
  return Promise.all(
    checked.map(async (file) => ({ name: file.name || 'photo.jpg', mimeType: file.mimeType, bytes: await scaleImageToFit(await file.readBytes(), file.mimeType, kWhPhotoScale) })),
  );
}

/** The album takes several images, the camera one capture; each picture is kept under a path of its own. */
async function pickImages(source: 'camera' | 'gallery', maxCount: number = kWhMaxPhotos): Promise<readonly PickedImage[]> {
  const images = await pickScaledImages(source, { multiple: true, maxCount });
  return Promise.all(
    images.map(async ({ name, bytes }) => {
      // A browser has no device path: each picture gets a path of its own, under which it is kept
      // for a photo draft to read back after a reload.
      const path = `/web-photos/${crypto.randomUUID()}/${name}`;
      await webPhotoFiles.write(path, bytes);
      return { path, bytes };
    }),
  );
}

/** A plain function cannot reach the page's draft store by itself: the calling page hands over its session and store. */
export interface PickWhPhotosOptions {
  readonly controller: AppController;
  readonly store: PhotoRecoveryStore | null;
  readonly previousPaths?: readonly string[];
  readonly recoveryTarget?: PhotoRecoveryTarget | null;
  /** Stands in for the browser's picker in tests. */
  readonly pick?: (source: 'camera' | 'gallery', maxCount: number) => Promise<readonly PickedImage[]>;
}

/**
 * Asks for camera or album and answers at most `maxCount` photos. A draft begun here stays pending
 * for the caller; a changed session or draft discards it and answers nothing.
 */
export async function pickWhPhotos(context: V5Context, maxCount: number, options: PickWhPhotosOptions): Promise<readonly WhPhoto[]> {
  if (maxCount <= 0) return [];
  const t = context.translations;
  const source = await showV5ActionSheet<'camera' | 'gallery'>(
    context,
    [
      { value: 'camera', label: t.t('v5.u4.wh.photo.camera'), icon: V5Icons.cam, key: 'wh-photo-camera' },
      { value: 'gallery', label: t.t('v5.u4.wh.photo.gallery'), icon: V5Icons.layers, subtitle: t.t('v5.u4.wh.photo.limit', { params: { count: maxCount } }), key: 'wh-photo-gallery' },
    ],
    t.t('v5.u4.wh.photo.title'),
  );
  if (source === undefined || !context.isMounted()) return [];
  const { controller, store } = options;
  const snapshot = controller.me;
  const binding = photoRecoveryBinding(controller);
  let draftId: string | null = null;
  const stillCurrent = () =>
    context.isMounted() && controller.me === snapshot && photoRecoveryBinding(controller) === binding && (draftId === null || store?.pending?.id === draftId);
  try {
    if (store !== null) {
      const permissions = controller.currentIdentity?.permissions ?? new Set<string>();
      draftId = await store.begin(binding, maxCount, permissions, options.previousPaths ?? [], options.recoveryTarget ?? null);
    }
    if (!stillCurrent()) throw new StaleCapture();
    const picked = await (options.pick ?? pickImages)(source, maxCount);
    if (draftId !== null && store !== null) await store.picked(draftId, picked.map((p) => ({ path: p.path })));
    if (!stillCurrent()) throw new StaleCapture();
    return picked.slice(0, maxCount).map((image) => {
      const fileName = image.path.slice(image.path.lastIndexOf('/') + 1);
      return { name: `warehouse-evidence-${fileName}`, mimeType: lookupPhotoMimeType(fileName, image.bytes.subarray(0, 16)) ?? 'image/jpeg', bytes: image.bytes, path: image.path };
    });
  } catch (error) {
    if (draftId !== null && store !== null) await store.discard({ id: draftId }).catch(() => undefined);
    // A refused picture says why; any other failure says the photos could not be taken.
    const text = isApiException(error) && error.code === 'LOCAL_FILE_REFUSED' ? error.message : t.t('v5.u4.wh.photo.failed');
    if (!(error instanceof StaleCapture) && context.isMounted()) showV5Toast(context, text, { tone: V5ToastTone.error });
    return [];
  }
}

class StaleCapture extends Error {}

const kPackingPhotoTypes: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** Photos of a package: a pick without a recovery target, all of it refused when one photo is of another type. */
export async function pickWhPackingPhotos(context: V5Context, maxCount: number, options: Pick<PickWhPhotosOptions, 'controller' | 'store' | 'pick'>): Promise<readonly WhPhoto[]> {
  const photos = await pickWhPhotos(context, maxCount, { ...options, previousPaths: [], recoveryTarget: null });
  if (photos.every((photo) => kPackingPhotoTypes.has(photo.mimeType))) return photos;
  if (context.isMounted()) showV5Toast(context, context.translations.t('v5.u4.ship.packingPhotoTypes'), { tone: V5ToastTone.error });
  return [];
}

/** How a write's payload names a photo: its name, size and content hash, so the same photo is the same write. */
export async function whPhotoFingerprint(photo: WhPhoto): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', photo.bytes.slice());
  const hex = Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${photo.name}:${photo.bytes.length}:${hex}`;
}

/** The uploads of one form's photos: each picked photo goes up once, under one key kept across retries. */
export class WhPhotoUploads {
  readonly fileIds = new WeakMap<WhPhoto, string>();
  readonly keys = new WeakMap<WhPhoto, string>();
}

/**
 * Uploads photos one at a time and answers their file ids in order; the first failure ends the
 * call. With the same `uploads`, a retry reuses the files already up and the key of a lost answer.
 * The controller carries the client and the organization the uploads go under.
 */
export async function uploadWhPackingPhotos(controller: AppController, photos: readonly WhPhoto[], uploads: WhPhotoUploads = new WhPhotoUploads()): Promise<readonly string[]> {
  const ids: string[] = [];
  for (const [index, photo] of photos.entries()) {
    const done = uploads.fileIds.get(photo);
    if (done !== undefined) {
      ids.push(done);
      continue;
    }
    const key = keptKey(uploads.keys, photo, () => clockKey('packing-photo-', index));
    const file = await uploadFile(controller, photo.bytes, photo.mimeType, photo.name, key);
    uploads.fileIds.set(photo, file.id);
    ids.push(file.id);
  }
  return ids;
}

function Thumbnail({ photo, onTap, index }: { readonly photo: WhPhoto; readonly onTap: (() => void) | undefined; readonly index: number }) {
  // The browser decodes the image itself from the object URL; the 64 px box only scales what it shows.
  const url = useObjectUrl(photo.bytes, photo.mimeType);
  return (
    <button type="button" className={styles.thumb} onClick={onTap} data-testid={`wh-photo-${index}`} aria-label={photo.name}>
      <img src={url} alt="" className={styles.image} />
    </button>
  );
}

export interface WhPhotoStripProps {
  readonly photos: readonly WhPhoto[];
  readonly onAdd?: (() => void) | undefined;
  readonly onRemove?: ((index: number) => void) | undefined;
  readonly title: string;
  readonly hint?: string | undefined;
  /** The most photos the strip offers to hold (9 at every use). */
  readonly max?: number;
  readonly testId?: string | undefined;
}

// The card takes no margin of its own: each page places the strip within its own layout.
const kStripPadding = [14, 14, 14, 14] as const;

export function WhPhotoStrip({ photos, onAdd, onRemove, title, hint, max = kWhMaxPhotos, testId }: WhPhotoStripProps) {
  return (
    <V5Card testId={testId} padding={kStripPadding}>
      <div className={styles.head}>
        <span className={styles.title}>{title}</span>
        <span className={styles.hint}>{hint ?? `${photos.length} / ${max}`}</span>
      </div>
      <div className={styles.row}>
        {photos.map((photo, index) => (
          <Thumbnail key={`${photo.path ?? photo.name}-${index}`} photo={photo} index={index} onTap={onRemove === undefined ? undefined : () => onRemove(index)} />
        ))}
        {onAdd !== undefined && photos.length < max ? (
          <button type="button" className={styles.add} onClick={onAdd} data-testid="wh-photo-add" aria-label={title}>
            <V5Icon icon={V5Icons.cam} size={22} />
          </button>
        ) : null}
      </div>
    </V5Card>
  );
}
