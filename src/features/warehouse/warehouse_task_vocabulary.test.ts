/*
 * Pins the pure rules of the task vocabulary: which codes permit an action, which tasks a member
 * sees, which action comes next, and which title, button label and completion state a row gets.
 * Records are parsed from only the fields a case needs, so left-out fields take the parser's
 * defaults. Labels are compared as translation keys, so rewording a text doesn't break these
 * cases.
 */
import { FulfillmentPackageRecord } from '../../core/models/trade_records';
import { PackagingJobRecord } from '../../core/models/warehouse_outbound_records';
import { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import {
  _canSeeWarehouseTask,
  _hasActionPermission,
  _nextWarehouseTaskAction,
  _taskTitle,
  taskStatusKey,
  _warehouseHomeOrderActionLabel,
  _warehouseOrderCompleted,
} from './warehouse_task_vocabulary';

const held = (...codes: string[]) => new Set(codes);
/**
 * The spread comes after the id, so a case may replace it. The cases without allowedActions rely
 * on the parser reading the missing field as an empty list.
 */
const task = (json: Record<string, unknown>) => WarehouseTaskRecord.fromJson({ id: 't', ...json });

// CANCEL accepts either of two codes, while COMPLETE has no entry in the permission table, so even
// the broad "warehouse.task" code doesn't open it.
it.each([
  ['CANCEL', ['warehouse.pick'], true],
  ['CANCEL', ['warehouse.ship'], false],
  ['REVIEW', ['warehouse.ship'], true],
  ['COMPLETE', ['warehouse.task'], false],
  ['PICK', ['warehouse.task'], true],
])('%s with %j is permitted: %s', (action, codes, permitted) => {
  expect(_hasActionPermission(action, held(...codes))).toBe(permitted);
});

// The lookup matches case exactly; undefined tells the caller to show the code itself.
it('reads STORED like PUTAWAY and shows a lower-case code raw', () => {
  expect(taskStatusKey('STORED')).toBe(taskStatusKey('PUTAWAY'));
  expect(taskStatusKey('stored')).toBeUndefined();
});

it('hides a task whose allowed actions are all unpermitted, even when its type would show it', () => {
  const receive = task({ type: 'PURCHASE_INBOUND', allowedActions: ['INSPECT'] });
  expect(_canSeeWarehouseTask(receive, held('warehouse.receive'))).toBe(false);
  expect(_canSeeWarehouseTask(task({ type: 'PURCHASE_INBOUND' }), held('warehouse.receive'))).toBe(true);
  expect(_canSeeWarehouseTask(receive, held('warehouse.task'))).toBe(true);
});

// CANCEL wins from second place because warehouse.receive permits it and not INSPECT. Alone,
// INSPECT is still offered although unpermitted.
it('offers the first permitted action, else the first allowed one, else none', () => {
  expect(_nextWarehouseTaskAction(task({ allowedActions: ['INSPECT', 'CANCEL'] }), held('warehouse.receive'))).toBe('CANCEL');
  expect(_nextWarehouseTaskAction(task({ allowedActions: ['INSPECT'] }), held('warehouse.receive'))).toBe('INSPECT');
  expect(_nextWarehouseTaskAction(task({}), held('warehouse.receive'))).toBe('');
});

it.each([
  [{ type: 'INITIAL_STOCK', source: 'MANUAL_INBOUND' }, 'warehouse.task.source.manualInbound'],
  [{ type: 'INITIAL_STOCK', source: 'PRODUCT_ONBOARDING' }, 'warehouse.task.source.productOnboarding'],
  [{ type: 'PURCHASE_INBOUND' }, 'warehouse.task.type.purchaseInbound'],
  [{ type: 'MYSTERY_TYPE' }, 'MYSTERY_TYPE'],
])('titles the task %j as %s', (fields, title) => {
  expect(_taskTitle((key) => key, task(fields))).toBe(title);
});

describe('outbound order rows', () => {
  const outbound = (status: string, allowedActions: string[] = []) => task({ type: 'SALES_OUTBOUND', status, allowedActions, salesOrderIds: ['so'] });
  const pkg = (status: string) => FulfillmentPackageRecord.fromJson({ id: 'p', salesOrderId: 'so', status });
  const job = (status: string) => PackagingJobRecord.fromJson({ packageId: 'p', status });

  // Each row stops at a different branch, and their order matters: a completed task whose job
  // isn't sealed asks for packing before its package is looked at. The last row matches no
  // outbound rule and falls through to its next action, PICK.
  it.each([
    ['completed, sealed and in transit', outbound('COMPLETED'), pkg('IN_TRANSIT'), job('SEALED'), 'warehouse.wh.order.viewLogistics'],
    ['completed without a job', outbound('COMPLETED'), pkg('PACKED'), null, 'warehouse.wh.order.packAndWeigh'],
    ['sealed and not dispatched', outbound('COMPLETED'), pkg('PACKED'), job('SEALED'), 'warehouse.wh.order.ship'],
    ['not completed without a package', outbound('READY', ['PICK']), null, null, 'warehouse.wh.action.pick'],
  ])('%s reads %s', (_case, t, p, j, key) => {
    expect(_warehouseHomeOrderActionLabel(t, p, j, held('warehouse.pick'))).toBe(key);
  });

  // A STORED package counts as dispatched and a PACKED one doesn't, so the READY task is done and
  // the COMPLETED one isn't.
  it('counts an outbound order done once its package left, whatever the task status', () => {
    expect(_warehouseOrderCompleted(outbound('READY'), pkg('STORED'))).toBe(true);
    expect(_warehouseOrderCompleted(outbound('COMPLETED'), pkg('PACKED'))).toBe(false);
    expect(_warehouseOrderCompleted(task({ type: 'PURCHASE_INBOUND', status: 'COMPLETED' }), null)).toBe(true);
  });
});
