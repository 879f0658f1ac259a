/**
 * A customer's order invitation opened from a link, before any session: its preview, the SMS code for the phone that
 * confirms it, the code's check and the confirmation. Each step is sent with the key its write path keeps while the
 * step's body stays the same; the confirmation's is the one that matters, as a retry after a lost answer repeats it.
 */
import type { ApiClient, JsonObject } from '../api_client';
import { actionPath } from '../path_segments';
import { keyHeader } from '../key_header';

/** One step of an invitation ("preview", "app/sms", "app/verify", "app/confirm"); the token travels in the body. */
export function postGuestOrderInvitation(api: ApiClient, step: string, body: JsonObject, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('post', `/api/v1/public/customer-order-invitations/${actionPath(step)}`, {
    authenticated: false,
    body,
    headers: keyHeader(idempotencyKey),
  });
}
