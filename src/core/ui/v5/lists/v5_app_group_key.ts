import type { TranslationKey } from '../../../i18n/translation_keys';
import '../../../i18n/on_demand/v5_app_group_texts';
import type { V5AppGroup } from './v5_app_group';

/** The translation key of a group's label; the labels come with this module (only the apps page shows them). */
export function v5AppGroupKey(group: V5AppGroup): TranslationKey {
  return `v5.apps.group.${group}`;
}
