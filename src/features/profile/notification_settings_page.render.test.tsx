import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { V5NotificationPreferences } from '../../core/models/v5/account_profile_records';
import { eventually } from '../../core/wait_test_kit';
import { pullPageDown, showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { _holdsChange, NotificationSettingsPage } from './notification_settings_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Looked up anew on each call, and it throws while the switch is missing, which makes the
 * surrounding wait try again.
 */
const orders = () => screen.getByRole('switch', { name: '订单' });
const kPath = '/api/v1/me/notification-preferences';

describe('the notification settings', () => {
  it('shows a category switched off whose answer was lost as the service holds it, stored once', async () => {
    const world = standIn.newWorld();
    await showSignedIn(standIn, () => <NotificationSettingsPage />, world);
    await eventually(() => expect(orders().getAttribute('aria-checked')).toBe('true'));
    // The fault strikes after the PUT has been handled, so the change is stored and only its
    // answer is lost. It is spent after one request.
    world.fault({ kind: 'drop', when: 'after', method: 'PUT', pathPrefix: kPath, remaining: 1, persistent: false });
    act(() => void fireEvent.click(orders()));
    await eventually(() => expect(orders().getAttribute('aria-checked')).toBe('false'));
    expect(screen.queryByTestId('v5-write-retry')).toBeNull();
    // Exactly one stored write shows that the page settled the lost answer without sending the
    // change twice.
    expect(world.world.writes.filter((write) => write.path === kPath)).toHaveLength(1);
  });

  it('keeps the settings on a failed refresh and says so above them, with a retry that reads them again', async () => {
    const world = standIn.newWorld();
    await showSignedIn(standIn, () => <NotificationSettingsPage />, world);
    await eventually(() => expect(orders().getAttribute('aria-checked')).toBe('true'));
    // Set only after the first load has succeeded, so the 503 meets the refresh; with one use
    // remaining, the retry's read gets through.
    world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: kPath, remaining: 1, persistent: false });
    pullPageDown('notification-settings-page');
    await eventually(() => expect(screen.getByTestId('notify-reload-error').textContent).toContain('通知设置没有读取到'));
    expect(orders().getAttribute('aria-checked')).toBe('true');
    act(() => void fireEvent.click(screen.getByTestId('v5-load-retry')));
    await eventually(() => expect(screen.queryByTestId('notify-reload-error')).toBeNull());
    expect(orders()).toBeDefined();
  });

  const preferences = (dndEnabled: boolean, categories: Record<string, boolean> = {}) =>
    new V5NotificationPreferences({ categories: new Map(Object.entries(categories)), lockedCategories: new Set(), dndEnabled, dndStart: '22:00', dndEnd: '08:00' });
  // A category missing from the read settings counts as on, so switching ORDER off is not held by
  // an empty map. Quiet hours must match in their range too: 22:00 to 08:00 does not hold a change
  // to 23:00 to 07:00, though both are enabled.
  it.each([
    ['a category off, read back off', preferences(false, { ORDER: false }), { categories: { ORDER: false } }, true],
    ['a category off, read back on by default', preferences(false), { categories: { ORDER: false } }, false],
    ['quiet hours on with their range', preferences(true), { dnd: { enabled: true, start: '22:00', end: '08:00' } }, true],
    ['quiet hours in another range', preferences(true), { dnd: { enabled: true, start: '23:00', end: '07:00' } }, false],
  ])('%s', (_case, read, change, holds) => {
    expect(_holdsChange(read, change)).toBe(holds);
  });
});
