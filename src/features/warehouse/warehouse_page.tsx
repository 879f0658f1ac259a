/**
 * The warehouse workspace: one warehouse of the organization at a time, with its home, stage
 * boards, task lists and task pages. The page model holds and loads everything; this component
 * draws it and lends the model its dialogs, feedback and navigation.
 */
import './warehouse_texts';
import './warehouse_tools_texts';
import { Suspense, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { RecoveredPhotoDraft } from '../../core/media/photo_recovery_store';
import type { WarehouseLayoutRecord } from '../../core/models/warehouse_layout_records';
import type { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import { useListenable } from '../../core/state/use_listenable';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { useHaptics, usePlatformPreferences } from '../../core/system/platform/platform_scope';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Header } from '../../core/ui/v5/page/v5_header';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { v5Lazy } from '../../core/ui/v5/states/v5_lazy';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5TabBar, V5TabItem } from '../../core/ui/v5/tab_bar/v5_tab_bar';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { useCurrentRoute, useNavigator } from '../../core/widgets/navigator';
import { openPrintCenter, openReceiving, openTracking, scanCode } from '../v5_links/warehouse_links';
import { openAfterSalesCode, openWarehouseCode } from '../v5_links/warehouse_scan_links';
import { openExternalPurchase } from '../v5_links/purchase_links';
import { v5Page } from '../v5_links/v5_pages';
import { useV5LinkContext, v5Push, type V5LinkContext } from '../v5_links/v5_push';
import { u4Options } from './v5/u4_kit';
import { u4HeaderSub } from '../../core/ui/v5/page/u4_header_sub';
import { useV5TextScale } from '../../core/ui/v5/tokens/v5_text_scale';
import { _openDashboardTodo, _openWmsModule } from './v5/wh_todo_open';
import { _whScan } from './v5/wh_scan';
import { isStockStage } from './v5/wh_stock_stage_names';
import { kWhBoardStages } from '../../core/models/warehouse_stage_names';
import { _openTaskOrderDocument, _openTaskPackagePrint, _openTaskPickList } from './v5/wh_task_documents';
import { _whAfterPick } from './v5/wh_after_pick';
import { _createWarehouse } from './v5/wh_create_warehouse';
import './warehouse_board_texts';
import { _whPushStageBoard, _whStageSub, _whHome, _whStageBody, _whTasks, WhWarehouseMissing, type WhActions } from './v5/wh_home';
import { WarehousePageModel, type WarehousePageParams, type WarehousePageUi, type WhStage } from './warehouse_page_model';
import { kSalesDocumentCodes } from './warehouse_task_page_state';
import { popUntilRoot } from '../../core/widgets/navigator_changes';
import { loadStockTab, loadWarehouseCentresAhead, stockTabIfLoaded } from './warehouse_centres_ahead';
import styles from './warehouse_page.module.css';

// The stock and manage tabs load their code, and ask for their data, the first time they are shown.
// Loaded ahead once the home is drawn (`loadWarehouseCentresAhead`): the tab is then drawn without a loading step.
const LazyStockTab = v5Lazy(
  () => loadStockTab().then((m) => m._warehouseInventoryTab),
  () => stockTabIfLoaded()?._warehouseInventoryTab,
);
const LazyManageTab = v5Lazy(() => import('./v5/wh_manage_tab').then((m) => m._warehouseManagementTab));

// A task's page (with its outbound flow), the stock stages' pages, the task flows' input sheets and the route sheet
// are chunks of their own: the home asks for the task page once it has tasks to open, the rest on first use.
const loadTaskPage = () => import('./warehouse_task_page').then((m) => m._WarehouseSimpleTaskPage);
/**
 * Uses the same loader as the early load in WarehousePage. Importing a module again gives the one
 * already loaded, so a task opened after that early load does not fetch the code twice.
 */
const LazyTaskPage = v5Lazy(loadTaskPage);
const LazyStockStageOnly = v5Lazy(() => import('./v5/wh_stock_stages').then((m) => m.WhStockStageOnly));

/** The module `load` brings, for a tap that needs its code; a failed load says so and gives undefined (the tap does nothing more). */
async function loadForTap<M>(context: V5LinkContext, load: () => Promise<M>): Promise<M | undefined> {
  // Only the load is inside the try: an error thrown later, while the caller uses the module, is
  // not turned into a toast here.
  try {
    const loaded = await load();
    // The page may have been left while the code was loading. Undefined then stops the caller from
    // opening a sheet over some other page, so callers need a single check for both a failed load
    // and a page that is gone.
    return context.isMounted() ? loaded : undefined;
  } catch (error) {
    if (context.isMounted()) showV5Toast(context, v5ErrorText(context, error), { tone: V5ToastTone.error });
    return undefined;
  }
}

/**
 * Gives the whole module and not one function, because the three input callbacks of the page model
 * each take a different function from it.
 */
const loadTaskFlows = () => import('./v5/wh_flows');

/** Opens a task's picking guide. */
async function showTaskRoute(context: V5LinkContext, layout: WarehouseLayoutRecord | null, task: WarehouseTaskRecord): Promise<void> {
  const sheet = await loadForTap(context, () => import('./v5/wh_task_route_sheet'));
  if (sheet !== undefined) await sheet._showTaskRoute(context, layout, task);
}

/**
 * Typed over plain strings so that `has` accepts a stage name that is not yet known to be a board
 * stage.
 */
const kBoardStages: ReadonlySet<string> = new Set(kWhBoardStages);

/**
 * The model is built from the props of the first render and does not see later ones. The component
 * itself reads `stage` and `photoDraft` from the current props on each use.
 */
export interface WarehousePageProps extends WarehousePageParams {
  readonly photoDraft?: RecoveredPhotoDraft | undefined;
}

/**
 * Narrows a free string to a board stage. The title key built from the stage name and the board
 * components rely on this check having passed.
 */
function isBoardStage(stage: string): stage is WhStage {
  return kBoardStages.has(stage);
}

/** The whole warehouse page when it was opened on one stage: a stock stage's own page, else the stage's board under its header. */
function _whStageOnly(model: WarehousePageModel, links: V5LinkContext, actions: WhActions, stage: string, textScale: number): ReactNode {
  const tr = links.translations;
  // Stock stages leave before the warehouse check below, so a missing warehouse is left to their
  // own page to deal with.
  if (isStockStage(stage)) {
    return (
      <Suspense fallback={<V5Loading />}>
        <LazyStockStageOnly model={model} context={links} actions={actions} stage={stage} />
      </Suspense>
    );
  }
  // A stage that is neither a stock stage nor a board stage still gets a page: the general
  // warehouse title over an empty state.
  const title = isBoardStage(stage) ? tr.t(`v5.u4.wh.queue.${stage}`) : tr.t('v5.u4.wh.title');
  // The order matters: without a selected warehouse the missing-warehouse body wins, even for a
  // stage name nobody knows. Only then is the choice made between the board and the empty state.
  const body =
    model._selectedWarehouseId === null ? (
      <WhWarehouseMissing model={model} context={links} />
    ) : isBoardStage(stage) ? (
      <_whStageBody model={model} actions={actions} stage={stage} />
    ) : (
      <V5Empty icon={V5Icons.wh} title={tr.t('v5.u4.wh.sectionLater')} />
    );
  // Left out while the warehouses are still loading, and for a stage that has no board.
  const subtitle = isBoardStage(stage) && !model._loadingWarehouses ? u4HeaderSub(_whStageSub(model, links, stage), textScale) : undefined;
  return <V5Page title={title} subtitle={subtitle} body={body} testId={`wh-stage-page-${stage}`} />;
}

/** What the board says once a task action went through; a cancellation says nothing. */
const kTaskDoneTexts: Readonly<Record<string, TranslationKey>> = {
  SUBMIT: 'v5.u4.task.done.SUBMIT',
  RECEIVE: 'v5.u4.task.done.RECEIVE',
  INSPECT: 'v5.u4.task.done.INSPECT',
  PUTAWAY: 'v5.u4.task.done.PUTAWAY',
  PICK: 'v5.u4.task.done.PICK',
  REVIEW: 'v5.u4.task.done.REVIEW',
};

/**
 * Taps run through the `actions` object, which opens pages and sheets and then asks the model to
 * reload. The model changes its fields in place and notifies, and that notification draws the page
 * again. The model in turn reaches dialogs, toasts and the task page through the callbacks it was
 * given when it was built.
 */
export function WarehousePage(props: WarehousePageProps) {
  const links = useV5LinkContext();
  // The model's callbacks are created once, on the first render. They read the link context
  // through this ref when they are called; captured directly, they would keep the first render's
  // context and its translations for good.
  const linksRef = useRef<V5LinkContext>(links);
  linksRef.current = links;
  const tr = useTranslations();
  const haptics = useHaptics();
  const preferences = usePlatformPreferences();
  const controller = links.controller;
  const controllerVersion = useListenable(controller);
  const navigator = useNavigator();
  const ownRoute = useCurrentRoute();
  // The model needs a way to open a task before `actions` exists. The ref is filled further down
  // in the same render, and a call that came before that would do nothing.
  const actionsRef = useRef<WhActions | null>(null);
  // Indexes of the tabs shown so far. A ref is enough, since the index is added during the very
  // render that shows the tab, so no further render is needed.
  const visited = useRef(new Set<number>());

  const model = useMemo(() => {
    const ui: WarehousePageUi = {
      isMounted: () => linksRef.current.isMounted(),
      errorText: (error) => v5ErrorText(linksRef.current, error),
      text: (key) => linksRef.current.translations.t(key),
      showError: (message) => showV5Toast(linksRef.current, message, { tone: V5ToastTone.error }),
      haptic: () => void haptics.perform('medium'),
      // An action whose input sheets could not load is not taken, as if its sheet had been dismissed.
      askCancelReason: async () => (await loadForTap(linksRef.current, loadTaskFlows))?.askCancelReason(linksRef.current) ?? null,
      // A load that failed gives undefined here, while the callbacks on either side turn it into
      // null; each is the value the model gets when nothing was chosen.
      selectWaveOrders: async (orders) => (await loadForTap(linksRef.current, loadTaskFlows))?._selectOutboundWaveOrders(linksRef.current, orders),
      gatherInput: async (action, task, pageModel) => (await loadForTap(linksRef.current, loadTaskFlows))?.gatherTaskInput(linksRef.current, pageModel, action, task) ?? null,
      openTask: (task) => actionsRef.current?.openTask(task),
      afterFrame: (run) => requestAnimationFrame(run),
    };
    return new WarehousePageModel(controller, preferences, props, ui);
    // The page keeps one model for its life; a new scope resets the model itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The render below reads the model's fields directly, and they change in place, so without this
  // subscription a finished load would not show.
  useListenable(model);
  // StrictMode runs the cleanup of a plain effect straight after the first mount. Disposing of the
  // model there would end the one that the re-mounted page goes on using, so its release goes
  // through this hook.
  useReleaseOnUnmount(model, (owned) => owned.dispose());
  // Runs after the first mount and again whenever the controller has notified, which is how the
  // model learns of a changed scope. The version is not used inside; it is listed only to trigger
  // the effect.
  useEffect(() => model.syncScope(), [model, controllerVersion]);
  const textScale = useV5TextScale();
  // Reduced to a boolean so the early load runs when tasks first appear and not on each change of
  // their number: going from 0 to 3 tasks triggers it, going from 3 to 5 does not.
  const hasTasks = model._tasks.length > 0;
  useEffect(() => {
    // A failed early load costs nothing: opening a task asks again.
    if (hasTasks) void loadTaskPage().catch(() => undefined);
  }, [hasTasks]);
  // Holds the early load back until the home can really be seen: someone is signed in with access,
  // the warehouses are loaded and the page was not opened on a single stage.
  const homeDrawn = controller.currentIdentity !== undefined && model.canUsePage && !model._loadingWarehouses && (props.stage ?? null) === null;
  useEffect(() => {
    if (homeDrawn) void loadWarehouseCentresAhead();
  }, [homeDrawn]);

  // Opens a task's page and stays pending until that page has closed and its follow-up is done. A
  // result of true means the action went through; anything else counts as closed without one. The
  // tasks are reloaded in both cases, and a finished review or sales pick then leads on to its
  // next step.
  const _openTaskDetails = async (task: WarehouseTaskRecord): Promise<void> => {
    const context = linksRef.current;
    // Action, package and packaging job are worked out once, before the page opens, so the open
    // page keeps these values even if the model reloads beneath it. An empty action means there is
    // nothing to do, and the page then gets no action callback.
    const action = model.actionFor(task);
    const pkg = model._packageForTask(task);
    const job = model._packagingJobFor(pkg);
    // Guards both the pick list and the delivery note: they are offered only for a sales outbound
    // task and only to a member holding one of the sales document permissions.
    const salesDocuments = task.type === 'SALES_OUTBOUND' && model._hasAny(kSalesDocumentCodes);
    // A recovered photo belongs to one task, so it is passed on only when the ids match; opening
    // another task leaves it out.
    const draft = props.photoDraft?.target.taskId === task.id ? props.photoDraft : undefined;
    const result = await v5Push<boolean>(
      context,
      <Suspense fallback={<V5Loading />}>
        <LazyTaskPage
          task={task}
          pkg={pkg}
          packagingJob={job}
          action={action}
          onScan={() => void v5Push(context, v5Page('ScanLookupPage', { mode: 'inventory', warehouseId: model._selectedWarehouseId ?? undefined }))}
          onAction={action === '' ? undefined : (supplement) => model._taskAction(task, action, supplement)}
          onOpenPickList={salesDocuments ? () => _openTaskPickList(context, task) : undefined}
          onOpenDeliveryNote={salesDocuments ? () => _openTaskOrderDocument(context, task, 'SALES_DELIVERY_NOTE') : undefined}
          onPrintPackage={pkg === null ? undefined : () => _openTaskPackagePrint(context, pkg)}
          onShowRoute={model.hasPickLocations(task) ? () => void showTaskRoute(context, model._layout, task) : undefined}
          recoveredDraft={draft}
        />
      </Suspense>,
      { name: 'WarehouseTaskPage', params: { taskId: task.id } },
    );
    if (!context.isMounted()) return;
    // A done action says so over the reloaded board: the task page closes itself on success, and without a
    // word a done action looks the same as a page closed by hand. A sales pick says it in the step after it.
    const isSalesPick = action === 'PICK' && task.type === 'SALES_OUTBOUND';
    // The own-property check keeps a name that every object inherits, such as toString, from being
    // taken for a text. Actions without an entry give undefined and so no toast.
    const done = Object.hasOwn(kTaskDoneTexts, action) ? kTaskDoneTexts[action] : undefined;
    if (result === true && done !== undefined && !isSalesPick) showV5Toast(context, tr.t(done), { tone: V5ToastTone.success });
    // Runs even when the page was closed by hand, and has to finish before the lookup below, which
    // needs the task as it stands after the review.
    await model._loadTasks();
    if (result === true && action === 'REVIEW' && context.isMounted()) {
      const reloaded = model._tasks.find((t) => t.id === task.id);
      // Opens the same task again with action, package and job worked out afresh from the reloaded
      // data. A task that has left the list, or has no package, ends the chain here. Because the
      // call is awaited, the first opening finishes only after the second has closed.
      if (reloaded !== undefined && model._packageForTask(reloaded) !== null) await _openTaskDetails(reloaded);
    }
    // Comes after the reload, so the step that follows a pick works on current tasks, although it
    // is handed the record from before the pick.
    if (result === true && isSalesPick && context.isMounted()) await afterPick(task);
  };

  // Lends the follow-up of a sales pick its toasts, its question and its ways to move on; which of
  // them is used is decided in `_whAfterPick`.
  const afterPick = (picked: WarehouseTaskRecord): Promise<void> => {
    const context = linksRef.current;
    const t = context.translations;
    return _whAfterPick(model, picked, {
      isMounted: () => context.isMounted(),
      toast: (key) => showV5Toast(context, t.t(key), { tone: V5ToastTone.success }),
      openTask: _openTaskDetails,
      askAllDone: () =>
        showV5Confirm(context, t.t('v5.u4.pick.allDoneTitle'), {
          message: t.t('v5.u4.pick.allDoneBody'),
          confirmLabel: t.t('v5.u4.pick.toPack'),
          cancelLabel: t.t('v5.u4.pick.toHome'),
          locked: true,
          confirmKey: 'wh-pick-done-pack',
          cancelKey: 'wh-pick-done-home',
        }),
      openPackBoard: () => _whOpenStage('pack'),
      leaveToTarget: () => {
        // Finds this page in the stack by its key. With the routes root, warehouse, task, sheet
        // the index is 1: the sheet is removed first, then the task, and last the warehouse page
        // pops itself, leaving the root.
        const index = navigator.routes.findIndex((route) => route.key === ownRoute?.key);
        if (index < 0) return;
        // `slice` makes a copy, so removing routes does not disturb the loop, and the reversed
        // order takes the topmost page first.
        for (const above of navigator.routes.slice(index + 1).reverse()) navigator.removeRoute(above);
        // With index 0 there is nothing beneath this page, so it stays as the first page once
        // those above it are gone.
        if (index > 0) ownRoute?.pop();
      },
      popToFirstPage: () => popUntilRoot(navigator),
    });
  };

  /** Waits for a page pushed from a row, then reloads the warehouse when this page is still shown. */
  const reloadAfter = async (closed: Promise<unknown>): Promise<void> => {
    await closed;
    if (links.isMounted()) await model._loadWarehouseSections();
  };

  // Built anew on each render with the current link context. `openTask` drops the promise for
  // callers that only tap, while `showTask` hands it back so that a caller can wait until the task
  // page has closed.
  const actions: WhActions = {
    context: links,
    openStage: (stage) => void _whOpenStage(stage),
    openTask: (task) => void _openTaskDetails(task),
    showTask: _openTaskDetails,
    openPurchaseOrder: (order) => void reloadAfter(openReceiving(links, order.id)),
    openExternalOrder: (order) => void reloadAfter(openExternalPurchase(links, order.record.id)),
    // Looks the actions up at the time of the tap, so a row drawn by an earlier render still
    // passes on the latest ones; the object itself is only the fallback for an empty ref.
    openTodo: (todo) => void _openDashboardTodo(model, linksRef.current, actionsRef.current ?? actions, todo),
    scan: () => void scanHome(),
    createWave: () => void model._createOutboundWave(),
    openModule: (module) => _openWmsModule(model, linksRef.current, actionsRef.current ?? actions, module),
  };
  actionsRef.current = actions;

  // A function declaration, like `_whOpenStage` below, so it is hoisted and the objects built
  // above can refer to it.
  function scanHome(): Promise<void> {
    const context = linksRef.current;
    // Fixed before the scan begins, whereas the selected warehouse and the permission are read
    // only when a code is looked up.
    const organizationId = controller.currentIdentity?.organizationId ?? '';
    return _whScan({
      isMounted: () => context.isMounted(),
      collect: () => scanCode(context, tr.t('v5.u4.wh.scan.hint'), tr.t('v5.u4.wh.scan.title'), { allowImage: true }),
      afterSales: (code) => openAfterSalesCode(context, code),
      warehouseLookup: (code) =>
        openWarehouseCode(context, controller.api, code, organizationId, model._selectedWarehouseId ?? undefined, model._whPermissions.has('product.update')),
      // A function and not a ready list: scanning takes a while, and a reload during that time
      // would leave a list made beforehand out of date.
      records: () => ({ tasks: model._whVisibleTasks, purchaseOrders: model._linkedPurchaseOrders, packages: model._packages }),
      openTask: _openTaskDetails,
      openTracking: (ids) => openTracking(context, ids),
      reload: () => model._loadWarehouseSections(),
      showError: (error) => showV5Error(context, error),
      showNoMatch: () => showV5Toast(context, tr.t('v5.u4.wh.scan.noMatch'), { tone: V5ToastTone.error }),
    });
  }

  /** Opens the board or the stock page of a stage; nothing while no warehouse is selected. */
  async function _whOpenStage(stage: string): Promise<void> {
    if (model._selectedWarehouseId === null) return;
    // Stock stages open through their own module and return here, so the reload that follows a
    // stage board does not run for them.
    if (isStockStage(stage)) {
      const stages = await loadForTap(linksRef.current, () => import('./v5/wh_stock_stages'));
      if (stages !== undefined) await stages.openStockStage(model, linksRef.current, actionsRef.current ?? actions, stage);
      return;
    }
    // Any other name is ignored without a message, and past this line the stage is typed as a
    // board stage.
    if (!isBoardStage(stage)) return;
    await _whPushStageBoard(model, actionsRef.current ?? actions, stage);
    // Work done on the board can change the counts on the home, so the sections are read again,
    // but only while this page is still mounted.
    if (links.isMounted()) await model._loadWarehouseSections();
  }

  const _whSwitchWarehouse = async () => {
    const options = u4Options(model._warehouses.map((w) => [w.id, `${w.name} · ${w.code}`, undefined] as const));
    const chosen = await showV5PickOne(links, options, tr.t('v5.u4.wh.switch'), { selected: model._selectedWarehouseId ?? undefined });
    // Dismissing the sheet gives undefined and leaves the current warehouse selected.
    if (chosen !== undefined && links.isMounted()) await model._selectWarehouse(chosen);
  };

  // The early returns stand below the last hook, because React needs the same hooks in the same
  // order on each render.
  if (controller.currentIdentity === undefined) return <div />;
  const canUse = model.canUsePage;
  const stage = props.stage ?? null;

  // An empty stage counts as none and draws the full page. Someone without access falls through as
  // well, so a page opened on a stage ends in the no-access state instead of the board.
  if (canUse && stage !== null && stage !== '') return _whStageOnly(model, links, actions, stage, textScale);

  const headerActions = [
    ...(model._warehouses.length > 1
      ? [<V5IconButton key="swap" icon={V5Icons.swap} tooltip={tr.t('v5.u4.wh.switch')} semanticLabel={tr.t('v5.u4.wh.switch')} onTap={() => void _whSwitchWarehouse()} testId="wms-warehouse-picker" />]
      : []),
    <V5IconButton key="print" icon={V5Icons.print} tooltip={tr.t('v5.u4.wh.tool.print')} semanticLabel={tr.t('v5.u4.wh.tool.print')} onTap={() => void openPrintCenter(links)} testId="wh-print-center" />,
  ];
  // Functions and not elements, so a tab not yet visited creates nothing and its lazy code is not
  // asked for by drawing the page. The position in this list is the value of `_wmsSection` and
  // must match the order of the tab bar items below.
  const sections: readonly (() => ReactNode)[] = [
    () => <_whHome model={model} actions={actions} onCreateWarehouse={() => void _createWarehouse(model, links)} />,
    () => <_whTasks model={model} actions={actions} />,
    () => <LazyStockTab model={model} actions={actions} />,
    () => <LazyManageTab model={model} actions={actions} />,
  ];
  // A tab is drawn from its first visit on and then kept, hidden, so it keeps its place and data.
  visited.current.add(model._wmsSection);
  // Access is checked before loading, so a member without it sees no spinner, and the tab bar is
  // left out too. While the warehouses load, the sections are taken out of the tree and lose their
  // local state; afterwards all tabs visited so far are mounted again, not just the current one.
  return (
    <div className={styles.page} data-testid="warehouse-page">
      <V5Header title={tr.t('v5.u4.wh.title')} subtitle={u4HeaderSub(model._whWarehouseName, textScale)} actions={headerActions} />
      <div className={styles.body}>
        {!canUse ? (
          <V5NoAccess title={tr.t('warehouse.page.noPermission')} />
        ) : model._loadingWarehouses ? (
          <V5Loading />
        ) : (
          sections.map((section, index) =>
            visited.current.has(index) ? (
              <div key={index} className={styles.section} hidden={index !== model._wmsSection} data-testid={`wms-section-${index}`}>
                <Suspense fallback={<V5Loading />}>{section()}</Suspense>
              </div>
            ) : null,
          )
        )}
      </div>
      {canUse ? (
        <V5TabBar
          testId="warehouse-local-navigation"
          current={model._wmsSection}
          onTap={(index) => model._update(() => (model._wmsSection = index))}
          items={[
            new V5TabItem({ icon: V5Icons.wh, label: tr.t('v5.u4.wh.nav.home'), key: 'wms-nav-0' }),
            new V5TabItem({ icon: V5Icons.doc, label: tr.t('v5.u4.wh.nav.tasks'), key: 'wms-nav-1' }),
            new V5TabItem({ icon: V5Icons.box, label: tr.t('v5.u4.wh.nav.stock'), key: 'wms-nav-2' }),
            new V5TabItem({ icon: V5Icons.grid, label: tr.t('v5.u4.wh.nav.manage'), key: 'wms-nav-3' }),
          ]}
        />
      ) : null}
    </div>
  );
}
