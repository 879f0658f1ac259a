/*
 * Pins the app catalogue from three sides: its contents and order, which entries a set of
 * permission codes reveals, and what a tap pushes. Most groups that open entries first await
 * loadV5Routines, because a tap pushes its page synchronously only once that code is loaded. The
 * last group does the opposite: it imports a fresh catalogue with nothing loaded, to follow a tap
 * through waiting, failure and retry. Pushes are read from the recording pusher and toasts from
 * the test overlays, so no page is rendered.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { V5AppGroup } from '../../core/ui/v5/lists/v5_app_group';
import type { WmsModuleHostProps } from '../warehouse/v5/wms_module_host';
import { openV5AppEntry, v5AppEntries, v5AppGridItems } from './v5_app_entry';
import { testIdentity, testLinkContext } from './v5_link_test_kit';
import { loadV5Routines } from './v5_routines';
import { eventually } from '../../core/wait_test_kit';

const ids = () => v5AppEntries().map((entry) => entry.id);
/**
 * The filter keeps catalogue order, so the expected lists below must be written in that order too.
 */
const visibleIds = (codes: readonly string[]) =>
  v5AppEntries()
    .filter((entry) => entry.visibleTo(testIdentity(codes)))
    .map((entry) => entry.id);

/**
 * The exact tail of the catalogue: a centre added, removed or moved has to be changed here as
 * well, along with the count of 61.
 */
const kCentres = [
  'u6.quality',
  'u6.sorting',
  'u6.packing',
  'u6.shipping',
  'u6.containers',
  'u6.yard',
  'u6.transport',
  'u6.reports',
  'u6.slotting',
  'u6.network',
  'u6.valueAdded',
  'u6.masterData',
  'u6.labor',
  'u6.billing',
  'u6.automation',
  'u6.wdt',
  'u6.integrations',
  'u6.governance',
  'u6.strategies',
];

describe('v5AppEntries', () => {
  it('lists 61 apps with unique ids, the centres last in their order', () => {
    const all = ids();
    expect(all).toHaveLength(61);
    expect(new Set(all).size).toBe(61);
    // Indexes 0, 41 and 60 are the first area entry, the last area entry and the last centre: 42
    // area entries fill 0 to 41, and 19 centres fill 42 to 60.
    expect([all[0], all[41], all[60]]).toEqual(['u1.staff', 'u5.quickReplies', 'u6.strategies']);
    expect(all.slice(42)).toEqual(kCentres);
    expect(all.every((id) => /^u[1-6]\.[A-Za-z]+$/.test(id))).toBe(true);
  });

  it('builds a new list on every call', () => {
    expect(v5AppEntries()).not.toBe(v5AppEntries());
  });

  it('puts every centre in the warehouse group, and the suppliers in purchasing', () => {
    const entries = v5AppEntries();
    expect(entries.slice(42).every((entry) => entry.group === V5AppGroup.warehouse)).toBe(true);
    expect(entries.find((entry) => entry.id === 'u2.suppliers')?.group).toBe(V5AppGroup.purchase);
  });
});

describe('visibility by permission', () => {
  it.each([
    ['no codes', [], ['u1.cert', 'u1.orgs', 'u5.notifications']],
    [
      'only "warehouse.pick"',
      ['warehouse.pick'],
      [
        'u1.cert',
        'u1.orgs',
        'u2.salesOrders',
        'u4.warehouse',
        'u4.stock',
        'u4.replenishment',
        'u4.exceptions',
        'u4.print',
        'u4.snTrace',
        'u5.notifications',
        'u6.sorting',
        'u6.containers',
      ],
    ],
    ['only "automation.view"', ['automation.view'], ['u1.cert', 'u1.orgs', 'u5.notifications', 'u6.automation']],
  ])('%s', (_name, codes, expected) => {
    // An entry without a visibility rule shows even with no codes, hence the three ids present in
    // each row. "warehouse.pick" reveals u4.stock but not u4.count, whose rule names other codes.
    expect(visibleIds(codes)).toEqual(expected);
  });

  it.each([
    ['u6.labor', 'u6.reports'],
    ['u6.packing', 'u6.shipping'],
  ])('%s and %s share their codes', (a, b) => {
    // One code at a time, so that a code listed for one centre but not for its partner shows up as
    // a difference.
    for (const code of ['warehouse.view', 'warehouse.task', 'warehouse.ship', 'labor.manage', 'finance.billing_review']) {
      const seen = visibleIds([code]);
      expect(seen.includes(a)).toBe(seen.includes(b));
    }
  });
});

describe('openV5AppEntry', () => {
  // Without this the first tap would still be waiting for its code, and the synchronous checks on
  // the pusher would find nothing.
  beforeAll(async () => {
    await loadV5Routines();
  });

  it('opens a visible entry at once and yields true, once the routines are in', () => {
    const { context, pusher } = testLinkContext();
    expect(openV5AppEntry(context, 'u1.orgs')).toBe(true);
    expect(pusher.opened.map((p) => p.name)).toEqual(['OrganizationDirectoryPage']);
  });

  it.each([
    ['an entry the member does not see', 'u6.quality'],
    ['an id in other letter case', 'U1.CERT'],
    ['an unknown id', 'u9.nothing'],
  ])('yields false and opens nothing for %s', (_name, id) => {
    // With this one code u6.quality stays hidden. u1.cert is visible to everyone, so the "U1.CERT"
    // row can only fail on its letter case.
    const { context, pusher } = testLinkContext({ identity: testIdentity(['sales_order.view']) });
    expect(openV5AppEntry(context, id)).toBe(false);
    expect(pusher.pushed).toEqual([]);
  });
});

describe('warehouse-management centre entries', () => {
  beforeAll(async () => {
    await loadV5Routines();
  });

  // Opens the entry and returns the props handed to the module host, for the tests to inspect. The
  // default codes cover the ids used below; an entry hidden from them would already fail at the
  // check for true.
  const hostOf = (id: string, codes: readonly string[] = ['warehouse.view', 'automation.view', 'finance.view', 'integration.view']) => {
    const { context, pusher } = testLinkContext({ identity: testIdentity(codes) });
    expect(openV5AppEntry(context, id)).toBe(true);
    const pushed = pusher.pushed[0];
    expect(pushed?.name).toBe('WmsModuleHost');
    return pushed?.params as unknown as WmsModuleHostProps;
  };

  it.each([
    ['u6.quality', 'required', true, false],
    ['u6.containers', 'required', true, false],
    ['u6.automation', 'required', false, true],
    ['u6.reports', 'optional', false, false],
    ['u6.billing', 'optional', false, false],
    ['u6.network', 'none', false, false],
    ['u6.integrations', 'none', false, true],
  ])('%s opens the host needing a warehouse %s, layout %s, own frame %s', (id, warehouse, layout, ownsShell) => {
    expect(hostOf(id)).toMatchObject({ warehouse, layout, ownsShell });
  });

  it('titles the host with the title translated when opened', () => {
    expect(hostOf('u6.quality').title).toBe('质检中心');
  });

  it('hands a centre the empty text without a chosen warehouse, or absent where it takes warehouse or none', () => {
    const { controller } = testLinkContext();
    // A scope with no warehouse in it, as the host's builder would get before one is chosen.
    const scope = { api: controller.api, organizationId: 'org-1', membershipId: 'm-1', permissions: new Set<string>() };
    // The element names the page and its values; the page itself loads only when rendered.
    type Linked = ReactElement<{ readonly children: ReactElement<{ readonly params: Readonly<Record<string, unknown>> }> }>;
    // Calls the builder directly and reads the parameters off the nested element it returns, so
    // this depends on how deeply the link element wraps its page.
    const paramsOf = (id: string) => (hostOf(id).builder(scope) as Linked).props.children.props.params;
    expect(paramsOf('u6.billing').warehouseId).toBe('');
    const masterData = paramsOf('u6.masterData');
    expect(masterData.organizationId).toBe('org-1');
    // Accepts both a missing key and a key holding undefined.
    expect('warehouseId' in masterData && masterData.warehouseId !== undefined).toBe(false);
  });
});

describe('v5AppGridItems', () => {
  beforeAll(async () => {
    await loadV5Routines();
  });

  it('keys each cell by "module-" and the id, and opens the entry on a tap', () => {
    const { context, pusher } = testLinkContext();
    const [item] = v5AppGridItems(v5AppEntries().filter((entry) => entry.id === 'u1.cert'), context);
    expect(item).toMatchObject({ key: 'module-u1.cert', label: '认证中心' });
    item?.onTap?.();
    expect(pusher.opened.map((p) => p.name)).toEqual(['CertificationCenterPage']);
  });
});

describe('a tap before the routines are in', () => {
  // A fresh copy of the catalogue, whose routines chunk is not loaded yet.
  const freshCatalogue = async () => {
    // Module state such as loaded routines outlives a test; resetting the registry makes the next
    // import start without it, although the statically imported catalogue above has its routines
    // already.
    vi.resetModules();
    return import('./v5_app_entry');
  };
  const toasts = (kit: ReturnType<typeof testLinkContext>) => kit.overlays.entries.filter((entry) => entry.kind === 'toast');

  afterEach(() => {
    // A doMock registration stays in force for later imports, so it is removed even when a test
    // fails halfway.
    vi.doUnmock('./v5_app_routines');
  });

  it('waits for them and then opens the entry, once', async () => {
    const { openV5AppEntry: open } = await freshCatalogue();
    const { context, pusher } = testLinkContext();
    expect(open(context, 'u1.orgs')).toBe(true);
    // The tap has answered true but pushed nothing yet: true means that an entry was found, not
    // that its page is open.
    expect(pusher.pushed).toEqual([]);
    await eventually(() => expect(pusher.opened.map((p) => p.name)).toEqual(['OrganizationDirectoryPage']));
  });

  it('says that it failed when they cannot load, and the next tap loads them and opens', async () => {
    // doMock is not hoisted, so it has to run before the routines are first imported.
    vi.doMock('./v5_app_routines', () => {
      throw new Error('offline');
    });
    const { openV5AppEntry: open } = await freshCatalogue();
    const kit = testLinkContext();
    open(kit.context, 'u1.cert');
    await eventually(() => expect(toasts(kit)).toHaveLength(1));
    expect(kit.pusher.pushed).toEqual([]);

    // Only the mock is lifted; the catalogue is the same instance, which proves that a failed load
    // is not remembered.
    vi.doUnmock('./v5_app_routines');
    open(kit.context, 'u1.cert');
    await eventually(() => expect(kit.pusher.opened.map((p) => p.name)).toEqual(['CertificationCenterPage']));
  });

  it('says nothing when the screen that tapped has left meanwhile', async () => {
    vi.doMock('./v5_app_routines', () => {
      throw new Error('offline');
    });
    const { v5AppEntries: entries } = await freshCatalogue();
    const kit = testLinkContext();
    // Calls the entry's own open, because openV5AppEntry returns a boolean and leaves nothing to
    // await. Awaiting it after leave() makes sure that the load has failed before the toasts are
    // checked; an earlier check would pass without proving anything.
    const opened = entries().find((entry) => entry.id === 'u1.cert')?.open(kit.context);
    kit.leave();
    await opened;
    expect(toasts(kit)).toEqual([]);
  });
});
