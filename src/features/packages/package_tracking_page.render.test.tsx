import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tradingOf } from '../../../dev_service/world_trading';
import { kDemoPassword, startStandIn, type ReceivedRequest, type StandIn, type TestWorld } from '../../core/api/api_test_harness';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { login } from '../../core/state/facade/sign_in_facade';
import { eventually } from '../../core/wait_test_kit';
import { showFirstPage } from '../../core/widgets/first_page_test_kit';
import { PackageTrackingPage } from './package_tracking_page';
import { UrgeSheet, type _UrgeInput } from './package_urge_sheet';
import { V5TextScaleContext } from '../../core/ui/v5/tokens/v5_text_scale';
import { tap as tapAndSettle } from '../../core/ui/v5/feedback/v5_feedback_test_host';
import { pullUnlessRefreshing } from '../../core/ui/v5/page/pull_to_refresh_test_kit';

// The sales-order list fails with something other than a service answer, as when the session goes away under it.
let salesOrdersFail = false;
let salesOrdersAsked = 0;
vi.mock('../../core/state/facade/warehouse_task_facade', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../core/state/facade/warehouse_task_facade')>();
  return {
    ...original,
    listSalesOrders: (...args: Parameters<typeof original.listSalesOrders>) => {
      salesOrdersAsked += 1;
      return salesOrdersFail ? Promise.reject(new TypeError('session ended')) : original.listSalesOrders(...args);
    },
  };
});

// The messages the page hands to the service, counted where the page calls it.
let messagesSent = 0;
vi.mock('../../core/state/facade/messaging_facade', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../core/state/facade/messaging_facade')>();
  return {
    ...original,
    sendMessage: (...args: Parameters<typeof original.sendMessage>) => {
      messagesSent += 1;
      return original.sendMessage(...args);
    },
  };
});

// The purchase order read of the missing-quarantine recovery waits for `orderHeld`; the layout reads are counted.
let orderHeld: Promise<void> = Promise.resolve();
let orderAsked: (() => void) | undefined;
let orderRead: Promise<unknown> = Promise.resolve();
let layoutReads = 0;
vi.mock('../../core/api/v5/v5_u3_purchase_api', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../core/api/v5/v5_u3_purchase_api')>();
  return {
    ...original,
    getV5PurchaseOrder: (...args: Parameters<typeof original.getV5PurchaseOrder>) => {
      orderAsked?.();
      orderRead = orderHeld.then(() => original.getV5PurchaseOrder(...args));
      return orderRead;
    },
  };
});
vi.mock('../../core/state/facade/warehouse_facade', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../core/state/facade/warehouse_facade')>();
  return {
    ...original,
    getWarehouseLayout: (...args: Parameters<typeof original.getWarehouseLayout>) => {
      layoutReads += 1;
      return original.getWarehouseLayout(...args);
    },
  };
});

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(disposeControllerHarnesses);
beforeEach(() => {
  salesOrdersFail = false;
  messagesSent = 0;
  orderHeld = Promise.resolve();
  orderAsked = undefined;
  layoutReads = 0;
});

/** Taps the element and lets what the tap set off settle: a sheet that closes, a write that starts. */
const click = (element: HTMLElement) => tapAndSettle(element);
const tap = (testId: string) => click(screen.getByTestId(testId));
/** The newest of the elements with this test id: a sheet's own button over the page's. */
async function newest(testId: string): Promise<HTMLElement> {
  const found = (await screen.findAllByTestId(testId)).at(-1);
  if (found === undefined) throw new Error(`no ${testId}`);
  return found;
}

/** The seed's stalled trade, signed in as the organization that sold it. */
async function asItsSeller(prepare: (world: TestWorld) => void = () => undefined) {
  const world = standIn.newWorld();
  prepare(world);
  const sold = tradingOf(world.world).trades.find((t) => t.salesOrderNo.endsWith('5107'));
  if (sold === undefined) throw new Error('no stalled package in the seed');
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  const seller = controller.organizations.findIndex((o) => o.organizationId === sold.sellerOrganizationId);
  if (seller > 0) await controller.switchOrganization(seller);
  return { world, sold, controller };
}

/** The seller's stalled package of the seed, shown on its tracking page for the organization that sold it. */
async function stalledPackage(
  prepare: (world: TestWorld) => void = () => undefined,
): Promise<{ readonly world: TestWorld; readonly packageId: string; readonly sent: () => readonly ReceivedRequest[]; readonly controller: ReturnType<typeof controllerHarness>['controller'] }> {
  const { world, sold, controller } = await asItsSeller(prepare);
  const packageId = sold.sales?.packages?.[0]?.id ?? '';
  if (packageId === '') throw new Error('no stalled package in the seed');
  const mark = standIn.received.length;
  showFirstPage(
    controller,
    <StrictMode>
      <PackageTrackingPage salesOrderId={sold.salesOrderId} />
    </StrictMode>,
  );
  await screen.findByTestId(`track-urge-${packageId}`);
  return { world, packageId, sent: () => standIn.received.slice(mark).filter((r) => r.method === 'POST'), controller };
}

it.each([
  [1.3, true],
  [1.4, false],
])("at %s times the text size, shows the order's number under the title: %s", async (scale, shown) => {
  const world = standIn.newWorld();
  const sold = tradingOf(world.world).trades.find((t) => t.salesOrderNo.endsWith('5107'));
  if (sold === undefined) throw new Error('no stalled package in the seed');
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  const seller = controller.organizations.findIndex((o) => o.organizationId === sold.sellerOrganizationId);
  if (seller > 0) await controller.switchOrganization(seller);
  showFirstPage(
    controller,
    <V5TextScaleContext value={scale}>
      <PackageTrackingPage salesOrderId={sold.salesOrderId} />
    </V5TextScaleContext>,
  );
  // The order's number is read with the package's logistics status, which the information card shows too.
  await eventually(() => expect(screen.getByTestId('track-info').textContent).toContain(sold.salesOrderNo));
  const header = screen.getByTestId('v5-header');
  expect(header.textContent?.includes(sold.salesOrderNo)).toBe(shown);
});

it("leads every line of the package with its product's image", async () => {
  await stalledPackage();
  const lines = screen.getByTestId('track-lines');
  const rows = lines.querySelectorAll('[data-testid^="track-line-image-"]');
  expect(rows.length > 0 && [...rows].every((image, index) => image.getAttribute('data-testid') === `track-line-image-${index}`)).toBe(true);
});

it('shows the ticket typed for the carrier again when the carrier is chosen again, and sends what it shows', async () => {
  const { controller } = await asItsSeller();
  let given: _UrgeInput | undefined;
  showFirstPage(controller, <UrgeSheet seller={false} initialNote="" onDone={(input) => (given = input)} onCancel={() => undefined} />);
  await tap('track-urge-channel-CARRIER');
  fireEvent.change(await screen.findByTestId('track-urge-ticket'), { target: { value: 'T-9' } });
  await tap('track-urge-channel-SELLER');
  expect(screen.queryByTestId('track-urge-ticket')).toBeNull();
  await tap('track-urge-channel-CARRIER');
  expect(screen.getByTestId<HTMLInputElement>('track-urge-ticket').value).toBe('T-9');
  await tap('track-urge-submit');
  expect(given).toMatchObject({ channel: 'CARRIER', ticket: 'T-9' });
});

/** The key each write sent: its header, or a message's own id. */
const keysOf = (requests: readonly ReceivedRequest[], path: string) =>
  requests.filter((r) => r.path.endsWith(path)).map((r) => r.headers['idempotency-key'] ?? (r.body as { clientMessageId?: string } | undefined)?.clientMessageId);

describe('the stalled package card', () => {
  it.each([
    ['urge', '/urges', 'track-urge-', 'track-urge-submit'],
    ['exception report', '/exceptions', 'track-report-', 'wh-text-confirm'],
    ["customer's message", '/messages', 'track-notify-', 'wh-text-confirm'],
  ])('sends a %s again with the same key after a connection lost before it reached the service', async (_name, path, open, confirm) => {
    const { world, packageId, sent } = await stalledPackage();
    const send = async () => {
      await tap(`${open}${packageId}`);
      await click(await newest(confirm));
    };
    world.fault({ kind: 'drop', when: 'before', pathPrefix: path === '/messages' ? '/api/v1/conversations/' : '/api/v1/logistics/packages/', method: 'POST', remaining: 1, persistent: false });
    await send();
    // Nothing on the package shows it: the outcome is unknown, and it is tried again later with the same payload.
    await click(await screen.findByTestId('v5-write-later'));
    await eventually(() => expect(screen.queryByTestId('v5-write-later')).toBeNull());
    await send();
    await eventually(() => expect(keysOf(sent(), path)).toHaveLength(2));
    const [first, second] = keysOf(sent(), path);
    expect(first).toMatch(/^u4-/);
    expect(second).toBe(first);
  });

  it('offers no urge while an exception report is being sent', async () => {
    const { world, packageId } = await stalledPackage();
    world.fault({ kind: 'delay', ms: 1500, when: 'before', pathPrefix: `/api/v1/logistics/packages/${packageId}/exceptions`, method: 'POST', remaining: 1, persistent: false });
    await tap(`track-report-${packageId}`);
    await click(await newest('wh-text-confirm'));
    const urge = screen.getByTestId(`track-urge-${packageId}`);
    await eventually(() => expect(urge.closest('button')?.disabled ?? urge.getAttribute('aria-disabled') === 'true').toBe(true));
    await screen.findByText('已登记物流异常');
  });

  it("reads the package's status again after a report the service refused", async () => {
    const { world, packageId } = await stalledPackage();
    world.fault({ kind: 'error', status: 409, code: 'CONFLICT', message: '已有未关闭的异常', details: null, pathPrefix: `/api/v1/logistics/packages/${packageId}/exceptions`, method: 'POST', remaining: 1, persistent: false });
    const reads = () => standIn.received.filter((r) => r.method === 'GET' && r.path.endsWith(`/packages/${packageId}/logistics-status`)).length;
    const before = reads();
    await tap(`track-report-${packageId}`);
    await click(await newest('wh-text-confirm'));
    await screen.findByText('已有未关闭的异常');
    await eventually(() => expect(reads()).toBeGreaterThan(before));
  });

  it('sends nothing to the customer once the page has gone while the conversations were read', async () => {
    const { controller } = await stalledPackage();
    const original = controller.refreshConversations.bind(controller);
    let release: (() => void) | undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The notice's own read of the list (the one after its sales orders) is made for real, then held until the page has gone.
    const ordersBefore = salesOrdersAsked;
    let refreshed: Promise<void> | undefined;
    vi.spyOn(controller, 'refreshConversations').mockImplementation(() => {
      if (salesOrdersAsked === ordersBefore) return original();
      refreshed = original();
      return refreshed.then(() => held);
    });
    await tap('track-send-customer');
    await eventually(() => expect(refreshed).toBeDefined());
    await refreshed;
    cleanup();
    release?.();
    // What follows the refresh runs on microtasks: one macrotask later the message would have been handed over.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(messagesSent).toBe(0);
  });

  it('falls back to copying the tracking when the sales orders cannot be read, and nothing escapes', async () => {
    const { sent } = await stalledPackage();
    salesOrdersFail = true;
    await tap('track-send-customer');
    // Without the order list the customer's conversation is not found: the text is copied, or shown to copy by hand.
    await eventually(() => expect(screen.queryByText('没有找到客户会话，内容已复制，可粘贴发给客户') ?? screen.queryByTestId('copy-by-hand-text')).not.toBeNull());
    expect(sent().filter((r) => r.path.endsWith('/messages'))).toHaveLength(0);
  });
});

/** Whether the button with this test id takes no tap. */
const off = (testId: string) => {
  const element = screen.getByTestId(testId);
  return (element.closest('button')?.disabled ?? false) || element.getAttribute('aria-disabled') === 'true';
};
/** Whether the button with this test id shows its spinner. */
const spins = (testId: string) => screen.getByTestId(testId).querySelector('[data-busy]') !== null;
const trackQuery = { method: 'POST', pathPrefix: '/api/v1/logistics/tracking/query', when: 'before', remaining: 1, persistent: false } as const;

describe('what runs beside what on the tracking page', () => {
  it('leaves the refresh button free while the track is read silently on opening', async () => {
    await stalledPackage((world) => world.fault({ kind: 'delay', ms: 1500, ...trackQuery }));
    expect([off('track-refresh'), spins('track-refresh'), off('track-send-customer')]).toEqual([false, false, false]);
  });

  it("holds the bar while the user's track query runs, and leaves the stalled card usable", async () => {
    const { world, packageId } = await stalledPackage();
    world.fault({ kind: 'delay', ms: 1500, ...trackQuery });
    await tap('track-refresh');
    await eventually(() => expect([off('track-send-customer'), off('track-refresh'), spins('track-refresh')]).toEqual([true, true, true]));
    expect([off(`track-notify-${packageId}`), off(`track-urge-${packageId}`)]).toEqual([false, false]);
  });

  it("reads the package's status again only once the user's track query has reloaded the package list", async () => {
    const { world, packageId } = await stalledPackage();
    world.fault({ kind: 'delay', ms: 1500, when: 'before', pathEnd: '/api/v1/packages', method: 'GET', remaining: 1, persistent: false });
    const mark = standIn.received.length;
    const asked = (end: string) => standIn.received.slice(mark).some((r) => r.method === 'GET' && r.path.endsWith(end));
    const status = `/api/v1/logistics/packages/${packageId}/logistics-status`;
    await tap('track-refresh');
    await eventually(() => expect(asked('/api/v1/packages')).toBe(true));
    expect(asked(status)).toBe(false);
    await eventually(() => expect(asked(status)).toBe(true));
  });

  it('leaves the stalled notice open while the tracking goes to the customer', async () => {
    const { world, packageId } = await stalledPackage();
    world.fault({ kind: 'delay', ms: 1500, when: 'before', pathPrefix: '/api/v1/conversations/', method: 'POST', remaining: 1, persistent: false });
    await tap('track-send-customer');
    await eventually(() => expect(off('track-refresh')).toBe(true));
    expect([off(`track-notify-${packageId}`), off(`track-report-${packageId}`)]).toEqual([false, false]);
  });
});

it('keeps the failed list in sight while its retry runs', async () => {
  const { world, sold, controller } = await asItsSeller();
  world.fault({ kind: 'error', status: 500, code: 'INTERNAL_ERROR', message: '服务暂时异常', details: null, pathEnd: '/api/v1/packages', method: 'GET', remaining: 1, persistent: false });
  showFirstPage(controller, <PackageTrackingPage salesOrderId={sold.salesOrderId} />);
  const error = await screen.findByTestId('track-load-error');
  world.fault({ kind: 'delay', ms: 1500, when: 'before', pathEnd: '/api/v1/packages', method: 'GET', remaining: 1, persistent: false });
  await click(within(error).getByTestId('v5-load-retry'));
  await eventually(() => expect(screen.queryByTestId('v5-loading')).not.toBeNull());
  expect(screen.getByTestId('track-load-error').textContent).toContain('服务暂时异常');
  await screen.findByTestId('track-bar');
  expect(screen.queryByTestId('track-load-error')).toBeNull();
});

it("asks a package's details once while the page lives, however often the user switches back to it", async () => {
  const { packageId } = await stalledPackage((prepared) => {
    const sales = tradingOf(prepared.world).trades.find((t) => t.salesOrderNo.endsWith('5107'))?.sales;
    const first = sales?.packages?.[0];
    if (sales !== undefined && first !== undefined) Object.assign(sales, { packages: [...(sales.packages ?? []), { ...first, id: `${first.id}-2`, packageNo: `${first.packageNo}-2` }] });
  });
  const asked = (path: string) => standIn.received.filter((r) => r.method === 'GET' && r.path.endsWith(path)).length;
  const detailsOf = (id: string) => [asked(`/api/v1/packages/${id}`), asked(`/api/v1/logistics/packages/${id}/logistics-status`)];
  const before = detailsOf(packageId);
  await tap('track-package-1');
  await eventually(() => expect(detailsOf(`${packageId}-2`)).toEqual([1, 1]));
  await tap('track-package-0');
  await screen.findByTestId(`track-urge-${packageId}`);
  await tap('track-package-1');
  await tap('track-package-0');
  await screen.findByTestId(`track-urge-${packageId}`);
  expect(detailsOf(packageId)).toEqual(before);
  expect(detailsOf(`${packageId}-2`)).toEqual([1, 1]);
});

it('keeps the current package clamped to a shorter list when the list grows again', async () => {
  let sales: { packages?: unknown[] } | undefined;
  let all: unknown[] = [];
  const { packageId } = await stalledPackage((prepared) => {
    sales = tradingOf(prepared.world).trades.find((t) => t.salesOrderNo.endsWith('5107'))?.sales as { packages?: unknown[] } | undefined;
    const first = sales?.packages?.[0] as { id: string; packageNo: string } | undefined;
    if (sales === undefined || first === undefined) return;
    all = [first, ...[2, 3].map((n) => ({ ...first, id: `${first.id}-${n}`, packageNo: `${first.packageNo}-${n}` }))];
    Object.assign(sales, { packages: all });
  });
  const reload = async (packages: unknown[], pillShown: boolean) => {
    Object.assign(sales ?? {}, { packages });
    await eventually(() => {
      pullUnlessRefreshing('track-info');
      expect(screen.queryByTestId('track-package-0') !== null).toBe(pillShown);
    });
  };
  await tap('track-package-2');
  await screen.findByTestId(`track-route-${packageId}-3`);
  await reload(all.slice(0, 1), false);
  await reload(all, true);
  await screen.findByTestId(`track-route-${packageId}`);
  expect(screen.queryByTestId(`track-route-${packageId}-3`)).toBeNull();
});

/** The seed's received package of order 5307, shown to the organization that bought it, with its inspection offered. */
async function receivedPackageAsBuyer(): Promise<TestWorld> {
  const world = standIn.newWorld();
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  showFirstPage(controller, <PackageTrackingPage purchaseOrderId="po-buy-5307" />);
  await screen.findByTestId('track-bar-inspect');
  return world;
}

describe("the buyer's inspection of a received package", () => {
  it('holds the bar, spinning the pass, until the package list read after the pass has come back', async () => {
    const world = await receivedPackageAsBuyer();
    const listReads = () => standIn.received.filter((r) => r.method === 'GET' && r.path.endsWith('/api/v1/packages')).length;
    const before = listReads();
    world.fault({ kind: 'delay', ms: 1500, when: 'before', pathEnd: '/api/v1/packages', method: 'GET', remaining: 1, persistent: false });
    await tap('track-bar-inspect');
    // The pass is written; the list is being read again.
    await eventually(() => expect(listReads()).toBe(before + 1));
    expect([off('track-bar-quarantine'), off('track-bar-inspect'), spins('track-bar-inspect')]).toEqual([true, true, true]);
    await screen.findByTestId('track-bar-putaway');
    expect([off('track-bar-putaway'), spins('track-bar-putaway')]).toEqual([false, false]);
  });
});

describe('the recovery of a quarantine the receiving warehouse has no location for', () => {
  it('reads no warehouse layout once the page has gone while the order was being read', async () => {
    const world = await receivedPackageAsBuyer();
    world.fault({ kind: 'error', status: 409, code: 'WAREHOUSE_QUARANTINE_LOCATION_REQUIRED', message: '缺少隔离库位', details: null, pathPrefix: '/api/v1/packages/', method: 'POST', remaining: 1, persistent: false });
    let release: () => void = () => undefined;
    orderHeld = new Promise((resolve) => (release = resolve));
    const asked = new Promise<void>((resolve) => (orderAsked = resolve));
    await tap('track-bar-quarantine');
    fireEvent.change(await newest('package-quarantine-reason'), { target: { value: '外箱进水' } });
    await click(await newest('package-quarantine-confirm'));
    await click(await screen.findByRole('button', { name: '去添加隔离库位' }));
    await asked;
    const before = layoutReads;
    cleanup();
    release();
    await orderRead;
    await Promise.resolve();
    expect(layoutReads).toBe(before);
  });
});
