import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testPngBytes, type TestWorld } from '../../core/api/api_test_harness';
import { fileStoreOf } from '../../../dev_service/routes/files';
import { DateTimeValue } from '../../core/models/date_time_value';
import { afterNextPaint } from '../../core/system/after_paint';
import { MemoryAppLifecycle } from '../../core/system/platform/app_lifecycle';
import { MemoryPreferencesStore } from '../../core/system/platform/preferences';
import { HomePage } from './home_page';
import { kHomeAutoRefreshMs } from './home_page_model';
import { HomeRoleMemory } from '../../core/state/home_roles';
import { kStartupHomeRoleKey } from '../../startup/startup_home_role';
import { pushedPageDrawn, showHome as showHomeIn, standInOfFile } from './home_page_test_kit';
import { eventually } from '../../core/wait_test_kit';
import { addMilliseconds } from '../../core/models/date_time_ops';

const standInNow = standInOfFile();
let world: TestWorld;

beforeEach(() => {
  world = standInNow().newWorld();
  // A chosen role is remembered for the process, so without this a role picked in one test could
  // decide which home the next one opens with.
  HomeRoleMemory._clear();
});

/** The home in the app's frame, signed in as `phone` in this file's stand-in. */
function showHome(phone: string, localTime?: string, lifecycle?: MemoryAppLifecycle, preferences?: MemoryPreferencesStore) {
  return showHomeIn(standInNow(), phone, localTime, lifecycle, preferences);
}

/**
 * Switches the role as a user does, through the tag in the header. It returns at the tap and does
 * not wait for the new role's cards, so a caller waits for one of them before reading figures. The
 * tag is looked up at once, so the home has to be drawn already; the sheet is awaited because the
 * code that opens it loads on demand.
 */
async function chooseRole(role: string): Promise<void> {
  act(() => screen.getByTestId('home-role-tag').click());
  const sheet = await screen.findByTestId('home-role-sheet');
  act(() => within(sheet).getByTestId(`home-role-${role}`).click());
}

describe('HomePage', () => {
  it('shows the owner the boss home with its overview, approvals and greeting', async () => {
    await showHome(world.ownerPhone);
    expect(await screen.findByTestId('home-overview')).toBeDefined();
    expect(screen.getByText('陈立衡，上午好')).toBeDefined();
    expect(screen.getByTestId('home-role-tag').textContent).toBe('老板视角');
    const approvals = await screen.findByTestId('home-approvals');
    expect(within(approvals).getByText('采购审批待处理')).toBeDefined();
    // The app grid's code loads once the answers are drawn.
    expect(await screen.findByTestId('all-functions-button')).toBeDefined();
    expect(screen.getByTestId('home-app-u2.salesOrders')).toBeDefined();
  });

  it("shows the organization's own avatar picture at the head of the header", async () => {
    const store = fileStoreOf(world.world);
    // Every organization gets a picture, so the test need not know which one the sign-in opens.
    for (const organization of world.world.data.organizations) {
      const id = `file-avatar-${organization.id}`;
      const bytes = Buffer.from(testPngBytes());
      store.set(id, { id, organizationId: organization.id, ownerUserId: '', fileName: 'logo.png', contentType: 'image/png', bytes, createdAt: '2026-01-01T00:00:00Z' });
      organization.avatarFileId = id;
    }
    const original = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    // The fixed object URL gives the image a `src` that can be compared. `URL` is shared by the
    // whole file, so the originals are put back even when an expectation fails.
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:logo'), revokeObjectURL: vi.fn() });
    try {
      const { controller } = await showHome(world.ownerPhone);
      const slot = await screen.findByTestId(`home-organization-avatar-${controller.currentIdentity?.organizationId}`);
      await eventually(() => expect(slot.querySelector('img')?.getAttribute('src')).toBe('blob:logo'));
    } finally {
      Object.assign(URL, { createObjectURL: original.create, revokeObjectURL: original.revoke });
    }
  });

  it("draws the owner's overview figures once its cards below are in, and its footer opens the approvals", async () => {
    const { navigator } = await showHome(world.ownerPhone);
    const overview = await screen.findByTestId('home-overview');
    // The money figures and the tap's routine come with the cards below the overview.
    const footer = await within(overview).findByText(/^已收 .+ · 还在客户那 .+ · \d+ 件待审批$/);
    // The figures come with the sales orders, which may answer after those cards are in.
    await eventually(() => expect(within(overview).getByTestId('home-kpi-average').textContent).not.toContain('—'));
    act(() => footer.click());
    await pushedPageDrawn(navigator);
  });

  it('switches to the sales view from the role tag', async () => {
    await showHome(world.ownerPhone, '2026-03-02T18:00:00');
    expect(screen.getByText('陈立衡，晚上好')).toBeDefined();
    act(() => screen.getByTestId('home-role-tag').click());
    const sheet = await screen.findByTestId('home-role-sheet');
    // The header can open an organization sheet as well; the role tag must bring up the role sheet
    // alone.
    expect(screen.queryByTestId('home-org-sheet')).toBeNull();
    act(() => within(sheet).getByTestId('home-role-sales').click());
    expect(await screen.findByTestId('home-sales-kpis')).toBeDefined();
    expect(await screen.findByText('已切换到跟单视角')).toBeDefined();
    expect(screen.queryByTestId('home-overview')).toBeNull();
    expect(screen.getByTestId('home-role-tag').textContent).toBe('跟单视角');
  });

  it('shows the sales view\'s order counts as unknown, never 0, while the pending notices fail', async () => {
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL_ERROR', message: 'down', details: null, pathPrefix: '/api/v1/notifications', method: 'GET', remaining: 0, persistent: true });
    await showHome(world.ownerPhone);
    await chooseRole('sales');
    const kpis = await screen.findByTestId('home-sales-kpis');
    // Counts are also unknown while the notices are still loading. Waiting for the failure to be
    // drawn makes sure the dashes below belong to the failed state and not to the time before it.
    await screen.findByTestId('home-todo-failed');
    expect(within(kpis).getByTestId('home-kpi-confirm').textContent).toContain('—');
    expect(within(kpis).getByTestId('home-kpi-release').textContent).toContain('—');
    // The text of a cell joins its label and its figure, so a false zero would read as the label
    // followed directly by 0.
    expect(kpis.textContent).not.toMatch(/待确认0|待放行0/);
  });

  it.each(['salesManager', 'salesRep'])("counts for the %s the orders waiting for the seller and badges each card with its order's own stage", async (key) => {
    await showHome(world.world.data.users.find((user) => user.key === key)?.phone ?? '');
    const kpis = await screen.findByTestId('home-sales-kpis');
    // The figures agree with the badges checked below: two orders show 确认有货 and one shows 待核款.
    await eventually(() => expect(within(kpis).getByTestId('home-kpi-confirm').textContent).toContain('2'));
    expect(within(kpis).getByTestId('home-kpi-release').textContent).toContain('1');
    // Looks the card up again at each call, so polling sees the current drawing; a card not drawn
    // yet throws, which counts as one more failed try.
    const badge = (orderId: string) => screen.getByTestId(`home-order-${orderId}`).textContent ?? '';
    await eventually(() => expect(badge('so-sales-5104')).toContain('待核款'));
    expect(badge('so-sales-5104')).not.toContain('待确认');
    for (const orderId of ['so-demo-0001', 'so-sales-5102']) expect(badge(orderId)).toContain('确认有货');
  });

  it('labels the after-sales cases by their case status, never by the raw code', async () => {
    await showHome(world.ownerPhone);
    await chooseRole('afterSales');
    const cases = await screen.findByTestId('home-cases');
    expect(within(cases).getByText('退货运输中')).toBeDefined();
    expect(within(cases).getByText('待退款')).toBeDefined();
    // Matches codes with an underscore, such as AB_CD; capitals alone do not match, so an ordinary
    // abbreviation in a card would pass.
    expect(cases.textContent).not.toMatch(/[A-Z]{2,}_[A-Z_]+/);
  });

  it.each([
    { case: 'the notices\' own count, never the work summary\'s before it', failNotices: false },
    { case: 'the work summary\'s count once the notices\' count failed', failNotices: true },
  ])('the bell shows $case', async ({ failNotices }) => {
    // Holding back the notices' count gives the work summary time to answer first. Were its count
    // drawn in the meantime, the bell would show one number and then another.
    const delay = { kind: 'delay', ms: 300, when: 'after', pathPrefix: '/api/v1/notifications/summary', method: 'GET', remaining: 1, persistent: false } as const;
    const failure = { kind: 'error', status: 500, code: 'INTERNAL', message: 'down', details: null, pathPrefix: '/api/v1/notifications/summary', remaining: 3, persistent: false } as const;
    world.fault(failNotices ? failure : delay);
    const shown: string[] = [];
    const { controller } = await showHome(world.ownerPhone);
    // A bell without a badge reads as an empty text, which is not counted as a number below.
    const bell = () => screen.getByTestId('app-notifications-button').querySelector('[data-testid="v5-count-badge"]')?.textContent ?? '';
    await eventually(() => {
      // The polling doubles as a recorder: each try notes the bell's text if it differs from the
      // last one noted, until the answers are in. An empty bell followed by a 5 would be recorded
      // as two entries, of which one is a number.
      if (shown.at(-1) !== bell()) shown.push(bell());
      expect(screen.getByTestId('home-page').dataset.answers).toBe('in');
    });
    shown.push(bell());
    expect(controller.notificationCount).toBeGreaterThan(0);
    // One count from the first to the last drawing: no other number before it.
    const counts = [...new Set(shown.filter((text) => text !== ''))];
    expect(counts).toHaveLength(1);
    // With the notices' count failed, the single number has to be the one the controller holds.
    if (failNotices) expect(counts[0]).toBe(String(controller.notificationCount));
  });

  it('says the latest activity failed, never that there is none, while its lists fail, and its retry brings them', async () => {
    // The activity draws on several lists, so all three paths fail together; one that still
    // answered could fill the card and hide the failure.
    for (const pathPrefix of ['/api/v1/notifications', '/api/v1/trades', '/api/v1/conversations']) {
      world.fault({ kind: 'error', status: 500, code: 'INTERNAL_ERROR', message: 'down', details: null, pathPrefix, method: 'GET', remaining: 0, persistent: true });
    }
    await showHome(world.ownerPhone);
    const feed = await screen.findByTestId('home-feed');
    await eventually(() => expect(within(feed).getByTestId('home-feed-failed').textContent).toContain('动态没有读取到'));
    expect(feed.textContent).not.toContain('还没有动态');
    // The faults are persistent, so they are lifted before the tap; otherwise the retry would meet
    // the same failures.
    world.world.faults.clear();
    act(() => within(feed).getByText('重试').click());
    // The pattern takes the rows and leaves out `home-feed-failed`, which shares their prefix. The
    // card is looked up anew because the retry may have replaced the element held in `feed`.
    await eventually(() => expect(within(screen.getByTestId('home-feed')).queryAllByTestId(/^home-feed-(?!failed)/).length).toBeGreaterThan(0));
    expect(screen.queryByTestId('home-feed-failed')).toBeNull();
  });

  it('reloads when the app of its scope comes back after a while', async () => {
    const lifecycle = new MemoryAppLifecycle();
    await showHome(world.ownerPhone, '2026-03-02T09:15:00', lifecycle);
    await screen.findByTestId('home-approvals');
    const shown = DateTimeValue.parse('2026-03-02T09:15:00');
    // Exactly the refresh interval after the time the home was opened with, the least wait this
    // test expects to cause a reload.
    const later = shown && addMilliseconds(shown, kHomeAutoRefreshMs);
    // The model calls `HomePage.clock` afresh each time it needs the time, so replacing it here
    // also moves the clock of the home already on screen.
    HomePage.clock = () => later ?? DateTimeValue.now();
    // The first load asked for the summary too. Only requests received after this position can
    // show that the return caused a new one.
    const mark = standInNow().received.length;
    act(() => lifecycle.setState('paused'));
    // The home reacts to `resumed` only, and only while its page is on top; the pause before it
    // makes this a real return.
    act(() => lifecycle.setState('resumed'));
    await eventually(() => expect(standInNow().received.slice(mark).map((request) => request.path)).toContain('/api/v1/workbench/summary'));
  });

  it('keeps its figures and the cards below them while a refresh asks for the work summary again', async () => {
    const { controller } = await showHome(world.ownerPhone);
    const page = screen.getByTestId('home-page');
    await screen.findByTestId('home-assets');
    // Each cell is read as its label, its amount and the note it shows under them.
    expect(screen.getByTestId('home-asset-cash').getAttribute('aria-label')).toMatch(/^现金余额 ¥[\d,.]+ \S/u);
    expect(screen.getByTestId('home-asset-stock').getAttribute('aria-label')).toMatch(/^库存成本(（部分）)? (¥[\d,.]+|—) \S/u);
    await eventually(() => expect(page.dataset.answers).toBe('in'));
    // The whole column: its last cards and the app grid come after the answers' frame.
    await screen.findByTestId('home-feed');
    await screen.findByTestId('all-functions-button');
    await act(() => afterNextPaint());
    // The test ids in document order, taken once the column is complete; a card arriving late
    // would otherwise look like a change made by the refresh.
    const cards = [...page.querySelectorAll('[data-testid^="home-"]')].map((element) => element.getAttribute('data-testid'));
    // Keeps the summary loading for a second, long enough to look at the page in between.
    world.fault({ kind: 'delay', ms: 1_000, when: 'before', pathPrefix: '/api/v1/workbench/summary', method: 'GET', remaining: 1, persistent: false });
    // Not awaited here, since the checks below are about the time before it finishes; it is
    // awaited at the end so that its last updates happen inside `act`.
    const refreshed = controller.refreshSummary();
    await eventually(() => expect(controller.summary.status).toBe('loading'));
    // The slice is loading for the whole delay: what the home draws now is what it draws while it waits.
    await act(() => afterNextPaint());
    // Checked again after the paint: if the summary had already answered, the comparison below
    // would say nothing about waiting.
    expect(controller.summary.status).toBe('loading');
    expect(page.dataset.answers).toBe('in');
    // Same ids in the same order, so no card was dropped, added or moved. This holds because the
    // home counts a summary it has already drawn as being in, even while a new one loads.
    expect([...page.querySelectorAll('[data-testid^="home-"]')].map((element) => element.getAttribute('data-testid'))).toEqual(cards);
    await act(() => refreshed);
    expect(screen.getByTestId('home-assets')).toBeDefined();
  });

  it('shows a dash, never NaN or Infinity, for figures the service sends as those texts', async () => {
    const home = world.world.data.home;
    if (home === undefined) throw new Error('no home data');
    // The service may send any decimal text; "NaN" and "Infinity" read as those numbers.
    const notAFigure = (text: string) => text as unknown as number;
    for (const dashboard of home.workDashboards) {
      // Marked as available, so the dash has to come from the value itself and not from the figure
      // being reported as missing.
      dashboard.pickedUnits = { value: notAFigure('-Infinity'), available: true, basis: '' };
      dashboard.unitsPerHour = { value: notAFigure('Infinity'), available: true, basis: '' };
      dashboard.accuracyPercent = { value: notAFigure('NaN'), available: true, basis: '' };
      dashboard.onTimeShipmentPercent = { value: notAFigure('NaN'), available: true, basis: '' };
    }
    await showHome(world.ownerPhone);
    await chooseRole('warehouse');
    const dashboard = await screen.findByTestId('home-work-dashboard');
    expect(dashboard.textContent).not.toMatch(/NaN|Infinity/);
    // One dash for each of the four figures set above.
    expect(within(dashboard).getAllByText('—')).toHaveLength(4);
    await chooseRole('sales');
    const performance = await screen.findByTestId('home-performance-row');
    expect(performance.textContent).not.toMatch(/NaN|Infinity/);
    expect(screen.getByTestId('home-page').textContent).not.toMatch(/NaN|Infinity/);
  });

  it('opens a to-do\'s target and marks its notice read', async () => {
    const { navigator } = await showHome(world.ownerPhone);
    const approvals = await screen.findByTestId('home-approvals');
    // The tap belongs to the whole line, so the test climbs from its text to the nearest element
    // with an approval id.
    const item = within(approvals).getByText('采购审批待处理').closest<HTMLElement>('[data-testid^="home-approval-"]');
    if (item === null) throw new Error('no approval item');
    const mark = standInNow().received.length;
    act(() => item.click());
    await pushedPageDrawn(navigator);
    // The notice is marked read without waiting for it: its request may arrive after the push.
    await eventually(() => {
      const read = standInNow().received.slice(mark).find((request) => request.method === 'POST' && request.path.endsWith('/read'));
      expect(read?.path).toMatch(/^\/api\/v1\/notifications\/.+\/read$/);
    });
  });

  it('says so when a card tap cannot load the catalogue, and opens the entry with the next tap', async () => {
    const { navigator } = await showHome(world.ownerPhone);
    const customers = await screen.findByTestId('home-kpi-customers');
    // The grid's cards import the catalogue too: they are in before it is refused.
    await screen.findByTestId('home-apps');
    // `doMock` is not hoisted to the top of the file, so it affects only imports made from here
    // on. The throwing factory makes the next import of the catalogue fail as a lost connection
    // would.
    vi.doMock('../v5_links/v5_app_entry', () => {
      throw new Error('offline');
    });
    try {
      act(() => customers.click());
      expect(await screen.findByText('操作没有成功，请稍后再试')).toBeDefined();
    } finally {
      vi.doUnmock('../v5_links/v5_app_entry');
    }
    // The home's page is still the only one: the failed tap pushed nothing.
    expect(navigator.routes).toHaveLength(1);
    // The same card works once the import can succeed, so a failed load must not be kept as the
    // answer for later taps.
    act(() => customers.click());
    await pushedPageDrawn(navigator);
  });

  it('gives a member without home codes at most seven apps and the all-apps tile', async () => {
    const picker = world.world.data.roles.find((role) => role.code === 'warehouse_picker');
    // Changed before the sign-in, so that the member's identity already carries these codes. There
    // are nine of them, and the grid still stops at seven cells.
    if (picker !== undefined) picker.permissionCodes = ['warehouse.view', 'sales_order.view', 'purchase_order.view', 'after_sales.view', 'marketplace.view', 'finance.view', 'product.view', 'customer.manage', 'conversation.view'];
    await showHome(world.pickerPhone);
    expect(screen.getByTestId('home-page').getAttribute('data-role')).toBe('member');
    const grid = await screen.findByTestId('home-apps');
    // Neither the grid's own id, `home-apps`, nor the all-apps tile matches this pattern, so the
    // count covers the app cells alone.
    const cells = within(grid).queryAllByTestId(/^home-app-/);
    expect(cells.length).toBe(7);
    expect(within(grid).getByTestId('all-functions-button')).toBeDefined();
  });

  it.each([
    { who: 'the owner', phone: () => world.ownerPhone, role: 'boss' },
    { who: 'the warehouse member', phone: () => world.pickerPhone, role: 'warehouse' },
  ])('keeps for the next start, after its frame, the role a restart shows $who first', async ({ phone, role }) => {
    // The test passes in its own store so that it can read what the home wrote.
    const preferences = new MemoryPreferencesStore();
    await showHome(phone(), undefined, undefined, preferences);
    // The role is written at an idle moment after the answers are drawn, so the store may still be
    // empty when `showHome` returns.
    await eventually(async () => expect(await preferences.getString(kStartupHomeRoleKey)).toBe(role));
    // The home is whole once its grid is drawn: the lower sections' code has come in with it.
    await screen.findByTestId('home-apps');
  });

  it('keeps the role a restart shows first, not the one chosen since (a choice lasts for the process only)', async () => {
    const preferences = new MemoryPreferencesStore();
    await showHome(world.ownerPhone, undefined, undefined, preferences);
    // Waits for the first write before switching; a later check that finds `boss` then shows that
    // the switch did not overwrite it. The stored value is the first role the identity allows,
    // which a choice does not change.
    await eventually(async () => expect(await preferences.getString(kStartupHomeRoleKey)).toBe('boss'));
    await chooseRole('sales');
    expect(await screen.findByTestId('home-sales-kpis')).toBeDefined();
    // Past the frame after the switch, when a write of the shown role would have come.
    await act(() => afterNextPaint());
    expect(await preferences.getString(kStartupHomeRoleKey)).toBe('boss');
  });

  it('shows the warehouse member the scan box and its task counts', async () => {
    const { props } = await showHome(world.pickerPhone);
    const outbound = await screen.findByTestId('home-outbound-kpis');
    // The cells can be drawn before their counts arrive, so the first count is polled; the pack
    // count beside it is then read directly.
    await eventually(() => expect(within(outbound).getByTestId('home-kpi-ship').textContent).toContain('1 单'));
    expect(within(outbound).getByTestId('home-kpi-pack').textContent).toContain('1 单');
    // The scan box and the header's scan button both open the shell's scanner menu.
    act(() => screen.getByTestId('home-scan-box').click());
    expect(props.onScan).toHaveBeenCalledTimes(1);
    act(() => screen.getByRole('button', { name: '扫一扫' }).click());
    // Calls add up on the same mock, so going from one to two shows that each control called it
    // once.
    expect(props.onScan).toHaveBeenCalledTimes(2);
  });
});
