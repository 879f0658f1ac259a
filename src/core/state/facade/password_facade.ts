/**
 * The facade of the password pages: the password context, the change and the forgotten-password reset with their SMS
 * codes. The sign-in pages' controller loads it with the first of these calls, so that the sign-in page carries neither
 * the session guard nor the facade's call shapes, which the home's first requests bring.
 */
import type { JsonObject } from '../../api/api_client';
import * as auth from '../../api/auth_endpoints';
import type { AppController } from '../app_controller';
import { userCall } from './facade_calls';

export function passwordContext(controller: AppController): Promise<JsonObject> {
  return userCall(controller, () => auth.passwordContext(controller.api));
}

/** The forgotten-password reset works signed out; the signed-in change runs under the guard. */
export function replaceAccountPassword(controller: AppController, body: JsonObject, forgotten: boolean, idempotencyKey: string): Promise<JsonObject> {
  if (forgotten) return auth.replacePassword(controller.api, body, true, idempotencyKey);
  return userCall(controller, () => auth.replacePassword(controller.api, body, false, idempotencyKey));
}

/** With a phone: the signed-out reset code; without: the signed-in change code. */
export function sendPasswordSms(controller: AppController, idempotencyKey: string, phone?: string | null): Promise<JsonObject> {
  if (phone !== undefined && phone !== null) return auth.sendPasswordSms(controller.api, idempotencyKey, { phone });
  return userCall(controller, () => auth.sendPasswordSms(controller.api, idempotencyKey));
}
