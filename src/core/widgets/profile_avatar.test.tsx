/*
 * Renders the avatar inside an `AppScope` whose controller carries only the fields this path
 * reads, with the download mocked. The first group covers names without a file, the second a file
 * whose bytes arrive but cannot be shown.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { DownloadPayload } from '../models/file_records';
import { downloadProfileAvatar } from '../state/facade/profile_facade';
import type { AppController } from '../state/app_controller';
import { AppScope } from '../state/app_scope';
import { ChangeNotifier } from '../state/change_notifier';
import { ProfileAvatar } from './profile_avatar';

vi.mock('../state/facade/profile_facade', () => ({ downloadProfileAvatar: vi.fn() }));

let generation = 0;

class FakeController extends ChangeNotifier {
  me = { user: { id: 'u1' } };
  currentIdentity = { organizationId: 'o1' };
  // A fresh scope per test empties the app's picture cache between tests.
  sessionGeneration = ++generation;
}

describe('ProfileAvatar without a picture', () => {
  // Leading spaces are skipped, a blank name falls back to the brand mark, and the thumb with its
  // skin tone, two code points, must stay one character.
  it.each([
    ['  王小明', '王'],
    ['', '衡'],
    ['   ', '衡'],
    ['👍🏽 好', '👍🏽'],
  ])('shows the initial of %j as %s', (name, initial) => {
    render(
      <AppScope controller={new FakeController() as unknown as AppController}>
        <ProfileAvatar avatarFileId="" name={name} size={40} radius={8} />
      </AppScope>,
    );
    expect(screen.getByTestId('profile-avatar').textContent).toBe(initial);
  });
});

describe('ProfileAvatar with a picture', () => {
  beforeAll(() => {
    // `??=` fills these in only where the test environment lacks them; the avatar calls both, one
    // on arrival and one on cleanup.
    URL.createObjectURL ??= () => 'blob:avatar';
    URL.revokeObjectURL ??= () => undefined;
  });

  it('shows the initial again when the bytes do not decode, at 0.36 of the edge unrounded', async () => {
    vi.mocked(downloadProfileAvatar).mockResolvedValue(new DownloadPayload(new Uint8Array([1, 2, 3]), 'image/png', 'a.png'));
    render(
      <AppScope controller={new FakeController() as unknown as AppController}>
        <ProfileAvatar avatarFileId="f1" name="王小明" size={45} radius={8} />
      </AppScope>,
    );
    const avatar = screen.getByTestId('profile-avatar');
    // 45 * 0.36 = 16.2; a rounded size would read 16px.
    expect(avatar.style.fontSize).toBe('16.2px');
    const picture = await vi.waitFor(() => {
      const img = avatar.querySelector('img');
      if (img === null) throw new Error('no picture yet');
      return img;
    });
    // The error event is fired by hand; `onError` then clears the url, which brings the initial
    // back.
    fireEvent.error(picture);
    expect(avatar.querySelector('img')).toBeNull();
    expect(avatar.textContent).toBe('王');
  });
});
