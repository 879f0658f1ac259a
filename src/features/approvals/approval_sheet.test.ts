import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { V5ApprovalItem, V5ApprovalSource } from '../../core/models/v5/approval_records';
import { _actionLabel, _basis, _sourceLink } from './approval_sheet';

const zh = new AppTranslations(AppLocale.zhCN);

describe('the approval sheet', () => {
  it('shows the first five lines of a purchase with seven, and labels its source and failure', () => {
    const items = Array.from({ length: 7 }, (_, index) => ({ skuName: `货品${index + 1}`, quantity: 2, unit: '卷', unitPriceCents: 1800 }));
    const detail = V5ApprovalItem.purchase({
      id: 'pa-1',
      approvalNo: 'PA-1',
      sourceType: 'EXTERNAL_PURCHASE',
      supplierName: '佳捷',
      items,
      failure: { message: '库存同步失败' },
    });
    expect(_basis(zh, detail)).toEqual([
      ['审批单号', 'PA-1'],
      ['供应商', '佳捷'],
      ['来源', '平台外采购单'],
      ...items.slice(0, 5).map((line) => [line.skuName, '2 卷 × ¥18']),
      ['失败原因', '库存同步失败'],
    ]);
  });

  it.each([
    [AppLocale.zhCN, ['关联单号', 'PO-1、PO-2']],
    [AppLocale.enUS, ['Related no.', 'PO-1, PO-2']],
  ] as const)('lists the orders of a payment request in %s as that language writes a list', (locale, line) => {
    const request = V5ApprovalItem.payment({ id: 'pr-1', lines: [{ purchaseOrderNo: 'PO-1' }, { purchaseOrderNo: '' }, { purchaseOrderNo: 'PO-2' }] });
    expect(_basis(new AppTranslations(locale), request)).toContainEqual(line);
  });

  it.each([
    ['HIGH', '高风险'],
    ['CRITICAL', '高风险'],
    ['NORMAL', '中风险'],
    ['LOW', '低风险'],
    ['SOMETHING', '低风险'],
  ])('reads the risk %s as %s, and an AI draft without its reason', (riskLevel, text) => {
    const item = new V5ApprovalItem({ source: V5ApprovalSource.aiDraft, riskLevel, note: '不显示' });
    expect(_basis(zh, item)).toEqual([['风险', text]]);
  });

  it.each([
    ['CREATED', '提交申请'],
    ['REVIEWED', '批准'],
    ['WITHDRAWN', '撤回'],
    ['EXECUTION_INTERRUPTED', '执行失败'],
    ['DELEGATE', '委托'],
    ['SOMETHING', '处理'],
  ])('names the history step %s %s', (code, text) => {
    expect(_actionLabel(zh, code)).toBe(text);
  });

  it.each([
    [{ source: V5ApprovalSource.governance, sourceType: 'SALES_QUOTE' }, '查看报价'],
    [{ source: V5ApprovalSource.governance, sourceType: 'LOCATION' }, undefined],
    [{ source: V5ApprovalSource.credit }, undefined],
    [{ source: V5ApprovalSource.credit, target: { page: 'CUSTOMER_CREDIT', params: {} } }, '查看详情'],
    [{ source: V5ApprovalSource.aiDraft }, '查看草稿'],
  ] as const)('links %j to %s', (fields, label) => {
    expect(_sourceLink(zh, new V5ApprovalItem(fields))?.label).toBe(label);
  });
});
