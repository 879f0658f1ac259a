/*
 * Draws the password screens from one PasswordPageModel: the page keeps no state of its own, hands
 * presses and back requests to the model, and redraws when the model notifies. A reset goes from
 * the verify step to the new-password step to the done view; a signed-in change shows a single
 * form and then the same done view. The code field, the new-password fields and the save button
 * are built once and placed into whichever body applies. One lock, true while a code is being sent
 * or a password submitted, disables the inputs of both modes.
 */
import { useTranslations } from '../../core/i18n/locale_scope';
import { useListenable } from '../../core/state/use_listenable';
import { V5Button, V5ButtonSize } from '../../core/ui/v5/buttons/v5_button';
import { V5Icon, V5Icons } from '../../core/ui/v5/icons';
import { V5Segment } from '../../core/ui/v5/options/v5_segment';
import { V5Header } from '../../core/ui/v5/page/v5_header';
import { V5FieldTip } from '../../core/ui/v5/sign_in/v5_field_tip';
import { V5LoginField } from '../../core/ui/v5/sign_in/v5_login_field';
import { V5PasswordMeter } from '../../core/ui/v5/sign_in/v5_password_meter';
import { v5PasswordLevel } from '../../core/ui/v5/sign_in/v5_password_level';
import { V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useWillPop } from '../../core/widgets/back_dispatcher';
import { useCurrentRoute } from '../../core/widgets/navigator';
import type { AuthController } from './auth_controller';
import { maskPhone } from './auth_error_text';
import { MainlandPhoneField } from './mainland_phone_field';
import { PasswordPageModel } from './password_page_model';
import { SmsCodeField } from './sms_code_field';
import { hideKeyboard, useAuthScreen, usePageModel } from './use_auth_page_ui';
import styles from './auth_page.module.css';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import './auth_texts';

export interface PasswordPageProps {
  readonly controller: AuthController;
  /** From the sign-in page, without a session; off: the signed-in person changes the password. */
  readonly resetMode: boolean;
  /**
   * Seeds the model's phone field. A mainland number is normalised, so '138 0000 0001' arrives as
   * '13800000001'; anything else leaves the field empty.
   */
  readonly identifier: string;
}

/**
 * Heading for the two reset steps, which need one because the page header carries a title only in
 * change mode.
 */
function StepTitle({ title, subtitle }: { readonly title: string; readonly subtitle: string }) {
  return (
    <div className={styles.stepTitle}>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.subtitle}>{subtitle}</p>
    </div>
  );
}

/**
 * Resets a forgotten password by SMS (closing with the number for the sign-in page) or changes the
 * signed-in person's password by the current password or an SMS code.
 */
export function PasswordPage({ controller, resetMode, identifier }: PasswordPageProps) {
  const tr = useTranslations();
  const route = useCurrentRoute();
  // The same screen object serves as the model's UI: it supplies the translations, the toasts, the
  // closing of the page and the mounted check made after awaited calls.
  const { screen } = useAuthScreen(controller.api);
  const model = usePageModel(() => new PasswordPageModel(controller, { resetMode, identifier }, screen));
  // The model's getters read plain mutable fields, so the render below relies on this subscription
  // to stay current.
  useListenable(model);

  // While a request runs, the pop is refused without calling back(), so the step stays where it
  // is. On the new-password step back() returns to the verify step, and its true result is
  // inverted to keep the page open. The second argument limits the guard to these two situations,
  // so an idle verify step, the done view and an idle change form close normally.
  useWillPop(() => !model.locked && !model.back(), model.locked || (resetMode && model.step === 1 && !model.done));
  // The header arrow asks the model first: on the new-password step of a reset back() uses up the
  // press, otherwise the route itself is popped.
  const _back = () => {
    if (model.back()) return;
    route?.pop();
  };

  // Shared by the save button and the keyboard's done action in the confirmation field. _submit()
  // returns at once when the model is locked, so a second press during a request sends nothing.
  const submit = () => {
    hideKeyboard();
    void model._submit();
  };
  const formLocked = model.locked;

  // Used by the verify step and by the SMS branch of the change form, which are never rendered
  // together. The model picks the target: a reset sends the typed number, a change sends null.
  const codeField = (
    <SmsCodeField
      form={model}
      fieldKey="password-sms-code"
      actionKey="password-send-sms"
      onSend={() => void model._send()}
      enabled={!formLocked}
    />
  );

  // Typing changes the text controller and not the model, so the first field notifies by hand to
  // make the meter recompute its level. The confirmation needs no such call, because nothing drawn
  // here is derived from it.
  const newPasswordFields = (
    <>
      <div className={styles.fields}>
        <V5LoginField
          controller={model.newPassword}
          fieldKey="password-new"
          hint={tr.t('v5.auth.newPassword')}
          icon={V5Icons.lock}
          secret
          textInputAction="next"
          autofillHints={['newPassword']}
          onChanged={() => model.notifyListeners()}
          enabled={!formLocked}
        />
      </div>
      <div className={styles.meter}>
        <V5PasswordMeter level={v5PasswordLevel(model.newPassword.text)} />
      </div>
      <div className={styles.fields}>
        <V5LoginField
          controller={model.confirmation}
          fieldKey="password-confirm"
          hint={tr.t(resetMode ? 'v5.auth.newPasswordAgain' : 'v5.auth.confirmNewPassword')}
          icon={V5Icons.lock}
          secret
          textInputAction="done"
          onSubmitted={submit}
          autofillHints={['newPassword']}
          enabled={!formLocked}
        />
      </div>
      <div className={styles.fieldTip}>
        <V5FieldTip text={tr.t('v5.auth.resetTip')} />
      </div>
    </>
  );

  // The busy look follows submitting alone, while the press is blocked by the wider lock: during
  // the sending of an SMS code the button is disabled without showing progress.
  const saveButton = (label: string) => (
    <div className={styles.submit}>
      <V5Button
        label={label}
        size={V5ButtonSize.large}
        expand
        busy={model.submitting}
        onPressed={formLocked ? undefined : submit}
        testId="password-save"
      />
    </div>
  );

  // The order of the branches matters: a finished reset still has step 1, so done has to be tested
  // before the step.
  let body;
  if (model.done) {
    // Success has already cleared the passwords and the code but not the phone, which
    // backToLogin() hands over after a reset. After a change the same button pops to the first
    // page instead.
    body = (
      <div className={styles.done} data-testid="password-done">
        <span className={styles.doneMark} aria-hidden="true">
          <V5Icon icon={V5Icons.check} size={32} strokeWidth={2.6} />
        </span>
        <h1 className={styles.doneTitle}>{tr.t('v5.auth.passwordUpdated')}</h1>
        <p className={styles.doneText}>{tr.t('v5.auth.passwordUpdatedText')}</p>
        <div className={styles.doneButton}>
          <V5Button
            label={tr.t('v5.auth.backToLogin')}
            size={V5ButtonSize.large}
            expand
            onPressed={() => model.backToLogin()}
            testId="password-return-login"
          />
        </div>
      </div>
    );
  } else if (resetMode && model.step === 0) {
    // Editing the number drops the challenge, the typed code and the countdown, since a code
    // belongs to the number it was sent to. Next makes local checks only; a wrong code shows up at
    // the final submit, which then brings the person back to this step.
    body = (
      <div data-testid="password-step-verify">
        <StepTitle title={tr.t('v5.auth.forgotTitle')} subtitle={tr.t('v5.auth.forgotSub')} />
        <div className={styles.fields}>
          <MainlandPhoneField controller={model.phone} fieldKey="password-phone" screen={screen} onChanged={() => model.onPhoneEdited()} enabled={!formLocked} />
          {codeField}
        </div>
        <div className={styles.submit}>
          <V5Button
            label={tr.t('v5.auth.next')}
            size={V5ButtonSize.large}
            expand
            onPressed={formLocked ? undefined : () => {
              hideKeyboard();
              model._next();
            }}
            testId="password-next"
          />
        </div>
      </div>
    );
  } else if (resetMode) {
    // There is no code field here: the submit uses the challenge and the code that the model kept
    // from the verify step. An accepted send has written the normalised number into the phone
    // field, so the subtitle can mask it from there.
    body = (
      <div data-testid="password-step-new">
        <StepTitle title={tr.t('v5.auth.resetTitle')} subtitle={tr.t('v5.auth.resetSub', { params: { phone: maskPhone(model.phone.text) } })} />
        {newPasswordFields}
        {saveButton(tr.t('v5.auth.done'))}
      </div>
    );
  } else {
    // smsAvailable starts as false, so the unavailable note waits for the loading to end;
    // otherwise it would flash up before the answer is known. Choosing SMS while it is unavailable
    // only raises an info toast, and useSms keeps its value. A switch of method clears the current
    // password and the code but leaves the new-password fields alone.
    body = (
      <div data-testid="password-change-form">
        <p className={styles.text}>{tr.t('v5.auth.changeSub')}</p>
        <V5Segment
          options={[
            { value: false, label: tr.t('v5.auth.oldPasswordMethod'), tone: V5Tone.blue, key: 'password-method-old' },
            { value: true, label: tr.t('v5.auth.smsMethod'), tone: V5Tone.blue, key: 'password-method-sms' },
          ]}
          value={model.useSms}
          onChanged={formLocked ? undefined : (value: boolean) => model.chooseSms(value)}
          margin={[22, 14, 22, 0]}
        />
        {model.loadingContext ? <V5LoadingBar padding={[22, 10, 22, 0]} /> : null}
        {!model.loadingContext && !model.smsAvailable ? (
          <V5Note
            tone={V5Tone.gray}
            text={tr.t('v5.auth.smsUnavailable')}
            action={tr.t('v5.auth.refreshPhone')}
            onAction={formLocked ? undefined : () => model.refreshContext()}
            actionTestId="password-refresh-phone"
            margin={[22, 12, 22, 0]}
          />
        ) : null}
        {model.useSms ? (
          <>
            <p className={styles.text}>{tr.t('v5.auth.boundPhone', { params: { phone: model.maskedPhone ?? '' } })}</p>
            <div className={styles.fields}>{codeField}</div>
          </>
        ) : (
          <div className={styles.fields}>
            <V5LoginField
              controller={model.oldPassword}
              fieldKey="password-old"
              hint={tr.t('v5.auth.oldPassword')}
              icon={V5Icons.key}
              secret
              textInputAction="next"
              autofillHints={['password']}
              enabled={!formLocked}
            />
          </div>
        )}
        {newPasswordFields}
        {saveButton(tr.t('v5.auth.updatePassword'))}
      </div>
    );
  }

  // The red note repeats the model's last error toast until an info or success toast or a new
  // submit clears it, and the done view leaves it out.
  return (
    <div className={styles.page} data-testid="password-page" data-v5-page="">
      <V5Header title={resetMode ? undefined : tr.t('v5.auth.changeTitle')} onBack={_back} showBack background={v5Colors.white} />
      <div className={styles.scroll} onTouchMove={hideKeyboard}>
        <div className={styles.content}>
          {!model.done && model.errorText !== null ? (
            <div role="alert" aria-live="assertive">
              <V5Note tone={V5Tone.red} text={model.errorText} margin={[22, 12, 22, 0]} testId="password-error" />
            </div>
          ) : null}
          {/* A browser groups these fields for autofill by their hints; it has no autofill group to wrap them in. */}
          {body}
        </div>
      </div>
    </div>
  );
}
