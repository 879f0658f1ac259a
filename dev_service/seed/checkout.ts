// What the marketplace sellers offer at checkout (collection methods, invoice rates and accounts,
// settlement defaults, credits granted to the first organization), the buying organizations'
// purchase approval rules, and the saved invoice titles and order drafts that checkouts add.

export interface SeedCollectionMethod {
  readonly id: string;
  readonly organizationId: string;
  readonly type: string;
  readonly label: string;
  readonly accountName: string;
  readonly accountNumber: string | null;
  readonly bankName: string | null;
  readonly qrCodeFileId: string | null;
  readonly isDefault: boolean;
}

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
}

export interface SeedCheckout {
  collectionMethods: SeedCollectionMethod[];
  sellers: SeedSellerCheckout[];
  approvalSettings: SeedApprovalSettings[];
  invoicePresets: SeedInvoicePreset[];
  drafts: SeedComposerDraft[];
  pendingApprovals: SeedPendingApproval[];
}

const kBuyer = 'org-demo-zhengtu';

export const demoCheckout: SeedCheckout = {
  collectionMethods: [
    { id: 'cm-huadong-bank', organizationId: 'org-market-huadong', type: 'BANK', label: '基本户', accountName: '华东精工五金制品有限公司', accountNumber: '6222 0210 0188 2046', bankName: '工商银行苏州工业园区支行', qrCodeFileId: null, isDefault: true },
    { id: 'cm-huadong-invoice', organizationId: 'org-market-huadong', type: 'BANK', label: '开票收款户', accountName: '华东精工五金制品有限公司', accountNumber: '3205 8801 2266 0917', bankName: '建设银行苏州分行', qrCodeFileId: null, isDefault: false },
    { id: 'cm-huadong-wechat', organizationId: 'org-market-huadong', type: 'WECHAT', label: '微信收款', accountName: '华东精工 陈会计', accountNumber: null, bankName: null, qrCodeFileId: 'qr-huadong-wechat', isDefault: false },
    { id: 'cm-hengrun-bank', organizationId: 'org-market-hengrun', type: 'BANK', label: '对公账户', accountName: '苏州恒润包装材料有限公司', accountNumber: '6217 0011 3300 5521', bankName: '农业银行吴中支行', qrCodeFileId: null, isDefault: true },
    { id: 'cm-hengrun-invoice', organizationId: 'org-market-hengrun', type: 'BANK', label: '开票专户', accountName: '苏州恒润包装材料有限公司', accountNumber: '6217 0011 3300 8890', bankName: '农业银行吴中支行', qrCodeFileId: null, isDefault: false },
    { id: 'cm-hengrun-alipay', organizationId: 'org-market-hengrun', type: 'ALIPAY', label: '支付宝收款码', accountName: '恒润包装', accountNumber: null, bankName: null, qrCodeFileId: 'qr-hengrun-alipay', isDefault: false },
    { id: 'cm-donggang-bank', organizationId: 'org-demo-donggang', type: 'BANK', label: '结算户', accountName: '宁波东港仓储物流有限公司', accountNumber: '3301 6600 7788 1203', bankName: '宁波银行江北支行', qrCodeFileId: null, isDefault: true },
  ],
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
      sellerOrganizationId: 'org-demo-donggang',
      normalBasisPoints: 200,
      specialBasisPoints: 900,
      invoiceMethodId: 'cm-donggang-bank',
      nonInvoiceMethodId: null,
      settlementDefaults: { policy: 'DEPOSIT_30_70' },
      settlementProfileVersion: 4,
      credits: [],
    },
  ],
  approvalSettings: [{ organizationId: kBuyer, purchaseApprovalEnabled: true, purchaseThresholdCents: 2_000_000 }],
  invoicePresets: [
    { organizationId: kBuyer, type: 'NORMAL', title: { name: '浙江正途供应链有限公司', taxNumber: '91330109MA2K8QX51N', email: 'finance@zhengtu.example' } },
  ],
  drafts: [],
  pendingApprovals: [],
};
