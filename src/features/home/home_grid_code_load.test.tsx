import { act, screen, within } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { DateTimeValue } from '../../core/models/date_time_value';
import { MemoryAppLifecycle } from '../../core/system/platform/app_lifecycle';
import { HomePage } from './home_page';
import { kHomeAutoRefreshMs } from './home_page_model';
import { answersIn, showHome, standInOfFile } from './home_page_test_kit';
import { eventually } from '../../core/wait_test_kit';
import type { HeldModule } from './held_module_test_kit';
import { addMilliseconds } from '../../core/models/date_time_ops';

// The grid's code arrives only when this file says so: offline, it fails to load.
const arrival = vi.hoisted((): HeldModule => ({ offline: false, gate: Promise.resolve(), asked: 0 }));
vi.mock('./home_app_grid', async (original) => (await import('./held_module_test_kit')).arriveHeld(arrival, original));

const standInNow = standInOfFile();

it("asks for the grid's code once the answers are drawn, keeps the cards below it back while it loads, and draws the column without it when it fails until a refresh", async () => {
  const standIn = standInNow();
  let fail!: () => void;
  arrival.gate = new Promise((resolve) => (fail = resolve));
  arrival.offline = true;
  const lifecycle = new MemoryAppLifecycle();
  await showHome(standIn, standIn.newWorld().ownerPhone, '2026-03-02T09:15:00', lifecycle);
  await eventually(answersIn);
  await eventually(() => expect(arrival.asked).toBe(1));
  await screen.findByTestId('home-approvals');
  // The latest activity comes below the grid: it waits for it rather than be pushed down by it.
  expect(screen.queryByTestId('home-feed')).toBeNull();
  // The grid's code fails to arrive as the test's own step, and the column draws without it in the same turn.
  await act(async () => {
    fail();
    await Promise.resolve();
  });
  expect(await screen.findByText('操作没有成功，请稍后再试')).toBeDefined();
  expect(await screen.findByTestId('home-feed')).toBeDefined();
  expect(screen.queryByTestId('home-apps')).toBeNull();
  // A refresh asks for it again, and it draws in its place, above the latest activity.
  arrival.offline = false;
  const shown = DateTimeValue.parse('2026-03-02T09:15:00');
  const later = shown && addMilliseconds(shown, kHomeAutoRefreshMs);
  HomePage.clock = () => later ?? DateTimeValue.now();
  act(() => lifecycle.setState('paused'));
  act(() => lifecycle.setState('resumed'));
  await eventually(() => expect(arrival.asked).toBe(2));
  const grid = await screen.findByTestId('home-apps');
  expect(grid.compareDocumentPosition(screen.getByTestId('home-feed')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  expect(within(grid).getByTestId('all-functions-button')).toBeDefined();
});
