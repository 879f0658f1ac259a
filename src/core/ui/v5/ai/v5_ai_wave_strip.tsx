import { useRef } from 'react';
import { V5AiMotionKind } from './ai_motion';
import { useAiMotion } from './use_ai_motion';
import { useElementSize } from '../charts/use_element_size';
import { _WavesPainter } from './v5_ai_waves';
import styles from './v5_ai_wave_strip.module.css';

const kNoSize = { width: 0, height: 0 };

export interface V5AiWaveStripProps {
  /** Lit while the assistant works; the waves fade out and slow down once it is cleared. */
  readonly active: boolean;
}

/** A faint strip of the waves above the composer, filling the space its parent gives. */
export function V5AiWaveStrip({ active }: V5AiWaveStripProps) {
  const box = useRef<HTMLDivElement>(null);
  const motion = useAiMotion(V5AiMotionKind.strip, active, box);
  const { width, height } = useElementSize(box, kNoSize);
  return (
    <div ref={box} className={styles.strip} style={{ opacity: active ? 1 : 0 }} aria-hidden="true" data-testid="v5-ai-wave-strip">
      {width > 0 && height > 0 ? (
        <_WavesPainter width={width} height={height} t={1.4 * motion.time} p={motion.pulse} e={motion.energy} k={0.3} />
      ) : null}
    </div>
  );
}
