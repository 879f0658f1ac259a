/**
 * The facade of the sign-in, registration and account-switch pages (the password pages' calls are in
 * `password_facade`): it loads with those pages, never with the start-up chunk. Each call runs on the controller's
 * session machinery.
 */
import type { JsonObject } from '../../api/api_client';
import * as auth from '../../api/auth_endpoints';
import type { AccountLoginCall, AppController } from '../app_controller';
import * as flows from '../session_flows';

/** Password sign-in; the account is remembered, with the password only when asked. */
export function login(controller: AppController, identifier: string, password: string, rememberPassword: boolean): Promise<void> {
  return flows._authenticate(controller, () => auth.login(controller.api, identifier, password), {
    onAuthenticated: (user) => flows._saveLoginCredential(controller, identifier, password, rememberPassword, user),
  });
}

/** SMS sign-in; the identifier is remembered and a password remembered before is kept. */
export function loginSms(controller: AppController, challengeId: string, code: string, identifier: string): Promise<void> {
  return flows._authenticate(controller, () => auth.loginSms(controller.api, challengeId, code), {
    onAuthenticated: (user) => flows._saveLoginCredential(controller, identifier, undefined, true, user),
  });
}

export function loginDevelopmentIdentity(controller: AppController): Promise<void> {
  return flows._authenticate(controller, () => auth.loginDevelopmentIdentity(controller.api));
}

export function switchPasswordAccount(
  controller: AppController,
  expectedUserId: string,
  identifier: string,
  password: string,
  options: { readonly rememberPassword?: boolean } = {},
): Promise<boolean> {
  return flows._switchAuthenticatedAccount(controller, (api) => auth.login(api, identifier, password), identifier, {
    expectedUserId,
    password,
    rememberPassword: options.rememberPassword ?? true,
  });
}

export function switchSmsAccount(controller: AppController, challengeId: string, code: string, identifier: string): Promise<boolean> {
  return flows._switchAuthenticatedAccount(controller, (api) => auth.loginSms(api, challengeId, code), identifier);
}

export function switchAccountWith(controller: AppController, loginCall: AccountLoginCall, identifier: string): Promise<boolean> {
  return flows._switchAuthenticatedAccount(controller, loginCall, identifier, { rememberPassword: false });
}

/** Signs in with a login call on the controller's own client (registration); optionally remembers the identifier. */
export function authenticateWith(
  controller: AppController,
  loginCall: AccountLoginCall,
  options?: { readonly rememberIdentifier?: string | undefined },
): Promise<void> {
  return flows.authenticateWith(controller, loginCall, options);
}

/**
 * After a confirmed password change or reset: the remembered entries of that user lose their
 * password and move to the front, and the signed-in user's own session ends.
 */
export function passwordChanged(controller: AppController, result: JsonObject, phone?: string): Promise<void> {
  return flows.passwordChanged(controller, result, phone);
}

// ---- What the controller keeps for these pages only ----

/** A sign-in or an account switch is running. */
export function isAuthenticating(controller: AppController): boolean {
  return controller._authenticating;
}

/** The last sign-in succeeded, but its account could not be remembered. */
export function credentialSaveFailed(controller: AppController): boolean {
  return controller._credentialSaveFailed;
}

/** Why the last account switch did not happen. */
export function accountSwitchError(controller: AppController): string | undefined {
  return controller._accountSwitchError;
}

/** The identifier the sign-in page offers after a session ended. */
export function suggestedIdentifier(controller: AppController): string | undefined {
  return controller._suggestedIdentifier;
}

/** The details of the last sign-in failure (such as the attempts left before a lock). */
export function errorDetails(controller: AppController): unknown {
  return controller._errorDetails;
}
