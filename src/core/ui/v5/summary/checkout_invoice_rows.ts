/** The invoice quote a placed order carries, as label and value rows for the order pages. */
import { formatMoney } from '../../../format/format_money';
import type { AppTranslations } from '../../../i18n/app_translations';
import '../../../i18n/on_demand/common_texts';
import { isJsonObject } from '../../../models/json_readers';
import { V5Kv } from './v5_kv_card';

/** No rows without a title name; a value that is not text leaves its row out. */
export function checkoutInvoiceRows(tr: AppTranslations, quote: unknown): readonly V5Kv[] {
  if (!isJsonObject(quote) || !isJsonObject(quote.title) || typeof quote.title.name !== 'string') return [];
  const { title } = quote;
  const rows = [new V5Kv(tr.t('common.invoice.title'), String(title.name))];
  if (typeof title.taxNumber === 'string') rows.push(new V5Kv(tr.t('common.invoice.taxNumber'), title.taxNumber));
  if (typeof title.email === 'string') rows.push(new V5Kv(tr.t('common.invoice.email'), title.email));
  if (typeof quote.preTaxAmount === 'string') rows.push(new V5Kv(tr.t('common.invoice.preTax'), formatMoney(quote.preTaxAmount)));
  if (typeof quote.surchargeAmount === 'string') rows.push(new V5Kv(tr.t('common.invoice.surcharge'), formatMoney(quote.surchargeAmount)));
  if (typeof quote.taxInclusiveAmount === 'string') rows.push(new V5Kv(tr.t('common.invoice.taxInclusive'), formatMoney(quote.taxInclusiveAmount)));
  return rows;
}
