import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { listWarehouses } from '../../core/state/facade/warehouse_facade';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { useV5LinkContext } from '../v5_links/v5_push';
import { PurchaseInboundPage } from './purchase_inbound_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

function Centre({ warehouseId }: { readonly warehouseId: string }) {
  const links = useV5LinkContext();
  return <PurchaseInboundPage links={links} warehouseId={warehouseId} openTask={() => Promise.resolve()} />;
}

const taskRows = () => screen.queryAllByTestId(/^(warehouse-inbound-task|manual-inbound-record)-/u).map((row) => row.textContent ?? '');

describe('the purchase inbound centre', () => {
  it('refreshes on a pull, and searches its tasks when the search is submitted, not at every keystroke', async () => {
    await showSignedIn(standIn, async (controller) => {
      const [main] = await listWarehouses(controller);
      return <Centre warehouseId={main?.id ?? ''} />;
    });
    await eventually(() => expect(taskRows().length).toBeGreaterThan(1));
    expect(screen.getByTestId('v5-refresh-indicator')).toBeTruthy();
    const shown = taskRows();
    expect(shown.some((row) => !row.includes('RET'))).toBe(true);

    const search = screen.getByTestId('purchase-inbound-search');
    fireEvent.change(search, { target: { value: 'RET' } });
    expect(taskRows()).toEqual(shown);

    fireEvent.keyDown(search, { key: 'Enter' });
    await eventually(() => {
      const found = taskRows();
      expect(found.length).toBeGreaterThan(0);
      expect(found.every((row) => row.includes('RET'))).toBe(true);
    });
  });

  it('says a task list that failed with a retry, and the retry brings the tasks back', async () => {
    const world = standIn.newWorld();
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '任务服务暂不可用', details: null, pathPrefix: '/api/v1/warehouse/tasks', method: 'GET', remaining: 1, persistent: false });
    await showSignedIn(
      standIn,
      async (controller) => {
        const [main] = await listWarehouses(controller);
        return <Centre warehouseId={main?.id ?? ''} />;
      },
      world,
    );
    const failed = await screen.findByTestId('purchase-inbound-error');
    expect(taskRows()).toEqual([]);
    fireEvent.click(screen.getByTestId('purchase-inbound-retry-0'));
    await eventually(() => expect(taskRows().length).toBeGreaterThan(0));
    expect(failed.isConnected).toBe(false);
  });
});
