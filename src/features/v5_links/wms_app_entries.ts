import { V5Icons } from '../../core/ui/v5/icons';
import { V5AppGroup } from '../../core/ui/v5/lists/v5_app_group';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
// Types only: the host's code stays in the warehouse chunk, loaded when a centre is opened.
import type { WmsModuleScope, WmsWarehouseNeed } from '../warehouse/v5/wms_module_host';
import type { V5AppEntryFields } from './v5_app_entry';
import { v5LinkElement } from './v5_link_element';
import type { V5LinkPageName, V5LinkPageParams, WmsCentreParams } from './v5_link_pages';
import { v5PushPage } from './v5_push';
import type { TranslationKey } from '../../core/i18n/translation_keys';

/** The pages built from exactly the centre values: the centres. */
type WmsCentreName = {
  [K in V5LinkPageName]: [V5LinkPageParams[K]] extends [WmsCentreParams] ? ([WmsCentreParams] extends [V5LinkPageParams[K]] ? K : never) : never;
}[V5LinkPageName];

/** The values a centre takes from the host's scope, as the centre's constructor lists them. */
type CentreValues = (scope: WmsModuleScope) => WmsCentreParams;

interface WmsEntryOptions {
  readonly layout?: boolean;
  readonly ownsShell?: boolean;
  readonly tone?: V5Tone;
  readonly warehouse?: WmsWarehouseNeed;
}

/** A centre entry: visible with any of its codes; opens the centre inside the module host. */
function _entry(
  icon: V5Icons,
  id: string,
  centre: WmsCentreName,
  values: CentreValues,
  codes: readonly string[],
  titleKey: TranslationKey,
  { layout = false, ownsShell = false, tone = V5Tone.blue, warehouse = 'required' }: WmsEntryOptions = {},
): V5AppEntryFields {
  return {
    id,
    titleKey,
    icon,
    tone,
    group: V5AppGroup.warehouse,
    visibility: (identity) => codes.some(identity.hasPermission),
    // The title is translated now: a host already open keeps it when the language changes.
    open: (context) =>
      v5PushPage(context, 'WmsModuleHost', {
        title: context.translations.t(titleKey),
        builder: (scope) => v5LinkElement(centre, values(scope), { embedded: !ownsShell }),
        warehouse,
        layout,
        ownsShell,
      }),
  };
}

// The scope's warehouse, with the empty text when none is chosen.
const warehouseOf = (scope: WmsModuleScope): string => scope.warehouseId ?? '';
const base = ({ api, organizationId, permissions }: WmsModuleScope) => ({ api, organizationId, permissions });

const withWarehouse: CentreValues = (s) => ({ ...base(s), warehouseId: warehouseOf(s) });
const withWarehouseMember: CentreValues = (s) => ({ ...withWarehouse(s), membershipId: s.membershipId });
const withWarehouseLayout: CentreValues = (s) => ({ ...withWarehouse(s), layout: s.layout });
const withTab: CentreValues = (s) => ({ ...base(s), initialTab: 0 });

const kReportCodes = [
  'warehouse.view',
  'warehouse.task',
  'labor.manage',
  'labor.dispatch',
  'finance.billing_manage',
  'finance.billing_review',
] as const;
const kPackingCodes = ['warehouse.task', 'warehouse.ship'] as const;
const optional: WmsWarehouseNeed = 'optional';
const none: WmsWarehouseNeed = 'none';
const { orange, red, teal, violet } = V5Tone;

/** The 19 centres, in catalogue order after the 42 area entries. */
export const kWmsAppEntries: readonly V5AppEntryFields[] = [
  _entry(V5Icons.qc, 'u6.quality', 'WmsQualityCenterPage', (s) => ({ ...withWarehouseMember(s), layout: s.layout }), ['warehouse.view', 'warehouse.inspect', 'warehouse.task'], 'v5.u6.app.quality', { layout: true, tone: teal }),
  _entry(V5Icons.route, 'u6.sorting', 'WmsSortingPage', withWarehouseMember, ['warehouse.view', 'warehouse.task', 'warehouse.pick', 'warehouse.ship'], 'v5.u6.app.sorting'),
  _entry(V5Icons.pkg, 'u6.packing', 'WmsPackagingPage', withWarehouseMember, kPackingCodes, 'v5.u6.app.packing'),
  _entry(V5Icons.send, 'u6.shipping', 'DirectFulfillmentShippingPage', withWarehouse, kPackingCodes, 'v5.u6.app.shipping'),
  _entry(V5Icons.box, 'u6.containers', 'WmsContainerCenterPage', withWarehouseLayout, ['warehouse.view', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship', 'warehouse.task'], 'v5.u6.app.containers', { layout: true }),
  _entry(V5Icons.truck, 'u6.yard', 'WmsYardCenterPage', withWarehouseMember, ['warehouse.view', 'warehouse.receive', 'warehouse.ship', 'warehouse.task'], 'v5.u6.app.yard'),
  _entry(V5Icons.globe, 'u6.transport', 'WmsLogisticsCenterPage', withWarehouseMember, ['warehouse.view', 'warehouse.ship', 'warehouse.task'], 'v5.u6.app.transport'),
  _entry(V5Icons.chart, 'u6.reports', 'WmsAnalyticsCenterPage', (s) => ({ ...base(s), membershipId: s.membershipId, warehouseId: s.warehouseId }), kReportCodes, 'v5.u6.app.reports', { tone: violet, warehouse: optional }),
  _entry(V5Icons.grid, 'u6.slotting', 'WmsSlottingCenterPage', withWarehouseMember, ['warehouse.view', 'warehouse.task'], 'v5.u6.app.slotting'),
  _entry(V5Icons.wh, 'u6.network', 'WmsNetworkCenterPage', (s) => ({ ...base(s), membershipId: s.membershipId }), ['warehouse.view', 'warehouse.task'], 'v5.u6.app.network', { warehouse: none }),
  _entry(V5Icons.layers, 'u6.valueAdded', 'WmsValueAddedCenterPage', withWarehouseMember, ['warehouse.view', 'warehouse.task'], 'v5.u6.app.valueAdded'),
  _entry(V5Icons.tpl, 'u6.masterData', 'WmsMasterDataCenterPage', (s) => ({ ...base(s), warehouseId: s.warehouseId }), ['warehouse.view', 'warehouse.task', 'warehouse.layout', 'inventory.adjust', 'finance.billing_manage', 'finance.billing_review'], 'v5.u6.app.masterData', { warehouse: optional }),
  _entry(V5Icons.users, 'u6.labor', 'WmsLaborCenterPage', withWarehouseMember, kReportCodes, 'v5.u6.app.labor'),
  _entry(V5Icons.yuan, 'u6.billing', 'WmsBillingCenterPage', withWarehouse, ['finance.view', 'finance.billing_manage', 'finance.billing_review', 'finance.billing_writeoff'], 'v5.u6.app.billing', { tone: orange, warehouse: optional }),
  _entry(V5Icons.device, 'u6.automation', 'WmsAutomationCenterPage', (s) => ({ ...withWarehouse(s), initialTab: 0 }), ['automation.view'], 'v5.u6.app.automation', { ownsShell: true }),
  _entry(V5Icons.link, 'u6.wdt', 'WdtConnectPage', base, ['warehouse.layout', 'inventory.adjust', 'integration.manage'], 'v5.u6.app.wdt', { ownsShell: true, warehouse: none }),
  _entry(V5Icons.link, 'u6.integrations', 'WmsIntegrationCenterPage', withTab, ['integration.view'], 'v5.u6.integration.title', { ownsShell: true, warehouse: none }),
  _entry(V5Icons.shield, 'u6.governance', 'WmsGovernanceCenterPage', withTab, ['governance.view'], 'v5.u6.app.governance', { ownsShell: true, tone: red, warehouse: none }),
  _entry(V5Icons.target, 'u6.strategies', 'WmsStrategyCenterPage', withTab, ['strategy.view'], 'v5.u6.app.strategies', { ownsShell: true, warehouse: none }),
];
