/**
 * The supplier invoices a buyer registered against its purchase orders and external purchase
 * orders, as the invoice ledger lists them.
 */
import type { DateTimeValue } from '../date_time_value';
import { readDateTimeAsSent, readMap, readText, readWholeInteger } from '../json_readers';
import { assignFields, type RecordFields } from '../record_fields';

/** A registered supplier invoice; "VOIDED" ones carry their void reason. */
export class U3PurchaseInvoice {
  declare readonly id: string;
  declare readonly purchaseOrderNo: string;
  declare readonly supplierName: string;
  declare readonly invoiceNo: string;
  /** "VAT_SPECIAL", "VAT_NORMAL", "ELECTRONIC" or "OTHER", as sent. */
  declare readonly invoiceType: string;
  /** The issue date as the server writes it. */
  declare readonly issuedOn: string;
  declare readonly amountCents: number;
  declare readonly taxCents: number;
  /** "REGISTERED" or "VOIDED", as sent. */
  declare readonly status: string;
  declare readonly registeredByName: string;
  declare readonly invoiceCode: string;
  /** The uploaded invoice file; "" when none. */
  declare readonly fileId: string;
  declare readonly note: string;
  declare readonly voidReason: string;
  declare readonly createdAt: DateTimeValue | undefined;

  private constructor(fields: Omit<RecordFields<U3PurchaseInvoice>, 'voided'>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3PurchaseInvoice {
    const json = readMap(value);
    return new U3PurchaseInvoice({
      id: readText(json.id),
      purchaseOrderNo: readText(json.purchaseOrderNo),
      supplierName: readText(json.supplierName),
      invoiceNo: readText(json.invoiceNo),
      invoiceType: readText(json.invoiceType, 'OTHER'),
      issuedOn: readText(json.issuedOn),
      amountCents: readWholeInteger(json.amountCents),
      taxCents: readWholeInteger(json.taxCents),
      status: readText(json.status, 'REGISTERED'),
      registeredByName: readText(json.registeredByName),
      invoiceCode: readText(json.invoiceCode),
      fileId: readText(json.fileId),
      note: readText(json.note),
      voidReason: readText(json.voidReason),
      createdAt: readDateTimeAsSent(json.createdAt),
    });
  }

  get voided(): boolean {
    return this.status === 'VOIDED';
  }
}
