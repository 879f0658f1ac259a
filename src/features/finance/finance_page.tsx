/**
 * The finance home: where the money stands today (what customers owe with its aging), what needs
 * doing, and every finance tool the membership may use. Each slice loads with its permission; an
 * answer for another membership or permission set is dropped, and every page it opens makes it
 * reload when that page closes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { V5U3FinanceApi } from '../../core/api/v5/v5_u3_finance_api';
import { u3Cents, u3CentsShort, u3MdHm } from '../../core/format/u3_format';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { JsonMap } from '../../core/models/json_readers';
import { U3ApprovalCounts, type PaymentSubmissionRecord } from '../../core/models/v5/finance_records';
import { getFinanceWorkspace, listPaymentSubmissions } from '../../core/state/facade/finance_facade';
import { useListenable } from '../../core/state/use_listenable';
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
  return `${organizationId}:${membershipId}:${[...codes].sort().join(',')}`;
}

/** Opens what a to-do or a tool leads to; completes when it closes. */
function openTarget(links: V5LinkContext, target: FinanceTarget): Promise<unknown> {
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

export function FinancePage() {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  useListenable(controller);
  const identity = controller.currentIdentity;
  const codes = identity?.permissions ?? new Set<string>();
  const access = financeAccess(codes);
  const contextKey = identity === undefined ? '' : financeHomeKey(identity.organizationId, identity.membershipId, codes);

  const [summary, setSummary] = useState<JsonMap>({});
  const [pending, setPending] = useState<readonly PaymentSubmissionRecord[]>([]);
  const [approvals, setApprovals] = useState(U3ApprovalCounts.empty);
  const [duplicates, setDuplicates] = useState(0);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  // Which slices have answered since the membership was chosen: until one has, its figures are not known to be zero.
  const [answered, setAnswered] = useState<ReadonlySet<FinanceSlice>>(() => new Set());
  const [sliceError, setSliceError] = useState<string | undefined>(undefined);
  const [refreshedAt, setRefreshedAt] = useState(() => DateTimeValue.now());
  const currentKey = useRef(contextKey);
  currentKey.current = contextKey;

  const _load = useCallback(async () => {
    if (!links.isMounted()) return;
    const key = currentKey.current;
    const current = () => links.isMounted() && currentKey.current === key;
    const organizationId = controller.identity.organizationId;
    setLoading(true);
    setError(undefined);
    setSliceError(undefined);
    const slices: Promise<unknown>[] = [];
    const slice = <T,>(name: FinanceSlice, read: () => Promise<T>, keep: (value: T) => void) =>
      slices.push(
        read().then(
          (value) => {
            if (!current()) return;
            keep(value);
            setAnswered((before) => (before.has(name) ? before : new Set([...before, name])));
          },
          (failure: unknown) => {
            if (!current()) return;
            const text = v5ErrorText(links, failure);
            if (name === 'summary') setError(text);
            setSliceError(text);
          },
        ),
      );
    if (access.view) {
      slice('summary', () => getFinanceWorkspace(controller), (workspace) => setSummary(workspace.summary));
      slice('duplicates', () => V5U3FinanceApi.listDuplicatePayments(controller.api, organizationId), (risks) => setDuplicates(risks.length));
    }
    if (access.review) slice('pending', () => listPaymentSubmissions(controller, 'PAYEE', 'PENDING_REVIEW'), (submissions) => setPending(pendingTransfers(submissions)));
    if (access.approvals) slice('approvals', () => V5U3FinanceApi.getApprovalCenterCounts(controller.api, organizationId), setApprovals);
    await Promise.all(slices);
    if (current()) {
      setLoading(false);
      setRefreshedAt(DateTimeValue.now());
    }
  }, [links, controller, access.view, access.review, access.approvals]);

  const loadedKey = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (loadedKey.current === contextKey) return;
    if (loadedKey.current !== undefined) setAnswered(new Set());
    loadedKey.current = contextKey;
    void _load();
  }, [contextKey, _load]);

  const _push = async (target: FinanceTarget) => {
    await openTarget(links, target);
    if (!kNoReload.has(target) && links.isMounted()) await _load();
  };

  const figures: FinanceFigures = { summary, pending, approvals, duplicates };
  const todos = _todos(tr, figures);
  const tools = _functions(tr, codes, figures);
  const hasSummary = Object.keys(summary).length > 0;
  const allAnswered = askedSlices(access).every((name) => answered.has(name));
  /** A count once its slice has answered, "—" until then. */
  const known = (name: FinanceSlice, count: number) => (answered.has(name) ? tr.t('v5.u3.fin.count', { params: { count: String(count) } }) : '—');

  const _overview = () => {
    const receivable = finCents(summary.receivable);
    const note = overviewNote(tr, summary);
    const kpis = [new V5OverviewKpi({ label: tr.t('v5.u3.fin.kpi.payable'), value: u3CentsShort(finCents(summary.payable)), key: 'finance-kpi-payable', onTap: () => void _push('partiesPayable') })];
    if (access.review) {
      kpis.push(new V5OverviewKpi({ label: tr.t('v5.u3.fin.kpi.toVerify'), value: known('pending', pending.length), key: 'finance-kpi-verify', onTap: () => void _push('payeeCentre') }));
    }
    if (access.requests) {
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
    if (loading && !hasSummary) overview = <V5Loading />;
    else if (error !== undefined && !hasSummary) overview = <V5LoadError message={error} onRetry={() => void _load()} />;
    else overview = _overview();
  }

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
            onPressed={() => void v5PushPage(links, 'SharedOrderStatementsPage', {}).then(() => (links.isMounted() ? _load() : undefined))}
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
