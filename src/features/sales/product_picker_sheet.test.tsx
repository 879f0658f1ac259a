/*
 * Exercises the product picker on two levels: the functions that turn product records into rows
 * and filter them, and the opened sheet with its delayed search. The row tests build records from
 * JSON and need no rendering. The sheet tests replace the API call with a stub and run on fake
 * timers, so each timer step and its state updates must be driven inside act before the screen is
 * read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { SellerProductRecord } from '../../core/models/seller_records';
import { V5CatalogItem } from '../../core/models/v5/sales_proxy_records';
import { OverlayHostView } from '../../core/widgets/overlay_host';
import { testLinkContext } from '../v5_links/v5_link_test_kit';
import { _fromCatalog, _fromProducts, _matching, u2PickProduct } from './product_picker_sheet';

const tr = AppTranslations.of(AppLocale.zhCN);
// The rows' pictures are read through the signed-in image cache, which these tests do not start.
vi.mock('../../core/widgets/product_image_lead', () => ({ u2ProductImage: () => undefined }));

/**
 * Fields can replace the defaults, including the ON_SALE status that rows need in order to appear,
 * but the SKU list comes only from the second argument.
 */
function product(fields: Record<string, unknown>, skus: readonly Record<string, unknown>[]): SellerProductRecord {
  return SellerProductRecord.fromJson({ id: 'p1', title: '瓦楞纸箱', productNo: 'BOX-01', status: 'ON_SALE', primaryFileId: 'f1', ...fields, skus });
}

describe('rows of the own catalogue', () => {
  // Prices compare as amounts, so "10.00" and "10" count as equal and get no starting-price
  // suffix. Zero counts as no known price. In the last case only the enabled SKU's 12.00 is left,
  // hence a plain price.
  it.each([
    ['different prices show the lowest as a starting price', [{ unitPrice: '12.50' }, { unitPrice: '10.00' }], '¥10.00 起'],
    ['equal prices show the plain price', [{ unitPrice: '10.00' }, { unitPrice: '10' }], '¥10.00'],
    ['zero prices show none', [{ unitPrice: '0' }, { unitPrice: '0.00' }], undefined],
    ['a disabled SKU does not lower the price', [{ unitPrice: '12.00' }, { unitPrice: '1.00', enabled: false }], '¥12.00'],
  ])('%s', (_case, skus, price) => {
    const [row] = _fromProducts(tr, [product({}, skus.map((sku, index) => ({ id: `s${index}`, code: `C${index}`, name: `规格${index}`, ...sku })))]);
    expect(row?.ref.priceText).toBe(price);
  });

  it('starts the subtitle with the SKU count when no price is known, counting only enabled SKUs', () => {
    // The two numbers have different bases: one enabled SKU is counted, but the available quantity
    // is 3 + 4 = 7, with the disabled SKU's stock included.
    const [row] = _fromProducts(tr, [product({}, [{ id: 's1', unitPrice: '0', availableQuantity: 3 }, { id: 's2', unitPrice: '0', enabled: false, availableQuantity: 4 }])]);
    expect(row?.subtitle).toBe('1 个规格 · 可售 7');
  });

  // With two enabled SKUs the product alone does not settle which one is meant, so the reference
  // leaves the SKU undefined.
  it.each([
    ['one enabled SKU', [{ id: 's1' }, { id: 's2', enabled: false }], 's1'],
    ['two enabled SKUs', [{ id: 's1' }, { id: 's2' }], undefined],
  ])('refers to the SKU only with %s', (_case, skus, skuId) => {
    expect(_fromProducts(tr, [product({}, skus)])[0]?.ref.skuId).toBe(skuId);
  });

  it('leaves out products that are not published, and finds a product by a SKU code in capitals', () => {
    const rows = _fromProducts(tr, [
      product({ id: 'p1' }, [{ id: 's1', code: 'box-a4' }, { id: 's2', code: 'box-off', enabled: false }]),
      product({ id: 'p2', status: 'OFF_SHELF' }, [{ id: 's3' }]),
      product({ id: 'p3', status: 'DRAFT' }, [{ id: 's4' }]),
    ]);
    expect(rows.map((row) => row.ref.productId)).toEqual(['p1']);
    // The query is trimmed and matched without regard to case. The code of a disabled SKU finds
    // nothing, and a blank query keeps every row.
    expect(_matching(rows, ' BOX-A4 ')).toHaveLength(1);
    expect(_matching(rows, 'BOX-OFF')).toHaveLength(0);
    expect(_matching(rows, '')).toHaveLength(1);
  });
});

describe('rows of a customer catalogue', () => {
  it('refers to the SKU at the customer price and names its price source', () => {
    const item = V5CatalogItem.fromJson({ productId: 'p1', productTitle: '封箱胶带', productImageFileId: 'f9', skuId: 's1', skuCode: 'TAPE-48', skuName: '48mm', unitPrice: '3.45', priceSourceLabel: '专属价', sellableQuantity: 120 });
    const [row] = _fromCatalog(tr, [item]);
    expect(row?.ref).toMatchObject({ productId: 'p1', title: '封箱胶带', skuId: 's1', imageFileId: 'f9', priceText: '¥3.45' });
    expect(row?.subtitle).toBe('48mm · 专属价 · 可售 120');
  });
});

describe('the picker for a customer', () => {
  // The search delay is stepped by hand; real timers come back after each test so that the fake
  // clock does not leak into others.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads once on opening and once 300 ms after the last of several quick keystrokes', async () => {
    const kit = testLinkContext();
    const calls: (string | undefined)[] = [];
    vi.spyOn(kit.controller.api, 'callJsonList').mockImplementation((_method, _path, options) => {
      // Only the search text of each request is recorded, so the array shows both how many loads
      // ran and what they asked for.
      calls.push(options?.query?.q);
      return Promise.resolve([]);
    });
    render(<OverlayHostView host={kit.overlays} />);
    await act(async () => {
      // The result is not awaited because the test never picks a product; the resolved promise
      // after it lets the opening load start within act.
      void u2PickProduct(kit.context, 'org-customer');
      await Promise.resolve();
    });
    expect(calls).toEqual([undefined]);
    const field = screen.getByTestId('u2-pick-product-search');
    // Each keystroke is followed by 100 ms, so 300 ms have passed since the first one but only 100
    // since the last. Still no request has gone out, which shows that every keystroke restarts the
    // delay.
    for (const text of ['胶', '胶带', '胶带4']) {
      act(() => fireEvent.change(field, { target: { value: text } }));
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    expect(calls).toEqual([undefined]);
    // Another 200 ms completes the 300 ms after the last keystroke, and one request carries the
    // final text.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(calls).toEqual([undefined, '胶带4']);
  });

  it('says a failed search with its retry above the products it keeps', async () => {
    const kit = testLinkContext();
    const tape = { productId: 'p1', productTitle: '封箱胶带', skuId: 's1', skuCode: 'TAPE-48', skuName: '48mm', unitPrice: '3.45', sellableQuantity: 120 };
    // Answers are used up in order: the opening load, the failing search, then the retry.
    const answers = [Promise.resolve([tape]), Promise.reject(new Error('down')), Promise.resolve([tape])];
    // The rejection exists before the picker asks for it. This handler keeps it from being
    // reported as unhandled meanwhile, and the picker still receives the failure.
    answers[1]?.catch(() => undefined);
    vi.spyOn(kit.controller.api, 'callJsonList').mockImplementation(() => answers.shift() ?? Promise.resolve([]));
    render(<OverlayHostView host={kit.overlays} />);
    await act(async () => {
      void u2PickProduct(kit.context, 'org-customer');
      await Promise.resolve();
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('u2-pick-product-p1-s1')).toBeTruthy();
    act(() => fireEvent.change(screen.getByTestId('u2-pick-product-search'), { target: { value: '胶带' } }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    const failed = screen.getByTestId('u2-pick-product-reload-error');
    // The failed search must leave the earlier row in place beside the error.
    expect(screen.getByTestId('u2-pick-product-p1-s1')).toBeTruthy();
    act(() => fireEvent.click(within(failed).getByRole('button', { name: '重试' })));
    // Advancing by 0 ms is enough, since the retry loads at once without the 300 ms search delay.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('u2-pick-product-reload-error')).toBeNull();
    expect(screen.getByTestId('u2-pick-product-p1-s1')).toBeTruthy();
  });
});
