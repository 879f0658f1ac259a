import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { boxTypeChoices } from './box_type_field';

const zh = new AppTranslations(AppLocale.zhCN);

describe('box type choices', () => {
  it.each([
    ['a code then a new name', ['S', '加厚五层箱'], ['小号箱', '中号箱', '大号箱', '快递袋', '加厚五层箱']],
    ['a code that stands for a built-in name adds nothing', ['MAILER', 'LARGE_BOX'], ['小号箱', '中号箱', '大号箱', '快递袋']],
    ['repeats are dropped, unknown texts kept as sent', ['XL', 'XL', '中号箱'], ['小号箱', '中号箱', '大号箱', '快递袋', 'XL']],
  ])('%s', (_name, served, expected) => {
    expect(boxTypeChoices(zh, served)).toEqual(expected);
  });
});
