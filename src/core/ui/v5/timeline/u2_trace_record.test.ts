/*
 * Checks how trace entries, built from small JSON objects, become timeline records with Chinese
 * texts: category, time, actor and document line.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../../i18n/app_locale';
import { AppTranslations } from '../../../i18n/app_translations';
import { V5TraceEntry } from '../../../models/v5/sales_journey_records';
import { u2RecordCategories, u2TraceRecord } from './u2_trace_record';

const zh = AppTranslations.of(AppLocale.zhCN);

describe('a trace entry as a timeline record', () => {
  // Rule order matters in two rows: `package.shipped` must be caught before the general `package.`
  // prefix, and `payment_batch.approve` is finance because the payment rule runs before the
  // approval one. `trade.created` matches no rule and falls to the default.
  it.each([
    ['package.packed', '仓库'],
    ['package.shipped', '物流'],
    ['sales_order.pay_reminded', '资金'],
    ['conversation.opened', '沟通'],
    ['payment_batch.approve', '资金'],
    ['print_job.created', '打印'],
    ['trade.created', '业务'],
  ])('files %s under %s', (action, category) => {
    expect(u2TraceRecord(zh, V5TraceEntry.fromJson({ action })).category).toBe(category);
  });

  it('writes no time for an entry without one and names its document', () => {
    const record = u2TraceRecord(zh, V5TraceEntry.fromJson({ action: 'trade.created', actor: '王五', reference: 'SO-1' }));
    expect(record.time).toBe('');
    expect(record.actor).toBe('王五');
    expect(record.lines).toEqual([['单据', 'SO-1']]);
  });

  it('offers the eight categories in chip order', () => {
    // The order comes from how the keys are declared in `kCategoryKeys`, so moving one there
    // changes this list.
    expect(u2RecordCategories(zh)).toEqual(['业务', '资金', '仓库', '物流', '打印', '售后', '审批', '沟通']);
  });
});
