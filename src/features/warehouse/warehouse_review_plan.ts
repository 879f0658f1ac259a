/**
 * The review plan: the pieces of every sales order line entered per box turned into the packages
 * of the review, after checking that every line is packed in full, no box is empty and every
 * serial number appears once per line. Pure; the review sheet shows a failure as its message.
 */
import type { JsonMap } from '../../core/models/json_readers';

/**
 * One entry says how many pieces of one order line go into one box. An order, line and box
 * combination may occur once, so a line split over two boxes has two entries.
 */
export interface WarehouseReviewAllocation {
  readonly salesOrderId: string;
  readonly lineNo: number;
  readonly orderedQuantity: number;
  readonly boxId: number;
  /** Null when the text was not a whole number. */
  readonly quantity: number | null;
  readonly serialManaged: boolean;
  readonly serialNumbers: readonly string[];
}

export type WarehouseReviewPlanErrorCode = 'quantity' | 'serialFormat' | 'serialQuantity' | 'emptyPackage' | 'limit';

/**
 * Carries the offending entry beside the code, so the catcher can tell which box and line failed.
 */
export class WarehouseReviewPlanError extends Error {
  constructor(
    readonly code: WarehouseReviewPlanErrorCode,
    readonly allocation: WarehouseReviewAllocation,
  ) {
    super(`review plan: ${code}`);
    this.name = 'WarehouseReviewPlanError';
  }
}

export const kReviewMaxPackages = 1000;
const kMaxLinesPerPackage = 200;
const kMaxQuantity = 1_000_000;
const kMaxSerialsPerBox = 10_000;
const kMaxSerialLength = 256;

export function buildWarehouseReviewPlan(allocations: readonly WarehouseReviewAllocation[]): JsonMap[] {
  // A JSON array as key keeps the parts apart, whatever characters an order id contains.
  const lineKey = (a: WarehouseReviewAllocation) => JSON.stringify([a.salesOrderId, a.lineNo]);
  const boxKey = (a: WarehouseReviewAllocation) => JSON.stringify([a.salesOrderId, a.boxId]);
  const totals = new Map<string, number>();
  const serials = new Map<string, Set<string>>();
  // Insertion order of the map is the order in which packages were first created.
  const packages = new Map<string, { readonly salesOrderId: string; readonly lines: JsonMap[] }>();
  const seen = new Set<string>();

  for (const a of allocations) {
    const quantity = a.quantity;
    // Zero passes, because a box need not hold a piece of the line. Whether the line is complete
    // is decided in the second loop.
    if (quantity === null || quantity < 0 || quantity > a.orderedQuantity || quantity > kMaxQuantity) throw new WarehouseReviewPlanError('quantity', a);
    const entryKey = JSON.stringify([a.salesOrderId, a.boxId, a.lineNo]);
    if (seen.has(entryKey)) throw new WarehouseReviewPlanError('quantity', a);
    seen.add(entryKey);
    totals.set(lineKey(a), (totals.get(lineKey(a)) ?? 0) + quantity);
    // The package is created even for a quantity of 0, so a box with nothing in it is still known
    // when empty boxes are looked for.
    let pkg = packages.get(boxKey(a));
    if (pkg === undefined) {
      pkg = { salesOrderId: a.salesOrderId, lines: [] };
      packages.set(boxKey(a), pkg);
    }
    if (a.serialManaged) {
      if (a.serialNumbers.length > kMaxSerialsPerBox) throw new WarehouseReviewPlanError('serialFormat', a);
      if (a.serialNumbers.some((s) => s.trim().length > kMaxSerialLength)) throw new WarehouseReviewPlanError('serialFormat', a);
      let lineSerials = serials.get(lineKey(a));
      if (lineSerials === undefined) {
        lineSerials = new Set();
        serials.set(lineKey(a), lineSerials);
      }
      if (a.serialNumbers.length !== quantity) throw new WarehouseReviewPlanError('serialQuantity', a);
      for (const serial of a.serialNumbers) {
        // Comparison ignores case and outer spaces across the boxes of a line: " sn-1 " in one box
        // clashes with "SN-1" in another.
        const lower = serial.trim().toLowerCase();
        if (lower === '' || lineSerials.has(lower)) throw new WarehouseReviewPlanError('serialQuantity', a);
        lineSerials.add(lower);
      }
    } else if (a.serialNumbers.length > 0) {
      throw new WarehouseReviewPlanError('serialQuantity', a);
    }
    if (quantity > 0) {
      pkg.lines.push(a.serialManaged ? { lineNo: a.lineNo, quantity, serialNumbers: a.serialNumbers.map((s) => s.trim()) } : { lineNo: a.lineNo, quantity });
    }
  }

  // Totals are complete only after the first loop. With 5 ordered, boxes of 3 and 2 pass, while 3
  // and 1 add up to 4 and fail here.
  for (const a of allocations) {
    if (totals.get(lineKey(a)) !== a.orderedQuantity) throw new WarehouseReviewPlanError('quantity', a);
    if ((packages.get(boxKey(a))?.lines.length ?? 0) === 0) throw new WarehouseReviewPlanError('emptyPackage', a);
  }

  const first = allocations[0];
  // An empty input skips this check and yields an empty plan. A limit concerns the plan as a
  // whole, so the error names the first entry.
  if (first !== undefined && (packages.size > kReviewMaxPackages || [...packages.values()].some((p) => p.lines.length > kMaxLinesPerPackage))) {
    throw new WarehouseReviewPlanError('limit', first);
  }
  return [...packages.values()].map((p) => ({ salesOrderId: p.salesOrderId, lines: p.lines }));
}
