/** The invoice quote a placed order carries, as label and value rows for the order pages. */
import { formatMoney } from '../../core/format/format_money';
import { isJsonObject } from '../../core/models/json_readers';
import { V5Kv } from '../../core/ui/v5/summary/v5_kv_card';

/** No rows without a title name; a value that is not text leaves its row out. */
export function checkoutInvoiceRows(quote: unknown): readonly V5Kv[] {
  if (!isJsonObject(quote) || !isJsonObject(quote.title) || typeof quote.title.name !== 'string') return [];
  const { title } = quote;
  const rows = [new V5Kv('开票抬头', String(title.name))];
  if (typeof title.taxNumber === 'string') rows.push(new V5Kv('纳税人识别号', title.taxNumber));
  if (typeof title.email === 'string') rows.push(new V5Kv('接收发票邮箱', title.email));
  if (typeof quote.preTaxAmount === 'string') rows.push(new V5Kv('下单未税金额', formatMoney(quote.preTaxAmount)));
  if (typeof quote.surchargeAmount === 'string') rows.push(new V5Kv('开票加收', formatMoney(quote.surchargeAmount)));
  if (typeof quote.taxInclusiveAmount === 'string') rows.push(new V5Kv('下单含税金额', formatMoney(quote.taxInclusiveAmount)));
  return rows;
}
