/** The labels of the membership states that still keep a member out of the organization. */
import { AppTranslations } from '../../core/i18n/app_translations';
import './employee_onboarding_texts';
import { isOneOf } from '../../core/i18n/key_codes';

const kLabelled = new Set(['PENDING_ORG_REVIEW', 'SUSPENDED', 'HANDOVER', 'PENDING_ACCEPTANCE'] as const);

/** The label of a membership status; anything else still needs the onboarding profile. */
export function employeeOnboardingStatus(translations: AppTranslations, status: string): string {
  const name = status === 'PROFILE_SUBMITTED' ? 'PENDING_ORG_REVIEW' : isOneOf(kLabelled, status) ? status : 'other';
  return AppTranslations.translate(translations.locale, `v5.onboarding.status.${name}`);
}
