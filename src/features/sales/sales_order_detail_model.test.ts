// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { receivedSince, startStandIn, type StandIn, type TestWorld } from '../../core/api/api_test_harness';
import { signedInSeller as signedInController } from './sales_test_kit';
import { SalesOrderDetailPageModel } from './sales_order_detail_model';
import { WritePath } from '../../core/state/write_path';

/**
 * One service runs for the whole file, while `world` is replaced before each test. Tests that
 * count requests therefore take a mark in `received` first and look only at what came after it.
 */
let standIn: StandIn;
let world: TestWorld;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(() => {
  world = standIn.newWorld();
});

/**
 * Returns after the first load has ended, so a fault set afterwards meets only later calls, while
 * one set before it meets this load. A failed order read does not throw here; it ends up in
 * `_error`.
 */
async function loaded(orderId: string): Promise<SalesOrderDetailPageModel> {
  const controller = await signedInController(standIn, world.ownerPhone);
  const model = new SalesOrderDetailPageModel(controller, orderId);
  await model._load();
  return model;
}

describe('the sales order detail load', () => {
  it("keeps the order's own packages, its stalled marks, journey and trace, oldest record first", async () => {
    const model = await loaded('so-sales-5107');
    expect(model._order?.salesOrderNo).toBe('SO202601315107');
    // The model asks for the seller's packages as a whole and keeps those with this order's id and
    // the purpose SALES_ORDER, so a single number shows that the filter worked.
    expect(model._packages.map((p) => p.packageNo)).toEqual(['PK202602015107']);
    expect(model._packagesLoaded).toBe(true);
    expect([...model._stalledPackageIds]).toEqual([model._packages[0]?.id]);
    expect(model._journey?.progress.shipped).toBe(60);
    // The model reverses the trace page it receives, which is why the creation comes before the
    // shipment.
    expect(model._trace.map((entry) => entry.action)).toEqual(['trade.created', 'package.shipped']);
    expect(model._loading).toBe(false);
  });

  it('reads the proxy order behind a proxy order and the customer with its credit', async () => {
    const model = await loaded('so-sales-5101');
    expect(model._proxyOrder?.internalRemark).not.toBe('');
    expect(model._customer?.credit?.documentNo).toBe('CR20260105001');
  });

  it('shows a failed secondary list as absent and the order anyway', async () => {
    world.fault({ kind: 'error', pathPrefix: '/api/v1/packages', status: 500, code: 'INTERNAL', message: 'boom', details: null, remaining: 1, persistent: false });
    const model = await loaded('so-sales-5108');
    expect(model._order?.salesOrderNo).toBe('SO202601255108');
    expect(model._packages).toEqual([]);
    // The flag separates a failed list from an empty one: both leave `_packages` as `[]`, but only
    // a list that was answered sets it to true.
    expect(model._packagesLoaded).toBe(false);
    expect(model._error).toBeUndefined();
  });

  it('keeps the shown order and sets the error when the order itself fails', async () => {
    const model = await loaded('so-sales-5102');
    // The prefix also covers paths below the order, such as its partial shipments. The single
    // fault still hits the order, because the model awaits the order before it starts the
    // secondary calls.
    world.fault({ kind: 'error', pathPrefix: '/api/v1/sales-orders/so-sales-5102', status: 500, code: 'INTERNAL', message: 'boom', details: null, remaining: 1, persistent: false });
    await model._load();
    expect(model._order?.salesOrderNo).toBe('SO202602085102');
    expect(model._error).toMatchObject({ code: 'INTERNAL' });
    expect(model._loading).toBe(false);
  });

  it('asks nothing for a picker or shipper, who may not read the order, and shows no access instead of a retry', async () => {
    const controller = await signedInController(standIn, world.pickerPhone);
    // Taken after the sign-in, so only requests made by the load are examined.
    const since = standIn.received.length;
    const model = new SalesOrderDetailPageModel(controller, 'so-sales-5106');
    await model._load();
    expect(standIn.received.slice(since).filter((r) => r.path.startsWith('/api/v1/sales-orders'))).toEqual([]);
    // With `_error` undefined, the missing access comes from the member's permissions, checked
    // before any request, and not from a refusal by the service.
    expect([model.canReadOrder, model._loading, model._error]).toEqual([false, false, undefined]);
  });

  it('takes a refusal of the order by the service as no access', async () => {
    const model = await loaded('so-sales-5102');
    // Shows that the permissions allow the read. The false below can then come only from the 403
    // kept in `_error`, which `canReadOrder` checks first.
    expect(model.canReadOrder).toBe(true);
    world.fault({ kind: 'error', pathPrefix: '/api/v1/sales-orders/so-sales-5102', status: 403, code: 'AUTH_FORBIDDEN', message: '没有权限', details: null, remaining: 1, persistent: false });
    await model._load();
    expect(model.canReadOrder).toBe(false);
  });

  it('applies only the newest of two loads, even when the older answers last', async () => {
    const model = await loaded('so-sales-5106');
    // The delay is good for one request and the older load asks first, so the older answer is held
    // for 300 ms while the newer load runs through.
    world.fault({ kind: 'delay', pathPrefix: '/api/v1/sales-orders/so-sales-5106', method: 'GET', ms: 300, when: 'before', remaining: 1, persistent: false });
    const older = model._load();
    const newer = model._load();
    await newer;
    expect(model._loading).toBe(false);
    // Kept to compare by identity: if the older load were applied, it would put its own overview
    // object here, even one with equal contents.
    const partial = model._partial;
    await older;
    // The older load's answers were dropped: nothing was replaced after the newer one.
    expect(model._partial).toBe(partial);
  });

  it('drops the answer of a load during which the organization was switched', async () => {
    const controller = await signedInController(standIn, world.ownerPhone);
    // Built without an initial order and not through `loaded`, which would wait for the load to
    // end. `_order` can then be set only by the load under test, and the delay leaves time to
    // switch while that load is open.
    const model = new SalesOrderDetailPageModel(controller, 'so-sales-5107');
    world.fault({ kind: 'delay', pathPrefix: '/api/v1/sales-orders/so-sales-5107', method: 'GET', ms: 200, when: 'before', remaining: 1, persistent: false });
    const load = model._load();
    await controller.switchOrganization(1);
    await load;
    expect(model._order).toBeUndefined();
  });

  it('schedules a partial shipment and shows the answered overview', async () => {
    const model = await loaded('so-sales-5106');
    expect(model._partial?.canCreate).toBe(true);
    // The spaces around the note are trimmed before sending, so the round below holds the bare
    // text. `confirmedByReread` is false because the write's own answer arrived.
    expect(await rounds(model, '  先发现货  ')).toMatchObject({ status: 'done', confirmedByReread: false });
    expect(model._partial?.rounds.map((round) => [round.roundNo, round.plannedQuantity, round.backorderQuantity, round.note])).toEqual([[1, 500, 300, '先发现货']]);
    expect(model._partial?.nextKind).toBe('FINAL');
  });

  it('shows a round whose answer was lost once the service planned it as done, read back from the overview, planned once', async () => {
    const model = await loaded('so-sales-5106');
    const mark = standIn.received.length;
    // The service handles the request and only its answer is lost. Limiting the fault to POST lets
    // the overview be read again afterwards.
    world.fault({ kind: 'drop', when: 'after', pathPrefix: '/api/v1/sales-orders/so-sales-5106/partial-shipments', method: 'POST', remaining: 1, persistent: false });
    // No round was shown before the send, and the overview read again holds round 1 with the note
    // sent. That one new, matching round is what turns the lost answer into done.
    expect(await rounds(model, '先发现货')).toMatchObject({ status: 'done', confirmedByReread: true });
    expect(model._partial?.rounds.map((round) => [round.roundNo, round.note])).toEqual([[1, '先发现货']]);
    expect(planned(mark)).toHaveLength(1);
  });

  it('leaves a lost round unknown when nothing can tell it, and its retry sends the same request, planned once', async () => {
    const model = await loaded('so-sales-5106');
    const mark = standIn.received.length;
    // Held in a variable because `retry` must run on the same write path that holds the unknown
    // write.
    const path = new WritePath(String);
    // The answer is lost, and so is the overview read again after it.
    world.fault({ kind: 'drop', when: 'after', pathPrefix: '/api/v1/sales-orders/so-sales-5106/partial-shipments', remaining: 2, persistent: false });
    // With no method given, the two drops take the POST's answer first and then the answer to the
    // overview read. Nothing is left to compare, so the outcome stays unknown.
    expect(await path.run(model.partialShipment('先发现货'))).toMatchObject({ status: 'unknown' });
    expect(model._partial?.rounds).toEqual([]);
    expect(await path.retry()).toMatchObject({ status: 'done' });
    const [first, again] = planned(mark);
    // Two requests reached the service under one idempotency key, which lets it recognise the
    // second as a repeat. The single round after the load below confirms that it was planned once.
    expect([planned(mark).length, again?.headers['idempotency-key']]).toEqual([2, first?.headers['idempotency-key']]);
    // This test does not call `onDone` itself, as the `rounds` helper does, so a load brings the
    // round into the model.
    await model._load();
    expect(model._partial?.rounds.map((round) => round.roundNo)).toEqual([1]);
  });
});

/** Runs the next round's write through a write path of its own, as the page does, and applies what it came to. */
async function rounds(model: SalesOrderDetailPageModel, note: string) {
  const spec = model.partialShipment(note);
  const outcome = await new WritePath(String).run(spec);
  // `onDone` puts the answered overview into `_partial`, which the tests read next. Any other
  // status carries no overview to apply.
  if (outcome.status === 'done') await spec.onDone?.(outcome.result, outcome.confirmedByReread);
  return outcome;
}

/** The round requests the service received for the order since `mark`. */
function planned(mark: number) {
  // The method is checked because the overview is read from the same path with GET, and those
  // reads must not count as planned rounds.
  return receivedSince(standIn, mark).filter((r) => r.method === 'POST' && r.path === '/api/v1/sales-orders/so-sales-5106/partial-shipments');
}
