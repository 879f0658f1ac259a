// The buyer's marketplace: the category tree, the products an organization may buy (published to
// the whole platform or authorized for it), one product with its seller, generated pictures,
// stock-shortage reminders, the banners, the catalogue suppliers and the organization's cart.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField } from '../request_body';
import type { SeedCart, SeedMarketCategory, SeedMarketplace, SeedMarketProduct, SeedMarketSeller, SeedMarketSku } from '../seed/marketplace';
import { kCategoryAttributeSchemas } from '../seed/seller_catalog';
import type { ServiceContext } from '../service_context';
import { fileStoreOf } from './files';
import { hueOf, productPicture } from '../product_pictures';
import { marketProductsOf, virtualStockOf } from '../world_model';
import { memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { activeMethodsOf } from './setup';

/**
 * Handed to memberOf by the routes that read products, pictures and suppliers. The category tree
 * and the banners call memberOf without codes.
 */
const kBrowseCodes = ['marketplace.view'];
/**
 * Handed to memberOf by the cart routes and the shortage reminder, so browsing and buying are
 * separate permissions.
 */
const kBuyCodes = ['purchase_order.create'];
/** The first page when no seller is chosen; a seller's catalogue is read 100 a page. */
const kDefaultPageSize = 60;
/**
 * A larger pageSize is refused by pageNumber with a validation error, not cut down to this value.
 */
const kMaxPageSize = 100;
/**
 * 86,400,000 ms. It is compared with differences of ctx.clock.now(), so that clock has to count in
 * milliseconds.
 */
const kReminderWindowMs = 24 * 60 * 60 * 1000;
/**
 * Upper bound for one requested quantity. The message in quantityOf spells the number out, so the
 * two change together.
 */
const kMaxQuantity = 1_000_000;

/**
 * Returns the stored object, not a copy: carts and reminders pushed into it stay in the member's
 * world. A world without marketplace data gets an empty one on first use, so callers need no null
 * check.
 */
export function marketOf(member: MemberContext): SeedMarketplace {
  member.world.data.marketplace ??= { sellers: [], categories: [], products: [], banners: [], carts: [], reminders: [] };
  return member.world.data.marketplace;
}

/**
 * Resolves a seller in three steps, and the first hit wins: a seeded profile, the member's own
 * organization, then another organization of the platform. The two fallbacks build a fresh object
 * per call, so changing it stores nothing. Undefined means the id is known nowhere, and callers
 * have to handle that.
 */
export function sellerOf(market: SeedMarketplace, organizationId: string, member: MemberContext): SeedMarketSeller | undefined {
  const found = market.sellers.find((seller) => seller.id === organizationId);
  if (found !== undefined) return found;
  // The buyer's own organization sells too, without a seller profile of its own.
  if (organizationId === member.organization.id) {
    const name = member.organization.name;
    // Payment counts as ready here without a look at collection methods; buyableSku refuses the
    // organization's own products by a check of its own. The empty partnerOf makes isPartner false
    // and partnerStats null.
    return { id: organizationId, displayName: name, shortName: '', verified: member.organization.verified, paymentReady: true, partnerOf: [], orderCount180d: 0, onTimeRate: null };
  }
  // Another organization of the platform that publishes from its catalogue: it can be paid once it has a collection method.
  const organization = member.world.organization(organizationId);
  if (organization === undefined) return undefined;
  const paymentReady = activeMethodsOf(member, organizationId).length > 0;
  // The empty shortName makes the supplier list fall back to displayName.
  return { id: organizationId, displayName: organization.name, shortName: '', verified: organization.verified, paymentReady, partnerOf: [], orderCount180d: 0, onTimeRate: null };
}

/**
 * Anything but PUBLIC needs the organization's id in the authorized list. The seller gets no
 * exception here: its own restricted product is hidden from it unless it is listed too, which is
 * why findVisibleProduct has ownListing.
 */
function visibleTo(product: SeedMarketProduct, organizationId: string): boolean {
  return product.visibility === 'PUBLIC' || product.authorizedOrganizationIds.includes(organizationId);
}

/**
 * The one figure for how much can be ordered; checkStock, the cart's reasons and skuView all use
 * it, so they agree. The virtual part comes from virtualStockOf, not straight from
 * virtualStockQuantity.
 */
export function sellable(sku: SeedMarketSku): number {
  return sku.physicalAvailableQuantity + virtualStockOf(sku);
}

/**
 * availableQuantity repeats the physical stock, while sellableQuantity is the limit an order is
 * held to. With 5 physical pieces and 20 from virtualStockOf, the view shows availableQuantity 5
 * and sellableQuantity 25.
 */
function skuView(sku: SeedMarketSku): Record<string, unknown> {
  return {
    id: sku.id,
    code: sku.code,
    name: sku.name,
    imageFileId: sku.imageFileId,
    unitPrice: sku.unitPrice,
    minimumOrderQuantity: sku.minimumOrderQuantity,
    enabled: sku.enabled,
    serialManaged: sku.serialManaged,
    specifications: sku.specifications,
    availableQuantity: sku.physicalAvailableQuantity,
    physicalAvailableQuantity: sku.physicalAvailableQuantity,
    virtualStockEnabled: sku.virtualStockEnabled,
    virtualStockQuantity: sku.virtualStockQuantity,
    virtualAvailableQuantity: virtualStockOf(sku),
    sellableQuantity: sellable(sku),
  };
}

/**
 * The view depends on who is looking: isPartner is true when the buyer is in the seller's partner
 * list. The order count and on-time rate are left out here, because productView gives them to
 * partners alone.
 */
export function sellerView(seller: SeedMarketSeller, buyerId: string): Record<string, unknown> {
  return {
    organizationId: seller.id,
    displayName: seller.displayName,
    shortName: seller.shortName,
    verified: seller.verified,
    isPartner: seller.partnerOf.includes(buyerId),
  };
}

/**
 * Expects a product whose visibility the caller has already checked; nothing is filtered here. A
 * seller that sellerOf can't resolve doesn't fail the view: it becomes null, with
 * sellerPaymentReady false and no partner figures.
 */
function productView(market: SeedMarketplace, product: SeedMarketProduct, member: MemberContext): Record<string, unknown> {
  const seller = sellerOf(market, product.sellerOrganizationId, member);
  const buyerId = member.organization.id;
  return {
    id: product.id,
    sellerOrganizationId: product.sellerOrganizationId,
    sellerPaymentReady: seller?.paymentReady ?? false,
    title: product.title,
    subtitle: product.subtitle,
    status: 'ON_SALE',
    visibility: product.visibility,
    productNo: product.productNo,
    categoryId: product.categoryId,
    categoryName: product.categoryName,
    primaryFileId: product.fileIds[0] ?? null,
    fileIds: product.fileIds,
    detailFileIds: product.detailFileIds,
    shippingLeadHours: product.shippingLeadHours,
    afterSalesPolicy: product.afterSalesPolicy,
    attributes: product.attributes,
    skus: product.skus.map(skuView),
    seller: seller === undefined ? null : sellerView(seller, buyerId),
    partnerStats:
      seller !== undefined && seller.partnerOf.includes(buyerId) ? { orderCount180d: seller.orderCount180d, onTimeRate: seller.onTimeRate } : null,
  };
}

/**
 * Recurses down the tree, passing the chain of parents along. The level is that chain's length
 * plus one: a root called with [] is level 1, its grandchild level 3, with a path of three names
 * ending in its own. The chain is a new array for the children, so branches don't disturb one
 * another. Attribute schemas are looked up by code, not by id, and default to an empty list.
 */
function categoryView(node: SeedMarketCategory, ancestors: readonly SeedMarketCategory[]): Record<string, unknown> {
  return {
    id: node.id,
    code: node.code,
    name: node.name,
    status: 'ACTIVE',
    level: ancestors.length + 1,
    path: [...ancestors, node].map((entry) => ({ name: entry.name })),
    children: node.children.map((child) => categoryView(child, [...ancestors, node])),
    attributeSchema: kCategoryAttributeSchemas[node.code] ?? [],
  };
}

/** The category and every category below it. */
function categoryIdsUnder(categories: readonly SeedMarketCategory[], id: string): Set<string> | undefined {
  // Searches depth first. A hit collects the whole subtree and ends the search; undefined means
  // the id is nowhere in this branch, which lets the caller one level up go on with the next
  // sibling.
  for (const node of categories) {
    if (node.id === id) {
      const ids = new Set<string>();
      const walk = (n: SeedMarketCategory) => {
        ids.add(n.id);
        n.children.forEach(walk);
      };
      walk(node);
      return ids;
    }
    const below = categoryIdsUnder(node.children, id);
    if (below !== undefined) return below;
  }
  return undefined;
}

/**
 * Expects q already lower-cased, since only the product's texts are lowered here. A hit in any one
 * text is enough, so a product is found by the name or code of a single SKU. Missing seller names
 * become empty strings, which can't contain a non-empty q.
 */
function matchesText(market: SeedMarketplace, product: SeedMarketProduct, q: string): boolean {
  const seller = market.sellers.find((s) => s.id === product.sellerOrganizationId);
  const texts = [product.title, product.subtitle, product.productNo, seller?.displayName ?? '', seller?.shortName ?? ''];
  for (const sku of product.skus) texts.push(sku.name, sku.code);
  return texts.some((text) => text.toLowerCase().includes(q));
}

/**
 * A missing or empty parameter takes the fallback; anything else has to be a whole number in
 * range. "abc" turns into NaN and fails the integer test, as does "2.5", and "0" fails the lower
 * bound. Bad values raise an error instead of being quietly corrected.
 */
function pageNumber(raw: string | undefined, field: string, fallback: number, max: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > max) throw validationError(field, `${field} 必须是 1 到 ${max} 的整数`);
  return value;
}

/** Every product on the marketplace, the published catalogue products among them. */
export function productsOf(ctx: ServiceContext, member: MemberContext): SeedMarketProduct[] {
  return marketProductsOf(member.world, ctx.nowIso());
}

/**
 * A product the member's organization may see: open to it, or, with `ownListing`, also its own listing
 * (the seller reads its own product page and pictures, as a product card in a chat opens them).
 */
export function findVisibleProduct(ctx: ServiceContext, member: MemberContext, productId: string, { ownListing = false } = {}): SeedMarketProduct {
  // Searches the full list and applies visibility afterwards, because an own listing may be hidden
  // by visibleTo and still has to be found when ownListing is set.
  const product = productsOf(ctx, member).find((p) => p.id === productId);
  const own = ownListing && product?.sellerOrganizationId === member.organization.id;
  // A product that doesn't exist and one closed to this organization get the same answer, so the
  // reply doesn't reveal that a restricted product exists.
  if (product === undefined || (!own && !visibleTo(product, member.organization.id))) throw notFound('商品不存在或未对本组织开放');
  return product;
}

// ---- Generated pictures: a coloured card with a simple drawing, one look per file id.

function bannerPicture(bannerId: string): string {
  // The colours follow from the banner's id. The second stop is 40 degrees further round the
  // colour circle, and the modulo wraps it: hue 340 gives 20.
  const hue = hueOf(bannerId);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="400" viewBox="0 0 900 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,35%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,60%)"/></linearGradient></defs>
<rect width="900" height="400" fill="url(#g)"/>
<circle cx="720" cy="200" r="130" fill="hsl(${hue},70%,80%)" opacity="0.35"/>
</svg>`;
}

/**
 * fileName goes into the quoted header as it is, so callers build it from ids they have already
 * matched against stored ones.
 */
function sendPicture(reply: FastifyReply, svg: string, fileName: string): FastifyReply {
  return reply.code(200).header('content-type', 'image/svg+xml').header('content-disposition', `inline; filename="${fileName}"`).send(Buffer.from(svg, 'utf8'));
}

// ---- The cart.

export function cartOf(member: MemberContext): SeedCart {
  // One cart per organization, shared by its members. It is created on the first access, even a
  // plain read, and the stored object is returned, so handlers change its items in place.
  const market = marketOf(member);
  let cart = market.carts.find((c) => c.organizationId === member.organization.id);
  if (cart === undefined) {
    cart = { organizationId: member.organization.id, items: [] };
    market.carts.push(cart);
  }
  return cart;
}

/**
 * Works on the digits of the text to keep money in whole cents. "12.5" splits into 12 and "5",
 * which is padded to "50" and gives 1250; "7" gives 700. Digits after the second decimal are cut,
 * not rounded.
 */
export function centsOf(price: string): number {
  const [whole = '0', fraction = ''] = price.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
}

/**
 * The reverse of centsOf, for whole, non-negative cents. The padding keeps the zero in small
 * remainders: 1205 gives "12.05", not "12.5".
 */
export function yuanOf(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/**
 * Prices, stock and availability are worked out from the current products on each call; the cart
 * itself stores ids and quantities. The handlers that change the cart answer with this view, so a
 * client sees fresh totals after a change.
 */
function cartView(ctx: ServiceContext, member: MemberContext): Record<string, unknown> {
  const market = marketOf(member);
  const cart = cartOf(member);
  let totalQuantity = 0;
  let totalCents = 0;
  const sellerIds: string[] = [];
  // Read once for the whole cart, because productsOf asks for the full product list at each call.
  const products = productsOf(ctx, member);
  const items = cart.items.flatMap((item) => {
    const product = products.find((p) => p.id === item.productId);
    const sku = product?.skus.find((s) => s.id === item.skuId);
    // A line whose product or SKU is gone drops out of the view, the count and the totals, but
    // stays stored in the cart.
    if (product === undefined || sku === undefined) return [];
    const seller = sellerOf(market, product.sellerOrganizationId, member);
    // Three pieces at "12.5" make 1250 * 3 = 3750 cents, shown as "37.50". Adding up whole cents
    // avoids the rounding errors of decimal fractions.
    const lineCents = centsOf(sku.unitPrice) * item.quantity;
    // Lines that can't be bought at the moment count in both totals as well; purchasable is what
    // tells them apart.
    totalQuantity += item.quantity;
    totalCents += lineCents;
    // Keeps the sellers in the order in which their first line appears, without duplicates.
    if (!sellerIds.includes(product.sellerOrganizationId)) sellerIds.push(product.sellerOrganizationId);
    let reason = '';
    // The first reason that applies is the one shown, so the order matters: a discontinued SKU is
    // reported as such even when it is also out of stock. An empty reason is what makes the line
    // purchasable.
    if (!sku.enabled) reason = '该规格已停售';
    else if (!visibleTo(product, member.organization.id)) reason = '商品已不再对本组织开放';
    else if (seller?.paymentReady !== true) reason = '卖家暂未设置收款方式';
    else if (item.quantity > sellable(sku)) reason = `库存不足，当前可订 ${sellable(sku)}`;
    else if (item.quantity < sku.minimumOrderQuantity) reason = `未达起订量 ${sku.minimumOrderQuantity}`;
    return [
      {
        id: item.id,
        productId: product.id,
        skuId: sku.id,
        sellerOrganizationId: product.sellerOrganizationId,
        quantity: item.quantity,
        product: { id: product.id, title: product.title, subtitle: product.subtitle, visibility: product.visibility, primaryFileId: product.fileIds[0] ?? null, fileIds: product.fileIds },
        sku: skuView(sku),
        lineAmount: yuanOf(lineCents),
        purchasable: reason === '',
        unavailableReason: reason,
      },
    ];
  });
  return {
    items,
    itemCount: items.length,
    totalQuantity,
    totalAmount: yuanOf(totalCents),
    sellerGroups: sellerIds.map((id) => {
      const seller = sellerOf(market, id, member);
      return { sellerOrganizationId: id, seller: seller === undefined ? null : sellerView(seller, member.organization.id) };
    }),
  };
}

/**
 * The value has to be a JSON number; the text "3" is refused, not converted. NaN, infinities and
 * fractions fail the integer test.
 */
function quantityOf(body: Readonly<Record<string, unknown>>): number {
  const quantity = body.quantity;
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > kMaxQuantity) {
    throw validationError('quantity', '采购数量必须是 1 到 1000000 的整数');
  }
  return quantity;
}

/** A SKU the member may put in the cart: visible, on sale, of another organization that can be paid. */
export function buyableSku(ctx: ServiceContext, member: MemberContext, productId: string, skuId: string): { product: SeedMarketProduct; sku: SeedMarketSku } {
  // Called without ownListing, so the organization's own restricted product ends here as not
  // found, while its public one gets as far as the own-organization error below.
  const product = findVisibleProduct(ctx, member, productId);
  const sku = product.skus.find((s) => s.id === skuId);
  if (sku === undefined) throw notFound('规格不存在');
  if (!sku.enabled) throw new ServiceError(409, 'SKU_DISABLED', '该规格已停售');
  // This check is what stops buying from oneself: without a seeded profile sellerOf reports the
  // own organization as ready for payment, so the next test would let it through.
  if (product.sellerOrganizationId === member.organization.id) throw new ServiceError(409, 'PRODUCT_OWN_ORGANIZATION', '不能采购本组织发布的商品');
  // Comparing with true also refuses a seller that can't be resolved at all.
  if (sellerOf(marketOf(member), product.sellerOrganizationId, member)?.paymentReady !== true) {
    throw new ServiceError(409, 'SELLER_PAYMENT_NOT_READY', '该卖家暂未设置收款方式，暂时无法下单');
  }
  return { product, sku };
}

/**
 * Expects the full quantity the line will have, not the amount being added. The minimum is tested
 * first: with a minimum of 5 and 3 in stock, asking for 4 fails on the minimum and asking for 5
 * fails on stock. cartView tests in the opposite order and would give stock as the reason for 4.
 */
export function checkStock(sku: SeedMarketSku, quantity: number): void {
  if (quantity < sku.minimumOrderQuantity) throw new ServiceError(409, 'QUANTITY_BELOW_MINIMUM', `采购数量不能低于 ${sku.minimumOrderQuantity}`);
  if (quantity > sellable(sku)) throw new ServiceError(409, 'STOCK_INSUFFICIENT', `采购数量不能超过可用库存 ${sellable(sku)}`);
}

export function registerMarketplaceRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/product-categories', async (request, reply) => {
    const member = memberOf(ctx, request);
    return ctx.ok(reply, marketOf(member).categories.map((node) => categoryView(node, [])));
  });

  app.get<Query<'q' | 'categoryId' | 'sellerOrganizationId' | 'page' | 'pageSize'>>('/api/v1/products', async (request, reply) => {
    const member = memberOf(ctx, request, kBrowseCodes);
    const market = marketOf(member);
    const { q = '', categoryId = '', sellerOrganizationId = '' } = request.query;
    const page = pageNumber(request.query.page, 'page', 1, 10_000);
    const pageSize = pageNumber(request.query.pageSize, 'pageSize', kDefaultPageSize, kMaxPageSize);
    // Undefined means no category filter. An unknown id becomes an empty set instead, which
    // matches nothing, so a wrong category yields an empty list and not the whole catalogue.
    const categories = categoryId === '' ? undefined : (categoryIdsUnder(market.categories, categoryId) ?? new Set<string>());
    // Lower-cased here because matchesText relies on it. A query of spaces trims to nothing and
    // switches the text filter off.
    const text = q.trim().toLowerCase();
    // Filtering comes before paging, so the total counts just the products this organization may
    // see.
    const matching = productsOf(ctx, member).filter(
      (product) =>
        visibleTo(product, member.organization.id) &&
        (categories === undefined || categories.has(product.categoryId)) &&
        (sellerOrganizationId === '' || product.sellerOrganizationId === sellerOrganizationId) &&
        (text === '' || matchesText(market, product, text)),
    );
    // 61 matches at 60 a page make 2 pages. No match still reports 1 page, so page 1 is a valid
    // page of an empty result.
    const totalPages = Math.max(1, Math.ceil(matching.length / pageSize));
    // Page 2 of 60 takes positions 60 to 119. A page beyond the end gives an empty list, not an
    // error.
    const rows = matching.slice((page - 1) * pageSize, page * pageSize).map((product) => productView(market, product, member));
    // Built by hand because the paging figures go in meta, next to data.
    return reply.code(200).send({ data: rows, meta: { page, pageSize, total: matching.length, totalPages } });
  });

  app.get<Params<'productId'>>('/api/v1/products/:productId', async (request, reply) => {
    const member = memberOf(ctx, request, kBrowseCodes);
    return ctx.ok(reply, productView(marketOf(member), findVisibleProduct(ctx, member, request.params.productId, { ownListing: true }), member));
  });

  app.get<Params<'productId' | 'imageId'>>('/api/v1/products/:productId/images/:imageId/content', async (request, reply) => {
    const member = memberOf(ctx, request, kBrowseCodes);
    const product = findVisibleProduct(ctx, member, request.params.productId, { ownListing: true });
    const { imageId } = request.params;
    const skuImage = product.skus.find((sku) => sku.imageFileId === imageId);
    const isDetail = product.detailFileIds.includes(imageId);
    // The picture has to belong to this product as a main, SKU or detail picture. Otherwise a
    // visible product's address could be used to fetch the pictures of a hidden one.
    if (!product.fileIds.includes(imageId) && skuImage === undefined && !isDetail) throw notFound('图片不存在');
    // A picture the seller uploaded is served as uploaded; the seeded listings draw theirs.
    const uploaded = fileStoreOf(member.world).get(imageId);
    if (uploaded !== undefined) return reply.code(200).header('content-type', uploaded.contentType).header('content-disposition', `inline; filename="${imageId}"`).send(uploaded.bytes);
    // An id may be in several roles at once; the SKU's name wins, then the detail label, then the
    // plain category name.
    const label = skuImage?.name ?? (isDetail ? `${product.categoryName} 详情` : product.categoryName);
    return sendPicture(reply, productPicture(imageId, label), `${imageId}.svg`);
  });

  app.post<Params<'productId'>>('/api/v1/products/:productId/stock-shortage-reminders', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyCodes);
    const product = findVisibleProduct(ctx, member, request.params.productId);
    const body = bodyOf(request);
    const skuId = textField(body, 'skuId');
    // Called for its check alone: the reminder keeps the organization, the SKU and the time, not
    // the quantity.
    quantityOf(body);
    if (!product.skus.some((sku) => sku.id === skuId)) throw notFound('规格不存在');
    const market = marketOf(member);
    const now = ctx.clock.now();
    // The window belongs to the organization and the SKU, so a colleague asking an hour later gets
    // sent: false. Exactly 24 hours after the last one a new reminder goes in.
    const recent = market.reminders.some(
      (r) => r.organizationId === member.organization.id && r.skuId === skuId && now - r.atMs < kReminderWindowMs,
    );
    // A repeat inside the window leaves the stored time alone, so asking again doesn't push the
    // next possible reminder further away.
    if (!recent) market.reminders.push({ organizationId: member.organization.id, skuId, atMs: now });
    return ctx.ok(reply, { sent: !recent });
  });

  app.get('/api/v1/marketplace/banners', async (request, reply) => {
    const member = memberOf(ctx, request);
    return ctx.ok(reply, marketOf(member).banners);
  });

  app.get<Params<'bannerId'>>('/api/v1/marketplace/banners/:bannerId/image', async (request, reply) => {
    const member = memberOf(ctx, request);
    const banner = marketOf(member).banners.find((b) => b.id === request.params.bannerId);
    if (banner === undefined) throw notFound('广告不存在');
    return sendPicture(reply, bannerPicture(banner.id), `marketplace-banner-${banner.id}.svg`);
  });

  app.get('/api/v1/catalog/suppliers', async (request, reply) => {
    const member = memberOf(ctx, request, kBrowseCodes);
    const market = marketOf(member);
    // Suppliers are derived from the products: a seller appears once it has something visible to
    // this organization, in the order of its first such product.
    const ids: string[] = [];
    for (const product of productsOf(ctx, member)) {
      const id = product.sellerOrganizationId;
      if (id !== member.organization.id && visibleTo(product, member.organization.id) && !ids.includes(id)) ids.push(id);
    }
    return ctx.ok(
      reply,
      ids.flatMap((id) => {
        // An id that can't be resolved is left out instead of being listed without a name.
        const seller = sellerOf(market, id, member);
        return seller === undefined ? [] : [{ organizationId: id, name: seller.shortName === '' ? seller.displayName : seller.shortName }];
      }),
    );
  });

  app.get('/api/v1/purchase-cart', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyCodes);
    return ctx.ok(reply, cartView(ctx, member));
  });

  app.post('/api/v1/purchase-cart/items', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const { product, sku } = buyableSku(ctx, member, textField(body, 'productId'), textField(body, 'skuId'));
    const quantity = quantityOf(body);
    const cart = cartOf(member);
    // Lines are matched by SKU, so adding the same SKU again raises the existing line instead of
    // making a second one.
    const line = cart.items.find((item) => item.skuId === sku.id);
    // Checks what the line will hold afterwards. With 8 in the cart and 10 in stock, adding 5 asks
    // for 13 and is refused, although 5 alone would fit. It runs before the cart changes, so a
    // refusal leaves the line as it was.
    checkStock(sku, quantity + (line?.quantity ?? 0));
    if (line === undefined) cart.items.push({ id: `cart-${randomUUID()}`, productId: product.id, skuId: sku.id, quantity });
    else line.quantity += quantity;
    return ctx.ok(reply, cartView(ctx, member));
  });

  app.patch<Params<'itemId'>>('/api/v1/purchase-cart/items/:itemId', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyCodes);
    requireIdempotencyKey(request);
    // Searched in the member's own organization's cart, so a line id from another cart is not
    // found.
    const item = cartOf(member).items.find((i) => i.id === request.params.itemId);
    if (item === undefined) throw notFound('采购车里没有这一行');
    const quantity = quantityOf(bodyOf(request));
    const sku = productsOf(ctx, member).find((p) => p.id === item.productId)?.skus.find((s) => s.id === item.skuId);
    // The quantity replaces the old one here, so it is checked by itself, without adding what the
    // line held. When the SKU is gone there is no stock to compare with; the number is stored and
    // cartView leaves the line out.
    if (sku !== undefined) checkStock(sku, quantity);
    item.quantity = quantity;
    return ctx.ok(reply, cartView(ctx, member));
  });

  app.delete<Params<'itemId'>>('/api/v1/purchase-cart/items/:itemId', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyCodes);
    requireIdempotencyKey(request);
    const cart = cartOf(member);
    const index = cart.items.findIndex((i) => i.id === request.params.itemId);
    // Has to come before the splice: an index of -1 would remove the last line of the cart.
    if (index < 0) throw notFound('采购车里没有这一行');
    cart.items.splice(index, 1);
    return ctx.ok(reply, cartView(ctx, member));
  });
}
