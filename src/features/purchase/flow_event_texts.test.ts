/*
 * Checks how a history step is worded in Chinese and English. Each row builds one event from JSON
 * and reads it through both translators, so a note or an unknown action must come out the same in
 * both, while a known action must differ by language.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { U3FlowEvent } from '../../core/models/v5/u3_payment_records';
import { flowEventText } from './flow_event_texts';

describe('a history step in words', () => {
  const zh = new AppTranslations(AppLocale.zhCN);
  const en = new AppTranslations(AppLocale.enUS);
  it.each([
    ['its actor\'s note', { action: 'APPROVE', summary: '同意付款' }, '同意付款', '同意付款'],
    ['what it did, without a note', { action: 'SUBMIT', summary: '' }, '提交审批', 'Submitted for approval'],
    ['what it did, whatever the case of its code', { action: 'review', summary: '' }, '复核通过', 'Review passed'],
    ['an action no table knows, as it came', { action: 'ESCALATE', summary: '' }, 'ESCALATE', 'ESCALATE'],
  ])('tells %s', (_case, json, chinese, english) => {
    // The row's fields go in first; actor and time are fixed because the wording doesn't use them.
    const event = U3FlowEvent.fromJson({ ...json, actorName: '王芳', createdAt: '2026-03-01T02:00:00Z' });
    expect(flowEventText(zh, event)).toBe(chinese);
    expect(flowEventText(en, event)).toBe(english);
  });
});
