// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { kDemoPassword, startStandIn, type StandIn, type TestWorld } from '../../core/api/api_test_harness';
import { _afterSalesAction, inspectionBody } from '../../core/api/v5/v5_after_sales_api';
import type { AppController } from '../../core/state/app_controller';
import { controllerHarness, disposeControllerHarnesses, eventually } from '../../core/state/app_controller_test_kit';
import { login } from '../../core/state/facade/sign_in_facade';
import { AfterSalesApplyModel } from './after_sales_apply_model';
import { AfterSalesCaseModel } from './after_sales_case_model';

let standIn: StandIn;
let world: TestWorld;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(disposeControllerHarnesses);
beforeEach(() => {
  world = standIn.newWorld();
});

/** The owner, in the buyer's organization (first) or the seller's (second). */
async function signedIn(seller = false): Promise<AppController> {
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  // Organization 0, the buyer's, is the one in use after sign-in, so only the seller needs a
  // switch.
  if (seller) await controller.switchOrganization(1);
  return controller;
}

const kPurchaseOrder = 'po-buy-5309';
/**
 * The mark is the length of the received list taken just before the step under test; slicing from
 * it leaves out the requests of sign-in, loading and earlier tests.
 */
const posts = (mark: number, path: string) => standIn.received.slice(mark).filter((request) => request.method === 'POST' && request.path === path);

async function loadedApplication(): Promise<AfterSalesApplyModel> {
  const buyer = await signedIn();
  const model = new AfterSalesApplyModel(buyer, { purchaseSide: true, purchaseOrderId: world.world.data.trading?.trades.find((t) => t.purchaseOrderId.startsWith(kPurchaseOrder))?.purchaseOrderId });
  await model.load();
  // The limits, the quote and the policy preview follow 400 ms after the load.
  await eventually(() => model.policyDecision !== undefined);
  return model;
}

describe('an application on a received purchase order', () => {
  it('waits for the server limits, then offers the whole line at its price', async () => {
    const model = await loadedApplication();
    expect(model.order?.orderNo).toBe('PO202601085309');
    expect(model._maxQuantity).toBe(60);
    // The change goes through the model's own method, and the new amount arrives later, hence the
    // wait. 99.00 for three pieces is 33.00 each.
    model._change(() => (model.quantity = 3));
    // The server's automatic amount for three pieces replaces the one for one.
    await eventually(() => model.amount === '99.00');
    // A typed amount is the member's: quantity changes no longer rewrite it.
    model.typeAmount('50');
    model._change(() => (model.quantity = 2));
    expect(model.amount).toBe('50');
    // The translator passed in returns its key, so the message key is compared and no language
    // matters. An amount has been typed but no reason given, and that is the problem reported.
    expect(model._problem((key) => key)).toBe('as.manualReasonHint');
  });

  it('whose answer was lost after the service made it is found again and shown as created, once', async () => {
    const model = await loadedApplication();
    // Dropping after the POST means the service has made the case and only its answer is lost.
    // With one drop remaining, the fault is used up by this request.
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: '/api/v1/after-sales', remaining: 1, persistent: false });
    const mark = standIn.received.length;
    const outcome = await model.submit();
    // Throwing here narrows the outcome to the done form, which the lines below need to read its
    // result, and names the real status when the test fails.
    if (outcome.status !== 'done') throw new Error(`the application ended ${outcome.status}`);
    expect(outcome.confirmedByReread).toBe(true);
    // One POST shows that the lost answer was settled by reading again, not by sending the
    // application a second time.
    expect(posts(mark, '/api/v1/after-sales')).toHaveLength(1);
    expect(world.world.data.afterSales?.cases.filter((c) => c.id === outcome.result.record.id)).toHaveLength(1);
    expect(outcome.result.record.status).toBe('PENDING_SELLER_REVIEW');
  });

  it('whose answer was lost before it reached the service is unknown, and its retry sends the same key and creates it once', async () => {
    const model = await loadedApplication();
    // Dropped before the service, the POST makes no case, so reading again finds nothing to
    // confirm and the outcome stays unknown.
    world.fault({ kind: 'drop', when: 'before', method: 'POST', pathPrefix: '/api/v1/after-sales', remaining: 1, persistent: false });
    const mark = standIn.received.length;
    expect((await model.submit()).status).toBe('unknown');
    const retried = await model.retrySubmit();
    if (retried.status !== 'done') throw new Error(`the retry ended ${retried.status}`);
    const sent = posts(mark, '/api/v1/after-sales');
    // Comparing whole lists checks the number of POSTs too: exactly two, the second with the key
    // of the first. The shared key lets the service treat both as one application, whichever of
    // them arrived.
    expect(sent.map((request) => request.headers['idempotency-key'])).toEqual([sent[0]?.headers['idempotency-key'], sent[0]?.headers['idempotency-key']]);
    expect(world.world.data.afterSales?.cases.filter((c) => c.purchaseOrderId === retried.result.record.purchaseOrderId && c.id === retried.result.record.id)).toHaveLength(1);
  });

  it('refused by the server gets a new key once corrected', async () => {
    const model = await loadedApplication();
    model.typeAmount('99999');
    // A typed amount needs a reason before it can be sent; with one filled in, the application
    // gets as far as the server, which refuses the amount with 400.
    model._change(() => (model.manualReason = '协商'));
    const mark = standIn.received.length;
    expect(await model.submit()).toMatchObject({ status: 'failed', failure: { status: 400 } });
    model.typeAmount('10');
    expect((await model.submit()).status).toBe('done');
    const [refused, created] = posts(mark, '/api/v1/after-sales');
    // A refusal is a definite answer, unlike the unknown outcome above, so the corrected
    // application is a new request and must not reuse the old key.
    expect(created?.headers['idempotency-key']).not.toBe(refused?.headers['idempotency-key']);
  });
});

describe('a case carried by the seller', () => {
  async function caseInInspection(): Promise<{ model: AfterSalesCaseModel; caseId: string; seller: AppController }> {
    const cases = world.world.data.afterSales?.cases ?? [];
    const row = cases.find((c) => c.status === 'AWAITING_SELLER_INSPECTION');
    if (row === undefined) throw new Error('no case awaiting inspection in the demo');
    const seller = await signedIn(true);
    const model = new AfterSalesCaseModel(seller, row.id, undefined);
    await model.load();
    return { model, caseId: row.id, seller };
  }

  it('loads with the actions its side may take and the warehouses to receive into', async () => {
    const { model } = await caseInInspection();
    expect(model._case?.record.allowedActions).toEqual(new Set(['INSPECT_RETURN']));
    expect(model._warehouses.map((w) => w.name)).toEqual(['北仑中心仓']);
  });

  it('asks for the warehouses while the case is still on its way', async () => {
    const row = (world.world.data.afterSales?.cases ?? []).find((c) => c.status === 'AWAITING_SELLER_INSPECTION');
    // The harness is opened here directly because the test needs its transport, whose settled list
    // gives the order in which requests finished.
    const { controller, transport } = controllerHarness(standIn);
    await controller.initialize();
    await login(controller, world.ownerPhone, kDemoPassword, false);
    await controller.switchOrganization(1);
    // The case's answer is held back 300 ms. Warehouses asked for alongside it finish first; had
    // they waited for the case, they would come after it in the settled list.
    world.fault({ kind: 'delay', ms: 300, when: 'before', method: 'GET', pathPrefix: `/api/v1/after-sales/${row?.id ?? ''}`, remaining: 1, persistent: false });
    const model = new AfterSalesCaseModel(controller, row?.id ?? '', undefined);
    await model.load();
    const settled = transport.settled.map((request) => new URL(request.url).pathname);
    expect(settled.indexOf('/api/v1/warehouses')).toBeLessThan(settled.indexOf(`/api/v1/after-sales/${row?.id ?? ''}`));
    // indexOf gives -1 for a path that never settled, which would also pass the comparison above,
    // so the names show that the warehouses did arrive.
    expect(model._warehouses.map((w) => w.name)).toEqual(['北仑中心仓']);
  });

  it('sending a stale version reloads the case; the retry names the new version and passes', async () => {
    const { model, caseId, seller } = await caseInInspection();
    const shown = model._case?.record.version ?? 0;
    const row = world.world.data.afterSales?.cases.find((c) => c.id === caseId);
    if (row === undefined) throw new Error('the case is gone');
    // The row is raised in the service's own data behind the model's back, leaving the model one
    // version behind.
    row.version += 1;
    // The version is read from the model when send runs, not when it is defined, so the same
    // function names the stale version first and the reloaded one on the second run.
    const send = (key: string) =>
      _afterSalesAction(seller.api, seller.identity.organizationId, caseId, 'inspect', { ...inspectionBody('PASS', 'RESTOCK', '核对无误', undefined, []), expectedVersion: model._case?.record.version ?? 0 }, key);
    const first = await model._run('inspect', { version: model._case?.record.version }, send);
    expect(first.outcome).toBe('conflict');
    // The new version is checked without a further wait, so the reload has to be finished by the
    // time a conflict is returned.
    expect(model._case?.record.version).toBe(shown + 1);
    const second = await model._run('inspect', { version: model._case?.record.version }, send);
    expect(second.outcome).toBe('done');
    // A done outcome comes back before its reload has ended; the new status may be read only once
    // this promise settles.
    await second.reloaded;
    expect(model._case?.record.status).toBe('REFUND_PROCESSING');
  });

  it('keeps the newer of two overlapping loads, whose end alone clears the loading flag', async () => {
    const { model, caseId } = await caseInInspection();
    const path = `/api/v1/after-sales/${caseId}`;
    // A delay after handling holds back an answer that is already made, so the older load brings
    // the old status and version, late.
    world.fault({ kind: 'delay', ms: 400, when: 'after', method: 'GET', pathPrefix: path, remaining: 1, persistent: false });
    const mark = standIn.received.length;
    const older = model.load();
    // The older request must reach the service before the row changes and before the second load
    // starts; otherwise the newer load could use up the single delay and the two would not overlap
    // as intended.
    await eventually(() => standIn.received.slice(mark).some((request) => request.path === path));
    // The older answer was read before the case moved on; the newer one knows better.
    const row = world.world.data.afterSales?.cases.find((c) => c.id === caseId);
    if (row === undefined) throw new Error('the case is gone');
    row.status = 'REFUND_PROCESSING';
    row.version += 1;
    await model.load();
    // The older load may still be on its way here, yet the flag is already down because the newer
    // one has ended.
    expect(model.loading).toBe(false);
    expect(model._case?.record.status).toBe('REFUND_PROCESSING');
    // Letting the late answer arrive is the real check: it must be dropped, leaving both the
    // status and the version of the newer load.
    await older;
    expect(model._case?.record.status).toBe('REFUND_PROCESSING');
    expect(model._case?.record.version).toBe(row.version);
  });
});
