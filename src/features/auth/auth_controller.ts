import type { ApiClient, JsonObject } from '../../core/api/api_client';
import type { AuthTokens } from '../../core/models/auth_tokens';
import type { MeSnapshot, OrganizationRecord } from '../../core/models/session_records';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import type { RememberedCredentialStore } from '../../core/session/secure_token_store';
import type { Listenable } from '../../core/state/change_notifier';

/** A sign-in call run on the client the controller chooses (its own, or a temporary one for a switch). */
export type LoginCall = (api: ApiClient) => Promise<AuthTokens>;

/**
 * What the sign-in, registration, password, account and gate pages use of the application
 * controller's session core; `AppController` provides all of it.
 */
export interface AuthSession extends Listenable {
  readonly api: ApiClient;
  readonly errorMessage: string | null | undefined;
  readonly errorCode: string | null | undefined;
  readonly me: MeSnapshot | null | undefined;
  readonly organizations: readonly OrganizationIdentity[];
  /** The current membership's position in `organizations`; -1 without one. */
  readonly currentIndex: number;
  readonly currentIdentity: OrganizationIdentity | undefined;
  readonly currentOrganization: OrganizationRecord | undefined;
  readonly pendingScanCount: number;
  readonly scanSync: { readonly syncing: boolean };

  refreshAccountOrganizations(): Promise<void>;
  switchOrganization(index: number): Promise<void>;
  signOut(): Promise<void>;
}

/**
 * The session core with the sign-in facade's calls, as the sign-in pages see it; for the app's
 * controller, `authControllerOf` in `app_auth_controller` builds it.
 */
export interface AuthController extends AuthSession {
  /** The accounts remembered on this device. */
  readonly tokenStore: RememberedCredentialStore;
  /** A sign-in or an account switch is running. */
  readonly authenticating: boolean;
  readonly credentialSaveFailed: boolean;
  readonly accountSwitchError: string | null | undefined;
  readonly suggestedIdentifier: string | null | undefined;
  readonly errorDetails: unknown;
  /** Signs in with a call on the controller's own client (registration); optionally remembers the identifier. */
  authenticateWith(call: LoginCall, options?: { readonly rememberIdentifier?: string | undefined }): Promise<void>;
  login(identifier: string, password: string, rememberPassword: boolean): Promise<void>;
  loginSms(challengeId: string, code: string, phone: string): Promise<void>;
  /** An empty expected user id is not compared. */
  switchPasswordAccount(
    expectedUserId: string,
    identifier: string,
    password: string,
    options?: { readonly rememberPassword?: boolean },
  ): Promise<boolean>;
  switchSmsAccount(challengeId: string, code: string, phone: string): Promise<boolean>;
  switchAccountWith(call: LoginCall, identifier: string): Promise<boolean>;
  passwordContext(): Promise<JsonObject>;
  sendPasswordSms(idempotencyKey: string, phone?: string | null): Promise<JsonObject>;
  replaceAccountPassword(body: JsonObject, reset: boolean, idempotencyKey: string): Promise<JsonObject>;
  passwordChanged(result: JsonObject, phone?: string): Promise<void>;
}
