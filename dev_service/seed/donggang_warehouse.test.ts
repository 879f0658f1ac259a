/*
 * Reads the second seeded organization through the service's own requests. The helper turns an
 * account key into a GET function tied to that account's token and to the organization, and each
 * read also checks for status 200. The keeper's reads come first, since the layout and task
 * addresses need the warehouse id, and then the owner's.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

describe("the warehousing company's own floor", () => {
  const service = fileTestService();

  it('has a keeper who works its warehouse, a pick face to pick from, and a cargo owner its bills are for', async () => {
    const world = await service().createWorld();
    const signedIn = async (key: string) => {
      const account = world.accounts.find((a) => a.key === key);
      // Index 1 depends on the order of the seeded organizations. The empty fallback serves the
      // types; without a second organization the membership check fails before any sign-in.
      const organizationId = world.organizationIds[1] ?? '';
      expect(account?.organizationIds).toContain(organizationId);
      const token = (await service().signIn(account?.phone ?? '')).accessToken;
      return async <T>(url: string) => {
        const answer = await service().request('GET', url, { token, organizationId });
        expect(answer.statusCode, answer.body).toBe(200);
        return answer.json<{ data: T }>().data;
      };
    };
    const keeper = await signedIn('donggangWarehouse');
    const [warehouse] = await keeper<{ id: string; isDefault: boolean }[]>('/api/v1/warehouses');
    const layout = await keeper<unknown>(`/api/v1/warehouses/${warehouse?.id ?? ''}/layout`);
    // A location in use to pick from, wherever its zone or rack holds it.
    expect(JSON.stringify(layout)).toContain('"type":"PICKING","status":"ACTIVE"');
    // Checks access more than content, so an empty task list passes too.
    expect(await keeper<unknown[]>('/api/v1/warehouse/tasks?warehouseId=' + (warehouse?.id ?? ''))).toBeDefined();

    const owner = await signedIn('owner');
    const owners = await owner<{ name: string }[]>('/api/v1/wms/master-data/owners');
    expect(owners.map((o) => o.name)).toEqual(['宁波港城电商']);
    const charges = await owner<{ ownerName: string }[]>('/api/v1/wms/billing/events');
    expect(charges.map((charge) => charge.ownerName)).toContain('宁波港城电商');
  });
});
