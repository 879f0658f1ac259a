import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField } from '../request_body';
import type { SeedTrade } from '../seed/trades';
import type { ServiceContext } from '../service_context';
import { tradingOf } from '../world_trading';

const kMaxOrders = 5_000;

/**
 * Test mode: fills an organization's purchase orders up to a count with copies of its newest one
 * (new ids and numbers, no events), for long-list tests and the bench. Answers how many it added.
 */
export function registerOrderCopyTestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Params: { worldId: string } }>('/__test/worlds/:worldId/purchase-orders/copies', async (request, reply) => {
    const world = ctx.worlds.get(request.params.worldId);
    if (world === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个测试世界');
    const body = bodyOf(request);
    const organizationId = textField(body, 'organizationId');
    const count = body.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > kMaxOrders) {
      throw validationError('count', `count 必须是 1 到 ${kMaxOrders} 之间的整数`);
    }
    const trades = tradingOf(world).trades;
    const own = trades.filter((trade) => trade.buyerOrganizationId === organizationId);
    const model = [...own].sort((a, b) => b.placedAt.localeCompare(a.placedAt))[0];
    if (model === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '这个组织没有可复制的采购单');
    const oldest = Math.min(...own.map((trade) => Date.parse(trade.placedAt)));
    const added: SeedTrade[] = [];
    for (let n = own.length + 1; n <= count; n++) {
      const serial = String(n).padStart(5, '0');
      // A deep copy: the seller's state of an order is changed in place by its actions.
      added.push({
        ...structuredClone(model),
        id: `trd-copy-${organizationId}-${serial}`,
        tradeNo: `2026030100${serial}`,
        salesOrderId: `so-copy-${organizationId}-${serial}`,
        salesOrderNo: `2026030200${serial}`,
        purchaseOrderId: `po-copy-${organizationId}-${serial}`,
        purchaseOrderNo: `2026030300${serial}`,
        // A minute apart and older than every order it had, so those stay at the top.
        placedAt: new Date(oldest - n * 60_000).toISOString(),
        events: [],
        packing: null,
      });
    }
    trades.push(...added);
    return ctx.ok(reply, { added: added.length }, 201);
  });
}
