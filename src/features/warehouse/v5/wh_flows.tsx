/** The warehouse page's sheets: the outbound wave order selection and the cancellation reason. */
import { useState } from 'react';
import type { SalesOrderRecord } from '../../../core/models/earlier_order_records';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5Button } from '../../../core/ui/v5/buttons/v5_button';
import type { V5Context } from '../../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../../core/ui/v5/sheets/v5_ask_sheet';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';

/** Tapping an id takes it out of the selection when there, else appends it. */
export function toggleSelection(selection: readonly string[], id: string): readonly string[] {
  return selection.includes(id) ? selection.filter((entry) => entry !== id) : [...selection, id];
}

function WaveOrderSelection({ context, orders, onDone }: { readonly context: V5Context; readonly orders: readonly SalesOrderRecord[]; readonly onDone: (ids: readonly string[]) => void }) {
  const [selection, setSelection] = useState<readonly string[]>([]);
  const t = context.translations;
  return (
    <>
      <V5RowsCard
        margin={[0, 0, 0, 0]}
        rows={orders.map((order) => {
          const picked = selection.includes(order.id);
          const customer = order.counterpartyName !== '' ? order.counterpartyName : t.t('warehouse.wave.unnamedCustomer');
          return (
            <V5Row
              key={order.id}
              title={order.orderNo}
              subtitle={t.t('warehouse.wave.orderSummary', { params: { customer, lines: order.items.length === 0 ? 1 : order.items.length, quantity: order.quantity } })}
              lead={V5Lead.icon(V5Icons.sale, { tone: V5Tone.blue })}
              check={picked}
              selected={picked}
              onTap={() => setSelection((current) => toggleSelection(current, order.id))}
              titleMaxLines={1}
              subtitleMaxLines={1}
              testId={`outbound-wave-order-${order.id}`}
            />
          );
        })}
      />
      <div style={{ height: 10 }} />
      <V5Button
        label={selection.length === 0 ? t.t('warehouse.wave.selectRequired') : t.t('warehouse.wave.createCount', { params: { count: selection.length } })}
        onPressed={selection.length === 0 ? undefined : () => onDone(selection)}
        expand
        testId="confirm-outbound-wave-orders"
      />
    </>
  );
}

/** The chosen sales order ids in the order they were chosen, or undefined when the sheet was closed. */
export function selectOutboundWaveOrders(context: V5Context, orders: readonly SalesOrderRecord[]): Promise<readonly string[] | undefined> {
  const t = context.translations;
  return showV5Sheet<readonly string[]>(context, (sheet) => <WaveOrderSelection context={context} orders={orders} onDone={(ids) => sheet.close(ids)} />, {
    title: t.t('warehouse.wave.selectTitle'),
    subtitle: t.t('warehouse.wave.selectHelper'),
    bodyPadding: [12, 10, 12, 12],
  });
}

/** The reason of a cancellation, trimmed; null when the member stepped back. */
export async function askCancelReason(context: V5Context): Promise<string | null> {
  const t = context.translations;
  const reason = await showV5AskText(context, t.t('warehouse.task.cancel.title'), {
    label: t.t('warehouse.task.cancel.reason'),
    note: t.t('warehouse.task.cancel.consequence'),
    danger: true,
    fieldKey: 'warehouse-cancel-reason',
    confirmKey: 'warehouse-cancel-confirm',
  });
  return reason ?? null;
}
