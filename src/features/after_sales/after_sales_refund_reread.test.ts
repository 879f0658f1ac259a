// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { kDemoPassword, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { apiPath } from '../../core/api/path_segments';
import { keyHeader } from '../../core/api/request_builders';
import { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { login } from '../../core/state/facade/sign_in_facade';
import { AfterSalesCaseModel } from './after_sales_case_model';
import { refundRereadOutcome, type RefundAttempt, type RefundRereadOutcome } from './after_sales_refund_reread';

afterEach(disposeControllerHarnesses);

/**
 * The case as the form found it: version 3, the refund action allowed and no posting event, so a
 * single matching posting in a later read lifts the count from 0 to 1.
 */
const opened = AfterSalesCaseRecord.fromJson({
  id: 'as-1',
  status: 'REFUND_PROCESSING',
  version: 3,
  allowedActions: ['POST_INTERNAL_REFUND'],
  events: [{ eventType: 'after_sales.approved', toStatus: 'REFUND_PROCESSING' }],
});

/**
 * Builds the same case after a refund posting. `reason` is what gets compared with an attempt's
 * notes, and `amount` is a decimal string, so '63.00' must convert to 6300 cents to match `ours`.
 */
function completed(reason: string, amount: string, version = 4): AfterSalesCaseRecord {
  return AfterSalesCaseRecord.fromJson({
    id: 'as-1',
    status: 'COMPLETED',
    version,
    allowedActions: [],
    resolution: { type: 'INTERNAL_REFUND', amount },
    events: [
      { eventType: 'after_sales.approved', toStatus: 'REFUND_PROCESSING' },
      { eventType: 'after_sales.internal_refund_posted', fromStatus: 'REFUND_PROCESSING', toStatus: 'COMPLETED', reason },
    ],
  });
}

const ours: RefundAttempt = { notes: '包装破损扣费', refundCents: 6300 };

describe('a refund calculation read back after its answer was lost', () => {
  // A match needs a new posting with the notes and the held amount: '60.00' gives 6000 against
  // 6300, so it fails, and the changed version then makes it `moved`. Version 9 in the second row
  // shows that a match wins whatever the version. The last row keeps the status and the action, so
  // version 4 against 3 alone rules out `open`.
  it.each<readonly [string, readonly RefundAttempt[], AfterSalesCaseRecord, RefundRereadOutcome]>([
    ['is applied when the case holds a new posting with its notes and amount', [ours], completed('包装破损扣费', '63.00'), 'applied'],
    ['is applied when an earlier unsettled submission is the one posted', [ours, { notes: '改过说明', refundCents: 6000 }], completed('包装破损扣费', '63.00', 9), 'applied'],
    ['is still open when the case stands as the form found it', [ours], opened, 'open'],
    ['has moved on when another amount was posted', [ours], completed('包装破损扣费', '60.00'), 'moved'],
    ['has moved on when a posting with other notes is held', [ours], completed('线下协商', '63.00'), 'moved'],
    [
      'has moved on when the case changed without a posting',
      [ours],
      AfterSalesCaseRecord.fromJson({ id: 'as-1', status: 'REFUND_PROCESSING', version: 4, allowedActions: ['POST_INTERNAL_REFUND'], events: [] }),
      'moved',
    ],
  ])('%s', (_, attempts, held, outcome) => {
    expect(refundRereadOutcome(opened, attempts, held)).toBe(outcome);
  });

  it('never takes a posting that was on the case when the form opened for its own', () => {
    const posted = completed('包装破损扣费', '63.00');
    // With one record on both sides the posting count is 1 against 1, so nothing is `applied`.
    // Status and version agree too, but the completed case no longer allows the refund action,
    // which leaves `moved` instead of `open`.
    expect(refundRereadOutcome(posted, [ours], posted)).toBe('moved');
  });
});

describe('against the stand-in', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());

  it('reads back a calculation the service applied before the connection was cut, and it was applied once', async () => {
    const world = standIn.newWorld();
    const { controller } = controllerHarness(standIn);
    await controller.initialize();
    await login(controller, world.ownerPhone, kDemoPassword, false);
    await controller.switchOrganization(1);
    const row = world.world.data.afterSales?.cases.find((c) => c.status === 'REFUND_PROCESSING' && c.sellerOrganizationId === controller.identity.organizationId && c.receiptShortage === null);
    if (row === undefined) throw new Error('no refund to calculate in the demo');
    const model = new AfterSalesCaseModel(controller, row.id, undefined);
    await model.load();
    // Taken before the request, because it supplies the expected version and later stands for the
    // opened case. The reread replaces the model's case, and comparing that one with itself would
    // show no added posting.
    const record = model._case?.record;
    if (record === undefined) throw new Error('the case did not load');
    // Rounds the unit price down before multiplying: 1000 cents over 3 units gives 333 each, 999
    // in all. The 0.50 deduction per unit then takes off 150, so 849 would be expected.
    const gross = Math.floor(row.refundAmountCents / row.quantity) * row.quantity;
    const path = apiPath`/api/v1/after-sales/${row.id}/resolve`;
    // Armed only after the case has loaded and limited to one POST on this path, so the reread
    // still gets its answer.
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: path, remaining: 1, persistent: false });
    const body = { deduction: { quantity: record.quantity, unitAmount: '0.50' }, notes: '包装破损扣费', expectedVersion: record.version };
    await expect(controller.api.callJson('POST', path, { organizationId: controller.identity.organizationId, body, headers: keyHeader('refund-lost-1') })).rejects.toThrow();
    const held = await model.reread();
    expect(refundRereadOutcome(record, [{ notes: '包装破损扣费', refundCents: gross - 50 * record.quantity }], held)).toBe('applied');
    expect(model._case?.record.status).toBe('COMPLETED');
    // A single recorded write shows that neither the failed call nor the reread sent the
    // calculation again.
    expect(world.world.writes.filter((write) => write.path === path)).toHaveLength(1);
  });
});
