/**
 * The customers' restock requests of SKUs that ran out: what each asked for against the physical
 * stock, the purchase started for it, and, while open, starting a purchase of the shortage,
 * telling the customer the stock is ready, or declining with an explanation.
 */
import { readStringOrNumberText } from '../../core/models/json_readers';
import { useState } from 'react';
import { listCustomerRestock, resolveCustomerRestock } from '../../core/api/v5/v5_inbound_api';
import { newScanIdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { useTranslations } from '../../core/i18n/locale_scope';
import { useAppController } from '../../core/state/app_scope';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { JsonMap } from '../../core/models/json_readers';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5ButtonRow } from '../../core/ui/v5/buttons/v5_button_row';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5SectionCard } from '../../core/ui/v5/record_blocks/v5_section_card';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { useMoreRows } from '../../core/state/more_load';
import { useLoad } from '../../core/state/use_load_submit';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext, v5PushPage } from '../v5_links/v5_push';
import './external_purchase_texts';
import styles from './customer_restock_page.module.css';

/** The usual height of a request's card: a title, four figures and a row of buttons. */
const kRestockCardHeight = 240;

export interface CustomerRestockPageProps {
  readonly requestId?: string | undefined;
}

/** A number read leniently from the value's text: 0 when it is none. */
export function _number(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^-?\d+(\.\d+)?$/u.test(text)) return 0;
  return Number(text);
}

export interface RestockFigures {
  readonly requested: number;
  readonly available: number | undefined;
  readonly missing: number;
}

/** Requested, available (absent when the server sent none) and the shortage, kept between 0 and requested. */
export function restockFigures(row: JsonMap): RestockFigures {
  const requested = _number(row.requestedQuantity);
  const available = 'physicalAvailable' in row && row.physicalAvailable !== undefined && row.physicalAvailable !== null ? _number(row.physicalAvailable) : undefined;
  const missing = Math.min(requested, Math.max(0, requested - (available ?? 0)));
  return { requested, available, missing };
}

export function restockStatusKey(row: JsonMap): TranslationKey {
  if (row.status === 'READY') return 'v5.u3.restock.ready';
  if (row.status === 'DECLINED') return 'v5.u3.restock.decline';
  return row.hasActivePurchase === true ? 'v5.u3.restock.purchasing' : 'v5.u3.restock.pending';
}

/** The actions of an open request: purchase while short and no purchase runs, notify when stock covers it, decline always. */
export function restockActions(row: JsonMap): readonly ('purchase' | 'notify' | 'decline')[] {
  if (row.status !== 'OPEN') return [];
  const enough = row.hasEnoughStock === true;
  return [...(!enough && row.hasActivePurchase !== true ? (['purchase'] as const) : []), ...(enough ? (['notify'] as const) : []), 'decline'];
}

type RestockKeySuffix<K = TranslationKey> = K extends `v5.u3.restock.${infer Suffix}` ? Suffix : never;

export function CustomerRestockPage({ requestId }: CustomerRestockPageProps) {
  const tr = useTranslations();
  const _t = (suffix: RestockKeySuffix, params?: Readonly<Record<string, string>>) => tr.t(`v5.u3.restock.${suffix}` as const, params === undefined ? undefined : { params });
  const links = useV5LinkContext();
  const organizationId = () => links.controller.currentIdentity?.organizationId ?? '';
  // Read again for the organization switched to: an answer for the one before is dropped.
  const shownFor = useAppController().currentIdentity?.organizationId;
  const fetchPage = async (offset: number) => {
    const page = await listCustomerRestock(links.controller.api, organizationId(), { id: requestId, offset });
    return { rows: page.rows, next: page.nextOffset };
  };
  const errorText = (failure: unknown) => v5ErrorText(links, failure);
  const list = useLoad(() => fetchPage(0), errorText, [requestId, shownFor]);
  const more = useMoreRows(list, fetchPage, errorText);
  const { loading, error, load: _load } = list;
  const rows = list.record?.rows ?? [];
  const write = useWrite(links);
  // The request the last resolution was for: its button shows the write's busy state.
  const [resolvingId, setResolvingId] = useState<string | undefined>(undefined);
  const resolving = write.busy ? resolvingId : undefined;

  const _resolve = async (id: string, ready: boolean) => {
    if (write.isBusy()) return;
    let note = '';
    if (ready) {
      const confirmed = await showV5Confirm(links, _t('notifyReady'), { message: _t('notifyCheck'), confirmKey: 'restock-notify-confirm' });
      if (!confirmed || !links.isMounted()) return;
    } else {
      const typed = await showV5AskText(links, _t('decline'), { hint: _t('reasonHint'), minLength: 1, maxLength: 500, fieldKey: 'restock-decline-reason' });
      if (typed === undefined || !links.isMounted()) return;
      note = typed;
    }
    const status = ready ? 'READY' : 'DECLINED';
    setResolvingId(id);
    await write.run<unknown>({
      // One key per request and answer, so a resolution repeated after a lost answer is applied once.
      purpose: `restock-resolve:${id}`,
      payload: [status, note],
      makeKey: () => newScanIdempotencyKey(),
      send: (key) => resolveCustomerRestock(links.controller.api, organizationId(), id, status, note, key),
      // The request read again now stands where this answer put it; it was open when the answer was chosen.
      reread: async () => {
        const fresh = (await listCustomerRestock(links.controller.api, organizationId(), { id, offset: 0 })).rows.find((row) => readStringOrNumberText(row.id) === id);
        return fresh !== undefined && fresh.status === status ? fresh : undefined;
      },
      onDone: () => _load(),
      success: _t('notified'),
    });
  };

  const _purchase = async (row: JsonMap, missing: number) => {
    await v5PushPage(links, 'ExternalPurchasePage', { skuId: readStringOrNumberText(row.skuId), quantity: missing, restockRequestId: readStringOrNumberText(row.id) });
    if (links.isMounted()) await _load();
  };

  const _card = (row: JsonMap) => {
    const id = readStringOrNumberText(row.id);
    const { requested, available, missing } = restockFigures(row);
    const units = (count: number) => _t('units', { count: String(count) });
    const lines = [
      new V5Kv(_t('customer'), readStringOrNumberText(row.customer)),
      new V5Kv(_t('requested'), units(requested)),
      ...(available === undefined ? [] : [new V5Kv(_t('available'), units(available))]),
      ...(row.status === 'OPEN' && available !== undefined ? [new V5Kv(_t('missing'), units(missing))] : []),
    ];
    const orderId = readStringOrNumberText(row.purchaseOrderId);
    const note = readStringOrNumberText(row.resolutionNote);
    const anyBusy = resolving !== undefined;
    const buttons = restockActions(row).map((action) => {
      switch (action) {
        case 'purchase':
          return <V5Button key="purchase" label={_t('purchase')} onPressed={anyBusy ? undefined : () => void _purchase(row, missing)} testId={`restock-purchase-${id}`} />;
        case 'notify':
          return <V5Button key="notify" label={_t('notifyReady')} busy={resolving === id} onPressed={anyBusy ? undefined : () => void _resolve(id, true)} testId={`restock-notify-${id}`} />;
        case 'decline':
          return <V5Button key="decline" label={_t('decline')} variant={V5ButtonVariant.soft} onPressed={anyBusy ? undefined : () => void _resolve(id, false)} testId={`restock-decline-${id}`} />;
      }
    });
    // A missing product or SKU name is left out rather than leaving a dangling " · ".
    return (
      <V5SectionCard key={id} title={[readStringOrNumberText(row.productName), readStringOrNumberText(row.skuName)].filter((part) => part !== '').join(' · ')} hint={tr.t(restockStatusKey(row))} testId={`restock-card-${id}`}>
        <V5KvCard lines={lines} margin={[0, 0, 0, 0]} />
        {orderId === '' ? null : (
          <V5Row
            title={_t('purchaseOrder', { no: readStringOrNumberText(row.purchaseOrderNo) })}
            chevron
            onTap={() =>
              void (async () => {
                await v5PushPage(links, 'SimplePurchaseOrderDetailPage', { orderId });
                if (links.isMounted()) await _load();
              })()
            }
            testId={`restock-order-${id}`}
          />
        )}
        {note === '' ? null : <V5Note tone={V5Tone.blue} text={note} margin={[0, 8, 0, 0]} />}
        {buttons.length === 0 ? null : (
          <div className={styles.actions}>
            <V5ButtonRow buttons={buttons} margin={[0, 8, 0, 0]} />
          </div>
        )}
      </V5SectionCard>
    );
  };

  return (
    <V5Page title={_t('title')} onRefresh={() => _load()} testId="customer-restock-page">
      {loading && rows.length === 0 ? <V5Loading /> : null}
      {error === undefined ? null : <V5LoadError message={error} onRetry={list.canRetry ? () => void _load() : undefined} />}
      {!loading && error === undefined && rows.length === 0 ? <V5Empty title={_t('empty')} icon={V5Icons.pkg} testId="restock-empty" /> : null}
      <V5ListOf items={rows} estimateSize={kRestockCardHeight} itemKey={(row) => readStringOrNumberText(row.id)} renderItem={_card} />
      {/* A failed further page is told under the rows it would extend, and its retry asks for that page, not the first. */}
      {more.error === undefined ? null : <V5LoadError message={more.error} inline onRetry={() => void more.more()} testId="restock-more-error" />}
      {list.record?.next === undefined ? null : (
        <div className={styles.more}>
          <V5Button label={tr.t('v5.u3.common.loadMore')} busy={loading || more.busy} expand onPressed={loading || more.busy ? undefined : () => void more.more()} testId="restock-more" />
        </div>
      )}
    </V5Page>
  );
}
