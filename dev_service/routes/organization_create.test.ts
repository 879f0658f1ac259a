/*
 * Creates organizations through the HTTP route as a user who belongs to none, and checks the
 * owner's membership, the replay of a repeated key and the refusal of unknown fields. One service
 * is started for both tests, while newcomerToken makes a new world for each, so using the same
 * legal name in both does not clash.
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

async function newcomerToken(): Promise<string> {
  const world = await service.createWorld();
  const phone = world.accounts.find((account) => account.key === 'noOrganization')?.phone ?? '';
  return (await service.signIn(phone)).accessToken;
}

describe('creating an organization', () => {
  it('makes the caller its owner, listed by "me", and replays a repeated key', async () => {
    const token = await newcomerToken();
    const body = { legalName: '杭州新禾商贸有限公司', displayName: '新禾', industry: '其他', scale: '1_10', creatorJobTitle: '老板' };
    const headers = { 'idempotency-key': 'u2-organization-create-1' };
    const first = await service.request('POST', '/api/v1/organizations', { token, body, headers });
    expect(first.statusCode).toBe(201);
    const created = first.json<{ data: { organization: { id: string; name: string }; membership: { permissions: string[] } } }>().data;
    expect(created.organization.name).toBe('新禾');
    expect(created.membership.permissions).toContain('employee.manage');
    // The same key and body must return the first answer. Run afresh, the request would meet its
    // own legal name and end in a 409.
    const again = await service.request('POST', '/api/v1/organizations', { token, body, headers });
    expect(again.json<{ data: { organization: { id: string } } }>().data.organization.id).toBe(created.organization.id);
    const me = await service.request('GET', '/api/v1/me', { token });
    // One entry shows that the repeated request did not create a second organization.
    expect(me.json<{ data: { organizations: unknown[] } }>().data.organizations).toHaveLength(1);
  });

  it('refuses a field it does not know with a validation error', async () => {
    const token = await newcomerToken();
    const response = await service.request('POST', '/api/v1/organizations', {
      token,
      body: { legalName: '杭州新禾商贸有限公司', displayName: '新禾', slogan: '好' },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json<{ error: { code: string } }>().error.code).toBe('VALIDATION_ERROR');
  });
});
