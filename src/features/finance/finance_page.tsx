/**
 * The finance home: where the money stands today (what customers owe with its aging), what needs
 * doing, and every finance tool the membership may use. Each slice loads with its permission; an
 * answer for another membership or permission set is dropped, and every page it opens makes it
 * reload when that page closes.
 */
import { useCallback, useEffect, useState } from 'react';
import { V5U3FinanceApi } from '../../core/api/v5/v5_u3_finance_api';
import { u3Cents, u3CentsShort, u3MdHm } from '../../core/format/u3_format';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { JsonMap } from '../../core/models/json_readers';
import { U3ApprovalCounts, type PaymentSubmissionRecord } from '../../core/models/v5/finance_records';
import { getFinanceWorkspace, listPaymentSubmissions } from '../../core/state/facade/finance_facade';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Overview, V5OverviewKpi } from '../../core/ui/v5/charts/v5_overview';
import { V5AgingSegment, V5OverviewAging } from '../../core/ui/v5/charts/v5_overview_aging';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5AppGrid } from '../../core/ui/v5/lists/v5_app_grid';
import { V5TodoCard } from '../../core/ui/v5/lists/v5_todo_card';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { openCustomerCredit } from '../v5_links/sales_links';
import { openApprovalCenter } from '../v5_links/work_links';
import { v5PushPage, useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { finCents } from './finance_kit';
import { _functions, _todos, agingSegments, askedSlices, financeAccess, overviewNote, type FinanceFigures, type FinanceSlice, type FinanceTarget } from './finance_home_rules';
import { pendingTransfers } from './payment_center_rules';
import styles from './finance_page.module.css';

/** The home's identity: organization, membership and the sorted permission codes. */
export function financeHomeKey(organizationId: string, membershipId: string, codes: Iterable<string>): string {
  // Sorting a copy makes the key independent of the order the codes come in: b,a and a,b both end
  // in "a,b". A permission granted or withdrawn gives another key, and with it a new read of the
  // slices.
  return `${organizationId}:${membershipId}:${[...codes].sort().join(',')}`;
}

/** Opens what a to-do or a tool leads to; completes when it closes. */
function openTarget(links: V5LinkContext, target: FinanceTarget): Promise<unknown> {
  // Each case returns the promise of the opened page, which the caller waits on to know when to
  // reload. Several targets share a page and differ in its parameters: the two refund targets open
  // the orders on the REFUND stage, one per side, and duplicates and bank differ in
  // duplicateFocus. There is no default branch, so under strict null checks a new target without a
  // case is a type error.
  switch (target) {
    case 'payeeCentre':
      return v5PushPage(links, 'PaymentCenterPage', { mode: 'payee' });
    case 'payerCentre':
      return v5PushPage(links, 'PaymentCenterPage', { mode: 'payer' });
    case 'methodsCentre':
      return v5PushPage(links, 'PaymentCenterPage', { mode: 'collectionMethods' });
    case 'requests':
      return v5PushPage(links, 'PaymentRequestsPage', { tab: 'TODO' });
    case 'collect':
      return v5PushPage(links, 'FinanceCollectPage', {});
    case 'refundsReceivable':
      return v5PushPage(links, 'FinanceOrdersPage', { side: 'RECEIVABLE', stage: 'REFUND' });
    case 'refundsPayable':
      return v5PushPage(links, 'FinanceOrdersPage', { side: 'PAYABLE', stage: 'REFUND' });
    case 'duplicates':
      return v5PushPage(links, 'BankReconciliationPage', { duplicateFocus: true });
    case 'bank':
      return v5PushPage(links, 'BankReconciliationPage', { duplicateFocus: false });
    case 'approvals':
      return openApprovalCenter(links);
    case 'daily':
      return v5PushPage(links, 'FundDailyPage', {});
    case 'parties':
      return v5PushPage(links, 'FinancePartiesPage', { side: 'RECEIVABLE' });
    case 'partiesPayable':
      return v5PushPage(links, 'FinancePartiesPage', { side: 'PAYABLE' });
    case 'marketplaceInvoices':
      return v5PushPage(links, 'MarketplaceInvoicesPage', {});
    case 'invoices':
      return v5PushPage(links, 'FinanceInvoicesPage', {});
    case 'credit':
      return openCustomerCredit(links);
    case 'ledger':
      return v5PushPage(links, 'FinanceLedgerPage', {});
  }
}

/** The approval centre and customer credit open through their own links and bring no reload. */
const kNoReload: ReadonlySet<FinanceTarget> = new Set(['approvals', 'credit']);

/** A slice's answer with the membership it was read for. */
interface Answered<T> {
  /**
   * Compared with the page's present key before the value is used. Without it, figures read for
   * one membership could show under the next until new answers came.
   */
  readonly key: string;
  readonly value: T;
}

/**
 * The order matters for errors: when several slices have failed, the first in this list supplies
 * the message under the to-do card.
 */
const kSlices: readonly FinanceSlice[] = ['summary', 'duplicates', 'pending', 'approvals'];

export function FinancePage() {
  // Four independent reads feed the page, one per slice. Their values are filtered by the present
  // context key and gathered into one figures object, from which the rules work out the to-dos and
  // the tools; the JSX then decides what to show from what has been answered, is loading or has
  // failed. The one piece of state kept here is the time of the last refresh.
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  // Renders again when the controller changes, so a switch of membership leads to a new context
  // key and from there to new reads.
  useListenable(controller);
  const identity = controller.currentIdentity;
  // Without an identity the set of codes is empty and the context key below is an empty string, so
  // the page can render before or after a session.
  const codes = identity?.permissions ?? new Set<string>();
  const access = financeAccess(codes);
  const contextKey = identity === undefined ? '' : financeHomeKey(identity.organizationId, identity.membershipId, codes);

  const errorText = (failure: unknown) => v5ErrorText(links, failure);
  // A function, so the organization is looked up when a read runs and not while rendering, when
  // there may be no identity.
  const organizationId = () => controller.identity.organizationId;
  // One read per slice, each for the membership and permissions it was asked under: a slice answered for another is
  // not this one's, and an answer for the one before is dropped.
  // The overview's time is when the home last finished asking, answered or not: a failed reload moves it too.
  const forContext = async <T,>(asked: boolean, read: () => Promise<T>, none: T): Promise<Answered<T>> => ({ key: contextKey, value: asked ? await read() : none });
  // Each read lists the context key as its dependency. A slice the permissions do not cover sends
  // no request: forContext resolves with the "none" value under the same key, so the slice settles
  // like the others instead of holding up the page.
  const summaryRead = useLoad(() => forContext(access.view, async () => (await getFinanceWorkspace(controller)).summary, {}), errorText, [contextKey]);
  const duplicatesRead = useLoad(() => forContext(access.view, async () => (await V5U3FinanceApi.listDuplicatePayments(controller.api, organizationId())).length, 0), errorText, [contextKey]);
  // Asks for the submissions waiting for review on the payee side and narrows them with
  // pendingTransfers; the length of that list is the "to verify" count.
  const pendingRead = useLoad(() => forContext(access.review, async () => pendingTransfers(await listPaymentSubmissions(controller, 'PAYEE', 'PENDING_REVIEW')), []), errorText, [contextKey]);
  const approvalsRead = useLoad(() => forContext(access.approvals, () => V5U3FinanceApi.getApprovalCenterCounts(controller.api, organizationId()), U3ApprovalCounts.empty), errorText, [contextKey]);
  // Written with satisfies so that a slice name without a read is a type error, while each read
  // keeps the type of its own value.
  const reads = { summary: summaryRead, duplicates: duplicatesRead, pending: pendingRead, approvals: approvalsRead } satisfies Record<FinanceSlice, { readonly record: Answered<unknown> | undefined }>;
  // A record read under another key counts as absent. After a switch from membership m1 to m2, the
  // old summary gives {} and the old duplicates count gives 0 until the new answers arrive.
  const current = <T,>(read: { readonly record: Answered<T> | undefined }, none: T): T => (read.record?.key === contextKey ? read.record.value : none);
  const summary: JsonMap = current(summaryRead, {});
  const duplicates = current(duplicatesRead, 0);
  const pending: readonly PaymentSubmissionRecord[] = current(pendingRead, []);
  const approvals = current(approvalsRead, U3ApprovalCounts.empty);
  // Tells a real zero from a count not known yet, since both come out of current as 0. A slice
  // that has failed without an earlier answer for this key is not in the set.
  const answered = new Set(kSlices.filter((name) => reads[name].record?.key === contextKey));
  const loading = kSlices.some((name) => reads[name].loading);
  // The overview looks at the summary's error alone, because its main figures come from there. The
  // line below collects a failure of any slice for the to-do card.
  const error = summaryRead.error;
  const sliceError = kSlices.map((name) => reads[name].error).find((text) => text !== undefined);
  const [refreshedAt, setRefreshedAt] = useState(() => DateTimeValue.now());
  // Taken each time the last slice asked has settled.
  useEffect(() => {
    // The effect depends on loading alone, so renders for other reasons leave the time as it
    // stands.
    if (!loading) setRefreshedAt(DateTimeValue.now());
  }, [loading]);

  // The load functions are taken out of the reads so that _load depends on them and not on the
  // objects around them.
  const { load: loadSummary } = summaryRead;
  const { load: loadDuplicates } = duplicatesRead;
  const { load: loadPending } = pendingRead;
  const { load: loadApprovals } = approvalsRead;
  const _load = useCallback(async () => {
    // The four run side by side, and the promise completes when the last one does, so a pull to
    // refresh waits for the slowest slice.
    await Promise.all([loadSummary(), loadDuplicates(), loadPending(), loadApprovals()]);
  }, [loadSummary, loadDuplicates, loadPending, loadApprovals]);

  const _push = async (target: FinanceTarget) => {
    // Completes when the opened page closes, so the reload below picks up what was done there.
    // Reloading before that would read the figures too early.
    await openTarget(links, target);
    if (!kNoReload.has(target)) await _load();
  };

  const figures: FinanceFigures = { summary, pending, approvals, duplicates };
  const todos = _todos(tr, figures);
  const tools = _functions(tr, codes, figures);
  // An empty summary means nothing has been read for this key yet. It separates a first load,
  // which has nothing to show, from a reload, which can keep its figures on screen.
  const hasSummary = Object.keys(summary).length > 0;
  // Only the slices these permissions ask for are counted, so a membership without approvals does
  // not wait for them.
  const allAnswered = askedSlices(access).every((name) => answered.has(name));
  /** A count once its slice has answered, "—" until then. */
  const known = (name: FinanceSlice, count: number) => (answered.has(name) ? tr.t('v5.u3.fin.count', { params: { count: String(count) } }) : '—');

  const _overview = () => {
    const receivable = finCents(summary.receivable);
    const note = overviewNote(tr, summary);
    // The payable figure is there for whoever sees the overview, and the other two are added by
    // permission. The payable figure is not guarded by known(), as the overview is drawn once the
    // summary question is settled; the other two show "—" until their own slice has answered.
    const kpis = [new V5OverviewKpi({ label: tr.t('v5.u3.fin.kpi.payable'), value: u3CentsShort(finCents(summary.payable)), key: 'finance-kpi-payable', onTap: () => void _push('partiesPayable') })];
    if (access.review) {
      kpis.push(new V5OverviewKpi({ label: tr.t('v5.u3.fin.kpi.toVerify'), value: known('pending', pending.length), key: 'finance-kpi-verify', onTap: () => void _push('payeeCentre') }));
    }
    if (access.requests) {
      // Three stages of a payment request make one figure: 2 reviews, 1 approval and 3 payments
      // show as 6.
      const count = approvals.paymentReviews + approvals.paymentApprovals + approvals.payments;
      kpis.push(new V5OverviewKpi({ label: tr.t('v5.u3.fin.kpi.requests'), value: known('approvals', count), key: 'finance-kpi-requests', onTap: () => void _push('requests') }));
    }
    return (
      <V5Overview
        testId="finance-overview"
        title={tr.t('v5.u3.fin.owedToUs')}
        value={u3Cents(receivable)}
        tag={tr.t('v5.u3.fin.asOf', { params: { time: u3MdHm(refreshedAt) } })}
        sub={note.text}
        subColor={note.color}
        aging={
          <V5OverviewAging
            segments={agingSegments(summary).map((segment) => new V5AgingSegment({ label: tr.t(segment.label), amount: u3CentsShort(segment.cents), share: segment.share, color: segment.color }))}
          />
        }
        kpis={kpis}
      />
    );
  };

  let overview = null;
  if (access.view) {
    // The branches run from nothing to show towards figures. The spinner and the full error need
    // an empty summary, so a reload does not blank out figures already there. Each retry reads all
    // four slices again, not just the one that failed.
    if (loading && !hasSummary) overview = <V5Loading />;
    else if (error !== undefined && !hasSummary) overview = <V5LoadError message={error} onRetry={() => void _load()} />;
    // A failed reload keeps the figures it read before and says so above them, with its retry.
    else if (error !== undefined)
      overview = (
        <>
          <V5LoadError inline message={error} onRetry={() => void _load()} testId="finance-reload-error" />
          {_overview()}
        </>
      );
    else overview = _overview();
  }

  // The to-do card appears for anyone with the view permission, and for others when there is
  // something to do. It says that all is done only once each asked slice has answered. Its error
  // line is narrower: it needs all reads settled, an answer missing, a failure to report and no
  // to-do to show, since listed work is more useful than the message. A membership with no tools
  // gets the no-permission notice in place of the grid.
  return (
    <V5Page
      testId="finance-page"
      title={tr.t('v5.u3.fin.title')}
      onRefresh={_load}
      actions={
        access.view
          ? [<V5IconButton key="parties" icon={V5Icons.search} semanticLabel={tr.t('v5.u3.fin.parties')} tooltip={tr.t('v5.u3.fin.parties')} onTap={() => void _push('parties')} testId="finance-open-parties" />]
          : []
      }
    >
      {access.view ? (
        <div className={styles.shared}>
          <V5Button
            label={tr.t('v5.u3.fin.shared.title')}
            variant={V5ButtonVariant.secondary}
            expand
            testId="finance-shared-statements"
            onPressed={() => void v5PushPage(links, 'SharedOrderStatementsPage', {}).then(() => _load())}
          />
        </div>
      ) : null}
      {overview}
      {todos.length > 0 || access.view ? (
        <V5TodoCard
          testId="finance-todo"
          title={tr.t('v5.u3.fin.todoTitle')}
          emptyText={allAnswered ? tr.t('v5.u3.fin.todoEmpty') : undefined}
          loading={!allAnswered && loading}
          items={todos.map((item) => ({
            key: item.key,
            title: item.title,
            subtitle: item.subtitle,
            count: item.count > 0 ? String(item.count) : undefined,
            icon: item.icon,
            tone: item.tone,
            // Goes through _push, so work finished on the opened page is gone from the card after
            // the reload that follows.
            onTap: () => void _push(item.target),
          }))}
        />
      ) : null}
      {!allAnswered && !loading && sliceError !== undefined && todos.length === 0 ? <V5LoadError inline message={sliceError} onRetry={() => void _load()} testId="finance-todo-error" /> : null}
      {tools.length > 0 ? (
        <V5AppGrid
          testId="finance-functions"
          title={tr.t('v5.u3.fin.functions')}
          items={tools.map((tool) => ({ key: tool.key, icon: tool.icon, label: tool.title, tone: tool.tone, count: tool.count, onTap: () => void _push(tool.target) }))}
        />
      ) : (
        <V5Empty icon={V5Icons.wallet} title={tr.t('v5.u3.fin.noPermission')} testId="finance-no-access" />
      )}
    </V5Page>
  );
}
