/** The rules of the synchronisation page that need no screen: safe readers, the mapping and its signature. */
import type { JsonObject } from '../../../core/api/api_client';
import type { TranslationKeyAfter } from '../../../core/i18n/translation_keys';
import { isJsonObject, readListOfMapViews, readTextKeepingEmpty } from '../../../core/models/json_readers';

export type JsonRow = Readonly<Record<string, unknown>>;

/** The rest of a sync page text key, after "v5.u4.wdt.sync.". */
export type WdtSyncKey = TranslationKeyAfter<'v5.u4.wdt.sync.'>;

/** An object as a map; anything else gives an empty map. */
export function _map(value: unknown): JsonRow {
  return isJsonObject(value) ? { ...value } : {};
}

/**
 * Whether the setup read again after a save's answer was lost holds that save: a later version whose setting `key`
 * holds the value sent, which the setup it was sent from did not hold. A value held already cannot be told apart.
 */
export function settingSaved(held: JsonObject, fresh: JsonObject, key: string, value: unknown): boolean {
  const version = (setup: JsonObject) => (typeof setup.version === 'number' ? setup.version : Number.NaN);
  return _map(held.settings)[key] !== value && _map(fresh.settings)[key] === value && version(fresh) > version(held);
}

/** A setting chosen from a list as the setup stores it, written as text; `fallback` when it stores none. */
export function storedChoice(settings: JsonRow, key: string, fallback: string): string {
  const value = settings[key];
  return value === undefined || value === null ? fallback : readTextKeepingEmpty(value);
}

/** One setting's save: the setup's version, the stored default price, then the change, which wins over the price. */
export function settingBody(setup: JsonObject | undefined, key: string, value: unknown): JsonObject {
  return { version: setup?.version, priceField: storedChoice(_map(setup?.settings), 'priceField', 'RETAIL'), [key]: value };
}

export interface AppliedSetup {
  readonly targets: ReadonlyMap<string, string>;
  readonly selected: ReadonlySet<string>;
}

/** The ticks and targets a setup implies: mapped and enabled sources are ticked; a disabled one is archived. */
export function applySetup(setup: JsonObject): AppliedSetup {
  const targets = new Map<string, string>();
  const selected = new Set<string>();
  const mappings = readListOfMapViews(setup.mappings);
  const warehouses = readListOfMapViews(setup.warehouses);
  for (const source of readListOfMapViews(setup.sources)) {
    const id = readTextKeepingEmpty(source.sourceWarehouseId);
    const mapping = mappings.find((m) => readTextKeepingEmpty(m.sourceWarehouseId) === id);
    const disabled = source.disabled === true;
    const target = mapping === undefined ? '' : readTextKeepingEmpty(mapping.targetWarehouseId);
    if (!disabled && mapping !== undefined && mapping.enabled !== false && target !== '') selected.add(id);
    if (disabled) {
      targets.set(id, 'ARCHIVED');
    } else if (target !== '') {
      targets.set(id, target);
    } else {
      const code = readTextKeepingEmpty(source.sourceWarehouseCode).toLowerCase();
      const match = warehouses.find((w) => readTextKeepingEmpty(w.code).toLowerCase() === code);
      targets.set(id, match === undefined ? 'AUTO' : readTextKeepingEmpty(match.id));
    }
  }
  return { targets, selected };
}

/** One entry per source: its id as sent, whether it is ticked, and its target when ticked. */
export function _mappingSignature(setup: JsonObject | undefined, targets: ReadonlyMap<string, string>, selected: ReadonlySet<string>): string {
  if (setup === undefined) return '[]';
  return JSON.stringify(
    readListOfMapViews(setup.sources).map((source) => {
      const id = readTextKeepingEmpty(source.sourceWarehouseId);
      const ticked = selected.has(id);
      return ticked ? [source.sourceWarehouseId, true, targets.get(id) ?? 'AUTO'] : [source.sourceWarehouseId, false];
    }),
  );
}

/**
 * Whether the setup read again after a mapping save's answer was lost holds that save: a later version than the one
 * it was sent from, whose ticked sources are those sent, each on the target chosen for it (one left to the service,
 * "AUTO" or "NEW", on whatever the service chose).
 */
export function mappingsSaved(held: JsonObject, fresh: JsonObject, targets: ReadonlyMap<string, string>, selected: ReadonlySet<string>): boolean {
  const version = (setup: JsonObject) => (typeof setup.version === 'number' ? setup.version : Number.NaN);
  if (!(version(fresh) > version(held))) return false;
  const active = new Set(readListOfMapViews(fresh.sources).filter((source) => source.disabled !== true).map((source) => readTextKeepingEmpty(source.sourceWarehouseId)));
  const sent = new Set([...selected].filter((id) => active.has(id)));
  const saved = applySetup(fresh);
  if (saved.selected.size !== sent.size || [...sent].some((id) => !saved.selected.has(id))) return false;
  return [...sent].every((id) => {
    const target = targets.get(id) ?? 'AUTO';
    return target === 'AUTO' || target === 'NEW' || saved.targets.get(id) === target;
  });
}

/** The body that saves the mappings and lets the server map the rest. */
export function mappingsBody(setup: JsonObject, targets: ReadonlyMap<string, string>, selected: ReadonlySet<string>, zoneGrouping: string): JsonObject {
  const settings = _map(setup.settings);
  const body: Record<string, unknown> = {
    version: setup.version,
    autoMap: true,
    syncSuppliers: setup.canSyncSuppliers === true ? settings.syncSuppliers !== false : false,
  };
  if (setup.canManageStructure === true) body.structureMode = zoneGrouping;
  body.mappings = readListOfMapViews(setup.sources).map((source) => {
    const id = readTextKeepingEmpty(source.sourceWarehouseId);
    const disabled = source.disabled === true;
    const ticked = !disabled && selected.has(id);
    const entry: Record<string, unknown> = { sourceWarehouseId: source.sourceWarehouseId, enabled: ticked };
    if (ticked) {
      const target = targets.get(id) ?? 'AUTO';
      if (target === 'NEW') entry.createNew = true;
      else if (target !== 'AUTO') entry.targetWarehouseId = target;
    }
    return entry;
  });
  return body;
}

/** The warehouses of the service that a saved, enabled mapping of a ticked source points at. */
export function targetWarehouses(setup: JsonObject | undefined, selected: ReadonlySet<string>): readonly JsonRow[] {
  if (setup === undefined) return [];
  const ids = new Set(
    readListOfMapViews(setup.mappings)
      .filter((m) => m.enabled !== false && selected.has(readTextKeepingEmpty(m.sourceWarehouseId)))
      .map((m) => readTextKeepingEmpty(m.targetWarehouseId)),
  );
  return readListOfMapViews(setup.warehouses).filter((w) => ids.has(readTextKeepingEmpty(w.id)));
}

export function isActiveJob(job: JsonRow): boolean {
  return job.status === 'QUEUED' || job.status === 'RUNNING';
}

/** A finite number of a map, else 0. */
function numberIn(map: JsonRow, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A counter of the current job: from "result" when there, else "progress", else 0. */
export function jobCount(job: JsonRow, key: string, progressOnly = false): number {
  const result = _map(job.result);
  return !progressOnly && typeof result[key] === 'number' ? numberIn(result, key) : numberIn(_map(job.progress), key);
}

/** One line of a job's progress block: a text key of the sync page and its values. */
export interface JobLine {
  readonly key: WdtSyncKey;
  readonly params?: Readonly<Record<string, string>>;
}

/**
 * The counter and report lines of a job's progress block, in their order. `running` is whether some
 * job of the list is queued or running. A supplier job counts no products, SKUs, stock or images.
 */
export function jobLines(job: JsonRow, running: boolean): readonly JobLine[] {
  const count = (key: string, progressOnly = false) => String(jobCount(job, key, progressOnly));
  const result = _map(job.result);
  const suppliers = isJsonObject(result.suppliers) ? _map(result.suppliers) : undefined;
  const structure = _map(result.structure);
  const lines: JobLine[] = [];
  if (job.mode !== 'SUPPLIERS') {
    lines.push({ key: 'products', params: { spu: count('spuCount'), sku: count('skuCount') } });
    lines.push({ key: 'stockLine', params: { rows: count('stockRows', true), images: count('imageCount') } });
  }
  if ('supplierCount' in _map(job.progress) || suppliers !== undefined) {
    lines.push({ key: 'suppliersLine', params: { suppliers: count('supplierCount'), items: count('supplierItemCount') } });
  }
  if (suppliers !== undefined) {
    const of = (key: string) => String(numberIn(suppliers, key));
    lines.push({ key: 'supplierBindings', params: { bindings: of('bindings'), conflicts: of('manualConflicts'), missing: of('missingPrices') } });
  }
  if (running && job.stage === 'IMAGES') {
    lines.push({ key: 'imagesDone', params: { done: count('imageProcessedCount', true), total: count('imageTotalCount', true) } });
  }
  if (structure.enabled === true) {
    const pending = numberIn(structure, 'pending');
    lines.push(pending > 0 ? { key: 'structurePending', params: { count: String(pending) } } : { key: 'structureDone' });
  }
  if (jobCount(job, 'imageFailedCount') > 0) lines.push({ key: 'imagesFailed', params: { count: count('imageFailedCount') } });
  return lines;
}

/** The title key of a history row: a full job reads as full, any other mode as incremental. */
export function historyModeKey(mode: unknown): WdtSyncKey {
  return mode === 'FULL' ? 'mode.FULL' : 'mode.other';
}

/** Whether the supplier data a completed job read can be applied again under the current settings. */
export function canReapplySuppliers(setup: JsonRow | undefined, job: JsonRow | undefined): boolean {
  return setup?.canSyncSuppliers === true && job?.status === 'COMPLETED' && isJsonObject(_map(job.result).suppliers);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Month/day hh:mm in local time, "—" when unreadable. */
export function _time(value: unknown): string {
  const date = new Date(readTextKeepingEmpty(value));
  if (readTextKeepingEmpty(value) === '' || Number.isNaN(date.getTime())) return '—';
  return `${date.getMonth() + 1}/${date.getDate()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
