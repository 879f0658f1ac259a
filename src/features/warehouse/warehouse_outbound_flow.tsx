/**
 * The direct outbound panel of the task page: the pack card with its photos and the packing
 * confirmation, the ship card with its documents and the ship button, and the shipped card; a
 * job it prints opens the print setup page, which hands back the copies confirmed.
 */
import './warehouse_outbound_texts';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useMaybePhotoRecoveryStore } from '../../core/media/photo_recovery_scope';
import type { PhotoRecoveryStore } from '../../core/media/photo_recovery_store';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { PackagingJobRecord } from '../../core/models/warehouse_outbound_records';
import type { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import { useListenable } from '../../core/state/use_listenable';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { useHaptics } from '../../core/system/platform/platform_scope';
import type { HapticFeedback } from '../../core/system/platform/haptics';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { showV5DatePicker, showV5TimePicker } from '../../core/ui/v5/pickers/v5_date_pickers';
import { _beijingWall, v5Day } from '../../core/ui/v5/pickers/beijing_day';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { BoxTypeField } from '../v5_links/box_type_links';
import { openLogisticsSettings, openPrintSetup, scanCode } from '../v5_links/warehouse_links';
import type { V5LinkContext } from '../v5_links/v5_push';
import { pickWhPackingPhotos, uploadWhPackingPhotos, WhPhotoStrip, WhPhotoUploads } from './v5/wh_photos';
import { DirectOutboundFlow, kPackingMaterialKeys, kPackingMaterials, pickupDayOf, pickupEndOf, pickupStartOf, type OutboundFlowUi } from './warehouse_outbound_flow_model';
import styles from './warehouse_task_page.module.css';

/**
 * For cards and notes that stand directly in the panel, outside a form card.
 */
const kMargin = [12, 10, 12, 0] as const;
// Inside a form card, aligned with its fields.
const kInner = [14, 10, 14, 0] as const;

function text(context: V5LinkContext, key: TranslationKey, params?: Readonly<Record<string, string | number>>): string {
  return context.translations.t(key, params === undefined ? {} : { params });
}

/** The note of the account's waybill readiness; a state without a text leaves the note empty. */
export function readinessText(tr: AppTranslations, readiness: string): string {
  // The key is put together at run time from the service's state, so it may name no text, and has
  // is asked before t. TEST_ONLY gives waybill.readiness.TEST_ONLY, which has a text;
  // SUSPENDED_BY_CARRIER has none and gives an empty string.
  const key = `waybill.readiness.${readiness}`;
  return tr.has(key) ? tr.t(key) : '';
}

/**
 * Gives the flow model its dialogs, messages, scanner and photo steps as plain functions, so the
 * model itself needs no components. The object is built once with the flow and keeps the context
 * it was given. The photo store comes as a function because it may change during that time.
 */
function flowUi(context: V5LinkContext, reloadDocuments: () => Promise<void>, haptics: HapticFeedback, photoStore: () => PhotoRecoveryStore | null): OutboundFlowUi {
  // Each picked photo is uploaded once under one key, so a retried seal reuses its file.
  const uploads = new WhPhotoUploads();
  return {
    isMounted: () => context.isMounted(),
    text: (key, params) => text(context, key, params),
    errorText: (error) => v5ErrorText(context, error),
    // Any tone other than error and info is shown as success.
    toast: (message, tone) => showV5Toast(context, message, { tone: tone === 'error' ? V5ToastTone.error : tone === 'info' ? V5ToastTone.info : V5ToastTone.success }),
    haptic: () => void haptics.perform('medium'),
    printAndConfirm: (job) => openPrintSetup(context, job),
    // The value handed back is the carrier's name; the code goes only into the option's key. The
    // last option returns the marker OTHER instead of a name, so the caller has to tell the two
    // apart before using the result.
    pickCarrier: (choices, preselected) =>
      showV5PickOne<string>(
        context,
        [...choices.map((c) => v5Option(c.name, c.name, { key: `ship-carrier-${c.code}` })), v5Option('OTHER', text(context, 'v5.u4.ship.carrierOther'), { key: 'ship-carrier-other' })],
        text(context, 'v5.u4.ship.carrier'),
        { selected: preselected },
      ),
    askText: (title, initial, fieldKey, confirmKey, required) => showV5AskText(context, title, { initial, required, fieldKey, confirmKey }),
    confirmCancelWaybill: () =>
      showV5Confirm(context, text(context, 'warehouse.ship.cancelConfirmTitle'), {
        message: text(context, 'warehouse.ship.cancelConfirmMessage'),
        confirmLabel: text(context, 'warehouse.ship.cancelConfirm'),
        danger: true,
        confirmKey: 'inline-ship-waybill-cancel-confirm',
      }),
    // Asks for day, start and end in three pickers, one after another. Leaving any of them gives
    // undefined for the whole slot, so the caller never receives a partly filled one. The page may
    // be gone by the time a picker closes, so isMounted is checked before the next one opens;
    // after the last picker nothing more is shown.
    askPickupSlot: async (now) => {
      // Today is built from the wall-clock parts _beijingWall gives for now, not from the device's
      // local date, so the range does not shift with the device's time zone.
      const wall = _beijingWall(now);
      const today = v5Day(wall.year, wall.month, wall.day);
      // The last day is today plus 14. The sum is passed on as it is, so on the 25th the day is
      // 39, and this counts on v5Day to carry it into the next month.
      const last = v5Day(wall.year, wall.month, wall.day + 14);
      const first = pickupDayOf(now);
      const offered = v5Day(first.year, first.month, first.day);
      const day = await showV5DatePicker(context, today, offered, last, { title: text(context, 'warehouse.ship.pickupDate') });
      if (day === undefined || !context.isMounted()) return undefined;
      const start = await showV5TimePicker(context, { initial: pickupStartOf(now), title: text(context, 'warehouse.ship.pickupStart') });
      if (start === undefined || !context.isMounted()) return undefined;
      // The suggested end follows from the start just chosen, not from the current time as the
      // suggested start does.
      const end = await showV5TimePicker(context, { initial: pickupEndOf(start), title: text(context, 'warehouse.ship.pickupEnd') });
      if (end === undefined) return undefined;
      // Date counts months from 0, so 1 is added: January is 0 in the Date and 1 in the result.
      return { date: { year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() }, start, end };
    },
    // scanCode takes the hint before the title, the reverse of this function's own order.
    scan: (title, hint) => scanCode(context, hint, title),
    openLogisticsSettings: async () => {
      await openLogisticsSettings(context);
    },
    // The store is fetched at the moment of picking, so a store that arrived after the flow was
    // made is still used.
    pickPackingPhotos: (max) => pickWhPackingPhotos(context, max, { controller: context.controller, store: photoStore() }),
    // The same uploads object serves every attempt of this flow; a new one for each call would
    // lose the keys that let a retry reuse files.
    uploadPackingPhotos: (photos) => uploadWhPackingPhotos(context.controller, photos, uploads),
    reloadDocuments,
  };
}

/** The flow of one task page, made once and disposed with it; its context loads after the first frame. */
export function useDirectOutboundFlow(
  context: V5LinkContext,
  task: WarehouseTaskRecord,
  pkg: FulfillmentPackageRecord | null,
  job: PackagingJobRecord | null,
  hasAction: boolean,
  reloadDocuments: () => Promise<void>,
): DirectOutboundFlow {
  const haptics = useHaptics();
  const store = useMaybePhotoRecoveryStore();
  // The flow is made once, but the store from the hook can differ on a later render. The ref is
  // rewritten on each render, and the function given to flowUi reads it, so the flow sees the
  // current store without being rebuilt.
  const storeRef = useRef(store);
  storeRef.current = store;
  // The initializer runs for the first render only, so the flow keeps the task, package, job,
  // hasAction and callbacks of that render. Later values of these arguments do not reach it
  // through this hook; a page for a different task needs a fresh mount.
  const [flow] = useState(() => {
    // Without an identity the flow is still made, with empty ids and an empty permission set, so
    // code that reads flow.permissions needs no null check.
    const identity = context.controller.currentIdentity;
    return new DirectOutboundFlow(
      context.controller,
      identity?.organizationId ?? '',
      identity?.membershipId ?? '',
      identity?.permissions ?? new Set(),
      task,
      pkg,
      job,
      hasAction,
      flowUi(context, reloadDocuments, haptics, () => storeRef.current),
    );
  });
  // Redraws the component that uses this hook when the flow notifies; the step components below it
  // read the flow's fields during that render.
  useListenable(flow);
  // The cleanup cancels a frame that has not fired yet, so a page left at once starts no load.
  // Under StrictMode the effect is set up, cleaned up and set up again: the first frame is
  // cancelled and the second one loads.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void flow._loadShippingContext());
    return () => cancelAnimationFrame(frame);
  }, [flow]);
  // Disposal is kept out of the effect's cleanup above, because StrictMode also runs that cleanup
  // on its trial re-mount while the flow held in state stays the same. Disposing there would leave
  // the page with a disposed flow.
  useReleaseOnUnmount(flow, (owned) => owned.dispose());
  return flow;
}

/**
 * Lays out the express details from top to bottom: the carrier's rows, the readiness note, the
 * waybill's rows and the tracking field. An option is what the chosen carrier offers, while a
 * waybill is one that already exists, so either can be present without the other. The carrier text
 * is read during render without a subscription here; DirectOutboundFlowPanel listens to that
 * controller and redraws this part.
 */
function ExpressFields({ context, flow }: { readonly context: V5LinkContext; readonly flow: DirectOutboundFlow }) {
  const carrier = flow._carrierController.text.trim();
  const option = flow._waybillOption;
  const waybill = flow._waybill;
  const pkg = flow._livePackage;
  // Either permission is enough. It decides only whether the set-up hint offers the way to the
  // logistics settings; the hint itself is shown to everyone.
  const canSetUp = flow.permissions.has('warehouse.layout') || flow.permissions.has('inventory.adjust');
  const rows: ReactNode[] = [
    <V5Row
      key="carrier"
      title={carrier === '' ? text(context, 'v5.u4.ship.chooseCarrier') : carrier}
      subtitle={text(context, 'v5.u4.ship.carrier')}
      lead={V5Lead.icon(V5Icons.truck, { tone: V5Tone.blue })}
      chevron
      onTap={flow._busy ? undefined : () => void flow._chooseCarrier()}
      testId="inline-ship-carrier"
    />,
  ];
  // Before the shipping context has loaded, a null option says nothing about the carrier, so the
  // hint waits for the load. With no carrier chosen there is nothing to hint at either. While the
  // flow is busy the button keeps its label but loses its handler.
  if (flow._shippingContextLoaded && option === null && carrier !== '') {
    rows.push(
      <V5Row
        key="setup"
        title={text(context, 'warehouse.ship.waybillSetupTitle')}
        subtitle={text(context, 'warehouse.ship.waybillSetupHint')}
        lead={V5Lead.icon(V5Icons.info, { tone: V5Tone.gray })}
        action={canSetUp ? text(context, 'warehouse.ship.logisticsSettings') : undefined}
        onAction={canSetUp && !flow._busy ? () => void flow.openLogisticsSettings() : undefined}
        testId="inline-ship-waybill-setup"
      />,
    );
  }
  // The service note stands between the carrier's rows and the waybill's, so the waybill rows have a card of their own.
  const waybillRows: ReactNode[] = [];
  // An active waybill shows its tracking number; otherwise the same place offers to create one.
  // Both rows share a key and a test id because only one of them can be present. The testOnly flag
  // of the option adds a tag to the first and changes the title of the second.
  if (option !== null) {
    waybillRows.push(
      flow._waybillActive ? (
        <V5Row
          key="waybill"
          title={text(context, 'v5.u4.ship.waybillReady')}
          subtitle={waybill?.trackingNumber}
          lead={V5Lead.icon(V5Icons.check, { tone: V5Tone.green })}
          tag={option.testOnly ? text(context, 'v5.u4.ship.waybillTest') : undefined}
          tagTone={V5Tone.orange}
          testId="inline-ship-waybill"
        />
      ) : (
        <V5Row
          key="waybill"
          title={text(context, option.testOnly ? 'v5.u4.ship.waybillCreateTest' : 'v5.u4.ship.waybillCreate')}
          subtitle={text(context, 'v5.u4.ship.waybillHint')}
          lead={V5Lead.icon(V5Icons.print, { tone: V5Tone.blue })}
          action={text(context, 'v5.u4.ship.waybillGo')}
          onAction={flow._busy ? undefined : () => void flow._generateWaybill()}
          actionKey="inline-ship-waybill-create"
          testId="inline-ship-waybill"
        />
      ),
    );
    // Booking a pickup is offered only while no waybill exists at all. An inactive waybill is
    // enough to hide the row, although the row above then still offers to create one.
    if (option.pickupSupported && waybill === null && pkg?.status === 'PACKED') {
      waybillRows.push(
        <V5Row
          key="pickup"
          title={text(context, 'warehouse.ship.bookPickup')}
          lead={V5Lead.icon(V5Icons.clock, { tone: V5Tone.blue })}
          chevron
          onTap={flow._busy ? undefined : () => void flow._bookCarrierPickup()}
          testId="inline-ship-waybill-pickup"
        />,
      );
    }
  }
  // This stands outside the option check, so an existing waybill can be cancelled even when the
  // carrier in the field has no option. It needs a waybill where the pickup row needs none, so the
  // two rows never appear together. Test waybills get no cancel row. In the subtitle a pending
  // cancellation comes before a submitted pickup, and that before the tracking number.
  if (waybill !== null && !waybill.testOnly && pkg?.status === 'PACKED') {
    waybillRows.push(
      <V5Row
        key="cancel"
        title={text(context, 'warehouse.ship.cancelWaybill')}
        subtitle={waybill.cancelPending ? text(context, 'warehouse.ship.cancelPending') : waybill.pickupStartAt !== '' ? text(context, 'waybill.pickupSubmitted') : waybill.trackingNumber}
        lead={V5Lead.icon(V5Icons.close, { tone: V5Tone.red })}
        chevron
        onTap={flow._busy ? undefined : () => void flow._cancelCarrierWaybill()}
        testId="inline-ship-waybill-cancel"
      />,
    );
  }
  // Null means no state is known yet and READY_REAL needs no remark, so both leave the note out.
  const readiness = flow._waybillReadiness;
  return (
    <>
      <V5RowsCard margin={kInner} rows={rows} />
      {readiness !== null && readiness !== 'READY_REAL' ? <V5Note text={readinessText(context.translations, readiness)} tone={V5Tone.blue} margin={kInner} testId="inline-ship-waybill-readiness" /> : null}
      {waybillRows.length > 0 ? <V5RowsCard margin={kInner} rows={waybillRows} /> : null}
      <V5Field label={text(context, 'v5.u4.ship.tracking')} required>
        <V5TextField
          controller={flow._trackingController}
          fieldKey="inline-ship-tracking"
          trailingIcon={V5Icons.scan}
          trailingLabel={text(context, 'v5.u4.ship.scanTitle')}
          onTrailing={() => void flow._scanTrackingNumber()}
        />
      </V5Field>
    </>
  );
}

/**
 * The name under which the tests import these fields to render them without the rest of the panel.
 */
export const _expressFields = ExpressFields;

/**
 * A contact of nothing but spaces counts as missing after the trim and shows the hint in place of
 * a name.
 */
function PickupRow({ context, flow }: { readonly context: V5LinkContext; readonly flow: DirectOutboundFlow }) {
  const contact = flow._pickupContactController.text.trim();
  return (
    <V5RowsCard
      margin={kInner}
      rows={[
        <V5Row
          key="pickup"
          title={text(context, 'v5.u4.pickup.title')}
          subtitle={contact === '' ? text(context, 'v5.u4.pickup.contactHint') : text(context, 'v5.u4.pickup.contact', { name: contact })}
          lead={V5Lead.icon(V5Icons.user, { tone: V5Tone.blue })}
          chevron
          onTap={flow._busy ? undefined : () => void flow._editPickupContact()}
          testId="inline-ship-pickup"
        />,
      ]}
    />
  );
}

/**
 * JSX treats a tag that starts with a lower-case letter as an HTML element. The leading underscore
 * keeps this name a reference to the component, so it must stay if the constant is renamed.
 */
const _pickupRow = PickupRow;

/**
 * Used by both the pack step and the ship step, so the carrier or the pickup contact can still be
 * edited after packing. A change here shows up in both places.
 */
function ShippingFields({ context, flow }: { readonly context: V5LinkContext; readonly flow: DirectOutboundFlow }) {
  return flow._selfPickup ? <_pickupRow context={context} flow={flow} /> : <ExpressFields context={context} flow={flow} />;
}

const _shippingFields = ShippingFields;

/**
 * The form for weight, box, materials, shipping details and note, followed by the photos and the
 * button that completes packing. While the flow is busy, photos can be neither added nor removed.
 */
function PackStep({ context, flow }: { readonly context: V5LinkContext; readonly flow: DirectOutboundFlow }) {
  // mainEnabled is read during render, so typing a weight or choosing a box has to cause one. The
  // panel above listens only to the carrier and tracking controllers, which leaves these two to
  // this step.
  useListenable(flow._weightController);
  useListenable(flow._boxTypeController);
  return (
    <>
      <V5FormCard title={text(context, 'v5.u4.whd.pack.title')} margin={kMargin} testId="warehouse-order-inline-operation">
        <V5Field label={text(context, 'v5.u4.ship.weight')} required>
          <V5TextField controller={flow._weightController} keyboardType="decimal" suffix="kg" fieldKey="inline-pack-weight" />
        </V5Field>
        <V5Field label={text(context, 'v5.u4.whd.pack.box')} required>
          <BoxTypeField controller={flow._boxTypeController} fieldKey="inline-pack-box" />
        </V5Field>
        <V5Field label={text(context, 'v5.u4.whd.pack.materials')}>
          <V5ChipGroup
            options={kPackingMaterials.map((m) => v5Option(m, text(context, kPackingMaterialKeys[m]), { tone: V5Tone.blue, key: `inline-pack-material-${m}` }))}
            selected={flow._materials}
            onChanged={(m) => flow.toggleMaterial(m)}
          />
        </V5Field>
        <div className={styles.flowFields}>
          <_shippingFields context={context} flow={flow} />
        </div>
        <V5Field label={text(context, 'v5.u4.whd.pack.reason')}>
          <V5TextField controller={flow._packNoteController} hint={text(context, 'v5.u4.whd.pack.reasonHint')} maxLines={2} minLines={2} keyboardType="multiline" fieldKey="inline-pack-note" />
        </V5Field>
      </V5FormCard>
      <WhPhotoStrip
        photos={flow._packingPhotos}
        title={text(context, 'v5.u4.ship.packingPhotos')}
        onAdd={flow._busy ? undefined : () => void flow.addPackingPhotos()}
        onRemove={flow._busy ? undefined : (index) => flow.removePackingPhoto(index)}
        testId="inline-pack-photos"
      />
      <div className={styles.flowButton}>
        <V5Button
          label={text(context, 'warehouse.ship.completePacking')}
          icon={V5Icons.print}
          busy={flow._busy}
          onPressed={flow.mainEnabled ? () => void flow._completePacking() : undefined}
          expand
          testId="inline-complete-packing"
        />
      </div>
    </>
  );
}

/**
 * Draws one document to print in one of three states: null for not known yet, true for confirmed,
 * false for still to print. Only false gets a print button, whose key is the test id plus a
 * suffix, as in warehouse-ship-label-print. When busy, the button stays in place without a
 * handler, so the row does not jump.
 */
function _readinessRow(
  context: V5LinkContext,
  { title, testId, state, done, notDone, onAction, busy }: { title: string; testId: string; state: boolean | null; done: string; notDone: string; onAction: () => void; busy: boolean },
): ReactNode {
  // The unknown state must be handled before the truth test below, which would otherwise treat
  // null as not printed and offer a print.
  if (state === null) return <V5Row key={testId} title={title} lead={V5Lead.icon(V5Icons.print, { tone: V5Tone.gray })} testId={testId} />;
  if (state) return <V5Row key={testId} title={title} lead={V5Lead.icon(V5Icons.check, { tone: V5Tone.green })} value={done} valueTone={V5Tone.green} testId={testId} />;
  return (
    <V5Row
      key={testId}
      title={title}
      lead={V5Lead.icon(V5Icons.print, { tone: V5Tone.orange })}
      value={notDone}
      valueTone={V5Tone.orange}
      valueOverAction
      action={text(context, 'v5.u4.ship.goPrint')}
      onAction={busy ? undefined : onAction}
      actionKey={`${testId}-print`}
      testId={testId}
    />
  );
}

/**
 * Shows the shipping details, what has changed or gone stale, the two documents and the ship
 * button. Whether the button works is left to mainEnabled; the rows only report the documents and
 * offer to print them.
 */
function ShipStep({ context, flow }: { readonly context: V5LinkContext; readonly flow: DirectOutboundFlow }) {
  const readiness = flow._readiness;
  const changed = flow._shippingChanged;
  // The note needs both a required label and a readiness that is not ready. With
  // packageLabelRequired true and ready false it shows; with no readiness known, or with ready
  // true, it does not. It quotes the carrier and tracking number now in the fields.
  const stale = readiness !== null && readiness.packageLabelRequired && !readiness.ready;
  // Changed details come first: a label confirmed earlier counts as not done, and so does one
  // whose readiness is still null. With changed true and readiness null, the label row is orange
  // with a reprint button while the pick list row stays grey. Without a change, null stays null
  // and the confirmed flag decides.
  const labelState = changed ? false : readiness === null ? null : readiness.packageLabelConfirmed;
  // The pick list does not depend on the shipping details, so _shippingChanged affects only the
  // label row. That row says reprint when a label is required or the details changed, and not
  // printed otherwise.
  const rows: ReactNode[] = [
    _readinessRow(context, {
      title: text(context, 'v5.u4.ship.pickList'),
      testId: 'warehouse-ship-pick-list',
      state: readiness === null ? null : readiness.pickListConfirmed,
      done: text(context, 'v5.u4.ship.done'),
      notDone: text(context, 'v5.u4.ship.notPrinted'),
      onAction: () => void flow._fixPickList(),
      busy: flow._busy,
    }),
    _readinessRow(context, {
      title: text(context, flow._waybillActive ? 'v5.u4.ship.labelWaybill' : 'v5.u4.ship.label'),
      testId: 'warehouse-ship-label',
      state: labelState,
      done: text(context, 'v5.u4.ship.done'),
      notDone: text(context, (readiness?.packageLabelRequired ?? false) || changed ? 'v5.u4.ship.reprint' : 'v5.u4.ship.notPrinted'),
      onAction: () => void flow._fixLabel(),
      busy: flow._busy,
    }),
  ];
  // Self pickup changes the card's title and the button's label and icon; both kinds of order are
  // completed through the same _shipOrder call.
  const self = flow._selfPickup;
  return (
    <>
      <V5FormCard title={text(context, self ? 'v5.u4.pickup.step' : 'v5.u4.whd.ship.title')} margin={kMargin} testId="warehouse-order-inline-operation">
        <div className={styles.flowFields}>
          <_shippingFields context={context} flow={flow} />
          {/* The changed details come first, then the note on the stale label, then the documents to print. */}
          {changed ? (
            <V5RowsCard
              margin={kInner}
              rows={[<V5Row key="changed" title={text(context, 'v5.u4.ship.changedHint')} lead={V5Lead.icon(V5Icons.info, { tone: V5Tone.orange })} titleMaxLines={2} testId="inline-ship-changed" />]}
            />
          ) : null}
          {stale ? (
            <V5Note
              text={text(context, 'warehouse.ship.labelInvalid', { carrier: flow._carrierController.text.trim(), tracking: flow._trackingController.text.trim() })}
              tone={V5Tone.orange}
              margin={kInner}
              testId="inline-ship-label-invalid"
            />
          ) : null}
          <V5RowsCard margin={kInner} rows={rows} />
        </div>
      </V5FormCard>
      <div className={styles.flowButton}>
        <V5Button
          label={text(context, self ? 'v5.u4.pickup.submit' : 'v5.u4.whd.ship.submit')}
          icon={self ? V5Icons.check : V5Icons.truck}
          busy={flow._busy}
          onPressed={flow.mainEnabled ? () => void flow._shipOrder() : undefined}
          expand
          testId="inline-confirm-shipping"
        />
      </div>
    </>
  );
}

/**
 * The closing card, without any action. For an express order the carrier and tracking number come
 * from the package, not from the input fields; a missing package or an empty carrier falls back to
 * a general text. The pickup contact is read from its controller, and its line is left out when
 * blank.
 */
function ShippedCard({ context, flow }: { readonly context: V5LinkContext; readonly flow: DirectOutboundFlow }) {
  const pkg = flow._livePackage;
  const contact = flow._pickupContactController.text.trim();
  const row = flow._selfPickup ? (
    <V5Row
      key="done"
      title={text(context, 'v5.u4.pickup.done')}
      subtitle={contact === '' ? undefined : text(context, 'v5.u4.pickup.contact', { name: contact })}
      lead={V5Lead.icon(V5Icons.check, { tone: V5Tone.green })}
    />
  ) : (
    <V5Row
      key="done"
      title={`${pkg === null || pkg.carrier === '' ? text(context, 'v5.u4.whd.ship.carrierDefault') : pkg.carrier}  ${pkg?.trackingNumber ?? ''}`}
      subtitle={text(context, 'v5.u4.whd.ship.done')}
      lead={V5Lead.icon(V5Icons.truck, { tone: V5Tone.green })}
    />
  );
  // The pack and ship forms carry the same test id. It stays unique because the panel draws
  // exactly one of the three steps.
  return <V5RowsCard margin={kMargin} rows={[row]} testId="warehouse-order-inline-operation" />;
}

/** The panel shown on an outbound task page once no task action remains. */
export function DirectOutboundFlowPanel({ context, flow }: { readonly context: V5LinkContext; readonly flow: DirectOutboundFlow }) {
  // These subscriptions stand before the early returns because hooks must run in the same order on
  // every render. They also serve the steps below, which read both texts without listening
  // themselves.
  useListenable(flow._carrierController);
  useListenable(flow._trackingController);
  // Missing context is reported before the right to ship is looked at, so someone without that
  // right sees this note first.
  if (flow._outboundContextMissing) return <V5Note text={text(context, 'warehouse.ship.contextMissing')} tone={V5Tone.gray} icon={V5Icons.info} margin={kMargin} testId="warehouse-outbound-missing" />;
  if (!flow._canShip) return <V5Note text={text(context, 'warehouse.ship.staffOnly')} tone={V5Tone.gray} icon={V5Icons.info} margin={kMargin} testId="warehouse-outbound-staff" />;
  // Counts 0 to 2 show the pack step, exactly 3 the ship step, and anything above 3 the shipped
  // card. The error note stands outside this choice, so it stays visible whichever step is drawn.
  const steps = flow.completedSteps;
  return (
    <div data-testid="warehouse-outbound-flow">
      {steps < 3 ? <PackStep context={context} flow={flow} /> : steps === 3 ? <ShipStep context={context} flow={flow} /> : <ShippedCard context={context} flow={flow} />}
      {flow._flowError !== null ? <V5Note text={flow._flowError} tone={V5Tone.red} icon={V5Icons.alert} margin={kMargin} testId="warehouse-outbound-error" /> : null}
    </div>
  );
}

export const _directOutboundFlowPanel = DirectOutboundFlowPanel;
