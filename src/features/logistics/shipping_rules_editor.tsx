/** The rules card and the reminders card of the logistics settings: switches and steppers over the shipping rules. */
import { parseIntegerTextAsNumber } from '../../core/models/json_common_readers';
import type { LogisticsRules } from '../../core/models/logistics_settings_records';
import { V5Stepper } from '../../core/ui/v5/controls/v5_stepper';
import { V5SwitchField } from '../../core/ui/v5/controls/v5_switch_field';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { lt } from './logistics_labels';
import type { RulesChange } from './shipping_rules_queue';

/**
 * Pads to two digits, so 9 becomes 09. ShippingRulesCard compares the cut-off as text with '00:00'
 * and '23:30', and an unpadded hour would miss those ends.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The cut-off shifted by whole minutes, held within 00:00..23:30; an unreadable hour reads as 17. */
export function _cutoff(shown: string, delta: number): string {
  // Text without a colon gives one part and is taken as the hour, so '9' means 09:00; parts after
  // the second are ignored.
  const parts = shown.split(':');
  const hour = parseIntegerTextAsNumber(parts[0] ?? '') ?? 17;
  // A missing or unreadable minute counts as 0, while a signed one is kept: '9:-10' shifted by 30
  // gives 540 - 10 + 30 = 560, shown as 09:20.
  const minute = parts.length >= 2 ? (parseIntegerTextAsNumber(parts[1] ?? '') ?? 0) : 0;
  // Clamping comes after the sum, so the time stops at the ends and doesn't wrap past midnight:
  // '00:10' less 30 is -20 and becomes 0, and '23:45' plus 30 is 1455 and becomes 1410.
  const total = Math.min(1410, Math.max(0, hour * 60 + minute + delta));
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Moves by 6 hours within 6..720 without snapping to multiples of 6: 8 goes up to 14, but down to
 * 6 because 2 is below the floor. The limits in canDec and canInc must match the clamp bounds, or
 * a button would stay active with nothing left to change.
 */
export const stallStep = {
  dec: (hours: number) => clamp(hours - 6, 6, 720),
  inc: (hours: number) => clamp(hours + 6, 6, 720),
  canDec: (hours: number) => hours > 6,
  canInc: (hours: number) => hours < 720,
};

/**
 * Walks 1, 12, 24, 36 and so on up to 720. The first step is special because 12 less 12 would give
 * 0, below the minimum, and 1 plus 12 would give 13 and leave the multiples of 12. Other values
 * keep their offset, so 715 goes down to 703, while going up stops at 720.
 */
export const reminderStep = {
  dec: (hours: number) => (hours <= 12 ? 1 : hours - 12),
  inc: (hours: number) => (hours === 1 ? 12 : clamp(hours + 12, 1, 720)),
  canDec: (hours: number) => hours > 1,
  canInc: (hours: number) => hours < 720,
};

export interface ShippingRulesCardsProps {
  readonly context: V5Context;
  readonly rules: LogisticsRules;
  readonly canEdit: boolean;
  readonly autoPrint: boolean;
  /**
   * Receives just the fields a control alters. The cards hold no state, so a new value shows once
   * the parent passes updated rules.
   */
  readonly onChange: (change: RulesChange) => void;
  readonly onAutoPrint: (value: boolean) => void;
}

export function ShippingRulesCard({ context, rules, canEdit, autoPrint, onChange, onAutoPrint }: ShippingRulesCardsProps) {
  const cutoff = rules.orderCutoffTime;
  // Backorder shipment needs split shipment. Switching it on while split is off sends both flags
  // in one change, so the parent gets no step with backorder on and split off; switching it off
  // leaves split as it was.
  const backorder = (value: boolean) => {
    onChange(value && !rules.splitShipmentEnabled ? { backorderShipmentEnabled: true, splitShipmentEnabled: true } : { backorderShipmentEnabled: value });
  };
  // Guards the same dependency from the other side: while backorder is on, switching split off
  // sends no change and shows a toast instead, so backorder has to be switched off first.
  const split = (value: boolean) => {
    if (!value && rules.backorderShipmentEnabled) {
      showV5Toast(context, lt(context, 'v5.u4.logi.splitNeeded'), { tone: V5ToastTone.info });
      return;
    }
    onChange({ splitShipmentEnabled: value });
  };
  // Without edit rights the control gets no handler and can't send a change. The comma in <T,>
  // keeps the type parameter from being parsed as a JSX tag. Auto-print is passed its own callback
  // directly and doesn't depend on canEdit.
  const edit = <T,>(handler: (value: T) => void) => (canEdit ? handler : undefined);
  return (
    <V5FormCard title={lt(context, 'v5.u4.logi.rules')} testId="logi-rules">
      <V5Field label={lt(context, 'v5.u4.logi.backorder')}>
        <V5SwitchField label={lt(context, 'v5.u4.logi.backorderText')} value={rules.backorderShipmentEnabled} onChanged={edit(backorder)} testId="logi-backorder" />
      </V5Field>
      <V5Field label={lt(context, 'v5.u4.logi.split')}>
        <V5SwitchField label={lt(context, 'v5.u4.logi.splitText')} value={rules.splitShipmentEnabled} onChanged={edit(split)} testId="logi-split" />
      </V5Field>
      <V5Field label={lt(context, 'v5.u4.logi.notify')}>
        <V5SwitchField
          label={lt(context, 'v5.u4.logi.notifyText')}
          value={rules.notifyCustomerOnShipment}
          onChanged={edit((value: boolean) => onChange({ notifyCustomerOnShipment: value }))}
          testId="logi-notify"
        />
      </V5Field>
      <V5Field label={lt(context, 'v5.u4.logi.autoPrint')}>
        <V5SwitchField label={lt(context, 'v5.u4.logi.autoPrintText')} value={autoPrint} onChanged={onAutoPrint} testId="logi-auto-print" />
      </V5Field>
      <V5Field label={lt(context, 'v5.u4.logi.cutoff')}>
        <V5Stepper
          value={cutoff}
          hint={lt(context, 'v5.u4.logi.cutoffHint')}
          onDecrease={canEdit && cutoff !== '00:00' ? () => onChange({ orderCutoffTime: _cutoff(cutoff, -30) }) : undefined}
          onIncrease={canEdit && cutoff !== '23:30' ? () => onChange({ orderCutoffTime: _cutoff(cutoff, 30) }) : undefined}
          decreaseKey="logi-cutoff-dec"
          increaseKey="logi-cutoff-inc"
          testId="logi-cutoff"
        />
      </V5Field>
    </V5FormCard>
  );
}

/**
 * Each stepper button gets a handler only while editing is allowed and its end isn't reached. The
 * hours stepper for receipt reminders is rendered only while reminders are on; the switch sends
 * its flag alone, so hiding the stepper doesn't reset receiptReminderHours.
 */
export function RemindersCard({ context, rules, canEdit, onChange }: Omit<ShippingRulesCardsProps, 'autoPrint' | 'onAutoPrint'>) {
  const stall = rules.stallThresholdHours;
  const remindAfter = rules.receiptReminderHours;
  return (
    <V5FormCard title={lt(context, 'v5.u4.logi.reminders')} testId="logi-reminders">
      <V5Field label={lt(context, 'v5.u4.logi.stall')}>
        <V5Stepper
          value={lt(context, 'v5.u4.logi.hours', { hours: stall })}
          hint={lt(context, 'v5.u4.logi.stallHint')}
          onDecrease={canEdit && stallStep.canDec(stall) ? () => onChange({ stallThresholdHours: stallStep.dec(stall) }) : undefined}
          onIncrease={canEdit && stallStep.canInc(stall) ? () => onChange({ stallThresholdHours: stallStep.inc(stall) }) : undefined}
          decreaseKey="logi-stall-dec"
          increaseKey="logi-stall-inc"
          testId="logi-stall"
        />
      </V5Field>
      <V5Field label={lt(context, 'v5.u4.logi.remind')}>
        <V5SwitchField
          label={lt(context, 'v5.u4.logi.remindText')}
          value={rules.remindReceiptConfirmation}
          onChanged={canEdit ? (value) => onChange({ remindReceiptConfirmation: value }) : undefined}
          testId="logi-remind"
        />
      </V5Field>
      {rules.remindReceiptConfirmation ? (
        <V5Field label={lt(context, 'v5.u4.logi.remindAfter')}>
          <V5Stepper
            value={lt(context, 'v5.u4.logi.hours', { hours: remindAfter })}
            hint={lt(context, 'v5.u4.logi.remindAfterHint')}
            onDecrease={canEdit && reminderStep.canDec(remindAfter) ? () => onChange({ receiptReminderHours: reminderStep.dec(remindAfter) }) : undefined}
            onIncrease={canEdit && reminderStep.canInc(remindAfter) ? () => onChange({ receiptReminderHours: reminderStep.inc(remindAfter) }) : undefined}
            testId="logi-remind-after"
          />
        </V5Field>
      ) : null}
    </V5FormCard>
  );
}
