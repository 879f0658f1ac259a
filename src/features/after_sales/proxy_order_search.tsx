/**
 * The seller's search over its delivered orders for a registration: a search box that asks the
 * server 350 ms after the last edit, one card per order, and further pages of 30 on request.
 * Answers of a superseded search are dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { useLoad } from '../../core/state/use_load_submit';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icon } from '../../core/ui/v5/icons/v5_icon';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Pressable } from '../../core/ui/v5/press/v5_pressable';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { cx } from '../../core/ui/v5/tokens/cx';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { U2AfterSalesOrder } from './after_sales_apply_model';
import { flowTexts } from './after_sales_flow_text';
import styles from './proxy_order_search.module.css';
import '../../core/i18n/on_demand/v5_kit_texts';

export const kSearchPage = 30;
const kSearchDelayMs = 350;

/** The shipping state and the totals of an order's lines, as the order card shows them (a line without a returnable count counts 0). */
export function orderCardTotals(order: U2AfterSalesOrder): {
  readonly state: 'notShipped' | 'partiallyShipped' | 'fullyShipped';
  readonly ordered: number;
  readonly shipped: number;
  readonly signed: number;
  readonly returnable: number;
} {
  const total = (pick: (line: U2AfterSalesOrder['lines'][number]) => number) => order.lines.reduce((sum, line) => sum + pick(line), 0);
  const ordered = total((line) => line.ordered);
  const shipped = total((line) => line.shipped);
  const state = shipped === 0 ? 'notShipped' : shipped < ordered ? 'partiallyShipped' : 'fullyShipped';
  return { state, ordered, shipped, signed: total((line) => line.signed), returnable: total((line) => line.returnable ?? 0) };
}

/** One found order: its number, the customer, the totals with what may come back in blue, and each line. */
export function U2AfterSalesOrderCard({ order, selected, onTap }: { readonly order: U2AfterSalesOrder; readonly selected: boolean; readonly onTap: () => void }) {
  const context = useV5Context();
  const flow = flowTexts(context.translations);
  const totals = orderCardTotals(order);
  return (
    <V5Pressable className={cx(styles.card, selected && styles.cardSelected)} onTap={onTap} selected={selected ? true : undefined} pressScale={false} testId={`u2-apply-pick-${order.id}`}>
      <div className={styles.cardHead}>
        <span className={styles.cardNo}>{order.orderNo}</span>
        {/* The icon set has no ringed check: its plain check in the blue of the selection marks the chosen order. */}
        {selected ? (
          <span className={styles.cardCheck} aria-hidden="true">
            <V5Icon icon={V5Icons.check} size={20} strokeWidth={2} />
          </span>
        ) : null}
      </div>
      <span className={styles.cardMuted}>{order.name}</span>
      <div className={styles.cardTotals}>
        <span>{flow(totals.state)}</span>
        <span>{`${flow('ordered')} ${totals.ordered}`}</span>
        <span>{`${flow('shipped')} ${totals.shipped}`}</span>
        <span>{`${flow('signed')} ${totals.signed}`}</span>
        <span className={styles.cardReturnable}>{`${flow('returnable')} ${totals.returnable}`}</span>
      </div>
      {order.lines.map((line, index) => (
        <span key={index} className={cx(styles.cardMuted, styles.cardLine)}>
          {`${line.productTitle} · ${line.skuName}\n${flow('ordered')} ${line.ordered} · ${flow('returnable')} ${line.returnable ?? 0}`}
        </span>
      ))}
    </V5Pressable>
  );
}

export interface ProxyOrderSearchProps {
  readonly search: (query: string, offset: number) => Promise<readonly U2AfterSalesOrder[]>;
  readonly selectedOrderId: string | undefined;
  readonly onPick: (order: U2AfterSalesOrder) => void;
}

/** The orders found for one search, page after page. */
interface FoundOrders {
  readonly query: string;
  readonly orders: readonly U2AfterSalesOrder[];
  readonly hasMore: boolean;
}

export function ProxyOrderSearch({ search, selectedOrderId, onPick }: ProxyOrderSearchProps) {
  const context = useV5Context();
  const flow = flowTexts(context.translations);
  // A web text field is driven through a controller of the search's own; it goes with the search.
  const [field] = useState(() => new V5TextController());
  useReleaseOnUnmount(field, (owned) => owned.dispose());
  // The search asked for, and the text as typed: while they differ a search waits for its turn and nothing older shows.
  const [query, setQuery] = useState('');
  const [typed, setTyped] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  // The next page of the search shown is asked for by a load that goes on from the orders found so far.
  const more = useRef(false);
  const shownRef = useRef<FoundOrders | undefined>(undefined);
  const found = useLoad<FoundOrders>(
    async () => {
      const shown = shownRef.current;
      const from = more.current && shown?.query === query ? shown.orders : [];
      more.current = false;
      const rows = await search(query, from.length);
      return { query, orders: [...from, ...rows], hasMore: rows.length === kSearchPage };
    },
    (failure) => v5ErrorText(context, failure),
    [query],
  );
  shownRef.current = found.record;

  const edited = (text: string) => {
    clearTimeout(timer.current);
    const trimmed = text.trim();
    setTyped(trimmed);
    timer.current = setTimeout(() => setQuery(trimmed), kSearchDelayMs);
  };

  const loadMore = () => {
    more.current = true;
    void found.load();
  };

  const waiting = query !== typed;
  const stale = found.record !== undefined && found.record.query !== query;
  const results = waiting || stale ? [] : (found.record?.orders ?? []);
  const loading = found.loading || waiting;
  return (
    <div data-testid="u2-proxy-order-search">
      <div className={styles.inset}>
        <V5TextField controller={field} onChanged={edited} hint={flow('proxySearchHint')} fieldKey="u2-proxy-order-query" semanticsLabel={flow('proxySearchHint')} />
      </div>
      {found.error === undefined || waiting ? null : (
        <V5Note tone={V5Tone.red} text={found.error} action={found.canRetry ? context.translations.t('v5.ui.retry') : undefined} onAction={found.canRetry ? () => void found.load() : undefined} />
      )}
      {results.length > 0 ? (
        <V5RowsCard rows={results.map((order) => <U2AfterSalesOrderCard key={order.id} order={order} selected={order.id === selectedOrderId} onTap={() => onPick(order)} />)} />
      ) : null}
      {loading ? (
        <V5Loading />
      ) : found.error === undefined && results.length === 0 ? (
        <V5Note tone={V5Tone.blue} text={flow('noSignedOrders')} />
      ) : found.record?.hasMore === true ? (
        <div className={styles.inset}>
          <V5Button label={flow('loadMore')} variant={V5ButtonVariant.secondary} onPressed={loadMore} expand testId="u2-proxy-order-more" />
        </div>
      ) : null}
    </div>
  );
}

export const _ProxyOrderSearch = ProxyOrderSearch;
