/**
 * The warehouse home and its work lists: the stage figures, the attention card, the stock figures,
 * the current work, low and aged stock; the stage boards, the tasks tab and their rows. Everything
 * is derived from the page model on every build, so a board pushed on its own page follows every
 * load and action of the page behind it.
 */
import '../warehouse_board_texts';
import type { ReactNode } from 'react';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import type { WarehouseDashboardTodoRecord } from '../../../core/models/warehouse_dashboard_records';
import type { PurchaseOrderRecord } from '../../../core/models/order_list_records';
import type { WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';
import type { U3ExternalOrder } from '../../../core/models/v5/u3_purchase_records';
import { useListenable } from '../../../core/state/use_listenable';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { V5Kpi, V5Kpis } from '../../../core/ui/v5/charts/v5_kpis';
import type { V5Context } from '../../../core/ui/v5/feedback/v5_context';
import { V5Icons } from '../../../core/ui/v5/icons';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { V5Pills } from '../../../core/ui/v5/options/v5_pills';
import { V5Segment } from '../../../core/ui/v5/options/v5_segment';
import { V5PageBody } from '../../../core/ui/v5/page/v5_page_body';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { V5ScanBox } from '../../../core/ui/v5/scan/v5_scan_box';
import { V5Attn, type V5AttnItem } from '../../../core/ui/v5/states/v5_attn';
import { V5Empty } from '../../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { _taskTitle, taskStatusKey, _whStageIcon, _warehouseHomeOrderActionLabel } from '../warehouse_task_vocabulary';
import { kInboundStages, kOutboundStages, type WarehousePageModel, type WhStage } from '../warehouse_page_model';
import { _whModuleIcon, _warehouseModule, type _WmsMobileModule } from '../wms_modules';
import { v5Push, type V5LinkContext } from '../../v5_links/v5_push';
import { u4Decimal, u4Num, u4Time } from './u4_kit';
import { U4Page } from '../../../core/ui/v5/page/u4_header_sub';
import { _whCanPartial, _whPartialEntry } from './wh_partial';
import { _whCanSeeExceptions, WhToolGrid } from './wh_tools';
import { whCommerceInboundStages, whExternalPurchaseTaskIds, whInboundTaskQuantity, whInboundTaskStage } from './wh_inbound_stage';

/** What the lists do that leads off the page. */
export interface WhActions {
  /**
   * Supplies the translations for the rows as well as the place from which pages are pushed.
   */
  readonly context: V5LinkContext;
  /**
   * Takes a plain string because the attention card sends exception, replenish and count through
   * it, besides the stage names that come from the stage figures.
   */
  readonly openStage: (stage: string) => void;
  /**
   * A task row calls this from both its tap and its action button, so the handler has to cope with
   * tasks that offer no action.
   */
  readonly openTask: (task: WarehouseTaskRecord) => void;
  /** Shows the task's detail page; completes when it is closed and the tasks were read again. */
  readonly showTask: (task: WarehouseTaskRecord) => Promise<void>;
  readonly openPurchaseOrder: (order: PurchaseOrderRecord) => void;
  readonly openExternalOrder: (order: U3ExternalOrder) => void;
  readonly openTodo: (todo: WarehouseDashboardTodoRecord) => void;
  readonly scan: () => void;
  readonly createWave: () => void;
  /**
   * WhModuleCard does not wait for this promise, so a failure has to be handled inside the
   * implementation.
   */
  readonly openModule: (module: _WmsMobileModule) => Promise<void>;
}

/**
 * A translator already bound to its context. Helpers such as _whRowTag take it as an argument and
 * so can be tested with a plain function.
 */
type Tr = (key: TranslationKey, params?: Readonly<Record<string, string | number>>) => string;

/**
 * Gives undefined for a code the module table does not hold, and the to-do row then has no tag.
 */
function moduleTitle(tr: Tr, code: string): string | undefined {
  const module = _warehouseModule(code);
  return module === undefined ? undefined : tr(module.title);
}

/**
 * Returns a new function on each call, so the result must not serve as a stable identity, for
 * example in the dependencies of a hook.
 */
function trOf(context: V5Context): Tr {
  // Without params the options are an empty object, so no params entry with the value undefined is
  // handed on.
  return (key, params) => context.translations.t(key, params === undefined ? {} : { params });
}

/**
 * A plain red note without a retry, used for failed actions and for the external purchase orders.
 * A failed load that can be repeated from its place uses WhLoadFailure.
 */
export function WhError({ text }: { readonly text: string }) {
  return <V5Note text={text} tone={V5Tone.red} icon={V5Icons.alert} />;
}

/**
 * The same function under a second name, so React sees one component type whichever is used. JSX
 * takes a tag that starts with an underscore as a component and not as an HTML element.
 */
export const _whError = WhError;

/** A figure the service has not given yet: never a zero. */
export const kWhUnknownFigure = '—';

/** A failed load in the page's flow, with its retry (`<testId>-retry`). */
export function WhLoadFailure({ text, onRetry, testId }: { readonly text: string; readonly onRetry: () => void; readonly testId: string }) {
  return <V5LoadError message={text} onRetry={onRetry} inline testId={testId} retryTestId={`${testId}-retry`} />;
}

/** The tasks' errors: a failed read with its retry, over the lists read before it; a failed action as a note. */
function WhTaskError({ model }: { readonly model: WarehousePageModel }) {
  // The two errors are held in separate fields and are tested separately, so a failed read and a
  // failed action can stand below each other. With neither set, nothing is drawn.
  return (
    <>
      {model._taskLoadError === null ? null : <WhLoadFailure text={model._taskLoadError} onRetry={() => void model._loadTasks()} testId="wh-task-error" />}
      {model._taskError === null ? null : <_whError text={model._taskError} />}
    </>
  );
}

/** A tab without a selected warehouse: the failed read of the warehouses with its retry, the spinner while it runs, and "no warehouse" only when the service listed none. */
export function WhWarehouseMissing({ model, context }: { readonly model: WarehousePageModel; readonly context: V5Context }) {
  useListenable(model);
  // Tested before the loading flag, so the failure stays on screen as long as the error is set,
  // even if a retry is already running.
  if (model._warehouseError !== null) return <WhLoadFailure text={model._warehouseError} onRetry={() => void model._loadWarehouses()} testId="wh-warehouses-error" />;
  if (model._loadingWarehouses) return <V5Loading />;
  // Reached when there is neither an error nor a running read. Showing it earlier would tell the
  // member that no warehouse exists while the answer is still open.
  return <V5Empty icon={V5Icons.wh} title={trOf(context)('v5.u4.wh.noWarehouse')} testId="wh-no-warehouse" />;
}

/** A task list's body: its rows, else the spinner until the tasks were first read (nothing more beside a failed read), else its empty state. */
function whTaskRows(model: WarehousePageModel, rows: readonly ReactNode[], list: () => ReactNode, empty: () => ReactNode): ReactNode {
  // Rows win over every other state, so a reload keeps the old list in place instead of replacing
  // it with a spinner. The list and the empty state are passed as functions, and just the one that
  // is needed gets built.
  if (rows.length > 0) return list();
  // Before the first read an empty list says nothing about the work. With an error set the result
  // is null, because WhTaskError above the list already shows the failure.
  if (!model._tasksLoaded) return model._taskLoadError === null ? <V5Loading /> : null;
  // The empty state only for an answer that held nothing: a failed reload shows its error above alone.
  if (model._loadingTasks) return <V5Loading />;
  // For example, when the tasks were read once, none were left and the reload then failed, this
  // gives null and the error stands alone instead of beside a claim that there is no work.
  return model._taskLoadError === null ? empty() : null;
}

function _taskStatus(tr: Tr, status: string): string {
  // A status without a translation key is shown as it came, so a new status of the service stays
  // visible instead of leaving a gap.
  const key = taskStatusKey(status);
  return key === undefined ? status : tr(key);
}

/** The tag of a task row: after-sales, self pickup and the status or stage part. */
export function _whRowTag(tr: Tr, task: WarehouseTaskRecord, stage: WhStage | null): string {
  // A status that says work is under way tells more than the stage and replaces it: PICKING on the
  // pick board shows the picking text, while CREATED on the receive board shows the receive tag.
  // Without a stage there is no tag key to build, so the status is used as well.
  const statusPart =
    stage === null || ['IN_PROGRESS', 'PICKING', 'PACKING', 'RECEIVING'].includes(task.status) ? _taskStatus(tr, task.status) : tr(`v5.u4.wh.tag.${stage}`);
  // The order of the pushes is the order on screen. A task with an after-sales case and self
  // pickup at the pick stage reads as after-sales, self pickup, pick, joined by dots.
  const parts: string[] = [];
  if (task.afterSales.length > 0) parts.push(tr('v5.u4.wh.tag.afterSales'));
  // The preference may be absent, and the comparison is exact, so it depends on the record holding
  // the code in capitals.
  if (task.logisticsPreference?.code === 'SELF_PICKUP') parts.push(tr('v5.u4.wh.tag.selfPickup'));
  parts.push(statusPart);
  return parts.join(' · ');
}

/**
 * The titles are strings that may be empty but are not null, hence the comparison with an empty
 * string instead of a fallback for null.
 */
function lineName(line: { readonly productTitle: string; readonly skuName: string }): string {
  return line.productTitle !== '' ? line.productTitle : line.skuName;
}

export interface WhTaskRowProps {
  readonly model: WarehousePageModel;
  readonly actions: WhActions;
  readonly task: WarehouseTaskRecord;
  readonly testId?: string | undefined;
  /**
   * Undefined is allowed explicitly because the home passes it for every row after the first; the
   * row then falls back to an id built from the task id.
   */
  readonly actionTestId?: string | undefined;
}

/**
 * Has no subscription of its own. The home, the stage board and the tasks tab listen to the model
 * and redraw their rows; used elsewhere, the row needs a parent that does the same.
 */
export function WhTaskRow({ model, actions, task, testId, actionTestId }: WhTaskRowProps) {
  const tr = trOf(actions.context);
  const stage = model._whTaskStage(task);
  const completed = model._orderCompleted(task);
  // Sales outbound tasks add up the expected quantity of their lines, so lines of 3 and 4 give 7.
  // Other types, counts and transfers included, go through whInboundTaskQuantity. A sum of 0
  // leaves the value off the row.
  const quantity = task.type === 'SALES_OUTBOUND' ? task.lines.reduce((sum, l) => sum + l.expectedQuantity, 0) : whInboundTaskQuantity(task);
  // Decides the button's label, its handler and the chevron together, so a row has either a button
  // or a chevron. The three uses below must stay in step.
  const offersAction = model._rowOffersAction(task);
  const first = task.lines[0];
  // Without lines the kind of task serves as the title. One line gives its name, and several give
  // the first name with the count of lines, the first one included.
  const title =
    first === undefined ? _taskTitle(tr, task) : task.lines.length === 1 ? lineName(first) : tr('v5.u4.wh.task.more', { name: lineName(first), count: task.lines.length });
  // Completion is tested first, so a task the model counts as completed is green whatever its
  // status says.
  const tone = completed ? V5Tone.green : task.status === 'CANCELLED' ? V5Tone.gray : V5Tone.blue;
  // A set, because the single order id may repeat one from the list. The ids so1 and so2 with the
  // single id so1 give 2 orders, and the subtitle then names that count; one order is not
  // mentioned.
  const orderIds = new Set(task.salesOrderIds);
  // A blank id must stay out, or it would count as one more order and a task for a single order
  // would claim two.
  if (task.salesOrderId !== null && task.salesOrderId.trim() !== '') orderIds.add(task.salesOrderId);
  const subtitle = [task.taskNo, _taskTitle(tr, task), ...(orderIds.size > 1 ? [tr('v5.u4.common.orders', { count: orderIds.size })] : [])].join(' · ');
  // The assignee takes the place of the time. Without one, the last update is shown, or the
  // creation time when the task was not updated.
  const subtitle2 = task.assignedEmployeeName !== '' ? tr('v5.u4.wh.task.assignee', { name: task.assignedEmployeeName }) : u4Time(task.updatedAt ?? task.createdAt);
  // The package and its packing job affect just the wording of the action button, next to the task
  // and the member's rights.
  const pkg = model._packageForTask(task);
  // One handler for the row and its button, so both lead to the same place.
  const open = () => actions.openTask(task);
  return (
    <V5Row
      title={title}
      lead={V5Lead.icon(completed ? V5Icons.check : _whStageIcon(stage), { tone })}
      tag={_whRowTag(tr, task, stage)}
      tagTone={tone}
      subtitle={subtitle}
      subtitle2={subtitle2}
      value={quantity > 0 ? tr('v5.u4.common.pieces', { count: u4Num(quantity) }) : undefined}
      action={offersAction ? tr(_warehouseHomeOrderActionLabel(task, pkg, model._packagingJobFor(pkg), model._whPermissions)) : undefined}
      actionVariant={V5ButtonVariant.soft}
      actionKey={actionTestId ?? `warehouse-open-${task.id}`}
      onAction={offersAction ? open : undefined}
      valueOverAction
      chevron={!offersAction}
      onTap={open}
      titleMaxLines={1}
      // A long task number and type take a second line rather than being cut on a narrow phone.
      subtitleMaxLines={2}
      testId={testId ?? `warehouse-task-${task.id}`}
    />
  );
}

export const _whTaskRow = WhTaskRow;

function WhOrderRow({ model, actions, order, queueStage }: { readonly model: WarehousePageModel; readonly actions: WhActions; readonly order: PurchaseOrderRecord; readonly queueStage?: WhStage }) {
  const tr = trOf(actions.context);
  // A stage board passes its own stage, so the tag agrees with the board the row stands on. The
  // tasks tab passes none; the first stage from whCommerceInboundStages counts then, and receive
  // when there is none.
  const stage = queueStage ?? [...whCommerceInboundStages(order)][0] ?? 'receive';
  // An order can be split over several warehouses, so lines addressed to another one are left out.
  // Lines without a warehouse are kept.
  const lines = order.items.filter((line) => line.buyerWarehouseId === '' || line.buyerWarehouseId === model._selectedWarehouseId);
  // With 10 pieces for the selected warehouse, 5 without a warehouse and 20 for another, the row
  // shows 15. If no line is left, the quantity of the whole order stands in.
  const quantity = lines.length === 0 ? order.quantity : lines.reduce((sum, line) => sum + line.quantity, 0);
  // Taken from the first line kept for this warehouse, so the title fits the quantity beside it;
  // the order's own title serves when no line is left.
  const title = lines[0]?.productTitle ?? order.productTitle;
  return (
    <V5Row
      title={title}
      lead={V5Lead.icon(V5Icons.truck, { tone: V5Tone.teal })}
      tag={tr(`v5.u4.wh.tag.${stage}`)}
      tagTone={V5Tone.orange}
      subtitle={[order.counterpartyName, order.orderNo].filter((part) => part !== '').join(' · ')}
      subtitle2={tr('v5.u4.wh.order.purchase')}
      value={tr('v5.u4.common.pieces', { count: u4Num(quantity) })}
      chevron
      onTap={() => actions.openPurchaseOrder(order)}
      testId={`commerce-warehouse-task-${order.id}`}
    />
  );
}

const _whOrderRow = WhOrderRow;

/**
 * One order may stand on several stage boards at once, as its tasks move on separately. That is
 * why the stage is a parameter and part of the test id.
 */
function WhExternalOrderRow({ model, actions, order, stage }: { readonly model: WarehousePageModel; readonly actions: WhActions; readonly order: U3ExternalOrder; readonly stage: WhStage }) {
  const tr = trOf(actions.context);
  const ids = whExternalPurchaseTaskIds(order);
  const { record } = order;
  // Just the order's tasks that are at this very stage count, so goods that have moved on are not
  // shown again here.
  const tasks = model._whVisibleTasks.filter((t) => ids.has(t.id) && whInboundTaskStage(t) === stage);
  const taskQuantity = tasks.reduce((sum, t) => sum + whInboundTaskQuantity(t), 0);
  const first = record.lines[0];
  // Falls back to the supplier when the order has no lines; otherwise the first line is named,
  // with the count of lines when there are several.
  const title =
    first === undefined ? record.supplierName : record.lines.length > 1 ? tr('v5.u4.wh.task.more', { name: lineName(first), count: record.lines.length }) : lineName(first);
  // For an order of 100 pieces with putaway tasks of 30 and 20, the putaway board shows 50 pieces
  // and the receive board the 100 ordered. Without a task at the stage there is nothing to add up,
  // so the ordered quantity is shown rather than 0.
  const ordered = stage === 'receive' || tasks.length === 0;
  return (
    <V5Row
      title={title}
      lead={V5Lead.icon(_whStageIcon(stage), { tone: V5Tone.teal })}
      tag={tr(`v5.u4.wh.tag.${stage}`)}
      tagTone={V5Tone.orange}
      subtitle={`${record.supplierName} · ${record.orderNo}`}
      subtitle2={tr('warehouse.wh.external.purchase')}
      value={ordered ? tr('warehouse.wh.external.ordered', { count: u4Num(record.orderedQuantity) }) : tr('v5.u4.common.pieces', { count: u4Num(taskQuantity) })}
      chevron
      onTap={() => actions.openExternalOrder(order)}
      testId={`external-warehouse-order-${record.id}-${stage}`}
    />
  );
}

const _whExternalOrderRow = WhExternalOrderRow;

/** One stage figure of the home (an inbound or outbound stage): its count of orders, the open note and the alert dot while work waits. */
export function _whStageKpi(model: WarehousePageModel, actions: WhActions, stage: (typeof kInboundStages)[number] | (typeof kOutboundStages)[number]): V5Kpi {
  const tr = trOf(actions.context);
  const label = tr(`v5.u4.wh.stage.${stage}`);
  // Shared by both results below, so the board can be opened before the tasks are read.
  const onTap = () => actions.openStage(stage);
  // Leaves early without the note and the alert dot, because a count taken before the first read
  // would pass for a finding that no work waits.
  if (!model._tasksLoaded) return new V5Kpi({ label, value: kWhUnknownFigure, onTap, key: `wh-stage-${stage}` });
  // The board's subtitle uses the same count, so the figure and the board it opens agree. An
  // external order and a task it covers at this stage count once.
  const count = model._whStageCount(stage);
  return new V5Kpi({
    label,
    value: tr('v5.u4.common.orders', { count }),
    sub: count > 0 ? tr('v5.u4.wh.stage.open') : tr('v5.u4.common.none'),
    alert: count > 0,
    onTap,
    key: `wh-stage-${stage}`,
  });
}

/** The subtitle of a stage board: its count of orders once the tasks were read, else none. */
export function _whStageSub(model: WarehousePageModel, context: V5Context, stage: WhStage): string {
  // Empty until the first read, as a count of 0 would claim that the board has been checked.
  return model._tasksLoaded ? trOf(context)('v5.u4.wh.queue.sub', { count: model._whStageCount(stage) }) : '';
}

/** The stock figures of the home: "—" until the dashboard is read, its failure with the retry when none was. */
function WhStockFigures({ model, actions }: { readonly model: WarehousePageModel; readonly actions: WhActions }) {
  const tr = trOf(actions.context);
  // Null as well when the loaded dashboard belongs to another warehouse, so its figures are not
  // shown for the selected one.
  const dashboard = model._currentDashboard;
  const failure = model._dashboardError === null ? null : <WhLoadFailure text={model._dashboardError} onRetry={() => void model._loadDashboard()} testId="wh-home-stock-error" />;
  // Without a dashboard the failure takes the place of the figures. With one from an earlier read,
  // the failure is drawn above and the older figures stay.
  if (dashboard === null && failure !== null) return failure;
  // Undefined marks a figure not yet read and becomes the dash, while a real 0 is printed as a
  // number. That is why the value is compared with undefined and not tested for being truthy.
  const figures: readonly (readonly [TranslationKey, number | undefined])[] = [
    ['v5.u4.wh.stock.available', dashboard?.inventory.availableQuantity],
    ['v5.u4.wh.stock.locked', dashboard?.inventory.lockedQuantity],
    ['v5.u4.wh.stock.inTransit', dashboard?.inventory.inTransitQuantity],
    ['v5.u4.wh.stock.pendingInspection', dashboard?.inventory.pendingInspectionQuantity],
  ];
  return (
    <>
      {failure}
      <div data-testid="wh-home-stock">
        <V5Kpis
          columns={4}
          items={figures.map(([label, value]) => new V5Kpi({ label: tr(label), value: value === undefined ? kWhUnknownFigure : u4Num(value), onTap: () => model._update(() => (model._wmsSection = 2)) }))}
        />
      </div>
    </>
  );
}

/** The attention card's items, in their fixed order, each only while there is something to attend to. */
export function _whAttentionItems(model: WarehousePageModel, actions: Pick<WhActions, 'context' | 'openStage'>, lowStockCount: number, agedCount: number): readonly V5AttnItem[] {
  const tr = trOf(actions.context);
  // Null before a dashboard was read and also when it belongs to another warehouse; the exceptions
  // are then left out, while the other items do not depend on it.
  const dashboard = model._currentDashboard;
  // The same count as on the return board, which this item opens.
  const returns = model._whStageCount('return');
  const attention: V5AttnItem[] = [];
  // The count alone is not enough: a member without the right to see exceptions gets no item, even
  // when the dashboard reports some.
  if (dashboard !== null && dashboard.pendingExceptionCount > 0 && _whCanSeeExceptions(model._whPermissions)) {
    attention.push({ icon: V5Icons.alert, title: tr('v5.u4.wh.attn.exceptions'), value: String(dashboard.pendingExceptionCount), tone: V5Tone.red, onTap: () => actions.openStage('exception'), key: 'wms-todo-exceptions' });
  }
  if (returns > 0) attention.push({ icon: V5Icons.ret, title: tr('v5.u4.wh.attn.returns'), value: String(returns), tone: V5Tone.violet, onTap: () => actions.openStage('return'), key: 'wms-todo-returns' });
  // Either source is enough to show the item, and the value is their sum: 3 suggestions and 2 low
  // stock items read as 5.
  if (lowStockCount > 0 || model._replenishmentCount > 0) {
    attention.push({ icon: V5Icons.refresh, title: tr('v5.u4.wh.attn.replenish'), value: String(model._replenishmentCount + lowStockCount), tone: V5Tone.orange, onTap: () => actions.openStage('replenish'), key: 'wms-todo-low-stock' });
  }
  // Switches the section of the home page through the model instead of opening a board, unlike the
  // other items.
  if (agedCount > 0) attention.push({ icon: V5Icons.clock, title: tr('v5.u4.wh.attn.aged'), value: String(agedCount), tone: V5Tone.violet, onTap: () => model._update(() => (model._wmsSection = 2)), key: 'wms-todo-aged-stock' });
  if (model._openCountTaskCount > 0) attention.push({ icon: V5Icons.count, title: tr('v5.u4.wh.attn.count'), value: String(model._openCountTaskCount), tone: V5Tone.blue, onTap: () => actions.openStage('count'), key: 'wms-todo-count' });
  // May be empty; the home then leaves out the whole card.
  return attention;
}

/** The current-work card's rows: up to three tasks, then two to-dos, or three when there is no task. */
export function _whCurrentWork(model: WarehousePageModel): { readonly tasks: readonly WarehouseTaskRecord[]; readonly todos: readonly WarehouseDashboardTodoRecord[] } {
  // The cut works on a copy, so the model's own list keeps its length.
  const tasks = model._currentTasks.slice(0, 3);
  // Looks at the tasks after the cut, which makes five rows the most: three tasks and two to-dos.
  // One task and five to-dos give three rows, and five to-dos alone give three.
  return { tasks, todos: model._todos.slice(0, tasks.length === 0 ? 3 : 2) };
}

/** The home section: scan box, stage figures, attention, stock figures, current work, low and aged stock. */
export function WhHome({ model, actions, onCreateWarehouse }: { readonly model: WarehousePageModel; readonly actions: WhActions; readonly onCreateWarehouse?: () => void }) {
  // The stock figures, the task errors and the rows do not subscribe themselves, so without this
  // call they would keep showing old values after a load.
  useListenable(model);
  const tr = trOf(actions.context);
  // The module codes visible to this member decide which blocks appear: inbound and outbound
  // figures, and the stock blocks.
  const modules = model.visibleModuleCodes;
  const dashboard = model._currentDashboard;
  // Without the INVENTORY module both stock lists are empty, which also takes their counts out of
  // the attention card below.
  const lowStock = modules.has('INVENTORY') ? model._warehouseLowStockItems : [];
  const agedStock = modules.has('INVENTORY') ? model._warehouseAgedStockItems() : [];
  // Gets the full lengths, while the stock cards further down show at most three rows. With 7 low
  // items, and no suggestions, the attention card says 7.
  const attention = _whAttentionItems(model, actions, lowStock.length, agedStock.length);
  const { tasks: currentTasks, todos: shownTodos } = _whCurrentWork(model);
  // Tasks come before to-dos in one list. The prefix in a to-do's key keeps it apart from a task
  // with the same id, as React needs distinct keys among siblings. The first task's button has a
  // fixed test id, so it can be found without knowing the task.
  const workRows: ReactNode[] = [
    ...currentTasks.map((task, index) => (
      <_whTaskRow
        key={task.id}
        model={model}
        actions={actions}
        task={task}
        testId={`wms-home-current-task-${task.id}`}
        actionTestId={index === 0 ? 'wms-home-enter-current-task' : undefined}
      />
    )),
    ...shownTodos.map((todo) => (
      <V5Row
        key={`todo-${todo.id}`}
        title={todo.title !== '' ? todo.title : todo.recordNo}
        subtitle={todo.recordNo}
        lead={V5Lead.icon(_whModuleIcon(todo.moduleCode), { tone: todo.priority === 'HIGH' || todo.priority === 'URGENT' ? V5Tone.red : V5Tone.blue })}
        tag={moduleTitle(tr, todo.moduleCode)}
        tagTone={V5Tone.gray}
        chevron
        onTap={() => actions.openTodo(todo)}
        testId={`wms-home-current-todo-${todo.id}`}
      />
    )),
  ];

  // The errors stand outside the check for a selected warehouse, so they show even when nothing is
  // selected. The "no warehouse" state needs an empty list, no error and no running read. Its
  // create button needs the right warehouse.layout and a handler. All blocks from the scan box
  // down to the tools belong to the selected warehouse and are absent without one.
  return (
    <V5PageBody onRefresh={() => model._loadWarehouseSections()} listKey="wms-home-list">
      {model._warehouseError !== null ? <WhLoadFailure text={model._warehouseError} onRetry={() => void model._loadWarehouses()} testId="wh-warehouses-error" /> : null}
      <WhTaskError model={model} />
      {model._warehouses.length === 0 && model._warehouseError === null && !model._loadingWarehouses ? (
        <V5Empty
          icon={V5Icons.wh}
          title={tr('v5.u4.wh.noWarehouse')}
          hint={model._whPermissions.has('warehouse.layout') ? tr('v5.u4.wh.noWarehouseHint') : undefined}
          actionLabel={model._whPermissions.has('warehouse.layout') && onCreateWarehouse !== undefined ? tr('v5.u4.wh.createWarehouse') : undefined}
          onAction={model._whPermissions.has('warehouse.layout') ? onCreateWarehouse : undefined}
        />
      ) : null}
      {model._selectedWarehouseId === null ? null : (
        <>
          <V5ScanBox caption={tr('v5.u4.wh.scanHint')} icon={V5Icons.scan} height={112} active={false} done={false} onTap={actions.scan} testId="wh-home-scan" />
          {modules.has('INBOUND') ? (
            <>
              {model._externalPurchaseOrderError !== null ? <_whError text={model._externalPurchaseOrderError} /> : null}
              <div data-testid="wh-stages-inbound">
                <V5Kpis items={kInboundStages.map((stage) => _whStageKpi(model, actions, stage))} />
              </div>
            </>
          ) : null}
          {modules.has('OUTBOUND') ? (
            <div data-testid="wh-stages-outbound">
              <V5Kpis items={kOutboundStages.map((stage) => _whStageKpi(model, actions, stage))} />
            </div>
          ) : null}
          {attention.length > 0 ? (
            <div data-testid="wms-home-shift-summary">
              <V5Attn title={tr('v5.u4.wh.attn.title')} items={attention} />
            </div>
          ) : null}
          {modules.has('INVENTORY') && (dashboard !== null || model._whPermissions.has('dashboard.view')) ? <WhStockFigures model={model} actions={actions} /> : null}
          {workRows.length > 0 ? (
            <V5RowsCard title={tr('v5.u4.wh.todo')} link={tr('v5.u4.common.all')} onLink={() => model._update(() => (model._wmsSection = 1))} rows={workRows} testId="wh-home-todo" />
          ) : null}
          {lowStock.length > 0 ? (
            <V5RowsCard
              title={tr('v5.u4.wh.lowStock')}
              hint={tr('v5.u4.repl.threshold', { count: model._lowStockThreshold })}
              link={tr('v5.u4.common.all')}
              onLink={() => actions.openStage('replenish')}
              testId="wms-home-low-stock"
              rows={lowStock.slice(0, 3).map((item) => (
                <V5Row
                  key={`${item.skuId}-${item.locationName}`}
                  title={item.productTitle !== '' ? item.productTitle : item.skuName}
                  subtitle={[item.skuName, item.skuCode, item.locationName].join(' · ')}
                  value={tr('v5.u4.repl.only', { count: item.quantity })}
                  valueTone={V5Tone.red}
                  lead={V5Lead.icon(V5Icons.alert, { tone: V5Tone.red })}
                />
              ))}
            />
          ) : null}
          {agedStock.length > 0 ? (
            <V5RowsCard
              title={tr('v5.u4.wh.agedStock')}
              hint={tr('v5.u4.wh.agedHint', { days: model._stockAgeDays })}
              testId="wms-home-aged-stock"
              rows={agedStock.slice(0, 3).map((item) => (
                <V5Row
                  key={`${item.batchNo}-${item.locationCode}-${item.skuCode}`}
                  title={item.skuName}
                  subtitle={[item.skuCode, ...(item.batchNo !== '' ? [item.batchNo] : []), item.locationCode].join(' · ')}
                  value={tr('v5.u4.wh.ageDays', { days: item.ageDays })}
                  valueSub={tr('v5.u4.common.pieces', { count: u4Decimal(item.quantity) })}
                  lead={V5Lead.icon(V5Icons.clock, { tone: V5Tone.violet })}
                  subtitleMaxLines={2}
                />
              ))}
            />
          ) : null}
          <WhToolGrid model={model} actions={actions} />
        </>
      )}
    </V5PageBody>
  );
}

export const _whHome = WhHome;


/** The button that gathers sales orders into an outbound wave, on the pick board and the open outbound list. */
function WhWaveButton({ actions }: { readonly actions: WhActions }) {
  // Does not test any right itself. Both callers draw it just for a member with warehouse.pick or
  // warehouse.task, and a new caller has to do the same.
  return (
    <div style={{ padding: '10px 12px 0' }}>
      <V5Button label={trOf(actions.context)('v5.u4.wh.wave.create')} icon={V5Icons.plus} onPressed={actions.createWave} expand testId="create-outbound-wave" />
    </div>
  );
}

/** A card with one row that opens a warehouse module; nothing happens for a module the table does not hold. */
function WhModuleCard({ actions, code, title, hint, icon, testId }: { readonly actions: WhActions; readonly code: string; readonly title: string; readonly hint: string; readonly icon: V5Icons; readonly testId: string }) {
  // The module is looked up at the tap and not while drawing, so the card is shown for an unknown
  // code as well and the tap then does nothing.
  const open = () => {
    const module = _warehouseModule(code);
    // The promise is dropped on purpose: the card has nothing to do once the module page closes.
    if (module !== undefined) void actions.openModule(module);
  };
  return <V5RowsCard rows={[<V5Row key={code} title={title} subtitle={hint} lead={V5Lead.icon(icon, { tone: V5Tone.teal })} chevron onTap={open} subtitleMaxLines={2} testId={testId} />]} />;
}

/** One stage board: errors, the wave button on the pick board, then the order and task rows. */
export function WhStageBody({ model, actions, stage }: { readonly model: WarehousePageModel; readonly actions: WhActions; readonly stage: WhStage }) {
  // The board lives on its own pushed page, so it has to listen to the model itself instead of
  // relying on the home behind it.
  useListenable(model);
  const tr = trOf(actions.context);
  // The error of the external purchase orders matters just to these three stages and is kept off
  // the other boards.
  const inbound = stage === 'receive' || stage === 'inspect' || stage === 'putaway';
  // The model has already removed the overlap between the three lists: a task covered by an
  // external order at this stage is missing from the tasks, and an order served by a loaded task
  // is missing from the orders. They can therefore be joined without showing the same work twice.
  const external = model._whStageExternalOrders(stage);
  const orders = model._whStageOrders(stage);
  const tasks = model._whStageTasks(stage);
  // Orders and tasks come from different sources and could share an id, so the prefixes x- and o-
  // keep the React keys apart.
  const rows: ReactNode[] = [
    ...external.map((order) => <_whExternalOrderRow key={`x-${order.record.id}`} model={model} actions={actions} order={order} stage={stage} />),
    ...orders.map((order) => <_whOrderRow key={`o-${order.id}`} model={model} actions={actions} order={order} queueStage={stage} />),
    ...tasks.map((task) => <_whTaskRow key={task.id} model={model} actions={actions} task={task} />),
  ];
  // A pull reloads the tasks. The wave button and the partial entry belong to the pick board and
  // have separate conditions, so one can show without the other. The module cards for inbound and
  // returns stand outside the list body and remain when the board is empty or its read failed.
  return (
    <V5PageBody onRefresh={() => model._loadTasks()} listKey={`wh-stage-board-${stage}`}>
      <WhTaskError model={model} />
      {inbound && model._externalPurchaseOrderError !== null ? <_whError text={model._externalPurchaseOrderError} /> : null}
      {stage === 'pick' && model._hasAny(['warehouse.pick', 'warehouse.task']) ? <WhWaveButton actions={actions} /> : null}
      {stage === 'pick' && _whCanPartial(model) ? <_whPartialEntry context={actions.context} model={model} /> : null}
      {whTaskRows(
        model,
        rows,
        () => <V5RowsCard title={tr(`v5.u4.wh.queue.list.${stage}`)} rows={rows} testId={`wh-stage-list-${stage}`} />,
        () => <V5Empty icon={_whStageIcon(stage)} title={tr(`v5.u4.wh.queue.empty.${stage}`)} testId={`wh-stage-empty-${stage}`} />,
      )}
      {stage === 'receive' && model._whCanModule('INBOUND') ? (
        <WhModuleCard actions={actions} code="INBOUND" title={tr('v5.u4.wh.tool.inbound')} hint={tr('v5.u4.wh.inboundHint')} icon={V5Icons.inbox} testId="wh-queue-inbound-center" />
      ) : null}
      {stage === 'return' && model._whCanModule('RETURNS') ? (
        <WhModuleCard actions={actions} code="RETURNS" title={tr('v5.u4.wh.tool.returns')} hint={tr('v5.u4.wh.returnsHint')} icon={V5Icons.ret} testId="wh-queue-returns-center" />
      ) : null}
    </V5PageBody>
  );
}

export const _whStageBody = WhStageBody;

/**
 * The subtitle and the body are functions, called again on each draw. Finished values would stay
 * as they were when the page was pushed.
 */
function WhLivePage({ model, title, subtitle, body, testId }: { readonly model: WarehousePageModel; readonly title: string; readonly subtitle: () => string; readonly body: () => ReactNode; readonly testId: string }) {
  // The pushed page is not redrawn by the home behind it, so this subscription is what brings
  // later loads and actions to it.
  useListenable(model);
  return <U4Page title={title} subtitle={subtitle()} body={body()} testId={testId} />;
}

/** Pushes a page whose subtitle and body follow every change of the page model behind it; completes when it is closed. */
export function _whPushLive(
  context: V5LinkContext,
  model: WarehousePageModel,
  body: () => ReactNode,
  subtitle: () => string,
  title: string,
  { name, params, testId }: { readonly name: string; readonly params: Readonly<Record<string, unknown>>; readonly testId: string },
): Promise<unknown> {
  // The element is handed over once. The title is a fixed string for the life of the page, while
  // the two functions read the model anew.
  return v5Push(context, <WhLivePage model={model} title={title} subtitle={subtitle} body={body} testId={testId} />, { name, params });
}

/** Pushes the board of one stage as a live page. */
export function _whPushStageBoard(model: WarehousePageModel, actions: WhActions, stage: WhStage): Promise<unknown> {
  const tr = trOf(actions.context);
  // The stage body listens to the model on its own, but the subtitle with its count is drawn by
  // the live page and needs that page's subscription.
  return _whPushLive(
    actions.context,
    model,
    () => <_whStageBody model={model} actions={actions} stage={stage} />,
    () => _whStageSub(model, actions.context, stage),
    tr(`v5.u4.wh.queue.${stage}`),
    { name: 'WhStageBoardPage', params: { stage }, testId: `wh-stage-page-${stage}` },
  );
}

/** The tasks tab (or one module's task list): outbound or inbound, open or done. */
export function WhTasks({ model, actions, moduleCode = null }: { readonly model: WarehousePageModel; readonly actions: WhActions; readonly moduleCode?: string | null }) {
  // Kind and progress are fields of the model and not local state, so changing them below redraws
  // this list through the subscription, and the choice outlives the component.
  useListenable(model);
  const tr = trOf(actions.context);
  // With a module code the segment is hidden, so the wave button, the partial entry and the icon
  // of the empty state go by the returned kind and not by the model's _taskKind.
  const { kind, tasks, orders } = model._whTaskList(moduleCode);
  // Hides the wave button and the partial entry on the finished list. The model leaves purchase
  // orders out of the finished inbound list by itself.
  const done = model._taskProgress === 'COMPLETED';
  // No stage is passed to the order rows here, since the list mixes stages; each row then works
  // out its own tag from the order.
  const rows: ReactNode[] = [
    ...orders.map((order) => <_whOrderRow key={`o-${order.id}`} model={model} actions={actions} order={order} />),
    ...tasks.map((task) => <_whTaskRow key={task.id} model={model} actions={actions} task={task} />),
  ];
  // The errors stand above the list, so a failed reload is seen together with the rows read before
  // it. Without a selected warehouse the state of the warehouses replaces the list, as an empty
  // task list would give the wrong reason.
  return (
    <V5PageBody onRefresh={() => model._loadTasks()} listKey="warehouse-task-list">
      {moduleCode === null ? (
        <V5Segment
          options={[v5Option('OUTBOUND' as const, tr('v5.u4.wh.kind.outbound')), v5Option('INBOUND' as const, tr('v5.u4.wh.kind.inbound'))]}
          value={model._taskKind}
          onChanged={(value) => model._update(() => (model._taskKind = value))}
          testId="warehouse-task-kind"
        />
      ) : null}
      <V5Pills
        options={[
          v5Option('IN_PROGRESS' as const, tr('v5.u4.wh.progress.open'), { key: 'warehouse-progress-open' }),
          v5Option('COMPLETED' as const, tr('v5.u4.wh.progress.done'), { key: 'warehouse-progress-done' }),
        ]}
        value={model._taskProgress}
        onChanged={(value) => model._update(() => (model._taskProgress = value))}
      />
      {kind === 'OUTBOUND' && !done && model._hasAny(['warehouse.pick', 'warehouse.task']) ? <WhWaveButton actions={actions} /> : null}
      {kind === 'OUTBOUND' && !done && _whCanPartial(model) ? <_whPartialEntry context={actions.context} model={model} /> : null}
      <WhTaskError model={model} />
      {model._selectedWarehouseId === null ? (
        <WhWarehouseMissing model={model} context={actions.context} />
      ) : (
        whTaskRows(
          model,
          rows,
          () => <V5RowsCard rows={rows} testId="warehouse-task-rows" />,
          () => <V5Empty icon={kind === 'OUTBOUND' ? V5Icons.outbox : V5Icons.inbox} title={tr('warehouse.page.tasksEmpty')} />,
        )
      )}
    </V5PageBody>
  );
}

export const _whTasks = WhTasks;

