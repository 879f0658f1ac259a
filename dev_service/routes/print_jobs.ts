// Print jobs of an organization: what was printed for which order, package or attachment, how many
// copies were confirmed, and the document each job prints.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField } from '../request_body';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { organizationDayStamp, worldInstantOf } from '../world_model';
import { tradingOf } from '../world_trading';
import { shippedPackageIn } from '../world_warehouse_work';

type Params<K extends string> = { Params: Record<K, string> };

interface PrintJob {
  readonly id: string;
  readonly organizationId: string;
  readonly jobNo: string;
  readonly templateType: string;
  readonly resourceType: string;
  readonly resourceId: string;
  readonly title: string;
  status: string;
  readonly copies: number;
  readonly printerType: string;
  readonly paperSize: string;
  readonly createdAt: string;
  confirmedCopies: number;
  printEventCount: number;
  reprintCount: number;
}

const kTitles: Readonly<Record<string, string>> = {
  SALES_DELIVERY_NOTE: '随货单',
  SALES_PICK_LIST: '拣货单',
  FULFILLMENT_PACKAGE_LABEL: '箱唛',
  CUSTOMER_ORDER_ATTACHMENT: '客户打印附件',
  PURCHASE_ORDER_DOCUMENT: '采购单',
  SHIPMENT_DOCUMENT: '发货单',
  PRODUCT_SKU_LABEL: 'SKU 标签',
  WAREHOUSE_LOCATION_LABEL: '库位标签',
  STORAGE_OBJECT_LABEL: '条码标签',
};

const jobs = new WeakMap<World, PrintJob[]>();

/** The demo world starts with the delivery note of the order in transit printed once and once cancelled. */
export function printJobsOf(world: World): readonly PrintJob[] {
  return jobsOf(world);
}

function jobsOf(world: World): PrintJob[] {
  let list = jobs.get(world);
  if (list === undefined) {
    const transit = tradingOf(world).trades.find((trade) => trade.salesOrderNo.endsWith('5107'));
    // Both jobs were made on the morning the order shipped, numbered by that day.
    const printed = (seedIso: string, serial: string) => {
      const at = worldInstantOf(world, seedIso);
      return { jobNo: `PJ${organizationDayStamp(at)}${serial}`, createdAt: new Date(at).toISOString() };
    };
    list =
      transit === undefined
        ? []
        : [
            { status: 'READY', ...printed('2026-02-01T02:10:00.000Z', '0001'), confirmedCopies: 1, printEventCount: 1, reprintCount: 0 },
            { status: 'CANCELLED', ...printed('2026-02-01T02:05:00.000Z', '0002'), confirmedCopies: 0, printEventCount: 0, reprintCount: 0 },
          ].map((fields) => ({
            ...fields,
            id: `pj-${fields.jobNo}`,
            organizationId: transit.sellerOrganizationId,
            templateType: 'SALES_DELIVERY_NOTE',
            resourceType: 'SALES_ORDER',
            resourceId: transit.salesOrderId,
            title: `随货单 ${transit.salesOrderNo}`,
            copies: 1,
            printerType: 'DOCUMENT',
            paperSize: 'A4',
          }));
    jobs.set(world, list);
  }
  return list;
}

/** The copies confirmed for a resource over all of its print jobs. */
export function printedCopiesOf(world: World, resourceId: string): number {
  return jobsOf(world).reduce((sum, job) => (job.resourceId === resourceId ? sum + job.confirmedCopies : sum), 0);
}

const kPrintCodes = ['sales_order.view', 'warehouse.ship', 'warehouse.pick', 'print.manage', 'purchase_order.view'];
// Warehouse labels are printed by whoever may see the warehouse: its locations, storage objects and the SKUs it keeps.
const kLabelTemplates: ReadonlySet<string> = new Set(['WAREHOUSE_LOCATION_LABEL', 'STORAGE_OBJECT_LABEL', 'PRODUCT_SKU_LABEL']);
const kLabelCodes = ['warehouse.view', 'warehouse.layout'];

/**
 * The organization of a member who may print with the template: one of `codes`, or for a label
 * template one of the structure codes. Without a template (a read of the print options) either will do.
 */
export function printerOrganizationOf(
  ctx: ServiceContext,
  request: FastifyRequest,
  codes: readonly string[],
  templateType?: string,
): { world: World; organizationId: string; labelsOnly: boolean } {
  const auth = ctx.requireAuth(request, { organization: 'required', permission: [...codes, ...kLabelCodes] });
  if (auth.membership === null) throw new ServiceError(400, 'ORGANIZATION_REQUIRED', '请求缺少 x-organization-id');
  const general = codes.some((code) => auth.permissions.has(code));
  if (!general && templateType !== undefined && !kLabelTemplates.has(templateType)) {
    throw new ServiceError(403, 'AUTH_FORBIDDEN', '当前岗位无权执行此操作', { permissions: [...codes] });
  }
  return { world: auth.world, organizationId: auth.membership.organizationId, labelsOnly: !general };
}

/** A job of the member's organization that the member may print (see `printerOrganizationOf`). */
export function printableJobOf(ctx: ServiceContext, request: FastifyRequest, codes: readonly string[], jobId: string): { world: World; organizationId: string; job: PrintJob } {
  const { world, organizationId } = printerOrganizationOf(ctx, request, codes);
  const job = jobsOf(world).find((candidate) => candidate.id === jobId && candidate.organizationId === organizationId);
  if (job === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个打印任务');
  printerOrganizationOf(ctx, request, codes, job.templateType);
  return { world, organizationId, job };
}

/** A purchase order printed must be one the organization bought. */
function requireOwnPurchase(world: World, organizationId: string, resourceType: string, resourceId: string): void {
  if (resourceType !== 'PURCHASE_ORDER') return;
  const own = tradingOf(world).trades.some((trade) => trade.purchaseOrderId === resourceId && trade.buyerOrganizationId === organizationId);
  if (!own) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这张采购订单');
}

/** A SKU labelled must be one of the organization's own catalogue. */
function requireOwnSku(world: World, organizationId: string, resourceType: string, resourceId: string): void {
  if (resourceType !== 'PRODUCT_SKU') return;
  const own = (world.data.sellerCatalog?.products ?? []).some((product) => product.organizationId === organizationId && product.skus.some((sku) => sku.id === resourceId));
  if (!own) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个 SKU');
}

export function registerPrintJobRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // A member who prints warehouse labels alone sees the queue of those labels.
  app.get('/api/v1/print-jobs', async (request, reply) => {
    const { world, organizationId, labelsOnly } = printerOrganizationOf(ctx, request, kPrintCodes);
    return ctx.ok(
      reply,
      jobsOf(world).filter((job) => job.organizationId === organizationId && (!labelsOnly || kLabelTemplates.has(job.templateType))),
    );
  });

  app.post('/api/v1/print-jobs', async (request, reply) => {
    const body = bodyOf(request);
    const templateType = textField(body, 'templateType');
    const { world, organizationId } = printerOrganizationOf(ctx, request, kPrintCodes, templateType);
    if (kTitles[templateType] === undefined) throw validationError('templateType', '不支持的打印模板');
    const copies = body.copies;
    if (typeof copies !== 'number' || !Number.isInteger(copies) || copies < 1 || copies > 99) throw validationError('copies', '份数需为 1 到 99');
    const resourceType = textField(body, 'resourceType');
    const resourceId = textField(body, 'resourceId');
    if (templateType === 'PURCHASE_ORDER_DOCUMENT' && resourceType !== 'PURCHASE_ORDER') throw validationError('resourceType', '采购单模板只能打印采购订单');
    requireOwnPurchase(world, organizationId, resourceType, resourceId);
    requireOwnSku(world, organizationId, resourceType, resourceId);
    // A carton label is of a package the organization ships.
    if (resourceType === 'FULFILLMENT_PACKAGE' && shippedPackageIn(world, organizationId, resourceId) === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个包裹');
    if (templateType === 'WAREHOUSE_LOCATION_LABEL') {
      // Loaded here: the warehouse routes reach this module through the home's, so a static import would be circular.
      const { checkLocationLabelBatch } = await import('./warehouse_structure');
      checkLocationLabelBatch(world, organizationId, resourceType, resourceId);
    }
    const list = jobsOf(world);
    // The stand-in renders at once: a new job is ready to print.
    const job: PrintJob = {
      id: `pj-${randomUUID()}`,
      organizationId,
      jobNo: `PJ${organizationDayStamp(ctx.clock.now())}${String(list.length + 1).padStart(4, '0')}`,
      templateType,
      resourceType,
      resourceId,
      title: kTitles[templateType] ?? '',
      status: 'READY',
      copies,
      printerType: textField(body, 'printerType', { optional: true }),
      paperSize: textField(body, 'paperSize', { optional: true }),
      createdAt: ctx.nowIso(),
      confirmedCopies: 0,
      printEventCount: 0,
      reprintCount: 0,
    };
    list.unshift(job);
    return ctx.ok(reply, job, 201);
  });

  app.get<Params<'jobId'>>('/api/v1/print-jobs/:jobId/document', async (request, reply) => {
    const { job } = printableJobOf(ctx, request, kPrintCodes, request.params.jobId);
    const html = `<!doctype html><meta charset="utf-8"><title>${job.jobNo}</title><p>${job.title}</p>`;
    return reply.code(200).header('content-type', 'text/html; charset=utf-8').send(html);
  });

  app.post<Params<'jobId'>>('/api/v1/print-jobs/:jobId/confirm', async (request, reply) => {
    const { job } = printableJobOf(ctx, request, kPrintCodes, request.params.jobId);
    const copies = bodyOf(request).copies;
    if (typeof copies !== 'number' || !Number.isInteger(copies) || copies < 1) throw validationError('copies', '份数需为正整数');
    // Only the member's own confirmation counts a print: a source that is not one is refused, not counted.
    const source = bodyOf(request).confirmationSource;
    if (source !== undefined && source !== 'USER_CONFIRMED') throw validationError('confirmationSource', '打印确认来源无效');
    if (job.status !== 'READY') throw new ServiceError(409, 'PRINT_JOB_NOT_READY', '打印任务还不能打印');
    job.confirmedCopies += copies;
    // Each confirmation is one print event; those after the first are reprints.
    job.printEventCount += 1;
    job.reprintCount = job.printEventCount - 1;
    return ctx.ok(reply, { job });
  });
}
