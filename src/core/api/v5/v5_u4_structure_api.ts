/** A warehouse zone's stock movements, a page at a time. */
import type { ApiClient, JsonObject } from '../api_client';
import { apiPath } from '../path_segments';

export interface ZoneMovementsPage {
  /** The movements as the server sends them. */
  readonly rows: readonly JsonObject[];
  readonly nextCursor: string | undefined;
}

/** The filters ("q", "operator", "from", "until") and, for a further page, "before" the cursor. */
export async function listZoneMovements(api: ApiClient, organizationId: string, zoneId: string, query: Readonly<Record<string, string>>): Promise<ZoneMovementsPage> {
  const answer = await api.callJson('GET', apiPath`/api/v1/warehouse-zones/${zoneId}/movements`, { organizationId, query: { ...query } });
  const rows = Array.isArray(answer.rows) ? answer.rows.filter((row): row is JsonObject => typeof row === 'object' && row !== null && !Array.isArray(row)) : [];
  const cursor = answer.nextCursor;
  // An empty cursor names no further page: asking "before" nothing would only read the first page again.
  return { rows, nextCursor: typeof cursor === 'string' && cursor !== '' ? cursor : undefined };
}
