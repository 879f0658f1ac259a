import { useRef } from 'react';
import { aiHeroShine, V5AiMotionKind } from './ai_motion';
import { useAiMotion } from './use_ai_motion';
import { useScreenWidth } from './use_screen_width';
import { V5AiLogo } from './v5_ai_logo';
import { _WavesPainter } from './v5_ai_waves';
import styles from './v5_ai_wave_hero.module.css';

export interface V5AiWaveHeroProps {
  /** Livelier waves: the assistant sets it while its question input has focus. */
  readonly active: boolean;
  readonly height?: number;
}

/** Three glowing waves from screen edge to screen edge behind the breathing, shining logo. */
export function V5AiWaveHero({ active, height = 160 }: V5AiWaveHeroProps) {
  const box = useRef<HTMLDivElement>(null);
  const motion = useAiMotion(V5AiMotionKind.hero, active, box);
  const width = useScreenWidth();
  return (
    <div ref={box} className={styles.hero} style={{ height }} aria-hidden="true" data-testid="v5-ai-wave-hero">
      <div className={styles.waves} style={{ width, height }}>
        <_WavesPainter width={width} height={height} t={motion.time} p={motion.pulse} e={motion.energy} k={1} />
      </div>
      <div className={styles.logo}>
        <V5AiLogo size={96} pulse={motion.pulse} shine={aiHeroShine(motion.time)} />
      </div>
    </div>
  );
}
