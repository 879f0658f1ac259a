/**
 * The home's first `GET`s as its endpoint functions send them (`v5_u1_home_api`, `trade_endpoints`), for sending
 * them ahead while the home's code is still loading. Kept apart from those families so that the start-up loads only
 * these lines; a test holds each one to the request its family sends.
 */
import type { ApiClient } from '../api_client';

export interface EarlyRequest {
  readonly path: string;
  readonly query?: Readonly<Record<string, string>>;
}

/** Which of the home's first requests to send: the notices always, the rest as the member's home asks for them. */
export interface EarlyHomeAsks {
  readonly pendingCategories: readonly string[];
  readonly salesOrders: boolean;
  readonly workSummary: boolean;
  readonly dailyReport: boolean;
  readonly risks: boolean;
}

const kNoticeLimit = '30';

export function earlyHomeRequestList(asks: EarlyHomeAsks): readonly EarlyRequest[] {
  const requests: EarlyRequest[] = [
    { path: '/api/v1/notifications/summary' },
    { path: '/api/v1/notifications', query: { limit: kNoticeLimit } },
    { path: '/api/v1/notifications', query: { pendingOnly: 'true', categories: asks.pendingCategories.join(','), limit: kNoticeLimit } },
  ];
  if (asks.salesOrders) requests.push({ path: '/api/v1/sales-orders' });
  if (asks.workSummary) requests.push({ path: '/api/v1/workbench/summary' });
  if (asks.dailyReport) requests.push({ path: '/api/v1/reports/daily/latest' });
  if (asks.risks) requests.push({ path: '/api/v1/risks', query: { status: 'OPEN' } });
  return requests;
}

/**
 * Sends one of them as its family would, without the session guard: the early answer is only kept, never read, and
 * the family's own request (guarded) meets any failure.
 */
export function sendEarlyRequest(api: ApiClient, organizationId: string, request: EarlyRequest): Promise<unknown> {
  return api._requestEnvelope('GET', request.path, { organizationId, query: request.query });
}
