import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receivedSince, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { listWmsValueAddedBoms, transitionWmsValueAddedBom } from '../../core/api/wms_value_added_endpoints';
import { listWarehouses } from '../../core/state/facade/warehouse_facade';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { WmsValueAddedCenterPage } from './wms_value_added_master_pages';
import { WmsValueAddedWorkOrderPage } from './wms_value_added_work_order_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('the value-added centre', () => {
  it("tags a work order with its status's own text, not the common one", async () => {
    await showSignedIn(standIn, (controller) => <WmsValueAddedCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} permissions={new Set(['warehouse.view'])} />);
    // The seeded order is in progress: the value-added table calls that 加工中, the common labels 进行中.
    const card = await screen.findByTestId('wms-vas-order-VAS-0001');
    expect(card.textContent).toContain('加工中');
    expect(card.textContent).not.toContain('进行中');
  });

  it('shows the error of a failed search with a retry that loads the searched lists again', async () => {
    const { world } = await showSignedIn(standIn, (controller) => <WmsValueAddedCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} permissions={new Set(['warehouse.view'])} />);
    // The first load has to be on screen before the fault is set, or the fault would hit that load
    // instead of the search.
    expect(await screen.findByTestId('wms-vas-order-VAS-0001')).toBeTruthy();
    const search = screen.getByTestId('wms-vas-search');

    // Only the overview fails here; the two lists are still answered. The page loads all three
    // together, so this one failure is enough to fail the whole search.
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null, pathPrefix: '/api/v1/wms/value-added/overview', remaining: 1, persistent: false });
    // Taken after the first load, so that its request without a search text is not counted below.
    const mark = standIn.received.length;
    fireEvent.change(search, { target: { value: 'VAS-0001' } });
    // The change only fills in the text; it is Enter that starts the load. The two searches
    // expected below would be more if typing sent requests as well.
    fireEvent.keyDown(search, { key: 'Enter' });
    await eventually(() => expect(screen.getByTestId('wms-vas-error').textContent).toContain('服务暂不可用'));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByTestId('wms-vas-order-VAS-0001')).toBeTruthy();
    // The list shown while the retry loads is the one kept from before: the retry's request may still be on its way.
    const searched = () => receivedSince(standIn, mark).filter((r) => r.path === '/api/v1/wms/value-added/work-orders');
    // Each request carries a single query value, the search text, as no warehouse is chosen on
    // this page. The first entry belongs to the search whose overview failed, the second to the
    // retry, which must search for the same text again.
    await eventually(() => expect(searched().map((r) => Object.values(r.query))).toEqual([['VAS-0001'], ['VAS-0001']]));
    expect(screen.queryByTestId('wms-vas-error')).toBeNull();
  });
});

describe("the value-added centre's create buttons", () => {
  // Task permission beside view is not enough to create; stock adjustment beside view is, and so
  // is layout permission on its own.
  it.each([
    { holds: ['warehouse.view', 'warehouse.task'], shown: false },
    { holds: ['warehouse.view', 'inventory.adjust'], shown: true },
    { holds: ['warehouse.layout'], shown: true },
  ])('with $holds: shown $shown, once the lists are in', async ({ holds, shown }) => {
    await showSignedIn(standIn, (controller) => <WmsValueAddedCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} permissions={new Set(holds)} />);
    // The button is missing for everyone while the page loads, so looking before the lists are in
    // would let the `shown: false` row pass without proving anything.
    expect(await screen.findByTestId('wms-vas-order-VAS-0001')).toBeTruthy();
    expect(screen.queryByTestId('wms-vas-create-order') !== null).toBe(shown);
  });
});

describe('a new work order', () => {
  // inventory.adjust is the one of the two that brings up the create button, as the table above
  // shows.
  const kPermissions = new Set(['warehouse.view', 'inventory.adjust']);
  it('without an active BOM says so in the info tone and sends nothing', async () => {
    await showSignedIn(standIn, async (controller) => {
      const organizationId = controller.currentIdentity?.organizationId ?? '';
      // The BOMs are disabled before the page element is returned, so the page's first load
      // already finds none active and nothing has to be reloaded.
      for (const bom of await listWmsValueAddedBoms(controller.api, organizationId)) {
        if (bom.status === 'ACTIVE') await transitionWmsValueAddedBom(controller.api, organizationId, bom.id, 'DISABLE', `disable-${bom.id}`);
      }
      return <WmsValueAddedCenterPage api={controller.api} organizationId={organizationId} permissions={kPermissions} />;
    });
    fireEvent.click(await screen.findByTestId('wms-vas-create-order'));
    const mark = standIn.received.length;
    const toast = await screen.findByTestId('v5-toast');
    // The tone is checked together with the text because this is a hint about what to do first,
    // not a failure.
    expect([toast.textContent, toast.dataset.tone]).toEqual(['请先启用一个 BOM', 'info']);
    expect(receivedSince(standIn, mark).filter((r) => r.method === 'POST')).toEqual([]);
  });

  // A number that can be read but not accepted has its own reason and shows it under the field.
  // Text that is no number, an empty field, zero and a negative number all count as not filled in
  // and get the sheet's general message.
  it.each([
    ['0.001', '计划数量须为整数', 'alert'],
    ['999,999,999,999', '计划数量不能大于 999,999,999', 'alert'],
    ['-1', '请填写必填项', 'note'],
    ['0', '请填写必填项', 'note'],
    ['abc', '请填写必填项', 'note'],
    ['', '请填写必填项', 'note'],
  ])('refuses %j with %j (under the field or in the red note) and sends nothing', async (typed, refusal, where) => {
    await showSignedIn(standIn, async (controller) => {
      // A warehouse has to be chosen: without one there are no locations, and the create button
      // would open no sheet to type in.
      const warehouse = (await listWarehouses(controller)).find((w) => w.code === 'XS01');
      return <WmsValueAddedCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} warehouseId={warehouse?.id} permissions={kPermissions} />;
    });
    fireEvent.click(await screen.findByTestId('wms-vas-create-order'));
    const mark = standIn.received.length;
    fireEvent.change(await screen.findByTestId('wms-vas-order-quantity'), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('wms-vas-order-submit'));
    if (where === 'alert') {
      expect((await screen.findByRole('alert')).textContent).toBe(refusal);
      // A refusal is shown in one place only, so a reason under the field must leave the sheet's
      // own note empty.
      expect(screen.queryByTestId('wms-vas-sheet-error')).toBeNull();
    } else {
      expect((await screen.findByTestId('wms-vas-sheet-error')).textContent).toBe(refusal);
    }
    expect(receivedSince(standIn, mark).filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('whose answer is lost is read back and shown in the list, once, with no failure', async () => {
    const { world } = await showSignedIn(standIn, async (controller) => {
      const warehouse = (await listWarehouses(controller)).find((w) => w.code === 'XS01');
      return <WmsValueAddedCenterPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} warehouseId={warehouse?.id} permissions={kPermissions} />;
    });
    // The 'VAS-' in the prefix keeps the count to the order cards; the sheet's own fields, such as
    // wms-vas-order-quantity, also start with 'wms-vas-order-'.
    const cards = () => document.querySelectorAll('[data-testid^="wms-vas-order-VAS-"]').length;
    fireEvent.click(await screen.findByTestId('wms-vas-create-order'));
    const shown = cards();
    fireEvent.change(await screen.findByTestId('wms-vas-order-quantity'), { target: { value: '5' } });
    const mark = standIn.received.length;
    // With `when: 'after'` the server carries out the request and only the answer is lost, so the
    // order exists although the page is told nothing.
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: '/api/v1/wms/value-added/work-orders', remaining: 1, persistent: false });
    fireEvent.click(screen.getByTestId('wms-vas-order-submit'));
    // Exactly one more: no new card would mean the order was not found again, and two would mean
    // it was sent twice.
    await eventually(() => expect(cards()).toBe(shown + 1));
    expect(screen.queryByTestId('v5-toast')).toBeNull();
    expect(screen.queryByTestId('v5-write-retry')).toBeNull();
    expect(screen.queryByTestId('wms-vas-sheet')).toBeNull();
    // The recovery is made by reading: the list of POSTs holds the first send and no second one.
    expect(receivedSince(standIn, mark).filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(['/api/v1/wms/value-added/work-orders']);
  });
});

describe('the work order page', () => {
  const kPermissions = new Set(['warehouse.view', 'warehouse.task', 'warehouse.inspect', 'inventory.adjust']);
  const kOrderPath = '/api/v1/wms/value-added/work-orders/vwo-demo-1';
  // Each test below begins by waiting for SUBMIT_QC on this same order, so they rely on the order
  // being back at that stage whenever it is shown.
  const showOrder = () =>
    showSignedIn(standIn, (controller) => (
      <WmsValueAddedWorkOrderPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} membershipId="" workOrderId="vwo-demo-1" permissions={kPermissions} />
    ));

  it('shows the error of a failed read after an action with a retry that reads the order and its warehouse options again', async () => {
    const { world } = await showOrder();
    await screen.findByTestId('wms-vas-action-SUBMIT_QC');
    const mark = standIn.received.length;
    // The method matters: the action's POST path starts with the same prefix, and without 'GET'
    // the fault would strike the action instead of the read that follows it.
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: kOrderPath, remaining: 1, persistent: false });
    fireEvent.click(screen.getByTestId('wms-vas-action-SUBMIT_QC'));
    await eventually(() => expect(screen.getByTestId('wms-vas-order-error').textContent).toContain('服务暂不可用'));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByTestId('wms-vas-action-QC_DECIDE')).toBeTruthy();
    const sent = receivedSince(standIn, mark).filter((r) => r.path.startsWith(kOrderPath)).map((r) => `${r.method} ${r.path}`);
    // The action is sent once; the first GET is the read that fails and the second is the retry,
    // which must not repeat the POST.
    expect(sent).toEqual([`POST ${kOrderPath}/submit-qc`, `GET ${kOrderPath}`, `GET ${kOrderPath}`]);
    // One read of the SKUs in all: the retry loads the options, and the failed attempt before it
    // must not have asked for them.
    expect(receivedSince(standIn, mark).filter((r) => r.path === '/api/v1/inventory/skus')).toHaveLength(1);
  });

  it('shows that it is reloading after an action, with the order still on screen', async () => {
    const { world } = await showOrder();
    await screen.findByTestId('wms-vas-action-SUBMIT_QC');
    expect(screen.queryByTestId('v5-loading-bar')).toBeNull();
    // Holding the read back for 400 ms keeps the reload going long enough for the loading bar to
    // be seen; an immediate answer could remove it before the lookup.
    world.fault({ kind: 'delay', ms: 400, when: 'before', method: 'GET', pathPrefix: kOrderPath, remaining: 1, persistent: false });
    fireEvent.click(screen.getByTestId('wms-vas-action-SUBMIT_QC'));
    await screen.findByTestId('v5-loading-bar');
    // Checked while the read is still held back, so this is the old order staying visible, not the
    // new answer.
    expect(screen.getByTestId('wms-vas-order-hero')).toBeTruthy();
    expect(await screen.findByTestId('wms-vas-action-QC_DECIDE')).toBeTruthy();
    await eventually(() => expect(screen.queryByTestId('v5-loading-bar')).toBeNull());
  });

  it('after an action whose answer is lost, reads the order again and offers what it now allows', async () => {
    const { world } = await showOrder();
    await screen.findByTestId('wms-vas-action-SUBMIT_QC');
    const mark = standIn.received.length;
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: `${kOrderPath}/submit-qc`, remaining: 1, persistent: false });
    fireEvent.click(screen.getByTestId('wms-vas-action-SUBMIT_QC'));
    // Seeing the next step offered, with no error and no second tap, shows that the page learned
    // the outcome from the server's state and not from the lost answer.
    expect(await screen.findByTestId('wms-vas-action-QC_DECIDE')).toBeTruthy();
    expect(screen.queryByTestId('wms-vas-action-SUBMIT_QC')).toBeNull();
    const sent = receivedSince(standIn, mark).map((r) => `${r.method} ${r.path}`);
    // Only the first two requests are pinned: the action, then the order itself. The reads that
    // follow are left open.
    expect(sent.slice(0, 2)).toEqual([`POST ${kOrderPath}/submit-qc`, `GET ${kOrderPath}`]);
  });
});
