/**
 * The customer purchase orders this organization took over as supplier: labels of their states,
 * and the shipment form's check, which turns the typed carrier, tracking number and quantities
 * into what is sent, or into the message that explains why nothing is sent.
 */
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { JsonMap } from '../../core/models/json_readers';
import { isJsonObject, readStringOrNumberText, readNumberOrNumericText } from '../../core/models/json_readers';
import type { SupplierShipment } from '../../core/api/v5/v5_u2_action_api';
import { u2t } from './u2_common';
import { isOneOf } from '../../core/i18n/key_codes';

const kStatuses = new Set(['ORDERED', 'IN_TRANSIT', 'ARRIVED', 'PENDING_QC', 'AVAILABLE', 'RETURN_REQUIRED', 'CANCELLED'] as const);
const kPaymentStatuses = new Set(['AWAITING_PAYMENT', 'PARTIALLY_PAID', 'PAID', 'EXCEPTION'] as const);

export function supplierOrderStatusLabel(tr: AppTranslations, status: unknown): string {
  return u2t(tr, `supplierOrders.status.${typeof status === 'string' && isOneOf(kStatuses, status) ? status : 'OTHER'}`);
}

export function supplierPaymentStatusLabel(tr: AppTranslations, status: unknown): string {
  return u2t(tr, `supplierOrders.pay.${typeof status === 'string' && isOneOf(kPaymentStatuses, status) ? status : 'OTHER'}`);
}

export function supplierPaymentTermsLabel(tr: AppTranslations, terms: unknown): string {
  return u2t(tr, terms === 'PREPAID' ? 'supplierOrders.terms.PREPAID' : 'supplierOrders.terms.CREDIT');
}

export function objectsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? (value as readonly unknown[]).map((element) => (isJsonObject(element) ? element : {})) : [];
}

export type ShipmentCheck = { readonly body: SupplierShipment } | { readonly error: string };

/**
 * The shipment to register: carrier and tracking number trimmed, 1 to 100 characters each; one
 * line per positive whole quantity up to what remains, empty and 0 skipped.
 */
export function checkShipment(tr: AppTranslations, lines: readonly JsonMap[], carrier: string, trackingNumber: string, quantities: ReadonlyMap<string, string>): ShipmentCheck {
  const shippingCarrier = carrier.trim();
  const tracking = trackingNumber.trim();
  if (shippingCarrier === '' || tracking === '' || shippingCarrier.length > 100 || tracking.length > 100) {
    return { error: u2t(tr, 'supplierOrders.badCarrier') };
  }
  const shipmentLines: { lineId: string; quantity: number }[] = [];
  for (const line of lines) {
    const remaining = readNumberOrNumericText(line.remainingQuantity);
    if (remaining <= 0) continue;
    const lineId = readStringOrNumberText(line.id);
    const typed = (quantities.get(lineId) ?? '').trim();
    if (typed === '') continue;
    const quantity = /^\d+$/u.test(typed) ? Number(typed) : Number.NaN;
    if (!Number.isSafeInteger(quantity) || quantity > remaining) {
      return { error: u2t(tr, 'supplierOrders.badQuantity', { sku: readStringOrNumberText(line.skuName), max: remaining }) };
    }
    if (quantity > 0) shipmentLines.push({ lineId, quantity });
  }
  if (shipmentLines.length === 0) return { error: u2t(tr, 'supplierOrders.noQuantity') };
  return { body: { shippingCarrier, trackingNumber: tracking, shipmentLines } };
}
