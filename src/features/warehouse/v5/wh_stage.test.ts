/*
 * Checks at which stage of the warehouse work a record stands: inbound tasks, purchase orders and
 * external orders first, then outbound tasks with their package and packaging job. Records are
 * built from JSON through the models' own parsers, so the parsing is exercised along with the
 * rules. The small builders below put everything in warehouse `w1` unless a test says otherwise,
 * which keeps each case down to the fields that decide it.
 */
import { PurchaseOrderRecord } from '../../../core/models/order_list_records';
import { FulfillmentPackageRecord } from '../../../core/models/trade_records';
import { PackagingJobRecord } from '../../../core/models/warehouse_outbound_records';
import { U3ExternalOrder } from '../../../core/models/v5/u3_purchase_records';
import { WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';
import {
  whCommerceInboundStages,
  whExternalOrdersForStage,
  whExternalPurchaseStages,
  whExternalPurchaseTaskIds,
  whInboundTaskQuantity,
  whInboundTaskStage,
} from './wh_inbound_stage';
import { whOutboundStage, whPackageForTask, whPackagingJobFor } from './wh_outbound_stage';

/**
 * The id `t1` and warehouse `w1` are what external orders link to in later tests; `json` is spread
 * last and can replace either.
 */
const task = (json: Record<string, unknown>) => WarehouseTaskRecord.fromJson({ id: 't1', warehouseId: 'w1', status: 'IN_PROGRESS', ...json });
const pkg = (id: string, salesOrderId: string, status: string) => FulfillmentPackageRecord.fromJson({ id, salesOrderId, status });
const external = (json: Record<string, unknown>) => U3ExternalOrder.fromJson({ id: 'x1', warehouseId: 'w1', ...json });

describe('inbound stages', () => {
  // Stages come from the allowed actions, and the first row fixes the precedence: SUBMIT together
  // with INSPECT still counts as receiving. An action such as CANCEL alone gives no stage.
  it.each([
    [['SUBMIT', 'INSPECT'], 'receive'],
    [['PUTAWAY'], 'putaway'],
    [['INSPECT'], 'inspect'],
    [['CANCEL'], null],
  ])('a task allowing %j stands at %j', (allowedActions, stage) => {
    expect(whInboundTaskStage(task({ allowedActions }))).toBe(stage);
  });

  it.each([
    ['the received quantities at inspection, whatever was expected', ['INSPECT'], 7],
    ['what passed and is not on a shelf yet at putaway', ['PUTAWAY'], 3],
  ])('counts %s', (_case, allowedActions, quantity) => {
    // At inspection the received units count, 3 + 4 = 7, and the expected 9 per line play no part.
    // At putaway it is passed minus shelved, (3 − 2) + (4 − 2) = 3.
    const lines = [
      { receivedQuantity: 3, expectedQuantity: 9, passedQuantity: 3, putawayQuantity: 2 },
      { receivedQuantity: 4, expectedQuantity: 9, passedQuantity: 4, putawayQuantity: 2 },
    ];
    expect(whInboundTaskQuantity(task({ allowedActions, lines }))).toBe(quantity);
  });

  // An order can stand at two stages at once. With 5 passed and 5 stored nothing is left to
  // shelve, while 3 passed and 1 stored leaves 2 for putaway. The rows without quantities go by
  // status, in either letter case.
  it.each([
    [{ quantitySummary: { inTransitQuantity: 2, passedQuantity: 5, storedQuantity: 5 } }, ['receive']],
    [{ quantitySummary: { inTransitQuantity: 2, passedQuantity: 3, storedQuantity: 1 } }, ['receive', 'putaway']],
    [{ status: 'shipped' }, ['receive']],
    [{ status: 'RECEIVED' }, []],
  ])('a purchase order %j stands at %j', (json, stages) => {
    expect([...whCommerceInboundStages(PurchaseOrderRecord.fromJson(json))]).toEqual(stages);
  });

  // A pending approval holds back even a delivered order. The last two rows differ in the
  // shipment's status: a cancelled one without a task asks for nothing, a shipped one still has to
  // be received.
  it.each([
    [{ status: 'DELIVERED', approval: { status: 'PENDING_APPROVAL' } }, []],
    [{ status: 'PENDING_QC' }, ['inspect']],
    [{ status: 'RETURN_REQUIRED' }, []],
    [{ status: 'ARRIVED' }, ['receive']],
    [{ status: 'DELIVERED', shipments: [{ warehouseTaskId: ' ', status: 'CANCELLED' }] }, []],
    [{ status: 'DELIVERED', shipments: [{ warehouseTaskId: '', status: 'SHIPPED' }] }, ['receive']],
  ])('an external order %j stands at %j', (json, stages) => {
    expect([...whExternalPurchaseStages(external(json), [])]).toEqual(stages);
  });

  it('reads the ordered quantity from the lines, a blank task id as none and the approval status as awaiting', () => {
    const order = external({ status: 'ARRIVED', warehouseTaskId: '  ', approval: { status: 'PENDING_APPROVAL' }, lines: [{ orderedQuantity: 200 }, { orderedQuantity: 40 }] });
    expect([order.record.orderedQuantity, order.record.warehouseTaskId, order.awaitingApproval]).toEqual([240, null, true]);
    expect([...whExternalPurchaseTaskIds(order)]).toEqual([]);
  });

  // Both orders link to `t1`, and the two tasks differ only in their warehouse, so the empty
  // result can come only from `w2`.
  it("ignores the stage of a linked task of another warehouse", () => {
    const order = external({ status: 'DELIVERED', warehouseTaskId: 't1' });
    expect([...whExternalPurchaseStages(order, [task({ warehouseId: 'w2', allowedActions: ['PUTAWAY'] })])]).toEqual([]);
    expect([...whExternalPurchaseStages(order, [task({ allowedActions: ['PUTAWAY'] })])]).toEqual(['putaway']);
  });

  // `x1` comes twice, as A and later as B: the result keeps its first position but shows the later
  // content. `x3` drops out because it belongs to `w9`.
  it('lists each external order of the warehouse once, a later copy in the first place', () => {
    const orders = [external({ status: 'ARRIVED', orderNo: 'A' }), external({ id: 'x2', status: 'ARRIVED' }), external({ status: 'ARRIVED', orderNo: 'B' }), external({ id: 'x3', warehouseId: 'w9', status: 'ARRIVED' })];
    expect(whExternalOrdersForStage(orders, 'receive', [], 'w1').map(({ record }) => `${record.id}${record.orderNo}`)).toEqual(['x1B', 'x2']);
  });
});

describe('outbound stages', () => {
  const sealed = (packageId: string, status = 'SEALED') => PackagingJobRecord.fromJson({ packageId, status });

  // The task is completed in all three rows, so package and job decide: a cancelled job counts as
  // none and sends the task back to packing, and a shipped package leaves nothing to do.
  it.each([
    ['a completed task with a sealed job', 'PACKED', 'SEALED', 'ship'],
    ['a completed task whose only job is cancelled', 'PACKED', 'CANCELLED', 'pack'],
    ['a completed task whose package shipped', 'SHIPPED', 'SEALED', null],
  ])('%s stands at %j', (_case, packageStatus, jobStatus, stage) => {
    const outbound = task({ type: 'SALES_OUTBOUND', status: 'COMPLETED', salesOrderIds: ['so1'] });
    const found = whPackageForTask(outbound, [pkg('p1', 'so1', packageStatus)]);
    expect(whOutboundStage(outbound, found, whPackagingJobFor(found, [sealed('p1', jobStatus)]))).toBe(stage);
  });

  it('puts a task in progress without actions at pick', () => {
    expect(whOutboundStage(task({ type: 'SALES_OUTBOUND', allowedActions: [] }), null, null)).toBe('pick');
  });

  // In the first case `pb` wins although it is listed second, because `pa` has shipped. In the
  // second both have shipped, and the order of the package list decides, not the order of the
  // wave's sales orders.
  it('takes the unshipped package of a wave, else the first of its packages', () => {
    const wave = task({ salesOrderIds: ['A', 'B'] });
    expect(whPackageForTask(wave, [pkg('pa', 'A', 'SHIPPED'), pkg('pb', 'B', 'PACKED')])?.id).toBe('pb');
    expect(whPackageForTask(wave, [pkg('pb', 'B', 'SHIPPED'), pkg('pa', 'A', 'SHIPPED')])?.id).toBe('pb');
  });
});
