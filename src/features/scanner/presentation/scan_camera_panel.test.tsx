/*
 * Checks when the stocktake camera may run, using an in-memory scanner and a lifecycle the tests
 * set by hand. The first group drives a controller directly to pin down resuming and a stop during
 * start-up. The second renders the panel, changes its target, buttons or lifecycle, and compares
 * the scanner's state with what is on screen. Camera work is asynchronous, so tests await
 * `settle()` before reading its outcome.
 */
import { act, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { CameraScannerController } from '../../../core/system/camera_scanner_controller';
import { MemoryBarcodeScanner } from '../../../core/system/platform/barcode_scanner';
import { PlatformScope } from '../../../core/system/platform/platform_scope';
import { OverlayHost, OverlayHostView } from '../../../core/widgets/overlay_host';
import { installMemoryCamera, settle } from './camera_test_kit';
import { ScanCameraPanel } from './scan_camera_panel';
import { scannerCanResume } from './scanner_camera_feedback';

const camera = installMemoryCamera();

/**
 * Passing this to `rerender` updates the mounted panel instead of replacing it, so its internal
 * state carries over between calls. The scope supplies the same lifecycle object that the tests
 * switch.
 */
function panel(enabled: boolean, onCode: (code: string) => void = () => undefined, paused = false) {
  return (
    <PlatformScope platform={{ lifecycle: camera.lifecycle }}>
      <ScanCameraPanel enabled={enabled} paused={paused} onCode={onCode} />
    </PlatformScope>
  );
}

/**
 * `act` flushes the React updates of the click; camera work it sets off still needs `settle()`
 * afterwards.
 */
const tap = (testId: string) => act(() => screen.getByTestId(testId).click());

describe('whether a stopped camera may start again', () => {
  it.each<[string, (s: MemoryBarcodeScanner) => void, boolean]>([
    ['a camera that ran and stopped', () => undefined, true],
    ['a camera still starting', (s) => (s.holdStart = true), false],
    ['a camera that failed', (s) => (s.failure = 'genericError'), false],
  ])('%s', async (_, prepare, expected) => {
    // Runs before the controller exists, so the start below already meets the held or failing
    // scanner.
    prepare(camera.scanner);
    const controller = new CameraScannerController({ scanner: camera.scanner, autoStart: false });
    controller.attach(document.createElement('video'));
    // The failing row may reject here; swallowing it lets the test go on to the resume check.
    const started = controller.start().catch(() => undefined);
    // A held start does not finish until it is released, so awaiting it would hang. That row is
    // checked in the middle of starting, the others after a stop.
    if (!camera.scanner.holdStart) {
      await started;
      await controller.stop();
    }
    expect(scannerCanResume(controller)).toBe(expected);
  });

  it('is false while the picture has no size', async () => {
    // This scanner starts without an error but reports a 0 × 0 preview, so a successful start
    // alone is not enough for resuming.
    const controller = new CameraScannerController({ scanner: { start: () => Promise.resolve({ pause() {}, resume() {}, stop() {}, previewSize: { width: 0, height: 0 } }) }, autoStart: false });
    controller.attach(document.createElement('video'));
    await controller.start();
    expect(scannerCanResume(controller)).toBe(false);
  });

  it('a camera stopped while it starts is released when the start finishes', async () => {
    camera.scanner.holdStart = true;
    const controller = new CameraScannerController({ scanner: camera.scanner, autoStart: false });
    controller.attach(document.createElement('video'));
    const started = controller.start();
    // The stop comes while the start is still held. When the start then completes, neither scanner
    // nor controller may end up running.
    await controller.stop();
    camera.scanner.releaseStart();
    await started;
    expect([camera.scanner.running, controller.value.isRunning]).toEqual([false, false]);
  });
});

describe('the stocktake camera panel', () => {
  it('runs only with a target and hands on the first non-blank code of a report', async () => {
    const onCode = vi.fn();
    const { rerender } = render(panel(false, onCode));
    expect(screen.getByTestId('camera-context-required')).toBeDefined();
    rerender(panel(true, onCode));
    await settle();
    expect(camera.scanner.running).toBe(true);
    act(() => camera.scanner.detect(['  ', 'ABC', 'DEF']));
    // Comparing the whole call list also proves that 'DEF' was not handed on and that the blank
    // entry caused no call.
    expect(onCode.mock.calls).toEqual([['ABC']]);
    // Taking the target away must stop a running camera, and giving it back must start it again
    // without a new mount.
    rerender(panel(false, onCode));
    await settle();
    expect([camera.scanner.running, screen.queryByTestId('camera-context-required') !== null]).toEqual([false, true]);
    rerender(panel(true, onCode));
    await settle();
    expect(camera.scanner.running).toBe(true);
  });

  it('shows its buttons without a target, and they do nothing', async () => {
    render(panel(false));
    await settle();
    tap('scan-camera-pause');
    tap('scan-camera-torch');
    await settle();
    expect([screen.queryByTestId('scan-camera-paused'), screen.getByTestId('scan-camera-torch').textContent, camera.scanner.running, camera.scanner.torch]).toEqual([null, '打开补光', false, false]);
    expect(screen.getByTestId('camera-context-required')).toBeDefined();
  });

  it('ignores pause while the camera starts and the light while it is stopped', async () => {
    camera.scanner.holdStart = true;
    render(panel(true));
    await settle();
    // The start is still held, so this tap must leave no pause behind; the same tap after the
    // release does pause.
    tap('scan-camera-pause');
    await settle();
    expect(screen.queryByTestId('scan-camera-paused')).toBeNull();
    camera.scanner.releaseStart();
    await settle();
    tap('scan-camera-pause');
    await settle();
    expect([screen.queryByTestId('scan-camera-paused') !== null, camera.scanner.running]).toEqual([true, false]);
    // The camera is paused by now, so both the scanner's light and the button label must stay as
    // they were.
    tap('scan-camera-torch');
    await settle();
    expect([camera.scanner.torch, screen.getByTestId('scan-camera-torch').textContent]).toEqual([false, '打开补光']);
  });

  it('keeps a pause when the target is chosen anew', async () => {
    const { rerender } = render(panel(true));
    await settle();
    tap('scan-camera-pause');
    await settle();
    // The target goes and comes back with no wait between, and the panel stays mounted, so the
    // pause has to survive both renders.
    rerender(panel(false));
    rerender(panel(true));
    await settle();
    expect([camera.scanner.running, screen.queryByTestId('scan-camera-paused') !== null]).toEqual([false, true]);
  });

  it('keeps the light button on "light on" when the camera has no light, and says the device cannot do that', async () => {
    camera.scanner.hasTorch = false;
    // The refusal appears as a toast, which needs an overlay host rendered beside the panel.
    const overlays = new OverlayHost();
    OverlayHost.instance = overlays;
    render(
      <>
        {panel(true)}
        <OverlayHostView host={overlays} />
      </>,
    );
    await settle();
    tap('scan-camera-torch');
    await settle();
    // Cleared before the assertions, so a failing one cannot leave this host behind for later
    // tests.
    OverlayHost.instance = null;
    expect([camera.scanner.running, screen.getByTestId('scan-camera-torch').textContent, screen.queryByTestId('scanner-camera-error')]).toEqual([true, '打开补光', null]);
    // Exactly one toast in the info tone is expected; together with the missing error panel this
    // shows that a refused light does not count as a camera failure.
    expect(screen.getAllByTestId('v5-toast').map((t) => [t.getAttribute('data-tone'), t.textContent])).toEqual([['info', '这台设备不支持这项操作']]);
  });

  it('lights the torch while running and keeps a pause over a trip to the background', async () => {
    render(panel(true));
    await settle();
    tap('scan-camera-torch');
    await settle();
    expect([camera.scanner.torch, screen.getByTestId('scan-camera-torch').textContent]).toEqual([true, '关闭补光']);
    tap('scan-camera-pause');
    await settle();
    act(() => camera.lifecycle.setState('paused'));
    act(() => camera.lifecycle.setState('resumed'));
    await settle();
    // Returning to the foreground must not override the user's pause; the next tap on the same
    // button lifts it.
    expect([camera.scanner.running, screen.queryByTestId('scan-camera-paused') !== null]).toEqual([false, true]);
    tap('scan-camera-pause');
    await settle();
    expect(camera.scanner.running).toBe(true);
  });

  it('a camera stopped by the background shows no failure panel and starts again on return', async () => {
    render(panel(true));
    await settle();
    act(() => camera.lifecycle.setState('paused'));
    await settle();
    // A stop caused by the background is not an error, so the failure panel must stay away even
    // before the app returns.
    expect(screen.queryByTestId('scanner-camera-error')).toBeNull();
    act(() => camera.lifecycle.setState('resumed'));
    await settle();
    expect(camera.scanner.running).toBe(true);
  });
});
