/*
 * Shows the assistant's animated pictures and the small drawings used with them. A single flag
 * excites or calms the hero, the strip and the glow together, so their reactions can be compared
 * side by side. The logos, sparkles and arrows below take fixed values instead and do not respond
 * to the flag.
 */
import { useState } from 'react';
import { GalleryBlock, GalleryFrame } from '../gallery/gallery_block';
import { useGallerySample } from '../gallery/use_gallery_sample';
import { _ArrowPainter, V5AiSendArrow } from './v5_ai_send_arrow';
import { V5AiFlowingGlow } from './v5_ai_flowing_glow';
import { V5AiLogo } from './v5_ai_logo';
import { V5AiSparkle } from './v5_ai_sparkle';
import { V5AiWaveHero } from './v5_ai_wave_hero';
import { V5AiWaveStrip } from './v5_ai_wave_strip';
import { v5Colors } from '../tokens/v5_colors';

export default function AiMotionGallery() {
  const s = useGallerySample();
  // Starts false, so the gallery opens with the pictures in their calm state and the strip's box
  // empty until the button is pressed.
  const [active, setActive] = useState(false);
  // Kept as one element and placed in the hero block only, though it drives the two blocks after
  // it as well. The updater form flips the latest value, so quick repeated clicks each count.
  const toggle = (
    <div style={{ padding: '8px 16px 0' }}>
      <button type="button" data-testid="gallery-ai-active" onClick={() => setActive((a) => !a)}>
        {active ? s('停止（active = false）', 'Calm down (active = false)') : s('激活（active = true）', 'Excite (active = true)')}
      </button>
    </div>
  );
  // The logo row freezes moments that pass quickly in motion. The first two logos compare the ends
  // of the breath with the shine off, since −1 means no shine in `aiHeroShine`. The other three
  // hold the breath at 0.5 and step the shine through 0, 0.5 and 1, so only the sweep differs
  // between them.
  return (
    <>
      <GalleryBlock caption="V5AiWaveHero">
        {toggle}
        <div style={{ overflow: 'hidden', padding: '10px 0' }}>
          <V5AiWaveHero active={active} height={160} />
        </div>
      </GalleryBlock>
      <GalleryBlock caption={s('V5AiWaveStrip（仅 active 时可见）', 'V5AiWaveStrip (visible while active)')}>
        <div style={{ position: 'relative', height: 48, margin: '10px 12px 0', borderRadius: 12, background: v5Colors.white, border: `1px solid ${v5Colors.gray71}` }}>
          <V5AiWaveStrip active={active} />
        </div>
      </GalleryBlock>
      <GalleryBlock caption="V5AiFlowingGlow">
        <GalleryFrame height={200}>
          <div style={{ position: 'absolute', inset: 0, background: v5Colors.gray31 }}>
            <V5AiFlowingGlow active={active} />
          </div>
        </GalleryFrame>
      </GalleryBlock>
      <GalleryBlock caption={s('V5AiLogo：pulse 0 / 1，shine −1 / 0 / 0.5 / 1', 'V5AiLogo: pulse 0 / 1, shine −1 / 0 / 0.5 / 1')} layout="row">
        <div style={{ display: 'flex', gap: 18, padding: '12px 8px 28px', flexWrap: 'wrap' }}>
          <V5AiLogo size={64} pulse={0} shine={-1} />
          <V5AiLogo size={64} pulse={1} shine={-1} />
          <V5AiLogo size={64} pulse={0.5} shine={0} />
          <V5AiLogo size={64} pulse={0.5} shine={0.5} />
          <V5AiLogo size={64} pulse={0.5} shine={1} />
        </div>
      </GalleryBlock>
      <GalleryBlock caption="V5AiSparkle / _ArrowPainter / V5AiSendArrow" layout="row">
        <div style={{ background: v5Colors.violet320, padding: 8, borderRadius: 10, display: 'flex', gap: 8 }}>
          <V5AiSparkle size={17} color={v5Colors.white} />
          <V5AiSparkle size={32} color={v5Colors.white} />
          <V5AiSendArrow />
        </div>
        <_ArrowPainter size={16} color={v5Colors.violet338} direction="right" />
        <_ArrowPainter size={24} color={v5Colors.blue529} direction="up" />
      </GalleryBlock>
    </>
  );
}
