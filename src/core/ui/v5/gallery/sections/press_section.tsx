/*
 * Renders pressable samples and a haptics sample, and names the last callback that fired in one
 * result line below them. The handlers share the `log` state and each writes its own text, so a
 * new event replaces the one before. The sample without a callback has nothing to write and leaves
 * the line as it stands.
 */
import { useState } from 'react';
import { Haptics } from '../../press/haptics';
import { V5Pressable } from '../../press/v5_pressable';
import { GalleryBlock, GalleryResult } from '../gallery_block';
import { useGallerySample } from '../use_gallery_sample';
import { v5Colors } from '../../tokens/v5_colors';

/**
 * Samples that differ spread this object first and add their own keys after it, because later keys
 * win: the small target ends up with padding 6px 10px and font size 12.
 */
const box = { padding: '12px 16px', border: `1px solid ${v5Colors.gray71}`, borderRadius: 10, background: v5Colors.white, fontSize: 14 } as const;

export default function PressSection() {
  const s = useGallerySample();
  const [log, setLog] = useState('—');
  return (
    <>
      <GalleryBlock caption="V5Pressable" layout="row">
        <V5Pressable style={box} onTap={() => setLog('tap')} onLongPress={() => setLog('long press')} testId="gallery-press-scale">
          {s('缩放 + 长按', 'Scale + long press')}
        </V5Pressable>
        <V5Pressable style={box} pressScale={false} pressedColor={v5Colors.gray41} borderRadius={10} onTap={() => setLog('fill')}>
          {s('仅按下底色', 'Fill only')}
        </V5Pressable>
        <V5Pressable style={{ ...box, padding: '6px 10px', fontSize: 12 }} minHitSize={{ width: 44, height: 44 }} onTap={() => setLog('small, 44 hit')}>
          {s('小目标', 'Small target')}
        </V5Pressable>
        <V5Pressable style={{ ...box, color: v5Colors.gray351 }}>{s('无回调', 'No callback')}</V5Pressable>
      </GalleryBlock>
      <GalleryBlock caption="Haptics.success" layout="row">
        <V5Pressable
          style={box}
          onTap={() => {
            // The result is dropped with `void`, so the log line changes without waiting for the
            // haptics call.
            void Haptics.success();
            setLog('haptics');
          }}
        >
          {s('轻震动', 'Light impact')}
        </V5Pressable>
      </GalleryBlock>
      <GalleryResult testId="gallery-press-log">{log}</GalleryResult>
    </>
  );
}
