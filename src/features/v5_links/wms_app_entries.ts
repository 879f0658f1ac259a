/*
 * Builds the catalogue cells of the warehouse centres. `_entry` turns an icon, an id, permission
 * codes and a title key into one cell whose `visibility` is a function of the identity, so
 * permissions are tested when a caller asks and not when the module loads. The literal ids survive
 * into `WmsAppId`, which follows the array without separate upkeep.
 */
import { V5Icons } from '../../core/ui/v5/icons';
import { V5AppGroup } from '../../core/ui/v5/lists/v5_app_group';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { V5AppEntryFields } from './v5_app_entry';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import '../../core/i18n/on_demand/v5_app_texts';

/** A centre's cell: visible with any of its codes. What it opens is in `wms_app_routines`, loaded with the first tap. */
function _entry<const Id extends string>(
  icon: V5Icons,
  id: Id,
  codes: readonly string[],
  titleKey: TranslationKey,
  tone: V5Tone = V5Tone.blue,
): V5AppEntryFields & { readonly id: Id } {
  // One matching code is enough, and an empty list would hide the cell from everybody.
  // `hasPermission` is handed to `some` detached, so it has to work without `identity` as its
  // `this`.
  return { id, titleKey, icon, tone, group: V5AppGroup.warehouse, visibility: (identity) => codes.some(identity.hasPermission) };
}

/**
 * Shared by the reports and labor centres, so a change here affects both. An identity holding only
 * 'labor.dispatch' sees those two cells and no other centre.
 */
const kReportCodes = [
  'warehouse.view',
  'warehouse.task',
  'labor.manage',
  'labor.dispatch',
  'finance.billing_manage',
  'finance.billing_review',
] as const;
/**
 * Shared by packing and shipping. 'warehouse.view' is not among the codes, so an identity with
 * that alone sees sorting but neither of these two.
 */
const kPackingCodes = ['warehouse.task', 'warehouse.ship'] as const;
/**
 * Blue is not picked out because `_entry` uses it when no tone is passed: quality is teal, sorting
 * blue. This line has to stay above the array, which reads these constants while the module loads.
 */
const { orange, red, teal, violet } = V5Tone;

/** The 19 centres, in catalogue order after the 42 area entries. */
export const kWmsAppEntries = [
  _entry(V5Icons.qc, 'u6.quality', ['warehouse.view', 'warehouse.inspect', 'warehouse.task'], 'v5.u6.app.quality', teal),
  _entry(V5Icons.route, 'u6.sorting', ['warehouse.view', 'warehouse.task', 'warehouse.pick', 'warehouse.ship'], 'v5.u6.app.sorting'),
  _entry(V5Icons.pkg, 'u6.packing', kPackingCodes, 'v5.u6.app.packing'),
  _entry(V5Icons.send, 'u6.shipping', kPackingCodes, 'v5.u6.app.shipping'),
  _entry(V5Icons.box, 'u6.containers', ['warehouse.view', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship', 'warehouse.task'], 'v5.u6.app.containers'),
  _entry(V5Icons.truck, 'u6.yard', ['warehouse.view', 'warehouse.receive', 'warehouse.ship', 'warehouse.task'], 'v5.u6.app.yard'),
  _entry(V5Icons.globe, 'u6.transport', ['warehouse.view', 'warehouse.ship', 'warehouse.task'], 'v5.u6.app.transport'),
  _entry(V5Icons.chart, 'u6.reports', kReportCodes, 'v5.u6.app.reports', violet),
  _entry(V5Icons.grid, 'u6.slotting', ['warehouse.view', 'warehouse.task'], 'v5.u6.app.slotting'),
  _entry(V5Icons.wh, 'u6.network', ['warehouse.view', 'warehouse.task'], 'v5.u6.app.network'),
  _entry(V5Icons.layers, 'u6.valueAdded', ['warehouse.view', 'warehouse.task'], 'v5.u6.app.valueAdded'),
  _entry(V5Icons.tpl, 'u6.masterData', ['warehouse.view', 'warehouse.task', 'warehouse.layout', 'inventory.adjust', 'finance.billing_manage', 'finance.billing_review'], 'v5.u6.app.masterData'),
  _entry(V5Icons.users, 'u6.labor', kReportCodes, 'v5.u6.app.labor'),
  _entry(V5Icons.yuan, 'u6.billing', ['finance.view', 'finance.billing_manage', 'finance.billing_review', 'finance.billing_writeoff'], 'v5.u6.app.billing', orange),
  _entry(V5Icons.device, 'u6.automation', ['automation.view'], 'v5.u6.app.automation'),
  _entry(V5Icons.link, 'u6.wdt', ['warehouse.layout', 'inventory.adjust', 'integration.manage'], 'v5.u6.app.wdt'),
  _entry(V5Icons.link, 'u6.integrations', ['integration.view'], 'v5.u6.integration.title'),
  _entry(V5Icons.shield, 'u6.governance', ['governance.view'], 'v5.u6.app.governance', red),
  _entry(V5Icons.target, 'u6.strategies', ['strategy.view'], 'v5.u6.app.strategies'),
] as const;

/** The ids of the centres. */
export type WmsAppId = (typeof kWmsAppEntries)[number]['id'];
