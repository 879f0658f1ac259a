/**
 * The daily cash report of one business day: the balance and how it moved, the day's income and
 * expense, what waits for verification, what falls due, each account's balance, and who closed the
 * day. Only the newest load may change the page; a report already shown stays while one runs.
 */
import { useMemo } from 'react';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { V5U3FinanceApi } from '../../core/api/v5/v5_u3_finance_api';
import { u3Cents, u3CentsShort, u3MdHm, u3MdText } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { U3DueItem, U3FundDailyReport } from '../../core/models/v5/bank_records';
import { useHaptics } from '../../core/system/platform/platform_scope';
import { useListenable } from '../../core/state/use_listenable';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Overview } from '../../core/ui/v5/charts/v5_overview';
import { V5OverviewKpi } from '../../core/ui/v5/charts/v5_overview_frame';
import { aiSuggestions } from '../v5_links/work_links';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { v5BeijingToday, v5DateText, v5Day } from '../../core/ui/v5/pickers/beijing_day';
import { showV5DatePicker } from '../../core/ui/v5/pickers/v5_date_pickers';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { v5PushPage, useV5LinkContext } from '../v5_links/v5_push';
import { finAccountType } from './finance_kit';
import { financeLoadUi, useFinanceModel } from './finance_load_ui';
import { FinanceFirstLoad, FinanceReload } from './finance_load_state';
import { changedTo } from './finance_reread';
import { FundDailyModel } from './fund_models';
import './finance_texts';
import './fund_texts';
import './book_texts';
import '../../core/i18n/on_demand/v5_app_texts';
import { joinList } from '../../core/i18n/list_text';

const kMaxCloseDays = 31;
/**
 * Caps the rows each due list draws. The card's hint still gives the full length: eight items show
 * six rows and the hint 8.
 */
const kDueRows = 6;
/**
 * Milliseconds in 24 hours: 24 × 60 × 60 × 1000.
 */
const kDayMs = 86_400_000;

/** The version of the day's close the report shows; 0 while the day is not closed. */
function snapshotVersion(report: U3FundDailyReport): number {
  // The report's numeric reader is called cents but serves plain numbers as well, here a version
  // and elsewhere on the page counts and days. Closing compares this number before and after the
  // write.
  return report.cents('snapshot', 'version');
}

/** A day may be closed by a reviewer up to 31 whole days after it. */
export function fundDayClosable(report: U3FundDailyReport, codes: ReadonlySet<string>, now: Date = new Date()): boolean {
  // Checked first, so without this permission the date plays no part and the page shows no close
  // bar.
  if (!codes.has('finance.payment_review')) return false;
  // The pattern is anchored at the start but not at the end, so a date followed by a time is read
  // by its first ten characters.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(report.date);
  // A report date that doesn't match counts as now: the difference is 0 and the day passes the
  // limit.
  const day = match === null ? now : v5Day(Number(match[1]), Number(match[2]), Number(match[3]));
  // Rounding down counts whole days: 31 days and 23 hours after the start gives 31 and still
  // passes, while 32 full days does not.
  return Math.floor((now.getTime() - day.getTime()) / kDayMs) <= kMaxCloseDays;
}

/** The day shown is today: none chosen, or the Beijing day of today chosen. */
export function _isToday(date: string | undefined): boolean {
  // The comparison is on text, so a chosen date must have the form v5DateText writes; _pickDate
  // passes exactly that to the model. The result decides whether the suggestions for today are
  // shown.
  return date === undefined || date === v5DateText(v5BeijingToday());
}

/** The count, then the first two distinct counterparty names of the list. */
export function dueNamesLine(tr: AppTranslations, count: number, items: readonly U3DueItem[]): string {
  // Blank names are dropped before the cut, so they don't use up one of the two places, and the
  // set keeps the order of first appearance. From A, blank, A, B, C the result is A and B.
  const names = [...new Set(items.map((item) => item.counterpartyName).filter((name) => name !== ''))].slice(0, 2);
  // The count is the caller's figure from the report, not the length of the items, so it can
  // exceed the number of listed items.
  const head = tr.t('v5.u3.fin.count', { params: { count: String(count) } });
  // With no usable name the line is the count alone, without a trailing separator.
  return names.length === 0 ? head : `${head} · ${joinList(tr, names)}`;
}

/**
 * Cuts the year off a date: 2027-01-05 becomes 01-05, and anything after the tenth character is
 * dropped too. A text shorter than ten characters, including an empty one, is returned unchanged.
 */
function dueDayText(text: string): string {
  return text.length >= 10 ? text.slice(5, 10) : text;
}

/**
 * Draws one side of what falls due; the receivable flag sets both sign and colour. An outstanding
 * 12_000 is passed on as 12_000 with a sign requested and in green when it is to be received, and
 * as -12_000 in red when it is to be paid. The row key and test id come from sourceId, so that id
 * has to be unique within one list.
 */
function DueList({ title, items, receivable, onOpen }: { readonly title: string; readonly items: readonly U3DueItem[]; readonly receivable: boolean; readonly onOpen: (item: U3DueItem) => void }) {
  // An empty side leaves no card at all, not even a title.
  if (items.length === 0) return null;
  return (
    <V5RowsCard
      title={title}
      hint={String(items.length)}
      rows={items.slice(0, kDueRows).map((item) => (
        <V5Row
          key={item.sourceId}
          testId={`fund-daily-due-${item.sourceId}`}
          title={item.counterpartyName}
          subtitle={`${item.orderNo} · ${dueDayText(item.dueOn)}`}
          value={u3Cents(receivable ? item.outstandingCents : -item.outstandingCents, { signed: receivable })}
          valueTone={receivable ? V5Tone.green : V5Tone.red}
          chevron
          onTap={() => onOpen(item)}
        />
      ))}
    />
  );
}

/**
 * Owns the model, the write and the navigation, and hands FundDailySections a loaded report with
 * callbacks. Choosing a date, refreshing and coming back from an opened page all go through the
 * model; a successful close puts its answer into the model directly.
 */
export function FundDailyPage() {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  const haptics = useHaptics();
  // The model holds the chosen date and the report, so it has to outlive a single render. A change
  // of links or controller builds a new one, and what the old one held is not carried over.
  const model = useMemo(
    () => new FundDailyModel(financeLoadUi(links), (date) => V5U3FinanceApi.getFundDailyReport(controller.api, controller.identity.organizationId, date)),
    [links, controller],
  );
  // The page reads model.report and model.date straight from the model, with no copy in React
  // state, so it depends on this subscription to draw again when they change.
  useListenable(model);
  useFinanceModel(model, () => model._load());
  // One key per day closed until the server answers, so a retry after a lost answer closes it once.
  const write = useWrite(links);
  // Without a current identity the set is empty, which hides the close bar and leaves the pending
  // figures without a tap target.
  const codes = controller.currentIdentity?.permissions ?? new Set<string>();
  const canReview = codes.has('finance.payment_review');
  const report = model.report;

  // Opens another page and waits until it is closed, then loads the report again, because the work
  // done there may have changed the figures. It takes a function so that the opening happens
  // inside this sequence; if opening fails, the error passes on and no load follows.
  const _push = async (open: () => Promise<unknown>) => {
    await open();
    await model._load();
  };

  const _pickDate = async () => {
    const today = v5BeijingToday();
    // No chosen date, or one that is not exactly year-month-day, makes the picker start on today.
    const chosen = model.date === undefined ? undefined : /^(\d{4})-(\d{2})-(\d{2})$/.exec(model.date);
    const initial = chosen === undefined || chosen === null ? today : v5Day(Number(chosen[1]), Number(chosen[2]), Number(chosen[3]));
    // The range runs from 1 January two years back up to today: with today in 2027 it begins on
    // 2025-01-01. Later days can't be picked.
    const picked = await showV5DatePicker(links, v5Day(today.getFullYear() - 2, 1, 1), initial, today);
    // Leaving the picker without a choice keeps the day on screen and causes no load.
    if (picked === undefined) return;
    // Stored as text in the form that _isToday compares and that the pattern above reads back on
    // the next opening.
    await model.choose(v5DateText(picked));
  };

  // Asks for confirmation, then closes the day of the report that was on screen when the button
  // was pressed. The report is passed in as an argument, so a load that finishes while the dialog
  // is open can't change which day gets closed.
  const _close = async (shown: U3FundDailyReport) => {
    // A snapshot with any field means the day was closed before. This changes the title of the
    // question; the request sent is the same either way.
    const again = Object.keys(shown.section('snapshot')).length > 0;
    const confirmed = await showV5Confirm(links, tr.t(again ? 'v5.u3.fin.daily.recloseTitle' : 'v5.u3.fin.daily.closeTitle'), {
      message: tr.t('v5.u3.fin.daily.closeBody', { params: { date: shown.date } }),
      confirmLabel: tr.t('v5.u3.fin.daily.close'),
      confirmKey: 'fund-daily-close-ok',
    });
    // Busy is asked again after the dialog, since a write may have started while it was open. The
    // call reads the state at this moment, whereas write.busy seen here would be the value from an
    // earlier render.
    if (!confirmed || write.isBusy()) return;
    // The report's own date: closing while today is shown closes the day the server reported.
    const date = shown.date;
    // Fixed before the write, so that sending and reading again name the same organization even if
    // the identity changes while they run.
    const organizationId = controller.identity.organizationId;
    // The mark a lost answer is judged by. On a first close it is 0 and any version from 1 proves
    // success; closing again from version 2 needs at least 3, so the old snapshot can't pass for
    // the new one.
    const versionBefore = snapshotVersion(shown);
    await write.run<U3FundDailyReport>({
      purpose: `daily-close:${date}`,
      payload: { date },
      // The key is made through this callback and handed back to send, not created inside send,
      // which would give each attempt a different key and defeat the protection against closing
      // twice.
      makeKey: () => u3Key('daily-close'),
      send: (key) => V5U3FinanceApi.closeFundDailyReport(controller.api, organizationId, date, key),
      // Closed by this write: the day now has a snapshot newer than the one it had when the closing was confirmed.
      reread: () => changedTo(false, () => V5U3FinanceApi.getFundDailyReport(controller.api, organizationId, date), (report) => snapshotVersion(report) > versionBefore),
      success: tr.t('v5.u3.fin.daily.closed'),
      // The answer (or the report read again after a lost one) is the closed day: shown as it is, not loaded again.
      onDone: (closed) => {
        // Not awaited, so the feedback can't hold up showing the closed day.
        void haptics.perform('light');
        model.replace(closed);
      },
    });
  };

  // Stays undefined until a report is there, so the header claims no date before the first load.
  let subtitle: string | undefined;
  if (report !== undefined) {
    const date = u3MdText(report.date);
    // A report served from the snapshot is labelled as closed, without a time. Any other source
    // also shows the time of its figures: the part of the formatted asOf after the first space, or
    // a dash when either is missing.
    if (report.source === 'SNAPSHOT') subtitle = tr.t('v5.u3.fin.daily.subClosed', { params: { date } });
    else subtitle = tr.t('v5.u3.fin.daily.sub', { params: { date, time: report.asOf === undefined ? '—' : (u3MdHm(report.asOf).split(' ')[1] ?? '—') } });
  }
  // Worked out on each render with the current time. It includes the check for a report, which is
  // what lets TypeScript accept report in the bar below without a second test.
  const closable = report !== undefined && fundDayClosable(report, codes);

  // Before the first report the body is the first-load view alone. Afterwards the sections stay
  // mounted and the reload state sits above them, so a later load doesn't empty the page. The
  // close button loses its handler while a write runs, which stops a second press from opening
  // another confirmation.
  return (
    <V5Page
      testId="fund-daily-page"
      title={tr.t('v5.u3.fin.fn.daily')}
      subtitle={subtitle}
      actions={[
        <V5IconButton key="date" icon={V5Icons.cal} semanticLabel={tr.t('v5.u3.fin.daily.pickDate')} tooltip={tr.t('v5.u3.fin.daily.pickDate')} onTap={() => void _pickDate()} testId="fund-daily-date" />,
      ]}
      onRefresh={() => model._load()}
      bottom={
        closable ? (
          <V5ActionBar>
            <V5Flex>
              <V5Button
                label={tr.t(Object.keys(report.section('snapshot')).length === 0 ? 'v5.u3.fin.daily.close' : 'v5.u3.fin.daily.reclose')}
                busy={write.busy}
                onPressed={write.busy ? undefined : () => void _close(report)}
                testId="fund-daily-close"
              />
            </V5Flex>
          </V5ActionBar>
        ) : undefined
      }
    >
      {report === undefined ? (
        <FinanceFirstLoad load={model} fallback={tr.t('v5.u3.error.generic')} onRetry={() => void model._load()} />
      ) : (
        <>
          <FinanceReload load={model} onRetry={() => void model._load()} />
          <FundDailySections
          tr={tr}
          report={report}
          canReview={canReview}
          isToday={_isToday(model.date)}
          openPayee={() => void _push(() => v5PushPage(links, 'PaymentCenterPage', { mode: 'payee' }))}
          openBank={(duplicateFocus) => void _push(() => v5PushPage(links, 'BankReconciliationPage', { duplicateFocus }))}
          openOrders={(side, stage) => void _push(() => v5PushPage(links, 'FinanceOrdersPage', { side, stage }))}
          openAccount={(item) =>
            void _push(() => v5PushPage(links, 'FinanceAccountPage', { sourceType: item.sourceType, sourceId: item.sourceId, organizationId: controller.identity.organizationId }))
          }
          />
        </>
      )}
    </V5Page>
  );
}

/**
 * What the sections need from the page. They hold no state and do no navigation themselves: each
 * open callback runs through the page's _push, so coming back reads the report again.
 */
interface SectionsProps {
  readonly tr: AppTranslations;
  readonly report: U3FundDailyReport;
  /**
   * Decides whether the pending figures, in the overview and in the attention card, can be tapped;
   * the amounts are shown either way.
   */
  readonly canReview: boolean;
  readonly isToday: boolean;
  readonly openPayee: () => void;
  /**
   * True from the suspected duplicates row; false from the unmatched row and from the note about
   * the ledger source.
   */
  readonly openBank: (duplicateFocus: boolean) => void;
  readonly openOrders: (side: 'RECEIVABLE' | 'PAYABLE', stage: 'DUE_SOON' | 'OVERDUE') => void;
  readonly openAccount: (item: U3DueItem) => void;
}

/** The assistant's suggestions that belong to today's cash: receivables overdue and payments possibly made twice. */
const kDailySuggestionRules: ReadonlySet<string> = new Set(['OVERDUE_RECEIVABLE', 'DUPLICATE_PAYMENT_SUSPECTED']);

/**
 * Turns one report into cards from top to bottom: overview and notes, accounts, what falls due,
 * what needs attention, and the snapshot. Figures are looked up by section and field name as text,
 * so a misspelt name is not caught by the compiler.
 */
function FundDailySections({ tr, report, canReview, isToday, openPayee, openBank, openOrders, openAccount }: SectionsProps) {
  // Colours the line under the total: below 0 is red, while 0 and above are green.
  const change = report.cents('totals', 'balanceChangeCents');
  // The sign chooses the sentence and the amount is then written without it: -5_000 gives the
  // outgoing text with 5_000.
  const net = report.cents('totals', 'netCents');
  // A value of 0 or less falls back to 7 in the card's title, so the title doesn't speak of zero
  // days.
  const days = report.cents('upcoming', 'days');
  // An empty text leaves out the projection row at the end of the upcoming card.
  const projectionDate = report.text('projection', 'date');
  // This count and the next two each control their own row in the attention card. The card itself
  // is drawn when at least one is above 0, so it never appears without rows.
  const pendingCount = report.cents('pendingVerification', 'count');
  const unmatchedCount = report.cents('pendingVerification', 'unmatchedBankInCount');
  const duplicateCount = report.cents('risks', 'duplicatePaymentCount');
  // Either overdue amount above 0 brings up the single overdue row, which then names both sides,
  // even if one of them is 0.
  const overdueIn = report.cents('upcoming', 'overdueReceivableCents');
  const overdueOut = report.cents('upcoming', 'overduePayableCents');
  // Held as a positive amount and negated for display: 3_000 to pay is passed on as -3_000. The
  // red tone is used above 0, so a week with nothing to pay keeps the normal colour.
  const payable = report.cents('upcoming', 'payableCents');
  // An open day gives a section without fields, so the snapshot card is shown or left out by
  // counting keys.
  const snapshot = report.section('snapshot');
  // Separate from report.source: that one tells how the report was produced, this one where the
  // totals come from. The two are tested independently, so a computed report can carry two grey
  // notes.
  const totalsSource = report.text('totals', 'source');
  // When no time can be read from the text, the closing line keeps the name and shows a dash in
  // place of the time.
  const generatedAt = DateTimeValue.parse(report.text('snapshot', 'generatedAt'));
  return (
    <>
      <V5Overview
        testId="fund-daily-overview"
        title={tr.t('v5.u3.fund.total')}
        value={u3Cents(report.cents('totals', 'balanceCents'))}
        sub={tr.t('v5.u3.fin.daily.change', { params: { amount: u3Cents(change, { signed: true }) } })}
        subColor={change < 0 ? v5Colors.red106 : v5Colors.green196}
        kpis={[
          new V5OverviewKpi({ label: tr.t('v5.u3.fin.daily.income'), value: u3CentsShort(report.cents('totals', 'incomeCents')), key: 'fund-daily-income' }),
          new V5OverviewKpi({ label: tr.t('v5.u3.fin.daily.expense'), value: u3CentsShort(report.cents('totals', 'expenseCents')), key: 'fund-daily-expense' }),
          new V5OverviewKpi({
            label: tr.t('v5.u3.fin.daily.pending'),
            value: u3CentsShort(report.cents('pendingVerification', 'amountCents')),
            onTap: canReview ? openPayee : undefined,
            key: 'fund-daily-pending',
          }),
        ]}
      />
      <V5Note
        tone={V5Tone.blue}
        text={tr.t(net < 0 ? 'v5.u3.fin.daily.summaryOut' : 'v5.u3.fin.daily.summaryIn', {
          params: {
            net: u3CentsShort(Math.abs(net)),
            receivable: u3CentsShort(report.cents('upcoming', 'receivableCents')),
            payable: u3CentsShort(payable),
            date: u3MdText(projectionDate),
            projected: u3CentsShort(report.cents('projection', 'balanceCents')),
          },
        })}
      />
      {report.source === 'COMPUTED' ? <V5Note tone={V5Tone.gray} text={tr.t('v5.u3.fin.daily.computed')} /> : null}
      {totalsSource === 'ACCOUNT_LEDGER' ? <V5Note tone={V5Tone.gray} text={tr.t('v5.u3.fin.daily.accountLedgerSource')} testId="fund-daily-account-ledger" /> : null}
      {totalsSource === 'LEDGER' ? <V5Note tone={V5Tone.gray} text={tr.t('v5.u3.fin.daily.ledgerSource')} action={tr.t('v5.u3.fin.fn.bank')} onAction={() => openBank(false)} /> : null}
      {isToday ? aiSuggestions(kDailySuggestionRules) : null}
      {report.accounts.length > 0 ? (
        <V5RowsCard
          testId="fund-daily-accounts"
          title={tr.t('v5.u3.fin.daily.accounts')}
          hint={String(report.accounts.length)}
          rows={report.accounts.map((account) => {
            // The day's movement may be absent for an account; it then counts as 0 and can't bring
            // up the movement text by itself.
            const income = account.incomeCents ?? 0;
            const expense = account.expenseCents ?? 0;
            // Written when either side is above 0, and then with both: 12_000 in and 3_000 out
            // give ¥120 and ¥30, and money on one side alone shows the other as zero. Without
            // movement the text is empty.
            const moved = income > 0 || expense > 0 ? tr.t('v5.u3.fin.ledger.daySub', { params: { in: u3CentsShort(income), out: u3CentsShort(expense) } }) : '';
            // The subtitle drops empty parts before joining, so an account without movement shows
            // its type with no separator after it. The second line leaves room for the movement
            // text.
            return (
              <V5Row
                key={account.id}
                lead={V5Lead.icon(V5Icons.bank, { tone: V5Tone.orange })}
                title={account.name}
                subtitle={[finAccountType(tr, account.accountType), moved].filter((part) => part !== '').join(' · ')}
                subtitleMaxLines={2}
                value={u3CentsShort(account.balanceCents)}
              />
            );
          })}
        />
      ) : null}
      <V5RowsCard
        testId="fund-daily-upcoming"
        title={tr.t('v5.u3.fin.daily.upcoming', { params: { days: String(days > 0 ? days : 7) } })}
        rows={[
          <V5Row
            key="in"
            lead={V5Lead.icon(V5Icons.receipt, { tone: V5Tone.green })}
            title={tr.t('v5.u3.fin.daily.receivableDue')}
            subtitle={dueNamesLine(tr, report.cents('upcoming', 'receivableCount'), report.receivables)}
            value={u3Cents(report.cents('upcoming', 'receivableCents'), { signed: true })}
            valueTone={V5Tone.green}
            chevron
            onTap={() => openOrders('RECEIVABLE', 'DUE_SOON')}
            testId="fund-daily-receivable-due"
          />,
          <V5Row
            key="out"
            lead={V5Lead.icon(V5Icons.wallet, { tone: V5Tone.red })}
            title={tr.t('v5.u3.fin.daily.payableDue')}
            subtitle={dueNamesLine(tr, report.cents('upcoming', 'payableCount'), report.payables)}
            value={u3Cents(-payable)}
            valueTone={payable > 0 ? V5Tone.red : undefined}
            chevron
            onTap={() => openOrders('PAYABLE', 'DUE_SOON')}
            testId="fund-daily-payable-due"
          />,
          ...(overdueIn > 0 || overdueOut > 0
            ? [
                <V5Row
                  key="overdue"
                  lead={V5Lead.icon(V5Icons.alert, { tone: V5Tone.red })}
                  title={tr.t('v5.u3.fin.daily.overdue')}
                  subtitle={tr.t('v5.u3.fin.daily.overdueSub', { params: { in: u3CentsShort(overdueIn), out: u3CentsShort(overdueOut) } })}
                  chevron
                  onTap={() => openOrders('RECEIVABLE', 'OVERDUE')}
                  testId="fund-daily-overdue"
                />,
              ]
            : []),
          ...(projectionDate !== ''
            ? [
                <V5Row
                  key="projection"
                  lead={V5Lead.icon(V5Icons.chart, { tone: V5Tone.blue })}
                  title={tr.t('v5.u3.fin.daily.projected', { params: { date: u3MdText(projectionDate) } })}
                  value={u3CentsShort(report.cents('projection', 'balanceCents'))}
                />,
              ]
            : []),
        ]}
      />
      <DueList title={tr.t('v5.u3.fin.daily.receivableList')} items={report.receivables} receivable onOpen={openAccount} />
      <DueList title={tr.t('v5.u3.fin.daily.payableList')} items={report.payables} receivable={false} onOpen={openAccount} />
      {pendingCount > 0 || unmatchedCount > 0 || duplicateCount > 0 ? (
        <V5RowsCard
          testId="fund-daily-attention"
          title={tr.t('v5.u3.fin.daily.attention')}
          rows={[
            ...(pendingCount > 0
              ? [
                  <V5Row
                    key="pending"
                    lead={V5Lead.icon(V5Icons.receipt, { tone: V5Tone.violet })}
                    title={tr.t('v5.u3.fin.fn.verify')}
                    subtitle={tr.t('v5.u3.fin.count', { params: { count: String(pendingCount) } })}
                    value={u3CentsShort(report.cents('pendingVerification', 'amountCents'))}
                    chevron={canReview}
                    onTap={canReview ? openPayee : undefined}
                  />,
                ]
              : []),
            ...(unmatchedCount > 0
              ? [
                  <V5Row
                    key="unmatched"
                    lead={V5Lead.icon(V5Icons.bank, { tone: V5Tone.orange })}
                    title={tr.t('v5.u3.fin.daily.unmatched')}
                    subtitle={tr.t('v5.u3.fin.count', { params: { count: String(unmatchedCount) } })}
                    value={u3CentsShort(report.cents('pendingVerification', 'unmatchedBankInCents'))}
                    chevron
                    onTap={() => openBank(false)}
                  />,
                ]
              : []),
            ...(duplicateCount > 0
              ? [
                  <V5Row
                    key="duplicates"
                    lead={V5Lead.icon(V5Icons.alert, { tone: V5Tone.red })}
                    title={tr.t('v5.u3.fin.todo.duplicates')}
                    subtitle={tr.t('v5.u3.fin.count', { params: { count: String(duplicateCount) } })}
                    value={u3CentsShort(report.cents('risks', 'duplicatePaymentCents'))}
                    chevron
                    onTap={() => openBank(true)}
                  />,
                ]
              : []),
          ]}
        />
      ) : null}
      {Object.keys(snapshot).length > 0 ? (
        <V5KvCard
          testId="fund-daily-snapshot"
          title={tr.t('v5.u3.fin.daily.snapshot')}
          lines={[
            new V5Kv(tr.t('v5.u3.fin.daily.version'), report.text('snapshot', 'version') === '' ? '1' : report.text('snapshot', 'version')),
            new V5Kv(tr.t('v5.u3.fin.daily.closedBy'), `${report.text('snapshot', 'generatedByName')} · ${generatedAt === undefined ? '—' : u3MdHm(generatedAt)}`),
          ]}
        />
      ) : null}
    </>
  );
}
