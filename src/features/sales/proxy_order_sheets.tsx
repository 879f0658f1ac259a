/**
 * The three sheets of the proxy order page: choosing the customer (with what a salesperson needs to
 * know of them), choosing goods from the customer's catalogue at its prices, and reading an order
 * out of pasted text.
 */
import { useEffect, useState } from 'react';
import { parseV5OrderText, listV5SalesCustomers } from '../../core/api/v5/v5_u2_selling_api';
import { isApiException } from '../../core/api/api_exception';
import { formatMoney } from '../../core/format/format_money';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import type { V5SalesCustomer } from '../../core/models/v5/sales_customer_records';
import { V5ParsedOrder, type V5CatalogItem } from '../../core/models/v5/sales_proxy_records';
import { V5AiCard, V5AiStatus } from '../../core/ui/v5/ai/v5_ai_card';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import type { V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { LoadSlot } from '../../core/state/load_slot';
import { useLoad } from '../../core/state/use_load_submit';
import { useListenable } from '../../core/state/use_listenable';
import type { V5LinkContext } from '../v5_links/v5_push';
import { u2AvatarColor, u2t, yuan0 } from './u2_common';
import { u2ProductImage } from '../../core/widgets/product_image_lead';
import styles from './proxy_order_page.module.css';
import './selling_texts';
import { joinList, quoted } from '../../core/i18n/list_text';

/** The customer's summary: credit line or cash only, what they owe, their group. */
export function u2CustomerLine(tr: AppTranslations, customer: V5SalesCustomer): string {
  // Only a missing credit record means cash only. A credit limit of zero still reads as a credit
  // line, because the test is for undefined and not for the amount.
  const credit = customer.credit;
  const parts = [
    credit === undefined ? u2t(tr, 'cust.cashOnly') : u2t(tr, 'cust.creditLine', { limit: yuan0(credit.creditLimit), days: credit.days }),
    u2t(tr, 'cust.owe', { amount: yuan0(customer.receivable.outstandingAmount) }),
  ];
  // An empty group name is left out so that the joined line does not end in a bare separator.
  if (customer.groupName !== '') parts.push(customer.groupName);
  return parts.join(' · ');
}

/**
 * Gives undefined rather than an empty string when nothing is overdue, and the picker passes that
 * straight on as the row's second subtitle. The choice rests on hasOverdue alone; the amount and
 * the days are only printed.
 */
export function u2OverdueLine(tr: AppTranslations, customer: V5SalesCustomer): string | undefined {
  return customer.receivable.hasOverdue ? u2t(tr, 'proxy.overdueLine', { amount: yuan0(customer.receivable.overdueAmount), days: customer.receivable.maxOverdueDays }) : undefined;
}

/**
 * Looks for the query as a substring of the name or the group, ignoring case and outer spaces. "
 * VIP " becomes "vip" and finds a customer in the group "VIP East"; a blank query lets every
 * customer through.
 */
export function customerMatches(customer: V5SalesCustomer, query: string): boolean {
  const q = query.trim().toLowerCase();
  return q === '' || customer.name.toLowerCase().includes(q) || customer.groupName.toLowerCase().includes(q);
}

/**
 * Each field is searched by itself, so a query cannot span two of them: with the title "Shirt" and
 * the SKU name "Red", "shirt" and "red" both match but "shirt red" does not. A blank query matches
 * every item.
 */
export function catalogMatches(item: V5CatalogItem, query: string): boolean {
  const q = query.trim().toLowerCase();
  return q === '' || [item.productTitle, item.skuName, item.skuCode].some((text) => text.toLowerCase().includes(q));
}

export interface CustomerPickerProps {
  readonly links: V5LinkContext;
  readonly selectedId: string | undefined;
  /**
   * Resolves to the new customer's id, or to undefined when none was made, which leaves the picker
   * as it was. Leaving the callback itself undefined hides the entry.
   */
  readonly createOffline: (() => Promise<string | undefined>) | undefined;
  readonly sheet: V5SheetController<V5SalesCustomer>;
}

/**
 * Loads the organization's customers, filters them on the client and closes the sheet with the
 * whole customer record that was tapped. An offline customer takes the same way out, but only
 * after a fresh read of the list has returned its record.
 */
export function CustomerPicker({ links, selectedId, createOffline, sheet }: CustomerPickerProps) {
  const tr = links.translations;
  // The initializer function makes one controller for the life of the picker, and it is disposed
  // on unmount. The query is kept as separate React state because a change to it is what renders
  // the filtered rows again.
  const [search] = useState(() => new V5TextController());
  const [query, setQuery] = useState('');
  const organizationId = links.controller.identity.organizationId;
  // The load hook reads the customers after the first frame and again on retry or after an offline customer is made.
  const load = useLoad(() => listV5SalesCustomers(links.controller.api, organizationId), (failure) => v5ErrorText(links, failure), [organizationId]);
  const customers = load.record;
  const error = load.error;
  useReleaseOnUnmount(search, (owned) => owned.dispose());

  const _createOffline = async () => {
    if (createOffline === undefined) return;
    const id = await createOffline();
    // Both awaits in this function can outlast the screen that links belongs to, so isMounted is
    // asked again after each of them before going on.
    if (id === undefined || !links.isMounted()) return;
    // The new customer is picked once the list read again holds it.
    const rows = await load.loadRecord();
    // createOffline gives only an id while the sheet must close with a full record, hence the
    // lookup. If the reload brings no rows, or rows without that id, the sheet stays open and the
    // customer can be picked by hand.
    const created = rows?.find((customer) => customer.customerOrganizationId === id);
    if (created !== undefined && links.isMounted()) sheet.close(created);
  };

  // Filtering happens on each render over the rows already loaded, so typing in the search sends
  // no request.
  const shown = (customers ?? []).filter((customer) => customerMatches(customer, query));
  let list;
  // The first two branches both need the record to be missing. Once customers have been loaded, a
  // later error no longer replaces the rows; it is shown above them instead.
  if (customers === undefined && error === undefined) list = <V5Loading />;
  else if (customers === undefined) list = <V5LoadError message={error} inline onRetry={load.canRetry ? () => void load.load() : undefined} />;
  else if (shown.length === 0) list = <V5Empty title={u2t(tr, 'proxy.noCustomers')} hint={u2t(tr, 'proxy.noCustomersHint')} icon={V5Icons.users} />;
  else
    list = (
      <V5RowsCard
        rows={shown.map((customer) => (
          <V5Row
            key={customer.customerOrganizationId}
            testId={`u2-pick-customer-${customer.customerOrganizationId}`}
            lead={V5Lead.avatar(customer.name, { color: u2AvatarColor(customer.name) })}
            title={customer.name}
            tag={customer.grade?.name}
            tagTone={V5Tone.blue}
            subtitle={u2CustomerLine(tr, customer)}
            subtitle2={u2OverdueLine(tr, customer)}
            check={customer.customerOrganizationId === selectedId}
            onTap={() => sheet.close(customer)}
          />
        ))}
      />
    );
  // The offline entry needs both the callback and the customer.manage permission; with either one
  // missing it is not rendered.
  return (
    <div data-testid="u2-pick-customer">
      <V5Search hint={u2t(tr, 'proxy.searchCustomer')} controller={search} onChanged={setQuery} fieldKey="u2-pick-customer-search" />
      {createOffline !== undefined && links.controller.identity.hasPermission('customer.manage') ? (
        <V5RowsCard
          rows={[<V5Row key="offline" title={u2t(tr, 'cust.offline.add')} lead={V5Lead.icon(V5Icons.plus)} chevron onTap={() => void _createOffline()} testId="u2-pick-customer-offline" />]}
        />
      ) : null}
      {/* A failed reload says so above the customers it keeps. */}
      {customers === undefined || error === undefined ? null : <V5LoadError message={error} inline onRetry={load.canRetry ? () => void load.load() : undefined} testId="u2-pick-customer-reload-error" />}
      {list}
    </div>
  );
}

/**
 * A second name for the same function, not a wrapper, so elements made through either name have
 * the same component type for React.
 */
export const _CustomerPicker = CustomerPicker;

/** A catalogue row's price tag: exclusive, the promotion's name (else the source's label); none for the list price. */
export function goodsPriceTag(tr: AppTranslations, item: Pick<V5CatalogItem, 'priceSource' | 'priceSourceLabel' | 'promotion'>): { readonly text: string; readonly tone: V5Tone } | undefined {
  if (item.priceSource === 'EXCLUSIVE') return { text: u2t(tr, 'proxy.exclusive'), tone: V5Tone.violet };
  // Any source other than the two handled here goes untagged, including one this code does not
  // know.
  if (item.priceSource !== 'PROMOTION') return undefined;
  // A missing promotion and a promotion without a name both end up as an empty string, which
  // selects the source's label below.
  const name = item.promotion?.name ?? '';
  return { text: name !== '' ? name : item.priceSourceLabel, tone: V5Tone.orange };
}

export interface GoodsPickerProps {
  readonly links: V5LinkContext;
  readonly catalog: readonly V5CatalogItem[];
  /**
   * SKU ids that count as added already. Their rows stay in the list, labelled as added, but
   * without an action, so the same SKU cannot be chosen again from here.
   */
  readonly taken: ReadonlySet<string>;
  readonly sheet: V5SheetController<V5CatalogItem>;
}

/**
 * Works purely on the catalogue it is given and loads nothing itself. Adding an item closes the
 * sheet with it, so each opening yields at most one item.
 */
export function GoodsPicker({ links, catalog, taken, sheet }: GoodsPickerProps) {
  const tr = links.translations;
  const [search] = useState(() => new V5TextController());
  const [query, setQuery] = useState('');
  useReleaseOnUnmount(search, (owned) => owned.dispose());
  const shown = catalog.filter((item) => catalogMatches(item, query));
  return (
    <div data-testid="u2-pick-goods">
      <V5Search hint={u2t(tr, 'proxy.searchGoods')} controller={search} onChanged={setQuery} fieldKey="u2-pick-goods-search" />
      {shown.length === 0 ? (
        <V5Empty title={u2t(tr, 'proxy.noGoods')} icon={V5Icons.box} />
      ) : (
        <V5RowsCard
          rows={shown.map((item) => {
            const tag = goodsPriceTag(tr, item);
            const added = taken.has(item.skuId);
            return (
              <V5Row
                key={item.skuId}
                testId={`u2-pick-goods-${item.skuId}`}
                lead={u2ProductImage(item.productImageFileId, item.productId)}
                title={`${item.productTitle} · ${item.skuName}`}
                tag={tag?.text}
                tagTone={tag?.tone}
                subtitle={[formatMoney(item.unitPrice), u2t(tr, 'proxy.available', { n: item.sellableQuantity }), u2t(tr, 'proxy.moq', { n: item.minimumOrderQuantity })].join(' · ')}
                action={u2t(tr, added ? 'proxy.addedTag' : 'proxy.add')}
                actionVariant={V5ButtonVariant.soft}
                onAction={added ? undefined : () => sheet.close(item)}
                actionKey={`u2-pick-goods-add-${item.skuId}`}
              />
            );
          })}
        />
      )}
    </div>
  );
}

export const _GoodsPicker = GoodsPicker;

export interface AiParseSheetProps {
  readonly links: V5LinkContext;
  readonly customerId: string | undefined;
  /**
   * A text that is not blank is read as soon as the sheet opens; otherwise the user types one and
   * starts the reading.
   */
  readonly text: string | undefined;
  /**
   * Closes with one of two kinds of result: a string is the trimmed message, handed back because a
   * customer must be picked first, and a V5ParsedOrder is the reading cut down to the ticked
   * lines. The caller has to tell them apart by type.
   */
  readonly sheet: V5SheetController<string | V5ParsedOrder>;
}

/**
 * Sends the message to be parsed, shows what was understood and lets the user untick lines before
 * the order is filled. The reading slot holds the last result and error, while chosen holds the
 * ticks that belong to that result.
 */
export function AiParseSheet({ links, customerId, text, sheet }: AiParseSheetProps) {
  const tr = links.translations;
  // The text prop only seeds the field on the first render; changing the prop later does not
  // overwrite what the user has typed.
  const [_text] = useState(() => new V5TextController(text ?? ''));
  // Reading a text is a read: its newest answer wins, a failure keeps the last result with its text.
  const [reading] = useState(() => new LoadSlot<V5ParsedOrder>());
  // The slot is an object outside React's state, so this subscription is what renders the sheet
  // again when its record, error or loading flag changes.
  useListenable(reading);
  useEffect(() => {
    reading.attach();
    return () => reading.detach();
  }, [reading]);
  // Keeps the slot's own loading flag from showing as a busy button before any reading has been
  // asked for. Once set it stays set, and from then on the slot alone decides.
  const [asked, setAsked] = useState(false);
  const result = reading.record;
  const parsing = asked && reading.loading;
  const error = reading.error;
  // Holds positions in result.items, not SKU ids, so two lines for the same SKU can be ticked
  // separately. The positions mean something only for the result they were made from.
  const [chosen, setChosen] = useState<ReadonlySet<number>>(new Set());
  useReleaseOnUnmount(_text, (owned) => owned.dispose());

  const _parse = async () => {
    const message = _text.text.trim();
    // A blank message stops here with a toast, before the slot is touched, so an earlier result
    // and its ticks stay on show.
    if (message === '') {
      showV5Toast(links, u2t(tr, 'aiParse.needText'), { tone: V5ToastTone.info });
      return;
    }
    setAsked(true);
    // A 404 and the disabled code both read as the assistant being unavailable; other failures get
    // the general error text. When no parsed order comes back, the ticks are left alone and still
    // fit the result on display.
    const parsed = await reading.load(
      () => parseV5OrderText(links.controller.api, links.controller.identity.organizationId, message, customerId),
      (failure) => (isApiException(failure) && (failure.status === 404 || failure.code === 'AI_ASSISTANT_DISABLED') ? u2t(tr, 'aiParse.unavailable') : v5ErrorText(links, failure)),
    );
    // Lines that need confirming start unticked, so they enter the order only when the user taps
    // them. Of three lines where the second needs confirming, the set becomes 0 and 2.
    if (parsed !== undefined) setChosen(new Set(parsed.items.flatMap((line, index) => (line.needsConfirm ? [] : [index]))));
  };
  useEffect(() => {
    // Without this test, opening the sheet with no text would call _parse and greet the user with
    // the toast asking for one.
    if ((text ?? '').trim() === '') return undefined;
    // The reading waits for the next frame, and the cleanup cancels it if the sheet closes before
    // then, so no request is sent for a sheet that is already gone.
    const frame = requestAnimationFrame(() => void _parse());
    return () => cancelAnimationFrame(frame);
    // Given a text, the sheet reads it once as it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs on open only
  }, []);

  // True only once a result exists and neither the caller nor the text has supplied a customer. An
  // undefined and an empty id in the result count the same.
  const _needCustomer = result !== undefined && customerId === undefined && (result.customerId ?? '') === '';
  const _fill = () => {
    if (result === undefined) return;
    // Inside this function customerId is the one found in the text and hides the prop of the same
    // name. All fields but the items pass on unchanged.
    const { customerId, customerName, unmatched, expectedDeliveryDate, deliveryText, paymentMode, summary, confidencePercent, hints } = result;
    const items = result.items.filter((_, index) => chosen.has(index));
    sheet.close(new V5ParsedOrder({ customerId, customerName, items, unmatched, expectedDeliveryDate, deliveryText, paymentMode, summary, confidencePercent, hints }));
  };
  // Builds a new set each time because React skips the render when it gets the same object back.
  // Working from the previous value lets two quick taps both count.
  const toggle = (index: number) => setChosen((previous) => new Set(previous.has(index) ? [...previous].filter((at) => at !== index) : [...previous, index]));

  const facts: string[] = [];
  if (result !== undefined) {
    if (result.customerName !== '') facts.push(u2t(tr, 'aiParse.customer', { name: result.customerName }));
    // The delivery wording from the message wins over the parsed date, which is used only when
    // that wording is empty. With neither, no delivery fact is added.
    const when = result.deliveryText !== '' ? result.deliveryText : result.expectedDeliveryDate;
    if (when !== undefined && when !== '') facts.push(u2t(tr, 'aiParse.delivery', { when }));
    // Any payment mode other than CREDIT is described as cash; an undefined mode adds no fact at
    // all.
    if (result.paymentMode === 'CREDIT') facts.push(u2t(tr, 'aiParse.payCredit'));
    else if (result.paymentMode !== undefined) facts.push(u2t(tr, 'aiParse.payCash'));
    if (result.unmatched.length > 0) facts.push(u2t(tr, 'aiParse.unmatched', { text: joinList(tr, result.unmatched) }));
  }
  // The main button follows the state: start before the first result, pick a customer while one is
  // missing, then fill, which stays disabled until a line is ticked. Both ways to pick a customer
  // close with the text as it now stands in the field, including edits made since the last
  // reading.
  return (
    <div data-testid="u2-ai-parse">
      <V5FormCard>
        <V5Field label={u2t(tr, 'aiParse.message')}>
          <V5TextField controller={_text} hint={u2t(tr, 'aiParse.hint')} keyboardType="multiline" maxLines={6} minLines={3} testId="u2-ai-parse-text" />
        </V5Field>
      </V5FormCard>
      {error === undefined ? null : <V5Note text={error} tone={V5Tone.orange} testId="u2-ai-parse-error" />}
      {result === undefined && customerId === undefined ? <V5Note text={u2t(tr, 'aiParse.customerFirst')} tone={V5Tone.gray} /> : null}
      {_needCustomer ? (
        <V5Note text={u2t(tr, 'aiParse.noCustomer')} tone={V5Tone.orange} action={u2t(tr, 'aiParse.pickCustomer')} onAction={() => sheet.close(_text.text.trim())} />
      ) : null}
      {result === undefined ? null : (
        <V5AiCard
          testId="u2-ai-parse-result"
          badgeLabel={u2t(tr, 'aiParse.resultLabel')}
          title={result.summary !== '' ? result.summary : u2t(tr, 'aiParse.resultTitle', { n: result.items.length })}
          body={facts.length === 0 ? undefined : facts.join('；')}
          tags={result.hints}
          confidence={result.confidencePercent}
          status={V5AiStatus.pending}
        />
      )}
      {result !== undefined && result.items.length > 0 ? (
        <V5RowsCard
          title={u2t(tr, 'aiParse.lines')}
          hint={u2t(tr, 'aiParse.linesHint')}
          rows={result.items.map((line, index) => (
            <V5Row
              key={index}
              testId={`u2-ai-parse-line-${index}`}
              title={`${line.productTitle} · ${line.skuName}`}
              tag={line.needsConfirm ? u2t(tr, 'aiParse.needsConfirm') : line.confidencePercent === undefined ? undefined : u2t(tr, 'aiParse.confidence', { n: line.confidencePercent })}
              tagTone={line.needsConfirm ? V5Tone.orange : V5Tone.violet}
              subtitle={[u2t(tr, 'proxy.pieces', { n: line.quantity }), ...(line.unitPrice === undefined ? [] : [formatMoney(line.unitPrice)]), ...(line.matchedText === '' ? [] : [quoted(tr, line.matchedText)])].join(' · ')}
              subtitle2={line.note === '' ? undefined : line.note}
              check={chosen.has(index)}
              onTap={() => toggle(index)}
            />
          ))}
        />
      ) : null}
      <div className={styles.buttons}>
        {result === undefined ? null : (
          <V5Button label={u2t(tr, 'aiParse.again')} variant={V5ButtonVariant.secondary} onPressed={parsing ? undefined : () => void _parse()} testId="u2-ai-parse-again" />
        )}
        {_needCustomer ? (
          <V5Button label={u2t(tr, 'aiParse.pickCustomer')} onPressed={() => sheet.close(_text.text.trim())} testId="u2-ai-parse-pick-customer" />
        ) : result === undefined ? (
          <V5Button label={u2t(tr, 'aiParse.start')} icon={V5Icons.ai} busy={parsing} onPressed={() => void _parse()} testId="u2-ai-parse-start" />
        ) : (
          <V5Button label={u2t(tr, 'aiParse.fill')} busy={parsing} onPressed={chosen.size > 0 ? _fill : undefined} testId="u2-ai-parse-fill" />
        )}
      </div>
    </div>
  );
}

export const _AiParseSheet = AiParseSheet;
