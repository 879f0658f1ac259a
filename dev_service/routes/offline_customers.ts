// Customers kept offline: not on the platform, managed by the seller, who orders on their behalf.
// Creating one makes the customer organization, the active relationship, the customer the sales
// tools list (offline, without a grade, cash only) and its one delivery address.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { validationError } from '../envelope';
import { bodyOf, objectField, type JsonBody } from '../request_body';
import type { ServiceContext } from '../service_context';
import { addressesOf } from './addresses';
import { memberOf, requireIdempotencyKey } from './route_kit';
import { catalogOf, relationshipView } from './seller_catalog';
import { sellingOf } from './selling';

/**
 * Matched after trimming: exactly 11 digits, the first being 1 and the second 3 to 9, so a number
 * beginning 12, or one written with spaces or dashes, is refused.
 */
const kMobile = /^1[3-9]\d{9}$/;

/**
 * Reads one string field of the body, or of the nested address object. A value that is not a
 * string counts as empty, so a required field sent as a number fails as missing, while an optional
 * one becomes ''. The limit applies to the trimmed text: 60 characters with a space on either side
 * still pass a limit of 60.
 */
function text(body: JsonBody, field: string, limit: number, required: boolean): string {
  const value = body[field];
  const trimmed = typeof value === 'string' ? value.trim() : '';
  if (required && trimmed === '') throw validationError(field, `缺少字段 ${field}`);
  if (trimmed.length > limit) throw validationError(field, `${field} 太长`);
  return trimmed;
}

export function registerOfflineCustomerRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/v1/customer-relationships/offline-customers', async (request, reply) => {
    const member = memberOf(ctx, request, 'customer.manage');
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const name = text(body, 'name', 60, true);
    const contactName = text(body, 'contactName', 30, true);
    const contactPhone = text(body, 'contactPhone', 20, true);
    if (!kMobile.test(contactPhone)) throw validationError('contactPhone', '请填写 11 位手机号');
    // The address fields are read from this nested object, so their errors name the bare field,
    // such as 'city', without the 'address' prefix.
    const address = objectField(body, 'address');
    const province = text(address, 'province', 40, true);
    const city = text(address, 'city', 40, true);
    const district = text(address, 'district', 40, false);
    const detail = text(address, 'detail', 200, true);

    // One id ties the four records together: the organization, the relationship, the sales
    // customer and the address each refer to it.
    const customerId = `org-offline-${randomUUID()}`;
    const catalog = catalogOf(member);
    catalog.customerOrganizations.push({ id: customerId, name, code: '', publicId: '', certificationStatus: 'EXEMPT' });
    const note = text(body, 'note', 200, false);
    const relationship = { id: `rel-${randomUUID()}`, supplierOrganizationId: member.organization.id, customerOrganizationId: customerId, status: 'ACTIVE', allowedActions: ['DISABLE'], offline: true, note, createdAt: ctx.nowIso() };
    catalog.relationships.push(relationship);
    // The sales tools read their own customer list, so the name is stored here as well as on the
    // organization. The signed-in member becomes the customer's owner.
    sellingOf(member.world).customers.push({
      id: customerId,
      sellerOrganizationId: member.organization.id,
      name,
      offline: true,
      gradeCode: '',
      groupId: '',
      ownerName: member.user.displayName,
      credit: null,
      settlementDefaults: null,
      profileVersion: 1,
    });
    // The address belongs to the seller's organization and points at the customer through
    // customerOrganizationId. As the only address of a brand-new customer it can be the default
    // without clearing another.
    addressesOf(member).push({
      id: `addr-${randomUUID()}`,
      organizationId: member.organization.id,
      customerOrganizationId: customerId,
      label: '收货',
      contactName,
      mobile: contactPhone,
      province,
      city,
      district,
      detail,
      isDefault: true,
      version: 1,
      createdAt: ctx.nowIso(),
    });
    return ctx.ok(reply, relationshipView(member, relationship), 201);
  });
}
