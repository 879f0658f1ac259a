/**
 * The stock of one warehouse: the organization's inventory SKUs joined with the warehouse's batch
 * balances and stock positions (and, for a member who may buy, the seller catalogue's titles and
 * pictures), grouped by product, with totals, the expiry policy, search, filters and a serial trace.
 */
import './warehouse_stock_texts';
import { Suspense, useRef, useState } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import {
  getWmsExpiryPolicy,
  listInventoryBalanceRows,
  listWmsBatchRows,
  traceWmsSerial,
  updateWmsExpiryPolicy,
} from '../../core/api/v5/v5_u4_inventory_api';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { InventoryPositionRecord, InventorySkuRecord } from '../../core/models/inventory_records';
import type { SellerProductRecord } from '../../core/models/seller_records';
import type { WarehouseLayoutRecord } from '../../core/models/warehouse_layout_records';
import type { InventoryBatchBalanceRecord, WmsExpiryPolicyRecord } from '../../core/models/warehouse_stock_records';
import { listSellerProducts } from '../../core/state/facade/seller_facade';
import { listInventorySkus } from '../../core/state/facade/warehouse_facade';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { stateReread } from '../../core/state/write_rereads';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Kpi, V5Kpis } from '../../core/ui/v5/charts/v5_kpis';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListItems } from '../../core/ui/v5/lists/v5_list_items';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Pills } from '../../core/ui/v5/options/v5_pills';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { V5RecordCard } from '../../core/ui/v5/record_blocks/v5_record_card';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskNumber } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5SelectField } from '../../core/ui/v5/sheets/v5_select_field';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { V5EmptyAnswer } from '../../core/ui/v5/states/v5_empty_answer';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { v5Lazy } from '../../core/ui/v5/states/v5_lazy';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useMounted } from '../../core/state/use_mounted';
import { scanCode } from '../v5_links/warehouse_links';
import { useV5LinkContext, v5Push } from '../v5_links/v5_push';
import { _batchDetail, _skuImage, _traceKey, quantityText, type BatchCentre } from './wms_batch_actions';
import {
  kNoInventoryFilters,
  readBatchRows,
  readPositionRows,
  sumStock,
  _visibleProducts,
  type InventoryFilters,
  type _InventoryProductGroup,
} from './wms_inventory_center_model';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';

// A product's stock and a serial's trace are pages of their own chunk, loaded when one is opened.
const loadDetailPages = () => import('./wms_inventory_detail_pages');
/**
 * Both lazy pages share one loader, and a module is evaluated once however often it is imported,
 * so opening the second kind of page reuses the chunk the first one fetched. Until it arrives the
 * page suspends, which is why both places that push one wrap it in Suspense.
 */
const LazyProductDetailPage = v5Lazy(() => loadDetailPages().then((m) => m._WmsProductInventoryDetailPage));
const LazySerialTracePage = v5Lazy(() => loadDetailPages().then((m) => m._SerialTracePage));

export interface WmsInventoryCenterPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  /** The empty text when there is no warehouse. */
  readonly warehouseId: string;
  readonly permissions: ReadonlySet<string>;
  readonly layout: WarehouseLayoutRecord | null;
  /**
   * Half of the purchase gate: without this callback the member gets no purchase button, and the
   * seller catalogue is not read either, whatever the permissions say.
   */
  readonly onPurchase?: ((skuId: string) => Promise<unknown>) | undefined;
  readonly onCreateProduct?: (() => Promise<void>) | undefined;
  /**
   * Returns nothing to wait for, so the lists are not read again after it, unlike after creating
   * or assigning products.
   */
  readonly onManageLocations?: (() => void) | undefined;
  readonly onAssignProducts?: (() => Promise<void>) | undefined;
  readonly showWarehouseActions: boolean;
  /**
   * Only a change of this value matters: it is a dependency of the read, so a parent that passes a
   * new number makes the lists load again.
   */
  readonly reloadToken: number;
}

/**
 * The order here is the order of the pills. Each code is used twice, as the status sent to the
 * service and as the end of a translation key, so a code added here needs its own
 * "wms.trace.status" text.
 */
const kStatuses = ['NORMAL', 'NEAR_EXPIRY', 'EXPIRED', 'FROZEN'] as const;
const kBuckets = ['AVAILABLE', 'LOCKED', 'IN_TRANSIT', 'PENDING_INSPECTION', 'QUARANTINED', 'AFTER_SALES'] as const;
/**
 * Holding any one of these is enough for the assign button, provided its callback is given too.
 */
const kAssignCodes = ['warehouse.layout', 'inventory.adjust', 'integration.manage'];
/**
 * Used for the hint as well as for the limit of the number sheet, so the range the member reads is
 * the range that is enforced.
 */
const kExpiryDaysMax = 3650;

/**
 * The outcome of one read, kept as one value so that batches, positions, SKUs, catalogue and
 * policy are replaced together and never mix two reads.
 */
interface Lists {
  readonly batches: readonly InventoryBatchBalanceRecord[];
  readonly positions: readonly InventoryPositionRecord[];
  readonly skus: readonly InventorySkuRecord[];
  readonly sellers: readonly SellerProductRecord[];
  readonly policy: WmsExpiryPolicyRecord | null;
  /**
   * Batch rows and position rows left out while reading, added up: 2 batches and 1 position give
   * 3, and anything above 0 shows the orange note.
   */
  readonly skipped: number;
}

/**
 * Stands in while no read has succeeded, so the code ahead of the early returns can use the lists
 * without null checks. Its null policy also makes the expiry editor do nothing.
 */
const kEmptyLists: Lists = { batches: [], positions: [], skus: [], sellers: [], policy: null, skipped: 0 };

/**
 * Status and location go to the service with the batch rows, so changing them costs a read. The
 * bucket and the search text are not sent: they act on the lists already held, while the page
 * renders.
 */
export function WmsInventoryCenterPage(props: WmsInventoryCenterPageProps) {
  const { api, organizationId, warehouseId, permissions, layout, onPurchase, onCreateProduct, onManageLocations, onAssignProducts, showWarehouseActions, reloadToken } = props;
  const links = useV5LinkContext();
  const tr = useTranslations();
  const t = (key: TranslationKey, params?: Readonly<Record<string, string | number>>) => tr.t(key, params === undefined ? {} : { params });
  // The lazy initializer makes one controller for the life of the page. Building it in the render
  // body would give each render a new one and lose the typed text.
  const [search] = useState(() => new V5TextController());
  // Every change of the search text redraws the list at once; only the search action reads again.
  useListenable(search);
  useReleaseOnUnmount(search, (owned) => owned.dispose());
  // The query is left out because the search controller owns the text; the two are joined each
  // time the visible products are worked out.
  const [filters, setFilters] = useState<Omit<InventoryFilters, 'query'>>(kNoInventoryFilters);
  const mounted = useMounted();
  // Lets the reader and other async callbacks see current values rather than those of the render
  // that created them. Each render writes it, and setFilter writes it earlier still, before a
  // reload begins.
  const latest = useRef({ organizationId, warehouseId, filters });
  latest.current = { organizationId, warehouseId, filters };

  const _canPurchase = permissions.has('purchase_order.create') && onPurchase !== undefined;
  const _canAdjust = permissions.has('inventory.adjust');
  const _canManage = _canAdjust || permissions.has('warehouse.layout');

  // Read for the organization, warehouse and reload token; a filter's change or a search reads again. Each read
  // shows loading in place of the lists, as a new set of them is coming.
  const state = useLoad(
    async (): Promise<Lists> => {
      // Taken from the ref once at the start, so a single read uses one organization, warehouse
      // and set of filters for its requests, even if a filter changes while they are under way.
      const { organizationId: org, warehouseId: wh, filters: f } = latest.current;
      // Titles and pictures are an extra: without the catalogue the SKUs' own names show. It is asked for with the
      // other four, not after them.
      const catalogue = permissions.has('purchase_order.create') && onPurchase !== undefined ? listSellerProducts(links.controller).catch(() => []) : [];
      // The results are unpacked by position, so the names and the requests must stay in the same
      // order. If one of the first four requests fails, the whole read fails; a failed catalogue
      // request has already been turned into an empty list. Only the batch request carries the
      // status and location, while positions come for the whole warehouse.
      const [batchRows, policy, skus, positionRows, sellers] = await Promise.all([
        listWmsBatchRows(api, org, wh, { status: f.status, locationId: f.locationId }),
        getWmsExpiryPolicy(api, org),
        listInventorySkus(links.controller),
        listInventoryBalanceRows(api, org, wh),
        catalogue,
      ]);
      const batches = readBatchRows(batchRows);
      const positions = readPositionRows(positionRows);
      return { batches: batches.rows, positions: positions.rows, skus, sellers, policy, skipped: batches.skipped + positions.skipped };
    },
    (failure) => v5ErrorText(links, failure),
    [api, organizationId, warehouseId, reloadToken],
  );
  // After a failed reload this still holds the last good lists, which is what allows the error to
  // sit above the stock instead of replacing it.
  const lists = state.record ?? kEmptyLists;
  const { load: _load, loading } = state;
  const error = state.error ?? null;

  // Merges one change into the filters and keeps the rest: with the bucket at LOCKED, choosing the
  // status EXPIRED leaves LOCKED in place. The ref is written first because a state update shows
  // only in the next render, so a reload started here would otherwise send the old status.
  const setFilter = (change: Partial<Omit<InventoryFilters, 'query'>>, reload: boolean) => {
    latest.current = { ...latest.current, filters: { ...latest.current.filters, ...change } };
    setFilters(latest.current.filters);
    if (reload) void _load();
  };

  // One write at a time in the centre: the expiry policy and the batch actions.
  const batchWrite = useWrite(links);

  // Works on the policy shown when the row was tapped. That same record is what the reread after a
  // lost answer starts from, so it is captured before the sheet opens.
  const _editExpiryPolicy = async () => {
    const policy = lists.policy;
    if (!_canManage || policy === null) return;
    const days = await showV5AskNumber(links, t('wms.trace.expiry.edit'), {
      hint: t('wms.trace.expiry.range', { min: 0, max: kExpiryDaysMax }),
      initial: policy.nearExpiryDays,
      min: 0,
      max: kExpiryDaysMax,
      fieldKey: 'wms-expiry-days',
      confirmKey: 'wms-expiry-save',
    });
    // The sheet may stay open for a long time, so the page is checked again afterwards. An
    // undefined answer means no number was given, and nothing is written.
    if (days === undefined || !mounted.current) return;
    // The service gets whole days: 12.5 becomes 13. Both limits are whole numbers, so rounding
    // cannot leave the range; 3649.6 becomes 3650 at most.
    const nearExpiryDays = Math.round(days);
    // The same days keep their key until the service answers; after a lost answer the policy read again tells
    // whether it now holds them.
    await batchWrite.run({
      purpose: 'expiry-policy',
      payload: { nearExpiryDays },
      makeKey: _traceKey,
      send: (key) => updateWmsExpiryPolicy(api, organizationId, key, nearExpiryDays),
      reread: stateReread(policy, () => getWmsExpiryPolicy(api, organizationId), (now) => now.nearExpiryDays === nearExpiryDays),
      // Read again for the filters chosen now, with the policy: the lists of the moment the write began would put an
      // earlier filter's rows in place of a filter chosen while it was being saved.
      onDone: () => state.load(),
    });
  };

  // Scans a code, asks the service for its trace and opens the trace page with the finished
  // record. Nothing of it touches the centre's lists or filters.
  const _trace = async () => {
    const code = await scanCode(links, t('wms.trace.serial.scanHint'), t('wms.trace.serial.scan'));
    // A blank code names no serial: nothing to ask the service for.
    if (code === undefined || code.trim() === '' || !mounted.current) return;
    try {
      const record = await traceWmsSerial(api, organizationId, code);
      // The request is a second wait after the scan, so the page may have gone in the meantime;
      // then neither the trace nor an error is shown.
      if (mounted.current) {
        await v5Push(
          links,
          <Suspense fallback={<V5Loading />}>
            <LazySerialTracePage trace={record} />
          </Suspense>,
          { name: 'WmsSerialTracePage' },
        );
      }
    } catch (failure) {
      if (mounted.current) showV5Error(links, failure);
    }
  };

  // The batch actions run in the centre: a change reloads it.
  const centre = (): BatchCentre => ({
    context: links,
    api,
    organizationId,
    warehouseId,
    permissions,
    // A function rather than a value, because the batch actions ask long after this object was
    // made and need the answer of that moment.
    isMounted: () => mounted.current,
    reload: async () => {
      await _load();
    },
    write: batchWrite,
  });

  // The pushed page receives the group as it was when tapped and keeps its own copy, so later
  // renders of the centre do not reach it. New figures get there only through the answer of
  // onReload.
  const _openProduct = (group: _InventoryProductGroup) => {
    void v5Push(
      links,
      <Suspense fallback={<V5Loading />}>
        <LazyProductDetailPage
          group={group}
          canPurchase={_canPurchase}
          canAdjust={_canAdjust}
          api={api}
          organizationId={organizationId}
          warehouseId={warehouseId}
          onPurchase={onPurchase}
          onBatch={(batch) => void _batchDetail(centre(), batch)}
          onReload={async () => {
            // The fresh lists are taken from the read's own answer, as the lists captured by this
            // callback belong to the render in which the product was opened. Undefined becomes
            // null, on which the product page keeps the group it has.
            const reloaded = await state.loadRecord();
            if (reloaded === undefined) return null;
            // Groups the new lists with the filters and search text in force now, not those of the
            // moment the page was opened.
            const again = _visibleProducts(
              { warehouseId, skus: reloaded.skus, batches: reloaded.batches, positions: reloaded.positions, sellerProducts: reloaded.sellers },
              { ...latest.current.filters, query: search.text },
            );
            // Matched by key, since grouping builds new objects. A product that the current
            // filters or search leave out is not found and gives null too, just like one that has
            // gone.
            return again.find((g) => g.key === group.key) ?? null;
          }}
        />
      </Suspense>,
      { name: 'WmsProductInventoryDetailPage' },
    );
  };

  // These returns must stay below all the hooks, which have to run in the same order on each
  // render. Loading is tested before the error, so a retry shows progress rather than the old
  // message.
  if (loading) return <V5Loading />;
  // Fills the page only when there has been no successful read to fall back on; otherwise the
  // inline error further down is used.
  if (error !== null && state.record === undefined) return <V5LoadError title={t('v5.u6.loadFailed')} message={error} onRetry={state.canRetry ? () => void _load() : undefined} testId="wms-inventory-error" />;

  // Worked out on each render, which is how typing narrows the list without a request.
  const groups = _visibleProducts(
    { warehouseId, skus: lists.skus, batches: lists.batches, positions: lists.positions, sellerProducts: lists.sellers },
    { ...filters, query: search.text },
  );
  // Summed over the visible groups, so the total, available, product and SKU figures follow the
  // filters and search: narrowed to one product, they are that product's figures.
  const totals = sumStock(groups);
  // Buttons the member may not use become null and are filtered out, so an empty array means the
  // whole block with its padding is left away. Creating and assigning reload the lists once their
  // promise resolves, if the page is still there.
  const actions = showWarehouseActions
    ? [
        permissions.has('product.create') && onCreateProduct !== undefined ? (
          <V5Button key="create" label={t('wms.inventory.action.create')} onPressed={() => void onCreateProduct().then(() => (mounted.current ? _load() : undefined))} testId="warehouse-product-create" />
        ) : null,
        kAssignCodes.some((code) => permissions.has(code)) && onAssignProducts !== undefined ? (
          <V5Button
            key="assign"
            label={t('wms.inventory.action.assign')}
            variant={V5ButtonVariant.secondary}
            onPressed={() => void onAssignProducts().then(() => (mounted.current ? _load() : undefined))}
            testId="warehouse-product-assign"
          />
        ) : null,
        permissions.has('warehouse.layout') && onManageLocations !== undefined ? (
          <V5Button key="locations" label={t('wms.inventory.action.locations')} variant={V5ButtonVariant.secondary} onPressed={onManageLocations} testId="warehouse-location-manage" />
        ) : null,
      ].filter((node) => node !== null)
    : [];

  return (
    <V5PageBody onRefresh={_load} listKey="wms-inventory-center">
      {/* A failed reload says so above the stock it keeps. */}
      {error === null ? null : <V5LoadError inline title={t('v5.u6.loadFailed')} message={error} onRetry={state.canRetry ? () => void _load() : undefined} testId="wms-inventory-error" />}
      {actions.length > 0 ? <div style={{ display: 'grid', gap: 8, padding: '10px 12px 0' }}>{actions}</div> : null}
      {lists.skipped > 0 ? <V5Note text={t('wms.trace.inventory.skipped', { count: lists.skipped })} tone={V5Tone.orange} icon={V5Icons.alert} testId="wms-inventory-skipped" /> : null}
      <V5Hero title={t('v5.u4.legacy.totalStock')} big={quantityText(totals.total)} testId="wms-inventory-totals" />
      <V5Kpis
        items={[
          new V5Kpi({ label: t('v5.u4.legacy.available'), value: quantityText(totals.available) }),
          new V5Kpi({ label: t('v5.u4.legacy.localProducts'), value: String(totals.products) }),
          new V5Kpi({ label: t('v5.u4.legacy.localSkus'), value: String(totals.skus) }),
        ]}
      />
      <V5RowsCard
        rows={[
          <V5Row
            key="expiry"
            title={t('wms.trace.expiry.title')}
            subtitle={t('wms.trace.expiry.summary', { days: lists.policy?.nearExpiryDays ?? 0 })}
            subtitleMaxLines={2}
            lead={V5Lead.icon(V5Icons.clock, { tone: V5Tone.orange })}
            chevron={_canManage}
            onTap={_canManage ? () => void _editExpiryPolicy() : undefined}
            testId="wms-expiry-policy"
          />,
        ]}
      />
      <V5Search
        hint={t('wms.trace.inventory.search')}
        controller={search}
        onSubmitted={() => void _load()}
        fieldKey="wms-inventory-search"
        trailing={
          <V5IconButton icon={V5Icons.sn} tooltip={t('wms.trace.serial.scan')} semanticLabel={t('wms.trace.serial.scan')} onTap={() => void _trace()} testId="wms-inventory-trace-sn" />
        }
      />
      <V5Pills
        options={[v5Option('', t('warehouse.common.all')), ...kStatuses.map((code) => v5Option(code, t(`wms.trace.status.${code}`)))]}
        value={filters.status}
        onChanged={(status) => setFilter({ status }, true)}
        testId="wms-inventory-status"
      />
      <V5ChipGroup
        options={[v5Option('', t('wms.trace.bucket.all')), ...kBuckets.map((code) => v5Option(code, t(`wms.trace.bucket.${code}`)))]}
        value={filters.bucket}
        onChanged={(bucket) => setFilter({ bucket }, false)}
        wrap={false}
        testId="wms-inventory-bucket"
      />
      {layout !== null ? (
        <div style={{ padding: '0 12px' }}>
          <V5SelectField
            title={t('wms.trace.inventory.location')}
            options={[
              v5Option('', t('v5.u6.trace.allLocations')),
              ...layout.locations.map((location) => v5Option(location.id, `${location.code} · ${location.name}`, { icon: V5Icons.pin, tone: V5Tone.blue })),
            ]}
            value={filters.locationId}
            onChanged={(locationId) => setFilter({ locationId }, true)}
            testId="wms-inventory-location"
          />
        </div>
      ) : null}
      <V5SectionHead title={t('v5.u6.trace.products')} hint={String(groups.length)} />
      {groups.length === 0 ? (
        <V5EmptyAnswer load={state} icon={V5Icons.inbox} title={t('wms.trace.inventory.empty')} testId="wms-inventory-empty" />
      ) : (
        <V5ListItems
          count={groups.length}
          estimateSize={96}
          itemKey={(i) => groups[i]?.key ?? i}
          renderItem={(i) => {
            // The list asks by index, and the lookup may give undefined for an index past the end,
            // so that case draws nothing.
            const group = groups[i];
            return group === undefined ? null : <_InventoryProductCard group={group} onTap={() => _openProduct(group)} />;
          }}
        />
      )}
    </V5PageBody>
  );
}

function InventoryProductCard({ group, onTap }: { readonly group: _InventoryProductGroup; readonly onTap: () => void }) {
  const tr = useTranslations();
  // A group without SKUs gives undefined here, and the picture is then asked for with an empty id.
  // The group's own picture file is handed over beside the id.
  const first = group.skus[0];
  const lead = _skuImage(first?.id ?? '', group.imageFileId);
  return (
    <V5RecordCard
      title={group.title}
      tag={group.hasWarning ? tr.t('v5.u4.legacy.expiryWarning') : undefined}
      tagTone={V5Tone.orange}
      lead={lead}
      lines={[tr.t('v5.u4.legacy.skuLocations', { params: { skus: group.skus.length, locations: group.locationCount } })]}
      amount={quantityText(group.totalQuantity)}
      amountSub={tr.t('v5.u4.legacy.availableQuantity', { params: { quantity: quantityText(group.availableQuantity) } })}
      chevron
      actions={[]}
      onTap={onTap}
      testId={`inventory-product-${group.key}-${group.title}`}
    />
  );
}

/**
 * The same component under the name the page above renders. That use comes earlier in the text but
 * runs only when the page renders, after this constant has been set.
 */
export const _InventoryProductCard = InventoryProductCard;
