/**
 * The billing amounts a member types, read strictly into integer cents: digits with at most two
 * decimals and at most 13 integer digits, a sign only where the field allows one, and each field's
 * bound. Anything else reads as nothing, and the caller sends nothing.
 */

/** What each amount field accepts. */
export const kBillingAmountRules = {
  invoiceAmount: { signed: false, accept: (cents: number) => cents > 0 },
  tax: { signed: false, accept: (cents: number) => cents >= 0 },
  writeOff: { signed: false, accept: (cents: number) => cents > 0 },
  dispute: { signed: false, accept: (cents: number) => cents > 0 },
  rate: { signed: false, accept: (cents: number) => cents >= 0 },
  adjustment: { signed: true, accept: (cents: number) => cents !== 0 },
} as const;

export type BillingAmountField = keyof typeof kBillingAmountRules;

const kPattern = /^([+-]?)(\d{1,13})(?:\.(\d{1,2}))?$/;

/** The cents of a typed yuan amount for the field, or null when the text or its value is not accepted. */
export function parseBillingAmount(text: string, field: BillingAmountField): number | null {
  const rule = kBillingAmountRules[field];
  const match = kPattern.exec(text.trim());
  if (match === null) return null;
  const [, sign = '', whole = '', fraction = ''] = match;
  if (sign !== '' && !rule.signed) return null;
  const magnitude = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  if (!Number.isSafeInteger(magnitude)) return null;
  const cents = sign === '-' ? -magnitude : magnitude;
  // -0 is 0: an adjustment of "-0" is refused like "0".
  const value = cents === 0 ? 0 : cents;
  return rule.accept(value) ? value : null;
}
