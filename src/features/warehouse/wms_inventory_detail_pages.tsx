/**
 * The pages the inventory centre opens: one product's stock by SKU and location, and where one
 * serial number is now with its recent movements.
 */
import './warehouse_stock_texts';
import type { ReactNode } from 'react';
import { useTranslations } from '../../core/i18n/locale_scope';
import { StatusLabels } from '../../core/i18n/status_labels';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { WmsSerialTraceRecord } from '../../core/models/warehouse_outbound_records';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonSize } from '../../core/ui/v5/buttons/v5_button';
import { V5Icons } from '../../core/ui/v5/icons';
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
import { u4Decimal } from './v5/u4_kit';
import type { InventoryProductGroup } from './wms_inventory_center_model';

/** The tone of a batch status; a normal batch shows without one. */
export function batchTone(status: string): V5Tone | undefined {
  switch (status) {
    case 'NORMAL':
      return undefined;
    case 'NEAR_EXPIRY':
      return V5Tone.orange;
    case 'EXPIRED':
      return V5Tone.red;
    case 'FROZEN':
      return V5Tone.blue;
    default:
      return V5Tone.gray;
  }
}

export interface SkuStockFigures {
  readonly onHand: number;
  readonly available: number;
  readonly locked: number;
  readonly inTransit: number;
  readonly frozen: number;
}

/** A SKU's figures: from its positions when it has any, else from its batches by bucket and status. */
export function skuStockFigures(group: InventoryProductGroup, skuId: string): SkuStockFigures {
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
  readonly group: InventoryProductGroup;
  readonly canPurchase: boolean;
  readonly onPurchase?: ((skuId: string) => Promise<unknown>) | undefined;
  readonly onReload: () => Promise<InventoryProductGroup | null>;
}

/** One product's stock: its figures, then one card per SKU with its stock lines and, for a buyer, a purchase button. */
export function WmsProductInventoryDetailPage({ group, canPurchase, onPurchase }: WmsProductInventoryDetailPageProps) {
  const tr = useTranslations();
  const t = (key: TranslationKey, params?: Readonly<Record<string, string | number>>) => tr.t(key, params === undefined ? {} : { params });
  return (
    <V5Page
      title={t('v5.u4.legacy.detailTitle')}
      subtitle={t('v5.u4.legacy.skuLocations', { skus: group.skus.length, locations: group.locationCount })}
      testId="wms-product-inventory-page"
      body={
        <V5PageBody listKey="wms-product-inventory-detail">
          <V5Hero
            title={group.title}
            lead={V5Lead.icon(V5Icons.box, { tone: V5Tone.teal })}
            tag={canPurchase ? t('v5.u4.legacy.purchaseView') : undefined}
            tagTone={V5Tone.green}
            bigLabel={t('v5.u4.legacy.totalStock')}
            big={u4Decimal(group.totalQuantity)}
            bigSub={t('v5.u4.legacy.availableStock', { quantity: u4Decimal(group.availableQuantity) })}
          />
          <V5SectionHead title={t('v5.u4.legacy.skuSection')} hint={String(group.skus.length)} />
          {group.skus.map((sku) => {
            const figures = skuStockFigures(group, sku.id);
            const batches = group.batchesFor(sku.id);
            const positions = group.positionsFor(sku.id);
            const lines: ReactNode[] =
              batches.length > 0
                ? batches.map((b, i) => (
                    <V5Row
                      key={`b-${i}`}
                      title={`${b.locationCode} · ${b.batchNo === '' ? t('v5.u4.legacy.noBatch') : b.batchNo}`}
                      lead={V5Lead.icon(V5Icons.pin, { tone: batchTone(b.status) ?? V5Tone.gray })}
                      value={t('v5.u4.common.pieces', { count: u4Decimal(b.quantity) })}
                      valueTone={batchTone(b.status)}
                    />
                  ))
                : positions.map((p, i) => (
                    <V5Row
                      key={`p-${i}`}
                      title={p.locationName !== '' ? p.locationName : p.locationId}
                      lead={V5Lead.icon(V5Icons.pin, { tone: V5Tone.gray })}
                      value={t('v5.u4.common.pieces', { count: u4Decimal(p.onHand) })}
                    />
                  ));
            return (
              <V5RecordCard
                key={sku.id}
                title={sku.name}
                tag={t('v5.u4.legacy.batchCount', { count: batches.length })}
                tagTone={V5Tone.gray}
                lines={[sku.code]}
                chevron={false}
                actions={
                  canPurchase
                    ? [
                        <V5Button
                          key="buy"
                          label={t('v5.u4.legacy.purchase')}
                          icon={V5Icons.cart}
                          size={V5ButtonSize.small}
                          onPressed={() => void onPurchase?.(sku.id)}
                          testId={`purchase-sku-${sku.id}`}
                        />,
                      ]
                    : []
                }
                body={
                  <>
                    <V5Facts
                      columns={4}
                      facts={[
                        [t('v5.u4.legacy.onHand'), u4Decimal(figures.onHand)],
                        [t('v5.u4.legacy.available'), u4Decimal(figures.available)],
                        [t('wms.trace.bucket.LOCKED'), u4Decimal(figures.locked)],
                        [t('wms.trace.bucket.IN_TRANSIT'), u4Decimal(figures.inTransit)],
                        [t('v5.u4.legacy.frozen'), u4Decimal(figures.frozen)],
                      ]}
                    />
                    <V5RowsCard title={t('v5.u4.legacy.locations')} rows={lines.length > 0 ? lines : [<V5Row key="none" title={t('v5.u4.legacy.noLocations')} />]} />
                  </>
                }
                testId={`wms-inventory-sku-${sku.id}`}
              />
            );
          })}
        </V5PageBody>
      }
    />
  );
}

/** Where one serial number is now and what happened to it lately, newest first; undated entries last. */
export function WmsSerialTracePage({ trace }: { readonly trace: WmsSerialTraceRecord }) {
  const tr = useTranslations();
  const t = (key: TranslationKey) => tr.t(key);
  const status = (code: string) => StatusLabels.status(tr, code, { empty: '—' });
  const warehouse = t('v5.u6.cat.warehouse');
  const entries = [
    ...trace.recentMovements.map((m) => ({
      at: m.occurredAt,
      record: new V5Record(warehouse, traceDateTime(m.occurredAt), `${status(m.movementType)} · ${status(m.action)}`, { lines: [[t('v5.u6.trace.movementNo'), m.movementNo]] }),
    })),
    ...trace.recentLpnEvents.map((e) => ({
      at: e.createdAt,
      record: new V5Record(warehouse, traceDateTime(e.createdAt), status(e.eventType), { lines: [[t('v5.u6.trace.container'), e.lpnNo]] }),
    })),
  ].sort((a, b) => (b.at?.getTime() ?? -Infinity) - (a.at?.getTime() ?? -Infinity));
  const facts = [
    new V5Kv(t('wms.trace.serial.status'), status(trace.status)),
    ...(trace.locationCode !== '' ? [new V5Kv(t('wms.trace.inventory.location'), trace.locationCode)] : []),
    ...(trace.stockBucket !== '' ? [new V5Kv(t('wms.trace.serial.bucket'), tr.t(`wms.trace.bucket.${trace.stockBucket}` as TranslationKey))] : []),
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
          />
          <V5KvCard lines={facts} />
          <V5Timeline title={t('wms.trace.timeline')} records={entries.map((e) => e.record)} emptyText={t('v5.u6.noRecords')} />
        </V5PageBody>
      }
    />
  );
}

function traceDateTime(value: Date | null | undefined): string {
  if (value === null || value === undefined) return '—';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())} ${pad(value.getHours())}:${pad(value.getMinutes())}`;
}
