/*
 * Pins the texts and tones that the label functions give an approval, in Chinese and, for payment
 * kinds, in English. Each table pairs a few fields of an item, or a bare code, with the expected
 * result, and the rest of the item keeps the record's defaults. The cases cover the fallbacks as
 * well as the known codes: server labels, unknown codes and missing parts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { loadTranslationTable } from '../../core/i18n/translation_table';
import { V5ApprovalItem, V5ApprovalSource, type V5ApprovalItemInit } from '../../core/models/v5/approval_records';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { _statusTone, u5ApprovalKind, u5ApprovalResult, u5ApprovalStatusOf, u5ApprovalTitle, u5PaymentKind } from './approval_labels';

const zh = new AppTranslations(AppLocale.zhCN);
const en = new AppTranslations(AppLocale.enUS);
// The English table has to be loaded before the first lookup through `en`; the Chinese texts need
// no such step here.
beforeAll(() => loadTranslationTable(AppLocale.enUS));

/**
 * The given fields are spread last, so a case that names its own source replaces `other`.
 */
const item = (fields: Partial<V5ApprovalItemInit> = {}) => new V5ApprovalItem({ source: V5ApprovalSource.other, ...fields });
const { governance, aiDraft, purchase, rfqAward, payment, credit, afterSales, other } = V5ApprovalSource;

describe('the kind of an approval', () => {
  // A governance code counts as strategy by its prefix, and a code such as LOCATION falls back to
  // the general label. The last two cases differ only in `fromInbox`: the server's source label is
  // used for inbox items alone.
  it.each([
    [{ source: governance, kindCode: 'SALES_PRICE' }, '特价审批'],
    [{ source: governance, kindCode: 'STRATEGY_RELEASE' }, '策略发布'],
    [{ source: governance, kindCode: 'LOCATION' }, '审批'],
    [{ source: aiDraft }, 'AI 草稿'],
    [{ source: purchase }, '采购审批'],
    [{ source: rfqAward }, '定标审批'],
    [{ source: payment, kindCode: 'REVIEW' }, '付款审核'],
    [{ source: payment, kindCode: 'APPROVE' }, '付款审批'],
    [{ source: payment }, '付款申请'],
    [{ source: credit }, '账期申请'],
    [{ source: afterSales }, '售后审批'],
    [{ source: other }, '审批'],
    [{ source: purchase, fromInbox: true, sourceLabel: '采购单审批' }, '采购单审批'],
    [{ source: purchase, fromInbox: false, sourceLabel: '采购单审批' }, '采购审批'],
  ] as const)('%j reads %s', (fields, text) => {
    expect(u5ApprovalKind(zh, item(fields))).toBe(text);
  });
});

describe('the title of an approval', () => {
  // For purchases `extra` is the number of lines: "3" adds the count, "1" does not, and "x" fails
  // to parse and counts as 1. An absent supplier leaves no separator behind, and a credit item
  // without a title reads as its summary. An inbox item keeps the server's title even when a
  // supplier is set.
  it.each([
    [{ source: purchase, supplierName: '佳捷', title: '胶带', extra: '1' }, '佳捷 · 胶带'],
    [{ source: purchase, supplierName: '佳捷', title: '胶带', extra: '3' }, '佳捷 · 胶带 等 3 种'],
    [{ source: purchase, title: '胶带', extra: 'x' }, '胶带'],
    [{ source: rfqAward, title: '纸箱询价', approvalNo: 'RFQ-9' }, '纸箱询价 · RFQ-9'],
    [{ source: payment, supplierName: '佳捷', subtype: 'DEPOSIT', extra: '30' }, '付 佳捷 · 定金 30%'],
    [{ source: credit, summary: '账期 30 天' }, '账期 30 天'],
    [{ source: purchase, fromInbox: true, title: '服务器写的标题', supplierName: '佳捷' }, '服务器写的标题'],
  ] as const)('%j reads %s', (fields, text) => {
    expect(u5ApprovalTitle(zh, item(fields))).toBe(text);
  });

  // `extra` is a percentage here, and only a deposit shows it. An empty kind ends in the default
  // branch and reads as full payment.
  it.each([
    ['DEPOSIT', '', 'Deposit'],
    ['DEPOSIT', '20', 'Deposit 20%'],
    ['FINAL', '', 'Balance'],
    ['MERGED', '', 'Combined'],
    ['FULL', '', 'Full'],
    ['', '', 'Full'],
  ])('a payment of kind %s (%s) is %s in English', (subtype, extra, text) => {
    expect(u5PaymentKind(en, item({ source: payment, subtype, extra }))).toBe(text);
  });
});

describe('status and result', () => {
  // The label counts only for a status outside the table: ON_HOLD takes it, or shows its own code
  // when the label is empty, while APPROVED ignores it.
  it.each([
    ['PENDING_REVIEW', '', '待审批'],
    ['EXECUTED', '', '已批准'],
    ['WITHDRAWN', '', '已撤回'],
    ['ON_HOLD', '暂缓', '暂缓'],
    ['ON_HOLD', '', 'ON_HOLD'],
    ['APPROVED', '服务器的叫法', '已批准'],
  ])('status %s with label %j reads %s', (status, statusLabel, text) => {
    expect(u5ApprovalStatusOf(zh, item({ status, statusLabel }))).toBe(text);
  });

  // Results follow the same order: a known code first, then the server's label, then the raw code.
  it.each([
    ['APPROVED', '', '通过'],
    ['REJECTED', '', '驳回'],
    ['RETURNED', '', '退回'],
    ['ESCALATED', '已上报', '已上报'],
    ['ESCALATED', '', 'ESCALATED'],
  ])('result %s with label %j reads %s', (result, resultLabel, text) => {
    expect(u5ApprovalResult(zh, item({ result, resultLabel }))).toBe(text);
  });

  // Tones come from other sets than the texts, so ACTIVE and CLOSED have a tone without a text of
  // their own. PENDING_PAYMENT is green because the approval is already given; whatever no rule
  // names ends up orange.
  it.each([
    ['PENDING_PAYMENT', V5Tone.green],
    ['ACTIVE', V5Tone.green],
    ['FAILED', V5Tone.red],
    ['CLOSED', V5Tone.gray],
    ['DRAFT', V5Tone.blue],
    ['PENDING', V5Tone.orange],
    ['ANYTHING', V5Tone.orange],
  ])('status %s is %s', (status, tone) => {
    expect(_statusTone(status)).toBe(tone);
  });
});
