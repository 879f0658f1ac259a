/**
 * The warehouse reports centre: the headline figures of a period and scope, the outbound trend,
 * inventory aging, the server's diagnostics with their evidence, the report catalogue and the
 * member's report subscriptions.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import {
  createWmsAnalyticsSubscription,
  getWmsAnalyticsDiagnostics,
  getWmsAnalyticsFilterOptions,
  getWmsAnalyticsOverview,
  getWmsAnalyticsTrends,
  listWmsAnalyticsReports,
  listWmsAnalyticsSubscriptions,
  runWmsAnalyticsSubscription,
  updateWmsAnalyticsSubscription,
} from '../../core/api/wms_operations_intelligence_endpoints';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { _q } from '../../core/format/wms_quantity';
import type { WmsAnalyticsDiagnosticRecord, WmsAnalyticsFilterRecord, WmsAnalyticsReportRecord, WmsAnalyticsSubscriptionRecord } from '../../core/models/operations_intelligence_models';
import { useListenable } from '../../core/state/use_listenable';
import type { WriteSpec } from '../../core/state/write_path';
import { runV5Write } from '../../core/ui/v5/states/use_write';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Overview, V5OverviewKpi } from '../../core/ui/v5/charts/v5_overview';
import { useV5Context, type V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Segment } from '../../core/ui/v5/options/v5_segment';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { v5BeijingToday } from '../../core/ui/v5/pickers/beijing_day';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5PickerField } from '../../core/ui/v5/sheets/v5_picker_field';
import { V5EmptyAnswer } from '../../core/ui/v5/states/v5_empty_answer';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Kv, V5KvCard, V5TextCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { AnalyticsFilterSheet, TrendBars } from './wms_analytics_filter';
import { canSubscribe, WmsAnalyticsCenterModel } from './wms_analytics_center_model';
import { diagnosticQuantityText, diagnosticTexts, initialAnalyticsFilter, kDaySchedule, kWeekSchedule, metricText, periodTag, scheduleLabelKey } from './wms_analytics_rules';
import { kOiCardHeight, _OiCard, _shortDate, textOr } from './wms_centre_kit';
import styles from './wms_operations_pages.module.css';
import './wms_operations_texts';

/**
 * api, organizationId, membershipId and warehouseId are read when the model is created at mount; a
 * later change of these props does not reach it, so another organization needs a fresh mount.
 * permissions is read on each render. warehouseId does no more than seed the first filter.
 */
export interface WmsAnalyticsCenterPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly membershipId?: string | undefined;
  readonly warehouseId?: string | undefined;
  readonly permissions: ReadonlySet<string>;
}

/**
 * A quantity loses its trailing zeros and shows no unit, so "12.500" reads 12.5. For other units
 * the value stays as sent and the unit follows without a space: "36" with unit "h" reads 36h.
 */
function diagnosticValue(diagnostic: WmsAnalyticsDiagnosticRecord): string {
  return diagnostic.unit === 'QUANTITY' ? diagnosticQuantityText(diagnostic.actualValue) : `${diagnostic.actualValue}${diagnostic.unit}`;
}

/**
 * Shows one finding in full. The texts come from the same diagnosticTexts call as on the card, so
 * both read alike. The sheet changes nothing, so its promise is dropped; the action and evidence
 * blocks are left out when there is nothing to put in them.
 */
function showDiagnostic(context: V5Context, diagnostic: WmsAnalyticsDiagnosticRecord): void {
  const t = context.translations;
  const texts = diagnosticTexts(t, diagnostic);
  void showV5Sheet(
    context,
    () => (
      <div className={styles.sheetBody} data-testid="wms-analytics-diagnostic-sheet">
        <V5Note text={texts.description} tone={V5Tone.gray} icon={V5Icons.info} />
        {texts.recommendedAction !== null ? <V5TextCard title={t.t('wms.analytics.recommendedAction')} paragraphs={[texts.recommendedAction]} /> : null}
        {diagnostic.evidence.length > 0 ? (
          <V5RowsCard
            rows={diagnostic.evidence.map((item, index) => {
              // This one metric has a translated name and a decimal text worth trimming. Any other
              // evidence shows its metric code and value as sent.
              const quarantine = item.metric === 'quarantinedQuantity';
              return (
                <V5Row
                  key={index}
                  title={item.entityNo}
                  subtitle={quarantine ? t.t('wms.analytics.evidence.quarantinedQuantity') : item.metric}
                  value={quarantine ? diagnosticQuantityText(item.value) : item.value}
                />
              );
            })}
          />
        ) : null}
      </div>
    ),
    { title: texts.title },
  );
}

/**
 * The model holds the filter, the tab, the loaded records and the write state; this component
 * turns them into elements and opens the sheets. Sheets hand back a value, and only then does the
 * page call the model, so a cancelled sheet leaves the model alone.
 */
export function WmsAnalyticsCenterPage({ api, organizationId, membershipId = '', warehouseId, permissions }: WmsAnalyticsCenterPageProps) {
  const context = useV5Context();
  const t = (key: TranslationKey, params?: Record<string, string | number>) => context.translations.t(key, { params: params ?? null });
  // The lazy initializer builds the model once, so the filter, tab and loaded data survive
  // re-renders. The functions passed in keep the api, organization and member of the first render.
  // The first filter spans seven days including today: on 7 March it runs from 1 to 7 March.
  const [model] = useState(
    () =>
      new WmsAnalyticsCenterModel(
        initialAnalyticsFilter(v5BeijingToday(), warehouseId),
        {
          // The reads take the filter as an argument instead of closing over one, so the model
          // decides which filter a request is made with.
          filterOptions: (ids) => getWmsAnalyticsFilterOptions(api, organizationId, ids),
          overview: (filter) => getWmsAnalyticsOverview(api, organizationId, filter),
          trends: (filter) => getWmsAnalyticsTrends(api, organizationId, filter),
          diagnostics: (filter) => getWmsAnalyticsDiagnostics(api, organizationId, filter),
          reports: () => listWmsAnalyticsReports(api, organizationId),
          subscriptions: () => listWmsAnalyticsSubscriptions(api, organizationId),
        },
        {
          // Without a membership the member list is sent empty; wrapping the default '' would send
          // a list holding one blank id. The key is passed on as received, here and in the two
          // writes below.
          subscribe: (reportId, schedule, key) => createWmsAnalyticsSubscription(api, organizationId, reportId, schedule, membershipId === '' ? [] : [membershipId], key),
          setStatus: (id, status, key) => updateWmsAnalyticsSubscription(api, organizationId, id, status, key),
          runNow: (id, key) => runWmsAnalyticsSubscription(api, organizationId, id, key),
        },
        (error) => v5ErrorText(context, error),
      ),
  );
  // Ties rendering to the model: a finished load or a changed tab lives in the model, not in React
  // state, and would not reach the screen without this subscription.
  useListenable(model);
  // The model is opened before the first load starts and closed on unmount. It never changes
  // identity, so this runs once per mount. React's strict mode in development runs effect, cleanup
  // and effect again on the same instance, so opening has to work after a close.
  useEffect(() => {
    model.open();
    void model._load();
    return () => model.close();
  }, [model]);

  // One half of the right to write. The other half is the allowedActions of the record itself, and
  // a subscription request needs both.
  const mayWrite = canSubscribe(permissions);

  const openFilter = async () => {
    // Held in a constant so that the null check still counts inside the sheet's closure and the
    // sheet works with one set of options throughout. Until the options are there, the picker
    // field has no tap handler either.
    const options = model.options;
    if (options === null) return;
    // The allowed dimensions come from the loaded overview, not from the options. With an empty
    // list the sheet offers the days alone.
    const next = await showV5CustomSheet<WmsAnalyticsFilterRecord>(context, () => <AnalyticsFilterSheet filter={model.filter} options={options} allowedDimensions={model.overview?.allowedDimensions ?? []} />);
    // Undefined means cancelled and must not trigger a reload. The page may also have been left
    // while the sheet was open, so the mounted check comes before the model is touched.
    if (next !== undefined && context.isMounted()) await model.applyFilter(next);
  };

  // A failure shows as a toast; an answer lost where the list cannot tell asks whether to send the same request again.
  const run = async (write: WriteSpec<unknown> | undefined) => {
    // An undefined write means there is nothing to send. The spread stands first so that this
    // onDone wins over one in the spec, and afterWrite runs through it rather than straight after
    // the call.
    if (write !== undefined) await runV5Write(context, model.writes, { ...write, onDone: () => model.afterWrite() });
  };

  const _subscribe = async (report: WmsAnalyticsReportRecord) => {
    // Repeats the check that decides on the button in openReport, so this function holds the rule
    // by itself whoever calls it.
    if (!mayWrite || !report.allowedActions.includes('SUBSCRIBE')) return;
    // The options carry the schedule texts themselves, and the picked one goes into the request
    // unchanged. scheduleLabelKey later compares a subscription's schedule with kWeekSchedule to
    // label its card, so both places must keep using the same constants.
    const schedule = await showV5PickOne(
      context,
      [
        v5Option(kDaySchedule, t('wms.analytics.schedule.daily'), { icon: V5Icons.cal, tone: V5Tone.blue, key: 'wms-analytics-schedule-daily' }),
        v5Option(kWeekSchedule, t('wms.analytics.schedule.weekly'), { icon: V5Icons.cal, tone: V5Tone.blue, key: 'wms-analytics-schedule-weekly' }),
      ],
      t('wms.analytics.subscribe'),
    );
    // Nothing is sent until a schedule is picked; cancelling here drops the whole subscription.
    if (schedule !== undefined && context.isMounted()) await run(model.subscribeWrite(report, schedule));
  };

  const openReport = async (report: WmsAnalyticsReportRecord) => {
    // Decides whether the sheet gets a subscribe button. Without it the details of the report can
    // still be read.
    const allowed = mayWrite && report.allowedActions.includes('SUBSCRIBE');
    // The sheet closes with true through the subscribe button alone. Codes of granularity,
    // dimension and metric go through textOr with the raw code as the fallback text.
    const chosen = await showV5Sheet<boolean>(
      context,
      () => (
        <div className={styles.sheetBody} data-testid="wms-analytics-report-sheet">
          <V5KvCard
            lines={[
              new V5Kv(t('wms.analytics.report.granularity'), textOr(context.translations, `wms.analytics.granularity.${report.granularity}`, report.granularity)),
              new V5Kv(t('wms.analytics.report.dimensions'), report.dimensions.map((d) => textOr(context.translations, `wms.analytics.dimension.${d}`, d)).join(' · ')),
              new V5Kv(t('wms.analytics.report.metrics'), report.metrics.map((m) => textOr(context.translations, `wms.analytics.metricCode.${m}`, m)).join(' · ')),
            ]}
          />
        </div>
      ),
      {
        title: report.name,
        subtitle: report.description ?? t('wms.analytics.report.description'),
        actionsBuilder: allowed
          ? (sheet) => [
              <V5Button key="subscribe" label={t('wms.analytics.subscribe')} icon={V5Icons.bell} expand onPressed={() => sheet.close(true)} testId="wms-analytics-subscribe" />,
            ]
          : undefined,
      },
    );
    // Subscribing starts after the report sheet has closed, so the schedule picker is not stacked
    // on top of it. Closing the sheet in another way ends here.
    if (chosen === true && context.isMounted()) await _subscribe(report);
  };

  const overview = model.overview;
  // Covers the time before the first figures. The error view needs loading to be false, so a retry
  // goes back to the loading view instead of leaving the old error up. Once an overview exists, a
  // failed reload is reported inline further down. Hooks must stay above these returns, since
  // React needs the same hooks on each render.
  if (overview === null) {
    if (model.error !== null && !model.loading) return <V5LoadError title={t('v5.u6.loadFailed')} message={model.error} onRetry={() => void model._load()} testId="wms-analytics-error" />;
    return <V5Loading />;
  }

  // Decides two things: whether the headline is the total cost or the outbound quantity, and
  // whether metricText shows cost figures and the inventory value or a dash.
  const financial = overview.canViewFinancial(permissions);
  const filter = model.filter;
  const _metric = (group: string, key: string) => metricText(overview, group, key, financial);

  // The tab contents are prepared on each render, but one of them is mounted at a time. Leaving
  // this tab unmounts TrendBars, so its tapped column is forgotten and the last one is highlighted
  // on return.
  const overviewTab = (
    <>
      {model.trends.length > 0 ? (
        <TrendBars title={t('wms.analytics.trend.title')} points={model.trends} />
      ) : (
        <>
          <V5SectionHead title={t('wms.analytics.trend.title')} />
          <V5EmptyAnswer load={model} title={t('wms.analytics.empty')} icon={V5Icons.chart} />
        </>
      )}
      <V5SectionHead title={t('wms.analytics.aging.title')} hint={t('wms.analytics.aging.hint')} />
      {overview.aging.length === 0 ? (
        <V5EmptyAnswer load={model} title={t('wms.analytics.empty')} icon={V5Icons.clock} />
      ) : (
        <V5RowsCard
          testId="wms-analytics-aging"
          rows={overview.aging.map((bucket, index) => (
            <V5Row
              key={`${bucket.code}-${index}`}
              lead={V5Lead.icon(V5Icons.clock, { tone: V5Tone.teal })}
              title={textOr(context.translations, `wms.analytics.aging.label.${bucket.code}`, bucket.label)}
              subtitle={t('wms.analytics.aging.skuCount', { count: bucket.skuCount })}
              value={_q(bucket.quantity)}
            />
          ))}
        />
      )}
    </>
  );

  // The index is part of the key because two findings may share a code; the code alone would then
  // give duplicate keys.
  const diagnosticsTab =
    model.diagnostics.length === 0 ? (
      <V5EmptyAnswer load={model} title={t('wms.analytics.diagnostics.empty')} icon={V5Icons.check} />
    ) : (
      model.diagnostics.map((diagnostic, index) => {
        // Standard quarantine texts appear in the app's language, with the warehouse taken from
        // the code: QUARANTINE_W1 names W1. Other findings keep the texts as sent.
        const texts = diagnosticTexts(context.translations, diagnostic);
        return (
          <_OiCard
            key={`${diagnostic.code}-${index}`}
            translations={context.translations}
            title={texts.title}
            firstLine={diagnosticValue(diagnostic)}
            secondLine={texts.description}
            status={diagnostic.severity}
            icon={V5Icons.alert}
            thirdLine={texts.recommendedAction ?? undefined}
            onTap={() => showDiagnostic(context, diagnostic)}
            testId={`wms-analytics-diagnostic-${diagnostic.code}`}
          />
        );
      })
    );

  const subscriptionCard = (subscription: WmsAnalyticsSubscriptionRecord) => {
    // The label key is built from the code, so codes outside these three are dropped rather than
    // shown without a text. The order is the server's. A member without the write permission still
    // sees the buttons, but they get no handler.
    const actions = subscription.allowedActions
      .filter((code) => code === 'RUN_NOW' || code === 'PAUSE' || code === 'RESUME')
      .map((code) => (
        <V5Button
          key={code}
          label={t(`wms.analytics.action.${code}`)}
          variant={V5ButtonVariant.secondary}
          size={V5ButtonSize.small}
          onPressed={mayWrite ? () => void run(model._subscriptionAction(subscription, code)) : undefined}
          testId={`wms-analytics-subscription-${subscription.subscriptionNo}-${code}`}
        />
      ));
    // Status and next run come from the record, so the card changes after an action only once the
    // model holds a new record.
    return (
      <_OiCard
        key={subscription.id}
        translations={context.translations}
        title={subscription.reportName}
        firstLine={subscription.subscriptionNo}
        secondLine={`${t(scheduleLabelKey(subscription.schedule))} · ${_shortDate(subscription.nextRunAt)}`}
        status={subscription.status}
        icon={V5Icons.bell}
        actions={actions}
        testId={`wms-analytics-subscription-${subscription.subscriptionNo}`}
      />
    );
  };

  // Reports and subscriptions are separate blocks: having no reports shows an empty answer, while
  // having no subscriptions leaves their section out, heading included. Tapping a report card and
  // pressing its button both lead to openReport. kOiCardHeight is the list's estimate of a card's
  // height, so it has to follow the card's layout.
  const reportsTab: ReactNode = (
    <>
      {model.reports.length === 0 ? (
        <V5EmptyAnswer load={model} title={t('wms.analytics.reports.empty')} icon={V5Icons.doc} />
      ) : (
        <V5ListOf
          items={model.reports}
          estimateSize={kOiCardHeight}
          itemKey={(report) => report.id}
          renderItem={(report) => (
            <_OiCard
              translations={context.translations}
              title={report.name}
              firstLine={report.reportNo}
              secondLine={report.description ?? t('wms.analytics.report.description')}
              status={report.status}
              icon={V5Icons.doc}
              onTap={() => void openReport(report)}
              actions={[
                <V5Button
                  key="open"
                  label={t('wms.analytics.report.open')}
                  variant={V5ButtonVariant.soft}
                  size={V5ButtonSize.small}
                  onPressed={() => void openReport(report)}
                  testId={`wms-analytics-report-${report.reportNo}`}
                />,
              ]}
            />
          )}
        />
      )}
      {model.subscriptions.length > 0 ? (
        <>
          <V5SectionHead title={t('wms.analytics.subscriptions.title')} hint={String(model.subscriptions.length)} />
          {model.subscriptions.map(subscriptionCard)}
        </>
      ) : null}
    </>
  );

  // Reached once an overview exists, so a reload keeps the old figures on screen under a loading
  // bar. Pulling to refresh and the inline retry both call the model's load. The headline switches
  // with the financial right, while the outbound quantity is also among the small figures, so it
  // is visible either way. Tab values 0 and 1 are matched by number and anything else shows the
  // reports, so a new tab needs its own branch here.
  return (
    <V5PageBody onRefresh={() => model._load()} listKey="wms-analytics-center">
      <div data-testid="wms-analytics-state" data-loading={model.loading ? 'true' : 'false'}>
        {model.loading ? <V5LoadingBar /> : null}
        {/* A failed reload keeps the figures before it and says so above them, with a retry. */}
        {model.error === null || model.loading ? null : <V5LoadError inline title={t('v5.u6.loadFailed')} message={model.error} onRetry={() => void model._load()} testId="wms-analytics-error" />}
        <V5Overview
          title={financial ? t('wms.analytics.totalCost') : t('wms.analytics.outbound')}
          value={financial ? _metric('cost', 'totalCost') : _metric('throughput', 'outboundQuantity')}
          tag={periodTag(filter)}
          kpis={[
            new V5OverviewKpi({ label: t('wms.analytics.outbound'), value: _metric('throughput', 'outboundQuantity'), key: 'wms-analytics-kpi-outbound' }),
            new V5OverviewKpi({ label: t('wms.analytics.onTimeRate'), value: _metric('sla', 'onTimeRate'), key: 'wms-analytics-kpi-ontime' }),
            new V5OverviewKpi({ label: t('wms.analytics.turnoverDays'), value: _metric('inventory', 'turnoverDays'), key: 'wms-analytics-kpi-turnover' }),
          ]}
          testId="wms-analytics-overview"
        />
        <div className={styles.scope}>
          <V5PickerField
            text={`${filter.startDate} — ${filter.endDate} · ${t('wms.analytics.scope')}`}
            icon={V5Icons.filter}
            maxLines={2}
            onTap={model.options === null ? undefined : () => void openFilter()}
            testId="wms-analytics-filter"
          />
        </div>
        <V5Segment
          options={[
            v5Option(0, t('wms.analytics.tab.overview'), { key: 'wms-analytics-tab-0' }),
            v5Option(1, t('wms.analytics.tab.diagnostics'), { key: 'wms-analytics-tab-1' }),
            v5Option(2, t('wms.analytics.tab.reports'), { key: 'wms-analytics-tab-2' }),
          ]}
          value={model.tab}
          onChanged={(tab) => model.setTab(tab)}
          testId="wms-analytics-tabs"
        />
        {model.tab === 0 ? overviewTab : model.tab === 1 ? diagnosticsTab : reportsTab}
        <div className={styles.end} />
      </div>
    </V5PageBody>
  );
}
