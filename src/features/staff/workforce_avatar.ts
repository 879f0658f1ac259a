import { initialOr } from '../../core/format/first_grapheme';
import type { AppTranslations } from '../../core/i18n/app_translations';
import './workforce_texts';

/** A member's avatar text: the first character of the name, or the placeholder for a member without one. */
export function workforceAvatarText(tr: AppTranslations, name: string): string {
  return initialOr(name, tr.t('staff.wf.avatar'));
}
