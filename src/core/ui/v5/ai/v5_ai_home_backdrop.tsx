import type { ReactNode } from 'react';
import { V5AiFlowingGlow } from './v5_ai_flowing_glow';
import styles from './v5_ai_home_backdrop.module.css';

export interface V5AiHomeBackdropProps {
  readonly children?: ReactNode;
  /** Livelier glow: the assistant sets it while a reply is pending. */
  readonly active: boolean;
}

/** The assistant page's tinted ground with the drifting glow; the page's content lies over both. */
export function V5AiHomeBackdrop({ children, active }: V5AiHomeBackdropProps) {
  return (
    <div className={styles.backdrop} data-testid="v5-ai-home-backdrop">
      <div className={styles.band} />
      <V5AiFlowingGlow active={active} />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
