/**
 * Shipping a sales order in rounds from the warehouse: the entry row on the pick board and the
 * outbound task list, the choice of the order, and the sheet of its lines and rounds that plans
 * the next round with an optional note. The server plans the round; the client sends the note.
 */
import { useState } from 'react';
import { u4IdempotencyKey } from '../../../core/api/v5/v5_idempotency_key';
import { createPartialShipment, getPartialShipments } from '../../../core/api/v5/v5_u4_outbound_api';
import type { JsonMap } from '../../../core/models/json_readers';
import type { PartialShipmentOverview } from '../../../core/models/package_shipping_records';
import { listSalesOrders } from '../../../core/state/facade/warehouse_task_facade';
import { useListenable } from '../../../core/state/use_listenable';
import { WritePath } from '../../../core/state/write_path';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5Button } from '../../../core/ui/v5/buttons/v5_button';
import { showV5Sheet } from '../../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { v5LengthLimit } from '../../../core/ui/v5/forms/v5_input_formatter';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { showV5PickOne } from '../../../core/ui/v5/sheets/v5_pick_sheets';
import { useV5DisposeOnLeave } from '../../../core/ui/v5/sheets/v5_sheet_disposer';
import { runV5Write } from '../../../core/ui/v5/states/use_write';
import { v5Run } from '../../../core/ui/v5/states/v5_error_text';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import type { V5LinkContext } from '../../v5_links/v5_push';
import type { WarehousePageModel } from '../warehouse_page_model';
import '../warehouse_flow_texts';
import { u4Options } from './u4_kit';
import { whText } from './wh_form_sheet';
import styles from './wh_form_sheet.module.css';

/** Partial shipping is offered when the logistics rules allow backorders and the member picks. */
export function _whCanPartial(model: WarehousePageModel): boolean {
  return model._backorderEnabled && model._hasAny(['warehouse.pick', 'warehouse.task']);
}

/** The text of a creation's answer: its round's summary, else the general created text. */
export function partialCreatedText(answer: JsonMap, created: string): string {
  const round = answer.round;
  const summary = typeof round === 'object' && round !== null && !Array.isArray(round) ? (round as JsonMap).summary : undefined;
  return typeof summary === 'string' && summary !== '' ? summary : created;
}

/**
 * After a lost answer: the round this write planned is the one round the overview read again holds beyond those it held
 * when the sheet opened, answered as the creation answers it; undefined when none or several are new.
 */
export function partialRoundOnReread(opened: PartialShipmentOverview, fresh: PartialShipmentOverview): JsonMap | undefined {
  const known = new Set(opened.rounds.map((round) => round.roundNo));
  const added = fresh.rounds.filter((round) => !known.has(round.roundNo));
  const [round] = added;
  return added.length === 1 && round !== undefined ? { round: { roundNo: round.roundNo, status: round.status, summary: round.summary } } : undefined;
}

// A round keeps its key while its order and note are unchanged, even past the sheet, so a retry after a lost answer
// plans it once; one round is planned at a time.
const kRoundWrites = new WritePath(() => '');

export function WhPartialSheet({
  context,
  overview,
  onSubmit,
}: {
  readonly context: V5LinkContext;
  readonly overview: PartialShipmentOverview;
  readonly onSubmit: (note: string) => Promise<unknown>;
}) {
  const [note] = useState(() => new V5TextController(''));
  const [disposables] = useState(() => [note]);
  useV5DisposeOnLeave(disposables);
  useListenable(kRoundWrites);
  const busy = kRoundWrites.busy;
  return (
    <>
      <V5RowsCard
        margin={[0, 0, 0, 0]}
        rows={overview.lines.map((line) => (
          <V5Row
            key={line.lineNo}
            title={[line.productTitle, line.skuName].filter((part) => part !== '').join(' · ')}
            subtitle={whText(context, 'v5.u4.partial.lineSub', { shipped: line.shippedQuantity, pending: line.pendingQuantity })}
            value={whText(context, 'v5.u4.partial.ready', { qty: line.readyQuantity })}
            valueTone={line.readyQuantity > 0 ? V5Tone.green : undefined}
            valueSub={line.shortageQuantity > 0 ? whText(context, 'v5.u4.partial.short', { qty: line.shortageQuantity }) : undefined}
            lead={V5Lead.icon(V5Icons.box, { tone: V5Tone.blue })}
            testId={`wh-partial-line-${line.lineNo}`}
          />
        ))}
      />
      {overview.rounds.length > 0 ? (
        <>
          <div className={styles.gap10} />
          <V5RowsCard
            title={whText(context, 'v5.u4.partial.rounds')}
            margin={[0, 0, 0, 0]}
            rows={overview.rounds.map((round) => (
              <V5Row
                key={round.roundNo}
                title={round.summary !== '' ? round.summary : whText(context, 'v5.u4.partial.roundN', { n: round.roundNo })}
                titleMaxLines={2}
                lead={V5Lead.icon(V5Icons.truck, { tone: round.status === 'SHIPPED' ? V5Tone.green : round.status === 'CANCELLED' ? V5Tone.gray : V5Tone.blue })}
                testId={`wh-partial-round-${round.roundNo}`}
              />
            ))}
          />
        </>
      ) : null}
      <div className={styles.gap10} />
      {overview.canCreate ? (
        <>
          <V5TextField controller={note} hint={whText(context, 'v5.u4.partial.noteHint')} inputFormatters={[v5LengthLimit(200)]} fieldKey="wh-partial-note" />
          <div className={styles.gap10} />
          <V5Button
            label={whText(context, overview.nextKind === 'FINAL' ? 'v5.u4.partial.final' : 'v5.u4.partial.create')}
            busy={busy}
            onPressed={busy ? undefined : () => void onSubmit(note.text)}
            expand
            testId="wh-partial-create"
          />
        </>
      ) : (
        <V5Note text={overview.blockedReason !== '' ? overview.blockedReason : whText(context, 'v5.u4.partial.blocked')} tone={V5Tone.orange} icon={V5Icons.info} testId="wh-partial-blocked" />
      )}
    </>
  );
}

export const _WhPartialSheet = WhPartialSheet;

/** Shows the order's overview; reloads the tasks after a round was created. */
export async function _whPartialDetail(context: V5LinkContext, model: WarehousePageModel, salesOrderId: string): Promise<void> {
  const api = model.controller.api;
  const organizationId = model.controller.currentIdentity?.organizationId ?? '';
  const overview = await v5Run(context, () => getPartialShipments(api, organizationId, salesOrderId));
  if (overview === undefined || !context.isMounted()) return;
  const created = await showV5Sheet<boolean>(
    context,
    (sheet) => (
      <_WhPartialSheet
        context={context}
        overview={overview}
        onSubmit={(note) =>
          runV5Write(context, kRoundWrites, {
            purpose: `partial-shipment:${salesOrderId}`,
            payload: { salesOrderId, note: note.trim() },
            makeKey: () => u4IdempotencyKey('partial-shipment'),
            send: (key) => createPartialShipment(api, organizationId, salesOrderId, note, key),
            reread: async () => partialRoundOnReread(overview, await getPartialShipments(api, organizationId, salesOrderId)),
            onDone: (answer) => {
              showV5Toast(context, partialCreatedText(answer, whText(context, 'v5.u4.partial.created')), { tone: V5ToastTone.success });
              sheet.close(true);
            },
          })
        }
      />
    ),
    {
      title: overview.salesOrderNo !== '' ? overview.salesOrderNo : whText(context, 'v5.u4.partial.title'),
      subtitle: whText(context, 'v5.u4.partial.summary', { ready: overview.readyQuantity, short: overview.shortageQuantity }),
      bodyPadding: [12, 10, 12, 12],
    },
  );
  if (created === true && context.isMounted()) await model._loadTasks();
}

/** Lets the member choose a confirmed sales order not yet in a wave, then opens its overview. */
export async function _whOpenPartial(context: V5LinkContext, model: WarehousePageModel): Promise<void> {
  const orders = await v5Run(context, () => listSalesOrders(model.controller));
  if (orders === undefined || !context.isMounted()) return;
  const offered = orders.filter((order) => order.orderStatus.toUpperCase() === 'CONFIRMED' && !order.allowedActions.has('CREATE_OUTBOUND_WAVE'));
  if (offered.length === 0) {
    showV5Toast(context, whText(context, 'v5.u4.partial.none'), { tone: V5ToastTone.info });
    return;
  }
  const options = u4Options(
    offered.map((order) => [
      order.id,
      order.orderNo,
      [order.counterpartyName, whText(context, 'v5.u4.common.pieces', { count: order.quantity })].filter((part) => part !== '').join(' · '),
    ]),
  );
  const chosen = await showV5PickOne(context, options, whText(context, 'v5.u4.partial.title'), { subtitle: whText(context, 'v5.u4.partial.pick') });
  if (chosen !== undefined && context.isMounted()) await _whPartialDetail(context, model, chosen);
}

/** The entry card of partial shipping. */
export function WhPartialEntry({ context, model }: { readonly context: V5LinkContext; readonly model: WarehousePageModel }) {
  return (
    <V5RowsCard
      margin={[12, 10, 12, 0]}
      rows={[
        <V5Row
          key="partial"
          title={whText(context, 'v5.u4.partial.title')}
          subtitle={whText(context, 'v5.u4.partial.entryHint')}
          subtitleMaxLines={2}
          lead={V5Lead.icon(V5Icons.layers, { tone: V5Tone.orange })}
          chevron
          onTap={() => void _whOpenPartial(context, model)}
          testId="wh-partial-entry"
        />,
      ]}
    />
  );
}

export const _whPartialEntry = WhPartialEntry;
