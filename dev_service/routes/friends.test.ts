/*
 * Exercises the friend routes through one service that is started before the first test and closed
 * after the last. Each test creates its own world, so friendships and blocks made in one cannot
 * show up in another. The tests sign in accounts by key, send requests as the owner or the
 * warehouse account, and compare status codes and the relationship each side sees. Public id
 * 86000001 is the owner and 86000002 the warehouse account, called the picker here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService, type TestWorldAnswer } from '../start_test_service';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  await service.close();
});

/**
 * Throws when the world has no account with that key, so the test stops with the key's name
 * instead of failing later on an undefined phone.
 */
async function tokenOf(world: TestWorldAnswer, key: string): Promise<string> {
  const account = world.accounts.find((entry) => entry.key === key);
  if (account === undefined) throw new Error(`no ${key} account`);
  return (await service.signIn(account.phone)).accessToken;
}

/**
 * Keeps just the two fields under test, so toEqual can compare them exactly whatever else the
 * answer carries about the user.
 */
async function lookup(token: string, publicId: string): Promise<{ relationshipStatus: string; allowedActions: string[] }> {
  const answer = await service.request('GET', `/api/v1/users/by-public-id/${publicId}`, { token });
  const { relationshipStatus, allowedActions } = answer.json<{ data: { relationshipStatus: string; allowedActions: string[] } }>().data;
  return { relationshipStatus, allowedActions };
}

describe('friends in the stand-in', () => {
  it('moves a request through its states as both people see it', async () => {
    const world = await service.createWorld();
    const owner = await tokenOf(world, 'owner');
    const picker = await tokenOf(world, 'warehouse');
    expect(await lookup(picker, '86000001')).toEqual({ relationshipStatus: 'NONE', allowedActions: ['SEND_REQUEST', 'BLOCK'] });
    expect((await lookup(picker, '86000002')).relationshipStatus).toBe('SELF');

    // A newly stored request answers 201. From here the same record reads as outgoing for the
    // picker and incoming for the owner.
    const sent = await service.request('POST', '/api/v1/friend-requests', { token: picker, body: { targetPublicId: '86000001' }, headers: { 'idempotency-key': 'fr-1' } });
    expect(sent.statusCode).toBe(201);
    expect((await lookup(picker, '86000001')).relationshipStatus).toBe('OUTGOING_PENDING');
    expect((await lookup(owner, '86000002')).relationshipStatus).toBe('INCOMING_PENDING');

    const directory = (await service.request('GET', '/api/v1/friends', { token: owner })).json<{
      data: { incomingRequests: { id: string; allowedActions: string[]; user: { publicId: string } }[] };
    }>();
    // The request id is taken from the owner's directory, as a client would find it. The sender's
    // public id is checked next, so another person's request in first place would fail the test.
    const [incoming] = directory.data.incomingRequests;
    expect(incoming).toMatchObject({ allowedActions: ['ACCEPT', 'REJECT', 'BLOCK'], user: { publicId: '86000002' } });
    const accepted = await service.request('POST', `/api/v1/friend-requests/${incoming?.id ?? ''}/accept`, { token: owner });
    expect(accepted.statusCode).toBe(200);
    expect(await lookup(picker, '86000001')).toEqual({ relationshipStatus: 'FRIEND', allowedActions: ['START_CONVERSATION', 'BLOCK'] });
    // A request already answered cannot be answered again.
    expect((await service.request('POST', `/api/v1/friend-requests/${incoming?.id ?? ''}/reject`, { token: owner })).statusCode).toBe(409);

    // A block ends the friendship; the blocked person cannot ask again.
    await service.request('POST', '/api/v1/blocked-users', { token: owner, body: { targetPublicId: '86000002' }, headers: { 'idempotency-key': 'bl-1' } });
    expect((await lookup(owner, '86000002')).relationshipStatus).toBe('BLOCKED_BY_ME');
    // The status alone equals that of a stranger. The empty action list is what differs from the
    // first lookup, which offered SEND_REQUEST and BLOCK.
    expect(await lookup(picker, '86000001')).toEqual({ relationshipStatus: 'NONE', allowedActions: [] });
    const again = await service.request('POST', '/api/v1/friend-requests', { token: picker, body: { targetPublicId: '86000001' }, headers: { 'idempotency-key': 'fr-2' } });
    expect(again.statusCode).toBe(403);
    await service.request('DELETE', '/api/v1/blocked-users/86000002', { token: owner });
    // Lifting the block gives NONE and not FRIEND, because the block deleted the friendship and
    // unblocking does not bring it back.
    expect((await lookup(owner, '86000002')).relationshipStatus).toBe('NONE');
  });

  it('opens a direct chat across organizations only between friends, naming the friendship', async () => {
    const world = await service.createWorld();
    const owner = await tokenOf(world, 'owner');
    const picker = await tokenOf(world, 'warehouse');
    const pickerOrganization = world.accounts.find((a) => a.key === 'warehouse')?.organizationIds[0] ?? '';
    // A function, so that the identical call can be made before and after the friendship. The
    // random part gives each call its own idempotency key.
    const direct = () =>
      service.request('POST', '/api/v1/conversations/direct-by-user', {
        token: picker,
        organizationId: pickerOrganization,
        body: { targetPublicId: '86000001', targetOrganizationPublicId: '86200002' },
        headers: { 'idempotency-key': `dm-${Math.random()}` },
      });
    // Nobody has asked anybody yet, so this refusal shows that the later 201 comes from the
    // friendship.
    expect((await direct()).statusCode).toBe(403);
    await service.request('POST', '/api/v1/friend-requests', { token: picker, body: { targetPublicId: '86000001' }, headers: { 'idempotency-key': 'fr-a' } });
    // Asking back is an answer: they become friends.
    await service.request('POST', '/api/v1/friend-requests', { token: owner, body: { targetPublicId: '86000002' }, headers: { 'idempotency-key': 'fr-b' } });
    const opened = await direct();
    expect(opened.statusCode).toBe(201);
    const { type, friendshipId } = opened.json<{ data: { type: string; friendshipId: string } }>().data;
    // Friendship ids are built as "frd-" plus a random UUID, so just the prefix can be compared.
    expect([type, friendshipId.startsWith('frd-')]).toEqual(['INTERNAL_DIRECT', true]);
  });

  it('answers an unknown public id with 404 and refuses a request to oneself', async () => {
    const world = await service.createWorld();
    const picker = await tokenOf(world, 'warehouse');
    expect((await service.request('GET', '/api/v1/users/by-public-id/99999999', { token: picker })).statusCode).toBe(404);
    // The target is the picker's own public id. It does resolve to a user, so the answer is 400
    // for the field and not 404.
    const self = await service.request('POST', '/api/v1/friend-requests', { token: picker, body: { targetPublicId: '86000002' }, headers: { 'idempotency-key': 'fr-self' } });
    expect(self.statusCode).toBe(400);
  });
});
