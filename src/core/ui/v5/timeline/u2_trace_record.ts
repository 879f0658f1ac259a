/**
 * An order's trace entry as a timeline record, the same on the sales order detail and on the full
 * trace page of a sales or purchase order: its category by the action code, the action's label,
 * the time, the actor and the document it names.
 */
import { recordActionLabel } from '../../../catalog/record_action_label';
import type { AppTranslations } from '../../../i18n/app_translations';
import '../../../i18n/area_shared_texts';
import type { V5TraceEntry } from '../../../models/v5/sales_journey_records';
import { u2Time } from '../../../models/v5/u2_display_times';
import { V5Record } from './v5_record';

const kCategoryKeys = {
  business: 'v5.u2.record.cat.business',
  finance: 'v5.u2.record.cat.finance',
  warehouse: 'v5.u2.record.cat.warehouse',
  logistics: 'v5.u2.record.cat.logistics',
  print: 'v5.u2.record.cat.print',
  afterSales: 'v5.u2.record.cat.afterSales',
  approval: 'v5.u2.record.cat.approval',
  chat: 'v5.u2.record.cat.chat',
} as const;

export type U2RecordCategory = keyof typeof kCategoryKeys;

/** The category names in their chip order. */
export function u2RecordCategories(tr: AppTranslations): string[] {
  return Object.values(kCategoryKeys).map((key) => tr.t(key));
}

/** The category word of a trace action, by the first rule that matches. */
export function u2RecordCategory(action: string): U2RecordCategory {
  if (action.startsWith('after_sales.')) return 'afterSales';
  if (action.startsWith('print_job.')) return 'print';
  if (action.startsWith('payment') || action.startsWith('finance.') || action.endsWith('.pay_reminded') || action.includes('credit')) return 'finance';
  if (action.startsWith('logistics.') || action === 'package.shipped' || action === 'sales_order.partial_shipped') return 'logistics';
  if (
    action.startsWith('package.') ||
    action.startsWith('wms.') ||
    action.startsWith('warehouse.') ||
    action === 'sales_order.picked' ||
    action === 'sales_order.partial_shipment_planned'
  ) {
    return 'warehouse';
  }
  if (action.includes('approval') || action.includes('approve')) return 'approval';
  if (action.startsWith('conversation.')) return 'chat';
  return 'business';
}

export function u2TraceRecord(tr: AppTranslations, entry: V5TraceEntry): V5Record {
  return new V5Record(tr.t(kCategoryKeys[u2RecordCategory(entry.action)]), u2Time(entry.occurredAt), recordActionLabel(tr, entry.action), {
    actor: entry.actorName === '' ? undefined : entry.actorName,
    lines: entry.reference === '' ? [] : [[tr.t('v5.u2.record.reference'), entry.reference]],
  });
}
