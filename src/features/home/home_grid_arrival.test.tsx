import { screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '../../core/system/platform/app_lifecycle';
import { answersIn, showHome, standInOfFile } from './home_page_test_kit';
import { homeAppGrid } from './home_view';
import { eventually } from '../../core/wait_test_kit';
import type { HeldModule } from './held_module_test_kit';

// The grid's code arrives only when this file says so. A file of its own: each file starts with the grid not loaded
// (home_grid_code_load.test.tsx holds its failed load).
const arrival = vi.hoisted((): HeldModule => ({ offline: false, gate: Promise.resolve(), asked: 0 }));
vi.mock('./home_app_grid', async (original) => (await import('./held_module_test_kit')).arriveHeld(arrival, original));

const standInNow = standInOfFile();

it('draws the grid that arrives in a render of its own task, which yields, not in the turn it arrived in', async () => {
  const standIn = standInNow();
  let arrive!: () => void;
  arrival.gate = new Promise((resolve) => (arrive = resolve));
  arrival.offline = false;
  await showHome(standIn, standIn.newWorld().ownerPhone, '2026-03-02T09:15:00', new MemoryAppLifecycle());
  await eventually(answersIn);
  await eventually(() => expect(arrival.asked).toBe(1));
  // Outside `act`, React schedules as it does in the app: an update it must draw at once renders in a microtask of
  // the turn that made it, a transition in a task of its own.
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    const arrived = new Promise<void>((resolve) => {
      const unsubscribe = homeAppGrid.subscribe(() => {
        unsubscribe();
        resolve();
      });
    });
    arrive();
    await arrived;
    for (let turn = 0; turn < 50; turn++) await Promise.resolve();
    expect(screen.queryByTestId('home-apps')).toBeNull();
    expect(await screen.findByTestId('home-apps')).toBeDefined();
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  }
});
