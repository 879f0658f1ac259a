/**
 * The seller's month of after-sales work: the figures of `after_sales_stats` recomputed at every
 * draw from the loaded cases, the reasons and products the cases concern, and the open cases, each
 * opening its case page.
 */
import { u2Percent } from '../../core/format/u2_format';
import { u2Elapsed } from '../../core/models/v5/u2_display_times';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5BarSegment } from '../../core/ui/v5/basic/v5_progress_bar';
import { V5Kpi, V5Kpis } from '../../core/ui/v5/charts/v5_kpis';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone, V5ToneColors } from '../../core/ui/v5/tokens/v5_tone';
import { v5Push, useV5LinkContext } from '../v5_links/v5_push';
import { AfterSalesCasePage } from './after_sales_case_page';
import { asT, U2AfterSalesAccess, u2CaseTypeLabel, u2ReasonLabel, type U2Case, type U2Key } from './after_sales_common';
import { loadStats, statsFigures, type Tally } from './after_sales_stats';
import { statusTag } from './after_sales_list';
import './after_sales_manage_texts';

/**
 * Loaded data passes from `useLoad` to `_cases` and `_monthOrders`, and from there through
 * `statsFigures` inside `_sections`. The choice of `body` near the end decides whether those
 * sections, a loading state, an error or the no-access state is drawn.
 */
export function AfterSalesStatsPage() {
  const links = useV5LinkContext();
  const tr = links.translations;
  const controller = links.controller;
  // Redraws when the controller notifies, so the access check below is made again on the identity
  // it then holds.
  useListenable(controller);
  const at = (key: U2Key, params?: Record<string, string | number>) => asT(tr, key, params);
  // The second function turns a failure into display text, which is why `error` can be handed to
  // the error widgets as their message.
  const load = useLoad(
    () => loadStats(controller.api, controller.identity),
    (failure) => v5ErrorText(links, failure),
  );
  // Empty before the first answer and also when the organization has no case as seller. The choice
  // of `body` therefore tests the length together with `loading` and `error`, never alone.
  const _cases = load.record?.cases ?? [];
  // Undefined before the first load and when the orders were not counted. The rate is then
  // undefined too and its tile gets no tone, while the other figures are unaffected.
  const _monthOrders = load.record?.monthOrders;
  const loading = load.loading;
  const error = load.error;
  const _load = () => load.load();

  // Hands over the record already loaded as the case page's initial one, then waits for the push
  // to finish. This page may be gone by that time, hence the mounted check before loading again.
  const _open = async (item: U2Case) => {
    await v5Push(links, <AfterSalesCasePage caseId={item.record.id} initial={item.record} />, { name: 'AfterSalesCasePage' });
    // The case page reviews, refunds and closes cases: the figures count what it changed.
    if (links.isMounted()) await _load();
  };

  // Expects tallies sorted highest first, since the first count sets the scale of the bars: counts
  // of 4, 2 and 1 draw bars of 100, 50 and 25 per cent. Cutting the list to its first five keeps
  // that scale. `prefix` keeps the row keys and test ids of the two cards apart; the key follows
  // the tallied value, the test id its rank.
  const tallyRows = (tallies: readonly Tally[], label: (key: string) => string, lead: V5Lead, tone: V5Tone, prefix: string) => {
    // The fallback of 1 applies only to an empty list, for which no row is drawn.
    const top = tallies[0]?.count ?? 1;
    return tallies.map((entry, index) => (
      <V5Row
        key={`${prefix}-${entry.key}`}
        testId={`${prefix}-${index}`}
        title={label(entry.key)}
        lead={lead}
        value={at('asStats.cases', { n: entry.count })}
        bar={[new V5BarSegment(V5ToneColors.fg(tone), (entry.count / top) * 100)]}
      />
    ));
  };

  const _sections = () => {
    // No clock is passed, so the month is the device's current one at this draw.
    const figures = statsFigures(_cases, _monthOrders);
    // Only cases created this month. `figures.open` is taken from all loaded cases instead, so a
    // case left open from an earlier month counts there and not here.
    const month = figures.monthCases;
    // First in the sorted tally, so no product has a higher count; on a tie it is the one met
    // first in the case list. The note below needs a count of at least 2, so a product with a
    // single case is not singled out.
    const topProduct = figures.products[0];
    return (
      <>
        {/* A reload that failed says so above the figures of the last load, which stay. */}
        {error === undefined ? null : <V5LoadError message={error} inline onRetry={() => void _load()} testId="u2-as-stats-error" />}
        <V5Kpis
          columns={3}
          items={[
            new V5Kpi({ label: at('asStats.rate'), value: u2Percent(figures.rate), tone: figures.rate === undefined ? undefined : V5Tone.green, key: 'u2-as-stats-rate' }),
            new V5Kpi({ label: at('asStats.avg'), value: figures.averageDays === undefined ? '—' : at('asStats.days', { n: figures.averageDays.toFixed(1) }), key: 'u2-as-stats-avg' }),
            new V5Kpi({ label: at('asStats.onTime'), value: u2Percent(figures.onTime), key: 'u2-as-stats-on-time' }),
          ]}
        />
        <V5Kpis
          columns={3}
          items={[
            new V5Kpi({ label: at('asStats.monthCases'), value: String(month.length), key: 'u2-as-stats-month' }),
            new V5Kpi({ label: at('asStats.open'), value: String(figures.open.length), alert: figures.openNeedsReview, key: 'u2-as-stats-open' }),
            new V5Kpi({ label: at('asStats.auto'), value: String(figures.autoApproved), key: 'u2-as-stats-auto' }),
          ]}
        />
        {month.length === 0 ? (
          <V5Empty icon={V5Icons.shield} title={at('asStats.empty')} testId="u2-as-stats-empty" />
        ) : (
          <>
            <V5RowsCard
              title={at('asStats.reasons')}
              testId="u2-as-stats-reasons"
              rows={tallyRows(figures.reasons, (code) => u2ReasonLabel(tr, code), V5Lead.icon(V5Icons.shield, { tone: V5Tone.violet }), V5Tone.violet, 'u2-as-stats-reason')}
            />
            <V5RowsCard
              title={at('asStats.products')}
              testId="u2-as-stats-products"
              rows={tallyRows(figures.products.slice(0, 5), (title) => title, V5Lead.icon(V5Icons.box, { tone: V5Tone.gray }), V5Tone.orange, 'u2-as-stats-product')}
            />
            {topProduct !== undefined && topProduct.count >= 2 ? (
              <V5Note text={at('asStats.finding', { name: topProduct.key, n: topProduct.count })} tone={V5Tone.orange} testId="u2-as-stats-finding" />
            ) : null}
            {figures.open.length > 0 ? (
              <V5RowsCard
                title={at('asStats.pending')}
                testId="u2-as-stats-pending"
                rows={figures.open.slice(0, 5).map((item) => {
                  // Text and tone are read from one tag so that they agree. The rows are the first
                  // five open cases in the order the server gave them, not sorted by age.
                  const tag = statusTag(tr, item);
                  return (
                    <V5Row
                      key={item.record.id}
                      testId={`u2-as-stats-case-${item.record.id}`}
                      title={`${item.record.productTitle} · ${u2CaseTypeLabel(tr, item.record.type)}`}
                      tag={tag.text}
                      tagTone={tag.tone}
                      subtitle={`${item.record.caseNo} · ${u2Elapsed(tr, item.record.createdAt)}`}
                      lead={V5Lead.icon(V5Icons.clock, { tone: V5Tone.orange })}
                      // The case's kind ends the title: it takes a second line rather than being cut.
                      titleMaxLines={2}
                      subtitleMaxLines={1}
                      chevron
                      onTap={() => void _open(item)}
                    />
                  );
                })}
              />
            ) : null}
          </>
        )}
      </>
    );
  };

  // Built again at each draw from the current identity. It comes first in the choice below, so
  // cases already loaded are not shown to a member who cannot view them.
  const access = new U2AfterSalesAccess(controller.identity);
  // The order of the branches matters. Loading takes the page only while there is nothing to show,
  // so a reload keeps the figures on screen. If 12 cases are loaded and a reload fails, the third
  // branch still draws the sections, with the error inline above them; the full-page error is left
  // for a failure with no cases at hand.
  let body;
  if (!access.canView) body = <V5NoAccess testId="u2-as-stats-no-access" />;
  else if (loading && _cases.length === 0) body = <V5Loading />;
  else if (error === undefined || _cases.length > 0) body = _sections();
  else body = <V5LoadError message={error} onRetry={() => void _load()} testId="u2-as-stats-error" />;

  // `getMonth` counts from 0, so March gives 2 and the subtitle gets 3. Pull to refresh is offered
  // only to a member who may view the cases.
  return (
    <V5Page
      testId="after-sales-stats-page"
      listKey="u2-as-stats-scroll"
      title={at('asStats.title')}
      subtitle={at('asStats.month', { m: new Date().getMonth() + 1 })}
      onRefresh={access.canView ? () => _load() : undefined}
    >
      {body}
    </V5Page>
  );
}
