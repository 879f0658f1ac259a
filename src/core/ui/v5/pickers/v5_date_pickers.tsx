import { LocaleScope } from '../../../i18n/locale_scope';
import type { V5Context } from '../feedback/v5_context';
import { showV5CustomSheet } from '../sheets/show_v5_custom_sheet';
import { _beijingWall, _calendarDay, v5BeijingInstant, v5BeijingToday, v5Day, type V5WallClock } from './beijing_day';
import { V5DateSheet, _V5DateSheet, type _V5DateResult } from './v5_date_sheet';
import { _V5TimeSheet, type V5TimeOfDay } from './v5_time_sheet';
import type { TranslationKey } from '../../../i18n/translation_keys';
import '../../../i18n/on_demand/v5_forms_texts';

/** A range of calendar days, both ends included. */
export interface V5DateRange {
  readonly start: Date;
  readonly end: Date;
}

const MINUTE_STEP = 5;

function text(key: TranslationKey): string {
  return LocaleScope.translationsOf().t(key);
}

/** 1 January five years before, and 31 December five years after, Beijing today. */
function defaultBounds(first: Date | undefined, last: Date | undefined): { first: Date; last: Date } {
  const year = v5BeijingToday().getFullYear();
  return {
    first: _calendarDay(first ?? v5Day(year - 5, 1, 1)),
    last: _calendarDay(last ?? v5Day(year + 5, 12, 31)),
  };
}

function openDateSheet(
  context: V5Context,
  sheet: Omit<Parameters<typeof V5DateSheet>[0], 'minuteStep'>,
): Promise<_V5DateResult | undefined> {
  return showV5CustomSheet<_V5DateResult>(context, () => <_V5DateSheet {...sheet} minuteStep={MINUTE_STEP} />, {
    draggable: true,
  });
}

/** Picks one calendar day between `first` and `last`; undefined when dismissed. */
export async function showV5DatePicker(
  context: V5Context,
  first: Date,
  initial: Date,
  last: Date,
  { title }: { title?: string } = {},
): Promise<Date | undefined> {
  const result = await openDateSheet(context, {
    title: title ?? text('v5.ui.date.title'),
    initial: _calendarDay(initial),
    initialEnd: null,
    first: _calendarDay(first),
    last: _calendarDay(last),
    range: false,
    withTime: false,
    initialHour: 0,
    initialMinute: 0,
  });
  return result?.start;
}

/** Picks a range of days; without `initial` it opens on Beijing today with no end chosen. */
export async function showV5DateRange(
  context: V5Context,
  { first, initial, last }: { first?: Date; initial?: V5DateRange; last?: Date } = {},
): Promise<V5DateRange | undefined> {
  const bounds = defaultBounds(first, last);
  const result = await openDateSheet(context, {
    title: text('v5.ui.date.rangeTitle'),
    initial: initial === undefined ? v5BeijingToday() : _calendarDay(initial.start),
    initialEnd: initial === undefined ? null : _calendarDay(initial.end),
    ...bounds,
    range: true,
    withTime: false,
    initialHour: 0,
    initialMinute: 0,
  });
  if (result === undefined) return undefined;
  return { start: result.start, end: result.end ?? result.start };
}

/** How a date-time sheet reads and writes its instant: on the Beijing wall clock, or on the device's own clock. */
export type V5Clock = 'beijing' | 'local';

function localWall(instant: Date): V5WallClock {
  return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate(), hour: instant.getHours(), minute: instant.getMinutes() };
}

/**
 * Picks a day and a time on the Beijing clock, or on the device's clock for a screen that shows its
 * times in local time; completes with that instant (a `Date`), or undefined when dismissed.
 */
export async function showV5DateTimePicker(
  context: V5Context,
  { first, initial = new Date(), last, title, clock = 'beijing' }: { first?: Date; initial?: Date; last?: Date; title?: string; clock?: V5Clock } = {},
): Promise<Date | undefined> {
  const wallOf = clock === 'local' ? localWall : _beijingWall;
  // A bound is a day on the same clock (the Beijing reading of a bound is the bounds' own).
  const dayOf = (value: Date | undefined): Date | undefined => (value === undefined || clock !== 'local' ? value : v5Day(value.getFullYear(), value.getMonth() + 1, value.getDate()));
  const wall = wallOf(initial);
  const result = await openDateSheet(context, {
    title: title ?? text('v5.ui.date.timeTitle'),
    initial: v5Day(wall.year, wall.month, wall.day),
    initialEnd: null,
    ...defaultBounds(dayOf(first), dayOf(last)),
    range: false,
    withTime: true,
    initialHour: wall.hour,
    initialMinute: wall.minute,
  });
  if (result === undefined) return undefined;
  if (clock === 'local') return new Date(result.start.getFullYear(), result.start.getMonth(), result.start.getDate(), result.hour, result.minute);
  return v5BeijingInstant(result.start, result.hour, result.minute);
}

/**
 * Picks a time of day, 09:00 unless given; undefined when dismissed. The sheet opens on `initial`
 * to the minute: only the steppers move by the minute step.
 */
export function showV5TimePicker(
  context: V5Context,
  { initial = { hour: 9, minute: 0 }, title }: { initial?: V5TimeOfDay; title?: string } = {},
): Promise<V5TimeOfDay | undefined> {
  return showV5CustomSheet<V5TimeOfDay>(
    context,
    () => <_V5TimeSheet title={title ?? text('v5.ui.time.title')} initial={initial} minuteStep={MINUTE_STEP} />,
    { draggable: true },
  );
}
