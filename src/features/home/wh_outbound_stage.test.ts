/*
 * Checks the stage of an outbound task as a table of task, package and job against the expected
 * result, then the two lookups that supply that package and job. The fixtures share order so-1;
 * both jobs belong to package p1.
 */
import { FulfillmentPackageRecord } from '../../core/models/trade_records';
import { PackagingJobRecord, WarehouseTaskRecord } from './home_records';
import { whOutboundStage, whPackageForTask, whPackagingJobFor } from './wh_outbound_stage';

function task(status: string, actions: string[] = [], salesOrderId = 'so-1'): WarehouseTaskRecord {
  return new WarehouseTaskRecord({ id: 't1', type: 'SALES_OUTBOUND', status, salesOrderId, salesOrderIds: [], allowedActions: actions });
}

const packed = new FulfillmentPackageRecord({ id: 'p1', salesOrderId: 'so-1', status: 'PACKED' });
/**
 * Paired with the sealed job of p1 in the table: the departed status alone ends the stage,
 * whatever the job says.
 */
const shipped = new FulfillmentPackageRecord({ id: 'p2', salesOrderId: 'so-1', status: 'SHIPPED' });
const sealed = new PackagingJobRecord({ id: 'j1', packageId: 'p1', status: 'SEALED' });
const open = new PackagingJobRecord({ id: 'j2', packageId: 'p1', status: 'OPEN' });

describe('whOutboundStage', () => {
  it.each<[string, WarehouseTaskRecord, FulfillmentPackageRecord | null, PackagingJobRecord | null, string | null]>([
    ['a cancelled task', task('CANCELLED', ['PICK']), null, null, null],
    ['a task to pick', task('READY', ['PICK']), null, null, 'pick'],
    ['a task to review', task('PICKED', ['REVIEW']), null, null, 'pack'],
    ['a task still running', task('PICKING'), null, null, 'pick'],
    ['a completed task with a sealed job', task('COMPLETED'), packed, sealed, 'ship'],
    ['a completed task with an open job', task('COMPLETED'), packed, open, 'pack'],
    ['a completed task already shipped', task('COMPLETED'), shipped, sealed, null],
    ['a completed task without a package', task('COMPLETED'), null, null, null],
  ])('%s', (_name, subject, pkg, job, stage) => {
    expect(whOutboundStage(subject, pkg, job)).toBe(stage);
  });

  it('takes the order\'s package still in the warehouse and its live job', () => {
    const cancelled = new FulfillmentPackageRecord({ id: 'p0', salesOrderId: 'so-1', status: 'CANCELLED' });
    // p0 is dropped as cancelled and p2 has departed, so p1 wins although it comes last.
    expect(whPackageForTask(task('COMPLETED'), [cancelled, shipped, packed])?.id).toBe('p1');
    // With no package left in the warehouse the lookup falls back to the first departed one.
    expect(whPackageForTask(task('COMPLETED'), [shipped])?.id).toBe('p2');
    // A blank order id adds nothing to the set of orders, so even a packed package does not match.
    expect(whPackageForTask(task('COMPLETED', [], ''), [packed])).toBeNull();
    expect(whPackagingJobFor(packed, [new PackagingJobRecord({ id: 'j0', packageId: 'p1', status: 'CANCELLED' }), sealed])?.id).toBe('j1');
    expect(whPackagingJobFor(null, [sealed])).toBeNull();
  });
});
