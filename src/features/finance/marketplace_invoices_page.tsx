/**
 * The order invoice ledger of marketplace trades. The seller sees what it owes its buyers per order
 * with the yearly limits per invoice type and the figures per counterparty, sets the limits, returns
 * issued invoices and reaches its invoice settings; the buyer downloads and shares what it received.
 */
import { useEffect, useMemo } from 'react';
import { downloadMarketplaceInvoice, marketplaceInvoiceLedger } from '../../core/api/marketplace_invoice_endpoints';
import { kMarketplaceInvoiceFileName } from '../../core/api/marketplace_invoice_wire_values';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { DownloadPayload } from '../../core/models/file_records';
import { stringForm, type JsonMap } from '../../core/models/json_readers';
import { financeInt, financeMap, financeRows, financeText } from '../../core/models/v5/finance_records';
import { listCollectionMethods } from '../../core/state/facade/setup_facade';
import { useListenable } from '../../core/state/use_listenable';
import { safeFileName } from '../../core/system/platform/file_names';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListItems } from '../../core/ui/v5/lists/v5_list_items';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { v5PushPage, useV5LinkContext } from '../v5_links/v5_push';
import { FinanceButtonRow } from './finance_button_row';
import { financeLoadUi, useFinanceModel } from './finance_load_ui';
import { FinanceFirstLoad, FinanceReload } from './finance_load_state';
import { changedTo } from './finance_reread';
import { finCents } from './finance_kit';
import { shareFinanceFile } from './finance_orders_parts';
import { typedAmountCheck } from '../../core/validation/typed_numbers';
import { ledgerMoney, partyMoney, typedLimit } from './invoice_rules';
import { showIssueMarketplaceInvoice } from './marketplace_invoice_return_sheet';
import { MarketplaceInvoicesModel } from './marketplace_invoices_model';
import styles from './invoice_pages.module.css';
import './invoice_texts';
import { joinList } from '../../core/i18n/list_text';

/**
 * Only SPECIAL gets the special name; an empty or unknown type reads as a normal invoice.
 */
export function _typeName(tr: AppTranslations, type: string): string {
  return tr.t(type === 'SPECIAL' ? 'v5.u3.fin.marketInvoice.specialFull' : 'v5.u3.fin.marketInvoice.normalFull');
}

/** The lines of one limit summary; an absent limit reads "Not set", an absent remainder "—". */
export function summaryLines(tr: AppTranslations, summary: JsonMap): V5Kv[] {
  // Anything but a list counts as no accounts, and entries whose text form is empty are dropped,
  // so the account line falls back to its dash instead of joining blanks.
  const accounts = Array.isArray(summary.accounts) ? summary.accounts.map((account: unknown) => stringForm(account)).filter((account) => account !== '') : [];
  // Keeps absent apart from zero: a limit of 0 is present and shows as an amount, while undefined
  // and null both count as absent.
  const present = (key: string) => summary[key] !== undefined && summary[key] !== null;
  return [
    new V5Kv(tr.t('v5.u3.fin.marketInvoice.limit'), present('limit_amount') ? ledgerMoney(summary.limit_amount) : tr.t('v5.u3.fin.marketInvoice.unset')),
    new V5Kv(tr.t('v5.u3.fin.marketInvoice.used'), ledgerMoney(summary.used)),
    new V5Kv(tr.t('v5.u3.fin.marketInvoice.remaining'), present('remaining') ? ledgerMoney(summary.remaining) : '—'),
    new V5Kv(tr.t('v5.u3.fin.marketInvoice.pending'), ledgerMoney(summary.pending)),
    new V5Kv(tr.t('v5.u3.fin.marketInvoice.orderAccount'), accounts.length === 0 ? '—' : joinList(tr, accounts)),
  ];
}

/** The lines of one order row. */
export function orderLines(tr: AppTranslations, row: JsonMap): V5Kv[] {
  const titleName = financeText(financeMap(row.title), 'name');
  // The empty number is what marks an invoice as not yet issued: here it picks the status text,
  // and in the page it decides between the download and the issue button.
  const number = financeText(row, 'invoiceNumber');
  const lines = [
    new V5Kv(tr.t('v5.u3.fin.marketInvoice.party'), financeText(row, 'party')),
    new V5Kv(tr.t('v5.u3.fin.marketInvoice.invoiceType'), _typeName(tr, financeText(row, 'type'))),
    new V5Kv(tr.t('v5.u3.fin.marketInvoice.invoiceTitle'), titleName === '' ? '—' : titleName),
    new V5Kv(tr.t('v5.u3.fin.marketInvoice.taxAmount'), ledgerMoney(row.amount)),
  ];
  // The account and the issue date are left out when empty, while a missing title keeps its line
  // with a dash. A card therefore has five lines at least and seven at most, and the status stands
  // after the account.
  const account = financeText(row, 'collectionLabel');
  if (account !== '') lines.push(new V5Kv(tr.t('v5.u3.fin.marketInvoice.account'), account));
  lines.push(
    new V5Kv(
      tr.t('v5.u3.fin.marketInvoice.invoiceStatus'),
      number === '' ? tr.t('v5.u3.fin.marketInvoice.pending') : tr.t('v5.u3.fin.marketInvoice.issuedNumber', { params: { number } }),
    ),
  );
  const issuedOn = financeText(row, 'issuedOn');
  if (issuedOn !== '') lines.push(new V5Kv(tr.t('v5.u3.fin.marketInvoice.issuedOn'), issuedOn));
  return lines;
}

/** The usual height of one order card with its button, for the cards not drawn yet. */
const kOrderCardHeight = 330;

/**
 * The empty code means no filter: the model leaves an empty type out of the query altogether, so
 * this chip widens the list rather than asking for a type named ''.
 */
const kTypeChips = [
  ['', 'v5.u3.fin.marketInvoice.all'],
  ['NORMAL', 'v5.u3.fin.marketInvoice.normal'],
  ['SPECIAL', 'v5.u3.fin.marketInvoice.special'],
] as const;
/**
 * The empty code works as for the types. The other codes go into the query exactly as written
 * here, so they must stay the values the service knows.
 */
const kStatusChips = [
  ['', 'v5.u3.fin.marketInvoice.all'],
  ['ISSUED', 'v5.u3.fin.marketInvoice.issued'],
  ['PENDING', 'v5.u3.fin.marketInvoice.pending'],
] as const;
/**
 * There is no chip for both sides, since every load names exactly one; the model takes any value
 * other than BUYER as SELLER.
 */
const kSideChips = [
  ['SELLER', 'v5.u3.fin.marketInvoice.seller'],
  ['BUYER', 'v5.u3.fin.marketInvoice.buyer'],
] as const;

/**
 * Holds no ledger state of its own: side, filters and rows live in the model, and the handlers
 * below change them only through its methods. With a tradeId the page opens on the buyer's view of
 * that one trade, without the filters and the managing buttons, until viewAll drops the focus.
 */
export function MarketplaceInvoicesPage({ tradeId }: { readonly tradeId?: string | undefined }) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  useListenable(controller);
  const identity = controller.currentIdentity;
  // Joins both ids into one string that the effect can compare by value: 'o1:m1' becomes 'o1:m2'
  // when only the membership changes, and without an identity it is ':'.
  const identityKey = `${identity?.organizationId ?? ''}:${identity?.membershipId ?? ''}`;
  // A new tradeId needs a new model, because the focus and the starting side are set in its
  // constructor; filters and rows then start over too. The organization is read inside the source
  // at each query instead of being captured, so the same model goes on serving after a switch of
  // organization.
  const model = useMemo(
    () => new MarketplaceInvoicesModel(financeLoadUi(links), (query) => marketplaceInvoiceLedger(controller.api, controller.identity.organizationId, { query }), tradeId),
    [links, controller, tradeId],
  );
  useListenable(model);
  useFinanceModel(model);
  // The first load starts here, not in the model's constructor. The first key only loads, a
  // changed key empties the ledger before loading, and an equal key does nothing, so running the
  // effect again with the same model and key sends no second request.
  useEffect(() => {
    model.syncIdentity(identityKey);
  }, [model, identityKey]);
  // One key while the same limit of the same type is being saved, so a retry after a lost answer sets it once.
  const write = useWrite(links);

  // Asks for the permission and for the whole ledger: in the view of one trade the settings, limit
  // and issue buttons stay away even from someone who holds the permission. A missing identity
  // counts as having none.
  const manages = (identity?.hasPermission('finance.collection_manage') ?? false) && model._focus === undefined;

  // The collection methods are read before the settings page opens, because it takes them as an
  // argument; when that read fails, the error shows here and nothing is opened. The page may have
  // been left during the wait, so both outcomes check that it is still mounted.
  const _openSettings = async () => {
    try {
      const methods = await listCollectionMethods(controller);
      if (links.isMounted()) await v5PushPage(links, 'MarketplaceInvoiceSettingsPage', { methods });
    } catch (failure) {
      if (links.isMounted()) showV5Error(links, failure);
    }
  };

  const _search = async () => {
    const text = await showV5AskText(links, tr.t('v5.u3.fin.marketInvoice.searchTitle'), {
      label: tr.t('v5.u3.fin.marketInvoice.keyword'),
      confirmLabel: tr.t('v5.u3.fin.marketInvoice.search'),
      maxLength: 100,
      maxLines: 1,
      fieldKey: 'invoice-search-text',
      confirmKey: 'invoice-search-ok',
    });
    // Undefined leaves the present keyword and rows alone. An empty text is not undefined: it goes
    // through to the model, clears the keyword and so loads without a search term.
    if (text !== undefined && links.isMounted()) await model.search(text);
  };

  // Asks for a new limit for the type of the tapped summary, saves it as one keyed write and then
  // loads the ledger again. The summary keeps the limit as it was when the button was drawn, which
  // the reread below needs as its starting value.
  const _limit = async (summary: JsonMap) => {
    // Taken before the sheet opens, so that the write and its reread go to the organization whose
    // summary was tapped, not to whichever is current once the text has been typed.
    const organizationId = controller.identity.organizationId;
    const text = await showV5AskText(links, tr.t('v5.u3.fin.marketInvoice.limitTitle'), {
      subtitle: _typeName(tr, financeText(summary, 'type')),
      label: tr.t('v5.u3.fin.marketInvoice.limitAmount'),
      confirmLabel: tr.t('v5.u3.fin.marketInvoice.save'),
      keyboardType: 'decimal',
      maxLines: 1,
      validator: typedAmountCheck(tr, tr.t('v5.u3.fin.marketInvoice.limitAmount')),
      fieldKey: 'invoice-limit-text',
      confirmKey: 'invoice-limit-ok',
    });
    // The sheet can stay open for long: by its end another limit may be in the middle of saving,
    // or the organization may have changed. Without the last check, a limit typed while looking at
    // one organization would still be written after the user had moved to another.
    if (text === undefined || write.isBusy() || controller.identity.organizationId !== organizationId) return;
    const typed = typedLimit(text);
    if (!typed.ok) return;
    const type = financeText(summary, 'type');
    // The check keeps a text the service would refuse here; the limit goes as typed.
    const limit = text.trim();
    // The type goes back as it was received. An absent one becomes null, because JSON leaves out a
    // field whose value is undefined and the body would then lack its type.
    const body = { type: summary.type ?? null, limit };
    // Limits are compared as finCents reads them, not by their spelling. An absent summary or
    // limit gives undefined, which keeps "not set" apart from a limit of 0.
    const limitOf = (shown: JsonMap | undefined) => (shown === undefined || shown.limit_amount === undefined || shown.limit_amount === null ? undefined : finCents(shown.limit_amount));
    // Example for the reread: with 500000 shown and 600000 typed, the first argument is false, and
    // a ledger that now has 600000 for this type speaks for this write. With 600000 shown already,
    // the argument is true, as finding that value again would prove nothing. It asks for the
    // seller's side without the page's filters, so a chosen chip or keyword has no part in the
    // comparison.
    await write.run<unknown>({
      purpose: `invoice-limit:${type}`,
      payload: body,
      makeKey: () => v5IdempotencyKey('invoice-limit'),
      send: (key) => marketplaceInvoiceLedger(controller.api, organizationId, { body, idempotencyKey: key }),
      // Set by this write: the type's limit is now the one sent, and was another when it was asked for.
      reread: () =>
        changedTo(
          limitOf(summary) === finCents(limit),
          () => marketplaceInvoiceLedger(controller.api, organizationId, { query: { side: 'SELLER' } }),
          (ledger) => limitOf(financeRows(ledger.summaries).find((shown) => financeText(shown, 'type') === type)) === finCents(limit),
        ),
      // Reads the figures again instead of patching the one limit, since the remainder belongs to
      // it. This is a fresh load, so order rows added by "more" give way to the first page.
      onDone: () => model._load(),
    });
  };

  // Fetches the file of one issued row and hands it on for sharing under a cleaned name, or under
  // the fixed name when cleaning leaves nothing. One try spans both steps, so either failure ends
  // in the same error display.
  const _download = async (row: JsonMap) => {
    const organizationId = controller.identity.organizationId;
    try {
      const payload = await downloadMarketplaceInvoice(controller.api, organizationId, financeText(row, 'id'));
      // The file belongs to the organization it was asked for; if the user has left the page or
      // switched meanwhile, it is dropped without a message.
      if (!links.isMounted() || controller.identity.organizationId !== organizationId) return;
      // The name comes from the seller: only its last segment, without control or reserved characters, is kept.
      const named = new DownloadPayload(payload.bytes, payload.contentType, safeFileName(payload.fileName) || kMarketplaceInvoiceFileName);
      // The await keeps a failed share inside this try; a promise merely started here would reject
      // past the catch below.
      await shareFinanceFile(links, named, tr.t('v5.u3.fin.marketInvoice.orderInvoice'));
    } catch (failure) {
      if (links.isMounted()) showV5Error(links, failure);
    }
  };

  // The sheet does the returning itself and answers whether it took place. Only then is the ledger
  // read again, so that the row's status and button follow what the service now holds; otherwise
  // rows and loaded pages stay as they are.
  const _issue = async (row: JsonMap) => {
    const subtitle = `${financeText(row, 'orderNo')} · ${financeText(row, 'party')}`;
    const returned = await showIssueMarketplaceInvoice(links, { tradeId: financeText(row, 'id'), subtitle });
    if (!returned) return;
    await model._load();
  };

  // Builds the three filter groups alike. The empty code is spelled 'all' in the option key, which
  // gives invoice-type-all beside invoice-type-normal. Every change goes through the model's
  // choose, which sets the value and starts again from the first page.
  const chips = (filter: 'side' | 'type' | 'status', entries: readonly (readonly [string, Parameters<AppTranslations['t']>[0]])[], value: string) => (
    <V5ChipGroup
      testId={`invoice-${filter}`}
      options={entries.map(([code, label]) => v5Option<string>(code, tr.t(label), { key: `invoice-${filter}-${code === '' ? 'all' : code.toLowerCase()}` }))}
      value={value}
      onChanged={(code) => void model.choose(filter, code)}
    />
  );

  // The load state has two places: until a record exists it takes up the whole content, and
  // afterwards it sits above the ledger drawn from the last record.
  let content;
  if (!model.hasRecord) content = <FinanceFirstLoad load={model} title={tr.t('v5.u3.fin.marketInvoice.loadError')} onRetry={() => void model._load()} />;
  else {
    // The keys of summaries, counterparties and order rows end in the index, so two entries with
    // the same type, name or id still get different keys. The "more" button exists only while the
    // model knows a next offset, and it loses its handler while a page is being added, so a second
    // tap cannot ask for the same page.
    content = (
      <>
        <FinanceReload load={model} title={tr.t('v5.u3.fin.marketInvoice.loadError')} onRetry={() => void model._load()} />
        {/* eslint-disable-next-line house/windowed-lists -- one summary per invoice type */}
        {model.summaries.map((summary, index) => (
          <div key={`${financeText(summary, 'type')}-${index}`} data-testid={`invoice-summary-${financeText(summary, 'type').toLowerCase()}`}>
            <V5KvCard
              title={tr.t('v5.u3.fin.marketInvoice.yearType', { params: { year: String(model.year), type: _typeName(tr, financeText(summary, 'type')) } })}
              lines={summaryLines(tr, summary)}
            />
            {manages ? (
              <div className={styles.under}>
                <FinanceButtonRow>
                  <V5Button
                    label={tr.t('v5.u3.fin.marketInvoice.setLimit')}
                    variant={V5ButtonVariant.secondary}
                    expand
                    onPressed={() => void _limit(summary)}
                    testId={`invoice-limit-${financeText(summary, 'type').toLowerCase()}`}
                  />
                </FinanceButtonRow>
              </div>
            ) : null}
          </div>
        ))}
        {model.parties.length > 0 ? (
          <V5RowsCard
            testId="invoice-parties"
            title={tr.t('v5.u3.fin.marketInvoice.partyStats')}
            hint={model.moreParties ? tr.t('v5.u3.fin.marketInvoice.partyLimit') : undefined}
            rows={model.parties.map((party, index) => (
              <V5Row
                key={`${financeText(party, 'party')}-${index}`}
                title={financeText(party, 'party')}
                subtitle={tr.t('v5.u3.fin.marketInvoice.issuedSummary', { params: { count: String(financeInt(party, 'issued_count')), amount: partyMoney(party.issued_amount) } })}
                subtitle2={tr.t('v5.u3.fin.marketInvoice.pendingSummary', { params: { count: String(financeInt(party, 'pending_count')), amount: partyMoney(party.pending_amount) } })}
              />
            ))}
          />
        ) : null}
        {model.rows.length === 0 ? (
          <V5Empty icon={V5Icons.inbox} title={tr.t('v5.u3.fin.marketInvoice.empty')} testId="invoice-rows-empty" />
        ) : (
          <V5ListItems
            count={model.rows.length}
            estimateSize={kOrderCardHeight}
            itemKey={(index) => `${financeText(model.rows[index] ?? {}, 'id')}-${index}`}
            renderItem={(index) => {
              // An index outside the present rows gives undefined and draws nothing; the item key
              // guards the same case with an empty record.
              const row = model.rows[index];
              if (row === undefined) return null;
              const id = financeText(row, 'id');
              // Uses the same test as orderLines, so the button cannot contradict the status line
              // above it.
              const issued = financeText(row, 'invoiceNumber') !== '';
              // An issued row offers its download whether or not the user manages invoices. An
              // open row offers the issue button only to a manager and only when canIssue is
              // exactly true, so an absent flag means no button.
              return (
                <div data-testid={`invoice-row-${id}`} className={styles.rowCard}>
                  <V5KvCard title={financeText(row, 'orderNo')} lines={orderLines(tr, row)} />
                  {issued ? (
                    <FinanceButtonRow>
                      <V5Button label={tr.t('v5.u3.fin.marketInvoice.download')} variant={V5ButtonVariant.secondary} expand onPressed={() => void _download(row)} testId={`invoice-download-${id}`} />
                    </FinanceButtonRow>
                  ) : manages && row.canIssue === true ? (
                    <FinanceButtonRow>
                      <V5Button label={tr.t('v5.u3.fin.marketInvoice.issue')} expand onPressed={() => void _issue(row)} testId={`invoice-issue-${id}`} />
                    </FinanceButtonRow>
                  ) : null}
                </div>
              );
            }}
          />
        )}
        {model.nextOffset !== undefined ? (
          <FinanceButtonRow>
            <V5Button
              label={tr.t('v5.u3.fin.marketInvoice.more')}
              variant={V5ButtonVariant.secondary}
              expand
              busy={model.loadingMore}
              onPressed={model.loadingMore ? undefined : () => void model._load({ more: true })}
              testId="invoice-more"
            />
          </FinanceButtonRow>
        ) : null}
      </>
    );
  }

  // Refreshing keeps side, filters and focus and loads the first page again; the promise is handed
  // back so the page frame can follow the load. The focus also decides the title and whether the
  // filter card or the button to all invoices is drawn.
  return (
    <V5Page
      testId="marketplace-invoices-page"
      title={tr.t(model._focus === undefined ? 'v5.u3.fin.marketInvoice.title' : 'v5.u3.fin.marketInvoice.supplierReturned')}
      onRefresh={() => model._load()}
    >
      {manages ? (
        <V5RowsCard
          testId="invoice-settings-card"
          rows={[<V5Row key="settings" title={tr.t('v5.u3.fin.marketInvoice.settings')} chevron onTap={() => void _openSettings()} testId="invoice-settings" />]}
        />
      ) : null}
      {model._focus === undefined ? (
        <V5FormCard testId="invoice-filters">
          <V5Field label={tr.t('v5.u3.fin.marketInvoice.direction')}>{chips('side', kSideChips, model._side)}</V5Field>
          <V5Field label={tr.t('v5.u3.fin.marketInvoice.type')}>{chips('type', kTypeChips, model.type)}</V5Field>
          <V5Field label={tr.t('v5.u3.fin.marketInvoice.status')}>{chips('status', kStatusChips, model.status)}</V5Field>
          <V5Row
            title={model.keyword === '' ? tr.t('v5.u3.fin.marketInvoice.searchHint') : model.keyword}
            chevron
            onTap={() => void _search()}
            testId="invoice-search"
          />
        </V5FormCard>
      ) : (
        <FinanceButtonRow>
          <V5Button label={tr.t('v5.u3.fin.marketInvoice.allSupplier')} variant={V5ButtonVariant.secondary} expand onPressed={() => void model.viewAll()} testId="invoice-view-all" />
        </FinanceButtonRow>
      )}
      {content}
    </V5Page>
  );
}
