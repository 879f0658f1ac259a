import type { ApiClient } from './api_client';
import { isApiException } from './api_exception';
import { kMePath } from './me_path';

/**
 * Asks the service whether it answers at all: the signed-in user's own record, as the session restore reads it (without
 * a session, the same path unauthenticated). Any answer counts, a refusal too: only a request that got no answer
 * (no connection, a time-out) says the service cannot be reached. A refused session takes its usual course.
 */
export async function probeService(api: ApiClient): Promise<boolean> {
  const token = api.accessToken;
  try {
    await api._requestEnvelope('GET', kMePath, { authenticated: token !== undefined && token !== '' });
    return true;
  } catch (error) {
    return !(isApiException(error) && (error.code === 'LOCAL_NETWORK_UNAVAILABLE' || error.code === 'LOCAL_REQUEST_TIMEOUT'));
  }
}
