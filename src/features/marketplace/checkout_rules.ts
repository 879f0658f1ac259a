/**
 * The records, limits and plain rules of the checkout: the invoice choice and its surcharge, the collection methods a
 * seller group offers, the amounts shown, and which placed orders answer a checkout whose answer was lost.
 */
import './marketplace_texts';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import { CheckoutResultRecord, type CheckoutSellerGroupRecord, type CollectionMethodRecord } from '../../core/models/checkout_records';
import type { U3PurchaseOrder } from '../../core/models/v5/u3_purchase_records';
import type { JsonMap } from '../../core/models/json_readers';
import { u3MoneyToCents } from '../../core/models/v5/money_readers';
import type { U3GroupPricing, U3PendingCheckout } from '../../core/models/v5/u3_checkout_records';
import type { PickedFileHandle } from '../../core/system/platform/file_picker';
import { V5AddressRef } from '../../core/models/v5/address_ref';
import '../../core/i18n/on_demand/write_path_texts';

export type _InvoiceChoice = 'none' | 'normal' | 'special';

/** What a successful checkout hands back to the page that opened it. */
export class CheckoutDone {
  constructor(
    readonly result: CheckoutResultRecord,
    readonly pendingApprovals: readonly U3PendingCheckout[],
  ) {
    Object.freeze(this);
  }
}

export interface _CheckoutLine {
  readonly productId: string;
  readonly imageFileId: string | undefined;
  readonly productTitle: string;
  readonly skuName: string;
  readonly unitPrice: string;
  readonly quantity: number;
  readonly giftQuantity: number;
  readonly lineAmount: string;
  readonly promotionName: string | undefined;
  readonly purchasable: boolean;
}

/** A file to send with a seller's order: picked on the device, or downloaded again from a draft. */
export interface CheckoutFile {
  readonly name: string;
  readonly size: number;
  readBytes(): Promise<Uint8Array>;
}

/** What the model needs of the screen: overlays, pages it opens, the form and closing. */
export interface CheckoutHost {
  isMounted(): boolean;
  text(key: CheckoutTextKey, params?: Readonly<Record<string, string | number>>): string;
  errorText(error: unknown): string;
  toast(message: string, tone?: 'info' | 'success' | 'error'): void;
  showError(error: unknown): void;
  /** Validates the manual address form; undefined when the form is not on screen. */
  validateManualForm(): boolean | undefined;
  pickAddress(selectedId: string | undefined): Promise<V5AddressRef | undefined>;
  pickDraft(): Promise<JsonMap | undefined>;
  saveDraft(payload: JsonMap, existing: JsonMap | undefined, title: string): Promise<JsonMap | undefined>;
  pickFiles(): Promise<readonly PickedFileHandle[]>;
  /** Opens the setup of a receiving warehouse; true when one now exists. */
  receivingWarehouseSetup(): Promise<boolean>;
  success(): void;
  close(done: CheckoutDone): void;
  blurFocus(): void;
}

export type CheckoutTextKey =
  | 'catalog.cart.noPermission'
  | 'checkout.attachments.tooMany'
  | 'checkout.attachments.badFile'
  | 'checkout.attachments.badType'
  | 'checkout.invoice.titleRequired'
  | 'checkout.invoice.taxRequired'
  | 'checkout.credit.daysRange'
  | 'v5.u3.checkout.addressSaved'
  | 'checkout.draft.title'
  | 'v5.write.unknown';

export const kMaxAttachments = 9;
export const kMaxAttachmentBytes = 8_000_000;
export const kMaxAttachmentName = 180;
export const kAttachmentTypes = ['jpg', 'jpeg', 'png', 'webp', 'pdf', 'xlsx'] as const;

/** The wire text of the invoice choice. */
export function invoiceTypeOf(choice: _InvoiceChoice): 'NONE' | 'NORMAL' | 'SPECIAL' {
  return choice === 'special' ? 'SPECIAL' : choice === 'normal' ? 'NORMAL' : 'NONE';
}

/** Unit price times quantity in yuan text, through integer cents (12.50 × 3 gives 37.50). */
export function _multiply(unitPrice: string, quantity: number): string {
  return centsText(u3MoneyToCents(unitPrice) * quantity);
}

/**
 * Integer cents as yuan text with two decimals: 123456 gives "1234.56". A negative amount is its sign before the
 * magnitude's text (-50 gives "-0.50", -130 "-1.30"), so the text always reads back as the same cents.
 */
export function centsText(cents: number): string {
  const magnitude = Math.abs(cents);
  const text = `${Math.trunc(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`;
  return cents < 0 ? `-${text}` : text;
}

/** One seller's order as this submission asks for it: what a re-read must find to take an order as its own. */
export interface ExpectedSellerOrder {
  readonly sellerId: string;
  readonly cents: number;
  readonly paymentMode: 'CASH' | 'CREDIT';
}

/** What the checkout knew before its write: the purchase orders already there, under the key of the write. */
export interface CheckoutBaseline {
  readonly key: string;
  readonly orderIds: ReadonlySet<string>;
  readonly expected: readonly ExpectedSellerOrder[];
  /** The SKUs in the cart a cart checkout takes; none for buy-now and drafts, which leave the cart alone. */
  readonly cartSkuIds: ReadonlySet<string>;
}

/** What a re-read after a lost answer could tell when it found no orders of this write. */
export type CheckoutOutcomeUnknown = 'cartHeld' | 'cartCleared' | 'unknown' | 'unchecked';

/** What a checkout's re-read found: the orders it placed, or what can be said of it instead. */
export type CheckoutReread = { readonly placed: CheckoutDone; readonly unknown?: undefined } | { readonly placed?: undefined; readonly unknown: CheckoutOutcomeUnknown };

/**
 * The orders a checkout whose answer was lost placed, as the service holds them: for every seller
 * exactly one purchase order that was not there before the write, from that seller, for the amount
 * asked. Anything else (none, two, a seller missing, orders held for approval) cannot be told apart
 * from another write's orders, and gives nothing.
 */
export function placedOrdersOf(orders: readonly U3PurchaseOrder[], baseline: CheckoutBaseline): CheckoutResultRecord | undefined {
  const placed: Record<string, unknown>[] = [];
  let total = 0;
  for (const expected of baseline.expected) {
    const outcome = rereadOutcome(orders, {
      key: baseline.key,
      before: baseline.orderIds,
      idOf: (order) => order.id,
      isThisWrite: (order) => order.counterpartyOrganizationId === expected.sellerId && u3MoneyToCents(order.record.totalAmount) === expected.cents,
    });
    if (!outcome.found) return undefined;
    const only = outcome.record;
    total += expected.cents;
    placed.push({
      tradeId: only.tradeId,
      tradeNo: only.tradeNo,
      purchaseOrderId: only.id,
      purchaseOrderNo: only.orderNo,
      sellerName: only.counterpartyName,
      totalAmount: only.record.totalAmount,
      paymentMode: expected.paymentMode,
    });
  }
  return placed.length === 0 ? undefined : CheckoutResultRecord.fromJson({ orders: placed, totalAmount: centsText(total) });
}

/** (cents × basis points + 5000) divided by 10000, the remainder dropped; half a cent goes up. */
export function invoiceSurchargeCents(cents: number, basisPoints: number): number {
  return Math.floor((cents * basisPoints + 5000) / 10000);
}

export function basisPointsOf(group: CheckoutSellerGroupRecord, choice: _InvoiceChoice): number {
  return choice === 'special' ? group.specialBasisPoints : choice === 'normal' ? group.normalBasisPoints : 0;
}

/** The methods a seller may be paid to under the invoice choice, in the group's order. */
export function _eligibleMethods(group: CheckoutSellerGroupRecord, choice: _InvoiceChoice): readonly CollectionMethodRecord[] {
  return group.collectionMethods.filter((method) => {
    if (choice === 'special') return method.id === group.specialInvoiceMethodId;
    if (choice === 'normal') return method.id === group.normalInvoiceMethodId;
    if (group.nonInvoiceMethodId !== undefined) return method.id === group.nonInvoiceMethodId;
    return method.id !== group.normalInvoiceMethodId && method.id !== group.specialInvoiceMethodId;
  });
}

/** The tapped method when still eligible, else the first marked default, else the first. */
export function selectedMethodOf(group: CheckoutSellerGroupRecord, choice: _InvoiceChoice, chosenId: string | undefined): CollectionMethodRecord | undefined {
  const eligible = _eligibleMethods(group, choice);
  return eligible.find((m) => m.id === chosenId) ?? eligible.find((m) => m.isDefault) ?? eligible[0];
}

export function defaultMethodId(group: CheckoutSellerGroupRecord): string | undefined {
  return (group.collectionMethods.find((m) => m.isDefault) ?? group.collectionMethods[0])?.id;
}

/** The amount of a group before any invoice surcharge: the pricing's total, else the group's subtotal. */
export function groupAmountText(group: CheckoutSellerGroupRecord, pricing: U3GroupPricing | undefined): string {
  return pricing?.totalAmount ?? group.subtotal;
}

export { sha256Hex } from '../../core/media/content_hash';

export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** A failure that is not the server's: an unreadable file, an answer of the wrong shape. */
export class CheckoutStop extends Error {}
