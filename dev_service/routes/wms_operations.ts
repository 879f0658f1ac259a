// The reports, slotting and network centres of warehouse management.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../service_context';
import { registerWmsAnalyticsRoutes } from './wms_analytics';
import { registerWmsNetworkRoutes } from './wms_network';
import { registerWmsSlottingRoutes } from './wms_slotting';

/**
 * Each registrar gets the same app and context, so the three groups share one service context.
 * Their paths must stay distinct, because Fastify refuses a duplicate route.
 */
export function registerWmsOperationsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  registerWmsAnalyticsRoutes(app, ctx);
  registerWmsSlottingRoutes(app, ctx);
  registerWmsNetworkRoutes(app, ctx);
}
