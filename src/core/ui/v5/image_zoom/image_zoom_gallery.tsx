/*
 * Draws a sample PNG once on mount and feeds its bytes to two demos, the full-screen viewer and
 * the picked-image preview. Until the bytes arrive the open button has no handler and the preview
 * block is empty, and both stay so if drawing or encoding yields null. One `result` text is
 * shared: the viewer writes `open` and `closed` to it, the replace button `replace`.
 */
import { useEffect, useState } from 'react';
import { V5Button } from '../buttons/v5_button';
import { useV5Context } from '../feedback/v5_context';
import { GalleryBlock, GalleryResult } from '../gallery/gallery_block';
import { useGallerySample } from '../gallery/use_gallery_sample';
import { showV5ImageZoom } from './show_v5_image_zoom';
import { V5PickedImage } from './v5_picked_image';
import { v5Colors } from '../tokens/v5_colors';

/** A picture for the examples, drawn on a canvas and encoded as PNG bytes as a picker would hand them over. */
async function samplePng(): Promise<Uint8Array | null> {
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 320;
  const g = canvas.getContext('2d');
  if (g === null) return null;
  const gradient = g.createLinearGradient(0, 0, 480, 320);
  gradient.addColorStop(0, v5Colors.blue529);
  gradient.addColorStop(1, v5Colors.teal471);
  g.fillStyle = gradient;
  g.fillRect(0, 0, 480, 320);
  g.fillStyle = v5Colors.white;
  // Columns are 40 px apart and odd ones start 20 px lower, which staggers the squares. The offset
  // of 14 centres a 12 px square in its 40 px cell: for x = 40 the first lands at (54, 34).
  for (let x = 0; x < 480; x += 40) for (let y = (x / 40) % 2 === 0 ? 0 : 20; y < 320; y += 40) g.fillRect(x + 14, y + 14, 12, 12);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
}

export default function ImageZoomGallery() {
  const s = useGallerySample();
  const context = useV5Context();
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [result, setResult] = useState('');
  useEffect(() => {
    // Encoding is asynchronous, so the cleanup clears this flag and a result arriving after
    // unmount is dropped.
    let live = true;
    void samplePng().then((png) => {
      if (live) setBytes(png);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <>
      <GalleryBlock caption="showV5ImageZoom" layout="row">
        <V5Button
          label={s('打开大图', 'Open the viewer')}
          onPressed={
            bytes === null
              ? undefined
              : () => {
                  // Set before the call, because the promise settles when the viewer closes, or at
                  // once if it cannot be shown.
                  setResult('open');
                  void showV5ImageZoom(context, bytes).then(() => setResult('closed'));
                }
          }
          testId="gallery-image-zoom-open"
        />
        <GalleryResult testId="gallery-image-zoom-result">{result}</GalleryResult>
      </GalleryBlock>
      <GalleryBlock caption="V5PickedImage" layout="column">
        {bytes !== null ? (
          <>
            <V5PickedImage bytes={bytes} onReplace={() => setResult('replace')} />
            <V5PickedImage bytes={bytes} />
          </>
        ) : null}
      </GalleryBlock>
    </>
  );
}
