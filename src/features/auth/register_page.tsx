import { useTranslations } from '../../core/i18n/locale_scope';
import { useListenable } from '../../core/state/use_listenable';
import { V5Links } from '../../core/ui/v5/basic/v5_links';
import { V5Button, V5ButtonSize } from '../../core/ui/v5/buttons/v5_button';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Header } from '../../core/ui/v5/page/v5_header';
import { V5Agree } from '../../core/ui/v5/sign_in/v5_agree';
import { V5FieldTip } from '../../core/ui/v5/sign_in/v5_field_tip';
import { V5LoginField } from '../../core/ui/v5/sign_in/v5_login_field';
import { V5LoginHeader } from '../../core/ui/v5/sign_in/v5_login_header';
import { V5PasswordMeter } from '../../core/ui/v5/sign_in/v5_password_meter';
import { v5PasswordLevel } from '../../core/ui/v5/sign_in/v5_password_level';
import { useWillPop } from '../../core/widgets/back_dispatcher';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { agreementLinks } from './auth_agreement';
import type { AuthController } from './auth_controller';
import { maskPhone } from './auth_error_text';
import { MainlandPhoneField } from './mainland_phone_field';
import { RegisterPageModel } from './register_page_model';
import { SmsCodeField } from './sms_code_field';
import { hideKeyboard, useAuthScreen, usePageModel } from './use_auth_page_ui';
import styles from './auth_page.module.css';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import './auth_texts';

export interface RegisterPageProps {
  readonly controller: AuthController;
  readonly switchMode: boolean;
  readonly phone: string;
  readonly carrierTicket?: string | undefined;
  readonly maskedPhone?: string | undefined;
}

/**
 * A new account in two steps: the number proven by an SMS code, then name and password. Closes
 * with the number when the person chooses to sign in with an already registered number.
 */
export function RegisterPage({ controller, switchMode, phone, carrierTicket, maskedPhone }: RegisterPageProps) {
  const tr = useTranslations();
  const route = useCurrentRoute();
  const { screen } = useAuthScreen(controller.api);
  const model = usePageModel(() => new RegisterPageModel(controller, { switchMode, phone, carrierTicket, maskedPhone }, screen));
  useListenable(model);

  // Back on the name step returns to the phone step; nothing leaves while the registration runs.
  useWillPop(() => !model.submitting && !model.back(), model.submitting || model.step === 1);
  const back = () => {
    if (model.submitting || model.back()) return;
    route?.pop();
  };

  const next = () => {
    hideKeyboard();
    void model._next();
  };
  const finish = () => {
    hideKeyboard();
    void model._finish();
  };

  // No autofill group to open or close: browsers group the fields by their autocomplete hints and decide
  // themselves whether to offer saving the new password; a page has no call to withhold that offer.
  return (
    <div className={styles.page} data-testid="register-page" data-v5-page="">
      <V5Header onBack={back} showBack background={v5Colors.white} />
      <div className={styles.scroll} onTouchMove={hideKeyboard}>
        <div className={styles.content}>
          {model.step === 0 ? (
            <div data-testid="register-step-phone">
              <V5LoginHeader title={tr.t('v5.auth.registerTitle')} subtitle={tr.t('v5.auth.registerSub')} gap={24} />
              <div className={styles.fields}>
                <MainlandPhoneField controller={model.phone} fieldKey="register-phone" screen={screen} onChanged={() => model.onPhoneEdited()} enabled />
                <SmsCodeField
                  form={model}
                  fieldKey="register-code"
                  actionKey="register-send-sms"
                  onSend={() => void model._send()}
                  onSubmitted={next}
                  enabled
                />
              </div>
              <div className={styles.submit}>
                <V5Button label={tr.t('v5.auth.next')} size={V5ButtonSize.large} expand onPressed={next} testId="register-next" />
              </div>
              <V5Agree
                value={model.agreementAccepted}
                onChanged={(value) => model.setAgreementAccepted(value)}
                links={agreementLinks(screen.context, controller.api)}
                showCheckbox
                checkboxKey="register-agreement"
              />
              <V5Links
                padding={[22, 14, 22, 0]}
                items={[{ prompt: tr.t('v5.auth.haveAccount'), label: tr.t('v5.auth.goLogin'), key: 'register-go-login', onTap: () => route?.pop() }]}
              />
            </div>
          ) : (
            <div data-testid="register-step-info">
              <V5LoginHeader
                title={tr.t('v5.auth.infoTitle')}
                subtitle={tr.t('v5.auth.infoSub', { params: { phone: maskPhone(model.verifiedPhone) } })}
                gap={24}
              />
              <div className={styles.fields}>
                <V5LoginField
                  controller={model.name}
                  fieldKey="register-name"
                  hint={tr.t('v5.auth.nameHint')}
                  icon={V5Icons.user}
                  textInputAction="next"
                  autofillHints={['name']}
                  enabled={!model.submitting}
                />
                <V5LoginField
                  controller={model.password}
                  fieldKey="register-password"
                  hint={tr.t('v5.auth.newPasswordHint')}
                  icon={V5Icons.lock}
                  secret
                  textInputAction="done"
                  onSubmitted={finish}
                  onChanged={() => model.notifyListeners()}
                  autofillHints={['newPassword']}
                  enabled={!model.submitting}
                />
              </div>
              <div className={styles.meter}>
                <V5PasswordMeter level={v5PasswordLevel(model.password.text)} />
              </div>
              <div className={styles.fieldTip}>
                <V5FieldTip text={tr.t('v5.auth.passwordTip')} />
              </div>
              <div className={styles.submit}>
                <V5Button
                  label={tr.t('v5.auth.finishRegister')}
                  size={V5ButtonSize.large}
                  expand
                  busy={model.submitting}
                  onPressed={model.submitting ? undefined : finish}
                  testId="register-submit"
                />
              </div>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
