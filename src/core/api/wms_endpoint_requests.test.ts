// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShippingLoadRecord, SortingSessionRecord, WmsContainerTypeRecord, WmsLpnRecord, PackagingJobRecord } from '../models/warehouse_outbound_records';
import type { FefoCandidateRecord, InventoryBatchBalanceRecord, InventoryFreezeRecord, InventoryStockRecord, InventoryTransferTaskRecord } from '../models/warehouse_stock_records';
import type { WarehouseTaskRecord } from '../models/warehouse_task_records';
import { FefoAllocationRecord } from '../models/warehouse_stock_records';
import { startStandIn, type StandIn } from './api_test_harness';
import { checkEndpointRow, type EndpointRow, type RequestShapeContext } from './request_shape_table';
import { createInitialReceipt, getPackagingJob, listStockRecords } from './warehouse_task_endpoints';
import * as inventory from './wms_inventory_endpoints';
import * as outbound from './wms_outbound_endpoints';
import { adoptionBody, assignInventoryTransferTask, cancelInventoryTransferTask, listInventoryTransferTasks, type ReplenishmentAdoption } from './wms_stock_work_endpoints';

// Answers for the calls the stand-in does not serve: each route answers its one canned "data".
const kCanned: readonly (readonly ['GET' | 'POST' | 'PATCH', string, unknown])[] = [
  ['POST', '/api/v1/inventory/initial-receipts', { id: 'rcv-1', taskNo: 'IN-OPEN-1', type: 'RECEIVE' }],
  ['GET', '/api/v1/inventory/stock-records', [{ id: 'mv-1', type: 'ADJUST', delta: -2, before: 10, after: 8 }]],
  ['PATCH', '/api/v1/wms/batches/:batchId', [{ batchId: 'b-1', batchNo: 'B20260301', quantity: 4, expiresAt: null }]],
  ['GET', '/api/v1/wms/inventory-freezes', [{ id: 'fz-1', freezeNo: 'FZ-1', quantity: 3 }]],
  ['POST', '/api/v1/wms/inventory-freezes', { id: 'fz-2', freezeNo: 'FZ-2', status: 'ACTIVE', serialNumbers: ['S1'] }],
  ['POST', '/api/v1/wms/inventory-freezes/:freezeId/release', { id: 'fz-1', status: 'RELEASED' }],
  ['GET', '/api/v1/wms/fefo', [{ batchId: 'b-1', batchNo: 'B1', suggestedQuantity: 3 }]],
  ['POST', '/api/v1/wms/fefo-allocations', { lines: [] }],
  ['GET', '/api/v1/wms/sorting-sessions', [{ id: 'ss-1', lines: [{ expectedQuantity: 2, scannedQuantity: 1 }, { expectedQuantity: 3 }] }]],
  ['GET', '/api/v1/wms/sorting-sessions/:sessionId', { id: 'ss-1', status: 'SORTING' }],
  ['POST', '/api/v1/wms/sorting-sessions', { id: 'ss-2', status: 'OPEN' }],
  ['POST', '/api/v1/wms/sorting-sessions/:sessionId/scans', { id: 'ss-1', status: 'VERIFIED', allowedActions: ['CREATE_PACKAGE'] }],
  ['POST', '/api/v1/wms/sorting-sessions/:sessionId/verify', { id: 'ss-1', status: 'VERIFIED', allowedActions: ['CREATE_PACKAGE'] }],
  ['POST', '/api/v1/wms/sorting-sessions/:sessionId/package', { id: 'ss-1', status: 'VERIFIED', allowedActions: ['CREATE_PACKAGE'] }],
  ['GET', '/api/v1/wms/packaging-jobs/:jobId', { id: 'a/b', status: 'OPEN', allowedActions: ['SEAL'] }],
  ['GET', '/api/v1/wms/lpns', [{ id: 'lpn-1', lpnNo: 'LPN-1', containerType: { typeCode: 'BOX', allowSkuMix: false } }]],
  ['GET', '/api/v1/wms/lpns/:lpnId', { id: 'lpn-1', lpnNo: 'LPN-1' }],
  ['POST', '/api/v1/wms/lpns', { id: 'lpn-2', lpnNo: 'LPN-2', status: 'OPEN' }],
  ['POST', '/api/v1/wms/lpns/:lpnId/:action', { id: 'lpn-1', status: 'SEALED' }],
  ['GET', '/api/v1/wms/container-types', [{ id: 'ct-1', typeCode: 'BOX', allowBatchMix: 'false' }]],
  ['POST', '/api/v1/wms/container-types', { id: 'ct-2', typeCode: 'PALLET', maxWeightKg: 800 }],
  ['PATCH', '/api/v1/wms/container-types/:typeId', { id: 'ct-1', name: '周转箱', maxWeightKg: null }],
  ['GET', '/api/v1/wms/shipping-loads', [{ id: 'ld-1', loadNo: 'LD-1', status: 'LOADING' }]],
];

/**
 * Turns the kCanned table into routes on the server it is given, one per entry. A handler ignores
 * its request and sends the entry's answer, so what comes back says nothing about what was sent: a
 * freeze created without serials is answered with the same FZ-2 and serial S1 as one created with
 * them. The rows below therefore check the request and the decoding of the answer as two separate
 * matters.
 */
function registerCanned(app: FastifyInstance): void {
  // A parameter such as :lpnId matches whatever single segment stands there, so the one entry
  // ending in :lpnId/:action serves unfreeze, freeze, parent, move, pack and unpack, and answers
  // SEALED to all six. Fastify refuses a second route with the same method and url at
  // registration, so a new entry must not repeat one in the table or one the server already has.
  for (const [method, url, data] of kCanned) app.route({ method, url, handler: (_request, reply) => reply.send({ data }) });
}

/**
 * Filled in by beforeAll, which runs after the module has loaded and both row tables have been
 * built. Nothing at module level may read it; the rows reach the world through the ctx handed to
 * them, and the test bodies read this variable when they run.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ register: registerCanned });
});
afterAll(() => standIn.close());

/** A row whose call needs nothing from the world but the organization. */
function row(name: string, call: (ctx: RequestShapeContext) => Promise<unknown>, expected: ReturnType<EndpointRow['expected']>, result?: (value: never) => void): EndpointRow {
  // The expected request is a fixed object wrapped in a function, so a row whose path holds an id
  // from the seeded world cannot use this helper. A result check typed as taking never accepts a
  // callback for a concrete record, such as one taking a WarehouseTaskRecord, with no cast in the
  // row; that annotation is not checked at run time. When no check is given, the result key is
  // left out and not set to undefined.
  return { name, run: (ctx) => call(ctx), expected: () => expected, ...(result === undefined ? {} : { result: (value) => result(value as never) }) };
}

/**
 * Lists the tasks through the client and takes the first, in list order, that can be started.
 * Whether the task is assigned is not looked at here; START among its allowed actions is the whole
 * condition. The listing is itself a request, so callers run it before ctx.mark().
 */
async function assignedTransfer(ctx: RequestShapeContext): Promise<InventoryTransferTaskRecord> {
  const tasks = await listInventoryTransferTasks(ctx.api, ctx.organizationId, '');
  const task = tasks.find((t) => t.allowedActions.includes('START'));
  // Stopping here names the cause when the seed holds no startable transfer; going on would fail
  // later, on reading the id of undefined.
  if (task === undefined) throw new Error('seed without a transfer to start');
  return task;
}

/**
 * Resolves the picker to a membership id, which is what an assignment takes, in two steps: the
 * user with the key warehouse, then that user's membership in the organization of the context. The
 * membership has to match on both ids, because either one alone may fit several. It reads the
 * world's data directly and sends no request, so it can be called after the mark and again when
 * the expected body is built.
 */
function pickerMembershipId(ctx: RequestShapeContext): string {
  const picker = ctx.world.world.data.users.find((user) => user.key === 'warehouse');
  // When the user is not found, picker?.id is undefined and equals no stored user id, so the
  // search ends empty and the answer is the empty string instead of an exception.
  return ctx.world.world.data.memberships.find((m) => m.userId === picker?.id && m.organizationId === ctx.organizationId)?.id ?? '';
}

/**
 * Local time, 14 March 2026 at 23:59, as months count from zero. The late hour matters to the
 * batch-edit row: five hours behind UTC this moment is already 04:59 on 15 March in UTC, so a date
 * cut from toISOString would read 2026-03-15, while the row expects 2026-03-14.
 */
const lateEvening = new Date(2026, 2, 14, 23, 59);

/**
 * A row gives the call, then the whole request it must produce, then at times a check of the
 * decoded answer. Some ids need escaping to stay one path segment: b 1 becomes b%201, fz/1 becomes
 * fz%2F1. Query values are text, and a whole FEFO quantity of 3 is expected as 3.0. Blank optional
 * texts tend to vanish from the body, but a station code of spaces is sent as an empty string, and
 * an empty warehouse id still appears in the LPN query. A cleared limit is sent as null, which
 * differs from leaving its key out.
 */
const rows: EndpointRow[] = [
  row(
    'an initial receipt without a location or note sends only the warehouse, its source and the lines',
    (c) => createInitialReceipt(c.api, c.organizationId, { warehouseId: 'wh-1', receivingLocationId: '', note: '   ', lines: [{ skuId: 'sku-1', quantity: 5 }] }, 'k-rcv'),
    { method: 'POST', path: '/api/v1/inventory/initial-receipts', body: { warehouseId: 'wh-1', source: 'MANUAL_INBOUND', lines: [{ skuId: 'sku-1', quantity: 5 }] }, idempotencyKey: 'k-rcv' },
    (task: WarehouseTaskRecord) => expect(task.taskNo).toBe('IN-OPEN-1'),
  ),
  row(
    'an initial receipt with a location and a note sends the note trimmed',
    (c) => createInitialReceipt(c.api, c.organizationId, { warehouseId: 'wh-1', receivingLocationId: 'loc-1', note: ' 期初 ', lines: [] }, 'k-rcv'),
    { method: 'POST', path: '/api/v1/inventory/initial-receipts', body: { warehouseId: 'wh-1', receivingLocationId: 'loc-1', note: '期初', source: 'MANUAL_INBOUND', lines: [] }, idempotencyKey: 'k-rcv' },
  ),
  row('stock records without a product or SKU ask only for fifty', (c) => listStockRecords(c.api, c.organizationId), { method: 'GET', path: '/api/v1/inventory/stock-records', query: { limit: '50' } }, (records: InventoryStockRecord[]) =>
    expect(records.map((r) => [r.id, r.delta, r.after])).toEqual([['mv-1', -2, 8]]),
  ),
  row('stock records of one SKU', (c) => listStockRecords(c.api, c.organizationId, { skuId: 'sku-1' }), { method: 'GET', path: '/api/v1/inventory/stock-records', query: { skuId: 'sku-1', limit: '50' } }),
  row('a batch edit with nothing given sends an empty object', (c) => inventory.updateWmsInventoryBatch(c.api, c.organizationId, 'b 1', {}, 'k-b'), { method: 'PATCH', path: '/api/v1/wms/batches/b%201', body: {}, idempotencyKey: 'k-b' }, (batches: InventoryBatchBalanceRecord[]) =>
    expect(batches.map((b) => [b.batchNo, b.quantity, b.expiresAt])).toEqual([['B20260301', 4, null]]),
  ),
  row(
    'a batch edit sends a late-evening date as that local date and a cleared expiry as null',
    (c) => inventory.updateWmsInventoryBatch(c.api, c.organizationId, 'b-1', { productionDate: lateEvening, expiresAt: null, frozen: false }, 'k-b'),
    { method: 'PATCH', path: '/api/v1/wms/batches/b-1', body: { productionDate: '2026-03-14', expiresAt: null, frozen: false }, idempotencyKey: 'k-b' },
  ),
  row('freezes of every warehouse send no query', (c) => inventory.listInventoryFreezes(c.api, c.organizationId), { method: 'GET', path: '/api/v1/wms/inventory-freezes' }, (freezes: InventoryFreezeRecord[]) =>
    expect(freezes.map((f) => [f.freezeNo, f.quantity])).toEqual([['FZ-1', 3]]),
  ),
  row('freezes of one warehouse', (c) => inventory.listInventoryFreezes(c.api, c.organizationId, 'wh-1'), { method: 'GET', path: '/api/v1/wms/inventory-freezes', query: { warehouseId: 'wh-1' } }),
  row(
    'a freeze without batch or serials sends the reason trimmed and neither of them',
    (c) => inventory.createInventoryFreeze(c.api, c.organizationId, { warehouseId: 'wh-1', locationId: 'loc-1', skuId: 'sku-1', quantity: 2.5, reason: ' 质检待定 ', batchNo: '  ', serialNumbers: [] }, 'k-fz'),
    { method: 'POST', path: '/api/v1/wms/inventory-freezes', body: { warehouseId: 'wh-1', locationId: 'loc-1', skuId: 'sku-1', quantity: 2.5, reason: '质检待定' }, idempotencyKey: 'k-fz' },
  ),
  row(
    'a freeze of a batch and its serials',
    (c) => inventory.createInventoryFreeze(c.api, c.organizationId, { warehouseId: 'wh-1', locationId: 'loc-1', skuId: 'sku-1', quantity: 1, reason: '破损', batchNo: ' B1 ', serialNumbers: ['S1'] }, 'k-fz'),
    { method: 'POST', path: '/api/v1/wms/inventory-freezes', body: { warehouseId: 'wh-1', locationId: 'loc-1', skuId: 'sku-1', quantity: 1, reason: '破损', batchNo: 'B1', serialNumbers: ['S1'] }, idempotencyKey: 'k-fz' },
    (freeze: InventoryFreezeRecord) => expect([freeze.freezeNo, freeze.serialNumbers]).toEqual(['FZ-2', ['S1']]),
  ),
  row('a release sends its reason trimmed', (c) => inventory.releaseInventoryFreeze(c.api, c.organizationId, 'fz/1', ' 已复检 ', 'k-rel'), { method: 'POST', path: '/api/v1/wms/inventory-freezes/fz%2F1/release', body: { reason: '已复检' }, idempotencyKey: 'k-rel' }, (freeze: InventoryFreezeRecord) =>
    expect(freeze.status).toBe('RELEASED'),
  ),
  row('a whole FEFO quantity is sent with a decimal point', (c) => inventory.getWmsFefoSuggestions(c.api, c.organizationId, 'wh-1', 'sku-1', 3), { method: 'GET', path: '/api/v1/wms/fefo', query: { warehouseId: 'wh-1', skuId: 'sku-1', quantity: '3.0' } }, (candidates: FefoCandidateRecord[]) =>
    expect(candidates.map((c) => [c.batch.batchNo, c.suggestedQuantity])).toEqual([['B1', 3]]),
  ),
  row('a fractional FEFO quantity is sent as it is', (c) => inventory.getWmsFefoSuggestions(c.api, c.organizationId, 'wh-1', 'sku-1', 2.5), { method: 'GET', path: '/api/v1/wms/fefo', query: { warehouseId: 'wh-1', skuId: 'sku-1', quantity: '2.5' } }),
  row('a FEFO allocation', (c) => inventory.createWmsFefoAllocation(c.api, c.organizationId, { warehouseId: 'wh-1', skuId: 'sku-1', quantity: 3 }, 'k-fefo'), { method: 'POST', path: '/api/v1/wms/fefo-allocations', body: { warehouseId: 'wh-1', skuId: 'sku-1', quantity: 3 }, idempotencyKey: 'k-fefo' }, (allocation: unknown) =>
    expect(allocation).toBeInstanceOf(FefoAllocationRecord),
  ),
  row('my sorting sessions of a warehouse', (c) => outbound.listSortingSessions(c.api, c.organizationId, { warehouseId: 'wh-1', mineOnly: true }), { method: 'GET', path: '/api/v1/wms/sorting-sessions', query: { warehouseId: 'wh-1', assignee: 'ME' } }, (sessions: SortingSessionRecord[]) =>
    expect(sessions.map((s) => [s.id, s.expectedQuantity, s.scannedQuantity])).toEqual([['ss-1', 5, 1]]),
  ),
  row('one sorting session', (c) => outbound.getSortingSession(c.api, c.organizationId, 'ss-1'), { method: 'GET', path: '/api/v1/wms/sorting-sessions/ss-1' }, (session: SortingSessionRecord) => expect(session.status).toBe('SORTING')),
  row(
    'a sorting session with blank chute and container sends neither, and a station of spaces as empty text',
    (c) => outbound.createSortingSession(c.api, c.organizationId, { warehouseId: 'wh-1', salesOrderId: 'so-1', warehouseTaskId: '', stationCode: '   ', chuteCode: ' ', containerCode: '' }, 'k-ss'),
    { method: 'POST', path: '/api/v1/wms/sorting-sessions', body: { warehouseId: 'wh-1', salesOrderId: 'so-1', stationCode: '' }, idempotencyKey: 'k-ss' },
  ),
  row(
    'a sorting session with every optional part',
    (c) => outbound.createSortingSession(c.api, c.organizationId, { warehouseId: 'wh-1', salesOrderId: 'so-1', warehouseTaskId: 't-1', stationCode: ' ST1 ', chuteCode: ' C2 ', containerCode: ' TOTE-9 ', assigneeMembershipId: 'm-1' }, 'k-ss'),
    { method: 'POST', path: '/api/v1/wms/sorting-sessions', body: { warehouseId: 'wh-1', salesOrderId: 'so-1', warehouseTaskId: 't-1', stationCode: 'ST1', chuteCode: 'C2', containerCode: 'TOTE-9', assigneeMembershipId: 'm-1' }, idempotencyKey: 'k-ss' },
  ),
  row(
    'a sorting scan without serials sends whole numbers and no serial key',
    (c) => outbound.scanSortingSession(c.api, c.organizationId, 'ss-1', { lineNo: 1, skuId: 'sku-1', quantity: 2, scannedCode: ' 6901234 ', serialNumbers: [] }, 'k-scan'),
    { method: 'POST', path: '/api/v1/wms/sorting-sessions/ss-1/scans', body: { lineNo: 1, skuId: 'sku-1', quantity: 2, scannedCode: '6901234' }, idempotencyKey: 'k-scan' },
  ),
  row('a verification sends an empty object', (c) => outbound.verifySortingSession(c.api, c.organizationId, 'ss-1', 'k-v'), { method: 'POST', path: '/api/v1/wms/sorting-sessions/ss-1/verify', body: {}, idempotencyKey: 'k-v' }, (session: SortingSessionRecord) =>
    expect(session.can('CREATE_PACKAGE')).toBe(true),
  ),
  row('a package from a session sends an empty object', (c) => outbound.createPackageFromSorting(c.api, c.organizationId, 'ss-1', 'k-p'), { method: 'POST', path: '/api/v1/wms/sorting-sessions/ss-1/package', body: {}, idempotencyKey: 'k-p' }),
  row('a packaging job id is one path segment', (c) => getPackagingJob(c.api, c.organizationId, 'a/b'), { method: 'GET', path: '/api/v1/wms/packaging-jobs/a%2Fb' }, (job: PackagingJobRecord) => expect([job.id, job.can('SEAL')]).toEqual(['a/b', true])),
  row('LPNs with a blank search and no status send only the warehouse, even when empty', (c) => outbound.listWmsLpns(c.api, c.organizationId, '', { status: '', q: '   ' }), { method: 'GET', path: '/api/v1/wms/lpns', query: { warehouseId: '' } }, (lpns: WmsLpnRecord[]) =>
    expect(lpns.map((l) => [l.lpnNo, l.containerType.typeCode, l.containerType.allowSkuMix])).toEqual([['LPN-1', 'BOX', false]]),
  ),
  row('LPNs of a status and a search', (c) => outbound.listWmsLpns(c.api, c.organizationId, 'wh-1', { status: 'OPEN', q: ' LPN ' }), { method: 'GET', path: '/api/v1/wms/lpns', query: { warehouseId: 'wh-1', status: 'OPEN', q: 'LPN' } }),
  row('one LPN', (c) => outbound.getWmsLpn(c.api, c.organizationId, 'lpn-1'), { method: 'GET', path: '/api/v1/wms/lpns/lpn-1' }),
  row(
    'an LPN without a barcode or weight',
    (c) => outbound.createWmsLpn(c.api, c.organizationId, { warehouseId: 'wh-1', locationId: 'loc-1', containerTypeId: 'ct-1', barcode: '  ' }, 'k-lpn'),
    { method: 'POST', path: '/api/v1/wms/lpns', body: { warehouseId: 'wh-1', locationId: 'loc-1', containerTypeId: 'ct-1' }, idempotencyKey: 'k-lpn' },
  ),
  row(
    'an LPN with a barcode and weight',
    (c) => outbound.createWmsLpn(c.api, c.organizationId, { warehouseId: 'wh-1', locationId: 'loc-1', containerTypeId: 'ct-1', barcode: ' L-9 ', grossWeightKg: 12.5 }, 'k-lpn'),
    { method: 'POST', path: '/api/v1/wms/lpns', body: { warehouseId: 'wh-1', locationId: 'loc-1', containerTypeId: 'ct-1', barcode: 'L-9', grossWeightKg: 12.5 }, idempotencyKey: 'k-lpn' },
  ),
  row('an LPN action is its code lower-cased, with no blank reason', (c) => outbound.transitionWmsLpn(c.api, c.organizationId, 'lpn-1', 'UNFREEZE', 'k-t', '  '), { method: 'POST', path: '/api/v1/wms/lpns/lpn-1/unfreeze', body: {}, idempotencyKey: 'k-t' }, (lpn: WmsLpnRecord) =>
    expect(lpn.status).toBe('SEALED'),
  ),
  row('an LPN freeze with a reason', (c) => outbound.transitionWmsLpn(c.api, c.organizationId, 'lpn-1', 'FREEZE', 'k-t', ' 待检 '), { method: 'POST', path: '/api/v1/wms/lpns/lpn-1/freeze', body: { reason: '待检' }, idempotencyKey: 'k-t' }),
  row('an LPN taken out of its parent sends a null parent', (c) => outbound.setWmsLpnParent(c.api, c.organizationId, 'lpn-1', 'k-par'), { method: 'POST', path: '/api/v1/wms/lpns/lpn-1/parent', body: { parentLpnId: null }, idempotencyKey: 'k-par' }),
  row('an LPN put into a parent', (c) => outbound.setWmsLpnParent(c.api, c.organizationId, 'lpn-1', 'k-par', 'lpn-0'), { method: 'POST', path: '/api/v1/wms/lpns/lpn-1/parent', body: { parentLpnId: 'lpn-0' }, idempotencyKey: 'k-par' }),
  row('an LPN move', (c) => outbound.moveWmsLpn(c.api, c.organizationId, 'lpn-1', 'loc-2', 'k-mv'), { method: 'POST', path: '/api/v1/wms/lpns/lpn-1/move', body: { destinationLocationId: 'loc-2' }, idempotencyKey: 'k-mv' }),
  row(
    'packing without batch or serials',
    (c) => outbound.packWmsLpn(c.api, c.organizationId, 'lpn-1', { skuId: 'sku-1', quantity: 4, batchNo: ' ', serialNumbers: [] }, 'k-pack'),
    { method: 'POST', path: '/api/v1/wms/lpns/lpn-1/pack', body: { skuId: 'sku-1', quantity: 4 }, idempotencyKey: 'k-pack' },
  ),
  row(
    'unpacking a batch and its serials',
    (c) => outbound.unpackWmsLpn(c.api, c.organizationId, 'lpn-1', { skuId: 'sku-1', quantity: 1, batchNo: ' B1 ', serialNumbers: ['S1'] }, 'k-unpack'),
    { method: 'POST', path: '/api/v1/wms/lpns/lpn-1/unpack', body: { skuId: 'sku-1', batchNo: 'B1', quantity: 1, serialNumbers: ['S1'] }, idempotencyKey: 'k-unpack' },
  ),
  row('container types', (c) => outbound.listWmsContainerTypes(c.api, c.organizationId), { method: 'GET', path: '/api/v1/wms/container-types' }, (types: WmsContainerTypeRecord[]) =>
    expect(types.map((t) => [t.typeCode, t.allowBatchMix])).toEqual([['BOX', true]]),
  ),
  row(
    'a container type sends its texts trimmed, only the limits given and both mixing flags',
    (c) => outbound.createWmsContainerType(c.api, c.organizationId, { typeCode: ' PALLET ', name: ' 托盘 ', maxWeightKg: 800, temperatureZone: '  ', allowSkuMix: true, allowBatchMix: false }, 'k-ct'),
    { method: 'POST', path: '/api/v1/wms/container-types', body: { typeCode: 'PALLET', name: '托盘', maxWeightKg: 800, allowSkuMix: true, allowBatchMix: false }, idempotencyKey: 'k-ct' },
    (type: WmsContainerTypeRecord) => expect(type.maxWeightKg).toBe(800),
  ),
  row(
    'a name-only container type edit restates both mixing flags',
    (c) => outbound.updateWmsContainerType(c.api, c.organizationId, 'ct-1', { name: ' 周转箱 ', allowSkuMix: false, allowBatchMix: true }, 'k-ctu'),
    { method: 'PATCH', path: '/api/v1/wms/container-types/ct-1', body: { name: '周转箱', allowSkuMix: false, allowBatchMix: true }, idempotencyKey: 'k-ctu' },
    (type: WmsContainerTypeRecord) => expect([type.name, type.maxWeightKg]).toEqual(['周转箱', null]),
  ),
  row(
    'a container type edit sends cleared limits and zone as null',
    (c) => outbound.updateWmsContainerType(c.api, c.organizationId, 'ct-1', { name: '  ', maxQuantity: 50, maxWeightKg: null, temperatureZone: null, allowSkuMix: true, allowBatchMix: true, status: 'INACTIVE' }, 'k-ctu'),
    { method: 'PATCH', path: '/api/v1/wms/container-types/ct-1', body: { maxQuantity: 50, maxWeightKg: null, temperatureZone: null, allowSkuMix: true, allowBatchMix: true, status: 'INACTIVE' }, idempotencyKey: 'k-ctu' },
  ),
  row('shipping loads of every warehouse send no query', (c) => outbound.listShippingLoads(c.api, c.organizationId), { method: 'GET', path: '/api/v1/wms/shipping-loads' }, (loads: ShippingLoadRecord[]) =>
    expect(loads.map((l) => [l.loadNo, l.status])).toEqual([['LD-1', 'LOADING']]),
  ),
  row('shipping loads of one warehouse', (c) => outbound.listShippingLoads(c.api, c.organizationId, 'wh-1'), { method: 'GET', path: '/api/v1/wms/shipping-loads', query: { warehouseId: 'wh-1' } }),
];

// Transfers the stand-in serves: the answer is the task as the stand-in now holds it.
let transferId = '';
/**
 * These rows need functions for the expected request, because the transfer's id is not known until
 * run has looked it up. run stores it in transferId and expected reads it from there, so run has
 * to come first; evaluated earlier, the path would hold the id of the previous row or none. The
 * variable is shared by the three rows, which therefore cannot run concurrently.
 */
const transferRows: EndpointRow[] = [
  {
    name: 'a transfer handed to the picker',
    // Two requests leave here, the listing and then the assignment, while expected describes just
    // the second. The mark between them divides the setup from the request under test, so the
    // lookup must stay above it and the write below.
    run: async (ctx) => {
      transferId = (await assignedTransfer(ctx)).id;
      ctx.mark();
      return assignInventoryTransferTask(ctx.api, ctx.organizationId, transferId, pickerMembershipId(ctx), 'k-assign');
    },
    // The id is escaped here by the standard encodeURIComponent and not by the client's own path
    // helper, so the expectation does not lean on the code it checks. The membership id is looked
    // up a second time from the world, and equals the one used in run as long as the seeded users
    // and memberships do not change.
    expected: (ctx) => ({ method: 'POST', path: `/api/v1/wms/inventory-transfers/${encodeURIComponent(transferId)}/assign`, body: { assigneeMembershipId: pickerMembershipId(ctx) }, idempotencyKey: 'k-assign' }),
    result: (value, ctx) => expect((value as InventoryTransferTaskRecord).assigneeMembershipId).toBe(pickerMembershipId(ctx)),
  },
  {
    name: 'a transfer cancelled with its reason trimmed',
    // The transfer is looked up afresh instead of reusing the id left by the row above, so this
    // row also works when run alone.
    run: async (ctx) => {
      transferId = (await assignedTransfer(ctx)).id;
      ctx.mark();
      return cancelInventoryTransferTask(ctx.api, ctx.organizationId, transferId, ' 库位调整 ', 'k-cancel');
    },
    expected: () => ({ method: 'POST', path: `/api/v1/wms/inventory-transfers/${encodeURIComponent(transferId)}/cancel`, body: { reason: '库位调整' }, idempotencyKey: 'k-cancel' }),
    // A cancelled task offers no further action. The empty list matters to this file as well,
    // since assignedTransfer looks for START and so cannot pick a cancelled task.
    result: (value) => expect([(value as InventoryTransferTaskRecord).status, (value as InventoryTransferTaskRecord).allowedActions]).toEqual(['CANCELLED', []]),
  },
  {
    name: 'a cancellation with a blank reason is refused',
    // The blank reason is sent and then turned down in the answer; cancelInventoryTransferTask
    // does not stop it first. The three spaces shrink to an empty string and the key stays in the
    // body. That differs from an LPN action, where a blank reason is dropped and the body is
    // empty.
    run: async (ctx) => {
      transferId = (await assignedTransfer(ctx)).id;
      ctx.mark();
      return cancelInventoryTransferTask(ctx.api, ctx.organizationId, transferId, '   ', 'k-cancel');
    },
    expected: () => ({ method: 'POST', path: `/api/v1/wms/inventory-transfers/${encodeURIComponent(transferId)}/cancel`, body: { reason: '' }, idempotencyKey: 'k-cancel' }),
    refusedWith: 'VALIDATION_ERROR',
  },
];

// The decoding checks of these rows rest on small canned answers. The sorting list holds lines
// expecting 2 and 3, with 1 scanned on the first and no scanned count on the second, so the
// session must total 5 expected and 1 scanned. allowBatchMix arrives as the text false and is
// expected to read as true, whereas the real boolean false of allowSkuMix stays false; a change in
// how flags are decoded shows up there.
describe('warehouse stock, sorting, LPN and shipping-load requests', () => {
  // Pairing the name with the row lets %s print the name as the test title. The as const keeps the
  // pair a tuple, so r is typed as an EndpointRow; without it both callback arguments would be
  // typed as string or EndpointRow.
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, r) => {
    await checkEndpointRow(standIn, r);
  });
});

describe('transfer assignment and cancellation against the stand-in', () => {
  it.each(transferRows.map((r) => [r.name, r] as const))('%s', async (_name, r) => {
    await checkEndpointRow(standIn, r);
  });
});

describe('the adoption of a replenishment suggestion', () => {
  it('sends its keys in the documented order and nothing else of the caller\'s object', () => {
    // The nine keys stand in an order unlike the expected one, and skuCode has no place in the
    // body. A body made by spreading this object would keep quantity first and carry skuCode
    // along, and so fail.
    const fromSuggestion = { quantity: 12, skuId: 'sku-1', destinationLocationId: 'loc-2', sourceLocationId: 'loc-1', suggestionKey: 'sg-1', warehouseId: 'wh-1', priority: 'HIGH', reason: ' 补货 ', skuCode: 'CTN-5L-600' };
    // TypeScript rejects unknown keys in an object literal assigned straight to a declared type,
    // but not in a variable that already holds the object. The detour through fromSuggestion is
    // what lets an extra key such as skuCode reach adoptionBody.
    const adoption: ReplenishmentAdoption = fromSuggestion;
    // toEqual ignores key order when it compares objects, so the body is turned into a list of
    // pairs, where order counts. Object.entries gives these string keys in the order they were
    // added. The list also fixes the number of keys at eight, which rules out skuCode, and shows
    // the reason trimmed while the quantity stays a number.
    expect(Object.entries(adoptionBody(adoption))).toEqual([
      ['warehouseId', 'wh-1'],
      ['suggestionKey', 'sg-1'],
      ['sourceLocationId', 'loc-1'],
      ['destinationLocationId', 'loc-2'],
      ['skuId', 'sku-1'],
      ['quantity', 12],
      ['reason', '补货'],
      ['priority', 'HIGH'],
    ]);
  });
});
