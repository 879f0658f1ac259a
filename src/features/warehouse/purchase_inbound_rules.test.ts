/*
 * Pins the rules behind the inbound centre: which orders and tasks each tab lists, how statuses
 * become labels and steps, and what advancing an order leads to. Small builders turn partial JSON
 * into real records through `fromJson`, so the rules run on parsed models, not on hand-made
 * objects. The first group covers the lists and the task labels. The second follows a single order
 * from its card, through whether its advance button shows, to the step that button yields and the
 * lookup by scanned code.
 */
import { describe, expect, it } from 'vitest';
import { PurchaseOrderRecord } from '../../core/models/order_list_records';
import { SimplePurchaseOrderRecord } from '../../core/models/v5/u3_purchase_records';
import { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import { advanceLabelKey, advanceStep, _canAdvance, _inboundStatus, progressStep, scannedOrders, _taskStatus, _visibleCommerceOrders, _visible, _visibleManualTasks } from './purchase_inbound_rules';

/**
 * `json` is spread last, so a case overrides only what it cares about; a bare order is in transit.
 * The scan test relies on the derived number: id `c` gives `WPO-c`.
 */
const order = (id: string, json: Record<string, unknown> = {}) => SimplePurchaseOrderRecord.fromJson({ id, orderNo: `WPO-${id}`, status: 'IN_TRANSIT', ...json });
const task = (id: string, json: Record<string, unknown> = {}) => WarehouseTaskRecord.fromJson({ id, taskNo: `IN-${id}`, type: 'PURCHASE_INBOUND', status: 'CREATED', warehouseId: 'w1', ...json });
/**
 * The null `warehouseTaskId` is what sets this shipment apart from `received`: it still has to
 * arrive, so it can be offered for arrival.
 */
const pending = { id: 'sh-1', carrier: '顺丰', trackingNumber: 'SF1', warehouseTaskId: null };
const received = { id: 'sh-0', carrier: '顺丰', trackingNumber: 'SF0', warehouseTaskId: 't-0' };

describe('the inbound centre lists', () => {
  // `draft` and `cancel` are expected under no tab, not even ALL, so ALL is itself a filter. The
  // expected ids also fix that input order is kept.
  const orders = [order('draft', { status: 'DRAFT' }), order('transit'), order('done', { status: 'AVAILABLE' }), order('short', { status: 'RETURN_REQUIRED', shipments: [pending] }), order('cancel', { status: 'CANCELLED' })];

  it.each([
    ['ACTIVE', ['transit', 'short']],
    ['DONE', ['done']],
    ['ALL', ['transit', 'done', 'short']],
  ] as const)('the %s tab shows the external orders %j', (tab, ids) => {
    expect(_visible(orders, tab).map((o) => o.id)).toEqual(ids);
  });

  it('shows a task named by an order only through that order, and searches a task by number, note and SKU', () => {
    const tasks = [task('t1', { note: '托盘到货' }), task('t2', { lines: [{ skuName: '胶带', skuCode: 'TAPE-48' }] }), task('t3', { status: 'COMPLETED' })];
    const named = [order('o', { warehouseTaskId: 't1' })];
    // `t1` drops out because order `o` names it, and `t3` because it is completed, which leaves
    // `t2`.
    expect(_visibleManualTasks(tasks, named, 'ACTIVE', '').map((t) => t.id)).toEqual(['t2']);
    // Lower-case `tape` finds `TAPE-48`, so the search ignores case and accepts part of a SKU
    // code.
    expect(_visibleManualTasks(tasks, [], 'ALL', 'tape').map((t) => t.id)).toEqual(['t2']);
    expect(_visibleManualTasks(tasks, [], 'DONE', '').map((t) => t.id)).toEqual(['t3']);
  });

  it('never shows platform orders on the done tab, nor one a task already receives', () => {
    const commerce = [PurchaseOrderRecord.fromJson({ id: 'po-1', orderNo: 'PO1', status: 'SHIPPED' }), PurchaseOrderRecord.fromJson({ id: 'po-2', orderNo: 'PO2', status: 'SHIPPED' })];
    // The link runs from the task to the order here, through `purchaseOrderId`; that is why `po-1`
    // disappears and `po-2` stays.
    const tasks = [task('t', { purchaseOrderId: 'po-1' })];
    expect(_visibleCommerceOrders(commerce, tasks, 'ACTIVE', '').map((o) => o.id)).toEqual(['po-2']);
    expect(_visibleCommerceOrders(commerce, tasks, 'DONE', '')).toEqual([]);
  });

  it.each([
    ['READY', 'v5.u3.inbound.task.READY'],
    ['SUBMITTED', 'v5.u3.inbound.task.READY'],
    ['CLOSED', 'v5.u3.inbound.task.CLOSED'],
    ['CREATED', 'v5.u3.inbound.task.OTHER'],
  ])('labels a task %s as %s', (status, key) => {
    expect(_taskStatus(status)).toBe(key);
  });
});

describe("an order's card and how it moves on", () => {
  it.each([
    ['IN_TRANSIT', 2, 'v5.u3.inbound.status.IN_TRANSIT', 'v5.u3.inbound.next.arrive'],
    ['DELIVERED', 2, 'v5.u3.inbound.status.IN_TRANSIT', 'v5.u3.inbound.next.other'],
    ['ARRIVED', 3, 'v5.u3.inbound.status.ARRIVED', 'v5.u3.inbound.next.receive'],
    ['PENDING_QC', 3, 'v5.u3.inbound.status.PENDING_QC', 'v5.u3.inbound.next.inspect'],
    ['AVAILABLE', 4, 'v5.u3.inbound.status.AVAILABLE', 'v5.u3.inbound.next.other'],
    ['RETURN_REQUIRED', 0, 'v5.u3.inbound.status.RETURN_REQUIRED', 'v5.u3.inbound.next.other'],
  ])('%s: step %i, label %s, button %s', (status, step, label, button) => {
    // Step, label and button are checked together because they group statuses differently:
    // DELIVERED shares step 2 and its label with IN_TRANSIT, yet not its button.
    expect([progressStep(status), _inboundStatus(status), advanceLabelKey(status)]).toEqual([step, label, button]);
  });

  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a pending shipment, even once arrived', { status: 'ARRIVED', shipments: [pending] }, true, true],
    ['arrived with its task', { status: 'ARRIVED', warehouseTaskId: 't-9', shipments: [received] }, true, true],
    ['arrived without a task', { status: 'ARRIVED', shipments: [received] }, true, false],
    ['in transit that may arrive', { allowedActions: ['CANCEL', 'ARRIVE'] }, true, true],
    ['in transit, member who cannot receive', { allowedActions: ['ARRIVE'] }, false, false],
    ['ordered, nothing to do here', { status: 'ORDERED', allowedActions: ['SHIP'] }, true, false],
  ])('advance button for %s', (_name, json, receive, shown) => {
    // Rows without a status use the builder's IN_TRANSIT. Permission comes first: the same ARRIVE
    // action shows the button with `receive` true and hides it with false.
    expect(_canAdvance(order('o', json), receive)).toBe(shown);
  });

  it('opens the task of an arrived order, and offers the pending shipments or only the one scanned', () => {
    expect(advanceStep(order('o', { status: 'ARRIVED', warehouseTaskId: 't-9' }), true, undefined)).toEqual({ kind: 'openTask', taskId: 't-9' });
    // Without a task there is nothing to open, but the centre is still read again.
    expect(advanceStep(order('o', { status: 'PENDING_QC' }), true, undefined)).toEqual({ kind: 'openTask', taskId: null });
    const two = order('o', { shipments: [pending, { ...pending, id: 'sh-2', trackingNumber: 'SF2' }, received] });
    const all = advanceStep(two, true, undefined);
    // The ternary narrows the result to the `arrive` kind; any other kind is compared whole, so a
    // failure prints the step actually returned. `received` is left out since it already has a
    // task.
    expect(all.kind === 'arrive' ? all.shipments.map((s) => s.id) : all).toEqual(['sh-1', 'sh-2']);
    // The third argument is a shipment id, not a tracking number.
    const one = advanceStep(two, true, 'sh-2');
    expect(one.kind === 'arrive' ? one.shipments.map((s) => s.id) : one).toEqual(['sh-2']);
  });

  it('finds a scanned code by tracking number, order number or a shipment, only as a whole', () => {
    const orders = [order('a', { trackingNumber: 'DPK1' }), order('b', { shipments: [pending] }), order('c')];
    // Spaces around ` DPK1 ` are ignored, but `SF` finds nothing although `SF1` starts with it: a
    // partial match could pick the wrong order.
    expect([scannedOrders(orders, ' DPK1 '), scannedOrders(orders, 'SF1'), scannedOrders(orders, 'WPO-c'), scannedOrders(orders, 'SF')].map((found) => found.map((o) => o.id))).toEqual([['a'], ['b'], ['c'], []]);
  });
});
