import { describe, expect, it } from 'vitest';
import { staticImportSet } from '../../static_imports_test_kit';

// The entry, and the shell and home that the entry loads before the first frame.
const kStartUpRoots = ['main.tsx', 'features/shell/app_shell.tsx', 'features/home/home_page.tsx'];

// Each of these runs after the first frame or at a tap: imported statically by a start-up module, it would be
// downloaded and evaluated before the home's first frame again, with nothing failing to say so.
const kLoadedOnFirstUse = [
  // Links arrive after the frame; their parser loads with the first.
  'core/system/app_links.ts',
  'startup/app_root_actions.ts',
  // What a browser answers on the host channels registers after the frame.
  'core/system/web_host_channels.ts',
  'core/system/system_channels.ts',
  // How a host call is answered and fails: start-up makes no call before the frame.
  'core/system/platform/host_channel_error.ts',
  // Device services used at a tap.
  'core/system/platform/clipboard.ts',
  'core/system/platform/share.ts',
  'core/system/platform/haptics.ts',
  'core/system/platform/url_launcher.ts',
  'core/system/platform/system_chrome.ts',
  'core/system/platform/barcode_scanner.ts',
  'core/system/platform/device_lists.ts',
  // The typed preferences: start-up reads its one string through the stand-in, the rest loads with the first write.
  'core/system/platform/preferences.ts',
  // The host's notifications, told of a session once it is restored.
  'core/realtime/host_message_notifications.ts',
  // The message notice banner, drawn at the first notice.
  'core/widgets/in_app_notice_host.tsx',
  // The sign-in pages' pieces, never used by a restored session's home.
  'features/auth/privacy_consent_store.ts',
  'features/auth/login_bridges.ts',
  // The signed-out and organization-gate pages' wiring, loaded when nobody or no organization is restored.
  'features/auth/app_root_pages.tsx',
  // The start-up page's animated splash, drawn only by the pages above.
  'core/ui/v5/splash/v5_splash_on_demand.tsx',
  // The page of a failed start-up, with the icon badge only it draws among the start-up screens.
  'features/auth/fatal_page.tsx',
  'core/icons/zentrova_icon.tsx',
  // The photo-draft strip, drawn once the drafts are read after the frame.
  'features/common/photo_draft_banner.tsx',
  'core/media/photo_recovery_binding.ts',
  // The back handler, in at the first idle moment after the frame or with the first page or overlay.
  'core/widgets/back_dispatcher.ts',
  // The stack's motion, in at the first idle moment after the frame or with the first page pushed.
  'core/widgets/navigator_motion.tsx',
  // The page table's entries for the pages that are not on the first screen.
  'features/v5_links/v5_other_pages.tsx',
];

describe('the background services of the start-up chunks', () => {
  it('leave the modules the first screen imports statically', () => {
    const startUp = staticImportSet(kStartUpRoots);
    expect(kLoadedOnFirstUse.filter((module) => startUp.has(module))).toEqual([]);
  });
});
