import { V5AiWaveHero } from './v5_ai_wave_hero';
import styles from './v5_ai_greeting.module.css';

export interface V5AiGreetingProps {
  readonly title: string;
  readonly subtitle: string;
  /** Livelier waves: the assistant sets it while its question input has focus. */
  readonly active: boolean;
}

/** The welcome greeting under the wave hero. */
export function V5AiGreeting({ title, subtitle, active }: V5AiGreetingProps) {
  return (
    <div className={styles.greeting}>
      <V5AiWaveHero active={active} height={160} />
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.subtitle}>{subtitle}</p>
    </div>
  );
}
