/** The labels of an external purchase order's statuses; any other status reads as written. */
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { PurchaseTextKey } from './purchase_texts';

/**
 * Lookup is by exact, case-sensitive key, so 'draft' is not found although 'DRAFT' is.
 */
const kStatusKeys: Readonly<Record<string, PurchaseTextKey>> = {
  DRAFT: 'v5.u3.ext.status.DRAFT',
  ORDERED: 'v5.u3.ext.status.ORDERED',
  IN_TRANSIT: 'v5.u3.ext.status.IN_TRANSIT',
  ARRIVED: 'v5.u3.ext.status.ARRIVED',
  PENDING_QC: 'v5.u3.ext.status.PENDING_QC',
  AVAILABLE: 'v5.u3.ext.status.AVAILABLE',
  RETURN_REQUIRED: 'v5.u3.ext.status.RETURN_REQUIRED',
  CANCELLED: 'v5.u3.ext.status.CANCELLED',
};

export function simplePurchaseStatusLabel(tr: AppTranslations, status: string): string {
  const key = kStatusKeys[status];
  // At run time a string outside the table gives undefined, and this test keeps tr.t from being
  // called without a key.
  return key === undefined ? status : tr.t(key);
}
