/**
 * Everything that happened to one order, newest first, as a timeline filterable by category; older
 * records load a page at a time with the server's cursor. Serves sales and purchase orders alike.
 */
import { useRef } from 'react';
import { getOrderTracePage } from '../../core/api/trade_endpoints';
import { useTranslations } from '../../core/i18n/locale_scope';
import { isJsonObject, JsonFormatError, readMap, type JsonMap } from '../../core/models/json_readers';
import { V5TraceEntry } from '../../core/models/v5/sales_journey_records';
import type { JsonObject } from '../../core/api/api_client';
import { useAppController } from '../../core/state/app_scope';
import { useLoad, type LoadState } from '../../core/state/use_load_submit';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { u2RecordCategories, u2TraceRecord } from '../../core/ui/v5/timeline/u2_trace_record';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import './orders_texts';
import styles from './order_trace_page.module.css';

export interface OrderTracePageProps {
  readonly orderId: string;
  /** The order's number (the sales order number, or the purchase order's display number), under the title. */
  readonly orderNo: string;
  readonly purchase: boolean;
}

/** One page of the answer: its entries newest first and the cursor of the next older page. */
export function _readTracePage(envelope: JsonObject): { entries: V5TraceEntry[]; nextCursor: string | undefined } {
  const data = envelope.data ?? [];
  if (!Array.isArray(data)) throw new JsonFormatError();
  const meta = envelope.meta ?? {};
  if (!isJsonObject(meta)) throw new JsonFormatError();
  const next = meta.nextCursor ?? undefined;
  if (next !== undefined && typeof next !== 'string') throw new JsonFormatError();
  const entries = (data as unknown[]).filter(isJsonObject).map((element: JsonMap) => V5TraceEntry.fromJson(readMap(element)));
  return { entries: entries.reverse(), nextCursor: next };
}

/** The entries read so far, newest first, with the cursor of the next older page. */
interface TracePages {
  readonly entries: readonly V5TraceEntry[];
  readonly nextCursor: string | undefined;
}

export function OrderTracePage({ orderId, orderNo, purchase }: OrderTracePageProps) {
  const tr = useTranslations();
  const controller = useAppController();
  const context = useV5Context();
  const organizationId = controller.currentIdentity?.organizationId;
  // Set by "older" for the next load only: it adds the next older page to the entries shown instead of reading afresh.
  const pageOlder = useRef(false);
  const trace: LoadState<TracePages> = useLoad(
    async (): Promise<TracePages> => {
      const shown = pageOlder.current ? trace.record : undefined;
      pageOlder.current = false;
      const envelope = await getOrderTracePage(controller.api, organizationId ?? '', orderId, { purchase, cursor: shown?.nextCursor });
      const page = _readTracePage(envelope);
      return { entries: [...(shown?.entries ?? []), ...page.entries], nextCursor: page.nextCursor };
    },
    (failure) => v5ErrorText(context, failure),
    [orderId, purchase, organizationId, controller.sessionGeneration],
  );
  const entries = trace.record?.entries;
  const _nextCursor = trace.record?.nextCursor;
  const { loading, error } = trace;
  const load = ({ older = false }: { readonly older?: boolean } = {}) => {
    pageOlder.current = older;
    return trace.load();
  };

  let body;
  if (entries === undefined && loading) body = <V5Loading />;
  else if (entries === undefined && error !== undefined) body = <V5LoadError message={error} onRetry={() => void load()} testId="u2-records-error" />;
  else {
    const shown = entries ?? [];
    body = (
      <>
        <V5Note tone={V5Tone.gray} text={tr.t('v5.u2.records.note')} />
        {error !== undefined ? <V5Note tone={V5Tone.red} text={error} testId="u2-records-failed" /> : null}
        <V5Timeline
          records={shown.map((entry) => u2TraceRecord(tr, entry))}
          title={tr.t('v5.u2.records.count', { params: { n: String(shown.length) } })}
          filterable
          categoryOrder={u2RecordCategories(tr)}
          emptyText={tr.t('v5.u2.records.empty')}
          testId="u2-records-timeline"
        />
        {_nextCursor !== undefined ? (
          <div className={styles.older}>
            <V5Button
              label={tr.t('v5.u2.records.older')}
              variant={V5ButtonVariant.secondary}
              size={V5ButtonSize.small}
              busy={loading}
              onPressed={() => void load({ older: true })}
              testId="u2-records-older"
            />
          </div>
        ) : null}
      </>
    );
  }

  return (
    <V5Page testId="order-trace-page" title={tr.t('v5.u2.records.title')} subtitle={orderNo} onRefresh={entries === undefined ? undefined : () => load()}>
      {body}
    </V5Page>
  );
}
