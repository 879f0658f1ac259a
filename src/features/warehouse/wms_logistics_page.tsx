/**
 * The transport centre of a warehouse: the figures of its shipments, the shipments, claims and
 * carriers in tabs with a search and a code scan, claims moved on and carriers switched; a
 * shipment created for a packed package from carrier quotes, and its detail with the actions the
 * server allows and a hand-entered tracking event.
 */
import { useRef, useState } from 'react';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { ApiClient } from '../../core/api/api_client';
import { listFulfillmentPackageRecords } from '../../core/api/v5/v5_organization_lists_api';
import {
  addWmsLogisticsTracking,
  createWmsCarrier,
  createWmsLogisticsClaim,
  createWmsLogisticsShipment,
  getWmsLogisticsOverview,
  getWmsLogisticsShipment,
  listWmsCarriers,
  listWmsLogisticsClaims,
  listWmsLogisticsShipments,
  quoteWmsLogistics,
  trackingBody,
  transitionWmsLogisticsClaim,
  transitionWmsLogisticsShipment,
  updateWmsCarrier,
  type WmsLogisticsTracking,
} from '../../core/api/wms_logistics_endpoints';
import { formatMoney } from '../../core/format/format_money';
import { moneyTextToCents } from '../../core/models/v5/money_cents';
import { optionalAmountText, typedNumberRefusalText, type TypedNumberRefusal } from '../../core/validation/typed_numbers';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { WmsCarrierRecord, WmsCarrierServiceLevelRecord, WmsLogisticsClaimRecord, WmsLogisticsOverviewRecord, WmsLogisticsQuoteRecord, WmsLogisticsShipmentRecord } from '../../core/models/wms_logistics_records';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Overview, V5OverviewKpi } from '../../core/ui/v5/charts/v5_overview';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListItems, V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Segment } from '../../core/ui/v5/options/v5_segment';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { V5RecordCard } from '../../core/ui/v5/record_blocks/v5_record_card';
import { V5SectionCard } from '../../core/ui/v5/record_blocks/v5_section_card';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5ActionSheet } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5SelectField } from '../../core/ui/v5/sheets/v5_select_field';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { v5SheetActions } from '../../core/ui/v5/sheets/v5_sheet_actions';
import { useV5DisposeOnLeave } from '../../core/ui/v5/sheets/v5_sheet_disposer';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import { useWrite, type V5WriteOptions } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5EmptyAnswer } from '../../core/ui/v5/states/v5_empty_answer';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { scanCode } from '../v5_links/warehouse_links';
import { useV5LinkContext } from '../v5_links/v5_push';
import { codeText, ft, pushDetail } from './wms_fulfillment_kit';
import { readUnsignedDecimal } from './wms_fulfillment_rules';
import { _CarrierSheet, _ClaimSheet, type _CarrierDraft, type _ClaimDraft } from './wms_logistics_sheets';
import { WhPhotoUploads } from './v5/wh_photos';
import { uploadEvidencePhotos } from './v5/wms_quality_evidence';
import { yardKey, yardTime } from './wms_yard_rules';
import { changedOnReread, createReread, gainedEntry, stepOrShow } from './wms_write_steps';
import styles from './wms_fulfillment.module.css';
import './wms_logistics_texts';
import './wms_yard_texts';
import './wms_operations_texts';

/**
 * The list cards and the detail page both take their colour from here. Orange covers the statuses
 * before pickup, blue the way, green the arrival and red an exception or a claim. A status not
 * named here, CANCELLED among them, falls through to gray, so a new server status still gets a
 * colour.
 */
export function _shipmentTone(status: string): V5Tone {
  if (['DRAFT', 'BOOKED', 'AWAITING_PICKUP'].includes(status)) return V5Tone.orange;
  if (status === 'PICKED_UP' || status === 'IN_TRANSIT') return V5Tone.blue;
  if (status === 'DELIVERED' || status === 'CLOSED') return V5Tone.green;
  if (status === 'EXCEPTION' || status === 'CLAIMED') return V5Tone.red;
  return V5Tone.gray;
}

/**
 * Orange marks a claim still waiting for a decision and blue an accepted one that is not settled
 * yet. CANCELLED and any status not named here end up gray.
 */
export function _claimTone(status: string): V5Tone {
  if (status === 'DRAFT' || status === 'SUBMITTED') return V5Tone.orange;
  if (status === 'ACCEPTED') return V5Tone.blue;
  if (status === 'SETTLED') return V5Tone.green;
  if (status === 'REJECTED') return V5Tone.red;
  return V5Tone.gray;
}

/**
 * Either code is enough. This right opens the button for a new shipment, the shipment actions in
 * _actions, and submitting or cancelling a claim.
 */
export function _canOperate(permissions: ReadonlySet<string>): boolean {
  return permissions.has('warehouse.ship') || permissions.has('warehouse.task');
}

/**
 * This right stands beside _canOperate and does not include it: a member with 'warehouse.layout'
 * alone may decide claims and switch carriers but gets no shipment action. In _actions it also
 * lifts the limit to shipments of one's own.
 */
export function _canManage(permissions: ReadonlySet<string>): boolean {
  return permissions.has('warehouse.layout') || permissions.has('inventory.adjust');
}

/** The claim actions offered: submitting and cancelling to operators, the rest to managers, in the server's order. */
export function _visibleClaimActions(claim: Pick<WmsLogisticsClaimRecord, 'allowedActions'>, permissions: ReadonlySet<string>): readonly string[] {
  // A code other than SUBMIT and CANCEL needs the managing right, so an action the server adds
  // later is hidden from plain operators. For example, ['SUBMIT', 'ACCEPT'] becomes ['SUBMIT'] for
  // a member with 'warehouse.ship' alone.
  return claim.allowedActions.filter((code) => (code === 'SUBMIT' || code === 'CANCEL' ? _canOperate(permissions) : _canManage(permissions)));
}

/** The first shipment whose number, tracking number, package or load number is the scanned code, letter case aside. */
export function shipmentForCode(shipments: readonly WmsLogisticsShipmentRecord[], code: string): WmsLogisticsShipmentRecord | undefined {
  // The whole text has to match, not a part of it: 'SF12' does not find a shipment numbered
  // 'SF123'. _scan relies on this to pick one record from the list the server returns for the
  // code.
  const wanted = code.trim().toLowerCase();
  return shipments.find((s) => [s.shipmentNo, s.trackingNumber, s.packageNo, s.shippingLoadNo].some((text) => text.toLowerCase() === wanted));
}

/** One required text of up to four lines (one when not `multiline`), trimmed; undefined when the sheet is dismissed. */
export async function _textPrompt(context: V5Context, title: string, keys: { readonly fieldKey: string; readonly confirmKey?: string }, multiline = true): Promise<string | undefined> {
  // A dismissed sheet stays undefined through the optional call, so callers can tell it from a
  // text that is empty after trimming.
  const text = await showV5AskText(context, title, { required: true, maxLines: multiline ? 4 : 1, ...keys });
  return text?.trim();
}

/** The step of a shipment on its way; none for an exception, a claim or a cancellation. */
export function _shipmentStep(status: string): number | undefined {
  // The number is an index into kSteps, so both must keep the same order and length. The detail
  // page leaves the steps out when the answer is undefined, and marks all five as done at 4.
  if (status === 'DRAFT') return 0;
  if (status === 'BOOKED' || status === 'AWAITING_PICKUP') return 1;
  if (status === 'PICKED_UP' || status === 'IN_TRANSIT') return 2;
  if (status === 'DELIVERED') return 3;
  if (status === 'CLOSED') return 4;
  return undefined;
}

/** The shipment actions offered, in order, to an operator on a shipment of their own (or to a manager). */
const kShipmentActions = ['BOOK', 'URGE_PICKUP', 'ADD_TRACKING', 'REPORT_EXCEPTION', 'CREATE_CLAIM', 'CLOSE', 'CANCEL'] as const;

/**
 * Two gates come first: the member must operate, and the shipment must be theirs unless they also
 * manage. Filtering the fixed list, not the server's, sets the order of the buttons and drops
 * codes the page has no handling for: ['CLOSE', 'URGE_PICKUP'] comes out as ['URGE_PICKUP',
 * 'CLOSE'].
 */
export function _actions(shipment: Pick<WmsLogisticsShipmentRecord, 'allowedActions' | 'createdByMembershipId'>, permissions: ReadonlySet<string>, membershipId: string): readonly string[] {
  // A shipment without a recorded creator belongs to nobody in particular, so every operator may
  // act on it. With an empty membershipId, a plain operator is left with just those shipments.
  const _isMine = shipment.createdByMembershipId === '' || shipment.createdByMembershipId === membershipId || _canManage(permissions);
  if (!_canOperate(permissions) || !_isMine) return [];
  return kShipmentActions.filter((code) => shipment.allowedActions.includes(code));
}

/**
 * The statuses a hand-entered event can carry. TrackingSheet starts on IN_TRANSIT, so that code
 * has to stay in this list for a chip to be selected at first.
 */
const kTrackingStatuses = ['PICKED_UP', 'IN_TRANSIT', 'DELIVERED', 'EXCEPTION'] as const;

/**
 * What the create sheet closes with. The sheet hands it over only when each part is chosen and the
 * weight is above zero, so _createShipment can send it without checking it again. The warehouse is
 * added there.
 */
interface _ShipmentDraft {
  readonly packageId: string;
  readonly carrierId: string;
  readonly serviceLevelCode: string;
  readonly weightKg: number;
}

/**
 * Collects the choices for a new shipment and closes with them; creating the shipment is left to
 * _createShipment once the sheet is gone. The one request sent from here asks for quotes. Carrier
 * and service can be picked by hand or taken together from a quote, and both ways set the same two
 * states, so the quote row and the fields agree.
 */
function ShipmentCreateSheet({ api, organizationId, warehouseId, packages, carriers }: { readonly api: ApiClient; readonly organizationId: string; readonly warehouseId: string; readonly packages: readonly FulfillmentPackageRecord[]; readonly carriers: readonly WmsCarrierRecord[] }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<_ShipmentDraft>();
  // The function form builds the controller once for the life of the sheet; a new one on each
  // render would lose the typed text. It starts at '1', so a member who leaves the weight alone
  // can still confirm.
  const [weight] = useState(() => new V5TextController('1'));
  const [disposables] = useState(() => [weight]);
  useV5DisposeOnLeave(disposables);
  // Typing changes the controller and not React state. Without this subscription the sheet would
  // not redraw, and weightKg and ready would keep their old values.
  useListenable(weight);
  const [packageId, setPackageId] = useState<string | undefined>(undefined);
  const [carrierId, setCarrierId] = useState<string | undefined>(undefined);
  const [levelCode, setLevelCode] = useState<string | undefined>(undefined);
  const [quotes, setQuotes] = useState<readonly WmsLogisticsQuoteRecord[]>([]);
  // A quote is asked for by a write of its own: it changes nothing, so a lost answer is simply asked again.
  const quoteWrite = useWrite(context);
  const quoting = quoteWrite.busy;
  // Looked up from the id on each render, so the service list below follows the carrier at once.
  // It is undefined until one is picked, which keeps the service field disabled.
  const carrier = carriers.find((c) => c.id === carrierId);
  // A text that cannot be read counts as 0, and both ready and quote refuse 0, so no separate
  // message for a bad weight is needed.
  const weightKg = readUnsignedDecimal(weight.text) ?? 0;
  const ready = packageId !== undefined && carrier !== undefined && levelCode !== undefined && weightKg > 0;
  const quote = async () => {
    // The button is disabled without a package but not for a bad weight, so this check is what
    // stops a quote for a weight of 0.
    if (packageId === undefined || weightKg <= 0) return;
    const request = { warehouseId, packageId, weightKg };
    // The request is also the payload, so another package or weight makes a different payload.
    // setQuotes takes the answer, and the rows then replace those of the previous quote.
    await quoteWrite.run({ purpose: 'quote', payload: request, makeKey: () => yardKey('quote'), send: (key) => quoteWmsLogistics(api, organizationId, request, key), onDone: setQuotes });
  };
  // A quote names its carrier and service by id and code, and both are looked up in the carriers
  // given to the sheet. If either is not found, the tap changes nothing, so the fields cannot hold
  // a choice their own lists do not offer.
  const selectQuote = (chosen: WmsLogisticsQuoteRecord) => {
    const found = carriers.find((c) => c.id === chosen.carrierId);
    const level = found?.serviceLevels.find((l) => l.code === chosen.serviceLevelCode);
    if (found === undefined || level === undefined) return;
    setCarrierId(found.id);
    setLevelCode(level.code);
  };
  return (
    <V5Sheet
      title={ft(context, 'wms.logistics.create')}
      actions={v5SheetActions(context, ready ? () => sheet.close({ packageId, carrierId: carrier.id, serviceLevelCode: levelCode, weightKg }) : undefined, { confirmKey: 'wms-logistics-create-submit' })}
      testId="wms-logistics-create-sheet"
    >
      <V5FormCard margin={[0, 0, 0, 0]}>
        <V5Field label={ft(context, 'wms.logistics.package')} required>
          <V5SelectField options={packages.map((p) => v5Option(p.id, p.packageNo, { key: `wms-logistics-package-${p.id}` }))} value={packageId} onChanged={setPackageId} placeholder={ft(context, 'v5.u6.pick')} title={ft(context, 'wms.logistics.package')} testId="wms-logistics-package" />
        </V5Field>
        <V5Field label={ft(context, 'wms.logistics.weight')} required>
          <V5TextField controller={weight} keyboardType="decimal" fieldKey="wms-logistics-weight" />
        </V5Field>
        <V5Field label={ft(context, 'wms.logistics.carrier')} required>
          <V5SelectField
            options={carriers.map((c) => v5Option(c.id, c.name, { key: `wms-logistics-carrier-${c.id}` }))}
            value={carrierId}
            onChanged={(id) => {
              setCarrierId(id);
              // A service code has meaning only within its carrier. If the old code stayed, ready
              // would remain true and the sheet could close with a service the new carrier does
              // not have.
              setLevelCode(undefined);
            }}
            placeholder={ft(context, 'v5.u6.pick')}
            title={ft(context, 'wms.logistics.carrier')}
            testId="wms-logistics-carrier"
          />
        </V5Field>
        <V5Field label={ft(context, 'wms.logistics.service')} required>
          <V5SelectField
            options={(carrier?.serviceLevels ?? []).map((l: WmsCarrierServiceLevelRecord) => v5Option(l.code, `${l.name} · ${formatMoney(l.baseFee)}`, { key: `wms-logistics-service-${l.code}` }))}
            value={levelCode}
            onChanged={setLevelCode}
            placeholder={ft(context, 'v5.u6.pick')}
            title={ft(context, 'wms.logistics.service')}
            enabled={carrier !== undefined}
            testId="wms-logistics-service"
          />
        </V5Field>
        <V5Button
          label={ft(context, quoting ? 'wms.logistics.quote.loading' : 'wms.logistics.quote.action')}
          icon={V5Icons.yuan}
          variant={V5ButtonVariant.secondary}
          busy={quoting}
          expand
          onPressed={packageId === undefined ? undefined : () => void quote()}
          testId="wms-logistics-quote"
        />
      </V5FormCard>
      {quotes.length > 0 ? (
        <V5RowsCard
          title={ft(context, 'v5.u6.logistics.quotes')}
          testId="wms-logistics-quotes"
          rows={quotes.map((q) => (
            <V5Row
              key={`${q.carrierId}-${q.serviceLevelCode}`}
              title={`${q.carrierName} · ${q.serviceLevelName}`}
              tag={q.recommended ? ft(context, 'wms.logistics.quote.recommended') : undefined}
              tagTone={V5Tone.green}
              subtitle={`${q.estimatedDays} ${ft(context, 'wms.logistics.quote.days')}`}
              value={formatMoney(q.quotedFee)}
              check={carrierId === q.carrierId && levelCode === q.serviceLevelCode}
              onTap={() => selectQuote(q)}
              testId={`wms-logistics-quote-${q.serviceLevelCode}`}
            />
          ))}
        />
      ) : null}
    </V5Sheet>
  );
}

export const _ShipmentCreateSheet = ShipmentCreateSheet;

/** The tracking fee as it is sent: empty when left empty, else the plain money text of the amount typed, or why it is refused. */
export function trackingFeeText(text: string): string | TypedNumberRefusal {
  // '1,200' is sent as '1200.00' and '12.5' as '12.50', while '12.345' gives a refusal that names
  // the two decimals allowed. An accepted fee is a string and a refusal an object, and
  // TrackingSheet tells them apart by that.
  return optionalAmountText(text);
}

/**
 * Collects one tracking event and closes with it; _tracking sends it afterwards. A missing
 * description disables the confirm button, while a bad fee is found on confirming and keeps the
 * sheet open with a note.
 */
function TrackingSheet() {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<WmsLogisticsTracking>();
  // The event code starts filled in but can be typed over. The four controllers sit in one object
  // so that they are created together and all handed over for disposal when the sheet is left.
  const [inputs] = useState(() => ({ event: new V5TextController('TRANSIT_UPDATE'), description: new V5TextController(''), location: new V5TextController(''), fee: new V5TextController('') }));
  const [disposables] = useState(() => Object.values(inputs));
  useV5DisposeOnLeave(disposables);
  // Only the description changes what is drawn while typing, because the confirm button depends on
  // it. The other three fields are read when confirm runs and need no redraw.
  useListenable(inputs.description);
  const [status, setStatus] = useState<string>('IN_TRANSIT');
  const [error, setError] = useState<string | null>(null);
  const confirm = () => {
    const actualFee = trackingFeeText(inputs.fee.text);
    // An empty fee is a string too and passes, as the fee is optional. A refusal is turned into a
    // note that names the field, and the sheet keeps what was typed.
    if (typeof actualFee !== 'string') {
      setError(typedNumberRefusalText(context.translations, ft(context, 'wms.logistics.tracking.actualFee'), actualFee));
      return;
    }
    // The time is taken once, on confirming, and not when the request goes out, so the draft holds
    // one fixed instant from here on.
    sheet.close({ eventCode: inputs.event.text, description: inputs.description.text, location: inputs.location.text, status, actualFee, occurredAt: new Date() });
  };
  return (
    <V5Sheet title={ft(context, 'wms.logistics.tracking.add')} actions={v5SheetActions(context, inputs.description.text.trim() === '' ? undefined : confirm, { confirmKey: 'wms-logistics-tracking-submit' })} testId="wms-logistics-tracking-sheet">
      <V5FormCard margin={[0, 0, 0, 0]}>
        <V5Field label={ft(context, 'wms.logistics.tracking.status')}>
          <V5ChipGroup options={kTrackingStatuses.map((code) => v5Option(code, codeText(context, 'wms.logistics.status.', code), { key: `wms-logistics-tracking-status-${code}` }))} value={status} onChanged={setStatus} wrap />
        </V5Field>
        <V5Field label={ft(context, 'wms.logistics.tracking.description')} required>
          <V5TextField controller={inputs.description} fieldKey="wms-logistics-tracking-description" />
        </V5Field>
        <V5Field label={ft(context, 'wms.logistics.tracking.location')}>
          <V5TextField controller={inputs.location} fieldKey="wms-logistics-tracking-location" />
        </V5Field>
        <V5Field label={ft(context, 'wms.logistics.tracking.actualFee')}>
          <V5TextField controller={inputs.fee} keyboardType="decimal" fieldKey="wms-logistics-tracking-fee" />
        </V5Field>
        <V5Field label={ft(context, 'wms.logistics.tracking.event')}>
          <V5TextField controller={inputs.event} fieldKey="wms-logistics-tracking-event" />
        </V5Field>
      </V5FormCard>
      {error !== null ? <V5Note text={error} tone={V5Tone.red} margin={[0, 10, 0, 0]} testId="wms-logistics-tracking-error" /> : null}
    </V5Sheet>
  );
}

export const _TrackingSheet = TrackingSheet;

/**
 * membershipId and permissions do not affect loading; _actions uses them to decide which buttons
 * the member sees.
 */
export interface WmsLogisticsShipmentPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly shipmentId: string;
  readonly membershipId: string;
  readonly permissions: ReadonlySet<string>;
}

/** A tracking event's local time, "—" when it has none. */
export const _time = yardTime;

/**
 * One label per step number of _shipmentStep. A further step also needs a new number there and
 * another entry in the list of finished steps given to the hero.
 */
const kSteps = ['v5.u6.logistics.step.booked', 'v5.u6.logistics.step.pickup', 'v5.u6.logistics.step.transit', 'v5.u6.logistics.step.delivered', 'v5.u6.logistics.step.closed'] as const;

/** The tracking event a shipment's action adds, for telling after a lost answer whether it went through. */
const kActionEvents: Readonly<Record<string, string>> = { BOOK: 'BOOKED', URGE_PICKUP: 'URGED', REPORT_EXCEPTION: 'EXCEPTION', CLOSE: 'CLOSED', CANCEL: 'CANCELLED' };

/** The tracking events of a shipment as timeline entries, typed by their event code. */
function eventEntries(shipment: WmsLogisticsShipmentRecord): readonly { readonly type: string }[] {
  // A shipment's events call their code eventCode, while the entries handed to gainedEntry carry
  // it as type, so only the name of the field changes here.
  return shipment.trackingEvents.map((event) => ({ type: event.eventCode }));
}

/**
 * Loads one shipment and runs the actions on it. A button goes through run, which leads to a
 * claim, a tracking event or a plain transition. All three end in the same write, so one change
 * runs at a time, and a finished one loads the shipment again so that status, buttons and timeline
 * come from the server.
 */
export function WmsLogisticsShipmentPage({ api, organizationId, shipmentId, membershipId, permissions }: WmsLogisticsShipmentPageProps) {
  const context = useV5LinkContext();
  // Used both by the load and by the check after a lost answer, so the two ask for the same
  // record.
  const read = () => getWmsLogisticsShipment(api, organizationId, shipmentId);
  // The load hook runs the shipment's load; its load is also the retry.
  const loaded = useLoad(read, (failure) => v5ErrorText(context, failure), [api, organizationId, shipmentId]);
  // Shared by all actions of this page: its busy state is what run checks to turn away a second
  // tap.
  const write = useWrite(context);
  // Each picked photo goes up once; a claim whose request failed opens again with what was entered.
  const [uploads] = useState(() => new WhPhotoUploads());
  const lastClaim = useRef<_ClaimDraft | undefined>(undefined);

  // The steps build on each other: the sheet gives the draft, the photos are uploaded to get their
  // file ids, and then the claim is created with those ids. Leaving the page or a failed step ends
  // the flow before the claim is sent.
  const _claim = async (held: WmsLogisticsShipmentRecord) => {
    const draft = await showV5CustomSheet<_ClaimDraft>(context, () => <_ClaimSheet initial={lastClaim.current} />);
    // The sheet may have been open for a while, so the page and the write are both checked again;
    // the check in run was made before it opened.
    if (draft === undefined || !context.isMounted() || write.isBusy()) return;
    // Kept before the upload starts, so that a failed upload, too, leaves the entries for the next
    // opening of the sheet.
    lastClaim.current = draft;
    const evidenceFileIds = await stepOrShow(context, () => uploadEvidencePhotos(context.controller, draft.photos, uploads, () => yardKey('claim-evidence')));
    // Undefined means that the step failed. A claim without photos has an empty list instead and
    // goes on.
    if (evidenceFileIds === undefined || !context.isMounted()) return;
    const request = { shipmentId: held.id, claimType: draft.claimType, amount: draft.amount, reason: draft.reason, evidenceFileIds };
    // Amounts are compared in cents because the same sum can be written in different ways, such as
    // '30' and '30.00'. If the text gives no cents, no listed claim counts as a match.
    const cents = moneyTextToCents(draft.amount.trim());
    // The awaited createReread is ready before the run begins, and so before the claim is sent. It
    // lists claims with an empty warehouse and an empty search, so no filter can hide the new one,
    // and looks for the same shipment, type, reason and amount.
    await write.run({
      purpose: `claim:${held.id}`,
      payload: request,
      makeKey: () => yardKey('claim'),
      send: (key) => createWmsLogisticsClaim(api, organizationId, request, key),
      reread: await createReread(
        () => listWmsLogisticsClaims(api, organizationId, '', ''),
        (listed) => listed.id,
        (listed) => listed.shipmentNo === held.shipmentNo && listed.claimType === draft.claimType && listed.reason === draft.reason.trim() && cents !== undefined && moneyTextToCents(listed.amount) === cents,
      ),
      onDone: async () => {
        // Forgotten only after success, so the next claim starts with an empty sheet.
        lastClaim.current = undefined;
        await loaded.load();
      },
    });
  };

  /** A change of the shipment; a lost answer reads it again and the change went through when its tracking gained `shows`'s event. */
  const change = (held: WmsLogisticsShipmentRecord, prefix: string, payload: unknown, send: (key: string) => Promise<unknown>, shows: (fresh: WmsLogisticsShipmentRecord) => boolean) =>
    write.run({ purpose: `${prefix}:${held.id}`, payload, makeKey: () => yardKey(prefix), send, reread: () => changedOnReread(read, shows), onDone: () => loaded.load() });

  // Opens the sheet, then sends the event through change. A dismissed sheet or a page left in the
  // meantime sends nothing.
  const _tracking = async (held: WmsLogisticsShipmentRecord) => {
    const draft = await showV5CustomSheet<WmsLogisticsTracking>(context, () => <_TrackingSheet />);
    if (draft === undefined || !context.isMounted()) return;
    // The instant is part of the event: a retry of the same event keeps it.
    const added = (fresh: WmsLogisticsShipmentRecord) =>
      fresh.trackingEvents.slice(held.trackingEvents.length).some((event) => event.eventCode === draft.eventCode.trim() && event.description === draft.description.trim());
    // The check skips as many events as the shipment had when the action began: with 3 held, it
    // looks from the fourth on. An older event with the same code and description is therefore not
    // taken for the new one. This relies on new events standing at the end of the list.
    await change(held, 'tracking', { id: held.id, ...trackingBody(draft) }, (key) => addWmsLogisticsTracking(api, organizationId, held.id, draft, key), added);
  };

  // The action tapped last: its button, not every one, shows the write under way.
  const [tapped, setTapped] = useState<string | undefined>(undefined);
  // The entry for every action button. The two actions with a sheet of their own branch off first,
  // and the rest share _transition.
  const run = async (held: WmsLogisticsShipmentRecord, code: string) => {
    // Checked before tapped is set. Otherwise a second tap during a write would move the busy mark
    // to a button whose action is not running.
    if (write.isBusy()) return;
    setTapped(code);
    if (code === 'CREATE_CLAIM') {
      await _claim(held);
      return;
    }
    if (code === 'ADD_TRACKING') {
      await _tracking(held);
      return;
    }
    await _transition(held, code);
  };

  /** One shipment action, with the text it asks for first; a dismissed prompt sends nothing. */
  const _transition = async (held: WmsLogisticsShipmentRecord, code: string) => {
    // Each entry pairs the title of the question with the field its answer is sent in. URGE_PICKUP
    // and CLOSE are missing here because they ask nothing and go out at once.
    const prompts: Readonly<Record<string, readonly [TranslationKey, 'trackingNumber' | 'description' | 'reason']>> = {
      BOOK: ['wms.logistics.trackingNumber', 'trackingNumber'],
      REPORT_EXCEPTION: ['wms.logistics.exception.reason', 'description'],
      CANCEL: ['wms.common.cancelReason', 'reason'],
    };
    // hasOwn looks at the table's own entries alone, so a code that is also the name of an
    // inherited object member cannot be taken for a prompt.
    const prompt = Object.hasOwn(prompts, code) ? prompts[code] : undefined;
    let texts = {};
    if (prompt !== undefined) {
      const keys = { fieldKey: `wms-logistics-prompt-${code}`, confirmKey: `wms-logistics-prompt-${code}-submit` };
      // The tracking number is one line; the reasons may take several.
      const text = await _textPrompt(context, ft(context, prompt[0]), keys, code !== 'BOOK');
      // An empty text is treated like a dismissal, so the server is not asked to book without a
      // number or cancel without a reason.
      if (text === undefined || text === '' || !context.isMounted()) return;
      // The computed name puts the text into the right field: BOOK with 'SF1234' gives {
      // trackingNumber: 'SF1234' }, and CANCEL gives { reason: ... }.
      texts = { [prompt[1]]: text };
    }
    const event = kActionEvents[code];
    // The code is part of the purpose and the texts are part of the payload, so booking with
    // another tracking number counts as a different request. A code without an entry in
    // kActionEvents cannot be confirmed by reading the shipment again.
    await change(held, `shipment-${code}`, { id: held.id, code, texts }, (key) => transitionWmsLogisticsShipment(api, organizationId, held.id, code, texts, key), (fresh) =>
      event !== undefined && gainedEntry(eventEntries(fresh), held.trackingEvents, [event]),
    );
  };

  const shipment = loaded.record;
  // Without a record the page shows either the loading state or an error over the whole page. Once
  // there is a record it stays visible, and a failed reload adds just an inline error above it.
  if (shipment === undefined) {
    if (loaded.error === undefined) return <V5Loading />;
    return <V5LoadError title={ft(context, 'v5.u6.loadFailed')} message={loaded.error} onRetry={loaded.canRetry ? () => void loaded.load() : undefined} testId="wms-logistics-detail-error" />;
  }
  const tone = _shipmentTone(shipment.status);
  const step = _shipmentStep(shipment.status);
  // Formatted once, as the hero and the information card both show it and have to agree.
  const freight = formatMoney(shipment.freight);
  // Set by the map below as it goes through the buttons in order, and false again on every render.
  let primaryGiven = false;
  const buttons = _actions(shipment, permissions, membershipId).map((code) => {
    // The first button other than CANCEL is the primary one and those after it are secondary.
    // ADD_TRACKING, CREATE_CLAIM and CANCEL become primary, secondary and soft danger. A lone
    // CANCEL leaves the page without a primary button.
    const variant = code === 'CANCEL' ? V5ButtonVariant.dangerSoft : primaryGiven ? V5ButtonVariant.secondary : V5ButtonVariant.primary;
    if (code !== 'CANCEL') primaryGiven = true;
    // write.busy alone would make every button spin, and tapped alone would keep the last one
    // spinning after its write had ended, so both are needed.
    return <V5Button key={code} label={codeText(context, 'wms.logistics.action.', code)} variant={variant} size={V5ButtonSize.small} busy={write.busy && tapped === code} onPressed={() => void run(shipment, code)} testId={`wms-logistics-action-${code}`} />;
  });
  // The timeline runs from newest to oldest. The copy matters because reverse works in place:
  // turning the record's own list round would break _tracking, which counts on new events being at
  // the end. An event without a location gets one line fewer.
  const records = [...shipment.trackingEvents].reverse().map(
    (event) =>
      new V5Record(ft(context, 'v5.u6.cat.logistics'), _time(event.occurredAt), event.description, {
        tone: V5Tone.blue,
        lines: [...(event.location === '' ? [] : [[ft(context, 'wms.logistics.tracking.location'), event.location] as const]), [ft(context, 'wms.logistics.tracking.event'), event.eventCode] as const],
      }),
  );
  // When there is no step, the fallback to 0 has no visible effect because the step labels are
  // left out as well.
  return (
    <V5PageBody onRefresh={loaded.load} listKey="wms-logistics-detail">
      {loaded.reloading ? <V5LoadingBar /> : null}
      {loaded.error === undefined ? null : (
        <V5LoadError inline title={ft(context, 'v5.u6.loadFailed')} message={loaded.error} onRetry={loaded.canRetry ? () => void loaded.load() : undefined} testId="wms-logistics-detail-error" />
      )}
      <V5Hero
        title={shipment.shipmentNo}
        subtitle={`${shipment.carrierName} · ${shipment.serviceLevelCode}`}
        lead={V5Lead.icon(V5Icons.truck, { tone })}
        tag={codeText(context, 'wms.logistics.status.', shipment.status)}
        tagTone={tone}
        bigLabel={ft(context, 'wms.logistics.freight')}
        big={freight}
        steps={step === undefined ? undefined : kSteps.map((key) => ft(context, key))}
        currentStep={step ?? 0}
        stepsDone={step === 4 ? [true, true, true, true, true] : undefined}
        testId="wms-logistics-detail-hero"
      />
      {buttons.length > 0 ? (
        <V5SectionCard title={ft(context, 'v5.u6.handle')} testId="wms-logistics-actions">
          <div className={styles.headTrailing} style={{ flexWrap: 'wrap' }}>
            {buttons}
          </div>
        </V5SectionCard>
      ) : null}
      <V5KvCard
        title={ft(context, 'v5.u6.logistics.info')}
        testId="wms-logistics-info"
        lines={[
          new V5Kv(ft(context, 'wms.logistics.package'), shipment.packageNo),
          ...(shipment.shippingLoadNo === '' ? [] : [new V5Kv(ft(context, 'wms.logistics.load'), shipment.shippingLoadNo)]),
          ...(shipment.trackingNumber === '' ? [] : [new V5Kv(ft(context, 'wms.logistics.trackingNumber'), shipment.trackingNumber)]),
          new V5Kv(ft(context, 'wms.logistics.freight'), freight),
        ]}
      />
      <V5Timeline title={ft(context, 'wms.logistics.timeline')} hint={String(shipment.trackingEvents.length)} records={records} filterable={false} emptyText={ft(context, 'wms.logistics.timeline.empty')} testId="wms-logistics-timeline" />
    </V5PageBody>
  );
}

/** What a claim's action leaves it as. */
const kClaimStatus: Readonly<Record<string, string>> = { SUBMIT: 'SUBMITTED', CANCEL: 'CANCELLED', ACCEPT: 'ACCEPTED', REJECT: 'REJECTED', SETTLE: 'SETTLED' };

/**
 * warehouseId and membershipId may be missing and are then read as empty texts. Without a
 * membership, a member who does not manage can act only on shipments that have no recorded
 * creator.
 */
export interface WmsLogisticsCenterPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly warehouseId?: string | undefined;
  readonly membershipId?: string | undefined;
  readonly permissions: ReadonlySet<string>;
}

/**
 * The answers of one load, kept in one record so that the figures and the three tabs are replaced
 * together and do not show different moments.
 */
interface CentreData {
  readonly overview: WmsLogisticsOverviewRecord;
  readonly shipments: readonly WmsLogisticsShipmentRecord[];
  readonly claims: readonly WmsLogisticsClaimRecord[];
  readonly carriers: readonly WmsCarrierRecord[];
}

/**
 * Loads figures, shipments, claims and carriers in one go and shows the three lists in tabs. Every
 * flow follows the same path: ask for what is needed, check that the page is still there, send
 * through the shared write, and load everything again when it is done. The rights decide which
 * buttons appear, and opening a shipment hands them on to its own page.
 */
export function WmsLogisticsCenterPage({ api, organizationId, warehouseId = '', membershipId = '', permissions }: WmsLogisticsCenterPageProps) {
  const context = useV5LinkContext();
  // The text is read when a load runs and is not one of the load's dependencies, so typing alone
  // asks the server nothing. Submitting the search starts the load.
  const [search] = useState(() => new V5TextController(''));
  const [disposables] = useState(() => [search]);
  useV5DisposeOnLeave(disposables);
  // 0 is shipments, 1 claims and 2 carriers, in the order of the segment's options. Changing the
  // tab loads nothing, as all three lists are already in data.
  const [tab, setTab] = useState(0);
  // New shipments, new carriers, claim actions and carrier switches share this write, so while one
  // of them runs the others see it as busy.
  const write = useWrite(context);
  // Operating brings the button for a new shipment; managing brings the button for a new carrier
  // and the carrier switches. The claim buttons are decided one by one in _visibleClaimActions.
  const operate = _canOperate(permissions);
  const manage = _canManage(permissions);

  // The load hook runs the centre's load, on opening, on pull-to-refresh and from the retry.
  const centre = useLoad(
    async (): Promise<CentreData> => {
      // The four requests run side by side, and the first failure fails the whole load. The search
      // text goes to shipments and claims only, so the figures and the carriers do not change with
      // a search, and carriers are not limited to the warehouse either.
      const [overview, shipments, claims, carriers] = await Promise.all([
        getWmsLogisticsOverview(api, organizationId, warehouseId),
        listWmsLogisticsShipments(api, organizationId, warehouseId, search.text),
        listWmsLogisticsClaims(api, organizationId, warehouseId, search.text),
        listWmsCarriers(api, organizationId),
      ]);
      return { overview, shipments, claims, carriers };
    },
    (failure) => v5ErrorText(context, failure),
    [api, organizationId, warehouseId],
  );
  const { record: data, load } = centre;

  const _openShipment = async (shipment: WmsLogisticsShipmentRecord) => {
    await pushDetail(
      context,
      'wms.logistics.detail',
      shipment.shipmentNo,
      <WmsLogisticsShipmentPage api={api} organizationId={organizationId} shipmentId={shipment.id} membershipId={membershipId} permissions={permissions} />,
      'WmsLogisticsShipmentPage',
      { shipmentId: shipment.id },
    );
    // The shipment may have been changed on its own page, so the list and the figures are loaded
    // again after it closes, with the search text as it stands then.
    if (context.isMounted()) await load();
  };

  /** A change of a listed record by the write path: a lost answer reads the list again and asks `shows` whether it went through. */
  const change = <T,>(purpose: string, prefix: string, payload: unknown, send: (key: string) => Promise<unknown>, list: () => Promise<readonly T[]>, shows: (listed: readonly T[]) => boolean) =>
    write.run({
      purpose,
      payload,
      // The purpose names the record while the prefix names just the kind of change:
      // 'carrier-status:c1' against 'carrier-status'.
      makeKey: () => yardKey(prefix),
      send,
      // A list that does not show the change gives undefined, not false: the change is then
      // unconfirmed, which is not the same as refused.
      reread: async () => ((shows(await list())) ? true : undefined),
      onDone: () => load(),
    });

  // Asks the server for the scanned code and ignores the list on screen, so a shipment that the
  // current search hides can still be found. shipmentForCode then insists on a whole match, and a
  // code without one gives a toast.
  const _scan = async () => {
    const code = await scanCode(context, ft(context, 'wms.logistics.scan.hint'), ft(context, 'wms.logistics.scan.title'));
    if (code === undefined || !context.isMounted()) return;
    const listed = await stepOrShow(context, () => listWmsLogisticsShipments(api, organizationId, warehouseId, code));
    // A failed request stops here and is kept apart from an empty list, which goes on to the
    // message that nothing was found.
    if (listed === undefined || !context.isMounted()) return;
    const found = shipmentForCode(listed, code);
    if (found === undefined) showV5Toast(context, ft(context, 'wms.logistics.scan.notFound'), { tone: V5ToastTone.info });
    else await _openShipment(found);
  };

  // Reads the packages first, opens the sheet with them and the active carriers, and creates the
  // shipment from the draft the sheet returns.
  const _createShipment = async (carriers: readonly WmsCarrierRecord[]) => {
    if (write.isBusy()) return;
    // The filter keeps packages that are PACKED or SHIPPED; others cannot be picked in the sheet.
    // They are read on every opening, so a package packed a moment ago is offered too.
    const packages = await stepOrShow(context, async () => (await listFulfillmentPackageRecords(api, organizationId, { side: 'SELLER' })).filter((p) => p.status === 'PACKED' || p.status === 'SHIPPED'));
    if (packages === undefined || !context.isMounted()) return;
    // Disabled carriers stay visible in their tab, where they can be enabled again, but are not
    // offered for a new shipment.
    const active = carriers.filter((c) => c.status === 'ACTIVE');
    const draft = await showV5CustomSheet<_ShipmentDraft>(context, () => <_ShipmentCreateSheet api={api} organizationId={organizationId} warehouseId={warehouseId} packages={packages} carriers={active} />);
    if (draft === undefined || !context.isMounted()) return;
    const creation = { warehouseId, ...draft };
    // The check after a lost answer compares listed shipments by package number and carrier name,
    // while the draft holds ids, so both are translated here from the lists the sheet was given.
    const packageNo = packages.find((p) => p.id === draft.packageId)?.packageNo;
    const carrierName = active.find((c) => c.id === draft.carrierId)?.name;
    // The list for that check uses an empty search, so text left in the search field cannot hide
    // the new shipment. A match must still be a DRAFT with the same package, carrier and service.
    await write.run({
      purpose: 'shipment',
      payload: creation,
      makeKey: () => yardKey('shipment'),
      send: (key) => createWmsLogisticsShipment(api, organizationId, creation, key),
      reread: await createReread(
        () => listWmsLogisticsShipments(api, organizationId, warehouseId, ''),
        (shipment) => shipment.id,
        (shipment) => shipment.status === 'DRAFT' && shipment.packageNo === packageNo && shipment.carrierName === carrierName && shipment.serviceLevelCode === draft.serviceLevelCode,
      ),
      success: ft(context, 'wms.logistics.created'),
      onDone: () => load(),
    });
  };

  // Unlike a new shipment, a carrier is saved while its sheet is open: the sheet gets the write
  // and carrierWrite, and this method waits for the result. A refused save can therefore be
  // corrected in place without typing everything again.
  const _createCarrier = async () => {
    if (write.isBusy()) return;
    // The key stays while the payload is the same and changes with a corrected one.
    const carrierWrite = async (draft: _CarrierDraft): Promise<V5WriteOptions<unknown>> => {
      // The sheet's flat fields become one carrier with exactly one service level. This object is
      // both the payload and the body sent, so the two cannot differ.
      const creation = {
        code: draft.code,
        name: draft.name,
        contactName: draft.contactName,
        contactPhone: draft.contactPhone,
        serviceLevels: [{ code: draft.serviceCode, name: draft.serviceName, baseFee: draft.baseFee, feePerKg: draft.feePerKg, estimatedDays: draft.estimatedDays }],
      };
      // Options are built from the draft at hand, so a corrected draft is sent and looked for with
      // its new values. After a lost answer the carrier is recognised by its code and name
      // together.
      return {
        purpose: 'carrier',
        payload: creation,
        makeKey: () => yardKey('carrier'),
        send: (key) => createWmsCarrier(api, organizationId, creation, key),
        reread: await createReread(() => listWmsCarriers(api, organizationId), (carrier) => carrier.id, (carrier) => carrier.code === draft.code && carrier.name === draft.name),
      };
    };
    // Dragging is switched off so that a swipe cannot take the sheet away while the save is
    // running.
    const saved = await showV5CustomSheet<boolean>(context, () => <_CarrierSheet write={write} carrierWrite={carrierWrite} />, { draggable: false });
    // Only true means saved. A sheet closed in another way changed nothing, so no load is needed.
    if (saved !== true || !context.isMounted()) return;
    await load();
  };

  // Offers the claim's actions in a sheet, asks for a resolution where one is needed, and sends
  // the action through change.
  const _claimMore = async (claim: WmsLogisticsClaimRecord) => {
    if (write.isBusy()) return;
    const code = await showV5ActionSheet(
      context,
      _visibleClaimActions(claim, permissions).map((action) => ({ value: action, label: codeText(context, 'wms.logistics.claim.action.', action), danger: action === 'REJECT' || action === 'CANCEL', key: `wms-action-${action}` })),
      claim.claimNo,
    );
    if (code === undefined || !context.isMounted()) return;
    // Stays undefined for SUBMIT, ACCEPT and CANCEL, which are sent without a text.
    let resolution: string | undefined;
    if (code === 'REJECT' || code === 'SETTLE') {
      resolution = await _textPrompt(context, ft(context, 'wms.logistics.claim.resolution'), { fieldKey: 'wms-logistics-claim-resolution' });
      // Dismissing the question gives up the whole action; the claim is not rejected or settled
      // without an answer.
      if (resolution === undefined || !context.isMounted()) return;
    }
    const status = kClaimStatus[code];
    // After a lost answer the claim is looked up by id and must have the status the action leads
    // to: ACCEPT on a SUBMITTED claim went through if the list shows ACCEPTED. A claim that
    // already had that status before proves nothing, so this case is ruled out. The list is read
    // without the search text, which could hide the claim.
    await change(
      `claim-${code}:${claim.id}`,
      `claim-${code}`,
      { id: claim.id, resolution },
      (key) => transitionWmsLogisticsClaim(api, organizationId, claim.id, code, key, resolution),
      () => listWmsLogisticsClaims(api, organizationId, warehouseId, ''),
      (listed) => status !== undefined && status !== claim.status && listed.some((c) => c.id === claim.id && c.status === status),
    );
  };

  // Sends the wanted status without asking first. As with claims, finding that status in the list
  // counts as proof only if the carrier had a different one before.
  const _toggleCarrier = (carrier: WmsCarrierRecord, status: string) =>
    change(
      `carrier-status:${carrier.id}`,
      'carrier-status',
      { id: carrier.id, status },
      (key) => updateWmsCarrier(api, organizationId, carrier.id, { status }, key),
      () => listWmsCarriers(api, organizationId),
      (listed) => carrier.status !== status && listed.some((c) => c.id === carrier.id && c.status === status),
    );

  // This replaces the whole page only until the first load succeeds. After that, the old lists
  // stay on screen during a reload, and an error appears above them.
  if (data === undefined) {
    if (centre.error === undefined) return <V5Loading />;
    return <V5LoadError title={ft(context, 'v5.u6.loadFailed')} message={centre.error} onRetry={centre.canRetry ? () => void load() : undefined} testId="wms-logistics-error" />;
  }
  const { overview, shipments, claims, carriers } = data;

  return (
    <V5PageBody onRefresh={load} listKey="wms-logistics-center">
      {centre.reloading ? <V5LoadingBar /> : null}
      {centre.error === undefined ? null : <V5LoadError inline title={ft(context, 'v5.u6.loadFailed')} message={centre.error} onRetry={centre.canRetry ? () => void load() : undefined} testId="wms-logistics-error" />}
      <V5Overview
        title={ft(context, 'wms.logistics.metric.transit')}
        value={String(overview.inTransit)}
        kpis={[
          new V5OverviewKpi({ label: ft(context, 'wms.logistics.metric.pickup'), value: String(overview.awaitingPickup), key: 'wms-logistics-metric-pickup' }),
          new V5OverviewKpi({ label: ft(context, 'wms.logistics.metric.delivered'), value: String(overview.deliveredToday), key: 'wms-logistics-metric-delivered' }),
          new V5OverviewKpi({ label: ft(context, 'wms.logistics.metric.exception'), value: String(overview.exceptions), key: 'wms-logistics-metric-exception' }),
        ]}
        testId="wms-logistics-overview"
      />
      <V5Search hint={ft(context, 'wms.logistics.search')} controller={search} onSubmitted={() => void load()} onScan={() => void _scan()} scanKey="wms-logistics-scan" fieldKey="wms-logistics-search" />
      <V5Segment
        options={(['wms.logistics.tab.shipments', 'wms.logistics.tab.claims', 'wms.logistics.tab.carriers'] as const).map((key, index) => v5Option(index, ft(context, key), { key: `wms-logistics-tab-${index}` }))}
        value={tab}
        onChanged={setTab}
      />
      {tab === 0 ? (
        <>
          <V5SectionHead
            title={ft(context, 'wms.logistics.tab.shipments')}
            hint={String(shipments.length)}
            trailing={
              operate ? (
                <V5Button label={ft(context, 'wms.logistics.create')} icon={V5Icons.plus} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={() => void _createShipment(carriers)} testId="wms-logistics-create" />
              ) : undefined
            }
          />
          {shipments.length === 0 ? (
            <V5EmptyAnswer load={centre} icon={V5Icons.truck} title={ft(context, 'wms.logistics.empty')} />
          ) : (
            <V5ListItems
              count={shipments.length}
              estimateSize={120}
              gap={10}
              itemKey={(index) => shipments[index]?.id ?? index}
              renderItem={(index) => {
                const s = shipments[index];
                // Indexed access can give undefined, and such a row draws nothing; itemKey falls
                // back to the index for the same case.
                if (s === undefined) return null;
                const tone = _shipmentTone(s.status);
                // The last entry is the latest event. With no events the index is -1, which gives
                // undefined, and the card shows the text for an empty timeline.
                const last = s.trackingEvents[s.trackingEvents.length - 1];
                return (
                  <V5RecordCard
                    title={`${s.shipmentNo} · ${s.carrierName}`}
                    tag={codeText(context, 'wms.logistics.status.', s.status)}
                    tagTone={tone}
                    lead={V5Lead.icon(V5Icons.truck, { tone })}
                    lines={[`${ft(context, 'wms.logistics.package')} ${s.packageNo}`, last?.description ?? ft(context, 'wms.logistics.timeline.empty'), `${ft(context, 'wms.logistics.freight')} ${formatMoney(s.freight)}`]}
                    chevron
                    actions={[]}
                    onTap={() => void _openShipment(s)}
                    testId={`wms-logistics-shipment-${s.id}`}
                  />
                );
              }}
            />
          )}
        </>
      ) : null}
      {tab === 1 ? (
        <>
          <V5SectionHead title={ft(context, 'wms.logistics.tab.claims')} hint={String(claims.length)} />
          {claims.length === 0 ? (
            <V5EmptyAnswer load={centre} icon={V5Icons.shield} title={ft(context, 'wms.logistics.claim.empty')} />
          ) : (
            <V5ListOf
              items={claims}
              estimateSize={130}
              itemKey={(c) => c.id}
              renderItem={(c) => {
                const tone = _claimTone(c.status);
                // The menu button is drawn only if at least one action is left for this member, so
                // _claimMore does not open an empty sheet. A resolution adds a third line once
                // there is one.
                return (
                  <div className={styles.lineGap}>
                    <V5RecordCard
                      title={`${c.claimNo} · ${c.shipmentNo}`}
                      tag={codeText(context, 'wms.logistics.claim.status.', c.status)}
                      tagTone={tone}
                      lead={V5Lead.icon(V5Icons.shield, { tone })}
                      lines={[`${codeText(context, 'wms.logistics.claim.type.', c.claimType)} · ${formatMoney(c.amount)}`, c.reason, ...(c.resolution === '' ? [] : [c.resolution])]}
                      trailing={_visibleClaimActions(c, permissions).length > 0 ? <V5IconButton icon={V5Icons.more} semanticLabel={ft(context, 'v5.u6.more')} tooltip={ft(context, 'v5.u6.more')} onTap={() => void _claimMore(c)} testId={`wms-claim-more-${c.id}`} /> : undefined}
                      chevron={false}
                      actions={[]}
                      testId={`wms-claim-${c.id}`}
                    />
                  </div>
                );
              }}
            />
          )}
        </>
      ) : null}
      {tab === 2 ? (
        <>
          <V5SectionHead
            title={ft(context, 'wms.logistics.tab.carriers')}
            hint={String(carriers.length)}
            trailing={
              manage ? (
                <V5Button label={ft(context, 'wms.logistics.carrier.create')} icon={V5Icons.plus} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={() => void _createCarrier()} testId="wms-carrier-create" />
              ) : undefined
            }
          />
          {carriers.length === 0 ? (
            <V5EmptyAnswer load={centre} icon={V5Icons.truck} title={ft(context, 'v5.u6.logistics.carrierEmpty')} />
          ) : (
            <V5ListOf
              items={carriers}
              estimateSize={150}
              itemKey={(c) => c.id}
              renderItem={(c) => {
                // Any status other than ACTIVE counts as switched off: the card turns gray and its
                // button asks for ACTIVE.
                const active = c.status === 'ACTIVE';
                // Either part may be missing. Trimming removes the space left over, so a name
                // alone shows as just the name, and with both parts empty the line is left out.
                const contact = `${c.contactName} ${c.contactPhone}`.trim();
                // The switch needs the managing right as well as the server's leave to disable or
                // enable. A card without both has no button but still shows the carrier's services
                // and fees.
                return (
                  <div className={styles.lineGap}>
                    <V5RecordCard
                      title={`${c.carrierNo} · ${c.name}`}
                      tag={codeText(context, 'wms.common.status.', c.status)}
                      tagTone={active ? V5Tone.green : V5Tone.gray}
                      lead={V5Lead.icon(V5Icons.org, { tone: active ? V5Tone.blue : V5Tone.gray })}
                      lines={[
                        `${ft(context, 'wms.logistics.carrier.code')} ${c.code}`,
                        ...(contact === '' ? [] : [contact]),
                        c.serviceLevels.map((l) => `${l.name} ${formatMoney(l.baseFee)} + ${formatMoney(l.feePerKg)}/kg`).join('  '),
                      ]}
                      chevron={false}
                      actions={
                        manage && (c.can('DISABLE') || c.can('ENABLE'))
                          ? [
                              <V5Button
                                key="toggle"
                                label={ft(context, active ? 'wms.logistics.carrier.disable' : 'wms.logistics.carrier.enable')}
                                variant={active ? V5ButtonVariant.dangerSoft : V5ButtonVariant.soft}
                                size={V5ButtonSize.small}
                                onPressed={() => void _toggleCarrier(c, active ? 'DISABLED' : 'ACTIVE')}
                                testId={`wms-carrier-toggle-${c.id}`}
                              />,
                            ]
                          : []
                      }
                      testId={`wms-carrier-${c.id}`}
                    />
                  </div>
                );
              }}
            />
          )}
        </>
      ) : null}
    </V5PageBody>
  );
}

