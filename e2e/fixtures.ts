import { test as base, expect } from '@playwright/test';
import { E2E_SERVICE_PORT } from '../playwright.config';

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
  account(key: 'owner' | 'warehouse' | 'noOrganization'): WorldAccount;
}

async function createWorld(): Promise<TestWorld> {
  const response = await fetch(`${serviceOrigin}/__test/worlds`, { method: 'POST' });
  if (!response.ok) throw new Error(`could not create a test world: ${response.status}`);
  const body = (await response.json()) as { data: Omit<TestWorld, 'account'> };
  const world = body.data;
  return {
    ...world,
    account(key) {
      const found = world.accounts.find((a) => a.key === key);
      if (found === undefined) throw new Error(`no account ${key} in the test world`);
      return found;
    },
  };
}

export const test = base.extend<{ world: TestWorld }>({
  // Playwright reads the fixture's dependencies from this destructuring; this one has none.
  // eslint-disable-next-line no-empty-pattern
  world: async ({}, use) => {
    await use(await createWorld());
  },
});

export { expect };
