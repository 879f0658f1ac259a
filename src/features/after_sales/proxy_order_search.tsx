/**
 * The seller's search over its delivered orders for a registration: a search box that asks the
 * server 350 ms after the last edit, one card per order, and further pages of 30 on request.
 * Answers of a superseded search are dropped.
 */
import { useEffect, useRef, useState } from 'react';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { U2AfterSalesOrder } from './after_sales_apply_model';
import { flowTexts } from './after_sales_flow_text';
import '../../core/i18n/on_demand/v5_kit_texts';

export const kSearchPage = 30;
const kSearchDelayMs = 350;

/** The shipping state and the totals of an order's lines, as the order card shows them. */
export function orderCardSummary(tr: AppTranslations, order: U2AfterSalesOrder): string {
  const flow = flowTexts(tr);
  const total = (pick: (line: U2AfterSalesOrder['lines'][number]) => number) => order.lines.reduce((sum, line) => sum + pick(line), 0);
  const ordered = total((line) => line.ordered);
  const shipped = total((line) => line.shipped);
  const state = shipped === 0 ? 'notShipped' : shipped < ordered ? 'partiallyShipped' : 'fullyShipped';
  return [flow(state), `${flow('ordered')} ${ordered}`, `${flow('shipped')} ${shipped}`, `${flow('signed')} ${total((line) => line.signed)}`, `${flow('returnable')} ${total((line) => line.returnable ?? 0)}`].join(' · ');
}

/** One found order: its number, the customer, the totals and each line with what may come back. */
export function U2AfterSalesOrderCard({ order, selected, onTap }: { readonly order: U2AfterSalesOrder; readonly selected: boolean; readonly onTap: () => void }) {
  const context = useV5Context();
  const tr = context.translations;
  const flow = flowTexts(tr);
  const lines = order.lines.map((line) => `${line.productTitle} · ${line.skuName}\n${flow('ordered')} ${line.ordered} · ${flow('returnable')} ${line.returnable ?? 0}`);
  return (
    <V5Row
      title={order.orderNo}
      subtitle={[order.name, orderCardSummary(tr, order), ...lines].join('\n')}
      subtitleMaxLines={2 + lines.length * 2}
      check={selected}
      selected={selected}
      onTap={onTap}
      testId={`u2-apply-pick-${order.id}`}
    />
  );
}

export interface ProxyOrderSearchProps {
  readonly search: (query: string, offset: number) => Promise<readonly U2AfterSalesOrder[]>;
  readonly selectedOrderId: string | undefined;
  readonly onPick: (order: U2AfterSalesOrder) => void;
}

export function ProxyOrderSearch({ search, selectedOrderId, onPick }: ProxyOrderSearchProps) {
  const context = useV5Context();
  const flow = flowTexts(context.translations);
  const [field] = useState(() => new V5TextController());
  const [results, setResults] = useState<readonly U2AfterSalesOrder[]>([]);
  const [error, setError] = useState<string | undefined>();
  const [loading, setLoading] = useState(true);
  const [hasMore, setHasMore] = useState(false);
  const sequence = useRef(0);
  const offset = useRef(0);
  const query = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const load = async (more = false) => {
    const seq = ++sequence.current;
    setLoading(true);
    setError(undefined);
    try {
      const rows = await search(query.current, more ? offset.current : 0);
      if (!context.isMounted() || seq !== sequence.current) return;
      if (!more) offset.current = 0;
      setResults((current) => (more ? [...current, ...rows] : rows));
      setHasMore(rows.length === kSearchPage);
      offset.current += kSearchPage;
    } catch (failure) {
      if (context.isMounted() && seq === sequence.current) setError(v5ErrorText(context, failure));
    } finally {
      if (context.isMounted() && seq === sequence.current) setLoading(false);
    }
  };

  useEffect(() => {
    void load();
    return () => clearTimeout(timer.current);
    // The first page loads once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the opening load only
  }, []);

  const edited = (text: string) => {
    query.current = text.trim();
    clearTimeout(timer.current);
    sequence.current += 1;
    setLoading(true);
    setResults([]);
    setHasMore(false);
    timer.current = setTimeout(() => void load(), kSearchDelayMs);
  };

  return (
    <div data-testid="u2-proxy-order-search">
      <V5TextField controller={field} onChanged={edited} hint={flow('proxySearchHint')} fieldKey="u2-proxy-order-query" semanticsLabel={flow('proxySearchHint')} />
      {error === undefined ? null : <V5Note tone={V5Tone.red} text={error} action={context.translations.t('v5.ui.retry')} onAction={() => void load()} />}
      {results.length > 0 ? (
        <V5RowsCard rows={results.map((order) => <U2AfterSalesOrderCard key={order.id} order={order} selected={order.id === selectedOrderId} onTap={() => onPick(order)} />)} />
      ) : null}
      {loading ? (
        <V5Loading />
      ) : error === undefined && results.length === 0 ? (
        <V5Note tone={V5Tone.blue} text={flow('noSignedOrders')} />
      ) : hasMore ? (
        <V5Button label={flow('loadMore')} variant={V5ButtonVariant.secondary} onPressed={() => void load(true)} expand testId="u2-proxy-order-more" />
      ) : null}
    </div>
  );
}
