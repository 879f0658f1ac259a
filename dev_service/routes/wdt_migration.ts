// Moving a warehouse off the Wangdiantong ERP: the organization's connectors, the synchronisation setup
// of one connector (source warehouses, mappings, settings) and its jobs, which move one stage per read of
// the job list, and the stock mirrored from the ERP per target warehouse. The stand-in plays the ERP
// itself: a demo ERP with two warehouses and a few products, whatever the connector's address.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField } from '../request_body';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import type { SeedSellerProduct } from '../seed/seller_catalog';
import { memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params } from './route_kit';
import { addSupplierMaster, ownMasters, type SupplierMaster } from './inbound_purchasing';
import { catalogOf } from './seller_catalog';
import { warehousingOf } from '../world_stock';

// Who opens the ERP integration: they register, test and correct a connection there; the synchronisation itself asks
// for "integration.manage".
const kCodes = ['integration.manage', 'warehouse.layout', 'inventory.adjust'];
const kEnvironments = new Set(['PRODUCTION', 'SANDBOX', 'DEMO']);
const kBaseUrlMessage = '请输入完整的 HTTPS 接口地址';
/**
 * The order matters: counters treats a stage as done once the job's index has passed its position.
 * The names are progress shown to the client; the imports themselves run together when the last
 * stage is passed.
 */
const kFullStages = ['CATALOG', 'STOCK', 'IMAGES', 'IMPORT_CATALOG', 'IMPORT_STOCK'];
const kIncrementalStages = ['TAIL_CATALOG', 'TAIL_STOCK', 'IMPORT_STOCK'];
const kSupplierStages = ['SUPPLIER_MASTERS', 'SUPPLIER_ITEMS', 'IMPORT_SUPPLIERS'];

/**
 * A registered connection. Only status, baseUrl and lastSyncedAt change later; a non-demo
 * connector's credentials are checked at registration but not kept here.
 */
interface Connector {
  readonly id: string;
  readonly organizationId: string;
  readonly displayName: string;
  readonly environment: string;
  status: string;
  baseUrl: string;
  lastSyncedAt: string | null;
}

/**
 * One source warehouse and where its stock goes. The source id is kept as text, although the ERP
 * list holds numbers. The target is null when the mapping is off or the organization has no usable
 * warehouse.
 */
interface Mapping {
  readonly sourceWarehouseId: string;
  readonly targetWarehouseId: string | null;
  readonly enabled: boolean;
}

/**
 * What became of the supply links whose SKU was found: each such link adds to exactly one of the
 * three counts, and links without a SKU add to none.
 */
interface SupplierReport {
  readonly bindings: number;
  readonly manualConflicts: number;
  readonly missingPrices: number;
}

interface Job {
  readonly id: string;
  readonly mode: string;
  /** The stages this job passes, fixed when it is started. */
  readonly stages: readonly string[];
  /** Applies the supplier data an earlier job read instead of reading it again. */
  readonly reuseSupplierSnapshot: boolean;
  /**
   * Null until a job with the IMPORT_SUPPLIERS stage completes; jobView leaves the report out of
   * the result while it is null.
   */
  suppliers: SupplierReport | null;
  status: string;
  /**
   * Position in stages, from 0 up to stages.length; reaching the length means the job is
   * completed.
   */
  stageIndex: number;
  /**
   * Only a request: the status turns to CANCELLED at the next read of the job list.
   */
  cancelRequested: boolean;
  errorMessage: string | null;
  readonly createdAt: string;
}

interface Setup {
  /**
   * Starts at 1 and rises with each saved mapping, settings or address change. Writers must send
   * the value they last read, see requireVersion.
   */
  version: number;
  sourcesRead: boolean;
  mappings: Mapping[];
  /**
   * Kept as the client sent it, without checking keys. The code here reads syncSuppliers,
   * supplierUnitFallback and the two stock scope keys.
   */
  settings: Record<string, unknown>;
  /**
   * True at first and again after a change of stock scope; it blocks incremental jobs until a full
   * job completes.
   */
  fullSyncRequired: boolean;
  /** Whether a job has read the ERP's suppliers and supply links, which a later job may apply again. */
  supplierSnapshotRead: boolean;
  /**
   * Newest first, since new jobs are put at the front.
   */
  readonly jobs: Job[];
}

/**
 * One ERP product as seen in one target warehouse. The pair of warehouse and product code is
 * unique, which mirrorInto ensures before it adds a row.
 */
interface MirroredRow {
  readonly warehouseId: string;
  readonly spuCode: string;
  readonly name: string;
  readonly skus: readonly { readonly skuCode: string; readonly name: string; readonly quantity: number; readonly price: string; readonly cost: string }[];
}

/**
 * Everything the routes remember for one world, shared by all its organizations. Connectors carry
 * their organization; setups are keyed by connector id and mirrored rows by warehouse id, so
 * callers must check ownership of those first.
 */
interface MigrationState {
  readonly connectors: Connector[];
  readonly setups: Map<string, Setup>;
  readonly mirrored: MirroredRow[];
}

/** The demo ERP: its warehouses and its products with their physical stock per SKU. */
const kSourceWarehouses = [
  { sourceWarehouseId: 101, sourceWarehouseCode: 'XS-MAIN', sourceWarehouseName: '萧山总仓', disabled: false },
  { sourceWarehouseId: 102, sourceWarehouseCode: 'YW-02', sourceWarehouseName: '义乌二仓', disabled: false },
  { sourceWarehouseId: 103, sourceWarehouseCode: 'OLD-01', sourceWarehouseName: '老仓（停用）', disabled: true },
];
const kErpProducts = [
  {
    spuCode: 'WDT-TAPE',
    name: '封箱胶带 48mm',
    skus: [{ skuCode: 'WDT-TAPE-45', name: '45 米', quantity: 120, price: '12.5', cost: '8.2' }, { skuCode: 'WDT-TAPE-100', name: '100 米', quantity: 36, price: '22', cost: '15.35' }],
    suppliers: [{ providerNo: 'GYS-01', providerName: '杭州胶粘制品厂', contactName: '周明', contactPhone: '13900000011', address: '杭州市萧山区' }],
  },
  { spuCode: 'WDT-BOX', name: '五层瓦楞纸箱', skus: [{ skuCode: 'WDT-BOX-3', name: '3 号', quantity: 500, price: '1.8', cost: '0.95' }], suppliers: [] },
];
/** The ERP's suppliers are those its products name; a supply link without a purchase unit is quoted ambiguously. */
const kErpSuppliers = kErpProducts.flatMap((p) => p.suppliers).filter((s, i, all) => all.findIndex((t) => t.providerNo === s.providerNo) === i);
/**
 * Prices are text with two decimals, and importSuppliers compares them as text. With the default
 * settings the first link binds at 7.80 and the second, having no unit, counts as a missing price.
 */
const kErpSupplyLinks = [
  { providerNo: 'GYS-01', skuCode: 'WDT-TAPE-45', purchasePrice: '7.80', purchaseUnit: '卷' },
  { providerNo: 'GYS-01', skuCode: 'WDT-TAPE-100', purchasePrice: '14.20', purchaseUnit: null },
];

/**
 * Keyed weakly by the world, so each new world starts without connectors and its state can be
 * collected together with it.
 */
const states = new WeakMap<World, MigrationState>();

function stateOf(world: World): MigrationState {
  let state = states.get(world);
  if (state === undefined) {
    state = { connectors: [], setups: new Map(), mirrored: [] };
    states.set(world, state);
  }
  return state;
}

function connectorView(connector: Connector): Record<string, unknown> {
  return {
    id: connector.id,
    provider: 'WANGDIANTONG',
    displayName: connector.displayName,
    environment: connector.environment,
    status: connector.status,
    baseUrl: connector.baseUrl,
    lastSyncedAt: connector.lastSyncedAt,
  };
}

function baseUrlIsValid(text: string): boolean {
  // Checked on the raw text because a parsed URL reports an empty search and hash for a bare "?"
  // or "#", which would then slip through.
  if (/[?#]/u.test(text)) return false;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    // The URL constructor throws on text it can't parse, an empty address included; that means
    // invalid here, not a server error.
    return false;
  }
}

/**
 * Looks up a connector by id and organization together, so another organization's connector gives
 * the same not-found answer as an id that doesn't exist. Routes with a connectorId go through this
 * before they touch its setup.
 */
function ownConnector(member: MemberContext, connectorId: string): Connector {
  const found = stateOf(member.world).connectors.find((c) => c.id === connectorId && c.organizationId === member.organization.id);
  if (found === undefined) throw notFound('没有这个旺店通连接');
  return found;
}

/** The member's connector of a move with its setup and the demo ERP, for the location pages of the same move. */
export function wdtMoveOf(member: MemberContext, connectorId: string) {
  const connector = ownConnector(member, connectorId);
  // The connector and the setup are the stored objects, not copies, so a caller that changes them
  // changes what the routes below see. No job is moved by this call.
  return { connector, setup: setupOf(member, connector), sources: kSourceWarehouses, products: kErpProducts, warehouses: ownWarehouses(member) };
}

/**
 * Returns the connector's setup, creating and storing an empty one on first use, so even a plain
 * read leaves a setup at version 1. It doesn't check ownership itself: the connector has to come
 * from ownConnector.
 */
function setupOf(member: MemberContext, connector: Connector): Setup {
  const setups = stateOf(member.world).setups;
  let setup = setups.get(connector.id);
  if (setup === undefined) {
    setup = { version: 1, sourcesRead: false, mappings: [], settings: {}, fullSyncRequired: true, supplierSnapshotRead: false, jobs: [] };
    setups.set(connector.id, setup);
  }
  return setup;
}

/**
 * Warehouses that may receive or show ERP stock: the organization's own, minus disabled ones. The
 * list is worked out on each call, so a warehouse disabled later disappears from the choices and
 * its mirrored stock can no longer be read.
 */
function ownWarehouses(member: MemberContext) {
  return warehousingOf(member.world).warehouses.filter((w) => w.organizationId === member.organization.id && w.status !== 'DISABLED');
}

/**
 * The setup as the client sees it. Sources stay empty until they have been read, and become empty
 * again after an address change, while the saved mappings remain visible.
 */
function setupView(member: MemberContext, setup: Setup): Record<string, unknown> {
  return {
    version: setup.version,
    sources: setup.sourcesRead ? kSourceWarehouses : [],
    warehouses: ownWarehouses(member).map((w) => ({ id: w.id, name: w.name, code: w.code })),
    mappings: setup.mappings,
    settings: setup.settings,
    canManageStructure: true,
    canSyncSuppliers: true,
    fullSyncRequired: setup.fullSyncRequired,
  };
}

/**
 * The stages of a new job: a supplier job reads suppliers and their supply links (or only applies those
 * read before), and a full job reads them too when the settings ask for it.
 */
function stagesOf(mode: string, setup: Setup, reuseSupplierSnapshot: boolean): readonly string[] {
  if (mode === 'INCREMENTAL') return kIncrementalStages;
  if (mode === 'SUPPLIERS') return reuseSupplierSnapshot ? ['IMPORT_SUPPLIERS'] : kSupplierStages;
  // Strictly true, so a text such as "true" doesn't add the supplier stages. With them a full job
  // has eight stages instead of five.
  return setup.settings.syncSuppliers === true ? [...kFullStages, ...kSupplierStages] : kFullStages;
}

/**
 * Derives the progress figures from the job's position instead of storing them, so the same
 * function serves running jobs and the final result. Supplier jobs leave out the product figures,
 * and jobs without an IMPORT_SUPPLIERS stage leave out the supplier figures.
 */
function counters(job: Job): Record<string, number> {
  // In a supplier job at index 1, SUPPLIER_MASTERS at position 0 is done and SUPPLIER_ITEMS at
  // position 1 is not. The includes test is needed because indexOf gives -1 for a stage the job
  // lacks, and any index is greater than that.
  const done = (stage: string) => job.stages.includes(stage) && job.stageIndex > job.stages.indexOf(stage);
  const skuCount = kErpProducts.reduce((n, p) => n + p.skus.length, 0);
  const counted: Record<string, number> =
    job.mode === 'SUPPLIERS'
      ? {}
      : {
          spuCount: done('CATALOG') || done('TAIL_CATALOG') ? kErpProducts.length : 0,
          skuCount: done('CATALOG') || done('TAIL_CATALOG') ? skuCount : 0,
          stockRows: done('STOCK') || done('TAIL_STOCK') ? skuCount : 0,
          imageCount: 0,
        };
  if (job.stages.includes('IMPORT_SUPPLIERS')) {
    // A job that reuses the earlier reading has no reading stages, so its supplier counts are full
    // from the start.
    counted.supplierCount = job.reuseSupplierSnapshot || done('SUPPLIER_MASTERS') ? kErpSuppliers.length : 0;
    counted.supplierItemCount = job.reuseSupplierSnapshot || done('SUPPLIER_ITEMS') ? kErpSupplyLinks.length : 0;
  }
  return counted;
}

function jobView(job: Job): Record<string, unknown> {
  const finished = job.status === 'COMPLETED';
  // The result stays empty until completion, so a cancelled job shows how far it got in progress
  // but has no result.
  const result: Record<string, unknown> = finished ? counters(job) : {};
  if (finished && job.suppliers !== null) result.suppliers = { ...job.suppliers };
  return {
    id: job.id,
    mode: job.mode,
    status: job.status,
    stage: job.status === 'RUNNING' ? (job.stages[job.stageIndex] ?? null) : null,
    progress: counters(job),
    result,
    errorMessage: job.errorMessage,
    cancelRequested: job.cancelRequested,
    createdAt: job.createdAt,
  };
}

/** The targets of enabled mappings: the warehouses that mirror the ERP's stock after a full run. */
function mirrorInto(state: MigrationState, setup: Setup): void {
  // The set keeps a warehouse once even if two sources are mapped to it. The empty-text fallback
  // only satisfies the type, since the filter has already dropped null targets.
  const targets = new Set(setup.mappings.filter((m) => m.enabled && m.targetWarehouseId !== null).map((m) => m.targetWarehouseId ?? ''));
  for (const warehouseId of targets) {
    for (const product of kErpProducts) {
      // A product already mirrored in this warehouse is left as it is, so repeating a full sync
      // adds no second row and doesn't double the stock.
      if (state.mirrored.some((row) => row.warehouseId === warehouseId && row.spuCode === product.spuCode)) continue;
      state.mirrored.push({ warehouseId, spuCode: product.spuCode, name: product.name, skus: product.skus });
    }
  }
}

/**
 * Imported products wait in the catalogue to be stocked in, marked with the ERP as their source and
 * connector, each SKU with its ERP code and physical stock; their SKUs join the warehouse's SKUs so
 * that they can be counted and assigned.
 */
function importProducts(member: MemberContext, connector: Connector): void {
  const catalog = catalogOf(member);
  const warehousing = warehousingOf(member.world);
  for (const product of kErpProducts) {
    const productNo = product.spuCode;
    // The product number is the ERP's product code, and a product of the organization that already
    // has it is kept untouched. A second full sync therefore neither duplicates products nor
    // overwrites edits made since.
    if (catalog.products.some((p) => p.organizationId === member.organization.id && p.productNo === productNo)) continue;
    // Imported as a draft with zero prices and zero available stock. The ERP's count goes into the
    // SKU's specifications only: WDT-TAPE-45 gets wdtPhysicalQuantity 120 while its
    // availableQuantity stays 0.
    const imported: SeedSellerProduct = {
      id: `prd-${randomUUID()}`,
      organizationId: member.organization.id,
      productNo,
      title: product.name,
      subtitle: '',
      categoryId: '',
      categoryName: '',
      visibility: 'PUBLIC',
      status: 'DRAFT',
      fileIds: [],
      detailFileIds: [],
      shippingLeadHours: 48,
      afterSalesPolicy: {},
      attributes: { sourceSystem: 'WANGDIANTONG', externalConnectorId: connector.id, sourceSuppliers: product.suppliers },
      hasTrades: false,
      skus: product.skus.map((sku) => ({
        id: `sku-${randomUUID()}`,
        code: sku.skuCode,
        name: sku.name,
        barcode: '',
        imageFileId: null,
        unitPrice: '0.00',
        costPrice: '0.00',
        minimumOrderQuantity: 1,
        serialManaged: false,
        enabled: true,
        virtualStockEnabled: false,
        virtualStockQuantity: 0,
        specifications: { sourceSkuCode: sku.skuCode, wdtPhysicalQuantity: sku.quantity },
        attributes: {},
        availableQuantity: 0,
        lockedQuantity: 0,
        inTransitQuantity: 0,
      })),
    };
    catalog.products.unshift(imported);
    for (const sku of imported.skus) {
      const { id, code, name, barcode, serialManaged } = sku;
      // The warehouse's SKU takes the same id as the catalogue's. importSuppliers finds SKUs in
      // this list by code and files prices under that id, so without this step no supply link
      // could bind.
      warehousing.skus.push({ id, organizationId: member.organization.id, code, name, barcode, productId: imported.id, productTitle: imported.title, serialManaged, status: 'ACTIVE' });
    }
  }
}

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The organization's supplier for an ERP supplier: the one carrying its ERP code, else one of the same name, else a new one. */
function supplierFor(member: MemberContext, erp: (typeof kErpSuppliers)[number]): SupplierMaster {
  const own = ownMasters(member);
  // Two separate searches, so that a code match anywhere in the list wins over a name match that
  // comes earlier. A supplier renamed by hand is still found by its code.
  const found = own.find((m) => m.sourceReferences.some((ref) => ref.externalCode === erp.providerNo)) ?? own.find((m) => sameName(m.name, erp.providerName));
  if (found === undefined) {
    const { providerName: name, contactName, contactPhone, address } = erp;
    return addSupplierMaster(member, { name, contactName, contactPhone, address }, [{ externalCode: erp.providerNo }]);
  }
  // A supplier matched by name gets the ERP's code added, so the next run finds it by code even
  // after a rename. Its contact details are not overwritten.
  if (!found.sourceReferences.some((ref) => ref.externalCode === erp.providerNo)) found.sourceReferences = [...found.sourceReferences, { externalCode: erp.providerNo }];
  return found;
}

/**
 * Files the ERP's suppliers in the organization's supplier list and links each to the imported SKUs it
 * supplies at its purchase price. A price kept by hand that differs from the ERP's stays and counts as a
 * conflict; a link quoted without a purchase unit waits for its price to be checked unless the settings
 * confirm that it is quoted in the SKU's base unit. Links to SKUs not imported yet are left for later.
 */
function importSuppliers(member: MemberContext, setup: Setup): SupplierReport {
  const skus = warehousingOf(member.world).skus.filter((sku) => sku.organizationId === member.organization.id);
  // Read when the job completes, not when it starts, so a settings change made while the job runs
  // still counts.
  const inBaseUnit = setup.settings.supplierUnitFallback === 'BASE';
  let bindings = 0;
  let manualConflicts = 0;
  let missingPrices = 0;
  for (const erp of kErpSuppliers) {
    // The supplier is filed before its links are looked at, so it appears in the list even when
    // none of its SKUs has been imported.
    const master = supplierFor(member, erp);
    for (const link of kErpSupplyLinks.filter((l) => l.providerNo === erp.providerNo)) {
      const sku = skus.find((s) => s.code === link.skuCode);
      // This comes before the unit check, so a link to an unknown SKU isn't reported as a missing
      // price.
      if (sku === undefined) continue;
      if (link.purchaseUnit === null && !inBaseUnit) {
        missingPrices += 1;
        continue;
      }
      // The list is created on the supplier itself when absent, so prices pushed below are stored
      // with it.
      const prices = (master.skuPrices ??= []);
      const kept = prices.find((p) => p.skuId === sku.id);
      // Compared as text: 7.50 against 7.80 is a conflict, but 7.8 against 7.80 would be one too,
      // so both sides need the same number of decimals.
      if (kept !== undefined && kept.unitCost !== link.purchasePrice) {
        manualConflicts += 1;
        continue;
      }
      if (kept === undefined) prices.push({ skuId: sku.id, unitCost: link.purchasePrice });
      // Counts a price that already agrees as well as a new one, so repeating an import reports
      // the same number of bindings.
      bindings += 1;
    }
  }
  return { bindings, manualConflicts, missingPrices };
}

/** One read of the job list moves every active job one step: queued to running, a stage on, then done. */
function advance(ctx: ServiceContext, member: MemberContext, connector: Connector, setup: Setup): void {
  for (const job of setup.jobs) {
    if (job.status === 'QUEUED') {
      job.status = job.cancelRequested ? 'CANCELLED' : 'RUNNING';
      // Stops here for this read, so the client gets to see the first stage before the index
      // moves.
      continue;
    }
    if (job.status !== 'RUNNING') continue;
    // Checked before the index moves, so a job cancelled during its last stage imports nothing.
    if (job.cancelRequested) {
      job.status = 'CANCELLED';
      continue;
    }
    // A job of three stages shows index 0, 1 and 2 on the first three reads and completes on the
    // fourth, when the index reaches 3.
    job.stageIndex += 1;
    if (job.stageIndex < job.stages.length) continue;
    job.status = 'COMPLETED';
    connector.lastSyncedAt = ctx.nowIso();
    // Only a full job brings in products and mirrored stock. This has to run before the supplier
    // import below, which in the same job needs the SKUs that importProducts has just added.
    if (job.mode === 'FULL') {
      setup.fullSyncRequired = false;
      importProducts(member, connector);
      mirrorInto(stateOf(member.world), setup);
    }
    // Tied to the reading stage and set only on completion, so a cancelled supplier job doesn't
    // allow its data to be applied again.
    if (job.stages.includes('SUPPLIER_ITEMS')) setup.supplierSnapshotRead = true;
    if (job.stages.includes('IMPORT_SUPPLIERS')) job.suppliers = importSuppliers(member, setup);
  }
}

const kMirroredSorts: Record<string, (a: MirroredRow, b: MirroredRow) => number> = {
  PHYSICAL_DESC: (a, b) => physicalOf(b) - physicalOf(a),
  PHYSICAL_ASC: (a, b) => physicalOf(a) - physicalOf(b),
  // Same order as PHYSICAL_DESC, because the page reports a SKU's available quantity as equal to
  // its physical one.
  AVAILABLE_DESC: (a, b) => physicalOf(b) - physicalOf(a),
  CODE: (a, b) => a.spuCode.localeCompare(b.spuCode),
};

/**
 * Sums all SKUs of the product, including those a search or filter hides: 120 + 36 = 156 for
 * WDT-TAPE. Sorting therefore doesn't depend on what matched.
 */
function physicalOf(row: MirroredRow): number {
  return row.skus.reduce((n, s) => n + s.quantity, 0);
}

function stockFilterPasses(filter: string, quantity: number): boolean {
  if (filter === 'IN_STOCK') return quantity > 0;
  if (filter === 'ZERO') return quantity === 0;
  if (filter === 'NEGATIVE') return quantity < 0;
  // ALL and values not known here let every quantity through.
  return true;
}

/**
 * One page of the mirrored stock of a warehouse, grouped by product: the query matches product names and
 * codes, SKU codes and position codes; the stock filter applies per SKU; a product shows its matching SKUs.
 */
function mirroredPage(member: MemberContext, rows: readonly MirroredRow[], query: Record<string, string | undefined>): Record<string, unknown> {
  const q = (query.q ?? '').trim().toLowerCase();
  const filter = query.stockFilter ?? 'ALL';
  const archived = query.archived === '1';
  // Without this permission the cost fields are left out of each SKU altogether, not sent empty.
  const canViewCosts = member.permissions.has('finance.view');
  const catalog = catalogOf(member).products.filter((p) => p.organizationId === member.organization.id);
  const matching = rows.flatMap((row) => {
    // A hit on the product's name or code keeps all its SKUs that pass the stock filter; otherwise
    // each SKU has to match by itself. Searching "tape-45" misses the product code wdt-tape and
    // keeps only WDT-TAPE-45.
    const rowHit = q === '' || row.name.toLowerCase().includes(q) || row.spuCode.toLowerCase().includes(q);
    // Each SKU is shown at position A-01-01, so a query that is part of that code, such as "a-01",
    // matches all of them.
    const skus = row.skus.filter((sku) => stockFilterPasses(filter, sku.quantity) && (rowHit || sku.skuCode.toLowerCase().includes(q) || 'a-01-01'.includes(q)));
    // A product left without SKUs is dropped, so it doesn't count towards the totals or take a
    // place on the page.
    return skus.length === 0 ? [] : [{ row, skus }];
  });
  const sort = kMirroredSorts[query.sort ?? ''];
  // Without a known sort, products with stock come before those without. The sort is stable, so
  // within each group they keep the order in which they were mirrored.
  const sorted = sort === undefined ? [...matching].sort((a, b) => Number(physicalOf(b.row) > 0) - Number(physicalOf(a.row) > 0)) : [...matching].sort((a, b) => sort(a.row, b.row));
  // Text that isn't a number gives NaN and falls back to 0, and a negative offset is raised to 0.
  const offset = Math.max(0, Number.parseInt(query.offset ?? '0', 10) || 0);
  // Kept between 1 and 100. For example, "500" gives 100, "-5" gives 1, and both "abc" and "0"
  // give the default 40.
  const limit = Math.min(100, Math.max(1, Number.parseInt(query.limit ?? '40', 10) || 40));
  const products = sorted.slice(offset, offset + limit).map(({ row, skus }) => {
    // Joined by product code, as importProducts stored it. If the catalogue has no such product,
    // the ERP's codes serve as ids below.
    const product = catalog.find((p) => p.productNo === row.spuCode);
    const skuView = (sku: MirroredRow['skus'][number]) => {
      const imported = product?.skus.find((s) => s.code === sku.skuCode);
      return {
        skuId: imported?.id ?? sku.skuCode,
        skuName: sku.name,
        skuCode: sku.skuCode,
        imageFileId: null,
        hasSourceRecord: true,
        physicalQuantity: sku.quantity,
        availableQuantity: sku.quantity,
        orderQuantity: 0,
        lockedQuantity: 0,
        sendingQuantity: 0,
        purchaseQuantity: 0,
        sourceWarehouses: [archived ? kSourceWarehouses[2]?.sourceWarehouseName : kSourceWarehouses[0]?.sourceWarehouseName],
        goodsType: '1',
        unitPrice: sku.price,
        priceField: 'RETAIL',
        prices: { RETAIL: sku.price },
        ...(canViewCosts ? { valuationCostBasis: 'SOURCE_COST', costPrice: sku.cost, costPrices: [{ warehouse: kSourceWarehouses[0]?.sourceWarehouseName, costPrice: sku.cost }] } : {}),
        productInfo: { unitName: '卷' },
        positions: [{ code: 'A-01-01', quantity: sku.quantity, batchNo: '', expireDate: '0000-00-00', warehouse: kSourceWarehouses[0]?.sourceWarehouseName }],
        positionReconciled: true,
        positionQuantity: sku.quantity,
      };
    };
    // Sums the matching SKUs only, unlike physicalOf: a search for "tape-45" shows 120 for the
    // product, not 156.
    const quantity = skus.reduce((n, s) => n + s.quantity, 0);
    return {
      productId: product?.id ?? row.spuCode,
      productTitle: row.name,
      productCode: row.spuCode,
      skuId: product?.skus[0]?.id ?? '',
      imageFileId: null,
      totalSkuCount: row.skus.length,
      matchedSkuCount: skus.length,
      physicalQuantity: quantity,
      availableQuantity: quantity,
      skus: skus.map(skuView),
    };
  });
  const allSkus = rows.reduce((n, row) => n + row.skus.length, 0);
  // The summary covers the whole warehouse whatever the query: 156 + 500 = 656 with both products
  // mirrored. total and skuCount, by contrast, count what matched, before paging.
  const physical = rows.reduce((n, row) => n + physicalOf(row), 0);
  return {
    enabled: true,
    products,
    summary: { physicalQuantity: physical, availableQuantity: physical },
    total: sorted.length,
    productCount: sorted.length,
    skuCount: matching.reduce((n, m) => n + m.skus.length, 0),
    totalProductCount: rows.length,
    totalSkuCount: allSkus,
    canViewArchived: member.permissions.has('integration.manage'),
    canViewPrices: true,
    canViewCosts,
    sourceSnapshotAt: stateOf(member.world).connectors.find((c) => c.organizationId === member.organization.id && c.lastSyncedAt !== null)?.lastSyncedAt ?? null,
    sourceIdentity: { label: '旺店通 · 萧山总仓' },
  };
}

/**
 * Guards against overwriting a change the client hasn't seen. A missing version becomes NaN, which
 * equals nothing, so it is refused as a conflict as well. Callers raise the version once their
 * change is stored.
 */
function requireVersion(setup: Setup, body: Record<string, unknown>): void {
  if (Number(body.version) !== setup.version) throw new ServiceError(409, 'WDT_SETUP_VERSION_CONFLICT', '同步设置已被修改，请刷新后重试');
}

/**
 * Reading asks for one of the wider codes, as do registering, testing and correcting a connector;
 * changing the setup and starting or steering jobs ask for "integration.manage".
 */
export function registerWdtMigrationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/wms/warehouse-migration-connectors/options', async (request, reply) => {
    memberOf(ctx, request, kCodes);
    return ctx.ok(reply, { demoAvailable: true });
  });

  app.get('/api/v1/wms/warehouse-migration-connectors', async (request, reply) => {
    const member = memberOf(ctx, request, kCodes);
    const own = stateOf(member.world).connectors.filter((c) => c.organizationId === member.organization.id);
    return ctx.ok(reply, own.map(connectorView));
  });

  app.post('/api/v1/wms/warehouse-migration-connectors', async (request, reply) => {
    const member = memberOf(ctx, request, kCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const environment = textField(body, 'environment');
    if (!kEnvironments.has(environment)) throw validationError('environment', '请选择环境');
    let baseUrl = '';
    // A demo connector needs neither address nor credentials, and an address sent for one is
    // ignored, leaving baseUrl empty.
    if (environment !== 'DEMO') {
      baseUrl = textField(body, 'baseUrl', { optional: true }).trim();
      if (!baseUrlIsValid(baseUrl)) throw validationError('baseUrl', kBaseUrlMessage);
      const secret = textField(body, 'appSecret', { optional: true });
      // Any of the three credentials being blank, or a secret shorter than six characters after
      // trimming, gives the same message under the appSecret field.
      if (textField(body, 'sid', { optional: true }).trim() === '' || textField(body, 'appKey', { optional: true }).trim() === '' || secret.trim().length < 6) {
        throw validationError('appSecret', '请填 SID、App Key 和 App Secret（至少 6 位）');
      }
    }
    const connector: Connector = {
      id: `wdt-${randomUUID()}`,
      organizationId: member.organization.id,
      displayName: textField(body, 'displayName', { optional: true }),
      environment,
      status: 'UNTESTED',
      baseUrl,
      lastSyncedAt: null,
    };
    // Added at the front, so lists show the newest connector first.
    stateOf(member.world).connectors.unshift(connector);
    return ctx.ok(reply, connectorView(connector), 201);
  });

  app.post<Params<'connectorId'>>('/api/v1/wms/warehouse-migration-connectors/:connectorId/test', async (request, reply) => {
    const member = memberOf(ctx, request, kCodes);
    const connector = ownConnector(member, request.params.connectorId);
    // The stand-in is the ERP: a demo connector or one with a usable address answers.
    connector.status = connector.environment === 'DEMO' || baseUrlIsValid(connector.baseUrl) ? 'CONNECTED' : 'ERROR';
    return ctx.ok(reply, connectorView(connector));
  });

  app.patch<Params<'connectorId'>>('/api/v1/wms/warehouse-migration-connectors/:connectorId', async (request, reply) => {
    const member = memberOf(ctx, request, kCodes);
    const connector = ownConnector(member, request.params.connectorId);
    const baseUrl = textField(bodyOf(request), 'baseUrl').trim();
    // Validated before anything is written, so a refused address leaves the connector and its
    // setup as they were.
    if (!baseUrlIsValid(baseUrl)) throw validationError('baseUrl', kBaseUrlMessage);
    connector.baseUrl = baseUrl;
    // The earlier test says nothing about the new address. The connector has to be tested again
    // and its sources read again, and the raised version turns away a setup form opened before the
    // change.
    connector.status = 'UNTESTED';
    const setup = setupOf(member, connector);
    setup.sourcesRead = false;
    setup.version += 1;
    return ctx.ok(reply, connectorView(connector));
  });

  app.post<Params<'connectorId'>>('/api/v1/wms/warehouse-migration-connectors/:connectorId/sku-inventory-details', async (request, reply) => {
    const member = memberOf(ctx, request, kCodes);
    ownConnector(member, request.params.connectorId);
    const codes = bodyOf(request).skuCodes;
    if (!Array.isArray(codes) || codes.length > 100) throw validationError('skuCodes', '一次最多查询 100 个规格');
    const stock = kErpProducts.flatMap((p) => p.skus);
    // Codes the ERP doesn't know are left out, so the answer can be shorter than the request; a
    // code asked twice is answered twice.
    const rows = codes.flatMap((code) => {
      const found = stock.find((sku) => sku.skuCode === code);
      return found === undefined ? [] : [{ skuCode: found.skuCode, physicalQuantity: found.quantity }];
    });
    return ctx.ok(reply, rows);
  });

  app.get<Params<'connectorId'>>('/api/v1/wms/wdt-sync/:connectorId/setup', async (request, reply) => {
    const member = memberOf(ctx, request, kCodes);
    const connector = ownConnector(member, request.params.connectorId);
    return ctx.ok(reply, setupView(member, setupOf(member, connector)));
  });

  app.post<Params<'connectorId'>>('/api/v1/wms/wdt-sync/:connectorId/source-warehouses', async (request, reply) => {
    const member = memberOf(ctx, request, 'integration.manage');
    const connector = ownConnector(member, request.params.connectorId);
    // Needs a successful test first; an address change sets the status back to UNTESTED and so
    // closes this step again.
    if (connector.status !== 'CONNECTED') throw new ServiceError(409, 'WDT_CONNECTOR_NOT_CONNECTED', '请先测试连接');
    const setup = setupOf(member, connector);
    setup.sourcesRead = true;
    return ctx.ok(reply, setupView(member, setup));
  });

  app.put<Params<'connectorId'>>('/api/v1/wms/wdt-sync/:connectorId/setup', async (request, reply) => {
    const member = memberOf(ctx, request, 'integration.manage');
    const connector = ownConnector(member, request.params.connectorId);
    const setup = setupOf(member, connector);
    const body = bodyOf(request);
    requireVersion(setup, body);
    // The saved list replaces the old one as a whole: a source that isn't sent loses its mapping,
    // and a body without a list clears them all.
    const rows = Array.isArray(body.mappings) ? body.mappings : [];
    const warehouses = ownWarehouses(member);
    // Collected apart and stored only after the loop, so an unknown target in a later row leaves
    // the old mappings in place.
    const mappings: Mapping[] = [];
    for (const row of rows) {
      if (typeof row !== 'object' || row === null) continue;
      const entry = row as Record<string, unknown>;
      // Compared as text, so both 101 and "101" find the source.
      const source = kSourceWarehouses.find((s) => String(s.sourceWarehouseId) === String(entry.sourceWarehouseId));
      if (source === undefined) continue;
      // A warehouse disabled in the ERP can't be switched on: source 103 is stored as not enabled
      // whatever is sent.
      const enabled = entry.enabled === true && !source.disabled;
      let target: string | null = null;
      if (enabled) {
        const asked = typeof entry.targetWarehouseId === 'string' ? entry.targetWarehouseId : '';
        // Without a chosen target, the warehouse with the same code is looked for, ignoring case:
        // XS-MAIN would find xs-main.
        const match = asked !== '' ? warehouses.find((w) => w.id === asked) : warehouses.find((w) => w.code.toLowerCase() === source.sourceWarehouseCode.toLowerCase());
        // A target that was named but isn't usable is an error; the default warehouse steps in
        // only when none was named.
        if (asked !== '' && match === undefined) throw validationError('targetWarehouseId', '目标仓库不存在');
        // Creating a warehouse is the warehouse pages' work; the stand-in maps to the default one instead.
        target = (match ?? warehouses.find((w) => w.isDefault) ?? warehouses[0])?.id ?? null;
      }
      mappings.push({ sourceWarehouseId: String(source.sourceWarehouseId), targetWarehouseId: target, enabled });
    }
    setup.mappings = mappings;
    setup.version += 1;
    return ctx.ok(reply, setupView(member, setup));
  });

  app.put<Params<'connectorId'>>('/api/v1/wms/wdt-sync/:connectorId/settings', async (request, reply) => {
    const member = memberOf(ctx, request, 'integration.manage');
    const connector = ownConnector(member, request.params.connectorId);
    const setup = setupOf(member, connector);
    const body = bodyOf(request);
    requireVersion(setup, body);
    // The version is taken out so that it isn't saved among the settings.
    const { version: _version, ...changes } = body;
    // Must be worked out before the merge below, after which old and new values would be equal.
    // Sending includeZeroStock as true for the first time counts as a change, and so does an
    // explicit false where nothing was stored.
    const scopeChanged = ['includeZeroStock', 'includeNegativeStock'].some((key) => key in changes && changes[key] !== setup.settings[key]);
    // Merged over the old settings, so keys that aren't sent keep their value.
    setup.settings = { ...setup.settings, ...changes };
    if (scopeChanged) setup.fullSyncRequired = true;
    setup.version += 1;
    return ctx.ok(reply, setupView(member, setup));
  });

  app.get<Params<'connectorId'>>('/api/v1/wms/wdt-sync/:connectorId/jobs', async (request, reply) => {
    const member = memberOf(ctx, request, kCodes);
    const connector = ownConnector(member, request.params.connectorId);
    const setup = setupOf(member, connector);
    // A read with an effect: each call moves the active jobs one step and may complete and import
    // them, so the number of polls sets the pace, not time.
    advance(ctx, member, connector, setup);
    return ctx.ok(reply, setup.jobs.map(jobView));
  });

  app.post<Params<'connectorId'>>('/api/v1/wms/wdt-sync/:connectorId/jobs', async (request, reply) => {
    const member = memberOf(ctx, request, 'integration.manage');
    requireIdempotencyKey(request);
    const connector = ownConnector(member, request.params.connectorId);
    const setup = setupOf(member, connector);
    const body = bodyOf(request);
    const mode = textField(body, 'mode');
    if (!['FULL', 'INCREMENTAL', 'SUPPLIERS'].includes(mode)) throw validationError('mode', '未知的同步方式');
    // The flag counts for supplier jobs only and is ignored for the other modes.
    const reuse = mode === 'SUPPLIERS' && body.reuseSupplierSnapshot === true;
    if (!setup.mappings.some((m) => m.enabled)) throw new ServiceError(409, 'WDT_NO_WAREHOUSE', '请先选择并保存对接仓库');
    if (mode === 'INCREMENTAL' && setup.fullSyncRequired) throw new ServiceError(409, 'WDT_FULL_SYNC_REQUIRED', '请先全量同步');
    // One active job per connector. A job asked to cancel still counts as active until the job
    // list is read once more.
    if (setup.jobs.some((j) => j.status === 'QUEUED' || j.status === 'RUNNING')) throw new ServiceError(409, 'WDT_JOB_RUNNING', '已有同步任务在进行');
    if (reuse && !setup.supplierSnapshotRead) throw new ServiceError(409, 'WDT_SUPPLIER_SNAPSHOT_MISSING', '还没有读取过供货关系，请先同步供应商');
    const job: Job = {
      id: `wdtjob-${randomUUID()}`,
      mode,
      stages: stagesOf(mode, setup, reuse),
      reuseSupplierSnapshot: reuse,
      suppliers: null,
      status: 'QUEUED',
      stageIndex: 0,
      cancelRequested: false,
      errorMessage: null,
      createdAt: ctx.nowIso(),
    };
    setup.jobs.unshift(job);
    return ctx.ok(reply, jobView(job), 201);
  });

  app.post<Params<'connectorId' | 'jobId' | 'action'>>('/api/v1/wms/wdt-sync/:connectorId/jobs/:jobId/:action', async (request, reply) => {
    const member = memberOf(ctx, request, 'integration.manage');
    const connector = ownConnector(member, request.params.connectorId);
    // Searched only among the jobs of the member's own connector, so a job id from another
    // connector isn't found.
    const job = setupOf(member, connector).jobs.find((j) => j.id === request.params.jobId);
    if (job === undefined) throw notFound('没有这个同步任务');
    const active = job.status === 'QUEUED' || job.status === 'RUNNING';
    if (request.params.action === 'cancel') {
      if (!active) throw new ServiceError(409, 'WDT_JOB_STATE_INVALID', '任务已结束');
      // Only marks the job, so the answer still shows its old status with cancelRequested set;
      // advance does the cancelling.
      job.cancelRequested = true;
    } else if (request.params.action === 'retry') {
      if (job.status !== 'FAILED') throw new ServiceError(409, 'WDT_JOB_STATE_INVALID', '只有失败的任务可以重试');
      job.status = 'QUEUED';
      job.errorMessage = null;
    } else {
      throw notFound('没有这个操作');
    }
    return ctx.ok(reply, jobView(job));
  });

  app.get('/api/v1/wms/erp-stock', async (request, reply) => {
    const member = memberOf(ctx, request, ['warehouse.view', ...kCodes]);
    const query = request.query as Record<string, string | undefined>;
    const warehouseId = query.warehouseId ?? '';
    // Mirrored rows don't name their organization, so this check is what keeps one organization
    // from reading another's stock.
    if (!ownWarehouses(member).some((w) => w.id === warehouseId)) throw notFound('没有这个仓库');
    const rows = stateOf(member.world).mirrored.filter((row) => row.warehouseId === warehouseId);
    // A warehouse without mirrored stock says so, and the stock page shows the warehouse's own inventory.
    if (rows.length === 0) return ctx.ok(reply, { enabled: false, products: [], total: 0, productCount: 0, skuCount: 0 });
    return ctx.ok(reply, mirroredPage(member, rows, query));
  });
}
