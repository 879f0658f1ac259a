// What the marketplace sellers offer at checkout (invoice rates and the accounts they take,
// settlement defaults, credits granted to the first organization), the buying organizations'
// purchase approval rules, and the saved invoice titles and order drafts that checkouts add.
import type { SeedTrade } from './trades';
import { demoDonggangHeldPurchase, demoZhengtuHeldPurchase, kDonggangPurchaseThresholdCents, kZhengtuPurchaseThresholdCents } from './held_purchase';

export interface SeedCheckoutCredit {
  readonly documentId: string;
  readonly documentNo: string;
  readonly buyerOrganizationId: string;
  readonly remainingAmount: string;
  readonly days: number;
  readonly validUntil: string;
  readonly grantCount: number;
}

export interface SeedSellerCheckout {
  readonly sellerOrganizationId: string;
  normalBasisPoints: number;
  specialBasisPoints: number;
  /** The seller's invoiced account for both invoice kinds; null when it keeps none. */
  invoiceMethodId: string | null;
  /** The account for sales without an invoice; null when any other account serves. */
  nonInvoiceMethodId: string | null;
  /** The account for ordinary and for special invoices, once the seller chose per type; absent: `invoiceMethodId` serves. */
  normalInvoiceMethodId?: string | null;
  specialInvoiceMethodId?: string | null;
  settlementDefaults: Record<string, unknown> | null;
  settlementProfileVersion: number;
  credits: SeedCheckoutCredit[];
}

export interface SeedApprovalSettings {
  readonly organizationId: string;
  purchaseApprovalEnabled: boolean;
  purchaseThresholdCents: number;
}

export interface SeedInvoicePreset {
  readonly organizationId: string;
  readonly type: string;
  title: Record<string, string>;
}

export interface SeedComposerDraft {
  readonly id: string;
  readonly organizationId: string;
  readonly kind: string;
  title: string;
  payload: Record<string, unknown>;
  version: number;
  updatedAt: string;
}

export interface SeedPendingApproval {
  readonly id: string;
  readonly approvalNo: string;
  readonly buyerOrganizationId: string;
  readonly sellerOrganizationId: string;
  readonly sellerName: string;
  readonly totalAmount: string;
  readonly thresholdCents: number;
  readonly createdAt: string;
  /** The order the checkout priced, placed as it stands once the approval passes. */
  readonly order?: SeedHeldOrder;
}

/** A held order: the trade the checkout would have placed, less the numbers and times it gets when placed. */
export type SeedHeldOrder = Omit<
  SeedTrade,
  'id' | 'tradeNo' | 'salesOrderId' | 'salesOrderNo' | 'purchaseOrderId' | 'purchaseOrderNo' | 'placedAt' | 'events'
> & { readonly placedByName: string };

export interface SeedCheckout {
  sellers: SeedSellerCheckout[];
  approvalSettings: SeedApprovalSettings[];
  invoicePresets: SeedInvoicePreset[];
  drafts: SeedComposerDraft[];
  pendingApprovals: SeedPendingApproval[];
}

const kBuyer = 'org-demo-zhengtu';

export const demoCheckout: SeedCheckout = {
  sellers: [
    {
      sellerOrganizationId: 'org-market-huadong',
      normalBasisPoints: 300,
      specialBasisPoints: 1300,
      invoiceMethodId: 'cm-huadong-invoice',
      nonInvoiceMethodId: null,
      settlementDefaults: null,
      settlementProfileVersion: 2,
      credits: [
        { documentId: 'credit-huadong-1', documentNo: 'CR-2026-0031', buyerOrganizationId: kBuyer, remainingAmount: '50000.00', days: 30, validUntil: '2027-06-30', grantCount: 1 },
      ],
    },
    {
      sellerOrganizationId: 'org-market-hengrun',
      normalBasisPoints: 200,
      specialBasisPoints: 1300,
      invoiceMethodId: 'cm-hengrun-invoice',
      nonInvoiceMethodId: null,
      settlementDefaults: null,
      settlementProfileVersion: 1,
      credits: [],
    },
    {
      // 正途 takes invoiced orders into its general account; the rest into any other account it keeps.
      sellerOrganizationId: kBuyer,
      normalBasisPoints: 200,
      specialBasisPoints: 1300,
      invoiceMethodId: 'cm-fin-zt-invoice',
      nonInvoiceMethodId: null,
      settlementDefaults: null,
      settlementProfileVersion: 0,
      credits: [],
    },
    {
      sellerOrganizationId: 'org-demo-donggang',
      normalBasisPoints: 200,
      specialBasisPoints: 900,
      invoiceMethodId: 'cm-demo-dg-bank',
      nonInvoiceMethodId: null,
      // Special invoices were paid into an account since disabled, until finance picks another.
      specialInvoiceMethodId: 'cm-demo-dg-old',
      settlementDefaults: { policy: 'DEPOSIT_30_70' },
      settlementProfileVersion: 4,
      credits: [],
    },
  ],
  approvalSettings: [
    { organizationId: kBuyer, purchaseApprovalEnabled: true, purchaseThresholdCents: kZhengtuPurchaseThresholdCents },
    { organizationId: 'org-demo-donggang', purchaseApprovalEnabled: true, purchaseThresholdCents: kDonggangPurchaseThresholdCents },
  ],
  invoicePresets: [
    { organizationId: kBuyer, type: 'NORMAL', title: { name: '浙江正途供应链有限公司', taxNumber: '91330109MA2K8QX51N', email: 'finance@zhengtu.example' } },
  ],
  drafts: [],
  pendingApprovals: [demoZhengtuHeldPurchase.held, demoDonggangHeldPurchase.held],
};
