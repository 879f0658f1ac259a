/**
 * The rules of the payment requests list and of the invoice pages, without drawing: the match line of
 * a request, a surcharge percentage as basis points and back, the invoice settings' save guard, a
 * yearly limit typed in yuan, and the checks of an invoice file and of an invoice return.
 */
import { beijingDayText } from '../../core/format/beijing_time';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { readText, readTextKeepingEmpty } from '../../core/models/json_readers';
import { readTypedAmount, type TypedAmount } from '../../core/validation/typed_numbers';
import type { U3PaymentRequest } from '../../core/models/v5/u3_payment_records';
import { u3YuanShort } from '../../core/format/u3_format';
import { formatMoney } from '../../core/format/format_money';
import { basisPointsPercentText } from '../../core/format/decimal_text';
import type { FinanceInvoiceTextKey } from './invoice_texts';
import './invoice_texts';

// ---- Payment requests

export const kPaymentRequestViews = ['TODO', 'MINE', 'ALL'] as const;
export type PaymentRequestView = (typeof kPaymentRequestViews)[number];

export const kPaymentRequestPage = 50;

/** What the three-way match says of a request; a request without a match is a prepayment. */
export function _matchLine(tr: AppTranslations, request: Pick<U3PaymentRequest, 'matchStatus' | 'mismatchNote'>): string {
  if (request.matchStatus === 'MATCHED') return tr.t('v5.u3.fin.pay.matched');
  if (request.matchStatus !== 'MISMATCHED') return tr.t('v5.u3.fin.pay.noMatchNeeded');
  return request.mismatchNote === '' ? tr.t('v5.u3.fin.pay.mismatched') : tr.t('v5.u3.fin.pay.mismatchedNote', { params: { note: request.mismatchNote } });
}

const kOpenStatuses: ReadonlySet<string> = new Set(['PENDING_REVIEW', 'PENDING_APPROVAL', 'PENDING_PAYMENT']);

export function isOpenPaymentRequest(status: string): boolean {
  return kOpenStatuses.has(status);
}

// ---- Invoice settings

/**
 * A surcharge percentage as basis points: one to three digits and at most two decimals once trimmed, read digit by
 * digit; more than 100 % is refused although it matches.
 */
export function _basisPoints(text: string): number | undefined {
  const match = /^(\d{1,3})(?:\.(\d{1,2}))?$/u.exec(text.trim());
  if (match === null) return undefined;
  const points = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return points <= 10_000 ? points : undefined;
}

/** Basis points as the percentage the field starts with: 300 → "3.0", 150 → "1.5", 5 → "0.05". */
export const percentText = basisPointsPercentText;

export interface InvoiceSettingsDraft {
  readonly normalText: string;
  readonly specialText: string;
  readonly normalMethodId: string | undefined;
  readonly specialMethodId: string | undefined;
  readonly nonInvoiceMethodId: string | undefined;
}

/** The body of a valid draft, or the text key of what stops it, in the order the form checks them. */
export function invoiceSettingsCheck(
  draft: InvoiceSettingsDraft,
): { readonly body: Record<string, unknown> } | { readonly error: FinanceInvoiceTextKey } {
  const normal = _basisPoints(draft.normalText);
  const special = _basisPoints(draft.specialText);
  if (normal === undefined || special === undefined) return { error: 'v5.u3.fin.invoiceSet.percentError' };
  // A disabled account stays chosen until another is picked and is sent as it is: the service judges it.
  const invoicing = draft.normalMethodId !== undefined || draft.specialMethodId !== undefined;
  const none = draft.nonInvoiceMethodId;
  if (invoicing && (none === undefined || none === draft.normalMethodId || none === draft.specialMethodId)) return { error: 'v5.u3.fin.invoiceSet.accountsError' };
  return {
    body: {
      normalBasisPoints: normal,
      specialBasisPoints: special,
      invoiceMethodId: null,
      normalInvoiceMethodId: draft.normalMethodId ?? null,
      specialInvoiceMethodId: draft.specialMethodId ?? null,
      nonInvoiceMethodId: none ?? null,
    },
  };
}

/** The three accounts of a settings answer; the older single invoicing account stands in for a type the answer leaves out. */
export function invoiceSettingsAccounts(settings: Readonly<Record<string, unknown>>): {
  readonly normal: string | undefined;
  readonly special: string | undefined;
  readonly none: string | undefined;
} {
  const idOf = (value: unknown) => readText(value) || undefined;
  const legacy = settings.invoiceMethodId;
  return {
    normal: idOf(Object.hasOwn(settings, 'normalInvoiceMethodId') ? settings.normalInvoiceMethodId : legacy),
    special: idOf(Object.hasOwn(settings, 'specialInvoiceMethodId') ? settings.specialInvoiceMethodId : legacy),
    none: idOf(settings.nonInvoiceMethodId),
  };
}

/** Whether the settings read hold the surcharges and accounts a save sent. */
export function invoiceSettingsHold(settings: Readonly<Record<string, unknown>>, body: Readonly<Record<string, unknown>>): boolean {
  const held = invoiceSettingsAccounts(settings);
  return (
    settings.normalBasisPoints === body.normalBasisPoints &&
    settings.specialBasisPoints === body.specialBasisPoints &&
    (held.normal ?? null) === body.normalInvoiceMethodId &&
    (held.special ?? null) === body.specialInvoiceMethodId &&
    (held.none ?? null) === body.nonInvoiceMethodId
  );
}

// ---- The order invoice ledger

/** A yearly limit typed in yuan: 0 or more, two decimals at most; its plain money text. */
export function typedLimit(text: string): TypedAmount {
  return readTypedAmount(text);
}

/** A ledger amount in yuan, without ".00" on whole amounts; an absent amount reads ¥0. */
export function ledgerMoney(value: unknown): string {
  return u3YuanShort(readTextKeepingEmpty(value, '0'));
}

/** A counterparty's amount in full money form; an absent amount reads ¥0.00. */
export function partyMoney(value: unknown): string {
  return formatMoney(readTextKeepingEmpty(value, '0'));
}

export const kInvoiceFileMaxBytes = 8_000_000;

/** The type an invoice file is sent as, by the lower-cased extension of its name. */
export function invoiceFileContentType(name: string): string {
  const extension = name.toLowerCase().split('.').pop() ?? '';
  if (extension === 'pdf') return 'application/pdf';
  if (extension === 'png') return 'image/png';
  if (extension === 'webp') return 'image/webp';
  return 'image/jpeg';
}

const kIssuedOnShape = /^\d{4}-\d{2}-\d{2}$/u;

export interface InvoiceReturn {
  readonly fileId: string;
  readonly number: string;
  readonly issuedOn: string;
}

/** The body of an invoice return, trimmed; none while the file, the number or a date of the shape YYYY-MM-DD is missing. */
export function invoiceReturnBody(fileId: string | undefined, number: string, issuedOn: string): InvoiceReturn | undefined {
  const trimmedNumber = number.trim();
  const trimmedDate = issuedOn.trim();
  if (fileId === undefined || trimmedNumber === '' || !kIssuedOnShape.test(trimmedDate)) return undefined;
  return { fileId, number: trimmedNumber, issuedOn: trimmedDate };
}

/** Today in Beijing time as YYYY-MM-DD. */
export function beijingToday(now: Date): string {
  return beijingDayText(now);
}
