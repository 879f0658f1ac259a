// Invoices of the demo world: the supplier invoices the first organization registered against two
// of its purchases from the second (one of them voided), the invoice the second issued for a
// purchase of the first that asked for a special invoice, and the first organization's yearly
// limit for ordinary invoices.
import { kDemoFinanceName } from './finance_member';

export interface SeedPurchaseInvoice {
  readonly id: string;
  readonly organizationId: string;
  readonly tradeId: string;
  readonly simplePurchaseOrderId: string;
  readonly purchaseOrderNo: string;
  readonly supplierName: string;
  readonly invoiceNo: string;
  readonly invoiceType: string;
  readonly issuedOn: string;
  readonly amountCents: number;
  readonly taxCents: number;
  status: string;
  readonly registeredByName: string;
  readonly invoiceCode: string;
  readonly fileId: string;
  readonly note: string;
  voidReason: string;
  readonly createdAt: string;
}

/** An invoice a seller returned for one marketplace trade. */
export interface SeedMarketplaceInvoice {
  readonly tradeId: string;
  readonly sellerOrganizationId: string;
  readonly number: string;
  readonly issuedOn: string;
  /** The uploaded file; empty for the seed's own invoice, whose content the stand-in draws. */
  readonly fileId: string;
  readonly fileName: string;
  readonly issuedAt: string;
}

/** A seller's yearly invoicing limit of one type, in cents. */
export interface SeedInvoiceLimit {
  readonly organizationId: string;
  readonly type: string;
  limitCents: number;
}

export interface SeedFinanceInvoices {
  purchaseInvoices: SeedPurchaseInvoice[];
  marketplaceInvoices: SeedMarketplaceInvoice[];
  limits: SeedInvoiceLimit[];
}

const zhengtu = 'org-demo-zhengtu';
const donggang = 'org-demo-donggang';
const kSupplier = '宁波东港仓储物流有限公司';

export function demoFinanceInvoices(): SeedFinanceInvoices {
  return {
    purchaseInvoices: [
      {
        id: 'pinv-demo-zt-5307',
        organizationId: zhengtu,
        tradeId: 'trd-buy-5307',
        simplePurchaseOrderId: '',
        purchaseOrderNo: 'PO202601285307',
        supplierName: kSupplier,
        invoiceNo: '24332000000118800512',
        invoiceType: 'VAT_SPECIAL',
        issuedOn: '2026-01-31',
        amountCents: 396000,
        taxCents: 45557,
        status: 'REGISTERED',
        registeredByName: kDemoFinanceName,
        invoiceCode: '',
        fileId: '',
        note: '随货开具',
        voidReason: '',
        createdAt: '2026-02-01T02:30:00.000Z',
      },
      {
        id: 'pinv-demo-zt-5309',
        organizationId: zhengtu,
        tradeId: 'trd-buy-5309',
        simplePurchaseOrderId: '',
        purchaseOrderNo: 'PO202601085309',
        supplierName: kSupplier,
        invoiceNo: '24332000000118800077',
        invoiceType: 'VAT_NORMAL',
        issuedOn: '2026-01-12',
        amountCents: 198050,
        taxCents: 0,
        status: 'VOIDED',
        registeredByName: kDemoFinanceName,
        invoiceCode: '033002400111',
        fileId: '',
        note: '',
        voidReason: '金额有误',
        createdAt: '2026-01-13T03:00:00.000Z',
      },
    ],
    marketplaceInvoices: [
      {
        tradeId: 'trd-buy-5304',
        sellerOrganizationId: donggang,
        number: '24332000000220260206',
        issuedOn: '2026-02-06',
        fileId: '',
        fileName: '东港发票/../专票 5304.pdf',
        issuedAt: '2026-02-06T03:00:00.000Z',
      },
    ],
    limits: [{ organizationId: zhengtu, type: 'NORMAL', limitCents: 50_000_000 }],
  };
}
