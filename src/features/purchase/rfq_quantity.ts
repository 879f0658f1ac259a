// The quantity a request for quotation asks for: its limits and the step of its plus and minus buttons.

export const kMaxQuantity = 10_000_000;

/** The step of the quantity buttons, by the quantity before the tap. */
export function quantityStep(quantity: number): number {
  if (quantity >= 2000) return 500;
  if (quantity >= 200) return 100;
  if (quantity >= 20) return 10;
  return 1;
}

export const clampQuantity = (value: number): number => Math.min(kMaxQuantity, Math.max(1, value));
