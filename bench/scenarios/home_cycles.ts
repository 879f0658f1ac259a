// The signed-in home's DOM after many screen opens: each screen of the screens scenario opened from the home and
// closed with its back button, at least 90 opens in all, counting the home's elements (and the live DOM nodes after garbage
// collection) before the first open and after the last, and listing where the elements that stayed were added.
import { evaluate, openColdProfilePage } from '../phone_page.ts';
import { comparisonRow } from '../report.ts';
import { targetById, targetUrl } from '../targets.ts';
import { liveCounts } from './lab_page.ts';
import { createBenchWorld, removeBenchWorld, screenProfile, tapScreen, waitShown } from './screen_open.ts';
import type { BenchEnvironment, Scenario, ScenarioOutcome } from './scenario.ts';
import { SCREENS } from './screens.ts';

const kMinOpens = 90;

/**
 * Opens in whole rounds of the screens, a multiple of three rounds: the home's count read right after a close depends
 * on which screen closed last, so the readings before the opens and after each third of them follow the same screen.
 */
export function cycleOpens(screens: number): { opens: number; every: number } {
  const rounds = Math.ceil(kMinOpens / screens / 3) * 3;
  return { opens: rounds * screens, every: (rounds / 3) * screens };
}

/** The page's elements, the document's head (each page chunk's stylesheet, added once) apart from the body (the home). */
const kElementCounts = `({ body: document.body.getElementsByTagName('*').length, head: document.head.getElementsByTagName('*').length })`;

interface ElementCounts {
  readonly body: number;
  readonly head: number;
}

/** Every element's place as its tag and its parents' tags up to the body, counted: where two readings differ shows what stayed. */
const kElementPlaces = `(() => {
  const places = {};
  for (const el of document.getElementsByTagName('*')) {
    const path = [];
    for (let node = el; node !== null && node !== document.documentElement && path.length < 6; node = node.parentElement) {
      path.unshift(node.tagName.toLowerCase() + (node.dataset.testid ? '[' + node.dataset.testid.replace(/-[0-9a-z]+$/, '-*') + ']' : ''));
    }
    const key = path.join('>');
    places[key] = (places[key] ?? 0) + 1;
  }
  return places;
})()`;

function grown(before: Record<string, number>, after: Record<string, number>): [string, number][] {
  return Object.entries(after)
    .map(([place, count]): [string, number] => [place, count - (before[place] ?? 0)])
    .filter(([, change]) => change !== 0)
    .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]))
    .slice(0, 20);
}

export const homeCycles: Scenario = {
  id: 'home_cycles',
  title: "The signed-in home's DOM before and after at least 90 screen opens",
  async run(env: BenchEnvironment): Promise<ScenarioOutcome> {
    if (env.serviceOrigin === null) return { rows: [], notes: ['home_cycles: not measured, it needs the stand-in service'], details: {} };
    const origin = env.serviceOrigin;
    const world = await createBenchWorld(origin);
    const profile = screenProfile(env, 'home-cycles', world.ownerPhone);
    // Screens reached straight from the home's grid: their back button returns to it.
    const screens = SCREENS.filter((s) => s.before === undefined);
    const { opens: kOpens, every } = cycleOpens(screens.length);
    try {
      await profile.removeAll();
      await profile.ensureSeeded();
      return await profile.withColdCopy(async (dir) => {
        const page = await openColdProfilePage(env.launch, dir);
        try {
          await page.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          await page.page.goto(targetUrl(targetById('app')), { waitUntil: 'commit' });
          await waitShown(page, '[data-testid="home-page"]');
          // One round first, so every screen's code and styles are in before the first count.
          const open = async (index: number) => {
            const screen = screens[index % screens.length];
            if (screen === undefined) return;
            await tapScreen(page, screen.tap);
            await waitShown(page, screen.ready);
            // The back button of the page on top; the home is on top again before the next tap.
            await page.page.getByTestId('v5-back').last().click();
            await page.page.waitForFunction(() => document.querySelector('[data-testid="v5-back"]') === null);
            await waitShown(page, '[data-testid="home-page"]');
          };
          for (let i = 0; i < screens.length; i++) await open(i);
          const firstElements = (await evaluate(page.cdp, kElementCounts, 5_000)) as ElementCounts;
          const firstPlaces = (await evaluate(page.cdp, kElementPlaces, 5_000)) as Record<string, number>;
          const first = await liveCounts(page);
          // The home's elements after each open: a steady rise is a leak, a single jump a screen that stayed open.
          const trace: number[] = [];
          // The live nodes after each third of the opens as well: a steady rise is a leak, a level one what a closed screen
          // leaves alive until a later frame.
          const liveTrace: { opens: number; nodes: number; listeners: number }[] = [];
          for (let i = 0; i < kOpens; i++) {
            env.signal.throwIfAborted();
            await open(i);
            trace.push(((await evaluate(page.cdp, kElementCounts, 5_000)) as ElementCounts).body);
            if ((i + 1) % every === 0) {
              const live = await liveCounts(page);
              liveTrace.push({ opens: i + 1, nodes: live.nodes, listeners: live.listeners });
              env.log(`  ${i + 1}/${kOpens} opens, ${trace.at(-1) ?? 0} elements in the body, ${live.nodes} live nodes`);
            }
          }
          const lastElements = (await evaluate(page.cdp, kElementCounts, 5_000)) as ElementCounts;
          const lastPlaces = (await evaluate(page.cdp, kElementPlaces, 5_000)) as Record<string, number>;
          const last = await liveCounts(page);
          const stayed = grown(firstPlaces, lastPlaces);
          const comparisons = [
            comparisonRow(`home's body elements before and after ${kOpens} opens`, 'count', 'the home before the opens', [firstElements.body], [lastElements.body], (row) => ({
              text: 'no growth',
              met: row.ratio === null ? null : lastElements.body <= firstElements.body,
            })),
            comparisonRow(`head elements before and after ${kOpens} opens`, 'count', 'the home before the opens', [firstElements.head], [lastElements.head]),
            comparisonRow(`live DOM nodes before and after ${every}, ${2 * every} and ${kOpens} opens`, 'count', 'the home before the opens', [first.nodes], liveTrace.map((l) => l.nodes)),
            comparisonRow(`JS event listeners before and after ${kOpens} opens`, 'count', 'the home before the opens', [first.listeners], [last.listeners]),
          ];
          const notes = stayed.length === 0 ? [] : [`home_cycles: elements that changed, by place: ${stayed.map(([place, n]) => `${place} ${n > 0 ? '+' : ''}${n}`).join('; ')}`];
          return { rows: [], comparisons, notes, details: { opens: kOpens, screens: screens.map((s) => s.id), first, last, firstElements, lastElements, stayed, trace, liveTrace } };
        } finally {
          await page.close();
        }
      });
    } finally {
      await profile.removeAll();
      await removeBenchWorld(origin, world.id);
    }
  },
};
