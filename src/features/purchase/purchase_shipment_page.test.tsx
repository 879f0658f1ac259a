import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { listV5ExternalOrders } from '../../core/api/v5/v5_u3_purchase_api';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { SimplePurchaseOrderLineRecord } from '../../core/models/v5/u3_purchase_records';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { layOutAsAPhone } from '../../core/ui/v5/lists/windowed_layout_test_kit';
import { eventually } from '../../core/wait_test_kit';
import { PurchaseShipmentPage, QuantityLines } from './purchase_shipment_page';

// The carrier field as the page table draws it, without loading the whole table.
vi.mock('../v5_links/carrier_links', async () => {
  // eslint-disable-next-line house/feature-boundaries -- the test stands in for the page table's own import of the field
  const picker = await import('../logistics/carrier_picker');
  // The factory's result replaces the whole module, so a name taken from carrier_links by code
  // under this test has to be returned here.
  return { CarrierInput: picker.CarrierInput, showCarrierPicker: picker.showCarrierPicker };
});

describe('the quantities of a long order still owed', () => {
  it('keeps the quantity being typed focused while scrolled away, and the typed quantities of lines drawn again', async () => {
    // The same 150 the list estimates for a card, so that n * 150 is the scroll offset of line n.
    const kLineHeight = 150;
    layOutAsAPhone(kLineHeight);
    const entries = Array.from({ length: 200 }, (_, i) => ({
      line: SimplePurchaseOrderLineRecord.fromJson({ id: `line-${i}`, skuCode: `SKU-${i}`, skuName: `规格 ${i}`, productTitle: `货品 ${i}`, orderedQuantity: 9 }),
      remaining: 9,
    }));
    // Each text starts at 9, so a 4 read back later can only come from the edit below.
    const controllers = new Map(entries.map((entry) => [entry.line.id, new V5TextController('9')]));
    const { container } = render(
      <div data-v5-scroll="">
        <QuantityLines entries={entries} controllers={controllers} label={() => '数量'} error={() => undefined} onChanged={() => undefined} testId="qty" />
      </div>,
    );
    // The test id may sit on the input or on an element around it; both shapes are looked up.
    const field = (id: string) => container.querySelector<HTMLInputElement>(`[data-testid="qty-${id}"] input, input[data-testid="qty-${id}"]`);
    const scroller = container.firstElementChild as HTMLElement;
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
    await eventually(() => expect(container.querySelector('[data-index]')).not.toBeNull());
    // Fewer than 40 matches for 200 entries shows that rows far from the view are not in the DOM.
    expect(container.querySelectorAll('[data-testid^="qty-line-"]').length).toBeLessThan(40);

    const first = await eventually(() => {
      const drawn = field('line-0');
      if (drawn === null) throw new Error('line 0 not drawn');
      return drawn;
    });
    act(() => first.focus());
    fireEvent.change(first, { target: { value: '4' } });
    // 150 * 150 = 22500 pixels, far beyond the rows drawn at the top.
    scrollTo(150 * kLineHeight);
    await eventually(() => expect(field('line-150')).not.toBeNull());
    expect(field('line-0')).toBe(document.activeElement);
    expect(field('line-60')).toBeNull();

    act(() => first.blur());
    scrollTo(0);
    await eventually(() => expect(field('line-0')?.value).toBe('4'));
    expect(controllers.get('line-0')?.text).toBe('4');
    expect(screen.queryAllByText('货品 150')).toHaveLength(0);
  });
});

describe('the shipment form', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());

  const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));

  it('takes a carrier picked after the other fields: its message goes and the save is sent', async () => {
    const { world } = await showSignedIn(standIn, async (controller) => {
      const orders = await listV5ExternalOrders(controller.api, controller.identity.organizationId);
      const order = orders.find((candidate) => candidate.record.status === 'ORDERED');
      if (order === undefined) throw new Error('no ordered external order in the world');
      return <PurchaseShipmentPage order={order.record} />;
    });
    tap('purchase-shipment-save');
    expect(screen.getByTestId('purchase-shipment-carrier-error').textContent).toBe('请选择物流公司');
    act(() => void fireEvent.change(within(screen.getByTestId('purchase-shipment-tracking')).getByRole('textbox'), { target: { value: ' SF1234567890 ' } }));

    tap('purchase-shipment-carrier');
    // Nothing else is touched after the pick, so the message can only go if the page itself
    // follows the carrier's controller.
    await act(async () => void fireEvent.click(await screen.findByTestId('carrier-SF')));
    expect(screen.queryByTestId('purchase-shipment-carrier-error')).toBeNull();

    tap('purchase-shipment-save');
    const shipped = () => world.world.writes.filter((write) => write.method === 'POST' && write.path.endsWith('/ship'));
    // Exactly one: the first tap on save, with the carrier missing, must not have sent anything.
    await eventually(() => expect(shipped()).toHaveLength(1));
  });
});
