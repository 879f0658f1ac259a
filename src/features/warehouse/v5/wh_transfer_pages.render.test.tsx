import { screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { eventually } from '../../../core/wait_test_kit';
import { pullPageDown, showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { WhTransferPage } from './wh_transfer_pages';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

// A warehouse without transfers: the list's first answer is empty, and a pull reads it again.
const empty = () => screen.queryByText('还没有移库任务');


describe('the transfer list of a warehouse', () => {
  it.each([
    ['while the list is read again', { kind: 'delay', ms: 1500, when: 'before' }, () => expect(screen.queryByTestId('v5-loading-bar')).not.toBeNull()],
    ['beside the error of a failed reload', { kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null }, () => expect(screen.queryByText('服务暂不可用')).not.toBeNull()],
  ] as const)('shows no empty state %s', async (_when, rule, reached) => {
    const world = standIn.newWorld();
    await showSignedIn(standIn, () => <WhTransferPage warehouseId="wh-without-moves" layout={null} />, world);
    await eventually(() => expect(empty()).not.toBeNull());
    world.fault({ ...rule, method: 'GET', pathPrefix: '/api/v1/wms/inventory-transfers', remaining: 1, persistent: false });
    pullPageDown('wh-transfer-page');
    await eventually(reached);
    expect(empty()).toBeNull();
  });
});
