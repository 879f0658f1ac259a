// The reasons an organization keeps for stock adjustments, offered beside the reason field. The
// demo organizations keep the same few.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../service_context';
import { organizationOf } from './route_kit';

// "盘点差异" is also one of the client's own reasons: the list may repeat it.
const kStockReasons = ['盘点差异', '样品领用', '退货重新入库'];

export function registerCommonTextRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/inventory/stock-adjustment-reasons', async (request, reply) => {
    organizationOf(ctx, request, ['inventory.adjust', 'warehouse.view']);
    return ctx.ok(reply, kStockReasons.map((text) => ({ text })));
  });
}
