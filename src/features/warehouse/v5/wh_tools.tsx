/**
 * The foot of the warehouse home: the tool grid and the all-tools sheet that lists every module the
 * member may open, grouped as the module table groups them.
 */
import '../warehouse_tools_texts';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import { useListenable } from '../../../core/state/use_listenable';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../../core/ui/v5/basic/v5_section_head';
import { showV5Sheet } from '../../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5AppGrid, type V5GridItem } from '../../../core/ui/v5/lists/v5_app_grid';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { V5NoAccess } from '../../../core/ui/v5/states/v5_no_access';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { openLogisticsSettings, openPrintCenter, openSnTrace, openStalledPackages, openWorkDashboard } from '../../v5_links/warehouse_links';
import type { V5LinkContext } from '../../v5_links/v5_push';
import { canViewLogistics } from '../../../core/models/logistics_access';
import type { WarehousePageModel } from '../warehouse_page_model';
import { _canReadWmsModule, kWmsModuleGroups, _warehouseModule, _whModuleIcon, type _WmsMobileModule } from '../wms_modules';
import type { WhActions } from './wh_home';
import '../../../core/i18n/on_demand/v5_app_texts';

/**
 * One code of this list is enough: it is matched with `some`, for the EXCEPTIONS tile and the SN
 * tile alike. A code added here therefore opens both tiles at once.
 */
const kExceptionCodes = ['warehouse.view', 'warehouse.task', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship', 'inventory.adjust'];
/**
 * One of these codes shows the PERF tile. No chosen warehouse is needed for it: the id is handed
 * on even when it is null.
 */
const kPerformanceCodes = ['dashboard.view', 'warehouse.view', 'warehouse.task'];

/**
 * A member without permissions gets false. `_whToolItems` asks this once and uses the answer
 * twice, for EXCEPTIONS together with a chosen warehouse and for SN without one.
 */
export function _whCanSeeExceptions(permissions: ReadonlySet<string>): boolean {
  return kExceptionCodes.some((code) => permissions.has(code));
}

/**
 * Either code suffices. `WhTransferPage` tests the same two codes by itself before it offers a new
 * move, so a change made here does not reach that page.
 */
export function _whCanTransfer(permissions: ReadonlySet<string>): boolean {
  return permissions.has('inventory.adjust') || permissions.has('warehouse.task');
}

/** What the tiles read of the page: who the member is, which modules they may read, whether a warehouse is chosen. */
export interface WhToolState {
  /**
   * Decides the tiles that stand for no module, such as TRANSFER, PERF or STALLED.
   */
  readonly _whPermissions: ReadonlySet<string>;
  /**
   * Decides the tiles tied to a module code. The grid takes this set as the page model gives it
   * and does not work it out from the permissions.
   */
  readonly visibleModuleCodes: ReadonlySet<string>;
  /**
   * Null while no warehouse is chosen. TRANSFER and EXCEPTIONS are then left out; the other tiles
   * do not depend on it.
   */
  readonly _selectedWarehouseId: string | null;
}

/** Where the tiles lead. */
export interface WhToolTargets {
  readonly showStock: () => void;
  /**
   * The tiles pass 'count', 'transfer', 'replenish' or 'exception'. The words are plain strings,
   * so the compiler does not catch a misspelt one.
   */
  readonly openStage: (stage: string) => void;
  /**
   * Receives the entry of the module table, not its code; the lookup is made when the tile is
   * tapped.
   */
  readonly openModule: (module: _WmsMobileModule) => void;
  readonly openPrint: () => void;
  readonly openWorkDashboard: () => void;
  readonly openSnTrace: () => void;
  readonly openStalled: () => void;
  readonly openLogistics: () => void;
}

/** The tiles of the grid, in their fixed order, each only when the member may use it. */
export function _whToolItems(state: WhToolState, t: (key: TranslationKey) => string, open: WhToolTargets): readonly V5GridItem[] {
  const permissions = state._whPermissions;
  const visible = state.visibleModuleCodes;
  const selected = state._selectedWarehouseId !== null;
  const items: V5GridItem[] = [];
  // The code serves only as the end of the tile's key: 'PRINT' gives `wms-home-tool-PRINT`. It
  // must stay unique within the grid, and it grants nothing, so each caller checks access before
  // it calls this.
  const tile = (code: string, label: TranslationKey, icon: V5Icons, onTap: () => void) =>
    items.push({ icon, label: t(label), tone: V5Tone.teal, onTap, key: `wms-home-tool-${code}` });
  // For tiles that open a module page. Visibility is checked while the list is built, the entry is
  // looked up at the tap, and a code without an entry opens nothing.
  const module = (code: string, label: TranslationKey, icon: V5Icons) => {
    if (!visible.has(code)) return;
    tile(code, label, icon, () => {
      const entry = _warehouseModule(code);
      if (entry !== undefined) open.openModule(entry);
    });
  };
  const canSeeExceptions = _whCanSeeExceptions(permissions);
  const logistics = canViewLogistics(permissions);

  // Shares its label style with the module tiles but leads to `showStock`, so it goes through
  // `tile` with its own check instead of through `module`.
  if (visible.has('INVENTORY')) tile('INVENTORY', 'v5.u4.wh.tool.stock', V5Icons.search, open.showStock);
  if (visible.has('COUNTING')) tile('COUNTING', 'v5.u4.wh.tool.count', V5Icons.count, () => open.openStage('count'));
  if (_whCanTransfer(permissions) && selected) tile('TRANSFER', 'v5.u4.wh.tool.move', V5Icons.swap, () => open.openStage('transfer'));
  // Follows the INVENTORY module, as the stock tile does: a member who sees one sees the other.
  // 'REPLENISHMENT' is only the key here and is not looked up among the visible modules.
  if (visible.has('INVENTORY')) tile('REPLENISHMENT', 'v5.u4.wh.tool.replenish', V5Icons.refresh, () => open.openStage('replenish'));
  // Needs the permission and a chosen warehouse. The SN tile below asks for the permission alone,
  // so it can appear without this one.
  if (canSeeExceptions && selected) tile('EXCEPTIONS', 'v5.u4.wh.tool.exceptions', V5Icons.alert, () => open.openStage('exception'));
  module('RETURNS', 'v5.u4.wh.tool.returns', V5Icons.ret);
  // The one tile without a condition, so the grid holds at least this tile even for a member with
  // no permissions and no modules.
  tile('PRINT', 'v5.u4.wh.tool.print', V5Icons.print, open.openPrint);
  module('INBOUND', 'v5.u4.wh.tool.inbound', V5Icons.inbox);
  module('QUALITY', 'v5.u4.wh.tool.quality', V5Icons.qc);
  module('OUTBOUND', 'v5.u4.wh.tool.outbound', V5Icons.outbox);
  module('LOCATIONS', 'v5.u4.wh.tool.map', V5Icons.pin);
  module('ZONE_MANAGEMENT', 'v5.u4.wh.tool.zones', V5Icons.grid);
  if (kPerformanceCodes.some((code) => permissions.has(code))) tile('PERF', 'v5.u4.perf.title', V5Icons.chart, open.openWorkDashboard);
  if (canSeeExceptions) tile('SN', 'v5.u4.sn.title', V5Icons.sn, open.openSnTrace);
  // This tile and the next rest on one answer of `canViewLogistics`, so they appear or vanish
  // together.
  if (logistics) tile('STALLED', 'v5.u4.stall.title', V5Icons.truck, open.openStalled);
  if (logistics) tile('LOGISTICS', 'v5.u4.logi.title', V5Icons.gear, open.openLogistics);
  return items;
}

/**
 * The title stays a translation key, so the grouping needs no translator; the sheet translates it
 * when it draws the card.
 */
export interface WhToolGroup {
  readonly title: TranslationKey;
  readonly modules: readonly _WmsMobileModule[];
}

/** The groups of the all-tools sheet: each group's readable modules, groups left empty dropped. */
export function _whAllToolGroups(permissions: ReadonlySet<string>, warehouseSelected: boolean): readonly WhToolGroup[] {
  // Works in two passes: the codes of a group are narrowed to readable ones with an entry in the
  // table, then groups without any left are dropped. With three codes, of which one is readable,
  // the group stays with one row; with none readable its title goes too. The `?? []` inside
  // `flatMap` makes a code without an entry vanish instead of leaving undefined in the list.
  return kWmsModuleGroups
    .map((group) => ({
      title: group.title,
      modules: group.codes.filter((code) => _canReadWmsModule(permissions, code, warehouseSelected)).flatMap((code) => _warehouseModule(code) ?? []),
    }))
    .filter((group) => group.modules.length > 0);
}

/** Shows the all-tools sheet, built from the permissions of this moment, and opens the module chosen in it. */
export async function _whAllTools(model: WarehousePageModel, context: V5LinkContext, openModule: (module: _WmsMobileModule) => Promise<void>): Promise<void> {
  const t = context.translations;
  // Taken once, before the sheet opens. A permission or warehouse that changes while the sheet is
  // up does not alter its rows.
  const groups = _whAllToolGroups(model._whPermissions, model._selectedWarehouseId !== null);
  // A tapped row closes the sheet with its module as the result. With no group left, the sheet
  // shows the no-access state and offers nothing to choose.
  const chosen = await showV5Sheet<_WmsMobileModule>(
    context,
    (sheet) =>
      groups.length === 0 ? (
        <V5NoAccess title={t.t('v5.u4.wh.noTools')} hint="" testId="wms-no-visible-modules" />
      ) : (
        groups.map((group) => (
          <V5RowsCard
            key={group.title}
            title={t.t(group.title)}
            rows={group.modules.map((module) => (
              <V5Row
                key={module.code}
                title={t.t(module.title)}
                subtitle={t.t(module.description)}
                lead={V5Lead.icon(_whModuleIcon(module.code), { tone: V5Tone.teal })}
                chevron
                onTap={() => sheet.close(module)}
                testId={`wms-module-${module.code}`}
              />
            ))}
          />
        ))
      ),
    { title: t.t('v5.u4.wh.allTools'), sheetKey: 'wms-role-tools' },
  );
  // Opening waits for the sheet's result, and the page may have gone meanwhile, hence the mounted
  // check. Undefined means that no row was chosen.
  if (chosen !== undefined && context.isMounted()) await openModule(chosen);
}

export interface WhToolGridProps {
  readonly model: WarehousePageModel;
  readonly actions: WhActions;
}

/** The tools head with its all-tools link, and the grid of tiles. */
export function WhToolGrid({ model, actions }: WhToolGridProps) {
  // The tiles are worked out anew on each render, so listening to the model is what brings a
  // changed permission or warehouse into the grid.
  useListenable(model);
  const context = actions.context;
  const t = (key: TranslationKey) => context.translations.t(key);
  // The model itself is passed as the `WhToolState`: it fits by its shape, and the builder reads
  // just those three fields of it.
  const items = _whToolItems(model, t, {
    // Opens no page through the link context: the tap sets the model's section, and the write goes
    // through `_update`.
    showStock: () => model._update(() => (model._wmsSection = 2)),
    openStage: actions.openStage,
    openModule: (module) => void actions.openModule(module),
    openPrint: () => void openPrintCenter(context),
    openWorkDashboard: () =>
      void openWorkDashboard(context, {
        warehouseId: model._selectedWarehouseId,
        // The dashboard leads back through the same `openStage` as the tiles, here with 'pick', a
        // stage that has no tile of its own in this grid.
        onPendingPick: () => actions.openStage('pick'),
        onExceptions: () => actions.openStage('exception'),
      }),
    openSnTrace: () => void openSnTrace(context),
    openStalled: () => void openStalledPackages(context, { warehouseId: model._selectedWarehouseId }),
    openLogistics: () => void openLogisticsSettings(context),
  });
  return (
    <>
      <V5SectionHead
        title={t('v5.u4.wh.tools')}
        link={t('v5.u4.wh.allTools')}
        onLink={() => void _whAllTools(model, context, actions.openModule)}
        linkTestId="wms-home-all-modules"
      />
      <V5AppGrid items={items} testId="wms-home-module-grid" />
    </>
  );
}
