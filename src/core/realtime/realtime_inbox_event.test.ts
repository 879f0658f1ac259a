/*
 * Pins the exact deduplication strings that RealtimeInboxEvent builds, one table row per event
 * shape, and where it looks for the subject conversation. Shared fixtures made from JSON feed the
 * rows, and their id lists arrive out of order, so a key matches only if the getter sorts them.
 * Keys are compared as whole strings: the order of the JSON properties, the defaults filled in by
 * the records and the date format are all part of the expectation.
 */
import { describe, expect, it } from 'vitest';
import {
  ConversationMemberRecord,
  ConversationReadStateRecord,
  ConversationRecord,
  MessageRecord,
} from '../models/conversation_records';
import { RealtimeInboxEvent, type RealtimeInboxEventFields } from './realtime_inbox_event';

/**
 * The lists arrive as o2, o1 and b, a, while the expected key holds o1, o2 and a, b. No status is
 * given, so the OPEN in that key is the record's own default.
 */
const conversation = ConversationRecord.fromJson({
  id: 'c1',
  lastSequence: 3,
  lastReadSequence: 1,
  unreadCount: 2,
  participantOrganizationIds: ['o2', 'o1'],
  participantMembershipIds: ['b', 'a'],
  lastMessage: { sequence: 3 },
  assignedEmployee: { membershipId: 'a' },
});
/**
 * Membership m2 stands before m1, so the key shows the reordering. One member has left and one has
 * not, which covers both the ISO string and the null form of leftAt.
 */
const members = [
  ConversationMemberRecord.fromJson({ id: 'x2', membershipId: 'm2', memberOrganizationId: 'o1' }),
  ConversationMemberRecord.fromJson({ id: 'x1', membershipId: 'm1', memberOrganizationId: 'o1', leftAt: '2024-05-01T08:00:00Z' }),
];
/**
 * The readers z, y become y, z in the updated-message key. Since the id m9 identifies the message,
 * the sequence 5 appears only in the JSON part.
 */
const message = MessageRecord.fromJson({
  id: 'm9',
  conversationId: 'c1',
  sequence: 5,
  content: { text: 'hi' },
  readByMembershipIds: ['z', 'y'],
  readByCount: 2,
  recipientCount: 3,
});

describe('RealtimeInboxEvent.deduplicationKey', () => {
  // Each row holds the case name for the title, the constructor fields and the complete key.
  it.each<[string, RealtimeInboxEventFields, string]>([
    ['a created conversation', { type: 'conversationCreated', conversation }, 'conversationCreated:conversation:c1'],
    [
      'an updated conversation',
      { type: 'conversationUpdated', conversation },
      'conversationUpdated:conversation:c1:{"status":"OPEN","lastSequence":3,"lastReadSequence":1,"unreadCount":2,' +
        '"organizations":["o1","o2"],"memberships":["a","b"],"assignedMembershipId":"a","lastMessageSequence":3,"endedAt":null}',
    ],
    [
      'a read state',
      {
        type: 'conversationRead',
        conversationId: 'c1',
        readState: ConversationReadStateRecord.fromJson({ conversationId: 'c1', membershipId: 'm', lastReadSequence: 3, readAt: '2024-05-01T08:00:00Z' }),
      },
      'conversationRead:conversation:c1:{"membershipId":"m","lastReadSequence":3,"unreadCount":0,"readAt":"2024-05-01T08:00:00.000Z"}',
    ],
    [
      'revoked access',
      { type: 'conversationMembersUpdated', conversationId: 'c1', members, accessRevoked: true },
      'conversationMembersUpdated:conversation:c1:revoked',
    ],
    [
      'changed members, sorted by membership',
      { type: 'conversationMembersUpdated', conversationId: 'c1', members },
      'conversationMembersUpdated:conversation:c1:[' +
        '{"id":"x1","organizationId":"o1","membershipId":"m1","role":"EMPLOYEE","status":"ACTIVE","lastReadSequence":0,"leftAt":"2024-05-01T08:00:00.000Z"},' +
        '{"id":"x2","organizationId":"o1","membershipId":"m2","role":"EMPLOYEE","status":"ACTIVE","lastReadSequence":0,"leftAt":null}]',
    ],
    ['a created message', { type: 'messageCreated', message }, 'messageCreated:message:m9'],
    [
      'a created message without id',
      { type: 'messageCreated', message: new MessageRecord({ id: '', conversationId: 'c1', sequence: 5 }) },
      'messageCreated:message:c1:5',
    ],
    [
      'an updated message',
      { type: 'messageUpdated', message },
      'messageUpdated:message:m9:{"sequence":5,"messageType":"TEXT","content":{"text":"hi"},"readBy":["y","z"],"readByCount":2,"recipientCount":3}',
    ],
    ['a message event without a message', { type: 'messageCreated' }, 'messageCreated'],
  ])('of %s', (_case, fields, key) => {
    // Moving a property in the getter's JSON literal fails this comparison, even though the data
    // stays the same.
    expect(new RealtimeInboxEvent(fields).deduplicationKey).toBe(key);
  });

  // The message event names no conversation itself, so c1 must come from the message. The members
  // event carries no record, so the lookup falls through to c7.
  it('names the conversation from the first record that carries one', () => {
    expect(new RealtimeInboxEvent({ type: 'messageCreated', message }).subjectConversationId).toBe('c1');
    expect(new RealtimeInboxEvent({ type: 'conversationMembersUpdated', conversationId: 'c7' }).subjectConversationId).toBe('c7');
  });
});
