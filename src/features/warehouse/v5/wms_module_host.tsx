import type { ReactNode } from 'react';
import type { ApiClient } from '../../../core/api/api_client';
import { useAppController } from '../../../core/state/app_scope';
import { V5Page } from '../../../core/ui/v5/page/v5_page';
import styles from './wms_module_host.module.css';

/** Whether a centre works on one warehouse. */
export const WmsWarehouseNeed = { required: 'required', optional: 'optional', none: 'none' } as const;
export type WmsWarehouseNeed = (typeof WmsWarehouseNeed)[keyof typeof WmsWarehouseNeed];

/** What the host hands a centre: the membership's context and the chosen warehouse. */
export interface WmsModuleScope {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly membershipId: string;
  readonly permissions: ReadonlySet<string>;
  readonly warehouseId?: string | undefined;
  readonly layout?: unknown;
}

export interface WmsModuleHostProps {
  readonly title: string;
  readonly builder: (scope: WmsModuleScope) => ReactNode;
  readonly warehouse: WmsWarehouseNeed;
  readonly layout: boolean;
  readonly ownsShell: boolean;
}

/**
 * Hosts one warehouse-management centre with the current membership's context. The choice of a
 * warehouse and the loading of its layout come with the centres themselves; until then a centre
 * is built without a chosen warehouse.
 */
export function WmsModuleHost({ title, builder, warehouse, layout, ownsShell }: WmsModuleHostProps) {
  const controller = useAppController();
  const identity = controller.currentIdentity;
  if (identity === undefined) return <V5Page title={title} />;
  const scope: WmsModuleScope = {
    api: controller.api,
    organizationId: identity.organizationId,
    membershipId: identity.membershipId,
    permissions: identity.permissions,
  };
  const centre = builder(scope);
  if (ownsShell) return <>{centre}</>;
  return (
    <V5Page
      title={title}
      testId="wms-module-host"
      body={
        <div className={styles.centre} data-warehouse-need={warehouse} data-layout={layout ? 'yes' : 'no'}>
          {centre}
        </div>
      }
    />
  );
}
