/*
 * Runs the notice and its banner against a real store over in-memory preferences, with a fake
 * controller as the session. The setup stores a draft record, lets the store read it and only then
 * draws. The tests click the strip's buttons or change the session, then wait for the store and
 * the screen to follow.
 */
import { act, render, screen } from '@testing-library/react';
import { kPhotoRecoveryKey, PhotoRecoveryStore } from '../../core/media/photo_recovery_store';
import { OrganizationIdentity } from '../../core/models/organization_identity';
import type { AppController } from '../../core/state/app_controller';
import { AppScope } from '../../core/state/app_scope';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { MemoryPreferencesStore } from '../../core/system/platform/preferences';
import { PhotoRecoveryBanner } from './photo_draft_banner';
import { PhotoRecoveryNotice, providePhotoRecoveryStrip } from './photo_draft_notice';
import { eventually } from '../../core/wait_test_kit';

/**
 * Base64 JSON with its padding stripped, used as the middle part of the fake token. Its u1 and
 * dev1 are the first and last parts of the stored binding u1:o1:m1:dev1.
 */
const payload = btoa(JSON.stringify({ sub: 'u1', fid: 'dev1' })).replace(/=+$/, '');

/**
 * The fields are plain, so a test that changes them must call notifyListeners itself to have the
 * strip redrawn.
 */
class FakeController extends ChangeNotifier {
  status = 'ready';
  me: { user: { id: string } } | undefined = { user: { id: 'u1' } };
  currentIdentity: OrganizationIdentity | undefined = new OrganizationIdentity({
    organizationId: 'o1',
    name: 'o1',
    code: '',
    membershipId: 'm1',
    employeeName: '',
    employeeNumber: '',
    role: '',
    roleNames: [],
    permissions: ['warehouse.pick'],
  });
  api = { accessToken: `h.${payload}.s` };
}

/**
 * The stored binding and permission match the fake controller's values, so the draft belongs to
 * this session. Passing null as target keeps the draft but leaves nothing to resume.
 */
async function setup(target: unknown = { taskId: 't1', warehouseId: 'w1', action: 'PICK', note: '' }) {
  const stored = JSON.stringify({
    version: 1,
    id: 'r1',
    binding: 'u1:o1:m1:dev1',
    permissions: ['warehouse.pick'],
    createdAt: new Date().toISOString(),
    paths: [],
    limit: 3,
    target,
  });
  const preferences = new MemoryPreferencesStore({ [kPhotoRecoveryKey]: stored });
  const store = new PhotoRecoveryStore(preferences);
  // Awaited before drawing, so that the tests can look for the strip as soon as setup returns.
  await store.initialize();
  const controller = new FakeController();
  const onResume = vi.fn();
  // Must come before render: the drawing sits in a module variable that the notice reads while
  // rendering, and setting it later would redraw nothing.
  providePhotoRecoveryStrip(PhotoRecoveryBanner);
  render(
    <AppScope controller={controller as unknown as AppController}>
      <PhotoRecoveryNotice store={store} onResume={onResume}>
        <div data-testid="root-screen" />
      </PhotoRecoveryNotice>
    </AppScope>,
  );
  return { store, controller, onResume, preferences };
}

describe('PhotoRecoveryNotice', () => {
  it('offers to restore a draft of this session, and dismissing drops it', async () => {
    const { store, onResume, preferences } = await setup();
    expect(screen.getByText('上次拍摄被中断，可恢复原任务草稿；无法恢复时请重新选择照片。')).toBeDefined();
    act(() => screen.getByTestId('photo-recovery-resume').click());
    expect(onResume).toHaveBeenCalledOnce();
    act(() => screen.getByTestId('photo-recovery-dismiss').click());
    // The click starts the discard without waiting for it, so the result has to be polled.
    await eventually(() => expect(store.pending).toBeNull());
    expect(preferences.peek(kPhotoRecoveryKey)).toBeUndefined();
    await eventually(() => expect(screen.queryByTestId('photo-recovery-notice')).toBeNull());
  });

  it('offers only to dismiss a draft without target', async () => {
    await setup(null);
    expect(screen.getByTestId('photo-recovery-dismiss')).toBeDefined();
    // The query form gives null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('photo-recovery-resume')).toBeNull();
  });

  it('drops the draft when the member signs out', async () => {
    const { store, controller } = await setup();
    // All three fields change before the one notification, so the banner never renders a half
    // signed-out session.
    act(() => {
      controller.status = 'unauthenticated';
      controller.me = undefined;
      controller.currentIdentity = undefined;
      controller.notifyListeners();
    });
    await eventually(() => expect(store.pending).toBeNull());
    await eventually(() => expect(screen.queryByTestId('photo-recovery-notice')).toBeNull());
    expect(screen.getByTestId('root-screen')).toBeDefined();
  });
});
