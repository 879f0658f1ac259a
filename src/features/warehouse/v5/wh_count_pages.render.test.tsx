import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { eventually } from '../../../core/wait_test_kit';
import { showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { WhCountPage } from './wh_count_pages';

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
    // Placed after the first answer, so it slows the reload; the empty state must give way to the
    // loading bar and come back once the bar has gone.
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
    // The error text marks the end of the reload, so the check after it concerns the failed state
    // and not the wait before it.
    await screen.findByText('服务暂不可用');
    expect(empty()).toBeNull();
  });
});
