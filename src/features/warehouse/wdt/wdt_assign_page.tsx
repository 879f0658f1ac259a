/**
 * The last step of the move off the ERP: the imported products that wait for stock, each SKU with the
 * ERP's physical stock prefilled, put on warehouse locations all together, per product or per SKU; a
 * confirmation records, product by product, the opening counts, the supplier master and the assignment.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { ApiClient } from '../../../core/api/api_client';
import { microsecondsSinceEpoch } from '../../../core/api/operation_clock';
import { u4IdempotencyKey } from '../../../core/api/v5/v5_idempotency_key';
import {
  assignWdtProduct,
  countWdtOpeningStock,
  createWdtSupplierMaster,
  listWdtSupplierMasters,
  readWdtSkuStock,
  wdtAssignmentBody,
  type WdtProductAssignment,
} from '../../../core/api/v5/v5_wdt_api';
import type { WarehouseRecord } from '../../../core/models/inventory_records';
import type { SellerProductRecord, SellerSkuRecord } from '../../../core/models/seller_records';
import type { WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import type { WdtSupplier, WdtSupplierMaster } from '../../../core/models/v5/wdt_records';
import { V5Card } from '../../../core/ui/v5/basic/v5_card';
import { V5Link } from '../../../core/ui/v5/basic/v5_link';
import { V5Tag } from '../../../core/ui/v5/basic/v5_tag';
import { V5ActionBar } from '../../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../../core/ui/v5/buttons/v5_button';
import { V5Stepper } from '../../../core/ui/v5/controls/v5_stepper';
import { V5SwitchField } from '../../../core/ui/v5/controls/v5_switch_field';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../../core/ui/v5/forms/v5_form_card';
import { v5DigitsOnly } from '../../../core/ui/v5/forms/v5_input_formatter';
import { V5Icon, V5Icons } from '../../../core/ui/v5/icons';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { V5Page } from '../../../core/ui/v5/page/v5_page';
import { showV5AskText } from '../../../core/ui/v5/sheets/v5_ask_sheet';
import { V5PickerField } from '../../../core/ui/v5/sheets/v5_picker_field';
import { showV5PickOne } from '../../../core/ui/v5/sheets/v5_pick_sheets';
import { V5Empty } from '../../../core/ui/v5/states/v5_empty';
import { answerOrShow, v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import { V5Loading } from '../../../core/ui/v5/states/v5_loading';
import { useBusyDuring, useWrite } from '../../../core/ui/v5/states/use_write';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Steps } from '../../../core/ui/v5/summary/v5_steps';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { AuthenticatedProductImage } from '../../../core/widgets/authenticated_image';
import { useCurrentRoute } from '../../../core/widgets/navigator';
import { listSellerProducts } from '../../../core/state/facade/seller_facade';
import { getWarehouseLayout, listWarehouses } from '../../../core/state/facade/warehouse_facade';
import { LoadSlot } from '../../../core/state/load_slot';
import { UnknownWriteOutcome, writeResult } from '../../../core/state/write_path';
import { PerKey, stateReread } from '../../../core/state/write_rereads';
import { useV5LinkContext } from '../../v5_links/v5_push';
import { u4Num, u4t } from '../v5/u4_kit';
import { showWhLocationPicker } from '../v5/wh_form_sheet';
import {
  _activeSkus,
  _locations,
  _path,
  _source,
  _sourceCode,
  _supplier,
  _supplierName,
  kWdtStockCodesPerConnector,
  runWdtStockIn,
  wdtAddSourceStock,
  wdtAssignRefusal,
  wdtAssignedAt,
  wdtOpeningCounts,
  wdtOpeningOperationId,
  wdtPathTail,
  wdtSkuQuantities,
  wdtStockCodesByConnector,
  wdtWaitingForStock,
  type _Place,
} from './wdt_assign_rules';
import '../warehouse_outbound_texts';
import './wdt_texts';
import '../../../core/i18n/on_demand/write_path_texts';
import styles from './wdt_assign_page.module.css';
import { readTypedQuantity, typedQuantityCheck } from '../../../core/validation/typed_numbers';

/**
 * `organizationId` goes with the WDT calls made through `api`; products, warehouses and layouts
 * are read through the link context's controller instead.
 */
export interface WdtAssignPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  /**
   * Looked up here for `supplier.manage` alone: without it the supplier switch is not drawn, and a
   * submission neither reads nor creates supplier masters.
   */
  readonly permissions: ReadonlySet<string>;
}

/** The page's state, changed in place and redrawn by `bump`, so every continuation reads the latest. */
class AssignState {
  /**
   * The products of the last applied load, in the order a submission works through them.
   */
  products: readonly SellerProductRecord[] = [];
  warehouses: readonly WarehouseRecord[] = [];
  /**
   * Keyed by warehouse id. The name path of a location can be drawn once its warehouse is in here.
   */
  readonly layouts = new Map<string, WarehouseLayoutRecord>();
  /**
   * The place of each product that has no entry in `productPlaces`. Undefined until a layout was
   * read; its `locationId` is '' when that warehouse offers no location, which a submission
   * refuses.
   */
  defaultPlace: _Place | undefined = undefined;
  /**
   * Keyed by product id and put before `defaultPlace`. A change of the warehouse for all leaves
   * these entries as they are.
   */
  readonly productPlaces = new Map<string, _Place>();
  /**
   * Keyed by SKU id and holding a location without its warehouse: it has to lie in the warehouse
   * of the product's place, so a new warehouse for the place must drop it.
   */
  readonly skuLocations = new Map<string, string>();
  /**
   * Keyed by SKU id: prefilled by the load that first sees the SKU, and from then on changed by
   * the member alone.
   */
  readonly quantities = new Map<string, number>();
  /**
   * The ERP's stock by lower-case SKU code, used for the prefill and for the hint beside each
   * stepper.
   */
  sourceStock: ReadonlyMap<string, number> = new Map();
  bindSupplier = true;
  /**
   * True until the first load ends. A later load does not raise it again, so the form stays on
   * screen while a refresh runs.
   */
  loading = true;
  /**
   * Set by the first load that succeeds and kept when a later one fails: the products read before
   * then stay visible under the error.
   */
  loaded = false;
  error: string | undefined = undefined;
  /** The error says the last submission's outcome is unknown, not that it failed. */
  unknown = false;
  /** The products waiting for stock, the warehouses and the ERP's stock: the newest read is applied, none once the page left. */
  readonly read = new LoadSlot<AssignRead>();
  /** The layout of the warehouse all products go to, and of the one a location is picked in: the newest read wins. */
  readonly placeLayout = new LoadSlot<WarehouseLayoutRecord>();
  /**
   * Apart from `placeLayout`, so that opening a location picker does not overtake a warehouse
   * change still being read.
   */
  readonly pickLayout = new LoadSlot<WarehouseLayoutRecord>();
}

/** What one load reads: the products waiting for stock, the warehouses in use and the ERP's stock of their SKUs. */
interface AssignRead {
  readonly waiting: readonly SellerProductRecord[];
  readonly warehouses: readonly WarehouseRecord[];
  /**
   * Codes of a connector that could not be read are missing here, and `_source` then falls back on
   * the quantity stored with the SKU.
   */
  readonly sums: ReadonlyMap<string, number>;
}

/**
 * The progress card above the form; `current` is a constant because this page is itself the last
 * of the four steps.
 */
function _steps(context: ReturnType<typeof useV5LinkContext>) {
  const labels = (['connect', 'pick', 'import', 'assign'] as const).map((step) => u4t(context, `wdt.step.${step}`));
  return (
    <V5Card testId="wdt-assign-steps">
      <V5Steps steps={labels} current={3} />
    </V5Card>
  );
}

/**
 * Opening the page loads the products and settles a default place; the member then changes places
 * and quantities in `s`, and `_submit` sends them product by product. Full success closes the
 * page. A failure keeps it open with the products that did not go in, their quantities and places
 * unchanged, ready for another submission.
 */
export function WdtAssignPage({ api, organizationId, permissions }: WdtAssignPageProps) {
  const context = useV5LinkContext();
  const route = useCurrentRoute();
  // The argument is evaluated on each draw, but the ref keeps the first object, so the state lives
  // as long as the page.
  const s = useRef(new AssignState()).current;
  // The counter's value is not read anywhere. A change to `s` without a `bump` stays off the
  // screen until something else redraws the page.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // Every opening count's operation id of this visit ends with it, so a repeated submission repeats them.
  const runKey = useRef(String(microsecondsSinceEpoch())).current;
  // The submission's writes: each keeps its key while what it sends is unchanged, and a lost answer is re-read.
  const write = useWrite(context);
  // Busy from the first request to the end of the reload after a partial failure, because
  // `_stockIn` does both. The form's controls are off for all that time.
  const submission = useBusyDuring(write);
  // The moment an assignment was first sent under a key: a resend under that key is the same request.
  const [completedAt] = useState(() => new PerKey<Date>());
  const _canBindSupplier = permissions.has('supplier.manage');

  // A SKU without an entry counts as 0, so it gets no opening count.
  const _quantity = (sku: SellerSkuRecord) => s.quantities.get(sku.id) ?? 0;
  const _placeOf = (product: SellerProductRecord): _Place | undefined => s.productPlaces.get(product.id) ?? s.defaultPlace;
  // The SKU's own location comes first, then the product's place, then the place for all. With the
  // place for all at `l1` and the SKU set to `l3`, this gives `l3`; without that entry `l1`, and
  // '' when there is no place at all.
  const _skuLocationOf = (product: SellerProductRecord, sku: SellerSkuRecord): string => s.skuLocations.get(sku.id) ?? _placeOf(product)?.locationId ?? '';
  const _warehouseName = (warehouseId: string) => s.warehouses.find((w) => w.id === warehouseId)?.name ?? '';
  // Gives '' as well for a location that the layout does not have.
  const _pathIn = (warehouseId: string, locationId: string) => _path(s.layouts.get(warehouseId), locationId);
  // Serial-managed SKUs add nothing: they are prefilled with 0 and have no stepper to change that.
  const _total = () => s.products.reduce((sum, product) => sum + _activeSkus(product).reduce((n, sku) => n + _quantity(sku), 0), 0);
  // Enabled SKUs including the serial-managed ones, so it can exceed the number of opening counts
  // sent.
  const skuCount = s.products.reduce((n, product) => n + _activeSkus(product).length, 0);

  /** A warehouse's layout, read once a visit. */
  const _layout = useCallback(
    async (warehouseId: string): Promise<WarehouseLayoutRecord> => {
      const cached = s.layouts.get(warehouseId);
      if (cached !== undefined) return cached;
      const layout = await getWarehouseLayout(context.controller, warehouseId);
      // Stored after a successful read only, so a warehouse whose layout failed is read again at
      // the next attempt.
      s.layouts.set(warehouseId, layout);
      return layout;
    },
    [context, s],
  );
  // Its identity matters: `_useWarehouse` depends on it, `_load` on that and the opening effect on
  // `_load`. Without `useCallback` each draw would start a new load.
  const _layoutFailureText = useCallback((failure: unknown) => v5ErrorText(context, failure), [context]);

  // Makes a warehouse the place for all, at the first location it offers. The old place stays
  // until the layout is there, so a warehouse and a location of two different layouts are not
  // combined.
  const _useWarehouse = useCallback(
    async (warehouseId: string): Promise<void> => {
      // A warehouse chosen meanwhile overtakes this one: its layout is dropped.
      const layout = answerOrShow(context, await s.placeLayout.settle(() => _layout(warehouseId), _layoutFailureText));
      // A failed read ends here too and leaves the previous place standing.
      if (layout === undefined) return;
      // With no location on offer the id becomes '', which `wdtAssignRefusal` answers with
      // `needLocation`.
      s.defaultPlace = { warehouseId, locationId: _locations(layout)[0]?.id ?? '' };
      bump();
    },
    [_layout, _layoutFailureText, context, s],
  );

  // Runs on opening, on refresh, on retry and after a partly finished submission. It replaces the
  // lists but keeps the quantities and places the member has set.
  const _load = useCallback(async (): Promise<void> => {
    const end = await s.read.settle(async () => {
      // Both lists are needed: if either fails, the whole load fails, unlike a connector's stock
      // below.
      const [products, warehouses] = await Promise.all([listSellerProducts(context.controller), listWarehouses(context.controller)]);
      const waiting = products.filter(wdtWaitingForStock);
      const sums = new Map<string, number>();
      // Connectors are read one after another into the same sums. Codes past the limit per
      // connector are not asked for and end up like those of an unreadable connector, with their
      // stored quantity.
      for (const [connectorId, codes] of wdtStockCodesByConnector(waiting)) {
        try {
          wdtAddSourceStock(sums, await readWdtSkuStock(api, organizationId, connectorId, codes.slice(0, kWdtStockCodesPerConnector)));
        } catch {
          // The quantities stored at synchronisation stand in for a connector that cannot be read.
        }
      }
      return { waiting, warehouses, sums };
    }, () => u4t(context, 'common.failed'));
    // Overtaken by a newer load, or the page has left: not even `loading` may be touched, as it
    // belongs to the newer load now.
    if (end.kind === 'dropped') return;
    // `loaded` and the products are left alone, so a failed refresh adds a note and takes nothing
    // away.
    if (end.kind === 'failed') {
      s.loading = false;
      s.error = end.error;
      s.unknown = false;
      bump();
      return;
    }
    const { waiting, warehouses, sums } = end.record;
    s.products = waiting;
    // Disabled warehouses are not offered, neither as the default nor in the picker.
    s.warehouses = warehouses.filter((w) => w.status !== 'DISABLED');
    s.sourceStock = sums;
    for (const product of waiting) {
      for (const sku of _activeSkus(product)) {
        // SKUs that already have an entry are skipped, so a reload does not undo typing: prefilled
        // with 12 and corrected to 10, a SKU still shows 10 afterwards, even if the ERP now says
        // 15.
        if (!s.quantities.has(sku.id)) s.quantities.set(sku.id, sku.serialManaged ? 0 : _source(sku, sums));
      }
    }
    s.bindSupplier = _canBindSupplier;
    s.loading = false;
    s.loaded = true;
    s.error = undefined;
    s.unknown = false;
    // Drawn before the layout is read, so the products show at once while the warehouse field
    // still asks for a choice.
    bump();
    // A reload keeps the place already chosen. If the layout could not be read the first time, the
    // place is still undefined and the next load tries again.
    if (s.defaultPlace === undefined) {
      // The warehouse marked as default, or else the first in the list; with no warehouse in use
      // there is no place, and a submission is refused.
      const first = s.warehouses.find((w) => w.isDefault) ?? s.warehouses[0];
      if (first !== undefined) await _useWarehouse(first.id);
    }
  }, [api, organizationId, context, s, _canBindSupplier, _useWarehouse]);

  useEffect(() => {
    const slots = [s.read, s.placeLayout, s.pickLayout];
    // Attached before the load starts, because this effect runs again when `_load` changes and its
    // cleanup has detached the slots by then.
    for (const slot of slots) slot.attach();
    void _load();
    return () => {
      for (const slot of slots) slot.detach();
    };
  }, [_load, s]);

  // `selected` is left out altogether, not passed as undefined, when no warehouse is marked yet.
  const _pickWarehouse = (marked: string | undefined): Promise<string | undefined> =>
    showV5PickOne(
      context,
      s.warehouses.map((w) => v5Option(w.id, w.name, { subtitle: w.code, tone: V5Tone.blue, key: `wdt-warehouse-option-${w.id}` })),
      u4t(context, 'wdt.assign.warehouse'),
      marked === undefined ? {} : { selected: marked },
    );

  /** The location the member picks in a warehouse's layout, read first; undefined when none is picked. */
  const _pickLocation = async (warehouseId: string, current: string | null): Promise<string | undefined> => {
    // Goes through the layout cache: a second pick in the same warehouse opens without a request.
    const layout = answerOrShow(context, await s.pickLayout.settle(() => _layout(warehouseId), _layoutFailureText));
    if (layout === undefined) return undefined;
    const locations = _locations(layout);
    // An empty picker would offer nothing to tap, so a toast says why and the caller keeps what it
    // had.
    if (locations.length === 0) {
      showV5Toast(context, u4t(context, 'wdt.assign.noLocation'), { tone: V5ToastTone.info });
      return undefined;
    }
    return showWhLocationPicker(context, locations, current, u4t(context, 'wdt.assign.pickLocation'), []);
  };

  const _changeAll = async () => {
    const picked = await _pickWarehouse(s.defaultPlace?.warehouseId);
    // Picking the same warehouse again stops here, which keeps the locations set for single SKUs.
    if (picked === undefined || !context.isMounted() || picked === s.defaultPlace?.warehouseId) return;
    // These locations belong to the old warehouse, and an entry does not say so; one left behind
    // would be sent together with the new warehouse's id.
    s.skuLocations.clear();
    bump();
    await _useWarehouse(picked);
  };

  const _changeAllLocation = async () => {
    const place = s.defaultPlace;
    if (place === undefined) return;
    const picked = await _pickLocation(place.warehouseId, place.locationId);
    // The warehouse for all may have changed while the picker was open, since its layout arrives
    // on its own time. The picked location would then belong to the wrong warehouse, so it is
    // dropped.
    if (picked === undefined || !context.isMounted() || s.defaultPlace?.warehouseId !== place.warehouseId) return;
    s.defaultPlace = { warehouseId: place.warehouseId, locationId: picked };
    bump();
  };

  // Gives one product a place of its own, which later changes of the place for all no longer move.
  const _changeProduct = async (product: SellerProductRecord) => {
    const place = _placeOf(product);
    // With a single warehouse there is nothing to ask, so the location picker opens directly.
    const warehouseId = s.warehouses.length <= 1 ? (place?.warehouseId ?? s.warehouses[0]?.id) : await _pickWarehouse(place?.warehouseId);
    if (warehouseId === undefined || !context.isMounted()) return;
    // The current location is marked only if the warehouse stays the same; another warehouse's
    // layout does not contain it.
    const picked = await _pickLocation(warehouseId, warehouseId === place?.warehouseId ? place.locationId : null);
    if (picked === undefined || !context.isMounted()) return;
    s.productPlaces.set(product.id, { warehouseId, locationId: picked });
    // The new place holds for the whole product, so its SKUs give up their own locations, which
    // may lie in another warehouse.
    for (const sku of _activeSkus(product)) s.skuLocations.delete(sku.id);
    bump();
  };

  // Moves one SKU inside the product's warehouse. No warehouse is asked for, because the counts of
  // a product are all sent with the one of its place.
  const _changeSku = async (product: SellerProductRecord, sku: SellerSkuRecord) => {
    const place = _placeOf(product);
    if (place === undefined) return;
    const picked = await _pickLocation(place.warehouseId, _skuLocationOf(product, sku));
    if (picked === undefined || !context.isMounted()) return;
    // Picking the product's own location removes the entry instead of storing a copy, so the SKU
    // follows the product again. At `l1`, picking `l1` for the SKU means that a later move of the
    // product to `l2` takes it along.
    if (picked === _placeOf(product)?.locationId) s.skuLocations.delete(sku.id);
    else s.skuLocations.set(sku.id, picked);
    bump();
  };

  const _typeQuantity = async (sku: SellerSkuRecord) => {
    const answer = await showV5AskText(context, sku.name, {
      initial: String(_quantity(sku)),
      maxLines: 1,
      keyboardType: 'number',
      // Digits only, as the count takes them: a point or a sign cannot be typed.
      inputFormatters: [v5DigitsOnly],
      validator: typedQuantityCheck(context.translations, sku.name),
      fieldKey: 'wdt-quantity-input',
    });
    // A sheet closed without an answer is read as an empty text; a quantity is stored only when
    // the reading is ok.
    const typed = readTypedQuantity(answer ?? '');
    if (!typed.ok || !context.isMounted()) return;
    s.quantities.set(sku.id, typed.value);
    bump();
  };

  // Does not check the range: the stepper keeps it at 0 or above by switching its minus button off
  // below 1.
  const setQuantity = (sku: SellerSkuRecord, quantity: number) => {
    s.quantities.set(sku.id, quantity);
    bump();
  };

  /** Assigns a product that waited for stock when the submission began; a failure or an unknown outcome is thrown. */
  const sendAssignment = async (product: SellerProductRecord, content: WdtProductAssignment) => {
    // It waited for stock before: assigned to this very place now, it is this write's doing.
    const assigned = stateReread(product, async () => (await listSellerProducts(context.controller)).find((fresh) => fresh.id === product.id), (fresh) => wdtAssignedAt(fresh, content));
    // The purpose carries the product's id, so each product has its own key, and a resend for one
    // does not disturb the others.
    const outcome = await write.path.run({
      purpose: `wdt-assign-${product.id}`,
      payload: content,
      makeKey: (purpose) => u4IdempotencyKey(purpose),
      send: async (key) => {
        // The time of completion is not part of the payload above. In there it would differ at
        // each attempt and count as new content, with a new key; tied to the key, it is the same
        // for every resend.
        await assignWdtProduct(api, organizationId, wdtAssignmentBody(content, completedAt.of(key, () => new Date())), key);
        return product;
      },
      reread: assigned,
    });
    // The value is not used. What counts is the throw, which makes `runWdtStockIn` stop at this
    // product.
    writeResult(outcome);
  };

  /** Creates the supplier's master, none of its name having been read; a failure or an unknown outcome is thrown. */
  const createMaster = async (supplier: WdtSupplier, sameName: (master: WdtSupplierMaster) => boolean): Promise<WdtSupplierMaster> =>
    writeResult(
      await write.path.run({
        purpose: `wdt-supplier-${supplier.providerNo}`,
        payload: { name: supplier.providerName, contact: supplier.contactName, phone: supplier.contactPhone, address: supplier.address },
        makeKey: (purpose) => u4IdempotencyKey(purpose),
        send: (key) => createWdtSupplierMaster(api, organizationId, supplier, key),
        // The masters read before it had none of this name: one of this name now is the one it made.
        reread: async () => (await listWdtSupplierMasters(api, organizationId)).find(sameName),
      }),
    );

  /** The stock-in of each product of one submission; the supplier masters are read once, when the first is needed. */
  const stockInEach = () => {
    // Shared by all products of one submission through the closure. The next submission starts
    // undefined and reads the list afresh.
    let masters: WdtSupplierMaster[] | undefined;
    // The order matters: opening counts, supplier master, then the assignment. The assignment is
    // what ends the waiting, so a product that fails earlier still waits and is sent again by the
    // next submission.
    return async (product: SellerProductRecord) => {
      const place = _placeOf(product);
      // `_submit` has already refused products without a place; this guards the type and would end
      // the run.
      if (place === undefined) throw new Error('no place');
      // The counts go one at a time, so a failure can leave some SKUs of the product counted. An
      // id is built from SKU, location, quantity and visit: unchanged counts repeat theirs next
      // time, a corrected quantity gets a new one.
      for (const { sku, locationId, quantity } of wdtOpeningCounts(product, _quantity, (counted) => _skuLocationOf(product, counted))) {
        await countWdtOpeningStock(api, organizationId, {
          operationId: wdtOpeningOperationId(sku.id, locationId, quantity, runKey),
          warehouseId: place.warehouseId,
          locationId,
          skuId: sku.id,
          scannedCode: sku.code,
          countedQuantity: quantity,
          reason: u4t(context, 'wdt.assign.reason', { warehouse: _warehouseName(place.warehouseId), location: _pathIn(place.warehouseId, locationId) }),
        });
      }
      const supplier = _supplier(product);
      let master: WdtSupplierMaster | undefined;
      // Without the switch, the permission or a supplier on the product, `master` stays undefined
      // and the assignment goes out without a supplier.
      if (s.bindSupplier && _canBindSupplier && supplier !== undefined) {
        // Copied into an array of its own because masters made below are added to it.
        masters ??= [...(await listWdtSupplierMasters(api, organizationId))];
        // Names are compared trimmed and in lower case: ' Abc ' from the ERP finds the master
        // 'ABC' and no second one is made.
        const name = supplier.providerName.trim().toLowerCase();
        const sameName = (m: WdtSupplierMaster) => m.name.trim().toLowerCase() === name;
        master = masters.find(sameName);
        if (master === undefined) {
          master = await createMaster(supplier, sameName);
          // Lets the next product of this supplier find the master; the list is not read again, so
          // it would otherwise create another.
          masters.push(master);
        }
      }
      // The assignment carries the product's location alone. A location set for a single SKU
      // reaches the service through that SKU's opening count.
      await sendAssignment(product, {
        productId: product.id,
        warehouseId: place.warehouseId,
        defaultLocationId: place.locationId,
        skuQuantities: wdtSkuQuantities(product, _quantity),
        supplierMasterId: master?.id,
        supplierName: master?.name,
      });
    };
  };

  /** Stocks in every product; after a failure the products that went in no longer wait, and a reload drops them. */
  const _stockIn = async () => {
    // Products go in one by one and the first failure ends the run: with five products and the
    // third refused, `finished` is 2 and the last two are not tried.
    const outcome = await runWdtStockIn(s.products, stockInEach());
    // With none finished the list has not changed, so there is nothing to reload.
    if (outcome.failure !== undefined && outcome.finished > 0) await _load();
    return outcome;
  };

  const _submit = async () => {
    if (submission.isBusy() || s.loading) return;
    // Checked for all products before the first request: one product without a location, or with
    // all its quantities at 0, holds back the whole submission and nothing is sent.
    const refusal = wdtAssignRefusal(s.products, _placeOf, _quantity);
    if (refusal !== undefined) {
      s.error = refusal.kind === 'needLocation' ? u4t(context, 'wdt.assign.needLocation') : u4t(context, 'wdt.assign.allZero', { name: refusal.name });
      s.unknown = false;
      bump();
      return;
    }
    s.error = undefined;
    s.unknown = false;
    bump();
    const outcome = await submission.during(_stockIn);
    if (outcome === undefined || !context.isMounted()) return;
    if (outcome.failure === undefined) {
      showV5Toast(context, u4t(context, 'wdt.assign.done', { count: String(outcome.finished) }), { tone: V5ToastTone.success });
      // The `true` is the route's result, by which the opener can tell a finished stock-in from a
      // page that was simply closed.
      route?.pop(true);
      return;
    }
    // No answer, and the re-read could not tell: the next submission sends the same requests under the same keys.
    const unknown = outcome.failure instanceof UnknownWriteOutcome;
    // An unknown outcome gets its own wording, because the write may have gone through and calling
    // it failed would mislead.
    const reason = unknown ? context.translations.t('v5.write.unknown') : v5ErrorText(context, outcome.failure);
    // Shown after the reload, so that the reload does not wipe what the member has to know.
    s.error = outcome.finished === 0 ? reason : u4t(context, 'wdt.assign.partial', { count: String(outcome.finished), reason });
    // Turns the note orange instead of red.
    s.unknown = unknown;
    bump();
  };

  const busy = submission.busy;
  // With a single warehouse its name is left out of the product cards, as it would be the same on
  // each.
  const multiWarehouse = s.warehouses.length > 1;

  const _skuLine = (product: SellerProductRecord, sku: SellerSkuRecord) => {
    const place = _placeOf(product);
    // A location of the SKU's own is drawn as a blue tag, one taken over from the product as a
    // gray one.
    const own = s.skuLocations.has(sku.id);
    // Empty when there is no place or the location is not in the layout; the tag then asks for a
    // location instead.
    const tail = place === undefined ? '' : wdtPathTail(_pathIn(place.warehouseId, _skuLocationOf(product, sku)));
    const quantity = _quantity(sku);
    return (
      <div key={sku.id} className={styles.sku} data-testid={`wdt-sku-${sku.id}`}>
        <div className={styles.skuTitle}>
          {sku.name}
          {'  '}
          <span className={styles.code}>{_sourceCode(sku)}</span>
        </div>
        {sku.serialManaged ? (
          <div className={styles.grey}>{u4t(context, 'wdt.assign.serial')}</div>
        ) : (
          <div className={styles.skuRow}>
            <button
              type="button"
              className={styles.tagButton}
              disabled={busy}
              onClick={() => void _changeSku(product, sku)}
              data-testid={`wdt-sku-location-${sku.id}`}
            >
              <V5Tag text={tail === '' ? u4t(context, 'wdt.assign.pickLocation') : tail} tone={own ? V5Tone.blue : V5Tone.gray} />
            </button>
            <div className={styles.stepper}>
              <V5Stepper
                value={String(quantity)}
                hint={u4t(context, 'wdt.assign.source', { count: u4Num(_source(sku, s.sourceStock)) })}
                onDecrease={quantity >= 1 && !busy ? () => setQuantity(sku, quantity - 1) : undefined}
                onIncrease={busy ? undefined : () => setQuantity(sku, quantity + 1)}
                onValueTap={busy ? undefined : () => void _typeQuantity(sku)}
                decreaseKey={`wdt-sku-minus-${sku.id}`}
                increaseKey={`wdt-sku-plus-${sku.id}`}
                size={32}
                testId={`wdt-sku-quantity-${sku.id}`}
              />
            </div>
          </div>
        )}
      </div>
    );
  };

  const _productCard = (product: SellerProductRecord) => {
    const skus = _activeSkus(product);
    const place = _placeOf(product);
    // Joins only the parts that exist: 'A · R1 · R1-01' with one warehouse, the warehouse's name
    // in front with several, and '' without a place, so no stray separator is drawn.
    const placeText =
      place === undefined ? '' : [multiWarehouse ? _warehouseName(place.warehouseId) : '', _pathIn(place.warehouseId, place.locationId)].filter((p) => p !== '').join(' · ');
    const line = [placeText === '' ? '' : u4t(context, 'wdt.assign.place', { place: placeText }), _supplierName(product)].filter((p) => p !== '').join(' · ');
    // The product's own picture comes first; failing that, the first enabled SKU that has one
    // lends its picture, and its id must go along with the file id.
    const imageSku = product.primaryFileId === undefined ? skus.find((sku) => sku.imageFileId !== undefined) : undefined;
    const imageFileId = product.primaryFileId ?? imageSku?.imageFileId;
    return (
      <V5Card key={product.id} padding={[14, 12, 14, 10]} testId={`wdt-assign-${product.id}`}>
        <div className={styles.head}>
          <div className={styles.image}>
            {imageFileId === undefined ? (
              <V5Icon icon={V5Icons.box} size={22} />
            ) : (
              <AuthenticatedProductImage productId={product.id} skuId={imageSku?.id ?? ''} imageFileId={imageFileId} fit="cover" cacheWidth={120} />
            )}
          </div>
          <div className={styles.headText}>
            <div className={styles.title}>{product.title}</div>
            {line === '' ? null : <div className={styles.placeLine}>{line}</div>}
          </div>
          <V5Link text={u4t(context, 'wdt.assign.changePlace')} onTap={busy ? undefined : () => void _changeProduct(product)} testId={`wdt-product-place-${product.id}`} />
        </div>
        {skus.map((sku) => _skuLine(product, sku))}
      </V5Card>
    );
  };

  const place = s.defaultPlace;
  // Can be '' although a location is set, when the layout does not know it.
  const placePath = place === undefined ? '' : _pathIn(place.warehouseId, place.locationId);
  const form = (
    <V5FormCard title={u4t(context, 'wdt.assign.all')} hint={u4t(context, 'wdt.assign.allHint')} testId="wdt-assign-all">
      <V5Field label={u4t(context, 'wdt.assign.warehouse')}>
        <V5PickerField
          text={place === undefined ? u4t(context, 'wdt.assign.pickWarehouse') : _warehouseName(place.warehouseId)}
          empty={place === undefined}
          onTap={!busy && s.warehouses.length > 0 ? () => void _changeAll() : undefined}
          testId="wdt-all-warehouse"
        />
      </V5Field>
      <V5Field label={u4t(context, 'wdt.assign.location')}>
        <V5PickerField
          text={place === undefined || place.locationId === '' ? u4t(context, 'wdt.assign.pickLocation') : placePath}
          empty={place === undefined || place.locationId === ''}
          onTap={!busy && place !== undefined ? () => void _changeAllLocation() : undefined}
          testId="wdt-all-location"
        />
      </V5Field>
      {_canBindSupplier ? (
        <V5SwitchField
          label={u4t(context, 'wdt.assign.bindSupplier')}
          value={s.bindSupplier}
          onChanged={
            busy
              ? undefined
              : (value) => {
                  // `stockInEach` reads this anew for each product; the switch is off while busy,
                  // so one submission treats all its products alike.
                  s.bindSupplier = value;
                  bump();
                }
          }
          testId="wdt-assign-bind-supplier"
        />
      ) : null}
    </V5FormCard>
  );

  // The retry is offered only when no products are on screen. With products shown the submit
  // button is the way on, and a retry would merely reload.
  const errorNote =
    s.error === undefined ? null : (
      <V5Note
        tone={s.unknown ? V5Tone.orange : V5Tone.red}
        icon={V5Icons.alert}
        text={s.error}
        {...(s.loaded && s.products.length > 0 ? {} : { action: u4t(context, 'wdt.retry'), onAction: () => void _load(), actionTestId: 'wdt-assign-retry' })}
        testId="wdt-assign-error"
      />
    );

  // The error note is drawn apart from the body, so a failed first load shows the steps and the
  // note with nothing between them.
  let body;
  if (s.loading) body = <V5Loading />;
  else if (!s.loaded) body = null;
  // With no product to show, a failed read's error and its retry stand alone: "none" only once the service said so.
  else if (s.products.length === 0) body = s.error !== undefined ? null : <V5Empty title={u4t(context, 'wdt.assign.empty')} icon={V5Icons.inbox} testId="wdt-assign-empty" />;
  else
    body = (
      <>
        {form}
        {s.products.map(_productCard)}
      </>
    );

  // Left out without products, so there is no submit button before the first load or once nothing
  // waits.
  const bottom =
    s.products.length === 0 ? undefined : (
      <V5ActionBar>
        <div className={styles.total} data-testid="wdt-assign-total">
          <div className={styles.totalLabel}>{u4t(context, 'wdt.assign.total', { count: u4Num(_total()) })}</div>
          <div className={styles.grey}>{u4t(context, 'wdt.assign.totalSub', { products: String(s.products.length), skus: String(skuCount) })}</div>
        </div>
        <V5Button
          label={u4t(context, 'wdt.assign.submit')}
          busy={busy}
          expand
          onPressed={s.loading || busy ? undefined : () => void _submit()}
          testId="wdt-assign-submit"
        />
      </V5ActionBar>
    );

  // The subtitle waits for the first load, since its counts would read 0 until then.
  return (
    <V5Page
      title={u4t(context, 'wdt.assign.title')}
      subtitle={s.loading ? undefined : u4t(context, 'wdt.assign.subtitle', { products: String(s.products.length), skus: String(skuCount) })}
      onRefresh={_load}
      bottom={bottom}
      liftBottom
      testId="wdt-assign-page"
    >
      {_steps(context)}
      {body}
      {errorNote}
    </V5Page>
  );
}
