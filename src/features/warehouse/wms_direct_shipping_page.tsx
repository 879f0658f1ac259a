/**
 * The direct shipping of the seller's sales-order packages: listed by stage, each opened in a sheet
 * with its products and logistics events, and shipped once its packaging job is sealed, with a
 * carrier and tracking number or by self pickup of the customer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { IdempotencyKeyMemo } from '../../core/api/v5/idempotency_key_memo';
import { listFulfillmentPackageRecords } from '../../core/api/v5/v5_organization_lists_api';
import { mutateFulfillmentPackage } from '../../core/api/v5/v5_u3_payment_api';
import { getPackageShippingContext, prepareFulfillmentPackageShipment, saveSelfPickup, shipSelfPickup } from '../../core/api/v5/v5_u4_outbound_api';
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
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Spinner } from '../../core/ui/v5/states/v5_spinner';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useListenable } from '../../core/state/use_listenable';
import { CarrierInput } from '../v5_links/carrier_links';
import { scanCode } from '../v5_links/warehouse_links';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { FulfillmentProductLine, ft, packageLead, Spaced } from './wms_fulfillment_kit';
import {
  defaultCarrierName,
  fulfillmentKey,
  fulfillmentTone,
  isPickup,
  kShippingStages,
  packageQuantity,
  sealedPackageIds,
  shippingAction,
  shippingPackages,
  shippingRowText,
  shippingStageMatches,
  type ShippingStage,
} from './wms_fulfillment_rules';
import { wmsDateTime } from './wms_v5_kit';
import '../../core/i18n/on_demand/common_texts';
import './warehouse_stock_texts';

const kStageTexts: ReadonlySet<string> = new Set(['PACKED', 'SHIPPED', 'IN_TRANSIT', 'DELIVERED', 'RECEIVED', 'INSPECTED', 'STORED']);

/** The stage text of a package status: the page's own words, else the shared status label. */
function stageText(context: V5LinkContext, status: string): string {
  if (kStageTexts.has(status)) return ft(context, `wms.fulfillment.directShipping.stage.${status.toLowerCase()}`);
  return StatusLabels.status(context.translations, status);
}

export interface DirectFulfillmentShippingPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly warehouseId?: string | undefined;
  readonly permissions: ReadonlySet<string>;
}

interface ShipInfo {
  readonly carrier: string;
  readonly trackingNumber: string;
}

function ShipInfoSheet({ carrier, trackingNumber }: ShipInfo) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<ShipInfo>();
  const [carrierInput] = useState(() => new V5TextController(carrier));
  const [trackingInput] = useState(() => new V5TextController(trackingNumber));
  const [disposables] = useState(() => [carrierInput, trackingInput]);
  useV5DisposeOnLeave(disposables);
  useListenable(carrierInput);
  useListenable(trackingInput);
  const ready = carrierInput.text.trim() !== '' && trackingInput.text.trim() !== '';
  const scan = async () => {
    const code = await scanCode(context, ft(context, 'wms.fulfillment.directShipping.scanHint'), ft(context, 'wms.fulfillment.directShipping.scanTitle'));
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

function PickupRow({ contact, editable, onChanged }: { readonly contact: string; readonly editable: boolean; readonly onChanged: (contact: string) => void }) {
  const context = useV5LinkContext();
  const edit = async () => {
    const value = await showV5AskText(context, ft(context, 'v5.u6.pickup.contact'), {
      label: ft(context, 'v5.u6.pickup.contact'),
      hint: ft(context, 'v5.u6.pickup.contactHint'),
      initial: contact,
      required: false,
      maxLines: 1,
      fieldKey: 'wms-direct-pickup-field',
    });
    if (value !== undefined) onChanged(value.trim());
  };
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
          onTap={editable ? () => void edit() : undefined}
          testId="wms-direct-pickup"
        />,
      ]}
    />
  );
}

type SheetChoice = { readonly contact: string };

interface PackageSheetProps {
  readonly pkg: FulfillmentPackageRecord;
  readonly sealed: boolean;
  readonly pickup: boolean;
  readonly initialContact: string;
  readonly canShip: boolean;
  readonly busy: boolean;
}

function PackageSheet({ pkg, sealed, pickup, initialContact, canShip, busy }: PackageSheetProps) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<SheetChoice>();
  const [contact, setContact] = useState(initialContact);
  const packed = pkg.status === 'PACKED';
  const action = shippingAction(sealed, pickup);
  const subtitle = pickup
    ? `${stageText(context, pkg.status)} · ${ft(context, 'v5.u6.pickup.title')}`
    : pkg.carrier !== ''
      ? `${stageText(context, pkg.status)} · ${pkg.carrier} ${pkg.trackingNumber}`
      : stageText(context, pkg.status);
  const label =
    action === 'unsealed' ? ft(context, 'wms.fulfillment.directShipping.packFirst') : action === 'pickup' ? ft(context, 'v5.u6.pickup.submit') : ft(context, 'wms.fulfillment.directShipping.shipAction');
  const icon = action === 'unsealed' ? undefined : action === 'pickup' ? V5Icons.check : V5Icons.truck;
  const records = pkg.logisticsEvents.map(
    (event) =>
      new V5Record(ft(context, 'v5.u6.cat.logistics'), wmsDateTime(event.occurredAt?.toDate()), event.description, {
        lines: event.location === '' ? [] : [[ft(context, 'v5.u6.fulfillment.location'), event.location]],
      }),
  );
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
      {pickup ? <PickupRow contact={contact} editable={packed && canShip} onChanged={setContact} /> : null}
      {pkg.lines.length > 0 ? (
        <V5SectionCard title={ft(context, 'wms.fulfillment.products')}>
          <Spaced>
            {pkg.lines.map((line) => (
              <FulfillmentProductLine
                key={line.id === '' ? line.skuId : line.id}
                context={context}
                skuId={line.skuId}
                imageFileId={line.productImageFileId}
                productTitle={line.productTitle}
                skuName={line.skuName}
                skuCode=""
                done={line.quantity}
                total={line.quantity}
              />
            ))}
          </Spaced>
        </V5SectionCard>
      ) : null}
      {records.length > 0 ? <V5Timeline title={ft(context, 'wms.fulfillment.directShipping.track')} records={records} filterable={false} /> : null}
      {!pickup && pkg.lines.length === 0 && records.length === 0 ? <V5Empty icon={V5Icons.inbox} title={ft(context, 'v5.u6.noRecords')} /> : null}
    </V5Sheet>
  );
}

export function DirectFulfillmentShippingPage({ api, organizationId, warehouseId = '', permissions }: DirectFulfillmentShippingPageProps) {
  const context = useV5LinkContext();
  const [packages, setPackages] = useState<readonly FulfillmentPackageRecord[]>([]);
  const [sealedIds, setSealedIds] = useState<ReadonlySet<string>>(new Set());
  const [stage, setStage] = useState<ShippingStage>('ALL');
  const [busyId, setBusyId] = useState('');
  const busyRef = useRef('');
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Lives as long as the page: packages the server refused self pickup for go by carrier.
  const refused = useRef(new Set<string>());
  const loadTicket = useRef(0);
  const [keys] = useState(() => ({
    info: new IdempotencyKeyMemo(() => fulfillmentKey('direct-shipping-info')),
    ship: new IdempotencyKeyMemo(() => fulfillmentKey('direct-ship')),
    pickupInfo: new IdempotencyKeyMemo(() => fulfillmentKey('direct-pickup-info')),
    pickup: new IdempotencyKeyMemo(() => fulfillmentKey('direct-pickup')),
  }));
  const canShip = permissions.has('warehouse.ship');

  const load = useCallback(async () => {
    const ticket = ++loadTicket.current;
    setLoading(true);
    setError(null);
    try {
      const [answer, jobs] = await Promise.all([
        listFulfillmentPackageRecords(api, organizationId, { side: 'SELLER', purpose: 'SALES_ORDER' }),
        listPackagingJobs(api, organizationId, { warehouseId }),
      ]);
      if (!context.isMounted() || ticket !== loadTicket.current) return;
      setPackages(shippingPackages(answer));
      setSealedIds(sealedPackageIds(jobs));
    } catch (failure) {
      if (context.isMounted() && ticket === loadTicket.current) setError(v5ErrorText(context, failure));
    } finally {
      if (context.isMounted() && ticket === loadTicket.current) setLoading(false);
    }
  }, [api, organizationId, warehouseId, context]);

  useEffect(() => {
    void load();
  }, [load]);

  const markBusy = (id: string) => {
    busyRef.current = id;
    setBusyId(id);
  };

  const shippingContext = async (pkg: FulfillmentPackageRecord): Promise<PackageShippingContext | undefined> => {
    try {
      return await getPackageShippingContext(api, organizationId, pkg.id);
    } catch {
      // An unreadable context offers the carrier shipment.
      return undefined;
    }
  };

  const defaultCarrier = async (): Promise<string | undefined> => {
    try {
      return defaultCarrierName(await getLogisticsSettings(api, organizationId));
    } catch {
      return undefined;
    }
  };

  const ship = async (pkg: FulfillmentPackageRecord, shipping: PackageShippingContext | undefined) => {
    if (!sealedIds.has(pkg.id)) {
      showV5Toast(context, ft(context, 'wms.fulfillment.directShipping.notSealed'), { tone: V5ToastTone.error });
      return;
    }
    let carrier = pkg.carrier.trim();
    if (carrier === '') carrier = u4PreferredCarrierName(shipping?.logisticsPreference)?.trim() ?? '';
    if (carrier === '') {
      carrier = (await defaultCarrier()) ?? '';
      if (!context.isMounted()) return;
    }
    const info = await showV5CustomSheet<ShipInfo>(context, () => <ShipInfoSheet carrier={carrier} trackingNumber={pkg.trackingNumber} />);
    if (info === undefined || !context.isMounted() || info.carrier === '' || info.trackingNumber === '') return;
    markBusy(pkg.id);
    try {
      const infoBody = { packageId: pkg.id, carrier: info.carrier, trackingNumber: info.trackingNumber };
      await keys.info.send(infoBody, (key) => prepareFulfillmentPackageShipment(api, organizationId, pkg.id, info.carrier, info.trackingNumber, key));
      await keys.ship.send(infoBody, (key) => mutateFulfillmentPackage(api, organizationId, pkg.id, 'ship', {}, key));
      if (context.isMounted()) showV5Toast(context, ft(context, 'wms.fulfillment.directShipping.shipped'), { tone: V5ToastTone.success });
      await load();
    } catch (failure) {
      if (context.isMounted()) showV5Error(context, failure);
    } finally {
      if (context.isMounted()) markBusy('');
    }
  };

  const pickUp = async (pkg: FulfillmentPackageRecord, shipping: PackageShippingContext | undefined, contactText: string) => {
    if (!sealedIds.has(pkg.id)) {
      showV5Toast(context, ft(context, 'wms.fulfillment.directShipping.notSealed'), { tone: V5ToastTone.error });
      return;
    }
    const contact = contactText.trim();
    markBusy(pkg.id);
    let fallback = false;
    try {
      const saved = shipping?.shippingMethod === 'SELF_PICKUP' && shipping.pickupContact === contact;
      if (!saved) await keys.pickupInfo.send({ packageId: pkg.id, contact }, (key) => saveSelfPickup(api, organizationId, pkg.id, contact, key));
      await keys.pickup.send({ packageId: pkg.id }, (key) => shipSelfPickup(api, organizationId, pkg.id, key));
      if (context.isMounted()) showV5Toast(context, ft(context, 'v5.u6.pickup.done'), { tone: V5ToastTone.success });
      await load();
    } catch (failure) {
      if (isApiException(failure) && failure.code === 'PACKAGE_SELF_PICKUP_UNSUPPORTED') {
        refused.current.add(pkg.id);
        fallback = true;
      }
      if (context.isMounted()) showV5Error(context, failure);
    } finally {
      if (context.isMounted()) markBusy('');
    }
    if (fallback && context.isMounted()) await ship(pkg, shipping);
  };

  const open = async (pkg: FulfillmentPackageRecord) => {
    if (busyRef.current !== '') return;
    markBusy(pkg.id);
    const shipping = await shippingContext(pkg);
    if (!context.isMounted()) return;
    markBusy('');
    const sealed = sealedIds.has(pkg.id);
    const pickup = isPickup(pkg, shipping, refused.current);
    const choice = await showV5CustomSheet<SheetChoice>(context, () => (
      <PackageSheet pkg={pkg} sealed={sealed} pickup={pickup} initialContact={shipping?.pickupContact ?? ''} canShip={canShip} busy={busyRef.current !== ''} />
    ));
    if (choice === undefined || !context.isMounted()) return;
    if (pickup) await pickUp(pkg, shipping, choice.contact);
    else await ship(pkg, shipping);
  };

  const shown = packages.filter((pkg) => shippingStageMatches(stage, pkg.status));
  return (
    <V5PageBody onRefresh={load} listKey="wms-direct-shipping">
      <V5Pills
        options={kShippingStages.map((value) => v5Option(value, ft(context, `wms.fulfillment.directShipping.filter.${value.toLowerCase()}`), { key: `wms-direct-stage-${value}` }))}
        value={stage}
        onChanged={setStage}
      />
      {loading ? (
        <V5Loading />
      ) : error !== null ? (
        <V5Note text={error} tone={V5Tone.red} action={ft(context, 'common.action.retry')} onAction={() => void load()} testId="wms-direct-error" />
      ) : shown.length === 0 ? (
        <V5Empty icon={V5Icons.inbox} title={ft(context, 'wms.fulfillment.directShipping.empty')} testId="wms-direct-empty" />
      ) : (
        <V5ListItems
          count={shown.length}
          estimateSize={96}
          gap={10}
          itemKey={(index) => shown[index]?.id ?? index}
          renderItem={(index) => {
            const pkg = shown[index];
            if (pkg === undefined) return null;
            const unsealed = pkg.status === 'PACKED' && !sealedIds.has(pkg.id);
            const text = shippingRowText(pkg, ft(context, 'wms.fulfillment.pieces', { count: packageQuantity(pkg) }));
            return (
              <V5RecordCard
                title={text.title}
                tag={unsealed ? ft(context, 'wms.fulfillment.directShipping.awaitingPack') : stageText(context, pkg.status)}
                tagTone={unsealed ? V5Tone.gray : fulfillmentTone(pkg.status)}
                lead={packageLead(pkg)}
                lines={text.lines}
                trailing={busyId === pkg.id ? <V5Spinner size={18} /> : undefined}
                chevron
                actions={[]}
                onTap={() => void open(pkg)}
                testId={`wms-direct-package-${pkg.id}`}
              />
            );
          }}
        />
      )}
    </V5PageBody>
  );
}
