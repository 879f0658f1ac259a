// Buying outside the platform: the organization's supplier masters with the SKUs each supplies at
// its purchase price, the purchase catalogue a new product is bound into, recording an external
// purchase order, and the customers' restock requests that such a purchase answers.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, type JsonBody } from '../request_body';
import type { SeedInbound, SeedRestockRequest } from '../seed/inbound';
import type { SeedSupplierDirectoryEntry } from '../seed/seller_catalog';
import type { SeedWorkLine } from '../seed/warehouse_work';
import type { SeedInventorySku } from '../seed/warehouses';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params } from './route_kit';
import { purchasingOf } from './purchase_orders';
import { catalogOf } from './seller_catalog';
import { skuStockBook, warehousingOf } from '../world_stock';
import { warehouseWorkOf } from '../world_warehouse_work';
import { organizationDayStamp } from '../world_model';
import { kMasterDataManageCodes, kMasterDataReadCodes } from './target_permissions';

/**
 * Lifts readonly from the seed types' properties so that the routes below can edit the records in
 * place. It changes only the compile-time view, one level deep, and nested objects keep their own
 * modifiers.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };
type SkuPrice = { skuId: string; unitCost: string };
/**
 * The directory entry as this module edits it. Both added lists are optional because an entry may
 * exist without them, so readers fall back to an empty list and writers create it first.
 */
export type SupplierMaster = Mutable<Omit<SeedSupplierDirectoryEntry, 'skuPrices'>> & { skuPrices?: SkuPrice[]; productIds?: string[] };

// Purchasing reads and keeps its suppliers; the master-data centre reads them and keeps their records as one of its domains.
const kSupplierReadCodes = [...new Set(['supplier.manage', 'purchase_order.view', 'purchase_order.create', ...kMasterDataReadCodes])];
/**
 * A narrower set than the read codes: holding only a purchase order permission lets a member see
 * suppliers but not create, edit or archive them.
 */
const kSupplierRecordCodes = ['supplier.manage', ...kMasterDataManageCodes];
const kRestockCodes = ['purchase_order.create', 'purchase_order.view', 'product.update', 'customer.manage'];
/**
 * Prices stay decimal strings: 1 to 13 whole digits and at most two decimals, with no sign,
 * exponent or separators. "12.5" passes, while ".5", "12." and "12.345" do not.
 */
const kPrice = /^\d{1,13}(?:\.\d{1,2})?$/u;
/**
 * Order lines take at most 9 whole digits, fewer than a supplier's list price may have, so a
 * listed price of ten or more whole digits cannot be used unchanged on an order.
 */
const kLinePrice = /^\d{1,9}(?:\.\d{1,2})?$/u;
const kRestockPage = 20;

/**
 * Turns untyped body values into strings without coercion: a number, null or a missing field
 * becomes ''. Callers then treat '' as "not given", so a numeric 12 sent as a price fails the
 * price pattern instead of being converted.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function mastersOf(member: MemberContext): SupplierMaster[] {
  const catalog = catalogOf(member);
  // Assigning the new array back to the catalogue matters: callers push into the returned list,
  // and a detached fallback array would lose those entries.
  catalog.supplierDirectory ??= [];
  return catalog.supplierDirectory as SupplierMaster[];
}

/** The organization's suppliers that are not archived, as the supplier pages read them. */
export function ownMasters(member: MemberContext): SupplierMaster[] {
  // Disabled suppliers stay in this list, so they can still be viewed, edited and switched back
  // on. Creating an order excludes them separately.
  return mastersOf(member).filter((entry) => entry.organizationId === member.organization.id && entry.status !== 'ARCHIVED');
}

/** Adds a supplier to the organization's list under its next supplier number. */
export function addSupplierMaster(
  member: MemberContext,
  fields: { name: string; contactName: string; contactPhone: string; address: string },
  sourceReferences: readonly { readonly externalCode: string }[] = [],
): SupplierMaster {
  // Counts archived suppliers too, which is why this does not go through ownMasters: leaving them
  // out would hand a number already used to the next supplier. With 7 entries of any status, the
  // new one becomes S-0008.
  const own = mastersOf(member).filter((entry) => entry.organizationId === member.organization.id);
  const master: SupplierMaster = {
    id: `sup-${randomUUID()}`,
    organizationId: member.organization.id,
    supplierNo: `S-${String(own.length + 1).padStart(4, '0')}`,
    skuCount: 0,
    status: 'ACTIVE',
    linkedOrganizationId: '',
    sourceReferences,
    skuPrices: [],
    ...fields,
  };
  // Pushed into the live catalogue array, and the same object is returned, so later changes to it
  // change the stored supplier.
  mastersOf(member).push(master);
  return master;
}

function masterOf(member: MemberContext, supplierId: string): SupplierMaster {
  // Because the search runs over ownMasters, another organization's supplier and an archived one
  // both end in the same not-found answer as an unknown id.
  const master = ownMasters(member).find((entry) => entry.id === supplierId);
  if (master === undefined) throw notFound('没有这个供应商');
  return master;
}

function masterView(member: MemberContext, master: SupplierMaster): Record<string, unknown> {
  // The count in the reply is derived from this list and overrides the stored skuCount, which
  // stays at the 0 set on creation in this module. The overriding fields must therefore come after
  // the spread of the master.
  const prices = master.skuPrices ?? [];
  return {
    ...master,
    skuCount: prices.length,
    skuPrices: prices.map((price) => ({ ...price })),
    sourceReferences: master.sourceReferences.map((ref) => ({ label: '旺店通', ...ref })),
    sourceOffers: [],
    organizationId: member.organization.id,
    // The master-data centre edits and switches suppliers here too, and shows what is still missing.
    managementPath: '/suppliers',
    completeness: supplierCompleteness(master),
  };
}

/** How complete a supplier is: its name, contact, phone and address, each a quarter. */
export function supplierCompleteness(master: { readonly contactName: string; readonly contactPhone: string; readonly address: string }): { score: number; missingFields: string[] } {
  // The name is not tested here because masterFields refuses an empty one, so it always earns its
  // quarter. A supplier with a phone but blank contact and address misses two fields and scores (4
  // - 2) * 25 = 50; whitespace alone counts as missing.
  const missingFields = (['contactName', 'contactPhone', 'address'] as const).filter((field) => master[field].trim() === '');
  return { score: (4 - missingFields.length) * 25, missingFields };
}

function ownSkus(member: MemberContext): SeedInventorySku[] {
  // The SKU list is shared by all organizations in the world, so this filter is what keeps one
  // organization's purchasing from seeing or ordering another's SKUs. SKUs of every status pass;
  // order and receipt lines check for ACTIVE themselves.
  return warehousingOf(member.world).skus.filter((sku) => sku.organizationId === member.organization.id);
}

function skuView(sku: SeedInventorySku): Record<string, unknown> {
  return { id: sku.id, code: sku.code, name: sku.name, barcode: sku.barcode, productId: sku.productId, productTitle: sku.productTitle, serialManaged: sku.serialManaged, status: sku.status };
}

/** A supplier's own record (`codes` its keepers), or by default what purchasing alone keeps: the prices it offers. */
function requireManage(member: MemberContext, codes: readonly string[] = ['supplier.manage']): void {
  // One matching code is enough. Called without codes it demands supplier.manage itself, so
  // master-data managers may keep the supplier record but need that code to replace its prices.
  if (!codes.some((code) => member.permissions.has(code))) throw new ServiceError(403, 'PERMISSION_DENIED', '没有维护供应商的权限');
}

function masterFields(body: JsonBody): { name: string; contactName: string; contactPhone: string; address: string } {
  // Only the name is mandatory, at 1 to 100 characters after trimming. The other three fields
  // become '' when absent, and supplierCompleteness later reports them as missing.
  const name = text(body.name).trim();
  if (name === '' || name.length > 100) throw validationError('name', '请填写供应商名称');
  return { name, contactName: text(body.contactName).trim(), contactPhone: text(body.contactPhone).trim(), address: text(body.address).trim() };
}

function inboundOf(world: World): SeedInbound {
  // Creates the section on first use and stores it in the world, so that every caller works on the
  // same request list.
  world.data.inbound ??= { restockRequests: [] };
  return world.data.inbound;
}

/** Physical stock of an SKU free to use across the organization's warehouses. */
function physicalOf(world: World, organizationId: string, skuId: string): number {
  return skuStockBook(world).stockOf(organizationId, skuId).available;
}

function restockView(world: World, request: SeedRestockRequest): Record<string, unknown> {
  const available = physicalOf(world, request.organizationId, request.skuId);
  // A request without a purchase carries '' as its order id, and an order that cannot be found
  // simply counts as no active purchase.
  const order = purchasingOf(world).externalOrders.find((candidate) => candidate.id === request.purchaseOrderId);
  // A linked order is active until it reaches CANCELLED or AVAILABLE. The view also requires the
  // request to be OPEN, so a resolved request never shows an active purchase even while its order
  // is still under way.
  const active = order !== undefined && !['CANCELLED', 'AVAILABLE'].includes(text(order.status));
  return {
    id: request.id,
    productName: request.productName,
    skuName: request.skuName,
    skuId: request.skuId,
    customer: request.customer,
    requestedQuantity: request.requestedQuantity,
    physicalAvailable: available,
    hasEnoughStock: available >= request.requestedQuantity,
    status: request.status,
    hasActivePurchase: request.status === 'OPEN' && active,
    ...(request.purchaseOrderId === '' ? {} : { purchaseOrderId: request.purchaseOrderId, purchaseOrderNo: request.purchaseOrderNo }),
    ...(request.resolutionNote === '' ? {} : { resolutionNote: request.resolutionNote }),
    createdAt: request.createdAt,
  };
}

function cents(amount: string): number {
  // Splits the text rather than multiplying a float, so the parts stay whole numbers. The fraction
  // is padded on the right: "12.5" gives 12 * 100 + 50 = 1250, and "12" gives 1200. The input must
  // already have passed a price pattern.
  const [whole = '0', fraction = ''] = amount.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

function yuan(value: number): string {
  // The inverse of cents for non-negative whole cents. The left padding keeps small remainders
  // right: 1205 becomes "12.05", not "12.5".
  return `${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`;
}

/**
 * One order line after validation. It carries the whole SKU record so that createOrder can copy
 * its code, name and product title without another lookup.
 */
interface OrderLineInput {
  readonly sku: SeedInventorySku;
  readonly quantity: number;
  readonly unitCost: string;
  readonly unit: string;
  readonly batchNo: string;
}

function linesOf(member: MemberContext, master: SupplierMaster, body: JsonBody): OrderLineInput[] {
  const raw = Array.isArray(body.lines) ? (body.lines as unknown[]) : [];
  // A missing or non-array value has become an empty list by now, so both cases get the same
  // answer as an empty order.
  if (raw.length === 0) throw validationError('lines', '请至少添加一个商品');
  const seen = new Set<string>();
  // The first bad line throws with its index in the field name, for example lines.2.quantity for
  // the third line. Nothing is stored here, so a refused order leaves no partial lines behind.
  return raw.map((entry, index) => {
    const line = typeof entry === 'object' && entry !== null ? (entry as JsonBody) : {};
    const sku = ownSkus(member).find((candidate) => candidate.id === line.skuId && candidate.status === 'ACTIVE');
    if (sku === undefined) throw validationError(`lines.${index}.skuId`, '没有这个规格');
    // An SKU can be ordered only from a supplier that lists it. The listed price is not compared
    // with the line's own unitCost, so a purchase may be recorded at a different price.
    if (!(master.skuPrices ?? []).some((price) => price.skuId === sku.id)) throw validationError(`lines.${index}.skuId`, '所选供应商不供应这个规格');
    // Repeated SKUs are refused rather than summed, since two lines could carry different prices
    // or batch numbers.
    if (seen.has(sku.id)) throw validationError(`lines.${index}.skuId`, '同一规格只能添加一次');
    seen.add(sku.id);
    const quantity = line.quantity;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > 1_000_000) throw validationError(`lines.${index}.quantity`, '数量须为正整数');
    const unitCost = text(line.unitCost);
    if (!kLinePrice.test(unitCost)) throw validationError(`lines.${index}.unitCost`, '单价格式不正确');
    return { sku, quantity, unitCost, unit: text(line.unit) || '件', batchNo: text(line.batchNo).trim() };
  });
}

function payeeOf(body: JsonBody, terms: string): Record<string, unknown> | undefined {
  const raw = body.payee;
  // Payment details are optional on credit terms but required when paying first. If they are sent
  // on credit terms they still go through all the checks below.
  if (raw === undefined || raw === null) {
    if (terms === 'PREPAID') throw validationError('payee', '先款后货须填写供应商收款信息');
    return undefined;
  }
  if (typeof raw !== 'object') throw validationError('payee', '收款信息格式不正确');
  const payee = raw as JsonBody;
  const method = text(payee.method);
  const name = text(payee.name).trim();
  if (!['BANK', 'WECHAT', 'ALIPAY', 'OTHER'].includes(method)) throw validationError('payee.method', '请选择收款方式');
  if (name.length < 2) throw validationError('payee.name', '请填写收款户名');
  if (method === 'BANK') {
    const bank = text(payee.bank).trim();
    // Spaces are removed before the digit check, so an account typed in groups such as "1234 5678"
    // is kept as "12345678".
    const accountNumber = text(payee.accountNumber).replace(/\s+/gu, '');
    if (bank.length < 2 || !/^\d{6,32}$/u.test(accountNumber)) throw validationError('payee.accountNumber', '请填写开户银行和账号');
    return { method, name, bank, accountNumber };
  }
  // Every method other than BANK relies on an uploaded payment code instead of an account number,
  // so bank and accountNumber go back empty to keep the same shape.
  const qrFileId = text(payee.qrFileId);
  if (qrFileId === '') throw validationError('payee.qrFileId', '请上传收款码');
  return { method, name, bank: '', accountNumber: '', qrFileId };
}

function nextOrderNo(world: World, organizationId: string, at: string): string {
  const count = purchasingOf(world).externalOrders.filter((order) => order.organizationId === organizationId).length + 1;
  // The suffix counts all of the organization's external orders, not just that day's, and starts
  // above 100: with four orders on record, count is 5 and the suffix is 0105. Cancelled orders
  // must stay in the list, because removing any would make a number come up again.
  return `WPO${organizationDayStamp(Date.parse(at))}-${String(count + 100).padStart(4, '0')}`;
}

function createOrder(ctx: ServiceContext, member: MemberContext, body: JsonBody): Record<string, unknown> {
  const masterId = text(body.supplierMasterId);
  // Archived suppliers are already gone from ownMasters; the extra test also bars disabled ones
  // from new orders.
  const master = ownMasters(member).find((entry) => entry.id === masterId && entry.status !== 'DISABLED');
  if (master === undefined) throw validationError('supplierMasterId', '请选择供应商');
  const receivingContactName = text(body.receivingContactName).trim();
  const receivingContactPhone = text(body.receivingContactPhone).trim();
  const receivingAddress = text(body.receivingAddress).trim();
  if (receivingContactName === '' || receivingContactPhone.length < 4 || receivingAddress.length < 2) throw validationError('receivingAddress', '请填写收货人、有效联系电话和完整收货地址');
  const terms = text(body.paymentTerms);
  if (terms !== 'PREPAID' && terms !== 'CREDIT') throw validationError('paymentTerms', '请选择付款方式');
  const days = body.settlementDays;
  // Days are checked only for credit terms, where 0 is allowed. A prepaid order ignores whatever
  // was sent and stores 0.
  if (terms === 'CREDIT' && (typeof days !== 'number' || !Number.isInteger(days) || days < 0 || days > 3650)) throw validationError('settlementDays', '账期请输入 0 至 3650 的整数天数');
  const payee = payeeOf(body, terms);
  const lines = linesOf(member, master, body);
  const restockId = text(body.restockRequestId);
  const restock = restockId === '' ? undefined : inboundOf(member.world).restockRequests.find((request) => request.id === restockId && request.organizationId === member.organization.id);
  // An empty id means the order answers no request. A given id must match an open request of this
  // organization, and this is checked before anything is written, so a refused order leaves the
  // request untouched.
  if (restockId !== '' && (restock === undefined || restock.status !== 'OPEN')) throw validationError('restockRequestId', '这条补货需求已处理或不存在');
  const at = ctx.nowIso();
  const id = `spo-${randomUUID()}`;
  // Summed in whole cents and formatted once at the end. Three at "12.50" and two at "0.80" give
  // 3750 + 160 = 3910, stored as "39.10" for both the payable and the outstanding amount.
  const payable = lines.reduce((sum, line) => sum + line.quantity * cents(line.unitCost), 0);
  // SKU and supplier names are copied as they read now, so a later rename does not alter the
  // recorded purchase. Line ids are the order id plus a position starting at 1.
  const order: Record<string, unknown> = {
    id,
    orderNo: nextOrderNo(member.world, member.organization.id, at),
    supplierName: master.name,
    supplierMasterId: master.id,
    warehouseId: '',
    warehouseName: '',
    organizationId: member.organization.id,
    status: 'ORDERED',
    externalReference: '',
    shippingCarrier: '',
    trackingNumber: '',
    supplierContact: text(body.supplierContact).trim(),
    ...(payee === undefined ? {} : { payee }),
    payableAmount: yuan(payable),
    paidAmount: '0.00',
    outstandingAmount: yuan(payable),
    paymentStatus: terms === 'PREPAID' ? 'AWAITING_PAYMENT' : 'NOT_DUE',
    paymentTerms: terms,
    settlementDays: terms === 'CREDIT' ? days : 0,
    receivingContactName,
    receivingContactPhone,
    receivingAddress,
    note: text(body.note).trim(),
    createdAt: at,
    submittedAt: at,
    ...(restock === undefined ? {} : { restockRequestId: restock.id }),
    lines: lines.map((line, index) => ({
      id: `${id}-${index + 1}`,
      productId: line.sku.productId,
      productTitle: line.sku.productTitle,
      skuId: line.sku.id,
      skuCode: line.sku.code,
      skuName: line.sku.name,
      orderedQuantity: line.quantity,
      receivedQuantity: 0,
      unitCost: line.unitCost,
      unit: line.unit,
      batchNo: line.batchNo,
    })),
  };
  // Put at the front, so readers of the list meet the newest order first.
  purchasingOf(member.world).externalOrders.unshift(order);
  if (restock !== undefined) {
    // The link is kept on both sides: the order names the request, and the request names the order
    // so that restockView can find it. The request stays OPEN, because only the resolve route
    // closes it. Ordering again for the same open request replaces this link.
    restock.purchaseOrderId = id;
    restock.purchaseOrderNo = text(order.orderNo);
  }
  return order;
}

/** Files a seller product's SKUs into the purchase catalogue and makes the supplier offer them at their cost price. */
function bindProduct(member: MemberContext, supplierId: string, productId: string): void {
  const master = masterOf(member, supplierId);
  const product = catalogOf(member).products.find((item) => item.id === productId && item.organizationId === member.organization.id);
  if (product === undefined) throw notFound('没有这个商品');
  const skus = warehousingOf(member.world).skus;
  // Creates the price list on the supplier itself when it has none, so the pushes below reach the
  // stored record.
  const prices = (master.skuPrices ??= []);
  for (const sellerSku of product.skus.filter((sku) => sku.enabled)) {
    // The purchase entry reuses the seller SKU's id, which is what ties orders, receipts and stock
    // to the product. An id already present is left as it is, so binding again adds only what is
    // new.
    if (!skus.some((sku) => sku.id === sellerSku.id)) {
      skus.push({ id: sellerSku.id, organizationId: member.organization.id, code: sellerSku.code, name: sellerSku.name, barcode: sellerSku.barcode, productId: product.id, productTitle: product.title, serialManaged: sellerSku.serialManaged, status: 'ACTIVE' });
    }
    // An agreed price already on the list is never overwritten. A cost price that does not fit the
    // pattern, such as an empty one, is entered as "0.00", so the SKU is still offered and can be
    // ordered.
    if (!prices.some((price) => price.skuId === sellerSku.id)) prices.push({ skuId: sellerSku.id, unitCost: kPrice.test(sellerSku.costPrice) ? sellerSku.costPrice : '0.00' });
  }
}

/** A receipt of goods without an order: a receiving task of the given lines, serials checked once across the receipt. */
function createInitialReceipt(ctx: ServiceContext, member: MemberContext, body: JsonBody): Record<string, unknown> {
  // The warehouse must be active and belong to the member's organization, and the optional
  // receiving location is then looked up only within that warehouse.
  const warehouse = warehousingOf(member.world).warehouses.find((w) => w.id === body.warehouseId && w.organizationId === member.organization.id && w.status === 'ACTIVE');
  if (warehouse === undefined) throw validationError('warehouseId', '请选择入库仓库');
  const receivingId = text(body.receivingLocationId);
  if (receivingId !== '' && !warehouse.locations.some((l) => l.id === receivingId && l.status === 'ACTIVE')) throw validationError('receivingLocationId', '收货库位不存在');
  // The two accepted sources both lead to a task of type INITIAL_STOCK; the source field on the
  // task is what still tells them apart.
  if (body.source !== 'MANUAL_INBOUND' && body.source !== 'INITIAL_STOCK') throw validationError('source', '入库来源不正确');
  const raw = Array.isArray(body.lines) ? (body.lines as unknown[]) : [];
  if (raw.length === 0) throw validationError('lines', '请至少添加一个商品');
  // Declared outside the map so that it spans all lines: a serial repeated on another line is
  // caught as well as one repeated within a line.
  const seen = new Set<string>();
  const lines: SeedWorkLine[] = raw.map((entry, index) => {
    const line = typeof entry === 'object' && entry !== null ? (entry as JsonBody) : {};
    const sku = ownSkus(member).find((candidate) => candidate.id === line.skuId && candidate.status === 'ACTIVE');
    if (sku === undefined) throw validationError(`lines.${index}.skuId`, '没有这个规格');
    const quantity = line.quantity;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > 1_000_000) throw validationError(`lines.${index}.quantity`, '数量须为 1 至 1000000 的整数');
    const serials = Array.isArray(line.serialNumbers) ? (line.serialNumbers as unknown[]).map(text) : [];
    // Serial-managed goods need exactly one serial per unit: a quantity of 3 with two serials is
    // refused, and so is a missing list.
    if (sku.serialManaged && serials.length !== quantity) throw validationError(`lines.${index}.serialNumbers`, '序列号数量须与入库数量一致');
    for (const serial of serials) {
      // Comparison ignores case, so "ab1" and "AB1" clash, though the serials are stored as sent.
      // Non-string entries have become '' and are refused here too. The check covers this receipt
      // only, not serials already in stock.
      if (serial.trim() === '' || seen.has(serial.toLowerCase())) throw validationError(`lines.${index}.serialNumbers`, `序列号 ${serial} 重复`);
      seen.add(serial.toLowerCase());
    }
    // Only the expected quantity is filled in. The received, passed, putaway and picked counts
    // start at zero, so creating the task adds no stock by itself.
    return {
      id: `wtl-${randomUUID()}`,
      skuId: sku.id,
      skuCode: sku.code,
      skuName: sku.name,
      productTitle: sku.productTitle,
      serialManaged: sku.serialManaged,
      expectedQuantity: quantity,
      receivedQuantity: 0,
      passedQuantity: 0,
      putawayQuantity: 0,
      pickedQuantity: 0,
      serialNumbers: serials,
      pickLocations: [],
      ...(text(line.batchNo).trim() === '' ? {} : { batchNo: text(line.batchNo).trim() }),
    };
  });
  const work = warehouseWorkOf(member.world);
  const at = ctx.nowIso();
  // Numbers run on across days for the organization's tasks of this type: with two on record, the
  // next ends in 003 whatever its date.
  const count = work.tasks.filter((task) => task.organizationId === member.organization.id && task.type === 'INITIAL_STOCK').length + 1;
  const task = {
    id: `wt-${randomUUID()}`,
    organizationId: member.organization.id,
    warehouseId: warehouse.id,
    taskNo: `RK${organizationDayStamp(Date.parse(at))}${String(count).padStart(3, '0')}`,
    type: 'INITIAL_STOCK',
    status: 'CREATED',
    source: text(body.source),
    salesOrderIds: [],
    purchaseOrderId: null,
    allowedActions: ['SUBMIT', 'CANCEL'],
    createdByEmployeeName: member.membership.employeeName,
    lines,
    actionRecords: [],
    ageHours: 0,
    times: { createdAt: at },
    note: text(body.note).trim(),
    ...(receivingId === '' ? {} : { receivingLocationId: receivingId }),
  };
  work.tasks.push(task);
  // The reply repeats the creation time at the top level, while the stored task keeps it only
  // under times.
  return { ...task, createdAt: at };
}

export function registerInboundPurchasingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/wms/master-data/suppliers', async (request, reply) => {
    const member = memberOf(ctx, request, kSupplierReadCodes);
    return ctx.ok(reply, ownMasters(member).map((master) => masterView(member, master)));
  });

  app.post('/api/v1/wms/master-data/suppliers', async (request, reply) => {
    const member = memberOf(ctx, request, kSupplierReadCodes);
    requireManage(member, kSupplierRecordCodes);
    requireIdempotencyKey(request);
    const master = addSupplierMaster(member, masterFields(bodyOf(request)));
    return ctx.ok(reply, masterView(member, master), 201);
  });

  app.patch<Params<'supplierId'>>('/api/v1/wms/master-data/suppliers/:supplierId', async (request, reply) => {
    const member = memberOf(ctx, request, kSupplierReadCodes);
    requireManage(member, kSupplierRecordCodes);
    requireIdempotencyKey(request);
    const master = masterOf(member, request.params.supplierId);
    const body = bodyOf(request);
    // One request does one thing, in this order: archive, then switch status, then edit fields. A
    // body with a valid status has its other fields ignored. An edit must send all four fields,
    // since masterFields demands the name and blanks the omitted ones. Once archived, a supplier
    // is no longer found by masterOf, so this route cannot bring it back.
    if (body.archive === true) master.status = 'ARCHIVED';
    else if (body.status === 'ACTIVE' || body.status === 'DISABLED') master.status = body.status;
    else Object.assign(master, masterFields(body));
    return ctx.ok(reply, masterView(member, master));
  });

  app.put<Params<'supplierId'>>('/api/v1/wms/master-data/suppliers/:supplierId/products', async (request, reply) => {
    const member = memberOf(ctx, request, kSupplierReadCodes);
    requireManage(member);
    requireIdempotencyKey(request);
    const master = masterOf(member, request.params.supplierId);
    const raw = bodyOf(request).skuPrices;
    const entries = Array.isArray(raw) ? (raw as unknown[]) : [];
    const skus = ownSkus(member);
    // The list sent replaces the old one whole, so an SKU left out is no longer offered and an
    // empty list clears them all. Every entry is checked before the supplier is touched, so a
    // refusal keeps the old prices.
    const prices = entries.map((entry, index) => {
      const price = typeof entry === 'object' && entry !== null ? (entry as JsonBody) : {};
      const skuId = text(price.skuId);
      const unitCost = text(price.unitCost).trim();
      if (!skus.some((sku) => sku.id === skuId)) throw validationError(`skuPrices.${index}.skuId`, '没有这个规格');
      if (!kPrice.test(unitCost)) throw validationError(`skuPrices.${index}.unitCost`, '请填写已选规格的采购价，最多两位小数');
      return { skuId, unitCost };
    });
    // Duplicates shrink the set: three entries over two SKUs give a size of 2 against 3. Without
    // this, one SKU could hold two prices on the same supplier.
    if (new Set(prices.map((price) => price.skuId)).size !== prices.length) throw validationError('skuPrices', '同一规格只能出现一次');
    // The products supplied, as the client lists them (those of the priced SKUs, each once).
    const rawProducts = bodyOf(request).productIds;
    const productIds = Array.isArray(rawProducts) ? (rawProducts as unknown[]).map((id) => text(id)) : [];
    master.skuPrices = prices;
    master.productIds = productIds;
    return ctx.ok(reply, masterView(member, master));
  });

  app.get('/api/v1/wms/simple/purchase-catalog/skus', async (request, reply) => {
    const member = memberOf(ctx, request, ['purchase_order.create', 'supplier.manage']);
    return ctx.ok(reply, ownSkus(member).map(skuView));
  });

  app.post<Params<'supplierId' | 'productId'>>('/api/v1/wms/simple/purchase-catalog/:supplierId/products/:productId/bind', async (request, reply) => {
    const member = memberOf(ctx, request, ['purchase_order.create', 'supplier.manage']);
    requireIdempotencyKey(request);
    bindProduct(member, request.params.supplierId, request.params.productId);
    return ctx.ok(reply, masterView(member, masterOf(member, request.params.supplierId)));
  });

  app.post('/api/v1/wms/simple/purchase-orders', async (request, reply) => {
    const member = memberOf(ctx, request, 'purchase_order.create');
    requireIdempotencyKey(request);
    return ctx.ok(reply, createOrder(ctx, member, bodyOf(request)), 201);
  });

  app.get('/api/v1/catalog/customer-restock', async (request, reply) => {
    const member = memberOf(ctx, request, kRestockCodes);
    const query = request.query as Record<string, string | undefined>;
    const id = query.id ?? '';
    // A missing, unreadable or negative offset falls back to 0: "abc" parses to NaN, which the ||
    // turns into 0, and "-5" is raised to 0.
    const offset = Math.max(0, Number.parseInt(query.offset ?? '0', 10) || 0);
    // The filter makes a new array, so sorting newest first leaves the stored order of requests
    // alone.
    const own = inboundOf(member.world)
      .restockRequests.filter((entry) => entry.organizationId === member.organization.id && (id === '' || entry.id === id))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    const rows = own.slice(offset, offset + kRestockPage).map((entry) => restockView(member.world, entry));
    // nextOffset is null on the last page. With 45 requests, offset 20 returns 20 rows and 40,
    // while offset 40 returns the last 5 and null because 60 is past the end.
    return ctx.ok(reply, { rows, nextOffset: offset + kRestockPage < own.length ? offset + kRestockPage : null });
  });

  app.post<Params<'requestId'>>('/api/v1/catalog/customer-restock/:requestId/resolve', async (request, reply) => {
    const member = memberOf(ctx, request, kRestockCodes);
    const entry = inboundOf(member.world).restockRequests.find((candidate) => candidate.id === request.params.requestId && candidate.organizationId === member.organization.id);
    if (entry === undefined) throw notFound('没有这条补货需求');
    const body = bodyOf(request);
    const status = text(body.status);
    const note = text(body.note).trim();
    // A request is resolved once. A second attempt gets a conflict even if it sends the same
    // result, so the first answer and its note stand.
    if (entry.status !== 'OPEN') throw new ServiceError(409, 'RESTOCK_ALREADY_RESOLVED', '这条补货需求已经处理过了');
    if (status === 'READY') {
      // Stock is read again at this moment rather than taken from the listed view, which may be
      // out of date. Exactly the requested quantity is enough. Nothing is reserved here, so two
      // requests for the same SKU can both be marked READY against the same units.
      if (physicalOf(member.world, member.organization.id, entry.skuId) < entry.requestedQuantity) throw new ServiceError(409, 'RESTOCK_STOCK_SHORT', '当前真实可用库存不足，暂不能通知客户');
    } else if (status === 'DECLINED') {
      // A refusal must give the customer a reason of 1 to 500 characters, whereas a note is
      // optional with READY.
      if (note === '' || note.length > 500) throw validationError('note', '请填写给客户的说明');
    } else throw validationError('status', '请选择处理结果');
    entry.status = status;
    entry.resolutionNote = note;
    return ctx.ok(reply, restockView(member.world, entry));
  });
  app.post('/api/v1/inventory/initial-receipts', async (request, reply) => {
    const member = memberOf(ctx, request, ['warehouse.receive', 'warehouse.task', 'inventory.adjust']);
    requireIdempotencyKey(request);
    return ctx.ok(reply, createInitialReceipt(ctx, member, bodyOf(request)), 201);
  });
}
