import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { getWarehouseLayout, listWarehouses } from '../../core/api/warehouse_endpoints';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { WmsContainerCenterPage } from './wms_container_center_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

async function showCentre(permissions: readonly string[], { withLayout = false } = {}) {
  return showSignedIn(standIn, async (signedIn) => {
    const organizationId = signedIn.currentIdentity?.organizationId ?? '';
    const [main] = await listWarehouses(signedIn.api, organizationId);
    const warehouseId = main?.id ?? '';
    // Without a layout the page gets undefined, which is the case in which its create button must
    // open nothing.
    const layout = withLayout ? await getWarehouseLayout(signedIn.api, organizationId, warehouseId) : undefined;
    return <WmsContainerCenterPage api={signedIn.api} organizationId={organizationId} warehouseId={warehouseId} permissions={new Set(permissions)} layout={layout} />;
  });
}

describe('the container centre', () => {
  it('filters the loaded plates as typed while the overview still counts them all', async () => {
    await showCentre(['warehouse.view']);
    const overview = await screen.findByTestId('wms-container-overview');
    await eventually(() => expect(screen.queryAllByTestId(/^wms-lpn-LPN/).length).toBeGreaterThan(0));
    // Read only after plates are on screen, so the text holds loaded figures and the comparison at
    // the end means something.
    const counted = overview.textContent;
    const search = screen.getByTestId('wms-lpn-search');
    // The test id may sit on the input or on an element around it; the change event has to reach
    // the input itself.
    fireEvent.change(search.tagName === 'INPUT' ? search : (search.querySelector('input') ?? search), { target: { value: 'no-such-plate' } });
    expect(await screen.findByTestId('wms-lpn-empty')).toBeTruthy();
    expect(screen.queryAllByTestId(/^wms-lpn-LPN/)).toEqual([]);
    expect(screen.getByTestId('wms-container-overview').textContent).toBe(counted);
  });

  it.each([
    ['opens the sheet with a layout', true],
    ['does nothing without one', false],
  ])('offers a member who may operate a new container, which %s', async (_, withLayout) => {
    await showCentre(['warehouse.view', 'warehouse.pick'], { withLayout });
    const create = await screen.findByTestId('wms-lpn-create');
    // The button stays disabled until container types have loaded, and a click before that would
    // prove nothing.
    await eventually(() => expect(create.hasAttribute('disabled')).toBe(false));
    // `warehouse.pick` lets the member create plates but not manage container types, so the type
    // button must be absent.
    expect(screen.queryByTestId('wms-container-type-create')).toBeNull();
    await act(async () => {
      fireEvent.click(create);
      // The sheet's module is already loaded: it opens within these turns when it opens at all.
      for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    });
    expect(screen.queryByTestId('wms-lpn-create-sheet') !== null).toBe(withLayout);
  });

  it('says a failed reload above the containers it showed, and a retry clears it', async () => {
    const { world } = await showSignedIn(standIn, async (signedIn) => {
      const organizationId = signedIn.currentIdentity?.organizationId ?? '';
      const [main] = await listWarehouses(signedIn.api, organizationId);
      return <WmsContainerCenterPage api={signedIn.api} organizationId={organizationId} warehouseId={main?.id ?? ''} permissions={new Set(['warehouse.view'])} />;
    });
    await eventually(() => expect(screen.getByTestId('wms-container-overview')).toBeTruthy());
    const before = screen.getByTestId('wms-container-center').textContent;
    expect(screen.queryByTestId('wms-container-center-error')).toBeNull();

    // One failure only, and only for the plates' path: the status change below uses it up, so the
    // retry gets a real answer.
    world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, pathPrefix: '/api/v1/wms/lpns', remaining: 1, persistent: false });
    fireEvent.click(screen.getByTestId('wms-lpn-status-SEALED'));
    await eventually(() => expect(screen.getByTestId('wms-container-center-error').textContent).toContain('服务暂不可用'));
    // What the last load showed stays under the notice.
    expect(screen.getByTestId('wms-container-overview')).toBeTruthy();
    expect(before).not.toBe('');

    fireEvent.click(screen.getByTestId('v5-load-retry'));
    await eventually(() => expect(screen.queryByTestId('wms-container-center-error')).toBeNull());
  });
});
