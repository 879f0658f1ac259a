/**
 * Reminding a customer, as every area that reminds one does it: the optional message sheet, the
 * send through the screen's write path, the outcome toast (a cool-down refusal names the time of the next
 * reminder), the button label while a reminder cools down and the summary of those already sent.
 * Also the owner test of the sales rules, which decides who may set a price below its floor.
 */
import { ApiException, isApiException } from '../../../api/api_exception';
import { v5IdempotencyKey } from '../../../api/v5/v5_idempotency_key';
import type { AppTranslations } from '../../../i18n/app_translations';
import '../../../i18n/area_shared_texts';
import { DateTimeValue } from '../../../models/date_time_value';
import { isJsonObject } from '../../../models/json_readers';
import type { OrganizationIdentity } from '../../../models/organization_identity';
import { isOwnerRoleName } from '../../../models/role_wire_values';
import type { V5ReminderState } from '../../../models/v5/sales_order_records';
import { u2Time } from '../../../models/v5/u2_display_times';
import { showV5AskText } from '../sheets/v5_ask_sheet';
import type { V5Write } from '../states/use_write';
import type { V5Context } from './v5_context';
import { showV5Toast, V5ToastTone } from './v5_toast';
import { minuteOf } from '../../../models/date_time_ops';

const two = (value: number) => String(value).padStart(2, '0');

/** "HH:mm" in local time; empty for none. */
export function u2Clock(time: DateTimeValue | undefined): string {
  if (time === undefined) return '';
  const local = time.toLocal();
  return `${two(local.hour)}:${two(minuteOf(local))}`;
}

export function u2IsOwner(identity: OrganizationIdentity): boolean {
  return identity.roleNames.some(isOwnerRoleName);
}

export function u2RemindLabel(tr: AppTranslations, label: string, state: V5ReminderState | undefined, now: DateTimeValue = DateTimeValue.now()): string {
  if (state?.nextAvailableAt !== undefined && state.waitingAt(now)) return tr.t('v5.u2.remind.later', { params: { time: u2Clock(state.nextAvailableAt) } });
  return label;
}

export function u2ReminderSummary(tr: AppTranslations, state: V5ReminderState | undefined): string | undefined {
  if (state === undefined || state.remindCount <= 0) return undefined;
  const count = tr.t('v5.u2.remind.count', { params: { n: state.remindCount } });
  const last = u2Time(state.lastRemindedAt);
  return last === '' ? count : `${count} · ${tr.t('v5.u2.remind.last', { params: { time: last } })}`;
}

/** When the next reminder may go, from a cool-down refusal's details. */
export function u2NextAvailable(error: unknown): DateTimeValue | undefined {
  if (!(error instanceof ApiException) || !isJsonObject(error.details)) return undefined;
  const value = error.details.nextAvailableAt;
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  return DateTimeValue.parse(String(value))?.toLocal();
}

/** One reminder as a screen sends it. */
export interface U2ReminderSpec {
  /** Names the reminder's write, per record ("remind:" + id): its key is kept while the message stays. */
  readonly purpose: string;
  readonly quickPicks: readonly string[];
  readonly send: (message: string, idempotencyKey: string) => Promise<unknown>;
  /**
   * After an answer that never came: the record read again when it counts this reminder (one more than when the
   * sheet opened), else undefined, and it stays unknown whether the reminder went.
   */
  readonly reread?: (() => Promise<unknown>) | undefined;
  readonly subtitle: string;
  readonly title: string;
}

/**
 * Asks for an optional message and sends a reminder with it through the screen's write path: one key while the
 * message stays, a lost answer read back. A reminder still cooling down is told in the info tone with the time the
 * next may go. False when the user dismissed the sheet or another write was running; true once a send was tried (the
 * caller reloads the reminder state).
 */
export async function u2SendReminder(context: V5Context, write: V5Write, spec: U2ReminderSpec): Promise<boolean> {
  const tr = context.translations;
  if (write.isBusy()) return false;
  const message = await showV5AskText(context, spec.title, {
    subtitle: spec.subtitle,
    hint: tr.t('v5.u2.remind.hint'),
    required: false,
    maxLines: 2,
    maxLength: 200,
    confirmLabel: tr.t('v5.u2.remind.send'),
    quickPicks: spec.quickPicks,
    quickPickLabel: tr.t('v5.u2.common.quickPick'),
    fieldKey: 'u2-remind-message',
    confirmKey: 'u2-text-sheet-confirm',
  });
  if (message === undefined || !context.isMounted()) return false;
  const reread = spec.reread;
  const outcome = await write.run<{ readonly next: DateTimeValue | undefined }>({
    purpose: spec.purpose,
    payload: { message },
    makeKey: () => v5IdempotencyKey('remind'),
    send: async (key) => {
      try {
        await spec.send(message, key);
        return { next: undefined };
      } catch (error) {
        // The cool-down is the service's answer that a reminder went lately, not a failure: it says when the next may.
        const next = isApiException(error) && error.status === 429 ? u2NextAvailable(error) : undefined;
        if (next === undefined) throw error;
        return { next };
      }
    },
    reread: reread === undefined ? undefined : async () => ((await reread()) === undefined ? undefined : { next: undefined }),
    onDone: ({ next }) => {
      if (next === undefined) showV5Toast(context, tr.t('v5.u2.remind.sent'), { tone: V5ToastTone.success });
      else showV5Toast(context, tr.t('v5.u2.remind.later', { params: { time: u2Clock(next) } }), { tone: V5ToastTone.info });
    },
  });
  return outcome.status !== 'skipped';
}
