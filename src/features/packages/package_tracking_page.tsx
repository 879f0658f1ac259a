/**
 * The packages of one purchase order, sales order, trade or single package, for both sides: the
 * route, the carrier's track, the lines; the buyer verifies, receives, inspects or quarantines and
 * puts away; the seller sends the tracking to the customer and handles a stalled parcel.
 */
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { isDefinitiveRefusal, IdempotencyKeyMemo } from '../../core/api/v5/idempotency_key_memo';
import type { JsonObject } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { microsecondsSinceEpoch } from '../../core/api/operation_clock';
import { u4IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { getV5PurchaseOrder } from '../../core/api/v5/v5_u3_purchase_api';
import { mutateFulfillmentPackage } from '../../core/api/v5/v5_u3_payment_api';
import { getFulfillmentPackage, getPackageShippingContext } from '../../core/api/v5/v5_u4_outbound_api';
import { getPackageLogisticsStatus, reportPackageException, urgePackage } from '../../core/api/v5/v5_u4_logistics_api';
import { StatusLabels } from '../../core/i18n/status_labels';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { PackageShippingContext } from '../../core/models/package_shipping_records';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { LogisticsTrackingRecord, PackageLogisticsStatus } from '../../core/models/v5/package_logistics_records';
import type { WarehouseLayoutLocationRecord, WarehouseLayoutRecord } from '../../core/models/warehouse_layout_records';
import { queryLogisticsTracking } from '../../core/state/facade/logistics_facade';
import { sendMessage } from '../../core/state/facade/messaging_facade';
import { getWarehouseLayout } from '../../core/state/facade/warehouse_facade';
import { listFulfillmentPackages, listSalesOrders } from '../../core/state/facade/warehouse_task_facade';
import { useMounted } from '../../core/state/use_mounted';
import { V5AiCard, V5AiRisk } from '../../core/ui/v5/ai/v5_ai_card';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListItems } from '../../core/ui/v5/lists/v5_list_items';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Pills } from '../../core/ui/v5/options/v5_pills';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { showV5Error, v5ErrorText, v5Run } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { V5Route } from '../../core/ui/v5/trade/v5_route';
import { openReceiptConfirm } from '../v5_links/purchase_links';
import { scanCode } from '../v5_links/warehouse_links';
import { aiSuggestions } from '../v5_links/work_links';
import { useV5LinkContext, v5PushPage, type V5LinkContext } from '../v5_links/v5_push';
import { copyText } from './package_notice';
import { UrgeSheet, type UrgeInput } from './package_urge_sheet';
import {
  buyerMainButton,
  codeMatches,
  effectiveQuantity,
  hasActiveQuarantine,
  isPickup,
  isSellerSide,
  isStalled,
  kShippedStatuses,
  kSignedStatuses,
  locationTitle,
  packageStatusKey,
  putawayLocations,
  receiveActions,
  receiptOrderId,
  receivingWarehouseCandidates,
  shownStatus,
  stalledCardActions,
  stalledHours,
  stalledRisk,
  type TrackingInputs,
} from './package_tracking_rules';
import { u4Time } from '../../core/format/u4_time';
import styles from './package_pages.module.css';
import '../../core/i18n/on_demand/v5_kit_texts';
import './package_texts';

/** The assistant's suggestions a stalled package shows under its card. */
const kStalledSuggestionKinds: ReadonlySet<string> = new Set(['LOGISTICS_STALLED']);

type Tr = V5LinkContext['translations'];

export type PackageTrackingPageProps = TrackingInputs;

/** The label of a package status; the shared status label for a status without its own. */
export function _packageStatusLabel(tr: Tr, status: string): string {
  const key = packageStatusKey(status);
  return key === undefined ? StatusLabels.status(tr, status) : tr.t(key as TranslationKey);
}

const blank = (text: string): boolean => text.trim() === '';

/** Copies the text and says so, or shows it to copy by hand when the device has no clipboard. */
async function copyOrShow(links: V5LinkContext, text: string, copiedMessage: string): Promise<void> {
  if (await copyText(text)) {
    showV5Toast(links, copiedMessage);
    return;
  }
  await showV5Sheet<boolean>(links, () => <div className={styles.copyByHand} data-testid="copy-by-hand-text">{text}</div>, {
    title: links.translations.t('v5.u4.track.copyByHand'),
    sheetKey: 'copy-by-hand-sheet',
  });
}

async function fetchPackages(links: V5LinkContext, inputs: TrackingInputs, stillOn: () => boolean): Promise<FulfillmentPackageRecord[]> {
  const { controller } = links;
  const { packageId, salesOrderId, purchaseOrderId, tradeId } = inputs;
  if (packageId) return [await getFulfillmentPackage(controller.api, controller.identity.organizationId, packageId)];
  if (salesOrderId) return (await listFulfillmentPackages(controller, 'SELLER')).filter((p) => p.salesOrderId === salesOrderId);
  if (purchaseOrderId) return (await listFulfillmentPackages(controller, 'BUYER')).filter((p) => p.purchaseOrderId === purchaseOrderId);
  const result: FulfillmentPackageRecord[] = [];
  for (const side of ['SELLER', 'BUYER']) {
    if (side === 'BUYER' && !stillOn()) break;
    try {
      for (const pkg of await listFulfillmentPackages(controller, side)) {
        if (pkg.platformTradeId === tradeId && !result.some((p) => p.id === pkg.id)) result.push(pkg);
      }
    } catch (error) {
      // One side the organization cannot list leaves the other side's packages.
      if (!(error instanceof ApiException)) throw error;
    }
  }
  return result;
}

export function PackageTrackingPage(inputs: PackageTrackingPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  const mounted = useMounted();
  const [packages, setPackages] = useState<readonly FulfillmentPackageRecord[]>([]);
  const [index, setIndex] = useState(0);
  const [tracks, setTracks] = useState<ReadonlyMap<string, LogisticsTrackingRecord>>(new Map());
  const [statuses, setStatuses] = useState<ReadonlyMap<string, PackageLogisticsStatus>>(new Map());
  const [shipping, setShipping] = useState<ReadonlyMap<string, PackageShippingContext>>(new Map());
  const [settled, setSettled] = useState<ReadonlySet<string>>(new Set());
  const [verified, setVerified] = useState<ReadonlySet<string>>(new Set());
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState('');
  const statusRequested = useRef(new Set<string>());
  const shippingRequested = useRef(new Set<string>());
  // One key per package write and payload, so a repeat after a lost answer does the write once.
  const writeKeys = useRef(new Map<string, IdempotencyKeyMemo>());
  const permissions = controller.currentIdentity?.permissions ?? new Set<string>();
  const inputKey = JSON.stringify(inputs);

  const loadStatus = useCallback(
    async (pkg: FulfillmentPackageRecord) => {
      try {
        const status = await getPackageLogisticsStatus(controller.api, controller.identity.organizationId, pkg.id);
        if (mounted.current) setStatuses((map) => new Map(map).set(pkg.id, status));
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
      }
    },
    [controller, mounted],
  );

  const queryTrack = useCallback(
    async (pkg: FulfillmentPackageRecord, { force = true, silent = false }: { force?: boolean; silent?: boolean } = {}, reload?: () => Promise<void>) => {
      if (blank(pkg.trackingNumber)) return;
      if (!silent) setBusy(`tracking:${pkg.id}`);
      try {
        const track = await queryLogisticsTracking(controller, pkg.trackingNumber, { forceRefresh: force });
        if (!mounted.current) return;
        setTracks((map) => new Map(map).set(pkg.id, track));
        if (!silent && reload !== undefined) {
          await reload();
          await loadStatus(pkg);
        }
      } catch (error) {
        if (!silent && mounted.current) showV5Error(links, error);
      } finally {
        if (!silent && mounted.current) setBusy('');
      }
    },
    [controller, links, loadStatus, mounted],
  );

  const ensureDetail = useCallback(
    (pkg: FulfillmentPackageRecord | undefined) => {
      if (pkg === undefined) return;
      if (!shippingRequested.current.has(pkg.id)) {
        shippingRequested.current.add(pkg.id);
        void (async () => {
          let context: PackageShippingContext | undefined;
          try {
            context = await getPackageShippingContext(controller.api, controller.identity.organizationId, pkg.id);
          } catch {
            context = undefined;
          }
          if (!mounted.current) return;
          if (context !== undefined) setShipping((map) => new Map(map).set(pkg.id, context));
          setSettled((set) => new Set(set).add(pkg.id));
        })();
      }
      if (kShippedStatuses.has(pkg.status) && !statusRequested.current.has(pkg.id)) {
        statusRequested.current.add(pkg.id);
        void loadStatus(pkg);
        if (!blank(pkg.trackingNumber)) void queryTrack(pkg, { force: false, silent: true });
      }
    },
    [controller, loadStatus, mounted, queryTrack],
  );

  const indexRef = useRef(0);
  indexRef.current = index;
  const load = useCallback(async () => {
    try {
      const list = await fetchPackages(links, inputs, () => mounted.current);
      if (!mounted.current) return;
      const clamped = list.length === 0 ? 0 : Math.min(Math.max(indexRef.current, 0), list.length - 1);
      setPackages(list);
      setIndex(clamped);
      setLoading(false);
      setLoadError(undefined);
      ensureDetail(list[clamped]);
    } catch (error) {
      if (!mounted.current) return;
      setLoadError(v5ErrorText(links, error));
      setLoading(false);
    }
    // The inputs are compared by their text, so a new object with the same ids loads nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [links, inputKey, mounted, ensureDetail]);

  useEffect(() => {
    void load();
  }, [load]);

  const reloadAll = async () => {
    statusRequested.current.clear();
    shippingRequested.current.clear();
    await load();
  };

  const current = packages[index];

  // ---- Package writes

  const mutate = async (pkg: FulfillmentPackageRecord, action: 'inspect' | 'putaway', body: JsonObject) => {
    setBusy(pkg.id);
    const memoKey = `${pkg.id}:${action}`;
    let memo = writeKeys.current.get(memoKey);
    if (memo === undefined) {
      memo = new IdempotencyKeyMemo(() => `mobile-package-${action}-${microsecondsSinceEpoch()}`);
      writeKeys.current.set(memoKey, memo);
    }
    try {
      await memo.send(body, (key) => mutateFulfillmentPackage(controller.api, controller.identity.organizationId, pkg.id, action, body, key));
      await load();
    } catch (error) {
      if (!mounted.current) return;
      if (error instanceof ApiException && error.code === 'WAREHOUSE_QUARANTINE_LOCATION_REQUIRED' && body.decision === 'QUARANTINE') {
        await openMissingQuarantine(pkg);
      } else if (!isDefinitiveRefusal(error)) {
        // Stock may have moved: read the package again before the action is offered again.
        await load();
        if (mounted.current) showV5Toast(links, tr.t('v5.u4.track.unknownResult'), { tone: V5ToastTone.error });
      } else showV5Error(links, error);
    } finally {
      if (mounted.current) setBusy('');
    }
  };

  const openMissingQuarantine = async (pkg: FulfillmentPackageRecord) => {
    if (!permissions.has('warehouse.layout')) {
      showV5Toast(links, tr.t('v5.u4.track.missingQ.noPermission'), { tone: V5ToastTone.error });
      return;
    }
    const confirmed = await showV5Confirm(links, tr.t('v5.u4.track.missingQ.title'), {
      message: tr.t('v5.u4.track.missingQ.message'),
      confirmLabel: tr.t('v5.u4.track.missingQ.confirm'),
    });
    if (!confirmed || !mounted.current) return;
    try {
      const order = await getV5PurchaseOrder(controller.api, controller.identity.organizationId, pkg.purchaseOrderId);
      if (!mounted.current) return;
      const candidates = receivingWarehouseCandidates(pkg, { lines: order.record.items, buyerWarehouseId: order.record.buyerWarehouseId });
      for (const warehouseId of candidates) {
        const layout = await getWarehouseLayout(controller, warehouseId);
        if (!mounted.current) return;
        if (!hasActiveQuarantine(layout)) {
          await v5PushPage(links, 'QuarantineLocationPage', { warehouseId });
          return;
        }
      }
      showV5Toast(links, tr.t('v5.u4.track.missingQ.checkWarehouse'), { tone: V5ToastTone.error });
    } catch (error) {
      if (mounted.current) showV5Error(links, error);
    }
  };

  const quarantine = async (pkg: FulfillmentPackageRecord) => {
    const reason = await showV5AskText(links, tr.t('v5.u4.track.act.inspectQuarantine'), {
      label: tr.t('v5.u4.track.act.quarantineReason'),
      confirmLabel: tr.t('v5.u4.track.act.confirmQuarantine'),
      confirmKey: 'package-quarantine-confirm',
      maxLength: 500,
      danger: true,
      fieldKey: 'package-quarantine-reason',
    });
    if (reason === undefined || !mounted.current) return;
    await mutate(pkg, 'inspect', { decision: 'QUARANTINE', reason });
  };

  const verify = async (pkg: FulfillmentPackageRecord) => {
    const code = await scanCode(links, tr.t('v5.u4.track.verifyHint'), tr.t('v5.u4.track.verify.title'), { preferManual: true });
    if (code === undefined || !mounted.current) return;
    if (codeMatches(code, pkg)) {
      setVerified((set) => new Set(set).add(pkg.id));
      showV5Toast(links, tr.t('v5.u4.track.verify.success'));
    } else showV5Toast(links, tr.t('v5.u4.track.verify.mismatch'), { tone: V5ToastTone.error });
  };

  const receiveFromCard = async (pkg: FulfillmentPackageRecord) => {
    await v5PushPage(links, 'ReceiptConfirmPage', { purchaseOrderId: pkg.purchaseOrderId, packageId: pkg.id });
    if (mounted.current) await load();
  };

  const receiveFromBar = async (pkg: FulfillmentPackageRecord) => {
    await openReceiptConfirm(links, receiptOrderId(pkg, inputs));
    if (mounted.current) await reloadAll();
  };

  const putaway = async (pkg: FulfillmentPackageRecord) => {
    try {
      const order = await getV5PurchaseOrder(controller.api, controller.identity.organizationId, pkg.purchaseOrderId);
      if (!mounted.current) return;
      const [warehouseId] = receivingWarehouseCandidates(pkg, { lines: order.record.items, buyerWarehouseId: order.record.buyerWarehouseId });
      if (warehouseId === undefined) {
        showV5Toast(links, tr.t('v5.u4.track.put.noWarehouse'), { tone: V5ToastTone.error });
        return;
      }
      const layout = await getWarehouseLayout(controller, warehouseId);
      if (!mounted.current) return;
      const eligible = putawayLocations(layout);
      if (eligible.length === 0) {
        showV5Toast(links, tr.t('v5.u4.track.put.noLocations', { params: { warehouse: layout.name } }), { tone: V5ToastTone.error });
        return;
      }
      if (pkg.lines.length === 0 || pkg.lines.some((line) => blank(line.id))) {
        showV5Toast(links, tr.t('v5.u4.track.put.missingLineId'), { tone: V5ToastTone.error });
        return;
      }
      const placements = await _selectPlacements(links, pkg, layout, eligible);
      if (placements === undefined || !mounted.current) return;
      await mutate(pkg, 'putaway', { placements });
    } catch (error) {
      if (mounted.current) showV5Error(links, error);
    }
  };

  // ---- Stalled package and customer notices

  const urge = async (pkg: FulfillmentPackageRecord, status: PackageLogisticsStatus, seller: boolean) => {
    const hours = stalledHours(status);
    const input = await showV5Sheet<UrgeInput>(links, (sheet) => <UrgeSheet seller={seller} initialNote={tr.t('v5.u4.track.urgeNote', { params: { hours: String(hours) } })} onDone={(value) => sheet.close(value)} onCancel={() => sheet.close(undefined)} />, {
      title: tr.t(seller ? 'v5.u4.track.urge' : 'v5.u4.track.urgeSeller'),
      subtitle: `${pkg.carrier} ${pkg.trackingNumber}`,
      sheetKey: 'track-urge-sheet',
    });
    if (input === undefined || !mounted.current) return;
    setBusy(`urge:${pkg.id}`);
    const done = await v5Run(
      links,
      () =>
        urgePackage(
          controller.api,
          controller.identity.organizationId,
          pkg.id,
          {
            channel: input.channel,
            note: input.note === '' ? undefined : input.note,
            carrierTicketNo: input.ticket === '' ? undefined : input.ticket,
            notifyCounterparty: seller ? undefined : input.notify,
          },
          u4IdempotencyKey('urge'),
        ),
      { success: tr.t('v5.u4.track.urged') },
    );
    if (!mounted.current) return;
    setBusy('');
    if (done !== undefined) await loadStatus(pkg);
  };

  const reportException = async (pkg: FulfillmentPackageRecord) => {
    const text = await showV5AskText(links, tr.t('v5.u4.track.report'), {
      initial: tr.t('v5.u4.track.reportDefault'),
      note: tr.t('v5.u4.track.reportNote'),
      noteTone: V5Tone.blue,
      confirmLabel: tr.t('v5.u4.track.reportSubmit'),
      fieldKey: 'track-report-description',
      confirmKey: 'wh-text-confirm',
    });
    if (text === undefined || !mounted.current) return;
    setBusy(`exception:${pkg.id}`);
    await v5Run(links, () => reportPackageException(controller.api, controller.identity.organizationId, pkg.id, text, u4IdempotencyKey('logistics-exception')), {
      success: tr.t('v5.u4.track.reported'),
    });
    if (!mounted.current) return;
    setBusy('');
    await loadStatus(pkg);
  };

  const customerConversation = async (pkg: FulfillmentPackageRecord): Promise<string | undefined> => {
    let buyerOrganization = '';
    try {
      const orders = await listSalesOrders(controller);
      buyerOrganization = orders.find((order) => order.id === pkg.salesOrderId)?.counterpartyOrganizationId ?? '';
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
    if (!mounted.current) return undefined;
    try {
      await controller.refreshConversations();
    } catch {
      // The list held before still serves.
    }
    if (!mounted.current) return undefined;
    const conversations = controller.conversations.data ?? [];
    const byTrade = pkg.platformTradeId === '' ? undefined : conversations.find((c) => c.context?.tradeId === pkg.platformTradeId);
    if (byTrade !== undefined) return byTrade.id;
    if (buyerOrganization !== '') return conversations.find((c) => c.participantOrganizationIds.includes(buyerOrganization))?.id;
    return undefined;
  };

  const sendToCustomer = async (pkg: FulfillmentPackageRecord, text: string) => {
    setBusy(`notify:${pkg.id}`);
    let conversationId: string | undefined;
    try {
      conversationId = await customerConversation(pkg);
    } catch (error) {
      if (mounted.current) setBusy('');
      throw error;
    }
    if (!mounted.current) return;
    if (conversationId === undefined) {
      setBusy('');
      // The notice is never lost: without a conversation it is copied, or shown to copy by hand.
      await copyOrShow(links, text, tr.t('v5.u4.track.noConversation'));
      return;
    }
    const id = conversationId;
    await v5Run(links, () => sendMessage(controller, u4IdempotencyKey('track-notify'), id, text), { success: tr.t('v5.u4.track.sent') });
    if (mounted.current) setBusy('');
  };

  const notifyCustomer = async (pkg: FulfillmentPackageRecord, status: PackageLogisticsStatus) => {
    const draft = tr.t('v5.u4.track.notifyDraft', {
      params: {
        order: status.orderNo === '' ? pkg.packageNo : status.orderNo,
        carrier: pkg.carrier,
        tracking: pkg.trackingNumber,
        location: status.latestEventLocation === '' ? tr.t('v5.u4.track.notifyTransit') : status.latestEventLocation,
        hours: String(stalledHours(status)),
      },
    });
    const text = await showV5AskText(links, tr.t('v5.u4.track.notify'), {
      initial: draft,
      note: tr.t('v5.u4.track.notifyNote'),
      noteTone: V5Tone.blue,
      confirmLabel: tr.t('v5.u4.track.notifySend'),
      maxLines: 5,
      fieldKey: 'track-notify-text',
      confirmKey: 'wh-text-confirm',
    });
    if (text !== undefined && mounted.current) await sendToCustomer(pkg, text);
  };

  const sendTracking = (pkg: FulfillmentPackageRecord) =>
    sendToCustomer(pkg, tr.t('v5.u4.track.cardText', { params: { carrier: pkg.carrier, tracking: pkg.trackingNumber, status: _packageStatusLabel(tr, shownStatus(pkg)) } }));

  // ---- Sections

  const sections = (pkg: FulfillmentPackageRecord): ReactNode[] => {
    const status = statuses.get(pkg.id);
    const context = shipping.get(pkg.id);
    const track = tracks.get(pkg.id);
    const seller = isSellerSide(inputs, pkg, status);
    const pickup = isPickup(pkg, context, status);
    const stalled = isStalled(pkg, status, pickup);
    const shipped = kShippedStatuses.has(pkg.status);
    const signed = kSignedStatuses.has(pkg.status);
    const contact = context?.pickupContact || status?.pickupContact || '';
    const pickupAt = pkg.logisticsEvents.find((e) => e.eventCode === 'SHIPPED')?.occurredAt?.toDate() ?? status?.shippedAt ?? pkg.updatedAt?.toDate() ?? null;
    const hours = stalledHours(status);
    const out: ReactNode[] = [];
    if (packages.length > 1) {
      out.push(
        <V5Pills
          key="switch"
          options={packages.map((_, i) => v5Option(i, tr.t('v5.u4.track.packageN', { params: { n: String(i + 1) } }), { tone: V5Tone.blue, key: `track-package-${i}` }))}
          value={index}
          onChanged={(i) => {
            setIndex(i);
            ensureDetail(packages[i]);
          }}
        />,
      );
    }
    const title = !shipped
      ? tr.t(pickup ? 'v5.u4.track.pickup.stageWait' : 'v5.u4.track.status.waiting')
      : signed
        ? tr.t(pkg.status === 'STORED' ? 'v5.u4.track.status.stored' : 'v5.u4.track.status.signed')
        : pickup
          ? tr.t('v5.u4.track.pickup.done')
          : stalled
            ? tr.t('v5.u4.track.status.stale', { params: { hours: String(hours) } })
            : tr.t('v5.u4.track.status.moving');
    const carrierLine = pickup
      ? [tr.t('v5.u4.track.pickup.title'), ...(contact === '' ? [] : [tr.t('v5.u4.track.pickup.contact', { params: { name: contact } })])].join(' · ')
      : pkg.carrier !== ''
        ? `${pkg.carrier} · ${pkg.trackingNumber}`
        : settled.has(pkg.id)
          ? tr.t('v5.u4.track.noCarrier')
          : undefined;
    const location = status !== undefined && status.latestEventLocation !== '' ? status.latestEventLocation : track !== undefined && track.events.length > 0 ? (track.events[0]?.location ?? '') : (pkg.logisticsEvents.at(-1)?.location ?? '');
    out.push(
      <V5Route
        key="route"
        testId={`track-route-${pkg.id}`}
        headline={title}
        sub={carrierLine}
        from={
          pickup
            ? shipped
              ? tr.t('v5.u4.track.pickup.from', { params: { time: u4Time(pickupAt) } })
              : tr.t('v5.u4.track.pickup.fromPlain')
            : status?.shippedAt
              ? tr.t('v5.u4.track.from', { params: { time: u4Time(status.shippedAt) } })
              : tr.t('v5.u4.track.fromPlain')
        }
        middle={signed ? tr.t('v5.u4.track.status.signed') : !pickup && location !== '' ? location : undefined}
        to={status?.counterpartyName || tr.t('v5.u4.track.toPlain')}
        progress={!shipped ? 0 : signed || pickup ? 100 : 58}
        exception={stalled}
        delivered={signed || (shipped && pickup)}
        copyLabel={pkg.trackingNumber === '' ? undefined : tr.t('v5.u4.track.copy')}
        onCopy={pkg.trackingNumber === '' ? undefined : () => void copyOrShow(links, pkg.trackingNumber, tr.t('v5.u4.track.copied'))}
      />,
    );
    if (stalled && status !== undefined) {
      out.push(stalledCard(pkg, status, seller));
      out.push(<Fragment key="stalled-ai">{aiSuggestions(kStalledSuggestionKinds)}</Fragment>);
    }
    if (status?.openExceptionId !== undefined && !stalled) out.push(<V5Note key="exception" tone={V5Tone.orange} text={tr.t('v5.u4.track.exceptionOpen', { params: { no: status.openExceptionNo } })} />);
    out.push(timeline(pkg, track, pickup, shipped, pickupAt, contact));
    out.push(linesCard(pkg));
    if (!seller) out.push(receiveCard(pkg));
    if (!pickup && status !== undefined && status.urges.length > 0) {
      out.push(
        <V5RowsCard
          key="urges"
          title={tr.t('v5.u4.track.urges')}
          hint={tr.t('v5.u4.track.urgeCount', { params: { count: String(status.urgeCount) } })}
          rows={status.urges.slice(0, 5).map((u, i) => (
            <V5Row
              key={i}
              title={u.note === '' ? tr.t('v5.u4.track.urgeDefault') : u.note}
              lead={V5Lead.icon(V5Icons.bell, { tone: V5Tone.orange })}
              subtitle={[u4Time(u.createdAt), u.actorName, u.carrierTicketNo].filter((part) => part !== '').join(' · ')}
            />
          ))}
        />,
      );
    }
    const shownAt = status?.shippedAt ?? (pickup && shipped ? pickupAt : null);
    const kv = [
      new V5Kv(tr.t('v5.u4.track.packageNo'), pkg.packageNo),
      ...(status !== undefined && status.orderNo !== '' ? [new V5Kv(tr.t('v5.u4.track.orderNo'), status.orderNo)] : []),
      ...(status !== undefined && status.counterpartyName !== '' ? [new V5Kv(tr.t(seller ? 'v5.u4.track.receiver' : 'v5.u4.track.sender'), status.counterpartyName)] : []),
      new V5Kv(tr.t('v5.u4.track.packageStatus'), _packageStatusLabel(tr, shownStatus(pkg)), { key: 'track-info-status' }),
      ...(shownAt === null ? [] : [new V5Kv(tr.t(pickup ? 'v5.u4.track.pickup.atLabel' : 'v5.u4.track.shippedAt'), u4Time(shownAt))]),
      ...(pickup && contact !== '' ? [new V5Kv(tr.t('v5.u4.track.pickup.contactTitle'), contact)] : []),
    ];
    out.push(<V5KvCard key="info" title={tr.t('v5.u4.track.info')} lines={kv} testId="track-info" />);
    return out;
  };

  const stalledCard = (pkg: FulfillmentPackageRecord, status: PackageLogisticsStatus, seller: boolean): ReactNode => {
    const hours = stalledHours(status);
    const actions = stalledCardActions(seller, status, permissions);
    const cardBusy = busy === `urge:${pkg.id}` || busy === `exception:${pkg.id}`;
    const facts = [
      tr.t('v5.u4.track.ai.hours', { params: { hours: String(hours) } }),
      ...(status.urgeCount > 0 ? [tr.t('v5.u4.track.urgeCount', { params: { count: String(status.urgeCount) } })] : []),
      ...(status.openExceptionNo !== '' ? [tr.t('v5.u4.track.exceptionShort', { params: { no: status.openExceptionNo } })] : []),
    ];
    return (
      <V5AiCard
        key="stalled"
        testId={`track-stalled-${pkg.id}`}
        badgeLabel={tr.t('v5.u4.track.ai.label')}
        title={
          status.latestEventLocation !== ''
            ? tr.t('v5.u4.track.ai.titleAt', { params: { location: status.latestEventLocation } })
            : tr.t('v5.u4.track.ai.title', { params: { hours: String(hours) } })
        }
        body={tr.t('v5.u4.track.ai.reason', {
          params: {
            event: status.latestEventDescription === '' ? tr.t('v5.u4.track.ai.noEvent') : status.latestEventDescription,
            time: u4Time(status.latestEventAt ?? status.lastUpdateAt),
            threshold: String(status.thresholdHours),
          },
        })}
        tags={facts}
        impact={tr.t(seller ? 'v5.u4.track.ai.impactSeller' : 'v5.u4.track.ai.impactBuyer')}
        risk={stalledRisk(status) === 'high' ? V5AiRisk.high : V5AiRisk.medium}
        busy={busy === `urge:${pkg.id}`}
        adoptLabel={actions.includes('urge') ? tr.t(seller ? 'v5.u4.track.urge' : 'v5.u4.track.urgeSeller') : undefined}
        adoptKey={`track-urge-${pkg.id}`}
        onAdopt={actions.includes('urge') ? () => void urge(pkg, status, seller) : undefined}
        noteLabel={actions.includes('notify') ? tr.t('v5.u4.track.notify') : undefined}
        noteKey={`track-notify-${pkg.id}`}
        onNote={actions.includes('notify') && !cardBusy ? () => void notifyCustomer(pkg, status) : undefined}
        ignoreLabel={actions.includes('report') ? tr.t('v5.u4.track.report') : undefined}
        ignoreKey={`track-report-${pkg.id}`}
        onIgnore={actions.includes('report') && !cardBusy ? () => void reportException(pkg) : undefined}
      />
    );
  };

  const timeline = (pkg: FulfillmentPackageRecord, track: LogisticsTrackingRecord | undefined, pickup: boolean, shipped: boolean, pickupAt: Date | null, contact: string): ReactNode => {
    const cat = tr.t('v5.u4.track.cat');
    const pickupRecord = (at: Date | null) =>
      new V5Record(cat, u4Time(at), tr.t('v5.u4.track.pickup.done'), { lines: contact === '' ? [] : [[tr.t('v5.u4.track.pickup.contactTitle'), contact]] });
    let records: V5Record[];
    if (track !== undefined && track.events.length > 0) {
      records = track.events.map((e) => new V5Record(cat, u4Time(e.occurredAt), e.description, { actor: e.location === '' ? undefined : e.location }));
    } else {
      records = [...pkg.logisticsEvents].reverse().map((e) =>
        pickup && e.eventCode === 'SHIPPED'
          ? pickupRecord(e.occurredAt?.toDate() ?? null)
          : new V5Record(cat, u4Time(e.occurredAt?.toDate() ?? null), e.description === '' ? e.eventCode : e.description, { actor: e.location === '' ? undefined : e.location }),
      );
      if (pickup && shipped && !pkg.logisticsEvents.some((e) => e.eventCode === 'SHIPPED')) records.push(pickupRecord(pickupAt));
    }
    const total = pkg.lines.reduce((sum, line) => sum + line.quantity, 0);
    const hint = [tr.t('v5.u4.track.qty', { params: { qty: String(total) } }), ...(track !== undefined && track.statusText !== '' ? [track.statusText] : [])].join(' · ');
    return (
      <V5Timeline
        key="timeline"
        testId={`track-timeline-${pkg.id}`}
        title={tr.t('v5.u4.track.timeline')}
        hint={hint}
        filterable={false}
        records={records}
        emptyText={tr.t(shipped ? 'v5.u4.track.noEvents' : pickup ? 'v5.u4.track.pickup.stageWait' : 'v5.u4.track.notShipped')}
      />
    );
  };

  const linesCard = (pkg: FulfillmentPackageRecord): ReactNode => {
    const shortage = pkg.quantitySummary?.shortageQuantity ?? 0;
    const rows: ReactNode[] = pkg.lines.map((line, i) => (
      <V5Row
        key={line.id === '' ? i : line.id}
        title={line.productTitle}
        subtitle={line.skuName}
        subtitle2={line.serialNumbers.length > 0 ? tr.t('v5.u4.track.serials', { params: { serials: line.serialNumbers.join(', ') } }) : undefined}
        value={
          line.receivedQuantity !== undefined
            ? tr.t('v5.u4.track.receivedQuantity', { params: { qty: String(line.receivedQuantity) } })
            : tr.t('v5.u4.track.expectedQuantity', { params: { qty: String(line.quantity) } })
        }
        valueSub={
          line.receivedQuantity === undefined
            ? undefined
            : (line.shortageQuantity ?? 0) >= 1
              ? tr.t('v5.u4.track.expectedAndShortQuantity', { params: { qty: String(line.quantity), short: String(line.shortageQuantity ?? 0) } })
              : tr.t('v5.u4.track.expectedQuantity', { params: { qty: String(line.quantity), short: '0' } })
        }
      />
    ));
    return (
      <div key="lines">
        {shortage > 0 ? <V5Note tone={V5Tone.orange} text={tr.t('v5.u4.track.receiptShortageRecorded', { params: { qty: String(shortage) } })} /> : null}
        <V5RowsCard title={tr.t('v5.u4.track.lines')} hint={tr.t('v5.u4.track.lineCount', { params: { count: String(pkg.lines.length) } })} rows={rows} testId="track-lines" />
      </div>
    );
  };

  const receiveCard = (pkg: FulfillmentPackageRecord): ReactNode => {
    if (pkg.inspectionDecision === 'QUARANTINE') return <V5Note key="receive" tone={V5Tone.red} text={tr.t('v5.u4.track.act.quarantinedHint')} testId="track-quarantined-note" />;
    const actions = receiveActions(pkg, permissions);
    if (actions.length === 0) return null;
    const off = busy !== '';
    const buttons = actions.map((action) => {
      switch (action) {
        case 'verify':
          return (
            <V5Button
              key={action}
              size={V5ButtonSize.small}
              variant={V5ButtonVariant.secondary}
              icon={V5Icons.scan}
              label={tr.t(verified.has(pkg.id) ? 'v5.u4.track.act.codeVerified' : 'v5.u4.track.act.scanToVerify')}
              onPressed={off ? undefined : () => void verify(pkg)}
              testId={`verify-package-${pkg.id}`}
            />
          );
        case 'receive':
          return <V5Button key={action} size={V5ButtonSize.small} label={tr.t('v5.u4.track.act.receive')} onPressed={off ? undefined : () => void receiveFromCard(pkg)} testId={`receive-package-${pkg.id}`} />;
        case 'quarantine':
          return (
            <V5Button
              key={action}
              size={V5ButtonSize.small}
              variant={V5ButtonVariant.secondary}
              label={tr.t('v5.u4.track.act.inspectQuarantine')}
              onPressed={off ? undefined : () => void quarantine(pkg)}
              testId={`quarantine-package-${pkg.id}`}
            />
          );
        case 'pass':
          return <V5Button key={action} size={V5ButtonSize.small} label={tr.t('v5.u4.track.act.inspectPass')} onPressed={off ? undefined : () => void mutate(pkg, 'inspect', { decision: 'PASS' })} testId={`inspect-package-${pkg.id}`} />;
        case 'putaway':
          return <V5Button key={action} size={V5ButtonSize.small} label={tr.t('v5.u4.track.act.putaway')} onPressed={off ? undefined : () => void putaway(pkg)} testId={`putaway-package-${pkg.id}`} />;
      }
      return null;
    });
    return (
      <V5Card key="receive" padding={[14, 14, 14, 14]} testId="track-receive-card">
        <div className={styles.cardTitle}>{tr.t('v5.u4.track.receiveTitle')}</div>
        <div className={styles.wrapRow}>{buttons}</div>
      </V5Card>
    );
  };

  const bar = (pkg: FulfillmentPackageRecord): ReactNode => {
    const status = statuses.get(pkg.id);
    const seller = isSellerSide(inputs, pkg, status);
    const hasNumber = !blank(pkg.trackingNumber);
    const free = busy === '';
    let main: ReactNode;
    if (seller) {
      main = <V5Button expand label={tr.t('v5.u4.track.sendCustomer')} onPressed={hasNumber && free ? () => void sendTracking(pkg) : undefined} testId="track-send-customer" />;
    } else {
      const choice = buyerMainButton(pkg, inputs, permissions);
      const spinning = busy === pkg.id;
      if (choice === 'receive') main = <V5Button expand label={tr.t('v5.u4.track.act.receive')} onPressed={free ? () => void receiveFromBar(pkg) : undefined} testId="track-bar-receive" />;
      else if (choice === 'inspect') {
        main = (
          <div className={styles.pair}>
            <V5Button expand variant={V5ButtonVariant.secondary} label={tr.t('v5.u4.track.act.inspectQuarantine')} onPressed={free ? () => void quarantine(pkg) : undefined} testId="track-bar-quarantine" />
            <V5Button expand busy={spinning} label={tr.t('v5.u4.track.act.inspectPass')} onPressed={free ? () => void mutate(pkg, 'inspect', { decision: 'PASS' }) : undefined} testId="track-bar-inspect" />
          </div>
        );
      } else if (choice === 'putaway') main = <V5Button expand busy={spinning} label={tr.t('v5.u4.track.act.putaway')} onPressed={free ? () => void putaway(pkg) : undefined} testId="track-bar-putaway" />;
      else main = <V5Button expand label={tr.t('v5.u4.track.copy')} onPressed={hasNumber ? () => void copyOrShow(links, pkg.trackingNumber, tr.t('v5.u4.track.copied')) : undefined} testId="track-copy-number" />;
    }
    return (
      <V5ActionBar testId="track-bar">
        <V5Flex flex={8}>
          <V5Button
            variant={V5ButtonVariant.secondary}
            label={tr.t('v5.u4.track.refresh')}
            busy={busy === `tracking:${pkg.id}`}
            onPressed={hasNumber && free ? () => void queryTrack(pkg, { force: true }, load) : undefined}
            testId="track-refresh"
          />
        </V5Flex>
        <V5Flex flex={17}>{main}</V5Flex>
      </V5ActionBar>
    );
  };

  const currentStatus = current === undefined ? undefined : statuses.get(current.id);
  const subtitle = currentStatus !== undefined && currentStatus.orderNo !== '' ? currentStatus.orderNo : (current?.packageNo ?? '');
  const showBar =
    current !== undefined && !isPickup(current, shipping.get(current.id), currentStatus) && (!blank(current.trackingNumber) || settled.has(current.id));
  const retry = () => {
    setLoading(true);
    void load();
  };
  return (
    <V5Page testId="package-tracking-page" title={tr.t('v5.u4.track.title')} subtitle={subtitle === '' ? undefined : subtitle} onRefresh={reloadAll} bottom={showBar ? bar(current) : undefined}>
      {loading ? <V5Loading /> : null}
      {loadError !== undefined ? current !== undefined ? <V5Note tone={V5Tone.red} text={loadError} action={tr.t('v5.ui.retry')} onAction={retry} /> : <V5LoadError message={loadError} onRetry={retry} /> : null}
      {!loading && loadError === undefined && packages.length === 0 ? <V5Empty icon={V5Icons.truck} title={tr.t('v5.u4.track.empty')} hint={tr.t('v5.u4.track.emptyHint')} /> : null}
      {current === undefined ? null : sections(current)}
    </V5Page>
  );
}

/** The placement sheet: one location per putaway line, every line starting on the first eligible location. */
export async function _selectPlacements(
  links: V5LinkContext,
  pkg: FulfillmentPackageRecord,
  layout: WarehouseLayoutRecord,
  eligible: readonly WarehouseLayoutLocationRecord[],
): Promise<readonly { packageLineId: string; locationId: string }[] | undefined> {
  const tr = links.translations;
  const lines = pkg.lines.filter((line) => effectiveQuantity(line) >= 1);
  const first = eligible[0]?.id ?? '';
  return showV5Sheet<readonly { packageLineId: string; locationId: string }[]>(
    links,
    (sheet) => <PlacementBody links={links} lines={lines} eligible={eligible} first={first} onDone={(placements) => sheet.close(placements)} onCancel={() => sheet.close(undefined)} />,
    { title: tr.t('v5.u4.track.put.selectTitle'), subtitle: tr.t('v5.u4.track.put.warehouseHint', { params: { warehouse: layout.name } }), sheetKey: 'package-putaway-sheet' },
  );
}

function capacityText(tr: Tr, location: WarehouseLayoutLocationRecord): string {
  const capacity = location.capacityQuantity === undefined ? tr.t('v5.u4.track.put.capacityUnset') : tr.t('v5.u4.track.put.capacity', { params: { capacity: String(location.capacityQuantity) } });
  return tr.t('v5.u4.track.put.capacityAndStock', { params: { capacity, stock: String(location.inventory.totalQuantity) } });
}

/** The usual height of a line's card in the placement sheet, for the lines not drawn yet. */
const kPlacementCardHeight = 150;

function PlacementBody({
  links,
  lines,
  eligible,
  first,
  onDone,
  onCancel,
}: {
  readonly links: V5LinkContext;
  readonly lines: FulfillmentPackageRecord['lines'];
  readonly eligible: readonly WarehouseLayoutLocationRecord[];
  readonly first: string;
  readonly onDone: (placements: readonly { packageLineId: string; locationId: string }[]) => void;
  readonly onCancel: () => void;
}) {
  const tr = links.translations;
  const [choice, setChoice] = useState<ReadonlyMap<string, string>>(() => new Map(lines.map((line) => [line.id, first])));
  const pick = async (lineId: string) => {
    const picked = await showV5PickOne<string>(
      links,
      eligible.map((location) => v5Option(location.id, locationTitle(location), { subtitle: capacityText(tr, location), key: `package-location-${location.id}` })),
      tr.t('v5.u4.track.put.location'),
      { selected: choice.get(lineId) },
    );
    if (picked !== undefined) setChoice((map) => new Map(map).set(lineId, picked));
  };
  return (
    <div className={styles.sheetBody}>
      <V5ListItems
        count={lines.length}
        estimateSize={kPlacementCardHeight}
        itemKey={(index) => lines[index]?.id ?? index}
        renderItem={(index) => {
          const line = lines[index];
          if (line === undefined) return null;
          const location = eligible.find((l) => l.id === choice.get(line.id)) ?? eligible[0];
          return (
            <V5RowsCard
              key={line.id}
              rows={[
                <V5Row
                  key="line"
                  title={`${line.productTitle} / ${line.skuName} × ${effectiveQuantity(line)}`}
                  subtitle={line.serialNumbers.length > 0 ? tr.t('v5.u4.track.serials', { params: { serials: line.serialNumbers.join(', ') } }) : undefined}
                />,
                <V5Row
                  key="location"
                  testId={`package-placement-${line.id}`}
                  lead={V5Lead.icon(V5Icons.pin)}
                  chevron
                  title={location === undefined ? '' : locationTitle(location)}
                  subtitle={location === undefined ? undefined : capacityText(tr, location)}
                  onTap={() => void pick(line.id)}
                />,
              ]}
            />
          );
        }}
      />
      <div className={styles.pair}>
        <V5Button expand variant={V5ButtonVariant.secondary} label={tr.t('v5.u4.track.cancel')} onPressed={onCancel} />
        <V5Button
          expand
          label={tr.t('v5.u4.track.act.putaway')}
          onPressed={() => onDone(lines.map((line) => ({ packageLineId: line.id, locationId: choice.get(line.id) ?? first })))}
          testId="confirm-package-putaway-placements"
        />
      </div>
    </div>
  );
}
