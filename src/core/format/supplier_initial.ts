import { initialOr } from './first_grapheme';
import type { AppTranslations } from '../i18n/app_translations';
import '../i18n/on_demand/common_texts';

/** The first character of a supplier's name for its avatar, or the reader's letter for a supplier when it has none. */
export function supplierInitial(tr: AppTranslations, name: string): string {
  return initialOr(name, tr.t('common.supplierInitial'));
}
