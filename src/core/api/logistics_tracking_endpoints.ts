/** The carrier's track of a tracking number, asked through the facade. */
import { LogisticsTrackingRecord } from '../models/v5/package_logistics_records';
import type { ApiClient } from './api_client';

export interface LogisticsTrackingQuery {
  readonly trackingNumber: string;
  readonly carrierCode?: string | null | undefined;
  readonly forceRefresh?: boolean;
}

/** The number and a carrier code are sent trimmed, the code only when something is left; forceRefresh always. */
export async function queryLogisticsTracking(api: ApiClient, organizationId: string, query: LogisticsTrackingQuery): Promise<LogisticsTrackingRecord> {
  const carrierCode = (query.carrierCode ?? '').trim();
  const data = await api._requestData('POST', '/api/v1/logistics/tracking/query', {
    organizationId,
    body: { trackingNumber: query.trackingNumber.trim(), ...(carrierCode === '' ? {} : { carrierCode }), forceRefresh: query.forceRefresh ?? false },
  });
  return LogisticsTrackingRecord.fromJson(data);
}
