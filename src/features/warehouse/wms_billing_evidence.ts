/**
 * The evidence photo of a billing dispute or adjustment: one image from the gallery, checked by the
 * picker, fitted to 2400 pixels wide at quality 88, and uploaded. A photo already uploaded on this
 * screen (same name, size and content) keeps its file id, so a retry of the same write sends the
 * same file instead of a second copy.
 */
import type { ApiClient } from '../../core/api/api_client';
import { uploadFile } from '../../core/api/file_endpoints';
import { IdempotencyKeyMemos } from '../../core/api/v5/idempotency_key_memo';
import { kDefaultMaxPickedBytes, pickFile, type PickedFile } from '../../core/system/platform/file_picker';
import { fileKindOfExtension, kFileKinds, kImageKinds } from '../../core/system/platform/file_signatures';
import { scaleImageToFit } from '../../core/system/platform/image_scaler';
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
  private readonly _keys = new IdempotencyKeyMemos();

  constructor(
    private readonly _api: ApiClient,
    private readonly _organizationId: string,
  ) {}

  /** The file id of the photo; a server refusal or failure is thrown on. */
  async upload(photo: EvidencePhoto): Promise<string> {
    const print = await fingerprint(photo);
    const known = this._uploaded.get(print);
    if (known !== undefined) return known;
    const contentType = evidenceContentType(photo);
    const stored = await this._keys.of(print, () => _key('billing-evidence')).send(print, (idempotencyKey) =>
      uploadFile(this._api, { bytes: photo.bytes, contentType, fileName: photo.fileName, idempotencyKey, organizationId: this._organizationId }),
    );
    this._uploaded.set(print, stored.id);
    return stored.id;
  }
}
