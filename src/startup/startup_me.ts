import { kClientDeviceHeader } from '../core/api/client_device.ts';
import { HttpTimeoutError, HttpTransportError, type HttpRequest, type HttpResponse, type HttpTransport } from '../core/api/http_transport.ts';
import { kMePath } from '../core/api/me_path.ts';
import { kAccessTokenKey } from '../core/session/secure_token_store.ts';
import { kStartupMeGlobal, type StartupMeRequest } from '../core/system/platform/startup_read_script.ts';

/**
 * The signed-in user's request as index.html's worker sends it for a browser start: the session restore's `/me`,
 * with the headers the API client sends on the web (the token's aside).
 */
export function startupMeRequest(apiOrigin: string): StartupMeRequest {
  return {
    url: new URL(kMePath, apiOrigin).href,
    headers: { accept: 'application/json', 'x-client-device': kClientDeviceHeader('web') },
    tokenEntry: kAccessTokenKey,
  };
}

/** What the worker sent and what came of it: an answer, or the message of a failed connection. */
interface SentRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** SHA-256 of the access token it was sent with. */
  readonly token: ArrayBuffer;
  readonly answer?: { readonly status: number; readonly headers: Readonly<Record<string, string>>; readonly body: ArrayBuffer };
  readonly failure?: string;
}

interface HandOver {
  readonly url: string;
  readonly sent: Promise<unknown>;
}

const kBearer = 'Bearer ';
const hex = (bytes: ArrayBuffer): string => new Uint8Array(bytes).join();

/**
 * Whether `request` is the one the worker sent: same address, same headers, and an access token of the same digest
 * (the page never holds the worker's token).
 */
async function sentAs(sent: unknown, request: HttpRequest, subtle: SubtleCrypto): Promise<boolean> {
  const { url, headers, token } = (sent ?? {}) as Partial<SentRequest>;
  const { authorization = '', ...others } = request.headers;
  if (url !== request.url || token === undefined || !authorization.startsWith(kBearer)) return false;
  if (JSON.stringify(others) !== JSON.stringify(headers)) return false;
  return hex(await subtle.digest('SHA-256', new TextEncoder().encode(authorization.slice(kBearer.length)))) === hex(token);
}

/**
 * The API client's transport for a browser start: the first `GET` of the address index.html's worker sent the
 * signed-in user's request to takes that request's answer (a 401 and a failed connection included, which the session
 * restore meets as it would its own) instead of sending it again, once the request is plainly the same; anything else,
 * and any later request, goes to `inner`. The hand-over serves one request and is then dropped.
 */
export class StartupAnswerTransport implements HttpTransport {
  readonly #inner: HttpTransport;
  #handOver: HandOver | undefined;
  readonly #subtle: SubtleCrypto | undefined;

  constructor(inner: HttpTransport, handOver: HandOver | undefined, subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle) {
    this.#inner = inner;
    this.#handOver = handOver;
    this.#subtle = subtle;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const handOver = this.#handOver;
    const subtle = this.#subtle;
    if (handOver === undefined || subtle === undefined || request.method !== 'GET' || request.url !== handOver.url) return this.#inner.send(request);
    this.#handOver = undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new HttpTimeoutError('no answer head within the time-out')), request.headTimeoutMs);
    });
    const sent = await Promise.race([handOver.sent.catch(() => null), late]).finally(() => clearTimeout(timer));
    if (!(await sentAs(sent, request, subtle).catch(() => false))) return this.#inner.send(request);
    const { answer, failure } = sent as SentRequest;
    // The worker's fetch failed as this transport's would: the same error, with its message.
    if (answer === undefined) throw new HttpTransportError(failure ?? '');
    return {
      status: answer.status,
      header: (name) => answer.headers[name.toLowerCase()],
      readBody: () => Promise.resolve(new Uint8Array(answer.body.slice(0))),
    };
  }

  close(): void {
    this.#handOver = undefined;
    this.#inner.close();
  }
}

/** The request index.html's worker sent, taken from the page once (see `startupReadScript`). */
export function takeStartupMe(holder: object = window): HandOver | undefined {
  const slots = holder as Record<string, unknown>;
  const handOver = slots[kStartupMeGlobal] as Partial<HandOver> | undefined;
  Reflect.deleteProperty(slots, kStartupMeGlobal);
  return typeof handOver?.url === 'string' && handOver.sent instanceof Promise ? { url: handOver.url, sent: handOver.sent } : undefined;
}
