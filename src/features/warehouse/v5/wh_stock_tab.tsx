/**
 * The warehouse page's stock tab: the product actions and a menu above the inventory centre of the
 * selected warehouse; and the openers the stock side shares with the module launcher: creating a
 * product, assigning products, buying outside the platform and editing the stock alert thresholds.
 */
import '../warehouse_stock_texts';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import { useListenable } from '../../../core/state/use_listenable';
import { V5Button, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../../core/ui/v5/buttons/v5_icon_button';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../../core/ui/v5/icons';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { showV5AskFields } from '../../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5PickOne } from '../../../core/ui/v5/sheets/v5_pick_sheets';
import { showV5Error } from '../../../core/ui/v5/states/v5_error_text';
import { openPurchaseNew } from '../../v5_links/purchase_links';
import { v5PushPage, type V5LinkContext } from '../../v5_links/v5_push';
import type { WarehousePageModel } from '../warehouse_page_model';
import { WmsInventoryCenterPage } from '../wms_inventory_center_page';
import { WdtSyncedStock } from '../wdt/wdt_synced_stock';
import { kWmsZoneLocationModule } from '../wms_modules';
import { WhWarehouseMissing, type WhActions } from './wh_home';
import styles from './wh_stock_tab.module.css';
import { digitsQuantityCheck, readDigitsQuantity, type DigitsQuantityRule } from '../../../core/validation/digits_quantity';

const kAssignCodes = ['warehouse.layout', 'inventory.adjust', 'integration.manage'];
const kMirrorReadCodes = ['warehouse.view', 'integration.manage', 'warehouse.layout', 'inventory.adjust'];

/** The low-stock limit: an integer written in digits, 0 or more. */
const kLowStockRule: DigitsQuantityRule = {};
/** The stock age: whole days in digits, 1 or more. */
const kStockAgeRule: DigitsQuantityRule = { min: 1 };

/** Both thresholds when they pass: a low-stock limit of 0 or more and a stock age of 1 day or more. */
export function _whAlertThresholds(lowStock: string, stockAge: string): { readonly lowStock: number; readonly stockAgeDays: number } | null {
  const low = readDigitsQuantity(lowStock, kLowStockRule);
  const age = readDigitsQuantity(stockAge, kStockAgeRule);
  return low.ok && age.ok ? { lowStock: low.value, stockAgeDays: age.value } : null;
}

/** Asks for the two stock alert limits and keeps them on this device for the current organization. */
export async function _editAlertThresholds(model: WarehousePageModel, context: V5LinkContext): Promise<void> {
  const tr = context.translations;
  const answer = await showV5AskFields(
    context,
    [
      {
        label: tr.t('v5.u4.wh.alert.lowStock'),
        hint: tr.t('v5.u4.wh.alert.lowStockHint'),
        initial: String(model._lowStockThreshold),
        keyboardType: 'number',
        validator: digitsQuantityCheck(tr, tr.t('v5.u4.wh.alert.lowStock'), kLowStockRule),
        key: 'warehouse-low-stock-threshold',
      },
      {
        label: tr.t('v5.u4.wh.alert.stockAge'),
        hint: tr.t('v5.u4.wh.alert.stockAgeHint'),
        initial: String(model._stockAgeDays),
        keyboardType: 'number',
        validator: digitsQuantityCheck(tr, tr.t('v5.u4.wh.alert.stockAge'), kStockAgeRule),
        key: 'warehouse-stock-age-threshold',
      },
    ],
    tr.t('v5.u4.wh.alert.title'),
    { confirmLabel: tr.t('common.action.save'), confirmKey: 'warehouse-save-alert-thresholds' },
  );
  const values = answer === undefined ? null : _whAlertThresholds(answer[0] ?? '', answer[1] ?? '');
  if (values === null || !context.isMounted()) return;
  // A failure keeps the limits the page had.
  const end = await model._saveAlertThresholds(values);
  if (end.kind === 'failed' && context.isMounted()) showV5Error(context, end.failure);
}

/** Buying outside the platform, preset to a SKU; true when a purchase was recorded, and then the page reloads. */
export async function _openExternalPurchase(model: WarehousePageModel, context: V5LinkContext, initialSkuId: string | null): Promise<boolean> {
  const recorded = (await openPurchaseNew(context, initialSkuId, { warehouseId: model._selectedWarehouseId })) === true;
  if (recorded && context.isMounted()) await model._loadWarehouseSections();
  return recorded;
}

/** Assigns products to the warehouse; an assignment makes the stock tab start afresh. */
export async function _assignWarehouseProduct(model: WarehousePageModel, context: V5LinkContext, productId: string | null): Promise<void> {
  const assigned = await v5PushPage(context, 'WarehouseProductAssignmentPage', {
    api: model.controller.api,
    organizationId: model.controller.currentIdentity?.organizationId ?? '',
    warehouseId: model._selectedWarehouseId ?? '',
    permissions: model._whPermissions,
    productId: productId ?? undefined,
  });
  if (assigned === true && context.isMounted()) model._update(() => (model._inventoryRefreshSeq += 1));
}

function createdProductId(result: unknown): string | null {
  if (typeof result !== 'object' || result === null || !('id' in result)) return null;
  return typeof result.id === 'string' && result.id !== '' ? result.id : null;
}

/** Creates a product from the warehouse; the stock tab starts afresh, and a member who may place it goes on to assign it. */
export async function _createWarehouseProduct(model: WarehousePageModel, context: V5LinkContext): Promise<void> {
  const productId = createdProductId(await v5PushPage(context, 'SellerProductFormPage', {}));
  if (productId === null || !context.isMounted()) return;
  showV5Toast(context, context.translations.t('v5.u4.wh.stock.productCreated'), { tone: V5ToastTone.success });
  model._update(() => (model._inventoryRefreshSeq += 1));
  if (model._hasAny(kAssignCodes)) await _assignWarehouseProduct(model, context, productId);
}

export interface WhStockTabProps {
  readonly model: WarehousePageModel;
  readonly actions: WhActions;
}

/** The stock tab: actions and menu in a row, then the selected warehouse's inventory centre. */
export function WhStockTab({ model, actions }: WhStockTabProps) {
  useListenable(model);
  const context = actions.context;
  const t = (key: TranslationKey) => context.translations.t(key);
  const warehouseId = model._selectedWarehouseId;
  if (warehouseId === null) return <WhWarehouseMissing model={model} context={context} />;
  const permissions = model._whPermissions;
  const canCreate = permissions.has('product.create');
  const canAssign = model._hasAny(kAssignCodes);
  const organizationId = model.controller.currentIdentity?.organizationId ?? '';
  // The stock mirrored from the ERP is asked for only by members who may read it; it stands aside when there is none.
  const mirrorReadable = model._hasAny(kMirrorReadCodes);
  const inventory = (
    <WmsInventoryCenterPage
      key={`warehouse-inventory-${warehouseId}-${model._inventoryRefreshSeq}`}
      api={model.controller.api}
      organizationId={organizationId}
      warehouseId={warehouseId}
      permissions={permissions}
      layout={model._layout}
      onPurchase={permissions.has('purchase_order.create') ? (skuId) => _openExternalPurchase(model, context, skuId) : undefined}
      showWarehouseActions={false}
      reloadToken={model._sectionsLoadSeq}
    />
  );

  const openMenu = async () => {
    const options = [
      ...(permissions.has('warehouse.layout') ? [v5Option('locations', t('v5.u4.wh.stock.locations'), { icon: V5Icons.grid, key: 'warehouse-tab-location-manage' })] : []),
      v5Option('alerts', t('v5.u4.wh.stock.alerts'), { icon: V5Icons.alert, key: 'warehouse-inventory-thresholds' }),
    ];
    // The design system has no menu anchored to a button: its pick sheet stands in for one.
    const chosen = await showV5PickOne(context, options, t('v5.u4.legacy.moreActions'));
    if (chosen === 'alerts') await _editAlertThresholds(model, context);
    else if (chosen === 'locations') await actions.openModule(kWmsZoneLocationModule);
  };

  return (
    <div className={styles.tab}>
      <div className={styles.actions}>
        {canCreate ? (
          <V5Button label={t('v5.u4.legacy.productCreate')} icon={V5Icons.plus} expand onPressed={() => void _createWarehouseProduct(model, context)} testId="warehouse-tab-product-create" />
        ) : null}
        {canAssign ? (
          <V5Button
            label={t('v5.u4.legacy.productAssign')}
            variant={V5ButtonVariant.secondary}
            expand
            onPressed={() => void _assignWarehouseProduct(model, context, null)}
            testId="warehouse-tab-product-assign"
          />
        ) : null}
        <span className={styles.more}>
          <V5IconButton icon={V5Icons.more} tooltip={t('v5.u4.legacy.moreActions')} semanticLabel={t('v5.u4.legacy.moreActions')} onTap={() => void openMenu()} testId="warehouse-inventory-more" />
        </span>
      </div>
      <div className={styles.stock}>
        {mirrorReadable ? (
          <WdtSyncedStock
            key={`wdt-stock-${warehouseId}`}
            canSync={permissions.has('integration.manage')}
            revision={model._sectionsLoadSeq}
            api={model.controller.api}
            organizationId={organizationId}
            warehouseId={warehouseId}
            localView={inventory}
          />
        ) : (
          inventory
        )}
      </div>
    </div>
  );
}

export const _warehouseInventoryTab = WhStockTab;

/** The inventory centre as the module launcher opens it: with its own management actions, built once with the values of this moment. */
export function inventoryModuleCentre(model: WarehousePageModel, context: V5LinkContext, actions: WhActions) {
  const permissions = model._whPermissions;
  return (
    <WmsInventoryCenterPage
      api={model.controller.api}
      organizationId={model.controller.currentIdentity?.organizationId ?? ''}
      warehouseId={model._selectedWarehouseId ?? ''}
      permissions={permissions}
      layout={model._layout}
      onPurchase={permissions.has('purchase_order.create') ? (skuId) => _openExternalPurchase(model, context, skuId) : undefined}
      onCreateProduct={permissions.has('product.create') ? () => _createWarehouseProduct(model, context) : undefined}
      onManageLocations={permissions.has('warehouse.layout') ? () => void actions.openModule(kWmsZoneLocationModule) : undefined}
      // The centre's own assign button goes through the workspace's opener, so that an assignment also starts the stock tab afresh.
      onAssignProducts={() => _assignWarehouseProduct(model, context, null)}
      showWarehouseActions
      reloadToken={0}
    />
  );
}
