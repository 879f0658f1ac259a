/**
 * A failed answer's error as the service wrote it, and the verification hook told of a verification the error asks
 * for: loaded with the first failed answer, apart from the API client's request pipeline.
 */
import type { ApiClient, JsonObject } from './api_client';
import { VerificationTarget } from './verification_target';
import { ApiException } from './api_exception';
import { mapFromJson } from '../models/json_basics';

const kVerificationCodes: Readonly<Record<string, VerificationTarget>> = {
  PERSONAL_VERIFICATION_REQUIRED: VerificationTarget.personal,
  PHONE_VERIFICATION_REQUIRED: VerificationTarget.personal,
  ORGANIZATION_VERIFICATION_REQUIRED: VerificationTarget.organization,
};

function optionalString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Steps 10 to 12 of a failed answer: read "error", tell the verification hook, build the exception. */
export function errorFromEnvelope(api: ApiClient, envelope: JsonObject, status: number, organizationId: string | undefined): ApiException {
  const rawError = envelope.error;
  // Only a missing "error" reads as empty; a null one is a wrongly shaped answer like any other non-object.
  const error = rawError === undefined ? {} : mapFromJson(rawError);
  const code = optionalString(error.code);
  const message = optionalString(error.message);
  const requestId = optionalString(error.requestId);
  const details = error.details ?? undefined;
  const target = code === undefined ? undefined : kVerificationCodes[code];
  if (target !== undefined) notifyVerificationRequired(api, target, organizationId);
  return new ApiException({
    message: message ?? 'error.LOCAL_REQUEST_FAILED',
    status,
    code: code ?? 'LOCAL_REQUEST_FAILED',
    requestId,
    details,
  });
}

function notifyVerificationRequired(api: ApiClient, target: VerificationTarget, organizationId: string | undefined): void {
  const hook = api.verificationRequiredHook;
  if (hook === undefined) return;
  // Started, not awaited: the banner's outcome never changes the error the caller sees.
  try {
    const outcome = hook(target, organizationId);
    if (outcome instanceof Promise) outcome.catch(() => undefined);
  } catch {
    // the hook's own failure is the banner's business
  }
}
