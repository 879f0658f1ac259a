/**
 * The pieces of the marketplace that narrow the products by where they come from or lead the buyer
 * to them: the category pills and tree sheet, the supplier sheet, and the banner carousel.
 */
import { useRef, useState } from 'react';
import { _ImageCache } from '../../core/media/image_bytes_cache';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { AppLocale } from '../../core/i18n/app_locale';
import type { MarketplaceBannerRecord, ProductCategoryRecord } from '../../core/models/product_records';
import { useAppController } from '../../core/state/app_scope';
import { useLoad } from '../../core/state/use_load_submit';
import { usePicture } from '../../core/state/use_picture';
import { downloadMarketplaceBannerImage } from '../../core/state/facade/catalog_facade';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet, type V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Icon, V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Pills } from '../../core/ui/v5/options/v5_pills';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useAppLocale, useTranslations } from '../../core/i18n/locale_scope';
import styles from './marketplace_page.module.css';
import '../../core/i18n/on_demand/common_texts';
import { labelled } from '../../core/i18n/list_text';

/** Depth first in list order: a node before its children, its children before the next sibling. */
export function _findCategory(nodes: readonly ProductCategoryRecord[], id: string): ProductCategoryRecord | undefined {
  // An empty list falls through to undefined, which ends the recursion at a leaf. Should an id
  // occur twice in the tree, the first in this order wins.
  for (const node of nodes) {
    if (node.id === id) return node;
    const below = _findCategory(node.children, id);
    // Only a hit returns here. Returning the result of the first branch whatever it was would end
    // the search there and miss the categories under later siblings.
    if (below !== undefined) return below;
  }
  return undefined;
}

/**
 * The choice comes as an id and a label rather than a record, so its pill can be drawn even when
 * the id is not among the categories. The callback gets undefined for "All".
 */
export interface CategoryPillsProps {
  readonly categories: readonly ProductCategoryRecord[];
  readonly chosen: { readonly id: string; readonly label: string } | undefined;
  readonly onChoose: (category: ProductCategoryRecord | undefined) => void;
}

/** "All", the root categories, and the chosen deeper category as one more selected pill. */
export function CategoryPills({ categories, chosen, onChoose }: CategoryPillsProps) {
  const tr = useTranslations();
  // The empty text stands for "All" and is also the value passed when nothing is chosen, so that
  // pill is then the selected one. A category id must therefore not be empty.
  const options = [v5Option('', tr.t('v5.u3.mall.all'), { key: 'marketplace-pill-all' })];
  for (const root of categories) options.push(v5Option(root.id, root.name, { key: `marketplace-pill-${root.id}` }));
  // A chosen root already has its pill, and a second one would repeat its value and key. With
  // roots A and B, choosing B leaves All, A, B, while choosing C below A gives All, A, B, C.
  if (chosen !== undefined && !options.some((option) => option.value === chosen.id)) {
    options.push(v5Option(chosen.id, chosen.label === '' ? chosen.id : chosen.label, { key: `marketplace-pill-${chosen.id}` }));
  }
  return (
    <V5Pills
      options={options}
      value={chosen?.id ?? ''}
      onChanged={(value) => {
        // The empty text is handled before the lookup because it is no category's id: searched
        // for, it would find nothing and the tap on "All" would be dropped.
        if (value === '') onChoose(undefined);
        else {
          // The whole tree is searched, not just the roots, since the extra pill may stand for a
          // nested category. An id the tree does not hold is ignored; passing the undefined on
          // would mean "All" and clear the choice.
          const found = _findCategory(categories, value);
          if (found !== undefined) onChoose(found);
        }
      }}
      testId="marketplace-category-pills"
    />
  );
}

/**
 * Loading wins over an error, so an error still held during a retry does not show. The error is
 * compared with undefined, so even an empty error text brings up the red note with its retry.
 */
export function CategoryStatusNote({ loading, error, onRetry }: { readonly loading: boolean; readonly error: string | undefined; readonly onRetry: () => void }) {
  const tr = useTranslations();
  if (loading) return <V5Note text={tr.t('catalog.market.categoryLoading')} tone={V5Tone.gray} testId="marketplace-category-loading" />;
  if (error === undefined) return null;
  return (
    <V5Note
      text={tr.t('catalog.market.categoryError', { params: { error } })}
      tone={V5Tone.red}
      action={tr.t('common.action.retry')}
      onAction={onRetry}
      testId="marketplace-category-error"
    />
  );
}

/**
 * Draws one node and, through itself, everything opened below it. The same sheet controller goes
 * down to every depth, so whichever row is chosen closes the one sheet with its own category as
 * the result.
 */
function CategoryNode({ category, selectedId, sheet }: { readonly category: ProductCategoryRecord; readonly selectedId: string | undefined; readonly sheet: V5SheetController<ProductCategoryRecord> }) {
  const tr = useTranslations();
  // Each node keeps its own open state and starts closed, also when the selected category lies
  // below it. Closing a node unmounts its children, so their open states are forgotten. The hook
  // stands before the early return because React needs the same hooks on each render.
  const [expanded, setExpanded] = useState(false);
  if (category.children.length === 0) {
    return <V5Row title={category.name} subtitle={category.code} check={category.id === selectedId} onTap={() => sheet.close(category)} testId={`marketplace-category-${category.id}`} />;
  }
  // With children present, a tap on the row opens or closes it, so choosing the parent itself
  // needs the separate action button.
  return (
    <>
      <V5Row
        title={category.name}
        subtitle={tr.t('catalog.market.childCategoryCount', { params: { count: category.children.length } })}
        check={category.id === selectedId}
        action={tr.t('catalog.market.selectParentCategory')}
        actionVariant={V5ButtonVariant.secondary}
        actionKey={`marketplace-category-choose-${category.id}`}
        onAction={() => sheet.close(category)}
        trailing={<V5Icon icon={expanded ? V5Icons.down : V5Icons.chev} size={14} color={v5Colors.gray351} />}
        onTap={() => setExpanded((open) => !open)}
        testId={`marketplace-category-${category.id}`}
      />
      {expanded ? (
        <div className={styles.childNodes}>
          {category.children.map((child) => (
            <CategoryNode key={child.id} category={child} selectedId={selectedId} sheet={sheet} />
          ))}
        </div>
      ) : null}
    </>
  );
}

/** The category tree sheet; the all-categories row closes it without a result and clears the choice itself. */
export function _showCategoryTree(
  context: V5Context,
  tr: AppTranslations,
  categories: readonly ProductCategoryRecord[],
  selectedId: string | undefined,
  onAll: () => void,
): Promise<ProductCategoryRecord | undefined> {
  // The promise gives a category only when one was chosen. Undefined must not be read as "all
  // categories"; that choice is reported through the callback alone.
  return showV5Sheet<ProductCategoryRecord>(
    context,
    (sheet) => (
      <V5RowsCard
        rows={[
          <V5Row
            key="all"
            title={tr.t('catalog.market.allCategories')}
            lead={V5Lead.icon(V5Icons.grid, { tone: V5Tone.blue })}
            check={selectedId === undefined}
            onTap={() => {
              sheet.close();
              onAll();
            }}
            testId="marketplace-category-all"
          />,
          ...categories.map((category) => <CategoryNode key={category.id} category={category} selectedId={selectedId} sheet={sheet} />),
        ]}
      />
    ),
    { title: tr.t('catalog.market.categoryTreeTitle'), sheetKey: 'marketplace-category-sheet' },
  );
}

/** The supplier sheet: all suppliers (the empty text) or one supplier's id. */
export function showSupplierSheet(context: V5Context, tr: AppTranslations, suppliers: ReadonlyMap<string, string>, chosenId: string | undefined): Promise<string | undefined> {
  // Here "all" is a result of its own, the empty text, so callers must compare with undefined
  // instead of testing for truth. They must also turn the empty text into undefined before passing
  // it back as the chosen id, or the "all" row is not checked. Suppliers appear in the map's
  // insertion order.
  return showV5Sheet<string>(
    context,
    (sheet) => (
      <V5RowsCard
        rows={[
          <V5Row key="all" title={tr.t('catalog.market.allSuppliers')} check={chosenId === undefined} onTap={() => sheet.close('')} testId="marketplace-supplier-all" />,
          ...[...suppliers].map(([id, name]) => (
            <V5Row key={id} title={name} check={id === chosenId} onTap={() => sheet.close(id)} testId={`marketplace-supplier-${id}`} />
          )),
        ]}
      />
    ),
    { title: tr.t('catalog.market.supplierFilter'), sheetKey: 'marketplace-supplier-sheet' },
  );
}

/** A banner's picture through the app's image cache, decoded at 900 pixels wide; the gradient stays after a failure. */
function MarketplaceBannerImage({ banner }: { readonly banner: MarketplaceBannerRecord }) {
  const controller = useAppController();
  const image = useLoad(
    () => {
      const cache = _ImageCache.of(controller);
      // The prefix keeps banner ids apart from other keys in the same cache.
      const key = `marketplace-banner:${banner.id}`;
      // Bytes already held are used as they are. The download is passed as a function behind the
      // fallback, so a hit starts no request, and Promise.resolve makes both cases a promise.
      return Promise.resolve(cache.bytes(key) ?? cache.load(key, () => downloadMarketplaceBannerImage(controller, banner.id)));
    },
    // A picture that cannot be read leaves the gradient in its place and says nothing.
    () => '',
    [controller, banner.id],
  );
  // Without a picture the gradient shows, so waiting and failing look alike. The image has an
  // empty alt text because the page around it carries the name.
  const picture = usePicture(image.record, kBannerDecodeWidth);
  return picture === undefined ? <div className={styles.bannerPlaceholder} /> : <img className={styles.bannerImage} alt="" {...picture} />;
}

/**
 * Read at render time, when the module has already been evaluated, so it may stand below the
 * component. The render test expects this same number on the image.
 */
const kBannerDecodeWidth = 900;

/** A swipeable row of banners with dots under it; it never turns by itself. */
export function MarketplaceBannerCarousel({ banners, onTap }: { readonly banners: readonly MarketplaceBannerRecord[]; readonly onTap: (banner: MarketplaceBannerRecord) => void }) {
  // This index just marks the current dot. It follows the scroll position and does not move the
  // pager.
  const [current, setCurrent] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const locale = useAppLocale();
  // Only this locale takes the English fields. Any other gets the Chinese ones, and an empty text
  // in one language is not filled from the other.
  const english = locale === AppLocale.enUS;
  return (
    <div className={styles.carousel} data-testid="marketplace-banners">
      <div
        ref={pager}
        className={styles.pager}
        onScroll={(event) => {
          const el = event.currentTarget;
          // Before layout the width can be 0, and the division would give NaN or Infinity, which
          // matches no dot. Rounding picks the nearer page, counting on pages as wide as the
          // pager: at width 360, a scroll of 500 gives 1.39 and page 1, while 560 gives 1.56 and
          // page 2.
          if (el.clientWidth > 0) setCurrent(Math.round(el.scrollLeft / el.clientWidth));
        }}
      >
        {banners.map((banner) => {
          const title = english ? banner.titleEnUS : banner.titleZhCN;
          const subtitle = english ? banner.subtitleEnUS : banner.subtitleZhCN;
          const alt = english ? banner.altEnUS : banner.altZhCN;
          const tappable = banner.targetType !== 'NONE';
          // A tappable banner is named by the texts it shows, so a voice command that reads them finds it; one that only
          // shows is a picture, named by its title and its description where that says more.
          const name = alt === '' || alt === title ? title : labelled({ locale }, title, alt);
          const content = (
            <>
              <MarketplaceBannerImage banner={banner} />
              <div className={styles.bannerShade} />
              <div className={styles.bannerTexts}>
                <div className={styles.bannerTitle}>{title}</div>
                {subtitle !== undefined && subtitle !== '' ? <div className={styles.bannerSubtitle}>{subtitle}</div> : null}
              </div>
            </>
          );
          // A banner with a target is a real button, so it takes focus and keyboard presses. The
          // other has the image role, whose content is not read out piece by piece, and so needs
          // the explicit label.
          return tappable ? (
            <button key={banner.id} type="button" className={styles.bannerPage} onClick={() => onTap(banner)} data-testid={`marketplace-banner-${banner.id}`}>
              {content}
            </button>
          ) : (
            <div key={banner.id} className={styles.bannerPage} role="img" aria-label={name} data-testid={`marketplace-banner-${banner.id}`}>
              {content}
            </div>
          );
        })}
      </div>
      {banners.length > 1 ? (
        <div className={styles.dots} aria-hidden="true">
          {banners.map((banner, index) => (
            <span key={banner.id} className={index === current ? styles.dotCurrent : styles.dot} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

export const _categoryPills = CategoryPills;

/**
 * The function itself is not exported, so other modules can reach it only by this name; the same
 * holds for the banner image below.
 */
export const _CategoryNode = CategoryNode;

export const _MarketplaceBannerImage = MarketplaceBannerImage;

export const _MarketplaceBannerCarousel = MarketplaceBannerCarousel;
