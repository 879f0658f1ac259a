/*
 * Shows a camera view with an error panel over it whenever the controller carries a failure, and
 * gates when a stopped camera may start again. The panel copies the failure from the controller
 * into its own state, through a listener and through the rejection of its own retry. That copy
 * outlives the controller's: it goes away only when the camera runs or another controller is
 * passed in. While it is set, the children stay mounted but inert beneath the panel.
 */
import '../scanner_texts';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslations } from '../../../core/i18n/locale_scope';
import { ApplicationSettings } from '../../../core/system/application_settings';
import type { CameraScannerController } from '../../../core/system/camera_scanner_controller';
import { CameraScannerException } from '../../../core/system/platform/barcode_scanner';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { useV5Context } from '../../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { useBusyDuring } from '../../../core/ui/v5/states/use_write';
import styles from './scanner_camera_feedback.module.css';

/** Whether a stopped camera may be started again: it has come up once, is not starting, carries no failure and has a picture. */
export function scannerCanResume(controller: CameraScannerController): boolean {
  // useScanCamera asks this before pausing and before switching the torch too, so a stricter test
  // here would also block those on a running camera.
  const state = controller.value;
  return state.isInitialized && !state.isStarting && state.error === null && state.previewSize.width > 0 && state.previewSize.height > 0;
}

export interface ScannerCameraFeedbackProps {
  /**
   * Listened to and started here but never disposed; its owner does that.
   */
  readonly controller: CameraScannerController;
  readonly children: ReactNode;
}

/**
 * Covers a camera preview with the camera's failure and the ways out: retry, the system settings
 * when the permission is off, and the typed entry every scanning screen keeps below.
 */
export function ScannerCameraFeedback({ controller, children }: ScannerCameraFeedbackProps) {
  const tr = useTranslations();
  const context = useV5Context();
  const [error, setError] = useState<CameraScannerException | null>(() => controller.value.error);
  const retryTask = useBusyDuring();
  const retrying = retryTask.busy;
  const { busy: openingSettings, during: settingsDuring } = useBusyDuring();

  useEffect(() => {
    // Read again on subscribing, which drops a previous controller's failure and picks up a change
    // made between render and effect.
    setError(controller.value.error);
    // A failure found by a retry stays on screen until the camera runs.
    const _changed = () => {
      const state = controller.value;
      // Example: permissionDenied is shown and a retry clears the controller's error before the
      // camera runs. Here next is null, so the shown failure stays; once isRunning is true it
      // becomes null. A new failure replaces the old one at once.
      const next = state.isRunning ? null : state.error;
      setError((shown) => (state.isRunning ? null : (next ?? shown)));
    };
    controller.addListener(_changed);
    return () => controller.removeListener(_changed);
  }, [controller]);

  const _retry = async () => {
    if (controller.value.isStarting) return;
    // The rejection is wrapped in an object, so undefined can stand for "nothing to show" whatever
    // value was thrown. Success clears nothing here; the listener does that.
    const failed = await retryTask.during(() => controller.start().then(() => undefined, (failure: unknown) => ({ failure })));
    if (failed !== undefined && context.isMounted()) setError(failed.failure instanceof CameraScannerException ? failed.failure : new CameraScannerException('genericError'));
  };

  const _settings = async () => {
    // A host that refuses or fails counts as not opened.
    const opened = await settingsDuring(() => ApplicationSettings.open().catch(() => false));
    // The strict comparison keeps an undefined result from raising the toast.
    if (opened === false && context.isMounted()) showV5Toast(context, tr.t('scan.camera.settingsFailed'), { tone: V5ToastTone.error });
  };

  // Decides the heading, the hint and whether the settings button appears.
  const denied = error?.errorCode === 'permissionDenied';
  const heading = denied ? 'scan.camera.permissionDenied' : error?.errorCode === 'unsupported' ? 'scan.camera.unsupported' : 'scan.camera.failed';
  return (
    <div className={styles.feedback}>
      <div className={styles.child} inert={error !== null} aria-hidden={error !== null ? true : undefined}>
        {children}
      </div>
      {error !== null ? (
        <div className={styles.panel} data-testid="scanner-camera-error">
          <strong className={styles.heading} role="status" aria-live="polite">
            {tr.t(heading)}
          </strong>
          <p className={styles.hint}>{tr.t(denied ? 'scan.camera.permissionHint' : 'scan.camera.manualAvailable')}</p>
          <div className={styles.actions}>
            <V5Button
              label={tr.t('scan.camera.retry')}
              size={V5ButtonSize.small}
              variant={V5ButtonVariant.secondary}
              onPressed={retrying ? undefined : () => void _retry()}
              testId="scanner-camera-retry"
            />
            {denied ? (
              <V5Button
                label={tr.t('scan.camera.settings')}
                size={V5ButtonSize.small}
                variant={V5ButtonVariant.secondary}
                onPressed={openingSettings ? undefined : () => void _settings()}
                testId="scanner-camera-settings"
              />
            ) : null}
          </div>
        </div>
      ) : null}
    </div>
  );
}
