import type { V5Icons } from '../icons';

/** One choice of the action sheet, standing for `value`. */
export interface V5ActionItem<T> {
  readonly value: T;
  readonly label: string;
  readonly subtitle?: string | undefined;
  readonly icon?: V5Icons | undefined;
  readonly danger?: boolean;
  readonly chevron?: boolean;
  readonly key?: string | undefined;
}
