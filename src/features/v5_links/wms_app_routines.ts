// Types only: the host's code stays in the warehouse chunk, loaded when a centre is opened.
import type { WmsModuleScope, WmsWarehouseNeed } from '../warehouse/v5/wms_module_host';
import type { V5AppEntry } from './v5_app_entry';
import { v5LinkElement } from './v5_link_element';
import type { V5LinkPageName, V5LinkPageParams, WmsCentreParams } from './v5_link_pages';
import { v5PushPage, type V5LinkContext } from './v5_push';
import type { WmsAppId } from './wms_app_entries';

/** The pages built from exactly the centre values: the centres. */
type WmsCentreName = {
  [K in V5LinkPageName]: [V5LinkPageParams[K]] extends [WmsCentreParams] ? ([WmsCentreParams] extends [V5LinkPageParams[K]] ? K : never) : never;
}[V5LinkPageName];

/** The values a centre takes from the host's scope, as the centre's constructor lists them. */
type CentreValues = (scope: WmsModuleScope) => WmsCentreParams;

interface WmsCentreOptions {
  readonly layout?: boolean;
  readonly ownsShell?: boolean;
  readonly warehouse?: WmsWarehouseNeed;
}

/** Opens the centre inside the module host, titled with the entry's title. */
function centre(
  name: WmsCentreName,
  values: CentreValues,
  { layout = false, ownsShell = false, warehouse = 'required' }: WmsCentreOptions = {},
): (context: V5LinkContext, entry: V5AppEntry) => unknown {
  // The title is translated now: a host already open keeps it when the language changes.
  return (context, entry) =>
    v5PushPage(context, 'WmsModuleHost', {
      title: context.translations.t(entry.titleKey),
      builder: (scope) => v5LinkElement(name, values(scope), { embedded: !ownsShell }),
      warehouse,
      layout,
      ownsShell,
    });
}

// The scope's warehouse, with the empty text when none is chosen.
const warehouseOf = (scope: WmsModuleScope): string => scope.warehouseId ?? '';
const base = ({ api, organizationId, permissions }: WmsModuleScope) => ({ api, organizationId, permissions });

const withWarehouse: CentreValues = (s) => ({ ...base(s), warehouseId: warehouseOf(s) });
const withWarehouseMember: CentreValues = (s) => ({ ...withWarehouse(s), membershipId: s.membershipId });
const withWarehouseLayout: CentreValues = (s) => ({ ...withWarehouse(s), layout: s.layout });
const withTab: CentreValues = (s) => ({ ...base(s), initialTab: 0 });
const optional: WmsWarehouseNeed = 'optional';
const none: WmsWarehouseNeed = 'none';

/** What each of the 19 centres opens. */
export const kWmsAppRoutines = {
  'u6.quality': centre('WmsQualityCenterPage', (s) => ({ ...withWarehouseMember(s), layout: s.layout }), { layout: true }),
  'u6.sorting': centre('WmsSortingPage', withWarehouseMember),
  'u6.packing': centre('WmsPackagingPage', withWarehouseMember),
  'u6.shipping': centre('DirectFulfillmentShippingPage', withWarehouse),
  'u6.containers': centre('WmsContainerCenterPage', withWarehouseLayout, { layout: true }),
  'u6.yard': centre('WmsYardCenterPage', withWarehouseMember),
  'u6.transport': centre('WmsLogisticsCenterPage', withWarehouseMember),
  'u6.reports': centre('WmsAnalyticsCenterPage', (s) => ({ ...base(s), membershipId: s.membershipId, warehouseId: s.warehouseId }), { warehouse: optional }),
  'u6.slotting': centre('WmsSlottingCenterPage', withWarehouseMember),
  'u6.network': centre('WmsNetworkCenterPage', (s) => ({ ...base(s), membershipId: s.membershipId }), { warehouse: none }),
  'u6.valueAdded': centre('WmsValueAddedCenterPage', withWarehouseMember),
  'u6.masterData': centre('WmsMasterDataCenterPage', (s) => ({ ...base(s), warehouseId: s.warehouseId }), { warehouse: optional }),
  'u6.labor': centre('WmsLaborCenterPage', withWarehouseMember),
  'u6.billing': centre('WmsBillingCenterPage', withWarehouse, { warehouse: optional }),
  'u6.automation': centre('WmsAutomationCenterPage', (s) => ({ ...withWarehouse(s), initialTab: 0 }), { ownsShell: true }),
  'u6.wdt': centre('WdtConnectPage', base, { ownsShell: true, warehouse: none }),
  'u6.integrations': centre('WmsIntegrationCenterPage', withTab, { ownsShell: true, warehouse: none }),
  'u6.governance': centre('WmsGovernanceCenterPage', withTab, { ownsShell: true, warehouse: none }),
  'u6.strategies': centre('WmsStrategyCenterPage', withTab, { ownsShell: true, warehouse: none }),
} as const satisfies Record<WmsAppId, (context: V5LinkContext, entry: V5AppEntry) => unknown>;
