/*
 * Surrounds a warehouse centre with the loading, error and empty states it would otherwise have to
 * draw itself. One model, created on the first render, holds the warehouse list, the selection and
 * the layout; the host starts it on mount, closes it on leaving and redraws when it changes. Each
 * render settles on one state, and the builder is called only once loading is over and there is no
 * error, missing identity or missing warehouse. A switch runs from the page's button through a
 * pick sheet to the model, and the new id remounts the centre.
 */
import '../../../core/i18n/area_shared_texts';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import type { ApiClient } from '../../../core/api/api_client';
import type { WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import { useAppController } from '../../../core/state/app_scope';
import { getWarehouseLayout, listWarehouses, recentWarehouseLayout, recentWarehouses } from '../../../core/state/facade/warehouse_facade';
import { useListenable } from '../../../core/state/use_listenable';
import { V5IconButton } from '../../../core/ui/v5/buttons/v5_icon_button';
import { useV5Context } from '../../../core/ui/v5/feedback/v5_context';
import { V5Icons } from '../../../core/ui/v5/icons';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { V5Page } from '../../../core/ui/v5/page/v5_page';
import { showV5PickOne } from '../../../core/ui/v5/sheets/v5_pick_sheets';
import { V5Empty } from '../../../core/ui/v5/states/v5_empty';
import { v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../../core/ui/v5/states/v5_loading';
import { v5ColorRef } from '../../../core/ui/v5/tokens/v5_color_ref';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import '../wms_structure_texts';
import { WmsModuleHostModel, WmsWarehouseNeed } from './wms_module_host_model';
import styles from './wms_module_host.module.css';

export { WmsWarehouseNeed };

/** What the host hands a centre: the membership's context, the chosen warehouse and its layout. */
export interface WmsModuleScope {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly membershipId: string;
  readonly permissions: ReadonlySet<string>;
  /**
   * Undefined when nothing is selected, which a centre with an optional need or none has to
   * handle.
   */
  readonly warehouseId?: string | undefined;
  /**
   * Undefined when the centre did not ask for a layout, and also when reading it failed.
   */
  readonly layout?: WarehouseLayoutRecord | undefined;
}

export interface WmsModuleHostProps {
  readonly title: string;
  /**
   * Called as a plain function inside the host's render, and only in one branch of it. It should
   * return elements and leave hooks to the components it returns, since hooks called here would
   * count as the host's own and break their order.
   */
  readonly builder: (scope: WmsModuleScope) => ReactNode;
  readonly warehouse: WmsWarehouseNeed;
  readonly layout: boolean;
  /**
   * When true the centre is returned bare, without the page and its switch button. The loading,
   * error and empty states still appear inside the host's page.
   */
  readonly ownsShell: boolean;
}

/**
 * Hosts one warehouse-management centre: loads the active warehouses when the centre needs one,
 * keeps the chosen warehouse (with a switch when there are two or more) and its layout when asked,
 * and builds the centre afresh for each warehouse.
 */
export function WmsModuleHost({ title, builder, warehouse, layout, ownsShell }: WmsModuleHostProps) {
  const controller = useAppController();
  const context = useV5Context();
  // Built once, so later changes to the warehouse or layout props do not reach the model.
  const [model] = useState(
    () =>
      new WmsModuleHostModel({
        need: warehouse,
        layout,
        // A function, so that the model sees the identity at the time it asks and not the one at
        // creation.
        hasMembership: () => controller.currentIdentity !== undefined,
        loaders: {
          listWarehouses: () => listWarehouses(controller),
          getLayout: (id) => getWarehouseLayout(controller, id),
          recentWarehouses: () => recentWarehouses(controller),
          recentLayout: (id) => recentWarehouseLayout(controller, id),
        },
        errorText: (error) => v5ErrorText(context, error),
      }),
  );
  useListenable(model);
  useEffect(() => {
    void model.start();
  }, [model]);
  // React's strict mode runs start, close and start again on this same model, so a closed model
  // has to be able to start anew.
  useEffect(() => () => model.close(), [model]);
  const t = (key: Parameters<typeof context.translations.t>[0]) => context.translations.t(key);
  const identity = controller.currentIdentity;

  const switchWarehouse = async () => {
    const chosen = await showV5PickOne(
      context,
      model.warehouses.map((w) => v5Option(w.id, w.name, { subtitle: w.code, icon: V5Icons.wh, tone: V5Tone.blue, key: `wms-module-warehouse-${w.id}` })),
      t('v5.u6.host.switch'),
      { selected: model.selectedWarehouseId ?? undefined },
    );
    // The user may leave while the sheet is open, so the mount check comes before the model is
    // touched.
    if (context.isMounted()) await model.switchTo(chosen);
  };

  let content: ReactNode;
  // The order of the branches matters: after a failed load for a required warehouse, loadError is
  // set and showsNoWarehouse is true as well. Testing the error first gives the user the message
  // and the retry instead of the empty notice.
  if (model._loading) {
    content = <V5Loading />;
  } else if (model.loadError !== null) {
    content = <V5LoadError title={t('v5.u6.loadFailed')} message={model.loadError} onRetry={() => void model.load()} testId="wms-module-load-error" />;
  } else if (identity === undefined || model.showsNoWarehouse) {
    content = <V5Empty icon={V5Icons.wh} title={t('v5.u6.host.noWarehouse')} testId="wms-module-no-warehouse" />;
  } else {
    const scope: WmsModuleScope = {
      api: controller.api,
      organizationId: identity.organizationId,
      membershipId: identity.membershipId,
      permissions: identity.permissions,
      warehouseId: model.selectedWarehouseId ?? undefined,
      layout: model.layout ?? undefined,
    };
    // Another warehouse gives a fresh centre with fresh state.
    const centre = <Fragment key={`wms-module-${model.selectedWarehouseId ?? ''}`}>{builder(scope)}</Fragment>;
    if (ownsShell) return centre;
    content = (
      <div className={styles.centre} data-testid="wms-module-centre" data-warehouse-id={model.selectedWarehouseId ?? ''}>
        {centre}
      </div>
    );
  }
  return (
    <V5Page
      title={title}
      subtitle={model.selectedWarehouse?.name}
      actions={
        model.canSwitch
          ? [
              <V5IconButton
                key="switch"
                icon={V5Icons.wh}
                tooltip={t('v5.u6.host.switch')}
                semanticLabel={t('v5.u6.host.switch')}
                size={40}
                bordered
                background={v5ColorRef('white')}
                color={v5ColorRef('gray733')}
                onTap={() => void switchWarehouse()}
                testId="wms-module-switch-warehouse"
              />,
            ]
          : []
      }
      testId="wms-module-host"
      body={<div className={styles.body}>{content}</div>}
    />
  );
}
