/** The product form's pictures as the picker hands them over: files as they are, camera and gallery pictures scaled. */
import { kFileHeadBytes } from '../../core/system/platform/file_signatures';
import { mediaTypeOf, pickFileHandles } from '../../core/system/platform/file_picker';
import { scaleImageToFit, type ImageScaleOptions } from '../../core/system/platform/image_scaler';
import { type _ImageSourceChoice, kMaxImageBytes, type PickedImage } from './seller_product_form_state';

/** The image picker's output: at most 2400 pixels wide, written at quality 90. */
export const kProductPickerScale: ImageScaleOptions = { maxWidth: 2400, maxHeight: Number.POSITIVE_INFINITY, quality: 90, reencode: true };

export async function pickProductImages(source: _ImageSourceChoice, multiple: boolean): Promise<readonly PickedImage[]> {
  // In a browser the camera is the file input with the capture hint; the others pick from files.
  const handles = await pickFileHandles('image/*', { multiple, capture: source === 'camera' });
  if (source === 'file') return handles;
  // Like the host's image picker, the picture comes scaled: the checks of the form see it as it will be uploaded. A
  // picture over the form's byte limit is never read: it goes on as picked, and the form refuses it by its size.
  return Promise.all(
    handles.map(async (handle): Promise<PickedImage> => {
      if (handle.size > kMaxImageBytes) return handle;
      const original = await handle.readBytes();
      const bytes = await scaleImageToFit(original, mediaTypeOf(handle.name, original.subarray(0, kFileHeadBytes)), kProductPickerScale);
      return { name: handle.name, size: bytes.length, readHead: (count) => Promise.resolve(bytes.subarray(0, count)), readBytes: () => Promise.resolve(bytes) };
    }),
  );
}
