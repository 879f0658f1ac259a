/*
 * Draws the hour and the minute as two steppers and keeps neither value itself. Each change goes
 * out through the callbacks, and the new number is seen only once the parent passes it back as a
 * prop. The buttons move by a step, while a tap on the number opens a sheet for typing an exact
 * value.
 */
import { useTranslations } from '../../../i18n/locale_scope';
import { V5Stepper } from '../controls/v5_stepper';
import { useV5Context } from '../feedback/v5_context';
import { V5Field } from '../forms/v5_field';
import { V5FormCard } from '../forms/v5_form_card';
import { showV5AskNumber } from '../sheets/v5_ask_sheet';
import type { V5Insets } from '../tokens/v5_palette';
import { v5HourDown, v5HourUp, v5MinuteDown, v5MinuteUp } from './time_steps';
import '../../../i18n/on_demand/v5_forms_texts';

export interface V5TimeFieldsProps {
  readonly hour: number;
  readonly minute: number;
  /**
   * Applies to the minute buttons and their hint only; a typed minute need not be a multiple of
   * it.
   */
  readonly minuteStep: number;
  readonly onHour: (hour: number) => void;
  readonly onMinute: (minute: number) => void;
}

const MARGIN: V5Insets = [12, 10, 12, 0];
/**
 * Pads for display only: 7 shows as "07", and 12 stays "12".
 */
const two = (value: number) => String(value).padStart(2, '0');

/** The hour and minute steppers of the time sheets; hour and minute wrap independently. */
export function V5TimeFields({ hour, minute, minuteStep, onHour, onMinute }: V5TimeFieldsProps) {
  const t = useTranslations();
  const context = useV5Context();

  // Asks for an exact number, 0 to 23 for the hour or 0 to 59 for the minute, so 37 can be entered
  // even with a step of 5. An undefined answer leaves the time as it was.
  const _type = async (isHour: boolean) => {
    const value = await showV5AskNumber(context, t.t(isHour ? 'v5.ui.date.hour' : 'v5.ui.date.minuteTitle'), {
      initial: isHour ? hour : minute,
      min: 0,
      max: isHour ? 23 : 59,
      fieldKey: 'v5-date-type-field',
      confirmKey: 'v5-date-type-confirm',
    });
    // A number confirmed after the fields left the screen changes nothing.
    if (value === undefined || !context.isMounted()) return;
    if (isHour) onHour(value);
    else onMinute(value);
  };

  return (
    <V5FormCard margin={MARGIN}>
      <V5Field>
        <V5Stepper
          value={two(hour)}
          hint={t.t('v5.ui.date.hour')}
          onDecrease={() => onHour(v5HourDown(hour))}
          onIncrease={() => onHour(v5HourUp(hour))}
          onValueTap={() => void _type(true)}
          decreaseKey="v5-date-hour-minus"
          increaseKey="v5-date-hour-plus"
        />
      </V5Field>
      <V5Field>
        <V5Stepper
          value={two(minute)}
          hint={t.t('v5.ui.date.minuteStep', { params: { n: minuteStep } })}
          onDecrease={() => onMinute(v5MinuteDown(minute, minuteStep))}
          onIncrease={() => onMinute(v5MinuteUp(minute, minuteStep))}
          onValueTap={() => void _type(false)}
          decreaseKey="v5-date-minute-minus"
          increaseKey="v5-date-minute-plus"
        />
      </V5Field>
    </V5FormCard>
  );
}

/**
 * The date sheet and the time sheet both draw the fields under this name; it is the same
 * component.
 */
export const _V5TimeFields = V5TimeFields;
