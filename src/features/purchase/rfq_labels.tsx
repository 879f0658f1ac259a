/**
 * What every request-for-quotation screen shares: the labels and tones of request, invitation and
 * award statuses, the one-line item text, lead-time and payment-term texts, the local today that
 * date choices count from, and a sheet asking for a whole number between two bounds.
 */
import { useState, type ReactNode } from 'react';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { u3Count } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { isOneOf } from '../../core/i18n/key_codes';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { U3Rfq } from '../../core/models/v5/rfq_records';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Form, useV5FormController } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import './rfq_texts';
import { u3Cat } from './u3_kit';

export const kRfqStatuses = new Set(['QUOTING', 'PENDING_APPROVAL', 'AWARDING', 'AWARDED', 'CANCELLED'] as const);
export const kInvitationStatuses = new Set(['INVITED', 'QUOTED', 'DECLINED', 'AWARDED', 'NOT_AWARDED', 'CANCELLED'] as const);
export const kAwardStatuses = new Set(['PENDING_APPROVAL', 'APPROVED', 'EXECUTED', 'REJECTED', 'FAILED', 'WITHDRAWN'] as const);

/** The status when the vocabulary holds it, else "OTHER": each of them has its label key. */
export function _known<T extends string>(status: string, vocabulary: ReadonlySet<T>): T | 'OTHER' {
  return isOneOf(vocabulary, status) ? status : 'OTHER';
}

const kRfqTones: Readonly<Record<string, V5Tone>> = { QUOTING: V5Tone.blue, PENDING_APPROVAL: V5Tone.orange, AWARDING: V5Tone.violet, AWARDED: V5Tone.green };
const kInvitationTones: Readonly<Record<string, V5Tone>> = { QUOTED: V5Tone.blue, INVITED: V5Tone.orange, AWARDED: V5Tone.green };
const kAwardTones: Readonly<Record<string, V5Tone>> = {
  PENDING_APPROVAL: V5Tone.orange,
  APPROVED: V5Tone.violet,
  EXECUTED: V5Tone.green,
  REJECTED: V5Tone.red,
  FAILED: V5Tone.red,
};

export const _rfqTone = (status: string): V5Tone => kRfqTones[status] ?? V5Tone.gray;
export const _invitationTone = (status: string): V5Tone => kInvitationTones[status] ?? V5Tone.gray;
export const _awardTone = (status: string): V5Tone => kAwardTones[status] ?? V5Tone.gray;

export function _invitationLabel(tr: AppTranslations, status: string): string {
  return tr.t(`v5.u3.rfq.inv.${_known(status, kInvitationStatuses)}`);
}

export function _awardLabel(tr: AppTranslations, status: string): string {
  return tr.t(`v5.u3.rfq.award.${_known(status, kAwardStatuses)}`);
}

export function _rfqStatusLabel(tr: AppTranslations, status: string): string {
  return tr.t(`v5.u3.rfq.status.${_known(status, kRfqStatuses)}`);
}

export function _rfqTag(tr: AppTranslations, rfq: U3Rfq): string {
  if (rfq.status === 'QUOTING') return tr.t('v5.u3.rfq.quotedOf', { params: { quoted: rfq.quotedCount, invited: rfq.invitedCount } });
  return _rfqStatusLabel(tr, rfq.status);
}

export function _itemLine(name: string, specification: string, quantity: number, unit: string, { withUnit = true }: { readonly withUnit?: boolean } = {}): string {
  const spec = specification.trim() === '' ? '' : ` ${specification}`;
  return `${name}${spec} \u00d7 ${u3Count(quantity)}${withUnit ? ` ${unit}` : ''}`;
}

export function _leadText(tr: AppTranslations, days: number): string {
  return days === 0 ? tr.t('v5.u3.rfq.leadNow') : tr.t('v5.u3.rfq.leadDays', { params: { days } });
}

export function _termText(tr: AppTranslations, days: number): string {
  return days === 0 ? tr.t('v5.u3.rfq.termNone') : tr.t('v5.u3.rfq.termDays', { params: { days } });
}

/** Today at 00:00 in the device's own zone (not the Beijing business day). */
export function _today(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** A day clamped into [first, last], so a picker never opens outside its own range. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  if (day.getTime() < first.getTime()) return first;
  if (day.getTime() > last.getTime()) return last;
  return day;
}

/** The history category of an RFQ event, as its label: approval, communication, else business. */
export function _rfqEventCategory(tr: AppTranslations, category: string): string {
  return u3Cat(tr, category === 'APPROVAL' ? 'approval' : category === 'COMMUNICATION' ? 'communication' : 'business');
}

/**
 * The whole-number check of `_askInt` and the quote's counts: the trimmed text read as a whole number within the
 * bounds; anything else (empty, not a whole number, out of range) is refused with the range message, as these
 * fields say what they take by their range alone.
 */
export function _askIntCheck(tr: AppTranslations, text: string, lower: number, upper: number): { readonly value?: number; readonly error?: string } {
  const trimmed = text.trim();
  const value = /^[+-]?\d{1,15}$/.test(trimmed) ? Number(trimmed) : undefined;
  if (value !== undefined && value >= lower && value <= upper) return { value: value === 0 ? 0 : value };
  return { error: tr.t('v5.u3.rfq.numberRange', { params: { min: u3Count(lower), max: u3Count(upper) } }) };
}

function AskIntSheet({ initial, upper, lower, title }: { readonly initial: number; readonly upper: number; readonly lower: number; readonly title: string }) {
  const tr = useTranslations();
  const sheet = useV5SheetController<number>();
  const form = useV5FormController();
  const [field] = useState(() => new V5TextController(String(initial)));
  useReleaseOnUnmount(field, (owned) => owned.dispose());
  const confirm = () => {
    if (!form.validate()) return;
    const { value } = _askIntCheck(tr, field.text, lower, upper);
    if (value !== undefined) sheet.close(value);
  };
  return (
    <V5Sheet
      title={title}
      testId="rfq-number-sheet"
      actions={[
        <V5Flex key="cancel" flex={10}>
          <V5Button label={tr.t('common.action.cancel')} variant={V5ButtonVariant.secondary} expand onPressed={() => sheet.close()} />
        </V5Flex>,
        <V5Flex key="ok" flex={16}>
          <V5Button label={tr.t('v5.u3.common.ok')} expand onPressed={confirm} testId="rfq-number-ok" />
        </V5Flex>,
      ]}
    >
      <V5Form controller={form}>
        <V5FormCard>
          <V5TextField
            controller={field}
            keyboardType="number"
            autofocus
            maxLines={1}
            fieldKey="rfq-number-field"
            validator={(text) => _askIntCheck(tr, text, lower, upper).error}
            onSubmitted={confirm}
          />
        </V5FormCard>
      </V5Form>
    </V5Sheet>
  );
}

/** Asks for a whole number from `lower` to `upper`; none when cancelled or dismissed. */
export function _askInt(context: V5Context, initial: number, upper: number, lower: number, title: string): Promise<number | undefined> {
  return showV5CustomSheet<number>(context, () => <AskIntSheet initial={initial} upper={upper} lower={lower} title={title} />);
}

/** A percentage: a whole number without decimals, any other with one ("96%", "95.5%"). */
export function rateText(rate: number): string {
  return `${Number.isInteger(rate) ? String(rate) : rate.toFixed(1)}%`;
}

/** As `rateText`, "—" without a rate. */
export function rateOrDash(rate: number | undefined): string {
  return rate === undefined ? '\u2014' : rateText(rate);
}

/** The foot of a request sheet: Back (10) and the submit button (16), which spins while busy. */
export function backAndSubmit(
  tr: AppTranslations,
  onBack: () => void,
  submit: { readonly label: string; readonly busy: boolean; readonly onPressed: (() => void) | undefined; readonly testId: string },
): readonly ReactNode[] {
  return [
    <V5Flex key="back" flex={10}>
      <V5Button label={tr.t('v5.u3.common.back')} variant={V5ButtonVariant.secondary} expand onPressed={onBack} />
    </V5Flex>,
    <V5Flex key="submit" flex={16}>
      <V5Button label={submit.label} expand busy={submit.busy} onPressed={submit.onPressed} testId={submit.testId} />
    </V5Flex>,
  ];
}
