import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';
import { layOutAsAPhone } from '../../../core/ui/v5/lists/windowed_layout_test_kit';
import { eventually } from '../../../core/wait_test_kit';
import { shownLinkContext } from '../../v5_links/link_context_test_kit';
import { loadedPage, warehousePage } from '../warehouse_page_model_test_kit';
import { _receiptPlacementInput } from './wh_flows';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const kLineHeight = 190;

function scrollSheetTo(top: number): void {
  const scroller = document.querySelector<HTMLElement>('[data-testid="v5-sheet"] [data-v5-scroll]');
  if (scroller === null) throw new Error('no sheet scroller');
  act(() => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });
}

const quantity = (lineId: string) => document.querySelector<HTMLInputElement>(`[data-testid="warehouse-receipt-quantity-${lineId}"] input, input[data-testid="warehouse-receipt-quantity-${lineId}"]`);

describe('the receipt editor of a long task', () => {
  it('keeps the field being typed in focused while it is scrolled away, and the typed values of lines drawn again', async () => {
    layOutAsAPhone(kLineHeight);
    const world = standIn.newWorld();
    const { controller, model } = await loadedPage(await warehousePage(standIn, world.ownerPhone));
    await eventually(() => expect(model._layout?.locations.length ?? 0).toBeGreaterThan(0));
    const context = await shownLinkContext(controller);
    const lines = Array.from({ length: 120 }, (_, i) => ({ id: `line-${i}`, skuId: `sku-${i}`, skuCode: `SKU-${i}`, skuName: `货品 ${i}`, expectedQuantity: 10, receivedQuantity: 0 }));
    const task = WarehouseTaskRecord.fromJson({ id: 'task-long', taskNo: 'RCV-LONG', type: 'RECEIVE', status: 'ARRIVED', warehouseId: model._layout?.id ?? '', lines });
    void _receiptPlacementInput(context, model, task);

    await screen.findByTestId('warehouse-receipt-confirm');
    await eventually(() => expect(document.querySelector('[data-index]')).not.toBeNull());
    expect(document.querySelectorAll('[data-testid^="warehouse-receipt-location-"]').length).toBeLessThan(40);

    const first = await eventually(() => {
      const field = quantity('line-0');
      if (field === null) throw new Error('line 0 not drawn');
      return field;
    });
    first.focus();
    fireEvent.change(first, { target: { value: '7' } });
    scrollSheetTo(100 * kLineHeight);
    await eventually(() => expect(quantity('line-100')).not.toBeNull());
    // Scrolled far away, the focused field is still drawn and still holds the focus and the text.
    expect(quantity('line-0')).toBe(first);
    expect(document.activeElement).toBe(first);
    expect(quantity('line-40')).toBeNull();

    const far = quantity('line-100');
    if (far === null) throw new Error('line 100 not drawn');
    far.focus();
    fireEvent.change(far, { target: { value: '3' } });
    scrollSheetTo(0);
    await eventually(() => expect(quantity('line-0')?.value).toBe('7'));
    expect(document.activeElement).toBe(quantity('line-100'));
    expect(quantity('line-100')?.value).toBe('3');
  });
});
