/**
 * The direct shipping of the seller's sales-order packages: listed by stage, each opened in a sheet
 * with its products and logistics events, and shipped once its packaging job is sealed, with a
 * carrier and tracking number or by self pickup of the customer.
 */
import { useRef, useState } from 'react';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { ApiClient } from '../../core/api/api_client';
import { listFulfillmentPackageRecords } from '../../core/api/v5/v5_organization_lists_api';
import { getPackageShippingContext, mutateFulfillmentPackage, prepareFulfillmentPackageShipment, saveSelfPickup, shipSelfPickup } from '../../core/api/v5/v5_u4_outbound_api';
import { getLogisticsSettings } from '../../core/api/v5/v5_u4_warehouse_api';
import { listPackagingJobs } from '../../core/api/warehouse_task_endpoints';
import { isApiException } from '../../core/api/api_exception';
import { u4PreferredCarrierName } from '../../core/catalog/carrier_wire_values';
import { StatusLabels } from '../../core/i18n/status_labels';
import type { PackageShippingContext } from '../../core/models/package_shipping_records';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListItems } from '../../core/ui/v5/lists/v5_list_items';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Pills } from '../../core/ui/v5/options/v5_pills';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { V5RecordCard } from '../../core/ui/v5/record_blocks/v5_record_card';
import { V5SectionCard } from '../../core/ui/v5/record_blocks/v5_section_card';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { v5SheetActions } from '../../core/ui/v5/sheets/v5_sheet_actions';
import { useV5DisposeOnLeave } from '../../core/ui/v5/sheets/v5_sheet_disposer';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5EmptyAnswer } from '../../core/ui/v5/states/v5_empty_answer';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { useLoad, useReadSlot } from '../../core/state/use_load_submit';
import { V5Spinner } from '../../core/ui/v5/states/v5_spinner';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useListenable } from '../../core/state/use_listenable';
import { CarrierInput } from '../v5_links/carrier_links';
import { scanCode } from '../v5_links/warehouse_links';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { FulfillmentProductLines, ft, _packageLead } from './wms_fulfillment_kit';
import {
  _defaultCarrier,
  _fulfillmentKey,
  _tone,
  _isPickup,
  kShippingStages,
  _packageQuantity,
  sealedPackageIds,
  shippingAction,
  shippingPackages,
  shippingRowText,
  _matches,
  type ShippingStage,
} from './wms_fulfillment_rules';
import { wmsDateTime } from './wms_v5_kit';
import '../../core/i18n/on_demand/common_texts';
import './warehouse_stock_texts';

/**
 * Keyed by plain string because a package status arrives as text and may be one that has no entry
 * here.
 */
const kStageTexts: Readonly<Record<string, TranslationKey>> = {
  PACKED: 'wms.fulfillment.directShipping.stage.packed',
  SHIPPED: 'wms.fulfillment.directShipping.stage.shipped',
  IN_TRANSIT: 'wms.fulfillment.directShipping.stage.in_transit',
  DELIVERED: 'wms.fulfillment.directShipping.stage.delivered',
  RECEIVED: 'wms.fulfillment.directShipping.stage.received',
  INSPECTED: 'wms.fulfillment.directShipping.stage.inspected',
  STORED: 'wms.fulfillment.directShipping.stage.stored',
};

/**
 * The satisfies clause ties the keys to kShippingStages: a stage added there without a text here
 * no longer compiles, nor does a text for an unknown stage.
 */
const kFilterTexts = {
  ALL: 'wms.fulfillment.directShipping.filter.all',
  PENDING: 'wms.fulfillment.directShipping.filter.pending',
  TRANSIT: 'wms.fulfillment.directShipping.filter.transit',
  COMPLETED: 'wms.fulfillment.directShipping.filter.completed',
} as const satisfies Record<(typeof kShippingStages)[number], TranslationKey>;

/** The stage text of a package status: the page's own words, else the shared status label. */
function _status(context: V5LinkContext, status: string): string {
  // The own-key test keeps inherited names out: a status such as 'toString' would otherwise find a
  // function of Object.prototype instead of undefined and miss the shared label.
  const key = Object.hasOwn(kStageTexts, status) ? kStageTexts[status] : undefined;
  if (key !== undefined) return ft(context, key);
  return StatusLabels.status(context.translations, status);
}

/**
 * warehouseId narrows only the packaging jobs that are read; the package list is requested for the
 * whole organization.
 */
export interface DirectFulfillmentShippingPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly warehouseId?: string | undefined;
  readonly permissions: ReadonlySet<string>;
}

/**
 * Serves twice: as the values the shipping sheet opens with and as the answer it closes with,
 * which is trimmed.
 */
interface ShipInfo {
  readonly carrier: string;
  readonly trackingNumber: string;
}

/**
 * Asks for the carrier and tracking number and sends nothing itself. The texts live in two
 * controllers, and listening to them renders the sheet again on a change, which is how the confirm
 * button learns that both fields are filled. Closing hands the trimmed pair to _ship, which does
 * the writing.
 */
function ShipInfoSheet({ carrier, trackingNumber }: ShipInfo) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<ShipInfo>();
  // Built in the state initializer, so the same controller survives each render and typed text is
  // kept. A carrier prop that changed later would not reach the field.
  const [carrierInput] = useState(() => new V5TextController(carrier));
  const [trackingInput] = useState(() => new V5TextController(trackingNumber));
  // Held in state so that the disposer is given the same array at every render instead of a new
  // one.
  const [disposables] = useState(() => [carrierInput, trackingInput]);
  useV5DisposeOnLeave(disposables);
  // Without these two subscriptions a keystroke would not render this component, and ready would
  // keep its first value.
  useListenable(carrierInput);
  useListenable(trackingInput);
  // Blanks do not count as filled. While this is false the confirm handler is undefined, so the
  // sheet cannot be answered with a missing part.
  const ready = carrierInput.text.trim() !== '' && trackingInput.text.trim() !== '';
  const scan = async () => {
    const code = await scanCode(context, ft(context, 'wms.fulfillment.directShipping.scanHint'), ft(context, 'wms.fulfillment.directShipping.scanTitle'));
    // A scan replaces whatever was typed; one that gives no code leaves the field as it is.
    if (code !== undefined) trackingInput.text = code;
  };
  return (
    <V5Sheet
      title={ft(context, 'wms.fulfillment.directShipping.sheetTitle')}
      actions={v5SheetActions(context, ready ? () => sheet.close({ carrier: carrierInput.text.trim(), trackingNumber: trackingInput.text.trim() }) : undefined, {
        confirmKey: 'wms-direct-ship-submit',
        confirmLabel: ft(context, 'wms.fulfillment.directShipping.confirm'),
      })}
      testId="wms-direct-ship-sheet"
    >
      <V5FormCard margin={[0, 0, 0, 0]}>
        <V5Field label={ft(context, 'wms.fulfillment.directShipping.carrier')} required>
          <CarrierInput controller={carrierInput} fieldKey="wms-direct-ship-carrier" />
        </V5Field>
        <V5Field label={ft(context, 'wms.fulfillment.directShipping.tracking')} required>
          <V5TextField
            controller={trackingInput}
            fieldKey="wms-direct-ship-tracking"
            autofocus
            trailingIcon={V5Icons.scan}
            trailingLabel={ft(context, 'wms.fulfillment.directShipping.scanTitle')}
            trailingKey="wms-direct-ship-scan"
            onTrailing={() => void scan()}
          />
        </V5Field>
      </V5FormCard>
    </V5Sheet>
  );
}

export const _ShipInfoSheet = ShipInfoSheet;

/**
 * Shows the contact it is given and reports an edit through onChanged, without saving anything.
 * The parent sheet holds the new text until its button is pressed, and only then does _pickUp send
 * it.
 */
function PickupRow({ contact, editable, onChanged }: { readonly contact: string; readonly editable: boolean; readonly onChanged: (contact: string) => void }) {
  const context = useV5LinkContext();
  const _edit = async () => {
    const value = await showV5AskText(context, ft(context, 'v5.u6.pickup.contact'), {
      label: ft(context, 'v5.u6.pickup.contact'),
      hint: ft(context, 'v5.u6.pickup.contactHint'),
      initial: contact,
      required: false,
      maxLines: 1,
      fieldKey: 'wms-direct-pickup-field',
    });
    // undefined means the question was left without an answer and keeps the old contact. An empty
    // text is a valid answer, as the field is not required, and clears it.
    if (value !== undefined) onChanged(value.trim());
  };
  // A blank contact shows the hint only where it can be edited; a read-only row without a contact
  // has no subtitle.
  const subtitle = contact !== '' ? ft(context, 'v5.u6.pickup.contactValue', { name: contact }) : editable ? ft(context, 'v5.u6.pickup.contactHint') : undefined;
  return (
    <V5RowsCard
      rows={[
        <V5Row
          key="pickup"
          title={ft(context, 'v5.u6.pickup.title')}
          lead={V5Lead.icon(V5Icons.user, { tone: V5Tone.blue })}
          subtitle={subtitle}
          chevron={editable}
          onTap={editable ? () => void _edit() : undefined}
          testId="wms-direct-pickup"
        />,
      ]}
    />
  );
}

export const _PickupRow = PickupRow;

/**
 * The answer of the package sheet. Its presence means that the button was pressed; the contact
 * matters to the pickup path only and is ignored when shipping by carrier.
 */
type SheetChoice = { readonly contact: string };

/**
 * sealed and pickup are worked out by _open before the sheet is shown, so the sheet only displays
 * that decision and cannot switch between carrier and pickup.
 */
interface PackageSheetProps {
  readonly pkg: FulfillmentPackageRecord;
  readonly sealed: boolean;
  readonly pickup: boolean;
  readonly initialContact: string;
  readonly canShip: boolean;
  readonly busy: boolean;
}

/**
 * Shows one package and collects the decision to ship it. Pressing the button closes the sheet
 * with the contact, and _open then starts the matching write, so a sheet closed in another way
 * discards an edited contact and changes nothing on the server.
 */
function PackageSheet({ pkg, sealed, pickup, initialContact, canShip, busy }: PackageSheetProps) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<SheetChoice>();
  // The initial contact only seeds the state; later edits from the pickup row live here until the
  // sheet closes.
  const [contact, setContact] = useState(initialContact);
  const packed = pkg.status === 'PACKED';
  // Decides the button's label and icon but not whether it can be pressed. For an unsealed package
  // the press still closes the sheet, and _ship or _pickUp then answers with the not-sealed toast.
  const action = shippingAction(sealed, pickup);
  // Pickup comes before the carrier, so a pickup package shows no carrier even if its record names
  // one. Without either, the status stands alone.
  const subtitle = pickup
    ? `${_status(context, pkg.status)} · ${ft(context, 'v5.u6.pickup.title')}`
    : pkg.carrier !== ''
      ? `${_status(context, pkg.status)} · ${pkg.carrier} ${pkg.trackingNumber}`
      : _status(context, pkg.status);
  const label =
    action === 'unsealed' ? ft(context, 'wms.fulfillment.directShipping.packFirst') : action === 'pickup' ? ft(context, 'v5.u6.pickup.submit') : ft(context, 'wms.fulfillment.directShipping.shipAction');
  const icon = action === 'unsealed' ? undefined : action === 'pickup' ? V5Icons.check : V5Icons.truck;
  // An event without a location gets no detail line, which avoids a label with nothing behind it.
  const records = pkg.logisticsEvents.map(
    (event) =>
      new V5Record(ft(context, 'v5.u6.cat.logistics'), wmsDateTime(event.occurredAt?.toDate()), event.description, {
        lines: event.location === '' ? [] : [[ft(context, 'v5.u6.fulfillment.location'), event.location]],
      }),
  );
  // Only a PACKED package gets the button; in any other status the sheet is for reading. The empty
  // state is left out for pickup because the pickup row already fills the sheet.
  return (
    <V5Sheet
      title={pkg.packageNo}
      subtitle={subtitle}
      actions={
        packed
          ? [
              <V5Button
                key="ship"
                label={label}
                icon={icon}
                expand
                onPressed={canShip && !busy ? () => sheet.close({ contact }) : undefined}
                testId={`wms-direct-ship-${pkg.id}`}
              />,
            ]
          : []
      }
      testId="wms-direct-package-sheet"
    >
      {pickup ? <_PickupRow contact={contact} editable={packed && canShip} onChanged={setContact} /> : null}
      {pkg.lines.length > 0 ? (
        <V5SectionCard title={ft(context, 'wms.fulfillment.products')}>
          <FulfillmentProductLines
            context={context}
            lines={pkg.lines.map((line) => ({ key: line.id === '' ? line.skuId : line.id, skuId: line.skuId, imageFileId: line.productImageFileId, productTitle: line.productTitle, skuName: line.skuName, skuCode: '', done: line.quantity, total: line.quantity }))}
          />
        </V5SectionCard>
      ) : null}
      {records.length > 0 ? <V5Timeline title={ft(context, 'wms.fulfillment.directShipping.track')} records={records} filterable={false} /> : null}
      {!pickup && pkg.lines.length === 0 && records.length === 0 ? <V5Empty icon={V5Icons.inbox} title={ft(context, 'v5.u6.noRecords')} /> : null}
    </V5Sheet>
  );
}

/**
 * Joins the package list with the sealed packaging jobs and drives each shipment. A tap runs
 * _open, which reads the shipping context, shows the package sheet and passes its answer to
 * _pickUp or _ship. Both of these first store the shipping details and then ship in a second
 * write, which reloads the list when done. If the service refuses pickup, _pickUp hands the
 * package over to _ship.
 */
export function DirectFulfillmentShippingPage({ api, organizationId, warehouseId = '', permissions }: DirectFulfillmentShippingPageProps) {
  const context = useV5LinkContext();
  // Choosing a stage filters the packages already loaded and makes no request.
  const [stage, setStage] = useState<ShippingStage>('ALL');
  // The package a tap is working on: its row shows a spinner meanwhile.
  const [activeId, setActiveId] = useState('');
  // Lives as long as the page: packages the server refused self pickup for go by carrier.
  const refused = useRef(new Set<string>());
  // Without this right the package sheets still open, but their ship button has no handler and the
  // pickup contact cannot be edited.
  const canShip = permissions.has('warehouse.ship');
  // Used by the page load and by the check after a lost answer, so both look at the same selection
  // of packages.
  const readPackages = () => listFulfillmentPackageRecords(api, organizationId, { side: 'SELLER', purpose: 'SALES_ORDER' });
  const loaded = useLoad(
    async () => {
      // The reads run side by side and succeed or fail together: if the jobs cannot be read, the
      // load fails as a whole instead of showing every packed package as unsealed.
      const [answer, jobs] = await Promise.all([readPackages(), listPackagingJobs(api, organizationId, { warehouseId })]);
      return { packages: shippingPackages(answer), sealedIds: sealedPackageIds(jobs) };
    },
    (failure) => v5ErrorText(context, failure),
    [api, organizationId, warehouseId],
  );
  const packages = loaded.record?.packages ?? [];
  const sealedIds = loaded.record?.sealedIds ?? new Set<string>();
  const _load = loaded.load;
  const write = useWrite(context);
  /** After a lost answer: the package read again has left the warehouse, which it had not when the tap was made. */
  const shippedOnReread = async (pkg: FulfillmentPackageRecord) => {
    // pkg is the record from the time of the tap. PACKED then and SHIPPED now gives true; still
    // PACKED, or no longer in the list, gives undefined, which confirms nothing.
    const fresh = (await readPackages()).find((p) => p.id === pkg.id);
    return pkg.status === 'PACKED' && fresh !== undefined && fresh.status !== 'PACKED' ? true : undefined;
  };

  // A package's shipping context read on a tap, and the default carrier read before the shipping sheet: an
  // unreadable one offers the carrier shipment, or no carrier filled in.
  const contextRead = useReadSlot<PackageShippingContext | undefined>(undefined);
  const carrierRead = useReadSlot<string | undefined>(undefined);
  // The callers go on without a record when one of these reads fails, so no message is made for
  // the user.
  const unread = () => '';
  const _shippingContext = (pkg: FulfillmentPackageRecord) => contextRead.settle(() => getPackageShippingContext(api, organizationId, pkg.id), unread);

  // Ships by carrier, either straight from the package sheet or after a refused pickup. It finds a
  // carrier to suggest, asks for the final details, saves them and then ships. The shipping
  // context may be undefined, which only removes one source for the suggestion.
  const _ship = async (pkg: FulfillmentPackageRecord, shipping: PackageShippingContext | undefined) => {
    // Needed here because the package sheet lets an unsealed package through; this check is what
    // stops it before any request.
    if (!sealedIds.has(pkg.id)) {
      showV5Toast(context, ft(context, 'wms.fulfillment.directShipping.notSealed'), { tone: V5ToastTone.error });
      return;
    }
    // The first carrier that is not blank wins: the package's own, then the preferred one of its
    // shipping context, then the organization's default. The logistics settings are therefore
    // requested only when the first two give nothing.
    let carrier = pkg.carrier.trim();
    if (carrier === '') carrier = u4PreferredCarrierName(shipping?.logisticsPreference)?.trim() ?? '';
    if (carrier === '') {
      const read = await carrierRead.settle(async () => _defaultCarrier(await getLogisticsSettings(api, organizationId)), unread);
      // A dropped read ends the flow without opening the sheet, unlike a failed one, which goes on
      // with an empty carrier.
      if (read.kind === 'dropped') return;
      carrier = (read.kind === 'answer' ? read.record : undefined) ?? '';
    }
    const info = await showV5CustomSheet<ShipInfo>(context, () => <_ShipInfoSheet carrier={carrier} trackingNumber={pkg.trackingNumber} />);
    // The sheet may stay open for long, so the page can be gone by the time it answers. Nothing
    // has been sent up to this point, and returning leaves the package as it was.
    if (info === undefined || !context.isMounted() || info.carrier === '' || info.trackingNumber === '') return;
    // Both writes carry these details as their payload, although the ship request has an empty
    // body: the carrier and tracking number reach the service with the prepare request.
    const infoBody = { packageId: pkg.id, carrier: info.carrier, trackingNumber: info.trackingNumber };
    setActiveId(pkg.id);
    const saved = await write.run({
      purpose: `info:${pkg.id}`,
      payload: infoBody,
      makeKey: () => _fulfillmentKey('direct-shipping-info'),
      send: async (key) => {
        await prepareFulfillmentPackageShipment(api, organizationId, pkg.id, info.carrier, info.trackingNumber, key);
        return true;
      },
    });
    // Shipping depends on the saved details, so any outcome other than done stops here. Leaving
    // the page between the two writes also stops it, with the details stored and the package not
    // shipped.
    if (saved.status === 'done' && context.isMounted()) {
      await write.run({
        purpose: `ship:${pkg.id}`,
        payload: infoBody,
        // The two steps are separate requests, and each makes a key with its own prefix.
        makeKey: () => _fulfillmentKey('direct-ship'),
        send: async (key) => {
          await mutateFulfillmentPackage(api, organizationId, pkg.id, 'ship', {}, key);
          return true;
        },
        // Only this step is checked by reading again, because a shipment shows in the package's
        // status.
        reread: () => shippedOnReread(pkg),
        onDone: () => _load(),
      });
    }
    if (context.isMounted()) setActiveId('');
  };

  // Ships by self pickup: it stores the contact unless the service already holds it, then ships,
  // and falls back to _ship when the service does not support pickup for this package. The contact
  // may be empty.
  const _pickUp = async (pkg: FulfillmentPackageRecord, shipping: PackageShippingContext | undefined, contactText: string) => {
    if (!sealedIds.has(pkg.id)) {
      showV5Toast(context, ft(context, 'wms.fulfillment.directShipping.notSealed'), { tone: V5ToastTone.error });
      return;
    }
    const contact = contactText.trim();
    setActiveId(pkg.id);
    // Skips the first write when it would change nothing. With 'Desk 2' stored, a typed ' Desk 2 '
    // is equal after trimming and goes straight to shipping. An unread context counts as not
    // saved, so the contact is sent.
    const saved = shipping?.savedAsPickup === true && shipping.pickupContact === contact;
    // Saving the pickup contact again puts back what the service holds: its lost answer is unknown and sent again the same.
    const prepared = saved
      ? ({ status: 'done' } as const)
      : await write.run({
          purpose: `pickup-info:${pkg.id}`,
          payload: { packageId: pkg.id, contact },
          makeKey: () => _fulfillmentKey('direct-pickup-info'),
          send: async (key) => {
            await saveSelfPickup(api, organizationId, pkg.id, contact, key);
            return true;
          },
        });
    // When the first step did not succeed, its result becomes the outcome, so a refusal from
    // either the save or the shipment reaches the check below. A page left in between also ends
    // here without shipping.
    const outcome =
      prepared.status !== 'done' || !context.isMounted()
        ? prepared
        : await write.run({
            purpose: `pickup:${pkg.id}`,
            payload: { packageId: pkg.id },
            makeKey: () => _fulfillmentKey('direct-pickup'),
            send: async (key) => {
              await shipSelfPickup(api, organizationId, pkg.id, key);
              return true;
            },
            reread: () => shippedOnReread(pkg),
            success: ft(context, 'v5.u6.pickup.done'),
            onDone: () => _load(),
          });
    // Cleared before a possible fallback, since _ship asks for the carrier first and marks the row
    // again only when it starts writing.
    if (context.isMounted()) setActiveId('');
    // A package the service will not hand over in person goes by carrier.
    if (outcome.status === 'failed' && isApiException(outcome.failure) && outcome.failure.code === 'PACKAGE_SELF_PICKUP_UNSUPPORTED') {
      // Recorded before the carrier sheet opens, so even if that sheet is dismissed, the next tap
      // passes this id to _isPickup.
      refused.current.add(pkg.id);
      // Reuses the shipping context of the same tap, so the user goes straight to the carrier
      // details without another read of it.
      if (context.isMounted()) await _ship(pkg, shipping);
    }
  };

  // Runs a tap from start to end: read the context, show the package sheet, then start the write
  // that matches the answer.
  const _open = async (pkg: FulfillmentPackageRecord) => {
    // Two conditions cover two phases: activeId the read of the context, and isBusy a write still
    // under way. Without them a second tap could start another flow beside the first.
    if (activeId !== '' || write.isBusy()) return;
    setActiveId(pkg.id);
    const read = await _shippingContext(pkg);
    if (read.kind === 'dropped') return;
    // A failed read does not stop the tap: the sheet opens without a saved contact.
    const shipping = read.kind === 'answer' ? read.record : undefined;
    // The spinner covers only the read. Leaving the id set would keep the row spinning behind the
    // open sheet, and a dismissed sheet would leave the page locked.
    setActiveId('');
    const sealed = sealedIds.has(pkg.id);
    // Decided once, before the sheet opens, and used again for the branch after it, so the action
    // taken is the one the button named.
    const pickup = _isPickup(pkg, shipping, refused.current);
    const choice = await showV5CustomSheet<SheetChoice>(context, () => (
      <PackageSheet pkg={pkg} sealed={sealed} pickup={pickup} initialContact={shipping?.pickupContact ?? ''} canShip={canShip} busy={write.isBusy()} />
    ));
    // No choice means the sheet was closed without its button, and nothing is sent.
    if (choice === undefined || !context.isMounted()) return;
    if (pickup) await _pickUp(pkg, shipping, choice.contact);
    else await _ship(pkg, shipping);
  };

  // Filtered at each render from the loaded packages, so after a reload a shipped package moves to
  // the stage that fits its new status.
  const shown = packages.filter((pkg) => _matches(stage, pkg.status));
  return (
    <V5PageBody onRefresh={_load} listKey="wms-direct-shipping">
      <V5Pills
        options={kShippingStages.map((value) => v5Option(value, ft(context, kFilterTexts[value]), { key: `wms-direct-stage-${value}` }))}
        value={stage}
        onChanged={setStage}
      />
      {loaded.reloading ? <V5LoadingBar /> : null}
      {loaded.error !== undefined ? (
        <V5Note text={loaded.error} tone={V5Tone.red} action={loaded.canRetry ? ft(context, 'common.action.retry') : undefined} onAction={() => void _load()} testId="wms-direct-error" />
      ) : null}
      {loaded.record === undefined ? (
        loaded.error === undefined ? (
          <V5Loading />
        ) : null
      ) : shown.length === 0 ? (
        <V5EmptyAnswer load={loaded} icon={V5Icons.inbox} title={ft(context, 'wms.fulfillment.directShipping.empty')} testId="wms-direct-empty" />
      ) : (
        <V5ListItems
          count={shown.length}
          estimateSize={96}
          gap={10}
          itemKey={(index) => shown[index]?.id ?? index}
          renderItem={(index) => {
            const pkg = shown[index];
            // Indexed access may give undefined by its type; such a row renders nothing.
            if (pkg === undefined) return null;
            // Sealing matters only before shipping: a SHIPPED package keeps its own tag and tone
            // even if its id is not among the sealed ones, while a PACKED one is shown in gray as
            // awaiting packing.
            const unsealed = pkg.status === 'PACKED' && !sealedIds.has(pkg.id);
            const text = shippingRowText(pkg, ft(context, 'wms.fulfillment.pieces', { count: _packageQuantity(pkg) }));
            return (
              <V5RecordCard
                title={text.title}
                tag={unsealed ? ft(context, 'wms.fulfillment.directShipping.awaitingPack') : _status(context, pkg.status)}
                tagTone={unsealed ? V5Tone.gray : _tone(pkg.status)}
                lead={_packageLead(pkg)}
                lines={text.lines}
                trailing={activeId === pkg.id ? <V5Spinner size={18} /> : undefined}
                chevron
                actions={[]}
                onTap={() => void _open(pkg)}
                testId={`wms-direct-package-${pkg.id}`}
              />
            );
          }}
        />
      )}
    </V5PageBody>
  );
}
