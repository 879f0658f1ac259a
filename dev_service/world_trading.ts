// The world's trades: each order between a buyer and a seller once, with its lines, packages and events, which
// both parties' order, finance, warehouse and printing routes read and write.
import type { SeedPurchasePackage } from './seed/purchase_orders';
import type { SeedTrade, SeedTrading } from './seed/trades';
import type { World } from './world';

export function tradingOf(world: World): SeedTrading {
  world.data.trading ??= { trades: [], workbench: [] };
  return world.data.trading;
}

/**
 * What an order list looks up for each order, gathered once per answer: the trades by id, the trades after-sales
 * cases created from each, and the buyer's packages of each purchase order. A list answer reads it instead of
 * scanning every trade and package for every order it lists.
 */
export interface TradeLookup {
  readonly tradeById: ReadonlyMap<string, SeedTrade>;
  readonly afterSalesChildrenOf: ReadonlyMap<string, readonly SeedTrade[]>;
  readonly packagesOf: ReadonlyMap<string, readonly SeedPurchasePackage[]>;
}

function grouped<T>(items: readonly T[], keyOf: (item: T) => string | undefined): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    if (key === undefined) continue;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [item]);
    else group.push(item);
  }
  return groups;
}

export function tradeLookup(world: World): TradeLookup {
  const { trades } = tradingOf(world);
  return {
    tradeById: new Map(trades.map((trade) => [trade.id, trade])),
    afterSalesChildrenOf: grouped(trades, (trade) => trade.afterSalesCase?.parentTradeId),
    packagesOf: grouped(world.data.purchasing?.packages ?? [], (pkg) => pkg.purchaseOrderId),
  };
}
