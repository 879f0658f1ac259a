/**
 * The seller's catalogue: every product of the organization in one list, filtered on the device by
 * status tab, search, visibility and category; it opens the product form and a product's detail.
 */
import '../../core/i18n/on_demand/common_texts';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { ProductCategoryRecord } from '../../core/models/product_records';
import type { SellerProductRecord } from '../../core/models/seller_records';
import { listProductCategories } from '../../core/state/facade/catalog_facade';
import { listSellerProducts } from '../../core/state/facade/seller_facade';
import { useAppController } from '../../core/state/app_scope';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Pills } from '../../core/ui/v5/options/v5_pills';
import { V5Tabs } from '../../core/ui/v5/options/v5_tabs';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useNavigator } from '../../core/widgets/navigator';
import { v5PushPage, useV5LinkContext } from '../v5_links/v5_push';
import { u2ProductImage } from '../../core/widgets/product_image_lead';
import { productVisibilityLabel } from './product_visibility';
import { SellerProductFormPage } from './seller_product_form_page';
import {
  _filtered,
  _flatActiveCategories,
  _minimumOrder,
  _priceText,
  kSellerProductStatuses,
  kSellerVisibilityFilters,
  type SellerProductStatusTab,
} from './seller_products_rules';
import './seller_texts';

/**
 * `satisfies` makes the type check fail when a status tab has no label here, while `as const`
 * keeps the text keys as literals.
 */
const kStatusLabels = {
  ON_SALE: 'catalog.sellerProducts.statusOnSale',
  OFF_SHELF: 'catalog.sellerProducts.statusWarehouse',
  DRAFT: 'catalog.sellerProducts.statusDraft',
  SOLD_OUT: 'v5.u2.goods.soldOut',
} as const satisfies Record<SellerProductStatusTab, string>;

/**
 * Holding one of these codes is enough to see the list; creating a product needs `product.create`
 * itself.
 */
const kProductCodes = ['product.view', 'product.create', 'product.update', 'product.authorize'];
const kNoProducts: readonly SellerProductRecord[] = [];
/**
 * One shared empty array keeps its identity between renders, so the memo over the categories isn't
 * recomputed while none are held. A literal `[]` in the component would be a new value on each
 * render.
 */
const kNoCategories: readonly ProductCategoryRecord[] = [];

/**
 * Two reads feed the page: the products, then the categories. The tabs, search, pills and category
 * choice are local state that narrows the held products during render, so changing a filter sends
 * no request. Coming back from the form with a saved product, or from a detail page, runs `_load`,
 * as does a refresh of the page.
 */
export function SellerProductsPage() {
  const tr = useTranslations();
  const controller = useAppController();
  const context = useV5Context();
  const links = useV5LinkContext();
  const navigator = useNavigator();
  // Checked after each awaited page or sheet, because this page may be gone by the time the
  // promise settles.
  const isMounted = () => context.isMounted();
  const identity = controller.currentIdentity;
  const canSee = kProductCodes.some((code) => identity?.hasPermission(code) === true);
  const canCreate = identity?.hasPermission('product.create') === true;
  const [_status, setStatus] = useState<SellerProductStatusTab>('ON_SALE');
  const [_visibility, setVisibility] = useState('ALL');
  // The empty string means no category is chosen, and `_filtered` then skips its category check.
  const [_categoryId, setCategoryId] = useState('');
  const [_search, setQuery] = useState('');
  const errorText = (failure: unknown) => v5ErrorText(context, failure);
  // A member who may not see the catalogue asks nothing of it.
  const productsRead = useLoad(() => (canSee ? listSellerProducts(controller) : Promise.resolve([])), errorText);
  // The categories are read once the products arrived, never after a failed product read; none are held until then.
  const categoriesRead = useLoad(() => (canSee ? listProductCategories(controller) : Promise.resolve([])), errorText, [], { given: kNoCategories });
  // The two load hooks keep this page's loading flag and its product and category failures.
  const _products = productsRead.record ?? kNoProducts;
  const _categories = categoriesRead.record ?? kNoCategories;
  // The reload path for refreshes and for returns from other pages. The steps run in order:
  // `loadRecord` giving `undefined` counts as a failed product read and leaves the categories
  // alone, while an empty list is still a result and lets them load.
  const _load = async () => {
    if ((await productsRead.loadRecord()) !== undefined) await categoriesRead.load();
  };
  // Remembers that the effect below has started its category read. Without it, each later reload
  // that brings a new product record would run the effect again, next to the category read `_load`
  // makes itself. A ref fits because changing it causes no render.
  const categoriesAsked = useRef(false);
  const { record: firstProducts } = productsRead;
  const { load: loadCategories } = categoriesRead;
  // Starts the first category read when the first product record appears. This also covers a
  // failed first load: the retry button calls the product read alone, and the record it brings
  // triggers this effect. An empty product list counts as arrived, since the check is against
  // `undefined`.
  useEffect(() => {
    if (firstProducts === undefined || categoriesAsked.current) return;
    categoriesAsked.current = true;
    void loadCategories();
  }, [firstProducts, loadCategories]);

  // Recomputed when the category record changes, not on each keystroke in the search field.
  const _flatCategories = useMemo(() => _flatActiveCategories(_categories), [_categories]);
  // Status is left out so that each tab can add its own and count what it would show under the
  // current search, visibility and category. If a search matches two products on sale and one
  // draft, those tabs read 2 and 1, whichever is open.
  const filter = { visibility: _visibility, categoryId: _categoryId, query: _search };
  const shown = _filtered(_products, _flatCategories, { ...filter, status: _status });
  // Nothing is found while the id is empty, and the filter row then shows the "all categories"
  // text.
  const selectedCategory = _flatCategories.find((category) => category.id === _categoryId);

  // Waits for the form to close. An `undefined` result means nothing was saved, so the list is
  // left as it is.
  const _openForm = async () => {
    const saved = await navigator.push<SellerProductRecord>(<SellerProductFormPage />, { name: 'SellerProductFormPage' });
    // A saved product is read back with the whole list, where its tab shows it.
    if (saved !== undefined && isMounted()) await _load();
  };

  // Reads the list again after every return, whatever the detail page did, since no result is
  // looked at. The filters live in this page's state and therefore survive the trip.
  const _openDetail = async (product: SellerProductRecord) => {
    await v5PushPage(links, 'SellerProductDetailPage', { productId: product.id, product });
    if (isMounted()) await _load();
  };

  // Opens a sheet with one row per active category and an "all" row on top. A tap closes the sheet
  // with that row's id, and the "all" row closes it with the empty string.
  const _pickCategory = async () => {
    const picked = await showV5Sheet<string>(
      context,
      (sheet) => (
        <V5RowsCard
          rows={[
            <V5Row
              key="all"
              testId="seller-category-all"
              title={tr.t('catalog.sellerProducts.allCategories')}
              check={_categoryId === ''}
              onTap={() => sheet.close('')}
            />,
            ..._flatCategories.map((category) => (
              <V5Row key={category.id} testId={`seller-category-${category.id}`} title={category.name} check={category.id === _categoryId} onTap={() => sheet.close(category.id)} />
            )),
          ]}
        />
      ),
      { title: tr.t('catalog.sellerProducts.category') },
    );
    // The comparison must be with `undefined`, not a test for truth: the empty string is a real
    // choice that clears the category, while `undefined` leaves the earlier choice standing.
    if (picked !== undefined && isMounted()) setCategoryId(picked);
  };

  // Builds one list row. The subtitle joins price, minimum order and visibility, and the second
  // line gives the SKU count with available and total stock.
  const _row = (product: SellerProductRecord) => {
    // The same condition that puts a product under SOLD_OUT. A draft with no stock gets no alert,
    // because it isn't published.
    const stockAlert = product.isPublished && product.availableStock < 1;
    // `_priceText` gives null when no enabled SKU has a price of at least a cent, and the row then
    // says it is unpriced instead of showing zero.
    const price = _priceText(product) ?? tr.t('catalog.sellerProducts.unpriced');
    return (
      <V5Row
        key={product.id}
        testId={`seller-product-${product.id}`}
        lead={u2ProductImage(product.primaryFileId, product.id)}
        title={product.title}
        titleMaxLines={1}
        subtitleMaxLines={2}
        tag={stockAlert ? tr.t('v5.u2.goods.stockAlert') : undefined}
        tagTone={V5Tone.red}
        subtitle={[price, tr.t('v5.u2.proxy.moq', { params: { n: _minimumOrder(product) } }), productVisibilityLabel(tr, product.visibility)].join(' · ')}
        subtitle2={tr.t('catalog.sellerProducts.stockCompact', { params: { skus: product.skus.length, available: product.availableStock, total: product.inventoryTotal } })}
        chevron
        onTap={() => void _openDetail(product)}
      />
    );
  };

  // The order of the branches matters. Access comes first, because without it the read resolves to
  // an empty list and the page would otherwise claim an empty catalogue. Loading and the full-page
  // error apply while no record is held; once there is one, a failed reload appears as a note
  // above the rows. With nothing to show, the last branch separates an empty catalogue, which
  // offers creation to those allowed, from filters that match nothing.
  let body;
  if (!canSee) body = <V5NoAccess testId="seller-products-no-access" />;
  else if (productsRead.record === undefined && productsRead.error === undefined) body = <V5Loading />;
  else if (productsRead.record === undefined && productsRead.error !== undefined)
    body = <V5LoadError error={productsRead.failure} message={productsRead.error} onRetry={productsRead.canRetry ? () => void productsRead.load() : undefined} testId="seller-products-error" />;
  else
    body = (
      <>
        {productsRead.reloading && shown.length > 0 ? <V5LoadingBar /> : null}
        <V5Tabs
          testId="seller-product-status-tabs"
          options={kSellerProductStatuses.map((value) =>
            v5Option(value, tr.t(kStatusLabels[value]), { key: `seller-product-tab-${value}`, count: _filtered(_products, _flatCategories, { ...filter, status: value }).length }),
          )}
          value={_status}
          onChanged={setStatus}
        />
        <V5Search hint={tr.t('catalog.sellerProducts.searchHint')} onChanged={setQuery} fieldKey="seller-product-search" />
        <V5Pills
          testId="seller-visibility-pills"
          options={kSellerVisibilityFilters.map((value) =>
            v5Option(value, value === 'ALL' ? tr.t('catalog.sellerProducts.filterAll') : productVisibilityLabel(tr, value), { key: `seller-visibility-${value}` }),
          )}
          value={_visibility}
          onChanged={setVisibility}
        />
        <V5RowsCard
          rows={[
            <V5Row
              key="category"
              testId="seller-category-filter"
              lead={V5Lead.icon(V5Icons.filter)}
              title={selectedCategory?.name ?? tr.t('catalog.sellerProducts.allCategories')}
              subtitle={tr.t('catalog.sellerProducts.resultCount', { params: { total: _products.length, shown: shown.length } })}
              chevron
              onTap={() => void _pickCategory()}
            />,
          ]}
        />
        {productsRead.error !== undefined ? (
          <V5Note
            text={productsRead.error}
            tone={V5Tone.red}
            action={productsRead.canRetry ? tr.t('common.action.retry') : undefined}
            onAction={() => void productsRead.load()}
            testId="seller-products-reload-error"
          />
        ) : null}
        {categoriesRead.error !== undefined ? (
          <V5Note
            text={tr.t('catalog.sellerProducts.categoryError', { params: { error: categoriesRead.error } })}
            tone={V5Tone.orange}
            action={categoriesRead.canRetry ? tr.t('common.action.retry') : undefined}
            onAction={() => void categoriesRead.load()}
            actionTestId="seller-categories-retry"
            testId="seller-categories-error"
          />
        ) : null}
        {shown.length > 0 ? (
          <V5RowsCard rows={shown.map(_row)} testId="seller-product-rows" />
        ) : productsRead.loading ? (
          // Nothing is said to be missing while the products are read again, nor beside the failure above.
          <V5Loading />
        ) : productsRead.error !== undefined ? null : (
          <V5Empty
            icon={V5Icons.tag}
            title={tr.t(_products.length === 0 ? 'catalog.sellerProducts.empty' : 'catalog.sellerProducts.noMatch')}
            actionLabel={_products.length === 0 && canCreate ? tr.t('catalog.sellerProducts.createFirst') : undefined}
            onAction={_products.length === 0 && canCreate ? () => void _openForm() : undefined}
            actionTestId="seller-product-create-first"
            testId="seller-product-empty"
          />
        )}
      </>
    );

  // The create button needs the create permission, and pulling to refresh is offered to members
  // who can see the list. The frame itself is drawn in every case, so the no-access notice still
  // has its title.
  return (
    <V5Page
      testId="seller-products-page"
      title={tr.t('catalog.sellerProducts.title')}
      subtitle={tr.t('v5.u2.goods.subtitle')}
      actions={
        canCreate
          ? [
              <V5IconButton
                key="create"
                icon={V5Icons.plus}
                semanticLabel={tr.t('catalog.sellerProducts.create')}
                tooltip={tr.t('catalog.sellerProducts.create')}
                onTap={() => void _openForm()}
                testId="create-seller-product"
              />,
            ]
          : []
      }
      onRefresh={canSee ? _load : undefined}
    >
      {body}
    </V5Page>
  );
}
