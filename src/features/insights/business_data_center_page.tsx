/**
 * The business data centre: sales, goods and customers over a range of Beijing days, computed on
 * the device from the sales orders loaded once; stock and funds totals from the controller's work
 * summary, each figure with a sheet that says how it is counted.
 */
import { Fragment, useCallback, useState, type ReactNode } from 'react';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { SalesOrderRecord } from '../../core/models/order_list_records';
import { AppPermission } from '../../core/models/app_permission';
import type { WorkbenchSummary } from '../../core/models/workbench_summary';
import { formatMoney } from '../../core/format/format_money';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { afterNextPaint } from '../../core/system/after_paint';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5BarSegment } from '../../core/ui/v5/basic/v5_progress_bar';
import { V5BarItem, V5BarsCard } from '../../core/ui/v5/charts/v5_bars_card';
import { V5Kpi, V5Kpis } from '../../core/ui/v5/charts/v5_kpis';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Pills } from '../../core/ui/v5/options/v5_pills';
import { V5Segment } from '../../core/ui/v5/options/v5_segment';
import { v5Day } from '../../core/ui/v5/pickers/beijing_day';
import { showV5DateRange } from '../../core/ui/v5/pickers/v5_date_pickers';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { U1PageScaffold } from '../../core/ui/v5/page/u1_page_scaffold';
import { u1Beijing, u1BjDay } from '../../core/models/beijing_business_day';
import { formatCents, groupedAmountCents } from '../../core/models/v5/money_texts';
import { listSalesOrders } from '../../core/state/facade/warehouse_task_facade';
import { openFundDailyReport } from '../v5_links/purchase_links';
import { openSkuInventory } from '../v5_links/warehouse_links';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import {
  _customerRanking,
  _dayLabel,
  _dayText,
  _filtered,
  _range,
  _ranking,
  _trend,
  type _CountedOrder,
  type _DataRange,
} from './data_center_rules';
import './insights_texts';
import '../../core/i18n/on_demand/v5_home_cards_texts';
import { dateTimeFromDate, dayOf, monthOf, yearOf } from '../../core/models/date_time_ops';

/**
 * Both properties only seed the tab state, initialTab before tab. Changing either on a mounted
 * page does not move it to another tab.
 */
export interface BusinessDataCenterPageProps {
  /** The tab shown first: "sales", "goods", "customers", "stock" or "funds". */
  readonly initialTab?: string | undefined;
  /** The same, as the link table names it. */
  readonly tab?: string | undefined;
}

type DataTab = 'sales' | 'goods' | 'customers' | 'stock' | 'funds';

/**
 * The order of the segments, and the list a tab name is checked against. A new tab has to be added
 * here as well as to DataTab, with a label under v5.u1.data.
 */
const kTabs: readonly DataTab[] = ['sales', 'goods', 'customers', 'stock', 'funds'];

/**
 * The range shown and the limits of the date picker both start from this value, so they agree on
 * which day is today.
 */
function _beijingNow(): DateTimeValue {
  return u1Beijing(DateTimeValue.now());
}

/** The tab shown: funds and stock fall back to sales without their condition. */
export function _shownTab(tab: string, canFunds: boolean, canStock: boolean): DataTab {
  // The two conditions come before the list check because both names are in kTabs and would pass
  // it. "funds" without canFunds gives "sales", even when canStock is true.
  if (tab === 'funds' && !canFunds) return 'sales';
  if (tab === 'stock' && !canStock) return 'sales';
  // A name outside the list, such as "orders", also gives "sales", so the cast is reached only by
  // a known tab.
  return (kTabs as readonly string[]).includes(tab) ? (tab as DataTab) : 'sales';
}

/** Opens a sheet explaining a figure; an empty text opens nothing. */
function _explain(links: V5LinkContext, title: string, text: string): void {
  if (text === '') return;
  void showV5Sheet<undefined>(links, () => <V5Note tone={V5Tone.gray} text={text} testId="data-explain-text" />, {
    title,
    sheetKey: 'data-explain-sheet',
  });
}

/**
 * Summary amounts are texts shown in the summary's own currency; the range tabs add up cents and
 * use formatCents instead.
 */
function money(summary: WorkbenchSummary, amount: string): string {
  return formatMoney(amount, { currency: summary.currency });
}

/**
 * Holds the chosen tab, range and bar, and works out all figures while rendering. A new range or
 * tab filters the loaded orders again without a request. The tab bodies below are plain functions
 * called by condition, not mounted components, so a hook inside one would change the hook order of
 * this page.
 */
export function BusinessDataCenterPage({ initialTab, tab: linkTab }: BusinessDataCenterPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const controller = links.controller;
  // The summary and the identity are read straight from the controller during render, so the page
  // has to render again when the controller reports a change.
  useListenable(controller);
  // 7, 15 or 30 for a preset; 0 means that the custom range applies.
  const [_days, setDays] = useState(7);
  // Keeps the name asked for even while another tab is shown in its place. A page opened on
  // "stock" before the identity is known shows sales, then moves to stock once the warehouse
  // permission is there.
  const [_tab, setTab] = useState<string>(initialTab ?? linkTab ?? 'sales');
  // An index into the daily trend, not a date; null stands for the last day. It is cleared with
  // each change of range, since the same index would point at another day.
  const [_selectedDay, setSelectedDay] = useState<number | null>(null);
  // Stays set when a preset is chosen afterwards, so the picker opens again on the last custom
  // dates.
  const [custom, setCustom] = useState<{ readonly start: DateTimeValue; readonly end: DateTimeValue } | null>(null);

  // The orders are read after the page's first frame is painted; the summary comes with them when it is not in yet.
  const state = useLoad(
    async (): Promise<readonly SalesOrderRecord[]> => {
      await afterNextPaint();
      // Not awaited, and its failure is dropped, so the summary neither delays the orders nor
      // makes their load fail.
      if (controller.summary.data === undefined) void controller.refreshSummary().catch(() => undefined);
      return listSalesOrders(controller);
    },
    () => tr.t('v5.u1.data.loadFailed'),
  );
  // The empty list stands in before the first answer. It is not shown as "no sales", because the
  // loading and error branches come first.
  const _orders = state.record ?? [];
  // True only while there is neither a record nor an error, which is the first read. A reload with
  // orders in hand leaves it false, so the figures stay on the page.
  const _loading = state.record === undefined && state.error === undefined;
  const _error = state.error ?? null;
  // Taken out of the state so that the refresh callback depends on the function alone.
  const { load: _load } = state;

  // Reads orders and summary side by side and waits for both. The summary's failure is caught, so
  // it cannot reject the pair.
  const _refresh = useCallback(
    () => Promise.all([_load(), controller.refreshSummary().catch(() => undefined)]),
    [controller, _load],
  );

  // Changes state only after a range has been picked; closing the picker leaves the preset, the
  // bar and the earlier custom dates as they were.
  const _selectCustomRange = async (): Promise<void> => {
    // One reading of the clock serves the limit, the default start and the default end, so they
    // cannot fall on different sides of midnight.
    const now = _beijingNow();
    const today = v5Day(yearOf(now), monthOf(now), dayOf(now));
    // Without earlier custom dates the picker proposes today and the six days before it: on the
    // 15th, the 9th to the 15th.
    const start = custom?.start ?? u1BjDay(now, -6);
    const end = custom?.end ?? now;
    // Days can be picked from 1 January three years back up to today; in May 2024 the first one is
    // 1 January 2021.
    const picked = await showV5DateRange(links, {
      first: v5Day(yearOf(now) - 3, 1, 1),
      last: today,
      initial: { start: v5Day(yearOf(start), monthOf(start), dayOf(start)), end: v5Day(yearOf(end), monthOf(end), dayOf(end)) },
    });
    // The page may have been left while the picker was open, so nothing is stored once it is gone.
    if (picked === undefined || !links.isMounted()) return;
    // The picker's dates carry their day in the device's local fields, so those are copied into a
    // UTC date before the Beijing day is taken. On a device at UTC+9, local midnight of 5 March is
    // 23:00 on 4 March in Beijing; passing the instant itself would lose a day. Midnight UTC of 5
    // March is 08:00 in Beijing, the same day.
    const pickedDay = (date: Date) => u1BjDay(dateTimeFromDate(new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate())), true));
    // Zero selects the custom pill and makes the label show the dates stored below.
    setDays(0);
    setSelectedDay(null);
    setCustom({ start: pickedDay(picked.start), end: pickedDay(picked.end) });
  };

  const summary = controller.summary.data;
  // An unknown summary counts as visible, so the funds tab is offered from the start and shows
  // loading until the summary says otherwise.
  const canFunds = summary?.financialsVisible ?? true;
  // The other way round from funds: without an identity the stock tab is not offered.
  const canStock = controller.currentIdentity?.can(AppPermission.warehouse) ?? false;
  const shown = _shownTab(_tab, canFunds, canStock);

  // Filters by the same two conditions as _shownTab, so the tab shown has a segment of its own.
  // Changing one place without the other would leave the control without a selected option.
  const tabOptions = kTabs
    .filter((value) => (value === 'stock' ? canStock : value === 'funds' ? canFunds : true))
    .map((value) => v5Option(value, tr.t(`v5.u1.data.${value}`), { key: `data-tab-${value}` }));

  /** The range pills: the three presets and the custom range, which opens the date-range picker. */
  const _rangeChips = (): ReactNode => {
    // The dates appear only while the custom range applies. After a switch to a preset the pill
    // shows its plain name again, although the dates are kept.
    const customLabel =
      _days === 0 && custom !== null ? `${_dayText(custom.start)} — ${_dayText(custom.end)}` : tr.t('v5.u1.data.custom');
    const rangeOptions = [7, 15, 30].map((value) =>
      v5Option(value, tr.t('v5.u1.data.lastDays', { params: { days: value } }), { key: `data-range-${value}` }),
    );
    // Its value 0 is the mark tested in the change handler and stored in _days.
    rangeOptions.push(v5Option(0, customLabel, { key: 'data-range-custom' }));
    return (
      <V5Pills
        key="range"
        options={rangeOptions}
        value={_days}
        onChanged={(value) => {
          // The custom pill only opens the picker. The days stay as they are until a range is
          // confirmed, so a cancelled picker does not leave the pills on an empty choice.
          if (value === 0) {
            void _selectCustomRange();
            return;
          }
          setDays(value);
          // The index belonged to the old range; null puts the selection back on the last day.
          setSelectedDay(null);
        }}
        testId="data-range"
      />
    );
  };

  // The tab control goes in before any state is looked at, so another tab can be chosen while this
  // one loads or has failed.
  const sections: ReactNode[] = [
    <V5Segment key="tabs" options={tabOptions} value={shown} onChanged={(value) => setTab(value)} testId="data-tabs" />,
  ];
  // These two tabs depend on the summary alone: a failed or slow read of the orders does not touch
  // them, and they have no range pills.
  if (shown === 'stock' || shown === 'funds') {
    if (summary === undefined) sections.push(<V5Loading key="loading" />);
    else sections.push(<Fragment key={shown}>{shown === 'stock' ? _stock(links, summary) : _funds(links, summary)}</Fragment>);
  } else {
    // Worked out on each render from the current time, so a preset moves on with the Beijing day
    // without being stored.
    const range = _range(_days, custom?.start ?? null, custom?.end ?? null, _beijingNow());
    // Added ahead of the load state, so the range can be changed while the orders are still
    // loading.
    sections.push(_rangeChips());
    // Three cases in order: nothing yet, failed with nothing to show, and orders in hand. The last
    // one includes a failed reload, so an old record is preferred to a full error.
    if (_loading) sections.push(<V5Loading key="loading" />);
    else if (_error !== null && state.record === undefined) sections.push(<V5LoadError key="error" message={_error} onRetry={() => void _load()} />);
    else {
      // A failed reload says so above the orders it keeps.
      if (_error !== null) sections.push(<V5LoadError key="error" inline message={_error} onRetry={() => void _load()} testId="data-reload-error" />);
      // The three range tabs share this one filtered list, so their figures speak of the same
      // orders.
      const counted = _filtered(_orders, range);
      const content =
        shown === 'sales'
          ? _sales({ tr, counted, range, selectedDay: _selectedDay, onSelectDay: setSelectedDay })
          : shown === 'goods'
            ? _goods({ tr, counted })
            : _customers({ tr, counted });
      // Keyed by tab, so switching tabs mounts fresh content instead of reusing the previous tab's
      // elements.
      sections.push(<Fragment key={shown}>{content}</Fragment>);
    }
  }

  return (
    <U1PageScaffold
      testId="business-data-center-page"
      title={tr.t('v5.u1.data.title')}
      subtitle={tr.t('v5.u1.data.subtitle')}
      sections={sections}
      onRefresh={_refresh}
    />
  );
}

/**
 * What each range tab receives: counted is already limited to the range, so the tabs do not check
 * dates again.
 */
interface RangeTabProps {
  readonly tr: AppTranslations;
  readonly counted: readonly _CountedOrder[];
}

/**
 * Shows totals for the whole range above a bar for each trend entry. Tapping a bar changes only
 * the highlighted entry and the hint over the chart; the three totals stay.
 */
function _sales({
  tr,
  counted,
  range,
  selectedDay,
  onSelectDay,
}: RangeTabProps & { readonly range: _DataRange; readonly selectedDay: number | null; readonly onSelectDay: (index: number) => void }): ReactNode {
  const trend = _trend(counted, range);
  // Amount texts are turned into cents before adding, so 12.30 and 0.70 add up as 1230 + 70 =
  // 1300, without the drift of decimal fractions.
  const totalCents = counted.reduce((sum, { order }) => sum + groupedAmountCents(order.totalAmount), 0);
  // Summed from the goods ranking, so this total equals the units listed on the goods tab.
  const units = _ranking(counted).reduce((sum, sku) => sum + sku.units, 0);
  // Keeps the index inside the trend. With seven entries, null gives 6 and an index of 9 also
  // gives 6. An empty trend gives -1, which finds no entry, and the chart is left out.
  const selected = trend.length === 0 ? -1 : Math.min(Math.max(selectedDay ?? trend.length - 1, 0), trend.length - 1);
  const selectedEntry = trend[selected];
  return (
    <>
      <div data-testid="data-sales-kpis">
        <V5Kpis
          columns={3}
          items={[
            new V5Kpi({ label: tr.t('v5.u1.data.revenue'), value: formatCents(totalCents), key: 'data-kpi-revenue' }),
            new V5Kpi({ label: tr.t('v5.u1.data.units'), value: tr.t('v5.u1.common.units', { params: { count: units } }), key: 'data-kpi-units' }),
            new V5Kpi({
              label: tr.t('v5.u1.data.orders'),
              value: tr.t('v5.u1.common.orders', { params: { count: counted.length } }),
              key: 'data-kpi-orders',
            }),
          ]}
        />
      </div>
      {selectedEntry !== undefined ? (
        <div data-testid="data-daily">
          <V5BarsCard
            title={tr.t('v5.u1.data.daily')}
            hint={`${_dayLabel(tr, selectedEntry.day, trend.length)} · ${formatCents(selectedEntry.amountCents)}`}
            selected={selected}
            items={trend.map((entry, i) => new V5BarItem(_dayLabel(tr, entry.day, trend.length), entry.amountCents / 100, () => onSelectDay(i)))}
          />
        </div>
      ) : null}
      <V5Note
        tone={V5Tone.gray}
        testId="data-range-note"
        text={tr.t('v5.u1.data.rangeNote', { params: { start: _dayText(range.start), end: _dayText(range.end) } })}
      />
    </>
  );
}

/**
 * Lists the goods in the order _ranking returns them; the first row takes the blue icon and bar.
 */
function _goods({ tr, counted }: RangeTabProps): ReactNode {
  const goods = _ranking(counted);
  if (goods.length === 0) return <V5Empty icon={V5Icons.tag} title={tr.t('v5.u1.data.noSales')} testId="data-goods-empty" />;
  // Bars are measured against the first row: with 20 units there, a row of 5 is drawn at 25
  // percent. The floor of 1 prevents a division by zero when the first row has no units.
  const top = Math.max(1, goods[0]?.units ?? 0);
  return (
    <V5RowsCard
      testId="data-goods"
      title={tr.t('v5.u1.data.goodsRanking')}
      rows={goods.map((sku, i) => (
        <V5Row
          key={i}
          testId={`data-sku-${i}`}
          lead={V5Lead.icon(V5Icons.tag, { tone: i === 0 ? V5Tone.blue : V5Tone.gray })}
          title={`${i + 1}. ${sku.productTitle}`}
          subtitle={[sku.skuName, sku.skuCode].filter((part) => part !== '').join(' · ')}
          value={formatCents(sku.amountCents)}
          valueSub={tr.t('v5.u1.common.units', { params: { count: sku.units } })}
          bar={[new V5BarSegment(i === 0 ? v5Colors.blue529 : v5Colors.blue90, (sku.units / top) * 100)]}
        />
      ))}
    />
  );
}

function _customers({ tr, counted }: RangeTabProps): ReactNode {
  // The ranking gets the translated name for customers without one from here, since it is given no
  // translations itself.
  const customers = _customerRanking(counted, tr.t('v5.u1.data.unnamedCustomer'));
  if (customers.length === 0) return <V5Empty icon={V5Icons.users} title={tr.t('v5.u1.data.noCustomers')} testId="data-customers-empty" />;
  // The scale is the largest amount of all the rows, in whole currency units: against 300.00, a
  // customer with 75.00 fills 25 percent. The floor of 1 covers a list whose amounts are all zero.
  const largest = Math.max(1, ...customers.map((customer) => customer.amountCents / 100));
  return (
    <V5RowsCard
      testId="data-customers"
      title={tr.t('v5.u1.data.customerRanking')}
      rows={customers.map((customer, i) => (
        <V5Row
          key={i}
          testId={`data-customer-${i}`}
          lead={V5Lead.avatar(customer.name)}
          title={customer.name}
          subtitle={tr.t('v5.u1.data.customerLine', { params: { orders: customer.orders, units: customer.units } })}
          value={formatCents(customer.amountCents)}
          bar={[new V5BarSegment(v5Colors.blue529, (customer.amountCents / 100 / largest) * 100)]}
        />
      ))}
    />
  );
}

/**
 * Needs a loaded summary; the page shows loading until there is one. The range does not apply
 * here.
 */
function _funds(links: V5LinkContext, summary: WorkbenchSummary): ReactNode {
  const tr = links.translations;
  // Returns a tap handler, so the texts are looked up when the tile is tapped. A tip that
  // translates to an empty text opens no sheet.
  const tip = (key: TranslationKey, tipKey: TranslationKey) => () => _explain(links, tr.t(key), tr.t(tipKey));
  const grossNotes: string[] = [];
  // Tested against undefined, so a margin of 0 percent is still stated.
  if (summary.grossMarginPercent !== undefined) grossNotes.push(tr.t('workbench.metric.grossMarginNote', { params: { rate: `${summary.grossMarginPercent}%` } }));
  // Can stand beside the margin, joined by a dot. With neither note the tile has no second line.
  if (summary.missingCostSkuCount > 0) grossNotes.push(tr.t('workbench.metric.missingCostNote', { params: { count: summary.missingCostSkuCount } }));
  return (
    <>
      <div data-testid="data-fund-kpis">
        <V5Kpis
          columns={2}
          items={[
            new V5Kpi({
              key: 'data-fund-salesRevenue',
              label: tr.t('workbench.metric.salesRevenue'),
              value: money(summary, summary.salesRevenue),
              sub: tr.t('workbench.metric.salesRevenueNote', { params: { collected: money(summary, summary.collectedAmount) } }),
              onTap: tip('workbench.metric.salesRevenue', 'workbench.metric.salesRevenueTip'),
            }),
            new V5Kpi({
              key: 'data-fund-uncollectedAmount',
              label: tr.t('workbench.metric.uncollectedAmount'),
              value: money(summary, summary.uncollectedAmount),
              tone: V5Tone.orange,
              onTap: tip('workbench.metric.uncollectedAmount', 'workbench.metric.uncollectedAmountTip'),
            }),
            new V5Kpi({
              key: 'data-fund-pendingPayment',
              label: tr.t('workbench.metric.pendingPayment'),
              value: money(summary, summary.pendingPaymentAmount),
              onTap: tip('workbench.metric.pendingPayment', 'workbench.metric.pendingPaymentTip'),
            }),
            new V5Kpi({
              key: 'data-fund-estimatedGrossProfit',
              label: tr.t('workbench.metric.estimatedGrossProfit'),
              value: summary.grossProfitUnavailable ? '—' : money(summary, summary.estimatedGrossProfit),
              sub: grossNotes.length > 0 ? grossNotes.join(' · ') : undefined,
              onTap: tip('workbench.metric.estimatedGrossProfit', 'workbench.metric.estimatedGrossProfitTip'),
            }),
          ]}
        />
      </div>
      <V5RowsCard
        rows={[
          <V5Row
            key="daily"
            testId="data-fund-daily"
            lead={V5Lead.icon(V5Icons.wallet, { tone: V5Tone.green })}
            title={tr.t('v5.u1.data.fundDaily')}
            subtitle={tr.t('v5.u1.data.fundDailyHint')}
            chevron
            onTap={() => void openFundDailyReport(links)}
          />,
        ]}
      />
      <V5Note tone={V5Tone.gray} text={tr.t('v5.u1.data.summaryNote')} />
    </>
  );
}

/**
 * Builds the tiles first, because their number depends on what the user may see, then the alert
 * rows or a green note when there are none.
 */
function _stock(links: V5LinkContext, summary: WorkbenchSummary): ReactNode {
  const tr = links.translations;
  const tiles: V5Kpi[] = [];
  // The warehouse permission opens this tab but does not reveal money. Without visible financials
  // the value tile is left out and the alert count stands alone.
  if (summary.financialsVisible) {
    tiles.push(
      new V5Kpi({
        key: 'data-stock-value',
        label: tr.t('workbench.metric.inventoryEstimatedValue'),
        value: summary.inventoryValueUnavailable ? '—' : money(summary, summary.inventoryEstimatedValue),
        sub:
          summary.inventoryMissingCostSkuCount >= 1
            ? tr.t('workbench.metric.missingCostNote', { params: { count: summary.inventoryMissingCostSkuCount } })
            : undefined,
        onTap: () => _explain(links, tr.t('workbench.metric.inventoryEstimatedValue'), tr.t('workbench.metric.inventoryEstimatedValueTip')),
      }),
    );
  }
  // Turns orange from one alert on. The number is the summary's own count, while the card below
  // counts the items it lists.
  tiles.push(
    new V5Kpi({
      key: 'data-stock-alert-count',
      label: tr.t('workbench.metric.inventoryAlerts'),
      value: String(summary.inventoryAlerts),
      tone: summary.inventoryAlerts >= 1 ? V5Tone.orange : undefined,
    }),
  );
  // One SKU can appear at several locations, so rows are keyed by location and SKU together; the
  // SKU alone could repeat.
  const items = summary.inventoryAlertItems;
  return (
    <>
      <div data-testid="data-stock-kpis">
        <V5Kpis columns={2} items={tiles} />
      </div>
      {items.length > 0 ? (
        <V5RowsCard
          testId="data-stock-alerts"
          title={tr.t('workbench.inventoryAlert.title')}
          hint={tr.t('workbench.inventoryAlert.count', { params: { count: items.length } })}
          rows={items.map((item) => (
            <V5Row
              key={`${item.locationId}-${item.skuId}`}
              testId={`data-stock-alert-${item.locationId}-${item.skuId}`}
              lead={V5Lead.icon(V5Icons.box, { tone: V5Tone.red })}
              title={`${item.productTitle} · ${item.skuName}`}
              titleMaxLines={3}
              subtitle={`${item.skuCode}\n${tr.t('workbench.inventoryAlert.location', { params: { warehouse: item.warehouseName, location: item.locationName } })}`}
              subtitleMaxLines={5}
              subtitle2={tr.t('workbench.inventoryAlert.quantity', { params: { available: item.availableQuantity, onHand: item.onHandQuantity } })}
              subtitle2Color={v5Colors.red600}
              chevron
              onTap={() => void openSkuInventory(links)}
            />
          ))}
        />
      ) : (
        <V5Note tone={V5Tone.green} text={tr.t('v5.u1.data.noAlerts')} testId="data-no-alerts" />
      )}
      <V5Note tone={V5Tone.gray} text={tr.t('v5.u1.data.summaryNote')} />
    </>
  );
}
