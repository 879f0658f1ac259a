/**
 * The small routines every finance and payment screen shares: money as cents, the signed effect
 * of a ledger entry, the permission test of the current membership, the order numbers a trade and
 * a payment submission are shown by, and the labels and tones of stages, types and follow-ups.
 */
import { initialOr } from '../../core/format/first_grapheme';
import type { AppTranslations } from '../../core/i18n/app_translations';
import '../../core/i18n/status_labels';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { stringForm, readTextKeepingEmpty, type JsonMap } from '../../core/models/json_readers';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import { readsTrades } from '../../core/models/app_permission';
import type { TradeRecord } from '../../core/models/trade_records';
import { u3MoneyToCents } from '../../core/models/v5/money_readers';
import type { FinanceEntryRecord, PaymentSubmissionRecord } from '../../core/models/v5/finance_records';
import type { AppController } from '../../core/state/app_controller';
import { listTradeRecords } from '../../core/state/facade/ai_facade';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { lookupPhotoMimeType } from '../../core/media/photo_mime_type';
import { isApiException } from '../../core/api/api_exception';
import { pickFile } from '../../core/system/platform/file_picker';
import { scaleImageToFit, type ImageScaleOptions } from '../../core/system/platform/image_scaler';
import './finance_texts';
import { StatusLabels } from '../../core/i18n/status_labels';

/** A money value as integer cents: its text ("0" when absent) read exactly to two decimals. */
export function finCents(value: unknown): number {
  return u3MoneyToCents(readTextKeepingEmpty(value, '0'));
}

/** The entry's effect on the receivable (or payable) balance; the sign the server sends is ignored. */
export function finEntryEffect(entry: Pick<FinanceEntryRecord, 'type' | 'amount'>, receivable: boolean): number {
  const amount = Math.abs(finCents(entry.amount));
  const prefix = receivable ? 'RECEIVABLE_' : 'PAYABLE_';
  if (!entry.type.startsWith(prefix)) return 0;
  const action = entry.type.slice(prefix.length);
  if (action === 'CREATED' || action === 'RESTORED') return amount;
  if (action === 'SETTLED' || action === 'CANCELLED') return amount === 0 ? 0 : -amount;
  return 0;
}

/**
 * True when the membership holds at least one of the codes; an empty list gives false. Callers pass the controller's
 * current identity (absent once the session has ended, which gives false) rather than a widget context.
 */
export function finCan(identity: Pick<OrganizationIdentity, 'hasPermission'> | undefined, codes: readonly string[]): boolean {
  return identity !== undefined && codes.some((code) => identity.hasPermission(code));
}

/** Trade id to the order number the organization knows it by: its sales number where it sells. */
export function finOrderNos(trades: readonly Pick<TradeRecord, 'id' | 'sellerOrganizationId' | 'salesOrderNo' | 'purchaseOrderNo'>[], organizationId: string): ReadonlyMap<string, string> {
  const numbers = new Map<string, string>();
  for (const trade of trades) {
    const number = (trade.sellerOrganizationId === organizationId ? trade.salesOrderNo : trade.purchaseOrderNo).trim();
    if (number !== '') numbers.set(trade.id, number);
  }
  return numbers;
}

/** The order numbers of the current organization's trades; an empty map when they cannot be loaded. */
export async function finLoadOrderNos(controller: AppController): Promise<ReadonlyMap<string, string>> {
  // Without an order view the trade list is refused: the rows keep their own numbers, and nothing is asked.
  if (!readsTrades(controller.identity)) return new Map();
  try {
    const organizationId = controller.identity.organizationId;
    return finOrderNos(await listTradeRecords(controller), organizationId);
  } catch {
    return new Map();
  }
}

/** The number a submission is shown by: its trade's order number, else the trade number, else its own. */
export function finSubmissionOrderNo(submission: Pick<PaymentSubmissionRecord, 'tradeId' | 'tradeNo' | 'submissionNo'>, orderNos: ReadonlyMap<string, string>): string {
  return orderNos.get(submission.tradeId) ?? (submission.tradeNo !== '' ? submission.tradeNo : submission.submissionNo);
}

export const kFinStages = ['ALL', 'REFUND', 'OVERDUE', 'DUE_SOON', 'OPEN', 'UNSCHEDULED', 'FOLLOW_UP', 'REVIEW', 'SETTLED'] as const;
export type FinStage = (typeof kFinStages)[number];

function isStage(stage: string): stage is FinStage {
  return (kFinStages as readonly string[]).includes(stage);
}

export function finStageLabel(tr: AppTranslations, stage: string | undefined, { refundPending = false }: { readonly refundPending?: boolean } = {}): string {
  if (refundPending) return tr.t('v5.u3.fin.stage.refundPending');
  const code = stage !== undefined && isStage(stage) ? stage : 'OTHER';
  return tr.t(`v5.u3.fin.stage.${code}`);
}

export function finStageTone(stage: string | undefined, refundPending = false): V5Tone {
  if (refundPending) return V5Tone.orange;
  switch (stage) {
    case 'OVERDUE':
    case 'REVIEW':
    case 'REFUND':
      return V5Tone.red;
    case 'DUE_SOON':
      return V5Tone.orange;
    case 'SETTLED':
      return V5Tone.green;
    case 'FOLLOW_UP':
      return V5Tone.violet;
    case 'UNSCHEDULED':
      return V5Tone.gray;
    case undefined:
    default:
      return V5Tone.blue;
  }
}

const kAccountTypes = new Set(['BANK', 'ALIPAY', 'WECHAT', 'CASH']);

export function finAccountType(tr: AppTranslations, type: string): string {
  return tr.t(`v5.u3.fin.accountType.${kAccountTypes.has(type) ? (type as 'BANK') : 'OTHER'}`);
}

const kFollowupResults = new Set(['CONTACTED', 'PROMISED', 'DISPUTED', 'NO_ANSWER']);

export function finFollowupLabel(tr: AppTranslations, result: string): string {
  return tr.t(`v5.u3.fin.followup.${kFollowupResults.has(result) ? (result as 'CONTACTED') : 'OTHER'}`);
}

const kOrigins = new Set(['MARKETPLACE', 'PROXY', 'EXTERNAL_PURCHASE']);

function rowText(row: JsonMap, key: string): string | undefined {
  const value = row[key];
  if (value === undefined || value === null) return undefined;
  return stringForm(value);
}

export function financeOrderOrigin(tr: AppTranslations, row: JsonMap): string {
  const code = rowText(row, 'orderOrigin') ?? rowText(row, 'sourceType') ?? '';
  return tr.t(`v5.u3.fin.origin.${kOrigins.has(code) ? (code as 'PROXY') : 'OTHER'}`);
}

const kExternalStatuses = new Set(['ARRIVED', 'AVAILABLE', 'CANCELLED', 'DRAFT', 'IN_TRANSIT', 'ORDERED', 'PENDING_QC', 'RETURN_REQUIRED']);

export function financeOrderStatus(tr: AppTranslations, row: JsonMap): string {
  const code = rowText(row, 'fulfillmentStatus') ?? rowText(row, 'orderStatus');
  const general = StatusLabels.status(tr, code);
  if (code === undefined || code.trim() === '') return general;
  if (rowText(row, 'sourceType') === 'EXTERNAL_PURCHASE' && kExternalStatuses.has(code)) return tr.t(`v5.u3.ext.status.${code as 'ORDERED'}`);
  return general;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

export function finDayLabel(tr: AppTranslations, day: string, now: Date = new Date()): string {
  const today = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  if (day === today) return tr.t('v5.u3.fin.today');
  return day.length < 10 ? day : day.slice(5, 10);
}

/** The label of a collection method type; an unknown type is shown as it is. */
export function _methodLabel(tr: AppTranslations, type: string): string {
  const keys: Readonly<Record<string, TranslationKey>> = {
    BANK: 'payment.method.bank',
    ALIPAY: 'payment.method.alipay',
    WECHAT: 'payment.method.wechat',
    OTHER: 'payment.method.qr',
  };
  const key = keys[type];
  return key === undefined ? type : tr.t(key);
}

const kSubmissionStatuses = new Set(['PENDING_REVIEW', 'APPROVED', 'REJECTED']);

export function _submissionStatus(tr: AppTranslations, status: string, payeeSide: boolean): string {
  if (!kSubmissionStatuses.has(status)) return tr.t('v5.u3.fin.verify.statusOther');
  const code = status as 'APPROVED';
  return payeeSide ? tr.t(`v5.u3.fin.verify.st.${code}`) : tr.t(`v5.u3.fin.payer.st.${code}`);
}

export function submissionStatusTone(status: string, payeeSide: boolean): V5Tone {
  if (status === 'PENDING_REVIEW') return payeeSide ? V5Tone.violet : V5Tone.orange;
  if (status === 'APPROVED') return V5Tone.green;
  if (status === 'REJECTED') return V5Tone.red;
  return V5Tone.gray;
}

/** The other side's name: the organization's, else (payee side) the payer's, else the order number. */
export function _partyName(submission: PaymentSubmissionRecord, organizationName: string, orderNos: ReadonlyMap<string, string>, payeeSide: boolean): string {
  if (organizationName !== '') return organizationName;
  if (payeeSide && submission.payerName !== '') return submission.payerName;
  return finSubmissionOrderNo(submission, orderNos);
}

/** The first user-perceived character of a name, else the fallback. */
export function finAvatarText(name: string, fallback: string): string {
  return initialOr(name, fallback);
}

/** An image picked from the gallery, its type read from its first bytes, then its name. */
export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly contentType: string;
}

/** Picks one image: null when cancelled, "notImage" when the file is no picture. */
export async function pickFinanceImage(): Promise<PickedImage | 'notImage' | null> {
  let picked;
  try {
    picked = await pickFile('image/*');
  } catch (error) {
    // A file that is no picture gets the screen's own text; an empty or oversized one fails with the picker's.
    const reason = isApiException(error) ? (error.details as { reason?: string } | undefined)?.reason : undefined;
    if (reason === 'type' || reason === 'extension') return 'notImage';
    throw error;
  }
  if (picked === null) return null;
  const contentType = lookupPhotoMimeType(picked.name, picked.bytes.subarray(0, 16)) ?? '';
  return contentType.startsWith('image/') ? atFinanceQuality({ bytes: picked.bytes, name: picked.name, contentType }) : 'notImage';
}

// Proofs, refund receipts and collection QR codes are picked at quality 95, whatever their size.
const kFinanceImageQuality: ImageScaleOptions = { maxWidth: Number.POSITIVE_INFINITY, maxHeight: Number.POSITIVE_INFINITY, quality: 95, reencode: true };

/** A picked finance picture written again at the gallery quality of the finance pages. */
export async function atFinanceQuality(image: PickedImage): Promise<PickedImage> {
  return { ...image, bytes: await scaleImageToFit(image.bytes, image.contentType, kFinanceImageQuality) };
}
