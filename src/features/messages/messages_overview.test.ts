/*
 * Checks the preview texts `_systemRows` gives the notification and approval rows in three states:
 * overview still loading, first load failed, and an overview that reports nothing. `previews`
 * builds the rows for one identity, view and locale and reduces them to a map from row key to
 * text, which each case compares exactly.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { DateTimeValue } from '../../core/models/date_time_value';
import { V5MessagesOverview } from '../../core/models/v5/work_notification_records';
import { testIdentity } from '../v5_links/v5_link_test_kit';
import { _systemRows, type OverviewView } from './messages_overview';

const noActions = { openQueue: () => {}, accept: () => {}, openNotifications: () => {}, openApprovals: () => {}, openAi: () => {} };
const empty = V5MessagesOverview.fromJson({ workNotifications: { unread: 0 }, approvals: { pending: 0 } });

function previews(locale: AppLocale, view: OverviewView): Record<string, string> {
  // The empty queue leaves no oldest customer, so no queue row is built, while an approval
  // permission brings up the approvals row even with zero pending.
  const rows = _systemRows(new AppTranslations(locale), testIdentity(['governance.approve']), view, [], DateTimeValue.fromEpochMilliseconds(0), noActions);
  // The assistant row picks its preview without looking at `loadFailed`, so it is left out of the
  // comparison.
  return Object.fromEntries(rows.filter((row) => row.key !== 'conv-ai').map((row) => [row.key, row.lastMessage]));
}

describe('the rows above the conversations', () => {
  it.each([
    ['while the first overview loads', AppLocale.zhCN, { overview: undefined, loadFailed: false }, '加载中…'],
    ['after the first load failed', AppLocale.zhCN, { overview: undefined, loadFailed: true }, '暂时没有读到，点开查看'],
    ['after the first load failed, in English', AppLocale.enUS, { overview: undefined, loadFailed: true }, 'Could not load; tap to open'],
  ])('say nothing is there only when the service said so: %s', (_case, locale, view, text) => {
    expect(previews(locale, view)).toEqual({ 'conv-work-notifications': text, 'conv-approvals': text });
  });

  it('say there is nothing once the overview says so, and keep a held overview over a later failure', () => {
    expect(previews(AppLocale.zhCN, { overview: empty, loadFailed: false })).toEqual({ 'conv-work-notifications': '暂无新通知', 'conv-approvals': '暂无待审批' });
    // `loadFailed` counts only while `overview` is undefined.
    expect(previews(AppLocale.zhCN, { overview: empty, loadFailed: true })).toEqual({ 'conv-work-notifications': '暂无新通知', 'conv-approvals': '暂无待审批' });
  });
});
