/*
 * Runs the messaging routes against one listening service, over HTTP and over its realtime socket
 * together. Each test creates its own world, signs in by phone and takes the ids it needs from the
 * seeded data, so changes made by one test do not reach another. Where the routes offer no way to
 * reach a state, a test edits the stored world through `service.ctx.worlds` and then looks at what
 * the next request or frame says. Socket tests read frames strictly in order, so an unexpected
 * frame fails the next expectation.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestService, type TestService, type TestWorldAnswer } from '../start_test_service';

type Frame = Record<string, unknown>;

let service: TestService;
// One listening stand-in for the file; each test takes fresh worlds of its own from it.
beforeAll(async () => {
  // `listen: true` is needed because the socket tests connect to `service.origin` with a real
  // WebSocket client.
  service = await startTestService({ listen: true });
});
afterAll(async () => {
  await service.close();
});

/** A socket that has sent "auth" and got "authenticated"; `next` yields the following frames in order. */
async function signedInSocket(token: string, organizationId: string, language?: string): Promise<{ socket: WebSocket; next: () => Promise<Frame> }> {
  const socket = new WebSocket(`${service.origin.replace('http', 'ws')}/ws`, language === undefined ? {} : { headers: { 'accept-language': language } });
  // `frames` holds what arrived before anyone asked and `waiting` holds callers that asked before
  // anything arrived. At most one of the two is non-empty at a time, which keeps the frames in
  // order of arrival.
  const frames: Frame[] = [];
  const waiting: ((frame: Frame) => void)[] = [];
  // The listener is attached before the socket opens, so no frame can arrive without being queued.
  socket.on('message', (data: Buffer) => {
    const frame = JSON.parse(data.toString('utf8')) as Frame;
    const waiter = waiting.shift();
    if (waiter === undefined) frames.push(frame);
    else waiter(frame);
  });
  const next = (): Promise<Frame> => {
    const frame = frames.shift();
    return frame !== undefined ? Promise.resolve(frame) : new Promise((resolve) => waiting.push(resolve));
  };
  // A refused connection rejects here, so the test fails at once with the socket's error and does
  // not hang until its timeout.
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  socket.send(JSON.stringify({ type: 'auth', accessToken: token, organizationId }));
  // Takes the "authenticated" frame off the queue, so the first `next()` of a test yields the
  // first frame after signing in.
  expect(await next()).toMatchObject({ type: 'authenticated' });
  return { socket, next };
}

/**
 * Throws with the key when the seed has no such account, so a changed seed fails here and not
 * later on an undefined phone.
 */
function accountOf(world: TestWorldAnswer, key: string) {
  const account = world.accounts.find((entry) => entry.key === key);
  if (account === undefined) throw new Error(`no ${key} account`);
  return account;
}

/**
 * Reads the id from the stored world, not over HTTP, so the tests of the list route do not depend
 * on that route to find their conversation.
 */
function directConversationOf(world: TestWorldAnswer): string {
  const id = service.ctx.worlds.get(world.id)?.data.messaging?.conversations.find((c) => c.type === 'INTERNAL_DIRECT')?.id;
  if (id === undefined) throw new Error('no direct conversation');
  return id;
}

describe('messaging over the realtime socket', () => {
  it('pushes a posted message to readers of the conversation and syncs it after a sequence', async () => {
    const world = await service.createWorld();
    const owner = accountOf(world, 'owner');
    const [organizationId = ''] = owner.organizationIds;
    const conversationId = directConversationOf(world);
    const token = (await service.signIn(owner.phone)).accessToken;
    const reader = await signedInSocket(token, organizationId);

    const posted = await service.request('POST', `/api/v1/conversations/${conversationId}/messages`, {
      token,
      organizationId,
      body: { clientMessageId: 'c-1', type: 'TEXT', content: { text: '明早八点装车' } },
    });
    expect(posted.statusCode).toBe(201);
    // The seeded conversation ends at sequence 4, so the posted message gets 5. The order of these
    // two expectations is part of the contract: the message is pushed before the conversation row
    // that counts it.
    expect(await reader.next()).toMatchObject({ type: 'message.created', data: { conversationId, sequence: 5 } });
    expect(await reader.next()).toMatchObject({ type: 'conversation.updated', data: { id: conversationId, lastSequence: 5 } });

    // Messages 4 and 5 lie after 3. A limit of 1 returns only 4, so the cursor moves to 4 and
    // `hasMore` tells the client to ask again for 5.
    reader.socket.send(JSON.stringify({ type: 'sync.request', conversationId, afterSequence: 3, limit: 1 }));
    expect(await reader.next()).toMatchObject({
      type: 'sync.result',
      data: { conversationId, messages: [{ sequence: 4 }], nextAfterSequence: 4, hasMore: true },
    });
    reader.socket.close();
  });

  it('sends nothing of a conversation to a member without "conversation.view"', async () => {
    const world = await service.createWorld();
    const owner = accountOf(world, 'owner');
    const picker = accountOf(world, 'warehouse');
    const [organizationId = ''] = owner.organizationIds;
    const conversationId = directConversationOf(world);
    // The picker's role stops reading messages after the picker joined the conversation.
    const pickerRole = service.ctx.worlds.get(world.id)?.data.roles.find((role) => role.code === 'warehouse_picker');
    // The role is changed in the stored world while the membership stays in the conversation, so
    // only the permission check can hold the messages back.
    if (pickerRole !== undefined) pickerRole.permissionCodes = pickerRole.permissionCodes.filter((code) => code !== 'conversation.view');
    const ownerToken = (await service.signIn(owner.phone)).accessToken;
    const outsider = await signedInSocket((await service.signIn(picker.phone)).accessToken, organizationId);

    await service.request('POST', `/api/v1/conversations/${conversationId}/messages`, {
      token: ownerToken,
      organizationId,
      body: { clientMessageId: 'c-2', type: 'TEXT', content: { text: '收到请回复' } },
    });
    // The post has been answered before this request goes out. Had the message been pushed to this
    // socket, its frame would come ahead of the "sync.result" expected next.
    outsider.socket.send(JSON.stringify({ type: 'sync.request', conversationId, afterSequence: 0, limit: 200 }));
    expect(await outsider.next()).toMatchObject({ type: 'sync.result', data: { messages: [], hasMore: false } });
    outsider.socket.close();
  });
});

describe('previews', () => {
  it("write a message that is not text in each reader's language, over HTTP and on its socket", async () => {
    const world = await service.createWorld();
    const owner = accountOf(world, 'owner');
    const [organizationId = ''] = owner.organizationIds;
    const conversationId = directConversationOf(world);
    const token = (await service.signIn(owner.phone)).accessToken;
    const english = await signedInSocket(token, organizationId, 'en-US,en;q=0.9');
    await service.request('POST', `/api/v1/conversations/${conversationId}/messages`, {
      token,
      organizationId,
      body: { clientMessageId: 'c-card', type: 'PRODUCT_CARD', content: { productId: 'prd-demo-carton' } },
    });
    expect(await english.next()).toMatchObject({ type: 'message.created' });
    // The poster's own socket receives these frames too, since pushes go to all active members
    // including the sender.
    expect(await english.next()).toMatchObject({ type: 'conversation.updated', data: { id: conversationId, lastMessage: { preview: '[Product]' } } });
    english.socket.close();
    // Gives undefined when the conversation is not listed or has no last message, so such a
    // failure shows up in the comparison below.
    const previewIn = async (language: string) => {
      const listed = await service.request('GET', '/api/v1/conversations', { token, organizationId, headers: { 'accept-language': language } });
      return listed.json<{ data: { id: string; lastMessage: { preview: string } | null }[] }>().data.find((c) => c.id === conversationId)?.lastMessage?.preview;
    };
    // Both requests carry the same token and differ only in their language header, which shows
    // that the preview is written per request and not stored with the message.
    expect([await previewIn('en-US,en;q=0.9'), await previewIn('zh-CN,zh;q=0.9,en;q=0.8')]).toEqual(['[Product]', '[商品]']);
  });
});

describe('titles', () => {
  it("names the other party for each viewer, never the viewer's own organization or person", async () => {
    const world = await service.createWorld();
    const owner = accountOf(world, 'owner');
    const picker = accountOf(world, 'warehouse');
    // The order of the owner's organizations matters: the first is the selling side of the seeded
    // customer conversation, the second the buying side.
    const [zhengtu = '', donggang = ''] = owner.organizationIds;
    const titles = async (phone: string, organizationId: string) => {
      const token = (await service.signIn(phone)).accessToken;
      const listed = await service.request('GET', '/api/v1/conversations', { token, organizationId });
      return listed.json<{ data: { type: string; title: string }[] }>().data;
    };
    const asSeller = await titles(owner.phone, zhengtu);
    const asBuyer = await titles(owner.phone, donggang);
    // The stored title opens with the seller's short name. The seller's view replaces that with
    // the buyer's full name, while the buyer's view keeps the title as stored.
    expect(asSeller.map((c) => c.title)).toContain('宁波东港仓储物流有限公司 · 纸箱到货安排');
    expect(asBuyer.map((c) => c.title)).toEqual(['浙江正途 · 纸箱到货安排']);
    expect(asSeller.every((c) => !c.title.startsWith('浙江正途'))).toBe(true);
    expect(asSeller.find((c) => c.type === 'INTERNAL_DIRECT')?.title).toBe('王小仓');
    // The same direct conversation, listed by its other member, is titled with the owner's name.
    expect((await titles(picker.phone, zhengtu)).find((c) => c.type === 'INTERNAL_DIRECT')?.title).toBe('陈立衡');
  });
});

describe('a customer conversation asked for again', () => {
  it('opens the one held about the same order, and a new one for another order or after it closed', async () => {
    const world = await service.createWorld();
    const owner = accountOf(world, 'owner');
    const [buyer = '', seller = ''] = owner.organizationIds;
    const token = (await service.signIn(owner.phone)).accessToken;
    const ask = async (context: Record<string, string>) => {
      const answer = await service.request('POST', '/api/v1/conversations', {
        token,
        organizationId: buyer,
        body: { type: 'CUSTOMER_SERVICE', title: '订单咨询', participantMembershipIds: [], sellerOrganizationId: seller, context },
      });
      // Accepts both 201 for a new conversation and 200 for one that is opened again.
      expect(answer.statusCode).toBeLessThan(300);
      return answer.json<{ data: { id: string } }>().data.id;
    };
    const first = await ask({ tradeId: 'trade-a' });
    expect(await ask({ tradeId: 'trade-a' })).toBe(first);
    const other = await ask({ tradeId: 'trade-b' });
    expect(other).not.toBe(first);
    // Looks into the stored conversations, since equal ids in the answers alone would not show
    // that no second record was made.
    const held = service.ctx.worlds.get(world.id)?.data.messaging?.conversations.filter((c) => c.type === 'CUSTOMER_SERVICE' && c.context?.tradeId === 'trade-a');
    expect(held).toHaveLength(1);
    const closed = held?.[0];
    // The search for a held conversation passes over CLOSED ones, so the next request for trade-a
    // has to make a new one.
    if (closed !== undefined) closed.status = 'CLOSED';
    expect(await ask({ tradeId: 'trade-a' })).not.toBe(first);
  });
});

describe('a customer asking a seller for the first time', () => {
  it('waits in the queue of the seller’s agents, who see it unassigned, until one of them accepts it', async () => {
    const world = await service.createWorld();
    const owner = accountOf(world, 'owner');
    const [zhengtu = '', donggang = ''] = owner.organizationIds;
    const token = (await service.signIn(owner.phone)).accessToken;
    // The owner buys as 东港 and serves customers as 正途.
    const asked = await service.request('POST', '/api/v1/conversations', {
      token,
      organizationId: donggang,
      body: { type: 'CUSTOMER_SERVICE', title: '打包带询价', participantMembershipIds: [], sellerOrganizationId: zhengtu, context: { productId: 'p-1' } },
    });
    const id = asked.json<{ data: { id: string } }>().data.id;
    // Lists anew on every call, so the two expectations see the conversation before and after it
    // is accepted.
    const asSeller = async () =>
      (await service.request('GET', '/api/v1/conversations', { token, organizationId: zhengtu }))
        .json<{ data: { id: string; status: string; assignedEmployee: unknown }[] }>()
        .data.find((c) => c.id === id);
    expect(await asSeller()).toMatchObject({ status: 'WAITING', assignedEmployee: null });

    // The same token acts for the seller here: the organization sent with the request decides
    // which of the owner's memberships is asking.
    const accepted = await service.request('POST', `/api/v1/conversations/${id}/service/accept`, { token, organizationId: zhengtu, body: {} });
    expect(accepted.statusCode).toBe(200);
    expect(await asSeller()).toMatchObject({ status: 'ACTIVE', assignedEmployee: { displayName: '陈立衡' } });
  });
});
