/**
 * What the product page shows once a product is loaded: the gallery, the access note, the SKUs,
 * the quantity card, the red order note, the purchase facts, the specifications, the supplier,
 * the after-sales terms and the detail pictures. Pictures come through the image cache and the
 * gallery asks only for the page shown and its two neighbours.
 */
import { supplierInitial } from '../../core/format/supplier_initial';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { formatMoney } from '../../core/format/format_money';
import { u3Count } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import { ProductAfterSalesPolicyRecord, type ProductCategoryRecord, type ProductRecord, type ProductSku } from '../../core/models/product_records';
import type { U3PartnerStats, U3Seller } from '../../core/models/v5/u3_market_records';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Tag } from '../../core/ui/v5/basic/v5_tag';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { AuthenticatedProductImage } from '../../core/widgets/authenticated_image';
import { _categoryTrailText, _ownProduct, onTimeRateText, _orderedImageIds, _productPriceRange, type PurchaseContext } from './product_detail_rules';
import styles from './product_detail_page.module.css';
import { labelled } from '../../core/i18n/list_text';
import { stringForm } from '../../core/models/json_readers';

/**
 * The component keeps none of this itself: the chosen SKU, the order error and the reset counter
 * belong to the caller, and a tap on a SKU comes back through onSelect, to show here only once the
 * caller passes a new selected.
 */
export interface ProductSectionsProps {
  /**
   * Both seller and partnerStats may be missing. Without a seller the supplier card is left out,
   * and the partner figures are shown only beside a seller marked as a partner.
   */
  readonly loaded: { readonly product: ProductRecord; readonly seller: U3Seller | undefined; readonly partnerStats: U3PartnerStats | undefined };
  readonly categories: readonly ProductCategoryRecord[];
  /**
   * While this is undefined no SKU row is checked, the minimum-order note beside the price is
   * missing, and the purchase facts lack the SKU code and serial number lines.
   */
  readonly selected: ProductSku | undefined;
  readonly purchase: PurchaseContext;
  /** Raised by every SKU choice: the gallery goes back to its first picture. */
  readonly imageReset: number;
  readonly onSelect: (sku: ProductSku) => void;
  /**
   * Built by the caller and placed as it stands between the SKU list and the order note, so its
   * state and its handlers stay with the caller.
   */
  readonly quantityCard: ReactNode;
  /**
   * When set, this takes the place of writeNotice; the two are not shown together. An empty string
   * still counts as set, because the test is against undefined.
   */
  readonly orderError: string | undefined;
  /** The last write's failure or unknown outcome, in place under the quantity. */
  readonly writeNotice?: ReactNode;
}

/** A specification value as text: yes or no for a flag, any other value as plain text (a list as "[a, b]"); nothing for none. */
export function _displayValue(tr: AppTranslations, value: unknown): string {
  // Flags are taken out first so that they read as translated words instead of going through the
  // plain text conversion.
  if (typeof value === 'boolean') return tr.t(value ? 'common.value.yes' : 'common.value.no');
  // The test names null and undefined rather than any falsy value, so a specification of 0 is
  // still converted and shown.
  return value === null || value === undefined ? '' : stringForm(value);
}

/** The indexes a window at `index` covers: the page, the next and the previous. */
export function imageWindow(index: number, count: number): readonly number[] {
  // The window stops at the ends and does not wrap. With 5 pictures, index 0 gives [0, 1, -1] and
  // keeps [0, 1]; index 4 gives [4, 5, 3] and keeps [4, 3]. A count of 0 gives an empty list. The
  // current page comes first.
  return [index, index + 1, index - 1].filter((i, at, all) => i >= 0 && i < count && all.indexOf(i) === at);
}

/** `covers` with one more cover for each picture of the window at `index`. */
function coveredBy(covers: ReadonlyMap<string, number>, ids: readonly string[], index: number): ReadonlyMap<string, number> {
  // Works on a copy, because the map is React state: changing the old one in place would hand back
  // the same reference, and React would see no change to draw.
  const next = new Map(covers);
  // For pictures a, b and c, covering index 0 gives a=1, b=1. Covering index 1 after that gives
  // a=2, b=2, c=1. Counts only go up, so a picture once covered stays covered.
  for (const i of imageWindow(index, ids.length)) {
    const id = ids[i];
    // The id is checked because indexed access may be undefined to the type checker. Counts are
    // held by id, not by position, so they stay right when the list is reordered.
    if (id !== undefined) next.set(id, (next.get(id) ?? 0) + 1);
  }
  return next;
}

/**
 * Three things have to agree here: the scroll position of the pager, the current index, and the
 * covers that decide which pictures are drawn. Arrows and thumbnails go through _showImage, which
 * moves all three; a swipe moves the scroll first, and the scroll handler brings the other two
 * after it.
 */
function Gallery({ product, ids, reset }: { readonly product: ProductRecord; readonly ids: readonly string[]; readonly reset: number }) {
  const tr = useTranslations();
  // Counted from zero; the counter and the thumbnail labels add 1 for the reader.
  const [_imageIndex, setIndex] = useState(0);
  // How many windows have covered each picture: only those covered are drawn (and so fetched), the rest wait, and each
  // new cover tries a picture that failed again; one in the cache or on its way is not asked for twice. Each picture
  // fetches for itself, so the (at most three) of a window go together rather than one after another.
  const [covers, setCovers] = useState<ReadonlyMap<string, number>>(() => coveredBy(new Map(), ids, 0));
  // Stays null while the product has no pictures, because the pager element is then not rendered.
  // Code that uses it has to allow for that.
  const pager = useRef<HTMLDivElement>(null);
  const idsKey = ids.join('|');

  const _loadImageWindow = (at: number) => {
    // Builds on the previous map rather than on the one from this render, so two windows loaded
    // before the next render both count.
    setCovers((previous) => coveredBy(previous, ids, at));
  };

  // The old covers are kept on a reset, so pictures already drawn stay drawn and only the first
  // window is counted again. The effect also runs after the first render, which lifts the first
  // window from 1 to 2; that is a further try, not a second fetch of a picture under way.
  useEffect(() => {
    setIndex(0);
    pager.current?.scrollTo({ left: 0 });
    setCovers((previous) => coveredBy(previous, ids, 0));
    // A new SKU or a new picture list starts the gallery again at its first picture.
  }, [reset, idsKey, ids]);

  // Page n begins at n times the visible width: with a pager 360 wide, picture 2 is at 720. The
  // index is set at once, without waiting for the scroll to end, so the counter and the marked
  // thumbnail answer the tap straight away.
  const _showImage = (at: number) => {
    const el = pager.current;
    // Leaves before any state changes, so the index cannot move without a pager to scroll.
    if (el === null) return;
    // A scroll container takes no duration or curve: the browser's smooth scroll stands for the short ease-out.
    el.scrollTo({ left: at * el.clientWidth, behavior: 'smooth' });
    setIndex(at);
    _loadImageWindow(at);
  };
  // Goes round at both ends, unlike the loading window, which does not wrap.
  const _stepImage = (delta: number) => {
    // With one picture there is nowhere to go, and with none the remainder below would be NaN.
    if (ids.length <= 1) return;
    // The length is added because the remainder of a negative number is negative in JavaScript.
    // With 5 pictures, going back from 0 gives (-1 + 0 + 5) % 5 = 4, and going on from 4 gives (1
    // + 4 + 5) % 5 = 0.
    _showImage((delta + _imageIndex + ids.length) % ids.length);
  };
  // The shared authenticated image holds each picture's bytes (_imageBytes, _bytes) and its started and failed flags
  // (_started, _failed).
  const _galleryImage = (id: string, width: number) => {
    // The large page and the thumbnail of one picture read the same count, so both start to draw
    // together, each at its own width. Without a count an empty box holds the place and nothing is
    // requested.
    const cover = covers.get(id);
    return cover !== undefined ? <AuthenticatedProductImage productId={product.id} imageFileId={id} fit="contain" cacheWidth={width} retryWith={cover} /> : <div className={styles.waiting} />;
  };

  return (
    <V5Card testId="product-gallery">
      <div className={styles.frame} data-testid="product-main-image-frame">
        {ids.length === 0 ? (
          // Without a picture the app's one image placeholder (the product mark) fills the frame, as everywhere else.
          <AuthenticatedProductImage productId={product.id} imageFileId={undefined} />
        ) : (
          <div
            ref={pager}
            className={styles.pager}
            data-testid="product-image-gallery"
            onScroll={(event) => {
              const el = event.currentTarget;
              // A pager that is not laid out has a width of 0, and the division below would then
              // give NaN or Infinity as the page.
              if (el.clientWidth === 0) return;
              // The nearest page wins, so the index changes halfway through a swipe: at a width of
              // 360, a scroll of 170 is still page 0 and 190 is already page 1.
              const at = Math.round(el.scrollLeft / el.clientWidth);
              // Scroll events come many times during one swipe. Without this test each of them
              // would add another cover and ask failed pictures to try again.
              if (at !== _imageIndex) {
                setIndex(at);
                _loadImageWindow(at);
              }
            }}
          >
            {ids.map((id) => (
              <div key={id} className={styles.page}>
                {_galleryImage(id, 720)}
              </div>
            ))}
          </div>
        )}
        {ids.length >= 2 ? (
          <>
            <span className={styles.previous}>
              <V5IconButton icon={V5Icons.back} semanticLabel={tr.t('commerce.detail.image.previous')} onTap={() => _stepImage(-1)} testId="product-image-previous" />
            </span>
            <span className={styles.next}>
              <V5IconButton icon={V5Icons.chev} semanticLabel={tr.t('commerce.detail.image.next')} onTap={() => _stepImage(1)} testId="product-image-next" />
            </span>
            <span className={styles.counter} data-testid="product-image-counter">{`${_imageIndex + 1} / ${ids.length}`}</span>
          </>
        ) : null}
      </div>
      {ids.length >= 2 ? (
        <div className={styles.thumbs}>
          {ids.map((id, i) => (
            <button
              key={id}
              type="button"
              className={i === _imageIndex ? styles.thumbCurrent : styles.thumb}
              onClick={() => _showImage(i)}
              aria-label={`${i + 1} / ${ids.length}`}
              data-testid={`product-image-thumb-${i}`}
            >
              {_galleryImage(id, 160)}
            </button>
          ))}
        </div>
      ) : null}
    </V5Card>
  );
}

/**
 * Gallery itself is not exported, so this name is the way to reach it from other modules.
 */
export const _galleryCard = Gallery;

/**
 * Disabled SKUs are listed too, with a gray tag, and their rows can still be tapped. The handler
 * behind onSelect therefore has to expect a disabled SKU.
 */
function _skuRow(tr: AppTranslations, product: ProductRecord, sku: ProductSku, selected: ProductSku | undefined, onSelect: (sku: ProductSku) => void) {
  // Gives one line with a dot between the entries. With no specifications the result is an empty
  // string, which the row below turns into undefined so that no second subtitle is passed.
  const specs = Object.entries(sku.editableSpecifications)
    .map(([name, value]) => labelled(tr, name, _displayValue(tr, value)))
    .join(' · ');
  // The SKU's own picture comes first, then the product's primary one, then the first in its list.
  // Only null or undefined moves on to the next; a blank id would be kept. If all are missing the
  // id is undefined and the placeholder is drawn.
  const leadId = sku.imageFileId ?? product.primaryFileId ?? product.fileIds[0];
  return (
    <V5Row
      key={sku.id}
      testId={`sku-${sku.id}`}
      lead={V5Lead.picture(<AuthenticatedProductImage productId={product.id} imageFileId={leadId} cacheWidth={220} />)}
      title={sku.name}
      titleMaxLines={1}
      tag={sku.enabled ? undefined : tr.t('v5.u3.product.disabled')}
      tagTone={V5Tone.gray}
      subtitle={`${sku.code} · ${tr.t('catalog.cart.skuFacts', { params: { minimum: sku.minimumOrderQuantity, available: sku.effectiveSellableQuantity } })}`}
      subtitle2={specs === '' ? undefined : specs}
      value={formatMoney(sku.unitPrice)}
      valueTone={V5Tone.red}
      check={selected?.id === sku.id}
      onTap={() => onSelect(sku)}
    />
  );
}

function _afterSales(tr: AppTranslations, product: ProductRecord): readonly string[] {
  // An empty policy is answered before it is parsed. Otherwise the page would state terms, such as
  // no returns, that the product never gave.
  if (Object.keys(product.afterSalesPolicy).length === 0) return [tr.t('commerce.detail.afterSalesEmpty')];
  const policy = ProductAfterSalesPolicyRecord.fromJson(product.afterSalesPolicy);
  // Whatever is neither SELLER nor BUYER, a missing or unknown value included, reads as
  // negotiated, so a new party value needs its own case here.
  const party =
    policy.returnFreightParty === 'SELLER'
      ? tr.t('commerce.detail.freightSeller')
      : policy.returnFreightParty === 'BUYER'
        ? tr.t('commerce.detail.freightBuyer')
        : tr.t('commerce.detail.freightNegotiated');
  // Returns, exchange and freight each give a line in every case; warranty and description join
  // only when there is something to say. Returns within 7 days, no exchange, a warranty of 0 and a
  // blank description make three lines; a 12 month warranty makes four.
  return [
    policy.supportsReturn ? tr.t('commerce.detail.returnWithin', { params: { days: policy.returnDays } }) : tr.t('commerce.detail.noReturns'),
    tr.t(policy.supportsExchange ? 'commerce.detail.supportsExchange' : 'commerce.detail.noExchange'),
    ...(policy.warrantyMonths > 0 ? [tr.t('commerce.detail.warrantyMonths', { params: { months: policy.warrantyMonths } })] : []),
    tr.t('commerce.detail.returnFreight', { params: { party } }),
    ...(policy.description.trim() !== '' ? [policy.description.trim()] : []),
  ];
}

function _supplierCard(tr: AppTranslations, seller: U3Seller, stats: U3PartnerStats | undefined) {
  // The name is the title and also feeds the avatar's initial. The display name becomes the
  // subtitle only when it is filled and differs, so the same words do not stand twice.
  const shown = seller.name;
  // Needs both the partner flag and the loaded figures; with either missing the line is left out.
  // An unknown on-time rate drops just its own part, while a rate of 0 is still shown because the
  // test is for undefined.
  const partnerLine =
    seller.isPartner && stats !== undefined
      ? [
          tr.t('v5.u3.product.partner'),
          tr.t('v5.u3.product.supplierDeals', { params: { count: stats.orderCount180d } }),
          ...(stats.onTimeRate !== undefined ? [tr.t('v5.u3.product.supplierOnTime', { params: { rate: onTimeRateText(stats.onTimeRate) } })] : []),
        ].join(' · ')
      : undefined;
  return (
    <V5RowsCard
      title={tr.t('v5.u3.product.supplier')}
      testId="product-supplier"
      rows={[
        <V5Row
          key="seller"
          lead={V5Lead.avatar(supplierInitial(tr, shown))}
          title={shown}
          tag={seller.verified ? tr.t('v5.u3.seller.verified') : undefined}
          tagTone={V5Tone.green}
          subtitle={seller.displayName !== '' && seller.displayName !== shown ? seller.displayName : undefined}
          subtitle2={partnerLine}
        />,
      ]}
    />
  );
}

/**
 * Everything shown is worked out again from the props on each render, and the state that outlives
 * a render sits in Gallery. The totals, facts and specifications are prepared first so that the
 * markup below mostly decides which cards appear.
 */
export function ProductSections({ loaded, categories, selected, purchase, imageReset, onSelect, quantityCard, orderError, writeNotice }: ProductSectionsProps) {
  const tr = useTranslations();
  const { product, seller: _seller, partnerStats: _partnerStats } = loaded;
  // The list depends on the chosen SKU as well as the product, so choosing another SKU can change
  // which pictures the gallery holds and their order.
  const ids = _orderedImageIds(product, selected);
  // Disabled SKUs stay visible in the SKU list but count neither towards the stock nor towards the
  // minimum order below.
  const enabled = product.enabledSkus;
  // Enabled SKUs with 30 and 12 to sell give 42, even if a disabled one has 100 more. Without any
  // enabled SKU the total is 0.
  const totalSellable = enabled.reduce((total, sku) => total + sku.effectiveSellableQuantity, 0);
  const trail = _categoryTrailText(categories, product);
  // The note for the viewer's own product is tested before the missing permission, so an owner who
  // may not purchase sees the ownership note alone.
  const own = _ownProduct(purchase);

  const _decisionFacts: V5Kv[] = [];
  // Without an enabled SKU there is no lowest minimum, and Math.min of an empty list is Infinity,
  // which would end up in the text.
  if (enabled.length > 0) {
    _decisionFacts.push(new V5Kv(tr.t('commerce.detail.priceRange'), _productPriceRange(tr, product)));
    // Shows the lowest entry point across the enabled SKUs: minimums of 20, 5 and 10 give 5. The
    // chosen SKU's own minimum is the one beside the price.
    _decisionFacts.push(new V5Kv(tr.t('commerce.detail.minimumOrder'), tr.t('common.unit.piece', { params: { count: Math.min(...enabled.map((sku) => sku.minimumOrderQuantity)) } })));
  }
  // Stands outside the check above on purpose of its rule: a product with nothing enabled still
  // states its stock, as 0.
  _decisionFacts.push(new V5Kv(tr.t('commerce.detail.availableStock'), tr.t('common.unit.piece', { params: { count: totalSellable } })));
  _decisionFacts.push(new V5Kv(tr.t('commerce.detail.shippingLead'), tr.t('commerce.detail.shippingLeadValue', { params: { hours: product.shippingLeadHours } })));
  if (product.productNo !== '') _decisionFacts.push(new V5Kv(tr.t('commerce.detail.productNo'), product.productNo));
  // These two lines follow the chosen SKU, so the card grows by two once a choice is made.
  if (selected !== undefined) {
    _decisionFacts.push(new V5Kv(tr.t('commerce.detail.skuCode'), selected.code));
    _decisionFacts.push(new V5Kv(tr.t('commerce.detail.serialManagement'), tr.t(selected.serialManaged ? 'commerce.detail.serialEnabled' : 'commerce.detail.serialDisabled')));
  }
  // Only texts, numbers and flags become lines; lists, nested objects and null are dropped rather
  // than printed raw. The attribute name is used as it stands. If nothing passes the filter the
  // whole card is left out.
  const specs = Object.entries(product.editableAttributes)
    .filter(([, value]) => typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    .map(([name, value]) => new V5Kv(name, _displayValue(tr, value)));

  return (
    <>
      <Gallery product={product} ids={ids} reset={imageReset} />
      <V5Card testId="product-summary">
        <div className={styles.summary}>
          <div className={styles.priceLine}>
            <span className={styles.price} data-testid="product-price-range">
              {_productPriceRange(tr, product)}
            </span>
            {selected !== undefined ? (
              <span className={styles.priceNote}>{tr.t('v5.u3.product.priceNote', { params: { minimum: u3Count(selected.minimumOrderQuantity) } })}</span>
            ) : null}
          </div>
          <div className={styles.title}>{product.title}</div>
          {product.subtitle !== '' ? <div className={styles.subtitle}>{product.subtitle}</div> : null}
          <div className={styles.tags}>
            {product.visibility === 'PUBLIC' ? (
              <V5Tag text={tr.t('commerce.detail.visibilityPublic')} tone={V5Tone.green} />
            ) : (
              <V5Tag text={tr.t('commerce.detail.visibilityAuthorized')} tone={V5Tone.violet} />
            )}
            <V5Tag text={tr.t('commerce.detail.shippingLeadValue', { params: { hours: product.shippingLeadHours } })} tone={V5Tone.blue} />
            <V5Tag text={tr.t('v5.u3.product.sellable', { params: { count: u3Count(totalSellable) } })} tone={V5Tone.gray} />
          </div>
          {trail !== '' ? <div className={styles.breadcrumb}>{tr.t('commerce.detail.breadcrumb', { params: { category: trail } })}</div> : null}
        </div>
      </V5Card>
      {own ? (
        <V5Note text={tr.t('commerce.detail.access.ownProduct')} tone={V5Tone.orange} testId="product-access-note" />
      ) : !purchase.canPurchase ? (
        <V5Note text={tr.t('commerce.detail.access.noPurchasePermission')} tone={V5Tone.orange} testId="product-access-note" />
      ) : null}
      {product.skus.length === 0 ? (
        <V5RowsCard title={tr.t('commerce.detail.selectSku')} rows={[<V5Row key="none" title={tr.t('commerce.detail.noSku')} />]} testId="product-skus" />
      ) : (
        <V5RowsCard title={tr.t('commerce.detail.selectSku')} rows={product.skus.map((sku) => _skuRow(tr, product, sku, selected, onSelect))} testId="product-skus" />
      )}
      {quantityCard}
      {orderError !== undefined ? <V5Note text={orderError} tone={V5Tone.red} testId="product-order-error" /> : writeNotice}
      <V5KvCard title={tr.t('commerce.detail.purchaseFacts')} lines={_decisionFacts} testId="product-decision-facts" />
      {specs.length > 0 ? <V5KvCard title={tr.t('v5.u3.product.specs')} lines={specs} testId="product-specs" /> : null}
      {_seller !== undefined ? _supplierCard(tr, _seller, _partnerStats) : null}
      <V5Card testId="product-after-sales">
        <V5SectionHead title={tr.t('v5.u3.product.afterSales')} />
        <div className={styles.paragraphs}>
          {_afterSales(tr, product).map((text, i) => (
            <p key={i}>{text}</p>
          ))}
        </div>
      </V5Card>
      {product.detailFileIds.length > 0 ? (
        <V5Card testId="product-detail-images">
          <V5SectionHead title={tr.t('commerce.detail.longImages')} />
          {product.detailFileIds.map((id, i) => (
            // A blank id is never asked for; it shows its unavailable line rather than a spinner that would never end.
            <div key={`${id}:${i}`} className={styles.detailImage} data-testid={`product-detail-image-${i}`}>
              <AuthenticatedProductImage
                productId={product.id}
                imageFileId={id}
                fit="contain"
                cacheWidth={1080}
                unavailableText={tr.t('commerce.detail.imageUnavailable', { params: { index: i + 1 } })}
              />
            </div>
          ))}
        </V5Card>
      ) : null}
    </>
  );
}

/**
 * A second name for the same component, not a copy: a change to ProductSections reaches users of
 * both names.
 */
export const _body = ProductSections;
