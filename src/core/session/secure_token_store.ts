import { SerialQueue } from '../state/serial_queue';
import type { SecureStorage } from '../system/platform/secure_storage';

export const kAccessTokenKey = 'zentrova.session.access.v1';
export const kRefreshTokenKey = 'zentrova.session.refresh.v1';
export const kOrganizationKey = 'zentrova.session.organization.v1';
export const kRememberedAccountsKey = 'zentrova.auth.remembered.v1';
/** The entries the session restore reads at start-up, in one read. */
export const kSessionKeys: readonly string[] = [kAccessTokenKey, kRefreshTokenKey, kOrganizationKey];

/** The stored session: the two tokens and the selected organization. Storage failures reach the caller. */
/** What a start-up restores, read together. */
export interface StoredSession {
  readonly accessToken: string | undefined;
  readonly refreshToken: string | undefined;
  readonly organizationId: string | undefined;
}

export interface TokenStore {
  /** The two tokens and the organization in one read of the device store. */
  readSession(): Promise<StoredSession>;
  readAccessToken(): Promise<string | undefined>;
  readRefreshToken(): Promise<string | undefined>;
  readOrganizationId(): Promise<string | undefined>;
  /** Writes the access token, then the refresh token (or deletes its key when it is empty). */
  writeTokens(accessToken: string, refreshToken: string): Promise<void>;
  writeOrganizationId(organizationId: string): Promise<void>;
  /** Deletes the three session keys; the remembered accounts stay. */
  clear(): Promise<void>;
}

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

/** The remembered accounts, most recently used first. */
export interface RememberedCredentialStore {
  /** Never fails: unreadable content counts as no accounts. */
  readRememberedCredentials(): Promise<readonly RememberedCredential[]>;
  /** Puts the account first; a password of `undefined` keeps the one remembered for that identifier. */
  rememberCredential(displayName: string, identifier: string, password: string | undefined, userId: string): Promise<void>;
  forgetCredential(identifier: string): Promise<void>;
}

function textOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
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

/**
 * The session and the remembered accounts in the device's secure storage. Token writes are put in
 * order by the controller; the remembered list has its own queue, so two sign-ins in quick
 * succession cannot lose each other's entry.
 */
export class SecureTokenStore implements TokenStore, RememberedCredentialStore {
  private readonly _credentialQueue = new SerialQueue();

  constructor(private readonly _storage: SecureStorage) {}

  async readSession(): Promise<StoredSession> {
    const values = await this._storage.readMany(kSessionKeys);
    return {
      accessToken: values.get(kAccessTokenKey) ?? undefined,
      refreshToken: values.get(kRefreshTokenKey) ?? undefined,
      organizationId: values.get(kOrganizationKey) ?? undefined,
    };
  }

  async readAccessToken(): Promise<string | undefined> {
    return (await this._storage.read(kAccessTokenKey)) ?? undefined;
  }

  async readRefreshToken(): Promise<string | undefined> {
    return (await this._storage.read(kRefreshTokenKey)) ?? undefined;
  }

  async readOrganizationId(): Promise<string | undefined> {
    return (await this._storage.read(kOrganizationKey)) ?? undefined;
  }

  async writeTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this._storage.write(kAccessTokenKey, accessToken);
    if (refreshToken === '') await this._storage.delete(kRefreshTokenKey);
    else await this._storage.write(kRefreshTokenKey, refreshToken);
  }

  writeOrganizationId(organizationId: string): Promise<void> {
    return this._storage.write(kOrganizationKey, organizationId);
  }

  async clear(): Promise<void> {
    await Promise.all([
      this._storage.delete(kAccessTokenKey),
      this._storage.delete(kRefreshTokenKey),
      this._storage.delete(kOrganizationKey),
    ]);
  }

  async readRememberedCredentials(): Promise<readonly RememberedCredential[]> {
    try {
      return parseRememberedCredentials(await this._storage.read(kRememberedAccountsKey));
    } catch {
      return [];
    }
  }

  rememberCredential(displayName: string, identifier: string, password: string | undefined, userId: string): Promise<void> {
    return this._serializeCredentials(async () => {
      const trimmed = identifier.trim();
      if (trimmed === '') return;
      const existing = await this.readRememberedCredentials();
      const kept = password ?? existing.find((entry) => entry.identifier === trimmed)?.password ?? '';
      const entry = new RememberedCredential(trimmed, kept, userId, displayName);
      await this._writeCredentials([entry, ...existing.filter((other) => other.identifier !== trimmed)]);
    });
  }

  forgetCredential(identifier: string): Promise<void> {
    return this._serializeCredentials(async () => {
      const trimmed = identifier.trim();
      const existing = await this.readRememberedCredentials();
      await this._writeCredentials(existing.filter((entry) => entry.identifier !== trimmed));
    });
  }

  /** Runs one read-modify-write of the remembered list after those queued before it. */
  _serializeCredentials<T>(action: () => Promise<T>): Promise<T> {
    return this._credentialQueue.run(action);
  }

  private _writeCredentials(entries: readonly RememberedCredential[]): Promise<void> {
    return this._storage.write(kRememberedAccountsKey, JSON.stringify(entries.map((entry) => entry.toJson())));
  }
}
