/*
 * Drives the role endpoints over a running test service to pin down how a PATCH treats the
 * description. One service is started for the whole run; the test signs in as the owner, makes a
 * role, then patches it twice, each patch passing on the version that the answer before it gave.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestService, type TestService } from '../start_test_service';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

interface RoleAnswer {
  readonly data: { id: string; description: string; version: number };
}

it('keeps a role description that an update leaves out, and changes one it names', async () => {
  const world = await service.createWorld();
  const owner = world.accounts.find((account) => account.key === 'owner');
  const organizationId = owner?.organizationIds[0] ?? '';
  const { accessToken: token } = await service.signIn(owner?.phone ?? '');
  const send = async (method: 'POST' | 'PATCH', path: string, key: string, body: Record<string, unknown>) => {
    const answer = await service.request(method, path, { token, organizationId, headers: { 'idempotency-key': key }, body });
    expect(answer.statusCode).toBeLessThan(300);
    return answer.json<RoleAnswer>().data;
  };
  const made = await send('POST', '/api/v1/organization/roles', 'role-make', { code: 'picker', displayName: '拣货员', description: '负责拣货', permissionCodes: [], dataScopeIds: [] });
  const path = `/api/v1/organization/roles/${encodeURIComponent(made.id)}`;
  // The role editor sends no description when its field is empty.
  const renamed = await send('PATCH', path, 'role-rename', { displayName: '拣货组', status: 'ACTIVE', permissionCodes: [], dataScopeIds: [], expectedVersion: made.version });
  expect(renamed.description).toBe('负责拣货');
  // A new role has version 1 and the rename makes it 2, so this call must send the renamed
  // answer's version; sending made.version again would be refused with 409.
  const described = await send('PATCH', path, 'role-describe', { displayName: '拣货组', description: '拣货与复核', status: 'ACTIVE', permissionCodes: [], dataScopeIds: [], expectedVersion: renamed.version });
  expect(described.description).toBe('拣货与复核');
});
