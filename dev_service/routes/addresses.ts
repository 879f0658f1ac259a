// Shipping addresses: the organization's own book and the books it keeps for its customers, with
// versions refused when stale, one default per book, and the reading of a pasted address.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, booleanField, textField } from '../request_body';
import type { SeedShippingAddress } from '../seed/addresses';
import type { ServiceContext } from '../service_context';
import { memberOf, requireIdempotencyKey, type MemberContext, type Params } from './route_kit';
import { salesCustomerOf } from './selling';

const kOwnCodes = ['purchase_order.create'];
const kCustomerReadCodes = ['customer.manage', 'customer.commercial_view', 'sales_order.view', 'sales_order.review'];
const kCustomerWriteCodes = ['customer.manage', 'sales_order.review'];
/**
 * Maximum lengths after trimming. The keys also decide which fields fieldsOf reads, so a field
 * added to AddressFields needs an entry here or it stays undefined behind the cast.
 */
const kTextLimits = { contactName: 30, mobile: 40, province: 40, city: 40, district: 40, detail: 200, label: 20 } as const;
const kParseMaxLength = 500;

/**
 * Returns the live array of the world, created on first use. create pushes to it and remove
 * splices it, so callers must not swap it for a copy.
 */
export function addressesOf(member: MemberContext): SeedShippingAddress[] {
  member.world.data.addresses ??= [];
  return member.world.data.addresses;
}

function view(address: SeedShippingAddress): Record<string, unknown> {
  return {
    id: address.id,
    label: address.label,
    contactName: address.contactName,
    mobile: address.mobile,
    province: address.province,
    city: address.city,
    district: address.district,
    detail: address.detail,
    isDefault: address.isDefault,
    version: address.version,
    customerOrganizationId: address.customerOrganizationId === '' ? null : address.customerOrganizationId,
    sellerOrganizationIds: [],
  };
}

/** The book's addresses, the default ones first, then the newest. */
function book(member: MemberContext, customerOrganizationId: string): SeedShippingAddress[] {
  // filter makes a new array, so sorting leaves the stored order alone, but the entries are the
  // stored objects and changes to them persist.
  return addressesOf(member)
    .filter((a) => a.organizationId === member.organization.id && a.customerOrganizationId === customerOrganizationId)
    .sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || b.createdAt.localeCompare(a.createdAt));
}

interface AddressFields {
  readonly contactName: string;
  readonly mobile: string;
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly detail: string;
  readonly label: string;
}

/**
 * Reads and checks all the text fields before returning, so a caller that assigns the result never
 * applies half of a bad body.
 */
function fieldsOf(body: Readonly<Record<string, unknown>>): AddressFields {
  const fields = {} as Record<keyof AddressFields, string>;
  for (const [field, limit] of Object.entries(kTextLimits) as [keyof AddressFields, number][]) {
    const text = textField(body, field, { optional: field === 'label' || field === 'district' }).trim();
    if (text.length > limit) throw validationError(field, `字段 ${field} 最多 ${limit} 个字`);
    fields[field] = text;
  }
  // Runs on trimmed text, so a value of spaces counts as blank. District and label may stay empty.
  for (const required of ['contactName', 'mobile', 'province', 'city', 'detail'] as const) {
    if (fields[required] === '') throw validationError(required, `请填写 ${required}`);
  }
  return fields;
}

/**
 * Makes the address the single default of its own book, which must already contain it. Only
 * entries whose flag flips get a new version: moving the default from A to B bumps both, and
 * repeating the call changes nothing. A client holding A's old version then gets a conflict on its
 * next update.
 */
function makeDefault(member: MemberContext, address: SeedShippingAddress): void {
  for (const other of book(member, address.customerOrganizationId)) {
    const next = other.id === address.id;
    if (other.isDefault !== next) {
      other.isDefault = next;
      other.version += 1;
    }
  }
}

/**
 * The customer flag keeps the two route families apart: an own-book route cannot reach a
 * customer's address, nor the reverse. An address of another organization gives the same 404 as an
 * unknown id.
 */
function findAddress(member: MemberContext, addressId: string, customer: boolean): SeedShippingAddress {
  const found = addressesOf(member).find(
    (a) => a.id === addressId && a.organizationId === member.organization.id && (a.customerOrganizationId !== '') === customer,
  );
  if (found === undefined) throw new ServiceError(404, 'ADDRESS_NOT_FOUND', '地址不存在或已删除');
  return found;
}

/**
 * Own addresses are stored under a blank customer id, so letting a blank through would open the
 * organization's own book on the customer routes.
 */
function customerOf(member: MemberContext, customerId: string): string {
  if (customerId === member.organization.id || customerId.trim() === '') throw validationError('customerId', '客户组织无效');
  return customerId;
}

function create(member: MemberContext, customerOrganizationId: string, body: Readonly<Record<string, unknown>>, now: string): SeedShippingAddress {
  const fields = fieldsOf(body);
  const wantsDefault = booleanField(body, 'isDefault') ?? false;
  const address: SeedShippingAddress = {
    id: `addr-${randomUUID()}`,
    organizationId: member.organization.id,
    customerOrganizationId,
    ...fields,
    label: fields.label === '' ? '仓库' : fields.label,
    isDefault: false,
    version: 1,
    createdAt: now,
  };
  // Must be taken before the push, or the book would never count as empty. The first address
  // becomes the default even when the body does not ask for it, and then leaves here with version
  // 2.
  const first = book(member, customerOrganizationId).length === 0;
  addressesOf(member).push(address);
  if (wantsDefault || first) makeDefault(member, address);
  return address;
}

/**
 * Replaces all the text fields rather than merging, so the body has to carry the whole address.
 * Every check comes before the first write, which leaves the address untouched on failure.
 */
function update(address: SeedShippingAddress, body: Readonly<Record<string, unknown>>): SeedShippingAddress {
  const expected = body.expectedVersion;
  // The version check is optional: a body without expectedVersion, or with null, overwrites
  // whatever is stored.
  if (expected !== undefined && expected !== null) {
    if (typeof expected !== 'number' || !Number.isInteger(expected)) throw validationError('expectedVersion', 'expectedVersion 必须是整数');
    if (expected !== address.version) {
      throw new ServiceError(409, 'ADDRESS_VERSION_CONFLICT', '地址已被其他人修改，请刷新后再改', { currentVersion: address.version });
    }
  }
  // Even false is refused; clearing the flag here could leave a book with no default.
  if (body.isDefault !== undefined) throw validationError('isDefault', '默认地址请用设为默认');
  Object.assign(address, fieldsOf(body));
  address.version += 1;
  return address;
}

function remove(member: MemberContext, address: SeedShippingAddress): void {
  const all = addressesOf(member);
  // Needs the stored object itself, as findAddress returns it: indexOf compares by identity, and a
  // copy would give -1 and splice off the last entry.
  all.splice(all.indexOf(address), 1);
  // Read after the splice so the removed address cannot be its own successor. With the default
  // gone, the first entry is the newest one left.
  const next = book(member, address.customerOrganizationId)[0];
  if (address.isDefault && next !== undefined) makeDefault(member, next);
}

// ---- The pasted-address reader: a phone, a name and the province, city, district and street.

const kMunicipalities = ['北京市', '天津市', '上海市', '重庆市'];
/**
 * Longer labels stand before their shorter forms; with 手机 ahead of 手机号码, the 号码 would stay in the
 * text. The colon is optional.
 */
const kLabelWords = /(收货人|收件人|联系人|姓名|联系电话|电话|手机号码|手机号|手机|收货地址|详细地址|地址)\s*[:：]?/gu;
/**
 * A class of single characters: one of them anywhere in a token stops it from being read as a
 * name. Without the g flag, test keeps no position between calls.
 */
const kAddressWords = /[路号街道区市省县镇乡村楼室栋弄巷幢层单元巷]/u;

export interface ParsedAddress {
  contactName: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  detail: string;
}

/** Splits a typical recipient line ("浙江省杭州市西湖区文三路 100 号 张三 13800000001") into its parts. */
export function parseAddressText(raw: string): ParsedAddress {
  let text = raw.replace(kLabelWords, ' ').replace(/[，,；;|]/gu, ' ');
  const result: ParsedAddress = { contactName: '', mobile: '', province: '', city: '', district: '', detail: '' };
  // Matches eleven digits with optional breaks and 86 prefix. "+86 139-1234-5678" is captured as
  // "139-1234-5678" and stored as 13912345678, while the whole match, prefix included, is cut from
  // the text.
  const phone = /(?:\+?86[\s-]?)?(1[3-9]\d[\s-]?\d{4}[\s-]?\d{4})/u.exec(text);
  if (phone !== null) {
    result.mobile = (phone[1] ?? '').replace(/[\s-]/gu, '');
    text = text.replace(phone[0], ' ');
  }
  const tokens = text.split(/\s+/u).filter((token) => token !== '');
  // The first token of two to five Chinese characters without an address character is the name. In
  // "文三路 100 号 张三", 文三路 holds 路, 100 is not Chinese, 号 is too short, so 张三 is taken.
  const nameIndex = tokens.findIndex((token) => /^[\u4e00-\u9fa5·]{2,5}$/u.test(token) && !kAddressWords.test(token));
  if (nameIndex >= 0) {
    result.contactName = tokens[nameIndex] ?? '';
    tokens.splice(nameIndex, 1);
  }
  let rest = tokens.join(' ').trim();
  // Also accepts the short form without 市. "北京北京市朝阳区" loses its first two characters, then the
  // repeated 北京市, leaving 朝阳区 for the district step.
  const municipality = kMunicipalities.find((name) => rest.startsWith(name) || rest.startsWith(name.slice(0, 2)));
  if (municipality !== undefined) {
    result.province = municipality;
    result.city = municipality;
    rest = rest.slice(rest.startsWith(municipality) ? municipality.length : 2);
    if (rest.startsWith(municipality)) rest = rest.slice(municipality.length);
  } else {
    // The lazy quantifier stops at the nearest suffix, and each match is cut off before the next
    // step. Province and city are independent, so "杭州市西湖区" still yields its city with a blank
    // province.
    const province = /^(.{2,8}?(?:省|自治区|特别行政区))/u.exec(rest);
    if (province !== null) {
      result.province = province[1] ?? '';
      rest = rest.slice(result.province.length);
    }
    const city = /^(.{2,9}?(?:市|自治州|地区|盟))/u.exec(rest);
    if (city !== null) {
      result.city = city[1] ?? '';
      rest = rest.slice(result.city.length);
    }
  }
  // 市 is accepted here too, for a county-level city below the one already taken, such as 昆山市 after
  // 苏州市.
  const district = /^(.{1,8}?(?:区|县|市|旗))/u.exec(rest.trimStart());
  if (district !== null) {
    result.district = district[1] ?? '';
    rest = rest.trimStart().slice(result.district.length);
  }
  result.detail = rest.trim().replace(/\s+/gu, ' ');
  return result;
}

/**
 * Own-book routes and customer routes share the same helpers and differ in the permission codes
 * and the customer flag. Each route that changes a book asks for the idempotency key before
 * touching data.
 */
export function registerAddressRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/shipping-addresses', async (request, reply) => {
    const member = memberOf(ctx, request, kOwnCodes);
    return ctx.ok(reply, book(member, '').map(view));
  });

  app.post('/api/v1/shipping-addresses', async (request, reply) => {
    const member = memberOf(ctx, request, kOwnCodes);
    requireIdempotencyKey(request);
    return ctx.ok(reply, view(create(member, '', bodyOf(request), ctx.nowIso())), 201);
  });

  app.patch<Params<'addressId'>>('/api/v1/shipping-addresses/:addressId', async (request, reply) => {
    const member = memberOf(ctx, request, kOwnCodes);
    requireIdempotencyKey(request);
    return ctx.ok(reply, view(update(findAddress(member, request.params.addressId, false), bodyOf(request))));
  });

  app.delete<Params<'addressId'>>('/api/v1/shipping-addresses/:addressId', async (request, reply) => {
    const member = memberOf(ctx, request, kOwnCodes);
    requireIdempotencyKey(request);
    const address = findAddress(member, request.params.addressId, false);
    remove(member, address);
    // The splice only detached the object, so its id can still be read for the reply.
    return ctx.ok(reply, { id: address.id, deleted: true });
  });

  app.post<Params<'addressId'>>('/api/v1/shipping-addresses/:addressId/default', async (request, reply) => {
    const member = memberOf(ctx, request, kOwnCodes);
    requireIdempotencyKey(request);
    const address = findAddress(member, request.params.addressId, false);
    makeDefault(member, address);
    // makeDefault changed this same stored object, so the reply shows the new flag and version.
    return ctx.ok(reply, view(address));
  });

  app.get<Params<'customerId'>>('/api/v1/customers/:customerId/shipping-addresses', async (request, reply) => {
    const member = memberOf(ctx, request, kCustomerReadCodes);
    // An id without addresses gives an empty list, not an error.
    return ctx.ok(reply, book(member, customerOf(member, request.params.customerId)).map(view));
  });

  app.post<Params<'customerId'>>('/api/v1/customers/:customerId/shipping-addresses', async (request, reply) => {
    const member = memberOf(ctx, request, kCustomerWriteCodes);
    requireIdempotencyKey(request);
    // Only a customer of the seller gets an address in its book: an id it does not know is refused, not kept.
    const customer = salesCustomerOf(member, customerOf(member, request.params.customerId)).id;
    return ctx.ok(reply, view(create(member, customer, bodyOf(request), ctx.nowIso())), 201);
  });

  app.patch<Params<'addressId'>>('/api/v1/customer-shipping-addresses/:addressId', async (request, reply) => {
    const member = memberOf(ctx, request, kCustomerWriteCodes);
    requireIdempotencyKey(request);
    // The path names no customer; the stored address already says whose book it is in.
    return ctx.ok(reply, view(update(findAddress(member, request.params.addressId, true), bodyOf(request))));
  });

  app.delete<Params<'addressId'>>('/api/v1/customer-shipping-addresses/:addressId', async (request, reply) => {
    const member = memberOf(ctx, request, kCustomerWriteCodes);
    requireIdempotencyKey(request);
    const address = findAddress(member, request.params.addressId, true);
    remove(member, address);
    return ctx.ok(reply, { id: address.id, deleted: true });
  });

  app.post<Params<'addressId'>>('/api/v1/customer-shipping-addresses/:addressId/default', async (request, reply) => {
    const member = memberOf(ctx, request, kCustomerWriteCodes);
    requireIdempotencyKey(request);
    const address = findAddress(member, request.params.addressId, true);
    makeDefault(member, address);
    return ctx.ok(reply, view(address));
  });

  app.post('/api/v1/addresses/parse', async (request, reply) => {
    // Called only for its check, with no permission codes; the member is not used, and nothing is
    // stored.
    memberOf(ctx, request);
    const text = textField(bodyOf(request), 'text');
    if (text.trim() === '') throw validationError('text', '请粘贴地址');
    if (text.length > kParseMaxLength) throw validationError('text', `地址最多 ${kParseMaxLength} 个字`);
    const parsed = parseAddressText(text);
    // Lists the parts left blank. One gap is enough to drop the confidence to 0.5: "文三路 100 号"
    // fills only detail, so the other five are reported missing.
    const missing = (Object.keys(parsed) as (keyof ParsedAddress)[]).filter((key) => parsed[key] === '');
    return ctx.ok(reply, { ...parsed, confidence: missing.length === 0 ? 0.9 : 0.5, missing, warnings: [] });
  });
}
