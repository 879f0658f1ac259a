import { cx } from '../tokens/cx';
import styles from './filter_tap_target.module.css';

/**
 * The class of a tap surface that centres a small pill or chip, at its own size, in at
 * least 48 × 48, so that it is easy to hit.
 */
export function _filterTapTarget(className?: string): string {
  return cx(styles.target, className);
}
