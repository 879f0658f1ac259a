import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { listWarehouses } from '../../../core/api/warehouse_endpoints';
import { eventually } from '../../../core/wait_test_kit';
import { showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { WdtSyncedStock } from './wdt_synced_stock';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Signs in and draws the view for the first warehouse listed, with the revision fixed at 0, so
 * that a test reloads through the page's own buttons. The result carries the world to which faults
 * are added.
 */
const show = (canSync: boolean) =>
  showSignedIn(standIn, async (signedIn) => {
    const organizationId = signedIn.currentIdentity?.organizationId ?? '';
    const [main] = await listWarehouses(signedIn.api, organizationId);
    return (
      <WdtSyncedStock canSync={canSync} revision={0} api={signedIn.api} organizationId={organizationId} warehouseId={main?.id ?? ''} localView={<div data-testid="local-inventory" />} />
    );
  });

/**
 * Does nothing until `Host` has rendered, which puts its own state setter here for the test to
 * call.
 */
let setRevision: (revision: number) => void = () => undefined;

/** The view under a host whose revision the test raises. */
function Host(props: Omit<Parameters<typeof WdtSyncedStock>[0], 'revision'>) {
  const [revision, set] = useState(0);
  setRevision = set;
  return <WdtSyncedStock {...props} revision={revision} />;
}

describe('the mirrored stock view', () => {
  it('applies only the answer of the last load when an earlier one comes back later', async () => {
    const path = '/api/v1/wms/erp-stock';
    // The view's reads of the mirrored stock, each as the promise it awaits.
    const reads: Promise<unknown>[] = [];
    const { world } = await showSignedIn(standIn, async (signedIn) => {
      const organizationId = signedIn.currentIdentity?.organizationId ?? '';
      const [main] = await listWarehouses(signedIn.api, organizationId);
      const api = signedIn.api;
      // Taken and bound before the method is replaced: the replacement reaches the original
      // through it, and calling `api._requestData` there would call itself without end.
      const requestData = api._requestData.bind(api);
      api._requestData = (method, requested, options) => {
        const answer = requestData(method, requested, options);
        // The same promise goes to the list and to the view, so waiting on the list later waits on
        // what the view received.
        if (requested === path) reads.push(answer);
        return answer;
      };
      return <Host canSync api={api} organizationId={organizationId} warehouseId={main?.id ?? ''} localView={<div data-testid="local-inventory" />} />;
    });
    expect(await screen.findByTestId('wdt-stock-local-bar')).toBeTruthy();
    // The next read is held back and then fails; the one after it answers at once.
    const heldMs = 600;
    world.fault({ kind: 'delay', ms: heldMs, when: 'before', pathPrefix: path, remaining: 1, persistent: false });
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null, pathPrefix: path, remaining: 1, persistent: false });
    // The first load is already in the record; slicing from here counts the reads made by the two
    // raises alone.
    const mark = standIn.received.length;
    act(() => setRevision(1));
    // The second raise waits until the service has the first read, so that the order of the two is
    // certain.
    await eventually(() => expect(standIn.received.slice(mark).filter((r) => r.path === path)).toHaveLength(1));
    act(() => setRevision(2));
    await eventually(() => expect(standIn.received.slice(mark).filter((r) => r.path === path)).toHaveLength(2));
    // Once the held-back read has failed and the view has had its turn at the failure, it changed nothing.
    await act(async () => {
      // `allSettled` is needed because the held-back read rejects, and `act` applies the state
      // changes that follow before the checks run.
      await Promise.allSettled(reads);
    });
    expect(screen.queryByTestId('wdt-stock-error')).toBeNull();
    expect(screen.getByTestId('local-inventory')).toBeTruthy();
  });

  it.each([
    ['a member who may connect', true, 1],
    ['a member who may not', false, 0],
  ])('steps aside for a warehouse that mirrors nothing, for %s with the sync button %i times', async (_case, canSync, buttons) => {
    await show(canSync);
    expect(await screen.findByTestId('wdt-stock-local-bar')).toBeTruthy();
    expect(screen.getByTestId('wdt-stock-refresh-sync')).toBeTruthy();
    expect(screen.queryAllByTestId('wdt-stock-sync')).toHaveLength(buttons);
    expect(screen.queryByTestId('wdt-stock-error')).toBeNull();
  });

  it("draws the warehouse's own stock hidden while the ERP's answer is out, and shows that same view once the 404 is in", async () => {
    // Each drawn instance of the view, once (a development double effect runs on the same instance).
    const instances = new Set<object>();
    function Local() {
      // The state keeps one object per mounted instance, so a remount would add a second one and
      // raise the set's size to 2.
      const [instance] = useState(() => ({}));
      useEffect(() => {
        instances.add(instance);
      }, [instance]);
      return <div data-testid="local-inventory" />;
    }
    const held = standIn.newWorld();
    // Added before the page is drawn, so that the view's first read is the one held back and the
    // hidden state can be seen.
    held.fault({ kind: 'delay', ms: 1_500, when: 'before', pathPrefix: '/api/v1/wms/erp-stock', remaining: 1, persistent: false });
    await showSignedIn(
      standIn,
      async (signedIn) => {
        const organizationId = signedIn.currentIdentity?.organizationId ?? '';
        const [main] = await listWarehouses(signedIn.api, organizationId);
        return <WdtSyncedStock canSync revision={0} api={signedIn.api} organizationId={organizationId} warehouseId={main?.id ?? ''} localView={<Local />} />;
      },
      held,
    );
    expect(screen.getByTestId('local-inventory').closest('[hidden]')).not.toBeNull();
    expect(instances.size).toBe(1);
    expect(await screen.findByTestId('wdt-stock-local-bar')).toBeTruthy();
    expect([screen.getByTestId('local-inventory').closest('[hidden]'), instances.size]).toEqual([null, 1]);
  });

  it('shows a failed read as a button that reads again, keeping what it showed', async () => {
    const { world } = await show(true);
    expect(await screen.findByTestId('wdt-stock-local-bar')).toBeTruthy();
    // Persistent, so that it ends with `clear()` below and not with the first failed read.
    world.world.faults.add({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null, pathPrefix: '/api/v1/wms/erp-stock', remaining: 0, persistent: true });
    fireEvent.click(await screen.findByTestId('wdt-stock-refresh-sync'));
    await eventually(() => expect(screen.getByTestId('wdt-stock-error').textContent).toContain('服务暂不可用'));
    expect(screen.getByTestId('local-inventory')).toBeTruthy();
    world.world.faults.clear();
    fireEvent.click(screen.getByTestId('wdt-stock-error'));
    await eventually(() => expect(screen.queryByTestId('wdt-stock-error')).toBeNull());
    expect(screen.getByTestId('local-inventory')).toBeTruthy();
  });
});
