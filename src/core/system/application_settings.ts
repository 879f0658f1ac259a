import { PlatformChannelError } from './platform/host_channel_error';
import { booleanAnswer, SystemChannels } from './system_channels';
import { kAppSettingsChannel } from './host_channel_names';

export { kAppSettingsChannel };

/** The app's page in the system settings, through the host's "app_settings" channel. */
export class ApplicationSettings {
  /** True when the host opened it; a host without the channel, or one that failed, gives false. */
  static async open(): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await SystemChannels.channel(kAppSettingsChannel).invokeMethod('open');
    } catch (error) {
      if (error instanceof PlatformChannelError) return false;
      throw error;
    }
    return booleanAnswer(answer, 'open');
  }
}
