/*
 * Renders the chat details page for a signed-in user against the test harness's API and checks
 * what happens when its requests are late or fail. Each test makes its own world and sets faults
 * on it inside the page callback, because the conversation id is known only after sign-in and the
 * faults must be in place before the page starts to load. The tests then follow the requests sent
 * or received to know when to go on, instead of sleeping for a fixed time.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import type { ChatPreferences, ConversationRecord } from '../../core/models/conversation_records';
import type { AppController } from '../../core/state/app_controller';
import * as messaging from '../../core/state/facade/messaging_facade';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { ChatMediaLoader } from './chat_media';
import { ChatDetailsPage } from './chat_controls';

/**
 * Shared by both tests, so its log of received requests can hold more than one test's traffic;
 * counts are compared with an earlier reading.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Throws when the seed has no group, so a changed seed fails with a clear message.
 */
function groupOf(controller: AppController): ConversationRecord {
  const group = controller.conversations.data?.find((c) => c.type === 'INTERNAL_GROUP');
  if (group === undefined) throw new Error('no group conversation in the seed');
  return group;
}

/**
 * Each set of preferences the page hands over lands in told, which lets a test check that nothing
 * was handed over.
 */
function detailsOf(controller: AppController, told: ChatPreferences[]) {
  const conversation = groupOf(controller);
  return (
    <ChatDetailsPage
      controller={controller}
      conversation={conversation}
      media={new ChatMediaLoader(controller)}
      latestSequence={conversation.lastSequence}
      onPreferences={(preferences) => told.push(preferences)}
      onMembers={() => Promise.resolve()}
    />
  );
}

const preferencesPath = (conversation: ConversationRecord) => `/api/v1/conversations/${conversation.id}/preferences`;

describe('the chat details page', () => {
  it('tells the chat page nothing of preferences read after it has left', async () => {
    const world = standIn.newWorld();
    const told: ChatPreferences[] = [];
    let path = '';
    const { controller, transport } = await showSignedIn(
      standIn,
      (signedIn) => {
        path = preferencesPath(groupOf(signedIn));
        // Holds back one read for 300 ms, long enough to take the page away while it is open.
        // Having one remaining use, it leaves the later read undelayed.
        world.fault({ kind: 'delay', ms: 300, when: 'before', method: 'GET', pathPrefix: path, remaining: 1, persistent: false });
        return detailsOf(signedIn, told);
      },
      world,
    );
    // The page reads members before preferences, so this request is not out at first. Unmounting
    // earlier could mean that there is no late answer to test.
    const read = await eventually(() => {
      const sent = transport.sent.find((request) => new URL(request.url).pathname === path);
      if (sent === undefined) throw new Error('preferences not asked yet');
      return sent;
    });
    cleanup();
    await eventually(() => expect(transport.settled).toContain(read));
    // A read sent once the late answer is in comes back after the page's read went on with it.
    await messaging.chatPreferences(controller, groupOf(controller).id);
    expect(told).toEqual([]);
  });

  it('shows a failed change over an earlier load error, and its retry reads members and preferences again', async () => {
    const world = standIn.newWorld();
    let path = '';
    await showSignedIn(
      standIn,
      (signedIn) => {
        const conversation = groupOf(signedIn);
        path = preferencesPath(conversation);
        // Failing the members read fails the first load before preferences are asked for.
        world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: 'down', details: null, method: 'GET', pathPrefix: `/api/v1/conversations/${conversation.id}/members`, remaining: 1, persistent: false });
        world.fault({ kind: 'error', status: 409, code: 'CONVERSATION_CLOSED', message: '会话已关闭', details: null, method: 'PATCH', pathPrefix: path, remaining: 1, persistent: false });
        return detailsOf(signedIn, []);
      },
      world,
    );
    expect((await screen.findByTestId('chat-details-error')).textContent).toContain('加载失败');
    act(() => void fireEvent.click(screen.getByTestId('chat-mute-switch')));
    // Both errors use the same test id, so the text has to tell them apart.
    await eventually(() => expect(screen.getByTestId('chat-details-error').textContent).not.toContain('加载失败'));
    const note = screen.getByTestId('chat-details-error');
    // Counts GET alone, since the failed PATCH went to the same path.
    const reads = () => standIn.received.filter((request) => request.method === 'GET' && request.path === path).length;
    const before = reads();
    act(() => void fireEvent.click(within(note).getByText('重试')));
    await eventually(() => expect(reads()).toBe(before + 1));
    // The manage tile of a group is itself one child, so more than one means that members were
    // drawn.
    await eventually(() => expect(screen.getByTestId('chat-details-members').children.length).toBeGreaterThan(1));
    expect(screen.queryByTestId('chat-details-error')).toBeNull();
  });
});
