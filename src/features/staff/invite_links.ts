/**
 * Invitation links: building the web join link of a token, reading any scanned, pasted or typed
 * text back to a token, and the two rules that say whether an invitation can still be used and
 * how its state is labelled.
 */
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { OrganizationInviteLinkRecord } from '../../core/models/organization_admin_records';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import './staff_texts';

/** The service's web site; its join page is "/join" under it. */
export const kInviteWebOrigin = 'https://app.zentrova.com';

let _tokenPattern: RegExp | undefined;

function tokenPattern(): RegExp {
  _tokenPattern ??= /^[A-Za-z0-9_-]{32,256}$/;
  return _tokenPattern;
}

const kWebHost = new URL(kInviteWebOrigin).hostname;

// RFC 3986's own split of a URI reference into scheme, authority, path, query and fragment.
const kUriParts = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
// What a URI may hold at all: the unreserved and reserved characters and percent escapes.
const kUriCharacters = /^(?:[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;
const kScheme = /^[A-Za-z][A-Za-z0-9+.-]*$/;

interface InviteUri {
  readonly scheme: string;
  readonly host: string;
  /** The port as a number, undefined when the authority names none. */
  readonly port: number | undefined;
  readonly path: string;
  readonly query: string;
}

/** The parts of a URI compared for an invitation link, or undefined when the text is no URI with an authority, or carries user information. */
function readInviteUri(text: string): InviteUri | undefined {
  if (!kUriCharacters.test(text)) return undefined;
  const parts = kUriParts.exec(text);
  const scheme = parts?.[1];
  const authority = parts?.[2];
  if (parts === null || scheme === undefined || authority === undefined || !kScheme.test(scheme)) return undefined;
  // Any user part ahead of the host, even an empty one, is refused.
  if (authority.includes('@')) return undefined;
  const hostPort = /^([^:[\]]*|\[[^\]]*\])(?::(\d*))?$/.exec(authority);
  if (hostPort === null) return undefined;
  const portText = hostPort[2];
  return {
    scheme: scheme.toLowerCase(),
    host: (hostPort[1] ?? '').toLowerCase(),
    port: portText === undefined || portText === '' ? undefined : Number(portText),
    path: parts[3] ?? '',
    query: parts[4] ?? '',
  };
}

/** The token in a link or bare text, or undefined when the text holds no acceptable one. */
export function parseInviteToken(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  if (tokenPattern().test(trimmed)) return trimmed;
  const uri = readInviteUri(trimmed);
  if (uri === undefined) return undefined;
  // The https default port counts as no port; the path is compared as written, without resolving dot segments.
  const isWebLink = uri.scheme === 'https' && uri.host === kWebHost && (uri.port === undefined || uri.port === 443) && (uri.path === '/join' || uri.path === '/join/');
  const isAppLink = uri.scheme === 'zentrova' && uri.host === 'join';
  if (!isWebLink && !isAppLink) return undefined;
  const token = new URLSearchParams(uri.query).getAll('token').at(-1);
  return token !== undefined && tokenPattern().test(token) ? token : undefined;
}

/** The web join link of a token; the token is written as a form query component (letters, digits and "-._~" as they are, a space as "+"). */
export function inviteLinkFor(token: string): string {
  // A lone surrogate cannot be written as UTF-8: it stands as U+FFFD, so the link is always made.
  const wellFormed = token.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
  const component = encodeURIComponent(wellFormed)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
  return `${kInviteWebOrigin}/join?token=${component}`;
}

function expiryOf(expiresAt: string): number | undefined {
  const text = expiresAt.trim();
  if (text === '') return undefined;
  // A date-time without a zone designator is local time, and so is a bare date.
  const local = /^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text;
  const ms = Date.parse(local);
  return Number.isNaN(ms) ? undefined : ms;
}

/** Active, not past its expiry (an unreadable or empty expiry means none) and with a place left. */
export function staffInviteUsable(invite: OrganizationInviteLinkRecord, now: Date): boolean {
  if (invite.status !== 'ACTIVE') return false;
  const expiry = expiryOf(invite.expiresAt);
  if (expiry !== undefined && expiry <= now.getTime()) return false;
  return invite.remainingUses >= 1;
}

/** The label and tone of an invitation's state; the first case that holds wins. */
export function staffInviteState(tr: AppTranslations, invite: OrganizationInviteLinkRecord, now: Date): readonly [string, V5Tone] {
  if (staffInviteUsable(invite, now)) return [tr.t('v5.u1.staff.inviteOn'), V5Tone.green];
  if (invite.status === 'REVOKED') return [tr.t('v5.u1.staff.inviteRevoked'), V5Tone.gray];
  if (invite.remainingUses < 1 || invite.status === 'FULL') return [tr.t('v5.u1.staff.inviteFull'), V5Tone.gray];
  return [tr.t('v5.u1.staff.inviteExpired'), V5Tone.gray];
}
