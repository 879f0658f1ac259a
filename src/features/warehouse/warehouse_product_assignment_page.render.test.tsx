import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receivedSince, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { listWarehouses } from '../../core/api/warehouse_endpoints';
import type { WarehouseRecord } from '../../core/models/inventory_records';
import { WarehouseProductAssignmentPage } from './warehouse_product_assignment_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/** Chooses the first option of a picker field and waits until the field shows it. */
const pick = async (field: string, option: RegExp, placeholder: string) => {
  fireEvent.click(await screen.findByTestId(field));
  // The option patterns end in a hyphen, so they match the options of the sheet but not the field
  // itself, whose test id stops before it.
  const [first] = await screen.findAllByTestId(option);
  if (first === undefined) throw new Error('no option');
  fireEvent.click(first);
  // The page stores a choice only after the sheet has answered. Going on too early would click a
  // location field that takes no tap while the zone is still empty.
  await eventually(() => expect(screen.getByTestId(field).textContent).not.toContain(placeholder));
};

describe('the product assignment page', () => {
  it('shows a member with only "warehouse.view" the no-access state and asks nothing', async () => {
    // Taken before the render, so requests sent while the page mounts are counted too.
    const mark = standIn.received.length;
    await showSignedIn(standIn, (controller) => (
      <WarehouseProductAssignmentPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} warehouseId="" permissions={new Set(['warehouse.view'])} />
    ));
    expect(await screen.findByTestId('warehouse-assign-no-access')).toBeTruthy();
    // Looks only at the two lists the page's first load would read, so requests belonging to the
    // sign-in do not matter.
    expect(receivedSince(standIn, mark).filter((r) => r.path === '/api/v1/inventory/skus' || r.path === '/api/v1/warehouses')).toEqual([]);
  });

  it('puts the save button in the page below its notes, not in a bar under the page', async () => {
    await showSignedIn(standIn, (controller) => (
      <WarehouseProductAssignmentPage api={controller.api} organizationId={controller.currentIdentity?.organizationId ?? ''} warehouseId="" permissions={new Set(['warehouse.layout'])} />
    ));
    const note = await screen.findByTestId('warehouse-assign-note');
    const save = screen.getByTestId('warehouse-assign-save');
    // A bar outside the note's parent would still follow the note in document order, so
    // containment is checked as well as position.
    expect(note.parentElement?.contains(save)).toBe(true);
    expect(note.compareDocumentPosition(save) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('saves the same assignment again with the same key after a failure', async () => {
    const { world } = await showSignedIn(standIn, async (signedIn) => {
      const organizationId = signedIn.currentIdentity?.organizationId ?? '';
      const [main] = await listWarehouses(signedIn.api, organizationId);
      return <WarehouseProductAssignmentPage api={signedIn.api} organizationId={organizationId} warehouseId={main?.id ?? ''} permissions={new Set(['warehouse.layout'])} />;
    });
    // The page accepts its initial warehouse only once the loaded list shows it as active; until
    // then the field holds a placeholder.
    await eventually(() => expect(screen.getByTestId('warehouse-assign-warehouse').textContent).toContain('萧山一号仓'));
    await pick('warehouse-assign-product', /^warehouse-assign-product-/, '选择商品');
    await pick('warehouse-assign-zone', /^warehouse-assign-zone-/, '选择真实库区');
    await pick('warehouse-assign-location', /^warehouse-assign-location-/, '选择本库区库位');

    const path = '/api/v1/wms/warehouse-products/assign';
    // Set after the picks and for one request only: the first save fails and the repeat gets
    // through.
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null, pathPrefix: path, remaining: 1, persistent: false });
    const mark = standIn.received.length;
    fireEvent.click(screen.getByTestId('warehouse-assign-save'));
    await eventually(() => expect(screen.getByTestId('warehouse-assign-error').textContent).toContain('服务暂不可用'));
    // A busy button has no press handler, so a second click made too early would send nothing and
    // the count below would stay at one.
    await eventually(() => expect(screen.getByTestId('warehouse-assign-save').querySelector('[data-busy]')).toBeNull());
    fireEvent.click(screen.getByTestId('warehouse-assign-save'));
    // A function, so that each poll reads the requests received by then.
    const keys = () =>
      receivedSince(standIn, mark)
        .filter((r) => r.path === path)
        .map((r) => r.headers['idempotency-key']);
    await eventually(() => expect(keys()).toHaveLength(2));
    await eventually(() => expect(screen.queryByTestId('warehouse-assign-error')).toBeNull());
    const [first, second] = keys();
    // The digits come from a key made at send time. Equality with the second key shows that the
    // retry kept the key of the failed attempt instead of making a new one.
    expect(first).toMatch(/^warehouse-product-\d+$/);
    expect(second).toBe(first);
  });

  it('keeps the warehouse, zone and location chosen before when the next warehouse\'s layout cannot be read', async () => {
    let otherId = '';
    const { world } = await showSignedIn(standIn, async (signedIn) => {
      const organizationId = signedIn.currentIdentity?.organizationId ?? '';
      // The page lists active warehouses only, so both must be active for one to be the start and
      // the other to be offered.
      const [main, other] = (await listWarehouses(signedIn.api, organizationId)).filter((w) => w.status === 'ACTIVE');
      otherId = other?.id ?? '';
      return <WarehouseProductAssignmentPage api={signedIn.api} organizationId={organizationId} warehouseId={main?.id ?? ''} permissions={new Set(['warehouse.layout'])} />;
    });
    // With an empty id the fault below would match no real layout path, and the test would prove
    // nothing.
    expect(otherId).not.toBe('');
    await eventually(() => expect(screen.getByTestId('warehouse-assign-warehouse').textContent).toContain('萧山一号仓'));
    await pick('warehouse-assign-product', /^warehouse-assign-product-/, '选择商品');
    await pick('warehouse-assign-zone', /^warehouse-assign-zone-/, '选择真实库区');
    const zone = screen.getByTestId('warehouse-assign-zone').textContent;

    // The prefix names the other warehouse, so only the read that follows its choice fails.
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '布局暂不可读', details: null, pathPrefix: `/api/v1/warehouses/${otherId}/layout`, method: 'GET', remaining: 1, persistent: false });
    fireEvent.click(screen.getByTestId('warehouse-assign-warehouse'));
    fireEvent.click(await screen.findByTestId(`warehouse-assign-warehouse-${otherId}`));
    await eventually(() => expect(screen.getByTestId('warehouse-assign-layout-error').textContent).toContain('布局暂不可读'));
    // The effect that switches the warehouse and clears the zone runs only when the asked layout
    // arrives. After a failed read the old name and zone text must therefore both still stand.
    expect([screen.getByTestId('warehouse-assign-warehouse').textContent, screen.getByTestId('warehouse-assign-zone').textContent]).toEqual([expect.stringContaining('萧山一号仓'), zone]);
  });

  it('shows a failed first load as its error with a retry, never as a page without products', async () => {
    // The world is made by hand here because the fault has to be in place before the page sends
    // its first read.
    const world = standIn.newWorld();
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: '/api/v1/inventory/skus', remaining: 1, persistent: false });
    await showSignedIn(
      standIn,
      (signedIn) => <WarehouseProductAssignmentPage api={signedIn.api} organizationId={signedIn.currentIdentity?.organizationId ?? ''} warehouseId="" permissions={new Set(['warehouse.layout'])} />,
      world,
    );
    expect((await screen.findByTestId('warehouse-assign-load-error')).textContent).toContain('服务暂不可用');
    // An empty state would say there are no products, although the read never gave an answer.
    expect(screen.queryByTestId('warehouse-assign-empty')).toBeNull();
    // The single fault is used up, so this read succeeds and the form appears with products to
    // pick.
    fireEvent.click(screen.getByTestId('v5-load-retry'));
    await pick('warehouse-assign-product', /^warehouse-assign-product-/, '选择商品');
    expect(screen.queryByTestId('warehouse-assign-load-error')).toBeNull();
  });

  it('shows the loading state until the first layout of its warehouse is in', async () => {
    const mark = standIn.received.length;
    await showOnMainWarehouse({ kind: 'delay', ms: 600, when: 'before' });
    // The page asks for a layout only after its lists are in and hold the warehouse. Once this
    // request is seen, the delayed layout alone keeps the form away.
    await eventually(() => expect(receivedSince(standIn, mark).some((r) => r.path.endsWith('/layout'))).toBe(true));
    expect(screen.queryByTestId('warehouse-assign-product')).toBeNull();
    // The 600 ms delay fits within the 1000 ms that a `findBy` query waits by default.
    await pick('warehouse-assign-zone', /^warehouse-assign-zone-/, '选择真实库区');
  });

  it('drops the message shown when another warehouse is chosen', async () => {
    const other = await showOnMainWarehouse(kLayoutUnreadable);
    // Nothing but the warehouse is chosen, so the save is refused on the page before any request.
    fireEvent.click(await screen.findByTestId('warehouse-assign-save'));
    expect((await screen.findByTestId('warehouse-assign-message')).textContent).toBe('请依次选择商品、仓库、真实库区和库位');
    fireEvent.click(screen.getByTestId('warehouse-assign-warehouse'));
    fireEvent.click(await screen.findByTestId(`warehouse-assign-warehouse-${other?.id ?? ''}`));
    // The name changes only when the new layout is in, so the checks below see the page after the
    // switch. The fault was spent on the first warehouse, which lets this read succeed.
    await eventually(() => expect(screen.getByTestId('warehouse-assign-warehouse').textContent).toContain(other?.name));
    // Choosing a warehouse turns layout errors on again, so this also checks that the first
    // warehouse's old error does not come back.
    expect([screen.queryByTestId('warehouse-assign-message'), screen.queryByTestId('warehouse-assign-layout-error')]).toEqual([null, null]);
  });

  it('replaces the error of a failed layout read with the refusal of a save tried after it', async () => {
    await showOnMainWarehouse(kLayoutUnreadable);
    // Waits for the failure first, so that the save really comes after it.
    expect((await screen.findByTestId('warehouse-assign-layout-error')).textContent).toContain('布局暂不可读');
    fireEvent.click(screen.getByTestId('warehouse-assign-save'));
    expect((await screen.findByTestId('warehouse-assign-message')).textContent).toBe('请依次选择商品、仓库、真实库区和库位');
    // The failed read keeps its error; the save only stops the page from showing it.
    expect(screen.queryByTestId('warehouse-assign-layout-error')).toBeNull();
  });
});

/**
 * `as const` keeps `kind` a literal, which the parameter type of the helper below builds on.
 * Standing after the tests is fine, since their bodies run once the module has been evaluated.
 */
const kLayoutUnreadable = { kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '布局暂不可读', details: null } as const;

/** The page on the first warehouse, whose first layout read meets `fault`; gives the next active warehouse. */
async function showOnMainWarehouse(fault: { readonly kind: 'delay'; readonly ms: number; readonly when: 'before' } | typeof kLayoutUnreadable) {
  const world = standIn.newWorld();
  // Prefix and ending together match a layout path without the warehouse id, which is not known
  // before the sign-in.
  world.fault({ ...fault, method: 'GET', pathPrefix: '/api/v1/warehouses/', pathEnd: '/layout', remaining: 1, persistent: false });
  let other: WarehouseRecord | undefined;
  await showSignedIn(
    standIn,
    async (signedIn) => {
      const organizationId = signedIn.currentIdentity?.organizationId ?? '';
      const [main, next] = (await listWarehouses(signedIn.api, organizationId)).filter((w) => w.status === 'ACTIVE');
      other = next;
      return <WarehouseProductAssignmentPage api={signedIn.api} organizationId={organizationId} warehouseId={main?.id ?? ''} permissions={new Set(['warehouse.layout'])} />;
    },
    world,
  );
  // Filled in by the callback above, so it can be read only after the sign-in has been awaited. It
  // is undefined when there is no second active warehouse.
  return other;
}
