import { randomBytes } from 'node:crypto';
import type { Clock } from './clock';
import { cloneSeed, mobileNumbersOf } from './seed/clone_seed';
import { kSeedNowMs, seedDateShifter } from './seed/seed_dates';
import type { SeedData } from './seed/seed_data';
import { World } from './world';

export const kDefaultWorldId = 'default';

/** Spare numbers a test world reserves for sign-up tests. */
const kFreePhonesPerWorld = 3;

export interface CreatedWorld {
  readonly world: World;
  readonly freePhones: readonly string[];
  /** The moment the world's dates and document numbers were written for (the seed's morning moved to it). */
  readonly datedForMs: number;
}

/**
 * Every world of the process. The default world is the seed itself; test worlds are copies
 * under new ids and phones. Phones are unique across worlds (an account's and a contact's alike),
 * so a sign-in, a sign-up or a code sent to a number finds its world by the number alone.
 */
export class WorldRegistry {
  readonly defaultWorld: World;
  private readonly worlds = new Map<string, World>();
  private readonly phones = new Map<string, World>();
  private readonly challengeWorlds = new Map<string, World>();
  private readonly tokenWorlds = new Map<string, World>();
  private readonly loginNames = new Map<string, World>();
  private nextWorld = 1;
  private nextPhone = 0;

  constructor(
    private readonly seed: SeedData,
    private readonly demoPassword: string,
    private readonly clock: Clock,
    private readonly options: { readonly datesAsWritten?: boolean } = {},
  ) {
    const datedForMs = this.datedForMs();
    this.defaultWorld = this.add(new World(kDefaultWorldId, cloneSeed(seed, undefined, this.datesOfToday(datedForMs)), demoPassword, clock, datedForMs));
  }

  /** Moves the seed's dates to the clock's today, as each world is made. */
  private datesOfToday(datedForMs = this.datedForMs()): (text: string) => string {
    return seedDateShifter(datedForMs);
  }

  private datedForMs(): number {
    return this.options.datesAsWritten === true ? kSeedNowMs : this.clock.now();
  }

  get(id: string): World | undefined {
    return this.worlds.get(id);
  }

  byPhone(phone: string): World | undefined {
    return this.phones.get(phone);
  }

  /** Records that a phone now belongs to this world (sign-up, phone change). */
  bindPhone(world: World, phone: string): void {
    this.phones.set(phone, world);
  }

  bindChallenge(world: World, challengeId: string): void {
    this.challengeWorlds.set(challengeId, world);
  }

  byChallenge(challengeId: string): World | undefined {
    return this.challengeWorlds.get(challengeId);
  }

  /** Records the world of a token that public pages are opened with (invitations, guest orders). */
  bindToken(world: World, token: string): void {
    this.tokenWorlds.set(token, world);
  }

  byToken(token: string): World | undefined {
    return this.tokenWorlds.get(token);
  }

  /** Records the world of a login name an administrator gave an account, so a sign-in by that name finds it. */
  bindLoginName(world: World, name: string): void {
    this.loginNames.set(name, world);
  }

  byLoginName(name: string): World | undefined {
    return this.loginNames.get(name.trim().toLowerCase());
  }

  createTestWorld(): CreatedWorld {
    const suffix = `${this.nextWorld}${randomBytes(2).toString('hex')}`;
    this.nextWorld += 1;
    const datedForMs = this.datedForMs();
    const data = cloneSeed(
      this.seed,
      {
        newId: (seedId) => `${seedId}-w${suffix}`,
        newPhone: () => this.allocatePhone(),
      },
      this.datesOfToday(datedForMs),
    );
    const world = this.add(new World(`w${suffix}`, data, this.demoPassword, this.clock, datedForMs));
    const freePhones = Array.from({ length: kFreePhonesPerWorld }, () => this.allocatePhone());
    for (const phone of freePhones) this.bindPhone(world, phone);
    return { world, freePhones, datedForMs };
  }

  remove(id: string): boolean {
    const world = this.worlds.get(id);
    if (world === undefined || world === this.defaultWorld) return false;
    world.realtime.closeAll({ code: 1001, reason: 'world removed' });
    this.worlds.delete(id);
    for (const map of [this.phones, this.challengeWorlds, this.tokenWorlds]) {
      for (const [key, owner] of map) if (owner === world) map.delete(key);
    }
    return true;
  }

  private add(world: World): World {
    this.worlds.set(world.id, world);
    for (const phone of mobileNumbersOf(world.data)) this.bindPhone(world, phone);
    return world;
  }

  /** Mainland numbers from 139 00000000 up, skipping any number a world already holds, its contacts' included. */
  private allocatePhone(): string {
    let phone: string;
    do {
      phone = `139${String(this.nextPhone).padStart(8, '0')}`;
      this.nextPhone += 1;
    } while (this.phones.has(phone));
    return phone;
  }
}
