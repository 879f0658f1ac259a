/*
 * Shows the splash in a frame of fixed height, with a button that switches `loading` and a line
 * that counts taps on the splash. The two states are independent, so stopping or starting the
 * loading keeps the count.
 */
import { useState } from 'react';
import { V5Button, V5ButtonSize } from '../../buttons/v5_button';
import { V5Splash } from '../../splash/v5_splash';
import { GalleryBlock, GalleryFrame, GalleryResult } from '../gallery_block';
import { useGallerySample } from '../use_gallery_sample';

export default function SplashSection() {
  const s = useGallerySample();
  // Starts as true, so the button first offers to stop the loading.
  const [loading, setLoading] = useState(true);
  const [taps, setTaps] = useState(0);
  return (
    <>
      <GalleryBlock caption="V5Splash" layout="row">
        <V5Button label={loading ? s('停止加载', 'Stop loading') : s('开始加载', 'Start loading')} size={V5ButtonSize.small} onPressed={() => setLoading((v) => !v)} testId="gallery-splash-toggle" />
      </GalleryBlock>
      <GalleryFrame height={560}>
        <V5Splash loading={loading} onTap={() => setTaps((n) => n + 1)} />
      </GalleryFrame>
      <GalleryResult testId="gallery-splash-taps">{taps}</GalleryResult>
    </>
  );
}
