/** The facade of the warehouse and inventory pages: warehouses, their layout and the inventory SKUs. */
import * as endpoints from '../../api/warehouse_endpoints';
import type { JsonObject } from '../../api/api_client';
import type { DownloadPayload } from '../../models/file_records';
import type { InventorySkuRecord, WarehouseRecord } from '../../models/inventory_records';
import type { WarehouseLayoutRecord } from '../../models/warehouse_layout_records';
import type { AppController } from '../app_controller';
import { organizationCall } from './facade_calls';

/** How long a warehouse list or layout read here is offered to the next page that opens on it. */
const kRecentMs = 60_000;

/**
 * An answer with what is needed to judge it later: `scope` says for whom it was read, and `at` is
 * when it arrived, not when the request was sent.
 */
interface RecentAnswer<T> {
  readonly scope: string;
  readonly at: number;
  readonly value: T;
}

/**
 * Keyed weakly by controller, so the answers of one controller are not offered to another and do
 * not keep a discarded controller in memory.
 */
const recentLists = new WeakMap<AppController, RecentAnswer<readonly WarehouseRecord[]>>();
/**
 * The inner map is keyed by warehouse id. Old entries are not removed by age; they stay until a
 * newer read replaces them or a write drops the whole map.
 */
const recentLayouts = new WeakMap<AppController, Map<string, RecentAnswer<WarehouseLayoutRecord>>>();

/** The session, organization and membership an answer was read for: another one never sees it. */
function scopeOf(controller: AppController): string {
  const identity = controller.currentIdentity;
  // Organization `org-1` with membership `m-1` gives `org-1/m-1`. The empty string means that
  // nobody is signed in, and `kept` stores nothing under it.
  return identity === undefined ? '' : `${identity.organizationId}/${identity.membershipId}`;
}

/** Runs a read and keeps its answer as the recent one, unless the identity changed while it ran. */
async function kept<T>(controller: AppController, read: () => Promise<T>, keep: (answer: RecentAnswer<T>) => void): Promise<T> {
  // Taken before the await, because afterwards the controller may already hold another identity.
  const scope = scopeOf(controller);
  const value = await read();
  // When the scope changed or was empty, the caller still gets the value; it is just not
  // remembered. A read that fails throws above this line and leaves an earlier answer in place.
  if (scope !== '' && scopeOf(controller) === scope) keep({ scope, at: Date.now(), value });
  return value;
}

/**
 * The scope is compared again at the time of use, so an answer stored before an account switch is
 * not offered after it. The limit is inclusive: an age of 60,000 ms still counts, 60,001 does not.
 */
function fresh<T>(controller: AppController, answer: RecentAnswer<T> | undefined, now: number): T | undefined {
  return answer !== undefined && answer.scope === scopeOf(controller) && now - answer.at <= kRecentMs ? answer.value : undefined;
}

/**
 * The warehouses read here within the last minute for the current identity (the warehouse home's list), else
 * undefined: a page that opens from the home draws with it at once and reads it again.
 */
export function recentWarehouses(controller: AppController, now = Date.now()): readonly WarehouseRecord[] | undefined {
  // An empty list is an answer too: undefined means only that nothing recent is known, so callers
  // should test for undefined and not for length.
  return fresh(controller, recentLists.get(controller), now);
}

/** A warehouse's layout read here within the last minute for the current identity, else undefined. */
export function recentWarehouseLayout(controller: AppController, warehouseId: string, now = Date.now()): WarehouseLayoutRecord | undefined {
  return fresh(controller, recentLayouts.get(controller)?.get(warehouseId), now);
}

/** A write here changes what the recent answers said: the next page reads afresh. */
function forgetRecent<T>(controller: AppController, write: Promise<T>): Promise<T> {
  // The write has already been started by the caller, since its promise is the argument. Dropping
  // the answers now keeps a page that opens while it runs from drawing the old state.
  recentLists.delete(controller);
  recentLayouts.delete(controller);
  // The second removal drops what a read stored while the write was running, which may show the
  // state before it. `finally` also covers a failed write, which may still have reached the
  // server, and passes the result or the error on unchanged.
  return write.finally(() => {
    recentLists.delete(controller);
    recentLayouts.delete(controller);
  });
}

/**
 * `kept` wraps the guarded call and not the other way round, so only an answer that
 * `organizationCall` let through is remembered.
 */
export function listWarehouses(controller: AppController): Promise<readonly WarehouseRecord[]> {
  return kept(
    controller,
    () => organizationCall(controller, (o) => endpoints.listWarehouses(controller.api, o)),
    (answer) => recentLists.set(controller, answer),
  );
}

/** Sends neither a code nor a time zone. */
export function createWarehouse(
  controller: AppController,
  idempotencyKey: string,
  name: string,
  smartLayout?: endpoints.SmartLayout,
): Promise<WarehouseLayoutRecord> {
  // The null fills the code's position in the endpoint function that `createWarehouseWithCode`
  // shares.
  return forgetRecent(controller, organizationCall(controller, (o) => endpoints.createWarehouse(controller.api, o, idempotencyKey, null, name, { smartLayout })));
}

/** The master data's warehouse: its code and time zone are sent as given, each left out when blank. */
export function createWarehouseWithCode(
  controller: AppController,
  code: string | null,
  idempotencyKey: string,
  name: string,
  timezone: string | undefined,
): Promise<WarehouseLayoutRecord> {
  // The facade takes the code before the key, the endpoint the key before the code. Both are
  // strings, so check the positions when changing either.
  return forgetRecent(controller, organizationCall(controller, (o) => endpoints.createWarehouse(controller.api, o, idempotencyKey, code, name, { timezone })));
}

/**
 * Answers with the warehouse's new layout, which is not stored as a recent one: the next page
 * reads it again.
 */
export function updateWarehouse(controller: AppController, idempotencyKey: string, changes: JsonObject, warehouseId: string): Promise<WarehouseLayoutRecord> {
  return forgetRecent(controller, organizationCall(controller, (o) => endpoints.updateWarehouse(controller.api, o, idempotencyKey, warehouseId, changes)));
}

export function getWarehouseLayout(controller: AppController, warehouseId: string): Promise<WarehouseLayoutRecord> {
  return kept(
    controller,
    () => organizationCall(controller, (o) => endpoints.getWarehouseLayout(controller.api, o, warehouseId)),
    (answer) => {
      // The map is fetched only once the answer is here. A write during the read may have dropped
      // the earlier map, and an answer put into that one would be lost. Reusing the current map
      // keeps the other warehouses' layouts.
      const layouts = recentLayouts.get(controller) ?? new Map<string, RecentAnswer<WarehouseLayoutRecord>>();
      layouts.set(warehouseId, answer);
      recentLayouts.set(controller, layouts);
    },
  );
}

/**
 * The three numbers are easily mixed up, as they come in a different order from the record built
 * below: 4, a key, 3 and 2 become 2 racks, 3 levels and 4 baskets per level. Without a zone id the
 * endpoint receives undefined in its place.
 */
export function applyWarehouseSmartLayout(
  controller: AppController,
  basketsPerLevel: number,
  idempotencyKey: string,
  levels: number,
  rackCount: number,
  warehouseId: string,
  zoneId?: string,
): Promise<WarehouseLayoutRecord> {
  return forgetRecent(controller, organizationCall(controller, (o) =>
    endpoints.applyWarehouseSmartLayout(controller.api, o, idempotencyKey, warehouseId, { rackCount, levels, basketsPerLevel }, zoneId),
  ));
}

export function createWarehouseZone(controller: AppController, idempotencyKey: string, zone: JsonObject, warehouseId: string) {
  return forgetRecent(controller, organizationCall(controller, (o) => endpoints.createWarehouseZone(controller.api, o, idempotencyKey, warehouseId, zone)));
}

export function updateWarehouseZone(controller: AppController, idempotencyKey: string, changes: JsonObject, zoneId: string) {
  return forgetRecent(controller, organizationCall(controller, (o) => endpoints.updateWarehouseZone(controller.api, o, idempotencyKey, zoneId, changes)));
}

/**
 * Takes no warehouse id, so it cannot tell which layout is affected; `forgetRecent` drops every
 * layout of this controller, which needs no such knowledge.
 */
export function deleteWarehouseZone(controller: AppController, idempotencyKey: string, zoneId: string) {
  return forgetRecent(controller, organizationCall(controller, (o) => endpoints.deleteWarehouseZone(controller.api, o, idempotencyKey, zoneId)));
}

/**
 * The parent is a zone here, whereas zones and locations are created under a warehouse id.
 */
export function createWarehouseFixture(controller: AppController, idempotencyKey: string, fixture: JsonObject, zoneId: string) {
  return forgetRecent(controller, organizationCall(controller, (o) => endpoints.createWarehouseFixture(controller.api, o, idempotencyKey, zoneId, fixture)));
}

/**
 * The fixture id comes before the key, while the zone and location calls take the key first. Both
 * are strings, so a swap compiles.
 */
export function updateWarehouseFixture(controller: AppController, fixtureId: string, idempotencyKey: string, changes: JsonObject) {
  return forgetRecent(controller, organizationCall(controller, (o) => endpoints.updateWarehouseFixture(controller.api, o, idempotencyKey, fixtureId, changes)));
}

export function deleteWarehouseFixture(controller: AppController, fixtureId: string, idempotencyKey: string) {
  return forgetRecent(controller, organizationCall(controller, (o) => endpoints.deleteWarehouseFixture(controller.api, o, idempotencyKey, fixtureId)));
}

export function createWarehouseLocation(controller: AppController, idempotencyKey: string, location: JsonObject, warehouseId: string) {
  return forgetRecent(controller, organizationCall(controller, (o) => endpoints.createWarehouseLocation(controller.api, o, idempotencyKey, warehouseId, location)));
}

export function updateWarehouseLocation(controller: AppController, idempotencyKey: string, changes: JsonObject, locationId: string) {
  return forgetRecent(controller, organizationCall(controller, (o) => endpoints.updateWarehouseLocation(controller.api, o, idempotencyKey, locationId, changes)));
}

export function deleteWarehouseLocation(controller: AppController, idempotencyKey: string, locationId: string) {
  return forgetRecent(controller, organizationCall(controller, (o) => endpoints.deleteWarehouseLocation(controller.api, o, idempotencyKey, locationId)));
}

/**
 * Takes the same arguments as `deleteWarehouseLocation` but goes to its own endpoint; nothing here
 * falls back from one to the other, so the page decides which to call.
 */
export function forceDeleteWarehouseLocation(controller: AppController, idempotencyKey: string, locationId: string) {
  return forgetRecent(controller, organizationCall(controller, (o) => endpoints.forceDeleteWarehouseLocation(controller.api, o, idempotencyKey, locationId)));
}

/**
 * Takes the id of the deletion, not of the zone or location concerned. The recent answers are
 * dropped for each of the three actions, a rejection included.
 */
export function reviewWarehouseSpaceDeletion(
  controller: AppController,
  action: 'APPROVE' | 'REJECT' | 'RESTORE',
  deletionId: string,
  idempotencyKey: string,
) {
  return forgetRecent(controller, organizationCall(controller, (o) => endpoints.reviewWarehouseSpaceDeletion(controller.api, o, idempotencyKey, deletionId, action)));
}

/**
 * Not remembered: each call asks the server, so the warehouse writes above have nothing to drop
 * for it.
 */
export function listInventorySkus(controller: AppController): Promise<readonly InventorySkuRecord[]> {
  return organizationCall(controller, (o) => endpoints.listInventorySkus(controller.api, o));
}

export function downloadInventorySkuImage(controller: AppController, skuId: string): Promise<DownloadPayload> {
  return organizationCall(controller, (o) => endpoints.downloadInventorySkuImage(controller.api, o, skuId));
}
