import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import { SkippedWrite, UnknownWriteOutcome, WritePath, writeResult, type WriteOutcome, type WriteSpec } from './write_path';
import { deferred } from '../wait_test_kit';


const lost = () => ApiException.local('LOCAL_NETWORK_UNAVAILABLE');
const answered = (status: number, code = 'FAILED') => new ApiException({ message: code, status, code });
let counter = 0;
const makeKey = (purpose: string) => `${purpose}-${++counter}`;

function spec(send: (key: string) => Promise<string>, extra: Partial<WriteSpec<string>> = {}): WriteSpec<string> {
  return { purpose: 'create', payload: { name: 'A' }, makeKey, send, ...extra };
}

describe('WritePath', () => {
  it.each([
    ['a lost connection', lost(), true],
    ['a time-out', ApiException.local('LOCAL_REQUEST_TIMEOUT'), true],
    ['a 500', answered(500), true],
    ['a 408', answered(408), true],
    ['a 429', answered(429), true],
    ['a 400 refusal', answered(400), false],
    ['a 409 conflict', answered(409), false],
  ])('after %s keeps the key for the same payload: %s', async (_, failure, kept) => {
    const path = new WritePath(() => 'text');
    const keys: string[] = [];
    const send = vi.fn((key: string) => {
      keys.push(key);
      return keys.length === 1 ? Promise.reject(failure) : Promise.resolve('ok');
    });
    await path.run(spec(send));
    await path.run(spec(send));
    expect(keys[0] === keys[1]).toBe(kept);
    // A success renews it: the same payload once more is a new write.
    await path.run(spec(send));
    expect(keys[2]).not.toBe(keys[1]);
  });

  it('makes a new key when the payload changes, and compares payloads whatever their key order', async () => {
    const path = new WritePath(() => 'text');
    const keys: string[] = [];
    const send = (key: string) => {
      keys.push(key);
      return Promise.reject(lost());
    };
    await path.run(spec(send, { payload: { a: 1, b: 2 } }));
    await path.run(spec(send, { payload: { b: 2, a: 1 } }));
    await path.run(spec(send, { payload: { a: 1, b: 3 } }));
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  it('runs one write at a time, the busy state read live', async () => {
    const path = new WritePath(() => 'text');
    const first = deferred<string>();
    const running = path.run(spec(() => first.promise));
    expect(path.busy).toBe(true);
    const second = vi.fn(() => Promise.resolve('second'));
    expect(await path.run(spec(second))).toEqual({ status: 'skipped' });
    expect(second).not.toHaveBeenCalled();
    first.resolve('first');
    expect(await running).toEqual({ status: 'done', result: 'first', confirmedByReread: false });
    expect(path.busy).toBe(false);
  });

  it.each([
    ['a service error', answered(422, 'INVALID'), { status: 'failed', text: 'text of INVALID' }],
    ['a thrown non-service error', new TypeError('boom'), { status: 'unknown' }],
  ])('catches %s and says what it came to', async (_, failure, expected) => {
    const path = new WritePath((error) => (error instanceof ApiException ? `text of ${error.code ?? ''}` : 'failed'));
    const outcome = await path.run(spec(() => Promise.reject(failure)));
    expect(outcome).toMatchObject(expected);
    expect(path.notice).toEqual(expected.status === 'failed' ? { kind: 'error', text: 'text of INVALID' } : { kind: 'unknown' });
    expect(path.busy).toBe(false);
  });

  it('after a lost answer is done when the re-read shows the write, unknown when it cannot tell or fails', async () => {
    const path = new WritePath(() => 'text');
    const seen: string[] = [];
    const found = await path.run(
      spec(() => Promise.reject(lost()), {
        reread: (key) => {
          seen.push(key);
          return Promise.resolve('as the service holds it');
        },
      }),
    );
    expect(found).toEqual({ status: 'done', result: 'as the service holds it', confirmedByReread: true });
    expect(path.notice).toBeUndefined();
    expect(await path.run(spec(() => Promise.reject(lost()), { reread: () => Promise.resolve(undefined) }))).toMatchObject({ status: 'unknown' });
    expect(await path.run(spec(() => Promise.reject(lost()), { reread: () => Promise.reject(lost()) }))).toMatchObject({ status: 'unknown' });
    // An answered failure is the answer's: no re-read is asked for.
    const reread = vi.fn(() => Promise.resolve('x'));
    expect(await path.run(spec(() => Promise.reject(answered(400)), { reread }))).toMatchObject({ status: 'failed' });
    expect(reread).not.toHaveBeenCalled();
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['a lost connection', lost(), 'unknown'],
    ['a time-out', ApiException.local('LOCAL_REQUEST_TIMEOUT'), 'unknown'],
    ['a 503 from the service', answered(503, 'SERVICE_UNAVAILABLE'), 'failed'],
    ['a 408', answered(408), 'failed'],
  ])('after %s a re-read that shows the write makes it done; one that cannot tell leaves it %s', async (_, failure, untold) => {
    const path = new WritePath(() => 'the answer\'s text');
    expect(await path.run(spec(() => Promise.reject(failure), { reread: () => Promise.resolve('applied') }))).toMatchObject({ status: 'done', result: 'applied' });
    const outcome = await path.run(spec(() => Promise.reject(failure), { reread: () => Promise.resolve(undefined) }));
    expect(outcome.status).toBe(untold);
    // An answer the service gave keeps its own text; the key is kept for the retry either way.
    if (untold === 'failed') expect(path.notice).toEqual({ kind: 'error', text: 'the answer\'s text' });
  });

  it.each([
    ['a 429', answered(429)],
    ['a 409 conflict', answered(409)],
  ])('after %s no re-read is asked', async (_, failure) => {
    const path = new WritePath(() => 'text');
    const reread = vi.fn(() => Promise.resolve('applied'));
    expect(await path.run(spec(() => Promise.reject(failure), { reread }))).toMatchObject({ status: 'failed' });
    expect(reread).not.toHaveBeenCalled();
  });

  it('a confirmed re-read renews the key; retry after an unknown outcome sends the same key', async () => {
    const path = new WritePath(() => 'text');
    const keys: string[] = [];
    const send = (key: string) => {
      keys.push(key);
      return keys.length <= 2 ? Promise.reject(lost()) : Promise.resolve('ok');
    };
    await path.run(spec(send, { reread: () => Promise.resolve(undefined) }));
    expect(path.canRetry).toBe(true);
    await path.retry();
    expect(keys[1]).toBe(keys[0]);
    expect(await path.retry()).toEqual({ status: 'done', result: 'ok', confirmedByReread: false });
    expect(keys[2]).toBe(keys[0]);
    expect(path.canRetry).toBe(false);
    await path.run(spec(send));
    expect(keys[3]).not.toBe(keys[0]);
  });

  it('keeps a key per purpose', async () => {
    const path = new WritePath(() => 'text');
    const keys: string[] = [];
    const send = (key: string) => {
      keys.push(key);
      return Promise.reject(lost());
    };
    await path.run(spec(send, { purpose: 'approve:1' }));
    await path.run(spec(send, { purpose: 'approve:2' }));
    await path.run(spec(send, { purpose: 'approve:1' }));
    expect([keys[0] === keys[2], keys[0] === keys[1]]).toEqual([true, false]);
  });

  it('sends nothing once detached and answers skipped for a write that ends after', async () => {
    const path = new WritePath(() => 'text');
    const answer = deferred<string>();
    const running = path.run(spec(() => answer.promise));
    path.detach();
    answer.resolve('late');
    expect(await running).toEqual({ status: 'skipped' });
    const send = vi.fn(() => Promise.resolve('x'));
    expect(await path.run(spec(send))).toEqual({ status: 'skipped' });
    expect(send).not.toHaveBeenCalled();
  });

  it('ends a send that stops itself without a notice or a re-read, keeping the key', async () => {
    const path = new WritePath(() => 'text');
    const reread = vi.fn(() => Promise.resolve('found'));
    const keys: string[] = [];
    const outcome = await path.run(spec((key) => (keys.push(key), Promise.reject(new SkippedWrite())), { reread }));
    await path.run(spec((key) => (keys.push(key), Promise.resolve('x'))));
    expect([outcome, path.notice, reread.mock.calls.length, keys[0] === keys[1]]).toEqual([{ status: 'skipped' }, undefined, 0, true]);
  });
});

describe('writeResult', () => {
  const thrownBy = (run: () => unknown): unknown => {
    try {
      run();
    } catch (error) {
      return error;
    }
    return undefined;
  };
  const refusal = answered(409, 'CONFLICT');
  const lostAnswer = new TypeError('Failed to fetch');
  const callers = { unknown: (failure: unknown) => ({ wrapped: failure }), skipped: () => 'left' };

  it('gives the result of a done write', () => {
    expect(writeResult({ status: 'done', result: 'r', confirmedByReread: true })).toBe('r');
  });

  it.each<[string, WriteOutcome<string>, Parameters<typeof writeResult>[1], (thrown: unknown) => boolean]>([
    ['a failed write throws its own failure', { status: 'failed', failure: refusal, text: 'x' }, callers, (thrown) => thrown === refusal],
    ['an unknown one the typed error, holding the failure', { status: 'unknown', failure: lostAnswer }, {}, (thrown) => thrown instanceof UnknownWriteOutcome && thrown.failure === lostAnswer],
    ['a skipped one the typed error', { status: 'skipped' }, {}, (thrown) => thrown instanceof SkippedWrite],
    ["an unknown one the caller's error", { status: 'unknown', failure: lostAnswer }, callers, (thrown) => (thrown as { wrapped?: unknown }).wrapped === lostAnswer],
    ["a skipped one the caller's error", { status: 'skipped' }, callers, (thrown) => thrown === 'left'],
  ])('%s', (_, outcome, errors, expected) => {
    expect(expected(thrownBy(() => writeResult(outcome, errors)))).toBe(true);
  });
});
