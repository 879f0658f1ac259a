/*
 * Registers the HTTP routes through which tests create isolated worlds and disturb them on
 * purpose. A request that names a world first resolves it, answering 404 if it is unknown, then
 * checks its body fields with the small readers at the top, and finally changes or reads that
 * world's own state. The fault routes merely record a fault together with its matching rule;
 * striking requests happens elsewhere. Because faults, sessions, sockets and the write log hang
 * off the world object, tests in different worlds do not disturb one another.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import type { FaultMoment } from '../faults';
import { bodyOf, booleanField, textField, type JsonBody } from '../request_body';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';

interface WorldParams {
  readonly worldId: string;
}

/**
 * Reads a whole number within inclusive bounds. A missing or null field gives the fallback, which
 * is not checked against the bounds. Nothing is converted: the string "5" and the number 1.5 are
 * both refused.
 */
function integerField(body: JsonBody, field: string, fallback: number, min: number, max: number): number {
  const value = body[field];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw validationError(field, `${field} 必须是 ${min} 到 ${max} 之间的整数`);
  }
  return value;
}

/**
 * Reads whether a fault strikes before or after the request runs. A missing field means before;
 * unlike in `integerField`, an explicit null is refused.
 */
function momentField(body: JsonBody): FaultMoment {
  const value = body.when;
  if (value === undefined || value === 'before') return 'before';
  if (value === 'after') return 'after';
  throw validationError('when', 'when 只能是 before 或 after');
}

/**
 * Which requests a fault strikes: path prefix and end, method, one write's key alone ("oneKey"), how many (default
 * one), or all until cleared.
 */
function matchOf(body: JsonBody) {
  const pathPrefix = textField(body, 'pathPrefix', { optional: true });
  const pathEnd = textField(body, 'pathEnd', { optional: true });
  // Upper-cased, so "patch" and "PATCH" give the same rule.
  const method = textField(body, 'method', { optional: true }).toUpperCase();
  const persistent = booleanField(body, 'persistent') ?? false;
  const oneKey = booleanField(body, 'oneKey') ?? false;
  // Filters left empty are omitted from the result instead of being stored as empty strings, so
  // the rule carries just the conditions that were asked for. The count is filled in even for a
  // persistent fault: a body with nothing but "persistent" gives a remaining of 1 beside the flag.
  return {
    ...(pathPrefix === '' ? {} : { pathPrefix }),
    ...(pathEnd === '' ? {} : { pathEnd }),
    ...(method === '' ? {} : { method }),
    ...(oneKey ? { oneKey } : {}),
    remaining: integerField(body, 'count', 1, 1, 10_000),
    persistent,
  };
}

/**
 * Test-mode control: fresh worlds for each test, and faults, token expiry, socket closing and the
 * write log scoped to one world. None of it exists outside test mode.
 */
export function registerTestControlRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Throws instead of returning undefined, so handlers can use the result directly. Handlers that
  // change something call it first.
  const worldOf = (request: FastifyRequest<{ Params: WorldParams }>): World => {
    const world = ctx.worlds.get(request.params.worldId);
    if (world === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个测试世界');
    return world;
  };

  app.get('/__test/health', async (_request, reply) => ctx.ok(reply, { ok: true, testMode: true }));

  app.post('/__test/worlds', async (_request, reply) => {
    const { world, freePhones, datedForMs } = ctx.worlds.createTestWorld();
    const accounts = world.data.users.map((user) => ({
      key: user.key,
      phone: user.phone,
      password: ctx.config.demoPassword,
      userId: user.id,
      displayName: user.displayName,
      organizationIds: world.membershipsOf(user.id).map((m) => m.organizationId),
      membershipIds: world.membershipsOf(user.id).map((m) => m.id),
    }));
    return ctx.ok(
      reply,
      {
        id: world.id,
        accounts,
        organizationIds: world.data.organizations.map((o) => o.id),
        organizations: world.data.organizations.map((o) => ({ id: o.id, name: o.name })),
        freePhones,
        smsCode: ctx.config.smsCode,
        // What the seed's dates and document numbers were moved to, so a test can name a seed document.
        datedFor: new Date(datedForMs).toISOString(),
      },
      201,
    );
  });

  app.delete<{ Params: WorldParams }>('/__test/worlds/:worldId', async (request, reply) => {
    // Called for its check alone: an unknown id answers 404 instead of a misleading "removed:
    // true".
    worldOf(request);
    ctx.worlds.remove(request.params.worldId);
    return ctx.ok(reply, { removed: true });
  });

  app.post<{ Params: WorldParams }>('/__test/worlds/:worldId/faults/delay', async (request, reply) => {
    const world = worldOf(request);
    const body = bodyOf(request);
    // Without "ms" the delay is 0; the upper bound of 120,000 is two minutes.
    const fault = world.faults.add({ kind: 'delay', ms: integerField(body, 'ms', 0, 0, 120_000), when: momentField(body), ...matchOf(body) });
    return ctx.ok(reply, { fault, faults: world.faults.list() }, 201);
  });

  app.post<{ Params: WorldParams }>('/__test/worlds/:worldId/faults/error', async (request, reply) => {
    const world = worldOf(request);
    const body = bodyOf(request);
    // This kind reads no "when", so one sent in the body has no effect. For code and message an
    // empty string counts as missing and gives the default, and missing details become null.
    const fault = world.faults.add({
      kind: 'error',
      status: integerField(body, 'status', 500, 400, 599),
      code: textField(body, 'code', { optional: true }) || 'INTERNAL_ERROR',
      message: textField(body, 'message', { optional: true }) || '服务暂时出错，请稍后重试',
      details: body.details ?? null,
      ...matchOf(body),
    });
    return ctx.ok(reply, { fault, faults: world.faults.list() }, 201);
  });

  app.post<{ Params: WorldParams }>('/__test/worlds/:worldId/faults/drop', async (request, reply) => {
    const world = worldOf(request);
    const body = bodyOf(request);
    const fault = world.faults.add({ kind: 'drop', when: momentField(body), ...matchOf(body) });
    return ctx.ok(reply, { fault, faults: world.faults.list() }, 201);
  });

  app.get<{ Params: WorldParams }>('/__test/worlds/:worldId/faults', async (request, reply) =>
    ctx.ok(reply, { faults: worldOf(request).faults.list() }),
  );

  app.delete<{ Params: WorldParams }>('/__test/worlds/:worldId/faults', async (request, reply) => {
    worldOf(request).faults.clear();
    return ctx.ok(reply, { faults: [] });
  });

  app.delete<{ Params: WorldParams & { readonly faultId: string } }>('/__test/worlds/:worldId/faults/:faultId', async (request, reply) => {
    const faults = worldOf(request).faults;
    // The properties are evaluated in order, so the removal runs before the list is taken and the
    // answer shows what remains.
    return ctx.ok(reply, { removed: faults.remove(request.params.faultId), faults: faults.list() });
  });

  app.post<{ Params: WorldParams }>('/__test/worlds/:worldId/tokens/expire', async (request, reply) => {
    const world = worldOf(request);
    // Raising the world's generation expires the access tokens issued so far in one step, with no
    // need to go through them. Refresh tokens go on working unless the sessions are ended as well.
    world.accessGeneration += 1;
    // With "refresh": true the sign-ins end too, so renewing fails and the session expires.
    const endsSessions = booleanField(bodyOf(request), 'refresh') ?? false;
    if (endsSessions) for (const session of world.sessions.values()) session.ended = true;
    return ctx.ok(reply, { accessGeneration: world.accessGeneration, sessionsEnded: endsSessions });
  });

  app.post<{ Params: WorldParams }>('/__test/worlds/:worldId/websockets/close', async (request, reply) => {
    const world = worldOf(request);
    const body = bodyOf(request);
    const reason = textField(body, 'reason', { optional: true });
    // This range is only the outer limit. It supplies the ceiling of 4999 that the next check
    // leaves open, while 1005 passes here and is refused there.
    const code = integerField(body, 'code', 1012, 1000, 4999);
    // Only codes an endpoint may send in a close frame.
    if (!(code === 1000 || code === 1001 || (code >= 1011 && code <= 1014) || code >= 3000)) {
      throw validationError('code', '关闭码必须是 1000、1001、1011 到 1014 或 3000 到 4999');
    }
    // An empty reason is left out of the call altogether.
    const closed = world.realtime.closeAll({
      code,
      ...(reason === '' ? {} : { reason }),
      terminate: booleanField(body, 'terminate') ?? false,
    });
    return ctx.ok(reply, { closed });
  });

  app.get<{ Params: WorldParams; Querystring: { pathPrefix?: string } }>('/__test/worlds/:worldId/writes', async (request, reply) => {
    // With no prefix given, the empty string matches every path, so the whole write log is
    // returned.
    const prefix = request.query.pathPrefix ?? '';
    return ctx.ok(reply, worldOf(request).writes.filter((write) => write.path.startsWith(prefix)));
  });
}
