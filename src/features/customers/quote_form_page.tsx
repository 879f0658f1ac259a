/**
 * The page on which a quote's prices and quantities are written: a new quote for one customer, a
 * revision or counter-offer of a quote under negotiation, or a draft sent again. Its write goes
 * through the one write of the commercial documents, on the form's own write path.
 */
import { useRef, useState } from 'react';
import { formatMoney } from '../../core/format/format_money';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { useTranslations } from '../../core/i18n/locale_scope';
import { V5CommercialLine, type V5CommercialDocument } from '../../core/models/v5/commercial_records';
import { v5Cents, v5MoneyFromCents } from '../../core/models/v5/money_cents';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { V5Stepper } from '../../core/ui/v5/controls/v5_stepper';
import { u2IsOwner } from '../../core/ui/v5/feedback/u2_reminder';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5InfoField } from '../../core/ui/v5/forms/v5_info_field';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { v5LengthLimit } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { showV5AskNumber } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { v5ColorRef } from '../../core/ui/v5/tokens/v5_color_ref';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { useV5LinkContext, v5Push, type V5LinkContext } from '../v5_links/v5_push';
import { _holdsLines, _validUntilIs, PendingValidity, u2CommercialErrorText, _submit, u2DocumentAction, useCreatedDocumentReread } from './commercial_rules';
import { _loadFloors, _quoteContext, _QuoteOptions, type _QuoteSku, type FloorMap } from './quote_context';
import { _DayChips } from './quote_day_chips';
import './commercial_texts';

/**
 * Upper limit handed to the sheet on which a quantity is typed.
 */
const kMaxQuantity = 1_000_000;

/**
 * What the form is opened with. Whether a document is present separates a revision from a new
 * quote; the action alone does not, since a new quote is also opened with "REVISE".
 */
export interface _QuoteFormPageProps {
  readonly options: _QuoteOptions;
  /**
   * Floor prices by SKU id. A SKU without an entry falls back to the floor carried by its line.
   */
  readonly floors: FloorMap;
  /**
   * A customer to preselect, used only when the options contain that id.
   */
  readonly customerId?: string | undefined;
  /** Absent for a new quote. */
  readonly document?: V5CommercialDocument | undefined;
  readonly action: 'REVISE' | 'SUBMIT';
  /**
   * Starting lines: empty for a new quote, the document's items for a revision.
   */
  readonly initialLines: readonly V5CommercialLine[];
}

/** The line rules of the form: its SKU, minimum, floor (the form's floor map first) and whether it is under the floor. */
export function quoteLineRules(options: _QuoteOptions, floors: FloorMap) {
  // Gives undefined for a SKU outside the options. That is the normal case on a revision, whose
  // options are empty, so callers must handle it.
  const _sku = (skuId: string): _QuoteSku | undefined => options.skus.find((sku) => sku.skuId === skuId);
  // Only an unknown SKU falls back to 1. A known SKU with a minimum of 0 keeps 0, so code that
  // needs a positive quantity applies its own lower bound of 1.
  const _moq = (line: V5CommercialLine): number => _sku(line.skuId)?.minimumOrderQuantity ?? 1;
  // The map wins even when the line carries a lower floor: a map entry of 3.40 beats the line's
  // 3.00. Undefined means that no floor is known, and such a line is never low.
  const _floor = (line: V5CommercialLine): string | undefined => floors.get(line.skuId) ?? line.floorPrice;
  // Both prices are turned into cents before comparing, since they are held as text. A price equal
  // to the floor is allowed: 3.39 against 3.40 is 339 < 340 and low, 3.40 is not.
  const _low = (line: V5CommercialLine): boolean => {
    const floor = _floor(line);
    return floor !== undefined && v5Cents(line.unitPrice) < v5Cents(floor);
  };
  // The stepper moves by 1 for minimums below 10 and by 10 from there on: a minimum of 9 steps by
  // 1, one of 12 by 10.
  const step = (line: V5CommercialLine): number => (_moq(line) < 10 ? 1 : 10);
  return { _sku, _moq, _floor, _low, step };
}

/** The lines of a new quote after a tap on a SKU chip: removed when present, else added at its list price and minimum. */
export function _toggle(lines: readonly V5CommercialLine[], sku: _QuoteSku): readonly V5CommercialLine[] {
  // Lines are matched by SKU id, so a tap never adds a second line for the same SKU. Removing a
  // line discards its edited price and quantity; adding it again starts from the list price at the
  // end of the list.
  if (lines.some((line) => line.skuId === sku.skuId)) return lines.filter((line) => line.skuId !== sku.skuId);
  return [
    ...lines,
    new V5CommercialLine({
      productId: sku.productId,
      skuId: sku.skuId,
      quantity: Math.max(sku.minimumOrderQuantity, 1),
      unitPrice: sku.unitPrice,
      productTitle: sku.title,
      skuName: sku.name,
      floorPrice: undefined,
    }),
  ];
}

/**
 * An empty SKU name leaves the bare title, without a dangling separator.
 */
function titled(title: string, name: string): string {
  return name === '' ? title : `${title} · ${name}`;
}

/**
 * Holds the editable copy of the lines, the chosen customer, the days and the note. Edits replace
 * entries in _lines, and total, floor warning, button label and selected chips are derived from it
 * on each render. _save checks the input, writes and closes the page with true.
 */
function QuoteFormPage({ options, floors, customerId, document, action, initialLines }: _QuoteFormPageProps) {
  const tr = useTranslations();
  const links = useV5LinkContext();
  const route = useCurrentRoute();
  // Narrows document for the branches below and hides the customer, goods and validity inputs,
  // which apply to a new quote only.
  const _revise = document !== undefined;
  const identity = links.controller.currentIdentity;
  // A new quote is always written from the seller's side. With a document, the current
  // organization decides, and this selects the title "revise" or "counter" and whether the form
  // warns about floors.
  const sellerView = document === undefined || document.isSeller(identity?.organizationId ?? '');
  const owner = identity !== undefined && u2IsOwner(identity);
  // Runs once, on the first render. A given id that is not among the options is ignored; then a
  // sole customer is preselected. With several customers and no valid id nothing is chosen, and
  // _save refuses until one is.
  const [_customer, setCustomer] = useState<string | undefined>(() => {
    if (customerId !== undefined && options.customers.some((c) => c.id === customerId)) return customerId;
    return options.customers.length === 1 ? options.customers[0]?.id : undefined;
  });
  // A revision keeps every line, because its options are empty and the filter would remove them
  // all. For a new quote, lines whose SKU is not offered are dropped.
  const [_lines, setLines] = useState<readonly V5CommercialLine[]>(() =>
    _revise ? initialLines : initialLines.filter((line) => options.skus.some((sku) => sku.skuId === line.skuId)),
  );
  // Starts on one of the presets below, so a preset chip rather than the custom one is selected at
  // first.
  const [days, setDays] = useState(30);
  // The initializer function creates one controller for the life of the page; it is disposed on
  // unmount by the next statement.
  const [note] = useState(() => new V5TextController());
  useReleaseOnUnmount(note, (owned) => owned.dispose());
  // The ref keeps the first instance across renders. Sending and re-reading must use the same
  // object, since both ask it for the body belonging to a write key.
  const validity = useRef(new PendingValidity()).current;
  // One write at a time; after an answer that never came, the documents are read again for the one this form made.
  const write = useWrite(links, { errorText: u2CommercialErrorText(links) });
  const createdReread = useCreatedDocumentReread(links);
  const rules = quoteLineRules(options, floors);

  // Builds on the latest lines rather than those of the render that created the handler, so quick
  // successive taps add up. Untouched lines keep their object.
  const _update = (index: number, changes: { readonly quantity?: number; readonly unitPrice?: string }) => {
    setLines((before) => before.map((line, i) => (i === index ? line.copyWith(changes) : line)));
  };

  // Sums cents rather than price texts; the result is turned back into money only for display.
  const totalCents = _lines.reduce((sum, line) => sum + line.totalCents, 0);
  // The first low line alone supplies the floor named in the page's note and decides the approval
  // label. On the buyer's side this stays undefined, so a counter-offer shows neither.
  const firstLow = sellerView ? _lines.find((line) => rules._low(line)) : undefined;
  const firstLowFloor = firstLow === undefined ? undefined : rules._floor(firstLow);

  // The order matters: a low line for someone who is not an owner takes precedence over all other
  // labels, also when a draft is sent again. An owner gets the ordinary label.
  const submitLabel = (() => {
    if (firstLow !== undefined && !owner) return tr.t('v5.u2.biz.submitApproval');
    if (_revise && action === 'SUBMIT') return tr.t('v5.u2.biz.btn.submit');
    if (!_revise) return tr.t('v5.u2.biz.sendQuote');
    return tr.t('v5.u2.biz.submitRevise');
  })();

  // Sending a draft again is tested first, so the seller and buyer wording is reached only for a
  // revision.
  const title = (() => {
    if (_revise && action === 'SUBMIT') return tr.t('v5.u2.biz.btn.submit');
    if (!_revise) return tr.t('v5.u2.biz.newQuote');
    return tr.t(sellerView ? 'v5.u2.biz.btn.revise' : 'v5.u2.biz.btn.counter');
  })();

  const _save = async () => {
    // Asks for the state at the moment of the tap, so a second tap during a running write ends
    // here.
    if (write.isBusy()) return;
    const error = (key: Parameters<typeof tr.t>[0]) => showV5Toast(links, tr.t(key), { tone: V5ToastTone.error });
    // The checks run in order and stop at the first failure, so one message is shown at a time.
    // The customer is checked only for a new quote, as a revision has no customer field.
    if (!_revise && _customer === undefined) return error('v5.u2.biz.needCustomer');
    if (_lines.length === 0) return error('v5.u2.biz.needGoods');
    // A note of blanks alone counts as missing. The trimmed text is what gets sent, and the
    // re-read compares a found document's note with this same text.
    const text = note.text.trim();
    if (text === '') return error('v5.u2.biz.needNote');
    // Fixed before the write starts. The request and the comparison after a lost answer both use
    // this array, so they describe the same lines.
    const items = _lines.map((line) => line.toJson());
    // Only a revision of a document is announced as revised; a new quote and a draft sent again
    // are both announced as sent.
    const success = tr.t(_revise && action === 'REVISE' ? 'v5.u2.biz.toast.revised' : 'v5.u2.biz.toast.sent');
    const entries = { note: text, kind: 'QUOTE', customerOrganizationId: _customer };
    // The expiry is left as a parameter, so that the validity object can supply it for a given
    // key. The payload below carries the number of days instead of this date.
    const build = (validUntil: string) => ({ ...entries, validUntil, items });
    // A document is changed by an action that carries the version the form was opened on. A new
    // quote has no version and goes through _submit, with its own re-read to find what it created.
    const saved = _revise
      ? await u2DocumentAction(links, write, document, { note: text, action, expectedVersion: document.version, items }, success)
      : await _submit(links, write, {
          purpose: 'commercial-quote',
          payload: { ...entries, days, items },
          document: undefined,
          // The re-read passes the same key, days and builder to validity.body, so a found
          // document is compared with the expiry of the body for that key. It must also match in
          // kind, customer, note and lines.
          body: (key) => validity.body(key, days, build),
          reread: createdReread(
            (found, key) => found.kind === 'QUOTE' && found.customerOrganizationId === _customer && found.note === text && _holdsLines(found, items) && _validUntilIs(found, validity.body(key, days, build)),
          ),
          successText: success,
        });
    // Without a saved result the page stays open and keeps the input. The mounted check avoids
    // closing a route after the page has gone; the true reaches pushForm as its result.
    if (saved !== undefined && links.isMounted()) route?.pop(true);
  };

  // The lower bound is at least 1 even where the SKU's minimum is 0. With clamping, 5 typed
  // against a minimum of 12 becomes 12. A fraction is cut off, so 15.7 becomes 15, and a dismissed
  // sheet changes nothing.
  const askQuantity = async (index: number, line: V5CommercialLine) => {
    const moq = rules._moq(line);
    const answer = await showV5AskNumber(links, tr.t('v5.u2.biz.quantity'), { initial: line.quantity, min: Math.max(moq, 1), max: kMaxQuantity, clamp: true, confirmLabel: tr.t('v5.u2.common.ok'), fieldKey: 'u2-number-field', confirmKey: 'u2-number-ok' });
    if (answer !== undefined && links.isMounted()) _update(index, { quantity: Math.trunc(answer) });
  };

  // The sheet works in currency units, so the stored price goes in as cents divided by 100. The
  // hint repeats the list price and floor shown on the card.
  const askPrice = async (index: number, line: V5CommercialLine, hint: string) => {
    const answer = await showV5AskNumber(links, tr.t('v5.u2.biz.unitPrice'), {
      initial: v5Cents(line.unitPrice) / 100,
      money: true,
      subtitle: hint === '' ? undefined : hint,
      confirmLabel: tr.t('v5.u2.common.ok'), fieldKey: 'u2-number-field', confirmKey: 'u2-number-ok',
    });
    if (answer === undefined || !links.isMounted()) return;
    // Rounds to two decimals before converting: 3.456 becomes "3.46" and then 346 cents.
    const cents = v5Cents(answer.toFixed(2));
    // An answer that rounds to zero, such as 0.004, is ignored and the former price stays. A price
    // below the floor is accepted here and only marked as low.
    if (cents > 0) _update(index, { unitPrice: v5MoneyFromCents(cents) });
  };

  // Draws one editable line. Its handlers pass the index to _update, while keys and test ids use
  // the SKU id.
  const _lineCard = (line: V5CommercialLine, index: number) => {
    // Undefined on a revision, where no SKU options are loaded: the list price is then left out of
    // the hint and the minimum shown is 1.
    const sku = rules._sku(line.skuId);
    const floor = rules._floor(line);
    const moq = rules._moq(line);
    // Decreasing stops at the minimum instead of passing it: with a minimum of 12 and a step of
    // 10, 15 goes to 12, not 5. At the minimum the button has no handler.
    const step = rules.step(line);
    // Either part may be missing; filtering out the empty ones keeps the separator between two
    // real parts only.
    const hint = [
      sku === undefined ? '' : tr.t('v5.u2.biz.listPrice', { params: { price: formatMoney(sku.unitPrice) } }),
      floor === undefined ? '' : tr.t('v5.u2.biz.floorN', { params: { price: formatMoney(floor) } }),
    ]
      .filter((part) => part !== '')
      .join(' · ');
    // The price buttons move by 100 cents, one whole currency unit. Decreasing is offered only
    // above 100 cents, which keeps the result above zero: 3.60 goes down to 2.60, 1.60 and 0.60,
    // then stops.
    const cents = v5Cents(line.unitPrice);
    return (
      <V5FormCard key={line.skuId} title={titled(line.productTitle, line.skuName)} testId={`u2-quote-line-${line.skuId}`}>
        <V5Field label={tr.t('v5.u2.biz.quantity')}>
          <V5Stepper
            value={String(line.quantity)}
            hint={tr.t('v5.u2.biz.moqN', { params: { n: moq } })}
            onDecrease={line.quantity > moq ? () => _update(index, { quantity: Math.max(line.quantity - step, moq) }) : undefined}
            onIncrease={() => _update(index, { quantity: line.quantity + step })}
            onValueTap={() => void askQuantity(index, line)}
            decreaseKey={`u2-quote-qty-dec-${line.skuId}`}
            increaseKey={`u2-quote-qty-inc-${line.skuId}`}
            testId={`u2-quote-qty-${line.skuId}`}
          />
        </V5Field>
        <V5Field label={tr.t('v5.u2.biz.unitPrice')}>
          <V5Stepper
            value={formatMoney(line.unitPrice)}
            hint={hint === '' ? undefined : hint}
            onDecrease={cents > 100 ? () => _update(index, { unitPrice: v5MoneyFromCents(cents - 100) }) : undefined}
            onIncrease={() => _update(index, { unitPrice: v5MoneyFromCents(cents + 100) })}
            onValueTap={() => void askPrice(index, line, hint)}
            decreaseKey={`u2-quote-price-dec-${line.skuId}`}
            increaseKey={`u2-quote-price-inc-${line.skuId}`}
            testId={`u2-quote-price-${line.skuId}`}
          />
        </V5Field>
        {rules._low(line) && floor !== undefined ? (
          <V5Field>
            <span style={{ color: v5ColorRef('red600') }} data-testid={`u2-quote-low-${line.skuId}`}>
              {tr.t('v5.u2.biz.lowLine', { params: { floor: formatMoney(floor) } })}
            </span>
          </V5Field>
        ) : null}
      </V5FormCard>
    );
  };

  // A single line shows its calculation, for example a price of 3.60 with a quantity of 12 and a
  // total of 43.20. With several lines, or none, only the sum is shown.
  const [onlyLine] = _lines;
  const totalText =
    _lines.length === 1 && onlyLine !== undefined
      ? `${formatMoney(onlyLine.unitPrice)} × ${onlyLine.quantity} = ${formatMoney(v5MoneyFromCents(totalCents))}`
      : formatMoney(v5MoneyFromCents(totalCents));
  // Derived from the lines rather than stored, so the selected chips cannot drift from the cards
  // below them.
  const selectedSkus = _lines.map((line) => line.skuId);

  return (
    <V5Page
      title={title}
      subtitle={_revise ? document.documentNo : tr.t('v5.u2.biz.newQuoteHint')}
      testId="u2-quote-form"
      bottom={
        <V5ActionBar>
          <V5Flex>
            <V5Button label={submitLabel} expand busy={write.busy} onPressed={() => void _save()} testId="u2-quote-submit" />
          </V5Flex>
        </V5ActionBar>
      }
    >
      {_revise ? null : (
        <V5FormCard>
          <V5Field label={tr.t('v5.u2.biz.customer')} required>
            {options.customers.length === 0 ? (
              <V5InfoField text={tr.t('v5.u2.biz.noCustomers')} />
            ) : (
              <V5ChipGroup
                options={options.customers.map((c) => v5Option(c.id, c.name, { tone: V5Tone.blue, key: `u2-quote-customer-${c.id}` }))}
                value={_customer}
                onChanged={setCustomer}
              />
            )}
          </V5Field>
          <V5Field label={tr.t('v5.u2.biz.goods')} required>
            {options.skus.length === 0 ? (
              <V5InfoField text={tr.t('v5.u2.biz.noGoods')} />
            ) : (
              <V5ChipGroup
                options={options.skus.map((sku) => v5Option(sku.skuId, titled(sku.title, sku.name), { key: `u2-quote-sku-${sku.skuId}` }))}
                selected={selectedSkus}
                onChanged={(skuId) => {
                  // The chip reports only an id, while _toggle needs the whole SKU for its price,
                  // minimum and titles.
                  const sku = rules._sku(skuId);
                  if (sku !== undefined) setLines((before) => _toggle(before, sku));
                }}
              />
            )}
          </V5Field>
        </V5FormCard>
      )}
      {_lines.map(_lineCard)}
      <V5FormCard>
        {_revise ? null : (
          <V5Field label={tr.t('v5.u2.biz.validity')}>
            <_DayChips days={days} presets={[7, 15, 30, 90]} onChanged={setDays} sheetTitle={tr.t('v5.u2.biz.validDays')} keyPrefix="u2-quote-days-" />
          </V5Field>
        )}
        <V5Field label={tr.t('v5.u2.biz.total')}>
          <V5InfoField text={totalText} testId="u2-quote-total" />
        </V5Field>
        <V5Field label={tr.t(_revise ? 'v5.u2.biz.reviseNote' : 'v5.u2.biz.noteLabel')} required>
          <V5TextField controller={note} hint={tr.t('v5.u2.biz.noteHint')} minLines={2} maxLines={3} inputFormatters={[v5LengthLimit(1000)]} fieldKey="u2-quote-note" />
        </V5Field>
      </V5FormCard>
      {firstLowFloor === undefined ? null : (
        <V5Note
          tone={V5Tone.orange}
          text={tr.t(owner ? 'v5.u2.biz.belowFloorOwner' : 'v5.u2.biz.belowFloor', { params: { floor: formatMoney(firstLowFloor) } })}
          testId="u2-quote-floor-note"
        />
      )}
      {_revise ? null : <V5Note tone={V5Tone.gray} text={tr.t('v5.u2.biz.acceptedNote')} />}
    </V5Page>
  );
}

/**
 * Leaving the page without saving yields something other than true, which this turns into a plain
 * false.
 */
async function pushForm(context: V5LinkContext, props: _QuoteFormPageProps): Promise<boolean> {
  const saved = await v5Push<boolean>(context, <QuoteFormPage {...props} />, { name: '_QuoteFormPage' });
  return saved === true;
}

/** A new quote for one of the seller's customers; true when it was saved. */
export async function u2NewQuote(context: V5LinkContext, { customerId }: { readonly customerId?: string } = {}): Promise<boolean> {
  // No context loaded, or a caller that went away during loading, ends here with false and no page
  // is opened.
  const loaded = await _quoteContext(context);
  if (loaded === undefined || !context.isMounted()) return false;
  return pushForm(context, { options: loaded.options, floors: loaded.floors, customerId, action: 'REVISE', initialLines: [] });
}

/** The quote form on a document: a revision or counter-offer ("REVISE"), or a draft sent again ("SUBMIT"). */
export async function u2ReviseQuote(context: V5LinkContext, document: V5CommercialDocument, action: 'REVISE' | 'SUBMIT'): Promise<boolean> {
  // Floors are requested only when the current organization is the document's seller. A buyer's
  // form gets an empty map and makes no such request.
  const seller = document.isSeller(context.controller.currentIdentity?.organizationId ?? '');
  const floors = seller ? await _loadFloors(context.controller) : new Map<string, string>();
  if (!context.isMounted()) return false;
  // Empty options suffice because a revision cannot change customer or goods. It also means that
  // minimums fall back to 1 and list prices are not shown.
  return pushForm(context, { options: _QuoteOptions.empty, floors, document, action, initialLines: document.items });
}

/** The page as the product names it. */
export const _QuoteFormPage = QuoteFormPage;
