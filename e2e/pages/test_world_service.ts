import { serviceOrigin, type TestWorld, type WorldAccount } from '../fixtures';

interface Envelope<T> {
  readonly data: T;
}

export async function call<T>(
  path: string,
  init: { method: string; body?: unknown; token?: string; organizationId?: string; idempotencyKey?: string },
): Promise<T> {
  const headers: Record<string, string> = { accept: 'application/json', 'x-client-device': 'platform=web; app=0.6.0' };
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
  if (init.organizationId !== undefined) headers['x-organization-id'] = init.organizationId;
  if (init.idempotencyKey !== undefined) headers['idempotency-key'] = init.idempotencyKey;
  const response = await fetch(`${serviceOrigin}${path}`, {
    method: init.method,
    headers,
    ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
  });
  if (!response.ok) throw new Error(`${init.method} ${path}: ${response.status} ${await response.text()}`);
  return ((await response.json()) as Envelope<T>).data;
}

/** The stand-in's test controls of one world: faults, and acting as another device of an account. */
export class TestWorldService {
  constructor(private readonly world: TestWorld) {}

  /**
   * Answers the next matching requests with an error, or drops them: the next `count` of them, else all until cleared.
   * Gives the fault's id, for `removeFault`.
   */
  async fault(
    kind: 'error' | 'drop',
    match: {
      readonly pathPrefix: string;
      /** Only paths ending with this. */
      readonly pathEnd?: string;
      /** Once it struck a request, only requests with that request's idempotency key. */
      readonly oneKey?: boolean;
      readonly method?: string;
      readonly status?: number;
      readonly code?: string;
      readonly message?: string;
      /** A drop "after" the route ran loses the answer of a write that was applied. */
      readonly when?: 'before' | 'after';
    },
    count?: number,
  ): Promise<string> {
    const added = await call<{ readonly fault: { readonly id: string } }>(`/__test/worlds/${this.world.id}/faults/${kind}`, {
      method: 'POST',
      body: { ...match, ...(count === undefined ? { persistent: true } : { count }) },
    });
    return added.fault.id;
  }

  /** Takes back one fault that `fault` added, leaving the others. */
  async removeFault(faultId: string): Promise<void> {
    await call(`/__test/worlds/${this.world.id}/faults/${encodeURIComponent(faultId)}`, { method: 'DELETE' });
  }

  /** Holds the head of the next matching answers back by `ms`: the next `count` of them, else all until cleared. */
  async delay(ms: number, match: { readonly pathPrefix: string; readonly method?: string; readonly when?: 'before' | 'after' }, count?: number): Promise<void> {
    await call(`/__test/worlds/${this.world.id}/faults/delay`, { method: 'POST', body: { ...match, ms, ...(count === undefined ? { persistent: true } : { count }) } });
  }

  /** The writes the stand-in applied in this world under a path prefix, with their idempotency keys. */
  async writes(
    pathPrefix: string,
  ): Promise<readonly { readonly method: string; readonly path: string; readonly idempotencyKey: string | null; readonly userId: string | null }[]> {
    return call(`/__test/worlds/${this.world.id}/writes?pathPrefix=${encodeURIComponent(pathPrefix)}`, { method: 'GET' });
  }

  /** Registers a new account on one of the world's free numbers; it belongs to no organization. */
  async registerNewcomer(displayName: string, index = 0): Promise<WorldAccount> {
    const { freePhones = [], smsCode = '' } = this.world as unknown as { freePhones?: readonly string[]; smsCode?: string };
    const phone = freePhones[index] ?? '';
    const password = 'Newcomer@2026';
    const sent = await call<{ challengeId: string }>('/api/v1/auth/sms/send', { method: 'POST', body: { phone, agreementAccepted: true } });
    await call('/api/v1/auth/sms/register', {
      method: 'POST',
      body: { challengeId: sent.challengeId, code: smsCode, displayName, password, agreementAccepted: true },
    });
    return { key: 'registered', phone, password, userId: '' };
  }

  /** Creates an organization owned by the account and an invitation of it; gives the join link's token. */
  async organizationWithInvite(
    owner: WorldAccount,
    name: string,
  ): Promise<{ readonly organizationId: string; readonly code: string; readonly token: string }> {
    const token = await this.signIn(owner);
    const created = await call<{ organization: { id: string; code: string } }>('/api/v1/organizations', {
      method: 'POST',
      token,
      body: { legalName: `${name}有限公司`, displayName: name },
    });
    const organizationId = created.organization.id;
    const invite = await call<{ invitationToken: string }>('/api/v1/organization-invite-links', {
      method: 'POST',
      token,
      organizationId,
      body: { expiresInHours: 168, maxUses: 100, label: '全员邀请' },
    });
    return { organizationId, code: created.organization.code, token: invite.invitationToken };
  }

  /** Turns off join requests by organization code, as the organization directory's switch does. */
  async refuseJoinByCode(owner: WorldAccount, organizationId: string): Promise<void> {
    const token = await this.signIn(owner);
    await call(`/api/v1/organizations/${encodeURIComponent(organizationId)}/join-settings`, { method: 'PATCH', token, organizationId, body: { allowJoinByCode: false } });
  }

  /** Changes an organization's business profile as another phone of the account would, on its current version. */
  async changeBusinessProfile(account: WorldAccount, organizationId: string, changes: Readonly<Record<string, string>>): Promise<void> {
    const token = await this.signIn(account);
    const rows = await call<readonly { organization: { id: string; profile: { version: number } } }[]>('/api/v1/organizations', {
      method: 'GET',
      token,
    });
    const version = rows.find((row) => row.organization.id === organizationId)?.organization.profile.version ?? 0;
    await call(`/api/v1/organizations/${encodeURIComponent(organizationId)}/profile`, {
      method: 'PATCH',
      token,
      organizationId,
      body: { ...changes, expectedVersion: version },
    });
  }

  /** Switches of the identity service: providers, enforcement and how the next face check ends. */
  async identity(change: {
    readonly enforced?: boolean;
    readonly faceAvailable?: boolean;
    readonly smsAvailable?: boolean;
    readonly nextFaceResult?: 'PASS' | 'FAIL';
  }): Promise<void> {
    await call(`/__test/worlds/${this.world.id}/identity`, { method: 'POST', body: change });
  }

  /** Moves the legal representative's side of the organization's enterprise application one stage on, or to `stage`. */
  async advanceEnterpriseApplication(organizationId: string, stage?: 'LEGAL_IDENTITY' | 'LEGAL_FACE' | 'ADMIN' | 'EXPIRED'): Promise<void> {
    await call(`/__test/worlds/${this.world.id}/organizations/${encodeURIComponent(organizationId)}/enterprise-application/advance`, {
      method: 'POST',
      body: stage === undefined ? {} : { stage },
    });
  }

  /** The ids of the account's memberships still in onboarding or review. */
  async pendingMemberships(account: WorldAccount): Promise<readonly string[]> {
    const token = await this.signIn(account);
    const rows = await call<readonly { membership: { id: string } }[]>('/api/v1/me/employee-onboarding', { method: 'GET', token });
    return rows.map((row) => row.membership.id);
  }

  /** An administrator's approval: the membership becomes active. */
  async activateMembership(membershipId: string): Promise<void> {
    await call(`/__test/worlds/${this.world.id}/memberships/${encodeURIComponent(membershipId)}/activate`, { method: 'POST' });
  }

  /** Gives a role of the organization exactly these permission codes, as its owner would on the role page. */
  async setRolePermissions(owner: WorldAccount, organizationId: string, roleCode: string, permissionCodes: readonly string[]): Promise<void> {
    const token = await this.signIn(owner);
    const roles = await call<readonly { id: string; code: string; displayName: string; description: string; status: string; version: number; dataScopeIds: string[] }[]>(
      '/api/v1/organization/roles',
      { method: 'GET', token, organizationId },
    );
    const role = roles.find((r) => r.code === roleCode);
    if (role === undefined) throw new Error(`no role ${roleCode}`);
    await call(`/api/v1/organization/roles/${encodeURIComponent(role.id)}`, {
      method: 'PATCH',
      token,
      organizationId,
      body: { displayName: role.displayName, description: role.description, status: role.status, permissionCodes, dataScopeIds: role.dataScopeIds, expectedVersion: role.version },
    });
  }

  async clearFaults(): Promise<void> {
    await call(`/__test/worlds/${this.world.id}/faults`, { method: 'DELETE' });
  }

  /** Signs the account in through the API, as a second device would. */
  async signIn(account: WorldAccount): Promise<string> {
    const tokens = await call<{ accessToken: string }>('/api/v1/auth/login', {
      method: 'POST',
      body: { identifier: account.phone, password: account.password, agreementAccepted: true },
    });
    return tokens.accessToken;
  }

  /** Fills the purchase orders of each of the world's organizations that buys up to `count`, with copies of its newest. */
  async fillPurchaseOrders(count: number): Promise<void> {
    const filled = await Promise.all(
      this.world.organizationIds.map((organizationId) =>
        call(`/__test/worlds/${this.world.id}/purchase-orders/copies`, { method: 'POST', body: { organizationId, count } }).then(
          () => true,
          () => false,
        ),
      ),
    );
    if (!filled.includes(true)) throw new Error('no organization of the world buys');
  }

  /** Makes every access token of the world count as expired; refresh tokens keep working unless the sign-ins end too. */
  async expireAccessTokens({ endSignIns = false }: { readonly endSignIns?: boolean } = {}): Promise<void> {
    await call(`/__test/worlds/${this.world.id}/tokens/expire`, { method: 'POST', body: endSignIns ? { refresh: true } : {} });
  }

  /** Renames the signed-in account, as its profile page would. */
  async rename(token: string, displayName: string): Promise<void> {
    await call('/api/v1/me/profile', { method: 'PATCH', token, body: { displayName } });
  }

  async trades(token: string, organizationId: string): Promise<readonly { readonly id: string }[]> {
    return call('/api/v1/trades', { method: 'GET', token, organizationId });
  }

  async conversations(token: string, organizationId: string): Promise<readonly { readonly id: string; readonly type: string; readonly title?: string }[]> {
    type Listed = { id: string; type: string; title?: string };
    const data = await call<readonly Listed[] | { items: readonly Listed[] }>('/api/v1/conversations', { method: 'GET', token, organizationId });
    return Array.isArray(data) ? data : (data as { items: readonly Listed[] }).items;
  }

  /** A sales order as the stand-in holds it. */
  async salesOrder(token: string, organizationId: string, orderId: string): Promise<{ readonly promisedShipAt?: string }> {
    return call(`/api/v1/sales-orders/${encodeURIComponent(orderId)}`, { method: 'GET', token, organizationId });
  }

  /** The first organization's warehouse group, as `account` reads it, with the token to write into it as them. */
  async firstGroup(account: WorldAccount): Promise<{ readonly token: string; readonly organizationId: string; readonly groupId: string }> {
    const token = await this.signIn(account);
    const [organizationId] = this.world.organizationIds;
    if (organizationId === undefined) throw new Error('the world has a first organization');
    const group = (await this.conversations(token, organizationId)).find((c) => c.type === 'INTERNAL_GROUP');
    if (group === undefined) throw new Error('the account has a group');
    return { token, organizationId, groupId: group.id };
  }

  /** A customer's question to a seller, as the buyer's organization asks it; gives the conversation's id. */
  async askSeller(token: string, buyerOrganizationId: string, sellerOrganizationId: string, title: string): Promise<string> {
    const asked = await call<{ readonly id: string }>('/api/v1/conversations', {
      method: 'POST',
      token,
      organizationId: buyerOrganizationId,
      idempotencyKey: `e2e-ask-${Date.now()}`,
      body: { type: 'CUSTOMER_SERVICE', title, participantMembershipIds: [], sellerOrganizationId },
    });
    return asked.id;
  }

  /** The texts of a conversation's newest messages, oldest first, as `organizationId` reads them. */
  async messageTexts(token: string, organizationId: string, conversationId: string): Promise<readonly string[]> {
    const page = await call<readonly { readonly content?: { readonly text?: string } }[]>(`/api/v1/conversations/${encodeURIComponent(conversationId)}/messages`, {
      method: 'GET',
      token,
      organizationId,
    });
    return page.map((message) => message.content?.text ?? '');
  }

  async sendText(token: string, organizationId: string, conversationId: string, text: string): Promise<void> {
    await this.sendMessage(token, organizationId, conversationId, 'TEXT', { text });
  }

  async sendMessage(token: string, organizationId: string, conversationId: string, type: string, content: Readonly<Record<string, unknown>>): Promise<void> {
    await call(`/api/v1/conversations/${encodeURIComponent(conversationId)}/messages`, {
      method: 'POST',
      token,
      organizationId,
      body: { clientMessageId: `e2e-${Date.now()}-${Math.random().toString(36).slice(2)}`, type, content },
    });
  }

  async addresses(token: string, organizationId: string): Promise<readonly { readonly id: string; readonly contactName: string; readonly mobile: string; readonly detail: string; readonly version: number; readonly isDefault: boolean }[]> {
    return call('/api/v1/shipping-addresses', { method: 'GET', token, organizationId });
  }

  /** Changes an address as another device would, so that the version shown elsewhere goes stale. */
  async changeAddress(token: string, organizationId: string, addressId: string, body: Readonly<Record<string, unknown>>): Promise<void> {
    await call(`/api/v1/shipping-addresses/${encodeURIComponent(addressId)}`, {
      method: 'PATCH',
      token,
      organizationId,
      body,
      idempotencyKey: `e2e-${Date.now()}-${Math.random().toString(36).slice(2)}`,
    });
  }

  /** Deletes an address of the organization's own book as another device would. */
  async deleteAddress(token: string, organizationId: string, addressId: string): Promise<void> {
    await call(`/api/v1/shipping-addresses/${encodeURIComponent(addressId)}`, {
      method: 'DELETE',
      token,
      organizationId,
      idempotencyKey: `e2e-${Date.now()}-${Math.random().toString(36).slice(2)}`,
    });
  }

  /** Puts a product, found by its title, into the organization's purchase cart: the SKU named, else the first. */
  async addToCart(token: string, organizationId: string, title: string, quantity: number, skuName?: string): Promise<void> {
    const products = await call<readonly { id: string; title: string; skus: readonly { id: string; name: string }[] }[]>(
      `/api/v1/products?q=${encodeURIComponent(title)}`,
      { method: 'GET', token, organizationId },
    );
    const product = products.find((p) => p.title === title);
    const sku = product?.skus.find((s) => skuName === undefined || s.name === skuName);
    if (product === undefined || sku === undefined) throw new Error(`no product ${title}`);
    await call('/api/v1/purchase-cart/items', {
      method: 'POST',
      token,
      organizationId,
      body: { productId: product.id, skuId: sku.id, quantity },
      idempotencyKey: `e2e-${Date.now()}-${Math.random().toString(36).slice(2)}`,
    });
  }
}
