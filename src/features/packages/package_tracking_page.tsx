/**
 * The packages of one purchase order, sales order, trade or single package, for both sides: the
 * route, the carrier's track, the lines; the buyer verifies, receives, inspects or quarantines and
 * puts away; the seller sends the tracking to the customer and handles a stalled parcel.
 */
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import type { JsonObject } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { clockKey, u4IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { getV5PurchaseOrder } from '../../core/api/v5/v5_u3_purchase_api';
import { mutateFulfillmentPackage } from '../../core/api/v5/v5_u4_outbound_api';
import { getFulfillmentPackage, getPackageShippingContext } from '../../core/api/v5/v5_u4_outbound_api';
import { getPackageLogisticsStatus, reportPackageException, urgePackage } from '../../core/api/v5/v5_u4_logistics_api';
import type { PackageShippingContext } from '../../core/models/package_shipping_records';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { LogisticsTrackingRecord, PackageLogisticsStatus } from '../../core/models/v5/package_logistics_records';
import type { WarehouseLayoutLocationRecord, WarehouseLayoutRecord } from '../../core/models/warehouse_layout_records';
import { queryLogisticsTracking } from '../../core/state/facade/logistics_facade';
import { getLatestMessages, sendMessage } from '../../core/state/facade/messaging_facade';
import { getWarehouseLayout } from '../../core/state/facade/warehouse_facade';
import { listFulfillmentPackages, listSalesOrders } from '../../core/state/facade/warehouse_task_facade';
import { useLoad } from '../../core/state/use_load_submit';
import { copyToClipboard } from '../../core/system/copy_to_clipboard';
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
import { useU4HeaderSub } from '../../core/ui/v5/page/u4_header_sub';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { useBusyDuring, useRowWrites, useWrite } from '../../core/ui/v5/states/use_write';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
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
import { _UrgeSheet, type _UrgeInput } from './package_urge_sheet';
import {
  _buyerMainButton,
  codeMatches,
  destinationOf,
  effectiveQuantity,
  exceptionReportIsOn,
  hasActiveQuarantine,
  _isPickup,
  _sellerSide,
  isStalled,
  kShippedStatuses,
  kSignedStatuses,
  locationTitle,
  packageWriteIsOn,
  putawayLocations,
  _receiveActions,
  receiptOrderId,
  receivingWarehouseCandidates,
  shownStatus,
  stalledCardActions,
  stalledHours,
  stalledRisk,
  urgeIsOn,
  type TrackingInputs,
} from './package_tracking_rules';
import { u4Time } from '../../core/format/u4_time';
import { packageStatusLabel } from '../../core/i18n/order_receipt_labels';
import { AuthenticatedProductImage } from '../../core/widgets/authenticated_image';
import styles from './package_pages.module.css';
import '../../core/i18n/on_demand/v5_kit_texts';
import './package_texts';

/** The display label of a package status, on the information card and in the tracking sent to the customer. */
const _packageStatusLabel = packageStatusLabel;

/** The assistant's suggestions a stalled package shows under its card. */
const kStalledSuggestionKinds: ReadonlySet<string> = new Set(['LOGISTICS_STALLED']);

type Tr = V5LinkContext['translations'];

export type PackageTrackingPageProps = TrackingInputs;

/**
 * Whitespace alone counts as blank here, unlike the plain comparisons with an empty string used
 * elsewhere on the page.
 */
const blank = (text: string): boolean => text.trim() === '';

/** Copies the text and says so, or shows it to copy by hand when the device has no clipboard. */
async function copyOrShow(links: V5LinkContext, text: string, copiedMessage: string): Promise<void> {
  // A false result, not an exception, is what leads to the sheet below.
  if (await copyToClipboard(text)) {
    showV5Toast(links, copiedMessage);
    return;
  }
  await showV5Sheet<boolean>(links, () => <div className={styles.copyByHand} data-testid="copy-by-hand-text">{text}</div>, {
    title: links.translations.t('v5.u4.track.copyByHand'),
    sheetKey: 'copy-by-hand-sheet',
  });
}

/**
 * Picks the packages by the first id that is set, in the order package, sales order, purchase
 * order, trade; an empty string counts as not set. With both a `packageId` and a `salesOrderId`,
 * only the single package is read and the order is ignored. A rejection here becomes the error of
 * the page's list load.
 */
async function _fetchPackages(links: V5LinkContext, inputs: TrackingInputs): Promise<FulfillmentPackageRecord[]> {
  const { controller } = links;
  const { packageId, salesOrderId, purchaseOrderId, tradeId } = inputs;
  if (packageId) return [await getFulfillmentPackage(controller.api, controller.identity.organizationId, packageId)];
  // The whole seller side is listed and narrowed here, so an order without packages gives an empty
  // list rather than an error.
  if (salesOrderId) return (await listFulfillmentPackages(controller, 'SELLER')).filter((p) => p.salesOrderId === salesOrderId);
  if (purchaseOrderId) return (await listFulfillmentPackages(controller, 'BUYER')).filter((p) => p.purchaseOrderId === purchaseOrderId);
  // One side the organization cannot list leaves the other side's packages; both failing is the load's failure.
  // Both sides are asked at once: a page that has left drops the answer in its load hook.
  const sides = await Promise.allSettled(['SELLER', 'BUYER'].map((side) => listFulfillmentPackages(controller, side)));
  // Each answered side stays one element, even when its list is empty. The check below counts
  // answered sides, not packages: a seller side answering with no packages beside a failed buyer
  // side gives an empty result, not an error.
  const listed = sides.flatMap((side) => (side.status === 'fulfilled' ? [side.value] : []));
  const [failed] = sides.flatMap((side) => (side.status === 'rejected' ? [side] : []));
  if (listed.length === 0 && failed !== undefined) return Promise.reject(failed.reason as Error);
  const result: FulfillmentPackageRecord[] = [];
  for (const pkg of listed.flat()) {
    // A package that both sides list is kept once. The seller's copy wins, because `allSettled`
    // keeps the order of the requests and the seller side is asked first.
    if (pkg.platformTradeId === tradeId && !result.some((p) => p.id === pkg.id)) result.push(pkg);
  }
  return result;
}

/** When a self-pickup package was handed over: its shipped event, else the status's shipped time, else its last change. */
function _pickupAt(pkg: FulfillmentPackageRecord, status: PackageLogisticsStatus | undefined): Date | null {
  // Only the first `SHIPPED` event is looked at. If it carries no time, the chain goes on to the
  // status just as if there were no such event, and null is left when none of the three has a
  // time.
  return pkg.logisticsEvents.find((e) => e.eventCode === 'SHIPPED')?.occurredAt?.toDate() ?? status?.shippedAt ?? pkg.updatedAt?.toDate() ?? null;
}

/**
 * Uses `||` rather than `??`, so an empty contact in the shipping context also falls through to
 * the one in the logistics status.
 */
function _pickupContactOf(context: PackageShippingContext | undefined, status: PackageLogisticsStatus | undefined): string {
  return context?.pickupContact || status?.pickupContact || '';
}

/** What one of the package's own reads found, with the package it was read for. */
interface OfPackage<T> {
  /**
   * Lets `forPackage` reject an answer that belongs to the package shown before a switch.
   */
  readonly packageId: string;
  /**
   * Undefined when there was nothing to ask for, such as the status of an unshipped package, and
   * when a failed shipping read was swallowed.
   */
  readonly value: T | undefined;
}

/**
 * Each package's answer of one read, kept while the page lives: switching back to a package asks nothing again. A pull,
 * a write's reload or the refresh button asks afresh (`renew` before the load).
 */
function usePerPackage<T>() {
  // The state initializer makes one map for the component's life, and writing to it causes no
  // render; the load hooks that receive the answers do that.
  const [kept] = useState(() => new Map<string, OfPackage<T>>());
  // A ref, so that a `renew` called just before a load is seen by that load without waiting for a
  // render.
  const fresh = useRef(false);
  return {
    read: async (key: string, ask: () => Promise<OfPackage<T>>): Promise<OfPackage<T>> => {
      // What is looked up is the wrapper, not its value. A remembered answer whose `value` is
      // undefined therefore still counts as an answer, and the package is not asked about again
      // until `renew`.
      const had = kept.get(key);
      if (had !== undefined && !fresh.current) return had;
      // Cleared before the await, so one `renew` forces one ask, for whichever key is read next.
      // If that ask rejects, nothing is stored and an older answer under the key stays in the map.
      fresh.current = false;
      const answer = await ask();
      kept.set(key, answer);
      return answer;
    },
    renew: () => {
      fresh.current = true;
    },
  };
}

/** The value read for the package shown, none while the read for it has not answered. */
function forPackage<T>(record: OfPackage<T> | undefined, packageId: string): T | undefined {
  // While a newly chosen package is still being read, the load can hold the previous package's
  // record. Comparing the ids keeps one package's status or track from showing under another.
  return record?.packageId === packageId ? record.value : undefined;
}

/** The refusal of a quarantine because the receiving warehouse has no quarantine location yet. */
function isQuarantineMissing(failure: unknown, decision: string | undefined): boolean {
  // The decision is checked as well as the code: the same refusal on a pass or a putaway is
  // treated like an ordinary failure and offers no recovery.
  return failure instanceof ApiException && failure.code === 'WAREHOUSE_QUARANTINE_LOCATION_REQUIRED' && decision === 'QUARANTINE';
}

/** What an inspection or putaway came to: done, or refused because the receiving warehouse has no quarantine location. */
type PackageWriteResult = 'done' | 'quarantineMissing';

/**
 * Loads the package list first, then three further reads for the package at the shown index:
 * shipping context, logistics status and carrier track. Sections and bar are built during render
 * from those records, each matched to its package by id. Actions follow one pattern: check that
 * nothing conflicting runs, ask the user, check that the page is still mounted, write, then read
 * again. The mounted check has to be repeated after each await that is followed by a dialog, a
 * toast, a write or another read.
 */
export function PackageTrackingPage(inputs: PackageTrackingPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  // Inspect and putaway; the stalled card's urge and report; the two customer notices (the bar's tracking and the
  // card's stalled notice, which may run beside each other); the user's carrier track query.
  const write = useWrite();
  const stalledWrite = useWrite();
  const notices = useRowWrites();
  const tracking = useBusyDuring();
  // An inspection or putaway holds the page until its reload and any quarantine recovery have ended too.
  const packageWrite = useBusyDuring(write);
  const [writingPackageId, setWritingPackageId] = useState('');
  /** Whether any action of the page runs, read now: the bar and the receiving card wait for it. */
  const pageBusyNow = () => packageWrite.isBusy() || stalledWrite.isBusy() || notices.isBusy('bar') || notices.isBusy('card') || tracking.isBusy();
  const errorText = (failure: unknown) => v5ErrorText(links, failure);
  const [index, setIndex] = useState(0);
  // Ids of the packages whose code was matched on this page. It only changes the label of the
  // verify button; receiving does not depend on it, and it is gone when the page is left.
  const [verified, setVerified] = useState<ReadonlySet<string>>(new Set());
  // Without a current identity the set is empty, so a permission lookup finds nothing instead of
  // throwing.
  const permissions = controller.currentIdentity?.permissions ?? new Set<string>();
  const organizationId = controller.currentIdentity?.organizationId ?? '';
  // The inputs are compared by their text, so a new object with the same ids loads nothing again.
  const inputKey = JSON.stringify(inputs);
  const packages = useLoad(() => _fetchPackages(links, inputs), errorText, [inputKey, organizationId]);
  // A retry keeps the last error shown until that load ends.
  const [lastListError, setLastListError] = useState<string>();
  // Copies the outcome when a load has ended. During a retry the copy stays untouched, which is
  // what `listError` falls back on; a successful end copies undefined and so clears the message.
  useEffect(() => {
    if (!packages.loading) setLastListError(packages.error);
  }, [packages.loading, packages.error]);
  const listError = packages.loading ? lastListError : packages.error;
  const list = packages.record ?? [];
  // Clamps during render, so a shrunken list never yields a missing package, even before the
  // effect below has run. With index 2 and one package left, min(max(2, 0), 0) gives 0; an empty
  // list gives 0 too.
  const shownIndex = list.length === 0 ? 0 : Math.min(Math.max(index, 0), list.length - 1);
  // The index is clamped to the list as loaded: a list that later grows again keeps the clamped package, not the old index.
  useEffect(() => {
    if (index !== shownIndex) setIndex(shownIndex);
  }, [index, shownIndex]);
  const _current = list[shownIndex];
  const currentId = _current?.id ?? '';
  // Decides whether status and track are asked for at all: before shipping, both reads answer
  // undefined without a request.
  const shipped = _current !== undefined && kShippedStatuses.has(_current.status);
  const trackingNumber = _current?.trackingNumber ?? '';
  // Reads the organization when a request is made, while `organizationId` above is the value of
  // the render and serves as cache key and load dependency.
  const organizationOf = () => controller.identity.organizationId;

  // The shown package's shipping context: without it the page shows what the package itself says.
  const shippingKept = usePerPackage<PackageShippingContext>();
  const statusKept = usePerPackage<PackageLogisticsStatus>();
  const trackKept = usePerPackage<LogisticsTrackingRecord>();
  // A failed read is turned into an undefined value here, so it shows no error on the page. The
  // answer still carries the package id, which lets `settled` become true after a failure as well.
  const _loadShipping = useLoad<OfPackage<PackageShippingContext>>(
    () =>
      shippingKept.read(`${organizationId}|${currentId}`, async () => ({
        packageId: currentId,
        value: currentId === '' ? undefined : await getPackageShippingContext(controller.api, organizationOf(), currentId).catch(() => undefined),
      })),
    errorText,
    [currentId, organizationId],
  );
  // `shipped` is part of the key because an unshipped package stores an answer too. If
  // `org|p1|false` holds undefined and a reload finds p1 shipped, the read goes to `org|p1|true`,
  // finds nothing kept and asks the service.
  const statusLoad = useLoad<OfPackage<PackageLogisticsStatus>>(
    () =>
      statusKept.read(`${organizationId}|${currentId}|${String(shipped)}`, async () => ({
        packageId: currentId,
        value: currentId === '' || !shipped ? undefined : await getPackageLogisticsStatus(controller.api, organizationOf(), currentId),
      })),
    errorText,
    [currentId, shipped, organizationId],
  );
  // The carrier's track is read from its cache on opening and fresh on the refresh button.
  const freshTrack = useRef(false);
  // Several conditions lead to an answer without a carrier query: no package, not shipped, or a
  // blank tracking number. The tracking number is in the key and in the dependencies, so a number
  // that is corrected later is queried as a new entry.
  const trackLoad = useLoad<OfPackage<LogisticsTrackingRecord>>(
    () =>
      trackKept.read(`${organizationId}|${currentId}|${String(shipped)}|${trackingNumber}`, async () => {
        // Taken and reset before the await, so a single press of refresh forces a single query.
        // The flag is consumed only when the kept answer is bypassed, which is why the refresh
        // also calls `trackKept.renew()`.
        const forceRefresh = freshTrack.current;
        freshTrack.current = false;
        // True means that there is nothing to ask for: the value stays undefined and no query is
        // made.
        const asked = currentId === '' || !shipped || blank(trackingNumber);
        return { packageId: currentId, value: asked ? undefined : await queryLogisticsTracking(controller, trackingNumber, { forceRefresh }) };
      }),
    errorText,
    [currentId, shipped, trackingNumber, organizationId],
  );
  /** The shown package's status, asked afresh. */
  const _loadStatus = () => {
    statusKept.renew();
    return statusLoad.load();
  };
  const currentStatus = forPackage(statusLoad.record, currentId);
  const currentShipping = forPackage(_loadShipping.record, currentId);
  // True once the shipping read has answered for this package, even with nothing. The bar of a
  // package without a tracking number waits for it, since only then is it known whether the
  // package is a pickup.
  const settled = _loadShipping.record?.packageId === currentId;

  // The renewals must come before the loads, or the loads would return the kept answers; the
  // status is renewed inside `_loadStatus`. `freshTrack` is left alone, so a pull or a reload
  // after a write asks for the track without forcing the carrier to be queried.
  const reloadAll = async () => {
    shippingKept.renew();
    trackKept.renew();
    await Promise.all([packages.load(), _loadShipping.load(), _loadStatus(), trackLoad.load()]);
  };

  const _queryProviderTracking = () =>
    tracking.during(async () => {
      // Both flags are needed: `renew` gets past the answer kept on the page, and `freshTrack`
      // sets `forceRefresh` for the query itself.
      freshTrack.current = true;
      trackKept.renew();
      // A load that brings no record ends the refresh here, leaving the list and the status as
      // they were.
      if ((await trackLoad.loadRecord()) === undefined) return;
      // The list first, then the status: the status shown is never older than the list it sits under.
      await packages.load();
      await _loadStatus();
    });

  // ---- Package writes

  const _mutate = (pkg: FulfillmentPackageRecord, action: 'inspect' | 'putaway', body: JsonObject) =>
    packageWrite.during(async () => {
      // The package the busy task writes: its button spins while the task runs (the id outlives the task unread).
      setWritingPackageId(pkg.id);
      // Awaited inside `during`, so the page stays busy through the reload and the recovery
      // dialog, not just for the request.
      await sendPackageWrite(pkg, action, body);
    });

  // Sends an inspection or a putaway and then reloads the page. `pkg` is the package as it was
  // when the user acted: the re-read compares it with the service's current state to find out
  // whether a write with a lost answer took effect.
  const sendPackageWrite = async (pkg: FulfillmentPackageRecord, action: 'inspect' | 'putaway', body: JsonObject) => {
    const decision = typeof body.decision === 'string' ? body.decision : undefined;
    // The missing quarantine location is returned as a result, not thrown, so it reaches `onDone`
    // and the recovery instead of the error display. The purpose names both action and package,
    // which keeps an inspection apart from a putaway of the same package.
    const outcome = await write.run<PackageWriteResult>({
      purpose: `${action}:${pkg.id}`,
      payload: body,
      makeKey: () => clockKey(`mobile-package-${action}-`),
      send: async (key) => {
        try {
          await mutateFulfillmentPackage(controller.api, organizationOf(), pkg.id, action, body, key);
          return 'done';
        } catch (failure) {
          // The one refusal with a way on; every other failure goes to the write path, which words and shows it.
          if (isQuarantineMissing(failure, decision)) return 'quarantineMissing';
          throw failure;
        }
      },
      // Stock may have moved: the package read again tells whether this write is on it.
      reread: async () => (packageWriteIsOn(pkg, await getFulfillmentPackage(controller.api, organizationOf(), pkg.id), action, decision) ? 'done' : undefined),
      // Runs before `run` resolves, so the recovery, including the page it may open, ends before
      // the reload below starts.
      onDone: async (result) => {
        if (result === 'quarantineMissing') await _openMissingQuarantine(pkg);
      },
    });
    // Whatever came of it, the page shows the package as the service holds it now.
    if (outcome.status !== 'skipped' && links.isMounted()) await reloadAll();
  };

  // Looks for the receiving warehouse that lacks an active quarantine location and opens the page
  // for adding one. It does not send the quarantine again; after the reload the user starts it
  // anew.
  const _openMissingQuarantine = async (pkg: FulfillmentPackageRecord) => {
    // Asked before the confirmation, so a user who may not edit the layout is told at once rather
    // than after agreeing.
    if (!permissions.has('warehouse.layout')) {
      showV5Toast(links, tr.t('v5.u4.track.missingQ.noPermission'), { tone: V5ToastTone.error });
      return;
    }
    const confirmed = await showV5Confirm(links, tr.t('v5.u4.track.missingQ.title'), {
      message: tr.t('v5.u4.track.missingQ.message'),
      confirmLabel: tr.t('v5.u4.track.missingQ.confirm'),
    });
    if (!confirmed || !links.isMounted()) return;
    let target: { readonly warehouseId: string; readonly layout: WarehouseLayoutRecord } | undefined;
    try {
      const order = await getV5PurchaseOrder(controller.api, organizationOf(), pkg.purchaseOrderId);
      if (!links.isMounted()) return;
      const candidates = receivingWarehouseCandidates(pkg, { lines: order.record.items, buyerWarehouseId: order.record.buyerWarehouseId });
      // The candidates are read one after another and the search stops at the first without an
      // active quarantine location. If warehouses A and B are candidates and only B lacks one,
      // both are read and B is opened. If each already has one, or there are no candidates,
      // `target` stays undefined and a message is shown instead.
      for (const warehouseId of candidates) {
        const layout = await getWarehouseLayout(controller, warehouseId);
        // Checked after each layout, so leaving the page also ends the remaining reads.
        if (!links.isMounted()) return;
        if (!hasActiveQuarantine(layout)) {
          target = { warehouseId, layout };
          break;
        }
      }
    } catch (failure) {
      // Handled here so that a failed read is not passed on to the write whose `onDone` is
      // running.
      if (links.isMounted()) showV5Error(links, failure);
      return;
    }
    if (!links.isMounted()) return;
    if (target === undefined) showV5Toast(links, tr.t('v5.u4.track.missingQ.checkWarehouse'), { tone: V5ToastTone.error });
    else await v5PushPage(links, 'QuarantineLocationPage', target);
  };

  // Asks for the reason before anything is written; cancelling returns undefined and leaves the
  // package untouched. The reason is limited to 500 characters by the dialog.
  const _quarantine = async (pkg: FulfillmentPackageRecord) => {
    // Asks for the state at the moment of the tap, because the button may still be the one drawn
    // before another action began.
    if (pageBusyNow()) return;
    const reason = await showV5AskText(links, tr.t('packages.inspectQuarantine'), {
      label: tr.t('packages.quarantineReason'),
      confirmLabel: tr.t('packages.confirmQuarantine'),
      confirmKey: 'package-quarantine-confirm',
      maxLength: 500,
      danger: true,
      fieldKey: 'package-quarantine-reason',
    });
    if (reason === undefined || !links.isMounted()) return;
    await _mutate(pkg, 'inspect', { decision: 'QUARANTINE', reason });
  };

  // The comparison is made on the page and nothing is sent to the service. A mismatch shows an
  // error but does not withdraw an earlier match.
  const _verifyPackageCode = async (pkg: FulfillmentPackageRecord) => {
    const code = await scanCode(links, tr.t('v5.u4.track.verifyHint'), tr.t('packages.verifyCode.title'), { preferManual: true });
    if (code === undefined || !links.isMounted()) return;
    if (codeMatches(code, pkg)) {
      // Adds to a copy: React compares state by reference, so changing the existing set would not
      // redraw the label.
      setVerified((set) => new Set(set).add(pkg.id));
      showV5Toast(links, tr.t('packages.verifyCode.success'));
    } else showV5Toast(links, tr.t('packages.verifyCode.mismatch'), { tone: V5ToastTone.error });
  };

  // Opens the receipt for exactly this package and afterwards reads only the list again.
  // `_openReceiptConfirm`, used by the bar, goes by the order id that `receiptOrderId` derives and
  // reloads everything.
  const receiveFromCard = async (pkg: FulfillmentPackageRecord) => {
    await v5PushPage(links, 'ReceiptConfirmPage', { purchaseOrderId: pkg.purchaseOrderId, packageId: pkg.id });
    if (links.isMounted()) await packages.load();
  };

  const _openReceiptConfirm = async (pkg: FulfillmentPackageRecord) => {
    await openReceiptConfirm(links, receiptOrderId(pkg, inputs));
    if (links.isMounted()) await reloadAll();
  };

  /** The placements of a putaway, after the order and warehouse are read; undefined when it cannot go on or was cancelled. */
  const choosePutawayPlacements = async (pkg: FulfillmentPackageRecord) => {
    // The order is needed first because its lines and buyer warehouse determine which warehouse
    // the goods are put away in.
    const order = await getV5PurchaseOrder(controller.api, organizationOf(), pkg.purchaseOrderId);
    if (!links.isMounted()) return undefined;
    // Only the first candidate is used here, unlike the quarantine recovery, which walks through
    // the list.
    const [warehouseId] = receivingWarehouseCandidates(pkg, { lines: order.record.items, buyerWarehouseId: order.record.buyerWarehouseId });
    if (warehouseId === undefined) {
      showV5Toast(links, tr.t('packages.putaway.noWarehouse'), { tone: V5ToastTone.error });
      return undefined;
    }
    const layout = await getWarehouseLayout(controller, warehouseId);
    if (!links.isMounted()) return undefined;
    const eligible = putawayLocations(layout);
    if (eligible.length === 0) {
      showV5Toast(links, tr.t('packages.putaway.noLocations', { params: { warehouse: layout.name } }), { tone: V5ToastTone.error });
      return undefined;
    }
    // Placements refer to lines by id, so a single line without one stops the whole putaway. An
    // empty package is refused with the same message.
    if (pkg.lines.length === 0 || pkg.lines.some((line) => blank(line.id))) {
      showV5Toast(links, tr.t('packages.putaway.missingLineId'), { tone: V5ToastTone.error });
      return undefined;
    }
    return _selectPutawayPlacements(links, pkg, layout, eligible);
  };

  // Collects the placements, then writes them. Failures of the reads and of the sheet are shown
  // here; failures of the write itself are handled in `sendPackageWrite`. An undefined result is
  // silent, because the user either cancelled or has already seen a message.
  const _putaway = async (pkg: FulfillmentPackageRecord) => {
    if (pageBusyNow()) return;
    let placements: Awaited<ReturnType<typeof choosePutawayPlacements>>;
    try {
      placements = await choosePutawayPlacements(pkg);
    } catch (failure) {
      if (links.isMounted()) showV5Error(links, failure);
      return;
    }
    if (placements === undefined || !links.isMounted()) return;
    await _mutate(pkg, 'putaway', { placements });
  };

  // ---- Stalled package and customer notices

  const _urge = async (pkg: FulfillmentPackageRecord, status: PackageLogisticsStatus, seller: boolean) => {
    if (stalledWrite.isBusy()) return;
    const hours = stalledHours(status);
    const input = await showV5Sheet<_UrgeInput>(links, (sheet) => <_UrgeSheet seller={seller} initialNote={tr.t('v5.u4.track.urgeNote', { params: { hours: String(hours) } })} onDone={(value) => sheet.close(value)} onCancel={() => sheet.close(undefined)} />, {
      title: tr.t(seller ? 'v5.u4.track.urge' : 'v5.u4.track.urgeSeller'),
      subtitle: `${pkg.carrier} ${pkg.trackingNumber}`,
      sheetKey: 'track-urge-sheet',
    });
    if (input === undefined || !links.isMounted()) return;
    // Empty texts become undefined instead of being sent as empty strings. The seller's body
    // leaves out `notifyCounterparty`; the buyer's carries the choice made in the sheet.
    const body = {
      channel: input.channel,
      note: input.note === '' ? undefined : input.note,
      carrierTicketNo: input.ticket === '' ? undefined : input.ticket,
      notifyCounterparty: seller ? undefined : input.notify,
    };
    // What the re-read looks for after a lost answer. The ticket takes part in the comparison only
    // for the `CARRIER` channel; for the others it is compared as empty.
    const sent = { note: input.note, carrierTicketNo: input.channel === 'CARRIER' ? input.ticket : '' };
    // Purpose and payload identify the attempt. When an urge ends unknown and is sent again with
    // the same payload, it goes out under the same idempotency key, so a service that honours the
    // key does not record it twice.
    await stalledWrite.run({
      purpose: `urge:${pkg.id}`,
      payload: body,
      makeKey: () => u4IdempotencyKey('urge'),
      send: async (key) => {
        await urgePackage(controller.api, organizationOf(), pkg.id, body, key);
        return true;
      },
      // `status` is the one read before the sheet opened. Comparing it with a fresh one tells an
      // urge added by this write from those already listed; undefined means it was not found.
      reread: async () => (urgeIsOn(status, await getPackageLogisticsStatus(controller.api, organizationOf(), pkg.id), sent) ? true : undefined),
      success: tr.t('v5.u4.track.urged'),
      onDone: () => _loadStatus(),
    });
  };

  // Shares `stalledWrite` with the urge, so neither can start while the other is being sent. The
  // description starts with a default text that the user may edit.
  const _reportException = async (pkg: FulfillmentPackageRecord, status: PackageLogisticsStatus) => {
    if (stalledWrite.isBusy()) return;
    const text = await showV5AskText(links, tr.t('v5.u4.track.report'), {
      initial: tr.t('v5.u4.track.reportDefault'),
      note: tr.t('v5.u4.track.reportNote'),
      noteTone: V5Tone.blue,
      confirmLabel: tr.t('v5.u4.track.reportSubmit'),
      fieldKey: 'track-report-description',
      confirmKey: 'wh-text-confirm',
    });
    if (text === undefined || !links.isMounted()) return;
    // The outcome is kept because success and failure refresh the status in different places:
    // `onDone` after a success, the check below after a failed or unknown result.
    const outcome = await stalledWrite.run({
      purpose: `exception:${pkg.id}`,
      payload: { description: text },
      makeKey: () => u4IdempotencyKey('logistics-exception'),
      send: async (key) => {
        await reportPackageException(controller.api, organizationOf(), pkg.id, text, key);
        return true;
      },
      reread: async () => (exceptionReportIsOn(status, await getPackageLogisticsStatus(controller.api, organizationOf(), pkg.id)) ? true : undefined),
      success: tr.t('v5.u4.track.reported'),
      onDone: () => _loadStatus(),
    });
    // A report that did not go through reads the status again too: an exception opened meanwhile hides the report.
    if ((outcome.status === 'failed' || outcome.status === 'unknown') && links.isMounted()) await _loadStatus();
  };

  /** The conversation with the package's customer: the trade's, else one the customer's organization takes part in. */
  const _customerConversation = async (pkg: FulfillmentPackageRecord): Promise<string | undefined> => {
    // Stays empty when the order list fails or does not contain the order. The lookup by
    // participant is then skipped.
    let buyerOrganization = '';
    try {
      const orders = await listSalesOrders(controller);
      buyerOrganization = orders.find((order) => order.id === pkg.salesOrderId)?.counterpartyOrganizationId ?? '';
    } catch {
      // Without the order list the trade's conversation is still found.
    }
    // A page left meanwhile finds no conversation, so nothing is sent for it.
    if (!links.isMounted()) return undefined;
    // The refresh comes after the sales orders and before the lookup, so a conversation opened
    // meanwhile can be found. The two reads run in turn, and the page is checked after each of
    // them.
    try {
      await controller.refreshConversations();
    } catch {
      // The list held before still serves.
    }
    if (!links.isMounted()) return undefined;
    const conversations = controller.conversations.data ?? [];
    // An empty trade id is not searched for, since it could match a conversation whose trade id is
    // empty as well.
    const byTrade = pkg.platformTradeId === '' ? undefined : conversations.find((c) => c.context?.tradeId === pkg.platformTradeId);
    if (byTrade !== undefined) return byTrade.id;
    // Takes the first conversation that lists the buyer's organization among its participants, in
    // the order the controller holds them.
    if (buyerOrganization !== '') return conversations.find((c) => c.participantOrganizationIds.includes(buyerOrganization))?.id;
    return undefined;
  };

  // Sends a text to the package's customer, or hands it to the user when no conversation is found.
  // `from` is the busy row: the bar's tracking and the card's notice are tracked separately, so
  // the card stays usable while the bar is sending.
  const _sendToCustomer = async (pkg: FulfillmentPackageRecord, text: string, from: 'bar' | 'card') => {
    // The conversation the message went to, for the re-read after a lost answer.
    let conversationId: string | undefined;
    await notices.run<{ readonly sent: boolean }>(from, {
      purpose: `notify:${pkg.id}`,
      payload: { text },
      makeKey: () => u4IdempotencyKey('track-notify'),
      send: async (key) => {
        // Stored outside `send` before the message goes out. If the answer is lost, the re-read
        // knows which conversation to look in.
        conversationId = await _customerConversation(pkg);
        // Finding no conversation is a normal result, not a failure: `onDone` receives `sent:
        // false` and copies the text, and no write error is shown.
        if (conversationId === undefined) return { sent: false };
        await sendMessage(controller, key, conversationId, text);
        return { sent: true };
      },
      reread: async (key) => {
        // The attempt ended before a conversation was found, so no message can have been sent and
        // there is nowhere to look.
        if (conversationId === undefined) return undefined;
        const page = await getLatestMessages(controller, conversationId);
        // The message is recognised by its client message id, which is compared with the key of
        // this write. `isThisWrite` answers false throughout, so a message with the same text but
        // another id is not taken for this one.
        const found = rereadOutcome(page.messages, { key, before: new Set(), idOf: (m) => m.id, keyOf: (m) => m.clientMessageId, isThisWrite: () => false });
        return found.found ? { sent: true } : undefined;
      },
      onDone: async ({ sent }) => {
        // The notice is never lost: without a conversation it is copied, or shown to copy by hand.
        if (sent) showV5Toast(links, tr.t('v5.u4.track.sent'), { tone: V5ToastTone.success });
        else await copyOrShow(links, text, tr.t('v5.u4.track.noConversation'));
      },
    });
  };

  const _notifyCustomer = async (pkg: FulfillmentPackageRecord, status: PackageLogisticsStatus) => {
    // Waits for the urge, the report and an earlier notice from the card, but not for the bar's
    // own message or a track refresh.
    if (stalledWrite.isBusy() || notices.isBusy('card')) return;
    // Empty facts are replaced so that the draft reads as a sentence: the package number stands in
    // for a missing order number, and a general in-transit text for a missing location.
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
    if (text !== undefined && links.isMounted()) await _sendToCustomer(pkg, text, 'card');
  };

  const _sendTrackingToCustomer = (pkg: FulfillmentPackageRecord) =>
    _sendToCustomer(pkg, tr.t('v5.u4.track.cardText', { params: { carrier: pkg.carrier, tracking: pkg.trackingNumber, status: _packageStatusLabel(tr, shownStatus(pkg)) } }), 'bar');

  // ---- Sections

  const _packageSections = (pkg: FulfillmentPackageRecord): ReactNode[] => {
    const status = forPackage(statusLoad.record, pkg.id);
    const context = forPackage(_loadShipping.record, pkg.id);
    const track = forPackage(trackLoad.record, pkg.id);
    const seller = _sellerSide(inputs, pkg, status);
    const pickup = _isPickup(pkg, context, status);
    const stalled = isStalled(pkg, status, pickup);
    const shipped = kShippedStatuses.has(pkg.status);
    const signed = kSignedStatuses.has(pkg.status);
    const contact = _pickupContactOf(context, status);
    const pickupAt = _pickupAt(pkg, status);
    const hours = stalledHours(status);
    const out: ReactNode[] = [];
    // The switch appears from two packages on. Its values are zero-based indexes, while the labels
    // count from one: index 0 is shown as package 1.
    if (list.length > 1) {
      out.push(
        <V5Pills
          key="switch"
          options={list.map((_, i) => v5Option(i, tr.t('v5.u4.track.packageN', { params: { n: String(i + 1) } }), { tone: V5Tone.blue, key: `track-package-${i}` }))}
          value={shownIndex}
          onChanged={(i) => setIndex(i)}
        />,
      );
    }
    // The order of the tests matters. Not shipped comes first, then signed, so a received package
    // is not called stalled; a shipped pickup counts as handed over; only then are stalled and
    // moving told apart.
    const title = !shipped
      ? tr.t(pickup ? 'v5.u4.pickup.stageWait' : 'v5.u4.track.status.waiting')
      : signed
        ? tr.t(pkg.status === 'STORED' ? 'v5.u4.track.status.stored' : 'v5.u4.track.status.signed')
        : pickup
          ? tr.t('v5.u4.pickup.done')
          : stalled
            ? tr.t('v5.u4.track.status.stale', { params: { hours: String(hours) } })
            : tr.t('v5.u4.track.status.moving');
    // Without a carrier the line stays undefined until the shipping context has answered. Saying
    // at once that there is no carrier could be wrong for a package that turns out to be a pickup.
    const carrierLine = pickup
      ? [tr.t('v5.u4.pickup.title'), ...(contact === '' ? [] : [tr.t('v5.u4.pickup.contact', { params: { name: contact } })])].join(' · ')
      : pkg.carrier !== ''
        ? `${pkg.carrier} · ${pkg.trackingNumber}`
        : _loadShipping.record?.packageId === pkg.id
          ? tr.t('v5.u4.track.noCarrier')
          : undefined;
    // Takes the place from the status, else from the first carrier event, else from the package's
    // last own event. A track with events ends the search: if its first event has no location, the
    // result is empty and the package's own events are not consulted.
    const location = status !== undefined && status.latestEventLocation !== '' ? status.latestEventLocation : track !== undefined && track.events.length > 0 ? (track.events[0]?.location ?? '') : (pkg.logisticsEvents.at(-1)?.location ?? '');
    // Progress is 0 before shipping, 100 once the package is signed for or a pickup has been
    // handed over, and 58 for everything on its way, so the bar does not measure distance. Copying
    // is offered only with a tracking number.
    out.push(
      <V5Route
        key="route"
        testId={`track-route-${pkg.id}`}
        headline={title}
        sub={carrierLine}
        from={
          pickup
            ? shipped
              ? tr.t('v5.u4.pickup.from', { params: { time: u4Time(pickupAt) } })
              : tr.t('v5.u4.pickup.fromPlain')
            : status?.shippedAt
              ? tr.t('v5.u4.track.from', { params: { time: u4Time(status.shippedAt) } })
              : tr.t('v5.u4.track.fromPlain')
        }
        middle={signed ? tr.t('v5.u4.track.status.signed') : !pickup && location !== '' ? location : undefined}
        to={destinationOf(seller, status?.counterpartyName ?? '', links.controller.identity.name) || tr.t('v5.u4.track.toPlain')}
        progress={!shipped ? 0 : signed || pickup ? 100 : 58}
        exception={stalled}
        delivered={signed || (shipped && pickup)}
        copyLabel={pkg.trackingNumber === '' ? undefined : tr.t('v5.u4.track.copy')}
        onCopy={pkg.trackingNumber === '' ? undefined : () => void copyOrShow(links, pkg.trackingNumber, tr.t('v5.u4.track.copied'))}
      />,
    );
    if (statusLoad.error !== undefined) {
      out.push(<V5LoadError key="status-error" message={statusLoad.error} inline onRetry={statusLoad.canRetry ? () => void _loadStatus() : undefined} testId="track-status-error" />);
    }
    if (stalled && status !== undefined) {
      out.push(_stalledCard(pkg, status, seller));
      out.push(<Fragment key="stalled-ai">{aiSuggestions(kStalledSuggestionKinds)}</Fragment>);
    }
    // Shown only when the package is not stalled, because the stalled card already lists the
    // exception number among its tags.
    if (status?.openExceptionId !== undefined && !stalled) out.push(<V5Note key="exception" tone={V5Tone.orange} text={tr.t('v5.u4.track.exceptionOpen', { params: { no: status.openExceptionNo } })} />);
    if (trackLoad.error !== undefined) {
      // Retrying runs the full refresh: a forced carrier query, then the list and the status. It
      // therefore holds the bar in the same way as the refresh button.
      out.push(<V5LoadError key="track-error" message={trackLoad.error} inline onRetry={trackLoad.canRetry ? () => void _queryProviderTracking() : undefined} testId="track-query-error" />);
    }
    out.push(_trackTimeline(pkg, track, pickup, shipped, pickupAt, contact));
    out.push(_linesCard(pkg));
    if (!seller) out.push(receiveCard(pkg));
    // At most the first five urges get a row, while the hint shows the full count. With
    // `urgeCount` 8 and eight urges, the card says 8 above five rows.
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
    // The handover time replaces a missing shipped time only for a pickup that has been shipped.
    // Otherwise the row is left out, so a package's last change is not presented as its shipping
    // time.
    const shownAt = status?.shippedAt ?? (pickup && shipped ? pickupAt : null);
    const kv = [
      new V5Kv(tr.t('v5.u4.track.packageNo'), pkg.packageNo),
      ...(status !== undefined && status.orderNo !== '' ? [new V5Kv(tr.t('v5.u4.track.orderNo'), status.orderNo)] : []),
      ...(status !== undefined && status.counterpartyName !== '' ? [new V5Kv(tr.t(seller ? 'v5.u4.track.receiver' : 'v5.u4.track.sender'), status.counterpartyName)] : []),
      new V5Kv(tr.t('v5.u4.track.packageStatus'), _packageStatusLabel(tr, shownStatus(pkg)), { key: 'track-info-status' }),
      ...(shownAt === null ? [] : [new V5Kv(tr.t(pickup ? 'v5.u4.pickup.atLabel' : 'v5.u4.track.shippedAt'), u4Time(shownAt))]),
      ...(pickup && contact !== '' ? [new V5Kv(tr.t('v5.u4.pickup.contactTitle'), contact)] : []),
    ];
    out.push(<V5KvCard key="info" title={tr.t('v5.u4.track.info')} lines={kv} testId="track-info" />);
    return out;
  };

  // Fills the general suggestion card with the actions of a stalled package: urge in its adopt
  // slot, customer notice in its note slot, exception report in its ignore slot. Only
  // `stalledWrite` makes it busy, so it stays open while the bar's message or the track refresh
  // runs.
  const _stalledCard = (pkg: FulfillmentPackageRecord, status: PackageLogisticsStatus, seller: boolean): ReactNode => {
    const hours = stalledHours(status);
    // Decides from side, status and permissions which actions are offered. Label and callback of a
    // slot test the same entry and must stay in step, or a button would have a text without an
    // action.
    const actions = stalledCardActions(seller, status, permissions);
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
        busy={stalledWrite.busy}
        adoptLabel={actions.includes('urge') ? tr.t(seller ? 'v5.u4.track.urge' : 'v5.u4.track.urgeSeller') : undefined}
        adoptKey={`track-urge-${pkg.id}`}
        onAdopt={actions.includes('urge') ? () => void _urge(pkg, status, seller) : undefined}
        noteLabel={actions.includes('notify') ? tr.t('v5.u4.track.notify') : undefined}
        noteKey={`track-notify-${pkg.id}`}
        onNote={actions.includes('notify') ? () => void _notifyCustomer(pkg, status) : undefined}
        ignoreLabel={actions.includes('report') ? tr.t('v5.u4.track.report') : undefined}
        ignoreKey={`track-report-${pkg.id}`}
        onIgnore={actions.includes('report') ? () => void _reportException(pkg, status) : undefined}
      />
    );
  };

  // Shows the carrier's events when there are any, else the package's own; the two sources are not
  // merged. The empty text depends on whether the package is shipped and, if not, on whether it
  // will be picked up.
  const _trackTimeline = (pkg: FulfillmentPackageRecord, track: LogisticsTrackingRecord | undefined, pickup: boolean, shipped: boolean, pickupAt: Date | null, contact: string): ReactNode => {
    const cat = tr.t('v5.u4.track.cat');
    const _pickupRecord = (at: Date | null) =>
      new V5Record(cat, u4Time(at), tr.t('v5.u4.pickup.done'), { lines: contact === '' ? [] : [[tr.t('v5.u4.pickup.contactTitle'), contact]] });
    let records: V5Record[];
    if (track !== undefined && track.events.length > 0) {
      records = track.events.map((e) => new V5Record(cat, u4Time(e.occurredAt), e.description, { actor: e.location === '' ? undefined : e.location }));
    } else {
      // Copied before reversing, because `reverse` works in place and would turn round the
      // record's own list on every other render. A pickup's shipped event is worded as a handover.
      records = [...pkg.logisticsEvents].reverse().map((e) =>
        pickup && e.eventCode === 'SHIPPED'
          ? _pickupRecord(e.occurredAt?.toDate() ?? null)
          : new V5Record(cat, u4Time(e.occurredAt?.toDate() ?? null), e.description === '' ? e.eventCode : e.description, { actor: e.location === '' ? undefined : e.location }),
      );
      // A pickup can be shipped without having a `SHIPPED` event. The handover then gets a record
      // of its own, dated by the fallbacks of `_pickupAt`.
      if (pickup && shipped && !pkg.logisticsEvents.some((e) => e.eventCode === 'SHIPPED')) records.push(_pickupRecord(pickupAt));
    }
    // Adds up the expected quantities, not the received ones: lines of 2 and 3 give 5, whatever
    // was counted on arrival.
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
        emptyText={tr.t(shipped ? 'v5.u4.track.noEvents' : pickup ? 'v5.u4.pickup.stageWait' : 'v5.u4.track.notShipped')}
      />
    );
  };

  const _linesCard = (pkg: FulfillmentPackageRecord): ReactNode => {
    const shortage = pkg.quantitySummary?.shortageQuantity ?? 0;
    // The value shows the received quantity once it is known, else the expected one. A line of 10
    // with 8 received and 2 short reads 8 received, with 10 expected and 2 short beneath; before
    // receipt only the expected 10 is shown. A received quantity of 0 counts as known, because the
    // test is for undefined.
    const rows: ReactNode[] = pkg.lines.map((line, i) => (
      <V5Row
        key={line.id === '' ? i : line.id}
        lead={V5Lead.picture(<AuthenticatedProductImage productId={line.productId} imageFileId={line.productImageFileId} cacheWidth={120} testId={`track-line-image-${i}`} />)}
        title={line.productTitle}
        subtitle={line.skuName}
        subtitle2={line.serialNumbers.length > 0 ? tr.t('packages.serialsReadonly', { params: { serials: line.serialNumbers.join(', ') } }) : undefined}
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

  // The buyer's actions for one package. A quarantined package shows a note in place of the card,
  // and without any permitted action the card is left out, so its title never stands alone.
  const receiveCard = (pkg: FulfillmentPackageRecord): ReactNode => {
    if (pkg.inspectionDecision === 'QUARANTINE') return <V5Note key="receive" tone={V5Tone.red} text={tr.t('packages.quarantinedHint')} testId="track-quarantined-note" />;
    const actions = _receiveActions(pkg, permissions);
    if (actions.length === 0) return null;
    // Read once per render and applied to each button alike: while any action of the page runs,
    // none of them has a press handler.
    const off = pageBusyNow();
    const buttons = actions.map((action) => {
      switch (action) {
        case 'verify':
          return (
            <V5Button
              key={action}
              size={V5ButtonSize.small}
              variant={V5ButtonVariant.secondary}
              icon={V5Icons.scan}
              label={tr.t(verified.has(pkg.id) ? 'packages.codeVerified' : 'packages.scanToVerify')}
              onPressed={off ? undefined : () => void _verifyPackageCode(pkg)}
              testId={`verify-package-${pkg.id}`}
            />
          );
        case 'receive':
          return <V5Button key={action} size={V5ButtonSize.small} label={tr.t('packages.receive')} onPressed={off ? undefined : () => void receiveFromCard(pkg)} testId={`receive-package-${pkg.id}`} />;
        case 'quarantine':
          return (
            <V5Button
              key={action}
              size={V5ButtonSize.small}
              variant={V5ButtonVariant.secondary}
              label={tr.t('packages.inspectQuarantine')}
              onPressed={off ? undefined : () => void _quarantine(pkg)}
              testId={`quarantine-package-${pkg.id}`}
            />
          );
        // A pass is sent without a dialog and without a reason, unlike the quarantine above.
        case 'pass':
          return <V5Button key={action} size={V5ButtonSize.small} label={tr.t('packages.inspectPass')} onPressed={off ? undefined : () => void _mutate(pkg, 'inspect', { decision: 'PASS' })} testId={`inspect-package-${pkg.id}`} />;
        case 'putaway':
          return <V5Button key={action} size={V5ButtonSize.small} label={tr.t('packages.putaway')} onPressed={off ? undefined : () => void _putaway(pkg)} testId={`putaway-package-${pkg.id}`} />;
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

  // Pairs the refresh button with one main control that depends on the side. The seller can send
  // the tracking to the customer; the buyer gets the next step for this package.
  const _bar = (pkg: FulfillmentPackageRecord): ReactNode => {
    const status = forPackage(statusLoad.record, pkg.id);
    const seller = _sellerSide(inputs, pkg, status);
    const hasNumber = !blank(pkg.trackingNumber);
    const free = !pageBusyNow();
    let main: ReactNode;
    if (seller) {
      main = <V5Button expand label={tr.t('v5.u4.track.sendCustomer')} onPressed={hasNumber && free ? () => void _sendTrackingToCustomer(pkg) : undefined} testId="track-send-customer" />;
    } else {
      // When no step is due, the control copies the tracking number. That one does not wait for
      // `free`, because copying conflicts with no running action.
      const choice = _buyerMainButton(pkg, inputs, permissions);
      // Only an inspect or putaway of the package spins the buttons that run them.
      const spinning = packageWrite.busy && writingPackageId === pkg.id;
      if (choice === 'receive') main = <V5Button expand label={tr.t('packages.receive')} onPressed={free ? () => void _openReceiptConfirm(pkg) : undefined} testId="track-bar-receive" />;
      else if (choice === 'inspect') {
        main = (
          <div className={styles.pair}>
            <V5Button expand variant={V5ButtonVariant.secondary} label={tr.t('packages.inspectQuarantine')} onPressed={free ? () => void _quarantine(pkg) : undefined} testId="track-bar-quarantine" />
            <V5Button expand busy={spinning} label={tr.t('packages.inspectPass')} onPressed={free ? () => void _mutate(pkg, 'inspect', { decision: 'PASS' }) : undefined} testId="track-bar-inspect" />
          </div>
        );
      } else if (choice === 'putaway') main = <V5Button expand busy={spinning} label={tr.t('packages.putaway')} onPressed={free ? () => void _putaway(pkg) : undefined} testId="track-bar-putaway" />;
      else main = <V5Button expand label={tr.t('v5.u4.track.copy')} onPressed={hasNumber ? () => void copyOrShow(links, pkg.trackingNumber, tr.t('v5.u4.track.copied')) : undefined} testId="track-copy-number" />;
    }
    return (
      <V5ActionBar testId="track-bar">
        {/* The bar shares its row by weights: the refresh button takes the smaller share, the main control the rest. */}
        <V5Flex flex={8}>
          <V5Button
            variant={V5ButtonVariant.secondary}
            label={tr.t('v5.u4.track.refresh')}
            busy={tracking.busy}
            onPressed={hasNumber && free ? () => void _queryProviderTracking() : undefined}
            testId="track-refresh"
          />
        </V5Flex>
        <V5Flex flex={17}>{main}</V5Flex>
      </V5ActionBar>
    );
  };

  // The order's number once its status is read, else the package's; dropped when the text is enlarged.
  const subtitle = useU4HeaderSub(currentStatus !== undefined && currentStatus.orderNo !== '' ? currentStatus.orderNo : (_current?.packageNo ?? ''));
  // A pickup has no bar. A package with a tracking number gets it right away; one without waits
  // for the shipping read, so a bar does not appear and then vanish when the package proves to be
  // a pickup.
  const showBar = _current !== undefined && !_isPickup(_current, currentShipping, currentStatus) && (!blank(_current.trackingNumber) || settled);
  const retry = packages.canRetry ? () => void packages.load() : undefined;
  // Separates the first load from later ones. Before the first record the full loading view is
  // shown, and the empty view needs a loaded list without an error, so a failure is not taken for
  // an order without packages.
  const loaded = packages.record !== undefined;
  // A list error keeps the packages on screen and becomes a note above them if there is a package
  // to show; without one it takes the larger error view. Both carry the same test id and the same
  // retry.
  return (
    <V5Page testId="package-tracking-page" title={tr.t('v5.u4.track.title')} subtitle={subtitle} onRefresh={reloadAll} bottom={showBar ? _bar(_current) : undefined}>
      {packages.loading && !loaded ? <V5Loading /> : null}
      {packages.reloading ? <V5LoadingBar /> : null}
      {listError !== undefined ? (
        _current !== undefined ? (
          <V5Note tone={V5Tone.red} text={listError} action={retry === undefined ? undefined : tr.t('v5.ui.retry')} onAction={retry} testId="track-load-error" />
        ) : (
          <V5LoadError message={listError} onRetry={retry} testId="track-load-error" />
        )
      ) : null}
      {loaded && listError === undefined && list.length === 0 ? <V5Empty icon={V5Icons.truck} title={tr.t('v5.u4.track.empty')} hint={tr.t('v5.u4.track.emptyHint')} /> : null}
      {_current === undefined ? null : _packageSections(_current)}
    </V5Page>
  );
}

/** The placement sheet: one location per putaway line, every line starting on the first eligible location. */
export async function _selectPutawayPlacements(
  links: V5LinkContext,
  pkg: FulfillmentPackageRecord,
  layout: WarehouseLayoutRecord,
  eligible: readonly WarehouseLayoutLocationRecord[],
): Promise<readonly { packageLineId: string; locationId: string }[] | undefined> {
  const tr = links.translations;
  // Lines with an effective quantity below 1 have nothing to put away, so they neither appear in
  // the sheet nor in the placements returned.
  const lines = pkg.lines.filter((line) => effectiveQuantity(line) >= 1);
  // The caller refuses an empty `eligible` list beforehand; the empty string only satisfies the
  // type for that case.
  const first = eligible[0]?.id ?? '';
  // Resolves with the placements on confirm and with undefined on cancel, which `_putaway` takes
  // as a reason to write nothing.
  return showV5Sheet<readonly { packageLineId: string; locationId: string }[]>(
    links,
    (sheet) => <PlacementBody links={links} lines={lines} eligible={eligible} first={first} onDone={(placements) => sheet.close(placements)} onCancel={() => sheet.close(undefined)} />,
    { title: tr.t('packages.putaway.selectTitle'), subtitle: tr.t('packages.putaway.warehouseHint', { params: { warehouse: layout.name } }), sheetKey: 'package-putaway-sheet' },
  );
}

/**
 * Describes a location by capacity and current stock, both in the sheet and in the list it opens.
 * It only informs: a location whose stock has reached its capacity can still be chosen here.
 */
function _locationCapacityText(tr: Tr, location: WarehouseLayoutLocationRecord): string {
  // Tests for undefined, so a capacity of 0 is printed as 0 and not as unset.
  const capacity = location.capacityQuantity === undefined ? tr.t('packages.putaway.capacityUnset') : tr.t('packages.putaway.capacity', { params: { capacity: String(location.capacityQuantity) } });
  return tr.t('packages.putaway.capacityAndStock', { params: { capacity, stock: String(location.inventory.totalQuantity) } });
}

/** The usual height of a line's card in the placement sheet, for the lines not drawn yet. */
const kPlacementCardHeight = 150;

/**
 * Holds the chosen location of each line and reports them all at once on confirm. The drawn cards
 * are only a view of that map: scrolling a line out of the window does not lose its choice.
 */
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
  // Filled for all lines at the start, not as cards are drawn, so lines the user never scrolls to
  // have a location too. With 100 lines and one changed, confirming returns 100 placements, 99 of
  // them on `first`.
  const [choice, setChoice] = useState<ReadonlyMap<string, string>>(() => new Map(lines.map((line) => [line.id, first])));
  // The warehouse area's location picker is not reachable from this area (areas meet only through the link
  // table), so the design system's one-of list stands in: the same eligible locations, title and marked choice.
  const pick = async (lineId: string) => {
    const picked = await showV5PickOne<string>(
      links,
      eligible.map((location) => v5Option(location.id, locationTitle(location), { subtitle: _locationCapacityText(tr, location), key: `package-location-${location.id}` })),
      tr.t('packages.putaway.location'),
      { selected: choice.get(lineId) },
    );
    // Closing the list without a choice keeps the old location. The updater copies the latest map,
    // so a choice made for another line while this list was open is kept, and the new reference
    // makes React redraw.
    if (picked !== undefined) setChoice((map) => new Map(map).set(lineId, picked));
  };
  // The list draws only the cards near the screen and uses the estimated height for the rest.
  // Confirming maps over `lines` and not over the drawn cards, which is what makes the result
  // complete and keeps it in line order.
  return (
    <div className={styles.sheetBody}>
      <V5ListItems
        count={lines.length}
        estimateSize={kPlacementCardHeight}
        itemKey={(index) => lines[index]?.id ?? index}
        renderItem={(index) => {
          const line = lines[index];
          // The list asks by index, so an index past the end of `lines` draws nothing instead of
          // failing.
          if (line === undefined) return null;
          // Falls back to the first eligible location when the chosen id is not among them, the
          // same location that each line starts on.
          const location = eligible.find((l) => l.id === choice.get(line.id)) ?? eligible[0];
          return (
            <V5RowsCard
              key={line.id}
              rows={[
                <V5Row
                  key="line"
                  title={`${line.productTitle} / ${line.skuName} × ${effectiveQuantity(line)}`}
                  subtitle={line.serialNumbers.length > 0 ? tr.t('packages.putaway.serialsReadonly', { params: { serials: line.serialNumbers.join(', ') } }) : undefined}
                />,
                <V5Row
                  key="location"
                  testId={`package-placement-${line.id}`}
                  lead={V5Lead.icon(V5Icons.pin)}
                  chevron
                  title={location === undefined ? '' : locationTitle(location)}
                  subtitle={location === undefined ? undefined : _locationCapacityText(tr, location)}
                  onTap={() => void pick(line.id)}
                />,
              ]}
            />
          );
        }}
      />
      <div className={`${styles.pair} ${styles.sheetPair}`}>
        <V5Button expand variant={V5ButtonVariant.secondary} label={tr.t('v5.u4.common.cancel')} onPressed={onCancel} />
        <V5Button
          expand
          label={tr.t('packages.putaway')}
          onPressed={() => onDone(lines.map((line) => ({ packageLineId: line.id, locationId: choice.get(line.id) ?? first })))}
          testId="confirm-package-putaway-placements"
        />
      </div>
    </div>
  );
}
