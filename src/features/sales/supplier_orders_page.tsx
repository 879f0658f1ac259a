/**
 * Customer purchase orders shipped as supplier: the list, fifty at a time, and one order with its
 * lines, shipments and the form that registers a shipment so the buyer can receive by waybill.
 * The texts are fixed Chinese texts in both languages.
 */
import { u2t } from './u2_common';
import { useTranslations } from '../../core/i18n/locale_scope';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../core/api/api_client';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { getSupplierOrder, listSupplierOrders, registerSupplierShipment } from '../../core/api/v5/v5_u2_action_api';
import { useListenable } from '../../core/state/use_listenable';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Toast } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext, v5Push } from '../v5_links/v5_push';
import {
  checkShipment,
  numberOf,
  objectsOf,
  supplierOrderStatusLabel,
  supplierPaymentStatusLabel,
  supplierPaymentTermsLabel,
  textOf,
} from './supplier_orders_model';
import styles from './supplier_orders_page.module.css';

const kPageSize = 50;

interface PageState {
  readonly answer: JsonObject | undefined;
  readonly error: string | undefined;
  readonly loading: boolean;
  readonly busy: boolean;
}

export function SupplierOrdersPage({ orderId }: { readonly orderId?: string | undefined }) {
  const links = useV5LinkContext();
  const controller = links.controller;
  const [state, setState] = useState<PageState>({ answer: undefined, error: undefined, loading: true, busy: false });
  const [offset, setOffset] = useState(0);
  const request = useRef(0);
  const mounted = useRef(true);
  const busy = useRef(false);
  const [carrier] = useState(() => new V5TextController());
  const [tracking] = useState(() => new V5TextController());
  const quantities = useRef(new Map<string, V5TextController>());
  const keys = useRef(new Map<string, string>());

  useEffect(() => {
    mounted.current = true;
    const fields = quantities.current;
    return () => {
      mounted.current = false;
      carrier.dispose();
      tracking.dispose();
      for (const field of fields.values()) field.dispose();
    };
  }, [carrier, tracking]);

  const load = useCallback(
    async (at: number) => {
      if (!mounted.current) return;
      const organizationId = controller.identity.organizationId;
      const ticket = ++request.current;
      const current = () => mounted.current && request.current === ticket;
      setState((previous) => ({ ...previous, loading: true, error: undefined }));
      try {
        const answer = orderId === undefined ? await listSupplierOrders(controller.api, organizationId, at) : await getSupplierOrder(controller.api, organizationId, orderId);
        if (!current() || controller.currentIdentity?.organizationId !== organizationId) return;
        for (const line of objectsOf(answer.lines)) {
          const id = textOf(line.id);
          let field = quantities.current.get(id);
          if (field === undefined) {
            field = new V5TextController();
            quantities.current.set(id, field);
          }
          // Each load proposes to ship what remains, but never under a shipment being sent.
          if (!busy.current) field.setValue(String(numberOf(line.remainingQuantity)));
        }
        setState((previous) => ({ ...previous, answer }));
      } catch (error) {
        if (current()) setState((previous) => ({ ...previous, error: v5ErrorText(links, error) }));
      } finally {
        if (current()) setState((previous) => ({ ...previous, loading: false }));
      }
    },
    [controller, links, orderId],
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => void load(offset));
    return () => cancelAnimationFrame(frame);
  }, [load, offset]);

  const ship = async () => {
    if (busy.current || state.loading || state.answer === undefined || orderId === undefined) return;
    const typed = new Map([...quantities.current].map(([id, field]) => [id, field.text]));
    const check = checkShipment(links.translations, objectsOf(state.answer.lines), carrier.text, tracking.text, typed);
    if ('error' in check) {
      setState((previous) => ({ ...previous, error: check.error }));
      return;
    }
    const organizationId = controller.identity.organizationId;
    const fingerprint = JSON.stringify([organizationId, orderId, check.body]);
    let key = keys.current.get(fingerprint);
    if (key === undefined) {
      key = v5IdempotencyKey('supplier-shipment');
      keys.current.set(fingerprint, key);
    }
    busy.current = true;
    setState((previous) => ({ ...previous, busy: true, error: undefined }));
    try {
      await registerSupplierShipment(controller.api, organizationId, orderId, check.body, key);
      if (!mounted.current || controller.currentIdentity?.organizationId !== organizationId) return;
      keys.current.clear();
      carrier.clear();
      tracking.clear();
      busy.current = false;
      setState((previous) => ({ ...previous, busy: false }));
      showV5Toast(links, u2t(links.translations, 'supplierOrders.shipped'));
      await load(offset);
    } catch (error) {
      if (mounted.current) setState((previous) => ({ ...previous, error: v5ErrorText(links, error) }));
    } finally {
      busy.current = false;
      if (mounted.current) setState((previous) => ({ ...previous, busy: false }));
    }
  };

  const answer = state.answer;
  const orderNo = answer === undefined ? '' : textOf(answer.orderNo);
  return (
    <V5Page
      title={u2t(links.translations, orderId === undefined ? 'supplierOrders.title' : 'supplierOrders.detailTitle')}
      subtitle={orderNo !== '' ? orderNo : undefined}
      onRefresh={state.busy ? undefined : () => load(offset)}
      testId="supplier-orders-page"
    >
      {state.loading ? <V5Loading /> : null}
      {state.error !== undefined ? <V5Note tone={V5Tone.red} text={state.error} testId="supplier-orders-error" /> : null}
      {!state.loading && answer === undefined && state.error !== undefined ? (
        <div className={styles.retry}>
          <V5Button label={u2t(links.translations, 'supplierOrders.retry')} onPressed={() => void load(offset)} testId="supplier-orders-retry" />
        </div>
      ) : null}
      {!state.loading && answer !== undefined && orderId === undefined ? (
        <OrdersList
          answer={answer}
          offset={offset}
          onOpen={async (id) => {
            await v5Push(links, () => <SupplierOrdersPage orderId={id} />, { name: 'SupplierOrdersPage', params: { orderId: id } });
            await load(offset);
          }}
          onPage={setOffset}
        />
      ) : null}
      {!state.loading && answer !== undefined && orderId !== undefined ? (
        <OrderDetail
          answer={answer}
          canShip={answer.canShip === true && controller.identity.hasPermission('warehouse.ship')}
          carrier={carrier}
          tracking={tracking}
          quantities={quantities.current}
          busy={state.busy}
          error={state.error}
          onShip={() => void ship()}
        />
      ) : null}
    </V5Page>
  );
}

function OrdersList({
  answer,
  offset,
  onOpen,
  onPage,
}: {
  readonly answer: JsonObject;
  readonly offset: number;
  readonly onOpen: (id: string) => Promise<void>;
  readonly onPage: (offset: number) => void;
}) {
  const tr = useTranslations();
  const orders = objectsOf(answer.orders);
  const hasMore = answer.hasMore === true;
  return (
    <>
      {orders.length === 0 ? <V5Note text={u2t(tr, 'supplierOrders.empty')} /> : null}
      {orders.map((order) => {
        const id = textOf(order.id);
        return (
          <V5RowsCard
            key={id}
            rows={[
              <V5Row
                key="order"
                title={textOf(order.buyerName)}
                subtitle={`${textOf(order.orderNo)} · ${supplierOrderStatusLabel(tr, order.status)}`}
                chevron
                onTap={() => void onOpen(id)}
                testId={`supplier-order-${id}`}
              />,
            ]}
          />
        );
      })}
      {offset > 0 || hasMore ? (
        <div className={styles.pager}>
          <V5Button label={u2t(tr, 'supplierOrders.previous')} variant={V5ButtonVariant.secondary} onPressed={offset !== 0 ? () => onPage(Math.max(0, offset - kPageSize)) : undefined} testId="supplier-orders-previous" />
          <V5Button label={u2t(tr, 'supplierOrders.next')} variant={V5ButtonVariant.secondary} onPressed={hasMore ? () => onPage(offset + kPageSize) : undefined} testId="supplier-orders-next" />
        </div>
      ) : null}
    </>
  );
}

function QuantityField({ line, field, busy }: { readonly line: JsonObject; readonly field: V5TextController; readonly busy: boolean }) {
  const tr = useTranslations();
  useListenable(field);
  return (
    <V5Field label={u2t(tr, 'supplierOrders.quantity', { sku: textOf(line.skuName) })} required>
      <V5TextField controller={field} keyboardType="number" enabled={!busy} fieldKey={`supplier-ship-qty-${textOf(line.id)}`} />
    </V5Field>
  );
}

function OrderDetail({
  answer,
  canShip,
  carrier,
  tracking,
  quantities,
  busy,
  error,
  onShip,
}: {
  readonly answer: JsonObject;
  readonly canShip: boolean;
  readonly carrier: V5TextController;
  readonly tracking: V5TextController;
  readonly quantities: ReadonlyMap<string, V5TextController>;
  readonly busy: boolean;
  readonly error: string | undefined;
  readonly onShip: () => void;
}) {
  const tr = useTranslations();
  const lines = objectsOf(answer.lines);
  const shipments = objectsOf(answer.shipments);
  const receiving = [answer.receivingContactName, answer.receivingContactPhone, answer.receivingAddress].map(textOf).filter((part) => part !== '');
  const paid = textOf(answer.netPaidAmount);
  return (
    <>
      <V5RowsCard
        testId="supplier-order-summary"
        rows={[
          <div key="summary" className={styles.summary}>
            <div className={styles.summaryTitle}>{`${textOf(answer.buyerName)} · ${supplierOrderStatusLabel(tr, answer.status)}`}</div>
            <div>{`${supplierPaymentTermsLabel(tr, answer.paymentTerms)} · ${supplierPaymentStatusLabel(tr, answer.paymentStatus)}`}</div>
            <div>{u2t(tr, 'supplierOrders.payable', { payable: textOf(answer.payableAmount), paid: paid === '' ? '0.00' : paid })}</div>
            <div>{u2t(tr, 'supplierOrders.outstanding', { amount: textOf(answer.outstandingAmount) })}</div>
            {receiving.length > 0 ? <div>{u2t(tr, 'supplierOrders.receiving', { info: receiving.join(' · ') })}</div> : null}
          </div>,
        ]}
      />
      <V5RowsCard
        title={u2t(tr, 'supplierOrders.goods')}
        testId="supplier-order-lines"
        rows={lines.map((line) => (
          <V5Row
            key={textOf(line.id)}
            title={`${textOf(line.productTitle)} · ${textOf(line.skuName)}`}
            subtitle={u2t(tr, 'supplierOrders.lineSku', { code: textOf(line.skuCode), price: textOf(line.unitCost) })}
            subtitle2={u2t(tr, 'supplierOrders.lineQuantities', { ordered: textOf(line.quantity), received: textOf(line.receivedQuantity), remaining: textOf(line.remainingQuantity) })}
          />
        ))}
      />
      {shipments.length > 0 ? (
        <V5RowsCard
          title={u2t(tr, 'supplierOrders.shipments')}
          testId="supplier-order-shipments"
          rows={shipments.map((shipment, index) => (
            <V5Row
              key={`${index}:${textOf(shipment.trackingNumber)}`}
              title={`${textOf(shipment.carrier)} · ${textOf(shipment.trackingNumber)}`}
              subtitle={u2t(tr, 'supplierOrders.shipmentPieces', { count: objectsOf(shipment.lines).reduce((sum, line) => sum + numberOf(line.quantity), 0) })}
            />
          ))}
        />
      ) : null}
      {canShip ? (
        <V5FormCard title={u2t(tr, 'supplierOrders.shipForm')} testId="supplier-ship-form">
          <V5Field label={u2t(tr, 'supplierOrders.carrier')} required>
            <V5TextField controller={carrier} enabled={!busy} fieldKey="supplier-ship-carrier" />
          </V5Field>
          <V5Field label={u2t(tr, 'supplierOrders.tracking')} required>
            <V5TextField controller={tracking} enabled={!busy} fieldKey="supplier-ship-tracking" />
          </V5Field>
          {lines
            .filter((line) => numberOf(line.remainingQuantity) > 0)
            .map((line) => {
              const field = quantities.get(textOf(line.id));
              return field === undefined ? null : <QuantityField key={textOf(line.id)} line={line} field={field} busy={busy} />;
            })}
          {error !== undefined ? <V5Note tone={V5Tone.red} text={error} margin={[0, 0, 0, 0]} /> : null}
          <V5Button label={u2t(tr, 'supplierOrders.submit')} busy={busy} onPressed={busy ? undefined : onShip} expand testId="supplier-ship-submit" />
        </V5FormCard>
      ) : null}
    </>
  );
}
