/*
 * Runs `u2Copy` against a clipboard that accepts and one that refuses, and checks the toast's text
 * and tone in each case.
 */
import { screen, waitFor } from '@testing-library/react';
import { MemoryClipboard, type Clipboard } from '../../../system/platform/clipboard';
import { installSystemPlatform } from '../../../system/platform/installed_platform';
import { HostChannels, HostRegistry } from '../../../system/platform/host_channel';
import { MemoryShareSheet } from '../../../system/platform/share';
import { renderFeedbackHost } from './v5_feedback_test_host';
import { u2Copy } from './u2_copy';

/**
 * Rejects each write, which leads `u2Copy` to its fallback toast.
 */
const refusing: Clipboard = {
  setText: () => Promise.reject(new Error('denied')),
  getText: () => Promise.resolve(null),
};

describe('u2Copy', () => {
  // Set by each case and called after it, so an installed clipboard does not carry over to the
  // next one.
  let uninstall: (() => void) | undefined;
  afterEach(() => uninstall?.());

  it.each([
    ['puts the text on the clipboard and says so', new MemoryClipboard() as Clipboard, '已复制', 'success'],
    // Where the clipboard refuses, the text itself is shown so that it can still be read off.
    ['shows the text when the clipboard refuses it', refusing, 'SO-2031', 'info'],
  ])('%s', async (_name, clipboard, toast, tone) => {
    // Must come before the copy, which reaches the clipboard through the installed platform and
    // not through an argument.
    uninstall = installSystemPlatform({ hostChannels: new HostChannels(new HostRegistry()), share: new MemoryShareSheet(), clipboard });
    const { context } = renderFeedbackHost();
    // Holds for both rows: a refusal ends in a toast, not in a rejected promise.
    await expect(u2Copy(context, 'SO-2031')).resolves.toBeUndefined();
    await waitFor(() => expect(screen.getByTestId('v5-toast').textContent).toContain(toast));
    expect(screen.getByTestId('v5-toast').getAttribute('data-tone')).toBe(tone);
    if (clipboard instanceof MemoryClipboard) expect(clipboard.text).toBe('SO-2031');
  });
});
