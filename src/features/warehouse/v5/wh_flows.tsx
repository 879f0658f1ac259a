/**
 * The warehouse page's sheets: the outbound wave order selection, the cancellation reason, and the
 * inputs of receiving, inspection, putaway, wave pick and wave review, each in the task form sheet.
 */
import { useState, type ReactNode } from 'react';
import type { SalesOrderRecord } from '../../../core/models/order_list_records';
import type { JsonMap } from '../../../core/models/json_readers';
import type { TradeLineRecord } from '../../../core/models/trade_records';
import type { WarehouseLayoutLocationRecord, WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import type { WarehouseTaskLineRecord, WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';
import { getWarehouseLayout } from '../../../core/state/facade/warehouse_facade';
import { LoadSlot } from '../../../core/state/load_slot';
import { SystemExport } from '../../../core/system/system_export';
import { V5SectionHead } from '../../../core/ui/v5/basic/v5_section_head';
import { V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5FormCard } from '../../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import { PlatformUnavailableError } from '../../../core/system/platform/platform_unavailable_error';
import { v5PushPage, type V5LinkContext } from '../../v5_links/v5_push';
import { buildWarehouseReviewPlan, kReviewMaxPackages, WarehouseReviewPlanError, type WarehouseReviewAllocation } from '../warehouse_review_plan';
import type { TaskActionInput, WarehousePageModel } from '../warehouse_page_model';
import '../warehouse_flow_texts';
import {
  _serialValues,
  _whSameSkuLocations,
  expectedPutawaySerials,
  initialInspection,
  inspections,
  isShortPick,
  lacksQuarantineLocation,
  pickLacksAllocations,
  pickLines,
  pickResult,
  pickSerialKey,
  putawayLines,
  putawayPlacements,
  putawayRemaining,
  readWholeNumber,
  receiptLines,
  receiptPlacements,
  receiptRemaining,
  validateInspection,
  validatePick,
  validatePutaway,
  validateReceipt,
  whDefaultLocation,
  whOfferedLocations,
  type InspectionFields,
  type PlacementField,
} from './wh_flow_rules';
import { _scanSerialInto, _whFormSheet, _whInputField, _whLineHead, _whLocationRow, whText } from './wh_form_sheet';
import { serialLabelDocument } from './wh_serial_labels';
import styles from './wh_form_sheet.module.css';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5Button } from '../../../core/ui/v5/buttons/v5_button';
import type { V5Context } from '../../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5ListOf } from '../../../core/ui/v5/lists/v5_list_items';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../../core/ui/v5/sheets/v5_ask_sheet';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';

/** Tapping an id takes it out of the selection when there, else appends it. */
export function toggleSelection(selection: readonly string[], id: string): readonly string[] {
  // Builds a new array each time, so the React state that holds the selection sees a change. The
  // order of tapping is kept: with a and b chosen, tapping a leaves b, and tapping a again gives
  // b, a.
  return selection.includes(id) ? selection.filter((entry) => entry !== id) : [...selection, id];
}

/**
 * Keeps the chosen ids as its own state and hands them out only through onDone. The button has no
 * handler while nothing is chosen, so onDone never gets an empty list from here.
 */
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
          // An order without items is summarised as having one line, so the subtitle never says
          // zero lines.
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
export function _selectOutboundWaveOrders(context: V5Context, orders: readonly SalesOrderRecord[]): Promise<readonly string[] | undefined> {
  const t = context.translations;
  return showV5Sheet<readonly string[]>(context, (sheet) => <WaveOrderSelection context={context} orders={orders} onDone={(ids) => sheet.close(ids)} />, {
    title: t.t('warehouse.wave.selectTitle'),
    subtitle: t.t('warehouse.wave.selectHelper'),
    bodyPadding: [12, 10, 12, 12],
  });
}

/** One text asked under a message in a destructive dialog: trimmed on confirm (possibly empty), null when dismissed. */
export async function _textInput(context: V5Context, title: string, label: string, message: string, keys: { readonly fieldKey: string; readonly confirmKey: string }): Promise<string | null> {
  // One line, so that the keyboard's done action confirms it as the dialog's button does; what the cancellation does
  // is told above the field.
  const text = await showV5AskText(context, title, { label, note: message, noteFirst: true, danger: true, required: false, maxLines: 1, ...keys });
  // Only undefined counts as stepping back. A text of blanks is still a confirmation and becomes
  // an empty string, so callers must test for null and not for a falsy value.
  return text === undefined ? null : text.trim();
}

/** The reason of a cancellation, trimmed; null when the member stepped back. */
export function askCancelReason(context: V5Context): Promise<string | null> {
  const t = context.translations;
  return _textInput(context, t.t('warehouse.task.cancel.title'), t.t('warehouse.task.cancel.reason'), t.t('warehouse.task.cancel.consequence'), {
    fieldKey: 'warehouse-cancel-reason',
    confirmKey: 'warehouse-cancel-confirm',
  });
}

// ---- The input sheets of the task actions ----

/** Sets the page's task error and says it over whatever page is on top. */
function pageError(context: V5LinkContext, model: WarehousePageModel, message: string): null {
  // The null it returns lets an input function report a problem and stop in one return statement,
  // since null is also its answer for a member who stepped back.
  model._update(() => (model._taskError = message));
  showV5Toast(context, message, { tone: V5ToastTone.error });
  return null;
}

function Gap({ size = 10 }: { readonly size?: 10 | 14 }) {
  return <div className={size === 10 ? styles.gap10 : styles.gap14} />;
}

/** The usual heights of a line's editor in the receipt or putaway sheet, in the inspection sheet, of a picked quantity's field and of an order's serial fields. */
const kPlacementHeight = 190;
const kInspectionHeight = 250;
const kQuantityFieldHeight = 90;
const kSerialOrderHeight = 220;

/**
 * The lines of an editor sheet, windowed once there are many; each line's typed values live in its
 * controllers, so a line drawn again after it was scrolled away shows them as they were.
 */
function lineItems<T extends { readonly id: string } | { readonly line: { readonly id: string } }>(items: readonly T[], estimateSize: number, draw: (item: T) => ReactNode): ReactNode {
  // Two shapes come in here: records with an id of their own, and inspection editors that carry it
  // on their line. The key has to stay the same between redraws, because it ties a drawn row to
  // its item.
  return <V5ListOf items={items} estimateSize={estimateSize} itemKey={(item) => ('line' in item ? item.line.id : item.id)} renderItem={draw} />;
}

/** A controller per key, made once and all released together by the sheet's disposer. */
class Controllers {
  private readonly _all: V5TextController[] = [];

  /**
   * Every controller is recorded as it is made, including one made as a fallback while a row is
   * drawn, so nothing created through this class is missed at release.
   */
  make(text: string): V5TextController {
    const controller = new V5TextController(text);
    this._all.push(controller);
    return controller;
  }

  /**
   * Meant to be called once, by whoever owns the sheet's values. The list is not emptied, so a
   * second call would go over the same controllers again.
   */
  dispose(): void {
    for (const controller of this._all) controller.dispose();
  }
}

/** The line head and location row of one line of the receipt or putaway sheet. */
function placementCard(
  context: V5LinkContext,
  line: WarehouseTaskLineRecord,
  action: 'RECEIVE' | 'PUTAWAY',
  label: string,
  offered: readonly WarehouseLayoutLocationRecord[],
  chosen: Map<string, string | null>,
  rebuild: () => void,
): ReactNode {
  // The location row is drawn from the chosen map, which the caller owns and reads again when it
  // validates and builds the result. A line without a choice is shown with null selected.
  return (
    <V5RowsCard
      margin={[0, 10, 0, 0]}
      rows={[
        _whLineHead(context, line, action),
        _whLocationRow(context, {
          testId: `warehouse-${action === 'RECEIVE' ? 'receipt' : 'putaway'}-location-${line.id}`,
          label,
          locations: offered,
          recommended: _whSameSkuLocations(offered, line.skuId),
          selected: chosen.get(line.id) ?? null,
          // The map is plain data that React does not watch, so the choice is stored first and the
          // sheet redrawn after it; the other way round would draw the old location.
          onPicked: (id) => {
            chosen.set(line.id, id);
            rebuild();
          },
        }),
      ]}
    />
  );
}

/** The receipt placements of a RECEIVE, or null when the member stopped or nothing can be received. */
export async function _receiptPlacementInput(context: V5LinkContext, model: WarehousePageModel, task: WarehouseTaskRecord): Promise<JsonMap[] | null> {
  // Both refusals come before any controller is made, so these early returns have nothing to
  // release. They also differ in meaning: no location to put goods in, or no line with anything
  // left to receive.
  const offered = whOfferedLocations(model._layout);
  if (offered.length === 0) return pageError(context, model, whText(context, 'v5.u4.flow.recv.noLocation'));
  const lines = receiptLines(task);
  if (lines.length === 0) return pageError(context, model, whText(context, 'v5.u4.flow.recv.nothing'));
  const controllers = new Controllers();
  // Choices and quantities are kept per line id outside the sheet's body, so redrawing the sheet
  // or scrolling a row away does not reset them. Each line starts with its default location and
  // its whole remaining quantity.
  const chosen = new Map(lines.map((line) => [line.id, whDefaultLocation(offered, line.skuId)]));
  const quantities = new Map(lines.map((line) => [line.id, controllers.make(String(receiptRemaining(line)))]));
  // A function and not a stored list, because the controllers and the map change while the sheet
  // is open. Validation and the final result both call it and so work from the values of that
  // moment.
  const fields = (): PlacementField[] => lines.map((line) => ({ line, locationId: chosen.get(line.id) ?? null, quantity: quantities.get(line.id)?.text ?? '' }));
  const accepted = await _whFormSheet(context, {
    title: whText(context, 'v5.u4.flow.recv.title'),
    subtitle: whText(context, 'v5.u4.flow.recv.helper'),
    submitLabel: whText(context, 'v5.u4.flow.recv.confirm'),
    submitKey: 'warehouse-receipt-confirm',
    // Each line has had its controller made above, so the fallback with an empty text only
    // satisfies the type of a map lookup.
    body: (rebuild) =>
      lineItems(lines, kPlacementHeight, (line) => (
        <div>
          {placementCard(context, line, 'RECEIVE', whText(context, 'v5.u4.flow.recv.location'), offered, chosen, rebuild)}
          <_whInputField
            label={whText(context, 'v5.u4.flow.recv.quantity')}
            controller={quantities.get(line.id) ?? controllers.make('')}
            fieldKey={`warehouse-receipt-quantity-${line.id}`}
            hint={whText(context, 'v5.u4.flow.recv.remaining', { qty: receiptRemaining(line) })}
            number
          />
        </div>
      )),
    // Returns the text of the problem, or null when there is none. The SKU code is put in front
    // because the general message does not say which of many lines is meant.
    validate: () => {
      const bad = validateReceipt(fields());
      return bad === null ? null : `${bad.skuCode}: ${whText(context, 'v5.u4.flow.recv.invalid')}`;
    },
    onDispose: () => controllers.dispose(),
  });
  // The placements are built only after the member has accepted; a closed sheet gives null, and
  // the typed values go no further.
  return accepted ? receiptPlacements(fields()) : null;
}

/** The putaway placements of a PUTAWAY, or null. */
export async function _placementInput(context: V5LinkContext, model: WarehousePageModel, task: WarehouseTaskRecord): Promise<JsonMap[] | null> {
  // Works as the receipt input does, with locations checked before lines, and adds serial numbers
  // for the lines that are managed by serial.
  const offered = whOfferedLocations(model._layout);
  if (offered.length === 0) return pageError(context, model, whText(context, 'warehouse.putaway.error.noLocation'));
  const lines = putawayLines(task);
  if (lines.length === 0) return pageError(context, model, whText(context, 'warehouse.putaway.error.noQuantity'));
  // Read once before the sheet opens, so the serials filled in and the serials that validation
  // expects come from the same source, even if the page's model is updated meanwhile.
  const passedByLine = model._passedSerialsByLine;
  const controllers = new Controllers();
  const chosen = new Map(lines.map((line) => [line.id, whDefaultLocation(offered, line.skuId)]));
  const quantities = new Map(lines.map((line) => [line.id, controllers.make(String(putawayRemaining(line)))]));
  // Only serial-managed lines get an entry, and having an entry is what decides later whether a
  // serial field is drawn. The expected serials are filled in one per line of text, for the member
  // to correct.
  const serials = new Map(lines.filter((l) => l.serialManaged).map((line) => [line.id, controllers.make(expectedPutawaySerials(line, passedByLine).join('\n'))]));
  // A line without a serial field hands over an empty text, so the rules get the same shape for
  // each line.
  const fields = (): PlacementField[] =>
    lines.map((line) => ({ line, locationId: chosen.get(line.id) ?? null, quantity: quantities.get(line.id)?.text ?? '', serials: serials.get(line.id)?.text ?? '' }));
  const accepted = await _whFormSheet(context, {
    title: whText(context, 'warehouse.putaway.title'),
    subtitle: whText(context, 'v5.u4.flow.put.helper'),
    submitLabel: whText(context, 'common.action.confirm'),
    submitKey: 'warehouse-putaway-confirm',
    body: (rebuild) =>
      lineItems(lines, kPlacementHeight, (line) => {
        const serialField = serials.get(line.id);
        return (
          <div>
            {placementCard(context, line, 'PUTAWAY', whText(context, 'warehouse.field.location'), offered, chosen, rebuild)}
            <_whInputField
              label={whText(context, 'warehouse.field.quantity')}
              controller={quantities.get(line.id) ?? controllers.make('')}
              fieldKey={`warehouse-putaway-quantity-${line.id}`}
              number
            />
            {serialField !== undefined ? (
              <_whInputField
                label={whText(context, 'warehouse.putaway.serials')}
                controller={serialField}
                maxLines={3}
                actionLabel={whText(context, 'warehouse.serial.scanAdd')}
                onAction={() => void _scanSerialInto(context, serialField, whText(context, 'warehouse.putaway.serials'))}
              />
            ) : null}
          </div>
        );
      }),
    validate: () => {
      const problem = validatePutaway(fields(), passedByLine);
      if (problem === null) return null;
      const sku = problem.line.skuCode;
      // Each kind of problem carries its own figures: the most that can still be put away for a
      // wrong quantity, and the quantity that the serials have to match for a wrong count. A
      // coverage problem names only the SKU.
      switch (problem.kind) {
        case 'quantity':
          return whText(context, 'warehouse.putaway.error.quantityRange', { sku, max: problem.remaining });
        case 'serialQuantity':
          return whText(context, 'warehouse.putaway.error.serialQuantity', { sku, quantity: problem.quantity });
        case 'serialCoverage':
          return whText(context, 'warehouse.putaway.error.serialCoverage', { sku });
      }
    },
    onDispose: () => controllers.dispose(),
  });
  return accepted ? putawayPlacements(fields()) : null;
}

/**
 * What the member types for one task line. The controllers are made before the sheet first opens
 * and are used again each time it is reopened, so this object must not be rebuilt between two
 * openings.
 */
interface _InspectionEditor {
  readonly line: WarehouseTaskLineRecord;
  readonly passed: V5TextController;
  readonly quarantined: V5TextController;
  readonly reason: V5TextController;
  readonly passedSerials: V5TextController;
  readonly quarantinedSerials: V5TextController;
}

/** The inspections of an INSPECT, or null. */
export async function _inspectionInput(context: V5LinkContext, model: WarehousePageModel, task: WarehouseTaskRecord): Promise<JsonMap[] | null> {
  const controller = model.controller;
  // Decides how a missing quarantine location is dealt with. With this permission the member is
  // sent to the page that sets one up; without it the sheet only offers to read the layout again,
  // and the texts follow suit.
  const canLayout = model._whPermissions.has('warehouse.layout');
  // The layout tells whether a quarantine location exists; the sheet reads it again after the member set one up.
  const layoutRead = new LoadSlot<WarehouseLayoutRecord>();
  // A failed read ends as undefined and not as an exception, with its text left in the slot's
  // error. The callers below depend on telling undefined from a layout.
  const readLayout = () => layoutRead.load(() => getWarehouseLayout(controller, task.warehouseId), (failure) => v5ErrorText(context, failure));
  // Unread, the page's own layout of this warehouse stands in.
  let layout: WarehouseLayoutRecord | null = (await readLayout()) ?? (model._layout !== null && model._layout.id === task.warehouseId ? model._layout : null);
  // The page may have gone while the layout was read. No controller exists yet, so leaving here
  // needs no release.
  if (!context.isMounted()) return null;
  let noteMessage: string | null = null;
  const controllers = new Controllers();
  // Made once, ahead of the loop, with the starting values of each line. Making them inside the
  // loop would throw away what was typed whenever the member comes back from the quarantine page.
  const editors: _InspectionEditor[] = task.lines.map((line) => {
    const start = initialInspection(line);
    return {
      line,
      passed: controllers.make(start.passed),
      quarantined: controllers.make(start.quarantined),
      reason: controllers.make(start.reason),
      passedSerials: controllers.make(start.passedSerials),
      quarantinedSerials: controllers.make(start.quarantinedSerials),
    };
  });
  const fields = (): InspectionFields[] =>
    editors.map((e) => ({ line: e.line, passed: e.passed.text, quarantined: e.quarantined.text, reason: e.reason.text, passedSerials: e.passedSerials.text, quarantinedSerials: e.quarantinedSerials.text }));
  // Asked anew at each drawing and each validation, because the layout variable is replaced when
  // it is read again or when the quarantine page returns one.
  const missingQuarantineLocation = () => lacksQuarantineLocation(layout);
  // The quarantine page is a page: the sheet steps aside while it is open and comes back with the lines as typed.
  const step: { closedFor: 'answer' | 'quarantine' } = { closedFor: 'answer' };
  // With the layout permission it closes the sheet and leaves the rest to the loop below. Without
  // it the sheet stays open, the layout is read again and the sheet redrawn in place.
  const setUp = async (rebuild: () => void, leave: () => void) => {
    if (canLayout) {
      // Has to be set before the sheet is left: the loop looks at it as soon as the sheet's
      // promise resolves, and would otherwise take the closing for the member's final answer.
      step.closedFor = 'quarantine';
      leave();
      return;
    }
    const reloaded = await readLayout();
    if (!context.isMounted()) return;
    // A failed read keeps the layout known so far, so a short outage does not wipe out a
    // quarantine location that was already found.
    if (reloaded !== undefined) layout = reloaded;
    // The "still missing" text is set after any successful read, but the note is drawn only while
    // a location is lacking, so it is not seen once one exists. A failure shows its own text, or
    // the general one if it has none.
    noteMessage = reloaded !== undefined ? whText(context, 'warehouse.inspect.quarantine.stillMissing') : (layoutRead.error ?? null);
    rebuild();
  };
  // Each pass opens the sheet once. An answer ends the loop with a result or null; a closing for
  // the quarantine page opens that page, takes over the layout it returns, and goes round to show
  // the sheet again with the same editors.
  for (;;) {
    // Reset on each pass. After one trip to the quarantine page the old value would still be
    // there, and a normal confirmation would open that page again.
    step.closedFor = 'answer';
    const accepted = await showInspectionSheet();
    if (step.closedFor === 'answer') {
      // The result is read from the controllers before they are released in the next step. This
      // order matters, since the loop and not the sheet owns them.
      const result = accepted ? inspections(fields()) : null;
      controllers.dispose();
      return result;
    }
    const returned = await v5PushPage<'QuarantineLocationPage', WarehouseLayoutRecord>(context, 'QuarantineLocationPage', { warehouseId: task.warehouseId, layout: layout ?? undefined });
    // With the page gone there is nowhere to reopen the sheet, so the typed values are given up
    // and the controllers released here.
    if (!context.isMounted()) {
      controllers.dispose();
      return null;
    }
    // Leaving the quarantine page without a result keeps the old layout, and the sheet comes back
    // with its note still showing.
    if (returned instanceof Object) {
      layout = returned;
      // The page's own layout is replaced only when it is of the same warehouse, so a page showing
      // another warehouse is left as it is.
      if (model._layout?.id === returned.id) model._update(() => (model._layout = returned));
    }
  }

  // A function declaration is hoisted, so the loop above can call it although control never runs
  // past that loop to reach this point.
  function showInspectionSheet(): Promise<boolean> {
    return _whFormSheet(context, {
      title: whText(context, 'warehouse.inspect.title'),
      subtitle: whText(context, 'warehouse.inspect.helper'),
      submitLabel: whText(context, 'warehouse.inspect.confirm'),
      submitKey: 'warehouse-inspect-confirm',
      body: (rebuild, leave) => (
        <>
          {missingQuarantineLocation() ? (
            <>
              <V5Note text={noteMessage ?? whText(context, 'warehouse.inspect.quarantine.needed')} tone={V5Tone.orange} margin={[12, 10, 12, 0]} testId="warehouse-inspect-quarantine-note" />
              <Gap />
              <V5Button
                label={whText(context, canLayout ? 'warehouse.inspect.quarantine.add' : 'warehouse.inspect.quarantine.refresh')}
                variant={V5ButtonVariant.secondary}
                onPressed={() => void setUp(rebuild, leave)}
                expand
                testId="warehouse-inspect-quarantine-setup"
              />
            </>
          ) : null}
          {lineItems(editors, kInspectionHeight, (e) => {
            const line = e.line;
            // Labels are offered for serial-managed lines and for lines with something received.
            // The title counts the serial numbers when there are any, and otherwise the received
            // quantity: 3 serials on a line of 5 received are announced as 3.
            const labelRow =
              line.serialManaged || line.receivedQuantity > 0 ? (
                <V5Row
                  key="labels"
                  title={
                    line.serialNumbers.length > 0
                      ? whText(context, 'v5.u4.flow.qc.snLabels', { count: line.serialNumbers.length })
                      : whText(context, 'v5.u4.flow.qc.qtyLabels', { count: line.receivedQuantity })
                  }
                  lead={V5Lead.icon(V5Icons.print, { tone: V5Tone.teal })}
                  action={whText(context, 'v5.u4.flow.qc.export')}
                  onAction={() => void _exportProductSerialLabels(context, model, task, line)}
                  testId={`warehouse-inspect-labels-${line.id}`}
                />
              ) : null;
            return (
              <div>
                <V5RowsCard margin={[0, 10, 0, 0]} rows={[_whLineHead(context, line, 'INSPECT'), labelRow].filter((row) => row !== null)} />
                <div className={styles.pair}>
                  <_whInputField label={whText(context, 'warehouse.inspect.passedQuantity')} controller={e.passed} fieldKey={`warehouse-inspect-passed-${line.id}`} number />
                  <_whInputField label={whText(context, 'warehouse.inspect.quarantinedQuantity')} controller={e.quarantined} fieldKey={`warehouse-inspect-quarantined-${line.id}`} number />
                </div>
                <_whInputField label={whText(context, 'warehouse.inspect.quarantineReason')} controller={e.reason} fieldKey={`warehouse-inspect-reason-${line.id}`} />
                {line.serialManaged ? (
                  <>
                    <_whInputField
                      label={whText(context, 'warehouse.inspect.passedSerials')}
                      controller={e.passedSerials}
                      maxLines={3}
                      actionLabel={whText(context, 'warehouse.serial.scanAdd')}
                      onAction={() => void _scanSerialInto(context, e.passedSerials, whText(context, 'warehouse.inspect.passedSerials'))}
                    />
                    <_whInputField
                      label={whText(context, 'warehouse.inspect.quarantinedSerials')}
                      controller={e.quarantinedSerials}
                      maxLines={3}
                      actionLabel={whText(context, 'warehouse.serial.scanAdd')}
                      onAction={() => void _scanSerialInto(context, e.quarantinedSerials, whText(context, 'warehouse.inspect.quarantinedSerials'))}
                    />
                  </>
                ) : null}
              </div>
            );
          })}
        </>
      ),
      validate: () => {
        // The first line that fails, named by its SKU code with its received quantity.
        for (const field of fields()) {
          const problem = validateInspection([field], missingQuarantineLocation());
          if (problem === null) continue;
          // A missing quarantine location is not a mistake in the typed numbers, so the message
          // says what to do about it: add one, or ask someone who may.
          if (problem === 'quarantineMissing') return whText(context, canLayout ? 'warehouse.inspect.quarantine.addFirst' : 'warehouse.inspect.quarantine.askAdmin');
          // The problem code becomes part of the text key, so a new code from the inspection rules
          // also needs a text under this prefix. All of them get the SKU and the received quantity
          // as parameters.
          return whText(context, `warehouse.inspect.error.${problem}`, { sku: field.line.skuCode, quantity: field.line.receivedQuantity });
        }
        return null;
      },
      // The lines outlive the sheet while it steps aside; the loop above releases them.
      onDispose: () => undefined,
    });
  }
}

/** The orders and picked lines of a PICK, or null. */
export async function _wavePickInput(context: V5LinkContext, model: WarehousePageModel, task: WarehouseTaskRecord): Promise<{ orders: JsonMap[]; pickedLines: JsonMap[] } | null> {
  // Checked before the orders are fetched, since a task without allocations cannot be picked
  // whatever the orders say.
  if (pickLacksAllocations(task)) return pageError(context, model, whText(context, 'warehouse.pick.error.noAllocations'));
  const orders = await model._salesOrdersForTask(task);
  // Null orders end the action without a message from here. The mounted check follows the await
  // because no sheet may be opened on a page that has gone.
  if (orders === null || !context.isMounted()) return null;
  const controllers = new Controllers();
  // One field per serial-managed order line, filled with the serials the line already has. The key
  // joins order and line, because the drawing and the validation both have to find the same field
  // again.
  const serialFields = new Map<string, V5TextController>();
  for (const order of orders) {
    for (const line of order.items) if (line.serialManaged) serialFields.set(pickSerialKey(order, line), controllers.make(line.serials.join('\n')));
  }
  // The task says that serials are needed but no order line can take them, so no answer typed in
  // the sheet could be complete.
  if (task.lines.some((l) => l.serialManaged) && serialFields.size === 0) {
    // No sheet opens, so no sheet's disposer will release these.
    controllers.dispose();
    return pageError(context, model, whText(context, 'warehouse.pick.error.noSalesLines'));
  }
  const lines = pickLines(task);
  // Starts from the expected quantity, so a full pick needs no typing and only a short one has to
  // be corrected.
  const quantityFields = new Map(lines.map((line) => [line.id, controllers.make(String(line.expectedQuantity))]));
  // Copies the present texts into a plain map, so the picking rules work on strings and know
  // nothing of controllers. It has to be called again after each change; a kept copy would go
  // stale.
  const texts = (fields: ReadonlyMap<string, V5TextController>) => new Map([...fields].map(([key, c]) => [key, c.text]));
  const accepted = await _whFormSheet(context, {
    title: whText(context, 'warehouse.pick.title'),
    subtitle: whText(context, 'v5.u4.flow.pick.helper'),
    submitLabel: whText(context, 'warehouse.pick.confirm'),
    submitKey: 'warehouse-pick-confirm',
    // The sheet runs from the route, to the quantities, to the serials of each order. Quantity
    // fields redraw the sheet on each change, because the short-pick note depends on what is
    // typed; the other fields need no redraw.
    body: (rebuild) => (
      <>
        <V5RowsCard
          title={whText(context, 'v5.u4.whd.route')}
          margin={[0, 10, 0, 0]}
          rows={task.lines.flatMap((line) => [
            _whLineHead(context, line, 'PICK'),
            ...line.pickLocations.map((stop, index) => (
              <V5Row
                key={`${line.id}-stop-${index}`}
                title={`${stop.locationCode} ${stop.locationName}`.trim()}
                subtitle={stop.fixtureLabel === '' ? undefined : stop.fixtureLabel}
                value={`× ${stop.quantity}`}
                lead={V5Lead.icon(V5Icons.pin, { tone: V5Tone.teal })}
              />
            )),
          ])}
        />
        {lineItems(lines, kQuantityFieldHeight, (line) => (
          <_whInputField
            label={whText(context, 'v5.u4.pick.actual', { name: line.productTitle === '' ? line.skuName : `${line.productTitle} · ${line.skuName}` })}
            controller={quantityFields.get(line.id) ?? controllers.make('')}
            fieldKey={`wave-pick-quantity-${line.id}`}
            hint={whText(context, 'v5.u4.pick.expected', { qty: line.expectedQuantity })}
            number
            onChanged={rebuild}
          />
        ))}
        {isShortPick(lines, texts(quantityFields)) ? (
          <V5Note text={whText(context, 'v5.u4.pick.shortNote')} tone={V5Tone.orange} icon={V5Icons.alert} margin={[0, 10, 0, 0]} testId="wave-pick-short-note" />
        ) : null}
        {lineItems(
          orders.filter((order) => order.items.some((line) => line.serialManaged)),
          kSerialOrderHeight,
          (order) => (
            <V5FormCard title={`${order.orderNo} · ${order.counterpartyName}`} margin={[0, 10, 0, 0]}>
              {order.items
                .filter((line) => line.serialManaged)
                .map((line) => {
                  // Looked up with the same key that was used when the field was made, so two
                  // lines of one order do not share their serials.
                  const field = serialFields.get(pickSerialKey(order, line)) ?? controllers.make('');
                  return (
                    <div key={line.lineNo} className={styles.indent}>
                      <_whInputField
                        label={whText(context, 'warehouse.pick.serialLabel', { product: line.productTitle, sku: line.skuName, quantity: line.quantity })}
                        controller={field}
                        fieldKey={`wave-pick-serials-${order.id}-${line.lineNo}`}
                        maxLines={3}
                        actionLabel={whText(context, 'warehouse.serial.scanAdd')}
                        onAction={() => void _scanSerialInto(context, field, whText(context, 'warehouse.pick.scanTitle'))}
                      />
                    </div>
                  );
                })}
              <Gap size={14} />
            </V5FormCard>
          ),
        )}
      </>
    ),
    validate: () => {
      const problem = validatePick(lines, texts(quantityFields), orders, texts(serialFields));
      if (problem === null) return null;
      // A quantity problem belongs to a task line and is named by SKU code, while a serial problem
      // belongs to an order line and is named by order and line number. The rules therefore return
      // different objects for the two kinds.
      if (problem.kind === 'quantity') return `${problem.line.skuCode}: ${whText(context, 'v5.u4.pick.error.quantity', { qty: problem.line.expectedQuantity })}`;
      return whText(context, 'warehouse.pick.error.serialQuantity', { order: problem.order.orderNo, line: problem.line.lineNo, quantity: problem.line.quantity });
    },
    onDispose: () => controllers.dispose(),
  });
  return accepted ? pickResult(lines, texts(quantityFields), orders, texts(serialFields)) : null;
}

/**
 * One order line within one box. A line spread over three boxes has three of these, which share
 * the order, the line and the total to box but have their own quantity and serial texts.
 */
interface _ReviewLineEditor {
  readonly order: SalesOrderRecord;
  readonly line: TradeLineRecord;
  /** What the line boxes in all: what the task picked of it. */
  readonly toBox: number;
  /**
   * The first box of each order has the id 0, and boxes added later get ids that are unique over
   * the whole review. An id therefore names a box only together with its order.
   */
  readonly boxId: number;
  readonly quantity: V5TextController;
  readonly serials: V5TextController;
}

/**
 * Joins order id and line number, as in a#2. The map of quantities is written and read with this
 * same key; a different form on one side would silently fall back to the ordered quantity.
 */
const reviewLineKey = (order: SalesOrderRecord, line: TradeLineRecord): string => `${order.id}#${line.lineNo}`;

/**
 * What each order line of a review boxes: what the task picked of its goods (matched by SKU code, as the warehouse
 * keeps them), handed to the lines of that code in order, each up to its ordered quantity. A task that picked the
 * part of an order on hand boxes that part, never goods it did not pick; goods the task does not list keep the line's
 * ordered quantity.
 */
export function reviewQuantities(orders: readonly SalesOrderRecord[], task: Pick<WarehouseTaskRecord, 'lines'>): Map<string, number> {
  const picked = new Map<string, number>();
  // Adds up the task lines of one SKU code first, since a wave may list a code more than once: 30
  // and 40 become 70 to share out.
  for (const line of task.lines) picked.set(line.skuCode, (picked.get(line.skuCode) ?? 0) + line.pickedQuantity);
  const quantities = new Map<string, number>();
  for (const order of orders) {
    for (const line of order.items) {
      const left = picked.get(line.skuCode);
      // A code the task does not list is undefined and keeps the ordered quantity, whereas a
      // listed code with nothing left gives 0. With 400 picked for two lines of 300, the first
      // takes 300 and the second min(300, 100) = 100.
      const toBox = left === undefined ? line.quantity : Math.min(line.quantity, left);
      // What this line took is no longer there for later lines, so the order of orders and lines
      // decides who goes short. Without this step the same goods would be boxed twice.
      if (left !== undefined) picked.set(line.skuCode, left - toBox);
      quantities.set(reviewLineKey(order, line), toBox);
    }
  }
  return quantities;
}

/** The boxes of every order of a review: editors per line and box, box ids never reused. */
export class ReviewBoxes {
  /**
   * Kept in the order in which they were made, so the lines of an added box come after those of
   * other orders. Anything that needs them box by box has to filter by order id and box id.
   */
  readonly editors: _ReviewLineEditor[] = [];
  /**
   * The box ids of each order, in the order shown. The list starts with one box and never becomes
   * empty, because removing the last box is refused.
   */
  readonly boxes = new Map<string, number[]>();
  /**
   * Starts after the 0 that first boxes use and only goes up. If box 1 is added and removed, the
   * next one is box 2, so a row key or test id never comes to mean a different box.
   */
  private _nextBoxId = 1;
  private readonly _controllers = new Controllers();

  /** `toBox` gives what a line boxes in all (see `reviewQuantities`); without it, its ordered quantity. */
  constructor(
    readonly orders: readonly SalesOrderRecord[],
    private readonly _toBox: ReadonlyMap<string, number> = new Map(),
  ) {
    // Each order starts with a single box that holds everything it boxes, so an order that fits in
    // one package can be confirmed without any typing.
    for (const order of orders) {
      this.boxes.set(order.id, [0]);
      for (const line of order.items) this._add(order, line, 0, false);
    }
  }

  private _add(order: SalesOrderRecord, line: TradeLineRecord, boxId: number, empty: boolean): void {
    // The same total is stored on each box's editor, because it is the sum for the line and not
    // the share of this box. An added box starts at 0 with no serials, so adding one leaves the
    // boxed sum unchanged until the member moves goods over.
    const toBox = this._toBox.get(reviewLineKey(order, line)) ?? line.quantity;
    this.editors.push({
      order,
      line,
      toBox,
      boxId,
      quantity: this._controllers.make(empty ? '0' : String(toBox)),
      serials: this._controllers.make(empty ? '' : line.serials.join('\n')),
    });
  }

  get boxCount(): number {
    return [...this.boxes.values()].reduce((sum, list) => sum + list.length, 0);
  }

  get canAdd(): boolean {
    // The limit counts the boxes of all orders together, so many boxes in one order leave fewer
    // for the others.
    return this.boxCount < kReviewMaxPackages;
  }

  addBox(order: SalesOrderRecord): void {
    // Checked here as well as at the button, so the limit holds for any caller. At the limit the
    // call does nothing and uses up no id.
    if (!this.canAdd) return;
    const boxId = this._nextBoxId;
    this._nextBoxId += 1;
    this.boxes.get(order.id)?.push(boxId);
    for (const line of order.items) this._add(order, line, boxId, true);
  }

  /** Takes a box out; its editors leave the list but are still released with the rest. */
  removeBox(order: SalesOrderRecord, boxId: number): void {
    const list = this.boxes.get(order.id);
    // An order must keep at least one box, or its lines would have no editors and would be missing
    // from the allocations. An unknown order is ignored in the same way.
    if (list === undefined || list.length <= 1) return;
    this.boxes.set(order.id, list.filter((id) => id !== boxId));
    // Goes backwards because splice moves the later entries down; going forwards, the entry after
    // a removed one would be skipped. The array is changed in place, since its reference is fixed
    // for the life of the object.
    for (let i = this.editors.length - 1; i >= 0; i--) {
      const editor = this.editors[i];
      if (editor !== undefined && editor.order.id === order.id && editor.boxId === boxId) this.editors.splice(i, 1);
    }
  }

  allocations(): WarehouseReviewAllocation[] {
    // What is passed as the ordered quantity is the amount to box. For an order of 800 with 500
    // picked the plan is therefore checked against 500, and the boxes need not add up to goods
    // that were not picked.
    return this.editors.map((e) => ({
      salesOrderId: e.order.id,
      lineNo: e.line.lineNo,
      orderedQuantity: e.toBox,
      boxId: e.boxId,
      quantity: readWholeNumber(e.quantity.text),
      serialManaged: e.line.serialManaged,
      serialNumbers: _serialValues(e.serials.text),
    }));
  }

  dispose(): void {
    this._controllers.dispose();
  }
}

/** The key suffix of a line in a box: nothing for the first box of an order. */
function boxSuffix(order: SalesOrderRecord, line: TradeLineRecord, boxId: number): string {
  return `${order.id}-${line.lineNo}${boxId === 0 ? '' : `-box-${boxId}`}`;
}

/** One item of the review sheet's list: a box's head, one line of it, its remove button, or an order's add button. */
type ReviewItem =
  | { readonly kind: 'box'; readonly order: SalesOrderRecord; readonly boxId: number; readonly position: number }
  | { readonly kind: 'line'; readonly editor: _ReviewLineEditor }
  | { readonly kind: 'remove'; readonly order: SalesOrderRecord; readonly boxId: number }
  | { readonly kind: 'add'; readonly order: SalesOrderRecord };

/** A line with its box quantity field: the usual height of a review item. */
const kReviewItemHeight = 150;

/**
 * The review sheet as one list, order by order and box by box, so that a wave of many orders and lines is windowed;
 * the typed values live in the boxes' editors, so an item drawn again after it was scrolled away shows them as they were.
 */
function reviewItems(boxes: ReviewBoxes): ReviewItem[] {
  // Flattens the nested boxes into rows. An order of two lines in one box gives box, line, line,
  // add; with a second box, each box is followed by its own remove row, which makes nine rows in
  // all.
  const items: ReviewItem[] = [];
  for (const order of boxes.orders) {
    const list = boxes.boxes.get(order.id) ?? [];
    list.forEach((boxId, position) => {
      items.push({ kind: 'box', order, boxId, position });
      for (const editor of boxes.editors) if (editor.order.id === order.id && editor.boxId === boxId) items.push({ kind: 'line', editor });
      // Offered under the same condition as removeBox accepts, so the button is not drawn where
      // pressing it would do nothing.
      if (list.length > 1) items.push({ kind: 'remove', order, boxId });
    });
    items.push({ kind: 'add', order });
  }
  return items;
}

function reviewItemKey(item: ReviewItem): string {
  // The kind comes first, so the head and the remove button of one box do not clash. Keys use the
  // box id and not its position, so taking out a box leaves the keys of the boxes after it
  // unchanged.
  switch (item.kind) {
    case 'line':
      return `line-${boxSuffix(item.editor.order, item.editor.line, item.editor.boxId)}`;
    case 'add':
      return `add-${item.order.id}`;
    case 'box':
    case 'remove':
      return `${item.kind}-${item.order.id}-${item.boxId}`;
  }
}

/** The review packages of a REVIEW, or null. */
export async function _waveReviewInput(context: V5LinkContext, model: WarehousePageModel, task: WarehouseTaskRecord): Promise<JsonMap[] | null> {
  const orders = await model._salesOrdersForTask(task);
  if (orders === null || !context.isMounted()) return null;
  // One order without lines stops the whole review, as there would be nothing to put in its box.
  // This comes before the boxes are made, so no controllers have to be released.
  if (orders.some((order) => order.items.length === 0)) return pageError(context, model, whText(context, 'warehouse.review.error.noSalesLines'));
  const boxes = new ReviewBoxes(orders, reviewQuantities(orders, task));
  // Filled by the validation below and returned at the end, so the plan that was checked is the
  // very one handed on and is not worked out a second time.
  let plan: JsonMap[] | null = null;
  const accepted = await _whFormSheet(context, {
    title: whText(context, 'warehouse.review.title'),
    subtitle: whText(context, 'warehouse.review.helper'),
    submitLabel: whText(context, 'warehouse.review.confirm'),
    submitKey: 'warehouse-review-confirm',
    // The list of rows is made anew on each drawing, because adding or removing a box changes it.
    // The boxes object itself stays the same, and with it the typed texts.
    body: (rebuild) => (
      <V5ListOf
        items={reviewItems(boxes)}
        estimateSize={kReviewItemHeight}
        itemKey={reviewItemKey}
        renderItem={(item) => {
          switch (item.kind) {
            case 'box':
              // The number shown is the place within the order and not the box id. After the
              // second of three boxes is removed, the third is shown as number 2 while its id
              // stays as it was.
              return <V5SectionHead title={whText(context, 'warehouse.review.box', { order: item.order.orderNo, number: item.position + 1 })} />;
            case 'line': {
              const e = item.editor;
              const suffix = boxSuffix(e.order, e.line, e.boxId);
              return (
                <>
                  <V5RowsCard
                    margin={[0, 10, 0, 0]}
                    rows={[
                      <V5Row
                        key="line"
                        title={e.line.productTitle !== '' ? e.line.productTitle : e.line.skuName}
                        subtitle={[e.order.orderNo, e.line.skuName, e.line.skuCode].filter((p) => p !== '').join(' · ')}
                        value={whText(context, 'v5.u4.flow.review.should', { qty: e.toBox })}
                        lead={V5Lead.icon(V5Icons.pkg, { tone: V5Tone.blue })}
                      />,
                    ]}
                  />
                  <_whInputField label={whText(context, 'v5.u4.flow.review.boxQty')} controller={e.quantity} fieldKey={`wave-review-quantity-${suffix}`} number />
                  {e.line.serialManaged ? (
                    <_whInputField
                      label={whText(context, 'warehouse.review.packageSerials')}
                      controller={e.serials}
                      fieldKey={`wave-review-serials-${suffix}`}
                      maxLines={3}
                      actionLabel={whText(context, 'warehouse.serial.scanAdd')}
                      onAction={() => void _scanSerialInto(context, e.serials, whText(context, 'warehouse.review.scanTitle'))}
                    />
                  ) : null}
                </>
              );
            }
            case 'remove':
              return (
                <V5Button
                  label={whText(context, 'warehouse.review.removeBox')}
                  variant={V5ButtonVariant.secondary}
                  onPressed={() => {
                    // The boxes change outside React's state, so the redraw has to be asked for,
                    // and only after the change has been made.
                    boxes.removeBox(item.order, item.boxId);
                    rebuild();
                  }}
                  expand
                  testId={`wave-review-remove-${item.order.id}-${item.boxId}`}
                />
              );
            case 'add':
              // Every order has its own add button, but all of them lose their handler together
              // once the common limit is reached. Removing a box anywhere brings them back at the
              // next redraw.
              return (
                <>
                  <Gap />
                  <V5Button
                    label={whText(context, 'warehouse.review.addBox')}
                    variant={V5ButtonVariant.secondary}
                    onPressed={
                      boxes.canAdd
                        ? () => {
                            boxes.addBox(item.order);
                            rebuild();
                          }
                        : undefined
                    }
                    expand
                    testId={`wave-review-add-${item.order.id}`}
                  />
                </>
              );
          }
        }}
      />
    ),
    validate: () => {
      // Building the plan is itself the check: it either gives the packages or throws an error
      // that names the failing allocation. There is no separate set of rules to keep in step with
      // it.
      try {
        plan = buildWarehouseReviewPlan(boxes.allocations());
        return null;
      } catch (error) {
        // Only errors of the plan are turned into a message; anything else is passed on, so a
        // programming mistake is not shown as the member's typing error.
        if (!(error instanceof WarehouseReviewPlanError)) throw error;
        const a = error.allocation;
        // A serial problem is about one box, so it states the quantity typed for that box, with 0
        // for an unreadable one. The other problems state the line's total to box. The error code
        // is part of the text key, so each code needs a text.
        return whText(context, `warehouse.review.error.${error.code}`, {
          order: orders.find((o) => o.id === a.salesOrderId)?.orderNo ?? '',
          line: a.lineNo,
          quantity: error.code === 'serialQuantity' ? (a.quantity ?? 0) : a.orderedQuantity,
        });
      }
    },
    onDispose: () => boxes.dispose(),
  });
  // A plan may already have been stored by a passing validation, so whether the sheet was accepted
  // decides, and not whether a plan exists.
  return accepted ? plan : null;
}

/** Gathers the input of an action that needs a sheet. */
export async function gatherTaskInput(context: V5LinkContext, model: WarehousePageModel, action: string, task: WarehouseTaskRecord): Promise<TaskActionInput | null> {
  // Null means that there is no input to go on with, because the member stopped or a problem was
  // reported. An action without a sheet gives an empty object instead, so the two must not be
  // treated alike. A pick is returned as it is, since it already has named parts.
  switch (action) {
    case 'RECEIVE': {
      const receiptPlacements = await _receiptPlacementInput(context, model, task);
      return receiptPlacements === null ? null : { receiptPlacements };
    }
    case 'INSPECT': {
      const result = await _inspectionInput(context, model, task);
      return result === null ? null : { inspections: result };
    }
    case 'PUTAWAY': {
      const placements = await _placementInput(context, model, task);
      return placements === null ? null : { placements };
    }
    case 'PICK':
      return _wavePickInput(context, model, task);
    case 'REVIEW': {
      const packages = await _waveReviewInput(context, model, task);
      return packages === null ? null : { packages };
    }
    default:
      return {};
  }
}

/** Hands the labels of one line to the share sheet; a failure becomes the page's task error. */
export async function _exportProductSerialLabels(context: V5LinkContext, model: WarehousePageModel, task: WarehouseTaskRecord, line: WarehouseTaskLineRecord): Promise<void> {
  try {
    // The label document is built within the try block too, so a failure in making it is reported
    // in the same way as a failure in sharing it.
    await SystemExport.share(serialLabelDocument(task, line, { lang: context.translations.locale.tag, t: (key, params) => context.translations.t(key, { params }) }), whText(context, 'v5.u4.flow.qc.shareTitle'), { text: whText(context, 'v5.u4.flow.qc.shareText') });
  } catch (error) {
    // A device without a share sheet is said in the member's language; any other failure keeps its own text.
    const reason = error instanceof PlatformUnavailableError ? v5ErrorText(context, error) : error instanceof Error ? error.message : String(error);
    // Sharing can take long enough for the page to be left, so the model is touched only while the
    // page is still there. The message goes to the page's task error and does not close the
    // inspection sheet or alter what was typed.
    if (context.isMounted()) model._update(() => (model._taskError = whText(context, 'v5.u4.flow.qc.exportFailed', { reason })));
  }
}
