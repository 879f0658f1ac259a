import { SystemChannels } from './system_channels';

/**
 * Puts the text on the clipboard; false where the host has none or refuses it. The one place that writes the
 * clipboard, so that no copy anywhere fails its action.
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await SystemChannels.clipboard.setText(text);
    return true;
  } catch {
    return false;
  }
}
