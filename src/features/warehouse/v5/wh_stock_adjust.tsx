/**
 * Sets the available stock of one SKU at one location of a warehouse to a counted value, with a
 * reason: the sheet proposes the location holding most of the SKU and refuses a value equal to what
 * the location already holds. It completes with the new quantity after a save.
 */
import '../warehouse_twin_texts';
import '../../../core/i18n/on_demand/v5_kit_texts';
import { useState } from 'react';
import type { ApiClient } from '../../../core/api/api_client';
import { u4IdempotencyKey } from '../../../core/api/v5/v5_idempotency_key';
import { adjustStockQuantity } from '../../../core/api/warehouse_endpoints';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import type { WarehouseLayoutLocationRecord } from '../../../core/models/warehouse_layout_records';
import { getWarehouseLayout } from '../../../core/state/facade/warehouse_facade';
import { useLoad } from '../../../core/state/use_load_submit';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5Button } from '../../../core/ui/v5/buttons/v5_button';
import type { V5Context } from '../../../core/ui/v5/feedback/v5_context';
import { showV5Sheet, type V5SheetController } from '../../../core/ui/v5/feedback/v5_sheet';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { useWrite, V5WriteNotice } from '../../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import { V5Loading } from '../../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { V5CommonBusinessText } from '../../v5_links/order_component_links';
import { useV5LinkContext } from '../../v5_links/v5_push';
import { showWhLocationPicker, whLocationLabel } from './wh_form_sheet';
import { useReleaseOnUnmount } from '../../../core/state/use_release_on_unmount';
import { readDigitsQuantity } from '../../../core/validation/digits_quantity';

/** What a location now holds of the SKU: the sum over its SKU records of that SKU. */
export function _current(location: WarehouseLayoutLocationRecord, skuId: string): number {
  return location.skus.filter((sku) => sku.skuId === skuId).reduce((sum, sku) => sum + sku.availableQuantity, 0);
}

/** The active locations holding at least one of the SKU, most first. */
export function stockedLocations(locations: readonly WarehouseLayoutLocationRecord[], skuId: string): readonly WarehouseLayoutLocationRecord[] {
  return locations.filter((l) => _current(l, skuId) >= 1).sort((a, b) => _current(b, skuId) - _current(a, skuId));
}

export type StockAdjustRefusal =
  | 'v5.u4.stockAdjust.locationRequired'
  | 'v5.u4.stockAdjust.quantityInvalid'
  | 'v5.u4.stockAdjust.reasonRequired'
  | 'v5.u4.stockAdjust.noChange';

/**
 * The stock as counted: 0 or a positive whole number, digits only once trimmed. Nothing typed is dropped: a sign, a
 * point, a separator or a letter refuses the text, so 12.5 never becomes 125.
 */
export function stockAdjustQuantity(text: string): number | undefined {
  const typed = readDigitsQuantity(text);
  return typed.ok ? typed.value : undefined;
}

/** The counted value and the trimmed reason to send, or the first check that fails, in the sheet's order. */
export function stockAdjustInput(
  location: WarehouseLayoutLocationRecord | undefined,
  skuId: string,
  quantityText: string,
  reasonText: string,
): { readonly quantity: number; readonly reason: string } | StockAdjustRefusal {
  if (location === undefined) return 'v5.u4.stockAdjust.locationRequired';
  const quantity = stockAdjustQuantity(quantityText);
  if (quantity === undefined) return 'v5.u4.stockAdjust.quantityInvalid';
  const reason = reasonText.trim();
  if (Array.from(reason).length < 2) return 'v5.u4.stockAdjust.reasonRequired';
  if (quantity === _current(location, skuId)) return 'v5.u4.stockAdjust.noChange';
  return { quantity, reason };
}

interface SheetInput {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly skuId: string;
  readonly warehouseId: string;
}

/** The sheet's locations: the active ones, and the one proposed when it opened. */
interface SheetLocations {
  readonly active: readonly WarehouseLayoutLocationRecord[];
  readonly proposedId: string | null;
}

function StockAdjustBody({ input, sheet }: { readonly input: SheetInput; readonly sheet: V5SheetController<number> }) {
  const context = useV5LinkContext();
  const t = (key: TranslationKey, params?: Readonly<Record<string, string | number>>) => context.translations.t(key, params === undefined ? {} : { params });
  const { api, organizationId, skuId, warehouseId } = input;
  const [fields] = useState(() => ({ quantity: new V5TextController(''), reason: new V5TextController('') }));
  useReleaseOnUnmount(fields, (owned) => Object.values(owned).forEach((field) => field.dispose()));
  const readActive = async () => (await getWarehouseLayout(context.controller, warehouseId)).locations.filter((l) => l.status === 'ACTIVE');
  // The sheet reads its locations when it opens, and again after a set whose answer never came.
  // The load hook is this sheet's _load: it reads the active locations and keeps their loading and failure.
  const loaded = useLoad<SheetLocations>(
    async () => {
      const active = await readActive();
      return { active, proposedId: stockedLocations(active, skuId)[0]?.id ?? null };
    },
    (failure) => v5ErrorText(context, failure),
  );
  // One key for this opening while the adjustment is unchanged, so a retry after a lost answer sets the stock once.
  const write = useWrite(context);
  const [pickedId, setPickedId] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const submitting = write.busy;
  const locations = loaded.record?.active ?? [];
  const chosenId = pickedId ?? loaded.record?.proposedId ?? null;

  const chosen = locations.find((l) => l.id === chosenId);
  const _pickLocation = async () => {
    const recommended = locations.filter((l) => _current(l, skuId) > 0).map((l) => l.id);
    const picked = await showWhLocationPicker(context, locations, chosenId, undefined, recommended);
    if (picked === undefined || !context.isMounted()) return;
    setPickedId(picked);
    setProblem(null);
  };

  const _submit = async () => {
    if (write.isBusy()) return;
    const checked = stockAdjustInput(chosen, skuId, fields.quantity.text, fields.reason.text);
    if (typeof checked === 'string' || chosen === undefined) {
      setProblem(t(typeof checked === 'string' ? checked : 'v5.u4.stockAdjust.locationRequired'));
      return;
    }
    setProblem(null);
    const adjustment = { warehouseId, locationId: chosen.id, skuId, quantity: checked.quantity, reason: checked.reason };
    // What the location held when this set was asked for; the check above refuses a set to that same value.
    const before = _current(chosen, skuId);
    await write.run({
      purpose: 'stock-adjust',
      payload: adjustment,
      makeKey: (purpose) => u4IdempotencyKey(purpose),
      send: (key) => adjustStockQuantity(api, organizationId, key, adjustment).then(() => adjustment.quantity),
      // Without an answer the stock may have been set: the locations read again show what they hold now, and holding
      // the counted value, which the location did not hold before, is this set's effect.
      reread: async () => {
        const fresh = await readActive();
        loaded.setRecord({ active: fresh, proposedId: loaded.recordNow()?.proposedId ?? null });
        const now = fresh.find((l) => l.id === adjustment.locationId);
        return now !== undefined && _current(now, skuId) === adjustment.quantity && before !== adjustment.quantity ? adjustment.quantity : undefined;
      },
      report: 'inline',
      onDone: (quantity) => sheet.close(quantity),
    });
  };

  const error = problem ?? (loaded.record === undefined ? (loaded.error ?? null) : null);
  if (loaded.record === undefined && loaded.error === undefined) return <V5Loading />;
  return (
    <div data-testid="stock-adjust-sheet">
      <V5RowsCard
        margin={[0, 0, 0, 0]}
        rows={[
          <V5Row
            key="location"
            title={chosen !== undefined ? whLocationLabel(chosen) : t('v5.u4.stockAdjust.pickLocation')}
            subtitle={chosen !== undefined ? t('v5.u4.stockAdjust.current', { n: _current(chosen, skuId) }) : undefined}
            lead={V5Lead.icon(V5Icons.pin, { tone: V5Tone.blue })}
            chevron
            enabled={!submitting}
            onTap={() => void _pickLocation()}
            testId="stock-adjust-location"
          />,
        ]}
      />
      <V5FormCard margin={[0, 10, 0, 0]}>
        <V5Field label={t('v5.u4.stockAdjust.quantity')} required>
          <V5TextField
            controller={fields.quantity}
            keyboardType="number"
            maxLines={1}
            enabled={!submitting}
            fieldKey="stock-adjust-quantity"
          />
        </V5Field>
        <V5Field label={t('v5.u4.stockAdjust.reason')} required>
          <V5CommonBusinessText
            api={api}
            organizationId={organizationId}
            controller={fields.reason}
            kind="STOCK_REASON"
            hint={t('v5.u4.stockAdjust.reasonHint')}
            fieldKey="stock-adjust-reason"
            enabled={!submitting}
          />
        </V5Field>
      </V5FormCard>
      {error !== null ? (
        <V5Note
          text={error}
          tone={V5Tone.red}
          icon={V5Icons.alert}
          margin={[0, 10, 0, 0]}
          action={problem === null && loaded.canRetry ? t('v5.ui.retry') : undefined}
          onAction={() => void loaded.load()}
          actionTestId="stock-adjust-reload"
          testId="stock-adjust-error"
        />
      ) : null}
      <V5WriteNotice write={write} unknownText={t('v5.u4.stockAdjust.unknownOutcome')} testIdPrefix="stock-adjust" />
      <div style={{ paddingTop: 12 }}>
        <V5Button label={t('v5.u4.stockAdjust.submit')} expand busy={submitting} onPressed={submitting ? undefined : () => void _submit()} testId="stock-adjust-submit" />
      </div>
    </div>
  );
}

/** Opens the sheet for one SKU; completes with the new quantity after a save, else with undefined. */
export function showStockAdjustSheet(context: V5Context, api: ApiClient, organizationId: string, skuId: string, label: string, warehouseId: string): Promise<number | undefined> {
  return showV5Sheet<number>(context, (sheet) => <StockAdjustBody input={{ api, organizationId, skuId, warehouseId }} sheet={sheet} />, {
    title: context.translations.t('v5.u4.stockAdjust.title'),
    subtitle: label,
    sheetKey: 'stock-adjust',
    bodyPadding: [12, 10, 12, 12],
  });
}
