// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './api_test_harness';
import * as chat from './conversation_endpoints';
import { requestShapeContext, type RequestShapeContext } from './request_shape_table';
import { submitFeedback } from './support_endpoints';
import { PhoneChangeWrites } from './v5/phone_change_writes';
import { remindSupplierOfStockShortage } from './catalog_endpoints';
import { createOrderInvitation, remindV5ProxyOrder } from './v5/v5_u2_action_api';
import { saveComposerDraftRequest, uploadCheckoutAttachments } from './v5/v5_u3_checkout_api';
import { openOrderGroup } from './v5/v5_u5_api';
import { createOrganization } from './v5/v5_u1_api';
import { createOrganizationInviteLink, createOrganizationRole } from './organization_endpoints';

/**
 * One server serves the whole file. Beyond it the tests share no module state that changes; each
 * asks requestShapeContext for the client, organization and world it works on.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Throws when the name is absent, so a changed seed fails with that name and not as a request with
 * an undefined id.
 */
function membershipOf(ctx: RequestShapeContext, employeeName: string): string {
  const membership = ctx.world.world.data.memberships.find((m) => m.organizationId === ctx.organizationId && m.employeeName === employeeName);
  if (membership === undefined) throw new Error(`no membership of ${employeeName}`);
  return membership.id;
}

/**
 * Takes the first matching group, so every lookup in one test must land on the same one: the row
 * that adds members calls this for its path and again in each run.
 */
function groupOf(ctx: RequestShapeContext): string {
  const group = ctx.world.world.data.messaging?.conversations.find((c) => c.type === 'INTERNAL_GROUP' && c.ownerOrganizationId === ctx.organizationId);
  if (group === undefined) throw new Error('the seed has no group conversation');
  return group.id;
}

/** Drops the next answer of the path after the write is applied, so only a resend can learn it. */
function loseNextAnswer(ctx: RequestShapeContext, path: string): void {
  // With remaining at 1 the fault is spent on one POST: the first call loses its answer and the
  // next gets through. The path is given as a prefix here, while writesOf compares it whole.
  ctx.world.fault({ kind: 'drop', when: 'after', pathPrefix: path, method: 'POST', remaining: 1, persistent: false });
}

/**
 * The keys of the writes recorded under exactly this path. A list of one is the proof that a
 * resend was not applied again.
 */
function writesOf(ctx: RequestShapeContext, path: string) {
  return ctx.world.world.writes.filter((write) => write.path === path).map((write) => write.idempotencyKey);
}

const kPdf = Buffer.from('%PDF-1.4 packing list').toString('base64');

function filmOf(ctx: RequestShapeContext): { readonly productId: string; readonly skuId: string } {
  const product = ctx.world.world.data.marketplace?.products.find((p) => p.title === '加厚缠绕膜 50cm 宽');
  const sku = product?.skus[0];
  if (product === undefined || sku === undefined) throw new Error('the seed has no film');
  return { productId: product.id, skuId: sku.id };
}

function pendingProxyOrderOf(ctx: RequestShapeContext): string {
  // A trade in this status need not have a proxy order: the field may be undefined or null, and
  // either would leave no id to build the path from.
  const trade = ctx.world.world.data.trading?.trades.find((t) => t.status === 'PENDING_CUSTOMER_CONFIRMATION' && t.sales?.proxyOrder !== undefined && t.sales.proxyOrder !== null);
  const id = trade?.sales?.proxyOrder?.id;
  if (id === undefined) throw new Error('the seed has no proxy order waiting for its customer');
  return id;
}

describe('a create whose answer was lost is applied once when sent again with its key', () => {
  // Each row names the path that the fault and the count are tied to, and a call that takes its
  // key from the test. The path is a function because some paths hold ids found only in the
  // context's world.
  const rows: readonly { readonly name: string; readonly path: (ctx: RequestShapeContext) => string; readonly run: (ctx: RequestShapeContext, key: string) => Promise<unknown> }[] = [
    {
      name: 'feedback',
      path: () => '/api/v1/support/feedback',
      run: (c, key) => submitFeedback(c.api, { category: 'BUG', subject: '扫码失败', content: '扫码枪连不上平板', organizationId: c.organizationId }, key),
    },
    {
      name: 'a group conversation',
      path: () => '/api/v1/conversations',
      run: (c, key) =>
        chat.createConversation(c.api, { organizationId: c.organizationId, type: 'INTERNAL_GROUP', title: '备货', participantMembershipIds: [membershipOf(c, '王小仓')] }, key),
    },
    {
      name: 'a direct conversation by public id',
      path: () => '/api/v1/conversations/direct-by-user',
      run: (c, key) => chat.createDirectConversationByPublicId(c.api, c.organizationId, '86000002', '86100001', key),
    },
    {
      name: 'members added to a group',
      path: (c) => `/api/v1/conversations/${groupOf(c)}/members`,
      run: (c, key) => chat.addConversationMembers(c.api, c.organizationId, groupOf(c), [membershipOf(c, '王小仓')], key),
    },
    {
      name: 'an order group chat',
      path: () => '/api/v1/conversations/order-groups',
      run: (c, key) => openOrderGroup(c.api, c.organizationId, 'so-demo-0002', 'SALES_ORDER', key),
    },
    {
      name: 'checkout attachments',
      path: () => '/api/v1/purchase-cart/attachments',
      run: (c, key) => uploadCheckoutAttachments(c.api, c.organizationId, [{ name: '装箱单.pdf', base64: kPdf }], key),
    },
    {
      name: 'a new order draft',
      path: () => '/api/v1/order-composer-drafts',
      run: (c, key) => saveComposerDraftRequest(c.api, c.organizationId, { kind: 'CHECKOUT', title: '采购订单 · 1 个规格', payload: { items: [] } }, key),
    },
    {
      name: 'a stock shortage reminder',
      path: (c) => `/api/v1/products/${filmOf(c).productId}/stock-shortage-reminders`,
      run: (c, key) => remindSupplierOfStockShortage(c.api, c.organizationId, filmOf(c).productId, filmOf(c).skuId, 500, key),
    },
    {
      name: 'a customer invitation link',
      path: () => '/api/v1/sales/orders/so-sales-5301/customer-invitation',
      run: (c, key) => createOrderInvitation(c.api, c.organizationId, 'so-sales-5301', false, key),
    },
    {
      name: 'an organization',
      path: () => '/api/v1/organizations',
      run: (c, key) => createOrganization(c.api, { legalName: '宁波港湾包装有限公司', displayName: '港湾包装', industry: '包装材料' }, key),
    },
    {
      name: 'an invitation link',
      path: () => '/api/v1/organization-invite-links',
      // This call and the role below take the key inside their input object, not as a last
      // argument.
      run: (c, key) => createOrganizationInviteLink(c.api, { organizationId: c.organizationId, expiresInHours: 72, maxUses: 5, label: '仓库招聘', idempotencyKey: key }),
    },
    {
      name: 'a role',
      path: () => '/api/v1/organization/roles',
      run: (c, key) =>
        createOrganizationRole(c.api, { organizationId: c.organizationId, code: 'packer', displayName: '打包员', permissionCodes: ['warehouse.view'], dataScopeIds: [], idempotencyKey: key }),
    },
    {
      name: 'a proxy order reminder',
      path: (c) => `/api/v1/sales/proxy-orders/${pendingProxyOrderOf(c)}/remind`,
      // The order is looked up anew in each run, so a reminder must leave its trade in
      // PENDING_CUSTOMER_CONFIRMATION; otherwise the resend would name another order or none.
      run: (c, key) => remindV5ProxyOrder(c.api, c.organizationId, pendingProxyOrderOf(c), key),
    },
  ];

  it.each(rows)('$name', async (row) => {
    const { ctx } = await requestShapeContext(standIn);
    const path = row.path(ctx);
    loseNextAnswer(ctx, path);
    // The status is undefined because no answer arrived to carry one. A refusal by the server
    // would bring a status and fail this match.
    await expect(row.run(ctx, 'k-lost-1')).rejects.toMatchObject({ status: undefined });
    const answer = await row.run(ctx, 'k-lost-1');
    // A third run with the key must repeat the second run's answer; a newly created record with
    // its own id would differ.
    expect(await row.run(ctx, 'k-lost-1')).toEqual(answer);
    // The key was sent three times and is recorded once.
    expect(writesOf(ctx, path)).toEqual(['k-lost-1']);
  });
});

describe('the phone change', () => {
  it('keeps each step\'s key for its retry, so a confirm whose answer was lost ends with the number changed', async () => {
    const { ctx } = await requestShapeContext(standIn);
    // No key is passed to this object's methods; it keeps them itself, so a step and its retry
    // must go through the same instance.
    const writes = new PhoneChangeWrites(ctx.api);
    const started = await writes.start();
    loseNextAnswer(ctx, '/api/v1/me/phone-change/verify-current');
    await expect(writes.verifyCurrent(String(started.challengeId), '123456')).rejects.toMatchObject({ status: undefined });
    // Without its key the spent code would be refused here.
    const { changeTicket } = await writes.verifyCurrent(String(started.challengeId), '123456');
    // The steps feed each other: start gives the challenge for verifyCurrent, which gives the
    // changeTicket, and sendNew gives a second challenge that confirm needs along with that
    // ticket.
    const sent = await writes.sendNew(String(changeTicket), '13999990002');

    // The first fault was spent on verify-current, so confirm needs its own.
    loseNextAnswer(ctx, '/api/v1/me/phone-change/confirm');
    await expect(writes.confirm(String(changeTicket), '13999990002', String(sent.challengeId), '123456')).rejects.toMatchObject({ status: undefined });
    const done = await writes.confirm(String(changeTicket), '13999990002', String(sent.challengeId), '123456');
    // The mask keeps the first three and the last four digits: 13999990002 becomes 139****0002.
    expect(done).toMatchObject({ reloginRequired: false, phoneMasked: '139****0002' });

    const owner = ctx.world.world.data.users.find((user) => user.key === 'owner');
    expect(owner?.phone).toBe('13999990002');
    const confirms = writesOf(ctx, '/api/v1/me/phone-change/confirm');
    // Two sends and one entry mean that the retry carried the key of the lost attempt.
    expect(confirms).toHaveLength(1);
    expect(confirms[0]).toMatch(/^u2-phone-change-confirm-/);
    expect(writesOf(ctx, '/api/v1/me/phone-change/verify-current')).toHaveLength(1);
  });

  it('makes a new key once a step succeeded, so a second code is sent again', async () => {
    const { ctx } = await requestShapeContext(standIn);
    const writes = new PhoneChangeWrites(ctx.api);
    const first = await writes.start();
    const second = await writes.start();
    // With a kept key the second start would count as a resend of the first and bring back the
    // same challengeId.
    expect(second.challengeId).not.toBe(first.challengeId);
    const [a, b] = writesOf(ctx, '/api/v1/me/phone-change/start');
    expect(a).not.toBe(b);
  });
});
