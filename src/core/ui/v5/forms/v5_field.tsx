import { createContext, useContext, useId, type ReactNode } from 'react';
import { v5InsetsCss, type V5Insets } from '../tokens/v5_palette';
import styles from './v5_field.module.css';

export interface V5FieldProps {
  readonly label?: string | undefined;
  readonly required?: boolean;
  /** The input. */
  readonly children?: ReactNode;
  readonly childPadding?: V5Insets;
  readonly labelPadding?: V5Insets;
  readonly testId?: string | undefined;
}

const CHILD_PADDING: V5Insets = [14, 0, 14, 0];
const LABEL_PADDING: V5Insets = [14, 14, 14, 6];

const V5FieldLabel = createContext<string | undefined>(undefined);

/** The id of the label of the field around the caller, which names its input for a screen reader; none outside a labelled field. */
export function useV5FieldLabelId(): string | undefined {
  return useContext(V5FieldLabel);
}

/** A labelled input of a form card; without a label it still leaves 14 above the input. */
export function V5Field({ label, required = false, children, childPadding = CHILD_PADDING, labelPadding = LABEL_PADDING, testId }: V5FieldProps) {
  const labelId = useId();
  return (
    <div className={styles.field} data-testid={testId}>
      {label === undefined ? (
        <div className={styles.spacer} />
      ) : (
        <div id={labelId} className={styles.label} style={{ padding: v5InsetsCss(labelPadding) }}>
          {label}
          {required && <span className={styles.required}> *</span>}
        </div>
      )}
      <div style={{ padding: v5InsetsCss(childPadding) }}>
        <V5FieldLabel value={label === undefined ? undefined : labelId}>{children}</V5FieldLabel>
      </div>
    </div>
  );
}
