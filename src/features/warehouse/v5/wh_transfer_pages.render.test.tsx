import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { eventually } from '../../../core/wait_test_kit';
import { pullPageDown, showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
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
    // Armed only after the empty state has been seen, and for one request: set earlier, it would
    // hit the first read instead of the pull.
    world.fault({ ...rule, method: 'GET', pathPrefix: '/api/v1/wms/inventory-transfers', remaining: 1, persistent: false });
    pullPageDown('wh-transfer-page');
    await eventually(reached);
    expect(empty()).toBeNull();
  });
});

describe('opening the create sheet', () => {
  // The layout read answers only when the test lets it, refused, so the page can move on meanwhile.
  let layoutAsked: () => void = () => undefined;
  let answerLayout: () => void = () => undefined;
  let layoutStandIn: StandIn;
  beforeAll(async () => {
    layoutStandIn = await startStandIn({
      register: (app) =>
        app.get('/api/v1/warehouses/:warehouseId/layout', async (_request, reply) => {
          const answered = new Promise<void>((resolve) => {
            answerLayout = resolve;
          });
          // By now `answerLayout` holds the resolver of this request, so the test that wakes on
          // `asked` can release the reply.
          layoutAsked();
          await answered;
          return reply.code(503).send({ error: { code: 'INTERNAL', message: '布局暂不可用', requestId: 'layout', details: null } });
        }),
    });
  });
  afterAll(() => layoutStandIn.close());

  it.each([
    ['drops the failed layout read of a warehouse the page no longer shows', 'wh-second', false],
    ['tells the failed layout read of the warehouse it still shows', 'wh-first', true],
  ])('%s', async (_case, shownAfter, told) => {
    let showWarehouse: (id: string) => void = () => undefined;
    function Switching() {
      const [warehouseId, setWarehouseId] = useState('wh-first');
      showWarehouse = setWarehouseId;
      return <WhTransferPage warehouseId={warehouseId} layout={WarehouseLayoutRecord.fromJson({})} />;
    }
    await showSignedIn(layoutStandIn, () => <Switching />);
    // Set up before the tap, so the request cannot arrive unnoticed.
    const asked = new Promise<void>((resolve) => {
      layoutAsked = resolve;
    });
    fireEvent.click(await screen.findByTestId('wh-transfer-create'));
    await asked;
    // The switch is rendered before the answer is released, so the failure meets a page that
    // already shows `shownAfter`.
    act(() => showWarehouse(shownAfter));
    answerLayout();
    // The mark of the opening sheet ends with the failure: the button takes taps again.
    await eventually(() => expect(screen.getByTestId('wh-transfer-create').getAttribute('aria-disabled')).toBeNull());
    // Checked after the button has recovered. Without that wait the case that expects no message
    // could pass before the failure had even arrived.
    expect(screen.queryByText('布局暂不可用') !== null).toBe(told);
  });
});
