/*
 * Resolves a scanned code into a result page, asking the member to choose when the code has
 * several meanings. openWarehouseCodeResults does the first lookup, narrows the meanings by kind,
 * looks up again with the chosen one and pushes the page with that answer. The page seeds a load
 * slot with it, so the first render needs no request. Paging, refresh, saved codes and the return
 * from a related order then go through _load, which repeats the lookup for the same selected
 * match. What is rendered is derived from the slot's current answer.
 */
import { scanCardText } from '../scanner_texts';
import { useEffect, useState } from 'react';
import { LoadSlot } from '../../../core/state/load_slot';
import { useListenable } from '../../../core/state/use_listenable';
import type { ApiClient, JsonObject } from '../../../core/api/api_client';
import type { TranslationKeyAfter } from '../../../core/i18n/translation_keys';
import { lookupWarehouseCode, kWarehouseCodePageSize, type WarehouseCodeMatch } from '../../../core/api/v5/warehouse_scan_api';
import { canReadOrders, OrderKind } from '../../../core/models/order_read_access';
import { V5Card } from '../../../core/ui/v5/basic/v5_card';
import { V5LoadingBar } from '../../../core/ui/v5/states/v5_loading';
import { V5Button, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { V5Page } from '../../../core/ui/v5/page/v5_page';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { showV5PickOne } from '../../../core/ui/v5/sheets/v5_pick_sheets';
import { v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { openPurchaseOrder, openExternalPurchase } from '../../v5_links/purchase_links';
import { openSalesOrder } from '../../v5_links/sales_links';
import { v5Push, useV5LinkContext, type V5LinkContext } from '../../v5_links/v5_push';
import { _item } from './scan_result_item_card';
import styles from './warehouse_scan_results_page.module.css';
import { _obj, _objs, packageLine } from './scan_result_readers';
import { readTextKeepingEmpty } from '../../../core/models/json_readers';
import { V5ListOf } from '../../../core/ui/v5/lists/v5_list_items';

/** A scanned SKU's card with its stock and codes. */
const kScanItemHeight = 240;

/**
 * Reads a number from loosely typed JSON, cutting fractions toward zero: 12.9 gives 12. The
 * empty-text test is needed because Number('') is 0, which would otherwise hide the fallback. NaN
 * and infinities also give the fallback.
 */
function _number(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : Number(readTextKeepingEmpty(value));
  return Number.isFinite(number) && readTextKeepingEmpty(value) !== '' ? Math.trunc(number) : fallback;
}

/**
 * An empty object gives undefined, so the lookup goes out without a match instead of with one
 * whose kind and id are missing.
 */
function matchOf(selected: JsonObject): WarehouseCodeMatch | undefined {
  return Object.keys(selected).length === 0 ? undefined : { kind: selected.kind, id: selected.id };
}

export interface OpenWarehouseCodeResultsOptions {
  /**
   * Left out, every kind is accepted; an empty set accepts none.
   */
  readonly acceptedKinds?: ReadonlySet<string> | undefined;
  readonly canEditCodes?: boolean;
}

/**
 * Looks a code up and opens its results: true when the code was dealt with here (a page was opened,
 * a choice dismissed or a message shown), false when the caller should go on searching. Failures of
 * the lookup reach the caller.
 */
export async function openWarehouseCodeResults(
  context: V5LinkContext,
  api: ApiClient,
  code: string,
  organizationId: string,
  warehouseId: string | undefined,
  { acceptedKinds, canEditCodes = false }: OpenWarehouseCodeResultsOptions = {},
): Promise<boolean> {
  let answer = await lookupWarehouseCode(api, code, organizationId, warehouseId);
  // True although nothing was opened: the screen that asked is gone, so the caller must not go on
  // searching.
  if (!context.isMounted()) return true;
  let status = readTextKeepingEmpty(answer.status);
  if (status === 'NOT_FOUND') return false;
  if (status === 'MULTIPLE') {
    // Filtering comes before the choice, so a code meaning both a SKU and a PACKAGE opens without
    // a question when only PACKAGE is accepted.
    const candidates = _objs(answer.matches).filter((m) => acceptedKinds === undefined || acceptedKinds.has(readTextKeepingEmpty(m.kind)));
    if (candidates.length === 0) return false;
    let chosen = candidates[0];
    if (candidates.length > 1) {
      // Helps tell equal labels apart; empty parts are dropped before joining, so no stray
      // separator shows.
      const subtitle = (m: JsonObject) =>
        [readTextKeepingEmpty(m.warehouseName), readTextKeepingEmpty(m.code), readTextKeepingEmpty(_obj(m.context).source) === 'WANGDIANTONG' ? scanCardText(context.translations, 'sourceStock') : ''].filter((t) => t !== '').join(' · ');
      const index = await showV5PickOne(
        context,
        candidates.map((m, i) => v5Option(i, readTextKeepingEmpty(m.label), { subtitle: subtitle(m), tone: V5Tone.blue })),
        scanCardText(context.translations, 'pickMatch'),
      );
      // Compared with undefined, not tested for truthiness, because index 0 is the first option.
      // The index counts in the filtered candidates, not in answer.matches.
      if (index === undefined || !context.isMounted()) return true;
      chosen = candidates[index];
    }
    // Replaces the ambiguous answer with the one for the chosen meaning; status must be read again
    // from it, as the checks below use both.
    answer = await lookupWarehouseCode(api, code, organizationId, warehouseId, { match: matchOf(_obj(chosen)) });
    if (!context.isMounted()) return true;
    status = readTextKeepingEmpty(answer.status);
    // Unlike the first lookup, NOT_FOUND here ends in true: the member has already been told to
    // scan again, so the caller should not search further.
    if (status !== 'MATCHED') {
      // Not a success: the member has to scan again.
      showV5Toast(context, scanCardText(context.translations, 'matchChanged'), { tone: V5ToastTone.info });
      return true;
    }
  }
  // Catches statuses this code does not know, so they fall back to the caller's search.
  if (status !== 'MATCHED') return false;
  // A code with a single meaning skips the candidate filter above, so its kind is checked here. A
  // matched SKU with only PACKAGE accepted gives false.
  if (acceptedKinds !== undefined && !acceptedKinds.has(readTextKeepingEmpty(_obj(answer.selected).kind))) return false;
  await v5Push(
    context,
    <WarehouseScanResultsPage api={api} organizationId={organizationId} code={code} warehouseId={warehouseId} answer={answer} canEditCodes={canEditCodes} />,
    { name: 'WarehouseScanResultsPage' },
  );
  return true;
}

export interface WarehouseScanResultsPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly code: string;
  readonly warehouseId: string | undefined;
  /**
   * Seeds the slot on the first render only; a later value of this prop does not replace a record
   * the slot holds.
   */
  readonly answer: JsonObject;
  readonly canEditCodes: boolean;
}

/**
 * Shares its keys with kRelatedKinds. A new kind needs an entry in both and a branch in
 * _openRelatedOrder, otherwise it is titled and opened as a sales order.
 */
const kRelatedTitles: Readonly<Record<string, TranslationKeyAfter<'v5.u4.scanCard.'>>> = { EXTERNAL_PURCHASE: 'externalPurchase', PURCHASE: 'purchaseOrder', SALES: 'salesOrder' };

const kRelatedKinds: Readonly<Record<string, OrderKind>> = { EXTERNAL_PURCHASE: OrderKind.externalPurchase, PURCHASE: OrderKind.purchase, SALES: OrderKind.sales };

/** The related orders of an answer that the member may open: a known kind, an id, and the permission its page reads with. */
export function openableRelatedOrders(relatedOrders: unknown, permissions: ReadonlySet<string>): JsonObject[] {
  // Duplicate orders are kept, which is why the row keys add the index to the id.
  return _objs(relatedOrders).filter((order) => {
    const kind = kRelatedKinds[readTextKeepingEmpty(order.kind)];
    return readTextKeepingEmpty(order.id) !== '' && kind !== undefined && canReadOrders(permissions, kind);
  });
}

/** What a scanned code stands for: the matched SKUs with their stock, the related orders, and paging. */
export function WarehouseScanResultsPage({ api, organizationId, code, warehouseId, answer: first, canEditCodes }: WarehouseScanResultsPageProps) {
  const links = useV5LinkContext();
  // The first page comes with the page; later pages and a reload go through the slot, the newest answer kept.
  const [pages] = useState(() => {
    // Built in the state initializer so that one slot, with its record, lasts through re-renders.
    const slot = new LoadSlot<JsonObject>();
    slot.setRecord(first);
    return slot;
  });
  useListenable(pages);
  useEffect(() => {
    pages.attach();
    return () => pages.detach();
  }, [pages]);
  const answer = pages.record ?? first;
  const loading = pages.loading;
  const error = pages.error;
  const items = _objs(answer.items);
  // Example with pages of 30 and a total of 65: the offsets are 0, 30 and 60. At 60 the page holds
  // 5 items, 60 + 5 reaches 65 and the next button is off; the previous button asks for 30.
  const offset = _number(answer.offset, 0);
  // Without a total the item count stands in, so items.length < total is false and the pager stays
  // hidden.
  const total = _number(answer.total, items.length);
  const selected = _obj(answer.selected);

  // Without an argument it reloads the current page. The ?? matters: an explicit 0 must lead to
  // the first page, not to the current offset.
  const _load = async (at?: number): Promise<void> => {
    if (loading) return;
    // Sending the selected match keeps the lookup on the meaning already chosen, so an ambiguous
    // code is not asked about again.
    await pages.load(() => lookupWarehouseCode(api, code, organizationId, warehouseId, { match: matchOf(selected), offset: at ?? offset }), (failure) => v5ErrorText(links, failure));
  };

  // The last branch takes whatever is left as a sales order, relying on openableRelatedOrders
  // having filtered the rows.
  const _openRelatedOrder = async (order: JsonObject): Promise<void> => {
    const id = readTextKeepingEmpty(order.id);
    const kind = readTextKeepingEmpty(order.kind);
    if (kind === 'EXTERNAL_PURCHASE') await openExternalPurchase(links, id);
    else if (kind === 'PURCHASE') await openPurchaseOrder(links, id);
    else await openSalesOrder(links, id);
    // Reloads the same page once the link has settled, so changes made to the order there can show
    // up here.
    if (links.isMounted()) await _load();
  };

  // Without a current identity the permission set is empty, and canReadOrders decides on that.
  const related = openableRelatedOrders(answer.relatedOrders, links.controller.currentIdentity?.permissions ?? new Set());
  // When empty, the scanned code serves as the title instead.
  const label = readTextKeepingEmpty(selected.label);
  const tr = links.translations;
  const packageText = packageLine(tr, answer.matchedCodeKind, answer.matchedCodeQuantity);
  return (
    <V5Page title={scanCardText(tr, 'resultsTitle')} onRefresh={() => _load()} testId="warehouse-scan-results">
      {loading ? <V5LoadingBar /> : null}
      {error !== undefined ? <V5Note text={error} tone={V5Tone.red} testId="warehouse-scan-error" /> : null}
      <V5Card testId="warehouse-scan-summary">
        <div className={styles.summary}>
          <strong className={styles.title}>{label === '' ? code : label}</strong>
          <span>{scanCardText(tr, 'codeOf', { code })}</span>
          {packageText !== undefined ? <span>{packageText}</span> : null}
        </div>
      </V5Card>
      {related.length > 0 ? (
        <V5RowsCard
          title={scanCardText(tr, 'relatedOrders')}
          rows={related.map((order, index) => (
            <V5Row
              key={`${readTextKeepingEmpty(order.id)}-${index}`}
              title={scanCardText(tr, 'orderLine', { kind: scanCardText(tr, kRelatedTitles[readTextKeepingEmpty(order.kind)] ?? 'salesOrder'), no: readTextKeepingEmpty(order.orderNo) })}
              subtitle={[readTextKeepingEmpty(order.packageNo) === '' ? '' : scanCardText(tr, 'packageOf', { no: readTextKeepingEmpty(order.packageNo) }), readTextKeepingEmpty(order.trackingNumber) === '' ? '' : scanCardText(tr, 'trackingOf', { no: readTextKeepingEmpty(order.trackingNumber) })].filter((t) => t !== '').join('\n')}
              subtitleMaxLines={1}
              chevron
              onTap={() => void _openRelatedOrder(order)}
              testId="warehouse-scan-related"
            />
          ))}
        />
      ) : null}
      {items.length === 0 && !loading ? <V5Card testId="warehouse-scan-no-items"><p className={styles.empty}>{scanCardText(tr, 'noItems')}</p></V5Card> : null}
      <V5ListOf
        items={items}
        estimateSize={kScanItemHeight}
        itemKey={(item, index) => `${readTextKeepingEmpty(_obj(item.sku).id)}-${index}`}
        renderItem={(item) => (
          <_item item={item} answer={answer} api={api} organizationId={organizationId} canEditCodes={canEditCodes} onCodesSaved={() => void _load()} />
        )}
      />
      {items.length < total ? (
        <div className={styles.pager} data-testid="warehouse-scan-pager">
          <V5Button label={scanCardText(tr, 'previousPage')} variant={V5ButtonVariant.secondary} onPressed={loading || offset === 0 ? undefined : () => void _load(Math.min(Math.max(offset - kWarehouseCodePageSize, 0), total))} />
          <span>{`${offset + 1}–${offset + items.length} / ${total}`}</span>
          <V5Button label={scanCardText(tr, 'nextPage')} variant={V5ButtonVariant.secondary} onPressed={loading || offset + items.length >= total ? undefined : () => void _load(offset + kWarehouseCodePageSize)} />
        </div>
      ) : null}
    </V5Page>
  );
}
