// One path sets the shipping information of every package: the after-sales replacement packages
// answer it themselves and hand any other package to the warehouse, which registers its handlers
// here when its routes are set up (a direct import would close a loop between the route modules).
// The warehouse also tells here when one of its packages left, so a case that ships a package
// follows the package, however it was shipped.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ServiceError } from '../envelope';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';

type Handler = (ctx: ServiceContext, request: FastifyRequest<{ Params: { packageId: string } }>, reply: FastifyReply) => FastifyReply;

/** A package handed to a carrier with its carrier and tracking number, by the named member; the package as the warehouse shows it. */
export type HandOver = (
  ctx: ServiceContext,
  world: World,
  organizationId: string,
  packageId: string,
  shipping: { readonly carrier: string; readonly trackingNumber: string; readonly actorName: string },
) => Record<string, unknown>;

/** A warehouse package as another record shows it: its number, status and shipping. */
export interface PackageSummary {
  readonly id: string;
  readonly packageNo: string;
  readonly status: string;
  readonly carrier: string;
  readonly trackingNumber: string;
}

type SummaryReader = (world: World, packageId: string) => PackageSummary | undefined;
type ShippedFollower = (ctx: ServiceContext, world: World, packageId: string) => void;

let warehouseHandler: Handler | null = null;
let handOverHandler: HandOver | null = null;
let summaryReader: SummaryReader | null = null;
const shippedFollowers: ShippedFollower[] = [];

export function setWarehouseShippingInfo(handler: Handler, handOver: HandOver, reader: SummaryReader): void {
  warehouseHandler = handler;
  handOverHandler = handOver;
  summaryReader = reader;
}

export function warehouseShippingInfo(ctx: ServiceContext, request: FastifyRequest<{ Params: { packageId: string } }>, reply: FastifyReply): FastifyReply {
  if (warehouseHandler === null) throw new ServiceError(404, 'PACKAGE_NOT_FOUND', '没有这个包裹');
  return warehouseHandler(ctx, request, reply);
}

export const handOverPackage: HandOver = (ctx, world, organizationId, packageId, shipping) => {
  if (handOverHandler === null) throw new ServiceError(404, 'PACKAGE_NOT_FOUND', '没有这个包裹');
  return handOverHandler(ctx, world, organizationId, packageId, shipping);
};

export function packageSummary(world: World, packageId: string): PackageSummary | undefined {
  return summaryReader?.(world, packageId);
}

export function followShippedPackages(follower: ShippedFollower): void {
  if (!shippedFollowers.includes(follower)) shippedFollowers.push(follower);
}

export function packageShipped(ctx: ServiceContext, world: World, packageId: string): void {
  for (const follower of shippedFollowers) follower(ctx, world, packageId);
}
