import type { AppTranslations } from '../i18n/app_translations';
import '../i18n/on_demand/record_action_texts';
import { onDemandRecordActionZhCn } from '../i18n/on_demand/record_action_texts';

/** The label of a trace record's action code; unknown codes get the label of their area. */
export function recordActionLabel(tr: AppTranslations, code: string | null | undefined): string {
  const action = code ?? '';
  const key = `record.action.${action}`;
  if (Object.hasOwn(onDemandRecordActionZhCn, key)) return tr.resolve(key);
  if (action.startsWith('after_sales.')) return tr.t('record.area.afterSales');
  if (action.startsWith('wms.')) return tr.t('record.area.warehouse');
  // A receipt the seller recorded by hand is no check of a payment, whatever area reports it.
  if (action.includes('offline_receipt')) return tr.t('record.area.offlineReceipt');
  if (action.includes('payment')) return tr.t('record.area.payment');
  return tr.t('record.area.other');
}
