// The world's conversations and their messages: one record of each, which the chats, the friends, the chat
// extensions and the home's unread count all read and write.
import type { SeedMessaging } from './seed/conversations';
import type { World } from './world';

export function messagingOf(world: World): SeedMessaging {
  world.data.messaging ??= { conversations: [], messages: [] };
  return world.data.messaging;
}
