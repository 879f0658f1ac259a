/*
 * Checks the three things the scan queue relies on: the shape of idempotency keys, the rules that
 * decide whether a scan may go to the generic endpoint, and the storage form. Most cases start
 * from one valid stocktake and change a single field, so a failure points at the rule for that
 * field. Reading back is tested for its defaults as well as its refusals.
 */
import { DateTimeValue } from '../../../core/models/date_time_value';
import { ScanCodeType, ScanOperation, ScanWorkflow, type ScanOperationFields } from './scan_operation';
import { stocktakeScan as stocktake } from './scan_operation_fixture';

describe('ScanOperation.newIdempotencyKey', () => {
  it('writes the UTC microseconds and both random draws in base 36', () => {
    // 1295 is 35 × 36 + 35, so it writes as "zz", and 35 writes as "z"; together they make the
    // "zzz" at the end of the key.
    const draws = [1295, 35];
    const key = ScanOperation.newIdempotencyKey({
      now: DateTimeValue.fromEpochMilliseconds(Date.parse('2026-01-01T00:00:00Z'), true),
      random: { nextInt: () => draws.shift() ?? 0 },
    });
    expect(key).toBe(`scan-${(1_767_225_600_000_000).toString(36)}-zzz`);
    expect(key.split('-')[1]).toHaveLength(10);
  });

  it('draws below 2,147,483,647 from the secure source', () => {
    // A draw below 2,147,483,647 takes one to six base 36 digits, so two draws joined take 2 to
    // 12.
    expect(ScanOperation.newIdempotencyKey()).toMatch(/^scan-[0-9a-z]{10}-[0-9a-z]{2,12}$/);
  });
});

describe('ScanOperation checks', () => {
  it('ignores case and surrounding blanks of the code in the fingerprint', () => {
    expect(stocktake({ code: '  sku-001 ' }).fingerprint).toBe(stocktake().fingerprint);
    expect(stocktake({ code: 'SKU-002' }).fingerprint).not.toBe(stocktake().fingerprint);
    // The full text fixes the order of the parts and the word null for absent ones. Changing
    // either would give the same scan a different fingerprint.
    expect(stocktake().fingerprint).toBe('org-1|count:wh-1:sku-1|null|wh-1|sku-1|1|null|null|3|cycle count|stocktake|sku|SKU-001');
  });

  // A count of 0 is a valid finding, unlike -1 or no count. The pick also has an empty code, yet
  // the workflow is what gets reported, since that rule is tested first.
  it.each<[string, Partial<ScanOperationFields>, string | undefined]>([
    ['a plain stocktake', {}, undefined],
    ['a count of 0', { countedQuantity: 0 }, undefined],
    ['a pick', { workflow: ScanWorkflow.pick, code: '' }, 'WAREHOUSE_TASK_REQUIRED'],
    ['a purchase order', { purchaseOrderId: 'po-1' }, 'COUNT_PURCHASE_ORDER_NOT_ALLOWED'],
    ['a serial-number code', { codeType: ScanCodeType.serialNumber }, 'COUNT_SERIAL_NOT_SUPPORTED'],
    ['a serial number', { serialNumber: 'SN1' }, 'COUNT_SERIAL_NOT_SUPPORTED'],
    ['a carton code', { codeType: ScanCodeType.carton }, 'COUNT_CODE_TYPE_NOT_SUPPORTED'],
    ['no warehouse', { warehouseId: ' ' }, 'COUNT_CONTEXT_REQUIRED'],
    ['a count of -1', { countedQuantity: -1 }, 'COUNT_DATA_REQUIRED'],
    ['no count', { countedQuantity: undefined }, 'COUNT_DATA_REQUIRED'],
    ['a blank reason', { reason: '   ' }, 'COUNT_DATA_REQUIRED'],
  ])('%s gives %s', (_label, fields, code) => {
    expect(stocktake(fields).genericSubmissionErrorCode).toBe(code);
  });
});

describe('ScanOperation JSON', () => {
  it('round-trips through its storage form with the eighteen keys in order, then its owner', () => {
    const operation = stocktake({ locationId: 'loc-1', lastError: 'ApiException(500, X, y)', attemptCount: 2, userId: 'u1', membershipId: 'm1' });
    const json = operation.toJson();
    // The first sixteen keys are skipped; the last two of the eighteen are followed by the owner's
    // two.
    expect(Object.keys(json).slice(16)).toEqual(['attempt_count', 'last_error', 'user_id', 'membership_id']);
    expect(json.scanned_at).toBe('2026-12-16T10:30:05.120Z');
    // Going through real JSON text shows that nothing is lost there: absent values are written as
    // null, and a key holding undefined would vanish.
    expect(ScanOperation.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>).toJson()).toEqual(json);
  });

  it('fills defaults and truncates numbers', () => {
    // Takes two keys out of the stored form, so that rest reads like an entry without them.
    const { quantity, warehouse_id, ...rest } = stocktake().toJson();
    expect([quantity, warehouse_id]).toEqual([1, 'wh-1']);
    const read = ScanOperation.fromJson({ ...rest, attempt_count: 2.9 });
    expect([read.quantity, read.warehouseId, read.attemptCount]).toEqual([1, '', 2]);
    // The missing warehouse became an empty text: the entry can still be read, but may not be
    // submitted.
    expect(read.genericSubmissionErrorCode).toBe('COUNT_CONTEXT_REQUIRED');
  });

  // Values must match a member exactly and are not converted: "1" is no number and 5 is no text.
  // An undefined key fails just as a missing one does.
  it.each([
    ['a workflow in another case', { workflow: 'Stocktake' }],
    ['an action code as workflow', { workflow: 'COUNT' }],
    ['a numeric code', { code: 5 }],
    ['a text quantity', { quantity: '1' }],
    ['an unreadable time', { scanned_at: 'yesterday' }],
    ['a missing key', { idempotency_key: undefined }],
  ])('fails on %s', (_label, change) => {
    expect(() => ScanOperation.fromJson({ ...stocktake().toJson(), ...change })).toThrow();
  });
});
