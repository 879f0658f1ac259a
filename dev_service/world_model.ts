// The business of one world as one model. Products, SKUs, prices, orders, packages, stock
// balances, tasks and customer credit each live once in the world's data; every route reads and
// writes them through these functions, so a write on one screen is what the next screen reads.
import { createHash, randomUUID } from 'node:crypto';
import type { SeedAfterSalesCase } from './seed/after_sales';
import type { SeedMarketProduct, SeedMarketSku } from './seed/marketplace';
import { kSeedNowMs } from './seed/seed_dates';
import type { SeedOrderAmounts, SeedSalesState } from './seed/sales_orders';
import type { SeedSellerProduct } from './seed/seller_catalog';
import type { SeedSalesCustomer } from './seed/selling';
import type { SeedTrade, SeedTradeAddress, SeedTradeLine } from './seed/trades';
import type { SeedWorkPackage, SeedWorkTask } from './seed/warehouse_work';
import type { World } from './world';
import { warehouseWorkOf } from './world_warehouse_work';
import { yuanOf } from './world_money';
import { asOneStockStep, negativeBalance, positionsOf, releaseReserved, reserveStock, skuByCode, skuStockBook, takeStockAll, warehousingOf, type SkuStockBook, type StockPlace, type StockTake } from './world_stock';

const kBeijingOffsetMs = 8 * 60 * 60 * 1000;

/** The organization's calendar day (Asia/Shanghai) of an instant: "2026-03-02". */
export function organizationDay(epochMs: number): string {
  return new Date(epochMs + kBeijingOffsetMs).toISOString().slice(0, 10);
}

/** The organization's calendar day of an instant as document numbers carry it: "20260302". */
export function organizationDayStamp(epochMs: number): string {
  return organizationDay(epochMs).replaceAll('-', '');
}

/** A moment written in route code as seen on the seed's morning, moved as the world's dates were. */
export function worldInstantOf(world: World, seedIso: string): number {
  return world.datedForMs + (Date.parse(seedIso) - kSeedNowMs);
}

/** A seeded record's age in hours as its time: counted back from when the world was dated, so it reads the same on every read. */
export function agedIn(world: World): (hours: number) => string {
  return (hours) => new Date(world.datedForMs - hours * 3_600_000).toISOString();
}

// ---- Products: the seller's catalogue is the product; the marketplace shows what is published.

/** The organizations a seller's product is open to besides the public: its customers or its authorizations. */
function audienceOf(world: World, product: SeedSellerProduct, nowIso: string): string[] {
  const catalog = world.data.sellerCatalog;
  if (catalog === undefined) return [];
  if (product.visibility === 'CUSTOMERS') {
    const linked = catalog.relationships
      .filter((r) => r.supplierOrganizationId === product.organizationId && r.status === 'ACTIVE')
      .map((r) => r.customerOrganizationId);
    const customers = (world.data.selling?.customers ?? []).filter((c) => c.sellerOrganizationId === product.organizationId && !c.offline).map((c) => c.id);
    return [...new Set([...linked, ...customers])];
  }
  return catalog.authorizations
    .filter((a) => a.productId === product.id && a.status === 'ACTIVE' && (a.validUntil === null || a.validUntil > nowIso))
    .map((a) => a.organizationId);
}

/**
 * The stock of a seller's SKU: what its warehouses hold of it once they keep it (every catalogue SKU is kept), else
 * the figure the seller states, with nothing reserved or held. The catalogue, the marketplace, pricing and proxy
 * orders all read a SKU's stock here.
 */
export function sellerSkuStockOf(book: SkuStockBook, sellerId: string, skuId: string, stated: number): { readonly available: number; readonly locked: number; readonly quarantined: number } {
  if (!book.keeps(sellerId, skuId)) return { available: stated, locked: 0, quarantined: 0 };
  return book.stockOf(sellerId, skuId);
}

/** What a SKU may be sold ahead of its stock: its virtual stock, never for a serial-managed SKU. */
export function virtualStockOf(sku: { readonly virtualStockEnabled: boolean; readonly virtualStockQuantity: number; readonly serialManaged: boolean }): number {
  return sku.virtualStockEnabled && !sku.serialManaged ? sku.virtualStockQuantity : 0;
}

/** A listed SKU offers what its seller's warehouses hold of it free to use. */
function stockedSkuOf(book: SkuStockBook, sellerId: string, sku: SeedMarketSku): SeedMarketSku {
  return { ...sku, physicalAvailableQuantity: sellerSkuStockOf(book, sellerId, sku.id, sku.physicalAvailableQuantity).available };
}

function marketSkuOf(sku: SeedSellerProduct['skus'][number]): SeedMarketSku {
  return {
    id: sku.id,
    code: sku.code,
    name: sku.name,
    unitPrice: sku.unitPrice,
    minimumOrderQuantity: sku.minimumOrderQuantity,
    enabled: sku.enabled,
    serialManaged: sku.serialManaged,
    specifications: Object.fromEntries(Object.entries(sku.specifications).map(([key, value]) => [key, String(value)])),
    physicalAvailableQuantity: sku.availableQuantity,
    virtualStockEnabled: sku.virtualStockEnabled,
    virtualStockQuantity: sku.virtualStockQuantity,
    imageFileId: sku.imageFileId,
  };
}

function marketProductOf(world: World, product: SeedSellerProduct, nowIso: string): SeedMarketProduct {
  return {
    id: product.id,
    sellerOrganizationId: product.organizationId,
    title: product.title,
    subtitle: product.subtitle,
    productNo: product.productNo,
    categoryId: product.categoryId,
    categoryName: product.categoryName,
    visibility: product.visibility === 'PUBLIC' ? 'PUBLIC' : 'AUTHORIZED',
    authorizedOrganizationIds: product.visibility === 'PUBLIC' ? [] : audienceOf(world, product, nowIso),
    fileIds: product.fileIds,
    detailFileIds: product.detailFileIds,
    shippingLeadHours: product.shippingLeadHours,
    afterSalesPolicy: product.afterSalesPolicy,
    attributes: product.attributes,
    skus: product.skus.map(marketSkuOf),
  };
}

/** The days after delivery a product takes returns in, as its after-sales policy promises; null when it promises none. */
export function returnDaysOf(world: World, productId: string): number | null {
  const product = world.data.sellerCatalog?.products.find((p) => p.id === productId) ?? world.data.marketplace?.products.find((p) => p.id === productId);
  const policy = product?.afterSalesPolicy;
  const days = policy?.returnDays;
  return policy?.supportsReturn !== false && typeof days === 'number' && Number.isInteger(days) && days > 0 ? days : null;
}

/** Every product on the marketplace: the other sellers' listings and the demo sellers' published catalogue products. */
export function marketProductsOf(world: World, nowIso: string): SeedMarketProduct[] {
  const listed = world.data.marketplace?.products ?? [];
  const published = (world.data.sellerCatalog?.products ?? []).filter((product) => product.status === 'ON_SALE').map((product) => marketProductOf(world, product, nowIso));
  const book = skuStockBook(world);
  return [...listed, ...published].map((product) => ({ ...product, skus: product.skus.map((sku) => stockedSkuOf(book, product.sellerOrganizationId, sku)) }));
}

// ---- Prices.

/** A price the seller agreed with one customer for a SKU, and the words an order line names it by. */
export interface AgreedPrice {
  readonly unitPrice: string;
  readonly label: string;
  /** Set by an accepted quote, whose price the line keeps as it stands. */
  readonly quoted: boolean;
}

/**
 * The price the seller agreed with one customer for a SKU bought in a quantity: the price of a quote the two accepted
 * that is still valid and whose line starts at or below the quantity (of several, the line that starts highest), else
 * the customer's running exclusive price. An order placed since is priced with it; one placed before keeps its prices.
 */
export function customerPriceOf(world: World, sellerId: string, customerId: string, skuId: string, quantity: number, nowMs: number): AgreedPrice | undefined {
  const [quoted] = (world.data.commercial?.documents ?? [])
    .filter(
      (document) =>
        document.kind === 'QUOTE' &&
        document.status === 'ACCEPTED' &&
        document.organizationId === sellerId &&
        document.customerOrganizationId === customerId &&
        document.validUntil !== null &&
        Date.parse(document.validUntil) >= nowMs,
    )
    .flatMap((document) => document.items.filter((line) => line.skuId === skuId && quantity >= line.quantity).map((line) => ({ document, line })))
    .sort((a, b) => b.line.quantity - a.line.quantity);
  if (quoted !== undefined) return { unitPrice: quoted.line.unitPrice, label: `报价 ${quoted.document.documentNo}`, quoted: true };
  const exclusive = (world.data.selling?.customerPrices ?? []).find(
    (price) =>
      price.sellerOrganizationId === sellerId &&
      price.customerOrganizationId === customerId &&
      price.skuId === skuId &&
      price.status === 'ACTIVE' &&
      (price.validUntil === null || Date.parse(price.validUntil) > nowMs),
  );
  return exclusive === undefined ? undefined : { unitPrice: exclusive.unitPrice, label: '专属价', quoted: false };
}

// ---- Picks.

/** The places a task's lines pick from, with what each line plans to take there. */
function plannedPicks(world: World, task: SeedWorkTask): { place: StockPlace; quantity: number }[] {
  return task.lines.flatMap((line) => {
    const skuId = stockSkuOf(world, task.organizationId, line);
    return line.pickLocations.map((location) => ({ place: { warehouseId: task.warehouseId, locationId: location.locationId, skuId }, quantity: location.quantity }));
  });
}

/** An outbound task waiting to be picked holds what it plans to pick: those goods stay on hand, no longer available. */
export function reservePicks(world: World, task: SeedWorkTask): void {
  for (const { place, quantity } of plannedPicks(world, task)) reserveStock(world, place, quantity);
}

/** Gives back what an outbound task reserved, when it is cancelled or merged into a wave. */
export function releasePicks(world: World, task: SeedWorkTask): void {
  for (const { place, quantity } of plannedPicks(world, task)) releaseReserved(world, place, quantity);
}

/**
 * The goods a pick took leave the locations the task picks them from, in the task's order of locations: usable
 * goods only, and what the task reserved is given back, the picked goods with it. A pick of more than its locations
 * plan, or than they hold, is refused whole.
 */
export function takePickedStock(world: World, task: SeedWorkTask, pickedOf: (line: SeedWorkTask['lines'][number]) => number = (line) => line.pickedQuantity): void {
  asOneStockStep(world, () => {
    releasePicks(world, task);
    takeStockAll(world, pickTakes(world, task, pickedOf));
  });
}

function pickTakes(world: World, task: SeedWorkTask, pickedOf: (line: SeedWorkTask['lines'][number]) => number): StockTake[] {
  return task.lines.flatMap((line) => {
    const skuId = stockSkuOf(world, task.organizationId, line);
    const picked = pickedOf(line);
    const planned = line.pickLocations.reduce((sum, location) => sum + location.quantity, 0);
    if (picked > planned) throw negativeBalance(planned, picked, `${line.skuCode} 的拣货库位只安排了 ${planned} 件，不能拣 ${picked} 件`);
    let left = picked;
    return line.pickLocations.flatMap((location) => {
      const take = Math.min(left, location.quantity);
      left -= take;
      return take > 0 ? [{ place: { warehouseId: task.warehouseId, locationId: location.locationId, skuId }, quantity: take, options: { usableOnly: true } }] : [];
    });
  });
}

// ---- Orders, their quantities and packages.

export type SalesTrade = SeedTrade & { sales: SeedSalesState };

const kShippedPackages: ReadonlySet<string> = new Set(['SHIPPED', 'IN_TRANSIT', 'DELIVERED', 'RECEIVED', 'INSPECTED', 'STORED']);
const kReceivedPackages: ReadonlySet<string> = new Set(['RECEIVED', 'INSPECTED', 'STORED']);

function orderedOf(trade: SeedTrade): number {
  return trade.items.reduce((sum, line) => sum + line.quantity, 0);
}

/** The order's quantity figures, which the seller's and the buyer's screens both read. */
export function quantitiesOf(trade: SalesTrade): Record<string, number> {
  const summary = trade.sales.quantitySummary ?? {};
  const packages = trade.sales.packages ?? [];
  const count = (statuses: ReadonlySet<string>, of: (line: { readonly quantity: number; readonly receivedQuantity?: number }) => number) =>
    packages.filter((p) => statuses.has(p.status)).reduce((sum, p) => sum + p.lines.reduce((t, line) => t + of(line), 0), 0);
  // An order without figures of its own starts from its packages.
  const shipped = count(kShippedPackages, (line) => line.quantity);
  const received = count(kReceivedPackages, (line) => line.receivedQuantity ?? line.quantity);
  const stored = count(new Set(['STORED']), (line) => line.receivedQuantity ?? line.quantity);
  const quantities = {
    orderedQuantity: orderedOf(trade),
    shippedQuantity: shipped,
    receivedQuantity: received,
    // What was shelved passed its inspection.
    passedQuantity: stored,
    storedQuantity: stored,
    inTransitQuantity: Math.max(0, shipped - received),
    ...summary,
  };
  trade.sales.quantitySummary = quantities;
  return quantities;
}

/** What a new order's seller state starts as: waiting for the seller to confirm stock. */
export function newSalesState(fields: {
  readonly paymentMode: string;
  readonly creditDays?: number;
  readonly creditDocumentId?: string;
  readonly invoiceType: string;
  readonly invoiceTypeLabel: string;
  readonly buyerRemark: string;
  readonly amounts?: SeedOrderAmounts;
}): SeedSalesState {
  return {
    allowedActions: ['REVIEW_CONFIRM', 'REVIEW_REJECT'],
    awaitingSellerConfirmation: true,
    sellerConfirmedAt: null,
    paymentMode: fields.paymentMode,
    ...(fields.creditDays === undefined ? {} : { creditDays: fields.creditDays }),
    ...(fields.creditDocumentId === undefined ? {} : { creditDocumentId: fields.creditDocumentId }),
    invoiceType: fields.invoiceType,
    invoiceTypeLabel: fields.invoiceTypeLabel,
    promisedShipAt: null,
    shipOverdue: false,
    paymentReminder: null,
    buyerRemark: fields.buyerRemark,
    logistics: { code: 'EXPRESS', label: '快递' },
    quantitySummary: null,
    proxyOrder: null,
    rejectionReason: '',
    ...(fields.amounts === undefined ? {} : { amounts: fields.amounts }),
  };
}

/** How an order came to its total, alike on both sides: goods, freight, discount, money plan, promotion and invoice figures. */
export function orderMoneyOf(trade: SeedTrade): Record<string, unknown> {
  const amounts = trade.sales?.amounts;
  const invoice = amounts?.invoice ?? null;
  return {
    merchandiseAmount: amounts?.merchandiseAmount ?? trade.totalAmount,
    shippingAmount: amounts?.shippingAmount ?? '0.00',
    discountAmount: amounts?.discountAmount ?? '0.00',
    ...(amounts?.orderMoneyPlan == null ? {} : { orderMoneyPlan: amounts.orderMoneyPlan }),
    ...(amounts?.orderPromotion == null ? {} : { orderPromotion: amounts.orderPromotion }),
    ...(invoice === null ? {} : { invoiceQuote: { ...(trade.invoiceTitle === undefined ? {} : { title: trade.invoiceTitle }), ...invoice } }),
  };
}

/** Whether the order still waits for its seller to confirm stock, as its sales state says. */
export function awaitsSellerConfirmation(trade: SeedTrade): boolean {
  return trade.sales?.awaitingSellerConfirmation ?? false;
}

/** Whether the seller has confirmed the order's stock and has yet to release it to its warehouse. */
export function awaitsRelease(trade: SeedTrade): boolean {
  return !awaitsSellerConfirmation(trade) && (trade.sales?.allowedActions.includes('REVIEW_APPROVE') ?? false);
}

/**
 * Where the buyer stands with paying a trade, as every route reads it: an unpaid trade is to pay once neither the
 * seller's nor the buyer's own confirmation is awaited (a credit trade needs nothing up front); before that there is
 * nothing to pay yet.
 */
export function buyerPaymentStatusOf(trade: SeedTrade): string {
  if (trade.paymentStatus !== 'UNPAID' || awaitsSellerConfirmation(trade) || trade.status === 'PENDING_CUSTOMER_CONFIRMATION') return trade.paymentStatus;
  return trade.sales?.paymentMode === 'CREDIT' ? 'NOT_REQUIRED' : 'AWAITING_PAYMENT';
}

/** The address an order ships to: the one chosen at checkout, else the buyer's default address. */
export function shippingAddressOf(world: World, trade: SeedTrade): SeedTradeAddress | null {
  if (trade.shippingAddress !== undefined) return trade.shippingAddress;
  const addresses = (world.data.addresses ?? []).filter((address) => address.organizationId === trade.buyerOrganizationId && address.customerOrganizationId === '');
  const address = addresses.find((entry) => entry.isDefault) ?? addresses[0];
  if (address === undefined) return null;
  return { contactName: address.contactName, mobile: address.mobile, province: address.province, city: address.city, district: address.district, detail: address.detail };
}

/** An organization's warehouse that goods leave from and arrive at: its default active one, else its first active one. */
function defaultWarehouseOf(world: World, organizationId: string): string | null {
  const warehouses = (world.data.warehousing?.warehouses ?? []).filter((w) => w.organizationId === organizationId && w.status === 'ACTIVE');
  return (warehouses.find((w) => w.isDefault) ?? warehouses[0])?.id ?? null;
}

/** The seller's warehouse an order is fulfilled from: its default one. */
export function fulfilmentWarehouseOf(world: World, sellerId: string): string | null {
  return defaultWarehouseOf(world, sellerId);
}

/** The buyer's warehouse that receives what it buys: its default one; none when it keeps no warehouse. */
export function receivingWarehouseOf(world: World, buyerId: string): string | null {
  return defaultWarehouseOf(world, buyerId);
}

/**
 * The organization's SKU of the goods of an order line, as its warehouses hold them: the one of the
 * same code, else a new one under the line's names, so that bought goods are stocked as the buyer's own.
 */
export function stockSkuOf(world: World, organizationId: string, goods: Pick<SeedTradeLine, 'skuCode' | 'skuName' | 'productTitle'> & { readonly productId?: string }): string {
  const held = skuByCode(world, organizationId, goods.skuCode);
  if (held !== undefined) return held.id;
  const id = `isku-${randomUUID()}`;
  warehousingOf(world).skus.push({ id, organizationId, code: goods.skuCode, name: goods.skuName, barcode: '', productId: goods.productId ?? '', productTitle: goods.productTitle, serialManaged: false, status: 'ACTIVE' });
  return id;
}

/** Where a warehouse holds a seller's SKU (matched by its code), as pick locations covering `quantity` from the fullest location down. */
function pickLocationsOf(world: World, sellerId: string, warehouseId: string, skuCode: string, quantity: number): SeedWorkTask['lines'][number]['pickLocations'] {
  const warehousing = world.data.warehousing;
  const warehouse = warehousing?.warehouses.find((w) => w.id === warehouseId);
  const sku = warehousing?.skus.find((entry) => entry.organizationId === sellerId && entry.code === skuCode);
  if (warehousing === undefined || warehouse === undefined || sku === undefined) return [];
  const held = positionsOf(world, (id) => id === warehouseId)
    .filter((p) => p.skuId === sku.id && p.available > 0)
    .sort((a, b) => b.available - a.available);
  const picks: SeedWorkTask['lines'][number]['pickLocations'][number][] = [];
  let left = quantity;
  for (const stock of held) {
    if (left <= 0) break;
    const location = warehouse.locations.find((l) => l.id === stock.locationId && l.status === 'ACTIVE');
    if (location === undefined) continue;
    const take = Math.min(left, stock.available);
    const zone = warehouse.zones.find((z) => z.id === location.zoneId);
    picks.push({ locationId: location.id, locationCode: location.code, locationName: location.name, fixtureLabel: zone?.name ?? '', quantity: take });
    left -= take;
  }
  return picks;
}

/** A task line of goods to move, with nothing done on it yet. */
export function newTaskLine(goods: Pick<SeedWorkTask['lines'][number], 'id' | 'skuId' | 'skuCode' | 'skuName' | 'productTitle' | 'expectedQuantity'>, pickLocations: SeedWorkTask['lines'][number]['pickLocations'] = []): SeedWorkTask['lines'][number] {
  return { ...goods, serialManaged: false, receivedQuantity: 0, passedQuantity: 0, putawayQuantity: 0, pickedQuantity: 0, serialNumbers: [], pickLocations };
}

/** An order's lines as an outbound task picks them: its goods at the locations of the warehouse holding them, nothing picked yet. */
export function outboundLinesOf(world: World, trade: SeedTrade, warehouseId: string): SeedWorkTask['lines'] {
  return trade.items.map((line) =>
    newTaskLine(
      { id: `${trade.salesOrderId}-line-${line.lineNo}`, skuId: line.skuId, skuCode: line.skuCode, skuName: line.skuName, productTitle: line.productTitle, expectedQuantity: line.quantity },
      pickLocationsOf(world, trade.sellerOrganizationId, warehouseId, line.skuCode, line.quantity),
    ),
  );
}

/**
 * An order's lines as a wave picks them. The pick locations its own task reserved move into the wave with it, so
 * that the wave picks what the order holds; an order without a task of its own is planned from free stock.
 */
export function waveLinesOf(world: World, trade: SeedTrade, warehouseId: string, own: SeedWorkTask | undefined): SeedWorkTask['lines'] {
  const lines = outboundLinesOf(world, trade, warehouseId);
  if (own === undefined) return lines;
  return lines.map((line) => ({ ...line, pickLocations: own.lines.filter((held) => held.skuCode === line.skuCode).flatMap((held) => held.pickLocations.map((at) => ({ ...at }))) }));
}

/** The pick task a released order opens in the seller's warehouse, holding that order's goods. */
export function openPickTask(world: World, trade: SeedTrade, nowIso: string, createdBy: string): SeedWorkTask | null {
  const warehouseId = fulfilmentWarehouseOf(world, trade.sellerOrganizationId);
  const work = world.data.warehouseWork;
  if (warehouseId === null || work === undefined) return null;
  const existing = outboundTaskOf(world, trade.salesOrderId);
  if (existing !== undefined) return existing;
  const serial = work.tasks.length + 1;
  const task: SeedWorkTask = {
    id: `wt-${randomUUID()}`,
    organizationId: trade.sellerOrganizationId,
    warehouseId,
    taskNo: `OUT${organizationDayStamp(Date.parse(nowIso))}${String(serial).padStart(3, '0')}`,
    type: 'SALES_OUTBOUND',
    status: 'READY',
    source: 'SALES_ORDER',
    salesOrderIds: [trade.salesOrderId],
    purchaseOrderId: null,
    allowedActions: ['PICK', 'CANCEL'],
    createdByEmployeeName: createdBy,
    lines: outboundLinesOf(world, trade, warehouseId),
    actionRecords: [],
    ageHours: 0,
    times: { createdAt: nowIso, updatedAt: nowIso },
  };
  work.tasks.unshift(task);
  reservePicks(world, task);
  return task;
}

/**
 * An order the seller boxes at once (an after-sales replacement): its outbound task, picked and
 * reviewed, takes the goods off the shelves, and its package waits packed, to be sealed and labelled, in the warehouse's
 * package store, to leave as any other package does. None when the seller keeps no warehouse.
 */
export function packOrderAtOnce(world: World, trade: SeedTrade, nowIso: string, createdBy: string): SeedWorkPackage | 'NO_WAREHOUSE' | 'SHORT_OF_STOCK' {
  const work = warehouseWorkOf(world);
  const warehouseId = fulfilmentWarehouseOf(world, trade.sellerOrganizationId);
  if (warehouseId === null) return 'NO_WAREHOUSE';
  // Only goods usable on the shelves are boxed: a replacement the warehouse cannot cover is not made.
  const covered = (line: SeedWorkTask['lines'][number]) => line.pickLocations.reduce((sum, location) => sum + location.quantity, 0) >= line.expectedQuantity;
  if (outboundTaskOf(world, trade.salesOrderId) === undefined && !outboundLinesOf(world, trade, warehouseId).every(covered)) return 'SHORT_OF_STOCK';
  const task = openPickTask(world, trade, nowIso, createdBy);
  if (task === null) return 'NO_WAREHOUSE';
  const packageId = `${task.id}-pkg`;
  const existing = work.packages.find((pkg) => pkg.id === packageId);
  if (existing !== undefined) return existing;
  takePickedStock(world, task, (line) => line.expectedQuantity);
  for (const line of task.lines) line.pickedQuantity = line.expectedQuantity;
  task.status = 'COMPLETED';
  task.allowedActions = [];
  task.times.completedAt = nowIso;
  const pkg: SeedWorkPackage = { id: packageId, organizationId: task.organizationId, packageNo: `PK${task.taskNo.slice(3)}`, salesOrderId: trade.salesOrderId, purpose: 'SALES_ORDER', status: 'PACKED', ageHours: 0 };
  work.packages.push(pkg);
  work.packagingJobs.push({ id: `${task.id}-job`, organizationId: task.organizationId, warehouseId: task.warehouseId, packageId, status: 'OPEN', assigneeMembershipId: '' });
  return pkg;
}

/** The open outbound task of an order: the one its release opened, unless it was cancelled. */
export function outboundTaskOf(world: World, salesOrderId: string): SeedWorkTask | undefined {
  return (world.data.warehouseWork?.tasks ?? []).find((task) => task.type === 'SALES_OUTBOUND' && task.salesOrderIds.includes(salesOrderId) && task.status !== 'CANCELLED');
}

/**
 * Where the warehouse stands with an order, read from the floor's own records: its outbound task,
 * the package the task's review boxed and that package's packaging job. An order the floor has no
 * task for keeps the stage it was given.
 */
export function warehouseStageOf(world: World, trade: SeedTrade): { readonly stage: string; readonly taskId: string } | null {
  const task = outboundTaskOf(world, trade.salesOrderId);
  if (task === undefined) {
    const given = trade.sales?.warehouseStage;
    return given === undefined ? null : { stage: given, taskId: '' };
  }
  const of = (stage: string) => ({ stage, taskId: task.id });
  switch (task.status) {
    // A ready task of an order the floor has started on is being picked.
    case 'READY':
      return of(trade.status === 'PICKING' ? 'PICKING' : 'TO_PICK');
    case 'PICKING':
      return of('PICKING');
    case 'PICKED':
      return of('TO_REVIEW');
    default:
      break;
  }
  const work = world.data.warehouseWork;
  const pkg = work?.packages.find((entry) => entry.id === `${task.id}-pkg`);
  if (pkg === undefined) return of('TO_PICK');
  const pickup = trade.sales?.logistics.code === 'SELF_PICKUP';
  if (pkg.status !== 'PACKED') return of(pickup ? 'PICKED_UP' : 'SHIPPED');
  const sealed = work?.packagingJobs.some((job) => job.packageId === pkg.id && job.status === 'SEALED') ?? false;
  if (!sealed) return of('TO_PACK');
  return of(pickup ? 'TO_PICKUP' : 'TO_SHIP');
}

/** What the order reads after each outbound step of the floor: its status and the record of the step. */
const kOutboundSteps: Readonly<Record<string, { readonly status: string; readonly eventType: string; readonly title: string }>> = {
  PICK: { status: 'PICKING', eventType: 'PICKED', title: '仓库已拣货' },
  REVIEW: { status: 'OUTBOUND_REVIEW', eventType: 'PACKED', title: '仓库已复核装箱' },
};

/** An outbound task's step moves the orders it carries: picked goods wait for review, reviewed ones for packing. */
export function followOutboundStep(world: World, task: SeedWorkTask, step: string, actorName: string, at: string): void {
  const follow = kOutboundSteps[step];
  if (follow === undefined || task.type !== 'SALES_OUTBOUND') return;
  for (const trade of world.data.trading?.trades ?? []) {
    if (!task.salesOrderIds.includes(trade.salesOrderId) || trade.sellerOrganizationId !== task.organizationId) continue;
    trade.status = follow.status;
    trade.events.push({ id: `evt-${randomUUID()}`, eventType: follow.eventType, title: follow.title, occurredAt: at, actorName });
  }
}

/** A shipped package: the order's shipped and in-transit figures move, and the buyer gets the package to receive. */
export function recordShipment(
  world: World,
  trade: SeedTrade,
  shipment: { readonly packageId: string; readonly packageNo: string; readonly carrier: string; readonly trackingNumber: string; readonly selfPickup: boolean; readonly quantities: ReadonlyMap<number, number>; readonly at: string },
): void {
  const total = [...shipment.quantities.values()].reduce((sum, quantity) => sum + quantity, 0);
  if (trade.sales !== undefined) {
    const quantities = quantitiesOf(trade as SalesTrade);
    quantities.shippedQuantity = (quantities.shippedQuantity ?? 0) + total;
    quantities.inTransitQuantity = (quantities.inTransitQuantity ?? 0) + total;
  }
  world.data.purchasing ??= { proxyNotes: [], packages: [], partialShipments: [], quantityChanges: [], externalOrders: [], workReminders: [] };
  const packages = world.data.purchasing.packages;
  if (packages.some((pkg) => pkg.id === shipment.packageId)) return;
  packages.push({
    id: shipment.packageId,
    packageNo: shipment.packageNo,
    buyerOrganizationId: trade.buyerOrganizationId,
    purchaseOrderId: trade.purchaseOrderId,
    platformTradeId: trade.id,
    status: shipment.selfPickup ? 'DELIVERED' : 'SHIPPED',
    shippingMethod: shipment.selfPickup ? 'SELF_PICKUP' : 'EXPRESS',
    carrier: shipment.carrier,
    trackingNumber: shipment.trackingNumber,
    createdAt: shipment.at,
    lines: trade.items
      .filter((line) => (shipment.quantities.get(line.lineNo) ?? 0) > 0)
      .map((line) => ({ id: `${shipment.packageId}-line-${line.lineNo}`, tradeLineNo: line.lineNo, productTitle: line.productTitle, skuName: line.skuName, quantity: shipment.quantities.get(line.lineNo) ?? 0 })),
    logisticsEvents: [{ eventCode: 'SHIPPED', description: shipment.selfPickup ? '客户已到仓提货' : `${shipment.carrier} 已揽收`, occurredAt: shipment.at }],
  });
  openReceiveTask(world, trade, shipment);
}

/** The receiving task of a package in the buyer's warehouse. */
export function receiveTaskOf(world: World, packageId: string): SeedWorkTask | undefined {
  return (world.data.warehouseWork?.tasks ?? []).find((task) => task.id === `wt-in-${packageId}`);
}

/** A package on its way opens a task in the buyer's receiving warehouse, holding the package's goods as the buyer's SKUs. */
function openReceiveTask(world: World, trade: SeedTrade, shipment: { readonly packageId: string; readonly quantities: ReadonlyMap<number, number>; readonly at: string }): void {
  const warehouseId = trade.items.find((line) => line.buyerWarehouseId !== '')?.buyerWarehouseId ?? '';
  const work = world.data.warehouseWork;
  if (warehouseId === '' || work === undefined || receiveTaskOf(world, shipment.packageId) !== undefined) return;
  const lines = trade.items
    .filter((line) => (shipment.quantities.get(line.lineNo) ?? 0) > 0)
    .map((line) =>
      newTaskLine({
        id: `${shipment.packageId}-line-${line.lineNo}`,
        skuId: stockSkuOf(world, trade.buyerOrganizationId, line),
        skuCode: line.skuCode,
        skuName: line.skuName,
        productTitle: line.productTitle,
        expectedQuantity: shipment.quantities.get(line.lineNo) ?? 0,
      }),
    );
  work.tasks.unshift({
    id: `wt-in-${shipment.packageId}`,
    organizationId: trade.buyerOrganizationId,
    warehouseId,
    taskNo: `IN${organizationDayStamp(Date.parse(shipment.at))}${String(work.tasks.length + 1).padStart(3, '0')}`,
    type: 'PURCHASE_INBOUND',
    status: 'CREATED',
    source: 'PURCHASE_ORDER',
    salesOrderIds: [],
    purchaseOrderId: trade.purchaseOrderId,
    allowedActions: ['RECEIVE'],
    createdByEmployeeName: '',
    lines,
    actionRecords: [],
    ageHours: 0,
    times: { createdAt: shipment.at, updatedAt: shipment.at },
  });
}

/** What a line of a buyer's package holds: what arrived, less what a return took back before it was shelved. */
export function packageLineHolds(line: { readonly quantity: number; readonly receivedQuantity?: number; readonly sentBackQuantity?: number }): number {
  return Math.max(0, (line.receivedQuantity ?? line.quantity) - (line.sentBackQuantity ?? 0));
}

/**
 * Goods of an order line the buyer sends back before it shelved them leave what its received packages
 * still have to put away (the package line and its receiving task alike), so the later putaway does not
 * store them a second time; before the inspection they stop waiting for it too. Returns the units taken.
 */
export function sendBackUnshelved(world: World, trade: SeedTrade, lineNo: number, quantity: number): number {
  let left = quantity;
  for (const pkg of (world.data.purchasing?.packages ?? []).filter((p) => p.purchaseOrderId === trade.purchaseOrderId && (p.status === 'RECEIVED' || p.status === 'INSPECTED'))) {
    const lines = pkg.lines.filter((line) => line.tradeLineNo === lineNo);
    const task = receiveTaskOf(world, pkg.id);
    const taskLine = task?.lines.find((line) => line.id === `${pkg.id}-line-${lineNo}`);
    const shelvable = task !== undefined && (task.status === 'RECEIVED' || task.status === 'INSPECTED');
    const heldByPackage = lines.reduce((sum, line) => sum + packageLineHolds(line), 0);
    const heldByTask = taskLine === undefined ? heldByPackage : (shelvable ? taskLine.passedQuantity : taskLine.receivedQuantity) - taskLine.putawayQuantity;
    const take = Math.max(0, Math.min(left, heldByPackage, heldByTask));
    if (take === 0) continue;
    let share = take;
    for (const line of lines) {
      const part = Math.min(share, packageLineHolds(line));
      line.sentBackQuantity = (line.sentBackQuantity ?? 0) + part;
      share -= part;
    }
    if (taskLine !== undefined) {
      taskLine.receivedQuantity -= take;
      if (shelvable) taskLine.passedQuantity -= take;
    }
    if (pkg.status === 'RECEIVED' && trade.sales !== undefined) {
      const figures = quantitiesOf(trade as SalesTrade);
      figures.pendingInspectionQuantity = Math.max(0, (figures.pendingInspectionQuantity ?? 0) - take);
    }
    left -= take;
    if (left <= 0) break;
  }
  return quantity - left;
}

/** Where a package's receiving task stands after the buyer's step on the package itself, with the quantities of that step per package line. */
export function followPackageStep(world: World, packageId: string, step: 'RECEIVE' | 'INSPECT' | 'PUTAWAY', quantities: ReadonlyMap<string, number>, at: string): void {
  const task = receiveTaskOf(world, packageId);
  if (task === undefined) return;
  for (const line of task.lines) {
    const quantity = quantities.get(line.id) ?? 0;
    if (step === 'RECEIVE') line.receivedQuantity = quantity;
    else if (step === 'INSPECT') line.passedQuantity = Math.min(line.receivedQuantity, quantity);
    else line.putawayQuantity += quantity;
  }
  const next = { RECEIVE: ['PENDING_INSPECTION', 'INSPECT'], INSPECT: ['INSPECTED', 'PUTAWAY'], PUTAWAY: ['COMPLETED', ''] } as const;
  const [status, action] = next[step];
  task.status = status;
  task.allowedActions = action === '' ? [] : [action];
  task.times.updatedAt = at;
  if (step === 'RECEIVE') task.times.receivedAt = at;
  if (step === 'INSPECT') task.times.inspectedAt = at;
  if (step === 'PUTAWAY') task.times.completedAt = at;
}

/** The buyer's package a receiving task stands for, with its trade. */
function packageOfReceiveTask(world: World, task: SeedWorkTask) {
  if (!task.id.startsWith('wt-in-')) return undefined;
  const pkg = (world.data.purchasing?.packages ?? []).find((entry) => `wt-in-${entry.id}` === task.id);
  const trade = (world.data.trading?.trades ?? []).find((entry) => entry.purchaseOrderId === pkg?.purchaseOrderId);
  return pkg === undefined || trade === undefined ? undefined : { pkg, trade };
}

/**
 * The receiving task an arrival of an outside purchase opened tells its order what happened to the goods: what it
 * counted is the order's received quantity (and the shipment's, with any shortage), the order waits for its inspection
 * meanwhile, and once every task of the order is done the goods are available, or the order asks for what is missing.
 */
export function followArrivalTask(world: World, task: SeedWorkTask, step: string): void {
  const order = (world.data.purchasing?.externalOrders ?? []).find((candidate) => candidate.organizationId === task.organizationId && candidate.id === task.purchaseOrderId);
  if (order === undefined) return;
  const count = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : 0);
  const records = (value: unknown) => (Array.isArray(value) ? (value as Record<string, unknown>[]) : []);
  const lines = records(order.lines);
  const shipments = records(order.shipments);
  if (step === 'RECEIVE') {
    const shipment = shipments.find((candidate) => candidate.warehouseTaskId === task.id);
    for (const taskLine of task.lines) {
      const same = lines.filter((line) => line.skuId === taskLine.skuId);
      const line = same.find((candidate) => count(candidate.receivedQuantity) < count(candidate.orderedQuantity)) ?? same[0];
      if (line === undefined) continue;
      line.receivedQuantity = count(line.receivedQuantity) + taskLine.receivedQuantity;
      const shipped = records(shipment?.lines).find((entry) => entry.lineId === line.id);
      if (shipped !== undefined) shipped.shortageQuantity = Math.max(0, count(shipped.quantity) - taskLine.receivedQuantity);
    }
    if (shipment !== undefined) {
      shipment.receivedQuantity = task.lines.reduce((sum, line) => sum + line.receivedQuantity, 0);
      shipment.shortageQuantity = task.lines.reduce((sum, line) => sum + Math.max(0, line.expectedQuantity - line.receivedQuantity), 0);
      shipment.status = 'RECEIVED';
    }
    if (order.status === 'ARRIVED') order.status = 'PENDING_QC';
    return;
  }
  // A task ends with its putaway, or with its inspection when that quarantined every piece and nothing is left to shelve.
  if (step !== 'PUTAWAY' && !(step === 'INSPECT' && task.status === 'COMPLETED')) return;
  const tasks = warehouseWorkOf(world).tasks.filter((candidate) => candidate.purchaseOrderId === order.id);
  const open = tasks.some((candidate) => candidate.status !== 'COMPLETED' && candidate.status !== 'CANCELLED');
  if (open || shipments.some((shipment) => typeof shipment.warehouseTaskId !== 'string' || shipment.warehouseTaskId === '')) return;
  const terminated = (order.terminated ?? {}) as Record<string, number>;
  const short = lines.some((line) => count(line.receivedQuantity) + (terminated[String(line.id)] ?? 0) < count(line.orderedQuantity));
  order.status = short ? 'RETURN_REQUIRED' : 'AVAILABLE';
}

/** A step the buyer's warehouse takes on a receiving task moves its package as the same step on the package would. */
export function followReceiveTask(world: World, task: SeedWorkTask, step: string, actorName: string, at: string): void {
  const found = packageOfReceiveTask(world, task);
  if (found === undefined) return;
  const { pkg, trade } = found;
  const total = (of: (line: SeedWorkTask['lines'][number]) => number) => task.lines.reduce((sum, line) => sum + of(line), 0);
  if (step === 'RECEIVE' && ['SHIPPED', 'IN_TRANSIT', 'DELIVERED'].includes(pkg.status)) {
    pkg.status = 'RECEIVED';
    const expected = total((line) => line.expectedQuantity);
    recordReceipt(trade, expected, expected - total((line) => line.receivedQuantity));
    receiveTradeOnceArrived(world, trade, { title: '仓库确认收货', actorName, at });
  } else if (step === 'INSPECT' && pkg.status === 'RECEIVED') {
    pkg.status = 'INSPECTED';
    // Goods held back under quarantine make the package's decision a quarantine, with the reason the inspection gave.
    const quarantined = total((line) => line.quarantinedQuantity ?? 0);
    pkg.inspectionDecision = quarantined > 0 ? 'QUARANTINE' : 'PASS';
    if (quarantined > 0) pkg.inspectionReason = heldReasonsOf(world, task);
    recordInspection(trade, total((line) => line.passedQuantity), quarantined);
  } else if (step === 'PUTAWAY' && task.status === 'COMPLETED' && pkg.status === 'INSPECTED') {
    pkg.status = 'STORED';
    recordStorage(world, trade, total((line) => line.putawayQuantity), at);
  }
}

/**
 * Goods of an order put on the buyer's shelves count as stored on both sides; once every piece ordered is
 * stored, or was sent back before it reached a shelf, the order is complete on the goods' side (its money
 * may still be owed).
 */
export function recordStorage(world: World, trade: SeedTrade, stored: number, at: string): void {
  if (trade.sales === undefined || stored <= 0) return;
  const quantities = quantitiesOf(trade as SalesTrade);
  quantities.storedQuantity = (quantities.storedQuantity ?? 0) + stored;
  completeOnceAccountedFor(world, trade, at);
}

/**
 * The order is complete on the goods' side once every piece ordered is accounted for: stored, sent back before it
 * reached a shelf, or written off from the quality hold its receiving inspection put it under.
 */
function completeOnceAccountedFor(world: World, trade: SeedTrade, at: string): void {
  if (trade.sales === undefined || trade.status === 'COMPLETED') return;
  const packages = (world.data.purchasing?.packages ?? []).filter((pkg) => pkg.purchaseOrderId === trade.purchaseOrderId);
  const sentBack = packages.reduce((sum, pkg) => sum + pkg.lines.reduce((lineSum, line) => lineSum + (line.sentBackQuantity ?? 0), 0), 0);
  const tasks = new Set(packages.map((pkg) => `wt-in-${pkg.id}`));
  const writtenOff = (world.data.warehouseQuality?.holds ?? [])
    .filter((hold) => hold.status === 'DISPOSED' && hold.sourceTaskId !== undefined && tasks.has(hold.sourceTaskId))
    .reduce((sum, hold) => sum + hold.quantity, 0);
  if ((quantitiesOf(trade as SalesTrade).storedQuantity ?? 0) + sentBack + writtenOff >= orderedOf(trade)) {
    trade.status = 'COMPLETED';
    trade.events.push({ id: `evt-${randomUUID()}`, eventType: 'package.stored', title: '全部上架入库', occurredAt: at, actorName: '' });
  }
}

/**
 * Goods of an order the buyer's inspection passed or quarantined leave the figure waiting for it; they count as
 * passed and as quarantined.
 */
export function recordInspection(trade: SeedTrade, passed: number, quarantined = 0): void {
  if (trade.sales === undefined || passed + quarantined <= 0) return;
  const quantities = quantitiesOf(trade as SalesTrade);
  quantities.pendingInspectionQuantity = Math.max(0, (quantities.pendingInspectionQuantity ?? 0) - passed - quarantined);
  quantities.passedQuantity = (quantities.passedQuantity ?? 0) + passed;
  if (quarantined > 0) quantities.quarantinedQuantity = (quantities.quarantinedQuantity ?? 0) + quarantined;
}

/** The reasons of the holds a receiving task's inspection made, one after another. */
function heldReasonsOf(world: World, task: SeedWorkTask): string {
  return [...new Set((world.data.warehouseQuality?.holds ?? []).filter((hold) => hold.sourceTaskId === task.id).map((hold) => hold.reason))].join('；');
}

/**
 * A quality hold on goods a receiving task's inspection quarantined has ended. Released, the goods are usable where
 * they waited and count as passed and stored; written off, the order accounts for them all the same. Either way they
 * no longer count as quarantined, and a package whose task had nothing else to shelve is stored.
 */
export function followReceivingHold(world: World, task: SeedWorkTask, quantity: number, released: boolean, at: string): void {
  const found = packageOfReceiveTask(world, task);
  if (found === undefined) return;
  const { pkg, trade } = found;
  if (task.status === 'COMPLETED' && pkg.status === 'INSPECTED') pkg.status = 'STORED';
  if (trade.sales === undefined) return;
  const quantities = quantitiesOf(trade as SalesTrade);
  quantities.quarantinedQuantity = Math.max(0, (quantities.quarantinedQuantity ?? 0) - quantity);
  if (!released) {
    completeOnceAccountedFor(world, trade, at);
    return;
  }
  quantities.passedQuantity = (quantities.passedQuantity ?? 0) + quantity;
  recordStorage(world, trade, quantity, at);
}

const kOnTheWayPackages: ReadonlySet<string> = new Set(['SHIPPED', 'IN_TRANSIT', 'DELIVERED']);

/**
 * The order is received, on the seller's side as on the buyer's, once none of its packages is still on its way;
 * its inspection and putaway then follow from its packages.
 */
export function receiveTradeOnceArrived(world: World, trade: SeedTrade, event: { readonly title: string; readonly actorName: string; readonly at: string }): void {
  const packages = (world.data.purchasing?.packages ?? []).filter((pkg) => pkg.purchaseOrderId === trade.purchaseOrderId);
  if (packages.some((pkg) => kOnTheWayPackages.has(pkg.status)) || trade.status === 'RECEIVED' || trade.status === 'COMPLETED') return;
  trade.status = 'RECEIVED';
  trade.events.push({ id: `evt-${randomUUID()}`, eventType: 'package.received', title: event.title, occurredAt: event.at, actorName: event.actorName });
}

/** A received package: what arrived leaves the in-transit figure and counts as received, and waiting for inspection, on both sides. */
export function recordReceipt(trade: SeedTrade, shipped: number, missing: number): void {
  if (trade.sales === undefined) return;
  const quantities = quantitiesOf(trade as SalesTrade);
  quantities.receivedQuantity = (quantities.receivedQuantity ?? 0) + shipped - missing;
  quantities.pendingInspectionQuantity = (quantities.pendingInspectionQuantity ?? 0) + shipped - missing;
  quantities.inTransitQuantity = Math.max(0, (quantities.inTransitQuantity ?? 0) - shipped);
  if (missing > 0) {
    quantities.shortageQuantity = (quantities.shortageQuantity ?? 0) + missing;
    quantities.shortageUnplannedQuantity = (quantities.shortageUnplannedQuantity ?? 0) + missing;
  }
}

/**
 * What the buyer pays before the goods leave, by the plan the order keeps: 30 % of it on a deposit plan
 * (rounded up to the cent), the whole of it otherwise.
 */
export function dueBeforeShipmentCents(trade: SeedTrade): number {
  const total = centsOf(trade.totalAmount);
  return trade.sales?.settlementPolicy?.policy === 'DEPOSIT_30_70' ? Math.ceil((total * 30) / 100) : total;
}

/** A payment declared on an order that waits for it puts the order under the seller's check of the proof (待核款). */
export function awaitPaymentCheck(trade: SeedTrade): void {
  if (trade.status !== 'PENDING_PAYMENT' || trade.sales === undefined) return;
  trade.status = 'PENDING_SELLER_REVIEW';
  trade.sales.allowedActions = [];
}

/**
 * An order waiting for its payment, or for the check of one, moves on the same way whichever it was: paid as far as
 * its plan asks before shipping, it is handed to the seller to release it to the warehouse; short of that (a proof
 * rejected, a part paid) it waits for the buyer's payment again.
 */
export function awaitReleaseOnceSettled(trade: SeedTrade): void {
  if ((trade.status !== 'PENDING_PAYMENT' && trade.status !== 'PENDING_SELLER_REVIEW') || trade.sales === undefined) return;
  if (centsOf(trade.settledAmount) >= dueBeforeShipmentCents(trade)) {
    trade.status = 'PENDING_REVIEW';
    trade.sales.allowedActions = ['REVIEW_APPROVE', 'REVIEW_REJECT'];
  } else if (trade.status === 'PENDING_SELLER_REVIEW') {
    trade.status = 'PENDING_PAYMENT';
    trade.sales.allowedActions = ['REMIND_PAYMENT'];
  }
}

// ---- Counterparties.

/** The key a platform counterparty is listed by: a UUID the service derives from its organization. */
export function counterpartyKeyOf(organizationId: string): string {
  const hex = createHash('sha256').update(`counterparty:${organizationId}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

/**
 * Whether a key names the counterparty of an organization: its counterparty key, or its organization id, as the
 * notices and reports of the world link a counterparty's collection.
 */
export function isCounterpartyKey(organizationId: string, key: string | undefined): boolean {
  return key === organizationId || key === counterpartyKeyOf(organizationId);
}

// ---- Customer credit and receivables.

function centsOf(amount: string): number {
  const [whole = '0', fraction = ''] = amount.split('.');
  const sign = whole.startsWith('-') ? -1 : 1;
  return sign * (Math.abs(Number(whole)) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2)));
}


/** Orders whose money is owed: placed, not refused, not withdrawn and no longer waiting for anyone to accept them. */
const kNotOwed = new Set(['PENDING_CUSTOMER_CONFIRMATION', 'REJECTED', 'CANCELLED', 'WITHDRAWN', 'CLOSED']);
/** Credit orders not yet released: their amount is not drawn on the credit line yet. */
const kNotReleased = new Set(['PENDING_REVIEW', 'PENDING_PAYMENT']);

/** Whether the order's money is owed yet: the one rule of the home's figures and the finance books. */
export function isOwedTrade(trade: SeedTrade): boolean {
  return !kNotOwed.has(trade.status) && !(trade.sales?.awaitingSellerConfirmation ?? false);
}

/** What the buyer still owes on a trade, in cents: its total less what was paid and what refunds took off the unpaid part. */
export function outstandingCents(trade: SeedTrade): number {
  return Math.max(0, centsOf(trade.totalAmount) - centsOf(trade.settledAmount) - centsOf(trade.cancelledAmount ?? '0'));
}

/** The seller's trades with one customer whose money is owed. */
function owedTrades(world: World, sellerId: string, customerId: string): SeedTrade[] {
  return (world.data.trading?.trades ?? []).filter(
    (trade) => trade.sellerOrganizationId === sellerId && trade.buyerOrganizationId === customerId && isOwedTrade(trade),
  );
}

export interface CustomerAccount {
  /** The credit line, none for a customer without one. */
  readonly credit: { readonly days: number; readonly limit: string; readonly used: string; readonly available: string } | null;
  /** What the customer owes the seller on its orders. */
  readonly outstanding: string;
}

/**
 * One customer's credit and debt as every screen shows them. The line's limit and days are the
 * customer's; what is used is the unpaid part of its released credit orders, and what is owed is
 * the unpaid part of all its accepted orders, so a release or a collection moves both at once.
 */
export function customerAccountOf(world: World, customer: Pick<SeedSalesCustomer, 'id' | 'sellerOrganizationId' | 'credit'>): CustomerAccount {
  const owed = owedTrades(world, customer.sellerOrganizationId, customer.id);
  const outstanding = owed.reduce((sum, trade) => sum + outstandingCents(trade), 0);
  const line = customer.credit;
  if (line === null) return { credit: null, outstanding: yuanOf(outstanding) };
  const used = owed.filter((trade) => trade.sales?.paymentMode === 'CREDIT' && !kNotReleased.has(trade.status)).reduce((sum, trade) => sum + outstandingCents(trade), 0);
  const limit = centsOf(line.limit);
  return { credit: { days: line.days, limit: yuanOf(limit), used: yuanOf(used), available: yuanOf(Math.max(0, limit - used)) }, outstanding: yuanOf(outstanding) };
}

/** A customer's credit line as its next order may draw on it. */
export interface CreditLine {
  readonly documentId: string;
  readonly documentNo: string;
  /** The longest term an order on it may take. */
  readonly days: number;
  /** What is left of the limit, in yuan text. */
  readonly available: string;
  readonly validUntil: string;
}

/**
 * The credit line the seller keeps for the customer, with what is left of it and the document that
 * granted it; none without a line, or once that document is no longer in force.
 */
export function creditLineOf(world: World, sellerId: string, customerId: string, nowMs: number): CreditLine | null {
  const customer = (world.data.selling?.customers ?? []).find((entry) => entry.sellerOrganizationId === sellerId && entry.id === customerId);
  const line = customer?.credit ?? null;
  if (customer === undefined || line === null) return null;
  const document = (world.data.commercial?.documents ?? []).find((entry) => entry.kind === 'CREDIT' && entry.organizationId === sellerId && entry.documentNo === line.documentNo);
  if (document !== undefined && (document.status !== 'ACTIVE' || (document.validUntil !== null && Date.parse(document.validUntil) < nowMs))) return null;
  return {
    documentId: document?.id ?? line.documentNo,
    documentNo: line.documentNo,
    days: line.days,
    available: customerAccountOf(world, customer).credit?.available ?? '0.00',
    validUntil: document?.validUntil ?? '',
  };
}

/** A credit document in force that granted a customer its line: when it came into force and until when, as Beijing days. */
export interface CreditDocumentInForce {
  readonly id: string;
  readonly documentNo: string;
  readonly days: number;
  /** The day it was approved; null when no approval is recorded. */
  readonly activeOn: string | null;
  readonly validUntil: string | null;
}

/** The seller's credit documents for the customer that are in force: approved, not disabled, not past their end. */
export function creditDocumentsOf(world: World, sellerId: string, customerId: string, nowMs: number): CreditDocumentInForce[] {
  return (world.data.commercial?.documents ?? [])
    .filter(
      (document) =>
        document.kind === 'CREDIT' &&
        document.organizationId === sellerId &&
        document.customerOrganizationId === customerId &&
        document.status === 'ACTIVE' &&
        (document.validUntil === null || Date.parse(document.validUntil) >= nowMs),
    )
    .map((document) => {
      const approved = document.events.findLast((event) => event.action === 'APPROVE');
      return {
        id: document.id,
        documentNo: document.documentNo,
        days: document.days ?? 0,
        activeOn: approved === undefined ? null : organizationDay(Date.parse(approved.occurredAt)),
        validUntil: document.validUntil === null ? null : organizationDay(Date.parse(document.validUntil)),
      };
    });
}

/** The customer's one credit line as the seller's books show it: its term and limit, what is used and left, and the documents in force. */
export function customerCreditOf(
  world: World,
  sellerId: string,
  customerId: string,
  nowMs: number,
): { readonly days: number; readonly limit: string; readonly used: string; readonly available: string; readonly documents: CreditDocumentInForce[] } | null {
  const customer = (world.data.selling?.customers ?? []).find((entry) => entry.sellerOrganizationId === sellerId && entry.id === customerId);
  const credit = customer === undefined ? null : customerAccountOf(world, customer).credit;
  if (credit === null) return null;
  return { ...credit, documents: creditDocumentsOf(world, sellerId, customerId, nowMs) };
}

/** What every customer owes the seller: the home's receivable. */
/** What the seller's customers have paid it on the orders they owe for or have settled. */
export function collectedOf(world: World, sellerId: string): string {
  const trades = (world.data.trading?.trades ?? []).filter((trade) => trade.sellerOrganizationId === sellerId && !kNotOwed.has(trade.status));
  return yuanOf(trades.reduce((sum, trade) => sum + Math.max(0, centsOf(trade.settledAmount)), 0));
}

export function receivableOf(world: World, sellerId: string): string {
  const trades = (world.data.trading?.trades ?? []).filter((trade) => trade.sellerOrganizationId === sellerId && isOwedTrade(trade));
  return yuanOf(trades.reduce((sum, trade) => sum + outstandingCents(trade), 0));
}

/** What a packed outbound package holds, per order line: its goods matched to the order's lines by SKU code. */
export function packageQuantitiesOf(trade: SeedTrade, lines: readonly { readonly skuCode: string; readonly quantity: number }[]): Map<number, number> {
  const quantities = new Map<number, number>();
  for (const line of lines) {
    const orderLine = trade.items.find((item) => item.skuCode === line.skuCode);
    if (orderLine !== undefined) quantities.set(orderLine.lineNo, (quantities.get(orderLine.lineNo) ?? 0) + line.quantity);
  }
  return quantities;
}

/** Ships one outbound package of an order with the goods it holds. */
export function shipPackage(
  world: World,
  trade: SeedTrade,
  pkg: { readonly id: string; readonly packageNo: string; readonly lines: readonly { readonly skuCode: string; readonly quantity: number }[] },
  shipping: { readonly carrier: string; readonly trackingNumber: string; readonly selfPickup: boolean; readonly at: string },
): void {
  recordShipment(world, trade, { packageId: pkg.id, packageNo: pkg.packageNo, ...shipping, quantities: packageQuantitiesOf(trade, pkg.lines) });
}

/**
 * A refund an after-sales case posted inside the platform: one entry that both parties' books read. What the
 * order still owed is taken off its balance; only the rest goes back to the buyer's internal balance.
 */
export interface InternalRefund {
  readonly caseId: string;
  readonly caseNo: string;
  /** What went back to the buyer's internal balance. */
  readonly amountCents: number;
  /** What came off the order's unpaid balance instead. */
  readonly debtCancelledCents: number;
  readonly postedAt: string;
}

/**
 * A refund settled on the order first cancels what the buyer has not paid yet; returns the cents it
 * cancelled, which leave the order's outstanding balance at once.
 */
export function cancelUnpaidFirst(trade: SeedTrade, refundCents: number): number {
  const cancelled = Math.min(Math.max(0, refundCents), outstandingCents(trade));
  if (cancelled > 0) trade.cancelledAmount = yuanOf(centsOf(trade.cancelledAmount ?? '0') + cancelled);
  return cancelled;
}

/** Every after-sales case of the world as stored, for the routes that work from cases (the kept goods of supplier returns). */
export function afterSalesRowsOf(world: World): readonly SeedAfterSalesCase[] {
  return world.data.afterSales?.cases ?? [];
}

/** The internal refunds of an order's cases, oldest first; the case's resolution is the one record of each. */
export function internalRefundsOf(world: World, tradeId: string): InternalRefund[] {
  return (world.data.afterSales?.cases ?? [])
    .filter((row) => row.tradeId === tradeId && row.status === 'COMPLETED' && row.resolution?.type === 'INTERNAL_REFUND')
    .map((row) => {
      const refundCents = centsOf(row.resolution?.amount ?? '0');
      const debtCancelledCents = Math.min(refundCents, centsOf(row.financialSummary?.debtCancelled ?? '0'));
      const posted = row.events.findLast((event) => event.eventType === 'after_sales.internal_refund_posted' || event.toStatus === 'COMPLETED');
      return { caseId: row.id, caseNo: row.caseNo, amountCents: refundCents - debtCancelledCents, debtCancelledCents, postedAt: posted?.occurredAt ?? row.updatedAt };
    })
    .filter((refund) => refund.amountCents > 0 || refund.debtCancelledCents > 0)
    .sort((a, b) => a.postedAt.localeCompare(b.postedAt));
}

/** The amount from which an organization's purchases wait for approval, as its settings and its checkout hold it. */
export function purchaseThresholdCentsOf(world: World, organizationId: string): number {
  return world.data.checkout?.approvalSettings.find((s) => s.organizationId === organizationId)?.purchaseThresholdCents ?? 2_000_000;
}
