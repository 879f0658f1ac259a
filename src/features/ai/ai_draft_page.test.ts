/*
 * Checks the rules of the draft page that need no rendering: how a discount is written, which
 * actions a member is offered, and how status, kind and payload turn into labels. The texts are
 * compared in Chinese, which is why the module that brings the AI texts is imported for its effect
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { V5AiDraft } from '../../core/models/v5/ai_suggestion_records';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { contentRows, discountFigure, draftKindKey, draftStatus, offeredActions } from './ai_draft_page';
import './ai_texts';

const t = (key: TranslationKey, params?: Readonly<Record<string, string | number>>) => AppTranslations.translate(AppLocale.zhCN, key, null, params ?? null);

describe('draft rules', () => {
  it.each([
    ['20', '8'],
    ['15', '85'],
    ['30', '7'],
    ['0', '10'],
    ['12.5', undefined],
    [' +15 ', '85'],
    ['1e1', undefined],
  ])('a discount of %s reads %s', (percent, figure) => {
    // 20 leaves 80, written 8; 15 leaves 85, which stays as it is. A fraction or an exponent is no
    // whole number and gives none.
    expect(discountFigure(percent)).toBe(figure);
  });

  it.each([
    ['u1', ['cancel', 'submit']],
    ['u2', ['reject', 'approve']],
    ['', ['reject', 'approve']],
  ])('the allowed actions for user %j are %j', (userId, actions) => {
    // The actions go in as lower case although `offeredActions` looks for upper case, so the case
    // also depends on how the record reads them.
    const draft = V5AiDraft.fromJson({ createdByUserId: 'u1', allowedActions: ['submit', 'cancel', 'approve', 'reject'] });
    expect(offeredActions(draft, userId)).toEqual(actions);
  });

  it.each([
    ['COMPLETED', '已批准', V5Tone.green],
    ['ODD', 'ODD', V5Tone.blue],
  ])('status %s reads %s', (status, label, tone) => {
    expect(draftStatus(t, status)).toEqual([label, tone]);
  });

  it.each([
    ['CREATE_REMINDER', '提醒'],
    ['create_reminder', 'AI 草稿'],
    ['DELETE_CUSTOMER', 'AI 草稿'],
    ['', 'AI 草稿'],
  ])('a draft of kind %j reads %s', (actionType, label) => {
    // The kind is matched exactly: the lower-case spelling falls back to the general label.
    expect(t(draftKindKey(actionType))).toBe(label);
  });

  it('lists the payload rows that are present, two message rows for message and content', () => {
    const draft = V5AiDraft.fromJson({ actionType: 'CREATE_PROMOTION_DRAFT', riskLevel: 'critical', confidence: 0.9, payload: { message: 'a', content: 'b', discountPercent: '15', quantity: ' ', items: [1, 2] } });
    // The blank quantity gives no row, the list of two items is counted, and 'critical' shares the
    // label of a high risk.
    expect(contentRows(t, draft).map((row) => [row.label, row.value])).toEqual([
      ['类型', '促销草稿'],
      ['商品', '2 种'],
      ['折扣', '85 折'],
      ['内容', 'a'],
      ['内容', 'b'],
      ['风险', '高风险'],
      ['置信度', '90%'],
    ]);
  });
});
