/*
 * Draws the common no-access notice with the assistant's own title and hint; it checks no
 * permission itself, so whoever shows it must have decided that the assistant is closed to this
 * member.
 */
import { useTranslations } from '../../core/i18n/locale_scope';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import styles from './ai_permission_denied_page.module.css';
import '../../core/i18n/on_demand/ai_permission_texts';

/** Stands in for the assistant when the membership lacks "ai.use". */
export function AiPermissionDeniedPage() {
  const tr = useTranslations();
  return (
    <div className={styles.noAccess}>
      <V5NoAccess title={tr.t('ai.state.noUsePermission')} hint={tr.t('ai.state.noUsePermissionHint')} testId="ai-permission-denied" />
    </div>
  );
}

export const _AiPermissionDeniedPage = AiPermissionDeniedPage;
