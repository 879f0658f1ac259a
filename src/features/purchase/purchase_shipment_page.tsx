/**
 * The supplier's shipment of an external purchase order: carrier, tracking number and how many of
 * each line still owed travel in it. Saving tells the receiving warehouse what to expect; the page
 * closes with true.
 */
import { useMemo, useState } from 'react';
import { newScanIdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { transitionSimplePurchaseOrder } from '../../core/api/v5/v5_u3_payment_api';
import { getV5ExternalOrder } from '../../core/api/v5/v5_u3_purchase_api';
import { readText } from '../../core/models/json_readers';
import type { SimplePurchaseOrderRecord } from '../../core/models/v5/u3_purchase_records';
import { useTranslations } from '../../core/i18n/locale_scope';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { CarrierInput } from '../v5_links/carrier_links';
import { useV5LinkContext } from '../v5_links/v5_push';
import { lineQuantities, remainingLines, typedQuantity, type RemainingLine } from './external_order_lines';
import './external_order_texts';
import { useTextController } from './purchase_sheet_kit';
import styles from './purchase_line_pages.module.css';
import { createdReread } from './u3_write_kit';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { useListenable } from '../../core/state/use_listenable';

export interface PurchaseShipmentPageProps {
  readonly order: SimplePurchaseOrderRecord;
}

/** One text input per entry, starting at what is left, released with the page. */
export function useQuantityControllers(entries: readonly RemainingLine[]): ReadonlyMap<string, V5TextController> {
  // Built once, from the entries of the first render. A line that joins the entries later has no
  // controller here, and its card then draws no input.
  const [controllers] = useState(() => new Map(entries.map((entry) => [entry.line.id, new V5TextController(String(entry.remaining))])));
  // The map is handed over as one owned thing, and disposing it means disposing each controller in
  // it.
  useReleaseOnUnmount(controllers, (owned) => owned.forEach((controller) => controller.dispose()));
  return controllers;
}

/**
 * Reads the texts at the moment of the call. The result is a plain copy, so typing that goes on
 * afterwards does not reach the lines being built from it.
 */
export function quantityTexts(controllers: ReadonlyMap<string, V5TextController>): ReadonlyMap<string, string> {
  return new Map([...controllers.entries()].map(([id, controller]) => [id, controller.text]));
}

/** A line's card with its title and quantity field. */
const kQuantityLineHeight = 150;

/** One line still owed: its product and SKU, and the quantity typed for it with its rule's message. */
export function QuantityLineCard({
  entry,
  controller,
  label,
  hint,
  error,
  onChanged,
  testId,
}: {
  readonly entry: RemainingLine;
  /**
   * Undefined when the map holds none for this line; the card then keeps its title and label and
   * leaves the input out.
   */
  readonly controller: V5TextController | undefined;
  readonly label: string;
  readonly hint?: string | undefined;
  /**
   * Message and switch in one: undefined draws no note.
   */
  readonly error: string | undefined;
  /**
   * Called on typing so that the owner can redraw. The typed text itself is already in the
   * controller and is not passed along.
   */
  readonly onChanged?: (() => void) | undefined;
  /**
   * A prefix completed with the line's id: "qty" and line "line-0" give "qty-line-0" for the input
   * and "qty-error-line-0" for its message.
   */
  readonly testId: string;
}) {
  const id = entry.line.id;
  return (
    <V5FormCard>
      <div className={styles.line}>
        <div className={styles.lineTitle}>{entry.line.productTitle}</div>
        <div className={styles.lineSub}>{`${entry.line.skuName} · ${entry.line.skuCode}`}</div>
      </div>
      <V5Field label={label} required>
        {controller === undefined ? null : <V5TextField controller={controller} hint={hint} keyboardType="number" onChanged={onChanged} testId={`${testId}-${id}`} />}
        {error === undefined ? null : <V5Note tone={V5Tone.red} text={error} testId={`${testId}-error-${id}`} />}
      </V5Field>
    </V5FormCard>
  );
}

/** The lines still owed, windowed when there are many; each typed quantity lives in its line's controller. */
export function QuantityLines({
  entries,
  controllers,
  label,
  hint,
  error,
  onChanged,
  testId,
}: {
  readonly entries: readonly RemainingLine[];
  readonly controllers: ReadonlyMap<string, V5TextController>;
  /**
   * A function, not a text, because the label may name what is left of that very line.
   */
  readonly label: (entry: RemainingLine) => string;
  readonly hint?: string | undefined;
  readonly error: (entry: RemainingLine) => string | undefined;
  readonly onChanged?: (() => void) | undefined;
  readonly testId: string;
}) {
  // Cards are keyed by line id, the same id that finds their controller, so a card drawn again
  // after scrolling shows its own line's text. The height is an estimate for placing rows not yet
  // measured.
  return (
    <V5ListOf
      items={entries}
      estimateSize={kQuantityLineHeight}
      itemKey={(entry) => entry.line.id}
      renderItem={(entry) => (
        <QuantityLineCard entry={entry} controller={controllers.get(entry.line.id)} label={label(entry)} hint={hint} error={error(entry)} onChanged={onChanged} testId={testId} />
      )}
    />
  );
}

/**
 * The typed values live in text controllers, not in React state. Each render reads them afresh to
 * decide what is missing or wrong, and small state changes exist to cause that render: the carrier
 * through its listener, the tracking number and quantities through touched. Saving then checks,
 * builds the lines and hands one write to useWrite, which runs the sending, the rereading after a
 * lost answer and the closing.
 */
export function PurchaseShipmentPage({ order }: PurchaseShipmentPageProps) {
  const tr = useTranslations();
  const links = useV5LinkContext();
  const route = useCurrentRoute();
  // Recomputed for another order object only, so redraws caused by typing keep the same list.
  const entries = useMemo(() => remainingLines(order), [order]);
  const controllers = useQuantityControllers(entries);
  const carrier = useTextController();
  // The carrier is picked in a sheet, not typed here: its rule and the save must see the pick at once.
  useListenable(carrier);
  const tracking = useTextController();
  const write = useWrite(links);
  const submitting = write.busy;
  // A shipment the form cannot send as it stands, said in place of the write's own notice.
  const [invalid, setInvalid] = useState<string | undefined>(undefined);
  // Off until the first save, so a form just opened shows no red messages; from then on they
  // follow the fields as these change.
  const [showErrors, setShowErrors] = useState(false);
  // The number is never read. Changing it is what makes the page render again and look at the
  // controllers' texts.
  const [, setVersion] = useState(0);
  const touched = () => setVersion((version) => version + 1);
  // The order's shipments when the page opened: after a lost answer, a new one with this carrier and number is this one.
  const [known] = useState(() => new Set(order.shipments.map((shipment) => readText(shipment.id))));

  // Judged on the trimmed text, so a field holding only spaces counts as empty.
  const carrierMissing = carrier.text.trim() === '';
  const trackingMissing = tracking.text.trim() === '';
  // A quantity is bad when typedQuantity gives nothing for its text against what is left of the
  // line. A line without a controller is judged as empty text.
  const badQuantity = (entry: RemainingLine) => typedQuantity(controllers.get(entry.line.id)?.text ?? '', entry.remaining) === undefined;

  // Checks go from the fields to the shipment as a whole: first what is missing or badly typed,
  // then whether any line is left to send. Only after both does the write start.
  const submit = () => {
    setShowErrors(true);
    // Messages for these appear beside their fields through showErrors, so returning is enough. It
    // happens before the notice is cleared, and an earlier save's outcome stays readable
    // meanwhile.
    if (carrierMissing || trackingMissing || entries.some(badQuantity)) return;
    const lines = lineQuantities(entries, quantityTexts(controllers));
    write.clearNotice();
    // Each quantity can pass its own rule and still leave no line to ship; this message belongs to
    // the form as a whole and no single field.
    if (lines.length === 0) {
      setInvalid(tr.t('v5.u3.ship.noLine'));
      return;
    }
    setInvalid(undefined);
    // Trimmed once and shared: what is compared, what is sent and what the reread looks for must
    // be the same strings. " SF1234567890 " is sent and searched for as "SF1234567890".
    const shippingCarrier = carrier.text.trim();
    const trackingNumber = tracking.text.trim();
    // Fixed before the first wait, so that the reread asks for the same order in the same
    // organization as the request did.
    const controller = links.controller;
    const organizationId = controller.identity.organizationId;
    const shipmentLines = lines.map((line) => ({ lineId: line.lineId, quantity: line.quantity }));
    // The payload lists what tells this shipment from another: carrier, number and line
    // quantities. After a lost answer the order's shipments are read again: with s1 known at
    // opening, a new s2 bearing this carrier and number is taken as this write, while s1 is not,
    // even if it bears the same two.
    void write.run<unknown>({
      purpose: `ext-ship:${order.id}`,
      payload: [shippingCarrier, trackingNumber, shipmentLines],
      makeKey: () => newScanIdempotencyKey(),
      send: (key) => transitionSimplePurchaseOrder(controller.api, organizationId, order.id, 'SHIP', { shipmentLines, shippingCarrier, trackingNumber }, key),
      reread: createdReread(
        async () => (await getV5ExternalOrder(controller.api, organizationId, order.id)).record.shipments,
        () => Promise.resolve(known),
        { idOf: (shipment) => readText(shipment.id), isThisWrite: (shipment) => readText(shipment.carrier) === shippingCarrier && readText(shipment.trackingNumber) === trackingNumber },
      ),
      // Runs once the shipment is known to stand; the true it closes with tells the opener that
      // the order changed.
      onDone: () => {
        route?.pop(true);
      },
      report: 'inline',
    });
  };

  // The save button has no handler while a write runs or when nothing is owed, so submit is never
  // entered with an empty entry list from here. The page-level message comes after the lines, next
  // to the write's own notice.
  return (
    <V5Page
      testId="purchase-shipment-page"
      title={tr.t('v5.u3.ship.title')}
      subtitle={order.orderNo}
      liftBottom
      bottom={
        <V5ActionBar>
          <V5Flex flex={1}>
            <V5Button label={tr.t('v5.u3.ship.save')} busy={submitting} expand onPressed={submitting || entries.length === 0 ? undefined : submit} testId="purchase-shipment-save" />
          </V5Flex>
        </V5ActionBar>
      }
    >
      <V5FormCard title={tr.t('v5.u3.ship.logistics')}>
        <V5Field label={tr.t('v5.u3.ship.carrier')} required>
          <CarrierInput controller={carrier} enabled={!submitting} fieldKey="purchase-shipment-carrier" />
          {showErrors && carrierMissing ? <V5Note tone={V5Tone.red} text={tr.t('v5.u3.ship.carrierRequired')} testId="purchase-shipment-carrier-error" /> : null}
        </V5Field>
        <V5Field label={tr.t('v5.u3.ship.tracking')} required>
          <V5TextField controller={tracking} hint={tr.t('v5.u3.ship.trackingHint')} onChanged={touched} testId="purchase-shipment-tracking" />
          {showErrors && trackingMissing ? <V5Note tone={V5Tone.red} text={tr.t('v5.u3.ship.trackingRequired')} testId="purchase-shipment-tracking-error" /> : null}
        </V5Field>
      </V5FormCard>
      <div className={styles.section}>
        <h3 className={styles.sectionTitle}>{tr.t('v5.u3.ship.goods')}</h3>
        {entries.length === 0 ? <V5Note tone={V5Tone.blue} text={tr.t('v5.u3.ship.allShipped')} testId="purchase-shipment-all-shipped" /> : null}
        <QuantityLines
          entries={entries}
          controllers={controllers}
          label={(entry) => tr.t('v5.u3.ship.quantity', { params: { remaining: String(entry.remaining) } })}
          hint={tr.t('v5.u3.ship.quantityHint')}
          error={(entry) => (showErrors && badQuantity(entry) ? tr.t('v5.u3.ship.quantityInvalid', { params: { remaining: String(entry.remaining) } }) : undefined)}
          onChanged={touched}
          testId="purchase-shipment-quantity"
        />
      </div>
      {invalid === undefined ? null : <V5Note tone={V5Tone.red} text={invalid} testId="purchase-shipment-error" />}
      <V5WriteNotice write={write} testIdPrefix="purchase-shipment" />
    </V5Page>
  );
}
