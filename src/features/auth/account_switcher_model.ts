import './account_switcher_texts';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { RememberedCredential } from '../../core/session/secure_token_store';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import type { AuthController } from './auth_controller';

export interface AccountSwitcherUi {
  readonly translations: AppTranslations;
  isMounted(): boolean;
  /** The removal's confirmation; true on yes. */
  confirmRemove(): Promise<boolean>;
  /** Opens the sign-in page in switch mode, for a saved account or a new one; completes when it closes. */
  openLogin(credential: RememberedCredential | null): Promise<void>;
  popToFirst(): void;
}

/** An account matches when its identifier and display name hold the search, ignoring case. */
export function credentialMatches(credential: RememberedCredential, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return true;
  return `${credential.identifier} ${credential.displayName}`.toLowerCase().includes(wanted);
}

/** The saved accounts of this device and the switch between them. */
export class AccountSwitcherModel extends ChangeNotifier {
  readonly search = new V5TextController();
  private _accounts: readonly RememberedCredential[] = [];
  private _loading = true;
  private _removing = false;
  private _error: string | null = null;
  private _failedAccount: RememberedCredential | null = null;

  constructor(
    readonly controller: AuthController,
    private readonly _ui: AccountSwitcherUi,
  ) {
    super();
  }

  get accounts(): readonly RememberedCredential[] {
    return this._accounts;
  }

  get matching(): readonly RememberedCredential[] {
    const search = this.search.text;
    return this._accounts.filter((account) => credentialMatches(account, search));
  }

  get loading(): boolean {
    return this._loading;
  }

  get error(): string | null {
    return this._error;
  }

  get failedAccount(): RememberedCredential | null {
    return this._failedAccount;
  }

  get busy(): boolean {
    return this._removing || this.controller.authenticating;
  }

  /** A saved entry is current only with a user id equal to the signed-in user's. */
  isCurrent(credential: RememberedCredential): boolean {
    const userId = this.controller.me?.user.id;
    return credential.userId !== '' && userId !== undefined && credential.userId === userId;
  }

  start(): void {
    void this._load();
  }

  override dispose(): void {
    this.search.dispose();
    super.dispose();
  }

  async _load(): Promise<void> {
    try {
      const accounts = await this.controller.tokenStore.readRememberedCredentials();
      if (!this._ui.isMounted()) return;
      this._accounts = accounts;
      this._error = null;
    } catch {
      if (this._ui.isMounted()) this._error = this._ui.translations.t('v5.auth.switcher.loadFailed');
    } finally {
      if (this._ui.isMounted()) {
        this._loading = false;
        this.notifyListeners();
      }
    }
  }

  async _select(credential: RememberedCredential): Promise<void> {
    if (this.busy || this.isCurrent(credential)) return;
    if (credential.password === '') return this._openLogin(credential);
    this._error = null;
    this._failedAccount = null;
    this.notifyListeners();
    const switched = await this.controller.switchPasswordAccount(credential.userId, credential.identifier, credential.password);
    if (switched) {
      this._ui.popToFirst();
      return;
    }
    if (!this._ui.isMounted()) return;
    const message = this.controller.accountSwitchError ?? '';
    this._failedAccount = credential;
    this._error = message !== '' ? this._ui.translations.resolve(message) : this._ui.translations.t('v5.auth.switcher.switchFailed');
    this.notifyListeners();
  }

  async _openLogin(credential: RememberedCredential | null = null): Promise<void> {
    if (this.busy) return;
    await this._ui.openLogin(credential);
    if (this._ui.isMounted()) await this._load();
  }

  async _remove(credential: RememberedCredential): Promise<void> {
    if (this.busy) return;
    if (!(await this._ui.confirmRemove()) || !this._ui.isMounted()) return;
    this._removing = true;
    this.notifyListeners();
    try {
      await this.controller.tokenStore.forgetCredential(credential.identifier);
      await this._load();
    } catch {
      if (this._ui.isMounted()) this._error = this._ui.translations.t('v5.auth.switcher.removeFailed');
    } finally {
      if (this._ui.isMounted()) {
        this._removing = false;
        this.notifyListeners();
      }
    }
  }
}
