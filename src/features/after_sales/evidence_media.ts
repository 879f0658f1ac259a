/**
 * Picking and uploading evidence images and videos: the count is checked before anything is
 * read, each file's size before its bytes are read, its type by the platform's pick check (the
 * first bytes, then the name's extension, which must agree), and every
 * step stops as soon as the screen's scope (session, user, organization) is no longer the one
 * the pick began in.
 */
import { ApiException } from '../../core/api/api_exception';
import type { FileMetadataRecord } from '../../core/models/file_records';
import type { AppController } from '../../core/state/app_controller';
import { sessionScopeOf } from '../../core/state/session_scope';
import { uploadFile, validateUploadLength } from '../../core/state/facade/file_facade';
import { checkPickedFiles, fileRefusalOf, pickFileHandles, type PickedFileHandle, type PickRules } from '../../core/system/platform/file_picker';
import { kFileKinds, type FileKind } from '../../core/system/platform/file_signatures';
import { scaleImageToFit, type ImageScaleOptions } from '../../core/system/platform/image_scaler';

export const kMaxEvidenceFiles = 20;

/** The failure of a pick whose account or organization changed on the way. */
export function scopeChanged(): ApiException {
  return new ApiException({ message: 'error.LOCAL_SESSION_CONTEXT_CHANGED', status: 409, code: 'LOCAL_SESSION_CONTEXT_CHANGED' });
}

/** A test of the scope the caller began in: session generation, signed-in snapshot, organization. */
export function scopeOf(controller: AppController): () => boolean {
  return sessionScopeOf(controller);
}

export type EvidenceKind = 'images' | 'video' | 'media';

const kAccept: Readonly<Record<EvidenceKind, string>> = { images: 'image/*', video: 'video/*', media: 'image/*,video/*' };

/**
 * Files from the gallery: several images, one video, or several of either, at most `most` of them. The browser's
 * picker takes no count, so room for one file asks for a single file and a larger pick is cut to the room.
 */
export async function pickEvidenceHandles(
  kind: EvidenceKind,
  pick: (accept: string, options: { readonly multiple: boolean }) => Promise<readonly PickedFileHandle[]> = pickFileHandles,
  most = Number.POSITIVE_INFINITY,
): Promise<readonly PickedFileHandle[]> {
  const room = kind === 'video' ? 1 : most;
  const handles = await pick(kAccept[kind], { multiple: room > 1 });
  return handles.slice(0, room);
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
  /**
   * The idempotency key of the file at this place of the pick, the same for the same place on every try of one
   * upload: a file whose answer was lost is answered again with the file stored the first time, never twice.
   */
  readonly keyOf: (index: number) => string;
  /** The media types allowed, by prefix; anything else fails with `EvidenceMediaError`. */
  readonly prefixes?: readonly string[];
  readonly upload?: typeof uploadFile;
  readonly validate?: typeof validateUploadLength;
  /** Images are redrawn to fit this box before they go up, as the host's picker would. */
  readonly scaleImages?: ImageScaleOptions | undefined;
}

/** Each file's key within one upload write: the write's key and the file's place in the pick. */
export function evidenceFileKeys(key: string): (index: number) => string {
  return (index) => `${key}-f${index}`;
}

/** What an upload write is compared on: the picked files by name and size, in order. */
export function evidencePayload(handles: readonly PickedFileHandle[]): readonly { readonly name: string; readonly size: number }[] {
  return handles.map(({ name, size }) => ({ name, size }));
}

/** The application's images: at most 2400 pixels wide, at quality 85. */
export const kApplicationImageScale: ImageScaleOptions = { maxWidth: 2400, maxHeight: Number.MAX_SAFE_INTEGER, quality: 85 };

/** The kinds of the signature table whose media type starts with one of the prefixes. */
function kindsOf(prefixes: readonly string[]): readonly FileKind[] {
  return (Object.keys(kFileKinds) as FileKind[]).filter((kind) => prefixes.some((prefix) => kFileKinds[kind].mimeType.startsWith(prefix)));
}

/** The media type of one picked file by the platform's check; a file of another kind, or named as one, is refused. */
async function evidenceTypeOf(handle: PickedFileHandle, prefixes: readonly string[]): Promise<string> {
  // The size was held against the organization's upload limit already; here only the kind is judged.
  const rules: PickRules = { kinds: kindsOf(prefixes), maxCount: 1, maxBytes: Number.MAX_SAFE_INTEGER };
  try {
    const [checked] = await checkPickedFiles([handle], rules);
    if (checked !== undefined) return checked.mimeType;
  } catch (error) {
    const reason = fileRefusalOf(error);
    if (reason === undefined) throw error;
    throw new EvidenceMediaError(reason);
  }
  throw new EvidenceMediaError('unknown');
}

/**
 * Uploads the files in order, each once, handing every stored file to `onUploaded` as it comes;
 * the first failure stops the loop and is thrown, files uploaded before it stay with the caller.
 * Screens run it as one write of the write path, whose key gives each file's (`keyOf`).
 */
export async function uploadEvidence(
  controller: AppController,
  handles: readonly PickedFileHandle[],
  onUploaded: (uploaded: UploadedEvidence) => void,
  { isCurrent, keyOf, prefixes = ['image/', 'video/'], upload = uploadFile, validate = validateUploadLength, scaleImages }: UploadEvidenceOptions,
): Promise<void> {
  for (const [index, handle] of handles.entries()) {
    if (!isCurrent()) throw scopeChanged();
    await validate(controller, handle.size);
    if (!isCurrent()) throw scopeChanged();
    const type = await evidenceTypeOf(handle, prefixes);
    const read = await handle.readBytes();
    const bytes = scaleImages !== undefined && type.startsWith('image/') ? await scaleImageToFit(read, type, scaleImages) : read;
    if (!isCurrent()) throw scopeChanged();
    // The bytes read are checked again: the file may have changed since it was picked.
    await validate(controller, bytes.length);
    const fileName = handle.name === '' ? 'evidence' : handle.name;
    const file = await upload(controller, bytes, type, fileName, keyOf(index));
    if (!isCurrent()) throw scopeChanged();
    onUploaded({ file, contentType: type, fileName, handle });
  }
}
