/**
 * Scales a picked picture down to fit a box before it is uploaded, the way the host's image picker
 * does: the aspect ratio kept, never enlarged. Where the browser cannot decode or encode the
 * picture, the original bytes are kept, so a pick never fails for want of a decoder.
 */
export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export interface ImageScaleOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** 0–100, for the types that have one (JPEG, WebP). */
  readonly quality: number;
  /** Writes a JPEG or WebP at `quality` even when it fits, as a picker asked for a quality does. */
  readonly reencode?: boolean;
}

export const kPickedImageScale: ImageScaleOptions = { maxWidth: 1920, maxHeight: 1920, quality: 88 };

/** The size a picture is drawn at to fit the box: unchanged when it fits, else scaled by the tighter side, at least 1 × 1. */
export function fitWithin(size: ImageSize, maxWidth: number, maxHeight: number): ImageSize {
  const { width, height } = size;
  if (width <= maxWidth && height <= maxHeight) return size;
  const scale = Math.min(maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.min(maxWidth, Math.round(width * scale))), height: Math.max(1, Math.min(maxHeight, Math.round(height * scale))) };
}

// An animated GIF would lose its frames on a canvas, so it is kept as it is.
const kRedrawnTypes: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/webp']);
// A PNG has no quality: one that fits is never worth writing again.
const kLossyTypes: ReadonlySet<string> = new Set(['image/jpeg', 'image/webp']);

function encode(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality / 100));
}

/** The picture's bytes fitted into the box, in its own type; the original bytes where it fits already or cannot be redrawn. */
export async function scaleImageToFit(bytes: Uint8Array, mimeType: string | null, options: ImageScaleOptions = kPickedImageScale): Promise<Uint8Array> {
  if (mimeType === null || !kRedrawnTypes.has(mimeType) || typeof createImageBitmap !== 'function') return bytes;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes.slice()], { type: mimeType }));
  } catch {
    return bytes;
  }
  try {
    const target = fitWithin({ width: bitmap.width, height: bitmap.height }, options.maxWidth, options.maxHeight);
    const fits = target.width === bitmap.width && target.height === bitmap.height;
    if (fits && !(options.reencode === true && kLossyTypes.has(mimeType))) return bytes;
    const canvas = document.createElement('canvas');
    canvas.width = target.width;
    canvas.height = target.height;
    const context = canvas.getContext('2d');
    if (context === null) return bytes;
    context.drawImage(bitmap, 0, 0, target.width, target.height);
    const blob = await encode(canvas, mimeType, options.quality);
    // A browser that cannot write this type hands back a PNG instead; the original is the better file then.
    if (blob === null || blob.type !== mimeType) return bytes;
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    return bytes;
  } finally {
    bitmap.close();
  }
}
