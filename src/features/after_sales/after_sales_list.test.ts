import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { U2Case } from './after_sales_common';
import { rowTag, statusTag, tabItems, type AfterSalesTab } from './after_sales_list';
import { statsFigures } from './after_sales_stats';

const kOwn = 'org-own';
const kOther = 'org-other';

const item = (id: string, fields: Record<string, unknown> = {}) =>
  new U2Case({ id, caseNo: id, status: 'PENDING_SELLER_REVIEW', buyerOrganizationId: kOther, sellerOrganizationId: kOwn, ...fields });

describe('the list tabs and merged returns', () => {
  const cases = [
    item('single-open'),
    item('single-done', { status: 'COMPLETED' }),
    item('refund-waiting', { status: 'COMPLETED', refundPaymentStatus: 'WAITING_TRANSFER' }),
    // A merged return with one case done and one still open.
    item('group-a-done', { returnGroupId: 'rg-a', status: 'CLOSED' }),
    item('group-a-open', { returnGroupId: 'rg-a' }),
    // A merged return wholly done.
    item('group-b-1', { returnGroupId: 'rg-b', status: 'COMPLETED' }),
    item('group-b-2', { returnGroupId: 'rg-b', status: 'CLOSED' }),
    // Cases where this organization is the buyer.
    item('bought-open', { buyerOrganizationId: kOwn, sellerOrganizationId: kOther }),
    item('bought-done', { buyerOrganizationId: kOwn, sellerOrganizationId: kOther, status: 'CLOSED' }),
  ];

  it.each<readonly [AfterSalesTab, readonly (readonly [string, number])[]]>([
    // Open work of both sides; a group stands for itself by its first open case.
    ['doing', [['single-open', 1], ['refund-waiting', 1], ['group-a-open', 2], ['bought-open', 1]]],
    // Only the buying side's cases, open or done.
    ['buy', [['bought-open', 1], ['bought-done', 1]]],
    // A group is done only when all of it is; a refund still waiting is not done.
    ['done', [['single-done', 1], ['group-b-1', 2], ['bought-done', 1]]],
  ])('the %s tab', (tab, expected) => {
    const rows = tabItems(cases, tab, kOwn);
    expect(rows.map((row) => [row.item.record.id, row.size])).toEqual(expected);
    for (const row of rows) expect(row.merged).toBe(row.item.record.returnGroupId !== undefined);
  });

  it('keeps the order in which each group first appears', () => {
    const rows = tabItems([item('x', { returnGroupId: 'g' }), item('y'), item('z', { returnGroupId: 'g' })], 'doing', kOwn);
    expect(rows.map((row) => [row.item.record.id, row.size])).toEqual([['x', 2], ['y', 1]]);
  });
});

describe('the tags of a case', () => {
  const zh = new AppTranslations(AppLocale.zhCN);

  // The list says a refund payment is waiting; the statistics' open cases name the case status alone.
  it.each([
    [{ status: 'COMPLETED', refundPaymentStatus: 'WAITING_RECEIPT' }, ['待客户财务确认到账', V5Tone.orange], ['已完成', V5Tone.green]],
    [{ status: 'CLOSED', refundPaymentStatus: 'WAITING_TRANSFER' }, ['待登记退款', V5Tone.orange], ['已关闭', V5Tone.gray]],
    [{ status: 'PLATFORM_INTERVENTION' }, ['平台介入', V5Tone.red], ['平台介入', V5Tone.red]],
    [{ status: 'SOMETHING_NEW' }, ['处理中', V5Tone.violet], ['处理中', V5Tone.violet]],
  ])('%j', (fields, [listText, listTone], [statsText, statsTone]) => {
    const entry = item('c', fields);
    expect(rowTag(zh, entry)).toEqual({ text: listText, tone: listTone });
    expect(statusTag(zh, entry)).toEqual({ text: statsText, tone: statsTone });
  });
});

describe('the statistics month', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The month begins at 00:00 of its first day on the device, not in Beijing.
  it.each([
    ['America/New_York', '2026-03-01T05:00:00Z', '2026-03-01T05:00:01Z', '2026-03-01T04:59:59Z'],
    ['Europe/Berlin', '2026-02-28T23:00:00Z', '2026-02-28T23:00:01Z', '2026-02-28T22:59:59Z'],
    ['UTC', '2026-03-01T00:00:00Z', '2026-03-01T00:00:01Z', '2026-02-28T23:59:59Z'],
  ])('in %s', (deviceZone, monthStart, inside, before) => {
    process.env.TZ = deviceZone;
    const now = new Date('2026-03-15T12:00:00Z');
    const cases = [
      item('at-start', { createdAt: monthStart }),
      item('inside', { createdAt: inside }),
      item('before', { createdAt: before }),
      // 1 March 00:30 in Beijing belongs to February on every device west of UTC+8.
      item('beijing-first', { createdAt: '2026-02-28T16:30:00Z' }),
      item('undated'),
    ];
    const figures = statsFigures(cases, 4, now);
    expect(figures.monthCases.map((c) => c.record.id)).toEqual(['inside']);
    expect(figures.rate).toBe(25);
    expect(figures.open).toHaveLength(5);
  });
});
