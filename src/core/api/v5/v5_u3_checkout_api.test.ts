// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answeringClient } from '../api_test_harness';
import { getCheckoutPreview } from './v5_u3_checkout_api';

// Checks getCheckoutPreview for a single product: without a usable SKU id it rejects, and with one
// the SKU and quantity reach the query.
describe("one product's checkout options", () => {
  it.each([['no SKU id', undefined], ['an empty SKU id', '']])('are refused with %s, and nothing is asked', async (_case, skuId) => {
    const { api, sent } = answeringClient({ data: {} });
    await expect(getCheckoutPreview(api, 'org', 'p-1', 2, skuId)).rejects.toThrow();
    // The empty list proves that the rejection comes before the request, not from a refused
    // answer.
    expect(sent).toEqual([]);
  });

  it('ask for the SKU and the quantity in decimal', async () => {
    const { api, sent } = answeringClient({ data: {} });
    await getCheckoutPreview(api, 'org', 'p-1', 12, 'sku-1');
    expect(sent[0]?.url).toBe('http://stand-in.invalid/api/v1/products/p-1/checkout-options?skuId=sku-1&quantity=12');
  });
});
