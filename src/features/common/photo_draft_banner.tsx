/*
 * Draws the strip for an interrupted capture and, in the same component, has the store drop a
 * draft that no longer fits the session. Status, identity, binding and permissions come from the
 * controller; the effect hands the last two to the store, and the same values decide whether the
 * strip and its resume button appear.
 */
import '../../core/i18n/on_demand/photo_recovery_texts';
import { useEffect } from 'react';
import { useTranslations } from '../../core/i18n/locale_scope';
import { photoRecoveryBinding } from '../../core/media/photo_recovery_binding';
import type { PhotoRecoveryStore } from '../../core/media/photo_recovery_store';
import { AppSessionStatus } from '../../core/state/app_controller';
import { useAppController } from '../../core/state/app_scope';
import { useListenable } from '../../core/state/use_listenable';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import styles from './photo_draft_banner.module.css';

/**
 * One shared set, because the effect compares its dependencies by identity: a new set per render
 * would rerun it after every render without an identity.
 */
const kNoPermissions: ReadonlySet<string> = new Set();

/**
 * The strip that tells of an interrupted photo capture and offers to restore the task draft. It also drops a draft
 * the session no longer matches.
 */
export function PhotoRecoveryBanner({ store, onResume }: { readonly store: PhotoRecoveryStore; readonly onResume: () => void }) {
  const controller = useAppController();
  // Listed among the effect's dependencies, so a change in the store is checked against the
  // session even when the session itself stayed the same.
  const storeVersion = useListenable(store);
  const tr = useTranslations();
  const context = useV5Context();
  const status = controller.status;
  const identity = controller.currentIdentity;
  const binding = photoRecoveryBinding(controller);
  const permissions = identity?.permissions ?? kNoPermissions;

  useEffect(() => {
    // Signing out, losing or switching the membership or losing a permission drops the draft.
    if (status === AppSessionStatus.ready || status === AppSessionStatus.unauthenticated || status === AppSessionStatus.organizationRequired) {
      // In any other status the draft is left alone, and the strip stays hidden until the status
      // is ready.
      store.invalidateBinding(binding, permissions);
    }
  }, [store, storeVersion, status, binding, permissions]);

  const available = store.availableFor(binding, permissions);
  // A store that needs attention shows the strip even without an available draft; it then offers
  // only to dismiss.
  const shown = status === AppSessionStatus.ready && identity !== undefined && (available || store.needsAttention);
  const canResume = available && store.targetFor(binding, permissions) !== null;
  // Returns only after the hooks, so the effect still runs while nothing is drawn.
  if (!shown) return null;

  const dismiss = () => {
    store.discard().catch(() => {
      // The discard may fail after the strip has gone, so the toast needs a context that is still
      // mounted.
      if (context.isMounted()) showV5Toast(context, tr.t('photoRecovery.saveFailed'), { tone: V5ToastTone.error });
    });
  };

  return (
    <div className={styles.banner} data-testid="photo-recovery-notice">
      <p className={styles.text} role="status" aria-live="polite">
        {tr.t('photoRecovery.interrupted')}
      </p>
      <div className={styles.actions}>
        {canResume ? (
          <V5Button label={tr.t('photoRecovery.resume')} onPressed={onResume} size={V5ButtonSize.small} testId="photo-recovery-resume" />
        ) : null}
        <V5Button
          label={tr.t('photoRecovery.dismiss')}
          onPressed={dismiss}
          variant={V5ButtonVariant.secondary}
          size={V5ButtonSize.small}
          testId="photo-recovery-dismiss"
        />
      </div>
    </div>
  );
}
