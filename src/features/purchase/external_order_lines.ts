/**
 * The order lines the supplier still owes, as the shipment and remainder pages offer them: each
 * line with something left, its quantity typed as a whole number within what is left, and the
 * lines sent ({"lineId", "quantity"}) for every entry above 0.
 */
import type { SimplePurchaseOrderLineRecord, SimplePurchaseOrderRecord } from '../../core/models/v5/u3_purchase_records';

export interface RemainingLine {
  readonly line: SimplePurchaseOrderLineRecord;
  /** What is left of the line, above 0; computed once when the page opens. */
  readonly remaining: number;
}

export function remainingLines(order: SimplePurchaseOrderRecord): readonly RemainingLine[] {
  return order.lines.map((line) => ({ line, remaining: order.replenishableQuantity(line) })).filter((entry) => entry.remaining > 0);
}

/** The typed quantity, or none when it is not a whole number from 0 to `remaining`. */
export function typedQuantity(text: string, remaining: number): number | undefined {
  const trimmed = text.trim();
  if (!/^\d{1,9}$/u.test(trimmed)) return undefined;
  const quantity = Number(trimmed);
  return quantity <= remaining ? quantity : undefined;
}

export interface LineQuantity {
  readonly lineId: string;
  readonly quantity: number;
}

/** The entries above 0, in the order's line order; an unreadable quantity counts as 0. */
export function lineQuantities(entries: readonly RemainingLine[], texts: ReadonlyMap<string, string>): readonly LineQuantity[] {
  const lines: LineQuantity[] = [];
  for (const { line, remaining } of entries) {
    const quantity = typedQuantity(texts.get(line.id) ?? '', remaining) ?? 0;
    if (quantity >= 1) lines.push({ lineId: line.id, quantity });
  }
  return lines;
}
