// The opening setup's writes: a warehouse laid out from three numbers (listed with the other
// warehouses), and the ways an organization is paid (a company account or a payment QR code).
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf } from '../request_body';
import type { SeedCollectionMethod, SeedSetup } from '../seed/setup_seed';
import type { SeedWarehouse } from '../seed/warehouses';
import type { AuthContext, ServiceContext } from '../service_context';
import { memberOf, optionalText, requireIdempotencyKey } from './route_kit';
import { applySmartLayout, checkSmartLayout } from './warehouse_structure';
import { warehousingOf } from '../world_stock';

const kCollectionCodes = ['finance.view', 'finance.collection_manage', 'employee.manage', 'sales_order.create'];
const kMethodTypes = new Set(['BANK', 'WECHAT', 'ALIPAY', 'OTHER']);

/** The world's collection methods: the one list that finance sets up and checkout offers. */
export function setupOf(auth: Pick<AuthContext, 'world'>): SeedSetup {
  auth.world.data.setup ??= { collectionMethods: [] };
  return auth.world.data.setup;
}

/** An organization's collection methods in use. */
export function activeMethodsOf(auth: Pick<AuthContext, 'world'>, organizationId: string): SeedCollectionMethod[] {
  return setupOf(auth).collectionMethods.filter((method) => method.organizationId === organizationId && method.status === 'ACTIVE');
}

/**
 * Where an order is paid: the collection method its buyer chose at checkout while the seller still uses it, else
 * the seller's default method in use, else its first one in use.
 */
export function payeeMethodOf(auth: Pick<AuthContext, 'world'>, trade: { readonly sellerOrganizationId: string; readonly collectionMethodId?: string }): SeedCollectionMethod | undefined {
  const methods = activeMethodsOf(auth, trade.sellerOrganizationId);
  return methods.find((method) => method.id === trade.collectionMethodId) ?? methods.find((method) => method.isDefault) ?? methods[0];
}

function boundedInt(value: unknown, field: string, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > max) throw validationError(field, `${field} 必须是 1 到 ${max} 的整数`);
  return value;
}

export function methodView(method: SeedCollectionMethod): Record<string, unknown> {
  const masked = method.accountNumber === '' ? '' : `**** ${method.accountNumber.slice(-4)}`;
  return {
    id: method.id,
    type: method.type,
    label: method.label,
    accountName: method.accountName,
    accountNumberMasked: masked,
    bankName: method.bankName,
    qrCodeFileId: method.qrCodeFileId === '' ? null : method.qrCodeFileId,
    isDefault: method.isDefault,
    status: method.status,
  };
}

export function registerSetupRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/v1/warehouses', async (request, reply) => {
    const member = memberOf(ctx, request, ['warehouse.layout', 'employee.manage']);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const name = optionalText(body, 'name')?.trim() ?? '';
    if (name === '') throw validationError('name', '请填写仓库名称');
    // Without a standard layout the warehouse starts as an empty floor.
    const laidOut = body.smartLayout !== undefined && body.smartLayout !== null;
    const layout = typeof body.smartLayout === 'object' && laidOut ? (body.smartLayout as Record<string, unknown>) : {};
    const racks = laidOut ? boundedInt(layout.rackCount, 'rackCount', 100) : 0;
    const levels = laidOut ? boundedInt(layout.levels, 'levels', 20) : 0;
    const baskets = laidOut ? boundedInt(layout.basketsPerLevel, 'basketsPerLevel', 100) : 0;
    const { warehouses } = warehousingOf(member.world);
    const id = `wh-${randomUUID()}`;
    const own = warehouses.filter((warehouse) => warehouse.organizationId === member.organization.id);
    // A code the member chose is kept in upper case when no other warehouse has it; otherwise one is numbered.
    const chosen = optionalText(body, 'code')?.trim().toUpperCase() ?? '';
    if (chosen !== '' && own.some((warehouse) => warehouse.code === chosen)) throw new ServiceError(409, 'WAREHOUSE_CODE_EXISTS', '仓库编码已存在');
    const code = chosen === '' ? `W${String(own.length + 1).padStart(2, '0')}` : chosen;
    const warehouse: SeedWarehouse = {
      id,
      organizationId: member.organization.id,
      code,
      name,
      status: 'ACTIVE',
      isDefault: own.length === 0,
      zones: [],
      locations: [],
    };
    // The standard layout is checked before the warehouse is kept, so a refusal leaves nothing behind.
    const figures = { rackCount: racks, levels, basketsPerLevel: baskets };
    if (laidOut) checkSmartLayout(figures);
    warehouses.push(warehouse);
    if (laidOut) applySmartLayout(member.world, warehouse, figures);
    return ctx.ok(reply, { warehouse: { id, code: warehouse.code, name, status: warehouse.status }, rackCount: racks, levels, basketsPerLevel: baskets, locationCount: racks * levels * baskets });
  });

  app.get('/api/v1/collection-methods', async (request, reply) => {
    const member = memberOf(ctx, request, kCollectionCodes);
    const own = setupOf(member).collectionMethods.filter((method) => method.organizationId === member.organization.id);
    return ctx.ok(reply, own.map(methodView));
  });

  app.post('/api/v1/collection-methods', async (request, reply) => {
    const member = memberOf(ctx, request, kCollectionCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const type = optionalText(body, 'type') ?? '';
    if (!kMethodTypes.has(type)) throw validationError('type', 'type 必须是 BANK、WECHAT、ALIPAY 或 OTHER');
    const accountName = optionalText(body, 'accountName')?.trim() ?? '';
    if (accountName.length < 2) throw validationError('accountName', '请填写户名或收款人');
    const accountNumber = optionalText(body, 'accountNumber')?.trim() ?? '';
    const bankName = optionalText(body, 'bankName')?.trim() ?? '';
    const qrCodeFileId = optionalText(body, 'qrCodeFileId')?.trim() ?? '';
    if (type === 'BANK' && (!/^\d{6,32}$/.test(accountNumber) || bankName.length < 2)) throw validationError('accountNumber', '请填写开户银行和银行账号');
    if (type !== 'BANK' && qrCodeFileId === '') throw validationError('qrCodeFileId', '请上传收款码');
    const setup = setupOf(member);
    const isDefault = body.isDefault === true;
    if (isDefault) {
      for (const method of setup.collectionMethods) if (method.organizationId === member.organization.id) method.isDefault = false;
    }
    const method: SeedCollectionMethod = {
      id: `cm-${randomUUID()}`,
      organizationId: member.organization.id,
      type,
      label: optionalText(body, 'label')?.trim() ?? type,
      accountName,
      accountNumber,
      bankName,
      qrCodeFileId,
      isDefault,
      status: 'ACTIVE',
    };
    setup.collectionMethods.push(method);
    return ctx.ok(reply, methodView(method));
  });
}
