/**
 * The sign-in pages' controller over the app's: the session core's state and methods are the
 * controller's own, the sign-in calls come from the sign-in facade, which loads with these pages.
 */
import type { ApiClient, JsonObject } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import type { MeSnapshot, OrganizationRecord } from '../../core/models/session_records';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import { rememberedCredentialsOf, type RememberedCredentialStore } from '../../core/session/remembered_credentials';
import type { AppController } from '../../core/state/app_controller';
import * as signIn from '../../core/state/facade/sign_in_facade';
import type { AuthController, LoginCall } from './auth_controller';

/** The password pages' calls, loaded with the first of them; code that cannot load fails the call as a request not sent. */
const passwordCalls = (): Promise<typeof import('../../core/state/facade/password_facade')> =>
  import('../../core/state/facade/password_facade').catch(() => Promise.reject(ApiException.local('LOCAL_NETWORK_UNAVAILABLE')));

/**
 * Holds no state besides the app controller. Each getter reads through to it at the time of the
 * call, so the pages do not see a stale copy. Calls take one of three ways: straight to the app
 * controller, through the sign-in facade imported with this module, or through the password
 * facade, which is imported on demand.
 */
class AppAuthController implements AuthController {
  constructor(private readonly _app: AppController) {}

  get api(): ApiClient {
    return this._app.api;
  }
  /**
   * Wraps the app's token store on each read and exposes it as the remembered-credentials store.
   * The account switcher reads and forgets its saved entries through this.
   */
  get tokenStore(): RememberedCredentialStore {
    return rememberedCredentialsOf(this._app.tokenStore);
  }
  /**
   * The account switcher counts this as busy, so a sign-in under way also blocks its rows and its
   * back step.
   */
  get authenticating(): boolean {
    return signIn.isAuthenticating(this._app);
  }
  get credentialSaveFailed(): boolean {
    return signIn.credentialSaveFailed(this._app);
  }
  /**
   * Read by the account switcher after a switch that did not succeed. When it is undefined or
   * empty, the switcher shows its own general failure text instead.
   */
  get accountSwitchError(): string | undefined {
    return signIn.accountSwitchError(this._app);
  }
  get suggestedIdentifier(): string | undefined {
    return signIn.suggestedIdentifier(this._app);
  }
  get errorMessage(): string | undefined {
    return this._app.errorMessage;
  }
  get errorCode(): string | undefined {
    return this._app.errorCode;
  }
  get errorDetails(): unknown {
    return signIn.errorDetails(this._app);
  }
  get me(): MeSnapshot | undefined {
    return this._app.me;
  }
  get organizations(): readonly OrganizationIdentity[] {
    return this._app.organizations;
  }
  get currentIndex(): number {
    return this._app.currentIndex;
  }
  get currentIdentity(): OrganizationIdentity | undefined {
    return this._app.currentIdentity;
  }
  get currentOrganization(): OrganizationRecord | undefined {
    return this._app.currentOrganization;
  }
  get pendingScanCount(): number {
    return this._app.pendingScanCount;
  }
  get scanSync(): { readonly syncing: boolean } {
    return this._app.scanSync;
  }
  /** The app controller's own version, so `useListenable` sees every change of it. */
  get changeVersion(): number {
    return this._app.changeVersion;
  }

  /**
   * The listener is handed on unwrapped, so the same function reference works for removal later.
   * Wrapping it in a new closure here would break that pairing.
   */
  addListener(listener: () => void): void {
    this._app.addListener(listener);
  }
  removeListener(listener: () => void): void {
    this._app.removeListener(listener);
  }

  /**
   * The caller supplies the request itself as a function, and the facade runs it against the app
   * controller. A rejection is not caught here and reaches the calling page.
   */
  authenticateWith(call: LoginCall, options?: { readonly rememberIdentifier?: string | undefined }): Promise<void> {
    return signIn.authenticateWith(this._app, call, options);
  }
  passwordChanged(result: JsonObject, phone?: string): Promise<void> {
    return signIn.passwordChanged(this._app, result, phone);
  }
  refreshAccountOrganizations(): Promise<void> {
    return this._app.refreshAccountOrganizations();
  }
  switchOrganization(index: number): Promise<void> {
    return this._app.switchOrganization(index);
  }
  signOut(): Promise<void> {
    return this._app.signOut();
  }

  login(identifier: string, password: string, rememberPassword: boolean): Promise<void> {
    return signIn.login(this._app, identifier, password, rememberPassword);
  }
  loginSms(challengeId: string, code: string, phone: string): Promise<void> {
    return signIn.loginSms(this._app, challengeId, code, phone);
  }
  /**
   * The expected user id is the one stored with the saved account, and it is passed on without a
   * check here. The account switcher leaves the options out and returns to the root page only when
   * this resolves to true.
   */
  switchPasswordAccount(
    expectedUserId: string,
    identifier: string,
    password: string,
    options?: { readonly rememberPassword?: boolean },
  ): Promise<boolean> {
    return signIn.switchPasswordAccount(this._app, expectedUserId, identifier, password, options);
  }
  switchSmsAccount(challengeId: string, code: string, phone: string): Promise<boolean> {
    return signIn.switchSmsAccount(this._app, challengeId, code, phone);
  }
  switchAccountWith(call: LoginCall, identifier: string): Promise<boolean> {
    return signIn.switchAccountWith(this._app, call, identifier);
  }
  /**
   * The first of the password calls waits for the facade's code before the request goes out. The
   * catch sits on the import alone, so only a failed load becomes the local network error, while a
   * failure of the request itself reaches the caller unchanged.
   */
  passwordContext(): Promise<JsonObject> {
    return passwordCalls().then((password) => password.passwordContext(this._app));
  }
  /**
   * The idempotency key comes from the caller and is not created here, so a page that repeats a
   * send can pass the same key again. A phone that is null or left out is handed on as it is.
   */
  sendPasswordSms(idempotencyKey: string, phone?: string | null): Promise<JsonObject> {
    return passwordCalls().then((password) => password.sendPasswordSms(this._app, idempotencyKey, phone));
  }
  replaceAccountPassword(body: JsonObject, reset: boolean, idempotencyKey: string): Promise<JsonObject> {
    return passwordCalls().then((password) => password.replaceAccountPassword(this._app, body, reset, idempotencyKey));
  }
}

// One per app controller, so that pages keyed on their controller keep it across renders.
const controllers = new WeakMap<AppController, AuthController>();

/**
 * Calls with the same app controller return the identical object, so hooks and memos that depend
 * on it do not restart on each render. The map holds its keys weakly, so an entry does not keep an
 * app controller alive once nothing else refers to it.
 */
export function authControllerOf(app: AppController): AuthController {
  let controller = controllers.get(app);
  if (controller === undefined) {
    controller = new AppAuthController(app);
    controllers.set(app, controller);
  }
  return controller;
}
