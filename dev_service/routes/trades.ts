/*
 * Answers requests about trades, where one stored trade is shown to its seller as a sales order
 * and to its buyer as a purchase order. A handler first calls organizationOf with the permissions
 * of its route, directly or through packingTrade, and gets the world and the acting organization.
 * It then picks the trades in which that organization stands on the right side and hands them to
 * view functions that build plain objects. The packing and offline delivery routes change the
 * stored trade itself, so their effect shows in later reads of the lists, traces and instructions.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, type JsonBody } from '../request_body';
import type { SeedPackingFile, SeedTrade } from '../seed/trades';
import type { ServiceContext } from '../service_context';
import { kPackingEditCodes, packingContentType, packingView } from './packing_view';
import { salesOrderExtras, traceEntryView } from './sales_order_view';
import { buyerOrderStatus, purchaseJourneyOf, purchaseOrderExtras } from './purchase_order_view';
import { readerLanguageOf } from '../reader_language';
import type { World } from '../world';
import { tradeLookup, tradingOf, type TradeLookup } from '../world_trading';
import { yuanOf } from '../world_money';
import { awaitsSellerConfirmation, buyerPaymentStatusOf, outstandingCents } from '../world_model';
import { organizationOf } from './route_kit';
import { warehousePhotosOf } from '../world_warehouse_photos';

/**
 * Names the path parameters of a route: Params<'orderId' | 'fileId'> types both as strings on
 * request.params.
 */
type Params<K extends string> = { Params: Record<K, string> };

const kTradeView = ['purchase_order.view', 'sales_order.view'];
const kSalesView = ['sales_order.view'];
const kPurchaseView = ['purchase_order.view'];
// The receiving warehouse reads the list to see what is on its way in; one order still needs the buyer's view.
const kPurchaseListRead = [...kPurchaseView, 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.task'];
// The warehouse reads an order's packing instructions to pack it, so its pickers and shippers may too.
const kPackingRead = ['sales_order.view', 'warehouse.view', 'warehouse.pick', 'warehouse.ship'];
const kTracePageSize = 20;
const kMaxPackingFiles = 9;
const kMaxPackingFileBytes = 10 * 1024 * 1024;


/**
 * Adds up the quantities of all lines, so lines of 2 and 3 give 5 and an order without lines gives
 * 0.
 */
function quantityOf(trade: SeedTrade): number {
  return trade.items.reduce((total, item) => total + item.quantity, 0);
}

function outstandingOf(trade: SeedTrade): string {
  return yuanOf(outstandingCents(trade));
}

/**
 * The first line stands for the whole order where a view has room for one product. It is undefined
 * for an order without lines, which is why the callers fall back to empty text or '0.00'.
 */
function firstItem(trade: SeedTrade): SeedTrade['items'][number] | undefined {
  return trade.items[0];
}

/** The order lines; the buyer's receiving warehouse is left out of the seller's view. */
function itemViews(trade: SeedTrade, buyerSide: boolean): Record<string, unknown>[] {
  return trade.items.map((item) => ({ id: `${trade.id}-line-${item.lineNo}`, ...item, ...(buyerSide ? {} : { buyerWarehouseId: '' }), serialManaged: false, serials: [] }));
}

/**
 * Both parties get the same fields. The organization only decides whether the lines show the
 * buyer's warehouse. The two settlement fields from the sales state are left out entirely when
 * they are undefined.
 */
function tradeView(trade: SeedTrade, organizationId: string): Record<string, unknown> {
  const first = firstItem(trade);
  return {
    id: trade.id,
    tradeNo: trade.tradeNo,
    buyerOrganizationId: trade.buyerOrganizationId,
    sellerOrganizationId: trade.sellerOrganizationId,
    salesOrderId: trade.salesOrderId,
    salesOrderNo: trade.salesOrderNo,
    purchaseOrderId: trade.purchaseOrderId,
    purchaseOrderNo: trade.purchaseOrderNo,
    status: trade.status,
    awaitingSellerConfirmation: awaitsSellerConfirmation(trade),
    paymentStatus: buyerPaymentStatusOf(trade),
    quantity: quantityOf(trade),
    totalAmount: trade.totalAmount,
    currency: trade.currency,
    productTitle: first?.productTitle ?? '',
    productSnapshot: { productTitle: first?.productTitle ?? '', skuName: first?.skuName ?? '' },
    skuId: first?.skuId ?? '',
    skuName: first?.skuName ?? '',
    unitPrice: first?.unitPrice ?? '0.00',
    items: itemViews(trade, trade.buyerOrganizationId === organizationId),
    createdAt: trade.placedAt,
    placedAt: trade.placedAt,
    packageCount: trade.packageCount,
    settlement: { settledAmount: trade.settledAmount, outstandingAmount: outstandingOf(trade) },
    ...(trade.sales?.settlementPolicy === undefined ? {} : { settlementPolicy: trade.sales.settlementPolicy }),
    ...(trade.sales?.settlementReadiness === undefined ? {} : { settlementReadiness: trade.sales.settlementReadiness }),
  };
}

/**
 * Holds the fields both order views share. The views spread it before their own fields, because
 * the purchase view replaces orderStatus with the status worked out for the buyer.
 */
function orderBase(trade: SeedTrade, buyerSide: boolean): Record<string, unknown> {
  const first = firstItem(trade);
  return {
    orderStatus: trade.status,
    productTitle: first?.productTitle ?? '',
    skuName: first?.skuName ?? '',
    quantity: quantityOf(trade),
    totalAmount: trade.totalAmount,
    currency: trade.currency,
    placedAt: trade.placedAt,
    createdAt: trade.placedAt,
    platformTradeId: trade.id,
    tradeNo: trade.tradeNo,
    salesOrderNo: trade.salesOrderNo,
    purchaseOrderNo: trade.purchaseOrderNo,
    items: itemViews(trade, buyerSide),
  };
}

/**
 * The after-sales links of an order on one side: the case and original order of an order a case created,
 * and the orders cases created from this one, each under that side's own order.
 */
function afterSalesLinks(lookup: TradeLookup, trade: SeedTrade, buyerSide: boolean): Record<string, unknown> {
  // These two pick the ids for the reading side, so a buyer's link leads to a purchase order and a
  // seller's to a sales order.
  const orderId = (t: SeedTrade) => (buyerSide ? t.purchaseOrderId : t.salesOrderId);
  const orderNo = (t: SeedTrade) => (buyerSide ? t.purchaseOrderNo : t.salesOrderNo);
  const origin = trade.afterSalesCase;
  // A parent trade that is not in the lookup drops the whole afterSales link, so a reader never
  // gets a case without its original order.
  const parent = origin === undefined ? undefined : lookup.tradeById.get(origin.parentTradeId);
  const children = lookup.afterSalesChildrenOf.get(trade.id) ?? [];
  return {
    ...(origin === undefined || parent === undefined ? {} : { afterSales: { caseId: origin.caseId, caseType: origin.caseType, parentOrderId: orderId(parent), parentOrderNo: orderNo(parent) } }),
    ...(children.length === 0
      ? {}
      : {
          afterSalesChildren: children.map((child) => ({
            orderId: orderId(child),
            orderNo: orderNo(child),
            orderStatus: child.status,
            caseNo: child.afterSalesCase?.caseNo ?? '',
            caseType: child.afterSalesCase?.caseType ?? '',
          })),
        }),
  };
}

/**
 * A sales order as the organization's members read it. Its actions are the order's own, the same for every member:
 * the order screens file an order by them, and each screen offers a review only to a member who may review.
 */
export function salesOrderView(world: World, trade: SeedTrade, lookup: TradeLookup = tradeLookup(world)): Record<string, unknown> {
  return salesOrderFields(world, trade, lookup);
}

/**
 * The order of the spreads matters: the extras come last, so the actions they supply replace the
 * empty list. A shipment appears once the trade has a package. Its number is the trade number with
 * the first two characters replaced by SH, so 202603010000012 gives SH2603010000012.
 */
function salesOrderFields(world: World, trade: SeedTrade, lookup: TradeLookup): Record<string, unknown> {
  return {
    id: trade.salesOrderId,
    orderNo: trade.salesOrderNo,
    ...orderBase(trade, false),
    counterpartyName: trade.buyerOrganizationName,
    counterpartyOrganizationId: trade.buyerOrganizationId,
    // A trade with a sales state carries the actions of its review (below); the others offer none.
    allowedActions: [],
    shipment: trade.packageCount > 0 ? { id: `${trade.id}-shipment`, shipmentNo: `SH${trade.tradeNo.slice(2)}`, trackingNumber: '' } : null,
    ...afterSalesLinks(lookup, trade, false),
    ...salesOrderExtras(world, trade),
  };
}

/**
 * Without a lookup the default builds one for this single order, which suits the detail route. The
 * extras are spread last here too and win over fields of the same name.
 */
function purchaseOrderView(world: World, trade: SeedTrade, lookup: TradeLookup = tradeLookup(world)): Record<string, unknown> {
  const first = firstItem(trade);
  return {
    id: trade.purchaseOrderId,
    orderNo: trade.purchaseOrderNo,
    ...orderBase(trade, true),
    orderStatus: buyerOrderStatus(lookup, trade),
    paymentStatus: buyerPaymentStatusOf(trade),
    counterpartyName: trade.sellerOrganizationName,
    counterpartyOrganizationId: trade.sellerOrganizationId,
    receivingContext: { buyerWarehouseId: first?.buyerWarehouseId ?? '' },
    ...afterSalesLinks(lookup, trade, true),
    ...purchaseOrderExtras(world, trade),
  };
}

/**
 * Compares the timestamps as text, which matches time order as long as they share one ISO format
 * and zone. Trades placed at the same moment keep their stored order, since the sort is stable.
 */
function newestFirst(a: SeedTrade, b: SeedTrade): number {
  return b.placedAt.localeCompare(a.placedAt);
}

/**
 * The id and the seller must both match, so an order of another seller gets the same 404 as one
 * that does not exist.
 */
function salesOrderOf(world: World, organizationId: string, orderId: string): SeedTrade {
  const trade = tradingOf(world).trades.find((t) => t.salesOrderId === orderId && t.sellerOrganizationId === organizationId);
  if (trade === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这张销售订单');
  return trade;
}

/**
 * The buyer's counterpart of salesOrderOf: an organization that is only the seller of the trade
 * gets a 404 here.
 */
function purchaseOrderOf(world: World, organizationId: string, orderId: string): SeedTrade {
  const trade = tradingOf(world).trades.find((t) => t.purchaseOrderId === orderId && t.buyerOrganizationId === organizationId);
  if (trade === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这张采购订单');
  return trade;
}

/** The events, newest first, from the cursor on; the cursor is the index of the next older one. */
function tracePage(trade: SeedTrade, cursor: string | undefined): { data: unknown[]; meta: Record<string, unknown> } {
  // Sorting works in place, so a copy is sorted and the stored events keep the order they were
  // added in.
  const events = [...trade.events].sort((a, b) => b.occurredAt.localeCompare(a.occurredAt));
  const start = cursor === undefined ? 0 : Number.parseInt(cursor, 10);
  // Text that does not start with a number parses to NaN and is refused here, as is a negative
  // index.
  if (!Number.isSafeInteger(start) || start < 0) throw validationError('cursor', '游标无效');
  const page = events.slice(start, start + kTracePageSize);
  // With 45 events the first page ends with cursor 20, the next with 40, and the last holds 5
  // events and a null cursor. A start past the end gives an empty page and null as well.
  const next = start + page.length;
  return { data: page.map(traceEntryView), meta: { nextCursor: next < events.length ? String(next) : null } };
}

/**
 * Buffer.from skips characters that are not base64 instead of failing, so the text is checked
 * first. A data URL prefix does not pass, because the colon is outside the set.
 */
const kBase64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Turns the uploaded list into stored files without touching the trade. One bad entry throws and
 * refuses the whole list, and the error names its position counted from 0, so files.2 is the third
 * entry.
 */
function packingFiles(body: JsonBody): SeedPackingFile[] {
  const value = body.files;
  if (!Array.isArray(value)) throw validationError('files', '字段 files 必须是列表');
  // The limit applies to the files sent in one request.
  if (value.length > kMaxPackingFiles) throw validationError('files', `最多上传 ${kMaxPackingFiles} 个附件`);
  return value.map((raw: unknown, index) => {
    // An entry that is not a plain object becomes null and then an empty object, so its name is
    // undefined and the check below refuses it.
    const file = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as JsonBody) : null;
    const { name, base64, printRequested } = file ?? {};
    if (typeof name !== 'string' || name.trim() === '' || typeof base64 !== 'string' || !kBase64.test(base64)) {
      throw validationError(`files.${index}`, '附件格式不正确');
    }
    // The size is measured on the decoded bytes. Base64 is about a third longer, so a file at the
    // limit of 10 MiB arrives as roughly 14 million characters.
    if (Buffer.from(base64, 'base64').length > kMaxPackingFileBytes) throw validationError(`files.${index}`, '附件太大');
    // Keeps the part after the last slash or backslash, so docs/label.pdf is stored as label.pdf.
    // A name that ends in a separator leaves nothing and becomes 'file' below.
    const cleaned = (name.split(/[/\\]/).pop() ?? 'file').trim();
    return {
      id: `pkf-${randomUUID()}`,
      name: cleaned === '' ? 'file' : cleaned,
      contentType: packingContentType(cleaned),
      base64,
      printRequested: printRequested === true,
    };
  });
}

/**
 * Sends the name twice: an ASCII form for plain readers and a UTF-8 form that keeps the real name.
 * For 装箱单.pdf the first is ___.pdf. Quotes, backslashes and semicolons are replaced because they
 * could break the quoted value, and characters outside ASCII because a header cannot carry them as
 * they are.
 */
function attachmentDisposition(fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]/g, '_').replace(/["\\;]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

/** Trades, the earlier-generation order lists, order traces and journeys, packing instructions. */
export function registerTradeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/trades', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kTradeView);
    // The organization may stand on either side. The filter also returns a new array, so the sort
    // does not reorder the world's trades.
    const trades = tradingOf(world)
      .trades.filter((t) => t.buyerOrganizationId === organizationId || t.sellerOrganizationId === organizationId)
      .sort(newestFirst);
    return ctx.ok(reply, trades.map((trade) => tradeView(trade, organizationId)));
  });

  app.get('/api/v1/sales-orders', async (request, reply) => {
    // Pickers and shippers read the orders they prepare.
    const { world, organizationId } = organizationOf(ctx, request, [...kSalesView, 'warehouse.pick', 'warehouse.ship']);
    const trades = tradingOf(world).trades.filter((t) => t.sellerOrganizationId === organizationId).sort(newestFirst);
    // One lookup serves the whole list. Building it again for every order would make the reads
    // grow with the square of the orders.
    const lookup = tradeLookup(world);
    return ctx.ok(reply, trades.map((trade) => salesOrderView(world, trade, lookup)));
  });

  app.get('/api/v1/purchase-orders', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kPurchaseListRead);
    const trades = tradingOf(world).trades.filter((t) => t.buyerOrganizationId === organizationId).sort(newestFirst);
    const lookup = tradeLookup(world);
    return ctx.ok(reply, trades.map((trade) => purchaseOrderView(world, trade, lookup)));
  });

  app.get<Params<'orderId'>>('/api/v1/purchase-orders/:orderId', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kPurchaseView);
    return ctx.ok(reply, purchaseOrderView(world, purchaseOrderOf(world, organizationId, request.params.orderId)));
  });

  app.get<Params<'orderId'> & { Querystring: { cursor?: string } }>('/api/v1/sales-orders/:orderId/trace', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kSalesView);
    const page = tracePage(salesOrderOf(world, organizationId, request.params.orderId), request.query.cursor);
    // The page already has data and meta side by side at the top level, so it is sent as it is and
    // not wrapped again.
    return reply.code(200).send(page);
  });

  app.get<Params<'orderId'> & { Querystring: { cursor?: string } }>('/api/v1/purchase-orders/:orderId/trace', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kPurchaseView);
    const page = tracePage(purchaseOrderOf(world, organizationId, request.params.orderId), request.query.cursor);
    return reply.code(200).send(page);
  });

  app.get<Params<'orderId'>>('/api/v1/purchase-orders/:orderId/journey', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kPurchaseView);
    return ctx.ok(reply, purchaseJourneyOf(world, purchaseOrderOf(world, organizationId, request.params.orderId), readerLanguageOf(request.headers)));
  });

  // Packing instructions hang off the sales order, or off the trade with "?by=trade".
  const packingTrade = (request: FastifyRequest<Params<'orderId'> & { Querystring: { by?: string } }>, permission: readonly string[]): SeedTrade => {
    const { world, organizationId } = organizationOf(ctx, request, permission);
    // With by=trade the path's orderId is read as a trade id; any other value, or none, leaves it
    // a sales order id. Both ways require the organization to be the seller.
    if (request.query.by === 'trade') {
      const trade = tradingOf(world).trades.find((t) => t.id === request.params.orderId && t.sellerOrganizationId === organizationId);
      if (trade === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这笔交易');
      return trade;
    }
    return salesOrderOf(world, organizationId, request.params.orderId);
  };

  app.get<Params<'orderId'> & { Querystring: { by?: string } }>(
    '/api/v1/sales/orders/:orderId/packing-instructions',
    // Sent by hand: the envelope helper would turn a null "data" into an empty object.
    async (request, reply) => {
      const trade = packingTrade(request, kPackingRead);
      // packingTrade has checked the permission but returns only the trade, so the world and the
      // member's permissions are fetched again for the view.
      const { world, permissions } = ctx.requireAuth(request);
      return reply.code(200).send({ data: packingView(world, trade, permissions) });
    },
  );

  app.post<Params<'orderId'> & { Querystring: { by?: string } }>(
    '/api/v1/sales/orders/:orderId/packing-instructions',
    async (request, reply) => {
      const trade = packingTrade(request, kPackingEditCodes);
      const body = bodyOf(request);
      const note = typeof body.note === 'string' ? body.note.trim() : '';
      if (note.length > 1000) throw validationError('note', '备注不能超过 1000 字');
      const expected = body.expectedAttachmentCount;
      // A trade without instructions counts as 0 files, so a first save must send 0; a missing
      // count is refused too. If a member saw 2 files and a colleague has since added a third, the
      // answer is a 409 with expected 2 and current 3.
      const current = trade.packing?.files.length ?? 0;
      // A save based on an older view of the attachments would silently drop someone else's file.
      if (typeof expected !== 'number' || expected !== current) {
        throw new ServiceError(409, 'PACKING_ATTACHMENTS_CHANGED', '附件已被他人修改，请刷新后重试', { expected, current });
      }
      // Only the boolean true confirms; the text 'true' counts as a plain save.
      const confirming = body.confirm === true;
      // Only an order still waiting for its customer can be confirmed on the customer's behalf.
      if (confirming && (trade.status !== 'PENDING_CUSTOMER_CONFIRMATION' || trade.sales === undefined)) {
        // A trade without a sales state is refused too, because the hand-over below writes the
        // next actions into that state.
        throw new ServiceError(409, 'SALES_ORDER_ACTION_NOT_ALLOWED', '订单当前状态不能进行这项操作');
      }
      // The files are parsed before anything is assigned, so a refused attachment leaves the note,
      // the files and the status unchanged.
      const files = packingFiles(body);
      // New files are added after those already held, and a confirmation once given stays set
      // through later saves that do not confirm.
      trade.packing = {
        // The note field adds to the instructions: a save of files alone keeps the note already held.
        note: note === '' ? (trade.packing?.note ?? '') : note,
        confirmed: (trade.packing?.confirmed ?? false) || confirming,
        files: [...(trade.packing?.files ?? []), ...files],
        updatedAt: ctx.nowIso(),
      };
      // A confirmation on the customer's behalf hands the order on to the seller's own check.
      if (confirming && trade.sales !== undefined) {
        // The status, the actions and the waiting flag change together, so the order offers the
        // review that fits its new status. Having left the customer's stage, it answers a second
        // confirmation with a 409, while saves of notes and files still work.
        trade.status = 'PENDING_REVIEW';
        trade.sales.allowedActions = ['REVIEW_CONFIRM', 'REVIEW_REJECT'];
        trade.sales.awaitingSellerConfirmation = true;
      }
      const { world, permissions } = ctx.requireAuth(request);
      return ctx.ok(reply, packingView(world, trade, permissions));
    },
  );

  app.get<Params<'orderId' | 'fileId'>>(
    '/api/v1/sales/orders/:orderId/packing-instructions/files/:fileId',
    async (request, reply) => {
      const { world, organizationId } = organizationOf(ctx, request, kPackingRead);
      const trade = salesOrderOf(world, organizationId, request.params.orderId);
      // The file is searched for within this order only, so the id of another order's file gives a
      // 404.
      const file = trade.packing?.files.find((f) => f.id === request.params.fileId);
      if (file === undefined) throw new ServiceError(404, 'FILE_NOT_FOUND', '没有这个附件');
      return reply
        .code(200)
        .header('content-type', file.contentType)
        .header('content-disposition', attachmentDisposition(file.name))
        .send(Buffer.from(file.base64, 'base64'));
    },
  );

  app.get<Params<'orderId'>>('/api/v1/sales-orders/:orderId/marketplace-attachments', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kSalesView);
    // Called for its 404 alone: an order the organization does not sell must not be answered with
    // an empty list.
    salesOrderOf(world, organizationId, request.params.orderId);
    return ctx.ok(reply, []);
  });

  app.get<Params<'orderId'>>('/api/v1/purchase-orders/:orderId/marketplace-attachments', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kPurchaseView);
    // The same check on the buyer's side, before the empty list.
    purchaseOrderOf(world, organizationId, request.params.orderId);
    return ctx.ok(reply, []);
  });

  // The world's orders come with no marketplace attachments, so there is none to download.
  app.get<Params<'orderId' | 'attachmentId'>>('/api/v1/sales-orders/:orderId/marketplace-attachments/:attachmentId/content', (request) => {
    const { world, organizationId } = organizationOf(ctx, request, kSalesView);
    salesOrderOf(world, organizationId, request.params.orderId);
    // The order check above runs first, so the message tells a missing order from a missing
    // attachment. Fastify turns an error thrown by a handler that is not async into an error
    // answer as well.
    throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个附件');
  });

  app.get<Params<'orderId' | 'attachmentId'>>('/api/v1/purchase-orders/:orderId/marketplace-attachments/:attachmentId/content', (request) => {
    const { world, organizationId } = organizationOf(ctx, request, kPurchaseView);
    // Throws its own 404 when the organization is not the buyer, ahead of the one for the
    // attachment.
    purchaseOrderOf(world, organizationId, request.params.orderId);
    throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个附件');
  });

  app.post<Params<'orderId'>>('/api/v1/sales-orders/:orderId/offline-delivery', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kSalesView);
    const trade = salesOrderOf(world, organizationId, request.params.orderId);
    if (!trade.offline) throw new ServiceError(409, 'ORDER_NOT_OFFLINE', '这张订单不是线下交付订单');
    // A repeated call skips this block, so the first delivery time stays, no second event is
    // added, and the answer is again a success.
    if (trade.offlineDeliveredAt === null) {
      trade.offlineDeliveredAt = ctx.nowIso();
      trade.status = 'COMPLETED';
      // The event takes the same time as offlineDeliveredAt, so the trace and the order agree. It
      // can simply be appended, because tracePage sorts the events itself.
      trade.events.push({
        id: `evt-${randomUUID()}`,
        eventType: 'DELIVERED',
        title: '线下送货完成',
        occurredAt: trade.offlineDeliveredAt,
        actorName: '',
      });
    }
    return ctx.ok(reply, { salesOrderId: trade.salesOrderId, status: trade.status, deliveredAt: trade.offlineDeliveredAt });
  });

  app.get<Params<'orderId'>>('/api/v1/sales-orders/:orderId/warehouse-photos', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kSalesView);
    const trade = salesOrderOf(world, organizationId, request.params.orderId);
    // Copies out three fields, so anything else held on a photo stays out of the answer.
    return ctx.ok(reply, warehousePhotosOf(world, organizationId, trade.salesOrderId).map((photo) => ({ fileId: photo.fileId, stage: photo.stage, takenAt: photo.takenAt })));
  });
}
