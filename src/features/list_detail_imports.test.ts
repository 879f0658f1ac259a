/*
 * Collects the static imports reachable from a list page and checks that its detail page is
 * absent, for one purchase pair and one sales pair.
 */
import { describe, expect, it } from 'vitest';
import { staticImportSet } from '../static_imports_test_kit';

describe('a list page and its detail page', () => {
  it.each([
    ['features/purchase/purchase_orders_page.tsx', 'features/purchase/purchase_order_detail_page.tsx'],
    ['features/sales/sales_fulfillment_page.tsx', 'features/sales/sales_order_detail_page.tsx'],
  ])('%s does not carry %s in its static imports', (list, detail) => {
    const imports = staticImportSet([list]);
    // An empty set would let the next check pass without proving anything.
    expect(imports.has(list)).toBe(true);
    expect(imports.has(detail)).toBe(false);
  });
});
