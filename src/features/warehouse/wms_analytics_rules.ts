/**
 * The rules of the reports centre that know no screen: the first filter, the figures' texts, the
 * period tag, the schedule labels, diagnostic values and texts, the filter sheet's result and the
 * trend bars' columns.
 */
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { formatMoney } from '../../core/format/format_money';
import { _q } from '../../core/format/wms_quantity';
import { WmsAnalyticsFilterRecord, type WmsAnalyticsDiagnosticRecord, type WmsAnalyticsOverviewRecord, type WmsAnalyticsTrendPointRecord } from '../../core/models/operations_intelligence_models';
import { _date } from './wms_centre_kit';

export const kDaySchedule = '0 8 * * *';
export const kWeekSchedule = '0 8 * * 1';

/** The seven Beijing days ending today, with the centre's warehouse when it has one. */
export function initialAnalyticsFilter(beijingToday: Date, warehouseId: string | undefined): WmsAnalyticsFilterRecord {
  const start = new Date(beijingToday.getFullYear(), beijingToday.getMonth(), beijingToday.getDate() - 6);
  start.setFullYear(beijingToday.getFullYear(), beijingToday.getMonth(), beijingToday.getDate() - 6);
  return new WmsAnalyticsFilterRecord({
    startDate: _date(start),
    endDate: _date(beijingToday),
    warehouseIds: warehouseId === undefined || warehouseId === '' ? [] : [warehouseId],
  });
}

/** The period without its years: "03-01 ~ 03-07". */
export function periodTag(filter: WmsAnalyticsFilterRecord): string {
  return `${filter.startDate.slice(5)} ~ ${filter.endDate.slice(5)}`;
}

/** One decimal; a value that rounds to nothing below 0 reads 0.0, never -0.0. */
function oneDecimal(value: number): string {
  const text = value.toFixed(1);
  return text === '-0.0' ? '0.0' : text;
}

/** A figure's text: "—" when hidden from the member or not available, else by its unit. */
export function metricText(overview: WmsAnalyticsOverviewRecord, group: string, key: string, financial: boolean): string {
  if ((group === 'cost' || key === 'inventoryValue') && !financial) return '—';
  const metric = overview.metric(group, key);
  if (!metric.available) return '—';
  switch (metric.unit) {
    case 'CNY':
      return formatMoney(metric.value);
    case 'PERCENT':
      return `${oneDecimal(metric.value)}%`;
    case 'DAY':
      return `${oneDecimal(metric.value)}d`;
    case 'MINUTE':
      return `${oneDecimal(metric.value)}min`;
    default:
      return _q(metric.value);
  }
}

export function scheduleLabelKey(schedule: string): TranslationKey {
  return schedule === kWeekSchedule ? 'wms.analytics.schedule.weekly' : 'wms.analytics.schedule.daily';
}

/** A decimal text without its trailing zeros ("12.500" reads 12.5, "12.000" 12); any other text as sent. */
export function diagnosticQuantityText(value: string): string {
  const match = /^(-?\d+)(?:\.(\d+))?$/.exec(value);
  if (match === null) return value;
  const fraction = (match[2] ?? '').replace(/0+$/, '');
  return fraction === '' ? (match[1] ?? value) : `${match[1] ?? ''}.${fraction}`;
}

export interface DiagnosticTexts {
  readonly title: string;
  readonly description: string;
  readonly recommendedAction: string | null;
}

/** A quarantine finding of quality control in the app's language when its texts are exactly the standard ones. */
export function diagnosticTexts(translations: AppTranslations, diagnostic: WmsAnalyticsDiagnosticRecord): DiagnosticTexts {
  const sent = { title: diagnostic.title, description: diagnostic.description, recommendedAction: diagnostic.recommendedAction };
  if (diagnostic.moduleCode !== 'QUALITY' || !diagnostic.code.startsWith('QUARANTINE_')) return sent;
  const params = { warehouse: diagnostic.code.slice('QUARANTINE_'.length) };
  // The service writes the standard texts in Chinese: compared with the Chinese table, shown in the app's language.
  const standard = (key: TranslationKey, sentText: string | null) =>
    sentText !== null && sentText === AppTranslations.translate(AppLocale.zhCN, key, null, params) ? translations.t(key, { params }) : sentText;
  return {
    title: standard('wms.analytics.quarantine.title', diagnostic.title) ?? diagnostic.title,
    description: standard('wms.analytics.quarantine.description', diagnostic.description) ?? diagnostic.description,
    recommendedAction: standard('wms.analytics.quarantine.action', diagnostic.recommendedAction),
  };
}

export const kAnalyticsDimensions = ['WAREHOUSE', 'OWNER', 'ZONE', 'TEAM', 'MEMBER'] as const;
export type AnalyticsDimension = (typeof kAnalyticsDimensions)[number];

/** The filter sheet's choices: the days and one id, or none, per dimension. */
export interface AnalyticsFilterChoice {
  readonly start: Date;
  readonly end: Date;
  readonly selected: Readonly<Record<AnalyticsDimension, string | null>>;
}

/** The sheet's first choices: the filter's days, its owner and the first id of each list. */
export function analyticsFilterChoice(filter: WmsAnalyticsFilterRecord): AnalyticsFilterChoice {
  const day = (text: string) => {
    const [year = 1970, month = 1, date = 1] = text.split('-').map(Number);
    const value = new Date(year, month - 1, date);
    value.setFullYear(year, month - 1, date);
    return value;
  };
  return {
    start: day(filter.startDate),
    end: day(filter.endDate),
    selected: {
      WAREHOUSE: filter.warehouseIds[0] ?? null,
      OWNER: filter.ownerOrganizationId,
      ZONE: filter.zoneIds[0] ?? null,
      TEAM: filter.teamIds[0] ?? null,
      MEMBER: filter.membershipIds[0] ?? null,
    },
  };
}

/** The confirmed filter: a dimension the server does not allow is never sent, whatever is left selected. */
export function analyticsFilterOf(choice: AnalyticsFilterChoice, allowed: readonly string[]): WmsAnalyticsFilterRecord {
  const pick = (dimension: AnalyticsDimension): string | null => (allowed.includes(dimension) ? choice.selected[dimension] : null);
  const one = (dimension: AnalyticsDimension): string[] => {
    const id = pick(dimension);
    return id === null ? [] : [id];
  };
  return new WmsAnalyticsFilterRecord({
    startDate: _date(choice.start),
    endDate: _date(choice.end),
    warehouseIds: one('WAREHOUSE'),
    ownerOrganizationId: pick('OWNER'),
    zoneIds: one('ZONE'),
    teamIds: one('TEAM'),
    membershipIds: one('MEMBER'),
  });
}

/** A period of more than five characters keeps its last five: a full date reads as its month and day. */
export function trendLabel(period: string): string {
  return period.length > 5 ? period.slice(-5) : period;
}

export interface TrendBarsView {
  readonly points: readonly WmsAnalyticsTrendPointRecord[];
  readonly selected: number;
  readonly hint: string;
}

/** The first six points, the chosen column (else the last) within them, and the hint of the selected one. */
export function trendBarsView(points: readonly WmsAnalyticsTrendPointRecord[], chosen: number | null): TrendBarsView {
  const shown = points.slice(0, 6);
  const selected = Math.min(Math.max(chosen ?? shown.length - 1, 0), shown.length - 1);
  const point = shown[selected];
  return { points: shown, selected, hint: point === undefined ? '' : `${trendLabel(point.period)} · ${_q(point.outboundQuantity)}` };
}
