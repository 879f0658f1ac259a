/**
 * Where a product is normally kept: for one product (all its active SKUs) the warehouse, the zone on
 * site and the default location. Master data only: no stock is added or moved, and the page says so.
 */
import { clockKey } from '../../core/api/v5/v5_idempotency_key';
import './warehouse_twin_texts';
import { useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { assignWdtProduct } from '../../core/api/v5/v5_wdt_api';
import type { InventorySkuRecord } from '../../core/models/inventory_records';
import type { WarehouseLayoutLocationRecord, WarehouseLayoutRecord } from '../../core/models/warehouse_layout_records';
import { useAppController } from '../../core/state/app_scope';
import { getWarehouseLayout, listInventorySkus, listWarehouses } from '../../core/state/facade/warehouse_facade';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { V5ButtonRow } from '../../core/ui/v5/buttons/v5_button_row';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5PickerField } from '../../core/ui/v5/sheets/v5_picker_field';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5EmptyAnswer } from '../../core/ui/v5/states/v5_empty_answer';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';

const kAssignCodes = ['warehouse.layout', 'inventory.adjust', 'integration.manage'];

export function canAssignProducts(permissions: ReadonlySet<string>): boolean {
  return kAssignCodes.some((code) => permissions.has(code));
}

export interface AssignableProduct {
  readonly productId: string;
  readonly skus: readonly InventorySkuRecord[];
}

/** The active SKUs with a product, grouped by product in the order of their first SKU. */
export function assignableProducts(skus: readonly InventorySkuRecord[]): readonly AssignableProduct[] {
  const groups = new Map<string, InventorySkuRecord[]>();
  for (const sku of skus) {
    if (sku.productId === '' || sku.status !== 'ACTIVE') continue;
    const group = groups.get(sku.productId);
    if (group === undefined) groups.set(sku.productId, [sku]);
    else group.push(sku);
  }
  return [...groups].map(([productId, list]) => ({ productId, skus: list }));
}

/** The active storage and picking locations of one zone, the detached ones last. */
export function assignableLocations(layout: WarehouseLayoutRecord | null, zoneId: string): readonly WarehouseLayoutLocationRecord[] {
  if (layout === null) return [];
  return [...layout.locations, ...layout.detachedLocations].filter(
    (location) => location.status === 'ACTIVE' && location.zoneId === zoneId && (location.type === 'STORAGE' || location.type === 'PICKING'),
  );
}

export type AssignmentRefusal = 'warehouse.assign.incomplete' | 'warehouse.assign.skuIncomplete';

/** What the assignment sends: the product's default location in one zone of one warehouse. */
export interface WarehouseProductAssignment {
  readonly productIds: readonly string[];
  readonly warehouseId: string;
  readonly zoneId: string;
  readonly defaultLocationId: string;
  readonly mode: 'ASSIGN';
}

/** The assignment to send, or why it is refused before any request. */
export function assignmentOf(
  products: readonly AssignableProduct[],
  choice: { readonly productId: string | null; readonly warehouseId: string; readonly zoneId: string; readonly locationId: string | null },
): WarehouseProductAssignment | AssignmentRefusal {
  const product = products.find((p) => p.productId === choice.productId);
  if (product === undefined || product.skus.length === 0 || choice.warehouseId === '' || choice.zoneId === '' || choice.locationId === null) return 'warehouse.assign.incomplete';
  if (product.skus.some((sku) => sku.code.trim() === '' || sku.name.trim() === '')) return 'warehouse.assign.skuIncomplete';
  return { productIds: [product.productId], warehouseId: choice.warehouseId, zoneId: choice.zoneId, defaultLocationId: choice.locationId, mode: 'ASSIGN' };
}

export interface WarehouseProductAssignmentPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  /** Empty when none. */
  readonly warehouseId: string;
  readonly permissions: ReadonlySet<string>;
  readonly productId?: string | null | undefined;
}

export function WarehouseProductAssignmentPage({ api, organizationId, warehouseId: initialWarehouseId, permissions, productId: preselected }: WarehouseProductAssignmentPageProps) {
  const context = useV5Context();
  const controller = useAppController();
  const t = (key: Parameters<typeof context.translations.t>[0], params?: Readonly<Record<string, string | number>>) => context.translations.t(key, params === undefined ? {} : { params });
  const route = useCurrentRoute();
  const allowed = canAssignProducts(permissions);
  // A member who may not assign is asked nothing. The reads go through the facade, under the session guard, for the
  // current organization: that is the page's own while it stands, since the root replaces the navigator, and this
  // page with it, whenever the organization or membership changes.
  const base = useLoad(
    async () => {
      if (!allowed) return { skus: [], warehouses: [] };
      const [skus, warehouses] = await Promise.all([listInventorySkus(controller), listWarehouses(controller)]);
      return { skus, warehouses: warehouses.filter((w) => w.status === 'ACTIVE') };
    },
    (failure) => v5ErrorText(context, failure),
    [allowed, api, organizationId],
  );
  const skus = base.record?.skus ?? [];
  const warehouses = base.record?.warehouses ?? [];
  const [productId, setProductId] = useState<string | null>(preselected ?? null);
  // The warehouse the member chose; until then the page's own one, once it is known to be active.
  const [chosenWarehouse, setChosenWarehouse] = useState<string | undefined>(undefined);
  const initialWarehouse = warehouses.some((w) => w.id === initialWarehouseId) ? initialWarehouseId : '';
  const warehouseId = chosenWarehouse ?? initialWarehouse;
  const [zoneId, setZoneId] = useState('');
  const [locationId, setLocationId] = useState<string | null>(null);
  const [refusal, setRefusal] = useState<AssignmentRefusal | null>(null);
  // The page shows one message at a time: a save tried after a failed layout read replaces that read's error.
  const [layoutErrorsShown, setLayoutErrorsShown] = useState(true);
  const layoutLoad = useLoad(
    async () => ({ warehouseId: initialWarehouse, layout: initialWarehouse === '' ? null : await getWarehouseLayout(controller, initialWarehouse) }),
    (failure) => v5ErrorText(context, failure),
    [api, organizationId, initialWarehouse],
  );
  // A warehouse picked from the list (again, too) is read first: it becomes the choice only once its layout is in, so a
  // layout that cannot be read leaves the warehouse, zone and location chosen before, with the error shown.
  const [asked, setAsked] = useState<{ readonly warehouseId: string } | null>(null);
  const askedLoad = useLoad(
    async () => (asked === null ? null : { asked, layout: await getWarehouseLayout(controller, asked.warehouseId) }),
    (failure) => v5ErrorText(context, failure),
    [api, organizationId, asked],
  );
  const picked = askedLoad.record ?? null;
  const takenFor = useRef<typeof picked>(null);
  useEffect(() => {
    if (picked === null || takenFor.current === picked) return;
    takenFor.current = picked;
    setChosenWarehouse(picked.asked.warehouseId);
    setZoneId('');
    setLocationId(null);
  }, [picked]);
  // The layout of an earlier warehouse stays in a load until the chosen one's is in: it is never offered.
  const layout =
    picked !== null && picked.asked.warehouseId === warehouseId ? picked.layout : layoutLoad.record?.warehouseId === warehouseId ? layoutLoad.record.layout : null;
  const write = useWrite(context);
  // While a picked warehouse's layout is read or the assignment sent, the pickers and the button wait.
  const saving = write.busy || askedLoad.loading;

  const products = assignableProducts(skus);
  const product = products.find((p) => p.productId === productId);
  const warehouse = warehouses.find((w) => w.id === warehouseId);
  const zone = layout?.zones.find((z) => z.id === zoneId);
  const locations = assignableLocations(layout, zoneId);
  const location = locations.find((l) => l.id === locationId);

  const chooseProduct = async () => {
    const options = products.map((p) =>
      v5Option(p.productId, p.skus[0]?.productTitle ?? '', { subtitle: p.skus.map((sku) => `${sku.code} · ${sku.name}`).join(' / '), tone: V5Tone.blue, key: `warehouse-assign-product-${p.productId}` }),
    );
    const chosen = await showV5PickOne(context, options, t('warehouse.assign.productTitle'), { selected: productId ?? undefined });
    if (chosen !== undefined && context.isMounted()) setProductId(chosen);
  };
  const chooseWarehouse = async () => {
    const options = warehouses.map((w) => v5Option(w.id, `${w.name} · ${w.code}`, { key: `warehouse-assign-warehouse-${w.id}` }));
    const chosen = await showV5PickOne(context, options, t('warehouse.assign.warehouseTitle'), { selected: warehouseId });
    if (chosen === undefined || !context.isMounted() || write.isBusy() || askedLoad.loading) return;
    // A new choice starts without the message of what came before: a refusal, a failed save or a layout that failed.
    setRefusal(null);
    write.clearNotice();
    setLayoutErrorsShown(true);
    setAsked({ warehouseId: chosen });
  };
  const chooseZone = async () => {
    const options = (layout?.zones ?? []).filter((z) => z.status === 'ACTIVE').map((z) => v5Option(z.id, `${z.name} · ${z.code}`, { key: `warehouse-assign-zone-${z.id}` }));
    const chosen = await showV5PickOne(context, options, t('warehouse.assign.zoneTitle'), { selected: zoneId });
    if (chosen === undefined || !context.isMounted()) return;
    setZoneId(chosen);
    setLocationId(null);
  };
  const chooseLocation = async () => {
    const options = locations.map((l) => v5Option(l.id, l.code, { subtitle: l.name, key: `warehouse-assign-location-${l.id}` }));
    const chosen = await showV5PickOne(context, options, t('warehouse.assign.locationTitle'), { selected: locationId ?? undefined });
    if (chosen !== undefined && context.isMounted()) setLocationId(chosen);
  };

  const save = async () => {
    if (!allowed || write.isBusy()) return;
    setLayoutErrorsShown(false);
    const assignment = assignmentOf(products, { productId, warehouseId, zoneId, locationId });
    setRefusal(typeof assignment === 'string' ? assignment : null);
    if (typeof assignment === 'string') {
      write.clearNotice();
      return;
    }
    // The service answers an assignment with nothing and no read shows it: an answer that never came stays
    // unknown, and the same request is offered again (an assignment sent twice under one key is applied once).
    await write.run({
      purpose: 'assign',
      payload: assignment,
      makeKey: () => clockKey('warehouse-product-'),
      send: (key) => assignWdtProduct(api, organizationId, { ...assignment, productIds: [...assignment.productIds] }, key),
      report: 'inline',
      success: t('warehouse.assign.saved'),
      onDone: () => void route?.pop(true),
    });
  };

  const title = t('warehouse.assign.title');
  if (!allowed) return <V5Page title={title} testId="warehouse-product-assignment-page" body={<V5NoAccess testId="warehouse-assign-no-access" />} />;
  // The page's own warehouse is part of the first load: its layout is in (or failed) before the form shows.
  const initialLayoutPending = asked === null && initialWarehouse !== '' && layoutLoad.record?.warehouseId !== initialWarehouse && layoutLoad.error === undefined;
  if (base.record === undefined || initialLayoutPending) {
    const body = base.record !== undefined || base.error === undefined ? <V5Loading /> : <V5LoadError message={base.error} onRetry={base.canRetry ? () => void base.load() : undefined} testId="warehouse-assign-load-error" />;
    return <V5Page title={title} testId="warehouse-product-assignment-page" body={body} />;
  }
  return (
    <V5Page title={title} testId="warehouse-product-assignment-page">
      <V5Note text={t('warehouse.assign.note')} tone={V5Tone.blue} icon={V5Icons.info} testId="warehouse-assign-note" />
      {refusal !== null ? <V5Note text={t(refusal)} tone={V5Tone.red} icon={V5Icons.alert} testId="warehouse-assign-message" /> : <V5WriteNotice write={write} testIdPrefix="warehouse-assign" />}
      {base.error === undefined ? null : <V5LoadError inline message={base.error} onRetry={base.canRetry ? () => void base.load() : undefined} testId="warehouse-assign-load-error" />}
      {layoutLoad.error === undefined || asked !== null || !layoutErrorsShown ? null : <V5LoadError inline message={layoutLoad.error} onRetry={layoutLoad.canRetry ? () => void layoutLoad.load() : undefined} testId="warehouse-assign-layout-error" />}
      {askedLoad.error === undefined || !layoutErrorsShown ? null : <V5LoadError inline message={askedLoad.error} onRetry={askedLoad.canRetry ? () => void askedLoad.load() : undefined} testId="warehouse-assign-layout-error" />}
      {products.length === 0 ? (
        base.loading ? (
          <V5Loading />
        ) : (
          <V5EmptyAnswer load={base} icon={V5Icons.inbox} title={t('warehouse.assign.empty')} hint={t('warehouse.assign.emptyHint')} testId="warehouse-assign-empty" />
        )
      ) : null}
      <V5FormCard>
        <V5Field label={t('warehouse.assign.product')} required>
          <V5PickerField
            text={product?.skus[0]?.productTitle ?? t('warehouse.assign.productPlaceholder')}
            empty={product === undefined}
            onTap={saving ? undefined : () => void chooseProduct()}
            icon={V5Icons.box}
            testId="warehouse-assign-product"
          />
        </V5Field>
        <V5Field label={t('warehouse.assign.warehouse')} required>
          <V5PickerField
            text={warehouse?.name ?? t('warehouse.assign.warehousePlaceholder')}
            empty={warehouse === undefined}
            onTap={saving ? undefined : () => void chooseWarehouse()}
            icon={V5Icons.wh}
            testId="warehouse-assign-warehouse"
          />
        </V5Field>
        <V5Field label={t('warehouse.assign.zone')} required>
          <V5PickerField
            text={zone !== undefined ? `${zone.name} · ${zone.code}` : t('warehouse.assign.zonePlaceholder')}
            empty={zone === undefined}
            onTap={saving || layout === null ? undefined : () => void chooseZone()}
            icon={V5Icons.grid}
            testId="warehouse-assign-zone"
          />
        </V5Field>
        <V5Field label={t('warehouse.assign.location')} required>
          <V5PickerField
            text={location?.code ?? t('warehouse.assign.locationPlaceholder')}
            empty={location === undefined}
            onTap={saving || zoneId === '' ? undefined : () => void chooseLocation()}
            icon={V5Icons.pin}
            testId="warehouse-assign-location"
          />
        </V5Field>
      </V5FormCard>
      {product !== undefined ? (
        <V5Note text={product.skus.map((sku) => t('warehouse.assign.skuLine', { code: sku.code, name: sku.name })).join('\n')} tone={V5Tone.blue} testId="warehouse-assign-skus" />
      ) : null}
      {layout !== null && layout.zones.length === 0 ? <V5Note text={t('warehouse.assign.noZones')} tone={V5Tone.blue} testId="warehouse-assign-no-zones" /> : null}
      {zoneId !== '' && locations.length === 0 ? <V5Note text={t('warehouse.assign.noLocations')} tone={V5Tone.blue} testId="warehouse-assign-no-locations" /> : null}
      <V5ButtonRow
        buttons={[<V5Button key="save" label={t('warehouse.assign.save')} expand busy={saving} onPressed={saving || products.length === 0 ? undefined : () => void save()} testId="warehouse-assign-save" />]}
      />
    </V5Page>
  );
}
