// What the browser's host channels do when a screen prints, saves a picture or plays an evidence video: loaded at
// the first such call, so the start-up carries only the registration (web_host_channels.ts).
import { PlatformChannelError } from './platform/host_channel_error';
import { argumentMap } from './web_host_channels';
import { closeWebVideo, openWebVideo } from './web_video_player';

/** How long a document handed to a new tab or a download stays addressable. */
const kObjectUrlLifetimeMs = 60_000;
const kPrintFrameLoadMs = 10_000;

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

/** "printHtml": the HTML printed from a frame that may not run scripts, sized when both sizes are given. */
export function printHtml(win: Window, args: unknown): Promise<boolean> {
  const map = argumentMap(args, 'printHtml');
  if (typeof map.html !== 'string') throw new TypeError('printHtml: "html" must be text');
  return printHtmlInFrame(win, map.html, positiveMm(map.widthMm), positiveMm(map.heightMm));
}

/** "printPdf": the PDF in a new tab cut off from the app; false when the browser opened none. */
export function printPdf(win: Window, args: unknown): boolean {
  const url = blobUrl(win, bytesArgument(argumentMap(args, 'printPdf'), 'printPdf'), 'application/pdf');
  const opened = win.open(url, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
}

/** "savePng": the picture as a download. */
export function savePng(win: Window, args: unknown): boolean {
  const url = blobUrl(win, bytesArgument(argumentMap(args, 'savePng'), 'savePng'), 'image/png');
  const link = win.document.createElement('a');
  link.href = url;
  link.download = `zentrova-${Date.now()}.png`;
  link.rel = 'noopener';
  win.document.body.append(link);
  link.click();
  link.remove();
  return true;
}

/** "openVideo": the video in a player over the page, answered once the player has closed. */
export function openVideo(win: Window, args: unknown): Promise<string> {
  const map = argumentMap(args, 'openVideo');
  if (typeof map.requestId !== 'string' || typeof map.contentType !== 'string') throw new TypeError('openVideo: "requestId" and "contentType" must be text');
  return openWebVideo(win, map.requestId, map.contentType, bytesArgument(map, 'openVideo'));
}

/** "closeVideo": closes that request's player, if it is open. */
export function closeVideo(args: unknown): null {
  const requestId = argumentMap(args, 'closeVideo').requestId;
  if (typeof requestId === 'string') closeWebVideo(requestId);
  return null;
}
