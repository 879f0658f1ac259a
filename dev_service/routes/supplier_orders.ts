// Purchase orders that customers addressed to one of the owner's organizations as their supplier,
// taken over by it: the supplier follows payment and receipt and registers its shipments against
// them, so that the buyer can receive by waybill.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField } from '../request_body';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { organizationDayStamp, worldInstantOf } from '../world_model';
import { organizationOf } from './route_kit';

/**
 * Gives Fastify the type of the path parameters, so `Params<'orderId'>` makes
 * `request.params.orderId` a string.
 */
type Params<K extends string> = { Params: Record<K, string> };

/**
 * One ordered item. What was ordered is fixed, and the two counters are the only fields that can
 * change. `unitCost` is a decimal string.
 */
interface SupplierLine {
  readonly id: string;
  readonly productTitle: string;
  readonly skuName: string;
  readonly skuCode: string;
  readonly unitCost: string;
  readonly quantity: number;
  receivedQuantity: number;
  shippedQuantity: number;
}

/**
 * One parcel registered against an order. Its lines point back to the order's lines by `lineId`,
 * and the product details stay on the order line.
 */
interface SupplierShipment {
  readonly id: string;
  readonly carrier: string;
  readonly trackingNumber: string;
  readonly lines: readonly { readonly lineId: string; readonly quantity: number }[];
  readonly shippedAt: string;
}

/**
 * A customer's order as the supplier sees it. Amounts are decimal strings that go through `cents`
 * before any arithmetic. `readonly` on `lines` and `shipments` fixes only the array references:
 * shipping still raises counters inside the lines and appends to the shipments.
 */
interface SupplierOrder {
  readonly id: string;
  readonly supplierOrganizationId: string;
  readonly orderNo: string;
  readonly buyerName: string;
  status: string;
  readonly paymentTerms: string;
  readonly paymentStatus: string;
  readonly payableAmount: string;
  readonly netPaidAmount: string;
  readonly receivingContactName: string;
  readonly receivingContactPhone: string;
  readonly receivingAddress: string;
  readonly lines: SupplierLine[];
  readonly shipments: SupplierShipment[];
}

/** The supply-chain company of the demo world supplies both orders; its id differs from world to world. */
const kSupplierName = '浙江正途供应链有限公司';

/**
 * Builds fresh objects on each call, so worlds never share counters. The first order has nothing
 * shipped. The second is fully shipped, and its line's `shippedQuantity` of 40 matches the 40 in
 * its one shipment; keep the two in step when editing this data.
 */
function demoOrders(world: World, supplierOrganizationId: string): SupplierOrder[] {
  // Each order is numbered by the day it was placed, moved with the world's dates.
  const numbered = (prefix: string, seedIso: string, serial: string) => `${prefix}${organizationDayStamp(worldInstantOf(world, seedIso))}${serial}`;
  return [
    {
      id: 'spo-demo-0001',
      supplierOrganizationId,
      orderNo: numbered('CPO', '2026-02-26T02:00:00.000Z', '0001'),
      buyerName: '杭州临平家居用品有限公司',
      status: 'ORDERED',
      paymentTerms: 'PREPAID',
      paymentStatus: 'PAID',
      payableAmount: '2090.00',
      netPaidAmount: '2090.00',
      receivingContactName: '沈建华',
      receivingContactPhone: '13967120488',
      receivingAddress: '浙江省杭州市临平区南苑街道藕花洲大街 88 号',
      lines: [
        { id: 'spl-0001-1', productTitle: '五层瓦楞纸箱', skuName: '600×400×400mm', skuCode: 'CTN-5L-600', unitCost: '6.50', quantity: 200, receivedQuantity: 0, shippedQuantity: 0 },
        { id: 'spl-0001-2', productTitle: '透明封箱胶带', skuName: '48mm×100m', skuCode: 'TAPE-48-100', unitCost: '2.90', quantity: 272, receivedQuantity: 0, shippedQuantity: 0 },
      ],
      shipments: [],
    },
    {
      id: 'spo-demo-0002',
      supplierOrganizationId,
      orderNo: numbered('CPO', '2026-02-18T06:00:00.000Z', '0007'),
      buyerName: '嘉兴秀洲电商产业园',
      status: 'IN_TRANSIT',
      paymentTerms: 'CREDIT',
      paymentStatus: 'AWAITING_PAYMENT',
      payableAmount: '960.00',
      netPaidAmount: '0.00',
      receivingContactName: '',
      receivingContactPhone: '',
      receivingAddress: '',
      lines: [
        { id: 'spl-0002-1', productTitle: 'PP打包带', skuName: '12mm×0.8mm 黄色', skuCode: 'PP-1208', unitCost: '24.00', quantity: 40, receivedQuantity: 0, shippedQuantity: 40 },
      ],
      shipments: [{ id: 'sps-0002-1', carrier: '顺丰速运', trackingNumber: 'SF1402833975521', lines: [{ lineId: 'spl-0002-1', quantity: 40 }], shippedAt: new Date(worldInstantOf(world, '2026-02-19T02:00:00.000Z')).toISOString() }],
    },
  ];
}

/**
 * Orders live in memory, keyed by the world object itself, so an entry does not keep a discarded
 * world alive and a new world object starts from the demo orders again.
 */
const states = new WeakMap<World, SupplierOrder[]>();

/**
 * Creates a world's orders on first use, looking the supplier up by name at that moment, and
 * afterwards returns the same array. Callers get the live objects, which is how a registered
 * shipment shows up in later reads.
 */
function ordersOf(world: World): SupplierOrder[] {
  let orders = states.get(world);
  if (orders === undefined) {
    orders = demoOrders(world, world.data.organizations.find((organization) => organization.name === kSupplierName)?.id ?? '');
    states.set(world, orders);
  }
  return orders;
}

const kPageSize = 50;
/**
 * Rounding is needed because the product can fall just short of a whole number: 19.99 * 100 gives
 * 1998.9999999999998, which must become 1999.
 */
const cents = (amount: string) => Math.round(Number(amount) * 100);
/**
 * Expects whole, non-negative cents: 96000 becomes "960.00" and 5 becomes "0.05". A negative
 * amount would come out garbled, so `orderView` clamps at zero first.
 */
const yuan = (amountCents: number) => `${Math.floor(amountCents / 100)}.${String(amountCents % 100).padStart(2, '0')}`;
/**
 * Computed from the two quantities on demand, not stored, so there is no third number to keep in
 * step.
 */
const remainingOf = (line: SupplierLine) => Math.max(0, line.quantity - line.shippedQuantity);

/**
 * The `canShip` argument says whether the member may ship; the returned flag also needs an order
 * that is not cancelled and a line with something left. The second demo order therefore shows
 * false for everyone, as its 40 of 40 are shipped.
 */
function orderView(order: SupplierOrder, canShip: boolean): Record<string, unknown> {
  return {
    id: order.id,
    orderNo: order.orderNo,
    buyerName: order.buyerName,
    status: order.status,
    paymentTerms: order.paymentTerms,
    paymentStatus: order.paymentStatus,
    payableAmount: order.payableAmount,
    netPaidAmount: order.netPaidAmount,
    outstandingAmount: yuan(Math.max(0, cents(order.payableAmount) - cents(order.netPaidAmount))),
    receivingContactName: order.receivingContactName,
    receivingContactPhone: order.receivingContactPhone,
    receivingAddress: order.receivingAddress,
    lines: order.lines.map((line) => ({ ...line, remainingQuantity: remainingOf(line) })),
    shipments: order.shipments,
    canShip: canShip && order.status !== 'CANCELLED' && order.lines.some((line) => remainingOf(line) > 0),
  };
}

export function registerSupplierOrderRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const kView = ['purchase_order.view', 'sales_order.view', 'warehouse.ship'];

  app.get<{ Querystring: { offset?: string } }>('/api/v1/supplier-orders', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kView);
    // A missing offset means the first page. Text such as "abc" turns into NaN and fails the
    // integer check below.
    const offset = Number(request.query.offset ?? '0');
    if (!Number.isInteger(offset) || offset < 0) throw validationError('offset', 'offset 需为非负整数');
    // Filtering comes before slicing, so the offset and `hasMore` count only this organization's
    // orders. With 51 orders, offset 0 gives `hasMore` true and offset 50 gives false.
    const mine = ordersOf(world).filter((order) => order.supplierOrganizationId === organizationId);
    const page = mine.slice(offset, offset + kPageSize);
    return ctx.ok(reply, {
      orders: page.map((order) => ({ id: order.id, buyerName: order.buyerName, orderNo: order.orderNo, status: order.status })),
      hasMore: offset + kPageSize < mine.length,
    });
  });

  // Matches on id and supplier together, so another organization's order gets the same 404 as an
  // id that does not exist.
  const orderOf = (world: World, organizationId: string, id: string): SupplierOrder => {
    const order = ordersOf(world).find((candidate) => candidate.id === id && candidate.supplierOrganizationId === organizationId);
    if (order === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这张客户采购单');
    return order;
  };

  app.get<Params<'orderId'>>('/api/v1/supplier-orders/:orderId', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kView);
    // Read separately from the viewing codes because it only sets the flag in the answer; a member
    // without it can still open the order.
    const canShip = ctx.requireAuth(request, { organization: 'required' }).permissions.has('warehouse.ship');
    return ctx.ok(reply, orderView(orderOf(world, organizationId, request.params.orderId), canShip));
  });

  app.post<Params<'orderId'>>('/api/v1/supplier-orders/:orderId/shipments', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, ['warehouse.ship']);
    const order = orderOf(world, organizationId, request.params.orderId);
    const body = bodyOf(request);
    const carrier = textField(body, 'shippingCarrier');
    const trackingNumber = textField(body, 'trackingNumber');
    // Either field being blank or too long is reported under `trackingNumber`.
    if (carrier === '' || trackingNumber === '' || carrier.length > 100 || trackingNumber.length > 100) {
      throw validationError('trackingNumber', '请填写物流公司和运单号，各不超过 100 字');
    }
    // Anything other than an array counts as no lines and gets the same refusal as an empty one.
    const lines = Array.isArray(body.shipmentLines) ? (body.shipmentLines as unknown[]) : [];
    if (lines.length === 0) throw validationError('shipmentLines', '至少发一行');
    // Entries are collected here and applied only after the whole loop has passed. If the first
    // entry is fine and the second asks for 300 of 272, the request is refused and the first
    // line's counter is still unchanged.
    const shipped: { lineId: string; quantity: number }[] = [];
    for (const entry of lines) {
      // A malformed entry gets an empty id, so it ends in the "not on this order" refusal below
      // instead of a type error.
      const lineId = typeof entry === 'object' && entry !== null && 'lineId' in entry ? String(entry.lineId) : '';
      const quantity = typeof entry === 'object' && entry !== null && 'quantity' in entry ? entry.quantity : undefined;
      const line = order.lines.find((candidate) => candidate.id === lineId);
      if (line === undefined) throw validationError('shipmentLines', '发货行不在这张采购单上');
      // The quantity is not converted, so the string "5" is refused, as are 0 and 1.5, all with
      // the same 409 as too large a number.
      if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > remainingOf(line)) {
        throw new ServiceError(409, 'SHIPMENT_QUANTITY_EXCEEDS_REMAINING', `${line.skuName} 最多还能发 ${remainingOf(line)}`);
      }
      shipped.push({ lineId, quantity });
    }
    for (const { lineId, quantity } of shipped) {
      const line = order.lines.find((candidate) => candidate.id === lineId);
      if (line !== undefined) line.shippedQuantity += quantity;
    }
    order.shipments.push({ id: `sps-${randomUUID()}`, carrier, trackingNumber, lines: shipped, shippedAt: ctx.nowIso() });
    // The first shipment moves the order on even when partial, say 50 of 200. Any other status is
    // left as it is.
    if (order.status === 'ORDERED') order.status = 'IN_TRANSIT';
    // Passes true because this route already asked for `warehouse.ship`; the view still answers
    // false once nothing remains.
    return ctx.ok(reply, orderView(order, true), 201);
  });
}
