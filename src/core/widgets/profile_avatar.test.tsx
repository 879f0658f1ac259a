import { render, screen } from '@testing-library/react';
import type { AppController } from '../state/app_controller';
import { AppScope } from '../state/app_scope';
import { ChangeNotifier } from '../state/change_notifier';
import { ProfileAvatar } from './profile_avatar';

class FakeController extends ChangeNotifier {
  me = { user: { id: 'u1' } };
  currentIdentity = { organizationId: 'o1' };
  sessionGeneration = 1;
}

describe('ProfileAvatar without a picture', () => {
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
