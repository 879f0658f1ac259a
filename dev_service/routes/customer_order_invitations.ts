// Orders a seller shares with a customer by link: the customer, with or without an account,
// proves the order's phone by an SMS code and confirms the order. All public, no session.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, normalizePhone, textField } from '../request_body';
import { kGuestOrderTemplate } from '../seed/guest_orders';
import type { ServiceContext } from '../service_context';
import { checkSmsCode, sendSmsChallenge } from '../sms_challenges';
import type { World } from '../world';

/**
 * One shared order as the server keeps it. Only `remark`, `confirmed` and the contents of `proofs`
 * change after sharing; the phone stays fixed, since every check compares against it.
 */
interface GuestOrder {
  readonly token: string;
  readonly orderNo: string;
  readonly sellerName: string;
  readonly phone: string;
  remark: string;
  confirmed: boolean;
  /** Proofs handed out by a passed phone check; a confirmation must carry one of them. */
  readonly proofs: Set<string>;
}

/**
 * Orders are kept per world and keyed by token. The weak key lets a discarded world's orders be
 * collected with it, so no cleanup call is needed.
 */
const guestOrders = new WeakMap<World, Map<string, GuestOrder>>();

/**
 * Creates the world's map on first use and stores it, so later calls share the same live map and a
 * token added through one is found through the next.
 */
function ordersOf(world: World): Map<string, GuestOrder> {
  let orders = guestOrders.get(world);
  if (orders === undefined) {
    orders = new Map();
    guestOrders.set(world, orders);
  }
  return orders;
}

/**
 * Finds the order by the `token` in the request body, within the request's own world. Every public
 * route calls this first, so an unknown token gets the same 404 whatever else the body holds.
 */
function orderOf(ctx: ServiceContext, request: FastifyRequest): GuestOrder {
  const token = textField(bodyOf(request), 'token');
  const order = ordersOf(ctx.worldOf(request)).get(token);
  if (order === undefined) throw new ServiceError(404, 'CUSTOMER_ORDER_INVITATION_INVALID', '订单邀请已失效或不存在');
  return order;
}

/**
 * Joins the fixed template with the order's own state. `confirmationProof` is left out entirely
 * when there is no proof, rather than sent as null.
 */
function orderView(order: GuestOrder, proof: string | null) {
  const t = kGuestOrderTemplate;
  return {
    orderNo: order.orderNo,
    statusLabel: order.confirmed ? t.confirmedLabel : t.statusLabel,
    lines: t.lines,
    orderMoneyPlan: t.orderMoneyPlan,
    settlementPolicy: t.settlementPolicy,
    paymentMode: t.paymentMode,
    totalAmount: t.totalAmount,
    remark: order.remark,
    canConfirm: !order.confirmed,
    ...(proof === null ? {} : { confirmationProof: proof }),
  };
}

export function registerCustomerOrderInvitationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const base = '/api/v1/public/customer-order-invitations';

  app.post(`${base}/preview`, async (request, reply) => {
    const order = orderOf(ctx, request);
    return ctx.ok(reply, { sellerName: order.sellerName, orderNo: order.orderNo });
  });

  app.post(`${base}/app/sms`, async (request, reply) => {
    const order = orderOf(ctx, request);
    // The phone is normalized before it is compared, as it was when the test route shared the
    // order, so two spellings of one number can match.
    const phone = normalizePhone(textField(bodyOf(request), 'phone'));
    if (phone === null) throw validationError('phone', '请输入中国大陆手机号');
    // Checked before sending, so a token alone cannot make the service send a code to some other
    // number.
    if (phone !== order.phone) throw new ServiceError(403, 'CUSTOMER_ORDER_PHONE_MISMATCH', '手机号与订单登记的不一致');
    const answer = sendSmsChallenge(ctx, ctx.worldOf(request), phone, 'guest_order', null);
    return ctx.ok(reply, answer);
  });

  app.post(`${base}/app/verify`, async (request, reply) => {
    const order = orderOf(ctx, request);
    const body = bodyOf(request);
    const challenge = checkSmsCode(ctx, ctx.worldOf(request), textField(body, 'challengeId'), textField(body, 'code'), 'guest_order');
    // The challenge is looked up by world and purpose, not by order. Without this check, a code
    // sent for another order's phone could open this one.
    if (challenge.phone !== order.phone) throw new ServiceError(400, 'SMS_CODE_INVALID', '验证码不对或已过期');
    // Marked after the phone matches, so a challenge that belongs to another phone is not spent by
    // this handler.
    challenge.used = true;
    // A confirmed order still shows its view but gets no new proof, which keeps `canConfirm` and
    // the presence of a proof in step. Several verifications before confirming each add a proof,
    // and any one of them will do.
    const proof = order.confirmed ? null : randomBytes(24).toString('base64url');
    if (proof !== null) order.proofs.add(proof);
    return ctx.ok(reply, orderView(order, proof));
  });

  app.post(`${base}/app/confirm`, async (request, reply) => {
    const order = orderOf(ctx, request);
    const body = bodyOf(request);
    // Must come before the proof check: confirming clears the proofs, so a second attempt would
    // otherwise be told that its proof is invalid instead of that the order is confirmed.
    if (order.confirmed) throw new ServiceError(409, 'CUSTOMER_ORDER_ALREADY_CONFIRMED', '订单已确认');
    if (!order.proofs.has(textField(body, 'confirmationProof'))) {
      throw new ServiceError(403, 'CUSTOMER_ORDER_PROOF_INVALID', '手机号核对已失效，请重新验证');
    }
    // The remark is checked before any state changes, so a remark of 1001 characters is refused
    // while the proof stays usable for another try.
    const remark = textField(body, 'remark', { optional: true });
    if (remark.length > 1000) throw validationError('remark', '备注最多 1000 个字');
    order.confirmed = true;
    // No outstanding proof outlives the confirmation, including those from other verifications.
    order.proofs.clear();
    // The customer's remark is added to the one already there: "A" and "B" become "A；B". An empty
    // remark leaves the old one as it is.
    if (remark !== '') order.remark = order.remark === '' ? remark : `${order.remark}；${remark}`;
    return ctx.ok(reply, { statusLabel: kGuestOrderTemplate.confirmedLabel, orderNo: order.orderNo });
  });
}

/** Shares an order with the customer who owns `phone`: a new invitation token that opens it. */
export function shareGuestOrder(
  ctx: ServiceContext,
  world: World,
  { orderNo, sellerName, phone }: { readonly orderNo: string; readonly sellerName: string; readonly phone: string },
): string {
  const token = randomBytes(32).toString('base64url');
  // Every share gets its own entry and token, even for an order number shared before, so
  // confirming through one token does not confirm the other.
  ordersOf(world).set(token, { token, orderNo, sellerName, phone, remark: kGuestOrderTemplate.remark, confirmed: false, proofs: new Set() });
  // The customer's later requests carry this token and no session, so the token is tied to the
  // world whose map holds the order.
  ctx.worlds.bindToken(world, token);
  return token;
}

/** Test mode: the world's first organization shares an order with the customer phone given (one of the world's free phones). */
export function registerCustomerOrderTestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Params: { worldId: string } }>('/__test/worlds/:worldId/customer-order-invitations', async (request, reply) => {
    const world = ctx.worlds.get(request.params.worldId);
    if (world === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个测试世界');
    const phone = normalizePhone(textField(bodyOf(request), 'phone'));
    if (phone === null) throw validationError('phone', '请输入中国大陆手机号');
    const seller = world.data.organizations[0];
    // Numbered by how many orders the world has shared so far: the first is SO-G00001 and the
    // twelfth SO-G00012. Orders are never removed from the map, so the count does not fall back to
    // a used number.
    const orderNo = `SO-G${String(ordersOf(world).size + 1).padStart(5, '0')}`;
    const token = shareGuestOrder(ctx, world, { orderNo, sellerName: seller?.name ?? '', phone });
    return ctx.ok(reply, { token, phone, orderNo, sellerName: seller?.name ?? '', link: `zentrova://customer-order/confirm#invite=${token}` }, 201);
  });
}
