import type { DownloadPayload } from '../models/file_records';
import { PlatformFormatError } from './platform_format_error';
import { booleanAnswer, decodeUtf8Lenient, payloadMediaType, SystemChannels } from './system_channels';
import { kPrintingChannel } from './host_channel_names';
import '../i18n/on_demand/system_print_texts';

export { kPrintingChannel };
// The refusals carry text keys; the printing screens show them in the app's language.
export const kPrintPreviewFailed = 'print.system.previewFailed';
export const kPrintFormatUnsupported = 'print.system.formatUnsupported';

export interface SystemPrintSize {
  readonly widthMm?: number | null;
  readonly heightMm?: number | null;
}

/** System printing and the HTML page preview, through the host's "printing" channel. */
export class SystemPrint {
  /**
   * The rendered page as image bytes. Only "text/html" (compared exactly) goes to the host;
   * anything else, a PDF for example, is handed back unchanged.
   */
  static async renderPreview(payload: DownloadPayload, widthMm: number, heightMm: number, raster: boolean): Promise<Uint8Array> {
    if (payloadMediaType(payload.contentType) !== 'text/html') return payload.bytes;
    const answer = await SystemChannels.channel(kPrintingChannel).invokeMethod('renderHtmlPreview', {
      html: decodeUtf8Lenient(payload.bytes),
      paperSize: 'CUSTOM',
      widthMm,
      heightMm,
      raster,
    });
    if (answer === null || answer === undefined) throw new PlatformFormatError(kPrintPreviewFailed);
    if (!(answer instanceof Uint8Array)) throw new TypeError('renderHtmlPreview: the host answered with something other than bytes');
    if (answer.length === 0) throw new PlatformFormatError(kPrintPreviewFailed);
    return answer;
  }

  /** Prints a PDF or an HTML document; true when the host printed. Other formats fail before any call. */
  static async print(payload: DownloadPayload, jobName: string, paperSize: string, size: SystemPrintSize = {}): Promise<boolean> {
    const channel = SystemChannels.channel(kPrintingChannel);
    const mediaType = payloadMediaType(payload.contentType);
    if (mediaType === 'application/pdf') {
      return booleanAnswer(await channel.invokeMethod('printPdf', { bytes: payload.bytes, jobName, paperSize }), 'printPdf');
    }
    if (mediaType === 'text/html') {
      const answer = await channel.invokeMethod('printHtml', {
        html: decodeUtf8Lenient(payload.bytes),
        jobName,
        paperSize,
        widthMm: size.widthMm ?? null,
        heightMm: size.heightMm ?? null,
        raster: false,
      });
      return booleanAnswer(answer, 'printHtml');
    }
    throw new PlatformFormatError(kPrintFormatUnsupported);
  }
}
