/*
 * Runs the native scanner against an in-memory plugin and file store, with a real preview element
 * inside a black box in the page. The tests follow a session from start through pause, resume and
 * stop, then the refused starts, the permission prompt and a still picture. Besides the reported
 * codes they check what is left behind: page styles, plugin listeners, the camera state and the
 * cache file.
 */
import { CameraScannerException } from './barcode_scanner';
import { FakeMlKit } from './ml_kit_test_kit';
import { NativeBarcodeScanner, type StillPictureFiles } from './native_barcode_scanner';

function previewInPage(): { preview: HTMLVideoElement; box: HTMLDivElement; cleanup: () => void } {
  const box = document.createElement('div');
  box.style.background = 'black';
  const preview = document.createElement('video');
  box.append(preview);
  document.body.append(box);
  return { preview, box, cleanup: () => box.remove() };
}

function memoryFiles(): StillPictureFiles & { readonly written: Uint8Array[]; removed: number } {
  // The methods update this same object by name, so a test that holds it sees `removed` and
  // `written` change as the scanner works.
  const files = {
    written: [] as Uint8Array[],
    removed: 0,
    write(bytes: Uint8Array) {
      files.written.push(bytes);
      return Promise.resolve({ uri: `file:///cache/scan/${files.written.length}`, remove: () => Promise.resolve(void (files.removed += 1)) });
    },
  };
  return files;
}

describe('NativeBarcodeScanner', () => {
  it('reads codes from the native camera behind a see-through page, holds reports while paused, and gives the page back on stop', async () => {
    const plugin = new FakeMlKit();
    const { preview, box, cleanup } = previewInPage();
    const reports: (readonly string[])[] = [];
    const session = await new NativeBarcodeScanner(plugin, memoryFiles()).start(preview, (codes) => reports.push(codes));
    expect(plugin.scanning).toBe(true);
    expect(box.style.getPropertyValue('background')).toBe('transparent');
    // Every ancestor of the preview up to the root is made transparent with `important`, since one
    // opaque background would cover the camera drawn behind the page.
    expect(document.body.style.getPropertyPriority('background')).toBe('important');
    expect(preview.style.visibility).toBe('hidden');

    plugin.found('6901234567892');
    // Pausing leaves the camera running and only drops reports: the code found meanwhile is not
    // kept for `resume`, so it is missing from the reports below.
    session.pause();
    plugin.found('held back');
    session.resume();
    plugin.found('SN-1', 'SN-2');
    await session.setTorch?.(true);
    expect(plugin.torchOn).toBe(true);

    session.stop();
    // `stop` marks the session stopped at once, before the queued release has finished, so a code
    // arriving in between is not reported.
    plugin.found('after the stop');
    expect(reports).toEqual([['6901234567892'], ['SN-1', 'SN-2']]);
    // `stop` returns nothing to await, so the test polls. The release restores the page and
    // removes the listener before it stops the camera, so once `scanning` is false the checks
    // below can run without waiting.
    await vi.waitFor(() => expect(plugin.scanning).toBe(false));
    expect(plugin.listeners).toBe(0);
    expect(box.style.background).toBe('black');
    expect(document.body.style.getPropertyValue('background')).toBe('');
    expect(preview.style.visibility).toBe('');
    cleanup();
  });

  it.each([
    ['the device has no camera ML Kit can use', (p: FakeMlKit): void => void (p.supported = false), 'unsupported'],
    ['the permission was refused before', (p: FakeMlKit): void => void (p.permission = 'denied'), 'permissionDenied'],
    ['the member refuses the permission now', (p: FakeMlKit): void => void ((p.permission = 'prompt'), (p.afterRequest = 'denied')), 'permissionDenied'],
    ['the camera does not start', (p: FakeMlKit): void => void (p.failStart = true), 'genericError'],
  ] as const)('refuses to start when %s, leaving the page as it was', async (_label, arrange, code) => {
    const plugin = new FakeMlKit();
    arrange(plugin);
    const { preview, box, cleanup } = previewInPage();
    // The rejection is turned into a value so that both its class and its code can be checked.
    const failure = await new NativeBarcodeScanner(plugin, memoryFiles()).start(preview, () => undefined).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CameraScannerException);
    expect((failure as CameraScannerException).errorCode).toBe(code);
    expect(box.style.background).toBe('black');
    // Only the failed camera start gets as far as adding a listener and clearing the backgrounds,
    // and it has to undo both; the other refusals come before either step.
    expect(plugin.listeners).toBe(0);
    cleanup();
  });

  it('asks for the permission once when it was never asked, and offers no torch where there is none', async () => {
    const plugin = new FakeMlKit();
    plugin.permission = 'prompt';
    plugin.torch = false;
    const { preview, cleanup } = previewInPage();
    const session = await new NativeBarcodeScanner(plugin, memoryFiles()).start(preview, () => undefined);
    expect(plugin.requested).toBe(1);
    // Without a torch the session has no `setTorch` at all, so callers can test for the member to
    // decide whether to offer it.
    expect(session.setTorch).toBeUndefined();
    session.stop();
    cleanup();
  });

  it('reads a still picture from a cache file it removes afterwards', async () => {
    const plugin = new FakeMlKit();
    plugin.stillCodes = ['LPN-0001'];
    const files = memoryFiles();
    const scanner = new NativeBarcodeScanner(plugin, files);
    await expect(scanner.analyzeImage(new Uint8Array([1, 2, 3]))).resolves.toEqual(['LPN-0001']);
    expect(files.written).toEqual([new Uint8Array([1, 2, 3])]);
    expect(plugin.paths).toEqual(['file:///cache/scan/1']);
    // The scanner awaits the removal in a `finally` before its result settles, so the count is
    // already 1 here.
    expect(files.removed).toBe(1);
  });
});
