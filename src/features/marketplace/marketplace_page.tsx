/**
 * The buyer's entry into the marketplace: search, the category tree, the supplier filter, banners,
 * sort and filter sheets over the held products, and each product with its quick add. Only a
 * search, a category, a supplier, the organization, a retry and a pull ask the server again;
 * sorting, filtering and "show more" present the held list anew.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ApiException } from '../../core/api/api_exception';
import { IdempotencyKeyMemo, isDefinitiveRefusal } from '../../core/api/v5/idempotency_key_memo';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { listV5Products } from '../../core/api/v5/v5_u3_market_api';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { MarketplaceBannerRecord, ProductCategoryRecord, ProductRecord } from '../../core/models/product_records';
import type { U3MarketProduct, U3Seller } from '../../core/models/v5/u3_market_records';
import { useAppController } from '../../core/state/app_scope';
import { addPurchaseCartItem, getPurchaseCart, listMarketplaceBanners, listProductCategories } from '../../core/state/facade/catalog_facade';
import { Loadable, LoadStatus } from '../../core/state/loadable';
import { loadableFailure, loadableForbidden, loadableList, loadableLoading } from '../../core/state/loadable_states';
import { useListenable } from '../../core/state/use_listenable';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Chip } from '../../core/ui/v5/options/v5_chip';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { aiSuggestions, askAi } from '../v5_links/work_links';
import { v5PushPage, useV5LinkContext } from '../v5_links/v5_push';
import { CategoryPills, CategoryStatusNote, findCategory, showCategoryTree, showSupplierSheet, BannerCarousel } from './marketplace_catalog';
import { chooseSort, showFilters } from './marketplace_sheets';
import {
  activeFilterCount,
  MarketplaceSort,
  MarketplaceStockFilter,
  MarketplaceVisibilityFilter,
  presentProducts,
  quickAddChoice,
  kSortLabels,
} from './marketplace_products';
import { MarketplaceProductList, type MarketplaceLayout } from './marketplace_product_list';
import './marketplace_texts';
import styles from './marketplace_page.module.css';
import '../../core/i18n/on_demand/resource_texts';
import { translateError } from '../../core/i18n/translate_error';

const kStep = 8;
const kAiScopes: ReadonlySet<string> = new Set(['STOCKOUT_REPLENISH', 'STOCKOUT_PENDING_PURCHASE']);

export function MarketplacePage() {
  const tr = useTranslations();
  const controller = useAppController();
  useListenable(controller);
  const context = useV5Context();
  const links = useV5LinkContext();
  const identity = controller.currentIdentity;
  const canBrowse = identity?.hasPermission('marketplace.view') ?? false;
  const canPurchase = identity?.hasPermission('purchase_order.create') ?? false;
  const canAskAi = identity?.hasPermission('ai.use') ?? false;

  const [search, setSearch] = useState('');
  const [minPrice, setMinPrice] = useState('');
  const [maxPrice, setMaxPrice] = useState('');
  const [categories, setCategories] = useState<readonly ProductCategoryRecord[]>([]);
  const [banners, setBanners] = useState<readonly MarketplaceBannerRecord[]>([]);
  const [category, setCategory] = useState<{ readonly id: string; readonly label: string } | undefined>(undefined);
  const [categoryError, setCategoryError] = useState<string | undefined>(undefined);
  const [loadingCategories, setLoadingCategories] = useState(false);
  const [supplier, setSupplier] = useState<{ readonly id: string; readonly name: string } | undefined>(undefined);
  const [loadingSuppliers, setLoadingSuppliers] = useState(false);
  const [bannerError, setBannerError] = useState<string | undefined>(undefined);
  const [visibleCount, setVisibleCount] = useState(kStep);
  const [cartCount, setCartCount] = useState(0);
  const [adding, setAdding] = useState<ReadonlySet<string>>(new Set());
  const [layout, setLayout] = useState<MarketplaceLayout>('grid');
  const [sort, setSort] = useState<MarketplaceSort>(MarketplaceSort.comprehensive);
  const [stockFilter, setStockFilter] = useState<MarketplaceStockFilter>(MarketplaceStockFilter.all);
  const [visibilityFilter, setVisibilityFilter] = useState<MarketplaceVisibilityFilter>(MarketplaceVisibilityFilter.all);
  const [products, setProducts] = useState<Loadable<readonly ProductRecord[]>>(Loadable.idle);
  const [sellers, setSellers] = useState<ReadonlyMap<string, U3Seller>>(new Map());

  const requestId = useRef(0);
  const organizationId = useRef<string | undefined>(undefined);
  // The query the next load sends; kept in a ref so that a load started in the same tap sees the new choice.
  const query = useRef({ search: '', categoryId: undefined as string | undefined, supplierId: undefined as string | undefined });
  // One key memo per product: a retry after a lost answer sends the same key, so the line is added once.
  const cartAddKeys = useRef(new Map<string, IdempotencyKeyMemo>());

  const load = useCallback(async () => {
    requestId.current += 1;
    const mine = requestId.current;
    const current = controller.currentIdentity;
    if (current === undefined || !current.hasPermission('marketplace.view')) {
      if (context.isMounted()) setProducts(loadableForbidden('resource.permission.marketplace'));
      return;
    }
    if (context.isMounted()) {
      setVisibleCount(kStep);
      setProducts(loadableLoading);
    }
    const { search: text, categoryId, supplierId } = query.current;
    try {
      const found: readonly U3MarketProduct[] = await listV5Products(controller.api, current.organizationId, categoryId, text, supplierId);
      if (!context.isMounted() || requestId.current !== mine) return;
      setProducts(loadableList(found.map((entry) => entry.product)));
      const bySeller = new Map<string, U3Seller>();
      for (const entry of found) if (entry.seller !== undefined) bySeller.set(entry.product.id, entry.seller);
      setSellers(bySeller);
    } catch (error) {
      if (!context.isMounted() || requestId.current !== mine) return;
      setProducts(error instanceof ApiException ? loadableFailure(error) : loadableFailure(new ApiException({ message: 'v5.ui.failed', code: 'LOCAL_REQUEST_FAILED' })));
    }
  }, [controller, context]);

  const loadCartSummary = useCallback(async () => {
    if (!(controller.currentIdentity?.hasPermission('purchase_order.create') ?? false)) return;
    try {
      const cart = await getPurchaseCart(controller);
      if (context.isMounted()) setCartCount(cart.itemCount);
    } catch {
      // The badge keeps its count.
    }
  }, [controller, context]);

  const loadCategories = useCallback(async () => {
    if (context.isMounted()) {
      setLoadingCategories(true);
      setCategoryError(undefined);
    }
    try {
      const tree = await listProductCategories(controller);
      if (context.isMounted()) setCategories(tree);
    } catch (error) {
      if (context.isMounted()) setCategoryError(error instanceof ApiException ? error.message : tr.t('catalog.market.tryAgainLater'));
    } finally {
      if (context.isMounted()) setLoadingCategories(false);
    }
  }, [controller, context, tr]);

  const loadBanners = useCallback(async () => {
    try {
      const list = await listMarketplaceBanners(controller);
      if (context.isMounted()) {
        setBanners(list);
        setBannerError(undefined);
      }
    } catch (error) {
      if (context.isMounted()) setBannerError(error instanceof ApiException ? error.message : tr.t('catalog.market.tryAgainLater'));
    }
  }, [controller, context, tr]);

  // First display: the one-time loads; every organization change: the supplier is cleared and the products reload.
  const started = useRef(false);
  const currentOrganizationId = identity?.organizationId;
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void loadCategories();
      void loadBanners();
      void loadCartSummary();
    }
    if (currentOrganizationId !== organizationId.current) {
      organizationId.current = currentOrganizationId;
      query.current = { ...query.current, supplierId: undefined };
      setSupplier(undefined);
      void load();
    }
  }, [currentOrganizationId, load, loadBanners, loadCartSummary, loadCategories]);

  const selectCategory = (chosen: ProductCategoryRecord | undefined) => {
    setCategory(chosen === undefined ? undefined : { id: chosen.id, label: chosen.displayPath });
    query.current = { ...query.current, categoryId: chosen?.id };
    void load();
  };

  const chooseSupplier = async () => {
    const remembered = controller.currentIdentity?.organizationId;
    if (remembered === undefined) return;
    setLoadingSuppliers(true);
    try {
      const { listV5CatalogSuppliers } = await import('../../core/api/v5/v5_u3_market_api');
      const suppliers = await listV5CatalogSuppliers(controller.api, remembered);
      if (!context.isMounted() || controller.currentIdentity?.organizationId !== remembered) return;
      const chosen = await showSupplierSheet(context, tr, suppliers, query.current.supplierId);
      if (chosen === undefined || !context.isMounted() || controller.currentIdentity?.organizationId !== remembered) return;
      const id = chosen === '' ? undefined : chosen;
      setSupplier(id === undefined ? undefined : { id, name: suppliers.get(id) ?? id });
      query.current = { ...query.current, supplierId: id };
      await load();
    } catch (error) {
      if (error instanceof ApiException) {
        if (context.isMounted()) showV5Error(context, error);
      } else {
        throw error;
      }
    } finally {
      if (context.isMounted()) setLoadingSuppliers(false);
    }
  };

  const openProduct = async (product: ProductRecord) => {
    await v5PushPage(links, 'ProductDetailPage', { productId: product.id });
    if (context.isMounted()) await loadCartSummary();
  };

  const openCart = async () => {
    await v5PushPage(links, 'CartPage', {});
    if (context.isMounted()) await loadCartSummary();
  };

  const openBanner = (banner: MarketplaceBannerRecord) => {
    if (banner.targetType === 'CATEGORY' && banner.targetCategoryId !== undefined) {
      const found = findCategory(categories, banner.targetCategoryId);
      if (found !== undefined) selectCategory(found);
    } else if (banner.targetType === 'PRODUCT' && banner.targetProductId !== undefined) {
      void v5PushPage(links, 'ProductDetailPage', { productId: banner.targetProductId });
    }
  };

  const quickAdd = async (product: ProductRecord) => {
    const choice = quickAddChoice(product, controller.currentIdentity?.organizationId ?? '');
    if (choice === undefined) {
      await openProduct(product);
      return;
    }
    setAdding((set) => new Set(set).add(product.id));
    let memo = cartAddKeys.current.get(product.id);
    if (memo === undefined) {
      memo = new IdempotencyKeyMemo(() => u3Key('cart-add'));
      cartAddKeys.current.set(product.id, memo);
    }
    const key = memo.keyFor({ productId: product.id, skuId: choice.sku.id, quantity: choice.quantity });
    try {
      await addPurchaseCartItem(controller, key, product.id, choice.quantity, choice.sku.id);
      memo.clear();
      if (context.isMounted()) {
        showV5Toast(context, tr.t('commerce.detail.addedToCart'), { tone: V5ToastTone.success });
        await loadCartSummary();
      }
    } catch (error) {
      if (isDefinitiveRefusal(error)) memo.clear();
      if (context.isMounted()) showV5Error(context, error);
    } finally {
      if (context.isMounted()) {
        setAdding((set) => {
          const next = new Set(set);
          next.delete(product.id);
          return next;
        });
      }
    }
  };

  const presentation = { sort, stockFilter, visibilityFilter, minPrice, maxPrice };
  const filterCount = activeFilterCount(presentation);
  const wrapped = useMemo(() => (products.data ?? []).map((product) => ({ product })), [products.data]);
  const presented = useMemo(
    () => presentProducts(wrapped, { sort, stockFilter, visibilityFilter, minPrice, maxPrice }).map((entry) => entry.product),
    [wrapped, sort, stockFilter, visibilityFilter, minPrice, maxPrice],
  );

  const openSort = async () => {
    const chosen = await chooseSort(context, tr, sort);
    if (chosen !== undefined && context.isMounted()) {
      setSort(chosen);
      setVisibleCount(kStep);
    }
  };

  const openFilters = async () => {
    const outcome = await showFilters(context, tr, presentation);
    if (outcome === undefined || !context.isMounted()) return;
    setStockFilter(outcome.stockFilter);
    setVisibilityFilter(outcome.visibilityFilter);
    setMinPrice(outcome.minPrice);
    setMaxPrice(outcome.maxPrice);
    setVisibleCount(kStep);
  };

  const refresh = () => Promise.all([load(), loadCategories(), loadBanners(), loadCartSummary()]);

  const productsSection = () => {
    switch (products.status) {
      case LoadStatus.idle:
      case LoadStatus.loading:
        return <V5Loading />;
      case LoadStatus.empty:
        return <V5Empty icon={V5Icons.store} title={tr.t('catalog.market.emptyTitle')} hint={tr.t('catalog.market.emptyMessage')} testId="marketplace-empty" />;
      case LoadStatus.forbidden:
        return (
          <V5NoAccess
            title={tr.t('catalog.market.emptyTitle')}
            hint={products.message === undefined ? '' : tr.resolve(products.message)}
            testId="marketplace-no-access"
          />
        );
      case LoadStatus.error:
        return <V5LoadError message={translateError(tr, products.code, { message: products.message })} onRetry={() => void load()} testId="marketplace-load-error" />;
      case LoadStatus.data:
        break;
    }
    if (presented.length === 0) {
      return <V5Empty icon={V5Icons.filter} title={tr.t('v5.u3.mall.noMatch')} hint={tr.t('catalog.market.emptyMessage')} testId="marketplace-no-match" />;
    }
    const shown = presented.slice(0, Math.min(visibleCount, presented.length));
    const remaining = presented.length - shown.length;
    return (
      <>
        <div className={styles.resultCount} data-testid="marketplace-result-count">
          {tr.t('catalog.market.resultCount', { params: { count: presented.length } })}
        </div>
        <MarketplaceProductList
          products={shown}
          layout={layout}
          sellers={sellers}
          adding={adding}
          canPurchase={canPurchase}
          onOpen={(product) => void openProduct(product)}
          onAdd={(product) => void quickAdd(product)}
        />
        {remaining > 0 ? (
          <div className={styles.more}>
            <V5Button
              label={tr.t('v5.u3.mall.showMore', { params: { count: remaining } })}
              variant={V5ButtonVariant.secondary}
              expand
              onPressed={() => setVisibleCount((count) => count + kStep)}
              testId="marketplace-show-more"
            />
          </div>
        ) : null}
      </>
    );
  };

  const showCarousel = banners.length > 0 && search.trim() === '' && category === undefined && supplier === undefined;
  const actions = [
    ...(canAskAi
      ? [<V5IconButton key="ai" icon={V5Icons.ai} semanticLabel={tr.t('v5.u3.mall.askAi')} tooltip={tr.t('v5.u3.mall.askAi')} onTap={() => void askAi(links)} testId="marketplace-ai-assistant" />]
      : []),
    ...(canPurchase
      ? [<V5IconButton key="cart" icon={V5Icons.cart} badge={cartCount} semanticLabel={tr.t('catalog.market.cart')} tooltip={tr.t('catalog.market.cart')} onTap={() => void openCart()} testId="open-purchase-cart" />]
      : []),
  ];

  return (
    <V5Page testId="marketplace-page" title={tr.t('catalog.market.title')} actions={actions} onRefresh={refresh}>
      <V5Search
        hint={tr.t('v5.u3.mall.searchHint')}
        fieldKey="marketplace-search"
        onChanged={setSearch}
        onSubmitted={(text) => {
          query.current = { ...query.current, search: text };
          void load();
        }}
      />
      {canBrowse ? (
        <div className={styles.supplier}>
          <V5Button
            label={supplier?.name ?? tr.t('catalog.market.supplierFilter')}
            icon={V5Icons.store}
            variant={V5ButtonVariant.secondary}
            size={V5ButtonSize.small}
            busy={loadingSuppliers}
            onPressed={loadingSuppliers ? undefined : () => void chooseSupplier()}
            testId="marketplace-supplier-filter"
          />
        </div>
      ) : null}
      {!canPurchase ? <V5Note text={tr.t('catalog.market.noPurchasePermission')} tone={V5Tone.orange} testId="marketplace-no-purchase" /> : null}
      {aiSuggestions(kAiScopes)}
      {showCarousel ? <BannerCarousel banners={banners} onTap={openBanner} /> : null}
      {bannerError !== undefined && banners.length === 0 ? <V5Note text={tr.t('catalog.market.bannerError')} tone={V5Tone.gray} testId="marketplace-banner-error" /> : null}
      {categories.length > 0 ? <CategoryPills categories={categories} chosen={category} onChoose={selectCategory} /> : null}
      <CategoryStatusNote loading={loadingCategories} error={categoryError} onRetry={() => void loadCategories()} />
      <div className={styles.toolbar}>
        <div className={styles.chips}>
          <V5Chip label={tr.t(kSortLabels[sort])} selected={sort !== MarketplaceSort.comprehensive} onTap={() => void openSort()} testId="marketplace-sort" />
          <V5Chip
            label={category?.label ?? tr.t('catalog.market.allCategories')}
            selected={category !== undefined}
            onTap={() =>
              void showCategoryTree(context, tr, categories, category?.id, () => selectCategory(undefined)).then((chosen) => {
                if (chosen !== undefined && context.isMounted()) selectCategory(chosen);
              })
            }
            testId="marketplace-category"
          />
          <V5Chip
            label={tr.t('catalog.market.filter')}
            selected={filterCount >= 1}
            trailing={filterCount >= 1 ? filterCount : undefined}
            onTap={() => void openFilters()}
            testId="marketplace-filter"
          />
        </div>
        <V5IconButton
          icon={layout === 'grid' ? V5Icons.doc : V5Icons.grid}
          semanticLabel={tr.t(layout === 'grid' ? 'v5.u3.mall.layoutList' : 'v5.u3.mall.layoutGrid')}
          tooltip={tr.t(layout === 'grid' ? 'v5.u3.mall.layoutList' : 'v5.u3.mall.layoutGrid')}
          onTap={() => setLayout((current) => (current === 'grid' ? 'list' : 'grid'))}
          testId="marketplace-layout-toggle"
        />
      </div>
      {productsSection()}
    </V5Page>
  );
}
