import type { FastifyReply } from 'fastify';

/** A refusal a route throws; the error handler answers it in the failure envelope. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

/** Answers {"data": data}. */
export function ok(reply: FastifyReply, data: unknown, status = 200): FastifyReply {
  return reply.code(status).send({ data: data ?? {} });
}

/** Answers {"error": {"code", "message", "requestId", "details"}}. */
export function fail(reply: FastifyReply, status: number, code: string, message: string, details: unknown = null): FastifyReply {
  return reply.code(status).send({ error: { code, message, requestId: reply.request.id, details } });
}

/** A 400 "VALIDATION_ERROR" naming the field, in the issue-list form the app reads the first message of. */
export function validationError(field: string, message: string): ServiceError {
  return new ServiceError(400, 'VALIDATION_ERROR', message, [{ code: 'invalid', path: [field], message }]);
}
