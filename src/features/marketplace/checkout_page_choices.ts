/**
 * The buyer's choices on the checkout page: collection method, credit, remark, invoice and address.
 */
import { readStringOrDefault } from '../../core/models/json_readers';
import './marketplace_texts';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { V5U3Api } from '../../core/api/v5/v5_u3_api';
import { ShippingAddressInput, type CheckoutSellerGroupRecord, type CollectionMethodRecord } from '../../core/models/checkout_records';
import { U3AddressInput } from '../../core/models/v5/address_records';
import { kWarehouseAddressLabel } from '../../core/models/v5/address_wire_values';
import { u3MoneyToCents } from '../../core/models/v5/money_readers';
import type { U3GroupPricing } from '../../core/models/v5/u3_checkout_records';
import { CnRegion } from '../../core/regions/cn_region_value';
import { IdsBeforeSend } from '../../core/state/write_rereads';
import { u3AddressRef } from '../../core/models/v5/address_ref';
import '../../core/i18n/on_demand/write_path_texts';
import { CheckoutPageState } from './checkout_page_state';
import { type _InvoiceChoice, basisPointsOf, groupAmountText, invoiceSurchargeCents, invoiceTypeOf, selectedMethodOf } from './checkout_rules';

/** The addresses there were before each address's first save, for its re-read. */
const savedAddressIds = new IdsBeforeSend();

/** The choices per seller and the address. */
export class CheckoutPageChoices extends CheckoutPageState {
  /**
   * Derived from invoiceChoice on each read, so the type used to look up a preset cannot drift
   * from the choice shown.
   */
  get _invoiceType(): 'NONE' | 'NORMAL' | 'SPECIAL' {
    return invoiceTypeOf(this.invoiceChoice);
  }

  /**
   * The invoice choice also feeds _selectedMethod and the surcharge, so a change here can alter
   * which method a group resolves to, the total and whether the page can submit. The stored method
   * ids are left as they are.
   */
  setInvoiceChoice(choice: _InvoiceChoice): void {
    this.invoiceChoice = choice;
    this.submitError = undefined;
    this._changed();
  }

  /**
   * Overwrites whatever the three fields hold with the preset kept for the current invoice type;
   * without such a preset the typed text stays.
   */
  fillInvoicePreset(): void {
    const preset = this.invoicePresets.get(this._invoiceType);
    if (preset === undefined) return;
    this.invoiceName.setValue(readStringOrDefault(preset.name));
    this.taxNumber.setValue(readStringOrDefault(preset.taxNumber));
    this.invoiceEmail.setValue(readStringOrDefault(preset.email));
  }

  setSaveInvoice(value: boolean): void {
    this.saveInvoice = value;
    this._changed();
  }

  chooseMethod(sellerId: string, methodId: string): void {
    this.methods.set(sellerId, methodId);
    this._changed();
  }

  /**
   * Paying in full is the absence of a credit document for the seller. The days entered stay in
   * creditDays until chooseCredit replaces them.
   */
  chooseFullPayment(sellerId: string): void {
    this.creditDocuments.delete(sellerId);
    this._changed();
  }

  /**
   * The days are stored as text because the same map holds what setCreditDays receives from
   * typing.
   */
  chooseCredit(sellerId: string, documentId: string, days: number): void {
    this.creditDocuments.set(sellerId, documentId);
    this.creditDays.set(sellerId, String(days));
    this._changed();
  }

  /**
   * Kept exactly as typed, with no parsing or range check here, and unlike the other setters it
   * does not call _changed.
   */
  setCreditDays(sellerId: string, text: string): void {
    this.creditDays.set(sellerId, text);
  }

  /**
   * chosenAddress is not cleared, so turning manual entry off again falls back to the address
   * chosen before.
   */
  setManualAddress(value: boolean): void {
    this.manualAddress = value;
    this._changed();
  }

  setManualRegion(region: CnRegion | undefined): void {
    this.manualRegion = region;
    this._changed();
  }

  /**
   * Resolved anew from the group, the invoice choice and the stored id, which is undefined until
   * the buyer picks a method. An undefined result keeps _canSubmit false.
   */
  _selectedMethod(group: CheckoutSellerGroupRecord): CollectionMethodRecord | undefined {
    return selectedMethodOf(group, this.invoiceChoice, this.methods.get(group.sellerOrganizationId));
  }

  pricingOf(group: CheckoutSellerGroupRecord): U3GroupPricing | undefined {
    return this.preview?.sellerGroups.get(group.sellerOrganizationId);
  }

  /**
   * Amounts are turned into cents before any adding, so the totals never sum decimal text.
   */
  groupCents(group: CheckoutSellerGroupRecord): number {
    return u3MoneyToCents(groupAmountText(group, this.pricingOf(group)));
  }

  /** The invoice surcharge on `cents` of the group, at the group's basis points of the invoice chosen. */
  _invoiceSurcharge(group: CheckoutSellerGroupRecord, cents: number): number {
    // With no invoice the basis points are not looked up at all.
    return this.invoiceChoice === 'none' ? 0 : invoiceSurchargeCents(cents, basisPointsOf(group, this.invoiceChoice));
  }

  /**
   * The surcharge is worked out per group before summing, since each group has its own basis
   * points. Groups of 10000 and 5000 cents with surcharges of 600 and 0 give 15600. Before a
   * preview the total is 0.
   */
  get _totalCents(): number {
    if (this.preview === undefined) return 0;
    return this.preview.options.sellerGroups.reduce((sum, group) => {
      const cents = this.groupCents(group);
      return sum + cents + this._invoiceSurcharge(group, cents);
    }, 0);
  }

  /**
   * Sums the merchandise amounts of the priced groups alone, without the invoice surcharge that
   * _totalCents adds.
   */
  get merchandiseCents(): number {
    if (this.preview === undefined) return 0;
    return [...this.preview.sellerGroups.values()].reduce((sum, pricing) => sum + u3MoneyToCents(pricing.merchandiseAmount), 0);
  }

  /**
   * One line that cannot be purchased, in any seller's group, blocks the whole checkout.
   */
  get _hasBlockedLines(): boolean {
    return this.preview !== undefined && [...this.preview.sellerGroups.values()].some((pricing) => pricing.lines.some((line) => !line.purchasable));
  }

  get _canSubmit(): boolean {
    if (this.restoringDraft || this.savingDraft || this.preview === undefined || this._hasBlockedLines) return false;
    const groups = this.preview.options.sellerGroups;
    // Needed because every() is true for an empty list, which would let a checkout without sellers
    // pass the next test.
    if (groups.length === 0) return false;
    if (!groups.every((group) => group.paymentReady && this._selectedMethod(group) !== undefined)) return false;
    // Manual entry counts as an address here without its fields being checked.
    return this.chosenAddress !== undefined || this.manualAddress;
  }

  /**
   * Text is passed on as typed, and a region not yet picked becomes empty strings.
   */
  _manualInput(): ShippingAddressInput {
    const region = this.manualRegion;
    return new ShippingAddressInput({ contactName: this.contact.text, mobile: this.mobile.text, province: region?.province ?? '', city: region?.city ?? '', district: region?.district ?? '', detail: this.detail.text });
  }

  async _chooseAddress(): Promise<void> {
    const picked = await this.host.pickAddress(this.chosenAddress?.id);
    // Chosen on a page that has left, it changes nothing shown: the address book's read is dropped.
    if (picked === undefined) return;
    // A newly chosen address is a new order: the checkout's payload names it, so the next submission gets a new key.
    this.chosenAddress = picked;
    this.manualAddress = false;
    // Shown before the address book is read again, so the choice does not wait for that request.
    this._changed();
    await this._loadAddressBook();
  }

  async _saveCurrentAddress(): Promise<void> {
    // The busy check keeps a second tap from starting another save while one is running.
    if (this.host.validateManualForm() !== true || this._address.busy) return;
    const input = this._manualInput();
    // Each seller is named once even if it has several groups; without a preview the list is
    // empty.
    const sellers = [...new Set((this.preview?.options.sellerGroups ?? []).map((g) => g.sellerOrganizationId))];
    const organizationId = this.controller.identity.organizationId;
    // The first address of an empty book becomes the default. That flag is left out of the write's
    // payload below, so a change in the book does not make the same typed address a different
    // payload.
    const address = new U3AddressInput({
      contactName: input.contactName,
      mobile: input.mobile,
      province: input.province,
      city: input.city,
      district: input.district,
      detail: input.detail,
      label: kWarehouseAddressLabel,
      isDefault: this.addressBook.length === 0,
    });
    const outcome = await this._address.run({
      purpose: 'address-save',
      payload: { organizationId, address: input.toJson(), sellers },
      makeKey: (purpose) => u3Key(purpose),
      // After a lost answer: the one address not in the book before the first send that holds what was typed.
      ...savedAddressIds.create(
        () => V5U3Api.listOrganizationAddresses(this.controller.api, organizationId),
        {
          idOf: (saved) => saved.id,
          // The typed text is trimmed before comparing, so " Li " typed matches "Li" stored; the
          // city comes from the region value and is compared as it is.
          isThisWrite: (saved) => saved.contactName === input.contactName.trim() && saved.mobile === input.mobile.trim() && saved.detail === input.detail.trim() && saved.city === input.city,
        },
        (key) => V5U3Api.createOrganizationAddress(this.controller.api, organizationId, address, key, { sellerOrganizationIds: sellers }),
      ),
    });
    // The page left meanwhile: nothing to show.
    if (outcome.status === 'skipped') return;
    if (outcome.status === 'done') {
      const saved = outcome.result;
      // Any entry with the same id is dropped first, so an address already in the book moves to
      // the front instead of appearing twice: saving 7 into [3, 7] gives [7, 3].
      this.addressBook = [saved, ...this.addressBook.filter((a) => a.id !== saved.id)];
      this.chosenAddress = u3AddressRef(saved);
      // Only a finished save leaves manual entry; after a failed or unknown outcome the form stays
      // open with its text.
      this.manualAddress = false;
      this.host.toast(this.host.text('v5.u3.checkout.addressSaved'), 'success');
    } else if (outcome.status === 'failed') this.host.toast(outcome.text, 'error');
    // Not read back: saving again sends the same request, and cannot add the address twice.
    else if (outcome.status === 'unknown') this.host.toast(this.host.text('v5.write.unknown'), 'error');
    this._changed();
  }
}
