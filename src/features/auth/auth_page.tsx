/*
 * Draws the sign-in form and wires its controls to an AuthPageModel, which holds the typed texts,
 * the chosen method, the saved accounts and the lock. Taps go to the model, directly or through
 * small handlers here; the model and the controller notify the page, which redraws from their
 * current state. Saved accounts and languages open as sheets over the page, while password reset
 * and registration are pushed pages whose returned number is handed back to the model. One busy
 * flag, read at the start of a draw, disables the fields and links, and the handlers that open
 * something test it again when they run.
 */
import { AppLocale } from '../../core/i18n/app_locale';
import { useAppLocale, useTranslations } from '../../core/i18n/locale_scope';
import type { LocaleController } from '../../core/i18n/locale_controller';
import { setLocale, useLocaleController } from '../../core/i18n/locale_switch';
import type { RememberedCredential } from '../../core/session/secure_token_store';
import { kSessionExpiredCode } from '../../core/state/app_controller';
import { useListenable } from '../../core/state/use_listenable';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Links } from '../../core/ui/v5/basic/v5_links';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Header } from '../../core/ui/v5/page/v5_header';
import { V5Link } from '../../core/ui/v5/basic/v5_link';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Agree } from '../../core/ui/v5/sign_in/v5_agree';
import { V5AltLogin, V5AltLoginItem } from '../../core/ui/v5/sign_in/v5_alt_login';
import { V5LoginField } from '../../core/ui/v5/sign_in/v5_login_field';
import { V5LoginHeader } from '../../core/ui/v5/sign_in/v5_login_header';
import { V5OptionRow } from '../../core/ui/v5/sign_in/v5_option_row';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useWillPop } from '../../core/widgets/back_dispatcher';
import { useNavigator } from '../../core/widgets/navigator';
import { v5Lazy } from '../../core/ui/v5/states/v5_lazy';
import { agreementLinks } from './auth_agreement';
import type { AuthController } from './auth_controller';
import { AuthPageModel, _LoginMethod } from './auth_page_model';
import { UnavailableCarrierLoginBridge, UnavailableWechatLoginBridge, type CarrierLoginBridge, type WechatLoginBridge } from './login_bridges';
import { MainlandPhoneField } from './mainland_phone_field';
import { PasswordPage } from './password_page';
import { RegisterPage } from './register_page';
import { SmsCodeField } from './sms_code_field';
import { hideKeyboard, useAuthScreen, usePageModel, useValueOneTaskLater, type AuthScreen } from './use_auth_page_ui';
import styles from './auth_page.module.css';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import './auth_texts';
import '../../core/i18n/on_demand/v5_auth_pages_texts';
import '../../core/i18n/on_demand/v5_splash_texts';
// The sign-in page is drawn without the first screen's chunks: it brings every icon path it draws.
import '../../core/ui/v5/icons/v5_icon_paths';

// The guest's order confirmation loads when the guest entry is tapped, with its endpoints' path checks, which the
// home's first requests bring as well.
const GuestOrderConfirmPage = v5Lazy(() => import('./guest_order_confirm_page').then((m) => m.GuestOrderConfirmPage));

/**
 * Switch mode and the credential go into the model when it is built, while the bridges are read
 * only by the page. Just the controller is required, so the root can show the page with nothing
 * else.
 */
export interface AuthPageProps {
  /**
   * Listened to directly besides the model, because its errorCode decides the session-ended note
   * and its authenticating flag the submit button's busy look.
   */
  readonly controller: AuthController;
  /** Pushed by the account switcher to add an account or sign a saved one in again. */
  readonly switchMode?: boolean;
  /**
   * The account to fill in first. A missing value becomes null through the parameter default and
   * an explicit null stays null, so the model sees one form of "none". In switch mode a credential
   * for 13800000002 without a password opens on the SMS method with that number filled in.
   */
  readonly credential?: RememberedCredential | null | undefined;
  /**
   * Only its available flag is read here. The button's tap goes to the model, which is not given
   * the bridge.
   */
  readonly carrierBridge?: CarrierLoginBridge;
  readonly wechatBridge?: WechatLoginBridge;
}

/** The locale controller when a locale scope encloses the page; the language pill needs it. */
function useOptionalLocaleController(): LocaleController | null {
  // The hook is called unconditionally inside the try, so the order of hooks stays the same from
  // draw to draw whether or not a scope is found.
  try {
    return useLocaleController();
  } catch {
    // Null removes both the label and the tap handler of the language pill, so the page can still
    // be drawn outside a locale scope.
    return null;
  }
}

/**
 * Content of the saved-accounts sheet. It changes nothing itself: picking, adding and removing are
 * reported through the callbacks, and the opener decides whether the sheet closes.
 */
function SavedAccountsList({ model, onPick, onAdd, onRemove }: {
  readonly model: AuthPageModel;
  readonly onPick: (credential: RememberedCredential) => void;
  readonly onAdd: () => void;
  /**
   * Called as soon as the row's action is tapped, before any question is asked; the confirmation
   * belongs to the caller.
   */
  readonly onRemove: (credential: RememberedCredential) => void;
}) {
  // The list listens to the model on its own because a removal leaves the sheet open while
  // model.remembered gets shorter; without this the removed row could stay visible.
  useListenable(model);
  const tr = useTranslations();
  // Trimmed so that spaces around the typed name do not matter: " abc " still puts the check mark
  // on the row whose identifier is "abc".
  const current = model.identifier.text.trim();
  // Rows are keyed by identifier, so two saved accounts must not share one. The saved tag depends
  // on a non-empty stored password, which tells accounts that can fill both fields from those that
  // fill just the name.
  const rows = model.remembered.map((credential) => {
    // An account without a display name uses its identifier as the title and then has no subtitle,
    // so 13800000001 is not shown twice. With a display name, the identifier moves to the
    // subtitle.
    const title = credential.displayName !== '' ? credential.displayName : credential.identifier;
    return (
      <V5Row
        key={credential.identifier}
        testId={`remembered-account-${credential.identifier}`}
        lead={V5Lead.avatar(title)}
        title={title}
        subtitle={credential.displayName !== '' ? credential.identifier : undefined}
        tag={credential.password !== '' ? tr.t('v5.auth.savedTag') : undefined}
        tagTone={V5Tone.gray}
        check={credential.identifier === current}
        action={tr.t('v5.auth.remove')}
        actionVariant={V5ButtonVariant.secondary}
        actionKey={`forget-account-${credential.identifier}`}
        onAction={() => onRemove(credential)}
        onTap={() => onPick(credential)}
      />
    );
  });
  // Added after the accounts, so the card still has a row to tap when the last saved account is
  // removed with the sheet open.
  rows.push(
    <V5Row key="auth-add-account" testId="auth-add-account" lead={V5Lead.icon(V5Icons.plus)} title={tr.t('v5.auth.addAccount')} onTap={onAdd} />,
  );
  return <V5RowsCard testId="remembered-accounts-list" rows={rows} margin={[0, 0, 0, 0]} />;
}

/**
 * Opens the saved accounts over the form. Picking and adding close the sheet and then change the
 * form, while removing keeps it open so that several accounts can be removed in a row.
 */
async function _openSavedAccounts(screen: AuthScreen, model: AuthPageModel): Promise<void> {
  // The field's trailing handler is passed even while busy, so the refusal has to be made here.
  if (model._busy) return;
  hideKeyboard();
  const tr = screen.translations;
  // The sheet carries no result; the choices take effect through the callbacks, and dismissing it
  // leaves the form as it was.
  await showV5Sheet<undefined>(
    screen.context,
    (sheet) => (
      <SavedAccountsList
        model={model}
        onPick={(credential) => {
          sheet.close();
          model.pickSaved(credential);
        }}
        onAdd={() => {
          sheet.close();
          model._addAccount();
        }}
        onRemove={(credential) => {
          // The same fallback as the row title, so the question names the account the way the list
          // showed it.
          const name = credential.displayName !== '' ? credential.displayName : credential.identifier;
          // The callback does not wait for the answer, and a refusal leaves everything unchanged.
          // After a yes, the model removes the account from storage and from its list, and clears
          // the form if it held that account. When storage refuses, the list stays whole and a
          // toast says so.
          void showV5Confirm(screen.context, tr.t('v5.auth.removeTitle'), {
            message: tr.t('v5.auth.removeText', { params: { name } }),
            confirmLabel: tr.t('v5.auth.remove'),
            danger: true,
            confirmKey: 'confirm-forget-account',
          }).then((confirmed) => (confirmed ? model._forgetAccount(credential) : undefined));
        }}
      />
    ),
    { title: tr.t('v5.auth.savedAccounts'), subtitle: tr.t('v5.auth.savedSub') },
  );
}

/**
 * Lets the person choose between Chinese and English. The sheet closes with the tapped locale as
 * its result, and the change is made here afterwards, not in the row's handler.
 */
async function _openLanguage(screen: AuthScreen, locales: LocaleController): Promise<void> {
  const tr = screen.translations;
  const chosen = await showV5Sheet<AppLocale>(
    screen.context,
    (sheet) => (
      <V5RowsCard
        margin={[0, 0, 0, 0]}
        rows={[AppLocale.zhCN, AppLocale.enUS].map((locale) => (
          <V5Row
            key={locale.tag}
            testId={`auth-language-${locale.tag}`}
            lead={V5Lead.icon(V5Icons.globe)}
            title={tr.t(locale === AppLocale.enUS ? 'v5.auth.languageEn' : 'v5.auth.languageZh')}
            check={locales.locale === locale}
            onTap={() => sheet.close(locale)}
          />
        ))}
      />
    ),
    { title: tr.t('v5.auth.languageTitle') },
  );
  // Dismissing the sheet gives undefined, and tapping the checked language gives the current
  // locale; neither calls setLocale. With zhCN active, only a tap on enUS gets through.
  if (chosen !== undefined && chosen !== locales.locale) await setLocale(locales, chosen);
}

/**
 * The sign-in page: password or SMS code, the saved accounts of this device, the language, and the
 * ways to registration, password reset and guest order confirmation. Shown by the root while
 * nobody is signed in, or pushed by the account switcher in switch mode.
 */
export function AuthPage({
  controller,
  switchMode = false,
  credential = null,
  carrierBridge = new UnavailableCarrierLoginBridge(),
  wechatBridge = new UnavailableWechatLoginBridge(),
}: AuthPageProps) {
  useListenable(controller);
  const tr = useTranslations();
  const locale = useAppLocale();
  const locales = useOptionalLocaleController();
  const navigator = useNavigator();
  // The screen is the model's way to the user interface: it is passed to the constructor for
  // toasts, the agreement question and navigation, so the model can run without a drawn page.
  const { screen } = useAuthScreen(controller.api);
  // Passed as a factory, because a plain constructor call here would build another model, with
  // empty fields, on every draw.
  const model = usePageModel(() => new AuthPageModel(controller, { switchMode, credential }, screen));
  useListenable(model);
  // Back is refused while a sign-in runs, from the task after the busy page's redraw: the guard's history entry makes
  // the browser lay the page out at once, which in the redraw's own task made it some 30 ms longer on a slow phone.
  useWillPop(() => false, useValueOneTaskLater(model._busy));

  // A snapshot for this draw, used to disable controls. Handlers that run later read model._busy
  // again, since it may have changed after the draw.
  const busy = model._busy;
  const sms = model.method === _LoginMethod.sms;
  // Belongs to the locked account and the password method, not to the whole page: typing another
  // number or switching to SMS lifts it, and returning to the locked number brings it back. The
  // submit button keeps its handler while locked; the model then refuses without a request and
  // points to the SMS code.
  const locked = model._locked;
  const english = locale === AppLocale.enUS;
  // Switch mode is tested first, so its heading stays the same for both methods. This holds a
  // translation key, resolved in the header below, whereas subtitle already holds translated text.
  const title = switchMode ? 'v5.auth.switchTitle' : sms ? 'v5.auth.smsTitle' : 'v5.auth.loginTitle';
  const subtitle = switchMode ? tr.t('v5.auth.switchSub') : sms ? tr.t('v5.auth.smsSub') : tr.t('v5.auth.slogan');
  // Both bridges of this app are unavailable; the capabilities only decide whether their buttons show.
  const offersCarrier = model.capabilities.carrierEnabled && !carrierBridge.available;
  const offersWechat = model.capabilities.wechatEnabled && !wechatBridge.available;

  // Shared by the submit button and the keyboard's submit action in the password and code fields,
  // so they all take the same path. The promise is not awaited because the model reports the
  // outcome itself.
  const submit = () => {
    hideKeyboard();
    void model._submit();
  };
  // Tells the model that the person has typed, so a saved-accounts list that finishes loading
  // later does not overwrite the text. Both identifier fields, password and SMS, use it.
  const edited = () => model.onAccountEdited();

  // Takes the typed identifier along to the reset page and waits until that page returns.
  const _forgotPassword = async () => {
    if (model._busy) return;
    const phone = await navigator.push<string>(
      <PasswordPage controller={controller} resetMode identifier={model.identifier.text} />,
      { name: 'password-reset' },
    );
    // A returned number ends a running lock together with its timer and empties the password
    // field, since the old password no longer applies.
    model.onResetReturned(phone);
  };

  const _register = async () => {
    if (model._busy) return;
    const phone = await navigator.push<string>(
      <RegisterPage controller={controller} switchMode={switchMode} phone={model.registrationPhone} />,
      { name: 'register' },
    );
    // A returned number is filled in and the form moves to the SMS method, so a newly registered
    // person can go on with a code.
    model.onRegisterReturned(phone);
  };

  // Carrier comes before WeChat, and an empty list leaves out the whole block with its heading. A
  // tap on the carrier entry ends in an info toast and the SMS method. The block is drawn outside
  // switch mode only, where the model does ask the server for these capabilities.
  const altItems = [
    ...(offersCarrier
      ? [new V5AltLoginItem({ icon: V5Icons.phone, label: tr.t('v5.auth.thisPhone'), color: v5Colors.blue529, onTap: () => model._openOneTap(), key: 'auth-carrier-login' })]
      : []),
    ...(offersWechat
      ? [new V5AltLoginItem({ icon: V5Icons.wx, label: tr.t('v5.auth.wechat'), color: v5Colors.green606, onTap: () => model._wechatLogin(), key: 'auth-wechat-login' })]
      : []),
  ];

  // Both methods edit the same model.identifier, so there is one account text behind the two
  // forms. While busy, links stay visible but lose their tap handlers. The session-ended note and
  // the guest entry are left out in switch mode, which gets a header instead.
  return (
    <div className={styles.page} data-testid="auth-page" data-v5-page="">
      {switchMode ? <V5Header title={tr.t('v5.auth.switchHeader')} background={v5Colors.white} /> : null}
      <div className={styles.scroll} onTouchMove={hideKeyboard}>
        <div className={styles.content}>
          <V5LoginHeader
            title={tr.t(title)}
            subtitle={subtitle}
            gap={switchMode ? 18 : 26}
            languageLabel={locales === null ? undefined : tr.t(english ? 'v5.auth.languageEn' : 'v5.auth.languageZh')}
            onLanguage={locales === null || busy ? undefined : () => void _openLanguage(screen, locales)}
            languageKey="auth-language"
          />
          <div className={styles.fields}>
            {sms ? (
              <>
                <MainlandPhoneField controller={model.identifier} fieldKey="identifier-field" screen={screen} onChanged={edited} enabled={!busy} />
                <SmsCodeField
                  form={model}
                  fieldKey="sms-code-field"
                  actionKey="send-sms-button"
                  onSend={() => void model._sendSms()}
                  onSubmitted={submit}
                  enabled={!busy}
                />
              </>
            ) : (
              <>
                <V5LoginField
                  controller={model.identifier}
                  fieldKey="identifier-field"
                  hint={tr.t('v5.auth.accountHint')}
                  icon={V5Icons.user}
                  textInputAction="next"
                  autofillHints={['username']}
                  onChanged={edited}
                  trailingIcon={model.remembered.length > 0 ? V5Icons.down : undefined}
                  trailingLabel={tr.t('v5.auth.savedAccounts')}
                  trailingKey="remembered-accounts-toggle"
                  onTrailing={() => void _openSavedAccounts(screen, model)}
                  enabled={!busy}
                />
                <V5LoginField
                  controller={model.password}
                  fieldKey="password-field"
                  hint={tr.t('v5.auth.passwordHint')}
                  icon={V5Icons.lock}
                  secret
                  revealKey="password-visibility-toggle"
                  textInputAction="done"
                  onSubmitted={submit}
                  autofillHints={['password']}
                  enabled={!busy}
                />
              </>
            )}
          </div>
          {!sms ? (
            <V5OptionRow
              label={tr.t('v5.auth.rememberPassword')}
              value={model.rememberPassword}
              onChanged={busy ? undefined : (value) => model.setRememberPassword(value)}
              linkLabel={tr.t('v5.auth.forgotPassword')}
              onLink={busy ? undefined : () => void _forgotPassword()}
              checkboxKey="remember-password-checkbox"
              linkKey="forgot-password-button"
            />
          ) : null}
          {!switchMode && controller.errorCode === kSessionExpiredCode ? (
            <V5Note testId="auth-session-ended-note" tone={V5Tone.red} text={tr.t('v5.auth.sessionEnded')} margin={[22, 12, 22, 0]} />
          ) : null}
          {locked ? (
            <V5Note
              testId="auth-locked-note"
              tone={V5Tone.red}
              text={tr.t('v5.auth.lockedNote', { params: { minutes: model.lockMinutesLeft } })}
              action={tr.t('v5.auth.switchToSms')}
              onAction={() => model._switchMethod()}
              margin={[22, 12, 22, 0]}
            />
          ) : null}
          <div className={styles.submit}>
            <V5Button
              label={tr.t(locked ? 'v5.auth.locked' : 'v5.auth.login')}
              variant={locked ? V5ButtonVariant.disabled : V5ButtonVariant.primary}
              size={V5ButtonSize.large}
              expand
              busy={controller.authenticating}
              onPressed={busy ? undefined : submit}
              testId="auth-submit-button"
            />
          </div>
          <V5Agree
            value={model.agreementAccepted}
            onChanged={busy ? undefined : (value) => model.setAgreementAccepted(value)}
            links={agreementLinks(screen.context, controller.api, { userKey: 'auth-agreement-link' }).map((link) => (busy ? { ...link, onTap: undefined } : link))}
            showCheckbox
            checkboxKey="agreement-checkbox"
          />
          <V5Links
            padding={[22, 14, 22, 0]}
            items={[
              sms
                ? { label: tr.t('v5.auth.usePassword'), key: 'auth-password-tab', onTap: busy ? undefined : () => model._switchMethod() }
                : { label: tr.t('v5.auth.useSms'), key: 'auth-sms-tab', onTap: busy ? undefined : () => model._switchMethod() },
              { label: tr.t('v5.auth.register'), key: 'auth-register-toggle', onTap: busy ? undefined : () => void _register() },
            ]}
          />
          <div className={styles.spacer} />
          {!switchMode ? (
            <div className={styles.bottom}>
              {altItems.length > 0 ? <V5AltLogin title={tr.t('v5.auth.otherMethods')} items={altItems} /> : null}
              <div className={styles.guest}>
                <V5Link
                  text={tr.t('v5.auth.guest.entry')}
                  testId="auth-guest-entry"
                  onTap={
                    busy
                      ? undefined
                      : () => void navigator.push(<GuestOrderConfirmPage controller={controller} token={null} />, { name: 'guest-order' })
                  }
                />
              </div>
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}
