import './account_switcher_texts';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { RememberedCredential } from '../../core/session/secure_token_store';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import type { AuthController } from './auth_controller';
import { BusyTask } from '../../core/state/busy_task';
import { forgetSavedAccount, removalEnd, savedAccountRemoval } from './saved_account_removal';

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
  readonly #accounts = new LoadSlot<readonly RememberedCredential[]>();
  readonly #removal = savedAccountRemoval(() => this._ui.translations.t('v5.auth.switcher.removeFailed'));
  // The switch signs in again, which may throw; its busy flag ends and its failure shows whatever happens.
  readonly #switching = new BusyTask();
  private _error: string | null = null;
  private _failedAccount: RememberedCredential | null = null;

  constructor(
    readonly controller: AuthController,
    private readonly _ui: AccountSwitcherUi,
  ) {
    super();
    this.#accounts.addListener(() => this.notifyListeners());
    this.#removal.addListener(() => this.notifyListeners());
    this.#switching.addListener(() => this.notifyListeners());
  }

  get accounts(): readonly RememberedCredential[] {
    return this.#accounts.record ?? [];
  }

  get matching(): readonly RememberedCredential[] {
    const search = this.search.text;
    return this.accounts.filter((account) => credentialMatches(account, search));
  }

  /** Until the first list is in; a later read keeps the list shown. */
  get loading(): boolean {
    return this.#accounts.loading && this.#accounts.record === undefined;
  }

  get error(): string | null {
    return this._error;
  }

  get failedAccount(): RememberedCredential | null {
    return this._failedAccount;
  }

  get busy(): boolean {
    return this.#removal.busy || this.#switching.busy || this.controller.authenticating;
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
    this.#accounts.detach();
    this.#removal.detach();
    this.search.dispose();
    super.dispose();
  }

  async _load(): Promise<void> {
    const accounts = await this.#accounts.load(
      () => this.controller.tokenStore.readRememberedCredentials(),
      () => this._ui.translations.t('v5.auth.switcher.loadFailed'),
    );
    // A list read afresh clears the last switch's or removal's failure; a failed read shows its own text.
    const error = accounts !== undefined ? null : this.#accounts.error;
    if (error === undefined) return;
    this._error = error;
    this.notifyListeners();
  }

  async _select(credential: RememberedCredential): Promise<void> {
    if (this.busy || this.isCurrent(credential)) return;
    if (credential.password === '') return this._openLogin(credential);
    this._error = null;
    this._failedAccount = null;
    this.notifyListeners();
    const end = await this.#switching.during(() => this.controller.switchPasswordAccount(credential.userId, credential.identifier, credential.password));
    if (end.kind === 'skipped') return;
    if (end.kind === 'done' && end.value) {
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
    if (!(await this._ui.confirmRemove())) return;
    const outcome = removalEnd(await this.#removal.run(forgetSavedAccount(this.controller.tokenStore, credential.identifier, () => this._load())));
    if (outcome !== 'failed') return;
    this._error = this._ui.translations.t('v5.auth.switcher.removeFailed');
    this.notifyListeners();
  }
}
