import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { pullPageDown, showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { layOutAsAPhone } from '../../core/ui/v5/lists/windowed_layout_test_kit';
import { SupplierOrdersPage } from './supplier_orders_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const kShipments = '/api/v1/supplier-orders/spo-demo-0001/shipments';

describe('a shipment registered as supplier', () => {
  it('whose answer is lost once the service took it is shown as the one new shipment, registered once', async () => {
    const { world } = await showSignedIn(standIn, () => <SupplierOrdersPage orderId="spo-demo-0001" />);
    await screen.findByTestId('supplier-ship-form');
    act(() => fireEvent.change(screen.getByTestId('supplier-ship-carrier'), { target: { value: '顺丰速运' } }));
    act(() => fireEvent.change(screen.getByTestId('supplier-ship-tracking'), { target: { value: 'SF1402999000111' } }));
    // The fault waits until the service has taken the POST and then drops the answer, so the write
    // exists but the page is not told. It has to be armed before the click below.
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: kShipments, remaining: 1, persistent: false });
    act(() => fireEvent.click(screen.getByTestId('supplier-ship-submit')));
    await eventually(() => expect(screen.getByTestId('supplier-order-shipments').textContent).toContain('SF1402999000111'));
    expect(screen.queryByTestId('supplier-ship-unknown')).toBeNull();
    expect(screen.queryByTestId('supplier-ship-error')).toBeNull();
    // Counts the recorded POSTs to this path: a page that simply sent again after the lost answer
    // could show the right row and still fail here.
    expect(world.world.writes.filter((write) => write.method === 'POST' && write.path === kShipments)).toHaveLength(1);
  });
});

describe('a shipment refused as typed', () => {
  it('says why at the top of the page and in the form, until the page loads again', async () => {
    const { world } = await showSignedIn(standIn, () => <SupplierOrdersPage orderId="spo-demo-0001" />);
    const form = await screen.findByTestId('supplier-ship-form');
    act(() => fireEvent.click(screen.getByTestId('supplier-ship-submit')));
    const message = '请填写物流公司和运单号，各不超过 100 字。';
    // Checked without waiting, because the page refuses the empty carrier and waybill inside the
    // click handler, before a request is made.
    expect(screen.getByTestId('supplier-orders-error').textContent).toBe(message);
    expect(form.textContent).toContain(message);
    expect(world.world.writes.filter((write) => write.path === kShipments)).toHaveLength(0);
    pullPageDown('supplier-orders-page');
    await eventually(() => expect(screen.queryByTestId('supplier-orders-error')).toBeNull());
    expect(screen.getByTestId('supplier-ship-form').textContent).not.toContain(message);
  });
});

describe('quantities typed for a shipment', () => {
  const quantityField = () => {
    const field = document.querySelector<HTMLElement>('[data-testid^="supplier-ship-qty-"]');
    // The test id may sit on the input itself or on an element around it; both are accepted. With
    // neither, the helper throws, which lets eventually try again until the form is drawn.
    const input = field instanceof HTMLInputElement ? field : (field?.querySelector('input') ?? null);
    if (input === null) throw new Error('no quantity field');
    return input;
  };

  it('stay as typed through a refusal and a failed registration; only a load proposes the remainder again', async () => {
    // 84 is the same figure the page passes as the estimated height of a quantity row.
    layOutAsAPhone(84);
    const { world } = await showSignedIn(standIn, () => <SupplierOrdersPage orderId="spo-demo-0001" />);
    // The proposed remainder is read before anything is typed, so the last line can show that the
    // load replaced the typed 1.
    const remaining = (await eventually(() => quantityField())).value;
    act(() => fireEvent.change(quantityField(), { target: { value: '1' } }));
    act(() => fireEvent.click(screen.getByTestId('supplier-ship-submit')));
    expect(screen.getByTestId('supplier-orders-error')).toBeTruthy();
    expect(quantityField().value).toBe('1');
    act(() => fireEvent.change(screen.getByTestId('supplier-ship-carrier'), { target: { value: '顺丰速运' } }));
    act(() => fireEvent.change(screen.getByTestId('supplier-ship-tracking'), { target: { value: 'SF1402999000222' } }));
    world.fault({ kind: 'error', status: 409, code: 'STATE_CONFLICT', message: '订单状态已变化', details: null, method: 'POST', pathPrefix: kShipments, remaining: 1, persistent: false });
    act(() => fireEvent.click(screen.getByTestId('supplier-ship-submit')));
    await screen.findByTestId('supplier-ship-error');
    expect(quantityField().value).toBe('1');
    pullPageDown('supplier-orders-page');
    await eventually(() => expect(quantityField().value).toBe(remaining));
  });
});
