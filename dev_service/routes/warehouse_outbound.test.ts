import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

describe('one package in the stand-in', () => {
  const service = fileTestService();

  it('is found for the organization that buys it and for no other', async () => {
    const world = await service().createWorld();
    const tokenOf = async (key: string) => {
      const account = world.accounts.find((entry) => entry.key === key);
      if (account === undefined) throw new Error(`no ${key}`);
      return (await service().signIn(account.phone)).accessToken;
    };
    const [buyerId = '', otherId = ''] = world.organizationIds;
    const owner = await tokenOf('owner');
    const read = async (token: string, organizationId: string, url: string) => service().request('GET', url, { token, organizationId });
    const [listed] = (await read(owner, buyerId, '/api/v1/packages?side=BUYER&purchaseOrderId=po-buy-5306')).json<{ data: { id: string; packageNo: string }[] }>().data;
    if (listed === undefined) throw new Error('no package of the order');

    for (const token of [owner, await tokenOf('warehouse')]) {
      const one = await read(token, buyerId, `/api/v1/packages/${listed.id}`);
      expect(one.statusCode).toBe(200);
      expect(one.json<{ data: { id: string; packageNo: string } }>().data).toMatchObject({ id: listed.id, packageNo: listed.packageNo });
    }
    expect((await read(owner, otherId, `/api/v1/packages/${listed.id}`)).statusCode).toBe(404);
  });
});
