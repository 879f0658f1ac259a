/*
 * Checks what the warehouse home derives from a page model: the rows of the current work, the low
 * stock list, the attention items, the stage boards and the tag of a task row. A helper builds a
 * real WarehousePageModel on a stub controller and writes loaded state straight into its fields,
 * so no test waits for a load. Records pass through their own fromJson parsers, which brings the
 * parsing under test as well. The stub translators hand back the key, so expected texts are
 * translation keys.
 */
import { describe, expect, it } from 'vitest';
import { PurchaseOrderRecord } from '../../../core/models/order_list_records';
import { FulfillmentPackageRecord } from '../../../core/models/trade_records';
import { U3ExternalOrder } from '../../../core/models/v5/u3_purchase_records';
import { WarehouseDashboardRecord } from '../../../core/models/warehouse_dashboard_records';
import { WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';
import type { AppController } from '../../../core/state/app_controller';
import { MemoryPreferencesStore } from '../../../core/system/platform/preferences';
import type { V5LinkContext } from '../../v5_links/v5_push';
import { _isInternalOperationLocation, WarehousePageModel, type WarehousePageUi } from '../warehouse_page_model';
import { WorkbenchSummary } from '../../../core/models/workbench_summary';
import { WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import { _whAttentionItems, _whCurrentWork, _whRowTag } from './wh_home';

/**
 * The default rights of the test member. No stage right such as warehouse.receive or
 * warehouse.pick is among them; a test that depends on one passes its own list.
 */
const kAll = ['warehouse.task', 'warehouse.view', 'dashboard.view', 'inventory.adjust', 'after_sales.view'];
/**
 * Because text returns its key, a label the model fetches itself shows up as that key, as
 * v5.u4.wh.basketPending does in the low stock tests.
 */
const ui = { isMounted: () => true, errorText: () => '', text: (key: string) => key, showError: () => undefined, haptic: () => undefined } as unknown as WarehousePageUi;
/**
 * Params are appended to the key as JSON, so a count of 3 reads as the key followed by
 * {"count":3}. Only translations exist on this stub; code under test that reads another member of
 * the context gets undefined.
 */
const context = { translations: { t: (key: string, options?: { params?: Record<string, unknown> }) => (options?.params === undefined ? key : `${key}${JSON.stringify(options.params)}`) } } as unknown as V5LinkContext;
/**
 * Drops params, which is enough for _whRowTag because it passes none.
 */
const tr = (key: string) => key;

/**
 * Without a summary the stub holds undefined as its data, the state in which no alerts have been
 * read.
 */
function model(fields: Partial<WarehousePageModel> = {}, permissions: readonly string[] = kAll, summary?: WorkbenchSummary): WarehousePageModel {
  const controller = { currentIdentity: { permissions: new Set(permissions) }, summary: { data: summary } } as unknown as AppController;
  const page = new WarehousePageModel(controller, new MemoryPreferencesStore(), {}, ui);
  // The caller's fields are spread last and win over the defaults, so a test can pass
  // _selectedWarehouseId as null to get a page without a warehouse.
  Object.assign(page, { _selectedWarehouseId: 'w1', _loadingWarehouses: false, ...fields });
  return page;
}

/**
 * With its defaults this is a task of the receive board. It has no times, so a test about sorting
 * must add them.
 */
const task = (id: string, json: Record<string, unknown> = {}) =>
  WarehouseTaskRecord.fromJson({ id, taskNo: `NO-${id}`, warehouseId: 'w1', type: 'PURCHASE_INBOUND', status: 'CREATED', allowedActions: ['SUBMIT'], ...json });
/**
 * Stays plain JSON because the dashboard parser turns it into a record. The defaults pass the
 * filters of _todos for a member with the rights in kAll.
 */
const todo = (id: string, json: Record<string, unknown> = {}) => ({ id, recordNo: `R-${id}`, title: id, status: 'OPEN', moduleCode: 'COUNTING', source: 'WMS_DOMAIN', ...json });
/**
 * The id w1 matches the selected warehouse of the model helper. Passing another warehouse object
 * replaces it, which makes the dashboard foreign to the page.
 */
const dashboard = (json: Record<string, unknown>) => WarehouseDashboardRecord.fromJson({ warehouse: { id: 'w1' }, ...json });

describe('the current work of the home', () => {
  it.each([
    ['four open tasks and five to-dos: three tasks, two to-dos', 4, 5, [3, 2]],
    ['no task and five to-dos: three to-dos', 0, 5, [0, 3]],
    ['one task and one to-do', 1, 1, [1, 1]],
  ])('%s', (_name, tasks, todos, [taskRows, todoRows]) => {
    const page = model({
      _tasks: Array.from({ length: tasks }, (_, i) => task(`t${i}`)),
      _dashboard: dashboard({ myTodos: Array.from({ length: todos }, (_, i) => todo(`d${i}`)) }),
    });
    const work = _whCurrentWork(page);
    expect([work.tasks.length, work.todos.length]).toEqual([taskRows, todoRows]);
  });

  it('lists the open order tasks first and leaves out finished orders and tasks of other kinds the member cannot act on', () => {
    const page = model(
      {
        _tasks: [
          task('count', { type: 'COUNT', allowedActions: ['PUTAWAY'] }),
          task('done', { status: 'COMPLETED', allowedActions: [] }),
          task('move', { type: 'TRANSFER', allowedActions: ['PICK'] }),
          task('recv'),
        ],
      },
      ['warehouse.receive', 'warehouse.putaway'],
    );
    // The recv task stands last in the input yet comes first, being an order task. The count task
    // follows because its PUTAWAY action meets warehouse.putaway, while the move task offers only
    // PICK and the member has no right for it.
    expect(page._currentTasks.map((t) => t.id)).toEqual(['recv', 'count']);
  });

  it('keeps only the open to-dos of visible modules that no listed task already shows', () => {
    const page = model({
      _tasks: [task('t1', { taskNo: 'IN001' })],
      _dashboard: dashboard({
        myTodos: [
          todo('a', { source: 'WAREHOUSE_TASK', recordNo: 'IN001' }),
          todo('b', { source: 'WAREHOUSE_TASK', id: 't1', recordNo: 'X' }),
          todo('c', { status: 'CLOSED' }),
          todo('d', { moduleCode: '' }),
          todo('e', { moduleCode: 'RETURNS' }),
          todo('f', { source: 'QUALITY_HOLD', recordNo: 'IN001', moduleCode: 'QUALITY' }),
        ],
      }),
    }, ['warehouse.task', 'warehouse.view', 'dashboard.view']);
    // To-do a repeats the number of t1 and b its id, c is closed, d has no module, and e belongs
    // to RETURNS while after_sales.view is missing. To-do f shares the number IN001 too, but its
    // source is not WAREHOUSE_TASK, so it stays.
    expect(page._todos.map((t) => t.id)).toEqual(['f']);
  });

  it('shows nothing of a dashboard that belongs to another warehouse', () => {
    const page = model({ _dashboard: dashboard({ warehouse: {}, summary: { pendingExceptionCount: 2 }, myTodos: [todo('a')] }) });
    // The data holds two exceptions and one to-do, so the zeros come from rejecting the dashboard
    // and not from empty input.
    expect([page._currentDashboard, page._todos.length, _whAttentionItems(page, { context, openStage: () => undefined }, 0, 0).length]).toEqual([null, 0, 0]);
  });
});

describe('the low stock of the home', () => {
  const alert = (skuId: string, warehouseId: string, availableQuantity: number, locationName = 'A-01-02') => ({ skuId, skuCode: skuId, skuName: skuId, productTitle: `P-${skuId}`, warehouseId, locationName, availableQuantity });
  const summary = (...alerts: ReturnType<typeof alert>[]) => WorkbenchSummary.fromJson({ inventoryAlertItems: alerts });
  // At a threshold of 5 only lay-2 qualifies: 9 and 50 are too high, and off-1 with its 1 lies in
  // a disabled location.
  const layout = WarehouseLayoutRecord.fromJson({
    warehouse: { id: 'w1' },
    zones: [
      {
        id: 'z1',
        looseLocations: [
          { id: 'l1', code: 'B-01', status: 'ACTIVE', inventory: { skus: [{ skuId: 'lay-9', availableQuantity: 9 }, { skuId: 'lay-2', availableQuantity: 2 }, { skuId: 'lay-50', availableQuantity: 50 }] } },
          { id: 'l2', code: 'B-02', status: 'DISABLED', inventory: { skus: [{ skuId: 'off-1', availableQuantity: 1 }] } },
        ],
      },
    ],
  });
  const low = (page: WarehousePageModel) => page._warehouseLowStockItems.map((item) => `${item.skuId}@${item.locationName}=${item.quantity}`);

  // The threshold is inclusive: 5 counts as low and 6 does not. In the first case a with 5 stays
  // ahead of d with 0, which shows that alerts are not sorted by quantity.
  it.each([
    ['alerts of the warehouse at or below the threshold, in their order', 'w1', [alert('a', 'w1', 5), alert('b', 'w1', 6), alert('c', 'w2', 1), alert('d', 'w1', 0)], ['a@A-01-02=5', 'd@A-01-02=0']],
    ['alerts of every warehouse while none is selected', null, [alert('a', 'w1', 5), alert('c', 'w2', 1)], ['a@A-01-02=5', 'c@A-01-02=1']],
    ['the active locations of the layout, lowest first, when no alert qualifies', 'w1', [alert('b', 'w1', 6), alert('c', 'w2', 1)], ['lay-2@B-01=2']],
  ])('come from %s', (_name, selected, alerts, expected) => {
    // The layout is present in all three cases, so the first two also show that qualifying alerts
    // keep the layout's lay-2 out of the list.
    const page = model({ _selectedWarehouseId: selected, _lowStockThreshold: 5, _layout: layout }, kAll, summary(...alerts));
    expect(low(page)).toEqual(expected);
  });

  it('shows an internal operation place of an alert as the basket pending', () => {
    // The surrounding blanks and capitals of the first name must not hide that it is an internal
    // place; the second name is an ordinary shelf and passes through unchanged.
    const page = model({ _lowStockThreshold: 5 }, kAll, summary(alert('a', 'w1', 1, ' Receiving Dock '), alert('b', 'w1', 1, 'A-01-02')));
    expect(low(page)).toEqual(['a@v5.u4.wh.basketPending=1', 'b@A-01-02=1']);
  });

  // The %j in the title prints the name as JSON, which keeps the blank names tellable apart in the
  // test report.
  it.each([
    ['', true],
    ['  ', true],
    ['默认作业位', true],
    ['一号收货区', true],
    ['质检区-02', true],
    [' Receiving ', true],
    ['INSPECTION bay', true],
    ['A-01-02', false],
  ])('%j is an internal operation place: %s', (name, internal) => {
    expect(_isInternalOperationLocation(name)).toBe(internal);
  });
});

describe('the attention card', () => {
  // The low and aged counts are arguments of _whAttentionItems, as the home passes them, while the
  // other counts come from the model.
  const items = (page: WarehousePageModel, low = 0, aged = 0) =>
    _whAttentionItems(page, { context, openStage: () => undefined }, low, aged).map((item) => `${item.key}=${item.value}`);

  it.each([
    ['suggestions alone', 3, 0, ['wms-todo-low-stock=3']],
    ['low stock alone', 0, 2, ['wms-todo-low-stock=2']],
    ['both, added up', 3, 2, ['wms-todo-low-stock=5']],
  ])('counts replenishment from %s', (_name, suggestions, low, expected) => {
    expect(items(model({ _replenishmentCount: suggestions }), low)).toEqual(expected);
  });

  it('lists every kind in its order', () => {
    const page = model({
      _dashboard: dashboard({ summary: { pendingExceptionCount: 4 } }),
      _tasks: [task('r', { type: 'RETURN_INBOUND', allowedActions: ['RECEIVE'] })],
      _openCountTaskCount: 2,
    });
    expect(items(page, 1, 3)).toEqual(['wms-todo-exceptions=4', 'wms-todo-returns=1', 'wms-todo-low-stock=1', 'wms-todo-aged-stock=3', 'wms-todo-count=2']);
  });

  it('leaves the exceptions out for a member who may not see them', () => {
    const page = model({ _dashboard: dashboard({ summary: { pendingExceptionCount: 4 } }) }, ['dashboard.view', 'after_sales.view']);
    // The dashboard does carry 4 exceptions, so the empty list proves the permission check and not
    // a missing figure.
    expect(items(page)).toEqual([]);
  });
});

describe('the stage boards', () => {
  const external = (json: Record<string, unknown>) => U3ExternalOrder.fromJson({ id: 'x1', orderNo: 'WPO1', warehouseId: 'w1', status: 'DELIVERED', ...json });

  it('shows a task covered by an external order at the same stage only as that order, and counts it once', () => {
    const page = model({ _tasks: [task('t1'), task('t2')], _externalPurchaseOrders: [external({ warehouseTaskId: 't1' })] });
    expect(page._whStageTasks('receive').map((t) => t.id)).toEqual(['t2']);
    expect(page._whStageExternalOrders('receive').map((o) => o.record.id)).toEqual(['x1']);
    // One external order plus t2 gives 2; counting t1 beside the order that covers it would give
    // 3.
    expect(page._whStageCount('receive')).toBe(2);
  });

  it('sorts the stage tasks most recent first, a task without times last', () => {
    const page = model({
      _tasks: [task('old', { createdAt: '2026-02-01T00:00:00Z' }), task('none'), task('new', { createdAt: '2026-01-01T00:00:00Z', updatedAt: '2026-03-01T00:00:00Z' })],
    });
    // The new task was created before the old one, but its update in March decides its place.
    expect(page._whStageTasks('receive').map((t) => t.id)).toEqual(['new', 'old', 'none']);
  });

  it('never shows a purchase order that a loaded task already serves, and no order on the outbound and return boards', () => {
    const orders = ['po-1', 'po-2'].map((id) => PurchaseOrderRecord.fromJson({ id, status: 'SHIPPED' }));
    // The blanks around po-1 must not break the match, and the task hides its order although it
    // offers no action.
    const page = model({ _tasks: [task('t1', { purchaseOrderId: ' po-1 ', allowedActions: [] })], _linkedPurchaseOrders: orders });
    expect(page._whStageOrders('receive').map((o) => o.id)).toEqual(['po-2']);
    expect((['pick', 'pack', 'ship', 'return'] as const).map((stage) => page._whStageOrders(stage).length)).toEqual([0, 0, 0, 0]);
  });

  it('lists no purchase order among the done inbound tasks', () => {
    const page = model({ _taskKind: 'INBOUND', _taskProgress: 'COMPLETED', _linkedPurchaseOrders: [PurchaseOrderRecord.fromJson({ id: 'po-2', status: 'SHIPPED' })] });
    expect(page._whTaskList(null).orders).toEqual([]);
    // Changing this one field on the same model brings the order back, so the progress filter
    // alone kept it out.
    page._taskProgress = 'IN_PROGRESS';
    expect(page._whTaskList(null).orders.map((o) => o.id)).toEqual(['po-2']);
  });

  it('offers the row action of a pack task to a member without its permission, and none for a shipped order', () => {
    const packages = [FulfillmentPackageRecord.fromJson({ id: 'p1', salesOrderId: 'so1', status: 'PACKED' }), FulfillmentPackageRecord.fromJson({ id: 'p2', salesOrderId: 'so2', status: 'SHIPPED' })];
    const page = model({ _packages: packages }, ['warehouse.pick']);
    // Both tasks are COMPLETED and differ just in their sales order, so the status of the linked
    // package decides: PACKED leaves work to do, SHIPPED does not.
    const packing = task('pack', { type: 'SALES_OUTBOUND', status: 'COMPLETED', allowedActions: [], salesOrderIds: ['so1'] });
    const shipped = task('gone', { type: 'SALES_OUTBOUND', status: 'COMPLETED', allowedActions: [], salesOrderIds: ['so2'] });
    expect([page._whTaskStage(packing), page._rowOffersAction(packing), page._rowOffersAction(shipped)]).toEqual(['pack', true, false]);
  });

  it('finds the inbound and returns modules for the rows under their boards only for a member who may read them', () => {
    expect([model({}, ['warehouse.receive'])._whCanModule('INBOUND'), model({}, ['warehouse.receive'])._whCanModule('RETURNS')]).toEqual([true, false]);
    // The right is the same as above; the missing warehouse alone closes the module.
    expect(model({ _selectedWarehouseId: null }, ['warehouse.receive'])._whCanModule('INBOUND')).toBe(false);
  });
});

describe('the row tag', () => {
  it.each([
    ['a picking task shows its status text', { type: 'SALES_OUTBOUND', status: 'PICKING' }, 'pick', 'v5.u4.taskStatus.picking'],
    ['a task waiting at its stage shows the stage', { status: 'CREATED' }, 'receive', 'v5.u4.wh.tag.receive'],
    ['a task without a stage shows its status text', { status: 'CANCELLED' }, null, 'warehouse.task.status.cancelled'],
    [
      'after-sales and self pickup come first',
      { status: 'READY', afterSales: [{ caseNo: 'AS1' }], logisticsPreference: { code: 'self_pickup' } },
      'pick',
      'v5.u4.wh.tag.afterSales · v5.u4.wh.tag.selfPickup · v5.u4.wh.tag.pick',
    ],
  ] as const)('%s', (_name, json, stage, expected) => {
    // The stage is passed in by hand, so a case may join any status and stage. The last case gives
    // the pickup code in lower case while _whRowTag compares with SELF_PICKUP, so it relies on the
    // record's parser to raise it.
    expect(_whRowTag(tr, task('t', json), stage)).toBe(expected);
  });
});
