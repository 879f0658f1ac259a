/*
 * Exercises bulk code assignment and scan lookup through one signed-in session, with each step
 * relying on the data left by the one before. Dry runs come first and must store nothing, then the
 * same row is applied twice under one key, and final lookups confirm the result.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

describe('adding codes to a SKU from the scanner', () => {
  const service = fileTestService();

  it('checks the rows first, applies them once by key, and the lookup then knows the new codes', async () => {
    const { organizationId, token } = await service().signInTo('owner');
    // Without a key no idempotency-key header is sent; only the two applying calls pass one.
    const call = async (url: string, body: unknown, key?: string) =>
      (await service().request('POST', url, { token, organizationId, body, headers: key === undefined ? {} : { 'idempotency-key': key } })).json<{ data: Record<string, unknown> }>().data;
    const lookup = (code: string) => call('/api/v1/warehouse/scan-lookup', { code, offset: 0, limit: 30 });

    const items = (await lookup('CTN-5L-600')).items as { sku: { id: string } }[];
    const skuId = items[0]?.sku.id ?? '';
    const other = ((await lookup('TAPE-48-100')).items as { sku: { id: string } }[])[0]?.sku.id ?? '';
    // CTN-5L-600 already holds this barcode, so offering it to the other SKU must mark the row
    // INVALID.
    const taken = await call('/api/v1/warehouse/sku-codes/bulk', { dryRun: true, rows: [{ skuId: other, barcodes: ['6901234500011'] }] });
    expect(taken).toMatchObject({ invalidCount: 1, rows: [{ status: 'INVALID', message: '编码 6901234500011 已属于 CTN-5L-600' }] });

    const row = { skuId, barcodes: ['6900000000999'], legacyCodes: ['OLD-600'], barcodeDefinitions: [{ code: 'BOX-600', kind: 'PACKAGE', quantity: 12 }] };
    expect(await call('/api/v1/warehouse/sku-codes/bulk', { dryRun: true, rows: [row] })).toMatchObject({ dryRun: true, applied: false, invalidCount: 0 });
    // Must run before the apply, since it proves the dry run saved nothing.
    expect((await lookup('OLD-600')).status).toBe('NOT_FOUND');
    expect(await call('/api/v1/warehouse/sku-codes/bulk', { dryRun: false, rows: [row] }, 'k-codes')).toMatchObject({ applied: true });
    expect(await call('/api/v1/warehouse/sku-codes/bulk', { dryRun: false, rows: [row] }, 'k-codes')).toMatchObject({ applied: true });

    const byCarton = await lookup('box-600');
    // Lower-case box-600 must match BOX-600. toMatchObject compares array lengths, so a barcode
    // added twice by the repeated call would fail here.
    expect(byCarton).toMatchObject({ status: 'MATCHED', items: [{ matchedCodeKind: 'PACKAGE', matchedCodeQuantity: 12, sku: { barcodes: ['6901234500011', '6900000000999'] } }] });
    expect((await lookup('OLD-600')).status).toBe('MATCHED');
  });
});
