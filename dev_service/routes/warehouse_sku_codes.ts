// Codes added to inventory SKUs from the scanner: each row is checked first (a dry run answers the
// check alone); an apply writes every row or, when one is refused, none.
import type { FastifyInstance } from 'fastify';
import { validationError } from '../envelope';
import { bodyOf } from '../request_body';
import type { SeedInventorySku, SeedSkuCodes } from '../seed/warehouses';
import type { ServiceContext } from '../service_context';
import { memberOf, type MemberContext } from './route_kit';
import { warehousingOf } from '../world_stock';

/** Every code a SKU answers to, upper case: merchant code, barcode and the added ones. */
export function skuCodesOf(sku: SeedInventorySku): string[] {
  const added = sku.addedCodes;
  // Blank codes are dropped before the upper-casing, so two SKUs without a barcode do not count as
  // sharing one.
  return [sku.code, sku.barcode, ...(added?.barcodes ?? []), ...(added?.legacyCodes ?? []), ...(added?.specCode == null ? [] : [added.specCode]), ...(added?.packages.map((p) => p.code) ?? [])]
    .filter((code) => code !== '')
    .map((code) => code.toUpperCase());
}

/**
 * Reads a list from an untyped body: anything but an array gives an empty list, and entries that
 * are not text or are blank are dropped without a refusal. [' A1 ', '', 7] becomes ['A1'].
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v.trim() !== '').map((v) => v.trim()) : [];
}

/**
 * The outcome for one row. A null message means the row may be written, and then sku is set,
 * because an unknown SKU is refused before the other checks.
 */
interface CheckedRow {
  readonly sku: SeedInventorySku | undefined;
  readonly codes: SeedSkuCodes;
  readonly message: string | null;
}

/**
 * Reads the world but changes nothing, so a dry run and an apply can share it. The first reason
 * found is the one reported.
 */
function checkRow(member: MemberContext, raw: unknown): CheckedRow {
  const row = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  // Both the SKU lookup and the search for a code's owner stay inside the member's organization:
  // another organization's SKU id is answered as unknown.
  const skus = warehousingOf(member.world).skus.filter((k) => k.organizationId === member.organization.id);
  const sku = skus.find((k) => k.id === row.skuId);
  const definitions = Array.isArray(row.barcodeDefinitions) ? (row.barcodeDefinitions as unknown[]) : [];
  const packages = definitions.flatMap((d) => {
    const definition = typeof d === 'object' && d !== null ? (d as Record<string, unknown>) : {};
    const code = typeof definition.code === 'string' ? definition.code.trim() : '';
    if (code === '' || definition.kind !== 'PACKAGE') return [];
    return [{ code, quantity: typeof definition.quantity === 'number' ? definition.quantity : null }];
  });
  const codes: SeedSkuCodes = {
    barcodes: texts(row.barcodes),
    legacyCodes: texts(row.legacyCodes),
    specCode: typeof row.specCode === 'string' && row.specCode.trim() !== '' ? row.specCode.trim() : null,
    packages,
  };
  if (sku === undefined) return { sku, codes, message: '没有这个 SKU' };
  // A package without a numeric quantity carries null and passes; 0 or -1 is refused.
  if (packages.some((p) => p.quantity !== null && !(p.quantity > 0))) return { sku, codes, message: '包装数量必须大于零' };
  const fresh = [...codes.barcodes, ...codes.legacyCodes, ...(codes.specCode === null ? [] : [codes.specCode]), ...packages.map((p) => p.code)];
  for (const code of fresh) {
    // The row's own SKU is left out of the search, so sending a code it already has is valid. Case
    // is ignored: 'ab-1' collides with another SKU's 'AB-1'.
    const owner = skus.find((k) => k.id !== sku.id && skuCodesOf(k).includes(code.toUpperCase()));
    if (owner !== undefined) return { sku, codes, message: `编码 ${code} 已属于 ${owner.code}` };
  }
  if (fresh.length === 0) return { sku, codes, message: '没有要补充的编码' };
  return { sku, codes, message: null };
}

/**
 * Changes the SKU in place and adds to what it holds. A null specCode keeps the earlier one, while
 * a new one replaces it.
 */
function merge(sku: SeedInventorySku, codes: SeedSkuCodes): void {
  const added = (sku.addedCodes ??= { barcodes: [], legacyCodes: [], specCode: null, packages: [] });
  const union = (list: string[], more: string[]) => {
    for (const code of more) if (!list.includes(code)) list.push(code);
  };
  union(added.barcodes, codes.barcodes);
  union(added.legacyCodes, codes.legacyCodes);
  if (codes.specCode !== null) added.specCode = codes.specCode;
  for (const p of codes.packages) {
    // A package code sent again replaces its earlier entry: quantity 6 followed by 12 leaves one
    // entry with 12.
    added.packages = [...added.packages.filter((known) => known.code !== p.code), p];
  }
}

export function registerWarehouseSkuCodeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/v1/warehouse/sku-codes/bulk', async (request, reply) => {
    const member = memberOf(ctx, request, 'product.update');
    const body = bodyOf(request);
    if (!Array.isArray(body.rows) || body.rows.length === 0) throw validationError('rows', '请至少提交一行编码');
    // Every row is checked before the first merge, which is what lets one refused row stop the
    // whole apply.
    const checked = (body.rows as unknown[]).map((row) => checkRow(member, row));
    const rows = checked.map((row) => ({ skuId: row.sku?.id ?? null, status: row.message === null ? 'VALID' : 'INVALID', ...(row.message === null ? {} : { message: row.message }) }));
    const invalidCount = rows.filter((row) => row.status === 'INVALID').length;
    // Writing needs a literal dryRun: false; leaving the field out is a dry run. Refused rows
    // still get an ok answer, with applied false and a message on each of them.
    if (body.dryRun !== false || invalidCount > 0) return ctx.ok(reply, { dryRun: body.dryRun !== false, applied: false, invalidCount, rows });
    for (const row of checked) if (row.sku !== undefined) merge(row.sku, row.codes);
    return ctx.ok(reply, { dryRun: false, applied: true, invalidCount: 0, rows });
  });
}
