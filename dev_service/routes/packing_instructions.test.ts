/*
 * Saves and reads packing instructions through the HTTP routes and checks what a save may change.
 * ownerWorld makes a fresh world for each test and returns the helpers that pick an order, save to
 * it and read it back. Orders are picked from the service's own in-memory world, so a test can
 * look at a trade's status after a request. A refused save is proved by comparing a read taken
 * before it with one taken after.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';
import type { SeedTrade } from '../seed/trades';

const kPng = Buffer.from('\x89PNG\r\n').toString('base64');

describe("a sales order's packing instructions", () => {
  const service = fileTestService();

  /** A fresh world, its owner signed in, and the world's trades to pick an order from. */
  async function ownerWorld() {
    const world = await service().createWorld();
    const owner = world.accounts.find((a) => a.key === 'owner');
    const organizationId = owner?.organizationIds[0] ?? '';
    const token = (await service().signIn(owner?.phone ?? '')).accessToken;
    const data = service().ctx.worlds.get(world.id)?.data;
    const trades = data?.trading?.trades;
    if (data === undefined || trades === undefined) throw new Error('no world');
    // Finds the first order the owner's organization sells whose status passes the given test. It
    // throws when there is none, so missing demo data fails here and not as an odd answer later.
    const sold = (status: (s: string) => boolean): SeedTrade => {
      const trade = trades.find((t) => t.sellerOrganizationId === organizationId && t.sales !== undefined && status(t.status));
      if (trade === undefined) throw new Error('no such order');
      return trade;
    };
    // The test's fields are spread last and replace the blank defaults. The random key makes two
    // saves in one test count as separate requests.
    const save = (trade: SeedTrade, body: Record<string, unknown>, auth = token, key = `k-${Math.random()}`) =>
      service().request('POST', `/api/v1/sales/orders/${trade.salesOrderId}/packing-instructions`, {
        token: auth,
        organizationId,
        headers: { 'idempotency-key': key },
        body: { note: '', files: [], confirm: false, ...body },
      });
    // Reads with the owner's token, even in the test that saves as another member.
    const read = async (trade: SeedTrade) =>
      (await service().request('GET', `/api/v1/sales/orders/${trade.salesOrderId}/packing-instructions`, { token, organizationId })).json<{
        data: { sellerNote: string; attachments: { name: string }[] };
      }>().data;
    return { world, data, organizationId, sold, save, read };
  }

  it('keeps the note and every earlier file when a later save brings files alone', async () => {
    const { sold, save, read } = await ownerWorld();
    const trade = sold((s) => s !== 'PENDING_CUSTOMER_CONFIRMATION');
    const nine = Array.from({ length: 9 }, (_, i) => ({ name: `mark-${i}.png`, base64: kPng, printRequested: true }));
    expect((await save(trade, { note: '箱唛贴在短边', files: nine, expectedAttachmentCount: 0 })).statusCode).toBe(200);
    // This save sends the default blank note, which must not erase the one held. The count of 9 is
    // what the first save left, and the read below expects 9 + 1 = 10 names in the order they were
    // added.
    expect((await save(trade, { files: [{ name: 'label.png', base64: kPng, printRequested: true }], expectedAttachmentCount: 9 })).statusCode).toBe(200);
    const held = await read(trade);
    expect(held.sellerNote).toBe('箱唛贴在短边');
    expect(held.attachments.map((a) => a.name)).toEqual([...nine.map((f) => f.name), 'label.png']);
  });

  it('refuses a confirmation for an order its customer no longer has to confirm, and changes nothing', async () => {
    const { sold, save, read } = await ownerWorld();
    const trade = sold((s) => s !== 'PENDING_CUSTOMER_CONFIRMATION');
    const status = trade.status;
    const before = await read(trade);
    const answer = await save(trade, { note: '已核对', confirm: true, expectedAttachmentCount: 0 });
    // Status and code are compared together, so a failure shows both.
    expect([answer.statusCode, answer.json<{ error?: { code?: string } }>().error?.code]).toEqual([409, 'SALES_ORDER_ACTION_NOT_ALLOWED']);
    expect(trade.status).toBe(status);
    expect(await read(trade)).toEqual(before);
  });

  it('takes a save only from a member it tells may edit', async () => {
    const { world, data, sold, save, read } = await ownerWorld();
    const trade = sold(() => true);
    const rep = world.accounts.find((a) => a.key === 'salesRep');
    const membership = data.memberships.find((m) => m.userId === rep?.userId);
    if (rep === undefined || membership === undefined) throw new Error('no sales rep');
    // Left with the follow-up role alone: the order may be read, not written.
    const followUp = data.roles.find((r) => r.organizationId === membership.organizationId && r.code === 'sales_follow_up');
    if (followUp === undefined) throw new Error('no follow-up role');
    // The role is replaced in the live world before the sign-in below, so the token goes to a
    // member who already holds the follow-up role alone.
    membership.roleIds = [followUp.id];
    const token = (await service().signIn(rep.phone)).accessToken;
    const before = await read(trade);
    const answer = await save(trade, { note: '不该写入', expectedAttachmentCount: 0 }, token);
    expect(answer.statusCode).toBe(403);
    expect(await read(trade)).toEqual(before);
  });
});
