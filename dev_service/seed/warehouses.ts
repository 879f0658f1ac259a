// Each demo organization's warehouses with their zones and locations, the inventory SKUs, and the
// stock counted at each location. A stocktake scan sets the count of one location and SKU.
import { demoSellerListings } from './marketplace';
import { demoSellerCatalog } from './seller_catalog';

export interface SeedWarehouseLocation {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly type: string;
  status: string;
  readonly zoneId: string;
  /** A basket's level and position on its rack. */
  readonly levelNo?: number;
  readonly columnNo?: number;
}

export interface SeedWarehouseZone {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** "ACTIVE" unless disabled. */
  status?: string;
  readonly type?: string;
  /** "PHYSICAL" unless said otherwise; a zone of another kind has no place on the floor plan. */
  readonly layoutKind?: string;
  /** The zone's locations outside any rack come as the pseudo-rack "unassigned:" + the zone id. */
  readonly looseAsFixture?: boolean;
}

export interface SeedWarehouse {
  readonly id: string;
  readonly organizationId: string;
  readonly code: string;
  name: string;
  status: string;
  readonly isDefault: boolean;
  /** The receiving address of the warehouse profile. */
  address?: Record<string, unknown>;
  readonly zones: SeedWarehouseZone[];
  readonly locations: SeedWarehouseLocation[];
}

export interface SeedInventorySku {
  readonly id: string;
  readonly organizationId: string;
  readonly code: string;
  readonly name: string;
  readonly barcode: string;
  readonly productId: string;
  readonly productTitle: string;
  readonly serialManaged: boolean;
  status: string;
  /** Codes added later from the scanner: barcodes, old codes, a specification code, carton codes. */
  addedCodes?: SeedSkuCodes;
  /** Where the SKU is normally kept, once its product was assigned. */
  defaultPlace?: { readonly warehouseId: string; readonly zoneId: string; readonly locationId: string };
}

export interface SeedSkuCodes {
  barcodes: string[];
  legacyCodes: string[];
  specCode: string | null;
  packages: { readonly code: string; readonly quantity: number | null }[];
}

/** Stock of one SKU at one location: of one batch (or of none) and, while quality holds it, of that hold. */
export interface SeedStock {
  readonly warehouseId: string;
  readonly locationId: string;
  readonly skuId: string;
  quantity: number;
  /** The batch: its id in the batch list, its number and dates; goods kept without one carry none. */
  readonly batchId?: string;
  readonly batchNo?: string;
  /** How many days before the service's now the batch was made. */
  readonly producedDaysAgo?: number;
  /** How many days after the service's now the batch expires (negative: expired); absent, no expiry date. */
  readonly expiresInDays?: number;
  /** Dates set since, as Beijing calendar days; null clears the seeded one. */
  productionDay?: string | null;
  expiryDay?: string | null;
  frozen?: boolean;
  /** Reserved by first-expiry-first-out allocations. */
  allocated?: number;
  /** The quality hold keeping these goods out of use. */
  readonly holdId?: string;
  /** The after-sales case whose returned goods these are, kept in the after-sales area until its inspection. */
  readonly afterSalesCaseId?: string;
}

/** One stocktake scan the service applied, in the order applied; repeats of an operation id are not listed again. */
export interface SeedScanOperation {
  readonly operationId: string;
  readonly organizationId: string;
  readonly userId: string;
  readonly membershipId: string;
  readonly warehouseId: string;
  readonly locationId: string | null;
  readonly skuId: string;
  readonly codeType: string;
  readonly scannedCode: string;
  readonly countedQuantity: number;
  readonly reason: string;
  readonly appliedAt: string;
}

export interface SeedWarehousing {
  warehouses: SeedWarehouse[];
  skus: SeedInventorySku[];
  stock: SeedStock[];
  scanOperations: SeedScanOperation[];
}

const zhengtu = 'org-demo-zhengtu';
const donggang = 'org-demo-donggang';

function sku(id: string, organizationId: string, code: string, name: string, barcode: string, product: readonly [string, string], serialManaged = false): SeedInventorySku {
  return { id, organizationId, code, name, barcode, productId: product[0], productTitle: product[1], serialManaged, status: 'ACTIVE' };
}

// 正途's cartons, tape, bolts and scanners are its catalogue's products; 东港 keeps what it bought of them under SKUs of its
// own, and 正途 the labels it bought of 东港.
const carton = ['hs-demo-prd-zt-carton', '五层瓦楞纸箱'] as const;
const tape = ['hs-demo-prd-zt-tape', '透明封箱胶带'] as const;
const bolt = ['prd-demo-bolt', '304不锈钢六角螺栓'] as const;
const scanner = ['prd-demo-scanner', '手持扫码枪'] as const;
const film = ['prd-demo-film', '加厚缠绕膜 50cm 宽'] as const;
const label = ['prd-demo-label', '热敏快递面单'] as const;
/** Where each demo organization keeps the goods of its own catalogue, in its main warehouse. */
const kCatalogueShelf: Readonly<Record<string, Omit<SeedStock, 'skuId' | 'quantity'>>> = {
  [zhengtu]: { warehouseId: 'wh-demo-xs-main', locationId: 'loc-demo-xs-f0101' },
  [donggang]: { warehouseId: 'wh-demo-bl-main', locationId: 'loc-demo-bl-a0101' },
};

/**
 * Each SKU of the demo organizations' catalogues is a SKU of their warehouses, kept under its own id, and its stock
 * is held there, so that the catalogue, the marketplace, the warehouse and a pick read one record. The listings 东港
 * sells on the marketplace are stocked on its spare-parts rack, every other SKU on its seller's catalogue shelf, each
 * with what the catalogue has on hand (what it has reserved reserved there too).
 */
const kWarehouseKept: ReadonlySet<string> = new Set(['sku-demo-zt-carton-l', 'sku-demo-zt-tape-45', 'sku-demo-film-50', 'isku-demo-bolt-m8', 'isku-demo-scanner-x1']);

function catalogueGoods(): Pick<SeedWarehousing, 'skus' | 'stock'> {
  const racks = ['loc-demo-bl-b0111', 'loc-demo-bl-b0112'];
  const listings = new Map(demoSellerListings.map(({ product, position }) => [product.id, position]));
  const skus: SeedInventorySku[] = [];
  const stock: SeedStock[] = [];
  for (const product of demoSellerCatalog.products) {
    const shelf = kCatalogueShelf[product.organizationId];
    if (shelf === undefined) continue;
    const position = listings.get(product.id);
    for (const kept of product.skus) {
      // A SKU the warehouse already keeps, with its batches, is written out below.
      if (kWarehouseKept.has(kept.id)) continue;
      skus.push(sku(kept.id, product.organizationId, kept.code, kept.name, kept.barcode, [product.id, product.title], kept.serialManaged));
      const quantity = kept.availableQuantity + kept.lockedQuantity;
      if (quantity <= 0) continue;
      const place = position === undefined || product.organizationId !== donggang ? shelf : { warehouseId: 'wh-demo-bl-main', locationId: racks[position % racks.length] ?? 'loc-demo-bl-b0111' };
      stock.push({ ...place, skuId: kept.id, quantity, ...(kept.lockedQuantity > 0 ? { allocated: kept.lockedQuantity } : {}) });
    }
  }
  return { skus, stock };
}

const catalogue = catalogueGoods();

export const demoWarehousing: SeedWarehousing = {
  warehouses: [
    {
      id: 'wh-demo-xs-main',
      organizationId: zhengtu,
      code: 'XS01',
      name: '萧山一号仓',
      status: 'ACTIVE',
      isDefault: true,
      zones: [
        { id: 'zone-demo-xs-a', code: 'A', name: 'A区 存储区', x: 0, y: 0, width: 40, height: 30 },
        // The catalogue's goods: what the marketplace offers of 正途's own products.
        { id: 'zone-demo-xs-f', code: 'F', name: 'F区 成品区', x: 0, y: 32, width: 40, height: 20 },
      ],
      locations: [
        { id: 'loc-demo-xs-a0101', code: 'A-01-01', name: 'A-01-01', type: 'STORAGE', status: 'ACTIVE', zoneId: 'zone-demo-xs-a' },
        { id: 'loc-demo-xs-a0102', code: 'A-01-02', name: 'A-01-02', type: 'PICKING', status: 'ACTIVE', zoneId: 'zone-demo-xs-a' },
        { id: 'loc-demo-xs-a0901', code: 'A-09-01', name: 'A-09-01', type: 'STORAGE', status: 'DISABLED', zoneId: 'zone-demo-xs-a' },
        // Where goods without an order are counted before putaway.
        { id: 'loc-demo-xs-rcv01', code: 'RCV-01', name: '收货暂存区', type: 'RECEIVING', status: 'ACTIVE', zoneId: 'zone-demo-xs-a' },
        // No quarantine location: an inspection that holds goods here first adds one.
        { id: 'loc-demo-xs-f0101', code: 'F-01-01', name: 'F-01-01', type: 'STORAGE', status: 'ACTIVE', zoneId: 'zone-demo-xs-f' },
        // The rack's third basket, holding the rest of the large cartons' batch.
        { id: 'loc-demo-xs-a0103', code: 'A-01-03', name: 'A-01-03', type: 'STORAGE', status: 'ACTIVE', zoneId: 'zone-demo-xs-a' },
      ],
    },
    {
      id: 'wh-demo-xs-returns',
      organizationId: zhengtu,
      code: 'XS02',
      name: '萧山退货仓',
      status: 'ACTIVE',
      isDefault: false,
      zones: [{ id: 'zone-demo-xs-r', code: 'R', name: 'R区 退货暂存区', x: 0, y: 0, width: 30, height: 20 }],
      locations: [
        { id: 'loc-demo-xs-r0101', code: 'R-01-01', name: 'R-01-01', type: 'STORAGE', status: 'ACTIVE', zoneId: 'zone-demo-xs-r' },
        // The after-sales shelves: returned goods kept there wait to go back to their supplier.
        { id: 'loc-demo-xs-as0101', code: 'AS-01-01', name: 'AS-01-01', type: 'STORAGE', status: 'ACTIVE', zoneId: 'zone-demo-xs-r' },
        { id: 'loc-demo-xs-as0102', code: 'AS-01-02', name: 'AS-01-02', type: 'STORAGE', status: 'ACTIVE', zoneId: 'zone-demo-xs-r' },
        { id: 'loc-demo-xs-r0102', code: 'R-01-02', name: 'R-01-02', type: 'STORAGE', status: 'ACTIVE', zoneId: 'zone-demo-xs-r' },
      ],
    },
    {
      id: 'wh-demo-bl-main',
      organizationId: donggang,
      code: 'BL01',
      name: '北仑中心仓',
      status: 'ACTIVE',
      isDefault: true,
      zones: [
        { id: 'zone-demo-bl-r', code: 'R', name: '收货区', x: 0, y: 0, width: 20, height: 20 },
        { id: 'zone-demo-bl-a', code: 'A', name: 'A区 周转箱货架', x: 20, y: 0, width: 20, height: 20 },
        // A zone whose rack stands turned, with its one loose place gathered as the pseudo-rack.
        { id: 'zone-demo-bl-b', code: 'B', name: 'B区 备件货架', x: 0, y: 22, width: 40, height: 20, looseAsFixture: true },
        // A zone kept by the books only: no place on the floor plan.
        { id: 'zone-demo-bl-v', code: 'V', name: 'V区 待处理', x: 0, y: 0, width: 0, height: 0, layoutKind: 'LOGICAL' },
      ],
      locations: [
        { id: 'loc-demo-bl-r01', code: 'R-01', name: '收货暂存 R-01', type: 'STORAGE', status: 'ACTIVE', zoneId: 'zone-demo-bl-r' },
        { id: 'loc-demo-bl-a0101', code: 'A-01-01', name: 'A-01-01', type: 'STORAGE', status: 'ACTIVE', zoneId: 'zone-demo-bl-a' },
        // Goods taken back from a supplier's custody wait here under a quality hold until checked.
        { id: 'loc-demo-bl-q01', code: 'Q-01', name: '隔离待检 Q-01', type: 'QUARANTINE', status: 'ACTIVE', zoneId: 'zone-demo-bl-r' },
        { id: 'loc-demo-bl-b0111', code: 'B-01-1-01', name: 'B-01-1-01', type: 'STORAGE', status: 'ACTIVE', zoneId: 'zone-demo-bl-b', levelNo: 1, columnNo: 1 },
        { id: 'loc-demo-bl-b0112', code: 'B-01-1-02', name: 'B-01-1-02', type: 'STORAGE', status: 'ACTIVE', zoneId: 'zone-demo-bl-b', levelNo: 1, columnNo: 2 },
        { id: 'loc-demo-bl-btmp', code: 'B-TMP-01', name: 'B-TMP-01', type: 'STORAGE', status: 'ACTIVE', zoneId: 'zone-demo-bl-b' },
        // The pick face the pickers take outgoing goods from, replenished from the racks.
        { id: 'loc-demo-bl-p0101', code: 'P-01-01', name: '拣货位 P-01-01', type: 'PICKING', status: 'ACTIVE', zoneId: 'zone-demo-bl-a' },
      ],
    },
    // Listed but not worked in: one closed, one whose status comes in lower case; neither is offered.
    { id: 'wh-demo-bl-old', organizationId: donggang, code: 'BL00', name: '北仑旧仓', status: 'INACTIVE', isDefault: false, zones: [], locations: [] },
    { id: 'wh-demo-bl-temp', organizationId: donggang, code: 'BL09', name: '梅山临时仓', status: 'active', isDefault: false, zones: [], locations: [] },
  ],
  skus: [
    sku('sku-demo-zt-carton-l', zhengtu, 'CTN-5L-600', '600×400×400mm', '6901234500011', carton),
    sku('sku-demo-zt-tape-45', zhengtu, 'TAPE-48-100', '48mm×100m', '6901234500028', tape),
    sku('isku-demo-bolt-m8', zhengtu, 'BLT-M8-40', 'M8×40', '6901234500035', bolt),
    sku('isku-demo-scanner-x1', zhengtu, 'SCN-X1', 'X1 无线版', '6901234500042', scanner, true),
    // The shipping labels 正途 bought outside the platform, counted in and waiting for their inspection.
    sku('sku-demo-label-100', zhengtu, 'LBL-100150', '100×150mm 500张/卷', '6901234500172', label),
    sku('isku-demo-bl-carton', donggang, 'CTN-5L-400', '400×300×300mm', '6901234500059', carton),
    sku('isku-demo-bl-tape-48', donggang, 'TAPE-48-100', '48mm×100m', '6901234500028', tape),
    // The film 东港 sold 正途 in its orders 5303, 5307 and 5309: none of it is left on its shelves.
    sku('sku-demo-film-50', donggang, 'FILM-50-23', '50cm×23μm', '6901234500134', film),
    ...catalogue.skus,
  ],
  stock: [
    { warehouseId: 'wh-demo-xs-main', locationId: 'loc-demo-xs-a0102', skuId: 'sku-demo-zt-tape-45', quantity: 36, batchId: 'wb-demo-tape-old', batchNo: 'B20250801', producedDaysAgo: 150, expiresInDays: 12 },
    // The serial-tracked scanners kept at the pick location.
    { warehouseId: 'wh-demo-xs-main', locationId: 'loc-demo-xs-a0102', skuId: 'isku-demo-scanner-x1', quantity: 12, batchId: 'wb-demo-scanner-x1', batchNo: 'B20260105', producedDaysAgo: 60 },
    // Batch B20260210 of the large cartons in two baskets of the rack: the 500 order 5106 has ready to pick (120 and
    // 380) are reserved for its pick task, and as many again came in since, free to sell (its other 300 wait for a
    // purchase). The pick location A-01-02 holds none, so a refill is suggested.
    { warehouseId: 'wh-demo-xs-main', locationId: 'loc-demo-xs-a0101', skuId: 'sku-demo-zt-carton-l', quantity: 240, batchId: 'wb-demo-carton-new', batchNo: 'B20260210', producedDaysAgo: 20, expiresInDays: 700, allocated: 120 },
    { warehouseId: 'wh-demo-xs-main', locationId: 'loc-demo-xs-a0103', skuId: 'sku-demo-zt-carton-l', quantity: 760, batchId: 'wb-demo-carton-pick', batchNo: 'B20260210', producedDaysAgo: 20, expiresInDays: 700, allocated: 380 },
    // Two returned cartons a quality hold keeps out of use where they lie.
    { warehouseId: 'wh-demo-xs-main', locationId: 'loc-demo-xs-a0101', skuId: 'sku-demo-zt-carton-l', quantity: 2, batchId: 'wb-demo-carton-held', batchNo: 'CT260220', producedDaysAgo: 30, holdId: 'qh-demo-1' },
    // Bolts left on the rack put aside while it is disabled: not counted until it is in use again.
    { warehouseId: 'wh-demo-xs-main', locationId: 'loc-demo-xs-a0901', skuId: 'isku-demo-bolt-m8', quantity: 8 },
    // The bolts of the returns warehouse: one batch past its date and one held frozen.
    { warehouseId: 'wh-demo-xs-returns', locationId: 'loc-demo-xs-r0101', skuId: 'isku-demo-bolt-m8', quantity: 15, batchId: 'wb-demo-bolt-expired', batchNo: 'B20240315', producedDaysAgo: 400, expiresInDays: -5 },
    { warehouseId: 'wh-demo-xs-returns', locationId: 'loc-demo-xs-r0101', skuId: 'isku-demo-bolt-m8', quantity: 30, batchId: 'wb-demo-bolt-frozen', batchNo: 'B20250920', producedDaysAgo: 100, expiresInDays: 265, frozen: true },
    // The roll of tape 东港 took back from 正途's custody, held for its quality check.
    { warehouseId: 'wh-demo-bl-main', locationId: 'loc-demo-bl-q01', skuId: 'isku-demo-bl-tape-48', quantity: 1 },
    // The five rolls of case AS20260224006 its inspection kept in the after-sales area, waiting to go back to their supplier.
    { warehouseId: 'wh-demo-xs-returns', locationId: 'loc-demo-xs-as0101', skuId: 'sku-demo-zt-tape-45', quantity: 5, afterSalesCaseId: 'as-demo-as20260224006' },
    // The ten rolls of case AS20260126004 counted into the after-sales area, waiting for their inspection.
    { warehouseId: 'wh-demo-bl-main', locationId: 'loc-demo-bl-r01', skuId: 'isku-demo-bl-tape-48', quantity: 10, afterSalesCaseId: 'as-demo-4' },
    // The pallet of case AS20260126005 kept in the after-sales area while the platform decides the dispute.
    { warehouseId: 'wh-demo-bl-main', locationId: 'loc-demo-bl-r01', skuId: 'sku-demo-dg-pallet', quantity: 1, afterSalesCaseId: 'as-demo-5' },
    // The rolls of tape 东港 keeps on its shelves, which its replacements ship from.
    { warehouseId: 'wh-demo-bl-main', locationId: 'loc-demo-bl-a0101', skuId: 'isku-demo-bl-tape-48', quantity: 48, batchId: 'wb-demo-bl-tape', batchNo: 'B20260115', producedDaysAgo: 45 },
    // The 60 rolls of film 正途 bought in order 5309 and put away on receipt.
    { warehouseId: 'wh-demo-xs-main', locationId: 'loc-demo-xs-f0101', skuId: 'sku-demo-zt-film-50', quantity: 60, batchId: 'wb-demo-film-5309', batchNo: 'B20260108', producedDaysAgo: 60 },
    ...catalogue.stock,
  ],
  scanOperations: [],
};
