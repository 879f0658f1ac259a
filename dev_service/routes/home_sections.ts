// The after-sales cases the home's role sections list, for the organization the request names
// (the seller's products are served with the seller catalogue; warehouse tasks, packages and
// packaging jobs with the warehouse workspace).
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../service_context';
import { afterSalesCasesOf } from './after_sales';
import { memberOf } from './home_common';

export const kWarehouseCodes = [
  'warehouse.view',
  'warehouse.layout',
  'warehouse.task',
  'warehouse.receive',
  'warehouse.inspect',
  'warehouse.putaway',
  'warehouse.pick',
  'warehouse.ship',
];

export function registerHomeSectionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // The cases the after-sales routes keep, as buyer or seller, each opening its own case page.
  app.get('/api/v1/after-sales', async (request, reply) => {
    const member = memberOf(ctx, request, 'after_sales.view');
    return ctx.ok(reply, afterSalesCasesOf(member.world, member.organization.id));
  });
}
