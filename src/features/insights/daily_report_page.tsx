/**
 * The business daily report of one day (the latest without a day): the AI's headline and summary,
 * four figures, highlights, warnings and suggested actions that open where they are done; earlier
 * reports from the history sheet, and the shown day written again on request.
 */
import { useState } from 'react';
import { ApiException } from '../../core/api/api_exception';
import { u5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { V5U5Api } from '../../core/api/v5/v5_u5_api';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { DateTimeValue } from '../../core/models/date_time_value';
import { parseDecimalText } from '../../core/models/json_readers';
import type { V5DailyAction, V5DailyReport } from '../../core/models/v5/daily_report_records';
import { u5Money } from '../../core/models/v5/money_readers';
import { V5AiCard } from '../../core/ui/v5/ai/v5_ai_card';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Kpi, V5Kpis } from '../../core/ui/v5/charts/v5_kpis';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Sheet, type V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5TextCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { u5Tone } from '../../core/ui/v5/tokens/u5_tone';
import { u5OpenTarget } from '../v5_links/u5_shared';
import { u5ListTime } from '../../core/format/u5_times';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import './insights_texts';
import '../../core/i18n/on_demand/v5_app_texts';
import { useLoad } from '../../core/state/use_load_submit';
import { isAfter } from '../../core/models/date_time_ops';

/**
 * The day to open on; left out, the latest report is read. It only seeds the page's state, so a
 * later change does not move a mounted page.
 */
export interface DailyReportPageProps {
  readonly date?: string | undefined;
}

/** Whole numbers without decimals, others with one; a plus before a positive value. */
export function _percent(value: number): string {
  // 12 gives "12" and 12.34 gives "12.3"; the sign in front is added below.
  const text = Number.isInteger(value) ? String(value) : value.toFixed(1);
  // A small negative value can round to a negative zero: -0.04 becomes "-0.0", which is shown as
  // 0% without its minus.
  const shown = text === '-0' || text === '-0.0' ? '0' : text;
  return `${value > 0 ? '+' : ''}${shown}%`;
}

/** Rounds halves away from zero. */
function roundAway(value: number): number {
  // Math.round alone takes halves upwards, so -2.5 would become -2. Rounding the absolute value
  // and putting the sign back gives -3, matching 2.5 to 3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The tags of the AI card, in their fixed order. */
export function _topics(tr: AppTranslations, report: V5DailyReport): string[] {
  // Sales is always named. Collection and gross profit count as present even at zero, because only
  // undefined leaves them out, while new customers, warnings and actions need at least one.
  const topics = [tr.t('v5.u5.daily.sales')];
  if (report.collectionAmount !== undefined) topics.push(tr.t('v5.u5.daily.collection'));
  if (report.grossProfit !== undefined) topics.push(tr.t('v5.u5.daily.grossShort'));
  if (report.newCustomers > 0) topics.push(tr.t('v5.u5.daily.newCustomers'));
  if (report.warnings.length > 0) topics.push(tr.t('v5.u5.daily.topicRisk'));
  if (report.actions.length > 0) topics.push(tr.t('v5.u5.daily.topicTodo'));
  return topics;
}

/** The icon of an action by the page its target opens; the first rule that matches. */
export function _actionIcon(action: V5DailyAction): V5Icons {
  // The target may be missing or its page may not be text. Both become an empty name, which
  // matches no rule and ends at the flag.
  const raw = action.target?.page;
  const page = typeof raw === 'string' ? raw : '';
  if (page === 'APPROVAL_CENTER' || page === 'AI_DRAFT') return V5Icons.stamp;
  // Stands before the purchase rule, which looks anywhere in the name: a page called
  // FINANCE_PURCHASE would get the finance icon, not the cart.
  if (page.startsWith('FINANCE') || page === 'PAYMENT_REVIEW') return V5Icons.phone;
  if (page === 'PRODUCT_PRICING') return V5Icons.pct;
  if (page.includes('PURCHASE') || page === 'RFQ_LIST') return V5Icons.cart;
  if (page.startsWith('SALES_ORDER') || page === 'PROXY_ORDER') return V5Icons.sale;
  if (page.startsWith('INVENTORY')) return V5Icons.box;
  if (page === 'LOGISTICS_TRACKING') return V5Icons.truck;
  if (page === 'RISK_CENTER') return V5Icons.alert;
  return V5Icons.flag;
}

/** The missing cost amount when it reads as a number above zero. */
export function _missingCost(report: V5DailyReport): string | undefined {
  // The number is used only for the test. The trimmed text itself is returned, so the amount is
  // not passed through a floating-point value before it is formatted.
  const text = report.missingCostAmount?.trim() ?? '';
  const value = parseDecimalText(text);
  return value !== undefined && Number.isFinite(value) && value > 0 ? text : undefined;
}

/**
 * Lives inside the history sheet and loads its list when the sheet opens. Tapping a row closes the
 * sheet with that report's date, which is the value _history is waiting for.
 */
function HistoryList({ selected, context, sheet }: { readonly selected: string | undefined; readonly context: V5LinkContext; readonly sheet: V5SheetController<string> }) {
  const tr = context.translations;
  const history = useLoad(
    () => V5U5Api.dailyReportHistory(context.controller.api, context.controller.identity.organizationId),
    (failure) => v5ErrorText(context, failure),
  );
  const entries = history.record;
  // Loading and error take the whole sheet only while there are no entries; once a list is there
  // it stays during another read.
  if (entries === undefined && history.loading) return <V5Loading />;
  // The retry is offered only when the load says that trying again is possible.
  if (entries === undefined) return <V5LoadError error={history.failure} inline onRetry={history.canRetry ? () => void history.load() : undefined} />;
  if (entries.length === 0) return <V5Empty icon={V5Icons.doc} title={tr.t('v5.u5.daily.empty')} />;
  return (
    <V5RowsCard
      rows={entries.map((entry) => (
        <V5Row
          key={entry.reportDate}
          testId={`daily-history-${entry.reportDate}`}
          title={entry.reportDate}
          subtitle={entry.headline}
          lead={V5Lead.icon(V5Icons.doc, { tone: V5Tone.violet })}
          chevron={false}
          check={entry.reportDate === selected}
          onTap={() => sheet.close(entry.reportDate)}
        />
      ))}
    />
  );
}

/**
 * Returns four tiles whatever the report holds, to fill the four columns of the page. Missing
 * values change the text of a tile, not the number of tiles.
 */
function _kpis(tr: AppTranslations, report: V5DailyReport): V5Kpi[] {
  // A missing amount is shown as zero, although _topics leaves its tag out.
  const money = (amount: string | undefined) => u5Money(amount ?? '0');
  // With a change known, the sales tile shows it in place of the order count, and in red only
  // below zero. A change of 0 reads "0%" in the normal colour.
  const change = report.salesChangePercent;
  return [
    new V5Kpi({
      label: tr.t('v5.u5.daily.sales'),
      value: money(report.salesAmount),
      sub: change !== undefined ? _percent(change) : tr.t('v5.u5.daily.orders', { params: { count: report.salesOrders } }),
      tone: change !== undefined && change < 0 ? V5Tone.red : undefined,
      key: 'daily-kpi-sales',
    }),
    new V5Kpi({
      label: tr.t('v5.u5.daily.collection'),
      value: money(report.collectionAmount),
      sub: report.collectionMonthRate === undefined ? undefined : tr.t('v5.u5.daily.monthRate', { params: { value: roundAway(report.collectionMonthRate) } }),
    }),
    new V5Kpi({
      label: tr.t('v5.u5.daily.gross'),
      value: money(report.grossProfit),
      sub: report.marginPercent === undefined ? undefined : tr.t('v5.u5.daily.margin', { params: { value: roundAway(report.marginPercent) } }),
    }),
    new V5Kpi({ label: tr.t('v5.u5.daily.newCustomers'), value: String(report.newCustomers) }),
  ];
}

function isNotFound(error: unknown): boolean {
  return error instanceof ApiException && error.status === 404;
}

/** The report of one day (the latest when none is chosen), or none when the service has none. */
interface ShownReport {
  /**
   * The day that was asked for, undefined for the latest, and not the date of the report that came
   * back. The page compares it with _date to tell whether the record belongs to the current
   * choice.
   */
  readonly day: string | undefined;
  readonly report: V5DailyReport | undefined;
}

/**
 * The chosen day drives the page: changing it makes the load hook read again, and the record is
 * shown only when its day matches. The history sheet and a finished write both end by setting that
 * day, so report, reload and retry follow one value.
 */
export function DailyReportPage({ date }: DailyReportPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const controller = links.controller;
  // Guards three places: the read is skipped, the body shows the no-access state, and the header
  // has no buttons.
  const _allowed = controller.identity.hasPermission('dashboard.view');
  const organizationId = controller.identity.organizationId;
  const [_date, setDay] = useState(date);
  // Used by the load and by the check after a write, so both treat a day without a report alike.
  const readDay = async (chosen: string | undefined): Promise<ShownReport> => {
    const { api } = controller;
    try {
      const report = chosen === undefined ? await V5U5Api.latestDailyReport(api, organizationId) : await V5U5Api.dailyReport(api, organizationId, chosen);
      return { day: chosen, report };
    } catch (failure) {
      // No report of the day is an empty state, not a failure.
      if (isNotFound(failure)) return { day: chosen, report: undefined };
      // Other failures go on to the caller; in the load they become the error text with its retry.
      throw failure;
    }
  };
  // The load hook's load is the page's load: first read, pull-to-refresh and retry.
  const shown = useLoad<ShownReport | undefined>(
    () => (_allowed ? readDay(_date) : Promise.resolve(undefined)),
    (failure) => v5ErrorText(links, failure),
    [_date, organizationId, _allowed],
  );
  const write = useWrite(links);
  // The report of another day is not shown for this one: it is loading.
  const current = shown.record?.day === _date ? shown.record : undefined;
  // Undefined while loading as well as when the day has no report. The body therefore tests
  // current first and report last.
  const report = current?.report;

  // Runs in a fixed order: take down the target and the present report's time, ask for
  // confirmation, then write. Both values are read before the question, so they describe the
  // report the user was looking at.
  const _generate = async () => {
    // Asked at the moment of the tap; the disabled buttons take effect only with the next render.
    if (write.isBusy()) return;
    // When the latest report is shown, _date is undefined and the report's own date is used, so
    // that day is written again. With neither, the target stays undefined and goes to the service
    // like that.
    const target = report?.reportDate ?? _date;
    // What the day held when asked: a write of this one leaves a report written later than this.
    const before = report?.generatedAt;
    const confirmed = await showV5Confirm(links, tr.t('v5.u5.daily.regenerateTitle'), {
      message: tr.t('v5.u5.daily.regenerateBody'),
      confirmLabel: tr.t('v5.u5.daily.regenerate'),
      confirmKey: 'daily-regenerate-confirm',
    });
    // Declining sends nothing, and neither does leaving the page while the question is open.
    if (!confirmed || !links.isMounted()) return;
    await write.run({
      purpose: 'daily',
      payload: { organizationId, target },
      makeKey: (purpose) => u5IdempotencyKey(purpose),
      send: (key) => V5U5Api.generateDailyReport(controller.api, organizationId, target, key),
      // Tells whether the write took effect by looking at the day again. A day still without a
      // report comes back from readDay as undefined instead of throwing.
      reread: async () => {
        const held = (await readDay(target)).report;
        const written = held?.generatedAt;
        // If the report was written at 09:00 when asked, one still marked 09:00 is the old one and
        // gives undefined, while 09:05 counts as the new one. Where there was no time before, a
        // report with any time counts.
        return written !== undefined && (before === undefined || isAfter(written, before)) ? held : undefined;
      },
      success: tr.t('v5.u5.daily.regenerated'),
      onDone: async (answer) => {
        // Without a report in the answer, the chosen day is read again to bring the page up to
        // date.
        if (answer === undefined) {
          await shown.load();
          return;
        }
        // Later reloads ask for the day the report was written for.
        const written = answer.reportDate === '' ? _date : answer.reportDate;
        // The record must carry the same day that _date is set to next. Otherwise the comparison
        // above would take it for another day's report and hide it.
        shown.setRecord({ day: written, report: answer });
        setDay(written);
      },
    });
  };

  const _history = async () => {
    // Ticks the row of the report on the page, also when it was opened as the latest and no day
    // was chosen.
    const selected = report?.reportDate ?? _date;
    const picked = await showV5Sheet<string>(links, (sheet) => <_HistoryList selected={selected} context={links} sheet={sheet} />, {
      title: tr.t('v5.u5.daily.history'),
      sheetKey: 'daily-history-sheet',
    });
    if (picked === undefined || !links.isMounted()) return;
    // The day shown picked again is read again, from the loading state as any picked day is.
    if (picked === _date) {
      // Setting the same day again would leave the load's inputs unchanged and start no read. The
      // record is emptied first, so the page shows loading, and the load is called by hand.
      shown.setRecord(undefined);
      await shown.load();
    } else setDay(picked);
  };

  // The order of the cases matters. Without access the load yields nothing and has no failure, so
  // that case must come before loading and error. A day known to have no report comes next, and
  // offers to write one.
  let body;
  if (!_allowed) body = <V5NoAccess title={tr.t('v5.u5.daily.noPermission')} hint="" testId="daily-no-access" />;
  else if (current === undefined && shown.loading) body = <V5Loading />;
  else if (current === undefined) body = <V5LoadError error={shown.failure} inline onRetry={shown.canRetry ? () => void shown.load() : undefined} />;
  else if (report === undefined)
    body = (
      <V5Empty
        icon={V5Icons.doc}
        title={tr.t('v5.u5.daily.empty')}
        hint={tr.t('v5.u5.daily.emptyHint')}
        actionLabel={tr.t('v5.u5.daily.generateNow')}
        onAction={write.busy ? undefined : () => void _generate()}
        actionTestId="daily-generate-now"
        testId="daily-empty"
      />
    );
  else
    body = (
      <>
        {/* A failed reload keeps the report shown and says so above it. */}
        {shown.failure !== undefined ? (
          <V5LoadError error={shown.failure} inline onRetry={shown.canRetry ? () => void shown.load() : undefined} testId="daily-reload-error" />
        ) : null}
        <ReportBody report={report} links={links} />
      </>
    );

  // Without access there is no button at all. While a write runs the regenerate button stays in
  // place but does nothing, and the history can still be opened.
  const actions = _allowed
    ? [
        <V5IconButton key="history" icon={V5Icons.cal} semanticLabel={tr.t('v5.u5.daily.history')} tooltip={tr.t('v5.u5.daily.history')} onTap={() => void _history()} testId="daily-history" />,
        <V5IconButton
          key="regenerate"
          icon={V5Icons.refresh}
          semanticLabel={tr.t('v5.u5.daily.regenerate')}
          tooltip={tr.t('v5.u5.daily.regenerate')}
          onTap={write.busy ? undefined : () => void _generate()}
          testId="daily-regenerate"
        />,
      ]
    : [];

  // The subtitle waits for a report, since its date comes from the report and not from the chosen
  // day. Pulling down calls the same load as the retry buttons.
  return (
    <V5Page
      testId="daily-report-page"
      title={tr.t('v5.u5.daily.title')}
      subtitle={report === undefined ? undefined : tr.t('v5.u5.daily.subtitle', { params: { date: report.shortDate } })}
      actions={actions}
      onRefresh={shown.load}
    >
      {body}
    </V5Page>
  );
}

/**
 * Receives a report that is there, so it handles only missing parts: empty lists drop their card,
 * and an empty summary or subtitle is passed as undefined so that no blank text is handed on.
 */
function ReportBody({ report, links }: { readonly report: V5DailyReport; readonly links: V5LinkContext }) {
  const tr = links.translations;
  // Undefined for a missing, unreadable or zero amount, which leaves out the note at the foot.
  const missing = _missingCost(report);
  return (
    <div data-testid="daily-report" data-date={report.reportDate}>
      <V5AiCard
        testId="daily-ai-card"
        badgeLabel={tr.t('v5.u5.daily.aiLabel')}
        stamp={report.generatedAt === undefined ? undefined : u5ListTime(tr, report.generatedAt, DateTimeValue.now())}
        title={report.headline}
        body={report.summary === '' ? undefined : report.summary}
        tags={_topics(tr, report)}
      />
      <V5Kpis items={_kpis(tr, report)} columns={4} />
      {report.highlights.length > 0 ? <V5TextCard title={tr.t('v5.u5.daily.highlights')} paragraphs={report.highlights} /> : null}
      {report.warnings.length > 0 ? <V5TextCard title={tr.t('v5.u5.daily.warnings')} paragraphs={report.warnings} /> : null}
      {report.actions.length > 0 ? (
        <V5RowsCard
          title={tr.t('v5.u5.daily.todo')}
          rows={report.actions.map((action, index) => (
            <V5Row
              key={index}
              testId={`daily-action-${index}`}
              lead={V5Lead.icon(_actionIcon(action), { tone: u5Tone(action.tone) })}
              title={action.title}
              subtitle={action.subtitle === '' ? undefined : action.subtitle}
              chevron
              onTap={() => void u5OpenTarget(links, action.target)}
            />
          ))}
        />
      ) : null}
      {missing !== undefined ? <V5Note tone={V5Tone.gray} text={tr.t('v5.u5.daily.missingCost', { params: { amount: u5Money(missing) } })} /> : null}
    </div>
  );
}

/**
 * The name under which _history opens the list. It is read only when the sheet is built, after the
 * module has finished loading, so it can be defined below the page that uses it.
 */
const _HistoryList = HistoryList;
