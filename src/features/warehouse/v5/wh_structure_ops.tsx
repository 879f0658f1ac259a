/**
 * Every change of a warehouse's structure that the warehouse page makes: zones, racks and baskets
 * created, enabled, disabled and deleted, smart layouts, and the zone page that reports the
 * member's choices back here. Each change is one request answered with the whole new layout.
 */
import '../wms_structure_texts';
import { isApiException } from '../../../core/api/api_exception';
import { apiMessageText } from '../../../core/i18n/translate_error';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import {
  WarehouseLayoutRecord,
  type WarehouseFixtureRecord,
  type WarehouseLayoutLocationRecord,
  type WarehouseZoneRecord,
} from '../../../core/models/warehouse_layout_records';
import {
  applyWarehouseSmartLayout,
  createWarehouseFixture,
  createWarehouseLocation,
  createWarehouseZone,
  deleteWarehouseFixture,
  deleteWarehouseLocation,
  deleteWarehouseZone,
  forceDeleteWarehouseLocation,
  getWarehouseLayout,
  updateWarehouseFixture,
  updateWarehouseLocation,
  updateWarehouseZone,
} from '../../../core/state/facade/warehouse_facade';
import { showV5Confirm } from '../../../core/ui/v5/feedback/v5_confirm';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { WritePath } from '../../../core/state/write_path';
import { runV5Write } from '../../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import { v5Colors } from '../../../core/ui/v5/tokens/v5_colors';
import type { V5LinkContext } from '../../v5_links/v5_push';
import { v5Push } from '../../v5_links/v5_push';
import { _key, type WarehousePageModel } from '../warehouse_page_model';
import { showReplenishmentRules } from './wh_replenish_page';
import { _BasketFieldsDialog, _choose, _rackFields, _SmartLayoutDialog, _twoFields } from './wh_structure_dialogs';
import { _WarehouseZoneHierarchyPage, type StructureOperations } from './wh_structure_pages';
import { basketRect, calculateInitialWarehouseZoneRect, _nextRackNumber, type SmartLayoutFields } from './wh_structure_rules';

type Params = Readonly<Record<string, string | number>>;

function tr(context: V5LinkContext, key: TranslationKey, params?: Params): string {
  return context.translations.t(key, params === undefined ? {} : { params });
}

/** The server's own message of a refusal; the translated failure of anything else. */
export function _layoutErrorText(context: V5LinkContext, error: unknown): string {
  return isApiException(error) && error.message !== '' ? apiMessageText(context.translations, error) : v5ErrorText(context, error);
}

function canLayout(model: WarehousePageModel, context: V5LinkContext): boolean {
  if (model._whPermissions.has('warehouse.layout')) return true;
  model._update(() => (model._layoutError = tr(context, 'warehouse.layout.error.noPermission')));
  return false;
}

// One write of the structure at a time per page, each keeping its key while its payload is unchanged.
const gWrites = new WeakMap<WarehousePageModel, WritePath>();

function layoutWrites(model: WarehousePageModel): WritePath {
  let path = gWrites.get(model);
  if (path === undefined) {
    // The failure is worded by the screen that asked (`runV5Write`).
    path = new WritePath(() => '');
    gWrites.set(model, path);
  }
  return path;
}

/** What a layout read again after a lost answer must show for the change to count as done. */
type LayoutShows = (fresh: WarehouseLayoutRecord) => boolean;

/** One layout change: what it is, what it sends, and how the layout read again shows it. */
interface LayoutChange {
  /** The write by its record ("zone-toggle:<id>"), under which its key is kept. */
  readonly write: string;
  /** The key's own word ("zone-toggle"). */
  readonly purpose: string;
  readonly payload: unknown;
  readonly send: (key: string) => Promise<unknown>;
  /** Absent where no read can tell (the outcome is then unknown, and the same request is offered). */
  readonly shows?: LayoutShows | undefined;
  /** Reload the layout after it, rather than take the answer as the layout. */
  readonly reload?: boolean;
  /** Whether a failure is also told by an error toast; the red note of the tabs always tells it. */
  readonly toastFailure?: boolean;
}

/** Sends one layout change; takes its answer (or the layout read back) as the layout, or reloads it afterwards. */
export async function _layoutWrite(model: WarehousePageModel, context: V5LinkContext, change: LayoutChange): Promise<boolean> {
  const warehouseId = model._layout?.id ?? model._selectedWarehouseId ?? '';
  const { shows } = change;
  const outcome = await runV5Write(
    context,
    layoutWrites(model),
    {
      purpose: change.write,
      payload: change.payload,
      makeKey: () => _key(change.purpose),
      send: async (key) => change.send(key),
      reread:
        shows === undefined
          ? undefined
          : async () => {
              const fresh = await getWarehouseLayout(model.controller, warehouseId);
              return shows(fresh) ? fresh : undefined;
            },
      ...(change.toastFailure === false ? { report: () => undefined } : {}),
      onDone: async (answer, confirmedByReread) => {
        if (change.reload === true && !confirmedByReread) await model._loadLayout();
        else if (answer instanceof WarehouseLayoutRecord)
          model._update(() => {
            model._layout = answer;
            model._layoutError = null;
          });
        else await model._loadLayout();
      },
    },
    { errorText: (failure) => _layoutErrorText(context, failure) },
  );
  if (outcome.status === 'failed' && context.isMounted()) model._update(() => (model._layoutError = _layoutErrorText(context, outcome.failure)));
  return outcome.status === 'done';
}

const zoneOf = (layout: WarehouseLayoutRecord, id: string) => layout.zones.find((zone) => zone.id === id);
const fixtureOf = (layout: WarehouseLayoutRecord, id: string) => layout.zones.flatMap((zone) => zone.fixtures).find((fixture) => fixture.id === id);
// A location without a zone sits in the recycle bin's list, not in a zone.
const locationOf = (layout: WarehouseLayoutRecord, id: string) => [...layout.locations, ...layout.detachedLocations].find((location) => location.id === id);

/** The layout read back shows a record gone, or holding the status asked for. */
export const kLayoutShows = {
  gone: (find: (layout: WarehouseLayoutRecord) => unknown): LayoutShows => (fresh) => find(fresh) === undefined,
  status: (find: (layout: WarehouseLayoutRecord) => { readonly status: string } | undefined, status: string): LayoutShows => (fresh) => find(fresh)?.status === status,
  /** The one record of the kind not among those held before the change, with the code sent. */
  created: (all: (layout: WarehouseLayoutRecord) => readonly { readonly id: string; readonly code: string }[], before: WarehouseLayoutRecord | null, code: string): LayoutShows => {
    const held = new Set(before === null ? [] : all(before).map((record) => record.id));
    return (fresh) => before !== null && all(fresh).filter((record) => !held.has(record.id) && record.code === code).length === 1;
  },
  /**
   * The racks a smart layout placed: exactly as many racks as it asked for that the layout before it did not hold, each
   * built as asked, all in the zone asked for when one was.
   */
  laidOut: (before: WarehouseLayoutRecord, fields: SmartLayoutFields): LayoutShows => {
    const held = new Set(before.zones.flatMap((zone) => zone.fixtures.map((fixture) => fixture.id)));
    return (fresh) => {
      const placed = fresh.zones.flatMap((zone) => zone.fixtures.filter((fixture) => !held.has(fixture.id)).map((fixture) => ({ zone, fixture })));
      return (
        placed.length === fields.rackCount &&
        placed.every(({ zone, fixture }) => fixture.levels === fields.levels && fixture.slotsPerLevel === fields.basketsPerLevel && (fields.zoneId === undefined || zone.id === fields.zoneId))
      );
    };
  },
};

export function _zoneById(model: WarehousePageModel, zoneId: string): WarehouseZoneRecord | undefined {
  return model._layout?.zones.find((zone) => zone.id === zoneId);
}

export async function _refreshHierarchyZone(model: WarehousePageModel, zoneId: string): Promise<WarehouseZoneRecord | undefined> {
  await model._loadLayout();
  return _zoneById(model, zoneId);
}

/** Asks before a change; a disabling adds what it means, a deletion is confirmed by "Delete". */
export function _confirmLayoutMutation(context: V5LinkContext, deletion: boolean, message: string, title: string, dangerous = deletion): Promise<boolean> {
  const text = dangerous && !deletion ? `${message}\n\n${tr(context, 'warehouse.layout.disableConsequence')}` : message;
  return showV5Confirm(context, title, {
    message: text,
    confirmLabel: tr(context, deletion ? 'warehouse.action.confirmDelete' : 'common.action.confirm'),
    danger: dangerous,
  });
}

interface MutationTexts {
  readonly deleteTitle: TranslationKey;
  readonly toggleTitle: TranslationKey;
  readonly confirmDelete: TranslationKey;
  readonly confirmToggle: TranslationKey;
}

function askMutation(context: V5LinkContext, texts: MutationTexts, action: string, name: string, status: string): Promise<boolean> {
  const deletion = action === 'DELETE';
  const message = deletion
    ? `${tr(context, texts.confirmDelete, { name })}\n\n${tr(context, 'warehouse.layout.deleteKeeps')}`
    : tr(context, texts.confirmToggle, { name, action: tr(context, status === 'ACTIVE' ? 'warehouse.action.disable' : 'warehouse.action.enable') });
  return _confirmLayoutMutation(context, deletion, message, tr(context, deletion ? texts.deleteTitle : texts.toggleTitle), deletion || status === 'ACTIVE');
}

const toggled = (status: string) => ({ status: status === 'ACTIVE' ? 'DISABLED' : 'ACTIVE' });

export async function _zoneAction(model: WarehousePageModel, context: V5LinkContext, zone: WarehouseZoneRecord, action: string): Promise<void> {
  if (!canLayout(model, context)) return;
  const texts = { deleteTitle: 'warehouse.layout.deleteZone', toggleTitle: 'warehouse.layout.changeZoneStatus', confirmDelete: 'warehouse.layout.confirmDeleteZone', confirmToggle: 'warehouse.layout.confirmToggleZone' } as const;
  if (!(await askMutation(context, texts, action, zone.name, zone.status)) || !context.isMounted()) return;
  if (action === 'DELETE') {
    await _layoutWrite(model, context, { write: `zone-delete:${zone.id}`, purpose: 'zone-delete', payload: {}, send: (key) => deleteWarehouseZone(model.controller, key, zone.id), shows: kLayoutShows.gone((l) => zoneOf(l, zone.id)) });
  } else {
    const body = toggled(zone.status);
    await _layoutWrite(model, context, { write: `zone-toggle:${zone.id}`, purpose: 'zone-toggle', payload: body, send: (key) => updateWarehouseZone(model.controller, key, body, zone.id), shows: kLayoutShows.status((l) => zoneOf(l, zone.id), body.status) });
  }
}

export async function _fixtureAction(model: WarehousePageModel, context: V5LinkContext, fixture: WarehouseFixtureRecord, action: string): Promise<void> {
  if (!canLayout(model, context)) return;
  const texts = { deleteTitle: 'warehouse.layout.deleteFixture', toggleTitle: 'warehouse.layout.changeFixtureStatus', confirmDelete: 'warehouse.layout.confirmDeleteFixture', confirmToggle: 'warehouse.layout.confirmToggleFixture' } as const;
  if (!(await askMutation(context, texts, action, fixture.name, fixture.status)) || !context.isMounted()) return;
  if (action === 'DELETE') {
    await _layoutWrite(model, context, { write: `fixture-delete:${fixture.id}`, purpose: 'fixture-delete', payload: {}, send: (key) => deleteWarehouseFixture(model.controller, fixture.id, key), shows: kLayoutShows.gone((l) => fixtureOf(l, fixture.id)) });
  } else {
    const body = toggled(fixture.status);
    await _layoutWrite(model, context, { write: `fixture-toggle:${fixture.id}`, purpose: 'fixture-toggle', payload: body, send: (key) => updateWarehouseFixture(model.controller, fixture.id, key, body), shows: kLayoutShows.status((l) => fixtureOf(l, fixture.id), body.status) });
  }
}

/** A basket enabled, disabled, deleted (by force while it holds stock) or its replenishment opened; the layout is reloaded after. */
export async function _locationAction(model: WarehousePageModel, context: V5LinkContext, location: WarehouseLayoutLocationRecord, action: string): Promise<void> {
  if (!canLayout(model, context)) return;
  if (action === 'REPLENISHMENT') {
    const warehouseId = model._selectedWarehouseId;
    if (warehouseId === null) return;
    if (await showReplenishmentRules(context, model.controller, warehouseId, { locationId: location.id })) await model._loadLayout();
    return;
  }
  const texts = { deleteTitle: 'warehouse.layout.deleteLocation', toggleTitle: 'warehouse.layout.changeLocationStatus', confirmDelete: 'warehouse.layout.confirmDeleteLocation', confirmToggle: 'warehouse.layout.confirmToggleLocation' } as const;
  if (!(await askMutation(context, texts, action, location.name, location.status)) || !context.isMounted()) return;
  const write = `location:${location.id}`;
  const gone = kLayoutShows.gone((l) => locationOf(l, location.id));
  if (action !== 'DELETE') {
    const body = toggled(location.status);
    const shows = kLayoutShows.status((l) => locationOf(l, location.id), body.status);
    await _layoutWrite(model, context, { write, purpose: 'location-toggle', payload: body, send: (key) => updateWarehouseLocation(model.controller, key, body, location.id), shows, reload: true });
  } else if (location.inventory.totalQuantity >= 1) {
    await _layoutWrite(model, context, { write, purpose: 'location-force-delete', payload: { force: true }, send: (key) => forceDeleteWarehouseLocation(model.controller, key, location.id), shows: gone, reload: true });
  } else {
    await _layoutWrite(model, context, { write, purpose: 'location-delete', payload: { force: false }, send: (key) => deleteWarehouseLocation(model.controller, key, location.id), shows: gone, reload: true });
  }
}

/** A new zone covering the floor less its margin. */
export async function _createZone(model: WarehousePageModel, context: V5LinkContext, layout: WarehouseLayoutRecord): Promise<void> {
  if (!canLayout(model, context)) return;
  const answer = await _twoFields(context, tr(context, 'v5.u4.st.zone.new'), tr(context, 'warehouse.field.zoneCode'), tr(context, 'v5.u4.st.zone.nameLabel'), {
    first: 'warehouse-zone-code',
    second: 'warehouse-zone-name',
    confirm: 'warehouse-zone-submit',
  });
  if (answer === undefined || !context.isMounted()) return;
  const { first: code, second: name } = answer;
  const rect = calculateInitialWarehouseZoneRect(layout.width, layout.height, layout.gridSize);
  const body = {
    code,
    name,
    type: 'STORAGE',
    x: rect.left,
    y: rect.top,
    width: rect.right - rect.left,
    height: rect.bottom - rect.top,
    color: v5Colors.blue72,
    status: 'ACTIVE',
    sortOrder: layout.zones.length,
  };
  await _layoutWrite(model, context, {
    write: `zone-create:${layout.id}`,
    purpose: 'zone-create',
    payload: body,
    send: (key) => createWarehouseZone(model.controller, key, body, layout.id),
    shows: kLayoutShows.created((l) => l.zones, layout, code),
  });
}

/** Adding a rack from the guide: the member picks one of the active zones first. */
export async function _createFixture(model: WarehousePageModel, context: V5LinkContext, layout: WarehouseLayoutRecord): Promise<void> {
  if (!canLayout(model, context)) return;
  const active = layout.zones.filter((zone) => zone.status === 'ACTIVE');
  if (active.length === 0) {
    model._update(() => (model._layoutError = tr(context, 'warehouse.layout.error.createZoneFirst')));
    return;
  }
  const chosen = await _choose(context, active.map((zone) => [zone.id, `${zone.name} · ${zone.code}`] as const), tr(context, 'warehouse.layout.selectZone'));
  const zone = active.find((z) => z.id === chosen);
  if (zone !== undefined && context.isMounted()) await _createFixtureForZone(model, context, zone);
}

/** A rack with its baskets, suggested as the next free "R-" number; the server places it. */
export async function _createFixtureForZone(model: WarehousePageModel, context: V5LinkContext, zone: WarehouseZoneRecord): Promise<void> {
  const n = _nextRackNumber(model._layout);
  const fields = await _rackFields(context, zone.name, `R-${n}`, tr(context, 'v5.u4.st.rackForm.defaultName', { n }));
  if (fields === undefined || !context.isMounted()) return;
  const body = {
    code: fields.code,
    name: fields.name,
    label: fields.name,
    type: fields.type,
    autoPlace: true,
    rotation: 0,
    levels: fields.levels,
    slotsPerLevel: fields.basketsPerLevel,
    levelSlotCounts: Array.from({ length: fields.levels }, () => fields.basketsPerLevel),
    autoCreateLocations: true,
    color: v5Colors.blue127,
  };
  await _layoutWrite(model, context, {
    write: `fixture-create:${zone.id}`,
    purpose: 'fixture-create',
    payload: body,
    send: (key) => createWarehouseFixture(model.controller, key, body, zone.id),
    shows: kLayoutShows.created((l) => zoneOf(l, zone.id)?.fixtures ?? [], model._layout, body.code),
    reload: true,
  });
}

/** One basket more on a rack, after its last one. */
export async function _createBasketForRack(model: WarehousePageModel, context: V5LinkContext, zone: WarehouseZoneRecord, rack: WarehouseFixtureRecord): Promise<void> {
  const layout = model._layout;
  if (layout === null) return;
  const fields = await _BasketFieldsDialog(context, rack);
  if (fields === undefined || !context.isMounted()) return;
  const body = { zoneId: zone.id, fixtureId: rack.id, ...fields, type: 'STORAGE', status: 'ACTIVE', binNo: fields.columnNo, ...basketRect(rack) };
  const ordered = {
    zoneId: body.zoneId,
    fixtureId: body.fixtureId,
    autoBasketCode: body.autoBasketCode,
    code: body.code,
    barcode: body.barcode,
    name: body.name,
    type: body.type,
    status: body.status,
    levelNo: body.levelNo,
    columnNo: body.columnNo,
    binNo: body.binNo,
    capacityQuantity: body.capacityQuantity,
    x: body.x,
    y: body.y,
    width: body.width,
    height: body.height,
  };
  // A basket coded by the server can be told only by its place on the rack.
  const placed = (l: WarehouseLayoutRecord) => (fixtureOf(l, rack.id)?.locations ?? []).filter((b) => b.levelNo === ordered.levelNo && b.columnNo === ordered.columnNo);
  await _layoutWrite(model, context, {
    write: `basket-create:${rack.id}`,
    purpose: 'basket-create',
    payload: ordered,
    send: (key) => createWarehouseLocation(model.controller, key, ordered, layout.id),
    shows: ordered.autoBasketCode ? (fresh) => placed(fresh).length > placed(layout).length : kLayoutShows.created((l) => fixtureOf(l, rack.id)?.locations ?? [], layout, ordered.code),
    reload: true,
  });
}

/** Equal racks placed evenly in one zone by the server. */
export async function _applySmartLayout(model: WarehousePageModel, context: V5LinkContext, layout: WarehouseLayoutRecord): Promise<void> {
  const fields = await _SmartLayoutDialog(context, layout);
  if (fields === undefined || !context.isMounted()) return;
  // After a lost answer the racks laid out are those the layout the dialog was opened on did not hold.
  const done = await _layoutWrite(model, context, {
    write: `smart-layout:${layout.id}`,
    purpose: 'warehouse-smart-layout',
    payload: fields,
    send: (key) => applyWarehouseSmartLayout(model.controller, fields.basketsPerLevel, key, fields.levels, fields.rackCount, layout.id, fields.zoneId),
    shows: kLayoutShows.laidOut(layout, fields),
  });
  if (done && context.isMounted()) showV5Toast(context, tr(context, 'v5.u4.st.smart.done'), { tone: V5ToastTone.success });
}

/** Awaits a guide action and nothing else. */
export async function _runLayoutAction(action: () => Promise<void>): Promise<void> {
  await action();
}

/** The operations the zone and rack pages run, each answering the zone as it now stands. */
export function _structureOperations(model: WarehousePageModel, context: V5LinkContext, zoneId: string, opened: WarehouseZoneRecord): StructureOperations {
  const after = async (run: () => Promise<void>) => {
    await run();
    return _zoneById(model, zoneId);
  };
  return {
    onRefresh: () => _refreshHierarchyZone(model, zoneId),
    onAddRack: (zone) => after(() => _createFixtureForZone(model, context, zone)),
    onAddBasket: (rack) => after(() => _createBasketForRack(model, context, _zoneById(model, zoneId) ?? opened, rack)),
    onZoneAction: (zone, action) => after(() => _zoneAction(model, context, zone, action)),
    onFixtureAction: (rack, action) => after(() => _fixtureAction(model, context, rack, action)),
    onLocationAction: (location, action) => after(() => _locationAction(model, context, location, action)),
  };
}

/** Opens the zone page; the warehouse page rebuilds when it is closed. */
export async function _openZoneHierarchy(model: WarehousePageModel, context: V5LinkContext, zone: WarehouseZoneRecord): Promise<void> {
  await v5Push(
    context,
    <_WarehouseZoneHierarchyPage
      zone={zone}
      canManage={model._whPermissions.has('warehouse.layout')}
      permissions={model._whPermissions}
      controller={model.controller}
      {..._structureOperations(model, context, zone.id, zone)}
    />,
    { name: '_WarehouseZoneHierarchyPage', params: { zoneId: zone.id } },
  );
  if (context.isMounted()) model._update(() => undefined);
}
