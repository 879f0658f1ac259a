import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { AiRecommendationRecord } from '../../core/models/v5/ai_assistant_records';
import { _evidenceTags } from './ai_briefing_panel';

describe('the evidence of a recommendation', () => {
  const recommendation = AiRecommendationRecord.fromJson({
    evidence: [{ label: '可用库存', value: 12 }, { description: '近 7 天日均出库 30 件' }, { label: '在途' }],
  });

  it.each([
    [AppLocale.zhCN, ['可用库存：12', '近 7 天日均出库 30 件', '在途']],
    [AppLocale.enUS, ['可用库存: 12', '近 7 天日均出库 30 件', '在途']],
  ])('writes a label before its value with the marks of %s', (locale, tags) => {
    expect(_evidenceTags(new AppTranslations(locale), recommendation.evidence)).toEqual(tags);
  });
});
