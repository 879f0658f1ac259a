// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JsonFormatError } from '../models/json_readers';
import type { ApiClient } from './api_client';
import { receivedSince, startStandIn, type StandIn } from './api_test_harness';
import * as support from './support_endpoints';

let standIn: StandIn;
/** What the throwaway friend routes answer: a status and a raw body, set by each test. */
let answer: { status: number; body?: string } = { status: 200, body: '{"data":{}}' };

/**
 * All seven routes share one handler, so whichever friend call a test makes gets the reply held in
 * `answer`. Nothing resets that variable between tests: each test that calls these routes must set
 * it before its call, or it gets the previous test's reply.
 */
function friendRoutes(app: FastifyInstance): void {
  // `answer` is read when a request arrives, not when the routes are registered, so a test can
  // change the reply between two calls.
  const reply = (_request: unknown, res: { code(n: number): { type(t: string): { send(b?: string): unknown } } }) =>
    res.code(answer.status).type('application/json').send(answer.body);
  app.get('/api/v1/friends', reply);
  app.post('/api/v1/friend-requests', reply);
  // A `:requestId` parameter matches a single path segment, so the id `fr/1` reaches this route
  // only as `fr%2F1`; a bare slash would make one segment too many.
  app.post('/api/v1/friend-requests/:requestId/accept', reply);
  app.post('/api/v1/friend-requests/:requestId/reject', reply);
  app.delete('/api/v1/friends/:friendshipId', reply);
  app.post('/api/v1/blocked-users', reply);
  app.delete('/api/v1/blocked-users/:publicId', reply);
}

beforeAll(async () => {
  standIn = await startStandIn({ register: friendRoutes });
});

afterAll(async () => {
  await standIn.close();
});

/**
 * Makes a new world on every call, so tests share no accounts. Call it before taking a mark, so
 * that whatever signing in sends is not counted among the requests under test.
 */
async function signedIn(): Promise<{ api: ApiClient; organizationId: string }> {
  const world = standIn.newWorld();
  const { api } = await world.signedInClient();
  return { api, organizationId: world.organizationIds[0] };
}

/** Runs the call and gives the one request that reached the stand-in. */
async function oneRequest(call: () => Promise<unknown>) {
  // The log's length before the call is the mark; if it stands at 12, only entries from index 12
  // on belong to this call.
  const mark = standIn.received.length;
  await call();
  // A second request lands in `others` and fails the test. When nothing was sent, `others` is
  // empty too, so that case needs the check of its own below.
  const [request, ...others] = receivedSince(standIn, mark);
  expect(others).toEqual([]);
  if (request === undefined) throw new Error('nothing reached the stand-in');
  return request;
}

describe('friends and blocked users', () => {
  // Some ids hold characters that would change the URL if sent raw: `U7?7` would end the path at
  // `U7` and turn the rest into a query, so its row expects `U7%3F7`.
  const rows: readonly {
    readonly name: string;
    readonly run: (api: ApiClient) => Promise<unknown>;
    readonly method: string;
    readonly path: string;
    readonly body?: Record<string, unknown>;
    /** The creates carry the caller's key. */
    readonly key?: string;
  }[] = [
    { name: 'listFriends', run: (api) => support.listFriends(api), method: 'GET', path: '/api/v1/friends' },
    {
      name: 'sendFriendRequest',
      run: (api) => support.sendFriendRequest(api, 'U8H2K', 'k-friend'),
      method: 'POST',
      path: '/api/v1/friend-requests',
      body: { targetPublicId: 'U8H2K' },
      key: 'k-friend',
    },
    { name: 'acceptFriendRequest', run: (api) => support.acceptFriendRequest(api, 'fr/1', 'k-accept'), method: 'POST', path: '/api/v1/friend-requests/fr%2F1/accept', key: 'k-accept' },
    { name: 'rejectFriendRequest', run: (api) => support.rejectFriendRequest(api, 'fr 2', 'k-reject'), method: 'POST', path: '/api/v1/friend-requests/fr%202/reject', key: 'k-reject' },
    { name: 'deleteFriend', run: (api) => support.deleteFriend(api, 'fs-9', 'k-delete'), method: 'DELETE', path: '/api/v1/friends/fs-9', key: 'k-delete' },
    { name: 'blockUser', run: (api) => support.blockUser(api, 'U77', 'k-block'), method: 'POST', path: '/api/v1/blocked-users', body: { targetPublicId: 'U77' }, key: 'k-block' },
    { name: 'unblockUser', run: (api) => support.unblockUser(api, 'U7?7', 'k-unblock'), method: 'DELETE', path: '/api/v1/blocked-users/U7%3F7', key: 'k-unblock' },
  ];

  it.each(rows)('$name belongs to the person: no organization header, ids as one segment, a body only where one is sent', async (row) => {
    // Puts back a plain success, since another test may have left a different status or body
    // behind.
    answer = { status: 200, body: '{"data":{}}' };
    const { api } = await signedIn();
    const request = await oneRequest(() => row.run(api));
    expect({ method: request.method, path: request.path }).toEqual({ method: row.method, path: row.path });
    expect(request.headers['x-organization-id']).toBeUndefined();
    expect(request.headers.authorization).toMatch(/^Bearer /);
    // The `listFriends` row has no key, so for it this line checks that the header is absent.
    expect(request.headers['idempotency-key']).toBe(row.key);
    if (row.body === undefined) {
      // A write without a body must not announce a content type either.
      expect(request.body).toBeUndefined();
      expect(request.headers['content-type']).toBeUndefined();
    } else {
      expect(request.body).toEqual(row.body);
    }
  });

  // None of these replies holds a data object, so the writes must go by the success status and not
  // read the body.
  it.each([
    ['an empty 204', { status: 204 }],
    ['a 200 without data', { status: 200, body: '{}' }],
    ['a 201 whose data is a list', { status: 201, body: '{"data":[1,2]}' }],
  ])('a friend write succeeds on %s', async (_name, reply) => {
    answer = reply;
    const { api } = await signedIn();
    await expect(support.acceptFriendRequest(api, 'fr-1', 'k-accept')).resolves.toBeUndefined();
    await expect(support.blockUser(api, 'U1', 'k-block')).resolves.toBeUndefined();
  });

  it('reads the directory with its four lists, and fails as an invalid answer when data is not an object', async () => {
    const user = { id: 'u-2', publicId: 'U2', displayName: '李娜' };
    // Only two lists are in the reply; `incomingRequests` is left out and must read as empty
    // rather than fail.
    answer = {
      status: 200,
      body: JSON.stringify({ data: { friends: [{ friendshipId: 'fs-1', user }], blockedUsers: [{ user: { ...user, publicId: 'U3' } }] } }),
    };
    const { api } = await signedIn();
    const directory = await support.listFriends(api);
    expect(directory.friends.map((friend) => friend.friendshipId)).toEqual(['fs-1']);
    expect(directory.incomingRequests).toEqual([]);
    expect(directory.blockedUsers).toHaveLength(1);

    // The status is 200 and the body is valid JSON, so the rejection can come only from reading
    // the data's shape.
    answer = { status: 200, body: '{"data":[]}' };
    await expect(support.listFriends(api)).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('passes a refusal on as the server said it', async () => {
    answer = { status: 409, body: '{"error":{"code":"FRIEND_REQUEST_EXISTS","message":"已发送过好友申请"}}' };
    const { api } = await signedIn();
    // The code comes from the reply's body and the status from the HTTP response; the error must
    // carry both.
    await expect(support.sendFriendRequest(api, 'U2', 'k-friend')).rejects.toMatchObject({ code: 'FRIEND_REQUEST_EXISTS', status: 409 });
  });
});

// `friendRoutes` registers no feedback path, so `answer` plays no part here.
describe('feedback', () => {
  it.each([
    ['a blank contact is left out', '  ', { category: 'BUG', subject: '扫码失败', content: '扫码枪连不上平板' }],
    ['a contact is sent trimmed', ' 13800000001 ', { category: 'BUG', subject: '扫码失败', content: '扫码枪连不上平板', contact: '13800000001' }],
  ])('is filed under the organization; %s', async (_name, contact, body) => {
    const { api, organizationId } = await signedIn();
    // The subject's spaces and the content's final newline are missing from the expected body, so
    // both are trimmed. The organization id is missing too, as it travels in the header.
    const request = await oneRequest(() =>
      support.submitFeedback(api, { category: 'BUG', subject: ' 扫码失败 ', content: '扫码枪连不上平板\n', contact, organizationId }, 'k-feedback'),
    );
    expect(request.path).toBe('/api/v1/support/feedback');
    expect(request.headers['idempotency-key']).toBe('k-feedback');
    expect(request.headers['x-organization-id']).toBe(organizationId);
    expect(request.body).toEqual(body);
  });

  it('sends subject and content even when they are blank, and the service refuses them', async () => {
    const { api, organizationId } = await signedIn();
    // The call rejects here, and `oneRequest` would pass that rejection on before reading the log,
    // so the test takes its own mark.
    const mark = standIn.received.length;
    await expect(support.submitFeedback(api, { category: 'OTHER', subject: ' ', content: '', organizationId }, 'k-feedback')).rejects.toMatchObject({
      code: 'VALIDATION_ERROR',
    });
    // The subject `' '` is sent as `''` with its key kept, unlike a blank contact, whose key is
    // dropped. The single entry shows that the request did go out, and only once.
    expect(receivedSince(standIn, mark).map((request) => request.body)).toEqual([{ category: 'OTHER', subject: '', content: '' }]);
  });
});
