import type { SeedData } from './seed_data';

export interface SeedRewrites {
  /** A new id for a seed id. */
  readonly newId: (seedId: string) => string;
  /** A new phone for a mainland mobile number of the seed (an account's, a contact's). */
  readonly newPhone: (seedPhone: string) => string;
}

const kMobilePattern = /^1[3-9]\d{9}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function collectIds(value: unknown, into: Set<string>): void {
  if (Array.isArray(value)) {
    for (const item of value) collectIds(item, into);
  } else if (isRecord(value)) {
    if (typeof value.id === 'string' && value.id !== '') into.add(value.id);
    for (const child of Object.values(value)) collectIds(child, into);
  }
}

/** Every mainland mobile number the data holds as a value of its own. */
export function mobileNumbersOf(value: unknown, into: Set<string> = new Set()): Set<string> {
  if (typeof value === 'string') {
    if (kMobilePattern.test(value)) into.add(value);
  } else if (Array.isArray(value)) {
    for (const item of value) mobileNumbersOf(item, into);
  } else if (isRecord(value)) {
    for (const child of Object.values(value)) mobileNumbersOf(child, into);
  }
  return into;
}

/**
 * A deep copy of the seed in which every record id, every reference to one, and every mobile
 * number (an account's or a contact's, wherever it appears) is replaced. Without rewrites the copy keeps the seed's own values.
 * `moveText` rewrites every other text (the dates, to the world's today).
 */
export function cloneSeed(seed: SeedData, rewrites?: SeedRewrites, moveText: (text: string) => string = (text) => text): SeedData {
  const replacements = new Map<string, string>();
  if (rewrites !== undefined) {
    const ids = new Set<string>();
    collectIds(seed, ids);
    for (const id of ids) replacements.set(id, rewrites.newId(id));
    // Accounts first, so that their numbers come in the seed's order of accounts.
    for (const phone of new Set([...seed.users.map((user) => user.phone), ...mobileNumbersOf(seed)])) replacements.set(phone, rewrites.newPhone(phone));
  }
  const copy = (value: unknown): unknown => {
    if (typeof value === 'string') return replacements.get(value) ?? moveText(value);
    if (Array.isArray(value)) return value.map(copy);
    if (isRecord(value)) {
      const out: Record<string, unknown> = {};
      for (const [key, child] of Object.entries(value)) out[key] = copy(child);
      return out;
    }
    return value;
  };
  // The copy has the seed's shape by construction: only string leaves change.
  return copy(seed) as SeedData;
}
