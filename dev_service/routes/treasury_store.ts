// The treasury books of a world, made from the demo seed on first use.
import { demoTreasury, type SeedAccountEntry, type SeedTreasury } from '../seed/treasury';
import type { World } from '../world';

export function treasuryOf(world: World): SeedTreasury {
  world.data.treasury ??= demoTreasury();
  return world.data.treasury;
}

export function manualEntriesOf(world: World, accountId: string): SeedAccountEntry[] {
  return treasuryOf(world).entries.filter((entry) => entry.accountId === accountId);
}
