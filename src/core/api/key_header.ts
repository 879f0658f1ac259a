import type { StringMap } from './api_client';

/** The header that carries a write's idempotency key. */
export function keyHeader(idempotencyKey: string): StringMap {
  return { 'idempotency-key': idempotencyKey };
}

/** The key header when a key is given, else no header. */
export function optionalKeyHeader(idempotencyKey: string | undefined): StringMap {
  return idempotencyKey === undefined || idempotencyKey === '' ? {} : keyHeader(idempotencyKey);
}
