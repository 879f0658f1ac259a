/**
 * The purchasing screens' image picker: one image from the gallery, checked before it is read (at most the upload
 * limit, an image by its first bytes, a name whose extension agrees), reduced to at most 2400 pixels wide at quality 90.
 * A refused file fails with its text (a text file named ".jpg", a PDF, an empty or oversized file).
 */
import { kImageKinds } from '../../core/system/platform/file_signatures';
import { kDefaultMaxPickedBytes, pickFile } from '../../core/system/platform/file_picker';
import { scaleImageToFit } from '../../core/system/platform/image_scaler';

export interface U3PickedImage {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly mimeType: string;
}

export type U3ImagePicker = (options?: { readonly source?: 'gallery' | 'camera' }) => Promise<U3PickedImage | undefined>;

export const u3PickImage: U3ImagePicker = async () => {
  const picked = await pickFile('image/*', { kinds: kImageKinds, maxBytes: kDefaultMaxPickedBytes });
  if (picked === null) return undefined;
  const mimeType = picked.mimeType ?? 'application/octet-stream';
  const bytes = await scaleImageToFit(picked.bytes, mimeType, { maxWidth: 2400, maxHeight: 100_000, quality: 90 });
  return Object.freeze({ bytes, name: picked.name, mimeType });
};
