/**
 * The organization's commercial documents in two tabs, quotes and credit applications, with a
 * search, one row per document, a create button and, on credit rows, a direct review or disable
 * button. Active credit lines show how much of them the customer uses.
 */
import { useEffect, useRef, useState } from 'react';
import { listV5CommercialDocuments } from '../../core/api/v5/v5_u2_commercial_api';
import { getV5SalesCustomer } from '../../core/api/v5/v5_u2_api';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import { formatMoney } from '../../core/format/format_money';
import { u2Date, yuan0 } from '../../core/format/u2_format';
import type { V5CommercialDocument } from '../../core/models/v5/commercial_records';
import { v5Cents, v5MoneyFromCents } from '../../core/models/v5/money_cents';
import type { V5SalesCustomer } from '../../core/models/v5/sales_customer_records';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5BarSegment } from '../../core/ui/v5/basic/v5_progress_bar';
import { V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Segment } from '../../core/ui/v5/options/v5_segment';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { useBusyDuring, useWrite } from '../../core/ui/v5/states/use_write';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { u2AvatarColor } from '../../core/ui/v5/tokens/u2_avatar_color';
import { V5ToneColors, V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext, v5Push, type V5LinkContext } from '../v5_links/v5_push';
import { CommercialDocumentPage } from './commercial_document_page';
import { _exactYuan, _remaining, u2ActionsFor, u2CommercialAction, u2CommercialErrorText, u2CommercialStatus, u2CommercialTone } from './commercial_rules';
import { showCreditApproveSheet } from './credit_approve_sheet';
import { u2ApplyCredit } from './credit_form_page';
import { u2NewQuote } from './quote_form_page';
import './commercial_texts';

export type CommercialKind = 'QUOTE' | 'CREDIT';

/** At most this many customers are read per load: those of the first active credit lines. */
const kCustomerReads = 10;

/** Whether a document matches the search: customer, seller, number, note and every line's names, ignoring case. */
export function _matches(document: V5CommercialDocument, query: string): boolean {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return true;
  const text = [document.customerName, document.sellerName, document.documentNo, document.note, ...document.items.flatMap((line) => [line.productTitle, line.skuName])].join(' ').toLowerCase();
  return text.includes(wanted);
}

/** The active, unexpired credit lines the organization sells on: their customers, the first ten once each. */
export function _creditCustomers(documents: readonly V5CommercialDocument[], organizationId: string): readonly string[] {
  const active = documents.filter((d) => d.kind === 'CREDIT' && d.status === 'ACTIVE' && d.isSeller(organizationId) && !d.expired).slice(0, kCustomerReads);
  return [...new Set(active.map((d) => d.customerOrganizationId))];
}

/** The usage bar of an active credit line: used over limit in percent, red above 80 %. */
export function _usageBar(limit: string | undefined, used: string): V5BarSegment | undefined {
  const limitCents = v5Cents(limit);
  if (limitCents < 1) return undefined;
  const ratio = v5Cents(used) / limitCents;
  return new V5BarSegment(ratio > 0.8 ? V5ToneColors.fg(V5Tone.red) : V5ToneColors.fg(V5Tone.blue), Math.min(100, Math.max(0, ratio * 100)));
}

function counterpartyTitle(tr: AppTranslations, document: V5CommercialDocument, organizationId: string): string {
  const name = document.counterpartyName(organizationId);
  return name === '' ? tr.t('v5.u2.biz.supplier') : name;
}

interface Loaded {
  readonly documents: readonly V5CommercialDocument[];
  readonly customers: ReadonlyMap<string, V5SalesCustomer>;
}

export function CommercialPage({ kind, documentId }: { readonly kind: CommercialKind; readonly documentId?: string | undefined }) {
  const tr = useTranslations();
  const links = useV5LinkContext();
  const [tab, setTab] = useState<CommercialKind>(kind === 'CREDIT' ? 'CREDIT' : 'QUOTE');
  const [query, setQuery] = useState('');
  const identity = links.controller.currentIdentity;
  const organizationId = identity?.organizationId ?? '';

  // Reading: the documents and the customers of the first active credit lines, for the organization shown; an answer
  // for an organization the member has since left is dropped.
  const read = useLoad(
    async (): Promise<Loaded> => {
      const api = links.controller.api;
      const fetched = await listV5CommercialDocuments(api, organizationId);
      const ids = _creditCustomers(fetched, organizationId);
      const loaded = await Promise.all(ids.map((id) => getV5SalesCustomer(api, organizationId, id).catch(() => undefined)));
      return { documents: fetched, customers: new Map(loaded.flatMap((customer, i) => (customer === undefined ? [] : [[ids[i] ?? customer.customerOrganizationId, customer] as const]))) };
    },
    (failure) => v5ErrorText(links, failure),
    [organizationId],
  );
  const _load = read.load;
  const documents = read.record?.documents ?? [];
  const customers = read.record?.customers ?? new Map<string, V5SalesCustomer>();
  const { loading, error } = read;
  // Writing: the row's disable or the credit decision, one at a time.
  const write = useWrite(links, { errorText: u2CommercialErrorText(links) });
  // Busy from a tap until the sheet or confirmation and the reload after it are over: the approval sheet opens only after
  // the customer's facts are read, and a second tap meanwhile would open a second sheet.
  const { busy, during } = useBusyDuring(write);

  const _open = async (document: V5CommercialDocument) => {
    await v5Push(links, <CommercialDocumentPage document={document} />, { name: 'CommercialDocumentPage' });
    if (links.isMounted()) await _load();
  };

  // The document the page was opened for, once, when the first list holds it.
  const opened = useRef(false);
  const firstDocuments = read.record?.documents;
  useEffect(() => {
    if (documentId === undefined || opened.current || firstDocuments === undefined) return;
    opened.current = true;
    const found = firstDocuments.find((d) => d.id === documentId);
    if (found === undefined) return;
    setTab(found.kind === 'CREDIT' ? 'CREDIT' : 'QUOTE');
    void _open(found);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the first list read
  }, [firstDocuments, documentId]);

  const _rowAction = (document: V5CommercialDocument, approve: boolean) =>
    during(async () => {
      const done = approve ? await showCreditApproveSheet(links, write, document) : await u2CommercialAction(links, write, document, 'DISABLE');
      if (done !== undefined && links.isMounted()) await _load();
    });

  // The form opens only after the options are read: a second tap meanwhile is ignored.
  const _create = () =>
    during(async () => {
      const created = tab === 'CREDIT' ? await u2ApplyCredit(links) : await u2NewQuote(links);
      if (created && links.isMounted()) await _load();
    });

  /** What both kinds of row show first: the counterparty with its avatar, and the status. */
  const rowHead = (d: V5CommercialDocument) => {
    const title = counterpartyTitle(tr, d, organizationId);
    return {
      testId: `u2-biz-row-${d.id}`,
      title,
      titleMaxLines: 1,
      lead: V5Lead.avatar(title, { color: u2AvatarColor(title) }),
      tag: u2CommercialStatus(tr, d, organizationId),
      tagTone: u2CommercialTone(d),
    };
  };

  const _quoteRow = (d: V5CommercialDocument) => {
    const [first] = d.items;
    const subtitle =
      first === undefined
        ? undefined
        : tr.t('v5.u2.biz.lineShort', { params: { name: first.productTitle, qty: first.quantity, price: formatMoney(first.unitPrice) } }) +
          (d.items.length > 1 ? ` ${tr.t('v5.u2.biz.moreKinds', { params: { n: d.items.length } })}` : '');
    const second = [d.documentNo, `v${d.version}`, _remaining(tr, d)].filter((part) => part !== '').join(' · ');
    return (
      <V5Row
        key={d.id}
        {...rowHead(d)}
        subtitle={subtitle}
        subtitle2={second}
        subtitleMaxLines={1}
        value={_exactYuan(v5MoneyFromCents(d.totalCents))}
        chevron
        onTap={() => void _open(d)}
      />
    );
  };

  const _creditRow = (d: V5CommercialDocument) => {
    const active = d.status === 'ACTIVE' && !d.expired;
    const customer = customers.get(d.customerOrganizationId);
    const credit = customer?.credit;
    const overdue = customer !== undefined && v5Cents(customer.receivable.overdueAmount) >= 1;
    // An application waiting for approval is decided on what it asks for, not on the terms in force.
    const pending = d.status === 'PENDING_APPROVAL';
    const subtitle = [
      tr.t('v5.u2.biz.daysN', { params: { n: (pending ? d.requestedDays : undefined) ?? d.days ?? 0 } }),
      tr.t('v5.u2.biz.limitN', { params: { amount: yuan0((pending ? d.requestedCreditLimit : undefined) ?? d.creditLimit) } }),
      ...(active && credit !== undefined ? [tr.t('v5.u2.biz.usedN', { params: { amount: yuan0(credit.usedAmount) } })] : []),
    ].join(' · ');
    let second: string;
    if (active && overdue) second = tr.t('v5.u2.biz.overdueNow');
    else if (active) second = [d.documentNo, d.validUntil === undefined ? '' : tr.t('v5.u2.biz.validTo', { params: { date: u2Date(d.validUntil) } })].filter((p) => p !== '').join(' · ');
    else second = d.note;
    const bar = active && credit !== undefined ? _usageBar(d.creditLimit, credit.usedAmount) : undefined;
    const actions = u2ActionsFor(links, d);
    const approve = actions.includes('APPROVE');
    const disable = !approve && actions.includes('DISABLE');
    return (
      <V5Row
        key={d.id}
        {...rowHead(d)}
        subtitle={subtitle}
        subtitle2={second === '' ? undefined : second}
        subtitle2Color={active && overdue ? V5ToneColors.fg(V5Tone.red) : undefined}
        // The days, the limit and what is used are our own words and figures: they take a second line on a narrow phone.
        subtitleMaxLines={2}
        bar={bar === undefined ? undefined : [bar]}
        action={approve ? tr.t('v5.u2.biz.approveShort') : disable ? tr.t('v5.u2.biz.disableShort') : undefined}
        actionVariant={approve ? V5ButtonVariant.primary : V5ButtonVariant.dangerSoft}
        actionKey={`u2-biz-action-${d.id}`}
        onAction={(approve || disable) && !busy ? () => void _rowAction(d, approve) : undefined}
        chevron={!approve && !disable}
        onTap={() => void _open(d)}
      />
    );
  };

  const canCreate = identity?.hasPermission(tab === 'CREDIT' ? 'customer.credit' : 'customer.quote') === true;
  const shown = documents.filter((d) => (d.kind === 'CREDIT' ? 'CREDIT' : 'QUOTE') === tab && _matches(d, query));

  let body;
  if (read.record === undefined && error === undefined) body = <V5Loading />;
  else if (error !== undefined && read.record === undefined) body = <V5LoadError message={error} onRetry={read.canRetry ? () => void _load() : undefined} />;
  else
    body = (
      <>
        <V5Segment
          options={[v5Option<CommercialKind>('QUOTE', tr.t('v5.u2.biz.tab.quote'), { key: 'u2-biz-tab-QUOTE' }), v5Option<CommercialKind>('CREDIT', tr.t('v5.u2.biz.tab.credit'), { key: 'u2-biz-tab-CREDIT' })]}
          value={tab}
          onChanged={setTab}
        />
        <V5Search hint={tr.t('v5.u2.biz.search')} onChanged={setQuery} fieldKey="u2-biz-search" />
        {read.reloading && shown.length > 0 ? <V5LoadingBar /> : null}
        {error === undefined ? null : (
          <V5Note tone={V5Tone.red} text={error} action={read.canRetry ? tr.t('v5.ui.retry') : undefined} onAction={read.canRetry ? () => void _load() : undefined} testId="u2-biz-error" />
        )}
        {shown.length === 0 && read.loading ? (
          // Nothing is said to be missing while the documents are read again, nor beside the failure above.
          <V5Loading />
        ) : shown.length === 0 && error !== undefined ? null : shown.length === 0 ? (
          <V5Empty title={tr.t('v5.u2.biz.empty')} hint={tr.t('v5.u2.biz.emptyHint')} icon={V5Icons.brief} testId="u2-biz-empty" />
        ) : (
          <V5RowsCard rows={shown.map((d) => (tab === 'CREDIT' ? _creditRow(d) : _quoteRow(d)))} testId="u2-biz-rows" />
        )}
        {tab === 'CREDIT' && shown.length > 0 ? <V5Note tone={V5Tone.gray} text={tr.t('v5.u2.biz.creditNote')} /> : null}
      </>
    );

  return (
    <V5Page
      title={tr.t('v5.u2.biz.title')}
      subtitle={tr.t('v5.u2.biz.subtitle')}
      testId="u2-biz-page"
      onRefresh={read.record === undefined ? undefined : _load}
      actions={
        canCreate
          ? [
              <V5IconButton
                key="new"
                icon={V5Icons.plus}
                semanticLabel={tr.t(tab === 'CREDIT' ? 'v5.u2.biz.applyCredit' : 'v5.u2.biz.newQuote')}
                tooltip={tr.t(tab === 'CREDIT' ? 'v5.u2.biz.applyCredit' : 'v5.u2.biz.newQuote')}
                onTap={loading || busy ? undefined : () => void _create()}
                testId="u2-biz-new"
              />,
            ]
          : []
      }
    >
      {body}
    </V5Page>
  );
}

/** Opens one document from a screen of another area; the caller reloads when it returns. */
export function openCommercialDocument(context: V5LinkContext, document: V5CommercialDocument): Promise<unknown> {
  return v5Push(context, <CommercialDocumentPage document={document} />, { name: 'CommercialDocumentPage' });
}
