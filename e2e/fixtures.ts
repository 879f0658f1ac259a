import { test as base, expect, type Page } from '@playwright/test';
import type { AxeResults, ImpactValue } from 'axe-core';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { E2E_SERVICE_PORT } from '../playwright.config';
import { seedDateShifter } from '../dev_service/seed/seed_dates';
import { closeParkedPhones } from './parked_phones';

export const serviceOrigin = `http://127.0.0.1:${E2E_SERVICE_PORT}`;

/** One demo account of a test's own world. */
export interface WorldAccount {
  readonly key: string;
  readonly phone: string;
  readonly password: string;
  readonly userId: string;
}

/** A fresh copy of the demo world, private to one test, so specs run in parallel. */
export interface TestWorld {
  readonly id: string;
  readonly accounts: readonly WorldAccount[];
  readonly organizationIds: readonly string[];
  /** When the world's dates were written for. */
  readonly datedFor: string;
  account(key: 'owner' | 'warehouse' | 'noOrganization' | 'purchaser' | 'salesManager' | 'donggangWarehouse' | 'finance' | 'salesRep' | 'partnerOwner'): WorldAccount;
  /** A seed document's number as this world carries it: its day moves with the world's dates ("SO202602200002"). */
  no(seedNumber: string): string;
}

async function createWorld(): Promise<TestWorld> {
  const response = await fetch(`${serviceOrigin}/__test/worlds`, { method: 'POST' });
  if (!response.ok) throw new Error(`could not create a test world: ${response.status}`);
  const body = (await response.json()) as { data: Omit<TestWorld, 'account' | 'no'> };
  const world = body.data;
  const moveDates = seedDateShifter(Date.parse(world.datedFor));
  return {
    ...world,
    no: (seedNumber) => moveDates(seedNumber),
    account(key) {
      const found = world.accounts.find((a) => a.key === key);
      if (found === undefined) throw new Error(`no account ${key} in the test world`);
      return found;
    },
  };
}

const kAxeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const kRefusedImpacts: ReadonlySet<ImpactValue> = new Set<ImpactValue>(['serious', 'critical']);

/** Serious and critical accessibility findings of the page as it stands; the palette is fixed, so contrast is not checked. */
async function accessibilityFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: kAxeSource });
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(options: object): Promise<AxeResults> } }).axe.run({ rules: { 'color-contrast': { enabled: false } } }),
  );
  return results.violations
    .filter((violation) => violation.impact != null && kRefusedImpacts.has(violation.impact))
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} (${node.failureSummary ?? ''})`));
}

/**
 * Every accessibility finding of the page as it stands, whatever its impact, contrast included, but for text in the
 * hint colour: that colour is the design's given one for hints, read from its token on the page.
 */
async function everyAccessibilityFinding(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: kAxeSource });
  const hint = await page.evaluate(() => {
    const probe = document.createElement('span');
    probe.style.color = 'var(--v5-text-hint)';
    document.body.append(probe);
    const channels = (getComputedStyle(probe).color.match(/\d+/g) ?? []).slice(0, 3).map(Number);
    probe.remove();
    return `#${channels.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
  });
  const results = await page.evaluate(() => (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe.run());
  return results.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => !(violation.id === 'color-contrast' && node.any.some((check) => (check.data as { fgColor?: string } | null)?.fgColor === hint)))
      .map((node) => `${violation.id}: ${node.target.join(' ')} (${node.failureSummary ?? ''})`),
  );
}

export const test = base.extend<{ world: TestWorld; expectAccessible: () => Promise<void>; expectNoAccessibilityFinding: () => Promise<void> }>({
  // Any uncaught error or unhandled promise rejection in any page of the test fails the test.
  context: async ({ context }, use) => {
    const errors: string[] = [];
    context.on('page', (page) => page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.stack ?? error.message}`)));
    await use(context);
    await closeParkedPhones();
    expect(errors, 'uncaught errors and unhandled rejections in the pages').toEqual([]);
  },
  // Playwright reads the fixture's dependencies from this destructuring; this one has none.
  // eslint-disable-next-line no-empty-pattern
  world: async ({}, use) => {
    const world = await createWorld();
    await use(world);
    // A long run would otherwise keep every test's world in the stand-in's memory.
    await fetch(`${serviceOrigin}/__test/worlds/${encodeURIComponent(world.id)}`, { method: 'DELETE' });
  },
  /** Fails the test on a serious or critical accessibility finding on the page as it stands. */
  expectAccessible: async ({ page }, use) => {
    await use(async () => expect(await accessibilityFindings(page)).toEqual([]));
  },
  /** Fails the test on any accessibility finding on the page as it stands but the hint colour's contrast. */
  expectNoAccessibilityFinding: async ({ page }, use) => {
    await use(async () => expect.soft(await everyAccessibilityFinding(page), `accessibility findings on ${page.url()}`).toEqual([]));
  },
});

export { expect };
export type { Locator } from '@playwright/test';
