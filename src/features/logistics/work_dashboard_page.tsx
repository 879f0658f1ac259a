/** One warehouse's work figures for one of the last seven Beijing days, with the day's ranking. */
import { useState, type ReactNode } from 'react';
import { getWorkDashboard } from '../../core/api/v5/v5_u4_setup_api';
import { u4Decimal, u4Num } from '../../core/format/u4_numbers';
import { u4Time } from '../../core/format/u4_time';
import type { WarehouseRecord } from '../../core/models/inventory_records';
import type { WorkDashboard, WorkMetric } from '../../core/models/warehouse_insight_records';
import { listWarehouses } from '../../core/state/facade/warehouse_facade';
import { useLoad, type LoadState } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { V5Kpi, V5Kpis } from '../../core/ui/v5/charts/v5_kpis';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Pills } from '../../core/ui/v5/options/v5_pills';
import { U4Page } from '../../core/ui/v5/page/u4_header_sub';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext } from '../v5_links/v5_push';
import { lt } from './logistics_labels';
import { _day } from './work_dashboard_days';
import '../../core/i18n/on_demand/v5_app_texts';
import { labelled } from '../../core/i18n/list_text';

export interface WorkDashboardPageProps {
  /**
   * The starting choice only: it is read into state on the first render, so a later change of this
   * prop does not switch the warehouse.
   */
  readonly warehouseId?: string | undefined;
  /**
   * Handed on as the tap of the pending orders figure; left out, that figure gets no tap handler.
   */
  readonly onPendingPick?: (() => void) | undefined;
  /**
   * The same for the exceptions figure, whose count also takes in the stalled packages.
   */
  readonly onExceptions?: (() => void) | undefined;
}

/** "—" when not available; else the value with the digits (a whole number with separators for none) and the suffix. */
export function _metric(metric: WorkMetric, { digits = 0, suffix = '' }: { readonly digits?: number; readonly suffix?: string } = {}): string {
  // Both checks are needed: a metric can be available without a value, or carry a value (12, say)
  // while marked unavailable. Only undefined counts as missing, so a value of 0 is still
  // formatted.
  if (!metric.available || metric.value === undefined) return '—';
  // The digits are a maximum, not a fixed width: 99.5 with two digits reads "99.5%" and 100 with
  // one reads "100%". With none, 1284.4 reads "1,284". The suffix is added only here, so the dash
  // never carries one.
  return (digits === 0 ? u4Num(metric.value) : u4Decimal(metric.value, { digits })) + suffix;
}

/**
 * Two choices, the day offset and the warehouse, drive the dashboard load; changing either runs it
 * again, and its record feeds the subtitle, the selected pill and the sections. The warehouse list
 * is a separate load, so the figures do not wait for it.
 */
export function WorkDashboardPage({ warehouseId: given, onPendingPick, onExceptions }: WorkDashboardPageProps) {
  const links = useV5LinkContext();
  const controller = links.controller;
  // An empty id is stored as undefined because the load falls back with `??`, which would keep an
  // empty string and ask for it.
  const [_warehouseId, setWarehouseId] = useState<string | undefined>(given === '' ? undefined : given);
  // Days back from the Beijing today, 0 to 6. The offset is kept rather than a date, and each load
  // works the date out afresh, so a refresh after Beijing midnight asks for the new day.
  const [offset, setOffset] = useState(0);
  // Until one is chosen, the warehouse the server answered for (the figures shown) is the one asked for on every other day.
  const answeredWarehouse = (): string | undefined => {
    // `loaded` is declared below, so calling this before useLoad has returned would throw. It asks
    // for the record at the time of the call instead of using one captured by a render.
    const answered = loaded.recordNow()?.warehouseId;
    return answered === '' ? undefined : answered;
  };
  // The figures of the day and warehouse chosen; an answer for an earlier choice is dropped.
  const loaded: LoadState<WorkDashboard> = useLoad(
    () => getWorkDashboard(controller.api, controller.identity.organizationId, _day(offset).date, _warehouseId ?? answeredWarehouse()),
    (failure) => v5ErrorText(links, failure),
    [offset, _warehouseId],
  );
  const dashboard = loaded.record;
  const _load = () => loaded.load();
  // Until one is chosen, the page shows the warehouse the server answered for.
  const shownWarehouseId = _warehouseId ?? (dashboard?.warehouseId === '' ? undefined : dashboard?.warehouseId);
  // The warehouses to choose from; without them the page shows the one it was given.
  // The warehouse list read (_loadWarehouses) runs beside the dashboard load through the load hook.
  const listed = useLoad(async () => (await listWarehouses(controller)).filter((w) => w.status === 'ACTIVE'), () => '');
  // With no record the list is empty, which hides the warehouse pills (they need more than one)
  // and leaves the name to the dashboard's own answer. A failed read shows no error on the page.
  const warehouses: readonly WarehouseRecord[] = listed.record ?? [];

  // Shared by the pills and the subtitle, so the two agree. When the Beijing today is 2 March
  // 2026, offsets 0 and 1 read as words and offset 2 reads "02-28".
  const _dayLabel = (day: number) => (day === 0 ? lt(links, 'v5.u4.perf.today') : day === 1 ? lt(links, 'v5.u4.perf.yesterday') : _day(day).monthDay);
  const _basis = (label: string, metric: WorkMetric) => {
    // A metric without a basis stays tappable but shows nothing. The check does not look at the
    // value, so a figure reading "—" can still show its basis.
    if (metric.basis !== '') showV5Toast(links, labelled(links.translations, label, metric.basis), { tone: V5ToastTone.info });
  };
  // `||` rather than `??`, so an empty name in the answer also falls through to the list's name
  // for the same id. If neither has one, the subtitle shows the day alone.
  const name = dashboard?.warehouseName || warehouses.find((w) => w.id === shownWarehouseId)?.name || '';

  // Builds the page's blocks from top to bottom for a dashboard that has been read. They are
  // returned as an array, so each block needs its own stable key for React.
  const _sections = (d: WorkDashboard): ReactNode[] => {
    // The labels of the figures with a basis are kept in constants because each is used twice, on
    // the figure and in its toast.
    const picked = lt(links, 'v5.u4.perf.picked');
    const uph = lt(links, 'v5.u4.perf.uph');
    const accuracy = lt(links, 'v5.u4.perf.accuracy');
    const onTime = lt(links, 'v5.u4.perf.onTime');
    // One figure covers both counts: 3 open exceptions and 2 stalled packages show 5, with the 2
    // named beneath it. The red tone starts at 1.
    const exceptions = d.openExceptions + d.stalledPackages;
    return [
      <div key="kpis-1" data-testid="perf-kpis-1">
        <V5Kpis
          columns={3}
          items={[
            new V5Kpi({ label: picked, value: _metric(d.pickedUnits), large: true, onTap: () => _basis(picked, d.pickedUnits), key: 'perf-picked' }),
            new V5Kpi({ label: uph, value: _metric(d.unitsPerHour), onTap: () => _basis(uph, d.unitsPerHour), key: 'perf-uph' }),
            new V5Kpi({
              label: accuracy,
              value: _metric(d.accuracyPercent, { digits: 2, suffix: '%' }),
              tone: d.accuracyPercent.available ? V5Tone.green : undefined,
              onTap: () => _basis(accuracy, d.accuracyPercent),
              key: 'perf-accuracy',
            }),
          ]}
        />
      </div>,
      <div key="kpis-2" data-testid="perf-kpis-2">
        <V5Kpis
          columns={3}
          items={[
            new V5Kpi({ label: onTime, value: _metric(d.onTimeShipmentPercent, { digits: 1, suffix: '%' }), onTap: () => _basis(onTime, d.onTimeShipmentPercent), key: 'perf-on-time' }),
            new V5Kpi({
              label: lt(links, 'v5.u4.perf.pending'),
              value: lt(links, 'v5.u4.perf.orders', { count: d.pendingOrders }),
              sub: d.pendingUnits > 0 ? lt(links, 'v5.u4.perf.units', { count: u4Num(d.pendingUnits) }) : undefined,
              alert: d.pendingOrders > 0,
              onTap: onPendingPick,
              key: 'perf-pending-pick',
            }),
            new V5Kpi({
              label: lt(links, 'v5.u4.perf.exceptions'),
              value: String(exceptions),
              sub: d.stalledPackages > 0 ? lt(links, 'v5.u4.perf.stalled', { count: d.stalledPackages }) : undefined,
              tone: exceptions >= 1 ? V5Tone.red : undefined,
              onTap: onExceptions,
              key: 'perf-exceptions',
            }),
          ]}
        />
      </div>,
      <V5KvCard
        key="outbound"
        title={lt(links, 'v5.u4.perf.outbound')}
        testId="perf-outbound"
        lines={[
          new V5Kv(lt(links, 'v5.u4.perf.shipped'), u4Num(d.shippedPackages), { key: 'perf-shipped' }),
          new V5Kv(lt(links, 'v5.u4.perf.pendingTasks'), u4Num(d.pendingTasks)),
          new V5Kv(lt(links, 'v5.u4.perf.pendingUnits'), u4Num(d.pendingUnits)),
          ...(d.asOf === null ? [] : [new V5Kv(lt(links, 'v5.u4.perf.asOf'), u4Time(d.asOf))]),
        ]}
      />,
      d.ranking.length > 0 ? (
        <V5RowsCard
          key="ranking"
          testId="perf-ranking"
          title={lt(links, 'v5.u4.perf.ranking')}
          hint={lt(links, 'v5.u4.perf.rankingHint')}
          rows={d.ranking.map((entry, index) => {
            // Undefined hours stay undefined and drop out of the subtitle; hours of 0 are still
            // shown.
            const hours = entry.hours === undefined ? undefined : u4Decimal(entry.hours, { digits: 1 });
            // Only the units are sure to be present. Absent parts are left out before the join, so
            // an entry with neither activity nor hours reads as its units alone, without a stray
            // separator. Estimated hours differ only in their wording.
            const subtitle = [
              ...(entry.mainActivity === '' ? [] : [entry.mainActivity]),
              lt(links, 'v5.u4.perf.units', { count: u4Num(entry.units) }),
              ...(hours === undefined ? [] : [lt(links, entry.hoursEstimated ? 'v5.u4.perf.hoursEstimated' : 'v5.u4.perf.hours', { hours })]),
            ].join(' · ');
            // The index is part of the key because names may repeat or be empty: two unnamed
            // entries at 0 and 3 get "0:" and "3:". A missing rate reads "—", while a missing
            // accuracy leaves its line out.
            return (
              <V5Row
                key={`${index}:${entry.name}`}
                title={entry.name === '' ? lt(links, 'v5.u4.perf.unknown') : entry.name}
                lead={V5Lead.avatar(entry.name === '' ? '?' : entry.name)}
                subtitle={subtitle}
                value={entry.unitsPerHour === undefined ? '—' : lt(links, 'v5.u4.perf.uphValue', { value: u4Num(entry.unitsPerHour) })}
                valueSub={entry.accuracyPercent === undefined ? undefined : lt(links, 'v5.u4.perf.accuracyValue', { value: u4Decimal(entry.accuracyPercent) })}
                testId={`perf-rank-${index}`}
              />
            );
          })}
        />
      ) : (
        <V5Card key="ranking-empty" testId="perf-ranking-empty">
          <V5Empty icon={V5Icons.chart} title={lt(links, d.hasData ? 'v5.u4.perf.noRanking' : 'v5.u4.perf.noData')} hint={lt(links, 'v5.u4.perf.noDataHint')} />
        </V5Card>
      ),
    ];
  };

  // The pills stand outside the load states, so another day or warehouse can be picked while a
  // read runs or after it failed. The full loading view appears only without a dashboard; once
  // there is one, an error is shown inline above the figures. Falling back to the first warehouse
  // sets only which pill is marked, not what the load asks for.
  return (
    <U4Page
      title={lt(links, 'v5.u4.perf.title')}
      subtitle={name === '' ? _dayLabel(offset) : `${_dayLabel(offset)} · ${name}`}
      onRefresh={() => _load()}
      testId="work-dashboard-page"
    >
      {warehouses.length > 1 ? (
        <V5Pills<string>
          testId="perf-warehouses"
          options={warehouses.map((w) => v5Option(w.id, w.name, { key: `perf-warehouse-${w.id}` }))}
          value={shownWarehouseId ?? warehouses[0]?.id ?? ''}
          onChanged={(id) => setWarehouseId(id)}
        />
      ) : null}
      <V5Pills<number>
        testId="perf-days"
        options={[0, 1, 2, 3, 4, 5, 6].map((day) => v5Option(day, _dayLabel(day), { key: `perf-day-${day}` }))}
        value={offset}
        onChanged={(day) => setOffset(day)}
      />
      {loaded.loading && dashboard === undefined ? <V5Loading /> : null}
      {loaded.reloading ? <V5LoadingBar /> : null}
      {loaded.error !== undefined ? <V5LoadError message={loaded.error} onRetry={loaded.canRetry ? () => void _load() : undefined} inline={dashboard !== undefined} /> : null}
      {dashboard !== undefined ? _sections(dashboard) : null}
    </U4Page>
  );
}
