/**
 * The scope sheet of the analytics screens (the days and, for the dimensions the server allows, one
 * warehouse, owner, zone, team or member) and the column chart of the first trend points.
 */
import { useState } from 'react';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { WmsAnalyticsFilterOptionsRecord, WmsAnalyticsFilterRecord, WmsAnalyticsOptionRecord, WmsAnalyticsTrendPointRecord } from '../../core/models/operations_intelligence_models';
import { V5BarItem, V5BarsCard } from '../../core/ui/v5/charts/v5_bars_card';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { v5BeijingToday } from '../../core/ui/v5/pickers/beijing_day';
import { showV5DateRange } from '../../core/ui/v5/pickers/v5_date_pickers';
import { V5PickerField } from '../../core/ui/v5/sheets/v5_picker_field';
import { V5SelectField } from '../../core/ui/v5/sheets/v5_select_field';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { v5SheetActions } from '../../core/ui/v5/sheets/v5_sheet_actions';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import { analyticsFilterChoice, analyticsFilterOf, kAnalyticsDimensions, trendBarsView, trendLabel, type AnalyticsDimension, type AnalyticsFilterChoice } from './wms_analytics_rules';
import { _date } from './wms_centre_kit';
import './wms_operations_texts';

/**
 * These words are spliced into the label keys, the option keys and the test ids, so renaming one
 * changes all three. `satisfies Record<AnalyticsDimension, string>` turns a dimension without a
 * name into a compile error, and `as const` keeps the literals that the typed translation key is
 * built from.
 */
const kFieldNames = { WAREHOUSE: 'warehouse', OWNER: 'owner', ZONE: 'zone', TEAM: 'team', MEMBER: 'member' } as const satisfies Record<AnalyticsDimension, string>;

/** The choices of a dimension: the zones only of the selected warehouse, when one is selected. */
export function dimensionOptions(options: WmsAnalyticsFilterOptionsRecord, dimension: AnalyticsDimension, warehouseId: string | null): readonly WmsAnalyticsOptionRecord[] {
  switch (dimension) {
    case 'WAREHOUSE':
      return options.warehouses;
    case 'OWNER':
      return options.owners;
    case 'ZONE':
      // With no warehouse selected the zones of all warehouses are offered, so a zone can be
      // picked on its own. With warehouse W1 selected, a zone whose warehouseId is W2 drops out.
      return warehouseId === null ? options.zones : options.zones.filter((zone) => zone.warehouseId === warehouseId);
    case 'TEAM':
      return options.teams;
    case 'MEMBER':
      return options.members;
  }
}


/**
 * allowedDimensions is plain text from the server. It is used twice: to decide which fields are
 * drawn, and on confirming to decide which choices enter the new filter. A code missing from
 * kAnalyticsDimensions has no effect on either.
 */
export interface AnalyticsFilterSheetProps {
  readonly filter: WmsAnalyticsFilterRecord;
  readonly options: WmsAnalyticsFilterOptionsRecord;
  readonly allowedDimensions: readonly string[];
}

/** Closes with the new filter, or with nothing when cancelled. */
export function AnalyticsFilterSheet({ filter, options, allowedDimensions }: AnalyticsFilterSheetProps) {
  const context = useV5Context();
  const sheet = useV5SheetController<WmsAnalyticsFilterRecord>();
  const t = (key: TranslationKey) => context.translations.t(key);
  // The initializer runs at mount only, so the sheet edits its own draft and the caller's filter
  // stays as it was until the sheet closes with a new one.
  const [choice, setChoice] = useState<AnalyticsFilterChoice>(() => analyticsFilterChoice(filter));

  const pickRange = async () => {
    const today = v5BeijingToday();
    // Date rolls a day number below 1 back into earlier months, so no calendar arithmetic is
    // needed: from 10 March 2025, day 10 - 366 = -356 gives 9 March 2024.
    const range = await showV5DateRange(context, { first: new Date(today.getFullYear(), today.getMonth(), today.getDate() - 366), initial: { start: choice.start, end: choice.end }, last: today });
    // Cancelling gives undefined and keeps the days. The sheet may have gone while the picker was
    // open, hence the mounted check, and the update builds on the current choice so that the
    // selected ids survive.
    if (range !== undefined && context.isMounted()) setChoice((current) => ({ ...current, start: range.start, end: range.end }));
  };

  const choose = (dimension: AnalyticsDimension, id: string) => {
    setChoice((current) => {
      // The "all" option carries '' as its value; null is what analyticsFilterOf reads as no
      // restriction, giving an empty list or no owner.
      const value = id === '' ? null : id;
      const selected = { ...current.selected, [dimension]: value };
      // Another warehouse, or none, leaves no zone of the former one chosen.
      if (dimension === 'WAREHOUSE') selected.ZONE = null;
      // The warehouse and the cleared zone go into one update, so no render pairs the new
      // warehouse with the old zone.
      return { ...current, selected };
    });
  };

  // The fields follow the order of kAnalyticsDimensions, not the server's: TEAM, OWNER sent in
  // that order still shows the owner first.
  const fields = kAnalyticsDimensions.filter((dimension) => allowedDimensions.includes(dimension)).map((dimension) => {
    const name = kFieldNames[dimension];
    const label = t(`wms.analytics.filter.${name}`);
    const choices = [
      v5Option('', t('wms.analytics.filter.all'), { key: `wms-analytics-filter-${name}-all` }),
      ...dimensionOptions(options, dimension, choice.selected.WAREHOUSE).map((option) =>
        v5Option(option.id, option.code === null ? option.name : `${option.name} · ${option.code}`, { key: `wms-analytics-filter-${name}-${option.id}` }),
      ),
    ];
    const current = choice.selected[dimension];
    // An id that is not among the choices shows as "all". This affects the display only; the draft
    // keeps the id until another pick replaces it.
    const shown = current !== null && choices.some((c) => c.value === current) ? current : '';
    return (
      <V5Field key={dimension} label={label}>
        <V5SelectField options={choices} value={shown} onChanged={(id) => choose(dimension, id)} title={label} testId={`wms-analytics-filter-${name}`} />
      </V5Field>
    );
  });

  return (
    <V5Sheet
      title={t('wms.analytics.filter.title')}
      actions={v5SheetActions(context, () => sheet.close(analyticsFilterOf(choice, allowedDimensions)), { confirmKey: 'wms-analytics-filter-submit' })}
      testId="wms-analytics-filter-sheet"
    >
      <V5FormCard>
        <V5Field label={t('wms.analytics.filter.range')}>
          <V5PickerField text={`${_date(choice.start)} — ${_date(choice.end)}`} icon={V5Icons.cal} onTap={() => void pickRange()} testId="wms-analytics-range" />
        </V5Field>
        {fields}
      </V5FormCard>
    </V5Sheet>
  );
}

/** The outbound columns of the first six points; the chosen one (else the last) is highlighted. */
export function TrendBars({ title, points }: { readonly title: string; readonly points: readonly WmsAnalyticsTrendPointRecord[] }) {
  // Null means no column was tapped, which lets the highlight follow the last point when new data
  // arrives.
  const [chosen, setChosen] = useState<number | null>(null);
  // The chosen index is clamped to the points shown: column 5 chosen, then a reload with three
  // points, selects 2. Without points the selection is -1 and the hint is empty.
  const view = trendBarsView(points, chosen);
  const items = view.points.map((point, index) => new V5BarItem(trendLabel(point.period), point.outboundQuantity, () => setChosen(index)));
  return (
    <div data-testid="wms-analytics-trend">
      <V5BarsCard title={title} hint={view.hint} items={items} selected={view.selected} />
    </div>
  );
}

/** The names the analytics screens know these two by. */
export const _AnalyticsFilterSheet = AnalyticsFilterSheet;
export const _TrendBars = TrendBars;
