import { describe, expect, it } from 'vitest';
import { standInControllers } from '../app_controller_test_kit';
import type { AppController } from '../app_controller';
import * as messaging from './messaging_facade';

const kit = standInControllers();

async function signedIn(): Promise<AppController> {
  const { controller } = await kit.signedIn();
  // directId reads the controller's list, so it has to be loaded before a test asks for an id.
  await controller.refreshConversations();
  return controller;
}

function directId(controller: AppController): string {
  const direct = controller.conversations.data?.find((c) => c.type === 'INTERNAL_DIRECT');
  // Fails with a clear text when the list is not loaded or holds no direct conversation.
  if (direct === undefined) throw new Error('the owner has a direct conversation in the demo world');
  return direct.id;
}

describe('messaging facade', () => {
  it('reads the preferences without arguments and clears the history with a sequence', async () => {
    const controller = await signedIn();
    const id = directId(controller);
    expect((await messaging.chatPreferences(controller, id)).clearedThroughSequence).toBe(0);
    // Clearing through 2 drops messages 1 and 2, so the page read below may only hold sequences
    // from 3 up. The pin was not in the call and stays false.
    const cleared = await messaging.chatPreferences(controller, id, { clearThroughSequence: 2, idempotencyKey: 'k-clear' });
    expect([cleared.clearedThroughSequence, cleared.pinned]).toEqual([2, false]);
    const page = await messaging.getLatestMessages(controller, id);
    expect(page.messages.every((m) => m.sequence > 2)).toBe(true);
  });

  it('answers the same stored message for a repeated client message id', async () => {
    const controller = await signedIn();
    const id = directId(controller);
    const first = await messaging.sendMessage(controller, 'message-retry-1', id, '今天能到吗？');
    // The same id and text as before; the stored message must be found again, not added twice.
    const again = await messaging.sendMessage(controller, 'message-retry-1', id, '今天能到吗？');
    expect(again.id).toBe(first.id);
    const page = await messaging.getLatestMessages(controller, id);
    expect(page.messages.filter((m) => m.clientMessageId === 'message-retry-1')).toHaveLength(1);
  });

  it('sends a friend request from any organization without the organization header', async () => {
    const controller = await signedIn();
    const mark = kit.standIn.received.length;
    // The answer does not matter here, only the request, so a refusal is swallowed.
    await messaging.sendFriendRequest(controller, '40010001', 'k-friend').catch(() => undefined);
    const sent = kit.standIn.received.slice(mark).find((r) => r.path === '/api/v1/friend-requests');
    expect(sent?.headers['x-organization-id']).toBeUndefined();
    // Also proves that the request was sent: without one, sent is undefined and this comparison
    // fails, while the header check above would pass.
    expect(sent?.body).toEqual({ targetPublicId: '40010001' });
  });
});
