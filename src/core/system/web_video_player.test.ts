/*
 * Opens players in the test page and closes them by button or by request id, checking that the
 * promise settles and the object URL is revoked once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kMaxEvidenceVideoBytes } from './system_video_preview';
import { closeWebVideo, openWebVideo } from './web_video_player';

describe('the browser video player', () => {
  const created: string[] = [];
  const revoked: string[] = [];
  // push returns the new length, so the first URL is "blob:v1". These functions keep hold of the
  // two arrays, which is why the cleanup empties them rather than replacing them.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:v${created.push('x')}`, revokeObjectURL: (url: string) => revoked.push(url) }));
  afterEach(() => {
    document.body.innerHTML = '';
    created.length = 0;
    revoked.length = 0;
  });

  it('plays over the page until the member closes it, then frees the bytes', async () => {
    const opened = openWebVideo(window, 'r-1', 'video/mp4', new Uint8Array([1, 2, 3]));
    expect(document.querySelector('[data-testid="evidence-video-player"] video')).not.toBeNull();
    (document.querySelector('[data-testid="evidence-video-close"]') as HTMLButtonElement).click();
    await expect(opened).resolves.toBe('opened');
    expect(document.querySelector('[data-testid="evidence-video-player"]')).toBeNull();
    expect(revoked).toEqual(['blob:v1']);
  });

  it('closes when the screen that opened it asks, and a second close does nothing', async () => {
    const opened = openWebVideo(window, 'r-2', 'video/webm', new Uint8Array([1]));
    closeWebVideo('r-2');
    // The first close removed the map entry, so this one finds no player and revokes nothing.
    closeWebVideo('r-2');
    await expect(opened).resolves.toBe('opened');
    expect(revoked).toHaveLength(1);
  });

  // The sizes sit just outside the accepted range of 1 to 10,485,760 bytes.
  it.each([0, kMaxEvidenceVideoBytes + 1])('refuses %i bytes without showing anything', async (size) => {
    await expect(openWebVideo(window, 'r-3', 'video/mp4', new Uint8Array(size))).resolves.toBe('unavailable');
    expect(created).toHaveLength(0);
  });
});
