/**
 * Bank matching: the organization's statement lines by account, direction and status, each with
 * the server's best suggestion to confirm in one tap, the line in full, statement imports, and the
 * suspected duplicate supplier payments. Only the latest full load may change the list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { V5U3FinanceApi, kBankLinePageSize } from '../../core/api/v5/v5_u3_finance_api';
import { u3Cents, u3CentsShort } from '../../core/format/u3_format';
import type { JsonMap } from '../../core/models/json_readers';
import type { U3BankAccount, U3BankLine, U3BankSuggestion, U3DuplicateRisk } from '../../core/models/v5/bank_records';
import { pickFile } from '../../core/system/platform/file_picker';
import { useHaptics } from '../../core/system/platform/platform_scope';
import { V5AiCard, V5AiRisk, V5AiStatus } from '../../core/ui/v5/ai/v5_ai_card';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Kpi, V5Kpis } from '../../core/ui/v5/charts/v5_kpis';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Pills } from '../../core/ui/v5/options/v5_pills';
import { V5Tabs } from '../../core/ui/v5/options/v5_tabs';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { useRowWrites } from '../../core/ui/v5/states/use_write';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext } from '../v5_links/v5_push';
import { lineMatchedTo, showImportSheet, showLineSheet, showNewBankAccountSheet, showRegisterSheet, type PickedStatement } from './bank_sheets';
import { _actionLabel, _canAct, _lineMeta, _lineStatus, _lineTitle, _suggestionLine, bankGates, financeIntFrom, judgeCount, levelTone, lineStatusTone } from './bank_texts';
import { financeLoadUi } from './finance_load_ui';
import { FinanceFirstLoad, FinanceReload } from './finance_load_state';
import { usePagedSlot } from './finance_paged_slot';
import { changedTo } from './finance_reread';
import './finance_texts';
import '../../core/i18n/on_demand/v5_app_texts';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';

export interface BankReconciliationPageProps {
  /**
   * Changes only whether a note says that no suspected duplicate is open, once loading has ended;
   * the risk cards themselves show with or without it.
   */
  readonly riskFocus: boolean;
}

/**
 * The pills are drawn in this order. ALL exists only on the page: _lines sends no status at all
 * for it.
 */
const kStatusFilters = ['OPEN', 'MATCHED', 'IGNORED', 'ALL'] as const;
type StatusFilter = (typeof kStatusFilters)[number];

/** Picks one statement export, CSV or text. */
async function _pickCsv(): Promise<PickedStatement | null> {
  const picked = await pickFile('.csv,.txt,text/csv,text/plain');
  // Null means nothing was picked and is passed on as it is, so the import sheet has to tell it
  // from a file.
  return picked === null ? null : { bytes: picked.bytes, name: picked.name };
}

/** One read of the page: the accounts, the open duplicate risks and a page of lines for the filters it was read for. */
interface BankShown {
  readonly accounts: readonly U3BankAccount[];
  readonly risks: readonly U3DuplicateRisk[];
  /**
   * Starts as one page and grows as _more appends to it, so its length is also the offset of the
   * next page.
   */
  readonly lines: readonly U3BankLine[];
  /**
   * Comes from the full load and is kept unchanged when more lines are appended.
   */
  readonly summary: JsonMap;
  /**
   * Judged from the last page being full, not from a total. When the lines end exactly on a page
   * boundary it stays true until one further read brings an empty page.
   */
  readonly hasMore: boolean;
}

/** A duplicate-payment risk's card with its tags and buttons. */
const kRiskCardHeight = 240;

/**
 * The filters live in state and the answers in the paged slot. A changed filter redraws the page,
 * which refreshes the ref the loads read from, and then the effect runs _load. Sheets and writes
 * do not edit rows themselves: after a success they call _load, so statuses and figures come from
 * the server again.
 */
export function BankReconciliationPage({ riskFocus }: BankReconciliationPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  const haptics = useHaptics();
  // Worked out at each render from the current identity, so the buttons follow a change of
  // permissions as soon as the page is drawn again.
  const gates = bankGates(controller.currentIdentity);

  // Undefined stands for all accounts, both in the chips and in the request.
  const [accountId, setAccountId] = useState<string | undefined>(undefined);
  const [outgoing, setOutgoing] = useState(false);
  const [status, setStatus] = useState<StatusFilter>('OPEN');
  const paged = usePagedSlot<BankShown>();
  // One key per line's match while its target is unchanged, and per risk's review while its decision and note are, so
  // a retry after a lost answer acts once; each line and risk writes on its own, the other rows staying usable.
  const writes = useRowWrites(links);
  // The empty defaults below let the handlers and figures work before the first load. They cannot
  // tell "not loaded" from "none", which is why the body tests shown itself before it speaks of
  // missing accounts.
  const shown = paged.record;
  const accounts = shown?.accounts ?? [];
  const risks = shown?.risks ?? [];
  const lines = shown?.lines ?? [];
  const summary = shown?.summary ?? {};
  const hasMore = shown?.hasMore ?? false;
  const filters = { accountId, outgoing, status };
  // _load is memoized without the filters, so values taken from its closure would go stale.
  // Assigning the ref during render means the effect that follows already finds the new filters in
  // it.
  const latest = useRef(filters);
  latest.current = filters;

  // The account is passed in rather than read from the ref, because _load may have just found that
  // the chosen one is no longer listed. Direction and status are read here, at the moment the
  // request is made.
  const _lines = (organizationId: string, selected: string | undefined, offset: number) => {
    const { outgoing: out, status: filter } = latest.current;
    return V5U3FinanceApi.listBankLines(controller.api, organizationId, { accountId: selected, direction: out ? 'OUT' : 'IN', status: filter === 'ALL' ? undefined : filter, offset });
  };

  // The reads run one after another: the accounts come first because the chosen account is checked
  // against them before the lines are asked for. A failure of the accounts or the lines fails the
  // whole load, while a failure of the risks only leaves them empty.
  const _load = useCallback(async () => {
    // Read once before the first await, so all three requests name the same organization even if
    // the user switches while they run.
    const organizationId = controller.identity.organizationId;
    const loaded = await paged.load(async () => {
      const loadedAccounts = await V5U3FinanceApi.listBankAccounts(controller.api, organizationId);
      // Without the risks the lines still show; the risk cards wait for the next load.
      const loadedRisks = await V5U3FinanceApi.listDuplicatePayments(controller.api, organizationId).catch((): readonly U3DuplicateRisk[] => []);
      // With a2 chosen and only a1 and a3 listed, selected becomes undefined and the lines of all
      // accounts are read, instead of asking for an account that is gone.
      const chosen = latest.current.accountId;
      const selected = chosen !== undefined && loadedAccounts.some((account) => account.id === chosen) ? chosen : undefined;
      // The figures come with the lines: a first read whose lines fail shows its error alone, never figures of zero.
      const page = await _lines(organizationId, selected, 0);
      // Everything is returned as one record, so accounts, risks, lines and figures change on
      // screen together.
      return { accounts: loadedAccounts, risks: loadedRisks, lines: page.lines, summary: page.summary, hasMore: page.lines.length >= kBankLinePageSize };
    }, financeLoadUi(links).errorText);
    // An account no longer listed is no longer chosen.
    if (loaded !== undefined && latest.current.accountId !== undefined && !loaded.accounts.some((account) => account.id === latest.current.accountId)) setAccountId(undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the filters are read when the load runs
  }, [controller, links, paged]);

  // Reads the next page for the current filters and joins it to the lines shown; unlike _load it
  // asks for neither accounts nor risks.
  const _more = async () => {
    const organizationId = controller.identity.organizationId;
    const outcome = await paged.loadMore(async (before) => {
      // The offset is the number of lines already held: with 40 shown, the next page starts at
      // offset 40.
      const page = await _lines(organizationId, latest.current.accountId, before.lines.length);
      // Spreading the earlier record keeps its accounts, risks and summary; only the lines and
      // hasMore are replaced.
      return { ...before, lines: [...before.lines, ...page.lines], hasMore: page.lines.length >= kBankLinePageSize };
    }, financeLoadUi(links).errorText);
    // Only an outright failure is reported to the user; other outcomes end quietly.
    if (outcome === 'failed') showV5Error(links, paged.moreFailure);
  };

  // The first show and every change of the filters load the lines again; an answer for filters since left is dropped.
  useEffect(() => {
    // _load is a dependency too, so a new controller, links or paged object also starts a load.
    // Those must keep their identity between renders, or each render would load again.
    void _load();
  }, [accountId, outgoing, status, _load]);

  const _openLine = async (line: U3BankLine) => {
    // Only an answer of exactly true reloads the page; closing the sheet with any other result
    // leaves the list as it is.
    if ((await showLineSheet(links, line, gates)) === true) await _load();
  };

  const _register = async (line: U3BankLine, suggestion: U3BankSuggestion) => {
    if ((await showRegisterSheet(links, line, suggestion)) === true) await _load();
  };

  // Ends in one of two ways: a suggestion marked register is handed to its own sheet and nothing
  // is confirmed here, while any other is confirmed by the user and then written as a match to the
  // suggested target.
  const _confirm = async (line: U3BankLine, suggestion: U3BankSuggestion) => {
    if (suggestion.register) {
      await _register(line, suggestion);
      return;
    }
    const amount = u3Cents(suggestion.amountCents);
    // Picks the wording. LINK with type ACCOUNT_ENTRY gets the refund text, which names no orders;
    // LINK with another type gets the link text; any other action gets the confirm text. Title and
    // message both follow this flag and so stay in step.
    const link = suggestion.action === 'LINK';
    const message =
      suggestion.type === 'ACCOUNT_ENTRY' && link
        ? tr.t('v5.u3.fin.bank.linkRefundBody', { params: { amount, name: suggestion.counterpartyName } })
        : tr.t(link ? 'v5.u3.fin.bank.linkBody' : 'v5.u3.fin.bank.confirmBody', { params: { amount, name: suggestion.counterpartyName, orders: _suggestionLine(tr, suggestion) } });
    const confirmed = await showV5Confirm(links, tr.t(link ? 'v5.u3.fin.bank.linkTitle' : 'v5.u3.fin.bank.confirmTitle'), {
      message,
      confirmLabel: _actionLabel(tr, suggestion),
      confirmKey: 'bank-confirm-ok',
    });
    if (!confirmed) return;
    // Fixed before the write starts, so the sending and the reading back of the line address the
    // same organization.
    const organizationId = controller.identity.organizationId;
    // The same object serves as payload, as request body and as the measure for the line read
    // back, so all three speak of one match.
    const target = { type: suggestion.type, targetId: suggestion.targetId };
    // The row name must be spelled as in _lineRow, which asks isBusy for the same string;
    // otherwise the button would stay active while its write runs.
    await writes.run<unknown>(`line:${line.id}`, {
      purpose: `bank-confirm:${line.id}`,
      payload: target,
      makeKey: () => u3Key('bank-confirm'),
      send: (key) => V5U3FinanceApi.confirmBankLine(controller.api, organizationId, line.id, target, key),
      // Without an answer the match may have been made: the line read again holds it, or it stays unknown.
      reread: () => changedTo(lineMatchedTo(line, target), () => V5U3FinanceApi.getBankLine(controller.api, organizationId, line.id), (fresh) => lineMatchedTo(fresh, target)),
      onDone: async () => {
        void haptics.perform('light');
        showV5Toast(links, tr.t('v5.u3.fin.bank.confirmed'), { tone: V5ToastTone.success });
        // The matched line is not changed locally. Under the OPEN filter the new read decides
        // whether it still belongs in the list, and the figures move with it.
        await _load();
      },
    });
  };

  const _newAccount = async () => {
    // Checked here as well as at the empty state's button, because _import also leads here and its
    // own button depends on canWrite alone.
    if (!gates._canManageAccounts) {
      showV5Toast(links, tr.t('v5.u3.fin.bank.noAccountPermission'), { tone: V5ToastTone.error });
      return;
    }
    // The sheet's result is tested for truth, so a cancelled sheet causes no reload.
    if (await showNewBankAccountSheet(links)) await _load();
  };

  const _import = async () => {
    // Statements can be imported only into active accounts. When none is active the user is
    // offered a new account instead, and the import does not resume by itself afterwards.
    const active = accounts.filter((account) => account.active);
    if (active.length === 0) {
      await _newAccount();
      return;
    }
    // The sheet receives the file picker as a function, so no file is asked for until it calls it.
    // The account chosen on the page goes along, or undefined when all are shown.
    if ((await showImportSheet(links, active, _pickCsv, accountId)) === true) await _load();
  };

  // Confirming a duplicate asks for an optional note, dismissing it asks only for a yes. Both then
  // share one write, told apart by decision.
  const _reviewRisk = async (risk: U3DuplicateRisk, decision: 'CONFIRMED_DUPLICATE' | 'NOT_DUPLICATE') => {
    let note: string | undefined;
    if (decision === 'CONFIRMED_DUPLICATE') {
      note = await showV5AskText(links, tr.t('v5.u3.fin.bank.riskConfirmTitle'), {
        subtitle: u3Cents(risk.recoverableCents),
        confirmLabel: tr.t('v5.u3.fin.bank.riskConfirm'),
        hint: tr.t('v5.u3.fin.bank.riskNoteHint'),
        required: false,
        confirmKey: 'bank-risk-confirm-ok',
        fieldKey: 'u3-ask-text',
      });
      // Undefined means the question was abandoned. The test is strict because the note is not
      // required: an empty string still goes on to the write.
      if (note === undefined) return;
    } else {
      const confirmed = await showV5Confirm(links, tr.t('v5.u3.fin.bank.riskDismissTitle'), { message: tr.t('v5.u3.fin.bank.riskDismissBody'), confirmLabel: tr.t('v5.u3.fin.bank.riskDismiss') });
      if (!confirmed) return;
    }
    const organizationId = controller.identity.organizationId;
    // For NOT_DUPLICATE the note stays undefined. The fingerprint identifies the risk here, in the
    // write's row name and in the list read back.
    const review = { fingerprint: risk.fingerprint, decision, note };
    await writes.run<unknown>(`risk:${risk.fingerprint}`, {
      purpose: `duplicate-review:${risk.fingerprint}`,
      payload: review,
      makeKey: () => u3Key('duplicate-review'),
      send: (key) => V5U3FinanceApi.reviewDuplicatePayment(controller.api, organizationId, review, key),
      // Decided by this write: the risk, open when it was shown, is now listed with this decision.
      reread: () =>
        changedTo(!risk.open, () => V5U3FinanceApi.listDuplicatePayments(controller.api, organizationId, decision), (decided) => decided.some((listed) => listed.fingerprint === risk.fingerprint)),
      onDone: () => {
        showV5Toast(links, tr.t(decision === 'CONFIRMED_DUPLICATE' ? 'v5.u3.fin.bank.riskConfirmed' : 'v5.u3.fin.bank.riskDismissed'), { tone: V5ToastTone.success });
        // The review is not marked on the card; the reload brings the risks as the server now
        // holds them, and only those still open are drawn.
        return _load();
      },
    });
  };

  const _lineRow = (line: U3BankLine) => {
    // A suggestion counts only while the line is open, so a matched or ignored line shows its
    // status even if it still carries one. Tag, tone, second line and button all follow from this
    // value.
    const suggestion = line.open ? line.top : undefined;
    const canAct = _canAct(gates, suggestion);
    const busy = writes.isBusy(`line:${line.id}`);
    // The first case that fits wins: the suggestion, then the reason an ignored line was set
    // aside, then the remark that an open line has no suggestion. A matched line gets no second
    // line.
    const second =
      suggestion !== undefined ? _suggestionLine(tr, suggestion) : line.status === 'IGNORED' ? line.ignoredReason : line.open ? tr.t('v5.u3.fin.bank.noSuggestion') : undefined;
    // The button has three forms: the suggestion's own action when the user may take it, a softer
    // one that opens the line when it is open but cannot be acted on, and none for a closed line.
    // While a write runs only the button loses its handler; tapping the row still opens the line.
    return (
      <V5Row
        key={line.id}
        testId={`bank-line-${line.id}`}
        lead={V5Lead.icon(line.incoming ? V5Icons.receipt : V5Icons.wallet, { tone: suggestion === undefined ? V5Tone.gray : levelTone(suggestion.level) })}
        title={_lineTitle(tr, line)}
        titleMaxLines={1}
        subtitle={_lineMeta(tr, line)}
        subtitleMaxLines={1}
        tag={suggestion === undefined ? _lineStatus(tr, line.status) : tr.t('v5.u3.fin.bank.score', { params: { score: String(suggestion.confidence) } })}
        tagTone={suggestion === undefined ? lineStatusTone(line.status) : levelTone(suggestion.level)}
        subtitle2={second}
        action={canAct && suggestion !== undefined ? _actionLabel(tr, suggestion) : line.open ? tr.t('v5.u3.fin.bank.handle') : undefined}
        actionVariant={canAct ? V5ButtonVariant.primary : V5ButtonVariant.soft}
        actionKey={`bank-line-action-${line.id}`}
        onAction={busy ? undefined : () => void (canAct && suggestion !== undefined ? _confirm(line, suggestion) : _openLine(line))}
        onTap={() => void _openLine(line)}
      />
    );
  };

  // Reviewed risks are left out here, so the cards and the "none" note both rest on the open ones.
  const openRisks = risks.filter((risk) => risk.open);
  // Counted from the lines loaded so far, so it can grow as further pages are added, unlike the
  // other two figures, which come from the server's summary.
  const judge = judgeCount(lines);
  const openCount = financeIntFrom(summary, outgoing ? 'openOutCount' : 'openInCount');
  // For outgoing lines an amount that is not a number leaves the small text out, so a missing sum
  // is not shown as zero. The incoming sum goes through the same integer reader as the counts.
  const openSub = outgoing ? (typeof summary.openOutCents === 'number' ? u3CentsShort(summary.openOutCents) : undefined) : u3CentsShort(financeIntFrom(summary, 'openInCents'));

  let body;
  // No account is said to be missing while the accounts are read again, nor beside a failed read: that state alone.
  if (shown === undefined || (accounts.length === 0 && (paged.loading || paged.error !== undefined))) body = <FinanceFirstLoad load={paged} onRetry={() => void _load()} />;
  else if (accounts.length === 0) {
    // Reached only after a load that succeeded and listed no account. Without the right to manage
    // accounts the hint stands alone, with no button.
    body = (
      <V5Empty
        icon={V5Icons.bank}
        title={tr.t('v5.u3.fin.bank.noAccounts')}
        hint={tr.t('v5.u3.fin.bank.noAccountsHint')}
        actionLabel={gates._canManageAccounts ? tr.t('v5.u3.fin.bank.newAccount') : undefined}
        onAction={gates._canManageAccounts ? () => void _newAccount() : undefined}
      />
    );
  } else {
    // Figures, risks and filters stay in place whatever the list is doing; loading, failure and
    // emptiness each take only the list's own spot while no line is shown.
    body = (
      <>
        <div data-testid="bank-summary">
          <V5Kpis
            items={[
              new V5Kpi({ label: tr.t('v5.u3.fin.bank.kpiOpen'), value: tr.t('v5.u3.fin.count', { params: { count: String(openCount) } }), sub: openSub }),
              new V5Kpi({ label: tr.t('v5.u3.fin.bank.kpiMatched'), value: tr.t('v5.u3.fin.count', { params: { count: String(financeIntFrom(summary, 'matchedCount')) } }), tone: V5Tone.green }),
              new V5Kpi({ label: tr.t('v5.u3.fin.bank.kpiJudge'), value: tr.t('v5.u3.fin.count', { params: { count: String(judge) } }), tone: judge >= 1 ? V5Tone.orange : undefined }),
            ]}
          />
        </div>
        {/* With no line shown, the failure is the list's own, in its place below. */}
        <FinanceReload load={{ loading: paged.loading, reloading: paged.reloading, error: lines.length === 0 ? undefined : paged.error, canRetry: paged.canRetry }} onRetry={() => void _load()} />
        {riskFocus && !paged.loading && openRisks.length === 0 ? <V5Note testId="bank-risk-none" text={tr.t('v5.u3.fin.bank.riskNone')} tone={V5Tone.gray} /> : null}
        <V5ListOf
          items={openRisks}
          estimateSize={kRiskCardHeight}
          itemKey={(risk) => risk.fingerprint}
          renderItem={(risk) => (
            <div data-testid={`bank-risk-${risk.fingerprint}`}>
              <V5AiCard
                badgeLabel={tr.t('v5.u3.fin.bank.riskLabel')}
                risk={V5AiRisk.high}
                status={V5AiStatus.pending}
                confidence={risk.confidence}
                title={tr.t('v5.u3.fin.bank.riskTitle', { params: { name: risk.counterpartyName, count: String(risk.bankPaymentCount), amount: u3CentsShort(risk.amountCents) } })}
                body={risk.reasons.join(tr.t('v5.u3.rfq.reasonSep'))}
                tags={[
                  tr.t('v5.u3.fin.bank.riskRecords', { params: { count: String(risk.paymentRecordCount) } }),
                  tr.t('v5.u3.fin.bank.riskPayments', { params: { count: String(risk.bankPaymentCount) } }),
                  ...(risk.counterpartyAccountLast4 === '' ? [] : [tr.t('v5.u3.fin.bank.last4', { params: { last4: risk.counterpartyAccountLast4 } })]),
                ]}
                impact={tr.t('v5.u3.fin.bank.riskImpact', { params: { amount: u3Cents(risk.recoverableCents) } })}
                adoptLabel={gates.canWrite ? tr.t('v5.u3.fin.bank.riskConfirm') : undefined}
                onAdopt={gates.canWrite ? () => void _reviewRisk(risk, 'CONFIRMED_DUPLICATE') : undefined}
                adoptKey={`bank-risk-adopt-${risk.fingerprint}`}
                ignoreLabel={gates.canWrite ? tr.t('v5.u3.fin.bank.riskDismiss') : undefined}
                onIgnore={gates.canWrite ? () => void _reviewRisk(risk, 'NOT_DUPLICATE') : undefined}
              />
            </div>
          )}
        />
        {accounts.length > 1 ? (
          <V5ChipGroup
            options={[v5Option<string | undefined>(undefined, tr.t('v5.u3.fin.bank.allAccounts')), ...accounts.map((account) => v5Option<string | undefined>(account.id, account.name))]}
            value={accountId}
            onChanged={(value) => value !== accountId && setAccountId(value)}
            padding={[12, 0, 12, 8]}
          />
        ) : null}
        <V5Tabs
          options={[v5Option(false, tr.t('v5.u3.fin.bank.incoming'), { key: 'bank-tab-in' }), v5Option(true, tr.t('v5.u3.fin.bank.outgoing'), { key: 'bank-tab-out' })]}
          value={outgoing}
          onChanged={(value) => {
            // Choosing the tab already open must not clear its lines: the filter would not change,
            // so no load would follow to bring them back.
            if (value === outgoing) return;
            // Without this the incoming lines would stand under the outgoing heading until the
            // answer came. Empty lines let the loading mark take their place, and hasMore is
            // cleared so that the button cannot ask for a next page. Accounts, risks and summary
            // are kept, so the rest of the page does not flicker.
            if (shown !== undefined) paged.setRecord({ ...shown, lines: [], hasMore: false });
            setOutgoing(value);
          }}
        />
        <V5Pills
          options={kStatusFilters.map((value) =>
            v5Option(value, value === 'ALL' ? tr.t('v5.u3.common.all') : tr.t(`v5.u3.fin.bank.status.${value}`), { key: `bank-status-${value}` }),
          )}
          value={status}
          onChanged={(value) => value !== status && setStatus(value)}
        />
        {paged.loading && lines.length === 0 ? (
          <V5Loading />
        ) : paged.error !== undefined && lines.length === 0 ? (
          <FinanceFirstLoad load={paged} onRetry={() => void _load()} testId="bank-lines-error" />
        ) : lines.length === 0 ? (
          <V5Empty
            icon={V5Icons.bank}
            title={tr.t(status === 'OPEN' ? 'v5.u3.fin.bank.allDone' : 'v5.u3.fin.bank.noLines')}
            actionLabel={gates.canWrite ? tr.t('v5.u3.fin.bank.import') : undefined}
            onAction={gates.canWrite ? () => void _import() : undefined}
          />
        ) : (
          <V5RowsCard testId="bank-lines" title={tr.t(outgoing ? 'v5.u3.fin.bank.outgoing' : 'v5.u3.fin.bank.incoming')} hint={String(lines.length)} rows={lines.map(_lineRow)} />
        )}
        {hasMore && lines.length > 0 ? (
          <V5Button label={tr.t('v5.u3.common.loadMore')} variant={V5ButtonVariant.secondary} expand busy={paged.loadingMore} onPressed={paged.loadingMore ? undefined : () => void _more()} testId="bank-more" />
        ) : null}
      </>
    );
  }

  // The frame is the same for every body, so refresh stays at hand during a first load, after a
  // failure and with no accounts. The import button appears only with the right to write.
  return (
    <V5Page
      testId="bank-reconciliation-page"
      title={tr.t('v5.u3.fin.fn.bank')}
      onRefresh={() => _load()}
      actions={gates.canWrite ? [<V5IconButton key="import" icon={V5Icons.dl} semanticLabel={tr.t('v5.u3.fin.bank.import')} tooltip={tr.t('v5.u3.fin.bank.import')} onTap={() => void _import()} testId="bank-import" />] : []}
    >
      {body}
    </V5Page>
  );
}
