/*
 * Renders a failed start-up from the controller's errorMessage and errorCode, with a button that
 * calls retryBootstrap. The component holds no state and reads both fields while rendering, so a
 * changed error appears once its parent renders it again.
 */
import { ZentrovaIconBadge, ZentrovaIconData, ZentrovaSurface } from '../../core/icons/zentrova_icon';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { AppController } from '../../core/state/app_controller';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import styles from './fatal_page.module.css';
// The start-up's failure is shown with its error code's text, which is not in the start-up table.
import '../../core/i18n/error_texts';
import '../../core/i18n/on_demand/fatal_texts';
import { translateError } from '../../core/i18n/translate_error';

/** The page of a start-up restore that failed, with its only action: try again. */
export function FatalPage({ controller }: { readonly controller: AppController }) {
  const tr = useTranslations();
  const { errorMessage, errorCode } = controller;
  // The general text is used only when both message and code are undefined. Either one alone is
  // enough for translateError: a code without a message still goes there, with message undefined.
  // An empty message also counts as present, because the test is for undefined and not for
  // emptiness.
  const message =
    errorMessage === undefined && errorCode === undefined ? tr.t('app.fatal.message') : translateError(tr, errorCode, { message: errorMessage });
  return (
    <div className={styles.fatal} data-testid="fatal-page">
      <ZentrovaSurface padding={16} color={v5Colors.white} borderColor={v5Colors.gray71} radius={12}>
        <div className={styles.fatalCard}>
          <ZentrovaIconBadge icon={ZentrovaIconData.alert} color={v5Colors.red600} background={v5Colors.red27} size={44} />
          <h1 className={styles.fatalTitle}>{tr.t('app.fatal.title')}</h1>
          <p className={styles.fatalMessage} data-testid="fatal-message">
            {message}
          </p>
          <V5Button label={tr.t('app.fatal.retry')} onPressed={() => void controller.retryBootstrap()} expand testId="fatal-retry" />
        </div>
      </ZentrovaSurface>
    </div>
  );
}

/**
 * The same function under a second name, so React treats both as one component type.
 */
export const _FatalPage = FatalPage;
