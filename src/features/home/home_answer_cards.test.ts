/*
 * Checks that a tap on a sales, purchases or warehouse item reaches its own shell callback and no
 * other.
 */
import { describe, expect, it } from 'vitest';
import { SummaryActionKind } from '../../core/models/actionable_summary';
import { shellCallbacks } from './home_page_test_kit';
import { _openSummaryItem } from './home_answer_cards';
import type { _HomeView } from './home_view';

describe('a tap on an attention item', () => {
  it.each([
    [SummaryActionKind.sales, 'onOpenSalesFulfillment'],
    [SummaryActionKind.purchases, 'onOpenPurchaseFulfillment'],
    [SummaryActionKind.warehouse, 'onOpenWarehouse'],
  ] as const)('of the kind %s calls the shell callback %s and no other', (kind, callback) => {
    const props = shellCallbacks();
    // These kinds read nothing of the view but its state's props, so a bare object will do.
    _openSummaryItem({ state: { props } } as unknown as _HomeView, kind);
    // Keeps the names of mocks called at least once; a second name would fail the comparison.
    const called = Object.entries(props).filter(([, value]) => typeof value === 'function' && (value as { mock?: { calls: unknown[] } }).mock?.calls.length);
    expect(called.map(([name]) => name)).toEqual([callback]);
  });
});
