/*
 * Lets the user set a time of day and closes the sheet with it. Hour and minute live here as two
 * separate states, which feed both the subtitle and the time fields, and the fields write back
 * through the setters. Confirm is offered from the start, because a time is always chosen.
 */
import { useState } from 'react';
import { v5SheetActions } from '../sheets/v5_sheet_actions';
import { V5Sheet } from '../sheets/v5_sheet';
import { useV5SheetController } from '../sheets/v5_sheet_scope';
import { v5TimeText } from './beijing_day';
import { v5Within } from './time_steps';
import { _V5TimeFields } from './v5_time_fields';

/** A time of day: hour 0 to 23, minute 0 to 59. */
export interface V5TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface V5TimeSheetProps {
  readonly title: string;
  readonly initial: V5TimeOfDay;
  readonly minuteStep: number;
}

/** The time sheet: hour and minute steppers, the time as its subtitle. */
export function V5TimeSheet({ title, initial, minuteStep }: V5TimeSheetProps) {
  const sheet = useV5SheetController<V5TimeOfDay>();
  const [_hour, setHour] = useState(() => v5Within(initial.hour, 0, 23));
  // Only the range is enforced, not the step: an initial minute of 37 stays 37 with a step of 5.
  const [_minute, setMinute] = useState(() => v5Within(initial.minute, 0, 59));
  return (
    <V5Sheet
      title={title}
      subtitle={v5TimeText(_hour, _minute)}
      actions={v5SheetActions(null, () => sheet.close({ hour: _hour, minute: _minute }), { confirmKey: 'v5-time-confirm' })}
    >
      <_V5TimeFields hour={_hour} minute={_minute} minuteStep={minuteStep} onHour={setHour} onMinute={setMinute} />
    </V5Sheet>
  );
}

export const _V5TimeSheet = V5TimeSheet;
