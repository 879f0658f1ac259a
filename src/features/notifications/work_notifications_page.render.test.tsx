import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { V5U5Api } from '../../core/api/v5/v5_u5_api';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { tap } from '../../core/ui/v5/feedback/v5_feedback_test_host';
import { kV5PullGesture } from '../../core/ui/v5/page/v5_page_body';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { WorkNotificationsPage } from './work_notifications_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Test ids in document order, so comparing two results checks the order of the pills as well as
 * their presence.
 */
const pills = () => screen.queryAllByTestId(/^notify-filter-/).map((pill) => pill.dataset.testid);

describe('the inbox filter row', () => {
  it('stays as it was while the chosen category loads, only the list giving way to the loading state', async () => {
    const { world } = await showSignedIn(standIn, () => <WorkNotificationsPage />);
    // Until the first answer only the "all" pill stands; more than two means its categories have
    // arrived.
    await eventually(() => expect(pills().length).toBeGreaterThan(2));
    const before = pills();
    const chosen = before.find((id) => id !== 'notify-filter-all') ?? '';
    // Set after the first load, so the delay falls on the read that the chosen filter starts.
    world.fault({ kind: 'delay', ms: 2000, when: 'before', pathPrefix: '/api/v1/notifications', method: 'GET', remaining: 1, persistent: false });
    await tap(screen.getByTestId(chosen));
    expect([pills(), screen.queryAllByTestId(/^notice-/).length]).toEqual([before, 0]);
    await eventually(() => expect(screen.queryAllByTestId(/^notice-/).length).toBeGreaterThan(0));
    expect(pills()).toEqual(before);
  });
});

describe('the next page', () => {
  const pull = (list: Element) => {
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 210 }] });
    fireEvent.touchEnd(list, { touches: [] });
  };

  it('is not asked while the first page is read again, and the rows shown are the first page read', async () => {
    // Every first page says a next one follows.
    const original = V5U5Api.workNotifications;
    // `original` was taken before this spy; calling the method by its name in here would call the
    // mock again without end.
    const read = vi.spyOn(V5U5Api, 'workNotifications').mockImplementation(async (...args) => {
      const page = await original(...args);
      // Only a next-page read passes a cursor in the fourth argument. First pages are copied onto
      // the same prototype, so inherited members still work while `nextCursor` is replaced.
      return args[3]?.cursor === undefined ? Object.assign(Object.create(Object.getPrototypeOf(page) as object) as typeof page, page, { nextCursor: '1' }) : page;
    });
    const { world } = await showSignedIn(standIn, () => <WorkNotificationsPage />);
    await screen.findByTestId('notify-load-more');
    const rows = screen.queryAllByTestId(/^notice-/).length;
    await kV5PullGesture.load();
    world.fault({ kind: 'delay', ms: 1500, when: 'before', pathPrefix: '/api/v1/notifications', method: 'GET', remaining: 1, persistent: false });
    const mark = standIn.received.length;
    pull(within(screen.getByTestId('work-notifications-page')).getByTestId('v5-refresh-indicator').nextElementSibling ?? document.body);
    // The tap below must fall while the first page is being read again, so its request has to be
    // seen first.
    await eventually(() => expect(standIn.received.slice(mark).some((request) => request.path === '/api/v1/notifications')).toBe(true));
    await tap(screen.getByTestId('notify-load-more'));
    await eventually(() => expect(screen.queryByTestId('v5-refresh-indicator')?.dataset.refreshing).not.toBe('true'));
    await eventually(() => expect(standIn.received.slice(mark).filter((request) => request.path === '/api/v1/notifications').length).toBe(1));
    expect(standIn.received.slice(mark).some((request) => request.query.cursor !== undefined)).toBe(false);
    // The page read again replaces the rows; appending it would raise this count.
    expect(screen.queryAllByTestId(/^notice-/).length).toBe(rows);
    read.mockRestore();
  });
});
