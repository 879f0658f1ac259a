/*
 * Renders the transport centre on a test server and checks what shows only while a request runs or
 * after it failed. Each test takes a new world and signs in through showCentre. It plants one
 * fault right before the request that should meet it, so the loads before it answer normally, and
 * then waits for the page to show that state before looking for what must or must not be there.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { WmsLogisticsCenterPage } from './wms_logistics_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * 'warehouse.layout' gives the managing right, which brings the button for a new carrier. Neither
 * operating code is given, so the shipments tab has no create button here.
 */
const showCentre = (world: ReturnType<StandIn['newWorld']>) =>
  showSignedIn(
    standIn,
    (controller) => <WmsLogisticsCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} permissions={new Set(['warehouse.view', 'warehouse.layout'])} />,
    world,
  );

describe('a logistics search that found no shipment', () => {
  it.each([
    ['while it is read again', { kind: 'delay', ms: 1500, when: 'before' }, () => expect(screen.queryByTestId('v5-loading-bar')).not.toBeNull()],
    ['beside the error of a failed reload', { kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null }, () => expect(screen.queryByTestId('wms-logistics-error')).not.toBeNull()],
  ] as const)('shows no empty state %s', async (_when, rule, reached) => {
    const world = standIn.newWorld();
    await showCentre(world);
    const search = await screen.findByTestId('wms-logistics-search');
    act(() => void fireEvent.change(search, { target: { value: '没有这样的运单' } }));
    act(() => void fireEvent.keyDown(search, { key: 'Enter' }));
    await screen.findByText('暂无运单');
    // The centre sends its four reads together and needs all of them, so one delayed or failed
    // answer is enough to hold up or fail the whole reload.
    world.fault({ ...rule, method: 'GET', pathPrefix: '/api/v1/wms/logistics', remaining: 1, persistent: false });
    act(() => void fireEvent.keyDown(search, { key: 'Enter' }));
    await eventually(reached);
    expect(screen.queryByText('暂无运单')).toBeNull();
  });
});

describe('the new carrier sheet', () => {
  it('takes the focus from its fields and stays open while its save runs, whatever closes it, and closes once the carrier is saved', async () => {
    const world = standIn.newWorld();
    await showCentre(world);
    fireEvent.click(await screen.findByTestId('wms-logistics-tab-2'));
    fireEvent.click(await screen.findByTestId('wms-carrier-create'));
    await screen.findByTestId('wms-carrier-sheet');
    for (const [index, text] of [
      [0, 'JD'],
      [1, '京东物流'],
      [4, 'JD_STANDARD'],
      [5, '特惠送'],
    ] as const) {
      fireEvent.change(screen.getByTestId(`wms-carrier-field-${index}`), { target: { value: text } });
    }
    world.fault({ kind: 'delay', ms: 1500, when: 'before', method: 'POST', pathPrefix: '/api/v1/wms/logistics/carriers', remaining: 1, persistent: false });
    const typing = screen.getByTestId('wms-carrier-field-5');
    act(() => typing.focus());
    fireEvent.click(screen.getByTestId('wms-carrier-submit'));
    await eventually(() => expect(screen.getByTestId('wms-carrier-submit').querySelector('[data-busy]')).not.toBeNull());
    expect(document.activeElement).not.toBe(typing);
    // The zero timeout lets a close begun by the tap finish before the sheet is looked for;
    // without it the check below could pass too early.
    await act(async () => {
      fireEvent.click(screen.getByTestId('v5-sheet-barrier'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByTestId('wms-carrier-sheet')).not.toBeNull();
    // Nothing is tapped any more: the sheet goes by itself once the delayed save has answered.
    await eventually(() => expect(screen.queryByTestId('wms-carrier-sheet')).toBeNull());
  });
});
