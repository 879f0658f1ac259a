/*
 * Drives the browser's channel handlers from the calling side. Before each test a fresh registry
 * gets the web handlers and SystemChannels is installed over it, so a call made directly or
 * through BluetoothPrint or ApplicationSettings ends in those handlers. Printing, saving and
 * Bluetooth calls load their module on demand, so their effects appear some time after the call.
 * The tests share one window, so address, stored setting and leftover panels have to be put back.
 */
import { HostChannels, HostRegistry } from './platform/host_channel';
import { MemoryShareSheet } from './platform/share';
import { ApplicationSettings } from './application_settings';
import { BluetoothPrint } from './bluetooth_print';
import { SystemChannels } from './system_channels';
import { registerWebHostChannels } from './web_host_channels';
import { kSimulatedBluetoothPrinter, kSimulatedBluetoothSetting } from './web_host_actions';
import { eventually } from '../wait_test_kit';

describe('registerWebHostChannels', () => {
  let host: HostRegistry;
  let undo: () => void;
  let uninstall: () => void;

  beforeEach(() => {
    host = new HostRegistry();
    undo = registerWebHostChannels(host, window);
    uninstall = SystemChannels.install({ hostChannels: new HostChannels(host), share: new MemoryShareSheet() });
  });

  afterEach(() => {
    uninstall();
    undo();
    // The initial link is read from the address on each call, so a changed address would leak into
    // the next test.
    window.history.replaceState(null, '', '/');
  });

  it('answers the initial link from the address, null on an ordinary page', async () => {
    const identity = SystemChannels.channel('identity');
    await expect(identity.invokeMethod('initialLink')).resolves.toBeNull();
    // Changes the address without loading a page; the handler registered earlier sees it because
    // it reads the location when called.
    window.history.replaceState(null, '', '/app-verify?target=personal');
    await expect(identity.invokeMethod('initialLink')).resolves.toMatch(/^https:\/\/[^/]+\/app-verify\?target=personal$/);
  });

  // Test builds are development builds: the stand-in panel answers the face check.
  it('answers the face check from the stand-in panel with the code the person picks', async () => {
    const identity = SystemChannels.channel('identity');
    await expect(identity.invokeMethod('metaInfo', { consentAccepted: true })).resolves.toMatch(/\S/);
    // The panel's module loads on the first check; on a busy machine that load alone can outlast
    // the wait below, so the test waits for the module first and then only for the panel.
    await import('./face_check_stand_in');
    // Left unawaited because the answer waits for a choice in the panel; awaiting here would never
    // reach the click.
    const answer = identity.invokeMethod('verify', { certifyId: 'cert-1', consentAccepted: true });
    const choice = await eventually(() => {
      const button = document.querySelector<HTMLButtonElement>('[data-testid="face-stand-in-2006"]');
      if (button === null) throw new Error('no panel yet');
      return button;
    });
    choice.click();
    await expect(answer).resolves.toEqual({ code: 2006 });
    expect(document.querySelector('[data-testid="face-stand-in"]')).toBeNull();
  });

  it('finds no paired printer and cannot print to one when the simulated printer is set to empty', async () => {
    localStorage.setItem(kSimulatedBluetoothSetting, 'empty');
    try {
      await expect(BluetoothPrint.paired()).resolves.toEqual([]);
      // In the web handler the mode check rejects with NOT_PAIRED before the address "AA" or the
      // empty page list is looked at.
      await expect(BluetoothPrint.raster('AA', [], 1, 58, 48)).rejects.toMatchObject({ code: 'NOT_PAIRED' });
    } finally {
      // Removed even when an expectation fails, since the next test relies on an absent setting
      // meaning "paired".
      localStorage.removeItem(kSimulatedBluetoothSetting);
    }
  });

  it('pairs the simulated printer in test builds, prints to it with a true answer, and fails when set to failing', async () => {
    await expect(BluetoothPrint.paired()).resolves.toEqual([{ ...kSimulatedBluetoothPrinter }]);
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:page'), revokeObjectURL: vi.fn() });
    await expect(BluetoothPrint.raster(kSimulatedBluetoothPrinter.address, [new Uint8Array([1])], 1, 58, 48)).resolves.toBe(true);
    const output = document.querySelector('[data-testid="simulated-bluetooth-output"]');
    // One page sent gives one image in the panel.
    expect(output?.querySelectorAll('img')).toHaveLength(1);
    output?.remove();
    localStorage.setItem(kSimulatedBluetoothSetting, 'failing');
    try {
      // In this mode the list itself fails, unlike "empty", which answers with no printers.
      await expect(BluetoothPrint.paired()).rejects.toMatchObject({ code: 'BLUETOOTH_OFF' });
    } finally {
      localStorage.removeItem(kSimulatedBluetoothSetting);
    }
  });

  it('cannot open the settings page', async () => {
    await expect(ApplicationSettings.open()).resolves.toBe(false);
  });

  it('saves a PNG as a download', async () => {
    const createObjectURL = vi.fn(() => 'blob:png');
    Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() });
    // Stands in for the browser's download. It is a plain function, not an arrow, so that "this"
    // is the link being clicked.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.download).toMatch(/^zentrova-\d+\.png$/);
      expect(this.href).toBe('blob:png');
    });
    await expect(SystemChannels.channel('save_image').invokeMethod('savePng', { bytes: new Uint8Array([1]) })).resolves.toBe(true);
    // Without this count the expectations inside the replaced click could be skipped unnoticed.
    expect(click).toHaveBeenCalledOnce();
  });

  it('opens a PDF in a new tab cut off from the app', async () => {
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:pdf'), revokeObjectURL: vi.fn() });
    // The opener starts as the app's window, so the null found below must have been set by
    // printPdf.
    const tab = { opener: window as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as Window);
    await expect(SystemChannels.channel('printing').invokeMethod('printPdf', { bytes: new Uint8Array([1]) })).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('blob:pdf', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('prints HTML from a frame that may not run scripts', async () => {
    const appended: HTMLIFrameElement[] = [];
    // Catches the frame instead of attaching it, so it does not load by itself and the test
    // decides when "load" happens.
    const append = vi.spyOn(document.body, 'append').mockImplementation((...nodes) => {
      for (const node of nodes) if (node instanceof HTMLIFrameElement) appended.push(node);
    });
    const printing = SystemChannels.channel('printing').invokeMethod('printHtml', { html: '<script>x()</script>', widthMm: 80, heightMm: 60 });
    // The append comes only after the printing module has loaded, so the spy must stay until the
    // frame is caught.
    await eventually(() => expect(appended).toHaveLength(1));
    append.mockRestore();
    const frame = appended[0];
    expect(frame?.getAttribute('sandbox')).toBe('allow-same-origin allow-modals');
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-scripts');
    const print = vi.fn();
    // A detached frame has no window or document of its own; own properties hide the inherited
    // getters. The document is needed because 80 by 60 mm adds a page-size style to its head.
    Object.defineProperty(frame, 'contentWindow', { value: { focus: vi.fn(), print } });
    Object.defineProperty(frame, 'contentDocument', { value: document.implementation.createHTMLDocument('') });
    frame?.dispatchEvent(new Event('load'));
    await expect(printing).resolves.toBe(true);
    expect(print).toHaveBeenCalledOnce();
  });
});
