/**
 * The pages the inventory centre opens: one product's stock by SKU and location, and where one
 * serial number is now with its recent movements.
 */
import './warehouse_stock_texts';
import './warehouse_twin_texts';
import './wms_container_texts';
import { useRef, useState, type ReactNode } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { useTranslations } from '../../core/i18n/locale_scope';
import { StatusLabels } from '../../core/i18n/status_labels';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { WmsSerialTraceRecord } from '../../core/models/warehouse_outbound_records';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonSize } from '../../core/ui/v5/buttons/v5_button';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { V5Facts } from '../../core/ui/v5/record_blocks/v5_facts';
import { V5RecordCard } from '../../core/ui/v5/record_blocks/v5_record_card';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { InventoryBatchBalanceRecord } from '../../core/models/warehouse_stock_records';
import type { InventorySkuRecord } from '../../core/models/inventory_records';
import { useMounted } from '../../core/state/use_mounted';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { useV5LinkContext } from '../v5_links/v5_push';
import { showStockAdjustSheet } from './v5/wh_stock_adjust';
import { _batchTone, _skuImage, quantityText, traceCodeText } from './wms_batch_actions';
import { wmsDateTime, wmsStatusTone } from './wms_v5_kit';
import { skuPictureFileId, stockRecordChange, stockRecordQuery, type _InventoryProductGroup } from './wms_inventory_center_model';
import { listStockRecords } from '../../core/api/warehouse_task_endpoints';
import { useLoad, useReadSlot } from '../../core/state/use_load_submit';
import { formatMoney } from '../../core/format/format_money';
import { u2Time } from '../../core/models/v5/u2_display_times';
import type { InventoryStockRecord } from '../../core/models/warehouse_stock_records';
import styles from './wms_inventory_detail_pages.module.css';
import { dateTimeFromDate } from '../../core/models/date_time_ops';

/** The tone of a batch status as a stock line shows it: a normal batch shows without one. */
export function batchTone(status: string): V5Tone | undefined {
  return status === 'NORMAL' ? undefined : _batchTone(status);
}

export interface SkuStockFigures {
  readonly onHand: number;
  readonly available: number;
  readonly locked: number;
  readonly inTransit: number;
  readonly frozen: number;
}

/** A SKU's figures: from its positions when it has any, else from its batches by bucket and status. */
export function skuStockFigures(group: _InventoryProductGroup, skuId: string): SkuStockFigures {
  const positions = group.positionsFor(skuId);
  const add = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);
  if (positions.length > 0) {
    return {
      onHand: add(positions.map((p) => p.onHand)),
      available: add(positions.map((p) => p.available)),
      locked: add(positions.map((p) => p.locked)),
      inTransit: add(positions.map((p) => p.inTransit)),
      frozen: add(positions.map((p) => p.frozen)),
    };
  }
  const batches = group.batchesFor(skuId);
  const quantityWhere = (test: (b: (typeof batches)[number]) => boolean) => add(batches.filter(test).map((b) => b.quantity));
  return {
    onHand: add(batches.map((b) => b.quantity)),
    available: add(batches.map((b) => b.availableToAllocate)),
    locked: quantityWhere((b) => b.stockBucket === 'LOCKED'),
    inTransit: quantityWhere((b) => b.stockBucket === 'IN_TRANSIT'),
    frozen: quantityWhere((b) => b.status === 'FROZEN'),
  };
}

export interface WmsProductInventoryDetailPageProps {
  readonly group: _InventoryProductGroup;
  readonly canPurchase: boolean;
  /** The member holds "inventory.adjust": a SKU that is not serial-managed can have its stock set. */
  readonly canAdjust: boolean;
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly warehouseId: string;
  readonly onPurchase?: ((skuId: string) => Promise<unknown>) | undefined;
  /** Opens a batch's detail. */
  readonly onBatch: (batch: InventoryBatchBalanceRecord) => void;
  /** Reloads the centre; the group of the same key, or null when the product is no longer listed. */
  readonly onReload: () => Promise<_InventoryProductGroup | null>;
}

/** A SKU's card with its stock figures and the rows of where it lies. */
const kSkuCardHeight = 320;

/** One product's stock: its figures, then one card per SKU with its stock lines, a set-stock button and, for a buyer, a purchase button. */
export function WmsProductInventoryDetailPage({ group: opened, canPurchase, canAdjust, api, organizationId, warehouseId, onPurchase, onBatch, onReload }: WmsProductInventoryDetailPageProps) {
  const tr = useTranslations();
  const t = (key: TranslationKey, params?: Readonly<Record<string, string | number>>) => tr.t(key, params === undefined ? {} : { params });
  const context = useV5LinkContext();
  const mounted = useMounted();
  const [_product, setGroup] = useState(opened);
  // The group the records are asked for: set at once when a stock change brings a new one, before the next render.
  const recordsOf = useRef(opened);
  // The product read again by the list after a stock change; null when it is no longer listed.
  const reread = useReadSlot<_InventoryProductGroup | null>(null);
  // The product's latest movements; a product of several SKUs without a product id has none to ask for, and a failed
  // read leaves the card away.
  const _loadRecords = useLoad(
    async (): Promise<readonly InventoryStockRecord[]> => {
      const query = stockRecordQuery(recordsOf.current);
      return query === null ? [] : listStockRecords(api, organizationId, query).catch(() => []);
    },
    () => '',
    [api, organizationId],
  );
  const _adjust = async (skuId: string, label: string) => {
    const quantity = await showStockAdjustSheet(context, api, organizationId, skuId, label, warehouseId);
    if (quantity === undefined || !mounted.current) return;
    showV5Toast(context, t('v5.u4.legacy.stockSet', { quantity }), { tone: V5ToastTone.success });
    const refreshed = await reread.settle(onReload, () => '');
    if (refreshed.kind === 'dropped') return;
    if (refreshed.kind === 'answer' && refreshed.record !== null) {
      recordsOf.current = refreshed.record;
      setGroup(refreshed.record);
    }
    await _loadRecords.load();
  };
  const shownRecords = _loadRecords.record ?? [];
  const firstSku = _product.skus[0];
  return (
    <V5Page
      title={t('v5.u4.legacy.detailTitle')}
      subtitle={t('v5.u4.legacy.skuLocations', { skus: _product.skus.length, locations: _product.locationCount })}
      testId="wms-product-inventory-page"
      body={
        <V5PageBody listKey="wms-product-inventory-detail">
          <V5Hero
            title={_product.title}
            lead={_skuImage(firstSku?.id ?? '', _product.imageFileId)}
            tag={canPurchase ? t('v5.u4.legacy.purchaseView') : undefined}
            tagTone={V5Tone.green}
            bigLabel={t('v5.u4.legacy.totalStock')}
            big={quantityText(_product.totalQuantity)}
            bigSub={t('v5.u4.legacy.availableStock', { quantity: quantityText(_product.availableQuantity) })}
          />
          <V5SectionHead title={t('v5.u4.legacy.skuSection')} hint={String(_product.skus.length)} />
          <V5ListOf
            items={_product.skus}
            estimateSize={kSkuCardHeight}
            itemKey={(sku) => sku.id}
            renderItem={(sku) => (
              <_InventorySkuCard
                group={_product}
                sku={sku}
                canPurchase={canPurchase}
                onPurchase={canPurchase ? () => void onPurchase?.(sku.id) : undefined}
                onBatch={onBatch}
                onAdjust={canAdjust && !sku.serialManaged ? () => void _adjust(sku.id, `${sku.name} · ${sku.code}`) : undefined}
              />
            )}
          />
          {shownRecords.length > 0 ? (
            <V5RowsCard
              title={t('v5.u4.legacy.records')}
              hint={String(shownRecords.length)}
              testId="stock-records"
              rows={shownRecords.slice(0, kShownRecords).map((record) => (
                <V5Row
                  key={record.id}
                  lead={V5Lead.icon(record.delta > 0 ? V5Icons.plus : V5Icons.minus, { tone: record.delta > 0 ? V5Tone.green : V5Tone.orange })}
                  title={`${record.type === 'PUTAWAY' ? t('v5.u4.legacy.record.PUTAWAY') : record.typeLabel} · ${record.locationCode}`}
                  subtitle={[...(_product.skus.length > 1 ? [record.skuName] : []), record.actorName, record.reason, u2Time(record.occurredAt === null ? undefined : dateTimeFromDate(record.occurredAt))].filter((part) => part !== '').join(' · ')}
                  value={stockRecordChange(record, quantityText)}
                  testId={`stock-record-${record.id}`}
                />
              ))}
            />
          ) : null}
        </V5PageBody>
      }
    />
  );
}

export const _WmsProductInventoryDetailPage = WmsProductInventoryDetailPage;

/** The stock records a product's page lists; the card's hint still counts them all. */
const kShownRecords = 30;

interface InventorySkuCardProps {
  readonly group: _InventoryProductGroup;
  readonly sku: InventorySkuRecord;
  readonly canPurchase: boolean;
  readonly onPurchase: (() => void) | undefined;
  readonly onBatch: (batch: InventoryBatchBalanceRecord) => void;
  readonly onAdjust: (() => void) | undefined;
}

/** One SKU of the product: its figures, where it lies, and the set-stock and purchase buttons the member may use. */
function InventorySkuCard({ group, sku, canPurchase, onPurchase, onBatch, onAdjust }: InventorySkuCardProps) {
  const tr = useTranslations();
  const t = (key: TranslationKey, params?: Readonly<Record<string, string | number>>) => tr.t(key, params === undefined ? {} : { params });
  const figures = skuStockFigures(group, sku.id);
  const batches = group.batchesFor(sku.id);
  const positions = group.positionsFor(sku.id);
  const lines: ReactNode[] =
    batches.length > 0
      ? batches.map((b, i) => (
          <_StockLine
            key={`b-${i}`}
            label={`${b.locationCode} · ${b.batchNo === '' ? t('v5.u4.legacy.noBatch') : b.batchNo}`}
            value={t('v5.u4.common.pieces', { count: quantityText(b.quantity) })}
            tone={batchTone(b.status)}
            onTap={() => onBatch(b)}
            testId={`wms-stock-line-${b.batchId !== '' ? b.batchId : i}`}
          />
        ))
      : positions.map((p, i) => <_StockLine key={`p-${i}`} label={p.locationName} value={t('v5.u4.common.pieces', { count: quantityText(p.onHand) })} />);
  const setStock =
    onAdjust !== undefined ? (
      <V5Button key="adjust" label={t('v5.u4.legacy.setStock')} variant={V5ButtonVariant.secondary} size={V5ButtonSize.small} onPressed={onAdjust} testId={`stock-adjust-${sku.id}`} />
    ) : null;
  const sellerSku = group.sellerSkus.get(sku.id);
  const price = (value: string | undefined) => (sellerSku === undefined || value === undefined ? '—' : formatMoney(value, { currency: sellerSku.currency }));
  return (
    <V5RecordCard
      title={sku.name}
      lead={_skuImage(sku.id, skuPictureFileId(group, sku))}
      tag={t('v5.u4.legacy.batchCount', { count: batches.length })}
      tagTone={V5Tone.gray}
      lines={[sku.code]}
      chevron={false}
      actions={[]}
      body={
        <>
          <V5Facts
            // Four columns cut "Available" and "In transit" on a 360 px phone; English takes three.
            columns={tr.locale.languageCode === 'en' ? 3 : 4}
            facts={[
              [t('v5.u4.legacy.onHand'), quantityText(figures.onHand)],
              [t('v5.u4.legacy.available'), quantityText(figures.available)],
              [t('wms.trace.bucket.LOCKED'), quantityText(figures.locked)],
              [t('wms.trace.bucket.IN_TRANSIT'), quantityText(figures.inTransit)],
              [t('v5.u4.legacy.frozen'), quantityText(figures.frozen)],
            ]}
          />
          <V5RowsCard
            title={t('v5.u4.legacy.locations')}
            rows={lines.length > 0 ? lines : [<div key="none" className={styles.noLocations} data-testid={`wms-no-locations-${sku.id}`}>{t('v5.u4.legacy.noLocations')}</div>]}
          />
          {!canPurchase && setStock !== null ? <div className={styles.endRow}>{setStock}</div> : null}
          {canPurchase ? (
            <div className={styles.priceRow} data-testid={`sku-prices-${sku.id}`}>
              <_PriceBlock label={t('v5.u4.wdt.done.salePrice')} value={price(sellerSku?.unitPrice)} />
              <_PriceBlock label={t('v5.u4.wdt.done.costPrice')} value={price(sellerSku?.costPrice)} />
              {setStock}
              <V5Button label={t('v5.u4.legacy.purchase')} icon={V5Icons.cart} size={V5ButtonSize.small} onPressed={onPurchase} testId={`purchase-sku-${sku.id}`} />
            </div>
          ) : null}
        </>
      }
      testId={`wms-inventory-sku-${sku.id}`}
    />
  );
}

export const _InventorySkuCard = InventorySkuCard;

/** A line of where a SKU lies: a pin in its tone (grey without one), the label, the amount; with a tap, a chevron. */
function _StockLine({ label, value, tone, onTap, testId }: { readonly label: string; readonly value: string; readonly tone?: V5Tone | undefined; readonly onTap?: (() => void) | undefined; readonly testId?: string | undefined }) {
  // The label wraps rather than being cut: a location and batch in English do not fit one line of a 360 px phone.
  return <V5Row title={label} lead={V5Lead.icon(V5Icons.pin, { tone: tone ?? V5Tone.gray })} value={value} chevron={onTap !== undefined} onTap={onTap} testId={testId} />;
}

function _PriceBlock({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className={styles.priceBlock}>
      <span className={styles.priceLabel}>{label}</span>
      <span className={styles.priceValue}>{value}</span>
    </div>
  );
}

/** Where one serial number is now and what happened to it lately, newest first; undated entries last. */
export function WmsSerialTracePage({ trace }: { readonly trace: WmsSerialTraceRecord }) {
  const tr = useTranslations();
  const t = (key: TranslationKey) => tr.t(key);
  const status = (code: string) => StatusLabels.status(tr, code, { empty: '—' });
  // A container event reads as the container pages name it; a code without a text shows as it came.
  const containerEvent = (code: string) => traceCodeText(tr, 'event', code);
  const warehouse = t('v5.u6.cat.warehouse');
  const entries = [
    ...trace.recentMovements.map((m) => ({
      at: m.occurredAt,
      record: new V5Record(warehouse, wmsDateTime(m.occurredAt), `${status(m.movementType)} · ${status(m.action)}`, { lines: [[t('v5.u6.trace.movementNo'), m.movementNo]] }),
    })),
    ...trace.recentLpnEvents.map((e) => ({
      at: e.createdAt,
      record: new V5Record(warehouse, wmsDateTime(e.createdAt), containerEvent(e.eventType), { lines: [[t('v5.u6.trace.container'), e.lpnNo]] }),
    })),
  ].sort((a, b) => (b.at?.getTime() ?? -Infinity) - (a.at?.getTime() ?? -Infinity));
  const facts = [
    new V5Kv(t('wms.trace.serial.status'), status(trace.status)),
    ...(trace.locationCode !== '' ? [new V5Kv(t('wms.trace.inventory.location'), trace.locationCode)] : []),
    ...(trace.stockBucket !== '' ? [new V5Kv(t('wms.trace.serial.bucket'), traceCodeText(tr, 'bucket', trace.stockBucket))] : []),
    ...(trace.lpnNo !== '' ? [new V5Kv(t('v5.u6.trace.container'), trace.lpnNo)] : []),
  ];
  return (
    <V5Page
      title={t('wms.trace.serial.title')}
      subtitle={trace.serialNumber}
      testId="wms-serial-trace-page"
      body={
        <V5PageBody listKey="wms-serial-trace">
          <V5Hero
            title={`${trace.skuName} · ${trace.skuCode}`}
            subtitle={trace.serialNumber}
            lead={V5Lead.icon(V5Icons.sn, { tone: V5Tone.blue })}
            tag={status(trace.status)}
            tagTone={wmsStatusTone(trace.status)}
          />
          <V5KvCard lines={facts} />
          <V5Timeline title={t('wms.trace.timeline')} records={entries.map((e) => e.record)} filterable={false} emptyText={t('v5.u6.noRecords')} />
        </V5PageBody>
      }
    />
  );
}

export const _SerialTracePage = WmsSerialTracePage;

