// The lists the home's role sections read that no area serves yet: after-sales cases, for the
// organization the request names (the seller's products are served with the seller catalogue). Warehouse tasks, packages and
// packaging jobs are served with the warehouse workspace.
import type { FastifyInstance } from 'fastify';
import { emptyHomeSections, type SeedHomeSections } from '../seed/home_sections';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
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

function sectionsOf(world: World): SeedHomeSections {
  world.data.homeSections ??= emptyHomeSections();
  return world.data.homeSections;
}

export function registerHomeSectionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const isoAgo = (hours: number): string => new Date(ctx.clock.now() - hours * 3_600_000).toISOString();

  app.get('/api/v1/after-sales', async (request, reply) => {
    const member = memberOf(ctx, request, 'after_sales.view');
    const cases = sectionsOf(member.world).cases.filter((item) => item.organizationId === member.organization.id);
    const listed: unknown[] = cases.map((item) => ({
      id: item.id,
      caseNo: item.caseNo,
      status: item.status,
      productTitle: item.productTitle,
      skuName: item.skuName,
      quantity: item.quantity,
      refundAmount: item.refundAmount,
      type: item.type ?? '',
      salesOrderNo: item.salesOrderNo ?? '',
      createdAt: isoAgo(item.ageHours),
    }));
    // The cases the after-sales routes keep follow the demo's summary cases.
    return ctx.ok(reply, [...listed, ...afterSalesCasesOf(member.world, member.organization.id)]);
  });
}
