import { act, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { v5AvatarChar } from '../../core/ui/v5/basic/v5_avatar';
import { pushedPageDrawn, showHome, standInOfFile } from './home_page_test_kit';
import { eventually } from '../../core/wait_test_kit';
import type { HeldModule } from './held_module_test_kit';

// The home's actions arrive only when this file says so: offline, they fail to load. (The grid's code is held in
// home_grid_code_load.test.tsx: each file starts with neither loaded.)
const arrival = vi.hoisted((): HeldModule => ({ offline: false, gate: Promise.resolve(), asked: 0 }));
vi.mock('./home_actions', async (original) => (await import('./held_module_test_kit')).arriveHeld(arrival, original));
// The organization's avatar picture's code never loads here: offline.
const avatarArrival = vi.hoisted((): HeldModule => ({ offline: true, gate: Promise.resolve(), asked: 0 }));
vi.mock('../../core/widgets/profile_avatar', async (original) => (await import('./held_module_test_kit')).arriveHeld(avatarArrival, original));

const standInNow = standInOfFile();

it("says so when a tap cannot load the home's actions, and a tap made while they load again waits for them", async () => {
  const standIn = standInNow();
  arrival.offline = true;
  const { navigator } = await showHome(standIn, standIn.newWorld().ownerPhone);
  const bell = screen.getByTestId('app-notifications-button');
  act(() => bell.click());
  expect(await screen.findByText('操作没有成功，请稍后再试')).toBeDefined();
  expect(navigator.routes).toHaveLength(1);

  let open!: () => void;
  arrival.gate = new Promise((resolve) => (open = resolve));
  arrival.offline = false;
  const asked = arrival.asked;
  act(() => bell.click());
  // The tap has asked for the actions again and waits for them: nothing else can open the page.
  await eventually(() => arrival.asked > asked);
  expect(navigator.routes).toHaveLength(1);
  open();
  await pushedPageDrawn(navigator);
});

it("keeps the home and the organization's initial when the avatar picture's code cannot load", async () => {
  const standIn = standInNow();
  const world = standIn.newWorld();
  for (const organization of world.world.data.organizations) organization.avatarFileId = `file-avatar-${organization.id}`;
  const { controller } = await showHome(standIn, world.ownerPhone);
  await eventually(() => avatarArrival.asked > 0);
  expect(await screen.findByTestId('home-overview')).toBeDefined();
  const slot = screen.getByTestId(`home-organization-avatar-${controller.currentIdentity?.organizationId}`);
  expect(slot.textContent).toBe(v5AvatarChar(controller.identity.shortName));
  expect(screen.queryByTestId('v5-error-page')).toBeNull();
});
