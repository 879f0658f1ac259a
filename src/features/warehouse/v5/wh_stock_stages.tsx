/**
 * The stock stages of the warehouse home: counts, transfers, replenishment and exceptions. Each
 * opens its own page with the current warehouse and, when it closes, reloads what the home shows,
 * unless the warehouse or the member's context moved meanwhile.
 */
import type { ReactNode } from 'react';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import { V5Page } from '../../../core/ui/v5/page/v5_page';
import { v5Push, type V5LinkContext } from '../../v5_links/v5_push';
import '../warehouse_stock_work_texts';
import type { WarehousePageModel } from '../warehouse_page_model';
import { _warehouseModule } from '../wms_modules';
import { WhCountPage } from './wh_count_page';
import { WhWarehouseMissing, type WhActions } from './wh_home';
import { whText } from './wh_form_sheet';
import { WhReplenishPage } from './wh_replenish_page';
import { _openExternalPurchase } from './wh_stock_tab';
import { _whCanTransfer } from './wh_tools';
import { WhTransferPage } from './wh_transfer_pages';
import { _openWmsModule } from './wh_todo_open';
import { WmsExceptionCenterPage } from './wms_exception_center';

import type { WhStockStage } from './wh_stock_stage_names';

export { isStockStage, kStockStages, type WhStockStage } from './wh_stock_stage_names';

/**
 * The Record type asks for a title for each WhStockStage, so a stage added without one does not
 * compile. WhStockStageOnly puts these titles on the page shown without a warehouse and on the
 * exception page; the other stage pages get no title from here.
 */
const kStageTitles: Readonly<Record<WhStockStage, TranslationKey>> = {
  count: 'v5.u4.count.title',
  transfer: 'v5.u4.move.title',
  replenish: 'v5.u4.repl.title',
  exception: 'v5.u4.exc.title',
};

/** Pushes `page`; afterwards reloads the sections when the page, the warehouse and the scope are still those it opened with. */
async function pushThenReload(model: WarehousePageModel, context: V5LinkContext, push: () => Promise<unknown>): Promise<void> {
  // Both values are taken before the push, since the await lasts until the page closes and the
  // model may have moved by then.
  const warehouseId = model._selectedWarehouseId;
  const scope = model._warehouseScope();
  await push();
  // Opened on warehouse A and closed after a switch to B, this skips the reload, because the
  // result would no longer belong to the page that asked. The scope is compared twice, with the
  // one the model holds and with one worked out afresh, and both must match. If the push rejects,
  // the error goes to the caller and nothing reloads.
  if (context.isMounted() && model._selectedWarehouseId === warehouseId && model._scope === scope && model._warehouseScope() === scope) {
    await model._loadWarehouseSections();
  }
}

/** The cycle-count centre, opened as its module. */
async function _openCycleCounts(model: WarehousePageModel, context: V5LinkContext, actions: WhActions): Promise<void> {
  // The module is looked up by its code; when the lookup gives undefined, the call ends without
  // opening anything.
  const module = _warehouseModule('COUNTING');
  if (module !== undefined) await _openWmsModule(model, context, actions, module);
}

/**
 * Gives undefined instead of a callback that does nothing, so the count page can tell from the
 * prop whether the centre is open to this member.
 */
function countCentreAction(model: WarehousePageModel, context: V5LinkContext, actions: WhActions): (() => Promise<void>) | undefined {
  if (!model.visibleModuleCodes.has('COUNTING')) return undefined;
  return () => _openCycleCounts(model, context, actions);
}

/**
 * Used both by openStockStage for the pushed page and by WhStockStageOnly for the embedded one, so
 * a change to the props reaches both.
 */
function countPage(model: WarehousePageModel, context: V5LinkContext, actions: WhActions, warehouseId: string): ReactNode {
  return <WhCountPage warehouseId={warehouseId} onOpenCentre={countCentreAction(model, context, actions)} />;
}

/**
 * Takes the warehouse as a string: callers must have ruled out null first.
 */
function transferPage(model: WarehousePageModel, warehouseId: string): ReactNode {
  return <WhTransferPage warehouseId={warehouseId} layout={model._layout} />;
}

function replenishPage(model: WarehousePageModel, context: V5LinkContext, warehouseId: string): ReactNode {
  // Both callbacks depend on permissions read while the element is built. A pushed page keeps the
  // callbacks of that moment, while WhStockStageOnly works them out again on each render.
  const onPurchase = model._whPermissions.has('purchase_order.create') ? (skuId: string) => _openExternalPurchase(model, context, skuId) : undefined;
  const onTransfers = _whCanTransfer(model._whPermissions) ? () => _whOpenTransfers(model, context) : undefined;
  // The warehouse id in the key makes React mount a new page when the warehouse changes, so state
  // entered for one warehouse does not carry over to another.
  return <WhReplenishPage key={`wh-replenish-${warehouseId}`} warehouseId={warehouseId} threshold={model._lowStockThreshold} onPurchase={onPurchase} onTransfers={onTransfers} />;
}

/**
 * Only the body of the exception page: both callers put it in a V5Page, which supplies the title.
 */
function exceptionCentre(model: WarehousePageModel, warehouseId: string): ReactNode {
  const identity = model.controller.currentIdentity;
  return (
    <WmsExceptionCenterPage
      api={model.controller.api}
      organizationId={identity?.organizationId ?? ''}
      warehouseId={warehouseId}
      membershipId={identity?.membershipId ?? ''}
      permissions={model._whPermissions}
      layout={model._layout}
    />
  );
}

export async function _whOpenTransfers(model: WarehousePageModel, context: V5LinkContext): Promise<void> {
  // pushThenReload reads the selected warehouse again, but no await lies between the two reads, so
  // the page and the later check refer to the same warehouse.
  const warehouseId = model._selectedWarehouseId;
  if (warehouseId === null) return;
  await pushThenReload(model, context, () => v5Push(context, transferPage(model, warehouseId), { name: 'WhTransferPage', params: { warehouseId } }));
}

export async function _whOpenReplenish(model: WarehousePageModel, context: V5LinkContext): Promise<void> {
  const warehouseId = model._selectedWarehouseId;
  if (warehouseId === null) return;
  await v5Push(context, replenishPage(model, context, warehouseId), { name: 'WhReplenishPage', params: { warehouseId } });
  // Only the side counts are refreshed here. The purchases and transfers started from the
  // replenishment page reload the sections themselves, through _openExternalPurchase and
  // _whOpenTransfers.
  if (context.isMounted()) await model._whLoadSideCounts();
}

/**
 * Pushes the page and reloads nothing itself. openStockStage adds the reload by wrapping this call
 * in pushThenReload, and another caller that needs fresh sections has to do the same.
 */
export async function _whOpenExceptionCenter(model: WarehousePageModel, context: V5LinkContext): Promise<void> {
  const warehouseId = model._selectedWarehouseId ?? '';
  await v5Push(context, <V5Page title={whText(context, 'v5.u4.exc.title')} body={exceptionCentre(model, warehouseId)} testId="wms-exception-center-page" />, {
    name: 'WmsExceptionCenterPage',
    params: { warehouseId },
  });
}

/** Opens a stock stage from the home; nothing while no warehouse is selected. */
export async function openStockStage(model: WarehousePageModel, context: V5LinkContext, actions: WhActions, stage: WhStockStage): Promise<void> {
  const warehouseId = model._selectedWarehouseId;
  if (warehouseId === null) return;
  switch (stage) {
    case 'transfer':
      // Not wrapped in pushThenReload, because _whOpenTransfers already does that and a second
      // wrap would load the sections twice.
      return _whOpenTransfers(model, context);
    case 'replenish':
      return _whOpenReplenish(model, context);
    case 'count':
      await v5Push(context, countPage(model, context, actions, warehouseId), { name: 'WhCountPage', params: { warehouseId } });
      // The home may have been left while the count page was open, so the counts are loaded only
      // if its context is still mounted.
      if (context.isMounted()) await model._whLoadSideCounts();
      return;
    case 'exception':
      return pushThenReload(model, context, () => _whOpenExceptionCenter(model, context));
  }
}

/** The whole warehouse page when it was opened on one stock stage. */
export function WhStockStageOnly({ model, context, actions, stage }: { readonly model: WarehousePageModel; readonly context: V5LinkContext; readonly actions: WhActions; readonly stage: WhStockStage }) {
  const title = whText(context, kStageTitles[stage]);
  const warehouseId = model._selectedWarehouseId;
  // The null case comes before the switch because the page builders below need a real warehouse
  // id.
  if (warehouseId === null) return <V5Page title={title} body={<WhWarehouseMissing model={model} context={context} />} testId={`wh-stage-page-${stage}`} />;
  // Nothing is pushed here: the stage is the page itself, so there is no home beneath it to reload
  // on closing.
  switch (stage) {
    case 'count':
      return countPage(model, context, actions, warehouseId);
    case 'transfer':
      return transferPage(model, warehouseId);
    case 'replenish':
      return replenishPage(model, context, warehouseId);
    case 'exception':
      return <V5Page title={title} body={exceptionCentre(model, warehouseId)} testId={`wh-stage-page-${stage}`} />;
  }
}
