/**
 * Picking and uploading evidence images and videos: the count is checked before anything is
 * read, each file's size before its bytes are read, its type from its first bytes, and every
 * step stops as soon as the screen's scope (session, user, organization) is no longer the one
 * the pick began in.
 */
import { ApiException } from '../../core/api/api_exception';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import type { FileMetadataRecord } from '../../core/models/file_records';
import type { AppController } from '../../core/state/app_controller';
import { uploadFile, validateUploadLength } from '../../core/state/facade/file_facade';
import { mediaTypeOf, pickFileHandles, type PickedFileHandle } from '../../core/system/platform/file_picker';
import { scaleImageToFit, type ImageScaleOptions } from '../../core/system/platform/image_scaler';

export const kMaxEvidenceFiles = 20;

/** The failure of a pick whose account or organization changed on the way. */
export function scopeChanged(): ApiException {
  return new ApiException({ message: 'error.LOCAL_SESSION_CONTEXT_CHANGED', status: 409, code: 'LOCAL_SESSION_CONTEXT_CHANGED' });
}

/** A test of the scope the caller began in: session generation, signed-in snapshot, organization. */
export function scopeOf(controller: AppController): () => boolean {
  const generation = controller.sessionGeneration;
  const me = controller.me;
  const organizationId = controller.currentIdentity?.organizationId;
  return () => controller.sessionGeneration === generation && controller.me === me && controller.currentIdentity?.organizationId === organizationId;
}

export type EvidenceKind = 'images' | 'video' | 'media';

const kAccept: Readonly<Record<EvidenceKind, string>> = { images: 'image/*', video: 'video/*', media: 'image/*,video/*' };

/** Files from the gallery: several images, one video, or several of either. */
export async function pickEvidenceHandles(kind: EvidenceKind, pick: (accept: string) => Promise<readonly PickedFileHandle[]> = pickFileHandles): Promise<readonly PickedFileHandle[]> {
  const handles = await pick(kAccept[kind]);
  return kind === 'video' ? handles.slice(0, 1) : handles;
}

export class EvidenceMediaError extends Error {
  override readonly name = 'EvidenceMediaError';
}

export interface UploadedEvidence {
  readonly file: FileMetadataRecord;
  readonly contentType: string;
  readonly fileName: string;
  readonly handle: PickedFileHandle;
}

export interface UploadEvidenceOptions {
  readonly isCurrent: () => boolean;
  readonly purpose: string;
  /** The media types allowed, by prefix; anything else fails with `EvidenceMediaError`. */
  readonly prefixes?: readonly string[];
  readonly upload?: typeof uploadFile;
  readonly validate?: typeof validateUploadLength;
  /** Images are redrawn to fit this box before they go up, as the host's picker would. */
  readonly scaleImages?: ImageScaleOptions | undefined;
}

/** The application's images: at most 2400 pixels wide, at quality 85. */
export const kApplicationImageScale: ImageScaleOptions = { maxWidth: 2400, maxHeight: Number.MAX_SAFE_INTEGER, quality: 85 };

/**
 * Uploads the files in order, each once, handing every stored file to `onUploaded` as it comes;
 * the first failure stops the loop and is thrown, files uploaded before it stay with the caller.
 */
export async function uploadEvidence(
  controller: AppController,
  handles: readonly PickedFileHandle[],
  onUploaded: (uploaded: UploadedEvidence) => void,
  { isCurrent, purpose, prefixes = ['image/', 'video/'], upload = uploadFile, validate = validateUploadLength, scaleImages }: UploadEvidenceOptions,
): Promise<void> {
  for (const handle of handles) {
    if (!isCurrent()) throw scopeChanged();
    await validate(controller, handle.size);
    if (!isCurrent()) throw scopeChanged();
    const type = mediaTypeOf(handle.name, await handle.readHead(16));
    if (type === null || !prefixes.some((prefix) => type.startsWith(prefix))) throw new EvidenceMediaError(type ?? 'unknown');
    const read = await handle.readBytes();
    const bytes = scaleImages !== undefined && type.startsWith('image/') ? await scaleImageToFit(read, type, scaleImages) : read;
    if (!isCurrent()) throw scopeChanged();
    // The bytes read are checked again: the file may have changed since it was picked.
    await validate(controller, bytes.length);
    const fileName = handle.name === '' ? 'evidence' : handle.name;
    const file = await upload(controller, bytes, type, fileName, v5IdempotencyKey(purpose));
    if (!isCurrent()) throw scopeChanged();
    onUploaded({ file, contentType: type, fileName, handle });
  }
}
