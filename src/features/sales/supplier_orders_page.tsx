/**
 * Customer purchase orders shipped as supplier: the list, fifty at a time, and one order with its
 * lines, shipments and the form that registers a shipment so the buyer can receive by waybill.
 */
import { readNumberOrNumericText, readStringOrNumberText } from '../../core/models/json_readers';
import { u2t } from './u2_common';
import { useTranslations } from '../../core/i18n/locale_scope';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { JsonObject } from '../../core/api/api_client';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import type { JsonMap } from '../../core/models/json_readers';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { getSupplierOrder, listSupplierOrders, registerSupplierShipment, type SupplierShipment } from '../../core/api/v5/v5_u2_action_api';
import { useLoad } from '../../core/state/use_load_submit';
import { useListenable } from '../../core/state/use_listenable';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext, v5Push } from '../v5_links/v5_push';
import {
  checkShipment,
  objectsOf,
  supplierOrderStatusLabel,
  supplierPaymentStatusLabel,
  supplierPaymentTermsLabel,
} from './supplier_orders_model';
import styles from './supplier_orders_page.module.css';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';

/**
 * The step between list offsets, used by both pager buttons: 0, 50, 100. It is not sent with the
 * list request, so it has to agree with the number of orders one answer holds.
 */
const kPageSize = 50;
/** An order's one-row card and the space around it. */
const kOrderCardHeight = 90;
/** A quantity field with its label. */
const kQuantityFieldHeight = 84;

/** Whether a shipment read back is the one a registration sent: its carrier, waybill and lines. */
export function _isSentShipment(shipment: JsonMap, body: SupplierShipment): boolean {
  // Indexes the lines read back by line id, so their order does not matter. The size comparison
  // below rejects a shipment with extra lines, which looking up the sent lines alone would miss:
  // sent L1 = 3, read back L1 = 3 and L2 = 1, gives sizes 1 and 2 and no match.
  const held = new Map(objectsOf(shipment.lines).map((line) => [readStringOrNumberText(line.lineId), readNumberOrNumericText(line.quantity)]));
  return (
    readStringOrNumberText(shipment.carrier) === body.shippingCarrier &&
    readStringOrNumberText(shipment.trackingNumber) === body.trackingNumber &&
    held.size === body.shipmentLines.length &&
    body.shipmentLines.every((line) => held.get(line.lineId) === line.quantity)
  );
}

/** What a line's field proposes to ship: its remainder read as a number, so a count ("0" when there is none), never a text that is not one. */
function remainingText(line: JsonMap): string {
  return String(readNumberOrNumericText(line.remainingQuantity));
}

/**
 * Serves two views from one component: without orderId it loads and draws the list, with one it
 * loads and draws that order. The hooks run in both views because React needs the same hooks in
 * the same order on each render; the form's state simply stays unused in the list.
 */
export function SupplierOrdersPage({ orderId }: { readonly orderId?: string | undefined }) {
  const links = useV5LinkContext();
  const controller = links.controller;
  const organizationId = controller.identity.organizationId;
  // The offset is among the values the load depends on, so changing it through the pager is what
  // fetches another page of orders. It has no effect on which order the detail loads.
  const [_offset, setOffset] = useState(0);
  const page = useLoad(
    () => (orderId === undefined ? listSupplierOrders(controller.api, organizationId, _offset) : getSupplierOrder(controller.api, organizationId, orderId)),
    (failure) => v5ErrorText(links, failure),
    [organizationId, orderId, _offset],
  );
  const write = useWrite(links);
  // A shipment that cannot be sent as typed: the page's error until the next try or the next load.
  const [invalid, setInvalid] = useState<string | undefined>(undefined);
  // The initializer function makes the controller once per mount, and dropping the setter keeps it
  // the same object, so typed text outlives re-renders and reloads. This component owns the
  // controllers and disposes of them on unmount.
  const [carrier] = useState(() => new V5TextController());
  const [tracking] = useState(() => new V5TextController());
  // One controller per order line, keyed by line id. The map is filled in place and keeps its
  // identity for the life of the page, so the release on unmount sees fields added later.
  const [_quantities] = useState(() => new Map<string, V5TextController>());

  useReleaseOnUnmount(carrier, (owned) => owned.dispose());
  useReleaseOnUnmount(tracking, (owned) => owned.dispose());
  useReleaseOnUnmount(_quantities, (owned) => {
    for (const field of owned.values()) field.dispose();
  });

  const loaded = page.record;
  // A line's field is made with the answer that first names the line, so that it is drawn with that answer.
  const quantities = useMemo(() => {
    // Only lines without a field get one; an existing field keeps its text here, and resetting it
    // is left to the effect below. Doing this while rendering means OrderDetail finds the field in
    // the same pass that first shows the line. Fields of lines missing from a later answer stay in
    // the map until unmount.
    for (const line of objectsOf(loaded?.lines)) {
      const id = readStringOrNumberText(line.id);
      if (!_quantities.has(id)) _quantities.set(id, new V5TextController(remainingText(line)));
    }
    return _quantities;
  }, [loaded, _quantities]);
  // Each answer, and only an answer, proposes again to ship what remains, but never under a shipment being sent.
  const { isBusy } = write;
  // Runs after the render that received a new record. If the user typed 1 for a line with 5
  // remaining, a refusal leaves the record alone and the 1 stays, while a fresh record puts 5
  // back.
  useEffect(() => {
    // A registration in progress may read the order again to find its outcome. That answer also
    // lands in loaded, and without the busy test it would overwrite the quantities the user is
    // still waiting on.
    if (loaded === undefined || isBusy()) return;
    for (const line of objectsOf(loaded.lines)) quantities.get(readStringOrNumberText(line.id))?.setValue(remainingText(line));
  }, [loaded, isBusy, quantities]);

  // The refusal is cleared before the request starts, so it does not stay beside the loading
  // state. Refresh, retry, returning from an order and a finished shipment go through here rather
  // than calling page.load directly.
  const load = async () => {
    setInvalid(undefined);
    await page.load();
  };

  // Checks what is typed against the order on screen, then hands the write to useWrite with a way
  // to send it and a way to find out whether it arrived. A refusal stops before that, so nothing
  // is sent and the typed values stay.
  const ship = async () => {
    const shown = page.record;
    // A load in progress also blocks sending, since the remainders to check against are about to
    // be replaced. The order is taken into shown once, so the check and the list of earlier
    // shipments below come from the same answer.
    if (write.isBusy() || page.loading || shown === undefined || orderId === undefined) return;
    // Copies the text of the fields at this moment, for example L1 to "1". Later edits to the
    // controllers cannot change what is being checked.
    const typed = new Map([...quantities].map(([id, field]) => [id, field.text]));
    const check = checkShipment(links.translations, objectsOf(shown.lines), carrier.text, tracking.text, typed);
    // The result holds either an error text or the body to send. The error goes to invalid and not
    // to the write's notice, because no registration was attempted.
    if ('error' in check) {
      setInvalid(check.error);
      return;
    }
    setInvalid(undefined);
    // The same body is used for the payload, the request and the comparison after a lost answer,
    // so what is looked for is exactly what was sent.
    const body = check.body;
    // The shipments there were before this one: a registration read back after a lost answer is the one new shipment.
    const before = new Set(objectsOf(shown.shipments).map((shipment) => readStringOrNumberText(shipment.id)));
    await write.run({
      purpose: `supplier-shipment:${orderId}`,
      payload: { organizationId, orderId, body },
      // The key is handed back to both send and reread, tying the request and the search for its
      // result to one registration.
      makeKey: () => v5IdempotencyKey('supplier-shipment'),
      // The service's answer is ignored and the body is returned instead; the new shipment reaches
      // the screen through the load in onDone.
      send: async (key): Promise<unknown> => {
        await registerSupplierShipment(controller.api, organizationId, orderId, body, key);
        return body;
      },
      reread: async (key) => {
        // Reading through page.loadRecord also refreshes the page's own record. Without a record
        // there is nothing to judge the outcome by, so undefined is returned.
        const fresh = await page.loadRecord();
        if (fresh === undefined) return undefined;
        // Suppose the page showed shipment s1 and the fresh order holds s1 and s2. The ids in
        // before mark s1 as older, and s2 is compared by carrier, waybill and lines. This matters
        // when an earlier shipment has the same content: content alone could not tell the two
        // apart. Only a found shipment returns the fresh order.
        const found = rereadOutcome(objectsOf(fresh.shipments), { key, before, idOf: (shipment) => readStringOrNumberText(shipment.id), isThisWrite: (shipment) => _isSentShipment(shipment, body) });
        return found.found ? fresh : undefined;
      },
      report: 'inline',
      // Carrier and waybill belong to the shipment just registered, so they are emptied before the
      // reload. The quantities are not cleared here; their values come from the remainders of the
      // next answer.
      onDone: async () => {
        carrier.clear();
        tracking.clear();
        await load();
      },
      success: u2t(links.translations, 'supplierOrders.shipped'),
    });
  };

  const answer = page.record;
  // One error line: the form's refusal or the last load's failure, at the top of the page and in the form.
  const error = invalid ?? page.error;
  // An absent number gives empty text, and the subtitle is then left out instead of drawn blank.
  const orderNo = answer === undefined ? '' : readStringOrNumberText(answer.orderNo);
  return (
    <V5Page
      title={u2t(links.translations, orderId === undefined ? 'supplierOrders.title' : 'supplierOrders.detailTitle')}
      subtitle={orderNo !== '' ? orderNo : undefined}
      onRefresh={write.busy ? undefined : load}
      testId="supplier-orders-page"
    >
      {page.loading ? <V5Loading /> : null}
      {error !== undefined ? <V5Note tone={V5Tone.red} text={error} testId="supplier-orders-error" /> : null}
      {!page.loading && answer === undefined && page.error !== undefined && page.canRetry ? (
        <div className={styles.retry}>
          <V5Button label={u2t(links.translations, 'supplierOrders.retry')} onPressed={() => void load()} testId="supplier-orders-retry" />
        </div>
      ) : null}
      {answer !== undefined && orderId === undefined ? (
        <OrdersList
          answer={answer}
          offset={_offset}
          onOpen={async (id) => {
            // The list loads again once the awaited push settles, so an order whose state changed
            // while its page was open does not keep its old label.
            await v5Push(links, () => <SupplierOrdersPage orderId={id} />, { name: 'SupplierOrdersPage', params: { orderId: id } });
            await load();
          }}
          onPage={setOffset}
        />
      ) : null}
      {answer !== undefined && orderId !== undefined ? (
        <OrderDetail
          answer={answer}
          canShip={answer.canShip === true && controller.identity.hasPermission('warehouse.ship')}
          carrier={carrier}
          tracking={tracking}
          quantities={quantities}
          busy={write.busy}
          error={error}
          notice={<V5WriteNotice write={write} testIdPrefix="supplier-ship" />}
          onShip={() => void ship()}
        />
      ) : null}
    </V5Page>
  );
}

/**
 * Draws one page of orders and reports taps and offsets upward; it holds no paging state. The
 * pager appears when there is an earlier or a later page, so a single short page has no buttons.
 */
function OrdersList({
  answer,
  offset,
  onOpen,
  onPage,
}: {
  readonly answer: JsonObject;
  readonly offset: number;
  readonly onOpen: (id: string) => Promise<void>;
  /**
   * Takes an offset, not a page number. From 50, Previous passes 0 and Next passes 100; an offset
   * below 50 goes back to 0 rather than below it.
   */
  readonly onPage: (offset: number) => void;
}) {
  const tr = useTranslations();
  const orders = objectsOf(answer.orders);
  // Anything other than the boolean true, including an absent field, counts as no further page and
  // leaves Next without a handler.
  const hasMore = answer.hasMore === true;
  return (
    <>
      {orders.length === 0 ? <V5Note text={u2t(tr, 'supplierOrders.empty')} /> : null}
      <V5ListOf
        items={orders}
        estimateSize={kOrderCardHeight}
        itemKey={(order) => readStringOrNumberText(order.id)}
        renderItem={(order) => {
          const id = readStringOrNumberText(order.id);
          return (
            <V5RowsCard
              rows={[
                <V5Row
                  key="order"
                  title={readStringOrNumberText(order.buyerName)}
                  subtitle={`${readStringOrNumberText(order.orderNo)} · ${supplierOrderStatusLabel(tr, order.status)}`}
                  chevron
                  onTap={() => void onOpen(id)}
                  testId={`supplier-order-${id}`}
                />,
              ]}
            />
          );
        }}
      />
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
  // Subscribes this row to its own controller. With the subscription here, a change in one
  // quantity concerns this component and need not go through the page.
  useListenable(field);
  return (
    <V5Field label={u2t(tr, 'supplierOrders.quantity', { sku: readStringOrNumberText(line.skuName) })} required>
      <V5TextField controller={field} keyboardType="number" enabled={!busy} fieldKey={`supplier-ship-qty-${readStringOrNumberText(line.id)}`} />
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
  notice,
  onShip,
}: {
  readonly answer: JsonObject;
  /**
   * True only if the answer itself says canShip and the member holds warehouse.ship. Otherwise the
   * whole form is left out, not merely disabled.
   */
  readonly canShip: boolean;
  readonly carrier: V5TextController;
  readonly tracking: V5TextController;
  /**
   * Keyed by line id and read-only here: the page creates and disposes of the fields, this
   * component just looks them up.
   */
  readonly quantities: ReadonlyMap<string, V5TextController>;
  readonly busy: boolean;
  /**
   * The same text the page shows at its top, repeated next to the button. Failures of the
   * registration itself come through notice instead.
   */
  readonly error: string | undefined;
  /** The registration's own failure or unknown outcome, in place. */
  readonly notice: ReactNode;
  readonly onShip: () => void;
}) {
  const tr = useTranslations();
  // The goods card lists these lines in full, but the form asks for a quantity only where the
  // remainder is above 0. A line ordered 10 with remainder 0 is therefore shown without an input.
  const lines = objectsOf(answer.lines);
  // Rows are keyed by position plus waybill, since two shipments could carry the same waybill and
  // React needs distinct keys among siblings.
  const shipments = objectsOf(answer.shipments);
  // Empty parts are dropped before joining, so a missing contact name leaves "phone · address"
  // with no stray separator. With no part left the receiving line is not drawn.
  const receiving = [answer.receivingContactName, answer.receivingContactPhone, answer.receivingAddress].map((part) => readStringOrNumberText(part)).filter((part) => part !== '');
  // An order with no net paid amount reads as 0.00 paid. The payable and outstanding amounts have
  // no such fallback and appear as the answer gives them.
  const paid = readStringOrNumberText(answer.netPaidAmount);
  return (
    <>
      <V5RowsCard
        testId="supplier-order-summary"
        rows={[
          <div key="summary" className={styles.summary}>
            <div className={styles.summaryTitle}>{`${readStringOrNumberText(answer.buyerName)} · ${supplierOrderStatusLabel(tr, answer.status)}`}</div>
            <div>{`${supplierPaymentTermsLabel(tr, answer.paymentTerms)} · ${supplierPaymentStatusLabel(tr, answer.paymentStatus)}`}</div>
            <div>{u2t(tr, 'supplierOrders.payable', { payable: readStringOrNumberText(answer.payableAmount), paid: paid === '' ? '0.00' : paid })}</div>
            <div>{u2t(tr, 'supplierOrders.outstanding', { amount: readStringOrNumberText(answer.outstandingAmount) })}</div>
            {receiving.length > 0 ? <div>{u2t(tr, 'supplierOrders.receiving', { info: receiving.join(' · ') })}</div> : null}
          </div>,
        ]}
      />
      <V5RowsCard
        title={u2t(tr, 'supplierOrders.goods')}
        testId="supplier-order-lines"
        rows={lines.map((line) => (
          <V5Row
            key={readStringOrNumberText(line.id)}
            title={`${readStringOrNumberText(line.productTitle)} · ${readStringOrNumberText(line.skuName)}`}
            subtitle={u2t(tr, 'supplierOrders.lineSku', { code: readStringOrNumberText(line.skuCode), price: readStringOrNumberText(line.unitCost) })}
            subtitle2={u2t(tr, 'supplierOrders.lineQuantities', { ordered: readStringOrNumberText(line.quantity), received: readStringOrNumberText(line.receivedQuantity), remaining: readStringOrNumberText(line.remainingQuantity) })}
          />
        ))}
      />
      {shipments.length > 0 ? (
        <V5RowsCard
          title={u2t(tr, 'supplierOrders.shipments')}
          testId="supplier-order-shipments"
          rows={shipments.map((shipment, index) => (
            <V5Row
              key={`${index}:${readStringOrNumberText(shipment.trackingNumber)}`}
              title={`${readStringOrNumberText(shipment.carrier)} · ${readStringOrNumberText(shipment.trackingNumber)}`}
              subtitle={u2t(tr, 'supplierOrders.shipmentPieces', { count: objectsOf(shipment.lines).reduce((sum, line) => sum + readNumberOrNumericText(line.quantity), 0) })}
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
          <V5ListOf
            items={lines.filter((line) => readNumberOrNumericText(line.remainingQuantity) > 0)}
            estimateSize={kQuantityFieldHeight}
            itemKey={(line) => readStringOrNumberText(line.id)}
            renderItem={(line) => {
              // The page's memo adds fields for the lines of the same answer before this runs, so
              // a line normally finds its field. The undefined case draws nothing instead of an
              // input without a controller.
              const field = quantities.get(readStringOrNumberText(line.id));
              return field === undefined ? null : <QuantityField line={line} field={field} busy={busy} />;
            }}
          />
          {error !== undefined ? <V5Note tone={V5Tone.red} text={error} margin={[0, 0, 0, 0]} /> : null}
          {notice}
          <V5Button label={u2t(tr, 'supplierOrders.submit')} busy={busy} onPressed={busy ? undefined : onShip} expand testId="supplier-ship-submit" />
        </V5FormCard>
      ) : null}
    </>
  );
}
