/*
 * Pins down which page openChat pushes for a conversation id, and whether it refreshes or shows a
 * toast on the way. Every case takes a new context from the link test kit, so refresh counts,
 * toasts and pushed pages start afresh. The cases follow the branches in order: found at once,
 * found after a refresh, not found, no id given, and screen gone.
 */
import { describe, expect, it } from 'vitest';
import { ConversationRecord } from '../../core/models/conversation_records';
import { loadableList } from '../../core/state/loadable_states';
import { testLinkContext } from './v5_link_test_kit';
import { openChat } from './work_links';

const chat = ConversationRecord.fromJson({ id: 'c-1', type: 'DIRECT' });
const toasts = (kit: ReturnType<typeof testLinkContext>) => kit.overlays.entries.filter((entry) => entry.kind === 'toast').length;

describe('openChat', () => {
  it('opens a loaded conversation without refreshing', async () => {
    const kit = testLinkContext();
    kit.controller.conversations = loadableList([chat]);
    await openChat(kit.context, 'c-1');
    expect(kit.controller.refreshes).toBe(0);
    expect(kit.pusher.opened).toEqual([{ name: 'ChatPage', params: { conversationId: 'c-1', conversation: chat } }]);
  });

  it('refreshes once and opens a conversation the refresh brings', async () => {
    const kit = testLinkContext();
    // The list starts without the chat, so the first lookup misses and the second one, after the
    // refresh, finds it.
    kit.controller.onRefresh = [chat];
    await openChat(kit.context, 'c-1');
    expect(kit.controller.refreshes).toBe(1);
    expect(kit.pusher.opened.map((p) => p.name)).toEqual(['ChatPage']);
  });

  it('says the chat is missing, then opens the list', async () => {
    const kit = testLinkContext();
    await openChat(kit.context, 'gone');
    expect(kit.controller.refreshes).toBe(1);
    expect(toasts(kit)).toBe(1);
    expect(kit.pusher.opened).toEqual([{ name: 'MessagesPage', params: { standalone: true, visible: true } }]);
  });

  it.each([[''], [undefined], [null]])('opens the list without a message for the id %j', async (id) => {
    const kit = testLinkContext();
    await openChat(kit.context, id);
    expect(kit.controller.refreshes).toBe(0);
    expect(toasts(kit)).toBe(0);
    expect(kit.pusher.opened.map((p) => p.name)).toEqual(['MessagesPage']);
  });

  it('opens nothing when the screen left during the refresh', async () => {
    const kit = testLinkContext();
    const refresh = kit.controller.refreshConversations.bind(kit.controller);
    // The screen leaves before the refresh settles, so openChat meets its isMounted check
    // afterwards and returns before both the toast and the list page.
    kit.controller.refreshConversations = () => {
      kit.leave();
      return refresh();
    };
    await openChat(kit.context, 'gone');
    expect(kit.pusher.pushed).toEqual([]);
  });
});
