/**
 * The purchase inbound centre of one warehouse: external orders on their way or arrived, platform
 * purchase orders to receive, and the warehouse's inbound tasks, by tab and search. A scanned
 * waybill finds its order; an arrival is marked with an optional camera photo and opens the
 * receiving task; tracking opens in a sheet; new outside purchases and manual inbound start here.
 */
import { readStringOrNumberText } from '../../core/models/json_readers';
import { useRef, useState } from 'react';
import { newScanIdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { listSimplePurchaseOrders, transitionSimplePurchaseOrder } from '../../core/api/v5/v5_u3_payment_api';
import { u3Count, u3DateTime } from '../../core/format/u3_format';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { PurchaseOrderRecord } from '../../core/models/order_list_records';
import type { JsonMap } from '../../core/models/json_readers';
import type { LogisticsTrackingRecord } from '../../core/models/v5/package_logistics_records';
import type { SimplePurchaseOrderRecord } from '../../core/models/v5/u3_purchase_records';
import { uploadFile } from '../../core/state/facade/file_facade';
import { queryLogisticsTracking } from '../../core/state/facade/logistics_facade';
import { listPurchaseOrders, listWarehouseTasks } from '../../core/state/facade/warehouse_task_facade';
import { useLoad } from '../../core/state/use_load_submit';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { checkPickedFiles, kDefaultMaxPickedBytes, pickFileHandles } from '../../core/system/platform/file_picker';
import { kImageKinds } from '../../core/system/platform/file_signatures';
import { scaleImageToFit } from '../../core/system/platform/image_scaler';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5BarSegment, V5ProgressBar } from '../../core/ui/v5/basic/v5_progress_bar';
import { V5Tag } from '../../core/ui/v5/basic/v5_tag';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { V5Pills } from '../../core/ui/v5/options/v5_pills';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5EmptyRow, V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { useBusyDuring, useWrite, V5WriteNotice, type V5BusyDuring } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Steps } from '../../core/ui/v5/summary/v5_steps';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { AuthenticatedProductImage } from '../../core/widgets/authenticated_image';
import { openPurchaseOrders } from '../v5_links/purchase_links';
import { openManualInbound, openTracking, scanCode } from '../v5_links/warehouse_links';
import { v5PushPage, type V5LinkContext } from '../v5_links/v5_push';
import {
  advanceLabelKey,
  advanceStep,
  arrivalShown,
  _canAdvance,
  commerceTagKey,
  inboundCommerceOrders,
  _inboundStatus,
  inboundStatusTone,
  inboundTasks,
  kCommerceReadCodes,
  progressStep,
  scannedOrders,
  _taskStatus,
  _visibleCommerceOrders,
  _visible,
  _visibleManualTasks,
  type InboundTab,
} from './purchase_inbound_rules';
import './purchase_inbound_texts';
import '../../core/i18n/on_demand/tracking_texts';
import styles from './purchase_inbound_page.module.css';
import { dateTimeFromDate } from '../../core/models/date_time_ops';

/**
 * A photo ready to upload: the bytes are those after scaling, and the name carries no folder part.
 */
export interface ArrivalPhoto {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly mimeType: string;
}

/** One photo from the device camera (a desktop browser offers its file chooser), checked and shrunk. */
export async function takeArrivalPhoto(): Promise<ArrivalPhoto | undefined> {
  // An empty answer means that no photo was chosen. It is passed on as undefined, which stops the
  // arrival without an error.
  const handles = await pickFileHandles('image/*', { multiple: false, capture: true });
  if (handles.length === 0) return undefined;
  // The slice holds the check to one file even if the chooser hands back more.
  const [file] = await checkPickedFiles(handles.slice(0, 1), { kinds: kImageKinds, maxCount: 1, maxBytes: kDefaultMaxPickedBytes });
  if (file === undefined) return undefined;
  // The height limit is so generous that for an ordinary photo the width of 2400 is the bound that
  // counts.
  const bytes = await scaleImageToFit(await file.readBytes(), file.mimeType, { maxWidth: 2400, maxHeight: 100_000, quality: 88 });
  // Takes what follows the last slash: `a/b.jpg` gives `b.jpg`. Without a slash the search gives
  // -1, so the slice starts at 0 and keeps the whole name. A name that ends up empty becomes
  // `arrival.jpg`.
  return { bytes, name: file.name.slice(file.name.lastIndexOf('/') + 1) || 'arrival.jpg', mimeType: file.mimeType ?? 'image/jpeg' };
}

export interface PurchaseInboundPageProps {
  readonly links: V5LinkContext;
  readonly warehouseId: string;
  /** Opens a warehouse task's page and completes when the member is back. */
  readonly openTask: (taskId: string) => Promise<unknown>;
  /**
   * Stands in for the camera when given; otherwise `takeArrivalPhoto` is used. An undefined answer
   * ends the arrival before anything is sent.
   */
  readonly takePhoto?: () => Promise<ArrivalPhoto | undefined>;
}

/** An arrival photo taken for an order: uploaded once, its file id reused by a later tap. */
interface PendingEvidence {
  readonly photo: ArrivalPhoto;
  /**
   * Undefined until the upload has succeeded. It is then set on this same object, which the page's
   * map holds, so a later tap finds it without a redraw.
   */
  fileId: string | undefined;
}

/** The external orders of the warehouse with their latest tracking, read together. */
interface InboundOrders {
  readonly orders: readonly SimplePurchaseOrderRecord[];
  /**
   * Keyed by order id, not by tracking number. An order without a number, or whose query failed,
   * has no entry.
   */
  readonly tracking: ReadonlyMap<string, LogisticsTrackingRecord>;
}

const kCardPadding = [16, 14, 16, 14] as const;
/** An order card with its progress, tracking line and buttons, and the space under it. */
const kInboundCardHeight = 230;

/**
 * Shows one order's tracking and lets the member ask again. It keeps no answer of its own beyond
 * its load: `refresh` comes from the page, which also stores the answer for the card, so both show
 * the same state after the sheet closes.
 */
function TrackingSheet({
  order,
  tracking,
  refresh,
}: {
  readonly order: SimplePurchaseOrderRecord;
  readonly tracking: LogisticsTrackingRecord | undefined;
  readonly refresh: () => Promise<LogisticsTrackingRecord | undefined>;
}) {
  const tr = useTranslations();
  // The sheet opens on the tracking the centre holds; each tap on refresh asks the carrier again, the newest answer kept.
  const [asked, setAsked] = useState(0);
  // While `asked` is 0 the load just hands back the tracking given, without a request. Each later
  // count reruns it through `refresh`. The error text is empty because the page's `refresh` tells
  // a failure in a toast and answers with the tracking held instead of throwing.
  const view = useLoad(() => (asked === 0 ? Promise.resolve(tracking) : refresh()), () => '', [asked]);
  // Until the load has a record the given tracking is shown, so the sheet doesn't flash the
  // waiting text when it opens.
  const _tracking = view.record ?? tracking;
  // The opening load is left out, as no request is running then and the button should be ready at
  // once.
  const refreshing = asked > 0 && view.loading;
  const _refresh = () => setAsked((count) => count + 1);
  // The order's own carrier fills in both when there is no tracking and when the tracking names no
  // carrier.
  const carrier = _tracking !== undefined && _tracking.carrierName !== '' ? _tracking.carrierName : order.shippingCarrier;
  const events = _tracking?.events ?? [];
  return (
    <V5Sheet title={tr.t('v5.u3.inbound.trackingTitle')} subtitle={order.orderNo} testId="purchase-tracking-sheet">
      <V5Button
        label={tr.t('v5.u3.ext.refreshTracking')}
        variant={V5ButtonVariant.secondary}
        icon={V5Icons.refresh}
        expand
        busy={refreshing}
        onPressed={refreshing ? undefined : _refresh}
        testId="purchase-tracking-refresh"
      />
      <V5RowsCard
        margin={[0, 12, 0, 0]}
        rows={[
          <V5Row
            key="head"
            lead={V5Lead.icon(V5Icons.truck)}
            // A record without a status text reads as waiting too, rather than a head row without a title.
            title={_tracking === undefined || _tracking.statusText === '' ? tr.t('v5.u3.inbound.trackingWaiting') : _tracking.statusText}
            subtitle={`${carrier} · ${order.trackingNumber}`}
          />,
          ...(events.length === 0
            ? [<V5EmptyRow key="none" text={tr.t('v5.u3.inbound.noEvents')} />]
            : events.map((event, index) => (
                <V5Row
                  key={index}
                  lead={V5Lead.icon(V5Icons.pin, { tone: index === 0 ? V5Tone.blue : V5Tone.gray })}
                  title={event.description}
                  titleMaxLines={3}
                  subtitle={[u3DateTime(dateTimeFromDate(event.occurredAt).toLocal()), event.location].filter((part) => part !== '').join(' · ')}
                />
              ))),
        ]}
      />
    </V5Sheet>
  );
}

export const _TrackingSheet = TrackingSheet;

/**
 * Draws one order from what the page passes in and holds no state. Whether a button appears is
 * decided by the page through `canMoveOn` and an undefined `onTracking`; while a button is busy
 * its handler is removed, so a second tap does nothing.
 */
function InboundCard({
  order,
  tracking,
  advancing,
  trackingBusy,
  canMoveOn,
  onAdvance,
  onTracking,
}: {
  readonly order: SimplePurchaseOrderRecord;
  readonly tracking: LogisticsTrackingRecord | undefined;
  readonly advancing: boolean;
  readonly trackingBusy: boolean;
  readonly canMoveOn: boolean;
  readonly onAdvance: () => void;
  readonly onTracking: (() => void) | undefined;
}) {
  const tr = useTranslations();
  // The first line lends its picture and title to the whole order. With no lines it is undefined,
  // and the card falls back to a general title and an empty picture frame.
  const [first] = order.lines;
  // Adds up units over the lines: 3 of one and 5 of another show as 8 units in 2 kinds.
  const ordered = order.lines.reduce((sum, line) => sum + line.orderedQuantity, 0);
  // A pending approval is named ahead of the status, although the tag's tone still follows the
  // status.
  const tag = order.approvalStatus === 'PENDING_APPROVAL' ? tr.t('v5.u3.inbound.pendingApproval') : tr.t(_inboundStatus(order.status));
  // Counted in quarters of the bar: a step of 2 gives 2 / 4 * 100, half of its width.
  const step = progressStep(order.status);
  // The number alone decides whether the line is drawn. A missing carrier name reads as the
  // general express text, and missing tracking as waiting.
  const hasTracking = order.trackingNumber !== '';
  return (
    <V5Card padding={kCardPadding} testId={`purchase-inbound-${order.id}`}>
      <div className={styles.cardHead}>
        <span className={styles.orderNo}>{order.orderNo}</span>
        <V5Tag text={tag} tone={inboundStatusTone(order.status)} />
      </div>
      <div className={styles.goods}>
        <div className={styles.thumb}>
          {first?.productImageFileId === undefined ? null : <AuthenticatedProductImage productId="" skuId={first.skuId} imageFileId={first.productImageFileId} fit="cover" cacheWidth={160} />}
        </div>
        <div className={styles.goodsTexts}>
          <div className={styles.goodsTitle}>{first?.productTitle ?? tr.t('v5.u3.inbound.goods')}</div>
          <div className={styles.goodsSub}>{tr.t('v5.u3.inbound.cardSub', { params: { kinds: String(order.lines.length), quantity: u3Count(ordered), supplier: order.supplierName } })}</div>
        </div>
      </div>
      <div className={styles.progress}>
        <V5ProgressBar segments={[new V5BarSegment(v5Colors.green606, (step / 4) * 100)]} />
      </div>
      {hasTracking ? (
        <div className={styles.trackingLine} data-testid={`purchase-tracking-line-${order.id}`}>
          {[order.shippingCarrier === '' ? tr.t('v5.u3.inbound.express') : order.shippingCarrier, order.trackingNumber, tracking === undefined ? tr.t('v5.u3.inbound.trackingWaiting') : tracking.statusText].join(' · ')}
        </div>
      ) : null}
      {canMoveOn || onTracking !== undefined ? (
        <div className={styles.cardActions}>
          {onTracking === undefined ? null : (
            <V5Button
              label={tr.t('v5.u3.inbound.tracking')}
              variant={V5ButtonVariant.secondary}
              size={V5ButtonSize.small}
              icon={V5Icons.truck}
              busy={trackingBusy}
              onPressed={trackingBusy ? undefined : onTracking}
              testId={`purchase-tracking-${order.id}`}
            />
          )}
          {canMoveOn ? (
            <V5Button label={tr.t(advanceLabelKey(order.status))} size={V5ButtonSize.small} busy={advancing} onPressed={advancing ? undefined : onAdvance} testId={`purchase-next-${order.id}`} />
          ) : null}
        </div>
      ) : null}
    </V5Card>
  );
}

export const _InboundCard = InboundCard;

/**
 * Three loads feed the page (external orders with tracking, inbound tasks, platform orders), and
 * `_load` runs them together after a search, a pull or an action. Two writes, the photo upload and
 * the arrival, run one after the other within `advanceOrder`. Because sheets, pages and requests
 * can outlast the page, the handlers check `links.isMounted()` after waiting and before they open
 * or read anything more.
 */
export function PurchaseInboundPage({ links, warehouseId, openTask, takePhoto = takeArrivalPhoto }: PurchaseInboundPageProps) {
  const tr = useTranslations();
  const controller = links.controller;
  // Without an identity the set is empty, so the buttons that need a permission are not drawn.
  const permissions = controller.currentIdentity?.permissions ?? new Set<string>();
  const _canReceive = permissions.has('warehouse.receive') || permissions.has('warehouse.task');
  const _canCreate = permissions.has('purchase_order.create');
  // One of the codes is enough. With none of them the platform-order load answers with an empty
  // list and sends no request, so no refusal appears as an error.
  const canReadCommerce = kCommerceReadCodes.some((code) => permissions.has(code));
  // Made once by the state initialiser and disposed of on unmount. Its text is not React state, so
  // code that needs the search reads `search.text` at that moment.
  const [search] = useState(() => new V5TextController());
  useReleaseOnUnmount(search, (owned) => owned.dispose());
  // Filters what has already been read; switching tabs sends no request.
  const [tab, setTab] = useState<InboundTab>('ACTIVE');
  // Not cleared after an arrival. It counts only together with `arrival.busy`, which is how the
  // list picks the card to mark as busy.
  const [advancingId, setAdvancingId] = useState<string | undefined>(undefined);
  // Works the same way with `trackingRead.busy`: a leftover id marks no card once the query is
  // over.
  const [trackingId, setTrackingId] = useState<string | undefined>(undefined);
  // Tracking asked for from a card or its sheet, newer than what the last list read found.
  const [askedTracking, setAskedTracking] = useState<ReadonlyMap<string, LogisticsTrackingRecord>>(new Map());
  // Holds the same map as the state, for handlers that outlive the render they were made in. The
  // two are replaced together in `_queryTracking`; changing one alone would let the card and the
  // sheet differ.
  const askedTrackingRef = useRef(askedTracking);
  // The photo taken for an order's arrival, kept until the arrival is sent so that a retry takes no second photo.
  const evidence = useRef(new Map<string, PendingEvidence>());
  // A function, so that each request takes the organization as it is when sent.
  const organizationId = () => controller.currentIdentity?.organizationId ?? '';
  // Kept apart from the upload so that each has its own notice: a failed photo and a failed
  // arrival are told separately.
  const arrival = useWrite(links);
  const upload = useWrite(links, { errorText: (failure) => tr.t('v5.u3.inbound.photoFailed', { params: { message: v5ErrorText(links, failure) } }) });
  const arriving = useBusyDuring(arrival);
  // Opening a card's tracking sheet (its card busy meanwhile), and a refresh from within the sheet.
  const trackingRead = useBusyDuring();
  // Separate from `trackingRead`, so refreshing inside the sheet neither marks the card behind it
  // as busy nor trips the check that keeps a second sheet from opening.
  const trackingRefresh = useBusyDuring();

  // Shared by the list load, its second read and the check after a lost arrival answer. The search
  // text goes to the server here, which is why the orders are not matched against it again when
  // drawn.
  const readOrders = () => listSimplePurchaseOrders(controller.api, organizationId(), { warehouseId, q: search.text });
  const ordersLoad = useLoad<InboundOrders>(
    async () => {
      let answer = await readOrders();
      const tracking = new Map<string, LogisticsTrackingRecord>();
      let deliveredInTransit = false;
      // The queries run one after another, so the list waits for the sum of their times. Each has
      // its own catch, so one failure doesn't cost the others their answers.
      for (const order of answer) {
        if (order.trackingNumber === '') continue;
        try {
          // The list doesn't force a fresh query; that is left to opening a card's tracking and to
          // the sheet's refresh button.
          const record = await queryLogisticsTracking(controller, order.trackingNumber, { forceRefresh: false });
          tracking.set(order.id, record);
          // Only noted here, so that three delivered orders lead to one more read after the loop
          // and not to three.
          if (order.status === 'IN_TRANSIT' && record.deliveredAt !== null) deliveredInTransit = true;
        } catch {
          // A tracking query that fails leaves its card on the waiting text; the list itself stands.
        }
      }
      // A delivery the carrier reported may have moved an order on: read the list once more.
      if (deliveredInTransit) answer = await readOrders();
      // The second read may replace the orders, while the tracking still fits because it is keyed
      // by order id.
      return { orders: answer, tracking };
    },
    (failure) => v5ErrorText(links, failure),
  );
  const _loadManualTasks = useLoad(
    async () => inboundTasks(await listWarehouseTasks(controller, warehouseId), warehouseId),
    () => tr.t('v5.u3.inbound.taskError'),
  );
  const _loadCommerceOrders = useLoad<readonly PurchaseOrderRecord[]>(
    async () => (canReadCommerce ? inboundCommerceOrders(await listPurchaseOrders(controller), warehouseId) : []),
    () => tr.t('v5.u3.inbound.marketError'),
  );
  const orders = ordersLoad.record?.orders ?? [];
  // A failed task list shows no tasks; the orders and the platform orders keep what was read before.
  const tasks = _loadManualTasks.error === undefined ? (_loadManualTasks.record ?? []) : [];
  const commerce = _loadCommerceOrders.record ?? [];
  // An answer asked for from a card or its sheet comes before the one the list read found.
  const trackingOf = (orderId: string) => askedTracking.get(orderId) ?? ordersLoad.record?.tracking.get(orderId);
  // One running load is enough to hide all the lists behind the loading state, so rows from
  // different reads are not shown half renewed.
  const loading = ordersLoad.loading || _loadManualTasks.loading || _loadCommerceOrders.loading;

  /** Reads everything again (a pull, a search, the return from an action); gives the orders read. */
  const _load = async (): Promise<readonly SimplePurchaseOrderRecord[] | undefined> => {
    // The three reads run side by side. The order load is asked for its record because
    // `scanToReceive` needs the fresh orders at once, before a render could bring them.
    const [read] = await Promise.all([ordersLoad.loadRecord(), _loadManualTasks.load(), _loadCommerceOrders.load()]);
    return read?.orders;
  };

  // Waits until the member is back from the task, since counting or storing there may have changed
  // what the lists show.
  const afterTask = async (taskId: string) => {
    await openTask(taskId);
    if (links.isMounted()) await _load();
  };

  /** How the arrival is documented: the uploaded photo's id, none for a direct confirmation, or undefined to stop. */
  const _requestArrivalEvidence = async (orderId: string): Promise<readonly string[] | undefined> => {
    // With a photo already held the question is skipped: a retry goes straight to the upload, or
    // to the kept file id when the upload was done.
    if (!evidence.current.has(orderId)) {
      const choice = await showV5Sheet<'PHOTO' | 'DIRECT'>(links, () => null, {
        title: tr.t('v5.u3.inbound.arriveTitle'),
        subtitle: tr.t('v5.u3.inbound.arriveSub'),
        actionsBuilder: (sheet) => [
          <V5Flex key="photo" flex={10}>
            <V5Button label={tr.t('v5.u3.inbound.arrivePhoto')} variant={V5ButtonVariant.secondary} icon={V5Icons.cam} expand onPressed={() => sheet.close('PHOTO')} testId="purchase-arrive-photo" />
          </V5Flex>,
          <V5Flex key="direct" flex={12}>
            <V5Button label={tr.t('v5.u3.inbound.arriveDirect')} expand onPressed={() => sheet.close('DIRECT')} testId="purchase-arrive-direct" />
          </V5Flex>,
        ],
      });
      // Closing the sheet without a choice gives undefined and stops the arrival. That must stay
      // distinct from the empty list below, which means going on without a photo.
      if (choice === undefined || !links.isMounted()) return undefined;
      if (choice === 'DIRECT') return [];
      const photo = await takePhoto();
      if (photo === undefined || !links.isMounted()) return undefined;
      // Stored before the upload starts, so that a failed upload still leaves the photo for the
      // next tap.
      evidence.current.set(orderId, { photo, fileId: undefined });
    }
    const pending = evidence.current.get(orderId);
    if (pending === undefined) return undefined;
    if (pending.fileId === undefined) {
      // The photo stays with the order after a failed upload, so the next tap sends the same upload again.
      const { photo } = pending;
      // The purpose carries the order id, which keeps the uploads of two orders apart. The payload
      // describes the photo by name, size and type; the bytes themselves travel in `send`.
      const sent = await upload.run({
        purpose: `arrival-photo:${orderId}`,
        payload: { name: photo.name, size: photo.bytes.length, type: photo.mimeType },
        makeKey: () => newScanIdempotencyKey(),
        send: (key) => uploadFile(controller, photo.bytes, photo.mimeType, photo.name, key),
        report: 'inline',
      });
      // Anything but a finished upload ends here, so an arrival is not sent without the photo the
      // member chose to add.
      if (sent.status !== 'done') return undefined;
      // Changes the entry held in the map. If the arrival then fails, the next tap reuses this id
      // and uploads nothing.
      pending.fileId = sent.result.id;
    }
    return [pending.fileId];
  };

  // One arrival at a time, from its first sheet to its write's answer.
  const _advance = (order: SimplePurchaseOrderRecord, shipmentId?: string) => arriving.during(() => advanceOrder(order, shipmentId));
  // Runs in a fixed order: decide the step, settle the shipment, gather the evidence, then write.
  // Each question can be cancelled, and up to the write nothing about the order has changed, so
  // stopping early needs no undoing.
  const advanceOrder = async (order: SimplePurchaseOrderRecord, shipmentId: string | undefined) => {
    if (upload.isBusy()) return;
    // The rule picks one of three ways: nothing to do, a receiving task to open, or an arrival
    // with the shipments it may concern.
    const step = advanceStep(order, _canReceive, shipmentId);
    if (step.kind === 'none') return;
    setAdvancingId(order.id);
    if (step.kind === 'openTask') {
      // A step that calls for a task but has no id yet reads the lists again instead of opening a
      // page.
      await (step.taskId === null ? _load() : afterTask(step.taskId));
      return;
    }
    let shipment: JsonMap | undefined;
    // A single shipment is taken without asking, and several lead to a choice. With none the
    // shipment stays undefined and the arrival is for the order as a whole.
    if (step.shipments.length === 1) [shipment] = step.shipments;
    else if (step.shipments.length > 1) {
      const picked = await showV5PickOne(
        links,
        step.shipments.map((candidate) => v5Option(readStringOrNumberText(candidate.id), `${readStringOrNumberText(candidate.carrier)} · ${readStringOrNumberText(candidate.trackingNumber)}`, { tone: V5Tone.blue })),
        tr.t('v5.u3.inbound.pickShipment'),
      );
      if (picked === undefined || !links.isMounted()) return;
      // Both sides go through the same text reader, so an id that came as a number still matches
      // the option picked.
      shipment = step.shipments.find((candidate) => readStringOrNumberText(candidate.id) === picked);
      if (shipment === undefined) return;
    }
    // Asked after the shipment is settled, so that backing out of that choice costs no photo.
    const evidenceIds = await _requestArrivalEvidence(order.id);
    if (evidenceIds === undefined || !links.isMounted()) return;
    const arrivedShipment = shipment === undefined ? undefined : readStringOrNumberText(shipment.id);
    // The shipment and evidence keys are left out when there is nothing to say. A direct
    // confirmation for a whole order therefore sends the warehouse id alone.
    const body = { warehouseId, ...(arrivedShipment === undefined ? {} : { shipmentId: arrivedShipment }), ...(evidenceIds.length === 0 ? {} : { evidenceFileIds: evidenceIds }) };
    // As with the upload, the purpose names the order. The key is made by `makeKey` and handed to
    // `send`, so the request carries the one this write holds.
    await arrival.run({
      purpose: `arrive:${order.id}`,
      payload: body,
      makeKey: () => newScanIdempotencyKey(),
      send: (key) => transitionSimplePurchaseOrder(controller.api, organizationId(), order.id, 'ARRIVE', body, key),
      // Read back, the arrival is this one when the shipment it named (or the order) now has its receiving task.
      reread: async () => (await readOrders()).find((fresh) => arrivalShown(order, fresh, arrivedShipment)),
      report: 'inline',
      onDone: async (updated, confirmedByReread) => {
        // Dropped only once the arrival is known to have gone through. After a failure the photo
        // and its file id remain for the retry.
        evidence.current.delete(order.id);
        // The lists are renewed before the task opens, so the arrived order is already behind it;
        // `afterTask` reads them again on the return.
        await _load();
        // Read back after a lost answer, the arrival shows on its card; its task opens from there.
        const taskId = updated.warehouseTaskId;
        if (!confirmedByReread && taskId !== null && links.isMounted()) await afterTask(taskId);
      },
    });
  };

  /** Asks the carrier for an order's tracking: its answer, or undefined after a failure told in a toast. */
  const askTracking = async (order: SimplePurchaseOrderRecord, force: boolean): Promise<LogisticsTrackingRecord | undefined> => {
    // Turns a failure into undefined, so callers can fall back on the tracking held without a
    // catch of their own.
    try {
      return await queryLogisticsTracking(controller, order.trackingNumber.trim(), { forceRefresh: force });
    } catch (failure) {
      // The toast is skipped once the page is gone, while the undefined answer is still returned
      // to whoever waits.
      if (links.isMounted()) showV5Toast(links, tr.t('v5.u3.inbound.trackingFailed', { params: { message: v5ErrorText(links, failure) } }), { tone: V5ToastTone.error });
      return undefined;
    }
  };

  /** Asks for an order's tracking as one task of `task` and keeps the answer for its card; after a failure, the tracking held. */
  const _queryTracking = async (task: V5BusyDuring, order: SimplePurchaseOrderRecord, force: boolean): Promise<LogisticsTrackingRecord | undefined> => {
    const answer = await task.during(() => askTracking(order, force));
    // Read the map as it is now: the sheet's refresh runs long after the render that made it.
    if (answer === undefined) return askedTrackingRef.current.get(order.id) ?? ordersLoad.recordNow()?.tracking.get(order.id);
    // A copy, because React skips the redraw when it is handed the same map again.
    const next = new Map(askedTrackingRef.current);
    next.set(order.id, answer);
    // Set ahead of the state so that a query ending before the next render builds on this answer
    // and doesn't lose it.
    askedTrackingRef.current = next;
    setAskedTracking(next);
    return answer;
  };

  const _openTracking = async (order: SimplePurchaseOrderRecord) => {
    // One opening at a time across all cards: while one query runs, a tap on another card does
    // nothing.
    if (trackingRead.isBusy() || order.trackingNumber === '') return;
    // Set before the query starts, so that the busy mark lands on the card tapped.
    setTrackingId(order.id);
    const held = trackingOf(order.id);
    // A fresh query is forced only when tracking is held and shows no delivery. With nothing held
    // an ordinary query will do, and a delivered parcel has no more news to force.
    const record = await _queryTracking(trackingRead, order, held !== undefined && held.deliveredAt === null);
    if (!links.isMounted()) return;
    // The sheet opens after a failed query too, on whatever tracking was held. Its own refresh
    // always forces a new query.
    await showV5CustomSheet<undefined>(links, () => <_TrackingSheet order={order} tracking={record} refresh={() => _queryTracking(trackingRefresh, order, true)} />);
  };

  // Leads from a scanned code to one order, then either opens the shipment's existing task or
  // starts the arrival through the same `_advance` as the card's button.
  const scanToReceive = async () => {
    const code = await scanCode(links, tr.t('v5.u3.inbound.scanHint'), tr.t('v5.u3.inbound.scanTitle'));
    if (code === undefined || !links.isMounted()) return;
    const trimmed = code.trim();
    // The code becomes the search text before the read, so the server narrows the orders to it and
    // the field shows what the list is filtered by.
    search.text = trimmed;
    const read = await _load();
    // A read that gave no orders stops here, so the code is not matched against an older list.
    if (read === undefined || !links.isMounted()) return;
    const matches = scannedOrders(read, trimmed);
    // With no match or several there is no single order to act on. The member is left with the
    // filtered list to choose from.
    if (matches.length !== 1) return;
    const [order] = matches;
    if (order === undefined) return;
    // Looks for the parcel that carries exactly this number. It stays undefined when the order
    // matched in some other way.
    const shipment = order.shipments.find((candidate) => readStringOrNumberText(candidate.trackingNumber) === trimmed);
    // No shipment, or one without a task, both come out as empty text.
    const taskId = readStringOrNumberText(shipment?.warehouseTaskId).trim();
    // A shipment already being received goes straight to its task. Otherwise its id is passed on
    // to `advanceStep`, so the arrival can concern the parcel in hand and not another of the same
    // order.
    if (shipment !== undefined && taskId !== '') await afterTask(taskId);
    else await _advance(order, shipment === undefined ? undefined : readStringOrNumberText(shipment.id));
  };

  const _createExternal = async () => {
    // Reads again only after an answer of exactly true; leaving the page with any other answer
    // keeps the lists as they are.
    const created = await v5PushPage(links, 'ExternalPurchasePage', { warehouseId });
    if (created === true && links.isMounted()) await _load();
  };

  const _createManual = async () => {
    // The same rule as for an outside purchase: without a received stock entry there is nothing
    // new to read.
    const received = await openManualInbound(links, warehouseId);
    if (received === true && links.isMounted()) await _load();
  };

  // The task and platform-order filters read the search text as it stands when the centre draws: typing alone draws
  // nothing, the search runs when it is submitted.
  const query = search.text;
  // Filtered by tab alone, as the search was already applied by the server when the orders were
  // read.
  const shownOrders = _visible(orders, tab);
  // Gets all the orders read, not those the tab shows, so its result doesn't hang on the filter in
  // the line above.
  const shownTasks = _visibleManualTasks(tasks, orders, tab, query);
  const shownCommerce = _visibleCommerceOrders(commerce, tasks, tab, query);
  // Looks at the orders of every tab, so the reminder stays when the member switches to the
  // finished ones.
  const waiting = _canCreate && orders.some((order) => order.status === 'DRAFT' || order.status === 'ORDERED');
  // Holds up to three messages, one for each load. The type guard narrows the list to plain
  // strings for the notices below.
  const errors = [ordersLoad.error, _loadManualTasks.error, _loadCommerceOrders.error].filter((note): note is string => note !== undefined);
  // Errors and write notices count as content too. Otherwise a failed read would stand beside a
  // text saying that there is nothing inbound.
  const anything = shownOrders.length > 0 || shownTasks.length > 0 || shownCommerce.length > 0 || errors.length > 0 || arrival.notice !== undefined || upload.notice !== undefined;

  return (
    <V5PageBody onRefresh={_load} listKey="purchase-inbound-center">
      <div className={styles.page}>
        <V5Card padding={kCardPadding}>
          <div className={styles.headTitle}>{tr.t('v5.u3.inbound.title')}</div>
          <div className={styles.headSub}>{tr.t('v5.u3.inbound.subtitle')}</div>
          <V5Steps steps={[tr.t('v5.u3.inbound.step.tracking'), tr.t('v5.u3.inbound.step.count'), tr.t('v5.u3.inbound.step.store')]} current={0} />
        </V5Card>
        {_canCreate || _canReceive ? (
          <div className={styles.actions}>
            {_canReceive ? <V5Button label={tr.t('v5.u3.inbound.scan')} variant={V5ButtonVariant.secondary} icon={V5Icons.scan} onPressed={() => void scanToReceive()} testId="purchase-inbound-scan" /> : null}
            {_canCreate ? <V5Button label={tr.t('v5.u3.inbound.external')} size={V5ButtonSize.small} icon={V5Icons.cart} onPressed={() => void _createExternal()} testId="purchase-inbound-manual-create" /> : null}
            {_canReceive ? (
              <V5Button label={tr.t('v5.u3.inbound.manual')} variant={V5ButtonVariant.secondary} size={V5ButtonSize.small} icon={V5Icons.inbox} onPressed={() => void _createManual()} testId="open-manual-inbound" />
            ) : null}
          </div>
        ) : null}
        {waiting ? (
          <V5RowsCard
            rows={[
              <V5Row
                key="waiting"
                lead={V5Lead.icon(V5Icons.truck, { tone: V5Tone.orange })}
                title={tr.t('v5.u3.inbound.waiting')}
                subtitle={tr.t('v5.u3.inbound.waitingSub')}
                chevron
                onTap={() =>
                  void (async () => {
                    // The tap handler returns nothing, so the wait for the return and the new read
                    // run in their own async function.
                    await openPurchaseOrders(links);
                    if (links.isMounted()) await _load();
                  })()
                }
                testId="purchase-inbound-waiting"
              />,
            ]}
          />
        ) : null}
        <V5Search hint={tr.t('v5.u3.inbound.searchHint')} controller={search} onSubmitted={() => void _load()} fieldKey="purchase-inbound-search" />
        <V5Pills<InboundTab>
          options={[
            v5Option('ACTIVE' as const, tr.t('v5.u3.inbound.active'), { key: 'purchase-inbound-tab-ACTIVE' }),
            v5Option('DONE' as const, tr.t('v5.u3.inbound.done'), { key: 'purchase-inbound-tab-DONE' }),
            v5Option('ALL' as const, tr.t('v5.u3.common.all'), { key: 'purchase-inbound-tab-ALL' }),
          ]}
          value={tab}
          onChanged={setTab}
        />
        {/* Each read that failed says so above what was kept, with a retry that reads everything again. */}
        {errors.map((note, index) => (
          <V5LoadError key={index} inline message={note} onRetry={() => void _load()} testId="purchase-inbound-error" retryTestId={`purchase-inbound-retry-${index}`} />
        ))}
        <V5WriteNotice write={upload} testIdPrefix="purchase-inbound" />
        <V5WriteNotice write={arrival} testIdPrefix="purchase-inbound" />
        {!loading && shownCommerce.length > 0 ? (
          <V5RowsCard
            title={tr.t('v5.u3.inbound.market')}
            hint={String(shownCommerce.length)}
            rows={shownCommerce.map((order) => (
              <V5Row
                key={order.id}
                lead={V5Lead.icon(V5Icons.pkg)}
                title={order.productTitle === '' ? order.displayOrderNo : order.productTitle}
                subtitle={order.displayOrderNo}
                tag={tr.t(commerceTagKey(order.orderStatus))}
                tagTone={V5Tone.orange}
                chevron
                onTap={() =>
                  void (async () => {
                    // The tracking page may move the platform order on, so the lists are read
                    // again once the member is back.
                    await openTracking(links, { purchaseOrderId: order.id });
                    if (links.isMounted()) await _load();
                  })()
                }
                testId={`commerce-inbound-${order.id}`}
              />
            ))}
          />
        ) : null}
        {!loading && shownTasks.length > 0 ? (
          <V5RowsCard
            title={tr.t('v5.u3.inbound.tasks')}
            hint={String(shownTasks.length)}
            rows={shownTasks.map((task) => (
              <V5Row
                key={task.id}
                lead={V5Lead.icon(V5Icons.inbox, { tone: V5Tone.teal })}
                title={task.taskNo}
                tag={tr.t(_taskStatus(task.status))}
                tagTone={task.status === 'COMPLETED' ? V5Tone.green : V5Tone.gray}
                subtitle={tr.t('v5.u3.inbound.taskLines', { params: { count: String(task.lines.length) } })}
                chevron
                onTap={() => void afterTask(task.id)}
                testId={task.type === 'INITIAL_STOCK' && task.source === 'MANUAL_INBOUND' ? `manual-inbound-record-${task.id}` : `warehouse-inbound-task-${task.id}`}
              />
            ))}
          />
        ) : null}
        {loading ? (
          <V5Loading />
        ) : anything ? (
          <V5ListOf
            items={shownOrders}
            estimateSize={kInboundCardHeight}
            itemKey={(order) => order.id}
            renderItem={(order) => (
              <_InboundCard
                order={order}
                tracking={trackingOf(order.id)}
                advancing={arrival.busy && advancingId === order.id}
                trackingBusy={trackingRead.busy && trackingId === order.id}
                canMoveOn={_canAdvance(order, _canReceive)}
                onAdvance={() => void _advance(order)}
                onTracking={order.trackingNumber === '' ? undefined : () => void _openTracking(order)}
              />
            )}
          />
        ) : (
          <V5Empty icon={V5Icons.inbox} title={tr.t(tab === 'ACTIVE' ? 'v5.u3.inbound.emptyActive' : 'v5.u3.inbound.empty')} testId="purchase-inbound-empty" />
        )}
      </div>
    </V5PageBody>
  );
}
