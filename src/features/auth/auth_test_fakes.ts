/*
 * Stands in for the saved-account store, the auth controller and the sign-in screen, all in
 * memory. A test sets plain fields such as `nextSignIn`, `switchResult` or `agree`, drives the
 * code under test, then reads back the spies' calls, the controller's fields and the recorded
 * toasts. The three sign-in spies share one private step that writes the outcome and notifies
 * listeners before they return their promise. The account-switch spies only resolve to a boolean
 * and leave the controller's fields alone.
 */
import { vi } from 'vitest';
import type { ApiClient, JsonObject } from '../../core/api/api_client';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { MeSnapshot, UserAccount, type OrganizationRecord } from '../../core/models/session_records';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import { RememberedCredential } from '../../core/session/remembered_credentials';
import type { RememberedCredentialStore } from '../../core/session/secure_token_store';
import { ChangeNotifier } from '../../core/state/change_notifier';
import type { AuthController, LoginCall } from './auth_controller';
import type { AuthPageUi, AuthToastTone } from './auth_page_model';

/** Saved accounts in memory, newest first, with a switch to make the next write fail. */
export class MemoryCredentials implements RememberedCredentialStore {
  /**
   * Read by `forgetCredential`, which resets it as it rejects, so a retry goes through.
   */
  failNextWrite = false;
  constructor(public list: RememberedCredential[] = []) {}

  readRememberedCredentials(): Promise<readonly RememberedCredential[]> {
    // A copy, so a caller can neither reorder the store's list nor see later changes in the array
    // it holds.
    return Promise.resolve([...this.list]);
  }

  rememberCredential(displayName: string, identifier: string, password: string | undefined, userId: string): Promise<void> {
    // An undefined password keeps the one already saved for this identifier, or '' when there is
    // none; an empty string passed in replaces it.
    const kept = password ?? this.list.find((c) => c.identifier === identifier)?.password ?? '';
    // The entry moves to the front and stays unique by identifier: with [a, b] saved, remembering
    // b gives [b, a].
    this.list = [new RememberedCredential(identifier, kept, userId, displayName), ...this.list.filter((c) => c.identifier !== identifier)];
    return Promise.resolve();
  }

  forgetCredential(identifier: string): Promise<void> {
    if (this.failNextWrite) {
      this.failNextWrite = false;
      return Promise.reject(new Error('storage refused'));
    }
    // Only the argument is trimmed, so ' a ' removes 'a'; an identifier that is not saved changes
    // nothing.
    this.list = this.list.filter((c) => c.identifier !== identifier.trim());
    return Promise.resolve();
  }
}

export function signedInSnapshot(id = 'u-1', displayName = '张三'): MeSnapshot {
  return new MeSnapshot({ user: new UserAccount({ id, displayName }) });
}

/**
 * A controller whose sign-in operations are spies; a test sets what a failed sign-in leaves behind
 * (`errorCode`, `errorDetails`) or makes it succeed (`succeed`).
 */
export class FakeAuthController extends ChangeNotifier implements AuthController {
  /**
   * Only `callJson` exists here, hence the double cast; code that needs another client member
   * finds it undefined.
   */
  api = { callJson: vi.fn(() => Promise.resolve({})) } as unknown as ApiClient;
  tokenStore: MemoryCredentials;
  authenticating = false;
  credentialSaveFailed = false;
  accountSwitchError: string | null = null;
  suggestedIdentifier: string | null = null;
  errorMessage: string | null = null;
  errorCode: string | null = null;
  errorDetails: unknown = null;
  me: MeSnapshot | null = null;
  organizations: readonly OrganizationIdentity[] = [];
  currentIndex = -1;
  currentIdentity: OrganizationIdentity | undefined = undefined;
  currentOrganization: OrganizationRecord | undefined = undefined;
  pendingScanCount = 0;
  scanSync = { syncing: false };
  /** What the next sign-in does: succeed, or fail with the code, message and details set here. */
  nextSignIn: { ok: true } | { ok: false; code: string; message?: string; details?: unknown } = { ok: true };
  /**
   * Read when a switch spy is called, so a test can change it between two calls.
   */
  switchResult = true;

  constructor(credentials: RememberedCredential[] = []) {
    super();
    this.tokenStore = new MemoryCredentials(credentials);
  }

  /**
   * A failed sign-in does not reject: the spy's promise resolves either way, and the caller has to
   * look at `me` and the error fields.
   */
  private _finishSignIn(): void {
    const next = this.nextSignIn;
    if (next.ok) {
      this.me = signedInSnapshot();
      this.errorCode = null;
      this.errorMessage = null;
      this.errorDetails = null;
    } else {
      this.me = null;
      this.errorCode = next.code;
      // Without a message the code doubles as one: `{ ok: false, code: 'X' }` leaves
      // `errorMessage` 'X' and `errorDetails` null.
      this.errorMessage = next.message ?? next.code;
      this.errorDetails = next.details ?? null;
    }
    // Comes after every field is set, so a listener never sees the new `me` beside the old error.
    this.notifyListeners();
  }

  /**
   * Created per instance, so call counts start at zero with each new controller.
   */
  login = vi.fn((_identifier: string, _password: string, _remember: boolean) => {
    this._finishSignIn();
    return Promise.resolve();
  });
  loginSms = vi.fn((_challengeId: string, _code: string, _phone: string) => {
    this._finishSignIn();
    return Promise.resolve();
  });
  authenticateWith = vi.fn((_call: LoginCall, _options?: { rememberIdentifier?: string }) => {
    this._finishSignIn();
    return Promise.resolve();
  });
  switchPasswordAccount = vi.fn(
    (_expected: string, _identifier: string, _password: string, _options?: { rememberPassword?: boolean }) =>
      Promise.resolve(this.switchResult),
  );
  switchSmsAccount = vi.fn((_challengeId: string, _code: string, _phone: string) => Promise.resolve(this.switchResult));
  switchAccountWith = vi.fn((_call: LoginCall, _identifier: string) => Promise.resolve(this.switchResult));
  passwordContext = vi.fn((): Promise<JsonObject> => Promise.resolve({ smsAvailable: true, phoneMasked: '138****0001' }));
  sendPasswordSms = vi.fn((_key: string, _phone?: string | null): Promise<JsonObject> => Promise.resolve({ challengeId: 'pw-1', resendAfterSeconds: 60 }));
  replaceAccountPassword = vi.fn(
    (_body: JsonObject, _reset: boolean, _key: string): Promise<JsonObject> => Promise.resolve({ userId: 'u-1', changed: true }),
  );
  passwordChanged = vi.fn((_result: JsonObject, _phone?: string) => Promise.resolve());
  refreshAccountOrganizations = vi.fn(() => Promise.resolve());
  switchOrganization = vi.fn((_index: number) => Promise.resolve());
  signOut = vi.fn(() => Promise.resolve());
}

/** A screen that records its toasts and answers the agreement prompt as told. */
export class RecordingUi implements AuthPageUi {
  translations = AppTranslations.of(AppLocale.zhCN);
  mounted = true;
  agree = true;
  readonly toasts: { text: string; tone: AuthToastTone }[] = [];
  readonly rootToasts: { text: string; tone: AuthToastTone }[] = [];
  askAgreement = vi.fn((_register: boolean) => Promise.resolve(this.agree));
  popToFirst = vi.fn();

  isMounted(): boolean {
    return this.mounted;
  }

  toast(text: string, tone: AuthToastTone = 'error'): void {
    // Recorded even while `mounted` is false, so a test can catch a toast sent after the page has
    // left.
    this.toasts.push({ text, tone });
  }

  rootToast(text: string, tone: AuthToastTone = 'error'): void {
    this.rootToasts.push({ text, tone });
  }

  /**
   * Looks at `toasts` alone, not `rootToasts`; undefined before the first toast.
   */
  get lastToast(): string | undefined {
    return this.toasts.at(-1)?.text;
  }
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  // Callbacks queued by one pass run in the next, so five passes cover a chain of about five
  // awaits. No timer fires here.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
