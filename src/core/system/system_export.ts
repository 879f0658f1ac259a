import type { DownloadPayload } from '../models/file_records';
import type { ShareResult } from './platform/share';
import { payloadMediaType, SystemChannels } from './system_channels';

/** Hands a downloaded file to the system share sheet. */
export class SystemExport {
  /**
   * Shares the payload as one in-memory file named as the payload, typed by its media type (none
   * when empty). Where the platform has no share sheet it fails with `PlatformUnavailableError`.
   */
  static async share(
    payload: DownloadPayload,
    title: string,
    { text = null }: { readonly text?: string | null } = {},
  ): Promise<ShareResult> {
    const mimeType = payloadMediaType(payload.contentType);
    return await SystemChannels.share.shareFiles(
      [{ bytes: payload.bytes, name: payload.fileName, ...(mimeType === '' ? {} : { mimeType }) }],
      { title, ...(text === null ? {} : { text }) },
    );
  }
}
