/*
 * Drives the export button through its two ways to fail: the download rejects, or the download
 * succeeds and the mocked share call rejects. Each case renders the actions, clicks export and
 * waits for the toast, which must carry the same text and the info tone both times. The spy on the
 * share call is undone after each case, so neither depends on the other.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../core/state/app_controller';
import { PlatformUnavailableError } from '../../core/system/platform/platform_unavailable_error';
import { SystemExport } from '../../core/system/system_export';
import { showFirstPage } from '../../core/widgets/first_page_test_kit';
import { EvidenceVideoActions } from './evidence_video_actions';
import './after_sales_texts';

// The buttons only listen to the controller for the owner's scope, which stays current here.
const controller = { addListener: () => undefined, removeListener: () => undefined } as unknown as AppController;
const video = { bytes: new Uint8Array([1, 2, 3]), fileName: 'evidence.mp4', mimeType: 'video/mp4' };

describe('an evidence video that cannot be exported', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['its bytes cannot be read', () => Promise.reject(new Error('gone')), undefined],
    ['the device has no share sheet', () => Promise.resolve(video), new PlatformUnavailableError('share')],
  ])('says so in the info tone when %s', async (_name, load, shareError) => {
    // Left alone in the first case, because there the rejected download ends the action before
    // sharing is reached.
    if (shareError !== undefined) vi.spyOn(SystemExport, 'share').mockRejectedValue(shareError);
    showFirstPage(controller, <EvidenceVideoActions controller={controller} current={() => true} download={load as never} playKey="as.play" />);
    fireEvent.click(await screen.findByTestId('evidence-export-video'));
    const toast = await screen.findByTestId('v5-toast');
    expect(toast.textContent).toContain('视频暂时无法播放，请重试或导出后查看');
    expect(toast.getAttribute('data-tone')).toBe('info');
  });
});
