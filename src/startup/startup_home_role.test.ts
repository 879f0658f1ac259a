/*
 * Checks the role table against the home's own source text, the stored role hint against a memory
 * store, and the generated head script by running it. The script's links come from two kinds of
 * run: `declared` runs it in the test's document, while `runInNewContext` gives it a hand-made
 * global whose contents the test can inspect. For the timing cases, `page` builds such a global
 * with a fake observer, clock and timers, so a test decides when each entry is recorded and each
 * timer fires. The outcome is then read from the declared links, the list left on the window and
 * the calls to `go`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../core/system/platform/preferences';
import { kSourceRoot } from '../static_imports_test_kit';
import { headLinksAfter, type DeclaredLink } from '../core/system/head_script_test_kit';
import { kStartupMeGlobal } from '../core/system/platform/startup_read_script';
import { kAfterFrameFilesGlobal, kSlowLinkEntryMs } from './startup_after_frame_hint';
import { kHomeRolePart, kLeadFileMargin, kLinkEstimateMargin, kStartupHomeRoleKey, rememberStartupHomeRole, startupHomeRolePreloadScript } from './startup_home_role';

describe('kHomeRolePart', () => {
  it("names, for every role, the module the home's loader imports for it", () => {
    // Each role names a loader of the home's import module, and that loader imports the role's part.
    const sections = readFileSync(join(kSourceRoot, 'features/home/home_role_sections.ts'), 'utf8');
    const imports = readFileSync(join(kSourceRoot, 'features/home/home_load.ts'), 'utf8');
    // Maps each exported loader to the file it imports by matching the source text, so the home's
    // modules are never run. `[^;]*?` keeps a match within one statement; without it, a constant
    // that imports nothing could be paired with the next one's import.
    const moduleOf = Object.fromEntries([...imports.matchAll(/export const (\w+) = [^;]*?=>\s*import\('\.\/(\w+)'\)/gs)].map((m) => [m[1], m[2]]));
    // Where no import is found for a loader, its own name stays as the value, so the comparison
    // below fails and shows which loader it was.
    const loaders = Object.fromEntries([...sections.matchAll(/^\s+(\w+): \(\) => (\w+)\(\)/gm)].map((m) => [m[1], moduleOf[m[2] ?? ''] ?? m[2]]));
    // If the pattern no longer fits how the table is written, this fails first and points at the
    // pattern instead of at the roles.
    expect(Object.keys(loaders).length).toBeGreaterThan(0);
    expect(kHomeRolePart).toEqual(loaders);
  });
});

describe('rememberStartupHomeRole', () => {
  // The last row expects zero writes although the store changes: forgetting goes through `remove`,
  // and only `setString` is counted. `after` is null there because the store reads a missing key
  // as null.
  it.each([
    { case: 'keeps the role when none is stored', stored: undefined, role: 'boss', after: 'boss', writes: 1 },
    { case: 'replaces another role', stored: 'sales', role: 'boss', after: 'boss', writes: 1 },
    { case: 'writes nothing when the stored role is the same', stored: 'boss', role: 'boss', after: 'boss', writes: 0 },
    { case: 'forgets the role when there is none', stored: 'boss', role: undefined, after: null, writes: 0 },
  ])('$case', async ({ stored, role, after, writes }) => {
    const preferences = new MemoryPreferencesStore();
    if (stored !== undefined) await preferences.setString(kStartupHomeRoleKey, stored);
    // The spy goes on after the stored role is seeded; set earlier, it would count that write too
    // and every row with a stored role would be one too high.
    const setString = vi.spyOn(preferences, 'setString');
    await rememberStartupHomeRole(preferences, role);
    expect(await preferences.getString(kStartupHomeRoleKey)).toBe(after);
    expect(setString).toHaveBeenCalledTimes(writes);
  });
});

describe('startupHomeRolePreloadScript', () => {
  const storageKey = 'prefs:startup_home_role';
  // `sales` and `buyer` share one part, so files and lists must be looked up by part and not by
  // role. `lost` has a part that `files` lacks, as for a module that got no chunk.
  const parts = {
    boss: 'home_boss_section',
    sales: 'home_sales_sections',
    buyer: 'home_sales_sections',
    warehouse: 'home_warehouse_sections',
    lost: 'home_lost',
  };
  const files = {
    home_boss_section: ['/assets/boss.js'],
    home_sales_sections: ['/assets/sales.js', '/assets/sales.css'],
    home_warehouse_sections: ['/assets/warehouse.js', '/assets/shared.js', '/assets/shared.css'],
  };
  // The warehouse part is missing here on purpose: a role can have files for the first screen and
  // still leave no list.
  const later = {
    home_boss_section: ['/assets/requests.js', '/assets/boss_lower.js'],
    home_sales_sections: ['/assets/requests.js', '/assets/cards.css'],
  };

  const kEntry = '/assets/index-abc.js';
  const requests = { buyer: [{ url: 'https://api.example/api/v1/notifications/summary', needs: [] }] };

  // Every run of `declared` appends to the one document head and reads the one local storage, so
  // links or a hint left behind would show up in the next case.
  afterEach(() => {
    localStorage.clear();
    document.head.querySelectorAll('link').forEach((link) => link.remove());
  });

  // `stored` is the raw stored text, quotes included, because the script parses it as JSON. With
  // undefined nothing is written, and the script falls back to parsing 'null', which is no text
  // and ends it.
  function declared(stored: string | undefined): DeclaredLink[] {
    if (stored !== undefined) localStorage.setItem(storageKey, stored);
    // The very script index.html runs, run the same way.
    return headLinksAfter(startupHomeRolePreloadScript(storageKey, parts, files, later, kEntry));
  }

  it.each([
    { case: 'a role without stylesheets: its chunk', stored: '"boss"', links: [{ rel: 'modulepreload', as: '', href: '/assets/boss.js', crossOrigin: '' }] },
    {
      case: 'a role with a stylesheet: its chunk, then the stylesheet',
      stored: '"buyer"',
      links: [
        { rel: 'modulepreload', as: '', href: '/assets/sales.js', crossOrigin: '' },
        { rel: 'preload', as: 'style', href: '/assets/sales.css', crossOrigin: '' },
      ],
    },
    {
      case: 'a role whose cards share a chunk with others: each script as a module, each stylesheet as a style',
      stored: '"warehouse"',
      links: [
        { rel: 'modulepreload', as: '', href: '/assets/warehouse.js', crossOrigin: '' },
        { rel: 'modulepreload', as: '', href: '/assets/shared.js', crossOrigin: '' },
        { rel: 'preload', as: 'style', href: '/assets/shared.css', crossOrigin: '' },
      ],
    },
  ])('declares $case', ({ stored, links }) => {
    expect(declared(stored)).toEqual(links);
  });

  // Each row stops at a different check. `member` and `hasOwnProperty` are not own keys of the
  // role table, `lost` passes that but has no files, an unquoted `boss` makes `JSON.parse` throw
  // into the outer catch, and `7` parses to a number. A plain `R[r]` lookup would find the
  // inherited `hasOwnProperty`.
  it.each([
    ['no hint', undefined],
    ['a role drawn by the home itself', '"member"'],
    ['a role whose part has no chunk', '"lost"'],
    ['a name of the table object itself', '"hasOwnProperty"'],
    ['a hint that is not JSON', 'boss'],
    ['a hint that is not a text', '7'],
  ])('declares nothing for %s', (_case, stored) => {
    expect(declared(stored)).toEqual([]);
  });

  it.each([
    { case: "the owner's list", stored: '"boss"', list: later.home_boss_section },
    { case: 'the list of the part a role shares with another', stored: '"buyer"', list: later.home_sales_sections },
    { case: 'nothing for a part without a list', stored: '"warehouse"', list: undefined },
    { case: 'nothing for a role drawn by the home itself', stored: '"member"', list: undefined },
    { case: 'nothing for a hint that is not JSON', stored: 'boss', list: undefined },
  ])("leaves the files fetched after the frame: $case", ({ stored, list }) => {
    // The script's own global, where the entry's code reads what it leaves (a page's inline script in the test
    // environment runs in a global the test cannot reach).
    const page = { window: {} as Record<string, unknown>, document, localStorage: { getItem: () => stored } };
    // The bare global has no `navigator`, `URL` or `PerformanceObserver`. The script catches each
    // of those failures on its own, so the list it has already left stays in place for the entry.
    runInNewContext(startupHomeRolePreloadScript(storageKey, parts, files, later, kEntry), page);
    expect(page.window[kAfterFrameFilesGlobal]).toEqual(list);
  });

  describe("once the entry's timing is recorded", () => {
    const origin = 'https://app.example';
    // Gives the three fields the entry's check reads: a start of 40 that took 900 ends at 940.
    // There is no `startTime`, so such an entry never moves the start the script counts from.
    const timing = (name: string, requestStart: number, took: number) => ({ name: `${origin}${name}`, requestStart, responseEnd: requestStart + took });

    /**
     * Runs the script in a page of its own, whose timings the test records one after another; `link` is the browser's
     * estimate of the link (`navigator.connection`), whose timers the test runs itself.
     */
    function page(stored: string, handOver?: Record<string, unknown>, link?: { readonly connection?: unknown; readonly bytes: Record<string, number> }) {
      const doc = document.implementation.createHTMLDocument('');
      const observers: { callback: (list: { getEntries: () => unknown[] }) => void; observing: boolean }[] = [];
      class PerformanceObserver {
        /**
         * Holds the same record that sits in `observers`, so `observe` and `disconnect` on the
         * script's instance are visible to the test.
         */
        private readonly _self: (typeof observers)[number];
        constructor(callback: (list: { getEntries: () => unknown[] }) => void) {
          this._self = { callback, observing: false };
          observers.push(this._self);
        }
        observe(options: { type: string }) {
          // Only a subscription to resource timings counts; observing another type would leave
          // this false, and `record` would deliver nothing.
          this._self.observing = options.type === 'resource';
        }
        disconnect() {
          this._self.observing = false;
        }
      }
      const timers: { readonly run: () => void; readonly ms: number; cleared: boolean }[] = [];
      // Only clearing takes a timer off this list. One that has already run is still in it.
      const live = () => timers.filter((timer) => !timer.cleared);
      // The script takes this as its starting time when it runs, so delays count from 100 until an
      // earlier request is recorded.
      let now = 100;
      // Within `page` this name hides the `timing` helper above, so entries are built in the tests
      // and not in here.
      const timing = {
        performance: { now: () => now },
        // `push` returns the new length, which serves as the id. It starts at 1 and so is never 0,
        // which the script's `if(T)` would take for no timer.
        setTimeout: (run: () => void, ms: number) => timers.push({ run, ms, cleared: false }),
        // A timer's id is its place in the list, from 1.
        clearTimeout: (id: number) => {
          // The script's first plan clears ids it has not set yet; the lookup then finds nothing
          // and no timer is touched.
          const timer = timers[id - 1];
          if (timer !== undefined) timer.cleared = true;
        },
      };
      // Without `link` there is neither `navigator` nor a timer, so the estimate fails inside the
      // script, its time stays 0 and only the recorded timings can act.
      const global = {
        window: {} as Record<string, unknown>,
        document: doc,
        URL,
        location: { href: `${origin}/` },
        PerformanceObserver,
        localStorage: { getItem: () => stored },
        ...(link === undefined ? {} : { navigator: { connection: link.connection }, ...timing }),
      };
      // As in a browser, `window` is the global itself. It has to be in place before the hand-over
      // is set on it, and the script reads that hand-over once, as it runs.
      global.window = global;
      if (handOver !== undefined) global.window[kStartupMeGlobal] = handOver;
      runInNewContext(startupHomeRolePreloadScript(storageKey, parts, files, later, kEntry, requests, link?.bytes), global);
      return {
        timers: () => live().map((timer) => timer.ms),
        runTimers: () => live().forEach((timer) => timer.run()),
        runFirstTimer: () => live()[0]?.run(),
        at: (ms: number) => void (now = ms),
        // Entries reach only observers still observing, as after a real `disconnect`. That is how
        // a test sees that a later entry changes nothing.
        record: (...entries: unknown[]) => observers.filter((o) => o.observing).forEach((o) => o.callback({ getEntries: () => entries })),
        // The selector leaves out module preloads, so the role's own chunk is not listed, but its
        // stylesheets are, being plain preloads.
        preloads: () => [...doc.head.querySelectorAll('link[rel=preload]')].map((link) => [(link as HTMLLinkElement).as, link.getAttribute('href')]),
        left: () => global.window[kAfterFrameFilesGlobal],
        observing: () => observers.some((o) => o.observing),
        declaredByEntry: () => void (global.window[kAfterFrameFilesGlobal] = []),
      };
    }

    it('declares the files left as plain preloads when the entry came over a slow link, and leaves none', () => {
      const p = page('"boss"');
      p.record(timing('/assets/boss.js', 40, 900));
      expect(p.preloads()).toEqual([]);
      expect(p.observing()).toBe(true);
      // Exactly the limit counts as slow, since the script compares with `>=`. The chunk's 900 ms
      // just before changed nothing because its name is not the entry's.
      p.record(timing(kEntry, 40, kSlowLinkEntryMs));
      expect(p.preloads()).toEqual([
        ['script', '/assets/requests.js'],
        ['script', '/assets/boss_lower.js'],
      ]);
      expect(p.left()).toEqual([]);
      expect(p.observing()).toBe(false);
    });

    // One millisecond under the limit is a quick entry. For the zeros, the script wants
    // `requestStart` above 0, so a hidden timing is not taken for a measured one.
    it.each([
      { case: 'an entry that came quickly', entry: timing(kEntry, 40, kSlowLinkEntryMs - 1) },
      { case: 'a timing the browser does not expose (zeros)', entry: { name: `${origin}${kEntry}`, requestStart: 0, responseEnd: 0 } },
    ])('declares nothing for $case, and leaves the list to the entry', ({ entry }) => {
      const p = page('"buyer"');
      p.record(entry);
      // This stylesheet belongs to the first screen and was declared as the script ran; nothing
      // from the left list was added.
      expect(p.preloads()).toEqual([['style', '/assets/sales.css']]);
      expect(p.left()).toEqual(later.home_sales_sections);
      expect(p.observing()).toBe(false);
    });

    it.each([
      { case: 'a slow link', took: 900 },
      { case: 'a fast one', took: 10 },
    ])("names the role's first requests to the start-up worker and has them sent once the entry is in, over $case", ({ took }) => {
      const handOver = { go: vi.fn() };
      const p = page('"buyer"', handOver);
      // The requests are named as the script runs, before any timing, while `go` waits for the
      // entry. The chunk's slow timing in between must not set it off.
      expect(handOver).toMatchObject({ home: requests.buyer });
      p.record(timing('/assets/sales.js', 40, 900));
      expect(handOver.go).not.toHaveBeenCalled();
      p.record(timing(kEntry, 40, took));
      expect(handOver.go).toHaveBeenCalledTimes(1);
    });

    describe("by the browser's estimate of the link, before the entry is in", () => {
      // 100 kB before the owner's first frame: 500 ms at 1.6 Mbit/s, taken long by the margin.
      const bytes = { home_boss_section: 100_000 / kLinkEstimateMargin, home_sales_sections: 100_000 / kLinkEstimateMargin };
      // With these bytes the script gets 83,333 × 8 × 1.2 / (1.6 × 1000) = 500 ms for the whole,
      // and 500 × 1.1 / 1.2, about 458.3 ms, for the first file.
      const slow = { downlink: 1.6 };

      // The first file left goes that much sooner.
      const leadMs = (500 * kLeadFileMargin) / kLinkEstimateMargin;

      it("sends the first requests and declares the files left once the first frame's bytes have had their time", () => {
        const handOver = { go: vi.fn() };
        const p = page('"boss"', handOver, { connection: slow, bytes });
        // The timer for the first file is set before the one for the rest, so it comes first in
        // the list, which `runFirstTimer` relies on. Both are full delays because the clock has
        // not moved since the script ran.
        expect(p.timers()).toEqual([expect.closeTo(leadMs, 6), 500]);
        expect(handOver.go).not.toHaveBeenCalled();
        expect(p.preloads()).toEqual([]);
        p.runFirstTimer();
        // The first file left (the home's first requests' chunk) goes ahead, alone.
        expect(p.preloads()).toEqual([['script', '/assets/requests.js']]);
        expect(p.left()).toEqual(['/assets/boss_lower.js']);
        expect(handOver.go).not.toHaveBeenCalled();
        p.runTimers();
        expect(handOver.go).toHaveBeenCalledTimes(1);
        expect(p.preloads()).toEqual([
          ['script', '/assets/requests.js'],
          ['script', '/assets/boss_lower.js'],
        ]);
        expect(p.left()).toEqual([]);
        // The entry's timing, recorded later, neither asks nor declares again.
        p.record(timing(kEntry, 40, 900));
        expect(handOver.go).toHaveBeenCalledTimes(1);
        expect(p.preloads()).toHaveLength(2);
      });

      it('counts that time from the earliest request the page records', () => {
        const p = page('"boss"', { go: vi.fn() }, { connection: slow, bytes });
        // The clock moves on before the entry is recorded, so the new delays must subtract the
        // time already gone: 40 + 500 − 300 = 240. The old timers are cleared, or four would be
        // listed.
        p.at(300);
        p.record({ name: `${origin}/assets/boss.js`, startTime: 40, requestStart: 60, responseEnd: 280 });
        // Due 500 ms after 40, at 540.
        expect(p.timers()).toEqual([expect.closeTo(40 + leadMs - 300, 6), 240]);
        // A start of 90 is not earlier than the 40 already known, so nothing is planned again.
        p.record({ name: `${origin}/assets/later.css`, startTime: 90, requestStart: 90, responseEnd: 290 });
        expect(p.timers()).toEqual([expect.closeTo(40 + leadMs - 300, 6), 240]);
      });

      // At 10 Mbit/s the same bytes take 80 ms, below the slow-link limit. In the other rows the
      // estimate is missing, of the wrong type or 0, or the part has no bytes, so the time stays 0
      // and no timer is set.
      it.each([
        { case: 'a link estimated fast', connection: { downlink: 10 }, stored: '"boss"' },
        { case: 'no estimate', connection: undefined, stored: '"boss"' },
        { case: 'an estimate that is no number', connection: { downlink: '1.6' }, stored: '"boss"' },
        { case: 'an estimate of nothing', connection: { downlink: 0 }, stored: '"boss"' },
        { case: 'a part whose bytes the build did not give', connection: slow, stored: '"warehouse"' },
      ])('leaves both to the entry for $case', ({ connection, stored }) => {
        const p = page(stored, { go: vi.fn() }, { connection, bytes });
        expect(p.timers()).toEqual([]);
      });

      it.each([
        {
          case: 'declares the first file with the rest once the entry came in before its time',
          took: 900,
          preloads: [
            ['script', '/assets/requests.js'],
            ['script', '/assets/boss_lower.js'],
          ],
          left: [],
        },
        { case: 'does nothing once the entry came in first over a link it found fast', took: 10, preloads: [], left: later.home_boss_section },
      ])('$case', ({ took, preloads, left }) => {
        const handOver = { go: vi.fn() };
        const p = page('"boss"', handOver, { connection: slow, bytes });
        p.record(timing(kEntry, 40, took));
        // The entry cleared only the timer for the rest. The one for the first file still fires
        // here, and must find the work done: otherwise it would declare a file over the fast link
        // too.
        p.runTimers();
        expect(handOver.go).toHaveBeenCalledTimes(1);
        expect(p.preloads()).toEqual(preloads);
        expect(p.left()).toEqual(left);
      });
    });

    it('declares nothing when the entry has declared the files first', () => {
      const p = page('"boss"');
      // The entry leaves an empty list once it has declared the files, and the slow timing that
      // follows then finds nothing to declare a second time.
      p.declaredByEntry();
      p.record(timing(kEntry, 40, 900));
      expect(p.preloads()).toEqual([]);
    });
  });

  it('declares nothing, and throws nothing, when the local storage cannot be read', () => {
    // The method is replaced on the prototype, where the storage object finds it. The script's
    // first step then throws into its outer catch, before any link is made.
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    try {
      expect(declared(undefined)).toEqual([]);
    } finally {
      // Restored even when the expectation fails, so that later tests can read the storage again.
      getItem.mockRestore();
    }
  });
});
