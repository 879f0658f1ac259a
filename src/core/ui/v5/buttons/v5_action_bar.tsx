import { Children, isValidElement, type ReactNode } from 'react';
import { V5Text, v5TextCss } from '../tokens/v5_text';
import { V5FitText } from './v5_fit_text';
import styles from './v5_action_bar.module.css';
import { v5Colors } from '../tokens/v5_colors';

export interface V5FlexProps {
  readonly flex?: number;
  readonly children: ReactNode;
}

/** Gives an action bar child a share of the row other than the default 10. */
export function V5Flex({ flex = 10, children }: V5FlexProps) {
  return (
    <div className={styles.flex} style={{ flexGrow: flex }}>
      {children}
    </div>
  );
}

export interface V5BarTotalProps {
  readonly amount: string;
  /** The small line under the amount. */
  readonly sub: string;
  readonly label?: string | undefined;
  readonly detailLabel?: string | undefined;
  readonly detailValue?: string | undefined;
}

/** The total block of an action bar: an optional detail line, the red amount, the small line under it. */
export function V5BarTotal({ amount, sub, label, detailLabel, detailValue }: V5BarTotalProps) {
  return (
    <div className={styles.total} data-testid="v5-bar-total">
      {detailValue !== undefined ? (
        <V5FitText className={styles.detail}>{detailLabel === undefined ? detailValue : `${detailLabel} ${detailValue}`}</V5FitText>
      ) : null}
      <V5FitText style={v5TextCss(V5Text.big(17, { color: v5Colors.red600 }))}>
        {label === undefined ? amount : `${label} ${amount}`}
      </V5FitText>
      <div className={styles.sub}>{sub}</div>
    </div>
  );
}

function isFlexible(child: ReactNode): boolean {
  return isValidElement(child) && (child.type === V5Flex || child.type === V5BarTotal);
}

export interface V5ActionBarProps {
  readonly children?: ReactNode;
  readonly wrap?: boolean;
  readonly testId?: string | undefined;
}

/**
 * The white bar at the bottom of a page or sheet. In a row, plain children share the width
 * equally (weight 10 each); `V5Flex` and `V5BarTotal` bring their own weight.
 */
export function V5ActionBar({ children, wrap = false, testId }: V5ActionBarProps) {
  const items = Children.toArray(children);
  return (
    <div className={styles.bar} data-testid={testId}>
      {wrap ? (
        <div className={styles.wrapLine}>{items}</div>
      ) : (
        <div className={styles.line}>
          {items.map((child, i) =>
            isFlexible(child) ? (
              child
            ) : (
              <V5Flex key={isValidElement(child) && child.key !== null ? child.key : i}>{child}</V5Flex>
            ),
          )}
        </div>
      )}
    </div>
  );
}
