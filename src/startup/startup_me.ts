import { kClientDeviceHeader } from '../core/api/client_device.ts';
import { HttpTimeoutError, HttpTransportError, type HttpRequest, type HttpResponse, type HttpTransport } from '../core/api/http_transport.ts';
import { kMePath } from '../core/api/me_path.ts';
import { kAccessTokenKey, kOrganizationKey } from '../core/session/secure_token_store.ts';
import { kStartupMeGlobal, type StartupMeRequest } from '../core/system/platform/startup_read_script.ts';
import { headersKey } from './early_answer_transport.ts';

/** The header that names the organization a request is for, as the API client sends it. */
const kOrganizationHeader = 'x-organization-id';

/**
 * The signed-in user's request as index.html's worker sends it for a browser start: the session restore's `/me`,
 * with the headers the API client sends with it on the web (the token's aside), and the stored organization, which
 * the home's first requests the worker sends after it name.
 */
export function startupMeRequest(apiOrigin: string): StartupMeRequest {
  return {
    url: new URL(kMePath, apiOrigin).href,
    headers: { accept: 'application/json', 'x-client-device': kClientDeviceHeader('web') },
    tokenEntry: kAccessTokenKey,
    organization: { entry: kOrganizationKey, header: kOrganizationHeader },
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
  /** The home's first requests the worker sent, by address; filled as the worker names them. */
  readonly early?: Record<string, Promise<unknown> | undefined>;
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
  // Headers that are not an object fail the comparison, and with it the hand-over.
  if (url !== request.url || token === undefined || !authorization.startsWith(kBearer) || headersKey(others) !== headersKey(headers ?? {})) return false;
  return hex(await subtle.digest('SHA-256', new TextEncoder().encode(authorization.slice(kBearer.length)))) === hex(token);
}

function responseOf(answer: NonNullable<SentRequest['answer']>): HttpResponse {
  return {
    status: answer.status,
    header: (name) => answer.headers[name.toLowerCase()],
    readBody: () => Promise.resolve(new Uint8Array(answer.body.slice(0))),
  };
}

/**
 * The API client's transport for a browser start: the first `GET` of the address index.html's worker sent the
 * signed-in user's request to takes that request's answer (a 401 and a failed connection included, which the session
 * restore meets as it would its own) instead of sending it again, once the request is plainly the same. Each of the
 * home's first requests the worker sent serves the first request for its address the same way, but only with a
 * success: any other answer, and a failure, leave the request to be sent as usual (so that a refusal the worker met
 * never reaches the session). Anything else, and any later request, goes to `inner`. Each hand-over serves one
 * request and is then dropped; `forget` drops those not taken yet (the start's first screen is drawn, the member
 * signed out or chose another organization).
 */
export class StartupAnswerTransport implements HttpTransport {
  readonly #inner: HttpTransport;
  #handOver: HandOver | undefined;
  #early: HandOver['early'];
  readonly #subtle: SubtleCrypto | undefined;

  constructor(inner: HttpTransport, handOver: HandOver | undefined, subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle) {
    this.#inner = inner;
    this.#handOver = handOver;
    this.#early = handOver?.early;
    this.#subtle = subtle;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const subtle = this.#subtle;
    if (subtle === undefined || request.method !== 'GET') return this.#inner.send(request);
    if (request.url === this.#handOver?.url) {
      const { sent } = this.#handOver;
      this.#handOver = undefined;
      return this.#adopt(request, sent, subtle, true);
    }
    const early = this.#early?.[request.url];
    if (early === undefined) return this.#inner.send(request);
    Reflect.deleteProperty(this.#early ?? {}, request.url);
    return this.#adopt(request, early, subtle, false);
  }

  async #adopt(request: HttpRequest, handed: Promise<unknown>, subtle: SubtleCrypto, anyAnswer: boolean): Promise<HttpResponse> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new HttpTimeoutError('no answer head within the time-out')), request.headTimeoutMs);
    });
    const sent = await Promise.race([handed.catch(() => null), late]).finally(() => clearTimeout(timer));
    if (!(await sentAs(sent, request, subtle).catch(() => false))) return this.#inner.send(request);
    const { answer, failure } = sent as SentRequest;
    if (!anyAnswer) return answer !== undefined && answer.status >= 200 && answer.status <= 299 ? responseOf(answer) : this.#inner.send(request);
    // The worker's fetch failed as this transport's would: the same error, with its message.
    if (answer === undefined) throw new HttpTransportError(failure ?? '');
    return responseOf(answer);
  }

  /** Drops the answers not taken yet: none of them is taken any more. */
  forget(): void {
    this.#handOver = this.#early = undefined;
  }

  close(): void {
    this.forget();
    this.#inner.close();
  }
}

/**
 * The requests index.html's worker sent, taken from the page once (see `startupReadScript`). Taking them tells the
 * worker to send the home's first requests index.html named, when the entry's arrival has not told it yet.
 */
export function takeStartupMe(holder: object = window): HandOver | undefined {
  const slots = holder as Record<string, unknown>;
  // As index.html's script leaves it: `early` is its object, which it fills as the worker names the requests.
  const handOver = slots[kStartupMeGlobal] as (Partial<HandOver> & { go?: () => void }) | undefined;
  try {
    handOver?.go?.();
  } catch {
    // The home asks for its requests itself.
  }
  Reflect.deleteProperty(slots, kStartupMeGlobal);
  return typeof handOver?.url === 'string' && handOver.sent instanceof Promise ? { url: handOver.url, sent: handOver.sent, early: handOver.early } : undefined;
}
