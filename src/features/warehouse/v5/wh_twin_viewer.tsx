/**
 * The floor-plan card of the warehouse's layout tab: its floors, the data layers that colour zones and
 * racks, zone chips, a search for a rack, basket or product, and the drill from a rack to its baskets and
 * from a basket to its stock. Its map part also draws a pick route in the task route sheet.
 */
import '../warehouse_twin_texts';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { WarehouseDigitalTwinRecord, WarehouseTwinFloorRecord } from '../../../core/models/warehouse_dashboard_records';
import type { WarehouseFixtureRecord, WarehouseLayoutLocationRecord, WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import type { WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';
import { V5IconButton } from '../../../core/ui/v5/buttons/v5_icon_button';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Search } from '../../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5Icon, V5Icons } from '../../../core/ui/v5/icons';
import { V5ChipGroup } from '../../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { v5ColorRef } from '../../../core/ui/v5/tokens/v5_color_ref';
import type { V5LinkContext } from '../../v5_links/v5_push';
import { WarehouseFloorCanvas } from '../warehouse_floor_canvas';
import { u4Decimal } from './u4_kit';
import { whText } from './wh_form_sheet';
import { _planMobileWarehouseRoute } from './wh_pick_route';
import { _floorOf, _initialFloorId, _mapSearch, _visibleLayout, kTwinLayers, twinMapInputs, zoneMapFigures, type TwinLayer } from './wh_twin_layers';
import styles from './wh_twin_viewer.module.css';
import { V5ListOf } from '../../../core/ui/v5/lists/v5_list_items';
import { useReleaseOnUnmount } from '../../../core/state/use_release_on_unmount';
import { v5HideKeyboard } from '../../../core/ui/v5/forms/v5_keyboard_action';

/** A SKU's line in a basket's stock. */
const kTwinSkuHeight = 24;

/** The text of each layer's chip. */
const kTwinLayerKeys = {
  LAYOUT: 'warehouse.map.layer.layout',
  STOCK: 'warehouse.map.layer.stock',
  SKU: 'warehouse.map.layer.sku',
  PICK: 'warehouse.map.layer.pick',
  ALERT: 'warehouse.map.layer.alert',
} as const satisfies Record<TwinLayer, TranslationKey>;

/** A bordered panel with its own fill. */
export function WhSurface({ children, fill, border, testId }: { readonly children: ReactNode; readonly fill: string; readonly border: string; readonly testId?: string }) {
  // Fill and border are inline styles because each caller picks its own colours; the rest of the
  // look comes from the stylesheet.
  return (
    <div className={styles.surface} style={{ background: fill, borderColor: border }} data-testid={testId}>
      {children}
    </div>
  );
}

/** One labelled figure of the selected zone. */
export function WarehouseMapDetailValue({ label, value }: { readonly label: string; readonly value: string }) {
  // The value arrives as finished text, so number formatting is left to the caller.
  return (
    <div className={styles.figure}>
      <span className={styles.figureLabel}>{label}</span>
      <span className={styles.figureValue}>{value}</span>
    </div>
  );
}

/** The map's height: 300, or, tall, 0.44 of the screen clamped to 300…460. */
function mapHeight(tall: boolean): number {
  // A screen 800 high gives 352; one of 600 would give 264 and is raised to 300, and one of 1200
  // would give 528 and is cut to 460. The screen height is read during rendering, so a changed
  // window takes effect with the next render.
  return tall ? Math.min(460, Math.max(300, window.innerHeight * 0.44)) : 300;
}

/**
 * The map holds no selection of its own: layer, zone and rack come in as props and changes go out
 * through the callbacks. Its own state is the search text.
 */
export interface WarehouseInteractiveMapProps {
  readonly context: V5LinkContext;
  /**
   * The layout to draw, already cut down to one floor when used by the viewer. Search, zone chips
   * and the pick scale see just what it contains.
   */
  readonly layout: WarehouseLayoutRecord;
  readonly tasks: readonly WarehouseTaskRecord[];
  readonly layer: string;
  readonly selectedZoneId: string | null;
  readonly onLayerChanged: (layer: string) => void;
  /**
   * Receives null when the selection is cleared.
   */
  readonly onZoneSelected: (zoneId: string | null) => void;
  /**
   * Without this handler a search that matches a rack selects the rack's zone instead.
   */
  readonly onFixtureSelected?: ((fixtureId: string | null) => void) | undefined;
  /** The locations to route through; empty for no route. */
  readonly routeLocationIds: readonly string[];
  readonly hideSearch: boolean;
  readonly selectedFixtureId: string | null;
  /**
   * Null when there is no twin or it has no floor of the current id; the canvas is then given the
   * layout alone.
   */
  readonly floor: WarehouseTwinFloorRecord | null;
  readonly tall: boolean;
}

/** Search, layer chips, the floor canvas coloured by the layer, zone chips, the hint and the selected zone's figures. */
export function WarehouseInteractiveMap(props: WarehouseInteractiveMapProps) {
  const { context, layout, tasks, layer, selectedZoneId, onLayerChanged, onZoneSelected, onFixtureSelected, routeLocationIds, hideSearch, selectedFixtureId, floor, tall } = props;
  // The initializer function runs once per mount, so the controller and the typed text survive
  // re-renders. The release hook below disposes of it with the component.
  const [search] = useState(() => new V5TextController(''));
  useReleaseOnUnmount(search, (owned) => owned.dispose());
  // Same layout, tasks and layer, same maps: the painter then repaints only for the view or the selection.
  const inputs = useMemo(() => twinMapInputs(layout, tasks, layer), [layout, tasks, layer]);
  // The ids are joined into one string because callers may pass a new array on each render, as the
  // viewer does with its empty one. Comparing text keeps the route memo valid while the ids stay
  // the same. The line break is the separator, so an id must not contain one.
  const routeKey = routeLocationIds.join('\n');
  const route = useMemo(() => {
    // Splitting an empty string gives one empty id rather than none, so the case without a route
    // has to leave before the planner is called.
    if (routeKey === '') return null;
    const planned = _planMobileWarehouseRoute(layout, routeKey.split('\n'));
    // The canvas needs just the positions, so each planned stop is reduced to its point.
    return { points: planned.points, stops: planned.stops.map((stop) => stop.point) };
  }, [layout, routeKey]);
  // Undefined when nothing is selected or when the selected zone is not part of the given layout;
  // the figures panel is then left out.
  const selectedZone = layout.zones.find((zone) => zone.id === selectedZoneId);

  // Runs when the search is submitted, not on each keystroke. It ends in one of three ways:
  // nothing for blank text, a toast when there is no match, or a single selection callback.
  const runSearch = (text: string) => {
    // The search function also returns null for blank text, so without this check submitting an
    // empty field would show the message for no results.
    if (text.trim() === '') return;
    // The last argument tells the search whether a rack can be selected here, so a fixture id in
    // the result implies that the handler exists.
    const found = _mapSearch(layout, text, onFixtureSelected !== undefined);
    if (found === null) {
      showV5Toast(context, whText(context, 'warehouse.map.searchEmpty'), { tone: V5ToastTone.info });
      return;
    }
    // The keyboard goes away before the map moves.
    v5HideKeyboard();
    // One callback is called, not both. In the viewer the rack handler also selects the rack's
    // zone, whereas the zone handler clears the rack and would undo the choice.
    if (found.fixtureId !== undefined) onFixtureSelected?.(found.fixtureId);
    else onZoneSelected(found.zoneId);
  };

  // The zone chips start with one whose value is null, which stands for all zones. A chip that
  // reports the zone already selected is turned into null too, so choosing it again clears the
  // selection. Stock is formatted as a decimal, while SKU and location counts are printed as plain
  // numbers.
  return (
    <WhSurface fill={v5ColorRef('white')} border={v5ColorRef('gray53')} testId="warehouse-interactive-map">
      {!hideSearch ? <V5Search hint={whText(context, 'warehouse.map.searchHint')} controller={search} onSubmitted={runSearch} fieldKey="warehouse-map-search" margin={[0, 0, 0, 0]} /> : null}
      <V5ChipGroup
        options={kTwinLayers.map((code) => v5Option<string>(code, whText(context, kTwinLayerKeys[code]), { key: `warehouse-map-layer-${code}` }))}
        value={layer}
        onChanged={onLayerChanged}
        wrap={false}
        testId="warehouse-map-layers"
      />
      <WarehouseFloorCanvas
        layout={layout}
        floor={floor}
        selectedZoneId={selectedZoneId}
        selectedFixtureId={selectedFixtureId}
        onZoneSelected={onZoneSelected}
        onFixtureSelected={onFixtureSelected}
        zoneColors={inputs.zoneColors}
        fixtureColors={inputs.fixtureColors}
        fixtureLabels={inputs.fixtureLabels}
        routePoints={route?.points}
        routeStops={route?.stops}
        height={mapHeight(tall)}
      />
      <V5ChipGroup
        options={[
          v5Option<string | null>(null, whText(context, 'warehouse.map.allZones'), { key: 'warehouse-map-zone-all' }),
          ...layout.zones.map((zone) => v5Option<string | null>(zone.id, zone.name, { key: `warehouse-map-zone-${zone.id}` })),
        ]}
        value={selectedZoneId}
        onChanged={(zoneId) => onZoneSelected(zoneId === null || zoneId === selectedZoneId ? null : zoneId)}
        wrap={false}
        testId="warehouse-map-zones"
      />
      <p className={styles.hint}>{whText(context, 'warehouse.map.hint')}</p>
      {selectedZone !== undefined ? (
        <div className={styles.selected} data-testid="warehouse-map-selected">
          <span className={styles.selectedLabel}>{whText(context, 'warehouse.map.selected')}</span>
          <span className={styles.selectedName}>{selectedZone.name}</span>
          <div className={styles.figures}>
            <WarehouseMapDetailValue label={whText(context, 'warehouse.map.metric.stock')} value={u4Decimal(zoneMapFigures(selectedZone).stock)} />
            <WarehouseMapDetailValue label={whText(context, 'warehouse.map.metric.sku')} value={String(zoneMapFigures(selectedZone).skus)} />
            <WarehouseMapDetailValue label={whText(context, 'warehouse.map.metric.locations')} value={String(zoneMapFigures(selectedZone).locations)} />
          </div>
        </div>
      ) : null}
    </WhSurface>
  );
}

/** A rack and its baskets; a basket chip selects it, or clears it when already selected. */
export function TwinFixtureDetails({ context, fixture, selectedLocationId, onLocation }: { readonly context: V5LinkContext; readonly fixture: WarehouseFixtureRecord; readonly selectedLocationId: string | null; readonly onLocation: (locationId: string | null) => void }) {
  // The title is the rack's label, or its name when the label is empty. A rack without baskets
  // gets a muted line instead of an empty chip group. The chips take string values, so a null
  // selection is passed on as undefined. Each chip shows the basket's code and its total quantity.
  return (
    <WhSurface fill={v5ColorRef('blue20')} border={v5ColorRef('gray53')} testId="warehouse-twin-rack">
      <div className={styles.rackTitle}>{fixture.label !== '' ? fixture.label : fixture.name}</div>
      <div className={styles.rackLine}>
        {whText(context, 'warehouse.twin.rackLine', { code: fixture.code, levels: fixture.levels, baskets: fixture.locations.length, quantity: u4Decimal(fixture.inventory.totalQuantity) })}
      </div>
      {fixture.locations.length === 0 ? (
        <div className={styles.muted}>{whText(context, 'warehouse.twin.noBaskets')}</div>
      ) : (
        <V5ChipGroup
          options={fixture.locations.map((location) => v5Option<string>(location.id, `${location.code} · ${u4Decimal(location.inventory.totalQuantity)}`, { key: `warehouse-twin-basket-${location.id}` }))}
          value={selectedLocationId ?? undefined}
          onChanged={(id) => onLocation(id === selectedLocationId ? null : id)}
          wrap
        />
      )}
    </WhSurface>
  );
}

/** A basket and the stock lying in it. */
export function TwinLocationDetails({ context, location }: { readonly context: V5LinkContext; readonly location: WarehouseLayoutLocationRecord }) {
  // Stock lines are keyed by SKU id, which therefore has to be unique within a basket. The
  // estimated height matches one line of stock and helps the list judge its length before its
  // lines are measured.
  return (
    <WhSurface fill={v5ColorRef('white')} border={v5ColorRef('gray53')} testId="warehouse-twin-basket">
      <div className={styles.rackTitle}>{`${location.code} · ${location.name}`}</div>
      {location.skus.length === 0 ? (
        <div className={styles.muted}>{whText(context, 'warehouse.twin.noStock')}</div>
      ) : (
        <V5ListOf
          items={location.skus}
          estimateSize={kTwinSkuHeight}
          itemKey={(sku) => sku.skuId}
          renderItem={(sku) => (
            <div className={styles.skuLine} data-testid={`warehouse-twin-sku-${sku.skuId}`}>
              {`${sku.productTitle} · ${sku.skuCode} ${sku.skuName}  × ${u4Decimal(sku.totalQuantity)}`}
            </div>
          )}
        />
      )}
    </WhSurface>
  );
}

/**
 * The layer and the selected zone belong to the parent, while the floor, rack and basket are the
 * viewer's own state. A change that touches both sides has to set the state and call the callback.
 */
export interface WarehouseDigitalTwinViewerProps {
  readonly context: V5LinkContext;
  /**
   * The whole warehouse with the zones of all floors; the viewer cuts it down to the current floor
   * itself.
   */
  readonly layout: WarehouseLayoutRecord;
  /**
   * Null when there is no twin. The layout is then shown uncut and without floor chips.
   */
  readonly twin: WarehouseDigitalTwinRecord | null;
  readonly tasks: readonly WarehouseTaskRecord[];
  readonly layer: string;
  readonly selectedZoneId: string | null;
  readonly onLayerChanged: (layer: string) => void;
  readonly onZoneSelected: (zoneId: string | null) => void;
  /** Given to a member who may lay out the warehouse: the header shows a manage button. */
  readonly onManageLayout?: (() => void) | undefined;
}

/** The twin viewer: header, floor chips, the interactive map of the current floor, and the chosen rack and basket. */
export function WarehouseDigitalTwinViewer({ context, layout, twin, tasks, layer, selectedZoneId, onLayerChanged, onZoneSelected, onManageLayout }: WarehouseDigitalTwinViewerProps) {
  // The initializer counts for the first render alone; later twins reach this state through the
  // effect below.
  const [floorId, setFloorId] = useState(() => _initialFloorId(twin));
  // Ids are stored instead of records, so the detail panels read the rack and basket from the
  // current layout after it is reloaded.
  const [fixtureId, setFixtureId] = useState<string | null>(null);
  // Has a meaning only together with the chosen rack, so the handlers that change the rack set it
  // back to null.
  const [locationId, setLocationId] = useState<string | null>(null);
  // A new twin, or another warehouse, starts again on the twin's active floor with nothing chosen.
  const hydrated = useRef({ twin, warehouseId: layout.id });
  useEffect(() => {
    // The twin is compared by identity: a freshly loaded record counts as new even if its content
    // is the same. A reloaded layout with the same warehouse id keeps the floor, rack and basket.
    if (hydrated.current.twin === twin && hydrated.current.warehouseId === layout.id) return;
    hydrated.current = { twin, warehouseId: layout.id };
    setFloorId(_initialFloorId(twin));
    setFixtureId(null);
    setLocationId(null);
  }, [twin, layout.id]);

  // Everything below works on this cut layout. The pick layer therefore scales against the largest
  // load on the shown floor, and the search finds racks of this floor alone.
  const visible = _visibleLayout(layout, twin, floorId);
  // Sorted as a copy, since sort works in place. The first entry of the twin's own list is the
  // floor for zones without assignment, so reordering that list would move those zones to another
  // floor.
  const floors = [...(twin?.floors ?? [])].sort((a, b) => a.levelNo - b.levelNo);
  // Looked up among the racks of the shown floor; an id that is not there gives undefined and
  // hides the rack panel.
  const fixture = fixtureId === null ? undefined : visible.zones.flatMap((zone) => zone.fixtures).find((f) => f.id === fixtureId);
  // Searched inside the chosen rack, so the basket panel cannot appear without its rack.
  const location = fixture?.locations.find((l) => l.id === locationId);

  // Selecting or clearing a zone drops the rack and basket, so the panels do not show a rack from
  // a zone chosen earlier.
  const chooseZone = (zoneId: string | null) => {
    setFixtureId(null);
    setLocationId(null);
    onZoneSelected(zoneId);
  };
  // A new rack starts without a chosen basket. Passing null clears the rack but leaves the zone
  // selected.
  const chooseFixture = (id: string | null) => {
    setFixtureId(id);
    setLocationId(null);
    // Calls the parent directly rather than chooseZone, which would set the rack back to null in
    // the same update.
    if (id !== null) onZoneSelected(visible.zones.find((zone) => zone.fixtures.some((f) => f.id === id))?.id ?? null);
  };
  // The zone is cleared along with the rack and basket, because the new floor may not contain it.
  const chooseFloor = (id: string) => {
    setFloorId(id);
    setFixtureId(null);
    setLocationId(null);
    onZoneSelected(null);
  };

  // Floor chips appear from two floors on, as a single floor leaves nothing to choose. The map's
  // key is the floor id, so changing floors mounts a new map with an empty search field and a
  // fresh canvas. The route list is empty because this card shows no pick route.
  return (
    <div className={styles.viewer} data-testid="warehouse-twin-viewer">
      <div className={styles.header}>
        <span className={styles.tile} aria-hidden="true">
          <V5Icon icon={V5Icons.wh} size={22} color={v5ColorRef('blue529')} />
        </span>
        <div className={styles.headerText}>
          <div className={styles.title}>{whText(context, 'warehouse.twin.title')}</div>
          <div className={styles.subtitle}>{layout.name}</div>
        </div>
        {onManageLayout !== undefined ? (
          <V5IconButton icon={V5Icons.gear} tooltip={whText(context, 'warehouse.twin.manage')} semanticLabel={whText(context, 'warehouse.twin.manage')} onTap={onManageLayout} testId="warehouse-map-manage" />
        ) : null}
      </div>
      {floors.length >= 2 ? (
        <V5ChipGroup
          options={floors.map((floor) => v5Option<string>(floor.id, `${floor.code} · ${floor.name}`, { key: `warehouse-twin-floor-${floor.id}` }))}
          value={floorId ?? undefined}
          onChanged={chooseFloor}
          wrap={false}
          testId="warehouse-twin-floors"
        />
      ) : null}
      <WarehouseInteractiveMap
        key={floorId ?? 'none'}
        context={context}
        layout={visible}
        tasks={tasks}
        layer={layer}
        selectedZoneId={selectedZoneId}
        onLayerChanged={onLayerChanged}
        onZoneSelected={chooseZone}
        onFixtureSelected={chooseFixture}
        routeLocationIds={[]}
        hideSearch={false}
        selectedFixtureId={fixtureId}
        floor={_floorOf(twin, floorId)}
        tall
      />
      {fixture !== undefined ? <TwinFixtureDetails context={context} fixture={fixture} selectedLocationId={locationId} onLocation={setLocationId} /> : null}
      {location !== undefined ? <TwinLocationDetails context={context} location={location} /> : null}
    </div>
  );
}

/**
 * A second name for the same component, not a wrapper, so both exports behave alike.
 */
export const _WarehouseDigitalTwinViewer = WarehouseDigitalTwinViewer;
