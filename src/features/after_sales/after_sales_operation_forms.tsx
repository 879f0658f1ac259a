/**
 * The two full-page forms of a case: the receipt of returned goods into a warehouse location
 * (one case or a merged return group) and the refund calculation with fees or an agreed amount.
 * Neither talks to the server: the opener hands them their operations. Each keeps one
 * idempotency key while its payload is unchanged. Money is integer cents from reading to writing.
 */
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { Fragment, useEffect, useRef, useState } from 'react';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import type { JsonObject } from '../../core/api/api_client';
import type { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import type { WarehouseRecord } from '../../core/models/inventory_records';
import { isAbsent, stringForm } from '../../core/models/json_readers';
import { kMaxYuanDigits, moneyTextToCents, plainYuanCents, v5Cents, v5MoneyFromCents } from '../../core/models/v5/money_cents';
import type { WarehouseLayoutLocationRecord } from '../../core/models/warehouse_layout_records';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5Form, useV5FormController } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { v5LengthLimit } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5Chip } from '../../core/ui/v5/options/v5_chip';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5PickerField } from '../../core/ui/v5/sheets/v5_picker_field';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { V5SwitchField } from '../../core/ui/v5/controls/v5_switch_field';
import { caseEventAdded } from './after_sales_case_reread';
import { flowTexts } from './after_sales_flow_text';
import { refundRereadOutcome, type RefundAttempt, type RefundRereadOutcome } from './after_sales_refund_reread';
import './after_sales_texts';

/** Serial numbers split at commas (either width), blanks and line breaks, empty pieces dropped. */
export function splitSerials(text: string): string[] {
  // A run of separators counts as one, so "A1, A2" followed by two line breaks and "A3" gives
  // three pieces. A separator at either end leaves an empty piece, which the filter drops, so a
  // blank text yields an empty list. Repeated serials stay in the list, in the order typed, and
  // count towards its length.
  return text
    .split(/[,，\s]+/u)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/**
 * Inclusive upper bound of a count. It also bounds the multiplication in deductionCents, where a
 * count meets a fee in cents.
 */
const kCountLimit = 1_000_000;

/** A whole number as typed: digits with an optional sign, blanks around; undefined for any other text. */
export function readInteger(text: string): number | undefined {
  const trimmed = text.trim();
  // Fifteen digits at most keep the conversion exact, since the largest such number lies below
  // 2^53. Texts such as "12.0", "1e3" or an empty field do not match and give undefined instead of
  // a guessed number.
  if (!/^[+-]?\d{1,15}$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // "-0" converts to negative zero, which some formatters print with its sign, so both zeros leave
  // here as plain 0.
  return value === 0 ? 0 : value;
}

/** A whole count as typed, from 0 to a million; undefined for any other text. */
export function readCount(text: string): number | undefined {
  const count = readInteger(text);
  // "+5" reads as 5, while "-1", "1000001" and a blank field all give undefined. Callers must tell
  // undefined from 0: the validators refuse the first and accept the second.
  return count !== undefined && count >= 0 && count <= kCountLimit ? count : undefined;
}

/** Redraws on every change of any of the controllers, a list fixed for the page's life. */
function useEachListenable(controllers: readonly V5TextController[]): void {
  // The number itself is never read; only its change matters, because it makes React draw again.
  // The functional update lets the listener made at the first render keep counting correctly.
  const [, redraw] = useState(0);
  useEffect(() => {
    const listener = () => redraw((n) => n + 1);
    for (const controller of controllers) controller.addListener(listener);
    // Cleanup closes over the same array and the same listener as the setup did. A caller may
    // therefore pass a fresh array at every render, and removal still reaches the controllers that
    // were subscribed.
    return () => {
      for (const controller of controllers) controller.removeListener(listener);
    };
    // The group's controllers are made once with the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- fixed for the page's life
  }, []);
}

export interface AfterSalesReceiptFormProps {
  readonly record: AfterSalesCaseRecord;
  /**
   * Fills the count field at first and adds a line to the head card. The difference and the need
   * for notes are still measured against the case's own quantity.
   */
  readonly exchangeQuantity?: number | undefined;
  readonly warehouses: readonly WarehouseRecord[];
  /**
   * Called again for each warehouse picked; the form keeps only the locations whose status is
   * ACTIVE.
   */
  readonly loadLocations: (warehouseId: string) => Promise<readonly WarehouseLayoutLocationRecord[]>;
  /**
   * The last choice in the save: used when neither a merged operation applies nor
   * onReceiveWithSerials is given. The value it resolves to is ignored; resolving at all means
   * success.
   */
  readonly onReceive: (warehouseId: string, quantity: number, locationCode: string, notes: string, key: string) => Promise<unknown>;
  /**
   * Preferred to onReceive whenever it is given, even for a case without recorded serials, which
   * then passes an empty list.
   */
  readonly onReceiveWithSerials?: (warehouseId: string, quantity: number, locationCode: string, notes: string, serials: readonly string[], key: string) => Promise<unknown>;
  readonly groupCases?: readonly AfterSalesCaseRecord[];
  /**
   * The quantities are keyed by case id and hold only counts of 1 or more, so a case counted as 0
   * has no entry.
   */
  readonly onReceiveGroup?: (warehouseId: string, quantities: ReadonlyMap<string, number>, locationCode: string, notes: string, key: string) => Promise<unknown>;
  /**
   * Wins over onReceiveGroup when both are given. The two maps need not share their keys:
   * quantities leaves out cases counted as 0, while serials has an entry for every group case that
   * came with recorded serials.
   */
  readonly onReceiveGroupWithSerials?: (
    warehouseId: string,
    quantities: ReadonlyMap<string, number>,
    serials: ReadonlyMap<string, readonly string[]>,
    locationCode: string,
    notes: string,
    key: string,
  ) => Promise<unknown>;
  /** Reads the case again after a receipt whose answer was lost, as the service holds it. */
  readonly onReread: () => Promise<AfterSalesCaseRecord>;
  /** Called once a receive operation succeeded; the opener pops the page with true. */
  readonly onDone: () => void;
}

/**
 * True only where the SKU has after-sales stock above zero; a location that lists the SKU with an
 * after-sales quantity of 0 does not count. It decides both the suggested chips and the order of
 * the location sheet.
 */
function holdsAfterSales(location: WarehouseLayoutLocationRecord, skuId: string): boolean {
  return location.skus.some((sku) => sku.skuId === skuId && sku.afterSalesQuantity > 0);
}

/**
 * Each render works out from the switch and the operations given whether one case or the whole
 * group is received, and the fields, the summary and the save all follow that one flag. Picking a
 * warehouse starts the load of its locations; saving runs the field validators, then the checks
 * that span fields, then the write.
 */
export function AfterSalesReceiptForm(props: AfterSalesReceiptFormProps) {
  const { record, exchangeQuantity, warehouses, loadLocations, groupCases = [] } = props;
  const context = useV5Context();
  const tr = context.translations;
  const flow = flowTexts(tr);
  const form = useV5FormController();
  // Made once, so a later change of the props does not overwrite what was typed. The controllers
  // of both modes exist side by side, and switching modes keeps their texts. Group counts start
  // empty, which forces an entry for each order, if only a 0; serials start from those recorded on
  // the case.
  const [fields] = useState(() => ({
    _quantity: new V5TextController(String(exchangeQuantity ?? record.quantity)),
    _receivedSerials: new V5TextController(record.serialNumbers.join('\n')),
    location: new V5TextController(),
    notes: new V5TextController(),
    _groupQuantities: new Map(groupCases.map((c) => [c.id, new V5TextController()])),
    _groupSerials: new Map(groupCases.filter((c) => c.serialNumbers.length > 0).map((c) => [c.id, new V5TextController(c.serialNumbers.join('\n'))])),
  }));
  // Every controller made above must be listed here, those inside the two maps included; one added
  // above but not here would not be disposed with the page.
  useReleaseOnUnmount(fields, (owned) => {
    for (const field of [owned._quantity, owned._receivedSerials, owned.location, owned.notes, ...owned._groupQuantities.values(), ...owned._groupSerials.values()]) field.dispose();
  });
  const [singleLine, setSingleLine] = useState(false);
  const [warehouseId, setWarehouseId] = useState<string | undefined>();
  // Holds the messages of checks that belong to no single field validator, such as a missing
  // warehouse. Failures of the write itself appear in the write notice instead.
  const [error, setError] = useState<string | undefined>();
  const write = useWrite(context);
  const saving = write.busy;
  // The locations of the warehouse chosen; an answer for a warehouse chosen before it is dropped.
  const locationLoad = useLoad(
    async () => ({
      warehouseId,
      locations: warehouseId === undefined ? [] : (await loadLocations(warehouseId)).filter((location) => location.status === 'ACTIVE'),
    }),
    (failure) => v5ErrorText(context, failure),
    [warehouseId],
  );
  // Another warehouse's locations never stand for this one's: none while its own load runs or after it failed.
  const loaded = locationLoad.record;
  const locations = loaded !== undefined && loaded.warehouseId === warehouseId ? loaded.locations : [];
  // The loader also runs while no warehouse is chosen, and then yields an empty list. The first
  // test keeps that run from showing the loading note.
  const loading = warehouseId !== undefined && locationLoad.loading;
  // The summary is computed during render from the controllers' texts, so the page must redraw as
  // counts are typed. Without these subscriptions it would keep showing the earlier figures.
  useListenable(fields._quantity);
  useEachListenable([...fields._groupQuantities.values()]);

  // Merging needs group cases and at least one group operation; otherwise the form stays with the
  // single case even when a group was passed. Turning the switch on receives just the opened case
  // out of its group.
  const _merged = !singleLine && groupCases.length > 0 && (props.onReceiveGroup !== undefined || props.onReceiveGroupWithSerials !== undefined);
  const _requestedQuantity = _merged ? groupCases.reduce((sum, c) => sum + c.quantity, 0) : record.quantity;
  let _receivedQuantity: number | undefined;
  if (_merged) {
    let sum = 0;
    // NaN marks a sum that cannot be given: one unreadable count hides the whole summary instead
    // of showing a partial total. Counts "2" and "0" give 2, while "2" and an empty field give
    // undefined.
    for (const controller of fields._groupQuantities.values()) {
      const count = readCount(controller.text);
      if (count === undefined) {
        sum = Number.NaN;
        break;
      }
      sum += count;
    }
    _receivedQuantity = Number.isNaN(sum) ? undefined : sum;
  } else {
    // The field refuses a count out of bounds; the summary still follows any whole number typed.
    _receivedQuantity = readInteger(fields._quantity.text);
  }
  const withSku = locations.filter((location) => holdsAfterSales(location, record.sourceSkuId));

  const _selectWarehouse = async () => {
    const picked = await showV5PickOne(
      context,
      warehouses.map((w) => v5Option(w.id, w.name, { subtitle: w.code, tone: V5Tone.blue, key: `u2-receipt-warehouse-${w.id}` })),
      flow('selectAfterSalesWarehouse'),
      warehouseId === undefined ? {} : { selected: warehouseId },
    );
    // Nothing changes when the sheet was dismissed, the page went away while it was open, or the
    // same warehouse was picked again. In the last case the storage location already typed
    // survives.
    if (picked === undefined || !context.isMounted() || picked === warehouseId) return;
    setWarehouseId(picked);
    // A location code belongs to the warehouse it was chosen in, so the old one must not be sent
    // with the new warehouse. The changed id also starts the load of the new locations.
    fields.location.text = '';
    setError(undefined);
  };

  const _selectLocation = async () => {
    // Locations already holding this SKU as after-sales stock come first, and both parts keep the
    // order in which they were loaded. With A, B and C loaded and only C holding it, the sheet
    // shows C, A, B.
    const ordered = [...withSku, ...locations.filter((location) => !holdsAfterSales(location, record.sourceSkuId))];
    const picked = await showV5PickOne(
      context,
      ordered.map((location) =>
        v5Option(location.code, location.code, {
          subtitle: holdsAfterSales(location, record.sourceSkuId) ? flow('sameSkuStock', { name: location.name }) : location.name,
          tone: V5Tone.blue,
          key: `u2-receipt-location-${location.code}`,
        }),
      ),
      flow('chooseStorageLocation'),
      { selected: fields.location.text },
    );
    // The sheet merely fills the text field. A code typed by hand is accepted as well, since the
    // field's validator asks only for text that is not blank.
    if (picked !== undefined && context.isMounted()) fields.location.text = picked;
  };

  const _save = async () => {
    // A second call while a write is running does nothing, which backs up the disabled button.
    if (saving) return;
    if (!form.validate()) return;
    // The warehouse is chosen through a picker that has no validator, so form.validate() cannot
    // catch a missing one. Past this check the id is known to be set for the operations below.
    if (warehouseId === undefined) {
      setError(flow('selectActualReceiving'));
      return;
    }
    const notes = fields.notes.text.trim();
    const location = fields.location.text.trim();
    const quantities = new Map<string, number>();
    if (!_merged) {
      // A count that differs from the requested quantity needs notes of at least two characters
      // after trimming. With 5 requested, typing 4 and no notes stops here, while 5 passes without
      // notes. The merged branch asks for a positive count instead.
      if (readCount(fields._quantity.text) !== record.quantity && notes.length < 2) {
        setError(flow('explainPhysicalCount'));
        return;
      }
    } else {
      // Cases counted as 0 are left out of the map. Counts "2", "0" and "1" send two entries, and
      // a group with nothing but zeros stops at the size check below.
      for (const [id, controller] of fields._groupQuantities) {
        const count = readCount(controller.text) ?? 0;
        if (count >= 1) quantities.set(id, count);
      }
      if (quantities.size === 0) {
        setError(flow('enterOneReceived'));
        return;
      }
    }
    // Built from every serial field of the group, including those of cases counted as 0, whose
    // prefilled serials were not checked against the count.
    const serials = new Map([...fields._groupSerials].map(([id, c]) => [id, splitSerials(c.text)] as const));
    // In merged mode this still reads the hidden single-case field, but the group operations do
    // not receive it.
    const quantity = readCount(fields._quantity.text) ?? 0;
    setError(undefined);
    // The payload carries the inputs of both modes, so an edit to any of them makes it a different
    // request. The maps are spread into arrays of pairs because the JSON text of a Map is {}
    // whatever it holds.
    await write.run({
      purpose: 'after-sales-receipt',
      payload: { warehouseId, quantity: fields._quantity.text, quantities: [...quantities], location, notes, serials: fields._receivedSerials.text, groupSerials: [...serials] },
      makeKey: (purpose) => v5IdempotencyKey(purpose),
      send: async (key) => {
        // The order of these branches is the choice: merged before single, and within each the
        // operation that takes serials before the one that does not.
        if (_merged && props.onReceiveGroupWithSerials !== undefined) await props.onReceiveGroupWithSerials(warehouseId, quantities, serials, location, notes, key);
        else if (_merged && props.onReceiveGroup !== undefined) await props.onReceiveGroup(warehouseId, quantities, location, notes, key);
        else if (props.onReceiveWithSerials !== undefined) await props.onReceiveWithSerials(warehouseId, quantity, location, notes, splitSerials(fields._receivedSerials.text), key);
        else await props.onReceive(warehouseId, quantity, location, notes, key);
        // Stands for "received", the same value the reread below returns when it finds the event
        // on the case, so both ways of learning of success end alike.
        return true;
      },
      // The receipt adds its event to the case: read again, the case shows whether it was taken.
      reread: async () => (caseEventAdded(record, await props.onReread(), { event: 'after_sales.return_received' }) ? true : undefined),
      report: 'inline',
      onDone: () => props.onDone(),
    });
  };

  const countValidator = (message: string) => (text: string) => (readCount(text) === undefined ? message : null);
  // Takes a function so that the count is read when the validator runs, not when it was made.
  // Count 2 accepts "A1 A2" and refuses "A1"; count 0 accepts only an empty text; an unreadable
  // count matches no length, so the serials are refused too.
  const serialValidator = (count: () => number | undefined) => (text: string) => (splitSerials(text).length === count() ? null : flow('numberSerialsMust'));
  const warehouse = warehouses.find((w) => w.id === warehouseId);
  return (
    <V5Page
      testId="after-sales-receipt-form"
      title={flow(_merged ? 'receiveMergedReturn' : 'receiveReturnedGoods')}
      subtitle={record.caseNo}
      liftBottom
      bottom={
        <V5ActionBar>
          <V5Button label={flow('saveCountReturn')} busy={saving} onPressed={saving ? undefined : () => void _save()} expand testId="u2-receipt-save" />
        </V5ActionBar>
      }
    >
      {groupCases.length > 0 ? (
        <V5SwitchField label={tr.t('v5.u2.as.receiptSingleLine')} value={singleLine} onChanged={saving ? undefined : setSingleLine} testId="u2-receipt-single" />
      ) : null}
      {_merged ? (
        <V5Note tone={V5Tone.blue} text={flow('countByOriginalOrder')} />
      ) : (
        <V5KvCard
          lines={[
            new V5Kv(flow('productSpec'), `${record.productTitle} · ${record.skuName}`),
            new V5Kv(flow('originallyRequestedReturn'), flow('quantityPcs', { n: record.quantity })),
            ...(exchangeQuantity === undefined ? [] : [new V5Kv(flow('customerConfirmedReplacement'), flow('quantityPcs', { n: exchangeQuantity }))]),
          ]}
        />
      )}
      {error === undefined ? null : <V5Note tone={V5Tone.red} text={error} testId="u2-receipt-error" />}
      {locationLoad.error === undefined ? null : (
        <V5LoadError message={locationLoad.error} inline onRetry={locationLoad.canRetry ? () => void locationLoad.load() : undefined} testId="u2-receipt-locations-error" />
      )}
      <V5WriteNotice write={write} testIdPrefix="u2-receipt" />
      <V5Form controller={form}>
        <V5FormCard>
          <V5Field label={flow('actualReceivingWarehouse')} required>
            <V5PickerField
              text={warehouse?.name ?? flow('selectReceivingWarehouse')}
              empty={warehouse === undefined}
              onTap={saving ? undefined : () => void _selectWarehouse()}
              testId="u2-receipt-warehouse"
            />
          </V5Field>
          {_merged ? (
            groupCases.map((c) => (
              <Fragment key={c.id}>
                <V5Field label={`${c.salesOrderNo} · ${c.skuName}`} required>
                  <V5TextField
                    controller={fields._groupQuantities.get(c.id)}
                    keyboardType="number"
                    hint={flow('requestedPcs', { n: c.quantity })}
                    validator={countValidator(flow('enterZeroTo', { n: c.quantity }))}
                    fieldKey={`u2-receipt-count-${c.id}`}
                    semanticsLabel={`${c.salesOrderNo} · ${c.skuName}`}
                  />
                </V5Field>
                {fields._groupSerials.has(c.id) ? (
                  <V5Field label={`${c.salesOrderNo} · ${c.skuName} · ${flow('serialsPhysicallyReceived')}`}>
                    <V5TextField
                      controller={fields._groupSerials.get(c.id)}
                      minLines={2}
                      maxLines={5}
                      validator={(text) => {
                        // A case counted as 0 passes whatever its serial field holds, so the
                        // prefilled serials need not be cleared for goods that did not arrive.
                        // From 1 upwards the numbers must agree: count 2 with three serials is
                        // refused.
                        const count = readCount(fields._groupQuantities.get(c.id)?.text ?? '') ?? 0;
                        return count === 0 || splitSerials(text).length === count ? null : flow('numberSerialsMust');
                      }}
                      fieldKey={`u2-receipt-serials-${c.id}`}
                      semanticsLabel={`${c.salesOrderNo} · ${c.skuName} · ${flow('serialsPhysicallyReceived')}`}
                    />
                  </V5Field>
                ) : null}
              </Fragment>
            ))
          ) : (
            <>
              <V5Field label={flow('actualCountTime')} required>
                <V5TextField
                  controller={fields._quantity}
                  keyboardType="number"
                  validator={countValidator(flow('enterActualCount'))}
                  fieldKey="u2-receipt-quantity"
                  semanticsLabel={flow('actualCountTime')}
                />
              </V5Field>
              {record.serialNumbers.length > 0 ? (
                <V5Field label={flow('serialsPhysicallyReceived')} required>
                  <V5TextField
                    controller={fields._receivedSerials}
                    minLines={3}
                    maxLines={6}
                    hint={flow('enterEverySerial')}
                    validator={serialValidator(() => readCount(fields._quantity.text))}
                    fieldKey="u2-receipt-serials"
                    semanticsLabel={flow('serialsPhysicallyReceived')}
                  />
                </V5Field>
              ) : null}
            </>
          )}
          <V5Note tone={V5Tone.blue} text={flow('recordPhysicalArrival')} />
          <V5Field label={flow('actualStorageLocation')} required>
            <V5TextField
              controller={fields.location}
              hint={flow('enterLocationLabel')}
              actionLabel={flow('chooseExistingLocation')}
              onAction={() => void _selectLocation()}
              actionEnabled={warehouseId !== undefined && !loading && !saving}
              validator={(text) => (text.trim() === '' ? flow('chooseEnterActual') : null)}
              fieldKey="u2-receipt-location"
              semanticsLabel={flow('actualStorageLocation')}
            />
          </V5Field>
          {loading ? <V5Note tone={V5Tone.gray} text={flow('loadingLocations')} /> : null}
          {withSku.length > 0 ? (
            <V5Field>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {withSku.map((location) => (
                  <V5Chip key={location.code} label={flow('sameSkuLocation', { code: location.code })} onTap={saving ? undefined : () => (fields.location.text = location.code)} />
                ))}
              </div>
            </V5Field>
          ) : null}
          <V5Field label={flow('countNotesOptional')}>
            <V5TextField controller={fields.notes} maxLines={3} hint={flow('countNotesHint')} fieldKey="u2-receipt-notes" semanticsLabel={flow('countNotesOptional')} />
          </V5Field>
        </V5FormCard>
      </V5Form>
      {_receivedQuantity === undefined ? null : (
        <V5KvCard
          testId="u2-receipt-summary"
          lines={[new V5Kv(flow('countReceivedTime'), flow('quantityPcs', { n: _receivedQuantity })), new V5Kv(flow('differenceApplication'), flow('quantityPcs', { n: _requestedQuantity - _receivedQuantity }))]}
        />
      )}
    </V5Page>
  );
}

// ---------------------------------------------------------------------------------------------
// Refund form

/** The refund's notes: at most 2000 characters. */
const kNotesLimit = [v5LengthLimit(2000)];

/** The largest fee per piece: 999,999,999,999.99 yuan. */
const kMaxFeeCents = 99_999_999_999_999;

/** The cents of a typed fee per piece; undefined for a text of another form or above the largest fee. */
export function refundFormCents(text: string): number | undefined {
  const cents = agreedRefundCents(text);
  // The bound is inclusive: 999999999999.99 is read, and one cent more gives undefined.
  // deductionCents applies the same bound to the running total.
  return cents !== undefined && cents <= kMaxFeeCents ? cents : undefined;
}

/** The cents of a typed agreed refund; undefined for a text of another form or of more than 13 integer digits. */
export function agreedRefundCents(text: string): number | undefined {
  // Digits, then at most two decimals; the integer digits are bounded only by what cents can hold.
  return plainYuanCents(text, kMaxYuanDigits);
}

/**
 * The running fee: per-piece cents times the count, capped at 2^53 - 1. The totals follow the typing, so a third
 * decimal rounds at the cent here while the field itself refuses it; 0 for an unreadable, negative or too large fee
 * per piece and for a count that is refused or 0.
 */
export function deductionCents(perPiece: string, count: string): number {
  const unit = moneyTextToCents(perPiece.trim());
  // A refused count becomes 0 here and then falls under the test below, so the totals show no
  // deduction while the field reports its own error.
  const pieces = readCount(count) ?? 0;
  if (unit === undefined || unit < 0 || unit > kMaxFeeCents || pieces < 1) return 0;
  // The largest fee times a million pieces is about 10^20 cents, far beyond what a plain number
  // holds exactly, so the product is taken in BigInt. An ordinary case: "2.50" for "3" pieces is
  // 250 × 3 = 750 cents.
  const product = BigInt(unit) * BigInt(pieces);
  // The cap keeps the conversion back to a number exact, and a capped fee is still large enough to
  // fail the comparison with any ordinary refund amount.
  return product > BigInt(Number.MAX_SAFE_INTEGER) ? Number.MAX_SAFE_INTEGER : Number(product);
}

export interface AfterSalesRefundFormProps {
  readonly record: AfterSalesCaseRecord;
  /**
   * Only grossAmount is read from it. When that is absent, the calculated amount counts as 0.
   */
  readonly quote: JsonObject;
  /**
   * A resolved promise means the calculation was saved. The body always has notes; the deduction
   * and the agreed amount are present only where they apply.
   */
  readonly onSubmit: (body: JsonObject, key: string) => Promise<void>;
  /** Reads the case again, as the service holds it, after a submission got no definitive answer. */
  readonly onReread: () => Promise<AfterSalesCaseRecord>;
  /** Called once the calculation is saved; the opener pops the page with true. */
  readonly onDone: () => void;
  /** Called when the case has changed otherwise meanwhile; the opener pops the page and says so. */
  readonly onMoved: () => void;
}

/**
 * The totals are recomputed at each render from the quoted or agreed amount and the running fee. A
 * save checks the inputs, submits once, and then sorts the outcome: saved, changed otherwise,
 * without an answer, or refused. Attempts without an answer are remembered across saves, because a
 * later refusal can only be understood together with them.
 */
export function AfterSalesRefundForm({ record, quote, onSubmit, onReread, onDone, onMoved }: AfterSalesRefundFormProps) {
  const context = useV5Context();
  const tr = context.translations;
  const flow = flowTexts(tr);
  const form = useV5FormController();
  // With a shortage the fee fields and the switch for an agreed amount are not drawn, so the fee
  // stays 0, manual stays false and the body holds nothing but the notes.
  const _shortage = record.receiptShortage !== undefined;
  const quoted = isAbsent(quote.grossAmount) ? '0' : stringForm(quote.grossAmount);
  // The count starts at the pieces received, or at the requested quantity when none is recorded.
  // The fee of 0.00 makes the deduction zero until someone types one.
  const [fields] = useState(() => ({
    _deductionQuantity: new V5TextController(String(record.receivedQuantity ?? record.quantity)),
    fee: new V5TextController('0.00'),
    agreed: new V5TextController(),
    reason: new V5TextController(),
    notes: new V5TextController(),
  }));
  useReleaseOnUnmount(fields, (owned) => Object.values(owned).forEach((field) => field.dispose()));
  const [manual, setManual] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const write = useWrite(context);
  const saving = write.busy;
  // Submissions that ended without a definitive answer: any of them may still be on the case.
  const unsettled = useRef<RefundAttempt[]>([]);
  // The totals, and whether the notes are required, depend on these three texts, so typing in them
  // must redraw the page. Reason and notes are read only when saving.
  useListenable(fields._deductionQuantity);
  useListenable(fields.fee);
  useListenable(fields.agreed);

  // The quoted amount is the service's, the agreed one typed; a typed third decimal rounds at the cent for the totals.
  const _gross = manual ? (moneyTextToCents(fields.agreed.text.trim()) ?? 0) : v5Cents(quoted);
  // Worked example: a gross of 100.00 is 10000 cents, 2.50 for 3 pieces is 750, and the totals
  // show 7.50 deducted and 92.50 left to refund.
  const _fee = deductionCents(fields.fee.text, fields._deductionQuantity.text);
  const _yuan = (cents: number) => v5MoneyFromCents(cents);

  const toggleManual = (on: boolean) => {
    // Filled only while the field is empty, so an amount already typed survives turning the switch
    // off and on. Without a quoted amount the case's own refund amount is offered, not the "0"
    // that stands in for the totals.
    if (on && fields.agreed.text === '') fields.agreed.text = isAbsent(quote.grossAmount) ? record.refundAmount : quoted;
    setManual(on);
  };

  const save = async () => {
    if (saving || !form.validate()) return;
    const agreed = fields.agreed.text.trim();
    const reason = fields.reason.text.trim();
    const notes = fields.notes.text.trim();
    // The agreed amount and its reason have no field validators, so they are checked here. The
    // strict reading matters: "12.345" is refused although the totals show it rounded to the cent.
    if (manual && (reason.length < 2 || agreedRefundCents(agreed) === undefined)) {
      setError(flow('enterAgreedRefund'));
      return;
    }
    // The same condition marks the notes field as required and changes its label, so the form asks
    // for the reason before this check can stop the save.
    if (_fee > 0 && notes.length < 2) {
      setError(flow('enterReasonDeductions'));
      return;
    }
    // The unit amount goes out as the trimmed text, not as cents. A deduction is sent even when
    // the fee is 0.00; only a shortage leaves it out, and then the body has no such key at all.
    const deduction = _shortage ? undefined : { quantity: readCount(fields._deductionQuantity.text) ?? 0, unitAmount: fields.fee.text.trim() };
    const body: JsonObject = {
      ...(deduction === undefined ? {} : { deduction }),
      notes,
      ...(manual ? { refundAmountMode: 'MANUAL', refundAmount: agreed, refundAmountReason: reason } : {}),
    };
    // What this submission would leave on the case: its notes and the net amount in cents. With
    // 10000 gross and 750 in fees the attempt carries 9250, which is what the case read again is
    // judged by.
    const attempt: RefundAttempt = { notes, refundCents: _gross - _fee };
    setError(undefined);
    // How the case read again stands: this or an earlier unsettled calculation on it, as opened, or moved on otherwise.
    const settled = async (): Promise<RefundRereadOutcome | undefined> => {
      try {
        // The current attempt is judged together with the earlier unanswered ones but is not
        // stored here; it joins the list further down, and only if it too ends without an answer.
        return refundRereadOutcome(record, [...unsettled.current, attempt], await onReread());
      } catch {
        // A failed read counts as "not known". Nothing is thrown, so neither the write nor the
        // handling of a refusal below is interrupted by it.
        return undefined;
      }
    };
    // The reread callback can report only success or nothing, so a case that changed otherwise is
    // carried out of it through this variable.
    let moved = false;
    const outcome = await write.run({
      purpose: 'after-sales-refund',
      payload: { deduction: deduction ?? null, notes, manual, agreed: fields.agreed.text, reason: fields.reason.text },
      makeKey: (purpose) => v5IdempotencyKey(purpose),
      send: async (key) => {
        await onSubmit(body, key);
        return true;
      },
      // Only 'applied' turns the lost answer into a success. For 'open', 'moved' or a failed read
      // the result stays undefined, and the code after the write decides what follows.
      reread: async () => {
        const found = await settled();
        moved = found === 'moved';
        return found === 'applied' ? true : undefined;
      },
      report: 'inline',
      onDone: () => onDone(),
    });
    // By now the page may be gone, for instance because onDone closed it. Nothing below may then
    // touch the write notice or call the opener again.
    if (!context.isMounted()) return;
    // The case read again after an answer that was lost or a server failure moved on otherwise: hand it back to its page.
    if (moved && outcome.status !== 'done') {
      onMoved();
      return;
    }
    if (outcome.status === 'unknown') {
      // Repeating the same submission adds no second entry. If one for 92.50 gets no answer and an
      // edited one for 90.00 is then refused, the list still holds the first, and the read below
      // is judged against both.
      if (!unsettled.current.some((other) => other.notes === attempt.notes && other.refundCents === attempt.refundCents)) unsettled.current.push(attempt);
      return;
    }
    // A refusal after a lost answer may be the service refusing to repeat a calculation it posted: read the case.
    if (outcome.status === 'failed' && unsettled.current.length > 0) {
      const found = await settled();
      // If the case is as it was opened, or could not be read, the refusal stands and its notice
      // stays on the page for the user to act on.
      if (!context.isMounted() || found === undefined || found === 'open') return;
      // The refusal no longer describes the case, so its notice goes first. onDone is called by
      // hand because the write itself ended as failed.
      write.clearNotice();
      if (found === 'applied') onDone();
      else onMoved();
    }
  };

  // The shortage is tested before the case type, so a shortage keeps its own labels whatever the
  // type. The amount label below follows the same order.
  const quantityLabel = _shortage ? 'shortageQuantity' : record.type === 'REFUND_ONLY' ? 'calculationQuantity' : 'requestedReceived';
  const quantityValue =
    !_shortage && record.type !== 'REFUND_ONLY' ? flow('requestedOfReceived', { requested: record.quantity, received: record.receivedQuantity ?? record.quantity }) : flow('quantityPcs', { n: record.quantity });
  const amountLabel = _shortage ? 'shortageAmount' : record.type === 'REFUND_ONLY' ? 'amountCalculation' : 'amountByReceived';
  return (
    <V5Page
      testId="after-sales-refund-form"
      title={flow('calculateRefund')}
      subtitle={record.caseNo}
      liftBottom
      bottom={
        <V5ActionBar>
          <V5Button label={flow('confirmCalculation')} busy={saving} onPressed={saving ? undefined : () => void save()} expand testId="u2-refund-save" />
        </V5ActionBar>
      }
    >
      <V5KvCard
        testId="u2-refund-head"
        lines={[new V5Kv(flow('productSpec'), `${record.productTitle} · ${record.skuName}`), new V5Kv(flow(quantityLabel), quantityValue), new V5Kv(flow(amountLabel), `¥${_yuan(_gross)}`)]}
      />
      {error === undefined ? null : <V5Note tone={V5Tone.red} text={error} testId="u2-refund-error" />}
      <V5WriteNotice write={write} unknownText={tr.t('v5.u2.as.refundUnknown')} testIdPrefix="u2-refund" />
      <V5Form controller={form}>
        <V5FormCard>
          {_shortage ? <V5Note tone={V5Tone.blue} text={flow('shortageNoDeduction')} /> : null}
          {_shortage ? null : (
            <>
              <V5Field label={flow('deductedPieces')}>
                <V5TextField controller={fields._deductionQuantity} keyboardType="number" validator={(text) => (readCount(text) === undefined ? flow('enterValidCount') : null)} fieldKey="u2-refund-count" semanticsLabel={flow('deductedPieces')} />
              </V5Field>
              <V5Field label={flow('feePerPiece')}>
                <V5TextField
                  controller={fields.fee}
                  keyboardType="decimal"
                  validator={(text) => {
                    // The form of the text is checked first, because deductionCents gives 0 for an
                    // unreadable fee and the comparison below would then let it pass.
                    if (refundFormCents(text) === undefined) return flow('enterValidAmount');
                    const total = deductionCents(text, fields._deductionQuantity.text);
                    // The fee must stay below the gross, so at least one cent remains: against
                    // 10000 cents, 25.00 for 4 pieces is refused and for 3 pieces passes. With a
                    // gross of 0 nothing can be below it, so a zero fee is accepted explicitly.
                    return (_gross < 1 ? total === 0 : total < _gross) ? null : flow('feeBelowAmount');
                  }}
                  fieldKey="u2-refund-fee"
                  semanticsLabel={flow('feePerPiece')}
                />
              </V5Field>
              <V5SwitchField label={flow('useAgreedRefund')} value={manual} onChanged={saving ? undefined : toggleManual} testId="u2-refund-manual" />
              {manual ? (
                <>
                  <V5Field label={flow('agreedRefundBefore')} required>
                    <V5TextField controller={fields.agreed} keyboardType="decimal" fieldKey="u2-refund-agreed" semanticsLabel={flow('agreedRefundBefore')} />
                  </V5Field>
                  <V5Field label={flow('reasonChangingAmount')} required>
                    <V5TextField controller={fields.reason} maxLines={3} fieldKey="u2-refund-reason" semanticsLabel={flow('reasonChangingAmount')} />
                  </V5Field>
                </>
              ) : null}
            </>
          )}
          <V5Field label={_shortage ? flow('handlingNotesOptional') : _fee > 0 ? flow('deductionBasisHandling') : flow('deductionBasisOptional')} required={!_shortage && _fee > 0}>
            <V5TextField controller={fields.notes} maxLines={3} inputFormatters={kNotesLimit} hint={_shortage ? flow('shortageNotesHint') : flow('deductionHint')} fieldKey="u2-refund-notes" semanticsLabel={flow('handlingNotes')} />
          </V5Field>
        </V5FormCard>
      </V5Form>
      <V5KvCard
        testId="u2-refund-totals"
        lines={[
          new V5Kv(flow('totalDeductions'), `¥${_yuan(_fee)}`),
          new V5Kv(flow('refundUnpaidBalance'), _gross < _fee ? flow('deductionsExceedCalculation') : `¥${_yuan(_gross - _fee)}`, { tone: V5Tone.blue }),
        ]}
      />
      <V5Note tone={V5Tone.blue} text={flow('unpaidBalancesCancelled')} />
    </V5Page>
  );
}
