import type { SecureStorage } from '../system/platform/secure_storage';

export type { RememberedCredential, RememberedCredentialStore } from './remembered_credentials';

export const kAccessTokenKey = 'zentrova.session.access.v1';
export const kRefreshTokenKey = 'zentrova.session.refresh.v1';
export const kOrganizationKey = 'zentrova.session.organization.v1';
/** The entries the session restore reads at start-up, in one read. */
export const kSessionKeys: readonly string[] = [kAccessTokenKey, kRefreshTokenKey, kOrganizationKey];

/** What a start-up restores, read together: the two tokens and the selected organization. */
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

/**
 * The session in the device's secure storage. Token writes are put in order by the controller; the
 * remembered accounts, kept in the same storage, are read and changed through `rememberedCredentialsOf`
 * (`remembered_credentials.ts`), which loads with the pages and flows that use them.
 */
export class SecureTokenStore implements TokenStore {
  /** The device's secure storage the session and the remembered accounts are kept in. */
  readonly storage: SecureStorage;

  constructor(storage: SecureStorage) {
    this.storage = storage;
  }

  async readSession(): Promise<StoredSession> {
    const values = await this.storage.readMany(kSessionKeys);
    return {
      accessToken: values.get(kAccessTokenKey) ?? undefined,
      refreshToken: values.get(kRefreshTokenKey) ?? undefined,
      organizationId: values.get(kOrganizationKey) ?? undefined,
    };
  }

  async readAccessToken(): Promise<string | undefined> {
    return (await this.storage.read(kAccessTokenKey)) ?? undefined;
  }

  async readRefreshToken(): Promise<string | undefined> {
    return (await this.storage.read(kRefreshTokenKey)) ?? undefined;
  }

  async readOrganizationId(): Promise<string | undefined> {
    return (await this.storage.read(kOrganizationKey)) ?? undefined;
  }

  async writeTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this.storage.write(kAccessTokenKey, accessToken);
    if (refreshToken === '') await this.storage.delete(kRefreshTokenKey);
    else await this.storage.write(kRefreshTokenKey, refreshToken);
  }

  writeOrganizationId(organizationId: string): Promise<void> {
    return this.storage.write(kOrganizationKey, organizationId);
  }

  /**
   * Completes only once all three deletions have ended, failed ones included, so that nothing of the old session is
   * still being deleted when a sign-in writes the new one; then the first failure reaches the caller.
   */
  async clear(): Promise<void> {
    const ended = await Promise.allSettled([
      this.storage.delete(kAccessTokenKey),
      this.storage.delete(kRefreshTokenKey),
      this.storage.delete(kOrganizationKey),
    ]);
    const failed = ended.find((outcome) => outcome.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
  }
}
