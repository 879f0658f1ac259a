// The marketplace catalogue of the demo world: four selling organizations (two of them demo
// organizations), a two-level category tree, several hundred products with SKUs and pictures,
// the banners of the marketplace home, and the carts of the buying organizations. The products
// are generated from small tables with a fixed seed, so every world holds the same catalogue.

export interface SeedMarketSeller {
  /** The seller's organization id. */
  readonly id: string;
  displayName: string;
  /**
   * May be empty, as for the last seller, so code showing it needs `displayName` to fall back on.
   */
  shortName: string;
  verified: boolean;
  /** Whether the seller has set up a collection method; buyers cannot order from it otherwise. */
  paymentReady: boolean;
  /** Organizations for which this seller is a partner, with the figures buyers see. */
  partnerOf: string[];
  orderCount180d: number;
  /**
   * A percentage on a scale of 100, or null where there is nothing to measure: the sellers with no
   * orders in `orderCount180d` have null, not 0.
   */
  onTimeRate: number | null;
}

/**
 * The tree nests through `children`. Products hang on the second level, whose nodes have an empty
 * list.
 */
export interface SeedMarketCategory {
  readonly id: string;
  code: string;
  name: string;
  children: SeedMarketCategory[];
}

export interface SeedMarketSku {
  readonly id: string;
  code: string;
  name: string;
  /**
   * Decimal text with two digits, such as '32.50', so it has to be parsed before any arithmetic.
   */
  unitPrice: string;
  minimumOrderQuantity: number;
  /**
   * A disabled SKU stays in its product's list, as the blue film does, so readers have to test
   * this and not just the presence of the SKU.
   */
  enabled: boolean;
  serialManaged: boolean;
  /**
   * Axis name to chosen value, such as 颜色 to 透明. Generated SKUs have one axis, while the
   * written-out films have two.
   */
  specifications: Record<string, string>;
  physicalAvailableQuantity: number;
  /**
   * Virtual stock is kept apart from the physical count. The black film has 18 pieces in the
   * warehouse and a virtual quantity of 100; SKUs with the switch off have 0 there.
   */
  virtualStockEnabled: boolean;
  virtualStockQuantity: number;
  /**
   * Null when the SKU has no picture of its own.
   */
  imageFileId: string | null;
}

export interface SeedMarketProduct {
  readonly id: string;
  sellerOrganizationId: string;
  title: string;
  subtitle: string;
  productNo: string;
  categoryId: string;
  /**
   * A copy of the name of the category in `categoryId`; a renamed category needs both changed.
   */
  categoryName: string;
  /** "PUBLIC" for the whole platform, else "AUTHORIZED" for the organizations listed. */
  visibility: string;
  /**
   * Empty for "PUBLIC" products, where it restricts nobody.
   */
  authorizedOrganizationIds: string[];
  fileIds: string[];
  detailFileIds: string[];
  shippingLeadHours: number;
  /**
   * May be an empty object, and its keys vary: the written-out truck allows no return and has no
   * `returnDays`.
   */
  afterSalesPolicy: Record<string, unknown>;
  attributes: Record<string, unknown>;
  skus: SeedMarketSku[];
}

export interface SeedMarketBanner {
  readonly id: string;
  titleZhCN: string;
  titleEnUS: string;
  subtitleZhCN: string | null;
  subtitleEnUS: string | null;
  altZhCN: string;
  altEnUS: string;
  /**
   * Decides which id below is filled: "PRODUCT" goes with `targetProductId`, "CATEGORY" with
   * `targetCategoryId`, and "NONE" leaves both null.
   */
  targetType: string;
  targetProductId: string | null;
  targetCategoryId: string | null;
}

export interface SeedCartItem {
  readonly id: string;
  productId: string;
  skuId: string;
  quantity: number;
}

export interface SeedCart {
  readonly organizationId: string;
  items: SeedCartItem[];
}

export interface SeedStockReminder {
  readonly organizationId: string;
  readonly skuId: string;
  readonly atMs: number;
}

export interface SeedMarketplace {
  sellers: SeedMarketSeller[];
  categories: SeedMarketCategory[];
  products: SeedMarketProduct[];
  banners: SeedMarketBanner[];
  carts: SeedCart[];
  reminders: SeedStockReminder[];
}

const kBuyer = 'org-demo-zhengtu';
const kHuadong = 'org-market-huadong';
const kHengrun = 'org-market-hengrun';
const kDonggang = 'org-demo-donggang';
const kJiale = 'org-market-jiale';

/**
 * 东港 is listed here although its products are kept out of `demoMarketplace.products`; they travel
 * in `demoSellerListings`. The buyer's organization is not listed, even though one written-out
 * product is its own.
 */
const sellers: SeedMarketSeller[] = [
  { id: kHuadong, displayName: '华东精工五金制品有限公司', shortName: '华东精工', verified: true, paymentReady: true, partnerOf: [kBuyer], orderCount180d: 42, onTimeRate: 97.5 },
  { id: kHengrun, displayName: '苏州恒润包装材料有限公司', shortName: '恒润包装', verified: true, paymentReady: true, partnerOf: [], orderCount180d: 0, onTimeRate: null },
  { id: kDonggang, displayName: '宁波东港仓储物流有限公司', shortName: '东港仓储', verified: true, paymentReady: true, partnerOf: [kBuyer], orderCount180d: 18, onTimeRate: 92 },
  { id: kJiale, displayName: '嘉乐劳保用品商行', shortName: '', verified: false, paymentReady: false, partnerOf: [], orderCount180d: 0, onTimeRate: null },
];

interface LeafSpec {
  readonly code: string;
  readonly name: string;
  readonly bases: readonly string[];
  /** The specification axis and its values; each product takes one to three of them as SKUs. */
  readonly axis: string;
  readonly values: readonly string[];
  readonly unit: string;
  /**
   * The starting point for the generated prices, not a price that is charged: `buildCatalogue`
   * scales it for each product and again for each SKU.
   */
  readonly price: number;
  /**
   * Products of the leaf go to these in turn, so the order of the list decides who sells which
   * product.
   */
  readonly sellers: readonly string[];
}

interface RootSpec {
  readonly code: string;
  readonly name: string;
  readonly leaves: readonly LeafSpec[];
}

/**
 * The order matters as much as the content. Products are numbered and random numbers drawn in one
 * run through this table, so adding a base or a leaf in the middle changes the ids, prices and
 * stock of everything after it. Adding at the very end leaves the earlier products as they are.
 * The 45 bases here, with eight models each, make 360 products.
 */
const kTree: readonly RootSpec[] = [
  {
    code: 'PACK',
    name: '包装材料',
    leaves: [
      { code: 'PACK-BOX', name: '纸箱', bases: ['五层瓦楞纸箱', '三层快递纸箱', '飞机盒', '加厚搬家纸箱'], axis: '尺寸', values: ['30×20×20cm', '40×30×30cm', '60×40×50cm'], unit: '个', price: 3.2, sellers: [kHengrun, kDonggang] },
      { code: 'PACK-FILM', name: '缠绕膜', bases: ['PE缠绕膜', '工业拉伸膜', '托盘缠绕膜'], axis: '颜色', values: ['透明', '黑色', '蓝色'], unit: '卷', price: 28, sellers: [kHengrun] },
      { code: 'PACK-STRAP', name: '打包带', bases: ['PP打包带', 'PET塑钢带', '手工打包带'], axis: '宽度', values: ['12mm', '16mm', '19mm'], unit: '卷', price: 45, sellers: [kHengrun, kDonggang] },
      { code: 'PACK-TAPE', name: '胶带', bases: ['封箱胶带', '警示胶带', '牛皮纸胶带'], axis: '规格', values: ['4.5cm×100m', '6cm×100m', '4.5cm×200m'], unit: '卷', price: 4.8, sellers: [kHengrun] },
    ],
  },
  {
    code: 'STORE',
    name: '仓储设备',
    leaves: [
      { code: 'STORE-RACK', name: '货架', bases: ['重型横梁货架', '中型层板货架', '轻型角钢货架'], axis: '层数', values: ['3层', '4层', '5层'], unit: '组', price: 680, sellers: [kHuadong] },
      { code: 'STORE-PALLET', name: '托盘', bases: ['川字塑料托盘', '九脚塑料托盘', '熏蒸木托盘'], axis: '尺寸', values: ['1200×1000', '1200×800', '1100×1100'], unit: '个', price: 95, sellers: [kHuadong, kDonggang] },
      { code: 'STORE-BIN', name: '周转箱', bases: ['加厚物流周转箱', '带盖周转箱', '零件盒'], axis: '容量', values: ['20L', '45L', '80L'], unit: '个', price: 26, sellers: [kDonggang] },
    ],
  },
  {
    code: 'SAFE',
    name: '劳保用品',
    leaves: [
      { code: 'SAFE-GLOVE', name: '手套', bases: ['丁腈涂层手套', '防割手套', '棉纱手套'], axis: '尺码', values: ['M', 'L', 'XL'], unit: '打', price: 18, sellers: [kJiale, kHuadong] },
      { code: 'SAFE-SHOE', name: '安全鞋', bases: ['防砸安全鞋', '防静电工作鞋'], axis: '尺码', values: ['40', '42', '44'], unit: '双', price: 128, sellers: [kJiale] },
      { code: 'SAFE-VEST', name: '反光背心', bases: ['网眼反光背心', '多口袋反光马甲'], axis: '颜色', values: ['荧光黄', '橙色'], unit: '件', price: 12, sellers: [kJiale, kDonggang] },
    ],
  },
  {
    code: 'TOOL',
    name: '五金工具',
    leaves: [
      { code: 'TOOL-FAST', name: '紧固件', bases: ['不锈钢六角螺栓', '膨胀螺丝', '自攻螺钉'], axis: '规格', values: ['M6', 'M8', 'M10'], unit: '盒', price: 22, sellers: [kHuadong] },
      { code: 'TOOL-HAND', name: '手动工具', bases: ['手动液压搬运车', '重型开箱刀', '棘轮扳手套装'], axis: '型号', values: ['标准款', '加强款'], unit: '把', price: 56, sellers: [kHuadong] },
      { code: 'TOOL-POWER', name: '电动工具', bases: ['锂电充电钻', '手持打包机', '热风枪'], axis: '电池', values: ['单电', '双电'], unit: '台', price: 299, sellers: [kHuadong, kDonggang] },
    ],
  },
  {
    code: 'OFFICE',
    name: '办公耗材',
    leaves: [
      { code: 'OFFICE-PAPER', name: '打印纸', bases: ['A4复印纸', '针式打印纸'], axis: '规格', values: ['70g 5包', '80g 5包'], unit: '箱', price: 135, sellers: [kDonggang] },
      { code: 'OFFICE-LABEL', name: '标签纸', bases: ['三防热敏标签', '铜版纸标签', '快递面单'], axis: '尺寸', values: ['100×100', '100×150', '60×40'], unit: '卷', price: 16, sellers: [kHengrun, kDonggang] },
      { code: 'OFFICE-RIBBON', name: '碳带', bases: ['混合基碳带', '蜡基碳带'], axis: '宽度', values: ['110mm', '90mm'], unit: '卷', price: 38, sellers: [kDonggang] },
    ],
  },
];

/**
 * Combined with each base name to make a title. The length counts too: a ninth model would
 * renumber every product after the first eight.
 */
const kModels = ['标准款', '经济款', '加厚款', '工厂直供', '批量装', '加强款', '环保款', '出口级'];

/** A small deterministic generator, so that every world has the same catalogue. */
function generator(seed: number): () => number {
  // Forces the seed into the unsigned 32-bit range that the step below keeps.
  let state = seed >>> 0;
  // Each generator has its own state, so a second one with the same seed repeats the sequence
  // without disturbing the first.
  return () => {
    // The product stays below about 7.2e15, under the 2^53 up to which a number holds integers
    // exactly, so `>>> 0` yields the true remainder modulo 2^32. A much larger multiplier would
    // lose low digits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives at least 0 and always less than 1, so `Math.floor(random() * 3)` can
    // be 0, 1 or 2 but never 3.
    return state / 0x1_0000_0000;
  };
}

function priceText(value: number): string {
  // Keeps two digits whatever the value, so 3.2 becomes '3.20'.
  return value.toFixed(2);
}

interface BuiltCatalogue {
  readonly categories: SeedMarketCategory[];
  readonly products: SeedMarketProduct[];
}

/**
 * One generator serves the whole run, which makes the order of the `random()` calls part of the
 * result. A product draws its SKU count, its price factor, three numbers per SKU and its
 * visibility: nine draws with two SKUs. Adding, removing or moving a draw changes the rest of the
 * catalogue.
 */
function buildCatalogue(): BuiltCatalogue {
  const random = generator(20260302);
  const categories: SeedMarketCategory[] = [];
  const products: SeedMarketProduct[] = [];
  let productIndex = 0;
  for (const root of kTree) {
    // The lower-case code makes the id, so 'PACK' becomes 'cat-pack', which the first banner
    // points to. Changing a code breaks references written out as text.
    const rootNode: SeedMarketCategory = { id: `cat-${root.code.toLowerCase()}`, code: root.code, name: root.name, children: [] };
    categories.push(rootNode);
    for (const leaf of root.leaves) {
      // 'PACK-FILM' becomes 'cat-pack-film', the id the written-out film product uses as its
      // category.
      const leafNode: SeedMarketCategory = { id: `cat-${leaf.code.toLowerCase()}`, code: leaf.code, name: leaf.name, children: [] };
      rootNode.children.push(leafNode);
      // Counts within the leaf, unlike `productIndex`, so each leaf starts again with the first of
      // its sellers.
      let perLeaf = 0;
      for (const base of leaf.bases) {
        for (const model of kModels) {
          // Raised before use, so the first product is number 1 and the numbering runs on across
          // leaves and roots.
          productIndex += 1;
          perLeaf += 1;
          const n = productIndex;
          // With two sellers, products 1, 3 and 5 of the leaf go to the first and 2, 4 and 6 to
          // the second. As the number of models is even, a given model in such a leaf is always
          // with the same seller. The fallback would be reached only with an empty seller list.
          const seller = leaf.sellers[(perLeaf - 1) % leaf.sellers.length] ?? kDonggang;
          // From one up to three SKUs, but never more than the axis has values: a leaf with two
          // values gives one or two.
          const skuCount = 1 + Math.floor(random() * Math.min(3, leaf.values.length));
          // The factor runs from 0.8 to just under 1.4, so a box listed at 3.2 starts somewhere
          // from 2.56 to below 4.48.
          const basePrice = leaf.price * (0.8 + random() * 0.6);
          // Takes the first values in table order, so a product with two SKUs has the first two
          // sizes and never skips one. Prices rise by 15 percent of the base per step: from a base
          // of 100 come 100.00, 115.00 and 130.00.
          const skus: SeedMarketSku[] = leaf.values.slice(0, skuCount).map((value, k) => {
            // From 0 to 899, so a generated SKU can be sold out.
            const stock = Math.floor(random() * 900);
            // True for about one SKU in five. It is drawn before the object is built because two
            // fields depend on the same answer.
            const virtual = random() < 0.2;
            // The third draw for the SKU happens inside this object, for the minimum order of 10
            // or 1. Ids count from 1 while `k` counts from 0, so the first SKU of product 7 is
            // 'sku-m7-1'; it has no picture of its own, and the second names 'pimg-m7-sku2'.
            return {
              id: `sku-m${n}-${k + 1}`,
              code: `${leaf.code}-${String(n).padStart(4, '0')}-${k + 1}`,
              name: value,
              unitPrice: priceText(basePrice * (1 + k * 0.15)),
              minimumOrderQuantity: random() < 0.25 ? 10 : 1,
              enabled: true,
              serialManaged: leaf.code === 'TOOL-POWER',
              specifications: { [leaf.axis]: value },
              physicalAvailableQuantity: stock,
              virtualStockEnabled: virtual,
              virtualStockQuantity: virtual ? 500 : 0,
              imageFileId: k === 0 ? null : `pimg-m${n}-sku${k + 1}`,
            };
          });
          // Drawn after the SKUs, about one product in five. Such a product is open to the buyer's
          // organization alone.
          const authorized = random() < 0.2;
          // The remaining variety comes from the product number and not from `random()`, so these
          // rules can change without shifting the sequence. Product 1 ships in 48 hours, 2 in 72
          // and 3 in 24; each third has a detail picture and each fourth an empty after-sales
          // policy. Product 5 can be returned at the buyer's cost but not exchanged. The numbers
          // run from P000001 to P000360, well clear of the written-out P900001 onwards.
          products.push({
            id: `prod-m${n}`,
            sellerOrganizationId: seller,
            title: `${base} ${model}`,
            subtitle: `${leaf.name} · 按${leaf.unit}销售`,
            productNo: `P${String(n).padStart(6, '0')}`,
            categoryId: leafNode.id,
            categoryName: leaf.name,
            visibility: authorized ? 'AUTHORIZED' : 'PUBLIC',
            authorizedOrganizationIds: authorized ? [kBuyer] : [],
            fileIds: [`pimg-m${n}-1`, `pimg-m${n}-2`],
            detailFileIds: n % 3 === 0 ? [`pimg-m${n}-d1`] : [],
            shippingLeadHours: [24, 48, 72][n % 3] ?? 48,
            afterSalesPolicy: n % 4 === 0 ? {} : { supportsReturn: true, returnDays: 7, supportsExchange: n % 2 === 0, warrantyMonths: leaf.code.startsWith('TOOL') ? 12 : 0, returnFreightParty: n % 5 === 0 ? 'BUYER' : 'SELLER' },
            attributes: { 单位: leaf.unit, 产地: ['浙江宁波', '江苏苏州', '广东东莞'][n % 3] ?? '浙江宁波', 可开发票: true },
            skus,
          });
        }
      }
    }
  }
  return { categories, products };
}

/** Products the tests and the demo rely on, written out rather than generated. */
const kFixedProducts: SeedMarketProduct[] = [
  {
    id: 'prod-stretch-film',
    sellerOrganizationId: kHengrun,
    title: '加厚缠绕膜 50cm 宽',
    subtitle: '托盘打包专用，韧性强不易断',
    productNo: 'P900001',
    categoryId: 'cat-pack-film',
    categoryName: '缠绕膜',
    visibility: 'PUBLIC',
    authorizedOrganizationIds: [],
    fileIds: ['pimg-film-1', 'pimg-film-2', 'pimg-film-3'],
    detailFileIds: ['pimg-film-d1', 'pimg-film-d2'],
    shippingLeadHours: 24,
    afterSalesPolicy: { supportsReturn: true, returnDays: 7, supportsExchange: true, warrantyMonths: 0, returnFreightParty: 'SELLER', description: '拆封后不影响二次销售可退' },
    attributes: { 材质: 'LLDPE', 厚度: '2.5丝', 可开发票: true },
    skus: [
      { id: 'sku-film-clear', code: 'FILM-50-CL', name: '透明 50cm', unitPrice: '32.50', minimumOrderQuantity: 2, enabled: true, serialManaged: false, specifications: { 颜色: '透明', 宽度: '50cm' }, physicalAvailableQuantity: 240, virtualStockEnabled: false, virtualStockQuantity: 0, imageFileId: 'pimg-film-clear' },
      { id: 'sku-film-black', code: 'FILM-50-BK', name: '黑色 50cm', unitPrice: '35.00', minimumOrderQuantity: 1, enabled: true, serialManaged: false, specifications: { 颜色: '黑色', 宽度: '50cm' }, physicalAvailableQuantity: 18, virtualStockEnabled: true, virtualStockQuantity: 100, imageFileId: 'pimg-film-black' },
      { id: 'sku-film-blue', code: 'FILM-50-BL', name: '蓝色 50cm', unitPrice: '36.00', minimumOrderQuantity: 1, enabled: false, serialManaged: false, specifications: { 颜色: '蓝色', 宽度: '50cm' }, physicalAvailableQuantity: 0, virtualStockEnabled: false, virtualStockQuantity: 0, imageFileId: null },
    ],
  },
  {
    id: 'prod-sealing-tape',
    sellerOrganizationId: kHengrun,
    title: '米黄封箱胶带 4.5cm',
    subtitle: '高粘不起翘',
    productNo: 'P900002',
    categoryId: 'cat-pack-tape',
    categoryName: '胶带',
    visibility: 'PUBLIC',
    authorizedOrganizationIds: [],
    fileIds: ['pimg-tape-1'],
    detailFileIds: [],
    shippingLeadHours: 48,
    afterSalesPolicy: {},
    attributes: { 长度: '100m' },
    skus: [
      { id: 'sku-tape-std', code: 'TAPE-45-100', name: '4.5cm×100m', unitPrice: '4.80', minimumOrderQuantity: 6, enabled: true, serialManaged: false, specifications: { 规格: '4.5cm×100m' }, physicalAvailableQuantity: 600, virtualStockEnabled: false, virtualStockQuantity: 0, imageFileId: null },
    ],
  },
  {
    id: 'prod-sold-out',
    sellerOrganizationId: kHuadong,
    title: '手动液压搬运车 3 吨',
    subtitle: '暂时缺货，可提醒供应商补货',
    productNo: 'P900003',
    categoryId: 'cat-tool-hand',
    categoryName: '手动工具',
    visibility: 'PUBLIC',
    authorizedOrganizationIds: [],
    fileIds: ['pimg-truck-1'],
    detailFileIds: [],
    shippingLeadHours: 72,
    afterSalesPolicy: { supportsReturn: false, supportsExchange: true, warrantyMonths: 12, returnFreightParty: 'NEGOTIATE' },
    attributes: { 载重: '3吨' },
    skus: [
      { id: 'sku-truck-3t', code: 'TRUCK-3T', name: '3吨 标准叉', unitPrice: '1280.00', minimumOrderQuantity: 1, enabled: true, serialManaged: true, specifications: { 载重: '3吨' }, physicalAvailableQuantity: 0, virtualStockEnabled: false, virtualStockQuantity: 0, imageFileId: null },
    ],
  },
  {
    id: 'prod-own-label',
    sellerOrganizationId: kBuyer,
    title: '正途自营 三防热敏标签',
    subtitle: '本组织发布的商品',
    productNo: 'P900004',
    categoryId: 'cat-office-label',
    categoryName: '标签纸',
    visibility: 'PUBLIC',
    authorizedOrganizationIds: [],
    fileIds: ['pimg-own-1'],
    detailFileIds: [],
    shippingLeadHours: 24,
    afterSalesPolicy: {},
    attributes: {},
    skus: [
      { id: 'sku-own-100', code: 'ZT-LBL-100', name: '100×100', unitPrice: '15.00', minimumOrderQuantity: 1, enabled: true, serialManaged: false, specifications: { 尺寸: '100×100' }, physicalAvailableQuantity: 300, virtualStockEnabled: false, virtualStockQuantity: 0, imageFileId: null },
    ],
  },
];

/**
 * Built once when the module loads; the exports below share these same product and category
 * objects.
 */
const built = buildCatalogue();
/**
 * Decides which of the two exports a listing goes to. The buyer is in it because of its own label
 * product.
 */
const kDemoSellers: ReadonlySet<string> = new Set([kBuyer, kDonggang]);
/**
 * The written-out products come first and take positions 0 to 3, so generated product 1 is at 4
 * and product 2 at 5. Adding another written-out product moves the position of each generated one.
 */
const allListings = [...kFixedProducts, ...built.products];

/**
 * What the two demo organizations offer. Each is a product of its seller's own catalogue (`seller_catalog.ts`) and
 * its SKUs are SKUs of the seller's warehouses (`warehouses.ts`): the marketplace shows them from that one record.
 * The position of each among all the listings comes along, so their goods keep their places on the racks.
 */
export const demoSellerListings: readonly { readonly product: SeedMarketProduct; readonly position: number }[] = allListings.flatMap((product, position) =>
  kDemoSellers.has(product.sellerOrganizationId) ? [{ product, position }] : [],
);

/**
 * `products` takes exactly the listings that `demoSellerListings` leaves out, by the same set, so
 * no listing is in both or lost between them. The film banner's product belongs to 恒润 and
 * therefore stays in this list; a banner for a product of a demo organization would have no match
 * here. Carts and reminders start empty.
 */
export const demoMarketplace: SeedMarketplace = {
  sellers,
  categories: built.categories,
  products: allListings.filter((product) => !kDemoSellers.has(product.sellerOrganizationId)),
  banners: [
    { id: 'banner-pack', titleZhCN: '包装材料 春季补货季', titleEnUS: 'Packaging restock season', subtitleZhCN: '纸箱、缠绕膜、胶带一站配齐', subtitleEnUS: 'Boxes, film and tape in one place', altZhCN: '包装材料专场', altEnUS: 'Packaging sale', targetType: 'CATEGORY', targetProductId: null, targetCategoryId: 'cat-pack' },
    { id: 'banner-film', titleZhCN: '加厚缠绕膜 现货直发', titleEnUS: 'Thick stretch film in stock', subtitleZhCN: '24 小时内发货', subtitleEnUS: 'Ships within 24 hours', altZhCN: '缠绕膜推荐', altEnUS: 'Stretch film', targetType: 'PRODUCT', targetProductId: 'prod-stretch-film', targetCategoryId: null },
    { id: 'banner-notice', titleZhCN: '平台采购保障', titleEnUS: 'Purchase protection', subtitleZhCN: null, subtitleEnUS: null, altZhCN: '平台采购保障说明', altEnUS: 'Purchase protection', targetType: 'NONE', targetProductId: null, targetCategoryId: null },
  ],
  carts: [],
  reminders: [],
};
