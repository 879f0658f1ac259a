// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn, type TestWorld } from '../../core/api/api_test_harness';
import { createExpressWaybill, getFulfillmentPackage, saveSelfPickup } from '../../core/api/v5/v5_u4_outbound_api';
import { listPackagingJobs, listWarehouseTasks, transitionWarehouseTask } from '../../core/api/warehouse_task_endpoints';
import { listWarehouses } from '../../core/api/warehouse_endpoints';
import { ExpressWaybillOption, LogisticsPreference } from '../../core/models/package_shipping_records';
import { FulfillmentPackageRecord } from '../../core/models/trade_records';
import { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import type { ApiClient } from '../../core/api/api_client';
import type { AppController } from '../../core/state/app_controller';
import { u4PreferredCarrierName } from '../../core/catalog/carrier_wire_values';
import { eventually } from '../../core/wait_test_kit';
import { signedInController } from './warehouse_page_model_test_kit';
import { carrierChoices, DirectOutboundFlow, parseWeight, pickupDayOf, pickupEndOf, pickupStartOf, pickupWindow, type OutboundFlowUi } from './warehouse_outbound_flow_model';

/**
 * One service is shared by the whole run, so its request log grows across tests. A test takes its
 * own world for data and notes the log's length before acting, so that it counts just the requests
 * sent after that point.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Answers the flow's dialogs without a person: confirmations say yes, and questions give
 * undefined, which the flow takes as the member leaving. Overrides are spread last, so a test's
 * own answer wins. An override of toast would leave the returned toasts list unfilled.
 */
function ui(overrides: Partial<OutboundFlowUi> = {}): OutboundFlowUi & { toasts: string[] } {
  const toasts: string[] = [];
  return {
    toasts,
    isMounted: () => true,
    // The key stands for its own text, so the tests compare the error note and toasts with
    // translation keys, whatever the wording in a language.
    text: (key) => key,
    errorText: (error) => (error instanceof Error ? error.message : 'failed'),
    toast: (message) => toasts.push(message),
    haptic: () => undefined,
    // The number is the copies confirmed. With undefined the flow would stop after the print and
    // not reach the seal.
    printAndConfirm: () => Promise.resolve(1),
    pickCarrier: () => Promise.resolve(undefined),
    askText: () => Promise.resolve(undefined),
    confirmCancelWaybill: () => Promise.resolve(true),
    askPickupSlot: () => Promise.resolve(undefined),
    scan: () => Promise.resolve(undefined),
    openLogisticsSettings: () => Promise.resolve(),
    pickPackingPhotos: () => Promise.resolve([]),
    uploadPackingPhotos: () => Promise.resolve([]),
    reloadDocuments: () => Promise.resolve(),
    ...overrides,
  };
}

const outboundTask = WarehouseTaskRecord.fromJson({ id: 't', type: 'SALES_OUTBOUND', status: 'COMPLETED', warehouseId: 'w' });
/**
 * Without this permission _completePacking returns before its checks and leaves no message, so the
 * guard tests need it.
 */
const shipper = new Set(['warehouse.ship']);

describe('what the flow reads from its texts', () => {
  it.each([
    ['0.01', 0.01],
    ['12.5', 12.5],
    ['3', 3],
    ['0', 0],
    ['-1', null],
    ['1e3', null],
    ['abc', null],
    ['', null],
  ])('reads the weight %j as %s', (text, weight) => {
    // Zero is a well-formed number and is read as 0; refusing it is left to the actions, which
    // reject a weight of 0 or less. The pattern allows digits and one point, so '1e3' is null
    // although Number would make it 1000.
    expect(parseWeight(text)).toBe(weight);
  });

  it('accepts a pickup window only in the future and ending after its start, on the Beijing calendar', () => {
    const now = new Date('2026-03-01T02:00:00.000Z'); // 10:00 in Beijing
    // Beijing is eight hours ahead of UTC, so 11:00 becomes 03:00Z and 12:30 becomes 04:30Z, both
    // after the 02:00Z of now.
    expect(pickupWindow(now, { year: 2026, month: 3, day: 1 }, { hour: 11, minute: 0 }, { hour: 12, minute: 30 })).toEqual({
      startAt: '2026-03-01T03:00:00.000Z',
      endAt: '2026-03-01T04:30:00.000Z',
    });
    // A start at 09:00 is 01:00Z, an hour before now, and that alone refuses the window although
    // its end at 12:00 is still ahead.
    expect(pickupWindow(now, { year: 2026, month: 3, day: 1 }, { hour: 9, minute: 0 }, { hour: 12, minute: 0 })).toBeNull();
    // Both clocks are put on the chosen day, so 00:30 falls 23 hours before 23:30 on the 2nd. A
    // window cannot run over midnight.
    expect(pickupWindow(now, { year: 2026, month: 3, day: 2 }, { hour: 23, minute: 30 }, { hour: 0, minute: 30 })).toBeNull();
  });

  it.each([
    ['an odd minute stays as it is', '2026-03-01T02:37:40.000Z', { hour: 11, minute: 37 }],
    ['the hour after 23:xx in Beijing is 00:xx', '2026-03-01T15:58:00.000Z', { hour: 0, minute: 58 }],
  ])('starts a pickup one hour from now on the Beijing clock: %s', (_, now, start) => {
    // 02:37:40Z plus an hour is 11:37:40 in Beijing, and the seconds are dropped. 15:58Z is 23:58
    // there, so the hour carries over to 00:58.
    expect(pickupStartOf(new Date(now))).toEqual(start);
  });

  // The offered day, start and end make a window the booking accepts, late in the evening too.
  it.each([
    ['in the morning', '2026-03-01T02:00:00.000Z', { year: 2026, month: 3, day: 1 }, { hour: 12, minute: 0 }],
    ['from 22:00 the end stays on the day', '2026-03-01T14:20:00.000Z', { year: 2026, month: 3, day: 1 }, { hour: 23, minute: 59 }],
    ['from 23:00 the day is the next one', '2026-03-01T15:58:00.000Z', { year: 2026, month: 3, day: 2 }, { hour: 1, minute: 58 }],
    ['the last evening of a month', '2026-03-31T15:30:00.000Z', { year: 2026, month: 4, day: 1 }, { hour: 1, minute: 30 }],
  ])('offers a pickup window it accepts: %s', (_, at, day, end) => {
    // The day, the start and the check must share one instant; a clock read again in between could
    // pass an hour or midnight and make them disagree.
    const now = new Date(at);
    const start = pickupStartOf(now);
    // The day belongs to the offered start, not to now: 15:58Z is 23:58 on 1 March in Beijing, but
    // the start an hour later is on the 2nd.
    expect(pickupDayOf(now)).toEqual(day);
    // At 14:20Z the start is 23:20. An hour more would read 00:20 on the same date, before the
    // start, so the end is held at 23:59.
    expect(pickupEndOf(start)).toEqual(end);
    expect(pickupWindow(now, pickupDayOf(now), start, pickupEndOf(start))).not.toBeNull();
  });

  it('offers waybill carriers first, and a built-in of the same name keeps that place with the built-in code', () => {
    const options = [ExpressWaybillOption.fromJson({ carrierCode: 'sf-api', carrierName: '顺丰速运' }), ExpressWaybillOption.fromJson({ carrierCode: 'kye', carrierName: '跨越速运' })];
    const choices = carrierChoices(options);
    // Setting a key a Map already holds replaces its value and keeps its position. The first
    // option therefore stays first while its code changes from sf-api to shunfeng.
    expect(choices.slice(0, 3)).toEqual([
      { name: '顺丰速运', code: 'shunfeng' },
      { name: '跨越速运', code: 'kye' },
      { name: '京东物流', code: 'jd' },
    ]);
    // Same names collapse into one entry, so this count rests on the built-in courier table: a
    // courier added there under a new name changes it.
    expect(choices).toHaveLength(10);
    // The preference holds a code, but the carrier field holds a display name, and waybill options
    // are matched to the field by that name.
    expect(u4PreferredCarrierName(LogisticsPreference.of('ZTO', ''))).toBe('中通快递');
  });
});

describe('packing guards', () => {
  // Whatever is called on this client rejects. A guard that let a request through would end with a
  // different message in the note, so comparing the message also proves that nothing was sent.
  const unused = { api: new Proxy({}, { get: () => () => Promise.reject(new Error('nothing may be sent')) }) as unknown as ApiClient } as unknown as AppController;
  // The record names no carrier or tracking number, and the constructor copies both into the text
  // fields. That is what the needCarrier and needTracking rows depend on.
  const pkg = FulfillmentPackageRecord.fromJson({ id: 'p', status: 'PACKED' });

  it.each([
    [{ weight: '0' }, 'v5.u4.ship.needWeight'],
    [{ weight: '-1' }, 'v5.u4.ship.needWeight'],
    [{ weight: '2', box: '  ' }, 'v5.u4.ship.needBox'],
    [{ weight: '2' }, 'v5.u4.ship.needCarrier'],
    [{ weight: '2', carrier: '顺丰速运' }, 'v5.u4.ship.needTracking'],
  ])('refuses %j with %s before anything is sent', async (fields, message) => {
    // With no packaging job the constructor fills in the default box type, so rows that give no
    // box still pass the box check.
    const flow = new DirectOutboundFlow(unused, 'o', 'm', shipper, outboundTask, pkg, null, false, ui());
    flow._weightController.text = fields.weight;
    if ('box' in fields) flow._boxTypeController.text = fields.box;
    if ('carrier' in fields) flow._carrierController.text = fields.carrier;
    await flow._completePacking();
    // The checks run in the order weight, box, carrier, tracking, and the first failure is the one
    // shown. A row must therefore satisfy the checks before its own: needTracking is reached with
    // weight 2, the default box and a carrier.
    expect(flow._flowError).toBe(message);
  });

  it('treats a replacement package as an express package even when the order is picked up', () => {
    const preferring = WarehouseTaskRecord.fromJson({ id: 't', type: 'SALES_OUTBOUND', status: 'COMPLETED', logisticsPreference: { code: 'SELF_PICKUP' } });
    const replacement = FulfillmentPackageRecord.fromJson({ id: 'p', purpose: 'AFTER_SALES_REPLACEMENT' });
    expect(new DirectOutboundFlow(unused, 'o', 'm', shipper, preferring, pkg, null, false, ui())._selfPickup).toBe(true);
    // The purpose of the package is looked at before the order's preference, so the same task
    // gives a different answer here than for the plain package above.
    expect(new DirectOutboundFlow(unused, 'o', 'm', shipper, preferring, replacement, null, false, ui())._selfPickup).toBe(false);
  });
});

describe('against the stand-in', () => {
  /** The picker reviews the picked task, which makes its package; the flow opens on that package. */
  async function reviewed(world: TestWorld, flowUi = ui()) {
    const controller = await signedInController(standIn, world.ownerPhone);
    const { api } = controller;
    const { organizationId } = controller.identity;
    const [warehouse] = await listWarehouses(api, organizationId);
    const task = (await listWarehouseTasks(api, organizationId, warehouse?.id ?? '')).find((t) => t.allowedActions.includes('REVIEW'));
    if (task === undefined) throw new Error('no task to review');
    // The review has to come before the package is read, since it is what creates the package
    // whose id is built from the task's id below.
    await transitionWarehouseTask(api, organizationId, { taskId: task.id, action: 'REVIEW', idempotencyKey: 'review-1', packages: [{ salesOrderId: 'x', lines: [] }] });
    const pkg = await getFulfillmentPackage(api, organizationId, `${task.id}-pkg`);
    // A missing job is allowed: the flow then starts with null and makes the job itself when
    // packing is completed.
    const job = (await listPackagingJobs(api, organizationId, { warehouseId: warehouse?.id ?? '' })).find((j) => j.packageId === pkg.id) ?? null;
    // The shipping permission matters for loading too: without it the waybill options are not
    // read, no option matches the carrier, and generating a waybill returns without sending
    // anything.
    const flow = new DirectOutboundFlow(controller, organizationId, '', new Set(['warehouse.ship', 'warehouse.task']), task, pkg, job, false, flowUi);
    // Opening the flow does not load it. This call fills the carrier, then the waybill options and
    // any held waybill, so tests can act straight away.
    await flow._loadShippingContext();
    return { flow, pkg, controller };
  }

  // Matching the end of the path keeps cancellations, which end in /cancel, out of the count of
  // created waybills.
  const waybillPosts = (since: number, path: string) => standIn.received.slice(since).filter((r) => r.method === 'POST' && r.path.endsWith(path));

  it('shows the waybill the service made before the answer was lost, as made once', async () => {
    const world = standIn.newWorld();
    const flowUi = ui();
    const { flow, pkg } = await reviewed(world, flowUi);
    expect(flow._carrierController.text).toBe('顺丰速运');
    // The request is applied and then its answer is lost. Limiting the fault to one POST leaves
    // the re-read, a GET on the same path, unharmed.
    world.fault({ kind: 'drop', when: 'after', pathPrefix: `/api/v1/packages/${pkg.id}/express-waybill`, method: 'POST', remaining: 1, persistent: false });
    const since = standIn.received.length;
    await flow._generateWaybill();
    expect(flow._flowError).toBeNull();
    expect(flow._waybill?.trackingNumber).toMatch(/^SF\d{12}$/);
    // The waybill counts as active only while the carrier and tracking fields both match it, so
    // the fields, the waybill and the reloaded package have to agree here.
    expect([flow._waybillActive, flow._trackingController.text, flow._livePackage?.trackingNumber]).toEqual([true, flow._waybill?.trackingNumber, flow._waybill?.trackingNumber]);
    expect(flowUi.toasts).toContain('v5.u4.ship.waybillCreated');
    // The re-read settles the outcome: the package held no waybill before and now holds one from
    // the chosen carrier with no pickup, which is taken as this write's result without a second
    // POST.
    expect(waybillPosts(since, '/express-waybill')).toHaveLength(1);
  });

  it('says a waybill whose request went unanswered is unknown while none is held, and retries it with the same key', async () => {
    const world = standIn.newWorld();
    const { flow, pkg } = await reviewed(world);
    world.fault({ kind: 'drop', when: 'before', pathPrefix: `/api/v1/packages/${pkg.id}/express-waybill`, method: 'POST', remaining: 1, persistent: false });
    const since = standIn.received.length;
    await flow._generateWaybill();
    // The request was dropped before it was applied, so the re-read finds no waybill. With nothing
    // held the flow reports unknown, not another's waybill.
    expect([flow._flowError, flow._waybill, flow._waybillActive]).toEqual(['warehouse.ship.waybillUnknown', null, false]);
    await flow._generateWaybill();
    const posts = waybillPosts(since, '/express-waybill');
    // Package, carrier and weight are the same in both calls, so the key is kept. If the first
    // request had been applied after all, the service could recognise the second as the same one.
    expect(posts[1]?.headers['idempotency-key']).toBe(posts[0]?.headers['idempotency-key']);
    expect([flow._flowError, flow._waybillActive]).toEqual([null, true]);
  });

  it('shows another waybill found on the package without taking it for its own', async () => {
    const world = standIn.newWorld();
    const { flow, pkg } = await reviewed(world);
    // A colleague takes a number from another carrier while this request fails without an answer.
    const { api } = await world.signedInClient();
    // This waybill is made after the flow has loaded, so the flow still believes the package has
    // none. It must also precede the fault below, which would otherwise be spent on this request.
    const theirs = await createExpressWaybill(api, flow.organizationId, pkg.id, { carrierCode: 'zhongtong', weightKg: 1 }, 'colleague-1');
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '稍后再试', details: null, pathPrefix: `/api/v1/packages/${pkg.id}/express-waybill`, method: 'POST', remaining: 1, persistent: false });
    await flow._generateWaybill();
    // The waybill found is new to the flow, but its carrier is not the chosen one, so it fails the
    // test for being this write's own.
    expect(flow._flowError).toBe('warehouse.ship.waybillOther');
    // The re-read has already put the found waybill's carrier and number into the fields, so the
    // card shows what the package really holds.
    expect([flow._waybill?.id, flow._carrierController.text, flow._trackingController.text]).toEqual([theirs.id, '中通快递', theirs.trackingNumber]);
  });

  it('keeps the newer of two waybill reads when the older one answers last', async () => {
    const world = standIn.newWorld();
    const { flow, pkg } = await reviewed(world);
    expect(flow._waybill).toBeNull();
    const path = `/api/v1/packages/${pkg.id}/express-waybill`;
    // With the delay after the handling, the older read picks up the state without a waybill and
    // delivers it 400 ms late.
    world.fault({ kind: 'delay', ms: 400, when: 'after', pathPrefix: path, pathEnd: '/express-waybill', method: 'GET', remaining: 1, persistent: false });
    const since = standIn.received.length;
    const older = flow._loadWaybills();
    // The older load makes two other reads before this one. Without the wait, the delay could fall
    // on the newer load, or the older read could already see the colleague's waybill.
    await eventually(() => expect(standIn.received.slice(since).some((r) => r.method === 'GET' && r.path === path)).toBe(true));
    // A colleague takes a number after the older read saw none.
    const { api } = await world.signedInClient();
    const theirs = await createExpressWaybill(api, flow.organizationId, pkg.id, { carrierCode: 'zhongtong', weightKg: 1 }, 'colleague-1');
    await flow._loadWaybills();
    expect(flow._waybill?.id).toBe(theirs.id);
    await older;
    // The late answer is dropped because a newer read of its kind has begun; applied, it would set
    // the waybill back to null.
    expect(flow._waybill?.id).toBe(theirs.id);
  });

  it('keeps the key of a failed cancellation for the retry, and clears the number once cancelled', async () => {
    const world = standIn.newWorld();
    const { flow, pkg } = await reviewed(world);
    await flow._generateWaybill();
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '稍后再试', details: null, pathPrefix: `/api/v1/packages/${pkg.id}/express-waybill/cancel`, remaining: 1, persistent: false });
    const since = standIn.received.length;
    await flow._cancelCarrierWaybill();
    // After the failure the waybills are read again, so the waybill still shown is the one the
    // service holds, and its number stays in the field.
    expect([flow._flowError, flow._waybill?.trackingNumber]).toEqual(['稍后再试', flow._trackingController.text]);
    await flow._cancelCarrierWaybill();
    const posts = waybillPosts(since, '/express-waybill/cancel');
    expect(posts[1]?.headers['idempotency-key']).toBe(posts[0]?.headers['idempotency-key']);
    // Cancelling clears the number but keeps the carrier, so a new waybill can be made without
    // choosing the carrier again.
    expect([flow._waybill, flow._trackingController.text, flow._carrierController.text, flow._flowError]).toEqual([null, '', '顺丰速运', null]);
  });

  it('reads a self-pickup package from the package itself, with the pickup contact saved on it', async () => {
    const world = standIn.newWorld();
    const controller = await signedInController(standIn, world.ownerPhone);
    const { api } = controller;
    const { organizationId } = controller.identity;
    const [warehouse] = await listWarehouses(api, organizationId);
    const task = (await listWarehouseTasks(api, organizationId, warehouse?.id ?? '')).find((t) => t.type === 'SALES_OUTBOUND' && t.status === 'COMPLETED');
    const job = (await listPackagingJobs(api, organizationId, { warehouseId: warehouse?.id ?? '' })).find((j) => j.status === 'SEALED');
    if (task === undefined || job === undefined) throw new Error('no sealed outbound package');
    const pkg = await getFulfillmentPackage(api, organizationId, job.packageId);
    // A new flow is built for each look, so what it shows was read from the service and not kept
    // from an earlier flow.
    const open = async () => {
      const flow = new DirectOutboundFlow(controller, organizationId, '', shipper, task, pkg, job, false, ui());
      await flow._loadShippingContext();
      return [flow._selfPickup, flow._savedPickupContact, flow._pickupContactController.text, flow.mainEnabled];
    };
    expect(await open()).toEqual([true, null, '', true]);
    await saveSelfPickup(api, organizationId, pkg.id, ' 王师傅 ', 'pickup-1');
    // The contact returns without its outer spaces, though the flow does not trim it on loading.
    // Field and saved contact are then equal, so shipping has no contact to save again.
    expect(await open()).toEqual([true, '王师傅', '王师傅', true]);
  });

  it('prints the label before the seal, stops quietly when the print is not confirmed, then seals and ships', async () => {
    // The dialog reads this holder when it is called, so one flow can meet an unconfirmed print
    // first and a confirmed one later.
    const printed: { copies: number | undefined } = { copies: undefined };
    const world = standIn.newWorld();
    const { flow } = await reviewed(world, ui({ printAndConfirm: () => Promise.resolve(printed.copies) }));
    flow._trackingController.text = 'SF100200300400';
    await flow._completePacking();
    // Leaving the print page ends the action before the seal and without an error, as it was the
    // member's choice. The packaging job stays open for the next attempt.
    expect([flow._sealed, flow._flowError, flow._livePackagingJob?.status]).toEqual([false, null, 'OPEN']);
    printed.copies = 1;
    await flow._completePacking();
    expect(flow._sealed).toBe(true);
    expect(flow._readiness?.ready).toBe(true);
    // A changed tracking number makes the label stale: shipping reprints and reseals first.
    flow._trackingController.text = 'SF100200300499';
    expect(flow._shippingChanged).toBe(true);
    // Shipping saves the new number, finds the package not ready, prints and confirms a label,
    // seals again and checks readiness once more before it sends the shipment.
    await flow._shipOrder();
    expect(flow._flowError).toBeNull();
    expect([flow._livePackage?.status, flow._livePackage?.trackingNumber, flow.completedSteps]).toEqual(['SHIPPED', 'SF100200300499', 4]);
  });

  /** A flow packed and sealed with a confirmed label, in its ship step. */
  async function sealed(world: TestWorld) {
    const opened = await reviewed(world);
    opened.flow._trackingController.text = 'SF100200300400';
    await opened.flow._completePacking();
    // A setup that fails stops here with the flow's own message, instead of surfacing later as a
    // puzzling failure in the test's subject.
    if (!opened.flow._sealed) throw new Error(`not sealed: ${opened.flow._flowError ?? ''}`);
    return opened;
  }

  const posts = (since: number, path: string) => standIn.received.slice(since).filter((r) => r.method === 'POST' && r.path === path);
  // Tests put these keys in a Set: size 1 for two requests means a retry of the same write, size 2
  // means two separate writes.
  const keysOf = (requests: readonly { readonly headers: Record<string, unknown> }[]) => requests.map((r) => r.headers['idempotency-key']);

  /** A flow that has reviewed its package, with a tracking number typed, in its pack step. */
  async function packing(world: TestWorld) {
    const opened = await reviewed(world);
    opened.flow._trackingController.text = 'SF100200300400';
    return opened;
  }

  it.each([
    // Every post under the jobs' path is a seal: the job's own id is the service's.
    ['the seal', packing, () => '/api/v1/wms/packaging-jobs/', (flow: DirectOutboundFlow) => flow._completePacking(), (flow: DirectOutboundFlow) => [flow._sealed]],
    ['the shipment', sealed, (id: string) => `/api/v1/packages/${id}/ship`, (flow: DirectOutboundFlow) => flow._shipOrder(), (flow: DirectOutboundFlow) => [flow._livePackage?.status === 'SHIPPED', flow.completedSteps === 4]],
    ['the label print', sealed, () => '/api/v1/print-jobs', (flow: DirectOutboundFlow) => flow._fixLabel(), (flow: DirectOutboundFlow) => [flow._readiness?.packageLabelConfirmed]],
  ] as const)('shows %s the service applied before the answer was lost as done, sent once', async (_, open, prefix, act, state) => {
    const world = standIn.newWorld();
    const { flow, pkg } = await open(world);
    // The path is made by a function because the package's id is known only after the review.
    const target = prefix(pkg.id);
    world.fault({ kind: 'drop', when: 'after', pathPrefix: target, method: 'POST', remaining: 1, persistent: false });
    const since = standIn.received.length;
    await act(flow);
    // The expected list gets one true for each value the row's state gives, so rows with one or
    // two checks share this line.
    expect([flow._flowError, flow._busy, ...state(flow)]).toEqual([null, false, ...state(flow).map(() => true)]);
    // A target ending in a slash is matched as a prefix, the others exactly. For the label this
    // counts the creation of the print job and leaves out the confirmation that follows it.
    const sent = standIn.received.slice(since).filter((r) => r.method === 'POST' && (target.endsWith('/') ? r.path.startsWith(target) : r.path === target));
    expect(sent).toHaveLength(1);
  });

  it('says a seal whose answer never came and is not on the job is unknown, and seals again with the same key', async () => {
    const world = standIn.newWorld();
    const { flow } = await packing(world);
    world.fault({ kind: 'drop', when: 'before', pathPrefix: '/api/v1/wms/packaging-jobs/', method: 'POST', remaining: 1, persistent: false });
    const since = standIn.received.length;
    await flow._completePacking();
    expect([flow._flowError, flow._sealed, flow._busy]).toEqual(['v5.write.unknown', false, false]);
    await flow._completePacking();
    const seals = standIn.received.slice(since).filter((r) => r.method === 'POST' && r.path.endsWith('/seal'));
    // On the second run the label already counts as confirmed, so no print job comes from that
    // step. The flow reuses the label remembered for this unfinished seal, which keeps the body
    // unchanged: two requests, one key.
    expect([flow._flowError, flow._sealed, seals.length, new Set(keysOf(seals)).size]).toEqual([null, true, 2, 1]);
  });

  it('keeps the ship key through a 5xx and shows the service text, then ships under it', async () => {
    const world = standIn.newWorld();
    const { flow, pkg } = await sealed(world);
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '稍后再试', details: null, pathPrefix: `/api/v1/packages/${pkg.id}/ship`, method: 'POST', remaining: 1, persistent: false });
    const since = standIn.received.length;
    await flow._shipOrder();
    // Unlike a waybill, a shipment that fails with a 5xx shows the service's own text, and the
    // package still reads PACKED because the re-read did not find it dispatched.
    expect([flow._flowError, flow._livePackage?.status]).toEqual(['稍后再试', 'PACKED']);
    await flow._shipOrder();
    const ships = posts(since, `/api/v1/packages/${pkg.id}/ship`);
    expect([flow._flowError, flow._livePackage?.status, ships.length, new Set(keysOf(ships)).size]).toEqual([null, 'SHIPPED', 2, 1]);
  });

  it('asks again under the same key for a label refused for an expired token, once the token is renewed', async () => {
    const world = standIn.newWorld();
    const { flow } = await sealed(world);
    world.fault({ kind: 'error', status: 401, code: 'AUTH_UNAUTHORIZED', message: '请先登录', details: null, pathPrefix: '/api/v1/print-jobs', method: 'POST', remaining: 1, persistent: false });
    const since = standIn.received.length;
    await flow._fixLabel();
    const sent = standIn.received.slice(since).filter((r) => (r.method === 'POST' && r.path === '/api/v1/print-jobs') || r.path === '/api/v1/auth/refresh');
    // The refusal, the renewal and the repeat all happen within one call of _fixLabel, and the
    // member sees no error.
    expect(sent.map((r) => r.path)).toEqual(['/api/v1/print-jobs', '/api/v1/auth/refresh', '/api/v1/print-jobs']);
    expect([new Set(keysOf(sent.filter((r) => r.path !== '/api/v1/auth/refresh'))).size, flow._flowError, flow._readiness?.packageLabelConfirmed]).toEqual([1, null, true]);
  });

  it('opens no print page for a label answered after a switch to another organization', async () => {
    const world = standIn.newWorld();
    const opened: string[] = [];
    // push returns the new length, so a page opened by mistake would be recorded here and also
    // count as one confirmed copy.
    const { flow, pkg, controller } = await reviewed(world, ui({ printAndConfirm: (job) => Promise.resolve(opened.push(job.id)) }));
    world.fault({ kind: 'delay', ms: 200, when: 'before', pathPrefix: '/api/v1/print-jobs', method: 'POST', remaining: 1, persistent: false });
    const since = standIn.received.length;
    // _printLabel is called directly because _fixLabel would turn the failure into the error note.
    // Catching at once makes the rejection a value, so it is not left unhandled while the switch
    // runs.
    const printing = flow._printLabel(pkg).catch((failure: unknown) => failure);
    // The switch comes while the label's request is on its way.
    await eventually(() => expect(posts(since, '/api/v1/print-jobs')).toHaveLength(1));
    await controller.switchOrganization(1);
    expect(await printing).toMatchObject({ code: 'LOCAL_SESSION_CONTEXT_CHANGED' });
    expect(opened).toEqual([]);
  });

  it('prints a label again under a new key once the first print is done', async () => {
    const world = standIn.newWorld();
    const { flow } = await sealed(world);
    const since = standIn.received.length;
    await flow._fixLabel();
    await flow._fixLabel();
    const prints = posts(since, '/api/v1/print-jobs');
    // A finished write gives up its key, so the same request made again is a new print: two jobs
    // under two keys, where a retry would have shared one.
    expect([prints.length, new Set(keysOf(prints)).size, flow._flowError]).toEqual([2, 2, null]);
  });
});
