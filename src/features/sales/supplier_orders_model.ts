/**
 * The customer purchase orders this organization took over as supplier: labels of their states,
 * and the shipment form's check, which turns the typed carrier, tracking number and quantities
 * into what is sent, or into the message that explains why nothing is sent.
 */
import type { JsonMap } from '../../core/models/json_readers';
import { isJsonObject } from '../../core/models/json_readers';
import type { SupplierShipment } from '../../core/api/v5/v5_u2_action_api';

const kStatusLabels: Readonly<Record<string, string>> = {
  ORDERED: '待发货',
  IN_TRANSIT: '运输中',
  ARRIVED: '已到货',
  PENDING_QC: '待质检',
  AVAILABLE: '已入库',
  RETURN_REQUIRED: '收货异常',
  CANCELLED: '已取消',
};

const kPaymentLabels: Readonly<Record<string, string>> = {
  AWAITING_PAYMENT: '待付款',
  PARTIALLY_PAID: '部分付款',
  PAID: '已付清',
  EXCEPTION: '付款异常',
};

export function supplierOrderStatusLabel(status: unknown): string {
  return (typeof status === 'string' ? kStatusLabels[status] : undefined) ?? '状态待更新';
}

export function supplierPaymentStatusLabel(status: unknown): string {
  return (typeof status === 'string' ? kPaymentLabels[status] : undefined) ?? '未到付款条件';
}

export function supplierPaymentTermsLabel(terms: unknown): string {
  return terms === 'PREPAID' ? '先款后货' : '账期';
}

/** A list of the answer that may be absent or not a list, each element read as an object. */
export function objectsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? (value as readonly unknown[]).map((element) => (isJsonObject(element) ? element : {})) : [];
}

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** A number of the answer; anything unreadable counts as 0. */
export function numberOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
}

export type ShipmentCheck = { readonly body: SupplierShipment } | { readonly error: string };

/**
 * The shipment to register: carrier and tracking number trimmed, 1 to 100 characters each; one
 * line per positive whole quantity up to what remains, empty and 0 skipped.
 */
export function checkShipment(lines: readonly JsonMap[], carrier: string, trackingNumber: string, quantities: ReadonlyMap<string, string>): ShipmentCheck {
  const shippingCarrier = carrier.trim();
  const tracking = trackingNumber.trim();
  if (shippingCarrier === '' || tracking === '' || shippingCarrier.length > 100 || tracking.length > 100) {
    return { error: '请填写物流公司和运单号，各不超过 100 字。' };
  }
  const shipmentLines: { lineId: string; quantity: number }[] = [];
  for (const line of lines) {
    const remaining = numberOf(line.remainingQuantity);
    if (remaining <= 0) continue;
    const lineId = textOf(line.id);
    const typed = (quantities.get(lineId) ?? '').trim();
    if (typed === '') continue;
    const quantity = /^\d+$/u.test(typed) ? Number(typed) : Number.NaN;
    if (!Number.isSafeInteger(quantity) || quantity > remaining) {
      return { error: `${textOf(line.skuName)}的本次发货数量有误，最多 ${remaining}。` };
    }
    if (quantity > 0) shipmentLines.push({ lineId, quantity });
  }
  if (shipmentLines.length === 0) return { error: '请至少填写一项本次发货数量。' };
  return { body: { shippingCarrier, trackingNumber: tracking, shipmentLines } };
}
