/*
 * Checks the pasted-address reader directly, and the shipping-address routes through a test
 * service. The table pairs raw recipient lines with all six parsed parts, covering different
 * orders, labels, a municipality, an autonomous region and a bare street. The second suite signs
 * in as an owner and runs a create, a list and two updates in sequence, reusing the id and version
 * that the create returned.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';
import { parseAddressText } from './addresses';

describe('parseAddressText', () => {
  it.each([
    [
      '浙江省杭州市西湖区文三路 100 号 张三 13800000001',
      { contactName: '张三', mobile: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 100 号' },
    ],
    [
      '张三，13800000001，浙江省杭州市西湖区文三路100号',
      { contactName: '张三', mobile: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路100号' },
    ],
    [
      '收货人：李四 手机：+86 139-1234-5678 地址：上海市浦东新区张杨路 500 号',
      { contactName: '李四', mobile: '13912345678', province: '上海市', city: '上海市', district: '浦东新区', detail: '张杨路 500 号' },
    ],
    [
      '广西壮族自治区南宁市青秀区民族大道 1 号 王五',
      { contactName: '王五', mobile: '', province: '广西壮族自治区', city: '南宁市', district: '青秀区', detail: '民族大道 1 号' },
    ],
    ['文三路 100 号', { contactName: '', mobile: '', province: '', city: '', district: '', detail: '文三路 100 号' }],
  ])('%s', (text, parts) => {
    // A part the reader cannot find has to be an empty string; toEqual would fail on undefined.
    expect(parseAddressText(text)).toEqual(parts);
  });
});

describe('shipping addresses', () => {
  const service = fileTestService();

  it('refuses an update on a stale version and keeps one default per book', async () => {
    const world = await service().createWorld();
    const owner = world.accounts.find((account) => account.key === 'owner');
    if (owner === undefined) throw new Error('no owner');
    const [organizationId = ''] = owner.organizationIds;
    const token = (await service().signIn(owner.phone)).accessToken;
    const call = (method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown, key?: string) =>
      service().request(method, url, { token, organizationId, body, headers: key === undefined ? {} : { 'idempotency-key': key } });

    // Has no isDefault, because it is spread into both PATCH bodies and update refuses a body with
    // that field.
    const address = { contactName: '张三', mobile: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 100 号', label: '公司' };
    const created = await call('POST', '/api/v1/shipping-addresses', { ...address, isDefault: true, sellerOrganizationIds: [] }, 'k-create');
    expect(created.statusCode).toBe(201);
    // The version is already 2 here: create starts at 1 and makeDefault adds one. The first PATCH
    // moves it to 3, so the second, still sending 2, is stale.
    const { id, version } = created.json<{ data: { id: string; version: number } }>().data;

    const list = (await call('GET', '/api/v1/shipping-addresses')).json<{ data: { id: string; isDefault: boolean }[] }>().data;
    // Comparing the full list of default ids also catches an earlier default that kept its flag.
    expect(list.filter((entry) => entry.isDefault).map((entry) => entry.id)).toEqual([id]);

    expect((await call('PATCH', `/api/v1/shipping-addresses/${id}`, { ...address, detail: '文三路 101 号', expectedVersion: version }, 'k-1')).statusCode).toBe(200);
    const stale = await call('PATCH', `/api/v1/shipping-addresses/${id}`, { ...address, detail: '文三路 102 号', expectedVersion: version }, 'k-2');
    expect(stale.statusCode).toBe(409);
    expect(stale.json<{ error: { code: string } }>().error.code).toBe('ADDRESS_VERSION_CONFLICT');
  });
});
