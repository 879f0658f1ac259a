// Test support: one row per extension method, checked against the request the stand-in received.
// Only test files import this module.
import { expect } from 'vitest';
import type { ApiClient } from '../api_client';
import { ApiException } from '../api_exception';
import { receivedSince, type ReceivedRequest, type StandIn, type TestWorld } from '../api_test_harness';

/** What one row's call has at hand: a fresh world, its signed-in owner and the first organization. */
export interface RowContext {
  readonly world: TestWorld;
  readonly api: ApiClient;
  readonly organizationId: string;
  /** The id a seed record has in this world. */
  id(seedId: string): string;
  /** Everything the stand-in receives from here on is the row's request. */
  mark(): void;
}

export interface ExpectedRequest {
  readonly method: string;
  readonly path: string;
  readonly query?: Record<string, string>;
  /** The body with its keys in the order sent; absent: no body at all. */
  readonly body?: Record<string, unknown>;
  readonly idempotencyKey?: string;
  readonly organization?: boolean;
  readonly authenticated?: boolean;
}

export interface Row {
  readonly name: string;
  readonly run: (ctx: RowContext) => Promise<unknown>;
  readonly expected: (ctx: RowContext) => ExpectedRequest;
  /** The server code the call ends with, when the stand-in refuses the request. */
  readonly refusedWith?: string;
}

export async function rowContext(standIn: StandIn): Promise<{ ctx: RowContext; since: () => ReceivedRequest[] }> {
  const world = standIn.newWorld();
  const { api } = await world.signedInClient();
  const [organizationId] = world.organizationIds;
  let mark = standIn.received.length;
  const ctx: RowContext = {
    world,
    api,
    organizationId,
    // The cloner gives every seed id the world's suffix.
    id: (seedId) => `${seedId}-${world.world.id}`,
    mark: () => {
      mark = standIn.received.length;
    },
  };
  return { ctx, since: () => receivedSince(standIn, mark) };
}

export async function checkRow(standIn: StandIn, row: Row): Promise<void> {
  const { ctx, since } = await rowContext(standIn);
  let refusal: string | undefined;
  try {
    await row.run(ctx);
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
  expect(request.headers['idempotency-key']).toBe(expected.idempotencyKey);
  expect(request.headers['x-organization-id']).toBe(expected.organization === false ? undefined : ctx.organizationId);
  expect(request.headers.authorization !== undefined).toBe(expected.authenticated ?? true);
}
