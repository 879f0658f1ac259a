/**
 * The warehouse page's management tab: the floor map or the zones, and in the zones mode the space
 * recycle bin (locations without a zone, and requests to delete a space that an authorized member
 * approves, rejects or restores) and the printing of a zone's location labels.
 */
import '../warehouse_manage_texts';
import type { ReactNode } from 'react';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import type { WarehouseLayoutRecord, WarehouseSpaceDeletionRecord, WarehouseZoneRecord } from '../../../core/models/warehouse_layout_records';
import { reviewWarehouseSpaceDeletion } from '../../../core/state/facade/warehouse_facade';
import { useListenable } from '../../../core/state/use_listenable';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../../core/ui/v5/buttons/v5_icon_button';
import { showV5Sheet } from '../../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../../core/ui/v5/icons';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { V5Segment } from '../../../core/ui/v5/options/v5_segment';
import { V5PageBody } from '../../../core/ui/v5/page/v5_page_body';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { showV5PickOne } from '../../../core/ui/v5/sheets/v5_pick_sheets';
import { V5Empty } from '../../../core/ui/v5/states/v5_empty';
import { V5Loading } from '../../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import type { V5LinkContext } from '../../v5_links/v5_push';
import type { WarehousePageModel } from '../warehouse_page_model';
import { u4Options } from './u4_kit';
import { WhLoadFailure, WhWarehouseMissing, type WhActions } from './wh_home';
import { _createWarehouse } from './wh_create_warehouse';
import { whCanPrintLocationLabels, whPrintLocationLabels } from './wh_labels';
import { _editWarehouse } from './wh_manage';
import { _showWarehouseBuildActions, WhSetupGuide } from './wh_setup_guide';
import { _choose } from './wh_structure_dialogs';
import { _editAlertThresholds } from './wh_stock_tab';
import { _applySmartLayout, _confirmLayoutMutation, _createZone, _layoutWrite, _locationAction, _openZoneHierarchy, _zoneAction, kLayoutShows } from './wh_structure_ops';
import { _racks } from './wh_structure_rules';
import { _WarehouseDigitalTwinViewer } from './wh_twin_viewer';
import styles from './wh_manage_tab.module.css';

/**
 * The translator's shape as this page uses it: a known key and optional values for its
 * placeholders.
 */
type Tr = (key: TranslationKey, params?: Readonly<Record<string, string | number>>) => string;

/**
 * Shortens translation calls for one context. `context.translations` is read at each call, not
 * once up front. A call without params passes an empty options object, so `params` is absent there
 * instead of present and undefined.
 */
function trOf(context: V5LinkContext): Tr {
  return (key, params) => context.translations.t(key, params === undefined ? {} : { params });
}

/**
 * These strings are compared with the server's allowed actions and sent back in the write's
 * payload, so their spelling and letter case are part of the exchange.
 */
export type SpaceReview = 'APPROVE' | 'REJECT' | 'RESTORE';
/**
 * The order here is the order of the options in the pick sheet. A new review has to be added to
 * this list as well as to the type, since the compiler does not notice one left out.
 */
const kReviews: readonly SpaceReview[] = ['APPROVE', 'REJECT', 'RESTORE'];

/** The review actions the server allows for a space deletion, in their fixed order. */
export function _spaceReviewOptions(deletion: WarehouseSpaceDeletionRecord): readonly SpaceReview[] {
  // Filtering the fixed list instead of the server's gives both the order and the restriction to
  // known actions: REJECT, APPROVE becomes APPROVE, REJECT, and a lone PURGE leaves an empty list.
  return kReviews.filter((action) => deletion.can(action));
}

/** How many entries wait in the recycle bin: the detached locations and the space deletions. */
export function _recycleCount(layout: WarehouseLayoutRecord | null): number {
  // A deletion counts as one entry however much inventory it affects: two detached locations and
  // one deletion give 3. Without a layout the figure is 0, so callers need no null check of their
  // own.
  return layout === null ? 0 : layout.detachedLocations.length + layout.spaceDeletions.length;
}

/** A rack is a fixture of a zone whose id does not begin with "unassigned:". */
export function _zoneFigures(zone: WarehouseZoneRecord): { readonly loose: number; readonly racks: number; readonly baskets: number } {
  // The racks are selected once and serve both figures, so a fixture that is no rack adds neither
  // to the racks nor to the baskets.
  const racks = _racks(zone);
  // A zone with two loose locations and one rack holding two locations gives loose 2, racks 1,
  // baskets 2. The sum starts at 0, which is also the answer for a zone without racks.
  return { loose: zone.looseLocations.length, racks: racks.length, baskets: racks.reduce((sum, f) => sum + f.locations.length, 0) };
}

/** Reviews a space deletion; approving asks first. The answer is the warehouse's new layout. */
export async function _reviewSpaceDeletion(model: WarehousePageModel, context: V5LinkContext, deletion: WarehouseSpaceDeletionRecord, action: SpaceReview): Promise<void> {
  const t = trOf(context);
  // Only an approval stops for a confirmation; a rejection or a restore goes straight to the
  // write.
  if (action === 'APPROVE') {
    const confirmed = await _confirmLayoutMutation(context, true, t('v5.u4.wh.recycle.approveMessage'), t('v5.u4.wh.recycle.approveTitle'));
    // The page may have gone while the question was open, so the context is checked again after
    // the wait; in that case nothing is sent, even if the member confirmed.
    if (!confirmed || !context.isMounted()) return;
  }
  // An approval moves the deletion to the recycle bin; a rejection or a restore takes it off the list.
  const held = (l: WarehouseLayoutRecord) => l.spaceDeletions.find((d) => d.id === deletion.id);
  // The write is named after the deletion alone, and the action travels in the payload, so two
  // different reviews of one deletion share the name and differ in payload. For an approval,
  // `shows` requires a change: the deletion must not have been in the bin before and must be there
  // in the fresh layout. A deletion that already was in the bin proves nothing and gives false.
  const done = await _layoutWrite(model, context, {
    write: `review:${deletion.id}`,
    purpose: 'warehouse-space-deletion-review',
    payload: { action },
    // The key is the one `_layoutWrite` hands in, passed on unchanged. The action given here must
    // be the same as in the payload above.
    send: (key) => reviewWarehouseSpaceDeletion(model.controller, action, deletion.id, key),
    shows: action === 'APPROVE' ? (fresh) => deletion.status !== 'IN_RECYCLE_BIN' && held(fresh)?.status === 'IN_RECYCLE_BIN' : kLayoutShows.gone(held),
    // A refused review is told by the red note alone; the sheet stays open on the unchanged rows.
    toastFailure: false,
  });
  // A write that did not succeed ends here without a success toast, and so does one whose page has
  // gone in the meantime.
  if (!done || !context.isMounted()) return;
  // The approval's text is the last branch, so an action added to `SpaceReview` would be announced
  // as approved until it gets a branch of its own.
  showV5Toast(context, t(action === 'RESTORE' ? 'v5.u4.wh.recycle.restored' : action === 'REJECT' ? 'v5.u4.wh.recycle.rejected' : 'v5.u4.wh.recycle.approved'));
}

/** The recycle bin's content: the detached locations, then the space deletions. */
export function WhSpaceRecycle({ model, context, layout }: { readonly model: WarehousePageModel; readonly context: V5LinkContext; readonly layout: WarehouseLayoutRecord }) {
  const t = trOf(context);
  const detached = layout.detachedLocations;
  // Both lists are taken from the `layout` prop at each render and are not copied into state, so a
  // new layout from the parent replaces the rows.
  const deletions = layout.spaceDeletions;
  // The pick sheet that `_choose` opens, called here directly so that each option carries its own element key.
  const choose = async (deletion: WarehouseSpaceDeletionRecord) => {
    // Typed as a full record over `SpaceReview`, so the compiler demands a label for each review.
    const labels: Record<SpaceReview, TranslationKey> = { APPROVE: 'v5.u4.wh.recycle.approve', REJECT: 'v5.u4.wh.recycle.reject', RESTORE: 'v5.u4.wh.recycle.restore' };
    // Each option's value is the action itself, so the answer can go to `_reviewSpaceDeletion`
    // without being mapped back from its label.
    const chosen = await showV5PickOne(
      context,
      _spaceReviewOptions(deletion).map((action) => v5Option(action, t(labels[action]), { key: `warehouse-deletion-${action}-${deletion.id}` })),
      deletion.entityName,
    );
    // An undefined answer means that nothing was picked, and the deletion stays as it is. The
    // context is checked because the sheet may outlive the page.
    if (chosen !== undefined && context.isMounted()) await _reviewSpaceDeletion(model, context, deletion, chosen);
  };
  // A card is left out when its list is empty. With both lists empty only a bare container
  // remains, so the caller shows the empty state itself.
  return (
    <div className={styles.recycle}>
      {detached.length > 0 ? (
        <V5RowsCard
          title={t('v5.u4.wh.recycle.detached')}
          testId="warehouse-detached-card"
          rows={detached.map((location) => (
            <V5Row
              key={location.id}
              title={location.code}
              lead={V5Lead.icon(V5Icons.pin, { tone: V5Tone.gray })}
              subtitle={t('v5.u4.wh.recycle.detachedSub', { count: location.inventory.totalQuantity })}
              subtitleMaxLines={2}
              // The row answers a tap as its delete button does, which asks first.
              onTap={() => void _locationAction(model, context, location, 'DELETE')}
              trailing={
                <V5IconButton
                  icon={V5Icons.trash}
                  tooltip={t('v5.u4.wh.recycle.deleteLocation')}
                  semanticLabel={t('v5.u4.wh.recycle.deleteLocation')}
                  onTap={() => void _locationAction(model, context, location, 'DELETE')}
                  testId={`warehouse-detached-delete-${location.id}`}
                />
              }
              testId={`warehouse-detached-${location.id}`}
            />
          ))}
        />
      ) : null}
      {deletions.length > 0 ? (
        <V5RowsCard
          title={t('v5.u4.wh.recycle.deletions')}
          testId="warehouse-deletions-card"
          rows={deletions.map((deletion) => {
            // Only this exact status reads as pending; whatever else the server sends is shown as
            // being in the bin.
            const pending = deletion.status === 'PENDING_APPROVAL';
            // One tone serves the icon and the tag, so that both change together with the status.
            const tone = pending ? V5Tone.orange : V5Tone.gray;
            // The row's tap and its menu button open the same choice, and both depend on the
            // server allowing some action. For a deletion with an empty action list the row has
            // neither and serves as information only.
            return (
              <V5Row
                key={deletion.id}
                title={deletion.entityName}
                lead={V5Lead.icon(V5Icons.trash, { tone })}
                tag={t(pending ? 'v5.u4.wh.recycle.pending' : 'v5.u4.wh.recycle.inBin')}
                tagTone={tone}
                subtitle={t('v5.u4.wh.recycle.retained', { count: deletion.affectedInventoryQuantity })}
                onTap={deletion.allowedActions.length > 0 ? () => void choose(deletion) : undefined}
                trailing={
                  deletion.allowedActions.length > 0 ? (
                    <V5IconButton
                      icon={V5Icons.more}
                      tooltip={deletion.entityName}
                      semanticLabel={deletion.entityName}
                      onTap={() => void choose(deletion)}
                      testId={`warehouse-deletion-menu-${deletion.id}`}
                    />
                  ) : undefined
                }
                testId={`warehouse-deletion-${deletion.id}`}
              />
            );
          })}
        />
      ) : null}
    </div>
  );
}

/**
 * The same component under a second name, which the sheet below uses as its tag. JSX takes a tag
 * for an HTML element only when it begins with a lower-case letter, so the leading underscore
 * still resolves to this constant.
 */
export const _warehouseSpaceRecycle = WhSpaceRecycle;

/** The sheet's body follows the page, so every review made from it shows at once. */
function RecycleSheetBody({ model, context }: { readonly model: WarehousePageModel; readonly context: V5LinkContext }) {
  // The sheet is drawn apart from the tab that opened it, so it needs its own subscription to the
  // model. Like other hooks, it has to run before the early return below.
  useListenable(model);
  const t = trOf(context);
  // Read from the model at each render instead of being passed in when the sheet opens; a layout
  // captured at opening would keep showing rows already dealt with.
  const layout = model._layout;
  // Without a layout there are no rows to keep, so the error takes the whole body and offers a
  // retry. As long as no error is set, the missing layout is shown as loading.
  if (layout === null) {
    return model._layoutError === null ? <V5Loading /> : <WhLoadFailure text={model._layoutError} onRetry={() => void model._loadLayout()} testId="warehouse-recycle-error" />;
  }
  // With a layout at hand a failed reload does not clear the sheet: the error becomes a note above
  // the rows last read. This note and the failure view above share a test id, and only one of them
  // can be on screen.
  return (
    <>
      {model._layoutError !== null ? <V5Note text={model._layoutError} tone={V5Tone.red} icon={V5Icons.alert} testId="warehouse-recycle-error" /> : null}
      {_recycleCount(layout) === 0 ? (
        // Nothing to review: the loading while the layout is read again, the error above alone after it failed.
        model._loadingLayout ? (
          <V5Loading />
        ) : model._layoutError !== null ? null : (
          <V5Empty icon={V5Icons.trash} title={t('v5.u4.wh.recycle.empty')} testId="warehouse-recycle-empty" />
        )
      ) : (
        <_warehouseSpaceRecycle model={model} context={context} layout={layout} />
      )}
    </>
  );
}

/**
 * Opens the bin and resolves once the sheet's promise does. The result type `never` states that
 * the sheet closes without a value; the last step turns its undefined into a plain
 * `Promise<void>`.
 */
export function _openWarehouseRecycle(model: WarehousePageModel, context: V5LinkContext): Promise<void> {
  return showV5Sheet<never>(context, () => <RecycleSheetBody model={model} context={context} />, { title: trOf(context)('v5.u4.wh.recycle'), sheetKey: 'warehouse-recycle-sheet' }).then(() => undefined);
}

/** Prints the labels of every location of one zone through the print centre. */
async function printZoneLabels(context: V5LinkContext, layout: WarehouseLayoutRecord): Promise<void> {
  const t = trOf(context);
  // Each triple starts with the zone's id, which is the value the pick answers; the name and the
  // code are there for the member to read.
  const zoneId = await showV5PickOne(
    context,
    u4Options(layout.zones.map((zone) => [zone.id, zone.name, zone.code] as const)),
    t('v5.u4.labels.pickZone'),
    { subtitle: t('v5.u4.labels.pickZoneHint') },
  );
  // Leaving the pick sheet without a zone prints nothing. The last argument tells the label
  // printing that the id belongs to a zone.
  if (zoneId !== undefined && context.isMounted()) await whPrintLocationLabels(context, context.controller, zoneId, 'WAREHOUSE_ZONE');
}

/**
 * Holds no subscription to the model and so relies on its parent to redraw it. Both tabs that
 * render it listen to the model themselves.
 */
function LayoutError({ model }: { readonly model: WarehousePageModel }) {
  return model._layoutError !== null ? <V5Note text={model._layoutError} tone={V5Tone.red} icon={V5Icons.alert} testId="warehouse-layout-error" /> : null;
}

/** The layout tab: the floor map of the selected warehouse, or the setup guide while there is no layout. */
export function WhLayoutTab({ model, actions }: { readonly model: WarehousePageModel; readonly actions: WhActions }) {
  // Redraws the tab when the model notifies; the layout, the errors, the loading flag and the
  // selection below are all plain reads of the model.
  useListenable(model);
  const context = actions.context;
  const t = trOf(context);
  const layout = model._layout;
  // The assignment runs inside `_update`, since setting the field alone would give React nothing
  // to redraw on. A null id clears the selection.
  const selectZone = (zoneId: string | null) => model._update(() => (model._selectedZoneId = zoneId));
  // Decides only whether the viewer gets a handler for managing the layout; the map itself is
  // drawn without this permission too.
  const canLayout = model._whPermissions.has('warehouse.layout');
  let body: ReactNode;
  // The order of the branches matters. A warehouse error with nothing selected comes first,
  // because no layout can be expected then. Loading is shown only while no layout is held, so a
  // refresh keeps the present map on screen instead of swapping it for a spinner.
  if (model._warehouseError !== null && model._selectedWarehouseId === null) body = <WhWarehouseMissing model={model} context={context} />;
  else if (layout === null && model._loadingLayout) body = <V5Loading />;
  else if (layout === null) {
    // A layout that failed to load shows its error above; an empty one the guide.
    body =
      model._layoutError !== null && model._selectedWarehouseId !== null ? null : (
        <>
          <WhSetupGuide model={model} context={context} showInbound={false} />
          <V5Empty icon={V5Icons.grid} title={t('v5.u4.st.layout.noPlan')} testId="warehouse-layout-empty" />
        </>
      );
  } else {
    // The layer and the selected zone live in the model, not in the viewer. Switching to the zones
    // mode removes this tab from the page, and both choices are still there on return.
    body = (
      <>
        <div className={styles.map} data-testid="warehouse-layout-map">
          <_WarehouseDigitalTwinViewer
            context={context}
            layout={layout}
            twin={model._twin}
            tasks={model._whVisibleTasks}
            layer={model._twinLayer}
            selectedZoneId={model._selectedZoneId}
            onLayerChanged={(layer) => model._update(() => (model._twinLayer = layer))}
            onZoneSelected={selectZone}
            onManageLayout={canLayout ? () => void _showWarehouseBuildActions(model, context) : undefined}
          />
        </div>
      </>
    );
  }
  // The full failure view needs three things: no layout, an error and a selected warehouse. In
  // other cases an error is a note above the body, for example over a map that was loaded earlier.
  // The same three conditions leave the body empty above, so the two tests must be changed
  // together.
  return (
    <V5PageBody onRefresh={() => model._loadLayout()} listKey="warehouse-layout-tab">
      {layout === null && model._layoutError !== null && model._selectedWarehouseId !== null ? (
        <WhLoadFailure text={model._layoutError} onRetry={() => void model._loadLayout()} testId="warehouse-layout-error" />
      ) : (
        <LayoutError model={model} />
      )}
      {body}
    </V5PageBody>
  );
}

/**
 * The name under which the management tab below renders the map mode.
 */
export const _layoutTab = WhLayoutTab;

/** The rows that build the warehouse: a new warehouse, and with a layout the smart layout, a new zone and the profile. */
function BuildRows({ model, context, layout }: { readonly model: WarehousePageModel; readonly context: V5LinkContext; readonly layout: WarehouseLayoutRecord | null }) {
  const t = trOf(context);
  // The key serves as React key and as test id, so it must be unique among the rows. `run` is
  // started without being awaited, which means that each action has to report its own failures.
  const row = (key: string, title: TranslationKey, subtitle: TranslationKey, icon: V5Icons, run: () => Promise<void>) => (
    <V5Row key={key} title={t(title)} titleMaxLines={2} subtitle={t(subtitle)} subtitleMaxLines={2} lead={V5Lead.icon(icon, { tone: V5Tone.blue })} chevron onTap={() => void run()} testId={key} />
  );
  // Creating a warehouse needs no layout and is offered in both cases. The other actions take the
  // layout as an argument, so their rows exist only when there is one; spreading an empty array
  // adds nothing to the list.
  return (
    <>
      <V5Note text={t('warehouse.settings.buildOrder')} tone={V5Tone.blue} icon={V5Icons.route} testId="warehouse-settings-build-order" />
      <V5RowsCard
        title={t('v5.u4.st.settings.build')}
        testId="warehouse-settings-build"
        rows={[
          row('warehouse-settings-create', 'warehouse.settings.createWarehouse', 'warehouse.settings.createWarehouseHint', V5Icons.wh, () => _createWarehouse(model, context)),
          ...(layout === null
            ? []
            : [
                row('warehouse-settings-smart', 'v5.u4.st.settings.smartLayout', 'warehouse.settings.smartHint', V5Icons.layers, () => _applySmartLayout(model, context, layout)),
                row('warehouse-settings-zone', 'warehouse.settings.createZone', 'warehouse.settings.createZoneHint', V5Icons.grid, () => _createZone(model, context, layout)),
                row('warehouse-settings-profile', 'warehouse.settings.warehouseProfile', 'warehouse.settings.warehouseProfileHint', V5Icons.gear, () => _editWarehouse(model, context, layout)),
              ]),
        ]}
      />
    </>
  );
}

/** The settings tab: the stock alert limits, the build rows and the zones of the warehouse. */
export function WhSettingsTab({ model, actions }: { readonly model: WarehousePageModel; readonly actions: WhActions }) {
  // The alert limits and the zones shown here come from the model, so an edit made in a dialog
  // appears once the model notifies.
  useListenable(model);
  const context = actions.context;
  const t = trOf(context);
  const layout = model._layout;
  // Governs the build rows and the zone menus. Adjusting the alert limits and opening a zone's
  // hierarchy are offered without it.
  const canLayout = model._whPermissions.has('warehouse.layout');
  // Offers the actions on one zone. TOGGLE is the same value in both directions, and only its
  // label depends on the status: a zone that is not ACTIVE is offered enabling. The zone goes
  // along to `_zoneAction`, as the choice alone does not say which way to switch.
  const zoneMenu = async (zone: WarehouseZoneRecord) => {
    const chosen = await _choose(
      context,
      [
        ['TOGGLE', t(zone.status === 'ACTIVE' ? 'warehouse.settings.disableZone' : 'warehouse.settings.enableZone')],
        ['DELETE', t('warehouse.settings.deleteZone')],
      ],
      zone.name,
    );
    // Runs only after a real choice on a page that is still there; a dismissed menu changes
    // nothing.
    if (chosen !== undefined && context.isMounted()) await _zoneAction(model, context, zone, chosen);
  };
  // Pulling to refresh reads the warehouses again here, whereas the map tab reads only the layout.
  // The zones card is absent without a layout, but a layout with no zones keeps the card and fills
  // it with a single placeholder row.
  return (
    <V5PageBody onRefresh={() => model._loadWarehouses()} listKey="warehouse-settings-tab">
      <LayoutError model={model} />
      <V5RowsCard
        rows={[
          <V5Row
            key="alerts"
            title={t('warehouse.settings.alertThresholds')}
            subtitle={t('warehouse.settings.alertSummary', { low: model._lowStockThreshold, days: model._stockAgeDays })}
            titleMaxLines={2}
            subtitleMaxLines={2}
            lead={V5Lead.icon(V5Icons.alert, { tone: V5Tone.orange })}
            action={t('warehouse.settings.adjust')}
            actionVariant={V5ButtonVariant.soft}
            actionKey="warehouse-settings-alert-edit"
            onAction={() => void _editAlertThresholds(model, context)}
            testId="warehouse-settings-alert-thresholds"
          />,
        ]}
      />
      {canLayout ? <BuildRows model={model} context={context} layout={layout} /> : <V5Note text={t('warehouse.settings.noPermission')} tone={V5Tone.orange} testId="warehouse-settings-no-permission" />}
      {layout !== null ? (
        <V5RowsCard
          title={t('warehouse.settings.zoneSettings')}
          testId="warehouse-settings-zones"
          rows={[
            ...(layout.zones.length === 0 ? [<V5Row key="none" title={t('warehouse.settings.noZones')} lead={V5Lead.icon(V5Icons.grid, { tone: V5Tone.gray })} />] : []),
            ...layout.zones.map((zone) => {
              // Worked out at each render from the zone in hand, so the summary cannot drift from
              // the layout shown.
              const figures = _zoneFigures(zone);
              // Any status other than ACTIVE appears as disabled, matching the menu, which then
              // offers enabling.
              const active = zone.status === 'ACTIVE';
              // Tapping the row opens the zone's racks and locations for everyone who sees the
              // tab, while the menu that changes the zone appears only with the layout permission.
              return (
                <V5Row
                  key={zone.id}
                  title={zone.name}
                  lead={V5Lead.icon(V5Icons.grid, { tone: active ? V5Tone.teal : V5Tone.gray })}
                  tag={t(active ? 'warehouse.common.enabled' : 'warehouse.common.disabled')}
                  tagTone={active ? V5Tone.green : V5Tone.gray}
                  subtitle={t('warehouse.settings.zoneSummary', { code: zone.code, loose: figures.loose, racks: figures.racks, baskets: figures.baskets })}
                  subtitleMaxLines={2}
                  onTap={() => void _openZoneHierarchy(model, context, zone)}
                  trailing={
                    canLayout ? (
                      <V5IconButton
                        icon={V5Icons.more}
                        tooltip={t('warehouse.settings.actionsFor', { name: zone.name })}
                        semanticLabel={t('warehouse.settings.actionsFor', { name: zone.name })}
                        onTap={() => void zoneMenu(zone)}
                        testId={`warehouse-zone-menu-${zone.id}`}
                      />
                    ) : undefined
                  }
                  testId={`warehouse-zone-${zone.id}`}
                />
              );
            }),
          ]}
        />
      ) : null}
    </V5PageBody>
  );
}

/**
 * The name under which the management tab below renders the zones mode.
 */
export const _settingsTab = WhSettingsTab;

/** The management tab: the map or the zones, with the recycle bin and the location labels in the zones mode. */
export function WhManageTab({ model, actions }: { readonly model: WarehousePageModel; readonly actions: WhActions }) {
  // Needed here in addition to the subscriptions of the two tabs, because the mode, the recycle
  // figure and the permissions are read in this component.
  useListenable(model);
  const context = actions.context;
  const t = trOf(context);
  const layout = model._layout;
  // The mode is a number in the model: 1 stands for the zones and any other value shows the map.
  // It must agree with the option values 0 and 1 given to the segment below.
  const zones = model._managementTab === 1;
  // A count of 0 leaves the row's value empty instead of showing a zero; the row stays, so the bin
  // can still be opened.
  const count = _recycleCount(layout);
  // Printing labels has its own permission check, apart from the one for changing the layout.
  const canPrintLabels = whCanPrintLocationLabels(model._whPermissions);
  // The two extra rows need the zones mode and a loaded layout, which is why `printZoneLabels` can
  // take a layout that is never null. Only the chosen mode's tab is mounted, so local state inside
  // the other one would be lost on a switch; what has to last belongs in the model.
  return (
    <div className={styles.tab}>
      <V5Segment
        options={[
          v5Option(0, t('v5.u4.wh.manage.map'), { icon: V5Icons.pin, key: 'warehouse-management-map' }),
          v5Option(1, t('v5.u4.wh.manage.zones'), { icon: V5Icons.grid, key: 'warehouse-management-zones' }),
        ]}
        value={model._managementTab}
        onChanged={(value) => model._update(() => (model._managementTab = value))}
        testId="warehouse-management-mode"
      />
      {zones && layout !== null ? (
        <V5RowsCard
          rows={[
            <V5Row
              key="recycle"
              title={t('v5.u4.wh.recycle')}
              lead={V5Lead.icon(V5Icons.trash, { tone: V5Tone.gray })}
              value={count > 0 ? String(count) : undefined}
              valueTone={V5Tone.orange}
              chevron
              onTap={() => void _openWarehouseRecycle(model, context)}
              testId="warehouse-recycle"
            />,
          ]}
        />
      ) : null}
      {zones && layout !== null && canPrintLabels ? (
        <V5RowsCard
          rows={[
            <V5Row
              key="labels"
              title={t('v5.u4.wh.locationLabels')}
              subtitle={t('v5.u4.wh.locationLabelsHint')}
              subtitleMaxLines={2}
              lead={V5Lead.icon(V5Icons.tag, { tone: V5Tone.teal })}
              chevron
              onTap={() => void printZoneLabels(context, layout)}
              testId="warehouse-location-labels"
            />,
          ]}
        />
      ) : null}
      <div className={styles.body}>{zones ? <_settingsTab model={model} actions={actions} /> : <_layoutTab model={model} actions={actions} />}</div>
    </div>
  );
}

/**
 * A second name for the same component, exported like those of the tabs above.
 */
export const _warehouseManagementTab = WhManageTab;
