// The purchase 正途's buyer put through checkout above the organization's approval threshold: the order is held as
// the checkout priced it, from 华东精工's own listings, and is placed once the owner approves it.
import type { SeedHeldOrder, SeedPendingApproval } from './checkout';
import { demoAddresses } from './addresses';
import { demoDonggangKeeper } from './donggang_warehouse';
import type { SeedApproval } from './home_approvals';
import { demoMarketplace } from './marketplace';
import { sales } from './sales_orders';
import { line, seedCents, seedYuan, type SeedTradeLine } from './trades';

interface HeldPurchaseSpec {
  readonly id: string;
  readonly approvalNo: string;
  readonly buyer: { readonly id: string; readonly name: string };
  readonly sellerId: string;
  readonly submittedAt: string;
  readonly applicant: { readonly membershipId: string; readonly name: string };
  readonly thresholdCents: number;
  /** The buyer's own address book entry it ships to. */
  readonly addressId: string;
  readonly buyerWarehouseId: string;
  readonly collectionMethodId: string;
  readonly unit: string;
  /** The listings and quantities the buyer chose. */
  readonly chosen: readonly (readonly [productId: string, skuId: string, quantity: number])[];
}

const grouped = (value: number): string => `${Math.floor(value / 100).toLocaleString('en-US')}.${String(value % 100).padStart(2, '0')}`;

interface HeldPurchase {
  readonly held: SeedPendingApproval;
  readonly approval: SeedApproval;
  /** What the approver's notice of the request says: who asked, from whom, and for how much. */
  readonly notice: string;
  /** The same in English. */
  readonly noticeEn: string;
}

function heldPurchase(spec: HeldPurchaseSpec): HeldPurchase {
  const seller = demoMarketplace.sellers.find((s) => s.id === spec.sellerId);
  if (seller === undefined) throw new Error(`held purchase: no seller ${spec.sellerId}`);
  const lines: SeedTradeLine[] = spec.chosen.map(([productId, skuId, quantity], index) => {
    const product = demoMarketplace.products.find((p) => p.id === productId && p.sellerOrganizationId === spec.sellerId);
    const sku = product?.skus.find((s) => s.id === skuId);
    // The listings are generated; a change to the generator must not leave the held order naming nothing.
    if (product === undefined || sku === undefined) throw new Error(`held purchase: no listing ${productId}/${skuId}`);
    return line(index + 1, product, sku, quantity, sku.unitPrice, spec.buyerWarehouseId);
  });
  const address = demoAddresses.find((a) => a.id === spec.addressId && a.organizationId === spec.buyer.id);
  if (address === undefined) throw new Error(`held purchase: no address ${spec.addressId}`);
  const totalCents = lines.reduce((sum, entry) => sum + seedCents(entry.lineAmount), 0);
  const order: SeedHeldOrder = {
    buyerOrganizationId: spec.buyer.id,
    buyerOrganizationName: spec.buyer.name,
    sellerOrganizationId: seller.id,
    sellerOrganizationName: seller.displayName,
    status: 'PENDING_REVIEW',
    paymentStatus: 'UNPAID',
    totalAmount: seedYuan(totalCents),
    settledAmount: '0.00',
    currency: 'CNY',
    items: lines,
    packageCount: 0,
    offline: false,
    offlineDeliveredAt: null,
    packing: null,
    shippingAddress: { contactName: address.contactName, mobile: address.mobile, province: address.province, city: address.city, district: address.district, detail: address.detail },
    collectionMethodId: spec.collectionMethodId,
    // Waiting for its seller to confirm the stock, as a placed checkout order does.
    sales: sales({
      allowedActions: ['REVIEW_CONFIRM', 'REVIEW_REJECT'],
      awaitingSellerConfirmation: true,
      paymentMode: 'CASH',
      amounts: { merchandiseAmount: seedYuan(totalCents), shippingAmount: '0.00', discountAmount: '0.00', orderMoneyPlan: null, orderPromotion: null, invoice: null },
    }),
    placedByName: spec.applicant.name,
  };
  const held: SeedPendingApproval = {
    id: spec.id,
    approvalNo: spec.approvalNo,
    buyerOrganizationId: spec.buyer.id,
    sellerOrganizationId: seller.id,
    sellerName: seller.displayName,
    totalAmount: seedYuan(totalCents),
    thresholdCents: spec.thresholdCents,
    createdAt: spec.submittedAt,
    order,
  };
  const approval: SeedApproval = {
    id: spec.id,
    organizationId: spec.buyer.id,
    source: 'PURCHASE',
    approvalNo: spec.approvalNo,
    title: lines[0]?.productTitle ?? '',
    summary: `${seller.shortName} · ${lines.length} 种商品`,
    applicantMembershipId: spec.applicant.membershipId,
    applicantName: spec.applicant.name,
    approverPermission: 'purchase_order.approve',
    status: 'PENDING',
    amountCents: totalCents,
    createdAt: spec.submittedAt,
    completedAt: null,
    detail: {
      sourceType: 'MARKETPLACE_ORDER',
      supplierName: seller.displayName,
      thresholdCents: spec.thresholdCents,
      merchandiseCents: totalCents,
      discountCents: 0,
      items: lines.map((line) => ({
        productId: line.productId,
        title: line.productTitle,
        skuName: line.skuName,
        quantity: line.quantity,
        unit: spec.unit,
        unitPriceCents: seedCents(line.unitPrice),
        amountCents: seedCents(line.lineAmount),
      })),
    },
    history: [{ action: 'SUBMIT', actorName: spec.applicant.name, comment: '', at: spec.submittedAt }],
    decisions: [],
  };
  const total = `¥${grouped(totalCents)}`;
  return {
    held,
    approval,
    notice: `${spec.applicant.name}提交了${seller.shortName}的采购申请，合计 ${total}`,
    noticeEn: `${spec.applicant.name} asked to buy from ${seller.shortName}, total ${total}`,
  };
}

/** The purchase approval thresholds of the two demo organizations, which their held orders were held under. */
export const kZhengtuPurchaseThresholdCents = 2_000_000;
export const kDonggangPurchaseThresholdCents = 500_000;

/** 正途's buyer's fasteners from 华东精工, an M8 SKU of three products, waiting for the owner. */
export const demoZhengtuHeldPurchase = heldPurchase({
  id: 'apv-demo-zt-po-0318',
  approvalNo: 'PA20260302-0318',
  buyer: { id: 'org-demo-zhengtu', name: '浙江正途供应链有限公司' },
  sellerId: 'org-market-huadong',
  submittedAt: '2026-03-02T00:38:00.000Z',
  applicant: { membershipId: '', name: '赵敏' },
  thresholdCents: kZhengtuPurchaseThresholdCents,
  addressId: 'addr-demo-zhengtu-1',
  buyerWarehouseId: 'wh-demo-xs-main',
  collectionMethodId: 'cm-huadong-bank',
  unit: '盒',
  chosen: [
    ['prod-m233', 'sku-m233-2', 500],
    ['prod-m243', 'sku-m243-2', 100],
    ['prod-m251', 'sku-m251-2', 100],
  ],
});

/** 东港's keeper's fumigated pallets from 华东精工, waiting for whoever approves 东港's purchases. */
export const demoDonggangHeldPurchase = heldPurchase({
  id: 'apv-demo-dg-po-0102',
  approvalNo: 'PA20260301-0102',
  buyer: { id: 'org-demo-donggang', name: '宁波东港仓储物流有限公司' },
  sellerId: 'org-market-huadong',
  submittedAt: '2026-03-01T06:00:00.000Z',
  applicant: { membershipId: demoDonggangKeeper.membership.id, name: demoDonggangKeeper.membership.employeeName },
  thresholdCents: kDonggangPurchaseThresholdCents,
  addressId: 'addr-demo-donggang-own',
  buyerWarehouseId: 'wh-demo-bl-main',
  collectionMethodId: 'cm-huadong-bank',
  unit: '个',
  chosen: [['prod-m145', 'sku-m145-1', 80]],
});
