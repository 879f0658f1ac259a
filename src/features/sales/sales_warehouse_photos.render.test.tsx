import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receivedSince, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { SalesWarehousePhotos } from './sales_warehouse_photos';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const kOrder = 'so-sales-5105';
const kPath = `/api/v1/sales-orders/${kOrder}/warehouse-photos`;
const toggle = () => act(() => void fireEvent.click(screen.getByTestId(`warehouse-photos-${kOrder}`)));

describe('the warehouse photos section', () => {
  it('reads nothing while closed and reads again on every opening', async () => {
    await showSignedIn(standIn, () => <SalesWarehousePhotos orderId={kOrder} />);
    // Requests up to here belong to signing in and the first drawing; only later ones are counted.
    const mark = standIn.received.length;
    const asked = () => receivedSince(standIn, mark).filter((request) => request.path === kPath).length;
    expect(asked()).toBe(0);
    toggle();
    await screen.findByTestId('warehouse-photos-empty');
    toggle();
    expect(screen.queryByTestId('warehouse-photos-empty')).toBeNull();
    toggle();
    await screen.findByTestId('warehouse-photos-empty');
    // Two openings make two reads, and the closing in between adds none.
    expect(asked()).toBe(2);
  });

  it('offers a retry after a failed read, which shows the loading text again', async () => {
    const world = standIn.newWorld();
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '读取失败', details: null, pathPrefix: kPath, remaining: 1, persistent: false });
    // Holds back both the failing read and the retry by 300 ms, so the loading row is still there
    // when each is checked right after its tap.
    world.fault({ kind: 'delay', ms: 300, when: 'before', pathPrefix: kPath, remaining: 2, persistent: false });
    await showSignedIn(standIn, () => <SalesWarehousePhotos orderId={kOrder} />, world);
    toggle();
    expect(screen.getByTestId('warehouse-photos-loading').textContent).toContain('正在读取照片…');
    const retry = await screen.findByTestId('warehouse-photos-retry');
    expect(retry.textContent).toContain('读取失败，点击重试');
    act(() => void fireEvent.click(retry));
    expect(screen.getByTestId('warehouse-photos-loading')).toBeTruthy();
    await screen.findByTestId('warehouse-photos-empty');
  });
});
