/** The four numbered steps of moving off the ERP; only the current one is marked. */
import { useTranslations } from '../../../core/i18n/locale_scope';
import { V5Card } from '../../../core/ui/v5/basic/v5_card';
import './wdt_texts';
import styles from './wdt_setup_steps.module.css';

/**
 * The order sets both the index passed to `onStep` and the number shown, which is the index plus
 * one. Each name also ends a text key, so a new step needs its own text under
 * `v5.u4.wdt.sync.step`.
 */
export const kWdtSteps = ['connect', 'warehouses', 'sync', 'locations'] as const;

export interface WdtSetupStepsProps {
  /**
   * Zero-based: 2 marks the cell numbered 3. An index outside 0 to 3 marks none.
   */
  readonly current: number;
  /** Without it the cells do not react. */
  readonly onStep?: ((index: number) => void) | undefined;
}

/**
 * Without `onStep` the buttons are disabled as well as left without a handler; with it every cell
 * can be tapped, the current one included.
 */
export function WdtSetupSteps({ current, onStep }: WdtSetupStepsProps) {
  const tr = useTranslations();
  return (
    <V5Card testId="wdt-steps">
      <div className={styles.bar}>
        {kWdtSteps.map((name, index) => (
          <button
            key={name}
            type="button"
            className={`${styles.cell} ${index === current ? styles.current : ''}`}
            disabled={onStep === undefined}
            aria-current={index === current ? 'step' : undefined}
            onClick={onStep === undefined ? undefined : () => onStep(index)}
            data-testid={`wdt-step-${index}`}
          >
            <span className={styles.badge}>{index + 1}</span>
            <span className={styles.label}>{tr.t(`v5.u4.wdt.sync.step.${name}`)}</span>
          </button>
        ))}
      </div>
    </V5Card>
  );
}
