// The call of the "me" family that the session core makes at start-up (the usage heartbeat's is `app_usage_endpoints.ts`).
import { MeSnapshot } from '../models/session_records';
import type { ApiClient } from './api_client';
import { kMePath } from './me_path';

/** The signed-in user with every membership. */
export async function getMe(api: ApiClient): Promise<MeSnapshot> {
  return MeSnapshot.fromJson(await api._requestData('GET', kMePath));
}
