import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { LocaleController } from '../../core/i18n/locale_controller';
import { LocaleScope } from '../../core/i18n/locale_scope';
import { PreferencesLocaleStore } from '../../core/i18n/locale_store';
import { MessageRecord } from '../../core/models/conversation_records';
import { DownloadPayload } from '../../core/models/file_records';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { MemoryPreferencesStore } from '../../core/system/platform/preferences';
import { v5ColorRef } from '../../core/ui/v5/tokens/v5_color_ref';
import { AppFrame } from '../../core/widgets/app_frame';
import { Navigator } from '../../core/widgets/navigator';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { ChatGallery } from './chat_gallery';
import type { ChatMediaLoader } from './chat_media';

/** A chat's loader whose pictures come when `picture` settles; its pages of pictures are never answered. */
function fakeLoader(picture: Promise<DownloadPayload>) {
  // Returned beside the loader so that a test can notify the very controller the gallery was
  // given.
  const controller = new ChangeNotifier();
  const loader = { controller, current: true, load: () => picture };
  return { loader, controller };
}

const tapped = MessageRecord.fromJson({ id: 'm1', conversationId: 'c1', sequence: 5, type: 'IMAGE', content: { fileId: 'f1' } });

/** The chat page with the gallery pushed over it. */
function openGallery(loader: object): Navigator {
  const navigator = new Navigator(<div>chat</div>);
  render(
    <LocaleScope controller={new LocaleController(new PreferencesLocaleStore(new MemoryPreferencesStore()))}>
      <AppFrame navigator={navigator} overlays={new OverlayHost()} />
    </LocaleScope>,
  );
  // Pushed after the first render, as a tap in the chat would do; `act` lets React finish drawing
  // before the test looks at the page.
  act(() => void navigator.push(<ChatGallery message={tapped} loader={loader as ChatMediaLoader} />));
  return navigator;
}

describe('the gallery page', () => {
  beforeAll(() => {
    // The test DOM may lack these two functions, which turn bytes into a picture address. `??=`
    // fills them in only where they are missing.
    URL.createObjectURL ??= () => 'blob:gallery-picture';
    URL.revokeObjectURL ??= () => undefined;
  });

  it('waits for its picture with a white spinner on the black page', () => {
    // A promise that never settles keeps the gallery in its waiting state for the whole test.
    openGallery(fakeLoader(new Promise<never>(() => undefined)).loader);
    const arcs = [...screen.getByTestId('chat-gallery').querySelectorAll('svg circle')];
    // Comparing the whole list also checks that there is just one circle, not only that it is
    // white.
    expect(arcs.map((arc) => arc.getAttribute('stroke'))).toEqual([v5ColorRef('white')]);
  });

  it('decodes its picture for 2048 pixels wide', async () => {
    openGallery(fakeLoader(Promise.resolve(new DownloadPayload(new Uint8Array([1]), 'image/png', 'a.png'))).loader);
    expect((await screen.findByTestId('chat-gallery-image-m1')).getAttribute('data-cache-width')).toBe('2048');
  });

  it('leaves the stack once the chat is no longer current, even under a page opened above it', () => {
    const { loader, controller } = fakeLoader(new Promise<never>(() => undefined));
    const navigator = openGallery(loader);
    act(() => void navigator.push(<div>above</div>));
    loader.current = false;
    act(() => controller.notifyListeners());
    // The chat and the page above remain: the gallery was taken out from between them, where
    // popping the top page would have removed the wrong one.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.queryByTestId('chat-gallery')).toBeNull();
    expect(screen.getByText('above')).toBeTruthy();
  });
});
