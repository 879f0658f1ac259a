import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { pullPageDown, showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { friendsOf } from '../../../dev_service/routes/friends';
import { FriendRecord, FriendUserRecord } from '../../core/models/directory_records';
import { useV5LinkContext } from '../v5_links/v5_push';
import { _chooseTargetOrganization, _FriendAddPage, _FriendDetailPage, FriendsPage } from './friends_page';

let standIn: StandIn;
// The assignment has to finish before a test body runs, because the tests read `standIn` without
// checking it.
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

it('says a failed reload with its retry, and no empty state beside it', async () => {
  const { world } = await showSignedIn(standIn, () => <FriendsPage />);
  // The demo owner has no friends yet: the empty state shows only while no read of the list has failed since.
  await screen.findByTestId('friends-empty');
  // Set after the empty state has shown, so the opening read succeeds. With `remaining: 1` the
  // fault is spent on the pulled reload, and the retry further down gets a real answer.
  world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: '/api/v1/friends', pathEnd: '/friends', remaining: 1, persistent: false });
  pullPageDown('friends-page');
  const failed = await screen.findByTestId('friends-reload-error');
  expect(failed.textContent).toContain('服务暂不可用');
  // `queryByTestId` does not wait, so this must follow the awaited error: by then the page has
  // drawn its failed state.
  expect(screen.queryByTestId('friends-empty')).toBeNull();
  fireEvent.click(within(failed).getByRole('button', { name: '重试' }));
  await eventually(() => expect(screen.queryByTestId('friends-reload-error')).toBeNull());
  await screen.findByTestId('friends-empty');
});

// 21 digits is one over the upper limit. '12a45' has an allowed length, so the letter alone
// refuses it.
it.each(['1'.repeat(21), '12a45'])('refuses a given id %j that is no public id as soon as the page opens', async (publicId) => {
  await showSignedIn(standIn, () => <_FriendAddPage publicId={publicId} />);
  expect((await screen.findByTestId('friend-search-error')).textContent).toBe('ID 是 5 到 20 位数字');
});

it('searches again for the field\'s text after a friend request is sent', async () => {
  // This id is valid, so the page looks it up on opening and the add button appears without a
  // search tap.
  await showSignedIn(standIn, () => <_FriendAddPage publicId="86000002" />);
  const add = await screen.findByTestId('friend-lookup-add-86000002');
  const field = screen.getByTestId('friend-public-id-field');
  // Typing alone starts no search, so the card for 86000002 stays and its add button can still be
  // tapped. The fallback to `field` covers a test id that sits on the input itself.
  fireEvent.change(field.querySelector('input') ?? field, { target: { value: '1234' } });
  fireEvent.click(add);
  // Four digits are too few. The refusal shows that the reload read the field, since the id
  // searched before, 86000002, would have passed.
  expect((await screen.findByTestId('friend-search-error')).textContent).toBe('ID 是 5 到 20 位数字');
});

it('keeps the message button busy while the chat it opened is open', async () => {
  const world = standIn.newWorld();
  const idOf = (key: string) => world.world.data.users.find((user) => user.key === key)?.id ?? '';
  // The friendship is seeded before the page renders, so the first lookup already offers the
  // message button instead of the add button.
  friendsOf(world.world).friendships.push({ id: 'frd-test', userIds: [idOf('owner'), idOf('warehouse')], createdAt: new Date().toISOString() });
  await showSignedIn(standIn, () => <_FriendAddPage publicId="86000002" />, world);
  const message = await screen.findByTestId('friend-lookup-message-86000002');
  // Marks where the log stands before the tap, so requests from sign-in and lookup are not counted
  // below.
  const since = standIn.received.length;
  fireEvent.click(message);
  // When no choice row turns up, the rejected find becomes an empty list and the test goes
  // straight on to wait for the chat.
  const choice = await screen.findAllByTestId(/^friend-organization-choice-/).catch(() => []);
  if (choice[0] !== undefined) {
    fireEvent.click(choice[0]);
    fireEvent.click(await screen.findByTestId('friend-organization-confirm'));
  }
  await screen.findByTestId('chat-page');
  const creates = standIn.received.slice(since).filter((request) => request.method === 'POST' && request.path.includes('direct'));
  expect(creates).toHaveLength(1);
  // The chat page is showing by now and the create has been answered, so a disabled button here
  // comes from the chat being open, not from a running request.
  expect(screen.getByTestId('friend-lookup-message-86000002').querySelector('[data-variant]')?.getAttribute('data-variant')).toBe('disabled');
});

it('shows the own id to copy by hand on a device without a clipboard, instead of failing unheard', async () => {
  // The tests install no platform, so there is no clipboard.
  await showSignedIn(standIn, () => <_FriendAddPage />);
  const own = screen.getByTestId('my-public-id').textContent;
  act(() => fireEvent.click(screen.getByTestId('friend-copy-id')));
  const toast = await screen.findByTestId('v5-toast');
  // The toast has to carry the id itself, in the info tone, so it can be read off the screen.
  expect([toast.textContent, toast.getAttribute('data-tone')]).toEqual([own, 'info']);
  expect(screen.queryByText('已复制')).toBeNull();
});

/**
 * The second name is empty on purpose: its row has to fall back to the text for an unnamed
 * organization and still get an icon.
 */
const kChoices = [
  { publicId: '70000001', name: '青禾贸易' },
  { publicId: '70000002', name: '' },
];
const userJson = (organizationChoices: readonly { publicId: string; name: string }[]) => ({ publicId: '86000009', displayName: '周宁', organizationChoices });
const userWith = (organizationChoices: readonly { publicId: string; name: string }[]) => FriendUserRecord.fromJson(userJson(organizationChoices));

/**
 * The link context comes from a hook, so the chooser is called from a button inside a rendered
 * component and not from the test body.
 */
function TargetChooser({ choices }: { readonly choices: readonly { publicId: string; name: string }[] }) {
  const links = useV5LinkContext();
  return <button type="button" data-testid="choose-target" onClick={() => void _chooseTargetOrganization(links, userWith(choices))} />;
}

it('refuses a chat with a user who has no organization in the error tone', async () => {
  await showSignedIn(standIn, () => <TargetChooser choices={[]} />);
  act(() => fireEvent.click(screen.getByTestId('choose-target')));
  const toast = await screen.findByTestId('v5-toast');
  expect(toast.getAttribute('data-tone')).toBe('error');
  expect(screen.queryByTestId('friend-organization-choices')).toBeNull();
});

it.each([
  ['the target organization sheet', () => <TargetChooser choices={kChoices} />, 'friend-organization-choice-70000002'],
  [
    "the friend's page",
    () => (
      <_FriendDetailPage
        friend={FriendRecord.fromJson({ friendshipId: 'frd-1', user: userJson(kChoices), allowedActions: [], createdAt: new Date().toISOString() })}
        onMessage={() => Promise.resolve()}
        onDelete={() => Promise.resolve()}
        onBlock={() => Promise.resolve()}
      />
    ),
    'friend-detail-page',
  ],
])('draws every organization of %s with the organization icon', async (_where, page, shown) => {
  await showSignedIn(standIn, page);
  // The sheet case needs a tap to open it. The detail page has no such button and shows its rows
  // straight away.
  if (screen.queryByTestId('choose-target') !== null) act(() => fireEvent.click(screen.getByTestId('choose-target')));
  await screen.findByTestId(shown);
  expect(screen.getByText('青禾贸易')).toBeTruthy();
  // Both icon names are collected, so a row drawn with 'wh' would appear in the list and fail the
  // comparison instead of going unnoticed.
  const icons = [...document.querySelectorAll('[data-icon="org"], [data-icon="wh"]')].map((icon) => icon.getAttribute('data-icon'));
  expect(icons).toEqual(['org', 'org']);
});

it("heads a friend's page with the summary card of the friend", async () => {
  // No organizations and no allowed actions leave out the organization card and the buttons, so
  // the summary card is what remains to be checked.
  const friend = FriendRecord.fromJson({ friendshipId: 'frd-1', user: userJson([]), allowedActions: [], createdAt: new Date().toISOString() });
  await showSignedIn(standIn, () => <_FriendDetailPage friend={friend} onMessage={() => Promise.resolve()} onDelete={() => Promise.resolve()} onBlock={() => Promise.resolve()} />);
  const page = await screen.findByTestId('friend-detail-page');
  expect(within(page).getByRole('heading', { level: 2, name: '周宁' })).toBeTruthy();
  expect(within(page).getByText('ID：86000009')).toBeTruthy();
});

it('tells an accepted request at once and keeps its card busy until the directory is read again', async () => {
  const world = standIn.newWorld();
  const idOf = (key: string) => world.world.data.users.find((user) => user.key === key)?.id ?? '';
  // A pending request from 'warehouse' to the signed-in owner makes the incoming card appear on
  // the first read.
  friendsOf(world.world).requests.push({ id: 'frq-test', fromUserId: idOf('warehouse'), toUserId: idOf('owner'), message: '', status: 'PENDING', createdAt: new Date().toISOString() });
  await showSignedIn(standIn, () => <FriendsPage />, world);
  const card = await screen.findByTestId('incoming-friend-request-frq-test');
  // The reload after the accept answers late, so what shows before it is told apart from what shows after it.
  world.fault({ kind: 'delay', ms: 800, when: 'before', method: 'GET', pathPrefix: '/api/v1/friends', pathEnd: '/friends', remaining: 1, persistent: false });
  fireEvent.click(within(card).getByTestId('friend-request-accept-frq-test'));
  const toast = await screen.findByTestId('v5-toast');
  expect([toast.textContent, toast.getAttribute('data-tone')]).toEqual(['已通过好友申请', 'success']);
  // The reject button is checked although accept was tapped, because one busy action disables the
  // whole card.
  expect(screen.getByTestId('friend-request-reject-frq-test').querySelector('[data-variant]')?.getAttribute('data-variant')).toBe('disabled');
  await eventually(() => expect(screen.queryByTestId('incoming-friend-request-frq-test')).toBeNull());
});
