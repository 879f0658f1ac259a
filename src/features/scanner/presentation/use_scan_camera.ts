import { useEffect, useRef, useState } from 'react';
import { useReleaseOnUnmount } from '../../../core/state/use_release_on_unmount';
import { useListenable } from '../../../core/state/use_listenable';
import { CameraScannerController } from '../../../core/system/camera_scanner_controller';
import { useAppLifecycle } from '../../../core/system/platform/platform_scope';
import { useBusyDuring } from '../../../core/ui/v5/states/use_write';
import { scannerCanResume } from './scanner_camera_feedback';

/** Runs a camera action and swallows its failure: the camera feedback shows what went wrong. */
export async function _safeCameraAction(action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch {
    // Shown by the feedback panel over the preview.
  }
}

export interface ScanCamera {
  readonly controller: CameraScannerController;
  readonly paused: boolean;
  readonly torchOn: boolean;
  readonly _togglePause: () => Promise<void>;
  /** Lights the torch or puts it out; answers the camera's refusal (a camera without a light), else nothing. */
  readonly _toggleTorch: () => Promise<unknown>;
  /** Starts the camera again unless the member paused it or it cannot resume. */
  readonly resume: () => Promise<void>;
  readonly stop: () => Promise<void>;
}

/**
 * The camera of a scanning page: it stops when the app leaves the foreground and starts again on
 * return unless the member paused it; `active` false (nothing to scan for) keeps it off.
 */
export function useScanCamera(active: boolean): ScanCamera {
  const lifecycle = useAppLifecycle();
  const [_cameraController] = useState(() => new CameraScannerController({ noDuplicates: true, autoStart: true }));
  useListenable(_cameraController);
  const [paused, setPaused] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const live = useRef({ active, paused, mounted: true });
  // One switch of the camera at a time: a pause and the light both wait for the camera's answer.
  const camera = useBusyDuring();
  live.current.active = active;
  live.current.paused = paused;
  // A preview shown again (a target chosen anew) stays off while the member keeps scanning paused.
  _cameraController.autoStart = !paused;

  useEffect(() => {
    live.current.mounted = true;
    const state = live.current;
    const unsubscribe = lifecycle.onStateChange((next) => {
      if (next !== 'resumed') void _safeCameraAction(() => _cameraController.stop());
      else if (!state.paused && state.active && scannerCanResume(_cameraController)) void _safeCameraAction(() => _cameraController.start());
    });
    return () => {
      state.mounted = false;
      unsubscribe();
    };
  }, [_cameraController, lifecycle]);
  useReleaseOnUnmount(_cameraController, (owned) => owned.dispose());
  useEffect(() => {
    if (!active) void _safeCameraAction(() => _cameraController.stop());
  }, [active, _cameraController]);

  const _togglePause = async () => {
    if (!live.current.active || !scannerCanResume(_cameraController)) return;
    const wasPaused = live.current.paused;
    const toggled = await camera.during(async () => {
      await _safeCameraAction(() => (wasPaused ? _cameraController.start() : _cameraController.stop()));
      return true;
    });
    if (toggled === true && live.current.mounted) setPaused(!wasPaused);
  };

  const _toggleTorch = async (): Promise<unknown> => {
    if (!live.current.active || !scannerCanResume(_cameraController) || !_cameraController.value.isRunning) return undefined;
    const ended = await camera.during(() => _cameraController.toggleTorch().then(() => ({ refusal: undefined as unknown }), (error: unknown) => ({ refusal: error })));
    if (ended === undefined) return undefined;
    // The label follows the light as the camera reports it: a camera without one keeps it off.
    if (live.current.mounted) setTorchOn(_cameraController.value.torchOn);
    return ended.refusal;
  };

  const resume = async () => {
    if (live.current.paused || !live.current.active || !scannerCanResume(_cameraController)) return;
    await _safeCameraAction(() => _cameraController.start());
  };

  return { controller: _cameraController, paused, torchOn, _togglePause: _togglePause, _toggleTorch: _toggleTorch, resume, stop: () => _safeCameraAction(() => _cameraController.stop()) };
}
