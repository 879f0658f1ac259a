import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { loadTranslationTable } from '../../core/i18n/translation_table';
import { u2CaseStatusLabel } from './after_sales_common';

const zh = new AppTranslations(AppLocale.zhCN);
const en = new AppTranslations(AppLocale.enUS);

beforeAll(() => loadTranslationTable(AppLocale.enUS));

describe('u2CaseStatusLabel', () => {
  it.each<readonly [string, string, string]>([
    ['PENDING_SELLER_REVIEW', '待审核', 'To review'],
    ['AWAITING_BUYER_RETURN', '待寄回', 'Awaiting return'],
    ['RETURN_IN_TRANSIT', '退货运输中', 'Return in transit'],
    ['AWAITING_SELLER_INSPECTION', '待质检', 'To inspect'],
    ['REFUND_PROCESSING', '待退款', 'Refund pending'],
    ['EXCHANGE_PROCESSING', '换货处理中', 'Exchange in progress'],
    ['RESHIPMENT_PROCESSING', '补发处理中', 'Reshipment in progress'],
    ['COMPLETED', '已完成', 'Completed'],
    ['CLOSED', '已关闭', 'Closed'],
    ['PLATFORM_INTERVENTION', '平台介入', 'Platform review'],
    ['SOMETHING_NEW', '处理中', 'In progress'],
    ['', '处理中', 'In progress'],
  ])('labels %j in both languages', (status, zhText, enText) => {
    expect(u2CaseStatusLabel(zh, status)).toBe(zhText);
    expect(u2CaseStatusLabel(en, status)).toBe(enText);
  });
});
