/**
 * The purchasing screens' image picker: one image from the gallery, reduced to at most 2400 pixels
 * wide at quality 90, with its type told from its first bytes and name.
 */
import { lookupPhotoMimeType } from '../../core/media/photo_mime_type';
import { pickFile } from '../../core/system/platform/file_picker';
import { scaleImageToFit } from '../../core/system/platform/image_scaler';

export interface U3PickedImage {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly mimeType: string;
}

export type U3ImagePicker = (options?: { readonly source?: 'gallery' | 'camera' }) => Promise<U3PickedImage | undefined>;

/** The type of a picked file from its name and first 16 bytes, else the picker's own, else JPEG. */
export function u3PickedMimeType(name: string, bytes: Uint8Array, reported?: string): string {
  return lookupPhotoMimeType(name, bytes.subarray(0, 16)) ?? (reported !== undefined && reported !== '' ? reported : 'image/jpeg');
}

export const u3PickImage: U3ImagePicker = async () => {
  const picked = await pickFile('image/*');
  if (picked === null) return undefined;
  const name = picked.name.slice(picked.name.lastIndexOf('/') + 1);
  const mimeType = u3PickedMimeType(name, picked.bytes);
  const bytes = await scaleImageToFit(picked.bytes, mimeType, { maxWidth: 2400, maxHeight: 100_000, quality: 90 });
  return Object.freeze({ bytes, name, mimeType });
};
