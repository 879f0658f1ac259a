// Friends belong to the person, not to an organization: a friend directory, requests either way,
// and blocks. The calls read no organization header; the lookup by public id tells the relationship
// and what the caller may do next.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField } from '../request_body';
import type { SeedFriends } from '../seed/conversations';
import type { SeedUser } from '../seed/seed_data';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { messagingOf } from '../world_messaging';

/**
 * Types the path parameters of a route: Params<'requestId' | 'action'> gives request.params both
 * names as strings.
 */
type Params<K extends string> = { Params: Record<K, string> };

/**
 * Creates the three empty lists on first use and stores them on the world's messaging state. The
 * stored object itself is returned, so pushing to a list or assigning a new one to a property
 * lasts. A list taken from it earlier goes stale once a route replaces that property with a
 * filtered copy.
 */
export function friendsOf(world: World): SeedFriends {
  const messaging = messagingOf(world);
  messaging.friends ??= { friendships: [], requests: [], blocks: [] };
  return messaging.friends;
}

/**
 * Passes on just the world and the person, which keeps the organization out of every decision made
 * below.
 */
function caller(ctx: ServiceContext, request: FastifyRequest): { world: World; user: SeedUser } {
  const { world, user } = ctx.requireAuth(request);
  return { world, user };
}

/**
 * What one person may see of another. A membership whose organization cannot be found is dropped,
 * and someone without memberships gets an empty organizationChoices.
 */
function userView(world: World, user: SeedUser): Record<string, unknown> {
  const organizationChoices = world.membershipsOf(user.id).flatMap((membership) => {
    const organization = world.organization(membership.organizationId);
    return organization === undefined ? [] : [{ publicId: organization.publicId, name: organization.name }];
  });
  return { publicId: user.publicId, displayName: user.displayName, avatarFileId: user.avatarFileId, organizationChoices };
}

/**
 * The order of the two ids does not matter. The a !== b test is needed because with equal ids both
 * includes checks would match any friendship that person has.
 */
function friendshipBetween(world: World, a: string, b: string) {
  return friendsOf(world).friendships.find((f) => f.userIds.includes(a) && f.userIds.includes(b) && a !== b);
}

/**
 * Direction matters here: only a request sent by "from" to "to" counts. Answered requests stay in
 * the list with their new status, so the PENDING test is what keeps them from counting as open.
 */
function pendingBetween(world: World, from: string, to: string) {
  return friendsOf(world).requests.find((r) => r.status === 'PENDING' && r.fromUserId === from && r.toUserId === to);
}

/**
 * Looks one way only. A caller who needs to know of a block in either direction asks twice with
 * the ids swapped.
 */
function blocked(world: World, blocker: string, blockedUser: string): boolean {
  return friendsOf(world).blocks.some((b) => b.blockerUserId === blocker && b.blockedUserId === blockedUser);
}

function areFriends(world: World, a: string, b: string): boolean {
  return friendshipBetween(world, a, b) !== undefined;
}

/** The friendship of two users, when they are friends: a direct chat across organizations needs one. */
export function friendshipIdOf(world: World, a: string, b: string): string | undefined {
  // Gives undefined for people who are not friends, and also when both ids are the same person.
  return friendshipBetween(world, a, b)?.id;
}

/** How the caller stands with another user, and what the caller may do about it. */
export function relationshipOf(world: World, me: string, other: string): { relationshipStatus: string; allowedActions: string[] } {
  // The order of these checks decides the answer. Blocks come before friendship and requests, so
  // when both people have blocked each other the caller sees BLOCKED_BY_ME, their own block, and
  // not the NONE of the next block check.
  if (me === other) return { relationshipStatus: 'SELF', allowedActions: [] };
  if (blocked(world, me, other)) return { relationshipStatus: 'BLOCKED_BY_ME', allowedActions: [] };
  // Someone who blocked the caller looks like a stranger who cannot be asked.
  if (blocked(world, other, me)) return { relationshipStatus: 'NONE', allowedActions: [] };
  if (areFriends(world, me, other)) return { relationshipStatus: 'FRIEND', allowedActions: ['START_CONVERSATION', 'BLOCK'] };
  if (pendingBetween(world, me, other) !== undefined) return { relationshipStatus: 'OUTGOING_PENDING', allowedActions: ['BLOCK'] };
  // ACCEPT and REJECT are not offered here because answering needs the request's id, which the
  // directory lists and this answer does not carry.
  if (pendingBetween(world, other, me) !== undefined) return { relationshipStatus: 'INCOMING_PENDING', allowedActions: ['BLOCK'] };
  return { relationshipStatus: 'NONE', allowedActions: ['SEND_REQUEST', 'BLOCK'] };
}

/**
 * Does nothing for two people who are already friends, so a pair never gets a second friendship
 * record from here.
 */
function befriend(world: World, a: string, b: string, at: string): void {
  if (areFriends(world, a, b)) return;
  friendsOf(world).friendships.push({ id: `frd-${randomUUID()}`, userIds: [a, b], createdAt: at });
}

/**
 * An unknown id and an account that is not ACTIVE get the same 404, so the caller cannot tell them
 * apart.
 */
function userByPublicId(world: World, publicId: string): SeedUser {
  const user = world.userByPublicId(publicId);
  if (user === undefined || user.status !== 'ACTIVE') throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有找到这个用户');
  return user;
}

export function registerFriendRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/friends', async (request, reply) => {
    const { world, user } = caller(ctx, request);
    const data = friendsOf(world);
    const person = (id: string) => world.user(id);
    const friends = data.friendships.flatMap((f) => {
      // For a friendship between two other people this picks the first of them. The includes check
      // on the next line is what drops it, so the two lines must stay together.
      const other = person(f.userIds[0] === user.id ? f.userIds[1] : f.userIds[0]);
      if (!f.userIds.includes(user.id) || other === undefined) return [];
      return [{ friendshipId: f.id, user: userView(world, other), allowedActions: ['START_CONVERSATION', 'DELETE_FRIEND', 'BLOCK'] }];
    });
    // Serves both directions. The flag chooses which side must be the caller and which side is
    // shown: for incoming requests the caller is the recipient and the sender is shown. Outgoing
    // ones carry no actions.
    const requests = (incoming: boolean) =>
      data.requests.flatMap((r) => {
        if (r.status !== 'PENDING' || (incoming ? r.toUserId : r.fromUserId) !== user.id) return [];
        const other = person(incoming ? r.fromUserId : r.toUserId);
        if (other === undefined) return [];
        return [{ id: r.id, user: userView(world, other), message: r.message, allowedActions: incoming ? ['ACCEPT', 'REJECT', 'BLOCK'] : [] }];
      });
    // Lists the blocks the caller made. Blocks made against the caller are left out, in keeping
    // with the lookup, which shows such a person as a plain NONE.
    const blockedUsers = data.blocks.flatMap((b) => {
      const other = b.blockerUserId === user.id ? person(b.blockedUserId) : undefined;
      return other === undefined ? [] : [{ user: userView(world, other) }];
    });
    return ctx.ok(reply, { friends, incomingRequests: requests(true), outgoingRequests: requests(false), blockedUsers });
  });

  app.post('/api/v1/friend-requests', async (request, reply) => {
    const { world, user } = caller(ctx, request);
    const target = userByPublicId(world, textField(bodyOf(request), 'targetPublicId'));
    // All refusals come before the first write, so a refused request leaves the lists as they
    // were.
    if (target.id === user.id) throw validationError('targetPublicId', '不能添加自己为好友');
    if (areFriends(world, user.id, target.id)) throw new ServiceError(409, 'FRIEND_ALREADY', '你们已经是好友');
    // A block in either direction gives the same code and text, so the answer does not say who
    // blocked whom.
    if (blocked(world, user.id, target.id) || blocked(world, target.id, user.id)) throw new ServiceError(403, 'FRIEND_REQUEST_BLOCKED', '无法向对方发送好友申请');
    const at = ctx.nowIso();
    // A request to someone who already asked the caller is an answer: they become friends.
    const incoming = pendingBetween(world, target.id, user.id);
    // Example: B has asked A, and now A asks B. B's request becomes ACCEPTED, one friendship is
    // added, and A gets B's request id with 200. No second request is stored.
    if (incoming !== undefined) {
      incoming.status = 'ACCEPTED';
      befriend(world, user.id, target.id, at);
      return ctx.ok(reply, { id: incoming.id, status: incoming.status });
    }
    const existing = pendingBetween(world, user.id, target.id);
    // Asking again while the first request is open returns that request with 200 instead of 201,
    // so there is at most one open request per direction. After a rejection nothing is pending,
    // and a new one is created.
    if (existing !== undefined) return ctx.ok(reply, { id: existing.id, status: existing.status });
    const created = { id: `frq-${randomUUID()}`, fromUserId: user.id, toUserId: target.id, message: '', status: 'PENDING', createdAt: at };
    friendsOf(world).requests.push(created);
    return ctx.ok(reply, { id: created.id, status: created.status }, 201);
  });

  app.post<Params<'requestId' | 'action'>>('/api/v1/friend-requests/:requestId/:action', async (request, reply) => {
    const { world, user } = caller(ctx, request);
    const { requestId, action } = request.params;
    // Both answers share this route, so the action word is checked before anything is looked up or
    // changed.
    if (action !== 'accept' && action !== 'reject') throw new ServiceError(404, 'NOT_FOUND', '没有这个操作');
    // The recipient test is part of the search, so the sender, or anyone else, gets the same 404
    // as for an id that does not exist.
    const found = friendsOf(world).requests.find((r) => r.id === requestId && r.toUserId === user.id);
    if (found === undefined) throw new ServiceError(404, 'FRIEND_REQUEST_NOT_FOUND', '好友申请不存在');
    // A request is answered once. Without this check a later reject could turn an ACCEPTED request
    // to REJECTED while the friendship stayed in place.
    if (found.status !== 'PENDING') throw new ServiceError(409, 'FRIEND_REQUEST_HANDLED', '这条好友申请已处理');
    found.status = action === 'accept' ? 'ACCEPTED' : 'REJECTED';
    if (action === 'accept') befriend(world, user.id, found.fromUserId, ctx.nowIso());
    return ctx.ok(reply, { id: found.id, status: found.status });
  });

  app.delete<Params<'friendshipId'>>('/api/v1/friends/:friendshipId', async (request, reply) => {
    const { world, user } = caller(ctx, request);
    const data = friendsOf(world);
    // Either of the two friends may end the friendship; an id belonging to other people answers
    // 404.
    const found = data.friendships.find((f) => f.id === request.params.friendshipId && f.userIds.includes(user.id));
    if (found === undefined) throw new ServiceError(404, 'FRIEND_NOT_FOUND', '好友不存在');
    data.friendships = data.friendships.filter((f) => f !== found);
    return ctx.ok(reply, { deleted: true });
  });

  app.post('/api/v1/blocked-users', async (request, reply) => {
    const { world, user } = caller(ctx, request);
    const target = userByPublicId(world, textField(bodyOf(request), 'targetPublicId'));
    if (target.id === user.id) throw validationError('targetPublicId', '不能屏蔽自己');
    const data = friendsOf(world);
    // A block ends the friendship and every open request between the two.
    data.friendships = data.friendships.filter((f) => !(f.userIds.includes(user.id) && f.userIds.includes(target.id)));
    // Open requests are closed in both directions. The accept route does not look at blocks, so a
    // request left PENDING could still be accepted and make friends of two people after the block.
    // Requests already answered keep their status.
    for (const r of data.requests) {
      const between = (r.fromUserId === user.id && r.toUserId === target.id) || (r.fromUserId === target.id && r.toUserId === user.id);
      if (between && r.status === 'PENDING') r.status = 'REJECTED';
    }
    // Blocking the same person twice leaves one record. If both people block each other there are
    // two, one for each direction.
    if (!blocked(world, user.id, target.id)) data.blocks.push({ blockerUserId: user.id, blockedUserId: target.id });
    return ctx.ok(reply, { blocked: true });
  });

  app.delete<Params<'publicId'>>('/api/v1/blocked-users/:publicId', async (request, reply) => {
    const { world, user } = caller(ctx, request);
    const target = userByPublicId(world, request.params.publicId);
    const data = friendsOf(world);
    // Removes the caller's own block only; one made by the other person stays. The answer is the
    // same when there was nothing to remove.
    data.blocks = data.blocks.filter((b) => !(b.blockerUserId === user.id && b.blockedUserId === target.id));
    return ctx.ok(reply, { blocked: false });
  });
}
