/**
 * The form of an offline request: without a request it creates one (item, specification,
 * quantity, arrival day, up to ten supplier records, a note); with a request and one of its
 * suppliers it records that supplier's quote. Closes its sheet with true once the server accepts.
 */
import { beijingDayText } from '../../core/format/beijing_time';
import { useState } from 'react';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import type { ApiClient, JsonObject } from '../../core/api/api_client';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { createOfflineRfq, listOfflineRfqs, quoteOfflineRfq, searchOfflineRfqSuppliers } from '../../core/api/v5/v5_u3_rfq_api';
import { useTranslations } from '../../core/i18n/locale_scope';
import { isJsonObject, readListOfMaps, readText, type JsonMap } from '../../core/models/json_readers';
import { u3MoneyToCents } from '../../core/models/v5/money_readers';
import { useAppController } from '../../core/state/app_scope';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5CheckField } from '../../core/ui/v5/controls/v5_check_field';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import styles from './rfq_pages.module.css';
import { useLoad } from '../../core/state/use_load_submit';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { createdReread, stateReread, useOpeningRead } from './u3_write_kit';

/**
 * Starting values for the creation form, kept as raw text. Nothing here is checked until
 * offlineCreateBody runs on save, so a quantity of "" or "abc" is carried into the field as it
 * stands and refused there.
 */
export interface OfflineDraft {
  readonly item: string;
  readonly spec: string;
  readonly quantity: string;
  readonly date: string;
  readonly note: string;
}

/** The Beijing calendar date as yyyy-MM-dd. */
export function _today(now: number = Date.now()): string {
  // The time can be passed in, so a caller can ask for the day of a fixed instant. The form calls
  // it bare to prefill the arrival day.
  return beijingDayText(now);
}

/**
 * Returns undefined rather than NaN for text that is not a whole number: " 12 " gives 12, while
 * "", "1.5" and "1e3" give undefined. A leading minus is accepted, so callers must check the range
 * themselves.
 */
const wholeNumber = (text: string): number | undefined => (/^-?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined);

/** The creation body, or none when the item, quantity or suppliers are missing. */
export function offlineCreateBody(fields: { item: string; spec: string; count: string; date: string; note: string }, supplierIds: readonly string[]): Record<string, unknown> | undefined {
  const quantity = wholeNumber(fields.count);
  // "0" and "-3" parse as whole numbers, so the lower bound of 1 is tested here. Specification,
  // day and note may be blank and do not stop the request.
  if (fields.item.trim() === '' || quantity === undefined || quantity < 1 || supplierIds.length === 0) return undefined;
  return {
    itemName: fields.item.trim(),
    specification: fields.spec.trim(),
    quantity,
    expectedOn: fields.date.trim(),
    supplierIds: [...supplierIds],
    note: fields.note.trim(),
  };
}

/** The quote body, or none when the price or lead time is not valid. */
export function offlineQuoteBody(supplierId: string, fields: { price: string; days: string; note: string }): Record<string, unknown> | undefined {
  const days = wholeNumber(fields.days);
  const price = fields.price.trim();
  // Lead time runs from 0 to 365, both ends included. The pattern takes up to twelve digits and at
  // most two decimals, so "12.5" passes while ".5" and "12.505" fail. "0.00" matches the pattern
  // as well, which is why the value is also compared with zero.
  if (days === undefined || days < 0 || days > 365 || !/^\d{1,12}(\.\d{1,2})?$/.test(price) || !(Number(price) > 0)) return undefined;
  // The price goes out as the trimmed text, never as a floating-point number, so "12.50" stays
  // "12.50". The lead time goes out as a number.
  return { supplierId, unitPrice: price, leadDays: days, note: fields.note.trim() };
}

/** The chosen suppliers first, in the order chosen (refreshed by a newer record), then the other results. */
export function mergedSuppliers(selected: ReadonlyMap<string, JsonMap>, results: readonly JsonMap[]): readonly JsonMap[] {
  // Indexed by id so that the newer copy of a chosen supplier is found directly.
  const fresh = new Map(results.map((r) => [readText(r.id), r] as const));
  // A chosen supplier absent from the results falls back to its stored record, so a selection
  // survives a search that does not match it. With A and B chosen and results B and C, the outcome
  // is A as stored, B as just read, then C.
  const chosen = [...selected.entries()].map(([id, record]) => fresh.get(id) ?? record);
  // Chosen ids are dropped from the tail because they already stand at the front. Listing one
  // twice would give two checkboxes the same React key.
  return [...chosen, ...results.filter((r) => !selected.has(readText(r.id)))];
}

/** The first page of the organization's offline requests, newest first. */
export async function readOfflineRfqs(api: ApiClient, organizationId: string): Promise<readonly JsonMap[]> {
  // Passes no offset and returns the rows alone. The form's opening set and its rereads, as well
  // as the page's reread after finishing a request, come through here.
  return readListOfMaps((await listOfflineRfqs(api, organizationId)).rows);
}

/** Whether an offline request read back is the one the creation body asked for, with its suppliers. */
export function holdsOfflineRfq(row: JsonMap, body: Record<string, unknown>): boolean {
  const suppliers = readListOfMaps(row.items).map((item) => readText(item.supplier_id));
  const sent = Array.isArray(body.supplierIds) ? body.supplierIds : [];
  // Quantities are compared as text, so 3 in the body is matched against "3". Supplier order does
  // not matter: equal counts plus every sent id being found mean the same set, since the sent ids
  // are Map keys and hold no duplicates. Specification, day and note play no part.
  return (
    readText(row.item_name) === body.itemName &&
    readText(row.quantity) === String(body.quantity) &&
    suppliers.length === sent.length &&
    sent.every((id) => suppliers.includes(String(id)))
  );
}

/** Whether the request read back holds the quote body for its supplier: the price and the lead time. */
export function holdsOfflineQuote(row: JsonMap, body: Record<string, unknown>): boolean {
  const item = readListOfMaps(row.items).find((entry) => readText(entry.supplier_id) === body.supplierId);
  // A supplier that is not on the request, or has no quote yet, leaves this undefined, and the
  // check below then answers false.
  const quote = isJsonObject(item?.quote) ? item.quote : undefined;
  // Both prices go through the same conversion to cents, so the typed form and the returned form
  // need not be spelled alike.
  return quote !== undefined && u3MoneyToCents(readText(quote.unit_price)) === u3MoneyToCents(String(body.unitPrice)) && readText(quote.lead_days) === String(body.leadDays);
}

/**
 * Passing both rfq and supplier selects quote mode; with either one absent the form creates a
 * request. The organization is the one in force when the sheet opened, and saving checks it again.
 */
export interface OfflineRfqFormProps {
  readonly organizationId: string;
  readonly rfq?: JsonMap | undefined;
  readonly supplier?: JsonMap | undefined;
  readonly initial?: OfflineDraft | undefined;
  /** Closes the form's sheet once the server accepted the save. */
  readonly onSaved: () => void;
}

/**
 * Typed text lives in the controllers and chosen suppliers in a map. Saving turns them into one of
 * the two bodies, and a body of undefined ends the attempt before the network. Otherwise useWrite
 * sends it, with a reread that can tell from the stored requests whether the write took effect.
 */
export function OfflineRfqForm({ organizationId, rfq, supplier, initial, onSaved }: OfflineRfqFormProps) {
  const tr = useTranslations();
  const controller = useAppController();
  const context = useV5Context();
  const quoteMode = rfq !== undefined && supplier !== undefined;
  // The empty object lets the field reads below work without a quote: the lead time then starts at
  // "0".
  const quote = isJsonObject(supplier?.quote) ? supplier.quote : {};
  // The initializer runs on the first render alone, so typed text survives re-renders and later
  // changes of the props do not refill the fields. The note takes the draft's text first, then
  // that of the recorded quote.
  const [fields] = useState(() => ({
    item: new V5TextController(initial?.item ?? ''),
    spec: new V5TextController(initial?.spec ?? ''),
    count: new V5TextController(initial?.quantity ?? '1'),
    date: new V5TextController(initial?.date ?? _today()),
    note: new V5TextController(initial?.note ?? readText(quote.note)),
    price: new V5TextController(readText(quote.unit_price)),
    days: new V5TextController(readText(quote.lead_days, '0')),
  }));
  useReleaseOnUnmount(fields, (owned) => Object.values(owned).forEach((field) => field.dispose()));
  // Keeps whole records, not just ids, so that suppliers missing from the latest results can still
  // be drawn. A Map also remembers the order of choosing, which is the order of the ids sent.
  const [selected, setSelected] = useState<ReadonlyMap<string, JsonMap>>(new Map());
  // The supplier search by the text last asked for; none in quote mode.
  const [query, setQuery] = useState('');
  // Runs on opening with an empty query, then again whenever the query changes. Quote mode
  // resolves to an empty list without a request.
  const search = useLoad(
    () => (quoteMode ? Promise.resolve([]) : searchOfflineRfqSuppliers(controller.api, organizationId, query)),
    (failure) => v5ErrorText(context, failure),
    [query],
  );
  const results = search.record ?? [];
  const searching = search.loading;
  // The requests there were when the form opened: after a lost answer, a new one holding this form's request is its own.
  const known = useOpeningRead(async () => (quoteMode ? new Set<string>() : new Set((await readOfflineRfqs(controller.api, organizationId)).map((row) => readText(row.id)))));
  const write = useWrite(context);
  const busy = write.busy;
  // A form the service cannot take as it stands, said in place of the write's own notice.
  const [invalid, setInvalid] = useState<string | undefined>(undefined);
  // The one red note tells the last search's failure or the last save's: a new search or save clears the other's.
  const [noteOf, setNoteOf] = useState<'search' | 'save'>('search');

  const find = async () => {
    const text = await showV5AskText(context, tr.t('v5.u3.offline.findTitle'), { label: tr.t('v5.u3.offline.findLabel'), required: false, maxLength: 100, fieldKey: 'offline-find-field' });
    // Undefined means the prompt was dismissed and leaves the results alone. Empty text is a valid
    // answer and searches without a filter. The form may have closed while the prompt was open,
    // hence the mounted check.
    if (text === undefined || !context.isMounted()) return;
    setNoteOf('search');
    setInvalid(undefined);
    write.clearNotice();
    // Setting the same query again would not change the dependency, so nothing would be fetched.
    // Asking again for the same text, for instance after a failure, therefore reloads directly.
    if (text.trim() === query) await search.load();
    else setQuery(text.trim());
  };

  const toggle = (record: JsonMap) => {
    const id = readText(record.id);
    // Works on a copy, because React compares state by reference and would not redraw for a map
    // changed in place.
    const next = new Map(selected);
    // Removal is tested before the limit, so with ten chosen a supplier can still be unticked. An
    // eleventh gets the toast and leaves the selection as it was.
    if (next.has(id)) next.delete(id);
    else if (next.size >= 10) {
      showV5Toast(context, tr.t('v5.u3.offline.tooMany'), { tone: V5ToastTone.error });
      return;
    } else next.set(id, record);
    setSelected(next);
  };

  const _save = () => {
    // If the signed-in organization has changed since the sheet opened, the save does nothing: the
    // suppliers and the request belong to the earlier one.
    if (controller.currentIdentity?.organizationId !== organizationId) return;
    const supplierId = readText(supplier?.supplier_id);
    const rfqId = readText(rfq?.id);
    const body = quoteMode
      ? offlineQuoteBody(supplierId, { price: fields.price.text, days: fields.days.text, note: fields.note.text })
      : offlineCreateBody({ item: fields.item.text, spec: fields.spec.text, count: fields.count.text, date: fields.date.text, note: fields.note.text }, [...selected.keys()]);
    // Clearing comes before validation, so the notice of a previous save does not linger beside a
    // new complaint about the fields.
    write.clearNotice();
    setNoteOf('save');
    if (body === undefined) {
      setInvalid(tr.t(quoteMode ? 'v5.u3.offline.quoteInvalid' : 'v5.u3.offline.createInvalid'));
      return;
    }
    setInvalid(undefined);
    // Shared by both rereads. A quote is looked for on the request with the same id; a creation
    // has no id to look for, so its reread compares the rows with those known at opening.
    const read = () => readOfflineRfqs(controller.api, organizationId);
    void write.run<JsonObject>({
      purpose: quoteMode ? 'offline-rfq-quote' : 'offline-rfq',
      payload: body,
      // The key goes with the request so that a repeat under the same key can be recognized as the
      // same write.
      makeKey: () => v5IdempotencyKey('offline-rfq'),
      send: (key) => (quoteMode ? quoteOfflineRfq(controller.api, organizationId, rfqId, body, key) : createOfflineRfq(controller.api, organizationId, body, key)),
      reread:
        quoteMode && rfq !== undefined
          ? stateReread(rfq, async () => (await read()).find((row) => readText(row.id) === rfqId), (fresh) => holdsOfflineQuote(fresh, body))
          : createdReread(read, known, { idOf: (row) => readText(row.id), isThisWrite: (row) => holdsOfflineRfq(row, body) }),
      onDone: () => onSaved(),
      report: 'inline',
    });
  };

  // A plain function returning elements, not a component, so the inputs are not remounted on each
  // render. Its controller parameter hides the app controller of the same name. Fields are
  // disabled while a write is busy.
  const text = (controller: V5TextController, label: string, key: string, keyboard?: 'decimal') => (
    <V5Field label={label}>
      <V5TextField controller={controller} maxLines={1} keyboardType={keyboard} enabled={!busy} fieldKey={key} />
    </V5Field>
  );
  const merged = mergedSuppliers(selected, results);

  // One place near the bottom shows what went wrong. After a search it shows that search's error;
  // after a save, the validation message comes before the write's own notice.
  return (
    <V5FormCard testId="offline-rfq-form">
      {quoteMode ? (
        <>
          {text(fields.price, tr.t('v5.u3.offline.price'), 'offline-price', 'decimal')}
          {text(fields.days, tr.t('v5.u3.offline.days'), 'offline-days', 'decimal')}
        </>
      ) : (
        <>
          {text(fields.item, tr.t('v5.u3.offline.itemName'), 'offline-item')}
          {text(fields.spec, tr.t('v5.u3.offline.spec'), 'offline-spec')}
          {text(fields.count, tr.t('v5.u3.offline.quantity'), 'offline-quantity', 'decimal')}
          {text(fields.date, tr.t('v5.u3.offline.date'), 'offline-date')}
          <div className={styles.formBlock}>
            <V5Button
              label={tr.t(searching ? 'v5.u3.offline.finding' : 'v5.u3.offline.find')}
              variant={V5ButtonVariant.secondary}
              expand
              onPressed={searching || busy ? undefined : () => void find()}
              testId="offline-find"
            />
            {!searching && merged.length === 0 ? <div>{tr.t('v5.u3.offline.noMatch')}</div> : null}
            {merged.length > 0 ? (
              <div className={styles.stack}>
                <div>{tr.t('v5.u3.offline.chosen', { params: { count: selected.size } })}</div>
                {merged.map((record) => (
                  <V5CheckField
                    key={readText(record.id)}
                    label={readText(record.name)}
                    value={selected.has(readText(record.id))}
                    onChanged={busy ? undefined : () => toggle(record)}
                    testId={`offline-supplier-pick-${readText(record.id)}`}
                  />
                ))}
              </div>
            ) : null}
          </div>
        </>
      )}
      {text(fields.note, tr.t('v5.u3.offline.note'), 'offline-note')}
      {noteOf === 'search' ? (
        search.error !== undefined ? <V5Note tone={V5Tone.red} text={search.error} margin={[0, 8, 0, 8]} testId="offline-form-error" /> : null
      ) : invalid !== undefined ? (
        <V5Note tone={V5Tone.red} text={invalid} margin={[0, 8, 0, 8]} testId="offline-form-error" />
      ) : (
        <V5WriteNotice write={write} testIdPrefix="offline-form" />
      )}
      <div className={styles.formBlock}>
        <V5Button label={tr.t(quoteMode ? 'v5.u3.offline.save' : 'v5.u3.offline.create')} expand busy={busy} onPressed={busy ? undefined : _save} testId="offline-save" />
      </div>
    </V5FormCard>
  );
}

export const _OfflineRfqForm = OfflineRfqForm;
