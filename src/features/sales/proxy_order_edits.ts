import type { JsonMap } from '../../core/models/json_readers';
import type { U2Day } from './u2_common';
import { ProxyOrderDrafts } from './proxy_order_drafts';
import { type InvoiceType, type PaymentMode, U2ProxyLine } from './proxy_order_state';

/** The edits, each followed by a new preview. */
export class ProxyOrderEdits extends ProxyOrderDrafts {

  setQuantity(line: U2ProxyLine, quantity: number): void {
    if (quantity <= 0) this.lines = this.lines.filter((entry) => entry !== line);
    else line.quantity = quantity;
    this.schedulePreview();
  }

  decrement(line: U2ProxyLine): void {
    const next = line.quantity - line.step;
    if (next < 1 || (!line.isGift && next < line.minimumOrderQuantity)) this.lines = this.lines.filter((entry) => entry !== line);
    else line.quantity = next;
    this.schedulePreview();
  }

  increment(line: U2ProxyLine): void {
    line.quantity += line.step;
    this.schedulePreview();
  }

  setGift(line: U2ProxyLine, isGift: boolean): void {
    line.isGift = isGift;
    this.schedulePreview();
  }

  setPaymentMode(mode: PaymentMode): void {
    this.paymentMode = mode;
    this.schedulePreview();
  }

  setShippingAmount(text: string): void {
    this.shippingAmount = text;
    this.schedulePreview();
  }

  setInvoiceType(type: InvoiceType): void {
    this.invoiceType = type;
    this.schedulePreview();
  }

  setAdjustments(adjustments: JsonMap): void {
    this.orderAdjustments = adjustments;
    this.schedulePreview();
  }

  /** Texts that do not reprice the order, but make the next submission a new write. */
  setText(field: 'invoiceName' | 'invoiceTax' | 'invoiceEmail' | 'remark' | 'customerNote', text: string): void {
    this[field] = text;
    this._changed();
  }

  setDelivery(day: U2Day): void {
    this.customDeliveryDate = day;
    this.deliveryChoice = 'custom';
    this._changed();
  }

  setLogistics(code: string): void {
    this.logistics = code;
    this._changed();
  }

  async pickAddress(): Promise<void> {
    const customer = this.customer;
    if (customer === undefined) return;
    const picked = await this.host.pickAddress(customer.customerOrganizationId, this.address?.id);
    if (picked === undefined || !this.host.isMounted()) return;
    this.address = picked;
    this._changed();
  }
}
