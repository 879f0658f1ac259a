/**
 * The code of the warehouse's centres, loaded ahead once the warehouse home is drawn, one module at a time and each
 * at an idle moment: the first tap on a centre then waits for its data only, not for its code and the chains of
 * imports under it. A failed load is left to the tap, which tries again.
 */
import { loadCodeAhead } from '../../core/system/code_ahead_queue';
import type { V5LinkPageName } from '../v5_links/v5_link_pages';
import { loadV5PagesAhead, type AheadLoad } from '../v5_links/v5_pages_ahead';

type StockTabModule = typeof import('./v5/wh_stock_tab');

let stockTab: StockTabModule | undefined;

/** The stock tab's module: its tab draws it without a loading step once it is in. */
export function loadStockTab(): Promise<StockTabModule> {
  return import('./v5/wh_stock_tab').then((module) => (stockTab = module));
}

/** The stock tab's module when it has loaded already, else undefined. */
export function stockTabIfLoaded(): StockTabModule | undefined {
  return stockTab;
}

/** The centres the warehouse home's tiles and cards open, most used first: stock, inbound, counting, replenishment, zones. */
const kHomeCentres: readonly (() => Promise<unknown>)[] = [
  loadStockTab,
  () => import('./purchase_inbound_page'),
  () => import('./v5/wms_count_center_page'),
  () => import('./wms_inventory_operations_page'),
  () => import('./v5/wh_manage_tab'),
];

/** The module host and the 19 centres of the workbench's warehouse group (quality is also a tile of the home). */
export const kWarehouseCentrePages: readonly V5LinkPageName[] = [
  'WmsModuleHost',
  'WmsQualityCenterPage',
  'WmsAnalyticsCenterPage',
  'WmsSortingPage',
  'WmsPackagingPage',
  'DirectFulfillmentShippingPage',
  'WmsContainerCenterPage',
  'WmsYardCenterPage',
  'WmsLogisticsCenterPage',
  'WmsSlottingCenterPage',
  'WmsNetworkCenterPage',
  'WmsValueAddedCenterPage',
  'WmsMasterDataCenterPage',
  'WmsLaborCenterPage',
  'WmsBillingCenterPage',
  'WmsAutomationCenterPage',
  'WdtConnectPage',
  'WmsIntegrationCenterPage',
  'WmsGovernanceCenterPage',
  'WmsStrategyCenterPage',
];

let started: Promise<void> | undefined;

/** Loads the centres' code ahead, once for the app's life; the promise settles when every load has been tried. */
export function loadWarehouseCentresAhead(ahead: AheadLoad = loadCodeAhead): Promise<void> {
  started ??= (async () => {
    for (const load of kHomeCentres) await ahead(load).catch(() => undefined);
    await loadV5PagesAhead(kWarehouseCentrePages, ahead).catch(() => undefined);
  })();
  return started;
}
