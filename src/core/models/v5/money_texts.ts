/**
 * Money as the home and the data screens write it from integer cents, and the grouped figures of order lists
 * ("12,345.60") read as cents for sums.
 */
import { formatMoney } from '../../format/format_money';
import { parseDecimalText, readTextKeepingEmpty } from '../json_common_readers';
import { v5Cents, v5MoneyFromCents } from './money_cents';

/** Integer cents as money with two decimals in the default currency (123456 gives ¥1,234.56). */
export function formatCents(cents: number): string {
  return formatMoney(v5MoneyFromCents(cents));
}

/** A figure with "," grouping in exact integer cents; 0 when the rest does not read as a number. */
export function groupedAmountCents(value: unknown): number {
  const cleaned = readTextKeepingEmpty(value).replaceAll(',', '').trim();
  const parsed = parseDecimalText(cleaned);
  return parsed !== undefined && Number.isFinite(parsed) ? v5Cents(cleaned) : 0;
}
