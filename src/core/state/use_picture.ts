import { useObjectUrl } from './use_object_url';

/** Downloaded picture bytes with their content type. */
export interface PictureBytes {
  readonly bytes: Uint8Array;
  readonly contentType?: string | undefined;
}

/** What an `<img>` of downloaded bytes is given: its address and the width it is decoded for. */
export interface PictureProps {
  readonly src: string;
  readonly decoding: 'async';
  readonly 'data-cache-width': number | undefined;
  readonly 'data-cache-height': number | undefined;
}

/**
 * A picture drawn from downloaded bytes, decoded off the main thread; undefined until there are bytes. The width and
 * height its box is drawn at travel on the element as `data-cache-width` and `data-cache-height`: an `<img>` has no
 * decode-at-size, so the browser decodes the bytes whole and scales them to the box; nothing re-encodes them to that size. The address is the
 * bytes' object URL, revoked once the picture has left or its bytes changed.
 */
export function usePicture(picture: PictureBytes | undefined, width: number | undefined, height?: number): PictureProps | undefined {
  const src = useObjectUrl(picture?.bytes, picture?.contentType);
  return src === undefined ? undefined : { src, decoding: 'async', 'data-cache-width': width, 'data-cache-height': height };
}
