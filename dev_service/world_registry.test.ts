/*
 * Checks that the default world and two test worlds of one registry share no mobile number, and
 * that each test world is found again from its contacts', accounts' and spare sign-up numbers.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from './clock';
import { mobileNumbersOf } from './seed/clone_seed';
import { demoSeed } from './seed/demo_seed';
import { WorldRegistry } from './world_registry';

describe('WorldRegistry phones', () => {
  it("gives each test world numbers of its own, its contacts' as well as its accounts'", () => {
    const registry = new WorldRegistry(demoSeed, 'pw', new ManualClock());
    const first = registry.createTestWorld();
    const second = registry.createTestWorld();
    const numbers = [registry.defaultWorld, first.world, second.world].map((world) => mobileNumbersOf(world.data));
    // Seed numbers that no user has belong to contacts. At least one must exist, or the test would
    // say nothing about contacts.
    const seedContacts = [...mobileNumbersOf(demoSeed)].filter((phone) => !demoSeed.users.some((user) => user.phone === phone));
    expect(seedContacts.length).toBeGreaterThan(0);

    for (const [index, own] of numbers.entries()) {
      // Compares each pair once: 0 with 1 and 2, then 1 with 2.
      for (const other of numbers.slice(index + 1)) expect([...own].filter((phone) => other.has(phone))).toEqual([]);
    }
    for (const { world, freePhones } of [first, second]) {
      for (const phone of [...mobileNumbersOf(world.data), ...freePhones]) expect(registry.byPhone(phone)).toBe(world);
      for (const phone of freePhones) expect(numbers.some((held) => held.has(phone))).toBe(false);
    }
  });
});
