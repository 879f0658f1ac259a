/*
 * Builds package records from raw JSON and checks the texts a list row derives from them. Each
 * case gives just the fields it is about and compares just the texts it names, so a change to the
 * row's other texts goes unnoticed there.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { PackageLogisticsStatus } from '../../core/models/v5/package_logistics_records';
import { stalledRow } from './stalled_packages_page';
import './package_texts';

const zh = new AppTranslations(AppLocale.zhCN);
/**
 * The case's fields are spread last, so they can replace the base values as well as add to them.
 */
const row = (json: Record<string, unknown>) => stalledRow(zh, PackageLogisticsStatus.fromJson({ packageNo: 'PK1', carrier: '顺丰', trackingNumber: 'SF1', ...json }));

describe('a stalled packages row', () => {
  it.each([
    ['a stalled package drops the fraction of its hours', { stalled: true, hoursSinceUpdate: 36.9, counterpartyName: '东港', orderNo: 'SO1' }, { title: '东港 · SO1', tag: '36 小时未更新' }],
    ['a moving inbound package without counterparty shows its number', { side: 'BUYER' }, { title: 'PK1', tag: '入库' }],
    ['a moving outbound package', { side: 'SELLER' }, { title: 'PK1', tag: '出库' }],
    ['a self pickup names the pickup instead of the carrier', { shippingMethod: 'self_pickup' }, { subtitle: '客户到仓自提' }],
    ['a latest event without description shows no second line', { latestEvent: { occurredAt: '2026-02-01T01:00:00Z' } }, { subtitle: '顺丰 SF1', event: undefined }],
  ])('%s', (_name, json, expected) => {
    expect(row(json)).toMatchObject(expected);
  });

  it("writes an event without a time at the package's last update", () => {
    const texts = row({ latestEvent: { description: '到达杭州' }, lastUpdateAt: '2026-02-01T01:00:00Z' });
    // The day and minutes are fixed, while the year is optional and the hour is left open.
    expect(texts.event).toMatch(/^到达杭州 · (2026-)?02-01 \d\d:00$/);
  });
});
