/**
 * The stock of a warehouse mirrored from the Wangdiantong ERP, by product with its SKUs inside: 40 products
 * a page, filtered, sorted and searched on the server. A warehouse without mirrored stock shows its own
 * inventory view under a bar that leads to the synchronisation.
 */
import { useRef, useState, type ReactNode } from 'react';
import type { ApiClient, JsonObject } from '../../../core/api/api_client';
import { isApiException } from '../../../core/api/api_exception';
import { listWdtMirroredStock } from '../../../core/api/wms_inventory_endpoints';
import { isOneOf } from '../../../core/i18n/key_codes';
import type { TranslationKeyAfter } from '../../../core/i18n/translation_keys';
import { isJsonObject, readListOfMapViews, readOptionalNumberOrNumericText, readStringOrNumberText } from '../../../core/models/json_readers';
import { useLoad } from '../../../core/state/use_load_submit';
import { useReleaseOnUnmount } from '../../../core/state/use_release_on_unmount';
import { V5Card } from '../../../core/ui/v5/basic/v5_card';
import { V5BarSegment, V5ProgressBar } from '../../../core/ui/v5/basic/v5_progress_bar';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../../core/ui/v5/buttons/v5_icon_button';
import { useElementSize } from '../../../core/ui/v5/charts/use_element_size';
import { showV5Sheet } from '../../../core/ui/v5/feedback/v5_sheet';
import { V5Search } from '../../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5Icon, V5Icons } from '../../../core/ui/v5/icons';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { V5Segment } from '../../../core/ui/v5/options/v5_segment';
import { V5PageBody } from '../../../core/ui/v5/page/v5_page_body';
import { V5SelectField } from '../../../core/ui/v5/sheets/v5_select_field';
import { v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import { V5Loading } from '../../../core/ui/v5/states/v5_loading';
import { v5ColorRef } from '../../../core/ui/v5/tokens/v5_color_ref';
import { AuthenticatedProductImage } from '../../../core/widgets/authenticated_image';
import { useV5LinkContext, v5Push, type V5LinkContext } from '../../v5_links/v5_push';
import { u4t } from '../v5/u4_kit';
import {
  kWdtItemDetails,
  kWdtPriceKinds,
  kWdtStockFilters,
  kWdtStockPage,
  kWdtStockSorts,
  qty,
  snapshotTime,
  wdtMoney,
  wdtNegativeStock,
  wdtPositions,
  wdtShownExpiry,
  wdtStockedPositions,
  wdtStockRange,
} from './wdt_synced_stock_rules';
import './wdt_texts';
import styles from './wdt_synced_stock.module.css';
import { joinList, labelled } from '../../../core/i18n/list_text';

/**
 * `canSync` decides only whether the button to the synchronisation is drawn; the stock is read the
 * same way with or without it.
 */
export interface WdtSyncedStockProps {
  /** The member holds "integration.manage": the view leads to the synchronisation. */
  readonly canSync: boolean;
  /** Raised by the host each time it reloads its sections. */
  readonly revision: number;
  /**
   * These three and `revision` are the dependencies of the stock load. `localView` is not among
   * them, so a fresh element from the host on each render asks for no new read.
   */
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly warehouseId: string;
  /** The warehouse's own inventory view, shown when nothing is mirrored or when chosen. */
  readonly localView: ReactNode;
}

/**
 * A product or SKU as it came in the answer. Its fields are `unknown` on purpose: texts and lists
 * are taken out through the JSON readers, and flags are compared strictly with `true` or `false`.
 */
type Row = Readonly<Record<string, unknown>>;

/**
 * Reads `key`, then `fallback`, then settles for 0. `??` passes on only a missing number, so a
 * total of 0 stays 0, while a page with `productCount` 12 and no `totalProductCount` gives 12.
 */
function count(page: JsonObject, key: string, fallback: string): number {
  return readOptionalNumberOrNumericText(page[key]) ?? readOptionalNumberOrNumericText(page[fallback]) ?? 0;
}

/** Below this height, or with the keyboard up, the view keeps only its search, filters and list. */
const kCompactHeight = 440;

/**
 * Puts `wdt.stock.` before the key, so that `st(context, 'sync')` asks `u4t` for `wdt.stock.sync`.
 * Texts outside that group, such as the price kinds, go to `u4t` directly.
 */
function st(context: V5LinkContext, key: TranslationKeyAfter<'v5.u4.wdt.stock.'>, params?: Record<string, string>): string {
  return u4t(context, `wdt.stock.${key}`, params);
}

/**
 * Gives an empty text when there is no page or its identity is not an object; the view then leaves
 * the source line out.
 */
function _sourceLabel(page: JsonObject | undefined): string {
  const identity = page?.sourceIdentity;
  return isJsonObject(identity) ? readStringOrNumberText(identity.label) : '';
}

/**
 * Gives `undefined` for a kind outside `kWdtPriceKinds`, which leaves the substitute to the
 * caller: the SKU sheet prints the raw kind, the SKU row falls back to the sales price text.
 */
function priceKind(context: V5LinkContext, kind: string): string | undefined {
  return isOneOf(kWdtPriceKinds, kind) ? u4t(context, `wdt.sync.price.${kind}`) : undefined;
}

/**
 * An amount that `wdtMoney` gives nothing for is shown as not provided, so that a missing price is
 * not taken for a price of zero.
 */
function money(context: V5LinkContext, value: unknown): string {
  return wdtMoney(value) ?? st(context, 'notProvided');
}

/** A small grey caption over a bold value, one third of a row. */
function _metric(label: string, value: string, testId?: string) {
  return (
    <div className={styles.metric} data-testid={testId}>
      <div className={styles.caption}>{label}</div>
      <div className={styles.value}>{value}</div>
    </div>
  );
}

/**
 * Takes the keyboard to be up when the visual viewport has lost more than a quarter of the
 * window's height: with a window of 800 the limit is 600, so 599 counts and 600 does not. Without
 * a `visualViewport` the answer is no. This is a plain reading during render, not a subscription.
 */
function keyboardShowing(): boolean {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  return viewport !== undefined && viewport !== null && viewport.height < window.innerHeight * 0.75;
}

/**
 * Draws one of three views from a single load: the loading view while there is neither page nor
 * error, the warehouse's own stock under a bar when the page says `enabled: false`, and otherwise
 * the full list. Changes of filter, sort, page or archive go through `reloadWith`, which updates
 * the next query and the drawn state together and then loads.
 */
export function WdtSyncedStock({ canSync, revision, api, organizationId, warehouseId, localView }: WdtSyncedStockProps) {
  const context = useV5LinkContext();
  // The ref keeps the first controller for the life of the component. The loader reads its text
  // directly, so the text being typed is not held in this component's state.
  const search = useRef(new V5TextController()).current;
  useReleaseOnUnmount(search, (owned) => owned.dispose());
  const [localViewChosen, setLocalViewChosen] = useState(false);
  const [archived, setArchived] = useState(false);
  // The search text of the last load started, which can differ from what stands in the search
  // field now.
  const [appliedQuery, setAppliedQuery] = useState('');
  // The starting values here and in the `query` ref below must agree, or the selects would show
  // one choice while the first load asks for another.
  const [filter, setFilter] = useState('ALL');
  const [sort, setSort] = useState('STOCK_FIRST');
  const [offset, setOffset] = useState(0);
  // Holds product ids and is changed only by the toggle on a card, so an opened product is still
  // open after a reload, or when the member pages away and comes back.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // Each of the three returns below puts this ref on its outer div, so there is an element to
  // measure whichever view is drawn.
  const box = useRef<HTMLDivElement>(null);
  // The stand-by height of 800 lies above `kCompactHeight`, so the full layout is drawn as long as
  // that size is in use and the keyboard is down.
  const size = useElementSize(box, { width: 360, height: 800 });
  const compact = size.height < kCompactHeight || keyboardShowing();
  // What the next load asks for; the state above draws the screen.
  const query = useRef({ filter: 'ALL', sort: 'STOCK_FIRST', offset: 0, archived: false });

  // The page shown stays while the next loads; a warehouse the service mirrors nothing for answers 404, shown as off.
  const stock = useLoad<JsonObject | undefined>(
    () => {
      // The text is read when a load starts, so a refresh or a raised revision also picks up what
      // has been typed since the last one.
      const q = search.text.trim();
      setAppliedQuery(q);
      // Read from the ref and not from state: a load started in the same handler as a change would
      // still see the state of the previous render.
      const { filter: stockFilter, sort: order, offset: from, archived: inArchive } = query.current;
      return listWdtMirroredStock(api, organizationId, { warehouseId, stockFilter, sort: order, q, offset: from, archived: inArchive }).catch((failure: unknown) => {
        // Turning the 404 into a page makes "nothing mirrored" a normal result. It replaces the
        // earlier page and raises no error button.
        if (isApiException(failure) && failure.status === 404) return { enabled: false };
        // Other failures must go on to `useLoad`, which turns them into the error text by the
        // function below; swallowing one here would pass it off as a page.
        throw failure;
      });
    },
    (failure) => (isApiException(failure) ? v5ErrorText(context, failure) : st(context, 'loadFailed')),
    [api, organizationId, warehouseId, revision],
  );
  // `page` and `error` can both be set: after a failed refresh the old page stays and the error
  // button appears with it.
  const { record: page, loading, error, load: _load } = stock;

  // The one way to change what is asked for. Callers that change the filter, sort, search or
  // archive also pass `offset: 0`, because a position in the old result means nothing in the new
  // one: at offset 80, a filter that leaves 10 products would show an empty page.
  const reloadWith = (change: Partial<typeof query.current>) => {
    // Must come before `_load()`, since the loader takes its parameters from this ref. Fields left
    // out of `change` keep their values, so paging keeps the filter and sort.
    query.current = { ...query.current, ...change };
    if (change.filter !== undefined) setFilter(change.filter);
    if (change.sort !== undefined) setSort(change.sort);
    if (change.offset !== undefined) setOffset(change.offset);
    if (change.archived !== undefined) setArchived(change.archived);
    void _load();
  };

  // Resets the search text and the filter but keeps the sort order and the choice of archive.
  const _clearFilters = () => {
    // Emptied before the reload, because the loader reads the controller's text; the other way
    // round the old search could be sent again.
    search.text = '';
    reloadWith({ filter: 'ALL', offset: 0 });
  };

  // Opens the synchronisation page and reads the stock again once `v5Push` has settled, as the
  // mirrored stock may have changed by then.
  const _openSync = async () => {
    // The synchronisation page loads with its first opening, not with the stock tab.
    const { WdtSyncPage } = await import('./wdt_sync_page');
    // The import takes time, and the member may have left this view meanwhile; nothing is pushed
    // then.
    if (!context.isMounted()) return;
    await v5Push(context, <WdtSyncPage api={api} organizationId={organizationId} />);
    await _load();
  };

  // Gives `null` without the permission, so both places that draw it, the bar over the local stock
  // and the row with the update time, need no check of their own.
  const _syncButton = () =>
    canSync ? (
      <V5Button label={st(context, 'sync')} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={() => void _openSync()} testId="wdt-stock-sync" />
    ) : null;

  // Values are 0 for the source stock, 1 for the archive and 2 for the warehouse's own view.
  // Choosing 2 only switches the display: the mirrored page and its query stay as they are for the
  // way back.
  const chooseSegment = (value: number) => {
    setLocalViewChosen(value === 2);
    if (value === 2) return;
    const nextArchived = value === 1;
    // Coming back from the local view to the list shown before needs no read. From 2 to 0 with
    // `archived` false, the page in hand is simply drawn again.
    if (nextArchived === query.current.archived) return;
    // Drops the page so that products of one list do not stand under the other's segment while the
    // answer is out. Filter, sort and search text carry over to the new list.
    stock.setRecord(undefined);
    reloadWith({ archived: nextArchived, offset: 0 });
  };

  // The button's label is the error text itself, and pressing it repeats the load with the current
  // query. It is built before the branches because two of them draw it.
  const errorButton =
    error === undefined ? null : (
      <div className={styles.errorRow}>
        <V5Button label={error} variant={V5ButtonVariant.dangerSoft} size={V5ButtonSize.small} wrapLabel onPressed={() => void _load()} testId="wdt-stock-error" />
      </div>
    );

  // While the ERP's answer is out, the warehouse's own stock is drawn hidden, so that its reads go out beside it: most
  // warehouses have no ERP link, and their stock then shows as soon as the 404 is in. It sits where the view without
  // the link keeps it (the third child), so that it is not drawn afresh when that view takes over.
  if (page === undefined && error === undefined) {
    // React matches children without keys by position and type. The `null` holds the slot that
    // `errorButton` has in the view without the link; without it the div would move up to second
    // place and `localView` would be mounted anew, with its reads sent again.
    return (
      <div ref={box} className={styles.view} data-testid="wdt-synced-stock">
        <V5Loading />
        {null}
        <div className={styles.fill} hidden>
          {localView}
        </div>
      </div>
    );
  }

  // Only an explicit `false` leads here. A page without the field is drawn as mirrored stock, and
  // so is a first load that failed, which has no page at all.
  if (page?.enabled === false) {
    // The bar, the error slot and the stock must stay in this order, to match the loading view
    // above. The refresh button has no handler while a load runs, so it cannot start a second one.
    return (
      <div ref={box} className={styles.view} data-testid="wdt-synced-stock">
        <div className={styles.syncBar} data-testid="wdt-stock-local-bar">
          {_syncButton()}
          <V5Button
            label={st(context, 'refreshSync')}
            variant={V5ButtonVariant.secondary}
            size={V5ButtonSize.small}
            onPressed={loading ? undefined : () => void _load()}
            testId="wdt-stock-refresh-sync"
          />
        </div>
        {/* A failed refresh says so here too; the warehouse's own stock stays. */}
        {errorButton}
        <div className={styles.fill}>{localView}</div>
      </div>
    );
  }

  // `page` is undefined here when the first load failed. The empty object then gives no products,
  // totals of 0 and no viewing rights, and the full layout appears with its error button.
  const stockPage: JsonObject = page ?? {};
  const products = readListOfMapViews(stockPage.products);
  // Counts the products over all pages and decides whether there is a next one. With 40 a page and
  // a total of 95, offset 40 allows it because 40 + 40 < 95; at offset 80 the 15 products reach 95
  // and the button is off.
  const total = readOptionalNumberOrNumericText(stockPage.total) ?? 0;
  // Compared with `true` so that a right the answer leaves out counts as not given; prices and
  // costs are then not drawn in the rows or the sheet.
  const canViewPrices = stockPage.canViewPrices === true;
  const canViewCosts = stockPage.canViewCosts === true;
  // The local view wins over the archive, since `archived` keeps its value while the local view is
  // open.
  const segment = localViewChosen ? 2 : archived ? 1 : 0;
  // The values must be those `chooseSegment` tests for. Leaving out the archive does not renumber
  // the others: the local view is 2 whether two or three segments are drawn.
  const segments = [
    v5Option(0, st(context, 'segment.source'), { key: 'wdt-stock-segment-source' }),
    ...(stockPage.canViewArchived === true ? [v5Option(1, st(context, 'segment.archived'), { key: 'wdt-stock-segment-archived' })] : []),
    v5Option(2, st(context, 'segment.local'), { key: 'wdt-stock-segment-local' }),
  ];
  const label = _sourceLabel(page);
  const range = wdtStockRange(offset, products.length, total);

  // Opens the details of one SKU from the row already loaded, without another read. The rights and
  // the `archived` flag are those of the render in which the button was drawn.
  const openSkuSheet = (sku: Row) => {
    const prices = isJsonObject(sku.prices) ? Object.entries(sku.prices) : [];
    // Entries whose key is not in `kWdtItemDetails` are dropped, because the label is looked up by
    // that key. Prices differ: an unknown kind is still listed, under its raw name.
    const info = isJsonObject(sku.productInfo) ? Object.entries(sku.productInfo).flatMap(([key, value]) => (isOneOf(kWdtItemDetails, key) ? [[key, value] as const] : [])) : [];
    const positions = wdtPositions(sku);
    void showV5Sheet(
      context,
      () => (
        <div className={styles.sheet} data-testid="wdt-stock-sku-sheet">
          <div className={styles.bold}>{readStringOrNumberText(sku.skuCode)}</div>
          {canViewPrices
            ? prices.map(([kind, amount]) => (
                <div key={`price-${kind}`} className={styles.pair}>
                  <span>{priceKind(context, kind) ?? kind}</span>
                  <span>{money(context, amount)}</span>
                </div>
              ))
            : null}
          {canViewCosts
            ? readListOfMapViews(sku.costPrices).map((cost, index) => (
                <div key={`cost-${index}`} className={styles.pair}>
                  <span>{st(context, 'sourceCost', { warehouse: readStringOrNumberText(cost.warehouse) })}</span>
                  <span>{money(context, cost.costPrice)}</span>
                </div>
              ))
            : null}
          {info.map(([key, value]) => (
            <div key={`info-${key}`} className={styles.line}>
              {labelled(context.translations, st(context, `info.${key}`), readStringOrNumberText(value))}
            </div>
          ))}
          <div className={styles.bold}>{st(context, 'originalPositions')}</div>
          {positions.length === 0 ? (
            <div className={styles.grey}>{st(context, 'noPositions')}</div>
          ) : (
            positions.map((position, index) => {
              // Missing parts are filtered out before joining, so a position with a batch but no
              // expiry to show has no stray dot. The warehouse is named only in the archive.
              const parts = [
                position.batchNo === '' ? '' : st(context, 'batch', { no: position.batchNo }),
                wdtShownExpiry(position.expireDate) ? st(context, 'expiry', { date: position.expireDate }) : '',
                archived ? position.warehouse : '',
              ].filter((part) => part !== '');
              // The key is the index, so two positions with the same code and batch stay separate
              // lines.
              return (
                <div key={`position-${index}`} className={styles.pair} data-testid="wdt-stock-position">
                  <span>
                    <span className={styles.line}>{position.code === '' ? st(context, 'noPosition') : position.code}</span>
                    {parts.length === 0 ? null : <span className={styles.grey}>{parts.join(' · ')}</span>}
                  </span>
                  <span>{qty(position.quantity)}</span>
                </div>
              );
            })
          )}
        </div>
      ),
      // The SKU's name heads the sheet and names it to screen readers; the code leads its content.
      { title: readStringOrNumberText(sku.skuName), bodyPadding: [16, 4, 16, 16] },
    );
  };

  // Collects the lines under a SKU's name in the order they are pushed, leaving out those that do
  // not apply. The details button is added in every case, so the list is never empty.
  const _skuFacts = (sku: Row): ReactNode[] => {
    const facts: ReactNode[] = [];
    const goodsType = readStringOrNumberText(sku.goodsType);
    // The type is read as text first, so a number 5 and the text "5" are treated alike.
    if (goodsType === '5' || goodsType === '8') facts.push(<div key="virtual" className={styles.grey}>{st(context, 'virtual')}</div>);
    if (canViewPrices || canViewCosts) {
      const parts: string[] = [];
      // Names the kind of price that `priceField` gives, or the sales price text when that kind is
      // not a known one.
      if (canViewPrices) parts.push(st(context, 'price', { amount: money(context, sku.unitPrice), kind: priceKind(context, readStringOrNumberText(sku.priceField)) ?? st(context, 'salesPrice') }));
      if (canViewCosts) {
        // With the basis `SALE_PRICE` the amount is worded as a valuation and marked as an
        // estimate, so that it is not read as a cost.
        const estimate = sku.valuationCostBasis === 'SALE_PRICE';
        // The presence of the key decides, not its value: a `valuationUnitCost` that is there but
        // null does not fall back to `costPrice`, which is used only when the key is absent.
        const amount = money(context, 'valuationUnitCost' in sku ? sku.valuationUnitCost : sku.costPrice);
        parts.push(`${st(context, estimate ? 'valuation' : 'cost', { amount })}${estimate ? st(context, 'estimate') : ''}`);
      }
      facts.push(<div key="prices" className={styles.grey}>{parts.join(' · ')}</div>);
    }
    // The row lists only the positions that `wdtStockedPositions` keeps and drops the line when
    // none are left; the sheet lists everything `wdtPositions` gives.
    const stocked = wdtStockedPositions(wdtPositions(sku));
    if (stocked.length > 0) {
      facts.push(
        <div key="positions" className={styles.grey}>
          {st(context, 'positions', { list: stocked.map((p) => `${p.code} · ${qty(p.quantity)}`).join(' / ') })}
        </div>,
      );
    }
    // Only an explicit `false` brings the warning. An answer that says nothing about reconciling
    // shows no line.
    if (sku.positionReconciled === false) facts.push(<div key="reconcile" className={styles.red}>{st(context, 'reconcile', { quantity: qty(sku.positionQuantity) })}</div>);
    facts.push(
      <div key="details" className={styles.detailsLink}>
        <V5Button label={st(context, 'details')} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={() => openSkuSheet(sku)} testId={`wdt-stock-details-${readStringOrNumberText(sku.skuId)}`} />
      </div>,
    );
    return facts;
  };

  // A SKU's row inside an opened product. The note about a missing source record appears unless
  // `hasSourceRecord` is exactly `true`, so an absent flag counts as no record. In the archive the
  // row also names its source warehouses, and a value that is not a list is treated as an empty
  // one.
  const _skuRow = (sku: Row) => (
    <div key={readStringOrNumberText(sku.skuId)} className={styles.sku} data-testid={`wdt-stock-sku-${readStringOrNumberText(sku.skuId)}`}>
      <div className={styles.skuHead}>
        <div className={styles.skuImage}>
          <AuthenticatedProductImage productId="" skuId={readStringOrNumberText(sku.skuId)} imageFileId={readStringOrNumberText(sku.imageFileId) || undefined} fit="cover" cacheWidth={90} />
        </div>
        <div className={styles.grow}>
          <div className={styles.bold}>{readStringOrNumberText(sku.skuName)}</div>
          <div className={styles.grey}>{readStringOrNumberText(sku.skuCode)}</div>
        </div>
      </div>
      {_skuFacts(sku)}
      {archived ? <div className={styles.grey}>{joinList(context.translations, Array.isArray(sku.sourceWarehouses) ? sku.sourceWarehouses.map((element) => readStringOrNumberText(element)) : [])}</div> : null}
      {sku.hasSourceRecord === true ? null : <div className={styles.grey}>{st(context, 'noRecord')}</div>}
      <div className={styles.metrics}>
        {_metric(st(context, 'source'), qty(sku.physicalQuantity))}
        {_metric(st(context, 'available'), qty(sku.availableQuantity))}
        {_metric(st(context, 'orders'), qty(sku.orderQuantity))}
      </div>
      <div className={styles.grey}>{st(context, 'busyLine', { locked: qty(sku.lockedQuantity), sending: qty(sku.sendingQuantity), purchase: qty(sku.purchaseQuantity) })}</div>
      {wdtNegativeStock(sku) ? <div className={styles.red}>{st(context, 'negative')}</div> : null}
    </div>
  );

  // One product with a head that opens and closes it. SKU rows are built only while it is open, so
  // a closed card draws no SKU images.
  const _productCard = (product: Row) => {
    const id = readStringOrNumberText(product.productId);
    const open = expanded.has(id);
    // Both counts are compared as texts, so 3 and "3" are equal. With 2 matching out of 5, the
    // line gives the count 5 and adds that 2 are showing.
    const matched = readStringOrNumberText(product.matchedSkuCount);
    const all = readStringOrNumberText(product.totalSkuCount);
    const toggle = () =>
      setExpanded((old) => {
        // The set is copied because React compares state by identity; changing the old set in
        // place would draw nothing new.
        const next = new Set(old);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        return next;
      });
    return (
      <V5Card key={id} padding={[12, 10, 12, 10]} testId={`wdt-stock-product-${id}`}>
        <button type="button" className={styles.productHead} onClick={toggle} aria-expanded={open} data-testid={`wdt-stock-toggle-${id}`}>
          <div className={styles.productImage}>
            <AuthenticatedProductImage productId={id} skuId={readStringOrNumberText(product.skuId)} imageFileId={readStringOrNumberText(product.imageFileId) || undefined} fit="cover" cacheWidth={144} />
          </div>
          <div className={styles.grow}>
            <div className={styles.title}>{readStringOrNumberText(product.productTitle)}</div>
            <div className={styles.grey}>
              {st(context, 'productLine', { code: readStringOrNumberText(product.productCode), count: all })}
              {matched !== all ? st(context, 'showing', { count: matched }) : ''}
            </div>
            <div className={styles.grey}>{st(context, 'sourceLine', { physical: qty(product.physicalQuantity), available: qty(product.availableQuantity) })}</div>
          </div>
          <span className={open ? styles.chevronOpen : styles.chevron}>
            <V5Icon icon={V5Icons.down} size={18} />
          </span>
        </button>
        {open ? readListOfMapViews(product.skus).map(_skuRow) : null}
      </V5Card>
    );
  };

  // Follows the search that was sent, so typing alone does not bring up the filtering line.
  const filtering = appliedQuery !== '' || filter !== 'ALL';
  // Used in the filtering line only when no search was sent: with both a search and a filter
  // active, the line names the search. The counts beside it are `productCount` and `skuCount`,
  // while the summary card prefers the total counts.
  const filterName = isOneOf(kWdtStockFilters, filter) ? st(context, `filterLine.${filter}`) : st(context, 'filterLine.other');
  // Without a summary object the two quantities go to `qty` as undefined, and the card is still
  // drawn.
  const summary = isJsonObject(stockPage.summary) ? stockPage.summary : {};

  // While a load runs, the progress bar takes the place of the products, and the refresh, clear
  // and paging buttons have no handler; the summary and range still show the page in hand. Compact
  // mode drops the update row, the summary and the filtering line. Going back is held at 0 by
  // `Math.max`, so no negative offset is asked for.
  return (
    <div ref={box} className={styles.view} data-testid="wdt-synced-stock">
      <V5Segment options={segments} value={segment} onChanged={chooseSegment} testId="wdt-stock-segment" />
      {!localViewChosen && label !== '' ? <div className={styles.sourceLabel}>{st(context, 'sourceLabel', { label })}</div> : null}
      {localViewChosen ? (
        <div className={styles.fill}>{localView}</div>
      ) : (
        <V5PageBody onRefresh={_load} listKey="wdt-synced-stock-list">
          {compact ? null : (
            <div className={styles.updatedRow}>
              <span className={styles.grow}>{st(context, 'updated', { time: snapshotTime(stockPage.sourceSnapshotAt) })}</span>
              {_syncButton()}
              <V5IconButton icon={V5Icons.refresh} tooltip={st(context, 'refresh')} semanticLabel={st(context, 'refresh')} onTap={loading ? undefined : () => void _load()} testId="wdt-stock-refresh" />
            </div>
          )}
          {compact ? null : (
            <V5Card padding={[12, 10, 12, 10]} testId="wdt-stock-summary">
              <div className={styles.metrics}>
                {_metric(st(context, 'physicalTotal'), qty(summary.physicalQuantity))}
                {_metric(st(context, 'availableTotal'), qty(summary.availableQuantity))}
                {_metric(st(context, 'spuSku'), `${count(stockPage, 'totalProductCount', 'productCount')} / ${count(stockPage, 'totalSkuCount', 'skuCount')}`)}
              </div>
            </V5Card>
          )}
          <V5Search
            hint={st(context, 'search')}
            controller={search}
            onSubmitted={() => reloadWith({ offset: 0 })}
            fieldKey="wdt-stock-search"
            trailing={<V5IconButton icon={V5Icons.close} tooltip={st(context, 'clear')} semanticLabel={st(context, 'clear')} onTap={loading ? undefined : _clearFilters} testId="wdt-stock-clear" />}
          />
          {!compact && filtering ? (
            <div className={styles.filteringRow} data-testid="wdt-stock-filtering">
              <span className={styles.grow}>
                {st(context, 'filtering', {
                  what: appliedQuery !== '' ? appliedQuery : filterName,
                  products: String(readOptionalNumberOrNumericText(stockPage.productCount) ?? 0),
                  skus: String(readOptionalNumberOrNumericText(stockPage.skuCount) ?? 0),
                })}
              </span>
              <V5Button label={st(context, 'showAll')} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={_clearFilters} testId="wdt-stock-show-all" />
            </div>
          ) : null}
          <div className={styles.selects}>
            <V5SelectField
              options={kWdtStockFilters.map((value) => v5Option(value, st(context, `filter.${value}`), { key: `wdt-stock-filter-${value}` }))}
              value={filter}
              title={st(context, 'filterLabel')}
              onChanged={(value) => reloadWith({ filter: value, offset: 0 })}
              testId="wdt-stock-filter"
            />
            <V5SelectField
              options={kWdtStockSorts.map((value) => v5Option(value, st(context, `sort.${value}`), { key: `wdt-stock-sort-${value}` }))}
              value={sort}
              title={st(context, 'sortLabel')}
              onChanged={(value) => reloadWith({ sort: value, offset: 0 })}
              testId="wdt-stock-sort"
            />
          </div>
          {loading ? (
            <div className={styles.progress}>
              <V5ProgressBar segments={[new V5BarSegment(v5ColorRef('blue529'), 100)]} height={3} />
            </div>
          ) : null}
          {errorButton}
          {loading ? null : products.length === 0 ? (
            <div className={styles.empty} data-testid="wdt-stock-empty">
              {st(context, 'empty')}
            </div>
          ) : (
            products.map(_productCard)
          )}
          <div className={styles.pager}>
            <V5Button
              label={st(context, 'previous')}
              variant={V5ButtonVariant.secondary}
              size={V5ButtonSize.small}
              onPressed={!loading && offset !== 0 ? () => reloadWith({ offset: Math.max(0, offset - kWdtStockPage) }) : undefined}
              testId="wdt-stock-previous"
            />
            <span className={styles.range} data-testid="wdt-stock-range">
              {st(context, 'range', { from: String(range.from), to: String(range.to), total: String(total) })}
            </span>
            <V5Button
              label={st(context, 'next')}
              variant={V5ButtonVariant.secondary}
              size={V5ButtonSize.small}
              onPressed={!loading && offset + products.length < total ? () => reloadWith({ offset: offset + kWdtStockPage }) : undefined}
              testId="wdt-stock-next"
            />
          </div>
        </V5PageBody>
      )}
    </div>
  );
}
