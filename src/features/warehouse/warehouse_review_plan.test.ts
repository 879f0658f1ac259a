/*
 * Checks how quantities allocated to boxes become packages per sales order, and with which code a
 * bad allocation is refused. `alloc` supplies a valid line for the cases to vary, and `failure`
 * turns the thrown plan error into a value they can compare.
 */
import { describe, expect, it } from 'vitest';
import { buildWarehouseReviewPlan, WarehouseReviewPlanError, type WarehouseReviewAllocation } from './warehouse_review_plan';

function alloc(fields: Partial<WarehouseReviewAllocation> = {}): WarehouseReviewAllocation {
  // By default all 3 ordered pieces lie in box 0, so a case that lowers `quantity` must place the
  // rest elsewhere or lower `orderedQuantity` too.
  return { salesOrderId: 'A', lineNo: 1, orderedQuantity: 3, boxId: 0, quantity: 3, serialManaged: false, serialNumbers: [], ...fields };
}

/**
 * Null means the plan was built. Other errors are thrown again, so a crash cannot pass for a
 * refusal.
 */
function failure(allocations: readonly WarehouseReviewAllocation[]): { code: string; allocation: WarehouseReviewAllocation } | null {
  try {
    buildWarehouseReviewPlan(allocations);
    return null;
  } catch (error) {
    if (error instanceof WarehouseReviewPlanError) return { code: error.code, allocation: error.allocation };
    throw error;
  }
}

describe('buildWarehouseReviewPlan', () => {
  it('packs a line left as pre-filled into one package', () => {
    expect(buildWarehouseReviewPlan([alloc()])).toEqual([{ salesOrderId: 'A', lines: [{ lineNo: 1, quantity: 3 }] }]);
  });

  it('splits a line over two boxes, first box first, and orders packages by first creation', () => {
    // Orders A and B both use box 0 yet get separate packages, and A's box 1 comes last because it
    // appears last. A's line adds up: 2 + 1 = 3.
    const plan = buildWarehouseReviewPlan([
      alloc({ quantity: 2 }),
      alloc({ salesOrderId: 'B', orderedQuantity: 1, quantity: 1 }),
      alloc({ boxId: 1, quantity: 1 }),
    ]);
    expect(plan).toEqual([
      { salesOrderId: 'A', lines: [{ lineNo: 1, quantity: 2 }] },
      { salesOrderId: 'B', lines: [{ lineNo: 1, quantity: 1 }] },
      { salesOrderId: 'A', lines: [{ lineNo: 1, quantity: 1 }] },
    ]);
  });

  // The repeated line adds up to the ordered 3 (1 + 2), so the repetition itself is what gets
  // refused. In the empty-box case box 0 already holds the full 3, leaving box 1 as the only
  // cause.
  it.each([
    ['boxes over the ordered total', [alloc({ quantity: 2 }), alloc({ boxId: 1, quantity: 2 })], 'quantity'],
    ['an unreadable quantity', [alloc({ quantity: null })], 'quantity'],
    ['a negative quantity', [alloc({ quantity: -1 })], 'quantity'],
    ['the same line twice in one box', [alloc({ quantity: 1 }), alloc({ quantity: 2 })], 'quantity'],
    ['a box with nothing in it', [alloc(), alloc({ boxId: 1, quantity: 0 })], 'emptyPackage'],
    ['serials repeated in other case', [alloc({ serialManaged: true, quantity: 2, orderedQuantity: 2, serialNumbers: ['S1', 's1'] })], 'serialQuantity'],
    ['more serials than pieces', [alloc({ serialManaged: true, quantity: 2, orderedQuantity: 2, serialNumbers: ['S1', 'S2', 'S3'] })], 'serialQuantity'],
    ['a serial on a plain line', [alloc({ serialNumbers: ['S1'] })], 'serialQuantity'],
    ['an over-long serial', [alloc({ serialManaged: true, quantity: 1, orderedQuantity: 1, serialNumbers: ['x'.repeat(257)] })], 'serialFormat'],
  ] as const)('refuses %s', (_, allocations, code) => {
    expect(failure(allocations)?.code).toBe(code);
  });

  it('refuses one serial in two boxes of a line but accepts it on two lines', () => {
    // Two pieces ordered, one per box: the totals fit, so only the repeated serial can be refused.
    const serial = (fields: Partial<WarehouseReviewAllocation>) => alloc({ serialManaged: true, orderedQuantity: 2, quantity: 1, ...fields });
    expect(failure([serial({ serialNumbers: ['S1'] }), serial({ boxId: 1, serialNumbers: ['s1'] })])?.code).toBe('serialQuantity');
    // The same serial passes here because the lines differ, and the spaces around the first one
    // are trimmed in the plan.
    const plan = buildWarehouseReviewPlan([
      serial({ orderedQuantity: 1, serialNumbers: [' S1 '] }),
      serial({ lineNo: 2, orderedQuantity: 1, serialNumbers: ['S1'] }),
    ]);
    expect(plan[0]?.lines).toEqual([
      { lineNo: 1, quantity: 1, serialNumbers: ['S1'] },
      { lineNo: 2, quantity: 1, serialNumbers: ['S1'] },
    ]);
  });

  it('holds at most 200 lines in one box', () => {
    const lines = Array.from({ length: 201 }, (_, i) => alloc({ lineNo: i + 1, orderedQuantity: 1, quantity: 1 }));
    // The refusal names the first line of the box, not the 201st that went over the limit.
    expect(failure(lines)).toEqual({ code: 'limit', allocation: lines[0] });
    // Splits the same lines into 100 and 101, both within the limit, which gives one package per
    // box.
    const spread = lines.map((a, i) => (i < 100 ? a : { ...a, boxId: 1 }));
    expect(buildWarehouseReviewPlan(spread)).toHaveLength(2);
  });
});
