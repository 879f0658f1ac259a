// The world's trades: each order between a buyer and a seller once, with its lines, packages and events, which
// both parties' order, finance, warehouse and printing routes read and write.
import type { SeedTrading } from './seed/trades';
import type { World } from './world';

export function tradingOf(world: World): SeedTrading {
  world.data.trading ??= { trades: [], workbench: [] };
  return world.data.trading;
}
