// @vitest-environment node
import { afterAll, beforeAll, describe, it } from 'vitest';
import { U3AddressInput } from '../../models/v5/address_records';
import { startStandIn, type StandIn } from '../api_test_harness';
import { checkEndpointRow, type EndpointRow, type RequestShapeContext } from '../request_shape_table';
import { createCustomerAddress, createOrganizationAddress } from './v5_u3_api';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

const input = new U3AddressInput({
  contactName: '张三',
  mobile: '13800000001',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: '文三路 100 号',
  label: '仓库',
  isDefault: true,
});
/**
 * The body both customer rows expect: createCustomerAddress adds the default flag on top of
 * toJson(), so it is added here as well.
 */
const address = { ...input.toJson(), isDefault: true };

/** The world's second organization buys from its first. */
const customerOf = (ctx: RequestShapeContext) => ctx.world.organizationIds[1] ?? '';

const rows: readonly EndpointRow[] = [
  {
    name: 'the own book: the address, then an empty "sellerOrganizationIds", then "isDefault"',
    run: (ctx) => createOrganizationAddress(ctx.api, ctx.organizationId, input, 'k-own'),
    // The call passes no sellers, so the empty list comes from the function's default and must
    // still be in the body.
    expected: () => ({ method: 'POST', path: '/api/v1/shipping-addresses', body: { ...input.toJson(), sellerOrganizationIds: [], isDefault: true }, idempotencyKey: 'k-own' }),
  },
  {
    name: "a customer's book: the address and \"isDefault\"",
    run: (ctx) => createCustomerAddress(ctx.api, ctx.organizationId, customerOf(ctx), input, 'k-customer'),
    expected: (ctx) => ({ method: 'POST', path: `/api/v1/customers/${customerOf(ctx)}/shipping-addresses`, body: address, idempotencyKey: 'k-customer' }),
  },
  {
    name: 'a book of an organization that is no customer of the seller is refused',
    run: (ctx) => createCustomerAddress(ctx.api, ctx.organizationId, 'customer-1', input, 'k-stranger'),
    // The refused request has the same shape as the accepted one; only the customer id in the path
    // differs.
    expected: () => ({ method: 'POST', path: '/api/v1/customers/customer-1/shipping-addresses', body: address, idempotencyKey: 'k-stranger' }),
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
];

describe('address creates', () => {
  it.each(rows)('$name', (row) => checkEndpointRow(standIn, row));
});
