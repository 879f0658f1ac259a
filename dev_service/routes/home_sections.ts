// The lists the home's role sections read: warehouse tasks, outbound packages and packaging jobs,
// after-sales cases and the seller's products, each for the organization the request names.
import type { FastifyInstance } from 'fastify';
import { validationError } from '../envelope';
import { emptyHomeSections, type SeedHomeSections } from '../seed/home_sections';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { memberOf, type Query } from './home_common';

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
const kPackagingCodes = ['warehouse.view', 'warehouse.task', 'warehouse.pick', 'warehouse.ship'];
const kSellerPackageCodes = ['sales_order.view', 'warehouse.task', 'warehouse.pick', 'warehouse.ship', 'warehouse.view'];
const kBuyerPackageCodes = ['purchase_order.view', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway'];
const kProductCodes = ['product.view', 'product.create', 'product.update', 'product.authorize'];

function sectionsOf(world: World): SeedHomeSections {
  world.data.homeSections ??= emptyHomeSections();
  return world.data.homeSections;
}

export function registerHomeSectionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const isoAgo = (hours: number): string => new Date(ctx.clock.now() - hours * 3_600_000).toISOString();

  app.get<Query<'warehouseId' | 'source'>>('/api/v1/warehouse/tasks', async (request, reply) => {
    const member = memberOf(ctx, request, kWarehouseCodes);
    const { warehouseId, source } = request.query;
    const tasks = sectionsOf(member.world).tasks.filter(
      (task) =>
        task.organizationId === member.organization.id &&
        (warehouseId === undefined || warehouseId === '' || task.warehouseId === warehouseId) &&
        (source === undefined || source === '' || task.source === source),
    );
    return ctx.ok(
      reply,
      tasks.map((task) => ({
        id: task.id,
        taskNo: task.taskNo,
        warehouseId: task.warehouseId,
        type: task.type,
        status: task.status,
        source: task.source,
        salesOrderId: task.salesOrderId === '' ? null : task.salesOrderId,
        salesOrderIds: task.salesOrderId === '' ? [] : [task.salesOrderId],
        allowedActions: task.allowedActions,
        createdAt: isoAgo(task.ageHours),
      })),
    );
  });

  app.get<Query<'warehouseId' | 'assignee'>>('/api/v1/wms/packaging-jobs', async (request, reply) => {
    const member = memberOf(ctx, request, kPackagingCodes);
    const { warehouseId, assignee } = request.query;
    if (assignee !== undefined && assignee !== '' && assignee !== 'ME') throw validationError('assignee', 'assignee 只能是 ME');
    const jobs = sectionsOf(member.world).packagingJobs.filter(
      (job) =>
        job.organizationId === member.organization.id &&
        (warehouseId === undefined || warehouseId === '' || job.warehouseId === warehouseId) &&
        (assignee !== 'ME' || job.assigneeMembershipId === member.membership.id),
    );
    return ctx.ok(
      reply,
      jobs.map((job) => ({ id: job.id, packageId: job.packageId, warehouseId: job.warehouseId, status: job.status })),
    );
  });

  app.get<Query<'side' | 'purpose'>>('/api/v1/packages', async (request, reply) => {
    const side = request.query.side ?? 'SELLER';
    if (side !== 'SELLER' && side !== 'BUYER') throw validationError('side', 'side 只能是 SELLER 或 BUYER');
    const member = memberOf(ctx, request, side === 'SELLER' ? kSellerPackageCodes : kBuyerPackageCodes);
    const purpose = request.query.purpose;
    // The stand-in keeps only the seller's outbound packages; a buyer sees none of them here.
    const packages =
      side === 'BUYER'
        ? []
        : sectionsOf(member.world).packages.filter(
            (pkg) => pkg.organizationId === member.organization.id && (purpose === undefined || purpose === '' || pkg.purpose === purpose),
          );
    return ctx.ok(
      reply,
      packages.map((pkg) => ({
        id: pkg.id,
        packageNo: pkg.packageNo,
        salesOrderId: pkg.salesOrderId,
        purpose: pkg.purpose,
        status: pkg.status,
        createdAt: isoAgo(pkg.ageHours),
      })),
    );
  });

  app.get('/api/v1/after-sales', async (request, reply) => {
    const member = memberOf(ctx, request, 'after_sales.view');
    const cases = sectionsOf(member.world).cases.filter((item) => item.organizationId === member.organization.id);
    return ctx.ok(
      reply,
      cases.map((item) => ({
        id: item.id,
        caseNo: item.caseNo,
        status: item.status,
        productTitle: item.productTitle,
        skuName: item.skuName,
        quantity: item.quantity,
        refundAmount: item.refundAmount,
        createdAt: isoAgo(item.ageHours),
      })),
    );
  });

  app.get('/api/v1/seller/products', async (request, reply) => {
    const member = memberOf(ctx, request, kProductCodes);
    const products = sectionsOf(member.world).products.filter((product) => product.organizationId === member.organization.id);
    return ctx.ok(
      reply,
      products.map((product) => ({ id: product.id, title: product.title, status: product.status, createdAt: isoAgo(product.ageHours) })),
    );
  });
}
