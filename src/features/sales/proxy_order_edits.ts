/*
 * Applies one edit at a time to the order held in memory, then tells the inherited model that it
 * changed. Edits to lines, payment mode, shipping, invoice type and adjustments end in
 * _schedulePreview, because they can move the price. Texts, delivery, logistics and the address
 * end in _changed instead. The field must be set before that call, so that what follows sees the
 * new value.
 */
import type { JsonMap } from '../../core/models/json_readers';
import type { U2Day } from './u2_common';
import { ProxyOrderDrafts } from './proxy_order_drafts';
import { type InvoiceType, type PaymentMode, U2ProxyLine } from './proxy_order_state';

/** The edits, each followed by a new preview. */
export class ProxyOrderEdits extends ProxyOrderDrafts {

  setQuantity(line: U2ProxyLine, quantity: number): void {
    if (quantity <= 0) this._lines = this._lines.filter((entry) => entry !== line);
    else line.quantity = quantity;
    this._schedulePreview();
  }

  decrement(line: U2ProxyLine): void {
    const next = line.quantity - line.step;
    // A paid line may not fall below its minimum: with step and minimum at 10, a quantity of 12
    // would become 2, so the line goes. A gift is held to 1 alone.
    if (next < 1 || (!line.isGift && next < line.minimumOrderQuantity)) this._lines = this._lines.filter((entry) => entry !== line);
    else line.quantity = next;
    this._schedulePreview();
  }

  increment(line: U2ProxyLine): void {
    line.quantity += line.step;
    this._schedulePreview();
  }

  setGift(line: U2ProxyLine, isGift: boolean): void {
    line.isGift = isGift;
    this._schedulePreview();
  }

  setPaymentMode(mode: PaymentMode): void {
    this._paymentMode = mode;
    this._schedulePreview();
  }

  setShippingAmount(text: string): void {
    this._shippingAmount = text;
    this._schedulePreview();
  }

  setInvoiceType(type: InvoiceType): void {
    this._invoiceType = type;
    this._schedulePreview();
  }

  setAdjustments(adjustments: JsonMap): void {
    this._orderAdjustments = adjustments;
    this._schedulePreview();
  }

  /** Texts that do not reprice the order, but make the next submission a new write. */
  setText(field: '_invoiceName' | '_invoiceTax' | '_invoiceEmail' | '_remark' | '_customerNote', text: string): void {
    this[field] = text;
    this._changed();
  }

  setDelivery(day: U2Day): void {
    this._customDeliveryDate = day;
    this._deliveryChoice = 'custom';
    this._changed();
  }

  setLogistics(code: string): void {
    this._logistics = code;
    this._changed();
  }

  async _pickAddress(): Promise<void> {
    const customer = this._customer;
    if (customer === undefined) return;
    const picked = await this.host.pickAddress(customer.customerOrganizationId, this._address?.id);
    // The user may close the sheet without a choice or leave the page while it is open, and the
    // order then stays untouched.
    if (picked === undefined || !this.host.isMounted()) return;
    this._address = picked;
    this._changed();
  }
}
