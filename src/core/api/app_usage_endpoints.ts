// The usage heartbeat of the "me" family, sent while the app is in use (after the first frame).
import type { ApiClient } from './api_client';

/** Reports that the app is in use; the answer is not read. */
export async function recordAppUsageHeartbeat(
  api: ApiClient,
  clientSessionId: string,
  ended: boolean,
  organizationId: string | undefined,
): Promise<void> {
  await api._requestEnvelope('POST', '/api/v1/me/app-usage/heartbeat', {
    organizationId,
    body: { clientSessionId, platform: 'ANDROID', ended },
  });
}
