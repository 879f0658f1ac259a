/**
 * The links that reach the app from outside: organization invitations, customer order
 * confirmations and identity-verification hand-offs, in their app-scheme and web forms.
 */

/** The app's own link scheme. */
export const kAppLinkScheme = 'zentrova';

/** The web front end's host: its pages carry the web forms of the identity and join links. */
export const kWebFrontHost: string = (import.meta.env.VITE_WEB_HOST ?? '').trim().toLowerCase() || 'app.zentrova.com';

const kOrderInviteToken = /^[A-Za-z0-9_-]{43}$/;
const kIdentityToken = /^[A-Za-z0-9_-]{43}$/;
const kOrganizationId = /^[A-Za-z0-9_-]{1,100}$/;
const _tokenPattern = /^[A-Za-z0-9_-]{32,256}$/;

/** A link split into its parts, raw (nothing decoded); scheme and host in lower case. */
export interface LinkParts {
  readonly scheme: string;
  /** Whether "//" and an authority came after the scheme. */
  readonly hasAuthority: boolean;
  readonly userInfo: string | null;
  readonly host: string;
  /** The port as written, null when none was written (an empty ":" counts as written). */
  readonly port: string | null;
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
}

const kLinkShape = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
// White space, controls and characters that no link may carry unescaped.
// eslint-disable-next-line no-control-regex -- control characters are exactly what this refuses
const kForbiddenInLink = /[\s\u0000-\u001F\u007F<>"{}|\\^`]/;

/** Splits `text` as a URI reference with a scheme; null when it is not one. */
export function parseLinkParts(text: string): LinkParts | null {
  if (kForbiddenInLink.test(text)) return null;
  const match = kLinkShape.exec(text);
  if (match === null) return null;
  const [, scheme = '', authority, path = '', query, fragment] = match;
  let userInfo: string | null = null;
  let host = '';
  let port: string | null = null;
  if (authority !== undefined) {
    const at = authority.lastIndexOf('@');
    if (at >= 0) userInfo = authority.slice(0, at);
    const hostPort = authority.slice(at + 1);
    const bracketEnd = hostPort.startsWith('[') ? hostPort.indexOf(']') : -1;
    if (hostPort.startsWith('[') && bracketEnd < 0) return null;
    const colon = hostPort.indexOf(':', bracketEnd < 0 ? 0 : bracketEnd);
    host = colon < 0 ? hostPort : hostPort.slice(0, colon);
    if (colon >= 0) {
      port = hostPort.slice(colon + 1);
      if (!/^\d*$/.test(port)) return null;
    }
  }
  return {
    scheme: scheme.toLowerCase(),
    hasAuthority: authority !== undefined,
    userInfo,
    host: host.toLowerCase(),
    port,
    path,
    query: query ?? null,
    fragment: fragment ?? null,
  };
}

function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replaceAll('+', ' '));
}

/**
 * Reads "name=value" pairs joined by "&", percent-decoded ("+" is a blank); a later pair wins.
 * Null when an escape is not valid UTF-8.
 */
export function decodeQueryString(text: string | null): ReadonlyMap<string, string> | null {
  const values = new Map<string, string>();
  if (text === null || text === '') return values;
  try {
    for (const element of text.split('&')) {
      const equals = element.indexOf('=');
      if (equals < 0) {
        if (element !== '') values.set(decodeQueryComponent(element), '');
      } else if (equals > 0) {
        values.set(decodeQueryComponent(element.slice(0, equals)), decodeQueryComponent(element.slice(equals + 1)));
      }
    }
  } catch {
    return null;
  }
  return values;
}

/**
 * The invitation token of a customer order confirmation link: "zentrova://customer-order/confirm"
 * or an http(s) page "/customer-order" on any host, with the 43-character token in the fragment
 * parameter "invite". Blanks around the link are ignored; a bare token is not a link.
 */
export function guestOrderInviteToken(text: string): string | null {
  const link = parseLinkParts(text.trim());
  if (link === null) return null;
  const isAppLink = link.scheme === kAppLinkScheme && link.host === 'customer-order' && link.path === '/confirm';
  const isWebPage = (link.scheme === 'https' || link.scheme === 'http') && link.host !== '' && link.path === '/customer-order';
  if (!isAppLink && !isWebPage) return null;
  const invite = decodeQueryString(link.fragment)?.get('invite');
  return invite !== undefined && kOrderInviteToken.test(invite) ? invite : null;
}

export type IdentityLinkKind = 'legal' | 'enterprise' | 'personal';

const kLegalWebPaths: ReadonlySet<string> = new Set([
  '/verify-enterprise',
  '/verify-enterprise/identity',
  '/verify-enterprise/web',
  '/verify-enterprise/web/identity',
]);

/** An identity-verification link: the legal representative's (with a token), an organization's, or the personal one. */
export class IdentityLink {
  static readonly personal = new IdentityLink('personal', null, null);

  private constructor(
    readonly kind: IdentityLinkKind,
    /** Only for "legal". */
    readonly token: string | null,
    /** Only for "enterprise". */
    readonly organizationId: string | null,
  ) {
    Object.freeze(this);
  }

  static legal(token: string): IdentityLink {
    return new IdentityLink('legal', token, null);
  }

  static enterprise(organizationId: string): IdentityLink {
    return new IdentityLink('enterprise', null, organizationId);
  }

  /**
   * Reads "zentrova://verify/legal|enterprise|personal" or an https page of the web front end
   * ("/verify-enterprise…" for legal, "/app-verify" with "target"); the text is taken as it is,
   * and links with user information or an explicit port are refused.
   */
  static parse(text: string): IdentityLink | null {
    const link = parseLinkParts(text);
    if (link === null || !link.hasAuthority || link.userInfo !== null || link.port !== null) return null;
    const isApp = link.scheme === kAppLinkScheme && link.host === 'verify';
    const isWeb = link.scheme === 'https' && link.host === kWebFrontHost;
    if (!isApp && !isWeb) return null;
    // A query or a fragment that cannot be decoded refuses the link, whatever its kind reads of it.
    const query = decodeQueryString(link.query);
    const fragment = decodeQueryString(link.fragment);
    if (query === null || fragment === null) return null;
    const path = link.path;
    if ((isApp && path === '/legal') || (isWeb && kLegalWebPaths.has(path))) {
      const token = fragment.get('token');
      return token !== undefined && kIdentityToken.test(token) ? IdentityLink.legal(token) : null;
    }
    const isAppVerify = isWeb && path === '/app-verify';
    if ((isApp && path === '/enterprise') || (isAppVerify && query.get('target') === 'enterprise')) {
      const organizationId = query.get('organizationId');
      return organizationId !== undefined && kOrganizationId.test(organizationId) ? IdentityLink.enterprise(organizationId) : null;
    }
    if ((isApp && path === '/personal') || isAppVerify) return IdentityLink.personal;
    return null;
  }
}

/**
 * An organization invitation token: bare, as "token" of the web join page (https, the web front
 * end's host, no port or the default 443, "/join" with or without a trailing slash) or of
 * "zentrova://join" (any port and path); a link with user information gives none.
 */
export function parseInviteToken(text: string): string | null {
  const trimmed = text.trim();
  if (_tokenPattern.test(trimmed)) return trimmed;
  const link = parseLinkParts(trimmed);
  if (link === null || !link.hasAuthority || link.userInfo !== null) return null;
  // The https default port counts as no port; the path is compared as written, without resolving dot segments.
  const defaultPort = link.port === null || link.port === '' || Number(link.port) === 443;
  const isWebJoin = link.scheme === 'https' && link.host === kWebFrontHost && defaultPort && (link.path === '/join' || link.path === '/join/');
  const isAppJoin = link.scheme === kAppLinkScheme && link.host === 'join';
  if (!isWebJoin && !isAppJoin) return null;
  const token = decodeQueryString(link.query)?.get('token');
  return token !== undefined && _tokenPattern.test(token) ? token : null;
}

/**
 * The web join page's address for a token, the token written as a form query component: letters, digits and
 * "-._~" as they are, a blank as "+", every other character as the escapes of its UTF-8 bytes.
 */
export function inviteLinkFor(token: string): string {
  // A lone surrogate cannot be written as UTF-8: it stands as U+FFFD, so the link is always made.
  const wellFormed = token.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
  const component = encodeURIComponent(wellFormed)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
  return `https://${kWebFrontHost}/join?token=${component}`;
}

const kWebFrontPaths: ReadonlySet<string> = new Set([...kLegalWebPaths, '/app-verify', '/join', '/join/']);

/**
 * The link a browser address stands for, when the app was opened at the web form of one: a
 * customer-order page as it is; a page of the web front end (identity hand-offs, joining) with the
 * address moved onto that host, since in a browser the app stands in for those pages. Else null.
 */
export function linkFromWebAddress(href: string): string | null {
  let address: URL;
  try {
    address = new URL(href);
  } catch {
    return null;
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return null;
  if (address.pathname === '/customer-order') return address.href;
  if (!kWebFrontPaths.has(address.pathname)) return null;
  return `https://${kWebFrontHost}${address.pathname}${address.search}${address.hash}`;
}
