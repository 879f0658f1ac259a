/** The marketplace's sort sheet and its filter sheet; neither asks the server for anything. */
import { useState } from 'react';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import {
  kMarketplaceSorts,
  _sortLabel,
  kStockFilterLabels,
  kVisibilityFilterLabels,
  _MarketplaceStockFilter,
  _MarketplaceVisibilityFilter,
  readPriceBound,
  type MarketplacePresentation,
  type _MarketplaceSort,
} from './marketplace_products';
import styles from './marketplace_page.module.css';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { typedNumberRefusalText } from '../../core/validation/typed_numbers';

/**
 * Each row closes the sheet with its own sort, so the promise carries the row tapped; tapping the
 * checked row gives the current sort back. The result can also be undefined, which a caller has to
 * treat as no choice made.
 */
export function showSortSheet(context: V5Context, tr: AppTranslations, current: _MarketplaceSort): Promise<_MarketplaceSort | undefined> {
  return showV5Sheet<_MarketplaceSort>(
    context,
    (sheet) => (
      <V5RowsCard
        rows={kMarketplaceSorts.map((sort) => (
          <V5Row key={sort} title={_sortLabel(tr, sort)} check={sort === current} onTap={() => sheet.close(sort)} testId={`marketplace-sort-${sort}`} />
        ))}
      />
    ),
    { title: tr.t('v5.u3.mall.sortTitle'), sheetKey: 'marketplace-sort-sheet' },
  );
}

/**
 * The presentation without its sort, so a filter result can be merged over a presentation and
 * leave the chosen order as it was.
 */
export type MarketplaceFilters = Pick<MarketplacePresentation, 'stockFilter' | 'visibilityFilter' | 'minPrice' | 'maxPrice'>;

/** Why a typed price bound is refused, naming it; none when it is blank or an amount. */
function boundRefusal(tr: AppTranslations, label: string, text: string): string | null {
  // A blank text reads as undefined and a refused one as a result whose ok is false. The two must
  // stay apart: an empty field is a missing bound and shows no error.
  const typed = readPriceBound(text);
  return typed === undefined || typed.ok ? null : typedNumberRefusalText(tr, label, typed.refusal);
}

/**
 * Agrees with what _activeFilterCount calls unset: both choices on all and both texts blank count
 * as 0 filters.
 */
const kCleared: MarketplaceFilters = { stockFilter: _MarketplaceStockFilter.all, visibilityFilter: _MarketplaceVisibilityFilter.all, minPrice: '', maxPrice: '' };

/**
 * Keeps the choices twice. The chip states and text controllers drive what is drawn, while working
 * belongs to showFilters and is what the sheet's buttons read. Those buttons are built outside
 * this component and cannot see its state, so an edit that does not reach working.current would be
 * shown but not applied.
 */
function FilterBody({ tr, start, working }: { readonly tr: AppTranslations; readonly start: MarketplaceFilters; readonly working: { current: MarketplaceFilters } }) {
  const [stock, setStock] = useState(start.stockFilter);
  const [visibility, setVisibility] = useState(start.visibilityFilter);
  // The initializer runs on the first render only, so the controller, and the text typed into it,
  // outlives the renders that update causes.
  const [min] = useState(() => new V5TextController(start.minPrice));
  const [max] = useState(() => new V5TextController(start.maxPrice));
  // This component creates both controllers, so it also disposes of them when the sheet's body
  // goes away.
  useReleaseOnUnmount(min, (owned) => owned.dispose());
  useReleaseOnUnmount(max, (owned) => owned.dispose());
  const [, setTyped] = useState(0);
  // Merges over the latest working value, not over start, so edits add up: choosing available and
  // then typing 10 as the minimum leaves both set.
  const update = (change: Partial<MarketplaceFilters>) => {
    working.current = { ...working.current, ...change };
    // Writing to working.current does not make React render. Raising this counter does, and the
    // render is what works out both errorText values again from the controllers' text; the number
    // itself is not read.
    setTyped((n) => n + 1);
  };
  return (
    <V5FormCard testId="marketplace-filter-sheet">
      <V5Field label={tr.t('catalog.market.filter.stock')}>
        <V5ChipGroup
          options={Object.values(_MarketplaceStockFilter).map((value) => v5Option(value, tr.t(kStockFilterLabels[value]), { key: `marketplace-stock-${value}` }))}
          value={stock}
          onChanged={(value) => {
            // The state moves the highlighted chip and update records the choice for Apply; with
            // one of them missing, the sheet would show one filter and return another.
            setStock(value);
            update({ stockFilter: value });
          }}
        />
      </V5Field>
      <V5Field label={tr.t('catalog.market.filter.visibility')}>
        <V5ChipGroup
          options={Object.values(_MarketplaceVisibilityFilter).map((value) => v5Option(value, tr.t(kVisibilityFilterLabels[value]), { key: `marketplace-visibility-${value}` }))}
          value={visibility}
          onChanged={(value) => {
            setVisibility(value);
            update({ visibilityFilter: value });
          }}
        />
      </V5Field>
      <V5Field label={tr.t('catalog.market.filter.price')}>
        <div className={styles.priceFields}>
          <V5TextField
            controller={min}
            hint={tr.t('catalog.market.filter.minimumPrice')}
            keyboardType="decimal"
            textInputAction="next"
            errorText={boundRefusal(tr, tr.t('catalog.market.filter.minimumPrice'), min.text)}
            onChanged={(text) => update({ minPrice: text })}
            fieldKey="marketplace-min-price"
          />
          <V5TextField
            controller={max}
            hint={tr.t('catalog.market.filter.maximumPrice')}
            keyboardType="decimal"
            textInputAction="done"
            errorText={boundRefusal(tr, tr.t('catalog.market.filter.maximumPrice'), max.text)}
            onChanged={(text) => update({ maxPrice: text })}
            fieldKey="marketplace-max-price"
          />
        </div>
      </V5Field>
    </V5FormCard>
  );
}

/** The filter sheet: Apply gives the working choices (price texts trimmed), Clear gives everything cleared, a dismissal nothing. */
export async function showFilters(context: V5Context, tr: AppTranslations, current: MarketplaceFilters): Promise<MarketplaceFilters | undefined> {
  // Copied field by field because a full MarketplacePresentation also fits this parameter.
  // Spreading it would carry its sort into the result below.
  const start: MarketplaceFilters = {
    stockFilter: current.stockFilter,
    visibilityFilter: current.visibilityFilter,
    minPrice: current.minPrice,
    maxPrice: current.maxPrice,
  };
  // Made for each call and held outside React, so the last edits can still be read after the sheet
  // has closed and its body is gone.
  const working = { current: start };
  // The sheet's own result says only how it was closed: true for Apply, false for Clear, undefined
  // for a dismissal. The choices themselves travel through working.
  const outcome = await showV5Sheet<boolean>(context, () => <FilterBody tr={tr} start={start} working={working} />, {
    title: tr.t('catalog.market.filterTitle'),
    sheetKey: 'marketplace-filters',
    // The handlers read working.current when pressed, not when the buttons are built, so they see
    // the latest edit although typing does not rebuild them.
    actionsBuilder: (sheet) => [
      <V5Flex key="clear" flex={10}>
        <V5Button label={tr.t('catalog.market.filter.clear')} variant={V5ButtonVariant.secondary} expand onPressed={() => sheet.close(false)} testId="marketplace-filter-clear" />
      </V5Flex>,
      <V5Flex key="apply" flex={20}>
        <V5Button label={tr.t('catalog.market.filter.confirm')} expand onPressed={() => {
            // A bound that is no price is said under its field and never applied as no bound.
            if (readPriceBound(working.current.minPrice)?.ok === false || readPriceBound(working.current.maxPrice)?.ok === false) return;
            // Reached when each bound is blank or a readable amount. For a blank text the optional
            // chain gives undefined, which is not false, so an empty field does not hold Apply
            // back.
            sheet.close(true);
          }}
          testId="marketplace-filter-apply"
        />
      </V5Flex>,
    ],
  });
  // Has to come before the falsy test below: undefined is falsy too, and a dismissed sheet would
  // otherwise clear the filters.
  if (outcome === undefined) return undefined;
  // Edits made before Clear was pressed are dropped, since working is not consulted here.
  if (!outcome) return kCleared;
  return { ...working.current, minPrice: working.current.minPrice.trim(), maxPrice: working.current.maxPrice.trim() };
}
