import { screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { tap } from '../../core/ui/v5/feedback/v5_feedback_test_host';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { WorkNotificationsPage } from './work_notifications_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const pills = () => screen.queryAllByTestId(/^notify-filter-/).map((pill) => pill.dataset.testid);

describe('the inbox filter row', () => {
  it('stays as it was while the chosen category loads, only the list giving way to the loading state', async () => {
    const { world } = await showSignedIn(standIn, () => <WorkNotificationsPage />);
    await eventually(() => expect(pills().length).toBeGreaterThan(2));
    const before = pills();
    const chosen = before.find((id) => id !== 'notify-filter-all') ?? '';
    world.fault({ kind: 'delay', ms: 2000, when: 'before', pathPrefix: '/api/v1/notifications', method: 'GET', remaining: 1, persistent: false });
    await tap(screen.getByTestId(chosen));
    expect([pills(), screen.queryAllByTestId(/^notice-/).length]).toEqual([before, 0]);
    await eventually(() => expect(screen.queryAllByTestId(/^notice-/).length).toBeGreaterThan(0));
    expect(pills()).toEqual(before);
  });
});
