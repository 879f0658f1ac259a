/**
 * What each billing amount field takes, read by the typed amount reader: a rate price of 0 or more, a claimed amount
 * above 0, an adjustment of either sign but not 0, and any amount for an invoice, its tax and a write-off (the service
 * judges those against the bill and the balance). A refused text is shown under its field by name, and nothing is sent.
 */
import { readTypedAmount, type TypedAmount, type TypedAmountRule } from '../../core/validation/typed_numbers';

export const kBillingAmountRules = {
  invoiceAmount: { signed: true },
  tax: { signed: true },
  writeOff: { signed: true },
  dispute: { positive: true },
  rate: {},
  adjustment: { signed: true, nonZero: true },
} as const satisfies Record<string, TypedAmountRule>;

export type BillingAmountField = keyof typeof kBillingAmountRules;

/** A typed yuan amount for the field, as cents or the reason it is refused. */
export function billingAmount(text: string, field: BillingAmountField): TypedAmount {
  return readTypedAmount(text, kBillingAmountRules[field]);
}

/** The cents of a typed amount the field's check has passed; null when it would refuse it. */
export function parseBillingAmount(text: string, field: BillingAmountField): number | null {
  const typed = billingAmount(text, field);
  return typed.ok ? typed.cents : null;
}
