/*
 * Exercises the rules behind a manual receipt by calling them directly, with no page drawn and no
 * server asked. Typed lines either become the lines to send or give the first error found, and a
 * sent receipt is later compared with a task read back. Serial generation and the label sheet are
 * checked for exact text, so a change of format fails here. The last group covers which warehouse
 * and receiving location stay chosen when the warehouses are read again.
 */
import { describe, expect, it } from 'vitest';
import { InventorySkuRecord, WarehouseRecord } from '../../core/models/inventory_records';
import { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import { _html, generateSerials, isSameReceipt, placeChoices, receiptLines, serialLabelDocument, serialLabelFileName, serialValues } from './manual_inbound_rules';

/**
 * Leaves `serialManaged` out; the cases below count on this SKU needing no serials.
 */
const plain = InventorySkuRecord.fromJson({ id: 'tape', code: 'TAPE-48', name: '胶带' });
const serial = InventorySkuRecord.fromJson({ id: 'scan', code: 'SCN-X1', name: '扫码枪', serialManaged: true });
/**
 * Quantity and serials are raw text, as typed. Serials come before the batch in the arguments.
 */
const line = (sku: InventorySkuRecord, quantity: string, serials = '', batch = '') => ({ sku, quantity, batch, serials });

describe('the receipt lines', () => {
  // Both ends of the range from 1 to 1000000 are accepted, one step outside is refused, and blanks
  // around a number do no harm.
  it.each([
    ['0', false],
    ['1000001', false],
    ['1.5', false],
    ['', false],
    [' 7 ', true],
    ['1000000', true],
  ])('reads the quantity %j (accepted %j)', (quantity, accepted) => {
    const check = receiptLines([line(plain, quantity)]);
    expect('lines' in check).toBe(accepted);
    if (!accepted) expect(check).toEqual({ error: 'warehouse.manual.error.quantity', params: { name: '胶带' } });
  });

  // In the first case two serials satisfy the count of 2, so the repeat is what fails, reported as
  // typed the second time. In the second, a line break and a full-width comma both separate,
  // giving three serials against a quantity of 2.
  it.each([
    ['a repeat in other case', [line(serial, '2', 'A1, a1')], { error: 'warehouse.manual.error.serialDuplicate', params: { serial: 'a1' } }],
    ['three serials for two units', [line(serial, '2', 'S1\nS2，S3')], { error: 'warehouse.manual.error.serialCount', params: { name: '扫码枪', count: '2' } }],
    [
      'the same serial on two lines',
      [line(serial, '1', 'X9'), line(InventorySkuRecord.fromJson({ id: 'b', code: 'B', name: '平板', serialManaged: true }), '1', 'x9')],
      { error: 'warehouse.manual.error.serialDuplicate', params: { serial: 'x9' } },
    ],
  ])('refuses %s', (_name, lines, expected) => {
    expect(receiptLines(lines)).toEqual(expected);
  });

  it('sends a batch only when typed and serials only for a serial-managed SKU', () => {
    expect(receiptLines([line(plain, '3', 'ignored'), line(serial, '2', 'S1 S2', ' B7 ')])).toEqual({
      lines: [
        { skuId: 'tape', quantity: 3 },
        { skuId: 'scan', quantity: 2, batchNo: 'B7', serialNumbers: ['S1', 'S2'] },
      ],
    });
  });

  it('splits serials at commas, blanks and full-width commas', () => {
    // The leading blank and the doubled comma must not yield empty serials.
    expect(serialValues(' A1,, B2\n\tC3，D4 ')).toEqual(['A1', 'B2', 'C3', 'D4']);
  });
});

describe('generated serials and their labels', () => {
  // The milliseconds are there to show that the stamp stops at the seconds.
  const now = new Date('2026-03-02T01:02:03.456Z');

  // Text that is no number and a negative one give none; anything above 200 is held at 200.
  it.each([
    ['0', 0],
    ['', 0],
    ['x', 0],
    ['3', 3],
    ['250', 200],
    ['1000000000', 200],
    ['-3', 0],
  ])('a quantity of %j gives %i serials', (quantity, count) => {
    expect(generateSerials('SCN-X1', quantity, now, 1)).toHaveLength(count);
  });

  it.each([
    ['SCN-X1', 'SCNX1'],
    ['--/..', 'SN'],
    ['abcdefghij1234', 'ABCDEFGHIJ'],
  ])('takes the prefix of %j as %j, with the UTC stamp, the tag and a four-digit sequence', (code, prefix) => {
    // 36 ** 3 is 46656, which is 1000 in base 36, hence the tag in the expected text.
    const serials = generateSerials(code, '200', now, 36 ** 3);
    expect([serials[0], serials[199]]).toEqual([`${prefix}-20260302010203-1000-0001`, `${prefix}-20260302010203-1000-0200`]);
  });

  it('writes one dashed 52 mm label per serial on 58 mm paper, escaping the name but not an apostrophe', () => {
    const html = serialLabelDocument(`A&B <X> "Y" it's`, ['S-1', 'S-2']);
    expect(
      html.startsWith(
        '<!DOCTYPE html><html><head><meta charset="utf-8"><style>@page{size:58mm auto;margin:3mm}.label{width:52mm;min-height:28mm;padding:3mm;box-sizing:border-box;border:1px dashed #94a3b8;page-break-inside:avoid}.label b{display:block;margin-bottom:5mm}</style></head><body><section',
      ),
    ).toBe(true);
    expect(html.match(/<section class="label">/gu)).toHaveLength(2);
    expect(html).toContain('<b>A&amp;B &lt;X&gt; &quot;Y&quot; it\'s</b><code>S-1</code></section><section');
    expect(html.endsWith('</section></body></html>')).toBe(true);
    // The ampersand has to be replaced first, or the one in `&lt;` would itself be escaped again.
    expect(_html('&<>"\'')).toBe('&amp;&lt;&gt;&quot;\'');
  });

  it.each([
    ['SCN-X1', 'SCN-X1-sn.html'],
    ['a/b?c', 'bc-sn.html'],
    ['<>:|', 'sn-labels.html'],
  ])('names the label file of code %j %j', (code, name) => {
    expect(serialLabelFileName(code)).toBe(name);
  });
});

describe('a manual receipt read again after its answer was lost', () => {
  // The receipt sent says `quantity` where the task read back says `expectedQuantity`.
  const sent = [{ skuId: 'scan', quantity: 2, batchNo: 'B1', serialNumbers: ['S1', 'S2'] }];
  // The given fields are spread last, so each case below changes one part of an otherwise matching
  // task.
  const task = (fields: Record<string, unknown>) =>
    WarehouseTaskRecord.fromJson({
      id: 't1',
      source: 'MANUAL_INBOUND',
      note: '到货',
      lines: [{ skuId: 'scan', expectedQuantity: 2, batchNo: 'B1', serialNumbers: ['S1', 'S2'] }],
      ...fields,
    });
  it.each([
    ['the same receipt', {}, true],
    ['another source', { source: 'PURCHASE' }, false],
    ['another note', { note: '补货' }, false],
    ['another quantity', { lines: [{ skuId: 'scan', expectedQuantity: 3, batchNo: 'B1', serialNumbers: ['S1', 'S2'] }] }, false],
    ['other serials', { lines: [{ skuId: 'scan', expectedQuantity: 2, batchNo: 'B1', serialNumbers: ['S1', 'S3'] }] }, false],
    ['another batch', { lines: [{ skuId: 'scan', expectedQuantity: 2, serialNumbers: ['S1', 'S2'] }] }, false],
  ])('%s is this receipt: %j', (_name, fields, same) => {
    expect(isSameReceipt(task(fields), '到货', sent)).toBe(same);
  });
});

describe('the warehouse and receiving location a read places', () => {
  const warehouse = (id: string, locations: readonly { id: string; type: string; status?: string }[]) => WarehouseRecord.fromJson({ id, code: id, name: id, locations });
  const main = warehouse('main', [
    { id: 'dock', type: 'RECEIVING' },
    { id: 'qc', type: 'INSPECTION' },
    { id: 'shelf', type: 'STORAGE' },
  ]);
  // The disabled dock stands first on purpose: taking the first location without looking at its
  // status would fail.
  const east = warehouse('east', [
    { id: 'old-dock', type: 'RECEIVING', status: 'DISABLED' },
    { id: 'east-dock', type: 'RECEIVING' },
  ]);

  // The third case keeps `qc`, an inspection location, although `dock` comes first; the warehouse
  // asked for, `east`, gives way to the one kept.
  it.each([
    ['a first read, or one after a new product, takes the warehouse asked for', 'east', undefined, { warehouseId: 'east', receivingId: 'east-dock' }],
    ['a warehouse asked for that is not offered gives the first', 'gone', undefined, { warehouseId: 'main', receivingId: 'dock' }],
    ['a pull keeps the warehouse and receiving location chosen', 'east', { warehouseId: 'main', receivingId: 'qc' }, { warehouseId: 'main', receivingId: 'qc' }],
    ['a pull whose receiving location was switched off takes the first active one', 'main', { warehouseId: 'east', receivingId: 'old-dock' }, { warehouseId: 'east', receivingId: 'east-dock' }],
  ] as const)('%s', (_name, presetId, kept, placed) => {
    expect(placeChoices([main, east], presetId, kept)).toEqual(placed);
  });

  it('places nothing without a warehouse', () => {
    expect(placeChoices([], 'main', undefined)).toEqual({ warehouseId: undefined, receivingId: undefined });
  });
});
