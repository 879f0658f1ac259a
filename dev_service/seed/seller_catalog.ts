// The supply-chain company's own catalogue as a seller: its products in every status with SKUs and
// stock, the attribute templates of a few categories, the customer organizations it trades with
// (and may authorize products for), the authorizations it granted, and the order lines short of
// stock waiting for an allocation. What the demo organizations list on the marketplace is part of their catalogues,
// on sale; every SKU of a catalogue is a SKU of its seller's warehouses, which hold its stock (`warehouses.ts`).
import { demoSellerListings, type SeedMarketProduct } from './marketplace';
import { kPartnerOrganizationId } from './partner_organization';

export interface SeedAttributeTemplate {
  readonly code: string;
  readonly labelZhCN: string;
  readonly labelEnUS: string;
  readonly inputType: string;
  readonly required: boolean;
  readonly unit: string;
  readonly optionsZhCN: readonly string[];
  readonly optionsEnUS: readonly string[];
}

export interface SeedSellerSku {
  readonly id: string;
  code: string;
  name: string;
  barcode: string;
  imageFileId: string | null;
  unitPrice: string;
  costPrice: string;
  minimumOrderQuantity: number;
  serialManaged: boolean;
  enabled: boolean;
  virtualStockEnabled: boolean;
  virtualStockQuantity: number;
  specifications: Record<string, unknown>;
  attributes: Record<string, unknown>;
  /**
   * The stock the seed puts on its seller's catalogue shelf (`warehouses.ts`), what of it is reserved, and what is on
   * its way. Once the warehouses keep the SKU, as they keep every SKU of a catalogue, what they hold is its stock.
   */
  availableQuantity: number;
  lockedQuantity: number;
  inTransitQuantity: number;
}

export interface SeedSellerProduct {
  readonly id: string;
  readonly organizationId: string;
  /** Why the seller last published or withdrew the product, when they said. */
  statusReason?: string;
  productNo: string;
  title: string;
  subtitle: string;
  categoryId: string;
  categoryName: string;
  visibility: string;
  status: string;
  fileIds: string[];
  detailFileIds: string[];
  shippingLeadHours: number;
  afterSalesPolicy: Record<string, unknown>;
  attributes: Record<string, unknown>;
  hasTrades: boolean;
  skus: SeedSellerSku[];
}

export interface SeedCustomerOrganization {
  readonly id: string;
  name: string;
  code: string;
  publicId: string;
  certificationStatus: string;
  /** The members of a partner organization the world's messages and orders name. */
  readonly members?: readonly { readonly id: string; readonly displayName: string }[];
  /** The partner's warehouses the world's orders deliver to. */
  readonly warehouses?: readonly { readonly id: string; readonly name: string }[];
}

export interface SeedCustomerRelationship {
  readonly id: string;
  readonly supplierOrganizationId: string;
  readonly customerOrganizationId: string;
  status: string;
  allowedActions: string[];
  /** The side that sent the last invitation; the supplier when absent. */
  invitedByOrganizationId?: string;
  note?: string;
  offline?: boolean;
  disabledReason?: string;
  createdAt?: string;
  updatedAt?: string;
  respondedAt?: string | null;
  disabledAt?: string | null;
}

/** A buyer's invitation to an organization to supply it; accepted, it becomes a relationship with the buyer as customer. */
export interface SeedSupplierPartnerInvitation {
  readonly id: string;
  readonly buyerOrganizationId: string;
  readonly sellerOrganizationId: string;
  /** The buyer's supplier master record that is linked to the seller once it accepts. */
  readonly supplierId: string;
  status: string;
  readonly createdAt: string;
  respondedAt: string | null;
}

/** A buyer's supplier master record as the supplier directory lists it. */
export interface SeedSupplierDirectoryEntry {
  readonly id: string;
  readonly organizationId: string;
  readonly name: string;
  readonly supplierNo: string;
  readonly skuCount: number;
  readonly contactName: string;
  readonly contactPhone: string;
  readonly address: string;
  readonly status: string;
  linkedOrganizationId: string;
  readonly sourceReferences: readonly { readonly externalCode: string }[];
  /** The SKUs of the organization's catalogue this supplier supplies, at the agreed purchase price in yuan. */
  readonly skuPrices?: readonly { readonly skuId: string; readonly unitCost: string }[];
}

export interface SeedProductAuthorization {
  readonly id: string;
  readonly productId: string;
  readonly organizationId: string;
  status: string;
  validFrom: string;
  validUntil: string | null;
}

export interface SeedFulfillmentShortage {
  readonly id: string;
  readonly organizationId: string;
  salesOrderNo: string;
  lineNo: number;
  productId: string;
  productTitle: string;
  skuCode: string;
  skuName: string;
  requiredQuantity: number;
  physicalAllocatedQuantity: number;
  procurementRequiredQuantity: number;
  status: string;
  /** Each allocation from stock, with the note and files it was made with. */
  allocations?: { readonly quantity: number; readonly warehouseId: string; readonly note: string; readonly evidenceFileIds: readonly string[]; readonly allocatedAt: string }[];
}

export interface SeedSellerCatalog {
  products: SeedSellerProduct[];
  customerOrganizations: SeedCustomerOrganization[];
  relationships: SeedCustomerRelationship[];
  authorizations: SeedProductAuthorization[];
  shortages: SeedFulfillmentShortage[];
  partnerInvitations?: SeedSupplierPartnerInvitation[];
  supplierDirectory?: SeedSupplierDirectoryEntry[];
}

function template(code: string, labelZhCN: string, labelEnUS: string, inputType: string, more: Partial<SeedAttributeTemplate> = {}): SeedAttributeTemplate {
  return { code, labelZhCN, labelEnUS, inputType, required: false, unit: '', optionsZhCN: [], optionsEnUS: [], ...more };
}

/** The attribute templates of a leaf category, by the category's code. */
export const kCategoryAttributeSchemas: Readonly<Record<string, readonly SeedAttributeTemplate[]>> = {
  'PACK-BOX': [
    template('brand', '品牌', 'Brand', 'TEXT', { required: true }),
    template('material', '材质', 'Material', 'SELECT', { required: true, optionsZhCN: ['瓦楞纸', '牛皮纸'], optionsEnUS: ['Corrugated', 'Kraft'] }),
    template('layers', '层数', 'Layers', 'NUMBER', { unit: '层' }),
    template('recyclable', '可回收', 'Recyclable', 'BOOLEAN'),
  ],
  'PACK-TAPE': [template('brand', '品牌', 'Brand', 'TEXT', { required: true }), template('width', '宽度', 'Width', 'NUMBER', { unit: 'mm' })],
  'SAFE-GLOVE': [
    template('brand', '品牌', 'Brand', 'TEXT', { required: true }),
    template('certNo', '劳保认证编号', 'Certificate number', 'TEXT', { required: true }),
  ],
};

const zt = 'org-demo-zhengtu';

function sku(id: string, code: string, name: string, barcode: string, price: string, specifications: Record<string, unknown>, available: number, more: Partial<SeedSellerSku> = {}): SeedSellerSku {
  return {
    id,
    code,
    name,
    barcode,
    imageFileId: null,
    unitPrice: price,
    costPrice: '0.00',
    minimumOrderQuantity: 1,
    serialManaged: false,
    enabled: true,
    virtualStockEnabled: false,
    virtualStockQuantity: 0,
    specifications,
    attributes: {},
    availableQuantity: available,
    lockedQuantity: 0,
    inTransitQuantity: 0,
    ...more,
  };
}

/**
 * A listing of a demo organization as a product of its own catalogue, on sale: a listing open to named organizations
 * is open to them by an authorization each.
 */
function listedProduct(listing: SeedMarketProduct): SeedSellerProduct {
  return {
    id: listing.id,
    organizationId: listing.sellerOrganizationId,
    productNo: listing.productNo,
    title: listing.title,
    subtitle: listing.subtitle,
    categoryId: listing.categoryId,
    categoryName: listing.categoryName,
    visibility: listing.visibility === 'PUBLIC' ? 'PUBLIC' : 'AUTHORIZED_ORGS',
    status: 'ON_SALE',
    fileIds: listing.fileIds,
    detailFileIds: listing.detailFileIds,
    shippingLeadHours: listing.shippingLeadHours,
    afterSalesPolicy: listing.afterSalesPolicy,
    attributes: listing.attributes,
    hasTrades: false,
    skus: listing.skus.map((listed) =>
      sku(listed.id, listed.code, listed.name, '', listed.unitPrice, listed.specifications, listed.physicalAvailableQuantity, {
        imageFileId: listed.imageFileId,
        minimumOrderQuantity: listed.minimumOrderQuantity,
        enabled: listed.enabled,
        serialManaged: listed.serialManaged,
        virtualStockEnabled: listed.virtualStockEnabled,
        virtualStockQuantity: listed.virtualStockQuantity,
      }),
    ),
  };
}

function listingAuthorizations(listing: SeedMarketProduct): SeedProductAuthorization[] {
  if (listing.visibility === 'PUBLIC') return [];
  return listing.authorizedOrganizationIds.map((organizationId) => ({
    id: `pa-demo-${listing.id}-${organizationId}`,
    productId: listing.id,
    organizationId,
    status: 'ACTIVE',
    validFrom: '2026-01-01T02:00:00.000Z',
    validUntil: null,
  }));
}

const kPolicy = { supportsReturn: true, returnDays: 7, supportsExchange: true, warrantyMonths: 12, returnFreightParty: 'NEGOTIATE' };
// The film 东港 sold 正途 was sold with returns taken for 90 days after delivery: its orders of the last two months
// are still within it.
const kFilmPolicy = { ...kPolicy, returnDays: 90 };

/** A product with nothing said of it but what is given: a draft without pictures, category, attributes or SKUs. */
export function sellerProduct(id: string, organizationId: string, productNo: string, more: Partial<SeedSellerProduct> = {}): SeedSellerProduct {
  return {
    id,
    organizationId,
    productNo,
    title: '',
    subtitle: '',
    categoryId: '',
    categoryName: '',
    visibility: 'PUBLIC',
    status: 'DRAFT',
    fileIds: [],
    detailFileIds: [],
    shippingLeadHours: 48,
    afterSalesPolicy: {},
    attributes: {},
    hasTrades: false,
    skus: [],
    ...more,
  };
}

/**
 * A product its seller keeps off the marketplace's shelves, off sale unless said otherwise: goods sold by a price list,
 * quotes and orders (the partners' goods, the cells 东港 quotes for), or no longer listed. No stock is stated for them,
 * nor an after-sales promise: their orders' cases are judged by the service's own wide window.
 */
function unlistedProduct(id: string, organizationId: string, productNo: string, title: string, skus: SeedSellerSku[], more: Partial<SeedSellerProduct> = {}): SeedSellerProduct {
  return sellerProduct(id, organizationId, productNo, { title, skus, status: 'OFF_SHELF', ...more });
}

export const demoSellerCatalog: SeedSellerCatalog = {
  products: [
    {
      id: 'hs-demo-prd-zt-carton',
      organizationId: zt,
      productNo: 'ZT-P0001',
      title: '五层瓦楞纸箱',
      subtitle: '加厚耐压 适合电商发货',
      categoryId: 'cat-pack-box',
      categoryName: '纸箱',
      visibility: 'PUBLIC',
      status: 'ON_SALE',
      fileIds: ['pimg-zt-carton-1'],
      detailFileIds: [],
      shippingLeadHours: 24,
      afterSalesPolicy: kPolicy,
      attributes: { 品牌: '正途', 材质: '瓦楞纸' },
      hasTrades: true,
      skus: [
        sku('sku-demo-zt-carton-s', 'ZT-CTN-S', '30×20×20cm', '6901234500158', '3.20', { 尺寸: '30×20×20cm' }, 1200),
        sku('sku-demo-zt-carton-m', 'CTN-5L-400', '400×300×300mm', '6901234500165', '4.60', { 尺寸: '40×30×30cm' }, 860),
        // The large carton the warehouse keeps and counts: its stock is the warehouse's (`warehouses.ts`).
        sku('sku-demo-zt-carton-l', 'CTN-5L-600', '600×400×400mm', '6901234500011', '6.80', { 尺寸: '60×40×40cm' }, 0, { minimumOrderQuantity: 10, costPrice: '4.90' }),
      ],
    },
    {
      id: 'hs-demo-prd-zt-tape',
      organizationId: zt,
      productNo: 'ZT-P0002',
      title: '透明封箱胶带',
      subtitle: '高粘不易断',
      categoryId: 'cat-pack-tape',
      categoryName: '胶带',
      visibility: 'CUSTOMERS',
      status: 'ON_SALE',
      fileIds: ['pimg-zt-tape-1'],
      detailFileIds: [],
      shippingLeadHours: 48,
      afterSalesPolicy: kPolicy,
      attributes: { 品牌: '正途' },
      hasTrades: true,
      // The tape the warehouse keeps in batches: its stock is the warehouse's (`warehouses.ts`).
      skus: [sku('sku-demo-zt-tape-45', 'TAPE-48-100', '48mm×100m', '6901234500028', '3.60', { 规格: '48mm×100m' }, 0, { costPrice: '2.10' })],
    },
    {
      id: 'hs-demo-prd-zt-strap',
      organizationId: zt,
      productNo: 'ZT-P0003',
      title: 'PP打包带',
      subtitle: '',
      categoryId: 'cat-pack-strap',
      categoryName: '打包带',
      visibility: 'AUTHORIZED_ORGS',
      status: 'ON_SALE',
      fileIds: ['pimg-zt-strap-1'],
      detailFileIds: [],
      shippingLeadHours: 48,
      afterSalesPolicy: kPolicy,
      attributes: {},
      hasTrades: false,
      skus: [
        sku('sku-demo-zt-strap-12', 'ZT-STRAP-12', '12mm', '6901234500189', '45.00', { 宽度: '12mm' }, 80),
        sku('sku-demo-zt-strap-16', 'ZT-STRAP-16', '16mm', '6901234500196', '52.50', { 宽度: '16mm' }, 64),
        // The yellow strap its orders to 东港 and 禾丰 were placed for, none of it on hand now.
        sku('sku-demo-strap-12', 'PP-1208', '12mm×0.8mm 黄色', '6901234500219', '26.00', { 宽度: '12mm', 厚度: '0.8mm', 颜色: '黄色' }, 0),
      ],
    },
    {
      id: 'hs-demo-prd-zt-film',
      organizationId: zt,
      productNo: 'ZT-P0004',
      title: '托盘缠绕膜（黑色）',
      subtitle: '',
      categoryId: 'cat-pack-film',
      categoryName: '缠绕膜',
      visibility: 'PUBLIC',
      status: 'DRAFT',
      fileIds: [],
      detailFileIds: [],
      shippingLeadHours: 48,
      afterSalesPolicy: {},
      attributes: {},
      hasTrades: false,
      skus: [sku('sku-demo-zt-film-500', 'ZT-FILM-500', '500mm', '6901234500066', '0.00', {}, 0)],
    },
    {
      id: 'hs-demo-prd-zt-corner',
      organizationId: zt,
      productNo: 'ZT-P0005',
      title: '纸护角 50×50',
      subtitle: '',
      categoryId: '',
      categoryName: '',
      visibility: 'PUBLIC',
      status: 'DRAFT',
      fileIds: [],
      detailFileIds: [],
      shippingLeadHours: 48,
      afterSalesPolicy: {},
      attributes: {},
      hasTrades: false,
      skus: [sku('sku-demo-zt-corner', 'ZT-CORNER', '默认规格', '6901234500073', '0.80', {}, 0)],
    },
    {
      id: 'hs-demo-prd-zt-bubble',
      organizationId: zt,
      productNo: 'ZT-P0006',
      title: '气泡袋 20×30cm',
      subtitle: '',
      categoryId: 'cat-pack-film',
      categoryName: '缠绕膜',
      visibility: 'PUBLIC',
      status: 'OFF_SHELF',
      fileIds: [],
      detailFileIds: [],
      shippingLeadHours: 72,
      afterSalesPolicy: kPolicy,
      attributes: {},
      hasTrades: true,
      skus: [sku('sku-demo-zt-bubble', 'ZT-BUBBLE', '20×30cm', '6901234500080', '0.35', {}, 5000)],
    },
    {
      id: 'hs-demo-prd-zt-glove',
      organizationId: zt,
      productNo: 'ZT-P0007',
      title: '丁腈涂层手套',
      subtitle: '耐油防滑',
      categoryId: 'cat-safe-glove',
      categoryName: '手套',
      visibility: 'PUBLIC',
      status: 'ON_SALE',
      fileIds: ['pimg-zt-glove-1'],
      detailFileIds: [],
      shippingLeadHours: 24,
      afterSalesPolicy: kPolicy,
      attributes: {},
      hasTrades: false,
      skus: [sku('sku-demo-zt-glove-l', 'ZT-GLOVE-L', 'L', '6901234500097', '18.00', { 尺码: 'L' }, 0)],
    },
    {
      id: 'hs-demo-prd-zt-wrap',
      organizationId: zt,
      productNo: 'ZT-P0008',
      title: '加厚缠绕膜（透明）',
      subtitle: '',
      categoryId: 'cat-pack-film',
      categoryName: '缠绕膜',
      visibility: 'CUSTOMERS',
      status: 'ON_SALE',
      fileIds: ['pimg-zt-wrap-1'],
      detailFileIds: [],
      shippingLeadHours: 48,
      afterSalesPolicy: kPolicy,
      attributes: {},
      hasTrades: true,
      skus: [sku('sku-demo-zt-film-50', 'FILM-50-23', '50cm×23μm', '6901234500134', '35.00', { 规格: '50cm×23μm' }, 260, { costPrice: '26.00' })],
    },
    {
      id: 'hs-demo-prd-dg-pallet',
      organizationId: 'org-demo-donggang',
      productNo: 'DG-P0001',
      title: '川字塑料托盘',
      subtitle: '',
      categoryId: 'cat-store-pallet',
      categoryName: '托盘',
      visibility: 'PUBLIC',
      status: 'ON_SALE',
      fileIds: ['pimg-dg-pallet-1'],
      detailFileIds: [],
      shippingLeadHours: 48,
      afterSalesPolicy: kPolicy,
      attributes: {},
      hasTrades: false,
      // 300 free to sell, and the 40 of order 5304 reserved for its pick task.
      skus: [sku('sku-demo-dg-pallet', 'DG-PALLET', '1200×1000', '6901234500103', '95.00', { 尺寸: '1200×1000' }, 300, { lockedQuantity: 40 })],
    },
    {
      // Priced and in stock, not yet published: its picture is still to be added.
      id: 'hs-demo-prd-dg-bin',
      organizationId: 'org-demo-donggang',
      productNo: 'DG-P0002',
      title: '防尘折叠周转箱 蓝色',
      subtitle: '可折叠 带盖',
      categoryId: 'cat-store-bin',
      categoryName: '周转箱',
      visibility: 'PUBLIC',
      status: 'DRAFT',
      fileIds: [],
      detailFileIds: [],
      shippingLeadHours: 48,
      afterSalesPolicy: kPolicy,
      attributes: {},
      hasTrades: false,
      skus: [sku('sku-demo-dg-bin-45', 'DG-BIN-45', '45L', '6901234500141', '26.00', { 容量: '45L' }, 500)],
    },
    {
      // The film 东港 sold 正途 in its orders 5303, 5307 and 5309, off the shelf now that none is left.
      id: 'prd-demo-film',
      organizationId: 'org-demo-donggang',
      productNo: 'DG-P0004',
      title: '加厚缠绕膜 50cm 宽',
      subtitle: '',
      categoryId: 'cat-pack-film',
      categoryName: '缠绕膜',
      visibility: 'PUBLIC',
      status: 'OFF_SHELF',
      fileIds: [],
      detailFileIds: [],
      shippingLeadHours: 24,
      afterSalesPolicy: kFilmPolicy,
      attributes: {},
      hasTrades: true,
      skus: [sku('sku-demo-film-50', 'FILM-50-23', '50cm×23μm', '6901234500134', '33.00', { 规格: '50cm×23μm' }, 0)],
    },
    {
      // The roll film 东港 sold 正途 in its orders 5301 and 5302, since taken off the shelf.
      id: 'prd-fin-film',
      organizationId: 'org-demo-donggang',
      productNo: 'DG-P0003',
      title: 'PE缠绕膜',
      subtitle: '',
      categoryId: 'cat-pack-film',
      categoryName: '缠绕膜',
      visibility: 'PUBLIC',
      status: 'OFF_SHELF',
      fileIds: [],
      detailFileIds: [],
      shippingLeadHours: 48,
      afterSalesPolicy: kFilmPolicy,
      attributes: {},
      hasTrades: true,
      skus: [sku('sku-fin-film-50', 'FILM-50-300', '50cm×300m', '6901234500202', '30.00', { 规格: '50cm×300m' }, 0)],
    },
    // The bolts 正途 buys of 金宇 and others, keeps, and sold 东港 in order 5201, since taken off the shelf: its stock is the
    // warehouse's, and what it buys is received under these SKUs by their codes.
    unlistedProduct('prd-demo-bolt', zt, 'ZT-P0009', '304不锈钢六角螺栓', [
      sku('isku-demo-bolt-m8', 'BLT-M8-40', 'M8×40', '6901234500035', '1.35', { 规格: 'M8×40' }, 0, { costPrice: '1.07' }),
      sku('isku-demo-bolt-m10', 'BLT-M10-50', 'M10×50', '6901234500264', '1.80', { 规格: 'M10×50' }, 0, { costPrice: '1.25' }),
      sku('sku-demo-zt-bolt-m8-30', 'BOLT-M8-30', 'M8×30', '6901234500226', '1.20', { 规格: 'M8×30' }, 0),
    ], { categoryId: 'cat-tool-fast', categoryName: '紧固件', hasTrades: true }),
    // The serial-tracked scanners 正途 keeps and packs into kits, not yet priced for sale: their stock is the warehouse's.
    unlistedProduct('prd-demo-scanner', zt, 'ZT-P0010', '手持扫码枪', [sku('isku-demo-scanner-x1', 'SCN-X1', 'X1 无线版', '6901234500042', '0.00', {}, 0, { serialManaged: true })], { status: 'DRAFT' }),
    // The labels 东港 sold 正途 in its orders 5302, 5306 and 5310, off the shelf now that none is left.
    unlistedProduct('prd-demo-label', 'org-demo-donggang', 'DG-P0005', '热敏快递面单', [sku('sku-demo-dg-label-100', 'LBL-100150', '100×150mm 500张/卷', '6901234500233', '42.00', { 尺寸: '100×150mm' }, 0)], {
      categoryId: 'cat-office-label',
      categoryName: '标签纸',
      hasTrades: true,
    }),
    // The cells 东港 quotes 正途 from its price list (`procurement.ts`); it lists them on no marketplace shelf.
    unlistedProduct('prd-rfq-cell', 'org-demo-donggang', 'DG-P0006', '充电仓锂电芯', [
      sku('sku-rfq-donggang-480', 'DG-CELL-480', '480mAh 标准款', '6901234500240', '12.80', { 容量: '480mAh' }, 0, { minimumOrderQuantity: 100 }),
      sku('sku-rfq-donggang-500', 'DG-CELL-500', '500mAh 加强款', '6901234500257', '14.50', { 容量: '500mAh' }, 0, { minimumOrderQuantity: 200 }),
    ]),
    ...demoSellerListings.map(({ product }) => listedProduct(product)),
    // The partners' own goods that 正途 buys and asks quotes for, sold to it through their price lists and orders.
    unlistedProduct('prd-jinyu-bolt', 'org-demo-partner-jinyu', 'JY-P0001', '304不锈钢六角螺栓', [
      sku('sku-demo-bolt-m8', 'BLT-M8-40', 'M8×40', '', '0.87', { 规格: 'M8×40' }, 0, { minimumOrderQuantity: 1000 }),
      sku('sku-demo-bolt-m10', 'BLT-M10-50', 'M10×50', '', '1.25', { 规格: 'M10×50' }, 0),
    ], { categoryId: 'cat-tool-fast', categoryName: '紧固件', hasTrades: true }),
    unlistedProduct('prd-rfq-huaxin-cell', 'org-demo-partner-huaxin', 'HX-P0001', '充电仓锂电芯', [
      sku('sku-rfq-huaxin-480', 'HX-480', '480mAh', '', '12.50', { 容量: '480mAh' }, 0, { minimumOrderQuantity: 100 }),
      sku('sku-rfq-huaxin-500', 'HX-500', '500mAh', '', '13.90', { 容量: '500mAh' }, 0, { minimumOrderQuantity: 100 }),
    ]),
    unlistedProduct('prd-rfq-hefeng-cell', 'org-demo-partner-hefeng', 'HF-P0001', '充电仓锂电芯', [
      sku('sku-rfq-hefeng-480', 'HF-CELL-480', '480mAh 经济款', '', '11.80', { 容量: '480mAh' }, 0, { minimumOrderQuantity: 500 }),
      sku('sku-rfq-hefeng-500', 'HF-CELL-500', '500mAh', '', '14.20', { 容量: '500mAh' }, 0, { minimumOrderQuantity: 500 }),
    ]),
    unlistedProduct('prd-rfq-hefeng-carton', 'org-demo-partner-hefeng', 'HF-P0002', '五层瓦楞纸箱', [
      sku('sku-rfq-hefeng-carton', 'HF-CTN-604040', '60×40×40cm', '', '4.80', { 尺寸: '60×40×40cm' }, 0, { minimumOrderQuantity: 500 }),
    ], { categoryId: 'cat-pack-box', categoryName: '纸箱' }),
  ],
  customerOrganizations: [
    { id: 'org-cust-hangyu', name: '杭州航宇电子有限公司', code: 'HANGYU', publicId: '31000018', certificationStatus: 'VERIFIED' },
    { id: 'org-cust-lvyuan', name: '绿源生鲜配送中心', code: 'LVYUAN', publicId: 'LY-77', certificationStatus: 'UNVERIFIED' },
    { id: 'org-cust-xinghe', name: '星河家居商贸', code: 'XINGHE', publicId: '31000025', certificationStatus: 'PENDING' },
    // Found by its number and invited from the customers page; no relationship yet.
    { id: 'org-cust-oujiang', name: '温州瓯江电器有限公司', code: 'OUJIANG', publicId: '31000049', certificationStatus: 'VERIFIED' },
    { id: 'org-cust-yongkang', name: '永康恒达工具有限公司', code: 'YONGKANG', publicId: '31000056', certificationStatus: 'VERIFIED' },
    { id: 'org-cust-jiamei', name: '金华佳美日用品', code: 'JIAMEI', publicId: '31000070', certificationStatus: 'REJECTED' },
    { id: 'org-cust-keqiao', name: '绍兴柯桥纺织辅料', code: 'KEQIAO', publicId: '31000087', certificationStatus: 'EXEMPT' },
    { id: 'org-sup-ruian', name: '瑞安精工五金厂', code: 'RUIAN', publicId: '31000063', certificationStatus: 'VERIFIED' },
    { id: 'org-offline-haishu', name: '宁波海曙百货', code: '', publicId: '', certificationStatus: 'EXEMPT' },
    { id: 'org-offline-hefeng', name: '杭州禾丰商贸有限公司', code: '', publicId: '', certificationStatus: 'EXEMPT' },
    // The partners of the demo organizations on the platform: buyers of 正途's orders, a seller of its trades and a
    // supplier its quotes invite, with the members its conversations name and the warehouse an order delivers to.
    {
      id: 'org-demo-partner-hefeng',
      name: '杭州禾丰包装制品有限公司',
      code: 'HEFENGBZ',
      publicId: '31000094',
      certificationStatus: 'VERIFIED',
      members: [{ id: 'mem-demo-partner-hefeng-buyer', displayName: '赵敏' }],
      warehouses: [{ id: 'wh-demo-hefeng-yuhang', name: '禾丰余杭仓' }],
    },
    { id: 'org-demo-partner-jinyu', name: '宁波金宇五金制造有限公司', code: 'JINYU', publicId: '31000101', certificationStatus: 'VERIFIED', members: [{ id: 'mem-demo-partner-jinyu-sales', displayName: '刘强' }] },
    { id: 'org-demo-partner-ruida', name: '绍兴瑞达电商仓配有限公司', code: 'RUIDA', publicId: '31000118', certificationStatus: 'VERIFIED' },
    { id: 'org-demo-partner-huaxin', name: '深圳华芯电子科技有限公司', code: 'HUAXINDZ', publicId: '44000125', certificationStatus: 'VERIFIED' },
    // The hardware shop served at the counter, whose two orders the seller keeps by hand.
    { id: 'org-offline-huaxin', name: '温州华鑫五金店', code: '', publicId: '', certificationStatus: 'EXEMPT' },
  ],
  relationships: [
    { id: 'rel-demo-zt-hangyu', supplierOrganizationId: zt, customerOrganizationId: 'org-cust-hangyu', status: 'ACTIVE', allowedActions: ['AUTHORIZE_PRODUCTS', 'QUOTE'], createdAt: '2025-10-15T02:00:00.000Z', respondedAt: '2025-10-16T01:30:00.000Z' },
    { id: 'rel-demo-zt-lvyuan', supplierOrganizationId: zt, customerOrganizationId: 'org-cust-lvyuan', status: 'ACTIVE', allowedActions: ['AUTHORIZE_PRODUCTS'], createdAt: '2025-11-03T02:00:00.000Z', respondedAt: '2025-11-03T06:00:00.000Z' },
    // A customer without the right to be authorized products: never offered on the authorization page.
    { id: 'rel-demo-zt-xinghe', supplierOrganizationId: zt, customerOrganizationId: 'org-cust-xinghe', status: 'ACTIVE', allowedActions: ['QUOTE'], createdAt: '2025-11-20T02:00:00.000Z', respondedAt: '2025-11-21T03:00:00.000Z' },
    // The relationships of every status and direction the customers and suppliers pages show.
    {
      id: 'rel-demo-zt-donggang',
      supplierOrganizationId: zt,
      customerOrganizationId: 'org-demo-donggang',
      status: 'ACTIVE',
      allowedActions: ['QUOTE'],
      note: '港区仓储合作客户',
      createdAt: '2025-09-10T02:00:00.000Z',
      respondedAt: '2025-09-11T03:30:00.000Z',
    },
    // The other direction: 东港 sells 正途 its storage supplies, so 正途 is its customer.
    { id: 'rel-demo-dg-zhengtu', supplierOrganizationId: 'org-demo-donggang', customerOrganizationId: zt, status: 'ACTIVE', allowedActions: ['QUOTE'], createdAt: '2025-09-15T02:00:00.000Z', respondedAt: '2025-09-15T06:00:00.000Z' },
    { id: 'rel-demo-zt-haishu', supplierOrganizationId: zt, customerOrganizationId: 'org-offline-haishu', status: 'ACTIVE', allowedActions: [], offline: true, createdAt: '2025-12-10T02:00:00.000Z' },
    { id: 'rel-demo-zt-hefeng', supplierOrganizationId: zt, customerOrganizationId: 'org-offline-hefeng', status: 'ACTIVE', allowedActions: [], offline: true, createdAt: '2026-01-02T02:00:00.000Z' },
    // The partners that buy from 正途 on the platform.
    { id: 'rel-demo-zt-partner-hefeng', supplierOrganizationId: zt, customerOrganizationId: 'org-demo-partner-hefeng', status: 'ACTIVE', allowedActions: ['QUOTE'], createdAt: '2025-08-20T02:00:00.000Z', respondedAt: '2025-08-21T02:00:00.000Z' },
    { id: 'rel-demo-zt-partner-jinyu', supplierOrganizationId: zt, customerOrganizationId: 'org-demo-partner-jinyu', status: 'ACTIVE', allowedActions: ['QUOTE'], createdAt: '2025-09-01T02:00:00.000Z', respondedAt: '2025-09-01T06:00:00.000Z' },
    { id: 'rel-demo-zt-partner-ruida', supplierOrganizationId: zt, customerOrganizationId: 'org-demo-partner-ruida', status: 'ACTIVE', allowedActions: ['QUOTE'], createdAt: '2025-12-01T02:00:00.000Z', respondedAt: '2025-12-01T05:00:00.000Z' },
    { id: 'rel-demo-zt-huaxin', supplierOrganizationId: zt, customerOrganizationId: 'org-offline-huaxin', status: 'ACTIVE', allowedActions: [], offline: true, createdAt: '2026-01-12T02:00:00.000Z' },
    {
      id: 'rel-demo-zt-yongkang',
      supplierOrganizationId: zt,
      customerOrganizationId: 'org-cust-yongkang',
      status: 'INVITED',
      allowedActions: [],
      note: '长期合作，欢迎试单',
      createdAt: '2026-01-20T02:00:00.000Z',
      updatedAt: '2026-01-20T02:00:00.000Z',
    },
    { id: 'rel-demo-zt-jiamei', supplierOrganizationId: zt, customerOrganizationId: 'org-cust-jiamei', status: 'REJECTED', allowedActions: [], createdAt: '2026-01-08T02:00:00.000Z', respondedAt: '2026-01-09T06:00:00.000Z' },
    {
      id: 'rel-demo-zt-keqiao',
      supplierOrganizationId: zt,
      customerOrganizationId: 'org-cust-keqiao',
      status: 'DISABLED',
      allowedActions: [],
      disabledReason: '长期未下单',
      createdAt: '2025-08-01T02:00:00.000Z',
      respondedAt: '2025-08-02T02:00:00.000Z',
      disabledAt: '2025-12-20T02:00:00.000Z',
    },
    // A supplier asks both of the owner's organizations to become its customers.
    {
      id: 'rel-demo-ruian-zt',
      supplierOrganizationId: 'org-sup-ruian',
      customerOrganizationId: zt,
      status: 'INVITED',
      allowedActions: [],
      note: '五金配件长期供货',
      createdAt: '2026-02-27T02:00:00.000Z',
      updatedAt: '2026-02-27T02:00:00.000Z',
    },
    {
      id: 'rel-demo-ruian-donggang',
      supplierOrganizationId: 'org-sup-ruian',
      customerOrganizationId: 'org-demo-donggang',
      status: 'INVITED',
      allowedActions: [],
      note: '仓储货架配件供货',
      createdAt: '2026-02-28T02:00:00.000Z',
      updatedAt: '2026-02-28T02:00:00.000Z',
    },
  ],
  // The third organization asks 东港, which its supplier file names, to supply it.
  partnerInvitations: [
    { id: 'spi-demo-yunqi-donggang', buyerOrganizationId: kPartnerOrganizationId, sellerOrganizationId: 'org-demo-donggang', supplierId: 'sup-demo-yunqi-donggang', status: 'PENDING', createdAt: '2026-02-28T06:00:00.000Z', respondedAt: null },
  ],
  supplierDirectory: [
    {
      id: 'sup-demo-yunqi-donggang',
      organizationId: kPartnerOrganizationId,
      name: '东港仓储耗材部',
      supplierNo: 'S-0001',
      skuCount: 0,
      contactName: '周经理',
      contactPhone: '0574-87005679',
      address: '浙江省宁波市北仑区',
      status: 'ACTIVE',
      linkedOrganizationId: '',
      sourceReferences: [],
      skuPrices: [],
    },
    {
      id: 'sup-demo-ruian',
      organizationId: zt,
      name: '瑞安精工五金厂',
      supplierNo: 'S-0001',
      skuCount: 12,
      contactName: '林工',
      contactPhone: '0577-65801234',
      address: '浙江省温州市瑞安市塘下镇',
      status: 'ACTIVE',
      linkedOrganizationId: 'org-sup-ruian',
      sourceReferences: [],
      skuPrices: [{ skuId: 'isku-demo-bolt-m8', unitCost: '1.20' }],
    },
    {
      id: 'sup-demo-donggang',
      organizationId: zt,
      name: '东港仓储耗材部',
      supplierNo: 'S-0002',
      skuCount: 4,
      contactName: '周经理',
      contactPhone: '0574-87005679',
      address: '浙江省宁波市北仑区',
      status: 'ACTIVE',
      linkedOrganizationId: '',
      sourceReferences: [{ externalCode: 'WDT-DG-01' }],
      skuPrices: [
        { skuId: 'sku-demo-zt-carton-l', unitCost: '5.80' },
        { skuId: 'sku-demo-zt-tape-45', unitCost: '3.60' },
      ],
    },
    {
      id: 'sup-demo-yiwu',
      organizationId: zt,
      name: '义乌小商品包装批发',
      supplierNo: 'S-0003',
      skuCount: 5,
      contactName: '',
      contactPhone: '',
      address: '浙江省金华市义乌市',
      status: 'DISABLED',
      linkedOrganizationId: '',
      sourceReferences: [{ externalCode: 'WDT-8891' }],
    },
    // The suppliers bought from outside the platform, whose orders the purchase pages list.
    {
      id: 'sup-demo-dongfang',
      organizationId: zt,
      name: '温州东方胶粘制品',
      supplierNo: 'S-0004',
      skuCount: 1,
      contactName: '周经理',
      contactPhone: '13906771234',
      address: '浙江省温州市鹿城区',
      status: 'ACTIVE',
      linkedOrganizationId: '',
      sourceReferences: [],
      skuPrices: [{ skuId: 'sku-demo-zt-tape-45', unitCost: '4.00' }],
    },
    {
      id: 'sup-demo-hualian',
      organizationId: zt,
      name: '杭州华联纸品厂',
      supplierNo: 'S-0005',
      skuCount: 1,
      contactName: '王主管',
      contactPhone: '0571-82661234',
      address: '浙江省杭州市萧山区',
      status: 'ACTIVE',
      linkedOrganizationId: '',
      sourceReferences: [],
      skuPrices: [{ skuId: 'sku-demo-zt-carton-l', unitCost: '6.20' }],
    },
    // The tape maker of the returns warehouse's outside purchase, which the tape kept for it goes back to.
    {
      id: 'sup-demo-yongsheng',
      organizationId: zt,
      name: '宁波永盛包装',
      supplierNo: 'S-0006',
      skuCount: 1,
      contactName: '',
      contactPhone: '',
      address: '浙江省宁波市',
      status: 'ACTIVE',
      linkedOrganizationId: '',
      sourceReferences: [],
      skuPrices: [{ skuId: 'sku-demo-zt-tape-45', unitCost: '4.00' }],
    },
  ],
  authorizations: [
    { id: 'pa-demo-strap-lvyuan', productId: 'hs-demo-prd-zt-strap', organizationId: 'org-cust-lvyuan', status: 'ACTIVE', validFrom: '2026-01-05T02:00:00.000Z', validUntil: null },
    { id: 'pa-demo-strap-hangyu-old', productId: 'hs-demo-prd-zt-strap', organizationId: 'org-cust-hangyu', status: 'REVOKED', validFrom: '2025-10-01T02:00:00.000Z', validUntil: '2025-12-01T02:00:00.000Z' },
    ...demoSellerListings.flatMap(({ product }) => listingAuthorizations(product)),
  ],
  shortages: [
    {
      id: 'fs-demo-zt-1',
      organizationId: zt,
      salesOrderNo: 'SO202602035106',
      lineNo: 1,
      productId: 'hs-demo-prd-zt-carton',
      productTitle: '五层瓦楞纸箱',
      skuCode: 'CTN-5L-600',
      skuName: '600×400×400mm',
      requiredQuantity: 800,
      physicalAllocatedQuantity: 500,
      procurementRequiredQuantity: 300,
      status: 'OPEN',
    },
    {
      // The tape of 禾丰's order 0101, met from stock before it shipped.
      id: 'fs-demo-zt-2',
      organizationId: zt,
      salesOrderNo: 'SO202602240101',
      lineNo: 2,
      productId: 'hs-demo-prd-zt-tape',
      productTitle: '透明封箱胶带',
      skuCode: 'TAPE-48-100',
      skuName: '48mm×100m',
      requiredQuantity: 200,
      physicalAllocatedQuantity: 200,
      procurementRequiredQuantity: 0,
      status: 'ALLOCATED',
    },
  ],
};
