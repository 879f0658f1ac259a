/**
 * The products the marketplace shows, as a two-column grid of tiles or a column of list cards.
 * Long lists draw only the rows near the screen; each picture comes through the image cache.
 */
import { memo } from 'react';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { ProductRecord } from '../../core/models/product_records';
import type { U3Seller } from '../../core/models/v5/u3_market_records';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { V5Tag } from '../../core/ui/v5/basic/v5_tag';
import { V5ListItems } from '../../core/ui/v5/lists/v5_list_items';
import { V5Pressable } from '../../core/ui/v5/press/v5_pressable';
import { V5ProductGrid, V5ProductTile, v5PairRows } from '../../core/ui/v5/trade/v5_product_grid';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { AuthenticatedProductImage } from '../../core/widgets/authenticated_image';
import { _priceRange, _stockLine } from './marketplace_products';
import styles from './marketplace_page.module.css';

export type _MarketplaceLayout = 'grid' | 'list';

export interface MarketplaceProductListProps {
  readonly products: readonly ProductRecord[];
  readonly layout: _MarketplaceLayout;
  /**
   * Sellers by product id; a product may have none.
   */
  readonly sellers: ReadonlyMap<string, U3Seller>;
  /**
   * Ids of the products whose add is running. This set, `canPurchase` and `onAdd` serve the grid;
   * the list cards offer no add button.
   */
  readonly adding: ReadonlySet<string>;
  readonly canPurchase: boolean;
  readonly onOpen: (product: ProductRecord) => void;
  readonly onAdd: (product: ProductRecord) => void;
}

/** The product's cover: the primary picture, else the first one. */
export function coverFileId(product: ProductRecord): string | undefined {
  // With no primary picture and an empty file list the result is undefined, so callers must cope
  // with a product that has no cover.
  return product.primaryFileId ?? product.fileIds[0];
}

/**
 * Both frames ask for the same file at the same cache width and differ in their style alone.
 */
function ProductImage({ product, thumbnail }: { readonly product: ProductRecord; readonly thumbnail: boolean }) {
  return (
    <div className={thumbnail ? styles.thumbnail : styles.cover} data-testid={`product-cover-frame-${product.id}`}>
      <AuthenticatedProductImage productId={product.id} imageFileId={coverFileId(product)} fit="contain" cacheWidth={480} />
    </div>
  );
}

/**
 * Any visibility other than PUBLIC is tagged as authorized, so a new value would read as
 * authorized until it gets its own case here.
 */
function visibilityTag(tr: ReturnType<typeof useTranslations>, product: ProductRecord): { readonly text: string; readonly tone: V5Tone } {
  return product.visibility === 'PUBLIC'
    ? { text: tr.t('catalog.market.publicProduct'), tone: V5Tone.green }
    : { text: tr.t('catalog.market.authorizedProduct'), tone: V5Tone.violet };
}

function ProductListCard({ product, seller, onOpen }: { readonly product: ProductRecord; readonly seller: U3Seller | undefined; readonly onOpen: (product: ProductRecord) => void }) {
  const tr = useTranslations();
  const tag = visibilityTag(tr, product);
  // Joins just the parts that have text: seller "A" and subtitle "B" give "A · B", "A" alone gives
  // "A" with no separator, and neither gives an empty string, for which the line is not drawn.
  const grey = [seller?.name ?? '', product.subtitle].filter((text) => text !== '').join(' · ');
  return (
    <V5Card testId={`product-${product.id}`}>
      <V5Pressable onTap={() => onOpen(product)}>
        <div className={styles.listCard}>
          <ProductImage product={product} thumbnail />
          <div className={styles.listTexts}>
            <div className={styles.listTitleLine}>
              <span className={styles.listTitle}>{product.title}</span>
              <V5Tag text={tag.text} tone={tag.tone} />
            </div>
            {grey !== '' ? <div className={styles.grey}>{grey}</div> : null}
            <div className={styles.price}>{_priceRange(tr, product)}</div>
            <div className={styles.stockLine}>{_stockLine(tr, product)}</div>
          </div>
        </div>
      </V5Pressable>
    </V5Card>
  );
}

interface GridRowProps {
  readonly first: ProductRecord;
  /**
   * Null in the last row when the number of products is odd.
   */
  readonly second: ProductRecord | null;
  /**
   * Sellers and add flags come as single values instead of the whole map and set. A quick add
   * creates a new set, which would count as a change for each row; the flags change just for the
   * row concerned.
   */
  readonly firstSeller: U3Seller | undefined;
  readonly secondSeller: U3Seller | undefined;
  /** Whether each product offers its add button now. */
  readonly firstAddable: boolean;
  readonly secondAddable: boolean;
  readonly onOpen: (product: ProductRecord) => void;
  readonly onAdd: (product: ProductRecord) => void;
}

// A row redraws only when its own products, sellers or add buttons change, not each time the
// windowed list draws a new range around it.
const GridRow = memo(function GridRow({ first, second, firstSeller, secondSeller, firstAddable, secondAddable, onOpen, onAdd }: GridRowProps) {
  const tr = useTranslations();
  const tile = (product: ProductRecord, seller: U3Seller | undefined, addable: boolean) => {
    const tag = visibilityTag(tr, product);
    return new V5ProductTile({
      key: `product-${product.id}`,
      title: product.title,
      price: _priceRange(tr, product),
      priceNote: _stockLine(tr, product),
      image: <ProductImage product={product} thumbnail={false} />,
      sub: seller?.name,
      tag: tag.text,
      tagTone: tag.tone,
      onTap: () => onOpen(product),
      onAdd: addable ? () => onAdd(product) : undefined,
    });
  };
  // The order of the array is the order of the columns, and a row without a second product passes
  // a single tile.
  const tiles = [tile(first, firstSeller, firstAddable)];
  if (second !== null) tiles.push(tile(second, secondSeller, secondAddable));
  return <V5ProductGrid tiles={tiles} padding={[12, 5, 12, 5]} />;
});

export const _ProductListCard = ProductListCard;

/**
 * Memoized at module level so that the component keeps its identity; one created inside the render
 * would remount its cards each time.
 */
const ListCard = memo(ProductListCard);

export function MarketplaceProductList({ products, layout, sellers, adding, canPurchase, onOpen, onAdd }: MarketplaceProductListProps) {
  if (layout === 'list') {
    return (
      <div className={styles.list} data-testid="marketplace-products">
        <V5ListItems
          count={products.length}
          estimateSize={122}
          itemKey={(index) => products[index]?.id ?? index}
          renderItem={(index) => {
            // The index may lie outside the present products, for example after a filter has
            // shortened the list, so a missing product draws nothing and its key falls back to the
            // index.
            const product = products[index];
            return product === undefined ? null : <ListCard product={product} seller={sellers.get(product.id)} onOpen={onOpen} />;
          }}
        />
      </div>
    );
  }
  // The windowed list counts rows here, not products: 5 products make 3 rows, the last holding the
  // fifth product and null. A row's key is the id of its first product.
  const rows = v5PairRows(products);
  // Accepts null so that the empty second place needs no test of its own. A product loses its add
  // button while its own add runs, and all of them lack it without the purchase permission.
  const addable = (product: ProductRecord | null) => product !== null && canPurchase && !adding.has(product.id);
  return (
    <div data-testid="marketplace-products">
      <V5ListItems
        count={rows.length}
        estimateSize={268}
        itemKey={(index) => rows[index]?.[0].id ?? index}
        renderItem={(index) => {
          const row = rows[index];
          if (row === undefined) return null;
          const [first, second] = row;
          return (
            <GridRow
              first={first}
              second={second}
              firstSeller={sellers.get(first.id)}
              secondSeller={second === null ? undefined : sellers.get(second.id)}
              firstAddable={addable(first)}
              secondAddable={addable(second)}
              onOpen={onOpen}
              onAdd={onAdd}
            />
          );
        }}
      />
    </div>
  );
}
