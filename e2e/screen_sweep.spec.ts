/*
 * Opens a long list of the app's pages and sheets, one per test, and checks what is drawn there on
 * two phones, a narrow English one and a wider Chinese one. A Route holds a name and a `reach`
 * function, which starts at the owner's signed-in home and answers the locator of what it opened;
 * the small functions above the list hold the stretches that several routes share. The loops at
 * the end make the tests: each signs in, calls `reach`, takes a screenshot, then runs the text and
 * control checks followed by the phone's own.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { kCarrierOptions } from '../src/core/catalog/carrier_wire_values';
import { kFixedStockReasons, kPackingPhrases } from '../src/features/common/common_business_wire_values';
import { appChineseTexts, appOnlyChinese, keyTexts, namelessTargets, ServerTexts } from './han_text';
import { marginFaults, overlappingTargets } from './layout_checks';
import { AddressBookPage } from './pages/address_book_page';
import { AfterSalesListPage } from './pages/after_sales_manage_pages';
import { AfterSalesCasePage } from './pages/after_sales_pages';
import { AppShellPage } from './pages/app_shell_page';
import { ApprovalCenterPage } from './pages/approval_center_page';
import { ChatScreen } from './pages/chat_page';
import { CheckoutPage } from './pages/checkout_page';
import { CommercialPages } from './pages/commercial_pages';
import { CustomerPages } from './pages/customer_pages';
import { ExternalOrderPage } from './pages/external_order_pages';
import { ExternalPurchaseForm } from './pages/external_purchase_pages';
import { FinanceListPages } from './pages/finance_list_pages';
import { FinanceHomePage, FinanceLedgerPage, PaymentBatchPage, PaymentCenterPage } from './pages/finance_pages';
import { FinanceStatementPage } from './pages/finance_statement_page';
import { HomePage } from './pages/home_page';
import { MarketplacePage } from './pages/marketplace_page';
import { MessagesListPage } from './pages/messages_page';
import { openCaseRefunds } from './pages/offline_refunds_pages';
import { DirectoryPage, JoinPages, OrganizationCreatedPage, OrganizationCreateForm } from './pages/organization_pages';
import { OrganizationProfilePages } from './pages/organization_profile_pages';
import { PrintCenterPage, PrinterCenterPage, PrintSetupPage } from './pages/printing_pages';
import { ReceiptConfirmScreen } from './pages/purchase_action_pages';
import { ProfilePage } from './pages/profile_page';
import { OrderTracePage, PurchaseOrderDetailPage, PurchaseOrdersPage } from './pages/purchase_orders_pages';
import { RfqPages } from './pages/rfq_pages';
import { SalesOrderDetailPage, SalesOrdersPage } from './pages/sales_pages';
import { FulfillmentShortagesPage, SellerProductDetailPage, SellerProductFormPage, SellerProductsPage } from './pages/seller_pages';
import { ScannerPages } from './pages/scanner_pages';
import { PricingPage, ProxyOrderPage } from './pages/selling_pages';
import { StaffAdminPages } from './pages/staff_admin_pages';
import { StaffPages } from './pages/staff_pages';
import { TestWorldService } from './pages/test_world_service';
import { EnterpriseVerificationPages, PersonalVerificationPages } from './pages/verification_pages';
import { receiveReturnForInspection, WarehousePages } from './pages/warehouse_pages';
import { openWarehouseFromHome, openWdtConnector, openWdtLocationsStep, savedWdtStructure, syncedWdtConnection } from './pages/wdt_pages';
import { WarehouseQualityPages } from './pages/warehouse_quality_pages';
import { WmsInventoryOpsPages } from './pages/wms_inventory_ops_pages';
import { WorkbenchPage } from './pages/workbench_page';
import { cutTexts } from './text_fit';

// The side margin of every page and sheet, as the design tokens set it (the card margin's left and right).
const kPageMargin = 12;

/**
 * `name` becomes part of the test title, and Playwright refuses two tests with the same full
 * title, so a new route needs a name not yet in the list. `reach` may leave the final wait to the
 * test, which expects the returned locator to be visible before it checks anything.
 */
interface Route {
  readonly name: string;
  /** A route reached through a long working flow takes the slow test's time. */
  readonly slow?: boolean;
  /** What still reads cut on a 360 px phone in English, for a route swept only at 412 px until it is mended. */
  readonly cutWhenNarrow?: string;
  /** From the owner's signed-in home to the page, as its user goes there; answers the page's root once drawn. */
  readonly reach: (page: Page, world: TestWorld) => Promise<Locator>;
}

/** The checkout of two rolls of film from the owner's cart, filled through the service. */
async function filmCheckout(page: Page, world: TestWorld): Promise<CheckoutPage> {
  // The cart is filled through the service with a token of its own, before the marketplace opens,
  // so the page finds the goods when it reads the cart. Filling it later could leave the checkout
  // button with nothing to check out.
  const service = new TestWorldService(world);
  const token = await service.signIn(world.account('owner'));
  await service.addToCart(token, world.organizationIds[0] ?? '', '加厚缠绕膜 50cm 宽', 2, '透明 50cm');
  const market = new MarketplacePage(page);
  await market.open();
  await market.cartButton.click();
  await market.cart.getByTestId('server-cart-checkout').click();
  const checkout = new CheckoutPage(page);
  // One product in the cart makes one group, so the count of 1 shows that the checkout has drawn
  // and holds nothing else.
  await expect(checkout.groups()).toHaveCount(1);
  return checkout;
}

/** The cloud printers of the organization, from the print centre's printers tab. */
async function printerCentre(page: Page): Promise<PrinterCenterPage> {
  // Three steps deep: the print centre, its printers tab, then the entry that opens the list. The
  // list has to be visible before the page object is handed on, as the printer form's route goes
  // straight on to a button within it.
  await fromWorkbench(page, 'u4.print');
  const centre = new PrintCenterPage(page);
  await centre.root.getByTestId('print-tab-printers').click();
  await centre.root.getByTestId('print-open-printers').click();
  const printers = new PrinterCenterPage(page);
  await expect(printers.list).toBeVisible();
  return printers;
}

/**
 * Starts from the home, since the button to all apps is looked for in the home's own app block.
 * `app` is the id of a tile, such as 'u4.print'. Nothing is awaited after the tap, so the caller
 * waits for the page that opens.
 */
async function fromWorkbench(page: Page, app: string): Promise<void> {
  await new HomePage(page).apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app(app).click();
}

/**
 * Goes through the finance home and answers the tool's page by its test id, without waiting for
 * it: a locator is looked up anew at each use. Callers that go on inside the page wrap the result
 * in `loaded`; a plain route may leave the wait to the test. `last()` keeps to one element where
 * the id occurs more than once.
 */
async function financeTool(page: Page, tool: string, root: string): Promise<Locator> {
  await new HomePage(page).app('u3.finance').click();
  const finance = new FinanceHomePage(page);
  await finance.tool(tool).click();
  return page.getByTestId(root).last();
}

/** A warehouse-management centre from the page of all apps, once `ready` is drawn; its root is its page, header and all. */
async function wmsCentre(page: Page, app: string, ready: string, root = 'wms-module-host'): Promise<Locator> {
  await fromWorkbench(page, app);
  // `ready` stands for the centre's content having arrived, while `root` is what gets swept. The
  // two may be the same element, as for the governance centre.
  await expect(page.getByTestId(ready).first()).toBeVisible();
  return page.getByTestId(root).last();
}

/** A centre's route, and a route to one of its entries (its first one shown unless `entry` names it). */
function wmsRoutes(name: string, app: string, ready: string, root?: string, entry?: { name: string; open: string; root: string; ready: string }): Route[] {
  // An undefined `root` falls to the default of `wmsCentre`, as JavaScript applies a default to a
  // missing and an undefined argument alike. So a call with an entry can pass undefined in its
  // place: 'containers' is swept at 'wms-module-host'.
  const routes: Route[] = [{ name, reach: (page) => wmsCentre(page, app, ready, root) }];
  if (entry !== undefined) {
    routes.push({
      name: entry.name,
      // The entry's route walks the whole way from the home again, as its test starts on a fresh
      // page and can build on nothing the centre's test did.
      reach: async (page) => {
        await wmsCentre(page, app, ready, root);
        // `open` is the source of a regular expression, so its anchors count: '^wms-lpn-LPN' takes
        // the first container whose id starts that way, '^wms-yard-appointment-ya-demo-2$' one
        // appointment exactly. Without the closing `$` the latter would also fit an id ending in
        // 'ya-demo-20'.
        await page.getByTestId(new RegExp(entry.open)).first().click();
        await expect(page.getByTestId(entry.ready).first()).toBeVisible();
        return page.getByTestId(entry.root).last();
      },
    });
  }
  return routes;
}

/** From the home, the warehouse's module `module`. */
async function warehouseModule(page: Page, module: string): Promise<void> {
  // `module` is a key that the warehouse page object understands, such as 'INBOUND' or
  // 'REPLENISHMENT'. The centre it opens is not awaited here; each caller waits for an element it
  // needs there.
  await new HomePage(page).app('u4.warehouse').click();
  await new WarehousePages(page).openModule(module);
}

/** From the home, the warehouse task numbered `no` on the board of `stage`. */
async function warehouseTask(page: Page, stage: string, no: string): Promise<WarehousePages> {
  await new HomePage(page).app('u4.warehouse').click();
  const warehouse = new WarehousePages(page);
  // The figure of a stage on the warehouse home opens that stage's board, and the task is picked
  // there by its number as text. `no` has to be the number as this world shows it, so callers pass
  // it through `world.no` first.
  await warehouse.stageFigure(stage).click();
  await warehouse.board(stage).getByText(no).click();
  return warehouse;
}

/** From the ERP synchronisation's locations step, the page its button `open` leads to. */
async function wdtLocationsPage(page: Page, open: string, root: string): Promise<Locator> {
  // Callers prepare the connection or the structure for the world first; this function just walks
  // the pages, and waits for nothing after the last tap.
  const sync = await openWdtLocationsStep(page, new HomePage(page));
  await sync.getByTestId(open).click();
  return page.getByTestId(root);
}

/** From the after-sales view of the home, the case numbered `no` in the demo world. */
async function afterSalesCase(page: Page, world: TestWorld, no: string): Promise<AfterSalesCasePage> {
  const home = new HomePage(page);
  await home.chooseRole('afterSales');
  // The cases are looked for in the after-sales view, so the role is chosen first. `world.no`
  // turns the demo number into this world's, and the card is then found by that number within its
  // text.
  await home.section('home-cases').getByTestId(/^home-case-/).filter({ hasText: world.no(no) }).click();
  return new AfterSalesCasePage(page);
}

/** `root` once it has drawn what it loaded: no spinner or loading bar left inside it. */
async function loaded(root: Locator): Promise<Locator> {
  // The order matters: a count of zero also holds for a root that does not exist yet, so looking
  // for spinners first could pass before the page opened. The id pattern is anchored at its start
  // and open at its end, so it takes whatever begins with 'v5-loading'.
  await expect(root).toBeVisible();
  await expect(root.getByTestId(/^v5-loading/)).toHaveCount(0);
  return root;
}

/** The details of the demo world's chat about the cartons' arrival, from the messages tab. */
async function chatDetails(page: Page): Promise<Locator> {
  await new AppShellPage(page).tab('messages').click();
  // The row is found by its Chinese title on both phones, since the title is the demo world's data
  // and does not change with the app's language.
  await new MessagesListPage(page).row('纸箱到货安排').click();
  // Awaited before the details are opened, so that the chat itself has loaded by then.
  await expect(new ChatScreen(page).customerRow).toBeVisible();
  await page.getByTestId('chat-details').click();
  return loaded(page.getByTestId('chat-details-page').last());
}

/** The staff console from the page of all apps, once its first tab has drawn; then its tab `tab` when given. */
async function staffConsole(page: Page, tab?: string): Promise<StaffAdminPages> {
  const staff = new StaffAdminPages(page);
  await staff.openFromApps();
  // The directory is the first tab and must have drawn before another is tapped. A tab chosen
  // through `tab` is not awaited here; the caller waits for what it needs from it.
  await expect(staff.directory).toBeVisible();
  if (tab !== undefined) await staff.console.getByTestId(`staff-tab-${tab}`).click();
  return staff;
}

/** The page of the first employee of the staff console's members. */
async function firstEmployee(page: Page): Promise<StaffAdminPages> {
  const staff = await staffConsole(page);
  // The first row is taken whoever it is, so routes built on this must not depend on one
  // employee's data. Afterwards `loaded` sees the spinners gone, and the hero shows that the
  // details themselves are there.
  await staff.console.locator('[data-testid^="staff-row-"]').first().click();
  await loaded(staff.detail.last());
  await expect(staff.detail.getByTestId('staff-detail-hero')).toBeVisible();
  return staff;
}

/** "My organizations" from the home's organization sheet, then the page its entry `open` leads to, its root `root`. */
async function fromDirectory(page: Page, open: string, root: Locator): Promise<Locator> {
  // `root` is built by the caller before its page exists, which works because a locator searches
  // at the moment it is used. The entry `open` decides what appears: verification, joining,
  // creating, or the organization's profile and its form.
  const directory = new DirectoryPage(page);
  await directory.openFromHome();
  await directory.root.getByTestId(open).click();
  return loaded(root.last());
}

/** The purchase order the demo world has on its way, from the list's receive tab. */
async function purchaseOrderOnItsWay(page: Page): Promise<PurchaseOrderDetailPage> {
  await new HomePage(page).app('u3.purchaseOrders').click();
  const list = new PurchaseOrdersPage(page);
  // The order is looked for on the receive tab, so the tab is chosen before the card is tapped.
  // The routes to its trace, its receipt and its packages go on from here, and the visible journey
  // tells them that the order has loaded.
  await list.tab('receive').click();
  await list.card('po-buy-5306').click();
  const detail = new PurchaseOrderDetailPage(page);
  await expect(detail.journey).toBeVisible();
  return detail;
}

/** The form of a new external purchase, from the purchase orders. */
async function externalPurchaseForm(page: Page): Promise<ExternalPurchaseForm> {
  await new HomePage(page).app('u3.purchaseOrders').click();
  const list = new PurchaseOrdersPage(page);
  // A first card shows that the list is drawn before its entry to the external form is used.
  await expect(list.cards.first()).toBeVisible();
  await list.root.getByTestId('po-go-external').click();
  const form = new ExternalPurchaseForm(page);
  // Marks the form as drawn and still untouched, the state in which the routes take it over.
  await expect(form.root.getByTestId('external-purchase-choose-first')).toBeVisible();
  return form;
}

/** The suppliers and their purchase prices, from the form of a new external purchase. */
async function supplierCatalogue(page: Page): Promise<Locator> {
  // The catalogue is reached from within the purchase form, which is left without anything filled
  // in or sent.
  const form = await externalPurchaseForm(page);
  await form.root.getByTestId('external-purchase-manage-suppliers').click();
  return loaded(page.getByTestId('supplier-catalog-page').last());
}

/** The page the demo world's payment centre opens from its entry `open`, its root `root`. */
async function paymentCentreEntry(page: Page, tool: string, open: string | RegExp, root: string): Promise<Locator> {
  // `tool` picks the side of the payment centre that opens, and `open` the entry within it: paying
  // passes the pattern /^payer-upload-/, collection methods the plain id 'add-collection-method'.
  // A pattern may fit several rows, so the first is tapped.
  const centre = await loaded(await financeTool(page, tool, 'payment-center-page'));
  await centre.getByTestId(open).first().click();
  return loaded(page.getByTestId(root).last());
}

/** A route to the page the app `app` opens from the page of all apps, its root `root`. */
const appRoute = (name: string, app: string, root: string): Route => ({
  name,
  // Fits pages that open straight from their tile and need no step inside. `loaded` is the whole
  // readiness test here, so a page on which a certain element must be awaited gets a route written
  // out in the list instead.
  reach: async (page) => {
    await fromWorkbench(page, app);
    return loaded(page.getByTestId(root).last());
  },
});

/** A route to the page the finance tool `tool` opens, its root `root`. */
const financeRoute = (name: string, tool: string, root: string): Route => ({
  name,
  // Several tools may share one root: receipts to verify and collection methods both end on
  // 'payment-center-page' and differ in the tool that opened it.
  reach: async (page) => loaded(await financeTool(page, tool, root)),
});

/** A route to the page the row `row` of the me page opens, its root `root`; then through the page's entry `then`. */
const meRoute = (name: string, row: string, root: string, then?: string): Route => ({
  name,
  // `then` goes one page further: 'employee-profile-row' alone ends on the employee profile, and
  // with 'employee-profile-edit' on its form. `root` must name the page reached last, and `last()`
  // leaves one element if an earlier page with that id is still in the document.
  reach: async (page) => {
    const profile = new ProfilePage(page);
    await profile.open();
    await profile.row(row).click();
    if (then !== undefined) await page.getByTestId(then).last().click();
    return loaded(page.getByTestId(root).last());
  },
});

/**
 * The routes are independent and their order carries no meaning, since each test signs in and
 * walks from the home on its own. `wmsRoutes` and the mapped tuples answer arrays, hence the
 * spreads. A new page needs a route whose `reach` ends once the page holds its data, for the
 * checks judge what is drawn from then on.
 */
const kRoutes: readonly Route[] = [
  ...(['sales', 'buyer', 'warehouse', 'finance', 'service', 'afterSales', 'operations'] as const).map((role) => ({
    name: `home, ${role} view`,
    // The seven views share one shape, and the role alone changes what the home shows. For 'sales'
    // the route is named 'home, sales view'.
    reach: async (page: Page) => {
      const home = new HomePage(page);
      await home.chooseRole(role);
      return home.root;
    },
  })),
  {
    name: 'marketplace',
    reach: async (page) => {
      const market = new MarketplacePage(page);
      await market.open();
      return market.root;
    },
  },
  {
    name: 'product',
    reach: async (page) => {
      const market = new MarketplacePage(page);
      await market.open();
      // The first tile is enough, as the sweep looks at the page's texts and layout and not at one
      // product's facts. The prefix is searched within the product list, which keeps elements
      // elsewhere with such an id out.
      await market.products.locator('[data-testid^="product-"]').first().click();
      await expect(market.product).toBeVisible();
      return market.product;
    },
  },
  {
    name: 'quantity sheet',
    reach: async (page) => {
      const market = new MarketplacePage(page);
      await market.open();
      await market.products.locator('[data-testid^="product-"]').first().click();
      // The button is found by a name of digits and commas alone, which reads the same in both
      // languages: '1,200' fits, while a name with a unit behind it does not.
      await page.getByTestId('order-quantity').getByRole('button', { name: /^\d[\d,]*$/ }).click();
      const sheet = page.getByTestId('v5-sheet').last();
      // The input inside is awaited, so the sheet is not swept while it is still empty.
      await expect(sheet.locator('input')).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'cart and checkout',
    // Ends before the order is submitted; the route 'order placed' repeats this walk and goes one
    // step further.
    reach: async (page, world) => (await filmCheckout(page, world)).root,
  },
  {
    name: 'purchase orders',
    reach: async (page) => {
      await new HomePage(page).app('u3.purchaseOrders').click();
      const list = new PurchaseOrdersPage(page);
      // The root could be visible before its data arrive, so a first card is awaited, and the root
      // answered.
      await expect(list.cards.first()).toBeVisible();
      return list.root;
    },
  },
  { name: 'purchase order', reach: async (page) => (await purchaseOrderOnItsWay(page)).root },
  {
    name: 'requests for quotation',
    reach: async (page) => {
      await fromWorkbench(page, 'u3.rfq');
      // The offline entry is the sign that the list is ready, but the whole list page is what gets
      // swept.
      const requests = page.getByTestId('rfq-offline');
      await expect(requests).toBeVisible();
      return page.getByTestId('rfq-list-page');
    },
  },
  {
    name: 'request for quotation',
    reach: async (page) => {
      await fromWorkbench(page, 'u3.rfq');
      const rows = page.getByTestId('rfq-list-page').getByTestId('rfq-rows');
      // The prefix 'rfq-' also fits ids such as 'rfq-new', so the search is kept to the block of
      // rows.
      await rows.locator('[data-testid^="rfq-"]').first().click();
      const detail = page.getByTestId('rfq-detail-page').last();
      await expect(detail).toBeVisible();
      return detail;
    },
  },
  {
    name: 'sales orders',
    reach: async (page) => {
      await fromWorkbench(page, 'u2.salesOrders');
      const list = new SalesOrdersPage(page);
      await expect(list.cards().first()).toBeVisible();
      return list.root;
    },
  },
  {
    name: 'sales order',
    reach: async (page) => {
      await fromWorkbench(page, 'u2.salesOrders');
      // A fixed order of the demo world is opened, so both phones are swept with the same content.
      await new SalesOrdersPage(page).card('so-sales-5106').click();
      const detail = new SalesOrderDetailPage(page);
      await expect(detail.hero).toBeVisible();
      return detail.root;
    },
  },
  {
    name: 'fulfilment shortages',
    reach: async (page) => {
      await fromWorkbench(page, 'u2.salesOrders');
      const list = new SalesOrdersPage(page);
      await expect(list.cards().first()).toBeVisible();
      // The shortages are entered through the list's attention figure for short orders, once a
      // drawn card shows that the list has loaded.
      await list.attention('short').click();
      return loaded(new FulfillmentShortagesPage(page).root);
    },
  },
  {
    name: 'proxy order',
    reach: async (page) => {
      const proxy = new ProxyOrderPage(page);
      await proxy.open();
      // Customer and goods are chosen in sheets, by patterns that give just the start of an id and
      // leave its end open. The check block is awaited last, so the order is swept filled in, with
      // a customer and a line of goods.
      await proxy.pickCustomer(/^u2-pick-customer-org-demo-donggang/);
      await proxy.item('u2-proxy-add-goods').click();
      await proxy.inSheet(/^u2-pick-goods-add-sku-demo-zt-tape-45/).click();
      await expect(proxy.check).toBeVisible();
      return proxy.root;
    },
  },
  {
    name: 'customer prices',
    reach: async (page) => {
      await fromWorkbench(page, 'u2.pricing');
      const pricing = new PricingPage(page);
      // The root is the same whichever tab is open, so the customer tab's own list is awaited
      // before the root is answered.
      await pricing.tab('customer').click();
      await expect(pricing.root.getByTestId('u2-cprice-list')).toBeVisible();
      return pricing.root;
    },
  },
  {
    name: 'proxy order customer sheet',
    reach: async (page) => {
      const proxy = new ProxyOrderPage(page);
      await proxy.open();
      await proxy.item('u2-proxy-pick-customer').click();
      // Stops with the sheet still open, and answers the sheet instead of the page behind it.
      await expect(proxy.inSheet('u2-pick-customer-offline')).toBeVisible();
      return proxy.sheet;
    },
  },
  {
    name: 'proxy order goods sheet',
    reach: async (page) => {
      const proxy = new ProxyOrderPage(page);
      await proxy.open();
      // The customer is picked before the goods, the same order the proxy order's own route
      // follows; here the goods sheet stays open and is swept with its rows loaded.
      await proxy.pickCustomer(/^u2-pick-customer-org-demo-donggang/);
      await proxy.item('u2-proxy-add-goods').click();
      await expect(proxy.inSheet(/^u2-pick-goods-add-sku-demo-zt-tape-45/)).toBeVisible();
      return proxy.sheet;
    },
  },
  {
    name: 'after-sales case',
    reach: async (page, world) => {
      const opened = await afterSalesCase(page, world, 'AS20260301001');
      // The events stand for the case having loaded; the root alone could be there before them.
      await expect(opened.section('events')).toBeVisible();
      return opened.root;
    },
  },
  {
    name: 'after-sales case with goods in custody',
    reach: async (page, world) => {
      const opened = await afterSalesCase(page, world, 'AS20260301004');
      // This case is opened for two blocks, the late custody and the identifying of wrong goods.
      // Both have to be drawn, or the sweep would miss the very texts it came for.
      await expect(opened.root.getByTestId('as-custody-late')).toBeVisible();
      await expect(opened.root.getByTestId('u2-wrong-goods-identify')).toBeVisible();
      return opened.root;
    },
  },
  {
    name: 'finance home',
    reach: async (page) => {
      await new HomePage(page).app('u3.finance').click();
      const finance = new FinanceHomePage(page);
      await expect(finance.todo).toBeVisible();
      return finance.root;
    },
  },
  { name: 'bank reconciliation', reach: (page) => financeTool(page, 'finance-fn-bank', 'bank-reconciliation-page') },
  { name: 'fund daily', reach: (page) => financeTool(page, 'finance-fn-daily', 'fund-daily-page') },
  {
    name: 'fund accounts',
    reach: async (page) => {
      await fromWorkbench(page, 'u3.fundAccounts');
      const accounts = page.getByTestId('fund-accounts-page');
      // The look-ahead leaves out ids that go on with 'new', so 'fund-account-new' does not pass
      // for a loaded account, while an id with another ending counts.
      await expect(accounts.getByTestId(/^fund-account-(?!new)/).first()).toBeVisible();
      return accounts;
    },
  },
  { name: 'ledger', reach: (page) => financeTool(page, 'finance-fn-ledger', 'finance-ledger-page') },
  {
    name: 'payment centre',
    reach: (page) => financeTool(page, 'finance-fn-pay', 'payment-center-page'),
  },
  {
    name: 'warehouse home',
    reach: async (page) => {
      await new HomePage(page).app('u4.warehouse').click();
      const warehouse = new WarehousePages(page);
      await expect(warehouse.root.getByTestId('wh-home-todo')).toBeVisible();
      return warehouse.root;
    },
  },
  {
    name: 'warehouse receive board',
    reach: async (page) => {
      await new HomePage(page).app('u4.warehouse').click();
      const warehouse = new WarehousePages(page);
      // The figure is a way in as well as a number: tapping it opens the stage's board, and the
      // list inside shows that the board has loaded.
      await warehouse.stageFigure('receive').click();
      const board = warehouse.board('receive');
      await expect(board.getByTestId('wh-stage-list-receive')).toBeVisible();
      return board;
    },
  },
  {
    name: 'warehouse task',
    reach: async (page, world) => {
      // The stage has to match the task: a receiving number is looked for on the receive board,
      // the outbound one of the next route on the ship board.
      const warehouse = await warehouseTask(page, 'receive', world.no('IN20260301011'));
      await expect(warehouse.taskPage).toBeVisible();
      return warehouse.taskPage;
    },
  },
  {
    name: 'outbound task',
    reach: async (page, world) => {
      const warehouse = await warehouseTask(page, 'ship', world.no('OUT20260227014'));
      // The operation block is part of what should be swept, so it is awaited by name and not just
      // the page around it.
      await expect(warehouse.taskPage.getByTestId('warehouse-order-inline-operation')).toBeVisible();
      return warehouse.taskPage;
    },
  },
  {
    name: 'warehouse stock',
    reach: async (page) => {
      await fromWorkbench(page, 'u4.stock');
      const stock = page.getByTestId('wms-section-2');
      await expect(stock.getByTestId('wms-inventory-totals')).toBeVisible();
      return stock;
    },
  },
  {
    name: 'stock figures of a product',
    reach: async (page) => {
      await fromWorkbench(page, 'u4.stock');
      await page.getByTestId('wms-section-2').getByTestId(/^inventory-product-/).first().click();
      const detail = page.getByTestId('wms-product-inventory-page');
      // The figures stand in the rows of the SKUs, so at least one of them has to be drawn before
      // the page is answered.
      await expect(detail.getByTestId(/^wms-inventory-sku-/).first()).toBeVisible();
      return detail;
    },
  },
  {
    name: 'product locations',
    reach: async (page) => {
      await fromWorkbench(page, 'u4.stock');
      // The totals are awaited before the tab is tapped, so the switch happens on a stock page
      // that already has its data.
      await expect(page.getByTestId('wms-section-2').getByTestId('wms-inventory-totals')).toBeVisible();
      await page.getByTestId('warehouse-tab-product-assign').click();
      const assign = page.getByTestId('warehouse-product-assignment-page');
      await expect(assign.getByTestId('warehouse-assign-warehouse')).toBeVisible();
      return assign;
    },
  },
  {
    name: 'stocktake',
    reach: async (page) => {
      const scanner = new ScannerPages(page);
      await scanner.openFromHome('stocktake');
      await expect(scanner.stocktake).toBeVisible();
      return scanner.stocktake;
    },
  },
  {
    name: 'inventory operations',
    reach: async (page) => {
      const ops = new WmsInventoryOpsPages(page);
      await warehouseModule(page, 'REPLENISHMENT');
      // The centre is swept as it opens; the route to a move task goes on from here to tab 1.
      await expect(ops.centre.getByTestId('wms-inventory-tab-0')).toBeVisible();
      return ops.centre;
    },
  },
  {
    name: 'move task',
    reach: async (page) => {
      const ops = new WmsInventoryOpsPages(page);
      await warehouseModule(page, 'REPLENISHMENT');
      await ops.centre.getByTestId('wms-inventory-tab-1').click();
      // The tasks are looked for under tab 1, and the steps of the transfer show that the opened
      // one has its details.
      await ops.centre.getByTestId(/^wms-inventory-task-/).first().click();
      await expect(ops.detail.getByTestId('wms-inventory-transfer-steps')).toBeVisible();
      return ops.detail;
    },
  },
  {
    name: 'inbound centre',
    reach: async (page) => {
      await warehouseModule(page, 'INBOUND');
      const centre = page.getByTestId('purchase-inbound-center');
      // The centre may list tasks, manual records or both, so either kind of row counts as loaded.
      // The two halves of the pattern have an anchor each, since `^` binds to one alternative and
      // not to the whole.
      await expect(centre.getByTestId(/^warehouse-inbound-task-|^manual-inbound-record-/).first()).toBeVisible();
      return centre;
    },
  },
  {
    name: 'manual inbound',
    reach: async (page) => {
      await warehouseModule(page, 'INBOUND');
      // Opened from the inbound centre and swept without being filled in or sent; the button for
      // another line shows that the form is drawn.
      await page.getByTestId('purchase-inbound-center').getByTestId('open-manual-inbound').click();
      const manual = page.getByTestId('manual-inbound-page');
      await expect(manual.getByTestId('manual-inbound-add-line')).toBeVisible();
      return manual;
    },
  },
  {
    name: 'quarantine location',
    slow: true,
    reach: async (page, world) => {
      await new HomePage(page).app('u4.warehouse').click();
      const warehouse = new WarehousePages(page);
      // The way leads through a real piece of work: a return is received, its inspection sheet
      // opened and goods marked for quarantine, and the setup is opened from that sheet. These
      // steps are what the route's `slow` flag gives time for.
      const sheet = await receiveReturnForInspection(warehouse, world.no('RET20260301002'));
      // Two pieces are put down for quarantine before the setup is tapped. The field is found by
      // the start of its id, as the rest differs from line to line.
      await sheet.fill(/^warehouse-inspect-quarantined-/, '2');
      await sheet.sheet.getByTestId('warehouse-inspect-quarantine-setup').click();
      const quarantine = page.getByTestId('quarantine-location-page');
      await expect(quarantine.getByTestId('quarantine-location-code')).toBeVisible();
      return quarantine;
    },
  },
  ...wmsRoutes('quality centre', 'u6.quality', 'wms-quality-overview'),
  ...wmsRoutes('sorting', 'u6.sorting', 'wms-sorting-list'),
  ...wmsRoutes('packaging', 'u6.packing', 'wms-packaging-list'),
  ...wmsRoutes('direct shipping', 'u6.shipping', 'wms-direct-shipping'),
  ...wmsRoutes('containers', 'u6.containers', 'wms-container-overview', undefined, {
    name: 'container',
    open: '^wms-lpn-LPN',
    root: 'wms-lpn-detail-page',
    ready: 'wms-lpn-hero',
  }),
  ...wmsRoutes('yard', 'u6.yard', 'wms-yard-overview', undefined, {
    name: 'yard appointment',
    open: '^wms-yard-appointment-ya-demo-2$',
    root: 'wms-yard-detail',
    ready: 'wms-yard-detail-hero',
  }),
  ...wmsRoutes('transport', 'u6.transport', 'wms-logistics-overview', undefined, {
    name: 'shipment',
    open: '^wms-logistics-shipment-ls-demo-1$',
    root: 'wms-logistics-detail',
    ready: 'wms-logistics-detail-hero',
  }),
  ...wmsRoutes('warehouse reports', 'u6.reports', 'wms-analytics-overview'),
  ...wmsRoutes('slotting', 'u6.slotting', 'wms-slotting-overview', undefined, {
    name: 'slotting plan',
    open: '^wms-slotting-plan-SLP',
    root: 'wms-slotting-plan-page',
    ready: 'wms-slotting-plan-hero',
  }),
  ...wmsRoutes('warehouse network', 'u6.network', 'wms-network-overview'),
  ...wmsRoutes('value-added centre', 'u6.valueAdded', 'wms-vas-order-VAS-0001', undefined, {
    name: 'value-added work order',
    open: '^wms-vas-order-VAS-0001$',
    root: 'wms-value-added-order-detail',
    ready: 'wms-vas-order-hero',
  }),
  ...wmsRoutes('automation', 'u6.automation', 'wms-automation-topology', 'wms-automation-center'),
  ...wmsRoutes('integrations', 'u6.integrations', 'wms-integration-overview', 'wms-integration-center'),
  ...wmsRoutes('governance', 'u6.governance', 'wms-governance-center', 'wms-governance-center'),
  ...wmsRoutes('strategies', 'u6.strategies', 'wms-strategy-center', 'wms-strategy-center'),
  ...wmsRoutes('ERP connector', 'u6.wdt', 'wdt-step-0', 'wdt-connect-page'),
  {
    name: 'ERP sync',
    reach: async (page) => {
      await wmsCentre(page, 'u6.wdt', 'wdt-step-0', 'wdt-connect-page');
      // The connector is saved as its form stands, and saving is what leads on to the
      // synchronisation page.
      await page.getByTestId('wdt-connect-page').getByTestId('wdt-save').click();
      const sync = page.getByTestId('wdt-sync-page');
      await expect(sync.getByTestId('wdt-sync-warehouses')).toBeVisible();
      // With the ERP's warehouses read, as its user chooses among them.
      await sync.getByTestId('wdt-sync-read').click();
      // A source warehouse on the page proves that the reading has been answered; sweeping right
      // after the tap could catch the list empty.
      await expect(sync.getByTestId('wdt-source-101')).toBeVisible();
      return sync;
    },
  },
  {
    name: 'ERP structure import',
    reach: async (page, world) => {
      // The connection is made through the service first, so the pages are walked with its data
      // already there.
      await syncedWdtConnection(world);
      const structure = await wdtLocationsPage(page, 'wdt-sync-open-structure', 'wdt-structure-page');
      await expect(structure.getByTestId('wdt-structure-summary')).toBeVisible();
      return structure;
    },
  },
  {
    name: 'ERP location continuity',
    reach: async (page, world) => {
      // Continuity is checked against a structure, so the world gets a saved one here, where the
      // import's route starts with the synchronised connection alone.
      await savedWdtStructure(world);
      const continuity = await wdtLocationsPage(page, 'wdt-sync-open-continuity', 'wdt-continuity-page');
      // The check is run and its state awaited before anything is unfolded, so the outcome is part
      // of what gets swept.
      await continuity.getByTestId('wdt-continuity-check').click();
      await expect(continuity.getByTestId('wdt-continuity-state')).toBeVisible();
      // The opening stock below the codes, open as its user fills it in.
      await continuity.getByTestId('wdt-continuity-codes').locator('summary').click();
      await continuity.getByTestId('wdt-opening-first').click();
      return continuity;
    },
  },
  {
    name: 'ERP stock-in',
    reach: async (page, world) => {
      await syncedWdtConnection(world);
      await openWdtConnector(page, new HomePage(page));
      // The goods still to be assigned are offered on the connector page; a first product row then
      // shows that they have been read.
      await page.getByTestId('wdt-connect-page').getByTestId('wdt-pending-assign').click();
      const assign = page.getByTestId('wdt-assign-page');
      await expect(assign.locator('[data-testid^="wdt-assign-prd-"]').first()).toBeVisible();
      return assign;
    },
  },
  {
    name: 'mirrored stock',
    reach: async (page, world) => {
      await syncedWdtConnection(world);
      await openWarehouseFromHome(page, new HomePage(page));
      const warehouse = new WarehousePages(page);
      await warehouse.root.getByTestId('wms-nav-2').click();
      // Answers the block of synchronised stock and not the whole warehouse page, so the checks
      // keep to the mirrored goods.
      const stock = warehouse.root.getByTestId('wms-section-2').getByTestId('wdt-synced-stock');
      await expect(stock.locator('[data-testid^="wdt-stock-product-"]').first()).toBeVisible();
      // One product is toggled before the sweep, so that an opened row is checked along with the
      // closed ones.
      await stock.locator('[data-testid^="wdt-stock-toggle-"]').first().click();
      return stock;
    },
  },
  ...wmsRoutes('labour centre', 'u6.labor', 'wms-labor-recommendations'),
  ...wmsRoutes('billing centre', 'u6.billing', 'wms-billing-overview'),
  ...wmsRoutes('master-data centre', 'u6.masterData', 'wms-master-overview'),
  {
    name: 'master-data record sheet',
    reach: async (page) => {
      await wmsCentre(page, 'u6.masterData', 'wms-master-overview');
      // The domain is chosen before the record, since the record is looked for among those of its
      // domain.
      await page.getByTestId('wms-master-domain-OWNER').click();
      await page.getByTestId('wms-master-record-OW-001').click();
      const detail = page.getByTestId('wms-master-detail');
      await expect(detail.getByTestId('wms-master-reference-hint')).toBeVisible();
      // The detail sits inside a sheet. The sheet is found as the one that contains it and is
      // answered in its place, so its header and margins are checked too.
      return page.getByTestId('v5-sheet').filter({ has: detail });
    },
  },
  {
    name: 'messages',
    reach: async (page) => {
      await new AppShellPage(page).tab('messages').click();
      const messages = new MessagesListPage(page);
      await expect(messages.rows().first()).toBeVisible();
      return messages.root;
    },
  },
  {
    name: 'chat',
    reach: async (page) => {
      await new AppShellPage(page).tab('messages').click();
      await new MessagesListPage(page).row('纸箱到货安排').click();
      const chat = new ChatScreen(page);
      await expect(chat.customerRow).toBeVisible();
      return chat.root;
    },
  },
  {
    name: 'me',
    reach: async (page) => {
      const profile = new ProfilePage(page);
      await profile.open();
      return profile.root;
    },
  },
  {
    name: 'staff',
    reach: async (page) => {
      await fromWorkbench(page, 'u1.staff');
      const staff = page.getByTestId('staff-management-page');
      await expect(staff).toBeVisible();
      return staff;
    },
  },
  {
    name: 'print centre',
    reach: async (page) => {
      await fromWorkbench(page, 'u4.print');
      const centre = new PrintCenterPage(page);
      await expect(centre.root).toBeVisible();
      return centre.root;
    },
  },
  {
    name: 'print setup',
    reach: async (page) => {
      await fromWorkbench(page, 'u4.print');
      // A print job is created for a fixed sales order first, since the setup needs a document to
      // show. `expectPreview` then holds the route until the preview is there.
      await new PrintCenterPage(page).createJob('SALES_DELIVERY_NOTE', 'so-sales-5107', 1);
      const setup = new PrintSetupPage(page);
      await setup.expectPreview();
      return setup.root;
    },
  },
  {
    name: 'logistics settings',
    reach: async (page) => {
      await new ProfilePage(page).open();
      await new ProfilePage(page).row('logistics-row').click();
      const settings = page.getByTestId('logistics-settings-page');
      // Written out instead of made by `meRoute`, because the rules have to be drawn and `loaded`
      // alone does not ask for them.
      await expect(settings.getByTestId('logi-rules')).toBeVisible();
      return settings;
    },
  },
  appRoute('after-sales cases', 'u2.afterSales', 'after-sales-page'),
  {
    name: 'after-sales statistics',
    reach: async (page) => {
      await fromWorkbench(page, 'u2.afterSalesStats');
      const stats = await loaded(page.getByTestId('after-sales-stats-page'));
      // A row to handle ends its title with the case's kind, our own words after the product's name: it reads whole.
      const pending = stats.getByTestId('u2-as-stats-pending');
      await expect(pending.getByTestId(/^u2-as-stats-case-/).first()).toBeVisible();
      // Unlike the sweep's own checks this expectation is not soft: if a title stays cut, the test
      // stops here and the general checks do not run.
      await expect.poll(() => cutTexts(pending, '', true), { message: 'the cases to handle' }).toEqual([]);
      return stats;
    },
  },
  appRoute('after-sales policy', 'u2.afterSalesPolicy', 'after-sales-policy-page'),
  {
    name: 'supplier returns',
    reach: async (page) => {
      await fromWorkbench(page, 'u2.afterSales');
      // The list has to finish loading before its entry to the supplier returns is tapped.
      await loaded(new AfterSalesListPage(page).root);
      await page.getByTestId('u2-as-supplier-returns').click();
      return loaded(page.getByTestId('supplier-returns-page').last());
    },
  },
  appRoute('customers', 'u2.customers', 'customer-relationships-page'),
  {
    name: 'customer',
    reach: async (page) => {
      await fromWorkbench(page, 'u2.customers');
      const customers = new CustomerPages(page);
      await loaded(customers.relationships);
      // Whichever customer stands first is opened; the route waits for the detail page and not for
      // a certain name.
      await customers.relationships.locator('[data-testid^="relationship-card-"]').first().click();
      return loaded(customers.detail);
    },
  },
  {
    name: 'cooperation invitations',
    reach: async (page) => {
      await fromWorkbench(page, 'u2.customers');
      const customers = new CustomerPages(page);
      await loaded(customers.relationships);
      await customers.relationships.getByTestId('relationship-invitations').click();
      return loaded(customers.invitations);
    },
  },
  appRoute('suppliers', 'u2.suppliers', 'supplier-management-page'),
  appRoute('quotations', 'u2.commercial', 'u2-biz-page'),
  appRoute('seller products', 'u2.products', 'seller-products-page'),
  {
    name: 'quote',
    reach: async (page) => {
      await fromWorkbench(page, 'u2.commercial');
      const documents = new CommercialPages(page);
      await loaded(documents.list);
      // The prefix is searched in the block of rows and the first hit opened, so the sweep takes
      // whichever document stands first on the tab shown at opening.
      await documents.list.getByTestId('u2-biz-rows').locator('[data-testid^="u2-biz-row-"]').first().click();
      return loaded(documents.document);
    },
  },
  {
    name: 'credit requests',
    reach: async (page) => {
      await fromWorkbench(page, 'u2.commercial');
      const documents = new CommercialPages(page);
      await loaded(documents.list);
      await documents.list.getByTestId('u2-biz-tab-CREDIT').click();
      // The list has loaded once already, and its root stays the same when the tab changes.
      // Waiting for the rows, then again for the spinners, lets the credit requests arrive before
      // the sweep.
      await expect(documents.list.getByTestId('u2-biz-rows')).toBeVisible();
      return loaded(documents.list);
    },
  },
  ...(['QUOTE', 'CREDIT'] as const).map((tab) => ({
    name: tab === 'QUOTE' ? 'quote form' : 'credit request form',
    reach: async (page: Page) => {
      await fromWorkbench(page, 'u2.commercial');
      const documents = new CommercialPages(page);
      await loaded(documents.list);
      // The button for a new document serves the tab that is open, so the tab comes first: on
      // 'QUOTE' it leads to the quote form, on 'CREDIT' to the credit form.
      await documents.list.getByTestId(`u2-biz-tab-${tab}`).click();
      await documents.list.getByTestId('u2-biz-new').click();
      return loaded(tab === 'QUOTE' ? documents.quoteForm : documents.creditForm);
    },
  })),
  {
    name: 'seller product form',
    reach: async (page) => {
      await fromWorkbench(page, 'u2.products');
      const products = new SellerProductsPage(page);
      await loaded(products.root);
      await products.create.click();
      return loaded(new SellerProductFormPage(page).root);
    },
  },
  {
    name: 'seller product',
    reach: async (page) => {
      await fromWorkbench(page, 'u2.products');
      const products = new SellerProductsPage(page);
      await loaded(products.root);
      // The rows are found by their role and not by an id; the first button in the block opens the
      // first product.
      await products.root.getByTestId('seller-product-rows').getByRole('button').first().click();
      return loaded(new SellerProductDetailPage(page).root);
    },
  },
  appRoute('sales performance', 'u2.performance', 'performance-page'),
  appRoute('sales goals', 'u2.goals', 'goals-page'),
  appRoute('goods statistics', 'u2.goodsStats', 'goods-stats-page'),
  {
    name: 'fund account',
    reach: async (page) => {
      await fromWorkbench(page, 'u3.fundAccounts');
      const accounts = await loaded(page.getByTestId('fund-accounts-page'));
      // The look-ahead matters for the tap as well: 'fund-account-new' stands for no existing
      // account, so opening it would not lead to the details awaited next.
      await accounts.getByTestId(/^fund-account-(?!new)/).first().click();
      return loaded(page.getByTestId('fund-account-detail-page').last());
    },
  },
  {
    name: 'new request for quotation',
    reach: async (page) => {
      await fromWorkbench(page, 'u3.rfq');
      const rfq = new RfqPages(page);
      await loaded(rfq.list);
      await rfq.list.getByTestId('rfq-new').click();
      return loaded(rfq.newPage);
    },
  },
  financeRoute('purchase invoices', 'finance-fn-invoices', 'finance-invoices-page'),
  financeRoute('refunds to customers', 'finance-fn-refund', 'finance-orders-page'),
  financeRoute('payment requests', 'finance-fn-requests', 'payment-requests-page'),
  financeRoute('finance parties', 'finance-fn-parties', 'finance-parties-page'),
  financeRoute('collections', 'finance-fn-collect', 'finance-collect-page'),
  financeRoute('marketplace invoices', 'finance-fn-marketplace-invoices', 'marketplace-invoices-page'),
  financeRoute('receipts to verify', 'finance-fn-verify', 'payment-center-page'),
  financeRoute('collection methods', 'finance-fn-methods', 'payment-center-page'),
  financeRoute('customer credit', 'finance-fn-credit', 'u2-biz-page'),
  {
    name: 'warehouse exception board',
    reach: async (page) => {
      await fromWorkbench(page, 'u4.exceptions');
      // The tile leads to the exception board directly, so no stage figure is tapped on the way as
      // it is for the receive board.
      return loaded(new WarehousePages(page).board('exception'));
    },
  },
  appRoute('serial-number trace', 'u4.snTrace', 'sn-trace-page'),
  appRoute('work dashboard', 'u4.workDashboard', 'work-dashboard-page'),
  appRoute('approvals', 'u5.approvals', 'approval-center-page'),
  {
    name: 'approval sheet',
    reach: async (page) => {
      await fromWorkbench(page, 'u5.approvals');
      const approvals = new ApprovalCenterPage(page);
      await loaded(approvals.root);
      // The sheet over the approvals is what gets swept, opened from the first row once the list
      // behind it has loaded.
      await approvals.rows.first().click();
      return loaded(approvals.sheet);
    },
  },
  appRoute('work notifications', 'u5.notifications', 'work-notifications-page'),
  appRoute('daily report', 'u5.dailyReport', 'daily-report-page'),
  appRoute('risk centre', 'u5.risks', 'risk-center-page'),
  appRoute('quick replies', 'u5.quickReplies', 'quick-replies-page'),
  appRoute('business data', 'u1.data', 'business-data-center-page'),
  appRoute('certification', 'u1.cert', 'certification-center'),
  appRoute('organization directory', 'u1.orgs', 'organization-directory'),
  appRoute('opening setup', 'u1.setup', 'opening-setup-guide-page'),
  meRoute('account switcher', 'account-switch-row', 'account-switcher'),
  meRoute('address book', 'address-row', 'address-book-page'),
  {
    name: 'address form',
    reach: async (page) => {
      const profile = new ProfilePage(page);
      await profile.open();
      await profile.row('address-row').click();
      const book = new AddressBookPage(page);
      // The add button lies on the address book, which has to finish loading before the form is
      // opened from it.
      await loaded(book.root);
      await book.add.click();
      return loaded(page.getByTestId('address-edit-page').last());
    },
  },
  meRoute('notification settings', 'notify-row', 'notification-settings-page'),
  meRoute('security', 'security-row', 'security-page'),
  meRoute('password change', 'security-row', 'password-page', 'security-password-row'),
  meRoute('employee profile form', 'employee-profile-row', 'employee-profile-edit-page', 'employee-profile-edit'),
  meRoute('general settings', 'general-row', 'general-settings-page'),
  meRoute('employee profile', 'employee-profile-row', 'employee-profile-page'),
  meRoute('account', 'profile-account-row', 'account-detail-page'),
  meRoute('about', 'about-row', 'about-page'),
  {
    name: 'AI assistant',
    reach: async (page) => {
      await new AppShellPage(page).tab('ai').click();
      return loaded(page.getByTestId('ai-assistant-page'));
    },
  },
  {
    name: 'chat search',
    reach: async (page) => {
      // The search starts from the chat's details, so this route continues the one that ends
      // there.
      await (await chatDetails(page)).getByTestId('chat-details-search').click();
      return loaded(page.getByTestId('chat-search-page').last());
    },
  },
  { name: 'chat details', reach: chatDetails },
  {
    name: 'employee',
    reach: async (page) => (await firstEmployee(page)).detail.last(),
  },
  {
    name: 'employee access',
    reach: async (page) => {
      const staff = await firstEmployee(page);
      // Access belongs to the employee opened before, hence the walk through the staff console and
      // its first row.
      await staff.detail.getByTestId('staff-access').click();
      return loaded(staff.access.last());
    },
  },
  {
    name: 'new employee form',
    reach: async (page) => {
      const staff = await staffConsole(page);
      await staff.directory.getByTestId('staff-create').click();
      return loaded(staff.form.last());
    },
  },
  {
    name: 'staff invitations',
    reach: async (page) => {
      const staff = await staffConsole(page, 'invites');
      // The console's root is visible whichever tab is open, so `loaded` alone could answer for
      // the tab left behind. The button for a new invitation shows that the right one is drawn.
      await expect(new StaffPages(page).newInvite).toBeVisible();
      return loaded(staff.console);
    },
  },
  {
    name: 'new invitation sheet',
    reach: async (page) => {
      await staffConsole(page, 'invites');
      const invites = new StaffPages(page);
      await invites.newInvite.click();
      await expect(invites.submit).toBeVisible();
      // The submit button has shown that the form is ready. The sheet around the form is answered,
      // so what frames it is swept as well.
      return page.getByTestId('v5-sheet').filter({ has: invites.sheet });
    },
  },
  {
    name: 'staff roles',
    reach: async (page) => {
      const staff = await staffConsole(page, 'roles');
      // The create button stands for the roles tab, which the console's root by itself does not
      // tell apart from the others.
      await expect(staff.console.getByTestId('staff-role-create')).toBeVisible();
      return loaded(staff.console);
    },
  },
  {
    name: 'role editor',
    reach: async (page) => {
      const staff = await staffConsole(page, 'roles');
      // The create button's id begins like those of the roles, so it is taken out by its full id;
      // otherwise `first()` could land on it and open a new role instead of an existing one.
      await staff.console.locator('[data-testid^="staff-role-"]:not([data-testid="staff-role-create"])').first().click();
      return loaded(page.getByTestId('staff-role-editor').last());
    },
  },
  ...(['activity', 'departments'] as const).map((tab) => ({
    name: `staff ${tab}`,
    reach: async (page: Page) => loaded((await staffConsole(page, tab)).console),
  })),
  { name: 'enterprise verification', reach: (page) => fromDirectory(page, 'organization-enterprise-row', new EnterpriseVerificationPages(page).root) },
  {
    name: 'personal verification',
    reach: async (page) => {
      await fromWorkbench(page, 'u1.cert');
      await loaded(page.getByTestId('certification-center').last());
      await page.getByTestId('cert-personal').click();
      const personal = new PersonalVerificationPages(page);
      // The verification may open on its phone step or its identity step, and either is accepted:
      // `or` makes a locator that fits both, and `last()` leaves a single element should the two
      // be there together.
      return loaded(personal.phoneStep.or(personal.identityStep).last());
    },
  },
  { name: 'join organization', reach: (page) => fromDirectory(page, 'organizations-join', new JoinPages(page).join) },
  { name: 'new organization', reach: (page) => fromDirectory(page, 'organizations-create', new OrganizationCreateForm(page).root) },
  { name: 'organization profile', reach: (page) => fromDirectory(page, 'organization-profile-row', page.getByTestId('organization-details-page')) },
  {
    name: 'organization created',
    reach: async (page) => {
      await fromDirectory(page, 'organizations-create', new OrganizationCreateForm(page).root);
      // The page after creation exists once the form has been sent, so this route adds an
      // organization to its world. The second form object finds the same form as the walk before,
      // since it searches the same page.
      await new OrganizationCreateForm(page).submitValid('新禾商贸', '杭州新禾商贸有限公司');
      return loaded(new OrganizationCreatedPage(page).root.last());
    },
  },

  {
    name: 'external purchase',
    reach: async (page) => (await externalPurchaseForm(page)).root,
  },
  {
    name: 'external purchase order',
    reach: async (page, world) => {
      await new HomePage(page).app('u3.purchaseOrders').click();
      const list = new PurchaseOrdersPage(page);
      // The demo number is turned into this world's once and used three times: to search, to pick
      // the row and to check the page that opened. Searching narrows the list, so the order need
      // not be among the rows first shown.
      const orderNo = world.no('WPO20260206-0012');
      await list.search.fill(orderNo);
      await list.root.getByTestId(/^purchase-order-spo-/).filter({ hasText: orderNo }).first().click();
      const detail = new ExternalOrderPage(page);
      // Comparing the number on the opened page guards against sweeping a neighbouring order.
      await expect(detail.root.getByTestId('ext-summary')).toContainText(orderNo);
      return loaded(detail.root);
    },
  },
  { name: 'supplier catalogue', reach: supplierCatalogue },
  {
    name: 'supplier editor',
    reach: async (page) => {
      // The editor is opened for a new supplier and left unsaved, so the catalogue stays as it
      // was.
      await (await supplierCatalogue(page)).getByTestId('supplier-catalog-new').click();
      return loaded(page.getByTestId('supplier-editor-page').last());
    },
  },
  {
    name: 'customer restock',
    reach: async (page) => {
      await new HomePage(page).app('u3.purchaseOrders').click();
      const list = new PurchaseOrdersPage(page);
      await list.root.getByTestId('po-customer-restock').click();
      return loaded(page.getByTestId('customer-restock-page').last());
    },
  },
  {
    name: 'purchase order trace',
    reach: async (page) => {
      const detail = await purchaseOrderOnItsWay(page);
      // The trace is reached by the order's link to all its records. The sales order's trace ends
      // on the same kind of page, from the seller's side.
      await detail.root.getByTestId('po-all-records').click();
      return loaded(new OrderTracePage(page).root.last());
    },
  },
  {
    name: 'sales order trace',
    reach: async (page) => {
      await fromWorkbench(page, 'u2.salesOrders');
      await new SalesOrdersPage(page).card('so-sales-5106').click();
      const detail = new SalesOrderDetailPage(page);
      // The hero has to be drawn before the link to the records is used, so that the order behind
      // it has loaded.
      await expect(detail.hero).toBeVisible();
      await detail.root.getByTestId('u2-so-all-records').click();
      return loaded(new OrderTracePage(page).root.last());
    },
  },
  {
    name: 'receipt confirmation',
    reach: async (page) => {
      // Called for where it leaves the page; its page object is not needed, as the confirm button
      // is found in the action bar from the page itself.
      await purchaseOrderOnItsWay(page);
      await page.getByTestId('po-action-bar').getByTestId('po-confirm-receipt').click();
      return loaded(new ReceiptConfirmScreen(page).root.last());
    },
  },
  {
    name: 'package tracking',
    reach: async (page) => {
      const detail = await purchaseOrderOnItsWay(page);
      // One parcel is enough, so the first is opened. The order has to be one on its way, as
      // another might have no package to track.
      await detail.root.locator('[data-testid^="po-package-"]').first().click();
      return loaded(page.getByTestId('package-tracking-page').last());
    },
  },
  {
    name: 'payment batch',
    reach: async (page) => {
      const centre = await loaded(await financeTool(page, 'finance-fn-pay', 'payment-center-page'));
      // The batch is opened from the paying side of the centre, which has to be loaded first.
      await centre.getByTestId('payment-batch-open').click();
      return loaded(new PaymentBatchPage(page).root.last());
    },
  },
  { name: 'payment form', reach: (page) => paymentCentreEntry(page, 'finance-fn-pay', /^payer-upload-/, 'payment-submission-form') },
  { name: 'collection method form', reach: (page) => paymentCentreEntry(page, 'finance-fn-methods', 'add-collection-method', 'collection-method-form') },
  {
    name: 'shared statements',
    reach: async (page) => {
      await new HomePage(page).app('u3.finance').click();
      const finance = new FinanceHomePage(page);
      // Makes sure the finance home has its data before the entry to the shared statements is
      // tapped.
      await expect(finance.todo).toBeVisible();
      await finance.root.getByTestId('finance-shared-statements').click();
      return loaded(page.getByTestId('shared-statements-page').last());
    },
  },
  {
    name: 'party statement',
    reach: async (page) => {
      await new HomePage(page).app('u3.finance').click();
      await new FinanceHomePage(page).tool('finance-fn-parties').click();
      // The party is picked by its name in the demo world, which is the same on both phones; its
      // own page then offers the statement.
      await new FinanceListPages(page).party('杭州禾丰包装制品有限公司').click();
      await page.getByTestId('finance-party-statement').click();
      const statement = new FinanceStatementPage(page);
      // Summary first, spinners after: the first tells that the statement has opened, the second
      // that its other parts are in.
      await expect(statement.summary).toBeVisible();
      return loaded(statement.root.last());
    },
  },
  { name: 'printers', reach: async (page) => loaded((await printerCentre(page)).root.last()) },
  {
    name: 'printer form',
    reach: async (page) => {
      const printers = await printerCentre(page);
      // The button is found by its name, in Chinese or English as the route runs on both phones.
      // The anchors ask for the whole name, so a longer one that merely contains it does not fit.
      await printers.list.getByRole('button', { name: /^(添加打印机|Add printer)$/ }).click();
      return loaded(printers.form.last());
    },
  },
  {
    name: 'receipt review',
    reach: async (page) => {
      await new HomePage(page).app('u3.finance').click();
      // The to-do item for receipts to verify leads to the payment centre, where the first
      // submission opens the review sheet.
      await new FinanceHomePage(page).todoItem('finance-todo-verify').click();
      const centre = new PaymentCenterPage(page);
      await centre.submissions.first().click();
      // Awaited but not pressed, so the receipt stays unapproved while its sheet is swept.
      await expect(centre.sheet.getByTestId('payment-approve')).toBeVisible();
      return centre.sheet.last();
    },
  },
  {
    name: 'order placed',
    reach: async (page, world) => {
      const checkout = await filmCheckout(page, world);
      // Submitting places the order in the test's world. The one group of the checkout becomes one
      // finished order, which the count of 1 below waits for.
      await checkout.submit.click();
      await expect(checkout.doneOrders()).toHaveCount(1);
      return checkout.done.last();
    },
  },
  {
    name: 'AI draft',
    reach: async (page) => {
      const shell = new AppShellPage(page);
      await shell.tab('ai').click();
      // The draft is made from a suggestion in the assistant's briefing, so the briefing has to be
      // opened first.
      await page.getByTestId('ai-briefing-entry').click();
      // The briefing's suggestion carries the service's own action text.
      await page.getByRole('button', { name: '生成代客下单草稿' }).click();
      const draft = page.getByTestId('ai-draft-page').last();
      await expect(draft.getByTestId('draft-hero')).toBeVisible();
      return loaded(draft);
    },
  },
  {
    name: 'supplier partner invitations',
    reach: async (page) => {
      // A supplier's editor invites it to work together on the platform.
      const catalogue = await supplierCatalogue(page);
      // The select offers the suppliers and the first option is taken; the manage button then
      // leads to that supplier's editor, where the invitation is. The options are searched on the
      // whole page, as they need not lie within the catalogue.
      await catalogue.getByTestId('supplier-catalog-select').click();
      await page.locator('[data-testid^="supplier-catalog-option-"]').first().click();
      await catalogue.getByTestId('supplier-catalog-manage').click();
      await page.getByTestId('supplier-editor-page').last().getByTestId('supplier-editor-invite').click();
      return loaded(page.getByTestId('supplier-partner-invites-page').last());
    },
  },
  {
    name: 'print preferences',
    reach: async (page) => {
      await fromWorkbench(page, 'u4.print');
      await new PrintCenterPage(page).root.getByTestId('print-preferences').click();
      return loaded(page.getByTestId('print-preferences-page').last());
    },
  },
  {
    name: 'friends',
    reach: async (page) => {
      await new AppShellPage(page).tab('messages').click();
      const messages = new MessagesListPage(page);
      // The friends' entry is reached by way of the plus button, so that is tapped before the
      // entry is looked for.
      await messages.plus.click();
      await page.getByTestId('friends-directory-entry').click();
      return loaded(page.getByTestId('friends-page').last());
    },
  },
  {
    name: 'staff invitation',
    reach: async (page) => {
      await staffConsole(page, 'invites');
      const invites = new StaffPages(page);
      // The create button shares the prefix of the invitations' ids and is left out by its full
      // id, so that `first()` takes an invitation that exists.
      await invites.invites.locator('[data-testid^="staff-invite-"]:not([data-testid="staff-invite-create"])').first().click();
      await expect(invites.qrCard).toBeVisible();
      return loaded(invites.view.last());
    },
  },
  {
    name: 'work records of a member',
    reach: async (page) => {
      const staff = await staffConsole(page, 'activity');
      // Opens the first member's records on the activity tab, whoever that is.
      await staff.console.getByTestId(/^wf-detail-/).first().click();
      return loaded(page.getByTestId('wf-detail-page').last());
    },
  },
  {
    name: 'department form',
    reach: async (page) => {
      const staff = await staffConsole(page, 'departments');
      // The form is swept unsent, so no department is added to the world.
      await staff.console.getByTestId('wf-create-department').click();
      return loaded(page.getByTestId('wf-edit-page').last());
    },
  },
  {
    name: 'shared statement',
    reach: async (page) => {
      await new HomePage(page).app('u3.finance').click();
      const finance = new FinanceHomePage(page);
      await expect(finance.todo).toBeVisible();
      await finance.root.getByTestId('finance-shared-statements').click();
      const list = await loaded(page.getByTestId('shared-statements-page').last());
      await list.getByTestId(/^shared-statement-/).first().click();
      // The list and the opened statement are both found under 'shared-statements-page', so the
      // root cannot tell them apart. The statement's head shows that the list has been left.
      await expect(page.getByTestId('shared-statement-head')).toBeVisible();
      return loaded(page.getByTestId('shared-statements-page').last());
    },
  },
  {
    name: 'add friend',
    reach: async (page) => {
      await new AppShellPage(page).tab('messages').click();
      await new MessagesListPage(page).plus.click();
      await page.getByTestId('friends-directory-entry').click();
      // The inner await yields the friends page once it has loaded, and the add entry is then
      // looked for within it.
      await (await loaded(page.getByTestId('friends-page').last())).getByTestId('friend-add-entry').click();
      return loaded(page.getByTestId('friend-add-page').last());
    },
  },
  {
    name: 'all apps',
    reach: async (page) => {
      await new HomePage(page).apps.getByTestId('all-functions-button').click();
      return loaded(new WorkbenchPage(page).root.last());
    },
  },
  { name: 'organization profile form', reach: (page) => fromDirectory(page, 'organization-edit-row', new OrganizationProfilePages(page).edit) },
  {
    name: 'purchase approval',
    reach: async (page) => {
      await new HomePage(page).app('u3.purchaseOrders').click();
      const list = new PurchaseOrdersPage(page);
      // Orders awaiting approval are looked for on a tab of their own, and the first of them is
      // opened without being decided.
      await list.tab('approve').click();
      await list.root.getByTestId(/^purchase-approval-/).first().click();
      return loaded(page.getByTestId('purchase-approval-page').last());
    },
  },
  {
    name: 'order documents',
    reach: async (page) => {
      await fromWorkbench(page, 'u2.salesOrders');
      const list = new SalesOrdersPage(page);
      // This order is looked for on the transit tab, while 'so-sales-5106' in other routes is
      // found on the list as it opens.
      await list.tab('transit').click();
      await list.card('so-sales-5107').click();
      const detail = new SalesOrderDetailPage(page);
      await expect(detail.hero).toBeVisible();
      await detail.root.getByTestId('u2-so-print').click();
      return loaded(page.getByTestId('order-docs-page').last());
    },
  },
  {
    name: 'customer purchase orders',
    reach: async (page) => {
      await fromWorkbench(page, 'u2.salesOrders');
      const list = new SalesOrdersPage(page);
      await expect(list.cards().first()).toBeVisible();
      await list.root.getByTestId('u2-so-supplier-orders').click();
      return loaded(page.getByTestId('supplier-orders-page').last());
    },
  },
  {
    name: 'after-sales registration',
    reach: async (page) => {
      await fromWorkbench(page, 'u2.afterSales');
      const list = await loaded(new AfterSalesListPage(page).root);
      await list.getByTestId('create-after-sales').click();
      // The create button does not lead to the form itself; the entry for sales takes the route on
      // to the form that is swept.
      await page.getByTestId('u2-as-register-sales').click();
      return loaded(page.getByTestId('after-sales-apply-page').last());
    },
  },
  {
    name: 'stalled packages',
    reach: async (page) => {
      const home = new HomePage(page);
      await home.chooseRole('warehouse');
      // The home changes with the role, so the warehouse view is chosen before the figure for
      // stalled packages is looked for.
      await home.section('home-attn-stalled').click();
      return loaded(page.getByTestId('stalled-packages-page').last());
    },
  },
  {
    name: 'warehouse exceptions',
    reach: async (page) => {
      await new HomePage(page).app('u4.warehouse').click();
      const warehouse = new WarehousePages(page);
      await warehouse.root.getByTestId('wms-todo-exceptions').click();
      const centre = new WarehouseQualityPages(page).exceptions;
      // A row must be drawn, or the centre could be swept without the exceptions' own texts.
      await expect(centre.getByTestId(/^wms-exception-wex/).first()).toBeVisible();
      return loaded(centre.last());
    },
  },
  {
    name: 'warehouse exception',
    reach: async (page) => {
      await new HomePage(page).app('u4.warehouse').click();
      await new WarehousePages(page).root.getByTestId('wms-todo-exceptions').click();
      const quality = new WarehouseQualityPages(page);
      // No separate wait for the list is needed, as Playwright's click waits for its element to
      // appear.
      await quality.exceptions.getByTestId(/^wms-exception-wex/).first().click();
      return loaded(quality.exception.last());
    },
  },
  {
    name: 'order books',
    reach: async (page) => {
      const ledger = new FinanceLedgerPage(page);
      await loaded(await financeTool(page, 'finance-fn-ledger', 'finance-ledger-page'));
      // The books are opened from an entry of the journal, so the journal tab is chosen before the
      // first entry is tapped.
      await ledger.tab('journal').click();
      await ledger.journal.getByTestId(/^finance-entry-/).first().click();
      return loaded(page.getByTestId('finance-account-page').last());
    },
  },
  {
    name: 'marketplace invoice settings',
    reach: async (page) => {
      const invoices = await loaded(await financeTool(page, 'finance-fn-marketplace-invoices', 'marketplace-invoices-page'));
      await invoices.getByTestId('invoice-settings').click();
      return loaded(page.getByTestId('invoice-settings-page').last());
    },
  },
  {
    name: 'refunds of a case',
    reach: async (page, world) => {
      await fromWorkbench(page, 'u2.afterSales');
      await loaded(new AfterSalesListPage(page).root);
      // The case is named by this world's number, and the helper makes the walk from the loaded
      // list to its refunds.
      const refunds = await openCaseRefunds(page, world.no('AS20260225009'));
      return loaded(refunds.root);
    },
  },
  {
    name: 'product authorizations',
    reach: async (page) => {
      await fromWorkbench(page, 'u2.products');
      const products = new SellerProductsPage(page);
      await loaded(products.root);
      // A product sold to designated customers only: its visibility card manages who may buy it.
      await products.rowTitled('PP打包带').click();
      const detail = new SellerProductDetailPage(page);
      // Matched in both languages, and within the visibility card, so that a button elsewhere with
      // so short a name as 'Manage' is not taken.
      await detail.visibility.getByRole('button', { name: /^(管理授权|Manage)$/ }).click();
      return loaded(page.getByTestId('product-authorizations-page').last());
    },
  },
  ...(['staff-reset-password', 'staff-remove', 'staff-edit-profile'] as const).map((action) => ({
    name: { 'staff-reset-password': 'password reset of an employee', 'staff-remove': 'removal of an employee', 'staff-edit-profile': 'employee profile edit' }[action],
    reach: async (page: Page) => {
      const staff = await staffConsole(page);
      // The picker's login account is the organization's own: its page offers every action.
      await staff.openEmployee('王小仓');
      // The action's id is at once the button tapped here, the key to the route's name and what
      // decides the page awaited next. None of the three actions is carried through; the sweep
      // stops at its page.
      await staff.detail.getByTestId(action).click();
      // Profile editing ends on the employee form. The other two share a page, so 'staff-remove'
      // and 'staff-reset-password' are both awaited at 'staff-credential-page'.
      return loaded(page.getByTestId(action === 'staff-edit-profile' ? 'staff-employee-form' : 'staff-credential-page').last());
    },
  })),
];

// The texts the app shows as they stand in either language: carriers' own names, the built-in common phrases, and
// the Chinese language's name in the language choice, which reads in its own language.
const kAsTheyStand = [...kCarrierOptions.map((carrier) => carrier.name), ...kPackingPhrases, ...kFixedStockReasons, '简体中文'];

// A SKU code may wrap after one of its hyphens; it still reads whole.
const codeWrap = (cut: { how: string; text: string }) => cut.how === 'word' && /^[A-Z0-9]+(-[A-Z0-9]+)+$/.test(cut.text);

// The narrow English phone checks that texts read whole, that none of the app's own is Chinese, and that taps land
// where they are aimed; the Chinese phone checks that texts read whole and that every page keeps the one side margin.
const kPhones = [
  {
    name: 'at 360 px in English',
    use: { locale: 'en-US', viewport: { width: 360, height: 780 } },
    routes: kRoutes.filter((route) => route.cutWhenNarrow === undefined),
    // The targets are measured once, while the search for Chinese is polled until it comes back
    // empty, as texts may still be changing when the page first shows. `server` serves to tell the
    // app's own texts from those the service sent.
    check: async (root: Locator, server: ServerTexts) => {
      expect.soft(await overlappingTargets(root), 'crossing targets').toEqual([]);
      await expect.soft.poll(() => appChineseTexts(root, server), { message: "the app's own Chinese" }).toEqual([]);
    },
  },
  {
    name: 'at 412 px in Chinese',
    use: { locale: 'zh-CN', viewport: { width: 412, height: 915 } },
    routes: kRoutes,
    // Here `cutTexts` runs with other switches than in the shared check, and what it finds passes
    // through `appOnlyChinese`: a cut line counts against the page when its words are the app's
    // own, not when the service sent them. The margins are measured once, the cut labels polled
    // until none is left.
    check: async (root: Locator, server: ServerTexts) => {
      expect.soft(await marginFaults(root, kPageMargin), 'page margin').toEqual([]);
      // The app's own Chinese labels read whole too; lines with the service's names and notes may be cut on purpose.
      const ownCut = async () => appOnlyChinese((await cutTexts(root, kOneLine, false, true)).map((cut) => cut.text), server);
      await expect.soft.poll(ownCut, { message: "the app's own Chinese cut" }).toEqual([]);
    },
  },
] as const;

// Texts a page keeps to one line on purpose, ending in an ellipsis where they are long: a product tile's stock note.
const kOneLine = '[data-testid$="-price-note"]';

// Turns the two tables into tests while the file loads, one for each pair of phone and route. A
// route with `cutWhenNarrow` set gets its test on the wider phone alone, as the narrow phone's
// list filters it out.
for (const phone of kPhones) {
  // The describe block limits `test.use` to its own phone, so the two do not override each other's
  // language and size. Its name also keeps the titles apart, which for one route are the same on
  // both phones.
  test.describe(phone.name, () => {
    // Reduced motion asks the app to leave out its animations, which could otherwise move elements
    // while they are being measured.
    test.use({ ...phone.use, reducedMotion: 'reduce' });
    for (const route of phone.routes) {
      test(`${route.name} reads whole and lays out its taps and margins`, async ({ page, world }, testInfo) => {
        // Playwright's `test.slow` triples the time limit. It is called before the long walk
        // begins, so the walk has the longer limit from its start.
        if (route.slow === true) test.slow();
        // Made before the sign-in, so that it exists before the app's first answers come in. It is
        // also given the texts of `kAsTheyStand`, so that a carrier's name in Chinese is not held
        // against the English phone.
        const server = new ServerTexts(page, kAsTheyStand);
        await new HomePage(page).signInAs(world.account('owner'));
        const root = await route.reach(page, world);
        // Some routes answer a locator without having waited, such as 'fund daily'. This line
        // waits for them, and stops the test if the page was not reached.
        await expect(root).toBeVisible();
        // Taken before the checks, so there is a picture even when they fail. Each run of
        // characters other than letters, digits and underscores becomes one hyphen: 'home, sales
        // view' is saved as 'en-US-home-sales-view.png' on the English phone.
        await page.screenshot({ path: testInfo.outputPath(`${phone.use.locale}-${route.name.replace(/\W+/g, '-')}.png`), fullPage: true, animations: 'disabled' });
        // Polled, because late data can still change the layout, and soft, so that the remaining
        // checks run and one test can report several findings. A code broken at a hyphen is let
        // through: 'CTN-5L-600' with a cut of the kind 'word' fits the pattern, a word without a
        // hyphen or in small letters does not.
        await expect.soft.poll(async () => (await cutTexts(root, kOneLine)).filter((cut) => !codeWrap(cut)), { message: 'cut texts' }).toEqual([]);
        // Read once, after the poll above has given the page time to settle; a key drawn in place
        // of its text fails the test.
        expect.soft(await keyTexts(root), 'text keys drawn as they stand').toEqual([]);
        // A control with neither text nor name gives a screen reader nothing to announce, so a
        // single one fails the test.
        expect.soft(await namelessTargets(root), 'controls drawn without a text or a name').toEqual([]);
        // The phone's own checks come last; `server` has been there for the whole walk by then.
        await phone.check(root, server);
      });
    }
  });
}
