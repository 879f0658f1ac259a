/**
 * Every change of a warehouse's structure that the warehouse page makes: zones, racks and baskets
 * created, enabled, disabled and deleted, smart layouts, and the zone page that reports the
 * member's choices back here. Each change is one request answered with the whole new layout.
 */
import '../wms_structure_texts';
import { isApiException } from '../../../core/api/api_exception';
import { IdempotencyKeyMemo } from '../../../core/api/v5/idempotency_key_memo';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import type {
  WarehouseFixtureRecord,
  WarehouseLayoutLocationRecord,
  WarehouseLayoutRecord,
  WarehouseZoneRecord,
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
  updateWarehouseFixture,
  updateWarehouseLocation,
  updateWarehouseZone,
} from '../../../core/state/facade/warehouse_facade';
import { showV5Confirm } from '../../../core/ui/v5/feedback/v5_confirm';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { showV5PickOne } from '../../../core/ui/v5/sheets/v5_pick_sheets';
import { showV5AskFields } from '../../../core/ui/v5/sheets/v5_ask_sheet';
import { v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import { v5Colors } from '../../../core/ui/v5/tokens/v5_colors';
import type { V5LinkContext } from '../../v5_links/v5_push';
import { v5Push } from '../../v5_links/v5_push';
import { _key, type WarehousePageModel } from '../warehouse_page_model';
import { u4Options } from './u4_kit';
import { showReplenishmentRules } from './wh_replenish_page';
import { _BasketFieldsDialog, _RackFieldsDialog, _SmartLayoutDialog } from './wh_structure_dialogs';
import { _WarehouseZoneHierarchyPage, type StructureOperations } from './wh_structure_pages';
import { basketRect, calculateInitialWarehouseZoneRect, _nextRackNumber } from './wh_structure_rules';

type Params = Readonly<Record<string, string | number>>;

function tr(context: V5LinkContext, key: TranslationKey, params?: Params): string {
  return context.translations.t(key, params === undefined ? {} : { params });
}

// One key per logical write while it is unchanged, so a retry after a lost answer acts once.
const gKeys = new WeakMap<WarehousePageModel, Map<string, IdempotencyKeyMemo>>();

/** The key memo of one write of the page ("fixture-create:<zone>", "location:<id>"…). */
export function _layoutKeys(model: WarehousePageModel, write: string, purpose: string): IdempotencyKeyMemo {
  let memos = gKeys.get(model);
  if (memos === undefined) {
    memos = new Map();
    gKeys.set(model, memos);
  }
  let memo = memos.get(write);
  if (memo === undefined) {
    memo = new IdempotencyKeyMemo(() => _key(purpose));
    memos.set(write, memo);
  }
  return memo;
}

/** The server's own message of a refusal; the translated failure of anything else. */
export function _layoutErrorText(context: V5LinkContext, error: unknown): string {
  return isApiException(error) && error.message !== '' ? error.message : v5ErrorText(context, error);
}

/** A failed change: its text as the red note of the tabs and an error toast. */
export function _reportLayoutError(model: WarehousePageModel, context: V5LinkContext, text: string): void {
  if (!context.isMounted()) return;
  model._update(() => (model._layoutError = text));
  showV5Toast(context, text, { tone: V5ToastTone.error });
}

function canLayout(model: WarehousePageModel, context: V5LinkContext): boolean {
  if (model.permissions.has('warehouse.layout')) return true;
  model._update(() => (model._layoutError = tr(context, 'warehouse.layout.error.noPermission')));
  return false;
}

/** Sends one layout change; takes its answer as the layout, or reloads the layout afterwards. */
async function layoutWrite(
  model: WarehousePageModel,
  context: V5LinkContext,
  memo: IdempotencyKeyMemo,
  payload: unknown,
  write: (key: string) => Promise<WarehouseLayoutRecord>,
  { reload = false }: { readonly reload?: boolean } = {},
): Promise<boolean> {
  let layout: WarehouseLayoutRecord;
  try {
    layout = await memo.send(payload, write);
  } catch (error) {
    _reportLayoutError(model, context, _layoutErrorText(context, error));
    return false;
  }
  if (!context.isMounted()) return false;
  if (reload) await model._loadLayout();
  else
    model._update(() => {
      model._layout = layout;
      model._layoutError = null;
    });
  return true;
}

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
    await layoutWrite(model, context, _layoutKeys(model, `zone-delete:${zone.id}`, 'zone-delete'), {}, (key) => deleteWarehouseZone(model.controller, key, zone.id));
  } else {
    const body = toggled(zone.status);
    await layoutWrite(model, context, _layoutKeys(model, `zone-toggle:${zone.id}`, 'zone-toggle'), body, (key) => updateWarehouseZone(model.controller, key, body, zone.id));
  }
}

export async function _fixtureAction(model: WarehousePageModel, context: V5LinkContext, fixture: WarehouseFixtureRecord, action: string): Promise<void> {
  if (!canLayout(model, context)) return;
  const texts = { deleteTitle: 'warehouse.layout.deleteFixture', toggleTitle: 'warehouse.layout.changeFixtureStatus', confirmDelete: 'warehouse.layout.confirmDeleteFixture', confirmToggle: 'warehouse.layout.confirmToggleFixture' } as const;
  if (!(await askMutation(context, texts, action, fixture.name, fixture.status)) || !context.isMounted()) return;
  if (action === 'DELETE') {
    await layoutWrite(model, context, _layoutKeys(model, `fixture-delete:${fixture.id}`, 'fixture-delete'), {}, (key) => deleteWarehouseFixture(model.controller, fixture.id, key));
  } else {
    const body = toggled(fixture.status);
    await layoutWrite(model, context, _layoutKeys(model, `fixture-toggle:${fixture.id}`, 'fixture-toggle'), body, (key) => updateWarehouseFixture(model.controller, fixture.id, key, body));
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
  const memo = (purpose: string) => _layoutKeys(model, `location:${location.id}`, purpose);
  if (action !== 'DELETE') {
    const body = toggled(location.status);
    await layoutWrite(model, context, memo('location-toggle'), body, (key) => updateWarehouseLocation(model.controller, key, body, location.id), { reload: true });
  } else if (location.inventory.totalQuantity >= 1) {
    await layoutWrite(model, context, memo('location-force-delete'), { force: true }, (key) => forceDeleteWarehouseLocation(model.controller, key, location.id), { reload: true });
  } else {
    await layoutWrite(model, context, memo('location-delete'), { force: false }, (key) => deleteWarehouseLocation(model.controller, key, location.id), { reload: true });
  }
}

/** A new zone covering the floor less its margin. */
export async function _createZone(model: WarehousePageModel, context: V5LinkContext, layout: WarehouseLayoutRecord): Promise<void> {
  if (!canLayout(model, context)) return;
  const answer = await showV5AskFields(
    context,
    [
      { label: tr(context, 'warehouse.field.zoneCode'), key: 'warehouse-zone-code' },
      { label: tr(context, 'v5.u4.st.zone.nameLabel'), key: 'warehouse-zone-name' },
    ],
    tr(context, 'v5.u4.st.zone.new'),
    { confirmLabel: tr(context, 'common.action.confirm'), confirmKey: 'warehouse-zone-submit', incompleteError: tr(context, 'warehouse.form.error.completeBothFields') },
  );
  const [code = '', name = ''] = answer ?? [];
  if (answer === undefined || code === '' || name === '' || !context.isMounted()) return;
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
  await layoutWrite(model, context, _layoutKeys(model, `zone-create:${layout.id}`, 'zone-create'), body, (key) => createWarehouseZone(model.controller, key, body, layout.id));
}

/** Adding a rack from the guide: the member picks one of the active zones first. */
export async function _createFixture(model: WarehousePageModel, context: V5LinkContext, layout: WarehouseLayoutRecord): Promise<void> {
  if (!canLayout(model, context)) return;
  const active = layout.zones.filter((zone) => zone.status === 'ACTIVE');
  if (active.length === 0) {
    model._update(() => (model._layoutError = tr(context, 'warehouse.layout.error.createZoneFirst')));
    return;
  }
  const chosen = await showV5PickOne(context, u4Options(active.map((zone) => [zone.id, `${zone.name} · ${zone.code}`, undefined] as const)), tr(context, 'warehouse.layout.selectZone'));
  const zone = active.find((z) => z.id === chosen);
  if (zone !== undefined && context.isMounted()) await _createFixtureForZone(model, context, zone);
}

/** A rack with its baskets, suggested as the next free "R-" number; the server places it. */
export async function _createFixtureForZone(model: WarehousePageModel, context: V5LinkContext, zone: WarehouseZoneRecord): Promise<void> {
  const n = _nextRackNumber(model._layout);
  const fields = await _RackFieldsDialog(context, zone.name, `R-${n}`, tr(context, 'v5.u4.st.rackForm.defaultName', { n }));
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
  await layoutWrite(model, context, _layoutKeys(model, `fixture-create:${zone.id}`, 'fixture-create'), body, (key) => createWarehouseFixture(model.controller, key, body, zone.id), { reload: true });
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
  await layoutWrite(model, context, _layoutKeys(model, `basket-create:${rack.id}`, 'basket-create'), ordered, (key) => createWarehouseLocation(model.controller, key, ordered, layout.id), { reload: true });
}

/** Equal racks placed evenly in one zone by the server. */
export async function _applySmartLayout(model: WarehousePageModel, context: V5LinkContext, layout: WarehouseLayoutRecord): Promise<void> {
  const fields = await _SmartLayoutDialog(context, layout);
  if (fields === undefined || !context.isMounted()) return;
  const done = await layoutWrite(model, context, _layoutKeys(model, `smart-layout:${layout.id}`, 'warehouse-smart-layout'), fields, (key) =>
    applyWarehouseSmartLayout(model.controller, fields.basketsPerLevel, key, fields.levels, fields.rackCount, layout.id, fields.zoneId),
  );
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
      canManage={model.permissions.has('warehouse.layout')}
      permissions={model.permissions}
      controller={model.controller}
      {..._structureOperations(model, context, zone.id, zone)}
    />,
    { name: '_WarehouseZoneHierarchyPage', params: { zoneId: zone.id } },
  );
  if (context.isMounted()) model._update(() => undefined);
}
