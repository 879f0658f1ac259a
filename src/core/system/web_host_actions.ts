// What the browser's host channels do when a screen prints, saves a picture or plays an evidence video: loaded at
// the first such call, so the start-up carries only the registration (web_host_channels.ts).
import { v5Colors } from '../ui/v5/tokens/v5_colors';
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

/** Dots per millimetre of a preview and of a raster for a thermal printer (203 dpi). */
const kPreviewDotsPerMm = 4;
const kRasterDotsPerMm = 8;
const kMaxCanvasSide = 8000;

/**
 * "renderHtmlPreview": the page's SVG drawn through an image onto a canvas, as PNG bytes. The
 * markup is only parsed, never put in the app's document; an image cannot run scripts or fetch.
 */
export async function renderHtmlPreview(win: Window, args: unknown): Promise<Uint8Array> {
  const map = argumentMap(args, 'renderHtmlPreview');
  if (typeof map.html !== 'string') throw new TypeError('renderHtmlPreview: "html" must be text');
  const parsed = new DOMParser().parseFromString(map.html, 'text/html');
  const svg = parsed.querySelector('svg');
  if (svg === null) throw PlatformChannelError.platform('UNAVAILABLE', 'only SVG pages can be previewed in a browser');
  const widthMm = positiveMm(map.widthMm) ?? 80;
  const heightMm = positiveMm(map.heightMm) ?? widthMm;
  const dots = map.raster === true ? kRasterDotsPerMm : kPreviewDotsPerMm;
  const width = Math.min(Math.round(widthMm * dots), kMaxCanvasSide);
  const height = Math.min(Math.round(heightMm * dots), kMaxCanvasSide);
  svg.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(height));
  const url = URL.createObjectURL(new Blob([new XMLSerializer().serializeToString(svg)], { type: 'image/svg+xml' }));
  try {
    const image = new Image();
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(PlatformChannelError.platform('PREVIEW_FAILED', 'the page could not be drawn'));
      image.src = url;
    });
    const canvas = win.document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) throw PlatformChannelError.platform('PREVIEW_FAILED', 'no canvas');
    context.fillStyle = v5Colors.white;
    context.fillRect(0, 0, width, height);
    context.drawImage(image, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (blob === null) throw PlatformChannelError.platform('PREVIEW_FAILED', 'no image');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** What the browser's stand-in of a paired Bluetooth printer does, chosen by a development setting. */
export type SimulatedBluetoothMode = 'paired' | 'empty' | 'failing';
export const kSimulatedBluetoothSetting = 'zentrova.dev.bluetoothPrinter';
export const kSimulatedBluetoothPrinter = { name: 'Simulated label printer', address: 'SIM:00:00:00:00:01' } as const;

export function simulatedBluetoothMode(win: Window, built: boolean): SimulatedBluetoothMode {
  if (!built) return 'empty';
  let stored: string | null;
  try {
    stored = win.localStorage.getItem(kSimulatedBluetoothSetting);
  } catch {
    // Storage refused (private mode): the default.
    stored = null;
  }
  return stored === 'empty' || stored === 'failing' ? stored : 'paired';
}

/** "printRaster" on the simulated printer: the pages it was sent, shown over the app until closed; answers true. */
export function simulatedRaster(win: Window, args: unknown): boolean {
  const map = argumentMap(args, 'printRaster');
  if (map.address !== kSimulatedBluetoothPrinter.address) throw PlatformChannelError.platform('NOT_PAIRED', 'no such printer is paired');
  const pages = Array.isArray(map.pages) ? map.pages.filter((page): page is Uint8Array => page instanceof Uint8Array) : [];
  const doc = win.document;
  const panel = doc.createElement('div');
  panel.setAttribute('data-testid', 'simulated-bluetooth-output');
  panel.setAttribute('role', 'dialog');
  panel.style.cssText = `position:fixed;inset:0;z-index:2147483647;overflow:auto;background:${v5Colors.gray890A55};padding:16px`;
  for (const page of pages) {
    const image = doc.createElement('img');
    image.src = blobUrl(win, page, 'image/png');
    image.alt = '';
    image.style.cssText = `display:block;max-width:100%;margin:0 auto 12px;background:${v5Colors.white}`;
    panel.append(image);
  }
  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', 'close');
  close.setAttribute('data-testid', 'simulated-bluetooth-close');
  close.style.cssText = 'position:fixed;top:12px;right:12px;font-size:24px';
  close.addEventListener('click', () => panel.remove(), { once: true });
  panel.append(close);
  doc.body.append(panel);
  return true;
}
