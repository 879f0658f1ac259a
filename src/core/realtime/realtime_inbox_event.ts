/*
 * Models one pushed conversation or message change as a frozen value and derives from it a text
 * key that makes repeated deliveries recognisable. The constructor fills in defaults, swaps in its
 * own copy of the member list and then freezes the event, in that order. Both getters compute from
 * these fields on every call and store nothing. In the key, creations and revoked access are
 * identified by their subject alone, while the other changes add a JSON snapshot of the compared
 * fields.
 */
import type {
  ConversationMemberRecord,
  ConversationReadStateRecord,
  ConversationRecord,
  MessageRecord,
} from '../models/conversation_records';
import type { DateTimeValue } from '../models/date_time_value';
import { assignFields, type RecordFields } from '../models/record_fields';
import { toIsoString } from '../models/date_time_ops';

/**
 * Serves as the run-time values, while the type of the same name is their union. A new entry needs
 * its own case in deduplicationKey, which has no default branch.
 */
export const RealtimeInboxEventType = {
  conversationCreated: 'conversationCreated',
  conversationUpdated: 'conversationUpdated',
  conversationRead: 'conversationRead',
  conversationMembersUpdated: 'conversationMembersUpdated',
  messageCreated: 'messageCreated',
  messageUpdated: 'messageUpdated',
} as const;
export type RealtimeInboxEventType = (typeof RealtimeInboxEventType)[keyof typeof RealtimeInboxEventType];

/**
 * The keys listed here are also the ones callers may leave out, because the fields type below
 * reads them from this object.
 */
const kRealtimeInboxEventDefaults = { conversationId: '', accessRevoked: false } satisfies Partial<RecordFields<RealtimeInboxEvent>>;

/**
 * The two getters are excluded because they are computed. The optional members has no entry in the
 * defaults; the constructor supplies its empty list.
 */
export type RealtimeInboxEventFields = Omit<
  RecordFields<RealtimeInboxEvent, keyof typeof kRealtimeInboxEventDefaults | 'members'>,
  'deduplicationKey' | 'subjectConversationId'
>;

/**
 * JSON.stringify drops undefined properties, so null keeps a missing date visible in the key, as
 * in "leftAt":null.
 */
function isoOrNull(value: DateTimeValue | undefined): string | null {
  return value === undefined ? null : toIsoString(value);
}

/**
 * Works on a copy because sort reorders in place. The default order compares code units and so
 * does not depend on the locale.
 */
function sorted(values: readonly string[]): string[] {
  return [...values].sort();
}

/** A message's id, or its conversation and sequence when the server sent no id. */
function messageIdentity(message: MessageRecord): string {
  // Sequence 5 in c1 gives c1:5; the sequence alone would collide between conversations.
  return message.id !== '' ? message.id : `${message.conversationId}:${message.sequence}`;
}

/** A conversation or message change pushed by the realtime server. */
export class RealtimeInboxEvent {
  declare readonly type: RealtimeInboxEventType;
  declare readonly conversation: ConversationRecord | undefined;
  declare readonly message: MessageRecord | undefined;
  declare readonly readState: ConversationReadStateRecord | undefined;
  /** Set when the event names a conversation without carrying its record. */
  declare readonly conversationId: string;
  declare readonly members: readonly ConversationMemberRecord[];
  declare readonly accessRevoked: boolean;

  constructor(fields: RealtimeInboxEventFields) {
    assignFields(this, fields, kRealtimeInboxEventDefaults);
    // Must follow assignFields, to replace the caller's list, and precede the freeze, after which
    // the assignment would throw. Later changes to the caller's array do not reach the event.
    this.members = Object.freeze([...(fields.members ?? [])]);
    // The freeze is shallow: it fixes the event's own fields, not the records they point to.
    Object.freeze(this);
  }

  /**
   * Equal for the same change delivered twice (live and again by a sync), different when what
   * the list shows changed: the type, the subject's id and the fields that matter, as compact JSON.
   */
  get deduplicationKey(): string {
    const { type, conversation, message, readState } = this;
    switch (type) {
      case 'conversationCreated':
        // The id alone identifies a creation, so a second delivery with another unread count still
        // has the same key.
        return conversation === undefined ? type : `${type}:conversation:${conversation.id}`;
      case 'conversationUpdated':
        if (conversation === undefined) return type;
        // An unreadCount going from 1 to 2 gives a new key; a change to a field not listed here
        // does not.
        return `${type}:conversation:${conversation.id}:${JSON.stringify({
          status: conversation.status,
          lastSequence: conversation.lastSequence,
          lastReadSequence: conversation.lastReadSequence,
          unreadCount: conversation.unreadCount,
          organizations: sorted(conversation.participantOrganizationIds),
          memberships: sorted(conversation.participantMembershipIds),
          assignedMembershipId: conversation.assignedEmployee?.membershipId ?? null,
          lastMessageSequence: conversation.lastMessage?.sequence ?? null,
          endedAt: isoOrNull(conversation.endedAt),
        })}`;
      case 'conversationRead':
        if (readState === undefined) return type;
        return `${type}:conversation:${readState.conversationId}:${JSON.stringify({
          membershipId: readState.membershipId,
          lastReadSequence: readState.lastReadSequence,
          unreadCount: readState.unreadCount,
          readAt: isoOrNull(readState.readAt),
        })}`;
      case 'conversationMembersUpdated': {
        // The member list is left out, so repeated revocations match whatever list they carry.
        if (this.accessRevoked) return `${type}:conversation:${this.conversationId}:revoked`;
        // The stored list is frozen, so sorting it directly would throw. Members with equal
        // membership ids keep their arrival order.
        const members = [...this.members]
          .sort((a, b) => (a.membershipId < b.membershipId ? -1 : a.membershipId > b.membershipId ? 1 : 0))
          .map((member) => ({
            id: member.id,
            organizationId: member.memberOrganizationId,
            membershipId: member.membershipId,
            role: member.memberRole,
            status: member.membershipStatus,
            lastReadSequence: member.lastReadSequence,
            leftAt: isoOrNull(member.leftAt),
          }));
        return `${type}:conversation:${this.conversationId}:${JSON.stringify(members)}`;
      }
      case 'messageCreated':
        return message === undefined ? type : `${type}:message:${messageIdentity(message)}`;
      case 'messageUpdated':
        if (message === undefined) return type;
        // Only the readers are sorted; the content is serialised in the order it already has.
        return `${type}:message:${messageIdentity(message)}:${JSON.stringify({
          sequence: message.sequence,
          messageType: message.type,
          content: message.content,
          readBy: sorted(message.readByMembershipIds),
          readByCount: message.readByCount,
          recipientCount: message.recipientCount,
        })}`;
    }
  }

  /** The conversation the event is about: the record's, the message's, the read state's, else the named one. */
  get subjectConversationId(): string {
    // The first source that is neither null nor undefined wins, so conversationId counts only when
    // no record is attached.
    return this.conversation?.id ?? this.message?.conversationId ?? this.readState?.conversationId ?? this.conversationId;
  }
}
