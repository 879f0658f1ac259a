/**
 * The promised ship day of a sales order's review: none, today, tomorrow, the day after, or a later
 * Beijing day up to a month ahead, picked in a sheet of its own. The review sheet owns the value.
 */
import { useTranslations } from '../../../core/i18n/locale_scope';
import type { AppTranslations } from '../../../core/i18n/app_translations';
import { useListenable } from '../../../core/state/use_listenable';
import { useV5Context, type V5Context } from '../../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../../core/ui/v5/feedback/v5_sheet';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../../core/ui/v5/forms/v5_form_card';
import { V5ChipGroup } from '../../../core/ui/v5/options/v5_chip_group';
import { v5Option, type V5Option } from '../../../core/ui/v5/options/v5_option';
import { u2AddDays, u2BeijingToday, u2DayLabel, u2DayText, u2ParseDay, u2t, type U2Day } from '../u2_common';
import type { SheetValue } from './sheet_value';
import styles from './sales_order_sheets.module.css';
import './sales_actions_texts';

const kLater = 'later';
const kFirstLaterDay = 3;
const kLastLaterDay = 31;

/** Today, tomorrow and the day after, as day texts. */
export function shipPromiseNearDays(today: U2Day): readonly string[] {
  return [0, 1, 2].map((days) => u2DayText(u2AddDays(today, days)));
}

/** The chips of the field; the later chip names the chosen day when the value is not a near one. */
export function shipPromiseOptions(tr: AppTranslations, value: string, today: U2Day): { readonly options: readonly V5Option<string>[]; readonly selected: string } {
  const near = shipPromiseNearDays(today);
  const isLater = value !== '' && !near.includes(value);
  const laterDay = isLater ? u2ParseDay(value) : undefined;
  const options = [
    v5Option('', u2t(tr, 'promise.none'), { key: 'u2-promise-none' }),
    v5Option(near[0] ?? '', u2t(tr, 'promise.today'), { key: 'u2-promise-today' }),
    v5Option(near[1] ?? '', u2t(tr, 'promise.tomorrow'), { key: 'u2-promise-tomorrow' }),
    v5Option(near[2] ?? '', u2t(tr, 'promise.dayAfter'), { key: 'u2-promise-day-after' }),
    v5Option(kLater, laterDay !== undefined ? u2DayLabel(tr, laterDay) : isLater ? value : u2t(tr, 'promise.later'), { key: 'u2-promise-later' }),
  ];
  return { options, selected: isLater ? kLater : value };
}

/** The later days, 3 to 31 days ahead of today, each with how far ahead it is. */
export function shipPromiseLaterDays(today: U2Day): readonly { readonly ahead: number; readonly day: U2Day }[] {
  const days = [];
  for (let ahead = kFirstLaterDay; ahead <= kLastLaterDay; ahead += 1) days.push({ ahead, day: u2AddDays(today, ahead) });
  return days;
}

/** Asks for a later ship day; the day text, or nothing when dismissed. */
export function showShipPromiseLaterSheet(context: V5Context, tr: AppTranslations, current: string): Promise<string | undefined> {
  const today = u2BeijingToday();
  const options = shipPromiseLaterDays(today).map(({ ahead, day }) => v5Option(u2DayText(day), u2DayLabel(tr, day), { key: `u2-promise-day-${ahead}` }));
  return showV5Sheet<string>(context, (sheet) => (
      <div className={styles.days}>
        <V5ChipGroup options={options} value={current} onChanged={(day) => sheet.close(day)} testId="u2-promise-days" />
      </div>
    ), {
    title: u2t(tr, 'promise.pickDay'),
    subtitle: u2t(tr, 'promise.pickDayHint'),
    sheetKey: 'u2-promise-day-sheet',
  });
}

/** The promised ship day field of a review sheet, on the sheet's value (empty for no promise). */
export function U2ShipPromiseField({ value }: { readonly value: SheetValue<string> }) {
  useListenable(value);
  const tr = useTranslations();
  const context = useV5Context();
  const { options, selected } = shipPromiseOptions(tr, value.value, u2BeijingToday());
  const choose = async (choice: string) => {
    if (choice !== kLater) {
      value.value = choice;
      return;
    }
    const day = await showShipPromiseLaterSheet(context, tr, value.value);
    if (day !== undefined && context.isMounted()) value.value = day;
  };
  return (
    <V5FormCard testId="u2-ship-promise">
      <V5Field label={u2t(tr, 'promise.title')}>
        <V5ChipGroup options={options} value={selected} onChanged={(choice) => void choose(choice)} />
      </V5Field>
      <div className={styles.hint}>{u2t(tr, 'promise.hint')}</div>
    </V5FormCard>
  );
}
