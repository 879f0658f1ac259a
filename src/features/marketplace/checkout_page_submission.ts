/**
 * The one submission of the checkout that places an order per seller, with its re-read after a lost answer.
 */
import './marketplace_texts';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { saveInvoiceTitlePreset, submitCheckout, kAttachmentUploadTimeoutMs } from '../../core/api/v5/v5_u3_checkout_api';
import { listV5PurchaseOrders } from '../../core/api/v5/v5_u3_purchase_api';
import { getPurchaseCart } from '../../core/state/facade/catalog_facade';
import { isApiException } from '../../core/api/api_exception';
import { ShippingAddressInput, type CheckoutSellerGroupRecord } from '../../core/models/checkout_records';
import type { U3PurchaseOrder } from '../../core/models/v5/u3_purchase_records';
import { readTypedQuantity } from '../../core/validation/typed_numbers';
import '../../core/i18n/on_demand/write_path_texts';
import { CheckoutPageAttachments } from './checkout_page_attachments';
import { type CheckoutBaseline, CheckoutDone, type CheckoutReread, CheckoutStop, basisPointsOf, centsText, placedOrdersOf } from './checkout_rules';
import type { WriteOutcome } from '../../core/state/write_path';

/** The checkout's submission. */
export class CheckoutPageSubmission extends CheckoutPageAttachments {
  private _invoiceTitle(): Record<string, string> | undefined {
    if (this.invoiceChoice === 'none') return undefined;
    const title: Record<string, string> = { name: this.invoiceName.text.trim() };
    if (this.taxNumber.text.trim() !== '') title.taxNumber = this.taxNumber.text.trim();
    if (this.invoiceEmail.text.trim() !== '') title.email = this.invoiceEmail.text.trim();
    return title;
  }

  private _entry(group: CheckoutSellerGroupRecord, groupsCount: number): Record<string, unknown> {
    const sellerId = group.sellerOrganizationId;
    const method = this._selectedMethod(group);
    if (method === undefined) throw new CheckoutStop('no method');
    const entry: Record<string, unknown> = { sellerOrganizationId: sellerId, collectionMethodId: method.id };
    const remark = this.remarks.get(sellerId)?.text.trim() ?? '';
    if (groupsCount >= 2 && remark !== '') entry.buyerRemark = remark;
    entry.expectedSettlementProfileVersion = group.settlementProfileVersion;
    const credit = this.creditDocuments.get(sellerId) ?? '';
    if (group.settlementDefaults !== undefined) {
      entry.paymentPlan = group.settlementDefaults.policy === 'DEPOSIT_30_70' ? 'DEPOSIT' : 'FULL';
    } else if (credit !== '') {
      entry.paymentMode = 'CREDIT';
      entry.creditDocumentId = credit;
      // Sent as the digits the check read: it takes full-width digits and blanks around them, which the service
      // would not read as days.
      const days = readTypedQuantity(this.creditDays.get(sellerId) ?? '');
      entry.creditDays = days.ok ? days.text : (this.creditDays.get(sellerId) ?? '');
    } else {
      entry.paymentPlan = 'FULL';
    }
    if (this.invoiceChoice !== 'none') {
      entry.expectedInvoice = { basisPoints: basisPointsOf(group, this.invoiceChoice), preTaxAmount: centsText(this.groupCents(group)) };
    }
    return entry;
  }

  private _checkCreditDays(groups: readonly CheckoutSellerGroupRecord[]): string | undefined {
    for (const group of groups) {
      if (group.settlementDefaults !== undefined) continue;
      const chosen = this.creditDocuments.get(group.sellerOrganizationId);
      for (const credit of group.approvedCredits) {
        if (credit.documentId !== chosen) continue;
        const days = readTypedQuantity(this.creditDays.get(group.sellerOrganizationId) ?? '', { min: 1, max: credit.days });
        if (!days.ok) return this.host.text('checkout.credit.daysRange', { days: credit.days });
      }
    }
    return undefined;
  }

  async _submit(): Promise<void> {
    if (this.restoringDraft || this.savingDraft || this.submitting) return;
    const preview = this.preview;
    if (preview === undefined) return;
    const fail = (text: string) => {
      this.submitError = text;
      this._changed();
    };
    const title = this._invoiceTitle();
    if (title !== undefined && title.name === '') return fail(this.host.text('checkout.invoice.titleRequired'));
    if (this.invoiceChoice === 'special' && title?.taxNumber === undefined) return fail(this.host.text('checkout.invoice.taxRequired'));
    const groups = preview.options.sellerGroups;
    const creditProblem = this._checkCreditDays(groups);
    if (creditProblem !== undefined) return fail(creditProblem);
    let address: ShippingAddressInput;
    if (this.manualAddress || this.chosenAddress === undefined) {
      if (this.host.validateManualForm() !== true) return;
      address = this._manualInput();
    } else {
      const a = this.chosenAddress;
      address = new ShippingAddressInput({ contactName: a.contactName, mobile: a.mobile, province: a.province, city: a.city, district: a.district, detail: a.detail });
    }
    this.submitError = undefined;
    this.outcomeUnknown = undefined;
    this._changed();
    const end = await this._submitting.during(() => this._placeChecked(groups, address, title));
    if (end.kind === 'skipped') return;
    if (end.kind === 'failed') {
      // A step on the way (an upload, the title preset, an unreadable file) failed: nothing was ordered.
      if (this.host.isMounted()) this.submitError = this.host.errorText(end.failure);
      this._changed();
      return;
    }
    const outcome = end.value;
    if (outcome?.status !== 'failed') return;
    // The service answered (a refusal, or a server failure its re-read did not find placed): its text is what the buyer
    // reads, not the re-read's "no answer came".
    this.outcomeUnknown = undefined;
    const error = outcome.failure;
    if (isApiException(error) && error.code === 'RECEIVING_CONFIGURATION_REQUIRED') {
      this._changed();
      return this._submitAfterSetup();
    }
    if (isApiException(error) && error.code === 'INVOICE_QUOTE_CHANGED') await this.load();
    this.submitError = outcome.text;
    this._changed();
  }

  /** The seller needs the buyer's receiving warehouse first: once it is set up, the same submission goes again. */
  private async _submitAfterSetup(): Promise<void> {
    if ((await this.host.receivingWarehouseSetup()) && this.host.isMounted()) await this._submit();
  }

  /**
   * The submission after its checks: its steps, then the checkout through its write path. A placed order closes the
   * page; the outcome comes back for the caller to tell, or none when the organization changed on the way.
   */
  private async _placeChecked(
    groups: readonly CheckoutSellerGroupRecord[],
    address: ShippingAddressInput,
    title: Record<string, string> | undefined,
  ): Promise<WriteOutcome<CheckoutDone> | undefined> {
    const singleRemark = groups.length === 1 ? this.remarks.get(groups[0]?.sellerOrganizationId ?? '')?.text.trim() : undefined;
    const entries = groups.map((group) => this._entry(group, groups.length));
    const compared = entries.map((entry) => ({ ...entry }));
    const organizationId = this.controller.identity.organizationId;
    for (const [index, group] of groups.entries()) {
      const files = this.attachments.get(group.sellerOrganizationId) ?? [];
      if (files.length === 0) continue;
      const stored = await this._upload(organizationId, files, { timeout: kAttachmentUploadTimeoutMs });
      const entry = entries[index];
      const comparedEntry = compared[index];
      if (entry === undefined || comparedEntry === undefined) continue;
      entry.attachmentFileIds = stored.map((file) => file.id);
      // The key follows the files themselves, not the ids the server gave them.
      comparedEntry.attachments = stored.map((file) => file.descriptor);
    }
    // A page that left meanwhile stopped the uploads' write path, which threw; another organization places nothing.
    if (this.controller.currentIdentity?.organizationId !== organizationId) return undefined;
    if (this.saveInvoice && title !== undefined) {
      const type = this._invoiceType;
      await this._step({
        purpose: 'invoice-title',
        payload: { organizationId, type, title },
        makeKey: (purpose) => u3Key(purpose),
        send: (key) => saveInvoiceTitlePreset(this.controller.api, organizationId, type, title, key),
      });
      if (this.controller.currentIdentity?.organizationId !== organizationId) return undefined;
    }
    const outcome = await this._placeOrders(organizationId, address, groups, entries, compared, singleRemark, title);
    // A page that left meanwhile gets its outcome as skipped; an unknown one has had its re-read say what it found
    // (`outcomeUnknown`), and the next submission repeats it under its key.
    if (outcome.status === 'done') {
      this.host.success();
      this.host.close(outcome.result);
    }
    return outcome;
  }

  /** The checkout itself, on its write path: one key per order, and the orders read back after a lost answer. */
  private _placeOrders(
    organizationId: string,
    address: ShippingAddressInput,
    groups: readonly CheckoutSellerGroupRecord[],
    entries: readonly Record<string, unknown>[],
    compared: readonly Record<string, unknown>[],
    singleRemark: string | undefined,
    title: Record<string, string> | undefined,
  ): Promise<WriteOutcome<CheckoutDone>> {
    const withDraft = this.draftItems !== undefined;
    return this._checkout.run({
      purpose: 'checkout',
      // One order, one key: the same address, entries, remark and invoice repeat it; a restored draft is a new order.
      payload: [organizationId, address.toJson(), compared, singleRemark ?? null, this._invoiceType, title ?? null, this._restored],
      makeKey: () => u3Key(this.isBuyNow ? 'buy-now' : 'cart-checkout'),
      send: async (key) => {
        this.checkoutKey = key;
        await this._baselines.of(key, () => this._recordBaseline(organizationId, key, groups, entries));
        const placed = await submitCheckout(this.controller.api, organizationId, {
          buyerRemark: singleRemark,
          collectionMethods: entries,
          draftItems: this.draftItems,
          idempotencyKey: key,
          invoiceTitle: title,
          invoiceType: this._invoiceType,
          productId: withDraft ? undefined : this.args.productId,
          quantity: withDraft ? undefined : this.args.quantity,
          skuId: withDraft ? undefined : this.args.skuId,
          shippingAddress: address,
        });
        return new CheckoutDone(placed.result, placed.pendingApprovals);
      },
      reread: (key) => this._rereadCheckout(key),
    });
  }

  /** The purchase orders there before the write, with what this write asks of each seller. */
  private async _recordBaseline(
    organizationId: string,
    key: string,
    groups: readonly CheckoutSellerGroupRecord[],
    entries: readonly Record<string, unknown>[],
  ): Promise<CheckoutBaseline | undefined> {
    const api = this.controller.api;
    const fromCart = !this.isBuyNow && this.draftItems === undefined;
    let orders: readonly U3PurchaseOrder[];
    let cartSkuIds: ReadonlySet<string>;
    try {
      const [listed, cart] = await Promise.all([listV5PurchaseOrders(api, organizationId), fromCart ? getPurchaseCart(this.controller) : undefined]);
      orders = listed;
      cartSkuIds = new Set(cart?.items.map((item) => item.skuId) ?? []);
    } catch {
      // Without the orders before the write, a lost answer can only be told as unknown.
      return undefined;
    }
    const expected = groups.map((group, index) => ({
      sellerId: group.sellerOrganizationId,
      cents: this.groupCents(group) + this._invoiceSurcharge(group, this.groupCents(group)),
      paymentMode: entries[index]?.paymentMode === 'CREDIT' ? ('CREDIT' as const) : ('CASH' as const),
    }));
    return { key, orderIds: new Set(orders.map((order) => order.id)), expected, cartSkuIds };
  }

  /**
   * After a submission without an answer: reads the purchase orders and the cart again and gives the orders this write
   * placed when they can be told; else says what the cart holds (the form keeps its key for the same-request retry).
   */
  private async _rereadCheckout(key: string): Promise<CheckoutDone | undefined> {
    const end = await this._reread.settle(() => this._readBack(key), (failure) => this.host.errorText(failure));
    if (end.kind === 'dropped') return undefined;
    const found: CheckoutReread = end.kind === 'answer' && end.record !== undefined ? end.record : { unknown: 'unchecked' };
    this.outcomeUnknown = found.unknown;
    this._changed();
    return found.placed;
  }

  /** What the orders and the cart read again say of the write under `key`. */
  private async _readBack(key: string): Promise<CheckoutReread> {
    const organizationId = this.controller.identity.organizationId;
    const api = this.controller.api;
    const baseline = await this._baselines.of(key, () => Promise.resolve(undefined));
    if (baseline === undefined) return { unknown: 'unchecked' };
    const [orders, cart] = await Promise.all([listV5PurchaseOrders(api, organizationId), baseline.cartSkuIds.size > 0 ? getPurchaseCart(this.controller) : undefined]);
    const placed = placedOrdersOf(orders, baseline);
    if (placed !== undefined) return { placed: new CheckoutDone(placed, []) };
    if (cart === undefined) return { unknown: 'unknown' };
    const held = cart.items.filter((item) => baseline.cartSkuIds.has(item.skuId)).length;
    return { unknown: held === baseline.cartSkuIds.size ? 'cartHeld' : 'cartCleared' };
  }
}
