/*
 * Turns a scanned or typed code into an opened order or a page of stock results. The camera and
 * the text field both feed _handle, which splits the code into tokens, stops the camera, runs
 * lookUp under the busy flag and then resumes the camera. In orders mode the sources are tried in
 * a fixed sequence (after-sales, warehouse packages, shipment packages, then the order lists) and
 * the first that answers ends the search; inventory mode asks the warehouse results alone. The
 * order lists sit in a slot that a page load empties, and isMounted checks after waits keep a
 * closed page from navigating.
 */
import { scanCardText } from '../scanner_texts';
import type { AppTranslations } from '../../../core/i18n/app_translations';
import { useCallback, useEffect, useState } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import { apiMessageText } from '../../../core/i18n/translate_error';
import { listPurchaseOrderRecords, listSalesOrderRecords } from '../../../core/api/trade_endpoints';
import { listFulfillmentPackageRows } from '../../../core/api/v5/v5_organization_lists_api';
import { useTranslations } from '../../../core/i18n/locale_scope';
import type { PurchaseOrderRecord, SalesOrderRecord } from '../../../core/models/order_list_records';
import type { WarehouseRecord } from '../../../core/models/inventory_records';
import { canReadOrders, OrderKind } from '../../../core/models/order_read_access';
import { organizationCall } from '../../../core/state/facade/facade_calls';
import { LoadSlot } from '../../../core/state/load_slot';
import { listWarehouses } from '../../../core/state/facade/warehouse_facade';
import { useLoad } from '../../../core/state/use_load_submit';
import { useReleaseOnUnmount } from '../../../core/state/use_release_on_unmount';
import { useHaptics } from '../../../core/system/platform/platform_scope';
import { V5Button } from '../../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../../core/ui/v5/buttons/v5_icon_button';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5FormCard } from '../../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../../core/ui/v5/icons';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { V5Page } from '../../../core/ui/v5/page/v5_page';
import { V5ScanBox } from '../../../core/ui/v5/scan/v5_scan_box';
import { showV5PickOne } from '../../../core/ui/v5/sheets/v5_pick_sheets';
import { V5SelectField } from '../../../core/ui/v5/sheets/v5_select_field';
import { useBusyDuring } from '../../../core/ui/v5/states/use_write';
import { showV5Error } from '../../../core/ui/v5/states/v5_error_text';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { CameraScannerView } from '../../../core/widgets/camera_scanner_view';
import { openPurchaseOrder } from '../../v5_links/purchase_links';
import { openSalesOrder } from '../../v5_links/sales_links';
import { useV5LinkContext, type V5LinkContext } from '../../v5_links/v5_push';
import { _codeTokens, _matches } from '../domain/code_tokens';
import { openAfterSalesCodeResults } from './after_sales_code_results';
import { ScanCameraButtons } from './scan_camera_panel';
import { ScannerCameraFeedback } from './scanner_camera_feedback';
import { useScanCamera } from './use_scan_camera';
import { readTextKeepingEmpty } from '../../../core/models/json_readers';
import { openWarehouseCodeResults } from './warehouse_scan_results_page';
import styles from './scan_lookup_page.module.css';

/**
 * The value and the type share one name, so callers write ScanLookupMode.orders as with an enum
 * while the type stays the plain strings 'orders' and 'inventory'.
 */
export const ScanLookupMode = { orders: 'orders', inventory: 'inventory' } as const;
export type ScanLookupMode = (typeof ScanLookupMode)[keyof typeof ScanLookupMode];

/**
 * Holding any one of these lets the orders lookup ask the warehouse about a package code; without
 * one, that step is skipped and the search goes on to the next source.
 */
const kWarehouseCodes = ['warehouse.view', 'warehouse.layout', 'warehouse.task', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship'];
/**
 * One of these is needed for the shipment package search but is not enough: _openPackages also
 * wants a readable order side, so warehouse.ship alone finds nothing there.
 */
const kPackageCodes = ['purchase_order.view', 'sales_order.view', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.ship'];
/**
 * Longer tokens are left out of the package queries; a token of exactly 200 characters is still
 * sent.
 */
const kMaxPackageTokenLength = 200;

/** One order a code may lead to: "purchase:" or "sales:" and the order id. */
interface OrderEntry {
  /**
   * The part before the first colon names the side, and openEntry relies on it to choose which
   * page to open.
   */
  readonly key: string;
  readonly label: string;
  /**
   * Set for package matches, where it carries the tracking number; entries built from the order
   * lists have none.
   */
  readonly subtitle?: string;
}

/**
 * No shipment fields are compared here, unlike in _matchesSale; a tracking number can lead to a
 * purchase order through _openPackages instead.
 */
export function _matchesPurchase(tokens: ReadonlySet<string>, order: PurchaseOrderRecord): boolean {
  return _matches(tokens, [order.id, order.orderNo, order.displayOrderNo, order.tradeNo, order.platformTradeId, order.salesOrderNo, order.purchaseOrderNo]);
}

/**
 * Also compares the shipment's own number and its tracking number; an order without a shipment
 * passes undefined for those two.
 */
export function _matchesSale(tokens: ReadonlySet<string>, order: SalesOrderRecord): boolean {
  return _matches(tokens, [
    order.id,
    order.orderNo,
    order.displayOrderNo,
    order.tradeNo,
    order.platformTradeId,
    order.salesOrderNo,
    order.purchaseOrderNo,
    order.shipment?.shipmentNo,
    order.shipment?.trackingNumber,
  ]);
}

/**
 * The sides of the orders lookup the member may use: a side's list is asked and its orders offered
 * only when the member may open its orders.
 */
export function lookupOrderSides(permissions: ReadonlySet<string>): { readonly purchase: boolean; readonly sales: boolean } {
  // The sides are judged separately, so a member may hold just one. With both false, no order list
  // is asked and _openPackages gives up before its first request.
  return { purchase: canReadOrders(permissions, OrderKind.purchase), sales: canReadOrders(permissions, OrderKind.sales) };
}

/**
 * Both lists of one read. A side the member may not read is an empty array, so the matching loops
 * need no permission check of their own.
 */
interface _OrderLists {
  readonly purchases: readonly PurchaseOrderRecord[];
  readonly sales: readonly SalesOrderRecord[];
}

/** The orders entries of the matching orders: purchase orders first, each key once. */
export function orderEntries(tr: AppTranslations, tokens: ReadonlySet<string>, purchases: readonly PurchaseOrderRecord[], sales: readonly SalesOrderRecord[]): OrderEntry[] {
  // A Map keeps the order of first insertion, so purchases stay ahead of sales and an order listed
  // twice becomes one entry. The prefix keeps equal ids of the two sides apart: purchase:7 and
  // sales:7 are two choices.
  const entries = new Map<string, OrderEntry>();
  for (const order of purchases) if (_matchesPurchase(tokens, order)) entries.set(`purchase:${order.id}`, { key: `purchase:${order.id}`, label: scanCardText(tr, 'orderLine', { kind: scanCardText(tr, 'purchaseOrder'), no: order.displayOrderNo }) });
  for (const order of sales) if (_matchesSale(tokens, order)) entries.set(`sales:${order.id}`, { key: `sales:${order.id}`, label: scanCardText(tr, 'orderLine', { kind: scanCardText(tr, 'salesOrder'), no: order.displayOrderNo }) });
  return [...entries.values()];
}

async function openEntry(context: V5LinkContext, key: string, haptic: () => void): Promise<void> {
  haptic();
  // Just the first colon separates the side. The rest is joined again so that an id with colons
  // survives: sales:a:b gives the side sales and the id a:b.
  const [side, ...rest] = key.split(':');
  const id = rest.join(':');
  // Anything other than purchase opens as a sales order, which holds because keys are built with
  // just those two prefixes.
  if (side === 'purchase') await openPurchaseOrder(context, id);
  else await openSalesOrder(context, id);
}

export interface ScanLookupPageProps {
  readonly mode: ScanLookupMode;
  /**
   * The warehouse selected at the start. A later change of this prop does not move the selection,
   * since useState takes its initial value on the first render.
   */
  readonly warehouseId?: string | undefined;
}

/** Point the camera at a code, or type it, and be taken to what it identifies. */
export function ScanLookupPage({ mode, warehouseId }: ScanLookupPageProps) {
  const links = useV5LinkContext();
  const { controller } = links;
  const tr = useTranslations();
  const haptics = useHaptics();
  // Created in the useState initializer so that one controller lives across renders; the release
  // hook disposes of it when the page goes.
  const [manual] = useState(() => new V5TextController());
  useReleaseOnUnmount(manual, (owned) => owned.dispose());
  // undefined stands for all warehouses. The select field shows it as an empty value and turns
  // that value back into undefined.
  const [selectedWarehouse, setSelectedWarehouse] = useState<string | undefined>(warehouseId);
  // Its busy flag spans the handling of a code, from stopping the camera to the end of the search,
  // and disables the search button and the warehouse choice meanwhile.
  const lookup = useBusyDuring();
  const busy = lookup.busy;
  // The order lists, read at the first code and kept until the page loads again; none once the page left.
  const [orders] = useState(() => LoadSlot.settled<_OrderLists | undefined>(undefined));
  // Attaching belongs in the effect, not in the creation of the slot: React may clean an effect up
  // and run it again, as StrictMode does in development, and the slot must then be attached anew.
  useEffect(() => {
    orders.attach();
    return () => orders.detach();
  }, [orders]);

  // A missing current identity counts as holding none of the codes, since nothing but a strict
  // true passes.
  const _hasAnyPermission = useCallback((codes: readonly string[]) => codes.some((code) => controller.currentIdentity?.hasPermission(code) === true), [controller]);

  // The inventory lookup offers the member's warehouses; the order lookup reads its order lists at its first code.
  const loaded = useLoad<readonly WarehouseRecord[]>(
    async () => {
      // A load in orders mode fetches nothing. It empties the slot, so the next code reads the
      // lists afresh, and it gives no warehouses, which keeps the selector hidden.
      if (mode !== ScanLookupMode.inventory) {
        orders.setRecord(undefined);
        return [];
      }
      // Without "warehouse.view" the selector goes rather than keep offering warehouses the member no longer sees.
      return _hasAnyPermission(['warehouse.view']) ? listWarehouses(controller) : [];
    },
    (failure) => (failure instanceof ApiException ? apiMessageText(tr, failure) : tr.t('v5.u4.scanLookup.loadFailed')),
    [mode],
  );
  // Without a record the list is empty, so the warehouse selector stays away until a load has
  // brought warehouses.
  const warehouses = loaded.record ?? [];
  const loading = loaded.loading;
  const error = loaded.error;
  const _load = loaded.load;
  // Codes are not taken while the page loads: the hook gets false, a static box replaces the
  // preview and _handle returns at once.
  const camera = useScanCamera(!loading);

  /** The order lists, read once; undefined when the page left or loaded again meanwhile. A failed read is thrown on. */
  const _ensureOrderLists = async (): Promise<_OrderLists | undefined> => {
    // A held record is reused even when both of its lists are empty, so further codes cost no new
    // list reads until a load clears the slot.
    const held = orders.record;
    if (held !== undefined) return held;
    // Read from the controller at the moment of the call, not kept from a render, so the current
    // rights decide which lists are asked.
    const sides = lookupOrderSides(controller.identity.permissions);
    return orders.loadOrThrow(async () => {
      // The two reads run side by side, and one failure fails the pair, so a half-read result is
      // not returned. A side the member may not read costs no request.
      const [purchases, sales] = await Promise.all([
        sides.purchase ? organizationCall(controller, (o) => listPurchaseOrderRecords(controller.api, o)) : Promise.resolve([]),
        sides.sales ? organizationCall(controller, (o) => listSalesOrderRecords(controller.api, o)) : Promise.resolve([]),
      ]);
      return { purchases, sales };
    }, () => '');
  };

  // One entry opens directly, two or more ask the member first. An empty list would leave the key
  // undefined and open nothing, though both callers check for that beforehand.
  const pickAndOpen = async (entries: readonly OrderEntry[], title: string): Promise<void> => {
    let key: string | undefined = entries[0]?.key;
    if (entries.length > 1) {
      key = await showV5PickOne(
        links,
        entries.map((entry) => v5Option(entry.key, entry.label, { subtitle: entry.subtitle, tone: V5Tone.blue })),
        title,
      );
    }
    // The pick sheet waits for the member, so the page may have closed in the meantime; that case
    // and a missing choice both end here without navigation or haptics.
    if (key === undefined || !links.isMounted()) return;
    await openEntry(links, key, () => void haptics.perform('medium'));
  };

  // Answers true once matches were found and offered, even if the member then picked none, so that
  // the caller stops searching. False sends it on to the order lists.
  const _openPackages = async (tokens: ReadonlySet<string>): Promise<boolean> => {
    const sides = lookupOrderSides(controller.identity.permissions);
    if (!_hasAnyPermission(kPackageCodes) || (!sides.purchase && !sides.sales)) return false;
    const organizationId = controller.identity.organizationId;
    const entries = new Map<string, OrderEntry>();
    // Tokens are asked one after another, each with two parallel requests, by tracking number and
    // by package number: three tokens of allowed length make six requests.
    for (const token of tokens) {
      if (token.length > kMaxPackageTokenLength) continue;
      const [byTracking, byPackage] = await Promise.all(
        (['trackingNumber', 'packageNo'] as const).map((field) =>
          listFulfillmentPackageRows(controller.api, organizationId, { [field]: token, purpose: 'SALES_ORDER' }),
        ),
      );
      for (const pkg of [...(byTracking ?? []), ...(byPackage ?? [])]) {
        // Returned rows are compared with the tokens again, so a row whose tracking and package
        // numbers do not match the code is not offered.
        if (!_matches(tokens, [readTextKeepingEmpty(pkg.trackingNumber), readTextKeepingEmpty(pkg.packageNo)])) continue;
        // Buyer goes before seller. When the organization is both, the package counts as a
        // purchase, and if purchases may not be read it is dropped, not offered as a sale.
        const purchase = readTextKeepingEmpty(pkg.buyerOrganizationId) === organizationId;
        const sale = !purchase && readTextKeepingEmpty(pkg.sellerOrganizationId) === organizationId;
        const orderId = purchase && sides.purchase ? readTextKeepingEmpty(pkg.purchaseOrderId) : sale && sides.sales ? readTextKeepingEmpty(pkg.salesOrderId) : '';
        // An empty id means that the organization is neither party, that its side may not be read,
        // or that the row names no order.
        if (orderId === '') continue;
        const key = `${purchase ? 'purchase' : 'sales'}:${orderId}`;
        // Two packages of one order share a key: the later one replaces the label and tracking
        // number but keeps the earlier place, so the order is offered once.
        entries.set(key, { key, label: scanCardText(tr, 'orderLine', { kind: scanCardText(tr, purchase ? 'purchaseOrder' : 'salesOrder'), no: readTextKeepingEmpty(pkg.packageNo) }), subtitle: readTextKeepingEmpty(pkg.trackingNumber) });
      }
    }
    // A page that closed during the requests also gets false; lookUp's own isMounted check after
    // the list read then ends the search.
    if (entries.size === 0 || !links.isMounted()) return false;
    await pickAndOpen([...entries.values()], scanCardText(tr, 'pickTrackingOrder'));
    return true;
  };

  const _notFound = (message: string) => showV5Toast(links, message, { tone: V5ToastTone.error });

  const _handle = async (raw: string): Promise<void> => {
    // The search button is disabled while loading, but the keyboard's search key still leads here,
    // so the check is needed as well.
    if (loading) return;
    const tokens = _codeTokens(raw);
    // A code without tokens is dropped silently: no message appears and the camera keeps running.
    if (tokens.size === 0) return;
    // The trimmed text goes to the after-sales and warehouse searches, while the tokens serve the
    // package and order matching.
    const code = raw.trim();
    // The camera comes back once the lookup has ended and the search is free again, unless the page has left.
    const looked = await lookup.during(async () => {
      // Taking the focus off the text field closes an on-screen keyboard before another page
      // opens.
      (document.activeElement as HTMLElement | null)?.blur();
      // Stopped before the search starts, so that a code still in view is not read again while the
      // first one is being looked up.
      await camera.stop();
      // Stopping takes a wait in which the page may close; false then skips both the search and
      // the resume.
      if (!links.isMounted()) return false;
      await lookUp(tokens, code);
      return true;
    });
    // lookUp catches its own failures, so a search that failed or found nothing also ends in true
    // and the camera resumes.
    if (looked === true && links.isMounted()) await camera.resume();
  };

  const lookUp = async (tokens: ReadonlySet<string>, code: string): Promise<void> => {
    try {
      const identity = controller.identity;
      if (mode === ScanLookupMode.orders) {
        if (await openAfterSalesCodeResults(links, code)) return;
        // Accepted kinds are narrowed to PACKAGE here, while the inventory branch sets no such
        // limit. The permission test comes first, so a member without warehouse rights causes no
        // request.
        if (_hasAnyPermission(kWarehouseCodes) && (await openWarehouseCodeResults(links, controller.api, code, identity.organizationId, selectedWarehouse, { acceptedKinds: new Set(['PACKAGE']) }))) return;
        if (await _openPackages(tokens)) return;
        // The lists come last, so they are read just for a code that none of the earlier sources
        // took.
        const lists = await _ensureOrderLists();
        // With undefined lists the page left or loaded again during the read, so the search ends
        // without a not-found message.
        if (lists === undefined || !links.isMounted()) return;
        const entries = orderEntries(tr, tokens, lists.purchases, lists.sales);
        if (entries.length === 0) {
          _notFound(tr.t('v5.u4.scanLookup.noOrder'));
          return;
        }
        await pickAndOpen(entries, scanCardText(tr, 'pickOrder'));
      } else {
        // The product.update right travels along as canEditCodes. A false answer becomes the
        // no-product message, unless the page has closed by then.
        const found = await openWarehouseCodeResults(links, controller.api, code, identity.organizationId, selectedWarehouse, {
          canEditCodes: identity.hasPermission('product.update'),
        });
        if (!found && links.isMounted()) _notFound(tr.t('v5.u4.scanLookup.noProduct'));
      }
    } catch (failure) {
      // Failures of the steps above are shown here and not thrown on, which lets _handle reach its
      // resume of the camera.
      showV5Error(links, failure);
    }
  };

  // The empty value means no limit to one warehouse, and it equals the select field's fallback
  // value when nothing is selected.
  const warehouseOptions = [v5Option('', scanCardText(tr, 'allWarehouses'), { tone: V5Tone.blue, key: 'scan-lookup-warehouse-all' }), ...warehouses.map((w) => v5Option(w.id, w.name, { tone: V5Tone.blue }))];

  const title = tr.t(mode === ScanLookupMode.orders ? 'v5.u4.scanLookup.orders' : 'v5.u4.scanLookup.inventory');
  return (
    <V5Page
      title={title}
      actions={[<V5IconButton key="reload" icon={V5Icons.refresh} semanticLabel={tr.t('v5.u4.scanLookup.reload')} tooltip={tr.t('v5.u4.scanLookup.reload')} onTap={() => void _load()} testId="scan-lookup-reload" />]}
      onRefresh={_load}
      testId="scan-lookup-page"
    >
      {mode === ScanLookupMode.inventory && warehouses.length > 0 ? (
        <V5FormCard>
          <div className={styles.pad}>
            <V5SelectField
              options={warehouseOptions}
              value={selectedWarehouse ?? ''}
              onChanged={(chosen) => setSelectedWarehouse(chosen === '' ? undefined : chosen)}
              title={scanCardText(tr, 'findWarehouse')}
              enabled={!busy}
              testId="scan-lookup-warehouse"
            />
          </div>
        </V5FormCard>
      ) : null}
      {error !== undefined ? <V5Note text={error} tone={V5Tone.red} testId="scan-lookup-error" /> : null}
      <div className={styles.camera}>
        <ScannerCameraFeedback controller={camera.controller}>
          {loading ? (
            <V5ScanBox caption={tr.t('v5.u4.common.loading')} icon={V5Icons.scan} height={300} active={false} done={false} margin={[0, 0, 0, 0]} />
          ) : (
            <>
              <CameraScannerView
                controller={camera.controller}
                onDetect={(codes) => {
                  // One detection may bring several codes: the first that is not blank is handled
                  // and the others are dropped. If all are blank, nothing happens.
                  const code = codes.find((value) => value.trim() !== '');
                  if (code !== undefined) void _handle(code);
                }}
                errorView={() => (
                  <V5ScanBox caption={tr.t('v5.u4.scanLookup.cameraFailed')} icon={V5Icons.alert} height={300} active={false} done={false} margin={[0, 0, 0, 0]} testId="scan-lookup-camera-failed" />
                )}
                className={styles.preview}
                testId="scan-lookup-camera"
              />
              <div className={styles.frame} aria-hidden="true" />
              <ScanCameraButtons
                camera={camera}
                torchLabel={tr.t(camera.torchOn ? 'v5.u4.scanLookup.torchOff' : 'v5.u4.scanLookup.torchOn')}
                pauseLabel={tr.t(camera.paused ? 'v5.u4.scanLookup.resume' : 'v5.u4.scanLookup.pause')}
                testIdPrefix="scan-lookup"
              />
            </>
          )}
        </ScannerCameraFeedback>
      </div>
      <V5FormCard>
        <div className={styles.pad}>
        <V5TextField
          controller={manual}
          hint={tr.t(mode === ScanLookupMode.orders ? 'v5.u4.scanLookup.ordersHint' : 'v5.u4.scanLookup.inventoryHint')}
          textInputAction="search"
          onSubmitted={(text) => void _handle(text)}
          fieldKey="scan-lookup-manual-field"
        />
        <V5Button label={tr.t('v5.u4.common.search')} icon={V5Icons.search} expand busy={busy} onPressed={loading || busy ? undefined : () => void _handle(manual.text)} testId="scan-lookup-search" />
        </div>
      </V5FormCard>
    </V5Page>
  );
}
