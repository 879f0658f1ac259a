// Test support: one row per extension method, checked against the request the stand-in received.
// Only test files import this module.
import { expect } from 'vitest';
import type { StandIn } from '../api_test_harness';
import {
  checkRequestShape,
  requestShapeContext,
  type ExpectedRequestLine,
  type OpenedRequestShapeContext,
  type RequestShapeContext,
  type RequestShapeRow,
} from '../request_shape_table';

/** What one row's call has at hand: a fresh world, its signed-in owner and the first organization. */
export interface RowContext extends RequestShapeContext {
  /** The id a seed record has in this world. */
  id(seedId: string): string;
}

export interface ExpectedRequest extends ExpectedRequestLine {
  readonly idempotencyKey?: string;
  readonly organization?: boolean;
  readonly authenticated?: boolean;
}

export type Row = RequestShapeRow<RowContext, ExpectedRequest>;

export async function rowContext(standIn: StandIn): Promise<OpenedRequestShapeContext<RowContext>> {
  const { ctx, since } = await requestShapeContext(standIn);
  const world = ctx.world;
  return {
    // The cloner gives every seed id the world's suffix.
    ctx: { ...ctx, id: (seedId) => `${seedId}-${world.world.id}` },
    since,
  };
}

export async function checkRow(standIn: StandIn, row: Row): Promise<void> {
  await checkRequestShape(await rowContext(standIn), row, (request, expected, ctx) => {
    expect(request.headers['x-organization-id']).toBe(expected.organization === false ? undefined : ctx.organizationId);
    expect(request.headers.authorization !== undefined).toBe(expected.authenticated ?? true);
  });
}
