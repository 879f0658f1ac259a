import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../core/api/api_client';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { listWarehouses } from '../../../core/state/facade/warehouse_facade';
import { eventually } from '../../../core/wait_test_kit';
import { showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { WdtContinuityPage } from './wdt_continuity_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

const warehouseField = () => screen.getByTestId<HTMLSelectElement>('wdt-continuity-warehouse');
/** Whether a kit button is off: it says so to assistive technology. */
const isOff = (testId: string) => screen.getByTestId(testId).getAttribute('aria-disabled') === 'true';

/** The page on the world's first warehouse, its check answered by an empty state in which locations may be carried over. */
async function showCheckedOnFirstWarehouse() {
  // Each call gets the same answer, so the reload that follows a successful write works as the
  // first check did.
  const api = { callJson: vi.fn(() => Promise.resolve({ locations: [], zones: [], canCreateLocations: true, checksum: 'c1' })) } as unknown as ApiClient;
  const shown = await showSignedIn(standIn, async (controller) => {
    // The page needs a warehouse the service knows, because the layout read and the zone creation
    // are sent there with its id.
    const [first] = await listWarehouses(controller);
    if (first === undefined) throw new Error('the world has a warehouse');
    return <WdtContinuityPage api={api} organizationId={controller.identity.organizationId} connectorId="c1" warehouses={[{ id: first.id, name: first.name, code: first.code }]} />;
  });
  // The click does not wait for the answer; the tests wait until the new zone button is on.
  fireEvent.click(screen.getByTestId('wdt-continuity-check'));
  return shown;
}

describe('the location continuity page', () => {
  it('takes no other warehouse while a check runs', async () => {
    // The promise's resolver is taken out, so the check stays open until the test calls answer and
    // the disabled field can be observed in between.
    let answer: (state: unknown) => void = () => undefined;
    const callJson = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const api = { callJson } as unknown as ApiClient;
    const warehouses = [
      { id: 'w1', name: '一号仓', code: 'W1' },
      { id: 'w2', name: '二号仓', code: 'W2' },
    ];
    await showSignedIn(standIn, () => <WdtContinuityPage api={api} organizationId="org" connectorId="c1" warehouses={warehouses} />);
    expect(warehouseField().disabled).toBe(false);
    fireEvent.click(screen.getByTestId('wdt-continuity-check'));
    await eventually(() => expect(callJson).toHaveBeenCalledTimes(1));
    expect(warehouseField().disabled).toBe(true);
    answer({ locations: [], zones: [], canCreateLocations: true, checksum: 'c1' });
    await eventually(() => expect(warehouseField().disabled).toBe(false));
  });

  it('is busy from the layout read of a new zone on, then creates the zone', async () => {
    const { world } = await showCheckedOnFirstWarehouse();
    await screen.findByTestId('wdt-continuity-new-zone');
    await eventually(() => expect(isOff('wdt-continuity-new-zone')).toBe(false));

    // Holds back one request for 400 ms. The layout read uses it up, which leaves time to look at
    // the page while that read is open.
    world.fault({ kind: 'delay', ms: 400, when: 'before', pathPrefix: '/api/v1/warehouses/', persistent: false, remaining: 1 });
    fireEvent.click(screen.getByTestId('wdt-continuity-new-zone'));
    // The code is typed with spaces around it and is expected as 'Z-NEW' in the request.
    fireEvent.change(await screen.findByTestId('wdt-new-zone-code'), { target: { value: ' Z-NEW ' } });
    fireEvent.change(screen.getByTestId('wdt-new-zone-name'), { target: { value: '新库区' } });
    const mark = standIn.received.length;
    fireEvent.click(screen.getByTestId('wdt-new-zone-create'));
    await eventually(() => expect(standIn.received.slice(mark).some((r) => r.method === 'GET' && r.path.endsWith('/layout'))).toBe(true));
    // The layout has not answered yet: nothing else may start meanwhile.
    expect([isOff('wdt-continuity-check'), warehouseField().disabled]).toEqual([true, true]);

    // The notice is set after the delayed layout read, the write and the reload of the state,
    // hence the longer timeout.
    const notice = await screen.findByTestId('wdt-continuity-notice', {}, { timeout: 5_000 });
    expect(notice.textContent).toBe('库区已建立，请为原货位选择所属库区');
    const created = standIn.received.slice(mark).find((r) => r.method === 'POST' && r.path.endsWith('/zones'));
    // Width and height are left out here because they depend on the layout that was read.
    expect(created?.body).toMatchObject({ code: 'Z-NEW', name: '新库区', type: 'STORAGE', x: 0, y: 0 });
    expect(within(screen.getByTestId('wdt-continuity-page')).queryByTestId('wdt-continuity-error')).toBeNull();
  });

  it('says a failed layout read of a new zone in red as well as in a toast, and creates nothing', async () => {
    const { world } = await showCheckedOnFirstWarehouse();
    await eventually(() => expect(isOff('wdt-continuity-new-zone')).toBe(false));
    // The fault hits GET alone. A POST would go through, so the empty list of POSTs below shows
    // that the page itself stopped after the failed read.
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL_ERROR', message: 'layout down', details: null, method: 'GET', pathPrefix: '/api/v1/warehouses/', persistent: false, remaining: 1 });
    fireEvent.click(screen.getByTestId('wdt-continuity-new-zone'));
    fireEvent.change(await screen.findByTestId('wdt-new-zone-code'), { target: { value: 'Z-NEW' } });
    fireEvent.change(screen.getByTestId('wdt-new-zone-name'), { target: { value: '新库区' } });
    const mark = standIn.received.length;
    fireEvent.click(screen.getByTestId('wdt-new-zone-create'));

    const error = await screen.findByTestId('wdt-continuity-error');
    // The two texts are compared with each other, as both must carry the same failure wording.
    expect(error.textContent).toBe((await screen.findByTestId('v5-toast')).textContent);
    expect(standIn.received.slice(mark).filter((r) => r.method === 'POST')).toEqual([]);
  });
});
