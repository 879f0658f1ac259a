import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { eventually } from '../../../core/wait_test_kit';
import { showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { CycleCountTaskRecord } from '../../../core/models/warehouse_stock_records';
import { WhCountPage, WhCountTaskPage } from './wh_count_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

// A warehouse with no count task: the list's first answer is empty, and "create a count" reads it again.
const empty = () => screen.queryByText('暂无盘点任务');

async function showEmptyList() {
  const world = standIn.newWorld();
  await showSignedIn(standIn, () => <WhCountPage warehouseId="wh-without-counts" onOpenCentre={() => Promise.resolve()} />, world);
  await eventually(() => expect(empty()).not.toBeNull());
  return world;
}

describe('the count list of a warehouse', () => {
  it('shows no empty state while the list is read again', async () => {
    const world = await showEmptyList();
    // Set only after the first answer is on screen, so the delay falls on the reload and leaves
    // the loading bar up long enough to be seen.
    world.fault({ kind: 'delay', ms: 1500, when: 'before', method: 'GET', pathPrefix: '/api/v1/wms/counts', remaining: 1, persistent: false });
    act(() => void fireEvent.click(screen.getByText('创建盘点')));
    await eventually(() => expect(screen.queryByTestId('v5-loading-bar')).not.toBeNull());
    expect(empty()).toBeNull();
    await eventually(() => expect(screen.queryByTestId('v5-loading-bar')).toBeNull());
    expect(empty()).not.toBeNull();
  });

  it('shows no empty state beside the error of a failed reload', async () => {
    const world = await showEmptyList();
    world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: '/api/v1/wms/counts', remaining: 1, persistent: false });
    act(() => void fireEvent.click(screen.getByText('创建盘点')));
    // Waiting for the message comes first: during the reload the empty state is hidden anyway, so
    // an earlier check would prove nothing about the failure.
    await screen.findByText('服务暂不可用');
    expect(empty()).toBeNull();
  });
});

describe('the count task page', () => {
  it('shows no SKU code under a line no serial was scanned for', async () => {
    const world = standIn.newWorld();
    // The count opened with stays on screen while its own read is under way.
    world.fault({ kind: 'delay', ms: 3000, when: 'before', method: 'GET', pathPrefix: '/api/v1/wms/counts/', remaining: 1, persistent: false });
    // SUBMIT_COUNTS and an uncounted line together bring up the entry form; without either the
    // page would list results, which do show the SKU code.
    const task = CycleCountTaskRecord.fromJson({
      id: 'count-1',
      status: 'ACTIVE',
      allowedActions: ['SUBMIT_COUNTS'],
      lines: [{ id: 'line-1', locationCode: 'A-01-01', skuCode: 'CTN-5L-600', skuName: '纸箱', serialManaged: false, bookQuantity: 5 }],
    });
    await showSignedIn(standIn, () => <WhCountTaskPage taskId="count-1" task={task} onOpenCentre={() => Promise.resolve()} />, world);
    const entry = await screen.findByTestId('wh-count-entry-line-1');
    expect(screen.getByTestId('wh-count-line-line-1-enter')).toBeDefined();
    expect(entry.textContent).not.toContain('CTN-5L-600');
  });
});

describe('opening the count centre', () => {
  // Without lines or allowed actions the page still offers the centre row, which is all this case
  // needs.
  const task = CycleCountTaskRecord.fromJson({ id: 'count-1', status: 'APPROVED', lines: [] });
  it.each([
    ['the count list', (open: () => Promise<void>) => <WhCountPage warehouseId="wh-without-counts" onOpenCentre={open} />],
    ['a count task', (open: () => Promise<void>) => <WhCountTaskPage taskId="count-1" task={task} onOpenCentre={open} />],
  ])('from %s says so when the centre cannot open, and can be tried again', async (_, page) => {
    let attempts = 0;
    const open = () => {
      attempts += 1;
      return Promise.reject(new Error('the centre did not load'));
    };
    await showSignedIn(standIn, () => page(open), standIn.newWorld());
    act(() => void fireEvent.click(screen.getByTestId('wh-count-center')));
    await screen.findByText('操作没有成功，请稍后再试');
    // The message appears only once the first attempt has ended, so this second tap also shows
    // that a failure does not leave the opening blocked.
    act(() => void fireEvent.click(screen.getByTestId('wh-count-center')));
    await eventually(() => expect(attempts).toBe(2));
  });
});
