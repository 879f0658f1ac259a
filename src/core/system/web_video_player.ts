/**
 * The browser's stand-in for the host's evidence video preview: the bytes play in a player laid
 * over the page from an object URL, which is revoked when the player closes, whether the member
 * closes it or the screen that opened it leaves.
 */
import { LocaleScope } from '../i18n/locale_scope';
import { v5Colors } from '../ui/v5/tokens/v5_colors';
import { kMaxEvidenceVideoBytes } from './system_video_preview';
import '../i18n/on_demand/v5_kit_texts';

interface OpenPlayer {
  readonly close: () => void;
}

const players = new Map<string, OpenPlayer>();

/** Shows the video; completes with "opened" once the player has closed again. */
export function openWebVideo(win: Window, requestId: string, contentType: string, bytes: Uint8Array): Promise<string> {
  if (bytes.length < 1 || bytes.length > kMaxEvidenceVideoBytes) return Promise.resolve('unavailable');
  players.get(requestId)?.close();
  const doc = win.document;
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: contentType }));
  const overlay = doc.createElement('div');
  overlay.dataset.testid = 'evidence-video-player';
  overlay.setAttribute('role', 'dialog');
  overlay.style.cssText = `position:fixed;inset:0;z-index:2147483000;background:${v5Colors.black};display:flex;align-items:center;justify-content:center`;
  const video = doc.createElement('video');
  video.src = url;
  video.controls = true;
  video.autoplay = true;
  video.playsInline = true;
  video.style.cssText = 'max-width:100%;max-height:100%';
  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.dataset.testid = 'evidence-video-close';
  close.setAttribute('aria-label', LocaleScope.translationsOf().t('v5.ui.close'));
  close.style.cssText = `position:absolute;top:16px;right:16px;width:44px;height:44px;border-radius:22px;border:1px solid ${v5Colors.white};background:transparent;color:${v5Colors.white};font-size:24px`;
  overlay.append(video, close);
  return new Promise((resolve) => {
    const finish = () => {
      if (!players.has(requestId)) return;
      players.delete(requestId);
      video.pause();
      overlay.remove();
      URL.revokeObjectURL(url);
      resolve('opened');
    };
    players.set(requestId, { close: finish });
    close.addEventListener('click', finish);
    doc.body.append(overlay);
  });
}

/** Closes the player of that request, if it is still open. */
export function closeWebVideo(requestId: string): void {
  players.get(requestId)?.close();
}
