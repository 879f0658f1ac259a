/**
 * The remembered accounts of the account switcher and the sign-in page, kept in the secure storage
 * beside the session: the list's reading, writing and reordering. They load with the pages and the
 * sign-in flows that read or change the list, never with the session restore.
 */
import { SerialQueue } from '../state/serial_queue';
import type { SecureStorage } from '../system/platform/secure_storage';
import type { SecureTokenStore } from './secure_token_store';

export const kRememberedAccountsKey = 'zentrova.auth.remembered.v1';

/** One account used on this device, as the account switcher and the sign-in page offer it. */
export class RememberedCredential {
  readonly identifier: string;
  /** Empty when the password is not remembered. */
  readonly password: string;
  readonly userId: string;
  readonly displayName: string;

  constructor(identifier: string, password: string, userId: string, displayName: string) {
    this.identifier = identifier;
    this.password = password;
    this.userId = userId;
    this.displayName = displayName;
    Object.freeze(this);
  }

  toJson(): Record<'identifier' | 'password' | 'userId' | 'displayName', string> {
    return { identifier: this.identifier, password: this.password, userId: this.userId, displayName: this.displayName };
  }
}

function textOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The remembered accounts, most recently used first. */
export interface RememberedCredentialStore {
  /** Never fails: unreadable content counts as no accounts. */
  readRememberedCredentials(): Promise<readonly RememberedCredential[]>;
  /** Puts the account first; a password of `undefined` keeps the one remembered for that identifier. */
  rememberCredential(displayName: string, identifier: string, password: string | undefined, userId: string): Promise<void>;
  forgetCredential(identifier: string): Promise<void>;
}

/** The list in one storage; its read-modify-writes run one after another, so two sign-ins in quick succession cannot lose each other's entry. */
class RememberedCredentialList implements RememberedCredentialStore {
  readonly #storage: SecureStorage;
  readonly #queue = new SerialQueue();

  constructor(storage: SecureStorage) {
    this.#storage = storage;
  }

  async readRememberedCredentials(): Promise<readonly RememberedCredential[]> {
    try {
      return await readRememberedList(this.#storage);
    } catch {
      return [];
    }
  }

  rememberCredential(displayName: string, identifier: string, password: string | undefined, userId: string): Promise<void> {
    return this._serializeCredentials(() => rememberInList(this.#storage, displayName, identifier, password, userId));
  }

  forgetCredential(identifier: string): Promise<void> {
    return this._serializeCredentials(() => forgetInList(this.#storage, identifier));
  }

  /** Appends one read-modify-write of the list to the queue; its failure is its caller's alone, the queue goes on. */
  private _serializeCredentials(change: () => Promise<void>): Promise<void> {
    return this.#queue.run(change);
  }
}

const lists = new WeakMap<SecureStorage, RememberedCredentialStore>();

/** The remembered accounts kept beside a token store's session: one list (and one queue) per storage. */
export function rememberedCredentialsOf(store: SecureTokenStore): RememberedCredentialStore {
  let list = lists.get(store.storage);
  if (list === undefined) {
    list = new RememberedCredentialList(store.storage);
    lists.set(store.storage, list);
  }
  return list;
}

/** Reads the stored list leniently: non-objects, empty and repeated identifiers are skipped. */
export function parseRememberedCredentials(text: string | null | undefined): readonly RememberedCredential[] {
  if (text === null || text === undefined || text === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const seen = new Set<string>();
  const result: RememberedCredential[] = [];
  for (const element of decoded as unknown[]) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
    const entry = element as Record<string, unknown>;
    const identifier = typeof entry.identifier === 'string' ? entry.identifier.trim() : '';
    if (identifier === '' || seen.has(identifier)) continue;
    seen.add(identifier);
    result.push(new RememberedCredential(identifier, textOr(entry.password), textOr(entry.userId), textOr(entry.displayName)));
  }
  return result;
}

/** The remembered list; unreadable content counts as no accounts, a failed read reaches the caller. */
export async function readRememberedList(storage: SecureStorage): Promise<readonly RememberedCredential[]> {
  return parseRememberedCredentials(await storage.read(kRememberedAccountsKey));
}

/**
 * Puts the account first; a password of `undefined` keeps the one remembered for that identifier. Unreadable content
 * is overwritten, but a storage that cannot be read fails the call and is not written: writing the one entry over a
 * list that is only out of reach for now would lose every other account and its saved password.
 */
export async function rememberInList(
  storage: SecureStorage,
  displayName: string,
  identifier: string,
  password: string | undefined,
  userId: string,
): Promise<void> {
  const trimmed = identifier.trim();
  if (trimmed === '') return;
  const existing = await readRememberedList(storage);
  const kept = password ?? existing.find((entry) => entry.identifier === trimmed)?.password ?? '';
  const entry = new RememberedCredential(trimmed, kept, userId, displayName);
  await writeList(storage, [entry, ...existing.filter((other) => other.identifier !== trimmed)]);
}

export async function forgetInList(storage: SecureStorage, identifier: string): Promise<void> {
  const trimmed = identifier.trim();
  const existing = await readRememberedList(storage);
  await writeList(storage, existing.filter((entry) => entry.identifier !== trimmed));
}

function writeList(storage: SecureStorage, entries: readonly RememberedCredential[]): Promise<void> {
  return storage.write(kRememberedAccountsKey, JSON.stringify(entries.map((entry) => entry.toJson())));
}
