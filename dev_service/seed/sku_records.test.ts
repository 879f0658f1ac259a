/*
 * Checks the demo seed's SKU records against the stock rows, floor tasks, quality records and
 * catalogue products that refer to them. The lookups built first are shared by the tests and only
 * read, so the tests can run in any order. Each test gathers the offending entries and expects an
 * empty list, so a failure prints the offenders themselves.
 */
import { describe, expect, it } from 'vitest';
import { demoSeed } from './demo_seed';
import type { SeedInventorySku } from './warehouses';

const warehousing = demoSeed.warehousing ?? { warehouses: [], skus: [], stock: [], scanOperations: [] };
const ownerOf = new Map(warehousing.warehouses.map((w) => [w.id, w.organizationId]));
/**
 * Matches on organization and id together, so a record under the same id in another organization
 * does not count.
 */
const recordOf = (organizationId: string, skuId: string) => warehousing.skus.find((sku) => sku.organizationId === organizationId && sku.id === skuId);

/** What the floor and quality name of goods: the SKU and the organization whose warehouse work it is. */
interface Reference {
  readonly where: string;
  readonly organizationId: string;
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuName: string;
}

function references(): Reference[] {
  // A task line takes its organization from its task, while candidates and holds bring their own.
  const floor = (demoSeed.warehouseWork?.tasks ?? []).flatMap((task) => task.lines.map((line) => ({ where: `${task.taskNo} ${line.id}`, organizationId: task.organizationId, ...line })));
  const quality = demoSeed.warehouseQuality;
  const candidates = (quality?.candidates ?? []).map((c) => ({ where: c.id, ...c }));
  // A hold without a SKU id is resolved by its code within its own organization. For such a hold
  // the later code comparison holds by construction, leaving the name as the real check.
  const holds = (quality?.holds ?? []).map((h) => ({ where: h.holdNo, ...h, skuId: h.skuId ?? warehousing.skus.find((sku) => sku.organizationId === h.organizationId && sku.code === h.skuCode)?.id ?? '' }));
  return [...floor, ...candidates, ...holds].map(({ where, organizationId, skuId, skuCode, skuName }) => ({ where, organizationId, skuId, skuCode, skuName }));
}

/** A product's name without the variant it adds in brackets or after a space: "加厚缠绕膜（透明）" and "加厚缠绕膜 50cm 宽" are one film. */
const productName = (title: string) => title.split(/[\s（(]/)[0] ?? title;

describe('the demo world keeps one SKU record per product of each organization', () => {
  it('stocks every row under a SKU record of the organization that owns the warehouse, with a code and a name', () => {
    const strays = warehousing.stock.filter((row) => {
      // A stock row is traced to its organization through its warehouse.
      const record = recordOf(ownerOf.get(row.warehouseId) ?? '', row.skuId);
      return record === undefined || record.code === '' || record.name === '';
    });
    expect(strays).toEqual([]);
  });

  it("names on the floor and in quality control the SKU record of the organization's own, with that record's code and name", () => {
    const strays = references().filter((ref) => {
      const record = recordOf(ref.organizationId, ref.skuId);
      return record === undefined || record.code === '' || record.name === '' || record.code !== ref.skuCode || record.name !== ref.skuName;
    });
    expect(strays).toEqual([]);
  });

  // The catalogue shows a kept SKU's stock from the warehouses, where nothing is on its way in.
  it('seeds nothing in transit on a catalogue SKU the warehouses keep', () => {
    const kept = new Set(warehousing.skus.map((sku) => `${sku.organizationId}|${sku.id}`));
    // Catalogue SKUs without a warehouse record under the same organization are skipped, so those
    // may carry an in-transit quantity.
    const ownFigures = (demoSeed.sellerCatalog?.products ?? []).flatMap((product) =>
      product.skus.filter((sku) => kept.has(`${product.organizationId}|${sku.id}`) && sku.inTransitQuantity !== 0).map((sku) => sku.id),
    );
    expect(ownFigures).toEqual([]);
  });

  it('gives no organization two SKU records of one product and specification, nor two of one code', () => {
    const catalogue = new Set((demoSeed.sellerCatalog?.products ?? []).flatMap((product) => product.skus.map((sku) => sku.id)));
    const twins: [string, string][] = [];
    // Two records with equal names but different product ids pass when both or neither are in the
    // catalogue; only a mixed pair goes on to the title comparison.
    const same = (a: SeedInventorySku, b: SeedInventorySku) =>
      a.code === b.code ||
      (a.name === b.name && a.productId === b.productId) ||
      // A SKU registered beside the catalogue's is not another record of goods the catalogue sells.
      (a.name === b.name && catalogue.has(a.id) !== catalogue.has(b.id) && productName(a.productTitle) === productName(b.productTitle));
    warehousing.skus.forEach((a, i) => {
      // Starting after i compares each pair once and no record with itself: three records give
      // 0-1, 0-2 and 1-2. Different organizations may share a code.
      for (const b of warehousing.skus.slice(i + 1)) if (a.organizationId === b.organizationId && same(a, b)) twins.push([a.id, b.id]);
    });
    expect(twins).toEqual([]);
  });
});
