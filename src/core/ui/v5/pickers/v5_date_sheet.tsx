/*
 * Shows one month at a time as a grid of days, lets the user tap a single day or the two ends of a
 * range, and can add hour and minute fields below. The props only seed the local state when the
 * sheet opens; after that, taps, month arrows and time fields change that state, and the subtitle
 * and grid are redrawn from it. Nothing reaches the opener until confirm closes the sheet with the
 * whole state as its result. In range mode confirm is withheld until an end day exists.
 */
import { useState } from 'react';
import { useTranslations } from '../../../i18n/locale_scope';
import { V5Card } from '../basic/v5_card';
import { V5IconButton } from '../buttons/v5_icon_button';
import { V5Icons } from '../icons';
import { V5Pressable } from '../press/v5_pressable';
import { v5SheetActions } from '../sheets/v5_sheet_actions';
import { V5Sheet } from '../sheets/v5_sheet';
import { useV5SheetController } from '../sheets/v5_sheet_scope';
import { cx } from '../tokens/cx';
import type { V5Insets } from '../tokens/v5_palette';
import { v5BeijingToday, v5CompareDays, v5DateText, v5Day, v5SameDay, v5TimeText } from './beijing_day';
import { v5CellDay, v5MonthGrid, v5MonthsBetween, v5ShiftMonth } from './month_grid';
import { v5Within } from './time_steps';
import { _V5TimeFields } from './v5_time_fields';
import styles from './v5_date_sheet.module.css';
import { v5Colors } from '../tokens/v5_colors';
import type { TranslationKey } from '../../../i18n/translation_keys';
import '../../../i18n/on_demand/v5_forms_texts';

/** What the date sheet closes with. */
export interface _V5DateResult {
  /**
   * In a range made by taps this is never later than the end, because the tap handling swaps the
   * two when needed.
   */
  readonly start: Date;
  /**
   * Null when no end was chosen; in range mode confirm is unavailable while it is null.
   */
  readonly end: Date | null;
  /**
   * Hour and minute are filled in even without time fields; they are then just the initial values
   * passed in.
   */
  readonly hour: number;
  readonly minute: number;
}

export interface V5DateSheetProps {
  readonly title: string;
  readonly initial: Date;
  /**
   * With null in range mode, the sheet opens with a start only, so the first tap already completes
   * the range.
   */
  readonly initialEnd: Date | null;
  /**
   * Both bounds are included. They limit which days take taps and how far the month arrows go; the
   * initial day itself is not moved into them.
   */
  readonly first: Date;
  readonly last: Date;
  readonly range: boolean;
  readonly withTime: boolean;
  /**
   * Hour and minute go into the state as given, so the caller passes an hour of 0 to 23 and a
   * minute of 0 to 59.
   */
  readonly initialHour: number;
  readonly initialMinute: number;
  readonly minuteStep: number;
}

const CARD_PADDING: V5Insets = [10, 10, 10, 12];

/** Whether a tap on `day` may choose it: not before the first allowed day, not after the last. */
function _allowed(day: Date, first: Date, last: Date): boolean {
  return v5CompareDays(day, first) >= 0 && v5CompareDays(day, last) <= 0;
}

/** The state of a range after a tap on `day`: a third tap starts a new range. */
export function _tapRange(start: Date, end: Date | null, day: Date): { start: Date; end: Date | null } {
  // With 5 to 9 chosen, a tap on 7 gives start 7 and no end; the old range is dropped, not
  // shortened.
  if (end !== null) return { start: day, end: null };
  // With only 10 chosen, a tap on 4 gives 4 to 10, which keeps the start before the end.
  if (v5CompareDays(day, start) < 0) return { start: day, end: start };
  // A second tap on the start day lands here too and gives a one-day range, such as 10 to 10.
  return { start, end: day };
}

/** The month grid sheet shared by the date, range and date-and-time pickers. */
export function V5DateSheet(props: V5DateSheetProps) {
  const { title, first, last, range, withTime, minuteStep } = props;
  const t = useTranslations();
  const sheet = useV5SheetController<_V5DateResult>();
  // The shown month is held as its first day and is separate from the chosen days, so paging
  // through months changes no choice.
  const [_month, setMonth] = useState(() => v5Day(props.initial.getFullYear(), props.initial.getMonth() + 1, 1));
  const [_start, setStart] = useState(props.initial);
  const [_end, setEnd] = useState<Date | null>(props.initialEnd);
  const [_hour, setHour] = useState(props.initialHour);
  const [_minute, setMinute] = useState(props.initialMinute);

  // A single day is ready from the start, since the initial day counts as chosen.
  const _ready = !range || _end !== null;
  const _summary = range
    ? _end === null
      ? t.t('v5.ui.date.pickRange')
      : `${v5DateText(_start)} ~ ${v5DateText(_end)}`
    : withTime
      ? `${v5DateText(_start)} ${v5TimeText(_hour, _minute)}`
      : v5DateText(_start);

  const _tap = (day: Date) => {
    if (!range) {
      setStart(day);
      return;
    }
    const next = _tapRange(_start, _end, day);
    setStart(next.start);
    setEnd(next.end);
  };

  // The updater form starts from the latest month, so two quick taps move two months even before a
  // redraw.
  const _shiftMonth = (delta: number) => setMonth((m) => v5ShiftMonth(m, delta));

  const today = v5BeijingToday();
  const grid = v5MonthGrid(_month);
  const year = _month.getFullYear();
  const monthNumber = _month.getMonth() + 1;

  const _cell = (dayNumber: number) => {
    const day = v5Day(year, monthNumber, dayNumber);
    const allowed = _allowed(day, first, last);
    const chosen = v5SameDay(day, _start) || v5SameDay(day, _end);
    // Strictly between the ends, which have the chosen look instead: for 10 to 13, only 11 and 12
    // are inside.
    const inside = range && _end !== null && v5CompareDays(day, _start) > 0 && v5CompareDays(day, _end) < 0;
    const isToday = v5SameDay(day, today);
    const text = v5DateText(day);
    // A day outside the bounds is still drawn, but without a tap handler the pressable is inert
    // and announced as disabled.
    return (
      <V5Pressable
        key={dayNumber}
        onTap={allowed ? () => _tap(day) : undefined}
        pressScale={false}
        semanticLabel={text}
        selected={chosen}
        testId={`v5-date-${text}`}
        className={cx(styles.cell, inside && styles.inside)}
      >
        <span
          className={cx(styles.day, isToday && !chosen && styles.today, !allowed && styles.notAllowed, chosen && styles.chosen)}
          aria-hidden="true"
        >
          {dayNumber}
        </span>
      </V5Pressable>
    );
  };

  const rows = Array.from({ length: grid.rows }, (_, row) => (
    <div key={row} className={styles.week}>
      {Array.from({ length: 7 }, (_, column) => {
        // Cells before the 1st or after the month's last day get a number outside 1 to the month's
        // length and are drawn blank. The "b" prefix keeps their column keys apart from the
        // day-number keys in the same week.
        const dayNumber = v5CellDay(grid, row, column);
        return dayNumber < 1 || dayNumber > grid.days ? <div key={`b${column}`} className={styles.blank} /> : _cell(dayNumber);
      })}
    </div>
  ));

  // The arrows compare months, not days: with a first day of 15 March, April can go back, while
  // March cannot although it is only partly allowed.
  const canPrev = v5MonthsBetween(first, _month) > 0;
  const canNext = v5MonthsBetween(_month, last) > 0;
  const monthButton = (icon: V5Icons, label: TranslationKey, key: string, enabled: boolean, delta: number) => (
    <V5IconButton
      icon={icon}
      onTap={enabled ? () => _shiftMonth(delta) : undefined}
      semanticLabel={t.t(label)}
      size={30}
      iconSize={16}
      radius={8}
      background={v5Colors.white}
      bordered
      color={v5Colors.gray733}
      testId={key}
    />
  );

  // Reads the state of the current render; the sheet actions receive this function only while the
  // choice is ready.
  const confirm = () => sheet.close({ start: _start, end: _end, hour: _hour, minute: _minute });
  return (
    <V5Sheet
      title={title}
      subtitle={_summary}
      actions={v5SheetActions(null, _ready ? confirm : undefined, { confirmKey: 'v5-date-confirm' })}
    >
      <V5Card padding={CARD_PADDING}>
        <div className={styles.monthLine}>
          {monthButton(V5Icons.back, 'v5.ui.date.prev', 'v5-date-prev', canPrev, -1)}
          <div className={styles.monthTitle}>{t.t('v5.ui.date.month', { params: { year, month: monthNumber } })}</div>
          {monthButton(V5Icons.chev, 'v5.ui.date.next', 'v5-date-next', canNext, 1)}
        </div>
        <div className={styles.weekdays} aria-hidden="true">
          {t
            .t('v5.ui.date.weekdays')
            .split(',')
            .map((name, i) => (
              <span key={i} className={styles.weekday}>
                {name}
              </span>
            ))}
        </div>
        <div className={styles.weeks}>{rows}</div>
      </V5Card>
      {withTime && (
        <_V5TimeFields
          hour={_hour}
          minute={_minute}
          minuteStep={v5Within(minuteStep, 1, 30)}
          onHour={setHour}
          onMinute={setMinute}
        />
      )}
    </V5Sheet>
  );
}

export const _V5DateSheet = V5DateSheet;
