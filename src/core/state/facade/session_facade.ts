/** The facade of the sign-in and account-switch screens and of the password and profile pages. */
import type { JsonObject } from '../../api/api_client';
import { login, loginDevelopmentIdentity, loginSms, replacePassword, sendPasswordSms } from '../../api/auth_endpoints';
import { downloadProfileAvatar } from '../../api/file_endpoints';
import { passwordContext, updateMyProfile, type MyProfileChange } from '../../api/me_endpoints';
import { updateOrganizationProfile } from '../../api/organization_endpoints';
import type { DownloadPayload } from '../../models/file_records';
import type { AccountLoginCall, AppController } from '../app_controller';
import { organizationCall, userCall } from './facade_calls';

export interface OrganizationProfileChange {
  readonly displayName: string;
  readonly contactMobile?: string | undefined;
  readonly profileSummary?: string | undefined;
  readonly avatarFileId?: string | undefined;
}

export const sessionFacade = {
  /** Password sign-in; the account is remembered, with the password only when asked. */
  login(this: AppController, identifier: string, password: string, rememberPassword: boolean): Promise<void> {
    return this._authenticate(() => login(this.api, identifier, password), {
      onAuthenticated: (user) => this._saveLoginCredential(identifier, password, rememberPassword, user),
    });
  },

  /** SMS sign-in; the identifier is remembered and a password remembered before is kept. */
  loginSms(this: AppController, challengeId: string, code: string, identifier: string): Promise<void> {
    return this._authenticate(() => loginSms(this.api, challengeId, code), {
      onAuthenticated: (user) => this._saveLoginCredential(identifier, undefined, true, user),
    });
  },

  loginDevelopmentIdentity(this: AppController): Promise<void> {
    return this._authenticate(() => loginDevelopmentIdentity(this.api));
  },

  switchPasswordAccount(
    this: AppController,
    expectedUserId: string,
    identifier: string,
    password: string,
    options: { readonly rememberPassword?: boolean } = {},
  ): Promise<boolean> {
    return this._switchAuthenticatedAccount((api) => login(api, identifier, password), identifier, {
      expectedUserId,
      password,
      rememberPassword: options.rememberPassword ?? true,
    });
  },

  switchSmsAccount(this: AppController, challengeId: string, code: string, identifier: string): Promise<boolean> {
    return this._switchAuthenticatedAccount((api) => loginSms(api, challengeId, code), identifier);
  },

  switchAccountWith(this: AppController, loginCall: AccountLoginCall, identifier: string): Promise<boolean> {
    return this._switchAuthenticatedAccount(loginCall, identifier, { rememberPassword: false });
  },

  /** The fatal page's retry: forgets the failure, then restores the session again. */
  async retryBootstrap(this: AppController): Promise<void> {
    this._clearSessionFailure();
    await this.initialize();
  },

  /** Re-reads the user's organizations; the only facade call during which the organization may change. */
  async refreshAccountOrganizations(this: AppController): Promise<void> {
    const generation = this.sessionGeneration;
    await this._withSessionRetry(() => this._restoreMe({ expectedSessionGeneration: generation }), {
      mayChangeOrganization: true,
    });
  },

  passwordContext(this: AppController): Promise<JsonObject> {
    return userCall(this, () => passwordContext(this.api));
  },

  /** The forgotten-password reset works signed out; the signed-in change runs under the guard. */
  replaceAccountPassword(this: AppController, body: JsonObject, forgotten: boolean): Promise<JsonObject> {
    if (forgotten) return replacePassword(this.api, body, true);
    return userCall(this, () => replacePassword(this.api, body, false));
  },

  /** With a phone: the signed-out reset code; without: the signed-in change code. */
  sendPasswordSms(this: AppController, phone?: string | null): Promise<JsonObject> {
    if (phone !== undefined && phone !== null) return sendPasswordSms(this.api, { phone });
    return userCall(this, () => sendPasswordSms(this.api));
  },

  /** Completes only after the signed-in user was read again; that read is not under the guard. */
  async updateMyProfile(this: AppController, change: MyProfileChange): Promise<void> {
    await userCall(this, () => updateMyProfile(this.api, change));
    await this._restoreMe();
  },

  async updateCurrentOrganizationProfile(this: AppController, change: OrganizationProfileChange): Promise<void> {
    await organizationCall(this, (organizationId) => updateOrganizationProfile(this.api, { ...change, organizationId }));
    await this._restoreMe();
  },

  /** The organization's avatar with the flag set, else the user's own (sent without organization). */
  downloadProfileAvatar(this: AppController, organizationAvatar: boolean): Promise<DownloadPayload> {
    if (organizationAvatar) return organizationCall(this, (organizationId) => downloadProfileAvatar(this.api, organizationId));
    return userCall(this, () => downloadProfileAvatar(this.api));
  },
};

export type SessionFacade = typeof sessionFacade;
