/**
 * What the inventory centre does with one batch balance: its detail sheet, editing its dates,
 * freezing and unfreezing it, and the earliest-expiry-first (FEFO) preview with its allocation.
 * Quantities of up to three decimals are compared as whole thousandths.
 */
import { clockKeyWithRandom } from '../../core/api/v5/v5_idempotency_key';
import './warehouse_twin_texts';
import './warehouse_stock_texts';
import { useState } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { listWmsInventoryBatches } from '../../core/api/warehouse_task_endpoints';
import { batchChangeBody, createWmsFefoAllocation, getWmsFefoSuggestions, updateWmsInventoryBatch, type WmsInventoryBatchChange } from '../../core/api/wms_inventory_endpoints';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { u4Decimal } from '../../core/format/u4_numbers';
import { FefoAllocationRecord, type FefoCandidateRecord, type InventoryBatchBalanceRecord } from '../../core/models/warehouse_stock_records';
import { useListenable } from '../../core/state/use_listenable';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet, type V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5BeijingToday } from '../../core/ui/v5/pickers/beijing_day';
import { showV5DatePicker } from '../../core/ui/v5/pickers/v5_date_pickers';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { V5PickerField } from '../../core/ui/v5/sheets/v5_picker_field';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { v5SheetActions } from '../../core/ui/v5/sheets/v5_sheet_actions';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import type { V5Write } from '../../core/ui/v5/states/use_write';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { AuthenticatedProductImage } from '../../core/widgets/authenticated_image';
import styles from './wms_batch_actions.module.css';
import { stepOrShow } from './wms_write_steps';
import { readTypedQuantity, typedQuantityCheck, type TypedNumberRefusal } from '../../core/validation/typed_numbers';

const kOperateCodes = ['warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship', 'warehouse.task'];

// The stock pages' manage and operate rights: the inventory centre, the batch sheets, the container centre and the LPN page read them here.
export function canManageStock(permissions: ReadonlySet<string>): boolean {
  return permissions.has('inventory.adjust') || permissions.has('warehouse.layout');
}

export function canOperateStock(permissions: ReadonlySet<string>): boolean {
  return kOperateCodes.some((code) => permissions.has(code));
}

/** The request key of an inventory write: "app-wms-", the purpose, the time in microseconds and a random part. */
export function _traceKey(purpose: string): string {
  return clockKeyWithRandom(`app-wms-${purpose}-`);
}

/**
 * The text of a trace code (a batch's or container's status, a container event, a stock bucket). A code the tables do not
 * know (one the service added later) reads as it came, which the member can still read, not as a raw key.
 */
export function traceCodeText(translations: AppTranslations, kind: 'status' | 'event' | 'bucket', code: string): string {
  const key = `wms.trace.${kind}.${code}`;
  return translations.has(key) ? translations.t(key) : code;
}

/** A quantity as the stock screens write it: whole numbers bare, others with at most three decimals. */
export function quantityText(value: number): string {
  return u4Decimal(value, { digits: 3 });
}

/** A quantity in whole thousandths, the unit in which quantities are compared. */
export function thousandths(value: number): number {
  return Math.round(value * 1000);
}

/** The rule of a typed allocation quantity: above 0, at most three decimals, taken as typed or refused. */
const kAllocationRule = { decimals: 3, positive: true } as const;
/** The refusals of a text that writes no number above 0, which the prompt words its own way. */
const kNotAPositiveNumber: ReadonlySet<TypedNumberRefusal['reason']> = new Set(['empty', 'notNumber', 'negative', 'notPositive', 'zero']);

/** A typed quantity above 0 in thousandths, or null when the field refuses it (a fourth decimal is refused, never rounded). */
export function positiveThousandths(text: string): number | null {
  const typed = readTypedQuantity(text, kAllocationRule);
  return typed.ok ? thousandths(typed.value) : null;
}

/**
 * A batch date of the server as a calendar day: the day it names in Beijing time, where business days
 * are counted, so that the day shown and sent back is the server's own whatever the device's zone.
 */
export function batchDay(value: Date | null): Date | null {
  return value === null ? null : v5BeijingToday({ now: value });
}

// The date and time of a trace record is written by the warehouse kit's wmsDateTime, which every warehouse page shares.
/** The local calendar day of a time; "—" without one. */
export function _date(value: Date | null | undefined): string {
  if (value === null || value === undefined) return '—';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${value.getFullYear()}-${two(value.getMonth() + 1)}-${two(value.getDate())}`;
}

/** A batch number as shown: "NO_BATCH" reads as legacy stock without a batch. */
export function _batchName(context: V5Context, batchNo: string): string {
  return batchNo === 'NO_BATCH' ? context.translations.t('wms.trace.batch.unknown') : batchNo;
}

/**
 * A SKU's picture as a row's lead. It is read by the SKU's id whether or not a file id is known: the service
 * answers the SKU's own picture, else its product's.
 */
export function _skuImage(skuId: string, imageFileId: string | undefined): V5Lead {
  return V5Lead.picture(<AuthenticatedProductImage productId="" skuId={skuId} imageFileId={imageFileId} fit="cover" cacheWidth={180} />);
}

export function _batchTone(status: string): V5Tone {
  switch (status) {
    case 'NORMAL':
      return V5Tone.green;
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

export type BatchAction = 'ALLOCATE_FEFO' | 'EDIT_BATCH' | 'FREEZE' | 'UNFREEZE';

/** The buttons of the batch detail in their order: each when the server allows it and, for changes, the member may manage stock. */
export function batchDetailActions(batch: InventoryBatchBalanceRecord, canManage: boolean): readonly BatchAction[] {
  const order: readonly BatchAction[] = ['ALLOCATE_FEFO', 'EDIT_BATCH', 'FREEZE', 'UNFREEZE'];
  return order.filter((action) => batch.allowedActions.includes(action) && (action === 'ALLOCATE_FEFO' || canManage));
}

/** The change a freeze or unfreeze sends: the dates held (each only when present) and the flag. */
export function freezeChange(batch: InventoryBatchBalanceRecord, frozen: boolean): WmsInventoryBatchChange {
  return {
    ...(batch.productionDate !== null ? { productionDate: batchDay(batch.productionDate) } : {}),
    ...(batch.expiresAt !== null ? { expiresAt: batchDay(batch.expiresAt) } : {}),
    frozen,
  };
}

export interface _BatchDateDraft {
  readonly productionDate: Date | null;
  readonly expiresAt: Date | null;
}

/** The dates are invalid when both are given and the expiry day lies before the production day. */
export function batchDatesInvalid(production: Date | null, expires: Date | null): boolean {
  return production !== null && expires !== null && _date(expires) < _date(production);
}

/** The inventory centre's part in the batch actions. */
export interface BatchCentre {
  readonly context: V5Context;
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly warehouseId: string;
  readonly permissions: ReadonlySet<string>;
  readonly isMounted: () => boolean;
  /** The centre's load, run after a batch change. */
  readonly reload: () => Promise<void>;
  /** The centre's write path: one batch change or allocation at a time, one key per change while its payload is unchanged. */
  readonly write: V5Write;
}

/** Whether a batch holds what a change sends: its freeze, or its two dates by the day. */
export function batchHolds(batch: InventoryBatchBalanceRecord, change: WmsInventoryBatchChange): boolean {
  if (change.frozen !== undefined) return batch.allowedActions.includes(change.frozen ? 'UNFREEZE' : 'FREEZE');
  return _date(batchDay(batch.productionDate)) === _date(change.productionDate ?? null) && _date(batchDay(batch.expiresAt)) === _date(change.expiresAt ?? null);
}

function tr(context: V5Context, key: TranslationKey): string {
  return context.translations.t(key);
}

/** Changes a batch: its dates through the date sheet, or its freeze; then `onChanged` (closing the detail sheet) and the centre's reload. */
export async function _updateBatch(centre: BatchCentre, batch: InventoryBatchBalanceRecord, frozen?: boolean, onChanged?: () => void): Promise<void> {
  if (!canManageStock(centre.permissions)) return;
  const { context } = centre;
  let change: WmsInventoryBatchChange;
  if (frozen === undefined) {
    const draft = await showV5CustomSheet<_BatchDateDraft>(context, () => <_BatchDateSheet batch={batch} />);
    if (draft === undefined || !centre.isMounted()) return;
    change = { productionDate: draft.productionDate, expiresAt: draft.expiresAt };
  } else {
    change = freezeChange(batch, frozen);
  }
  const body = { batchId: batch.batchId, ...batchChangeBody(change) };
  const held = change;
  await centre.write.run({
    purpose: `batch:${batch.batchId}`,
    payload: body,
    makeKey: () => _traceKey('batch-update'),
    // The service answers a change with nothing: a done change is told by `true`, from the answer or the re-read.
    send: async (key) => {
      await updateWmsInventoryBatch(centre.api, centre.organizationId, batch.batchId, held, key);
      return true;
    },
    // The change went through when the batch read again holds it and did not before.
    reread: batchHolds(batch, held)
      ? undefined
      : async () => {
          const fresh = (await listWmsInventoryBatches(centre.api, centre.organizationId, centre.warehouseId, { locationId: batch.locationId })).find((b) => b.batchId === batch.batchId);
          return fresh !== undefined && batchHolds(fresh, held) ? true : undefined;
        },
    onDone: async () => {
      // The date sheet has closed itself; the detail sheet beneath it goes too.
      onChanged?.();
      await centre.reload();
    },
  });
}

/** The batch detail: its figures and dates, and the actions the server allows. */
export function _batchDetail(centre: BatchCentre, batch: InventoryBatchBalanceRecord): Promise<void> {
  const { context } = centre;
  const statusText = traceCodeText(context.translations, 'status', batch.status);
  return showV5Sheet<never>(context, (sheet) => <BatchDetailBody centre={centre} batch={batch} sheet={sheet} />, {
    title: `${batch.skuName} · ${batch.skuCode}`,
    subtitle: statusText,
    sheetKey: 'wms-batch-detail',
  }).then(() => undefined);
}

function BatchDetailBody({ centre, batch, sheet }: { readonly centre: BatchCentre; readonly batch: InventoryBatchBalanceRecord; readonly sheet: V5SheetController<never> }) {
  const { context } = centre;
  const t = (key: TranslationKey) => tr(context, key);
  const actions = batchDetailActions(batch, canManageStock(centre.permissions));
  const close = () => void sheet.dismiss();
  const expiryTone = batch.status === 'NORMAL' ? undefined : _batchTone(batch.status);
  const lines = [
    new V5Kv(t('wms.trace.inventory.batch'), _batchName(context, batch.batchNo)),
    new V5Kv(t('wms.trace.inventory.barcode'), batch.skuBarcode === '' ? '—' : batch.skuBarcode),
    new V5Kv(t('wms.trace.inventory.location'), batch.locationCode),
    new V5Kv(t('wms.trace.inventory.quantity'), quantityText(batch.quantity)),
    new V5Kv(t('wms.trace.inventory.allocatable'), quantityText(batch.availableToAllocate)),
    new V5Kv(t('wms.trace.inventory.production'), batch.productionDate === null ? t('wms.trace.date.unknown') : _date(batchDay(batch.productionDate))),
    new V5Kv(t('wms.trace.inventory.expires'), batch.expiresAt === null ? t('wms.trace.date.unknown') : _date(batchDay(batch.expiresAt)), expiryTone === undefined ? {} : { tone: expiryTone }),
  ];
  const button = (action: BatchAction) => {
    switch (action) {
      case 'ALLOCATE_FEFO':
        return (
          <V5Button
            key={action}
            label={t('wms.trace.fefo.preview')}
            size={V5ButtonSize.regular}
            onPressed={() => {
              void sheet.dismiss();
              void _fefo(centre, batch);
            }}
            testId="wms-batch-fefo"
          />
        );
      case 'EDIT_BATCH':
        return <V5Button key={action} label={t('wms.trace.batch.edit')} variant={V5ButtonVariant.secondary} size={V5ButtonSize.regular} onPressed={() => void _updateBatch(centre, batch, undefined, close)} testId="wms-batch-edit" />;
      case 'FREEZE':
        return <V5Button key={action} label={t('wms.trace.action.FREEZE')} variant={V5ButtonVariant.dangerSoft} size={V5ButtonSize.regular} onPressed={() => void _updateBatch(centre, batch, true, close)} testId="wms-batch-freeze" />;
      case 'UNFREEZE':
        return <V5Button key={action} label={t('wms.trace.action.UNFREEZE')} variant={V5ButtonVariant.secondary} size={V5ButtonSize.regular} onPressed={() => void _updateBatch(centre, batch, false, close)} testId="wms-batch-unfreeze" />;
    }
  };
  return (
    <div className={styles.detail}>
      <V5KvCard lines={lines} testId="wms-batch-facts" />
      {batch.allowedActions.includes('ALLOCATE_FEFO') ? <V5Note text={t('wms.trace.fefo.shortHelp')} tone={V5Tone.blue} testId="wms-batch-fefo-help" /> : null}
      {actions.length > 0 ? <div className={styles.actions}>{actions.map(button)}</div> : null}
    </div>
  );
}

/** One optional date: the picker field, and a clear button while a date is set. */
export function DateField({ value, onPick, onClear, testId }: { readonly value: Date | null; readonly onPick: () => void; readonly onClear: () => void; readonly testId: string }) {
  const context = useV5Context();
  return (
    <div className={styles.dateField}>
      <div className={styles.datePicker}>
        <V5PickerField text={value === null ? tr(context, 'wms.trace.date.unknown') : _date(value)} empty={value === null} icon={V5Icons.cal} onTap={onPick} testId={testId} />
      </div>
      {value !== null ? <V5IconButton icon={V5Icons.close} tooltip={tr(context, 'common.action.clear')} semanticLabel={tr(context, 'common.action.clear')} onTap={onClear} testId={`${testId}-clear`} /> : null}
    </div>
  );
}

export const _DateField = DateField;

/** Edits a batch's production and expiry dates; closes with the two dates, or without a result. */
export function BatchDateSheet({ batch }: { readonly batch: InventoryBatchBalanceRecord }) {
  const context = useV5Context();
  const sheet = useV5SheetController<_BatchDateDraft>();
  const [_production, setProduction] = useState<Date | null>(() => batchDay(batch.productionDate));
  const [_expires, setExpires] = useState<Date | null>(() => batchDay(batch.expiresAt));
  const invalid = batchDatesInvalid(_production, _expires);
  const _pick = async (which: 'production' | 'expires') => {
    const current = which === 'production' ? _production : _expires;
    const title = tr(context, which === 'production' ? 'wms.trace.inventory.production' : 'wms.trace.inventory.expires');
    const day = await showV5DatePicker(context, new Date(2000, 0, 1), current ?? new Date(), new Date(2200, 0, 1), { title });
    if (day === undefined || !context.isMounted()) return;
    if (which === 'production') setProduction(day);
    else setExpires(day);
  };
  return (
    <V5Sheet
      title={tr(context, 'wms.trace.batch.edit')}
      subtitle={`${batch.skuName} · ${_batchName(context, batch.batchNo)}`}
      actions={v5SheetActions(context, invalid ? undefined : () => sheet.close({ productionDate: _production, expiresAt: _expires }), { confirmLabel: tr(context, 'common.action.save'), confirmKey: 'wms-batch-dates-save' })}
      testId="wms-batch-date-sheet"
    >
      <V5FormCard>
        <V5Field label={tr(context, 'wms.trace.inventory.production')}>
          <_DateField value={_production} onPick={() => void _pick('production')} onClear={() => setProduction(null)} testId="wms-batch-production" />
        </V5Field>
        <V5Field label={tr(context, 'wms.trace.inventory.expires')}>
          <_DateField value={_expires} onPick={() => void _pick('expires')} onClear={() => setExpires(null)} testId="wms-batch-expires" />
        </V5Field>
      </V5FormCard>
      {invalid ? <V5Note text={tr(context, 'wms.trace.batch.dateInvalid')} tone={V5Tone.red} testId="wms-batch-dates-invalid" /> : null}
    </V5Sheet>
  );
}

export const _BatchDateSheet = BatchDateSheet;

/** Asks for a decimal above 0; the number in thousandths, or undefined when dismissed. */
export async function _askPositive(context: V5Context, title: string, initial: string): Promise<number | undefined> {
  const text = await showV5AskText(context, title, {
    initial,
    keyboardType: 'decimal',
    maxLines: 1,
    validator: (value) => {
      const typed = readTypedQuantity(value, kAllocationRule);
      if (typed.ok) return null;
      // No number above 0 is the prompt's own text; a number it cannot take names the rule it breaks (a fourth
      // decimal, a quantity past the largest, a grouping out of place).
      return kNotAPositiveNumber.has(typed.refusal.reason) ? tr(context, 'v5.u6.number.positive') : typedQuantityCheck(context.translations, title, kAllocationRule)(value);
    },
    fieldKey: 'wms-fefo-quantity',
    confirmKey: 'wms-fefo-quantity-confirm',
  });
  if (text === undefined) return undefined;
  return positiveThousandths(text) ?? undefined;
}

/** The proposal covers the asked quantity: the sum of the suggested quantities, in thousandths, reaches it. */
export function fefoCovers(candidates: readonly FefoCandidateRecord[], askedThousandths: number): boolean {
  return candidates.reduce((sum, c) => sum + thousandths(c.suggestedQuantity), 0) >= askedThousandths;
}

/**
 * Whether the batches read again show the allocation of `candidates`: each proposed batch holds exactly its suggested
 * quantity less to allocate than it held when it was proposed.
 */
export function fefoAllocationShown(candidates: readonly FefoCandidateRecord[], fresh: readonly InventoryBatchBalanceRecord[]): boolean {
  return (
    candidates.length > 0 &&
    candidates.every((candidate) => {
      const held = candidate.batch;
      const now = fresh.find((b) => b.batchId === held.batchId && b.locationId === held.locationId);
      return now !== undefined && thousandths(held.availableToAllocate) - thousandths(now.availableToAllocate) === thousandths(candidate.suggestedQuantity);
    })
  );
}

/** The earliest-expiry-first preview of the balance's SKU; a member who may operate confirms it when it covers the quantity. */
export async function _fefo(centre: BatchCentre, batch: InventoryBatchBalanceRecord): Promise<void> {
  const { context } = centre;
  const asked = await _askPositive(context, tr(context, 'wms.trace.fefo.quantity'), quantityText(batch.availableToAllocate));
  if (asked === undefined || !centre.isMounted()) return;
  const quantity = asked / 1000;
  const candidates = await stepOrShow(context, () => getWmsFefoSuggestions(centre.api, centre.organizationId, centre.warehouseId, batch.skuId, quantity));
  if (candidates === undefined || !centre.isMounted()) return;
  const canAllocate = canOperateStock(centre.permissions) && fefoCovers(candidates, asked);
  const allocation = { warehouseId: centre.warehouseId, skuId: batch.skuId, quantity };
  // One key for this allocation while it is unsettled, so a press after a lost answer reserves once. After a lost answer
  // the batches are read again against the proposal shown; when they do not tell, the same request is offered again.
  const _submit = (onDone: () => void) =>
    centre.write.run({
      purpose: `fefo:${batch.skuId}`,
      payload: allocation,
      makeKey: () => _traceKey('fefo'),
      send: (key) => createWmsFefoAllocation(centre.api, centre.organizationId, allocation, key),
      reread: async () =>
        fefoAllocationShown(candidates, await listWmsInventoryBatches(centre.api, centre.organizationId, centre.warehouseId)) ? FefoAllocationRecord.fromJson({}) : undefined,
      // The sheet closes, and the stock shown is read again: what is left to allocate has changed.
      onDone: async () => {
        onDone();
        await centre.reload();
      },
    });
  await showV5Sheet<never>(context, () => <FefoBody context={context} candidates={candidates} />, {
    title: tr(context, 'wms.trace.fefo.title'),
    subtitle: tr(context, 'wms.trace.fefo.explanation'),
    sheetKey: 'wms-fefo-sheet',
    actionsBuilder: canAllocate ? (sheet) => [<_FefoAllocateButton key="allocate" write={centre.write} onSubmit={() => _submit(() => void sheet.dismiss())} />] : undefined,
  });
}

function FefoBody({ context, candidates }: { readonly context: V5Context; readonly candidates: readonly FefoCandidateRecord[] }) {
  if (candidates.length === 0) return <V5Empty icon={V5Icons.inbox} title={tr(context, 'wms.trace.fefo.empty')} testId="wms-fefo-empty" />;
  return (
    <V5RowsCard
      testId="wms-fefo-candidates"
      rows={candidates.map((candidate, index) => {
        const b = candidate.batch;
        const expires = b.expiresAt === null ? tr(context, 'wms.trace.date.unknown') : `${tr(context, 'wms.trace.inventory.expires')} ${_date(batchDay(b.expiresAt))}`;
        return (
          <V5Row
            key={`${b.batchId}-${index}`}
            title={`${b.locationCode} · ${_batchName(context, b.batchNo)}`}
            subtitle={expires}
            lead={V5Lead.icon(V5Icons.pin, { tone: _batchTone(b.status) })}
            value={quantityText(candidate.suggestedQuantity)}
            testId={`wms-fefo-candidate-${index}`}
          />
        );
      })}
    />
  );
}

/** Confirms the allocation; busy while the centre's write runs, read live from its write path. */
export function FefoAllocateButton({ write, onSubmit }: { readonly write: V5Write; readonly onSubmit: () => Promise<unknown> }) {
  const context = useV5Context();
  useListenable(write.path);
  const busy = write.path.busy;
  return <V5Button label={tr(context, 'wms.trace.fefo.allocate')} size={V5ButtonSize.regular} expand busy={busy} onPressed={busy ? undefined : () => void onSubmit()} testId="wms-fefo-allocate" />;
}

export const _FefoAllocateButton = FefoAllocateButton;
