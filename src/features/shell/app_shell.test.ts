/*
 * Checks two decisions of the shell from tables: which scanner entries a list of permission codes
 * yields, and which page and props an assistant's to-do leads to. Nothing is rendered; the
 * functions are called directly and their plain results compared. The first table also ties the
 * scan button's condition to the menu's filter, since these are two separate expressions that have
 * to agree.
 */
import { OrganizationIdentity } from '../../core/models/organization_identity';
import { aiTodoRoute } from './ai_todo_route';
import { AppShell } from './app_shell';
import { scannerEntriesFor } from './scanner_menu';

/**
 * The role fields stay empty, so the permission codes are the only input that differs between
 * cases.
 */
const membership = (...permissions: string[]) =>
  new OrganizationIdentity({
    organizationId: 'o1',
    name: '岚衡供应链',
    code: 'ZX1',
    membershipId: 'm1',
    employeeName: '王敏',
    employeeNumber: '',
    role: '',
    roleNames: [],
    permissions,
  });

/** The demo warehouse picker's codes. */
const kPicker = ['warehouse.view', 'warehouse.task', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship', 'inventory.adjust', 'conversation.view'];

describe('the scanner menu', () => {
  it.each([
    [['purchase_order.view'], ['orders', 'receiving']],
    // Receiving opens the purchase orders, which only their own permission reads.
    [['warehouse.receive'], ['inventory', 'orders']],
    [[...kPicker], ['inventory', 'orders', 'fulfillment', 'stocktake']],
    [[...kPicker, 'purchase_order.view'], ['inventory', 'orders', 'receiving', 'fulfillment', 'stocktake']],
    [['warehouse.ship'], ['inventory', 'orders', 'fulfillment']],
    [['inventory.adjust'], ['stocktake']],
    [['product.view'], ['inventory']],
    [['sales_order.view'], ['orders', 'fulfillment']],
    [['warehouse.view', 'warehouse.pick'], ['inventory', 'orders', 'fulfillment']],
    [['warehouse.view', 'purchase_order.view', 'sales_order.view', 'inventory.adjust'], ['inventory', 'orders', 'receiving', 'fulfillment', 'stocktake']],
    [['dashboard.view', 'conversation.view'], []],
  ])('for %j shows %j', (permissions, entries) => {
    const identity = membership(...permissions);
    // Order counts here: the picker's codes plus 'purchase_order.view' must put receiving third,
    // between orders and fulfillment, not at the end.
    expect(scannerEntriesFor(identity)).toEqual(entries);
    // The scan box is offered exactly when the menu would not be empty.
    expect(AppShell.canScan(identity)).toBe(entries.length > 0);
  });
});

describe('AI to-do routing', () => {
  // An id of blanks counts as no id, so the page opens on its work list; ' so-7 ' is trimmed to
  // 'so-7' and turns `focusWork` off.
  it.each([
    [{ sourceType: 'sales_order', sourceId: '   ' }, { page: 'SalesFulfillmentPage', props: { orderId: undefined, focusWork: true } }],
    [{ sourceType: 'SALES_ORDER', sourceId: ' so-7 ' }, { page: 'SalesFulfillmentPage', props: { orderId: 'so-7', focusWork: false } }],
    [{ type: 'purchase_order', sourceId: 'po-1' }, { page: 'PurchaseOrdersPage', props: { orderId: 'po-1', focusActive: false } }],
    [{ sourceType: 'PURCHASE_ORDER' }, { page: 'PurchaseOrdersPage', props: { orderId: undefined, focusActive: true } }],
    [{ sourceType: 'WAREHOUSE_TASK', sourceId: 't1' }, { page: 'WarehousePage', props: { section: 1 } }],
    [{}, { page: 'WarehousePage', props: { section: 1 } }],
  ])('sends %j to %j', (todo, route) => {
    // `toEqual` treats an undefined property like an absent one, so `orderId: undefined` also
    // matches a route that leaves `orderId` out.
    expect(aiTodoRoute(todo)).toEqual(route);
  });
});
