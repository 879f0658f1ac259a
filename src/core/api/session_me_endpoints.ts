// The calls of the "me" family that the session core makes at start-up and while the app is in use.
import { MeSnapshot } from '../models/session_records';
import type { ApiClient } from './api_client';

/** The signed-in user with every membership. */
export async function getMe(api: ApiClient): Promise<MeSnapshot> {
  return MeSnapshot.fromJson(await api._requestData('GET', '/api/v1/me'));
}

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
