/**
 * The lower section of the location continuity page: the ERP's stock rows of the warehouse, filtered and searched,
 * of which at most 100 counted on site are ticked and confirmed as opening stock in one request. Of the (up to 100)
 * rows shown, a long list draws only those near the screen.
 */
import { useState } from 'react';
import type { TranslationKeyAfter } from '../../../core/i18n/translation_keys';
import type { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { V5Checkbox } from '../../../core/ui/v5/controls/v5_checkbox';
import { V5ListOf } from '../../../core/ui/v5/lists/v5_list_items';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { v5LengthLimit } from '../../../core/ui/v5/forms/v5_input_formatter';
import { V5Search } from '../../../core/ui/v5/forms/v5_search';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { V5DropdownField } from '../../../core/ui/v5/sheets/v5_dropdown_field';
import { useV5LinkContext } from '../../v5_links/v5_push';
import { u4t } from '../v5/u4_kit';
import { kWdtOpeningFilters, kWdtOpeningMax, wdtCanOpen, wdtFilteredStocks, wdtFirstReadyIds, type WdtOpeningFilter } from './wdt_opening_stock_rules';
import type { JsonRow } from './wdt_sync_model';
import { readListOfMapViews, readTextKeepingEmpty } from '../../../core/models/json_readers';
import './wdt_continuity_texts';
import styles from './wdt_continuity_page.module.css';

/**
 * Serves both as the input limit and as the total in the counter below the field, so the two
 * cannot drift apart.
 */
const kReasonMax = 500;

/**
 * The selection and the note belong to the parent; the section hands back a new list of ids and
 * expects it to return through `selected`.
 */
export interface WdtOpeningStockSectionProps {
  /**
   * Only `canInitialize` and `stocks` are read from it here.
   */
  readonly state: JsonRow;
  /**
   * While true, the ticks, the pick and the confirm get no handler; the filter, the search and the
   * note stay usable.
   */
  readonly busy: boolean;
  /**
   * Independent of the filter: an id ticked earlier still counts towards the confirm when its row
   * is filtered out of sight.
   */
  readonly selected: readonly string[];
  /**
   * Gets the whole new selection rather than the one id that changed, so the receiver replaces its
   * list.
   */
  readonly onSelected: (ids: readonly string[]) => void;
  /** Owned by the page, so that the note survives loads. */
  readonly reason: V5TextController;
  /**
   * Carries no arguments, since the parent already holds the ids and the note. It is offered only
   * when nothing is running, 1 to 100 ids are selected and the trimmed note has at least two
   * characters.
   */
  readonly onOpen: () => void;
}

/**
 * Each render derives the visible rows afresh from `state`, the filter and the search. Ticks and
 * the pick leave through `onSelected`, and the confirm through `onOpen`; no request is sent from
 * here.
 */
export function WdtOpeningStockSection({ state, busy, selected, onSelected, reason, onOpen }: WdtOpeningStockSectionProps) {
  const context = useV5LinkContext();
  // Keys are given without their common prefix, so `tx('more')` looks up `wdt.opening.more`.
  const tx = (key: TranslationKeyAfter<'v5.u4.wdt.opening.'>, params?: Record<string, string>) => u4t(context, `wdt.opening.${key}`, params);
  // The filter and search are the section's own rather than the page's: they outlive its reloads as the page's would,
  // and start afresh with another warehouse, whose rows are another list.
  const [filter, setFilter] = useState<WdtOpeningFilter>('READY');
  // Kept trimmed by the search field's handler; letter case is ignored later, when the rows are
  // matched.
  const [search, setSearch] = useState('');
  // Mirrors the controller's text so that typing renders the counter and the confirm gate again.
  // It starts from the controller rather than empty, so a note kept by the page counts at once
  // when the section is mounted again.
  const [reasonText, setReasonText] = useState(reason.text);
  // Anything but a literal true counts as lacking the right: the rows are still listed, but the
  // pick, the note and the confirm are left out.
  const canInitialize = state.canInitialize === true;
  // Filtering runs over the full list before the cut to 100, so a search also finds a row that
  // stood at place 140.
  const filtered = wdtFilteredStocks(readListOfMapViews(state.stocks), filter, search);
  // The id is removed before it is appended, so it cannot be held twice: ticking b with [a, b]
  // selected gives [a, b], and ticking a gives [b, a]. No limit applies here; above 100 ids it is
  // the confirm that closes.
  const toggle = (id: string, ticked: boolean) => onSelected(ticked ? [...selected.filter((s) => s !== id), id] : selected.filter((s) => s !== id));

  const stockRow = (row: JsonRow) => {
    const id = readTextKeepingEmpty(row.sourceStockId);
    const issue = readTextKeepingEmpty(row.issue);
    // An issue sent by the server wins over the other two texts, even on a row that is ready.
    const status = issue !== '' ? issue : row.needsLocations === true ? tx('needsLocations') : tx('ready');
    // The READY filter also lists rows that still need locations; those lack `ready` and so cannot
    // be ticked.
    const enabled = !busy && row.ready === true && canInitialize;
    return (
      <div className={styles.check} data-testid={`wdt-stock-${id}`}>
        <V5Checkbox value={selected.includes(id)} onChanged={enabled ? (ticked) => toggle(id, ticked) : undefined} label={readTextKeepingEmpty(row.skuCode)} />
        <div className={styles.checkText}>
          <div className={styles.title}>{`${readTextKeepingEmpty(row.skuCode)} · ${readTextKeepingEmpty(row.quantity)}`}</div>
          <div className={styles.sub}>{`${readTextKeepingEmpty(row.productTitle)} · ${readTextKeepingEmpty(row.skuName)}`}</div>
          <div className={styles.sub}>{status}</div>
        </div>
      </div>
    );
  };

  // The list takes the first 100 filtered rows while the pick gets the uncut list, so it can
  // select ready rows that are not shown. The line about more rows appears from 101 matches on,
  // not at exactly 100.
  return (
    <div className={styles.section} data-testid="wdt-opening">
      <V5Field label={tx('filter')}>
        <V5DropdownField
          options={kWdtOpeningFilters.map((value) => [value, tx(`filter.${value}`)] as const)}
          value={filter}
          onChanged={(value) => setFilter(kWdtOpeningFilters.find((f) => f === value) ?? 'READY')}
          label={tx('filter')}
          testId="wdt-opening-filter"
        />
      </V5Field>
      {canInitialize ? (
        <div className={styles.row}>
          <V5Button label={tx('firstHundred')} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={busy ? undefined : () => onSelected(wdtFirstReadyIds(filtered))} testId="wdt-opening-first" />
        </div>
      ) : null}
      <V5Search hint={tx('search')} onChanged={(value) => setSearch(value.trim())} fieldKey="wdt-opening-search" margin={[14, 0, 14, 0]} />
      <div className={styles.stockList}>
        <V5ListOf items={filtered.slice(0, kWdtOpeningMax)} estimateSize={74} itemKey={(row) => readTextKeepingEmpty(row.sourceStockId)} renderItem={stockRow} />
      </div>
      {filtered.length > kWdtOpeningMax ? <div className={styles.grey}>{tx('more')}</div> : null}
      {canInitialize ? (
        <>
          <V5Field label={tx('reason')}>
            <V5TextField
              controller={reason}
              hint={tx('reasonHint')}
              inputFormatters={[v5LengthLimit(kReasonMax)]}
              onChanged={setReasonText}
              testId="wdt-opening-reason"
              fieldKey="wdt-opening-reason-input"
            />
          </V5Field>
          <div className={styles.counter}>{`${reasonText.length}/${kReasonMax}`}</div>
          <div className={styles.row}>
            <V5Button
              label={tx('confirm', { count: String(selected.length) })}
              expand
              wrapLabel
              onPressed={!busy && wdtCanOpen(selected.length, reasonText) ? onOpen : undefined}
              testId="wdt-opening-confirm"
            />
          </div>
          <div className={styles.grey}>{tx('note')}</div>
        </>
      ) : null}
    </div>
  );
}
