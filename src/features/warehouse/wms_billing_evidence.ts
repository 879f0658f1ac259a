/**
 * The evidence photo of a billing dispute or adjustment: one image from the gallery, checked by the
 * picker, fitted to 2400 pixels wide at quality 88, and uploaded. A photo already uploaded on this
 * screen (same name, size and content) keeps its file id, so a retry of the same write sends the
 * same file instead of a second copy.
 */
import { kDefaultMaxPickedBytes, pickFile, type PickedFile } from '../../core/system/platform/file_picker';
import { fileKindOfExtension, kFileKinds, kImageKinds } from '../../core/system/platform/file_signatures';
import { scaleImageToFit } from '../../core/system/platform/image_scaler';
import type { AppController } from '../../core/state/app_controller';
import { uploadFile } from '../../core/state/facade/file_facade';
import { WritePath, writeResult } from '../../core/state/write_path';
import { _key } from './wms_centre_kit';

export interface EvidencePhoto {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  /** The type the picker reported, if any. */
  readonly contentType: string | undefined;
}

export type EvidencePicker = () => Promise<EvidencePhoto | undefined>;

/** The type to upload under: the picker's, else the one the file name gives, else "image/jpeg". */
export function evidenceContentType(photo: Pick<EvidencePhoto, 'fileName' | 'contentType'>): string {
  const reported = photo.contentType?.trim() ?? '';
  if (reported !== '' && reported !== 'application/octet-stream') return reported;
  const kind = fileKindOfExtension(photo.fileName);
  return kind === null ? 'image/jpeg' : kFileKinds[kind].mimeType;
}

/** The last part of a path after "/". */
export const evidenceFileName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

export const pickEvidencePhoto: EvidencePicker = async () => {
  const picked: PickedFile | null = await pickFile('image/*', { kinds: kImageKinds, maxBytes: kDefaultMaxPickedBytes });
  if (picked === null) return undefined;
  const bytes = await scaleImageToFit(picked.bytes, picked.mimeType ?? null, { maxWidth: 2400, maxHeight: 100_000, quality: 88 });
  return { bytes, fileName: evidenceFileName(picked.name), contentType: picked.mimeType };
};

async function fingerprint(photo: EvidencePhoto): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', photo.bytes.slice());
  const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  return `${photo.fileName}:${photo.bytes.length}:${hex}`;
}

/** Uploads evidence photos for one screen, each distinct photo once. */
export class EvidenceUploader {
  private readonly _uploaded = new Map<string, string>();
  /** One key per distinct photo, kept until its upload is answered; the screen words the failure itself. */
  private readonly _uploads = new WritePath((failure) => (failure instanceof Error ? failure.message : String(failure)));

  /** Uploads for the controller's current organization, under the session guard. */
  constructor(private readonly _controller: AppController) {}

  /** The file id of the photo; a server refusal or failure is thrown on. */
  async upload(photo: EvidencePhoto): Promise<string> {
    const print = await fingerprint(photo);
    const known = this._uploaded.get(print);
    if (known !== undefined) return known;
    const contentType = evidenceContentType(photo);
    const outcome = await this._uploads.run({
      purpose: `evidence:${print}`,
      payload: print,
      makeKey: () => _key('billing-evidence'),
      send: (idempotencyKey) => uploadFile(this._controller, photo.bytes, contentType, photo.fileName, idempotencyKey),
    });
    // A file cannot be read back: a failed or unanswered upload is thrown on, and the same photo goes again under its key.
    const uploaded = writeResult(outcome, { unknown: (failure) => failure, skipped: () => new Error('an upload is already running') });
    this._uploaded.set(print, uploaded.id);
    return uploaded.id;
  }
}
