/**
 * Where a dashboard to-do leads: the count detail for a counting record, else the to-do's module,
 * else (a module the member may not read) the tasks tab. The module launcher pushes the module's
 * page and reloads the warehouse sections after it closes, unless the context moved meanwhile.
 */
import '../warehouse_todo_texts';
import type { ReactNode } from 'react';
import type { WarehouseDashboardTodoRecord } from '../../../core/models/warehouse_dashboard_records';
import type { WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';
import { getWarehouseTask } from '../../../core/state/facade/warehouse_task_facade';
import { showV5Error } from '../../../core/ui/v5/states/v5_error_text';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5Empty } from '../../../core/ui/v5/states/v5_empty';
import { v5LinkElement } from '../../v5_links/v5_link_element';
import { v5Push, v5PushPage, type V5LinkContext } from '../../v5_links/v5_push';
import type { WarehousePageModel } from '../warehouse_page_model';
import { _canReadWmsModule, _warehouseModule, type _WmsMobileModule } from '../wms_modules';
import { U4Page } from '../../../core/ui/v5/page/u4_header_sub';
import { _whTasks, type WhActions } from './wh_home';

export type WhTodoTarget =
  | { readonly kind: 'countDetail'; readonly countId: string; readonly recordNo: string }
  | { readonly kind: 'module'; readonly module: _WmsMobileModule }
  | { readonly kind: 'tasks' };

export function whDashboardTodoTarget(todo: WarehouseDashboardTodoRecord, readableModules: ReadonlySet<string>): WhTodoTarget {
  const module = _warehouseModule(todo.moduleCode);
  if (module === undefined || !readableModules.has(module.code)) return { kind: 'tasks' };
  if (module.code === 'COUNTING' && todo.source === 'WMS_DOMAIN') return { kind: 'countDetail', countId: todo.id, recordNo: todo.recordNo };
  return { kind: 'module', module };
}

function centrePending(context: V5LinkContext, testId: string) {
  return <V5Empty icon={V5Icons.wh} title={context.translations.t('v5.u4.wh.sectionLater')} testId={testId} />;
}

/** Reloads the sections after a pushed page closes, when the page, warehouse and scope are still the same. */
async function reloadAfter(model: WarehousePageModel, context: V5LinkContext, push: () => Promise<unknown>): Promise<void> {
  const warehouseId = model._selectedWarehouseId;
  const scope = model._warehouseScope();
  await push();
  if (context.isMounted() && model._selectedWarehouseId === warehouseId && model._scope === scope && model._warehouseScope() === scope) {
    await model._loadWarehouseSections();
  }
}

/**
 * A task of the inbound centre, read afresh and shown on its own detail page over the centre; completes when that page
 * is closed and the workspace has read its tasks again. A task that cannot be read says why.
 */
async function openInboundTask(model: WarehousePageModel, context: V5LinkContext, actions: WhActions, taskId: string): Promise<void> {
  let task: WarehouseTaskRecord;
  try {
    task = await getWarehouseTask(model.controller, taskId);
  } catch (failure) {
    showV5Error(context, failure);
    return;
  }
  if (context.isMounted()) await actions.showTask(task);
}

/** The centres the stock and manage tabs also show, loaded with those tabs' code at the first one opened; null for other modules. */
async function tabModuleCentre(model: WarehousePageModel, context: V5LinkContext, actions: WhActions, code: string): Promise<ReactNode | null> {
  switch (code) {
    case 'INVENTORY':
      return (await import('./wh_stock_tab')).inventoryModuleCentre(model, context, actions);
    case 'ZONE_MANAGEMENT': {
      const { WhSettingsTab } = await import('./wh_manage_tab');
      return <WhSettingsTab model={model} actions={actions} />;
    }
    case 'LOCATIONS': {
      const { WhLayoutTab } = await import('./wh_manage_tab');
      return <WhLayoutTab model={model} actions={actions} />;
    }
    default:
      return null;
  }
}

/** Opens one warehouse module with the page's current context; refused without the module's permissions. */
export async function _openWmsModule(model: WarehousePageModel, context: V5LinkContext, actions: WhActions, module: _WmsMobileModule): Promise<void> {
  const tr = context.translations;
  if (!_canReadWmsModule(model._whPermissions, module.code, model._selectedWarehouseId !== null)) {
    showV5Toast(context, tr.t('warehouse.page.noPermission'), { tone: V5ToastTone.error });
    return;
  }
  await reloadAfter(model, context, async () => {
    if (module.code === 'RETURNS') return v5PushPage(context, 'AfterSalesPage', {});
    const tabCentre = await tabModuleCentre(model, context, actions, module.code);
    const counting = module.code === 'COUNTING';
    const title = counting ? tr.t('v5.u4.legacy.countTitle') : tr.t(module.title);
    const subtitle = counting ? tr.t('v5.u4.legacy.countSubtitle') : module.code === 'LOCATIONS' ? undefined : tr.t(module.description);
    // The outbound list follows the page's state; the other centres are not on this client yet.
    let body: ReactNode;
    if (module.code === 'OUTBOUND') body = <_whTasks model={model} actions={actions} moduleCode="OUTBOUND" />;
    else if (tabCentre !== null) body = tabCentre;
    else if (counting) {
      // The centres load with their first opening, so the warehouse page's own code carries none of them.
      const { WmsCycleCountCenterPage } = await import('./wms_count_center_page');
      body = (
        <WmsCycleCountCenterPage
          api={model.controller.api}
          organizationId={model.controller.currentIdentity?.organizationId ?? ''}
          warehouseId={model._selectedWarehouseId ?? ''}
          membershipId={model.controller.currentIdentity?.membershipId ?? ''}
          permissions={model._whPermissions}
          layout={model._layout}
        />
      );
    } else if (module.code === 'REPLENISHMENT') {
      const { WmsInventoryOperationsPage } = await import('../wms_inventory_operations_page');
      body = (
        <WmsInventoryOperationsPage
          api={model.controller.api}
          organizationId={model.controller.currentIdentity?.organizationId ?? ''}
          warehouseId={model._selectedWarehouseId ?? ''}
          membershipId={model.controller.currentIdentity?.membershipId ?? ''}
          permissions={model._whPermissions}
          layout={model._layout}
        />
      );
    } else if (module.code === 'QUALITY') {
      body = v5LinkElement('WmsQualityCenterPage', {
        api: model.controller.api,
        organizationId: model.controller.currentIdentity?.organizationId ?? '',
        warehouseId: model._selectedWarehouseId ?? '',
        membershipId: model.controller.currentIdentity?.membershipId ?? '',
        permissions: model._whPermissions,
        layout: model._layout,
      });
    } else if (module.code === 'INBOUND') {
      const { PurchaseInboundPage } = await import('../purchase_inbound_page');
      const warehouseId = model._selectedWarehouseId ?? '';
      body = <PurchaseInboundPage links={context} warehouseId={warehouseId} openTask={(taskId) => openInboundTask(model, context, actions, taskId)} />;
    } else body = centrePending(context, `wms-module-pending-${module.code}`);
    return v5Push(context, <U4Page title={title} subtitle={subtitle} body={body} testId={`wms-module-page-${module.code}`} />, {
      name: 'WmsModulePage',
      params: { code: module.code },
    });
  });
}

export async function _openDashboardTodo(model: WarehousePageModel, context: V5LinkContext, actions: WhActions, todo: WarehouseDashboardTodoRecord): Promise<void> {
  const target = whDashboardTodoTarget(todo, model.visibleModuleCodes);
  if (target.kind === 'tasks') {
    model._update(() => (model._wmsSection = 1));
    return;
  }
  if (target.kind === 'module') {
    await _openWmsModule(model, context, actions, target.module);
    return;
  }
  const { WmsCycleCountDetailPage } = await import('./wms_count_detail_page');
  if (!context.isMounted()) return;
  await reloadAfter(model, context, () =>
    v5Push(
      context,
      <U4Page
        title={context.translations.t('wms.count.detail.title')}
        subtitle={target.recordNo}
        body={
          <WmsCycleCountDetailPage
            api={model.controller.api}
            organizationId={model.controller.currentIdentity?.organizationId ?? ''}
            countId={target.countId}
            membershipId={model.controller.currentIdentity?.membershipId ?? ''}
            permissions={model._whPermissions}
          />
        }
        testId="wms-count-detail-page"
      />,
      { name: 'WmsCycleCountDetailPage', params: { countId: target.countId } },
    ),
  );
}
