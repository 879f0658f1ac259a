// Test support: tables of endpoint calls, each run in a fresh world and checked against the one
// request that reached the stand-in. Only test files import this module.
import { expect } from 'vitest';
import type { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { receivedSince, type ReceivedRequest, type RecordingTransport, type StandIn, type TestWorld } from './api_test_harness';

/** What one row's call has at hand: a fresh world, a signed-in owner and its first organization. */
export interface RequestShapeContext {
  readonly world: TestWorld;
  readonly api: ApiClient;
  readonly transport: RecordingTransport;
  readonly organizationId: string;
  /** Everything the stand-in receives from here on is the row's request. */
  mark(): void;
}

export interface OpenedRequestShapeContext<C extends RequestShapeContext> {
  readonly ctx: C;
  /** The requests the stand-in received since the last mark. */
  readonly since: () => ReceivedRequest[];
}

/** The request line and body every table compares. */
export interface ExpectedRequestLine {
  readonly method: string;
  readonly path: string;
  readonly query?: Record<string, string>;
  /** The body with its keys in the order sent; absent for a request without a body. */
  readonly body?: Record<string, unknown>;
  readonly idempotencyKey?: string | RegExp;
}

export interface RequestShapeRow<C extends RequestShapeContext, E extends ExpectedRequestLine> {
  readonly name: string;
  readonly run: (ctx: C) => Promise<unknown>;
  readonly expected: (ctx: C) => E;
  /** The server code the call ends with, when the stand-in refuses the request. */
  readonly refusedWith?: string;
  /** Checks of what the call returned. */
  readonly result?: (value: unknown, ctx: C) => void;
}

export async function requestShapeContext(standIn: StandIn): Promise<OpenedRequestShapeContext<RequestShapeContext>> {
  const world = standIn.newWorld();
  const { api, transport } = await world.signedInClient();
  const [organizationId] = world.organizationIds;
  let mark = standIn.received.length;
  const ctx: RequestShapeContext = {
    world,
    api,
    transport,
    organizationId,
    mark: () => {
      mark = standIn.received.length;
      transport.sent.length = 0;
    },
  };
  return { ctx, since: () => receivedSince(standIn, mark) };
}

/**
 * Runs the row's call and compares the one request that reached the stand-in: its line, query, body and
 * idempotency key here, the headers a table cares about in `expectHeaders`.
 */
export async function checkRequestShape<C extends RequestShapeContext, E extends ExpectedRequestLine>(
  opened: OpenedRequestShapeContext<C>,
  row: RequestShapeRow<C, E>,
  expectHeaders: (request: ReceivedRequest, expected: E, ctx: C) => void,
): Promise<void> {
  const { ctx, since } = opened;
  ctx.mark();
  let refusal: string | undefined;
  let value: unknown;
  try {
    value = await row.run(ctx);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    refusal = error.code;
  }
  expect(refusal).toBe(row.refusedWith);
  const expected = row.expected(ctx);
  const [request, ...others] = since();
  expect(others).toEqual([]);
  if (request === undefined) throw new Error('nothing reached the stand-in');
  expect({ method: request.method, path: request.path }).toEqual({ method: expected.method, path: expected.path });
  expect(request.query).toEqual(expected.query ?? {});
  if (expected.body === undefined) {
    expect(request.body).toBeUndefined();
  } else {
    expect(Object.keys(request.body as object)).toEqual(Object.keys(expected.body));
    expect(request.body).toEqual(expected.body);
  }
  const key = request.headers['idempotency-key'];
  if (expected.idempotencyKey instanceof RegExp) expect(key).toMatch(expected.idempotencyKey);
  else expect(key).toBe(expected.idempotencyKey);
  expectHeaders(request, expected, ctx);
  if (row.result !== undefined && refusal === undefined) row.result(value, ctx);
}

/** A call made for the signed-in owner's organization. */
export interface ExpectedEndpointRequest extends ExpectedRequestLine {
  readonly idempotencyKey?: string;
  /** The head wait the client allowed, in milliseconds; 8 s unless given. */
  readonly timeoutMs?: number;
}

export type EndpointRow = RequestShapeRow<RequestShapeContext, ExpectedEndpointRequest>;

/** Checks a row whose call always names the organization, with the head wait the client allowed. */
export async function checkEndpointRow(standIn: StandIn, row: EndpointRow): Promise<void> {
  await checkRequestShape(await requestShapeContext(standIn), row, (request, expected, ctx) => {
    if (expected.body === undefined) expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers['x-organization-id']).toBe(ctx.organizationId);
    expect(ctx.transport.sent.at(-1)?.headTimeoutMs).toBe(expected.timeoutMs ?? 8_000);
  });
}
