// Returns of after-sales stock to suppliers in the demo: the supply-chain company's reminder rule
// for the packaging supplier it buys tape from, one return already settled by that supplier with
// its refund still partly owed (a refund registered without its receiving account), the proofs of
// its steps (a PDF and a JPEG), the reminder rule it keeps for its platform seller, and the
// after-sales policy of each organization with its version.

export interface SeedSupplierReturnRefund {
  readonly id: string;
  readonly amountCents: number;
  readonly referenceNo: string;
  recipientAccountId: string;
  recipientAccountName: string;
  readonly evidenceIds: readonly string[];
  readonly createdAt: string;
}

export interface SeedSupplierReturnOrder {
  readonly id: string;
  readonly organizationId: string;
  /** "DRAFT", "SHIPPED" or "SETTLED". */
  status: string;
  readonly caseId: string;
  readonly caseNo: string;
  readonly purchaseLineId: string;
  readonly supplierName: string;
  readonly supplierMasterId: string;
  readonly orderNo: string;
  readonly productTitle: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly warehouseName: string;
  readonly locationCode: string;
  readonly quantity: number;
  acceptedQuantity: number | null;
  readonly unitCostCents: number;
  carrier: string;
  trackingNumber: string;
  cancelledPayableCents: number | null;
  refundDueCents: number | null;
  readonly sourceNotes: string;
  settlementNotes: string;
  readonly sourceEvidenceIds: readonly string[];
  shippingEvidenceIds: readonly string[];
  settlementEvidenceIds: readonly string[];
  readonly refunds: SeedSupplierReturnRefund[];
  readonly createdAt: string;
  updatedAt: string;
}

export interface SeedReturnRule {
  readonly organizationId: string;
  /** A supplier master id, or for a platform rule the seller organization's id. */
  readonly supplierId: string;
  quantityThreshold: number | null;
  daysThreshold: number | null;
}

export interface SeedAfterSalesPolicy {
  readonly organizationId: string;
  noReasonReturnEnabled: boolean;
  returnWindowDays: number;
  qualityExchangeDays: number;
  warrantyMonths: number;
  returnFreightParty: string;
  readonly refundApprovalThresholdAmount: string;
  autoApproveEnabled: boolean;
  autoApproveMaxAmount: string;
  readonly autoApproveWithinDays: number;
  readonly autoApproveRequirePhoto: boolean;
  readonly autoApproveMaxRecentCases: number;
  version: number;
}

export interface SeedProofFile {
  readonly id: string;
  readonly organizationId: string;
  readonly ownerUserId: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly base64: string;
  readonly createdAt: string;
}

export interface SeedSupplierReturns {
  readonly orders: SeedSupplierReturnOrder[];
  readonly rules: SeedReturnRule[];
  readonly platformRules: SeedReturnRule[];
  readonly policies: SeedAfterSalesPolicy[];
  readonly files: readonly SeedProofFile[];
}

const zhengtu = 'org-demo-zhengtu';
const donggang = 'org-demo-donggang';

/** The supplier master ids of the suppliers the demo buys from outside the platform, by name. */
export const kDemoSupplierMasters: Readonly<Record<string, string>> = {
  宁波永盛包装: 'sup-demo-yongsheng',
  杭州华联纸品厂: 'sup-demo-hualian',
};

// A one-page PDF and a 1×1 JPEG: small stand-ins for a signed confirmation and a photo.
const kPdf = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj 3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n').toString('base64');
const kJpeg =
  '/9j/4AAQSkZJRgABAQEAYABgAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/2wBDAQkJCQwLDBgNDRgyIRwhMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjL/wAARCAABAAEDASIAAhEBAxEB/8QAHwAAAQUBAQEBAQEAAAAAAAAAAAECAwQFBgcICQoL/8QAtRAAAgEDAwIEAwUFBAQAAAF9AQIDAAQRBRIhMUEGE1FhByJxFDKBkaEII0KxwRVS0fAkM2JyggkKFhcYGRolJicoKSo0NTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqDhIWGh4iJipKTlJWWl5iZmqKjpKWmp6ipqrKztLW2t7i5usLDxMXGx8jJytLT1NXW19jZ2uHi4+Tl5ufo6erx8vP09fb3+Pn6/8QAHwEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoL/8QAtREAAgECBAQDBAcFBAQAAQJ3AAECAxEEBSExBhJBUQdhcRMiMoEIFEKRobHBCSMzUvAVYnLRChYkNOEl8RcYGRomJygpKjU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6goOEhYaHiImKkpOUlZaXmJmaoqOkpaanqKmqsrO0tba3uLm6wsPExcbHyMnK0tPU1dbX2Nna4uPk5ebn6Onq8vP09fb3+Pn6/9oADAMBAAIRAxEAPwD3+iiigD//2Q==';

/** An organization's policy as first kept: the service's defaults, with the fields given. */
export function afterSalesPolicyOf(organizationId: string, fields: Partial<SeedAfterSalesPolicy> = {}): SeedAfterSalesPolicy {
  return {
    organizationId,
    noReasonReturnEnabled: true,
    returnWindowDays: 7,
    qualityExchangeDays: 30,
    warrantyMonths: 12,
    returnFreightParty: 'SELLER_IF_QUALITY',
    refundApprovalThresholdAmount: '1000.00',
    autoApproveEnabled: false,
    autoApproveMaxAmount: '200.00',
    autoApproveWithinDays: 7,
    autoApproveRequirePhoto: true,
    autoApproveMaxRecentCases: 3,
    version: 1,
    ...fields,
  };
}

export const demoSupplierReturns: SeedSupplierReturns = {
  orders: [
    {
      id: 'sret-demo-0211',
      organizationId: zhengtu,
      status: 'SETTLED',
      caseId: 'as-demo-as20260220001',
      caseNo: 'AS20260220001',
      purchaseLineId: 'spol-demo-0015-1',
      supplierName: '宁波永盛包装',
      supplierMasterId: 'sup-demo-yongsheng',
      orderNo: 'WPO20260225-0015',
      productTitle: '透明封箱胶带',
      skuCode: 'TAPE-48-100',
      skuName: '48mm×100m',
      warehouseName: '萧山退货仓',
      locationCode: 'AS-01-02',
      quantity: 30,
      acceptedQuantity: 30,
      unitCostCents: 400,
      carrier: '德邦物流',
      trackingNumber: 'DPK330188120',
      cancelledPayableCents: 0,
      refundDueCents: 11_500,
      sourceNotes: '客户退回整箱，核对为永盛批次',
      settlementNotes: '厂家扣包材费 5 元',
      sourceEvidenceIds: ['file-sret-demo-photo'],
      shippingEvidenceIds: ['file-sret-demo-photo'],
      settlementEvidenceIds: ['file-sret-demo-pdf'],
      refunds: [
        { id: 'srefund-demo-0211-1', amountCents: 5000, referenceNo: 'CMB20260228001', recipientAccountId: '', recipientAccountName: '', evidenceIds: ['file-sret-demo-pdf'], createdAt: '2026-02-28T03:00:00.000Z' },
      ],
      createdAt: '2026-02-21T02:00:00.000Z',
      updatedAt: '2026-02-28T03:00:00.000Z',
    },
  ],
  rules: [{ organizationId: zhengtu, supplierId: 'sup-demo-yongsheng', quantityThreshold: 50, daysThreshold: 30 }],
  platformRules: [{ organizationId: zhengtu, supplierId: donggang, quantityThreshold: null, daysThreshold: 15 }],
  policies: [afterSalesPolicyOf(zhengtu, { autoApproveEnabled: true, version: 4 }), afterSalesPolicyOf(donggang, { autoApproveEnabled: false, returnWindowDays: 15 })],
  files: [
    { id: 'file-sret-demo-pdf', organizationId: zhengtu, ownerUserId: 'usr-demo-owner', fileName: '厂家结算确认单.pdf', contentType: 'application/pdf', base64: kPdf, createdAt: '2026-02-27T02:00:00.000Z' },
    { id: 'file-sret-demo-photo', organizationId: zhengtu, ownerUserId: 'usr-demo-owner', fileName: '退厂装箱.jpg', contentType: 'image/jpeg', base64: kJpeg, createdAt: '2026-02-21T02:00:00.000Z' },
  ],
};
