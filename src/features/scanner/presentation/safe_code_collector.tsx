import '../scanner_texts';
import { useEffect, useRef, useState } from 'react';
import { useTranslations } from '../../../core/i18n/locale_scope';
import { useAppLifecycle, useHaptics } from '../../../core/system/platform/platform_scope';
import { V5Button, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { useV5Context, type V5Context } from '../../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5ScanBox } from '../../../core/ui/v5/scan/v5_scan_box';
import { CameraScanView } from '../../../core/widgets/camera_scan_view';
import styles from './safe_code_collector.module.css';

export interface SafeCodeCollectorOptions {
  readonly title?: string | undefined;
  readonly helperText?: string | undefined;
  readonly manualLabel?: string | undefined;
  readonly obscureManual?: boolean;
  readonly preferManual?: boolean;
}

/** The first non-blank code of a camera report, trimmed; later codes of the same report are ignored. */
export function firstUsableCode(codes: readonly (string | undefined)[]): string | undefined {
  for (const code of codes) {
    const trimmed = code?.trim() ?? '';
    if (trimmed !== '') return trimmed;
  }
  return undefined;
}

interface SafeCodeCollectorProps {
  readonly manualLabel: string;
  readonly obscureManual: boolean;
  readonly preferManual: boolean;
  readonly onAccept: (code: string) => void;
}

/** The collector body: the camera (or the button that starts it), then the manual entry. */
function SafeCodeCollector({ manualLabel, obscureManual, preferManual, onAccept }: SafeCodeCollectorProps) {
  const tr = useTranslations();
  const context = useV5Context();
  const haptics = useHaptics();
  const lifecycle = useAppLifecycle();
  const [cameraEnabled, setCameraEnabled] = useState(!preferManual);
  const [failed, setFailed] = useState(false);
  const [foreground, setForeground] = useState(lifecycle.state === 'resumed');
  const [manual] = useState(() => new V5TextController());
  const accepted = useRef(false);
  // The camera stops while the app is in the background and starts again on return.
  useEffect(() => lifecycle.onStateChange((state) => setForeground(state === 'resumed')), [lifecycle]);

  // Camera, typed text and done key all end here; only the first acceptable code closes the sheet.
  const accept = (text: string | undefined) => {
    if (accepted.current) return;
    const code = text?.trim() ?? '';
    if (code === '') {
      showV5Toast(context, tr.t('scan.collector.invalid'), { tone: V5ToastTone.error });
      return;
    }
    accepted.current = true;
    void haptics.perform('medium');
    onAccept(code);
  };

  return (
    <div className={styles.body}>
      {!cameraEnabled ? (
        <V5Button label={tr.t('scan.camera.start')} variant={V5ButtonVariant.secondary} icon={V5Icons.cam} expand onPressed={() => setCameraEnabled(true)} testId="safe-code-start-camera" />
      ) : (
        <div className={styles.preview}>
          {failed ? (
            <V5ScanBox caption={tr.t('scan.camera.unavailableManual')} icon={V5Icons.alert} height={200} active={false} done={false} margin={[0, 0, 0, 0]} testId="safe-code-camera-failed" />
          ) : foreground ? (
            <CameraScanView
              onCodes={(codes) => {
                const code = firstUsableCode(codes);
                if (code !== undefined) accept(code);
              }}
              paused={false}
              onUnavailable={() => setFailed(true)}
              testId="safe-code-camera"
            />
          ) : null}
        </div>
      )}
      <V5Field label={manualLabel}>
        <V5TextField controller={manual} secret={obscureManual} textInputAction="done" onSubmitted={(text) => accept(text)} fieldKey="safe-code-manual-field" />
      </V5Field>
      <V5Button label={tr.t('scan.collector.add')} expand onPressed={() => accept(manual.text)} testId="safe-code-confirm" />
    </div>
  );
}

/** Reads one code from the camera or the keyboard; completes with the trimmed code, or undefined when dismissed. */
export function showSafeCodeCollector(context: V5Context, options: SafeCodeCollectorOptions = {}): Promise<string | undefined> {
  const tr = context.translations;
  return showV5Sheet<string>(
    context,
    (sheet) => (
      <SafeCodeCollector
        manualLabel={options.manualLabel ?? tr.t('scan.collector.manual')}
        obscureManual={options.obscureManual ?? false}
        preferManual={options.preferManual ?? false}
        onAccept={(code) => sheet.close(code)}
      />
    ),
    { title: options.title ?? tr.t('scan.collector.title'), subtitle: options.helperText ?? tr.t('scan.collector.helper'), sheetKey: 'safe-code-collector' },
  );
}
