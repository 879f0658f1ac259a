/*
 * Draws a row of steps and works out each one's state from the current index and optional done
 * flags. `v5StepDone` is the base rule: `v5StepState` builds on it for the dots and labels, and
 * `V5Steps` also asks it about the previous step to colour the connectors.
 */
import { V5Icon, V5Icons } from '../icons';
import { cx } from '../tokens/cx';
import styles from './v5_steps.module.css';
import { v5Colors } from '../tokens/v5_colors';

export type V5StepState = 'done' | 'current' | 'todo';

/** Whether step `index` is done: before `current` when no flags are given, else its own flag (missing is not done). */
export function v5StepDone(index: number, current: number, done: readonly boolean[] | undefined): boolean {
  // An empty list still counts as flags, so nothing is done then. With `[true]`, step 4 fails the
  // length check and is not done.
  return done === undefined ? index < current : (index < done.length && done[index]);
}

export function v5StepState(index: number, current: number, done: readonly boolean[] | undefined): V5StepState {
  // Done is tested first: with current 1 and flags `[true, true]`, step 1 is 'done' and no step is
  // 'current'.
  if (v5StepDone(index, current, done)) return 'done';
  return index === current ? 'current' : 'todo';
}

export interface V5StepsProps {
  readonly steps: readonly string[];
  /**
   * Counts from zero. Without flags, a value equal to the number of steps marks them all done.
   */
  readonly current: number;
  readonly done?: readonly boolean[] | undefined;
}

const GREEN = v5Colors.green757;
const GREY = v5Colors.gray90;

/** The step bar: a dot per step, joined by connectors that turn green behind done steps. */
export function V5Steps({ steps, current, done }: V5StepsProps) {
  return (
    <div className={styles.steps} data-testid="v5-steps">
      {steps.map((label, i) => {
        const state = v5StepState(i, current, done);
        // The left half follows the previous step and the right half this one, so the two halves
        // that meet between steps share a colour. The outer ends are transparent, not left out,
        // which keeps three parts in each strip.
        const left = i === 0 ? 'transparent' : v5StepDone(i - 1, current, done) ? GREEN : GREY;
        const right = i === steps.length - 1 ? 'transparent' : state === 'done' ? GREEN : GREY;
        return (
          <div key={`${i}:${label}`} className={styles.step} data-state={state}>
            <div className={styles.strip}>
              <span className={styles.connector} style={{ background: left }} />
              <span className={cx(styles.dot, state === 'done' && styles.done, state === 'current' && styles.current)}>
                {state === 'done' ? <V5Icon icon={V5Icons.check} size={11} strokeWidth={3} /> : null}
              </span>
              <span className={styles.connector} style={{ background: right }} />
            </div>
            <span className={cx(styles.label, state === 'done' && styles.labelDone, state === 'current' && styles.labelCurrent)}>{label}</span>
          </div>
        );
      })}
    </div>
  );
}
