// 10,000 marketplace products: in the marketplace's own product list on a page, and in a bare virtualized
// list of the same texts. The lab has no session, so the products carry no pictures: every tile draws the
// image component's own placeholder, as a product without a picture does in the app.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import { ApiClient } from '../../src/core/api/api_client';
import { FetchHttpTransport } from '../../src/core/api/fetch_http_transport';
import { ProductRecord } from '../../src/core/models/product_records';
import { SecureTokenStore } from '../../src/core/session/secure_token_store';
import { AppController } from '../../src/core/state/app_controller';
import { FakeRealtime, FakeScanSync } from '../../src/core/state/app_controller_fakes';
import { AppScope } from '../../src/core/state/app_scope';
import { MemorySecureStorage } from '../../src/core/system/platform/secure_storage';
import { V5Page } from '../../src/core/ui/v5/page/v5_page';
import { MarketplaceProductList } from '../../src/features/marketplace/marketplace_product_list';
import '../../src/features/marketplace/marketplace_texts';
import { frameWhen, scrollAndCount, type LabApi } from './lab_api';
import { LabFrame } from './lab_frame';

export const kProducts = 10_000;

const title = (i: number) => `加厚缠绕膜 第 ${i + 1} 号 50cm 宽`;
/**
 * Cycles every 90 products in steps of 0.50, from 12.00 up to 56.50, and `toFixed` keeps two
 * decimals as text.
 */
const price = (i: number) => (12 + (i % 90) * 0.5).toFixed(2);

/**
 * Built once when the module loads, through the same `fromJson` reader for all products, so no
 * scroll or render pays for the decoding. Each product has two skus whose prices are seven steps
 * apart: product 0 offers 12.00 and 15.50. Every fifth product is AUTHORIZED, the others PUBLIC.
 */
const products = Array.from({ length: kProducts }, (_, i) =>
  ProductRecord.fromJson({
    id: `p-${i}`,
    title: title(i),
    subtitle: '托盘打包专用',
    visibility: i % 5 === 0 ? 'AUTHORIZED' : 'PUBLIC',
    skus: [
      { id: `s-${i}-1`, unitPrice: price(i), minimumOrderQuantity: 2, sellableQuantity: 100 + i },
      { id: `s-${i}-2`, unitPrice: price(i + 7), minimumOrderQuantity: 1, sellableQuantity: 20, virtualAvailableQuantity: i % 3 },
    ],
  }),
);

function scrollElement(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-testid="lab-list"]');
  if (el === null) throw new Error('the lab list is not on the page');
  return el;
}

/**
 * `ready` matches on the test id's prefix because the rest is the product's index, and it asks for
 * an ancestor with `data-index`, so a tile drawn outside a windowed item does not count.
 */
function listApi(): LabApi {
  return {
    ready: frameWhen(() => document.querySelector('[data-index] [data-testid^="product-p-"]') !== null),
    scroll: (frames, px) => scrollAndCount(scrollElement(), frames, px),
  };
}

const origin = new URL(window.location.origin);
/**
 * One controller for the module's lifetime, kept outside the components so that a re-render cannot
 * replace it. Realtime and scan sync are fakes and the token store starts from empty memory
 * storage, so nothing is read from an earlier session.
 */
const controller = new AppController(
  new ApiClient({ baseUri: origin, transport: new FetchHttpTransport() }),
  new FakeRealtime(origin),
  new FakeScanSync(),
  new SecureTokenStore(new MemorySecureStorage({})),
);

function MarketListPage() {
  return (
    <V5Page title="10,000 件商品" listKey="lab-list">
      <MarketplaceProductList
        products={products}
        layout="grid"
        sellers={new Map()}
        adding={new Set()}
        canPurchase
        onOpen={() => undefined}
        onAdd={() => undefined}
      />
    </V5Page>
  );
}

/**
 * Height of a row of two tiles. It is both the estimate and the drawn height, so changing one
 * without the other would leave gaps or overlaps between rows.
 */
const kBareRowHeight = 268;

/**
 * The virtualizer counts rows, not products: row r holds products 2r and 2r + 1, so 10,000
 * products make 5,000 rows and the last one holds 9998 and 9999. Rounding up keeps the final
 * product of an odd count.
 */
function BareList() {
  const parent = useRef<HTMLDivElement>(null);
  const rows = Math.ceil(kProducts / 2);
  const virtualizer = useVirtualizer({ count: rows, getScrollElement: () => parent.current, estimateSize: () => kBareRowHeight, overscan: 6 });
  // The index check leaves the second half of the last row empty when the count is odd. The
  // available figure, 120 + i, is the sum of the two skus' `sellableQuantity` in `products`: 100 +
  // i and 20.
  const cell = (i: number) =>
    i < kProducts ? (
      <div data-testid={`product-p-${i}`} onClick={() => undefined} style={{ flex: 1 }}>
        <div style={{ height: 128 }} />
        <div>{title(i)}</div>
        <div>¥{price(i)}</div>
        <div>2 件起订 · 可订 {120 + i}</div>
      </div>
    ) : null;
  return (
    <div ref={parent} data-testid="lab-list" style={{ height: '100vh', overflowY: 'auto' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, height: kBareRowHeight, display: 'flex', transform: `translateY(${item.start}px)` }}
          >
            {cell(item.index * 2)}
            {cell(item.index * 2 + 1)}
          </div>
        ))}
      </div>
    </div>
  );
}

export function ProductListLab({ impl }: { impl: 'v5' | 'bare' }) {
  useEffect(() => {
    window.__benchLab = listApi();
  }, []);
  // Only the app's list is wrapped in the scope and the frame; the bare list uses neither the
  // controller nor a navigator, so it is drawn directly.
  return impl === 'bare' ? (
    <BareList />
  ) : (
    <AppScope controller={controller}>
      <LabFrame root={<MarketListPage />} />
    </AppScope>
  );
}
