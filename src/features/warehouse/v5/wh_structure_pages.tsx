/**
 * The zone page (its counts, loose locations and racks) and the rack page (its baskets with their
 * stock). They change nothing themselves: each change is an operation of the warehouse page that
 * answers with the zone as it now stands, run one at a time.
 */
import '../wms_structure_texts';
import { useState } from 'react';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import type {
  WarehouseFixtureRecord,
  WarehouseLayoutLocationRecord,
  WarehouseZoneRecord,
} from '../../../core/models/warehouse_layout_records';
import type { AppController } from '../../../core/state/app_controller';
import { AuthenticatedProductImage } from '../../../core/widgets/authenticated_image';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5Button } from '../../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../../core/ui/v5/buttons/v5_icon_button';
import { useV5Context } from '../../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5ListOf } from '../../../core/ui/v5/lists/v5_list_items';
import { U4Page } from '../../../core/ui/v5/page/u4_header_sub';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { useWrite } from '../../../core/ui/v5/states/use_write';
import { V5Empty } from '../../../core/ui/v5/states/v5_empty';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../../core/widgets/navigator';
import { v5Push, type V5LinkContext } from '../../v5_links/v5_push';
import { useV5LinkContext } from '../../v5_links/v5_link_context';
import { ZoneMovementsPage } from '../zone_movements_page';
import { u4Num } from './u4_kit';
import { whCanPrintLocationLabels, whPrintLocationLabels, whPrintStorageObjectLabel } from './wh_labels';
import { _whPickAction } from './wh_structure_dialogs';
import { fixtureDisplayName, _racks, rackBaskets, zoneBasketCount } from './wh_structure_rules';
import styles from './wh_structure.module.css';

/** The operations a zone or rack page runs; each completes with the zone after it, or nothing when it has gone. */
export interface StructureOperations {
  /**
   * Takes no argument and serves both the pull to refresh and the return from a rack page. As with
   * the others, an answer of undefined closes the page that asked.
   */
  readonly onRefresh: () => Promise<WarehouseZoneRecord | undefined>;
  /**
   * Receives the zone as the page currently shows it, which may be newer than the one the page was
   * opened with.
   */
  readonly onAddRack: (zone: WarehouseZoneRecord) => Promise<WarehouseZoneRecord | undefined>;
  /**
   * Answers with the whole zone and not just the rack, because the page replaces its entire zone
   * state with the answer.
   */
  readonly onAddBasket: (rack: WarehouseFixtureRecord) => Promise<WarehouseZoneRecord | undefined>;
  /**
   * The action is 'TOGGLE' or 'DELETE', as picked in the menu. 'TOGGLE' does not say which way:
   * the menu words it from the status, but only the action name and the zone are passed on.
   */
  readonly onZoneAction: (zone: WarehouseZoneRecord, action: string) => Promise<WarehouseZoneRecord | undefined>;
  /**
   * Called from the rack's menu on the zone page and from the rack page's own menu. After a
   * deletion the answer no longer holds the rack, which the first page shows as a shorter list and
   * the second takes as its cue to close.
   */
  readonly onFixtureAction: (rack: WarehouseFixtureRecord, action: string) => Promise<WarehouseZoneRecord | undefined>;
  readonly onLocationAction: (location: WarehouseLayoutLocationRecord, action: string) => Promise<WarehouseZoneRecord | undefined>;
}

/**
 * Shared by both pages, so the zone page can hand its own props on to the rack page and replace
 * only the zone.
 */
interface StructurePageProps extends StructureOperations {
  /**
   * Only the starting value: each page copies it into state on its first render, and a later
   * change of this prop does not reach an open page.
   */
  readonly zone: WarehouseZoneRecord;
  /**
   * Governs the controls that change the structure. Label printing is decided separately from
   * `permissions`, so a user may have either without the other.
   */
  readonly canManage: boolean;
  readonly permissions: ReadonlySet<string>;
  /**
   * Used here only to print labels; the structure operations do not go through it.
   */
  readonly controller: AppController;
}

type Tr = (key: TranslationKey, params?: Readonly<Record<string, string | number>>) => string;

/**
 * Gives the translator together with the context that the sheets, pushes and print calls need, so
 * both come from the same page. It calls a hook, so it must run unconditionally at the top of a
 * component.
 */
function useTr(): { readonly t: Tr; readonly context: V5LinkContext } {
  const context = useV5LinkContext();
  // Without parameters the options object stays empty and does not carry a `params` key set to
  // undefined.
  return { context, t: (key, params) => context.translations.t(key, params === undefined ? {} : { params }) };
}

/**
 * Runs one operation at a time: a second one while the first runs is dropped. `keep` decides from
 * the answer whether the page stays; otherwise it closes.
 */
function useOperations(initial: WarehouseZoneRecord, keep: (zone: WarehouseZoneRecord) => boolean) {
  // The route of the page that calls this hook, so closing affects that page and not one opened
  // above it later.
  const route = useCurrentRoute();
  // `initial` counts on the first render only; afterwards the zone changes solely through an
  // accepted answer in `onDone`.
  const [zone, setZone] = useState(initial);
  // Each operation is the warehouse page's own write, with its key, re-read and report; the path here keeps them to
  // one at a time and shows whatever one throws.
  const write = useWrite(useV5Context());
  // Takes a function and not a promise, so that a dropped call never starts its request. Passing
  // an already running promise would send the change before the one-at-a-time check.
  const apply = async (operation: () => Promise<WarehouseZoneRecord | undefined>): Promise<void> => {
    // The payload is null because the operation's closure already carries the zone, rack or basket
    // it acts on.
    await write.run({
      purpose: 'structure-operation',
      payload: null,
      // The key is just the purpose, the same for each operation, since the operation brings its
      // own key for the real write.
      makeKey: (purpose) => purpose,
      send: operation,
      // A page that is about to close does not take over the answer: it keeps its last zone, so a
      // rack page whose rack was deleted still has something to draw until it is gone.
      onDone: (result) => {
        if (result === undefined || !keep(result)) route?.pop();
        else setZone(result);
      },
    });
  };
  // `busy` lets the buttons show and block a running operation. Menus that stay tappable are still
  // covered, because their action passes through `apply`.
  return { zone, busy: write.busy, apply };
}

/**
 * Labels serve as React keys and must differ within one call. The value comes before its label in
 * the markup, and the page test relies on that order when it reads the joined text.
 */
function Figures({ figures }: { readonly figures: readonly (readonly [string, string])[] }) {
  return (
    <div className={styles.figures} data-testid="warehouse-structure-figures">
      {figures.map(([label, value]) => (
        <div key={label} className={styles.figure}>
          <span className={styles.figureValue}>{value}</span>
          <span className={styles.figureLabel}>{label}</span>
        </div>
      ))}
    </div>
  );
}

/** The stock of one loose location, as a sheet. */
function showLooseStock(context: V5LinkContext, t: Tr, location: WarehouseLayoutLocationRecord): Promise<unknown> {
  // The sheet shows the location as it was when tapped; a later refresh of the page does not
  // change an open sheet. The figure per product is the available quantity, rounded to a whole
  // number, whereas the row that opens the sheet shows the location's total.
  return showV5Sheet(
    context,
    () => (
      <V5RowsCard
        rows={
          location.skus.length === 0
            ? [<V5Row key="none" title={t('v5.u4.st.zone.noLocalStock')} lead={V5Lead.icon(V5Icons.box, { tone: V5Tone.gray })} />]
            : location.skus.map((sku) => (
                <V5Row key={sku.skuId} title={sku.productTitle} subtitle={`${sku.skuName} · ${sku.skuCode}`} value={String(Math.round(sku.availableQuantity))} />
              ))
        }
      />
    ),
    { title: location.code, sheetKey: 'warehouse-loose-stock-sheet' },
  );
}

/**
 * Draws from the zone held by `useOperations`, not from `props.zone`, so each change shows up as
 * soon as its operation answers. Changes, refreshes and the return from a rack all go through
 * `_apply` and thus share one queue of length one.
 */
function WarehouseZoneHierarchyPage(props: StructurePageProps) {
  const { t, context } = useTr();
  // Whatever zone comes back is kept, so this page closes itself only when the answer is
  // undefined, that is, when the zone has gone.
  const { zone: _zone, busy: _busy, apply: _apply } = useOperations(props.zone, () => true);
  const { canManage } = props;
  // Leaves out the "unassigned:" fixture. The figure and the list below both use this array, so
  // they cannot disagree.
  const racks = _racks(_zone);
  const canPrint = whCanPrintLocationLabels(props.permissions);

  // The menu works on the zone as it stood when it was opened. A status other than 'ACTIVE' offers
  // enabling.
  const zoneMenu = async () => {
    const action = await _whPickAction(context, _zone.name, [
      ['TOGGLE', t(_zone.status === 'ACTIVE' ? 'v5.u4.st.zone.disable' : 'v5.u4.st.zone.enable')],
      ['DELETE', t('v5.u4.st.zone.delete')],
    ]);
    // Nothing picked means nothing runs; without this check a dismissed menu would send an
    // undefined action.
    if (action !== undefined) await _apply(() => props.onZoneAction(_zone, action));
  };
  // Unlike the menu of the rack page, this one leaves the page open after a deletion, because the
  // zone is still there and the answer simply lists one rack fewer.
  const rackMenu = async (rack: WarehouseFixtureRecord) => {
    const action = await _whPickAction(context, fixtureDisplayName(rack), [
      ['TOGGLE', t(rack.status === 'ACTIVE' ? 'v5.u4.st.rack.disable' : 'v5.u4.st.rack.enable')],
      ['DELETE', t('v5.u4.st.rack.delete')],
    ]);
    if (action !== undefined) await _apply(() => props.onFixtureAction(rack, action));
  };
  const _openRack = async (rack: WarehouseFixtureRecord) => {
    // `zone` follows the spread so that the current state wins over the older prop. The push is
    // awaited, which holds back the refresh below until the rack page has closed.
    await v5Push(context, <WarehouseRackHierarchyPage {...props} zone={_zone} rackId={rack.id} />, { name: '_WarehouseRackHierarchyPage', params: { rackId: rack.id } });
    // The rack page keeps its own copy of the zone, so changes made there are unknown here until
    // this re-read. The check comes first because this page may itself have been closed in the
    // meantime.
    if (context.isMounted()) await _apply(props.onRefresh);
  };

  // Buttons the user may not use become null and are filtered out, so the header may end up with
  // two, one or no actions.
  const actions = [
    canPrint ? (
      <V5IconButton
        key="print"
        icon={V5Icons.tag}
        tooltip={t('v5.u4.labels.print')}
        semanticLabel={t('v5.u4.labels.print')}
        onTap={() => void whPrintLocationLabels(context, props.controller, _zone.id, 'WAREHOUSE_ZONE')}
        testId={`warehouse-zone-print-labels-${_zone.id}`}
      />
    ) : null,
    canManage ? (
      <V5IconButton key="menu" icon={V5Icons.more} tooltip={_zone.name} semanticLabel={_zone.name} onTap={() => void zoneMenu()} testId={`warehouse-zone-detail-menu-${_zone.id}`} />
    ) : null,
  ].filter((a) => a !== null);

  // Adding a rack needs both `canManage` and geometry, while the rack card needs geometry alone.
  // Without geometry the figures, the movements and any loose locations remain. A pull to refresh
  // also runs through `_apply`, so it is dropped while a rack is being added.
  return (
    <U4Page
      title={_zone.name}
      subtitle={t('v5.u4.st.zone.subtitle')}
      actions={actions}
      onRefresh={() => _apply(props.onRefresh)}
      testId="warehouse-zone-page"
      bottom={
        canManage && _zone.hasGeometry ? (
          <V5Button label={t('v5.u4.st.zone.addRack')} icon={V5Icons.plus} expand busy={_busy} onPressed={_busy ? undefined : () => void _apply(() => props.onAddRack(_zone))} testId="warehouse-zone-add-rack" />
        ) : undefined
      }
    >
      <div className={styles.page}>
        <Figures
          figures={[
            [t('v5.u4.st.zone.racks'), String(racks.length)],
            [t('v5.u4.st.zone.baskets'), String(zoneBasketCount(_zone))],
            [t('v5.u4.st.zone.stock'), u4Num(_zone.inventory.totalQuantity)],
          ]}
        />
        <V5RowsCard
          rows={[
            <V5Row
              key="movements"
              title={t('v5.u4.st.zone.movements')}
              lead={V5Lead.icon(V5Icons.clock, { tone: V5Tone.blue })}
              chevron
              onTap={() => void v5Push(context, <ZoneMovementsPage zoneId={_zone.id} zoneName={_zone.name} />, { name: 'ZoneMovementsPage', params: { zoneId: _zone.id } })}
              testId="warehouse-zone-movements"
            />,
          ]}
        />
        {_zone.looseLocations.length > 0 ? (
          <V5RowsCard
            title={t('v5.u4.st.zone.loose')}
            rows={_zone.looseLocations.map((location) => (
              <V5Row
                key={location.id}
                title={location.code}
                lead={V5Lead.icon(V5Icons.box, { tone: V5Tone.blue })}
                subtitle={t('v5.u4.st.zone.looseSkus', { count: location.skus.length })}
                value={String(Math.round(location.inventory.totalQuantity))}
                onTap={() => void showLooseStock(context, t, location)}
                testId={`warehouse-loose-location-${location.id}`}
              />
            ))}
          />
        ) : null}
        {_zone.hasGeometry ? (
          <V5RowsCard
            title={t('v5.u4.st.zone.rackCard')}
            hint={_zone.code}
            testId="warehouse-zone-racks"
            rows={
              racks.length === 0
                ? [<V5Row key="none" title={t('v5.u4.st.zone.noRacks')} titleMaxLines={2} lead={V5Lead.icon(V5Icons.layers, { tone: V5Tone.gray })} />]
                : racks.map((rack) => {
                    // A rack that is not active stays in the list and can still be opened; it only
                    // turns gray and gets a tag.
                    const active = rack.status === 'ACTIVE';
                    // The trailing place holds the menu button for managers and the chevron for
                    // others, but a tap on the row opens the rack for both.
                    return (
                      <V5Row
                        key={rack.id}
                        title={fixtureDisplayName(rack)}
                        lead={V5Lead.icon(V5Icons.layers, { tone: active ? V5Tone.blue : V5Tone.gray })}
                        tag={active ? undefined : t('v5.u4.st.zone.disabled')}
                        tagTone={V5Tone.gray}
                        subtitle={t('v5.u4.st.zone.rackSummary', { levels: rack.levels, baskets: rack.locations.length, stock: Math.round(rack.inventory.totalQuantity) })}
                        chevron={!canManage}
                        onTap={() => void _openRack(rack)}
                        trailing={
                          canManage ? (
                            <V5IconButton
                              icon={V5Icons.more}
                              tooltip={fixtureDisplayName(rack)}
                              semanticLabel={fixtureDisplayName(rack)}
                              onTap={() => void rackMenu(rack)}
                              testId={`warehouse-fixture-menu-${rack.id}`}
                            />
                          ) : undefined
                        }
                        testId={`warehouse-fixture-${rack.id}`}
                      />
                    );
                  })
            }
          />
        ) : null}
      </div>
    </U4Page>
  );
}

/** A basket's card with its head row and the rows of what it holds. */
const kBasketCardHeight = 160;

/**
 * Shows one rack of the zone, found by id, and keeps a zone copy separate from that of the page
 * beneath. Operations answer with the whole zone, so the rack is looked up again after each of
 * them.
 */
function WarehouseRackHierarchyPage(props: StructurePageProps & { readonly rackId: string }) {
  const { t, context } = useTr();
  const { rackId, canManage } = props;
  // The page stays only while the answer still contains this rack. After 'DELETE' the new zone
  // lacks `rackId`, the page closes, and the zone page then refreshes itself.
  const { zone: _zone, busy: _busy, apply: _apply } = useOperations(props.zone, (next) => next.fixtures.some((f) => f.id === rackId));
  // Looked up on each render and not stored, so the figures, the name and the baskets always come
  // from the same answer.
  const _rack = _zone.fixtures.find((f) => f.id === rackId);
  // Applies when the page is opened with an id the given zone lacks, since later answers without
  // the rack are never put into state. The hooks above must stay ahead of this return, as React
  // needs them in the same order on each render.
  if (_rack === undefined) return null;
  // Storage places only, in order of level, position and code. Both the basket figure and the list
  // use this result.
  const baskets = rackBaskets(_rack);
  const canPrint = whCanPrintLocationLabels(props.permissions);
  const name = fixtureDisplayName(_rack);

  // Opens on the rack captured at the tap; the chosen action then runs under the same guard as
  // adding a basket.
  const rackMenu = async () => {
    const action = await _whPickAction(context, name, [
      ['TOGGLE', t(_rack.status === 'ACTIVE' ? 'v5.u4.st.rack.disable' : 'v5.u4.st.rack.enable')],
      ['DELETE', t('v5.u4.st.rack.delete')],
    ]);
    if (action !== undefined) await _apply(() => props.onFixtureAction(_rack, action));
  };
  // The barcode belongs to the rack itself, so it is not offered for the "unassigned:" fixture,
  // which is no real rack. The labels button has no such limit.
  const actions = [
    canPrint && !_rack.id.startsWith('unassigned:') ? (
      <V5IconButton
        key="barcode"
        icon={V5Icons.print}
        tooltip={t('v5.u4.st.rack.printBarcode')}
        semanticLabel={t('v5.u4.st.rack.printBarcode')}
        onTap={() => void whPrintStorageObjectLabel(context, props.controller, _rack.id, 'WAREHOUSE_FIXTURE')}
        testId={`warehouse-rack-print-barcode-${_rack.id}`}
      />
    ) : null,
    canPrint ? (
      <V5IconButton
        key="labels"
        icon={V5Icons.tag}
        tooltip={t('v5.u4.labels.print')}
        semanticLabel={t('v5.u4.labels.print')}
        onTap={() => void whPrintLocationLabels(context, props.controller, _rack.id, 'WAREHOUSE_FIXTURE')}
        testId={`warehouse-rack-print-labels-${_rack.id}`}
      />
    ) : null,
    canManage ? <V5IconButton key="menu" icon={V5Icons.more} tooltip={name} semanticLabel={name} onTap={() => void rackMenu()} testId={`warehouse-rack-detail-menu-${_rack.id}`} /> : null,
  ].filter((a) => a !== null);

  // Adding a basket depends on `canManage` alone, with no check of the zone's geometry. The height
  // given to the list is an estimate, as a card grows by one row per product. Items are keyed by
  // basket id, so a card keeps its identity when an answer reorders the list.
  return (
    <U4Page
      title={name}
      subtitle={t('v5.u4.st.rack.subtitle', { zone: _zone.name })}
      actions={actions}
      onRefresh={() => _apply(props.onRefresh)}
      testId="warehouse-rack-page"
      bottom={
        canManage ? (
          <V5Button label={t('v5.u4.st.rack.addBasket')} icon={V5Icons.plus} expand busy={_busy} onPressed={_busy ? undefined : () => void _apply(() => props.onAddBasket(_rack))} testId="warehouse-rack-add-basket" />
        ) : undefined
      }
    >
      <div className={styles.page}>
        <Figures
          figures={[
            [t('v5.u4.st.rack.levels'), String(_rack.levels)],
            [t('v5.u4.st.rack.baskets'), String(baskets.length)],
            [t('v5.u4.st.rack.stock'), u4Num(_rack.inventory.totalQuantity)],
            [t('v5.u4.st.rack.available'), u4Num(_rack.inventory.availableQuantity)],
          ]}
        />
        {baskets.length === 0 ? (
          <V5Empty icon={V5Icons.inbox} title={t('v5.u4.st.rack.noBaskets')} testId="warehouse-rack-empty" />
        ) : (
          <V5ListOf
            items={baskets}
            estimateSize={kBasketCardHeight}
            itemKey={(basket) => basket.id}
            renderItem={(basket) => (
              <WarehouseBasketInventoryCard
                basket={basket}
                canManage={canManage}
                canPrint={canPrint}
                busy={_busy}
                onAction={(action) => void _apply(() => props.onLocationAction(basket, action))}
                onPrint={() => void whPrintStorageObjectLabel(context, props.controller, basket.id, 'WAREHOUSE_LOCATION')}
              />
            )}
          />
        )}
      </div>
    </U4Page>
  );
}

/** One basket: its codes and stock figures, the products in it, its label and, for managers, its menu. */
function WarehouseBasketInventoryCard({
  basket,
  canManage,
  canPrint,
  busy,
  onAction,
  onPrint,
}: {
  readonly basket: WarehouseLayoutLocationRecord;
  readonly canManage: boolean;
  readonly canPrint: boolean;
  /**
   * True while any operation of the rack page runs, not just one on this basket, so the menus of
   * all cards are blocked together.
   */
  readonly busy: boolean;
  /**
   * Only reports the choice; the rack page adds the basket and runs the operation through its
   * guard.
   */
  readonly onAction: (action: string) => void;
  /**
   * Not tied to `busy`: the label button keeps working during a running operation because printing
   * does not go through `_apply`.
   */
  readonly onPrint: () => void;
}) {
  const { t, context } = useTr();
  const inventory = basket.inventory;
  // Rounded before the tag is chosen, so a total of 0.4 becomes 0 and reads as empty, while 0.5
  // becomes 1 and reads as one item.
  const total = Math.round(inventory.totalQuantity);
  // Only reachable when `canManage` is set and nothing is running, as both the button and the row
  // check this before calling it.
  const menu = async () => {
    const action = await _whPickAction(context, basket.code, [
      ['TOGGLE', t(basket.status === 'ACTIVE' ? 'v5.u4.st.basket.disable' : 'v5.u4.st.basket.enable')],
      ['DELETE', t('v5.u4.st.basket.delete')],
    ]);
    if (action !== undefined) onAction(action);
  };
  // For a manager the row tap opens the menu and does nothing while busy; it does not fall back to
  // printing, even if the user may print. A user with neither right gets a row without a tap.
  const head = (
    <V5Row
      key="basket"
      title={basket.code}
      lead={V5Lead.icon(V5Icons.pin, { tone: basket.status === 'ACTIVE' ? V5Tone.blue : V5Tone.gray })}
      tag={total === 0 ? t('v5.u4.st.basket.empty') : t('v5.u4.st.basket.items', { count: total })}
      tagTone={total === 0 ? V5Tone.gray : V5Tone.green}
      subtitle={t('v5.u4.st.basket.code', { code: basket.barcode })}
      subtitle2={t('v5.u4.st.basket.figures', {
        skus: inventory.skuCount,
        total,
        available: Math.round(inventory.availableQuantity),
        locked: Math.round(inventory.lockedQuantity),
      })}
      trailing={
        <span className={styles.trailing}>
          {canPrint ? (
            <V5IconButton icon={V5Icons.tag} tooltip={t('v5.u4.labels.print')} semanticLabel={t('v5.u4.labels.print')} onTap={onPrint} testId={`warehouse-basket-print-label-${basket.id}`} />
          ) : null}
          {canManage ? (
            <V5IconButton
              icon={V5Icons.more}
              tooltip={basket.code}
              semanticLabel={basket.code}
              onTap={busy ? undefined : () => void menu()}
              testId={`warehouse-basket-menu-${basket.id}`}
            />
          ) : null}
        </span>
      }
      // The row answers a tap as its menu does (its label button for others), so its buttons stay live inside it.
      onTap={canManage ? (busy ? undefined : () => void menu()) : canPrint ? onPrint : undefined}
      testId={`warehouse-basket-row-${basket.id}`}
    />
  );
  // An empty product title falls back to the SKU name, and an empty SKU name drops the separator
  // from the subtitle. A basket without products gets one placeholder row, so the card never ends
  // at its head.
  const skus =
    basket.skus.length === 0
      ? [<V5Row key="none" title={t('v5.u4.st.basket.noProducts')} lead={V5Lead.icon(V5Icons.box, { tone: V5Tone.gray })} />]
      : basket.skus.map((sku) => (
          <V5Row
            key={sku.skuId}
            lead={V5Lead.picture(<AuthenticatedProductImage productId="" skuId={sku.skuId} imageFileId={sku.productImageFileId} fit="cover" cacheWidth={120} />)}
            title={sku.productTitle !== '' ? sku.productTitle : sku.skuName}
            subtitle={sku.skuName !== '' ? `${sku.skuCode} · ${sku.skuName}` : sku.skuCode}
            value={t('v5.u4.st.basket.stock', { count: Math.round(sku.totalQuantity) })}
            valueSub={t('v5.u4.st.basket.available', { count: Math.round(sku.availableQuantity) })}
          />
        ));
  // The rows share one list, so the fixed keys "basket" and "none" stand beside SKU ids and must
  // stay different from them.
  return <V5RowsCard rows={[head, ...skus]} testId={`warehouse-basket-${basket.id}`} />;
}


/** The zone page, the rack page and the basket card by the names the warehouse page knows them by. */
export const _WarehouseZoneHierarchyPage = WarehouseZoneHierarchyPage;
export const _WarehouseRackHierarchyPage = WarehouseRackHierarchyPage;
export const _WarehouseBasketInventoryCard = WarehouseBasketInventoryCard;
