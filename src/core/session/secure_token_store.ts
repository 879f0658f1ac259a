import { SerialQueue } from '../state/serial_queue';
import type { SecureStorage } from '../system/platform/secure_storage';
import type { RememberedCredential } from './remembered_credentials';

export type { RememberedCredential } from './remembered_credentials';

// The remembered accounts' code loads with the first page that reads or changes them.
const loadRememberedCredentials = () => import('./remembered_credentials');

export const kAccessTokenKey = 'zentrova.session.access.v1';
export const kRefreshTokenKey = 'zentrova.session.refresh.v1';
export const kOrganizationKey = 'zentrova.session.organization.v1';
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

/** The remembered accounts, most recently used first. */
export interface RememberedCredentialStore {
  /** Never fails: unreadable content counts as no accounts. */
  readRememberedCredentials(): Promise<readonly RememberedCredential[]>;
  /** Puts the account first; a password of `undefined` keeps the one remembered for that identifier. */
  rememberCredential(displayName: string, identifier: string, password: string | undefined, userId: string): Promise<void>;
  forgetCredential(identifier: string): Promise<void>;
}

/**
 * The session and the remembered accounts in the device's secure storage. Token writes are put in
 * order by the controller; the remembered list has its own queue, so two sign-ins in quick
 * succession cannot lose each other's entry.
 */
export class SecureTokenStore implements TokenStore, RememberedCredentialStore {
  readonly #credentialQueue = new SerialQueue();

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
      return await (await loadRememberedCredentials()).readRememberedList(this._storage);
    } catch {
      return [];
    }
  }

  rememberCredential(displayName: string, identifier: string, password: string | undefined, userId: string): Promise<void> {
    return this._serializeCredentials(async () =>
      (await loadRememberedCredentials()).rememberInList(this._storage, displayName, identifier, password, userId),
    );
  }

  forgetCredential(identifier: string): Promise<void> {
    return this._serializeCredentials(async () => (await loadRememberedCredentials()).forgetInList(this._storage, identifier));
  }

  /** Runs one read-modify-write of the remembered list after those queued before it. */
  _serializeCredentials<T>(action: () => Promise<T>): Promise<T> {
    return this.#credentialQueue.run(action);
  }
}
