/*
 * Runs the home page model against a test server and checks two things: which requests each role
 * sends, and which answers the model keeps or drops. Most tests sign an account in through `home`,
 * record the length of the server's request log as a mark, trigger a load and wait for `whenIdle`.
 * They then compare the requests logged after the mark, or read the model's data. Faults set on
 * the world make chosen requests slow or failing, which is how late answers and retries are
 * produced. The server is shared by all tests, while the world and the remembered roles are
 * renewed before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type ReceivedRequest, type StandIn, type TestWorld } from '../../core/api/api_test_harness';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { AppController } from '../../core/state/app_controller';
import { eventually } from '../../core/wait_test_kit';
import { _autoRefresh, _chooseRole, refreshHome } from './home_actions';
import { HomePageModel, kHomeAutoRefreshMs } from './home_page_model';
import { HomeRoleMemory, V5HomeRole } from '../../core/state/home_roles';
import { signedInController } from './home_test_kit';

let standIn: StandIn;
let world: TestWorld;

// Started once for the whole file, so its request log keeps growing across tests. That is why
// tests count from a mark and not from zero.
beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(() => {
  world = standIn.newWorld();
  // The remembered role lives outside the model, so a role chosen in one test would otherwise
  // still be resolved in the next.
  HomeRoleMemory._clear();
});

/** The requests the controller itself sends for its slices and the session; the rest are the home's. */
const kControllerPaths = new Set(['/api/v1/workbench/summary', '/api/v1/trades', '/api/v1/conversations', '/api/v1/me']);

/**
 * `since` is an index into the request log, taken as its length before the action under test. With
 * 12 requests logged earlier, `slice(12)` starts at the first new one.
 */
function homeRequests(since: number): ReceivedRequest[] {
  // The slice paths must match exactly, while the session's are also matched by prefix, so a
  // deeper path below a slice, such as one under `/api/v1/trades/`, would still count as the
  // home's.
  return standIn.received
    .slice(since)
    .filter((request) => !kControllerPaths.has(request.path) && !request.path.startsWith('/api/v1/auth/') && !request.path.startsWith('/api/v1/me/'));
}

/**
 * Sorted because the sections load in parallel and their requests arrive in no fixed order.
 * Duplicates stay, so a path asked twice by mistake makes an exact comparison fail.
 */
function pathsOf(requests: readonly ReceivedRequest[]): string[] {
  return requests.map((request) => request.path).sort();
}

/** Resolves once the stand-in has received a request for `path` after `mark`: it is then on its way. */
async function receivedAfter(mark: number, path: string): Promise<void> {
  await eventually(() => standIn.received.slice(mark).some((request) => request.path.startsWith(path)));
}

interface Home {
  readonly controller: AppController;
  readonly model: HomePageModel;
  readonly now: { ms: number };
}

/** A home for the account, on `role` when given, not loaded yet. */
async function home(phone: string, role?: V5HomeRole): Promise<Home> {
  const controller = await signedInController(standIn, phone);
  // The choice must be stored before `syncIdentity` runs, since that is where the model resolves
  // its role. Without a role given, the model falls back on what the membership resolves to.
  if (role !== undefined) HomeRoleMemory.choose(controller.me?.user.id, controller.identity, role);
  const now = { ms: Date.parse('2026-03-02T02:00:00.000Z') };
  const model = new HomePageModel(controller, {
    // Reads `now.ms` at every call, so a test moves the model's time forward by changing that
    // field, with no real waiting.
    clock: () => DateTimeValue.fromEpochMilliseconds(now.ms),
    // Resolves at once, so the second try for the sales orders follows without the usual two
    // seconds.
    delay: () => Promise.resolve(),
  });
  // Without this both `syncIdentity` and `_load` return early and nothing would be requested.
  model.mount();
  return { controller, model, now };
}

/**
 * The first sync finds no stored identity key, so it counts as a change and starts the first load.
 * That load is not awaited by `syncIdentity`, hence the wait for idle.
 */
async function started(h: Home): Promise<void> {
  h.model.syncIdentity();
  await h.model.whenIdle();
}

/**
 * Returns the world's own role object, not a copy made here, so changing its `permissionCodes`
 * changes what the account holds once the controller reads it again.
 */
function pickerRole() {
  return world.world.data.roles.find((role) => role.code === 'warehouse_picker');
}

/**
 * Each load asks for the notifications twice, once for the pending ones of the role's categories,
 * and once for their summary. The list is already in sorted order, so it can be compared with
 * `pathsOf` directly.
 */
const kNotices = ['/api/v1/notifications', '/api/v1/notifications', '/api/v1/notifications/summary'];

describe('sections by role', () => {
  it.each<[V5HomeRole, string[]]>([
    [V5HomeRole.boss, ['/api/v1/reports/daily/latest', '/api/v1/risks', '/api/v1/sales-orders']],
    [V5HomeRole.sales, ['/api/v1/sales-orders', '/api/v1/sales/performance/me']],
    [V5HomeRole.buyer, ['/api/v1/purchase-orders', '/api/v1/wms/simple/purchase-orders']],
    [V5HomeRole.warehouse, ['/api/v1/packages', '/api/v1/warehouse/tasks', '/api/v1/wms/packaging-jobs', '/api/v1/wms/work-dashboard']],
    [V5HomeRole.finance, ['/api/v1/finance/daily-report', '/api/v1/procurement/approval-center']],
    [V5HomeRole.service, ['/api/v1/messages/overview']],
    [V5HomeRole.afterSales, ['/api/v1/after-sales']],
    [V5HomeRole.operations, ['/api/v1/sales-orders', '/api/v1/seller/products']],
  ])('the owner as %s asks for the notices and its own sections only', async (role, sections) => {
    const h = await home(world.ownerPhone, role);
    // Taken after the sign-in, so only what the load itself sends is compared.
    const mark = standIn.received.length;
    await started(h);
    expect(h.model._role).toBe(role);
    expect(pathsOf(homeRequests(mark))).toEqual([...kNotices, ...sections].sort());
  });

  it('asks for the pending notices of the role\'s categories', async () => {
    const h = await home(world.ownerPhone, V5HomeRole.warehouse);
    const mark = standIn.received.length;
    await started(h);
    // Two requests share the notifications path, and only this query value tells the pending one
    // apart.
    const pending = homeRequests(mark).find((request) => request.query.pendingOnly === 'true');
    expect(pending?.query).toMatchObject({ categories: 'WAREHOUSE,AFTER_SALES', limit: '30' });
  });

  it('gives the demo picker the warehouse home with its tasks', async () => {
    const h = await home(world.pickerPhone);
    const mark = standIn.received.length;
    await started(h);
    expect(h.model._role).toBe(V5HomeRole.warehouse);
    expect(pathsOf(homeRequests(mark))).toEqual(
      [...kNotices, '/api/v1/packages', '/api/v1/warehouse/tasks', '/api/v1/wms/packaging-jobs', '/api/v1/wms/work-dashboard'].sort(),
    );
    expect(h.model._data.warehouseTasks?.length).toBeGreaterThan(0);
    expect(h.model._data.packagingJobs?.[0]?.status).toBe('SEALED');
  });

  it('loads only the notices for a member without home codes', async () => {
    const picker = pickerRole();
    // The codes are replaced before `home` signs the picker in, so the very first identity already
    // lacks the codes that would give it a warehouse home.
    if (picker !== undefined) picker.permissionCodes = ['warehouse.view'];
    const h = await home(world.pickerPhone);
    const mark = standIn.received.length;
    await started(h);
    expect(h.model._role).toBe(V5HomeRole.member);
    expect(pathsOf(homeRequests(mark))).toEqual(kNotices);
  });
});

describe('switching the role', () => {
  it('keeps the loaded sales and asks only for what the new role lacks', async () => {
    const h = await home(world.ownerPhone, V5HomeRole.sales);
    await started(h);
    const orders = h.model._data.salesOrders;
    expect(orders).not.toBeNull();
    let mark = standIn.received.length;
    _chooseRole(h.model, V5HomeRole.buyer);
    await h.model.whenIdle();
    // The notices are asked again although they were loaded, because their pending part depends on
    // the role's categories. The sales sections are not, as their keys are still marked as loaded.
    expect(pathsOf(homeRequests(mark))).toEqual([...kNotices, '/api/v1/purchase-orders', '/api/v1/wms/simple/purchase-orders'].sort());
    // Compares the reference: a second load with equal content would fail here.
    expect(h.model._data.salesOrders).toBe(orders);
    expect(h.model._data.performance).not.toBeNull();

    mark = standIn.received.length;
    _chooseRole(h.model, V5HomeRole.sales);
    await h.model.whenIdle();
    // Both roles' sections are loaded by now, so going back costs the three notice requests and
    // nothing more.
    expect(pathsOf(homeRequests(mark))).toEqual(kNotices);
    expect(HomeRoleMemory.resolve(h.controller.me?.user.id, h.controller.identity)).toBe(V5HomeRole.sales);
  });

  it('shows only the new role\'s pending notices when the old ones arrive late', async () => {
    const h = await home(world.ownerPhone, V5HomeRole.boss);
    // Three matches the number of notice requests in one load, the summary included through the
    // prefix. The delay is meant for the boss's requests, so that the warehouse's answers can
    // overtake them.
    world.fault({ kind: 'delay', ms: 300, when: 'before', pathPrefix: '/api/v1/notifications', remaining: 3, persistent: false });
    const mark = standIn.received.length;
    h.model.syncIdentity();
    // The role may change only once a request is under way. Changed earlier, while the sections'
    // code is still loading, the first load would ask nothing and no late answer would exist.
    await receivedAfter(mark, '/api/v1/notifications');
    _chooseRole(h.model, V5HomeRole.warehouse);
    await h.model.whenIdle();
    const categories = new Set((h.model._data.pendingNotices ?? []).map((notice) => notice.category));
    // An empty set would pass the `every` check below without proving anything.
    expect(categories.size).toBeGreaterThan(0);
    expect([...categories].every((category) => category === 'WAREHOUSE' || category === 'AFTER_SALES')).toBe(true);
  });
});

describe('the first load settling', () => {
  it('settles once every request of the first load has answered, a late one included', async () => {
    const h = await home(world.ownerPhone, V5HomeRole.boss);
    world.fault({ kind: 'delay', ms: 300, when: 'before', pathPrefix: '/api/v1/risks', remaining: 1, persistent: false });
    h.model.syncIdentity();
    // The summary has answered while the risks are still held back for 300 ms, which gives a
    // moment with some answers in and the load not yet settled.
    await eventually(() => h.model._data.noticeSummary !== null);
    expect(h.model._settled).toBe(false);
    await h.model.whenIdle();
    expect(h.model._data.risks).not.toBeNull();
    expect(h.model._settled).toBe(true);
  });

  it('starts over for a role chosen, even while the old role\'s requests are still on their way', async () => {
    const h = await home(world.ownerPhone, V5HomeRole.boss);
    world.fault({ kind: 'delay', ms: 300, when: 'before', pathPrefix: '/api/v1/notifications', remaining: 3, persistent: false });
    const mark = standIn.received.length;
    h.model.syncIdentity();
    await receivedAfter(mark, '/api/v1/notifications');
    _chooseRole(h.model, V5HomeRole.warehouse);
    // The settled mark combines generation and role, so a new role makes it false at once, before
    // any answer.
    expect(h.model._settled).toBe(false);
    await h.model.whenIdle();
    // The load of the old role belongs to the same generation, so it too must end before the home
    // counts as settled.
    expect(h.model._settled).toBe(true);

    _chooseRole(h.model, V5HomeRole.boss);
    // Only the last settled pair is remembered. The boss's earlier load no longer counts, and the
    // home waits for the notices asked again.
    expect(h.model._settled).toBe(false);
    await h.model.whenIdle();
    expect(h.model._settled).toBe(true);
  });

  it('settles on failed requests too, and a refresh keeps it settled', async () => {
    const h = await home(world.ownerPhone, V5HomeRole.boss);
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '日报暂时不可用', details: null, pathPrefix: '/api/v1/reports/daily', remaining: 1, persistent: false });
    await started(h);
    expect(h.model._settled).toBe(true);
    const refreshing = refreshHome(h.model);
    // Checked before awaiting: the refresh changes neither the generation nor the role, so the
    // cards stay drawn while it runs.
    expect(h.model._settled).toBe(true);
    await refreshing;
  });
});

describe('stale answers', () => {
  it('drops every answer of a home that left the screen', async () => {
    const h = await home(world.ownerPhone, V5HomeRole.sales);
    // With no path prefix the delay applies to whatever is asked first, up to ten requests, so no
    // answer can come in before the unmount.
    world.fault({ kind: 'delay', ms: 200, when: 'before', remaining: 10, persistent: false });
    h.model.syncIdentity();
    h.model.unmount();
    // Leaving the screen cancels nothing; the load is still tracked and waited for, and its
    // answers fail the check for a mounted page.
    await h.model.whenIdle();
    expect(h.model._data.salesOrders).toBeNull();
    expect(h.model._data.noticeSummary).toBeNull();
  });

  it('drops the answers of another organization after a switch', async () => {
    const h = await home(world.ownerPhone, V5HomeRole.sales);
    world.fault({ kind: 'delay', ms: 200, when: 'before', pathPrefix: '/api/v1/sales-orders', remaining: 1, persistent: false });
    h.model.syncIdentity();
    // Held here because a fresh start replaces `_data`. A late answer written to the old object
    // would go unnoticed if only the new one were read.
    const data = h.model._data;
    await h.controller.switchOrganization(1);
    await h.model.whenIdle();
    expect(data.salesOrders).toBeNull();
    // A dropped answer is not a failed one, so no retry note may appear for it either.
    expect(data.salesFailed).toBe(false);
  });

  it('starts afresh when the membership\'s permission count changes', async () => {
    const h = await home(world.pickerPhone);
    await started(h);
    const generation = h.model._generation;
    const picker = pickerRole();
    // One more code changes the permission count and with it the identity key. The model sees it
    // only after the controller has fetched the memberships again.
    picker?.permissionCodes.push('warehouse.layout');
    await h.controller.refreshAccountOrganizations();
    expect(h.model.syncIdentity()).toBe(true);
    expect(h.model._generation).toBe(generation + 1);
    // The new data object is in place before `syncIdentity` returns, and the load it started has
    // had no time to answer.
    expect(h.model._data.warehouseTasks).toBeNull();
    expect(h.model.syncIdentity()).toBe(false);
  });
});

describe('sales orders retry once', () => {
  // One failure is made good by the second try, while two use up both tries. Either way exactly
  // two requests go out, so a third try would fail the test as well.
  it.each([
    [1, false],
    [2, true],
  ])('with %i failed tries it counts as failed: %s', async (failures, failed) => {
    const h = await home(world.ownerPhone, V5HomeRole.sales);
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: 'down', details: null, pathPrefix: '/api/v1/sales-orders', remaining: failures, persistent: false });
    const mark = standIn.received.length;
    await started(h);
    expect(homeRequests(mark).filter((request) => request.path === '/api/v1/sales-orders')).toHaveLength(2);
    expect(h.model._data.salesFailed).toBe(failed);
    expect(h.model._data.salesOrders === null).toBe(failed);
  });
});

describe('the 30-second rule', () => {
  // The limit itself counts as elapsed: 29,000 ms asks nothing, 30,000 ms reloads. The notice
  // summary serves as the counter because each load asks for it once.
  it.each([
    [kHomeAutoRefreshMs - 1000, 0],
    [kHomeAutoRefreshMs, 1],
  ])('a return %i ms after the last refresh asks %i times for the summary', async (elapsed, times) => {
    const h = await home(world.ownerPhone, V5HomeRole.sales);
    await started(h);
    h.now.ms += elapsed;
    const mark = standIn.received.length;
    // A refresh it starts is in flight before it returns, so the idle home has answered or asked nothing.
    _autoRefresh(h.model);
    await h.model.whenIdle();
    expect(homeRequests(mark).filter((request) => request.path === '/api/v1/notifications/summary')).toHaveLength(times);
  });
});

describe('a pull to refresh', () => {
  it('answers true when everything arrived', async () => {
    const h = await home(world.ownerPhone, V5HomeRole.sales);
    await started(h);
    await expect(refreshHome(h.model)).resolves.toBe(true);
  });

  it('brings a role changed meanwhile: the home starts afresh for what the member holds now', async () => {
    const h = await home(world.pickerPhone);
    await started(h);
    const generation = h.model._generation;
    pickerRole()?.permissionCodes.push('warehouse.layout');
    await expect(refreshHome(h.model)).resolves.toBe(true);
    expect(h.controller.identity.hasPermission('warehouse.layout')).toBe(true);
    // The refresh brought the new permission but left the model's identity key alone, so the fresh
    // start happens in this call and raises the generation by exactly one.
    expect(h.model.syncIdentity()).toBe(true);
    expect(h.model._generation).toBe(generation + 1);
  });

  it('that fails keeps what each section showed and answers false', async () => {
    const h = await home(world.ownerPhone, V5HomeRole.sales);
    await started(h);
    const orders = h.model._data.salesOrders;
    const recent = h.model._data.recentNotices;
    expect(orders).not.toBeNull();
    expect(recent?.length).toBeGreaterThan(0);
    for (const pathPrefix of ['/api/v1/sales-orders', '/api/v1/notifications', '/api/v1/sales/performance']) {
      // Persistent, so the second try for the sales orders fails too; a fault used up by the first
      // would let the refresh succeed.
      world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: 'down', details: null, pathPrefix, remaining: 0, persistent: true });
    }
    await expect(refreshHome(h.model)).resolves.toBe(false);
    expect(h.model._data.salesOrders).toBe(orders);
    expect(h.model._data.salesFailed).toBe(false);
    expect(h.model._data.recentNotices).toBe(recent);
    expect(h.model._data.pendingNoticesFailed).toBe(false);
  });
});

describe('the first load, while the sections\u2019 code is on its way', () => {
  // A fresh copy of the model, whose sections' code is not loaded yet.
  const freshModel = async (phone: string) => {
    // Clears the module cache so that the import below evaluates the model again, with its
    // on-demand loader empty. Earlier tests have already loaded the sections' code in the copy
    // imported at the top.
    vi.resetModules();
    const [{ HomePageModel: Model }, roles, actions] = await Promise.all([import('./home_page_model'), import('../../core/state/home_roles'), import('./home_actions')]);
    const controller = await signedInController(standIn, phone);
    // The role goes into the freshly imported memory, the one the new model reads. The memory
    // imported at the top belongs to another module instance.
    roles.HomeRoleMemory.choose(controller.me?.user.id, controller.identity, V5HomeRole.boss);
    const model = new Model(controller, { delay: () => Promise.resolve() });
    model.mount();
    return { model, actions };
  };

  // Runs even when a test fails halfway, so a mocked module cannot reach the next one.
  afterEach(() => {
    vi.doUnmock('./home_sections');
  });

  it('asks only for the sections of the role chosen meanwhile', async () => {
    const { model, actions } = await freshModel(world.ownerPhone);
    const mark = standIn.received.length;
    model.syncIdentity();
    // Called in the same turn as `syncIdentity`, before the code can arrive. The boss's load then
    // finds the role changed and asks nothing, leaving a single pending request with the
    // warehouse's categories.
    actions._chooseRole(model, V5HomeRole.warehouse);
    await model.whenIdle();
    const pending = homeRequests(mark).filter((request) => request.query.pendingOnly === 'true');
    expect(pending.map((request) => request.query.categories)).toEqual(['WAREHOUSE,AFTER_SALES']);
    expect(pathsOf(homeRequests(mark))).toEqual(
      [...kNotices, '/api/v1/packages', '/api/v1/warehouse/tasks', '/api/v1/wms/packaging-jobs', '/api/v1/wms/work-dashboard'].sort(),
    );
  });

  it('counts a code that cannot load as a failed load, and a refresh loads it and asks', async () => {
    // `doMock` is not hoisted and affects later imports only, so it has to come before the fresh
    // model loads its sections.
    vi.doMock('./home_sections', () => {
      throw new Error('offline');
    });
    const { model, actions } = await freshModel(world.ownerPhone);
    const mark = standIn.received.length;
    expect(await model._load()).toBe(false);
    expect(homeRequests(mark)).toEqual([]);

    vi.doUnmock('./home_sections');
    // The failed import must not be remembered by the loader, or this refresh would fail again
    // without asking the server.
    expect(await actions.refreshHome(model)).toBe(true);
    expect(model._data.noticeSummary).not.toBeNull();
  });
});

describe('the work summary the home draws', () => {
  it('keeps the last answer while the summary is asked again, and none once it failed', async () => {
    const { controller, model } = await home(world.ownerPhone);
    await controller.refreshSummary();
    const first = model._drawnSummary();
    expect(first).toBeDefined();
    const delay = { kind: 'delay', ms: 600, when: 'before', pathPrefix: '/api/v1/workbench/summary', method: 'GET', remaining: 1, persistent: false } as const;
    world.fault(delay);
    const again = controller.refreshSummary();
    // The call for the summary is left unawaited, and the delay keeps it in the loading state long
    // enough to be observed here.
    await eventually(() => controller.summary.status === 'loading');
    expect(model._drawnSummary()).toBe(first);
    await again;
    expect(model._drawnSummary()).toBe(controller.summary.data);
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL_ERROR', message: 'down', details: null, pathPrefix: '/api/v1/workbench/summary', method: 'GET', remaining: 0, persistent: true });
    await controller.refreshSummary();
    expect(controller.summary.status).toBe('error');
    // This call does more than read: drawing in the error state forgets the kept summary, which is
    // why the next loading state has nothing to show.
    expect(model._drawnSummary()).toBeUndefined();
    // The persistent error would otherwise also answer the third request.
    world.world.faults.clear();
    // Loading again after the failure: nothing was drawn just before it, so nothing is kept.
    world.fault(delay);
    const third = controller.refreshSummary();
    await eventually(() => controller.summary.status === 'loading');
    expect(model._drawnSummary()).toBeUndefined();
    await third;
    expect(model._drawnSummary()).toBeDefined();
  });

  it("never draws one organization's summary for another while the other's is on its way", async () => {
    const { controller, model } = await home(world.ownerPhone);
    await controller.refreshSummary();
    expect(model._drawnSummary()).toBeDefined();
    const identity = controller.currentIdentity;
    if (identity === undefined) throw new Error('no identity');
    world.fault({ kind: 'delay', ms: 600, when: 'before', pathPrefix: '/api/v1/workbench/summary', method: 'GET', remaining: 1, persistent: false });
    const again = controller.refreshSummary();
    await eventually(() => controller.summary.status === 'loading');
    // The object inherits everything from the real identity except the organization, so the key
    // differs in that one part. The controller's summary is still loading, which isolates the
    // check on the key.
    const elsewhere = vi.spyOn(controller, 'currentIdentity', 'get').mockReturnValue(Object.create(identity, { organizationId: { value: 'org-elsewhere' } }) as typeof identity);
    expect(model._drawnSummary()).toBeUndefined();
    // Restored before the delayed answer arrives, so the controller finishes its request under its
    // own identity.
    elsewhere.mockRestore();
    await again;
  });
});

