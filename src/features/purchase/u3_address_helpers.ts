/** The small purchasing helpers of the address pages: the write key, the address reference and the masked phone. */
import type { U3Address } from '../../core/models/v5/address_records';
import { ScanOperation } from '../scanner/data/scan_operation';
import { V5AddressRef } from '../v5_links/v5_refs';

/** "u3-", the purpose, "-" and the time and random part of a scan key; a new value on every call. */
export function u3Key(purpose: string): string {
  return `u3-${purpose}-${ScanOperation.newIdempotencyKey().slice('scan-'.length)}`;
}

export function u3AddressRef(address: U3Address): V5AddressRef {
  return new V5AddressRef({
    id: address.id,
    contactName: address.contactName,
    mobile: address.mobile,
    province: address.province,
    city: address.city,
    district: address.district,
    detail: address.detail,
    label: address.label,
    isDefault: address.isDefault,
  });
}

/** An 11-digit number beginning with 1 as "138 **** 5678"; any other text unchanged. */
export function u3MaskPhone(text: string): string {
  const digits = text.replace(/\s/gu, '');
  return /^1\d{10}$/.test(digits) ? `${digits.slice(0, 3)} **** ${digits.slice(7)}` : text;
}
