import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../start_test_service';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  await service.close();
});

interface ProductAnswer {
  readonly id: string;
  readonly title: string;
  readonly attachmentFileIds: readonly string[];
  readonly skus: readonly { readonly code: string }[];
}

describe("the seller's own listing", () => {
  it('opens with its picture although the listing is shown only to customers', async () => {
    const { organizationId, token } = await service.signInTo('owner');
    const get = (url: string) => service.request('GET', url, { token, organizationId });
    const product = (await get('/api/v1/seller/products')).json<{ data: (ProductAnswer & { visibility: string })[] }>().data.find((p) => p.visibility === 'CUSTOMERS');
    if (product === undefined) throw new Error('no listing shown only to customers');
    expect((await get(`/api/v1/products/${product.id}`)).json<{ data: { id: string } }>().data.id).toBe(product.id);
    expect((await get(`/api/v1/products/${product.id}/images/${product.attachmentFileIds[0] ?? ''}/content`)).statusCode).toBe(200);
  });
});

describe('a seller product save', () => {
  it.each([
    ['two SKUs under one code', (codes: readonly string[]) => [codes[0], codes[0]], 409],
    ['a SKU without a code', () => [''], 400],
  ])('refused for %s changes nothing of the product', async (_, codesOf, status) => {
    {
      const { organizationId, token } = await service.signInTo('owner');
      const call = (method: 'GET' | 'PATCH', url: string, body?: unknown) => service.request(method, url, { token, organizationId, body, headers: method === 'GET' ? {} : { 'idempotency-key': 'product-save-1' } });
      const [product] = (await call('GET', '/api/v1/seller/products')).json<{ data: ProductAnswer[] }>().data;
      if (product === undefined) throw new Error('no own product');
      const codes = product.skus.map((sku) => sku.code);
      const refused = await call('PATCH', `/api/v1/seller/products/${product.id}`, {
        title: `${product.title}（新）`,
        fileIds: ['pimg-other'],
        skus: codesOf(codes).map((code) => ({ code, name: '规格', unitPrice: 1 })),
      });
      expect(refused.statusCode).toBe(status);
      const [after] = (await call('GET', '/api/v1/seller/products')).json<{ data: ProductAnswer[] }>().data;
      expect(after).toMatchObject({ id: product.id, title: product.title, attachmentFileIds: product.attachmentFileIds });
      expect(after?.skus.map((sku) => sku.code)).toEqual(codes);
    }
  });
});

describe('the seeded catalogue', () => {
  it('holds every product on sale with a ready picture of its seller, as its publish checks once asked', async () => {
    const { organizationId, token } = await service.signInTo('owner');
    const products = (await service.request('GET', '/api/v1/seller/products', { token, organizationId })).json<{ data: (ProductAnswer & { status: string })[] }>().data;
    const onSale = products.filter((product) => product.status === 'ON_SALE');
    expect(onSale.length).toBeGreaterThan(0);
    for (const product of onSale) {
      const [first] = product.attachmentFileIds;
      const file = await service.request('GET', `/files/v1/files/${first ?? 'none'}`, { token, organizationId });
      expect([product.title, file.statusCode]).toEqual([product.title, 200]);
      const { status, contentType } = file.json<{ data: { status: string; contentType: string } }>().data;
      expect([status, contentType.startsWith('image/')]).toEqual(['READY', true]);
    }
  });
});
