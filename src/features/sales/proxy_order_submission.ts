/**
 * The submission of an order placed on a customer's behalf, with its held key and the re-read of a lost answer.
 */
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { createV5ProxyOrder, listV5RecentOrders, requestV5ReceivingSetup } from '../../core/api/v5/v5_u2_selling_api';
import { ApiException } from '../../core/api/api_exception';
import { isJsonObject, readOptionalInteger, readText, type JsonMap } from '../../core/models/json_readers';
import type { V5RecentOrder } from '../../core/models/v5/sales_proxy_records';
import { V5Warning } from '../../core/models/v5/sales_proxy_records';
import type { WriteOutcome } from '../../core/state/write_path';
import { IdsBeforeSend } from '../../core/state/write_rereads';
import { orderAdjustmentBody } from './order_adjustments';
import { yuan0 } from './u2_common';
import { readTypedAmount, typedAmountText, typedNumberRefusalText } from '../../core/validation/typed_numbers';
import { ProxyOrderEdits } from './proxy_order_edits';

/**
 * Refusals that mean the figures last checked no longer hold. `_refused` answers them with a new
 * price check and a toast and does not resend, so the user sees the new figures before submitting
 * again.
 */
const kRepreviewCodes = new Set(['PROXY_ORDER_PRICE_CHANGED', 'SETTLEMENT_PROFILE_CHANGED', 'SETTLEMENT_CONFIRMATION_REQUIRED', 'INVOICE_QUOTE_CHANGED']);
/**
 * Refusals kept in `_localIssues` as blocking warnings. They feed `_blocking`, so `canSubmit`
 * stays false until the issue is removed.
 */
const kLineIssueCodes = new Set(['SELLER_PAYMENT_NOT_READY', 'RECEIVING_MAPPING_INVALID', 'RECEIVING_CONFIGURATION_REQUIRED']);

/** The submission and its answers. */
export class ProxyOrderSubmission extends ProxyOrderEdits {

  /**
   * Builds the request from the page's current state, so two calls can differ if a field changed
   * in between; `_submit` calls it once and reuses the result. Optional fields are left out of the
   * body when they have nothing to say.
   */
  submitBody(allowShortage: boolean): JsonMap {
    const body: Record<string, unknown> = {
      customerOrganizationId: this._customer?.customerOrganizationId ?? '',
      items: this._items,
      submitMode: 'SEND_FOR_CONFIRMATION',
      invoiceType: this._invoiceType,
    };
    if (this._invoiceType !== 'NONE') {
      const title: Record<string, unknown> = { name: this._invoiceName.trim() };
      if (this._invoiceTax.trim() !== '') title.taxNumber = this._invoiceTax.trim();
      if (this._invoiceEmail.trim() !== '') title.email = this._invoiceEmail.trim();
      body.invoiceTitle = title;
    }
    body.paymentMode = this._paymentMode;
    // `_submit` has already refused a fee that does not read as an amount, so this conversion
    // relies on that check having run first.
    body.shippingAmount = typedAmountText(this._shippingAmount);
    body.orderAdjustments = orderAdjustmentBody(this._orderAdjustments);
    if (this._customerNote.trim() !== '') body.customerOrderNote = this._customerNote.trim();
    if (this._noteFiles.length > 0) body.customerNoteFileIds = this._noteFiles.map((entry) => entry.file.id);
    // With the "tomorrow" choice the day is worked out from the clock at this moment: a body built
    // on 31 January carries 1 February, and one built after midnight carries the day after that.
    body.expectedDeliveryDate = this.deliveryDayText;
    body.logistics = this._logistics;
    const address = this._address;
    if (address !== undefined) {
      body.shippingAddress = { contactName: address.contactName, mobile: address.mobile, province: address.province, city: address.city, district: address.district, detail: address.detail };
    }
    if (this._remark.trim() !== '') body.internalRemark = this._remark.trim();
    body.source = this._source;
    if (this._aiDraftId !== undefined) body.aiDraftId = this._aiDraftId;
    // The note goes along only while the order still counts as coming from an AI draft; the draft
    // id above is sent whatever the source.
    if (this._source === 'AI_DRAFT' && this._aiNote !== '') body.aiNote = this._aiNote;
    body.allowShortage = allowShortage;
    // Ties the order to the figures of the current price check, so the server can refuse it if
    // they have moved. While a check is loading or after it failed there is no preview, and the
    // body carries no expectations.
    const preview = this.preview;
    if (preview !== undefined) {
      body.expectedTotalAmount = preview.pricing.totalAmount;
      if (preview.settlementProfileVersion !== undefined) body.expectedSettlementProfileVersion = preview.settlementProfileVersion;
      const token = preview.pricing.orderMoneyPlan?.planToken;
      if (typeof token === 'string') body.expectedMoneyPlanToken = token;
    }
    return body;
  }

  /**
   * Runs the local checks first, cheapest to answer first, and builds the body only after the
   * shortage question, because the answer is part of what is sent. Each early return leaves the
   * page as it was, with no request made.
   */
  async _submit(allowShortageGiven = false): Promise<void> {
    // Besides a second submission, this also stops one during a note upload, when the new file's
    // id would still be missing from the body, and while a draft is being saved or restored.
    if (this.busy) return;
    const customer = this._customer;
    if (customer === undefined) {
      this.host.toast(this.host.text('proxy.needCustomer'), 'info');
      return;
    }
    if (this._lines.length === 0) {
      this.host.toast(this.host.text('proxy.needLines'), 'info');
      return;
    }
    let allowShortage = allowShortageGiven;
    const checks = this.preview?.checks;
    // The question depends on the last price check; without one nothing is asked, and a shortage
    // comes back as a refusal handled in `_refused`. Two lines short by 3 and 5 ask about 8 units.
    // Exceeded credit is mentioned only inside this dialog.
    if (!allowShortage && checks?.hasShortage === true) {
      const n = checks.shortageLines.reduce((sum, line) => sum + line.shortageQuantity, 0);
      const note = checks.credit?.exceeded === true ? this.host.text('proxy.creditNote', { amount: yuan0(checks.credit.exceededAmount) }) : undefined;
      const yes = await this.host.confirm(this.host.text('proxy.shortTitle'), this.host.text('proxy.shortMessage', { n }), note, this.host.text('proxy.shortConfirm'));
      if (!yes || !this.host.isMounted()) return;
      allowShortage = true;
    }
    // NORMAL needs just the name, SPECIAL the tax number too. The e-mail is never required.
    if (this._invoiceType !== 'NONE' && (this._invoiceName.trim() === '' || (this._invoiceType === 'SPECIAL' && this._invoiceTax.trim() === ''))) {
      this.host.toast(this.host.text('proxy.invoiceIncomplete'), 'error');
      return;
    }
    // The shipping fee goes as typed or not at all: a text that is no amount is refused by the field's name.
    const shipping = readTypedAmount(this._shippingAmount);
    if (!shipping.ok) {
      this.host.toast(typedNumberRefusalText(this.host.translations, this.host.text('proxy.shippingFee'), shipping.refusal), 'error');
      return;
    }
    const body = this.submitBody(allowShortage);
    const customerId = customer.customerOrganizationId;
    // After a lost answer, an order counts as this one by its lines, compared in `_holdsItems`.
    // The send closure holds the body built above, so later edits on the page do not alter what it
    // posts.
    const created = proxyOrdersBefore.create(
      () => listV5RecentOrders(this.controller.api, this._org, customerId),
      { idOf: (order) => order.salesOrderId, isThisWrite: (order) => _holdsItems(order, this._items) },
      async (key): Promise<{ readonly salesOrderId: string }> => createV5ProxyOrder(this.controller.api, this._org, body, key),
    );
    const outcome = await this.submitPath.run<{ readonly salesOrderId: string }>({ purpose: 'proxy-order', payload: body, makeKey: () => v5IdempotencyKey('proxy-order'), ...created });
    await this._afterSubmit(outcome, allowShortage, customer.offline);
  }

  /** Sends the order whose outcome is unknown again, as it stood: the same body and key. */
  async retrySubmit(): Promise<void> {
    // The cast relies on `submitPath` carrying nothing but order creations. Passing true for the
    // shortage flag means a stock shortage refusal of the retry is shown as an error and does not
    // start a new price check.
    const outcome = (await this.submitPath.retry()) as WriteOutcome<{ readonly salesOrderId: string }>;
    await this._afterSubmit(outcome, true, this._customer?.offline === true);
  }

  private async _afterSubmit(outcome: WriteOutcome<{ readonly salesOrderId: string }>, allowShortage: boolean, offline: boolean): Promise<void> {
    // The page may have been left during the request; the order can still have been created, but
    // no toast or navigation follows.
    if (!this.host.isMounted()) return;
    switch (outcome.status) {
      case 'done':
        this.host.toast(this.host.text(offline ? 'proxy.submittedOffline' : 'proxy.sent'));
        if (outcome.result.salesOrderId === '') this.host.close();
        else this.host.openSalesOrder(outcome.result.salesOrderId);
        return;
      case 'failed':
        await this._refused(outcome.failure, allowShortage);
        return;
      case 'unknown':
      case 'skipped':
        // An unknown outcome stays on the page with its same-request retry (`submitPath.notice`).
        return;
    }
  }

  /**
   * Sorts a definite refusal by its code; the first matching case wins and anything unmatched ends
   * as a plain error. A failure that is no API answer, or has no status, has no code to sort by.
   */
  private async _refused(error: unknown, allowShortage: boolean): Promise<void> {
    if (!(error instanceof ApiException) || error.status === undefined) {
      this.host.showError(error);
      return;
    }
    const code = error.code ?? '';
    if (kLineIssueCodes.has(code)) {
      const lineNo = lineNoOf(error);
      // Replaces an earlier issue of the same code and line, so repeated refusals keep only the
      // latest message. The same code on another line stays as its own entry.
      this._localIssues = [...this._localIssues.filter((issue) => !(issue.code === code && issue.lineNo === lineNo)), new V5Warning({ code, message: error.message, lineNo, blocking: true })];
      // `_localIssues` is a plain field that notifies nobody, so listeners are told here, before
      // the page is asked to reveal the check.
      this._changed();
      this.host.revealCheck();
      return;
    }
    // Stock ran short without the user having agreed to it. The new price check can report the
    // shortage, and the next `_submit` then asks for confirmation. If it was already allowed, the
    // refusal falls through to the error at the end.
    if (code === 'PROXY_ORDER_STOCK_SHORTAGE' && !allowShortage) {
      await this._runPreview();
      return;
    }
    if (kRepreviewCodes.has(code)) {
      await this._runPreview();
      if (this.host.isMounted()) this.host.toast(this.host.text(code.startsWith('SETTLEMENT_') ? 'order.adjustments.settlementChanged' : 'proxy.priceChanged', {}), 'info');
      return;
    }
    this.host.showError(error);
  }

  async _openCollectionSetup(): Promise<void> {
    await this.host.showCollectionSetup();
    if (!this.host.isMounted()) return;
    // Dropped whatever the setup dialog returned, since this issue would otherwise keep blocking
    // the order. The price check that follows can report it again through its own blocking
    // warnings.
    this._localIssues = this._localIssues.filter((issue) => issue.code !== 'SELLER_PAYMENT_NOT_READY');
    await this._runPreview();
  }

  async _requestReceivingSetup(): Promise<void> {
    const customer = this._customer;
    if (customer === undefined || this.receivingPath.busy) return;
    const current = this._scope();
    const id = customer.customerOrganizationId;
    // The user can pick another customer, or switch organization, while the request runs; its
    // outcome is then not shown, as it would seem to concern the customer now on the page.
    const still = () => current() && this._customer?.customerOrganizationId === id;
    const outcome = await this.receivingPath.run({
      purpose: `receiving-setup:${id}`,
      payload: { organizationId: this._org, customerOrganizationId: id },
      makeKey: () => v5IdempotencyKey('receiving-setup'),
      send: async (key) => {
        await requestV5ReceivingSetup(this.controller.api, this._org, id, key);
        return id;
      },
    });
    if (!still()) return;
    if (outcome.status === 'done') this.host.toast(this.host.text('proxy.receivingAsked'));
    else if (outcome.status === 'failed') this.host.toast(outcome.text, 'error');
    else if (outcome.status === 'unknown') this.host.showError(outcome.failure);
  }
}

/** The recent orders there were just before each key's first send, for the re-read of an order whose answer was lost. */
const proxyOrdersBefore = new IdsBeforeSend();

/** Whether an order read back holds exactly the lines sent: each SKU at its quantity, gifts counted in. */
export function _holdsItems(order: Pick<V5RecentOrder, 'lines'>, items: readonly JsonMap[]): boolean {
  // Quantities are summed per SKU on both sides, so line order, split lines and gift flags do not
  // matter. Sending A×10 paid plus A×2 as a gift matches an order holding A×12, but not one
  // holding A×10.
  const sent = new Map<string, number>();
  for (const item of items) sent.set(readText(item.skuId), (sent.get(readText(item.skuId)) ?? 0) + Number(item.quantity));
  const held = new Map<string, number>();
  for (const line of order.lines) held.set(line.skuId, (held.get(line.skuId) ?? 0) + line.quantity);
  // The size comparison is needed because the loop looks only at the SKUs sent: without it an
  // order with an additional SKU would also match.
  return held.size === sent.size && [...sent].every(([skuId, quantity]) => held.get(skuId) === quantity);
}

/**
 * Without a line number the issue still blocks the order, but `_lineAt` finds no line for it, so
 * it is not shown against any one line.
 */
function lineNoOf(error: ApiException): number | undefined {
  const details = error.details;
  return isJsonObject(details) ? readOptionalInteger(details.lineNo) : undefined;
}
