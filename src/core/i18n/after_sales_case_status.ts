// The label of a case status, apart from the after-sales vocabulary: the home's case list shows it, and its chunk
// should not carry the case records with it.
import '../i18n/on_demand/v5_u2_texts';
import type { AppTranslations } from './app_translations';

const kCaseStatuses = [
  'PENDING_SELLER_REVIEW',
  'AWAITING_BUYER_RETURN',
  'RETURN_IN_TRANSIT',
  'AWAITING_SELLER_INSPECTION',
  'REFUND_PROCESSING',
  'EXCHANGE_PROCESSING',
  'RESHIPMENT_PROCESSING',
  'COMPLETED',
  'CLOSED',
  'PLATFORM_INTERVENTION',
] as const;

const kCaseStatusSet: ReadonlySet<string> = new Set(kCaseStatuses);

function isCaseStatus(status: string): status is (typeof kCaseStatuses)[number] {
  return kCaseStatusSet.has(status);
}

/** The label of a case status: its own text for the ten case statuses, "in progress" for any other. */
export function u2CaseStatusLabel(translations: AppTranslations, status: string): string {
  return translations.t(isCaseStatus(status) ? `v5.u2.as.status.${status}` : 'v5.u2.as.status.other');
}
