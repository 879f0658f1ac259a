/**
 * The buyer's entry into the marketplace: search, the category tree, the supplier filter, banners,
 * sort and filter sheets over the held products, and each product with its quick add. Only a
 * search, a category, a supplier, the organization, a retry and a pull ask the server again;
 * sorting, filtering and "show more" present the held list anew.
 */
import { useMemo, useState } from 'react';
import { isApiException } from '../../core/api/api_exception';
import { listV5Products } from '../../core/api/v5/v5_u3_market_api';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { MarketplaceBannerRecord, ProductCategoryRecord, ProductRecord } from '../../core/models/product_records';
import type { U3MarketProduct, U3Seller } from '../../core/models/v5/u3_market_records';
import { useAppController } from '../../core/state/app_scope';
import { getPurchaseCart, listMarketplaceBanners, listProductCategories } from '../../core/state/facade/catalog_facade';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Chip } from '../../core/ui/v5/options/v5_chip';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { useBusyDuring, useRowWrites } from '../../core/ui/v5/states/use_write';
import { v5ErrorText, v5Run } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { aiSuggestions, askAi } from '../v5_links/work_links';
import { v5PushPage, useV5LinkContext } from '../v5_links/v5_push';
import { CategoryPills, CategoryStatusNote, _findCategory, _showCategoryTree, showSupplierSheet, MarketplaceBannerCarousel } from './marketplace_catalog';
import { showSortSheet, showFilters } from './marketplace_sheets';
import {
  _activeFilterCount,
  _MarketplaceSort,
  _MarketplaceStockFilter,
  _MarketplaceVisibilityFilter,
  _presentProducts,
  quickAddChoice,
  _sortLabel,
} from './marketplace_products';
import { cartAddWrite } from './cart_add_write';
import { MarketplaceProductList, type _MarketplaceLayout } from './marketplace_product_list';
import './marketplace_texts';
import styles from './marketplace_page.module.css';
import '../../core/i18n/on_demand/resource_texts';

/**
 * The number of products shown at first and added by each "show more": of 20 presented products, 8
 * show, then 16, then all 20.
 */
const kStep = 8;
const kAiScopes: ReadonlySet<string> = new Set(['STOCKOUT_REPLENISH', 'STOCKOUT_PENDING_PURCHASE']);

/**
 * Renders from two kinds of state. The organization, `submitted`, the category and the supplier
 * form the query key, and a change in it loads products. Sort, stock, visibility and price bounds
 * run over the loaded list in memory, and `_visibleCount` then cuts what is drawn. Handlers that
 * await a sheet or a page check `context.isMounted()` before they touch state again.
 */
export function MarketplacePage() {
  const tr = useTranslations();
  const controller = useAppController();
  useListenable(controller);
  const context = useV5Context();
  const links = useV5LinkContext();
  const identity = controller.currentIdentity;
  // Without an identity each permission falls back to false, so the products section shows no
  // access and the cart and assistant actions are left out.
  const canBrowse = identity?.hasPermission('marketplace.view') ?? false;
  const _canPurchase = identity?.hasPermission('purchase_order.create') ?? false;
  const canAskAi = identity?.hasPermission('ai.use') ?? false;

  // The text as it is typed. It decides nothing but whether the banners show; the server is asked
  // with `submitted`, which changes when the search is submitted.
  const [search, setSearch] = useState('');
  // Both bounds stay text, as typed, and are handed to the presentation functions in that form; an
  // empty string means no bound.
  const [minPrice, setMinPrice] = useState('');
  const [maxPrice, setMaxPrice] = useState('');
  const [category, setCategory] = useState<{ readonly id: string; readonly label: string } | undefined>(undefined);
  // The supplier chosen, for the organization it was chosen in: a change of organization clears it for good.
  const [chosenSupplier, setChosenSupplier] = useState<{ readonly organizationId: string; readonly id: string; readonly name: string } | undefined>(undefined);
  const { busy: _loadingSuppliers, during } = useBusyDuring();
  // Goes back to `kStep` on each product load and after a new sort or filter, so a long expanded
  // list does not carry over to different contents.
  const [_visibleCount, setVisibleCount] = useState(kStep);
  const [_layout, setLayout] = useState<_MarketplaceLayout>('grid');
  const [_sort, setSort] = useState<_MarketplaceSort>(_MarketplaceSort.comprehensive);
  const [_stockFilter, setStockFilter] = useState<_MarketplaceStockFilter>(_MarketplaceStockFilter.all);
  const [_visibilityFilter, setVisibilityFilter] = useState<_MarketplaceVisibilityFilter>(_MarketplaceVisibilityFilter.all);
  const [submitted, setSubmitted] = useState('');
  // The products whose quick add runs, from the tap until the cart badge has been read again.
  const [_adding, setAdding] = useState<ReadonlySet<string>>(() => new Set());
  const _organizationId = identity?.organizationId ?? '';
  // Setting state while rendering is allowed here because the condition turns false once the
  // supplier is cleared, so it cannot loop. The next line still checks the organization itself, so
  // that this very render does not use the old supplier either.
  if (chosenSupplier !== undefined && chosenSupplier.organizationId !== _organizationId) setChosenSupplier(undefined);
  const supplier = chosenSupplier?.organizationId === _organizationId ? chosenSupplier : undefined;
  const _categoryId = category?.id;
  const _categoryLabel = category?.label;
  const _supplierId = supplier?.id;
  const _supplierName = supplier?.name;
  const errorText = (failure: unknown) => v5ErrorText(context, failure);

  // Reading: the products of the query asked (a search, a category, a supplier, the organization); the newest query's
  // answer wins, and the products of another query never show under this one.
  const queryKey = JSON.stringify([_organizationId, submitted, _categoryId ?? null, _supplierId ?? null]);
  // The load hook runs the product load (_load): its request counter drops a stale answer, its started flag
  // keeps the one-time loads from running twice.
  const _products = useLoad(
    async () => {
      // Captured when the load starts and stored with the answer, so that the render can tell
      // which query the products belong to, even if the key has changed since.
      const query = queryKey;
      // Every load, a pull and a retry too, shows its products from the first screenful again.
      setVisibleCount(kStep);
      // Without the browse permission the load succeeds with an empty record and asks the server
      // nothing. `canBrowse` is among the load's dependencies, so gaining the permission loads the
      // products.
      if (!canBrowse) return { query, products: [], sellers: new Map<string, U3Seller>() };
      const found: readonly U3MarketProduct[] = await listV5Products(controller.api, _organizationId, _categoryId, submitted, _supplierId);
      const sellers = new Map<string, U3Seller>();
      // Keyed by product id, not by seller id, since the list looks sellers up per product. A
      // product that comes without a seller gets no entry.
      for (const entry of found) if (entry.seller !== undefined) sellers.set(entry.product.id, entry.seller);
      return { query, products: found.map((entry) => entry.product), sellers };
    },
    errorText,
    [queryKey, canBrowse],
  );
  // After a switch from category A to B the record held is still A's, its query differs from the
  // key, and the section shows loading instead of A's products. A reload of the same query passes
  // the check, so its list stays visible meanwhile.
  const productsShown = _products.record?.query === queryKey ? _products.record : undefined;
  const _sellers = productsShown?.sellers ?? new Map<string, U3Seller>();
  // The load hook keeps the category read's started flag, failure (_categoryError) and reload (_loadCategories).
  const categoriesRead = useLoad(() => listProductCategories(controller), errorText, [_organizationId]);
  // Empty until the first answer, which hides the category pills and lets a category banner find
  // nothing to select.
  const _categories = categoriesRead.record ?? [];
  const bannersRead = useLoad(() => listMarketplaceBanners(controller), errorText, [_organizationId]);
  const _banners = bannersRead.record ?? [];
  // Without the purchase permission this resolves to undefined with no request. The other handlers
  // can therefore call `cartRead.load()` without testing the permission themselves.
  const cartRead = useLoad(() => (_canPurchase ? getPurchaseCart(controller) : Promise.resolve(undefined)), errorText, [_organizationId, _canPurchase]);
  const _cartCount = cartRead.record?.itemCount ?? 0;
  // Writing: the quick add, one write per product, so that adding one product leaves the others' buttons working.
  const adds = useRowWrites(context);

  // Undefined clears the category. Just the id and label are kept, and the query key uses the id
  // alone, so choosing the same category again starts no new load.
  const _selectCategory = (chosen: ProductCategoryRecord | undefined) => setCategory(chosen === undefined ? undefined : { id: chosen.id, label: chosen.displayPath });

  const _chooseSupplier = async () => {
    // The organization is read from the controller and remembered, because the values of this
    // render go stale across the awaits below. It is compared with the controller's current one
    // after each wait, so suppliers of one organization are never set under another.
    const remembered = controller.currentIdentity?.organizationId;
    if (remembered === undefined) return;
    // The button stays busy from the list's fetch until the sheet has closed; the choice is taken once it has.
    const picked = await during(async () => {
      const suppliers = await v5Run(context, async () => {
        const { listV5CatalogSuppliers } = await import('../../core/api/v5/v5_u3_market_api');
        return listV5CatalogSuppliers(controller.api, remembered);
      });
      // No list to show, a page that is gone or another organization: the sheet is not opened, and
      // the undefined result ends the choice below.
      if (suppliers === undefined || !context.isMounted() || controller.currentIdentity?.organizationId !== remembered) return undefined;
      const chosen = await showSupplierSheet(context, tr, suppliers, _supplierId);
      // Undefined means that nothing was picked and the present supplier stays. An empty string is
      // a real answer, which clears the supplier, so the test must be for undefined and not for a
      // falsy value.
      return chosen === undefined ? undefined : { chosen, suppliers };
    });
    // Checked a second time because the sheet can stay open for long, and the organization may
    // have changed in the meantime.
    if (picked === undefined || !context.isMounted() || controller.currentIdentity?.organizationId !== remembered) return;
    const { chosen, suppliers } = picked;
    // A supplier whose name is not in the map is labelled with its id, so the filter button still
    // shows what is chosen.
    setChosenSupplier(chosen === '' ? undefined : { organizationId: remembered, id: chosen, name: suppliers.get(chosen) ?? chosen });
  };

  const _openProduct = async (product: ProductRecord) => {
    await v5PushPage(links, 'ProductDetailPage', { productId: product.id });
    // The cart may have changed on the product page, so the badge is read again once the push has
    // settled.
    if (context.isMounted()) await cartRead.load();
  };

  const _openCart = async () => {
    await v5PushPage(links, 'CartPage', {});
    if (context.isMounted()) await cartRead.load();
  };

  const _openBanner = (banner: MarketplaceBannerRecord) => {
    if (banner.targetType === 'CATEGORY' && banner.targetCategoryId !== undefined) {
      // A banner carries just a category id, while the selection needs the label too, so the
      // record is looked up in the held tree. If the id is not found there, the tap changes
      // nothing.
      const found = _findCategory(_categories, banner.targetCategoryId);
      if (found !== undefined) _selectCategory(found);
    } else if (banner.targetType === 'PRODUCT' && banner.targetProductId !== undefined) {
      void v5PushPage(links, 'ProductDetailPage', { productId: banner.targetProductId });
    }
  };

  const _quickAdd = async (product: ProductRecord) => {
    // A second tap on the same product is ignored while its write runs, which keeps one intended
    // add from becoming two. Other products have their own key and are not held up.
    if (adds.isBusy(product.id)) return;
    // The organization is read at the time of the tap, since a product sold by the buyer's own
    // organization gets no quick add.
    const choice = quickAddChoice(product, controller.currentIdentity?.organizationId ?? '');
    // A product without one plain choice opens its page instead.
    if (choice === undefined) return _openProduct(product);
    // A new set each time, because React compares state by identity and would skip a set changed
    // in place. The updater form keeps the ids of other adds that started or ended meanwhile.
    setAdding((held) => new Set(held).add(product.id));
    try {
      // `onDone` stands after the spread, so it takes the place of any `onDone` among the spread
      // fields.
      await adds.run(product.id, {
        ...cartAddWrite(controller, product.id, choice.sku.id, choice.quantity),
        // The cart the add answers is not shown: the badge reads the cart again, as after the product page.
        onDone: async () => {
          showV5Toast(context, tr.t('commerce.detail.addedToCart'), { tone: V5ToastTone.success });
          await cartRead.load();
        },
      });
    } finally {
      // Runs after success and failure alike, so the add button comes back in both cases. It takes
      // out this product's id alone, as other adds may still be running.
      if (context.isMounted()) {
        setAdding((held) => {
          const next = new Set(held);
          next.delete(product.id);
          return next;
        });
      }
    }
  };

  // Built anew on each render, so it suits the calls below but not a dependency list: as a
  // dependency it would make `presented` compute again each time.
  const presentation = { sort: _sort, stockFilter: _stockFilter, visibilityFilter: _visibilityFilter, minPrice, maxPrice };
  // Gives the filter chip its number and its selected look. A bound that is no number counts as
  // set although it drops no product, so "abc" as the minimum still shows 1.
  const filterCount = _activeFilterCount(presentation);
  const productList = productsShown?.products;
  // `_presentProducts` works on entries with a `product` field, hence the wrapping here and the
  // unwrapping below. The memo follows the record's own array, so typing in the search field does
  // not sort and filter again.
  const wrapped = useMemo(() => (productList ?? []).map((product) => ({ product })), [productList]);
  const presented = useMemo(
    () => _presentProducts(wrapped, { sort: _sort, stockFilter: _stockFilter, visibilityFilter: _visibilityFilter, minPrice, maxPrice }).map((entry) => entry.product),
    [wrapped, _sort, _stockFilter, _visibilityFilter, minPrice, maxPrice],
  );

  const _chooseSort = async () => {
    // The sheet answers undefined when nothing was chosen, and then both the order and the
    // expanded count stay as they are.
    const chosen = await showSortSheet(context, tr, _sort);
    if (chosen !== undefined && context.isMounted()) {
      setSort(chosen);
      setVisibleCount(kStep);
    }
  };

  const _showFilters = async () => {
    // The sheet starts from the values in force and answers all four filters together. Undefined
    // leaves every one of them, and the visible count, untouched.
    const outcome = await showFilters(context, tr, presentation);
    if (outcome === undefined || !context.isMounted()) return;
    setStockFilter(outcome.stockFilter);
    setVisibilityFilter(outcome.visibilityFilter);
    setMinPrice(outcome.minPrice);
    setMaxPrice(outcome.maxPrice);
    setVisibleCount(kStep);
  };

  // The four reads run side by side, and the promise given to the page's pull settles with them,
  // so the slowest read decides when a successful pull ends.
  const refresh = () => Promise.all([_products.load(), categoriesRead.load(), bannersRead.load(), cartRead.load()]);

  const _productsSection = () => {
    // Must come first: without the permission the load yields an empty record, which would
    // otherwise pass as an empty marketplace further down.
    if (!canBrowse) return <V5NoAccess title={tr.t('catalog.market.emptyTitle')} hint={tr.resolve('resource.permission.marketplace')} testId="marketplace-no-access" />;
    if (productsShown === undefined) {
      // Also covers the moment before the load has started, when there is neither a record nor an
      // error, and a retry under way, when the old error may still be held.
      if (_products.error === undefined || _products.loading) return <V5Loading />;
      // A refusal for permission is no failure to retry: the service's reason stands as the hint.
      if (!_products.canRetry) {
        // An API exception carries a message that is resolved through the translations; for other
        // failures the text already made by the load hook stands.
        const reason = isApiException(_products.failure) ? tr.resolve(_products.failure.message) : _products.error;
        return <V5NoAccess title={tr.t('catalog.market.emptyTitle')} hint={reason} testId="marketplace-no-access" />;
      }
      return <V5LoadError message={_products.error} onRetry={() => void _products.load()} testId="marketplace-load-error" />;
    }
    // Two different empty states: here the server found nothing for the query, while below
    // products are held but the filters dropped them all.
    if (productsShown.products.length === 0) return <V5Empty icon={V5Icons.store} title={tr.t('catalog.market.emptyTitle')} hint={tr.t('catalog.market.emptyMessage')} testId="marketplace-empty" />;
    if (presented.length === 0) {
      return <V5Empty icon={V5Icons.filter} title={tr.t('v5.u3.mall.noMatch')} hint={tr.t('catalog.market.emptyMessage')} testId="marketplace-no-match" />;
    }
    // With 20 presented products and a count of 16, 16 show and 4 remain. The next tap raises the
    // count to 24, all 20 show, 0 remain and the button goes.
    const shown = presented.slice(0, Math.min(_visibleCount, presented.length));
    const remaining = presented.length - shown.length;
    // From here on a list is held for this query, so a reload or its failure adds a bar or a note
    // above the products instead of replacing them.
    return (
      <>
        {_products.reloading ? <V5LoadingBar /> : null}
        {_products.error === undefined ? null : <V5Note text={_products.error} tone={V5Tone.red} testId="marketplace-reload-error" />}
        <div className={styles.resultCount} data-testid="marketplace-result-count">
          {tr.t('catalog.market.resultCount', { params: { count: presented.length } })}
        </div>
        <MarketplaceProductList
          products={shown}
          layout={_layout}
          sellers={_sellers}
          adding={_adding}
          canPurchase={_canPurchase}
          onOpen={(product) => void _openProduct(product)}
          onAdd={(product) => void _quickAdd(product)}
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

  // Busy also while the products of a supplier just chosen are on their way.
  const supplierBusy = _loadingSuppliers || (supplier !== undefined && productsShown === undefined && _products.loading);
  // Banners belong to the unfiltered start of the page. Typing hides them before the search is
  // submitted, while a text of blanks alone does not.
  const showCarousel = _banners.length > 0 && search.trim() === '' && category === undefined && supplier === undefined;
  const actions = [
    ...(canAskAi
      ? [<V5IconButton key="ai" icon={V5Icons.ai} semanticLabel={tr.t('v5.u3.mall.askAi')} tooltip={tr.t('v5.u3.mall.askAi')} onTap={() => void askAi(links)} testId="marketplace-ai-assistant" />]
      : []),
    ...(_canPurchase
      ? [<V5IconButton key="cart" icon={V5Icons.cart} badge={_cartCount} semanticLabel={tr.t('catalog.market.cart')} tooltip={tr.t('catalog.market.cart')} onTap={() => void _openCart()} testId="open-purchase-cart" />]
      : []),
  ];

  return (
    <V5Page testId="marketplace-page" title={tr.t('catalog.market.title')} actions={actions} onRefresh={refresh}>
      <V5Search
        hint={tr.t('v5.u3.mall.searchHint')}
        fieldKey="marketplace-search"
        onChanged={setSearch}
        onSubmitted={(text) => {
          // The same search asked again reads again; another one is a new query.
          if (text === submitted) void _products.load();
          else setSubmitted(text);
        }}
      />
      {canBrowse ? (
        <div className={styles.supplier}>
          <V5Button
            label={_supplierName ?? tr.t('catalog.market.supplierFilter')}
            icon={V5Icons.store}
            variant={V5ButtonVariant.secondary}
            size={V5ButtonSize.small}
            busy={supplierBusy}
            onPressed={supplierBusy ? undefined : () => void _chooseSupplier()}
            testId="marketplace-supplier-filter"
          />
        </div>
      ) : null}
      {!_canPurchase ? <V5Note text={tr.t('catalog.market.noPurchasePermission')} tone={V5Tone.orange} testId="marketplace-no-purchase" /> : null}
      {aiSuggestions(kAiScopes)}
      {showCarousel ? <MarketplaceBannerCarousel banners={_banners} onTap={_openBanner} /> : null}
      {bannersRead.error !== undefined && _banners.length === 0 ? <V5Note text={tr.t('catalog.market.bannerError')} tone={V5Tone.gray} testId="marketplace-banner-error" /> : null}
      {_categories.length > 0 ? <CategoryPills categories={_categories} chosen={category} onChoose={_selectCategory} /> : null}
      <CategoryStatusNote loading={categoriesRead.loading} error={categoriesRead.error} onRetry={() => void categoriesRead.load()} />
      <div className={styles.toolbar}>
        <div className={styles.chips}>
          <V5Chip label={_sortLabel(tr, _sort)} selected={_sort !== _MarketplaceSort.comprehensive} onTap={() => void _chooseSort()} testId="marketplace-sort" />
          <V5Chip
            label={_categoryLabel ?? tr.t('catalog.market.allCategories')}
            selected={category !== undefined}
            onTap={() =>
              void _showCategoryTree(context, tr, _categories, _categoryId, () => _selectCategory(undefined)).then((chosen) => {
                // The tree sheet reports in two ways: its callback clears the category, and its
                // result names the one chosen. An undefined result must therefore not clear
                // anything here, or closing the sheet would drop the present category.
                if (chosen !== undefined && context.isMounted()) _selectCategory(chosen);
              })
            }
            testId="marketplace-category"
          />
          <V5Chip
            label={tr.t('catalog.market.filter')}
            selected={filterCount >= 1}
            trailing={filterCount >= 1 ? filterCount : undefined}
            onTap={() => void _showFilters()}
            testId="marketplace-filter"
          />
        </div>
        <V5IconButton
          icon={_layout === 'grid' ? V5Icons.doc : V5Icons.grid}
          semanticLabel={tr.t(_layout === 'grid' ? 'v5.u3.mall.layoutList' : 'v5.u3.mall.layoutGrid')}
          tooltip={tr.t(_layout === 'grid' ? 'v5.u3.mall.layoutList' : 'v5.u3.mall.layoutGrid')}
          onTap={() => setLayout((current) => (current === 'grid' ? 'list' : 'grid'))}
          testId="marketplace-layout-toggle"
        />
      </div>
      {_productsSection()}
    </V5Page>
  );
}
