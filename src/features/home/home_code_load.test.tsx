import { act, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { DateTimeValue } from '../../core/models/date_time_value';
import { MemoryAppLifecycle } from '../../core/system/platform/app_lifecycle';
import { HomePage } from './home_page';
import { kHomeAutoRefreshMs } from './home_page_model';
import { showHome } from './home_page_test_kit';
import { eventually } from '../../core/wait_test_kit';

// The home's actions and its app grid arrive only when this file says so: offline, they fail to load.
const arrivals = vi.hoisted(() => {
  const held = () => ({ offline: false, gate: Promise.resolve(), asked: 0 });
  const arrive = async <T,>(arrival: ReturnType<typeof held>, original: () => Promise<T>): Promise<T> => {
    arrival.asked += 1;
    await arrival.gate;
    if (arrival.offline) throw new Error('offline');
    return original();
  };
  return { actions: held(), grid: held(), arrive };
});
vi.mock('./home_actions', (original) => arrivals.arrive(arrivals.actions, original));
vi.mock('./home_app_grid', (original) => arrivals.arrive(arrivals.grid, original));

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

it("says so when a tap cannot load the home's actions, and a tap made while they load again waits for them", async () => {
  arrivals.actions.offline = true;
  const { navigator } = await showHome(standIn, standIn.newWorld().ownerPhone);
  const bell = screen.getByTestId('app-notifications-button');
  act(() => bell.click());
  expect(await screen.findByText('操作没有成功，请稍后再试')).toBeDefined();
  expect(navigator.routes).toHaveLength(1);

  let open!: () => void;
  arrivals.actions.gate = new Promise((resolve) => (open = resolve));
  arrivals.actions.offline = false;
  const asked = arrivals.actions.asked;
  act(() => bell.click());
  // The tap has asked for the actions again and waits for them: nothing else can open the page.
  await eventually(() => arrivals.actions.asked > asked);
  expect(navigator.routes).toHaveLength(1);
  open();
  await eventually(() => expect(navigator.routes).toHaveLength(2));
});

const answersIn = () => expect(screen.getByTestId('home-page').getAttribute('data-answers')).toBe('in');

it("asks for the grid's code once the answers are drawn, keeps the cards below it back while it loads, and draws the column without it when it fails until a refresh", async () => {
  let fail!: () => void;
  arrivals.grid.gate = new Promise((resolve) => (fail = resolve));
  arrivals.grid.offline = true;
  const lifecycle = new MemoryAppLifecycle();
  await showHome(standIn, standIn.newWorld().ownerPhone, '2026-03-02T09:15:00', lifecycle);
  await eventually(answersIn);
  await eventually(() => expect(arrivals.grid.asked).toBe(1));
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
  arrivals.grid.offline = false;
  const later = DateTimeValue.parse('2026-03-02T09:15:00')?.addMilliseconds(kHomeAutoRefreshMs);
  HomePage.clock = () => later ?? DateTimeValue.now();
  act(() => lifecycle.setState('paused'));
  act(() => lifecycle.setState('resumed'));
  await eventually(() => expect(arrivals.grid.asked).toBe(2));
  const grid = await screen.findByTestId('home-apps');
  expect(grid.compareDocumentPosition(screen.getByTestId('home-feed')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  expect(within(grid).getByTestId('all-functions-button')).toBeDefined();
});
