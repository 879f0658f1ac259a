/**
 * The identity verification status of the person and the current organization, normalized so
 * that its flags agree and "businessAccess" says which kinds of business are allowed.
 * The status stays a map: its keys are the contract with the server.
 */
import { isAbsent, isJsonObject, RecordTypeError, type JsonMap } from './json_basics';

function sectionOf(status: JsonMap, key: string): JsonMap {
  const value = status[key];
  // A null section reads as absent, as every record reader here does: failing the identity read over it would end the session.
  if (isAbsent(value)) return {};
  if (!isJsonObject(value)) throw new RecordTypeError('an object', value);
  return value;
}

/**
 * A new map (the input is not changed) with consistent "personal" and "organization" flags and a
 * "businessAccess" object. An exempt organization exempts its person. Fails only with a type
 * error when "personal" or "organization" is present and not an object.
 */
export function normalizeVerificationStatus(status: JsonMap): JsonMap {
  const personal = sectionOf(status, 'personal');
  const organization = sectionOf(status, 'organization');
  const isPersonalExempt = organization.verificationExempt === true || personal.verificationExempt === true;
  const isPersonalVerified = personal.verified === true || isPersonalExempt;
  const isOrganizationVerified = organization.verified === true || organization.verificationExempt === true;
  const isEnforced = status.enforced !== false;
  return Object.freeze({
    ...status,
    personal: Object.freeze({ ...personal, verified: isPersonalVerified, verificationExempt: isPersonalExempt }),
    organization: Object.freeze({ ...organization, verified: isOrganizationVerified }),
    businessAccess: Object.freeze({
      personalAllowed: isEnforced ? isPersonalVerified : true,
      enterpriseAllowed: isEnforced ? isPersonalVerified && isOrganizationVerified : true,
    }),
  });
}

/** Whether the person must still verify before doing personal (false) or enterprise (true) business. */
export function verificationRequired(status: JsonMap, enterprise: boolean): boolean {
  const access = normalizeVerificationStatus(status).businessAccess;
  const allowed = isJsonObject(access) ? access[enterprise ? 'enterpriseAllowed' : 'personalAllowed'] : undefined;
  return allowed !== true;
}
