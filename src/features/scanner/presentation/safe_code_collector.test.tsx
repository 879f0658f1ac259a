import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { CameraScannerErrorCode } from '../../../core/system/platform/barcode_scanner';
import type { PickedFile } from '../../../core/system/platform/file_picker';
import { PlatformScope } from '../../../core/system/platform/platform_scope';
import { v5RootContext } from '../../../core/ui/v5/feedback/v5_context';
import { OverlayHost, OverlayHostView } from '../../../core/widgets/overlay_host';
import { installMemoryCamera, settle } from './camera_test_kit';
import { firstUsableCode, kCameraStartupWatchdogMs, showSafeCodeCollector } from './safe_code_collector';
import { closeTopOverlay } from '../../../core/widgets/overlay_entry';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { eventually } from '../../../core/wait_test_kit';

const picked = vi.hoisted(() => ({ next: null as PickedFile | null }));
vi.mock('../../../core/system/platform/file_picker', async (original) => ({
  ...(await original<typeof import('../../../core/system/platform/file_picker')>()),
  pickFile: () => Promise.resolve(picked.next),
}));

const camera = installMemoryCamera();

beforeEach(() => {
  picked.next = { name: 'label.png', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) };
});

afterEach(() => {
  OverlayHost.instance = null;
  vi.useRealTimers();
});

function open(options: Parameters<typeof showSafeCodeCollector>[1] = { preferManual: true }) {
  const overlays = new OverlayHost();
  OverlayHost.instance = overlays;
  render(
    <PlatformScope platform={{ lifecycle: camera.lifecycle }}>
      <OverlayHostView host={overlays} />
    </PlatformScope>,
  );
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showSafeCodeCollector({ ...v5RootContext(), overlays }, options);
  });
  let answers = 0;
  void result.then(() => (answers += 1));
  return { overlays, result, answers: () => answers };
}

describe('the camera code collector', () => {
  it.each<[(string | undefined)[], string | undefined]>([
    [[undefined, '  ABC ', 'DEF'], 'ABC'],
    [['', '   '], undefined],
  ])('takes the first usable code of a report %j', (codes, expected) => {
    expect(firstUsableCode(codes)).toBe(expected);
  });

  it('refuses a blank entry and answers a typed code once, trimmed, spaces inside kept', async () => {
    const { result, answers } = open();
    const field = await screen.findByTestId('safe-code-manual-field');
    expect(screen.getByTestId('safe-code-start-camera')).toBeDefined();
    act(() => screen.getByTestId('safe-code-confirm').click());
    await settle();
    expect(await screen.findByText('未识别到有效码值，请重试。')).toBeDefined();
    expect([answers(), screen.queryByTestId('safe-code-manual-field') !== null]).toEqual([0, true]);
    fireEvent.change(field, { target: { value: '  SN 0001 ' } });
    act(() => {
      screen.getByTestId('safe-code-confirm').click();
      screen.getByTestId('safe-code-confirm').click();
    });
    await expect(result).resolves.toBe('SN 0001');
    expect(camera.scanner.starts).toBe(0);
  });

  it('answers nothing when dismissed, and releases its typed field', async () => {
    const listened = vi.spyOn(V5TextController.prototype, 'addListener');
    const { overlays, result } = open();
    await screen.findByTestId('safe-code-manual-field');
    const fields = new Set(listened.mock.contexts.filter((c): c is V5TextController => c instanceof V5TextController));
    listened.mockRestore();
    act(() => void closeTopOverlay(overlays));
    await expect(result).resolves.toBeUndefined();
    await eventually(() => expect([...fields].map((field) => field.isDisposed)).toEqual([true]));
  });

  it('takes the first usable code the camera reports, once, and releases the camera', async () => {
    const { result, answers } = open({});
    await screen.findByTestId('safe-code-camera');
    await settle();
    expect(camera.scanner.running).toBe(true);
    act(() => {
      camera.scanner.detect(['', '  B-22 ', 'C-33']);
      camera.scanner.detect(['D-44']);
    });
    await expect(result).resolves.toBe('B-22');
    await settle();
    expect([answers(), camera.scanner.running]).toEqual([1, false]);
  });

  it('starts the camera only when asked with a typed entry preferred', async () => {
    open({ preferManual: true });
    act(() => screen.getByTestId('safe-code-start-camera').click());
    await settle();
    expect([camera.scanner.starts, camera.scanner.running, screen.queryByTestId('safe-code-start-camera')]).toEqual([1, true, null]);
  });

  it('stops the camera in the background and starts it again on return', async () => {
    open({});
    await settle();
    act(() => camera.lifecycle.setState('paused'));
    expect(camera.scanner.running).toBe(false);
    act(() => camera.lifecycle.setState('resumed'));
    await settle();
    expect([camera.scanner.starts, camera.scanner.running]).toEqual([2, true]);
  });
});

describe('camera failures over the collector', () => {
  it.each<[CameraScannerErrorCode, string, string, boolean]>([
    ['permissionDenied', '相机权限未开启', '可以在下方手动输入编码，或开启相机权限后重试', true],
    ['unsupported', '此设备无法使用扫码相机', '可以在下方手动输入编码，或重试相机', false],
    ['genericError', '相机暂时不可用', '可以在下方手动输入编码，或重试相机', false],
  ])('a %s failure says so, offers its ways out and keeps typing possible', async (code, heading, hint, settings) => {
    camera.scanner.failure = code;
    const { result } = open({});
    const panel = await screen.findByTestId('scanner-camera-error');
    expect(panel.textContent).toContain(heading);
    expect(panel.textContent).toContain(hint);
    expect(screen.queryByTestId('scanner-camera-settings') !== null).toBe(settings);
    fireEvent.change(screen.getByTestId('safe-code-manual-field'), { target: { value: 'TYPED-1' } });
    act(() => screen.getByTestId('safe-code-confirm').click());
    await expect(result).resolves.toBe('TYPED-1');
  });

  it('a retry that fails again keeps the panel, one that works takes it away', async () => {
    camera.scanner.failure = 'permissionDenied';
    open({});
    await screen.findByTestId('scanner-camera-error');
    camera.scanner.failure = null;
    camera.scanner.available = false;
    act(() => screen.getByTestId('scanner-camera-retry').click());
    await settle();
    expect(screen.getByTestId('scanner-camera-error').textContent).toContain('相机暂时不可用');
    camera.scanner.available = true;
    act(() => screen.getByTestId('scanner-camera-retry').click());
    await settle();
    expect([screen.queryByTestId('scanner-camera-error'), camera.scanner.running]).toEqual([null, true]);
  });

  it('says so when the system settings cannot be opened, and the panel stays', async () => {
    camera.scanner.failure = 'permissionDenied';
    open({});
    const settings = await screen.findByTestId('scanner-camera-settings');
    act(() => settings.click());
    expect(await screen.findByText('无法打开设置，请在系统设置中为本应用开启相机权限')).toBeDefined();
    expect(screen.getByTestId('scanner-camera-error')).toBeDefined();
  });
});

describe('the start-up watchdog of the collector', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  const delayed = () => screen.queryByTestId('safe-code-camera-startup-delayed') !== null;

  it('says the camera is slow after 30 s in the foreground, forgets it in the background and counts anew on return', async () => {
    camera.scanner.holdStart = true;
    open({});
    await settle();
    act(() => vi.advanceTimersByTime(kCameraStartupWatchdogMs - 1));
    expect(delayed()).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect([delayed(), screen.getByText('相机还没有准备好') !== null]).toEqual([true, true]);
    act(() => camera.lifecycle.setState('paused'));
    expect(delayed()).toBe(false);
    act(() => camera.lifecycle.setState('resumed'));
    act(() => vi.advanceTimersByTime(kCameraStartupWatchdogMs - 1));
    expect(delayed()).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(delayed()).toBe(true);
    camera.scanner.releaseStart();
    await settle();
    expect([delayed(), camera.scanner.running]).toEqual([false, true]);
  });

  it('never runs while the camera is off', async () => {
    open({ preferManual: true });
    await settle();
    act(() => vi.advanceTimersByTime(kCameraStartupWatchdogMs * 2));
    expect(delayed()).toBe(false);
  });
});

describe('reading a code from a photo', () => {
  it.each<[string, readonly (string | undefined)[], string | undefined, string | undefined]>([
    ['the first code with a value', [undefined, '', ' P-9 ', 'P-10'], 'P-9', undefined],
    ['a code of spaces only, refused', ['   '], undefined, '未识别到有效码值，请重试。'],
    ['no code', [], undefined, '没有识别到条码，请换一张更清晰的照片'],
  ])('%s', async (_, codes, answer, toast) => {
    camera.scanner.imageCodes = codes;
    const { result, answers } = open({ preferManual: true, allowImage: true });
    act(() => screen.getByTestId('safe-code-image').click());
    await settle();
    if (answer !== undefined) await expect(result).resolves.toBe(answer);
    else {
      expect(await screen.findByText(toast ?? '')).toBeDefined();
      expect([answers(), screen.queryByTestId('safe-code-manual-field') !== null]).toEqual([0, true]);
    }
  });

  it('does nothing when no photo is picked, and says the photo was not read when the analysis fails', async () => {
    picked.next = null;
    camera.scanner.imageFailure = true;
    open({ preferManual: true, allowImage: true });
    act(() => screen.getByTestId('safe-code-image').click());
    await settle();
    expect(screen.queryByTestId('v5-toast')).toBeNull();
    picked.next = { name: 'blurred.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff]) };
    act(() => screen.getByTestId('safe-code-image').click());
    expect(await screen.findByText('照片读取失败，请重试')).toBeDefined();
  });

  it('offers no photo unless asked', () => {
    open({ preferManual: true });
    expect(screen.queryByTestId('safe-code-image')).toBeNull();
  });
});
