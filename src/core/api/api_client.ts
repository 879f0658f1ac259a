import { mapFromJson, type JsonMap } from '../models/json_basics';
import { requestUrl } from './request_url';
import { ApiException } from './api_exception';
import type { GuardedCallContext, GuardedShape } from './guarded_calls';
import { loadErrorTexts } from '../i18n/translation_table';
import { onFirstUse } from '../system/on_first_use';
import {
  HttpTimeoutError,
  HttpTransportError,
  type HttpResponse,
  type HttpTransport,
} from './http_transport';
import { kClientDeviceHeader } from './mobile_endpoints';
import type { VerificationTarget } from './verification_target';

/** A decoded JSON object. */
export type JsonObject = JsonMap;
export type HttpVerb = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
/** A verb as the guarded wrappers take it: as sent, or in lower case, which they upper-case. */
export type GuardedVerb = HttpVerb | Lowercase<HttpVerb>;
export type StringMap = Readonly<Record<string, string>>;

export type VerificationRequiredHook = (target: VerificationTarget, organizationId: string | undefined) => unknown;
/**
 * Yields true only when fresh tokens are installed and the session is still the one that asked.
 * Gets the access token the refused request was sent with, so that a 401 to a token another call
 * has already replaced costs no second renewal.
 */
export type SessionRefreshHook = (sentAccessToken: string) => Promise<boolean>;
/**
 * Told of every authenticated request answered 401, on any path, with the access token it was sent with, before the
 * failure reaches the caller; its outcome never changes that failure.
 */
export type SessionRefusedHook = (sentAccessToken: string) => unknown;
/** Told when the service refuses an authenticated request for the member's role ("AUTH_FORBIDDEN"). */
export type PermissionRefusedHook = () => unknown;
/** Told of every request's head: true when the service answered (whatever the status), false when no answer came. */
export type ServiceAnswerHook = (answered: boolean) => void;

export interface RequestOptions {
  readonly authenticated?: boolean;
  readonly organizationId?: string | undefined;
  readonly query?: StringMap | undefined;
  readonly extraHeaders?: StringMap | undefined;
  /** Any JSON-encodable value; `undefined` sends no body. */
  readonly body?: unknown;
  /** Wait for the answer head, in milliseconds; 8 s when absent. */
  readonly requestTimeout?: number | undefined;
  /**
   * Failure statuses the caller reads as an answer of its own (a 404 that says a feature is not set up): their
   * failure is handed over at once, without waiting for the error texts that nobody shows for it.
   */
  readonly answeredStatuses?: readonly number[] | undefined;
}

export interface GuardedCallOptions {
  readonly authenticated?: boolean;
  readonly body?: unknown;
  readonly headers?: StringMap | undefined;
  readonly organizationId?: string | undefined;
  readonly query?: StringMap | undefined;
  readonly timeout?: number | undefined;
}

export interface ApiClientOptions {
  readonly baseUri: URL;
  readonly transport: HttpTransport;
  readonly hostOverride?: string | undefined;
  readonly devUserId?: string;
  /** The operating system's name ("android", "web"), written into "x-client-device". */
  readonly os?: string;
  /** Local time in milliseconds; the upload-policy cache reads it. */
  readonly now?: () => number;
}

/** A raw request (upload, download) before it is sent. */
export interface RawRequest {
  readonly method: HttpVerb;
  readonly url: URL;
  readonly headers: StringMap;
  readonly body?: Uint8Array | FormData | undefined;
}

/** A buffered 2xx answer of a raw request. */
export interface RawResponse {
  readonly status: number;
  readonly bytes: Uint8Array;
  header(name: string): string | undefined;
}

export interface UploadLimitEntry {
  readonly expiresAt: number;
  readonly limit: number;
}

/** Anything that carries the two tokens of a session. */
export interface SessionTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

export const kDefaultRequestTimeoutMs = 8000;

/** The code of a failed answer's "error", or the empty text. */
function _errorCodeOf(envelope: JsonObject): string {
  const error: unknown = envelope.error;
  if (typeof error !== 'object' || error === null) return '';
  const code: unknown = (error as Record<string, unknown>).code;
  return typeof code === 'string' ? code : '';
}

const kUtf8 = new TextEncoder();

// Reading a failed answer's error (and telling the verification hook) loads with the first failed answer.
const loadFailure = onFirstUse(() => import('./api_failure'));

type GuardedCalls = typeof import('./guarded_calls');
// The guarded path's code, which the session restore never runs, loads with the first guarded call.
const loadGuarded = onFirstUse((): Promise<GuardedCalls> => import('./guarded_calls'));

/** Loads the guarded path's code ahead of a screen's first guarded calls (the home's first requests), so that they do not wait for it. */
export function loadGuardedCalls(): Promise<unknown> {
  return loadGuarded();
}

/**
 * The one gateway to the server: the request pipeline, the session and the guarded wrappers.
 *
 * A caller takes one of two request paths, by who calls it:
 * - the pipeline, `_requestEnvelope` and `_requestData`: endpoint methods (core/api/*_endpoints.ts)
 *   that the controller's facade runs under its own session guard (`_withSessionRetry`). Nothing
 *   here checks the session generation or repeats a call for them; a 401 on any path is told to
 *   `sessionRefusedHook`, whose renewal decides whether the session goes on.
 * - the guarded path, `callJson` and `callJsonList` (with `callJsonRecord` and `callJsonEnvelope` in
 *   guarded_shapes.ts, which fewer screens call): the per-area extension methods (core/api/v5/) that screens call
 *   directly. Each call is refused with "LOCAL_SESSION_CONTEXT_CHANGED" when the session changed while it ran, and an authenticated call
 *   answered 401 gets one renewal through `sessionRefreshHook` and one retry. Its code (guarded_calls.ts)
 *   loads with the first such call; the session restore never makes one.
 * Uploads and downloads use `_headers`, `_send` and `_decodeEnvelope` (raw_requests.ts), under the facade's guard.
 * A new endpoint called from a screen goes on the guarded path.
 */
export class ApiClient {
  readonly baseUri: URL;
  readonly devUserId: string;
  readonly hostOverride: string | undefined;
  readonly defaultTimeout = kDefaultRequestTimeoutMs;
  readonly clientDevice: string;
  readonly now: () => number;
  readonly uploadLimits = new Map<string, UploadLimitEntry>();
  verificationRequiredHook: VerificationRequiredHook | undefined;
  sessionRefreshHook: SessionRefreshHook | undefined;
  sessionRefusedHook: SessionRefusedHook | undefined;
  permissionRefusedHook: PermissionRefusedHook | undefined;
  serviceAnswerHook: ServiceAnswerHook | undefined;

  readonly #transport: HttpTransport;
  #accessToken: string | undefined;
  #refreshToken: string | undefined;
  #generation = 0;

  constructor(options: ApiClientOptions) {
    this.baseUri = options.baseUri;
    this.#transport = options.transport;
    this.hostOverride = options.hostOverride === '' ? undefined : options.hostOverride;
    this.devUserId = options.devUserId ?? '';
    this.clientDevice = kClientDeviceHeader(options.os ?? 'web');
    this.now = options.now ?? (() => Date.now());
  }

  get accessToken(): string | undefined {
    return this.#accessToken;
  }

  get refreshToken(): string | undefined {
    return this.#refreshToken;
  }

  get _sessionGeneration(): number {
    return this.#generation;
  }

  close(): void {
    this.#transport.close();
  }

  // ---- Session operations ----

  /** Installs tokens read back from storage (or of another saved account); a new session. */
  restoreSession(accessToken: string | undefined, refreshToken: string | undefined): void {
    this.invalidateSessionRequests();
    this.uploadLimits.clear();
    this.#accessToken = accessToken;
    this.#refreshToken = refreshToken;
  }

  /** Ends the session on sign-out or expiry. */
  clearSession(): void {
    this.invalidateSessionRequests();
    this.uploadLimits.clear();
    this.#accessToken = undefined;
    this.#refreshToken = undefined;
  }

  /** Moves the session generation, so that guarded calls of the old context are refused. */
  invalidateSessionRequests(): number {
    this.#generation += 1;
    return this.#generation;
  }

  _acceptTokens(tokens: SessionTokens, options: { readonly newSession?: boolean } = {}): void {
    if (tokens.accessToken === '') throw ApiException.local('AUTH_TOKEN_MISSING');
    if (options.newSession === true) this.invalidateSessionRequests();
    this.#accessToken = tokens.accessToken;
    this.#refreshToken = tokens.refreshToken;
  }

  // ---- The request pipeline: endpoint methods run by the controller's facade ----

  _url(path: string, query: StringMap | undefined): URL {
    return requestUrl(this.baseUri, path, query);
  }

  async _requestEnvelope(method: HttpVerb, path: string, options: RequestOptions = {}): Promise<JsonObject> {
    const authenticated = options.authenticated ?? true;
    const accessToken = this.#accessToken;
    if (authenticated && (accessToken === undefined || accessToken === '')) {
      throw ApiException.local('LOCAL_SESSION_EXPIRED');
    }
    const url = this._url(path, options.query);
    const headers: Record<string, string> = { accept: 'application/json' };
    if (this.hostOverride !== undefined) headers.host = this.hostOverride;
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    if (authenticated) headers.authorization = `Bearer ${accessToken ?? ''}`;
    if (options.organizationId !== undefined) headers['x-organization-id'] = options.organizationId;
    headers['x-client-device'] = this.clientDevice;
    for (const [name, value] of Object.entries(options.extraHeaders ?? {})) headers[name.toLowerCase()] = value;
    const body = options.body === undefined ? undefined : kUtf8.encode(JSON.stringify(options.body));

    const response = await this._sendForHead(method, url, headers, body, options.requestTimeout ?? this.defaultTimeout);
    const bytes = await response.readBody();
    let decoded: unknown;
    try {
      const text = await answerText(bytes, response.header('content-type'));
      decoded = bytes.length === 0 ? {} : JSON.parse(text);
    } catch {
      throw ApiException.localWithStatus('LOCAL_INVALID_SERVER_RESPONSE', response.status);
    }
    const envelope = mapFromJson(decoded);
    if (response.status >= 200 && response.status <= 299) return envelope;
    const shown = options.answeredStatuses?.includes(response.status) !== true;
    return this._failWith(envelope, response.status, options.organizationId, authenticated ? accessToken : undefined, shown);
  }

  /** Like `_requestEnvelope`, but returns "data", which must be an object. */
  async _requestData(method: HttpVerb, path: string, options: RequestOptions = {}): Promise<JsonObject> {
    const envelope = await this._requestEnvelope(method, path, options);
    return mapFromJson(envelope.data);
  }

  /** Sends and waits for the head; maps a late head and a failed connection to the client's codes. */
  async _sendForHead(
    method: HttpVerb,
    url: URL,
    headers: StringMap,
    body: Uint8Array | FormData | undefined,
    timeoutMs: number,
  ): Promise<HttpResponse> {
    try {
      const response = await this.#transport.send({ method, url: url.toString(), headers, body, headTimeoutMs: timeoutMs });
      this.#tellAnswer(true);
      return response;
    } catch (error) {
      if (!(error instanceof HttpTimeoutError) && !(error instanceof HttpTransportError)) throw error;
      this.#tellAnswer(false);
      const failure =
        error instanceof HttpTimeoutError ? ApiException.local('LOCAL_REQUEST_TIMEOUT') : ApiException.local('LOCAL_NETWORK_UNAVAILABLE', error.message);
      await loadErrorTexts().catch(() => undefined);
      throw failure;
    }
  }

  /**
   * Fails with the service's error read from a failed answer's envelope (its code, message, request id and
   * details), once that reading and the texts of the service's codes have loaded; should the reading not load,
   * the failure still carries the answer's status. A failure its caller does not show (`shown` false) does not wait
   * for the texts. A 401 to a request sent with an access token is told to `sessionRefusedHook` first, whichever
   * path sent it; a refusal for the member's role to such a request is told to `permissionRefusedHook`.
   */
  async _failWith(envelope: JsonObject, status: number, organizationId: string | undefined, sentAccessToken?: string, shown = true): Promise<never> {
    const authenticated = sentAccessToken !== undefined && sentAccessToken !== '';
    if (status === 401 && authenticated) this.#tellSessionRefused(sentAccessToken);
    if (status === 403 && authenticated && _errorCodeOf(envelope) === 'AUTH_FORBIDDEN') this.#tellHook(this.permissionRefusedHook);
    const texts = shown ? loadErrorTexts().catch(() => undefined) : undefined;
    const [failure] = await Promise.all([loadFailure().catch(() => undefined), texts]);
    throw failure?.errorFromEnvelope(this, envelope, status, organizationId) ?? ApiException.localWithStatus('LOCAL_REQUEST_FAILED', status);
  }

  #tellAnswer(answered: boolean): void {
    try {
      this.serviceAnswerHook?.(answered);
    } catch {
      // the hook's own failure changes nothing here
    }
  }

  #tellSessionRefused(sentAccessToken: string): void {
    const hook = this.sessionRefusedHook;
    this.#tellHook(hook === undefined ? undefined : () => hook(sentAccessToken));
  }

  #tellHook(hook: (() => unknown) | undefined): void {
    if (hook === undefined) return;
    // Started, not awaited: the session's outcome is the hook's business, the failure stays the caller's.
    try {
      const outcome = hook();
      if (outcome instanceof Promise) outcome.catch(() => undefined);
    } catch {
      // the hook's own failure changes nothing here
    }
  }

  // ---- The guarded path: extension methods called by screens ----

  /**
   * Runs a guarded call under the session it is made in, once the guarded path's code is in, and gives its answer
   * in the wrapper's shape (the wrappers here and in guarded_shapes.ts).
   */
  _guarded<T>(shape: GuardedShape, method: GuardedVerb, path: string, options: GuardedCallOptions): Promise<T> {
    const context: GuardedCallContext = { generation: this.#generation, sentAccessToken: this.#accessToken ?? '' };
    return loadGuarded().then(
      (guarded) => guarded.shapedCall(this, context, shape, method, path, options) as Promise<T>,
      // Its code could not load: as for a request that could not be sent.
      () => Promise.reject(ApiException.local('LOCAL_NETWORK_UNAVAILABLE')),
    );
  }

  /** "data" as an object: absent or null gives {}, a list gives {"items": list}. */
  callJson(method: GuardedVerb, path: string, options: GuardedCallOptions = {}): Promise<JsonObject> {
    return this._guarded('object', method, path, options);
  }

  /** "data" (or "data.items") as a list of objects; always authenticated, default time-out. */
  callJsonList(
    method: GuardedVerb,
    path: string,
    options: Omit<GuardedCallOptions, 'authenticated' | 'timeout'> = {},
  ): Promise<readonly JsonObject[]> {
    return this._guarded('list', method, path, { ...options, authenticated: true, timeout: undefined });
  }
}

const kUtf8Json = /^application\/json\s*(?:;\s*charset\s*=\s*utf-8\s*)?$/i;

/**
 * An answer body as text. Nearly every answer is JSON in UTF-8, read here; any other content type is read by
 * `decodeBodyText`, loaded for it, which gives the same text for these two forms.
 */
export async function answerText(bytes: Uint8Array, contentType: string | undefined): Promise<string> {
  if (contentType !== undefined && kUtf8Json.test(contentType)) return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return (await import('./body_text')).decodeBodyText(bytes, contentType);
}

