// One path sets the shipping information of every package: the after-sales replacement packages
// answer it themselves and hand any other package to the warehouse, which registers its handler
// here when its routes are set up (a direct import would close a loop between the route modules).
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ServiceError } from '../envelope';
import type { ServiceContext } from '../service_context';

type Handler = (ctx: ServiceContext, request: FastifyRequest<{ Params: { packageId: string } }>, reply: FastifyReply) => FastifyReply;

let warehouseHandler: Handler | null = null;

export function setWarehouseShippingInfo(handler: Handler): void {
  warehouseHandler = handler;
}

export function warehouseShippingInfo(ctx: ServiceContext, request: FastifyRequest<{ Params: { packageId: string } }>, reply: FastifyReply): FastifyReply {
  if (warehouseHandler === null) throw new ServiceError(404, 'PACKAGE_NOT_FOUND', '没有这个包裹');
  return warehouseHandler(ctx, request, reply);
}
