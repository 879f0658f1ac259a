import { previewV5ProxyOrder } from '../../core/api/v5/v5_u2_selling_api';
import type { JsonMap } from '../../core/models/json_readers';
import { orderAdjustmentBody } from './order_adjustments';
import { typedAmountText } from '../../core/validation/typed_numbers';
import { ProxyOrderState, loadInto } from './proxy_order_state';

/** The preview, asked again a moment after each edit. */
export class ProxyOrderPreview extends ProxyOrderState {

  _schedulePreview(): void {
    if (this._previewTimer !== undefined) clearTimeout(this._previewTimer);
    this._previewTimer = undefined;
    this._localIssues = [];
    // The check under way priced the order as it was: its answer is dropped.
    this._preview.setRecord(undefined);
    if (this._customer !== undefined && this._lines.length > 0) {
      this._previewTimer = setTimeout(() => {
        this._previewTimer = undefined;
        void this._runPreview();
      }, this.previewDelayMs);
    } else {
      this._previewVoid = true;
    }
    this._changed();
  }

  previewBody(): JsonMap {
    return {
      customerOrganizationId: this._customer?.customerOrganizationId ?? '',
      items: this._items,
      paymentMode: this._paymentMode,
      invoiceType: this._invoiceType,
      shippingAmount: typedAmountText(this._shippingAmount),
      orderAdjustments: orderAdjustmentBody(this._orderAdjustments),
    };
  }

  async _runPreview(): Promise<void> {
    // Once the page has left, its slots are detached: the check below sends nothing.
    if (this._customer === undefined || this._lines.length === 0) return;
    this._previewVoid = false;
    const body = this.previewBody();
    const { answer: preview, failure } = await loadInto(this._preview, () => previewV5ProxyOrder(this.controller.api, this._org, body), this._errorText);
    if (failure !== undefined) {
      // A failed check prices nothing: the totals wait for the retry rather than show the last prices (unless a newer
      // check is already under way).
      if (!this._preview.loading) this._preview.setRecord(undefined);
      return;
    }
    if (preview === undefined) return;
    for (const priced of preview.pricing.lines) {
      for (const line of this._lines) {
        if (line.skuId !== priced.skuId) continue;
        line.unitPrice = priced.unitPrice;
        line.priceSource = priced.priceSource;
        if (priced.stock !== undefined) line.sellableQuantity = priced.stock.sellableQuantity;
      }
    }
    this._changed();
  }
}
