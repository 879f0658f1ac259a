/*
 * Drives a shared order through the public invitation routes of one test service, started before
 * the first case and closed after the last. Each case mints its own order in a new world, so a
 * confirmation in one cannot change what another sees. The first test follows the required order
 * of calls: the SMS answer supplies the challenge id, the verify answer supplies the proof, and
 * the confirmation spends it. The refusals then break one step at a time, and the last test
 * reaches the same routes from a signed-in seller's invitation.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../start_test_service';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(async () => {
  await service.close();
});

const base = '/api/v1/public/customer-order-invitations';

/**
 * Takes an unused phone of a fresh world and registers it on the order, so the SMS step with the
 * same phone passes the match.
 */
async function sharedOrder(): Promise<{ token: string; phone: string }> {
  const world = await service.createWorld();
  const phone = world.freePhones[0] ?? '';
  const minted = await service.request('POST', `/__test/worlds/${world.id}/customer-order-invitations`, { body: { phone } });
  return { token: minted.json<{ data: { token: string } }>().data.token, phone };
}

interface Answer {
  readonly data: { readonly [field: string]: unknown };
  readonly error?: { readonly code: string };
}

/**
 * Returns the status beside the parsed body, because refusals are told apart by their error code
 * and replays by comparing whole bodies.
 */
async function post(path: string, body: object, headers: Record<string, string> = {}) {
  const response = await service.request('POST', `${base}/${path}`, { body, headers });
  return { status: response.statusCode, json: response.json<Answer>() };
}

describe('customer order invitations', () => {
  it('previews, proves the phone, confirms once and replays a repeated key', async () => {
    const { token, phone } = await sharedOrder();
    // 32 random bytes in unpadded base64url make 43 characters: 256 bits at 6 bits each, rounded
    // up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const preview = await post('preview', { token });
    expect(preview.json.data.sellerName).not.toBe('');
    const sms = await post('app/sms', { token, phone });
    const verified = await post('app/verify', {
      token,
      challengeId: sms.json.data.challengeId,
      code: '123456',
    });
    expect(verified.json.data.canConfirm).toBe(true);
    const body = { token, confirmationProof: verified.json.data.confirmationProof, remark: '放门卫' };
    const headers = { 'idempotency-key': 'u2-guest-order-confirm-1' };
    const first = await post('app/confirm', body, headers);
    // The confirm handler answers 409 once the order is confirmed and never reads the key itself,
    // so an equal body here shows that the repeat was answered without running it again.
    const again = await post('app/confirm', body, headers);
    expect(first.status).toBe(200);
    expect(again.json).toEqual(first.json);
    // A new key does reach the handler, which finds the order confirmed before it looks at the
    // proof.
    const anotherKey = await post('app/confirm', body, { 'idempotency-key': 'u2-guest-order-confirm-2' });
    expect(anotherKey.json.error?.code).toBe('CUSTOMER_ORDER_ALREADY_CONFIRMED');
  });

  // Each row names the path, builds the body from a valid token and gives the expected code. The
  // first row ignores that token and sends one of the right length that no order has.
  it.each([
    ['an unknown token', 'preview', () => ({ token: 'x'.repeat(43) }), 'CUSTOMER_ORDER_INVITATION_INVALID'],
    ['another phone', 'app/sms', (token: string) => ({ token, phone: '13912345678' }), 'CUSTOMER_ORDER_PHONE_MISMATCH'],
    ['a proof never handed out', 'app/confirm', (token: string) => ({ token, confirmationProof: 'forged', remark: '' }), 'CUSTOMER_ORDER_PROOF_INVALID'],
  ])('refuses %s', async (_label, path, bodyOf, code) => {
    const { token } = await sharedOrder();
    expect((await post(path, bodyOf(token))).json.error?.code).toBe(code);
  });

  it("invites the customer at the order's own contact as this world numbers it, not at a number of the seed", async () => {
    const { organizationId, token } = await service.signInTo('owner');
    const order = (await service.request('GET', '/api/v1/sales-orders/so-sales-5301', { token, organizationId })).json<{ data: { shippingAddress: { mobile: string } } }>().data;
    const phone = order.shippingAddress.mobile;
    expect(phone).toMatch(/^1\d{10}$/);
    expect(phone).not.toBe('13857701234');
    const invited = await service.request('POST', '/api/v1/sales/orders/so-sales-5301/customer-invitation', { token, organizationId, body: {}, headers: { 'idempotency-key': 'invite-1' } });
    // The token is the URL fragment after `#invite=`; a URL without one gives an empty string, and
    // the SMS request below would then fail.
    const invite = /#invite=([\w-]+)$/.exec(invited.json<{ data: { url: string } }>().data.url)?.[1] ?? '';
    // The SMS route refuses a phone other than the one stored with the invitation, so 200 proves
    // that the order's own contact was stored.
    expect((await post('app/sms', { token: invite, phone })).status).toBe(200);
  });
});
