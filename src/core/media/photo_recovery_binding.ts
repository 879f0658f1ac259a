/** What the binding key is read from; the application controller has this shape. */
export interface PhotoRecoveryBindingSource {
  readonly me: { readonly user: { readonly id: string } } | undefined;
  readonly currentIdentity: { readonly organizationId: string; readonly membershipId: string } | undefined;
  readonly api: { readonly accessToken: string | undefined };
}

const kDeviceSessionId = /^[A-Za-z0-9_-]{1,128}$/;

function decodeBase64Url(text: string): string | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return null;
  const padded = text.replaceAll('-', '+').replaceAll('_', '/') + '='.repeat((4 - (text.length % 4)) % 4);
  try {
    const binary = atob(padded);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** The claims of an access token (two parts: the first, three parts: the second), or null. */
function tokenClaims(token: string): Readonly<Record<string, unknown>> | null {
  const parts = token.split('.');
  const payload = parts.length === 2 ? parts[0] : parts.length === 3 ? parts[1] : undefined;
  if (payload === undefined) return null;
  const text = decodeBase64Url(payload);
  if (text === null) return null;
  try {
    const claims: unknown = JSON.parse(text);
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims) ? (claims as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The key a photo draft is bound to: user id, organization id, membership id and the device
 * session ("fid" claim of the access token, whose "sub" must be the user), joined by ":".
 * Null unless all of them are there.
 */
export function photoRecoveryBinding(source: PhotoRecoveryBindingSource): string | null {
  const userId = source.me?.user.id;
  const identity = source.currentIdentity;
  const token = source.api.accessToken;
  if (userId === undefined || identity === undefined || token === undefined) return null;
  const claims = tokenClaims(token);
  if (claims === null || claims.sub !== userId) return null;
  const fid = claims.fid;
  if (typeof fid !== 'string' || !kDeviceSessionId.test(fid)) return null;
  return [userId, identity.organizationId, identity.membershipId, fid].join(':');
}
