import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { LogisticsTrackingRecord } from '../../core/models/v5/package_logistics_records';
import { listWarehouses } from '../../core/state/facade/warehouse_facade';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { useV5LinkContext } from '../v5_links/v5_push';
import { PurchaseInboundPage } from './purchase_inbound_page';

// A test may answer the tracking queries itself, to tell one answer from the next; the others ask the stand-in.
const carrier = vi.hoisted(() => ({ answer: undefined as (() => Promise<unknown>) | undefined }));
vi.mock('../../core/state/facade/logistics_facade', async (original) => {
  const real = await original<typeof import('../../core/state/facade/logistics_facade')>();
  return {
    ...real,
    queryLogisticsTracking: (...args: Parameters<typeof real.queryLogisticsTracking>) =>
      carrier.answer === undefined ? real.queryLogisticsTracking(...args) : (carrier.answer() as ReturnType<typeof real.queryLogisticsTracking>),
  };
});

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

  it('after a failed refresh the tracking sheet shows what the last refresh brought, not what the list read', async () => {
    let asked = 0;
    let failing = false;
    carrier.answer = () => {
      if (failing) return Promise.reject(new ApiException({ message: '物流公司暂时查不到这个单号', status: 502, code: 'LOGISTICS_PROVIDER_UNAVAILABLE' }));
      asked += 1;
      return Promise.resolve(LogisticsTrackingRecord.fromJson({ carrierName: '顺丰', statusText: `第${asked}次查询`, events: [], deliveredAt: null }));
    };
    try {
      await showSignedIn(standIn, async (controller) => {
        const [main] = await listWarehouses(controller);
        return <Centre warehouseId={main?.id ?? ''} />;
      });
      const [button] = await screen.findAllByTestId(/^purchase-tracking-(?!refresh|sheet|close|line)/u);
      fireEvent.click(button);
      const sheet = await screen.findByTestId('purchase-tracking-sheet');
      const opened = asked;
      expect(sheet.textContent).toContain(`第${opened}次查询`);
      fireEvent.click(screen.getByTestId('purchase-tracking-refresh'));
      await eventually(() => expect(sheet.textContent).toContain(`第${opened + 1}次查询`));
      failing = true;
      fireEvent.click(screen.getByTestId('purchase-tracking-refresh'));
      await screen.findByText(/物流公司暂时查不到这个单号/u);
      await eventually(() => expect(screen.getByTestId('purchase-tracking-refresh').querySelector('[data-busy]')).toBeNull());
      expect(sheet.textContent).toContain(`第${opened + 1}次查询`);
    } finally {
      carrier.answer = undefined;
    }
  });
});
