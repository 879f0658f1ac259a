import { expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

const service = fileTestService();

it('addresses a notice only to members who may open its target', async () => {
  const world = await service().createWorld();
  const pages = async (key: string): Promise<string[]> => {
    const account = world.accounts.find((a) => a.key === key);
    if (account === undefined) throw new Error(`no ${key}`);
    const { accessToken } = await service().signIn(account.phone);
    const response = await service().request('GET', '/api/v1/notifications?limit=50', { token: accessToken, organizationId: account.organizationIds[0] ?? '' });
    return response.json<{ data: { items: { target: { page: string } }[] } }>().data.items.map((notice) => notice.target.page);
  };
  const picker = await pages('warehouse');
  expect(picker).toContain('WAREHOUSE_OUTBOUND');
  expect(picker).not.toContain('FINANCE_COLLECTION');
  expect(picker).not.toContain('STAFF_REVIEW');
  expect(await pages('owner')).toEqual(expect.arrayContaining(['FINANCE_COLLECTION', 'STAFF_REVIEW', 'WAREHOUSE_OUTBOUND']));
});
