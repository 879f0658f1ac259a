/**
 * Sets the available stock of one SKU at one location of a warehouse to a counted value, with a
 * reason: the sheet proposes the location holding most of the SKU and refuses a value equal to what
 * the location already holds. It completes with the new quantity after a save.
 */
import '../warehouse_twin_texts';
import { useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../../../core/api/api_client';
import { IdempotencyKeyMemo, isDefinitiveRefusal } from '../../../core/api/v5/idempotency_key_memo';
import { u4IdempotencyKey } from '../../../core/api/v5/v5_idempotency_key';
import { getWarehouseLayoutRecord, setStockQuantity } from '../../../core/api/v5/v5_u4_inventory_api';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import type { WarehouseLayoutLocationRecord } from '../../../core/models/warehouse_layout_records';
import { useMounted } from '../../../core/state/use_mounted';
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
import { v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import { V5Loading } from '../../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { readTypedQuantity, typedNumberRefusalText, type TypedNumberRefusal, type TypedQuantity } from '../../../core/validation/typed_numbers';
import { V5CommonBusinessText } from '../../v5_links/order_component_links';
import { useV5LinkContext } from '../../v5_links/v5_push';
import { showWhLocationPicker, whLocationLabel } from './wh_form_sheet';

/** What a location now holds of the SKU: the sum over its SKU records of that SKU. */
export function _current(location: WarehouseLayoutLocationRecord, skuId: string): number {
  return location.skus.filter((sku) => sku.skuId === skuId).reduce((sum, sku) => sum + sku.availableQuantity, 0);
}

/** The active locations holding at least one of the SKU, most first. */
export function stockedLocations(locations: readonly WarehouseLayoutLocationRecord[], skuId: string): readonly WarehouseLayoutLocationRecord[] {
  return locations.filter((l) => _current(l, skuId) >= 1).sort((a, b) => _current(b, skuId) - _current(a, skuId));
}

export type StockAdjustRefusal = 'v5.u4.stockAdjust.locationRequired' | 'v5.u4.stockAdjust.reasonRequired' | 'v5.u4.stockAdjust.noChange';

/** The stock as counted: a whole number of units, 0 or more. */
export function stockAdjustQuantity(text: string): TypedQuantity {
  return readTypedQuantity(text);
}

/**
 * The counted value and the trimmed reason to send, or the first check that fails, in the sheet's order: a refused
 * quantity comes with its reason, which the field shows.
 */
export function stockAdjustInput(
  location: WarehouseLayoutLocationRecord | undefined,
  skuId: string,
  quantityText: string,
  reasonText: string,
): { readonly quantity: number; readonly reason: string } | { readonly quantityRefusal: TypedNumberRefusal } | StockAdjustRefusal {
  if (location === undefined) return 'v5.u4.stockAdjust.locationRequired';
  const typed = stockAdjustQuantity(quantityText);
  if (!typed.ok) return { quantityRefusal: typed.refusal };
  const reason = reasonText.trim();
  if (Array.from(reason).length < 2) return 'v5.u4.stockAdjust.reasonRequired';
  if (typed.value === _current(location, skuId)) return 'v5.u4.stockAdjust.noChange';
  return { quantity: typed.value, reason };
}

interface SheetInput {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly skuId: string;
  readonly warehouseId: string;
}

function StockAdjustBody({ input, sheet }: { readonly input: SheetInput; readonly sheet: V5SheetController<number> }) {
  const context = useV5LinkContext();
  const t = (key: TranslationKey, params?: Readonly<Record<string, string | number>>) => context.translations.t(key, params === undefined ? {} : { params });
  const mounted = useMounted();
  const { api, organizationId, skuId, warehouseId } = input;
  const [fields] = useState(() => ({ quantity: new V5TextController(''), reason: new V5TextController('') }));
  useEffect(() => () => Object.values(fields).forEach((field) => field.dispose()), [fields]);
  // One key for this opening while the adjustment is unchanged, so a retry after a lost answer sets the stock once.
  const keys = useRef(new IdempotencyKeyMemo(() => u4IdempotencyKey('stock-adjust')));
  const [locations, setLocations] = useState<readonly WarehouseLayoutLocationRecord[]>([]);
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [quantityError, setQuantityError] = useState<string | null>(null);
  const running = useRef(false);
  // The adjustment whose answer never came: sent again unchanged it is the same write, even though the
  // location may now hold its quantity.
  const unanswered = useRef<string | null>(null);

  /** Reads the warehouse's locations; with `keepChoice` the chosen location stays chosen. */
  const readLocations = async (keepChoice: boolean): Promise<void> => {
    const layout = await getWarehouseLayoutRecord(api, organizationId, warehouseId);
    if (!mounted.current) return;
    const active = layout.locations.filter((l) => l.status === 'ACTIVE');
    setLocations(active);
    if (!keepChoice) setChosenId(stockedLocations(active, skuId)[0]?.id ?? null);
  };
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void readLocations(false)
      .catch((failure: unknown) => {
        if (mounted.current) setError(v5ErrorText(context, failure));
      })
      .finally(() => {
        if (mounted.current) setLoading(false);
      });
    // The sheet reads its locations once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chosen = locations.find((l) => l.id === chosenId);
  const pickLocation = async () => {
    const recommended = locations.filter((l) => _current(l, skuId) > 0).map((l) => l.id);
    const picked = await showWhLocationPicker(context, locations, chosenId, t('v5.u4.stockAdjust.pickLocation'), recommended);
    if (picked === undefined || !mounted.current) return;
    setChosenId(picked);
    setError(null);
  };

  const submit = async () => {
    if (running.current) return;
    let checked = stockAdjustInput(chosen, skuId, fields.quantity.text, fields.reason.text);
    const retry = chosen === undefined ? null : JSON.stringify([chosen.id, fields.quantity.text.trim(), fields.reason.text.trim()]);
    const typed = stockAdjustQuantity(fields.quantity.text);
    if (checked === 'v5.u4.stockAdjust.noChange' && retry !== null && retry === unanswered.current && typed.ok) {
      checked = { quantity: typed.value, reason: fields.reason.text.trim() };
    }
    if (typeof checked === 'object' && 'quantityRefusal' in checked) {
      setError(null);
      setQuantityError(typedNumberRefusalText(context.translations, t('v5.u4.stockAdjust.quantity'), checked.quantityRefusal));
      return;
    }
    setQuantityError(null);
    if (typeof checked === 'string' || chosen === undefined) {
      setError(t(typeof checked === 'string' ? checked : 'v5.u4.stockAdjust.locationRequired'));
      return;
    }
    running.current = true;
    setSubmitting(true);
    setError(null);
    const adjustment = { warehouseId, locationId: chosen.id, skuId, quantity: checked.quantity, reason: checked.reason };
    try {
      await keys.current.send(adjustment, (key) => setStockQuantity(api, organizationId, key, adjustment));
      if (mounted.current) sheet.close(checked.quantity);
    } catch (failure) {
      if (!mounted.current) return;
      if (isDefinitiveRefusal(failure)) {
        setError(v5ErrorText(context, failure));
        return;
      }
      // Without an answer the stock may have been set: show what the locations hold now; the same key retries.
      unanswered.current = retry;
      setError(t('v5.u4.stockAdjust.unknownOutcome'));
      await readLocations(true).catch(() => undefined);
    } finally {
      running.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  if (loading) return <V5Loading />;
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
            onTap={() => void pickLocation()}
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
            errorText={quantityError}
            onChanged={() => setQuantityError(null)}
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
      {error !== null ? <V5Note text={error} tone={V5Tone.red} icon={V5Icons.alert} margin={[0, 10, 0, 0]} testId="stock-adjust-error" /> : null}
      <div style={{ paddingTop: 12 }}>
        <V5Button label={t('v5.u4.stockAdjust.submit')} expand busy={submitting} onPressed={submitting ? undefined : () => void submit()} testId="stock-adjust-submit" />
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
