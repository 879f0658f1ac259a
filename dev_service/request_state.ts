import type { FastifyRequest } from 'fastify';
import type { IdempotencyOutcome } from './idempotency';
import type { World } from './world';

type FinishIdempotent = Extract<IdempotencyOutcome, { kind: 'fresh' }>['finish'];

/** What the hooks learn about one request on its way through the service. */
export interface RequestState {
  world: World | null;
  /** The user named by a correctly signed bearer token, expired or not. */
  tokenUserId: string | null;
  idempotencyKey: string | null;
  finishIdempotent: FinishIdempotent | null;
  /** The answer is a replay of a stored one: neither applied nor logged again. */
  replayed: boolean;
  lateDelayMs: number;
  lateDrop: boolean;
}

const states = new WeakMap<FastifyRequest, RequestState>();

export function requestState(request: FastifyRequest): RequestState {
  let state = states.get(request);
  if (state === undefined) {
    state = {
      world: null,
      tokenUserId: null,
      idempotencyKey: null,
      finishIdempotent: null,
      replayed: false,
      lateDelayMs: 0,
      lateDrop: false,
    };
    states.set(request, state);
  }
  return state;
}
