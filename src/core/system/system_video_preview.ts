import type { DownloadPayload } from '../models/file_records';
import { PlatformChannelError } from './platform/host_channel_error';
import { PlatformFormatError } from './platform_format_error';
import { payloadMediaType, SystemChannels } from './system_channels';
import { kEvidencePreviewChannel } from './host_channel_names';

export { kEvidencePreviewChannel };
export const kUnsupportedEvidenceVideo = 'Unsupported evidence video';
export const kMaxEvidenceVideoBytes = 10_485_760;
const kVideoTypes: ReadonlySet<string> = new Set(['video/mp4', 'video/quicktime', 'video/webm']);

export const SystemVideoPreviewResult = { opened: 'opened', unavailable: 'unavailable' } as const;
export type SystemVideoPreviewResult = (typeof SystemVideoPreviewResult)[keyof typeof SystemVideoPreviewResult];

let sessionSequence = 0;

function nowMicroseconds(): number {
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}

/** One evidence video shown by the host; the caller closes it when done or when its screen leaves. */
export class SystemVideoPreviewSession {
  /** Unique within the running app: microseconds since the epoch, "-", a process-wide sequence. */
  readonly requestId: string;
  private _closed = false;

  constructor() {
    sessionSequence += 1;
    this.requestId = `${nowMicroseconds()}-${sessionSequence}`;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * Hands the video to the host. The type (any letter case) and size checks come first; a closed
   * session or a host without the channel gives `unavailable`; a platform error reaches the caller.
   */
  async open(payload: DownloadPayload): Promise<SystemVideoPreviewResult> {
    const contentType = payloadMediaType(payload.contentType).toLowerCase();
    const size = payload.bytes.length;
    if (!kVideoTypes.has(contentType) || size < 1 || size > kMaxEvidenceVideoBytes) {
      throw new PlatformFormatError(kUnsupportedEvidenceVideo);
    }
    if (this._closed) return SystemVideoPreviewResult.unavailable;
    let answer: unknown;
    try {
      answer = await SystemChannels.channel(kEvidencePreviewChannel).invokeMethod('openVideo', {
        requestId: this.requestId,
        contentType,
        bytes: payload.bytes,
      });
    } catch (error) {
      if (error instanceof PlatformChannelError && error.isMissing) return SystemVideoPreviewResult.unavailable;
      throw error;
    }
    if (answer !== null && answer !== undefined && typeof answer !== 'string') throw new TypeError('openVideo: the host answered with something other than a text');
    return answer === 'opened' ? SystemVideoPreviewResult.opened : SystemVideoPreviewResult.unavailable;
  }

  /** Closes the video once; the closed flag is set before the host is told, and the host's failures are ignored. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    try {
      await SystemChannels.channel(kEvidencePreviewChannel).invokeMethod('closeVideo', { requestId: this.requestId });
    } catch (error) {
      if (!(error instanceof PlatformChannelError)) throw error;
    }
  }
}
