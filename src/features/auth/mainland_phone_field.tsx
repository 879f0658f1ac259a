import { useTranslations } from '../../core/i18n/locale_scope';
import type { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5LoginField } from '../../core/ui/v5/sign_in/v5_login_field';
import type { AuthPageUi } from './auth_page_model';
import './auth_texts';

export interface MainlandPhoneFieldProps {
  readonly controller: V5TextController;
  readonly fieldKey: string;
  /** The page's screen, for the note a tap on the prefix shows. */
  readonly screen: AuthPageUi;
  readonly onChanged: () => void;
  readonly enabled: boolean;
}

/** The phone field of the SMS forms: mainland numbers only, as a tap on "+86" explains. */
export function MainlandPhoneField({ controller, fieldKey, screen, onChanged, enabled }: MainlandPhoneFieldProps) {
  const tr = useTranslations();
  return (
    <V5LoginField
      controller={controller}
      fieldKey={fieldKey}
      hint={tr.t('v5.auth.phoneHint')}
      prefix="+86"
      onPrefix={() => screen.toast(tr.t('v5.auth.mainlandOnly'), 'info')}
      keyboardType="phone"
      textInputAction="next"
      autofillHints={['telephoneNumberNational']}
      onChanged={onChanged}
      enabled={enabled}
    />
  );
}
