/*
 * Exercises the conversation record classes from both of their entrances: the constructors and the
 * JSON readers. The first group hands a constructor a value for every field and compares the
 * resulting record with that input. The later groups send small JSON objects and expect either a
 * few fields or getter results, or a thrown error type. The tables name one input per row, so a
 * failing row points at one rule, and the constant fixtures are the only thing cases share.
 */
import { describe, expect, it } from 'vitest';
import {
  AssignedEmployeeRecord,
  ChatPreferences,
  ConversationContext,
  ConversationLastMessage,
  ConversationMemberRecord,
  ConversationRecord,
  MessageHistoryPage,
  MessageRecord,
} from './conversation_records';
import { DateTimeValue } from './date_time_value';
import { JsonFormatError, RecordTypeError } from './json_readers';
import type { EveryRecordField } from './record_fields';

/**
 * The spread comes after the id, so a case may replace 'm1'; a field the case leaves out takes the
 * reader's fallback.
 */
const message = (fields: Record<string, unknown>): MessageRecord => MessageRecord.fromJson({ id: 'm1', ...fields });

// These records write each field by name: one the class declares and the constructor leaves out fails here.
describe('the conversation records built from every field', () => {
  const at = DateTimeValue.parse('2026-05-01T08:30:00+08:00');
  const context: EveryRecordField<ConversationContext> = {
    productId: 'p1',
    tradeId: 't1',
    afterSaleId: 'a1',
    salesOrderId: 's1',
    purchaseOrderId: 'o1',
    orderNo: 'SO1',
  };
  const lastMessage: EveryRecordField<ConversationLastMessage> = { preview: '好的', type: 'TEXT', sequence: 9, createdAt: at };
  const employee: EveryRecordField<AssignedEmployeeRecord> = { membershipId: 'm1', displayName: '王晓明' };
  // Each value differs from its field's fallback, such as 'TRADE' against 'INTERNAL_DIRECT',
  // 'CLOSED' against 'OPEN' and 9 against 0, so a constructor that used the default in place of
  // its input could not pass.
  const conversation: EveryRecordField<ConversationRecord> = {
    id: 'c1',
    type: 'TRADE',
    title: '订单沟通',
    ownerOrganizationId: 'org1',
    friendshipId: 'f1',
    participantOrganizationIds: ['org1', 'org2'],
    participantMembershipIds: ['m1'],
    lastSequence: 9,
    lastReadSequence: 8,
    unreadCount: 1,
    unreadMentionCount: 1,
    status: 'CLOSED',
    context: new ConversationContext(context),
    createdAt: at,
    assignedEmployee: new AssignedEmployeeRecord(employee),
    lastMessage: new ConversationLastMessage(lastMessage),
    endedAt: at,
    viewerPreferences: new ChatPreferences({ pinned: true }),
  };
  it.each([
    ['a context', context, (fields: object) => new ConversationContext(fields)],
    ['a last message', lastMessage, (fields: object) => new ConversationLastMessage(fields)],
    ['an assigned employee', employee, (fields: object) => new AssignedEmployeeRecord(fields)],
    ['a conversation', conversation, (fields: object) => new ConversationRecord(fields as EveryRecordField<ConversationRecord>)],
  ])('%s keeps every field', (_case, fields, build) => {
    const record = build(fields);
    // `toEqual` passes over keys whose value is undefined, so the sorted key lists are compared as
    // well; they catch a key that the constructor adds without a value.
    expect(Object.keys(record).sort()).toEqual(Object.keys(fields).sort());
    expect(Object.fromEntries(Object.entries(record))).toEqual(fields);
  });
});

describe('ConversationRecord', () => {
  it('reads a conversation sent with only an id', () => {
    const conversation = ConversationRecord.fromJson({ id: 'c1' });
    expect(conversation).toMatchObject({
      type: 'INTERNAL_DIRECT',
      title: '—',
      status: 'OPEN',
      lastSequence: 0,
      unreadCount: 0,
      context: undefined,
      assignedEmployee: undefined,
      lastMessage: undefined,
    });
    // With no preferences sent, the record holds the shared `ChatPreferences.none`.
    expect(conversation.viewerPreferences).toMatchObject({ pinned: false, muted: false, markedUnread: false, clearedThroughSequence: 0 });
  });

  // A sequence sent as text is not parsed but read as 0, while 12.0 is the same JavaScript number
  // as 12.
  it.each([
    ['the text 12', '12', 0],
    ['the real 12.0', 12.0, 12],
  ])('reads a last sequence of %s as %s', (_case, lastSequence, expected) => {
    expect(ConversationRecord.fromJson({ id: 'c1', lastSequence }).lastSequence).toBe(expected);
  });

  // The error type tells the failures apart: RecordTypeError for a field that is missing or of
  // another type, JsonFormatError where an object was expected and something else came, a list
  // included.
  it.each([
    ['no id', {}, RecordTypeError],
    ['a numeric title', { id: 'c1', title: 1 }, RecordTypeError],
    ['participants that are not a list', { id: 'c1', participantMembershipIds: 'm' }, RecordTypeError],
    ['a context that is a text', { id: 'c1', context: 'x' }, JsonFormatError],
    ['preferences that are a list', { id: 'c1', viewerPreferences: [] }, JsonFormatError],
  ])('fails on %s', (_case, json, error) => {
    expect(() => ConversationRecord.fromJson(json)).toThrow(error);
  });
});

describe('ConversationMemberRecord.active', () => {
  // A muted member still counts as active, and the lower-case row pins the comparison to exact
  // case.
  it.each([
    ['ACTIVE', true],
    ['MUTED', true],
    ['LEFT', false],
    ['active', false],
  ])('is %s → %s', (membershipStatus, active) => {
    expect(ConversationMemberRecord.fromJson({ membershipStatus }).active).toBe(active);
  });
});

describe('MessageRecord', () => {
  it.each([
    ['an image without text', { type: 'IMAGE' }, '[image]'],
    ['an empty text', { content: { text: '' } }, ''],
    ['a text', { content: { text: '你好' } }, '你好'],
  ])('reads the text of %s', (_case, fields, text) => {
    expect(message(fields).text).toBe(text);
  });

  // An empty file name counts as present and hides `originalFilename`. The last row sends an empty
  // id, which the reader accepts, so sequence 9 supplies the name.
  it.each([
    ['only an original name', { id: 'm1', type: 'FILE', content: { originalFilename: 'a.pdf' } }, 'a.pdf'],
    ['an empty file name', { id: 'm1', content: { fileName: '', originalFilename: 'a.pdf' } }, ''],
    ['no name', { id: 'm1' }, 'attachment-m1'],
    ['no name and no id', { id: '', sequence: 9 }, 'attachment-9'],
  ])('names a file with %s', (_case, json, name) => {
    expect(MessageRecord.fromJson(json).fileName).toBe(name);
  });

  it('reads a sender that is not an object as no sender', () => {
    expect(message({ sender: 'someone' })).toMatchObject({ senderDisplayName: '', senderAvatarFileId: '' });
  });

  it('fails on content that is not an object, and on a non-text content text when asked', () => {
    // Content is checked in two stages: its shape during `fromJson`, and the text inside it only
    // when the `text` getter runs.
    expect(() => message({ content: 'hi' })).toThrow(JsonFormatError);
    expect(() => message({ content: { text: 5 } }).text).toThrow(RecordTypeError);
  });

  it('copies itself with new read figures only', () => {
    // The new figures leave out `recipientCount`, so the copy must keep 2 while `readByCount` goes
    // from 1 to 2.
    const original = message({ sequence: 3, readByMembershipIds: ['a'], readByCount: 1, recipientCount: 2 });
    const copy = original.withReadFigures({ readByMembershipIds: ['a', 'b'], readByCount: 2 });
    expect(copy).toMatchObject({ id: 'm1', sequence: 3, readByMembershipIds: ['a', 'b'], readByCount: 2, recipientCount: 2 });
  });
});

describe('MessageHistoryPage', () => {
  it.each([
    ['a real next position', { meta: { nextBeforeSequence: 40.0, hasMore: true } }, { hasMore: true, nextBeforeSequence: 40 }],
    ['"hasMore" as text', { meta: { hasMore: 'true' } }, { hasMore: false, nextBeforeSequence: undefined }],
    ['no meta', {}, { hasMore: false, nextBeforeSequence: undefined }],
  ])('reads a history with %s', (_case, envelope, expected) => {
    expect(MessageHistoryPage.fromEnvelope({ data: [{ id: 'm1' }], ...envelope })).toMatchObject(expected);
  });

  // In the third row the option causes the failure: without it, an envelope lacking meta reads as
  // a page with nothing after it.
  it.each([
    ['a text next position', { data: [], meta: { nextBeforeSequence: '40' } }, {}, RecordTypeError],
    ['a meta that is a text', { data: [], meta: 'x' }, {}, JsonFormatError],
    ['no meta where one is required', { data: [] }, { metaRequired: true }, JsonFormatError],
    ['a message that is not an object', { data: [1] }, {}, JsonFormatError],
  ])('fails on %s', (_case, envelope, options, error) => {
    expect(() => MessageHistoryPage.fromEnvelope(envelope, options)).toThrow(error);
  });
});
