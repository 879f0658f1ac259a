/**
 * Everything that happened to one order, newest first, as a timeline filterable by category; older
 * records load a page at a time with the server's cursor. Serves sales and purchase orders alike.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getOrderTracePage } from '../../core/api/trade_endpoints';
import { useTranslations } from '../../core/i18n/locale_scope';
import { isJsonObject, JsonFormatError, readMap, type JsonMap } from '../../core/models/json_readers';
import { V5TraceEntry } from '../../core/models/v5/sales_journey_records';
import type { JsonObject } from '../../core/api/api_client';
import { useAppController } from '../../core/state/app_scope';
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
  /** The order's number, under the title. */
  readonly subtitle: string;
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

export function OrderTracePage({ orderId, subtitle, purchase }: OrderTracePageProps) {
  const tr = useTranslations();
  const controller = useAppController();
  const context = useV5Context();
  const [entries, setEntries] = useState<readonly V5TraceEntry[] | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [nextCursor, setNextCursor] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const requestSeq = useRef(0);
  const cursorRef = useRef<string | undefined>(undefined);

  const load = useCallback(
    async ({ older = false }: { readonly older?: boolean } = {}) => {
      const organizationId = controller.currentIdentity?.organizationId;
      const generation = controller.sessionGeneration;
      const seq = ++requestSeq.current;
      const current = () =>
        context.isMounted() &&
        controller.currentIdentity?.organizationId === organizationId &&
        controller.sessionGeneration === generation &&
        requestSeq.current === seq;
      setLoading(true);
      setError(undefined);
      try {
        const envelope = await getOrderTracePage(controller.api, organizationId ?? '', orderId, {
          purchase,
          cursor: older ? cursorRef.current : undefined,
        });
        if (!current()) return;
        const page = _readTracePage(envelope);
        setEntries((shown) => (older ? [...(shown ?? []), ...page.entries] : page.entries));
        cursorRef.current = page.nextCursor;
        setNextCursor(page.nextCursor);
      } catch (failure) {
        if (current()) setError(v5ErrorText(context, failure));
      } finally {
        if (current()) setLoading(false);
      }
    },
    [controller, context, orderId, purchase],
  );

  useEffect(() => {
    void load();
  }, [load]);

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
        {nextCursor !== undefined ? (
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
    <V5Page testId="order-trace-page" title={tr.t('v5.u2.records.title')} subtitle={subtitle} onRefresh={entries === undefined ? undefined : () => load()}>
      {body}
    </V5Page>
  );
}
