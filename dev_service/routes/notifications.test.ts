import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestService, type TestService } from '../start_test_service';

let service: TestService;
// One stand-in for the file: each test takes a fresh world of its own from it.
beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  await service.close();
});

it('addresses a notice only to members who may open its target', async () => {
  const world = await service.createWorld();
  const pages = async (key: string): Promise<string[]> => {
    const account = world.accounts.find((a) => a.key === key);
    if (account === undefined) throw new Error(`no ${key}`);
    const { accessToken } = await service.signIn(account.phone);
    const response = await service.request('GET', '/api/v1/notifications?limit=50', { token: accessToken, organizationId: account.organizationIds[0] ?? '' });
    return response.json<{ data: { items: { target: { page: string } }[] } }>().data.items.map((notice) => notice.target.page);
  };
  const picker = await pages('warehouse');
  expect(picker).toContain('WAREHOUSE_OUTBOUND');
  expect(picker).not.toContain('FINANCE_COLLECTION');
  expect(picker).not.toContain('STAFF_REVIEW');
  expect(await pages('owner')).toEqual(expect.arrayContaining(['FINANCE_COLLECTION', 'STAFF_REVIEW', 'WAREHOUSE_OUTBOUND']));
});
