/*
 * Checks the two pure helpers of the briefing panel without rendering it: evidence pairs become
 * tags with the punctuation of the locale, and summary amounts become money texts in the summary's
 * currency. Both are fed records read from JSON, so the parsing is part of what is exercised.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { AiRecommendationRecord } from '../../core/models/v5/ai_assistant_records';
import { WorkbenchSummary } from '../../core/models/workbench_summary';
import { _briefingFigures, _evidenceTags } from './ai_briefing_panel';

describe('the evidence of a recommendation', () => {
  const recommendation = AiRecommendationRecord.fromJson({
    evidence: [{ label: '可用库存', value: 12 }, { description: '近 7 天日均出库 30 件' }, { label: '在途' }],
  });

  it.each([
    [AppLocale.zhCN, ['可用库存：12', '近 7 天日均出库 30 件', '在途']],
    [AppLocale.enUS, ['可用库存: 12', '近 7 天日均出库 30 件', '在途']],
  ])('writes a label before its value with the marks of %s', (locale, tags) => {
    // The entry with only a description and the one with only a label come out as bare text, with
    // no trailing colon.
    expect(_evidenceTags(new AppTranslations(locale), recommendation.evidence)).toEqual(tags);
  });
});

describe('the key figures of the briefing', () => {
  it.each([
    ['CNY', ['¥12,800', '¥3,200.50', '¥0']],
    ['USD', ['$12,800', '$3,200.50', '$0']],
  ])('are written in the summary\'s currency (%s)', (currency, values) => {
    // The uncollected amount is given but has no place among the three expected figures.
    const summary = WorkbenchSummary.fromJson({ currency, salesRevenue: '12800.00', pendingPaymentAmount: '3200.50', estimatedGrossProfit: '0', uncollectedAmount: '0' });
    expect(_briefingFigures(new AppTranslations(AppLocale.zhCN), summary).map((kpi) => kpi.value)).toEqual(values);
  });
});
