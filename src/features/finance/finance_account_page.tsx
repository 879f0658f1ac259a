/**
 * One order account: who owes whom and how much, the order's goods, verified payments and refunds,
 * the payment terms with their history, the collection follow-ups and the append-only ledger. The
 * page belongs to the organization it was opened for: after a switch it shows only a notice, and
 * an answer for another user, organization or membership, or for an older load, is dropped.
 */
import { useCallback, useEffect, useRef } from 'react';
import { formatMoney } from '../../core/format/format_money';
import { u3Cents, u3DateTime, u3MdHm } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { isOneOf } from '../../core/i18n/key_codes';
import { readDateTime, type JsonMap } from '../../core/models/json_readers';
import { financeExternalQuantityFacts, financeInt, financeMap, financeText, type FinanceAccountDetailRecord, type FinanceEntryRecord } from '../../core/models/v5/finance_records';
import { u5Money } from '../../core/models/v5/money_readers';
import { getFinanceAccount } from '../../core/state/facade/finance_facade';
import { useListenable } from '../../core/state/use_listenable';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Kpi, V5Kpis } from '../../core/ui/v5/charts/v5_kpis';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { V5Facts } from '../../core/ui/v5/record_blocks/v5_facts';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5EmptyRow, V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { OrderPackingCard } from '../v5_links/order_collaboration';
import { openExternalPurchase, openPurchaseOrder } from '../v5_links/purchase_links';
import { openSalesOrder } from '../v5_links/sales_links';
import { v5Push, v5PushPage, useV5LinkContext } from '../v5_links/v5_push';
import { FinanceActionPage, type FinanceActionType } from './finance_action_page';
import { FinanceButtonRow } from './finance_button_row';
import { FinanceFirstLoad, FinanceReload } from './finance_load_state';
import { usePagedSlot } from './finance_paged_slot';
import { finAvatarText, finCents, finFollowupLabel, finStageLabel, finStageTone, financeOrderOrigin, financeOrderStatus } from './finance_kit';
import { settlementSummaryText } from '../../core/i18n/settlement_terms';
import { StatusLabels } from '../../core/i18n/status_labels';

/**
 * The source type and id together name the account, and for a TRADE the id is also used as the
 * trade id on the refund and payment pages. The organization is the one the page was opened for,
 * which may differ from the current one later.
 */
export interface FinanceAccountPageProps {
  readonly sourceType: string;
  readonly sourceId: string;
  readonly organizationId: string;
}

/**
 * Each type listed here has a title text of its own under the same name. A type added here needs
 * that text as well; until then it is shown with the general title.
 */
const kEntryTypes = new Set([
  'RECEIVABLE_CREATED',
  'PAYABLE_CREATED',
  'RECEIVABLE_SETTLED',
  'PAYABLE_SETTLED',
  'RECEIVABLE_CANCELLED',
  'PAYABLE_CANCELLED',
  'RECEIVABLE_RESTORED',
  'PAYABLE_RESTORED',
  'AVAILABLE_CREDIT',
  'REFUND_CREDIT',
  'REFUND_DEBIT',
  'OFFLINE_REFUND_CREDIT',
  'OFFLINE_REFUND_DEBIT',
  'OFFLINE_REFUND_RECEIVED',
  'OFFLINE_REFUND_PAID',
] as const);

/**
 * The set check narrows the type, so the composed key is a known translation key. An entry type
 * outside the set reads as OTHER instead of showing a raw code.
 */
export function entryTitle(tr: AppTranslations, entry: FinanceEntryRecord): string {
  return tr.t(isOneOf(kEntryTypes, entry.type) ? `v5.u3.fin.entry.${entry.type}` : 'v5.u3.fin.entry.OTHER');
}

/**
 * Tells an absent amount from a zero one: '0.00' is present, undefined and null are not. The
 * callers use it where a zero is worth showing.
 */
function present(account: JsonMap, key: string): boolean {
  return account[key] !== undefined && account[key] !== null;
}

/** The account page's flags, told by the source type the page was opened with. */
export function accountFlags(account: JsonMap, sourceType: string, codes: ReadonlySet<string>) {
  // Any side other than RECEIVABLE is treated as a payable from here on.
  const receivable = financeText(account, 'side') === 'RECEIVABLE';
  // Compared in cents, so an account with 0.01 left is still open and one with 0.00 is not.
  const open = finCents(account.outstandingAmount) > 0;
  const refundIn = finCents(account.refundReceivable);
  const refundOut = finCents(account.refundPayable);
  const trade = sourceType === 'TRADE';
  const external = sourceType === 'EXTERNAL_PURCHASE';
  const paymentStatus = financeText(account, 'paymentStatus');
  // Each action needs the right side, source and permission. A sales trade with 120.00 outstanding
  // and the finance.followup code can be followed up; at 0.00 it no longer can. Verifying a
  // receipt is the one action that does not ask for an open amount. The flags verify, submitProof
  // and externalPay exclude one another by side and source, so at most one of them is true.
  return {
    receivable,
    open,
    refundIn,
    refundOut,
    refundPending: refundIn > 0 || refundOut > 0,
    canSetTerms: receivable && trade && open && codes.has('customer.credit_approve'),
    canFollowUp: receivable && trade && open && codes.has('finance.followup'),
    prepaid: external && financeText(account, 'paymentTerms') === 'PREPAID',
    verify: trade && receivable && codes.has('finance.payment_review'),
    submitProof: trade && !receivable && open && codes.has('finance.payment_submit'),
    externalPay: external && open && codes.has('finance.payment_submit') && (paymentStatus === 'AWAITING_PAYMENT' || paymentStatus === 'PARTIALLY_PAID'),
  };
}

/** The quantity facts of an item; a malformed row shows none rather than breaking the page. */
function quantityFacts(item: JsonMap, tr: AppTranslations): string {
  try {
    return financeExternalQuantityFacts(item, { ordered: tr.t('v5.u3.fin.account.ordered'), received: tr.t('v5.u3.fin.account.actuallyReceived'), terminated: tr.t('v5.u3.fin.account.terminated') });
  } catch {
    return '';
  }
}

/**
 * Turns one raw item into the texts of a goods row. A quantity of 3 at 10.00 with a fee share of
 * 5.00 reads as price times quantity followed by the fee and a discount of 0.00, while the amount
 * on the right is taken from the item and never multiplied out here.
 */
export function itemLine(tr: AppTranslations, item: JsonMap) {
  const gift = item.isGift === true;
  const title = `${financeText(item, 'productTitle')}${gift ? tr.t('v5.u3.fin.account.gift') : ''}`;
  const sub = [financeText(item, 'skuName'), financeText(item, 'skuCode')].filter((part) => part !== '').join(' · ');
  // A gift shows a price of zero whatever unit price it carries, and a missing price also reads as
  // 0.00.
  let quantity = `${formatMoney(gift ? '0.00' : financeText(item, 'unitPrice', '0.00'))} × ${financeText(item, 'quantity')}`;
  const gifts = financeInt(item, 'giftQuantity');
  // Free pieces are mentioned only on a paid row that includes them; on a gift row the quantity
  // already says it.
  if (!gift && gifts >= 1) quantity += tr.t('v5.u3.fin.account.includesGifts', { params: { count: String(gifts) } });
  // One positive share is enough to show both, so the other one falls back to zero in the same
  // sentence.
  if (finCents(item.feeShare) > 0 || finCents(item.manualDiscountShare) > 0) {
    quantity += tr.t('v5.u3.fin.account.feeShare', { params: { fee: formatMoney(financeText(item, 'feeShare', '0')), discount: formatMoney(financeText(item, 'manualDiscountShare', '0')) } });
  }
  // The net amount wins whenever it is present, for a gift too. Without it a gift is 0.00 and a
  // paid item falls back to its line amount.
  const amount = present(item, 'netAmount') ? financeText(item, 'netAmount') : gift ? '0.00' : financeText(item, 'lineAmount', '0.00');
  const facts = quantityFacts(item, tr);
  const basis = financeText(item, 'quantityBasis') === 'ORDERED_PREPAID' ? 'v5.u3.fin.account.prepaidBasis' : 'v5.u3.fin.account.creditBasis';
  // The basis line explains the quantity facts, so it is left out together with them when there
  // are none.
  const tag = facts === '' ? undefined : `${facts}\n${tr.t(basis)}`;
  return { title, sub, quantity, amount: formatMoney(amount), tag };
}

/** The verified-payment facts of an account, only when it carries its gross paid amount; each later fact only when it applies. */
export function verifiedFacts(tr: AppTranslations, account: JsonMap): (readonly [string, string])[] {
  // The later facts are read against the gross amount, so without it the list is empty and the
  // page leaves out the whole card.
  if (!present(account, 'grossPaidAmount')) return [];
  const fact = (key: TranslationKey, field: string) => [tr.t(key), formatMoney(financeText(account, field))] as const;
  const facts = [fact('v5.u3.fin.account.grossPaid', 'grossPaidAmount')];
  // Presence decides here, so a verified refund of 0.00 is stated. The three facts after it need
  // an amount above zero.
  if (present(account, 'verifiedRefundedAmount')) facts.push(fact('v5.u3.fin.account.verifiedRefunded', 'verifiedRefundedAmount'));
  if (finCents(account.internalRefundedAmount) > 0) facts.push(fact('v5.u3.fin.account.internalRefunded', 'internalRefundedAmount'));
  if (finCents(account.cancelledAmount) > 0) facts.push(fact('v5.u3.fin.account.debtReductions', 'cancelledAmount'));
  if (finCents(account.prepaymentRefundDueAmount) > 0) facts.push(fact('v5.u3.fin.account.prepaymentRefundDue', 'prepaymentRefundDueAmount'));
  return facts;
}

/** One read of the account for one user, organization and membership, with the pages of its lists read so far. */
interface AccountShown {
  /**
   * Names the user, organization and membership the read was made for; the page compares it with
   * the current one before showing anything of the record.
   */
  readonly contextKey: string;
  readonly detail: FinanceAccountDetailRecord;
  /**
   * The three lists start as the first pages that came with the detail and grow as more is loaded,
   * while the detail itself keeps only its first pages.
   */
  readonly entries: readonly FinanceEntryRecord[];
  readonly followups: readonly JsonMap[];
  readonly history: readonly JsonMap[];
  /**
   * Where each list continues. Undefined means there is no further page, and the matching button
   * or row is not shown.
   */
  readonly paging: { readonly entry?: string | undefined; readonly followup?: number | undefined; readonly history?: number | undefined };
}

/**
 * Reads the account into a paged slot, works out flags from the raw account and the user's
 * permissions, and builds the cards from both. The edit, refund and payment pages open on top, and
 * coming back from them starts a new load, so the amounts shown are those of the server and are
 * not adjusted here.
 */
export function FinanceAccountPage({ sourceType, sourceId, organizationId }: FinanceAccountPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  // Identity and permissions are read from the controller during render, so the page has to render
  // again when the controller changes.
  useListenable(controller);
  const identity = controller.currentIdentity;
  const codes = identity?.permissions ?? new Set<string>();
  // Any of the three parts changing gives another key. Missing parts become empty texts, so a
  // signed-out state has a key too and matches no signed-in one.
  const contextKey = `${controller.me?.user.id ?? ''}:${identity?.organizationId ?? ''}:${identity?.membershipId ?? ''}`;
  const _sameOrganization = identity?.organizationId === organizationId;

  // The record is null when a load ended without asking the server because the organization had
  // changed.
  const paged = usePagedSlot<AccountShown | null>();
  const shown = paged.record ?? undefined;
  // Checked during render, so the old account disappears in the same render that brings the new
  // identity, before any effect has run. The lists below are not checked again, since nothing of
  // them is drawn while the detail is undefined.
  const detail = shown?.contextKey === contextKey ? shown.detail : undefined;
  const entries = shown?.entries ?? [];
  const followups = shown?.followups ?? [];
  const history = shown?.history ?? [];
  const paging = shown?.paging ?? {};
  const loadingMore = paged.loadingMore;
  // Both refs are set on every render, so an async load reads the newest context without listing
  // it as a dependency. That keeps the load function the same across a switch.
  const keyRef = useRef(contextKey);
  keyRef.current = contextKey;
  const sameRef = useRef(_sameOrganization);
  sameRef.current = _sameOrganization;

  const _load = useCallback(async () => {
    // Taken before the request. If the user switches while it runs, the answer is stored under the
    // old key and the comparison above keeps it off the page.
    const key = keyRef.current;
    await paged.load(async () => {
      // After a switch the page shows only its notice and asks for nothing more.
      if (!sameRef.current) return null;
      // A plain load sends no cursor, so all three lists start again from their first page and
      // pages loaded later are replaced.
      const loaded = await getFinanceAccount(controller, sourceId, sourceType);
      return {
        contextKey: key,
        detail: loaded,
        entries: loaded.entries,
        followups: loaded.followups,
        history: loaded.termHistory,
        paging: { entry: loaded.nextEntryCursor, followup: loaded.nextFollowupOffset, history: loaded.nextTermHistoryOffset },
      };
    }, (failure) => v5ErrorText(links, failure));
  }, [links, controller, sourceId, sourceType, paged]);

  // Another user, organization or membership reads the account anew; an answer for the one before is dropped.
  useEffect(() => {
    // The load reads the context through a ref, so the key has to be listed here: without it, a
    // change of user or membership within the same organization would leave the page without a new
    // read.
    if (_sameOrganization) void _load();
  }, [contextKey, _sameOrganization, _load]);

  // Extends one of the three lists. They share one slot and one loading flag, so while a page is
  // on its way the buttons of all three are off.
  const _more = async (kind: 'entries' | 'followups' | 'history') => {
    const outcome = await paged.loadMore(async (before) => {
      // With no account read there is no list to extend, so the record goes back as it came.
      if (before === null) return before;
      // Only the cursor of the wanted list is sent; the other two stay undefined.
      const page = await getFinanceAccount(controller, sourceId, sourceType, {
        entryCursor: kind === 'entries' ? before.paging.entry : undefined,
        followupOffset: kind === 'followups' ? before.paging.followup : undefined,
        historyOffset: kind === 'history' ? before.paging.history : undefined,
      });
      // Just the wanted list and its cursor are taken from the answer. Taking the others too would
      // add rows that were not asked for and move their cursors. With entries 1 to 20 on show and
      // 21 to 40 answered, the list holds 40, and follow-ups and history stay as they were.
      if (kind === 'entries') return { ...before, entries: [...before.entries, ...page.entries], paging: { ...before.paging, entry: page.nextEntryCursor } };
      if (kind === 'followups') return { ...before, followups: [...before.followups, ...page.followups], paging: { ...before.paging, followup: page.nextFollowupOffset } };
      return { ...before, history: [...before.history, ...page.termHistory], paging: { ...before.paging, history: page.nextTermHistoryOffset } };
    }, (failure) => v5ErrorText(links, failure));
    // A failed page leaves the rows already shown in place and reports through a message; the
    // other outcomes say nothing.
    if (outcome === 'failed') showV5Error(links, paged.moreFailure);
  };

  // Needs a loaded account of the current organization, because the action page works on the
  // detail it is handed. The account is read again only when that page reports a save, so backing
  // out costs no request.
  const _edit = async (kind: FinanceActionType) => {
    if (detail === undefined || !_sameOrganization) return;
    const saved = await v5Push<boolean>(links, <FinanceActionPage detail={detail} organizationId={organizationId} type={kind} />, { name: 'FinanceActionPage' });
    if (saved === true) await _load();
  };

  // The result of the refunds page is not looked at, so the account is read again on every return.
  const _refunds = async () => {
    await v5PushPage(links, 'OfflineRefundsPage', { tradeId: sourceId, organizationId });
    await _load();
  };

  // The payer mode serves the side that owes and submits a proof, the payee mode the side that
  // checks a receipt. Either may change the balance, so the account is read again afterwards.
  const _proof = async (payer: boolean) => {
    await v5PushPage(links, 'PaymentCenterPage', { mode: payer ? 'payer' : 'payee', tradeId: sourceId });
    await _load();
  };

  const title = tr.t('v5.u3.fin.account.title');
  // This comes before the detail check, so a switched organization sees the notice and not a
  // loading state that would never end.
  if (!_sameOrganization) {
    return (
      <V5Page testId="finance-account-page" title={title}>
        <V5Empty icon={V5Icons.org} title={tr.t('v5.u3.fin.orgSwitched')} />
      </V5Page>
    );
  }
  // Reached before the first answer, after a failed first load, and when the record on hand
  // belongs to another context. Retry and pull to refresh both start the same load.
  if (detail === undefined) {
    return (
      <V5Page testId="finance-account-page" title={title} onRefresh={_load}>
        <FinanceFirstLoad load={paged} fallback={tr.t('v5.u3.fin.account.notFound')} onRetry={() => void _load()} />
      </V5Page>
    );
  }

  // The raw map is used because the helpers read optional fields by name and need to tell an
  // absent one from zero.
  const account = detail.account.raw;
  const flags = accountFlags(account, sourceType, codes);
  const stage = financeText(account, 'stage');
  const name = detail.account.counterpartyName;
  const terms = financeMap(account.terms);
  const policy = account.settlementPolicy;
  // An array is also of type object, so it has to be ruled out before the policy is passed on as a
  // record.
  const hasPolicy = typeof policy === 'object' && policy !== null && !Array.isArray(policy);
  const external = sourceType === 'EXTERNAL_PURCHASE';

  const tiles = [new V5Kpi({ label: tr.t('v5.u3.fin.account.created'), value: u5Money(financeText(account, 'createdAmount', '0.00')) })];
  // An external purchase that carries a gross paid amount labels the settled figure as net paid,
  // since the gross one stands in the verified facts. Otherwise the side decides between received
  // and paid. The figure is settledAmount in all three cases.
  const settledLabel = external && present(account, 'grossPaidAmount') ? 'v5.u3.fin.account.netPaid' : flags.receivable ? 'v5.u3.fin.account.received' : 'v5.u3.fin.account.paid';
  tiles.push(new V5Kpi({ label: tr.t(settledLabel), value: u5Money(financeText(account, 'settledAmount', '0.00')), tone: V5Tone.green }));
  tiles.push(new V5Kpi({ label: tr.t('v5.u3.fin.account.cancelled'), value: u5Money(financeText(account, 'cancelledAmount', '0.00')) }));
  // Shown for any value other than zero, so a negative amount appears as well.
  if (finCents(account.restoredAmount) !== 0) tiles.push(new V5Kpi({ label: tr.t('v5.u3.fin.account.restored'), value: u5Money(financeText(account, 'restoredAmount')) }));

  const verified = verifiedFacts(tr, account);

  const orderLines = [
    new V5Kv(tr.t('v5.u3.fin.account.orderStatus'), financeOrderStatus(tr, account)),
    new V5Kv(tr.t('v5.u3.fin.account.orderOrigin'), financeOrderOrigin(tr, account)),
    new V5Kv(tr.t('v5.u3.fin.account.fundStatus'), StatusLabels.status(tr, financeText(account, 'paymentStatus'))),
  ];
  const orderId = financeText(account, 'orderId');
  // The permission follows the side: a receivable needs the right to view sales orders, a payable
  // the one for purchase orders. Without an order id there is nothing to open.
  const canViewOrder = orderId !== '' && (flags.receivable ? codes.has('sales_order.view') : codes.has('purchase_order.view'));
  if (canViewOrder) {
    // The side is asked first, then the source, so a receivable opens the sales order, a payable
    // from outside the external purchase, and any other payable the purchase order.
    const openOrder = () => void (flags.receivable ? openSalesOrder(links, orderId) : external ? openExternalPurchase(links, orderId) : openPurchaseOrder(links, orderId));
    orderLines.push(new V5Kv(tr.t('v5.u3.fin.account.viewOrder'), '›', { onTap: openOrder, key: 'finance-view-order' }));
  }

  const items = detail.account.items;
  const termsEmpty = Object.keys(terms).length === 0;
  // One of three cases fills the list: prepaid, no terms saved, or terms with their dates. It
  // therefore always has at least one line.
  const termLines: V5Kv[] = [];
  // Prepaid comes first, so such an account shows only this line even if it also carries terms.
  if (flags.prepaid) termLines.push(new V5Kv(tr.t('v5.u3.fin.account.paymentTerms'), tr.t('v5.u3.fin.account.paymentBeforeShipment')));
  else if (termsEmpty) termLines.push(new V5Kv(tr.t('v5.u3.fin.account.termsLabel'), tr.t(hasPolicy ? 'v5.u3.fin.account.termsSaved' : 'v5.u3.fin.account.noTerms')));
  else {
    termLines.push(new V5Kv(tr.t('v5.u3.fin.account.termsLabel'), tr.t('v5.u3.fin.account.termDays', { params: { days: String(financeInt(terms, 'days')) } })));
    termLines.push(new V5Kv(tr.t('v5.u3.fin.account.startOn'), financeText(terms, 'startOn')));
    // Whether the date is overdue is told by the server's stage and not worked out from today's
    // date, so the red line here agrees with the red amount at the top of the page.
    const dueOn = financeText(terms, 'dueOn');
    termLines.push(
      new V5Kv(
        tr.t('v5.u3.fin.account.dueOn'),
        stage === 'OVERDUE' ? tr.t('v5.u3.fin.account.overdueDays', { params: { date: dueOn, days: String(financeInt(account, 'overdueDays')) } }) : dueOn,
        stage === 'OVERDUE' ? { color: v5Colors.red600 } : {},
      ),
    );
    termLines.push(new V5Kv(tr.t('v5.u3.fin.account.lead'), tr.t('v5.u3.fin.account.leadDays', { params: { days: financeText(terms, 'leadDays') } })));
    // The next follow-up, credit document and note are optional and get a line only when they hold
    // text, so no label stands without a value.
    if (detail.account.nextFollowupOn !== '') termLines.push(new V5Kv(tr.t('v5.u3.fin.account.nextFollowup'), detail.account.nextFollowupOn));
    if (financeText(terms, 'creditDocumentNo') !== '') termLines.push(new V5Kv(tr.t('v5.u3.fin.account.creditDoc'), financeText(terms, 'creditDocumentNo')));
    if (financeText(terms, 'note') !== '') termLines.push(new V5Kv(tr.t('v5.u3.pr.note'), financeText(terms, 'note')));
  }

  // Buttons the flags rule out become null and are filtered away; with none left the page gets no
  // bottom bar at all.
  const _bar = [
    flags.verify ? <V5Button key="verify" label={tr.t('v5.u3.fin.fn.verify')} expand onPressed={() => void _proof(false)} testId="finance-verify-receipt" /> : null,
    flags.submitProof ? <V5Button key="proof" label={tr.t('v5.u3.fin.account.submitProof')} expand onPressed={() => void _proof(true)} testId="finance-submit-proof" /> : null,
    flags.externalPay ? <V5Button key="pay" label={tr.t('v5.u3.ext.recordPayment')} expand onPressed={() => void _edit('payment')} testId="finance-external-pay" /> : null,
  ].filter((button) => button !== null);

  return (
    <V5Page
      testId="finance-account-page"
      title={title}
      subtitle={financeText(account, 'orderNo') || undefined}
      onRefresh={_load}
      bottom={_bar.length === 0 ? undefined : <V5ActionBar>{_bar.map((button, index) => <V5Flex key={index}>{button}</V5Flex>)}</V5ActionBar>}
    >
      {/* A failed reload says so above the account it keeps, with its retry. */}
      <FinanceReload load={paged} onRetry={() => void _load()} testId="finance-account-reload-error" />
      {flags.receivable && sourceType === 'TRADE' ? <OrderPackingCard key={sourceId} orderId={sourceId} byTrade /> : null}
      <V5Hero
        testId="finance-account-hero"
        lead={V5Lead.avatar(finAvatarText(name, tr.t('finance.avatar.account')))}
        title={name}
        subtitle={[detail.account.counterpartyPhone, detail.account.tradeNo === '' ? '' : tr.t('v5.u3.fin.account.tradeNo', { params: { no: detail.account.tradeNo } })].filter((part) => part !== '').join(' · ') || undefined}
        tag={finStageLabel(tr, stage, { refundPending: flags.refundPending })}
        tagTone={finStageTone(stage, flags.refundPending)}
        bigLabel={tr.t(flags.receivable ? 'v5.u3.fin.account.owedToUs' : 'v5.u3.fin.account.weOwe')}
        big={formatMoney(financeText(account, 'outstandingAmount', '0.00'))}
        bigColor={stage === 'OVERDUE' ? v5Colors.red600 : v5Colors.gray890}
      />
      <V5Kpis items={tiles} />
      <V5KvCard title={tr.t('v5.u3.fin.account.orderInfo')} lines={orderLines} />
      {verified.length > 0 ? (
        <V5Card padding={[12, 12, 12, 12]} testId="finance-verified">
          <V5Facts facts={verified} columns={2} />
        </V5Card>
      ) : null}
      {financeText(account, 'paymentStatus') === 'PENDING_REVIEW' ? <V5Note text={tr.t('v5.u3.fin.account.proofPending')} tone={V5Tone.orange} /> : null}
      {flags.refundPending ? (
        <V5Note
          text={tr.t('v5.u3.fin.refundPending', { params: { in: u3Cents(flags.refundIn), out: u3Cents(flags.refundOut) } })}
          tone={V5Tone.red}
          action={sourceType === 'TRADE' ? tr.t('v5.u3.fin.account.refunds') : undefined}
          onAction={sourceType === 'TRADE' ? () => void _refunds() : undefined}
        />
      ) : sourceType === 'TRADE' && account.hasRefundActivity === true ? (
        <V5Note text={tr.t('v5.u3.fin.account.refundHistory')} tone={V5Tone.gray} action={tr.t('v5.u3.common.view')} onAction={() => void _refunds()} />
      ) : null}
      {items.length > 0 ? (
        <V5RowsCard
          title={tr.t('v5.u3.fin.account.goods')}
          rows={[
            ...items.map((item, index) => {
              // The row index serves as the key, as the items come whole with the detail and are
              // not paged. An empty subtitle is passed as undefined so the row leaves it out.
              const line = itemLine(tr, item);
              return <V5Row key={index} title={line.title} subtitle={line.sub === '' ? undefined : line.sub} subtitle2={line.quantity} tag={line.tag} tagTone={V5Tone.gray} value={line.amount} />;
            }),
            ...(present(account, 'shippingAmount') ? [<V5Row key="shipping" title={tr.t('v5.u3.fin.account.shipping')} value={formatMoney(financeText(account, 'shippingAmount'))} />] : []),
            <V5Row key="total" title={tr.t('v5.u3.fin.account.total')} value={formatMoney(present(account, 'totalAmount') ? financeText(account, 'totalAmount') : financeText(account, 'createdAmount', '0.00'))} />,
          ]}
        />
      ) : null}
      {hasPolicy ? <V5Note text={settlementSummaryText(tr, policy)} /> : null}
      <V5KvCard
        testId="finance-terms"
        title={flags.prepaid ? tr.t('v5.u3.fin.account.paymentTerms') : tr.t('v5.u3.fin.account.terms')}
        link={flags.canSetTerms ? tr.t(termsEmpty ? 'v5.u3.fin.account.setTerms' : 'v5.u3.fin.account.editTerms') : undefined}
        onLink={flags.canSetTerms ? () => void _edit('terms') : undefined}
        lines={termLines}
      />
      {history.length > 0 ? (
        <V5RowsCard
          title={tr.t('v5.u3.fin.account.termHistory')}
          hint={String(history.length)}
          rows={[
            ...history.map((version, index) => (
              <V5Row
                key={index}
                title={tr.t('v5.u3.fin.account.termVersion', { params: { version: String(financeInt(version, 'version')), name: financeText(version, 'actorName') } })}
                titleMaxLines={2}
                subtitle={financeText(version, 'note')}
                subtitle2={u3DateTime(readDateTime(version.createdAt))}
              />
            )),
            ...(paging.history !== undefined ? [<V5Row key="more" title={tr.t('v5.u3.common.loadMore')} onTap={loadingMore ? undefined : () => void _more('history')} />] : []),
          ]}
        />
      ) : null}
      {flags.receivable && sourceType === 'TRADE' ? (
        <>
          <V5Timeline
            testId="finance-followups"
            title={tr.t('v5.u3.fin.account.followups')}
            filterable={false}
            hint={flags.canFollowUp ? undefined : tr.t('v5.u3.common.appendOnly')}
            emptyText={tr.t('v5.u3.fin.account.noFollowups')}
            records={followups.map((followup) => {
              // The promised date and the next follow-up date are added only when filled in, so a
              // plain note shows no lines beneath it.
              const lines: [string, string][] = [];
              if (financeText(followup, 'promisedOn') !== '') lines.push([tr.t('v5.u3.fin.account.promisedOn'), financeText(followup, 'promisedOn')]);
              if (financeText(followup, 'nextFollowupOn') !== '') lines.push([tr.t('v5.u3.fin.account.nextFollowup'), financeText(followup, 'nextFollowupOn')]);
              // A COPIED action is titled as copied and not sent, whatever its status, because
              // copying a message does not prove that it reached the customer. Other records take
              // their title from the status, and a disputed one is marked red.
              return new V5Record(
                financeText(followup, 'action') === 'COPIED' ? tr.t('v5.u3.fin.account.copiedNotSent') : finFollowupLabel(tr, financeText(followup, 'status')),
                u3MdHm(readDateTime(followup.createdAt)),
                financeText(followup, 'note'),
                { actor: financeText(followup, 'actorName'), lines, tone: financeText(followup, 'status') === 'DISPUTED' ? V5Tone.red : V5Tone.violet },
              );
            })}
          />
          {flags.canFollowUp ? (
            <FinanceButtonRow>
              <V5Button label={tr.t('v5.u3.fin.followupAction')} icon={V5Icons.phone} variant={V5ButtonVariant.secondary} size={V5ButtonSize.small} onPressed={() => void _edit('followup')} testId="finance-add-followup" />
              {paging.followup !== undefined ? (
                <V5Button label={tr.t('v5.u3.common.loadMore')} variant={V5ButtonVariant.secondary} size={V5ButtonSize.small} onPressed={loadingMore ? undefined : () => void _more('followups')} />
              ) : null}
            </FinanceButtonRow>
          ) : null}
        </>
      ) : null}
      <V5RowsCard
        testId="finance-entries"
        title={tr.t('v5.u3.fin.account.entries')}
        hint={tr.t('v5.u3.common.appendOnly')}
        rows={[
          ...(entries.length === 0
            ? [<V5EmptyRow key="empty" text={tr.t('v5.u3.fin.account.noEntries')} />]
            : entries.map((entry, index) => (
                <V5Row
                  key={entry.id === '' ? index : entry.id}
                  lead={V5Lead.icon(entry.direction === 'CREDIT' ? V5Icons.receipt : V5Icons.doc, { tone: entry.type.endsWith('SETTLED') ? V5Tone.green : V5Tone.gray })}
                  title={entryTitle(tr, entry)}
                  subtitle={entry.description === '' ? undefined : entry.description}
                  subtitle2={u3DateTime(entry.createdAt)}
                  value={formatMoney(entry.amount)}
                />
              ))),
          ...(paging.entry !== undefined
            ? [<V5Row key="more" testId="finance-entries-more" title={tr.t('v5.u3.common.loadMore')} onTap={loadingMore ? undefined : () => void _more('entries')} />]
            : []),
        ]}
      />
    </V5Page>
  );
}

