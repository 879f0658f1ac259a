/**
 * Copying a text the user must not lose: "copied" is said only after a copy that worked; without a
 * clipboard the text shows in a sheet to copy by hand.
 */
import { SystemChannels } from '../../core/system/system_channels';

/** True when the clipboard took the text. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await SystemChannels.clipboard.setText(text);
    return true;
  } catch {
    return false;
  }
}
