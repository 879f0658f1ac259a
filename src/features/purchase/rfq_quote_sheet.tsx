/**
 * The supplier's quote on one invitation: one of its own SKUs, the unit price, minimum, lead time,
 * payment terms, validity and a note. A revision starts from the last quote, or from a draft the
 * owner rejected in price approval; a price below the SKU's floor goes to that approval first.
 */
import { useEffect, useState } from 'react';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { unitLabel } from '../../core/catalog/unit_label';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { V5U3RfqApi } from '../../core/api/v5/v5_u3_rfq_api';
import { u3Cents, u3Count, u3Ymd } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { U3RfqIncoming, U3RfqProductOption } from '../../core/models/v5/rfq_records';
import { useAppController } from '../../core/state/app_scope';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5Form, useV5FormController } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { showV5DatePicker } from '../../core/ui/v5/pickers/v5_date_pickers';
import { Haptics } from '../../core/ui/v5/press/haptics';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { _askIntCheck, _itemLine, _termText, _today, addDays, clampDay, backAndSubmit } from './rfq_labels';
import { useLoad } from '../../core/state/use_load_submit';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { stateReread } from './u3_write_kit';
import { u3MoneyToCents } from '../../core/models/v5/money_readers';
import { dateTimeFromDate } from '../../core/models/date_time_ops';

/**
 * These are the terms that can be tapped, not the terms that can be seeded: quoteSeed takes
 * paymentTermDays from the earlier quote as it stands, so a 45-day term starts as 45 although no
 * chip carries it.
 */
const kTerms = [0, 30, 60, 90] as const;
/**
 * Caps the rows drawn, not the list searched: firstOption looks through the whole answer when it
 * picks the starting SKU.
 */
const kShownOptions = 8;

/** A quoted unit price in cents: up to seven integer digits and two decimals, more than 0 and at most 1,000,000.00 yuan; else none. */
function _price(text: string): number | undefined {
  const trimmed = text.trim();
  // The pattern runs before the conversion, so signs, grouping commas, currency marks and a bare
  // trailing point are refused here: 12.5 goes on, while 1,000.5 and 1.234 stop.
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(trimmed)) return undefined;
  const cents = u3MoneyToCents(trimmed);
  // Seven digits alone would let 9999999.99 through, so the ceiling is tested again in cents:
  // 1000000 becomes 100,000,000 and passes, 1000000.01 becomes 100,000,001 and fails. Zero fits
  // the pattern and is refused at this step.
  return cents > 0 && cents <= 100_000_000 ? cents : undefined;
}

/**
 * Serves as the price field's validator, where undefined means valid. Empty text does not match
 * the pattern in _price, so a missing price gets the same message as a malformed one.
 */
export function priceError(tr: AppTranslations, text: string): string | undefined {
  return _price(text) === undefined ? tr.t('v5.u3.rfq.priceInvalid') : undefined;
}

/**
 * Both bounds are inclusive. The parsed value is dropped because a validator needs just the
 * message; _submit parses the text again through _count.
 */
export function rangeError(tr: AppTranslations, text: string, min: number, max: number): string | undefined {
  return _askIntCheck(tr, text, min, max).error;
}

/** A count the form's check has passed, as typed. */
function _count(text: string): number {
  // Number turns blank text into 0 and letters into NaN without complaint, so this must run after
  // the range check; _submit calls it once form.validate() has passed.
  return Number(text.trim());
}

/** The fields a quote starts from: a rejected draft first, else the quote in force, else the defaults. */
export function quoteSeed(invitation: U3RfqIncoming, today: Date) {
  // Just the REJECTED status makes a draft a starting point. With a draft in another state the
  // seed falls back to the quote in force.
  const _rejected = invitation.quoteDraft?.status === 'REJECTED' ? invitation.quoteDraft : undefined;
  const previous = invitation.quote;
  // The record is taken whole, so SKU, price, minimum and lead time belong together. Zeros
  // survive: a rejected draft with lead time 0 seeds "0" even if the quote in force says 5 days.
  const source = _rejected ?? previous;
  // Validity is the one field that falls back on its own: a rejected draft without a date borrows
  // the date of the quote in force, and with neither it becomes today plus 7 days.
  const valid = _rejected?.validUntil ?? previous?.validUntil;
  // Cents become text that the price check accepts again, 900 giving "9.00". _previous stays the
  // quote in force even when the fields come from a draft, because it decides the sheet's title.
  return {
    _previous: previous,
    _seedSku: source?.skuId,
    _seedPrice: source === undefined ? '' : (source.unitPriceCents / 100).toFixed(2),
    minimum: source === undefined ? '' : String(source.minimumQuantity),
    lead: String(source?.leadDays ?? 3),
    term: source?.paymentTermDays ?? 0,
    validUntil: valid === undefined ? addDays(today, 7) : valid.toDate(),
    note: source?.note ?? '',
  };
}

/** The option chosen first: the last one of the seeded SKU, else the first. */
export function firstOption(options: readonly U3RfqProductOption[], seedSku: string | undefined): U3RfqProductOption | undefined {
  // One SKU can appear more than once in the list. With SKUs a, c, c and seed c, the second c
  // wins; with seed z nothing matches and a is returned. An empty list gives undefined.
  const seeded = options.filter((o) => o.skuId === seedSku);
  return seeded.at(-1) ?? options[0];
}

/**
 * Whether the invitation read again holds the quote sent: a newer revision than the one the sheet opened with, or a
 * draft waiting for price approval, with the SKU and price sent.
 */
export function holdsQuote(opened: U3RfqIncoming, fresh: U3RfqIncoming, sent: { readonly skuId: string; readonly unitPriceCents: number }): boolean {
  const quote = fresh.quote;
  // An invitation without a quote counts as revision 0. The higher revision rules out the quote
  // that was already there, and SKU and price tie the new one to what was sent: opened at revision
  // 2, a matching revision 3 counts, an identical revision 2 does not. Minimum, lead time and
  // terms are not compared.
  if (quote !== undefined && quote.revision > (opened.quote?.revision ?? 0) && quote.skuId === sent.skuId && quote.unitPriceCents === sent.unitPriceCents) return true;
  const draft = fresh.quoteDraft;
  // A draft that was already pending at opening cannot be told apart from the one just sent, so
  // this path answers true only when the pending state is new.
  return draft !== undefined && draft.pending && opened.quoteDraft?.pending !== true && draft.skuId === sent.skuId && draft.unitPriceCents === sent.unitPriceCents;
}

/**
 * The seed fills the fields, the loaded options pick a SKU, and _submit builds one body from both.
 * On success the sheet closes with the updated invitation as its result, which is how the opener
 * gets the new state.
 */
export function RfqQuoteSheet({ invitation }: { readonly invitation: U3RfqIncoming }) {
  const tr = useTranslations();
  const controller = useAppController();
  const context = useV5Context();
  const sheet = useV5SheetController<U3RfqIncoming>();
  const form = useV5FormController();
  // The initializer runs on the first render alone, so a later change of the invitation prop does
  // not replace what the supplier has typed.
  const [seed] = useState(() => quoteSeed(invitation, _today()));
  const [fields] = useState(() => ({
    price: new V5TextController(seed._seedPrice),
    minimum: new V5TextController(seed.minimum),
    lead: new V5TextController(seed.lead),
    note: new V5TextController(seed.note),
  }));
  // The controllers are created by this sheet and live as long as it does, so it also has to
  // dispose of them.
  useReleaseOnUnmount(fields, (owned) => Object.values(owned).forEach((field) => field.dispose()));
  // The text itself lives in the controller; this state exists for its setter, which forces a
  // render. _priceCents is computed while rendering and captured by _submit, so without that
  // render both the notes and the price sent would lag behind the field.
  const [, setPriceText] = useState(seed._seedPrice);
  const [_term, setTerm] = useState(seed.term);
  const [_validUntil, setValidUntil] = useState(seed.validUntil);
  const [chosen, setChosen] = useState<U3RfqProductOption | undefined>(undefined);
  // A function, so that each request reads the identity current at the moment it is made.
  const organizationId = () => controller.currentIdentity?.organizationId ?? '';

  const _choose = (option: U3RfqProductOption | undefined) => {
    setChosen(option);
    // The choice is stored before this return, so tapping the seeded SKU still selects it while
    // the price and minimum in the fields stay untouched.
    if (option === undefined || option.skuId === seed._seedSku) return;
    // A price already in the field, typed or seeded, outlives a change of SKU; the current price
    // fills a blank field, and a current price of 0 is not offered.
    if (fields.price.text.trim() === '' && option.currentPriceCents > 0) {
      fields.price.text = (option.currentPriceCents / 100).toFixed(2);
      setPriceText(fields.price.text);
    }
    // Unlike the price, the minimum is rewritten on each change to another SKU, even over typed
    // text. For a request of 100, an option minimum of 0 gives 1 and one of 60 gives 60.
    fields.minimum.text = String(Math.min(invitation.quantity, Math.max(1, option.minimumOrderQuantity)));
  };

  // The supplier's own SKUs that can answer the invitation, read once when the sheet opens; the first is chosen.
  const _loadOptions = () => V5U3RfqApi.listRfqProductOptions(controller.api, organizationId(), invitation.id);
  const products = useLoad(_loadOptions, (failure) => v5ErrorText(context, failure));
  const answered = products.record;
  // Each answer chooses its first option (the invitation's own SKU when it is offered).
  useEffect(() => {
    // An empty answer still reaches _choose with undefined, which clears the choice and so
    // disables the submit button.
    if (answered !== undefined) _choose(firstOption(answered, seed._seedSku));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- chosen once per answer, with the fields of the moment
  }, [answered]);
  const options = answered ?? [];
  // Loading counts just until the first record arrives, so a later reload keeps the rows on
  // screen.
  const loading = products.loading && products.record === undefined;
  const write = useWrite(context);
  const busy = write.busy;

  // What the notes below the form follow as the price is typed: the text read as money, 0 when unreadable.
  const _priceCents = u3MoneyToCents(fields.price.text);
  const floor = chosen?.floorPriceCents;
  const minimumFloor = chosen?.minimumOrderQuantity ?? 1;

  const _pickValidUntil = async () => {
    // Today is read again instead of reusing the seed's day, since the sheet may stay open past
    // midnight.
    const today = _today();
    const last = addDays(today, 365);
    // A seeded validity before today starts at today; one beyond the last day starts there, as the picker offers no later day.
    const day = await showV5DatePicker(context, today, clampDay(_validUntil, today, last), last);
    // The picker is awaited, so the sheet may have been closed meanwhile; a dismissed picker gives
    // undefined and keeps the old date.
    if (day !== undefined && context.isMounted()) setValidUntil(day);
  };

  const _submit = () => {
    // Validation has to come before the body is built, because _count and _priceCents report no
    // error of their own for bad text.
    if (chosen === undefined || !form.validate()) return;
    const note = fields.note.text.trim();
    // The same object is the payload, the request body and the yardstick for holdsQuote, so all
    // three describe one quote. A note of spaces is trimmed away and its key left out.
    const body = {
      productId: chosen.productId,
      skuId: chosen.skuId,
      unitPriceCents: _priceCents,
      minimumQuantity: _count(fields.minimum.text),
      leadDays: _count(fields.lead.text),
      paymentTermDays: _term,
      validUntil: u3Ymd(dateTimeFromDate(_validUntil)),
      ...(note === '' ? {} : { note }),
    };
    void write.run({
      purpose: 'rfq-quote',
      payload: body,
      makeKey: (name) => u3Key(name),
      send: (key) => V5U3RfqApi.submitRfqQuote(controller.api, organizationId(), invitation.id, body, key),
      reread: stateReread(invitation, () => V5U3RfqApi.getRfqInvitation(controller.api, organizationId(), invitation.id), (fresh) => holdsQuote(invitation, fresh, body)),
      onDone: (updated) => {
        void Haptics._safe(Haptics.impact);
        sheet.close(updated);
      },
      report: 'inline',
    });
  };

  let optionsCard;
  // Options are an empty list until the first answer, so loading must be tested first or the sheet
  // would claim there are no products while still asking. An empty list then shows the load error
  // in red, or the plain notice in orange.
  if (loading) optionsCard = <V5Loading />;
  else if (options.length === 0) optionsCard = <V5Note tone={products.error === undefined ? V5Tone.orange : V5Tone.red} text={products.error ?? tr.t('v5.u3.rfq.noProducts')} />;
  else
    optionsCard = (
      <V5RowsCard
        title={tr.t('v5.u3.rfq.quoteSku')}
        testId="rfq-quote-skus"
        rows={options.slice(0, kShownOptions).map((option) => (
          <V5Row
            key={option.skuId}
            testId={`rfq-quote-sku-${option.skuId}`}
            title={option.productTitle}
            subtitle={option.skuCode === '' ? option.skuName : `${option.skuName} · ${option.skuCode}`}
            tag={option.mappedToBuyerItem ? tr.t('v5.u3.rfq.mapped') : undefined}
            tagTone={V5Tone.green}
            subtitle2={option.floorPriceCents === undefined ? undefined : tr.t('v5.u3.rfq.floorOf', { params: { price: u3Cents(option.floorPriceCents) } })}
            value={option.currentPriceCents >= 1 ? u3Cents(option.currentPriceCents) : undefined}
            valueSub={tr.t('v5.u3.rfq.moq', { params: { count: u3Count(option.minimumOrderQuantity) } })}
            check={chosen?.skuId === option.skuId}
            selected={chosen?.skuId === option.skuId}
            onTap={() => _choose(option)}
          />
        ))}
      />
    );

  // The text doubles as the date field's React key: a newly picked day mounts a new field that
  // starts from the new initialValue.
  const validText = u3Ymd(dateTimeFromDate(_validUntil));
  // The title follows the quote in force, so a rejected first draft still reads as a first quote.
  // The floor note informs without blocking submission. An unreadable price counts as 0 and hides
  // both notes; 1250 cents for 100 units shows a total of 125,000 cents.
  return (
    <V5Sheet
      title={tr.t(seed._previous === undefined ? 'v5.u3.rfq.quoteAction' : 'v5.u3.rfq.requote')}
      subtitle={_itemLine(invitation.itemName, invitation.specification, invitation.quantity, unitLabel(tr, invitation.unit))}
      testId="rfq-quote-sheet"
      actions={backAndSubmit(tr, () => sheet.close(), { label: tr.t('v5.u3.rfq.quoteSubmit'), busy, onPressed: !busy && chosen !== undefined ? _submit : undefined, testId: 'rfq-quote-submit' })}
    >
      {optionsCard}
      <V5Form controller={form}>
        <V5FormCard>
          <V5Field label={tr.t('v5.u3.rfq.unitPriceOf', { params: { unit: unitLabel(tr, invitation.unit) } })} required>
            <V5TextField
              controller={fields.price}
              prefix="¥"
              keyboardType="decimal"
              maxLines={1}
              fieldKey="rfq-quote-price"
              validator={(text) => priceError(tr, text)}
              onChanged={setPriceText}
            />
          </V5Field>
          <V5Field label={tr.t('v5.u3.rfq.minimum')}>
            <V5TextField
              controller={fields.minimum}
              keyboardType="number"
              maxLines={1}
              fieldKey="rfq-quote-minimum"
              validator={(text) => rangeError(tr, text, minimumFloor, invitation.quantity)}
            />
          </V5Field>
          <V5Field label={tr.t('v5.u3.rfq.leadDaysLabel')} required>
            <V5TextField controller={fields.lead} keyboardType="number" maxLines={1} fieldKey="rfq-quote-lead" validator={(text) => rangeError(tr, text, 0, 365)} />
          </V5Field>
          <V5Field label={tr.t('v5.u3.rfq.term')}>
            <V5ChipGroup options={kTerms.map((days) => v5Option<number>(days, _termText(tr, days), { key: `rfq-quote-term-${days}` }))} value={_term} onChanged={setTerm} />
          </V5Field>
          <V5Field label={tr.t('v5.u3.rfq.validUntil')}>
            <V5TextField
              key={validText}
              initialValue={validText}
              readOnly
              trailingIcon={V5Icons.cal}
              onTap={() => void _pickValidUntil()}
              onTrailing={() => void _pickValidUntil()}
              fieldKey={`rfq-quote-valid-${validText}`}
            />
          </V5Field>
          <V5Field label={tr.t('v5.u3.rfq.note')}>
            <V5TextField controller={fields.note} hint={tr.t('v5.u3.rfq.quoteNoteHint')} maxLines={2} minLines={2} fieldKey="rfq-quote-note" />
          </V5Field>
        </V5FormCard>
      </V5Form>
      {floor !== undefined && _priceCents > 0 && _priceCents < floor ? (
        <V5Note tone={V5Tone.orange} text={tr.t('v5.u3.rfq.belowFloor', { params: { price: u3Cents(floor) } })} testId="rfq-quote-below-floor" />
      ) : null}
      {_priceCents * invitation.quantity > 0 ? (
        <V5Note
          tone={V5Tone.blue}
          text={tr.t('v5.u3.rfq.quoteTotal', { params: { amount: u3Cents(_priceCents * invitation.quantity), quantity: u3Count(invitation.quantity), unit: unitLabel(tr, invitation.unit) } })}
          testId="rfq-quote-total"
        />
      ) : null}
      {options.length > 0 ? <V5WriteNotice write={write} testIdPrefix="rfq-quote" /> : null}
    </V5Sheet>
  );
}

/**
 * A second exported name for the same component, so a change to RfqQuoteSheet reaches importers of
 * either name.
 */
export const _QuoteSheet = RfqQuoteSheet;
