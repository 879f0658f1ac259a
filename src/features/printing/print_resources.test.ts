/*
 * Checks how records become choices in the print job form: which text labels them, which ids are
 * dropped, and how a typed query narrows the list. Records are built with fromJson, so absent JSON
 * fields pass through the real models before the fallbacks apply.
 */
import { describe, expect, it } from 'vitest';
import { SalesOrderRecord } from '../../core/models/order_list_records';
import { SellerProductRecord } from '../../core/models/seller_records';
import { salesOrderOptions, shownOptions, skuOptions } from './print_resources';

/**
 * Stands in for the translator: a text without parameters appears in angle brackets, which makes a
 * fallback visible inside a label, and parameters are joined in the order they were passed.
 */
const t = (key: string, params?: Readonly<Record<string, string>>) => (params === undefined ? `<${key}>` : `${key} ${Object.values(params).join(' / ')}`);

describe('the job form resource options', () => {
  it('lists every SKU of every product, falling back to the name and the missing texts', () => {
    const products = [
      SellerProductRecord.fromJson({ id: 'p1', title: 'Tea', skus: [{ id: 's1', code: 'T-1' }, { id: 's2', code: ' ', name: 'Green' }] }),
      SellerProductRecord.fromJson({ id: 'p2', title: '—', skus: [{ id: 's3' }, { id: ' s1 ', code: 'again' }] }),
    ];
    // ' s1 ' trims to an id already taken, so the first label stays and 'again' never appears. The
    // blank code of s2 gives way to its name.
    expect(skuOptions(products, t)).toEqual([
      { id: 's1', label: 'printing.resource.option.sku Tea / T-1' },
      { id: 's2', label: 'printing.resource.option.sku Tea / Green' },
      { id: 's3', label: 'printing.resource.option.sku <printing.resource.unnamedProduct> / <printing.resource.missingSkuCode>' },
    ]);
  });

  it.each([
    ['the sales order number', { id: 'o1', salesOrderNo: 'SO1', orderNo: 'O1', counterpartyName: 'Acme' }, 'SO1 / Acme'],
    ['the order number when the sales number is blank', { id: 'o1', salesOrderNo: ' ', orderNo: 'O1', counterpartyName: 'Acme' }, 'O1 / Acme'],
    ['the missing texts for "—" and nothing', { id: 'o1', salesOrderNo: '—', counterpartyName: '' }, '<printing.resource.missingOrderNo> / <printing.resource.unnamedCustomer>'],
  ])('labels an order by %s', (_name, json, label) => {
    expect(salesOrderOptions([SalesOrderRecord.fromJson(json)], t)[0]?.label).toBe(`printing.resource.option.salesOrder ${label}`);
  });

  it('skips blank ids and repeats', () => {
    const orders = ['', 'o1', 'o1', 'o2'].map((id) => SalesOrderRecord.fromJson({ id, salesOrderNo: id }));
    expect(salesOrderOptions(orders, t).map((option) => option.id)).toEqual(['o1', 'o2']);
  });

  it('matches the query whatever its case and shows at most 30', () => {
    // All 45 labels contain the trimmed, lower-cased query, so only the cut to 30 limits the
    // result.
    const options = Array.from({ length: 45 }, (_, i) => ({ id: `o${i}`, label: `ABC ${i}` }));
    expect(shownOptions(options, ' abc ')).toHaveLength(30);
    // The match is the 46th option; it is found only because filtering comes before the cut.
    expect(shownOptions([...options, { id: 'x', label: 'other' }], 'OTH').map((o) => o.id)).toEqual(['x']);
  });
});
