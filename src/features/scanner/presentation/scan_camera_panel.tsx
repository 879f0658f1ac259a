import '../scanner_texts';
import type { ReactNode } from 'react';
import { useTranslations } from '../../../core/i18n/locale_scope';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { PlatformUnavailableError } from '../../../core/system/platform/platform_unavailable_error';
import { useV5Context } from '../../../core/ui/v5/feedback/v5_context';
import { V5Icons } from '../../../core/ui/v5/icons';
import { showV5Error } from '../../../core/ui/v5/states/v5_error_text';
import { V5ScanBox } from '../../../core/ui/v5/scan/v5_scan_box';
import { CameraScannerView } from '../../../core/widgets/camera_scanner_view';
import { ScannerCameraFeedback } from './scanner_camera_feedback';
import { useScanCamera, type ScanCamera } from './use_scan_camera';
import styles from './scan_camera_panel.module.css';

export interface ScanCameraPanelProps {
  /** A count target is selected: only then does the camera run. */
  readonly enabled: boolean;
  /** A code is being handled: its reports are not handed on. */
  readonly paused: boolean;
  readonly onCode: (code: string) => void;
}

/** The aiming frame: the surround dimmed, white corner marks and a blue line across the middle; touches pass through. */
function _ScanFramePainter() {
  return (
    <div className={styles.frame} aria-hidden="true">
      <span className={`${styles.corner} ${styles.topLeft}`} />
      <span className={`${styles.corner} ${styles.topRight}`} />
      <span className={`${styles.corner} ${styles.bottomLeft}`} />
      <span className={`${styles.corner} ${styles.bottomRight}`} />
      <span className={styles.line} />
    </div>
  );
}

export interface ScanCameraButtonsProps {
  readonly camera: ScanCamera;
  readonly torchLabel: string;
  readonly pauseLabel: string;
  /** The star and clock icons beside the labels. */
  readonly icons?: boolean;
  readonly testIdPrefix: string;
}

/** The light and pause buttons along the bottom of a camera panel. */
export function ScanCameraButtons({ camera, torchLabel, pauseLabel, icons = false, testIdPrefix }: ScanCameraButtonsProps) {
  const context = useV5Context();
  const _toggleTorch = async () => {
    const refusal = await camera._toggleTorch();
    // A camera without a light says so, in the info tone, instead of leaving the tap unanswered.
    if (refusal !== undefined) showV5Error(context, refusal instanceof PlatformUnavailableError ? refusal : new PlatformUnavailableError('torch'));
  };
  return (
    <div className={styles.buttons}>
      {(
        [
          [torchLabel, V5Icons.star, _toggleTorch, 'torch'],
          [pauseLabel, V5Icons.clock, camera._togglePause, 'pause'],
        ] as const
      ).map(([label, icon, action, name]) => (
        <V5Button
          key={name}
          label={label}
          icon={icons ? icon : undefined}
          size={V5ButtonSize.small}
          variant={V5ButtonVariant.secondary}
          expand
          onPressed={() => void action()}
          testId={`${testIdPrefix}-${name}`}
        />
      ))}
    </div>
  );
}

/**
 * The camera of the stocktake page: it runs only while a target is selected, the app is in the
 * foreground and the worker has not paused it. The first non-blank code of a report is handed on.
 */
export function ScanCameraPanel({ enabled, paused, onCode }: ScanCameraPanelProps) {
  const tr = useTranslations();
  const camera = useScanCamera(enabled);

  // Over the camera view: the paused box or the aiming frame, and the torch and pause buttons (which act only with a target).
  const stack = (view: ReactNode) => (
    <>
      {view}
      {camera.paused ? (
        <div className={styles.cover}>
          <V5ScanBox caption={tr.t('scan.camera.paused')} icon={V5Icons.clock} height={200} active={false} done={false} margin={[0, 0, 0, 0]} testId="scan-camera-paused" />
        </div>
      ) : (
        <_ScanFramePainter />
      )}
      <ScanCameraButtons
        camera={camera}
        torchLabel={tr.t(camera.torchOn ? 'scan.camera.torchOff' : 'scan.camera.torchOn')}
        pauseLabel={tr.t(camera.paused ? 'scan.camera.resume' : 'scan.camera.pause')}
        icons
        testIdPrefix="scan-camera"
      />
    </>
  );

  // The camera view: the live scanner with a target, else the box asking for one.
  const _buildCamera = (): ReactNode =>
    enabled ? (
      <CameraScannerView
        controller={camera.controller}
        onDetect={(codes) => {
          if (paused) return;
          const code = codes.find((raw) => raw.trim() !== '');
          if (code !== undefined) onCode(code);
        }}
        placeholder={<V5ScanBox caption={tr.t('scan.camera.starting')} icon={V5Icons.scan} height={200} active done={false} margin={[0, 0, 0, 0]} />}
        errorView={() => <V5ScanBox caption={tr.t('scan.camera.unavailable')} icon={V5Icons.alert} height={200} active={false} done={false} margin={[0, 0, 0, 0]} testId="scan-camera-unavailable" />}
        className={styles.camera}
        testId="real-mobile-scanner"
      />
    ) : (
      <V5ScanBox caption={tr.t('scan.camera.contextRequired')} icon={V5Icons.shield} height={200} active={false} done={false} margin={[0, 0, 0, 0]} testId="camera-context-required" />
    );

  const content = stack(_buildCamera());
  // Without a target the stack is not wrapped in the camera's feedback.
  return <div className={styles.panel}>{enabled ? <ScannerCameraFeedback controller={camera.controller}>{content}</ScannerCameraFeedback> : content}</div>;
}

export const _CameraPanel = ScanCameraPanel;
