/*
 * Tests the static wrappers over printing, Bluetooth printing, video preview, app settings and
 * sharing against an in-memory platform. Each test registers the host answers it needs, calls a
 * wrapper, then checks the result and often the recorded calls as well. The wrappers find their
 * platform through `SystemChannels`, which is shared state, so it is installed before each test
 * and undone afterwards.
 */
import { DownloadPayload } from '../models/file_records';
import { createMemoryPlatform, type MemoryPlatform } from './platform/platform';
import { PlatformChannelError } from './platform/host_channel_error';
import { PlatformUnavailableError } from './platform/platform_unavailable_error';
import { ApplicationSettings } from './application_settings';
import { BluetoothPrint } from './bluetooth_print';
import { PlatformFormatError } from './platform_format_error';
import { SystemChannels } from './system_channels';
import { SystemExport } from './system_export';
import { kPrintFormatUnsupported, kPrintPreviewFailed, SystemPrint } from './system_print';
import { kMaxEvidenceVideoBytes, kUnsupportedEvidenceVideo, SystemVideoPreviewSession } from './system_video_preview';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The non-ASCII text makes the default body depend on UTF-8 being decoded properly on its way to
 * the host.
 */
const payload = (contentType: string, bytes: Uint8Array = utf8('<p>单据</p>'), fileName = 'doc') =>
  new DownloadPayload(bytes, contentType, fileName);

let platform: MemoryPlatform;
let uninstall: () => void;

beforeEach(() => {
  platform = createMemoryPlatform();
  uninstall = SystemChannels.install(platform);
});

afterEach(() => uninstall());

describe('SystemPrint', () => {
  it('prints HTML with parameters after ";" as HTML, with the sizes or null', async () => {
    platform.host.handle('printing', 'printHtml', () => true);
    await expect(SystemPrint.print(payload('text/html; charset=utf-8'), 'Job', 'A4', { widthMm: 80 })).resolves.toBe(true);
    // The type matches because everything from ";" on is cut off first. The height was not given,
    // yet it is sent as an explicit null rather than left out.
    expect(platform.host.calls).toEqual([
      {
        channel: 'printing',
        method: 'printHtml',
        arguments: { html: '<p>单据</p>', jobName: 'Job', paperSize: 'A4', widthMm: 80, heightMm: null, raster: false },
      },
    ]);
  });

  it('prints a PDF with its bytes, and a null answer counts as not printed', async () => {
    platform.host.handle('printing', 'printPdf', () => null);
    const pdf = payload('application/pdf', new Uint8Array([37, 80, 68, 70]));
    await expect(SystemPrint.print(pdf, 'Job', 'A4')).resolves.toBe(false);
    expect(platform.host.calls[0]?.arguments).toEqual({ bytes: pdf.bytes, jobName: 'Job', paperSize: 'A4' });
  });

  // The media type is compared with its letter case kept, so even "TEXT/HTML" and
  // "Application/PDF" are refused. The empty call list shows that the refusal comes before the
  // host is asked.
  it.each(['image/png', 'TEXT/HTML', 'Application/PDF', ''])('refuses %j before calling the host', async (type) => {
    await expect(SystemPrint.print(payload(type), 'Job', 'A4')).rejects.toThrow(new PlatformFormatError(kPrintFormatUnsupported));
    expect(platform.host.calls).toEqual([]);
  });

  it('hands a PDF back unchanged as its preview without calling the host', async () => {
    const pdf = payload('application/pdf', new Uint8Array([1, 2, 3]));
    // `toBe` checks identity: the very same byte array comes back, not a copy, and the sizes and
    // raster flag play no part.
    await expect(SystemPrint.renderPreview(pdf, 80, 60, true)).resolves.toBe(pdf.bytes);
    expect(platform.host.calls).toEqual([]);
  });

  it('sends invalid UTF-8 with replacement characters and returns the rendered page', async () => {
    const page = new Uint8Array([137, 80, 78, 71]);
    platform.host.handle('printing', 'renderHtmlPreview', () => page);
    // The bytes are "<b>", then 0xFF and 0xFE, which can never occur in UTF-8, then "A". Each bad
    // byte becomes one U+FFFD, so the document still prints instead of failing to decode.
    const html = payload('text/html', new Uint8Array([0x3c, 0x62, 0x3e, 0xff, 0xfe, 0x41]));
    await expect(SystemPrint.renderPreview(html, 80, 60, true)).resolves.toBe(page);
    expect(platform.host.calls[0]?.arguments).toEqual({ html: '<b>\uFFFD\uFFFDA', paperSize: 'CUSTOM', widthMm: 80, heightMm: 60, raster: true });
  });

  // A missing answer and an empty image take separate checks in `renderPreview` but end in the
  // same error, so a caller never receives a page without bytes.
  it.each([[null], [new Uint8Array(0)]])('fails the preview when the host answers %j', async (answer) => {
    platform.host.handle('printing', 'renderHtmlPreview', () => answer);
    await expect(SystemPrint.renderPreview(payload('text/html'), 80, 60, false)).rejects.toThrow(kPrintPreviewFailed);
  });

  it('lets a missing host through', async () => {
    // No handler is registered here, and `print` does not catch the channel's error; a false
    // result therefore means that the host answered, not that it was absent.
    await expect(SystemPrint.print(payload('text/html'), 'Job', 'A4')).rejects.toBeInstanceOf(PlatformChannelError);
  });
});

describe('BluetoothPrint', () => {
  it('reads paired devices, none for a null answer', async () => {
    const answers: unknown[] = [null, [{ name: 'P1', address: 'AA:BB' }]];
    // Each call takes the next answer, so the null is used up by the first expectation and the
    // device list by the second.
    platform.host.handle('bluetooth-print', 'paired', () => answers.shift());
    await expect(BluetoothPrint.paired()).resolves.toEqual([]);
    await expect(BluetoothPrint.paired()).resolves.toEqual([{ name: 'P1', address: 'AA:BB' }]);
  });

  it('fails when an element is not a map', async () => {
    // One bad element fails the whole list; the valid first entry is not returned on its own.
    platform.host.handle('bluetooth-print', 'paired', () => [{ name: 'P1' }, 'P2']);
    await expect(BluetoothPrint.paired()).rejects.toBeInstanceOf(TypeError);
  });

  it('sends the raster pages with the widths and copies, handing back the host answer', async () => {
    platform.host.handle('bluetooth-print', 'printRaster', () => 'not true');
    const pages = [new Uint8Array([1]), new Uint8Array([2])];
    // The text comes back as it is, whereas `SystemPrint.print` would reject a non-boolean answer
    // with a TypeError. The three numbers are copies, paper width and printable width, in that
    // order.
    await expect(BluetoothPrint.raster('AA:BB', pages, 2, 58, 48)).resolves.toBe('not true');
    expect(platform.host.calls[0]?.arguments).toEqual({ address: 'AA:BB', pages, paperWidthMm: 58, printableWidthMm: 48, copies: 2 });
  });
});

describe('SystemVideoPreviewSession', () => {
  const video = (type: string, size: number) => payload(type, new Uint8Array(size), 'v.mp4');

  it('offers a video of exactly the limit, sending its type in lower case', async () => {
    platform.host.handle('evidence_preview', 'openVideo', () => 'opened');
    const session = new SystemVideoPreviewSession();
    // The limit itself is still allowed. The upper-case type is accepted and sent in lower case,
    // unlike the print wrapper, which compares types exactly.
    await expect(session.open(video('VIDEO/MP4', kMaxEvidenceVideoBytes))).resolves.toBe('opened');
    expect(platform.host.calls[0]?.arguments).toMatchObject({ requestId: session.requestId, contentType: 'video/mp4' });
  });

  it.each([
    ['one byte over the limit', 'video/mp4', kMaxEvidenceVideoBytes + 1],
    ['an empty file', 'video/webm', 0],
    ['another type', 'image/gif', 10],
  ])('refuses %s', async (_label, type, size) => {
    // Size and type are checked before any host call, and a refusal rejects instead of resolving
    // to "unavailable".
    await expect(new SystemVideoPreviewSession().open(video(type, size))).rejects.toThrow(kUnsupportedEvidenceVideo);
    expect(platform.host.calls).toEqual([]);
  });

  it.each([
    ['any other answer', () => 'failed'],
    ['a null answer', () => null],
  ])('treats %s as unavailable', async (_label, answer) => {
    // Only the text "opened" is shown to count as success; another text or null resolves to
    // "unavailable" without an error.
    platform.host.handle('evidence_preview', 'openVideo', answer);
    await expect(new SystemVideoPreviewSession().open(video('video/quicktime', 5))).resolves.toBe('unavailable');
  });

  // An answer of the wrong type is a broken host contract, so it rejects rather than being folded
  // into "unavailable".
  it.each([[1], [{ state: 'opened' }]])('lets an answer that is not a text through as an error: %j', async (answer) => {
    platform.host.handle('evidence_preview', 'openVideo', () => answer);
    await expect(new SystemVideoPreviewSession().open(video('video/mp4', 5))).rejects.toThrow(TypeError);
  });

  it('is unavailable without a host, and lets a platform error through', async () => {
    // The two failures differ: a host that is missing resolves to "unavailable", while an error
    // raised by an existing handler reaches the caller with its code.
    await expect(new SystemVideoPreviewSession().open(video('video/mp4', 5))).resolves.toBe('unavailable');
    platform.host.handle('evidence_preview', 'openVideo', () => {
      throw PlatformChannelError.platform('PLAYER', 'broken');
    });
    await expect(new SystemVideoPreviewSession().open(video('video/mp4', 5))).rejects.toMatchObject({ code: 'PLAYER' });
  });

  it('closes once, ignoring failures, and a closed session opens nothing', async () => {
    platform.host.handle('evidence_preview', 'closeVideo', () => {
      throw PlatformChannelError.platform('GONE', 'gone');
    });
    const session = new SystemVideoPreviewSession();
    await session.close();
    await session.close();
    await expect(session.open(video('video/mp4', 5))).resolves.toBe('unavailable');
    // The handler throws, yet both closes resolve and only one call is recorded: the session
    // counts as closed even after a failed attempt, and the second close does not try again.
    expect(platform.host.calls).toEqual([{ channel: 'evidence_preview', method: 'closeVideo', arguments: { requestId: session.requestId } }]);
  });

  it('gives every session its own request id', () => {
    const ids = new Set([1, 2, 3].map(() => new SystemVideoPreviewSession().requestId));
    // A set drops duplicates, so a size of 3 means that all three ids differ.
    expect(ids.size).toBe(3);
    expect([...ids][0]).toMatch(/^\d{16}-\d+$/);
  });
});

describe('ApplicationSettings', () => {
  it('returns the host answer, false for null, a missing host or a platform error', async () => {
    // This runs before any handler exists and so covers the missing host. The later calls get
    // true, then null, then, once the list is empty, the thrown platform error.
    await expect(ApplicationSettings.open()).resolves.toBe(false);
    const answers: unknown[] = [true, null];
    platform.host.handle('app_settings', 'open', () => {
      if (answers.length === 0) throw PlatformChannelError.platform('NO', 'no');
      return answers.shift();
    });
    await expect(ApplicationSettings.open()).resolves.toBe(true);
    await expect(ApplicationSettings.open()).resolves.toBe(false);
    await expect(ApplicationSettings.open()).resolves.toBe(false);
  });
});

describe('SystemExport', () => {
  it('shares the payload as one typed file with title and text', async () => {
    const file = payload('application/pdf; q=1', new Uint8Array([1]), 'a.pdf');
    // The parameter after ";" is removed, so the share sheet receives the bare "application/pdf".
    await expect(SystemExport.share(file, '对账单', { text: 'see' })).resolves.toBe('shared');
    expect(platform.share.calls).toEqual([
      { kind: 'files', files: [{ bytes: file.bytes, name: 'a.pdf', mimeType: 'application/pdf' }], options: { title: '对账单', text: 'see' } },
    ]);
  });

  it('leaves out an empty media type and passes the share sheet result', async () => {
    platform.share.result = 'dismissed';
    // The blank type trims to an empty string, so `mimeType` is left out of the file, just as
    // `text` is left out of the options when none is given.
    await expect(SystemExport.share(payload(' ', new Uint8Array([1]), 'x'), 'T')).resolves.toBe('dismissed');
    expect(platform.share.calls[0]).toEqual({ kind: 'files', files: [{ bytes: new Uint8Array([1]), name: 'x' }], options: { title: 'T' } });
  });

  it('fails as unavailable before a platform is installed', async () => {
    uninstall();
    await expect(SystemExport.share(payload('text/plain'), 'T')).rejects.toBeInstanceOf(PlatformUnavailableError);
    // Installs the platform again so that the cleanup after this test has a fresh undo to run,
    // instead of calling the one already used above a second time.
    uninstall = SystemChannels.install(platform);
  });
});
