// The after-sales cases the home's role sections list, for the organization the request names
// (the seller's products are served with the seller catalogue; warehouse tasks, packages and
// packaging jobs with the warehouse workspace).
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../service_context';
import { afterSalesCasesOf } from './after_sales';
import { memberOf, type Query } from './route_kit';

const kSearchedFields = ['caseNo', 'purchaseOrderNo', 'salesOrderNo', 'tradeNo', 'productTitle', 'skuName', 'reasonDetail'] as const;

export function registerHomeSectionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // The cases the after-sales routes keep, as buyer or seller, each opening its own case page; "q"
  // narrows them to those whose number, order, product or reason holds the text.
  app.get<Query<'q'>>('/api/v1/after-sales', async (request, reply) => {
    const member = memberOf(ctx, request, 'after_sales.view');
    const text = (request.query.q ?? '').trim().toLowerCase();
    const cases = afterSalesCasesOf(member.world, member.organization.id);
    const holds = (value: unknown): boolean => typeof value === 'string' && value.toLowerCase().includes(text);
    const found = text === '' ? cases : cases.filter((row) => kSearchedFields.some((field) => holds(row[field])));
    return ctx.ok(reply, found);
  });
}
