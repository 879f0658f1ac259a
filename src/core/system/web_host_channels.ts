import { linkFromWebAddress } from './app_links';
import { kAppSettingsChannel } from './application_settings';
import { kBluetoothPrintChannel } from './bluetooth_print';
import { PlatformChannelError, type HostRegistry } from './platform/host_channel';
import { kPrintingChannel } from './system_print';
import { kEvidencePreviewChannel } from './system_video_preview';
import { closeWebVideo, openWebVideo } from './web_video_player';

export const kIdentityChannel = 'identity';

/** Whether this build has the face check's stand-in panel (development and end-to-end builds); it loads on its first use. */
const kFaceStandInBuilt: boolean = import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1';

/** What the stand-in hands back as the kit's meta information: opaque to the client, as the real one is. */
const kFaceStandInMetaInfo = '{"kit":"web-stand-in","version":1}';
export const kSaveImageChannel = 'save_image';

/** How long a document handed to a new tab or a download stays addressable. */
const kObjectUrlLifetimeMs = 60_000;
const kPrintFrameLoadMs = 10_000;

function unavailable(what: string): PlatformChannelError {
  return PlatformChannelError.platform('UNAVAILABLE', `${what} is not available in a browser`);
}

function argumentMap(args: unknown, method: string): Readonly<Record<string, unknown>> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) throw new TypeError(`${method}: arguments must be a map`);
  return args as Readonly<Record<string, unknown>>;
}

function bytesArgument(args: Readonly<Record<string, unknown>>, method: string): Uint8Array {
  const bytes = args.bytes;
  if (!(bytes instanceof Uint8Array)) throw new TypeError(`${method}: "bytes" must be a byte array`);
  return bytes;
}

function positiveMm(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

function blobUrl(win: Window, bytes: Uint8Array, type: string): string {
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type }));
  win.setTimeout(() => URL.revokeObjectURL(url), kObjectUrlLifetimeMs);
  return url;
}

/**
 * Prints server-sent HTML from a hidden frame that is sandboxed without scripts: the document can
 * lay out and print but never run code. The frame shares the app's origin only so the app can
 * call its print; with scripts off that grants the document nothing.
 */
async function printHtmlInFrame(win: Window, html: string, widthMm: number | null, heightMm: number | null): Promise<boolean> {
  const doc = win.document;
  const frame = doc.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;opacity:0;pointer-events:none';
  const loaded = new Promise<void>((resolve, reject) => {
    const timer = win.setTimeout(() => reject(PlatformChannelError.platform('PRINT_FAILED', 'the document did not load')), kPrintFrameLoadMs);
    frame.addEventListener(
      'load',
      () => {
        win.clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
  frame.srcdoc = html;
  doc.body.append(frame);
  try {
    await loaded;
    const frameWindow = frame.contentWindow;
    const frameDocument = frame.contentDocument;
    if (frameWindow === null || frameDocument === null) return false;
    if (widthMm !== null && heightMm !== null) {
      const page = frameDocument.createElement('style');
      page.textContent = `@page { size: ${widthMm}mm ${heightMm}mm; margin: 0; }`;
      frameDocument.head.append(page);
    }
    frameWindow.focus();
    frameWindow.print();
    return true;
  } finally {
    // The print dialog has its own copy of the document by now; a moment later the frame can go.
    win.setTimeout(() => frame.remove(), 1000);
  }
}

/**
 * Registers what a browser can answer on the host channels: the link the app was opened at,
 * printing HTML without scripts, a PDF in a new tab, a PNG as a download and evidence videos in a
 * player over the page. Bluetooth printing
 * finds no paired printer; HTML previews and the settings pages are unavailable, and so is face
 * verification outside development and end-to-end builds, where a stand-in panel answers it.
 * Returns the undo.
 */
export function registerWebHostChannels(host: HostRegistry, win: Window = window): () => void {
  const undo = [
    host.register(kIdentityChannel, {
      initialLink: () => linkFromWebAddress(win.location.href),
      metaInfo: () => {
        if (!kFaceStandInBuilt) throw unavailable('face verification');
        return kFaceStandInMetaInfo;
      },
      verify: (args) => {
        if (!kFaceStandInBuilt) throw unavailable('face verification');
        const certifyId = argumentMap(args, 'verify').certifyId;
        if (typeof certifyId !== 'string' || certifyId === '') throw new TypeError('verify: "certifyId" must be text');
        return import('./face_check_stand_in').then((m) => m.runFaceCheckStandIn(win, certifyId));
      },
    }),
    host.register(kPrintingChannel, {
      renderHtmlPreview: () => {
        throw unavailable('the print preview');
      },
      printHtml: (args) => {
        const map = argumentMap(args, 'printHtml');
        if (typeof map.html !== 'string') throw new TypeError('printHtml: "html" must be text');
        return printHtmlInFrame(win, map.html, positiveMm(map.widthMm), positiveMm(map.heightMm));
      },
      printPdf: (args) => {
        const url = blobUrl(win, bytesArgument(argumentMap(args, 'printPdf'), 'printPdf'), 'application/pdf');
        const opened = win.open(url, '_blank');
        if (opened === null) return false;
        opened.opener = null;
        return true;
      },
    }),
    host.register(kBluetoothPrintChannel, {
      paired: () => [],
      printRaster: () => {
        throw PlatformChannelError.platform('NOT_PAIRED', 'no Bluetooth printer is paired');
      },
      settings: () => {
        throw unavailable('the Bluetooth settings page');
      },
    }),
    host.register(kSaveImageChannel, {
      savePng: (args) => {
        const url = blobUrl(win, bytesArgument(argumentMap(args, 'savePng'), 'savePng'), 'image/png');
        const link = win.document.createElement('a');
        link.href = url;
        link.download = `zentrova-${Date.now()}.png`;
        link.rel = 'noopener';
        win.document.body.append(link);
        link.click();
        link.remove();
        return true;
      },
    }),
    host.register(kEvidencePreviewChannel, {
      openVideo: (args) => {
        const map = argumentMap(args, 'openVideo');
        if (typeof map.requestId !== 'string' || typeof map.contentType !== 'string') throw new TypeError('openVideo: "requestId" and "contentType" must be text');
        return openWebVideo(win, map.requestId, map.contentType, bytesArgument(map, 'openVideo'));
      },
      closeVideo: (args) => {
        const requestId = argumentMap(args, 'closeVideo').requestId;
        if (typeof requestId === 'string') closeWebVideo(requestId);
        return null;
      },
    }),
    host.register(kAppSettingsChannel, {
      open: () => {
        throw unavailable('the system settings page');
      },
    }),
  ];
  return () => {
    for (const step of undo) step();
  };
}
