import { describe, expect, it } from 'vitest';
import { EarlyAnswerKept, EarlyAnswerTransport, kEarlyAnswerLifetimeMs } from './early_answer_transport';
import { HttpTransportError, type HttpRequest, type HttpResponse, type HttpTransport } from '../core/api/http_transport';

const kUrl = 'https://api.test/api/v1/sales-orders';
const headers = { accept: 'application/json', authorization: 'Bearer t1', 'x-organization-id': 'o1' };
const get = (changes: Partial<HttpRequest> = {}): HttpRequest => ({ method: 'GET', url: kUrl, headers, headTimeoutMs: 1000, ...changes });

/** Answers each request with its number in the order sent, or with `answers` in turn (a status or a failure). */
class CountingTransport implements HttpTransport {
  readonly sent: HttpRequest[] = [];
  constructor(private readonly answers: (number | 'fail')[] = []) {}
  send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    const answer = this.answers.shift() ?? 200;
    if (answer === 'fail') return Promise.reject(new HttpTransportError('connection reset'));
    const body = new TextEncoder().encode(String(this.sent.length));
    return Promise.resolve({ status: answer, header: (name) => (name === 'content-type' ? 'application/json' : undefined), readBody: () => Promise.resolve(body) });
  }
  close(): void {}
}

async function bodyOf(response: Promise<HttpResponse>): Promise<string> {
  const answer = await response;
  return `${answer.status}:${new TextDecoder().decode(await answer.readBody())}`;
}

function ahead(transport: EarlyAnswerTransport, request: HttpRequest): Promise<unknown> {
  return transport.sendAhead(() => transport.send(request));
}

describe('an answer asked for ahead', () => {
  it('goes to the same request once, whole, and the early caller never reads it', async () => {
    const inner = new CountingTransport();
    const transport = new EarlyAnswerTransport(inner);
    await expect(ahead(transport, get())).rejects.toBeInstanceOf(EarlyAnswerKept);
    const first = await transport.send(get({ headers: { 'x-organization-id': 'o1', authorization: 'Bearer t1', accept: 'application/json' } }));
    expect(first.header('content-type')).toBe('application/json');
    expect(new TextDecoder().decode(await first.readBody())).toBe('1');
    expect(await bodyOf(transport.send(get()))).toBe('200:2');
    expect(inner.sent).toHaveLength(2);
  });

  it.each([
    ['another access token', get({ headers: { ...headers, authorization: 'Bearer t2' } })],
    ['another organization', get({ headers: { ...headers, 'x-organization-id': 'o2' } })],
    ['a header more', get({ headers: { ...headers, 'x-extra': '1' } })],
  ])('is dropped for the same address with %s, which is sent itself', async (_case, other) => {
    const inner = new CountingTransport();
    const transport = new EarlyAnswerTransport(inner);
    void ahead(transport, get()).catch(() => undefined);
    expect(await bodyOf(transport.send(other))).toBe('200:2');
    expect(inner.sent[1]).toBe(other);
    // Dropped: the matching request that comes after is sent too.
    expect(await bodyOf(transport.send(get()))).toBe('200:3');
  });

  it.each([
    ['a failed connection', 'fail' as const],
    ['a refused session', 401],
    ['a service failure', 500],
  ])('leaves the request to be sent again after %s', async (_case, answer) => {
    const inner = new CountingTransport([answer]);
    const transport = new EarlyAnswerTransport(inner);
    await expect(ahead(transport, get())).rejects.toBeInstanceOf(EarlyAnswerKept);
    expect(await bodyOf(transport.send(get()))).toBe('200:2');
  });

  it('is asked again once it is older than its lifetime', async () => {
    let now = 0;
    const inner = new CountingTransport();
    const transport = new EarlyAnswerTransport(inner, () => now);
    void ahead(transport, get()).catch(() => undefined);
    now = kEarlyAnswerLifetimeMs + 1;
    expect(await bodyOf(transport.send(get()))).toBe('200:2');
  });

  it('keeps nothing for other requests and other methods', async () => {
    const inner = new CountingTransport();
    const transport = new EarlyAnswerTransport(inner);
    expect(await bodyOf(transport.send(get()))).toBe('200:1');
    void ahead(transport, get()).catch(() => undefined);
    expect(await bodyOf(transport.send(get({ method: 'POST' })))).toBe('200:3');
    expect(await bodyOf(transport.send(get({ url: `${kUrl}?page=2` })))).toBe('200:4');
    expect(await bodyOf(transport.send(get()))).toBe('200:2');
  });
});
