import { useEffect, useState } from 'react';
import { useTranslations } from '../../../core/i18n/locale_scope';
import { useAppLifecycle } from '../../../core/system/platform/platform_scope';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5ScanBox } from '../../../core/ui/v5/scan/v5_scan_box';
import { CameraScanView } from '../../../core/widgets/camera_scan_view';
import styles from './scan_camera_panel.module.css';

export interface ScanCameraPanelProps {
  /** A count target is selected: only then does the camera run. */
  readonly enabled: boolean;
  /** A code is being handled: reports are held back, the camera keeps running. */
  readonly paused: boolean;
  readonly onCode: (code: string) => void;
}

/**
 * The camera of the stocktake page: it runs only while a target is selected, the app is in the
 * foreground and the worker has not paused it. The first non-blank code of a look is handed on.
 */
export function ScanCameraPanel({ enabled, paused, onCode }: ScanCameraPanelProps) {
  const tr = useTranslations();
  const lifecycle = useAppLifecycle();
  const [foreground, setForeground] = useState(lifecycle.state === 'resumed');
  const [userPaused, setUserPaused] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  useEffect(() => lifecycle.onStateChange((state) => setForeground(state === 'resumed')), [lifecycle]);

  if (!enabled) {
    return (
      <div className={styles.panel}>
        <V5ScanBox caption={tr.t('scan.camera.contextRequired')} icon={V5Icons.shield} height={200} active={false} done={false} margin={[0, 0, 0, 0]} testId="camera-context-required" />
      </div>
    );
  }
  const running = foreground && !userPaused && !unavailable;
  return (
    <div className={styles.panel}>
      {running ? (
        <CameraScanView
          onCodes={(codes) => {
            const code = codes.find((raw) => raw.trim() !== '');
            if (code !== undefined) onCode(code);
          }}
          paused={paused}
          onUnavailable={() => setUnavailable(true)}
          testId="real-mobile-scanner"
        />
      ) : null}
      {running ? <div className={styles.frame} aria-hidden="true" /> : null}
      {unavailable ? (
        <V5ScanBox caption={tr.t('scan.camera.unavailable')} icon={V5Icons.alert} height={200} active={false} done={false} margin={[0, 0, 0, 0]} testId="scan-camera-unavailable" />
      ) : null}
      {userPaused ? (
        <V5ScanBox caption={tr.t('scan.camera.paused')} icon={V5Icons.clock} height={200} active={false} done={false} margin={[0, 0, 0, 0]} testId="scan-camera-paused" />
      ) : null}
      <div className={styles.buttons}>
        <V5Button
          label={tr.t(userPaused ? 'scan.camera.resume' : 'scan.camera.pause')}
          icon={V5Icons.clock}
          size={V5ButtonSize.small}
          variant={V5ButtonVariant.secondary}
          expand
          onPressed={unavailable ? undefined : () => setUserPaused((value) => !value)}
          testId="scan-camera-pause"
        />
      </div>
    </div>
  );
}
