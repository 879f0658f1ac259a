import { useRef } from 'react';
import { useElementSize } from '../charts/use_element_size';
import { V5AiMotionKind } from './ai_motion';
import { useAiMotion } from './use_ai_motion';
import { _GlowPainter } from './v5_ai_glow';
import styles from './v5_ai_flowing_glow.module.css';

const kNoSize = { width: 0, height: 0 };

export interface V5AiFlowingGlowProps {
  /** A livelier glow: the assistant sets it while a reply is pending. */
  readonly active: boolean;
}

/** Three slowly drifting colour blobs filling the space the parent gives; touches pass through. */
export function V5AiFlowingGlow({ active }: V5AiFlowingGlowProps) {
  const box = useRef<HTMLDivElement>(null);
  const motion = useAiMotion(V5AiMotionKind.glow, active, box);
  const { width, height } = useElementSize(box, kNoSize);
  return (
    <div ref={box} className={styles.glow} aria-hidden="true" data-testid="v5-ai-flowing-glow">
      {width > 0 ? <_GlowPainter width={width} height={Math.max(height, 1)} t={motion.time} e={motion.energy} /> : null}
    </div>
  );
}
