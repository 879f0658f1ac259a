import type { ReactNode } from 'react';
import { V5Spinner } from '../states/v5_spinner';
import { V5ButtonFrame, type V5ButtonProps, type V5ButtonSize as V5ButtonSizeName, type V5ButtonVariant as V5ButtonVariantName } from './v5_button_frame';

export { v5ButtonHeight, v5ButtonLook, type V5ButtonProps } from './v5_button_frame';

export const V5ButtonVariant = {
  primary: 'primary',
  secondary: 'secondary',
  soft: 'soft',
  dangerSoft: 'dangerSoft',
  success: 'success',
  danger: 'danger',
  disabled: 'disabled',
} as const satisfies { readonly [K in V5ButtonVariantName]: K };
export type V5ButtonVariant = V5ButtonVariantName;

export const V5ButtonSize = { regular: 'regular', small: 'small', large: 'large' } as const satisfies { readonly [K in V5ButtonSizeName]: K };
export type V5ButtonSize = V5ButtonSizeName;

/** The spinner's size in each button size. */
const kSpinnerSizes = { small: 13, regular: 15, large: 15 } as const satisfies Record<V5ButtonSize, number>;

/** A busy button's spinner, in the button's foreground colour. */
function busySpinner(size: V5ButtonSize): ReactNode {
  // The colour is a var() reference, so the 40 % track is mixed rather than written as an alpha suffix.
  const color = 'var(--v5-btn-fg)';
  return <V5Spinner size={kSpinnerSizes[size]} strokeWidth={2} color={color} trackColor={`color-mix(in srgb, ${color} 40%, transparent)`} />;
}

/** The text button in seven variants and three sizes; without a handler it is disabled, while busy it spins. */
export function V5Button(props: V5ButtonProps) {
  return <V5ButtonFrame {...props} busyMark={busySpinner} />;
}

/** `V5Button` in the secondary variant. */
V5Button.secondary = function V5SecondaryButton(props: Omit<V5ButtonProps, 'variant'>) {
  return <V5Button {...props} variant={V5ButtonVariant.secondary} />;
};
