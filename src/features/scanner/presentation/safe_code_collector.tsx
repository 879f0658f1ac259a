/*
 * Opens a sheet that yields one trimmed code, or undefined when it is dismissed. Camera reports, a
 * picked photo and typed text all lead to `_accept`, which closes the sheet through the callback
 * and so settles the promise. React state decides what is drawn, while the `live` ref holds the
 * same facts for timers and listeners that run between renders. Camera changes, lifecycle changes
 * and the start button each re-run one watchdog check, which arms or cancels the slow start-up
 * notice.
 */
import '../scanner_texts';
import { useEffect, useRef, useState } from 'react';
import { useReleaseOnUnmount } from '../../../core/state/use_release_on_unmount';
import { useTranslations } from '../../../core/i18n/locale_scope';
import { lookupPhotoMimeType } from '../../../core/media/photo_mime_type';
import { useListenable } from '../../../core/state/use_listenable';
import { CameraScannerController } from '../../../core/system/camera_scanner_controller';
import type { AppLifecycleState } from '../../../core/system/platform/app_lifecycle';
import { pickFile } from '../../../core/system/platform/file_picker';
import { scaleImageToFit } from '../../../core/system/platform/image_scaler';
import { useAppLifecycle, useHaptics } from '../../../core/system/platform/platform_scope';
import { SystemChannels } from '../../../core/system/system_channels';
import { V5Button, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { useV5Context, type V5Context } from '../../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5ScanBox } from '../../../core/ui/v5/scan/v5_scan_box';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { CameraScannerView } from '../../../core/widgets/camera_scanner_view';
import { ScannerCameraFeedback, scannerCanResume } from './scanner_camera_feedback';
import styles from './safe_code_collector.module.css';

export interface SafeCodeCollectorOptions {
  /**
   * Left out, the title, helper text and field label fall back to translated defaults when the
   * sheet opens.
   */
  readonly title?: string | undefined;
  readonly helperText?: string | undefined;
  readonly manualLabel?: string | undefined;
  /** Offer reading the code from a picture of the gallery. */
  readonly allowImage?: boolean;
  /**
   * Passed to the text field as `secret`; it affects the typed entry and not how codes are
   * accepted.
   */
  readonly obscureManual?: boolean;
  /**
   * Opens with a start button in place of the preview, so the camera view is not mounted until the
   * user presses it.
   */
  readonly preferManual?: boolean;
}

/** How long the camera may take to come up before the collector says so. */
export const kCameraStartupWatchdogMs = 30_000;
/**
 * Upper bound for both width and height when a photo is scaled before its analysis.
 */
const kPictureBox = 2048;

/** The first non-blank code of a camera report, trimmed; later codes of the same report are ignored. */
export function firstUsableCode(codes: readonly (string | undefined)[]): string | undefined {
  // For `[undefined, '  ABC ', 'DEF']` the first entry becomes '' and is skipped, the second trims
  // to 'ABC' and is returned, and 'DEF' is not reached.
  for (const code of codes) {
    const trimmed = code?.trim() ?? '';
    if (trimmed !== '') return trimmed;
  }
  return undefined;
}

interface SafeCodeCollectorProps {
  readonly manualLabel: string;
  readonly allowImage: boolean;
  readonly obscureManual: boolean;
  readonly preferManual: boolean;
  /**
   * Called at most once per mounted collector, with a trimmed code that is not empty.
   */
  readonly onAccept: (code: string) => void;
}

/** The collector body: the camera (or the button that starts it), reading a photo, then the manual entry. */
function SafeCodeCollector({ manualLabel, allowImage, obscureManual, preferManual, onAccept }: SafeCodeCollectorProps) {
  const tr = useTranslations();
  const context = useV5Context();
  const haptics = useHaptics();
  const lifecycle = useAppLifecycle();
  // The lazy initialiser builds one controller for the life of the component; a plain expression
  // would create another on each render.
  const [camera] = useState(() => new CameraScannerController({ noDuplicates: true, autoStart: true }));
  // Rendering reads `camera.value`, so the component has to render again when the controller
  // notifies.
  useListenable(camera);
  const [manual] = useState(() => new V5TextController());
  const [_cameraEnabled, setCameraEnabled] = useState(!preferManual);
  const [startupDelayed, setStartupDelayed] = useState(false);
  // What the watchdog and the lifecycle read between renders.
  const live = useRef<{ mounted: boolean; accepted: boolean; cameraEnabled: boolean; startupDelayed: boolean; lifecycle: AppLifecycleState | undefined }>({
    mounted: true,
    accepted: false,
    cameraEnabled: !preferManual,
    startupDelayed: false,
    lifecycle: lifecycle.state,
  });
  // Arming and cancelling both raise `generation`. A callback compares the number it was armed
  // with to the current one, so a superseded timer does nothing.
  const watchdog = useRef<{ timer: ReturnType<typeof setTimeout> | null; generation: number }>({ timer: null, generation: 0 });

  const _cancelCameraStartupWatchdog = () => {
    const dog = watchdog.current;
    dog.generation += 1;
    if (dog.timer !== null) clearTimeout(dog.timer);
    dog.timer = null;
  };

  const startupPending = () => {
    const state = live.current;
    const value = camera.value;
    // An undefined lifecycle state counts as foreground. A camera error ends the pending state, so
    // a failed start is not reported as a slow one too.
    return !state.accepted && state.cameraEnabled && (state.lifecycle === undefined || state.lifecycle === 'resumed') && !value.isInitialized && value.error === null;
  };

  const setDelayed = (delayed: boolean) => {
    // The ref is written first because a check may run before the next render, when the state
    // value is still the old one.
    live.current.startupDelayed = delayed;
    setStartupDelayed(delayed);
  };

  // A camera still coming up after 30 s in the foreground is reported once; nothing is retried by itself.
  const _syncCameraStartupWatchdog = () => {
    if (!live.current.mounted) return;
    const dog = watchdog.current;
    if (startupPending()) {
      // A running timer is left alone, so notifications during start-up do not push the deadline
      // back: one at 10 s still leaves the notice due at 30 s. Once the notice is up, no second
      // timer is armed.
      if (dog.timer !== null || live.current.startupDelayed) return;
      dog.generation += 1;
      const generation = dog.generation;
      dog.timer = setTimeout(() => {
        // Conditions may have changed during the wait, so the timer checks them again before it
        // reports anything.
        if (!live.current.mounted || watchdog.current.generation !== generation || !startupPending()) return;
        watchdog.current.timer = null;
        setDelayed(true);
      }, kCameraStartupWatchdogMs);
      return;
    }
    // Start-up is over, failed or suspended. Dropping both timer and notice means a return to the
    // foreground counts a full 30 s again, not the remainder.
    _cancelCameraStartupWatchdog();
    if (live.current.startupDelayed) setDelayed(false);
  };
  // The effect subscribes once per camera and lifecycle; through this ref its listeners reach the
  // function of the latest render.
  const sync = useRef(_syncCameraStartupWatchdog);
  sync.current = _syncCameraStartupWatchdog;

  useEffect(() => {
    const state = live.current;
    // The cleanup sets this to false, and React may run the effect again on the same component, as
    // Strict Mode does in development. Without the reset the watchdog and the photo path would
    // take the collector for unmounted.
    state.mounted = true;
    const changed = () => sync.current();
    camera.addListener(changed);
    const unsubscribe = lifecycle.onStateChange((next) => {
      // Stored before the check, since `startupPending` reads the lifecycle from the ref.
      state.lifecycle = next;
      sync.current();
      // A camera the user has not asked for must not be started by a return to the foreground.
      if (!state.cameraEnabled) return;
      if (next === 'resumed') {
        if (scannerCanResume(camera)) camera.start().catch(() => undefined);
      } else if (camera.value.isRunning) {
        camera.stop().catch(() => undefined);
      }
    });
    // Covers a camera enabled from the outset, for which no notification need have arrived yet.
    sync.current();
    return () => {
      state.mounted = false;
      _cancelCameraStartupWatchdog();
      unsubscribe();
      camera.removeListener(changed);
    };
  }, [camera, lifecycle]);
  // Disposal stays out of the effect above, whose cleanup also runs when `lifecycle` changes; the
  // controller has to outlive that.
  useReleaseOnUnmount(camera, (owned) => owned.dispose());
  useReleaseOnUnmount(manual, (owned) => owned.dispose());

  // Camera, picture, typed text and done key all end here; only the first acceptable code closes the sheet.
  const _accept = (text: string | undefined) => {
    // The ref changes at once, unlike state, so two clicks or two reports before the next render
    // still give one answer.
    if (live.current.accepted) return;
    const code = text?.trim() ?? '';
    // `accepted` stays false here, so the sheet remains open and another try is possible.
    if (code === '') {
      showV5Toast(context, tr.t('scan.collector.invalid'), { tone: V5ToastTone.error });
      return;
    }
    // Set before the callback, and it also makes `startupPending` false, so later camera
    // notifications cannot arm the watchdog again.
    live.current.accepted = true;
    _cancelCameraStartupWatchdog();
    void haptics.perform('medium');
    onAccept(code);
  };

  const _fromImage = async () => {
    // Evaluated anew after the picker and after the analysis, because the sheet can close or
    // another source can answer while either is awaited.
    const gone = () => !live.current.mounted || live.current.accepted;
    let codes: readonly (string | undefined)[];
    try {
      const picked = await pickFile('image/*');
      if (picked === null || gone()) return;
      // The MIME lookup gets the file name together with the first 16 bytes of the content.
      const bytes = await scaleImageToFit(picked.bytes, lookupPhotoMimeType(picked.name, picked.bytes.subarray(0, 16)), { maxWidth: kPictureBox, maxHeight: kPictureBox, quality: 92 });
      const scanner = SystemChannels.barcodeScanner;
      // `analyzeImage` is optional on the scanner. Throwing leads to the catch below, so a missing
      // analysis gives the same message as a failed one.
      if (scanner.analyzeImage === undefined) throw new Error('no picture analysis');
      codes = await scanner.analyzeImage(bytes);
    } catch {
      if (live.current.mounted) showV5Toast(context, tr.t('v5.u4.scan.imageFailed'), { tone: V5ToastTone.error });
      return;
    }
    if (gone()) return;
    // Not trimmed here: a code of spaces only reaches acceptance and is refused there.
    const code = codes.find((value) => value !== undefined && value !== '');
    // `[]` and `[undefined, '']` end here with the "no code found" message. `[' P-9 ']` goes on
    // and is trimmed to 'P-9', while `['   ']` goes on and gets the invalid-code message.
    if (code === undefined) {
      showV5Toast(context, tr.t('v5.u4.scan.imageNone'), { tone: V5ToastTone.error });
      return;
    }
    _accept(code);
  };

  const enableCamera = () => {
    // Lifecycle events may arrive before the re-render, so the ref is switched along with the
    // state. The watchdog is then checked explicitly, because setting state does not call it.
    live.current.cameraEnabled = true;
    setCameraEnabled(true);
    queueMicrotask(() => sync.current());
  };

  const value = camera.value;
  return (
    <div className={styles.body}>
      {!_cameraEnabled ? (
        <V5Button label={tr.t('scan.camera.start')} variant={V5ButtonVariant.secondary} icon={V5Icons.cam} expand onPressed={enableCamera} testId="safe-code-start-camera" />
      ) : (
        <div className={styles.preview}>
          <ScannerCameraFeedback controller={camera}>
            <CameraScannerView
              controller={camera}
              onDetect={(codes) => {
                // Blank camera reports are dropped silently; handing them to `_accept` would raise
                // an error toast without the user having done anything.
                const code = firstUsableCode(codes);
                if (code !== undefined) _accept(code);
              }}
              placeholder={
                startupDelayed ? (
                  <V5ScanBox caption={tr.t('scan.camera.startupDelayedTitle')} icon={V5Icons.alert} height={200} active={false} done={false} margin={[0, 0, 0, 0]} />
                ) : (
                  <V5ScanBox caption={tr.t('scan.camera.starting')} icon={V5Icons.scan} height={200} active done={false} margin={[0, 0, 0, 0]} />
                )
              }
              errorView={(error) => (
                <V5ScanBox
                  caption={tr.t('scan.camera.unavailableManual', { params: { code: error.errorCode } })}
                  icon={V5Icons.alert}
                  height={200}
                  active={false}
                  done={false}
                  margin={[0, 0, 0, 0]}
                  testId="safe-code-camera-failed"
                />
              )}
              className={styles.camera}
              testId="safe-code-camera"
            />
          </ScannerCameraFeedback>
        </div>
      )}
      {startupDelayed && value.error === null ? (
        <V5Note text={tr.t('scan.camera.startupDelayed')} tone={V5Tone.orange} margin={[0, 0, 0, 0]} testId="safe-code-camera-startup-delayed" />
      ) : null}
      {allowImage ? (
        <V5Button label={tr.t('v5.u4.scan.fromImage')} variant={V5ButtonVariant.secondary} icon={V5Icons.layers} expand onPressed={() => void _fromImage()} testId="safe-code-image" />
      ) : null}
      <V5Field label={manualLabel}>
        <V5TextField controller={manual} secret={obscureManual} textInputAction="done" onSubmitted={(text) => _accept(text)} fieldKey="safe-code-manual-field" />
      </V5Field>
      <V5Button label={tr.t('scan.collector.add')} expand onPressed={() => _accept(manual.text)} testId="safe-code-confirm" />
    </div>
  );
}

const _SafeCodeCollector = SafeCodeCollector;

/** Reads one code from the camera, a photo or the keyboard; completes with the trimmed code, or undefined when dismissed. */
export function showSafeCodeCollector(context: V5Context, options: SafeCodeCollectorOptions = {}): Promise<string | undefined> {
  // This is a plain function and not a component, so the texts come from the given context instead
  // of a hook.
  const tr = context.translations;
  return showV5Sheet<string>(
    context,
    (sheet) => (
      <_SafeCodeCollector
        manualLabel={options.manualLabel ?? tr.t('scan.collector.manual')}
        allowImage={options.allowImage ?? false}
        obscureManual={options.obscureManual ?? false}
        preferManual={options.preferManual ?? false}
        onAccept={(code) => sheet.close(code)}
      />
    ),
    { title: options.title ?? tr.t('scan.collector.title'), subtitle: options.helperText ?? tr.t('scan.collector.helper'), sheetKey: 'safe-code-collector' },
  );
}
