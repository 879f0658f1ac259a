/*
 * Checks work notifications, the home's notices and the two overview records that read the same
 * messages answer. Times are written in the device's zone, so the whole run is pinned to one zone
 * first and the earlier setting is put back at the end. Several cases set the two record families
 * side by side, because they differ on purpose in rounding and in how they fall back for a missing
 * time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { V5MessagesOverview as HomeMessagesOverview, V5NoticeSummary, V5WorkNotice } from './work_notice_records';
import { V5MessagesOverview, V5NotificationPage, V5WorkNotification, workNotificationBody } from './work_notification_records';
import { toIsoString } from '../date_time_ops';

const previousZone = process.env.TZ;

beforeAll(() => {
  // Expected clock texts below are eight hours ahead of UTC: 00:30Z is written as 08:30. Without
  // this pin they would depend on the machine running the tests.
  process.env.TZ = 'Asia/Shanghai';
});

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set before has to be deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

describe('workNotificationBody', () => {
  const time = (at: unknown, prefix: unknown = '于 ', suffix: unknown = ' 到账') => ({ body: ' 原文 ', bodyTime: { prefix, suffix, at } });

  // The time is written only when its text ends in "Z" or an offset with a colon, and also parses.
  // "Z" alone and month 13 pass the zone check but fail to parse, so the plain body is returned
  // untrimmed. 19:30:00.5 at -05:00 is 00:30 UTC on the next day, hence 08:30 on May 1 with the
  // seconds left out.
  it.each([
    [time('2024-05-01T00:30:00Z'), '于 2024-05-01 08:30 到账'],
    [time('2024-05-01T08:30:00+08:00'), '于 2024-05-01 08:30 到账'],
    [time('2024-05-01T00:30:00Z', '', ''), '2024-05-01 08:30'],
    [time('2024-05-01T00:30:00'), ' 原文 '],
    [time('2024-05-01T00:30:00+0800'), ' 原文 '],
    [time('2024-05-01T00:30:00z'), ' 原文 '],
    [time('2024-04-30T19:30:00.5-05:00'), '于 2024-05-01 08:30 到账'],
    [time('2024-05-01T00:30:00+08:0'), ' 原文 '],
    [time('Z'), ' 原文 '],
    [time('2024-13-01T00:30:00Z'), ' 原文 '],
    [time('2024-05-01T00:30:00Z', 7), ' 原文 '],
    [{ body: ' 原文 ', bodyTime: { prefix: '', suffix: '' } }, ' 原文 '],
    [{ body: 12, bodyTime: 'x' }, '12'],
    [{}, ''],
  ])('writes %j as %j, for a notice read from it as well', (json, text) => {
    expect(workNotificationBody(json)).toBe(text);
    expect(V5WorkNotification.fromJson(json).body).toBe(text);
  });

  it('keeps the body of a notice made from another one, whose time it writes when read', () => {
    const read = V5WorkNotification.fromJson(time('2024-05-01T00:30:00Z'));
    // `body` is a getter, so the rest holds only the stored fields and has no `bodyTime`. The copy
    // therefore takes the already written text as its plain body, and the time is not written a
    // second time.
    const { body, ...rest } = read;
    expect(body).toBe('于 2024-05-01 08:30 到账');
    expect(new V5WorkNotification({ ...rest, body }).body).toBe(body);
  });
});

describe('V5WorkNotification', () => {
  it('reads its defaults and keeps the case of codes', () => {
    const notification = V5WorkNotification.fromJson({ id: 'n1', category: 'approval', read: 'true' });
    expect(notification).toMatchObject({ category: 'approval', priority: 'NORMAL', status: 'PENDING', read: false, muted: false });
    expect(notification.unread).toBe(true);
    expect(V5WorkNotification.fromJson({}).category).toBe('SYSTEM');
  });

  // Only the exact status "DONE" or a true `read` ends the unread state; lower-case "done" does
  // not.
  it.each([
    [{ read: true }, false],
    [{ status: 'DONE' }, false],
    [{ status: 'done' }, true],
    [{}, true],
  ])('counts %j as unread: %s', (json, unread) => {
    expect(V5WorkNotification.fromJson(json).unread).toBe(unread);
  });

  // Here an unreadable "occurredAt" gives way to "createdAt". The home's notice, tested further
  // down, does not do this.
  it('falls back to the creation time when the occurrence does not read', () => {
    const notification = V5WorkNotification.fromJson({ occurredAt: 'yesterday', createdAt: '2026-03-01T08:00:00Z' });
    expect(notification.occurredAt && toIsoString(notification.occurredAt)).toBe('2026-03-01T08:00:00.000Z');
  });

  // Elements that are not objects are dropped, and a cursor of blanks counts as absent, which
  // marks the last page.
  it('reads a page with its categories and cursor', () => {
    const page = V5NotificationPage.fromJson({
      items: [{ id: 'a' }, 'junk'],
      unreadCount: '3',
      categories: [{ category: 'FUNDS', label: '资金', unread: 2.5, total: 'x', muted: true }],
      nextCursor: '  ',
    });
    expect(page.items.map((item) => item.id)).toEqual(['a']);
    expect(page.unreadCount).toBe(3);
    expect(page.categories[0]).toMatchObject({ category: 'FUNDS', unread: 3, total: 0, muted: true });
    expect(page.nextCursor).toBeUndefined();
  });
});

describe('the two messages overviews', () => {
  // Both records read this one answer. Its 2.5 becomes 3 in the hub, which takes the nearest
  // integer, and 2 on the home, which cuts toward zero. The texts in the `latest` places are not
  // objects, so they give no record.
  const answer = {
    conversations: { unreadConversations: 2.5, mentionCount: '1' },
    workNotifications: { unread: 2.5, latest: { id: 'n1', title: '回款' } },
    approvals: { pending: 4, latest: 'x' },
    aiAssistant: { unread: 1, latest: 'text' },
  };

  it('rounds in the messages hub and cuts on the home', () => {
    const hub = V5MessagesOverview.fromJson(answer);
    expect(hub).toMatchObject({ waiting: undefined, unreadNotifications: 3, pendingApprovals: 4, latestApproval: undefined });
    expect(hub.latestNotification?.title).toBe('回款');
    expect(hub.aiAssistant).toMatchObject({ unread: 1, latestTitle: undefined, latestAt: undefined });
    const home = HomeMessagesOverview.fromJson(answer);
    expect(home).toMatchObject({ unreadConversations: 2, mentionCount: 1, waiting: undefined, longestWaitSeconds: 0 });
  });

  // An empty queue object means zero waiting, while a missing queue leaves the count undefined, so
  // callers can tell the two apart.
  it('has a waiting count only with a customer queue', () => {
    expect(HomeMessagesOverview.fromJson({ customerQueue: {} }).waiting).toBe(0);
    expect(V5MessagesOverview.fromJson({ customerQueue: { waiting: '2' } }).waiting).toBe(2);
  });
});

describe('V5WorkNotice', () => {
  it.each([
    [{}, true],
    [{ status: '' }, true],
    [{ status: 'done' }, false],
  ])('counts %j as pending: %s', (json, pending) => {
    expect(V5WorkNotice.fromJson(json).pending).toBe(pending);
  });

  it('takes the creation time only for a missing occurrence and reads a raw target', () => {
    // "later" is present though unreadable, so it is chosen over "createdAt" and then reads as
    // absent.
    expect(V5WorkNotice.fromJson({ occurredAt: 'later', createdAt: '2026-03-01T08:00:00Z' }).occurredAt).toBeUndefined();
    const notice = V5WorkNotice.fromJson({ createdAt: '2026-03-01T08:00:00Z', target: 'x', body: ' a ' });
    expect(notice.occurredAt?.isUtc).toBe(false);
    // 08:00 UTC is 16:00 in the pinned zone, which shows the time was turned into local time.
    expect(notice.occurredAt?.hour).toBe(16);
    expect(notice.target).toEqual({});
    expect(notice.body).toBe(' a ');
  });

  it('reads the summary counts only from objects', () => {
    // Text counts must be integer text: "3.5" gives 0, while the number 2.9 is cut to 2. An array
    // is not an object, so it gives no map.
    const summary = V5NoticeSummary.fromJson({ unreadCount: 2.9, pendingByCategory: { FUNDS: '3', ORDER: '3.5' }, pendingByKind: [] });
    expect(summary.unreadCount).toBe(2);
    expect([...(summary.pendingByCategory ?? [])]).toEqual([
      ['FUNDS', 3],
      ['ORDER', 0],
    ]);
    expect(summary.pendingByKind).toBeUndefined();
  });
});
